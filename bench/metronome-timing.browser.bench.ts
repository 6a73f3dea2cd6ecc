import { afterAll, bench, describe, inject } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { installMasterTap } from "../test/master-tap.ts";
import { once } from "./timing-figures.ts";

// Records the engine's output after the limiter on a live context through the master tap,
// finds every click's first sounding sample and compares it with the ideal grid of the run,
// less the chain's constant delay (the limiter's look-ahead and the envelope's silent first
// frame), measured on an offline graph of the same limiter. Run once idle and once with the
// page's main thread blocked for 150 ms every second.

interface Timing {
  sampleRate: number;
  scheduled: number;
  found: number;
  /** Frames from a click's time to its first sample after the limiter, measured offline. */
  chainDelay: number;
  /** Of that, the limiter's look-ahead. */
  lookAhead: number;
  /** The most common delay of the live clicks, for comparison. */
  liveDelay: number;
  /** Largest departure of any click's first sample from its ideal frame + chain delay, in samples. */
  largest: number;
  /** Of the clicks off the grid, those whose time lay a rounding error above a frame boundary. */
  aboveBoundary: number;
  blocks: number;
  deviations: number[];
}

const SECONDS = 8;

const MEASURE = (blocking: boolean) => `
  const { newPattern } = await import("/src/music/rhythm.ts");
  const { buildClick, noiseBuffer } = await import("/src/audio/clicks.ts");
  const engine = new module.AudioEngine();
  await engine.ready({ samples: false });
  const ctx = engine.ctx;
  // The constant part: one click through a copy of the limiter, and a step through it alone.
  const firstSound = async (sound) => {
    const offline = new OfflineAudioContext(1, ctx.sampleRate, ctx.sampleRate);
    const limiter = offline.createDynamicsCompressor();
    for (const name of ["threshold", "knee", "ratio", "attack", "release"]) limiter[name].value = engine.limiter[name].value;
    limiter.connect(offline.destination);
    const at = 4096 + 61;
    if (sound) {
      const click = buildClick(offline, noiseBuffer(offline), sound, at / ctx.sampleRate, 0.75);
      click.gain.connect(limiter);
      click.source.start(click.time);
      click.source.stop(click.stopAt);
    } else {
      const step = offline.createConstantSource();
      step.connect(limiter);
      step.start(at / ctx.sampleRate);
    }
    const data = (await offline.startRendering()).getChannelData(0);
    return data.findIndex((x) => Math.abs(x) > 1e-6) - at;
  };
  const chainDelay = await firstSound("Wood");
  const lookAhead = await firstSound(null);
  const tap = window.lumaretMasterTap;
  await tap.ready(ctx);
  // One sound for every step, short enough to leave silence before the next.
  const pattern = newPattern(4, 2).map(() => ({ sound: "Wood", gain: 0.75 }));
  const config = { bpm: 120, beats: 4, unit: 4, subdivision: 2, swing: 0.5, pattern,
    countIn: 0, countOnly: false, muted: false, silentEnabled: false, playBars: 4, silentBars: 0,
    builderEnabled: false, target: 160, increment: 5, every: 4, polyEnabled: false, polyPulses: 3,
    polySound: "Wood", polyGain: 0.5, mainGain: 1, count: false, done: false, silent: false, status: "" };
  const scheduled = [];
  await new Promise((resolve) => setTimeout(resolve, 300));
  await engine.start(() => config, (event) => scheduled.push(event.time), 0, { samples: false });
  let blocks = 0;
  const blocker = ${blocking} ? setInterval(() => { blocks++; const end = performance.now() + 150; while (performance.now() < end); }, 1000) : 0;
  await new Promise((resolve) => setTimeout(resolve, ${SECONDS * 1000}));
  clearInterval(blocker);
  // Clicks handed over but not yet begun are silenced by the stop.
  const stoppedAt = ctx.currentTime;
  engine.stop();
  const recorded = await tap.record(ctx);
  const onsets = tap.onsets(recorded, { threshold: 1e-6, silence: 0.01 }).map((time) => Math.round(time * ctx.sampleRate));
  const due = scheduled.filter((time) => time < stoppedAt - 0.01);
  // The ideal grid: a step every 0.25 s from the run's first bar. A source sounds from the first frame
  // at or after its time, and the first frame of a click's rising envelope is still silent.
  const ideal = due.map((_, k) => Math.ceil((engine.startedAt + k * 0.25) * ctx.sampleRate - 1e-6));
  const offsets = ideal.map((frame, k) => (onsets[k] ?? NaN) - frame);
  const sorted = [...offsets].sort((a, b) => a - b);
  const liveDelay = sorted[Math.floor(sorted.length / 2)];
  const deviations = offsets.map((offset) => offset - chainDelay);
  const largest = Math.max(...deviations.map(Math.abs));
  // A time in seconds a rounding error above a frame boundary sounds from the next frame.
  const aboveBoundary = deviations.filter((d, k) => d !== 0 && due[k] * ctx.sampleRate > Math.round(due[k] * ctx.sampleRate)).length;
  return { sampleRate: ctx.sampleRate, scheduled: due.length, found: onsets.length, chainDelay, lookAhead, liveDelay, largest, aboveBoundary, blocks, deviations };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function measure(blocking: boolean): Promise<Timing> {
  if (!browser) {
    browser = await openBrowser();
    await installMasterTap(browser.page);
  }
  await browser.page.goto(inject("pageUrl"));
  return withModule<Timing>(browser.page, "/src/audio/audio-engine.ts", MEASURE(blocking));
}

function report(label: string, t: Timing): void {
  console.log(
    `metronome timing, ${label}: ${t.found} of ${t.scheduled} clicks found at ${t.sampleRate} Hz` +
      `${t.blocks ? ` under ${t.blocks} blocks of 150 ms` : ""}; largest deviation from the grid ` +
      `${t.largest} samples after the limiter, less its constant delay of ${t.chainDelay} frames to the first sounding frame ` +
      `(look-ahead ${t.lookAhead}, live clicks most often ${t.liveDelay}); per click: ${t.deviations.join(" ")}` +
      `${t.aboveBoundary ? `; ${t.aboveBoundary} off by a time a rounding error past a frame boundary` : ""}`,
  );
}

describe("metronome clicks against the grid on a live context", () => {
  bench("idle main thread", async () => report("idle", await measure(false)), once);
  bench("main thread blocked 150 ms every second", async () => report("blocked 150 ms/s", await measure(true)), once);
});
