import type { TranslationCatalog } from "./translation-catalog.ts";

/** Module titles and the texts of every extended study. */
export const FA_EXTENSION_STUDIES: TranslationCatalog = Object.freeze({});
