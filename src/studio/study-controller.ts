// The guided path's controller: the buttons that carry `data-study-action` and the search field
// `study-search`. Renders are deferred to a microtask and merged, so a burst of clicks or
// keystrokes in one turn renders once; the state is read afresh at every step, since the shell
// may replace it whole.

import { STUDY_COURSES, studyUnitById, type StudyCourse } from "../curriculum/structured-studies.ts";
import type { StudyControllerDeps } from "../shell/registry.ts";
import type { StudyController } from "../shell/shell-memory.ts";
import type { StudyUi } from "./study-view.ts";

export const STUDY_SEARCH = "study-search";
const MIRROR_CLASS = "lumaret-material";

type Caret = [start: number | null, end: number | null];
type CaretHolder = Element & { selectionStart?: number | null; selectionEnd?: number | null; setSelectionRange?: (start: number, end: number) => void };
type Updating = Element & { updateComplete?: Promise<unknown> };

/** The course of a `data-study-course` value: digits naming one of the five, else none. */
function courseOf(value: string | null): StudyCourse | undefined {
  if (value === null || !/^[1-9][0-9]*$/.test(value)) return undefined;
  const id = Number(value);
  const course = STUDY_COURSES[id - 1];
  return course?.id === id ? course : undefined;
}

// The visible field is the kit mirror right after the native one, where the control adapter made one.
const mirrorOf = (field: Element): Element | null =>
  field.nextElementSibling?.classList.contains(MIRROR_CLASS) ? field.nextElementSibling : null;

function caretOf(holder: Element | null): Caret {
  try {
    const { selectionStart, selectionEnd } = (holder ?? {}) as CaretHolder;
    return typeof selectionStart === "number" ? [selectionStart, selectionEnd ?? selectionStart] : [null, null];
  } catch {
    // A field type without a caret refuses the question.
    return [null, null];
  }
}

function placeCaret(holder: Element | null, [start, end]: Caret): void {
  if (start === null || !holder) return;
  try {
    (holder as CaretHolder).setSelectionRange?.(start, end ?? start);
  } catch {
    // A field type without a caret keeps its own.
  }
}

/**
 * Puts the focus back into the rebuilt search field without scrolling, with the caret where the
 * keystroke left it. The shell's focus memory usually did so during the render; then nothing
 * is touched, since focusing again would move the caret to the field's start.
 */
function refocusSearch(doc: Document, caret: Caret): void {
  const field = doc.getElementById(STUDY_SEARCH);
  if (!(field instanceof HTMLInputElement)) return;
  const mirror = mirrorOf(field);
  const holds = (): boolean => doc.activeElement === field || (mirror !== null && doc.activeElement === mirror);
  if (holds()) return;
  field.focus({ preventScroll: true });
  if (holds()) {
    placeCaret(doc.activeElement, caret);
    return;
  }
  // A mirror drawn in this turn takes the focus once it has finished its update.
  const pending = (mirror as Updating | null)?.updateComplete;
  if (!mirror || typeof pending?.then !== "function") return;
  // The focus call above may itself land there first, with the caret at the end: it is put back.
  void pending.then(
    () => {
      if (!mirror.isConnected) return;
      if (!holds() && doc.activeElement !== null && doc.activeElement !== doc.body) return;
      if (!holds()) (mirror as HTMLElement).focus({ preventScroll: true });
      if (holds()) placeCaret(doc.activeElement, caret);
    },
    () => undefined,
  );
}

/** The guided path's controller; registers the search listener on the document. */
export function createStudyController(deps: StudyControllerDeps): StudyController {
  const ui = deps.ui as StudyControllerDeps["ui"] & StudyUi;
  let queued = false;
  /** The caret of the latest keystroke still waiting for its focus step; a burst takes its last. */
  let pendingCaret: Caret | null = null;

  function refresh(): void {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      deps.render();
    });
  }

  /** Closes the open lesson (its record stays) and shows a guided-path screen. */
  function show(mode: "map" | "unit"): void {
    deps.cancel();
    const state = deps.getState();
    state.courses.studio.selected = "";
    state.page = "courses";
    ui.studyMode = mode;
    deps.save();
    refresh();
  }

  function handleClick(button: Element): boolean {
    const action = button.getAttribute("data-study-action");
    if (action === null) return false;
    if (action === "library") {
      ui.studyMode = false;
      deps.cancel();
      deps.getState().courses.studio.selected = "";
      deps.save();
      refresh();
    } else if (action === "map") {
      show("map");
    } else if (action === "course") {
      const course = courseOf(button.getAttribute("data-study-course"));
      if (course) {
        deps.getState().courses.studies.course = course.id;
        ui.studyQuery = "";
        show("map");
      }
    } else if (action === "unit") {
      const unit = studyUnitById(button.getAttribute("data-study-unit"));
      if (unit) {
        const selection = deps.getState().courses.studies;
        selection.unit = unit.id;
        selection.course = unit.course;
        show("unit");
      }
    } else if (action === "start") {
      ui.studyMode = false;
      deps.openStudy(button.getAttribute("data-study-mission") ?? "");
    }
    return true;
  }

  function onInput(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || field.id !== STUDY_SEARCH) return;
    const doc = field.ownerDocument;
    // The caret lives in whatever holds the focus: the visible mirror, or the field itself.
    const active = doc.activeElement;
    const caret = active === field || (active !== null && active === mirrorOf(field)) ? caretOf(active) : caretOf(field);
    ui.studyQuery = field.value;
    refresh();
    const waiting = pendingCaret !== null;
    pendingCaret = caret;
    if (waiting) return;
    // Queued after the render's microtask, so it reaches the rebuilt field.
    queueMicrotask(() => {
      const latest = pendingCaret ?? caret;
      pendingCaret = null;
      refocusSearch(doc, latest);
    });
  }

  document.addEventListener("input", onInput);
  return { handleClick };
}
