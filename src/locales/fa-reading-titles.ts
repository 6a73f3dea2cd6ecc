import type { TranslationCatalog } from "./translation-catalog.ts";

/** Titles of the reading chapters, paired by position with the chapter lists. */
export const FA_READING_TITLES: TranslationCatalog = Object.freeze({});
