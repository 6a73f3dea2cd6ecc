/*
 * Runs the synthesiser inside a real Chromium page and judges it by the sound it produces. One
 * page is opened before the tests and shared by them; each test sends script text into it and gets
 * plain numbers back. The first suite renders on an offline graph and measures the returned
 * samples by peak level or by strength at one frequency. The second uses a live clock and short
 * real waits to observe suspending and waking.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.goto(inject("pageUrl"));
});
// The optional call covers a browser that failed to open, which leaves the variable unassigned.
afterAll(() => browser?.close());

/**
 * Samples per second of the offline graph, also used to turn times into sample indices: 0.01 s is
 * 480 samples.
 */
const SR = 48000;
const MODULE = "/src/tools/fingering/preview-synth.ts";

// In the page: a synthesiser whose clock is an offline graph of `seconds`. The graph reports itself
// running and resolves `resume` until it renders, as an unlocked live clock would; timers are off.
const offlineSynth = (seconds: number) => `
  class OfflineClock extends OfflineAudioContext {
    constructor() { super(1, Math.round(${SR} * ${seconds}), ${SR}); this.rendering = false; }
    get state() { return "running"; }
    resume() { return this.rendering ? super.resume() : Promise.resolve(); }
    startRendering() { this.rendering = true; return super.startRendering(); }
  }
  const synth = new module.PreviewSynth(() => {}, { makeContext: () => new OfflineClock(), schedule: () => 0, cancel: () => {} });
`;

interface Rendered {
  data: number[];
  /** Clock time of the release, seconds. */
  releasedAt: number;
}

/** MIDI 57 released at `at` s, optionally with the platform's cancel-and-hold replaced by `hold`. */
function renderRelease(at: number, hold: "platform" | "missing" | "cancel only" = "platform"): Promise<Rendered> {
  // The script patches a prototype that the whole page shares, so its `finally` must restore it
  // before the next test. The suspension is registered before rendering starts, because an offline
  // graph cannot be stopped at a moment already passed. The extra 0.4 s leaves about 0.27 s of
  // samples for the silence check.
  return withModule<Rendered>(
    browser.page,
    MODULE,
    `${offlineSynth(at + 0.4)}
     const original = AudioParam.prototype.cancelAndHoldAtTime;
     if (${JSON.stringify(hold)} === "missing") AudioParam.prototype.cancelAndHoldAtTime = undefined;
     if (${JSON.stringify(hold)} === "cancel only") AudioParam.prototype.cancelAndHoldAtTime = function (time) { return this.cancelScheduledValues(time); };
     try {
       const id = await synth.play(57, () => true);
       const ctx = synth.context;
       let releasedAt = -1;
       ctx.suspend(${at}).then(() => { releasedAt = ctx.currentTime; synth.release(id); ctx.resume(); });
       const rendered = await ctx.startRendering();
       return { data: Array.from(rendered.getChannelData(0)), releasedAt };
     } finally {
       AudioParam.prototype.cancelAndHoldAtTime = original;
     }`,
  );
}

/**
 * The range is half-open and clamped to the data. An empty range gives 0, so a caller checking for
 * silence must make sure samples exist there.
 */
const peakOf = (data: number[], from: number, to: number) => {
  let peak = 0;
  for (let i = Math.max(0, from); i < Math.min(data.length, to); i++) peak = Math.max(peak, Math.abs(data[i]));
  return peak;
};

/** Peaks of the 10 ms before and after the release, and of everything from 0.13 s after it. */
function aroundRelease({ data, releasedAt }: Rendered) {
  const at = Math.round(releasedAt * SR);
  const window = Math.round(0.01 * SR);
  return { before: peakOf(data, at - window, at), after: peakOf(data, at, at + window), tail: peakOf(data, at + Math.round(0.13 * SR), data.length) };
}

/** Magnitude of the Hann-windowed signal at `hz`, scaled so a unit sine gives 1. */
function magnitudeAt(data: number[], from: number, to: number, hz: number): number {
  // Correlates the samples with a cosine and a sine at one frequency, which works for frequencies
  // that fit no whole number of periods in the range.
  let re = 0;
  let im = 0;
  let weight = 0;
  const n = to - from;
  for (let i = 0; i < n; i++) {
    // The window falls to zero at both ends, which keeps a strong partial from leaking into
    // distant frequencies.
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const phase = (2 * Math.PI * hz * (from + i)) / SR;
    re += w * data[from + i] * Math.cos(phase);
    im += w * data[from + i] * Math.sin(phase);
    weight += w;
  }
  // A real sine puts half its amplitude into this sum, hence the factor 2; dividing by the summed
  // weights removes the window's own gain.
  return (2 * Math.hypot(re, im)) / weight;
}

describe("preview synthesiser rendered offline", () => {
  // A phrase tap, phrase notes at 60 and 45 BPM, and a release just before the decay's end.
  test.each([0.52, 0.72, 0.96, 1.09])("released at %s s it fades from where it stands and is silent 0.13 s later", async (at) => {
    const rendered = await renderRelease(at);
    // an offline graph suspends on a render quantum's boundary
    expect(Math.abs(rendered.releasedAt - at)).toBeLessThan(128 / SR);
    const { before, after, tail } = aroundRelease(rendered);
    // Guards against a silent rendering, for which the next comparison would hold trivially.
    expect(before).toBeGreaterThan(0.005);
    expect(after).toBeLessThanOrEqual(before);
    // Exact zero is possible because the oscillators stop 0.12 s after the release; the fade alone
    // would leave a small remainder.
    expect(tail).toBe(0);
  });

  test("without cancel-and-hold the fallback holds the value as well", async () => {
    const { before, after, tail } = aroundRelease(await renderRelease(0.72, "missing"));
    expect(after).toBeLessThanOrEqual(before);
    expect(tail).toBe(0);
  });

  test("a release that only cancels jumps up, which the measure above would catch", async () => {
    const { before, after } = aroundRelease(await renderRelease(0.72, "cancel only"));
    // At 0.72 s the decay stands near 0.22, while the last completed ramp ended at 0.7. Falling
    // back to that is a jump of about 10 dB, well over the 6 dB (a doubling) required here.
    expect(20 * Math.log10(after / before)).toBeGreaterThan(6);
  });

  test("MIDI 69 has its spectrum peaks at 440, 880 and 1320 Hz, at 1, 0.28 and 0.08", async () => {
    const data = await withModule<number[]>(
      browser.page,
      MODULE,
      `${offlineSynth(0.8)}
       await synth.play(69, () => true);
       return Array.from((await synth.context.startRendering()).getChannelData(0));`,
    );
    // The range starts after the 5 ms attack and ends before the decay does. The partials share
    // one envelope, so their ratios survive it.
    const from = Math.round(0.1 * SR);
    const to = Math.round(0.6 * SR);
    const spectrum: number[] = [];
    for (let hz = 0; hz <= 2500; hz += 5) spectrum.push(magnitudeAt(data, from, to, hz));
    const top = Math.max(...spectrum);
    // The 1 % threshold drops leakage, and pairing `>=` with `>` counts two equal neighbours once.
    // Index 88 stands for 440 Hz.
    const peaks = spectrum.flatMap((m, k) => (k > 0 && m > 0.01 * top && m >= spectrum[k - 1] && m > (spectrum[k + 1] ?? 0) ? [k * 5] : []));
    expect(peaks).toEqual([440, 880, 1320]);
    const [a, b, c] = peaks.map((hz) => magnitudeAt(data, from, to, hz));
    expect(b / a).toBeCloseTo(0.28, 2);
    expect(c / a).toBeCloseTo(0.08, 2);
  });

  test("at most eight notes sound: a ninth ends the first", async () => {
    // The first note, at 110 Hz, lies far below the others, which start near 523 Hz, so its
    // disappearance can be measured apart from them.
    const firsts = [45, 72, 73, 74, 75, 76, 77, 78];
    const data = await withModule<number[]>(
      browser.page,
      MODULE,
      `${offlineSynth(0.8)}
       for (const midi of ${JSON.stringify(firsts)}) await synth.play(midi, () => true);
       const ctx = synth.context;
       ctx.suspend(0.3).then(async () => { await synth.play(79, () => true); ctx.resume(); });
       return Array.from((await ctx.startRendering()).getChannelData(0));`,
    );
    const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);
    const early = (midi: number) => magnitudeAt(data, Math.round(0.05 * SR), Math.round(0.29 * SR), hz(midi));
    // This range opens 0.15 s after the ninth note starts at 0.3 s, when the displaced note's
    // oscillators have already stopped.
    const late = (midi: number) => magnitudeAt(data, Math.round(0.45 * SR), Math.round(0.75 * SR), hz(midi));
    expect(late(45) / early(45)).toBeLessThan(0.01);
    // The decay alone roughly halves a held note between the two ranges, so 0.3 leaves room for
    // it.
    for (const midi of [...firsts.slice(1), 79]) expect(late(midi)).toBeGreaterThan(0.3 * early(72));
    expect(early(79)).toBeLessThan(0.05 * early(72));
  });
});

describe("preview synthesiser on a live clock", () => {
  test("the clock sleeps once after the silence and wakes for the next note", async () => {
    // The 500 ms wait outlasts the 100 ms idle delay. `suspend` is bound to its context because
    // the platform method throws without it.
    const result = await withModule<{ playing: string; asleep: string; suspends: number; woken: string; sameClock: boolean; id: number }>(
      browser.page,
      MODULE,
      `const synth = new module.PreviewSynth(() => {}, { idleMs: 100 });
       const first = await synth.play(69, () => true);
       const ctx = synth.context;
       let suspends = 0;
       const suspend = ctx.suspend.bind(ctx);
       ctx.suspend = () => { suspends++; return suspend(); };
       const playing = ctx.state;
       synth.release(first);
       await new Promise((resolve) => setTimeout(resolve, 500));
       const asleep = ctx.state;
       const id = await synth.play(72, () => true);
       const result = { playing, asleep, suspends, woken: ctx.state, sameClock: synth.context === ctx, id };
       synth.stop();
       await ctx.close();
       return result;`,
    );
    expect(result).toEqual({ playing: "running", asleep: "suspended", suspends: 1, woken: "running", sameClock: true, id: 2 });
    expect(browser.errors).toEqual([]);
  });
});
