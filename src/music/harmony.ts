// Rows made concrete: spelled notes on a root, board cells of a tuning, practice
// sequences, and the chords built on each degree of a seven-note scale.

import { SIMPLE, mod, pitchClass, pretty, spell } from "./pitch.ts";
import { CHORDS, make, type PatternRow } from "./tables.ts";

/** One note of a row on a root; `interval` stays unreduced (14 stays 14). */
export interface PatternNote {
  readonly pc: number;
  readonly name: string;
  readonly degree: string;
  readonly interval: number;
}

/** One string-and-fret cell; string 0 is the lowest string. */
export interface BoardCell {
  readonly string: number;
  readonly fret: number;
  readonly midi: number;
  readonly pc: number;
}

/** The chord on one degree of a scale, its root spelled with the scale's degree label. */
export interface DiatonicChord {
  readonly root: string;
  readonly chord: PatternRow;
  readonly degree: number;
}

/** What the note operations read of a row: a collection of the user's own qualifies too. */
export type Collection = Pick<PatternRow, "intervals" | "degrees">;

/** The orders the practice settings offer; `sequence` plays any other text upwards. */
export type SequenceStyle = "up-down" | "up" | "down" | "thirds" | "groups4";

/** The row's notes on a root, in row order. patternNotes("Eb", dim7).map((n) => n.name) → ["Eb", "Gb", "Bbb", "Dbb"] */
export function patternNotes(root: string, row: Collection): PatternNote[] {
  const rootPc = pitchClass(root);
  return row.intervals.map((interval, n) => ({
    pc: mod(rootPc + interval),
    name: spell(root, interval, row.degrees[n]),
    degree: row.degrees[n],
    interval,
  }));
}

/**
 * The name a pitch is written with as a tone of a row on a root; a pitch outside the row is
 * written on its plain degree above the root. toneName("D", dom7, 42) → "F#"; toneName("Eb", dim7, 57) → "Bbb"
 */
export function toneName(root: string, row: Collection, midi: number): string {
  const interval = mod(midi - pitchClass(root));
  const at = row.intervals.findIndex((n) => mod(n) === interval);
  return at >= 0 ? spell(root, row.intervals[at], row.degrees[at]) : spell(root, interval, SIMPLE[interval]);
}

/** Every cell of a tuning from fret start to end, string by string. boardNotes([40], 0, 1) → [{string 0, fret 0, midi 40}, {…fret 1, midi 41}] */
export function boardNotes(tuning: readonly number[], start: number, end: number): BoardCell[] {
  const cells: BoardCell[] = [];
  tuning.forEach((open, string) => {
    for (let fret = start; fret <= end; fret++) cells.push({ string, fret, midi: open + fret, pc: mod(open + fret) });
  });
  return cells;
}

/**
 * The MIDI notes a practice run plays, from the root in `octave`.
 * sequence("C", ionian, 2, 1, "up") → [36, 38, 40, 41, 43, 45, 47, 48]
 */
export function sequence(
  root: string,
  row: Pick<PatternRow, "intervals">,
  octave = 2,
  octaves = 1,
  style: string = "up-down",
): number[] {
  const base = (octave + 1) * 12 + pitchClass(root);
  const ints = [...new Set(row.intervals)].sort((a, b) => a - b);
  const notes: number[] = [];
  for (let o = 0; o < octaves; o++) for (const i of ints) notes.push(base + o * 12 + i);
  // A row with compound tones already reaches past the octave, so it gets no top root.
  if (ints.length > 0 && ints[ints.length - 1] < 12) notes.push(base + octaves * 12);
  const ascending = [...new Set(notes)].sort((a, b) => a - b);

  switch (style) {
    case "down":
      return ascending.reverse();
    case "up-down":
      // Ends on the second note, so a cycled run returns to the root without repeating it.
      return [...ascending, ...ascending.slice(1, -1).reverse()];
    case "thirds":
      return ascending.slice(0, -2).flatMap((note, k) => [note, ascending[k + 2]]);
    case "groups4":
      return ascending.slice(0, -3).flatMap((_, k) => ascending.slice(k, k + 4));
    default:
      return ascending;
  }
}

/**
 * The seventh chords (or triads) on the seven degrees of a scale; empty unless it has seven notes.
 * harmonize("C", ionian).map((d) => d.chord.name)[4] → "Dominant 7"
 */
export function harmonize(root: string, scale: Collection, seventh = true): DiatonicChord[] {
  const { intervals, degrees } = scale;
  if (intervals.length !== 7) return [];
  const steps = seventh ? [0, 2, 4, 6] : [0, 2, 4];
  return intervals.map((base, d) => {
    const stack = steps.map((s) => mod(intervals[(d + s) % 7] - base));
    return { root: spell(root, base, degrees[d]), chord: chordFor(stack), degree: d + 1 };
  });
}

function chordFor(stack: number[]): PatternRow {
  const found = CHORDS.find(
    (row) => row.intervals.length === stack.length && row.intervals.every((i, n) => mod(i) === stack[n]),
  );
  return found ?? make("custom", "Diatonic chord", "", stack, stack.map((i) => SIMPLE[i]).join(" "), "", "");
}

const NUMERALS = ["I", "II", "III", "IV", "V", "VI", "VII"];

/**
 * The roman numeral of a chord on a scale degree, accidentals in sign form.
 * romanChord("b3", maj7) → "♭IIImaj7"; romanChord("♭3", maj7) → ""
 */
export function romanChord(degree: string, chord: Pick<PatternRow, "intervals">): string {
  const match = /^([b#]*)(\d+)$/.exec(degree);
  if (!match) return "";
  const tones = chord.intervals.map((i) => mod(i));
  const minor = tones[1] === 3;
  const numeral = NUMERALS[mod(Number(match[2]) - 1, 7)];
  let quality = "";
  if (minor && tones[2] === 6) quality = tones[3] === 10 ? "ø" : "°";
  else if (tones[1] === 4 && tones[2] === 8) quality = "+";
  const extension = tones.length < 4 ? "" : tones[3] === 11 ? "maj7" : "7";
  return pretty(match[1]) + (minor ? numeral.toLowerCase() : numeral) + quality + extension;
}
