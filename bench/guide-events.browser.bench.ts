/*
 * Runs the shared guide measurement inside a Chromium page and logs the line of figures it
 * returns.
 */
import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import type { GuideFigures } from "./guide-steps.ts";
import { once } from "./timing-figures.ts";

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MODULE = `/@fs${resolve(import.meta.dirname, "guide-steps.ts")}`;

describe("practiceEvent in Chromium, every exercise on every instrument it is offered", () => {
  bench(
    "64 steps of 4/4 with four steps a beat",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      // The clock is the page's own. With 400 calls to a sample, a clock step of 100 µs amounts to
      // 0.25 µs per call. The text is formatted in the page too, where the module is loaded.
      const figures = await withModule<GuideFigures & { line: string }>(
        browser.page,
        MODULE,
        "const f = module.measureGuides(() => performance.now(), 400, 4); return { ...f, line: module.describeFigures('Chromium', f) };",
      );
      console.log(figures.line);
    },
    once,
  );
});
