// The change between the 288 px drawer and the 80 px rail on the desktop layout. The width on
// the body changes once, at once; these animations carry the moving surfaces from the old
// geometry to the new one with transforms, opacity and a clip only, so no text reflows per
// frame. The collapse flag is saved after the motion has settled, by the latest request.

import { onMotionStill, prefersReducedMotion, rightToLeft } from "./motion-conditions.ts";

export const DRAWER_WIDTH = 288;
export const RAIL_WIDTH = 80;
const EASING = "cubic-bezier(.2, 0, 0, 1)";
const MOVING_CLASS = "navigation-moving";

const memory = {
  animations: [] as Animation[],
  lastWidth: undefined as number | undefined,
  lastModal: undefined as boolean | undefined,
  revision: 0,
  pendingSave: null as (() => void) | null,
};

/** Runs the latest deferred save at the end of the turn. */
function releaseSave(): void {
  queueMicrotask(() => {
    const save = memory.pendingSave;
    memory.pendingSave = null;
    save?.();
  });
}

function cancelRunning(): void {
  for (const animation of memory.animations) animation.cancel();
  memory.animations = [];
}

/** The backdrop's panel scale now: 1 for no transform. */
function currentScale(surface: Element | null): number {
  if (!surface) return 1;
  const transform = getComputedStyle(surface, "::before").transform;
  if (!transform || transform === "none") return 1;
  const match = /^matrix\(([^,]+),/.exec(transform);
  const scale = match ? Number(match[1]) : 1;
  return Number.isFinite(scale) ? scale : 1;
}

function opacityOf(element: Element | null, fallback: number): number {
  if (!element) return fallback;
  const value = Number(getComputedStyle(element).opacity);
  return Number.isFinite(value) ? value : fallback;
}

// Toward 1 over the whole motion, or to 0 by 40% of it and staying there.
const fade = (from: number, show: boolean): Keyframe[] => (show ? [{ opacity: from }, { opacity: 1 }] : [{ opacity: from }, { opacity: 0, offset: 0.4 }, { opacity: 0 }]);

function clip(side: number, rtl: boolean): string {
  return rtl ? `inset(0 0 0 ${side}px)` : `inset(0 ${side}px 0 0)`;
}

/** Animates the navigation to the width the presentation calls for. */
export function navigationMotion(modal: boolean, open: boolean): void {
  const target = !modal && open ? DRAWER_WIDTH : RAIL_WIDTH;
  if (target === memory.lastWidth && modal === memory.lastModal) return;
  const first = memory.lastWidth === undefined;
  const running = memory.animations.length > 0;
  const surface = document.getElementById("navigation-surface");
  const drawer = document.getElementById("main-drawer");
  const rail = document.getElementById("main-rail");
  const start = first ? target : running ? DRAWER_WIDTH * currentScale(surface) : (memory.lastWidth as number);
  const wide = memory.lastWidth === DRAWER_WIDTH;
  const drawerFrom = running ? opacityOf(drawer, 1) : wide ? 1 : 0;
  const railFrom = running ? opacityOf(rail, 0) : wide ? 0 : 1;
  cancelRunning();
  memory.revision += 1;
  memory.lastWidth = target;
  memory.lastModal = modal;
  document.body.classList.remove(MOVING_CLASS);
  if (first || prefersReducedMotion() || Math.abs(start - target) < 0.1) {
    releaseSave();
    return;
  }
  const rtl = rightToLeft();
  const offset = (start - target) * (rtl ? -1 : 1);
  const options: KeyframeAnimationOptions = { duration: Math.max(65, (180 * Math.abs(target - start)) / 208), easing: EASING };
  const widening = target > start;
  const animations: Animation[] = [];
  document.body.classList.add(MOVING_CLASS);
  if (surface) {
    animations.push(surface.animate([{ transform: `scaleX(${start / DRAWER_WIDTH})` }, { transform: `scaleX(${target / DRAWER_WIDTH})` }], { ...options, pseudoElement: "::before" }));
    animations.push(surface.animate([{ transform: `translateX(${offset}px)` }, { transform: "none" }], { ...options, pseudoElement: "::after" }));
  }
  const carried = [document.getElementById("main"), ...document.querySelectorAll(".workspace-bar"), document.getElementById("navigation-toggle")];
  for (const element of carried) if (element) animations.push(element.animate([{ transform: `translateX(${offset}px)` }, { transform: "none" }], options));
  if (!modal && drawer) {
    animations.push(drawer.animate([{ clipPath: clip(DRAWER_WIDTH - start, rtl) }, { clipPath: clip(DRAWER_WIDTH - target, rtl) }], options));
    animations.push(drawer.animate(fade(drawerFrom, widening), options));
  }
  if (rail) animations.push(rail.animate(fade(railFrom, !widening), options));
  // One start time for the whole set, so the surfaces move as one.
  const now = document.timeline.currentTime;
  for (const animation of animations) animation.startTime = now;
  memory.animations = animations;
  const revision = memory.revision;
  Promise.all(animations.map((animation) => animation.finished)).then(
    () => {
      if (revision !== memory.revision) return;
      memory.animations = [];
      document.body.classList.remove(MOVING_CLASS);
      releaseSave();
    },
    // A cancelled set releases nothing; its successor does.
    () => undefined,
  );
}

/** Runs `save` once the width motion has finished, or at the end of the turn when none runs. */
export function persistAfterNavigation(save: () => void): void {
  memory.pendingSave = save;
  if (memory.animations.length === 0) releaseSave();
}

onMotionStill((cause) => {
  if (cause !== "reduced") return;
  cancelRunning();
  memory.revision += 1;
  document.body.classList.remove(MOVING_CLASS);
  releaseSave();
});
