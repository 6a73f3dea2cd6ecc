import { afterEach, beforeEach, vi } from "vitest";
import { dayKey } from "../src/practice/history.ts";
import { newPracticeClock, shell } from "../src/shell/shell-memory.ts";

export interface ShellTime {
  /** Monotonic milliseconds the shell reads now. */
  mono(): number;
  /** The machine sleeps: both clocks move on by `ms` and no timer fires meanwhile. */
  sleep(ms: number): void;
}

/**
 * Fake timers from the local date-time `start` ("2024-05-01T23:59:50", read in the process's time
 * zone) for every test of the calling file; the shell reads the fake wall clock and a monotonic
 * clock that moves with it from 0, and its practice clock is a fresh empty one on that time, and the Daily practice view is on that day.
 * Call it after `useShellMemory`.
 */
export function useShellTime(start: string): ShellTime {
  let origin = 0;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(start), toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    origin = Date.now();
    shell.time = { mono: () => Date.now() - origin, wall: () => new Date() };
    shell.tracking = newPracticeClock(null);
    const today = dayKey();
    shell.lastTrackerDay = today;
    shell.trackerUI = { selected: today, month: today.slice(0, 7), focus: "Free practice" };
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    mono: () => Date.now() - origin,
    sleep: (ms) => vi.setSystemTime(Date.now() + ms),
  };
}
