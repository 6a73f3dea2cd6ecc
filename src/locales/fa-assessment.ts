import type { TranslationCatalog } from "./translation-catalog.ts";

/** Questions, answer options and feedback of the lessons' checks. */
export const FA_ASSESSMENT: TranslationCatalog = Object.freeze({});
