import type { TranslationCatalog } from "./translation-catalog.ts";

/** Reading texts of the rhythm course chapters. */
export const FA_READING_RHYTHM: TranslationCatalog = Object.freeze({});
