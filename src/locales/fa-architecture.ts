import type { TranslationCatalog } from "./translation-catalog.ts";

/** Window-control labels, accent colour names and surface texts; merged last, so it overrides every other catalogue. */
export const FA_ARCHITECTURE: TranslationCatalog = Object.freeze({});
