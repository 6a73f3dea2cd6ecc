import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// The main page's start in Chromium, in each host with stand-ins that answer at once: from
// DOMContentLoaded to `studio-ready`, and the part of it that is not spent waiting on the
// fonts (from the later of DOMContentLoaded and the last face loaded). The first load fetches
// the faces; the reloads after it take them from the cache.

const ROUNDS = 20;

// Runs before any script of the page.
const WATCH = `
  window.startFigures = {};
  document.fonts.addEventListener("loadingdone", () => { window.startFigures.fonts = performance.now(); });
  document.addEventListener("DOMContentLoaded", () => {
    window.startFigures.loaded = performance.now();
    const watch = new MutationObserver(() => {
      if (document.body.classList.contains("studio-ready")) {
        window.startFigures.ready = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document.body, { attributes: true, attributeFilter: ["class"] });
  });
`;

interface Figures {
  loaded: number;
  ready: number;
  fonts?: number;
}

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startOnce(session: BrowserSession, url: string, reload: boolean): Promise<Figures> {
  if (reload) await session.page.reload();
  else await session.page.goto(url);
  await session.page.waitForFunction(() => (window as unknown as { startFigures: Partial<Figures> }).startFigures.ready !== undefined);
  return session.page.evaluate(() => (window as unknown as { startFigures: Figures }).startFigures);
}

describe("start-up in Chromium", () => {
  bench(
    "DOMContentLoaded to studio-ready in each host",
    async () => {
      browser ??= await openBrowser();
      await browser.context.addInitScript(WATCH);
      for (const host of ["browser", "desktop", "phone"]) {
        const first = await startOnce(browser, `${inject("pageUrl")}?host=${host}`, false);
        const totals: number[] = [];
        const beyondFonts: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const { loaded, ready, fonts } = await startOnce(browser, "", true);
          totals.push(ready - loaded);
          beyondFonts.push(ready - Math.max(loaded, fonts ?? loaded));
        }
        console.log(
          `Chromium, ${host}: first load ${(first.ready - first.loaded).toFixed(1)} ms ` +
            `(${(first.ready - Math.max(first.loaded, first.fonts ?? first.loaded)).toFixed(1)} ms beyond the fonts); ` +
            `reloads median ${median(totals).toFixed(1)} ms (${median(beyondFonts).toFixed(1)} ms beyond the fonts)`,
        );
      }
    },
    once,
  );
});
