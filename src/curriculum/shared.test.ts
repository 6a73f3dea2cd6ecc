import { describe, expect, test } from "vitest";
import { TIERS } from "../studio/lesson-records.ts";
import { LEVELS, chapters, chordLab, chords, lab, notes, pulse, q, rhythm, type ChapterItem } from "./shared.ts";

describe("builders", () => {
  test.each([
    ["lab()", lab(), { page: "fretboard", scale: "ionian", root: "C" }],
    ["lab major F", lab("major", "F"), { page: "fretboard", scale: "ionian", root: "F" }],
    ["lab minor A", lab("minor", "A"), { page: "fretboard", scale: "aeolian", root: "A" }],
    ["lab minorPent", lab("minorPent"), { page: "fretboard", scale: "minor-pent", root: "C" }],
    ["lab lydianDom D", lab("lydianDom", "D"), { page: "fretboard", scale: "lydian-dom", root: "D" }],
    ["lab dorian D kept", lab("dorian", "D"), { page: "fretboard", scale: "dorian", root: "D" }],
    ["lab toString is no alias", lab("toString"), { page: "fretboard", scale: "toString", root: "C" }],
    ["lab constructor is no alias", lab("constructor"), { page: "fretboard", scale: "constructor", root: "C" }],
    ["lab __proto__ is no alias", lab("__proto__"), { page: "fretboard", scale: "__proto__", root: "C" }],
    ["chordLab()", chordLab(), { page: "harmony", chord: "maj", root: "C" }],
    ["chordLab dom7 Db", chordLab("dom7", "Db"), { page: "harmony", chord: "dom7", root: "Db" }],
    ["pulse()", pulse(), { page: "rhythm", beats: 4, subdivision: 2, unit: 4, bpm: 60 }],
    ["pulse 6/8 at 90", pulse(6, 1, 8, { bpm: 90 }), { page: "rhythm", beats: 6, subdivision: 1, unit: 8, bpm: 90 }],
    ["pulse groups", pulse(7, 1, 8, { groups: "2+2+3" }), { page: "rhythm", beats: 7, subdivision: 1, unit: 8, bpm: 60, groups: "2+2+3" }],
    ["notes defaults", notes("Triad", [0, 4, 7]), { kind: "notes", label: "Triad", values: [0, 4, 7], root: "C", degrees: [] }],
    ["notes with root and degrees", notes("Minor", [0, 3], "A", ["1", "b3"]), { kind: "notes", label: "Minor", values: [0, 3], root: "A", degrees: ["1", "b3"] }],
    ["chords default root", chords("C–F", [[0, 4, 7], [0, 5, 9]]), { kind: "chords", label: "C–F", values: [[0, 4, 7], [0, 5, 9]], root: "C" }],
    ["rhythm default span", rhythm("Quarters", [0, 1, 2, 3]), { kind: "rhythm", label: "Quarters", values: [0, 1, 2, 3], beats: 4 }],
    ["rhythm own span", rhythm("Sevens", [0, 1, 2], 3.5), { kind: "rhythm", label: "Sevens", values: [0, 1, 2], beats: 3.5 }],
    ["q as given", q("Which?", ["a", "b", "c"], 7, "No check."), { prompt: "Which?", choices: ["a", "b", "c"], answer: 7, why: "No check." }],
  ])("%s", (_name, made, want) => {
    expect(made).toEqual(want);
    // Field order is part of the record: readers and the Persian pairing walk it.
    expect(Object.keys(made)).toEqual(Object.keys(want));
  });

  test("an extra bpm replaces 60 in its own place", () => {
    expect(Object.keys(pulse(6, 1, 8, { bpm: 90 }))).toEqual(["page", "beats", "subdivision", "unit", "bpm"]);
  });

  test("every notes call makes its own degree list", () => {
    const first = notes("a", [0]);
    const second = notes("b", [0]);
    expect(first.degrees).not.toBe(second.degrees);
  });

  test("LEVELS holds the studio's six level names in order and cannot be changed", () => {
    expect(LEVELS).toEqual(TIERS.map((tier) => tier.name));
    expect(LEVELS).toEqual(["Beginner", "Lower intermediate", "Intermediate", "Higher intermediate", "Advanced", "Masters"]);
    expect(Object.isFrozen(LEVELS)).toBe(true);
  });
});

describe("chapters", () => {
  const item = (n: number): ChapterItem => ({
    title: `Title ${n}`,
    aim: "aim",
    explain: ["one", "two"],
    example: "example",
    trap: "trap",
    steps: ["a", "b", "c"],
    transfer: "transfer",
    demo: chords("label", [[0, 4, 7]]),
    lab: chordLab(),
    questions: [q("p", ["a", "b", "c"], 0, "w"), q("p", ["a", "b", "c"], 1, "w")],
  });

  test("stamps ids, levels, numbers and minutes in list order", () => {
    const list = chapters("harmony", Array.from({ length: 12 }, (_, i) => item(i + 1)));
    expect(list.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `harmony-${String(i + 1).padStart(2, "0")}`));
    expect(list.map((c) => c.level)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
    expect(list.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(list.map((c) => c.minutes)).toEqual([25, 25, 25, 25, 40, 40, 40, 40, 40, 40, 40, 40]);
    expect(list.map((c) => c.title)).toEqual(Array.from({ length: 12 }, (_, i) => `Title ${i + 1}`));
    expect(new Set(list.map((c) => c.course))).toEqual(new Set(["harmony"]));
  });

  test("an item's own identity fields lose to the stamped ones, which come last, and the item is unchanged", () => {
    const own = { ...item(1), id: "mine", course: "other", level: 9, number: 99, minutes: 1 };
    const snapshot = structuredClone(own);
    const [stamped] = chapters("rhythm", [own]);
    expect(stamped).toMatchObject({ id: "rhythm-01", course: "rhythm", level: 0, number: 1, minutes: 25 });
    expect(Object.keys(stamped)).toEqual([
      "title", "aim", "explain", "example", "trap", "steps", "transfer", "demo", "lab", "questions",
      "id", "course", "level", "number", "minutes",
    ]);
    expect(own).toEqual(snapshot);
    expect(stamped).not.toBe(own);
  });

  test("an empty list gives an empty list", () => {
    expect(chapters("modes", [])).toEqual([]);
  });
});
