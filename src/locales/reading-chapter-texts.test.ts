/*
 * Ties the scales and modes chapters to their Persian catalogues. The chapters are flattened into
 * pairs of a label, such as "scales-02 step 2", and the English text that serves as catalogue key.
 * The first group compares those keys with the catalogue; the later ones look values up by label
 * and check digits, quotation marks, mode names and some exact wording.
 */
import { describe, expect, test } from "vitest";
import modes from "../curriculum/modes.ts";
import scales from "../curriculum/scales.ts";
import { FA_READING_MODES } from "./fa-reading-modes.ts";
import { FA_READING_SCALES } from "./fa-reading-scales.ts";
import { MODE_NAMES } from "./glossary.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The scales and modes chapters reach Persian only through an exact key: the eight texts the
// lesson guide shows of every chapter, in chapter order.

type Chapter = (typeof scales)[number];
/**
 * Paired by index with the result of texts(), so both must keep the same order: two explanations,
 * one example, three steps, the trap and the transfer, eight in all.
 */
const FIELDS = ["explain 1", "explain 2", "example", "step 1", "step 2", "step 3", "trap", "transfer"] as const;
const texts = (chapter: Chapter): string[] => [...chapter.explain, chapter.example, ...chapter.steps, chapter.trap, chapter.transfer];
const entries = (chapters: readonly Chapter[]): [string, string][] =>
  chapters.flatMap((chapter) => texts(chapter).map((text, i): [string, string] => [`${chapter.id} ${FIELDS[i]}`, text]));

describe.each<[string, readonly Chapter[], TranslationCatalog]>([
  ["scales", scales, FA_READING_SCALES],
  ["modes", modes, FA_READING_MODES],
])("the %s chapters", (_course, chapters, catalogue) => {
  test("the catalogue's keys are the chapters' 96 texts, in the guide's order, and nothing else", () => {
    // Twelve chapters of eight texts make the 96. Checking this first also proves that each text
    // has a label in FIELDS.
    expect(chapters.map((chapter) => texts(chapter).length)).toEqual(Array(12).fill(8));
    // A straight apostrophe, a hyphen for an en dash or an edited chapter shows here as a difference.
    expect(Object.keys(catalogue)).toEqual(entries(chapters).map(([, text]) => text));
  });

  test("no two keys fold onto one lookup entry", () => {
    // Keys that differ only in case would merge once lower-cased and leave the set smaller than
    // 96.
    expect(new Set(Object.keys(catalogue).map((key) => key.toLowerCase())).size).toBe(96);
  });
});

const PERSIAN_DIGIT = /[\u06F0-\u06F9]/u;
/**
 * An unknown label or a missing entry gives an empty string instead of throwing. That fails a
 * toContain check but passes a not.toMatch one, so negative checks need a positive one beside
 * them.
 */
const valueOf = (catalogue: TranslationCatalog, chapters: readonly Chapter[], where: string): string =>
  catalogue[entries(chapters).find(([at]) => at === where)?.[1] ?? ""] ?? "";

describe("the scales values", () => {
  const values = entries(scales).map(([where, text]): [string, string] => [where, FA_READING_SCALES[text] ?? ""]);
  const PERSIAN_DIGITS = ["scales-02 explain 1", "scales-08 explain 2", "scales-12 step 1"];
  const GUILLEMETS = new Map([
    ["scales-03 explain 1", "«درست»"],
    ["scales-12 explain 2", "«استادی»"],
  ]);

  test("Persian digits stand in three values only, and those hold no Latin digit", () => {
    // The filter keeps chapter order, so PERSIAN_DIGITS must be listed in that order. This line
    // also proves the three values exist, which the negative check after it could not.
    expect(values.filter(([, value]) => PERSIAN_DIGIT.test(value)).map(([where]) => where)).toEqual(PERSIAN_DIGITS);
    for (const where of PERSIAN_DIGITS) expect(valueOf(FA_READING_SCALES, scales, where)).not.toMatch(/[0-9]/u);
  });

  test("guillemets mark the quality perfect and the level Masters, and nothing else", () => {
    expect(values.filter(([, value]) => /[«»]/u.test(value)).map(([where]) => where)).toEqual([...GUILLEMETS.keys()]);
    // The match returns every quoted run, so a second pair of guillemets in the same value fails
    // too.
    for (const [where, quoted] of GUILLEMETS) expect(valueOf(FA_READING_SCALES, scales, where).match(/«[^»]*»/gu)).toEqual([quoted]);
  });

  test.each<[string, string]>([
    // The step pattern: spelled out in words, W and H named, and kept as letters in the step.
    ["scales-02 explain 1", "پرده، پرده، نیم‌پرده، پرده، پرده، پرده، نیم‌پرده"],
    ["scales-02 step 2", "W W H W W W H"],
    // The worked sequence keeps its bar lines and the English count.
    ["scales-08 example", "1-and-2-and-3-and-4-and: C D E D E F E F | G F G A G A B A | B C B C D C D E"],
  ])("%s keeps %j", (where, kept) => {
    expect(valueOf(FA_READING_SCALES, scales, where)).toContain(kept);
  });
});

describe("the modes values", () => {
  // Built from the glossary's English names, so a mode added there is covered here. The word
  // boundaries and the i flag catch a name in any case, but only as a whole word.
  const LATIN_MODE = new RegExp(`\\b(?:${Object.values(MODE_NAMES).map((name) => name.en).join("|")})\\b`, "iu");

  test.each(entries(modes))("%s ends with a full stop, names its modes in Persian and keeps Latin digits", (_where, text) => {
    const value = FA_READING_MODES[text] ?? "";
    // A missing translation becomes an empty string and fails here; the negative checks below
    // would let it through.
    expect(value.endsWith(".")).toBe(true);
    expect(value).not.toMatch(LATIN_MODE);
    expect(value).not.toMatch(PERSIAN_DIGIT);
    expect(value).not.toMatch(/[«»]/u);
  });

  test("a mode name comes before its letter, a major key after it", () => {
    const dorian = valueOf(FA_READING_MODES, modes, "modes-03 explain 1");
    expect(dorian).toContain("دورین D برابر D E F G A B C");
    expect(dorian).toContain("1، 2، ♭3، 4، 5، 6، ♭7");
    expect(valueOf(FA_READING_MODES, modes, "modes-02 example")).toContain("B♭ ماژور");
  });
});
