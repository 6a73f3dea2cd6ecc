// The four-note phrase the fingering page teaches: a pattern's first notes upward from
// the root, placed inside one hand position with a finger per fret.

import { mod } from "../../music/pitch.ts";

/** One note of the phrase; `string` counts from 1 at the highest string, as the page shows it. */
export interface PhraseNote {
  readonly midi: number;
  readonly open: number;
  /** Fret 1 to 24: the phrase never uses an open string. */
  readonly f: number;
  readonly string: number;
  /** 1 (index) to 4 (little). */
  readonly finger: number;
}

const LENGTH = 4;
const LAST_START_FRET = 20;
const LAST_FRET = 24;
/** Lowest to highest fret of a four-fret hand position. */
const SPAN = 3;

/**
 * The semitones above the root the phrase plays, or null when the pattern has none.
 * phraseTargets([0, 4, 7]) → [0, 4, 7, 12]; phraseTargets([0, 4, 7, 9, 14]) → [0, 4, 7, 9]
 */
function phraseTargets(intervals: readonly number[]): number[] | null {
  const targets = [...new Set(intervals)].sort((a, b) => a - b).slice(0, LENGTH);
  // A triad is completed by its octave; one that already holds the octave stays short.
  if (targets.length === LENGTH - 1 && !targets.includes(12)) {
    targets.push(12);
    targets.sort((a, b) => a - b);
  }
  return targets.length === LENGTH && targets[0] === 0 ? targets : null;
}

/**
 * The phrase to copy for a key and pattern on a tuning (open strings, lowest first), in the
 * best-scoring hand position; an empty list when the pattern has no four-note phrase there.
 * findFingeringPhrase([28, 33, 38, 43], 2, dorian) → D, E, F on the A string (frets 5, 7, 8), G on the D string (fret 5)
 */
export function findFingeringPhrase(tuning: readonly number[], root: number, intervals: readonly number[]): PhraseNote[] {
  const targets = phraseTargets(intervals);
  if (!targets) return [];
  const strings = [0, 0, 0, 0];
  const frets = [0, 0, 0, 0];
  // The score is kept in tenths, so that equal scores compare equal and the first path found keeps a tie.
  const best = { score: Infinity, strings: [] as number[], frets: [] as number[] };

  const extend = (depth: number, base: number, low: number, high: number): void => {
    if (depth === LENGTH) {
      const score = 40 * Math.abs(frets[0] - 5) + 10 * (high - low) + 20 * (strings[LENGTH - 1] - strings[0]) + strings[0];
      if (score < best.score) {
        best.score = score;
        best.strings = [...strings];
        best.frets = [...frets];
      }
      return;
    }
    const target = base + targets[depth];
    const previous = strings[depth - 1];
    for (let string = previous; string <= previous + 1 && string < tuning.length; string++) {
      const fret = target - tuning[string];
      if (fret < 1 || fret > LAST_FRET) continue;
      const lower = Math.min(low, fret);
      const higher = Math.max(high, fret);
      if (higher - lower > SPAN) continue;
      strings[depth] = string;
      frets[depth] = fret;
      extend(depth + 1, base, lower, higher);
    }
  };

  // Each string's roots from fret 1 to 20 in rising order; fret 12 stands in for the open string.
  for (let string = 0; string < tuning.length; string++) {
    for (let fret = mod(root - tuning[string]) || 12; fret <= LAST_START_FRET; fret += 12) {
      strings[0] = string;
      frets[0] = fret;
      extend(1, tuning[string] + fret, fret, fret);
    }
  }

  if (best.score === Infinity) return [];
  const lowest = Math.min(...best.frets);
  return best.frets.map((f, i) => {
    const open = tuning[best.strings[i]];
    return { midi: open + f, open, f, string: tuning.length - best.strings[i], finger: f - lowest + 1 };
  });
}
