import type { TranslationCatalog } from "./translation-catalog.ts";

/** Reading texts of the harmony course chapters. */
export const FA_READING_HARMONY: TranslationCatalog = Object.freeze({});
