// A sound source for the fingering page's tests that behaves as the real ones do: a `play`
// answers later (at once, after a latency on the test's timers, or when the test says so),
// gives nothing once a stop came or its request is no longer current, and can fail.

import type { FingeringAudio, VoiceId } from "../src/tools/fingering/fingering-audio.ts";

interface WaitingPlay {
  readonly midi: number;
  settle(): void;
}

export class FingeringAudioStandIn implements FingeringAudio {
  /** What the page asked, in order: "unlock", "play 62", "release 3", "stop". */
  readonly calls: string[] = [];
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

  /** Lets a waiting play (the oldest by default) answer now. */
  answer(index = 0): void {
    const [play] = this.waiting.splice(index, 1);
    play?.settle();
  }

  /** MIDI numbers of every play asked, in order. */
  get plays(): number[] {
    return this.calls.filter((call) => call.startsWith("play ")).map((call) => Number(call.slice(5)));
  }

  async unlock(): Promise<void> {
    this.calls.push("unlock");
    const failure = this.unlockFailures.shift();
    await this.after(this.latency);
    if (failure) throw failure;
  }

  play(midi: number, isCurrent: () => boolean): Promise<VoiceId | undefined> {
    this.calls.push(`play ${midi}`);
    const epoch = this.epoch;
    const failure = this.playFailures.shift();
    const latency = this.latencies.shift() ?? this.latency;
    return new Promise((resolve, reject) => {
      const settle = (): void => {
        if (failure) return reject(failure);
        if (epoch !== this.epoch || !isCurrent()) return resolve(undefined);
        const id = ++this.serial;
        this.voices.add(id);
        resolve(id);
      };
      if (this.manual) this.waiting.push({ midi, settle });
      else void this.after(latency).then(settle);
    });
  }

  release(id: VoiceId): void {
    this.calls.push(`release ${id}`);
    if (this.voices.delete(id)) this.onChange();
  }

  stop(): void | Promise<void> {
    this.calls.push("stop");
    this.epoch++;
    const had = this.voices.size > 0;
    this.voices.clear();
    if (had) this.onChange();
    return this.stopResult;
  }

  private after(ms: number): Promise<void> {
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }
}
