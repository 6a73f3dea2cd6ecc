/*
 * Checks the table that gives each of the 48 reading chapters its Persian title. The table pairs
 * titles by position, so these tests compare its order with the four course lists and pin selected
 * pairs by id. The last tests load the table again over a rhythm list of the wrong length, and
 * expect the import itself to fail.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { cueTermFaults } from "../../test/persian-text.ts";
import { HARMONY_TITLES, MODES_TITLES, RHYTHM_TITLES, SCALES_TITLES } from "../../test/reading-chapter-titles.ts";
import harmony from "../curriculum/harmony.ts";
import modes from "../curriculum/modes.ts";
import rhythm from "../curriculum/rhythm.ts";
import scales from "../curriculum/scales.ts";
import { FA_READING_TITLES } from "./fa-reading-titles.ts";

/**
 * The order of the spreads is the course order that the table follows; changing it shifts every
 * position checked below.
 */
const chapters = [...scales, ...modes, ...harmony, ...rhythm];

describe("FA_READING_TITLES", () => {
  // Undoes the replaced rhythm list and the module cache, so a test that mocks them does not
  // affect the next.
  afterEach(() => {
    vi.doUnmock("../curriculum/rhythm.ts");
    vi.resetModules();
  });

  test("pairs the 48 chapters with their Persian titles in course order", () => {
    const keys = Object.keys(FA_READING_TITLES);
    expect(keys).toHaveLength(48);
    expect(keys).toEqual(chapters.map((chapter) => chapter.title));
    // With twelve chapters a course, 1, 13, 25 and 37 are the first of each, and 48 is the last of
    // all.
    expect([1, 13, 25, 37, 48].map((position) => chapters[position - 1]?.id)).toEqual(["scales-01", "modes-01", "harmony-01", "rhythm-01", "rhythm-12"]);
  });

  test("the titles are distinct, also ignoring case, and Persian words only", () => {
    const values = Object.values(FA_READING_TITLES);
    expect(new Set(Object.keys(FA_READING_TITLES).map((key) => key.toLowerCase())).size).toBe(48);
    expect(new Set(values).size).toBe(48);
    // The first pattern is needed because the range U+0600 to U+06FF also contains Persian and
    // Arabic digits. U+200C is the zero-width non-joiner inside Persian words.
    expect(values.filter((value) => /[A-Za-z0-9۰-۹٠-٩]/u.test(value) || !/^[\u0600-\u06FF\u200C ]+$/u.test(value))).toEqual([]);
    expect(Object.entries(FA_READING_TITLES).flatMap(([key, value]) => cueTermFaults("FA_READING_TITLES", key, value))).toEqual([]);
  });

  // Pairing by position is silent about a reordered chapter, so the English titles are pinned
  // here: a change of order fails this table rather than giving a chapter its neighbour's title.
  test.each([
    ["scales-01", "Notes, distance and the octave", "نت‌ها، فاصله و اکتاو"],
    ["scales-12", "Scales and arpeggios: final portfolio", "کارپوشهٔ پایانی گام‌ها و آرپژها"],
    ["modes-01", "A tonic is something you hear", "تونیک را باید شنید"],
    ["modes-03", "Dorian: minor with a natural sixth", "دورین، مینور با ششم بکار"],
    ["harmony-01", "From intervals to major and minor triads", "از فاصله‌ها تا سه‌صدایی‌های ماژور و مینور"],
    ["harmony-04", "Harmonic function, cadences and the bass line", "کارکرد هارمونیک، کادانس‌ها و خط باس"],
    ["rhythm-01", "Pulse, tempo and intentional silence", "ضرب، تمپو و سکوت آگاهانه"],
    ["rhythm-12", "Rhythm: performance and teaching portfolio", "کارپوشهٔ اجرا و تدریس ریتم"],
  ])("%s is %j → %j", (id, title, persian) => {
    // The id is tied to its English title first; the Persian is then looked up by that title.
    expect(chapters.find((chapter) => chapter.id === id)?.title).toBe(title);
    expect(FA_READING_TITLES[title]).toBe(persian);
  });

  test("every English title stands where the course tables put it", () => {
    expect(chapters.map((chapter) => chapter.title)).toEqual([...SCALES_TITLES, ...MODES_TITLES, ...HARMONY_TITLES, ...RHYTHM_TITLES]);
  });

  test.each([
    ["a 13th rhythm chapter", [...rhythm, { ...rhythm[0], id: "rhythm-13", title: "Extra" }]],
    ["one rhythm chapter fewer", rhythm.slice(0, 11)],
  ])("%s stops the load with the count message", async (_, list) => {
    // doMock affects later imports and the reset clears the cached modules, so the dynamic import
    // below evaluates the table anew with 49 or 47 chapters.
    vi.doMock("../curriculum/rhythm.ts", () => ({ default: list }));
    vi.resetModules();
    await expect(import("./fa-reading-titles.ts")).rejects.toThrow("Persian archived title count changed");
  });
});
