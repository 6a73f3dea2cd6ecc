// A stand-in for the phone application's native side, below the bridge core: it makes the
// bridge report a native platform and answers the "Lumaret" plugin's calls the way the
// native side does, delays, refusals and a library that outlives the page included.
//
// The native side is a set of features, each a group of plugin operations over the shared
// phone state (the library, the audio status, fullscreen); a new group of operations joins
// `FEATURES` and, when it needs controls, the control object.

import type {
  FullscreenStatus,
  LibrarySnapshot,
  LiveNote,
  LumaretPlugin,
  NativeAudioStatus,
  NativeTimer,
  StoredState,
} from "../src/shell/native-plugin.ts";
import { pageStorage, readRecord, type StorageLike } from "./host-storage.ts";
import { createPhoneRenderer, type PhoneRenderer, type RendererControl } from "./phone-renderer.ts";
import { createRendererOutput } from "./renderer-output.ts";
import { createCallScript, type ScriptControl } from "./scripted-calls.ts";
import { studyFileName, type StudyFile } from "./study-file-name.ts";
import { webLink } from "./web-link.ts";

/** Where the stand-in keeps the native library and status between page loads. */
export const PHONE_STORAGE_KEY = "lumaret-phone-host";
/** The page global the development server puts the control object under. */
export const PHONE_CONTROL = "lumaretPhoneHost";

const PLUGIN = "Lumaret";
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export type PhoneMethod = keyof LumaretPlugin;

type OptionsOf<K extends PhoneMethod> = Parameters<LumaretPlugin[K]> extends [infer O] ? O : Record<string, never>;
type Operations = { [K in PhoneMethod]?: (options: OptionsOf<K>) => Awaited<ReturnType<LumaretPlugin[K]>> };

interface StoredTimer {
  [field: string]: unknown;
  daySeconds: Record<string, number>;
  running: boolean;
}

interface PhoneLibrary {
  state?: StoredState;
  active: StoredTimer | null;
  /** When the running timer was last brought up to date (wall milliseconds). */
  countedAt: number;
  generation: number;
  fontScale: number;
  version: string;
}

/** What a test may seed the library with; the rest takes its default. */
export interface PhoneLibrarySeed {
  state?: StoredState;
  active?: NativeTimer | null;
  generation?: number;
  fontScale?: number;
  version?: string;
}

/** The phone's state that every feature reads and changes. */
export interface PhoneState {
  library: PhoneLibrary;
  audio: { interruption: string; interruptionSerial: number };
  fullscreen: { available: boolean; enabled: boolean };
  /** Wall time at which the renderer clock read 0. */
  clockOrigin: number;
  /** Renderer seconds per page second: the two clocks drift apart. */
  clockRate: number;
  live: Map<string, LiveNote>;
  dark: boolean | undefined;
  exports: string[];
  studies: StudyFile[];
  references: string[];
}

/** What a feature is given: the phone's state, its clock, and the phone's side of the bridge. */
export interface PhoneCore {
  readonly phone: PhoneState;
  readonly renderer: PhoneRenderer;
  now(): number;
  /** Writes the parts that outlive the page. */
  persist(): void;
  /** A window event from the native side; `data` becomes fields of the event itself. */
  raise(name: string, data?: object): void;
  /** Brings a running timer up to date and gives the library as the native side hands it out. */
  snapshot(): LibrarySnapshot;
}

export interface PhoneOptions {
  /** Where the bridge's globals go; the page's window by default. */
  window?: object;
  /** Where window events are raised; the window when it is an event target, else a new one. */
  events?: EventTarget;
  storage?: StorageLike;
  /** Wall clock in milliseconds. */
  now?: () => number;
  /** Plays the renderer's sound through the page's own audio context (the development server). */
  audible?: boolean;
}

export interface PhoneControl extends ScriptControl<PhoneMethod>, RendererControl {
  /** Where `lumaretBack` and `lumaretFullscreen` are raised. */
  readonly events: EventTarget;
  /** Replaces the library; a seeded running timer counts from now. */
  seed(library?: PhoneLibrarySeed): void;
  /** Back to an empty library, no interruption, fullscreen available and off, nothing recorded. */
  reset(): void;
  /** The library as the native side holds it now. */
  library(): LibrarySnapshot;
  /** Raises an audio interruption: a new serial with this text; the renderer falls silent. */
  interrupt(text?: string): NativeAudioStatus;
  /** The renderer's audio clock now, seconds. */
  clock(): number;
  /** From now on the renderer's clock runs `rate` renderer seconds per page second. */
  setClockRate(rate: number): void;
  /** The renderer's clock starts again from 0, as after its audio engine restarts; what was scheduled is gone. */
  restartClock(): void;
  /** What the page has played aloud of the renderer's sound (with `audible`). */
  played(): { effects: number; tones: number; droneNotes: number };
  setFullscreenAvailable(available: boolean): void;
  fullscreen(): FullscreenStatus;
  /** Raises the hardware back action. */
  back(): void;
  /** The next `importBackup` picks this text, or is cancelled without one. */
  pickBackup(text?: string): void;
  /** The live notes sounding now, oldest first. */
  liveNotes(): LiveNote[];
  /** The last dark flag `setAppearance` was given. */
  appearance(): boolean | undefined;
  /** Backup files written by `exportBackup`. */
  readonly exports: readonly string[];
  readonly studies: readonly StudyFile[];
  readonly references: readonly string[];
  uninstall(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function dayKey(ms: number): string {
  const date = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function nextMidnight(ms: number): number {
  const date = new Date(ms);
  date.setHours(24, 0, 0, 0);
  return date.getTime();
}

/** The native form of a page timer: `days` become `daySeconds`, plus `running`. */
function nativeTimer(active: unknown, running: boolean): StoredTimer | null {
  if (!isRecord(active)) return null;
  const { days, daySeconds: given, ...fields } = active;
  const daySeconds: Record<string, number> = {};
  const add = (day: unknown, seconds: unknown): void => {
    if (typeof day === "string" && DAY_KEY.test(day) && typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0) {
      daySeconds[day] = (daySeconds[day] ?? 0) + seconds;
    }
  };
  if (Array.isArray(days)) for (const bucket of days) if (isRecord(bucket)) add(bucket.day, bucket.seconds);
  if (isRecord(given)) for (const [day, seconds] of Object.entries(given)) add(day, seconds);
  return { ...fields, daySeconds, running };
}

function defaultState(now: number): Omit<PhoneState, "live" | "dark" | "exports" | "studies" | "references"> {
  return {
    library: { active: null, countedAt: now, generation: 1, fontScale: 1, version: "Phone stand-in 1.0" },
    audio: { interruption: "", interruptionSerial: 0 },
    fullscreen: { available: true, enabled: false },
    clockOrigin: now,
    clockRate: 1,
  };
}

function seeded(seed: PhoneLibrarySeed, now: number): PhoneLibrary {
  const active = seed.active === undefined || seed.active === null ? null : nativeTimer(seed.active, seed.active.running === true);
  return { ...defaultState(now).library, ...copy({ ...seed, active: undefined }), active, countedAt: now };
}

// The native side keeps counting a running timer while the page is away.
function countUp(library: PhoneLibrary, now: number): void {
  const timer = library.active;
  if (timer?.running) {
    for (let from = library.countedAt; from < now; ) {
      const until = Math.min(nextMidnight(from), now);
      const day = dayKey(from);
      timer.daySeconds[day] = Math.round(((timer.daySeconds[day] ?? 0) + (until - from) / 1000) * 1000) / 1000;
      from = until;
    }
  }
  library.countedAt = now;
}

function libraryFeature({ phone, now, persist, snapshot }: PhoneCore): Operations {
  return {
    initializeRenderer: () => snapshot(),
    getSnapshot: () => ({ ...snapshot(), audio: statusOf(phone, now()) }),
    saveRendererState({ state, generation, running }) {
      const library = phone.library;
      if (generation !== library.generation) {
        throw new Error(`Library generation ${String(generation)} is stale; the library is at generation ${library.generation}.`);
      }
      if (!isRecord(state)) throw new Error("The library state must be a record.");
      library.state = state;
      library.active = nativeTimer(isRecord(state.tracker) ? state.tracker.active : null, running === true);
      library.countedAt = now();
      persist();
    },
    restoreBackup({ text }) {
      let backup: unknown;
      try {
        backup = JSON.parse(String(text));
      } catch {
        throw new Error("This backup could not be read. Choose a valid Lumaret JSON backup.");
      }
      if (!isRecord(backup) || backup.app !== "Lumaret" || backup.version !== 1 || !isRecord(backup.state)) {
        throw new Error("This isn’t a Lumaret backup.");
      }
      const library = phone.library;
      library.generation += 1;
      library.state = backup.state;
      library.active = nativeTimer(isRecord(backup.state.tracker) ? backup.state.tracker.active : null, false);
      library.countedAt = now();
      persist();
      return snapshot();
    },
    exportBackup() {
      phone.exports.push(JSON.stringify({ app: "Lumaret", version: 1, state: phone.library.state ?? {} }));
      return { saved: true };
    },
    importBackup: () => ({ cancelled: true }),
    exportStudy({ name, data }) {
      const text = String(data);
      if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error("The study data is not base64.");
      const bytes = Array.from(atob(text), (char) => char.charCodeAt(0));
      phone.studies.push({ title: String(name), fileName: studyFileName(name), bytes });
      return { saved: true };
    },
  };
}

function rendererClock(phone: PhoneState, now: number): number {
  return ((now - phone.clockOrigin) / 1000) * phone.clockRate;
}

function statusOf(phone: PhoneState, now: number): NativeAudioStatus {
  return { ...phone.audio, clock: rendererClock(phone, now) };
}

function sessionFeature({ phone, now, renderer }: PhoneCore): Operations {
  return {
    rendererReady: () => undefined,
    getStatus: () => ({ audio: statusOf(phone, now()) }),
    setAppearance({ dark }) {
      phone.dark = dark === true;
    },
    stopAudio() {
      phone.live.clear();
      renderer.silence();
    },
    exitApp: () => undefined,
    openReference({ url }) {
      phone.references.push(webLink(url));
    },
  };
}

function liveNoteFeature({ phone }: PhoneCore): Operations {
  return {
    noteOn({ options }) {
      if (!isRecord(options) || typeof options.id !== "string" || !Number.isFinite(options.midi)) throw new Error("A live note needs an id and a MIDI note.");
      phone.live.set(options.id, options);
    },
    noteOff({ id }) {
      phone.live.delete(String(id));
    },
    stopLive() {
      phone.live.clear();
    },
  };
}

function fullscreenFeature({ phone, persist, raise }: PhoneCore): Operations {
  return {
    getFullscreen: () => ({ ...phone.fullscreen }),
    setFullscreen({ enabled }) {
      const fullscreen = phone.fullscreen;
      const next = fullscreen.available && enabled === true;
      if (next !== fullscreen.enabled) {
        fullscreen.enabled = next;
        persist();
        raise("lumaretFullscreen", { ...fullscreen });
      }
      return { ...fullscreen };
    },
  };
}

const rendererFeature = ({ renderer }: PhoneCore): Operations => renderer.operations;

const FEATURES: readonly ((core: PhoneCore) => Operations)[] = [libraryFeature, sessionFeature, liveNoteFeature, fullscreenFeature, rendererFeature];

interface BridgeGlobals {
  androidBridge?: unknown;
  Capacitor?: {
    PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
    nativePromise?: (plugin: string, method: string, options?: unknown) => Promise<unknown>;
  };
}

/** Installs the phone stand-in below the bridge core and gives its control object. */
export function installPhoneHost(options: PhoneOptions = {}): PhoneControl {
  const win = (options.window ?? globalThis) as BridgeGlobals;
  const events = options.events ?? (typeof (win as Partial<EventTarget>).dispatchEvent === "function" ? (win as unknown as EventTarget) : new EventTarget());
  const storage = options.storage ?? pageStorage();
  const now = options.now ?? Date.now;

  const stored = readRecord(storage, PHONE_STORAGE_KEY);
  const start = defaultState(now());
  const phone: PhoneState = {
    library: isRecord(stored?.library) ? { ...start.library, ...(stored.library as Partial<PhoneLibrary>) } : start.library,
    audio: isRecord(stored?.audio) ? { ...start.audio, ...(stored.audio as Partial<PhoneState["audio"]>) } : start.audio,
    fullscreen: isRecord(stored?.fullscreen) ? { ...start.fullscreen, ...(stored.fullscreen as Partial<PhoneState["fullscreen"]>) } : start.fullscreen,
    clockOrigin: typeof stored?.clockOrigin === "number" ? stored.clockOrigin : start.clockOrigin,
    clockRate: typeof stored?.clockRate === "number" && stored.clockRate > 0 ? stored.clockRate : start.clockRate,
    live: new Map(),
    dark: undefined,
    exports: [],
    studies: [],
    references: [],
  };

  const renderer = createPhoneRenderer({ clock: () => rendererClock(phone, now()), serial: () => phone.audio.interruptionSerial });
  const output = options.audible ? createRendererOutput(renderer.feed) : null;

  const core: PhoneCore = {
    phone,
    renderer,
    now,
    persist() {
      const { library, audio, fullscreen, clockOrigin, clockRate } = phone;
      storage.setItem(PHONE_STORAGE_KEY, JSON.stringify({ library, audio, fullscreen, clockOrigin, clockRate }));
    },
    raise(name, data = {}) {
      events.dispatchEvent(Object.assign(new Event(name), data));
    },
    snapshot() {
      countUp(phone.library, now());
      core.persist();
      const { state, active, generation, fontScale, version } = phone.library;
      return copy({ ...(state ? { state } : {}), active, generation, fontScale, version });
    },
  };

  const operations: Operations = Object.assign({}, ...FEATURES.map((feature) => feature(core)));
  const script = createCallScript<PhoneMethod>((_method, reason) => new Error(reason));

  // The native side receives every record as JSON and answers the same way.
  function nativePromise(method: PhoneMethod, options: unknown): Promise<unknown> {
    const handler = operations[method] as ((options: unknown) => unknown) | undefined;
    const received = copy(options ?? {});
    if (!handler) return Promise.reject(new Error(`"${PLUGIN}.${method}()" is not implemented on android`));
    return script.call(method, [received], () => handler(received)).then(copy);
  }

  const cap = (win.Capacitor ??= {});
  const before = { androidBridge: win.androidBridge, headers: cap.PluginHeaders, nativePromise: cap.nativePromise };
  const header = { name: PLUGIN, methods: Object.keys(operations).map((name) => ({ name, rtype: "promise" })) };
  cap.PluginHeaders = [...(before.headers ?? []).filter((entry) => entry.name !== PLUGIN), header];
  cap.nativePromise = (plugin, method, options) =>
    plugin === PLUGIN
      ? nativePromise(method as PhoneMethod, options)
      : (before.nativePromise?.(plugin, method, options) ?? Promise.reject(new Error(`"${plugin}" plugin is not implemented on android`)));
  win.androidBridge ??= { postMessage: () => undefined };
  core.persist();

  const control: PhoneControl = {
    ...script.control,
    ...renderer.control,
    events,
    seed(library = {}) {
      phone.library = seeded(library, now());
      core.persist();
    },
    reset() {
      Object.assign(phone, defaultState(now()), { dark: undefined, exports: [], studies: [], references: [] });
      phone.live.clear();
      renderer.clear({ effects: true });
      script.control.clearCalls();
      core.persist();
    },
    library: () => core.snapshot(),
    interrupt(text = "Audio focus was lost.") {
      phone.audio = { interruption: text, interruptionSerial: phone.audio.interruptionSerial + 1 };
      renderer.silence();
      core.persist();
      return statusOf(phone, now());
    },
    clock: () => rendererClock(phone, now()),
    setClockRate(rate) {
      if (!(rate > 0 && rate < Infinity)) throw new RangeError("A clock rate must be a positive number.");
      const at = now();
      const reading = rendererClock(phone, at);
      phone.clockRate = rate;
      phone.clockOrigin = at - (reading * 1000) / rate;
      core.persist();
    },
    restartClock() {
      renderer.clear();
      phone.clockOrigin = now();
      core.persist();
    },
    played: () => output?.played() ?? { effects: 0, tones: 0, droneNotes: 0 },
    setFullscreenAvailable(available) {
      const fullscreen = phone.fullscreen;
      fullscreen.available = available;
      if (!available) fullscreen.enabled = false;
      core.persist();
      core.raise("lumaretFullscreen", { ...fullscreen });
    },
    fullscreen: () => ({ ...phone.fullscreen }),
    back: () => core.raise("lumaretBack"),
    pickBackup: (text) => script.control.answerNext("importBackup", text === undefined ? { cancelled: true } : { cancelled: false, text }),
    liveNotes: () => [...phone.live.values()],
    appearance: () => phone.dark,
    get exports() {
      return phone.exports;
    },
    get studies() {
      return phone.studies;
    },
    get references() {
      return phone.references;
    },
    uninstall() {
      output?.close();
      script.control.resetScripts();
      cap.PluginHeaders = before.headers;
      cap.nativePromise = before.nativePromise;
      win.androidBridge = before.androidBridge;
      if (before.headers === undefined) delete cap.PluginHeaders;
      if (before.nativePromise === undefined) delete cap.nativePromise;
      if (before.androidBridge === undefined) delete win.androidBridge;
    },
  };
  return control;
}
