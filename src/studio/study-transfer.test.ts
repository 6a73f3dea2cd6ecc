import { describe, expect, test } from "vitest";
import { knownLesson } from "../../test/known-lesson.ts";
import { METRO_DEFAULTS } from "../music/metronome.ts";
import { barEvents, beatSeconds } from "../music/rhythm.ts";
import { normalizeState, type AppState } from "../shell/state.ts";
import { MISSIONS } from "./learning-curriculum.ts";
import { exampleDraft } from "./lesson-events.ts";
import type { GridConfig, Mission } from "./lesson-records.ts";
import { transferStudy } from "./study-transfer.ts";

const METRONOME_FIELDS = ["beats", "unit", "subdivision", "bpm", "swing", "pattern", "selectedCell", "metro"] as const;
const metronomeOf = (state: AppState) => Object.fromEntries(METRONOME_FIELDS.map((field) => [field, state[field]]));

/** A lived-in state: a non-default bar, tempo builder on, a custom collection off. */
function usedState(): AppState {
  return normalizeState({ beats: 3, subdivision: 3, unit: 8, bpm: 96, swing: 0.6, selectedCell: 5, metro: { builderEnabled: true, countIn: 2 }, root: "Eb", kind: "chords" });
}

describe("grid lessons become the metronome's bar", () => {
  test.each([
    // id, tempo, beats, unit, subdivision, bpm
    ["studio-rhythm-03", 80, 4, 4, 2, 80],
    ["studio-rhythm-17", 80, 12, 4, 1, 80],
    ["deep-rhythm-compound-duple", 60, 6, 8, 1, 90],
    ["deep-rhythm-five", 80, 5, 8, 1, 40],
    ["deep-rhythm-compound-duple", 250, 6, 8, 1, 300],
    ["deep-rhythm-five", 40, 5, 8, 1, 30],
    // Seven cells at two per quarter: seven eighths, never 3.5 quarters.
    ["studio-rhythm-10", 80, 7, 8, 1, 80],
    ["studio-rhythm-10", 97.5, 7, 8, 1, 98],
  ])("%s at %d BPM gives %d beats, unit %d, subdivision %d, %d BPM", (id, tempo, beats, unit, subdivision, bpm) => {
    const state = usedState();
    const result = transferStudy(state, knownLesson(id), [[0]], 0, tempo);
    expect(result).toEqual({ page: "rhythm", message: "First voice loaded into the metronome. Both voices remain in the course." });
    expect({ beats: state.beats, unit: state.unit, subdivision: state.subdivision, bpm: state.bpm, swing: state.swing, selectedCell: state.selectedCell }).toEqual({
      beats,
      unit,
      subdivision,
      bpm,
      swing: 0.5,
      selectedCell: 0,
    });
  });

  test("a two-lane grid carries only its first lane, one cell per grid cell, rests as silent wood", () => {
    const state = usedState();
    transferStudy(state, knownLesson("studio-rhythm-10"), [[0, 2, 4], [0, 1, 2, 3, 4, 5, 6]], 0);
    expect(state.pattern.map((cell) => cell.gain)).toEqual([0.7, 0, 0.7, 0, 0.7, 0, 0]);
    expect(new Set(state.pattern.map((cell) => cell.sound))).toEqual(new Set(["Wood"]));
  });

  test("a rest on a beat head leaves the offbeat attacks after it sounding", () => {
    const state = usedState();
    transferStudy(state, knownLesson("studio-rhythm-03"), [[1, 3, 6]], 0);
    const heard = barEvents(state, 0).filter((event) => event.cell.sound !== "Silent" && event.cell.gain > 0);
    expect(heard.map((event) => event.index)).toEqual([1, 3, 6]);
  });

  test.each([
    ["no first lane", []],
    ["a lane of no numbers", [["1", null, 2.5]]],
    ["no list at all", 7],
  ])("an answer with %s gives a bar of silent cells", (_, answer) => {
    const state = usedState();
    transferStudy(state, knownLesson("studio-rhythm-03"), answer, 0);
    expect(state.pattern).toHaveLength(8);
    expect(state.pattern.every((cell) => cell.gain === 0 && cell.sound === "Wood")).toBe(true);
  });

  test.each([
    // A grid in thirds of a quarter that fills no whole number of eighths: eighths at the cell rate.
    [{ kind: "grid", length: 5, unit: 3 }, 80, { beats: 5, unit: 8, subdivision: 1, bpm: 120 }],
    // Sixteenths that end on an eighth: eighths of two cells.
    [{ kind: "grid", length: 10, unit: 4 }, 80, { beats: 5, unit: 8, subdivision: 2, bpm: 80 }],
  ] as const)("a bar of no whole quarter still keeps the lesson's cell rate: %j", (config, tempo, want) => {
    const state = usedState();
    transferStudy(state, { ...knownLesson("studio-rhythm-03"), config: config as GridConfig }, [[0]], 0, tempo);
    expect({ beats: state.beats, unit: state.unit, subdivision: state.subdivision, bpm: state.bpm }).toEqual(want);
    expect(beatSeconds(state) / state.subdivision).toBeCloseTo(60 / (tempo * config.unit), 12);
  });

  test("metro is a fresh copy of the defaults that can be written", () => {
    const state = usedState();
    transferStudy(state, knownLesson("studio-rhythm-03"), [[0]], 0);
    expect(state.metro).toEqual(METRO_DEFAULTS);
    expect(state.metro).not.toBe(METRO_DEFAULTS);
    expect(() => {
      state.metro.countIn = 1;
    }).not.toThrow();
    expect(METRO_DEFAULTS.countIn).toBe(0);
  });
});

describe("every grid lesson suits the metronome and survives the shell's repair", () => {
  const grids = MISSIONS.filter((mission): mission is Mission & { config: GridConfig } => mission.config.kind === "grid");

  test("there are grid lessons to check", () => expect(grids.length).toBeGreaterThan(30));

  test.each(grids.flatMap((mission) => [40, 80, 120].map((tempo) => [mission.id, tempo] as const)))("%s at %d BPM", (id, tempo) => {
    const mission = knownLesson(id);
    const config = mission.config as GridConfig;
    const state = usedState();
    transferStudy(state, mission, [[0]], 0, tempo);
    expect(Number.isInteger(state.beats) && state.beats >= 1 && state.beats <= 16).toBe(true);
    expect(Number.isInteger(state.subdivision) && state.subdivision >= 1 && state.subdivision <= 8).toBe(true);
    expect([2, 4, 8, 16]).toContain(state.unit);
    expect(Number.isInteger(state.bpm) && state.bpm >= 30 && state.bpm <= 300).toBe(true);
    expect(state.beats * state.subdivision).toBe(config.length);
    expect(state.pattern).toHaveLength(config.length);
    expect(metronomeOf(normalizeState(JSON.parse(JSON.stringify(state))))).toEqual(metronomeOf(state));
    // Without a meter of its own every cell sounds at the lesson's own rate.
    if (!config.meter) expect(beatSeconds(state) / state.subdivision).toBeCloseTo(60 / (tempo * config.unit), 12);
  });
});

describe("tempo and tap lessons set the tempo and leave the bar", () => {
  test.each([
    ["a tempo answer of 120", "studio-rhythm-15", 120, 120],
    ["a tempo answer of 87.5", "studio-rhythm-15", 87.5, 88],
    ["a tempo answer beyond the limits", "studio-rhythm-15", 400, 300],
    ["taps 500 ms apart", "studio-rhythm-01", [0, 500, 1000, 1500], 120],
    // Moved from Discover: the model answer's pulse.
    ["the model's taps", "studio-rhythm-01", exampleDraft(knownLesson("studio-rhythm-01")), 100],
    ["one tap", "studio-rhythm-01", [300], 80],
    ["no taps", "studio-rhythm-01", [], 80],
  ])("%s gives %s BPM at unit 4", (_, id, answer, bpm) => {
    const state = usedState();
    const before = structuredClone(state);
    const result = transferStudy(state, knownLesson(id as string), answer, 0);
    expect(result).toEqual({ page: "rhythm", message: "Tempo loaded into the metronome. Courses keeps your place." });
    expect(state.bpm).toBe(bpm);
    expect(state.unit).toBe(4);
    expect(state.metro).toEqual(METRO_DEFAULTS);
    expect(state.metro).not.toBe(METRO_DEFAULTS);
    const { beats, subdivision, swing, pattern, selectedCell } = before;
    expect({ beats: state.beats, subdivision: state.subdivision, swing: state.swing, pattern: state.pattern, selectedCell: state.selectedCell }).toEqual({
      beats,
      subdivision,
      swing,
      pattern,
      selectedCell,
    });
  });
});

describe("pitch lessons become the explorer's own collection in the round's key", () => {
  const collection = (state: AppState) => ({ root: state.root, customIntervals: state.customIntervals, customMode: state.customMode, kind: state.kind });

  test.each([
    // Round 3 of a lesson without a fixed root is rooted on A.
    ["a set 0, 4, 7 in the round on A", "studio-scales-04", [0, 4, 7], 3, "A", [0, 4, 7]],
    ["a set without 0, chosen out of order", "studio-scales-04", [10, 3, 7], 0, "C", [0, 3, 7, 10]],
    ["voices below the root and above the octave", "studio-harmony-04", [[-12, -5, 4, 11]], 0, "C", [0, 4, 7, 11]],
    ["a voicing of several chords, in the round on D", "studio-harmony-04", [[0, 4, 7], [2, 5, 9, 12], [-1, 14]], 1, "D", [0, 2, 4, 5, 7, 9, 11]],
    ["a sequence with empty slots and no whole numbers", "studio-scales-07", [null, 2, null, 3.5, "4", 19], 0, "C", [0, 2, 7]],
    ["an answer without pitches", "studio-scales-04", [], 2, "F", [0]],
    // The context's chord tones, whatever was answered.
    ["an analysis with chord context", "study-harmony-secondary-function", [2, 0, null, 1, 1], 0, "C", [0, 1, 2, 4, 5, 7, 9, 11]],
  ])("%s", (_, id, answer, round, root, intervals) => {
    const state = usedState();
    const result = transferStudy(state, knownLesson(id as string), answer, round as number);
    expect(result).toEqual({ page: "fretboard", message: "Pitch collection loaded into your musical tools. Courses keeps your place." });
    expect(collection(state)).toEqual({ root, customIntervals: intervals, customMode: true, kind: "scales" });
    // The shell's repair keeps the collection as it is.
    expect(collection(normalizeState(JSON.parse(JSON.stringify(state))))).toEqual(collection(state));
  });

  test("a lesson's fixed root names the key whatever the round", () => {
    const fixed = knownLesson("studio-scales-01");
    const state = usedState();
    transferStudy(state, fixed, [0, 4, 7], 5);
    expect(state.root).toBe("C");
    transferStudy(state, { ...fixed, config: { ...fixed.config, fixedRoot: 6 } }, [0, 4, 7], 5);
    expect(state.root).toBe("F#");
  });

  test("the metronome is left as it was", () => {
    const state = usedState();
    const before = metronomeOf(structuredClone(state));
    transferStudy(state, knownLesson("studio-scales-04"), [0, 4, 7], 0);
    expect(metronomeOf(state)).toEqual(before);
  });
});

test.each(["study-rhythm-practice-design", "study-rhythm-unit-92"])("the question-only analysis %s writes nothing and leads to Daily practice", (id) => {
  const state = usedState();
  const before = structuredClone(state);
  const result = transferStudy(state, knownLesson(id), [0, 1], 0);
  expect(result).toEqual({ page: "daily", message: "Choose a focused session in Daily practice. Your study stays open in Courses." });
  expect(state).toEqual(before);
});
