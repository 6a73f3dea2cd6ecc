import type { TranslationCatalog } from "./translation-catalog.ts";

/** Brief and explanation of the scale studio activities. */
export const FA_STUDIO_SCALES: TranslationCatalog = Object.freeze({});
