/*
 * Drives an AudioEngine with drone requests and checks the voices it leaves behind, using a
 * recording audio context instead of real sound. A test gets a ready engine, moves the clock by
 * hand with ctx.advance, calls drone or chordDrone, and then reads engine.voices and the calls
 * recorded on the gain parameters. Notes are kept in two independent lanes, root and chord, each
 * with its own key. Envelope times are exact sums of the hand-set clock and the fade length, so
 * the order of advance and drone calls decides the expected numbers.
 */
import { describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { fakeVoices } from "../../test/fake-reference-voices.ts";
import type { RecordingBufferSource, RecordingGain } from "../../test/recording-audio.ts";
import { AudioEngine, type VoiceRecord } from "./audio-engine.ts";
import { smoothStep } from "./drone-envelope.ts";

// Vitest hoists this call above the imports, so the engine gets the fake bank when it loads. The
// factory returns the same module that fakeVoices comes from, which is how a test can change what
// the engine sees.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();


const gainOf = (voice: VoiceRecord) => (voice.gain as unknown as RecordingGain).gain;
const lane = (engine: AudioEngine, group: "drone" | "chordDrone") => [...engine.voices].filter((v) => v.group === group);
/**
 * A voice that is fading out stays in engine.voices until its source has ended, so the releasing
 * flag is what separates a held note from a dying one.
 */
const sounding = (engine: AudioEngine, group: "drone" | "chordDrone" = "drone") => lane(engine, group).filter((v) => !v.releasing);

/** The final scheduled ramp of a voice: its target and end time. */
function lastRamp(voice: VoiceRecord): [number, number] {
  // A smoothstep fade is written as a series of short linear ramps, so the last one carries the
  // final level and the end of the fade.
  return gainOf(voice).argsOf("linearRampToValueAtTime").at(-1) as [number, number];
}

describe("drone lanes", () => {
  // The lane level is 0.5 shared out by the square root of the number of notes: four notes give
  // 0.5 / 2 = 0.25 each, which keeps the summed power about even.
  test.each([
    [[48], 0.5],
    [[48, 55], 0.5 / Math.SQRT2],
    [[48, 52, 55], 0.5 / Math.sqrt(3)],
    [[36, 48, 52, 55], 0.25],
  ])("notes %j each peak at %d after a 0.45 s smoothstep fade-in from silence", async (notes, peak) => {
    // A rate other than 1 shows that the bank's rate reaches the player; it comes back as
    // playbackRate below.
    fakeVoices.rate = 1.5;
    const { engine, ctx } = await readyEngine();
    ctx.advance(1);
    engine.drone(notes, true, "synth");
    const voices = sounding(engine);
    expect(voices.map((v) => v.droneMidi)).toEqual(notes);
    for (const voice of voices) {
      const player = voice.source as unknown as RecordingBufferSource;
      expect([player.loop, player.loopStart, player.loopEnd, player.playbackRate.value, player.startedAt]).toEqual([true, 0, 0.5, 1.5, 1]);
      const gain = gainOf(voice);
      // silent before anything is scheduled, then anchored at 0
      expect(gain.calls[0]).toMatchObject({ method: "value", args: [0] });
      expect(gain.valueAt(1)).toBe(0);
      // Half of the 0.45 s fade after the start at 1 is 1.225, where smoothstep is 3 × 0.25 − 2 ×
      // 0.125 = 0.5, hence half the peak.
      expect(gain.valueAt(1.225)).toBeCloseTo(peak / 2, 12);
      expect(lastRamp(voice)).toEqual([expect.closeTo(peak, 12), 1.45]);
      expect((voice.gain as unknown as RecordingGain).feeds).toEqual([engine.bus("drone")]);
    }
    expect([engine.droneMidi, engine.droneNotes, engine.droneVoice, engine.droneKey]).toEqual([notes[0], notes, "synth", `synth:${notes.join(",")}`]);
  });

  test("adding notes keeps the common one sounding and re-levels it over 0.35 s", async () => {
    const { engine, ctx } = await readyEngine();
    engine.drone(48, true, "piano");
    const [root] = sounding(engine);
    ctx.advance(2);
    // The notes arrive in falling order on purpose: the key and the new voices come out ascending,
    // while the root stays first because a Set keeps insertion order.
    engine.drone([55, 52, 48], true, "piano");
    const voices = sounding(engine);
    expect(voices[0]).toBe(root);
    expect(voices.map((v) => v.droneMidi)).toEqual([48, 52, 55]);
    // The first fade-in was over by 2 s, so the re-level starts from the full 0.5 and heads for
    // 0.5 / √3 ≈ 0.2887.
    expect(root.sustain).toEqual({ from: 0.5, peak: expect.closeTo(0.2887, 4), start: 2, attack: 0.35 });
    // 2.175 is the middle of the 0.35 s move, so the level is the mean of 0.5 and 0.2887, about
    // 0.394.
    expect(gainOf(root).valueAt(2.175)).toBeCloseTo((0.5 + 0.5 / Math.sqrt(3)) / 2, 12);
    for (const added of voices.slice(1)) expect(added.sustain).toEqual({ from: 0, peak: expect.closeTo(0.2887, 4), start: 2, attack: 0.45 });
    expect(engine.droneKey).toBe("piano:48,52,55");
  });

  test("the same request again does nothing, in any order and with repeats", async () => {
    const { engine, ctx } = await readyEngine();
    engine.drone([48, 52, 55], true, "bass");
    const made = ctx.nodes.length;
    const requests = fakeVoices.requests.length;
    // Sorted and without the repeated 52 this is again bass:48,52,55, so the request matches the
    // lane's current key; a restart would show up as new nodes or bank requests.
    engine.drone([55, 48, 52, 52], true, "bass");
    expect(ctx.nodes.length).toBe(made);
    expect(fakeVoices.requests.length).toBe(requests);
  });

  test("changing only the voice cross-fades: old notes fade out over 0.35 s, new ones in over 0.45 s", async () => {
    const { engine, ctx } = await readyEngine();
    engine.drone([48, 55], true, "piano");
    const old = sounding(engine);
    ctx.advance(1);
    engine.drone([48, 55], true, "guitar");
    for (const voice of old) {
      expect(voice.releasing).toBe(true);
      expect(voice.sustain).toMatchObject({ peak: 0, start: 1, attack: 0.35 });
      // The source stops 5 ms after the fade has reached zero: 1 + 0.35 + 0.005.
      expect((voice.source as unknown as RecordingBufferSource).stoppedAt).toBeCloseTo(1.355, 12);
    }
    const fresh = sounding(engine);
    expect(fresh.map((v) => [v.droneMidi, v.droneVoice, v.sustain?.attack])).toEqual([
      [48, "guitar", 0.45],
      [55, "guitar", 0.45],
    ]);
    // This takes the clock to 1.36, just past the stop at 1.355, so the old voices have ended and
    // left the set.
    ctx.advance(0.36);
    expect(lane(engine, "drone")).toEqual(fresh);
  });

  test("switching off half-way through a fade-in fades out over 0.55 s from the level reached", async () => {
    const { engine, ctx } = await readyEngine();
    engine.drone(50, true, "piano");
    const [voice] = sounding(engine);
    // 0.2 s of 0.45 s is 0.444 of the way, where smoothstep gives about 0.417 and the level is
    // about 0.21.
    ctx.advance(0.2);
    const reached = gainOf(voice).valueAt(0.2);
    expect(reached).toBeGreaterThan(0.1);
    expect(reached).toBeLessThan(0.4);
    engine.drone(50, false);
    expect(voice.sustain).toEqual({ from: expect.closeTo(reached, 12), peak: 0, start: 0.2, attack: 0.55 });
    const gain = gainOf(voice);
    // An instant after the release begins the level must still be the one reached; starting from
    // the planned peak of 0.5 instead would be heard as a jump.
    expect(gain.valueAt(0.2 + 1e-9)).toBeCloseTo(reached, 6);
    expect(gain.valueAt(0.2 + 0.275)).toBeCloseTo(reached * (1 - smoothStep(0.5)), 12);
    expect(lastRamp(voice)).toEqual([0, expect.closeTo(0.75, 12)]);
    expect(engine.droneKey).toBeNull();
  });

  // In the first case 200 is above the MIDI range, 3.5 is not a whole number and −1 is below zero,
  // so no note remains and the request counts as off.
  test.each([
    ["only invalid notes", (e: AudioEngine) => e.drone([200, 3.5, -1], true, "piano")],
    ["on false", (e: AudioEngine) => e.drone(48, false)],
    ["cancel('drone')", (e: AudioEngine) => e.cancel("drone")],
  ])("%s releases the root lane over 0.55 s and clears it, leaving the chord lane", async (_what, off) => {
    const { engine, ctx } = await readyEngine();
    engine.drone([48, 52]);
    engine.chordDrone([60, 64, 67], true, "synth");
    ctx.advance(1);
    off(engine);
    // The whole lane is read here because sounding would filter out exactly the fading voices this
    // checks.
    for (const voice of lane(engine, "drone")) {
      expect(voice.sustain).toMatchObject({ peak: 0, start: 1, attack: 0.55 });
      expect(voice.releasing).toBe(true);
    }
    expect([engine.droneMidi, engine.droneNotes, engine.droneVoice, engine.droneKey]).toEqual([null, [], null, null]);
    expect(sounding(engine, "chordDrone")).toHaveLength(3);
    expect(engine.chordDroneKey).toBe("synth:60,64,67");
  });

  test("chordDrone off leaves the root lane sounding; chord voices play on their own bus", async () => {
    const { engine } = await readyEngine();
    engine.drone(43, true, "bass");
    engine.chordDrone([55, 59, 62], true, "piano");
    expect((sounding(engine, "chordDrone")[0].gain as unknown as RecordingGain).feeds).toEqual([engine.bus("chordDrone")]);
    engine.chordDrone([], false);
    expect(sounding(engine)).toHaveLength(1);
    expect(sounding(engine, "chordDrone")).toHaveLength(0);
    expect([engine.droneKey, engine.chordDroneKey]).toEqual(["bass:43", null]);
  });

  test("a bank still loading leaves the lane as it was; an unknown voice plays as piano", async () => {
    const { engine, ctx } = await readyEngine();
    engine.drone([48, 52], true, "theremin");
    expect(engine.droneKey).toBe("piano:48,52");
    const made = ctx.nodes.length;
    // With the bank missing, drone has to throw before it touches the lane. The node count, held
    // notes and key below show that no half-done change is left.
    fakeVoices.loaded.delete("guitar");
    expect(() => engine.drone([50, 53], true, "guitar")).toThrow("The sound library is still loading. Try again in a moment.");
    expect(ctx.nodes.length).toBe(made);
    expect(sounding(engine).map((v) => v.droneMidi)).toEqual([48, 52]);
    expect(engine.droneKey).toBe("piano:48,52");
  });

  test("without a context nothing happens", () => {
    // ready is never called, so the engine has no context; drone returns quietly and sets no key
    // that a later request could match.
    const engine = new AudioEngine();
    engine.drone(48);
    expect([engine.voices.size, engine.droneKey]).toEqual([0, null]);
  });
});

describe("damaged values", () => {
  // The prototype-less record is the harsh case: turning it into text throws a TypeError, so
  // validation must look at the type rather than convert the value.
  test.each([
    ["null", null],
    ["a numeric text", "48"],
    ["nothing", undefined],
    ["NaN", NaN],
    ["a record", {}],
    ["a record without prototype", Object.create(null)],
    ["a list of values that are no notes", [NaN, "48", null, Infinity]],
  ])("a drone of %s has no valid note: the root lane goes off over 0.55 s, the chord lane sounds on", async (_what, midi) => {
    const { engine, ctx } = await readyEngine();
    engine.drone([48, 52]);
    engine.chordDrone([60, 64], true, "synth");
    ctx.advance(1);
    expect(() => engine.drone(midi as number, true)).not.toThrow();
    for (const voice of lane(engine, "drone")) expect(voice.sustain).toMatchObject({ peak: 0, start: 1, attack: 0.55 });
    expect(sounding(engine)).toHaveLength(0);
    expect([engine.droneMidi, engine.droneNotes, engine.droneVoice, engine.droneKey]).toEqual([null, [], null, null]);
    expect(engine.chordDroneKey).toBe("synth:60,64");
  });

  // The text "3" is not converted: read as a number it would put the start at 3, whereas the clock
  // stands at 2 and the voices start there.
  test.each([
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["a numeric text", "3"],
  ])("a start time that is %s means now, and so does a release time", async (_what, time) => {
    const { engine, ctx } = await readyEngine();
    ctx.advance(2);
    engine.drone([48, 55], true, "piano", time as number);
    expect(sounding(engine).map((v) => [v.time, (v.source as unknown as RecordingBufferSource).startedAt])).toEqual([[2, 2], [2, 2]]);
    ctx.advance(1);
    engine.drone(48, false, "piano", time as number);
    for (const voice of lane(engine, "drone")) expect(voice.sustain).toMatchObject({ peak: 0, start: 3, attack: 0.55 });
  });

  // Looking up this name on a plain object would find its prototype instead of nothing. The engine
  // falls back to the root lane, and the bus list holds just the one bus that was used.
  test("a lane name that is no lane ('__proto__') sets the root lane and makes no bus of that name", async () => {
    const { engine } = await readyEngine();
    engine.drone(48, true, "piano", undefined, "__proto__" as "drone");
    expect([engine.droneKey, engine.chordDroneKey]).toEqual(["piano:48", null]);
    expect([...engine.buses.keys()]).toEqual(["drone"]);
  });
});
