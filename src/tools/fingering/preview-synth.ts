// The fingering page's own small sound source in a browser or desktop host: a plucked tone of
// three sine partials per note on the platform's audio graph. It loads nothing of the engine or
// the sample banks, and puts its clock to sleep once the page has been silent for a moment.

import { holdAt } from "../../audio/hold-at.ts";
import type { FingeringAudio, VoiceId } from "./fingering-audio.ts";

type DefaultHandle = ReturnType<typeof setTimeout>;

export interface PreviewSynthOptions<Handle> {
  /** Silence before the clock is suspended, ms. */
  idleMs?: number;
  /** Starts a one-shot timer: (callback, delay in ms) → handle. */
  schedule?: (callback: () => void, delay: number) => Handle;
  cancel?: (handle: Handle) => void;
  /** Makes the audio clock; a test hands in an offline one. */
  makeContext?: () => AudioContext;
}

/** One sounding note: its envelope, its three partials and its time limit. */
export interface PreviewVoice<Handle> {
  envelope: GainNode;
  oscillators: OscillatorNode[];
  partials: GainNode[];
  limit: Handle;
}

const MAX_VOICES = 8;
const MASTER_GAIN = 0.12;
/** Frequency multiple and level of each partial. */
const PARTIALS: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
];
const ATTACK = 0.005;
const PEAK = 0.7;
const DECAY_END = 1.1;
const SUSTAIN = 0.12;
const RELEASE_FLOOR = 0.0001;
const RELEASE_CONSTANT = 0.02;
const RELEASE_STOP = 0.12;
const DISCONNECT_MS = 160;
const TIME_LIMIT_MS = 10_000;

export class PreviewSynth<Handle = DefaultHandle> implements FingeringAudio {
  readonly voices = new Map<number, PreviewVoice<Handle>>();
  serial = 0;
  readonly onChange: () => void;
  epoch = 0;
  starting = 0;
  readonly idleMs: number;
  readonly schedule: (callback: () => void, delay: number) => Handle;
  readonly cancel: (handle: Handle) => void;
  idleTimer: Handle | undefined;
  suspending: Promise<void> | undefined;
  context: AudioContext | undefined;
  master: GainNode | undefined;
  private readonly makeContext: () => AudioContext;

  constructor(onChange: () => void = () => {}, options: PreviewSynthOptions<Handle> = {}) {
    this.onChange = onChange;
    this.idleMs = options.idleMs ?? 1500;
    // The platform's functions are wrapped: called unbound they throw in a browser.
    this.schedule = options.schedule ?? ((callback, delay) => setTimeout(callback, delay) as Handle);
    this.cancel = options.cancel ?? ((handle) => clearTimeout(handle as DefaultHandle));
    this.makeContext = options.makeContext ?? (() => new AudioContext({ latencyHint: "interactive" }));
  }

  /** Arms the idle suspension: the clock sleeps after `idleMs` of silence with no unlock under way. */
  queueIdle(): void {
    this.clearIdle();
    if (!this.mayIdle()) return;
    this.idleTimer = this.schedule(() => {
      this.idleTimer = undefined;
      if (this.mayIdle()) this.suspend(this.context as AudioContext);
    }, this.idleMs);
  }

  /** Creates or resumes the clock; a failure reaches the caller. */
  async unlock(): Promise<void> {
    this.clearIdle();
    this.starting++;
    try {
      if (this.suspending) await this.suspending;
      if (!this.context || this.context.state === "closed") {
        this.context = this.makeContext();
        this.master = undefined;
      }
      const context = this.context;
      if (!this.master) {
        this.master = context.createGain();
        this.master.gain.value = MASTER_GAIN;
        this.master.connect(context.destination);
      }
      if (context.state !== "running") await context.resume();
    } finally {
      this.starting--;
      this.queueIdle();
    }
  }

  /** Starts a note and gives its id, or nothing when a stop came since or `isCurrent()` is false. */
  async play(midi: number, isCurrent: () => boolean = () => true): Promise<number | undefined> {
    const epoch = this.epoch;
    await this.unlock();
    if (epoch !== this.epoch || !isCurrent()) return undefined;
    this.clearIdle();
    while (this.voices.size >= MAX_VOICES) this.release(this.voices.keys().next().value as number);
    const context = this.context as AudioContext;
    const id = ++this.serial;
    const t = context.currentTime;
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(0, t);
    envelope.gain.linearRampToValueAtTime(PEAK, t + ATTACK);
    envelope.gain.exponentialRampToValueAtTime(SUSTAIN, t + DECAY_END);
    envelope.connect(this.master as GainNode);
    const f = 440 * 2 ** ((midi - 69) / 12);
    const oscillators: OscillatorNode[] = [];
    const partials: GainNode[] = [];
    for (const [multiple, level] of PARTIALS) {
      const oscillator = context.createOscillator();
      oscillator.type = "sine";
      oscillator.frequency.value = f * multiple;
      const partial = context.createGain();
      partial.gain.value = level;
      oscillator.connect(partial).connect(envelope);
      oscillator.start(t);
      oscillators.push(oscillator);
      partials.push(partial);
    }
    const limit = this.schedule(() => this.release(id), TIME_LIMIT_MS);
    this.voices.set(id, { envelope, oscillators, partials, limit });
    return id;
  }

  /** Fades one voice out from wherever its envelope stands; an unknown id does nothing. */
  release(id: VoiceId): void {
    const voice = typeof id === "number" ? this.voices.get(id) : undefined;
    if (!voice) return;
    this.voices.delete(id as number);
    this.cancel(voice.limit);
    const gain = voice.envelope.gain;
    const t = voice.envelope.context.currentTime;
    // Cancelling alone would drop the decay under way and jump back to its last scheduled value.
    holdAt(gain, t);
    gain.setTargetAtTime(RELEASE_FLOOR, t, RELEASE_CONSTANT);
    for (const oscillator of voice.oscillators) oscillator.stop(t + RELEASE_STOP);
    this.schedule(() => {
      voice.envelope.disconnect();
      for (const node of [...voice.oscillators, ...voice.partials]) node.disconnect();
    }, DISCONNECT_MS);
    this.onChange();
    this.queueIdle();
  }

  /** Ends every voice; every `play` still waiting for the clock gives nothing. */
  stop(): void {
    this.epoch++;
    for (const id of [...this.voices.keys()]) this.release(id);
    this.queueIdle();
  }

  private mayIdle(): boolean {
    return !!this.context && this.voices.size === 0 && this.starting === 0 && this.context.state === "running";
  }

  private clearIdle(): void {
    if (this.idleTimer === undefined) return;
    this.cancel(this.idleTimer);
    this.idleTimer = undefined;
  }

  // Settles either way, so that a failed suspension never fails the next unlock.
  private suspend(context: AudioContext): void {
    const suspending: Promise<void> = context.suspend().then(
      () => this.settled(suspending),
      (error: unknown) => {
        console.warn("Preview audio suspend:", error);
        this.settled(suspending);
      },
    );
    this.suspending = suspending;
  }

  private settled(suspending: Promise<void>): void {
    if (this.suspending === suspending) this.suspending = undefined;
  }
}
