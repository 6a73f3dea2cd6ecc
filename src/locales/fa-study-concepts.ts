import type { TranslationCatalog } from "./translation-catalog.ts";

/** Titles and explanations of the study concepts; read by the studies catalogue only. */
export const FA_STUDY_CONCEPTS: TranslationCatalog = Object.freeze({});
