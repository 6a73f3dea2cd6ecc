/*
 * Tests the metronome scheduler on two hand-driven clocks: a recording audio context for sound
 * time and Vitest's fake timers for the engine's tick. running prepares an engine and starts it,
 * play moves both clocks on in 25 ms steps, and the tests then compare oscillators, visual events
 * and callback calls with a grid counted from startedAt. Advancing the audio clock alone imitates
 * a stalled event thread. Steps are handed over up to 0.25 s ahead, so how long a test plays
 * decides which steps are already fixed when it edits the bar. Many play lengths stop just short
 * of building the next bar.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { resetFakeVoices } from "../../test/fake-reference-voices.ts";
import { RecordingAudioContext, type RecordingOscillator } from "../../test/recording-audio.ts";
import { AudioEngine, type EndMarker, type ScheduledEvent } from "./audio-engine.ts";
import { barConfig } from "../../test/bar-config.ts";
import { newPattern, type BarConfig } from "../music/rhythm.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

/**
 * One mock serves the whole file, so its calls are cleared before each test; the tests compare
 * exact call lists.
 */
const awake = vi.fn();
beforeEach(() => {
  RecordingAudioContext.reset("running");
  resetFakeVoices();
  vi.stubGlobal("AudioContext", RecordingAudioContext);
  vi.stubGlobal("desktop", { awake });
  awake.mockClear();
  // From here on the engine's tick runs when a test advances the timers, never by itself.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Clock values are sums of many 0.025 steps, so limits need a little room for rounding.
 */
const EPS = 1e-9;

/** An engine whose context has run `clock` seconds, started with `provider`. */
async function running(provider: (bar: number) => BarConfig, clock = 3, onSchedule = vi.fn()) {
  const engine = new AudioEngine();
  await engine.ready({ samples: false });
  const ctx = engine.ctx as unknown as RecordingAudioContext;
  ctx.advance(clock);
  // start resolves to undefined when the run began and to false when a later start or stop
  // overtook it. With the default clock of 3 the first step lands at 3.12.
  expect(await engine.start(provider, onSchedule, 0, { samples: false })).toBeUndefined();
  return { engine, ctx, onSchedule, s: engine.startedAt };
}

/** Moves the audio clock and the event thread's timers on together, one tick at a time. */
function play(ctx: RecordingAudioContext, seconds: number): void {
  // The length is turned into a whole number of ticks first, so rounding cannot add or lose one.
  // It also means 0.42 s plays 17 ticks, that is 0.425 s.
  for (let left = Math.round(seconds / 0.025); left > 0; left--) {
    // The audio clock moves before the timer fires, so the tick already sees the new time.
    ctx.advance(0.025);
    vi.advanceTimersByTime(25);
  }
}

/** Clicks that sound (not silenced before they began), with their start times. */
const audible = (ctx: RecordingAudioContext) =>
  ctx.oscillators().filter((o) => (o.stoppedAt ?? Infinity) > (o.startedAt ?? 0));
/**
 * An oscillator that was never started becomes NaN and so matches no grid time.
 */
const times = (oscillators: RecordingOscillator[]) => oscillators.map((o) => o.startedAt ?? NaN);
const grid = (from: number, step: number, count: number) => Array.from({ length: count }, (_, k) => from + k * step);
/**
 * The visual queue mixes main steps, poly pulses and the end marker; the guard keeps the main
 * steps and narrows their type.
 */
const mainEvents = (engine: AudioEngine) => engine.visual.filter((e): e is ScheduledEvent => e.lane === "main");

describe("start and stop", () => {
  test("the first step falls 0.12 s after the wait for ready; the host is kept awake and the display woken", async () => {
    const engine = new AudioEngine();
    const activity = vi.fn();
    engine.onActivity = activity;
    await engine.ready({ samples: false });
    (engine.ctx as unknown as RecordingAudioContext).advance(5);
    const onSchedule = vi.fn();
    await engine.start(() => barConfig(), onSchedule, 0, { samples: false });
    expect(engine.running).toBe(true);
    expect(engine.startedAt).toBeCloseTo(5.12, 12);
    expect(onSchedule.mock.calls[0][0]).toMatchObject({ bar: 0, index: 0, time: engine.startedAt, beatCount: 0 });
    // Just one click is out after the start: the next is due 0.25 s later, 0.37 s from now and
    // beyond the look-ahead.
    expect(times(audible(engine.ctx as unknown as RecordingAudioContext))).toEqual([engine.startedAt]);
    // start first reports false, as a stop does, and then true once the run is under way.
    expect(awake.mock.calls).toEqual([[false], [true]]);
    expect(activity).toHaveBeenCalled();
  });

  test("of two starts in quick succession only the second runs; a stop during the wait cancels the start", async () => {
    const engine = new AudioEngine();
    const first = vi.fn(() => barConfig());
    const second = vi.fn(() => barConfig({ bpm: 90 }));
    const a = engine.start(first, null, 0, { samples: false });
    const b = engine.start(second, null, 3, { samples: false });
    expect(await a).toBe(false);
    expect(await b).toBeUndefined();
    expect(first).not.toHaveBeenCalled();
    // The run was started at bar 3 and that bar has been built, so bar now holds the next number,
    // 4.
    expect([engine.running, engine.bar]).toEqual([true, 4]);

    const later = new AudioEngine();
    const pending = later.start(first, null, 0, { samples: false });
    // This stop comes while start is still waiting for ready, when there is no run to end; it must
    // still make the pending start give up.
    later.stop();
    expect(await pending).toBe(false);
    expect(later.running).toBe(false);
    // The one timer belongs to the first engine's second start; neither the overtaken start nor
    // the cancelled one left any.
    expect(vi.getTimerCount()).toBe(1);
  });

  test("a failing ready reaches the caller and leaves a running run as it was", async () => {
    const { engine } = await running(() => barConfig());
    const timer = engine.timer;
    // An unknown voice makes ready reject. start waits for ready before it replaces anything, so
    // the same timer is still ticking afterwards.
    await expect(engine.start(() => barConfig(), null, 0, { voices: ["cello"] })).rejects.toThrow("Unknown reference sound.");
    expect([engine.running, engine.timer]).toEqual([true, timer]);
  });

  test("stop silences the clicks already handed over and lets the machine sleep; stopped, it still cancels", async () => {
    const { engine, ctx, s } = await running(() => barConfig());
    play(ctx, 0.2);
    const handed = ctx.oscillators();
    // At 3.2 the look-ahead reaches 3.45, which takes in the clicks at 3.12 and 3.37 but not the
    // one at 3.62.
    expect(times(handed)).toEqual(grid(s, 0.25, 2));
    // A held drill tone is added because stop has to release pitched voices as well as clicks.
    engine.tone(60, undefined, 1, "drill");
    awake.mockClear();
    const generation = engine.startGeneration;
    engine.stop();
    expect(engine.running).toBe(false);
    expect(engine.visual).toEqual([]);
    // the first click has begun and fades; the second never sounds
    expect(handed.map((o) => o.stoppedAt)).toEqual([expect.closeTo(ctx.currentTime + 0.035, 9), ctx.currentTime]);
    expect([...engine.voices].every((v) => v.releasing)).toBe(true);
    engine.tone(62, undefined, 1, "drill");
    engine.stop();
    // The counter rises on both stops, also the one with no run to end. That is what lets a stop
    // cancel a start that is still waiting.
    expect(engine.startGeneration).toBe(generation + 2);
    expect([...engine.voices].every((v) => v.releasing)).toBe(true);
    expect(awake.mock.calls).toEqual([[false], [false]]);
    play(ctx, 1);
    expect(ctx.oscillators()).toHaveLength(2);
  });

  test("a start while running replaces the run: its queued clicks are cancelled and the new one begins 0.12 s ahead", async () => {
    const { engine, ctx } = await running(() => barConfig());
    play(ctx, 0.5);
    const old = ctx.oscillators();
    await engine.start(() => barConfig({ bpm: 60 }), null, 0, { samples: false });
    const s = engine.startedAt;
    expect(s).toBeCloseTo(ctx.currentTime + 0.12, 12);
    // Clicks that have begun get 35 ms to fade, and queued ones are stopped at once, so the old
    // run cannot overlap the new first step at 0.12 s.
    expect(old.every((o) => o.stoppedAt !== undefined && o.stoppedAt <= ctx.currentTime + 0.035 + EPS)).toBe(true);
    play(ctx, 2);
    // At 60 BPM with two steps to a beat the spacing is 0.5 s. The old run's oscillators are cut
    // off the front of the list before comparing.
    expect(times(ctx.oscillators().slice(old.length))).toEqual(grid(s, 0.5, 5).map((t) => expect.closeTo(t, 9)));
  });
});

describe("the look-ahead", () => {
  test("at 120 BPM, 4/4, subdivision 2 each bar is built and each step handed over once it comes within 0.25 s", async () => {
    const built: Array<[number, number]> = [];
    const engine = new AudioEngine();
    const provider = (bar: number) => {
      // The audio time of the request is noted with the bar number, so the test can tell how early
      // a bar was asked for.
      built.push([bar, engine.ctx?.currentTime ?? NaN]);
      return barConfig();
    };
    await engine.ready({ samples: false });
    const ctx = engine.ctx as unknown as RecordingAudioContext;
    ctx.advance(1);
    await engine.start(provider, null, 0, { samples: false });
    const s = engine.startedAt;
    play(ctx, 4.5);
    const clicks = audible(ctx);
    // Starting at 1.12, the look-ahead ends at 5.5 + 0.25 = 5.75, which covers 4.63 s of steps
    // 0.25 s apart: numbers 0 to 18, so 19 clicks.
    expect(times(clicks)).toEqual(grid(s, 0.25, 19).map((t) => expect.closeTo(t, 9)));
    const handedAt = ctx.log.filter((e) => e.what === "start").map((e) => e.at);
    // The first click is left out because start hands it over with a lead of 0.12 s, outside the
    // range below; k + 1 keeps the two lists in line.
    clicks.slice(1).forEach((click, k) => {
      const lead = (click.startedAt ?? 0) - handedAt[k + 1];
      expect(lead).toBeLessThanOrEqual(0.25 + EPS);
      // Ticks come every 25 ms, so a step is picked up less than one tick after it enters the
      // window, with more than 0.225 s still to go.
      expect(lead).toBeGreaterThan(0.25 - 0.025 - EPS);
    });
    expect(built.map(([bar]) => bar)).toEqual([0, 1, 2]);
    for (const [bar, at] of built.slice(1)) {
      // A bar lasts 4 × 0.5 = 2 s, so bar 2 is due at s + 4.
      const lead = s + 2 * bar - at;
      expect(lead).toBeLessThanOrEqual(0.25 + EPS);
      expect(lead).toBeGreaterThan(0.225 - EPS);
    }
    // With 8 steps to a bar and 2 to a beat, step 17 falls in bar 2 on beat count 8; the beat
    // count runs on across bar lines.
    expect(mainEvents(engine).map((e) => [e.bar, e.beatCount])).toEqual(
      Array.from({ length: 19 }, (_, k) => [Math.floor(k / 8), Math.floor(k / 2)]),
    );
  });

  test.each([
    ["muted", { muted: true }],
    ["silent", { silent: true }],
  ])("a %s bar makes no click but every main step reaches the callback and the display", async (_what, quiet) => {
    const poly = { polyEnabled: true, polyPulses: 3 };
    const { engine, ctx, onSchedule } = await running((bar) => barConfig(bar === 0 ? { ...poly, ...quiet } : poly));
    // The look-ahead then ends at 5.05, before bar 1 at 5.12, so all of the quiet bar and nothing
    // of the next is out.
    play(ctx, 1.8);
    expect(ctx.oscillators()).toHaveLength(0);
    expect(onSchedule.mock.calls.map(([e]) => [e.lane, e.index])).toEqual(Array.from({ length: 8 }, (_, i) => ["main", i]));
    // Three pulses in 2 s fall at 0, 0.667 and 1.333, which puts the later two after the steps at
    // 0.5 and 1.25. Where both lanes fall together, the main step comes first.
    expect(engine.visual.map((e) => e.lane)).toEqual(["main", "poly", "main", "main", "poly", "main", "main", "main", "poly", "main", "main"]);
    play(ctx, 0.3);
    // the next bar sounds again: its downbeat and its first pulse
    expect(ctx.oscillators().map((o) => o.type)).toEqual(["sine", "square"]);
  });

  test("clicks take each cell's sound and gain times the main level; pulses their own gain", async () => {
    const pattern = newPattern(4, 2);
    pattern[0] = { sound: "Kick", gain: 0.5 };
    const { engine, ctx } = await running(() => barConfig({ pattern, mainGain: 0.5, polyEnabled: true, polyPulses: 2, polySound: "Rim", polyGain: 0.8 }));
    play(ctx, 0.02);
    const [kick, rim] = ctx.oscillators();
    // A start frequency of 125 is what marks a Kick in these tests; later ones filter oscillators
    // by it.
    expect(kick.frequency.argsOf("setValueAtTime")[0][0]).toBe(125);
    // The cell's 0.5 times the main level of 0.5 gives 0.25, so the peak is 0.54 × 0.25 = 0.135.
    expect(ctx.envelopeOf(kick).gain.argsOf("linearRampToValueAtTime")[0][0]).toBeCloseTo(0.54 * 0.25, 12);
    expect(rim.frequency.argsOf("setValueAtTime")[0][0]).toBe(2300);
    // The pulse peaks at 0.3 × 0.8 = 0.24: the main level of 0.5 has no part in it.
    expect(ctx.envelopeOf(rim).gain.argsOf("linearRampToValueAtTime")[0][0]).toBeCloseTo(0.3 * 0.8, 12);
    expect([...engine.voices].map((v) => v.group)).toEqual(["metro", "metro"]);
  });
});

describe("the end marker", () => {
  test("a done bar queues the marker at its would-be start, builds nothing more, runs on, and revives when done is lifted", async () => {
    let countOnly = true;
    // countOnly is read at call time, so the same provider can later answer that bar 1 is not done
    // after all.
    const provider = vi.fn((bar: number) => barConfig({ done: bar >= 1 && countOnly }));
    const { engine, ctx, s } = await running(provider);
    play(ctx, 1.9);
    const marker = engine.visual.at(-1) as EndMarker;
    expect(marker).toMatchObject({ lane: "end", bar: 1, beatCount: 4 });
    expect(marker.time).toBeCloseTo(s + 2, 9);
    // An infinite next bar time never comes within the look-ahead, so the provider is not asked
    // again although the timer keeps ticking.
    expect(engine.nextBar).toBe(Infinity);
    play(ctx, 0.3);
    expect(engine.running).toBe(true);
    expect(provider.mock.calls.map(([bar]) => bar)).toEqual([0, 1]);
    expect(engine.visual.filter((e) => e.lane === "end")).toHaveLength(1);
    // The run has not ended, so the machine is still kept awake.
    expect(awake).toHaveBeenLastCalledWith(true);

    // Lifted before the marker's time (the marker is still ahead): the run goes on from that bar.
    const again = await running(provider);
    play(again.ctx, 1.9);
    // The clock is at 4.9 and the marker at 5.12, so the lifting comes in time for bar 1 to start
    // where the marker stood.
    countOnly = false;
    again.engine.refreshTiming();
    // The marker has to leave the queue, or the display would still announce an end in a run that
    // goes on.
    expect(again.engine.visual.some((e) => e.lane === "end")).toBe(false);
    play(again.ctx, 2);
    const heads = mainEvents(again.engine).filter((e) => e.index === 0);
    expect(heads.map((e) => [e.bar, e.beatCount])).toEqual([
      [0, 0],
      [1, 4],
      [2, 8],
    ]);
    // Bar 1 begins exactly one bar after the start, with no gap from the detour through the
    // marker.
    expect(heads[1].time).toBeCloseTo(again.s + 2, 9);
  });
});

describe("re-timing the current bar", () => {
  test("a change from 120 to 60 BPM right after beat 2's head keeps that head and spaces the rest for 60 BPM", async () => {
    let bpm = 120;
    const { engine, ctx, s } = await running(() => barConfig({ bpm }));
    play(ctx, 0.42);
    // Step 2 is the head of the second beat and the last step handed over, so it is the fixed
    // point from which the rest is re-timed.
    expect(engine.lastEvent).toMatchObject({ index: 2, beat: 1, sub: 0 });
    bpm = 60;
    engine.refreshTiming("tempo");
    play(ctx, 5);
    const heard = times(audible(ctx));
    // Step 2 stays at s + 0.5 and the five steps after it follow 0.5 s apart up to s + 3, so the
    // next bar begins at s + 3.5 instead of s + 2.
    const want = [s, s + 0.25, s + 0.5, s + 1, s + 1.5, s + 2, s + 2.5, s + 3, ...grid(s + 3.5, 0.5, 4)];
    // The list is cut because the 5 s of play reach past the steps written out in want.
    expect(heard.slice(0, want.length)).toEqual(want.map((t) => expect.closeTo(t, 9)));
    const next = mainEvents(engine).find((e) => e.bar === 1);
    expect(next).toMatchObject({ index: 0, beatCount: 4, bpm: 60 });
    expect(next?.time).toBeCloseTo(s + 3.5, 9);
  });

  test("a sound edit of the same metre swaps the pattern of the steps not yet handed over", async () => {
    const pattern = newPattern(4, 2);
    const { engine, ctx } = await running(() => barConfig({ pattern }));
    play(ctx, 0.3);
    pattern[5] = { sound: "Kick", gain: 1 };
    // Step 1 at 3.37 was already handed over when the clock stood at 3.3, so this edit must not be
    // heard in the current bar; step 5 is still open.
    pattern[1] = { sound: "Kick", gain: 1 };
    engine.refreshTiming();
    // The look-ahead ends at 5.05, just before bar 1, whose own steps 1 and 5 would otherwise add
    // two more kicks.
    play(ctx, 1.5);
    const kicks = ctx.oscillators().filter((o) => o.frequency.argsOf("setValueAtTime")[0][0] === 125);
    expect(kicks.map((o) => o.startedAt)).toEqual([expect.closeTo(engine.startedAt + 1.25, 9)]);
  });

  test("a level edit re-levels the rest of the bar: main level, pulse sound and pulse gain", async () => {
    let edited = false;
    const { engine, ctx, s } = await running(() =>
      barConfig({ polyEnabled: true, polyPulses: 2, mainGain: edited ? 0.5 : 1, polySound: edited ? "Kick" : "Rim", polyGain: edited ? 0.2 : 0.8 }),
    );
    // Steps up to s + 0.5 and the first pulse are out by now and keep their old levels; the second
    // pulse, at s + 1, is still open.
    play(ctx, 0.42);
    edited = true;
    engine.refreshTiming();
    play(ctx, 0.6);
    const peakOf = (o: RecordingOscillator) => ctx.envelopeOf(o).gain.argsOf("linearRampToValueAtTime")[0][0];
    // Start times are compared with a tolerance because a main step and a pulse reach the same
    // moment by different sums.
    const at = (t: number) => ctx.oscillators().filter((o) => Math.abs((o.startedAt ?? 0) - t) < 1e-9);
    // beat 3's head (a "Wood" of gain 0.75) and the second pulse fall together at s + 1
    const [head, pulse] = at(s + 1);
    // Sound level 0.3, cell gain 0.75 and the new main level 0.5 make 0.1125.
    expect(peakOf(head)).toBeCloseTo(0.3 * 0.75 * 0.5, 12);
    expect(pulse.frequency.argsOf("setValueAtTime")[0][0]).toBe(125);
    expect(peakOf(pulse)).toBeCloseTo(0.54 * 0.2, 12);
    // Type and start frequency tell the Rim pulse apart from the main click that starts at the
    // same moment.
    const [firstPulse] = at(s).filter((o) => o.type === "sine" && o.frequency.argsOf("setValueAtTime")[0][0] === 2300);
    expect(peakOf(firstPulse)).toBeCloseTo(0.3 * 0.8, 12);
  });

  // In both cases the provider's answer differs from the built bar, yet the steps still to come
  // must stay as they were: a count bar keeps its count pattern, and three beats do not fit a bar
  // built with four.
  test.each([
    ["a count-in bar keeps its count pattern", (pattern: BarConfig["pattern"]) => barConfig({ count: true, pattern })],
    [
      "a change of beats waits for the next bar",
      (pattern: BarConfig["pattern"]) => (pattern[5].sound === "Kick" ? barConfig({ beats: 3, pattern: pattern.slice(0, 6) }) : barConfig({ pattern })),
    ],
  ])("%s", async (_what, provide) => {
    const pattern = newPattern(4, 2);
    const { engine, ctx, s } = await running(() => provide(pattern));
    play(ctx, 0.42);
    pattern[5] = { sound: "Kick", gain: 1 };
    engine.refreshTiming();
    // Play stops with the look-ahead at 5.075, short of bar 1 at 5.12, so just the eight steps of
    // the current bar are compared.
    play(ctx, 1.4);
    const kicks = ctx.oscillators().filter((o) => o.frequency.argsOf("setValueAtTime")[0][0] === 125);
    expect(kicks).toEqual([]);
    expect(times(audible(ctx))).toEqual(grid(s, 0.25, 8).map((t) => expect.closeTo(t, 9)));
    expect(mainEvents(engine).map((e) => e.config.beats)).toEqual(Array(8).fill(4));
  });

  test("a faster tempo never moves a re-timed step earlier than 15 ms from now", async () => {
    let bpm = 30;
    const { engine, ctx, s } = await running(() => barConfig({ bpm, subdivision: 1 }));
    // At 30 BPM with one step to a beat, steps are 2 s apart: step 1 at 5.12 is out, and step 2
    // would follow at 7.12.
    play(ctx, 3.12);
    expect(engine.lastEvent).toMatchObject({ index: 1 });
    const now = ctx.currentTime;
    bpm = 240;
    engine.refreshTiming("tempo");
    play(ctx, 1.5);
    // At 240 BPM step 2 would belong at 5.12 + 0.25 = 5.37, but the clock is already at 6.125. It
    // moves to now + 0.015 and the later steps follow 0.25 s apart from there, so the steps do not
    // bunch up.
    const want = [s, s + 2, now + 0.015, now + 0.265, now + 0.515, now + 0.765, now + 1.015, now + 1.265];
    expect(times(audible(ctx)).slice(0, want.length)).toEqual(want.map((t) => expect.closeTo(t, 9)));
  });

  test("while stopped refreshTiming does nothing", async () => {
    const provider = vi.fn(() => barConfig());
    const { engine, ctx } = await running(provider);
    engine.stop();
    // The calls made by the start are cleared, so any later request would come from refreshTiming
    // or a tick that outlived the stop.
    provider.mockClear();
    engine.refreshTiming("tempo");
    play(ctx, 1);
    expect(provider).not.toHaveBeenCalled();
    expect(engine.events).toEqual([]);
  });
});

describe("stalls", () => {
  // Inside the bar, step 3 at 3.87 is late when the clock jumps to 4.125. At the bar line all
  // eight steps are out, and bar 1 itself, due at 5.12, is late at 5.37.
  test.each([
    // the first undispatched step, then the next bar's start, ends up 0.25 s in the past
    ["inside a bar", 0.42, 0.7],
    ["at a bar line, with the queue empty", 1.7, 0.67],
  ])("a stall of more than 0.2 s %s drops the late steps and starts the next bar 0.08 s later", async (_where, before, stall) => {
    const { engine, ctx, onSchedule } = await running(() => barConfig());
    play(ctx, before);
    const heard = audible(ctx).length;
    // Just the audio clock moves, as when the event thread is blocked; the single tick below then
    // finds the whole delay at once.
    ctx.advance(stall);
    const resumedAt = ctx.currentTime;
    vi.advanceTimersByTime(25);
    const after = audible(ctx).slice(heard);
    expect(after[0].startedAt).toBeCloseTo(resumedAt + 0.08, 9);
    const restart = onSchedule.mock.calls.at(-1)?.[0] as ScheduledEvent;
    // The new bar counts from beat 4 although part of bar 0 may have been dropped, so bar number
    // and beat count stay in step.
    expect(restart).toMatchObject({ bar: 1, index: 0, beatCount: 4 });
    // Events from before the stall are cleared too, so the display does not run through steps that
    // are over.
    expect(engine.visual.every((e) => e.time >= resumedAt)).toBe(true);
  });

  test("a step only 0.1 s late is still handed over", async () => {
    const { ctx, s } = await running(() => barConfig());
    play(ctx, 0.42);
    // The clock goes to 3.975, which leaves step 3 at 3.87 about 0.105 s late, inside the 0.2 s
    // limit. It keeps its grid time, and Web Audio starts a source with a past time at once.
    ctx.advance(0.55);
    vi.advanceTimersByTime(25);
    expect(times(audible(ctx))).toEqual(grid(s, 0.25, 5).map((t) => expect.closeTo(t, 9)));
  });
});

describe("a bar without a length the clock could move on by", () => {
  // Worked out as a length, these bars give zero, a negative number, NaN or infinity. A loop that
  // adds bar lengths until it reaches the look-ahead would never finish or would lose its clock.
  const unusable: Array<[string, Partial<BarConfig>]> = [
    ["no beats", { beats: 0 }],
    ["a tempo of 0", { bpm: 0 }],
    ["a negative tempo", { bpm: -60 }],
    ["a tempo that is not a number", { bpm: NaN }],
    ["an endless tempo", { bpm: Infinity }],
  ];

  // Fails the test where a spinning build loop would hang it.
  const bounded = (provide: (bar: number) => BarConfig) => {
    let calls = 0;
    return (bar: number) => {
      // The longest run here plays 220 ticks, so one request per tick stays well under 400, and a
      // loop that spins within a single tick is caught.
      if (++calls > 400) throw new Error("the bar provider is asked without end");
      return provide(bar);
    };
  };

  test.each(unusable)("with %s is not built; the run waits and keeps its grid once the bar is whole again", async (_what, bad) => {
    let broken = true;
    const { engine, ctx, s } = await running(bounded((bar) => barConfig(bar >= 1 && broken ? bad : {})));
    // Bar 1 comes within the look-ahead 0.25 s before s + 2 and is asked for on every tick until then.
    play(ctx, 2);
    // Bar 0 has been handed over in full and nothing was queued for the unusable bar.
    expect(engine.events).toEqual([]);
    broken = false;
    // The repair came at 5.0, before bar 1 was due at 5.12, so the bar starts on the old grid and
    // the 19 clicks show no gap.
    play(ctx, 2.5);
    expect(times(audible(ctx))).toEqual(grid(s, 0.25, 19).map((t) => expect.closeTo(t, 9)));
    expect(mainEvents(engine).find((e) => e.bar === 1)).toMatchObject({ index: 0, beatCount: 4 });
    expect(engine.visual.every((e) => Number.isFinite(e.time))).toBe(true);
  });

  test("a long wait goes on from the same bar number, shortly after the bar is whole again", async () => {
    let broken = true;
    const { engine, ctx } = await running(bounded((bar) => barConfig(bar >= 1 && broken ? { bpm: 0 } : {})));
    // Bar 1 was due at 5.12 and the clock is now at 8, far more than 0.2 s late, so the old grid
    // can no longer be kept.
    play(ctx, 5);
    broken = false;
    const fixedAt = ctx.currentTime;
    play(ctx, 0.5);
    const head = mainEvents(engine).find((e) => e.bar === 1);
    expect(head).toMatchObject({ index: 0, beatCount: 4 });
    // A head up to 0.2 s in the past would still count as on time, which sets the lower limit.
    expect(head?.time).toBeGreaterThanOrEqual(fixedAt - 0.2);
    // at the latest 0.08 s after the first tick that finds the bar whole
    expect(head?.time).toBeLessThanOrEqual(fixedAt + 0.025 + 0.08 + EPS);
  });

  test.each([0, NaN, Infinity])("a tempo edit to %d leaves the current bar as it was built", async (bpm) => {
    let tempo = 120;
    const { engine, ctx, s } = await running(bounded(() => barConfig({ bpm: tempo })));
    play(ctx, 0.42);
    tempo = bpm;
    engine.refreshTiming("tempo");
    // The look-ahead ends at 4.975, after the last step at 4.87 and before bar 1, so this checks
    // the current bar alone, still at its old 0.25 s spacing.
    play(ctx, 1.3);
    expect(times(audible(ctx))).toEqual(grid(s, 0.25, 8).map((t) => expect.closeTo(t, 9)));
    expect(engine.visual.every((e) => Number.isFinite(e.time))).toBe(true);
  });
});

describe("a bar the provider cannot give", () => {
  // The second case gives an object that looks whole but holds a function, which structured
  // cloning refuses; the failure then comes from copying the bar and not from the provider.
  const failing: Array<[string, (bar: number) => BarConfig]> = [
    ["gives no bar", () => undefined as unknown as BarConfig],
    ["gives a bar holding a value that cannot be copied", () => ({ ...barConfig(), status: (() => "Playing") as unknown as string })],
    ["fails", () => {
      throw new Error("no bar");
    }],
  ];

  test.each(failing)("a start whose provider %s fails and leaves the scheduler stopped and clean", async (_what, provider) => {
    const engine = new AudioEngine();
    await engine.ready({ samples: false });
    const ctx = engine.ctx as unknown as RecordingAudioContext;
    ctx.advance(1);
    await expect(engine.start(provider, null, 0, { samples: false })).rejects.toThrow();
    // A start that fails while building its first bar must undo what it had set up: no run, no
    // timer and both queues empty.
    expect([engine.running, engine.timer, engine.events, engine.visual]).toEqual([false, null, [], []]);
    // The last word to the host is false, so a failed start does not keep the machine awake.
    expect(awake.mock.calls.at(-1)).toEqual([false]);
    // No tick is left to fail on the timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(() => play(ctx, 0.5)).not.toThrow();
    // The engine starts again as usual once the provider gives bars.
    expect(await engine.start(() => barConfig(), null, 0, { samples: false })).toBeUndefined();
    expect(engine.running).toBe(true);
  });

  test("a provider that fails during the run ends the run at that tick, once, and silences what it handed over", async () => {
    // The provider fails inside a timer callback, so the error comes out of advanceTimersByTime
    // and through play, where the test can catch it.
    const { engine, ctx } = await running((bar) => {
      if (bar >= 1) throw new Error("no bar");
      return barConfig();
    });
    // Bar 1 is asked for within the look-ahead before bar 0 ends (2 s at 120 BPM).
    expect(() => play(ctx, 2)).toThrow("no bar");
    expect([engine.running, engine.timer, engine.events, engine.visual]).toEqual([false, null, [], []]);
    expect(vi.getTimerCount()).toBe(0);
    // Playing on without an error shows that the failing tick removed its own timer; otherwise the
    // same error would return 25 ms later.
    expect(() => play(ctx, 1)).not.toThrow();
    // The bar 0 clicks already handed over must all have a stop time by now, with 50 ms of room
    // for the short fade.
    expect(audible(ctx).every((o) => (o.stoppedAt ?? Infinity) <= ctx.currentTime + 0.05)).toBe(true);
  });
});
