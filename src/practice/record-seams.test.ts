import { describe, expect, test } from "vitest";
import { normalizeCourses } from "../studio/courses.ts";
import { normalizeStudio } from "../studio/lesson-progress.ts";

// Until their owner can judge them, the fields beside the studio store are kept as stored,
// copied safely; the store itself is always repaired.
describe("normalizeCourses keeps what was stored beside the studio store", () => {
  test("a record as a JSON-safe copy of its own keys, with a repaired studio store", () => {
    const stored = JSON.parse('{"__proto__":{"polluted":true},"a":{"b":[1,{"c":"d"}]},"n":2,"studio":{"path":"rhythm","junk":1}}');
    const kept = normalizeCourses(stored);
    expect(kept).toEqual({ a: { b: [1, { c: "d" }] }, n: 2, studio: { ...normalizeStudio(), path: "rhythm" } });
    expect(kept.a).not.toBe(stored.a);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });

  test.each([[undefined], [null], [[1]], ["text"], [4]])("%j gives a record with only the default studio store", (stored) => {
    expect(normalizeCourses(stored)).toEqual({ studio: normalizeStudio() });
  });
});
