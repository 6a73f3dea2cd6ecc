import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { boardNotes } from "../music/harmony.ts";
import type { Instrument } from "../music/instruments.ts";
import { KEYS, SIMPLE } from "../music/pitch.ts";
import { guideSession } from "../../test/guide-session.ts";
import { CHORDS, SCALES, TUNINGS, type PatternRow } from "../music/tables.ts";
import { practiceEvent } from "./guide-events.ts";
import type { PracticeSettings } from "./practice-record.ts";
import type { GuideStep, PracticeGuide, PracticeSession } from "./practice-session.ts";
import { normalizePractice } from "./practice-settings.ts";
import { SCENARIOS, scenariosFor } from "./scenarios.ts";

const INSTRUMENTS: readonly Instrument[] = ["bass", "guitar", "piano", "vocals"];

// Settings as a user, an old backup or a damaged record might hold them, normalised as the state would.
const raw = fc.record(
  {
    scenario: fc.constantFrom(...SCENARIOS.map((row) => row.id), "nope"),
    style: fc.constantFrom("up", "down", "up-down", "thirds", "groups4", "sideways"),
    octaves: fc.integer({ min: 0, max: 4 }),
    cycle: fc.boolean(),
    cycleOrder: fc.constantFrom("fifths", "fourths", "chromatic"),
    step: fc.integer({ min: 0, max: 12 }),
    every: fc.integer({ min: 0, max: 40 }),
    max: fc.integer({ min: 20, max: 320 }),
    sound: fc.boolean(),
    mode: fc.constantFrom("pattern", "progression"),
    progression: fc.constantFrom("ii-v-i", "minor-251", "pop", "blues", "constructor"),
    pace: fc.constantFrom("subdivision", "beat", "half", "bar"),
    countIn: fc.integer({ min: 0, max: 5 }),
    response: fc.boolean(),
    phraseBars: fc.integer({ min: 0, max: 9 }),
    restBars: fc.integer({ min: 0, max: 5 }),
    register: fc.integer({ min: -1, max: 6 }),
    position: fc.boolean(),
    string: fc.integer({ min: -2, max: 8 }),
    vocalLow: fc.integer({ min: 30, max: 90 }),
    vocalHigh: fc.integer({ min: 30, max: 90 }),
    syllable: fc.constantFrom("hum", "oo", "ah", "ee", "lip", "solfege"),
  },
  { requiredKeys: [] },
);

// The user's own collections hold the root and at most two more tones.
const collection = fc.uniqueArray(fc.integer({ min: 1, max: 11 }), { maxLength: 2 }).map((more): PatternRow => {
  const intervals = [0, ...more.sort((a, b) => a - b)];
  return { id: "custom", name: "My collection", family: "", intervals, degrees: intervals.map((n) => SIMPLE[n]), description: "", tip: "" };
});
const material = fc.oneof(fc.constantFrom(...SCALES), fc.constantFrom(...CHORDS), collection);
const tuning = fc.oneof(
  fc.constantFrom(...Object.values(TUNINGS).map((row) => row.notes)),
  fc.array(fc.integer({ min: 12, max: 88 }), { minLength: 4, maxLength: 8 }),
);
const window = fc.tuple(fc.integer({ min: 0, max: 24 }), fc.integer({ min: 0, max: 24 })).map(([a, b]) => [Math.min(a, b), Math.max(a, b)]);

// Mostly an exercise the instrument is offered, chosen as the screen does: its settings over the others.
const settingsFor = (instrument: Instrument): fc.Arbitrary<PracticeSettings> =>
  fc
    .record({ settings: raw, scenario: fc.constantFrom(...scenariosFor(instrument)), chosen: fc.boolean() })
    .map(({ settings, scenario, chosen }) =>
      normalizePractice(chosen ? { ...settings, scenario: scenario.id, ...scenario.settings } : settings, instrument),
    );

const sessionArb = fc
  .constantFrom(...INSTRUMENTS)
  .chain((instrument) =>
    fc.record({
      instrument: fc.constant(instrument),
      options: settingsFor(instrument),
      material,
      tuning,
      window,
      root: fc.constantFrom(...KEYS),
      keyOffset: fc.integer({ min: 0, max: 11 }),
    }),
  )
  .map(({ instrument, options, material: pattern, tuning: strings, window: [start, end], root, keyOffset }): PracticeSession => ({
    title: "",
    root,
    pattern,
    options,
    instrument,
    tuning: instrument === "bass" || instrument === "guitar" ? strings : null,
    start,
    end,
    startBpm: 80,
    currentBar: 0,
    currentRoot: root,
    keyOffset,
  }));
const barArb = fc.record({ bar: fc.integer({ min: 0, max: 200 }), beats: fc.integer({ min: 1, max: 16 }), subdivision: fc.integer({ min: 1, max: 8 }) });

function steps({ bar, beats, subdivision }: { bar: number; beats: number; subdivision: number }): GuideStep[] {
  return Array.from({ length: beats * subdivision }, (_, index) => ({
    bar,
    beat: Math.floor(index / subdivision),
    sub: index % subdivision,
    index,
    config: { beats, subdivision },
  }));
}

/** The notes a fretted session may place: its window or the whole neck, on its string or all. */
function allowed(session: PracticeSession): Set<number> | null {
  const { options, tuning } = session;
  if (!tuning || (!options.position && options.string < 0)) return null;
  const cells = options.position ? boardNotes(tuning, session.start, session.end) : boardNotes(tuning, 0, 24);
  return new Set(cells.filter((cell) => options.string < 0 || cell.string === options.string).map((cell) => cell.midi));
}

function broken(session: PracticeSession, guide: PracticeGuide): string[] {
  const faults: string[] = [];
  const { notes } = guide;
  if (!notes.every((n) => Number.isInteger(n) && n >= 12 && n <= 108)) faults.push("a note that is not a whole number in 12..108");
  if (new Set(notes).size !== notes.length) faults.push("a repeated note");
  const cells = allowed(session);
  if (cells && !notes.every((n) => cells.has(n))) faults.push("a note off the allowed cells");
  if (session.instrument === "piano" && !notes.every((n) => n >= 21)) faults.push("a note below the piano");
  if (session.instrument === "vocals" && !notes.every((n) => n >= session.options.vocalLow && n <= session.options.vocalHigh)) {
    faults.push("a sung note outside the comfortable range");
  }
  if (guide.phase === "Count in" || guide.phase === "Outside range") {
    if (notes.length > 0 || guide.material || guide.degree !== null || guide.silent !== undefined) faults.push("a notice that carries notes or material");
    return faults;
  }
  if (!Number.isInteger(guide.degree) || guide.degree! < 0 || guide.degree! > 11) faults.push("a degree outside 0..11");
  if (!guide.degreeName) faults.push("no degree name");
  if (!guide.material || !KEYS.includes(guide.root)) faults.push("no material or key");
  const quiet = guide.phase === "Your turn" || guide.phase === "Rest" || !session.options.sound;
  if (guide.silent !== quiet) faults.push("silent unlike answer, rest or sound off");
  if (guide.phase === "Rest" && notes.length > 0) faults.push("a rest with notes");
  return faults;
}

describe("the guide of any step", () => {
  test("holds its rules for any normalised settings, material, tuning, bar and metre", () => {
    fc.assert(
      fc.property(sessionArb, barArb, (session, bar) => {
        for (const s of steps(bar)) {
          const guide = practiceEvent(session, s);
          expect(broken(session, guide), JSON.stringify({ step: s, guide })).toEqual([]);
          expect(practiceEvent(session, s)).toEqual(guide);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Found by the property: a Db minor shell keeps only its third, a single note that was never placed.
  test("a one-note shell on the low string of a low tuning moves onto that string", () => {
    const major = CHORDS.find((row) => row.id === "maj")!;
    const session = guideSession(
      { scenario: "guitar-shells", mode: "progression", progression: "pop", pace: "beat", register: 0, position: false, string: 0, cycle: false, countIn: 1 },
      { instrument: "guitar", root: "E", pattern: major, tuning: [23, 28, 33, 38, 43, 48], start: 0, end: 0 },
    );
    const [only] = steps({ bar: 7, beats: 1, subdivision: 1 });
    const guide = practiceEvent(session, only);
    expect(guide).toMatchObject({ label: "Db Minor", degreeName: "b3", notes: [28] });
    expect(broken(session, guide)).toEqual([]);
  });
});
