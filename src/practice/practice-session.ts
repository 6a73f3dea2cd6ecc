// The running guided session and what the guide says about one of its steps. The
// session lives in memory only; the guide reads it inside the scheduler's tick.

import type { Instrument } from "../music/instruments.ts";
import type { BarConfig, ClockEvent } from "../music/rhythm.ts";
import type { PatternRow } from "../music/tables.ts";
import type { Voicing } from "../music/voicing-record.ts";
import type { PracticeSettings } from "./practice-record.ts";
import type { GuidePattern } from "./vocal-scenarios.ts";

/** What a step is: sung sessions say "Sing" where the instruments say "Play". */
export type GuidePhase = "Count in" | "Play" | "Sing" | "Listen" | "Your turn" | "Rest" | "Outside range";

/** What the board shows beside a step: a chord row and its root, or the material in the current key. */
export interface GuideMaterial {
  readonly root: string;
  readonly pattern: GuidePattern;
}

/**
 * The guide of one main-lane step. Count-in and "Outside range" guides carry only the
 * phase, label, root, no notes and no degree; they have no material and never sound.
 */
export interface PracticeGuide {
  readonly phase: GuidePhase;
  /** The caption under the note: the chord or key and material, or an instruction. */
  readonly label: string;
  /** The current chord's root in progression mode, else the current key. */
  readonly root: string;
  readonly material?: GuideMaterial;
  /** MIDI notes in the order the rule gives them; the first is the displayed note. */
  readonly notes: readonly number[];
  /** How each of `notes` is written, as a tone of the material on `root` ("F#" in D7). */
  readonly names?: readonly string[];
  /** Semitones of the first note above `root`; null when the guide places no note. */
  readonly degree: number | null;
  readonly degreeName?: string;
  /** The notes are shown, not sounded. */
  readonly silent?: boolean;
  readonly durationBeats?: number;
}

/** Chord voicings by chord root and chord id joined by ":" ("D:min7"). */
export type VoicingCache = Map<string, readonly Voicing[]>;

/** One timed run of a practice scenario, made from the state when it starts. */
export interface PracticeSession {
  /** The scenario's name, " · " and the root as stored ("Know your scale · Bb"). */
  title: string;
  /** The starting key. */
  root: string;
  /** A copy of the material row: a scale, a chord or the user's own collection. */
  pattern: PatternRow;
  /** A copy of the settings; only `sound` follows the screen while the session runs. */
  options: PracticeSettings;
  instrument: Instrument;
  /** Bass and guitar: open strings, lowest first; null on piano and vocals. */
  tuning: readonly number[] | null;
  /** The fret window, first and last fret. */
  start: number;
  end: number;
  /** The tempo the ladder climbs from; every tempo change during the session lands here. */
  startBpm: number;
  /** The bar of the last tempo change; absent reads as 0. */
  tempoBaseBar?: number;
  /** The bar of the step on screen. */
  currentBar: number;
  /** The root of the guide on screen. */
  currentRoot: string;
  /** Steps taken by "Next key". */
  keyOffset: number;
  lastGuide?: PracticeGuide;
  /** The board last drawn: guide root, ":", pattern id (and ":" octave on keyboards). */
  boardKey?: string;
  /** Filled by the guide on first use of each chord. */
  voicingCache?: VoicingCache;
}

/** What the guide reads of a scheduled step; every `ScheduledEvent` of the main lane is one. */
export interface GuideStep extends Pick<ClockEvent, "beat" | "sub" | "index"> {
  /** The run's bar counter, 0 at the first count-in bar of a session. */
  readonly bar: number;
  readonly config: Pick<BarConfig, "beats" | "subdivision">;
}
