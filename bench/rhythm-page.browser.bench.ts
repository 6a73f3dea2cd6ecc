import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";

// The Rhythm studio's build with its localisation for 16 beats of 8 steps (128 cells) in the
// running workspace, and a live level change of the selected step (no render).

const measure = (language: string): string => `
  const { shell } = module;
  const i18n = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
  i18n.setLanguage(${JSON.stringify(language)});
  const { newPattern } = await import(${JSON.stringify(moduleAddress("/src/music/rhythm.ts"))});
  Object.assign(shell.state, { beats: 16, subdivision: 8, pattern: newPattern(16, 8), selectedCell: 9 });
  shell.goto("rhythm");
  await new Promise((resolve) => setTimeout(resolve, 100));
  const builds = [];
  for (let i = 0; i < 60; i++) {
    const at = performance.now();
    shell.render();
    builds.push(performance.now() - at);
    if (i % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  builds.sort((a, b) => a - b);
  // The page's own part: its markup and the localisation pass over it, apart from the shell's
  // mirroring of the new controls that a full render adds.
  const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
  const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
  const main = document.getElementById("page-content");
  const views = [];
  for (let i = 0; i < 60; i++) {
    const at = performance.now();
    main.innerHTML = registry.pages.rhythm();
    localize(main);
    views.push(performance.now() - at);
  }
  views.sort((a, b) => a - b);
  shell.render();
  const slider = document.getElementById("cell-gain");
  const inputs = [];
  for (let i = 0; i < 200; i++) {
    slider.value = String((i % 100) / 100);
    const at = performance.now();
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    inputs.push(performance.now() - at);
  }
  inputs.sort((a, b) => a - b);
  i18n.setLanguage("en");
  return { cells: document.querySelectorAll(".step-cell").length, median: builds[builds.length >> 1], worst: builds[builds.length - 1], viewMedian: views[views.length >> 1], viewWorst: views[views.length - 1], input: inputs[inputs.length >> 1] };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("rhythm studio", () => {
  // The page has the most texts of any tool, so it is timed in Persian as well.
  for (const language of ["en", "fa"]) {
    bench(
      `page build of 16 × 8 cells with localisation (${language}), and a live step level`,
      async () => {
        browser ??= await openBrowser();
        await browser.page.goto(inject("pageUrl"));
        await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
        const c = await withModule<{ cells: number; median: number; worst: number; viewMedian: number; viewWorst: number; input: number }>(
          browser.page,
          "/src/shell/shell-memory.ts",
          measure(language),
        );
        console.log(
          `rhythm studio (${language}): ${c.cells} cells; view and localisation median ${c.viewMedian.toFixed(2)} ms, worst ${c.viewWorst.toFixed(2)} ms; ` +
            `whole render median ${c.median.toFixed(2)} ms, worst ${c.worst.toFixed(2)} ms; cellGain input median ${c.input.toFixed(3)} ms`,
        );
      },
      { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  }
});
