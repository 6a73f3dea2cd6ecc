import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// A touch on the pitch lab rebuilds the circle and a seven-string neck, inserts them and runs the
// Persian localisation pass over them; the goal is one 16 ms frame. Each sample ends after a layout.
const SAMPLES = 120;
const FIXTURE = "learning-visuals-bench.html";
const MARKUP = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Canvases</title>
<link rel="stylesheet" href="/lumaret.css"><link rel="stylesheet" href="/learning.css"></head><body><main id="main"></main></body></html>`;

const MEASURE = `(async () => {
  const [visuals, i18n, { localize }] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/studio/learning-visuals.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))}),
  ]);
  i18n.setLanguage("fa");
  const state = { instrument: "guitar", tunings: { guitar: "guitar7" }, customTunings: {}, listenOctaves: { guitar: 3 } };
  const main = document.querySelector("#main");
  const times = [];
  for (let s = 0; s < ${SAMPLES + 20}; s++) {
    const draft = [0, 2, 4, 5, 7, 9, 11].filter((n) => n !== s % 12);
    const began = performance.now();
    main.innerHTML = visuals.pitchWheel(draft, s % 12, {}) + visuals.neck(state, draft, s % 12, "set");
    localize();
    void main.offsetHeight;
    if (s >= 20) times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  return { median: times[${SAMPLES / 2}], p95: times[Math.floor(${SAMPLES} * 0.95)] };
})()`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("studio canvases in Chromium", () => {
  bench(
    "pitch lab in Persian: circle and seven-string neck built, inserted and localised",
    async () => {
      browser ??= await openBrowser();
      const url = inject("pageUrl") + FIXTURE;
      await browser.page.route(url, (route) => route.fulfill({ contentType: "text/html", body: MARKUP }));
      await browser.page.goto(url);
      const { median, p95 } = (await browser.page.evaluate(MEASURE)) as { median: number; p95: number };
      console.log(`Chromium, pitch lab in Persian: median ${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms per touch`);
    },
    once,
  );
});
