import type { TranslationCatalog } from "./translation-catalog.ts";

/** Transparency and accent colour texts, personalised guided practice and ear training, lesson playback settings. */
export const FA_REFINEMENT: TranslationCatalog = Object.freeze({});
