import type { TranslationCatalog } from "./translation-catalog.ts";

/** Teaching frames and the overview, task and application of every guided unit. */
export const FA_STUDIES: TranslationCatalog = Object.freeze({});
