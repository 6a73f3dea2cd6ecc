import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonEqual } from "./json-equal.ts";

const sameText = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

// Values as records in memory hold them: JSON values, plus what JSON leaves out or writes as null.
const loose = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constantFrom(null, true, false, 0, -0, 1, 1.5, NaN, Infinity, "", "a", "b", undefined, () => 0),
    fc.array(tie("value"), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom("a", "b", "c", "1", "0"), tie("value"), { maxKeys: 3 }),
  ),
})).value;

/** A value and a near copy of it: the same, or changed in one place, or with keys reordered. */
function nearCopy(value: unknown, change: number): unknown {
  if (Array.isArray(value)) return value.map((item, i) => (i === change % Math.max(1, value.length) ? nearCopy(item, change >> 1) : item));
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value);
    if (change % 7 === 3) entries.reverse();
    return Object.fromEntries(entries.map(([key, item], i) => [key, i === change % Math.max(1, entries.length) ? nearCopy(item, change >> 2) : item]));
  }
  if (change % 5 === 1) return typeof value === "number" ? value + 1 : null;
  if (change % 5 === 2) return undefined;
  return value;
}

describe("jsonEqual", () => {
  test("answers as comparing the JSON texts would, over values that differ a little or not at all", () => {
    fc.assert(
      fc.property(loose, fc.nat(), (a, change) => {
        const b = nearCopy(a, change);
        expect(jsonEqual(a, b)).toBe(sameText(a, b));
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
    expect(sameText(a, b)).toBe(equal);
  });
});
