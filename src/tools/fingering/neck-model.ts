// What the fingering page knows of its neck before anything is drawn: the page state, which
// strings and frets show and in which order, and each position's note, name, degree and finger.

import type { PatternNote } from "../../music/harmony.ts";
import { mod, noteName, pitchClass, pretty, SIMPLE } from "../../music/pitch.ts";
import { CHORDS, SCALES, TUNINGS, type PatternRow, type TuningRow } from "../../music/tables.ts";
import type { LabelMode } from "./locale.ts";
import type { PhraseNote } from "./phrase.ts";

export type Family = "scales" | "chords";

/** The page state, one record changed in place. */
export interface FingeringState {
  root: string;
  pattern: string;
  family: Family;
  tuning: string;
  /** First visible fret, within 1 to 25 − `count`. */
  start: number;
  /** Visible frets, 4 to 8. */
  count: number;
  labels: LabelMode;
  /** Left-handed: the neck is mirrored. */
  left: boolean;
  /** Landscape: strings are rows and frets run across; upright, strings are columns. */
  wide: boolean;
  bpm: number;
  repeat: boolean;
}

export const FINGERING_DEFAULTS: Readonly<FingeringState> = Object.freeze({
  root: "D",
  pattern: "dorian",
  family: "scales",
  tuning: "bass4",
  start: 3,
  count: 8,
  labels: "fingers",
  left: false,
  wide: false,
  bpm: 60,
  repeat: false,
});

export const LAST_FRET = 24;
export const MIN_FRETS = 4;
export const MAX_FRETS = 8;
/** The device frame's width from which the neck lies landscape. */
export const WIDE_FROM = 600;
/** Height of an upright frame's app around the neck, and of one fret. */
const UPRIGHT_REST = 472;
const FRET_HEIGHT = 44;

/** One neck position as the page shows it. */
export interface NeckNote {
  readonly midi: number;
  readonly open: number;
  /** 0 for the open string. */
  readonly f: number;
  /** 1 for the highest-pitched string. */
  readonly string: number;
  /** Semitones above the key's root, 0 to 11. */
  readonly interval: number;
  readonly member: PatternNote | undefined;
  /** The member's spelled name, else the sharps-only name; ASCII signs. */
  readonly name: string;
  /** The member's degree, else the plain degree of the interval; ASCII signs. */
  readonly degree: string;
  readonly octave: number;
  readonly finger: number | undefined;
}

export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The family's table row with the state's id, else the table's first row. */
export function currentPattern(state: Pick<FingeringState, "family" | "pattern">): PatternRow {
  const table = state.family === "chords" ? CHORDS : SCALES;
  return table.find((row) => row.id === state.pattern) ?? table[0];
}

/** The state's tuning row; an id that is no row's own reads as the 4-string bass. */
export function currentTuning(state: Pick<FingeringState, "tuning">): TuningRow {
  return Object.hasOwn(TUNINGS, state.tuning) ? TUNINGS[state.tuning] : TUNINGS.bass4;
}

const LETTER_PC: Readonly<Record<string, number>> = Object.freeze({ C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 });

/**
 * The octave a spelled name is written in, which follows its letter rather than its sound.
 * writtenOctave(60, "B#") → 3; writtenOctave(59, "Cb") → 4
 */
export function writtenOctave(midi: number, name: string): number {
  const ascii = name.replace(/♭/g, "b").replace(/♯/g, "#");
  const letter = ascii[0];
  if (!letter || !Object.hasOwn(LETTER_PC, letter)) throw new Error("A spelled pitch must begin with A–G.");
  let accidentals = 0;
  for (const sign of ascii.slice(1)) accidentals += sign === "#" ? 1 : sign === "b" ? -1 : 0;
  return Math.floor((midi - LETTER_PC[letter] - accidentals) / 12) - 1;
}

/** An open string's label: its sharps-only name with ♯. openStringName(42) → "F♯" */
export function openStringName(open: number): string {
  return pretty(noteName(open));
}

/**
 * The page's string numbers in screen order: upright, lowest string first (reversed when
 * left-handed); landscape, string 1 on top whatever the hand. visibleStrings(4, false, false) → [4, 3, 2, 1]
 */
export function visibleStrings(strings: number, wide: boolean, left: boolean): number[] {
  const lowFirst = Array.from({ length: strings }, (_, i) => strings - i);
  if (wide) return lowFirst.reverse();
  return left ? lowFirst.reverse() : lowFirst;
}

/** The neck the device frame's content box holds. neckSize(400, 700) → { wide: false, count: 5 } */
export function neckSize(width: number, height: number): { wide: boolean; count: number } {
  const wide = width >= WIDE_FROM;
  const count = wide ? MAX_FRETS : clamp(Math.floor((height - UPRIGHT_REST) / FRET_HEIGHT), MIN_FRETS, MAX_FRETS);
  return { wide, count };
}

/** The first visible fret a window of `count` frets may start on. */
export function clampStart(start: number, count: number): number {
  return clamp(Math.round(start), 1, LAST_FRET + 1 - count);
}

/** Inlay dots of a fret: one on the odd landmarks, two at each octave. */
export function inlayDots(fret: number): number {
  if (fret === 12 || fret === 24) return 2;
  return [3, 5, 7, 9, 15, 17, 19, 21].includes(fret) ? 1 : 0;
}

/** A string's wire weight in pixels: 1.32 for string 1, thicker toward the low strings. */
export function wireWeight(string: number): number {
  return Math.round((0.9 + 0.42 * string) * 100) / 100;
}

/**
 * Makes the positions of one pattern load on one key, cached by open note, fret and string:
 * the cache lives exactly as long as the members and phrase it was made with.
 */
export function noteMaker(root: string, members: ReadonlyMap<number, PatternNote>, phrase: readonly PhraseNote[]): (open: number, fret: number, string: number) => NeckNote {
  const rootPc = pitchClass(root);
  const cache = new Map<string, NeckNote>();
  return (open, fret, string) => {
    const key = `${open}:${fret}:${string}`;
    const known = cache.get(key);
    if (known) return known;
    const midi = open + fret;
    const interval = mod(midi - rootPc);
    const member = members.get(mod(midi));
    const name = member ? member.name : noteName(midi);
    const note: NeckNote = {
      midi,
      open,
      f: fret,
      string,
      interval,
      member,
      name,
      degree: member ? member.degree : SIMPLE[interval],
      octave: writtenOctave(midi, name),
      finger: phrase.find((p) => p.string === string && p.f === fret)?.finger,
    };
    cache.set(key, note);
    return note;
  };
}

/** The pattern's note of each pitch class, the first of each kept. */
export function memberMap(notes: readonly PatternNote[]): Map<number, PatternNote> {
  const members = new Map<number, PatternNote>();
  for (const note of notes) if (!members.has(note.pc)) members.set(note.pc, note);
  return members;
}
