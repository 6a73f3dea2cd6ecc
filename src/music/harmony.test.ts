import { describe, expect, test } from "vitest";
import { boardNotes, harmonize, patternNotes, romanChord, sequence, toneName } from "./harmony.ts";
import { SIMPLE, pretty } from "./pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "./tables.ts";

const scale = (id: string): PatternRow => SCALES.find((r) => r.id === id)!;
const chord = (id: string): PatternRow => CHORDS.find((r) => r.id === id)!;
const collection = (intervals: number[]) => ({ intervals, degrees: intervals.map((i) => SIMPLE[i]) });

describe("patternNotes", () => {
  test("D Dorian", () => {
    expect(patternNotes("D", scale("dorian"))).toEqual(
      [["D", 2, "1", 0], ["E", 4, "2", 2], ["F", 5, "b3", 3], ["G", 7, "4", 5], ["A", 9, "5", 7], ["B", 11, "6", 9], ["C", 0, "b7", 10]]
        .map(([name, pc, degree, interval]) => ({ pc, name, degree, interval })),
    );
  });

  test.each([
    ["Eb", "dim7", "Eb Gb Bbb Dbb"],
    ["F#", "aug", "F# A# C##"],
    ["C", "add9", "C E G D"],
    ["Db", "7b9", "Db F Ab Cb Ebb"],
    ["B", "maj7sharp11", "B D# F# A# E#"],
  ])("%s %s spells %s", (root, id, names) => expect(patternNotes(root, chord(id)).map((n) => n.name).join(" ")).toBe(names));

  test("compound tones keep their interval and reduce their pitch class", () => {
    const ninth = patternNotes("C", chord("add9"))[3];
    expect(ninth).toEqual({ pc: 2, name: "D", degree: "9", interval: 14 });
  });

  test("compound labels inside the octave spell on their own letter", () => {
    expect(patternNotes("C", scale("altered")).map((n) => n.name)).toEqual(["C", "Db", "D#", "E", "Gb", "G#", "Bb"]);
  });

  test("a spelled root such as Bbb is read by letter and pitch class", () => {
    expect(patternNotes("Bbb", chord("maj")).map((n) => `${n.name}:${n.pc}`)).toEqual(["Bbb:9", "Db:1", "Fb:4"]);
  });
});

describe("toneName", () => {
  test.each([
    ["D", "dom7", 42, "F#"],
    ["A", "dom7", 61, "C#"],
    ["E", "dom7", 56, "G#"],
    ["Eb", "dim7", 57, "Bbb"],
    ["Db", "7b9", 62, "Ebb"],
    ["F#", "aug", 62, "C##"],
    // Outside the chord a pitch is written on its plain degree: a minor sixth above D.
    ["D", "dom7", 46, "Bb"],
    ["B", "maj", 65, "E#"],
  ])("%s %s: MIDI %i is %s", (root, id, midi, want) => expect(toneName(root, chord(id), midi)).toBe(want));
});

describe("boardNotes", () => {
  test("string by string, frets ascending", () => {
    expect(boardNotes([40, 45], 0, 2).map((c) => [c.string, c.fret, c.midi, c.pc])).toEqual([
      [0, 0, 40, 4], [0, 1, 41, 5], [0, 2, 42, 6], [1, 0, 45, 9], [1, 1, 46, 10], [1, 2, 47, 11],
    ]);
  });

  test.each([[[40, 45], 5, 4, 0], [[], 0, 12, 0], [[28, 33, 38, 43], 3, 3, 4]])("tuning %j frets %i–%i: %i cells", (tuning, start, end, count) =>
    expect(boardNotes(tuning, start, end)).toHaveLength(count),
  );
});

describe("sequence", () => {
  const ionian = scale("ionian");
  test.each([
    ["up-down", "36 38 40 41 43 45 47 48 47 45 43 41 40 38"],
    ["up", "36 38 40 41 43 45 47 48"],
    ["down", "48 47 45 43 41 40 38 36"],
    ["thirds", "36 40 38 41 40 43 41 45 43 47 45 48"],
    ["groups4", "36 38 40 41 38 40 41 43 40 41 43 45 41 43 45 47 43 45 47 48"],
    ["sideways", "36 38 40 41 43 45 47 48"],
  ])("C Ionian %s", (style, want) => expect(sequence("C", ionian, 2, 1, style).join(" ")).toBe(want));

  test("the default is up-down from octave 2 over one octave", () => {
    expect(sequence("C", ionian)).toEqual(sequence("C", ionian, 2, 1, "up-down"));
  });

  test.each([
    ["C Major over two octaves", "C", chord("maj"), 2, 2, "up", "36 40 43 48 52 55 60"],
    ["compound tones get no top root", "C", chord("add9"), 2, 1, "up", "36 40 43 50"],
    ["compound tones over two octaves", "C", chord("add9"), 2, 2, "up", "36 40 43 48 50 52 55 62"],
    ["repeated numbers are removed", "C", { intervals: [0, 7, 12] }, 2, 2, "up", "36 43 48 55 60"],
    ["a power fifth in thirds", "C", chord("power"), 2, 1, "thirds", "36 48"],
    ["a power fifth in fours gives nothing", "C", chord("power"), 2, 1, "groups4", ""],
    ["up-down of a power fifth", "C", chord("power"), 2, 1, "up-down", "36 43 48 43"],
    ["the root sets the base", "A", scale("minor-pent"), 1, 1, "up", "33 36 38 40 43 45"],
  ] as const)("%s", (_, root, row, octave, octaves, style, want) =>
    expect(sequence(root, row, octave, octaves, style).join(" ")).toBe(want),
  );

  test("does not change the row", () => {
    const row = { intervals: [7, 0, 4, 7] };
    expect(sequence("C", row, 2, 1, "up")).toEqual([36, 40, 43, 48]);
    expect(row.intervals).toEqual([7, 0, 4, 7]);
  });
});

const summary = (root: string, row: { intervals: readonly number[]; degrees: readonly string[] }, seventh = true) =>
  harmonize(root, row, seventh).map((d) => `${d.root} ${d.chord.name} ${romanChord(row.degrees[d.degree - 1], d.chord)}`);

describe("harmonize", () => {
  test("C Ionian as sevenths and as triads", () => {
    expect(summary("C", scale("ionian"))).toEqual([
      "C Major 7 Imaj7", "D Minor 7 ii7", "E Minor 7 iii7", "F Major 7 IVmaj7", "G Dominant 7 V7", "A Minor 7 vi7", "B Half-diminished viiø7",
    ]);
    expect(summary("C", scale("ionian"), false).map((s) => s.split(" ").pop())).toEqual(["I", "ii", "iii", "IV", "V", "vi", "vii°"]);
  });

  test("C Harmonic minor", () => {
    expect(summary("C", scale("harmonic-minor")).map((s) => s.replace(/ .* /, " "))).toEqual([
      "C imaj7", "D iiø7", "Eb ♭III+maj7", "F iv7", "G V7", "Ab ♭VImaj7", "B vii°7",
    ]);
  });

  test("C Ultralocrian's seventh degree sits on Bbb", () => {
    expect(summary("C", scale("ultralocrian"))[6]).toBe("Bbb Major 7 ♭♭VIImaj7");
  });

  test("degrees count from 1 and chords are table rows", () => {
    const degrees = harmonize("G", scale("dorian"));
    expect(degrees.map((d) => d.degree)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(degrees[0].chord).toBe(chord("min7"));
  });

  test("every degree of every seven-note scale finds a chord row", () => {
    const sevenths = new Set(["Major 7", "Minor 7", "Dominant 7", "Half-diminished", "Diminished 7", "Minor / major 7", "Augmented / major 7"]);
    const triads = new Set(["Major", "Minor", "Diminished", "Augmented"]);
    for (const row of SCALES.filter((r) => r.intervals.length === 7)) {
      for (const d of harmonize("C", row)) expect(sevenths.has(d.chord.name), `${row.id} ${d.degree}`).toBe(true);
      for (const d of harmonize("C", row, false)) expect(triads.has(d.chord.name), `${row.id} ${d.degree}`).toBe(true);
    }
  });

  test.each([["five notes", scale("major-pent")], ["eight notes", scale("bebop-dom")], ["twelve", scale("chromatic")]])(
    "a row of %s gives nothing",
    (_, row) => expect(harmonize("C", row)).toEqual([]),
  );

  test("a stack that no row has becomes a Diatonic chord", () => {
    const [first, second] = harmonize("C", collection([0, 1, 2, 3, 4, 5, 6]));
    expect(first.chord).toMatchObject({ id: "custom", name: "Diatonic chord", family: "", intervals: [0, 2, 4, 6], degrees: ["1", "2", "3", "#4"] });
    expect([first.chord.description, first.chord.tip]).toEqual(["", ""]);
    // 1 3 5 0 above the second degree wraps through the octave to 0 2 4 11.
    expect(second.chord).toMatchObject({ name: "Diatonic chord", intervals: [0, 2, 4, 11], degrees: ["1", "2", "3", "7"] });
  });
});

describe("romanChord", () => {
  test.each([
    ["b3", "maj7", "♭IIImaj7"], ["#4", "m7b5", "♯ivø7"], ["b9", "minmaj7", "♭iimaj7"], ["13", "min7", "vi7"],
    ["1", "sus2", "I"], ["1", "power", "I"], ["1", "min6", "i7"], ["bb7", "maj7", "♭♭VIImaj7"], ["11", "dom7", "IV7"],
    ["1", "maj", "I"], ["1", "min", "i"], ["1", "dim", "i°"], ["1", "aug", "I+"], ["1", "maj7", "Imaj7"], ["1", "min7", "i7"],
    ["1", "dom7", "I7"], ["1", "m7b5", "iø7"], ["1", "dim7", "i°7"], ["1", "minmaj7", "imaj7"], ["1", "augmaj7", "I+maj7"],
    ["5", "7b9", "V7"], ["2", "min9", "ii7"],
  ])("%s with %s gives %s", (degree, id, want) => expect(romanChord(degree, chord(id))).toBe(want));

  test.each(["♭3", "", "b", "3b", " 3", "3 ", "x4"])("%j is not a degree label", (degree) =>
    expect(romanChord(degree, chord("maj"))).toBe(""),
  );

  test("accidentals come out in sign form", () => {
    expect(romanChord("##4", chord("maj"))).toBe(pretty("##") + "IV");
  });
});
