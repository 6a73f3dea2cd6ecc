// Scroll containers show their thumb only while they are in use: scrolled, wheeled, pressed,
// hovered, focused or key-scrolled. The mark `data-scroll-active` goes 1400 ms after the last
// such activity, never while a pointer is still pressed in the container. Scrolling itself
// stays the platform's own; the style sheet fades the thumb's paint on the mark.

import { SCROLL_CONTAINERS } from "./scroll-containers.ts";

const ACTIVE_FOR_MS = 1400;
const POINTER_MOVE_SAMPLE_MS = 80;
const SCROLL_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "PageUp", "PageDown", "Home", "End", " "]);

const timers = new Map<Element, ReturnType<typeof setTimeout>>();
const active = new Set<Element>();
const pressed = new Set<Element>();
let lastPointerMove = -Infinity;

function isScrollable(element: Element): boolean {
  if (!element.matches(SCROLL_CONTAINERS)) return false;
  if (element.classList.contains("lumaret-select") && element.getAttribute("data-open") === "true") return true;
  return element.scrollHeight - element.clientHeight > 1 || element.scrollWidth - element.clientWidth > 1;
}

function cancelTimer(container: Element): void {
  clearTimeout(timers.get(container));
  timers.delete(container);
}

function hide(container: Element): void {
  container.removeAttribute("data-scroll-active");
  active.delete(container);
  cancelTimer(container);
}

function reveal(container: Element): void {
  if (!isScrollable(container)) return;
  if (container.getAttribute("data-scroll-active") !== "true") container.setAttribute("data-scroll-active", "true");
  active.add(container);
  cancelTimer(container);
  timers.set(
    container,
    setTimeout(() => {
      timers.delete(container);
      if (!pressed.has(container)) hide(container);
    }, ACTIVE_FOR_MS),
  );
}

/** The scroll containers an event passed through, the kit components' inner elements included. */
function containersOnPath(event: Event): Element[] {
  return event.composedPath().filter((target): target is Element => target instanceof Element && isScrollable(target));
}

function revealPath(event: Event): void {
  for (const container of containersOnPath(event)) reveal(container);
}

function press(event: Event): void {
  for (const container of containersOnPath(event)) {
    pressed.add(container);
    reveal(container);
  }
}

function release(): void {
  for (const container of [...pressed]) {
    pressed.delete(container);
    if (isScrollable(container)) reveal(container);
    else hide(container);
  }
}

function clearAll(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  for (const container of active) container.removeAttribute("data-scroll-active");
  timers.clear();
  active.clear();
  pressed.clear();
}

/** Forgets marked containers that have left the document (the page was rebuilt). */
export function refreshScrollActivity(): void {
  for (const container of [...active]) {
    if (container.isConnected) continue;
    hide(container);
    pressed.delete(container);
  }
}

const passiveCapture = { capture: true, passive: true };
document.addEventListener(
  "scroll",
  (event) => {
    if (event.target instanceof Element) reveal(event.target);
  },
  passiveCapture,
);
document.addEventListener("wheel", revealPath, passiveCapture);
document.addEventListener("pointerdown", press, passiveCapture);
document.addEventListener("pointerup", release, passiveCapture);
document.addEventListener("pointercancel", release, passiveCapture);
window.addEventListener("blur", release);
document.addEventListener("focusin", revealPath);
document.addEventListener(
  "keydown",
  (event) => {
    if (SCROLL_KEYS.has(event.key)) revealPath(event);
  },
  { capture: true },
);
document.addEventListener(
  "pointermove",
  (event) => {
    if (event.timeStamp - lastPointerMove < POINTER_MOVE_SAMPLE_MS) return;
    lastPointerMove = event.timeStamp;
    revealPath(event);
  },
  passiveCapture,
);
document.addEventListener("visibilitychange", () => {
  if (document.visibilityState === "hidden") clearAll();
});
