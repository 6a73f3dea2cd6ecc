/*
 * Runs PhraseTimer on a clock that the tests advance by hand, so each step and the end have an
 * exact time. Most tests start a run through the shared setup, advance the clock and compare the
 * log of steps with the expected times. Others stop or restart the timer, even from inside a step,
 * and check that nothing of the earlier run comes through. The last block repeats the basics on
 * the platform's own timers, replaced by Vitest's fake ones.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { PhraseTimer, type PhraseTimerOptions } from "./phrase-timer.ts";
import { timerClock } from "../../../test/timer-clock.ts";

/** A timer on a test clock that writes every step as [index, time, stepMs] and the end as ["end", time]. */
function setUp() {
  const clock = timerClock();
  const timer = new PhraseTimer({ setTimer: (callback, delay) => clock.setTimer(callback, delay), clearTimer: (handle) => clock.clearTimer(handle) });
  const log: Array<[number | "end", number, number?]> = [];
  // The caller's options are spread last and override the defaults. This holds for an explicit
  // undefined as well, which is how the case without a length removes the 4.
  const run = (options: Partial<PhraseTimerOptions>): void =>
    timer.start({
      bpm: 60,
      length: 4,
      onStep: (index, stepMs) => log.push([index, clock.now, stepMs]),
      onEnd: () => log.push(["end", clock.now]),
      ...options,
    });
  return { clock, timer, log, run };
}

describe("PhraseTimer", () => {
  test("at 60 BPM four steps come a second apart, the first within start, and the end a step after the last", () => {
    const { clock, timer, log, run } = setUp();
    run({});
    // Checked before the clock moves: the first step is played by start itself, not by a timer of
    // delay 0.
    expect(log).toEqual([[0, 0, 1000]]);
    expect(timer.running).toBe(true);
    // One millisecond before the end at 4000. The run still counts as running through the last
    // step's full beat.
    clock.advance(3999);
    expect(timer.running).toBe(true);
    clock.advance(10_000);
    expect(log).toEqual([[0, 0, 1000], [1, 1000, 1000], [2, 2000, 1000], [3, 3000, 1000], ["end", 4000]]);
    expect(timer.running).toBe(false);
    // The timer's own set of handles and the clock's pending count are checked separately: a fired
    // handle has to leave the set as well.
    expect(timer.timers.size).toBe(0);
    expect(clock.pending).toBe(0);
  });

  test("with repeat the phrase comes again after a beat of rest, without end", () => {
    const { clock, timer, log, run } = setUp();
    run({ repeat: true });
    // The last step at 3000 is followed by two beats, so the second round starts at 5000. The
    // advance includes a timer due exactly at 11,000.
    clock.advance(11_000);
    expect(log.map(([index, at]) => [index, at])).toEqual([
      [0, 0], [1, 1000], [2, 2000], [3, 3000],
      [0, 5000], [1, 6000], [2, 7000], [3, 8000],
      [0, 10_000], [1, 11_000],
    ]);
    expect(timer.running).toBe(true);
  });

  // The tempo is held within 30 to 160: 200 is paced as 160, giving 60000 / 160 = 375 ms, and 20
  // as 30, giving 2000 ms.
  test.each([
    [200, 375],
    [160, 375],
    [80, 750],
    [45, 4000 / 3],
    [30, 2000],
    [20, 2000],
  ])("bpm %i gives steps of %d ms", (bpm, stepMs) => {
    const { clock, log, run } = setUp();
    run({ bpm, length: 2 });
    clock.advance(10_000);
    expect(log).toEqual([[0, 0, stepMs], [1, stepMs, stepMs], ["end", 2 * stepMs]]);
  });

  // `from` applies to the first round alone. With repeat, step 3 at 1000 is followed at 3000 by
  // step 0, not by step 2.
  test.each([
    [false, [[2, 0], [3, 1000], ["end", 2000]]],
    [true, [[2, 0], [3, 1000], [0, 3000], [1, 4000]]],
  ])("from step 2 with repeat %s", (repeat, want) => {
    const { clock, log, run } = setUp();
    run({ from: 2, repeat });
    clock.advance(4500);
    expect(log.map(([index, at]) => [index, at])).toEqual(want);
  });

  test("a first step past the phrase plays its last step", () => {
    const { clock, log, run } = setUp();
    // The index is limited to length − 1, here 3, so one step plays and the end follows a beat
    // later.
    run({ from: 9 });
    clock.advance(5000);
    expect(log.map(([index, at]) => [index, at])).toEqual([[3, 0], ["end", 1000]]);
  });

  // Both ways of halting open a new run while the old step is still on the stack. The timer has to
  // notice this after the step returns, or it would schedule the next one.
  test.each([
    ["stop", (timer: PhraseTimer<number>) => timer.stop()],
    ["start of a run without steps", (timer: PhraseTimer<number>) => timer.start({ bpm: 60, length: 0, onStep: () => {}, onEnd: () => {} })],
  ])("a %s inside a step prevents every later step and the end, and the step is no longer live", (_, halt) => {
    const { clock, timer, log } = setUp();
    const live: boolean[] = [];
    let check: () => boolean = () => true;
    timer.start({
      bpm: 60,
      length: 4,
      repeat: true,
      onStep: (index, _stepMs, isLive) => {
        log.push([index, clock.now]);
        // Kept so that the liveness of the halted step can be asked again long after it returned.
        check = isLive;
        live.push(isLive());
        if (index === 1) halt(timer);
        live.push(isLive());
      },
      onEnd: () => log.push(["end", clock.now]),
    });
    clock.advance(1000);
    expect(timer.timers.size).toBe(0);
    expect(clock.pending).toBe(0);
    clock.advance(20_000);
    expect(log).toEqual([[0, 0], [1, 1000]]);
    // Two entries per step, before and after the possible halt: step 0 gives true, true and step 1
    // gives true, false.
    expect(live).toEqual([true, true, true, false]);
    expect(check()).toBe(false);
    expect(timer.running).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // Reaching the end opens no new run, so liveness also has to depend on the timer still running.
  test("a step's liveness test turns false once the end has come", () => {
    const { clock, timer } = setUp();
    const checks: Array<() => boolean> = [];
    timer.start({ bpm: 60, length: 2, onStep: (_index, _stepMs, isLive) => checks.push(isLive), onEnd: () => {} });
    // Both steps have played by 1500, and the end is due at 2000. The first step is still live
    // here although the second has followed it: liveness belongs to the run, not to the step.
    clock.advance(1500);
    expect(checks.map((isLive) => isLive())).toEqual([true, true]);
    clock.advance(1000);
    expect(checks.map((isLive) => isLive())).toEqual([false, false]);
  });

  test("a start during a run cancels the earlier run's steps and end", () => {
    const { clock, timer, log, run } = setUp();
    const earlier: Array<number | "end"> = [];
    timer.start({ bpm: 60, length: 4, onStep: (index) => earlier.push(index), onEnd: () => earlier.push("end") });
    clock.advance(1500);
    // The new run begins at 1500 with steps of 60000 / 120 = 500 ms. The earlier run's third step
    // was due at 2000 and must not appear.
    run({ bpm: 120, length: 2 });
    clock.advance(20_000);
    expect(earlier).toEqual([0, 1]);
    expect(log).toEqual([[0, 1500, 500], [1, 2000, 500], ["end", 2500]]);
  });

  test("a timer that fires although it was cleared does nothing for a run that has ended", () => {
    const clock = timerClock();
    // A platform may already have queued a due callback when it is cancelled.
    const timer = new PhraseTimer({ setTimer: (callback, delay) => clock.setTimer(callback, delay), clearTimer: () => {} });
    const seen: Array<number | "end"> = [];
    timer.start({ bpm: 60, length: 2, onStep: (index) => seen.push(index), onEnd: () => seen.push("end") });
    clock.advance(1500);
    // The first run's end is still due at 2000 because clearing does nothing here. If it got
    // through, it would log "end" and mark the new run as no longer running.
    timer.start({ bpm: 60, length: 2, repeat: true, onStep: (index) => seen.push(10 + index), onEnd: () => seen.push("end") });
    clock.advance(2000);
    // Adding 10 tells the second run's steps apart: they come at 1500 and 2500, and its repeat
    // would follow at 4500, after the clock stops at 3500.
    expect(seen).toEqual([0, 1, 10, 11]);
    expect(timer.running).toBe(true);
  });

  test.each([
    ["a length of 0", { length: 0 }],
    ["no length", { length: undefined }],
  ])("%s leaves the timer idle and calls nothing", (_, options) => {
    const { clock, timer, log, run } = setUp();
    run(options);
    clock.advance(10_000);
    expect(log).toEqual([]);
    expect(timer.running).toBe(false);
    expect(clock.pending).toBe(0);
  });

  test("every start and stop opens a new run", () => {
    const { timer, run } = setUp();
    expect(timer.epoch).toBe(0);
    run({});
    timer.stop();
    // A start stops the previous run first, which is where the number rises: 1 after the start, 2
    // after the stop.
    expect(timer.epoch).toBe(2);
  });

  describe("on the platform's timers", () => {
    // Restored even when the test fails, so fake timers don't leak into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    test("steps and the end come on setTimeout, and a stop clears what is pending", () => {
      vi.useFakeTimers();
      const timer = new PhraseTimer();
      const seen: Array<number | "end"> = [];
      timer.start({ bpm: 60, length: 2, onStep: (index) => seen.push(index), onEnd: () => seen.push("end") });
      vi.advanceTimersByTime(2000);
      expect(seen).toEqual([0, 1, "end"]);
      timer.start({ bpm: 60, length: 2, repeat: true, onStep: (index) => seen.push(index), onEnd: () => seen.push("end") });
      // One timer at a time: a step schedules its successor when it plays, not the whole phrase in
      // advance.
      expect(vi.getTimerCount()).toBe(1);
      timer.stop();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
