import type { TranslationCatalog } from "./translation-catalog.ts";

/** The five modal foundation studies. */
export const FA_MODE_FOUNDATIONS: TranslationCatalog = Object.freeze({});
