/*
 * Checks how the merge combines a stored value, the shell's new value and the base the shell made
 * of the stored one. Tables and single cases fix expected results for ids, moved setups, unchanged
 * records and prototype-like keys. A second, plain merge then states the same rules by comparing
 * JSON texts at every level, and a property test runs both over generated triples. In those
 * triples the base is derived from the stored side and the new value from the base. The property
 * test shows only that the two merges agree; the worked cases anchor what the result should be.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonLike, nearCopy } from "../../test/json-values.ts";
import { copyRecord, isRecord } from "./json-record.ts";
import { normalizeState } from "./state.ts";
import { mergeThreeWay } from "./three-way-merge.ts";

/**
 * Has no id, so the merge has to match it by name and state.
 */
const setup = (name: string, bpm: number): { name: string; state: { bpm: number } } => ({ name, state: { bpm } });

describe("mergeThreeWay", () => {
  // Columns: case, stored, next, base, merged. In the first row bpm is 300 in both next and base,
  // so the stored 500 stays; beats went from 4 to 5, so 5 is taken.
  test.each<[string, unknown, unknown, unknown, unknown]>([
    [
      "a field the shell left as it found it keeps its stored form; a changed one takes the shell's value",
      { bpm: 500, beats: 4 },
      { bpm: 300, beats: 5 },
      { bpm: 300, beats: 4 },
      { bpm: 500, beats: 5 },
    ],
    [
      "keys only the stored record has survive, at every level",
      { bpm: 80, future: { on: true }, metro: { countIn: 1, accent: "strong" } },
      { bpm: 96, metro: { countIn: 2 } },
      { bpm: 80, metro: { countIn: 1 } },
      { bpm: 96, future: { on: true }, metro: { countIn: 2, accent: "strong" } },
    ],
    ["a stored none counts as present and stays where the shell changed nothing", { goal: null, bpm: 80 }, { goal: 30, bpm: 96 }, { goal: 30, bpm: 80 }, { goal: null, bpm: 96 }],
    ["a field the stored record lacks takes the shell's value", { bpm: 80 }, { goal: 30, bpm: 96 }, { goal: 30, bpm: 80 }, { goal: 30, bpm: 96 }],
    [
      "list entries follow their id, not their place, and keep their stored keys",
      { list: [{ id: "a", n: 1, extra: "A" }, { id: "b", n: 2, extra: "B" }] },
      { list: [{ id: "b", n: 2 }, { id: "a", n: 9 }] },
      { list: [{ id: "a", n: 1 }, { id: "b", n: 2 }] },
      { list: [{ id: "b", n: 2, extra: "B" }, { id: "a", n: 9, extra: "A" }] },
    ],
    [
      "entries that swapped their fields' values are compared with their own stored entry, not the one at their place",
      { list: [{ a: 1, id: "x", extra: "X" }, { a: 2, id: "y", extra: "Y" }] },
      { list: [{ a: 1, id: "y" }, { a: 2, id: "x" }] },
      { list: [{ a: 1, id: "x" }, { a: 2, id: "y" }] },
      { list: [{ a: 1, id: "y", extra: "Y" }, { a: 2, id: "x", extra: "X" }] },
    ],
    [
      "entries the new list lacks are dropped; plain entries are the shell's",
      { list: [{ id: "a", extra: 1 }, { id: "b", extra: 2 }], tags: ["x", "y", "z"] },
      { list: [{ id: "b" }], tags: ["x", 7] },
      { list: [{ id: "a" }, { id: "b" }], tags: ["x", "y", "z"] },
      { list: [{ id: "b", extra: 2 }], tags: ["x", 7] },
    ],
    [
      "history entries match by id, the last stored entry of an id winning",
      { history: [{ id: "h", note: "old", kept: 1 }, { id: "h", note: "newer", kept: 2 }] },
      { history: [{ id: "h", note: "edited" }, "junk", { id: "new", note: "" }] },
      { history: [{ id: "h", note: "old" }] },
      { history: [{ id: "h", note: "edited", kept: 2 }, "junk", { id: "new", note: "" }] },
    ],
  ])("%s", (_case, stored, next, base, merged) => {
    expect(mergeThreeWay(stored, next, base)).toEqual(merged);
  });

  // By place, Fast would pair with the stored Slow and come out with savedWith "phone". Name and
  // state pair it with the stored Fast, whose savedWith survives as a key the new entry lacks.
  test("a saved setup without an id that was only moved is matched by name and setup, not by place", () => {
    const stored = { presets: [{ ...setup("Slow", 60), savedWith: "phone" }, { ...setup("Fast", 120), savedWith: "desktop" }], bpm: 80 };
    const base = { presets: [setup("Slow", 60), setup("Fast", 120)], bpm: 80 };
    const next = { presets: [setup("Fast", 120), setup("Slow", 60)], bpm: 80 };
    expect(mergeThreeWay(stored, next, base)).toEqual({
      presets: [
        { ...setup("Fast", 120), savedWith: "desktop" },
        { ...setup("Slow", 60), savedWith: "phone" },
      ],
      bpm: 80,
    });
  });

  test("with no change the result is the stored record, its forms and unknown keys included", () => {
    const stored = { bpm: "96", beats: 40, unknown: { a: [1, 2] }, history: [{ id: "x", name: "Scales", seconds: 60 }] };
    const base = normalizeState(stored);
    // The clone makes next a different object from base, so the match has to be found by content.
    // The stored record then comes back whole, with bpm still the text "96".
    expect(mergeThreeWay(stored, structuredClone(base), base)).toEqual(stored);
  });

  test("a hostile library reaches no prototype: ids __proto__ and constructor, a __proto__ key", () => {
    // The text is parsed because JSON.parse makes `__proto__` an own key, whereas an object
    // literal would set the prototype instead.
    const stored = copyRecord(
      JSON.parse('{"__proto__":{"polluted":true},"history":[{"id":"__proto__","note":"p","kept":1},{"id":"constructor","note":"c","kept":2}],"list":[{"id":"toString","x":1}]}'),
    );
    // No stored entry has the id hasOwnProperty. An index kept in a plain object would find the
    // inherited function under that name; a Map finds nothing.
    const next = { history: [{ id: "constructor", note: "C" }, { id: "__proto__", note: "P" }, { id: "hasOwnProperty", note: "" }], list: [{ id: "toString", x: 2 }] };
    // The base lists are empty, so no entry counts as unchanged; `kept` survives only through the
    // stored partner.
    const merged = mergeThreeWay(stored, next, { history: [], list: [] }) as Record<string, unknown>;
    expect(merged).toEqual({
      history: [{ id: "constructor", note: "C", kept: 2 }, { id: "__proto__", note: "P", kept: 1 }, { id: "hasOwnProperty", note: "" }],
      list: [{ id: "toString", x: 2 }],
    });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(JSON.stringify(merged))).toEqual(merged);
  });
});

// The merge as its rules read, comparing JSON texts at every level: slow and plain, the measure
// the merge must agree with.
const text = (value: unknown): string | undefined => JSON.stringify(value);
/**
 * Undefined is passed through, since JSON.stringify gives no text for it and JSON.parse would
 * throw.
 */
const copied = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
/**
 * An id of 0 or false still counts; only undefined, null and the empty string mean none.
 */
const idOf = (entry: Record<string, unknown>): unknown => (entry.id === undefined || entry.id === null || entry.id === "" ? undefined : entry.id);
const records = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : []);

/**
 * Has no depth bound and no special case for `__proto__`, so it can stand as the measure only for
 * values shallower than COPY_DEPTH that lack that key, as the generator's keys do.
 */
function plainMerge(stored: unknown, next: unknown, base: unknown): unknown {
  // Both sides must be present: without a stored value there is nothing to keep, and without a
  // base nothing shows that the shell left it alone. Null counts as present.
  if (stored !== undefined && base !== undefined && text(next) === text(base)) return stored;
  if (Array.isArray(next)) {
    // A list cannot drop a place, so an entry that merges to undefined becomes null and the later
    // ones keep their index.
    return next.map((element, i) => {
      if (!isRecord(element)) return copied(element) ?? null;
      const id = idOf(element);
      let partner: unknown;
      if (id !== undefined) partner = records(stored).find((entry) => entry.id === id);
      else if ("name" in element && "state" in element) partner = records(stored).find((entry) => entry.name === element.name && text(entry.state) === text(element.state));
      else partner = Array.isArray(stored) ? stored[i] : undefined;
      // The base partner is never sought by name. A moved setup is compared with whatever base
      // entry stands at its new place, which at worst makes it count as changed.
      const basePartner = id !== undefined ? records(base).find((entry) => entry.id === id) : Array.isArray(base) ? base[i] : undefined;
      return plainMerge(partner, element, basePartner) ?? null;
    });
  }
  if (!isRecord(next)) return copied(next);
  // The spread keeps stored keys that next lacks, and being a copy it lets keys be set or deleted
  // without touching the stored record.
  const out: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  const baseFields = isRecord(base) ? base : {};
  for (const key of Object.keys(next)) {
    const value = next[key];
    let merged: unknown;
    // The key is tested in every record, so a nested `history` list follows these rules too.
    if (key === "history" && Array.isArray(value)) {
      merged = value.map((entry) => {
        if (!isRecord(entry)) return copied(entry) ?? null;
        const id = idOf(entry);
        // `out[key]` still holds the stored list, as each key is written once. The last stored
        // entry of an id wins here, while other lists take the first: of two entries "h" with kept
        // 1 and 2, the second is the partner.
        const partner = id === undefined ? undefined : records(out[key]).findLast((stored) => stored.id === id);
        const basePartner = id === undefined ? undefined : records(baseFields[key]).find((entry) => entry.id === id);
        return plainMerge(partner, entry, basePartner) ?? null;
      });
    } else if (typeof value === "object" && value !== null) {
      merged = plainMerge(out[key], value, baseFields[key]);
    } else {
      // With goal stored as null and 30 in both next and base, null stays; with bpm 80 in base and
      // 96 in next, 96 is taken.
      merged = out[key] !== undefined && baseFields[key] !== undefined && text(value) === text(baseFields[key]) ? out[key] : copied(value);
    }
    // A key that next holds as undefined removes the stored key, unlike a key that next lacks,
    // which survives.
    if (merged === undefined) delete out[key];
    else out[key] = merged;
  }
  return out;
}

describe("mergeThreeWay against its rules read plainly", () => {
  // Records with ids, names and setups, histories and plain fields; the shell's side and the
  // base near copies of the stored side, so most of a value is unchanged and a little is not.
  const value = jsonLike(
    ["id", "name", "state", "history", "a", "b"],
    fc.constantFrom(null, true, 0, 1, 2, "", "x", "y", "n"),
  );
  test("gives what comparing texts at every level gives", () => {
    // A disagreement is shrunk by fast-check to a smaller triple. Here 3000 runs replace its
    // default of 100.
    fc.assert(
      fc.property(value, fc.nat(), fc.nat(), (stored, toBase, toNext) => {
        const base = copied(nearCopy(stored, toBase));
        // Derived from the base, not from the stored side, because the shell's edits start from
        // what it made of the stored value.
        const next = copied(nearCopy(base, toNext));
        expect(mergeThreeWay(stored, next, base)).toEqual(plainMerge(stored, next, base));
      }),
      { numRuns: 3000 },
    );
  });
});
