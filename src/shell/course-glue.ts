// What the shell gives the course studio: its preview stop and its single reference note, and
// the handlers of the catalogue's and the journal's search and filter fields (start-up registers
// them on the document, since every render replaces the fields themselves).

import { isRecord } from "./json-record.ts";
import { readyForPreview } from "./reference-notes.ts";
import { registry, type Mission } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

const FALLBACK_MESSAGE = "Something went wrong.";

/** The studio lesson open on the Courses page (`courses.studio.selected`), or null. */
export function selectedLesson(): Mission | null {
  const studio = shell.state.courses.studio;
  const id = isRecord(studio) && typeof studio.selected === "string" ? studio.selected : "";
  return id ? registry.missionById(id) : null;
}

/** The course controller's `stop`: drops pending course notes and silences the course lane. */
export function stopCoursePreview(): void {
  shell.courseEpoch++;
  shell.audio.cancel("course");
  document.body.classList.remove("lesson-audio-running");
}

/**
 * The course controller's `hear`: one note on the course lane, unless a stop or leaving
 * Courses overtook the wait. A running guided session is paused first; a paused one stays paused.
 */
export async function hearCourseNote(midi: number): Promise<void> {
  try {
    if (shell.session && shell.tracking.running) await registry.pausePractice();
    const epoch = shell.courseEpoch;
    const voice = shell.state.referenceVoice;
    if (!(await readyForPreview([voice])) || epoch !== shell.courseEpoch || shell.state.page !== "courses") return;
    const ctx = shell.audio.ctx;
    if (ctx) shell.audio.tone(midi, ctx.currentTime + 0.01, 0.5, "course", 0.25, voice);
  } catch (error) {
    toast((error instanceof Error && error.message) || FALLBACK_MESSAGE);
  }
}

const fieldOf = (event: Event, id: string): HTMLInputElement | HTMLSelectElement | null => {
  const target = event.target;
  return (target instanceof HTMLInputElement || target instanceof HTMLSelectElement) && target.id === id ? target : null;
};

const FORM_MIRROR = "lumaret-material";

type Caret = [start: number | null, end: number | null];

// The visible field is the kit mirror right after the native one, where the control adapter made one.
const mirrorOf = (field: Element): Element | null => (field.nextElementSibling?.classList.contains(FORM_MIRROR) ? field.nextElementSibling : null);

function caretOf(holder: Element): Caret {
  try {
    const { selectionStart, selectionEnd } = holder as HTMLInputElement;
    return typeof selectionStart === "number" ? [selectionStart, selectionEnd ?? selectionStart] : [null, null];
  } catch {
    // A field type without a caret refuses the question.
    return [null, null];
  }
}

/**
 * Input on `academy-search`: the catalogue's query follows the field, which keeps the focus and
 * the caret. The shell's focus memory usually puts both back during the render; focusing again
 * then would move the caret to the field's start, so only a field left without focus is touched.
 */
export function academySearchInput(event: Event): void {
  const field = fieldOf(event, "academy-search");
  const ui = shell.courseController?.ui;
  if (!(field instanceof HTMLInputElement) || !ui) return;
  const doc = field.ownerDocument;
  const active = doc.activeElement;
  const caret = caretOf(active !== null && active === mirrorOf(field) ? active : field);
  ui.query = field.value;
  shell.render();
  const again = doc.getElementById("academy-search");
  if (!(again instanceof HTMLInputElement)) return;
  const holds = (): boolean => doc.activeElement === again || (doc.activeElement !== null && doc.activeElement === mirrorOf(again));
  if (holds()) return;
  again.focus({ preventScroll: true });
  const [start, end] = caret;
  if (start === null || !holds()) return;
  try {
    (doc.activeElement as HTMLInputElement).setSelectionRange(start, end ?? start);
  } catch {
    // A field type without a caret keeps its own.
  }
}

/** Change on `academy-level`: every level, or the studio's one level. */
export function academyLevelChange(event: Event): void {
  const field = fieldOf(event, "academy-level");
  if (!field) return;
  const all = field.value === "all";
  const ui = shell.courseController?.ui;
  if (ui) ui.allLevels = all;
  if (!all) {
    shell.state.courses.studio.level = Number(field.value);
  }
  shell.save();
  shell.render();
}

/** Change on `academy-source`: the extended studies (across every level) or all. Not saved. */
export function academySourceChange(event: Event): void {
  const field = fieldOf(event, "academy-source");
  const ui = shell.courseController?.ui;
  if (!field || !ui) return;
  const extended = field.value === "extended";
  ui.source = extended ? "extended" : "all";
  if (extended) ui.allLevels = true;
  shell.render();
}

/** Input on `journey-search`: the journal's query follows the field, which keeps focus and caret. */
export function journeySearchInput(event: Event): void {
  const field = fieldOf(event, "journey-search");
  if (!(field instanceof HTMLInputElement)) return;
  const { selectionStart, selectionEnd } = field;
  shell.journeyUI.query = field.value;
  shell.journeyUI.limit = 30;
  shell.render();
  const again = document.getElementById("journey-search");
  if (!(again instanceof HTMLInputElement)) return;
  again.focus({ preventScroll: true });
  try {
    again.setSelectionRange(selectionStart, selectionEnd);
  } catch {
    // A field type without a caret keeps its own.
  }
}
