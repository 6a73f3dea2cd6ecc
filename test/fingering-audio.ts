// A sound source for the fingering page's tests that behaves as the real ones do: a `play`
// answers later (at once, after a latency on the test's timers, or when the test says so),
// gives nothing once a stop came or its request is no longer current, and can fail.

import type { FingeringAudio, VoiceId } from "../src/tools/fingering/fingering-audio.ts";

interface WaitingPlay {
  readonly midi: number;
  settle(checkCurrent: boolean): void;
}

export class FingeringAudioStandIn implements FingeringAudio {
  /** What the page asked, in order: "unlock", "play 62", "release 3", "stop". */
  readonly calls: string[] = [];
  /** The same calls with the wall clock's time of each (the test's fake clock, where it runs one). */
  readonly timeline: [string, number][] = [];
  readonly voices = new Set<VoiceId>();
  /** Milliseconds a play or unlock waits on the platform's timers; 0 answers on the next microtask. */
  latency = 0;
  /** Plays wait for `answer` instead. */
  manual = false;
  /** What `stop` returns, for a host that settles later. */
  stopResult: Promise<void> | undefined;
  readonly waiting: WaitingPlay[] = [];
  private readonly playFailures: (Error | undefined)[] = [];
  private readonly unlockFailures: (Error | undefined)[] = [];
  private readonly latencies: number[] = [];
  private serial = 0;
  private epoch = 0;

  constructor(private readonly onChange: () => void = () => {}) {}

  /** The next play fails with `error`. */
  failPlay(error = new Error("No sound device")): void {
    this.playFailures.push(error);
  }

  failUnlock(error = new Error("No sound device")): void {
    this.unlockFailures.push(error);
  }

  /** The next play waits `ms` rather than the common latency. */
  delayNext(ms: number): void {
    this.latencies.push(ms);
  }

  /**
   * Lets a waiting play (the oldest by default) answer now. `late`: the source found the request
   * current just before a newer one came, and answers with a voice all the same.
   */
  answer(index = 0, { late = false } = {}): void {
    const [play] = this.waiting.splice(index, 1);
    play?.settle(!late);
  }

  /** MIDI numbers of every play asked, in order. */
  get plays(): number[] {
    return this.calls.filter((call) => call.startsWith("play ")).map((call) => Number(call.slice(5)));
  }

  async unlock(): Promise<void> {
    this.record("unlock");
    const failure = this.unlockFailures.shift();
    await this.after(this.latency);
    if (failure) throw failure;
  }

  play(midi: number, isCurrent: () => boolean): Promise<VoiceId | undefined> {
    this.record(`play ${midi}`);
    const epoch = this.epoch;
    const failure = this.playFailures.shift();
    const latency = this.latencies.shift() ?? this.latency;
    return new Promise((resolve, reject) => {
      const settle = (checkCurrent = true): void => {
        if (failure) return reject(failure);
        if (epoch !== this.epoch || (checkCurrent && !isCurrent())) return resolve(undefined);
        const id = ++this.serial;
        this.voices.add(id);
        resolve(id);
      };
      if (this.manual) this.waiting.push({ midi, settle });
      else void this.after(latency).then(() => settle());
    });
  }

  release(id: VoiceId): void {
    this.record(`release ${id}`);
    if (this.voices.delete(id)) this.onChange();
  }

  stop(): void | Promise<void> {
    this.record("stop");
    this.epoch++;
    const had = this.voices.size > 0;
    this.voices.clear();
    if (had) this.onChange();
    return this.stopResult;
  }

  private record(call: string): void {
    this.calls.push(call);
    this.timeline.push([call, Date.now()]);
  }

  private after(ms: number): Promise<void> {
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }
}
