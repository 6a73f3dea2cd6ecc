import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  GOAL_BASE_DAY,
  clockLabel,
  durationLabel,
  monthCells,
  shiftDay,
  summarize,
  weekKeys,
  dayDate,
  dayKey,
  goalForDay,
  historyMark,
  normalizeActive,
  normalizeGoals,
  normalizeHistory,
  normalizedDays,
  randomId,
  validDay,
  type ActiveTimer,
  type PracticeEntry,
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

// Where arithmetic in milliseconds goes wrong: a 23-hour day in March and a 25-hour one in October.
describe("calendar arithmetic across daylight-saving changes", () => {
  beforeAll(() => {
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    process.env.TZ = "America/Los_Angeles";
  });

  test.each<[string, number, string]>([
    ["2024-04-01", -1, "2024-03-31"], ["2024-03-31", 1, "2024-04-01"], ["2024-10-27", 1, "2024-10-28"], ["2024-10-28", -1, "2024-10-27"],
    ["2024-02-28", 1, "2024-02-29"], ["2023-02-28", 1, "2023-03-01"], ["2024-12-31", 1, "2025-01-01"], ["2025-01-01", -367, "2023-12-31"],
    ["2024-03-10", 0, "2024-03-10"], ["0001-01-01", -1, "0000-12-31"], ["9999-12-31", 1, ""], ["2024-02-30", 1, ""], ["2024-03-10", 1.7, "2024-03-11"],
  ])("shiftDay(%s, %d) = %s", (key, days, want) => {
    expect(shiftDay(key, days)).toBe(want);
  });

  test("shiftDay agrees with local dates over many years", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40_000 }), fc.integer({ min: -400, max: 400 }), (start, step) => {
        const from = dayKey(new Date(1990, 0, 1 + start, 12));
        expect(shiftDay(from, step)).toBe(dayKey(new Date(1990, 0, 1 + start + step, 12)));
      }),
    );
  });

  test.each<[string, string, string]>([
    ["a Sunday", "2024-03-10", "2024-03-04"], ["a Monday", "2024-03-04", "2024-03-04"], ["the Sunday of a spring-forward", "2024-03-31", "2024-03-25"],
    ["a week across the year's end", "2025-01-01", "2024-12-30"],
  ])("weekKeys of %s starts on the Monday before", (_, key, monday) => {
    const week = weekKeys(key);
    expect(week).toHaveLength(7);
    expect(week[0]).toBe(monday);
    expect(week[6]).toBe(shiftDay(monday, 6));
    expect(week).toContain(key);
  });

  test("weekKeys defaults to this week", () => {
    vi.useFakeTimers({ now: new Date(2024, 9, 27, 23, 30) });
    expect(weekKeys()).toEqual(["2024-10-21", "2024-10-22", "2024-10-23", "2024-10-24", "2024-10-25", "2024-10-26", "2024-10-27"]);
  });

  test.each<[string, number, string, string]>([
    ["2025-03", 42, "2025-02-24", "2025-04-06"], // counting milliseconds loses the 31st here
    ["2021-02", 28, "2021-02-01", "2021-02-28"], // starts on a Monday, 28 days
    ["2020-03", 42, "2020-02-24", "2020-04-05"], // 31 days starting on a Sunday: six days before the first
    ["2024-10", 35, "2024-09-30", "2024-11-03"],
    ["2024-12", 42, "2024-11-25", "2025-01-05"],
    ["2024-02", 35, "2024-01-29", "2024-03-03"],
  ])("monthCells(%s) has %d cells from %s to %s", (month, count, first, last) => {
    const cells = monthCells(month);
    expect(cells).toHaveLength(count);
    expect([cells[0], cells.at(-1)]).toEqual([first, last]);
    expect(cells).toContain(`${month}-01`);
    expect(new Set(cells).size).toBe(count);
    cells.slice(1).forEach((cell, i) => expect(cell).toBe(shiftDay(cells[i], 1)));
  });

  test.each([["2025-13"], ["March"], [""], ["2025-3"]])("monthCells(%j) of no month is empty", (month) => {
    expect(monthCells(month)).toEqual([]);
  });
});

describe("durationLabel", () => {
  test.each<[number, string]>([
    [0, "0s"], [59.9, "59s"], [60, "1m"], [61, "1m 1s"], [303.9, "5m 3s"], [3599, "59m 59s"], [3600, "1h 0m"], [3661, "1h 1m"], [3900, "1h 5m"],
    [-5, "0s"], [Number.NaN, "0s"], [86400 * 3, "72h 0m"],
  ])("%s s → %s", (seconds, want) => {
    expect(durationLabel(seconds)).toBe(want);
  });
});

describe("summarize", () => {
  const TODAY = "2024-03-13"; // a Wednesday
  let serial = 0;
  const entry = (days: [string, number][], instrument: PracticeEntry["instrument"] = "bass"): PracticeEntry => ({
    id: `e${serial++}`, name: "Scales", seconds: days.reduce((sum, [, s]) => sum + s, 0), date: `${days[0][0]}T10:00:00.000Z`,
    days: days.map(([day, seconds]) => ({ day, seconds })), instrument, source: "free", bpm: null, note: "",
  });
  const goals = { "1900-01-01": 15 };

  test.each<[string, [string, number][][], number, number]>([
    ["yesterday and the day before, nothing yet today", [[["2024-03-12", 60]], [["2024-03-11", 90]]], 2, 2],
    ["one minute today extends it", [[["2024-03-13", 60]], [["2024-03-12", 60]], [["2024-03-11", 90]]], 3, 3],
    ["59 seconds is not a practised day", [[["2024-03-12", 59]], [["2024-03-11", 600]]], 0, 1],
    ["59 seconds today keeps yesterday's run", [[["2024-03-13", 59]], [["2024-03-12", 600]]], 1, 1],
    ["a run across the year's end", [[["2023-12-30", 60]], [["2023-12-31", 60]], [["2024-01-01", 60]], [["2024-01-02", 60]]], 0, 4],
    ["a run across a spring-forward", [[["2024-03-30", 60]], [["2024-03-31", 60]], [["2024-04-01", 60]]], 0, 0],
    ["two short parts of one day add up", [[["2024-03-12", 30]], [["2024-03-12", 30]]], 1, 1],
    ["one entry across midnight", [[["2024-03-11", 3600], ["2024-03-12", 120]]], 2, 2],
  ])("%s: streak %i, best %i", (_, entries, streak, best) => {
    const summary = summarize(entries.map((days) => entry(days)), goals, TODAY);
    expect([summary.streak, summary.best]).toEqual([streak, best]);
  });

  test("a list summarised again counts what was appended and what replaced it, and the timer never sticks to it", () => {
    const history = [entry([["2024-03-12", 600]])];
    const timer: ActiveTimer = { id: "t", name: "Free practice", instrument: "guitar", source: "free", date: "2024-03-12T11:00:00.000Z", days: [{ day: "2024-03-12", seconds: 120 }], bpm: null };
    expect(summarize(history, goals, TODAY, timer).days.get("2024-03-12")).toMatchObject({ seconds: 720, bass: 600, guitar: 120 });
    expect(summarize(history, goals, TODAY).days.get("2024-03-12")).toMatchObject({ seconds: 600, guitar: 0 });
    history.push(entry([["2024-03-13", 300]], "piano"));
    expect(summarize(history, goals, TODAY).todaySeconds).toBe(300);
    const edited = history.map((item, index) => (index === 0 ? { ...item, instrument: "vocals" as const } : item));
    expect(summarize(edited, goals, TODAY).days.get("2024-03-12")).toMatchObject({ seconds: 600, bass: 0, vocals: 600 });
    expect(historyMark(edited)).not.toBe(historyMark(history));
  });

  test("days after today never count as practised, active or goal days", () => {
    const summary = summarize([entry([["2024-03-14", 3600]]), entry([["2024-03-15", 3600]])], goals, TODAY);
    expect([summary.streak, summary.best, summary.activeDays, summary.goalDays]).toEqual([0, 0, 0, 0]);
    // Still part of the week's time and of the day totals.
    expect(summary.weekSeconds).toBe(7200);
    expect(summary.days.get("2024-03-15")?.seconds).toBe(3600);
  });

  test("the week's figures, each day against its own goal, with the running timer counted", () => {
    const history = [
      entry([["2024-03-11", 600]], "bass"), // Monday: 10 min against 15
      entry([["2024-03-12", 1200]], "guitar"), // Tuesday: 20 min against 20
      entry([["2024-03-10", 9000]], "piano"), // last Sunday, outside the week
      entry([["2024-03-13", 45]], "harp" as PracticeEntry["instrument"]),
    ];
    const active: ActiveTimer = { id: "t", name: "Free practice", instrument: "vocals", source: "free", date: "2024-03-13T09:00:00Z", days: [{ day: "2024-03-13", seconds: 30 }], bpm: null };
    const summary = summarize(history, { "1900-01-01": 15, "2024-03-12": 20 }, TODAY, active);
    expect(summary.week).toEqual(weekKeys(TODAY));
    expect(summary).toMatchObject({ weekSeconds: 1875, activeDays: 3, goalDays: 1, todaySeconds: 75, streak: 4, best: 4 });
    expect(summary.days.get("2024-03-13")).toEqual({ seconds: 75, bass: 0, guitar: 0, piano: 0, vocals: 30, other: 45 });
  });

  test("an empty record", () => {
    expect(summarize([], goals, TODAY)).toMatchObject({ streak: 0, best: 0, weekSeconds: 0, activeDays: 0, goalDays: 0, todaySeconds: 0 });
  });

  test("a ten-year unbroken streak ending today", () => {
    const history: PracticeEntry[] = [];
    for (let i = 0; i < 3650; i++) history.push(entry([[shiftDay(TODAY, -i), 120]]));
    expect(summarize(history, goals, TODAY)).toMatchObject({ streak: 3650, best: 3650 });
  });
});
