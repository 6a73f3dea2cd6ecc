/*
 * Pins the built-in tables to their exact ids, order, family counts and note content, so that an
 * edit which moves or renames a row fails here. Scales and chords are joined into one list, and a
 * block of structural checks runs once per row of it: ascending intervals, matching degree labels,
 * playable spelling and text style. Tunings and progressions are compared with short text forms
 * that are easy to read beside the table. The spelling and tuning checks go through patternNotes
 * and parseTuning, so a change in those helpers can fail them too. The tests only read the tables
 * and can run in any order.
 */
import { describe, expect, test } from "vitest";
import { patternNotes } from "./harmony.ts";
import { KEYS, mod, parseTuning } from "./pitch.ts";
import { CHORDS, PROGRESSIONS, SCALES, TUNINGS, make, type PatternRow } from "./tables.ts";

/**
 * Scales stand before chords, so a find on this list meets a scale first; the lookup test for
 * dom13 relies on that.
 */
const ROWS: readonly PatternRow[] = [...SCALES, ...CHORDS];

/** Families in order of first appearance, with their row counts. */
function families(rows: readonly PatternRow[]): [string, number][] {
  const counts = new Map<string, number>();
  // Setting an existing Map key keeps its first position. Extensions therefore stays ahead of
  // Altered dominants, although its ninth row comes after them.
  for (const row of rows) counts.set(row.family, (counts.get(row.family) ?? 0) + 1);
  return [...counts];
}

describe("table order and ids", () => {
  // Ids are stored in saved state; order drives selects and first-match lookups.
  test("scale ids in table order", () => {
    // One joined string checks ids, order and row count in a single comparison, which works
    // because no id contains a space.
    expect(SCALES.map((r) => r.id).join(" ")).toBe(
      "ionian dorian phrygian lydian mixolydian aeolian locrian melodic-minor dorian-b2 lydian-aug lydian-dom " +
        "mixolydian-b6 locrian-2 altered harmonic-minor locrian-6 ionian-aug dorian-sharp4 phrygian-dom lydian-sharp2 " +
        "ultralocrian major-pent minor-pent minor-blues major-blues whole-tone half-whole whole-half bebop-dom " +
        "bebop-major harmonic-major chromatic",
    );
  });

  test("chord ids in table order", () => {
    expect(CHORDS.map((r) => r.id).join(" ")).toBe(
      "maj min dim aug sus2 sus4 power maj7 min7 dom7 m7b5 dim7 minmaj7 augmaj7 7sus4 6 min6 add9 madd9 69 maj9 " +
        "min9 dom9 min11 dom11 maj13 dom13 min13 7b9 7sharp9 7b5 7sharp5 7b13 maj7sharp11",
    );
  });

  test("tuning and progression ids in select order", () => {
    // Object.keys follows insertion order for names like these. An id made only of digits would be
    // listed first wherever it was written.
    expect(Object.keys(TUNINGS)).toEqual([
      "bass6", "bass5", "bass4", "bass4d", "bass5c", "bassTenor",
      "guitar6", "guitarDrop", "guitar7", "guitarDadgad", "guitarOpenG", "guitarHalf",
    ]);
    expect(Object.keys(PROGRESSIONS)).toEqual(["ii-v-i", "minor-251", "pop", "blues"]);
  });

  test("ids are unique across scales and chords", () => {
    // A Set drops repeats, so the sizes agree only when no scale shares an id with a chord either.
    expect(new Set(ROWS.map((r) => r.id)).size).toBe(ROWS.length);
  });

  test("family counts, groups in order of first row", () => {
    expect(families(SCALES)).toEqual([
      ["Major modes", 7], ["Melodic minor modes", 7], ["Harmonic minor modes", 7], ["Pentatonic & blues", 4], ["Symmetric & more", 7],
    ]);
    expect(families(CHORDS)).toEqual([
      ["Triads", 7], ["Sevenths", 8], ["Sixths & added tones", 5], ["Extensions", 9], ["Altered dominants", 5],
    ]);
  });

  test("scale sizes: 22 of seven notes, four of eight, three of six, two of five, one of twelve", () => {
    const sizes: Record<number, number> = {};
    for (const row of SCALES) sizes[row.intervals.length] = (sizes[row.intervals.length] ?? 0) + 1;
    // The counts add up to the whole scale table: 2 + 3 + 22 + 4 + 1 = 32.
    expect(sizes).toEqual({ 5: 2, 6: 3, 7: 22, 8: 4, 12: 1 });
  });

  test("the Extensions group ends with Major 7 ♯11, listed before the Altered dominants", () => {
    expect(CHORDS.filter((r) => r.family === "Extensions").map((r) => r.name)).toEqual([
      "Major 9", "Minor 9", "Dominant 9", "Minor 11", "Dominant 11", "Major 13", "Dominant 13", "Minor 13", "Major 7 ♯11",
    ]);
  });

  test("the harmony lab's seven-note scales run from Ionian · Major to Harmonic major", () => {
    // Three families of seven modes give 21 rows; harmonic-major, filed under the symmetric group,
    // is the 22nd and so sits at index 21.
    const seven = SCALES.filter((r) => r.intervals.length === 7);
    expect(seven).toHaveLength(22);
    expect([seven[0].name, seven[21].name]).toEqual(["Ionian · Major", "Harmonic major"]);
  });
});

// The natural interval of each degree number on the major scale.
const MAJOR: Record<string, number> = { 1: 0, 2: 2, 3: 4, 4: 5, 5: 7, 6: 9, 7: 11, 9: 14, 11: 17, 13: 21 };

describe.each(ROWS.map((row) => [row.id, row] as const))("row %s", (_id, row) => {
  test("intervals ascend strictly from 0 with no repeated pitch class", () => {
    expect(row.intervals[0]).toBe(0);
    // slice(1) shifts the index by one, so n points at the predecessor: in [0, 3, 7], 3 is
    // compared with 0 and then 7 with 3.
    row.intervals.slice(1).forEach((interval, n) => expect(interval).toBeGreaterThan(row.intervals[n]));
    // Ascending order alone would let 2 and 14 stand together; both reduce to pitch class 2, which
    // makes the set smaller than the list.
    expect(new Set(row.intervals.map((i) => mod(i))).size).toBe(row.intervals.length);
  });

  test("one degree label per interval, and each label names its interval", () => {
    expect(row.degrees).toHaveLength(row.intervals.length);
    row.degrees.forEach((label, n) => {
      // The signs are a run of flats or a run of sharps, never a mixture, and the run may be empty
      // for a natural degree.
      const match = /^(b*|#*)(1|2|3|4|5|6|7|9|11|13)$/.exec(label);
      expect(match, label).not.toBeNull();
      const [, signs, number] = match!;
      // Flats count down and sharps up: bb7 gives -2, and 11 - 2 = 9, the top interval of dim7.
      const shift = signs.startsWith("#") ? signs.length : -signs.length;
      // Compound labels on tones inside the octave (b9 for 1) agree modulo the octave.
      expect(mod(MAJOR[number] + shift - row.intervals[n]), `${label} for ${row.intervals[n]}`).toBe(0);
    });
  });

  test("spelled on every key with at most two accidentals", () => {
    for (const key of KEYS) for (const note of patternNotes(key, row)) expect(note.name, `${key} ${row.id}`).toMatch(/^[A-G](b{0,2}|#{0,2})$/);
  });

  test("description and tip lengths and typography", () => {
    // Spreading counts code points, so 𝄫 counts once although it takes two units in a string's
    // length.
    expect([...row.description].length).toBeGreaterThanOrEqual(14);
    expect([...row.description].length).toBeLessThanOrEqual(56);
    expect([...row.tip].length).toBeGreaterThanOrEqual(33);
    expect([...row.tip].length).toBeLessThanOrEqual(71);
    for (const text of [row.description, row.tip]) {
      expect(text).toMatch(/^[A-Z♭♯].*\.$/u);
      // Signs, not ASCII: ♭3 not b3, 𝄫7 not bb7 or ♭♭7, → not ->, ’ not '.
      expect(text).not.toMatch(/#|(?<![A-Za-z])b+\d|♭♭|->|['"`]|\s\s/u);
    }
  });
});

describe("row contents", () => {
  test("scale rows stay within the octave; chord extensions are compound", () => {
    for (const row of SCALES) expect(Math.max(...row.intervals), row.id).toBeLessThan(12);
    const compound = CHORDS.flatMap((r) => r.intervals.filter((i) => i >= 12));
    // These are the compound tones in use: ♭9, 9, ♯9, 11, ♯11, ♭13 and 13.
    expect([...new Set(compound)].sort((a, b) => a - b)).toEqual([13, 14, 15, 17, 18, 20, 21]);
  });

  // The texts are translation keys, matched without letter case; only the two suspended
  // triads share one, so they share its translation.
  test("descriptions and tips are distinct keys, but for the suspended triads", () => {
    const keys = ROWS.flatMap((r) => [r.description, r.tip]).map((text) => text.toLowerCase());
    // 32 scales and 34 chords carry 132 texts, and the one shared description leaves 131.
    expect(new Set(keys).size).toBe(131);
    expect(CHORDS[4].description).toBe("An open suspension without a third.");
    expect(CHORDS[5].description).toBe(CHORDS[4].description);
  });

  test("rows and their lists are frozen", () => {
    for (const row of ROWS) {
      // Object.freeze is shallow, so the two lists inside a row need their own checks.
      expect(Object.isFrozen(row) && Object.isFrozen(row.intervals) && Object.isFrozen(row.degrees), row.id).toBe(true);
    }
    expect(Object.isFrozen(SCALES) && Object.isFrozen(CHORDS) && Object.isFrozen(TUNINGS) && Object.isFrozen(PROGRESSIONS)).toBe(true);
  });

  test("the row maker splits the degree text at single spaces and keeps the rest", () => {
    const intervals = [0, 3, 7];
    const row = make("x", "X", "", intervals, "1 b3 5", "d", "t");
    expect(row).toEqual({ id: "x", name: "X", family: "", intervals: [0, 3, 7], degrees: ["1", "b3", "5"], description: "d", tip: "t" });
    // toBe compares identity: make keeps the caller's array and does not copy it.
    expect(row.intervals).toBe(intervals);
  });

  test("lookup by pitch-class content meets a scale before a chord", () => {
    // Dominant 13 reduces to 0, 4, 7, 10, 2, 5, 9, which sorts to 0,2,4,5,7,9,10, the same content
    // as Mixolydian.
    const content = (r: PatternRow) => r.intervals.map((i) => mod(i)).sort((a, b) => a - b).join(",");
    const dom13 = CHORDS.find((r) => r.id === "dom13")!;
    expect(ROWS.find((r) => content(r) === content(dom13))?.id).toBe("mixolydian");
  });
});

describe("tunings", () => {
  test.each([
    ["bass6", "B0 E1 A1 D2 G2 C3"], ["bass5", "B0 E1 A1 D2 G2"], ["bass4", "E1 A1 D2 G2"], ["bass4d", "D1 A1 D2 G2"],
    ["bass5c", "E1 A1 D2 G2 C3"], ["bassTenor", "A1 D2 G2 C3"], ["guitar6", "E2 A2 D3 G3 B3 E4"],
    ["guitarDrop", "D2 A2 D3 G3 B3 E4"], ["guitar7", "B1 E2 A2 D3 G3 B3 E4"], ["guitarDadgad", "D2 A2 D3 G3 A3 D4"],
    ["guitarOpenG", "D2 G2 D3 G3 B3 D4"], ["guitarHalf", "D#2 G#2 C#3 F#3 A#3 D#4"],
  ])("%s sounds %s", (id, names) => expect(TUNINGS[id].notes).toEqual(parseTuning(names)));

  test("instruments, and names unique within an instrument", () => {
    const rows = Object.values(TUNINGS);
    expect(rows.map((r) => r.instrument).join(" ")).toBe("bass ".repeat(6) + "guitar ".repeat(5) + "guitar");
    for (const instrument of ["bass", "guitar"]) {
      const names = rows.filter((r) => r.instrument === instrument).map((r) => r.name);
      expect(new Set(names).size).toBe(names.length);
    }
    // Both are "6-string · Standard", so a tuning name identifies a row only together with its
    // instrument.
    expect(TUNINGS.bass6.name).toBe(TUNINGS.guitar6.name);
  });
});

describe("progressions", () => {
  test("every step names a chord row and an offset within the octave", () => {
    for (const { steps } of Object.values(PROGRESSIONS)) {
      for (const step of steps) {
        expect(CHORDS.some((c) => c.id === step.chord), step.chord).toBe(true);
        expect(step.offset).toBe(mod(step.offset));
      }
    }
  });

  test.each([
    ["ii-v-i", "Jazz · ii–V–I", "2 min7 ii|7 dom7 V|0 maj7 I|0 maj7 I"],
    ["minor-251", "Minor · iiø–V–i", "2 m7b5 iiø|7 7b9 V|0 minmaj7 i|0 minmaj7 i"],
    ["pop", "Pop · I–V–vi–IV", "0 maj I|7 maj V|9 min vi|5 maj IV"],
    ["blues", "12-bar blues", "0 0 0 0 5 5 0 0 7 5 0 7".split(" ").map((o) => `${o} dom7 ${{ 0: "I", 5: "IV", 7: "V" }[o]}`).join("|")],
  ])("%s", (id, name, steps) => {
    const row = PROGRESSIONS[id];
    expect(row.name).toBe(name);
    // Each step becomes text such as "2 min7 ii", so offset, chord id, numeral and bar order are
    // compared at once.
    expect(row.steps.map((s) => `${s.offset} ${s.chord} ${s.degree}`).join("|")).toBe(steps);
  });
});
