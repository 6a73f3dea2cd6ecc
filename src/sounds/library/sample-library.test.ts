import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { decibels, loudnessOf } from "../../../scripts/loudness.js";
import { fundamentalOf } from "../../../scripts/partials.js";
import { REFERENCE_VOICES, type ReferenceVoice, type SampleBank, type SampleRegion } from "../reference-voices.ts";
import { SAMPLE_LIBRARY } from "./sample-library.ts";

const RATE = 44100;
const here = import.meta.dirname;
const banks = Object.fromEntries(REFERENCE_VOICES.map((voice) => [voice, readFileSync(join(here, `${voice}.pcm`))]));
// Whole-bank sample views; the banks are little-endian, like every machine the tests run on.
const pcm = Object.fromEntries(REFERENCE_VOICES.map((voice) => [voice, new Int16Array(Uint8Array.from(banks[voice]).buffer)]));
const entries = REFERENCE_VOICES.flatMap((voice) => SAMPLE_LIBRARY.voices[voice].samples.map((entry) => ({ voice, ...entry })));

/** One channel of a region, or all channels mixed, as numbers in [-1, 1). */
function channelOf(voice: string, region: SampleRegion, channel: number | "mix" = "mix"): Float64Array {
  const samples = pcm[voice];
  const first = region.offset / 2;
  const out = new Float64Array(region.frames);
  for (let frame = 0; frame < region.frames; frame++) {
    let sum = 0;
    for (let c = 0; c < region.channels; c++) if (channel === "mix" || channel === c) sum += samples[first + frame * region.channels + c];
    out[frame] = sum / (channel === "mix" ? region.channels : 1) / 32768;
  }
  return out;
}

/** K-weighted loudness over a note's first 300 ms, in dB, its channels pooled as a listener hears them. */
function loudnessDb(voice: string, region: SampleRegion): number {
  const channels = Array.from({ length: region.channels }, (_, channel) => channelOf(voice, region, channel));
  return decibels(loudnessOf(channels, RATE, 0.3));
}

const mean = (signal: Float64Array, from = 0, to = signal.length) => signal.subarray(from, to).reduce((sum, x) => sum + x, 0) / (to - from);
const rms = (signal: Float64Array) => Math.sqrt(signal.reduce((sum, x) => sum + x * x, 0) / signal.length);

function cents(ratio: number): number {
  return 1200 * Math.log2(ratio);
}

describe("the shipped manifest", () => {
  test.each([
    ["piano", 58, 2, [9, 12], [21, 24, 27, 30, 33, 36, 39, 42, 45, 48, 51, 54, 57, 60, 63, 66, 69, 72, 75, 78, 81, 84, 87, 90, 93, 96, 99, 102, 105]],
    ["bass", 30, 1, [1, 2], [23, 24, 27, 30, 33, 36, 39, 42, 45, 51, 54, 57, 60, 63, 64]],
    ["guitar", 32, 1, [1, 2], [40, 42, 45, 48, 51, 54, 57, 63, 66, 69, 72, 75, 78, 81, 84, 86]],
    ["synth", 14, 1, [1], [55, 57, 60, 63, 66, 69, 75, 78, 81, 84, 87, 90, 93, 96]],
  ] as const)("%s: %i entries of %i channels, every pitch in every variation", (voice, count, channels, variations, pitches) => {
    const bank: SampleBank = SAMPLE_LIBRARY.voices[voice];
    expect(bank.file).toBe(`${voice}.pcm`);
    expect(bank.samples).toHaveLength(count);
    expect(bank.samples.map((entry) => [entry.midi, entry.variation])).toEqual(pitches.flatMap((midi) => variations.map((v) => [midi, v])));
    for (const entry of bank.samples) expect([entry.note.channels, entry.drone.channels]).toEqual([channels, channels]);
    expect(bank.commit).toMatch(/^[0-9a-f]{40}$/);
    expect(bank.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each(REFERENCE_VOICES)("%s: regions lie back to back from 0 to the end of the file", (voice) => {
    const bank = SAMPLE_LIBRARY.voices[voice];
    let offset = 0;
    for (const entry of bank.samples) {
      for (const region of [entry.note, entry.drone]) {
        expect(region.offset).toBe(offset);
        offset += region.frames * region.channels * 2;
      }
    }
    expect(offset).toBe(bank.bytes);
  });

  test.each(REFERENCE_VOICES)("%s: drone loops hold the whole number of periods nearest half a second", (voice) => {
    for (const { drone } of SAMPLE_LIBRARY.voices[voice].samples) {
      expect(drone).toMatchObject({ start: 0, mode: "harmonic-sustain" });
      expect(drone.frames).toBe(drone.periodFrames * Math.round(22050 / drone.periodFrames));
      expect(drone.end).toBeCloseTo(drone.frames / RATE, 12);
      expect(drone.frequency).toBeCloseTo(RATE / drone.periodFrames, 9);
    }
  });
});

describe("the built banks", () => {
  test.each(REFERENCE_VOICES)("%s.pcm has the manifest's size and digest", (voice) => {
    const bank = SAMPLE_LIBRARY.voices[voice];
    expect(banks[voice].length).toBe(bank.bytes);
    expect(createHash("sha256").update(banks[voice]).digest("hex")).toBe(bank.sha256);
  });

  test("the JSON copy beside the banks is the manifest", () => {
    expect(JSON.parse(readFileSync(join(here, "sample-library.json"), "utf8"))).toEqual(SAMPLE_LIBRARY);
  });

  test("rebuilding a bank from its sources gives the same bytes", () => {
    // The synth is the quickest voice to render; the build compares it with the committed manifest.
    const script = join(here, "../../../scripts/build-sample-banks.js");
    expect(() => execFileSync(process.execPath, [script, "--verify", "synth"], { stdio: "pipe" })).not.toThrow();
  }, 60_000);

  test.each(REFERENCE_VOICES)("%s: no sample reaches full scale", (voice) => {
    let peak = 0;
    for (const sample of pcm[voice]) peak = Math.max(peak, Math.abs(sample));
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(8000);
  });

  test("every note sounds at its nominal pitch within 5 cents once its tuning correction is applied", () => {
    const misses: string[] = [];
    for (const { voice, midi, variation, tuneCents, note } of entries) {
      const signal = channelOf(voice, note);
      // Measured later in the note than the build measures it, over its steady part.
      const from = Math.round(0.3 * RATE);
      const length = Math.min(Math.round(0.8 * RATE), note.frames - from - Math.round(0.3 * RATE));
      const expected = 440 * 2 ** ((midi - 69) / 12);
      const error = cents((fundamentalOf(signal, from, length, RATE, expected) * 2 ** (tuneCents / 1200)) / expected);
      if (Math.abs(error) > 5) misses.push(`${voice} ${midi}/${variation}: ${error.toFixed(1)} cents`);
    }
    expect(misses).toEqual([]);
  }, 60_000);

  test("every note starts at its attack, with no silence before it, and fades out to silence", () => {
    for (const { voice, midi, variation, note } of entries) {
      const channels = Array.from({ length: note.channels }, (_, channel) => channelOf(voice, note, channel));
      const peak = Math.max(...channels.map((signal) => signal.reduce((most, x) => Math.max(most, Math.abs(x)), 0)));
      // Within the first millisecond some channel stands within 40 dB of the note's peak.
      const firstAudible = Math.min(...channels.map((signal) => signal.findIndex((x) => Math.abs(x) >= peak * 0.01)));
      expect(firstAudible, `${voice} ${midi}/${variation}`).toBeLessThan(0.001 * RATE);
      for (const signal of channels) expect(Math.abs(signal[note.frames - 1])).toBeLessThan(1e-3);
    }
  });

  test("every drone loop is seamless: the step across the loop point is no larger than the largest step inside", () => {
    for (const { voice, midi, drone } of entries) {
      for (let channel = 0; channel < drone.channels; channel++) {
        const loop = channelOf(voice, drone, channel);
        let largest = 0;
        for (let i = 1; i < loop.length; i++) largest = Math.max(largest, Math.abs(loop[i] - loop[i - 1]));
        expect(Math.abs(loop[0] - loop[loop.length - 1]), `${voice} ${midi}`).toBeLessThanOrEqual(largest);
        expect(largest, `${voice} ${midi} is not silent`).toBeGreaterThan(0);
      }
    }
  });

  test("every drone loop sounds at the manifest's frequency, the recording's own pitch to within a rounded period", () => {
    const misses: string[] = [];
    for (const { voice, midi, variation, tuneCents, drone } of entries) {
      const loop = channelOf(voice, drone);
      const measured = fundamentalOf(loop, 0, loop.length, RATE, drone.frequency);
      const recording = 440 * 2 ** ((midi - 69 - tuneCents / 100) / 12);
      const rounding = cents(1 + 0.5 / (drone.periodFrames - 0.5));
      if (Math.abs(cents(measured / drone.frequency)) > 1 || Math.abs(cents(drone.frequency / recording)) > rounding + 0.1) {
        misses.push(`${voice} ${midi}/${variation}: ${measured.toFixed(3)} Hz, manifest ${drone.frequency.toFixed(3)} Hz`);
      }
    }
    expect(misses).toEqual([]);
  }, 60_000);

  test("no note carries a DC offset: its mean, over the whole note and over its sustain, lies 40 dB below its RMS", () => {
    const offsets: string[] = [];
    for (const { voice, midi, variation, note } of entries) {
      for (let channel = 0; channel < note.channels; channel++) {
        const signal = channelOf(voice, note, channel);
        const floor = rms(signal) / 100;
        const sustain = mean(signal, Math.round(0.3 * RATE), Math.round(1.3 * RATE));
        if (Math.abs(mean(signal)) > floor || Math.abs(sustain) > floor) offsets.push(`${voice} ${midi}/${variation}: ${sustain.toFixed(4)}`);
      }
    }
    expect(offsets).toEqual([]);
  }, 60_000);

  // The levels a tone of each voice starts from: piano layer 9 (the accent layer is louder on
  // purpose), both takes of bass and guitar.
  const levels = new Map(entries.map((entry) => [`${entry.voice} ${entry.midi}/${entry.variation}`, loudnessDb(entry.voice, entry.note)]));
  const levelOf = (voice: string, midi: number, variation: number) => levels.get(`${voice} ${midi}/${variation}`) ?? NaN;
  const plainTakes = (voice: ReferenceVoice): number[] => (voice === "piano" ? [9] : [...new Set(SAMPLE_LIBRARY.voices[voice].samples.map((entry) => entry.variation))]);

  test("at every note two voices both reach, they sound within 2 dB of each other", () => {
    const apart: string[] = [];
    for (let midi = 21; midi <= 108; midi++) {
      const heard = REFERENCE_VOICES.flatMap((voice) => {
        const pitches = [...new Set(SAMPLE_LIBRARY.voices[voice].samples.map((entry) => entry.midi))];
        if (midi < pitches[0] || midi > pitches[pitches.length - 1]) return [];
        const nearest = pitches.reduce((best, pitch) => (Math.abs(pitch - midi) < Math.abs(best - midi) ? pitch : best));
        return plainTakes(voice).map((variation) => levelOf(voice, nearest, variation));
      });
      if (Math.max(...heard) - Math.min(...heard) > 2) apart.push(`${midi}: ${heard.map((db) => db.toFixed(1)).join(" ")}`);
    }
    expect(apart).toEqual([]);
  });

  test.each(REFERENCE_VOICES)("%s: neighbouring notes, and the takes of one note, lie within 2 dB", (voice) => {
    const bank = SAMPLE_LIBRARY.voices[voice];
    const apart: string[] = [];
    const variations = [...new Set(bank.samples.map((entry) => entry.variation))];
    const pitches = [...new Set(bank.samples.map((entry) => entry.midi))];
    for (const variation of variations) {
      pitches.slice(1).forEach((midi, i) => {
        const step = Math.abs(levelOf(voice, midi, variation) - levelOf(voice, pitches[i], variation));
        if (!(step <= 2)) apart.push(`${pitches[i]}→${midi}/${variation}: ${step.toFixed(1)} dB`);
      });
    }
    for (const midi of pitches) {
      const takes = plainTakes(voice).map((variation) => levelOf(voice, midi, variation));
      if (Math.max(...takes) - Math.min(...takes) > 2) apart.push(`${midi}: takes ${takes.map((db) => db.toFixed(1)).join(" ")}`);
    }
    expect(apart).toEqual([]);
  });

  test("the piano's louder layer stays 1 to 6 dB above the softer one at every pitch", () => {
    for (const midi of new Set(SAMPLE_LIBRARY.voices.piano.samples.map((entry) => entry.midi))) {
      const lift = levelOf("piano", midi, 12) - levelOf("piano", midi, 9);
      expect(lift, `piano ${midi}`).toBeGreaterThan(1);
      expect(lift, `piano ${midi}`).toBeLessThan(6);
    }
  });
});
