// Plays the phone stand-in's renderer timeline aloud through the page's own audio context,
// so a page run as a phone is audible in the development server. Effects play their uploaded
// PCM; tones and drones are plain synthesised notes, since the real renderer's voices are its own.

import type { DroneLaneConfig } from "../src/shell/native-plugin.ts";
import type { Occurrence, RendererFeed, StoredEffect } from "./phone-renderer.ts";

/** How far ahead of the renderer's clock occurrences are handed to the audio context, seconds. */
const AHEAD = 0.2;
/**
 * Five ticks fit in the 0.2 s look-ahead, so a timer that fires somewhat late still schedules
 * events before they are due.
 */
const TICK_MS = 40;
/**
 * Seconds. A third of it is the time constant for fading out and gliding, the whole of it for
 * fading in.
 */
const DRONE_FADE = 0.08;

export interface RendererOutput {
  /** Sources started so far: effects and tones; drone notes sounding now. */
  played(): { effects: number; tones: number; droneNotes: number };
  close(): void;
}

interface Scheduled {
  group: string;
  /**
   * On the renderer's clock, not the audio context's, so that a revoke can be compared with it
   * directly.
   */
  time: number;
  source: AudioScheduledSourceNode;
}

const frequencyOf = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Starts playing the feed; without an audio context in the page it plays nothing. */
export function createRendererOutput(feed: RendererFeed): RendererOutput {
  // Read through globalThis so that a missing AudioContext gives undefined instead of throwing;
  // then neither the listener nor the timer below is set up.
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  const counts = { effects: 0, tones: 0 };
  if (!Context) {
    return { played: () => ({ ...counts, droneNotes: 0 }), close: () => undefined };
  }
  // Created at the first sound, not at start.
  let ctx: AudioContext | null = null;
  // Keyed by the stored object rather than its id: uploading an id again makes a new object, which
  // therefore gets its own buffer.
  const buffers = new Map<StoredEffect, AudioBuffer>();
  let scheduled: Scheduled[] = [];
  let droneVoices: { midi: number; source: OscillatorNode; gain: GainNode }[] = [];

  const context = (): AudioContext => {
    ctx ??= new Context({ latencyHint: "interactive" });
    // A browser may keep a context suspended until the user acts on the page; a refused resume is
    // ignored and tried again at the next sound.
    if (ctx.state === "suspended") ctx.resume().catch(() => undefined);
    return ctx;
  };

  const bufferOf = (audio: AudioContext, effect: StoredEffect): AudioBuffer => {
    let buffer = buffers.get(effect);
    if (!buffer) {
      buffer = audio.createBuffer(2, effect.frames, effect.sampleRate);
      const left = buffer.getChannelData(0);
      const right = buffer.getChannelData(1);
      for (let i = 0; i < effect.frames; i++) {
        left[i] = effect.left[i] / 32767;
        right[i] = effect.right[i] / 32767;
      }
      buffers.set(effect, buffer);
    }
    return buffer;
  };

  // `when` is on the audio context's clock, while `occurrence.time` stays on the renderer's.
  function play(audio: AudioContext, occurrence: Occurrence, when: number): void {
    const levels = feed.levels() ?? { master: 0.65, guide: 0.7, click: 0.8 };
    const { event } = occurrence;
    const gain = audio.createGain();
    gain.connect(audio.destination);
    let source: AudioScheduledSourceNode;
    if ("effect" in event) {
      const effect = feed.effect(event.effect);
      if (!effect) return;
      const player = audio.createBufferSource();
      player.buffer = bufferOf(audio, effect);
      gain.gain.value = event.gain * levels.click * levels.master;
      source = player;
      counts.effects += 1;
    } else {
      const oscillator = audio.createOscillator();
      oscillator.type = "triangle";
      oscillator.frequency.value = frequencyOf(event.midi);
      const peak = event.gain * levels.guide * levels.master * 0.5;
      gain.gain.setValueAtTime(0, when);
      gain.gain.linearRampToValueAtTime(peak, when + 0.005);
      // A 0.5 s tone rises for 5 ms, holds until 0.47 and then decays with a 20 ms time constant,
      // so it is almost silent when the source stops at 0.6. The lower bound keeps the decay of a
      // very short tone from starting before its rise ends.
      gain.gain.setTargetAtTime(0, when + Math.max(0.005, event.duration - 0.03), 0.02);
      source = oscillator;
      counts.tones += 1;
    }
    source.connect(gain);
    source.start(when);
    source.stop(when + Math.max(0.01, event.duration) + 0.1);
    const entry = { group: occurrence.group, time: occurrence.time, source };
    scheduled.push(entry);
    // Fires after a revoke's early stop as well as at the planned end, so both leave the list the
    // same way.
    source.addEventListener("ended", () => {
      gain.disconnect();
      scheduled = scheduled.filter((other) => other !== entry);
    });
  }

  function tick(): void {
    // The feed hands out each occurrence once, so whatever is taken here has to be scheduled in
    // this same tick.
    const due = feed.take(feed.clock() + AHEAD);
    if (!due.length) return;
    const audio = context();
    const now = feed.clock();
    // Carries the distance from now over to the context's clock: with the renderer at 10 and the
    // context at 3, an event at 10.15 starts at 3.15. One already past starts at once.
    for (const occurrence of due) play(audio, occurrence, audio.currentTime + Math.max(0, occurrence.time - now));
  }

  // The lanes as notes with their gains; a change of volume alone glides the sounding notes.
  function droneNotes(config: DroneLaneConfig | null): { midi: number; level: number }[] {
    if (!config) return [];
    const notes: { midi: number; level: number }[] = [];
    const lane = (midis: readonly number[], volume: number): void => {
      // Dividing by the square root keeps a chord about as loud as a single note: at volume 1 one
      // note gets 0.3, each of four gets 0.15. An empty lane never reaches the division.
      for (const midi of midis) notes.push({ midi, level: (0.3 * volume) / Math.sqrt(midis.length) });
    };
    if (config.rootOn) lane([config.rootMidi], config.droneVolume);
    if (config.chordOn) lane(config.chordNotes, config.chordDroneVolume);
    return notes;
  }

  function setDrones(config: DroneLaneConfig | null): void {
    const notes = droneNotes(config);
    // Turning the drones off before anything has sounded must not create an audio context.
    if (!ctx && !notes.length) return;
    const audio = context();
    const at = audio.currentTime;
    // Compares pitches by position, root first, so the same notes in another order count as a
    // change and are started anew.
    const same = notes.length === droneVoices.length && notes.every((note, i) => droneVoices[i].midi === note.midi);
    if (same) {
      notes.forEach((note, i) => droneVoices[i].gain.gain.setTargetAtTime(note.level, at, DRONE_FADE / 3));
      return;
    }
    for (const voice of droneVoices) {
      voice.gain.gain.setTargetAtTime(0, at, DRONE_FADE / 3);
      // Six time constants after the fade begins, when too little is left for the stop to click.
      voice.source.stop(at + DRONE_FADE * 2);
    }
    // The new notes rise while the old ones are still fading, so a chord change overlaps instead
    // of leaving a gap.
    droneVoices = notes.map(({ midi, level }) => {
      const source = audio.createOscillator();
      source.frequency.value = frequencyOf(midi);
      const gain = audio.createGain();
      gain.gain.value = 0;
      gain.gain.setTargetAtTime(level, at, DRONE_FADE);
      source.connect(gain).connect(audio.destination);
      source.start(at);
      return { midi, source, gain };
    });
  }

  feed.listen({
    revoke(group, from) {
      for (const entry of scheduled) {
        // Occurrences are scheduled up to 0.2 s early, so a cancel can reach ones already handed
        // over. Those that began before `from` ring on; the small margin matches the renderer's
        // own tolerance for equal times.
        if ((group === undefined || entry.group === group) && entry.time >= from - 1e-6) {
          try {
            entry.source.stop();
          } catch {
            // Already stopped.
          }
        }
      }
      tick();
    },
    drones: setDrones,
  });

  const timer = setInterval(tick, TICK_MS);
  return {
    played: () => ({ ...counts, droneNotes: droneVoices.length }),
    close() {
      clearInterval(timer);
      ctx?.close().catch(() => undefined);
      ctx = null;
    },
  };
}
