import type { TranslationCatalog } from "./translation-catalog.ts";

/** Course and lesson view controls and step labels. */
export const FA_COURSE_CONTROLS: TranslationCatalog = Object.freeze({});
