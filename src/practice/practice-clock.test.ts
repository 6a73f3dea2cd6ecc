/*
 * Checks that a practice timer counts only observed time, splits it between local days and turns
 * it into a history entry. Many tests take a clock and a hand-driven time source as a pair: they
 * advance the source, call tick, pause or finish without arguments, and compare the day buckets or
 * the total. Others pass readings directly, so a gap can be negative or unreadable. The time zone
 * is switched for the whole run, since the expected day strings depend on it. A restored timer
 * starts paused, so tests that add time to one must resume it first.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ActiveTimer } from "./history.ts";
import { PracticeClock, SYSTEM_TIME, type TimeSource } from "./practice-clock.ts";

// Local days differ from UTC days here, and São Paulo's clock changes fell at midnight.
const zone = process.env.TZ;
// The day strings expected below hold only in this zone. In UTC, for example, 22:00-03:00 on 1 May
// would land on 2 May.
beforeAll(() => {
  process.env.TZ = "America/Sao_Paulo";
});
afterAll(() => {
  process.env.TZ = zone;
});

/** A hand-driven source: both clocks move together unless a test moves one alone. */
function manualTime(wall: string, mono = 1_000): TimeSource & { advance(ms: number): void; setWall(text: string): void } {
  // Both readings live in this closure, so a clock that was handed the source sees each advance at
  // its next call. The default start of 1,000 is relied on by the table that passes 1_000 + gap to
  // tick.
  let now = mono;
  let date = Date.parse(wall);
  return {
    mono: () => now,
    wall: () => new Date(date),
    advance(ms) {
      now += ms;
      date += ms;
    },
    setWall(text) {
      date = Date.parse(text);
    },
  };
}

const FOCUS = { name: "Scales", instrument: "bass" } as const;

/**
 * The clock has already taken its first reading here, at mono 1,000, so the next tick measures
 * from that point. The caller gets the same source the clock reads.
 */
function runningClock(wall: string): { clock: PracticeClock; time: ReturnType<typeof manualTime> } {
  const time = manualTime(wall);
  const clock = new PracticeClock(null, time);
  clock.start(FOCUS);
  return { clock, time };
}

/**
 * The buckets add up to 60.5 s, the total that several tests expect. Tests that change a timer's
 * fields work on a clone or on the clock's own copy, because this object is shared.
 */
const stored: ActiveTimer = {
  id: "t-1",
  name: "Arpeggios",
  instrument: "guitar",
  source: "guided",
  date: "2024-05-01T18:00:00.000Z",
  days: [
    { day: "2024-04-30", seconds: 20 },
    { day: "2024-05-01", seconds: 40.5 },
  ],
  bpm: 96,
};

describe("restoring a stored timer", () => {
  test("a stored running timer comes back paused with its buckets", () => {
    const clock = new PracticeClock({ ...stored, running: true });
    expect(clock.running).toBe(false);
    expect(clock.lastMono).toBeNull();
    expect(clock.active?.days).toEqual(stored.days);
    expect(clock.seconds).toBe(60.5);
    // Paused: a tick counts nothing until the user resumes.
    expect(clock.tick(5_000, new Date())).toBe(false);
    expect(clock.seconds).toBe(60.5);
  });

  test("the clock owns its copy: the stored record and a snapshot are apart from it", () => {
    const record = structuredClone(stored);
    const clock = new PracticeClock(record);
    record.days[0].seconds = 999;
    // The total must survive edits from both sides: 999 written to the record after construction,
    // and 0 written to a bucket of the snapshot. Sharing one bucket object either way would change
    // the 60.5.
    const copy = clock.snapshot();
    expect(copy).toEqual(stored);
    if (copy) copy.days[1].seconds = 0;
    expect(clock.seconds).toBe(60.5);
  });

  test.each<[string, unknown]>([
    ["nothing", null],
    ["no text name", { ...stored, name: 3 }],
    ["an instrument outside the four", { ...stored, instrument: "flute" }],
    ["a list", [stored]],
  ])("%s gives an empty clock", (_, snapshot) => {
    const clock = new PracticeClock(snapshot);
    expect(clock.active).toBeNull();
    expect(clock.snapshot()).toBeNull();
    expect(clock.seconds).toBe(0);
  });
});

describe("ticks", () => {
  test("a tick at 00:00:01 after a 3 s gap credits 2 s to the old day and 1 s to the new, in that order", () => {
    const { clock, time } = runningClock("2024-05-01T23:59:58-03:00");
    // The span runs from 23:59:58 to 00:00:01. The first piece ends at midnight and takes 2,000
    // ms; the remaining 1,000 ms goes to the next day.
    time.advance(3_000);
    expect(clock.tick()).toBe(false);
    expect(clock.active?.days).toEqual([
      { day: "2024-05-01", seconds: 2 },
      { day: "2024-05-02", seconds: 1 },
    ]);
  });

  test.each<[string, number, boolean, number]>([
    ["5.0 s apart count", 5_000, false, 5],
    ["5.001 s apart stop the clock and count nothing", 5_001, true, 0],
    ["a backward monotonic step stops the clock", -1, true, 0],
    ["an unreadable reading stops the clock", Number.NaN, true, 0],
    ["the same reading changes nothing", 0, false, 0],
  ])("two ticks %s", (_, gap, interrupted, seconds) => {
    const { clock } = runningClock("2024-05-01T12:00:00-03:00");
    // The first reading was 1,000, so 1_000 + gap yields exactly the gap under test. The wall time
    // is the same for each row because it only picks the day and never affects how much is
    // counted. NaN fails both range comparisons and so takes the interrupted branch.
    expect(clock.tick(1_000 + gap, new Date("2024-05-01T12:00:05-03:00"))).toBe(interrupted);
    expect(clock.running).toBe(!interrupted);
    expect(clock.seconds).toBe(seconds);
  });

  test("after an interruption ticks report nothing and count nothing until resume", () => {
    const { clock, time } = runningClock("2024-05-01T12:00:00-03:00");
    time.advance(60_000);
    expect(clock.tick()).toBe(true);
    time.advance(1_000);
    // An interruption is reported once. The clock is now stopped, so tick returns before it looks
    // at the gap.
    expect(clock.tick()).toBe(false);
    expect(clock.seconds).toBe(0);
    // Resuming takes a fresh reading, so neither the 60 s gap nor the second spent stopped is
    // counted later.
    clock.resume();
    time.advance(1_000);
    expect(clock.tick()).toBe(false);
    expect(clock.seconds).toBe(1);
  });

  test("a wall clock set back an hour still credits exactly 1 s, to the day of the new wall time", () => {
    const { clock, time } = runningClock("2024-05-02T00:30:00-03:00");
    time.advance(1_000);
    // This must follow the advance, which moves the wall clock too. The length of 1 s comes from
    // the monotonic clock, and the span is then laid back from 23:30:01, so it falls wholly on 1
    // May.
    time.setWall("2024-05-01T23:30:01-03:00");
    clock.tick();
    expect(clock.active?.days).toEqual([{ day: "2024-05-01", seconds: 1 }]);
  });

  test("resuming a minute after a pause adds nothing for that minute; the next second adds one", () => {
    const { clock, time } = runningClock("2024-05-01T12:00:00-03:00");
    time.advance(2_000);
    // Pausing ticks first, which is how the 2 s since the start get counted without an explicit
    // tick.
    clock.pause();
    expect(clock.seconds).toBe(2);
    time.advance(60_000);
    clock.resume();
    expect(clock.seconds).toBe(2);
    time.advance(1_000);
    clock.tick();
    expect(clock.seconds).toBe(3);
  });

  test("time is credited to local days, not UTC days", () => {
    // 22:00 in São Paulo is already the next day in UTC.
    const { clock, time } = runningClock("2024-05-01T22:00:00-03:00");
    time.advance(4_000);
    clock.tick();
    expect(clock.active?.days).toEqual([{ day: "2024-05-01", seconds: 4 }]);
  });

  // São Paulo skipped 2018-11-04 00:00–01:00 and lived 2019-02-16 23:00–24:00 twice.
  test.each<[string, string, number, { day: string; seconds: number }[]]>([
    ["a midnight skipped forward", "2018-11-04T02:59:58Z", 3_000, [{ day: "2018-11-03", seconds: 2 }, { day: "2018-11-04", seconds: 1 }]],
    ["the first end of a repeated hour", "2019-02-17T01:59:58Z", 3_000, [{ day: "2019-02-16", seconds: 3 }]],
    ["the midnight after a repeated hour", "2019-02-17T02:59:58Z", 3_000, [{ day: "2019-02-16", seconds: 2 }, { day: "2019-02-17", seconds: 1 }]],
  ])("across %s the split falls at the local midnight", (_, wall, gap, days) => {
    // In the first row local time jumps from 23:59:58 plus 2 s straight to 01:00, and that instant
    // serves as midnight. In the second row 23:59:59 is followed by 23:00:00 of the same day, so
    // nothing is split. In the third row the real midnight comes an hour later.
    const { clock, time } = runningClock(wall);
    time.advance(gap);
    clock.tick();
    expect(clock.active?.days).toEqual(days);
  });

  test("a later tick on an existing day adds to that day's bucket", () => {
    const { clock, time } = runningClock("2024-05-01T23:59:59-03:00");
    // The first tick ends exactly at midnight. Its whole second belongs to the old day and no
    // empty bucket is opened for the new one; the other two ticks share a single bucket.
    for (let i = 0; i < 3; i++) {
      time.advance(1_000);
      clock.tick();
    }
    expect(clock.active?.days).toEqual([
      { day: "2024-05-01", seconds: 1 },
      { day: "2024-05-02", seconds: 2 },
    ]);
  });

  test("whatever the gaps and the hour, counted time is the sum of the gaps up to 5 s, one bucket per day", () => {
    // Offsets of up to 120 days from here reach early March 2019, so generated runs can meet both
    // the skipped midnight and the repeated hour.
    const start = Date.parse("2018-11-03T00:00:00Z");
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 120 * 86_400_000 }), fc.array(fc.integer({ min: 0, max: 8_000 }), { maxLength: 60 }), (offset, gaps) => {
        const clock = new PracticeClock(null, SYSTEM_TIME);
        let mono = 0;
        let wall = start + offset;
        clock.start(FOCUS, mono, new Date(wall));
        let counted = 0;
        for (const gap of gaps) {
          mono += gap;
          wall += gap;
          // Gaps go up to 8 s, so some interrupt the clock. Such a gap is left out of the expected
          // sum, and resuming at the same reading lets the next gap count in full.
          if (clock.tick(mono, new Date(wall))) clock.resume(mono);
          else counted += gap;
        }
        const days = clock.active?.days ?? [];
        // Seconds are added up as fractions across buckets, so the comparison allows for rounding.
        expect(clock.seconds).toBeCloseTo(counted / 1000, 6);
        expect(new Set(days.map((bucket) => bucket.day)).size).toBe(days.length);
        expect(days.every((bucket) => bucket.seconds > 0)).toBe(true);
        // Day keys sort as text in calendar order. The list is copied first because sort works in
        // place and would otherwise reorder the clock's own buckets.
        expect([...days].sort((a, b) => a.day.localeCompare(b.day))).toEqual(days);
      }),
    );
  });
});

describe("starting and finishing", () => {
  test("start records the timing as given and runs it", () => {
    const clock = new PracticeClock(null, manualTime("2024-05-01T12:00:00.250Z", 42));
    clock.start({ name: "x".repeat(130), instrument: "vocals", source: "guided", bpm: 80 });
    expect(clock.active).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: "x".repeat(120),
      instrument: "vocals",
      source: "guided",
      date: "2024-05-01T12:00:00.250Z",
      days: [],
      bpm: 80,
    });
    expect(clock.running).toBe(true);
    expect(clock.lastMono).toBe(42);
  });

  test("start defaults to free practice without a tempo and discards a timing in progress", () => {
    const clock = new PracticeClock(stored, manualTime("2024-05-01T12:00:00Z"));
    // The stored timing is dropped without producing an entry. A caller who wants to keep it must
    // call finish before start.
    clock.start({ name: "Chords", instrument: "piano" });
    expect(clock.active).toMatchObject({ name: "Chords", source: "free", bpm: null, days: [] });
    expect(clock.active?.id).not.toBe(stored.id);
    expect(clock.seconds).toBe(0);
  });

  test.each<[number, number | null]>([
    [600, null],
    [999, null],
    [1_000, 1],
  ])("finish after %i ms gives %s s", (ms, seconds) => {
    const { clock, time } = runningClock("2024-05-01T12:00:00-03:00");
    time.advance(ms);
    // Finishing takes a last tick itself, so the advanced time counts. The limit is one whole
    // second: 999 ms gives 0.999 and no entry, yet the clock is emptied all the same.
    const entry = clock.finish();
    expect(entry?.seconds ?? null).toBe(seconds);
    expect(clock.active).toBeNull();
    expect(clock.running).toBe(false);
  });

  test("the finished entry is the timer with its total and an empty note, and the clock can start again", () => {
    const time = manualTime("2024-05-01T12:00:00-03:00");
    const clock = new PracticeClock(stored, time);
    clock.resume();
    time.advance(2_500);
    // The 2.5 s fall on 1 May local time and join the existing bucket: 40.5 + 2.5 = 43, and with
    // the 20 s of the day before the total is 63.
    const entry = clock.finish();
    expect(entry).toEqual({
      id: "t-1",
      name: "Arpeggios",
      seconds: 63,
      date: stored.date,
      days: [
        { day: "2024-04-30", seconds: 20 },
        { day: "2024-05-01", seconds: 43 },
      ],
      instrument: "guitar",
      source: "guided",
      bpm: 96,
      note: "",
    });
    // Checked separately because toEqual treats a property set to undefined as absent.
    expect(entry && "loggedAt" in entry).toBe(false);
    clock.start(FOCUS);
    time.advance(1_000);
    expect(clock.finish()?.seconds).toBe(1);
  });

  test("a paused stored timing finishes without counting the time since the pause", () => {
    const clock = new PracticeClock(stored, manualTime("2024-05-01T12:00:00Z"));
    expect(clock.finish()?.seconds).toBe(60.5);
  });

  test("without a timing resume does nothing, pause leaves it stopped and finish gives null", () => {
    const clock = new PracticeClock(null, manualTime("2024-05-01T12:00:00Z"));
    clock.resume();
    expect(clock.running).toBe(false);
    clock.pause();
    expect(clock.running).toBe(false);
    expect(clock.finish()).toBeNull();
    expect(clock.tick()).toBe(false);
  });

  test("the shell may rename the live timer in place and the snapshot follows", () => {
    const { clock } = runningClock("2024-05-01T12:00:00Z");
    const timer = clock.active;
    // This works because active hands out the live record, not a copy; a snapshot taken earlier
    // would keep the old name.
    if (timer) Object.assign(timer, { name: "Modes", instrument: "guitar", bpm: 100 });
    expect(clock.snapshot()).toMatchObject({ name: "Modes", instrument: "guitar", bpm: 100 });
  });

  test("the saver's view of a clock is its snapshot and running flag", () => {
    const { clock } = runningClock("2024-05-01T12:00:00Z");
    // The annotation makes the type checker confirm that a clock fits this shape. No adapter is
    // built, so both reads go to the clock itself.
    const saved: { snapshot(): ActiveTimer | null; running: boolean } = clock;
    expect(saved.running).toBe(true);
    expect(saved.snapshot()?.name).toBe("Scales");
  });

  test("without an injected source the clock reads the system's clocks", () => {
    const clock = new PracticeClock();
    // Read before the start, so the recorded date cannot be earlier unless the system clock is set
    // back.
    const before = Date.now();
    clock.start(FOCUS);
    expect(Date.parse(clock.active?.date ?? "")).toBeGreaterThanOrEqual(before);
    expect(clock.lastMono).toBeGreaterThan(0);
    expect(clock.tick()).toBe(false);
  });
});
