import { afterEach, beforeEach, vi } from "vitest";
import { AudioEngine } from "../src/audio/audio-engine.ts";
import { fakeVoices, resetFakeVoices } from "./fake-reference-voices.ts";
import { RecordingAudioContext, type RecordingBufferSource, type RecordingGain } from "./recording-audio.ts";

/**
 * Gives every test of the calling file a fresh recording audio graph and fake voices.
 * The file itself still mocks "./sounds/reference-voices.ts", since mocks are hoisted per file.
 */
export function useRecordingAudio(): void {
  beforeEach(() => {
    RecordingAudioContext.reset();
    resetFakeVoices();
    vi.stubGlobal("AudioContext", RecordingAudioContext);
  });
  afterEach(() => vi.unstubAllGlobals());
}

/** An engine made ready on the recording graph, without loading the voices. */
export async function readyEngine(engine = new AudioEngine()): Promise<{ engine: AudioEngine; ctx: RecordingAudioContext }> {
  await engine.ready({ samples: false });
  return { engine, ctx: engine.ctx as unknown as RecordingAudioContext };
}

/** A reference tone as the engine scheduled it, read back from the recording graph. */
export interface SoundedTone {
  group: string;
  midi: number;
  voice: string;
  start: number;
  /** Seconds from start to the source's stop, which the engine sets 5 ms after the fade ends. */
  length: number;
  /** The volume asked for: the envelope's peak is 1.7 times it. */
  volume: number;
}

// Times and levels to the microsecond, so float sums compare as written.
const micro = (n: number): number => Math.round(n * 1e6) / 1e6;

/** Every sounding reference tone of the engine, in the order it started them. */
export function soundedTones(engine: AudioEngine): SoundedTone[] {
  const requests = fakeVoices.requests.filter((request) => !request.drone);
  return [...engine.voices].map((voice, i) => {
    const source = voice.source as unknown as RecordingBufferSource;
    const envelope = (voice.gain as unknown as RecordingGain).gain;
    const peak = Math.max(...envelope.argsOf("linearRampToValueAtTime").map(([value]) => value));
    const start = source.startedAt ?? NaN;
    return {
      group: voice.group,
      midi: requests[i]?.midi ?? NaN,
      voice: requests[i]?.voice ?? "",
      start: micro(start),
      length: micro((source.stoppedAt ?? NaN) - start),
      volume: micro(peak / 1.7),
    };
  });
}
