import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { mountBoards, seriousViolations } from "../../test/board-fixture.ts";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

// What only real layout shows: the frame's sizing rule, the portrait hand width measured from
// the main pane, the compact media query and the pinned legend in a right-to-left page.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The tests mount their own markup in the page.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

interface Box {
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Draws a standard four-string frame of frets 0–12 into a main pane of the given width and measures it. */
function measureFrame(width: number): Promise<{ frame: Box; board: Box; cell: Box; legend: Box }> {
  return withModule(
    browser.page,
    "/src/tools/fretboard-drawing.ts",
    `const tables = await import(${JSON.stringify(moduleAddress("/src/music/tables.ts"))});
     document.body.innerHTML = '<main id="main" style="width:${width}px;padding:0"><div class="board-panel"></div></main>';
     const state = { root: "C", start: 0, end: 12, left: false, labels: "notes", kind: "scales", instrument: "bass", page: "fretboard" };
     document.querySelector(".board-panel").innerHTML = module.fretboardSVG({ pinnedStrings: true },
       { state, tuning: tables.TUNINGS.bass4.notes, material: tables.SCALES[0], compact: false, portrait: false });
     const box = (selector) => { const r = document.querySelector(selector).getBoundingClientRect(); return { left: r.left, right: r.right, width: r.width, height: r.height }; };
     return { frame: box(".explorer-board-frame"), board: box("svg.fretboard"), cell: box(".note-target .note-hit"), legend: box(".fret-string-legend") };`,
  );
}

describe("the explorer frame", () => {
  test("a standard window fills a wide frame", async () => {
    await browser.page.goto(inject("pageUrl"));
    const { frame, board, cell, legend } = await measureFrame(1200);
    expect(board.width).toBeCloseTo(frame.width, 0);
    expect(board.height).toBeCloseTo(((4 * 44 + 72) * 1200) / 1000, 0);
    expect(cell.width).toBeCloseTo((948 / 13) * 1.2, 0);
    // The legend covers exactly the board's 38-unit label strip.
    expect(legend.width).toBeCloseTo(38 * 1.2, 0);
    expect(legend.left).toBeCloseTo(board.left, 0);
  });

  test("in a narrow frame every cell stays at least 48 px each way and the board scrolls", async () => {
    await browser.page.goto(inject("pageUrl"));
    const { frame, board, cell } = await measureFrame(600);
    expect(cell.width).toBeGreaterThanOrEqual(47.99);
    expect(cell.height).toBeGreaterThanOrEqual(47.99);
    expect(board.width).toBeGreaterThan(frame.width);
    expect(await browser.page.evaluate(() => {
      const scroller = document.querySelector(".board-scroll") as HTMLElement;
      return scroller.scrollWidth > scroller.clientWidth;
    })).toBe(true);
  });
});

describe("geometry read from the page", () => {
  test("the compact geometry follows the screen query", async () => {
    const widths: Record<string, number> = {};
    for (const [name, size] of [["wide", { width: 1200, height: 800 }], ["narrow", { width: 560, height: 800 }], ["short", { width: 1200, height: 480 }]] as const) {
      await browser.page.setViewportSize(size);
      await browser.page.goto(inject("pageUrl"));
      widths[name] = await withModule<number>(
        browser.page,
        "/src/tools/fretboard-drawing.ts",
        `const state = { root: "C", start: 5, end: 17, left: false, labels: "notes", kind: "scales", instrument: "bass", page: "fretboard" };
         const svg = module.fretboardSVG({}, { state, tuning: [28, 33, 38, 43], material: { intervals: [0, 4, 7], degrees: ["1", "3", "5"] } });
         return Number(/viewBox="0 0 ([0-9.]+)/.exec(svg)[1]);`,
      );
    }
    await browser.page.setViewportSize({ width: 1280, height: 720 });
    expect(widths).toEqual({ wide: 1000, narrow: 676, short: 676 });
  });

  test("the portrait hand width is the main pane's inner width less 28", async () => {
    await browser.page.goto(inject("pageUrl"));
    const steps = await withModule<string[]>(
      browser.page,
      "/src/tools/fretboard-drawing.ts",
      `const state = { root: "C", start: 0, end: 12, left: false, labels: "notes", kind: "scales", instrument: "bass", page: "fretboard" };
       const draw = () => module.fretboardSVG({}, { state, tuning: [28, 33, 38, 43], material: { intervals: [0], degrees: ["1"] }, portrait: true });
       const step = () => /data-portrait-step="([0-9.]+)"/.exec(draw())[1];
       document.body.innerHTML = '<main id="main" style="box-sizing:border-box;width:390px;padding:0 16px"></main>';
       const wide = step();
       document.getElementById("main").style.width = "200px";
       return [wide, step()];`,
    );
    // (390 − 32 − 28) / 5, then the floor of 200 / 5.
    expect(steps).toEqual(["66", "40"]);
  });
});

describe("a right-to-left page", () => {
  test("draws the board left to right with the legend on the string-name side", async () => {
    await browser.page.goto(inject("pageUrl"));
    await mountBoards(browser.page, { dir: "rtl", language: "fa" });
    const layout = await browser.page.evaluate(() => {
      const measure = (id: string) => {
        const frame = document.getElementById(id)!;
        const scroll = frame.querySelector(".board-scroll")!.getBoundingClientRect();
        const legend = frame.querySelector(".fret-string-legend")!.getBoundingClientRect();
        const fret = (n: number) => frame.querySelector(`text.fret-number[data-fret-number="${n}"]`)!.getBoundingClientRect().left;
        return { legendLeft: legend.left - scroll.left, legendRight: scroll.right - legend.right, fretsRising: fret(0) < fret(5), scrollLeft: (frame.querySelector(".board-scroll") as HTMLElement).scrollLeft };
      };
      return { right: measure("right"), left: measure("left"), open: document.querySelector('#right text.fret-number[data-fret-number="0"]')!.textContent };
    });
    expect(layout.right).toMatchObject({ legendLeft: 0, fretsRising: true, scrollLeft: 0 });
    expect(layout.left).toMatchObject({ legendRight: 0, fretsRising: false, scrollLeft: 0 });
    expect(layout.open).toBe("۰ · باز");
  });
});

describe("accessibility", () => {
  test.each(["en", "fa"] as const)("the boards page has no serious axe violation (%s)", async (language) => {
    await browser.page.goto(inject("pageUrl"));
    await mountBoards(browser.page, { language, dir: language === "fa" ? "rtl" : "ltr" });
    // The piano keyboard is there for the keys; its C keys show their register beside their
    // name, which their spoken name leaves out, and that is the keyboard drawing's own matter.
    expect(await seriousViolations(browser.page, ["#piano"])).toEqual([]);
  });
});
