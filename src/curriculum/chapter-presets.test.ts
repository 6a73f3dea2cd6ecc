// The tool preset of every reading chapter, held to the course table, and what the readers of
// a chapter rely on: its field order and a preset that the tool page can open as it stands.

import { describe, expect, test } from "vitest";
import { FIFTHS } from "../music/pitch.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import RHYTHM from "./rhythm.ts";
import SCALE_CHAPTERS from "./scales.ts";
import { chordLab, lab, pulse, type ReadingChapter, type RhythmPreset, type ToolPreset } from "./shared.ts";

const COURSES: Readonly<Record<string, readonly ReadingChapter[]>> = { scales: SCALE_CHAPTERS, modes: MODES, harmony: HARMONY, rhythm: RHYTHM };
const ALL = READING_CHAPTERS;

// Chapters 1 to 12 of each course.
const PRESETS: Readonly<Record<string, readonly ToolPreset[]>> = {
  scales: [
    lab("chromatic"), lab("major"), lab(), lab("minor", "A"), lab("minorPent"), lab("major"),
    lab("major", "G"), lab("major", "D"), lab("whole-tone"), lab("bebop-major"), lab("major"), lab("major-pent"),
  ],
  modes: [
    lab("dorian", "D"), lab("minor"), lab("dorian", "D"), lab("mixolydian", "G"), lab("lydian"), lab("phrygian", "E"),
    lab("mixolydian"), lab("dorian", "D"), lab("lydianDom", "D"), lab("harmonic-major"), lab("minor", "D"), lab("mixolydian", "D"),
  ],
  harmony: [
    chordLab(), chordLab("dim"), chordLab("min", "A"), chordLab("dom7", "G"), chordLab("min7", "D"), chordLab("maj", "F"),
    chordLab("add9"), chordLab("dom7", "D"), chordLab("dom7", "Db"), chordLab("sus4"), chordLab("maj", "G"), chordLab("maj7"),
  ],
  rhythm: [
    pulse(4, 1), pulse(), pulse(4, 4), pulse(6, 1, 8, { bpm: 90 }), pulse(), pulse(4, 3),
    pulse(7, 1, 8, { groups: "2+2+3" }), pulse(2, 1, 4, { poly: 3 }), pulse(), pulse(4, 1, 4, { silent: true }), pulse(), pulse(4, 4),
  ],
};

const PAGE: Readonly<Record<string, ToolPreset["page"]>> = { scales: "fretboard", modes: "fretboard", harmony: "harmony", rhythm: "rhythm" };

describe.each(Object.entries(COURSES))("the %s chapters", (course, list) => {
  test("carry the presets of the course table, fields in order", () => {
    expect(list.map((c) => c.lab)).toEqual(PRESETS[course]);
    expect(list.map((c) => Object.keys(c.lab))).toEqual(PRESETS[course].map((preset) => Object.keys(preset)));
  });

  test("open the course's own tool page", () => {
    expect(list.filter((c) => c.lab.page !== PAGE[course]).map((c) => c.id)).toEqual([]);
  });
});

describe("every chapter", () => {
  test("of the 48 is checked here", () => {
    expect(ALL).toHaveLength(48);
    expect(Object.keys(COURSES)).toEqual(Object.keys(PRESETS));
  });

  test("holds its authored fields, the preset between demo and questions, then the five stamped ones", () => {
    const order = ["title", "aim", "explain", "example", "trap", "steps", "transfer", "demo", "lab", "questions", "id", "course", "level", "number", "minutes"];
    expect(ALL.filter((c) => Object.keys(c).join() !== order.join()).map((c) => c.id)).toEqual([]);
  });

  test("names a scale or chord of the tables on a key the explorer offers", () => {
    const scales = new Set(SCALES.map((row) => row.id));
    const chords = new Set(CHORDS.map((row) => row.id));
    const faults = ALL.flatMap(({ id, lab: preset }) => {
      if (preset.page === "fretboard") return scales.has(preset.scale) && FIFTHS.includes(preset.root) ? [] : [id];
      if (preset.page === "harmony") return chords.has(preset.chord) && FIFTHS.includes(preset.root) ? [] : [id];
      return [];
    });
    expect(faults).toEqual([]);
  });
});

describe("the metronome presets", () => {
  const presets = ALL.map((c) => c.lab).filter((preset): preset is RhythmPreset => preset.page === "rhythm");

  test("keep within the metronome's limits", () => {
    const outside = presets.filter(
      (p) => !Number.isInteger(p.beats) || p.beats < 1 || p.beats > 16 ||
        !Number.isInteger(p.subdivision) || p.subdivision < 1 || p.subdivision > 8 ||
        ![2, 4, 8, 16].includes(p.unit) || p.bpm < 30 || p.bpm > 300,
    );
    expect(outside).toEqual([]);
  });

  test("carry a grouping, a silent bar, a polyrhythm and one faster tempo between them", () => {
    expect(presets.filter((p) => p.groups !== undefined).map((p) => [p.beats, p.groups])).toEqual([[7, "2+2+3"]]);
    expect(presets.filter((p) => p.silent === true)).toHaveLength(1);
    expect(presets.filter((p) => p.poly !== undefined).map((p) => p.poly)).toEqual([3]);
    expect(presets.filter((p) => p.bpm !== 60).map((p) => p.bpm)).toEqual([90]);
  });
});
