// Paces the phrase playback on the page's one-shot timers. Every start and stop opens a new
// run, and a timer of an earlier run that fires late does nothing.

type DefaultHandle = ReturnType<typeof setTimeout>;

export interface PhraseTimerClock<Handle> {
  /** Starts a one-shot timer: (callback, delay in ms) → handle. */
  setTimer?: (callback: () => void, delay: number) => Handle;
  clearTimer?: (handle: Handle) => void;
}

export interface PhraseTimerOptions {
  /** Number of steps; 0 or missing starts nothing. */
  length?: number;
  /** First step, 0 by default. */
  from?: number;
  bpm: number;
  /** Play the phrase again after a beat of rest, until stopped. */
  repeat?: boolean;
  /** `isLive` stays true while this run plays, so a step's late work can give up once it ended. */
  onStep: (index: number, stepMs: number, isLive: () => boolean) => void;
  onEnd: () => void;
}

const MIN_BPM = 30;
const MAX_BPM = 160;

export class PhraseTimer<Handle = DefaultHandle> {
  readonly setTimer: (callback: () => void, delay: number) => Handle;
  readonly clearTimer: (handle: Handle) => void;
  epoch = 0;
  readonly timers = new Set<Handle>();
  running = false;

  constructor(clock: PhraseTimerClock<Handle> = {}) {
    // The platform's functions are wrapped: called unbound they throw in a browser.
    this.setTimer = clock.setTimer ?? ((callback, delay) => setTimeout(callback, delay) as Handle);
    this.clearTimer = clock.clearTimer ?? ((handle) => clearTimeout(handle as DefaultHandle));
  }

  /** Ends the current run: nothing of it fires afterwards. */
  stop(): void {
    this.epoch++;
    this.running = false;
    for (const handle of this.timers) this.clearTimer(handle);
    this.timers.clear();
  }

  /** Starts a run, playing its first step within this call; steps come one beat apart. */
  start(options: PhraseTimerOptions): void {
    this.stop();
    const length = options.length ?? 0;
    if (!(length > 0)) return;
    this.running = true;
    const run = this.epoch;
    const stepMs = 60000 / Math.min(MAX_BPM, Math.max(MIN_BPM, options.bpm));
    const current = (): boolean => this.epoch === run;
    const isLive = (): boolean => current() && this.running;

    const schedule = (action: () => void, delay: number): void => {
      const handle = this.setTimer(() => {
        this.timers.delete(handle);
        if (current()) action();
      }, delay);
      this.timers.add(handle);
    };

    const end = (): void => {
      this.running = false;
      options.onEnd();
    };

    const play = (index: number): void => {
      if (!current()) return;
      options.onStep(index, stepMs, isLive);
      // The step itself may have stopped or restarted the timer.
      if (!current()) return;
      if (index + 1 < length) schedule(() => play(index + 1), stepMs);
      else if (options.repeat) schedule(() => play(0), 2 * stepMs);
      else schedule(end, stepMs);
    };

    play(Math.min(length - 1, Math.max(0, Math.floor(options.from ?? 0))));
  }
}
