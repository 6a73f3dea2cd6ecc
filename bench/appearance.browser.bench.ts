import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// applyAppearance runs at every render, so an unchanged look must cost next to nothing: the
// tokens come from the cache and nothing is written. Measured in Chromium with the desktop
// stand-in answering the material, against the cold cost of a new accent's tokens. Chromium's
// clock reads to 0.1 ms, so each sample times a batch of calls.

const FIXTURE = "appearance-bench.html";
const MARKUP = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Appearance</title></head>
<body><main><p data-appearance-status></p></main></body></html>`;
const BATCH = 200;
const SAMPLES = 200;

const MEASURE = `(async () => {
  const [{ installDesktopHost }, appearance] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/hosts/desktop-host.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/shell/appearance.ts"))}),
  ]);
  installDesktopHost();
  const sample = (call) => {
    for (let i = 0; i < 2000; i++) call(i);
    const times = [];
    for (let s = 0; s < ${SAMPLES}; s++) {
      const began = performance.now();
      for (let i = 0; i < ${BATCH}; i++) call(i);
      times.push((performance.now() - began) / ${BATCH});
    }
    times.sort((a, b) => a - b);
    return { median: times[${SAMPLES / 2}], p95: times[${SAMPLES * 0.95}] };
  };
  const figures = {};
  for (const [label, state, dark] of [
    ["unchanged, light theme, paper", { theme: "light", accentColor: "#087e9c", language: "en" }, false],
    ["unchanged, dark theme, desktop transparency with acrylic", { theme: "dark", accentColor: "#eeeeee", desktopTransparency: true, language: "fa" }, true],
  ]) {
    document.body.classList.toggle("dark", dark);
    appearance.applyAppearance(state);
    figures["applyAppearance, " + label] = sample(() => appearance.applyAppearance(state));
  }
  figures['cold accentTokens("#eeeeee")'] = sample(() => appearance.accentTokens("#eeeeee"));
  figures['cold accentTokens("#eeeeee") on the shell surfaces'] = sample(() => appearance.accentTokens("#eeeeee", false, appearance.shellSurfaces(false, false)));
  return figures;
})()`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("appearance in Chromium", () => {
  bench(
    "applyAppearance per render and the cold accent tokens",
    async () => {
      browser ??= await openBrowser();
      const url = inject("pageUrl") + FIXTURE;
      await browser.page.route(url, (route) => route.fulfill({ contentType: "text/html", body: MARKUP }));
      await browser.page.goto(url);
      const figures = (await browser.page.evaluate(MEASURE)) as Record<string, { median: number; p95: number }>;
      for (const [label, { median, p95 }] of Object.entries(figures))
        console.log(`Chromium, ${label}: median ${(median * 1000).toFixed(1)} µs, 95th percentile ${(p95 * 1000).toFixed(1)} µs per call`);
    },
    once,
  );
});
