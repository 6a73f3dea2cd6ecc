// The Courses page's buttons that the shell's click dispatcher hands on: the guided path's, the
// theory references, the catalogue's path buttons, the recall question of the lesson guide and
// the move of the open lesson into the musical tools. The lesson workspace's own controls are
// the course controller's.

import { SOURCES } from "../curriculum/deep-studies.ts";
import { registerTranslations, type TranslationCatalog } from "../language/i18n.ts";
import { PRACTICE_TERMS } from "../locales/glossary.ts";
import { desktopHost } from "../shell/desktop-host.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { toast } from "../shell/toast.ts";
import { webLink } from "../shell/web-link.ts";
import { initialUi, wholeOf, type CourseUiState } from "./learning-controller.ts";
import { missionById } from "./learning-curriculum.ts";
import { activeDraft } from "./lesson-playback.ts";
import { recordFor } from "./lesson-progress.ts";
import { PATHS } from "./lesson-records.ts";
import { transferStudy } from "./study-transfer.ts";

export const RIGHT = "Yes. ";
export const WRONG = "Try again. ";
export const UNKNOWN_REFERENCE = "Unknown reference.";

/** The two recall verdicts in Persian; each is its own text node, so the lookup finds it alone. */
export const FA_RECALL: TranslationCatalog = Object.freeze({
  // The glossary's word for a right answer, never «درست است».
  "Yes.": `${PRACTICE_TERMS.exactly.fa}.`,
  "Try again.": "دوباره امتحان کن.",
});

registerTranslations(FA_RECALL);

const REFERENCE_LINKS: ReadonlySet<string> = new Set(Object.values(SOURCES).map((source) => source.url));

// The controller the shell keeps is the one this studio's factory made, so its record is ours.
const studioUi = (): CourseUiState | undefined => shell.courseController?.ui as CourseUiState | undefined;

/**
 * Opens a theory reference in the host's browser. Only the studies' own web links reach the
 * host, since the desktop shell hands the link to the system as it is.
 */
async function openReference(link: string): Promise<void> {
  const host = desktopHost();
  if (typeof host?.reference !== "function") return;
  let url: string;
  try {
    if (!REFERENCE_LINKS.has(link)) throw new Error(UNKNOWN_REFERENCE);
    url = webLink(link);
  } catch {
    throw new Error(UNKNOWN_REFERENCE);
  }
  await host.reference(url);
}

function choosePath(id: string): void {
  const path = PATHS.find((row) => row.id === id);
  if (!path) return;
  shell.courseController?.cancel();
  const studio = shell.state.courses.studio;
  studio.selected = "";
  studio.path = path.id;
  const ui = studioUi();
  if (ui) ui.query = "";
  shell.save();
  shell.render();
}

/** Writes the verdict and the explanation as two text nodes under the question. */
function answerRecall(button: Element): void {
  const check = missionById(button.getAttribute("data-recall-lesson"))?.study?.check;
  if (!check) return;
  const right = wholeOf(button.getAttribute("data-recall")) === check.answer;
  const line = button.closest("fieldset")?.querySelector("[data-recall-feedback]");
  if (!line) return;
  const doc = line.ownerDocument;
  const verdict = doc.createElement("span");
  verdict.textContent = right ? RIGHT : WRONG;
  const why = doc.createElement("span");
  why.textContent = check.why;
  line.replaceChildren(verdict, why);
  line.classList.toggle("correct", right);
}

/** Carries the open lesson's active answer into the tool it belongs to, and goes there. */
function moveIntoTools(): void {
  const state = shell.state;
  const lesson = missionById(state.courses.studio.selected);
  if (!lesson) return;
  const ui = studioUi() ?? initialUi();
  const record = recordFor(state.courses.studio, state.instrument, lesson);
  const answer = activeDraft(lesson, record, ui);
  shell.courseController?.cancel();
  const result = transferStudy(state, lesson, answer, record.round, ui.tempo);
  registry.updateDrone();
  shell.goto(result.page);
  toast(result.message);
}

/** Handles one of the Courses page's buttons; false for any other button. */
export async function handleAcademy(button: Element): Promise<boolean> {
  const study = shell.studyController;
  if (study && (await study.handleClick(button))) return true;
  const link = button.getAttribute("data-source-url");
  if (link !== null) {
    await openReference(link);
    return true;
  }
  const path = button.getAttribute("data-academy-path");
  if (path !== null) {
    choosePath(path);
    return true;
  }
  if (button.hasAttribute("data-recall")) {
    answerRecall(button);
    return true;
  }
  if (button.getAttribute("data-academy-action") === "practice") {
    moveIntoTools();
    return true;
  }
  return false;
}
