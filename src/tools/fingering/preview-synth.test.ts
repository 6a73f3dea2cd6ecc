/*
 * Checks the synthesiser's scheduling and state against a recording audio graph and a timer clock
 * moved by hand. `setUp` joins the two, so advancing the timers also moves the audio time of a
 * running context, and limits, fades and idle delays can be tested to the millisecond. Promises
 * are separate from that time: a test awaits them, or uses `settle` to let pending callbacks run.
 * Gates hold a resume or suspension open so that another request can arrive in between.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RecordingAudioContext, type RecordingGain, type RecordingOscillator } from "../../../test/recording-audio.ts";
import { timerClock } from "../../../test/timer-clock.ts";
import { PreviewSynth, type PreviewVoice } from "./preview-synth.ts";

// Undoes the stubbed global `AudioContext` and the silenced console, which would otherwise leak
// into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A promise the test resolves by hand. */
function gate() {
  // The promise runs its executor at once, so `open` is assigned before `gate` returns; the
  // compiler cannot see that.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A synthesiser on the recording graph and a test clock. Audio clocks move with the timers,
 * and only while running, as the platform's do.
 */
function setUp(prepare: (context: RecordingAudioContext) => void = () => {}) {
  // The list of made contexts is static and shared by the tests, so it is reset first. Starting
  // suspended makes the first unlock go through `resume`.
  RecordingAudioContext.reset("suspended");
  let last = 0;
  const clock = timerClock((now) => {
    // `last` moves on even while a context is suspended, so time spent asleep is skipped and not
    // caught up after waking.
    for (const context of RecordingAudioContext.made) if (context.state === "running") context.advance((now - last) / 1000);
    last = now;
  });
  const onChange = vi.fn();
  const synth = new PreviewSynth<number>(onChange, {
    schedule: (callback, delay) => clock.setTimer(callback, delay),
    cancel: (handle) => clock.clearTimer(handle),
    makeContext: () => {
      const context = new RecordingAudioContext({ latencyHint: "interactive" });
      // Runs before the synthesiser sees the context, so a gate or failure set here already
      // affects the first resume.
      prepare(context);
      return context as unknown as AudioContext;
    },
  });
  // Read afresh at each call, because the synthesiser replaces its context after a close.
  const recorded = () => synth.context as unknown as RecordingAudioContext;
  const parts = (voice: PreviewVoice<number>) => ({
    envelope: voice.envelope as unknown as RecordingGain,
    oscillators: voice.oscillators as unknown as RecordingOscillator[],
    partials: voice.partials as unknown as RecordingGain[],
  });
  return { synth, clock, onChange, recorded, parts };
}

describe("a note", () => {
  test("three sine partials at f, 2f and 3f through 1, 0.28 and 0.08 into a plucked envelope and a master of 0.12", async () => {
    const { synth, clock, onChange, recorded, parts } = setUp();
    await synth.unlock();
    // A start away from zero shows that the envelope times are relative to the clock. 700 ms also
    // stays below the 1500 ms idle delay that the unlock armed, so the clock is still running.
    clock.advance(700);
    const id = await synth.play(69, () => true);
    expect(id).toBe(1);
    const context = recorded();
    const t = 0.7;
    expect(context.currentTime).toBeCloseTo(t, 9);
    const { envelope, oscillators, partials } = parts(synth.voices.get(1)!);
    expect(oscillators.map((o) => [o.type, o.frequency.value, o.startedAt])).toEqual([
      ["sine", 440, t],
      ["sine", 880, t],
      ["sine", 1320, t],
    ]);
    expect(partials.map((p) => p.gain.value)).toEqual([1, 0.28, 0.08]);
    oscillators.forEach((o, k) => expect(o.outputs).toEqual([partials[k]]));
    for (const partial of partials) expect(partial.outputs).toEqual([envelope]);
    expect(envelope.gain.calls.map(({ method, args }) => [method, ...args])).toEqual([
      ["setValueAtTime", 0, t],
      ["linearRampToValueAtTime", 0.7, t + 0.005],
      ["exponentialRampToValueAtTime", 0.12, t + 1.1],
    ]);
    const master = synth.master as unknown as RecordingGain;
    expect(envelope.outputs).toEqual([master]);
    expect(master.gain.value).toBe(0.12);
    expect(master.outputs).toEqual([context.destination]);
    // Starting a note is silent toward the callback; the caller learns of it from the returned id.
    expect(onChange).not.toHaveBeenCalled();
  });

  test("the default clock is the platform's, with the interactive latency hint", async () => {
    RecordingAudioContext.reset("suspended");
    vi.stubGlobal("AudioContext", RecordingAudioContext);
    const synth = new PreviewSynth();
    await synth.unlock();
    expect(RecordingAudioContext.made).toHaveLength(1);
    expect(RecordingAudioContext.made[0].options).toEqual({ latencyHint: "interactive" });
    expect(synth.context?.state).toBe("running");
    synth.stop();
    // This synthesiser uses real timers, and both the unlock and the stop arm the idle one, so it
    // is cleared to keep it from firing after the test.
    if (synth.idleTimer !== undefined) clearTimeout(synth.idleTimer);
  });

  test("ids run 1, 2, 3 and the voices are kept in order of starting", async () => {
    const { synth } = setUp();
    expect([await synth.play(60, () => true), await synth.play(64, () => true), await synth.play(67, () => true)]).toEqual([1, 2, 3]);
    // Making room for a ninth note takes the map's first key as the oldest voice, so this order
    // matters.
    expect([...synth.voices.keys()]).toEqual([1, 2, 3]);
    expect(synth.serial).toBe(3);
  });

  test("a ninth note releases the first and calls the change callback once", async () => {
    const { synth, onChange, recorded, parts } = setUp();
    // Eight notes fill the limit exactly. Room is made before a note is added, so the eighth still
    // displaces nothing.
    for (let k = 0; k < 8; k++) await synth.play(60 + k, () => true);
    const first = parts(synth.voices.get(1)!);
    expect(onChange).not.toHaveBeenCalled();
    expect(await synth.play(70, () => true)).toBe(9);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect([...synth.voices.keys()]).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    const t = recorded().currentTime;
    expect(first.oscillators.map((o) => o.stoppedAt)).toEqual([t + 0.12, t + 0.12, t + 0.12]);
    // Nine notes made 27 oscillators; the three of the displaced note have a stop time, which
    // leaves 24.
    expect(recorded().oscillators().filter((o) => o.stoppedAt === undefined)).toHaveLength(24);
  });

  test("a note held for 10 s ends by itself and calls the change callback", async () => {
    const { synth, clock, onChange, parts } = setUp();
    const id = await synth.play(60, () => true);
    const { envelope, oscillators } = parts(synth.voices.get(id!)!);
    // One millisecond short of the limit, so that the next step pins the exact moment.
    clock.advance(9999);
    expect(synth.voices.has(id!)).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    clock.advance(1);
    expect(synth.voices.size).toBe(0);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(envelope.gain.argsOf("setTargetAtTime")).toEqual([[0.0001, 10, 0.02]]);
    expect(oscillators[0].stoppedAt).toBeCloseTo(10.12, 9);
  });

  test("a released voice's limit is cancelled: nothing fires for it later", async () => {
    const { synth, clock, onChange } = setUp();
    const id = await synth.play(60, () => true);
    synth.release(id!);
    clock.advance(20_000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe("release", () => {
  // A phrase tap, phrase notes at 60 and 45 BPM, and a release just before the decay's end.
  test.each([0.52, 0.72, 0.96, 1.09])("at %s s it fades from where the decay stands, never above it", async (after) => {
    const { synth, clock, recorded, parts } = setUp();
    const id = await synth.play(57, () => true);
    const { envelope, oscillators } = parts(synth.voices.get(id!)!);
    clock.advance(after * 1000);
    const t = recorded().currentTime;
    // Must be read before the release, which rewrites the envelope's schedule.
    const before = envelope.gain.valueAt(t);
    synth.release(id!);
    expect(envelope.gain.argsOf("cancelAndHoldAtTime")).toEqual([[t]]);
    expect(envelope.gain.argsOf("setTargetAtTime")).toEqual([[0.0001, t, 0.02]]);
    // With cancel-and-hold available, plain cancelling must not be used: it would discard the
    // decay under way.
    expect(envelope.gain.argsOf("cancelScheduledValues")).toEqual([]);
    // The tiny allowance covers rounding, not a real rise.
    for (const dt of [0, 0.001, 0.005, 0.01, 0.05]) expect(envelope.gain.valueAt(t + dt)).toBeLessThanOrEqual(before + 1e-12);
    expect(envelope.gain.valueAt(t)).toBeCloseTo(before, 9);
    // six time constants toward the floor by the time the oscillators stop
    expect(envelope.gain.valueAt(t + 0.12)).toBeCloseTo(0.0001 + (before - 0.0001) * Math.exp(-6), 9);
    for (const oscillator of oscillators) expect(oscillator.stoppedAt).toBeCloseTo(t + 0.12, 9);
  });

  test("released voices are disconnected 160 ms later, the master stays", async () => {
    const { synth, clock, parts } = setUp();
    const id = await synth.play(60, () => true);
    const { envelope, oscillators, partials } = parts(synth.voices.get(id!)!);
    synth.release(id!);
    const nodes = [envelope, ...oscillators, ...partials];
    // The nodes stay connected past the 120 ms at which the oscillators stop, so disconnecting
    // does not cut the fade.
    clock.advance(159);
    expect(nodes.filter((n) => n.disconnected)).toEqual([]);
    clock.advance(1);
    expect(nodes.every((n) => n.disconnected)).toBe(true);
    // Later notes connect to the same master, so ending a voice must leave it in place.
    expect((synth.master as unknown as RecordingGain).disconnected).toBe(false);
  });

  // 99 was not handed out, the string fails the number check, and 0 lies below the first id, since
  // the counter is raised before use.
  test.each([[99], ["fingering-abc-1"], [0]])("an unknown id %j does nothing", async (id) => {
    const { synth, onChange } = setUp();
    await synth.play(60, () => true);
    synth.release(id);
    expect(synth.voices.size).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  test("stop ends every voice, one change call each", async () => {
    const { synth, onChange, recorded } = setUp();
    for (const midi of [60, 64, 67]) await synth.play(midi, () => true);
    synth.stop();
    expect(synth.voices.size).toBe(0);
    // Each voice goes through `release`, so the callback runs per voice and not once per stop.
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(recorded().oscillators().every((o) => o.stoppedAt !== undefined)).toBe(true);
  });
});

describe("overtaken requests", () => {
  test("stop while a play waits for the unlock: the play gives nothing and no oscillator starts", async () => {
    const resuming = gate();
    const { synth, recorded } = setUp((context) => (context.waitFor.resume = resuming.promise));
    // Not awaited on purpose: `play` notes the current epoch at once, then waits for the gated
    // resume.
    const playing = synth.play(60, () => true);
    await settle();
    // No voice exists yet, so what counts here is the raised epoch, which the waiting `play`
    // compares after its unlock.
    synth.stop();
    resuming.open();
    expect(await playing).toBeUndefined();
    expect(recorded().oscillators()).toEqual([]);
    expect(synth.voices.size).toBe(0);
    // the clock itself was unlocked: the next note sounds
    expect(await synth.play(62, () => true)).toBe(1);
  });

  test("isCurrent false once the clock is unlocked gives nothing", async () => {
    const resuming = gate();
    const { synth, recorded } = setUp((context) => (context.waitFor.resume = resuming.promise));
    // The callback reads this variable when it is called, so a change made during the wait is seen
    // afterwards.
    let current = true;
    const playing = synth.play(60, () => current);
    await settle();
    current = false;
    resuming.open();
    expect(await playing).toBeUndefined();
    expect(recorded().oscillators()).toEqual([]);
    // The check comes before the counter is raised, so a refused request leaves no gap in the ids.
    expect(synth.serial).toBe(0);
  });
});

describe("idle suspension", () => {
  test("1.5 s after the last note ended the clock is suspended once; the next note resumes it before it starts", async () => {
    const { synth, clock, recorded } = setUp();
    const a = await synth.play(60, () => true);
    const b = await synth.play(64, () => true);
    const context = recorded();
    clock.advance(5000);
    synth.release(a!);
    // The second note is 8 s old here, still under its 10 s limit, and its sounding keeps the idle
    // timer from being armed.
    clock.advance(3000);
    expect(context.suspends).toBe(0);
    synth.release(b!);
    clock.advance(1499);
    expect(context.suspends).toBe(0);
    clock.advance(1);
    expect(context.suspends).toBe(1);
    // The suspension's completion callback clears `suspending`, and it needs a turn of the promise
    // queue.
    await settle();
    expect(context.state).toBe("suspended");
    expect(synth.suspending).toBeUndefined();
    // The idle timer fires once and a sleeping clock does not arm it again.
    clock.advance(10_000);
    expect(context.suspends).toBe(1);

    const resuming = gate();
    context.waitFor.resume = resuming.promise;
    const playing = synth.play(67, () => true);
    await settle();
    // One resume woke the clock for the first note and one is now pending; the second note found
    // it running.
    expect(context.resumes).toBe(2);
    // Six oscillators belong to the first two notes. The third note's are created after the resume
    // completes, so none exist yet.
    expect(context.oscillators().filter((o) => o.startedAt !== undefined)).toHaveLength(6);
    resuming.open();
    expect(await playing).toBe(3);
    expect(context.state).toBe("running");
    expect(context.oscillators()).toHaveLength(9);
    expect(RecordingAudioContext.made).toHaveLength(1);
  });

  test("not while an unlock is in progress, and an unlock waits for a suspension under way", async () => {
    const { synth, clock, recorded } = setUp();
    synth.release((await synth.play(60, () => true))!);
    const context = recorded();
    const suspended = gate();
    // Set before the idle timer fires, so that the suspension stays pending while the next note is
    // requested.
    context.waitFor.suspend = suspended.promise;
    clock.advance(1500);
    expect(context.suspends).toBe(1);
    // the suspension is under way; the clock still runs until it completes
    const playing = synth.play(62, () => true);
    await settle();
    expect(synth.starting).toBe(1);
    // Called directly to show that the pending unlock, counted in `starting`, blocks the idle
    // timer from being armed.
    synth.queueIdle();
    expect(synth.idleTimer).toBeUndefined();
    // Resuming must wait for the suspension to finish; otherwise the late suspension could put the
    // clock back to sleep under the new note.
    expect(context.resumes).toBe(1);
    suspended.open();
    expect(await playing).toBe(2);
    expect(context.resumes).toBe(2);
    expect(context.state).toBe("running");
    clock.advance(60_000);
    // the time limit ended the note at 10 s, and 1.5 s later the clock slept again
    expect(context.suspends).toBe(2);
    expect(synth.starting).toBe(0);
  });

  test("a failing suspension is logged and the next note still sounds", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { synth, clock, recorded } = setUp();
    synth.release((await synth.play(60, () => true))!);
    const context = recorded();
    const failure = new Error("device busy");
    context.failing.suspend = failure;
    clock.advance(1500);
    await settle();
    expect(warn).toHaveBeenCalledWith("Preview audio suspend:", failure);
    expect(synth.suspending).toBeUndefined();
    // The failed suspension left the clock running, so this note needs no resume.
    const id = await synth.play(64, () => true);
    expect(id).toBe(2);
    expect(context.oscillators().filter((o) => o.stoppedAt === undefined)).toHaveLength(3);
  });

  test("a failing suspension that the next unlock waits for does not fail it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { synth, clock, recorded } = setUp();
    synth.release((await synth.play(60, () => true))!);
    const context = recorded();
    const failing = gate();
    // Gate and failure together make the suspension reject after the unlock has begun to wait for
    // it. The synthesiser waits on a promise that has already handled the rejection, so the note
    // goes ahead.
    context.waitFor.suspend = failing.promise;
    context.failing.suspend = new Error("device busy");
    clock.advance(1500);
    const playing = synth.play(64, () => true);
    failing.open();
    expect(await playing).toBe(2);
  });
});

describe("the clock's life", () => {
  test("after the page closed the clock, the next unlock builds a new clock and master", async () => {
    const { synth, recorded } = setUp();
    synth.release((await synth.play(60, () => true))!);
    const first = recorded();
    const firstMaster = synth.master;
    // Closed from outside, without telling the synthesiser, which notices the state at its next
    // unlock.
    await first.close();
    const id = await synth.play(64, () => true);
    // Ids continue across clocks, so an id from the old clock cannot name a new voice.
    expect(id).toBe(2);
    expect(RecordingAudioContext.made).toHaveLength(2);
    const second = recorded();
    expect(second).not.toBe(first);
    expect(second.state).toBe("running");
    // An audio node belongs to the context that made it, so the old master cannot serve the new
    // clock.
    expect(synth.master).not.toBe(firstMaster);
    const master = synth.master as unknown as RecordingGain;
    expect(master.context).toBe(second);
    expect(master.outputs).toEqual([second.destination]);
    expect(second.oscillators()).toHaveLength(3);
  });

  test("a failing resume fails unlock and play, the unlock count returns to 0, and a later unlock may succeed", async () => {
    const failure = new Error("not allowed");
    const { synth, recorded } = setUp((context) => (context.failing.resume = failure));
    await expect(synth.unlock()).rejects.toBe(failure);
    expect(synth.starting).toBe(0);
    await expect(synth.play(60, () => true)).rejects.toBe(failure);
    // A count left above zero would block the idle suspension from then on.
    expect(synth.starting).toBe(0);
    expect(synth.voices.size).toBe(0);
    expect(recorded().oscillators()).toEqual([]);
    // The context whose resume failed is kept, so lifting the failure on it is enough for the
    // retry.
    delete recorded().failing.resume;
    expect(await synth.play(60, () => true)).toBe(1);
  });

  test("overlapping unlocks share one clock and one master", async () => {
    const { synth } = setUp();
    // Each call runs up to its first wait before the next begins. The first has therefore already
    // stored the clock and the master when the others look for them.
    await Promise.all([synth.unlock(), synth.play(60, () => true), synth.play(64, () => true)]);
    expect(RecordingAudioContext.made).toHaveLength(1);
    expect(RecordingAudioContext.made[0].nodes.filter((n) => n.feeds.includes(RecordingAudioContext.made[0].destination))).toHaveLength(1);
    expect(synth.voices.size).toBe(2);
  });
});
