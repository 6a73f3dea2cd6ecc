// The lesson guide: the collapsible explanation under a lesson's canvas, built from the lesson's
// study block or, for a lesson without one, from the reading chapter its `reference` names. The
// Courses page (`academy-view`) shows it inside the lesson workspace and answers its recall
// question and its references.
//
// Every text stands alone in an element of its own and is written in English as the curriculum
// holds it: the document's localisation pass finds each one whole and looks it up by its exact
// text, so nothing here is translated, transposed or joined to another text.

import { PRACTICE_TRANSFER, SOURCES } from "../curriculum/deep-studies.ts";
import type { ReadingChapter } from "../curriculum/shared.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { pretty } from "../music/pitch.ts";
import { ownEntry } from "../music/value-readers.ts";
import { lessonById } from "./courses.ts";
import { pitch } from "./learning-notation.ts";
import type { Mission, RecallCheck, StudyText } from "./lesson-records.ts";

const KEY_CONTEXT = "Written examples keep their named keys. Transpose their interval relationships for this round.";
const NO_TRAP = "Check the context as well as the notes.";
const NO_TRANSFER = "Perform, record and revise a short musical example.";

/** The texts the guide shows, each still as the curriculum writes it. */
interface GuideTexts {
  readonly paragraphs: readonly string[];
  readonly example: string;
  readonly steps: readonly string[];
  readonly trap: string;
  readonly transfer: string;
  readonly sources: readonly string[];
  readonly check?: RecallCheck;
}

function guideTexts(lesson: Mission, study: StudyText | undefined, chapter: ReadingChapter | undefined): GuideTexts {
  return {
    paragraphs: study ? study.paragraphs : [lesson.why, ...(chapter?.explain ?? [])],
    // A study block carries its own example in its exercise; only the older chapters write one out.
    example: study ? "" : (chapter?.example ?? ""),
    steps: study?.steps ?? chapter?.steps ?? [],
    trap: study?.trap || chapter?.trap || NO_TRAP,
    transfer: study?.transfer || chapter?.transfer || NO_TRANSFER,
    // An empty list is the study's own choice of no references, not a missing one.
    sources: study?.source ?? [lesson.path === "harmony" ? "chords" : lesson.path],
    ...(study?.check ? { check: study.check } : {}),
  };
}

function recallMarkup(check: RecallCheck, lessonId: string): string {
  // The answer and its explanation stay out of the markup; the Courses page reads them from the lesson.
  const id = escapeHtml(lessonId);
  const options = check.options
    .map((option, i) => `<button type="button" class="button small" data-recall="${i}" data-recall-lesson="${id}">${escapeHtml(option)}</button>`)
    .join("");
  return `<fieldset class="lesson-recall"><legend>${escapeHtml(check.question)}</legend><div class="lesson-recall-options">${options}</div><p class="lesson-recall-feedback" data-recall-feedback role="status"></p></fieldset>`;
}

function sourcesMarkup(keys: readonly string[]): string {
  const buttons = keys
    .map((key) => ownEntry(SOURCES, key))
    .filter((source) => source !== undefined)
    .map((source) => `<button type="button" class="quiet-button" data-source-url="${escapeHtml(source.url)}">${escapeHtml(source.title)} ↗</button>`);
  if (buttons.length === 0) return "";
  return `<div class="lesson-sources"><span class="lesson-sources-label">Theory references</span>${buttons.join("")}</div>`;
}

/**
 * The markup of a lesson's explanation block for an instrument and the round's root pitch class,
 * closed until the musician opens it. lessonGuide(missionById("studio-harmony-01"), "bass", 2)
 */
export function lessonGuide(lesson: Mission, instrument: string, root = 0): string {
  const study = lesson.study;
  const texts = guideTexts(lesson, study, lessonById(lesson.reference));
  const parts: string[] = [];
  if (study?.formula) parts.push(`<p class="lesson-formula">${escapeHtml(pretty(study.formula))}</p>`);
  if (root !== 0) parts.push(`<p class="hint lesson-key-context">${KEY_CONTEXT} <strong>${escapeHtml(pitch(0, root))}</strong></p>`);
  for (const paragraph of texts.paragraphs) parts.push(`<p>${escapeHtml(paragraph)}</p>`);
  if (texts.example) parts.push(`<section class="lesson-example"><h3>Worked example</h3><p>${escapeHtml(texts.example)}</p></section>`);
  const steps = texts.steps.map((step) => `<li>${escapeHtml(step)}</li>`).join("");
  parts.push(`<section class="lesson-steps"><h3>Try it deliberately</h3><ol>${steps}</ol></section>`);
  parts.push(`<div class="lesson-caution"><strong>Watch for this</strong><p>${escapeHtml(texts.trap)}</p></div>`);
  const practice = ownEntry<string>(PRACTICE_TRANSFER, instrument);
  parts.push(`<p class="instrument-transfer"><strong>On ${escapeHtml(instrument)}.</strong>${practice ? ` ${escapeHtml(practice)}` : ""}</p>`);
  if (texts.check) parts.push(recallMarkup(texts.check, lesson.id));
  parts.push(`<p class="lesson-beyond"><strong>Beyond the screen.</strong> ${escapeHtml(texts.transfer)}</p>`);
  parts.push(sourcesMarkup(texts.sources));
  return (
    `<details class="lesson-guide"><summary>Understand the idea <span>Explanation, worked example &amp; practice</span></summary>` +
    `<div class="lesson-guide-body">${parts.join("")}</div></details>`
  );
}
