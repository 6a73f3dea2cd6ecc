// A lesson's model answer, and any answer as timed sounds: notes of the round's key in the
// listening octave, clicks for rhythms, a count-in before a grid and a held pedal under the
// harmony. The studio schedules the events through the audio engine and lights each event's step
// while it sounds; the export writes the same events as a MIDI file. Nothing here changes the
// lesson or the answer.

import { initialDraft, type Draft } from "./lesson-progress.ts";
import {
  isTargetGrid,
  isTargetSet,
  type ComposeConfig,
  type ExerciseConfig,
  type GridConfig,
  type Mission,
  type SequenceConfig,
  type TempoConfig,
} from "./lesson-records.ts";

/** One sound: a pitched note (`midi`) or a click (`sound`, "Wood" or "Clave"). Times in seconds. */
export interface LessonEvent {
  readonly midi?: number;
  readonly sound?: string;
  /** From the start of playback, count-in included. */
  readonly offset: number;
  readonly duration: number;
  /** Gain, 0 to 1. */
  readonly volume: number;
  /** The slot, set member, chord column, grid cell or tempo beat to light; -1 for none. */
  readonly step: number;
  /** Lane of a grid or tempo click, from 0; absent on every other event. */
  readonly lane?: number;
}

/** The timed sounds of an answer. */
export interface LessonTimeline {
  /** Ascending by offset. */
  readonly events: readonly LessonEvent[];
  /** `lead` plus the length of the material, in seconds. */
  readonly duration: number;
  /** Length of the count-in; 0 without one. */
  readonly lead: number;
  /** One beat at the requested tempo, 60 / BPM. */
  readonly beat: number;
}

export interface PlaybackOptions {
  /** Pitch class of the round's root. */
  readonly root?: number;
  /** Listening octave: octave 3 puts the root of C on MIDI 48. */
  readonly octave?: number;
  readonly bpm?: number;
  readonly countIn?: boolean;
}

/** The model lines of the four composing activities that carry no example, in semitones above the root. */
export const COMPOSE_LINES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  "studio-scales-15": Object.freeze([0, 3, 4, 8, 10, 8, 6, 5]),
  "studio-scales-18": Object.freeze([0, 3, 5, 9, 7, 11, 8, 7, 5, 3, 2, 0]),
  "studio-modes-12": Object.freeze([0, 3, 5, 9, 7, 5, 3, 0]),
  "studio-modes-17": Object.freeze([0, 3, 5, 9, 7, 10, 6, 4, 2, 6, 4, 0]),
});

/** Five even taps at 100 BPM, in milliseconds. */
const MODEL_TAPS = [0, 600, 1200, 1800, 2400];

/**
 * The lesson's model answer, a new copy every call. Where a lesson holds none, its starting answer,
 * so a view can still draw the empty slots. exampleDraft(tempo lesson 80 × 3/2) → 120
 */
export function exampleDraft(lesson: Pick<Mission, "id" | "config">): Draft {
  const config = lesson.config;
  switch (config.kind) {
    case "analysis":
      return config.questions.map((question) => question.answer);
    case "compose": {
      const line = config.example ?? (Object.hasOwn(COMPOSE_LINES, lesson.id) ? COMPOSE_LINES[lesson.id] : undefined);
      return line ? [...line] : initialDraft(lesson);
    }
    case "set": {
      const model = isTargetSet(config) ? config.target : config.example;
      return model ? [...model] : initialDraft(lesson);
    }
    case "sequence":
      return [...config.target];
    case "voicing":
      return config.chords.map((chord) => [...chord.example]);
    case "grid": {
      const model = isTargetGrid(config) ? config.targets : config.example;
      return model ? model.map((lane) => [...lane]) : initialDraft(lesson);
    }
    case "tempo":
      return (config.oldBpm * config.numerator) / config.denominator;
    case "tap":
      return [...MODEL_TAPS];
  }
}

const NOTE_VOLUME = 0.2;
const PEDAL_LONGEST = 6;

/** The part of an answer that sounds, as events without the count-in, and its length in seconds. */
interface Material {
  readonly events: LessonEvent[];
  readonly length: number;
}

/** Where the material's events go: semitones above the round's root, times in beats after the lead. */
interface Placement {
  readonly base: number;
  readonly beat: number;
  readonly lead: number;
}

const integers = (value: unknown): number[] => (Array.isArray(value) ? value.filter((entry): entry is number => Number.isInteger(entry)) : []);

const entries = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function note(at: Placement, semitone: number, beats: number, lengthBeats: number, step: number, volume = NOTE_VOLUME): LessonEvent {
  return { midi: at.base + semitone, offset: at.lead + beats * at.beat, duration: lengthBeats * at.beat, volume, step };
}

function click(sound: string, offset: number, duration: number, volume: number, step: number, lane?: number): LessonEvent {
  return lane === undefined ? { sound, offset, duration, volume, step } : { sound, offset, duration, volume, step, lane };
}

/** Four wood clicks, the first accented. */
const countInClicks = (beat: number): LessonEvent[] => [0, 1, 2, 3].map((i) => click("Wood", i * beat, 0.08, i === 0 ? 0.75 : 0.35, -1));

function setMaterial(chord: boolean, answer: unknown, at: Placement): Material {
  const pitches = integers(answer).sort((a, b) => a - b);
  if (chord) return { events: pitches.map((n) => note(at, n, 0, 2, 0, 0.13)), length: 2.5 * at.beat };
  return { events: pitches.map((n, i) => note(at, n, i * 0.5, 0.43, i)), length: (pitches.length * 0.5 + 1) * at.beat };
}

function lineMaterial(config: SequenceConfig | ComposeConfig, answer: unknown, at: Placement): Material {
  const slot = config.stepBeats ?? 0.5;
  const slots = entries(answer);
  const events = slots.flatMap((n, i) => (Number.isInteger(n) ? [note(at, n as number, i * slot, 0.86 * slot, i)] : []));
  for (const chord of config.backing ?? []) {
    events.push(...chord.notes.map((n) => note(at, n, chord.atStep * slot, chord.steps * slot * 0.92, -1, 0.055)));
  }
  return { events, length: (slots.length * slot + 1) * at.beat };
}

function gridMaterial(config: GridConfig, answer: unknown, at: Placement): Material {
  const lanes = entries(answer).map((lane) => integers(lane).filter((cell) => cell >= 0 && cell < config.length));
  const events: LessonEvent[] = [];
  for (const repetition of [0, 1]) {
    lanes.forEach((cells, lane) => {
      for (const cell of cells) {
        const offset = at.lead + ((repetition * config.length + cell) / config.unit) * at.beat;
        events.push(click(lane === 0 ? "Clave" : "Wood", offset, 0.09, 0.6, cell, lane));
      }
    });
  }
  return { events, length: 2 * (config.length / config.unit) * at.beat };
}

/** The old pulse against the answer's new one, eight beats each; a tempo that is no number plays the old one. */
function tempoMaterial(config: TempoConfig, answer: unknown, lead: number): Material {
  const bpm = typeof answer === "number" && Number.isFinite(answer) && answer > 0 ? answer : config.oldBpm;
  const events = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => [
    click("Wood", lead + (i * 60) / config.oldBpm, 0.08, 0.4, i % 4, 0),
    click("Clave", lead + (i * 60) / bpm, 0.08, 0.6, i % 4, 1),
  ]);
  return { events, length: Math.max((8 * 60) / config.oldBpm, (8 * 60) / bpm) };
}

function materialOf(config: ExerciseConfig, answer: unknown, at: Placement): Material {
  switch (config.kind) {
    case "set":
      return setMaterial(config.chord === true, answer, at);
    case "sequence":
    case "compose":
      return lineMaterial(config, answer, at);
    case "analysis":
      return {
        events: config.context.flatMap((chord, i) => chord.notes.map((n) => note(at, n, 2 * i, 1.8, i, 0.1))),
        length: (config.context.length * 2 + 1) * at.beat,
      };
    case "voicing": {
      const rows = entries(answer);
      return {
        events: rows.flatMap((row, i) => integers(row).map((n) => note(at, n, 2 * i, 1.8, i, 0.12))),
        length: (rows.length * 2 + 0.5) * at.beat,
      };
    }
    case "grid":
      return gridMaterial(config, answer, at);
    case "tempo":
      return tempoMaterial(config, answer, at.lead);
    case "tap":
      return { events: [], length: 1 };
  }
}

/**
 * The timed sounds of `answer` in the round's key: a count-in when asked, the material, then the
 * pedal. A new record every call. learningEvents(lesson, [7, 0, 4]).events.map((e) => e.midi) → [48, 52, 55]
 */
export function learningEvents(lesson: { readonly config: ExerciseConfig }, answer: unknown, options: PlaybackOptions = {}): LessonTimeline {
  const { root = 0, octave = 3, bpm = 80, countIn = false } = options;
  const beat = 60 / bpm;
  const lead = countIn ? 4 * beat : 0;
  const at: Placement = { base: (octave + 1) * 12 + root, beat, lead };
  const material = materialOf(lesson.config, answer, at);
  const events = [...(countIn ? countInClicks(beat) : []), ...material.events];
  const { pedal } = lesson.config;
  if (pedal !== undefined) {
    events.push({ midi: at.base + pedal - 12, offset: lead, duration: Math.min(material.length, PEDAL_LONGEST), volume: 0.12, step: -1 });
  }
  // The sort is stable, so sounds that start together keep the order they were made in.
  events.sort((a, b) => a.offset - b.offset);
  return { events, duration: lead + material.length, lead, beat };
}
