import { describe, expect, test } from "vitest";
import { normalizeCourses } from "../studio/courses.ts";

// Until its owner can judge it, this record is kept as stored, copied safely.
describe.each([["normalizeCourses", normalizeCourses]])("%s keeps what was stored", (_, normalize) => {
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
