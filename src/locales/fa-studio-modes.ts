import type { TranslationCatalog } from "./translation-catalog.ts";

/** Brief and explanation of the mode studio activities. */
export const FA_STUDIO_MODES: TranslationCatalog = Object.freeze({});
