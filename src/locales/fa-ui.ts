import type { TranslationCatalog } from "./translation-catalog.ts";

/** The base vocabulary of every screen: navigation, transport, drones, boards, metronome, settings, library, courses, chord and scale names. */
export const FA_UI: TranslationCatalog = Object.freeze({
  "Choose an option": "انتخاب گزینه",
});
