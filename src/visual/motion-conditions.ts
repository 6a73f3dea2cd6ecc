// When the interface may move: never while the musician asks for reduced motion, never while the
// page is in the background. Read afresh on every use, so a change takes effect at once.

import { mediaQuery, onMediaChange, REDUCED_MOTION_QUERY } from "../shell/media-preferences.ts";

export const prefersReducedMotion = (): boolean => mediaQuery(REDUCED_MOTION_QUERY)?.matches === true;

export const pageHidden = (): boolean => document.visibilityState === "hidden";

/** True when nothing may animate now. */
export const motionStill = (): boolean => prefersReducedMotion() || pageHidden();

export const rightToLeft = (): boolean => document.documentElement.getAttribute("dir") === "rtl";

export type StillCause = "reduced" | "hidden";

/** Calls `listener` when reduced motion turns on or the page goes to the background. */
export function onMotionStill(listener: (cause: StillCause) => void): void {
  onMediaChange(REDUCED_MOTION_QUERY, () => {
    if (prefersReducedMotion()) listener("reduced");
  });
  document.addEventListener("visibilitychange", () => {
    if (pageHidden()) listener("hidden");
  });
}
