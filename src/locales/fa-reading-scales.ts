import type { TranslationCatalog } from "./translation-catalog.ts";

/** Reading texts of the scales course chapters. */
export const FA_READING_SCALES: TranslationCatalog = Object.freeze({});
