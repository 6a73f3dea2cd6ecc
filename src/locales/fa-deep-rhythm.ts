import type { TranslationCatalog } from "./translation-catalog.ts";

/** Shared rows and the per-study texts of the deep rhythm studies. */
export const FA_DEEP_RHYTHM: TranslationCatalog = Object.freeze({});
