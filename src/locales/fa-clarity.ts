import type { TranslationCatalog } from "./translation-catalog.ts";

/** Learning-hub copy and the texts of the pitch-foundation unit. */
export const FA_CLARITY: TranslationCatalog = Object.freeze({});
