import { copyCatalogues, finishCatalogue } from "./course-catalog-build.ts";
import { FA_STUDY_CONCEPTS } from "./fa-study-concepts.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

/** Teaching frames, the study concepts, and the overview, task and application of every guided unit. */
export const FA_STUDIES: TranslationCatalog = finishCatalogue(copyCatalogues(FA_STUDY_CONCEPTS));
