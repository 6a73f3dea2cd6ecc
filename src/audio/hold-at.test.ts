/*
 * Pins holdAt on both of its paths by stopping an exponential fall part way and checking that the
 * value stays put. The gain at 0.72 s is about 0.22, so a return to the earlier set value of 0.7
 * would show at once.
 */
import { describe, expect, test } from "vitest";
import { RecordingAudioContext, RecordingParam } from "../../test/recording-audio.ts";
import { holdAt } from "./hold-at.ts";

/** A gain falling from 0.7 to 0.12 over 1.1 s, on a clock standing at `now`. */
function fallingGain(now: number, withHold: boolean): RecordingParam {
  const context = new RecordingAudioContext();
  context.currentTime = now;
  const param = new RecordingParam(context, "gain", 1);
  // An own property set to undefined hides the method, so holdAt's typeof check takes the
  // fallback.
  if (!withHold) Object.defineProperty(param, "cancelAndHoldAtTime", { value: undefined });
  param.setValueAtTime(0.7, 0);
  param.exponentialRampToValueAtTime(0.12, 1.1);
  return param;
}

describe("holdAt", () => {
  test.each([
    ["with cancel-and-hold", true, ["cancelAndHoldAtTime"]],
    ["without it", false, ["cancelScheduledValues", "setValueAtTime"]],
  ])("%s, a falling gain stays where it stands instead of returning to an earlier value", (_label, withHold, methods) => {
    const now = 0.72;
    const param = fallingGain(now, withHold);
    const standing = param.valueAt(now);
    expect(standing).toBeLessThan(0.7);
    holdAt(param as unknown as AudioParam, now);
    // The first two calls are fallingGain's own set and ramp.
    expect(param.calls.slice(2).map((c) => c.method)).toEqual(methods);
    for (const later of [now, now + 0.1, 2]) expect(param.valueAt(later)).toBeCloseTo(standing, 9);
  });
});
