/*
 * Builds a frozen map from English board texts to Persian ones, splicing glossary words into the
 * phrases so that a term reworded there changes here too. The templates run once, at load, leaving
 * plain strings that the shallow freeze fully protects.
 */
import { PRACTICE_TERMS, THEORY_TERMS, ezafe, withSuffix } from "./glossary.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

const VOICING = THEORY_TERMS.voicing.fa;
const CHORD = THEORY_TERMS.chord.fa;
/**
 * Kept as the glossary gives it, because its ending depends on the phrase: entries use it as is,
 * through ezafe, or through withSuffix.
 */
const NOTE = THEORY_TERMS.note.fa;

/** The board's voicing-map and find-the-note texts; registered by the board module when it loads, not merged. */
export const FA_BOARD_PRACTICE: TranslationCatalog = Object.freeze({
  "Selected voicing": `${VOICING} انتخاب‌شده`,
  "Hear voicing": `شنیدن ${VOICING}`,
  "Map this voicing": `نمایش این ${VOICING} روی ساز`,
  "Show all chord tones": `نمایش همهٔ ${withSuffix(`${NOTE}`, "های")} ${CHORD}`,
  "Back to voicings": `بازگشت به ${withSuffix(VOICING, "ها")}`,
  "Stop example": "توقف نمونه",
  "Hear target": `شنیدن ${ezafe(NOTE)} هدف`,
  "Try another note": `یک ${NOTE} دیگر`,
  "Find the note": `پیدا کردن ${NOTE}`,
  "Correct answers": `${withSuffix(PRACTICE_TERMS.answer.fa, "های")} ${PRACTICE_TERMS.correct.fa}`,
  "You played": "نواختی",
  "Choose any matching pitch on the instrument.": `هر ${NOTE} هم‌نام را روی ساز انتخاب کن.`,
});
