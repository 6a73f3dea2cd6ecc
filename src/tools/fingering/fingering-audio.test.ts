import { describe, expect, test, vi } from "vitest";
import { RecordingAudioContext } from "../../../test/recording-audio.ts";
import { timerClock } from "../../../test/timer-clock.ts";
import type { FingeringAudio, VoiceId } from "./fingering-audio.ts";
import { PreviewSynth } from "./preview-synth.ts";
import { NativeVoicePool } from "../../shell/native-voice-pool.ts";

// Shaped as the phone's live-note pool is: text ids, `voices` as id → true, an unlock that does
// nothing, a stop that settles once the host is silent, and no audio clock of its own.
class LiveNoteShape {
  readonly voices = new Map<string, true>();
  private serial = 0;
  constructor(private readonly onChange: () => void) {}
  async unlock(): Promise<void> {}
  async play(_midi: number, isCurrent: () => boolean): Promise<string | undefined> {
    if (!isCurrent()) return undefined;
    const id = `fingering-test-${++this.serial}`;
    this.voices.set(id, true);
    return id;
  }
  release(id: VoiceId): void {
    if (typeof id !== "string" || !this.voices.delete(id)) return;
    this.onChange();
  }
  async stop(): Promise<void> {
    for (const id of [...this.voices.keys()]) this.release(id);
  }
}

const phoneSource: FingeringAudio = new LiveNoteShape(() => {});
const browserSource: FingeringAudio = new PreviewSynth();
// @ts-expect-error a source must be able to end one voice
const withoutRelease: FingeringAudio = { voices: new Set<VoiceId>(), unlock: async () => {}, play: async () => 1, stop: () => {} };
// The phone's own pool meets the interface as it stands.
const livePool: FingeringAudio = new NativeVoicePool({
  plugin: { noteOn: async () => undefined, noteOff: async () => undefined, stopLive: async () => undefined },
  getVoice: () => "guitar",
});
void [phoneSource, browserSource, withoutRelease, livePool];

/** What the page does with its source: two notes, one released, a stop awaited, the clock put to sleep. */
async function followTwoNotes(audio: FingeringAudio): Promise<{ held: boolean[]; afterStop: boolean[] }> {
  await audio.unlock();
  const first = await audio.play(52, () => true);
  const second = await audio.play(57, () => true);
  if (first === undefined || second === undefined) throw new Error("a note did not start");
  audio.release(first);
  const held = [audio.voices.has(first), audio.voices.has(second)];
  await audio.stop();
  await audio.context?.suspend();
  return { held, afterStop: [audio.voices.has(first), audio.voices.has(second)] };
}

describe("the fingering page's sound source", () => {
  test.each([
    [
      "the preview synthesiser",
      (onChange: () => void) => {
        const clock = timerClock();
        return new PreviewSynth(onChange, {
          schedule: (callback, delay) => clock.setTimer(callback, delay),
          cancel: (handle) => clock.clearTimer(handle),
          makeContext: () => new RecordingAudioContext() as unknown as AudioContext,
        });
      },
    ],
    ["the phone's live-note pool", (onChange: () => void) => new LiveNoteShape(onChange)],
  ])("%s serves the page the same way", async (_name, make) => {
    const onChange = vi.fn();
    const audio: FingeringAudio = make(onChange);
    expect(await followTwoNotes(audio)).toEqual({ held: [false, true], afterStop: [false, false] });
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
