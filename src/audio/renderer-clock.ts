// What takes the place of the audio context on a phone: the native renderer owns the audio
// clock, and the page reads it as its own monotonic clock plus an offset measured from a
// status round trip.

import { EFFECT_LIMIT, RENDERER_RATE } from "./renderer-effects.ts";

/** The page's monotonic clock, seconds. */
export const pageSeconds = (): number => performance.now() / 1000;

/** A round trip to the renderer longer than this, seconds, says too little about when its clock was read. */
export const SHORT_ROUND_TRIP = 0.05;

/**
 * The offset from the page's clock to the renderer's, taking the renderer's `clock` as read at
 * the midpoint of the round trip from `before` to `after` (page seconds); none when the clock
 * is no number. clockOffset(100.2, 10, 10.2) → 90.1
 */
export function clockOffset(clock: unknown, before: number, after: number): number | null {
  return typeof clock === "number" && Number.isFinite(clock) ? clock - (before + after) / 2 : null;
}

export class RendererClock {
  readonly state = "running";
  readonly sampleRate = RENDERER_RATE;

  constructor(public offset: number) {}

  /** The renderer's clock as the page reads it, seconds. */
  get currentTime(): number {
    return pageSeconds() + this.offset;
  }

  /**
   * Decodes an audio file to 48 kHz without opening any live output (so the renderer keeps the
   * audio focus), and gives at most its first 2 s.
   */
  async decodeAudioData(bytes: ArrayBuffer): Promise<AudioBuffer> {
    const graph = new OfflineAudioContext(2, 1, RENDERER_RATE);
    const decoded = await graph.decodeAudioData(bytes);
    const limit = Math.floor(RENDERER_RATE * EFFECT_LIMIT);
    if (decoded.length <= limit) return decoded;
    const cut = graph.createBuffer(decoded.numberOfChannels, limit, decoded.sampleRate);
    for (let channel = 0; channel < decoded.numberOfChannels; channel++) {
      cut.getChannelData(channel).set(decoded.getChannelData(channel).subarray(0, limit));
    }
    return cut;
  }
}
