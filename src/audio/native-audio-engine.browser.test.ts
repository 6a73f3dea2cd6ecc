import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // Each test makes its own engine and platform object.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

// Each test opens the page as a phone, with the platform object naming the stand-in's plugin,
// and takes its engine from the engine-choice module.
beforeEach(async () => {
  await browser.page.goto(`${inject("pageUrl")}?host=phone`);
  await browser.page.evaluate(() => (window as unknown as { lumaretPhoneHost: { reset(): void } }).lumaretPhoneHost.reset());
});

const PHONE_ENGINE = `
  const { nativeBridge } = await import(${JSON.stringify(moduleAddress("/src/shell/native-bridge.ts"))});
  window.lumaretPlatform = { native: true, plugin: nativeBridge.plugin("Lumaret") };
  const { AudioEngine } = await import(${JSON.stringify(moduleAddress("/src/audio/engine-choice.ts"))});
  const phone = window.lumaretPhoneHost;
  const engine = new AudioEngine();
`;

interface EffectCheck {
  id: string;
  native: boolean;
  frames: number;
  rate: number;
  duration: number;
  onset: number;
  peak: number;
  largestError: number;
  sidesDiffer: number;
}

test("prepareNative renders the ten clicks at 48 kHz, 0.5 s each from 5 ms on, and the uploaded PCM decodes back within 1 LSB", async () => {
  const checks = await withModule<EffectCheck[]>(
    browser.page,
    "/src/audio/clicks.ts",
    `${PHONE_ENGINE}
     const { NATIVE_EFFECTS, NativeAudioEngine } = await import(${JSON.stringify(moduleAddress("/src/audio/native-audio-engine.ts"))});
     await engine.ready();
     const checks = [];
     for (const sound of NATIVE_EFFECTS) {
       // The same click rendered on its own: volume 1 into a gain of 1, straight to the output.
       const graph = new OfflineAudioContext(2, 24000, 48000);
       const built = module.buildClick(graph, module.noiseBuffer(graph), sound, 0.005, 1);
       built.gain.connect(graph.destination);
       built.source.start(built.time);
       built.source.stop(built.stopAt);
       const reference = (await graph.startRendering()).getChannelData(0);
       const { effect: id, duration } = engine.effects.get(sound);
       const stored = phone.effect(id);
       let largestError = 0, sidesDiffer = 0, onset = -1, peak = 0;
       for (let i = 0; i < stored.frames; i++) {
         largestError = Math.max(largestError, Math.abs(stored.left[i] - reference[i] * 32767));
         if (stored.left[i] !== stored.right[i]) sidesDiffer++;
         if (onset < 0 && stored.left[i] !== 0) onset = i;
         peak = Math.max(peak, Math.abs(stored.left[i]) / 32767);
       }
       checks.push({ id, native: engine instanceof NativeAudioEngine, frames: stored.frames, rate: stored.sampleRate, duration, onset, peak, largestError, sidesDiffer });
     }
     return checks;`,
  );
  expect(checks.map((check) => check.id)).toEqual(["Wood", "Click", "Rim", "Bell", "Clave", "Kick", "Soft", "Shaker", "Hi_hat", "Snare"]);
  for (const check of checks) {
    expect(check).toMatchObject({ native: true, frames: 24000, rate: 48000, duration: 0.5, sidesDiffer: 0 });
    // The envelope is 0 on the click's first frame, at 5 ms, and rises from the next.
    expect(check.onset).toBeGreaterThanOrEqual(240);
    expect(check.onset).toBeLessThanOrEqual(242);
    expect(check.peak).toBeGreaterThan(0.05);
    expect(check.largestError).toBeLessThanOrEqual(1);
  }
  expect(browser.errors).toEqual([]);
});

interface RunCheck {
  startedAt: number;
  intended: number;
  loops: { at: number; period: number; events: number }[];
  heard: number[];
  perStep: number;
  played: { effects: number; tones: number; droneNotes: number };
  drones: { on: number; off: number };
}

test("in the phone host a metronome at 120 BPM, 4/4, two steps a beat sends one loop per bar, on the grid of the stand-in's clock", async () => {
  const run = await withModule<RunCheck>(
    browser.page,
    "/src/music/rhythm.ts",
    `${PHONE_ENGINE}
     const bar = { bpm: 120, beats: 4, unit: 4, subdivision: 2, swing: 0.5, pattern: module.newPattern(4, 2), countIn: 0, countOnly: false,
       muted: false, silentEnabled: false, playBars: 4, silentBars: 0, builderEnabled: false, target: 160, increment: 5, every: 4,
       polyEnabled: false, polyPulses: 3, polySound: "Click", polyGain: 0.5, mainGain: 1, count: false, done: false, silent: false, played: 0, status: "" };
     await engine.start(() => bar);
     const intended = phone.clock() + 0.12;
     await new Promise((done) => setTimeout(done, 2200));
     engine.stop();
     const batches = phone.calls("rendererEvents").map((call) => call.args[0].options);
     const loops = batches.filter((batch) => batch.group === "metro").map(({ at, period, events }) => ({ at, period, events: events.length }));
     const first = loops[0].at;
     const heard = phone.heard(first - 0.01, first + 4).filter((o) => o.group === "metro").map((o) => o.time);
     const played = phone.played();
     engine.drone([48], true, "bass");
     await new Promise((done) => setTimeout(done, 50));
     const on = phone.played().droneNotes;
     engine.drone([48], false);
     await new Promise((done) => setTimeout(done, 50));
     return { startedAt: engine.startedAt, intended, loops, heard, perStep: batches.length - loops.length, played, drones: { on, off: phone.played().droneNotes } };`,
  );
  expect(run.loops.map(({ period, events }) => [period, events])).toEqual([
    [2, 8],
    [2, 8],
  ]);
  expect(run.perStep).toBe(0);
  expect(run.loops[1].at - run.loops[0].at).toBeCloseTo(2, 9);
  // The first bar falls where the run meant it to on the renderer's own clock, within the offset
  // measurement's uncertainty: half a round trip, which the engine accepts up to 50 ms. On a busy
  // machine real round trips take several milliseconds; the exact 5 ms case runs on a controlled clock.
  expect(Math.abs(run.loops[0].at - run.intended)).toBeLessThan(0.025);
  expect(run.loops[0].at).toBe(run.startedAt);
  // Stopped after 2.2 s: the first bar's eight steps and the second bar's first ones, every one on the grid.
  expect(run.heard.length).toBeGreaterThanOrEqual(9);
  run.heard.forEach((time, k) => expect(Math.abs(time - (run.loops[0].at + 0.25 * k))).toBeLessThan(1e-9));
  // The stand-in played them aloud in the page, and the drone too.
  expect(run.played.effects).toBeGreaterThanOrEqual(8);
  expect(run.drones).toEqual({ on: 1, off: 0 });
  expect(browser.errors).toEqual([]);
});
