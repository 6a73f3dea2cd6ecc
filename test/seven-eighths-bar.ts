// The metronome's bar of seven eighths at 80 BPM, first voice on eighths 1, 3 and 5, started by
// its quick toggle and heard at the master tap on the audio clock.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { withModule } from "./chromium.ts";
import { masterTapReady, untilAudioTime } from "./master-tap.ts";

/** Seven eighths at 80 BPM, in seconds. */
const BAR = 2.625;

/**
 * Plays the metronome from its quick toggle for a bar and a half, stops it, and checks the first
 * voice's attacks: at 0, 0.75 and 1.5 s, then the next bar at 2.625 s.
 */
export async function expectSevenEighthsHeard(page: Page): Promise<void> {
  const inShell = <T>(body: string): Promise<T> => withModule<T>(page, "/src/shell/shell-memory.ts", body);
  // The tap records from its first ready quantum: the context and its tap come first.
  await inShell("await module.shell.audio.ready({ samples: false });");
  await masterTapReady(page);
  const toggle = page.locator(".metro-quick-play [data-source-action='toggle'], .metro-quick-play button[data-action='toggle']").filter({ visible: true }).first();
  await toggle.click();
  await page.waitForFunction(() => document.querySelector(".metro-quick-play [data-action='toggle']")?.textContent === "Stop metronome");
  const first = await inShell<number>("return module.shell.audio.startedAt;");
  await untilAudioTime(page, first + BAR + 0.5);
  const heard = await page.evaluate(
    async ({ from, to }) => {
      const tap = window.lumaretMasterTap;
      return tap.onsets(await tap.record(), { threshold: 1e-3, silence: 0.05 }).filter((time) => time >= from && time < to);
    },
    { from: first - 0.01, to: first + BAR + 0.3 },
  );
  await toggle.click();
  // The output chain delays every click alike; the first lands just behind the grid.
  expect(heard.length).toBe(4);
  expect(heard[0] - first).toBeGreaterThanOrEqual(0);
  expect(heard[0] - first).toBeLessThan(0.015);
  const times = heard.map((time) => time - heard[0]);
  [0, 0.75, 1.5, BAR].forEach((want, i) => expect(Math.abs(times[i] - want)).toBeLessThan(0.002));
}
