// The shell's visual feedback in one object, `motion`: focus kept across renders, selection
// pills gliding between segmented buttons, slider fills, the daily bars growing, the board
// fading in on new material, exercise cards entering, and the pulses of beats, notes, the guided
// phase and pressed buttons. Loading this module puts these members into the shell's `motion`
// object, in place, so every holder of it sees them. Nothing waits for an animation.

import "../shell/focus-memory.ts";
import { motion, type LocalRect, type MotionLayer, type RenderSnapshot } from "../shell/motion-seam.ts";
import { refreshScrollActivity } from "../shell/scroll-activity.ts";
import { beatPulseMs, groupKey, notePulseMs, rangeFill } from "./motion-curves.ts";
import { motionStill, onMotionStill } from "./motion-conditions.ts";
import { enterOverlay, isViewCommit, localRect, navigate, prepareOverlay, soundTab, updateSoundIndicator } from "./overlay-motion.ts";

type ScheduledEvent = Parameters<MotionLayer["onVisual"]>[0];

const EASING = "cubic-bezier(.16,1,.3,1)";
const PILL_CLASS = "motion-selection";
const GROUPS = "#nav, .instrument-switch, .segmented";
const KIT_BUTTONS = "md-filled-button, md-outlined-button, md-text-button, md-icon-button, md-outlined-icon-button, md-filled-icon-button";
const MAX_CARDS = 8;
const MAX_DISCS = 8;

type Channel = "selection" | "progress" | "material" | "entrance" | "beat" | "note" | "phase" | "press";

const running = new Set<Animation>();
const channels = new WeakMap<Element, Map<Channel, Animation>>();
let lastPhase = "";

/** Starts an element animation on a channel, replacing the element's last one there. */
function animate(element: Element | null | undefined, keyframes: Keyframe[], duration: number, channel: Channel): void {
  if (!element?.isConnected || motionStill()) return;
  let own = channels.get(element);
  if (!own) channels.set(element, (own = new Map()));
  own.get(channel)?.cancel();
  const animation = element.animate(keyframes, { duration, delay: 0, easing: EASING, fill: "backwards", id: `lumaret-${channel}` });
  running.add(animation);
  own.set(channel, animation);
  const forget = (): void => {
    running.delete(animation);
    if (own.get(channel) === animation) own.delete(channel);
  };
  animation.addEventListener("finish", forget);
  animation.addEventListener("cancel", forget);
}

function stopAll(): void {
  for (const animation of [...running]) animation.cancel();
  running.clear();
}

// ---- Selection pills ------------------------------------------------------------------------

interface Group {
  element: HTMLElement;
  key: string;
}

function groups(): Group[] {
  const main = document.getElementById("main");
  return [...document.querySelectorAll<HTMLElement>(GROUPS)].map((element, index) => ({
    element,
    key: groupKey(element.id, element.getAttribute("class") ?? "", !!main?.contains(element), index),
  }));
}

const selectedButton = (group: Element): Element | null => group.querySelector(":scope > button.active");
const pillOf = (group: Element): HTMLElement | null => group.querySelector(`:scope > .${PILL_CLASS}`);

function selectionRects(): Map<string, LocalRect> {
  const rects = new Map<string, LocalRect>();
  for (const { element, key } of groups()) {
    const shown = pillOf(element) ?? selectedButton(element);
    if (shown) rects.set(key, localRect(shown, element));
  }
  return rects;
}

// Written only when it differs, so the document's observers never see the layer's own echo.
function setStyle(element: HTMLElement, name: string, value: string): void {
  if (element.style.getPropertyValue(name) !== value) element.style.setProperty(name, value);
}

/** Puts every group's pill on its selected button, gliding from where `previous` had it. */
function placeSelections(previous?: ReadonlyMap<string, LocalRect>): void {
  // Every rectangle is read before any pill is written: one layout for all groups, not one each.
  const placed = groups().map(({ element, key }) => {
    const button = selectedButton(element);
    return { element, key, rect: button ? localRect(button, element) : null };
  });
  for (const { element, key, rect } of placed) {
    let pill = pillOf(element);
    if (!rect) {
      pill?.remove();
      continue;
    }
    if (!pill) {
      pill = document.createElement("span");
      pill.className = PILL_CLASS;
      pill.setAttribute("aria-hidden", "true");
      element.append(pill);
    }
    setStyle(pill, "left", `${rect.x}px`);
    setStyle(pill, "top", `${rect.y}px`);
    setStyle(pill, "width", `${rect.width}px`);
    setStyle(pill, "height", `${rect.height}px`);
    const old = previous?.get(key);
    if (!old || Math.abs(old.x - rect.x) + Math.abs(old.y - rect.y) + Math.abs(old.width - rect.width) <= 0.5) continue;
    const scaleX = rect.width > 0 ? old.width / rect.width : 1;
    const scaleY = rect.height > 0 ? old.height / rect.height : 1;
    animate(pill, [{ transform: `translate(${old.x - rect.x}px, ${old.y - rect.y}px) scale(${scaleX}, ${scaleY})` }, { transform: "none" }], 260, "selection");
  }
}

// ---- Slider fills ---------------------------------------------------------------------------

function fillSlider(input: HTMLInputElement): void {
  setStyle(input, "--range-fill", rangeFill(input.getAttribute("min"), input.getAttribute("max"), input.value));
}

function fillSliders(): void {
  for (const input of document.querySelectorAll<HTMLInputElement>('input[type="range"]')) fillSlider(input);
}

// ---- Render snapshot ------------------------------------------------------------------------

function boundValue(main: Element, name: string): string {
  for (const control of main.querySelectorAll("[data-bind]")) {
    if (control.getAttribute("data-bind") === name) return (control as HTMLInputElement).value ?? "";
  }
  return "";
}

function materialKey(main: Element | null): string {
  if (!main) return "";
  const values = ["root", "pattern", "chord", "window"].map((name) => boundValue(main, name));
  const tool = main.querySelector(".board-tools button.active")?.textContent?.trim() ?? "";
  return `${values.join("|")}|${tool}`;
}

function scenarioKey(main: Element | null): string {
  return main ? [...main.querySelectorAll(".scenario-card")].map((card) => card.getAttribute("data-scenario") ?? "").join("|") : "";
}

function progressOf(): { goal: string; weeks: Map<string, string> } {
  const fill = document.querySelector<HTMLElement>("[data-goal-fill]");
  const weeks = new Map<string, string>();
  for (const bar of document.querySelectorAll<HTMLElement>("[data-week-bar]")) weeks.set(bar.getAttribute("data-week-bar") ?? "", bar.style.height);
  return { goal: fill?.style.width ?? "", weeks };
}

function beforeRender(nextPage?: string): RenderSnapshot {
  for (const animation of [...running]) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (!target?.isConnected) animation.cancel();
  }
  const main = document.getElementById("main");
  const page = main?.getAttribute("data-page") ?? "";
  return {
    page,
    // A page switch glides no pill, and measuring would lay out the page being left for nothing.
    selections: nextPage !== undefined && nextPage !== page ? new Map() : selectionRects(),
    material: materialKey(main),
    scenarios: scenarioKey(main),
    focus: motion.snapshotFocus(),
    progress: progressOf(),
  };
}

function growProgress(previous: NonNullable<RenderSnapshot["progress"]>): void {
  const fill = document.querySelector<HTMLElement>("[data-goal-fill]");
  if (fill && previous.goal && previous.goal !== fill.style.width) animate(fill, [{ width: previous.goal }, { width: fill.style.width }], 300, "progress");
  for (const bar of document.querySelectorAll<HTMLElement>("[data-week-bar]")) {
    const old = previous.weeks.get(bar.getAttribute("data-week-bar") ?? "");
    if (old && old !== bar.style.height) animate(bar, [{ height: old }, { height: bar.style.height }], 400, "progress");
  }
}

// Only cards the musician can see enter; the rest simply stand there.
function visibleCards(main: Element): Element[] {
  const cards: Element[] = [];
  for (const card of main.querySelectorAll(".scenario-card")) {
    const box = card.getBoundingClientRect();
    if (box.bottom > 38 && box.top < innerHeight - 78 && box.width > 0) cards.push(card);
    if (cards.length === MAX_CARDS) break;
  }
  return cards;
}

function afterRender(previous: RenderSnapshot | null): void {
  const main = document.getElementById("main");
  const changed = !previous || previous.page !== (main?.getAttribute("data-page") ?? "");
  placeSelections(changed ? undefined : previous.selections);
  fillSliders();
  if (!changed && previous.progress) growProgress(previous.progress);
  refreshScrollActivity();
  if (changed) {
    lastPhase = "";
  } else if (main) {
    if (previous.material !== undefined && previous.material !== materialKey(main)) {
      animate(main.querySelector(".board-scroll"), [{ opacity: 0.35 }, { opacity: 1 }], 180, "material");
    }
    if (previous.scenarios !== undefined && previous.scenarios !== scenarioKey(main)) {
      for (const card of visibleCards(main)) animate(card, [{ transform: "translateY(3px)", opacity: 0.8 }, { transform: "none", opacity: 1 }], 220, "entrance");
    }
  }
  motion.restoreFocus(previous?.focus ?? null);
}

// ---- Pulses ---------------------------------------------------------------------------------

function guidePhase(guide: unknown): string {
  if (typeof guide !== "object" || guide === null) return "";
  const phase = (guide as { phase?: unknown }).phase;
  return typeof phase === "string" ? phase : "";
}

function onVisual(event: ScheduledEvent): void {
  if (motionStill()) return;
  if (event.sub === 0 && Number.isFinite(event.beat)) {
    const duration = beatPulseMs(event.bpm);
    for (const beat of document.querySelectorAll(`[data-beat="${Math.trunc(event.beat)}"]`)) animate(beat, [{ transform: "scale(1.5)" }, { transform: "scale(1)" }], duration, "beat");
  }
  if (event.note !== undefined && event.note !== null) {
    animate(document.getElementById("playing-note"), [{ transform: "scale(.955)", opacity: 0.72 }, { transform: "scale(1)", opacity: 1 }], notePulseMs(event.bpm), "note");
    const discs = [...document.querySelectorAll(".guided-playing .note-disc")].slice(0, MAX_DISCS);
    for (const disc of discs) animate(disc, [{ transform: "scale(1.2)" }, { transform: "scale(1)" }], 160, "note");
  }
  const phase = guidePhase(event.guide);
  if (phase && phase !== lastPhase) {
    lastPhase = phase;
    animate(document.getElementById("session-phase"), [{ transform: "translateY(3px)", opacity: 0.3 }, { transform: "none", opacity: 1 }], 220, "phase");
  }
}

function audition(note: Element): void {
  animate(note.querySelector(".note-disc"), [{ transform: "scale(1)" }, { transform: "scale(1.22)", offset: 0.3 }, { transform: "scale(1)" }], 230, "note");
}

// ---- Document behaviour ---------------------------------------------------------------------

function pressedButton(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const button = target.closest(`button, ${KIT_BUTTONS}`);
  if (!button || (button as HTMLButtonElement).disabled) return null;
  return button;
}

let resizeTimer: ReturnType<typeof setTimeout> | undefined;

function installMotionListeners(): void {
  document.addEventListener("input", (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.type === "range") fillSlider(target);
  });
  document.addEventListener("keydown", (event) => {
    if (event.repeat || (event.key !== "Enter" && event.key !== " ")) return;
    animate(pressedButton(event.target), [{ transform: "scale(.965)" }, { transform: "scale(1)" }], 150, "press");
  });
  addEventListener("resize", () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      placeSelections();
      updateSoundIndicator(false);
    }, 100);
  });
  onMotionStill(stopAll);
  document.body?.classList.add("motion-ready");
}

const layer: Omit<MotionLayer, "snapshotFocus" | "restoreFocus"> = {
  prepareDialog: (dialog) => prepareOverlay(dialog),
  soundTab,
  navigate,
  isViewCommit,
  beforeRender,
  afterRender,
  shell: () => {
    placeSelections();
    fillSliders();
  },
  dialog: (before) => {
    fillSliders();
    const dialog = document.getElementById("dialog");
    if (dialog instanceof HTMLDialogElement) enterOverlay(dialog, before);
  },
  onVisual,
  audition,
};

// The focus pair stays the one the focus memory put there.
Object.assign(motion, layer);
installMotionListeners();

/** The layer's running animations, for checks that nothing is left moving. */
export const runningAnimations = (): number => running.size;
