/*
 * Checks the neck arithmetic as plain functions, without a page or any drawing. Most tables pair
 * ordinary inputs with values on either side of a limit, so an off-by-one in a clamp or a rounding
 * shows up. The last test covers the fallback of ids that match no row.
 */
import { describe, expect, test } from "vitest";
import { clampStart, currentPattern, currentTuning, inlayDots, neckSize, visibleStrings, wireWeight, writtenOctave } from "./neck-model.ts";

describe("writtenOctave", () => {
  test.each([
    [60, "C", 4],
    [60, "B#", 3],
    [59, "Cb", 4],
    [59, "C♭", 4],
    [38, "Ebb", 2],
    [61, "Bx#", 3],
    [43, "G", 2],
  ])("MIDI %i written %s is in octave %i", (midi, name, octave) => expect(writtenOctave(midi, name)).toBe(octave));

  test.each(["", "H", "b3", "♭E"])("%j is no spelled pitch", (name) => {
    expect(() => writtenOctave(60, name)).toThrow("A spelled pitch must begin with A–G.");
  });
});

describe("neckSize", () => {
  // One fret takes 44 px after 472 px for the rest: (692 − 472) / 44 is exactly 5, while 691 gives
  // 4.98 and floors to 4. From width 600 the height no longer counts.
  test.each([
    [400, 700, false, 5],
    [400, 500, false, 4],
    [400, 692, false, 5],
    [400, 691, false, 4],
    [599, 2000, false, 8],
    [600, 300, true, 8],
    [1200, 900, true, 8],
  ])("a %i × %i frame: wide %s with %i frets", (width, height, wide, count) => expect(neckSize(width, height)).toEqual({ wide, count }));
});

describe("visibleStrings", () => {
  test.each([
    [false, false, [4, 3, 2, 1]],
    [false, true, [1, 2, 3, 4]],
    [true, false, [1, 2, 3, 4]],
    [true, true, [1, 2, 3, 4]],
  ])("wide %s, left %s", (wide, left, want) => expect(visibleStrings(4, wide, left)).toEqual(want));
});

// With 8 frets the last start is 24 + 1 − 8 = 17, so 18 is pulled back.
test.each([
  [0, 8, 1],
  [17, 8, 17],
  [18, 8, 17],
  [21, 4, 21],
  [3.4, 8, 3],
])("clampStart(%d, %i) = %i", (start, count, want) => expect(clampStart(start, count)).toBe(want));

test("inlays and wire weights", () => {
  expect([1, 3, 5, 7, 9, 11, 12, 15, 17, 19, 21, 24].map(inlayDots)).toEqual([0, 1, 1, 1, 1, 0, 2, 1, 1, 1, 1, 2]);
  expect([1, 4, 7].map(wireWeight)).toEqual([1.32, 2.58, 3.84]);
});

test("unknown ids fall back to the first row and the 4-string bass", () => {
  expect(currentPattern({ family: "chords", pattern: "dorian" }).id).toBe("maj");
  expect(currentPattern({ family: "scales", pattern: "lydian" }).id).toBe("lydian");
  // An inherited property name must not pass for a tuning.
  expect(currentTuning({ tuning: "__proto__" }).name).toBe("4-string · Standard");
  expect(currentTuning({ tuning: "guitar7" }).notes).toHaveLength(7);
});
