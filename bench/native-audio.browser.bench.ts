import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// The phone engine in Chromium against the phone stand-in answering at once.
// 1. prepareNative: the ten clicks rendered offline and uploaded, on a fresh engine each round.
// 2. The messages one minute of metronome costs: the page's clock and the stand-in's run on a
//    virtual clock moved in 25 ms ticks, so the minute passes in moments.

const ROUNDS = 15;

const PLATFORM = `
  const { installPhoneHost } = await import("/hosts/phone-host.ts");
  const { memoryStorage } = await import("/hosts/host-storage.ts");
  const { nativeBridge } = await import(${JSON.stringify(moduleAddress("/src/shell/native-bridge.ts"))});
  const realNow = performance.now.bind(performance);
  let virtual = null;
  performance.now = () => (virtual === null ? realNow() : virtual);
  const phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget(), now: () => performance.now() });
  window.lumaretPlatform = { native: true, plugin: nativeBridge.plugin("Lumaret") };
  const { NativeAudioEngine } = await import(${JSON.stringify(moduleAddress("/src/audio/native-audio-engine.ts"))});
`;

const PREPARE = `${PLATFORM}
  const rounds = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    const engine = new NativeAudioEngine();
    const began = performance.now();
    await engine.prepareNative();
    rounds.push(performance.now() - began);
  }
  // The renders alone, for comparison.
  const { buildClick, noiseBuffer } = await import(${JSON.stringify(moduleAddress("/src/audio/clicks.ts"))});
  let began = performance.now();
  for (let k = 0; k < 10; k++) {
    const graph = new OfflineAudioContext(2, 24000, 48000);
    const click = buildClick(graph, noiseBuffer(graph), "Snare", 0.005, 1);
    click.gain.connect(graph.destination);
    click.source.start(click.time);
    click.source.stop(click.stopAt);
    await graph.startRendering();
  }
  const renders = performance.now() - began;
  return { rounds, renders };
`;

const MINUTE = `${PLATFORM}
  const { newPattern } = await import(${JSON.stringify(moduleAddress("/src/music/rhythm.ts"))});
  const config = { bpm: 120, beats: 4, unit: 4, subdivision: 4, swing: 0.5, pattern: newPattern(4, 4),
    countIn: 0, countOnly: false, muted: false, silentEnabled: false, playBars: 4, silentBars: 0,
    builderEnabled: false, target: 160, increment: 5, every: 4, polyEnabled: false, polyPulses: 3,
    polySound: "Click", polyGain: 0.5, mainGain: 1, count: false, done: false, silent: false, status: "" };
  const engine = new NativeAudioEngine();
  virtual = realNow();
  await engine.ready();
  let steps = 0;
  await engine.start(() => config, () => steps++);
  const startedAt = virtual;
  while (virtual < startedAt + 60000 - 300) {
    virtual += 25;
    engine.schedule();
    await new Promise((done) => setTimeout(done, 0));
  }
  engine.stop();
  // Everything after the run's arming: the start's cancels and the run itself.
  const calls = phone.calls();
  const armed = calls.map((call) => call.method).lastIndexOf("beginRendererPlayback");
  const byMethod = {};
  let loops = 0, batches = 0;
  for (const call of calls.slice(armed + 1)) {
    byMethod[call.method] = (byMethod[call.method] ?? 0) + 1;
    if (call.method === "rendererEvents") call.args[0].options.period === undefined ? batches++ : loops++;
  }
  return { steps, byMethod, loops, batches };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function inPage<T>(body: string): Promise<T> {
  browser ??= await openBrowser();
  await browser.page.goto(inject("pageUrl"));
  return withModule<T>(browser.page, "/src/audio/clicks.ts", body);
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

describe("phone engine", () => {
  bench(
    "prepareNative: ten clicks rendered and uploaded",
    async () => {
      const { rounds, renders } = await inPage<{ rounds: number[]; renders: number }>(PREPARE);
      console.log(
        `prepareNative over ${ROUNDS} rounds: median ${median(rounds).toFixed(1)} ms (goal under 250 ms), ` +
          `fastest ${Math.min(...rounds).toFixed(1)} ms, slowest ${Math.max(...rounds).toFixed(1)} ms; ` +
          `the ten offline renders alone ${renders.toFixed(1)} ms`,
      );
    },
    once,
  );

  bench(
    "one minute of metronome at 120 BPM, 4/4, four steps a beat",
    async () => {
      const run = await inPage<{ steps: number; byMethod: Record<string, number>; loops: number; batches: number }>(MINUTE);
      const cancels = run.byMethod.cancelRendererEvents ?? 0;
      console.log(
        `one minute at 120 BPM, 4/4, subdivision 4: ${run.steps} steps dispatched; ${run.loops} metro loops (goal 30, one per bar), ` +
          `${run.batches} other event batches, ${cancels} cancels (of metro and drill, as the start replaces any run); ` +
          `all messages after the arming: ${JSON.stringify(run.byMethod)}`,
      );
    },
    once,
  );
});
