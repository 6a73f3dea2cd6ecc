import { describe, expect, test } from "vitest";
import { copyRecord } from "./json-record.ts";
import { normalizeState } from "./state.ts";
import { mergeThreeWay } from "./three-way-merge.ts";

const setup = (name: string, bpm: number): { name: string; state: { bpm: number } } => ({ name, state: { bpm } });

describe("mergeThreeWay", () => {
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
    expect(mergeThreeWay(stored, structuredClone(base), base)).toEqual(stored);
  });

  test("a hostile library reaches no prototype: ids __proto__ and constructor, a __proto__ key", () => {
    const stored = copyRecord(
      JSON.parse('{"__proto__":{"polluted":true},"history":[{"id":"__proto__","note":"p","kept":1},{"id":"constructor","note":"c","kept":2}],"list":[{"id":"toString","x":1}]}'),
    );
    const next = { history: [{ id: "constructor", note: "C" }, { id: "__proto__", note: "P" }, { id: "hasOwnProperty", note: "" }], list: [{ id: "toString", x: 2 }] };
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
