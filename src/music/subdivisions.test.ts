/*
 * Checks the list that offers 1 to 8 steps per beat as pairs of a number and a label, in English
 * and in Persian. Labels depend on the beat unit, since the same step count names shorter notes
 * under a shorter beat. The tests spell out the expected wording for valid units, then require
 * that other units read like unit 4 and other languages like English.
 */
import { describe, expect, test } from "vitest";
import { DAMAGED } from "../../test/damaged-values.ts";
import { subdivisionOptions } from "./subdivisions.ts";

/**
 * Drops the numbers and keeps the labels, so index 0 is one step per beat and index 7 is eight.
 */
const labels = (unit?: number, language?: string) => subdivisionOptions(unit, language).map(([, label]) => label);

describe("English", () => {
  // Triplets carry the name of the two-step note, and groups of 5 to 7 that of the four-step note.
  test("unit 4 reads as the rhythm page lists it", () => {
    expect(subdivisionOptions(4, "en")).toEqual([
      [1, "Quarter notes (1 note per beat)"],
      [2, "Eighth notes (2 notes per beat)"],
      [3, "Eighth-note triplets (3 notes per beat)"],
      [4, "Sixteenth notes (4 notes per beat)"],
      [5, "Sixteenth-note quintuplets (5 notes per beat)"],
      [6, "Sixteenth-note sextuplets (6 notes per beat)"],
      [7, "Sixteenth-note septuplets (7 notes per beat)"],
      [8, "Thirty-second notes (8 notes per beat)"],
    ]);
  });

  // Unit times steps gives the note value: 2 × 8 = 16 for sixteenths, 8 × 8 = 64 for sixty-fourths
  // and 16 × 8 = 128 for the longest name.
  test.each([
    [2, ["Half notes (1 note per beat)", "Quarter notes (2 notes per beat)", "Quarter-note triplets (3 notes per beat)", "Eighth notes (4 notes per beat)"], "Sixteenth notes (8 notes per beat)"],
    [8, ["Eighth notes (1 note per beat)", "Sixteenth notes (2 notes per beat)", "Sixteenth-note triplets (3 notes per beat)", "Thirty-second notes (4 notes per beat)"], "Sixty-fourth notes (8 notes per beat)"],
    [16, ["Sixteenth notes (1 note per beat)", "Thirty-second notes (2 notes per beat)", "Thirty-second-note triplets (3 notes per beat)", "Sixty-fourth notes (4 notes per beat)"], "One-hundred-twenty-eighth notes (8 notes per beat)"],
  ])("unit %i names its own note values", (unit, first, eighth) => {
    const all = labels(unit);
    expect(all.slice(0, 4)).toEqual(first);
    expect(all[7]).toBe(eighth);
  });

  // Only 2, 4, 8 and 16 have names of their own; 1 and 32 fall back although they are real note
  // values.
  test.each([3, 0, 1, 32, -4, NaN])("unit %d labels like unit 4", (unit) => expect(labels(unit)).toEqual(labels(4)));

  // The language code must match exactly, so upper-case "FA" does not select Persian.
  test.each([undefined, "de", "FA", ""])("language %j gives English", (language) => expect(labels(4, language)).toEqual(labels(4, "en")));

  test("the defaults are unit 4 in English", () => expect(subdivisionOptions()).toEqual(subdivisionOptions(4, "en")));
});

describe("Persian", () => {
  // Unlike the English labels, those for 5 to 7 steps give only the group word, without a note
  // value.
  test("unit 4 uses the note-value names and group words", () => {
    expect(subdivisionOptions(4, "fa")).toEqual([
      [1, "سیاه (۱ نت در هر ضرب)"],
      [2, "چنگ (۲ نت در هر ضرب)"],
      [3, "تریولهٔ چنگ (۳ نت در هر ضرب)"],
      [4, "دولاچنگ (۴ نت در هر ضرب)"],
      [5, "پنج‌تایی (۵ نت در هر ضرب)"],
      [6, "شش‌تایی (۶ نت در هر ضرب)"],
      [7, "هفت‌تایی (۷ نت در هر ضرب)"],
      [8, "سه‌لاچنگ (۸ نت در هر ضرب)"],
    ]);
  });

  test.each([
    [2, "سفید", "تریولهٔ سیاه", "دولاچنگ"],
    [8, "چنگ", "تریولهٔ دولاچنگ", "چهارلاچنگ"],
    [16, "دولاچنگ", "تریولهٔ سه‌لاچنگ", "پنج‌لاچنگ"],
  ])("unit %i: %s, %s, … %s", (unit, one, three, eight) => {
    const all = labels(unit, "fa");
    // Cutting at " (" leaves the note name without its count. Indexes 0, 2 and 7 stand for 1, 3
    // and 8 steps.
    expect([all[0], all[2], all[7]].map((l) => l.split(" (")[0])).toEqual([one, three, eight]);
  });

  // Arabic-Indic digits have their own code points, U+0660 to U+0669, and several look the same as
  // the Persian ones, so the check goes by code point.
  test("digits are Persian (U+06F0 block), never Arabic-Indic or Latin", () => {
    const text = labels(4, "fa").join("");
    expect(text).toContain("۳");
    expect(text).not.toMatch(/[0-9\u0660-\u0669]/);
  });

  test("the three- and five-fold names and the group words keep their zero-width non-joiner", () => {
    // The character is invisible, so it is written as an escape; a label that lost it would look
    // almost the same in the source.
    const zwnj = "\u200c";
    expect(labels(4, "fa")[7].startsWith(`سه${zwnj}لاچنگ`)).toBe(true);
    expect(labels(16, "fa")[7].startsWith(`پنج${zwnj}لاچنگ`)).toBe(true);
    // Indexes 4 to 6 are the groups of 5, 6 and 7 steps.
    expect(labels(4, "fa").slice(4, 7).every((l) => l.includes(zwnj))).toBe(true);
  });
});

// The numbers are the values behind the labels, so they must stay the same whatever the unit or
// language.
test.each(["en", "fa"])("the values are the numbers 1 to 8 in %s", (language) => {
  for (const unit of [2, 4, 8, 16]) expect(subdivisionOptions(unit, language).map(([value]) => value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
});

describe("damaged values", () => {
  // A stored or typed unit that names no row, inherited names included, uses the row of 4.
  test.each(DAMAGED)("unit %s labels like unit 4 in both languages", (_what, make) => {
    // make() runs again for each language, so both calls get a newly made value.
    for (const language of ["en", "fa"]) expect(subdivisionOptions(make() as number, language)).toEqual(subdivisionOptions(4, language));
  });

  // Compares the full pairs, so the numbers must survive a damaged language as well as the labels.
  test.each(DAMAGED)("language %s gives English", (_what, make) => expect(subdivisionOptions(4, make() as string)).toEqual(subdivisionOptions(4, "en")));
});
