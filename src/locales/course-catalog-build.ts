// What every Persian course catalogue is built with: the own-key reads of the records and the
// stored Persian, the one way an entry is set, the record found by id, and the error a
// structure check raises. Nothing here catches: a failed check ends the loading of its module,
// and with it the start. Imports nothing, so the catalogues and the row form can share it.

import type { TranslationCatalog } from "./translation-catalog.ts";

/** Entries while a catalogue is being built; `finishCatalogue` freezes them. */
export type CatalogueEntries = Record<string, string>;

export const NUMBER_KEY = "Persian course key is a number alone: ";

// The lookup runs on every text node, drawings too: an entry "12" would turn a fret number
// into Persian beside its Latin neighbours. Buttons get their digits from the digit rule.
const DIGITS_ONLY = /^[0-9]+$/;

/**
 * A field's text, read only as the record's own key and only when it is a non-empty string;
 * "constructor" and inherited names find nothing. ownText({ title: "Dorian" }, "title") → "Dorian"
 */
export function ownText(record: unknown, key: string): string | undefined {
  if (typeof record !== "object" || record === null || !Object.hasOwn(record, key)) return undefined;
  const value: unknown = (record as Record<string, unknown>)[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A field's list, read as the record's own key; undefined for anything but an array. */
export function ownList(record: unknown, key: string): readonly unknown[] | undefined {
  if (typeof record !== "object" || record === null || !Object.hasOwn(record, key)) return undefined;
  const value: unknown = (record as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : undefined;
}

/** A field's record, read as the record's own key; undefined for anything but a plain object. */
export function ownRecord(record: unknown, key: string): object | undefined {
  if (typeof record !== "object" || record === null || !Object.hasOwn(record, key)) return undefined;
  const value: unknown = (record as Record<string, unknown>)[key];
  return typeof value === "object" && value !== null && !Array.isArray(value) ? value : undefined;
}

/**
 * Sets one entry: a key set again takes the later value and keeps its first place. An empty key
 * or value sets nothing (the lookup would count it a miss); a key of digits alone is refused.
 */
export function setEntry(entries: CatalogueEntries, key: unknown, value: unknown): void {
  if (typeof key !== "string" || key === "" || typeof value !== "string" || value === "") return;
  if (DIGITS_ONLY.test(key.trim())) throw new Error(NUMBER_KEY + key);
  entries[key] = value;
}

/**
 * Sets the entries of two lists position by position: the English texts of a record's list
 * (steps, options) as keys, the stored Persian as values. Lengths are the caller's check.
 */
export function setEntries(entries: CatalogueEntries, keys: readonly unknown[], values: readonly unknown[]): void {
  const count = Math.min(keys.length, values.length);
  for (let i = 0; i < count; i++) setEntry(entries, keys[i], values[i]);
}

/** New entries holding a copy of each catalogue's, in order, a later one replacing a value. */
export function copyCatalogues(...catalogues: readonly TranslationCatalog[]): CatalogueEntries {
  const entries: CatalogueEntries = {};
  for (const catalogue of catalogues) for (const key of Object.keys(catalogue)) setEntry(entries, key, ownText(catalogue, key));
  return entries;
}

/** The finished catalogue: frozen, so no later code writes into it. */
export function finishCatalogue(entries: CatalogueEntries): TranslationCatalog {
  return Object.freeze(entries);
}

/**
 * The record whose own `id` is exactly `id`, by a linear search; undefined when none has it.
 * recordById(DEEP_STUDIES, "deep-scales-" + slug)
 */
export function recordById<T>(records: readonly T[], id: string): T | undefined {
  return records.find((record) => ownText(record, "id") === id);
}

/**
 * The error of a failed structure check: a plain error with the check's fixed English message
 * and the slug, key or id appended. checkError("Missing deep scale ", "modes") → Error("Missing deep scale modes")
 */
export function checkError(message: string, detail = ""): Error {
  return new Error(message + detail);
}
