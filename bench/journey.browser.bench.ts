import { resolve } from "node:path";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import type { JourneyFigures } from "./journey-sync.ts";
import { once } from "./timing-figures.ts";

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MODULE = `/@fs${resolve(import.meta.dirname, "journey-sync.ts")}`;

describe("syncJourney in Chromium", () => {
  bench(
    "ten-year record",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      // Chromium reports time to 0.1 ms.
      const figures = await withModule<JourneyFigures & { line: string }>(
        browser.page,
        MODULE,
        "const f = module.measureJourney(); return { ...f, line: module.describeJourney('Chromium', f) };",
      );
      console.log(figures.line);
    },
    once,
  );
});
