import type { TranslationCatalog } from "./translation-catalog.ts";

/** Title, brief and reason of the rhythm studio activities. */
export const FA_STUDIO_RHYTHM: TranslationCatalog = Object.freeze({});
