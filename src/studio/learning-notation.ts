// Note names of the course studio: every pitch of a lesson spelled in the round's key, its letter
// taken from the degree its collection, chord formula or roman numeral gives it, its accidentals
// from the pitch itself (the music model's `spell`). Pure; the only state is the cache of
// collection maps, keyed weakly by configuration, which never change after start-up.
//
// Spelling runs inside every render, so nothing here throws or writes "undefined" or "NaN":
// a damaged pitch, root or position reads as a whole number, a damaged configuration as the
// neutral one, a chord name that is not text has no root.

import { KEYS, SIMPLE, mod, pitchClass, pretty, spell } from "../music/pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "../music/tables.ts";
import { isRecord, keysOf, listOf, ownField, textOf, wholeOr } from "../music/value-readers.ts";
import type { ExerciseConfig } from "./lesson-records.ts";

/** The configuration a lesson without one spells by: no collection, so every pitch takes `SIMPLE`. */
export const NEUTRAL_CONFIG: Readonly<Record<string, never>> = Object.freeze({});

/** What the spelling functions accept as a configuration: a lesson's own, or the neutral one. */
export type SpellingConfig = ExerciseConfig | typeof NEUTRAL_CONFIG;

/** A chord of a voicing lesson or an analysis context, as far as spelling reads it; names are written in C. */
export interface SpellingChord {
  readonly name?: string;
  readonly notes?: readonly number[];
  readonly example?: readonly number[];
  readonly pcs?: readonly number[];
  /** Written names in C, one per entry of the first of `notes`, `example`, `pcs` present. */
  readonly spellings?: readonly string[];
}

/** The degree label of each pitch class 0 to 11 above the root. */
export type CollectionMap = readonly string[];

const LETTERS = "CDEFGAB";
const MAJOR = [0, 2, 4, 5, 7, 9, 11] as const;

const whole = (value: unknown): number => wholeOr(value, 0);

/** The integer entries of a list; anything else in it, and anything but a list, is left out. */
const integersOf = (value: unknown): number[] => listOf(value).filter((item): item is number => Number.isInteger(item));

/** The formula key of a list of semitones. signature([12, 7, 4, 0, 4]) → "0,4,7" */
export function signature(list: readonly number[]): string {
  const classes = new Set(integersOf(list).map((n) => mod(n)));
  return [...classes].sort((a, b) => a - b).join(",");
}

const formulaOf = (row: PatternRow): ReadonlyMap<number, string> =>
  new Map(row.intervals.map((interval, i) => [mod(interval), row.degrees[i]] as const));

/** Signature → pitch class → degree label, scales before chords, the first pattern of a signature kept. */
export const signatures: ReadonlyMap<string, ReadonlyMap<number, string>> = (() => {
  const table = new Map<string, ReadonlyMap<number, string>>();
  for (const row of [...SCALES, ...CHORDS]) {
    const key = signature(row.intervals);
    if (!table.has(key)) table.set(key, formulaOf(row));
  }
  return table;
})();

const CHORD_BY_SIGNATURE: ReadonlyMap<string, PatternRow> = (() => {
  const table = new Map<string, PatternRow>();
  for (const row of CHORDS) {
    const key = signature(row.intervals);
    if (!table.has(key)) table.set(key, row);
  }
  return table;
})();

/** A seven-note collection on the root named one letter per degree, against the major scale. */
function letterPerDegree(classes: readonly number[]): ReadonlyMap<number, string> {
  return new Map(
    classes.map((pc, i) => {
      const shift = pc - MAJOR[i];
      return [pc, (shift < 0 ? "b".repeat(-shift) : "#".repeat(shift)) + String(i + 1)] as const;
    }),
  );
}

/** The chord formula a configuration's collection is written by, if any. */
function chordFormula(config: object, source: readonly number[], classes: readonly number[]): ReadonlyMap<number, string> | undefined {
  if (ownField(config, "chord") === true) {
    const row = CHORD_BY_SIGNATURE.get(classes.join(","));
    return row && formulaOf(row);
  }
  if (ownField(config, "kind") !== "sequence") return undefined;
  // A sequence keeps its register: 0, 4, 7, 14 is the added ninth, 0, 4, 7, 12 no chord.
  const exact = [...new Set(source)].sort((a, b) => a - b).join(",");
  const row = CHORDS.find((chord) => chord.intervals.join(",") === exact);
  return row && formulaOf(row);
}

/** The lesson's own overrides: integer keys 0 to 11 with text values, own entries only. */
function overridesOf(config: object): [number, string][] {
  const table = ownField(config, "spellingDegrees");
  const found: [number, string][] = [];
  for (const key of keysOf(table)) {
    const label = ownField(table, key);
    if (/^(?:\d|1[01])$/.test(key) && typeof label === "string") found.push([Number(key), label]);
  }
  return found;
}

function buildMap(config: object, secondHalf: boolean): CollectionMap {
  const fields = secondHalf ? ["second"] : ["target", "allowed", "example", "start"];
  const list = fields.map((field) => ownField(config, field)).find((value) => Array.isArray(value));
  const source = integersOf(list);
  const classes = [...new Set(source.map((n) => mod(n)))].sort((a, b) => a - b);
  const formula =
    chordFormula(config, source, classes) ??
    signatures.get(classes.join(",")) ??
    (classes.length === 7 && classes[0] === 0 ? letterPerDegree(classes) : undefined);
  const map = [...SIMPLE];
  for (const [pc, label] of formula ?? []) map[pc] = label;
  for (const [pc, label] of overridesOf(config)) map[pc] = label;
  return Object.freeze(map);
}

const cache = new WeakMap<object, [CollectionMap | undefined, CollectionMap | undefined]>();

/** Whether a position falls in the second collection: from ⌊L / 2⌋ on, L the length or the target's. */
function inSecondHalf(config: object, position: number): boolean {
  if (!Array.isArray(ownField(config, "second"))) return false;
  const target = ownField(config, "target");
  const length = wholeOr(ownField(config, "length"), null) ?? (Array.isArray(target) ? target.length : 0);
  return position >= Math.floor(length / 2);
}

/** The degree label of every pitch class at a position of a lesson. collection(set([0, 2, 4, 7, 10], { chord: true }))[2] → "9" */
export function collection(config: SpellingConfig = NEUTRAL_CONFIG, position = 0): CollectionMap {
  if (!isRecord(config) || config === NEUTRAL_CONFIG) return SIMPLE;
  const half = inSecondHalf(config, whole(position)) ? 1 : 0;
  let halves = cache.get(config);
  if (!halves) {
    halves = [undefined, undefined];
    cache.set(config, halves);
  }
  return (halves[half] ??= buildMap(config, half === 1));
}

/** The degree label of a pitch at a position of a lesson. degreeFor(15, NEUTRAL_CONFIG) → "b3" */
export function degreeFor(n: number, config: SpellingConfig = NEUTRAL_CONFIG, position = 0): string {
  return collection(config, position)[mod(whole(n))];
}

/** The name of a pitch above the round's root, with ♭ and ♯, no octave. pitch(1, 6) → "G" */
export function pitch(n: number, root: number, config: SpellingConfig = NEUTRAL_CONFIG, position = 0): string {
  return pretty(spell(KEYS[mod(whole(root))], mod(whole(n)), degreeFor(n, config, position)));
}

/** The pitch class of a written note, or null when the text is no note name. */
function noteClass(note: unknown): number | null {
  if (typeof note !== "string") return null;
  try {
    return pitchClass(note);
  } catch {
    return null;
  }
}

/**
 * A note written in C moved to the same degree in the root's key; a text that is no note name
 * gives the empty text. transposePitch("D#", 5) → "G♯"
 */
export function transposePitch(note: string, root: number): string {
  const pc = noteClass(note);
  if (pc === null) return "";
  const degree = LETTERS.indexOf(note[0].toUpperCase()) + 1;
  return pretty(spell(KEYS[mod(whole(root))], pc, String(degree)));
}

const NUMERALS: ReadonlyMap<string, number> = new Map([
  ["i", 0],
  ["ii", 2],
  ["iii", 4],
  ["iv", 5],
  ["v", 7],
  ["vi", 9],
  ["vii", 11],
]);
const LETTER_ROOT = /^([A-G][♭♯#b]?)(?=$|\d|m|dim|aug|sus|add|\/|\s|\()/;
const NUMERAL_ROOT = /^([♭b]?)([ivIV]+)(?=$|\d|maj|°|ø|\s|\/)/;
const SECONDARY = /\/([♭b]?)([ivIV]+)$/;

/** Semitones above the key of a flat sign and numeral run, or null when the run is no numeral. */
function numeralSemitones(flat: string, run: string): number | null {
  const steps = NUMERALS.get(run.toLowerCase());
  return steps === undefined ? null : steps - (flat ? 1 : 0);
}

/** The root of a chord symbol or roman numeral, written in C. chordRoot("V7/V") → "D"; chordRoot("Open return") → undefined */
export function chordRoot(name: unknown): string | undefined {
  if (typeof name !== "string") return undefined;
  if (name.startsWith("subV")) return "Db";
  const letter = LETTER_ROOT.exec(name);
  if (letter) return letter[1];
  const numeral = NUMERAL_ROOT.exec(name);
  if (!numeral) return undefined;
  const steps = numeralSemitones(numeral[1], numeral[2]);
  if (steps === null) return undefined;
  const secondary = SECONDARY.exec(name);
  const of = secondary ? numeralSemitones(secondary[1], secondary[2]) : null;
  return KEYS[mod(steps + (of ?? 0))];
}

/** The first list of a chord's `notes`, `example` and `pcs`, integer entries only. */
function chordSource(chord: object): number[] {
  const list = ["notes", "example", "pcs"].map((field) => ownField(chord, field)).find((value) => Array.isArray(value));
  return integersOf(list);
}

/** The label a chord gives a tone `offset` semitones above its own root. */
function chordLabel(name: string, source: readonly number[], rootPc: number, offset: number): string {
  const type = CHORD_BY_SIGNATURE.get(signature(source.map((n) => n - rootPc)));
  const at = type?.intervals.findIndex((interval) => mod(interval) === offset) ?? -1;
  let label = type && at >= 0 ? type.degrees[at] : SIMPLE[offset];
  if (name.includes("dim") || name.includes("°")) {
    if (offset === 6) label = "b5";
    if (offset === 9 && name.includes("7")) label = "bb7";
  }
  if ((name.includes("aug") || name.includes("+")) && offset === 8) label = "#5";
  return label;
}

/**
 * The name of a pitch as a tone of its chord, in the round's key: the chord's written spelling
 * when it has one, else the chord's own formula from its root. chordPitch({ name: "subV7", pcs: [1, 5, 8, 11] }, 11, 0) → "C♭"
 */
export function chordPitch(chord: SpellingChord, n: number, root: number): string {
  const source = chordSource(chord);
  const pc = mod(whole(n));
  const index = source.findIndex((entry) => mod(entry) === pc);
  const written = index >= 0 ? ownField(listOf(ownField(chord, "spellings")), index) : undefined;
  if (typeof written === "string" && noteClass(written) !== null) return transposePitch(written, root);
  const name = ownField(chord, "name");
  const chordRootName = chordRoot(name);
  if (chordRootName === undefined) return pitch(n, root);
  const rootPc = pitchClass(chordRootName);
  const offset = mod(pc - rootPc);
  const inC = spell(chordRootName, offset, chordLabel(textOf(name), source, rootPc, offset));
  return transposePitch(inC, root);
}
