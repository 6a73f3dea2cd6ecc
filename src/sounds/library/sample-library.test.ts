import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { fundamentalOf } from "../../../scripts/partials.js";
import { REFERENCE_VOICES, type SampleBank, type SampleRegion } from "../reference-voices.ts";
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

/** RMS over the first second of a region, its channels pooled as a listener hears them. */
function levelOf(voice: string, region: SampleRegion): number {
  const samples = pcm[voice];
  const count = Math.min(region.frames, RATE) * region.channels;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += (samples[region.offset / 2 + i] / 32768) ** 2;
  return Math.sqrt(sum / count);
}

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

  test("the four voices are levelled to within 1.5 dB of each other", () => {
    const decibels = REFERENCE_VOICES.map((voice) => {
      const levels = SAMPLE_LIBRARY.voices[voice].samples.map(({ note }) => levelOf(voice, note)).sort((a, b) => a - b);
      return 20 * Math.log10(levels[Math.floor(levels.length / 2)]);
    });
    expect(Math.max(...decibels) - Math.min(...decibels), decibels.map((db) => db.toFixed(1)).join(" ")).toBeLessThan(1.5);
  });
});
