import { expect, test } from "vitest";
import { INTERVAL_COLORS, intervalColor, intervalStyle } from "./interval-colors.ts";

test("twelve distinct colours, frozen", () => {
  expect(new Set(INTERVAL_COLORS).size).toBe(12);
  expect(Object.isFrozen(INTERVAL_COLORS)).toBe(true);
});

test.each([
  [0, "#d9eca0"], [11, "#bcbfe7"], [-1, "#bcbfe7"], [14, "#f3d098"], [2, "#f3d098"], [-12, "#d9eca0"], [21, "#cdd9a6"],
])("intervalColor(%i) = %s", (n, want) => expect(intervalColor(n)).toBe(want));

test("intervalStyle sets the colour and the ink", () => {
  expect(intervalStyle(7)).toBe("--interval-color:#a7d6ea;--interval-ink:#26352e");
  expect(intervalStyle(13)).toBe(intervalStyle(1));
});

test.each([
  ["NaN", NaN, "#d9eca0"],
  ["Infinity", Infinity, "#d9eca0"],
  ["-Infinity", -Infinity, "#d9eca0"],
  ["fractional", 1.5, "#f3d098"],
  ["negative fraction", -0.4, "#d9eca0"],
  ["huge", 1.2e21, "#d9eca0"],
  ["null", null, "#d9eca0"],
  ["undefined", undefined, "#d9eca0"],
  ["numeric text", "7", "#d9eca0"],
  ["__proto__", "__proto__", "#d9eca0"],
  ["record without prototype", Object.create(null), "#d9eca0"],
])("a damaged interval (%s) takes the nearest interval's colour, or the root's", (_what, n, want) => {
  expect(intervalColor(n as number)).toBe(want);
  expect(intervalStyle(n as number)).toBe(`--interval-color:${want};--interval-ink:#26352e`);
});
