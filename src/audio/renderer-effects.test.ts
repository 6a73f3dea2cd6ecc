import { expect, test } from "vitest";
import { RecordingBuffer } from "../../test/recording-audio.ts";
import { base64Of, effectFrames, effectId, effectPcm, rendererEffect } from "./renderer-effects.ts";

const stereo = (left: number[], right: number[], rate = 48000): RecordingBuffer => {
  const buffer = new RecordingBuffer(2, left.length, rate);
  buffer.channels[0].set(left);
  buffer.channels[1].set(right);
  return buffer;
};

const words = (bytes: Uint8Array): number[] => Array.from(new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2));

test.each([
  ["Hi-hat", "Hi_hat"],
  ["Wood", "Wood"],
  ["Custom", "Custom"],
  ["a-b-c", "a_b-c"],
])("effectId(%j) = %j", (name, id) => expect(effectId(name)).toBe(id));

test("PCM is left then right per frame, 16-bit little-endian, rounded and clamped", () => {
  const pcm = effectPcm(stereo([0, 1, -1, 0.5, 1.5, -2, 2 / 32767, NaN], [0.25, -0.25, 0, -0.5, 0, 0, 0, 0]));
  expect(Array.from(pcm.slice(0, 4))).toEqual([0, 0, 0x00, 0x20]);
  expect(words(pcm)).toEqual([0, 8192, 32767, -8192, -32767, 0, 16384, -16383, 32767, 0, -32767, 0, 2, 0, 0, 0]);
});

test("a mono buffer sends its one channel on both sides", () => {
  const mono = new RecordingBuffer(1, 3, 48000);
  mono.channels[0].set([0.5, -0.5, 0]);
  expect(words(effectPcm(mono))).toEqual([16384, 16384, -16383, -16383, 0, 0]);
});

test.each([
  [5, 48000, 96000],
  [1.5, 48000, 72000],
  [3, 44100, 88200],
])("of %f s at %i Hz, %i frames are uploaded", (seconds, rate, frames) => {
  expect(effectFrames(new RecordingBuffer(1, Math.round(seconds * rate), rate))).toBe(frames);
});

test.each([0, 1, 2, 3, 4, 5, 24575, 24576, 24577, 384000])("base64 of %i bytes, encoded in chunks, is the standard encoding", (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
  expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
});

test("the largest effect, 2 s of stereo at 48 kHz, encodes whole and decodes back", () => {
  const left = Array.from({ length: 96000 }, (_, i) => Math.sin(i / 10));
  const right = left.map((x) => -x);
  const effect = rendererEffect("Hi-hat", stereo(left, right));
  const bytes = Buffer.from(effect.data, "base64");
  expect([effect.id, effect.sampleRate, bytes.length]).toEqual(["Hi_hat", 48000, 384000]);
  const decoded = new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2);
  for (const i of [0, 1, 12345, 95999]) {
    expect(Math.abs(decoded[2 * i] / 32767 - left[i])).toBeLessThanOrEqual(0.5 / 32767 + 1e-7);
    expect(Math.abs(decoded[2 * i + 1] + decoded[2 * i])).toBeLessThanOrEqual(1);
  }
});
