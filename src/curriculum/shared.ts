// The builders of the four reading courses. Each course writes its twelve chapters as
// literals through these and is stamped once, when its module loads, by `chapters`.
// The builders are pure and check nothing: the content is fixed data, tested where it lives.

import { TIERS } from "../studio/lesson-records.ts";

/** A recall question: three choices in every chapter, `answer` the index of the right one. */
export interface ChapterQuestion {
  readonly prompt: string;
  readonly choices: readonly string[];
  readonly answer: number;
  readonly why: string;
}

/** A melody of semitone offsets above `root`, with one degree label per note or none. */
export interface NotesDemo {
  readonly kind: "notes";
  readonly label: string;
  readonly values: readonly number[];
  readonly root: string;
  readonly degrees: readonly string[];
}

/** Chords in playing order, each a list of offsets from `root` (negative ones sound below it). */
export interface ChordsDemo {
  readonly kind: "chords";
  readonly label: string;
  readonly values: readonly (readonly number[])[];
  readonly root: string;
}

/** Attack times in beats from the start, over a span of `beats`. */
export interface RhythmDemo {
  readonly kind: "rhythm";
  readonly label: string;
  readonly values: readonly number[];
  readonly beats: number;
}

/** The audible example of a chapter. */
export type ChapterDemo = NotesDemo | ChordsDemo | RhythmDemo;

export interface FretboardPreset {
  readonly page: "fretboard";
  readonly scale: string;
  readonly root: string;
}

export interface HarmonyPreset {
  readonly page: "harmony";
  readonly chord: string;
  readonly root: string;
}

/** The extra fields a chapter may pass to the metronome preset. */
export interface PulseExtra {
  readonly groups?: string;
  readonly silent?: boolean;
  readonly poly?: number;
  readonly bpm?: number;
}

export interface RhythmPreset extends PulseExtra {
  readonly page: "rhythm";
  readonly beats: number;
  readonly subdivision: number;
  readonly unit: number;
  readonly bpm: number;
}

/** A preset of a tool page for the chapter. */
export type ToolPreset = FretboardPreset | HarmonyPreset | RhythmPreset;

/** A chapter as its course writes it, before `chapters` stamps it. */
export interface ChapterItem {
  readonly title: string;
  readonly aim: string;
  readonly explain: readonly [string, string];
  readonly example: string;
  readonly trap: string;
  readonly steps: readonly [string, string, string];
  readonly transfer: string;
  readonly demo: ChapterDemo;
  readonly lab: ToolPreset;
  readonly questions: readonly [ChapterQuestion, ChapterQuestion];
}

/** The fields `chapters` stamps, always last and always its own. */
export interface ChapterStamp {
  readonly id: string;
  readonly course: string;
  readonly level: number;
  readonly number: number;
  readonly minutes: number;
}

export type ReadingChapter = ChapterItem & ChapterStamp;

/** The six level names, taken from the studio's levels so the two lists cannot drift; a chapter's `level` indexes them. */
export const LEVELS: readonly string[] = Object.freeze(TIERS.map((tier) => tier.name));

/** q("Which…?", ["a", "b", "c"], 1, "Because…") → { prompt, choices, answer: 1, why } */
export function q(prompt: string, choices: readonly string[], answer: number, why: string): ChapterQuestion {
  return { prompt, choices, answer, why };
}

/** notes("Major triad", [0, 4, 7]) → { kind: "notes", …, root: "C", degrees: [] } */
export function notes(label: string, values: readonly number[], root = "C", degrees: readonly string[] = []): NotesDemo {
  return { kind: "notes", label, values, root, degrees };
}

/** chords("C then F", [[0, 4, 7], [0, 5, 9]]) → { kind: "chords", …, root: "C" } */
export function chords(label: string, values: readonly (readonly number[])[], root = "C"): ChordsDemo {
  return { kind: "chords", label, values, root };
}

/** rhythm("Even eighths", [0, 0.5, 1]) → { kind: "rhythm", …, beats: 4 } */
export function rhythm(label: string, values: readonly number[], beats = 4): RhythmDemo {
  return { kind: "rhythm", label, values, beats };
}

// The courses name a few scales by their everyday names; the explorer knows the table ids.
const SCALE_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  major: "ionian",
  minor: "aeolian",
  minorPent: "minor-pent",
  lydianDom: "lydian-dom",
});

/** lab("major", "F") → { page: "fretboard", scale: "ionian", root: "F" } */
export function lab(scale = "ionian", root = "C"): FretboardPreset {
  // Own keys only, so a name such as "toString" passes through instead of finding a function.
  const id = Object.hasOwn(SCALE_ALIASES, scale) ? SCALE_ALIASES[scale] : scale;
  return { page: "fretboard", scale: id, root };
}

/** chordLab("dom7", "G") → { page: "harmony", chord: "dom7", root: "G" } */
export function chordLab(chord = "maj", root = "C"): HarmonyPreset {
  return { page: "harmony", chord, root };
}

/** pulse(6, 1, 8, { bpm: 90 }) → { page: "rhythm", beats: 6, subdivision: 1, unit: 8, bpm: 90 } */
export function pulse(beats = 4, subdivision = 2, unit = 4, extra: PulseExtra = {}): RhythmPreset {
  return { page: "rhythm", beats, subdivision, unit, bpm: 60, ...extra };
}

const STAMPED: readonly string[] = ["id", "course", "level", "number", "minutes"];

/**
 * Stamps a course's items with their identity, in list order.
 * chapters("harmony", items)[8] → { …item, id: "harmony-09", course: "harmony", level: 4, number: 9, minutes: 40 }
 */
export function chapters(course: string, items: readonly ChapterItem[]): ReadingChapter[] {
  return items.map((item, i) => {
    // The item's own fields of these names are dropped, so the stamped ones replace them and still come last.
    const own = Object.fromEntries(Object.entries(item).filter(([key]) => !STAMPED.includes(key))) as unknown as ChapterItem;
    const level = Math.floor(i / 2);
    return { ...own, id: `${course}-${String(i + 1).padStart(2, "0")}`, course, level, number: i + 1, minutes: level < 2 ? 25 : 40 };
  });
}
