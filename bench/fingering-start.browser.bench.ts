/*
 * Loads the fingering page repeatedly in one browser and reports how long after navigation start
 * its first note appears. A script installed once in the browser page stamps the moment in each
 * new document, and the measuring loop reads the stamp back after every load.
 */
import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// From navigation start to the first built neck of the fingering page, as the workspace opens
// it, in English and in Persian (which loads the translation layer first), against the page server.

const RUNS = 15;
const QUERY = "instrument=bass&tuning=bass4&root=D&family=scales&pattern=dorian&left=false&bpm=60&voice=bass&dark=false&accent=%23536075&onPrimary=%23ffffff";

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function measure(language: "en" | "fa"): Promise<void> {
  if (!browser) {
    browser = await openBrowser();
    // Init scripts run again in every new document, so this is added only when the browser is
    // opened; the second language reuses it.
    await browser.page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector("#notes .note")) return;
        // `performance.now` counts from the document's own navigation start, so the stamp is
        // already the elapsed time.
        (window as unknown as { neckAt: number }).neckAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
  }
  const { page } = browser;
  const address = new URL(`fingering.html?host=browser&${QUERY}&language=${language}`, inject("pageUrl")).href;
  // An unrecorded load first, so the timed ones do not include the server's and browser's first
  // fetch.
  await page.goto(address);
  const times: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    await page.goto(address);
    times.push(await page.evaluate(() => new Promise<number>((resolve) => {
      const poll = () => ((window as unknown as { neckAt?: number }).neckAt ? resolve((window as unknown as { neckAt: number }).neckAt) : setTimeout(poll, 5));
      poll();
    })));
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`fingering page, navigation start to the first built neck in ${language === "en" ? "English" : "Persian"}: median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted.at(-1)?.toFixed(0)} ms over ${RUNS} loads`);
}

describe("fingering page start", () => {
  bench("English", () => measure("en"), once);
  bench("Persian", () => measure("fa"), once);
});
