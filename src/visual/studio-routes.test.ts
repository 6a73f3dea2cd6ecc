/*
 * Checks the pure functions that choose the studio's navigation labels, the selected bar item and
 * the text scale. They are called with plain values and need no DOM; the labels are compared
 * before translation.
 */
import { describe, expect, test } from "vitest";
import { barRows, barSelection, railLabels, textScale } from "./studio-routes.ts";

describe("the bar's rows", () => {
  test.each([
    ["piano", true, ["Practice", "Keys", "Courses", "Journal", "More"]],
    ["piano", false, ["Practice", "Keyboard", "Courses", "Progress", "More"]],
    ["vocals", true, ["Practice", "Pitch", "Courses", "Journal", "More"]],
    ["vocals", false, ["Practice", "Pitch", "Courses", "Progress", "More"]],
    ["bass", true, ["Practice", "Neck", "Courses", "Journal", "More"]],
    ["guitar", false, ["Practice", "Fretboard", "Courses", "Progress", "More"]],
  ])("%s, narrow %s", (instrument, narrow, visible) => {
    const rows = barRows(instrument, narrow);
    expect(rows.map((row) => row.visible)).toEqual(visible);
    expect(rows.map((row) => row.route)).toEqual(["daily", "fretboard", "courses", "journal", "more"]);
  });

  test("the board row's accessible label is the board's own name", () => {
    // Index 1 is the board row. Its accessible label ignores the narrow flag: a narrow piano shows
    // "Keys" but is still announced as "Keyboard".
    expect(["piano", "vocals", "bass"].map((instrument) => barRows(instrument, true)[1].label)).toEqual(["Keyboard", "Pitch explorer", "Fretboard"]);
    expect(railLabels("vocals")).toEqual({ daily: "Practice", fretboard: "Pitch", courses: "Courses", journal: "Progress" });
  });
});

test.each([
  ["daily", "daily"],
  ["journal", "journal"],
  ["settings", "more"],
  ["rhythm", "more"],
  ["", "daily"],
  [null, "daily"],
])("page %j selects %s", (page, selection) => {
  // An empty or null page falls back to "daily" before the lookup, so it does not end up under
  // "more".
  expect(barSelection(page)).toBe(selection);
});

// The 1.3 limit is inclusive. The string "1.5" is not converted and counts as 1, like NaN and
// negative numbers.
test.each([
  [1.3, 1.3, true],
  [1.29, 1.29, false],
  [undefined, 1, false],
  [Number.NaN, 1, false],
  [-2, 1, false],
  ["1.5", 1, false],
])("font scale %s → scale %s, large %s", (fontScale, scale, large) => {
  expect(textScale(fontScale)).toEqual({ scale, large });
});
