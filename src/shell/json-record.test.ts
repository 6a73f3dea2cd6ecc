/*
 * Checks that a bounded copy can be saved and read back whatever the input holds: extreme nesting,
 * values without a JSON form, cycles and prototype keys. The inputs are mostly built from JSON
 * text, because parsing can produce shapes that an object literal can't. The record variant is
 * checked last, for its empty fallback and its way of counting levels.
 */
import { describe, expect, test } from "vitest";
import { COPY_DEPTH, boundedCopy, copyRecord, isRecord } from "./json-record.ts";

/**
 * nestedText(2) gives {"a":{"a":1}}: `depth` counts the records, and the innermost one holds the
 * number 1.
 */
const nestedText = (depth: number): string => '{"a":'.repeat(depth) + "1" + "}".repeat(depth);

/** Levels of records below and including `value`, walked without recursion. */
function depthOf(value: unknown): number {
  let depth = 0;
  for (let node = value; isRecord(node); node = node.a) depth++;
  return depth;
}

describe("boundedCopy", () => {
  test("a backup nested 100,000 deep, which JSON.parse accepts and JSON.stringify refuses, copies to one that saves", () => {
    const parsed: unknown = JSON.parse(nestedText(100_000));
    expect(() => JSON.stringify(parsed)).toThrow(RangeError);
    const copy = boundedCopy(parsed);
    // The record at the last kept level comes out empty: its child arrives with no levels left,
    // gives undefined, and the key is deleted.
    expect(depthOf(copy)).toBe(COPY_DEPTH);
    expect(JSON.parse(JSON.stringify(copy))).toEqual(copy);
  });

  test("keeps a record exactly as deep as the bound and drops the level below", () => {
    expect(boundedCopy(JSON.parse(nestedText(3)), 3)).toEqual({ a: { a: { a: 1 } } });
    // The levels run 3, 2, 1, and the fourth record meets 0, so its key goes and {} stays. In the
    // list case on the next line the place is kept as null instead.
    expect(boundedCopy(JSON.parse(nestedText(4)), 3)).toEqual({ a: { a: {} } });
    expect(boundedCopy([[[[1]]]], 2)).toEqual([[null]]);
  });

  test.each<[string, unknown, unknown]>([
    ["a text", "x", "x"],
    ["NaN", NaN, null],
    ["an infinity", -Infinity, null],
    ["a function", () => 1, undefined],
    ["undefined", undefined, undefined],
    ["a BigInt", 10n, undefined],
    ["a symbol", Symbol("s"), undefined],
    ["values JSON cannot hold, inside a record", { a: 1, f: () => 1, u: undefined, b: 2n, n: NaN }, { a: 1, n: null }],
    ["the same values inside a list, as JSON writes them", [1, () => 1, undefined, 2n, Infinity], [1, null, null, null, null]],
    ["a date, as a record of its own keys", { when: new Date(0) }, { when: {} }],
  ])("%s", (_, value, want) => {
    expect(boundedCopy(value)).toEqual(want);
  });

  test("drops a cycle but keeps a value shared by two fields", () => {
    const shared = { x: 1 };
    const looped: Record<string, unknown> = { shared, again: shared, list: [shared] };
    looped.self = looped;
    (looped.list as unknown[]).push(looped);
    // Only containers still being copied are on the path, and each is taken off when done. So
    // `shared` is copied in full all three times, while `looped` meets itself: its key is dropped,
    // and its list place becomes null.
    expect(boundedCopy(looped)).toEqual({ shared: { x: 1 }, again: { x: 1 }, list: [{ x: 1 }, null] });
  });

  test("copies own keys as data, leaves the prototype keys out and never reaches a prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype, so the input has to be text.
    const parsed: unknown = JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"inner":{"__proto__":[1]},"ok":1}');
    const copy = boundedCopy(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["constructor", "inner", "ok"]);
    expect(Object.hasOwn(copy, "__proto__")).toBe(false);
    expect(copy.polluted).toBeUndefined();
    expect(copy.inner).toEqual({});
    expect(Object.getPrototypeOf(copy.inner)).toBe(Object.prototype);
    // A fresh object would show the key if anything had been written to Object.prototype itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A later merge of the copy reaches no prototype either.
    const merged = Object.assign({}, copy);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });

  test("copies, never shares: editing the copy leaves a frozen original alone", () => {
    const original = Object.freeze({ list: Object.freeze([Object.freeze({ a: 1 })]) });
    const copy = boundedCopy(original) as { list: { a: number }[] };
    // Modules run in strict mode, so if the copy shared the frozen record this write would throw.
    copy.list[0].a = 2;
    expect(original.list[0].a).toBe(1);
    expect(copy.list).not.toBe(original.list);
  });
});

describe("copyRecord", () => {
  // Each row is a list of arguments, so the list [1, 2] needs a second pair of brackets to arrive
  // as one value.
  test.each([[null], [undefined], [[1, 2]], ["text"], [3]])("%j gives an empty record", (value) => {
    expect(copyRecord(value)).toEqual({});
  });

  test("counts the record itself as the first level", () => {
    // The outer record uses level one and `a` level two, so `b` has none left and is dropped,
    // leaving `a` empty.
    expect(copyRecord({ a: { b: { c: 1 } } }, 2)).toEqual({ a: {} });
  });
});
