/*
 * Checks the audio engine by reading back what it wrote to a recording audio graph: parameter
 * calls, connections, and start and stop times. A typical test gets a ready engine from
 * `readyEngine`, moves the clock with `ctx.advance`, calls the engine, then reads the voices it
 * tracked. The clock moves only when a test advances it, so expected times are exact sums,
 * compared loosely only where floating point may round. The voice library is replaced too, and
 * `fakeVoices` both steers it (sample length, rate, failure) and records what was asked of it.
 */
import { describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { fakeVoices } from "../../test/fake-reference-voices.ts";
import {
  RecordingAudioContext,
  RecordingBuffer,
  RecordingBufferSource,
  RecordingCompressor,
  RecordingGain,
  type RecordingSource,
} from "../../test/recording-audio.ts";
import { barConfig } from "../../test/bar-config.ts";
import { AudioEngine, type VoiceRecord } from "./audio-engine.ts";

// The factory hands back the same module that `fakeVoices` is imported from, so settings made in a
// test are the ones the engine meets. Vitest hoists this call above the imports, which is why the
// engine never binds to the real library.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();


/**
 * `VoiceRecord` is typed with the platform's nodes, so the recorded calls are reachable only
 * through a cast by way of `unknown`.
 */
const gainOf = (voice: VoiceRecord) => (voice.gain as unknown as RecordingGain).gain;
const sourceOf = (voice: VoiceRecord) => voice.source as unknown as RecordingSource;
/**
 * Fails the test unless there is exactly one item, so a duplicate context or voice cannot slip by
 * behind the first.
 */
const only = <T>(items: Iterable<T>): T => {
  const list = [...items];
  expect(list).toHaveLength(1);
  return list[0];
};

describe("ready", () => {
  test("builds master, limiter and noise once, resumes the context, and overlapping calls share it", async () => {
    const engine = new AudioEngine();
    engine.volume = 0.4;
    // Both calls run before either wait finishes. The first stores its context before it awaits
    // `resume`, so the second finds it; storing it after the wait would make two.
    await Promise.all([engine.ready({ samples: false }), engine.ready({ samples: false })]);
    const ctx = only(RecordingAudioContext.made);
    expect(ctx.options).toEqual({ latencyHint: "interactive" });
    expect(ctx.state).toBe("running");
    const master = engine.master as unknown as RecordingGain;
    const limiter = engine.limiter as unknown as RecordingCompressor;
    expect(master.gain.value).toBe(0.4);
    expect([limiter.threshold.value, limiter.knee.value, limiter.ratio.value]).toEqual([-8, 8, 6]);
    expect([limiter.attack.value, limiter.release.value]).toEqual([0.003, 0.25]);
    expect(master.outputs).toEqual([limiter]);
    expect(limiter.outputs).toEqual([ctx.destination]);
    const noise = engine.noise as unknown as RecordingBuffer;
    // One channel of `sampleRate` frames is one second of mono noise.
    expect([noise.numberOfChannels, noise.length]).toEqual([1, ctx.sampleRate]);
    const data = noise.getChannelData(0);
    expect(Math.max(...data)).toBeLessThanOrEqual(1);
    expect(Math.min(...data)).toBeGreaterThanOrEqual(-1);
    // Nearly all samples must differ, which a constant or a short repeated pattern would fail. The
    // 1 % of slack allows for chance repeats.
    expect(new Set(data).size).toBeGreaterThan(ctx.sampleRate * 0.99);
    await engine.ready({ samples: false });
    expect(RecordingAudioContext.made).toHaveLength(1);
  });

  // The second column lists the load calls, each with its voices. `[[]]` is one call for no banks,
  // while `[]` means the loader was not called at all.
  test.each([
    [{}, [["piano", "bass", "guitar", "synth"]]],
    [{ voices: ["bass"] }, [["bass"]]],
    [{ voices: [] }, [[]]],
    [{ samples: false }, []],
  ])("ready(%j) loads the banks %j", async (options, loads) => {
    await new AudioEngine().ready(options);
    expect(fakeVoices.prepared).toEqual(loads);
  });

  // `ready` resumes the context before it loads banks, so a failed load rejects the promise but
  // leaves the graph usable.
  test("a failing bank load reaches the caller and the running context stays", async () => {
    fakeVoices.failure = new Error("Piano is incomplete. Please reinstall the Lumaret sound library.");
    const engine = new AudioEngine();
    await expect(engine.ready()).rejects.toThrow("Piano is incomplete.");
    expect(engine.ctx?.state).toBe("running");
  });

  test("after the platform closes the context, the next ready builds a fresh graph at the stored volume and levels", async () => {
    const { engine, ctx } = await readyEngine();
    engine.setVolume(0.3);
    engine.setLevel("guide", 0.2);
    engine.tone(60);
    engine.drone(48, true, "piano");
    expect(engine.droneKey).toBe("piano:48");
    // The first bar lies 0.12 s ahead, inside the 0.25 s look-ahead, so the tick that `start` runs
    // itself already fills `visual`. No timer has to fire first.
    await engine.start(() => barConfig(), null, 0, { samples: false });
    expect(engine.visual.length).toBeGreaterThan(0);
    await ctx.close();
    // The stale run, voices and lanes are dropped here, not by the close: `ready` sees the closed
    // state, resets, then builds the new graph.
    await engine.ready({ samples: false });
    const fresh = engine.ctx as unknown as RecordingAudioContext;
    expect(fresh).not.toBe(ctx);
    expect([engine.running, engine.timer, engine.visual, engine.events, engine.lastEvent]).toEqual([false, null, [], [], null]);
    expect(engine.voices.size).toBe(0);
    expect([engine.droneKey, engine.droneMidi, engine.droneNotes, engine.droneVoice]).toEqual([null, null, [], null]);
    expect((engine.master as unknown as RecordingGain).gain.value).toBe(0.3);
    // The reset emptied the bus map, so this tone makes a new guide bus, which must take the
    // stored 0.2 and not the default 0.7.
    engine.tone(60);
    expect((engine.bus("guide") as unknown as RecordingGain).gain.value).toBe(0.2);
    expect(engine.levels.guide).toBe(0.2);
  });
});

describe("volume and levels", () => {
  // Levels are converted with `Number` and then clamped: "0.25" counts as 0.25 and "loud" becomes
  // 0. This differs from `setVolume`, which refuses text and keeps the old value.
  test.each([
    ["click", "loud", 0],
    ["guide", 1.4, 1],
    ["drone", -0.5, 0],
    ["chordDrone", "0.25", 0.25],
  ] as const)("setLevel(%s, %j) stores %d", (name, value, want) => {
    const engine = new AudioEngine();
    engine.setLevel(name, value);
    expect(engine.levels[name]).toBe(want);
  });

  test("a level set before ready starts its bus; later changes glide from the current clock", async () => {
    const engine = new AudioEngine();
    engine.setLevel("click", 0.1);
    const { ctx } = await readyEngine(engine);
    const bus = engine.bus("click") as unknown as RecordingGain;
    expect(bus.gain.value).toBe(0.1);
    expect(bus.outputs).toEqual([engine.master]);
    // Moving the clock off zero proves that the glides start at the current time, since a
    // forgotten time would show as 0.
    ctx.advance(2);
    engine.setLevel("click", 0.9);
    engine.setVolume(0.5);
    // Just one glide: the earlier 0.1 was set before the bus existed and became its starting value
    // directly.
    expect(bus.gain.argsOf("setTargetAtTime")).toEqual([[0.9, 2, 0.015]]);
    expect((engine.master as unknown as RecordingGain).gain.argsOf("setTargetAtTime")).toEqual([[0.5, 2, 0.015]]);
  });
});

describe("tone", () => {
  test("before any ready nothing is made or recorded", () => {
    const engine = new AudioEngine();
    engine.tone(60);
    expect(RecordingAudioContext.made).toHaveLength(0);
    expect(engine.voices.size).toBe(0);
  });

  // Lengths are at least 0.05 s, and the release is the voice's own or 30 % of the length,
  // whichever is shorter. Piano asked for 0.01 s gives 0.05 s and min(0.09, 0.015) = 0.015; cut to
  // 0.25 s it gives min(0.09, 0.075) = 0.075.
  test.each([
    // voice, asked, sample seconds, rate, length, attack, release
    ["piano", 0.01, 4, 1, 0.05, 0.003, 0.015],
    ["bass", 0.01, 4, 1, 0.05, 0.003, 0.015],
    ["bass", 0.45, 4, 1, 0.45, 0.003, 0.055],
    ["guitar", 1, 4, 1, 1, 0.003, 0.055],
    ["piano", 1, 4, 1, 1, 0.003, 0.09],
    ["synth", 1, 4, 1, 1, 0.003, 0.1],
    // a sample of 0.5 s played twice as fast lasts 0.25 s: the tone is cut there
    ["piano", 1, 0.5, 2, 0.25, 0.003, 0.075],
  ])("%s asked for %d s (sample %d s at rate %d) plays %d s, attack %d, release %d", async (voice, asked, seconds, rate, length, attack, release) => {
    fakeVoices.noteSeconds = seconds;
    fakeVoices.rate = rate;
    const { engine, ctx } = await readyEngine();
    ctx.advance(1);
    engine.tone(62, 1.5, asked, "ear", 0.2, voice);
    const voiceRecord = only(engine.voices);
    expect(voiceRecord).toMatchObject({ group: "ear", time: 1.5 });
    const source = sourceOf(voiceRecord) as RecordingBufferSource;
    expect(source.playbackRate.value).toBe(rate);
    expect(source.startedAt).toBe(1.5);
    // The source stops 5 ms after the fade reaches zero, so the stop itself falls in silence.
    expect(source.stoppedAt).toBeCloseTo(1.5 + length + 0.005, 12);
    const peak = 1.7 * 0.2;
    const gain = gainOf(voiceRecord);
    // The order is part of the check: the gain is zero before any event is scheduled, and the peak
    // is pinned again where the release begins, so that the last ramp starts there and not at the
    // end of the attack.
    expect(gain.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["value", 0],
      ["setValueAtTime", 0, 1.5],
      ["linearRampToValueAtTime", peak, 1.5 + attack],
      ["setValueAtTime", peak, expect.closeTo(1.5 + length - release, 12)],
      ["linearRampToValueAtTime", 0, expect.closeTo(1.5 + length, 12)],
    ]);
    expect((voiceRecord.gain as unknown as RecordingGain).reaches(engine.bus("guide") as unknown as RecordingGain)).toBe(true);
  });

  test("a tone in the past starts now; each voice keeps its own rotation; 0.26 asks for the accent layer", async () => {
    const { engine, ctx } = await readyEngine();
    ctx.advance(3);
    engine.tone(60, 1, 0.4, "audition", 0.25, "piano");
    engine.tone(60, 5, 0.4, "audition", 0.26, "piano");
    engine.tone(40, undefined, 0.4, "audition", 0.2, "bass");
    // With only a note given, the voice is bass and the volume 0.22, so this is the second bass
    // request and stays below the accent threshold of 0.26.
    engine.tone(47);
    expect(fakeVoices.requests.map((r) => [r.voice, r.sequence, r.accent])).toEqual([
      ["piano", 0, false],
      ["piano", 1, true],
      ["bass", 0, false],
      ["bass", 1, false],
    ]);
    // The clock stands at 3: the start asked for at 1 moves up to 3, the one at 5 stays, and the
    // two without a time begin now.
    expect([...engine.voices].map((v) => v.time)).toEqual([3, 5, 3, 3]);
  });

  test("the library's errors reach the caller after the rotation moved", async () => {
    const { engine } = await readyEngine();
    expect(() => engine.tone(60, 0, 0.4, "audition", 0.2, "cello")).toThrow("Unknown reference sound.");
    fakeVoices.loaded.delete("guitar");
    expect(() => engine.tone(60, 0, 0.4, "audition", 0.2, "guitar")).toThrow("The sound library is still loading. Try again in a moment.");
    // The counter advances before the sample is looked up, so the failed request still uses up a
    // turn. The lookup comes before any node is made, hence no voice is left behind.
    expect(engine.roundRobin.get("guitar")).toBe(1);
    expect(engine.voices.size).toBe(0);
  });
});

describe("release and cancel", () => {
  test("a voice released before it begins never sounds; a sounding one fades over 0.03 s and stays until it ends", async () => {
    const { engine, ctx } = await readyEngine();
    const activity = vi.fn();
    engine.onActivity = activity;
    engine.tone(60, 2, 1);
    engine.tone(64, 0, 1);
    engine.tone(67, 0.7, 1);
    expect(activity).toHaveBeenCalledTimes(3);
    const [later, sounding, onTheDot] = [...engine.voices];
    ctx.advance(0.5);
    engine.release(later);
    // Released exactly at its start time of 0.7. The comparison includes equality, so it counts as
    // not begun and is silenced instead of faded.
    engine.release(onTheDot, 0.7);
    for (const [voice, at] of [[later, 0.5], [onTheDot, 0.7]] as const) {
      expect(gainOf(voice).calls.slice(-2).map((c) => [c.method, ...c.args])).toEqual([
        ["cancelScheduledValues", at],
        ["setValueAtTime", 0, at],
      ]);
      expect(sourceOf(voice).stoppedAt).toBe(at);
    }
    // The asked time 0.2 has passed, so the release happens at 0.5: the fade ends at 0.53 and the
    // source stops 5 ms later, at 0.535.
    engine.release(sounding, 0.2);
    expect(gainOf(sounding).calls.slice(-2).map((c) => [c.method, ...c.args])).toEqual([
      ["cancelAndHoldAtTime", 0.5],
      ["linearRampToValueAtTime", 0, 0.53],
    ]);
    expect(sourceOf(sounding).stoppedAt).toBeCloseTo(0.535, 12);
    const calls = gainOf(sounding).calls.length;
    // A second release must change nothing; otherwise it would replace the fade under way with a
    // longer one.
    engine.release(sounding, 0.6, 1);
    expect(gainOf(sounding).calls).toHaveLength(calls);
    expect(sounding.releasing).toBe(true);
    expect(engine.voices.has(sounding)).toBe(true);
    // The clock reaches 0.54, past the stop at 0.535, so the source ends and its listener
    // disconnects both nodes and drops the record.
    ctx.advance(0.04);
    expect(engine.voices.has(sounding)).toBe(false);
    expect(sourceOf(sounding).disconnected && (sounding.gain as unknown as RecordingGain).disconnected).toBe(true);
    // Three starts and two ends. The voice stopped at 0.7 has not ended yet at 0.54.
    expect(activity).toHaveBeenCalledTimes(5);
  });

  test("cancel by group releases only that group and leaves the drone lanes", async () => {
    const { engine } = await readyEngine();
    engine.tone(60, 0, 1, "ear");
    engine.tone(62, 0, 1, "course");
    engine.click("Wood", 0.1);
    engine.drone(48);
    engine.chordDrone([48, 52]);
    const before = engine.cancelGeneration;
    engine.cancel("metro");
    engine.cancel("ear");
    const released = [...engine.voices].filter((v) => v.releasing).map((v) => v.group);
    // The click was filed under "metro" by default. Sorting keeps the check independent of the
    // order in which voices were added.
    expect(released.sort()).toEqual(["ear", "metro"]);
    expect([engine.droneKey, engine.chordDroneKey]).toEqual(["piano:48", "piano:48,52"]);
    expect(engine.cancelGeneration).toBe(before);
  });

  // The counter moves before the context is looked at, so code that compares generations notices a
  // cancel even when there was nothing to silence.
  test("cancel without a group advances the generation, also before any context, and releases everything", async () => {
    const engine = new AudioEngine();
    engine.cancel();
    expect(engine.cancelGeneration).toBe(1);
    await readyEngine(engine);
    engine.tone(60, 0, 1, "shape");
    engine.drone([48, 55]);
    engine.cancel();
    expect(engine.cancelGeneration).toBe(2);
    // Released voices stay in the set until their sources end, so the test looks at the flag and
    // not for an empty set.
    expect([...engine.voices].every((v) => v.releasing)).toBe(true);
    expect([engine.droneKey, engine.chordDroneKey]).toEqual([null, null]);
  });
});

describe("interruptions", () => {
  // A voice that is already fading does not count as interrupted sound, although it is still in
  // `voices` when the state changes.
  test.each([
    ["a sounding voice", (e: AudioEngine) => e.tone(60, 0, 2), "suspended", true],
    ["only released voices", (e: AudioEngine) => (e.tone(60, 0, 2), e.cancel()), "suspended", false],
    ["nothing", () => undefined, "suspended", false],
    ["a sounding drone, state interrupted", (e: AudioEngine) => e.drone(50), "interrupted", true],
  ])("the context leaving running with %s reports: %s", async (_what, setUp, state, reported) => {
    const { engine, ctx } = await readyEngine();
    const heard = vi.fn();
    engine.onInterruption = heard;
    setUp(engine);
    ctx.changeState(state as AudioContextState);
    expect(heard.mock.calls).toEqual(reported ? [[state]] : []);
  });

  test("a context the engine no longer holds reports nothing", async () => {
    const { engine, ctx } = await readyEngine();
    await ctx.close();
    await engine.ready({ samples: false });
    // This tone sounds on the new context, so the engine would have something to report; only the
    // check that the event comes from the held context keeps it quiet.
    engine.tone(60, 0, 2);
    const heard = vi.fn();
    engine.onInterruption = heard;
    ctx.changeState("suspended");
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("damaged values", () => {
  test.each([
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["a numeric text", "0.5"],
    ["nothing", undefined],
    ["null", null],
  ])("setVolume(%s) is refused: the volume stays and nothing reaches the graph", async (_what, value) => {
    const { engine } = await readyEngine();
    engine.setVolume(0.4);
    engine.setVolume(value as number);
    expect(engine.volume).toBe(0.4);
    expect((engine.master as unknown as RecordingGain).gain.argsOf("setTargetAtTime")).toEqual([[0.4, 0, 0.015]]);
  });

  // Writing the field directly bypasses the check in `setVolume`, so the graph builder has to
  // repair both the field and the gain.
  test("a volume written directly as no number falls back to the default when the graph is built", async () => {
    const engine = new AudioEngine();
    engine.volume = NaN;
    await engine.ready({ samples: false });
    expect(engine.volume).toBe(0.65);
    expect((engine.master as unknown as RecordingGain).gain.value).toBe(0.65);
  });

  test.each(["__proto__", "constructor", "toString", "master"])("setLevel of the name %j, which is no bus, sets nothing", (name) => {
    const engine = new AudioEngine();
    const before = { ...engine.levels };
    engine.setLevel(name as "guide", 0.5);
    expect(engine.levels).toEqual(before);
    // The key list is checked as well because `toEqual` ignores keys whose value is undefined.
    expect(Object.keys(engine.levels)).toEqual(["guide", "click", "drone", "chordDrone"]);
  });

  // Null does not trigger the default length as undefined would, so it reaches the type check and
  // is refused. An infinite length is absent here because it is accepted and cut to the sample.
  test.each([
    ["a length that is no number", 60, NaN, 0.22],
    ["a length given as text", 60, "0.5", 0.22],
    ["a length of null", 60, null, 0.22],
    ["a note that is no number", NaN, 0.45, 0.22],
    ["an endless note", Infinity, 0.45, 0.22],
    ["a note given as text", "60", 0.45, 0.22],
    ["a note below MIDI", -1, 0.45, 0.22],
    ["a note above MIDI", 128, 0.45, 0.22],
    ["a volume that is no number", 60, 0.45, NaN],
    ["an endless volume", 60, 0.45, Infinity],
  ])("a tone with %s is refused before its voice's rotation moves", async (_what, midi, duration, volume) => {
    const { engine, ctx } = await readyEngine();
    expect(() => engine.tone(midi as number, 0, duration as number, "audition", volume as number, "piano")).not.toThrow();
    // `undefined` for the rotation means the counter was never written, so a refused tone does not
    // shift which sample the next good one gets.
    expect([engine.voices.size, engine.roundRobin.get("piano"), fakeVoices.requests]).toEqual([0, undefined, []]);
    expect(ctx.bufferSources()).toHaveLength(0);
  });

  // The two infinities differ: as a length it is cut to the 4 s sample, giving a stop at 1 + 4 +
  // 0.005, while as a start time it is not finite and becomes the current clock.
  test("a tone asked for without end plays its whole sample; a start time that is no number means now", async () => {
    const { engine, ctx } = await readyEngine();
    ctx.advance(1);
    engine.tone(60, NaN, Infinity, "audition", 0.22, "piano");
    engine.tone(62, Infinity, 0.5, "audition", 0.22, "piano");
    const [whole, now] = [...engine.voices];
    expect([whole.time, sourceOf(whole).stoppedAt]).toEqual([1, expect.closeTo(1 + 4 + 0.005, 12)]);
    expect(now.time).toBe(1);
    expect(engine.roundRobin.get("piano")).toBe(2);
  });

  test("a voice named like an inherited member is no voice: the library refuses it", async () => {
    const { engine } = await readyEngine();
    expect(() => engine.tone(60, 0, 0.4, "audition", 0.2, "constructor")).toThrow("Unknown reference sound.");
  });

  // `Math.max` with NaN would give NaN, so the time is tested for being finite first and falls
  // back to the clock at 0.5.
  test("a release time that is no number releases now", async () => {
    const { engine, ctx } = await readyEngine();
    engine.tone(60, 0, 1);
    const voice = only(engine.voices);
    ctx.advance(0.5);
    engine.release(voice, NaN);
    expect(gainOf(voice).calls.slice(-2).map((c) => [c.method, ...c.args])).toEqual([
      ["cancelAndHoldAtTime", 0.5],
      ["linearRampToValueAtTime", 0, 0.53],
    ]);
    expect(sourceOf(voice).stoppedAt).toBeCloseTo(0.535, 12);
  });
});
