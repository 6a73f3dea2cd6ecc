import type { TranslationCatalog } from "./translation-catalog.ts";

/** Mode names, modal texts and the texts of every rotation of the modal families. */
export const FA_MODES: TranslationCatalog = Object.freeze({});
