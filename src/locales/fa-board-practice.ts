import type { TranslationCatalog } from "./translation-catalog.ts";

/** The board's voicing-map and find-the-note texts; registered by the board module when it loads, not merged. */
export const FA_BOARD_PRACTICE: TranslationCatalog = Object.freeze({});
