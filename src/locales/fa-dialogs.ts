import type { TranslationCatalog } from "./translation-catalog.ts";

/** Dialog, backup and sample-file messages. */
export const FA_DIALOGS: TranslationCatalog = Object.freeze({});
