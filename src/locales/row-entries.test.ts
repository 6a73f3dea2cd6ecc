/*
 * Pins how rowEntries turns "key|value" lines into a frozen catalogue, in its loose and its strict
 * form. The loose form skips malformed rows, the strict one throws on them; both let a later
 * duplicate win and both refuse a key made of digits.
 */
import { describe, expect, test } from "vitest";
import { NUMBER_KEY } from "./course-catalog-build.ts";
import { INVALID_ASSESSMENT_ROW, rowEntries } from "./row-entries.ts";

describe("rowEntries", () => {
  test.each<[string, string, Record<string, string>]>([
    ["line feeds at both ends go", "\n\nTempo|تمپو\nBar|میزان\n\n", { Tempo: "تمپو", Bar: "میزان" }],
    ["a line without a bar sets nothing", "\nTempo\nBar|میزان\n", { Bar: "میزان" }],
    ["a second bar drops the third field", "\nTempo|تمپو|اضافه\n", { Tempo: "تمپو" }],
    ["a blank line inside sets nothing", "\nTempo|تمپو\n\nBar|میزان\n", { Tempo: "تمپو", Bar: "میزان" }],
    ["spaces around the bar stay in both fields", "\nTempo | تمپو\n", { "Tempo ": " تمپو" }],
    ["a row without a value sets nothing", "\nTempo|\n", {}],
    ["a later row wins and the key keeps its place", "\nTempo|الف\nBar|میزان\nTempo|تمپو\n", { Tempo: "تمپو", Bar: "میزان" }],
  ])("%s", (_, text, want) => {
    const entries = rowEntries(text);
    expect(entries).toEqual(want);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(entries)).toEqual(Object.keys(want));
    expect(Object.isFrozen(entries)).toBe(true);
  });

  // Even the empty text fails: splitting it yields one row with a single field.
  test.each([
    ["a blank line", "\nTempo|تمپو\n\nBar|میزان\n"],
    ["a row without a bar", "\nTempo\n"],
    ["a row with two bars", "\nTempo|تمپو|اضافه\n"],
    ["an empty text", ""],
  ])("strict, %s throws the assessment row error", (_, text) => {
    expect(() => rowEntries(text, true)).toThrow(new Error(INVALID_ASSESSMENT_ROW));
  });

  test("strict keeps what the loose form keeps for well-formed rows, outer breaks trimmed", () => {
    const text = "\nTempo|تمپو\nTempo|تمپوی تند\nBar|میزان\n";
    expect(rowEntries(text, true)).toEqual(rowEntries(text));
    expect(rowEntries(text, true)).toEqual({ Tempo: "تمپوی تند", Bar: "میزان" });
  });

  // JavaScript objects list integer-like keys before the others, so a key such as "12" would lose
  // its place in the row order; "C12" is an ordinary key.
  test("a key of digits alone is refused in both forms", () => {
    expect(() => rowEntries("\n12|۱۲\n")).toThrow(new Error(`${NUMBER_KEY}12`));
    expect(() => rowEntries("\n12|۱۲\n", true)).toThrow(NUMBER_KEY);
    expect(rowEntries("\nC12|C12\n")).toEqual({ C12: "C12" });
  });
});
