import type { TranslationCatalog } from "./translation-catalog.ts";

/** Guided-practice routine titles and instructions. */
export const FA_PRACTICE: TranslationCatalog = Object.freeze({});
