/*
 * Runs the drone envelope against a recording audio context, then reads back both the calls made
 * and the gain the recorded schedule gives at a chosen time. The voice starts with no sustain
 * record, so its first ramp begins at 0, and a later ramp builds on the record left by the one
 * before. The tests compare the level computed from that record with the schedule, because a
 * takeover is free of a step only while the two agree.
 */
import { describe, expect, test } from "vitest";
import { RecordingAudioContext, type RecordingGain } from "../../test/recording-audio.ts";
import { rampSustain, smoothStep, sustainLevel, type SustainedVoice } from "./drone-envelope.ts";

function voiceOn(ctx: RecordingAudioContext): SustainedVoice & { gain: RecordingGain } {
  const gain = ctx.createGain();
  gain.gain.value = 0;
  return { gain } as unknown as SustainedVoice & { gain: RecordingGain };
}

// Worked for 0.25: 0.25² × (3 − 0.5) = 0.15625. The inputs −1 and 2 pin the clamp, without which
// the polynomial would give 5 and −4.
test.each([
  [-1, 0],
  [0, 0],
  [0.25, 0.15625],
  [0.5, 0.5],
  [1, 1],
  [2, 1],
])("smoothStep(%d) = %d", (x, want) => expect(smoothStep(x)).toBeCloseTo(want, 12));

describe("rampSustain", () => {
  test("a first ramp anchors at 0 and lays 48 smoothstep segments ending at time + duration", () => {
    const ctx = new RecordingAudioContext();
    const voice = voiceOn(ctx);
    rampSustain(voice, 0.5, 1, 0.45);
    const param = voice.gain.gain;
    expect(param.argsOf("cancelScheduledValues")).toEqual([[1]]);
    expect(param.argsOf("setValueAtTime").at(-1)).toEqual([0, 1]);
    const ramps = param.argsOf("linearRampToValueAtTime");
    expect(ramps).toHaveLength(48);
    ramps.forEach(([value, time], k) => {
      expect(time).toBeCloseTo(1 + (0.45 * (k + 1)) / 48, 12);
      expect(value).toBeCloseTo(0.5 * smoothStep((k + 1) / 48), 12);
    });
    expect(voice.sustain).toEqual({ from: 0, peak: 0.5, start: 1, attack: 0.45 });
  });

  test("sustainLevel follows the scheduled segments, not the smooth curve, and holds outside the ramp", () => {
    const ctx = new RecordingAudioContext();
    const voice = voiceOn(ctx);
    rampSustain(voice, 0.5, 0, 0.48);
    // 0.0155 s is 1.55 segments in: between the values of segments 1 and 2.
    for (const t of [0.0155, 0.1, 0.2371, 0.47]) expect(sustainLevel(voice, t)).toBeCloseTo(voice.gain.gain.valueAt(t), 12);
    // At x = 1.55 the weights are 0.45 for segment 1's end value and 0.55 for segment 2's. That
    // gives about 0.00168, against 0.00153 on the smooth curve, so six decimals tell them apart.
    const straight = 0.5 * (smoothStep(1 / 48) * 0.45 + smoothStep(2 / 48) * 0.55);
    expect(sustainLevel(voice, 0.0155)).toBeCloseTo(straight, 12);
    expect(sustainLevel(voice, 0.0155)).not.toBeCloseTo(0.5 * smoothStep(0.0155 / 0.48), 6);
    expect(sustainLevel(voice, -1)).toBe(0);
    expect(sustainLevel(voice, 9)).toBe(0.5);
  });

  test("a ramp that interrupts another starts at the level reached, with no step in the scheduled gain", () => {
    const ctx = new RecordingAudioContext();
    const voice = voiceOn(ctx);
    rampSustain(voice, 0.5, 0, 0.45);
    const half = 0.2301; // mid-segment of the fade-in
    const reached = voice.gain.gain.valueAt(half);
    const earlier = [0.05, 0.2, half - 1e-6].map((t) => voice.gain.gain.valueAt(t));
    // This cancels the segment end at 0.234375 s, and the new ramp's first event redraws the line
    // from 0.225 s to here. A plain set at this time would hold the 0.225 s value and then jump,
    // which the sample 1 µs earlier would catch.
    rampSustain(voice, 0, half, 0.55);
    expect(voice.sustain?.from).toBeCloseTo(reached, 12);
    const param = voice.gain.gain;
    // The curve up to the interruption is unchanged and continues smoothly through it.
    [0.05, 0.2, half - 1e-6].forEach((t, k) => expect(param.valueAt(t)).toBeCloseTo(earlier[k], 12));
    expect(param.valueAt(half + 1e-6)).toBeCloseTo(reached, 5);
    expect(param.valueAt(half + 0.55)).toBeCloseTo(0, 12);
    let previous = param.valueAt(half);
    for (let t = half; t <= half + 0.55; t += 0.001) {
      const v = param.valueAt(t);
      expect(v).toBeLessThanOrEqual(previous + 1e-12);
      previous = v;
    }
  });
});
