import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { figures, once } from "./timing-figures.ts";

// Building the merged Persian lookup in Chromium, as the localisation core does once at start-up:
// under 20 ms with every catalogue full. Timed over the catalogues as they stand, and over a
// stand-in table the size of all 29 full catalogues (about 3,600 entries); and the two row blocks
// (lesson controls, practice routines) parsed into their tables, as their modules do when loading.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const CATALOGUES = [
  "fa-ui", "fa-tools", "fa-theory", "fa-learning-titles", "fa-studies", "fa-modes", "fa-mode-foundations", "fa-practice",
  "fa-details", "fa-studio-scales", "fa-studio-modes", "fa-studio-harmony", "fa-studio-rhythm", "fa-deep-scales",
  "fa-deep-harmony", "fa-deep-rhythm", "fa-extension-studies", "fa-assessment", "fa-reading-scales", "fa-reading-modes",
  "fa-reading-harmony", "fa-reading-rhythm", "fa-course-controls", "fa-tool-final", "fa-reading-titles", "fa-dialogs",
  "fa-clarity", "fa-refinement", "fa-architecture",
];

describe("the Persian lookup", () => {
  bench(
    "merging every catalogue into one lookup",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.goto(`${inject("pageUrl")}?host=browser`);
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const addresses = CATALOGUES.map((name) => moduleAddress(`/src/locales/${name}.ts`));
      const times = (await page.evaluate(`(async () => {
        const { mergeCatalogs } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
        const { rowEntries } = await import(${JSON.stringify(moduleAddress("/src/locales/row-entries.ts"))});
        const modules = await Promise.all(${JSON.stringify(addresses)}.map((address) => import(address)));
        const real = modules.map((module) => Object.values(module).find((value) => typeof value === "object"));
        const base = Object.entries(real[0]);
        const full = [];
        for (let n = 0; n < 29; n++) full.push(Object.fromEntries(base.slice(0, 125).map(([key, value], i) => [key + " " + n + "." + i, value])));
        const time = (tables) => { const samples = []; for (let run = 0; run < 40; run++) { const began = performance.now(); mergeCatalogs(tables); samples.push(performance.now() - began); } return samples; };
        // The blocks as their modules hold them: one "key|value" row a line between two line feeds.
        const blocks = [real[${CATALOGUES.indexOf("fa-course-controls")}], real[${CATALOGUES.indexOf("fa-practice")}]].map((table) => "\\n" + Object.entries(table).map((row) => row.join("|")).join("\\n") + "\\n");
        const parse = [];
        for (let run = 0; run < 40; run++) { const began = performance.now(); for (const block of blocks) rowEntries(block); parse.push(performance.now() - began); }
        return { real: time(real), full: time(full), parse };
      })()`)) as { real: number[]; full: number[]; parse: number[] };
      console.log(`Merged lookup: catalogues as they stand ${figures(times.real)}; 29 full-size catalogues ${figures(times.full)}; the two row blocks parsed ${figures(times.parse)}`);
    },
    once,
  );
});
