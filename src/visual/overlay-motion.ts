// The shared dialog fades and rises in and out, the Sound & drones tabs hand over with an
// underline, and a new page slides a short way into place along the route order. All of it is
// feedback only: a page's update is applied once per event turn whatever the slide does, and
// every completion checks an epoch so a late one never closes a refilled dialog or ends a newer
// route. Under reduced motion or on a hidden page everything commits at once.

import { gsap } from "gsap";
import type { FrameTarget } from "../shell/motion-seam.ts";
import { cubicInOut, cubicOut, quadIn, quartOut, routeDirection, routeEase, routeIndex, routeOffset } from "./motion-curves.ts";
import { motionStill, onMotionStill, rightToLeft } from "./motion-conditions.ts";

type Tween = gsap.core.Animation;

const DOCKED_CLASS = "drone-dialog";
const STUDIO_CLASS = "android-studio";
const INSPECTOR_OPEN_CLASS = "sound-inspector-open";
const MIRRORS = ".lumaret-select, .lumaret-material";
const DIALOG_STYLES = "opacity,transform,willChange";
const FRAME_STYLES = ["left", "right", "width", "transform"] as const;
const ROUTE_DISTANCE = 24;
/** The longest a reveal waits for the page's controls to finish drawing. */
const CONTROL_WAIT_MS = 120;

interface DialogRecord {
  nativeClose: (value?: string) => void;
  tween: Tween | null;
  epoch: number;
  pendingReturn: string | undefined;
}

const dialogs = new WeakMap<HTMLDialogElement, DialogRecord>();
const liveDialogs = new Set<HTMLDialogElement>();
let layoutTween: Tween | null = null;
let tabTween: Tween | null = null;
let indicatorTween: Tween | null = null;

type RoutePhase = "idle" | "settling" | "in";

const route = {
  phase: "idle" as RoutePhase,
  update: null as (() => void) | null,
  after: null as (() => void) | null,
  epoch: 0,
  focusInside: false,
  offset: 0,
  tween: null as Tween | null,
};
let committingView = false;

const mainElement = (): HTMLElement | null => document.getElementById("main");
const routeContent = (): HTMLElement | null => document.getElementById("page-content") ?? mainElement();
const dialogElement = (): HTMLElement | null => document.getElementById("dialog");

function stop(tween: Tween | null): null {
  tween?.kill();
  return null;
}

// ---- Frame geometry -------------------------------------------------------------------------

function frameTargets(): HTMLElement[] {
  const main = mainElement();
  const sidebars = [...document.querySelectorAll<HTMLElement>(".sidebar")].filter((element) => element.localName !== "mdui-navigation-drawer");
  return main ? [main, ...sidebars] : sidebars;
}

/** Where the workspace and the sidebars stand now, before a dialog moves them. */
export function frameState(): FrameTarget[] {
  return frameTargets().map((element) => {
    const style = getComputedStyle(element);
    return { element, left: parseFloat(style.left), right: parseFloat(style.right), width: parseFloat(style.width) };
  });
}

function clearFrame(): void {
  for (const element of frameTargets()) for (const name of FRAME_STYLES) element.style.removeProperty(name);
}

/** The workspace's edge moves to where the style now puts it, at its real text size. */
export function glideFrame(before: FrameTarget[] | null): void {
  layoutTween = stop(layoutTween);
  clearFrame();
  if (!before || motionStill()) return;
  const side = rightToLeft() ? "left" : "right";
  const timeline = gsap.timeline({
    onComplete: () => {
      clearFrame();
      layoutTween = null;
    },
  });
  for (const target of before) {
    const element = target.element as HTMLElement;
    if (!element.isConnected) continue;
    const property = element.id === "main" ? side : "width";
    const from = target[property];
    const to = parseFloat(getComputedStyle(element)[property]);
    if (!Number.isFinite(from) || !Number.isFinite(to) || Math.abs(from - to) < 0.5) continue;
    timeline.fromTo(element, { [property]: from }, { [property]: to, duration: 0.24, ease: cubicOut }, 0);
  }
  if (timeline.getChildren().length === 0) {
    timeline.kill();
    return;
  }
  layoutTween = timeline;
}

// ---- Dialogs --------------------------------------------------------------------------------

// The docked inspector comes from its docked side, or up from below as a studio bottom sheet.
function overlayOffset(dialog: HTMLElement): gsap.TweenVars {
  if (!dialog.classList.contains(DOCKED_CLASS)) return { y: 8, scale: 0.985 };
  const sheet = document.body.classList.contains(STUDIO_CLASS) && getComputedStyle(dialog).getPropertyValue("--studio-sheet").trim() === "1";
  if (sheet) return { y: 24 };
  return { x: rightToLeft() ? -48 : 48 };
}

function clearDialog(dialog: HTMLDialogElement): void {
  dialog.removeAttribute("data-closing");
  dialog.inert = false;
  gsap.set(dialog, { clearProps: DIALOG_STYLES });
}

function register(dialog: HTMLDialogElement): DialogRecord {
  const known = dialogs.get(dialog);
  if (known) return known;
  const record: DialogRecord = { nativeClose: dialog.close.bind(dialog), tween: null, epoch: 0, pendingReturn: undefined };
  dialogs.set(dialog, record);
  liveDialogs.add(dialog);
  // Every later close of this element, whoever asks for it, is the animated one.
  dialog.close = (value?: string) => closeOverlay(dialog, value);
  dialog.addEventListener("cancel", (event) => {
    // A second Escape during a close is not cancelable: the platform closes the dialog itself.
    if (!event.cancelable) return;
    event.preventDefault();
    closeOverlay(dialog);
  });
  dialog.addEventListener("close", () => {
    if (dialog.open || !dialog.hasAttribute("data-closing")) return;
    // Closed natively in the middle of the animation: nothing of the close may stay behind.
    record.epoch += 1;
    record.tween = stop(record.tween);
    clearDialog(dialog);
    document.body.classList.remove(INSPECTOR_OPEN_CLASS);
    glideFrame(null);
  });
  return record;
}

/** Before the dialog is refilled: an open one closes at once; returns the frame state before the change. */
export function prepareOverlay(dialog: HTMLDialogElement): FrameTarget[] {
  tabTween = stop(tabTween);
  const record = register(dialog);
  record.epoch += 1;
  record.tween = stop(record.tween);
  if (dialog.open) record.nativeClose();
  clearDialog(dialog);
  return frameState();
}

/** The freshly shown dialog fades and rises in; the workspace edge glides from `before`. */
export function enterOverlay(dialog: HTMLDialogElement, before: FrameTarget[] | null): void {
  const record = register(dialog);
  record.epoch += 1;
  record.tween = stop(record.tween);
  dialog.removeAttribute("data-closing");
  dialog.inert = false;
  glideFrame(before);
  updateSoundIndicator(false);
  if (motionStill()) {
    gsap.set(dialog, { clearProps: DIALOG_STYLES });
    return;
  }
  const epoch = record.epoch;
  const offset = overlayOffset(dialog);
  const rest: gsap.TweenVars = { x: 0, y: 0, scale: 1 };
  record.tween = gsap.fromTo(
    dialog,
    { opacity: 0, ...offset },
    {
      opacity: 1,
      ...rest,
      duration: 0.32,
      ease: quartOut,
      overwrite: true,
      onComplete: () => {
        if (record.epoch !== epoch) return;
        record.tween = null;
        gsap.set(dialog, { clearProps: DIALOG_STYLES });
      },
    },
  );
}

function finishClose(dialog: HTMLDialogElement, epoch: number): void {
  const record = dialogs.get(dialog);
  if (!record || record.epoch !== epoch) return;
  record.tween = null;
  const frame = dialog.classList.contains(DOCKED_CLASS) ? frameState() : null;
  const value = record.pendingReturn;
  record.pendingReturn = undefined;
  if (value === undefined) record.nativeClose();
  else record.nativeClose(value);
  clearDialog(dialog);
  document.body.classList.remove(INSPECTOR_OPEN_CLASS);
  glideFrame(frame);
}

/** The animated close: the dialog's own close notice follows the fade, with the value given. */
export function closeOverlay(dialog: HTMLDialogElement, value?: string): void {
  const record = register(dialog);
  if (!dialog.open || dialog.hasAttribute("data-closing")) return;
  tabTween = stop(tabTween);
  record.tween = stop(record.tween);
  record.epoch += 1;
  const epoch = record.epoch;
  record.pendingReturn = value;
  dialog.setAttribute("data-closing", "true");
  dialog.inert = true;
  if (motionStill()) {
    finishClose(dialog, epoch);
    return;
  }
  record.tween = gsap.to(dialog, {
    opacity: 0,
    ...overlayOffset(dialog),
    duration: 0.22,
    ease: cubicInOut,
    overwrite: true,
    onComplete: () => finishClose(dialog, epoch),
  });
}

// ---- Sound & drones tabs --------------------------------------------------------------------

/** An element's place inside its group, in the coordinates the group's positioned children use. */
export function localRect(element: Element, group: Element): { x: number; y: number; width: number; height: number } {
  const box = element.getBoundingClientRect();
  const frame = group.getBoundingClientRect();
  return {
    x: box.left - frame.left - group.clientLeft + group.scrollLeft,
    y: box.top - frame.top - group.clientTop + group.scrollTop,
    width: box.width,
    height: box.height,
  };
}

/** Places the underline under the selected tab, gliding there unless told not to. */
export function updateSoundIndicator(animate = true): void {
  const group = dialogElement()?.querySelector(".sound-tabs");
  const selected = group?.querySelector('[aria-selected="true"]');
  if (!group || !selected) return;
  let indicator = group.querySelector<HTMLElement>(":scope > .sound-tab-indicator");
  if (!indicator) {
    indicator = document.createElement("span");
    indicator.className = "sound-tab-indicator";
    indicator.setAttribute("aria-hidden", "true");
    group.append(indicator);
  }
  const rect = localRect(selected, group);
  const target = { left: rect.x + 12, width: Math.max(0, rect.width - 24) };
  indicatorTween = stop(indicatorTween);
  if (animate && !motionStill()) {
    indicatorTween = gsap.to(indicator, { ...target, duration: 0.22, ease: quartOut, overwrite: true, onComplete: () => void (indicatorTween = null) });
  } else {
    gsap.set(indicator, target);
  }
}

function soundPanels(): HTMLElement[] {
  return [...(dialogElement()?.querySelectorAll<HTMLElement>("[data-sound-panel]") ?? [])];
}

function clearPanels(): void {
  for (const panel of soundPanels()) {
    panel.removeAttribute("data-tab-exit");
    gsap.set(panel, { clearProps: DIALOG_STYLES });
  }
}

/** Switches the inspector to the panel `sound-<tab>`; `commit` shows and hides the panels. */
export function soundTab(tab: string, commit: () => void): void {
  const current = soundPanels().find((panel) => !panel.hidden) ?? null;
  const next = document.getElementById(`sound-${tab}`);
  tabTween = stop(tabTween);
  clearPanels();
  const still = motionStill();
  if (!next || !current || next === current || still) {
    commit();
    updateSoundIndicator(!still);
    return;
  }
  if (document.body.classList.contains(STUDIO_CLASS)) {
    commit();
    updateSoundIndicator();
    tabTween = gsap.fromTo(next, { opacity: 0.78 }, { opacity: 1, duration: 0.16, ease: cubicOut, onComplete: () => clearTab(next) });
    return;
  }
  current.setAttribute("data-tab-exit", "true");
  updateSoundIndicator();
  tabTween = gsap.to(current, {
    opacity: 0,
    y: -3,
    duration: 0.09,
    ease: quadIn,
    onComplete: () => {
      commit();
      current.removeAttribute("data-tab-exit");
      gsap.set(current, { clearProps: DIALOG_STYLES });
      updateSoundIndicator();
      tabTween = motionStill() ? null : gsap.fromTo(next, { opacity: 0, y: 4 }, { opacity: 1, y: 0, duration: 0.18, ease: quartOut, onComplete: () => clearTab(next) });
    },
  });
}

function clearTab(panel: HTMLElement): void {
  gsap.set(panel, { clearProps: DIALOG_STYLES });
  tabTween = null;
}

// ---- Page routes ----------------------------------------------------------------------------

function applyUpdate(update: (() => void) | null): void {
  if (!update) return;
  committingView = true;
  try {
    update();
  } finally {
    committingView = false;
  }
}

function setPhase(phase: RoutePhase): void {
  route.phase = phase;
  const main = mainElement();
  if (!main) return;
  if (phase === "idle") main.removeAttribute("data-route-phase");
  else if (main.getAttribute("data-route-phase") !== phase) main.setAttribute("data-route-phase", phase);
}

function finishRoute(): void {
  route.tween = stop(route.tween);
  setPhase("idle");
  const content = routeContent();
  if (content) gsap.set(content, { clearProps: "transform,willChange" });
  const main = mainElement();
  if (main) {
    main.inert = false;
    main.removeAttribute("aria-busy");
    main.removeAttribute("data-route-direction");
    if (route.focusInside && (document.activeElement === document.body || document.activeElement === null)) main.focus({ preventScroll: true });
  }
  route.focusInside = false;
  document.documentElement.removeAttribute("data-route-motion");
  const after = route.after;
  route.after = null;
  if (after) queueMicrotask(after);
}

/** Applies the pending update now and finishes; a waiting reveal then stops. */
function settleRoute(): void {
  route.epoch += 1;
  route.tween = stop(route.tween);
  const update = route.update;
  route.update = null;
  try {
    applyUpdate(update);
  } finally {
    finishRoute();
  }
}

function controlsReady(main: HTMLElement): Promise<unknown> {
  const pending = [...main.querySelectorAll(MIRRORS)].map((mirror) => (mirror as Element & { updateComplete?: Promise<unknown> }).updateComplete);
  const all = Promise.all(pending.map((update) => Promise.resolve(update).catch(() => undefined)));
  return Promise.race([all, new Promise((resolve) => setTimeout(resolve, CONTROL_WAIT_MS))]);
}

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

async function reveal(epoch: number): Promise<void> {
  for (;;) {
    if (epoch !== route.epoch) return;
    setPhase("settling");
    const content = routeContent();
    const main = mainElement();
    if (!content || !main) {
      settleRoute();
      return;
    }
    const update = route.update;
    route.update = null;
    try {
      applyUpdate(update);
    } catch (error) {
      // The page stays usable; the failure is reported outside the reveal.
      finishRoute();
      queueMicrotask(() => {
        throw error;
      });
      return;
    }
    // Offset once the new page stands, before any frame shows it: read earlier, the transform's
    // computed style would restyle the whole page being left for nothing.
    gsap.set(routeContent() ?? content, { x: route.offset, willChange: "transform" });
    await controlsReady(main);
    await nextFrame();
    if (epoch !== route.epoch) return;
    if (route.update === null) break;
  }
  if (motionStill()) {
    settleRoute();
    return;
  }
  const main = mainElement();
  const content = routeContent();
  if (main) main.inert = false;
  if (route.offset === 0 || !content) {
    finishRoute();
    return;
  }
  setPhase("in");
  route.tween = gsap.to(content, {
    x: 0,
    duration: 0.28,
    ease: routeEase,
    onComplete: () => {
      if (epoch === route.epoch) finishRoute();
    },
  });
}

/**
 * Runs a view update. Without `after`, and while no route settles, it is applied at once; with
 * `after` (a page route) it is coalesced for this event turn, slid in toward `nextPage`, and
 * `after` runs at the end of the turn in which the route finishes.
 */
export function navigate(update: () => void, after?: (() => void) | null, nextPage?: string): void {
  const root = document.documentElement;
  if (!after && route.phase !== "settling") {
    root.setAttribute("data-route-motion", "true");
    try {
      applyUpdate(update);
    } finally {
      if (route.phase === "idle") root.removeAttribute("data-route-motion");
    }
    return;
  }
  route.update = update;
  if (after) route.after = after;
  const main = mainElement();
  if (!main || motionStill()) {
    route.focusInside = !!main && main.contains(document.activeElement);
    settleRoute();
    return;
  }
  // Only a route names its page: an update joining it keeps the route's own direction.
  if (nextPage !== undefined) {
    const delta = routeIndex(nextPage) - routeIndex(main.getAttribute("data-page"));
    route.offset = routeOffset(delta, rightToLeft(), ROUTE_DISTANCE);
    main.setAttribute("data-route-direction", routeDirection(delta));
  } else if (route.phase === "idle") {
    route.offset = 0;
    main.setAttribute("data-route-direction", "stationary");
  }
  if (route.phase === "settling") return;
  route.tween = stop(route.tween);
  route.focusInside = main.contains(document.activeElement);
  route.epoch += 1;
  const epoch = route.epoch;
  setPhase("settling");
  main.inert = true;
  main.setAttribute("aria-busy", "true");
  root.setAttribute("data-route-motion", "true");
  queueMicrotask(() => void reveal(epoch));
}

/** True while an update handed to `navigate` is being applied. */
export const isViewCommit = (): boolean => committingView;

/** The route's phase, for the visual layer's own checks. */
export const routePhase = (): RoutePhase => route.phase;

// ---- Document listeners ---------------------------------------------------------------------

function finishOnTouch(event: Event): void {
  if (route.phase !== "in") return;
  const main = mainElement();
  if (main && event.target instanceof Node && main.contains(event.target)) finishRoute();
}

// Reduced motion switched on, or the page went to the background: everything jumps to its end.
function stillNow(): void {
  layoutTween?.progress(1);
  layoutTween = stop(layoutTween);
  if (route.phase !== "idle" || route.tween) settleRoute();
  for (const dialog of [...liveDialogs]) {
    if (!dialog.isConnected) {
      liveDialogs.delete(dialog);
      continue;
    }
    const record = dialogs.get(dialog);
    if (!record) continue;
    record.tween = stop(record.tween);
    if (dialog.hasAttribute("data-closing")) finishClose(dialog, record.epoch);
    else gsap.set(dialog, { clearProps: DIALOG_STYLES });
  }
  tabTween?.progress(1);
  tabTween = stop(tabTween);
  indicatorTween = stop(indicatorTween);
  clearPanels();
  updateSoundIndicator(false);
}

let resizeTimer: ReturnType<typeof setTimeout> | undefined;

function installOverlayListeners(): void {
  document.addEventListener("pointerdown", finishOnTouch, true);
  document.addEventListener("focusin", finishOnTouch, true);
  onMotionStill((cause) => {
    if (cause === "reduced") stillNow();
    else if (route.phase !== "idle" || route.tween) settleRoute();
  });
  addEventListener("resize", () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => updateSoundIndicator(false), 80);
  });
}

installOverlayListeners();
