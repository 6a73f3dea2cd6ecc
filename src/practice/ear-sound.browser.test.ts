import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { installMasterTap, semitonesFrom } from "../../test/master-tap.ts";

// Every question sounds what it claims: seeded questions played by `playEarEvents` in each
// reference voice on an offline graph, read back at the master tap after the engine's limiter.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
  await installMasterTap(browser.page);
  await browser.page.goto(inject("pageUrl"));
  await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
});
afterAll(() => browser?.close());

const SR = 48000;
const VOICES = ["piano", "bass", "guitar", "synth"] as const;

interface Heard {
  type: string;
  answer: string;
  notes: number[];
  offsets: number[];
  durations: number[];
  start: number;
  onsets: number[];
  /** Hertz of each sequential note, between its onset and its end. */
  pitches: (number | null)[];
  /** dB at each asked frequency, over the held part of a chord. */
  spectrum: number[];
  rms: number;
  peak: number;
}

interface Ask {
  voice: string;
  ear: Record<string, unknown>;
  octave?: number;
  seed?: number;
  /** Frequencies to measure for chord checks. */
  frequencies?: number[];
  /** A one-note question in place of the drawn one. */
  single?: boolean;
  /** The answer wanted: seeds are tried from 1 until a question asks it. */
  answer?: string;
}

// In the page: a fresh engine on an offline graph, one seeded question played through the flow,
// then rendered and measured at the tap.
const PLAY = `
  const [{ shell }, flow, model, engines] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/practice/ear-flow.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/practice/ear-training.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/audio/audio-engine.ts"))}),
  ]);
  let seconds = 0;
  class OfflineGraph extends OfflineAudioContext {
    constructor() { super(2, Math.round(${SR} * seconds), ${SR}); }
    resume() { return Promise.resolve(); }
  }
  window.AudioContext = OfflineGraph;
  return async (ask) => {
    const ear = model.normalizeEar({ ...ask.ear, rootMode: "fixed" });
    const draw = (seed) => {
      // Spread small seeds over the generator's range, so each draws a different first pick.
      let s = (seed * 48271 * 48271) % 2147483647 || 1;
      const rng = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
      return model.makeEarQuestion(ear, { rng, octave: ask.octave ?? 3, key: "C" });
    };
    let question = draw(ask.seed ?? 11);
    for (let seed = 1; ask.answer && question.answer !== ask.answer && seed < 500; seed++) question = draw(seed);
    const events = ask.single ? [{ midi: question.root, offset: 0, duration: 1.25 }] : question.events;
    seconds = Math.max(...events.map((e) => e.offset + e.duration)) + 0.6;
    shell.audio = new engines.AudioEngine();
    shell.state.page = "ear";
    shell.state.referenceVoice = ask.voice;
    shell.earQuestion = question;
    const notes = question.type === "chord" ? question.notes.length : 1;
    await flow.playEarEvents(events, ask.single ? 0.23 : 0.23 / Math.sqrt(notes));
    const ctx = shell.audio.ctx;
    await ctx.startRendering();
    const tap = window.lumaretMasterTap;
    const recording = await tap.record(ctx);
    const start = 0.04;
    const together = events.every((e) => e.offset === 0);
    const onsets = tap.onsets(recording, { threshold: 1e-6, silence: 0.02 });
    const pitches = together ? [] : events.map((e) => tap.pitch(recording, start + e.offset + 0.06, start + e.offset + e.duration - 0.08, { minHz: 25 }));
    const held = [start + 0.15, start + 1.15];
    const spectrum = (ask.frequencies ?? []).map((hz) => tap.spectrum(recording, held[0], held[1], hz));
    let sum = 0, count = 0;
    const data = recording.samples;
    for (let i = Math.round(held[0] * ${SR}); i < Math.round(held[1] * ${SR}) && i < data.length; i++) { sum += data[i] * data[i]; count++; }
    return {
      type: question.type, answer: question.answer, notes: events.map((e) => e.midi),
      offsets: events.map((e) => e.offset), durations: events.map((e) => e.duration), start,
      onsets, pitches, spectrum, rms: Math.sqrt(sum / Math.max(1, count)), peak: tap.peak(recording),
    };
  };
`;

async function hear(ask: Ask): Promise<Heard> {
  return browser.page.evaluate(`(async () => { const play = await (async () => { ${PLAY} })(); return play(${JSON.stringify(ask)}); })()`) as Promise<Heard>;
}

const hertz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

// The output chain delays everything alike (the limiter's look-ahead, a few milliseconds): the
// first note arrives within it, and every later one at its offset from the first. The sampled takes
// of a voice begin their sound up to a few milliseconds into the sample, so an onset read at the
// tap may lie that much after its start.
const CHAIN_DELAY = 0.012;
const TAKE_ONSET = 0.003;

function expectSequence(heard: Heard): void {
  expect(heard.onsets).toHaveLength(heard.offsets.length);
  const delay = heard.onsets[0] - heard.start;
  expect(delay).toBeGreaterThanOrEqual(0);
  expect(delay).toBeLessThan(CHAIN_DELAY);
  for (const [i, onset] of heard.onsets.entries()) expect(Math.abs(onset - delay - (heard.start + heard.offsets[i]))).toBeLessThan(TAKE_ONSET);
  for (const [i, pitch] of heard.pitches.entries()) {
    expect(pitch).not.toBeNull();
    expect(Math.abs(semitonesFrom(heard.notes[i], pitch!)) * 100).toBeLessThan(20);
  }
}

const SEQUENTIAL: readonly [string, Ask["ear"], string | undefined, (heard: Heard) => void][] = [
  ["an ascending interval", { type: "interval", level: "standard", presentation: "ascending" }, "7", (h) => expect(h.notes).toEqual([48, 55])],
  ["a descending interval, upper note first", { type: "interval", level: "standard", presentation: "descending" }, "7", (h) => expect(h.notes).toEqual([55, 48])],
  ["Major pentatonic, back at its tonic", { type: "scale", level: "foundation" }, "major-pent", (h) => expect([h.notes[0], h.notes.at(-1)]).toEqual([48, 48])],
  ["a melody", { type: "melody", level: "standard" }, undefined, (h) => expect(h.notes).toHaveLength(4)],
];

describe.each(VOICES)("%s", (voice) => {
  test.each(SEQUENTIAL)("%s lands on its offsets at its pitches", async (_, ear, answer, shape) => {
    const heard = await hear({ voice, ear, answer });
    shape(heard);
    expectSequence(heard);
  });

  test("the three directions: higher, the same pitch repeated, lower", async () => {
    const found = new Map<string, Heard>();
    for (const answer of ["up", "same", "down"]) found.set(answer, await hear({ voice, ear: { type: "direction" }, answer }));
    expect([...found.values()].map((heard) => heard.answer)).toEqual(["up", "same", "down"]);
    expect(found.get("up")!.notes[1]).toBeGreaterThan(found.get("up")!.notes[0]);
    expect(found.get("down")!.notes[1]).toBeLessThan(found.get("down")!.notes[0]);
    for (const heard of found.values()) expectSequence(heard);
    expect(found.get("same")!.notes[0]).toBe(found.get("same")!.notes[1]);
  });

  // The chord's tones above the root, and the one that would name another quality.
  test.each([
    ["maj", [0, 4, 7], [3]],
    ["min", [0, 3, 7], [4]],
    ["maj7", [0, 4, 7, 11], [3, 10]],
    ["dom7", [0, 4, 7, 10], [3, 11]],
  ] as const)("a %s chord sounds its tones and not the other quality's", async (quality, tones, others) => {
    const heard = await hear({ voice, ear: { type: "chord", level: "standard" }, answer: quality, frequencies: [...tones, ...others].map((n) => hertz(48 + n)) });
    expect(heard.answer).toBe(quality);
    expect(heard.notes).toEqual(tones.map((n) => 48 + n));
    const weakestTone = Math.min(...heard.spectrum.slice(0, tones.length));
    for (const other of heard.spectrum.slice(tones.length)) expect(weakestTone - other).toBeGreaterThanOrEqual(12);
    expect(heard.peak).toBeLessThan(1);
  });

  test("a four-note chord is as loud as a one-note question, within 3 dB", async () => {
    const chord = await hear({ voice, ear: { type: "chord", level: "standard" }, answer: "dom7" });
    const single = await hear({ voice, ear: { type: "chord", level: "standard" }, single: true });
    expect(chord.notes).toHaveLength(4);
    expect(Math.abs(20 * Math.log10(chord.rms / single.rms))).toBeLessThan(3);
    expect(chord.peak).toBeLessThan(1);
  });
});

test.each(VOICES)("%s: a compound harmonic interval sounds both tones, and not the tritone beside its fifth", async (voice) => {
  const heard = await hear({ voice, ear: { type: "interval", level: "advanced", presentation: "harmonic" }, answer: "19", frequencies: [hertz(48), hertz(67), hertz(66)] });
  expect(heard.notes).toEqual([48, 67]);
  const [root, fifth, tritone] = heard.spectrum;
  expect(Math.min(root, fifth) - tritone).toBeGreaterThanOrEqual(12);
});

test.each(SEQUENTIAL)("in the bass voice at octave 1, %s keeps its pitches", async (_, ear, answer) => {
  const heard = await hear({ voice: "bass", ear, answer, octave: 1 });
  expect(heard.notes[0]).toBe(answer === "7" && ear.presentation === "descending" ? 31 : 24);
  expectSequence(heard);
});
