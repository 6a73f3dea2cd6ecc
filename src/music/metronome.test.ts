/*
 * Pins down the metronome's rules: how raw settings become valid ones, what each bar of a run
 * does, and how accent, grouping, rotation and reset actions change a pattern. A pattern is a flat
 * list of cells, beats times steps long, in which the first step of each beat is its head. The
 * pattern functions must return new cells and leave their input alone, so tests clone the input
 * first and compare it afterwards. The section reset differs: it changes the state object it is
 * given and returns that same object, but replaces the pattern inside it. The last group repeats
 * the calls with damaged values, which must be read as a valid value or fail with a fixed message.
 */
import { describe, expect, expectTypeOf, test } from "vitest";
import {
  METRO_DEFAULTS,
  type MetroSettings,
  type RhythmState,
  accentPresets,
  applyAccentPreset,
  countPattern,
  groupPattern,
  metronomeStage,
  normalizeMetro,
  resetMetronomeSection,
  rotatePattern,
} from "./metronome.ts";
import { type BarConfig, type StepCell, newPattern } from "./rhythm.ts";
import { unprintable } from "../../test/damaged-values.ts";

/**
 * Shows only sound and gain. A remembered `restoreSound` is invisible here, so tests that care
 * about it check the cell itself.
 */
const cells = (pattern: readonly StepCell[]) => pattern.map((c) => `${c.sound} ${c.gain}`);
/**
 * Copies the frozen defaults and applies overrides without validating them, so a test can also
 * hand over settings that are out of range.
 */
const settings = (over: Partial<MetroSettings> = {}): MetroSettings => ({ ...METRO_DEFAULTS, ...over });

test("the settings lie flat in the bar configuration with the same types", () => {
  // Checked by the type checker alone; at run time this expectation does nothing. It fails type
  // checking when a setting's type no longer fits the bar configuration.
  expectTypeOf<MetroSettings>().toExtend<Pick<BarConfig, keyof MetroSettings>>();
});

describe("normalizeMetro", () => {
  // Every value is wrapped in a list because `test.each` spreads inner arrays into arguments.
  // `[[]]` thus passes an empty list, and `[undefined]` passes undefined.
  test.each([[undefined], [null], [[]], [[1, 2]], ["countIn"], [42], [true]])("%j gives the defaults", (raw) => {
    expect(normalizeMetro(raw)).toEqual(METRO_DEFAULTS);
  });

  test("returns a fresh record, and the defaults stay fixed", () => {
    const m = normalizeMetro({});
    // Writing to the result must not reach the shared defaults, which would change every later
    // reset.
    m.countIn = 4;
    expect(METRO_DEFAULTS.countIn).toBe(0);
    expect(Object.isFrozen(METRO_DEFAULTS)).toBe(true);
  });

  // Each row is a field, a raw value and the value expected. Whole-number fields round first,
  // halves upward, and are then limited: 3.6 becomes 4 and 33 becomes 32. Text and non-finite
  // numbers are not converted or limited but give the default, so "90" and Infinity both end at
  // 120. Gains keep their fraction.
  test.each<[string, unknown, unknown]>([
    ["countIn", 3.6, 4], ["countIn", 2.5, 3], ["countIn", -2, 0], ["countIn", 9, 4], ["countIn", "2", 0],
    ["playBars", 0, 1], ["playBars", 33, 32], ["silentBars", 0, 0], ["silentBars", -0.4, 0],
    ["target", 12, 30], ["target", 1000, 300], ["target", 90.5, 91], ["target", "90", 120],
    ["increment", 0, 1], ["increment", 25, 20], ["every", 0.2, 1], ["every", 40, 32],
    ["polyPulses", 1, 2], ["polyPulses", 13, 12], ["polyPulses", 4.49, 4],
    ["countIn", NaN, 0], ["target", Infinity, 120], ["target", -Infinity, 120], ["every", null, 4],
    ["polyGain", 0.333, 0.333], ["polyGain", 1.5, 1], ["polyGain", -1, 0], ["polyGain", "0.5", 0.6],
    ["mainGain", 0.25, 0.25], ["mainGain", 2, 1], ["mainGain", NaN, 1],
    ["polySound", "Custom", "Clave"], ["polySound", "Silent", "Silent"], ["polySound", "Hi-hat", "Hi-hat"], ["polySound", "wood", "Clave"],
    ["countOnly", true, true], ["countOnly", "true", false], ["muted", 1, false], ["polyEnabled", true, true],
  ])("%s %j → %j", (field, value, want) => {
    // The record holds just the field under test, so a result that equals the default comes from
    // that field's own fallback.
    expect(normalizeMetro({ [field]: value })[field as keyof MetroSettings]).toEqual(want);
  });

  test("drops unknown fields and is idempotent on damaged records", () => {
    const damaged = {
      countIn: 7.7, countOnly: "yes", muted: true, playBars: -3, silentBars: 40.2, builderEnabled: 0, target: "150",
      increment: 3.5, every: [], polyEnabled: true, polyPulses: {}, polySound: "Custom", polyGain: 0.42, mainGain: -4, extra: 1,
    };
    const once = normalizeMetro(damaged);
    // Traces one record with many faults: 7.7 rounds to 8 and is cut to 4, 3.5 rounds to 4, and
    // 40.2 is cut to 32. The list and the object give the defaults 4 and 3, the absent
    // `silentEnabled` becomes false, and `extra` disappears.
    expect(once).toEqual({
      countIn: 4, countOnly: false, muted: true, silentEnabled: false, playBars: 1, silentBars: 32, builderEnabled: false,
      target: 120, increment: 4, every: 4, polyEnabled: true, polyPulses: 3, polySound: "Clave", polyGain: 0.42, mainGain: 0,
    });
    // Normalising twice must change nothing, so settings can be read again and again without
    // drifting.
    expect(normalizeMetro(once)).toEqual(once);
    expect(damaged.countIn).toBe(7.7);
  });
});

describe("metronomeStage", () => {
  // Asks for every bar separately with the same start tempo. No state passes between the calls, so
  // a stage must follow from the settings and the bar number alone.
  const run = (m: MetroSettings, start: number, bars: number) => Array.from({ length: bars }, (_, bar) => metronomeStage(m, start, bar));

  test("count-in, then a cycle of 3 played bars and 1 silent bar", () => {
    const stages = run(settings({ countIn: 2, silentEnabled: true }), 100, 9);
    expect(stages.map((s) => s.status)).toEqual([
      "Count in", "Count in", "Playing", "Playing", "Playing", "Carry the pulse", "Playing", "Playing", "Playing",
    ]);
    // `played` counts from the first bar after the count-in, so two count-in bars are −2 and −1.
    // The cycle of 3 + 1 bars uses this number: bar 3 is silent and bar 4 starts the next cycle.
    expect(stages.map((s) => s.played)).toEqual([-2, -1, 0, 1, 2, 3, 4, 5, 6]);
    expect(stages.map((s) => s.silent)).toEqual([false, false, false, false, false, true, false, false, false]);
    expect(stages.slice(0, 2).every((s) => s.count && !s.done)).toBe(true);
    expect(stages.every((s) => s.bpm === 100)).toBe(true);
  });

  test("silentBars 0 never silences a bar, whatever the cycle flag", () => {
    expect(run(settings({ silentEnabled: true, silentBars: 0, playBars: 1 }), 90, 6).some((s) => s.silent)).toBe(false);
  });

  test("a silent cycle without the flag stays audible", () => {
    expect(run(settings({ playBars: 1, silentBars: 1 }), 90, 4).some((s) => s.silent)).toBe(false);
  });

  // With count only, a count-in of 0 still gives one counted bar before the run is complete; a
  // count-in of 2 gives two.
  test.each([
    [0, ["Count in", "Complete", "Complete"]],
    [2, ["Count in", "Count in", "Complete"]],
  ])("count only with countIn %i", (countIn, want) => {
    const stages = run(settings({ countOnly: true, countIn }), 80, 3);
    expect(stages.map((s) => s.status)).toEqual(want);
    expect(stages.map((s) => s.done)).toEqual(want.map((w) => w === "Complete"));
  });

  // After each `every` bars the tempo moves by `increment` toward the target, in either direction,
  // and stops exactly on it. From 118, a step of 5 would reach 123 and is held at 120; from 31, a
  // step of 20 down is held at 30.
  test.each([
    { start: 80, target: 120, increment: 2, every: 4, want: [80, 80, 80, 80, 82, 82, 82, 82, 84] },
    { start: 140, target: 120, increment: 5, every: 2, want: [140, 140, 135, 135, 130, 130, 125, 125, 120, 120, 120, 120] },
    { start: 100, target: 100, increment: 5, every: 1, want: [100, 100, 100] },
    { start: 118, target: 120, increment: 5, every: 1, want: [118, 120, 120, 120] },
    { start: 31, target: 30, increment: 20, every: 1, want: [31, 30, 30] },
  ])("tempo builder from $start toward $target", ({ start, target, increment, every, want }) => {
    const m = settings({ builderEnabled: true, target, increment, every });
    expect(run(m, start, want.length).map((s) => s.bpm)).toEqual(want);
  });

  test("the builder reaches 120 from 80 at played bar 80 and holds it", () => {
    const m = settings({ builderEnabled: true });
    // By default the tempo rises by 2 every 4 bars. At bar 79 there have been 19 steps, so 80 + 38
    // = 118; bar 80 brings the twentieth step and reaches 120.
    expect([79, 80, 500].map((bar) => metronomeStage(m, 80, bar).bpm)).toEqual([118, 120, 120]);
  });

  test("the builder counts silent bars but not count-in bars", () => {
    const m = settings({ builderEnabled: true, every: 1, increment: 10, target: 200, countIn: 2, silentEnabled: true, playBars: 1 });
    // Count-in bars stay at 100 because their played number is below zero. The silent bar still
    // moves the tempo to 110, so the next audible bar comes in at 120, as if the player had kept
    // pace.
    expect(run(m, 100, 6).map((s) => [s.bpm, s.status])).toEqual([
      [100, "Count in"], [100, "Count in"], [100, "Playing"], [110, "Carry the pulse"], [120, "Playing"], [130, "Carry the pulse"],
    ]);
  });
});

test("countPattern keeps the default heads and silences every other step", () => {
  // Two steps per beat make the heads cells 0, 2 and 4. They keep their default sound and gain,
  // and the steps between fall silent; with one step per beat there is nothing to silence.
  expect(cells(countPattern(3, 2))).toEqual(["Bell 0.75", "Silent 0", "Wood 0.75", "Silent 0", "Wood 0.75", "Silent 0"]);
  expect(cells(countPattern(2, 1))).toEqual(["Bell 0.75", "Wood 0.75"]);
});

describe("accentPresets", () => {
  const ids = (beats: number) => accentPresets(beats).map((p) => p.id);

  // The order of the ids is part of the expectation. Backbeat needs at least two beats, groupings
  // of 2s and 3s need at least four, and the extra splits such as 3+1 or 4+3 come after them.
  test.each([
    [1, ["first", "equal", "alternate"]],
    [2, ["first", "equal", "backbeat", "alternate"]],
    [3, ["first", "equal", "backbeat", "alternate"]],
    [4, ["first", "equal", "backbeat", "alternate", "2+2", "3+1", "1+3"]],
    [5, ["first", "equal", "backbeat", "alternate", "2+3", "3+2", "4+1", "1+4"]],
    [6, ["first", "equal", "backbeat", "alternate", "2+2+2", "3+3"]],
    [7, ["first", "equal", "backbeat", "alternate", "2+2+3", "2+3+2", "3+2+2", "4+3", "3+4"]],
  ])("%i beats: %j", (beats, want) => expect(ids(beats)).toEqual(want));

  test("7 beats carry the accents of each choice", () => {
    // Accents are beat indexes counted from 0. For 2 + 3 + 2 the groups start at 0, 2 and 5.
    expect(accentPresets(7).map((p) => [p.name, p.accents])).toEqual([
      ["Beat 1", [0]], ["All equal", []], ["Backbeat", [1, 3, 5]], ["Alternating", [0, 2, 4, 6]],
      ["2 + 2 + 3", [0, 2, 4]], ["2 + 3 + 2", [0, 2, 5]], ["3 + 2 + 2", [0, 3, 5]], ["4 + 3", [0, 4]], ["3 + 4", [0, 3]],
    ]);
  });

  test("groupings of 2s and 3s per beat count, at most 20", () => {
    // The extra splits for 4, 5 and 7 beats contain a 1 or a 4, so they are subtracted along with
    // the fixed presets to leave only the groupings of 2s and 3s.
    const extras: Record<number, number> = { 4: 2, 5: 2, 7: 2 };
    const counts = Array.from({ length: 16 }, (_, i) => {
      const beats = i + 1;
      return accentPresets(beats).length - (beats >= 2 ? 4 : 3) - (extras[beats] ?? 0);
    });
    // From 7 beats up to the limit, each count is the sum of those two and three places before it,
    // since a grouping ends in a 2 or a 3: 13 beats have 9 + 7 = 16. For 14 beats 12 + 9 = 21 is
    // cut to 20. A lone group, as with 2 or 3 beats, is not offered.
    expect(counts).toEqual([0, 0, 0, 1, 2, 2, 3, 4, 5, 7, 9, 12, 16, 20, 20, 20]);
    // 14 beats allow 21; the last in order is the one left out.
    expect(ids(14)).not.toContain("3+3+3+3+2");
    expect(ids(14).at(-1)).toBe("3+3+3+2+3");
  });

  test("every grouping's parts add up and its accents start each group", () => {
    // Skips the fixed presets, four of them from two beats on and three for a single beat, because
    // their ids are words and not sums.
    for (let beats = 1; beats <= 16; beats++)
      for (const p of accentPresets(beats).slice(beats >= 2 ? 4 : 3)) {
        const parts = p.id.split("+").map(Number);
        expect(parts.reduce((a, b) => a + b)).toBe(beats);
        expect(p.name).toBe(parts.join(" + "));
        // An accent falls on the sum of all parts before its group. For 3+2+2 that gives 0, 3 and
        // 5.
        expect(p.accents).toEqual(parts.map((_, i) => parts.slice(0, i).reduce((a, b) => a + b, 0)));
      }
  });
});

// A 4-beat bar of 2 steps: beat 1's head silenced with a remembered Kick, beat 2's silenced without one.
const fixture = (): StepCell[] => {
  // Starts from a Bell head, Wood heads at 0.75 and Soft steps at 0.35 between them. The Rim and
  // Custom cells set below show that sounds chosen by the user survive an accent change.
  const p = newPattern(4, 2);
  p[1] = { sound: "Rim", gain: 0.2 };
  p[2] = { sound: "Silent", gain: 0.9, restoreSound: "Kick" };
  p[4] = { sound: "Silent", gain: 0.9 };
  p[6] = { sound: "Custom", gain: 0.4 };
  return p;
};

describe("applyAccentPreset", () => {
  // Accented heads get gain 1 and the others 0.5, except that "equal" gives every head 0.7.
  // Silenced heads sound again, with the remembered Kick or else with Wood. Steps between heads,
  // such as the Rim at 0.2, stay as they are.
  test.each([
    ["first", ["Bell 1", "Rim 0.2", "Kick 0.5", "Soft 0.35", "Wood 0.5", "Soft 0.35", "Custom 0.5", "Soft 0.35"]],
    ["equal", ["Bell 0.7", "Rim 0.2", "Kick 0.7", "Soft 0.35", "Wood 0.7", "Soft 0.35", "Custom 0.7", "Soft 0.35"]],
    ["backbeat", ["Bell 0.5", "Rim 0.2", "Kick 1", "Soft 0.35", "Wood 0.5", "Soft 0.35", "Custom 1", "Soft 0.35"]],
    ["3+1", ["Bell 1", "Rim 0.2", "Kick 0.5", "Soft 0.35", "Wood 0.5", "Soft 0.35", "Custom 1", "Soft 0.35"]],
  ])("%s", (id, want) => {
    const input = fixture();
    const before = structuredClone(input);
    const out = applyAccentPreset(input, 4, 2, id);
    expect(cells(out)).toEqual(want);
    expect(input).toEqual(before);
    // Even cells whose values do not change must be new objects, so that a later edit of the
    // result cannot reach the old pattern.
    expect(out.every((c, i) => c !== input[i])).toBe(true);
    expect(out[2].restoreSound).toBe("Kick");
  });

  // A grouping id belongs to one beat count: 3+1 adds up to 4 and is refused on 3 beats. A
  // backbeat is refused on a single beat, where no second beat could carry it.
  test.each([[3, "3+1"], [4, "2+2+3"], [4, "nonsense"], [1, "backbeat"]])("%i beats have no preset %s", (beats, id) => {
    expect(() => applyAccentPreset(newPattern(beats, 1), beats, 1, id)).toThrow(new Error("Choose an accent pattern for this meter."));
  });
});

describe("groupPattern", () => {
  test("a spaced grouping on 7 beats accents 0, 2 and 4 and wakes silenced heads", () => {
    const input = newPattern(7, 2);
    input[2] = { sound: "Silent", gain: 0.8, restoreSound: "Kick" };
    input[4] = { sound: "Silent", gain: 0.8 };
    input[3] = { sound: "Silent", gain: 0 };
    const before = structuredClone(input);
    const out = groupPattern(input, 7, 2, "  2 + 2 + 3 ");
    // Keeps only the heads, since the bar has two steps per beat. Beat 1 wakes as Kick but is not
    // accented, so it gets 0.55; beat 2 has no remembered sound and wakes as an accented Wood.
    expect(cells(out.filter((_, i) => i % 2 === 0))).toEqual(["Bell 1", "Kick 0.55", "Wood 1", "Wood 0.55", "Wood 1", "Wood 0.55", "Wood 0.55"]);
    // The woken cell no longer carries its remembered sound. `applyAccentPreset` differs here: its
    // result keeps `restoreSound`.
    expect(out[2]).toEqual({ sound: "Kick", gain: 0.55 });
    // A silenced step between heads stays silent, as grouping wakes heads only. It is still copied
    // into a new cell.
    expect(out[3]).toEqual({ sound: "Silent", gain: 0 });
    expect(out[3]).not.toBe(input[3]);
    expect(input).toEqual(before);
  });

  test.each([["4+3", [0, 4]], ["1+1+1+1+1+1+1", [0, 1, 2, 3, 4, 5, 6]], ["7", [0]]])("%s accents %j", (text, accents) => {
    const gains = groupPattern(newPattern(7, 1), 7, 1, text).map((c) => c.gain);
    // With one step per beat the cell index is the beat index, so every gain must be 1 on a listed
    // accent and 0.55 elsewhere.
    expect(gains).toEqual(gains.map((_, b) => (accents.includes(b) ? 1 : 0.55)));
  });

  // The parts must be whole numbers above zero as well as add up: 2.5+1.5 and 0+4 both make 4 and
  // are refused. The message names the beat count and an example; in these rows that is 2+2+3 for
  // 7 beats and one single group for the others.
  test.each([
    [7, "3+3", "Groups must add up to 7, for example 2+2+3."],
    [4, "2+2+", "Groups must add up to 4, for example 4."],
    [4, "2++2", "Groups must add up to 4, for example 4."],
    [4, "2.5+1.5", "Groups must add up to 4, for example 4."],
    [4, "0+4", "Groups must add up to 4, for example 4."],
    [4, "", "Groups must add up to 4, for example 4."],
    [5, "two+three", "Groups must add up to 5, for example 5."],
    [12, "5+5", "Groups must add up to 12, for example 12."],
  ])("%i beats reject %j", (beats, text, message) => {
    expect(() => groupPattern(newPattern(beats, 1), beats, 1, text)).toThrow(new Error(message));
  });
});

describe("rotatePattern", () => {
  // The gain records where a cell started, so 0.04 is the cell that was at index 4. The order
  // after a rotation can then be read directly from the gains.
  const named = (n: number, sub: number): StepCell[] => Array.from({ length: n * sub }, (_, i) => ({ sound: "Kick", gain: i / 100 }));

  // Cells move by a whole beat, here two at a time. Direction 1 brings the last beat, cells 4 and
  // 5, to the front; −1 sends the first beat to the end.
  test.each([[1, [0.04, 0.05, 0, 0.01, 0.02, 0.03]], [-1, [0.02, 0.03, 0.04, 0.05, 0, 0.01]]] as const)(
    "direction %i moves whole beats",
    (direction, want) => {
      const input = named(3, 2);
      expect(rotatePattern(input, 2, direction).map((c) => c.gain)).toEqual(want);
      expect(input.map((c) => c.gain)).toEqual([0, 0.01, 0.02, 0.03, 0.04, 0.05]);
    },
  );

  test("right then left restores the pattern with new cells; remembered sounds travel along", () => {
    const input = fixture();
    const back = rotatePattern(rotatePattern(input, 2, 1), 2, -1);
    expect(back).toEqual(input);
    expect(back.every((c, i) => c !== input[i])).toBe(true);
    // The silenced head at index 2 arrives at index 4, one beat later, with its remembered Kick
    // still attached.
    expect(rotatePattern(input, 2, 1)[4]).toEqual({ sound: "Silent", gain: 0.9, restoreSound: "Kick" });
  });

  test("a one-beat bar does not change", () => {
    expect(rotatePattern(named(1, 3), 3, 1)).toEqual(named(1, 3));
  });
});

describe("resetMetronomeSection", () => {
  // Every value differs from its default. If one were equal, a section that forgot to reset that
  // field would still pass.
  const changed: MetroSettings = {
    countIn: 3, countOnly: true, muted: true, silentEnabled: true, playBars: 5, silentBars: 2, builderEnabled: true,
    target: 200, increment: 7, every: 9, polyEnabled: true, polyPulses: 7, polySound: "Kick", polyGain: 0.1, mainGain: 0.3,
  };
  // The pattern is cut to 3 beats of 2 steps to match `beats` and `subdivision`. The settings are
  // copied for each state, so that one test's reset cannot affect the next. `language` stands for
  // a field that the reset does not know.
  const state = (over: Partial<RhythmState> = {}): RhythmState & { language: string } => ({
    metro: { ...changed }, bpm: 133, beats: 3, unit: 8, subdivision: 2, swing: 0.7, pattern: fixture().slice(0, 6), selectedCell: 2,
    language: "fa", ...over,
  });
  // The fields each section owns. "practice" is the sum of count, silence and builder, and `muted`
  // belongs to no section, so a reset never turns the sound back on or off.
  const metroFields: Record<string, (keyof MetroSettings)[]> = {
    count: ["countIn", "countOnly"],
    silence: ["silentEnabled", "playBars", "silentBars"],
    builder: ["builderEnabled", "target", "increment", "every"],
    practice: ["countIn", "countOnly", "silentEnabled", "playBars", "silentBars", "builderEnabled", "target", "increment", "every"],
    poly: ["polyEnabled", "polyPulses", "polySound", "polyGain", "mainGain"],
  };

  test.each(Object.entries(metroFields))("%s resets exactly its settings and never muted", (section, fields) => {
    const s = state();
    const pattern = s.pattern;
    expect(resetMetronomeSection(s, section)).toBe(s);
    const want = { ...changed };
    for (const f of fields) Object.assign(want, { [f]: METRO_DEFAULTS[f] });
    expect(s.metro).toEqual(want);
    expect(s.metro.muted).toBe(true);
    // The same list object must remain, so a section that only concerns settings may not even copy
    // the pattern.
    expect(s.pattern).toBe(pattern);
    expect([s.bpm, s.swing, s.beats]).toEqual([133, 0.7, 3]);
  });

  test("a state that shares the frozen defaults is reset without writing into them", () => {
    // Modules run in strict mode, where writing to a frozen object throws. The reset therefore has
    // to put a new settings record into the state.
    const s = state({ metro: METRO_DEFAULTS as MetroSettings });
    expect(() => resetMetronomeSection(s, "poly")).not.toThrow();
    expect(s.metro).toEqual(METRO_DEFAULTS);
  });

  // Sections that change something other than the settings. "sounds" builds the default pattern
  // for the state's own 3 beats of 2 steps, "accents" gives the same result as the preset "first",
  // and "step" resets only the selected cell 2, which becomes Wood 0.75 while the silenced cell 4
  // stays.
  test.each([
    ["tempo", (s: RhythmState) => s.bpm, 80],
    ["swing", (s: RhythmState) => s.swing, 0.5],
    ["sounds", (s: RhythmState) => cells(s.pattern), cells(newPattern(3, 2))],
    ["accents", (s: RhythmState) => cells(s.pattern), ["Bell 1", "Rim 0.2", "Kick 0.5", "Soft 0.35", "Wood 0.5", "Soft 0.35"]],
    ["step", (s: RhythmState) => cells(s.pattern), ["Bell 0.75", "Rim 0.2", "Wood 0.75", "Soft 0.35", "Silent 0.9", "Soft 0.35"]],
  ] as const)("%s", (section, read, want) => {
    const s = state();
    const before = structuredClone(s.pattern);
    const original = s.pattern;
    resetMetronomeSection(s, section);
    expect(read(s)).toEqual(want);
    // The old list is compared with a copy taken before the call: the reset must replace the
    // pattern and leave the old one as it was, for anyone who still holds it.
    expect(original).toEqual(before);
    expect(s.metro).toEqual(changed);
  });

  test("step ignores a selected cell outside the pattern", () => {
    // Six cells have the indexes 0 to 5, so 6 is the first one outside.
    const s = state({ selectedCell: 6 });
    const pattern = s.pattern;
    resetMetronomeSection(s, "step");
    expect(s.pattern).toBe(pattern);
    expect(s.pattern).toHaveLength(6);
  });

  test("pulse from 7 beats of 3 steps keeps steps 0 and 1 of beats 0 to 3", () => {
    const pattern: StepCell[] = Array.from({ length: 21 }, (_, i) => ({ sound: "Kick", gain: i / 100 }));
    const s = state({ beats: 7, subdivision: 3, unit: 8, swing: 0.6, pattern, selectedCell: 12 });
    resetMetronomeSection(s, "pulse");
    // The cell for beat b and step s comes from index b × 3 + s in the old pattern. Beat 1 thus
    // takes cells 3 and 4, and the third step of each beat is dropped. Copying the first eight
    // cells in a row would shift the beats.
    expect(s.pattern.map((c) => c.gain)).toEqual([0, 0.01, 0.03, 0.04, 0.06, 0.07, 0.09, 0.1]);
    // The new pattern has 4 × 2 = 8 cells, so the selected cell 12 is pulled back to the last one,
    // 7.
    expect([s.beats, s.unit, s.subdivision, s.swing, s.selectedCell]).toEqual([4, 4, 2, 0.5, 7]);
    expect(pattern).toHaveLength(21);
    expect(s.metro).toEqual(changed);
  });

  test("pulse keeps a selected cell that still fits", () => {
    const s = state({ selectedCell: 5 });
    expect(resetMetronomeSection(s, "pulse").selectedCell).toBe(5);
  });

  // "constructor" and "toString" exist on every plain object, so a bare property lookup would find
  // them. Names are also case-sensitive, which is why "Sounds" is refused.
  test.each(["Sounds", "", "mute", "constructor", "toString"])("%j fails before changing anything", (section) => {
    const s = state();
    const before = structuredClone(s);
    expect(() => resetMetronomeSection(s, section)).toThrow(new Error("Unknown metronome section"));
    expect(s).toEqual(before);
  });
});

describe("damaged values", () => {
  // Beats as the state keeps them: whole numbers 1 to 16; what is no finite number is 4.
  test.each([
    ["huge", 10000, 16],
    ["Infinity", Infinity, 4],
    ["-Infinity", -Infinity, 4],
    ["NaN", NaN, 4],
    ["negative", -3, 1],
    ["zero", 0, 1],
    ["fractional", 6.6, 7],
    ["numeric text", "7", 4],
    ["null", null, 4],
    ["__proto__", "__proto__", 4],
  ])("accentPresets with %s beats gives those of %i", (_what, beats, reads) =>
    expect(accentPresets(beats as number)).toEqual(accentPresets(reads)),
  );

  // Number("0x2") and Number("2e0") are both 2, so a check that relied on number conversion and
  // the sum alone would accept these rows.
  test.each([
    ["a hex size", "0x2+0x2"],
    ["an exponent", "2e0+2"],
    ["a decimal point", "2.0+2"],
    ["a sign", "+2+2"],
    ["a leading empty part", "+4"],
    ["markup", "<b>2</b>+2"],
  ])("groupPattern refuses %s: sizes are plain decimal digits", (_what, text) =>
    expect(() => groupPattern(newPattern(4, 1), 4, 1, text)).toThrow(new Error("Groups must add up to 4, for example 4.")),
  );

  // An object without a prototype cannot be turned into text; trying to would throw a TypeError
  // instead of the expected message. The title shows the index for the same reason, not the value.
  test.each([null, undefined, 5, Object.create(null), unprintable()].map((v, i) => [i, v] as const))(
    "groupPattern with a grouping that is no text (%i) fails with its message",
    (_i, text) => expect(() => groupPattern(newPattern(4, 1), 4, 1, text as string)).toThrow(new Error("Groups must add up to 4, for example 4.")),
  );

  test("groupPattern reads damaged beats as the state keeps them, in its check and its message", () => {
    expect(cells(groupPattern(newPattern(4, 1), NaN, 1, "2+2"))).toEqual(["Bell 1", "Wood 0.55", "Wood 1", "Wood 0.55"]);
    expect(() => groupPattern(newPattern(4, 1), 10000, 1, "2+2")).toThrow(new Error("Groups must add up to 16, for example 16."));
  });

  // 2 beats of 2 steps: a missing head, a cell without a sound, a gain that is no number, a remembered sound that is no click.
  const damagedPattern = (): StepCell[] =>
    [null, { sound: "__proto__", gain: 1 }, { sound: "Silent", gain: 0.9, restoreSound: "constructor" }, { sound: "Rim", gain: NaN }] as never;

  test("applyAccentPreset and groupPattern give every damaged cell the default of its place; a head that remembers no click sounds Wood", () => {
    // A damaged cell is replaced as a whole: the Rim with a gain of NaN becomes Soft 0.35 and does
    // not keep its sound. The silenced head is intact apart from its memory, so it wakes as Wood.
    expect(cells(applyAccentPreset(damagedPattern(), 2, 2, "first"))).toEqual(["Bell 1", "Soft 0.35", "Wood 0.5", "Soft 0.35"]);
    expect(cells(groupPattern(damagedPattern(), 2, 2, "1+1"))).toEqual(["Bell 1", "Soft 0.35", "Wood 1", "Soft 0.35"]);
  });

  test.each([
    ["a direction that is no number leaves the pattern in place", 2, NaN, ["Bell 0.75", "Soft 0.35", "Wood 0.75", "Soft 0.35"]],
    ["only the direction's sign counts", 2, 5, ["Wood 0.75", "Soft 0.35", "Bell 0.75", "Soft 0.35"]],
    ["a subdivision that is no number reads as 2", NaN, 1, ["Wood 0.75", "Soft 0.35", "Bell 0.75", "Soft 0.35"]],
  ])("rotatePattern: %s", (_what, subdivision, direction, want) =>
    expect(cells(rotatePattern(newPattern(2, 2), subdivision as number, direction as 1))).toEqual(want),
  );

  test("rotatePattern repairs damaged cells before they move, and a pattern that is no list is empty", () => {
    // The missing first head becomes a Bell at its old place and then moves to beat 1. If the
    // repair came after the move, the gap would sit on beat 1 and be filled with Wood.
    expect(cells(rotatePattern(damagedPattern(), 2, -1))).toEqual(["Silent 0.9", "Soft 0.35", "Bell 0.75", "Soft 0.35"]);
    expect(rotatePattern(null as never, 2, 1)).toEqual([]);
  });

  // The limits are 1 to 16 beats and 1 to 8 steps, and NaN gives 4 beats of 2 steps. Zero steps is
  // a number and is raised to 1, where a fallback would have given 2.
  test.each([
    ["NaN", NaN, NaN, countPattern(4, 2)],
    ["zero steps", 2, 0, countPattern(2, 1)],
    ["huge", 1e21, 1e21, countPattern(16, 8)],
  ])("countPattern with %s reads beats and steps as the state keeps them", (_what, beats, steps, want) =>
    expect(countPattern(beats, steps)).toEqual(want),
  );

  // Only the fields listed in a row are compared. With `every` 0 read as 1, played bar 3 has had
  // three steps of 2, so 80 becomes 86; dividing by 0 would have ended in no usable tempo.
  test.each([
    ["settings that are no record give the defaults' stage", null, 100, 0, { bpm: 100, count: false, done: false, silent: false, played: 0, status: "Playing" }],
    ["a builder step of 0 bars is read as 1", settings({ builderEnabled: true, every: 0 as never }), 80, 3, { bpm: 86, played: 3 }],
    ["a cycle of no bars plays every bar", settings({ silentEnabled: true, playBars: 0, silentBars: 0 }), 80, 5, { silent: false, status: "Playing" }],
    ["a tempo that is no number is the main tempo's default", settings(), "__proto__", 2, { bpm: 80 }],
    ["an endless tempo too", settings(), Infinity, 2, { bpm: 80 }],
    ["a bar that is no number is the first bar", settings({ countIn: 2 }), 90, NaN, { count: true, played: -2, status: "Count in" }],
  ])("metronomeStage: %s", (_what, m, bpm, bar, want) =>
    expect(metronomeStage(m as MetroSettings, bpm as number, bar)).toMatchObject(want),
  );

  test.each(["__proto__", "constructor", "hasOwnProperty", null, undefined, 3, Object.create(null), unprintable()].map((v, i) => [i, v] as const))(
    "resetMetronomeSection with a damaged section name (%i) fails before changing anything",
    (_i, section) => {
      const s = { metro: settings(), bpm: 100, beats: 4, unit: 4, subdivision: 2, swing: 0.5, pattern: newPattern(), selectedCell: 0 };
      const before = structuredClone(s);
      // The name has to be checked before any field is written, since the state must equal its
      // copy after the error.
      expect(() => resetMetronomeSection(s, section as string)).toThrow(new Error("Unknown metronome section"));
      expect(s).toEqual(before);
    },
  );

  test("resetMetronomeSection repairs what it resets on a damaged state, and leaves a value that is no state as it came", () => {
    expect(resetMetronomeSection(null as never, "swing")).toBeNull();
    // The steps below share this one state and depend on their order: "count" repairs only the
    // settings, "step" finds no pattern and leaves null, and "pulse" rebuilds beats, steps,
    // pattern and selection. "sounds" then works from the values that "pulse" has put right.
    const s = { metro: null, bpm: 100, beats: NaN, unit: 4, subdivision: "2", swing: 0.5, pattern: null, selectedCell: NaN } as unknown as RhythmState;
    resetMetronomeSection(s, "count");
    expect(s.metro).toEqual(METRO_DEFAULTS);
    resetMetronomeSection(s, "step");
    expect(s.pattern).toBeNull();
    resetMetronomeSection(s, "pulse");
    expect([cells(s.pattern), s.selectedCell]).toEqual([cells(newPattern(4, 2)), 0]);
    resetMetronomeSection(s, "sounds");
    expect(cells(s.pattern)).toEqual(cells(newPattern(4, 2)));
  });
});
