// The metronome's step pattern: the click names a cell may play and the cells of a bar.
// Both the settings model and the rhythm model build on it.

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

const defaultCell = (i: number, subdivision: number): StepCell =>
  i === 0 ? { sound: "Bell", gain: 0.75 } : i % subdivision === 0 ? { sound: "Wood", gain: 0.75 } : { sound: "Soft", gain: 0.35 };

/** The default pattern: a "Bell" downbeat, "Wood" beat heads, "Soft" steps between. newPattern(2, 1) → [Bell 0.75, Wood 0.75] */
export function newPattern(beats = 4, subdivision = 2): StepPattern {
  return Array.from({ length: beats * subdivision }, (_, i) => defaultCell(i, subdivision));
}

/**
 * A pattern for a new metre that keeps every old cell at its beat and step number.
 * resizePattern(p, 4, 3, 2) keeps steps 0 and 1 of beats 0 to 2 and drops the rest.
 */
export function resizePattern(old: readonly StepCell[], oldSub: number, beats: number, sub: number): StepPattern {
  return newPattern(beats, sub).map((fresh, i) => {
    const beat = Math.floor(i / sub);
    const step = i % sub;
    const kept = step < oldSub ? old[beat * oldSub + step] : undefined;
    return kept ? { ...kept } : fresh;
  });
}
