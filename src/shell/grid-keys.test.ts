// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { nextGridButton } from "./grid-keys.ts";

// Two weeks of days, the last three after today and so disabled.
function days(): HTMLButtonElement[] {
  return Array.from({ length: 14 }, (_, i) => {
    const button = document.createElement("button");
    button.textContent = String(i + 1);
    button.disabled = i >= 11;
    return button;
  });
}

describe("nextGridButton", () => {
  test.each([
    ["ArrowRight", 3, false, 4],
    ["ArrowLeft", 3, false, 2],
    ["ArrowRight", 3, true, 2],
    ["ArrowLeft", 3, true, 4],
    ["ArrowDown", 3, false, 10],
    ["ArrowUp", 10, false, 3],
    ["Home", 9, false, 0],
    ["End", 2, false, 10],
  ])("%s from %i (right to left: %s) → %i", (key, from, rtl, want) => {
    const grid = days();
    expect(nextGridButton(grid, from, key, 7, rtl)).toBe(grid[want]);
  });

  test.each([
    ["a disabled day", "ArrowDown", 5],
    ["past the first row", "ArrowUp", 2],
    ["past the first day", "ArrowLeft", 0],
    ["a key of no move", "PageDown", 3],
  ])("%s stops the move", (_, key, from) => expect(nextGridButton(days(), from, key, 7, false)).toBeNull());
});
