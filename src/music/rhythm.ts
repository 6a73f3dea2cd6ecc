// The metronome's rhythm model: the bar record, swing, beat length and the clock events
// of one bar, over the step pattern. Pure functions only; the scheduler owns the clock.

import type { MetroSettings } from "./metronome.ts";
import type { StepCell, StepPattern } from "./step-pattern.ts";

export { SOUNDS, newPattern, resizePattern, roleCells, type CellSound, type Sound, type StepCell, type StepPattern } from "./step-pattern.ts";

/** The per-bar record the transport's bar provider hands to the scheduler: the metronome settings, the bar's shape and its stage. */
export interface BarConfig extends Omit<MetroSettings, "mainGain"> {
  /** Quarter notes per minute, whatever the beat unit. */
  bpm: number;
  beats: number;
  /** Note value of one beat: 2, 4, 8 or 16; absent or 0 counts as 4. */
  unit?: number;
  /** Steps per beat, 1 to 8. */
  subdivision: number;
  /** 0.5 (straight) to 0.75 (dotted). */
  swing: number;
  /** The state's own pattern, not a copy. */
  pattern: StepPattern;

  /** Level of the main lane; 1 when absent. */
  mainGain?: number;

  // The stage of this bar.
  /** A count-in bar. */
  count: boolean;
  /** The run is over: the scheduler queues the end marker instead of the bar. */
  done: boolean;
  /** A silent bar of the cycle: no clicks. */
  silent: boolean;
  /** Bars since the count-in ended; absent in guided practice. */
  played?: number;
  /** Status text for the display. */
  status: string;
}

/** The fields of a bar that its timing reads; the polyrhythm fields matter only when it is enabled. */
export type BarTiming = Pick<BarConfig, "bpm" | "beats" | "unit" | "subdivision" | "swing" | "pattern"> &
  Partial<Pick<BarConfig, "polyEnabled" | "polyPulses" | "polySound" | "polyGain">>;

/** One timed step of a bar. */
export interface ClockEvent {
  lane: "main" | "poly";
  /** Main lane: the cell index; poly lane: the pulse number. */
  index: number;
  /** Main lane: the beat; poly lane: 0. */
  beat: number;
  /** Main lane: the step within the beat; poly lane: -1. */
  sub: number;
  /** Position from the start of the bar, in beats. */
  offsetBeats: number;
  /** Seconds on the caller's clock. */
  time: number;
  cell: StepCell;
}

// Position of a step inside its beat, counted in steps. Kept as a numerator so that
// a bar position is one division, exact wherever the position is a simple fraction.
function stepPosition(step: number, sub: number, swing: number): number {
  if (sub % 2 === 1 || step % 2 === 0) return step;
  return 2 * Math.floor(step / 2) + 2 * swing;
}

/**
 * Where a step falls inside its beat, as a fraction of the beat; swing moves only the
 * second step of each pair. stepOffset(1, 2, 2 / 3) → 0.6667, stepOffset(1, 3, 0.75) → 0.3333
 */
export function stepOffset(step: number, sub: number, swing: number): number {
  return stepPosition(step, sub, swing) / sub;
}

/** Seconds per beat; the tempo always counts quarter notes. beatSeconds({ bpm: 120, unit: 8 }) → 0.25 */
export function beatSeconds(config: { bpm: number; unit?: number }): number {
  return ((60 / config.bpm) * 4) / (config.unit || 4);
}

const silentCell = (): StepCell => ({ sound: "Silent", gain: 0 });

/**
 * The main-lane events of one bar in cell order; every step of a beat whose head is
 * "Silent" plays silent. barEvents({ bpm: 120, beats: 1, subdivision: 2, swing: 0.5, pattern }, 10)
 * → times 10 and 10.25
 */
export function barEvents(config: BarTiming, barStart: number): ClockEvent[] {
  const { beats, subdivision, swing, pattern } = config;
  const seconds = beatSeconds(config);
  const events: ClockEvent[] = [];
  let headSilent = false;
  for (let i = 0; i < beats * subdivision; i++) {
    const beat = Math.floor(i / subdivision);
    const step = i % subdivision;
    // A missing cell would only come from a damaged pattern; it plays nothing rather than failing the bar.
    const stored = pattern[i];
    if (step === 0) headSilent = !stored || stored.sound === "Silent";
    const offsetBeats = (beat * subdivision + stepPosition(step, subdivision, swing)) / subdivision;
    events.push({
      lane: "main",
      index: i,
      beat,
      sub: step,
      offsetBeats,
      time: barStart + offsetBeats * seconds,
      cell: headSilent || !stored ? silentCell() : stored,
    });
  }
  return events;
}

// Positions closer than this, in beats, are one position: far above rounding noise, far
// below any distance a step and a pulse can really have.
const SAME_POSITION = 1e-9;

// The main-lane step that falls where a pulse does, if any; only the pulse's own beat can hold it.
function stepAt(main: readonly ClockEvent[], subdivision: number, offsetBeats: number): ClockEvent | undefined {
  const first = Math.floor(offsetBeats + SAME_POSITION) * subdivision;
  for (let i = first; i < first + subdivision && i < main.length; i++)
    if (Math.abs(main[i].offsetBeats - offsetBeats) < SAME_POSITION) return main[i];
  return undefined;
}

/**
 * Every event of one bar in time order: the main lane and, when enabled, evenly spaced
 * polyrhythm pulses; at equal times the main lane comes first. With 4 beats at 120 BPM and
 * 3 pulses, the pulses fall at 0, 0.6667 and 1.3333 s after the bar start.
 */
export function clockEvents(config: BarTiming, barStart: number): ClockEvent[] {
  const main = barEvents(config, barStart);
  if (!config.polyEnabled) return main;
  const events = [...main];
  const seconds = beatSeconds(config);
  const pulses = config.polyPulses ?? 0;
  for (let i = 0; i < pulses; i++) {
    const position = (i * config.beats) / pulses;
    // A pulse that meets a step takes the step's own position and time, so the tie rule below
    // decides their order; a swung step such as 0.6 is not exact in binary and would otherwise
    // land a bit to either side of the pulse.
    const step = stepAt(main, config.subdivision, position);
    events.push({
      lane: "poly",
      index: i,
      beat: 0,
      sub: -1,
      offsetBeats: step ? step.offsetBeats : position,
      time: step ? step.time : barStart + position * seconds,
      cell: { sound: config.polySound ?? "Silent", gain: config.polyGain ?? 0 },
    });
  }
  // The sort is stable, so each lane keeps its own order.
  return events.sort((a, b) => a.time - b.time || (a.lane === b.lane ? 0 : a.lane === "main" ? -1 : 1));
}
