import type { TranslationCatalog } from "./translation-catalog.ts";

/** Weekday names, experience-point rules and course route summaries. */
export const FA_TOOL_FINAL: TranslationCatalog = Object.freeze({});
