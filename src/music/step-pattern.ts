// The metronome's step pattern: the click names a cell may play and the cells of a bar.
// Both the settings model and the rhythm model build on it.

import { isRecord, listOf, wholeIn } from "./value-readers.ts";

/** The click sounds in menu order. "Silent" is a member: a cell or lane set to it makes no sound. */
export const SOUNDS = Object.freeze(["Wood", "Click", "Rim", "Bell", "Clave", "Shaker", "Kick", "Soft", "Snare", "Hi-hat", "Silent"] as const);

/** One of the eleven built-in click names. */
export type Sound = (typeof SOUNDS)[number];

/** What a step may play: a built-in click or the user's own sample. */
export type CellSound = Sound | "Custom";

/** One step of the pattern. */
export interface StepCell {
  sound: CellSound;
  /** 0 to 1, before the main-lane level and the bus levels. */
  gain: number;
  /** On a beat head the user silenced: the sound it returns to. */
  restoreSound?: Exclude<Sound, "Silent"> | "Custom";
}

/** beats × subdivision cells; step k of beat b sits at b × subdivision + k, step 0 is the beat's head. */
export type StepPattern = StepCell[];

/** Beats per bar as the state keeps them: a whole number 1 to 16, 4 for anything but a finite number. barBeats(40) → 16 */
export const barBeats = (beats: unknown): number => wholeIn(beats, 1, 16, 4);

/** Steps per beat as the state keeps them: a whole number 1 to 8, 2 for anything but a finite number. beatSteps(0) → 1 */
export const beatSteps = (subdivision: unknown): number => wholeIn(subdivision, 1, 8, 2);

const defaultCell = (i: number, subdivision: number): StepCell =>
  i === 0 ? { sound: "Bell", gain: 0.75 } : i % subdivision === 0 ? { sound: "Wood", gain: 0.75 } : { sound: "Soft", gain: 0.35 };

const CELL_SOUNDS: readonly unknown[] = [...SOUNDS, "Custom"];

/** A stored cell that can sound as it is (a known sound and a finite gain); undefined for anything else. */
function usableCell(cell: unknown): StepCell | undefined {
  const usable = isRecord(cell) && CELL_SOUNDS.includes(cell.sound) && typeof cell.gain === "number" && Number.isFinite(cell.gain);
  return usable ? (cell as unknown as StepCell) : undefined;
}

/** The pattern's cell at `i`, or the default cell of that place when the stored one is missing or damaged. */
export function cellAt(pattern: readonly unknown[], i: number, subdivision: number): StepCell {
  return usableCell(pattern[i]) ?? defaultCell(i, subdivision);
}

/** The default pattern: a "Bell" downbeat, "Wood" beat heads, "Soft" steps between. newPattern(2, 1) → [Bell 0.75, Wood 0.75] */
export function newPattern(beats = 4, subdivision = 2): StepPattern {
  const sub = beatSteps(subdivision);
  return Array.from({ length: barBeats(beats) * sub }, (_, i) => defaultCell(i, sub));
}

/**
 * A pattern for a new metre that keeps every old cell at its beat and step number.
 * resizePattern(p, 4, 3, 2) keeps steps 0 and 1 of beats 0 to 2 and drops the rest.
 */
export function resizePattern(old: readonly StepCell[], oldSub: number, beats: number, sub: number): StepPattern {
  const cells = listOf(old);
  const from = beatSteps(oldSub);
  const to = beatSteps(sub);
  return newPattern(beats, to).map((fresh, i) => {
    const beat = Math.floor(i / to);
    const step = i % to;
    // A damaged old cell is no cell to keep: its place takes the default.
    const kept = step < from ? usableCell(cells[beat * from + step]) : undefined;
    return kept ? { ...kept } : fresh;
  });
}

/**
 * The cells of a role, in pattern order: "first" is cell 0, "beats" the other beat heads, and any
 * other role every cell that is no beat head. roleCells(newPattern(4, 2), 2, "beats") → [2, 4, 6]
 */
export function roleCells(pattern: readonly unknown[], sub: number, role: string): number[] {
  const steps = beatSteps(sub);
  const cells: number[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const head = i % steps === 0;
    if (role === "first" ? i === 0 : role === "beats" ? head && i > 0 : !head) cells.push(i);
  }
  return cells;
}
