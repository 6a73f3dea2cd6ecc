// The one practice timer: counts only time the page itself observed, measured on the
// monotonic clock between readings at most 5 s apart, and credits it to the local calendar
// days on which it was spent. It keeps no timers of its own; the shell ticks it.

import type { Instrument } from "../music/instruments.ts";
import { dayKey, normalizeActive, randomId, type ActiveTimer, type DayBucket, type PracticeEntry, type TimerSource } from "./history.ts";

/** Where the clock reads the time when a caller passes none. */
export interface TimeSource {
  /** Monotonic milliseconds. */
  mono(): number;
  /** The wall-clock date-time, which only places observed time on local days. */
  wall(): Date;
}

export const SYSTEM_TIME: TimeSource = Object.freeze({
  mono: () => performance.now(),
  wall: () => new Date(),
});

/** What a new timing is about. */
export interface TimingStart {
  name: string;
  instrument: Instrument;
  /** "free" unless given. */
  source?: TimerSource;
  /** The start tempo of a guided session; null unless given. */
  bpm?: number | null;
}

/** Longest gap between two readings that still counts, in seconds. */
export const MAX_TICK_GAP = 5;

const NAME_LENGTH = 120;

function copyTimer(timer: ActiveTimer): ActiveTimer {
  return { ...timer, days: timer.days.map((bucket) => ({ ...bucket })) };
}

// Buckets are few (one per day the timing touched), so a scan beats an index.
function credit(days: DayBucket[], day: string, seconds: number): void {
  for (const bucket of days) {
    if (bucket.day === day) {
      bucket.seconds += seconds;
      return;
    }
  }
  days.push({ day, seconds });
}

/** Epoch milliseconds of the local midnight that ends the local day of `time`. */
function nextMidnight(time: number): number {
  const date = new Date(time);
  // setHours keeps two-digit years as they are and resolves a midnight skipped by a clock change forward.
  return date.setHours(24, 0, 0, 0);
}

/**
 * A timing in progress, running or paused, as one live object. A stored timer is restored
 * paused; a gap above 5 s or a backward monotonic step stops it and is reported by `tick`.
 */
export class PracticeClock {
  #active: ActiveTimer | null;
  #running = false;
  #lastMono: number | null = null;
  readonly #time: TimeSource;

  /** From a stored timer (any value; an unusable one gives an empty clock), always paused. */
  constructor(snapshot: unknown = null, time: TimeSource = SYSTEM_TIME) {
    this.#active = normalizeActive(snapshot);
    this.#time = time;
  }

  /** The timing in progress, the live record (its name, instrument, source and bpm may be set in place); null without one. */
  get active(): ActiveTimer | null {
    return this.#active;
  }

  /** True while time is being counted. */
  get running(): boolean {
    return this.#running;
  }

  /** Monotonic milliseconds of the last reading; null until the first resume. */
  get lastMono(): number | null {
    return this.#lastMono;
  }

  /** The practised seconds of the timing, fractional; 0 without one. */
  get seconds(): number {
    if (!this.#active) return 0;
    let sum = 0;
    for (const bucket of this.#active.days) sum += bucket.seconds;
    return sum;
  }

  /** Replaces any timing (without an entry: finish it first) with a new one and runs it. */
  start(timing: TimingStart, mono = this.#time.mono(), wall = this.#time.wall()): void {
    this.#active = {
      id: randomId(),
      name: timing.name.slice(0, NAME_LENGTH),
      instrument: timing.instrument,
      source: timing.source ?? "free",
      date: wall.toISOString(),
      days: [],
      bpm: timing.bpm ?? null,
    };
    this.resume(mono);
  }

  /** Counts again from `mono`; the time since the last reading is not counted. Nothing without a timing. */
  resume(mono = this.#time.mono()): void {
    if (!this.#active) return;
    this.#running = true;
    this.#lastMono = mono;
  }

  /**
   * Counts the time since the last reading, ending at `wall` and split at local midnight.
   * True when the gap was above 5 s, negative or unreadable: the clock then stops and counts none of it.
   */
  tick(mono = this.#time.mono(), wall = this.#time.wall()): boolean {
    if (!this.#active || !this.#running || this.#lastMono === null) return false;
    const span = mono - this.#lastMono;
    this.#lastMono = mono;
    // Written so that NaN stops the clock too, rather than counting nothing forever.
    if (!(span >= 0 && span <= MAX_TICK_GAP * 1000)) {
      this.#running = false;
      return true;
    }
    if (span > 0) this.#place(this.#active.days, span, wall.getTime());
    return false;
  }

  /** A last tick, then not running. */
  pause(mono = this.#time.mono(), wall = this.#time.wall()): void {
    this.tick(mono, wall);
    this.#running = false;
  }

  /** A deep copy of the timing, for the state record; null without one. */
  snapshot(): ActiveTimer | null {
    return this.#active ? copyTimer(this.#active) : null;
  }

  /**
   * Ends the timing after a last tick and leaves the clock empty. The entry for the history,
   * with an empty note, only when at least a second was practised; otherwise null.
   */
  finish(mono = this.#time.mono(), wall = this.#time.wall()): PracticeEntry | null {
    this.pause(mono, wall);
    const timer = this.#active;
    if (!timer) return null;
    const seconds = this.seconds;
    this.#active = null;
    if (seconds < 1) return null;
    const { id, name, date, days, instrument, source, bpm } = copyTimer(timer);
    return { id, name, seconds, date, days, instrument, source, bpm, note: "" };
  }

  // The span (milliseconds) ends at `end`; each local day it touches gets its share.
  #place(days: DayBucket[], span: number, end: number): void {
    let from = end - span;
    let left = span;
    while (left > 0) {
      const day = dayKey(from);
      // A wall clock past the readable years can place nothing; the time is lost rather than stored unreadable.
      if (day === "") return;
      const midnight = nextMidnight(from);
      // The last piece takes what is left, so the pieces add up to the span exactly.
      const piece = midnight < end && midnight > from ? midnight - from : left;
      credit(days, day, piece / 1000);
      left -= piece;
      from = midnight;
    }
  }
}
