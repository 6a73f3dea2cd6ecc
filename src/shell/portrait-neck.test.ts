// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { readShape, shapeWindowStart, splitPositionLabel, windowStart } from "./portrait-neck.ts";

describe("the window", () => {
  // (first note's fret, shape's lowest fret) → first fret of the window. A first note five frets
  // above the lowest would lie outside a window opened at the lowest fret.
  test.each([
    [7, 7, 7],
    [12, 5, 11],
    [9, 5, 5],
    [10, 5, 9],
    [24, 22, 20],
    [0, 0, 0],
  ])("a shape starting at fret %i with its lowest note at %i opens at %i", (first, lowest, start) => {
    // Traced for the third row: 9 - 5 is 4, so the lowest fret 5 opens the window. In the fifth
    // row 24 - 22 is 2, which picks 22, and the upper limit then brings it down to 20.
    expect(shapeWindowStart(first, lowest)).toBe(start);
    // Four is the distance between the first and the last of the five columns, so a larger
    // difference would put the first note outside the window.
    expect(first - shapeWindowStart(first, lowest)).toBeLessThanOrEqual(4);
  });

  // Halves and limits apart, NaN needs its own row, because Math.min and Math.max would pass it
  // through.
  test.each([
    [23, 20],
    [-3, 0],
    [7.6, 8],
    [7.4, 7],
    [Number.NaN, 0],
  ])("a window asked to start at %d starts at %i", (asked, start) => expect(windowStart(asked)).toBe(start));
});

describe("readShape", () => {
  // The last row mixes good and bad entries: a string given as text, a fraction, null and a
  // missing field drop out one by one, while string 0 stays because zero is a valid index.
  test.each([
    [null, []],
    ["", []],
    ["[]", []],
    ["not json", []],
    ['{"string":1,"fret":2}', []],
    ['[{"string":1,"fret":2},{"string":"2","fret":3},{"string":1.5,"fret":3},null,{"fret":4},{"string":0,"fret":5}]', [{ string: 1, fret: 2 }, { string: 0, fret: 5 }]],
  ])("%j gives %j", (value, places) => expect(readShape(value)).toEqual(places));
});

describe("splitPositionLabel", () => {
  const cell = (position: string, note = "C4"): Element => {
    const g = document.createElement("g");
    g.setAttribute("data-position-label", position);
    g.setAttribute("data-note-label", note);
    return g;
  };
  // A missing part reads as an empty string, and a missing direction as null, so a failure shows
  // which part is absent.
  const parts = (readout: Element): [string, string, string | null, string, string] => {
    const [pitch, separator] = [readout.querySelector(".portrait-pitch"), readout.querySelector(".portrait-spoken-separator")];
    return [pitch?.tagName ?? "", pitch?.textContent ?? "", pitch?.getAttribute("dir") ?? null, separator?.textContent ?? "", readout.lastChild?.textContent ?? ""];
  };

  test.each([
    ["C4, string 3, Fret 5", "C4", ["BDI", "C4", "ltr", ", ", "string 3, Fret 5"]],
    ["\u2066C♯4\u2069، سیم ۳، فرت ۵", "C♯4", ["BDI", "C♯4", "ltr", "، ", "سیم ۳، فرت ۵"]],
    ["Open E", "E2", ["BDI", "E2", "ltr", "", "Open E"]],
    ["", "", ["BDI", "", "ltr", "", ""]],
  ])("%j is shown in three parts", (position, note, expected) => {
    const readout = document.createElement("p");
    // Earlier content must be replaced; the check for a remaining b element below depends on it.
    readout.innerHTML = "<b>old</b>";
    splitPositionLabel(readout, cell(position, note));
    expect(parts(readout)).toEqual(expected);
    expect(readout.querySelector("b")).toBeNull();
  });

  test("a label is set as text, never as markup", () => {
    const readout = document.createElement("p");
    splitPositionLabel(readout, cell('<img src=x onerror="alert(1)">, string 1'));
    expect([readout.querySelector("img"), readout.querySelector(".portrait-pitch")?.textContent]).toEqual([null, '<img src=x onerror="alert(1)">']);
  });
});
