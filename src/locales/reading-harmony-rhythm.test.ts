/*
 * Checks the Persian harmony and rhythm catalogues as plain data, without a browser. The shared
 * block compares each catalogue with its course: same keys in the same order, the glossary's
 * words, and no Persian value used twice. Two further blocks hold the notation rules of each
 * subject, which differ: rhythm values use no ASCII digits, while harmony values keep them in
 * degree formulas. Most checks collect the offending entries and expect an empty list, so a
 * failure shows the texts to correct.
 */
import { describe, expect, test } from "vitest";
import { cueTermFaults } from "../../test/persian-text.ts";
import harmony from "../curriculum/harmony.ts";
import rhythm from "../curriculum/rhythm.ts";
import type { ReadingChapter } from "../curriculum/shared.ts";
import { FA_READING_HARMONY } from "./fa-reading-harmony.ts";
import { FA_READING_RHYTHM } from "./fa-reading-rhythm.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The eight texts the lesson guide shows, in the order the catalogues list them.
const guideTexts = (chapter: ReadingChapter): string[] => [...chapter.explain, chapter.example, ...chapter.steps, chapter.trap, chapter.transfer];

const COURSES: readonly (readonly [string, TranslationCatalog, readonly ReadingChapter[]])[] = [
  ["FA_READING_HARMONY", FA_READING_HARMONY, harmony],
  ["FA_READING_RHYTHM", FA_READING_RHYTHM, rhythm],
];

describe.each(COURSES)("%s", (name, catalog, chapters) => {
  test("holds exactly the eight guide texts of every chapter, in chapter order", () => {
    // Exact keys, in both directions: a straight apostrophe or a hyphen for an en dash fails here.
    expect(Object.keys(catalog)).toEqual(chapters.flatMap(guideTexts));
  });

  // The writing rules are the course lint's; this is the one word for each concept.
  test("says the glossary's word wherever the English names a cued term", () => {
    expect(Object.entries(catalog).flatMap(([key, value]) => cueTermFaults(name, key, value))).toEqual([]);
  });

  test("gives every chapter its own Persian", () => {
    const values = Object.values(catalog);
    // A set drops repeats, so a smaller size means that two English texts share one Persian value,
    // as after a copied row.
    expect(new Set(values).size).toBe(values.length);
  });
});

const values = (catalog: TranslationCatalog): string[] => Object.values(catalog);

describe("the rhythm chapters' own rules", () => {
  // The digit classes accept both ASCII and Persian forms, so "3:2" and "۳ : ۲" both match the
  // colon rule.
  test.each([
    ["an ASCII digit", /[0-9]/u],
    ["a colon between digits", /[0-9۰-۹]\s*:\s*[0-9۰-۹]/u],
    ["a multiplication sign", /×/u],
    ["a percent sign", /[%٪]/u],
    ["a decimal number", /[0-9۰-۹][.٫][0-9۰-۹]/u],
  ])("no value holds %s", (_, pattern) => {
    expect(values(FA_READING_RHYTHM).filter((value) => pattern.test(value))).toEqual([]);
  });

  test("the only Latin is BPM where tempo is explained and the app's name in four places", () => {
    const latin = (value: string): string[] => value.match(/[A-Za-z]+/gu) ?? [];
    // Walks the English texts in chapter order and returns the keys whose Persian holds the word,
    // so the expected lists below must follow that order too.
    const byWord = (word: string): string[] => rhythm.flatMap(guideTexts).filter((key) => latin(FA_READING_RHYTHM[key] ?? "").includes(word));
    expect(new Set(values(FA_READING_RHYTHM).flatMap(latin))).toEqual(new Set(["BPM", "Lumaret"]));
    const [r01, r04, r06, r10] = ["rhythm-01", "rhythm-04", "rhythm-06", "rhythm-10"].map((id) => rhythm.find((chapter) => chapter.id === id));
    expect(byWord("BPM")).toEqual([r01?.explain[0]]);
    expect(byWord("Lumaret")).toEqual([r01?.explain[0], r04?.explain[1], r06?.explain[1], r10?.explain[1]]);
  });

  test("counts stand in guillemets as Persian words, never as digits", () => {
    const counts = values(FA_READING_RHYTHM).flatMap((value) => value.match(/«[^»]*»/gu) ?? []);
    // Keeps the next check from passing merely because no quoted counts were found.
    expect(counts.length).toBeGreaterThan(40);
    // A quotation that contains "ضرب" may hold digits; the others must spell their counts.
    expect(counts.filter((count) => /[0-9۰-۹]/u.test(count) && !count.includes("ضرب"))).toEqual([]);
  });
});

describe("the harmony chapters' own rules", () => {
  test("no value quotes with guillemets, and every value ends with a full stop", () => {
    // One filter catches both faults: a guillemet anywhere, or an ending other than a full stop.
    expect(values(FA_READING_HARMONY).filter((value) => /[«»]/u.test(value) || !value.endsWith("."))).toEqual([]);
  });

  test("spelled-out accidentals become signs, and degree formulas keep Latin digits", () => {
    const all = values(FA_READING_HARMONY).join(" ");
    // Matches "B-flat" and "Bb" but not "Abc", where a letter follows the b.
    expect(all).not.toMatch(/[A-G]-(?:flat|sharp)|[A-G][b#](?![A-Za-z])/u);
    // The four seventh-chord formulas of harmony-05.
    for (const formula of ["1–3–5–7", "1–3–5–♭7", "1–♭3–5–♭7", "1–♭3–♭5–♭7"]) expect(all).toContain(formula);
  });
});
