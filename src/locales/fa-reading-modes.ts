import type { TranslationCatalog } from "./translation-catalog.ts";

/** Reading texts of the modes course chapters. */
export const FA_READING_MODES: TranslationCatalog = Object.freeze({});
