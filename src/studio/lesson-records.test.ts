import { describe, expect, test } from "vitest";
import {
  isTargetGrid,
  isTargetSet,
  PATHS,
  TIERS,
  type AnalysisConfig,
  type ComposeConfig,
  type ExerciseConfig,
  type GridConfig,
  type SequenceConfig,
  type SetConfig,
  type TapConfig,
  type TempoConfig,
  type VoicingConfig,
} from "./lesson-records.ts";

// Pinned as literals: each text is a catalogue key, so one changed character loses its Persian.
const TIER_TABLE = [
  ["Beginner", "Your first notes", "You have just picked up an instrument. Make a sound, find higher and lower, and keep a pulse.", "Recognize and reproduce small differences with visible help."],
  ["Lower intermediate", "Build the foundations", "Construct familiar scales, chords and rhythms. Connect their names to sounds and locations.", "Build common material and repeat it without a diagram."],
  ["Intermediate", "Make musical connections", "Connect chord tones, modes, syncopation and voice leading. Hear a phrase before playing it.", "Solve a musical problem in more than one key or setting."],
  ["Higher intermediate", "Work beyond familiar shapes", "Navigate chromatic harmony, derived modes, irregular meters and several independent parts.", "Explain and control the relationships through a change of context."],
  ["Advanced", "Analyze, hear, transform", "Reconstruct unfamiliar material, manage altered tensions, and compare several defensible solutions.", "Use sparse clues and transfer a solution to new keys and rhythmic structures."],
  ["Masters", "Upper-level musicianship", "Tackle synthetic collections, polymodal structures, multi-part voicing and cross-rhythmic composition.", "Satisfy several musical constraints, justify an original solution and submit a revised performance or arrangement."],
];

const PATH_TABLE = [
  ["scales", "Scales & arpeggios", "Intervals and spelling → major and minor → pentatonics and arpeggios → sequences and chromatic approaches → spread and paired arpeggios → walking bass → original studies."],
  ["modes", "Modes & color", "Tonal centers → seven diatonic modes → melodic and harmonic minor → pentatonic and blues rotations → harmonic major and double harmonic → symmetry and composition."],
  ["harmony", "Harmony & voices", "Triads and inversions → sevenths and shells → extensions and function → secondary dominants and borrowing → drop and quartal voicings → upper structures and substitution → arrangement."],
  ["rhythm", "Rhythm & time", "Pulse and silence → simple and compound meters → grouping and syncopation → polyrhythm and polymeter → metric modulation and phrase design."],
];

describe("the levels and paths", () => {
  test("TIERS holds the six levels exactly, fields in order", () => {
    expect(TIERS.map((tier) => Object.entries(tier))).toEqual(
      TIER_TABLE.map(([name, short, description, evidence]) => Object.entries({ name, short, description, evidence })),
    );
  });

  test("PATHS holds the four paths exactly, fields in order", () => {
    expect(PATHS.map((path) => Object.entries(path))).toEqual(PATH_TABLE.map(([id, name, description]) => Object.entries({ id, name, description })));
  });

  test("both tables and every row are frozen", () => {
    for (const table of [TIERS, PATHS]) {
      expect(Object.isFrozen(table)).toBe(true);
      for (const row of table) expect(Object.isFrozen(row)).toBe(true);
    }
    expect(() => Object.assign(TIERS[0], { name: "Novice" })).toThrow(TypeError);
  });
});

describe("the reading of two-form kinds", () => {
  const rules = { size: 7, include: [0], exclude: [3] };
  const gridRules = { count: 5, coincidences: 2, offbeats: 2, differentEnds: true };

  test.each<[string, SetConfig, boolean]>([
    ["target and rules", { kind: "set", target: [0, 4, 7], rules }, true],
    ["an empty target", { kind: "set", target: [] }, true],
    ["rules alone", { kind: "set", rules, example: [0, 2, 4, 5, 7, 9, 11] }, false],
  ])("a set with %s", (_, config, target) => expect(isTargetSet(config)).toBe(target));

  test.each<[string, GridConfig, boolean]>([
    ["targets: [] and rules", { kind: "grid", length: 16, unit: 4, targets: [], rules: gridRules, lanes: 2 }, true],
    ["targets and rules", { kind: "grid", length: 16, unit: 4, targets: [[0, 6]], rules: gridRules }, true],
    ["rules alone", { kind: "grid", length: 16, unit: 4, rules: gridRules, lanes: 2 }, false],
  ])("a grid with %s", (_, config, target) => expect(isTargetGrid(config)).toBe(target));
});

describe("the configuration types", () => {
  test("one record of every kind with every field compiles; a misspelt field does not", () => {
    const base = { fixedRoot: 2, pedal: 0, spellingDegrees: { 3: "#2" } };
    const all = [
      { ...base, kind: "set", target: [0, 4, 7], rules: { size: 3, include: [0], exclude: [1], adjacencies: 0 }, example: [0, 4, 7], start: [0], chord: true },
      { ...base, kind: "sequence", target: [0, 12], hidden: true, pitchFoundation: true, stepBeats: 1, backing: [{ atStep: 0, steps: 2, notes: [0, 7] }] },
      {
        ...base,
        kind: "compose",
        length: 8,
        allowed: [0, 2, 4],
        second: [0, 5, 9],
        regions: [{ start: 0, end: 4, allowed: [0, 4, 7], label: "C" }],
        example: [0, 2, 4, 5, 7, 5, 4, 0],
        last: 0,
        required: [4],
        firstRequired: [4],
        secondRequired: [9],
        minDistinct: 4,
        maxLeap: 7,
        finalStep: 1,
        alteredTensions: 2,
        outsideFinal: true,
        arrivals: [{ position: 3, pcs: [4], label: "Land on the third." }],
        approaches: [{ position: 6, targetPosition: 7, distance: 1 }],
        backing: [{ atStep: 0, steps: 4, notes: [0, 4, 7] }],
        stepBeats: 0.5,
      },
      {
        ...base,
        kind: "voicing",
        chords: [{ name: "C", pcs: [0, 4, 7], example: [0, 4, 7], top: 7, bassPC: 0, layers: [[0], [4, 7]], register: [0, 4, 7] }],
        initial: [[0, 4, 7]],
        maxMotion: 2,
        minGap: 0,
        minSpan: 7,
        noParallels: true,
        quartal: false,
        bassPC: 0,
      },
      {
        ...base,
        kind: "grid",
        length: 7,
        unit: 2,
        targets: [[0, 2, 4]],
        rules: { count: 3, coincidences: 1, offbeats: 1, differentEnds: true },
        example: [[0, 2, 4]],
        lanes: 1,
        initial: [[]],
        hidden: true,
        bpm: 90,
        groups: [2, 2, 3],
        bar: 7,
        cellLabel: "eighth",
        beatLabel: "Dotted quarter",
        meter: { beats: 7, unit: 8, subdivision: 1, bpmScale: 2 },
      },
      { ...base, kind: "tap", minTaps: 5, tolerance: 0.22 },
      { ...base, kind: "tempo", oldBpm: 80, numerator: 3, denominator: 2 },
      {
        ...base,
        kind: "analysis",
        questions: [{ prompt: "Which chord?", options: ["I", "V"], answer: 1, why: "The leading tone is in it." }],
        context: [{ name: "G7", notes: [7, 11, 14, 17], spellings: ["G", "B", "D", "F"] }],
      },
    ] as const satisfies readonly ExerciseConfig[];
    expect(new Set(all.map((config) => config.kind)).size).toBe(8);

    // @ts-expect-error a misspelt grid field
    const grid: GridConfig = { kind: "grid", length: 4, unit: 4, targets: [], meter: { beats: 4, unit: 4, subdivison: 1, bpmScale: 1 } };
    // @ts-expect-error a misspelt voicing field
    const voicing: VoicingConfig = { kind: "voicing", chords: [], initial: [], maxmotion: 2 };
    // @ts-expect-error a tempo needs its ratio
    const tempo: TempoConfig = { kind: "tempo", oldBpm: 80 };
    const kinds: [SequenceConfig?, ComposeConfig?, TapConfig?, AnalysisConfig?] = [];
    expect([grid.kind, voicing.kind, tempo.kind, kinds.length]).toEqual(["grid", "voicing", "tempo", 0]);
  });
});
