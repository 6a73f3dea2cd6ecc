import type { TranslationCatalog } from "./translation-catalog.ts";

/** Shared rows and the per-study texts of the deep harmony studies. */
export const FA_DEEP_HARMONY: TranslationCatalog = Object.freeze({});
