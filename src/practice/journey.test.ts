import fc from "fast-check";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ACTIVITIES, OLD_IDS } from "../../test/fixtures/course-catalogue.ts";
import { FIXTURE_COURSES } from "../../test/fixtures/course-catalogue.ts";
import { dayAwards, hostileRecord, tenYearRecord } from "../../test/fixtures/state-records.ts";
import type { Instrument } from "../music/instruments.ts";
import { normalizeHistory, type PracticeEntry } from "./history.ts";
import {
  CHAPTERS,
  NO_COURSES,
  journeyProgress,
  normalizeJourney,
  object,
  stamp,
  syncJourney,
  text,
  type CourseLookups,
  type JourneyState,
} from "./journey.ts";

// Local days differ from UTC days here, so a test that mixes them up fails.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/Los_Angeles";
});
afterAll(() => {
  process.env.TZ = zone;
});

// Mid-afternoon of 15 June 2024, local time.
const NOW = new Date(2024, 5, 15, 15, 0);
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Bucket = readonly [day: string, seconds: number];

/** A practice entry as the history holds it after a load. */
function entry(instrument: string, buckets: readonly Bucket[], source = "free"): PracticeEntry {
  const seconds = buckets.reduce((sum, [, s]) => sum + s, 0);
  const days = buckets.map(([day, s]) => ({ day, seconds: s }));
  const [kept] = normalizeHistory([{ name: "Scales", seconds, date: `${buckets[0][0]}T12:00:00`, days, instrument, source }]);
  return kept;
}

interface TestState {
  journey: JourneyState;
  history: PracticeEntry[];
  courses: unknown;
  instrument: Instrument;
}

function stateWith(history: PracticeEntry[], courses: unknown = {}, journey: unknown = undefined, lookups: CourseLookups = NO_COURSES): TestState {
  return { journey: normalizeJourney(journey, lookups), history, courses, instrument: "bass" };
}

/** Local noon of a day, as its award's time. */
const noon = (day: string): number => {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(year, month - 1, date, 12).getTime();
};

describe("the three readers", () => {
  test.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }], [[1], {}], [null, {}], ["x", {}], [undefined, {}], [5, {}],
  ])("object(%j) → %j", (value, want) => expect(object(value)).toEqual(want));

  test.each<[unknown, number | undefined, string]>([
    ["a".repeat(600), undefined, "a".repeat(500)], ["abc", 2, "ab"], ["", undefined, ""], [5, undefined, ""], [null, 10, ""], [["x"], undefined, ""],
  ])("text(%j, %j)", (value, max, want) => expect(text(value, max)).toBe(want));

  test.each<[unknown, number]>([
    [1, 1], [1.5, 1.5], [8e15 - 1, 8e15 - 1], [8e15, 0], [0, 0], [-1, 0], [NaN, 0], [Infinity, 0], ["5", 0], [null, 0],
  ])("stamp(%j) → %j", (value, want) => expect(stamp(value)).toBe(want));
});

describe("day awards", () => {
  test.each<[string, PracticeEntry[], string[]]>([
    ["59 s earn nothing", [entry("bass", [["2024-06-10", 59]])], []],
    ["two entries of 30 s on one day earn one award", [entry("bass", [["2024-06-10", 30]]), entry("bass", [["2024-06-10", 30]])], ["day|bass|2024-06-10"]],
    ["bass and guitar on one day earn one each", [entry("bass", [["2024-06-10", 60]]), entry("guitar", [["2024-06-10", 60]])], ["day|bass|2024-06-10", "day|guitar|2024-06-10"]],
    ["50 s before midnight and 70 s after earn the second day only", [entry("piano", [["2024-06-10", 50], ["2024-06-11", 70]])], ["day|piano|2024-06-11"]],
    ["a manually logged entry earns", [entry("vocals", [["2024-06-10", 600]], "manual")], ["day|vocals|2024-06-10"]],
    ["an entry of another instrument earns nothing", [entry("cello", [["2024-06-10", 600]])], []],
    ["today earns", [entry("bass", [["2024-06-15", 60]])], ["day|bass|2024-06-15"]],
    ["a bucket after today earns nothing", [entry("bass", [["2024-06-16", 600]])], []],
  ])("%s", (_, history, keys) => {
    const state = stateWith(history);
    const journey = syncJourney(state);
    expect(journey).toBe(state.journey);
    expect(Object.keys(journey.awards).sort()).toEqual(keys);
    for (const key of keys) expect(journey.awards[key]).toEqual({ at: noon(key.slice(-10)) });
  });

  test("a stored day award keeps its time when its day is practised again", () => {
    const state = stateWith([entry("bass", [["2024-06-10", 600]])], {}, { awards: { "day|bass|2024-06-10": { at: 5 } } });
    syncJourney(state);
    expect(state.journey.awards).toEqual({ "day|bass|2024-06-10": { at: 5 } });
  });

  test("a bucket after today earns once that day comes", () => {
    const state = stateWith([entry("bass", [["2024-06-16", 600]])]);
    syncJourney(state);
    expect(state.journey.awards).toEqual({});
    vi.setSystemTime(new Date(2024, 5, 16, 0, 1));
    syncJourney(state);
    expect(state.journey.awards).toEqual({ "day|bass|2024-06-16": { at: noon("2024-06-16") } });
  });

  test("the ten-year record earns its 3,650 day awards, and a second save adds nothing", () => {
    const record = tenYearRecord(NOW);
    const state = stateWith(normalizeHistory(record.history), record.courses, record.journey);
    syncJourney(state);
    expect(state.journey.awards).toEqual(dayAwards(record));
    expect(Object.keys(state.journey.awards)).toHaveLength(3650);
    const first = structuredClone(state.journey);
    syncJourney(state);
    expect(state.journey).toEqual(first);
  });

  // Hour of the day and calendar date of a time, as a wall clock in the zone shows them.
  const wallClock = (at: number, timeZone: string): string =>
    new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", hourCycle: "h23" }).format(at);

  test.each([
    // Summer time begins on 31 March 2024: the day before is 23 hours from noon to noon.
    ["Europe/Berlin", ["2024-03-30", "2024-03-31", "2024-04-01", "2024-10-27"], [Date.UTC(2024, 2, 30, 11), Date.UTC(2024, 2, 31, 10), Date.UTC(2024, 3, 1, 10), Date.UTC(2024, 9, 27, 11)]],
    // Summer time ends on 7 April 2024 and begins on 29 September; a day can start 13 hours before UTC's.
    ["Pacific/Auckland", ["2024-04-06", "2024-04-07", "2024-09-29"], [Date.UTC(2024, 3, 5, 23), Date.UTC(2024, 3, 7, 0), Date.UTC(2024, 8, 28, 23)]],
  ])("in %s a day award is at local noon of its day", (timeZone, days, times) => {
    process.env.TZ = timeZone;
    try {
      vi.setSystemTime(Date.UTC(2024, 11, 1));
      const state = stateWith(days.map((day) => entry("guitar", [[day, 120]])));
      syncJourney(state);
      expect(days.map((day) => state.journey.awards[`day|guitar|${day}`]?.at)).toEqual(times);
      expect(times.map((at) => wallClock(at, timeZone))).toEqual(days.map((day) => `${day}, 12`));
    } finally {
      process.env.TZ = "America/Los_Angeles";
    }
  });
});

describe("progress", () => {
  /** A journey of `days`, `lessons` and `quests` bass awards, beside guitar awards that never count for bass. */
  function journeyOf(days: number, lessons = 0, quests = 0): TestState {
    const awards: Record<string, { at: number }> = { "day|guitar|2024-01-01": { at: 5 }, "quest|piano|q": { at: 5 } };
    for (let i = 0; i < days; i++) awards[`day|bass|${new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10)}`] = { at: 1000 + i };
    for (let i = 0; i < lessons; i++) awards[`lesson|bass|lesson-${i}`] = { at: 2000 + i };
    for (let i = 0; i < quests; i++) awards[`quest|bass|quest-${i}`] = { at: 3000 + i };
    return stateWith([], {}, { awards });
  }

  test.each<[string, TestState, number, string, number, string | null]>([
    ["no awards", journeyOf(0), 0, "First connections", 0, "Finding your voice"],
    ["90 XP", journeyOf(9), 90, "First connections", 0.9, "Finding your voice"],
    ["100 XP", journeyOf(10), 100, "Finding your voice", 0, "Making it your own"],
    ["200 XP of every kind", journeyOf(5, 3, 3), 200, "Finding your voice", 0.5, "Making it your own"],
    ["700 XP", journeyOf(70), 700, "A wider musical world", 0, "A lasting practice"],
    ["1500 XP", journeyOf(150), 1500, "A lasting practice", 1, null],
    ["more than 1500 XP", journeyOf(100, 40, 20), 2400, "A lasting practice", 1, null],
  ])("%s", (_, state, xp, chapter, ratio, next) => {
    const progress = journeyProgress(state);
    expect(progress).toMatchObject({ xp, chapter: { name: chapter }, ratio, next: next === null ? null : { name: next } });
    expect(progress.index).toBe(CHAPTERS.findIndex((row) => row.name === chapter));
  });

  test("lists the instrument's awards with their kind, id, time and XP, and counts each kind", () => {
    const state = journeyOf(2, 1, 1);
    const progress = journeyProgress(state);
    expect(progress).toMatchObject({ xp: 70, days: 2, lessons: 1, quests: 1 });
    expect(progress.awards).toEqual([
      { key: "day|bass|2020-01-01", kind: "day", id: "2020-01-01", at: 1000, xp: 10 },
      { key: "day|bass|2020-01-02", kind: "day", id: "2020-01-02", at: 1001, xp: 10 },
      { key: "lesson|bass|lesson-0", kind: "lesson", id: "lesson-0", at: 2000, xp: 20 },
      { key: "quest|bass|quest-0", kind: "quest", id: "quest-0", at: 3000, xp: 30 },
    ]);
    expect(journeyProgress(state, "guitar")).toMatchObject({ xp: 10, days: 1, next: { name: "Finding your voice" } });
    expect(journeyProgress({ ...state, instrument: "piano" })).toMatchObject({ xp: 30, quests: 1 });
  });
});

describe("normalizeJourney", () => {
  const DEFAULT = { version: 1, tab: "overview", path: "scales", quests: { bass: {}, guitar: {}, piano: {}, vocals: {} }, awards: {} };

  test.each([[undefined], [null], [[{ tab: "journal" }]], ["journey"], [7], [true]])("%j gives the default journey", (stored) => {
    expect(normalizeJourney(stored)).toEqual(DEFAULT);
  });

  test.each<[unknown, unknown, string, string]>([
    ["journal", "harmony", "journal", "harmony"],
    ["skills", "rhythm", "skills", "rhythm"],
    ["progress", "jazz", "overview", "scales"],
    [1, ["modes"], "overview", "scales"],
  ])("tab %j and path %j give %s and %s", (tab, path, wantTab, wantPath) => {
    expect(normalizeJourney({ tab, path, version: 3 })).toMatchObject({ version: 1, tab: wantTab, path: wantPath });
  });

  test.each([
    ["a day that does not exist", "day|bass|2023-02-30"],
    ["an instrument outside the four", "day|cello|2024-01-01"],
    ["a kind other than day, lesson or quest", "week|bass|2024-01-01"],
    ["more than three parts", "day|bass|2024-01-01|x"],
    ["fewer than three parts", "lesson|bass"],
    ["an empty activity id", "quest|piano|"],
  ])("drops an award with %s", (_, key) => {
    expect(normalizeJourney({ awards: { [key]: { at: 5 }, "day|bass|2024-02-29": { at: 5 } } }).awards).toEqual({ "day|bass|2024-02-29": { at: 5 } });
  });

  test.each([[0], [-3], [8e15], ["5"], [null]])("drops an award whose time is %j", (at) => {
    expect(normalizeJourney({ awards: { "day|bass|2024-01-01": { at } } }).awards).toEqual({});
  });

  test("keeps an award's time and nothing else, and repairs a quest field by field", () => {
    const stored = {
      awards: { "lesson|guitar|study-scales-unit-2": { at: 12.5, xp: 1000 }, "day|vocals|2024-01-01": 17 },
      quests: {
        bass: { "study-modes-unit-10": { startedAt: 10, completedAt: "20", sessionId: "s".repeat(150), note: "n".repeat(1200), extra: true }, "study-scales-unit-1": "done" },
        cello: { "study-scales-unit-1": { completedAt: 5 } },
      },
    };
    const journey = normalizeJourney(stored);
    expect(journey.awards).toEqual({ "lesson|guitar|study-scales-unit-2": { at: 12.5 } });
    expect(journey.quests).toEqual({
      bass: {
        "study-modes-unit-10": { startedAt: 10, completedAt: 0, sessionId: "s".repeat(100), note: "n".repeat(1000) },
        "study-scales-unit-1": { startedAt: 0, completedAt: 0, sessionId: "", note: "" },
      },
      guitar: {}, piano: {}, vocals: {},
    });
  });

  const journeyJson = fc.record({
    tab: fc.oneof(fc.constantFrom("overview", "journal", "skills"), fc.jsonValue()),
    path: fc.oneof(fc.constantFrom("scales", "modes", "harmony", "rhythm"), fc.jsonValue()),
    quests: fc.oneof(
      fc.dictionary(fc.constantFrom("bass", "guitar", "piano", "vocals", "cello", "__proto__"), fc.dictionary(fc.oneof(fc.constantFrom(...ACTIVITIES, ...Object.keys(OLD_IDS), "__proto__"), fc.string()), fc.jsonValue())),
      fc.jsonValue(),
    ),
    awards: fc.oneof(
      fc.dictionary(
        fc.tuple(fc.constantFrom("day", "lesson", "quest", "week", ""), fc.constantFrom("bass", "piano", "cello"), fc.constantFrom("2024-01-31", "2024-02-30", ...ACTIVITIES, "core-scales-full-8", "x|y", ""))
          .map((parts) => parts.join("|")),
        fc.oneof(fc.record({ at: fc.oneof(fc.double(), fc.integer(), fc.jsonValue()) }), fc.jsonValue()),
      ),
      fc.jsonValue(),
    ),
  }, { requiredKeys: [] });

  test.each([["without a catalogue", NO_COURSES], ["with the catalogue", FIXTURE_COURSES]])(
    "%s never fails on stored JSON, survives a JSON round trip and a second pass changes nothing",
    (_, courses) => {
      fc.assert(
        fc.property(fc.oneof(journeyJson, fc.jsonValue()), (stored) => {
          const journey = normalizeJourney(JSON.parse(JSON.stringify(stored)), courses);
          expect(Object.keys(journey)).toEqual(["version", "tab", "path", "quests", "awards"]);
          expect(normalizeJourney(JSON.parse(JSON.stringify(journey)), courses)).toEqual(journey);
          expect(normalizeJourney(journey, courses)).toEqual(journey);
        }),
        { numRuns: 300 },
      );
    },
  );

  test("never fails on the hostile record's journey, nor on the whole hostile record", () => {
    const hostile = hostileRecord(1000) as { journey: unknown };
    expect(normalizeJourney(hostile.journey, FIXTURE_COURSES)).toEqual(DEFAULT);
    expect(normalizeJourney(hostile)).toEqual(DEFAULT);
  });
});

describe("prototype keys among the quests and awards", () => {
  const STORED = `{
    "__proto__": {"tab": "journal"},
    "quests": {
      "__proto__": {"bass": {"study-scales-unit-1": {"completedAt": 5}}},
      "bass": {"__proto__": {"completedAt": 7, "polluted": true}, "constructor": {"completedAt": 8}, "study-scales-unit-2": {"completedAt": 9}},
      "guitar": {"constructor": {"completedAt": 8}}
    },
    "awards": {
      "__proto__": {"at": 1, "polluted": true},
      "constructor": {"at": 1},
      "lesson|bass|__proto__": {"at": 5},
      "quest|bass|constructor": {"at": 6},
      "day|bass|2024-01-01": {"__proto__": {"at": 3}},
      "day|guitar|2024-01-02": {"at": 4}
    }
  }`;

  /** Every key of every container, with its path, so a key that was not stored shows. */
  function keysOf(value: unknown, path = ""): string[] {
    if (typeof value !== "object" || value === null) return [];
    return Object.keys(value).flatMap((key) => [`${path}/${key}`, ...keysOf((value as Record<string, unknown>)[key], `${path}/${key}`)]);
  }

  const untouched = (): void => {
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).completedAt).toBeUndefined();
  };

  test("without a catalogue, stored ids stay own entries, and no key appears that was not stored", () => {
    const state = stateWith([], { studio: { records: JSON.parse('{"bass": {"__proto__": {"completedAt": 5}}}') } }, JSON.parse(STORED));
    syncJourney(state);
    untouched();
    const { journey } = state;
    expect(Object.getPrototypeOf(journey.quests.bass)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(journey.awards)).toBe(Object.prototype);
    expect(Object.keys(journey.quests.bass)).toEqual(["__proto__", "constructor", "study-scales-unit-2"]);
    expect(Object.hasOwn(journey.quests.bass, "__proto__") && journey.quests.bass["__proto__"].completedAt).toBe(7);
    expect(Object.keys(journey.awards)).toEqual(["lesson|bass|__proto__", "quest|bass|constructor", "day|guitar|2024-01-02"]);
    expect(journey.tab).toBe("overview");
    const stored = new Set(keysOf(JSON.parse(STORED)));
    const skeleton = ["/quests/piano", "/quests/vocals", "/version", "/tab", "/path"];
    expect(keysOf(journey).filter((key) => !stored.has(key) && !skeleton.includes(key) && !/\/(startedAt|sessionId|note)$/.test(key))).toEqual([]);
    // Saved and loaded again, the same.
    expect(normalizeJourney(JSON.parse(JSON.stringify(journey)))).toEqual(journey);
    untouched();
  });

  test("with the catalogue, ids that name no activity are dropped and earn nothing", () => {
    const state = stateWith([], { studio: { records: JSON.parse('{"bass": {"__proto__": {"completedAt": 5}, "constructor": {"completedAt": 5}}}') } }, JSON.parse(STORED), FIXTURE_COURSES);
    syncJourney(state, FIXTURE_COURSES);
    untouched();
    expect(state.journey.quests).toEqual({ bass: { "study-scales-unit-2": { startedAt: 0, completedAt: 9, sessionId: "", note: "" } }, guitar: {}, piano: {}, vocals: {} });
    expect(state.journey.awards).toEqual({ "day|guitar|2024-01-02": { at: 4 }, "quest|bass|study-scales-unit-2": { at: 9 } });
  });
});

describe("with the course catalogue", () => {
  test("a lesson award under an old id moves to the current id, and of two old ids the later entry wins", () => {
    const journey = normalizeJourney({
      awards: {
        "lesson|bass|core-scales-full-8": { at: 100 },
        "lesson|bass|core-modes-full-18": { at: 150 },
        "lesson|bass|path-scales-unit-1": { at: 200 },
        "quest|guitar|core-scales-full-8": { at: 300 },
        "lesson|bass|studio-gone-01": { at: 400 },
      },
    }, FIXTURE_COURSES);
    expect(journey.awards).toEqual({
      "lesson|bass|study-scales-unit-1": { at: 200 },
      "lesson|bass|study-modes-unit-10": { at: 150 },
      "quest|guitar|study-scales-unit-1": { at: 300 },
    });
  });

  test("a quest moves to its current id, the later of two wins, and one that names no activity is dropped", () => {
    const journey = normalizeJourney({
      quests: { piano: { "core-scales-full-8": { note: "first" }, "path-scales-unit-1": { note: "second" }, "gone-quest": { completedAt: 9 }, "study-harmony-unit-14": {} } },
    }, FIXTURE_COURSES);
    expect(Object.keys(journey.quests.piano)).toEqual(["study-scales-unit-1", "study-harmony-unit-14"]);
    expect(journey.quests.piano["study-scales-unit-1"].note).toBe("second");
  });

  const COURSES = {
    byInstrument: { bass: { "scales-01": { completedAt: 1_700_000_000_000, note: "Read it" } } },
    studio: {
      records: {
        bass: {
          "study-scales-unit-1": { completedAt: 1_710_000_000_000, round: 2 },
          "study-scales-unit-2": { completedAt: 0 },
          "study-modes-unit-10": { completedAt: "1710000000000" },
          "scales-01": { completedAt: 1_700_000_000_000 },
          "gone-activity": { completedAt: 1_700_000_000_000 },
        },
        guitar: { "study-harmony-unit-14": { completedAt: 1_720_000_000_000 } },
        cello: { "study-scales-unit-1": { completedAt: 1_700_000_000_000 } },
      },
    },
  };

  test("a completed studio record earns a lesson award at its completion time; a reading chapter earns nothing", () => {
    const state = stateWith([], COURSES, undefined, FIXTURE_COURSES);
    syncJourney(state, FIXTURE_COURSES);
    expect(state.journey.awards).toEqual({
      "lesson|bass|study-scales-unit-1": { at: 1_710_000_000_000 },
      "lesson|guitar|study-harmony-unit-14": { at: 1_720_000_000_000 },
    });
    expect(journeyProgress(state)).toMatchObject({ xp: 20, lessons: 1 });
  });

  test("a completed quest earns a quest award at its completion time", () => {
    const state = stateWith([], {}, { quests: { vocals: { "study-modes-unit-10": { completedAt: 1_715_000_000_000 }, "study-scales-unit-1": { startedAt: 5 } } } }, FIXTURE_COURSES);
    syncJourney(state, FIXTURE_COURSES);
    expect(state.journey.awards).toEqual({ "quest|vocals|study-modes-unit-10": { at: 1_715_000_000_000 } });
    expect(journeyProgress(state, "vocals")).toMatchObject({ xp: 30, quests: 1 });
  });

  test("without a catalogue, stored lesson and quest awards and quests survive loads and saves, and none is added", () => {
    const stored = {
      quests: { bass: { "core-scales-full-8": { completedAt: 1_715_000_000_000 } } },
      awards: { "lesson|bass|core-scales-full-8": { at: 100 }, "quest|piano|study-scales-unit-2": { at: 200 } },
    };
    const state = stateWith([], COURSES, stored);
    syncJourney(state);
    const loaded = stateWith([], COURSES, JSON.parse(JSON.stringify(state.journey)));
    syncJourney(loaded);
    expect(loaded.journey.awards).toEqual(stored.awards);
    expect(loaded.journey.quests.bass).toEqual({ "core-scales-full-8": { startedAt: 0, completedAt: 1_715_000_000_000, sessionId: "", note: "" } });
  });
});

describe("awards are never taken back", () => {
  const day = fc.integer({ min: -40, max: 3 }).map((offset) => new Date(2024, 5, 15 + offset, 12).toISOString().slice(0, 10));
  const bucket = fc.tuple(day, fc.integer({ min: 1, max: 5000 }));
  const practice = fc.array(
    fc.tuple(fc.constantFrom("bass", "guitar", "piano", "vocals", "other"), fc.array(bucket, { minLength: 1, maxLength: 3 }), fc.constantFrom("free", "guided", "manual")),
    { maxLength: 25 },
  );
  const time = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 2e12 }));
  const completions = fc.dictionary(fc.constantFrom(...ACTIVITIES, "gone"), time, { maxKeys: 5 });
  // Awards a backup brought, some for days and activities the history and records also earn.
  const storedAwards = fc.dictionary(
    fc.oneof(
      fc.tuple(fc.constant("day"), fc.constantFrom("bass", "guitar"), day),
      fc.tuple(fc.constantFrom("lesson", "quest"), fc.constantFrom("bass", "guitar"), fc.constantFrom(...ACTIVITIES)),
    ).map((parts) => parts.join("|")),
    fc.record({ at: fc.integer({ min: 1, max: 2e12 }) }),
    { maxKeys: 8 },
  );
  const byInstrument = fc.record({ bass: completions, guitar: completions, piano: completions, vocals: completions });
  /** What happens before a save: the clock moves on, and entries, records and quests change. */
  const change = fc.record({ hours: fc.integer({ min: 0, max: 72 }), keep: fc.array(fc.boolean(), { maxLength: 30 }), added: practice, studio: byInstrument, quests: byInstrument });

  const toEntries = (rows: readonly (readonly [string, readonly Bucket[], string])[]): PracticeEntry[] => rows.map(([instrument, buckets, source]) => entry(instrument, buckets, source));
  const asRecords = (times: Record<string, Record<string, number>>): Record<string, Record<string, { completedAt: number }>> =>
    Object.fromEntries(Object.entries(times).map(([instrument, ids]) => [instrument, Object.fromEntries(Object.entries(ids).map(([id, completedAt]) => [id, { completedAt }]))]));

  test("removed entries, changed completion times and later saves keep every award and its time", () => {
    fc.assert(
      fc.property(practice, byInstrument, byInstrument, storedAwards, fc.array(change, { minLength: 1, maxLength: 4 }), (first, studio, quests, awards, saves) => {
        vi.setSystemTime(NOW);
        let state = stateWith(toEntries(first), { studio: { records: asRecords(studio) } }, { quests: asRecords(quests), awards }, FIXTURE_COURSES);
        expect(state.journey.awards).toEqual(awards);
        const save = (): void => {
          const earned = structuredClone(state.journey.awards);
          syncJourney(state, FIXTURE_COURSES);
          expect(state.journey.awards).toMatchObject(earned);
        };
        save();
        for (const next of saves) {
          vi.setSystemTime(Date.now() + next.hours * 3_600_000);
          const history = [...state.history.filter((_, i) => next.keep[i] ?? true), ...toEntries(next.added)];
          // Loaded again from its saved text, then edited and saved.
          const journey = JSON.parse(JSON.stringify(state.journey));
          Object.assign(journey.quests, asRecords(next.quests));
          const earned = structuredClone(state.journey.awards);
          state = stateWith(history, { studio: { records: asRecords(next.studio) } }, journey, FIXTURE_COURSES);
          expect(state.journey.awards).toEqual(earned);
          save();
        }
      }),
      { numRuns: 150 },
    );
  });
});
