import type { TranslationCatalog } from "./translation-catalog.ts";

/** Course, module, unit and activity titles and summaries. */
export const FA_LEARNING_TITLES: TranslationCatalog = Object.freeze({});
