// Clicks for the phone's native renderer: each is uploaded once as a short effect of 16-bit
// stereo PCM, in base64, under an id the renderer accepts.

import type { RendererEffect } from "../shell/native-plugin.ts";

/** The renderer's clock rate, and that of everything uploaded to it. */
export const RENDERER_RATE = 48000;
/** The longest effect the renderer keeps, seconds. */
export const EFFECT_LIMIT = 2;

/** What an effect is made from: an audio buffer, or anything shaped like one. */
export interface PcmSource {
  readonly numberOfChannels: number;
  readonly length: number;
  readonly sampleRate: number;
  getChannelData(channel: number): Float32Array;
}

/** The renderer's id of a sound: its first hyphen becomes an underscore. effectId("Hi-hat") → "Hi_hat" */
export function effectId(name: string): string {
  return name.replace("-", "_");
}

/** How many frames of a buffer are uploaded: at most 2 s of it. effectFrames(fiveSecondsAt48k) → 96000 */
export function effectFrames(buffer: PcmSource): number {
  return Math.min(buffer.length, Math.floor(buffer.sampleRate * EFFECT_LIMIT));
}

/**
 * The first `frames` frames as 16-bit little-endian stereo PCM, left then right per frame, each
 * sample round(clamp(x, -1, 1) × 32767); a mono buffer sends its one channel as both.
 */
export function effectPcm(buffer: PcmSource, frames = effectFrames(buffer)): Uint8Array {
  const left = buffer.getChannelData(0);
  const right = buffer.numberOfChannels > 1 ? buffer.getChannelData(1) : left;
  const bytes = new Uint8Array(frames * 4);
  const view = new DataView(bytes.buffer);
  const sample = (x: number): number => Math.round(Math.min(1, Math.max(-1, x || 0)) * 32767);
  for (let i = 0; i < frames; i++) {
    view.setInt16(i * 4, sample(left[i]), true);
    view.setInt16(i * 4 + 2, sample(right[i]), true);
  }
  return bytes;
}

// A multiple of three, so that the chunks' encodings join into one without padding between them,
// and small enough to pass as arguments: an effect holds up to 384,000 bytes.
const CHUNK = 3 * 8192;

/** Standard base64 of the bytes, encoded chunk by chunk. base64Of(new Uint8Array([1, 2, 3])) → "AQID" */
export function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let from = 0; from < bytes.length; from += CHUNK) {
    const chunk = bytes.subarray(from, from + CHUNK);
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join("");
}

/** The effect record of `setRendererEffect` for a sound name and its buffer. */
export function rendererEffect(name: string, buffer: PcmSource, frames = effectFrames(buffer)): RendererEffect {
  return { id: effectId(name), data: base64Of(effectPcm(buffer, frames)), sampleRate: buffer.sampleRate };
}
