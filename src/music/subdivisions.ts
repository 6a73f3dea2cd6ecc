// The metronome's subdivision choices, named for the note value that carries the beat.
// The labels carry their own Persian (terms from the shared glossary) rather than going
// through the translation layer, since they are composed per beat unit.

import { ezafe, NOTE_VALUES, TUPLETS, type GlossaryTerm } from "../locales/glossary.ts";
import { ownEntry } from "./value-readers.ts";

type NoteRow = readonly [GlossaryTerm, GlossaryTerm, GlossaryTerm, GlossaryTerm];

// Note values by beat unit, for the four size classes of a subdivision.
const NOTE_ROWS: Readonly<Record<number, NoteRow>> = Object.freeze({
  2: [NOTE_VALUES.half, NOTE_VALUES.quarter, NOTE_VALUES.eighth, NOTE_VALUES.sixteenth],
  4: [NOTE_VALUES.quarter, NOTE_VALUES.eighth, NOTE_VALUES.sixteenth, NOTE_VALUES.thirtySecond],
  8: [NOTE_VALUES.eighth, NOTE_VALUES.sixteenth, NOTE_VALUES.thirtySecond, NOTE_VALUES.sixtyFourth],
  16: [NOTE_VALUES.sixteenth, NOTE_VALUES.thirtySecond, NOTE_VALUES.sixtyFourth, NOTE_VALUES.hundredTwentyEighth],
});

// Size class of each step count 1 to 8.
const STEP_CLASS = Object.freeze([0, 1, 1, 2, 2, 2, 2, 3]);

const TUPLET_WORDS: Readonly<Record<number, GlossaryTerm>> = Object.freeze({
  3: TUPLETS.triplet,
  5: TUPLETS.quintuplet,
  6: TUPLETS.sextuplet,
  7: TUPLETS.septuplet,
});

const persianDigits = new Intl.NumberFormat("fa-IR");

function englishLabel(count: number, note: GlossaryTerm): string {
  const tuplet = ownEntry(TUPLET_WORDS, count);
  const name = tuplet ? `${note.en}-note ${tuplet.en}` : `${note.en} notes`;
  return `${name} (${count} ${count === 1 ? "note" : "notes"} per beat)`;
}

function persianLabel(count: number, note: GlossaryTerm): string {
  // A triplet names its note value («تریولهٔ چنگ»); five to seven name the group alone.
  const name = count === 3 ? `${ezafe(TUPLETS.triplet.fa)} ${note.fa}` : (ownEntry(TUPLET_WORDS, count)?.fa ?? note.fa);
  return `${name} (${persianDigits.format(count)} ${TUPLETS.notesPerBeat.fa})`;
}

/**
 * The eight subdivision choices [steps per beat, label] for a beat unit, in English or Persian.
 * subdivisionOptions(4)[2] → [3, "Eighth-note triplets (3 notes per beat)"];
 * subdivisionOptions(4, "fa")[2] → [3, "تریولهٔ چنگ (۳ نت در هر ضرب)"]
 */
export function subdivisionOptions(unit = 4, language = "en"): [number, string][] {
  // Any other unit, and a stored one that names no row ("__proto__"), uses the row of 4.
  const row = ownEntry(NOTE_ROWS, unit) ?? NOTE_ROWS[4];
  const label = language === "fa" ? persianLabel : englishLabel;
  return STEP_CLASS.map((size, i) => [i + 1, label(i + 1, row[size])]);
}
