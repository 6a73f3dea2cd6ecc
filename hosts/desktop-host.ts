// A stand-in for the desktop shell's `desktop` interface. It answers as the shell does:
// state calls at once from its state file, the file channels later through message passing
// (so records are copied at the call and a failure arrives in the shell's error form), and
// the window's theme and material by its own rules, each open to a script.

import type { DesktopHost, MaterialRequest, MaterialStatus, SavedRecord, ThemeMode } from "../src/shell/desktop-host.ts";
import { pageStorage, type StorageLike } from "./host-storage.ts";
import { createCallScript, type ScriptControl } from "./scripted-calls.ts";
import { studyFileName, type StudyFile } from "./study-file-name.ts";
import { webLink } from "./web-link.ts";

/** Where the stand-in keeps its state file. */
export const DESKTOP_STATE_KEY = "lumaret-desktop-state-file";
/** The page global the development server puts the control object under. */
export const DESKTOP_CONTROL = "lumaretDesktopHost";

export type DesktopMethod = Exclude<keyof DesktopHost, "version">;

const EVERY_METHOD: readonly DesktopMethod[] = [
  "loadState",
  "saveStateAsync",
  "saveState",
  "onTheme",
  "setTheme",
  "onMaterial",
  "setMaterial",
  "onInterruption",
  "awake",
  "export",
  "import",
  "exportStudy",
  "reference",
];

// The file channels run through the shell's remote calls, whose failures read this way.
const CHANNELS: Partial<Record<DesktopMethod, string>> = {
  export: "export",
  import: "import",
  exportStudy: "export-study",
  reference: "reference",
};

export interface DesktopOptions {
  /** Where `desktop` is installed; the page's window by default. */
  window?: object;
  storage?: StorageLike;
  /** The members the host offers; all fourteen by default. */
  members?: readonly DesktopMethod[];
  /** Whether the system prefers a dark colour scheme; the page's media query by default. */
  prefersDark?: () => boolean;
}

export interface DesktopControl extends ScriptControl<DesktopMethod> {
  readonly host: DesktopHost;
  /** The state file's record, or none; throws when the file is corrupt. */
  stateFile(): unknown;
  writeStateFile(record: unknown): void;
  /** Leaves a state file that no longer parses, so `loadState` throws. */
  corruptStateFile(): void;
  clearStateFile(): void;
  /** The text `version` gives; none removes it. */
  setVersion(text: string | undefined): void;
  /** Whether the window can show the frosted material, and whether the system has made it solid. */
  setMaterialSupport(support: { supported?: boolean; reduced?: boolean }): void;
  /** The last material status the host gave. */
  material(): MaterialStatus | undefined;
  raiseTheme(dark: boolean): void;
  /** A material notice: the given status, or the current request's status under a new revision. */
  raiseMaterial(status?: MaterialStatus): void;
  raiseInterruption(text: string): void;
  /** Whether the host is keeping the machine awake. */
  awake(): boolean;
  /** The next `import` gives this text, or is cancelled without one. */
  pickBackup(text?: string): void;
  readonly exports: readonly string[];
  readonly studies: readonly StudyFile[];
  readonly references: readonly string[];
  uninstall(): void;
}

function systemPrefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

/** Installs `desktop` on the window and gives the stand-in's control object. */
export function installDesktopHost(options: DesktopOptions = {}): DesktopControl {
  const win = (options.window ?? globalThis) as { desktop?: unknown };
  const storage = options.storage ?? pageStorage();
  const prefersDark = options.prefersDark ?? systemPrefersDark;
  const offered = new Set(options.members ?? EVERY_METHOD);

  const script = createCallScript<DesktopMethod>((method, reason) => {
    const channel = CHANNELS[method];
    return new Error(channel ? `Error invoking remote method 'lumaret:${channel}': Error: ${reason}` : reason);
  });
  const themeListeners = new Set<(dark: boolean) => void>();
  const materialListeners = new Set<(status: MaterialStatus) => void>();
  const interruptionListeners = new Set<(text: string) => void>();
  const exports: string[] = [];
  const studies: StudyFile[] = [];
  const references: string[] = [];
  let version: string | undefined = "Desktop stand-in 1.0";
  let support = { supported: true, reduced: false };
  let request: MaterialRequest = { mode: "color", reduceTransparency: false };
  let status: MaterialStatus | undefined;
  let revision = 0;
  let keptAwake = false;

  const writeFile = (record: unknown): true => {
    storage.setItem(DESKTOP_STATE_KEY, JSON.stringify(record));
    return true;
  };

  function materialStatus(): MaterialStatus {
    const mode = request.mode === "glass" ? "glass" : "color";
    const reduced = request.reduceTransparency === true || support.reduced;
    const acrylic = mode === "glass" && support.supported && !reduced;
    revision += 1;
    status = {
      mode,
      material: acrylic ? "acrylic" : "none",
      reduced,
      supported: support.supported,
      platform: "win32",
      revision,
      reason: acrylic ? "Acrylic is active." : support.supported ? "Acrylic is off for this window." : "This system has no Acrylic material.",
    };
    return { ...status };
  }

  function themeAnswer(mode: ThemeMode): boolean | undefined {
    if (mode === "dark") return true;
    if (mode === "light") return false;
    return mode === "system" ? prefersDark() : undefined;
  }

  const every: Required<Omit<DesktopHost, "version">> = {
    loadState: () =>
      script.callNow("loadState", [], () => {
        const text = storage.getItem(DESKTOP_STATE_KEY);
        return text === null ? undefined : JSON.parse(text);
      }) as ReturnType<Required<DesktopHost>["loadState"]>,
    saveStateAsync(record: SavedRecord) {
      const sent = structuredClone(record);
      return script.call("saveStateAsync", [sent], () => writeFile(sent));
    },
    saveState(record: SavedRecord) {
      const sent = structuredClone(record);
      return script.callNow("saveState", [sent], () => writeFile(sent));
    },
    onTheme: (listener) => void script.callNow("onTheme", [], () => themeListeners.add(listener)),
    setTheme: (mode) => script.callNow("setTheme", [mode], () => themeAnswer(mode)) as boolean | undefined,
    onMaterial: (listener) => void script.callNow("onMaterial", [], () => materialListeners.add(listener)),
    setMaterial(wanted) {
      const sent = structuredClone(wanted);
      return script.callNow("setMaterial", [sent], () => {
        request = sent;
        return materialStatus();
      }) as MaterialStatus | undefined;
    },
    onInterruption: (listener) => void script.callNow("onInterruption", [], () => interruptionListeners.add(listener)),
    awake: (on) => script.callNow("awake", [on], () => void (keptAwake = on === true)),
    export: (text) => script.call("export", [text], () => exports.push(String(text)) > 0),
    import: () => script.call("import", [], () => undefined) as Promise<string | undefined>,
    exportStudy(title, bytes) {
      const sent = structuredClone(bytes);
      return script.call("exportStudy", [title, sent], () => {
        studies.push({ title: String(title), fileName: studyFileName(title), bytes: Array.from(sent, Number) });
        return true;
      });
    },
    reference: (url) => script.call("reference", [url], () => void references.push(webLink(url))),
  };

  const host: DesktopHost = Object.defineProperty(
    Object.fromEntries(Object.entries(every).filter(([name]) => offered.has(name as DesktopMethod))),
    "version",
    { get: () => version, enumerable: true },
  );
  const before = win.desktop;
  win.desktop = host;

  return {
    ...script.control,
    host,
    stateFile: () => {
      const text = storage.getItem(DESKTOP_STATE_KEY);
      return text === null ? undefined : JSON.parse(text);
    },
    writeStateFile: (record) => void writeFile(record),
    corruptStateFile: () => storage.setItem(DESKTOP_STATE_KEY, '{"app":"Lumaret","state":{"history":['),
    clearStateFile: () => storage.removeItem(DESKTOP_STATE_KEY),
    setVersion(text) {
      version = text;
    },
    setMaterialSupport(next) {
      support = { ...support, ...next };
    },
    material: () => (status ? { ...status } : undefined),
    raiseTheme: (dark) => themeListeners.forEach((listener) => listener(dark)),
    raiseMaterial(given) {
      const notice = given ? structuredClone(given) : materialStatus();
      materialListeners.forEach((listener) => listener({ ...notice }));
    },
    raiseInterruption: (text) => interruptionListeners.forEach((listener) => listener(text)),
    awake: () => keptAwake,
    pickBackup: (text) => script.control.answerNext("import", text),
    exports,
    studies,
    references,
    uninstall() {
      script.control.resetScripts();
      if (win.desktop === host) win.desktop = before;
      if (before === undefined) delete win.desktop;
    },
  };
}

