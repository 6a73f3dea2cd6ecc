// The writing rules every reading course keeps, over every course present. The eight
// reading texts of a chapter key its Persian entries and the titles pair by position,
// so a slip here shows up as English left in the Persian guide.

import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { DEEP_STUDIES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import RHYTHM from "./rhythm.ts";
import SCALES from "./scales.ts";
import type { ReadingChapter } from "./shared.ts";

const COURSES: Readonly<Record<string, readonly ReadingChapter[]>> = { scales: SCALES, modes: MODES, harmony: HARMONY, rhythm: RHYTHM };
// All 48 in course order; the first test below holds the table above to the same chapters.
const ALL = READING_CHAPTERS;

/** The eight texts the lesson guide shows and the Persian catalogue keys. */
const readingTexts = (c: ReadingChapter): string[] => [...c.explain, c.example, ...c.steps, c.trap, c.transfer];

/** Every text of a chapter, each with the length bounds it keeps. */
function textsOf(c: ReadingChapter): [field: string, text: string, min: number, max: number][] {
  return [
    ["title", c.title, 27, 57],
    ["aim", c.aim, 60, 200],
    ...c.explain.map((text, i): [string, string, number, number] => [`explain ${i + 1}`, text, 270, 460]),
    ["example", c.example, 120, 520],
    ["trap", c.trap, 80, 320],
    ...c.steps.map((text, i): [string, string, number, number] => [`step ${i + 1}`, text, 50, 260]),
    ["transfer", c.transfer, 100, 360],
    ["demo label", c.demo.label, 8, 90],
    ...c.questions.flatMap((question, i): [string, string, number, number][] => [
      [`prompt ${i + 1}`, question.prompt, 20, 170],
      ...question.choices.map((choice, j): [string, string, number, number] => [`choice ${i + 1}.${j + 1}`, choice, 1, 100]),
      [`why ${i + 1}`, question.why, 40, 240],
    ]),
  ];
}

describe.each(Object.entries(COURSES))("the %s course", (course, list) => {
  test("has twelve chapters", () => {
    expect(list.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`));
  });

  test.each(list.map((c) => [c.id, c] as const))("%s keeps the length bounds and the typography", (_id, c) => {
    for (const [field, text, min, max] of textsOf(c)) {
      expect([field, text.length >= min && text.length <= max], text).toEqual([field, true]);
      expect(textFaults(text, { accidentals: "words" }), `${field}: ${text}`).toEqual([]);
    }
  });

  test("the aim is one sentence and the prompts ask, complete or state", () => {
    for (const c of list) {
      expect(c.aim.match(/[.!?](?=\s)/g), c.aim).toBeNull();
      for (const { prompt } of c.questions) expect(/[?….]$/.test(prompt), prompt).toBe(true);
    }
  });

  test("the right choice is one of the three and the three differ", () => {
    for (const { questions } of list) {
      for (const question of questions) {
        expect(question.choices[question.answer]).toBeDefined();
        expect(new Set(question.choices).size).toBe(3);
      }
    }
  });
});

describe("all reading chapters", () => {
  test("are the courses of the table, in course order", () => {
    expect(ALL).toEqual(Object.values(COURSES).flat());
  });

  test.each(["title", "aim"] as const)("no two share a %s", (field) => {
    const values = ALL.map((c) => c[field].toLowerCase());
    expect(new Set(values).size).toBe(values.length);
  });

  test("no two share a demo label", () => {
    const labels = ALL.map((c) => c.demo.label.toLowerCase());
    expect(new Set(labels).size).toBe(labels.length);
  });

  test("the reading texts are distinct, letter case aside, and none is a study text or a lesson title", () => {
    const texts = ALL.flatMap(readingTexts).map((text) => text.toLowerCase());
    expect(new Set(texts).size).toBe(texts.length);
    const studyTexts = new Set(
      [...DEEP_STUDIES, ...EXTENDED_STUDIES]
        .flatMap((s) => [s.title, s.brief, s.why, ...s.study.paragraphs, ...s.study.steps, s.study.trap, s.study.transfer])
        .map((text) => text.toLowerCase()),
    );
    expect(texts.filter((text) => studyTexts.has(text))).toEqual([]);
  });

  test("the product name stands only where a rhythm chapter explains the app", () => {
    const named = ALL.flatMap((c) => textsOf(c).filter(([, text]) => /lumaret/i.test(text)).map(([field]) => `${c.id} ${field}`));
    expect(named).toEqual([
      "rhythm-01 explain 1",
      "rhythm-04 explain 2",
      "rhythm-04 trap",
      "rhythm-04 prompt 2",
      "rhythm-06 explain 2",
      "rhythm-07 explain 2",
      "rhythm-09 explain 2",
    ]);
  });

  test("no sentence is a template shared between chapters", () => {
    const chapterTexts = ALL.map((c) => [c.aim, ...readingTexts(c), ...c.questions.map((question) => question.why)].join(" "));
    expect(repeatedSentences(chapterTexts)).toEqual([]);
  });
});
