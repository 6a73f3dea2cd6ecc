import type { TranslationCatalog } from "./translation-catalog.ts";

/** Shared rows and the per-study texts of the deep scale studies. */
export const FA_DEEP_SCALES: TranslationCatalog = Object.freeze({});
