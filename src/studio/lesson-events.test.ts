/*
 * Feeds small lesson configs and answers to learningEvents and checks the timed sounds that come
 * back. A table first covers counts, total length, lead, beat and order across the lesson kinds,
 * then single tests pin the exact fields, the order of ties and the handling of malformed input.
 * Unless a test gives other options, the numbers rest on 80 BPM, a beat of 0.75 s, and on semitone
 * 0 sounding as MIDI 48. The tests share constant configs and small helpers but no changing state,
 * so they can run in any order.
 */
import { describe, expect, test } from "vitest";
import { learningEvents, type LessonEvent } from "./lesson-events.ts";
import type { ExerciseConfig } from "./lesson-records.ts";

const lesson = (config: ExerciseConfig): { readonly config: ExerciseConfig } => ({ config });

/** The fields that locate a sound, with times to the microsecond so float noise does not count. */
const placed = (event: LessonEvent) => ({
  ...event,
  offset: Number(event.offset.toFixed(6)),
  duration: Number(event.duration.toFixed(6)),
});

/**
 * The old pulse of 80 times 3/2 gives 120, so an answer of 120 is the exact one and 60 a wrong one
 * that must still play.
 */
const TEMPO: ExerciseConfig = { kind: "tempo", oldBpm: 80, numerator: 3, denominator: 2 };

/**
 * Freezes the inner values before the outer one and returns the same object. Modules run in strict
 * mode, so a later write to it throws instead of passing unnoticed. The data must hold no cycles,
 * or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

describe("learningEvents, the edge cases", () => {
  // Each row gives a name, config, answer, options and the expected totals in seconds. For the
  // grid, 8 cells at 2 to a beat last 4 beats or 3 s, played twice after a 3 s count-in: 9 s, with
  // 4 clicks and 2 × 2 hits. For the tempo answer of 60, eight new pulses of 1 s outlast the eight
  // old ones, and the count-in at 120 adds 2 s.
  test.each<[string, ExerciseConfig, unknown, Parameters<typeof learningEvents>[2], { count: number; duration: number; lead: number }]>([
    ["a tapping lesson", { kind: "tap", minTaps: 5, tolerance: 0.22 }, [0, 600, 1200], {}, { count: 0, duration: 1, lead: 0 }],
    ["a grid of 8 eighths with a count-in at 80 BPM", { kind: "grid", length: 8, unit: 2, targets: [[0, 1]] }, [[0, 1]], { countIn: true }, { count: 8, duration: 9, lead: 3 }],
    ["a sequence with an empty slot", { kind: "sequence", target: [0, 2, 4] }, [0, null, 4], {}, { count: 2, duration: (3 * 0.5 + 1) * 0.75, lead: 0 }],
    ["a set answer", { kind: "set", target: [0, 4, 7] }, [7, 0, 4], {}, { count: 3, duration: 2.5 * 0.75, lead: 0 }],
    ["a chord", { kind: "set", target: [0, 4, 7], chord: true }, [7, 0, 4], { bpm: 120 }, { count: 3, duration: 1.25, lead: 0 }],
    ["a voicing of two rows", { kind: "voicing", chords: [], initial: [] }, [[0, 4, 7], [2, 5, 9]], {}, { count: 6, duration: 4.5 * 0.75, lead: 0 }],
    ["an analysis of three chords", { kind: "analysis", context: [{ name: "I", notes: [0, 4, 7] }, { name: "IV", notes: [5, 9, 12] }, { name: "V", notes: [7] }], questions: [] }, [null], {}, { count: 7, duration: 7 * 0.75, lead: 0 }],
    ["the tempo lesson answered 120", TEMPO, 120, {}, { count: 16, duration: 6, lead: 0 }],
    ["the tempo lesson answered 60, with a count-in at 120", TEMPO, 60, { bpm: 120, countIn: true }, { count: 20, duration: 2 + 8, lead: 2 }],
  ])("%s", (_, config, answer, options, want) => {
    const playback = learningEvents(lesson(config), answer, options);
    expect(playback.events).toHaveLength(want.count);
    expect(playback.duration).toBeCloseTo(want.duration, 9);
    expect(playback.lead).toBeCloseTo(want.lead, 9);
    // The beat follows the requested tempo, or 80 without one, even in the tempo lesson, where the
    // answer sets the second pulse.
    expect(playback.beat).toBeCloseTo(60 / (options?.bpm ?? 80), 12);
    // Equal offsets are allowed, as in chords. What must not happen is a step back in time.
    expect(playback.events.every((event, i) => i === 0 || event.offset >= playback.events[i - 1].offset)).toBe(true);
  });

  test("the grid's first lane, cell 1 of the second repetition, sounds at 3 + 3 + 0.375 s; clicks are Clave in lane 0, Wood in the others", () => {
    // A cell lasts 0.75 / 2 = 0.375 s and a repetition 3 s. Cell 4 therefore falls 1.5 s into its
    // repetition, at 4.5 s after the count-in and again at 7.5 s. The slice skips the four
    // count-in clicks.
    const playback = learningEvents(lesson({ kind: "grid", length: 8, unit: 2, targets: [[1], [4]] }), [[1], [4]], { countIn: true });
    expect(playback.events.slice(4).map(placed)).toEqual([
      { sound: "Clave", offset: 3.375, duration: 0.09, volume: 0.6, step: 1, lane: 0 },
      { sound: "Wood", offset: 4.5, duration: 0.09, volume: 0.6, step: 4, lane: 1 },
      { sound: "Clave", offset: 6.375, duration: 0.09, volume: 0.6, step: 1, lane: 0 },
      { sound: "Wood", offset: 7.5, duration: 0.09, volume: 0.6, step: 4, lane: 1 },
    ]);
  });

  test("the count-in: four Wood clicks a beat apart, 0.75 then 0.35, step -1, no lane", () => {
    const playback = learningEvents(lesson({ kind: "grid", length: 4, unit: 1, targets: [[0]] }), [[0]], { countIn: true, bpm: 120 });
    // At 120 BPM the offsets are multiples of one half, which floating point holds exactly, so no
    // rounding is needed here.
    expect(playback.events.slice(0, 4)).toEqual([0, 0.5, 1, 1.5].map((offset, i) => ({ sound: "Wood", offset, duration: 0.08, volume: i === 0 ? 0.75 : 0.35, step: -1 })));
    // A separate check, because toEqual treats a field set to undefined like a missing one.
    expect(playback.events.slice(0, 4).some((event) => "lane" in event)).toBe(false);
    expect(playback.events[4].offset).toBe(2);
  });

  test("a set answer is sorted as numbers: 11, 2, 7 plays 2, 7, 11 upwards with steps 0, 1, 2", () => {
    // The numbers are chosen to expose a sort by text, which would leave 11, 2, 7 as they are
    // since "11" comes before "2". Each note sounds for 0.86 of its 0.375 s slot, or 0.3225 s.
    const playback = learningEvents(lesson({ kind: "set", target: [2, 7, 11] }), [11, 2, 7]);
    expect(playback.events.map(placed)).toEqual([
      { midi: 50, offset: 0, duration: 0.3225, volume: 0.2, step: 0 },
      { midi: 55, offset: 0.375, duration: 0.3225, volume: 0.2, step: 1 },
      { midi: 59, offset: 0.75, duration: 0.3225, volume: 0.2, step: 2 },
    ]);
  });

  test("as a chord, 7, 0, 4 starts together with step 0 for two beats at 0.13", () => {
    // Octave 4 puts semitone 0 at 60 and root 2 lifts it to 62. The answer comes in as 7, 0, 4,
    // yet the events are expected in rising order.
    const playback = learningEvents(lesson({ kind: "set", target: [0, 4, 7], chord: true }), [7, 0, 4], { root: 2, octave: 4 });
    expect(playback.events).toEqual([60 + 2, 64 + 2, 67 + 2].map((midi) => ({ midi, offset: 0, duration: 1.5, volume: 0.13, step: 0 })));
  });

  test("the root and octave place the notes: (octave + 1) × 12 + root + semitone", () => {
    const line = lesson({ kind: "sequence", target: [0, 12, 24] });
    expect(learningEvents(line, [0, 12, 24]).events.map((event) => event.midi)).toEqual([48, 60, 72]);
    // The lowest octave with the highest root: (0 + 1) × 12 + 11 = 23. An octave of 0 must not be
    // mistaken for a missing one.
    expect(learningEvents(line, [0, 12, 24], { root: 11, octave: 0 }).events.map((event) => event.midi)).toEqual([23, 35, 47]);
    expect(learningEvents(line, [0, 12, 24], { root: 5, octave: 5 }).events.map((event) => event.midi)).toEqual([77, 89, 101]);
  });

  test("an empty slot is silent but takes its time; slots are 0.86 of a slot long", () => {
    // The third slot keeps step 2 and its time of 0.75 s although the second is silent. The last
    // slot is empty too and still counts: four half-beat slots and one closing beat make 3 beats.
    const playback = learningEvents(lesson({ kind: "sequence", target: [0, 2, 4, 5] }), [0, null, 4, null]);
    expect(playback.events.map(placed)).toEqual([
      { midi: 48, offset: 0, duration: 0.3225, volume: 0.2, step: 0 },
      { midi: 52, offset: 0.75, duration: 0.3225, volume: 0.2, step: 2 },
    ]);
    expect(playback.duration).toBeCloseTo(3 * 0.75, 9);
  });

  test("a compose lesson with slots of one beat holds a two-slot backing chord for 1.84 beats, quietly, from its slot", () => {
    const config: ExerciseConfig = { kind: "compose", length: 4, allowed: [0, 2, 4, 5, 7, 9, 11], stepBeats: 1, backing: [{ atStep: 2, steps: 2, notes: [-12, -8] }] };
    // At 60 BPM a beat is one second, so beats can be read straight off the offsets. The backing
    // starts with slot 2 and comes after the melody note there. Its step of -1 keeps it apart from
    // the slots, and the total is 4 beats plus 1.
    const playback = learningEvents(lesson(config), [0, 2, 4, 5], { bpm: 60 });
    expect(playback.events.map(placed)).toEqual([
      { midi: 48, offset: 0, duration: 0.86, volume: 0.2, step: 0 },
      { midi: 50, offset: 1, duration: 0.86, volume: 0.2, step: 1 },
      { midi: 52, offset: 2, duration: 0.86, volume: 0.2, step: 2 },
      { midi: 36, offset: 2, duration: 1.84, volume: 0.055, step: -1 },
      { midi: 40, offset: 2, duration: 1.84, volume: 0.055, step: -1 },
      { midi: 53, offset: 3, duration: 0.86, volume: 0.2, step: 3 },
    ]);
    expect(playback.duration).toBe(5);
  });

  test("an analysis plays its context chords at 2i beats for 1.8 beats, with steps i, and not the answer", () => {
    const config: ExerciseConfig = {
      kind: "analysis",
      context: [{ name: "ii", notes: [2, 5, 9] }, { name: "V7", notes: [-5, 5, 11] }],
      questions: [{ prompt: "?", options: ["a", "b"], answer: 1, why: "." }],
    };
    // Six events are exactly the two context chords, so the answer adds no sound. Negative
    // semitones go below the root: -5 gives 43.
    const playback = learningEvents(lesson(config), [0]);
    expect(playback.events.map(placed)).toEqual([
      ...[50, 53, 57].map((midi) => ({ midi, offset: 0, duration: 1.35, volume: 0.1, step: 0 })),
      ...[43, 53, 59].map((midi) => ({ midi, offset: 1.5, duration: 1.35, volume: 0.1, step: 1 })),
    ]);
  });

  test("a voicing plays each row at 2i beats for 1.8 beats at 0.12, doubled voices included", () => {
    // The empty chords and initial lists show that the notes come from the answer. The second row
    // holds 7 twice, and both must sound as 55, since two voices may share a pitch.
    const playback = learningEvents(lesson({ kind: "voicing", chords: [], initial: [] }), [[0, 4, 7, 12], [-1, 2, 7, 7]]);
    expect(playback.events.map((event) => [event.midi, event.offset, event.step, event.volume])).toEqual([
      [48, 0, 0, 0.12], [52, 0, 0, 0.12], [55, 0, 0, 0.12], [60, 0, 0, 0.12],
      [47, 1.5, 1, 0.12], [50, 1.5, 1, 0.12], [55, 1.5, 1, 0.12], [55, 1.5, 1, 0.12],
    ]);
  });

  test("the tempo lesson: 16 clicks, Wood every 0.75 s in lane 0 at 0.4, Clave every 0.5 s in lane 1 at 0.6, steps i mod 4", () => {
    const playback = learningEvents(lesson(TEMPO), 120);
    // Separates the two interleaved pulses so that each can be checked as an even series. The old
    // one runs for 6 s and the new one for 4 s.
    const lane = (n: number) => playback.events.filter((event) => event.lane === n).map(placed);
    expect(lane(0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ sound: "Wood", offset: i * 0.75, duration: 0.08, volume: 0.4, step: i % 4, lane: 0 })));
    expect(lane(1)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ sound: "Clave", offset: i * 0.5, duration: 0.08, volume: 0.6, step: i % 4, lane: 1 })));
    // The requested tempo sets only the count-in.
    expect(learningEvents(lesson(TEMPO), 120, { bpm: 200 }).events.map(placed)).toEqual(playback.events.map(placed));
  });

  test("events at one offset keep the made order: count-in, material, pedal; lane by lane; old pulse before new", () => {
    // The pedal shares its offset of 3 s with the chord and must still come last. Its 36 is lower
    // than the chord tones, so ordering ties by pitch would fail here.
    const chord = learningEvents(lesson({ kind: "set", target: [0, 4, 7], chord: true, pedal: 0 }), [4, 0, 7], { countIn: true });
    expect(chord.events.map((event) => event.sound ?? event.midi)).toEqual(["Wood", "Wood", "Wood", "Wood", 48, 52, 55, 36]);
    const grid = learningEvents(lesson({ kind: "grid", length: 4, unit: 1, targets: [[0, 2], [0]] }), [[0, 2], [0]]);
    expect(grid.events.slice(0, 2).map((event) => event.lane)).toEqual([0, 1]);
    expect(learningEvents(lesson(TEMPO), 120).events.slice(0, 2).map((event) => event.sound)).toEqual(["Wood", "Clave"]);
  });

  test("the pedal sounds an octave below its semitone from the lead, for the material's length but at most 6 s", () => {
    // The length is the material's own 2.5 beats, 1.875 s, without the 3 s count-in before it.
    const chord = learningEvents(lesson({ kind: "set", target: [0, 4, 7], chord: true, pedal: 0 }), [0, 4, 7], { countIn: true });
    expect(chord.events.at(-1)).toEqual({ midi: 36, offset: 3, duration: 1.875, volume: 0.12, step: -1 });
    // Sixteen one-beat cells take 12 s, twice over 24 s, which is well past the limit. The pedal
    // on 7 sounds as 48 + 7 - 12 = 43, and it is found by its midi field, which the clicks lack.
    const grid = learningEvents(lesson({ kind: "grid", length: 16, unit: 1, targets: [[0]], pedal: 7 }), [[0]]);
    expect(grid.duration).toBe(24);
    expect(grid.events.find((event) => event.midi !== undefined)).toEqual({ midi: 43, offset: 0, duration: 6, volume: 0.12, step: -1 });
  });

  test("only grid and tempo clicks carry a lane; no event holds an undefined field", () => {
    const timelines = [
      learningEvents(lesson({ kind: "set", target: [0, 4, 7], pedal: 0 }), [0, 4, 7], { countIn: true }),
      learningEvents(lesson({ kind: "sequence", target: [0, 2] }), [0, 2]),
      learningEvents(lesson({ kind: "grid", length: 4, unit: 1, targets: [[0]] }), [[0]], { countIn: true }),
      learningEvents(lesson(TEMPO), 120),
    ];
    // The grid's single hit plays in both repetitions, giving 2, while its four count-in clicks
    // have no lane. The tempo lesson has eight clicks in each of two lanes.
    const laned = timelines.map((playback) => playback.events.filter((event) => "lane" in event).length);
    expect(laned).toEqual([0, 0, 2, 16]);
    // Looks at the values themselves, since an undefined field would slip through the toEqual
    // checks above.
    for (const event of timelines.flatMap((playback) => playback.events)) expect(Object.values(event)).not.toContain(undefined);
  });

  test("a malformed answer plays what it can: non-integers are silent, a tempo that is no number plays the old pulse", () => {
    expect(learningEvents(lesson({ kind: "set", target: [0] }), "0, 4").events).toEqual([]);
    // The surviving note keeps its slot number, 2, so the highlight stays right when the entries
    // before it are unusable.
    expect(learningEvents(lesson({ kind: "sequence", target: [0, 2] }), [0.5, "2", 2]).events.map((event) => event.step)).toEqual([2]);
    // Cell 0 alone fits a grid of 4. The others are too high, negative or fractional, and the two
    // events are its two repetitions.
    expect(learningEvents(lesson({ kind: "grid", length: 4, unit: 1, targets: [[0]] }), [[0, 9, -1, 1.5]]).events).toHaveLength(2);
    expect(learningEvents(lesson(TEMPO), Number.NaN).duration).toBe(6);
  });

  test("nothing changes the lesson or the answer, and every result is new", () => {
    // With lesson and answer frozen all the way down, a write to either would throw and fail the
    // test.
    const config = deepFreeze<ExerciseConfig>({ kind: "compose", length: 2, allowed: [0], backing: [{ atStep: 0, steps: 2, notes: [0] }], pedal: 0 });
    const answer = deepFreeze([0, 0]);
    const first = learningEvents(lesson(config), answer);
    const second = learningEvents(lesson(config), answer);
    expect(second).toEqual(first);
    // Equal content in separate objects: a cached list or reused event would pass the comparison
    // above but fail these two.
    expect(second.events).not.toBe(first.events);
    expect(second.events[0]).not.toBe(first.events[0]);
  });
});
