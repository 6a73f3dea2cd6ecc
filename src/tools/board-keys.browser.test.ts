import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { mountBoards } from "../../test/board-fixture.ts";
import { openBrowser, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

// The arrow keys move the real focus, and Tab order depends on the browser's own focus
// navigation, so the boards are driven with real key presses.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The tests mount their own markup in the page.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

beforeEach(async () => {
  await browser.page.goto(inject("pageUrl"));
  await mountBoards(browser.page);
});

interface Focused {
  board: string | null;
  string: string | null;
  fret: string | null;
  note: string | null;
}

const focused = (): Promise<Focused> =>
  browser.page.evaluate(() => {
    const active = document.activeElement;
    return {
      board: active?.closest("[id]")?.id ?? null,
      string: active?.getAttribute("data-string") ?? null,
      fret: active?.getAttribute("data-fret") ?? null,
      note: active?.getAttribute("data-note") ?? null,
    };
  });

const at = (board: string, string: number, fret: number): Focused => ({ board, string: String(string), fret: String(fret), note: expect.any(String) as unknown as string });
const cellSelector = (board: string, string: number, fret: number): string => `#${board} .note-target[data-string="${string}"][data-fret="${fret}"]`;
const press = (key: string): Promise<void> => browser.page.keyboard.press(key);
const tabStops = (board: string): Promise<number> => browser.page.locator(`#${board} .note-target[tabindex="0"]`).count();

describe("on a fretboard", () => {
  test("ArrowUp crosses to the next higher string at the same fret; ArrowDown on the lowest string does nothing", async () => {
    await browser.page.focus(cellSelector("right", 0, 3));
    await press("ArrowUp");
    expect(await focused()).toEqual(at("right", 1, 3));
    await press("ArrowDown");
    await press("ArrowDown");
    expect(await focused()).toEqual(at("right", 0, 3));
    await browser.page.focus(cellSelector("right", 5, 3));
    await press("ArrowUp");
    expect(await focused()).toEqual(at("right", 5, 3));
  });

  test("the arrows follow the drawing: right-handed ArrowRight goes up the neck, left-handed down it", async () => {
    await browser.page.focus(cellSelector("right", 0, 3));
    await press("ArrowRight");
    expect(await focused()).toEqual(at("right", 0, 4));
    await browser.page.focus(cellSelector("left", 0, 3));
    await press("ArrowRight");
    expect(await focused()).toEqual(at("left", 0, 2));
    await press("ArrowLeft");
    await press("ArrowLeft");
    expect(await focused()).toEqual(at("left", 0, 4));
  });

  test("Home and End reach the string's lowest and highest note; the row's ends stop there", async () => {
    await browser.page.focus(cellSelector("right", 2, 3));
    await press("End");
    expect(await focused()).toEqual(at("right", 2, 5));
    await press("ArrowRight");
    expect(await focused()).toEqual(at("right", 2, 5));
    await press("Home");
    expect(await focused()).toEqual(at("right", 2, 0));
  });

  test("Ctrl+ArrowRight and other keys are left to the page; a handled key does not scroll", async () => {
    await browser.page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { seen: boolean[] }).seen = seen;
      window.addEventListener("keydown", (event) => seen.push(event.defaultPrevented));
    });
    await browser.page.focus(cellSelector("right", 0, 3));
    await press("Control+ArrowRight");
    expect(await focused()).toEqual(at("right", 0, 3));
    await press("a");
    await press("ArrowRight");
    // Control itself, Control+ArrowRight, "a", then the handled ArrowRight.
    expect(await browser.page.evaluate(() => (window as unknown as { seen: boolean[] }).seen)).toEqual([false, false, false, true]);
  });
});

describe("on a keyboard", () => {
  test("ArrowRight steps one semitone over white and black keys; Home and End reach the ends; ArrowUp is left alone", async () => {
    const lowest = await browser.page.getAttribute('#piano .note-target[tabindex="0"]', "data-note");
    await browser.page.focus('#piano .note-target[tabindex="0"]');
    await press("ArrowRight");
    expect((await focused()).note).toBe(String(Number(lowest) + 1));
    await press("ArrowRight");
    expect((await focused()).note).toBe(String(Number(lowest) + 2));
    await press("ArrowUp");
    expect((await focused()).note).toBe(String(Number(lowest) + 2));
    await press("End");
    expect((await focused()).note).toBe(String(Number(lowest) + 12));
    await press("Home");
    expect((await focused()).note).toBe(lowest);
  });
});

describe("tab order", () => {
  test("each board is one stop; Shift+Tab comes back to the cell focused last", async () => {
    await browser.page.focus("#before");
    await press("Tab");
    expect(await focused()).toEqual(at("right", 0, 0));
    await press("ArrowUp");
    await press("ArrowRight");
    expect(await focused()).toEqual(at("right", 1, 1));
    expect(await tabStops("right")).toBe(1);
    await press("Tab");
    expect(await focused()).toEqual(at("left", 0, 0));
    await press("Shift+Tab");
    expect(await focused()).toEqual(at("right", 1, 1));
  });

  test("focusing the current cell, or a cell by pointer, leaves exactly one tab stop", async () => {
    await browser.page.focus(cellSelector("right", 0, 0));
    expect(await tabStops("right")).toBe(1);
    await browser.page.click(cellSelector("right", 3, 4));
    expect(await focused()).toEqual(at("right", 3, 4));
    expect(await tabStops("right")).toBe(1);
  });

  test("the guided board is one stop too, and the arrows carry that stop with the focus", async () => {
    expect(await tabStops("guided")).toBe(1);
    await browser.page.focus(cellSelector("guided", 2, 2));
    expect(await tabStops("guided")).toBe(1);
    await press("ArrowRight");
    expect(await focused()).toEqual(at("guided", 2, 3));
    expect(await tabStops("guided")).toBe(1);
    await press("Tab");
    await press("Shift+Tab");
    expect(await focused()).toEqual(at("guided", 2, 3));
  });
});
