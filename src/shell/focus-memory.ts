// Keeps the keyboard focus where it was when a render or a dialog replaces the markup around
// it. A snapshot remembers the focused element itself and what would find its replacement: its
// id, its binding, or the first focus key it carries, inside the region that held it. The
// element is the first choice as long as it is still in the document, so a control that carries
// none of the three (a setup's "Remove" button, a log entry's edit button) keeps the focus too.

import { motion, type FocusSnapshot } from "./motion-seam.ts";

/** The attributes that identify a button-like control across renders, first match wins. */
export const FOCUS_KEYS: readonly string[] = Object.freeze([
  "data-workspace",
  "data-journey-tab",
  "data-journey-path",
  "data-journey-filter",
  "data-journey-lesson",
  "data-journey-action",
  "data-learn-voice",
  "data-learn-note",
  "data-learn-open",
  "data-learn-level",
  "data-learn-path",
  "data-stage",
  "data-learn-slot",
  "data-learn-cell",
  "data-learn-action",
  "data-lesson",
  "data-section",
  "data-course-action",
  "data-page",
  "data-instrument",
  "data-scenario",
  "data-practice-category",
  "data-drone-quality",
  "data-answer",
  "data-ear-type",
  "data-cell",
  "data-beat-edit",
  "data-metro-reset",
  "data-poly-ratio",
  "data-accent-preset",
  "data-swing",
  "data-action",
]);

/** Where a focused control may lie, tested in this order; "body" when none holds it. */
export const FOCUS_REGIONS: readonly string[] = Object.freeze([
  "#nav",
  "#main-rail",
  "#main .learn-keyboard",
  "#main .learn-neck",
  "#main .learn-wheel",
  "#main",
  "#quick-controls",
  "#dialog",
]);

const FIELDS = "input, select, textarea";
const NAVIGATION_ITEMS = "mdui-list-item[data-page], mdui-navigation-rail-item[data-page]";
const COURSE_CONTROLS = "[data-learn-note], [data-learn-voice]";
const SELECT_MIRROR = "lumaret-select";
const FORM_MIRROR = "lumaret-material";
/** Where the focus counts as resting on a control the user chose after the render. */
const CONTROLS = `${FIELDS}, button, .${SELECT_MIRROR}, .${FORM_MIRROR}, ${NAVIGATION_ITEMS}`;

const isButtonLike = (element: Element): boolean =>
  element.localName === "button" || element.matches(NAVIGATION_ITEMS) || element.matches(COURSE_CONTROLS);

function focusedControl(doc: Document): Element | null {
  const active = doc.activeElement;
  if (!active || active === doc.body) return null;
  // A kit mirror stands beside the native control it mirrors, which is what the views rebuild.
  const control = active.classList.contains(FORM_MIRROR) ? active.previousElementSibling : active;
  if (!control) return null;
  if (control.matches(FIELDS) || control.classList.contains(SELECT_MIRROR) || isButtonLike(control)) return control;
  return null;
}

function selection(control: Element): [number | null, number | null] {
  try {
    const { selectionStart, selectionEnd } = control as HTMLInputElement;
    return typeof selectionStart === "number" ? [selectionStart, selectionEnd] : [null, null];
  } catch {
    // Inputs of a kind without a caret refuse the question.
    return [null, null];
  }
}

/** Where the focus rests now, or null when it rests on nothing a render could replace. */
export function snapshotFocus(doc: Document = document): FocusSnapshot | null {
  const control = focusedControl(doc);
  if (!control) return null;
  const key = isButtonLike(control) ? (FOCUS_KEYS.find((name) => control.hasAttribute(name)) ?? "") : "";
  // The caret is the focused element's: a mirrored field's lives in its mirror, not the hidden input.
  const [start, end] = selection(doc.activeElement ?? control);
  return {
    id: control.id,
    bind: control.getAttribute("data-bind") ?? "",
    key,
    value: key ? (control.getAttribute(key) ?? "") : "",
    region: FOCUS_REGIONS.find((region) => control.closest(region) !== null) ?? "body",
    start,
    end,
    element: control,
  };
}

// Compared as values rather than written into a selector, so no value can change the query.
function firstWith(region: Element, name: string, value: string): Element | null {
  for (const element of region.querySelectorAll(`[${name}]`)) if (element.getAttribute(name) === value) return element;
  return null;
}

function findTarget(doc: Document, snapshot: FocusSnapshot): Element | null {
  if (snapshot.element?.isConnected && snapshot.element.ownerDocument === doc) return snapshot.element;
  if (snapshot.id) {
    const byId = doc.getElementById(snapshot.id);
    if (byId) return byId;
  }
  const region = (snapshot.region === "body" ? doc.body : doc.querySelector(snapshot.region)) ?? doc.body;
  if (snapshot.bind) {
    const bound = firstWith(region, "data-bind", snapshot.bind);
    if (bound) return bound;
  }
  if (snapshot.key && FOCUS_KEYS.includes(snapshot.key)) return firstWith(region, snapshot.key, snapshot.value);
  return null;
}

function placeCaret(target: Element, snapshot: FocusSnapshot): void {
  if (snapshot.start === null) return;
  try {
    (target as HTMLInputElement).setSelectionRange(snapshot.start, snapshot.end ?? snapshot.start);
  } catch {
    // A control without a caret keeps its selection as it is.
  }
}

type Updating = Element & { updateComplete?: Promise<unknown> };

function focusNow(target: Element, snapshot: FocusSnapshot): void {
  (target as HTMLElement).focus?.({ preventScroll: true });
  const mirror = target.nextElementSibling as Updating | null;
  if (snapshot.start === null || !mirror?.classList.contains(FORM_MIRROR)) {
    placeCaret(target, snapshot);
    return;
  }
  // A mirrored field takes the focus on its mirror, which may first have to finish drawing.
  const doc = target.ownerDocument;
  const place = (): void => {
    if (doc.activeElement === mirror) placeCaret(mirror, snapshot);
  };
  if (doc.activeElement === mirror || typeof mirror.updateComplete?.then !== "function") place();
  else void mirror.updateComplete.then(place, () => undefined);
}

/**
 * Puts the focus back where a snapshot found it. Unless forced, nothing happens when the focus
 * already rests on a control (the user has moved on). A kit navigation item is focused once it
 * has finished its pending update.
 */
export function restoreFocus(snapshot: FocusSnapshot | null, force = false, doc: Document = document): void {
  if (!snapshot) return;
  if (!force && doc.activeElement?.matches(CONTROLS)) return;
  const target = findTarget(doc, snapshot);
  if (!target) return;
  const pending = target.matches(NAVIGATION_ITEMS) ? (target as Element & { updateComplete?: Promise<unknown> }).updateComplete : undefined;
  if (pending && typeof pending.then === "function") {
    void pending.then(
      () => target.isConnected && focusNow(target, snapshot),
      () => undefined,
    );
  } else {
    focusNow(target, snapshot);
  }
}

// The motion layer's focus pair is this one, whichever layer fills the rest of `motion`.
motion.snapshotFocus = () => snapshotFocus();
motion.restoreFocus = (snapshot, force) => restoreFocus(snapshot, force);
