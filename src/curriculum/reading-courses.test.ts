import { describe, expect, test } from "vitest";
import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import RHYTHM from "./rhythm.ts";
import SCALES from "./scales.ts";

// The English titles the Persian list pairs with, by position.
const TITLES: readonly (readonly [string, string, string, string])[] = [
  ["Notes, distance and the octave", "A tonic is something you hear", "From intervals to major and minor triads", "Pulse, tempo and intentional silence"],
  ["Build the major scale from sound and distance", "Relative and parallel: two useful maps", "Chord symbols, four triads and inversions", "Note values, rests, ties and counting"],
  ["Intervals: give every degree a job", "Dorian: minor with a natural sixth", "Build the chords inside a major key", "Simple meter and subdivision"],
  ["Minor scales and the three forms", "Mixolydian: major with a lowered seventh", "Harmonic function, cadences and the bass line", "Compound meter: hear two groups of three"],
  ["Pentatonics, blues and expressive notes", "Lydian and Ionian: the fourth changes the space", "Seventh chords and guide tones", "Syncopation, anticipation and release"],
  ["Arpeggios: hear the harmony inside the scale", "Aeolian, Phrygian and Locrian", "Voice leading and inversions in context", "Triplets, swing and shuffle"],
  ["Transpose, connect positions and recover", "Hear all seven without a shape cue", "Extensions, added tones and suspensions", "Odd meters and additive grouping"],
  ["Sequences, accents and uneven groupings", "Modal harmony and bass responsibility", "Secondary dominants, borrowing and modulation", "Polyrhythms: share a cycle, divide it differently"],
  ["Harmonic minor, melodic minor and symmetrical collections", "Modes of melodic and harmonic minor", "Substitution and reharmonization with constraints", "Polymeter, displacement and metric modulation"],
  ["Chromatic approaches and enclosures", "Modal interchange and deliberate ambiguity", "Counterpoint, pedals and non-tertian harmony", "Internal time, sparse clicks and groove diagnosis"],
  ["Design a personal scale practice system", "Analyze, imitate and transform", "Analyze form and harmonic rhythm", "Develop a rhythmic composition vocabulary"],
  ["Scales and arpeggios: final portfolio", "Modes: a complete creative portfolio", "Harmony: composition and arrangement portfolio", "Rhythm: performance and teaching portfolio"],
];
const COURSE_ORDER = ["scales", "modes", "harmony", "rhythm"] as const;

const frozen = (value: unknown): boolean =>
  typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));

describe("the reading chapters in course order", () => {
  test("hold 48 chapters, each course's twelve at its own positions", () => {
    expect(READING_CHAPTERS).toHaveLength(48);
    const lists = [SCALES, MODES, HARMONY, RHYTHM];
    COURSE_ORDER.forEach((course, k) => {
      // Positions 1–12, 13–24, 25–36 and 37–48, counted from 1 as the Persian titles are.
      const at = READING_CHAPTERS.slice(12 * k, 12 * k + 12);
      expect(at.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`));
      at.forEach((c, i) => expect(c).toBe(lists[k][i]));
    });
  });

  test("carry the fixed title at every position", () => {
    const want = COURSE_ORDER.flatMap((_, k) => TITLES.map((row) => row[k]));
    expect(READING_CHAPTERS.map((c) => c.title)).toEqual(want);
    expect(new Set(want.map((title) => title.toLowerCase())).size).toBe(48);
  });

  test("are frozen, the joined list and every course list all the way down", () => {
    expect(frozen(READING_CHAPTERS)).toBe(true);
    for (const list of [SCALES, MODES, HARMONY, RHYTHM]) expect(frozen(list)).toBe(true);
  });
});
