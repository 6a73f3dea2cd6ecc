/*
 * Checks the metronome's pure rhythm functions: default and resized patterns, swing offsets, beat
 * length and the timed events of a bar. Small builders make a valid bar record, and each test
 * overrides just the fields it is about, then compares the returned values with times worked out
 * by hand at a known tempo. No clock or audio takes part, since the bar start is a plain number
 * passed in. Exact equality is used where binary arithmetic is exact or where a tie must be
 * bit-identical; elsewhere the comparison allows for rounding.
 */
import { describe, expect, test } from "vitest";
import { SOUNDS, type BarTiming, type StepCell, barEvents, beatSeconds, clockEvents, newPattern, resizePattern, stepOffset } from "./rhythm.ts";

/**
 * Shortens each cell to text such as "Bell 0.75". restoreSound is left out, so tests that care
 * about it must look at the cells themselves.
 */
const cells = (pattern: readonly StepCell[]) => pattern.map((c) => `${c.sound} ${c.gain}`);

/**
 * Builds a straight bar at 120 BPM, where a quarter-note beat lasts 0.5 s.
 */
const bar = (over: Partial<BarTiming> = {}): BarTiming => {
  // Beats and subdivision are settled before the record is built because the default pattern needs
  // exactly beats × subdivision cells. The overrides are spread last, so a test may still supply
  // its own pattern.
  const beats = over.beats ?? 4;
  const subdivision = over.subdivision ?? 1;
  return { bpm: 120, beats, subdivision, swing: 0.5, pattern: newPattern(beats, subdivision), ...over };
};

/**
 * Three pulses in the default four beats do not divide evenly, so only the first pulse lands on a
 * beat unless a test changes the metre or the pulse count.
 */
const poly = (over: Partial<BarTiming> = {}) => bar({ polyEnabled: true, polyPulses: 3, polySound: "Clave", polyGain: 0.6, ...over });

test("SOUNDS lists the eleven clicks in menu order and stays fixed", () => {
  expect(SOUNDS).toEqual(["Wood", "Click", "Rim", "Bell", "Clave", "Shaker", "Kick", "Soft", "Snare", "Hi-hat", "Silent"]);
  expect(Object.isFrozen(SOUNDS)).toBe(true);
});

describe("newPattern", () => {
  // Undefined arguments trigger the parameter defaults of 4 beats and 2 steps, hence eight cells.
  // The 1 × 3 row shows that "Bell" belongs to cell 0 alone and that a single beat has no "Wood".
  test.each([
    [undefined, undefined, ["Bell 0.75", "Soft 0.35", "Wood 0.75", "Soft 0.35", "Wood 0.75", "Soft 0.35", "Wood 0.75", "Soft 0.35"]],
    [3, 1, ["Bell 0.75", "Wood 0.75", "Wood 0.75"]],
    [1, 3, ["Bell 0.75", "Soft 0.35", "Soft 0.35"]],
  ])("newPattern(%s, %s)", (beats, sub, want) => expect(cells(newPattern(beats, sub))).toEqual(want));

  // 16 × 8 is the largest pattern the limits allow, 128 cells.
  test("has no restoreSound and fresh cells on every call", () => {
    const a = newPattern(16, 8);
    expect(a).toHaveLength(128);
    // Tests for the key itself, since toEqual would treat a restoreSound of undefined as absent.
    expect(a.some((c) => "restoreSound" in c)).toBe(false);
    // Compares identity, not content: a shared default cell would let an edit to one pattern show
    // up in another.
    expect(newPattern(16, 8)[0]).not.toBe(a[0]);
  });
});

describe("resizePattern", () => {
  // Every cell names its beat and step, so a kept cell shows where it came from.
  const marked = (beats: number, sub: number): StepCell[] =>
    Array.from({ length: beats * sub }, (_, i) => ({ sound: "Kick", gain: Math.floor(i / sub) + (i % sub) / 10, restoreSound: "Rim" }));

  // Gains encode the origin as beat + step / 10, so 2.1 is step 1 of beat 2. That cell moves from
  // index 2 × 4 + 1 = 9 to index 2 × 2 + 1 = 5.
  test("4 × 4 to 3 × 2 keeps steps 0 and 1 of beats 0 to 2, and back gives defaults for the rest", () => {
    const old = marked(4, 4);
    // The deep copy is the reference for the later check that resizing leaves its input unchanged.
    const before = structuredClone(old);
    const small = resizePattern(old, 4, 3, 2);
    expect(small.map((c) => c.gain)).toEqual([0, 0.1, 1, 1.1, 2, 2.1]);
    expect(small[0]).toEqual({ sound: "Kick", gain: 0, restoreSound: "Rim" });
    expect(old).toEqual(before);
    // Kept cells are copied, so editing the new pattern cannot alter the old one.
    expect(small[0]).not.toBe(old[0]);

    // The small pattern has 2 steps per beat, so steps 2 and 3 have no source and become "Soft".
    // Beat 3 was dropped on the way down and returns as a default beat with a "Wood" head.
    const back = resizePattern(small, 2, 4, 4);
    expect(cells(back)).toEqual([
      "Kick 0", "Kick 0.1", "Soft 0.35", "Soft 0.35",
      "Kick 1", "Kick 1.1", "Soft 0.35", "Soft 0.35",
      "Kick 2", "Kick 2.1", "Soft 0.35", "Soft 0.35",
      "Wood 0.75", "Soft 0.35", "Soft 0.35", "Soft 0.35",
    ]);
  });

  // Old index 1 is the head of beat 1 and must move to index 2. Copying by index would leave it at
  // index 1, on the offbeat of beat 0.
  test("more steps per beat keep each cell on its own beat, not its old index", () => {
    expect(resizePattern(marked(2, 1), 1, 2, 2).map((c) => c.gain)).toEqual([0, 0.35, 1, 0.35]);
  });
});

describe("stepOffset", () => {
  // For step 3 of 4 at swing 0.6, the pair starts at step 2 and its second note sits 2 × 0.6 = 1.2
  // steps later: 3.2 / 4 = 0.8. Even steps stay in place.
  test.each([
    [1, 2, 2 / 3, 2 / 3],
    [0, 4, 0.6, 0], [1, 4, 0.6, 0.3], [2, 4, 0.6, 0.5], [3, 4, 0.6, 0.8],
    [1, 2, 0.5, 0.5], [1, 2, 0.75, 0.75],
    // odd subdivisions stay straight under any swing
    [1, 3, 0.75, 1 / 3], [2, 3, 0.75, 2 / 3], [3, 5, 0.75, 0.6], [6, 7, 0.75, 6 / 7],
    // six steps swing in three pairs
    [1, 6, 0.75, 0.25], [2, 6, 0.75, 1 / 3], [3, 6, 0.75, 7 / 12], [5, 6, 0.75, 11 / 12],
  ])("stepOffset(%i, %i, %d) = %d", (step, sub, swing, want) => expect(stepOffset(step, sub, swing)).toBeCloseTo(want, 12));
});

describe("beatSeconds", () => {
  // 60 / 120 × 4 = 2 s for a whole note, divided by the unit. An absent unit and a unit of 0 both
  // count as 4. These results are exact in binary, so toBe is enough.
  test.each([[4, 0.5], [2, 1], [8, 0.25], [16, 0.125], [undefined, 0.5], [0, 0.5]])("120 BPM, unit %s → %d s", (unit, want) =>
    expect(beatSeconds({ bpm: 120, unit })).toBe(want),
  );
});

describe("barEvents", () => {
  test("a bar start of 0 gives offsets within the bar; a later start shifts every time", () => {
    // With swing 2 / 3 the second step falls 2/3 of a beat in, which at 0.5 s per beat is 1/3 s.
    const config = bar({ beats: 2, subdivision: 2, swing: 2 / 3 });
    const at0 = barEvents(config, 0);
    expect(at0.map((e) => [e.index, e.beat, e.sub])).toEqual([[0, 0, 0], [1, 0, 1], [2, 1, 0], [3, 1, 1]]);
    expect(at0.map((e) => e.offsetBeats)).toEqual([0, expect.closeTo(2 / 3, 12), 1, expect.closeTo(5 / 3, 12)]);
    expect(at0.map((e) => e.time)).toEqual([0, expect.closeTo(1 / 3, 12), 0.5, expect.closeTo(5 / 6, 12)]);
    // Adding 7 and taking it away again can lose low bits, so the shifted times are compared with
    // a tolerance.
    expect(barEvents(config, 7).map((e) => e.time - 7)).toEqual(at0.map((e) => expect.closeTo(e.time, 12)));
    expect(at0.every((e) => e.lane === "main")).toBe(true);
  });

  test("unit 8 halves the beat length at the same tempo", () => {
    // An eighth-note beat at 120 quarter notes per minute lasts 0.25 s.
    expect(barEvents(bar({ beats: 3, unit: 8 }), 1).map((e) => e.time)).toEqual([1, 1.25, 1.5]);
  });

  test("a silent head silences its whole beat without touching the pattern", () => {
    const pattern = newPattern(2, 3);
    // Index 3 is the head of beat 1 at three steps per beat. Its stored gain of 0.75 must not
    // reach the event, which carries a gain of 0.
    pattern[3] = { sound: "Silent", gain: 0.75, restoreSound: "Wood" };
    pattern[4] = { sound: "Kick", gain: 1 };
    pattern[5] = { sound: "Kick", gain: 1 };
    const before = structuredClone(pattern);
    const events = barEvents(bar({ beats: 2, subdivision: 3, pattern }), 0);
    expect(cells(events.map((e) => e.cell))).toEqual(["Bell 0.75", "Soft 0.35", "Soft 0.35", "Silent 0", "Silent 0", "Silent 0"]);
    // Silenced events get a fresh cell, even at the head, while sounding events hand out the
    // pattern's own cell. Code that receives an event must therefore not modify its cell.
    expect(events[3].cell).not.toBe(pattern[3]);
    expect(events[0].cell).toBe(pattern[0]);
    expect(pattern).toEqual(before);
  });

  // Only step 0 decides whether a beat is silenced, so step 2 still sounds after a silent step 1.
  test("a silent step that is not a head silences only itself", () => {
    const pattern = newPattern(1, 3);
    pattern[1] = { sound: "Silent", gain: 0 };
    expect(cells(barEvents(bar({ beats: 1, subdivision: 3, pattern }), 0).map((e) => e.cell))).toEqual(["Bell 0.75", "Silent 0", "Soft 0.35"]);
  });

  // The event records are new even though the sounding cells inside them are shared with the
  // pattern.
  test("each call builds new event records", () => {
    const config = bar();
    expect(barEvents(config, 0)[0]).not.toBe(barEvents(config, 0)[0]);
  });
});

describe("clockEvents", () => {
  // Names each event by lane and index, such as "poly1", so that a whole bar's order can be
  // compared at a glance.
  const order = (config: BarTiming, start = 0) => clockEvents(config, start).map((e) => `${e.lane}${e.index}`);

  test("three pulses against four beats at 120 BPM", () => {
    const pulses = clockEvents(poly(), 0).filter((e) => e.lane === "poly");
    // Pulses are 4 / 3 beats apart, and 4 / 3 × 0.5 s = 2/3 s.
    expect(pulses.map((e) => e.time)).toEqual([0, expect.closeTo(2 / 3, 12), expect.closeTo(4 / 3, 12)]);
    expect(pulses.map((e) => e.offsetBeats)).toEqual([0, expect.closeTo(4 / 3, 12), expect.closeTo(8 / 3, 12)]);
    // Pulses belong to no beat or step, so these fields hold fixed values even for a pulse that
    // falls in a later beat.
    expect(pulses.map((e) => [e.beat, e.sub])).toEqual([[0, -1], [0, -1], [0, -1]]);
    expect(pulses[1].cell).toEqual({ sound: "Clave", gain: 0.6 });
    expect(order(poly())).toEqual(["main0", "poly0", "main1", "poly1", "main2", "poly2", "main3"]);
  });

  // An absent polyEnabled counts as off, and a pulse count left over from earlier has no effect
  // while the lane is off.
  test("disabled polyrhythm adds nothing, even without the poly fields", () => {
    expect(clockEvents(bar(), 0)).toEqual(barEvents(bar(), 0));
    expect(order(bar({ polyEnabled: false, polyPulses: 5 }))).toEqual(["main0", "main1", "main2", "main3"]);
  });

  // Where a pulse meets a step, the literal formulas for the two lanes can land one bit
  // apart; the times must be identical so the main step is listed first.
  test.each([
    { bpm: 41, beats: 5, subdivision: 1, polyPulses: 5, start: 0.12 },
    { bpm: 120, beats: 4, subdivision: 1, polyPulses: 2, start: 0 },
    { bpm: 97, beats: 6, subdivision: 2, polyPulses: 4, start: 3.7 },
    { bpm: 133, beats: 7, subdivision: 3, polyPulses: 7, start: 12.345 },
    { bpm: 59, beats: 12, subdivision: 3, polyPulses: 9, start: 101.1 },
    // A swung step at 11.2 beats, where the fifth pulse falls: 0.6 has no exact binary form.
    { bpm: 97, beats: 14, subdivision: 6, swing: 0.6, polyPulses: 5, start: 3.7 },
  ])("a pulse on a step comes after it: $bpm BPM, $beats beats, $polyPulses pulses from $start", ({ start, ...over }) => {
    const events = clockEvents(poly(over), start);
    const main = events.filter((e) => e.lane === "main");
    let meetings = 0;
    for (const pulse of events.filter((e) => e.lane === "poly")) {
      // Meetings are found by position with the same 1e-9 tolerance the code uses, so a one-bit
      // difference in time cannot hide one from the exact check below.
      const step = main.find((e) => Math.abs(e.offsetBeats - pulse.offsetBeats) < 1e-9);
      if (!step) continue;
      meetings++;
      expect(pulse.time).toBe(step.time);
      expect(events.indexOf(step)).toBeLessThan(events.indexOf(pulse));
    }
    // The first pulse meets the downbeat in every row, so more than one meeting proves that a
    // later tie was tested too. The 14-beat row has exactly two, at 0 and 11.2.
    expect(meetings).toBeGreaterThan(1);
    expect(events.map((e) => e.time)).toEqual([...events.map((e) => e.time)].sort((a, b) => a - b));
  });

  test("the 41 BPM case really differs when computed literally", () => {
    // Guard that the case above exercises the fault: the literal pulse time is below the beat's.
    const seconds = beatSeconds({ bpm: 41 });
    expect(0.12 + (3 * (5 * seconds)) / 5).toBeLessThan(0.12 + 3 * seconds);
    // Sorting by the literal times would put poly3 ahead of main3. Giving the pulse the step's own
    // time keeps the main lane first at all five beats.
    expect(order(poly({ bpm: 41, beats: 5, polyPulses: 5 }), 0.12)).toEqual([
      "main0", "poly0", "main1", "poly1", "main2", "poly2", "main3", "poly3", "main4", "poly4",
    ]);
  });

  // In beats, the steps of beat 0 fall at 0, 0.375, 0.5 and 0.875, and those of beat 1 lie one
  // higher. The pulses at 0.667 and 1.333 therefore land after main2 and after main4.
  test("swung steps and pulses interleave by time, each lane in its own order", () => {
    const events = clockEvents(poly({ beats: 2, subdivision: 4, swing: 0.75, polyPulses: 3 }), 0);
    expect(events.map((e) => `${e.lane}${e.index}`)).toEqual([
      "main0", "poly0", "main1", "main2", "poly1", "main3", "main4", "poly2", "main5", "main6", "main7",
    ]);
  });

  // A silent pulse is still listed as an event; it is not filtered out of the bar.
  test("the poly lane honours its own sound and level", () => {
    const pulses = clockEvents(poly({ polySound: "Silent", polyGain: 0 }), 0).filter((e) => e.lane === "poly");
    expect(pulses.map((e) => e.cell)).toEqual([{ sound: "Silent", gain: 0 }, { sound: "Silent", gain: 0 }, { sound: "Silent", gain: 0 }]);
  });
});

describe("damaged values", () => {
  test("resizePattern keeps only cells that can sound; a missing or damaged one takes the default of its new place", () => {
    // Each entry but the last fails one check: not a record, a sound that is null or missing, a
    // gain that is not finite, or a name outside the list. "__proto__" shows that an inherited
    // object key does not pass as a sound.
    const old = [null, { sound: null, gain: 1 }, { gain: 1 }, { sound: "Kick", gain: NaN }, { sound: "__proto__", gain: 1 }, { sound: "Rim", gain: 0.4 }];
    expect(cells(resizePattern(old as never, 1, 6, 1))).toEqual(["Bell 0.75", "Wood 0.75", "Wood 0.75", "Wood 0.75", "Wood 0.75", "Rim 0.4"]);
  });

  // In the second row the gain of 0.1 marks kept cells: reading NaN as 1 step per beat would turn
  // both offbeats into defaults. The third row is limited to 16 × 8 cells, and its single old cell
  // equals the default downbeat.
  test.each([
    ["an old pattern that is no list", null, 2, 2, 2, cells(newPattern(2, 2))],
    ["an old subdivision that is no number (read as 2)", newPattern(2, 2).map((c) => ({ ...c, gain: 0.1 })), NaN, 2, 2, ["Bell 0.1", "Soft 0.1", "Wood 0.1", "Soft 0.1"]],
    ["beats and steps beyond what the state keeps", newPattern(1, 1), 1, 1e9, 100, cells(newPattern(16, 8))],
  ])("resizePattern with %s", (_what, old, oldSub, beats, sub, want) =>
    expect(cells(resizePattern(old as never, oldSub, beats, sub))).toEqual(want),
  );

  // Beats 1 to 16 and steps 1 to 8, as the state keeps them; what is no finite number takes the default.
  test.each([
    ["negative beats", -1, 2, 1, 2],
    ["no beats", 0, 2, 1, 2],
    ["numbers that are none", NaN, NaN, 4, 2],
    ["endless numbers", Infinity, -Infinity, 4, 2],
    ["numeric texts", "3", "3", 4, 2],
    ["fractions", 2.6, 1.4, 3, 1],
    ["huge numbers", 1e21, 1e21, 16, 8],
  ])("newPattern with %s", (_what, beats, steps, wantBeats, wantSteps) =>
    expect(newPattern(beats as number, steps as number)).toEqual(newPattern(wantBeats, wantSteps)),
  );
});
