import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The development server loads every module on its own, which can fill the default buffer of
  // 250 resource entries before the banks are fetched.
  await browser.page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await browser.page.goto(inject("pageUrl"));
});
afterAll(() => browser?.close());

test("the page loads all four banks beside the module and verifies them", async () => {
  const loaded = await withModule<{ requests: string[]; again: number }>(
    browser.page,
    "/src/sounds/reference-voices.ts",
    // The page's own module loads may have filled the resource timing buffer; the banks' fetches must find room.
    `performance.setResourceTimingBufferSize(100000);
     performance.clearResourceTimings();
     const banks = () => performance.getEntriesByType("resource").filter((entry) => entry.initiatorType === "fetch" && entry.name.endsWith(".pcm"));
     await module.prepareVoices();
     const requests = banks().map((entry) => new URL(entry.name).pathname);
     await module.prepareVoices(["piano", "bass"]);
     return { requests, again: banks().length };`,
  );
  // The development server serves the folder beside the module under its file-system path.
  expect(loaded.requests.map((path) => path.replace(/^.*\/src\//, "src/")).sort()).toEqual(
    ["bass", "guitar", "piano", "synth"].map((voice) => `src/sounds/library/${voice}.pcm`),
  );
  expect(loaded.again).toBe(4);
  expect(browser.errors).toEqual([]);
});

test("a decoded note and a drone loop play at the pitch asked for", async () => {
  // Each is rendered offline and its pitch read from the rendered signal's autocorrelation.
  const heard = await withModule<Array<{ id: string; peak: number; hertz: number }>>(
    browser.page,
    "/src/sounds/reference-voices.ts",
    `await module.prepareVoices();
     async function play(midi, voice, drone) {
       const ctx = new OfflineAudioContext(1, 48000, 48000);
       const sample = drone ? module.droneSample(ctx, midi, voice) : module.referenceBuffer(ctx, midi, voice, 0, false);
       const source = ctx.createBufferSource();
       source.buffer = sample.buffer;
       source.playbackRate.value = sample.rate;
       if (drone) Object.assign(source, { loop: true, loopStart: sample.loopStart, loopEnd: sample.loopEnd });
       source.connect(ctx.destination);
       source.start();
       const out = (await ctx.startRendering()).getChannelData(0).slice(12000, 36000);
       let best = 0, bestLag = 0;
       const want = 48000 / (440 * 2 ** ((midi - 69) / 12));
       for (let lag = Math.floor(want * 0.9); lag <= Math.ceil(want * 1.1); lag++) {
         let sum = 0;
         for (let i = 0; i + lag < out.length; i++) sum += out[i] * out[i + lag];
         if (sum > best) [best, bestLag] = [sum, lag];
       }
       return { id: sample.sampleId, peak: out.reduce((most, x) => Math.max(most, Math.abs(x)), 0), hertz: 48000 / bestLag };
     }
     return [await play(57, "piano", false), await play(50, "bass", true), await play(62, "guitar", false), await play(76, "synth", true)];`,
  );
  expect(heard.map((one) => one.id)).toEqual(["piano:57:9:note", "bass:51:1:drone", "guitar:63:1:note", "synth:75:1:drone"]);
  [57, 50, 62, 76].forEach((midi, index) => {
    expect(heard[index].peak).toBeGreaterThan(0.01);
    // Whole-sample lags at 48 kHz resolve the pitch to within about a third of a semitone here.
    expect(Math.abs(12 * Math.log2(heard[index].hertz / (440 * 2 ** ((midi - 69) / 12))))).toBeLessThan(0.35);
  });
});
