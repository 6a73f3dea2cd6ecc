// Pitch classes, note names and spelling. Names are ASCII (Bb, F#, bb7);
// the signs ♭ and ♯ appear only through `pretty`, for display.

import { textOf, wholeOr } from "./value-readers.ts";

/** The twelve key centres by pitch class: flats for the black keys except F#. */
export const KEYS: readonly string[] = Object.freeze(["C", "Db", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"]);

/** The key centres round the circle of fifths from C. */
export const FIFTHS: readonly string[] = Object.freeze(["C", "G", "D", "A", "E", "B", "F#", "Db", "Ab", "Eb", "Bb", "F"]);

/** The degree label of each semitone distance 0 to 11 above a root. */
export const SIMPLE: readonly string[] = Object.freeze(["1", "b2", "2", "b3", "3", "4", "#4", "5", "b6", "6", "b7", "7"]);

const LETTERS = "CDEFGAB";
const NAT: Readonly<Record<string, number>> = Object.freeze({ C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 });
const SHARP_NAMES = Object.freeze(["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"]);
const FLAT_NAMES = Object.freeze(["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"]);

/** Remainder that is never negative. mod(-1) → 11, mod(-1, 7) → 6 */
export function mod(n: number, m = 12): number {
  // Arithmetic on numbers only: a value that is none has no remainder.
  if (typeof n !== "number" || typeof m !== "number") return NaN;
  return ((n % m) + m) % m;
}

/** Display form of a note, key or degree text; an absent value is empty. pretty("bb7") → "♭♭7" (never apply to words) */
export function pretty(text: unknown): string {
  return textOf(text).replace(/b/g, "♭").replace(/#/g, "♯");
}

const asciiSigns = (text: string): string => text.replace(/♭/g, "b").replace(/♯/g, "#");

/** Pitch class of a written note; anything after its accidentals is ignored. pitchClass("F#4") → 6 */
export function pitchClass(note: unknown): number {
  const match = /^([A-Ga-g])([b#]*)/.exec(asciiSigns(textOf(note)));
  if (!match) throw new Error("Invalid note");
  const accidentals = match[2];
  let shift = 0;
  for (const sign of accidentals) shift += sign === "#" ? 1 : -1;
  return mod(NAT[match[1].toUpperCase()] + shift);
}

/**
 * Name of a MIDI note without octave, from the sharp or flat table; a fraction goes to the
 * nearest note, and what is not a finite number names nothing. noteName(61, true) → "Db"; noteName(NaN) → ""
 */
export function noteName(midi: number, flats = false): string {
  const note = wholeOr(midi, null);
  return note === null ? "" : (flats ? FLAT_NAMES : SHARP_NAMES)[mod(note)];
}

/** The note of root + interval, written on the letter its degree asks for. spell("Bb", 9, "bb7") → "Abb" */
export function spell(root: string, interval: number, degree: string): string {
  // The root is read first, so a root that is no note fails as one ("Invalid note").
  const rootPc = pitchClass(root);
  const digits = /\d+/.exec(textOf(degree));
  const step = digits && Number.isFinite(Number(digits[0])) ? Number(digits[0]) - 1 : 0;
  const letter = LETTERS[mod(LETTERS.indexOf(textOf(root)[0].toUpperCase()) + step, 7)];
  let d = mod(rootPc + (typeof interval === "number" ? interval : NaN) - NAT[letter]);
  if (d > 6) d -= 12;
  return letter + (d >= 0 ? "#".repeat(d) : "b".repeat(-d));
}

/** Sharp name with octave number; every octave begins on C. midiName(60) → "C4"; midiName(NaN) → "" */
export function midiName(midi: number): string {
  const note = wholeOr(midi, null);
  return note === null ? "" : noteName(note) + String(Math.floor(note / 12) - 1);
}

const TUNING_TOKEN = /^([A-Ga-g])([#♯b♭]?)(-?\d)$/;

/** The MIDI notes of a typed string tuning, lowest string first. parseTuning("E1 A1 D2 G2") → [28, 33, 38, 43] */
export function parseTuning(text: string): number[] {
  const tokens = textOf(text).trim().split(/[ ,;]+/);
  if (tokens.length < 3 || tokens.length > 8) {
    throw new Error("Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3.");
  }
  return tokens.map((token) => {
    const match = TUNING_TOKEN.exec(token);
    if (!match) throw new Error(`“${token}” needs a note and octave, such as E1 or C3.`);
    const [, letter, accidental, octave] = match;
    const shift = accidental === "#" || accidental === "♯" ? 1 : accidental ? -1 : 0;
    const midi = (Number(octave) + 1) * 12 + NAT[letter.toUpperCase()] + shift;
    if (midi < 12 || midi > 88) throw new Error("Use pitches from C0 to E6.");
    return midi;
  });
}
