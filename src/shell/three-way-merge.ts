// A save on the phone lands in a library that may hold more than this page knows: fields of a
// newer version, stored forms the normaliser would rewrite. The merge takes the shell's new
// record where the shell changed something and keeps the stored value wherever the shell left
// it as it found it. The stored side may come from a restored backup, so it is read as data
// only: own keys, ids looked up in a `Map`, depth bounded as the bounded copy bounds it.
//
// The stored side is the library copy, itself a bounded copy that is never changed in place
// (a save replaces it whole), so a stored value that stays is shared with the result rather
// than copied again: copying the unchanged bulk of a long history on every save would cost
// more than the rest of the merge.

import { jsonDifference, jsonEqual, type JsonDifference } from "./json-equal.ts";
import { COPY_DEPTH, boundedCopy, isRecord, type JsonRecord, type JsonValue } from "./json-record.ts";

// A key that would set the prototype of the record it is written into.
const PROTOTYPE_KEY = "__proto__";

const present = (value: unknown): boolean => value !== undefined;

/** A non-empty id: the key an entry is matched by across the three sides. */
function idOf(entry: unknown): unknown {
  if (!isRecord(entry) || !Object.hasOwn(entry, "id")) return undefined;
  const id = entry.id;
  return id === undefined || id === null || id === "" ? undefined : id;
}

/** The entries of a list by id; `last` keeps the last entry of an id, else the first. */
function indexById(list: readonly unknown[], last: boolean): Map<unknown, unknown> {
  const index = new Map<unknown, unknown>();
  for (const entry of list) {
    const id = idOf(entry);
    if (id !== undefined && (last || !index.has(id))) index.set(id, entry);
  }
  return index;
}

/** The lookups a list offers, each index built on first use: long lists (the history) are searched once each. */
interface Partners {
  byId(id: unknown): unknown;
  /** The first entry of this name whose `state` serialises like `state`. */
  byNameAndState(name: unknown, state: unknown): unknown;
  at(index: number): unknown;
}

/** The partners in `list` (none when it is not a list); `lastId` makes the last entry of an id its partner. */
function partnersIn(value: unknown, lastId = false): Partners {
  const list: readonly unknown[] = Array.isArray(value) ? value : [];
  let ids: Map<unknown, unknown> | undefined;
  let names: Map<unknown, Record<string, unknown>[]> | undefined;
  return {
    byId(id) {
      ids ??= indexById(list, lastId);
      return ids.get(id);
    },
    byNameAndState(name, state) {
      if (!names) {
        names = new Map();
        for (const entry of list) {
          if (!isRecord(entry) || !Object.hasOwn(entry, "name")) continue;
          const named = names.get(entry.name);
          if (named) named.push(entry);
          else names.set(entry.name, [entry]);
        }
      }
      return names.get(name)?.find((entry) => jsonEqual(entry.state, state));
    },
    at: (index) => list[index],
  };
}

const listOrNone = (value: unknown): readonly unknown[] | undefined => (Array.isArray(value) ? value : undefined);

// What is known of how `next` compares with its base partner: null when JSON writes them
// alike, where they differ, or undefined when they have not been compared. A comparison
// stops at the first difference and says where it lies, so the children before it are known
// to be unchanged and the merge compares every part of the record once, not once per level.
type Known = JsonDifference | null | undefined;

/** What `known` of a container says of its child at `index` (a key's place or a list index). */
function childKnown(known: Known, index: number): Known {
  if (known === null) return null;
  if (known === undefined || index > known.at) return undefined;
  return index < known.at ? null : known.inner;
}

/** Each record entry of `next` merged with the stored and base partners `partnersOf` finds for it; other entries copied. */
function mergeEntries(
  next: readonly unknown[],
  base: unknown,
  known: Known,
  levels: number,
  partnersOf: (entry: Record<string, unknown>, index: number) => [unknown, unknown],
): JsonValue[] {
  const baseList = listOrNone(base);
  const out: JsonValue[] = new Array(next.length);
  for (let i = 0; i < next.length; i++) {
    const entry = next[i];
    if (isRecord(entry)) {
      const [storedPartner, basePartner] = partnersOf(entry, i);
      // What was compared is the entry at the same place: it holds for a partner found there.
      const compared = basePartner !== undefined && basePartner === baseList?.[i] ? childKnown(known, i) : undefined;
      out[i] = merge(storedPartner, entry, basePartner, levels, compared) ?? null;
    } else {
      out[i] = boundedCopy(entry, levels) ?? null;
    }
  }
  return out;
}

function mergeList(stored: unknown, next: readonly unknown[], base: unknown, known: Known, levels: number): JsonValue[] {
  const storedPartners = partnersIn(stored);
  const basePartners = partnersIn(base);
  return mergeEntries(next, base, known, levels, (element, i) => {
    const id = idOf(element);
    if (id !== undefined) return [storedPartners.byId(id), basePartners.byId(id)];
    const named = Object.hasOwn(element, "name") && Object.hasOwn(element, "state");
    return [named ? storedPartners.byNameAndState(element.name, element.state) : storedPartners.at(i), basePartners.at(i)];
  });
}

function mergeHistory(stored: unknown, next: readonly unknown[], base: unknown, known: Known, levels: number): JsonValue[] {
  // The last stored entry of an id wins; the first base entry of an id.
  const storedEntries = partnersIn(stored, true);
  const baseEntries = partnersIn(base);
  return mergeEntries(next, base, known, levels, (entry) => {
    const id = idOf(entry);
    return id === undefined ? [undefined, undefined] : [storedEntries.byId(id), baseEntries.byId(id)];
  });
}

function mergeRecord(stored: unknown, next: Record<string, unknown>, base: unknown, known: Known, levels: number): JsonRecord {
  // Keys the shell does not know survive.
  const out: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  delete out[PROTOTYPE_KEY];
  const baseFields: Record<string, unknown> = isRecord(base) ? base : {};
  const keys = Object.keys(next);
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index];
    if (key === PROTOTYPE_KEY) continue;
    const value = next[key];
    const kept = Object.hasOwn(out, key) ? out[key] : undefined;
    const baseValue = Object.hasOwn(baseFields, key) ? baseFields[key] : undefined;
    const compared = childKnown(known, index);
    let merged: JsonValue | undefined;
    if (key === "history" && Array.isArray(value)) {
      merged = mergeHistory(kept, value, baseValue, compared, levels);
    } else if (typeof value === "object" && value !== null) {
      merged = merge(kept, value, baseValue, levels, compared);
    } else {
      const unchanged = compared === null || (compared === undefined && jsonEqual(value, baseValue));
      merged = present(kept) && present(baseValue) && unchanged ? (kept as JsonValue) : boundedCopy(value, levels);
    }
    if (merged === undefined) delete out[key];
    else out[key] = merged;
  }
  return out as JsonRecord;
}

function merge(stored: unknown, next: unknown, base: unknown, levels: number, known: Known): JsonValue | undefined {
  const difference = known === undefined ? (jsonDifference(next, base) ?? null) : known;
  // Unchanged by the shell: the stored form stays as it is.
  if (difference === null && present(stored) && present(base)) return stored as JsonValue;
  if (levels <= 0) return undefined;
  if (Array.isArray(next)) return mergeList(stored, next, base, difference, levels - 1);
  if (isRecord(next)) return mergeRecord(stored, next, base, difference, levels - 1);
  return boundedCopy(next, levels);
}

/**
 * Merges the shell's new value `next` into the stored value; `base` is what the shell makes of
 * the stored value. Where `next` serialises like `base` the stored value stays; records keep the
 * stored keys `next` lacks; list entries are matched by `id`, a setup by `name` and `state`, else
 * by position; `history` entries by `id` only. A stored value that stays is the stored value
 * itself: `stored` must be a JSON value nobody changes afterwards (a bounded copy).
 * mergeThreeWay({ bpm: 80, extra: 1 }, { bpm: 96 }, { bpm: 80 }) → { bpm: 96, extra: 1 }
 */
export function mergeThreeWay(stored: unknown, next: unknown, base: unknown): JsonValue | undefined {
  return merge(stored, next, base, COPY_DEPTH, undefined);
}
