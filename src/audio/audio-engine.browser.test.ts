import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { decibels, loudnessOf } from "../../scripts/loudness.js";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { CLICK_RECIPES, type ClickRecipe } from "./clicks.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.goto(inject("pageUrl"));
});
afterAll(() => browser?.close());

const SR = 48000;

// In the page: the engine's context becomes an offline graph of `seconds`, which runs when rendered.
const offlineGraph = (seconds: number) => `
  class OfflineGraph extends OfflineAudioContext {
    constructor() { super(2, Math.round(${SR} * ${seconds}), ${SR}); }
    resume() { return Promise.resolve(); }
  }
  window.AudioContext = OfflineGraph;
`;

const peakOf = (data: number[], from: number, to: number) => {
  let peak = 0;
  for (let i = Math.max(0, from); i < Math.min(data.length, to); i++) peak = Math.max(peak, Math.abs(data[i]));
  return peak;
};
const firstAbove = (data: number[], from: number, to: number, level: number) => {
  for (let i = from; i < to; i++) if (Math.abs(data[i]) > level) return i;
  return -1;
};
const lastAbove = (data: number[], from: number, to: number, level: number) => {
  for (let i = to - 1; i >= from; i--) if (Math.abs(data[i]) > level) return i;
  return -1;
};
/** Zero crossings per second, halved: the frequency of a tone, the brightness of noise. */
const crossingRate = (data: number[], from: number, to: number) => {
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (data[i - 1] < 0 !== data[i] < 0) crossings++;
  return (crossings / 2) * (SR / (to - from));
};
const rms = (data: number[], from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += data[i] * data[i];
  return Math.sqrt(sum / (to - from));
};

describe("clicks rendered offline", () => {
  const names = Object.keys(CLICK_RECIPES);
  const spacing = 0.5;
  // After a second the limiter has settled from its start-up state.
  const onsetOf = (k: number) => 1 + spacing * k;
  const volume = 0.4;
  // A steady 1 kHz tone of 0.1 after the clicks measures the output chain's own small-signal gain.
  const calibration = onsetOf(names.length) + 0.3;
  let data: number[] = [];
  let chainGain = 1;

  beforeAll(async () => {
    data = await withModule<number[]>(
      browser.page,
      "/src/audio/audio-engine.ts",
      `${offlineGraph(calibration + 0.4)}
       const engine = new module.AudioEngine();
       engine.volume = 1;
       engine.setLevel("click", 1);
       await engine.ready({ samples: false });
       ${JSON.stringify(names)}.forEach((name, k) => engine.click(name, 1 + ${spacing} * k, ${volume}));
       const tone = engine.ctx.createOscillator();
       const level = engine.ctx.createGain();
       level.gain.value = 0.1;
       tone.frequency.value = 1000;
       tone.connect(level).connect(engine.master);
       tone.start(${calibration});
       const rendered = await engine.ctx.startRendering();
       return Array.from(rendered.getChannelData(0));`,
    );
    chainGain = peakOf(data, Math.round((calibration + 0.2) * SR), data.length) / 0.1;
  });

  test("every click starts at its time, after one fixed delay of the output chain", () => {
    const delays = names.map((_, k) => firstAbove(data, Math.round(onsetOf(k) * SR) - 10, Math.round((onsetOf(k) + 0.05) * SR), 1e-7) - onsetOf(k) * SR);
    expect(delays[0]).toBeGreaterThanOrEqual(0);
    expect(delays[0]).toBeLessThan(0.01 * SR);
    for (const delay of delays) expect(Math.abs(delay - delays[0])).toBeLessThanOrEqual(1);
  });

  test.each(Object.entries(CLICK_RECIPES).map(([name, recipe], k) => [name, recipe, k] as const))(
    "%s: peak, length and pitch as its recipe says",
    (_name, recipe, k) => {
      const from = Math.round(onsetOf(k) * SR);
      const onset = firstAbove(data, from - 10, from + 0.05 * SR, 1e-7);
      const peak = peakOf(data, onset, onset + SR * spacing * 0.9) / chainGain;
      const nominal = recipe.peak * volume;
      // the source stops 15 ms after the decay (a noise filter rings on for a moment)
      const end = lastAbove(data, onset, from + SR * spacing * 0.9, 1e-9) + 1 - (onset + (recipe.length + 0.015) * SR);
      expect(end).toBeGreaterThanOrEqual(-3);
      expect(end).toBeLessThanOrEqual(recipe.source === "noise" ? 0.002 * SR : 3);
      if (recipe.source === "noise") {
        expect(peak / nominal).toBeGreaterThan(0.2);
        expect(peak / nominal).toBeLessThan(2);
        const brightness = crossingRate(data, onset, onset + recipe.length * SR * 0.5);
        // high-passed at 6.5 kHz the noise crosses zero far more often than band-passed at 1.8 kHz
        if (recipe.filter?.type === "highpass") expect(brightness).toBeGreaterThan(9000);
        else {
          expect(brightness).toBeGreaterThan(1800);
          expect(brightness).toBeLessThan(7000);
        }
        return;
      }
      expect(peak / nominal).toBeGreaterThan(0.8);
      expect(peak / nominal).toBeLessThan(1.05);
      // the exponential decay passes 1 % of the peak where its curve says
      const ring = (lastAbove(data, onset, onset + recipe.length * SR, 0.01 * peak * chainGain) - onset) / SR;
      const wanted = 0.002 + (recipe.length - 0.002) * (Math.log(100) / Math.log(nominal / 0.0001));
      expect(Math.abs(ring - wanted)).toBeLessThan(0.15 * recipe.length);
      const window = Math.round((recipe.glide ? recipe.glide.after : recipe.length) * SR * 0.4);
      const early = crossingRate(data, onset, onset + window);
      const late = crossingRate(data, onset + window, onset + 2 * window);
      if (!recipe.glide) {
        expect(Math.abs(early / recipe.frequency - 1)).toBeLessThan(0.03);
        expect(Math.abs(late / early - 1)).toBeLessThan(0.03);
      } else {
        expect(early).toBeLessThan(recipe.frequency * 1.02);
        expect(early).toBeGreaterThan(recipe.glide.to);
        expect(late).toBeLessThan(early * 0.9);
        expect(late).toBeGreaterThan(recipe.glide.to * 0.9);
      }
    },
  );
});

// In the page: the master straight into the output, so that frames are counted without the limiter's look-ahead.
const withoutLimiter = `engine.master.disconnect(); engine.master.connect(engine.ctx.destination);`;

/** Frames from a tonal click's start to its first zero crossing: where its phase, gliding exponentially, reaches half a cycle. */
function halfPeriod(recipe: ClickRecipe): number {
  if (!recipe.glide) return SR / (2 * recipe.frequency);
  const ratio = Math.log(recipe.glide.to / recipe.frequency);
  return SR * recipe.glide.after * (Math.log(1 + (0.5 * ratio) / (recipe.frequency * recipe.glide.after)) / ratio);
}

describe("every tonal click starts on its own frame at its own pitch", () => {
  const tonal = Object.entries(CLICK_RECIPES).filter(([, recipe]) => recipe.source !== "noise");
  // Each click is asked for a rounding error above a frame in the middle of a render quantum of 128 frames.
  const frameOf = (k: number) => 128 * 150 * (k + 1) + 61;
  let heard: Array<{ onset: number; first: number; crossing: number }> = [];

  beforeAll(async () => {
    heard = await withModule<typeof heard>(
      browser.page,
      "/src/audio/audio-engine.ts",
      `${offlineGraph(1 + (tonal.length * 128 * 150) / SR)}
       const engine = new module.AudioEngine();
       await engine.ready({ samples: false });
       ${withoutLimiter}
       const frames = ${JSON.stringify(tonal.map((_, k) => frameOf(k)))};
       ${JSON.stringify(tonal.map(([name]) => name))}.forEach((name, k) => engine.click(name, (frames[k] / ${SR}) * (1 + Number.EPSILON), 0.5));
       const data = (await engine.ctx.startRendering()).getChannelData(0);
       return frames.map((frame) => {
         let onset = frame - 64;
         while (data[onset] === 0) onset++;
         let after = onset + 1;
         while ((data[after] > 0) === (data[onset] > 0)) after++;
         // The crossing between the two frames either side of it, by linear interpolation.
         const crossing = after - 1 + data[after - 1] / (data[after - 1] - data[after]);
         return { onset: onset - frame, first: data[onset], crossing: crossing - frame };
       });`,
    );
  });

  test.each(tonal.map(([name, recipe], k) => [name, recipe, k] as const))("%s", (_name, recipe, k) => {
    const { onset, first, crossing } = heard[k];
    // The envelope is 0 on the click's own frame, so its first sound is the frame after.
    expect(onset).toBe(1);
    // Rising first: a sine or square from phase 0, the Kick's body included.
    expect(first).toBeGreaterThan(0);
    expect(Math.abs(crossing - halfPeriod(recipe))).toBeLessThan(1);
  });
});

test("two fresh contexts play the same noise clicks", async () => {
  const renders = await withModule<number[][]>(
    browser.page,
    "/src/audio/audio-engine.ts",
    `${offlineGraph(1)}
     const renders = [];
     for (let round = 0; round < 2; round++) {
       const engine = new module.AudioEngine();
       await engine.ready({ samples: false });
       ["Snare", "Shaker", "Hi-hat"].forEach((name, k) => engine.click(name, 0.1 + 0.25 * k, 0.5));
       renders.push(Array.from((await engine.ctx.startRendering()).getChannelData(0)));
     }
     return renders;`,
  );
  const [a, b] = renders;
  [0.1, 0.35, 0.6].forEach((t) => expect(rms(a, Math.round(t * SR), Math.round((t + 0.04) * SR))).toBeGreaterThan(0.001));
  expect(b).toHaveLength(a.length);
  // Sample for sample; only a filter's ringing tail, far below hearing, may be cut a render
  // quantum sooner or later, by when the main thread handles the end of its source (later on a
  // busy machine). Fresh random noise would differ by a tenth or more.
  const largest = a.reduce((most, x, i) => Math.max(most, Math.abs(x - b[i])), 0);
  expect(largest).toBeLessThan(1e-6);
});

describe("the four voices sound equally loud", () => {
  // Notes each played by every voice whose recordings reach them, and a few across each range.
  const NOTES: Readonly<Record<string, readonly number[]>> = {
    piano: [24, 36, 55, 60, 64, 72, 84, 96],
    bass: [28, 36, 55, 60, 64],
    guitar: [41, 55, 60, 64, 72, 84],
    synth: [55, 60, 64, 72, 84, 96],
  };
  const played = Object.entries(NOTES).flatMap(([voice, notes]) => notes.map((midi) => ({ voice, midi })));
  const spacing = 0.6;
  /** K-weighted loudness of each tone's first 300 ms, dB. */
  const loudness = new Map<string, number>();
  const at = (voice: string, midi: number) => loudness.get(`${voice} ${midi}`) ?? NaN;

  beforeAll(async () => {
    // Both channels: the piano is recorded in stereo, the other voices sound alike on both.
    const channels = await withModule<number[][]>(
      browser.page,
      "/src/audio/audio-engine.ts",
      `${offlineGraph(0.5 + spacing * played.length)}
       const engine = new module.AudioEngine();
       await engine.ready();
       ${withoutLimiter}
       ${JSON.stringify(played)}.forEach(({ voice, midi }, k) => engine.tone(midi, 0.25 + ${spacing} * k, 0.5, "audition", 0.22, voice));
       const rendered = await engine.ctx.startRendering();
       return [0, 1].map((channel) => Array.from(rendered.getChannelData(channel)));`,
    );
    played.forEach(({ voice, midi }, k) => {
      const from = Math.round((0.25 + spacing * k) * SR);
      const heard = channels.map((data) => data.slice(from, from + Math.round(0.3 * SR)));
      loudness.set(`${voice} ${midi}`, decibels(loudnessOf(heard, SR, 0.3)));
    });
  }, 120_000);

  test.each([55, 60, 64, 36, 72, 84, 96])("at note %i the voices that reach it lie within 2 dB", (midi) => {
    const levels = Object.keys(NOTES)
      .filter((voice) => NOTES[voice].includes(midi))
      .map((voice) => at(voice, midi));
    expect(levels.length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...levels) - Math.min(...levels), levels.map((db) => db.toFixed(1)).join(" ")).toBeLessThanOrEqual(2);
  });

  test.each(Object.keys(NOTES))("%s: its notes across the range lie within 2 dB of each other", (voice) => {
    const levels = NOTES[voice].map((midi) => at(voice, midi));
    expect(Math.max(...levels) - Math.min(...levels), levels.map((db) => db.toFixed(1)).join(" ")).toBeLessThanOrEqual(2);
  });
});

test("a drone rendered offline fades in without a pop and loops without a click at its seam", async () => {
  const seconds = 2;
  const { data, rate, loopEnd } = await withModule<{ data: number[]; rate: number; loopEnd: number }>(
    browser.page,
    "/src/audio/audio-engine.ts",
    `${offlineGraph(seconds)}
     const engine = new module.AudioEngine();
     engine.volume = 1;
     engine.setLevel("drone", 1);
     await engine.ready({ voices: ["synth"] });
     engine.drone(60, true, "synth", 0.05);
     const voice = [...engine.voices][0];
     const result = { rate: voice.source.playbackRate.value, loopEnd: voice.source.loopEnd };
     const rendered = await engine.ctx.startRendering();
     return { ...result, data: Array.from(rendered.getChannelData(0)) };`,
  );
  const at = (t: number) => Math.round(t * SR);
  const steady = rms(data, at(1), at(1.9));
  expect(steady).toBeGreaterThan(0.02);
  expect(peakOf(data, 0, at(0.055))).toBeLessThan(0.01 * steady);
  const fade = [0.07, 0.15, 0.25, 0.35, 0.45].map((t) => rms(data, at(t), at(t + 0.04)));
  fade.forEach((level, i) => expect(level).toBeGreaterThan(i ? fade[i - 1] : 0));
  expect(fade[0]).toBeLessThan(0.2 * steady);
  expect(rms(data, at(0.6), at(0.7)) / steady).toBeGreaterThan(0.9);

  // A steady drone repeats every period of its note; a seam that broke the waveform would stand out
  // as a departure from the period before it, larger than anywhere else in the sustain.
  const delay = firstAbove(data, 0, data.length, 1e-7) - at(0.05);
  const period = SR / (440 * 2 ** ((60 - 69) / 12));
  const loop = loopEnd / rate;
  const seams: number[] = [];
  for (let t = 0.05 + loop; t < seconds - 0.05; t += loop) if (t > 0.6) seams.push(at(t) + delay);
  expect(seams.length).toBeGreaterThanOrEqual(2);
  const near = (i: number) => seams.some((seam) => Math.abs(i - seam) <= at(0.002));
  const departure = (i: number) => {
    const back = i - period;
    const j = Math.floor(back);
    return Math.abs(data[i] - (data[j] + (data[j + 1] - data[j]) * (back - j)));
  };
  let atSeams = 0;
  let elsewhere = 0;
  for (let i = at(0.6); i < at(seconds - 0.05); i++) {
    if (near(i)) atSeams = Math.max(atSeams, departure(i));
    else if (!near(i - period)) elsewhere = Math.max(elsewhere, departure(i));
  }
  expect(atSeams).toBeLessThanOrEqual(elsewhere * 1.5);
});

test("on a live context the scheduler puts every click of 120 BPM, 4/4, subdivision 2 on the exact grid", async () => {
  await browser.page.goto(inject("pageUrl"));
  const { startedAt, starts, steps, state, rate } = await withModule<{ startedAt: number; starts: number[]; steps: number[]; state: string; rate: number }>(
    browser.page,
    "/src/audio/audio-engine.ts",
    `const { newPattern } = await import("/src/music/rhythm.ts");
     const starts = [];
     const original = OscillatorNode.prototype.start;
     OscillatorNode.prototype.start = function (when) { starts.push(when); return original.call(this, when); };
     const config = { bpm: 120, beats: 4, unit: 4, subdivision: 2, swing: 0.5, pattern: newPattern(4, 2),
       countIn: 0, countOnly: false, muted: false, silentEnabled: false, playBars: 4, silentBars: 0,
       builderEnabled: false, target: 160, increment: 5, every: 4, polyEnabled: false, polyPulses: 3,
       polySound: "Wood", polyGain: 0.5, mainGain: 1, count: false, done: false, silent: false, status: "" };
     const engine = new module.AudioEngine();
     const steps = [];
     try {
       await engine.start(() => config, (event) => steps.push(event.time), 0, { samples: false });
       await new Promise((resolve) => setTimeout(resolve, 2300));
       engine.stop();
     } finally {
       OscillatorNode.prototype.start = original;
     }
     return { startedAt: engine.startedAt, starts, steps, state: engine.ctx.state, rate: engine.ctx.sampleRate };`,
  );
  expect(state).toBe("running");
  expect(starts.length).toBeGreaterThanOrEqual(9);
  expect(starts).toHaveLength(steps.length);
  // A timer held back past the stall limit (a busy machine) makes the engine drop the late steps and
  // begin a fresh bar: each run of steps keeps the exact grid of its own first step, the first run
  // that of the start. Nothing plays early or twice.
  let origin = startedAt;
  let index = 0;
  steps.forEach((time, k) => {
    if (k > 0 && time - steps[k - 1] > 0.25 + 1e-9) {
      origin = time;
      index = 0;
    }
    expect(Math.abs(time - (origin + index * 0.25))).toBeLessThan(1e-9);
    index += 1;
  });
  expect(steps.filter((time, k) => k > 0 && time - steps[k - 1] > 0.25 + 1e-9).length).toBeLessThanOrEqual(1);
  // Each click starts on the very frame of its step, never on the next one.
  starts.forEach((time, k) => {
    expect(time * rate).toBeLessThanOrEqual(Math.round(steps[k] * rate));
    expect(Math.ceil(time * rate)).toBe(Math.round(steps[k] * rate));
  });
});
