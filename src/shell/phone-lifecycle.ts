// The phone page's life beside the native side: the audio status is polled while the page is
// visible (fast while anything sounds or times), hiding or leaving the page checkpoints the
// practice clock, returning reloads the library, and the hardware back action steps back
// before it closes the application. Every shell hook is optional at every call.

import { copyRecord } from "./json-record.ts";
import { takeOver, type PhoneLibrary } from "./library-jobs.ts";
import type { LumaretPlatform, PlatformLink } from "./lumaret-platform.ts";
import { createInterruptionDetector } from "./interruption-detector.ts";

/** The poll's period while anything sounds or times, or notes are held. */
export const FAST_POLL_MS = 400;
/** The poll's period otherwise. */
export const SLOW_POLL_MS = 1600;

/** The page the phone services follow. */
export interface PhonePage {
  /** Whose visibility the services follow and where `lumaret:interruption` is announced. */
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener" | "dispatchEvent">;
  /** Where `pagehide` and the native `lumaretBack` arrive. */
  readonly window: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

export interface PhoneLifecycleParts {
  readonly library: PhoneLibrary;
  /** Asked first on a back action: `dismissMenu`, then `exitFullscreen`, once the studio shell adds them. */
  readonly platform: Pick<LumaretPlatform, "dismissMenu" | "exitFullscreen">;
  readonly link: PlatformLink;
  readonly page: PhonePage;
  /** Told every reported interruption text after the document event. */
  readonly interruptionListeners: Iterable<(text: string) => void>;
}

/** Starts the poll and the page listeners; gives the function that stops them. */
export function startPhoneLifecycle({ library, platform, link, page, interruptionListeners }: PhoneLifecycleParts): () => void {
  const { plugin } = library;
  const detect = createInterruptionDetector();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each chain of polls carries the token it began with; cancelling moves the token, so a
  // status still on its way when the page hides schedules nothing after it.
  let token = 0;

  const hidden = (): boolean => page.document.visibilityState === "hidden";

  function report(audio: unknown): void {
    const text = detect(audio);
    if (text === undefined) return;
    page.document.dispatchEvent(new CustomEvent("lumaret:interruption", { detail: text }));
    for (const listener of interruptionListeners) listener(text);
  }

  function busy(): boolean {
    if (link.holdingNotes) return true;
    try {
      return link.hooks?.isActive?.() === true;
    } catch (error) {
      console.error("Android status:", error);
      return false;
    }
  }

  function cancelPoll(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    token += 1;
  }

  async function poll(chain: number): Promise<void> {
    if (hidden()) return;
    try {
      const status = await plugin.getStatus();
      report(status?.audio);
    } catch (error) {
      console.error("Android status:", error);
    }
    if (chain !== token || hidden()) return;
    timer = setTimeout(() => void poll(chain), busy() ? FAST_POLL_MS : SLOW_POLL_MS);
  }

  function pollNow(): void {
    cancelPoll();
    void poll(token);
  }

  function leave(): void {
    cancelPoll();
    link.hooks?.checkpoint?.();
  }

  // A queue job, so no save runs while the snapshot is on its way, and saves queued meanwhile
  // merge into the library it finds.
  async function reload(): Promise<void> {
    const snapshot = await plugin.getSnapshot();
    report(snapshot?.audio);
    if (snapshot?.generation !== library.generation) {
      takeOver(library, snapshot);
      library.replacements += 1;
      link.hooks?.replaceState?.(copyRecord(library.copy));
    } else {
      link.hooks?.resumeTimer?.(snapshot.active);
    }
  }

  async function returnToPage(): Promise<void> {
    cancelPoll();
    const visit = token;
    try {
      await library.jobs.run(reload);
    } catch (error) {
      console.error("Resume library:", error);
    }
    // A later hide or return has taken over the poll.
    if (visit === token && !hidden()) pollNow();
  }

  function visibilityChanged(): void {
    if (hidden()) leave();
    else void returnToPage();
  }

  async function back(): Promise<void> {
    if (platform.dismissMenu?.() === true) return;
    if (platform.exitFullscreen?.() === true) return;
    if (link.hooks?.back?.() === true) return;
    await library.jobs.settled();
    await plugin.exitApp();
  }

  function backAction(): void {
    back().catch((error: unknown) => console.error("Android back:", error));
  }

  page.document.addEventListener("visibilitychange", visibilityChanged);
  page.window.addEventListener("pagehide", leave);
  page.window.addEventListener("lumaretBack", backAction);
  pollNow();

  return () => {
    cancelPoll();
    page.document.removeEventListener("visibilitychange", visibilityChanged);
    page.window.removeEventListener("pagehide", leave);
    page.window.removeEventListener("lumaretBack", backAction);
  };
}
