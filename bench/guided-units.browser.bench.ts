import { resolve } from "node:path";
import { rolldown } from "rolldown";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { figures, once } from "./timing-figures.ts";

// The guided units are assembled when `structured-studies` first loads, at every start. In
// Chromium: the cold evaluation of that module with everything it imports, bundled as the
// built app ships it and loaded from memory, so the figure is parsing and evaluation, not the
// development server. Each round evaluates it afresh in a new page (goal: under 10 ms).

const ROUNDS = 20;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function bundled(): Promise<string> {
  const build = await rolldown({ input: resolve(import.meta.dirname, "../src/curriculum/structured-studies.ts"), logLevel: "silent" });
  const { output } = await build.generate({ format: "esm" });
  await build.close();
  return output[0].code;
}

// A first, empty module readies the page's module loader, which every start has done by then.
const EVALUATE = `async (code) => {
  await import(URL.createObjectURL(new Blob(["export {};"], { type: "text/javascript" })));
  const address = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
  const began = performance.now();
  const module = await import(address);
  const took = performance.now() - began;
  if (module.STUDY_UNITS.length !== 92) throw new Error("The units did not assemble");
  return took;
}`;

describe("guided units in Chromium", () => {
  bench(
    "cold evaluation of the guided units' module with its imports",
    async () => {
      browser ??= await openBrowser();
      const code = await bundled();
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const page = await browser.context.newPage();
        await page.goto(new URL("/fonts.css", inject("pageUrl")).href);
        times.push(await page.evaluate(`(${EVALUATE})(${JSON.stringify(code)})`));
        await page.close();
      }
      console.log(`Cold evaluation of structured-studies (${(code.length / 1e3).toFixed(0)} kB): first ${times[0].toFixed(2)} ms; ${figures(times)}`);
    },
    once,
  );
});
