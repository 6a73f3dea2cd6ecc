import { afterEach, beforeEach, vi } from "vitest";
import { AudioEngine } from "../src/audio/audio-engine.ts";
import { resetFakeVoices } from "./fake-reference-voices.ts";
import { RecordingAudioContext } from "./recording-audio.ts";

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
