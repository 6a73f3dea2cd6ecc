import type { TranslationCatalog } from "./translation-catalog.ts";

/** Detail copy of the tool, practice, tracker and ear views, and form validation messages. */
export const FA_DETAILS: TranslationCatalog = Object.freeze({});
