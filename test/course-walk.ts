// The course walk: every lesson of the lesson list, at every round's key, with its guide, its
// recall check answered wrong and then right, its exercise texts and its failed checks, read
// in the page for English left behind. Which lessons must already read in Persian is switched
// on catalogue by catalogue below; the rest is reported.

import type { Page } from "playwright-core";
import { KEPT_NAMES } from "../src/locales/language-neutral.ts";
import { moduleAddress } from "./chromium.ts";
import { leftOf } from "./persian-walk.ts";

/** What a shown text is, by the record field it comes from. */
export type CourseTextKind =
  | "title" // the lesson's title
  | "brief" // its brief, moved to the round's key
  | "why" // its explanation (the first guide paragraph of a lesson without a study)
  | "study" // the study's module, paragraphs, steps, caution and transfer
  | "check" // the recall question, its options and the explanation under the verdict
  | "chapter" // the reading chapter's texts in the guide of a lesson without a study
  | "exercise" // questions, options, chord and context names, labels, failed checks
  | "interface"; // anything else: controls, headings, the guide's fixed lines

export interface CourseSwitch {
  /** The catalogue that holds these texts. */
  readonly catalogue: string;
  readonly lessons: RegExp;
  readonly kinds: readonly CourseTextKind[];
}

/**
 * The course texts that must already show in Persian. A catalogue switches its lessons on with
 * one line, once its texts are written:
 *   { catalogue: "FA_DEEP_SCALES", lessons: /^deep-scales-/, kinds: ["why", "study", "check"] },
 */
export const SWITCHED_ON: readonly CourseSwitch[] = [
  { catalogue: "FA_READING_SCALES", lessons: /^studio-scales-/, kinds: ["chapter"] },
  // The second modes activity reads the first harmony chapter.
  { catalogue: "FA_READING_MODES", lessons: /^studio-modes-(?!02$)/, kinds: ["chapter"] },
  { catalogue: "FA_EXTENSION_STUDIES", lessons: /^study-(?:modes|scales|harmony|rhythm)-(?!unit-)/, kinds: ["brief", "study"] },
  // The guided units that wrap an extended study show its texts.
  { catalogue: "FA_EXTENSION_STUDIES", lessons: /^study-[a-z]+-unit-(?:17|21|24|25|27|33|43|68|77|80|85|89|90|92)$/, kinds: ["brief", "study"] },
  // Every lesson's title but the rhythm activities', the two activities and the rotations named
  // after a mode, and the guided units titled by a study concept.
  { catalogue: "FA_LEARNING_TITLES", lessons: /^studio-(?:scales|harmony)-|^studio-modes-(?!1[34]$)/, kinds: ["title"] },
  { catalogue: "FA_LEARNING_TITLES", lessons: /^deep-modes-(?:context|relative-parallel|harmonic-major|symmetric|capstone)$|^deep-(?:scales|harmony)-|^deep-rhythm-(?!three-two$)/, kinds: ["title"] },
  { catalogue: "FA_LEARNING_TITLES", lessons: /^study-(?:modes|scales|harmony|rhythm)-(?!unit-)|^study-[a-z]+-unit-(?:1|17|21|24|25|27|33|43|68|77|80|85|89|90|92)$/, kinds: ["title"] },
  { catalogue: "FA_READING_HARMONY", lessons: /^(?:studio-harmony-|studio-modes-02$)/, kinds: ["chapter"] },
  { catalogue: "FA_READING_RHYTHM", lessons: /^studio-rhythm-/, kinds: ["chapter"] },
  // The scale studies' shared brief is the interface catalogue's.
  { catalogue: "FA_DEEP_SCALES", lessons: /^deep-scales-/, kinds: ["brief", "why", "study", "check"] },
  { catalogue: "FA_DEEP_HARMONY", lessons: /^deep-harmony-/, kinds: ["brief", "why", "study", "check"] },
  { catalogue: "FA_DEEP_RHYTHM", lessons: /^deep-rhythm-/, kinds: ["brief", "why", "study", "check"] },
  // Every guided unit: its concept title, framed brief, overview, fixed paragraph and step, caution and transfer.
  { catalogue: "FA_STUDIES", lessons: /^study-[a-z]+-unit-[0-9]+$/, kinds: ["title", "brief", "study"] },
  { catalogue: "FA_MODES", lessons: /^deep-modes-(?:diatonic|melodic|harmonic|pentatonic|blues)-[0-9]+$/, kinds: ["title", "brief", "why", "study", "check"] },
  { catalogue: "FA_MODE_FOUNDATIONS", lessons: /^deep-modes-(?:context|relative-parallel|harmonic-major|symmetric|capstone)$/, kinds: ["brief", "why", "study", "check"] },
  // Every lesson's exercise texts: questions, options, chord and context names, labels, and the
  // names and details of its failed checks (these last partly from the interface catalogues).
  { catalogue: "FA_ASSESSMENT", lessons: /./, kinds: ["exercise"] },
  // The 72 activities' briefs and explanations, and the rhythm activities' titles.
  { catalogue: "FA_STUDIO_SCALES, FA_STUDIO_MODES, FA_STUDIO_HARMONY, FA_STUDIO_RHYTHM", lessons: /^studio-(?:scales|modes|harmony|rhythm)-/, kinds: ["brief", "why"] },
  { catalogue: "FA_STUDIO_RHYTHM", lessons: /^studio-rhythm-/, kinds: ["title"] },
];

/** Set once every course catalogue is written: then any English outside the allow-list fails. */
export const EVERYTHING_ON = true;

/** Whether English of `kind` left on lesson `id` fails the walk. */
export function switchedOn(id: string, kind: CourseTextKind): boolean {
  return EVERYTHING_ON || SWITCHED_ON.some((entry) => entry.lessons.test(id) && entry.kinds.includes(kind));
}

// Latin the course texts keep besides notation and the kept names: chord-symbol words (a
// minor-major seventh written Cm(maj7), sus2 after a spelled-out root), sixth-ninth chords, the
// step letters, form letters, and two texts of two lessons. A chord's suffix may stand alone when
// a text names the kind (m, m7, ø7, sus4), and C° and C+ are symbols too.
const COURSE_KEPT = [/\b[A-G](?:♭|♯)?m\(maj7\)/gu, /(?<![A-Za-z0-9])(?:[A-G][♭♯]?)?(?:m7|m|ø7|°|\+|sus[24])(?![A-Za-z0-9])/gu, /\b(?:sus[24]?|add|maj7)\b/gu, /\b[A-G][♭♯]?6\/9(?![0-9])/gu, /\b[WH](?:–[WH])*\b/gu, /\b[A-D]{2,}\b/gu, /1-and-2-and-3-and-4-and/gu];

/** What of a shown course text is English left behind; "" when nothing. */
export function courseLeft(text: string): string {
  let rest = text;
  for (const pattern of COURSE_KEPT) rest = rest.replace(pattern, " ");
  for (const name of KEPT_NAMES) rest = rest.split(name).join(" ");
  return leftOf(rest, []) === "" ? "" : text;
}

export interface CourseShown {
  readonly lesson: string;
  readonly root: number;
  readonly kind: CourseTextKind;
  /** The English the text was built from. */
  readonly source: string;
  readonly text: string;
}

export interface CourseReading {
  readonly shown: CourseShown[];
  readonly missing: string[];
  /** Lessons opened and lesson screens shown (a lesson once per round's key). */
  readonly lessons: number;
  readonly screens: number;
}

// Runs in the page, over the real lesson list, guide, transposer, answer checks and document pass.
// The lesson screen's parts are drawn here as the Courses page lays them out, each tagged with
// the kind of its text; the guide's own texts are told apart by their record field.
const WALK_LESSONS = `async (instrument) => {
  const [{ MISSIONS }, { lessonGuide }, { handleAcademy }, { transposeText, esc }, { evaluate }, { lessonById }, { localize, sourceText }, { missingTranslations }] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/academy-view.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/academy-actions.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/learning-visuals.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/answer-checks.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/courses.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/academy-actions.ts"))}),
  ]);
  const ROOTS = [0, 2, 5, 9, 7, 10, 1, 4, 8, 11, 3, 6];
  const content = document.getElementById("page-content");
  const shown = [];
  let screens = 0;
  const tag = (kind, text) => text ? '<p data-walk-kind="' + kind + '">' + esc(text) + "</p>" : "";
  const kinds = (lesson) => {
    const map = new Map();
    const add = (kind, texts) => { for (const text of texts) if (typeof text === "string" && text) map.set(text.trim(), kind); };
    const study = lesson.study;
    const chapter = lessonById(lesson.reference);
    if (!study && chapter) add("chapter", [...chapter.explain, chapter.example, ...chapter.steps, chapter.trap, chapter.transfer]);
    add("why", [lesson.why]);
    if (study) {
      add("study", [study.module, ...study.paragraphs, ...study.steps, study.trap, study.transfer]);
      if (study.check) add("check", [study.check.question, ...study.check.options, study.check.why]);
    }
    add("title", [lesson.title]);
    return map;
  };
  const exercise = (config, root) => {
    const texts = [];
    for (const question of config.questions ?? []) texts.push(question.prompt, ...question.options, question.why);
    for (const item of config.context ?? []) texts.push(item.name, ...(item.spellings ?? []));
    for (const chord of config.chords ?? []) texts.push(chord.name);
    for (const arrival of config.arrivals ?? []) texts.push(arrival.label);
    for (const region of config.regions ?? []) texts.push(region.label);
    return texts.map((text) => tag("exercise", transposeText(text, root))).join("");
  };
  const read = (lesson, root, map) => {
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim();
      if (!text) continue;
      const source = sourceText(node).trim();
      const kind = node.parentElement.closest("[data-walk-kind]")?.dataset.walkKind ?? map.get(source) ?? "interface";
      shown.push({ lesson: lesson.id, root, kind, source, text });
    }
  };
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  for (const lesson of MISSIONS) {
    const map = kinds(lesson);
    const rounds = Math.max(1, lesson.rounds ?? 1);
    const roots = [...new Set(Array.from({ length: rounds }, (_, round) => lesson.config.fixedRoot ?? ROOTS[round % 12]))];
    for (const root of roots) {
      const checks = evaluate(lesson, null).checks
        .map((check) => '<li data-walk-kind="exercise"><b>' + esc(check.name) + "</b> " + (check.pass ? "" : "<span>" + esc(check.detail) + "</span>") + "</li>")
        .join("");
      content.innerHTML = '<section class="course-workspace"><h2 data-walk-kind="title">' + esc(lesson.title) + "</h2>" + tag("brief", transposeText(lesson.brief, root)) +
        lessonGuide(lesson, instrument, root) + exercise(lesson.config, root) + "<ul>" + checks + "</ul></section>";
      localize(content);
      read(lesson, root, map);
      screens += 1;
      const feedback = content.querySelector("[data-recall-feedback]");
      const check = lesson.study?.check;
      if (feedback && check) {
        // The recall check answered wrong, then right, by the Courses page's own handler: the
        // verdict and the explanation stand in two text nodes.
        for (const index of [(check.answer + 1) % check.options.length, check.answer]) {
          await handleAcademy(content.querySelector('[data-recall="' + index + '"]'));
          localize(feedback);
          for (const [i, part] of [...feedback.children].entries()) {
            const source = sourceText(part.firstChild).trim();
            shown.push({ lesson: lesson.id, root, kind: i === 0 ? "interface" : "check", source, text: part.textContent.trim() });
          }
        }
      }
    }
    if (shown.length % 40 === 0) await settle();
  }
  content.innerHTML = "";
  return { shown, missing: missingTranslations(), lessons: MISSIONS.length, screens };
}`;

/** Opens every lesson at every round's key on the running main page and reads what it shows. */
export async function walkLessons(page: Page, instrument: string): Promise<CourseReading> {
  return (await page.evaluate(`(${WALK_LESSONS})(${JSON.stringify(instrument)})`)) as CourseReading;
}

/**
 * The stored courses record of the walk: every lesson completed with a note on `instrument`,
 * and a note on each of the 48 reading chapters.
 */
export function courseFixture(instrument: string, lessons: readonly { id: string }[], chapters: readonly { id: string }[]): Record<string, unknown> {
  const at = Date.UTC(2025, 0, 6, 9);
  const records = Object.fromEntries(lessons.map((lesson, i) => [lesson.id, { completedAt: at + i * 60_000, note: `Walk note ${i}` }]));
  const notes = Object.fromEntries(chapters.map((chapter, i) => [chapter.id, { completedAt: at - (i + 1) * 60_000, note: `Chapter note ${i}` }]));
  return { studio: { records: { [instrument]: records } }, byInstrument: { [instrument]: notes } };
}
