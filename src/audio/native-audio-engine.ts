// The engine on a phone. It keeps the browser engine's interface, scheduler, visual queue and
// voice bookkeeping, but the native renderer makes every sound: the clicks are rendered here
// once and uploaded as effects, tones and clicks leave in batches per event turn, the
// metronome is one looping bar sent at the start of each bar, and the drones are a lane
// configuration.

import {
  AudioEngine,
  clockTime,
  droneNoteList,
  isBusName,
  isFiniteNumber,
  type BarProvider,
  type BusName,
  type DroneGroup,
  type ReadyOptions,
  type ScheduledEvent,
  type StepCallback,
  type VoiceGroup,
  type VoiceRecord,
} from "./audio-engine.ts";
import { CLICK_RECIPES, noiseBuffer } from "./clicks.ts";
import { clockOffset, pageSeconds, RendererClock, SHORT_ROUND_TRIP } from "./renderer-clock.ts";
import { effectFrames, RENDERER_RATE, rendererEffect, type PcmSource } from "./renderer-effects.ts";
import { beatSeconds, clockEvents, type BarConfig } from "../music/rhythm.ts";
import { textOf } from "../music/value-readers.ts";
import {
  pagePlatform,
  type DroneLaneConfig,
  type LumaretPlugin,
  type RendererEffectEvent,
  type RendererEvent,
  type RendererTone,
} from "../shell/native-plugin.ts";

/** The ten clicks, in the order they are rendered and uploaded. */
export const NATIVE_EFFECTS = Object.freeze(["Wood", "Click", "Rim", "Bell", "Clave", "Kick", "Soft", "Shaker", "Hi-hat", "Snare"] as const);

/** Each rendered click is 0.5 s long and sounds from 5 ms on. */
const EFFECT_FRAMES = RENDERER_RATE / 2;
const EFFECT_ONSET = 0.005;
const TONE_GAIN = 1.7;

const CANCELLED = "Playback was cancelled.";
const PAUSED = "Playback was paused. Tap play to continue.";
const NO_RENDERER = "The phone's audio renderer is not available.";

/** An event waiting for the end of the event turn; its offset is worked out when its batch leaves. */
export type PendingEvent = Omit<RendererTone, "offset"> | Omit<RendererEffectEvent, "offset">;

/** An uploaded effect: the renderer's id and its length, seconds. */
export interface UploadedEffect {
  effect: string;
  duration: number;
}

const isDroneGroup = (group: VoiceGroup): group is DroneGroup => group === "drone" || group === "chordDrone";

/** One click rendered offline by a private browser engine: volume 1, master 1 straight to the output. */
async function renderEffect(sound: string): Promise<AudioBuffer> {
  const graph = new OfflineAudioContext(2, EFFECT_FRAMES, RENDERER_RATE);
  const master = graph.createGain();
  master.gain.value = 1;
  master.connect(graph.destination);
  const engine = new AudioEngine();
  // The private engine's graph has no limiter, so the effect holds the click as it is made.
  engine.ctx = graph as unknown as AudioContext;
  engine.master = master;
  engine.noise = noiseBuffer(graph);
  engine.levels.click = 1;
  engine.click(sound, EFFECT_ONSET, 1, "effect");
  return graph.startRendering();
}

export class NativeAudioEngine extends AudioEngine {
  plugin: LumaretPlugin | null = platformPlugin();
  effects = new Map<string, UploadedEffect>();
  pending = new Map<VoiceGroup, { time: number; event: PendingEvent }[]>();
  playbackGeneration = -1;
  nativeReady: Promise<void> | null = null;
  customUploaded: AudioBuffer | null = null;
  loopEnabled = false;

  flushQueued = false;
  endingAt: number | null = null;

  private rendererClock: RendererClock | null = null;
  // An offset measured while a run goes on; the run's clock keeps its own until it stops.
  private nextOffset: number | null = null;
  private readonly placeholders = new Map<VoiceRecord, ReturnType<typeof setTimeout>>();

  /**
   * Arms the renderer's playback (banks live on the native side, so options are ignored). Fails
   * with "Playback was cancelled." after a cancel without a group during the wait, and with
   * "Playback was paused. Tap play to continue." when the renderer refuses to arm.
   */
  override async ready(_options?: ReadyOptions): Promise<void> {
    const plugin = this.requirePlugin();
    const intent = this.cancelGeneration;
    const before = pageSeconds();
    const status = await plugin.getStatus();
    const after = pageSeconds();
    const expected = status?.audio?.interruptionSerial;
    // The clocks drift apart and the renderer's restarts after an interruption, so every arming
    // measures the offset again; only a short round trip says when the renderer's clock was read.
    if (this.rendererClock && after - before < SHORT_ROUND_TRIP) this.adoptOffset(clockOffset(status?.audio?.clock, before, after));
    await this.prepared();
    if (this.cancelGeneration !== intent) throw new Error(CANCELLED);
    const armed = await plugin.beginRendererPlayback({ expectedGeneration: expected });
    const generation = armed?.generation;
    if (!isFiniteNumber(generation) || generation < 0) throw new Error(PAUSED);
    this.playbackGeneration = generation;
    const custom = this.custom;
    if (custom && custom !== this.customUploaded) {
      await this.uploadEffect("Custom", custom);
      this.customUploaded = custom;
    }
  }

  // One preparation at a time; a failed one is forgotten so the next `ready` prepares again.
  private prepared(): Promise<void> {
    if (!this.nativeReady) {
      const preparation = this.prepareNative();
      this.nativeReady = preparation;
      preparation.catch(() => {
        if (this.nativeReady === preparation) this.nativeReady = null;
      });
    }
    return this.nativeReady;
  }

  private adoptOffset(offset: number | null): void {
    if (offset === null || !this.rendererClock) return;
    // Within a run the scheduler's clock never jumps.
    if (this.running) this.nextOffset = offset;
    else this.rendererClock.offset = offset;
  }

  /** Reads the renderer's clock once, then renders the ten clicks offline and uploads each as an effect. */
  async prepareNative(): Promise<void> {
    const plugin = this.requirePlugin();
    const before = pageSeconds();
    const status = await plugin.getStatus();
    const after = pageSeconds();
    const clock = new RendererClock(clockOffset(status?.audio?.clock, before, after) ?? 0);
    this.rendererClock = clock;
    // The clock stands where the audio context would; every graph-building member is overridden here.
    this.ctx = clock as unknown as AudioContext;
    if (!isFiniteNumber(this.volume)) this.volume = 0.65;
    for (const sound of NATIVE_EFFECTS) await this.uploadEffect(sound, await renderEffect(sound));
  }

  /** Uploads at most 2 s of a buffer as the effect `id`; "Hi-hat" goes to the renderer as "Hi_hat". */
  async uploadEffect(id: string, buffer: PcmSource): Promise<void> {
    const plugin = this.requirePlugin();
    const frames = effectFrames(buffer);
    const options = rendererEffect(id, buffer, frames);
    await plugin.setRendererEffect({ options });
    this.effects.set(id, { effect: options.id, duration: frames / buffer.sampleRate });
  }

  /**
   * Starts the scheduler with the metronome as a looping bar, sent at each bar's first step.
   * Arms playback twice (here and in the browser start); completes with false when a later start
   * or a stop came during either wait.
   */
  override async start(provider: BarProvider, onSchedule?: StepCallback | null, startBar = 0, options?: ReadyOptions): Promise<false | undefined> {
    // Taken before the first wait, so that a stop during this arming is not lost.
    const token = ++this.startGeneration;
    await this.ready();
    if (this.startGeneration !== token) return false;
    this.loopEnabled = true;
    const step: StepCallback = (event) => {
      if (event.beat === 0 && event.sub === 0) this.configureLoop(event.config, event.time, event.bar);
      onSchedule?.(event);
    };
    return super.start(provider, step, startBar, options);
  }

  /** Sends one bar as the `metro` loop from `at`; a muted or silent bar loops silence. */
  configureLoop(config: BarConfig, at: number, _bar?: number): void {
    const plugin = this.plugin;
    if (!plugin) return;
    const events: RendererEffectEvent[] = [];
    if (!config.muted && !config.silent) {
      for (const event of clockEvents(config, 0)) {
        const effect = this.effectFor(event.cell?.sound);
        const gain = (event.cell?.gain ?? 0) * (event.lane === "main" ? (config.mainGain ?? 1) : 1);
        if (effect && isFiniteNumber(gain)) events.push({ effect: effect.effect, duration: effect.duration, gain, offset: event.time });
      }
    }
    const period = config.beats * beatSeconds(config);
    this.send(() => plugin.rendererEvents({ options: { generation: this.playbackGeneration, group: "metro", at, period, events } }));
    // A loop sent again (a live edit in the last bar) needs its end sent again too.
    this.endingAt = null;
  }

  /** One tick; when the run's end marker is queued for display, the looping bar is told to end there. */
  override schedule(): void {
    super.schedule();
    const marker = this.visual.find((event) => event.lane === "end");
    if (!marker || marker.time === this.endingAt) return;
    this.endingAt = marker.time;
    const plugin = this.plugin;
    if (plugin) this.send(() => plugin.cancelRendererEvents({ group: "metro", at: marker.time }));
  }

  /** The browser re-timing, then the current bar's loop again from the bar's start, which may be past. */
  override refreshTiming(reason: "sound" | "tempo" = "sound"): void {
    super.refreshTiming(reason);
    if (!this.running) return;
    const next = this.events.find((event): event is ScheduledEvent => event.lane !== "end") ?? this.lastEvent;
    if (!next) return;
    this.configureLoop(next.config, next.time - next.offsetBeats * beatSeconds(next.config), next.bar);
  }

  override stop(): void {
    super.stop();
    this.endingAt = null;
    if (this.nextOffset !== null && this.rendererClock) this.rendererClock.offset = this.nextOffset;
    this.nextOffset = null;
  }

  /**
   * One reference note, sent as asked (no shortest length, no cap at the sample: the renderer
   * chooses the sample); dropped before the first `ready`, refused when a value is no number.
   */
  override tone(midi: number, time?: number, duration = 0.45, group: VoiceGroup = "audition", volume = 0.22, voice = "bass"): void {
    const clock = this.ctx;
    if (!clock) return;
    if (!isFiniteNumber(midi) || midi < 0 || midi > 127 || !isFiniteNumber(volume) || !isFiniteNumber(duration)) return;
    if (typeof voice !== "string") return;
    const at = clockTime(time, clock.currentTime);
    const length = Math.max(0, duration);
    this.queue(group, at, { midi, duration: length, voice, gain: volume * TONE_GAIN });
    this.remember(group, at, length);
  }

  /** One uploaded click at gain = volume ("Custom" unshaped); `metro` clicks exist only as the loop once a start has run. */
  override click(sound: string, time: number, volume = 0.6, group: VoiceGroup = "metro"): void {
    if (!this.ctx || sound === "Silent" || !isFiniteNumber(volume) || volume <= 0 || !isFiniteNumber(time)) return;
    if (group === "metro" && this.loopEnabled) return;
    const effect = this.effectFor(sound);
    if (!effect) return;
    this.queue(group, time, { effect: effect.effect, duration: effect.duration, gain: volume });
    this.remember(group, time, effect.duration);
  }

  // A name outside the click table sounds as "Wood", as in the browser.
  private effectFor(sound: unknown): UploadedEffect | undefined {
    if (sound === "Silent" || sound === undefined) return undefined;
    if (sound === "Custom") return this.effects.get("Custom");
    return this.effects.get(typeof sound === "string" && Object.hasOwn(CLICK_RECIPES, sound) ? sound : "Wood");
  }

  /** Files an event for the batch of its group that leaves at the end of this event turn. */
  queue(group: VoiceGroup, time: number, event: PendingEvent): void {
    let entries = this.pending.get(group);
    if (!entries) this.pending.set(group, (entries = []));
    entries.push({ time, event });
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  // One batch per group, in the order the groups first received entries, timed from the earliest.
  private flush(): void {
    this.flushQueued = false;
    const plugin = this.plugin;
    const batches = [...this.pending];
    this.pending.clear();
    if (!plugin) return;
    for (const [group, entries] of batches) {
      if (!entries.length) continue;
      const at = entries.reduce((earliest, entry) => Math.min(earliest, entry.time), Infinity);
      const events = entries.map(({ time, event }): RendererEvent => ({ ...event, offset: time - at }));
      this.send(() => plugin.rendererEvents({ options: { generation: this.playbackGeneration, group, at, events } }));
    }
  }

  /** A placeholder voice from now until the sound's scheduled end, so the display knows something sounds. */
  remember(group: VoiceGroup, time: number, duration: number): void {
    // The renderer holds the real voice; the placeholder only carries what the interface reads.
    const placeholder = { group, time, releasing: false } as unknown as VoiceRecord;
    this.voices.add(placeholder);
    this.onActivity?.();
    const now = this.ctx?.currentTime ?? time;
    const timer = setTimeout(() => {
      this.placeholders.delete(placeholder);
      if (this.voices.delete(placeholder)) this.onActivity?.();
    }, Math.max(0, time - now + duration) * 1000);
    this.placeholders.set(placeholder, timer);
  }

  private forget(placeholder: VoiceRecord): void {
    clearTimeout(this.placeholders.get(placeholder));
    this.placeholders.delete(placeholder);
    this.voices.delete(placeholder);
  }

  /**
   * Ends one group's sound (every group's, advancing `cancelGeneration`, without one) at `at`
   * or now; its placeholders go at once, and a drone lane cancelled is switched off.
   */
  override cancel(group?: VoiceGroup, at?: number): void {
    if (!group) this.cancelGeneration++;
    if (group) this.pending.delete(group);
    else this.pending.clear();
    const plugin = this.plugin;
    if (plugin) {
      const options: { group?: string; at?: number } = {};
      if (group) options.group = group;
      if (isFiniteNumber(at)) options.at = at;
      this.send(() => plugin.cancelRendererEvents(options));
    }
    for (const voice of [...this.voices]) if (!group || voice.group === group) this.forget(voice);
    const lanes: DroneGroup[] = !group ? ["drone", "chordDrone"] : isDroneGroup(group) ? [group] : [];
    if (lanes.length) {
      for (const lane of lanes) this.clearLane(lane);
      this.syncDrones();
    }
    this.onActivity?.();
  }

  /**
   * Sets a drone lane and sends both lanes to the renderer; needs no `ready`, and `time` has no
   * effect. A voice is sent by its name; no valid note switches the lane off and keeps the voice.
   */
  override drone(midi: number | readonly number[], on = true, voice = "piano", _time?: number, group: DroneGroup = "drone"): void {
    if (group !== "chordDrone") group = "drone";
    if (!on) {
      this.cancel(group);
      return;
    }
    const notes = droneNoteList(midi);
    const name = typeof voice === "string" ? voice : "piano";
    const key = `${name}:${notes.join(",")}`;
    if (this.laneKey(group) === key) return;
    this.setLane(group, notes, name, notes.length ? key : null);
    this.syncDrones();
    this.onActivity?.();
  }

  /** Sends the two lanes as one configuration; a lane's volume is master × its level. */
  syncDrones(): void {
    const plugin = this.plugin;
    if (!plugin) return;
    const master = this.masterVolume();
    const config: DroneLaneConfig = {
      rendererGeneration: this.playbackGeneration,
      metronome: false,
      rootOn: this.droneKey !== null,
      chordOn: this.chordDroneKey !== null,
      rootMidi: this.droneMidi ?? 38,
      rootVoice: this.droneVoice ?? "bass",
      chordNotes: [...this.chordDroneNotes],
      chordVoice: this.chordDroneVoice ?? "piano",
      droneVolume: master * this.levels.drone,
      chordDroneVolume: master * this.levels.chordDrone,
    };
    this.send(() => plugin.configureAudio({ config }));
  }

  /** Sets the master volume and sends it at once; a volume that is no finite number is refused. */
  override setVolume(v: number): void {
    if (!isFiniteNumber(v)) return;
    this.volume = v;
    this.syncLevels();
    this.syncDrones();
  }

  /** Stores one bus level clamped as in the browser and sends it at once. */
  override setLevel(name: BusName, value: unknown): void {
    if (!isBusName(name)) return;
    super.setLevel(name, value);
    this.syncLevels();
    if (name === "drone" || name === "chordDrone") this.syncDrones();
  }

  /** Sends master, guide and click levels; the drones take theirs from the lane configuration. */
  syncLevels(): void {
    const plugin = this.plugin;
    if (!plugin) return;
    const options = { master: this.masterVolume(), guide: this.levels.guide, click: this.levels.click };
    this.send(() => plugin.rendererLevels({ options }));
  }

  // The shell may have written the volume directly; the renderer is never sent one that is no number.
  private masterVolume(): number {
    if (!isFiniteNumber(this.volume)) this.volume = 0.65;
    return this.volume;
  }

  /** The browser's sample import, decoded to at most 2 s at 48 kHz, then uploaded as "Custom". */
  override async sample(file: Blob): Promise<ArrayBuffer> {
    const bytes = await super.sample(file);
    const custom = this.custom;
    if (custom) {
      await this.uploadEffect("Custom", custom);
      this.customUploaded = custom;
    }
    return bytes;
  }

  /** A background send failed: logged, and passed on as an interruption, which pauses everything. */
  report(error: unknown): void {
    console.error("Native audio:", error);
    this.onInterruption?.(error instanceof Error ? error.message : textOf(error));
  }

  // The engine never waits for a background send; its failure is reported instead.
  private send(call: () => Promise<unknown>): void {
    try {
      Promise.resolve(call()).catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private requirePlugin(): LumaretPlugin {
    if (!this.plugin) throw new Error(NO_RENDERER);
    return this.plugin;
  }
}

function platformPlugin(): LumaretPlugin | null {
  const plugin = pagePlatform()?.plugin;
  return typeof plugin === "object" && plugin !== null ? plugin : null;
}
