// The one sound object of the app, on the platform's audio graph. It owns the context, the
// level buses and every sounding voice, and runs the metronome's look-ahead bar scheduler.

import { buildClick, buildCustomClick, CUSTOM_SAMPLE_BYTES, noiseBuffer, type BuiltClick } from "./clicks.ts";
import { DRONE_ATTACK, DRONE_CHANGE, DRONE_RELEASE, rampSustain, type SustainRecord } from "./drone-envelope.ts";
import { beatSeconds, clockEvents, type BarConfig, type ClockEvent } from "../music/rhythm.ts";
import type { DesktopHost } from "../shell/desktop-host.ts";
import { ownEntry } from "../music/value-readers.ts";
import { droneSample, prepareVoices, REFERENCE_VOICES, referenceBuffer } from "../sounds/reference-voices.ts";
import { holdAt } from "./hold-at.ts";

/** Longest attack of a tone, seconds. */
export const NOTE_ATTACK = 0.003;
/** Fade of a released tone or click, seconds. */
export const NOTE_RELEASE = 0.03;
/** Peak gain of a one-note drone lane. */
export const DRONE_GAIN = 0.5;
/** How far ahead of the clock the scheduler hands clicks to the audio graph, seconds. */
export const METRONOME_LOOKAHEAD = 0.25;

const TICK_MS = 25;
const FIRST_BAR_DELAY = 0.12;
const STALL_LIMIT = 0.2;
const STALL_RESTART = 0.08;
const RETIME_MARGIN = 0.015;
const LEVEL_GLIDE = 0.015;
const TONE_RELEASE: Readonly<Record<string, number>> = Object.freeze({ piano: 0.09, synth: 0.1 });
const OTHER_TONE_RELEASE = 0.055;

/** The lane a sound is filed under; cancelling a group releases its voices. */
export type VoiceGroup =
  | "metro"
  | "drill"
  | "audition"
  | "fret-tap"
  | "board-demo"
  | "shape"
  | "ear"
  | "preview"
  | "course"
  | "drone"
  | "chordDrone"
  | "effect";

/** The two drone lanes, named after their groups. */
export type DroneGroup = "drone" | "chordDrone";

/** The level buses. */
export type BusName = "guide" | "click" | "drone" | "chordDrone";

/** One voice that sounds or is scheduled. */
export interface VoiceRecord {
  source: AudioScheduledSourceNode;
  gain: GainNode;
  group: VoiceGroup;
  /** Start time on the clock, seconds. */
  time: number;
  releasing?: boolean;
  /** Drones only: the last ramp on the gain. */
  sustain?: SustainRecord;
  droneMidi?: number;
  droneVoice?: string;
}

/** What `ready` makes ready: the context always, and with `samples` the banks of `voices`. */
export interface ReadyOptions {
  samples?: boolean;
  voices?: readonly string[];
}

/** One step handed to audio, the callback and the display. */
export interface ScheduledEvent extends ClockEvent {
  bar: number;
  bpm: number;
  beatCount: number;
  /** The bar's configuration; one copy shared by all events of the bar. */
  config: BarConfig;
  /** Added by guided practice's step callback. */
  guide?: unknown;
  practiceLabel?: string;
  note?: number;
}

/** Closes a run: queued where the bar that reported `done` would have begun. */
export interface EndMarker {
  lane: "end";
  time: number;
  bar: number;
  beatCount: number;
  config: BarConfig;
}

export type QueuedEvent = ScheduledEvent | EndMarker;
export type BarProvider = (bar: number) => BarConfig;
export type StepCallback = (event: ScheduledEvent) => void;

// The desktop shell may keep the machine awake; a plain browser has no such host.
function keepAwake(on: boolean): void {
  try {
    const host = (globalThis as { desktop?: DesktopHost }).desktop;
    const answer = host?.awake?.(on);
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // A host without the call, or one that refuses it, leaves sleep as it is.
  }
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Disconnecting or stopping a node that is already gone is not a fault.
  }
}

const isDroneGroup = (group: VoiceGroup): group is DroneGroup => group === "drone" || group === "chordDrone";

export const isFiniteNumber = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n);

/** A time asked for on the clock, never earlier than now; a time that is no finite number means now. */
export const clockTime = (time: unknown, now: number): number => (isFiniteNumber(time) ? Math.max(time, now) : now);

const BUS_NAMES: readonly string[] = ["guide", "click", "drone", "chordDrone"];

/** Whether a name is one of the four level buses; "__proto__" from a damaged record is none. */
export const isBusName = (name: unknown): name is BusName => typeof name === "string" && BUS_NAMES.includes(name);

/**
 * The notes of a drone request: whole MIDI numbers 0 to 127, without repeats, ascending; a single
 * value counts as a list of one, so null, "48" or nothing gives none. droneNoteList([55, 48, 48, 200]) → [48, 55]
 */
export function droneNoteList(midi: unknown): number[] {
  const asked: readonly unknown[] = Array.isArray(midi) ? midi : [midi];
  return [...new Set(asked.filter((n): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 127))].sort((a, b) => a - b);
}

export class AudioEngine {
  startGeneration = 0;
  cancelGeneration = 0;
  ctx: AudioContext | null = null;
  running = false;
  voices = new Set<VoiceRecord>();
  visual: QueuedEvent[] = [];
  custom: AudioBuffer | null = null;
  volume = 0.65;
  levels: Record<BusName, number> = { guide: 0.7, click: 0.8, drone: 0.5, chordDrone: 0.35 };
  buses = new Map<BusName, GainNode>();
  roundRobin = new Map<string, number>();
  droneMidi: number | null = null;
  droneNotes: number[] = [];
  droneVoice: string | null = null;
  droneKey: string | null = null;
  chordDroneMidi: number | null = null;
  chordDroneNotes: number[] = [];
  chordDroneVoice: string | null = null;
  chordDroneKey: string | null = null;

  master: GainNode | null = null;
  limiter: DynamicsCompressorNode | null = null;
  noise: AudioBuffer | null = null;

  timer: ReturnType<typeof setInterval> | null = null;
  events: QueuedEvent[] = [];
  lastEvent: ScheduledEvent | null = null;
  provider: BarProvider | null = null;
  onSchedule: StepCallback | null = null;
  bar = 0;
  beatCount = 0;
  nextBar = 0;
  startedAt = 0;

  /** Woken whenever a voice starts or ends and when the scheduler starts or stops. */
  onActivity?: () => void;
  /** Told the context's new state when sound was interrupted. */
  onInterruption?: (text: string) => void;

  /**
   * Makes the context exist and run; with `samples` (the default) also loads and verifies the
   * banks of `voices`. await engine.ready({ samples: false }) → a running context, no bank loaded
   */
  async ready({ samples = true, voices = REFERENCE_VOICES }: ReadyOptions = {}): Promise<void> {
    if (this.ctx?.state === "closed") this.resetClosedContext();
    // Built before the first wait, so overlapping calls share one context.
    const ctx = this.ctx ?? this.createGraph();
    if (ctx.state !== "running") await ctx.resume();
    if (samples) await prepareVoices([...voices]);
  }

  private createGraph(): AudioContext {
    const ctx = new AudioContext({ latencyHint: "interactive" });
    this.ctx = ctx;
    const master = ctx.createGain();
    // The shell may have written the volume directly; the graph refuses a value that is no number.
    if (!isFiniteNumber(this.volume)) this.volume = 0.65;
    master.gain.value = this.volume;
    const limiter = ctx.createDynamicsCompressor();
    limiter.threshold.value = -8;
    limiter.knee.value = 8;
    limiter.ratio.value = 6;
    master.connect(limiter);
    limiter.connect(ctx.destination);
    this.master = master;
    this.limiter = limiter;
    this.noise = noiseBuffer(ctx);
    ctx.addEventListener("statechange", () => this.stateChanged(ctx));
    return ctx;
  }

  private stateChanged(ctx: AudioContext): void {
    if (ctx !== this.ctx || ctx.state === "running") return;
    const sounding = this.running || [...this.voices].some((voice) => !voice.releasing);
    if (sounding) this.onInterruption?.(ctx.state);
  }

  /** Drops a context the platform closed, with everything built on it; levels, volume, sample and counters stay. */
  resetClosedContext(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.running = false;
    this.events = [];
    this.visual.length = 0;
    this.lastEvent = null;
    for (const voice of this.voices) {
      quietly(() => voice.source.stop());
      quietly(() => voice.source.disconnect());
      quietly(() => voice.gain.disconnect());
    }
    this.voices.clear();
    quietly(() => this.master?.disconnect());
    quietly(() => this.limiter?.disconnect());
    this.ctx = null;
    this.master = null;
    this.limiter = null;
    this.noise = null;
    this.buses.clear();
    this.clearLane("drone");
    this.clearLane("chordDrone");
  }

  /** Sets the master volume, gliding there over a few milliseconds; a volume that is no finite number is refused. engine.setVolume(0.5) */
  setVolume(v: number): void {
    if (!isFiniteNumber(v)) return;
    this.volume = v;
    if (this.master && this.ctx) this.master.gain.setTargetAtTime(v, this.ctx.currentTime, LEVEL_GLIDE);
  }

  /** Sets one bus level, clamped to 0..1 (0 when not a number). engine.setLevel("guide", 1.4) → levels.guide 1 */
  setLevel(name: BusName, value: unknown): void {
    // Only the four buses have a level; any other name ("__proto__" from a damaged record) sets nothing.
    if (!isBusName(name)) return;
    const n = Number(value);
    const level = Number.isNaN(n) ? 0 : Math.min(1, Math.max(0, n));
    this.levels[name] = level;
    const bus = this.buses.get(name);
    if (bus && this.ctx) bus.gain.setTargetAtTime(level, this.ctx.currentTime, LEVEL_GLIDE);
  }

  /** The level bus of that name, made on first use at its stored level. */
  bus(name: BusName): GainNode {
    const existing = this.buses.get(name);
    if (existing) return existing;
    if (!this.ctx || !this.master) throw new Error("The audio engine is not ready.");
    const bus = this.ctx.createGain();
    bus.gain.value = this.levels[name];
    bus.connect(this.master);
    this.buses.set(name, bus);
    return bus;
  }

  /** Files a new voice; it leaves `voices` when its source ends. */
  track(source: AudioScheduledSourceNode, gain: GainNode, group: VoiceGroup, time: number): VoiceRecord {
    const record: VoiceRecord = { source, gain, group, time };
    this.voices.add(record);
    source.addEventListener("ended", () => {
      quietly(() => source.disconnect());
      quietly(() => gain.disconnect());
      this.voices.delete(record);
      this.onActivity?.();
    });
    this.onActivity?.();
    return record;
  }

  /**
   * One sampled reference note on the guide bus; dropped before the first `ready`, and refused
   * (before its voice's rotation moves) when its note, length or volume is no number the graph
   * can take. engine.tone(60, undefined, 0.5, "audition", 0.22, "piano")
   */
  tone(midi: number, time?: number, duration = 0.45, group: VoiceGroup = "audition", volume = 0.22, voice = "bass"): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (!isFiniteNumber(midi) || midi < 0 || midi > 127 || !isFiniteNumber(volume)) return;
    // An endless length is cut to the sample below; a length that is no number has no end at all.
    if (typeof duration !== "number" || Number.isNaN(duration)) return;
    const asked = Math.max(0.05, duration);
    const sequence = this.roundRobin.get(voice) ?? 0;
    this.roundRobin.set(voice, sequence + 1);
    const sample = referenceBuffer(ctx, midi, voice, sequence, volume >= 0.26);
    const source = ctx.createBufferSource();
    source.buffer = sample.buffer;
    source.playbackRate.value = sample.rate;
    const gain = ctx.createGain();
    gain.gain.value = 0;
    const start = clockTime(time, ctx.currentTime);
    // A tone never outlasts its sample.
    const length = Math.min(asked, sample.buffer.duration / sample.rate);
    const release = Math.min(ownEntry(TONE_RELEASE, voice) ?? OTHER_TONE_RELEASE, 0.3 * length);
    const attack = Math.min(NOTE_ATTACK, 0.2 * length);
    const peak = 1.7 * volume;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(peak, start + attack);
    gain.gain.setValueAtTime(peak, start + length - release);
    gain.gain.linearRampToValueAtTime(0, start + length);
    source.connect(gain).connect(this.bus("guide"));
    this.track(source, gain, group, start);
    source.start(start);
    source.stop(start + length + 0.005);
  }

  /** Fades one voice out; a voice that has not begun by then never sounds. engine.release(voice) */
  release(voice: VoiceRecord, time?: number, fade = NOTE_RELEASE): void {
    if (voice.releasing) return;
    voice.releasing = true;
    const at = clockTime(time, this.ctx?.currentTime ?? 0);
    const param = voice.gain.gain;
    try {
      if (voice.time >= at) {
        param.cancelScheduledValues(at);
        param.setValueAtTime(0, at);
        voice.source.stop(at);
        return;
      }
      if (voice.sustain) {
        rampSustain(voice, 0, at, fade);
      } else {
        holdAt(param, at);
        param.linearRampToValueAtTime(0, at + fade);
      }
      voice.source.stop(at + fade + 0.005);
    } catch {
      quietly(() => voice.source.stop(at + fade + 0.005));
    }
  }

  /**
   * Releases the voices of one group, or of every group (which also advances `cancelGeneration`).
   * engine.cancel("metro") leaves both drone lanes; engine.cancel() silences everything
   */
  cancel(group?: VoiceGroup, time?: number): void {
    if (!group) this.cancelGeneration++;
    if (!this.ctx) return;
    if (!group || group === "drone") this.clearLane("drone");
    if (!group || group === "chordDrone") this.clearLane("chordDrone");
    for (const voice of [...this.voices]) {
      if (group && voice.group !== group) continue;
      this.release(voice, time, isDroneGroup(voice.group) ? DRONE_RELEASE : NOTE_RELEASE);
    }
  }

  /**
   * Schedules one metronome click at `time`, placed on the sample grid, on the click bus; "Silent",
   * volume 0 and "Custom" without a sample make nothing. engine.click("Kick", t, 1) peaks at 0.54
   * and ends at t + 0.175
   */
  click(sound: string, time: number, volume = 0.6, group: VoiceGroup = "metro"): void {
    const ctx = this.ctx;
    if (!ctx || !this.noise) return;
    if (sound === "Silent" || !(volume > 0)) return;
    let built: BuiltClick;
    if (sound === "Custom") {
      if (!this.custom) return;
      built = buildCustomClick(ctx, this.custom, time, volume);
    } else {
      built = buildClick(ctx, this.noise, sound, time, volume);
    }
    const { source, gain, filter } = built;
    gain.connect(this.bus("click"));
    if (filter) source.addEventListener("ended", () => quietly(() => filter.disconnect()));
    this.track(source, gain, group, built.time);
    source.start(built.time);
    source.stop(built.stopAt);
  }

  /**
   * Reads, checks and decodes the user's click file and makes it the custom sample; completes
   * with the file's bytes. A file over 2,000,000 bytes is refused before it is read.
   */
  async sample(file: Blob): Promise<ArrayBuffer> {
    const tooLarge = "Choose a sample smaller than 2 MB.";
    // The size is known without reading; reading a huge file first would fail on allocation.
    if (file.size > CUSTOM_SAMPLE_BYTES) throw new Error(tooLarge);
    const bytes = await file.arrayBuffer();
    if (bytes.byteLength > CUSTOM_SAMPLE_BYTES) throw new Error(tooLarge);
    await this.ready({ samples: false });
    const ctx = this.ctx;
    if (!ctx) throw new Error("The audio engine is not ready.");
    let decoded: AudioBuffer;
    try {
      decoded = await ctx.decodeAudioData(bytes.slice(0));
    } catch {
      throw new Error("This sample could not be read. Choose a valid WAV, MP3 or OGG audio file.");
    }
    this.custom = decoded;
    return bytes;
  }

  /**
   * Starts the bar scheduler at `startBar`, 0.12 s after the context is ready; completes with
   * false when a later start or a stop came during the wait.
   */
  async start(provider: BarProvider, onSchedule?: StepCallback | null, startBar = 0, options?: ReadyOptions): Promise<false | undefined> {
    const token = ++this.startGeneration;
    await this.ready(options);
    if (this.startGeneration !== token || !this.ctx) return false;
    this.stop();
    this.running = true;
    this.provider = provider;
    this.onSchedule = onSchedule ?? null;
    this.bar = startBar;
    this.beatCount = 0;
    this.lastEvent = null;
    this.nextBar = this.ctx.currentTime + FIRST_BAR_DELAY;
    this.startedAt = this.nextBar;
    this.events = [];
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tick();
    this.onActivity?.();
    keepAwake(true);
    return undefined;
  }

  /** Stops the scheduler at once, silencing its handed-over clicks and guide notes; safe when stopped. */
  stop(): void {
    this.startGeneration++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.running = false;
    this.events = [];
    this.visual.length = 0;
    this.cancel("metro");
    this.cancel("drill");
    this.onActivity?.();
    keepAwake(false);
  }

  // A tick that fails (a provider that gives no bar, a bar that cannot be copied) ends the run
  // cleanly, so no timer goes on failing; the error still reaches whoever ran the tick.
  private tick(): void {
    try {
      this.schedule();
    } catch (error) {
      this.stop();
      throw error;
    }
  }

  /** One tick: recover from a stall, build the bars that begin within the look-ahead, hand over their steps. */
  schedule(): void {
    if (!this.running || !this.ctx || !this.provider) return;
    const now = this.ctx.currentTime;
    const horizon = now + METRONOME_LOOKAHEAD;
    this.recoverFromStall(now);
    this.buildBarsUntil(horizon, this.provider);
    this.dispatchUntil(horizon);
  }

  // Late steps are dropped rather than played as a burst; the next bar begins shortly.
  private recoverFromStall(now: number): void {
    const first = this.events[0];
    if ((!first || first.time >= now - STALL_LIMIT) && this.nextBar >= now - STALL_LIMIT) return;
    this.events = [];
    this.visual.length = 0;
    this.cancel("metro");
    this.cancel("drill");
    this.nextBar = now + STALL_RESTART;
  }

  private buildBarsUntil(horizon: number, provider: BarProvider): void {
    while (this.nextBar < horizon) {
      // A deep copy: later edits of the state never reach a built bar.
      const config = structuredClone(provider(this.bar));
      if (config.done) {
        this.events.push({ lane: "end", time: this.nextBar, bar: this.bar, beatCount: this.beatCount, config });
        this.nextBar = Infinity;
        return;
      }
      // A bar that would not move the clock on is not built; the next tick asks again.
      const seconds = barSeconds(config);
      if (!seconds) return;
      for (const event of clockEvents(config, this.nextBar)) {
        this.events.push({ ...event, bar: this.bar, bpm: config.bpm, beatCount: this.beatCount + event.beat, config });
      }
      this.nextBar += seconds;
      this.beatCount += config.beats;
      this.bar += 1;
    }
  }

  private dispatchUntil(horizon: number): void {
    while (this.events.length && this.events[0].time < horizon) {
      const event = this.events.shift() as QueuedEvent;
      if (event.lane === "end") {
        this.visual.push(event);
        return;
      }
      const config = event.config;
      if (!config.muted && !config.silent) {
        const laneGain = event.lane === "main" ? (config.mainGain ?? 1) : 1;
        this.click(event.cell?.sound ?? "Silent", event.time, (event.cell?.gain ?? 0) * laneGain);
      }
      if (event.lane === "main") this.onSchedule?.(event);
      this.visual.push(event);
      this.lastEvent = event;
    }
  }

  /**
   * After a live edit, rebuilds the undispatched rest of the current bar without moving its grid,
   * or revives a run whose end marker the provider no longer reports. reason "sound" or "tempo".
   */
  refreshTiming(reason: "sound" | "tempo" = "sound"): void {
    const ctx = this.ctx;
    const provider = this.provider;
    if (!this.running || !ctx || !provider) return;
    const now = ctx.currentTime;
    if (this.reviveEndedRun(now, provider)) return;
    const next = this.events[0];
    const last = this.lastEvent;
    if (!next || !last || next.lane === "end") return;
    // Bars handed over whole keep the configuration they were built with.
    if (next.bar !== last.bar) return;
    const config = structuredClone(next.config);
    const desired = structuredClone(provider(next.bar));
    config.muted = desired.muted;
    config.mainGain = desired.mainGain;
    config.polySound = desired.polySound;
    config.polyGain = desired.polyGain;
    if (!config.count && config.beats === desired.beats && config.subdivision === desired.subdivision) config.pattern = desired.pattern;
    if (reason === "tempo") config.bpm = desired.bpm;
    // A tempo the clock cannot count leaves the bar as it was built.
    const seconds = barSeconds(config);
    if (!seconds) return;
    const position = last.offsetBeats;
    const base = next.lane === "main" ? next.beatCount - next.beat : next.beatCount;
    const beat = beatSeconds(config);
    // The bar's start moves so that the last dispatched step keeps its time under the new tempo.
    let origin = last.time - position * beat;
    const pending = clockEvents(config, 0).filter((event) => event.offsetBeats > position + 1e-8);
    if (pending.length && origin + pending[0].time < now + RETIME_MARGIN) origin += now + RETIME_MARGIN - (origin + pending[0].time);
    this.events = pending.map((event) => ({
      ...event,
      time: event.time + origin,
      bar: next.bar,
      bpm: config.bpm,
      beatCount: event.lane === "main" ? base + event.beat : base,
      config,
    }));
    this.nextBar = Math.max(now + RETIME_MARGIN, origin + seconds);
    this.bar = next.bar + 1;
    this.beatCount = base + config.beats;
    this.schedule();
  }

  private reviveEndedRun(now: number, provider: BarProvider): boolean {
    const marker = [...this.events, ...this.visual].find((event): event is EndMarker => event.lane === "end" && event.time > now);
    if (!marker || provider(marker.bar).done) return false;
    this.events = this.events.filter((event) => event !== marker);
    const shown = this.visual.indexOf(marker);
    if (shown >= 0) this.visual.splice(shown, 1);
    this.nextBar = marker.time;
    this.bar = marker.bar;
    this.beatCount = marker.beatCount;
    this.schedule();
    return true;
  }

  /**
   * Sets a drone lane (default the root lane) to `midi` in `voice`: staying notes keep sounding,
   * leaving ones fade, new ones fade in, each at 0.5/√n. engine.drone([48, 52, 55], true, "piano")
   */
  drone(midi: number | readonly number[], on = true, voice = "piano", time?: number, group: DroneGroup = "drone"): void {
    const ctx = this.ctx;
    if (!ctx) return;
    // A lane name that is no lane ("__proto__" from a damaged record) means the root lane.
    if (group !== "chordDrone") group = "drone";
    if (!on) {
      this.cancel(group, time);
      return;
    }
    const notes = droneNoteList(midi);
    if (!notes.length) {
      this.cancel(group, time);
      return;
    }
    const name = (REFERENCE_VOICES as readonly string[]).includes(voice) ? voice : "piano";
    const key = `${name}:${notes.join(",")}`;
    if (this.laneKey(group) === key) return;
    // Every sample first, so that a bank still loading changes nothing.
    const samples = notes.map((note) => droneSample(ctx, note, name));
    const at = clockTime(time, ctx.currentTime);
    const peak = DRONE_GAIN / Math.sqrt(notes.length);
    const staying = new Map<number, VoiceRecord>();
    for (const voiceRecord of [...this.voices]) {
      if (voiceRecord.group !== group || voiceRecord.releasing) continue;
      const note = voiceRecord.droneMidi ?? -1;
      if (voiceRecord.droneVoice === name && notes.includes(note) && !staying.has(note)) staying.set(note, voiceRecord);
      else this.release(voiceRecord, at, DRONE_CHANGE);
    }
    this.setLane(group, notes, name, key);
    notes.forEach((note, i) => {
      const stays = staying.get(note);
      if (stays) {
        if (stays.sustain?.peak !== peak) rampSustain(stays, peak, at, DRONE_CHANGE);
        return;
      }
      const sample = samples[i];
      const source = ctx.createBufferSource();
      source.buffer = sample.buffer;
      source.playbackRate.value = sample.rate;
      source.loop = true;
      source.loopStart = sample.loopStart ?? 0;
      source.loopEnd = sample.loopEnd ?? sample.buffer.duration;
      const gain = ctx.createGain();
      // Silent before the first ramp event, so no full-level frame leaks out.
      gain.gain.value = 0;
      source.connect(gain).connect(this.bus(group));
      const record = this.track(source, gain, group, at);
      record.droneMidi = note;
      record.droneVoice = name;
      rampSustain(record, peak, at, DRONE_ATTACK);
      source.start(at);
    });
  }

  /** The same as `drone` on the chord lane. engine.chordDrone([48, 52, 55], true, "synth") */
  chordDrone(midi: number | readonly number[], on = true, voice = "piano", time?: number): void {
    this.drone(midi, on, voice, time, "chordDrone");
  }

  protected laneKey(group: DroneGroup): string | null {
    return group === "drone" ? this.droneKey : this.chordDroneKey;
  }

  protected setLane(group: DroneGroup, notes: number[], voice: string | null, key: string | null): void {
    const lowest = notes.length ? notes[0] : null;
    if (group === "drone") {
      this.droneMidi = lowest;
      this.droneNotes = notes;
      this.droneVoice = voice;
      this.droneKey = key;
    } else {
      this.chordDroneMidi = lowest;
      this.chordDroneNotes = notes;
      this.chordDroneVoice = voice;
      this.chordDroneKey = key;
    }
  }

  protected clearLane(group: DroneGroup): void {
    this.setLane(group, [], null, null);
  }
}

// Seconds of one bar, or 0 when it has no length a clock could move on by (no beats, a tempo of 0 or not a number).
function barSeconds(config: BarConfig): number {
  const seconds = config.beats * beatSeconds(config);
  return seconds > 0 && seconds < Infinity ? seconds : 0;
}
