// The two fixed tables that frame the guided path: its five courses and the outline of its 92
// units. Unit ids, lesson ids and the rounds fixed by the outline level are stored, so the grid
// below is held cell by cell against the rows.

import { describe, expect, test } from "vitest";
import { textFaults } from "../../test/curriculum-text.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import { STUDY_CONCEPTS } from "./study-concepts.ts";
import { STUDY_COURSES } from "./structured-studies.ts";
import OUTLINE from "./study-outline.ts";

describe("the courses", () => {
  test("are the five rows, character for character, the course with id n at position n − 1", () => {
    expect(STUDY_COURSES.map((course) => Object.entries(course))).toEqual([
      [["id", 1], ["title", "Hear the musical material"], ["description", "Build a reliable ear for pitch, intervals, scales and the patterns that connect them."]],
      [["id", 2], ["title", "Build and connect harmony"], ["description", "Understand chord structure, harmonic motion, voice leading and practical voicings."]],
      [["id", 3], ["title", "Move across the instrument"], ["description", "Turn scale and chord knowledge into fluent, well-shaped instrument patterns."]],
      [["id", 4], ["title", "Create expressive lines"], ["description", "Shape melodies, use tonal color with intention, and develop ideas into phrases."]],
      [["id", 5], ["title", "Make complete music"], ["description", "Apply musical decisions to rhythm sections, arrangement, form and a repeatable practice process."]],
    ]);
    for (const n of [1, 2, 3, 4, 5]) expect(STUDY_COURSES[n - 1].id).toBe(n);
    expect(STUDY_COURSES.some((course) => course.id === 0 || course.id === 6)).toBe(false);
  });

  test("cannot be changed", () => {
    expect(Object.isFrozen(STUDY_COURSES)).toBe(true);
    expect(() => Object.assign(STUDY_COURSES[4], { title: "Finish" })).toThrow(TypeError);
  });
});

// The course × outline level grid: each cell lists unit numbers, each run followed by its path.
const GRID: Readonly<Record<number, readonly [string, string, string, string, string, string]>> = {
  1: ["1, 2, 3 scales", "4, 8, 9 scales", "10, 11, 12 modes", "13 modes; 14, 15 harmony", "18, 20, 31 harmony", "34, 35 modes; 52 scales"],
  2: ["5, 6, 7, 16 harmony", "17, 19 harmony; 21 modes", "22 modes; 23, 24 harmony", "25, 27, 28 harmony; 26 modes", "29, 30, 33 harmony", "36, 37, 39 harmony"],
  3: ["40, 41, 42, 43 harmony", "44, 45, 46 harmony", "47, 48, 49 harmony", "50, 51 harmony; 53, 54 scales", "55, 56, 57 scales", "58, 59, 60 scales"],
  4: ["32 harmony; 38 modes; 61, 62 scales", "63 scales; 64, 65 harmony", "66, 68, 69 harmony; 67 scales", "70, 71, 72 scales", "73, 75 scales; 74 harmony; 76 modes", "77 modes; 78 harmony; 79 scales"],
  5: ["80, 81, 82 scales", "83, 84 scales", "85, 86 modes", "87, 88 scales", "89 scales; 90 rhythm", "91 scales; 92 rhythm"],
};

/** "13 modes; 14, 15 harmony" in course 1 at level 3 → rows for units 13, 14 and 15 */
function gridRows(): { number: number; course: number; path: string; level: number }[] {
  return Object.entries(GRID).flatMap(([course, cells]) =>
    cells.flatMap((cell, level) =>
      cell.split("; ").flatMap((run) => {
        const [, numbers, path] = /^([\d, ]+) (\w+)$/.exec(run) ?? [];
        return numbers.split(", ").map((n) => ({ number: Number(n), course: Number(course), path, level }));
      }),
    ),
  );
}

const count = (values: readonly (string | number)[]): Record<string, number> =>
  Object.fromEntries([...new Set(values)].sort().map((value) => [value, values.filter((v) => v === value).length]));

describe("the outline", () => {
  test("numbers the units 1 to 92 once each, each id unit- and its own number", () => {
    expect(OUTLINE.map((row) => row.number).sort((a, b) => a - b)).toEqual(Array.from({ length: 92 }, (_, i) => i + 1));
    for (const row of OUTLINE) expect(row.id).toBe(`unit-${row.number}`);
  });

  test("places every unit in its course, path and outline level", () => {
    const byNumber = (a: { number: number }, b: { number: number }) => a.number - b.number;
    const rows = OUTLINE.map(({ number, course, path, level }) => ({ number, course, path, level })).sort(byNumber);
    expect(rows).toEqual(gridRows().sort(byNumber));
  });

  test.each([
    ["course", [1, 2, 3, 4, 5], [18, 20, 20, 21, 13]],
    ["path", ["harmony", "modes", "rhythm", "scales"], [42, 14, 2, 34]],
    ["level", [0, 1, 2, 3, 4, 5], [18, 14, 15, 16, 15, 14]],
  ] as const)("holds the totals by %s", (field, keys, totals) => {
    expect(count(OUTLINE.map((row) => row[field]))).toEqual(Object.fromEntries(keys.map((key, i) => [key, totals[i]])));
  });

  test("keeps the fields in order and the rows frozen", () => {
    expect(Object.isFrozen(OUTLINE)).toBe(true);
    for (const row of OUTLINE) {
      expect(Object.keys(row)).toEqual(["title", "number", "course", "id", "path", "level"]);
      expect(Object.isFrozen(row)).toBe(true);
    }
  });

  test("puts unit-17 in course 2 on the harmony path at level 1, and only units 90 and 92 on rhythm", () => {
    expect(OUTLINE.find((row) => row.id === "unit-17")).toMatchObject({ number: 17, course: 2, path: "harmony", level: 1 });
    expect(OUTLINE.filter((row) => row.path === "rhythm").map((row) => row.id).sort()).toEqual(["unit-90", "unit-92"]);
  });
});

describe("the outline titles", () => {
  const titles = OUTLINE.map((row) => row.title);

  test("unit 1 shows its own", () => {
    expect(OUTLINE.find((row) => row.number === 1)?.title).toBe("Pitch, distance, and octave");
  });

  test("are distinct, letter case aside", () => {
    expect(new Set(titles.map((title) => title.toLowerCase())).size).toBe(92);
  });

  // A unit that shows its outline title in place of its study's or concept's would pass unseen otherwise.
  test("none is an extended study's or a study concept's title", () => {
    const shownTitles = new Set(
      [...EXTENDED_STUDIES, ...Object.values(STUDY_CONCEPTS)].map((source) => source.title.toLowerCase()),
    );
    expect(titles.filter((title) => shownTitles.has(title.toLowerCase()))).toEqual([]);
  });

  test.each(titles)("%s is a short noun phrase in sentence case with the house typography", (title) => {
    const words = title.split(" ");
    expect(words.length).toBeGreaterThanOrEqual(2);
    expect(words.length).toBeLessThanOrEqual(7);
    expect(title).toMatch(/^[A-Z]/);
    expect(title).not.toMatch(/[.!?:;,]$/);
    expect(textFaults(title, { accidentals: "signs" })).toEqual([]);
  });

  // Sentence case: after the first word, capitals start only note and chord names (alone or in an
  // en-dash chain), roman numerals and mode names.
  test("capitalise only names after the first word", () => {
    const CHORD = String.raw`[A-G][♭♯]?(?:maj|m|dim|sus)?\d*(?:\(maj7\)|♯11|♭5)?(?:\/[A-G])?`;
    const ROMAN = String.raw`♭?(?:ii|IV|V|I|vi)+\d*`;
    const NAME = new RegExp(String.raw`^(?:${CHORD}(?:–${CHORD})*|${ROMAN}(?:–${ROMAN})*|Ionian|Dorian|Lydian|Mixolydian|D-over-C),?$`, "u");
    const stray = titles.flatMap((title) => title.split(" ").slice(1).filter((word) => /[A-Z]/.test(word) && !NAME.test(word)).map((word) => `${title}: ${word}`));
    expect(stray).toEqual([]);
  });
});
