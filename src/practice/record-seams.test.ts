import { describe, expect, test } from "vitest";
import { normalizeCourses } from "../studio/courses.ts";
import { normalizeJourney } from "./journey.ts";

// Until their owners can judge them, these records are kept as stored, copied safely.
describe.each([
  ["normalizeJourney", normalizeJourney],
  ["normalizeCourses", normalizeCourses],
])("%s keeps what was stored", (_, normalize) => {
  test("a record as a JSON-safe copy of its own keys", () => {
    const stored = JSON.parse('{"__proto__":{"polluted":true},"a":{"b":[1,{"c":"d"}]},"n":2}');
    const kept = normalize(stored);
    expect(kept).toEqual({ a: { b: [1, { c: "d" }] }, n: 2 });
    expect(kept.a).not.toBe(stored.a);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });

  test.each([[undefined], [null], [[1]], ["text"], [4]])("%j gives an empty record", (stored) => {
    expect(normalize(stored)).toEqual({});
  });
});
