import type { TranslationCatalog } from "./translation-catalog.ts";

/** Brief and explanation of the harmony studio activities. */
export const FA_STUDIO_HARMONY: TranslationCatalog = Object.freeze({});
