import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../test/chromium.ts";
import { mountNeck } from "../test/neck-fixture.ts";
import { once } from "./timing-figures.ts";

// Shape playback marks a cell per sounding note: target a median under 0.5 ms for marking and
// following one note, and under 3 ms for setting the neck up after a render. Measured in
// Chromium on a six-string portrait board with an eight-note shape. A mark runs in the
// neck's class observer, which is delivered before the next microtask the bench awaits.

const NOTES = 200;
const RENDERS = 40;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("portrait neck", () => {
  bench(
    "marking a sounding note, and setting up after a render",
    async () => {
      browser ??= await openBrowser();
      const page = browser.page;
      await withoutShellCore(page);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(inject("pageUrl"));
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const shape: [number, number][] = [[0, 3], [0, 5], [1, 2], [1, 3], [1, 5], [2, 2], [2, 3], [2, 5]];
      await mountNeck(page, { portrait: true, handWidth: 340, shape });
      const figures = await withModule<{ mark: number[]; setUp: number[] }>(
        page,
        "/src/shell/portrait-neck.ts",
        `const { t } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
         const drawing = await import(${JSON.stringify(moduleAddress("/src/tools/fretboard-drawing.ts"))});
         const tables = await import(${JSON.stringify(moduleAddress("/src/music/tables.ts"))});
         module.attachPortraitNeck({ redraw() {} }, t);
         const cells = ${JSON.stringify(shape)}.map(([s, f]) => document.querySelector('.note-target[data-string="' + s + '"][data-fret="' + f + '"]'));
         const far = [...document.querySelectorAll('.note-target[data-fret="17"], .note-target[data-fret="21"]')];
         const mark = [];
         for (let i = 0; i < ${NOTES}; i++) {
           // Every other note lies outside the window, so following moves it.
           const cell = i % 2 ? far[i % far.length] : cells[i % cells.length];
           const began = performance.now();
           cell.classList.add("shape-sounding");
           await Promise.resolve();
           mark.push(performance.now() - began);
           cell.classList.remove("shape-sounding");
           await Promise.resolve();
         }
         const material = tables.SCALES.find((row) => row.id === "ionian");
         const keys = ["C", "D", "E", "F", "G", "A"];
         const setUp = [];
         for (let i = 0; i < ${RENDERS}; i++) {
           const state = { root: keys[i % keys.length], start: 0, end: 12, left: false, labels: "notes", kind: "scales", instrument: "guitar", page: "fretboard" };
           const frame = drawing.fretboardSVG({ pinnedStrings: true }, { state, tuning: tables.TUNINGS.guitar6.notes, material, portrait: true, compact: false, handWidth: 340 });
           document.querySelector("#main").innerHTML = window.neckPanel(frame);
           const began = performance.now();
           document.dispatchEvent(new Event("lumaret:rendered"));
           setUp.push(performance.now() - began);
         }
         return { mark, setUp };`,
      );
      const median = (times: number[]): string => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(3);
      const worst = (times: number[]): string => Math.max(...times).toFixed(3);
      console.log(`portrait neck: marking and following a note median ${median(figures.mark)} ms (worst ${worst(figures.mark)}) over ${NOTES}`);
      console.log(`portrait neck: set-up after a render median ${median(figures.setUp)} ms (worst ${worst(figures.setUp)}) over ${RENDERS}`);
    },
    once,
  );
});
