// Moving an open lesson into the musical tools: a rhythm grid's first voice or a tempo into the
// metronome's settings, a lesson's pitches into the explorer's own collection, and a lesson of
// questions only to Daily practice. The state is changed in place; the caller saves and renders.

import { METRO_DEFAULTS } from "../music/metronome.ts";
import { KEYS, mod } from "../music/pitch.ts";
import type { StepCell } from "../music/step-pattern.ts";
import type { AppState } from "../shell/state.ts";
import { tapStats } from "./answer-checks.ts";
import { rootForRound } from "./lesson-progress.ts";
import type { ExerciseConfig, GridConfig, GridMeter, Mission } from "./lesson-records.ts";

/** Where the musician goes after the move, and what they are told. */
export interface TransferResult {
  page: "rhythm" | "fretboard" | "daily";
  message: string;
}

/** The state fields a move writes. */
export type TransferState = Pick<
  AppState,
  "beats" | "unit" | "subdivision" | "bpm" | "swing" | "pattern" | "selectedCell" | "metro" | "root" | "customIntervals" | "customMode" | "kind"
>;

const DEFAULT_TEMPO = 80;
const ATTACK_GAIN = 0.7;

const isWhole = (value: unknown): value is number => Number.isInteger(value);

/** A tempo as the metronome keeps it: whole, halves upwards, 30 to 300. */
const metronomeBpm = (bpm: number): number => Math.min(300, Math.max(30, Math.round(bpm)));

/**
 * The bar a grid becomes. Without a meter of its own a grid is read in quarters; where its length
 * is no whole number of quarters it is read in eighths, so the metronome never gets a fractional
 * bar. The metronome counts its tempo in quarters, so each cell keeps the lesson's rate.
 * gridMeter({ length: 7, unit: 2 }) → 7 beats of 1 eighth at scale 1
 */
function gridMeter(config: Pick<GridConfig, "length" | "unit" | "meter">): GridMeter {
  if (config.meter) return config.meter;
  const { length, unit } = config;
  if (isWhole(length / unit)) return { beats: length / unit, unit: 4, subdivision: unit, bpmScale: 1 };
  if (unit % 2 === 0 && isWhole((length * 2) / unit)) return { beats: (length * 2) / unit, unit: 8, subdivision: unit / 2, bpmScale: 1 };
  return { beats: length, unit: 8, subdivision: 1, bpmScale: unit / 2 };
}

/** The attack cells of an answer's first lane; anything that is no whole cell number plays no part. */
function firstLane(answer: unknown): ReadonlySet<number> {
  const lane = Array.isArray(answer) ? answer[0] : undefined;
  return new Set(Array.isArray(lane) ? lane.filter(isWhole) : []);
}

function moveGrid(state: TransferState, config: GridConfig, answer: unknown, tempo: number): TransferResult {
  const meter = gridMeter(config);
  const attacks = firstLane(answer);
  state.beats = meter.beats;
  state.unit = meter.unit;
  state.subdivision = meter.subdivision;
  state.bpm = metronomeBpm(tempo * meter.bpmScale);
  state.swing = 0.5;
  // A rest keeps its sound: a "Silent" beat head would mute the offbeats after it as well.
  state.pattern = Array.from({ length: config.length }, (_, cell): StepCell => ({ sound: "Wood", gain: attacks.has(cell) ? ATTACK_GAIN : 0 }));
  state.selectedCell = 0;
  state.metro = { ...METRO_DEFAULTS };
  return { page: "rhythm", message: "First voice loaded into the metronome. Both voices remain in the course." };
}

function moveTempo(state: TransferState, config: ExerciseConfig, answer: unknown): TransferResult {
  let bpm = DEFAULT_TEMPO;
  if (config.kind === "tempo") {
    if (typeof answer === "number" && Number.isFinite(answer)) bpm = answer;
  } else {
    // Fewer than two taps give no pulse.
    const pulse = tapStats(Array.isArray(answer) ? answer.filter((time): time is number => typeof time === "number") : []).bpm;
    if (pulse > 0) bpm = pulse;
  }
  state.bpm = metronomeBpm(bpm);
  state.unit = 4;
  state.metro = { ...METRO_DEFAULTS };
  return { page: "rhythm", message: "Tempo loaded into the metronome. Courses keeps your place." };
}

/** The lesson's pitches above the round's root: an analysis its context, any other lesson its answer. */
function pitchesOf(config: ExerciseConfig, answer: unknown): number[] {
  if (config.kind === "analysis") return config.context.flatMap((chord) => chord.notes).filter(isWhole);
  const entries: unknown[] = Array.isArray(answer) ? answer : [];
  if (config.kind === "voicing") return entries.flatMap((chord) => (Array.isArray(chord) ? chord.filter(isWhole) : []));
  return entries.filter(isWhole);
}

function moveCollection(state: TransferState, lesson: Mission, answer: unknown, round: number): TransferResult {
  const root = rootForRound(lesson, round);
  state.root = (isWhole(root) ? KEYS[mod(root)] : undefined) ?? "C";
  state.customIntervals = [...new Set([0, ...pitchesOf(lesson.config, answer).map((pitch) => mod(pitch))])].sort((a, b) => a - b);
  state.customMode = true;
  state.kind = "scales";
  return { page: "fretboard", message: "Pitch collection loaded into your musical tools. Courses keeps your place." };
}

/**
 * Writes the open lesson into the tool it belongs to and names the page to show. Neither saves
 * nor renders. transferStudy(state, tempoLesson, 120, 0) → { page: "rhythm", … } with bpm 120
 */
export function transferStudy(state: TransferState, lesson: Mission, answer: unknown, round: number, tempo = DEFAULT_TEMPO): TransferResult {
  const config = lesson.config;
  if (config.kind === "grid") return moveGrid(state, config, answer, Number.isFinite(tempo) ? tempo : DEFAULT_TEMPO);
  if (config.kind === "tempo" || config.kind === "tap") return moveTempo(state, config, answer);
  if (config.kind === "analysis" && config.context.length === 0) {
    return { page: "daily", message: "Choose a focused session in Daily practice. Your study stays open in Courses." };
  }
  return moveCollection(state, lesson, answer, round);
}
