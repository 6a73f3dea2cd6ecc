/*
 * Starts guided practice repeatedly in one page and measures the delay from the press to the first
 * sound captured at the output. The first start is timed apart and must come before the loop,
 * because it creates the state the later starts rely on: a running audio context and a loaded
 * bank. Each start is finished before the next one begins.
 */
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { installMasterTap, masterTapOnsets, masterTapReady, untilAudioTime } from "../test/master-tap.ts";
import { once } from "./timing-figures.ts";

// From "Begin practice" to the first count-in click heard at the output, on the audio clock, with
// the reference voice's bank already loaded: goal under 200 ms. The first start of a page, which
// loads and checks the bank, is reported beside it (wall time, since the audio clock starts then).

const ROUNDS = 8;
const address = (path: string): string => JSON.stringify(moduleAddress(path));

/**
 * `before` is null when no audio context exists yet, as its clock cannot be read then. The wall
 * figure adds the time still to run until the first bar: 900 ms awaited plus a bar due 0.1 s ahead
 * gives 1000 ms.
 */
const BEGIN = `
  const { shell } = module;
  const { registry } = await import(${address("/src/shell/registry.ts")});
  const before = shell.audio.ctx?.currentTime ?? null;
  const wall = performance.now();
  await registry.startPractice();
  const after = performance.now();
  const ctx = shell.audio.ctx;
  // Wall milliseconds from the press to the first bar's audio time.
  const firstBarWall = after - wall + (shell.audio.startedAt - ctx.currentTime) * 1000;
  return { before, startedAt: shell.audio.startedAt, firstBarWall };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const spread = (times: number[]): string => {
  const sorted = [...times].sort((a, b) => a - b);
  // With eight starts the 95th percentile falls on index 7, the same value as the worst.
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`;
};

describe("guided start", () => {
  bench(
    "press to the first count-in click, the bank loaded; the first load apart",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await installMasterTap(page);
      await page.goto(inject("pageUrl"));
      // Storage belongs to the page's origin, so it is cleared after the navigation; the reload
      // then starts the page from empty storage.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      await withModule(page, "/src/shell/shell-memory.ts", `Object.assign(module.shell.state, { page: "practice", referenceVoice: "piano", bpm: 120 }); module.shell.render();`);

      const firstLoad = await withModule<{ firstBarWall: number }>(page, "/src/shell/shell-memory.ts", BEGIN);
      await masterTapReady(page);
      await withModule(page, "/src/shell/registry.ts", "module.registry.finishPractice();");

      const delays: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.waitForTimeout(300);
        const run = await withModule<{ before: number; startedAt: number }>(page, "/src/shell/shell-memory.ts", BEGIN);
        // Waits 0.1 s of audio time past the scheduled start, so the click has been played before
        // the onsets are read.
        await untilAudioTime(page, run.startedAt + 0.1);
        const { onsets } = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
        // Onsets and `before` are compared on the audio clock, and sounds from before the press
        // are passed over. A round without an onset adds no delay, which is why the log states the
        // number of starts counted.
        const heard = onsets.find((time) => time >= run.before);
        if (heard !== undefined) delays.push((heard - run.before) * 1000);
        await withModule(page, "/src/shell/registry.ts", "module.registry.finishPractice();");
      }
      console.log(`bank loaded: press to first count-in click ${spread(delays)} (${delays.length} starts)`);
      console.log(`first start of the page (loads and checks the piano bank): press to first bar ${firstLoad.firstBarWall.toFixed(0)} ms`);
    },
    once,
  );
});
