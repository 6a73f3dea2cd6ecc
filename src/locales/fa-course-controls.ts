import { ezafe, NOTE_VALUES, THEORY_TERMS, TUPLETS } from "./glossary.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

const note = (value: string): string => `${THEORY_TERMS.note.fa} ${value}`;

// What one cell of a rhythm grid lasts, with the English article ("One cell = a quarter note").
const CELL_LENGTHS: TranslationCatalog = {
  "a quarter note": note(NOTE_VALUES.quarter.fa),
  "an eighth note": note(NOTE_VALUES.eighth.fa),
  "a triplet eighth": `${ezafe(TUPLETS.triplet.fa)} ${NOTE_VALUES.eighth.fa}`,
  "a sixteenth note": note(NOTE_VALUES.sixteenth.fa),
};

/** Course and lesson view controls and step labels. */
export const FA_COURSE_CONTROLS: TranslationCatalog = Object.freeze({ ...CELL_LENGTHS });
