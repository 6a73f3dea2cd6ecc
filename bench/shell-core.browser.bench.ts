import type { Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { figures, once } from "./timing-figures.ts";

// The workspace over the ten-year record in Chromium: (a) a page switch, from `goto` to
// `lumaret:rendered` (render, the document pass and the control adapters' refresh), between the
// nine pages, one of them a registered view the size of a real page (about 300 controls and
// 2,000 text nodes), in English and in Persian; (b) the shell core's start, from its first step
// to the first `lumaret:rendered`.

const ROUNDS = 12;
const STARTS = 10;
const PAGES = ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "journal", "settings"];
const REGISTRY = moduleAddress("/src/shell/registry.ts");
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


async function seededPage(session: BrowserSession, language: string): Promise<Page> {
  const page = await session.context.newPage();
  const text = JSON.stringify({ ...tenYearRecord(), language });
  await page.addInitScript((seed: string) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
  }, text);
  return page;
}

// A page's worth of controls and text: 100 buttons, 100 fields, 100 selects and 2,000 text nodes.
const LARGE_VIEW = `
  const words = ["Tempo", "Practice", "Scale", "Chord", "Root", "Volume", "Daily goal", "Metronome", "Drone", "Journal"];
  const parts = ['<header class="page-heading"><h1>Settings</h1></header>'];
  for (let i = 0; i < 100; i++) {
    const word = words[i % words.length];
    parts.push('<section class="panel"><h2>' + word + '</h2>');
    parts.push('<button type="button" data-action="bench-' + i + '">' + word + '</button>');
    parts.push('<label>' + word + ' <input id="bench-field-' + i + '" type="number" value="' + i + '"></label>');
    parts.push('<label>' + word + ' <select id="bench-select-' + i + '"><option>' + words[(i + 1) % 10] + '</option><option>' + words[(i + 2) % 10] + '</option></select></label>');
    for (let j = 0; j < 12; j++) parts.push('<p>' + words[(i + j) % 10] + ' <b>' + (i * 12 + j) + '</b></p>');
    parts.push('</section>');
  }
  const view = parts.join("");
`;

const SWITCH = `
  const [{ registry }, { shell }] = await Promise.all([import(${JSON.stringify(REGISTRY)}), import(${JSON.stringify(MEMORY)})]);
  ${LARGE_VIEW}
  registry.pages.settings = () => view;
  const pages = ${JSON.stringify(PAGES)};
  const switchTo = (page) => new Promise((resolve) => {
    const began = performance.now();
    document.addEventListener("lumaret:rendered", () => resolve(performance.now() - began), { once: true });
    shell.goto(page);
  });
  for (const page of pages) await switchTo(page);
  const all = [];
  const large = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    for (const page of pages) {
      const time = await switchTo(page);
      all.push(time);
      if (page === "settings") large.push(time);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return { all, large };
`;

// The page's start held back, so the shell core's own start can be timed.
async function heldStart(page: Page): Promise<void> {
  await page.route("**/web/main.ts", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `import ${JSON.stringify(moduleAddress("/src/visual/navigation-kit.ts"))};
        import { startLumaret } from ${JSON.stringify(moduleAddress("/web/start-up.ts"))};
        window.lumaretStartTime = new Promise((resolve) => {
          startLumaret({
            async startShellCore() {
              const { startShellCore } = await import(${JSON.stringify(moduleAddress("/web/shell-core.ts"))});
              const began = performance.now();
              document.addEventListener("lumaret:rendered", () => resolve(performance.now() - began), { once: true });
              startShellCore();
            },
          });
        });`,
    }),
  );
}

describe("the workspace in Chromium, over the ten-year record", () => {
  bench(
    "page switch, goto to lumaret:rendered, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await seededPage(browser, language);
        await page.goto(`${inject("pageUrl")}?host=browser`);
        await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
        const { all, large } = (await page.evaluate(`(async () => { ${SWITCH} })()`)) as { all: number[]; large: number[] };
        console.log(`Page switch (${language}): all nine pages ${figures(all)}; the large view ${figures(large)}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    "shell core start to the first lumaret:rendered",
    async () => {
      browser ??= await openBrowser();
      const page = await seededPage(browser, "en");
      await heldStart(page);
      const times: number[] = [];
      for (let round = 0; round < STARTS; round++) {
        if (round === 0) await page.goto(`${inject("pageUrl")}?host=browser`);
        else await page.reload();
        times.push((await page.evaluate("window.lumaretStartTime")) as number);
      }
      console.log(`Shell core start to first render: ${figures(times.slice(1))}; first load ${times[0].toFixed(1)} ms`);
      await page.close();
    },
    once,
  );
});
