// The checks and note helpers the reading courses' tests share: every course is stamped and
// shaped the same way, and its texts spell accidentals as words that tonal must read.

import { Chord, Note } from "@tonaljs/tonal";
import { expect } from "vitest";
import type { ReadingChapter } from "../src/curriculum/shared.ts";

/** "D-flat" → "Db", "F-sharp7" → "F#7": the texts spell accidentals as words. */
export const tonalName = (text: string): string => text.replace(/([A-G])-flat/g, "$1b").replace(/([A-G])-sharp/g, "$1#");

export const chroma = (note: string): number => Note.chroma(note) as number;

/** A chord symbol through tonal, with its bass first for a slash symbol ("F/C" → C F A). */
export function chordNotes(symbol: string): string[] {
  const [name, bass] = symbol.split("/");
  if (!bass) return Chord.get(name).notes;
  const [tonic, type] = Chord.tokenize(name);
  return Chord.getChord(type || "M", tonic, bass).notes;
}

/** Ids, levels, numbers and minutes of a twelve-chapter course, stamped in chapter order. */
export function expectStampedInOrder(list: readonly ReadingChapter[], course: string): void {
  expect(list.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`));
  expect(list.map((c) => c.level)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
  expect(list.map((c) => c.minutes)).toEqual([25, 25, 25, 25, 40, 40, 40, 40, 40, 40, 40, 40]);
  expect(list.every((c, i) => c.course === course && c.number === i + 1)).toBe(true);
}

/** Every chapter has the fifteen fields in order, 2 paragraphs, 3 steps and 2 questions of 3 choices. */
export function expectChapterShape(list: readonly ReadingChapter[]): void {
  for (const c of list) {
    expect(Object.keys(c)).toEqual([
      "title", "aim", "explain", "example", "trap", "steps", "transfer", "demo", "lab", "questions",
      "id", "course", "level", "number", "minutes",
    ]);
    expect([c.explain.length, c.steps.length, c.questions.length]).toEqual([2, 3, 2]);
    for (const question of c.questions) {
      expect(Object.keys(question)).toEqual(["prompt", "choices", "answer", "why"]);
      expect(question.choices).toHaveLength(3);
    }
  }
}
