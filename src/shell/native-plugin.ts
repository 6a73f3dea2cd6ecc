// The phone host's native plugin "Lumaret": every operation takes one record and completes
// later with one record, or fails. The native side is not ours, so what it answers is typed
// as it promises to answer; callers still catch every failure.

/** A state record as the native library keeps it: stored form, fields this system does not know included. */
export interface StoredState {
  [field: string]: unknown;
}

/** The stored practice timer: the running-timer record with `daySeconds` (day key → seconds) for `days`, plus `running`. */
export interface NativeTimer {
  readonly daySeconds?: Readonly<Record<string, number>>;
  readonly running?: boolean;
  readonly [field: string]: unknown;
}

/** The renderer's audio status; `interruptionSerial` changes with every interruption. */
export interface NativeAudioStatus {
  /** Text of the last audio interruption, empty when none. */
  readonly interruption: string;
  readonly interruptionSerial: number;
  /** The renderer's audio clock in seconds. */
  readonly clock: number;
}

/** The native library as `initializeRenderer`, `getSnapshot` and `restoreBackup` give it. */
export interface LibrarySnapshot {
  readonly state?: StoredState;
  readonly active?: NativeTimer | null;
  /** Names the library's current version: unchanged by saves, new after a restore. */
  readonly generation: number;
  readonly fontScale?: number;
  readonly version?: string;
  /** Present in the answer of `getSnapshot`. */
  readonly audio?: NativeAudioStatus;
}

export interface FullscreenStatus {
  readonly available: boolean;
  readonly enabled: boolean;
}

/** One live note started by touch; `level` is its gain. */
export interface LiveNote {
  readonly id: string;
  readonly midi: number;
  readonly voice: string;
  readonly level: number;
}

/** A click rendered in the page and stored on the renderer under `id`: base64 of 16-bit little-endian stereo PCM. */
export interface RendererEffect {
  readonly id: string;
  readonly data: string;
  readonly sampleRate: number;
}

/** A reference tone; `offset` is seconds from the batch's `at`. */
export interface RendererTone {
  readonly midi: number;
  readonly duration: number;
  readonly voice: string;
  readonly gain: number;
  readonly offset: number;
}

/** An uploaded effect played once; `offset` is seconds from the batch's `at`. */
export interface RendererEffectEvent {
  readonly effect: string;
  readonly duration: number;
  readonly gain: number;
  readonly offset: number;
}

export type RendererEvent = RendererTone | RendererEffectEvent;

/** Events of one voice group from renderer time `at`; with `period` they loop, replacing the group's previous loop. */
export interface RendererBatch {
  readonly generation: number;
  readonly group: string;
  readonly at: number;
  readonly events: readonly RendererEvent[];
  readonly period?: number;
}

/** The two drone lanes as the renderer should sound them. */
export interface DroneLaneConfig {
  readonly rendererGeneration: number;
  readonly metronome: false;
  readonly rootOn: boolean;
  readonly chordOn: boolean;
  readonly rootMidi: number;
  readonly rootVoice: string;
  readonly chordNotes: readonly number[];
  readonly chordVoice: string;
  readonly droneVolume: number;
  readonly chordDroneVolume: number;
}

export interface RendererLevels {
  readonly master: number;
  readonly guide: number;
  readonly click: number;
}

export interface LumaretPlugin {
  /** First call of a start; `renderer` names the page's renderer protocol. */
  initializeRenderer(options: { renderer: string }): Promise<LibrarySnapshot>;
  rendererReady(options: { usable: boolean }): Promise<void>;
  getSnapshot(): Promise<LibrarySnapshot>;
  /** Completes once the merged state is stored; saves never change the generation. */
  saveRendererState(options: { state: StoredState; generation: number; running: boolean }): Promise<void>;
  /** `text` is a backup file's text; later saves carry the restored library's generation. */
  restoreBackup(options: { text: string }): Promise<LibrarySnapshot>;
  exportBackup(): Promise<{ saved: boolean }>;
  importBackup(): Promise<{ cancelled: boolean; text?: string }>;
  /** `data` is base64 of the file's bytes. */
  exportStudy(options: { name: string; data: string }): Promise<{ saved: boolean }>;
  setAppearance(options: { dark: boolean }): Promise<void>;
  getStatus(): Promise<{ audio: NativeAudioStatus }>;
  /** Completes when all native sound is silent. */
  stopAudio(): Promise<void>;
  exitApp(): Promise<void>;
  /** `url` is an http or https link. */
  openReference(options: { url: string }): Promise<void>;
  /** Completes when the note sounds; a failure's message is shown to the user. */
  noteOn(options: { options: LiveNote }): Promise<void>;
  noteOff(options: { id: string }): Promise<void>;
  stopLive(): Promise<void>;
  getFullscreen(): Promise<FullscreenStatus>;
  setFullscreen(options: { enabled: boolean }): Promise<FullscreenStatus>;
  /** Arms playback; a negative `generation` is a refusal. */
  beginRendererPlayback(options: { expectedGeneration: number }): Promise<{ generation: number }>;
  setRendererEffect(options: { options: RendererEffect }): Promise<void>;
  configureAudio(options: { config: DroneLaneConfig }): Promise<void>;
  rendererEvents(options: { options: RendererBatch }): Promise<void>;
  /** Without `group` every group; without `at` now. */
  cancelRendererEvents(options: { group?: string; at?: number }): Promise<void>;
  rendererLevels(options: { options: RendererLevels }): Promise<void>;
}

/** The window event of `lumaretFullscreen`: the event record itself carries the status. */
export type FullscreenEvent = Event & FullscreenStatus;

declare global {
  interface WindowEventMap {
    /** The hardware back action; no data. */
    lumaretBack: Event;
    lumaretFullscreen: FullscreenEvent;
  }
}

/** What every layer may read of the page's platform object `lumaretPlatform`: whether the host is a phone, and its plugin. */
export interface PlatformBase {
  readonly native: boolean;
  readonly plugin: LumaretPlugin | null;
}

/** The page's `lumaretPlatform` as far as a reader below the shell may trust it: a record, or none. */
export function pagePlatform(): Partial<PlatformBase> | undefined {
  const platform: unknown = (globalThis as { lumaretPlatform?: unknown }).lumaretPlatform;
  return typeof platform === "object" && platform !== null ? (platform as Partial<PlatformBase>) : undefined;
}
