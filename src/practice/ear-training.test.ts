/*
 * Pins down the exported functions of the ear trainer: the answer sets, the drawing of a question,
 * the scoring of an answer and the repair of a stored record. Exact cases feed a scripted random
 * source into makeEarQuestion, so the order and number of draws are part of what is checked;
 * frequency and sequence tests use a seeded source instead. A question drawn from a record goes
 * back with that record to recordEarAnswer, which changes both in place. Property tests at the end
 * run generated input through normalizeEar and through long answer sequences, and check the same
 * invariants after each step.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { textOf } from "../music/value-readers.ts";
import {
  EAR_DEFAULTS,
  EAR_TYPES,
  INTERVAL_NAMES,
  earChoices,
  intervalName,
  makeEarQuestion,
  normalizeEar,
  recordEarAnswer,
  type EarEvent,
  type EarQuestion,
  type EarState,
} from "./ear-training.ts";

/** A random source that returns exactly these draws and fails when asked for one more. */
function draws(...values: number[]): { rng: () => number; left: () => number } {
  // Copied, because shift() below uses the queue up as the draws are taken.
  const queue = [...values];
  return {
    rng: () => {
      // Without this throw an extra draw would yield undefined and turn into NaN further on, far
      // from its cause. Together with left() it fixes the draw count from both sides: one too many
      // fails here, one too few leaves a value behind.
      if (queue.length === 0) throw new Error("one draw too many");
      return queue.shift() as number;
    },
    left: () => queue.length,
  };
}

/** A small seeded uniform source (mulberry32). */
function seeded(seed: number): () => number {
  // The state is an unsigned 32-bit number, so a negative seed wraps instead of failing: -1
  // becomes 4294967295. The answer sequences rely on this, since fc.integer() also yields negative
  // seeds.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2 ** 53
    // and lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the mixed value unsigned before it is divided by 2 ** 32, so the result
    // lies from 0 up to but not including 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives a fresh record with the fields laid over it as they stand. They do not pass through
 * normalizeEar, so a test can hand the code a weight of 0 or an odd weak key, and mode does not
 * follow a presentation set here.
 */
const ear = (fields: Partial<EarState> = {}): EarState => ({ ...normalizeEar(), ...fields });

/**
 * Freezes the children before their parent and returns the same object. Reflect.ownKeys reaches
 * symbol and non-enumerable keys too. Nothing stops it on a cycle, so the value must be free of
 * them.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

/** The orderings and bounds every normalised or freshly scored record keeps. */
function expectInvariants(record: EarState): void {
  // The chain is streak ≤ best ≤ correct ≤ total ≤ 1,000,000. A change to one count has to keep
  // its neighbours in line, for example by raising best together with a streak that passes it.
  expect(record.streak).toBeLessThanOrEqual(record.best);
  expect(record.best).toBeLessThanOrEqual(record.correct);
  expect(record.correct).toBeLessThanOrEqual(record.total);
  expect(record.total).toBeLessThanOrEqual(1_000_000);
  for (const count of [record.total, record.correct, record.streak, record.best]) expect(Number.isInteger(count) && count >= 0).toBe(true);
  // Compares arrays, so the key order of byType must match the order of EAR_TYPES, not just hold
  // the same five names.
  expect(Object.keys(record.byType)).toEqual(EAR_TYPES.map((row) => row.id));
  for (const stats of Object.values(record.byType)) {
    expect(Number.isInteger(stats.total) && Number.isInteger(stats.correct)).toBe(true);
    expect(0 <= stats.correct && stats.correct <= stats.total).toBe(true);
  }
  expect(record.recent.length).toBeLessThanOrEqual(40);
  for (const item of record.recent) expect(item.label.length).toBeLessThanOrEqual(100);
  const weak = Object.entries(record.weak);
  expect(weak.length).toBeLessThanOrEqual(200);
  for (const [key, weight] of weak) {
    // One colon, and at least one lower-case letter, digit or hyphen after it. A second colon or a
    // capital breaks the form.
    expect(key).toMatch(/^(interval|chord|scale|melody|direction):[a-z0-9-]+$/);
    // Weight 0 is not a stored state: a key that sinks to 0 must be gone from the map.
    expect(Number.isInteger(weight) && weight >= 1 && weight <= 20).toBe(true);
  }
  // mode is derived from presentation and holds no choice of its own; ascending and descending
  // both read as melodic.
  expect(record.mode).toBe(record.presentation === "harmonic" ? "harmonic" : "melodic");
}

describe("tables", () => {
  test("types in button order, interval names by semitone", () => {
    expect(EAR_TYPES.map((row) => [row.id, row.name])).toEqual([
      ["interval", "Intervals"], ["chord", "Chord quality"], ["scale", "Scales & modes"], ["melody", "Melodic memory"], ["direction", "Pitch direction"],
    ]);
    // Thirteen names cover 0 to 12 semitones, both ends included.
    expect(INTERVAL_NAMES).toHaveLength(13);
    // Object.freeze is shallow, so the nested maps are checked apart from the record that holds
    // them.
    expect(Object.isFrozen(EAR_DEFAULTS) && Object.isFrozen(EAR_DEFAULTS.byType) && Object.isFrozen(EAR_DEFAULTS.weak)).toBe(true);
  });

  // Above the octave the name is built from the remainder: 18 is 12 + 6, so the tritone's name
  // follows "Octave + " with a small first letter. 24 has a name of its own, as a remainder of 12
  // would otherwise read as an octave plus an octave.
  test.each([
    [0, "Unison"], [6, "Tritone"], [12, "Octave"], [13, "Octave + minor 2nd"], [18, "Octave + tritone"], [19, "Octave + perfect 5th"], [23, "Octave + major 7th"], [24, "Two octaves"],
  ])("intervalName(%i) = %s", (n, name) => expect(intervalName(n)).toBe(name));
});

describe("answer sets", () => {
  // A focus other than "all" replaces the interval set of the level: "perfect" gives 3 choices at
  // foundation, where "all" gives 5, and the test below finds the same size at advanced, where
  // "all" gives 24. Chords ignore the focus, so "steps" still offers all 12 at advanced.
  test.each([
    ["interval", "foundation", "all", 5], ["interval", "standard", "all", 12], ["interval", "advanced", "all", 24],
    ["interval", "advanced", "steps", 2], ["interval", "foundation", "perfect", 3], ["interval", "standard", "tension", 3],
    ["chord", "foundation", "all", 4], ["chord", "standard", "all", 8], ["chord", "advanced", "all", 12],
    ["scale", "foundation", "all", 4], ["scale", "standard", "all", 7], ["scale", "advanced", "all", 8],
    ["direction", "advanced", "all", 3], ["melody", "standard", "all", 7], ["chord", "advanced", "steps", 12],
  ] as const)("%s at %s with focus %s offers %i", (type, level, focus, n) => expect(earChoices({ type, level, focus })).toHaveLength(n));

  test("interval focus and the advanced set", () => {
    expect(earChoices({ type: "interval", level: "advanced", focus: "perfect" }).map((c) => c.id)).toEqual(["5", "7", "12"]);
    const advanced = earChoices({ type: "interval", level: "advanced", focus: "all" });
    expect(advanced.at(-1)).toEqual({ id: "24", name: "Two octaves", intervals: [0, 24] });
    // The advanced set starts at 1 semitone, not at the unison, so an index is one less than its
    // semitones: index 18 holds 19.
    expect(advanced[18]).toEqual({ id: "19", name: "Octave + perfect 5th", intervals: [0, 19] });
  });

  // Answers are compared and stored by these ids; a renamed table row would change a quiz silently.
  const CHORD_ROWS: Record<string, [string, number[]]> = {
    maj: ["Major", [0, 4, 7]], min: ["Minor", [0, 3, 7]], sus2: ["Suspended 2", [0, 2, 7]], sus4: ["Suspended 4", [0, 5, 7]],
    dim: ["Diminished", [0, 3, 6]], aug: ["Augmented", [0, 4, 8]], maj7: ["Major 7", [0, 4, 7, 11]], min7: ["Minor 7", [0, 3, 7, 10]],
    dom7: ["Dominant 7", [0, 4, 7, 10]], m7b5: ["Half-diminished", [0, 3, 6, 10]], dim7: ["Diminished 7", [0, 3, 6, 9]],
    minmaj7: ["Minor / major 7", [0, 3, 7, 11]], 6: ["Major 6", [0, 4, 7, 9]], min6: ["Minor 6", [0, 3, 7, 9]],
    maj9: ["Major 9", [0, 4, 7, 11, 14]], min9: ["Minor 9", [0, 3, 7, 10, 14]], dom9: ["Dominant 9", [0, 4, 7, 10, 14]], "7b9": ["Dominant 7 ♭9", [0, 4, 7, 10, 13]],
  };
  const SCALE_ROWS: Record<string, [string, number[]]> = {
    ionian: ["Ionian · Major", [0, 2, 4, 5, 7, 9, 11]], dorian: ["Dorian", [0, 2, 3, 5, 7, 9, 10]], phrygian: ["Phrygian", [0, 1, 3, 5, 7, 8, 10]],
    lydian: ["Lydian", [0, 2, 4, 6, 7, 9, 11]], mixolydian: ["Mixolydian", [0, 2, 4, 5, 7, 9, 10]], aeolian: ["Aeolian · Natural minor", [0, 2, 3, 5, 7, 8, 10]],
    locrian: ["Locrian", [0, 1, 3, 5, 6, 8, 10]], "harmonic-minor": ["Harmonic minor", [0, 2, 3, 5, 7, 8, 11]], "melodic-minor": ["Melodic minor", [0, 2, 3, 5, 7, 9, 11]],
    "phrygian-dom": ["Phrygian dominant", [0, 1, 4, 5, 7, 8, 10]], "major-pent": ["Major pentatonic", [0, 2, 4, 7, 9]], "minor-pent": ["Minor pentatonic", [0, 3, 5, 7, 10]],
    "minor-blues": ["Minor blues", [0, 3, 5, 6, 7, 10]], "whole-tone": ["Whole tone", [0, 2, 4, 6, 8, 10]], "half-whole": ["Half–whole diminished", [0, 1, 3, 4, 6, 7, 9, 10]],
  };
  // Takes the order from the id string, not from the table. This matters for the chord key 6,
  // which JavaScript lists ahead of the text keys whatever its place in the literal.
  const rows = (table: Record<string, [string, number[]]>, ids: string) => ids.split(" ").map((id) => ({ id, name: table[id][0], intervals: table[id][1] }));

  test.each([
    ["chord", "foundation", CHORD_ROWS, "maj min sus2 sus4"],
    ["chord", "standard", CHORD_ROWS, "maj min dim aug maj7 min7 dom7 m7b5"],
    ["chord", "advanced", CHORD_ROWS, "maj7 min7 dom7 m7b5 dim7 minmaj7 6 min6 maj9 min9 dom9 7b9"],
    ["scale", "foundation", SCALE_ROWS, "ionian aeolian major-pent minor-pent"],
    ["scale", "standard", SCALE_ROWS, "ionian dorian phrygian lydian mixolydian aeolian locrian"],
    ["scale", "advanced", SCALE_ROWS, "ionian aeolian harmonic-minor melodic-minor phrygian-dom whole-tone half-whole minor-blues"],
  ] as const)("%s choices at %s keep the table's names and intervals", (type, level, table, ids) => {
    // The order is compared along with the names and intervals. The scripted draws below pick an
    // answer by its index, so a reordered set would also change which question a given draw
    // brings.
    expect(earChoices({ type, level, focus: "all" })).toEqual(rows(table, ids));
  });

  test("directions and melody degrees", () => {
    // The intervals here are fixed samples, not the distance a question plays: "up" is listed as 2
    // semitones, yet the questions below move 7 at foundation, 2 at standard and 1 at advanced.
    expect(earChoices({ type: "direction", level: "foundation", focus: "all" })).toEqual([
      { id: "up", name: "Higher", intervals: [0, 2] }, { id: "same", name: "Same pitch", intervals: [0, 0] }, { id: "down", name: "Lower", intervals: [0, -2] },
    ]);
    // Degrees are numbered from 1 and carry no intervals. Melody answers join these ids with
    // hyphens, as in "1-1-3-7".
    expect(earChoices({ type: "melody", level: "advanced", focus: "all" })).toEqual(
      ["Do", "Re", "Mi", "Fa", "Sol", "La", "Ti"].map((name, i) => ({ id: String(i + 1), name })),
    );
  });
});

describe("makeEarQuestion", () => {
  // A note fills 0.85 of its gap, which leaves a short rest before the next: at a gap of 0.55 it
  // sounds for 0.4675 seconds.
  const spaced = (notes: number[], gap: number): EarEvent[] => notes.map((midi, i) => ({ midi, offset: i * gap, duration: 0.85 * gap }));
  const together = (notes: number[]): EarEvent[] => notes.map((midi) => ({ midi, offset: 0, duration: 1.25 }));
  // A scale climbs to the octave and returns, with the top note played once, so n scale tones give
  // 2n + 1 notes: 11 here for five tones and 17 below for eight. The question's length still
  // counts the tones, 5 and 8.
  const pent = [60, 62, 64, 67, 69, 72, 69, 67, 64, 62, 60];
  const halfWhole = [48, 49, 51, 52, 54, 55, 57, 58, 60, 58, 57, 55, 54, 52, 51, 49, 48];
  // A fixed root takes no draw, so rows that use this script one value fewer. With no key or
  // octave given the root is 48; key D moves it to 50 and octave 4 to 60.
  const fixedC = { rootMode: "fixed" } as const;

  // The root is drawn first, then the answer, each as floor(draw × size). In the first row 0.5 ×
  // 12 = 6 gives root 54, and 0.99 × 4 = 3.96 gives index 3, sus4. A melody takes a draw per note,
  // but the first note is 1 whatever its draw says: 0.5, 0, 0.3 and 0.99 over seven degrees would
  // give 4-1-3-7, and the phrase is 1-1-3-7.
  test.each<[string, Partial<EarState>, { octave?: number; key?: string }, number[], Omit<EarQuestion, "type" | "choices" | "answered">]>([
    ["foundation chord on a random root", { type: "chord" }, {}, [0.5, 0.99],
      { root: 54, answer: "sus4", label: "Suspended 4", notes: [54, 59, 61], events: together([54, 59, 61]), explanation: "Chord tones above the root: 0 · 5 · 7 semitones.", length: 3 }],
    ["standard melody", { type: "melody", level: "standard" }, {}, [0, 0.5, 0, 0.3, 0.99],
      { root: 48, answer: "1-1-3-7", label: "Do · Do · Mi · Ti", notes: [48, 48, 52, 59], events: spaced([48, 48, 52, 59], 0.55), explanation: "The phrase begins on do. Sing it back, then hear it again.", length: 4 }],
    ["descending perfect 5th, upper note first", { ...fixedC, presentation: "descending" }, {}, [0.7],
      { root: 48, answer: "7", label: "Perfect 5th", notes: [55, 48], events: spaced([55, 48], 0.55), explanation: "Perfect 5th spans 7 semitones.", length: 2 }],
    ["harmonic perfect 5th", { ...fixedC, presentation: "harmonic" }, {}, [0.7],
      { root: 48, answer: "7", label: "Perfect 5th", notes: [48, 55], events: together([48, 55]), explanation: "Perfect 5th spans 7 semitones.", length: 2 }],
    ["compound interval on a fixed D", { ...fixedC, level: "advanced" }, { key: "D" }, [18.5 / 24],
      { root: 50, answer: "19", label: "Octave + perfect 5th", notes: [50, 69], events: spaced([50, 69], 0.55), explanation: "Octave + perfect 5th spans 19 semitones.", length: 2 }],
    ["brisk major pentatonic, up and back", { ...fixedC, type: "scale", speed: "brisk" }, { octave: 4 }, [0.5],
      { root: 60, answer: "major-pent", label: "Major pentatonic", notes: pent, events: spaced(pent, 0.32), explanation: "Scale steps above the tonic: 0 · 2 · 4 · 7 · 9 semitones.", length: 5 }],
    ["half–whole diminished", { type: "scale", level: "advanced", speed: "slow" }, {}, [0, 6.5 / 8],
      { root: 48, answer: "half-whole", label: "Half–whole diminished", notes: halfWhole, events: spaced(halfWhole, 0.85), explanation: "Scale steps above the tonic: 0 · 1 · 3 · 4 · 6 · 7 · 9 · 10 semitones.", length: 8 }],
    ["advanced direction", { type: "direction", level: "advanced" }, {}, [0.25, 0],
      { root: 51, answer: "up", label: "Higher", notes: [51, 52], events: spaced([51, 52], 0.55), explanation: "The second note is 1 semitone higher.", length: 2 }],
    ["standard direction", { ...fixedC, type: "direction", level: "standard" }, {}, [0.9],
      { root: 48, answer: "down", label: "Lower", notes: [48, 46], events: spaced([48, 46], 0.55), explanation: "The second note is 2 semitones lower.", length: 2 }],
    ["foundation direction, same pitch", { ...fixedC, type: "direction" }, {}, [0.5],
      { root: 48, answer: "same", label: "Same pitch", notes: [48, 48], events: spaced([48, 48], 0.55), explanation: "Both notes have the same pitch.", length: 2 }],
    ["foundation upward direction", { ...fixedC, type: "direction" }, {}, [0],
      { root: 48, answer: "up", label: "Higher", notes: [48, 55], events: spaced([48, 55], 0.55), explanation: "The second note is 7 semitones higher.", length: 2 }],
  ])("%s", (_name, fields, options, values, want) => {
    const source = draws(...values);
    const record = ear(fields);
    const question = makeEarQuestion(record, { ...options, rng: source.rng });
    // The events are split off because their times are floating-point products that need a
    // tolerance, while the remaining fields must match exactly.
    const { events, ...rest } = want;
    expect(question).toMatchObject({ ...rest, type: record.type, answered: false, choices: earChoices(record) });
    expect(question.events).toEqual(events.map((e) => ({ midi: e.midi, offset: expect.closeTo(e.offset, 9), duration: expect.closeTo(e.duration, 9) })));
    // Proves that the question used up the whole script. A draw added, dropped or moved in
    // makeEarQuestion shows up here or as a throw in draws.
    expect(source.left()).toBe(0);
  });

  // Of these keys only 1-2-3 suits a foundation melody, which has three notes from 1, 2, 3 and 5
  // and starts on 1. The others fail on the "03", on the degree 4, on a length of four, and on
  // belonging to chords.
  const missed = { "melody:1-03-5": 4, "melody:1-4-5": 4, "melody:1-2-3": 2, "melody:1-5-5-5": 3, "chord:maj": 4 };
  // The first four draws are the root and three degrees, so the phrase is made before review is
  // considered. A fifth draw below 0.7 swaps in a missed phrase, and a sixth picks which one. In
  // the last row nothing qualifies, since 1-2-3 has weight 0 there, so there is no fifth draw: 0.3
  // × 4 and 0.6 × 4 pick degrees 2 and 3 directly.
  test.each([
    ["a review draw of exactly 0.7 keeps the phrase", missed, [0, 0, 0, 0, 0.7], "1-1-1"],
    ["below 0.7 the missed phrase comes back", missed, [0, 0, 0, 0, 0.69, 0], "1-2-3"],
    ["the only missed phrase that fits is the one offered", missed, [0, 0, 0, 0, 0.1, 0.99], "1-2-3"],
    ["phrases that do not fit draw nothing more", { "melody:1-03-5": 4, "melody:1-4-5": 4, "melody:2-3-5": 4, "melody:1-2-3": 0 }, [0, 0, 0.3, 0.6], "1-2-3"],
  ])("review melodies: %s", (_name, weak, values, answer) => {
    const source = draws(...values);
    const question = makeEarQuestion(ear({ type: "melody", review: true, weak }), { rng: source.rng });
    expect(question.answer).toBe(answer);
    // The length must be that of a foundation phrase whether the phrase was drawn or brought back.
    expect(question.length).toBe(3);
    expect(source.left()).toBe(0);
  });

  test("foundation phrases start on 1 and use only 1, 2, 3 and 5", () => {
    // One source runs through all 500 questions, so they differ from each other yet repeat exactly
    // from run to run.
    const rng = seeded(7);
    for (let i = 0; i < 500; i += 1) {
      const degrees = makeEarQuestion(ear({ type: "melody" }), { rng }).answer.split("-");
      expect(degrees).toHaveLength(3);
      expect(degrees[0]).toBe("1");
      for (const degree of degrees) expect(["1", "2", "3", "5"]).toContain(degree);
    }
  });

  test("the default source is read when the question is made", () => {
    const random = Math.random;
    // Replaced after the import, so a default that captured Math.random at load time would miss
    // it. 0.99 × 12 = 11.88 gives step 11, and 48 + 11 = 59.
    Math.random = () => 0.99;
    try {
      expect(makeEarQuestion(ear({ type: "chord" })).root).toBe(59);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the constant source in place for
      // later tests.
      Math.random = random;
    }
  });

  // Under review an answer is listed once plus once for each point of weight, up to four extra. A
  // weight of 9 therefore lists min five times beside three other chords, 5 of 8 entries. Without
  // review the weight has no effect and the share is 1 of 4.
  test.each([
    [true, 5 / 8],
    [false, 1 / 4],
  ])("review %s: a weight of 9 on chord:min brings min %f of the time", (review, share) => {
    const rng = seeded(2024);
    const record = ear({ type: "chord", review, weak: { "chord:min": 9 } });
    let hits = 0;
    for (let i = 0; i < 20_000; i += 1) if (makeEarQuestion(record, { rng }).answer === "min") hits += 1;
    // With 20,000 questions the standard error is about 0.0034, so 0.02 leaves room for chance but
    // still tells 5/8 from a cap one step higher or lower, 6/9 or 4/7.
    expect(Math.abs(hits / 20_000 - share)).toBeLessThan(0.02);
  });
});

describe("recordEarAnswer", () => {
  // Two scripted draws: 0 for root 48, then the pick among the four foundation chords. The default
  // 0 asks maj, and 0.3 × 4 = 1.2 asks min. It fits unweighted foundation chords, as review
  // weights lengthen the list and shift what a pick lands on.
  const chordQuestion = (record: EarState, pick = 0): EarQuestion => makeEarQuestion(record, { rng: draws(0, pick).rng });

  test("three right answers and a reveal", () => {
    const record = ear({ type: "chord" });
    // A new question is needed for each turn, because a question that has been answered is not
    // scored again.
    for (let i = 0; i < 3; i += 1) expect(recordEarAnswer(record, chordQuestion(record), "maj")).toBe(true);
    const revealed = chordQuestion(record, 0.3);
    // The answer passed is the right one, yet a reveal overrides it: it counts as a miss, resets
    // the streak and adds a weight, while best keeps its 3.
    expect(recordEarAnswer(record, revealed, "min", { reveal: true })).toBe(false);
    expect(revealed).toMatchObject({ answered: true, correct: false, revealed: true });
    expect(record).toMatchObject({ streak: 0, best: 3, total: 4, correct: 3, weak: { "chord:min": 1 } });
    expect(record.byType.chord).toEqual({ total: 4, correct: 3 });
    expect(record.recent.at(-1)).toEqual({ type: "chord", label: "Minor", correct: false, revealed: true });
  });

  test("a second answer on one question returns nothing and changes nothing", () => {
    const record = ear({ type: "chord" });
    const question = chordQuestion(record);
    recordEarAnswer(record, question, "min");
    // A deep copy, since recordEarAnswer changes the record and the question in place; a plain
    // reference would compare them with themselves.
    const before = structuredClone({ record, question });
    expect(recordEarAnswer(record, question, "maj")).toBeUndefined();
    // A missing question is treated like an answered one: undefined comes back, not false, so a
    // caller can tell "not scored" from "wrong".
    expect(recordEarAnswer(record, undefined, "maj")).toBeUndefined();
    expect({ record, question }).toEqual(before);
  });

  test("a wrong answer weighs the question's own answer and moves it to the newest place", () => {
    const record = ear({ type: "chord", weak: { "chord:maj": 3, "scale:dorian": 2 } });
    expect(recordEarAnswer(record, chordQuestion(record), "min")).toBe(false);
    // Comparing entries checks the order as well. The key has to be removed and added again to
    // move last, because assigning to an existing key keeps its old place. normalizeEar drops the
    // oldest keys beyond 200, so position decides what survives.
    expect(Object.entries(record.weak)).toEqual([["scale:dorian", 2], ["chord:maj", 4]]);
  });

  // A right answer takes one point off and deletes the key at 0, also when it was stored as 0. A
  // wrong answer adds one, starts from 1 when there is no key, and stops at 20.
  test.each([
    [{ "chord:maj": 0 }, true, {}],
    [{ "chord:maj": 1 }, true, {}],
    [{ "chord:maj": 5 }, true, { "chord:maj": 4 }],
    [{ "chord:maj": 20 }, false, { "chord:maj": 20 }],
    [{}, false, { "chord:maj": 1 }],
  ])("weights %o after a %s answer leave %o", (weak, right, want) => {
    const record = ear({ type: "chord", weak: { ...weak } });
    recordEarAnswer(record, chordQuestion(record), right ? "maj" : "sus2");
    expect(record.weak).toEqual(want);
  });

  // These objects throw when turned into text. The answer must be scored as wrong without that
  // error escaping, and it still counts towards the total.
  test.each([
    ["no prototype", Object.create(null)],
    ["a throwing toString", { toString() { throw 1; } }],
    ["a throwing Symbol.toPrimitive", { [Symbol.toPrimitive]() { throw 1; } }],
  ])("an answer with %s is a wrong answer", (_, answer) => {
    const record = ear({ type: "chord" });
    expect(recordEarAnswer(record, chordQuestion(record), answer)).toBe(false);
    expect(record).toMatchObject({ total: 1, correct: 0 });
  });

  test("the recent list keeps the last 40", () => {
    const record = ear({ type: "chord" });
    // The answers given are numbers, none of which equals "maj", so this adds 45 misses. Dropping
    // old items from the recent list must not lower the total.
    for (let i = 0; i < 45; i += 1) recordEarAnswer(record, chordQuestion(record), i);
    expect(record.recent).toHaveLength(40);
    expect(record.total).toBe(45);
  });

  test("with 200 keys stored a new mistake survives a reload and weights the next question", () => {
    // Fills the map to its limit with valid keys, so the next mistake has to push one out. The
    // oldest, scale:old0, is the one that goes.
    const old = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`scale:old${i}`, 1]));
    const record = normalizeEar({ type: "chord", review: true, weak: old });
    recordEarAnswer(record, chordQuestion(record), "min");
    expect(Object.keys(record.weak)).toHaveLength(200);
    // The trip through JSON stands for saving and loading; it shows that the key order, and with
    // it the age of the mistakes, survives as text.
    const reloaded = normalizeEar(JSON.parse(JSON.stringify(record)));
    expect(Object.keys(reloaded.weak).at(-1)).toBe("chord:maj");
    expect(Object.hasOwn(reloaded.weak, "scale:old0")).toBe(false);
    // maj is now listed twice: [maj, maj, min, sus2, sus4]; without the weight 0.3 would pick min.
    expect(makeEarQuestion(reloaded, { rng: draws(0, 0.3).rng }).answer).toBe("maj");
  });

  test("a thousand right melody answers add no key", () => {
    const rng = seeded(99);
    // Review is on, so this also covers the path that looks for missed phrases in an empty map. A
    // right answer to an unweighted question must not leave a key with weight 0, or the map would
    // fill with phrases that were never missed.
    const record = ear({ type: "melody", level: "advanced", review: true });
    for (let i = 0; i < 1000; i += 1) {
      const question = makeEarQuestion(record, { rng });
      recordEarAnswer(record, question, question.answer);
    }
    expect(record.weak).toEqual({});
    expect(record).toMatchObject({ total: 1000, correct: 1000, streak: 1000, best: 1000 });
  });
});

describe("normalizeEar", () => {
  test.each([undefined, null, [], 5, "ear", true])("%s gives the defaults with a zeroed entry per type", (raw) => {
    const record = normalizeEar(raw);
    expect(record).toEqual({ ...EAR_DEFAULTS, byType: Object.fromEntries(EAR_TYPES.map((row) => [row.id, { total: 0, correct: 0 }])) });
    // The containers must belong to the new record. EAR_DEFAULTS is shared and frozen, and scoring
    // changes a record in place, so a shared map would make the first answer fail.
    expect(record.byType).not.toBe(EAR_DEFAULTS.byType);
    expect(record.recent).not.toBe(EAR_DEFAULTS.recent);
    expect(record.weak).not.toBe(EAR_DEFAULTS.weak);
  });

  // Counts are cut to whole numbers before they are clamped, and text is not converted: 2.9
  // becomes 2, "7" becomes 0 and a roundLength of "10" falls back to 5. Within byType the same
  // clamp turns 9 correct of 4 into 4 of 4. The top-level totals move to intervals only when no
  // byType map is stored; a partial map leaves the absent types at zero.
  test.each<[string, unknown, Partial<EarState>]>([
    ["totals without a byType map count as intervals", { total: 10, correct: 7 }, { byType: { interval: { total: 10, correct: 7 }, chord: { total: 0, correct: 0 }, scale: { total: 0, correct: 0 }, melody: { total: 0, correct: 0 }, direction: { total: 0, correct: 0 } } }],
    ["a byType map is kept per type", { total: 10, correct: 7, byType: { chord: { total: 4, correct: 9 }, melody: { total: 2.5, correct: 1 } } }, { byType: { interval: { total: 0, correct: 0 }, chord: { total: 4, correct: 4 }, scale: { total: 0, correct: 0 }, melody: { total: 2, correct: 1 }, direction: { total: 0, correct: 0 } } }],
    ["a legacy harmonic mode", { mode: "harmonic" }, { presentation: "harmonic", mode: "harmonic" }],
    ["a legacy harmonic mode with an empty presentation", { mode: "harmonic", presentation: "" }, { presentation: "harmonic", mode: "harmonic" }],
    ["a stored presentation wins over the mode", { mode: "harmonic", presentation: "descending" }, { presentation: "descending", mode: "melodic" }],
    ["correct and streak clamp to total", { total: 10, correct: 12, streak: 15 }, { total: 10, correct: 10, streak: 10, best: 10 }],
    ["best is at least the streak", { total: 10, correct: 9, streak: 8, best: 3 }, { streak: 8, best: 8 }],
    ["counts that are not numbers, negative, fractional or huge", { total: 5e6, correct: 2.9, streak: "7", best: -4 }, { total: 1_000_000, correct: 2, streak: 0, best: 0 }],
    ["roundLength as text", { roundLength: "10" }, { roundLength: 5 }],
    ["roundLength as a number", { roundLength: 10 }, { roundLength: 10 }],
    ["review only when true", { review: "true" }, { review: false }],
    ["choices only from their lists", { type: "toString", level: "constructor", speed: "__proto__", focus: "steps", rootMode: "fixed" }, { type: "interval", level: "foundation", speed: "normal", focus: "steps", rootMode: "fixed" }],
  ])("%s", (_name, raw, want) => expect(normalizeEar(raw)).toMatchObject(want));

  test("recent keeps the last 40 readable items, labels cut to 100 characters", () => {
    // The flags must be exactly true to count, so "yes" and 1 read as false.
    const items: unknown[] = Array.from({ length: 60 }, (_, i) => ({ type: "chord", label: `L${i}`, correct: i % 2 === 0 ? true : "yes", revealed: 1, extra: 1 }));
    // One valid item and four unreadable ones follow the 60. Filtering comes before the cut: 61
    // valid items less the last 40 leaves L21 at the front. Cutting first would start at L25 and
    // keep only 36.
    items.push({ type: "scale", label: "x".repeat(150) }, { type: "toString", label: "bad" }, { type: "chord", label: 5 }, null, "x");
    const recent = normalizeEar({ recent: items }).recent;
    expect(recent).toHaveLength(40);
    expect(recent[0]).toEqual({ type: "chord", label: "L21", correct: false, revealed: false });
    expect(recent[1]).toEqual({ type: "chord", label: "L22", correct: true, revealed: false });
    expect(recent.at(-1)).toEqual({ type: "scale", label: "x".repeat(100), correct: false, revealed: false });
  });

  test("a weak map of 250 entries keeps the last 200 valid entries of weight above 0", () => {
    const stored: Record<string, unknown> = {};
    for (let i = 0; i < 250; i += 1) {
      stored[`scale:s${i}`] = i === 230 ? 0 : i === 245 ? 35 : 3;
      // These four sit in the middle of the map and are invalid for a capital, a second colon, a
      // weight held as text and an empty id. Being inside the last 200, they would push out valid
      // keys if they were counted before being filtered.
      if (i === 120) Object.assign(stored, { "Chord:maj7": 4, "interval:7:x": 4, "melody:1-2": "4", "chord:": 2 });
    }
    const weak = normalizeEar({ weak: stored }).weak;
    // 249 entries remain without number 230, so the last 200 begin at s49.
    const expected = Array.from({ length: 250 }, (_, i) => i).filter((i) => i !== 230).slice(-200);
    expect(Object.keys(weak)).toEqual(expected.map((i) => `scale:s${i}`));
    // 35 is lowered to the limit of 20, not rejected.
    expect(weak["scale:s245"]).toBe(20);
  });

  test("weight 0 leaves no key", () => expect(normalizeEar({ weak: { "chord:maj": 0, "chord:min": -3 } }).weak).toEqual({}));

  // Values no JSON holds but a damaged host record or a caller might: each reads as an empty record would.
  const VALID: EarState = {
    type: "chord", level: "advanced", presentation: "descending", speed: "brisk", rootMode: "fixed", focus: "thirds",
    review: true, roundLength: 10, correct: 9, total: 12, streak: 3, best: 5,
    byType: { interval: { total: 4, correct: 3 }, chord: { total: 8, correct: 6 }, scale: { total: 0, correct: 0 }, melody: { total: 0, correct: 0 }, direction: { total: 0, correct: 0 } },
    recent: [{ type: "chord", label: "Major", correct: true, revealed: false }, { type: "interval", label: "Octave", correct: false, revealed: true }],
    weak: { "chord:min": 3, "interval:7": 1 },
    mode: "melodic",
  };
  // Only reads of a value throw; listing keys and asking for descriptors still reach the target.
  // This differs from the next helper, where even looking for a key fails.
  const throwing = (target: object): object => new Proxy(target, { get: () => { throw new Error("get"); } });
  const refusing = (target: object): object =>
    new Proxy(target, {
      get: () => { throw new Error("get"); },
      has: () => { throw new Error("has"); },
      ownKeys: () => { throw new Error("ownKeys"); },
      getOwnPropertyDescriptor: () => { throw new Error("descriptor"); },
      getPrototypeOf: () => { throw new Error("prototype"); },
    });
  // Each builder receives the value it replaces, so a proxy can wrap the real field: a proxied
  // array still passes Array.isArray and fails only when it is read. Text, numbers and booleans
  // cannot be a proxy's target, so an empty object takes their place.
  const UNREADABLE: readonly [string, (held: unknown) => unknown][] = [
    ["a record without a prototype", () => Object.create(null)],
    ["a throwing toString", () => ({ toString() { throw 1; } })],
    ["a throwing Symbol.toPrimitive", () => ({ [Symbol.toPrimitive]() { throw 1; } })],
    ["a proxy of the field that throws on get", (held) => throwing(typeof held === "object" && held !== null ? held : {})],
    ["a proxy of the field that throws on every trap", (held) => refusing(typeof held === "object" && held !== null ? held : {})],
  ];
  // The empty path stands for the record itself. After the top-level fields come places one or two
  // levels deeper, where a bad value must not spoil its siblings.
  const FIELD_PATHS: readonly (readonly (string | number)[])[] = [
    [], ...Object.keys(VALID).map((key) => [key]),
    ["byType", "chord"], ["byType", "chord", "total"], ["recent", 0], ["recent", 0, "label"], ["weak", "chord:min"],
  ];
  /** A fresh copy of the valid record with `make(the value held there)` at `path`. */
  function withValue(path: readonly (string | number)[], make: (held: unknown) => unknown): unknown {
    // A fresh copy per call, as the replacement is written into it and VALID is shared by the
    // cases.
    const record = structuredClone(VALID) as unknown as Record<string | number, unknown>;
    if (path.length === 0) return make(record);
    let node = record;
    // Stops one key short of the end, because the replacement is assigned through the parent of
    // the slot.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    node[last] = make(node[last]);
    return record;
  }

  // Shows that VALID is already in normal form. The cases below depend on it: any difference they
  // find then comes from the replaced value and not from the starting record.
  test("a valid record comes back unchanged", () => {
    expect(normalizeEar(structuredClone(VALID))).toEqual(VALID);
  });

  test.each(FIELD_PATHS.flatMap((path) => UNREADABLE.map(([name, make]) => [path.join(".") || "the record", name, path, make] as const)))(
    "%s as %s reads as an empty record",
    (_, __, path, make) => {
      // The expected side puts {} at the same path, so the damage has to stay within that field:
      // the rest of the record must still be read, not dropped for the defaults.
      expect(normalizeEar(withValue(path, make))).toEqual(normalizeEar(withValue(path, () => ({}))));
    },
  );

  test("a parsed backup cannot reach a prototype", () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype, so the text form is needed to build this case.
    const raw = JSON.parse('{"__proto__": {"type": "chord", "review": true}, "weak": {"__proto__": 5, "constructor": 3, "chord:maj": 2}, "byType": {"__proto__": {"total": 3}}}');
    const record = normalizeEar(raw);
    expect(record.type).toBe("interval");
    expect(record.review).toBe(false);
    expect(Object.getPrototypeOf(record.weak)).toBe(Object.prototype);
    expect(Object.entries(record.weak)).toEqual([["chord:maj", 2]]);
    // Here the fields exist only on the prototype. They must be ignored, so own properties alone
    // count as stored data.
    expect(normalizeEar(Object.create({ type: "chord", total: 5 }))).toMatchObject({ type: "interval", total: 0 });
  });

  // Draws from several lists at once, so a field often gets a word that is valid for another
  // field, or the name of an inherited object member that a plain table lookup would find.
  const CHOICE = fc.oneof(
    fc.constantFrom("interval", "chord", "melody", "advanced", "brisk", "fixed", "tension", "harmonic", "descending", "toString", "constructor", "__proto__", ""),
    fc.anything(),
  );
  const KEY = fc.oneof(fc.stringMatching(/^(interval|chord|scale|melody|direction):[a-z0-9-]{1,8}$/), fc.constantFrom("__proto__", "constructor", "Chord:maj", "melody:1-03-5"), fc.string());
  // The integers run past both ends, below 1 and above 20, so dropping and capping are both
  // exercised.
  const WEIGHT = fc.oneof(fc.integer({ min: -5, max: 40 }), fc.double(), fc.anything());
  const ITEM = fc.oneof(fc.record({ type: CHOICE, label: fc.oneof(fc.string({ maxLength: 150 }), fc.anything()), correct: fc.anything(), revealed: fc.anything() }, { requiredKeys: [] }), fc.anything());
  const COUNT = fc.oneof(fc.integer({ min: -10, max: 2_000_000 }), fc.double(), fc.anything());
  // Sizes go beyond the limits on purpose: up to 60 recent items against 40, 260 weak keys against
  // 200, labels of 150 characters against 100. With no required keys a field may also be absent.
  const HOSTILE = fc.record(
    {
      type: CHOICE, level: CHOICE, presentation: CHOICE, speed: CHOICE, rootMode: CHOICE, focus: CHOICE, mode: CHOICE,
      review: fc.anything(), roundLength: fc.oneof(fc.constantFrom(5, 10, 20, "10"), fc.anything()),
      total: COUNT, correct: COUNT, streak: COUNT, best: COUNT,
      // textOf, since a generated object may hold a "toString" field that String() cannot call.
      byType: fc.oneof(fc.dictionary(CHOICE.map(textOf), fc.record({ total: COUNT, correct: COUNT }, { requiredKeys: [] })), fc.anything()),
      recent: fc.oneof(fc.array(ITEM, { maxLength: 60 }), fc.anything()),
      weak: fc.oneof(fc.dictionary(KEY, WEIGHT, { maxKeys: 260 }), fc.anything()),
    },
    { requiredKeys: [] },
  );

  test("never throws, holds its bounds, is idempotent, survives JSON and reads frozen input", () => {
    // Taken before the runs and compared after them, to show that no run wrote into the shared
    // defaults.
    const defaults = structuredClone(EAR_DEFAULTS);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), HOSTILE), (raw) => {
        const record = normalizeEar(raw);
        expectInvariants(record);
        // A second pass must change nothing; otherwise a record would drift a little on each load.
        expect(normalizeEar(record)).toEqual(record);
        const parsed: unknown = JSON.parse(JSON.stringify(record));
        // JSON turns NaN or Infinity into null, so a count that was not finite would differ here.
        expect(parsed).toEqual(record);
        expect(normalizeEar(parsed)).toEqual(record);
        // Freezes a clone and leaves raw as generated. Modules run in strict mode, so a write to
        // the frozen input would throw instead of being ignored.
        const frozen = deepFreeze(structuredClone(raw));
        expect(normalizeEar(frozen)).toEqual(normalizeEar(structuredClone(raw)));
      }),
      { numRuns: 300 },
    );
    expect(EAR_DEFAULTS).toEqual(defaults);
  });
});

describe("answer sequences", () => {
  const SETTINGS = fc.record({
    type: fc.constantFrom("interval", "chord", "scale", "melody", "direction"),
    level: fc.constantFrom("foundation", "standard", "advanced"),
    focus: fc.constantFrom("all", "steps", "thirds", "perfect", "tension"),
    presentation: fc.constantFrom("ascending", "descending", "harmonic"),
    review: fc.boolean(),
  } as const);
  const STEP = fc.record({ settings: SETTINGS, how: fc.constantFrom("right", "wrong", "reveal") });

  test("every answer keeps the record in its normal form; a second answer changes nothing", () => {
    fc.assert(
      fc.property(fc.array(STEP, { maxLength: 60 }), fc.integer(), (steps, seed) => {
        const rng = seeded(seed);
        let record = normalizeEar();
        for (const { settings, how } of steps) {
          // Changes the settings in the middle of a history, as a learner would. The old mode is
          // still in the spread record, and normalizeEar has to derive it anew from the new
          // presentation.
          record = normalizeEar({ ...record, ...settings });
          const question = makeEarQuestion(record, { rng });
          // A reveal also passes the wrong text, so "right" is the one case that may return true.
          const given = how === "right" ? question.answer : "not-an-answer";
          expect(recordEarAnswer(record, question, given, { reveal: how === "reveal" })).toBe(how === "right");
          expectInvariants(record);
          // The record needs no repair after scoring: recordEarAnswer must itself keep the clamps,
          // the 40 and 200 limits and the removal of zero weights.
          expect(normalizeEar(record)).toEqual(record);
          const before = structuredClone({ record, question });
          // The second answer is the correct one, which would raise the counts if it were scored;
          // the comparison below shows that it was not.
          expect(recordEarAnswer(record, question, question.answer)).toBeUndefined();
          expect({ record, question }).toEqual(before);
        }
      }),
      { numRuns: 200 },
    );
  });
});
