import type { TranslationCatalog } from "./translation-catalog.ts";

/** Texts of the workspace tools, practice, vocal exercises, tracker, ear training and journal. */
export const FA_TOOLS: TranslationCatalog = Object.freeze({});
