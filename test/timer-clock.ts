// One-shot timers on a clock that moves only when a test tells it to.

export interface TimerClock {
  readonly now: number;
  /** Timers not yet fired nor cancelled. */
  readonly pending: number;
  setTimer(callback: () => void, delay: number): number;
  clearTimer(handle: number): void;
  /** Moves the clock on by `ms`, firing the timers that fall due in time order (due together: in start order). */
  advance(ms: number): void;
}

/** A timer clock from 0 ms; `onTime` hears every time the clock moves to, before the timers due then fire. */
export function timerClock(onTime: (now: number) => void = () => {}): TimerClock {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; callback: () => void }>();
  return {
    get now() {
      return now;
    },
    get pending() {
      return pending.size;
    },
    setTimer(callback, delay) {
      pending.set(next, { at: now + Math.max(0, delay), callback });
      return next++;
    },
    clearTimer(handle) {
      pending.delete(handle);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        let due: number | null = null;
        for (const [handle, { at }] of pending) if (at <= until && (due === null || at < pending.get(due)!.at)) due = handle;
        if (due === null) break;
        const { at, callback } = pending.get(due)!;
        pending.delete(due);
        now = at;
        onTime(now);
        callback();
      }
      now = until;
      onTime(now);
    },
  };
}
