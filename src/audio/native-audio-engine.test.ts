import { describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import {
  armedEngine,
  batches,
  cancels,
  droneConfigs,
  endTurn,
  levelRecords,
  play,
  sent,
  untilWaiting,
  usePhoneRenderer,
} from "../../test/phone-engine.ts";
import { RecordingBuffer, RecordingOfflineAudioContext, type RecordingGain } from "../../test/recording-audio.ts";
import { NATIVE_EFFECTS, NativeAudioEngine } from "./native-audio-engine.ts";

// Vitest hoists this call above the imports, so the engine's modules already get the fake
// reference voices when they load.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

/**
 * One rig serves the whole file: `rig.phone` scripts and records the renderer, while `rig.plugin`
 * is the interface the engine calls, used directly where a test must bypass the engine.
 */
const rig = usePhoneRenderer();

/**
 * The engine does not export its messages, so these two repeat its wording and must change
 * together with it.
 */
const CANCELLED = "Playback was cancelled.";
const PAUSED = "Playback was paused. Tap play to continue.";

/** A buffer of `seconds` at 48 kHz, as decoding or the custom sample store would give. */
const buffer = (seconds: number, channels = 2): AudioBuffer => new RecordingBuffer(channels, Math.round(48000 * seconds), 48000) as unknown as AudioBuffer;

describe("ready", () => {
  // An engine's first `ready` also renders and uploads the clicks; later ones only measure and
  // arm. Half a second at 48000 frames per second gives the 24000 frames expected of each graph.
  test("prepares once: the ten clicks are rendered offline, 0.5 s at 48 kHz from 5 ms on, uploaded, then playback is armed", async () => {
    const engine = await armedEngine();
    const graphs = RecordingOfflineAudioContext.offline;
    expect(graphs.map((graph) => [graph.numberOfChannels, graph.length, graph.rate])).toEqual(NATIVE_EFFECTS.map(() => [2, 24000, 48000]));
    for (const graph of graphs) {
      // One click at 5 ms into a master gain of 1 that feeds the output itself: no limiter.
      expect(graph.sources().map((source) => source.startedAt)).toEqual([0.005]);
      // The master is recognised by its connection to the destination, because a click's own
      // envelope may also use gain nodes.
      const master = graph.nodes.find((node) => node.kind === "gain" && node.outputs.includes(graph.destination)) as RecordingGain;
      expect(master.gain.value).toBe(1);
      expect(graph.nodes.filter((node) => node.kind === "compressor")).toEqual([]);
    }
    // Only the id sent to the renderer has the underscore. The engine's own `effects` map keeps
    // the key "Hi-hat", which is the name callers pass to `click`.
    expect(rig.phone.effectIds()).toEqual(["Wood", "Click", "Rim", "Bell", "Clave", "Kick", "Soft", "Shaker", "Hi_hat", "Snare"]);
    expect(NATIVE_EFFECTS.map((id) => rig.phone.effect(id.replace("-", "_"))?.frames)).toEqual(NATIVE_EFFECTS.map(() => 24000));
    expect(engine.effects.get("Hi-hat")).toEqual({ effect: "Hi_hat", duration: 0.5 });
    expect([engine.ctx?.sampleRate, engine.ctx?.state, engine.playbackGeneration]).toEqual([48000, "running", rig.phone.armed()]);

    // A second `ready` reuses the settled preparation, so there are still ten graphs, but it arms
    // again: one arming from `armedEngine` and one from here make two.
    await engine.ready();
    expect(graphs).toHaveLength(10);
    expect(rig.phone.calls("beginRendererPlayback")).toHaveLength(2);
    expect(engine.playbackGeneration).toBe(rig.phone.armed());
  });

  test("a cancel without a group during the wait fails it with the cancel message; a cancel of one group does not", async () => {
    const engine = await armedEngine();
    // With `getStatus` held, both `ready` calls stop at their first await, after each has already
    // noted `cancelGeneration`. The first `cancel` advances that number past the value the first
    // call noted; the second call notes the new value, and cancelling one group leaves it alone.
    rig.phone.hold("getStatus");
    const cancelled = engine.ready();
    engine.cancel();
    const kept = engine.ready();
    engine.cancel("audition");
    rig.phone.release("getStatus");
    await expect(cancelled).rejects.toThrow(CANCELLED);
    await expect(kept).resolves.toBeUndefined();
    // One arming is from `armedEngine` and one from the call that was kept. The cancelled call
    // throws before it reaches `beginRendererPlayback`.
    expect(rig.phone.calls("beginRendererPlayback")).toHaveLength(2);
  });

  test("a cancel during the first preparation fails the wait; the preparation itself completes", async () => {
    const engine = new NativeAudioEngine();
    rig.phone.hold("setRendererEffect");
    const first = engine.ready();
    // Waiting until the upload is held puts the cancel in the middle of the preparation, not
    // before it.
    await untilWaiting(rig.phone, "setRendererEffect");
    engine.cancel();
    rig.phone.release("setRendererEffect");
    await expect(first).rejects.toThrow(CANCELLED);
    // Wood is first and Snare last in the upload order, so finding both shows that the loop ran to
    // its end. No arming follows, because the cancel is checked between preparation and arming.
    expect([rig.phone.effectIds(), rig.phone.calls("beginRendererPlayback")]).toEqual([expect.arrayContaining(["Wood", "Snare"]), []]);
  });

  const nothing = (): void => undefined;
  // Each row has two hooks: the first runs before `ready`, the second while the arming call is
  // held. A generation of -1 fails the sign check and a missing one fails the number check; both
  // end in the pause message.
  test.each([
    ["the interruption serial moved since it was read", nothing, () => void rig.phone.interrupt("Phone call")],
    ["the renderer refuses", () => rig.phone.answerNext("beginRendererPlayback", { generation: -1 }), nothing],
    ["the renderer answers no generation", () => rig.phone.answerNext("beginRendererPlayback", {}), nothing],
  ])("when %s, arming fails with the pause message and the generation stays", async (_what, script, during) => {
    const engine = await armedEngine();
    // The new generation is stored only after it passes the checks, so a refused arming must leave
    // the earlier number in place.
    const before = engine.playbackGeneration;
    script();
    rig.phone.hold("beginRendererPlayback");
    const arming = engine.ready();
    // Once the arming call is waiting, `ready` has already read the interruption serial. An
    // interruption raised now makes the serial it passed on out of date.
    await untilWaiting(rig.phone, "beginRendererPlayback");
    during();
    rig.phone.release("beginRendererPlayback");
    await expect(arming).rejects.toThrow(PAUSED);
    expect(engine.playbackGeneration).toBe(before);
  });

  test("a plugin failure reaches the caller; a failed preparation is forgotten and the next ready prepares again", async () => {
    const engine = new NativeAudioEngine();
    // This failure hits the status read that `ready` makes itself, before any preparation starts,
    // so no click has been rendered yet.
    rig.phone.failNext("getStatus", "The renderer is starting.");
    await expect(engine.ready()).rejects.toThrow("The renderer is starting.");
    // Here the preparation fails at its first upload, after one click was rendered. Its promise is
    // cleared from `nativeReady`; if it were kept, later calls would repeat the same rejection.
    rig.phone.failNext("setRendererEffect", "No space left on the device.");
    await expect(engine.ready()).rejects.toThrow("No space left on the device.");
    expect(rig.phone.effectIds()).toEqual([]);
    await engine.ready();
    expect(rig.phone.effectIds()).toHaveLength(10);
    // One graph from the preparation that failed plus ten from the one that succeeded.
    expect(RecordingOfflineAudioContext.offline).toHaveLength(11);
  });

  test("without the platform's plugin, ready fails and nothing else is sent", async () => {
    // The stub has to be in place before the engine is constructed, because the plugin is looked
    // up once, in a field initialiser.
    vi.stubGlobal("lumaretPlatform", { native: true, plugin: null });
    const engine = new NativeAudioEngine();
    await expect(engine.ready()).rejects.toThrow("The phone's audio renderer is not available.");
    engine.drone(48);
    engine.setVolume(0.3);
    expect(rig.phone.calls()).toEqual([]);
  });

  // `start` arms once itself and the browser engine's start arms again. The loop reads
  // `playbackGeneration` when it is sent, so it carries the second number, 1, after a first arming
  // of 0.
  test("every start arms playback twice and the run uses the second generation", async () => {
    const engine = new NativeAudioEngine();
    await engine.start(() => barConfig());
    const armings = rig.phone.calls("beginRendererPlayback").map((call) => call.outcome);
    expect(armings).toEqual(["answered", "answered"]);
    const [loop] = batches(rig.phone, "metro");
    expect([loop.generation, engine.playbackGeneration]).toEqual([rig.phone.armed(), rig.phone.armed()]);
    expect(rig.phone.armed()).toBe(1);
  });
});

describe("the custom sample", () => {
  // The two rows cover both upload paths: a buffer assigned to `custom` is noticed by the next
  // `ready`, while `sample` uploads as part of the import.
  test.each([
    ["stored", async (engine: NativeAudioEngine) => {
      engine.custom = buffer(5);
      await engine.ready();
    }],
    ["chosen now", async (engine: NativeAudioEngine) => {
      // This fixes what decoding returns, so the bytes of the blob do not matter.
      RecordingOfflineAudioContext.decodeAs = () => new RecordingBuffer(2, 48000 * 3, 48000);
      await engine.sample(new Blob([new Uint8Array(1000)]));
    }],
  ])("a sample %s is cut to 2 s at 48 kHz and uploaded once as Custom", async (_what, load) => {
    const engine = await armedEngine();
    await load(engine);
    // The length differs by row: a stored 5 s buffer stays whole in `custom` and is cut only for
    // the upload, whereas an imported one is already cut when decoded.
    expect([engine.custom?.length, engine.custom?.sampleRate]).toEqual([expect.any(Number), 48000]);
    expect([rig.phone.effect("Custom")?.frames, rig.phone.effect("Custom")?.sampleRate]).toEqual([96000, 48000]);
    expect(engine.effects.get("Custom")).toEqual({ effect: "Custom", duration: 2 });
    // Upload state is tracked by object identity, so the next `ready` skips the upload as long as
    // `custom` is still the same buffer.
    expect(engine.customUploaded).toBe(engine.custom);
    const uploads = rig.phone.calls("setRendererEffect").length;
    await engine.ready();
    expect(rig.phone.calls("setRendererEffect")).toHaveLength(uploads);
  });

  test("a new sample is decoded to at most its first 2 s, channel by channel", async () => {
    const engine = await armedEngine();
    const long = new RecordingBuffer(2, 48000 * 3, 48000);
    // Different values in the two channels would reveal a swap or a mix of them.
    long.channels[0].fill(0.25);
    long.channels[1].fill(-0.5);
    RecordingOfflineAudioContext.decodeAs = () => long;
    await engine.sample(new Blob([new Uint8Array(10)]));
    const custom = engine.custom as unknown as RecordingBuffer;
    expect([custom.numberOfChannels, custom.length, custom.channels[0][95999], custom.channels[1][0]]).toEqual([2, 96000, 0.25, -0.5]);
    // Decoding uses an offline context one frame long. Filtering by that length leaves out the ten
    // click graphs, which have 24000 frames.
    const graphs = RecordingOfflineAudioContext.offline.filter((graph) => graph.length === 1);
    expect(graphs.map((graph) => [graph.numberOfChannels, graph.rate])).toEqual([[2, 48000]]);
  });

  test("a failed upload keeps the new sample decoded, fails the import, and the next ready uploads it", async () => {
    const engine = await armedEngine();
    // The import stores the decoded buffer before it uploads, and `customUploaded` is set only
    // after the upload succeeds. That leaves the two fields different, which is what makes the
    // next `ready` try again.
    rig.phone.failNext("setRendererEffect", "The renderer is out of memory.");
    await expect(engine.sample(new Blob([new Uint8Array(20)]))).rejects.toThrow("The renderer is out of memory.");
    expect([engine.custom, engine.customUploaded, rig.phone.effect("Custom")]).toEqual([expect.anything(), null, undefined]);
    await engine.ready();
    expect(rig.phone.effect("Custom")?.frames).toBe(20);
    expect(engine.customUploaded).toBe(engine.custom);
  });

  test("a refusing renderer fails the import with the pause message and keeps the old sample", async () => {
    const engine = await armedEngine();
    const old = buffer(0.1);
    engine.custom = old;
    // The import arms playback before it replaces `custom`, so a refusal has to leave the old
    // buffer untouched.
    rig.phone.answerNext("beginRendererPlayback", { generation: -1 });
    await expect(engine.sample(new Blob([new Uint8Array(20)]))).rejects.toThrow(PAUSED);
    expect(engine.custom).toBe(old);
  });

  test("a Custom click plays the uploaded sample unshaped at gain = volume", async () => {
    const engine = await armedEngine();
    engine.custom = buffer(3, 1);
    await engine.ready();
    engine.click("Custom", 10, 0.5, "preview");
    await endTurn();
    // The 3 s buffer is cut to 2 s, and the volume 0.5 is sent as the gain without the factor of
    // 1.7 that tones get.
    expect(batches(rig.phone, "preview")[0].events).toEqual([{ effect: "Custom", duration: 2, gain: 0.5, offset: 0 }]);
  });
});

describe("tones and clicks", () => {
  // `ctx` stays null until the preparation puts the renderer's clock there, and both methods
  // return early without it.
  test("before the first ready a tone or click is dropped: nothing sent, no voice", async () => {
    const engine = new NativeAudioEngine();
    engine.tone(60, 0, 0.5);
    engine.click("Wood", 0, 0.6, "preview");
    await endTurn();
    expect([batches(rig.phone), engine.voices.size]).toEqual([[], 0]);
  });

  test("a tone of 0.01 s is sent as 0.01 s at 1.7 × its volume, now, in the bass voice by default", async () => {
    const engine = await armedEngine();
    const now = engine.ctx?.currentTime ?? NaN;
    engine.tone(52, undefined, 0.01);
    await endTurn();
    expect(batches(rig.phone)).toEqual([
      { generation: engine.playbackGeneration, group: "audition", at: now, events: [{ midi: 52, duration: 0.01, voice: "bass", gain: 0.22 * 1.7, offset: 0 }] },
    ]);
  });

  // The first queued event schedules a microtask that sends everything filed before it runs. In
  // the "ear" group the times t + 0.5 and t + 0.1 give a batch at t + 0.1 with offsets 0.4 and 0;
  // events keep the order of the calls and are not sorted by time.
  test("what one event turn asks for leaves as one batch per group, in first-entry order, offsets from the earliest", async () => {
    const engine = await armedEngine();
    const t = (engine.ctx?.currentTime ?? NaN) + 1;
    engine.tone(60, t + 0.5, 0.4, "ear", 0.3, "piano");
    engine.click("Hi-hat", t + 0.2, 0.5, "preview");
    engine.tone(64, t + 0.1, 0.4, "ear", 0.3, "piano");
    engine.click("Rim", t, 0.25, "preview");
    await endTurn();
    const sentNow = batches(rig.phone).map(({ group, at, events }) => ({ group, at, events: events.map((e) => [e.offset, "midi" in e ? e.midi : e.effect]) }));
    expect(sentNow).toEqual([
      { group: "ear", at: t + 0.1, events: [[expect.closeTo(0.4, 12), 60], [0, 64]] },
      { group: "preview", at: t, events: [[expect.closeTo(0.2, 12), "Hi_hat"], [0, "Rim"]] },
    ]);
    // A tone asked for after the flush must schedule a new one, so it leaves as a third batch and
    // does not join the earlier "ear" batch.
    engine.tone(67, t, 0.4, "ear");
    await endTurn();
    expect(batches(rig.phone)).toHaveLength(3);
  });

  test("metro clicks are sent one by one until the first start, and never after it", async () => {
    const engine = await armedEngine();
    const t = (engine.ctx?.currentTime ?? NaN) + 1;
    engine.click("Wood", t);
    await endTurn();
    expect(batches(rig.phone, "metro")).toHaveLength(1);
    // `start` switches single metro clicks off for good, and `stop` does not switch them back on.
    // The bar is muted, so its loop carries no events.
    await engine.start(() => barConfig({ muted: true }));
    engine.stop();
    engine.click("Wood", t + 1);
    engine.click("Wood", t + 1, 0.6, "course");
    await endTurn();
    // Loops carry a period and single clicks do not, so this filter counts only the click sent
    // before the start. The "course" click still leaves, since the restriction applies to the
    // metro group alone.
    expect(batches(rig.phone, "metro").filter((batch) => batch.period === undefined)).toHaveLength(1);
    expect(batches(rig.phone, "course")).toHaveLength(1);
  });

  test.each([
    ["a name outside the table sounds as Wood", "Cowbell", 1, 0.5, [{ effect: "Wood", duration: 0.5, gain: 0.5, offset: 0 }]],
    ["Silent makes nothing", "Silent", 1, 0.5, []],
    ["volume 0 makes nothing", "Kick", 1, 0, []],
    ["a volume that is no number makes nothing", "Kick", 1, NaN, []],
    ["an endless volume makes nothing", "Kick", 1, Infinity, []],
    ["a time that is no number makes nothing", "Kick", NaN, 0.5, []],
    ["Custom before any sample makes nothing", "Custom", 1, 0.5, []],
  ])("click: %s", async (_what, sound, time, volume, events) => {
    const engine = await armedEngine();
    engine.click(sound, time, volume, "preview");
    await endTurn();
    expect(batches(rig.phone).flatMap((batch) => batch.events)).toEqual(events);
    // A click that is refused must not leave a placeholder either, or the display would show a
    // sound that never plays.
    expect(engine.voices.size).toBe(events.length);
  });

  // The casts let values of the wrong type past the compiler, because the engine checks them at
  // run time. MIDI notes end at 127, so 128 is the first one refused at the top.
  test.each([
    ["a length that is no number", 60, NaN, 0.22, "bass"],
    ["an endless length", 60, Infinity, 0.22, "bass"],
    ["a length given as text", 60, "0.5", 0.22, "bass"],
    ["a note that is no number", NaN, 0.45, 0.22, "bass"],
    ["a note given as text", "60", 0.45, 0.22, "bass"],
    ["a note above MIDI", 128, 0.45, 0.22, "bass"],
    ["a volume that is no number", 60, 0.45, NaN, "bass"],
    ["a voice that is no text", 60, 0.45, 0.22, null],
  ])("a tone with %s is refused: nothing sent, no voice", async (_what, midi, duration, volume, voice) => {
    const engine = await armedEngine();
    expect(() => engine.tone(midi as number, undefined, duration as number, "audition", volume as number, voice as string)).not.toThrow();
    await endTurn();
    expect([batches(rig.phone), engine.voices.size]).toEqual([[], 0]);
  });

  test("an unknown voice goes to the renderer by name, a time in the past or no number means now, a negative length 0", async () => {
    const engine = await armedEngine();
    // Moving the clock on first makes `now - 1` a real moment in the past. Both tones are then
    // timed at `now` and share one batch with offsets 0.
    await play(2);
    const now = engine.ctx?.currentTime ?? NaN;
    engine.tone(60, now - 1, -1, "audition", 0.2, "kazoo");
    engine.tone(62, NaN, 0.3, "audition", 0.2, "piano");
    await endTurn();
    expect(batches(rig.phone)[0]).toMatchObject({ at: now, events: [{ voice: "kazoo", duration: 0, offset: 0 }, { voice: "piano", offset: 0 }] });
  });
});

describe("placeholder voices", () => {
  test("each sound is a placeholder voice until its scheduled end, waking the display at both ends", async () => {
    const engine = await armedEngine();
    const activity = vi.fn();
    engine.onActivity = activity;
    const now = engine.ctx?.currentTime ?? NaN;
    // The tone ends at 0.1 + 0.4 = 0.5 s and the bell at 0.2 + 0.5 = 0.7 s. After 0.499 s both
    // placeholders remain; 0.002 s later only the tone's is gone, and its removal is the third
    // activity call.
    engine.tone(60, now + 0.1, 0.4, "audition");
    engine.click("Bell", now + 0.2, 0.5, "preview");
    expect([...engine.voices]).toEqual([
      { group: "audition", time: now + 0.1, releasing: false },
      { group: "preview", time: now + 0.2, releasing: false },
    ]);
    expect(activity).toHaveBeenCalledTimes(2);
    await play(0.499);
    expect(engine.voices.size).toBe(2);
    await play(0.002);
    expect([...engine.voices].map((voice) => voice.group)).toEqual(["preview"]);
    expect(activity).toHaveBeenCalledTimes(3);
  });

  test("cancel removes a group's placeholders and unsent events at once and tells the renderer; without a group, all", async () => {
    const engine = await armedEngine();
    const generation = engine.cancelGeneration;
    const now = engine.ctx?.currentTime ?? NaN;
    engine.tone(60, now + 1, 2, "ear");
    engine.tone(62, now + 1, 2, "audition");
    // This runs before the microtask that sends the batches, so the "ear" tone is dropped on the
    // engine's side and never reaches the renderer.
    engine.cancel("ear", now + 0.5);
    await endTurn();
    expect(batches(rig.phone).map((batch) => batch.group)).toEqual(["audition"]);
    expect([...engine.voices].map((voice) => voice.group)).toEqual(["audition"]);
    engine.cancel();
    await endTurn();
    // Only the cancel without a group advances the number, hence one step after two cancels.
    expect([engine.voices.size, engine.cancelGeneration]).toEqual([0, generation + 1]);
    expect(cancels(rig.phone)).toEqual([{ group: "ear", at: now + 0.5 }, {}]);
    // Cancelling also clears the placeholders' timers; one left running would fire later for a
    // voice that is already gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a cancel time that is no number means now", async () => {
    const engine = await armedEngine();
    engine.cancel("shape", NaN);
    await endTurn();
    // A time that is no finite number is left out of the options, and the renderer is told only
    // the group.
    expect(cancels(rig.phone)).toEqual([{ group: "shape" }]);
  });
});

describe("drones", () => {
  // The configuration of an engine that has neither armed nor set a lane: generation -1, the
  // fallback note and voices, and the default volume 0.65 times the default levels 0.5 and 0.35.
  // Tests pass only what differs.
  const lanes = (over: object = {}) => ({
    rendererGeneration: -1,
    metronome: false,
    rootOn: false,
    chordOn: false,
    rootMidi: 38,
    rootVoice: "bass",
    chordNotes: [],
    chordVoice: "piano",
    droneVolume: 0.65 * 0.5,
    chordDroneVolume: 0.65 * 0.35,
    ...over,
  });

  test("a drone needs no ready: the root lane is configured by its lowest note, the chord lane by all its notes", async () => {
    const engine = new NativeAudioEngine();
    engine.drone([43, 38], true, "bass");
    engine.chordDrone([67, 60, 64, 60], true, "synth");
    await endTurn();
    // Each change sends both lanes, so the second configuration repeats the root. The key lists
    // all the notes, 38 and 43, though only the lowest is sent; the chord is sorted and its
    // repeated 60 dropped.
    expect(droneConfigs(rig.phone)).toEqual([
      lanes({ rootOn: true, rootMidi: 38 }),
      lanes({ rootOn: true, rootMidi: 38, chordOn: true, chordNotes: [60, 64, 67], chordVoice: "synth" }),
    ]);
    expect([engine.droneKey, engine.chordDroneKey, engine.voices.size]).toEqual(["bass:38,43", "synth:60,64,67", 0]);
  });

  test("after an arming the lanes carry its generation; the same request again, in any order, sends nothing", async () => {
    const engine = await armedEngine();
    engine.drone(50, true, "piano", 99);
    // The doubled note reduces to the key "piano:50", which the lane already has, so the call
    // returns before sending. The 99 in the call before is a time, which drones ignore.
    engine.drone([50, 50], true, "piano");
    await endTurn();
    expect(droneConfigs(rig.phone)).toEqual([lanes({ rendererGeneration: rig.phone.armed(), rootOn: true, rootMidi: 50, rootVoice: "piano" })]);
    expect(rig.phone.drones()).toMatchObject({ rootOn: true, rootMidi: 50 });
  });

  test("an unrecognised voice is sent by its name", async () => {
    const engine = new NativeAudioEngine();
    engine.drone(48, true, "kazoo");
    await endTurn();
    expect(droneConfigs(rig.phone).at(-1)).toMatchObject({ rootOn: true, rootVoice: "kazoo" });
  });

  // With no valid note left, the lane's key becomes null, which switches it off, but its voice is
  // still stored. This differs from switching off with `false`, which clears the voice too.
  test.each([
    ["200, 3.5 and -1", [200, 3.5, -1]],
    ["null", null],
    ["a numeric text", "48"],
    ["NaN", NaN],
    ["an empty list", []],
  ])("a request with no valid note (%s) switches the lane off and keeps its voice", async (_what, midi) => {
    const engine = new NativeAudioEngine();
    engine.drone(48, true, "synth");
    engine.chordDrone([60, 64], true, "guitar");
    engine.drone(midi as number[], true, "synth");
    await endTurn();
    expect(droneConfigs(rig.phone).at(-1)).toMatchObject({ rootOn: false, rootVoice: "synth", chordOn: true, chordNotes: [60, 64] });
    expect([engine.droneMidi, engine.droneVoice, engine.droneKey]).toEqual([null, "synth", null]);
  });

  test("switching a lane off cancels it on the renderer and clears it; the other lane sounds on", async () => {
    const engine = new NativeAudioEngine();
    engine.drone(48, true, "synth");
    engine.chordDrone([60, 64], true, "guitar");
    // Switching off goes through `cancel`, which clears the lane, so the configuration falls back
    // to "piano" and no longer names "guitar".
    engine.chordDrone([60, 64], false);
    await endTurn();
    expect(cancels(rig.phone)).toEqual([{ group: "chordDrone" }]);
    expect(droneConfigs(rig.phone).at(-1)).toMatchObject({ rootOn: true, rootVoice: "synth", chordOn: false, chordNotes: [], chordVoice: "piano" });
  });

  test("volume and levels reach the renderer at once; a lane's volume is master × its level", async () => {
    const engine = new NativeAudioEngine();
    engine.setVolume(0.8);
    engine.setLevel("chordDrone", 0.6);
    engine.setLevel("guide", 1.4);
    engine.setLevel("click", "loud");
    await endTurn();
    // Each of the four calls sends the levels, but only the volume and the chord drone's level
    // also affect a lane, so there are two configurations. The level 1.4 is clamped to 1 and the
    // text "loud" becomes 0.
    expect(levelRecords(rig.phone)).toEqual([
      { master: 0.8, guide: 0.7, click: 0.8 },
      { master: 0.8, guide: 0.7, click: 0.8 },
      { master: 0.8, guide: 1, click: 0.8 },
      { master: 0.8, guide: 1, click: 0 },
    ]);
    expect(droneConfigs(rig.phone).map((config) => [config.droneVolume, config.chordDroneVolume])).toEqual([
      [0.8 * 0.5, 0.8 * 0.35],
      [0.8 * 0.5, 0.8 * 0.6],
    ]);
  });

  test.each([
    ["setVolume(NaN)", (engine: NativeAudioEngine) => engine.setVolume(NaN)],
    ["setVolume of a text", (engine: NativeAudioEngine) => engine.setVolume("0.5" as unknown as number)],
    ["setLevel of a name that is no bus", (engine: NativeAudioEngine) => engine.setLevel("__proto__" as "guide", 1)],
  ])("%s is refused and sends nothing", async (_what, change) => {
    const engine = new NativeAudioEngine();
    change(engine);
    await endTurn();
    expect(rig.phone.calls()).toEqual([]);
    expect(engine.volume).toBe(0.65);
  });

  test("a volume written directly as no number is sent as the default", async () => {
    const engine = new NativeAudioEngine();
    // Writing the field bypasses the check in `setVolume`. The next send replaces the value with
    // 0.65, and a drone level of 1 then gives a lane volume of 0.65 as well.
    engine.volume = NaN;
    engine.setLevel("drone", 1);
    await endTurn();
    expect([levelRecords(rig.phone)[0].master, droneConfigs(rig.phone)[0].droneVolume]).toEqual([0.65, 0.65]);
  });
});

describe("background sends", () => {
  // The sends are not awaited by the engine, so a failure cannot reach the caller as a rejection
  // and has to arrive through the log and `onInterruption`.
  test.each([
    ["an event batch", "rendererEvents", async (engine: NativeAudioEngine) => {
      engine.tone(60);
      await endTurn();
    }],
    ["a drone configuration", "configureAudio", (engine: NativeAudioEngine) => engine.drone(48)],
    ["the levels", "rendererLevels", (engine: NativeAudioEngine) => engine.setVolume(0.5)],
    ["a cancel", "cancelRendererEvents", (engine: NativeAudioEngine) => engine.cancel("ear")],
    ["the looping bar", "rendererEvents", (engine: NativeAudioEngine) => engine.start(() => barConfig())],
  ] as const)("a failing send of %s is logged with Native audio: and reported as an interruption", async (_what, method, send) => {
    const engine = await armedEngine();
    const heard = vi.fn();
    engine.onInterruption = heard;
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    rig.phone.failNext(method, "The renderer stopped.");
    await send(engine);
    await endTurn();
    expect(log).toHaveBeenCalledWith("Native audio:", expect.objectContaining({ message: "The renderer stopped." }));
    expect(heard).toHaveBeenCalledWith("The renderer stopped.");
    // The looping bar row leaves the scheduler running, so it is stopped here.
    engine.stop();
  });
});

describe("the stand-in's generations", () => {
  test("a batch or drone configuration of a generation older than the last armed one is dropped and logged", async () => {
    const engine = await armedEngine();
    const old = engine.playbackGeneration;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Arming through the plugin leaves the engine unaware: it goes on sending the old generation
    // while the renderer has moved one further.
    await rig.plugin.beginRendererPlayback({ expectedGeneration: 0 });
    engine.tone(60, undefined, 0.3);
    engine.drone(48);
    await endTurn();
    // The drone comes first although the tone was asked for first: a lane configuration is sent at
    // once, while a tone waits for the end of the event turn.
    expect(rig.phone.dropped).toEqual([
      { method: "configureAudio", generation: old, armed: old + 1 },
      { method: "rendererEvents", generation: old, armed: old + 1 },
    ]);
    expect([rig.phone.heard(0, 1e9), rig.phone.drones()]).toEqual([[], null]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // Each row breaks a different rule, and the matched text shows which one refused it. The ban on
  // hyphens is the reason the engine uploads "Hi-hat" under another id.
  test.each([
    ["an effect id with a hyphen", { id: "Hi-hat", data: "AAAAAA==", sampleRate: 48000 }, "letters, digits and underscores"],
    ["data that is not base64", { id: "Wood", data: "****", sampleRate: 48000 }, "not base64"],
    ["data that is no whole stereo frame", { id: "Wood", data: "AAAA", sampleRate: 48000 }, "16-bit stereo PCM"],
    ["a sample rate below 8000 Hz", { id: "Wood", data: "AAAAAA==", sampleRate: 4000 }, "sample rate"],
  ])("setRendererEffect refuses %s", async (_what, options, message) => {
    await expect(rig.plugin.setRendererEffect({ options })).rejects.toThrow(message);
  });

  test("an effect of more than 2 s is refused", async () => {
    // A 16-bit stereo frame takes 4 bytes, and 2 s at 8000 Hz is 16000 frames, so this is exactly
    // one frame too long. The low rate keeps the data small.
    const data = btoa("\0".repeat(4 * (2 * 8000 + 1)));
    await expect(rig.plugin.setRendererEffect({ options: { id: "Long", data, sampleRate: 8000 } })).rejects.toThrow("at most 2 seconds");
  });

  test("a batch naming an effect that was never uploaded is refused", async () => {
    const options = { generation: 0, group: "preview", at: 1, events: [{ effect: "Cowbell", duration: 0.5, gain: 1, offset: 0 }] };
    // An unknown effect rejects the call, whereas a batch of an old generation is only dropped
    // with a warning.
    await expect(rig.plugin.rendererEvents({ options })).rejects.toThrow('Unknown effect "Cowbell".');
  });

  test("stopAudio and an interruption silence the renderer: loops and events end now, the drones go off", async () => {
    const engine = await armedEngine();
    engine.drone(48);
    await engine.start(() => barConfig());
    // The time is read before the stop, so the ten seconds that follow would contain repeats of
    // the bar if the loop had survived.
    const now = rig.phone.clock();
    await rig.plugin.stopAudio();
    expect([rig.phone.heard(now, now + 10), rig.phone.drones()]).toEqual([[], null]);
    expect(sent(rig.phone, "stopAudio")).toHaveLength(1);
    engine.stop();
  });
});
