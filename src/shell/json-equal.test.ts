/*
 * Holds the comparison to what JSON.stringify really writes, using it as the reference answer.
 * Random pairs, both near copies and unrelated values, must get the same verdict from both, and a
 * reported difference is then followed down into the two values to confirm its positions. A table
 * at the end pins the edge cases by name.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonLike, nearCopy } from "../../test/json-values.ts";
import { jsonDifference, jsonEqual, type JsonDifference } from "./json-equal.ts";

/**
 * For a bare undefined or function JSON.stringify returns undefined instead of a text, so two such
 * values count as the same here, as they do in jsonEqual.
 */
const sameText = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

// Values as records in memory hold them: JSON values, plus what JSON leaves out or writes as null.
const loose = jsonLike(["a", "b", "c", "1", "0"], fc.constantFrom(null, true, false, 0, -0, 1, 1.5, NaN, Infinity, "", "a", "b", undefined, () => 0));

describe("jsonEqual", () => {
  test("answers as comparing the JSON texts would, over values that differ a little or not at all", () => {
    fc.assert(
      fc.property(loose, fc.nat(), (a, change) => {
        const b = nearCopy(a, change);
        expect(jsonEqual(a, b)).toBe(sameText(a, b));
        // The walk is led by the first argument's keys, so the swapped order takes different paths
        // and must still give the same answer.
        expect(jsonEqual(b, a)).toBe(sameText(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  test("answers as comparing the JSON texts would, over unrelated values", () => {
    fc.assert(
      fc.property(loose, loose, (a, b) => {
        expect(jsonEqual(a, b)).toBe(sameText(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  test("a difference says truly which children are written alike and where the first differing one differs", () => {
    // A record's position counts all its own keys, including those whose values JSON leaves out,
    // because `at` is a place in the first value's key order.
    const childOf = (container: unknown, index: number): [unknown, string | number] => {
      if (Array.isArray(container)) return [container[index], index];
      const key = Object.keys(container as object)[index];
      return [(container as Record<string, unknown>)[key], key];
    };
    const check = (a: unknown, b: unknown, difference: JsonDifference): void => {
      if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return;
      for (let index = 0; index < difference.at; index++) {
        const [left, key] = childOf(a, index);
        const right = (b as Record<string | number, unknown>)[key];
        // A list writes what JSON leaves out as null, so its children compare as list members.
        expect(Array.isArray(a) ? jsonEqual([left], [right]) : jsonEqual(left, right)).toBe(true);
      }
      // `inner` must equal what a fresh comparison of the two children gives; the check then
      // repeats one level further down.
      if (difference.inner) {
        const [left, key] = childOf(a, difference.at);
        const right = (b as Record<string | number, unknown>)[key];
        expect(jsonDifference(left, right)).toEqual(difference.inner);
        check(left, right, difference.inner);
      }
    };
    fc.assert(
      fc.property(loose, fc.nat(), (a, change) => {
        const b = nearCopy(a, change);
        const difference = jsonDifference(a, b);
        expect(difference === undefined).toBe(sameText(a, b));
        if (difference) check(a, b, difference);
      }),
      { numRuns: 2000 },
    );
  });

  // In the first row the keys part at place 1, "b" against "c". The skipping walk passes over b,
  // pairs c with c, then passes over d, so the records are equal.
  test.each<[string, unknown, unknown, boolean]>([
    ["a key JSON leaves out, on either side", { a: 1, b: undefined, c: 2 }, { a: 1, c: 2, d: () => 0 }, true],
    ["the same keys in another order", { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ["NaN and null", [NaN, Infinity], [null, null], true],
    ["a missing list element and null", [undefined, 1], [null, 1], true],
    ["a list and a record of its indexes", [1], { 0: 1 }, false],
    ["a text and a number", "1", 1, false],
    ["a longer record", { a: 1 }, { a: 1, b: null }, false],
  ])("%s", (_case, a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
    // The reference is asked too, so a wrong expectation in the table fails as well.
    expect(sameText(a, b)).toBe(equal);
  });
});
