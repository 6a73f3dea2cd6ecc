// The phone stand-in's native renderer: playback generations, uploaded effects, the drone
// lanes, levels, and a timeline of timed events and looping bars on the renderer's own clock.
// It works out when every event sounds, so tests can assert timing; in the page an output can
// play the timeline aloud (renderer-output.ts).

import type { DroneLaneConfig, LumaretPlugin, RendererEvent, RendererLevels } from "../src/shell/native-plugin.ts";

type RendererMethod = "beginRendererPlayback" | "setRendererEffect" | "configureAudio" | "rendererEvents" | "cancelRendererEvents" | "rendererLevels";
type OptionsOf<K extends RendererMethod> = Parameters<LumaretPlugin[K]>[0];
export type RendererOperations = { [K in RendererMethod]: (options: OptionsOf<K>) => Awaited<ReturnType<LumaretPlugin[K]>> };

/** What the renderer reads of the phone: its audio clock and the interruption serial. */
export interface RendererCore {
  /** The renderer's audio clock now, seconds. */
  clock(): number;
  serial(): number;
}

/** An uploaded effect as the renderer keeps it: 16-bit stereo frames. */
export interface StoredEffect {
  readonly id: string;
  readonly sampleRate: number;
  readonly frames: number;
  readonly left: Int16Array;
  readonly right: Int16Array;
}

/** One event as it sounds: when on the renderer's clock, under which group and generation. */
export interface Occurrence {
  readonly time: number;
  readonly group: string;
  readonly generation: number;
  readonly event: RendererEvent;
  /** Part of a looping bar. */
  readonly loop: boolean;
  /** Arrived after its time, so it sounded at arrival. */
  readonly late: boolean;
}

/** A message dropped because it carried a generation older than the last armed one. */
export interface DroppedMessage {
  readonly method: "rendererEvents" | "configureAudio";
  readonly generation: number;
  readonly armed: number;
}

export interface RendererControl {
  /** The last armed generation; -1 before the first arming. */
  armed(): number;
  effect(id: string): StoredEffect | undefined;
  effectIds(): string[];
  /** The drone lanes as last configured; none after silence. */
  drones(): DroneLaneConfig | null;
  levels(): RendererLevels | null;
  /** Every event that sounds within [from, to) of the renderer's clock, in time order. */
  heard(from: number, to: number): Occurrence[];
  /** Messages dropped as stale, oldest first. */
  readonly dropped: readonly DroppedMessage[];
}

/** What an output sees of the timeline: events not yet handed to it, and the notices it must follow. */
export interface RendererFeed {
  clock(): number;
  /** The occurrences before `until` not handed out before, in time order; each is handed out once. */
  take(until: number): Occurrence[];
  effect(id: string): StoredEffect | undefined;
  levels(): RendererLevels | null;
  drones(): DroneLaneConfig | null;
  /** Called when sound of a group (every group: none) from `from` on is withdrawn, and when the drones change. */
  listen(listener: { revoke(group: string | undefined, from: number): void; drones(config: DroneLaneConfig | null): void }): void;
}

export interface PhoneRenderer {
  readonly operations: RendererOperations;
  readonly control: RendererControl;
  readonly feed: RendererFeed;
  /** Ends every event and loop now and turns the drones off, as losing audio focus does. */
  silence(): void;
  /** Forgets everything: the clock restarted, or the stand-in was reset. */
  clear(options?: { effects?: boolean }): void;
}

/** Times closer than this, seconds, are one time: far below a frame. */
const SAME_TIME = 1e-6;
const EFFECT_ID = /^[A-Za-z0-9_]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const EFFECT_SECONDS = 2;

interface OneShot {
  group: string;
  generation: number;
  time: number;
  received: number;
  event: RendererEvent;
  cancelled: boolean;
  handed: boolean;
}

interface Loop {
  group: string;
  generation: number;
  at: number;
  period: number;
  events: RendererEvent[];
  /** Sounds from here (its `at`, or its arrival when that was later) ... */
  from: number;
  /** ... until here, where a newer loop or a cancel ended it. */
  until: number;
  handedUntil: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function readEvent(value: unknown, effects: ReadonlyMap<string, StoredEffect>): RendererEvent {
  if (!isRecord(value) || !isNumber(value.offset) || !isNumber(value.gain) || value.gain < 0 || !isNumber(value.duration) || value.duration < 0) {
    throw new Error("A renderer event needs an offset, a gain and a duration.");
  }
  if (typeof value.effect === "string") {
    if (!effects.has(value.effect)) throw new Error(`Unknown effect "${value.effect}".`);
    return { effect: value.effect, duration: value.duration, gain: value.gain, offset: value.offset };
  }
  if (!isNumber(value.midi) || value.midi < 0 || value.midi > 127 || typeof value.voice !== "string") {
    throw new Error("A renderer tone needs a MIDI note and a voice.");
  }
  return { midi: value.midi, duration: value.duration, voice: value.voice, gain: value.gain, offset: value.offset };
}

function readEffect(options: unknown): StoredEffect {
  if (!isRecord(options) || typeof options.id !== "string" || !EFFECT_ID.test(options.id)) {
    throw new Error("An effect id may hold only letters, digits and underscores.");
  }
  const rate = options.sampleRate;
  if (!Number.isInteger(rate) || (rate as number) < 8000 || (rate as number) > 192000) throw new Error("An effect needs a sample rate from 8000 to 192000 Hz.");
  const data = options.data;
  if (typeof data !== "string" || data.length % 4 !== 0 || !BASE64.test(data)) throw new Error("The effect data is not base64.");
  const binary = atob(data);
  const frames = binary.length / 4;
  if (!Number.isInteger(frames) || frames === 0) throw new Error("The effect data is not 16-bit stereo PCM.");
  if (frames > Math.floor((rate as number) * EFFECT_SECONDS)) throw new Error("An effect may last at most 2 seconds.");
  const left = new Int16Array(frames);
  const right = new Int16Array(frames);
  const word = (at: number): number => {
    const value = binary.charCodeAt(at) | (binary.charCodeAt(at + 1) << 8);
    return value >= 0x8000 ? value - 0x10000 : value;
  };
  for (let i = 0; i < frames; i++) {
    left[i] = word(i * 4);
    right[i] = word(i * 4 + 2);
  }
  return { id: options.id, sampleRate: rate as number, frames, left, right };
}

function readDrones(config: unknown): DroneLaneConfig {
  if (
    !isRecord(config) ||
    !isNumber(config.rendererGeneration) ||
    typeof config.rootOn !== "boolean" ||
    typeof config.chordOn !== "boolean" ||
    !isNumber(config.rootMidi) ||
    typeof config.rootVoice !== "string" ||
    !Array.isArray(config.chordNotes) ||
    !config.chordNotes.every(isNumber) ||
    typeof config.chordVoice !== "string" ||
    !isNumber(config.droneVolume) ||
    !isNumber(config.chordDroneVolume)
  ) {
    throw new Error("The drone configuration is incomplete.");
  }
  return { ...(config as unknown as DroneLaneConfig), metronome: false, chordNotes: [...(config.chordNotes as number[])] };
}

/** The renderer feature of the phone stand-in. */
export function createPhoneRenderer(core: RendererCore): PhoneRenderer {
  let armed = -1;
  let nextGeneration = 0;
  const effects = new Map<string, StoredEffect>();
  let drones: DroneLaneConfig | null = null;
  let levels: RendererLevels | null = null;
  let oneShots: OneShot[] = [];
  let loops: Loop[] = [];
  const dropped: DroppedMessage[] = [];
  const listeners: Parameters<RendererFeed["listen"]>[0][] = [];

  const stale = (method: DroppedMessage["method"], generation: number): boolean => {
    if (generation >= armed) return false;
    dropped.push({ method, generation, armed });
    console.warn(`Phone renderer: dropped ${method} of generation ${generation}; generation ${armed} is armed.`);
    return true;
  };

  // Ends the sound of a group (every group without one) from `from` on: nothing that has sounded is undone.
  function end(group: string | undefined, at: number): void {
    const from = Math.max(at, core.clock());
    for (const shot of oneShots) {
      if ((group === undefined || shot.group === group) && Math.max(shot.time, shot.received) >= from - SAME_TIME) shot.cancelled = true;
    }
    for (const loop of loops) if (group === undefined || loop.group === group) loop.until = Math.min(loop.until, from);
    for (const listener of listeners) listener.revoke(group, from);
  }

  function setDrones(config: DroneLaneConfig | null): void {
    drones = config;
    for (const listener of listeners) listener.drones(config);
  }

  const operations: RendererOperations = {
    beginRendererPlayback({ expectedGeneration }) {
      if (expectedGeneration !== core.serial()) return { generation: -1 };
      armed = nextGeneration++;
      return { generation: armed };
    },
    setRendererEffect({ options }) {
      const effect = readEffect(options);
      effects.set(effect.id, effect);
    },
    configureAudio({ config }) {
      const lanes = readDrones(config);
      if (!stale("configureAudio", lanes.rendererGeneration)) setDrones(lanes);
    },
    rendererEvents({ options }) {
      if (!isRecord(options) || !isNumber(options.generation) || typeof options.group !== "string" || !options.group || !isNumber(options.at) || !Array.isArray(options.events)) {
        throw new Error("A renderer batch needs a generation, a group, a time and events.");
      }
      const { generation, group, at } = options;
      if (options.period !== undefined && !(isNumber(options.period) && options.period > 0)) throw new Error("A looping bar needs a period longer than 0.");
      const events = options.events.map((event) => readEvent(event, effects));
      if (stale("rendererEvents", generation)) return;
      const received = core.clock();
      if (options.period === undefined) {
        for (const event of events) oneShots.push({ group, generation, time: at + event.offset, received, event, cancelled: false, handed: false });
        return;
      }
      // The new loop takes over from its `at`; one whose `at` is past joins in phase from now.
      const from = Math.max(at, received);
      for (const loop of loops) if (loop.group === group) loop.until = Math.min(loop.until, from);
      for (const listener of listeners) listener.revoke(group, from);
      loops.push({ group, generation, at, period: options.period, events, from, until: Infinity, handedUntil: from });
    },
    cancelRendererEvents({ group, at }) {
      end(typeof group === "string" ? group : undefined, isNumber(at) ? at : core.clock());
    },
    rendererLevels({ options }) {
      if (!isRecord(options) || !isNumber(options.master) || !isNumber(options.guide) || !isNumber(options.click)) {
        throw new Error("The renderer levels need master, guide and click.");
      }
      levels = { master: options.master, guide: options.guide, click: options.click };
    },
  };

  // The occurrences of one loop within [from, to).
  function loopOccurrences(loop: Loop, from: number, to: number): Occurrence[] {
    const start = Math.max(from, loop.from);
    const stop = Math.min(to, loop.until);
    const found: Occurrence[] = [];
    if (stop <= start) return found;
    for (const event of loop.events) {
      const first = loop.at + event.offset;
      for (let k = Math.max(0, Math.ceil((start - first) / loop.period) - 1); ; k++) {
        const time = first + k * loop.period;
        if (time >= stop - SAME_TIME) break;
        if (time >= start - SAME_TIME) found.push({ time, group: loop.group, generation: loop.generation, event, loop: true, late: false });
      }
    }
    return found;
  }

  const shotOccurrence = (shot: OneShot): Occurrence => ({
    time: Math.max(shot.time, shot.received),
    group: shot.group,
    generation: shot.generation,
    event: shot.event,
    loop: false,
    late: shot.time < shot.received - SAME_TIME,
  });

  const inOrder = (list: Occurrence[]): Occurrence[] => list.sort((a, b) => a.time - b.time);

  const control: RendererControl = {
    armed: () => armed,
    effect: (id) => effects.get(id),
    effectIds: () => [...effects.keys()],
    drones: () => (drones ? { ...drones, chordNotes: [...drones.chordNotes] } : null),
    levels: () => (levels ? { ...levels } : null),
    heard(from, to) {
      const shots = oneShots.filter((shot) => !shot.cancelled).map(shotOccurrence);
      return inOrder([...shots.filter((o) => o.time >= from && o.time < to), ...loops.flatMap((loop) => loopOccurrences(loop, from, to))]);
    },
    dropped,
  };

  const feed: RendererFeed = {
    clock: () => core.clock(),
    take(until) {
      const due: Occurrence[] = [];
      for (const shot of oneShots) {
        if (shot.handed || shot.cancelled) continue;
        const occurrence = shotOccurrence(shot);
        if (occurrence.time >= until) continue;
        shot.handed = true;
        due.push(occurrence);
      }
      for (const loop of loops) {
        const to = Math.min(until, loop.until);
        if (to <= loop.handedUntil) continue;
        due.push(...loopOccurrences(loop, loop.handedUntil, to));
        loop.handedUntil = to;
      }
      return inOrder(due);
    },
    effect: (id) => effects.get(id),
    levels: () => levels,
    drones: () => drones,
    listen: (listener) => void listeners.push(listener),
  };

  return {
    operations,
    control,
    feed,
    silence() {
      end(undefined, core.clock());
      setDrones(null);
    },
    clear({ effects: andEffects = false } = {}) {
      for (const listener of listeners) listener.revoke(undefined, -Infinity);
      oneShots = [];
      loops = [];
      setDrones(null);
      if (andEffects) {
        effects.clear();
        levels = null;
        armed = -1;
        nextGeneration = 0;
        dropped.length = 0;
      }
    },
  };
}
