import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  GOAL_BASE_DAY,
  clockLabel,
  dayDate,
  dayKey,
  goalForDay,
  normalizeActive,
  normalizeGoals,
  normalizeHistory,
  normalizedDays,
  randomId,
  validDay,
} from "./history.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Local days differ from UTC days here, so a test that mixes them up fails.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/Los_Angeles";
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("day keys", () => {
  test.each<[string, unknown, string]>([
    ["a local date-time", new Date(2024, 1, 29, 23, 59), "2024-02-29"],
    ["late evening, the musician's own day rather than UTC's", "2024-03-10T05:00:00Z", "2024-03-09"],
    ["a millisecond count", Date.UTC(2024, 0, 1, 20), "2024-01-01"],
    ["a text that is no date", "never", ""],
    ["an invalid date", new Date(NaN), ""],
    ["a year past four digits", 8.64e15, ""],
    ["a value of another kind", { day: "2024-01-01" }, ""],
    ["null", null, ""],
  ])("dayKey of %s", (_, value, want) => {
    expect(dayKey(value)).toBe(want);
  });

  test("dayKey defaults to today", () => {
    vi.useFakeTimers({ now: new Date(2025, 6, 4, 9) });
    expect(dayKey()).toBe("2025-07-04");
  });

  test("dayDate is local noon, and the years below 100 stay as written", () => {
    const noon = dayDate("2024-03-10");
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours()]).toEqual([2024, 2, 10, 12]);
    expect(dayKey(dayDate("0099-12-31"))).toBe("0099-12-31");
    expect(Number.isNaN(dayDate("10 March").getTime())).toBe(true);
  });

  test.each<[unknown, boolean]>([
    ["2024-02-29", true], ["2023-02-29", false], ["2000-02-29", true], ["1900-02-29", false], ["2100-02-29", false],
    ["2024-04-30", true], ["2024-04-31", false], ["2024-12-31", true], ["2024-13-01", false], ["2024-00-10", false],
    ["2024-01-00", false], ["2024-2-09", false], ["2024-02-9", false], [" 2024-01-01", false], ["2024-01-01T00:00", false],
    ["2024/01/01", false], ["2024-0a-01", false], ["+024-01-01", false], ["1900-01-01", true], ["0000-01-01", true],
    [20240101, false], [null, false], [new Date(2024, 0, 1), false],
  ])("validDay(%j) is %s", (value, want) => {
    expect(validDay(value)).toBe(want);
  });

  test("validDay accepts exactly the keys that come back unchanged through dayDate and dayKey", () => {
    const key = fc
      .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 14 }), fc.integer({ min: 0, max: 33 }))
      .map(([y, m, d]) => `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`);
    fc.assert(fc.property(key, (text) => validDay(text) === (dayKey(dayDate(text)) === text)), { numRuns: 2000 });
  });
});

describe("normalizedDays", () => {
  test("merges a day's buckets in order of first appearance and limits each day to 86400 s", () => {
    const days = [
      { day: "2024-03-09", seconds: 30 },
      { day: "2024-03-08", seconds: 50_000 },
      { day: "2024-03-09", seconds: 15.5 },
      { day: "2024-03-08", seconds: 50_000 },
    ];
    expect(normalizedDays(days)).toEqual([
      { day: "2024-03-09", seconds: 45.5 },
      { day: "2024-03-08", seconds: 86400 },
    ]);
  });

  test("drops buckets without a valid day or with seconds outside (0, 86400]", () => {
    const days = JSON.parse(`[
      {"day":"2024-03-09","seconds":0}, {"day":"2024-03-09","seconds":86400.5}, {"day":"2024-03-09","seconds":"60"},
      {"day":"2024-02-30","seconds":60}, {"day":"2024-3-9","seconds":60}, {"__proto__":{"day":"2024-03-09","seconds":60}},
      null, 5, ["2024-03-09", 60], {"day":"2024-03-09","seconds":86400}
    ]`);
    expect(normalizedDays(days)).toEqual([{ day: "2024-03-09", seconds: 86400 }]);
  });

  test("merges many distinct days as well as few", () => {
    const days = Array.from({ length: 40 }, (_, i) => ({ day: `2024-01-${String((i % 20) + 1).padStart(2, "0")}`, seconds: 10 }));
    const merged = normalizedDays(days);
    expect(merged).toHaveLength(20);
    expect(merged.every((bucket) => bucket.seconds === 20)).toBe(true);
    expect(merged[0].day).toBe("2024-01-01");
  });

  test.each([[undefined], [{}], ["2024-03-09"], [null]])("%j gives no buckets", (value) => {
    expect(normalizedDays(value)).toEqual([]);
  });
});

describe("goals", () => {
  test.each<[string, unknown, unknown, Record<string, number>]>([
    ["entries 0 and 121 dropped, 12.4 rounded", { "2024-01-01": 0, "2024-01-02": 121, "2024-01-03": 12.4 }, 20, { [GOAL_BASE_DAY]: 20, "2024-01-03": 12 }],
    ["a stored base entry beats the state's goal", { [GOAL_BASE_DAY]: 40, "2024-05-01": 30 }, 20, { [GOAL_BASE_DAY]: 40, "2024-05-01": 30 }],
    ["the range is checked before rounding", { "2024-01-01": 120, "2024-01-02": 120.4, "2024-01-03": 0.6, "2024-01-04": 1.4 }, 15, { [GOAL_BASE_DAY]: 15, "2024-01-01": 120, "2024-01-04": 1 }],
    ["invalid day keys and values dropped", { "2024-02-30": 30, "2024-1-01": 30, "2024-01-01": "30", "2024-01-02": NaN }, 15, { [GOAL_BASE_DAY]: 15 }],
    ["a base goal that rounds to 0 gives 15", undefined, 0.4, { [GOAL_BASE_DAY]: 15 }],
    ["a base goal that is no number gives 15", [], "20", { [GOAL_BASE_DAY]: 15 }],
    ["a base goal above the range is limited", null, 150, { [GOAL_BASE_DAY]: 120 }],
    ["a negative base goal is limited", "goals", -3, { [GOAL_BASE_DAY]: 1 }],
  ])("normalizeGoals: %s", (_, raw, goal, want) => {
    expect(normalizeGoals(raw, goal)).toEqual(want);
  });

  test("a stored prototype key reaches neither the map nor its prototype", () => {
    const goals = normalizeGoals(JSON.parse('{"__proto__":{"2020-01-01":60},"constructor":30,"2020-01-02":25}'), 15);
    expect(goals).toEqual({ [GOAL_BASE_DAY]: 15, "2020-01-02": 25 });
    expect(Object.getPrototypeOf(goals)).toBe(Object.prototype);
    expect(goalForDay(goals, "2020-01-01")).toBe(15);
  });

  test("goalForDay takes the latest entry not after the day", () => {
    const goals = { [GOAL_BASE_DAY]: 15, "2024-05-01": 30, "2024-03-01": 20 };
    expect(goalForDay(goals, "2024-02-29")).toBe(15);
    expect(goalForDay(goals, "2024-03-01")).toBe(20);
    expect(goalForDay(goals, "2024-04-30")).toBe(20);
    expect(goalForDay(goals, "2024-05-01")).toBe(30);
    expect(goalForDay(goals, "2031-01-01")).toBe(30);
    expect(goalForDay(goals, "1899-12-31", 7)).toBe(7);
    expect(goalForDay(null, "2024-05-01", 9)).toBe(9);
  });
});

describe("normalizeHistory", () => {
  const entry = (over: Record<string, unknown> = {}) => ({
    id: "a1", name: "Scales", seconds: 120, date: "2024-03-10T04:00:00.000Z", days: [{ day: "2024-03-09", seconds: 120 }],
    instrument: "bass", source: "free", bpm: null, note: "", ...over,
  });

  test("keeps buckets within 0.1 s of the total, else one bucket on the local day of the date", () => {
    const close = [{ day: "2024-03-08", seconds: 60 }, { day: "2024-03-09", seconds: 59.95 }];
    const off = [{ day: "2024-03-08", seconds: 60 }, { day: "2024-03-09", seconds: 59.8 }];
    expect(normalizeHistory([entry({ days: close })])[0].days).toEqual(close);
    expect(normalizeHistory([entry({ days: off })])[0].days).toEqual([{ day: "2024-03-09", seconds: 120 }]);
    expect(normalizeHistory([entry({ days: "none" })])[0].days).toEqual([{ day: "2024-03-09", seconds: 120 }]);
  });

  test("a legacy id counts the kept entries only", () => {
    const { id: _, ...legacy } = entry();
    const history = normalizeHistory([null, legacy, { name: "broken" }, { ...legacy, date: "2024-03-11T10:00:00Z" }]);
    expect(history.map((kept) => kept.id)).toEqual(["legacy-0-2024-03-10T04:00:00.000Z", "legacy-1-2024-03-11T10:00:00Z"]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["texts cut to their lengths", { id: "i".repeat(150), name: "n".repeat(200), note: "x".repeat(600) }, { id: "i".repeat(100), name: "n".repeat(120), note: "x".repeat(500) }],
    ["an instrument outside the four becomes other", { instrument: "oboe" }, { instrument: "other" }],
    ["an unknown source becomes guided", { source: "toString" }, { source: "guided" }],
    ["a tempo that is no number becomes null", { bpm: "90" }, { bpm: null }],
    ["a finite tempo stays", { bpm: 92.5 }, { bpm: 92.5 }],
    ["a note that is no text becomes empty", { note: 5 }, { note: "" }],
  ])("%s", (_, over, want) => {
    expect(normalizeHistory([entry(over)])[0]).toMatchObject(want);
  });

  test("keeps the logging time only when it is a positive number", () => {
    expect(normalizeHistory([entry({ loggedAt: 1_700_000_000_000 })])[0]).toEqual({ loggedAt: 1_700_000_000_000, ...entry() });
    expect(normalizeHistory([entry({ loggedAt: 0 }), entry({ loggedAt: "1" })]).map((kept) => Object.hasOwn(kept, "loggedAt"))).toEqual([false, false]);
  });

  test.each<[string, unknown]>([
    ["without a text name", { name: 3 }],
    ["with no seconds", { seconds: 0 }],
    ["with seconds as text", { seconds: "120" }],
    ["with infinite seconds", { seconds: Infinity }],
    ["with an unreadable date", { date: "yesterday" }],
    ["with a date that is no text", { date: 1_700_000_000_000 }],
  ])("drops an entry %s", (_, over) => {
    expect(normalizeHistory([entry(over as Record<string, unknown>)])).toEqual([]);
  });

  test.each([[undefined], [{}], ["history"], [{ length: 1, 0: {} }]])("%j gives an empty history", (value) => {
    expect(normalizeHistory(value)).toEqual([]);
  });
});

describe("normalizeActive", () => {
  const timer = { id: "t1", name: "Free practice", instrument: "guitar", source: "guided", date: "2024-03-09T20:00:00.000Z", days: [{ day: "2024-03-09", seconds: 30 }], bpm: 90 };

  test("repairs a stored timer", () => {
    expect(normalizeActive(timer)).toEqual(timer);
    expect(normalizeActive({ ...timer, name: "n".repeat(130), source: "manual", bpm: "90", days: null })).toEqual({
      ...timer, name: "n".repeat(120), source: "free", bpm: null, days: [],
    });
  });

  test.each<[string, unknown]>([
    ["no record", "timer"],
    ["no text name", { ...timer, name: null }],
    ["the instrument other", { ...timer, instrument: "other" }],
    ["a prototype key for an instrument", { ...timer, instrument: "__proto__" }],
  ])("is null for %s", (_, value) => {
    expect(normalizeActive(value)).toBeNull();
  });

  test("gives a timer without an id a fresh one, and one without a readable date the current time", () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 2, 3, 4, 5) });
    const repaired = normalizeActive({ ...timer, id: undefined, date: "soon" });
    expect(repaired?.id).toMatch(UUID);
    expect(repaired?.date).toBe("2025-01-02T03:04:05.000Z");
    expect(normalizeActive({ ...timer, id: undefined })?.id).not.toBe(repaired?.id);
  });
});

describe("randomId outside a secure context", () => {
  test("uses crypto.randomUUID where it exists", () => {
    vi.stubGlobal("crypto", { randomUUID: () => "00000000-0000-4000-8000-000000000000", getRandomValues: () => { throw new Error("not this one"); } });
    expect(randomId()).toBe("00000000-0000-4000-8000-000000000000");
  });

  test("builds a version-4 identifier from crypto.getRandomValues when randomUUID is missing", () => {
    const fill = vi.fn((bytes: Uint8Array) => bytes.fill(0xff));
    vi.stubGlobal("crypto", { getRandomValues: fill });
    expect(randomId()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(fill).toHaveBeenCalledOnce();
  });

  test("falls back when randomUUID refuses, and when there is no crypto at all", () => {
    vi.stubGlobal("crypto", { randomUUID: () => { throw new DOMException("insecure", "SecurityError"); }, getRandomValues: (bytes: Uint8Array) => bytes });
    expect(randomId()).toBe("00000000-0000-4000-8000-000000000000");
    vi.stubGlobal("crypto", undefined);
    expect(randomId()).toMatch(UUID);
  });

  test("so a stored timer without an id still repairs", () => {
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) });
    expect(normalizeActive({ name: "Free practice", instrument: "bass" })?.id).toMatch(UUID);
  });
});

describe("clockLabel", () => {
  test.each<[number, string]>([
    [0, "00:00"], [65.7, "01:05"], [425, "07:05"], [3599.99, "59:59"], [3600, "60:00"], [3725, "62:05"], [6000, "100:00"],
    [-3, "00:00"], [Number.NaN, "00:00"], [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s s → %s", (seconds, want) => {
    expect(clockLabel(seconds)).toBe(want);
  });
});
