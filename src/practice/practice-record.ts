// The guided-practice settings record and the scenario row: their shapes, the
// defaults and what each field may hold. The settings are stored per instrument,
// so the field names and choice texts never change.

import type { SequenceStyle } from "../music/harmony.ts";
import type { Instrument } from "../music/instruments.ts";

export type PracticeMode = "pattern" | "progression";
export type PracticePace = "subdivision" | "beat" | "half" | "bar";
export type CycleOrder = "fifths" | "fourths" | "chromatic";
export type VocalSyllable = "hum" | "oo" | "ah" | "ee" | "lip" | "solfege";

/** One instrument's guided-practice settings; every field is always present. */
export interface PracticeSettings {
  /** An id of the scenario table. */
  scenario: string;
  /** Session length; the session ends at minutes × 60 s of practice. */
  minutes: number;
  /** Note order of the pattern-mode sequence. */
  style: SequenceStyle;
  octaves: number;
  /** Change key during the session. */
  cycle: boolean;
  cycleOrder: CycleOrder;
  /** BPM added every `every` bars; 0 keeps the tempo. */
  step: number;
  /** Bars per tempo step and per key change. */
  every: number;
  /** The tempo ladder stops climbing here. */
  max: number;
  /** The guide sounds its reference notes. */
  sound: boolean;
  mode: PracticeMode;
  /** A key of `PROGRESSIONS`. */
  progression: string;
  pace: PracticePace;
  countIn: number;
  /** Call and response: the guide plays a phrase, then stays silent for the answer. */
  response: boolean;
  phraseBars: number;
  restBars: number;
  /** Octave of the root: its MIDI number is (register + 1) × 12 + its pitch class. */
  register: number;
  /** Bass and guitar: keep guide notes inside the fret window. */
  position: boolean;
  /** Bass and guitar: only this string, 0 the lowest; -1 for all. */
  string: number;
  /** Vocals: lowest and highest comfortable MIDI notes. */
  vocalLow: number;
  vocalHigh: number;
  syllable: VocalSyllable;
}

/** State fields a scenario sets with its settings. */
export interface ScenarioRhythm {
  readonly beats?: number;
  readonly subdivision?: number;
  readonly unit?: number;
  readonly muteEvery?: number;
}

/** A ready-made exercise; its texts are interface texts and keys of the Persian catalogue. */
export interface PracticeScenario {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly tag: string;
  readonly description: string;
  /** Written over the current settings when the scenario is applied. */
  readonly settings: Readonly<Partial<PracticeSettings>>;
  /** A scale id, applied as the state's scale. */
  readonly scale?: string;
  readonly rhythm?: ScenarioRhythm;
  readonly instruments: readonly Instrument[];
  /** Vocal rows: the sung phrase as semitones above the key note, one note per beat. */
  readonly intervals?: readonly number[];
}

export const PRACTICE_DEFAULTS: Readonly<PracticeSettings> = Object.freeze({
  scenario: "explore",
  minutes: 5,
  style: "up-down",
  octaves: 1,
  cycle: false,
  cycleOrder: "fifths",
  step: 0,
  every: 4,
  max: 120,
  sound: true,
  mode: "pattern",
  progression: "ii-v-i",
  pace: "beat",
  countIn: 1,
  response: false,
  phraseBars: 2,
  restBars: 0,
  register: 2,
  position: false,
  string: -1,
  vocalLow: 48,
  vocalHigh: 72,
  syllable: "oo",
});

type FieldsOf<T> = { [K in keyof PracticeSettings]: PracticeSettings[K] extends T ? K : never }[keyof PracticeSettings];
export type NumericField = FieldsOf<number>;

/** The whole-number fields with their inclusive limits. */
export const PRACTICE_LIMITS: Readonly<Record<NumericField, readonly [number, number]>> = Object.freeze({
  minutes: [1, 90],
  octaves: [1, 3],
  step: [0, 10],
  every: [1, 32],
  max: [30, 300],
  countIn: [0, 4],
  phraseBars: [1, 8],
  restBars: [0, 4],
  register: [0, 5],
  string: [-1, 7],
  vocalLow: [36, 83],
  vocalHigh: [37, 84],
});

export const PRACTICE_STYLES: readonly SequenceStyle[] = Object.freeze(["up", "down", "up-down", "thirds", "groups4"]);
export const PRACTICE_MODES: readonly PracticeMode[] = Object.freeze(["pattern", "progression"]);
export const PRACTICE_PACES: readonly PracticePace[] = Object.freeze(["subdivision", "beat", "half", "bar"]);
export const CYCLE_ORDERS: readonly CycleOrder[] = Object.freeze(["fifths", "fourths", "chromatic"]);
export const VOCAL_SYLLABLES: readonly VocalSyllable[] = Object.freeze(["hum", "oo", "ah", "ee", "lip", "solfege"]);
