// The row form of a catalogue: one "English|Persian" pair a line, parsed once when the module
// loads. Imports only the course build rules, so every catalogue module can use it.

import { setEntry } from "./course-catalog-build.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

export const INVALID_ASSESSMENT_ROW = "Invalid Persian assessment row";

/**
 * The entries of a row text: the text is trimmed, each line is one row, split at "|" into the
 * key and the value (further fields dropped, neither field trimmed); a later row with the same
 * key takes its value and the key keeps its place, and a row without "|" sets nothing. Strict
 * (the assessment rows only), a row that is not exactly two fields throws.
 * rowEntries("\nTempo|تمپو\n") → { Tempo: "تمپو" }; rowEntries("A|b|c", true) throws
 */
export function rowEntries(text: string, strict = false): TranslationCatalog {
  const entries: Record<string, string> = {};
  for (const row of text.trim().split("\n")) {
    const fields = row.split("|");
    if (strict && fields.length !== 2) throw new Error(INVALID_ASSESSMENT_ROW);
    if (fields.length < 2) continue;
    setEntry(entries, fields[0], fields[1]);
  }
  return Object.freeze(entries);
}
