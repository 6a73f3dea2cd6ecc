// The form the three deep study catalogues share: the texts every study of a path holds alike
// as rows, then each study's own texts stored by its slug and set under its record's English
// fields. The walk runs over the stored Persian: a lesson whose study is gone stops the start,
// and a study without a lesson is simply left out, so its own texts stay English.

import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { checkError, copyCatalogues, finishCatalogue, ownList, ownRecord, ownText, recordById, setEntry } from "./course-catalog-build.ts";
import { rowEntries } from "./row-entries.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

/** A study's own field that a lesson's text is set under, in the lesson's order. */
export type DeepField = "why" | "task" | "trap";

export interface DeepCatalogueForm {
  /** The id prefix of the path's studies, "deep-scales-". */
  readonly prefix: string;
  /** The message of a lesson without its study, followed by the slug. */
  readonly missing: string;
  readonly fields: readonly DeepField[];
  /** The shared rows, "English|Persian" a line. */
  readonly common: string;
  /** The Persian texts of each study, by slug, one per field. */
  readonly lessons: Readonly<Record<string, readonly string[]>>;
}

function fieldText(record: unknown, field: DeepField): unknown {
  if (field === "why") return ownText(record, "why");
  const study = ownRecord(record, "study");
  return field === "trap" ? ownText(study, "trap") : ownList(study, "steps")?.[1];
}

/**
 * The catalogue of one path: the rows first, in row order, then each lesson's texts under the
 * English of its study's fields. Throws `missing` + slug for a lesson whose study is gone.
 */
export function deepCatalogue(form: DeepCatalogueForm): TranslationCatalog {
  const entries = copyCatalogues(rowEntries(form.common));
  for (const slug of Object.keys(form.lessons)) {
    const record = recordById(DEEP_STUDIES, form.prefix + slug);
    if (record === undefined) throw checkError(form.missing, slug);
    const texts = form.lessons[slug];
    form.fields.forEach((field, i) => setEntry(entries, fieldText(record, field), texts[i]));
  }
  return finishCatalogue(entries);
}
