// The page's platform object `lumaretPlatform`: what every layer may ask of the host it runs
// in, and the hooks the shell core hands it once its start has run. Types only, apart from
// the builder, so the phone library bridge and the builder share them without an import loop.

import type { AppState } from "./state.ts";
import type { NativeTimer, PlatformBase } from "./native-plugin.ts";

/**
 * What the shell core hands to `bind` at the end of its start. Any of them may be missing, and
 * until `bind` is called there are none: every caller goes on without them.
 */
export interface PlatformHooks {
  /** The state's reference voice. */
  referenceVoice?(): string;
  /** Renders again when the explorer is shown. */
  redraw?(): void;
  /** True while anything times or sounds. */
  isActive?(): boolean;
  /** Advances the practice clock and saves finally. */
  checkpoint?(): unknown;
  /** Rebuilds the practice clock from the host's timer record, or an empty one. */
  resumeTimer?(active: NativeTimer | null | undefined): unknown;
  /** Replaces the state whole by a new library's record. */
  replaceState?(next: unknown): unknown;
  /** Steps back within the shell; false when there is nowhere to go. */
  back?(): boolean;
}

/** What the platform object and the phone services share for the life of the page. */
export interface PlatformLink {
  /** The hooks of the last `bind`. */
  hooks: PlatformHooks | undefined;
  /** Notes are held on the studio neck. */
  holdingNotes: boolean;
}

export interface LumaretPlatform extends PlatformBase {
  /** The system font scale of the start snapshot; 1 off the phone. */
  readonly fontScale: number;
  /** The native side's version text; "Android browser review" off the phone. */
  readonly version: string;
  /** Keeps the hooks; a later call replaces them. */
  bind(hooks: PlatformHooks): void;
  /** The hooks' reference voice; "piano" without hooks or with an empty answer. */
  referenceVoice(): string;
  redraw(): void;
  /** Whether notes are being held on the studio neck. */
  liveActivity(holding: boolean): void;
  /** On a phone replaces the native library by the picked backup; elsewhere changes nothing. */
  restoreBackup(): Promise<void>;
  /** Leaves for the "Follow a fingering" page with the state's settings. */
  openFingering(state: AppState): Promise<void>;
  /** Closes whatever menu, dialog or sheet is open; added by the studio shell. */
  dismissMenu?(): boolean;
  /** Leaves fullscreen; added by the studio shell on a phone. */
  exitFullscreen?(): boolean;
}

declare global {
  // The page global, published once start-up has built it.
  var lumaretPlatform: LumaretPlatform | undefined;
}
