// The Courses page's clicks on its own controls, filling the registry's `handleAcademy`. For
// now it answers the lesson guide's recall check; the page's other controls are not handled here.

import { registerTranslations } from "../language/i18n.ts";
import { missionById } from "./learning-curriculum.ts";

export const RIGHT_VERDICT = "Yes.";
export const WRONG_VERDICT = "Try again.";

// The verdicts are this page's own words, not course texts, so no catalogue holds them.
registerTranslations({ [RIGHT_VERDICT]: "دقیقاً.", [WRONG_VERDICT]: "دوباره امتحان کن." });

/**
 * Writes a recall answer's line: the verdict in an element of its own, one space, then the
 * check's reason, both as text, so the document pass looks each up by its own English.
 * In English the line reads "Try again. " followed by the reason.
 */
export function showRecallAnswer(feedback: Element, correct: boolean, why: string): void {
  const verdict = feedback.ownerDocument.createElement("span");
  verdict.className = "lesson-recall-verdict";
  verdict.textContent = correct ? RIGHT_VERDICT : WRONG_VERDICT;
  feedback.replaceChildren(verdict, ` ${why}`);
  feedback.classList.toggle("correct", correct);
}

// A recall button names its position and its lesson; the line answers the lesson's own check.
// A lesson without a check, or a position that is no whole number, leaves the line as it is.
function answerRecall(button: Element): void {
  const check = missionById(button.getAttribute("data-recall-lesson"))?.study?.check;
  const position = Number(button.getAttribute("data-recall"));
  const feedback = button.closest("fieldset")?.querySelector("[data-recall-feedback]");
  if (!check || !Number.isInteger(position) || !feedback) return;
  showRecallAnswer(feedback, position === check.answer, check.why);
}

/** Handles a click on one of the Courses page's controls; false for any other control. */
export function handleAcademy(button: Element): Promise<boolean> {
  const recall = button.getAttribute("data-recall");
  if (recall === null || recall === "") return Promise.resolve(false);
  answerRecall(button);
  return Promise.resolve(true);
}
