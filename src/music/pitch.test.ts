/*
 * Checks the pitch helpers through tables of input and expected result: wrapping arithmetic, note
 * names read and written, interval spelling, tuning text and the key tables. The first groups use
 * well-formed and malformed music text. The last group pushes values of the wrong type past the
 * compiler with casts; there the naming functions must still return text, while the parsing ones
 * must throw their usual messages. No test changes shared state, so rows can be added or reordered
 * freely.
 */
import { describe, expect, test } from "vitest";
import { unprintable } from "../../test/damaged-values.ts";
import { FIFTHS, KEYS, SIMPLE, midiName, mod, noteName, parseTuning, pitchClass, pretty, spell } from "./pitch.ts";

const RANGE = "Use pitches from C0 to E6.";
const COUNT = "Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3.";
/**
 * Given a string, `toThrow` accepts any message that contains it, so these texts may be part of a
 * longer message.
 */
const token = (t: string) => `“${t}” needs a note and octave, such as E1 or C3.`;

describe("mod", () => {
  // The result stays within 0 to m - 1 even for negative input, unlike `%`: -13 + 24 = 11.
  test.each([[-1, 12, 11], [-13, 12, 11], [25, 12, 1], [-1, 7, 6], [0, 12, 0], [12, 12, 0]])("mod(%i, %i) = %i", (n, m, want) =>
    expect(mod(n, m)).toBe(want),
  );
});

describe("pitchClass", () => {
  // Only the leading letter and its accidentals count, so "Cmaj7" is C. In "bbb" the first b is
  // the note and the other two are flats: 11 - 2 = 9.
  test.each([
    ["E♭", 3], ["Eb", 3], ["Cb", 11], ["B#", 0], ["e", 4], ["F#4", 6], ["Bbb", 9], ["Cmaj7", 0],
    ["bb", 10], ["bbb", 9], ["D♯", 3], ["C##", 2],
  ])("%s → %i", (note, want) => expect(pitchClass(note)).toBe(want));

  test.each(["H", "", " C", "1", "Xb"])("%j is not a note", (note) => expect(() => pitchClass(note)).toThrow("Invalid note"));
});

describe("noteName and midiName", () => {
  test.each([[61, false, "C#"], [61, true, "Db"], [66, true, "Gb"], [66, false, "F#"], [-1, false, "B"]])("noteName(%i, %s) = %s", (midi, flats, want) =>
    expect(noteName(midi, flats)).toBe(want),
  );
  // The octave is floor(midi / 12) - 1, so 11 falls just below C0 and gives B-1.
  test.each([[21, "A0"], [60, "C4"], [61, "C#4"], [108, "C8"], [12, "C0"], [88, "E6"], [11, "B-1"], [0, "C-1"]])("midiName(%i) = %s", (midi, want) =>
    expect(midiName(midi)).toBe(want),
  );
});

describe("spell", () => {
  // The degree picks the letter and the interval picks the accidentals. For F#, 8, "#5": the fifth
  // letter from F is C, the pitch is (6 + 8) mod 12 = 2, and C needs two sharps to reach it.
  test.each([
    ["C", 3, "b3", "Eb"], ["D", 4, "3", "F#"], ["Bb", 9, "bb7", "Abb"], ["F#", 8, "#5", "C##"], ["Db", 1, "b9", "Ebb"],
    ["C", 6, "#4", "F#"], ["C", 6, "b5", "Gb"], ["C", 9, "13", "A"], ["C", 6, "1", "C######"], ["C", 21, "13", "A"],
    ["D♭", 4, "3", "F"], ["Db", 4, "3", "F"], ["C", 9, "bb7", "Bbb"], ["G", -5, "5", "D"], ["C", 0, "root", "C"],
  ])("spell(%s, %i, %s) = %s", (root, interval, degree, want) => expect(spell(root, interval, degree)).toBe(want));

  test("every key spells its own scale degrees on consecutive letters", () => {
    for (const root of KEYS) {
      const letters = [0, 2, 4, 5, 7, 9, 11].map((iv, i) => spell(root, iv, String(i + 1))[0]);
      const start = "CDEFGAB".indexOf(root[0]);
      expect(letters).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => "CDEFGAB"[(start + i) % 7]));
    }
  });
});

describe("pretty", () => {
  test.each([["Bb", "B♭"], ["bb7", "♭♭7"], ["#11", "♯11"], ["B", "B"], [3, "3"]])("pretty(%j) = %s", (text, want) =>
    expect(pretty(text)).toBe(want),
  );
});

describe("parseTuning", () => {
  // The range applies to the resulting pitch, not the written octave: Fb6 is 89 - 1 = 88 and
  // passes, as does B#-1 at 12. Notes keep their typed order, even when descending.
  test.each([
    ["  B0, E1;A1  D2  ", [23, 28, 33, 38]],
    ["C0 E6 Fb6", [12, 88, 88]],
    ["B#-1 E1 A1", [12, 28, 33]],
    ["e♭2 A2 D3", [39, 45, 50]],
    ["G2, D2, A1", [43, 38, 33]],
    ["E1 A1 D2 G2 C3 F3 A#3 D4", [28, 33, 38, 43, 48, 53, 58, 62]],
  ])("%j → %j", (text, want) => expect(parseTuning(text)).toEqual(want));

  // The count is checked first, then the tokens from left to right. A tab does not separate notes,
  // and a comma or semicolon at either end leaves an empty token that fails.
  test.each([
    ["E1 A1", COUNT],
    ["E1 A1 D2 G2 C3 F3 A3 D4 G4", COUNT],
    ["", COUNT],
    ["   ", COUNT],
    ["E1\tA1\tD2", COUNT],
    ["D10 A1 D2", token("D10")],
    ["Dbb2 A1 D2", token("Dbb2")],
    ["H2 A1 D2", token("H2")],
    ["B-1 E1 A1", RANGE],
    ["F6 E1 A1", RANGE],
    ["C-1 X1 E1", RANGE],
    [",E1 A1 D2", token("")],
    ["E1 A1 D2;", token("")],
  ])("%j throws %s", (text, message) => expect(() => parseTuning(text)).toThrow(message));

  test("a format failure is reported before a later token's range", () => {
    expect(() => parseTuning("X1 C-1 E1")).toThrow(token("X1"));
  });
});

test("the key tables", () => {
  expect(KEYS).toHaveLength(12);
  // A key's index in `KEYS` is its pitch class; `FIFTHS` holds the same spellings, each 7
  // semitones above the last, modulo 12.
  expect(KEYS.map(pitchClass)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(FIFTHS.map(pitchClass)).toEqual([0, 7, 2, 9, 4, 11, 6, 1, 8, 3, 10, 5]);
  expect(new Set(FIFTHS)).toEqual(new Set(KEYS));
  expect(SIMPLE).toEqual(["1", "b2", "2", "b3", "3", "4", "#4", "5", "b6", "6", "b7", "7"]);
  expect(Object.isFrozen(KEYS)).toBe(true);
});

describe("damaged values", () => {
  // Each row: the value, then what pretty, noteName and midiName make of it.
  test.each([
    ["NaN", NaN, "NaN", "", ""],
    ["Infinity", Infinity, "Infinity", "", ""],
    ["-Infinity", -Infinity, "-Infinity", "", ""],
    ["negative", -1, "-1", "B", "B-2"],
    ["fractional", 60.4, "60.4", "C", "C4"],
    ["half", 1.5, "1.5", "D", "D-1"],
    ["huge", 1e21, "1e+21", "E", "E83333333333333330000"],
    ["null", null, "", "", ""],
    ["undefined", undefined, "", "", ""],
    ["numeric text", "61", "61", "", ""],
    ["__proto__", "__proto__", "__proto__", "", ""],
    ["markup", "<b>", "<♭>", "", ""],
    ["record without prototype", Object.create(null), "", "", ""],
    ["unprintable", unprintable(), "", "", ""],
  ])("%s: pretty %j, noteName %j, midiName %j", (_what, value, shown, name, withOctave) => {
    expect(pretty(value)).toBe(shown);
    // Fractions round before naming, so 1.5 becomes 2, a D. Numeric text is not converted and
    // gives an empty name.
    expect(noteName(value as number)).toBe(name);
    expect(midiName(value as number)).toBe(withOctave);
  });

  // The title shows the row's index because an object without a prototype has no `toString` to
  // print it with.
  test.each(
    [null, undefined, NaN, 60, "", "__proto__", "<b>", Object.create(null), unprintable()].map((v, i) => [i, v] as const),
  )("pitchClass of damaged value %i is no note", (_i, value) => expect(() => pitchClass(value)).toThrow(new Error("Invalid note")));

  test("a text that begins with a note letter reads by the letter, whatever follows", () => {
    expect(pitchClass("constructor")).toBe(0);
    expect(pitchClass("bass")).toBe(11);
  });

  test.each([null, undefined, NaN, "__proto__", Object.create(null), unprintable()].map((v, i) => [i, v] as const))(
    "spell with damaged root %i fails as no note",
    (_i, root) => expect(() => spell(root as string, 3, "3")).toThrow(new Error("Invalid note")),
  );

  // An unreadable degree falls back to the root's own letter, so C with interval 3 becomes C###.
  test.each([
    ["a degree that is no text counts as degree 1", "C", 3, null, "C###"],
    ["a degree that will not print counts as degree 1", "C", 4, unprintable(), "C####"],
    ["a degree number too large to read counts as degree 1", "C", 0, "9".repeat(400), "C"],
    ["an interval that is no number leaves the letter bare", "C", NaN, "3", "E"],
    ["an interval given as text leaves the letter bare", "C", "4", "3", "E"],
    ["a lower-case root spells on its own letter", "d", 4, "3", "F#"],
  ])("%s", (_what, root, interval, degree, want) => expect(spell(root, interval as number, degree as string)).toBe(want));

  test.each([null, undefined, 42, Object.create(null), unprintable()].map((v, i) => [i, v] as const))(
    "parseTuning of damaged value %i asks for 3–8 notes",
    (_i, value) => expect(() => parseTuning(value as string)).toThrow(COUNT),
  );

  // Both texts have enough tokens to pass the count check, so the failure names the first bad one.
  test.each([
    ["__proto__ constructor toString", token("__proto__")],
    ['<img src=x> E1 A1', token("<img")],
  ])("parseTuning(%j) names the token", (text, message) => expect(() => parseTuning(text)).toThrow(message));

  // Text is refused even where `%` would coerce it: "5" % 12 is 5 in plain JavaScript, but NaN
  // here.
  test.each([[NaN, 12], ["5", 12], [5, "12"], [Object.create(null), 12], [unprintable(), 12]].map((v, i) => [i, ...v] as const))(
    "mod of damaged pair %i is no number",
    (_i, n, m) => expect(mod(n as number, m as number)).toBeNaN(),
  );
});
