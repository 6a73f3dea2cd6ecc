import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, type BrowserSession } from "./chromium.ts";
import { tapLoadedPage } from "./master-tap.ts";

// The tap's pitch estimate on offline renderings of known tones: a few cents, for pure and rich
// tones alike, and nothing for silence.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.goto(inject("pageUrl"));
  await tapLoadedPage(browser.page);
});
afterAll(() => browser?.close());

async function estimate(type: OscillatorType | "silence", hertz: number): Promise<number | null> {
  return browser.page.evaluate(
    async ({ type, hertz }) => {
      const ctx = new OfflineAudioContext(1, 48000, 48000);
      const tone = new OscillatorNode(ctx, { type: type === "silence" ? "sine" : type, frequency: hertz || 440 });
      const level = new GainNode(ctx, { gain: type === "silence" ? 0 : 0.3 });
      tone.connect(level).connect(ctx.destination);
      tone.start(0.1);
      const rendering = ctx.startRendering();
      const tap = window.lumaretMasterTap;
      await tap.ready(ctx);
      await rendering;
      return tap.pitch(await tap.record(ctx), 0.3, 0.6);
    },
    { type, hertz },
  );
}

const cents = (found: number, hertz: number): number => 1200 * Math.log2(found / hertz);

test.each<[OscillatorType, number]>([
  ["sine", 55],
  ["sine", 261.63],
  ["triangle", 440],
  ["sawtooth", 98],
  ["square", 146.83],
])("a %s at %s Hz is read within 3 cents", async (type, hertz) => {
  const found = await estimate(type, hertz);
  expect(found).not.toBeNull();
  expect(Math.abs(cents(found as number, hertz))).toBeLessThan(3);
});

test("silence has no pitch", async () => {
  expect(await estimate("silence", 0)).toBeNull();
});
