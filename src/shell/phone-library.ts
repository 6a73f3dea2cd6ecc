// On a phone the native side keeps the musician's library: the last stored state record, the
// practice timer that may still be running, and a generation that names the library's
// version. The bridge opens it before anything else starts, keeps its own copy of it for the
// life of the page, and publishes the `desktop` interface and the phone services over it.

import type { LumaretPlatform, PlatformLink } from "./lumaret-platform.ts";
import { createLibrary, takeOver, type PhoneLibrary } from "./library-jobs.ts";
import { DARK_SCHEME_QUERY, mediaQuery } from "./media-preferences.ts";
import type { LibrarySnapshot, LumaretPlugin } from "./native-plugin.ts";
import { createPhoneDesktop, type PhoneDesktopHost } from "./phone-desktop.ts";
import { startPhoneLifecycle, type PhonePage } from "./phone-lifecycle.ts";

export type { PhoneLibrary } from "./library-jobs.ts";

/** The renderer protocol this page speaks, named to the native side at the first call. */
export const RENDERER = "1.38.3-fretboard";

/** Why a phone restore fails while no backup file has been picked. */
export const NO_PICKED_BACKUP = "Choose a Lumaret backup first.";

/** The page the services run in: its document and window, and the platform's colour-scheme query. */
export interface PhoneServicePage extends PhonePage {
  readonly darkScheme?: Pick<MediaQueryList, "matches" | "addEventListener" | "removeEventListener"> | null;
}

export interface PhoneServices {
  /** The published `desktop`. */
  readonly desktop: PhoneDesktopHost;
  /** Stops the poll and every listener the services added. */
  stop(): void;
}

/** Opens the native library: the start snapshot, and the library copy made from it. Fails when the native side does. */
export async function openLibrary(plugin: LumaretPlugin): Promise<{ library: PhoneLibrary; snapshot: LibrarySnapshot }> {
  const snapshot = await plugin.initializeRenderer({ renderer: RENDERER });
  return { library: createLibrary(plugin, snapshot), snapshot };
}

function currentPage(): PhoneServicePage {
  return { document, window, darkScheme: mediaQuery(DARK_SCHEME_QUERY) };
}

/**
 * Publishes the phone's `desktop` over the plugin and starts the phone services (status poll,
 * hiding and returning, the back action), once `platform` is the page's platform object.
 */
export function startPhoneServices(library: PhoneLibrary, platform: LumaretPlatform, link: PlatformLink, page: PhoneServicePage = currentPage()): PhoneServices {
  const phone = createPhoneDesktop(library, { version: platform.version, darkScheme: page.darkScheme });
  const globals = globalThis as { desktop?: unknown };
  globals.desktop = phone.desktop;
  page.darkScheme?.addEventListener("change", phone.colorSchemeChanged);
  const stopLifecycle = startPhoneLifecycle({ library, platform, link, page, interruptionListeners: phone.listeners.interruption });
  return {
    desktop: phone.desktop,
    stop() {
      stopLifecycle();
      page.darkScheme?.removeEventListener("change", phone.colorSchemeChanged);
      if (globals.desktop === phone.desktop) delete globals.desktop;
    },
  };
}

/** Settles once every queued save (and the restore or reload among them) has settled, and never fails. */
export function savesSettled(library: PhoneLibrary): Promise<void> {
  return library.jobs.settled();
}

/**
 * Replaces the native library by the picked backup, as a job of the save queue: it starts once
 * the earlier saves have settled, and saves queued meanwhile merge into the restored library
 * under its generation. Fails without a picked backup, or with the native failure.
 */
export function restorePickedBackup(library: PhoneLibrary): Promise<void> {
  const text = library.picked;
  if (text === undefined) return Promise.reject(new Error(NO_PICKED_BACKUP));
  return library.jobs.run(async () => {
    const snapshot = await library.plugin.restoreBackup({ text });
    library.picked = undefined;
    takeOver(library, snapshot);
  });
}
