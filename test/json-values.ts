// Values for property tests of code that reads records as JSON does, and near copies of them:
// the same, changed in one place, or with a record's keys or a list's items in another order.

import fc from "fast-check";

/** Nested values over `leaves`, their records keyed from `keys`. */
export function jsonLike(keys: readonly string[], leaves: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      leaves,
      fc.array(tie("value"), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie("value"), { maxKeys: 4 }),
    ),
  })).value;
}

/** A near copy of `value`; `change` picks where it differs, if anywhere. */
export function nearCopy(value: unknown, change: number): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item, i) => (i === change % Math.max(1, value.length) ? nearCopy(item, change >> 1) : item));
    return change % 11 === 4 ? items.reverse() : items;
  }
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value);
    if (change % 7 === 3) entries.reverse();
    return Object.fromEntries(entries.map(([key, item], i) => [key, i === change % Math.max(1, entries.length) ? nearCopy(item, change >> 2) : item]));
  }
  if (change % 5 === 1) return typeof value === "number" ? value + 1 : null;
  if (change % 5 === 2) return undefined;
  return value;
}
