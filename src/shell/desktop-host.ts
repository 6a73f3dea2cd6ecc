// The host's storage, file and window interface, a global `desktop` of the page: a desktop
// shell supplies it before start-up, on a phone it is built over the native plugin, and a
// plain browser has none. Any member may be missing, so callers check each before use, and
// answers the callers must judge exactly ("true when stored") are typed as unknown.

/** The unit of persistence handed to the host on every save. */
export interface SavedRecord<State extends object = object> {
  readonly app: "Lumaret";
  readonly version: 1;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
  readonly state: State;
  readonly timerRunning: boolean;
}

/** What `loadState` gives: the last record the host kept, read from outside. */
export interface HostCopy {
  readonly state?: unknown;
  readonly savedAt?: unknown;
}

export type ThemeMode = "light" | "dark" | "system";
export type MaterialMode = "glass" | "color";

export interface MaterialRequest {
  readonly mode: MaterialMode;
  readonly reduceTransparency: boolean;
}

/** The host's answer about the window material; a lower `revision` never replaces a newer status. */
export interface MaterialStatus {
  readonly mode?: MaterialMode;
  /** "acrylic" while the frosted material is active, else "none". */
  readonly material?: string;
  /** The host made the window solid for accessibility. */
  readonly reduced?: boolean;
  readonly supported?: boolean;
  readonly platform?: string;
  readonly revision?: number;
  readonly reason?: string;
}

export interface DesktopHost {
  /** The host's version text, shown on the Settings page. */
  readonly version?: string;
  /** At once: the last kept record, or nothing; may throw. */
  loadState?(): HostCopy | null | undefined;
  /** Exactly true, at once or as a later answer, when stored. */
  saveStateAsync?(record: SavedRecord): unknown;
  /** At once: exactly true when stored (the final save). */
  saveState?(record: SavedRecord): unknown;
  onTheme?(listener: (dark: boolean) => void): void;
  /** At once: whether the interface is dark; no value leaves the choice to the page. */
  setTheme?(mode: ThemeMode): boolean | undefined;
  onMaterial?(listener: (status: MaterialStatus) => void): void;
  /** At once: the status, to be trusted only when its `mode` is the requested one. */
  setMaterial?(request: MaterialRequest): MaterialStatus | undefined;
  onInterruption?(listener: (text: string) => void): void;
  /** True while the bar scheduler runs: keeps the machine awake. */
  awake?(on: boolean): unknown;
  /** The backup file's text; exactly true, at once or later, when saved. */
  export?(text: string): unknown;
  /** Later: the chosen backup's text, or nothing or empty when cancelled. */
  import?(): Promise<string | null | undefined>;
  /** A study title and the byte values of its MIDI file; exactly true, at once or later, when saved. */
  exportStudy?(title: string, bytes: readonly number[]): unknown;
  /** Completes when the web link is open; a failure's message is shown. */
  reference?(url: string): Promise<unknown>;
}

/** The page's `desktop`, or none in a plain browser. */
export function desktopHost(): DesktopHost | undefined {
  const host: unknown = (globalThis as { desktop?: unknown }).desktop;
  return typeof host === "object" && host !== null ? (host as DesktopHost) : undefined;
}
