// On a phone the native side keeps the musician's library: the last stored state record, the
// practice timer that may still be running, and a generation that names the library's
// version. The bridge opens it before anything else starts and keeps its own copy of it for
// the life of the page.

import { snapshotToState } from "./library-snapshot.ts";
import type { LumaretPlatform, PlatformLink } from "./lumaret-platform.ts";
import type { JsonRecord } from "./json-record.ts";
import type { LibrarySnapshot, LumaretPlugin } from "./native-plugin.ts";

/** The renderer protocol this page speaks, named to the native side at the first call. */
export const RENDERER = "1.38.3-fretboard";

/** Why a phone restore fails while no backup file has been picked. */
export const NO_PICKED_BACKUP = "Choose a Lumaret backup first.";

/** The bridge's memory of the native library. */
export interface PhoneLibrary {
  readonly plugin: LumaretPlugin;
  /** The state record as the native side holds it: from the last snapshot taken over or the last successful save. */
  copy: JsonRecord;
  /** The generation of the last snapshot taken over. */
  generation: number;
}

/** Opens the native library: the start snapshot, and the library copy made from it. Fails when the native side does. */
export async function openLibrary(plugin: LumaretPlugin): Promise<{ library: PhoneLibrary; snapshot: LibrarySnapshot }> {
  const snapshot = await plugin.initializeRenderer({ renderer: RENDERER });
  const library: PhoneLibrary = { plugin, copy: snapshotToState(snapshot), generation: snapshot?.generation };
  return { library, snapshot };
}

/**
 * Publishes the phone's `desktop` over the plugin and starts the phone services (status poll,
 * hiding and returning, the back action), once `platform` is the page's platform object. No
 * service runs yet.
 */
export function startPhoneServices(_library: PhoneLibrary, _platform: LumaretPlatform, _link: PlatformLink): void {}

/** Settles once every queued save has settled, and never fails. No save is queued yet. */
export function savesSettled(_library: PhoneLibrary): Promise<void> {
  return Promise.resolve();
}

/** Replaces the native library by the picked backup. Nothing can be picked yet, so it fails as it does without a pick. */
export function restorePickedBackup(_library: PhoneLibrary): Promise<void> {
  return Promise.reject(new Error(NO_PICKED_BACKUP));
}
