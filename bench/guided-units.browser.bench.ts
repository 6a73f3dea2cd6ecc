import { resolve } from "node:path";
import { rolldown } from "rolldown";
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { figures, once } from "./timing-figures.ts";

// The guided units are assembled when `structured-studies` first loads, at every start. In
// Chromium: the cold evaluation of that module with everything it imports, bundled into one
// module as the built app ships it and loaded from memory in a new page each round (goal: under
// 10 ms). Two figures: the whole import (fetching the in-memory module, parsing, evaluating),
// and the evaluation of its top level alone, timed from inside the module.

const ROUNDS = 20;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function bundled(): Promise<string> {
  const build = await rolldown({ input: resolve(import.meta.dirname, "../src/curriculum/structured-studies.ts"), logLevel: "silent" });
  const { output } = await build.generate({ format: "esm" });
  await build.close();
  // One module with no imports left, so its statements run in this order.
  return `const benchBegan = performance.now();\n${output[0].code}\nexport const benchEvaluated = performance.now() - benchBegan;\n`;
}

// A first, empty module readies the page's module loader, as every start has by then.
const EVALUATE = `async (code) => {
  await import(URL.createObjectURL(new Blob(["export {};"], { type: "text/javascript" })));
  const address = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
  const began = performance.now();
  const module = await import(address);
  const imported = performance.now() - began;
  if (module.STUDY_UNITS.length !== 92) throw new Error("The units did not assemble");
  return [imported, module.benchEvaluated];
}`;

describe("guided units in Chromium", () => {
  bench(
    "cold evaluation of the guided units' module with its imports",
    async () => {
      browser ??= await openBrowser();
      const code = await bundled();
      const imports: number[] = [];
      const evaluations: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const page = await browser.context.newPage();
        await page.goto(new URL("/fonts.css", inject("pageUrl")).href);
        const [imported, evaluated] = await page.evaluate<[number, number]>(`(${EVALUATE})(${JSON.stringify(code)})`);
        imports.push(imported);
        evaluations.push(evaluated);
        await page.close();
      }
      console.log(`structured-studies (${(code.length / 1e3).toFixed(0)} kB) in a new page: import ${figures(imports)}; top-level evaluation ${figures(evaluations)}`);
    },
    once,
  );
});
