// On a phone the shell's storage, file and window interface `desktop` is built over the native
// plugin, so persistence, appearance, backups and study export run there unchanged. Saves go
// through the library's queue; export waits for it, since the native side writes its own
// stored library rather than the text the page made.

import type { DesktopHost, MaterialRequest, MaterialStatus, SavedRecord, ThemeMode } from "./desktop-host.ts";
import { copyRecord, isRecord } from "./json-record.ts";
import { queueLibrarySave, type PhoneLibrary } from "./library-jobs.ts";
import { webLink } from "./web-link.ts";

/** The library's `savedAt`: the largest integer a double holds exactly, so the native library always wins over the page's copy. */
export const LIBRARY_SAVED_AT = Number.MAX_SAFE_INTEGER;

export const PHONE_MATERIAL_REASON = "Android application windows cannot expose Windows desktop Acrylic.";

// Bytes per call when the study's bytes become text: a call takes a bounded number of arguments.
const CHUNK = 0x8000;

/** The phone's `desktop`: every member present. */
export type PhoneDesktopHost = Required<DesktopHost>;

/** The listeners the shell added; one added twice is held once. */
export interface PhoneListeners {
  readonly theme: Set<(dark: boolean) => void>;
  /** Never called: a phone window has no material of its own. */
  readonly material: Set<(status: MaterialStatus) => void>;
  readonly interruption: Set<(text: string) => void>;
}

export interface PhoneDesktop {
  readonly desktop: PhoneDesktopHost;
  readonly listeners: PhoneListeners;
  /** The platform's colour scheme changed: a theme that follows it is sent again and every theme listener told. */
  colorSchemeChanged(): void;
}

export interface PhoneDesktopOptions {
  /** The platform object's version text. */
  readonly version: string;
  /** The platform's dark colour-scheme query; none where there is none. */
  readonly darkScheme?: Pick<MediaQueryList, "matches"> | null;
}

/** Base64 of byte values, a chunk at a time. bytesToBase64([77, 84, 104, 100]) → "TVRoZA==" */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  const data = Uint8Array.from(bytes);
  let binary = "";
  for (let i = 0; i < data.length; i += CHUNK) binary += String.fromCharCode(...data.subarray(i, i + CHUNK));
  return btoa(binary);
}

function adder<T>(set: Set<T>): (listener: T) => void {
  return (listener) => {
    if (typeof listener === "function") set.add(listener);
  };
}

/** The phone's `desktop` over the library's plugin. */
export function createPhoneDesktop(library: PhoneLibrary, options: PhoneDesktopOptions): PhoneDesktop {
  const { plugin } = library;
  const listeners: PhoneListeners = { theme: new Set(), material: new Set(), interruption: new Set() };
  let mode: ThemeMode = "system";
  let sentDark: boolean | undefined;

  function setTheme(next: ThemeMode): boolean {
    mode = next;
    const dark = mode === "dark" || (mode === "system" && options.darkScheme?.matches === true);
    if (dark !== sentDark) {
      sentDark = dark;
      // A failure forgets the flag, so the next call sends it again.
      new Promise<void>((done) => done(plugin.setAppearance({ dark }))).catch((error: unknown) => {
        sentDark = undefined;
        console.error("Android appearance:", error);
      });
    }
    return dark;
  }

  const desktop: PhoneDesktopHost = {
    version: options.version,
    loadState: () => ({ state: copyRecord(library.copy), savedAt: LIBRARY_SAVED_AT }),
    saveStateAsync: (record: SavedRecord) => queueLibrarySave(library, record),
    saveState(record: SavedRecord) {
      queueLibrarySave(library, record).catch((error: unknown) => console.error("Final save:", error));
      return true;
    },
    onTheme: adder(listeners.theme),
    setTheme,
    onMaterial: adder(listeners.material),
    setMaterial: (request: MaterialRequest): MaterialStatus => ({
      mode: request?.mode,
      material: "none",
      reduced: request?.reduceTransparency === true,
      supported: false,
      platform: "android",
      reason: PHONE_MATERIAL_REASON,
    }),
    onInterruption: adder(listeners.interruption),
    awake: () => undefined,
    async export() {
      await library.jobs.settled();
      const answer = await plugin.exportBackup();
      return answer?.saved === true;
    },
    async import() {
      const answer: unknown = await plugin.importBackup();
      const picked = isRecord(answer) && answer.cancelled !== true && typeof answer.text === "string" && answer.text !== "" ? answer.text : undefined;
      library.picked = picked;
      return picked;
    },
    async exportStudy(title: string, bytes: readonly number[]) {
      const answer = await plugin.exportStudy({ name: title, data: bytesToBase64(bytes) });
      return answer?.saved === true;
    },
    reference: async (url: string) => plugin.openReference({ url: webLink(url) }),
  };

  return {
    desktop,
    listeners,
    colorSchemeChanged() {
      if (mode !== "system") return;
      const dark = setTheme(mode);
      for (const listener of listeners.theme) listener(dark);
    },
  };
}
