import { describe, expect, test } from "vitest";
import { evaluate, tapStats } from "./answer-checks.ts";
import type {
  AnalysisConfig,
  ComposeConfig,
  ExerciseConfig,
  GridConfig,
  SequenceConfig,
  SetConfig,
  TapConfig,
  TempoConfig,
  VoicingConfig,
} from "./lesson-records.ts";

type Row = readonly [name: string, pass: boolean, detail?: string];

/** The checks as rows; a row without a detail leaves the detail unchecked. */
function run(config: ExerciseConfig, answer: unknown): { pass: boolean; rows: Row[] } {
  const result = evaluate({ config }, answer);
  return { pass: result.pass, rows: result.checks.map((c) => [c.name, c.pass, c.detail] as const) };
}

function expectChecks(config: ExerciseConfig, answer: unknown, rows: readonly Row[], pass = rows.every((row) => row[1])): void {
  const result = run(config, answer);
  expect(result.rows.map((row, index) => (rows[index]?.length === 2 ? row.slice(0, 2) : row))).toEqual(rows);
  expect(result.pass).toBe(pass);
}

const MISSING_ONE = "1 pitch is missing. Count from the root and compare the highlighted intervals.";
const FOREIGN_ONE = "1 pitch does not belong. Listen to the selected notes against the root.";
const ALL_BELONG = "Every pitch belongs to the requested collection.";

describe("sets", () => {
  const triad: SetConfig = { kind: "set", target: [0, 4, 7] };
  const rules: SetConfig = { kind: "set", rules: { size: 7, include: [0, 4, 7, 11], exclude: [3], adjacencies: 3 } };

  test.each<[string, SetConfig, unknown, Row[]]>([
    ["the target", triad, [7, 0, 4], [["Pitch collection", true, ALL_BELONG]]],
    ["a foreign pitch", triad, [0, 4, 7, 10], [["Pitch collection", false, FOREIGN_ONE]]],
    ["missing before foreign", triad, [0, 4, 8], [["Pitch collection", false, MISSING_ONE]]],
    ["two missing", { kind: "set", target: [0, 2, 4, 5] }, [0, 2], [["Pitch collection", false, "2 pitches are missing. Count from the root and compare the highlighted intervals."]]],
    ["two foreign", triad, [0, 4, 7, 1, 2], [["Pitch collection", false, "2 pitches do not belong. Listen to the selected notes against the root."]]],
    ["a target given in other octaves", { kind: "set", target: [-12, 16, 19] }, [0, 4, 7], [["Pitch collection", true, ALL_BELONG]]],
    ["target wins over rules", { ...triad, rules: rules.rules }, [0, 4, 7], [["Pitch collection", true, ALL_BELONG]]],
    ["an answer that is no list", triad, "C E G", [["Pitch collection", false, "3 pitches are missing. Count from the root and compare the highlighted intervals."]]],
    ["values a repaired answer drops", triad, [0, 4, 7, 13, 4.5, -1, "2"], [["Pitch collection", true, ALL_BELONG]]],
    [
      "rules with the 11-to-0 adjacency",
      rules,
      [0, 2, 4, 5, 7, 8, 11],
      [
        ["Collection size", true, "Use 7 different pitch classes; you selected 7."],
        ["Required tones", true],
        ["Excluded tones", true],
        ["Semitone structure", true, "The complete circle has 3 semitone adjacencies; the brief asks for 3."],
      ],
    ],
    [
      "rules broken three ways",
      rules,
      [0, 3, 4, 5, 7, 8],
      [
        ["Collection size", false, "Use 7 different pitch classes; you selected 6."],
        ["Required tones", false, "Retain all of the required structural tones."],
        ["Excluded tones", false, "Remove the tones excluded by the design brief."],
        ["Semitone structure", true, "The complete circle has 3 semitone adjacencies; the brief asks for 3."],
      ],
    ],
    ["rules without adjacencies", { kind: "set", rules: { size: 3, include: [0], exclude: [] } }, [0, 4, 7], [["Collection size", true], ["Required tones", true], ["Excluded tones", true]]],
  ])("%s", (_, config, answer, rows) => expectChecks(config, answer, rows));

  test("the semitone count reports what it found", () => {
    expect(run(rules, [0, 1, 2, 3, 4, 7, 11]).rows[3]).toEqual(["Semitone structure", false, "The complete circle has 5 semitone adjacencies; the brief asks for 3."]);
  });
});

describe("sequences", () => {
  const octave: SequenceConfig = { kind: "sequence", target: [0, 12, 0] };
  const FILL = "Fill all 3 positions before checking.";
  test.each<[string, unknown, Row[]]>([
    ["the target", [0, 12, 0], [["Complete phrase", true, FILL], ["Pitch and register", true, "Every pitch and register matches."]]],
    ["the right pitch class an octave off", [0, 0, 0], [["Complete phrase", true, FILL], ["Pitch and register", false, "Revisit position 2. Compare contour, semitone distance and octave."]]],
    ["an empty second slot", [0, null, 0], [["Complete phrase", false, FILL], ["Pitch and register", false, "Revisit position 2. Compare contour, semitone distance and octave."]]],
    ["several wrong", [12, 12, 24], [["Complete phrase", true], ["Pitch and register", false, "Revisit positions 1, 3. Compare contour, semitone distance and octave."]]],
    // One slot short with one empty slot: a signed difference of lengths would cancel the empty slot.
    ["one slot short with an empty slot", [0, null], [["Complete phrase", false, FILL], ["Pitch and register", false, "Revisit positions 2, 3. Compare contour, semitone distance and octave."]]],
    ["one slot short", [0, 12], [["Complete phrase", false, FILL], ["Pitch and register", false, "Revisit position 3. Compare contour, semitone distance and octave."]]],
    ["one slot too many", [0, 12, 0, 7], [["Complete phrase", false, FILL], ["Pitch and register", true]]],
    ["a fraction in a slot", [0, 12.5, 0], [["Complete phrase", false], ["Pitch and register", false]]],
    ["no list", { 0: 0, 1: 12, 2: 0 }, [["Complete phrase", false], ["Pitch and register", false]]],
  ])("%s", (_, answer, rows) => expectChecks(octave, answer, rows));
});

describe("compose", () => {
  const major = [0, 2, 4, 5, 7, 9, 11];
  const line: ComposeConfig = { kind: "compose", length: 4, allowed: major };

  test.each<[string, ComposeConfig, unknown, Row[]]>([
    ["an incomplete line gives one check", { ...line, last: 0, maxLeap: 2 }, [0, 2, null, 0], [["Complete line", false, "Fill all 4 note positions."]]],
    ["a line too long", line, [0, 2, 4, 5, 7], [["Complete line", false]]],
    ["wrong only in slot 3", line, [0, 2, 3, 4], [["Complete line", true], ["Harmonic setting", false, "Positions 3 fall outside their assigned collection."]]],
    ["two wrong slots", line, [1, 2, 3, 4], [["Complete line", true], ["Harmonic setting", false, "Positions 1, 3 fall outside their assigned collection."]]],
    ["outsideFinal spares the last slot", { ...line, outsideFinal: true }, [0, 2, 4, 6], [["Complete line", true], ["Harmonic setting", true, "Every note fits its harmonic region."]]],
    ["outsideFinal spares only the last slot", { ...line, outsideFinal: true }, [0, 3, 4, 6], [["Complete line", true], ["Harmonic setting", false, "Positions 2 fall outside their assigned collection."]]],
    [
      "second governs from half on, a region before it",
      { kind: "compose", length: 6, allowed: [0], second: [5], regions: [{ start: 4, end: 5, allowed: [7], label: "G" }] },
      [0, 12, 0, 5, 19, 5],
      [["Complete line", true], ["Harmonic setting", true]],
    ],
    [
      "last 0 counts as given; pitch classes fold",
      { ...line, last: 0 },
      [-12, 2, 4, 12],
      [["Complete line", true], ["Harmonic setting", true], ["Arrival", true, "The final pitch class must be the requested arrival."]],
    ],
    [
      "every optional rule, failing",
      {
        kind: "compose",
        length: 4,
        allowed: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
        last: 7,
        required: [11],
        alteredTensions: 3,
        firstRequired: [4],
        secondRequired: [9],
        minDistinct: 4,
        maxLeap: 5,
        finalStep: 2,
      },
      [0, 1, 12, 1],
      [
        ["Complete line", true],
        ["Harmonic setting", true],
        ["Arrival", false, "The final pitch class must be the requested arrival."],
        ["Defining tones", false, "Include each defining interval in the complete line."],
        ["Altered tensions", false, "Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5."],
        ["First region", false, "The first half needs its characteristic tone."],
        ["Second region", false, "Make the second collection audible through its characteristic tones."],
        ["Pitch vocabulary", false, "Use at least 4 distinct pitch classes."],
        ["Melodic motion", false, "Keep each leap within 5 semitones."],
        ["Final resolution", false, "Resolve the last approach by 2 semitone."],
      ],
    ],
    [
      "rules at zero are not asked for",
      { ...line, alteredTensions: 0, minDistinct: 0, maxLeap: 0, finalStep: 0 },
      [0, 2, 4, 5],
      [["Complete line", true], ["Harmonic setting", true]],
    ],
    [
      "arrivals and approaches count positions from 1",
      {
        ...line,
        arrivals: [{ position: 3, pcs: [0], label: "Land on the Cmaj7 root." }],
        approaches: [
          { position: 2, targetPosition: 3, distance: 1 },
          { position: 0, targetPosition: 3, distance: 2 },
        ],
      },
      [2, 4, 11, 12],
      [
        ["Complete line", true],
        ["Harmonic setting", true],
        ["Position 4: arrival", true, "Land on the Cmaj7 root."],
        ["Position 3: approach", true, "Approach position 4 by exactly 1 semitone in the sounding register."],
        ["Position 1: approach", false, "Approach position 4 by exactly 2 semitones in the sounding register."],
      ],
    ],
  ])("%s", (_, config, answer, rows) => expectChecks(config, answer, rows));

  test("an approach is measured in register, either side, and to slot 6 it reads position 6", () => {
    const config: ComposeConfig = { kind: "compose", length: 6, allowed: major, approaches: [{ position: 4, targetPosition: 5, distance: 1 }] };
    expect(run(config, [0, 0, 0, 0, 13, 12]).rows[2]).toEqual(["Position 5: approach", true, "Approach position 6 by exactly 1 semitone in the sounding register."]);
    expect(run(config, [0, 0, 0, 0, 11, 12]).rows[2][1]).toBe(true);
    expect(run(config, [0, 0, 0, 0, 23, 12]).rows[2][1]).toBe(false);
  });

  test("altered tensions count distinct pitch classes, with the same advice whatever the number", () => {
    const tensions = (count: number): ComposeConfig => ({ kind: "compose", length: 4, allowed: [0, 1, 3, 6, 8], alteredTensions: count });
    expect(run(tensions(2), [1, 13, 3, 0]).rows[2]).toEqual(["Altered tensions", true, "Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5."]);
    expect(run(tensions(2), [1, 13, 1, 0]).rows[2][1]).toBe(false);
    expect(run(tensions(3), [1, 13, 3, 0]).rows[2]).toEqual(["Altered tensions", false, "Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5."]);
  });
});

describe("voicings", () => {
  const C = { name: "C", pcs: [0, 4, 7], example: [0, 4, 7] };
  const TONES = "Include every required pitch class and remove unrelated notes. Doubling is allowed only when the full chord remains.";
  const ORDER = "Keep the voices ordered from low to high.";
  const one = (extra: Partial<VoicingConfig> = {}, chord: Partial<typeof C & VoicingConfig["chords"][number]> = {}): VoicingConfig => ({
    kind: "voicing",
    chords: [{ ...C, ...chord }],
    initial: [[0, 4, 7]],
    ...extra,
  });

  test.each<[string, VoicingConfig, unknown, Row[]]>([
    ["close position", one(), [[0, 4, 7]], [["C: chord tones", true, TONES], ["C: voice order", true, ORDER]]],
    ["a doubling with the full chord", one(), [[0, 7, 12, 16]], [["C: chord tones", true], ["C: voice order", true]]],
    ["a foreign tone", one(), [[0, 4, 7, 10]], [["C: chord tones", false, TONES], ["C: voice order", true]]],
    ["a missing tone", one(), [[0, 7, 12]], [["C: chord tones", false], ["C: voice order", true]]],
    ["a unison under minGap 0", one({ minGap: 0 }), [[0, 4, 7, 7]], [["C: chord tones", true], ["C: voice order", true]]],
    ["a unison under the default", one(), [[0, 4, 7, 7]], [["C: chord tones", true], ["C: voice order", false, ORDER]]],
    ["crossed voices", one({ minGap: 0 }), [[0, 7, 4]], [["C: chord tones", true], ["C: voice order", false]]],
    [
      "layers, register, melody, spacing and the bass",
      one({ minSpan: 12, bassPC: 4 }, { layers: [[0, 7], [4]], register: [0, 7, 16], top: 16 }),
      [[0, 7, 16]],
      [
        ["C: chord tones", true],
        ["C: voice order", true],
        ["C: layers", true, "Keep the indicated chord tones in their assigned lower or upper layer."],
        ["C: register", true, "Lower the specified voice by exactly one octave, then reorder the voices from low to high."],
        ["C: melody", true, "The upper voice must remain at relative semitone 16."],
        ["C: spacing", true, "Spread the outer voices over at least 12 semitones."],
        ["Bass position", false, "Put the specified chord tone in the lowest voice."],
      ],
    ],
    [
      "the same, failing; the chord's bass wins over the exercise's",
      one({ minSpan: 12, bassPC: 4 }, { layers: [[0, 7], [4]], register: [0, 7, 16], top: 16, bassPC: 0 }),
      [[0, 4, 7]],
      [["C: chord tones", true], ["C: voice order", true], ["C: layers", false], ["C: register", false], ["C: melody", false], ["C: spacing", false], ["Bass position", true]],
    ],
    [
      "quartal spacing keeps the spacing name",
      { kind: "voicing", chords: [{ name: "C quartal", pcs: [0, 5, 10, 3], example: [0, 5, 10, 15] }], initial: [[0, 5, 10, 15]], quartal: true },
      [[0, 5, 10, 15]],
      [["C quartal: chord tones", true], ["C quartal: voice order", true], ["C quartal: spacing", true, "Stack adjacent voices in fourths: five or six semitones."]],
    ],
    ["a row with a voice that is no number", one(), [[0, "E", 7]], [["C: chord tones", false], ["C: voice order", false]]],
    ["an answer that is no list", one(), null, [["C: chord tones", false], ["C: voice order", false]]],
  ])("%s", (_, config, answer, rows) => expectChecks(config, answer, rows));

  const motion = (rows: number[][]): Row[] => {
    const config: VoicingConfig = {
      kind: "voicing",
      chords: rows.map((row, index) => ({ name: `X${index}`, pcs: [...new Set(row.map((v) => ((v % 12) + 12) % 12))], example: row })),
      initial: rows,
      maxMotion: 2,
      noParallels: true,
      minGap: 0,
    };
    return run(config, rows).rows;
  };

  test.each<[string, number[][], string]>([
    ["a parallel fifth", [[0, 7], [2, 9]], "1 parallel perfect interval detected. Revise the moving pair."],
    ["a parallel octave", [[0, 12], [2, 14]], "1 parallel perfect interval detected. Revise the moving pair."],
    ["one voice holds", [[0, 7], [2, 7]], ""],
    ["the interval changes", [[0, 7], [2, 10]], ""],
    ["contrary octaves", [[0, 12], [-2, 14]], ""],
    ["two parallel pairs", [[0, 7, 12], [2, 9, 14]], "2 parallel perfect intervals detected. Revise the moving pair."],
  ])("independent motion: %s", (_, rows, detail) => {
    const found = motion(rows).find((row) => row[0] === "X1: independent motion")!;
    expect(found[1]).toBe(detail === "");
    if (detail) expect(found[2]).toBe(detail);
  });

  test("the first chord gets no connection or motion check; later ones do, in order", () => {
    const names = motion([[0, 7], [2, 9], [5, 9]]).map((row) => row[0]);
    expect(names).toEqual([
      "X0: chord tones",
      "X0: voice order",
      "X1: chord tones",
      "X1: voice order",
      "X1: connection",
      "X1: independent motion",
      "X2: chord tones",
      "X2: voice order",
      "X2: connection",
      "X2: independent motion",
    ]);
    expect(motion([[0, 7], [2, 9], [5, 9]])[8]).toEqual(["X2: connection", false, "No voice may move more than 2 semitones from the preceding chord."]);
  });
});

describe("grids", () => {
  const target: GridConfig = { kind: "grid", length: 16, unit: 4, targets: [[0, 4, 8, 12], [6]] };
  const rules: GridConfig = { kind: "grid", length: 16, unit: 4, lanes: 2, rules: { count: 3, coincidences: 1, offbeats: 1, differentEnds: true } };

  test.each<[string, GridConfig, unknown, Row[]]>([
    ["the target", target, [[0, 4, 8, 12], [6]], [["Voice 1", true, "0 missing attacks; 0 extra. Keep the underlying grid steady."], ["Voice 2", true]]],
    ["two extra", target, [[0, 2, 4, 8, 10, 12], [6]], [["Voice 1", false, "0 missing attacks; 2 extra. Keep the underlying grid steady."], ["Voice 2", true]]],
    ["one missing", target, [[0, 4, 8], [6]], [["Voice 1", false, "1 missing attack; 0 extra. Keep the underlying grid steady."], ["Voice 2", true]]],
    ["a missing lane", target, [[0, 4, 8, 12]], [["Voice 1", true], ["Voice 2", false, "1 missing attack; 0 extra. Keep the underlying grid steady."]]],
    ["targets: [] gives no check, even with rules", { ...rules, targets: [] }, [[0, 5, 15], [0, 7, 14]], []],
    [
      "rules, met",
      rules,
      [[0, 5, 15], [0, 7, 14]],
      [
        ["Voice 1: density", true, "Place exactly 3 attacks."],
        ["Voice 1: start", true, "Both voices begin at cell 1."],
        ["Voice 1: offbeats", true, "Use at least 1 attacks away from the numbered quarter beats."],
        ["Voice 2: density", true],
        ["Voice 2: start", true],
        ["Voice 2: offbeats", true],
        ["Interaction", true, "The voices coincide 1 times; use exactly 1."],
        ["Independent endings", true, "The final attacks must occur in different cells."],
      ],
    ],
    [
      "both lanes ending on cell 15",
      { ...rules, rules: { count: 3, coincidences: 2, offbeats: 1, differentEnds: true } },
      [[0, 5, 15], [0, 4, 15]],
      [["Voice 1: density", true], ["Voice 1: start", true], ["Voice 1: offbeats", true], ["Voice 2: density", true], ["Voice 2: start", true], ["Voice 2: offbeats", true], ["Interaction", true, "The voices coincide 2 times; use exactly 2."], ["Independent endings", false]],
    ],
    [
      "an empty lane",
      rules,
      [[0, 5, 15], []],
      [["Voice 1: density", true], ["Voice 1: start", true], ["Voice 1: offbeats", true], ["Voice 2: density", false], ["Voice 2: start", false], ["Voice 2: offbeats", false], ["Interaction", false, "The voices coincide 0 times; use exactly 1."], ["Independent endings", false]],
    ],
    [
      "an answer with no lanes reads as two empty ones",
      rules,
      "lanes",
      [["Voice 1: density", false], ["Voice 1: start", false], ["Voice 1: offbeats", false], ["Voice 2: density", false], ["Voice 2: start", false], ["Voice 2: offbeats", false], ["Interaction", false], ["Independent endings", false]],
    ],
    [
      "offbeats follow the unit: a seven-eighths cycle",
      { kind: "grid", length: 7, unit: 2, lanes: 2, rules: { count: 2, coincidences: 1, offbeats: 1, differentEnds: false } },
      [[0, 3], [0, 4]],
      [["Voice 1: density", true], ["Voice 1: start", true], ["Voice 1: offbeats", true], ["Voice 2: density", true], ["Voice 2: start", true], ["Voice 2: offbeats", false, "Use at least 1 attacks away from the numbered quarter beats."], ["Interaction", true]],
    ],
  ])("%s", (_, config, answer, rows) => expectChecks(config, answer, rows, rows.length > 0 && rows.every((row) => row[1])));

  test("a grid with no target lanes never passes", () => {
    expect(evaluate({ config: { kind: "grid", length: 8, unit: 2, targets: [] } }, [])).toEqual({ pass: false, checks: [] });
  });

  test("cells outside the cycle and repeats are read as the repaired answer holds them", () => {
    expect(run(target, [[12, 8, 4, 0, 4, 16, -1, 2.5], [6]]).pass).toBe(true);
  });
});

describe("tempo, taps and analysis", () => {
  const tempo: TempoConfig = { kind: "tempo", oldBpm: 80, numerator: 3, denominator: 2 };
  const TEMPO = "New quarter = old rate × 3/2. Compare the moving pulses before checking again.";
  test.each<[unknown, boolean]>([
    [120, true],
    [119.995, true],
    [119.99, false],
    [120.01, false],
    ["120", false],
    [Number.NaN, false],
  ])("tempo answer %s", (answer, pass) => expectChecks(tempo, answer, [["Duration equivalence", pass, TEMPO]]));

  const tap: TapConfig = { kind: "tap", minTaps: 5, tolerance: 0.22 };
  test("four taps fail both checks; five taps 600 ms apart pass both", () => {
    expectChecks(tap, [0, 600, 1200, 1800], [
      ["Enough pulses", false, "Tap at least 5 times."],
      ["Even spacing", false, "Interval spread: 0%. Aim below 22% at any comfortable tempo."],
    ]);
    expectChecks(tap, [0, 600, 1200, 1800, 2400], [
      ["Enough pulses", true, "Tap at least 5 times."],
      ["Even spacing", true, "Interval spread: 0%. Aim below 22% at any comfortable tempo."],
    ]);
  });

  test("an uneven pulse reports its spread, rounded half up", () => {
    // Gaps 700, 900, 700, 900: deviation 100 over a mean of 800 is 12.5%.
    expect(run(tap, [0, 700, 1600, 2300, 3200]).rows[1]).toEqual(["Even spacing", true, "Interval spread: 13%. Aim below 22% at any comfortable tempo."]);
    expect(run({ ...tap, tolerance: 0.1 }, [0, 700, 1600, 2300, 3200]).rows[1]).toEqual(["Even spacing", false, "Interval spread: 13%. Aim below 10% at any comfortable tempo."]);
    expect(run({ ...tap, tolerance: 0.145 }, []).rows[1][2]).toBe("Interval spread: 100%. Aim below 15% at any comfortable tempo.");
  });

  test.each<[string, number[], { bpm: number; spread: number; gaps: number[] }]>([
    ["an even pulse", [0, 600, 1200, 1800, 2400], { bpm: 100, spread: 0, gaps: [600, 600, 600, 600] }],
    ["a single tap", [500], { bpm: 0, spread: 1, gaps: [] }],
    ["no taps", [], { bpm: 0, spread: 1, gaps: [] }],
    ["equal times are no gap", [0, 0, 500, 500, 1000], { bpm: 120, spread: 0, gaps: [500, 500] }],
    ["times running backwards give no gap", [1000, 400], { bpm: 0, spread: 1, gaps: [] }],
    ["an uneven pulse", [0, 700, 1600, 2300, 3200], { bpm: 75, spread: 0.125, gaps: [700, 900, 700, 900] }],
  ])("tapStats: %s", (_, times, stats) => expect(tapStats(times)).toEqual(stats));

  const analysis: AnalysisConfig = {
    kind: "analysis",
    context: [],
    questions: [
      { prompt: "Which function?", options: ["Tonic", "Dominant"], answer: 1, why: "The tritone B–F pulls to C–E." },
      { prompt: "Which cadence?", options: ["Plagal", "Authentic", "Deceptive"], answer: 2, why: "V moves to vi, not I." },
    ],
  };
  test.each<[string, unknown, boolean[]]>([
    ["both right", [1, 2], [true, true, true]],
    ["an empty entry", [1, null], [false, true, false]],
    ["an index past its options", [1, 3], [false, true, false]],
    ["one entry short", [1], [false, true, false]],
    ["no list", 1, [false, false, false]],
  ])("analysis: %s", (_, answer, passes) => {
    expectChecks(analysis, answer, [
      ["Complete analysis", passes[0], "Choose an answer for each musical question."],
      ["Question 1", passes[1], "The tritone B–F pulls to C–E."],
      ["Question 2", passes[2], "V moves to vi, not I."],
    ]);
  });
});

test("evaluate changes neither the lesson nor the answer", () => {
  const config: VoicingConfig = Object.freeze({
    kind: "voicing",
    chords: Object.freeze([Object.freeze({ name: "C", pcs: Object.freeze([0, 4, 7]), example: Object.freeze([0, 4, 7]) })]),
    initial: Object.freeze([Object.freeze([0, 4, 7])]),
    noParallels: true,
  }) as VoicingConfig;
  const answer = Object.freeze([Object.freeze([0, 7, 4])]);
  expect(() => evaluate({ config }, answer)).not.toThrow();
});
