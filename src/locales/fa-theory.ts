import type { TranslationCatalog } from "./translation-catalog.ts";

/** The description and practice tip of every scale and chord row of the theory tables. */
export const FA_THEORY: TranslationCatalog = Object.freeze({});
