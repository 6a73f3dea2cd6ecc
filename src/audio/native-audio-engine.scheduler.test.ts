import { describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import { armedEngine, batches, cancels, endTurn, play, untilWaiting, usePhoneRenderer } from "../../test/phone-engine.ts";
import { newPattern, type BarConfig, type CellSound, type StepCell } from "../music/rhythm.ts";
import type { RendererEvent } from "../shell/native-plugin.ts";
import type { ScheduledEvent } from "./audio-engine.ts";
import { NativeAudioEngine } from "./native-audio-engine.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

const rig = usePhoneRenderer();

/**
 * grid(s, 0.25, 3) matches s, s + 0.25 and s + 0.5, each to nine decimals.
 */
const grid = (from: number, step: number, count: number) => Array.from({ length: count }, (_, k) => expect.closeTo(from + k * step, 9));
/**
 * A period is what marks a batch as a loop and sets it apart from a one-off batch.
 */
const loops = () => batches(rig.phone, "metro").filter((batch) => batch.period !== undefined);
const effectOf = (event: RendererEvent): string => ("effect" in event ? event.effect : "");
/**
 * A cancel with a time is an end scheduled ahead; the ones stop sends carry none.
 */
const endings = () => cancels(rig.phone).filter((cancel) => cancel.at !== undefined);
const metroHeard = (from: number, to: number) => rig.phone.heard(from, to).filter((o) => o.group === "metro");

/** A run started on a fresh phone engine; `s` is its first bar's time. */
async function running(provider: (bar: number) => BarConfig, onSchedule = vi.fn()) {
  const engine = new NativeAudioEngine();
  // start resolves to undefined once the run is under way, and to false when a stop overtook it.
  expect(await engine.start(provider, onSchedule)).toBeUndefined();
  await endTurn();
  return { engine, onSchedule, s: engine.startedAt };
}

describe("the looping bar", () => {
  test("120 BPM in 4/4 with two steps a beat: one loop per bar, sent before the bar, and nothing per step", async () => {
    const { engine, s } = await running(() => barConfig());
    await play(4.5);
    expect(loops().map(({ at, period, events }) => [at, period, events.length])).toEqual([
      [expect.closeTo(s, 9), 2, 8],
      [expect.closeTo(s + 2, 9), 2, 8],
      [expect.closeTo(s + 4, 9), 2, 8],
    ]);
    expect(batches(rig.phone)).toHaveLength(3);
    const pattern = barConfig().pattern;
    expect(loops()[0].events).toEqual(
      pattern.map((cell, k) => ({ effect: cell.sound.replace("-", "_"), duration: 0.5, gain: cell.gain, offset: expect.closeTo(k * 0.25, 12) })),
    );
    // Each loop takes over from its bar: the stand-in sounds every step once, on the grid.
    expect(metroHeard(0, s + 4).map((o) => o.time)).toEqual(grid(s, 0.25, 16));
    expect(engine.voices.size).toBe(0);
    engine.stop();
  });

  test.each([
    ["muted", { muted: true }],
    ["silent", { silent: true }],
  ])("a %s bar sends an empty loop while the step callback and the visual queue still run", async (_what, over) => {
    const { engine, onSchedule, s } = await running(() => barConfig(over));
    await play(1.8);
    expect(loops().map((loop) => [loop.at, loop.period, loop.events])).toEqual([[s, 2, []]]);
    expect(onSchedule).toHaveBeenCalledTimes(8);
    expect(engine.visual.filter((event) => event.lane === "main")).toHaveLength(8);
    expect(metroHeard(0, s + 2)).toEqual([]);
    engine.stop();
  });

  test("gains are the cell's × the main gain on the main lane and × 1 on the poly lane; sounds without an effect are left out", async () => {
    const pattern: StepCell[] = [
      { sound: "Kick", gain: 1 },
      { sound: "Silent", gain: 1 },
      { sound: "Custom", gain: 1 },
      { sound: "Hi-hat", gain: 0.5 },
    ];
    const config = barConfig({ subdivision: 1, pattern, mainGain: 0.5, polyEnabled: true, polyPulses: 3, polySound: "Click", polyGain: 0.4 });
    const { engine } = await running(() => config);
    // The bar lasts 2 s. Kick is 1 × 0.5, and Hi-hat is 0.5 × 0.5 on the fourth beat, 1.5 s in.
    // The three poly pulses fall 2/3 s apart and keep their 0.4, untouched by the main gain.
    // Silent and Custom leave no event, and the two lanes are merged in order of offset.
    expect(loops()[0].events.map((e) => [effectOf(e), e.gain, e.offset])).toEqual([
      ["Kick", 0.5, 0],
      ["Click", 0.4, 0],
      ["Click", 0.4, expect.closeTo(2 / 3, 12)],
      ["Click", 0.4, expect.closeTo(4 / 3, 12)],
      ["Hi_hat", 0.25, 1.5],
    ]);
    engine.stop();
  });

  test("a count-in-only run sends one cancel of the loop at its end marker's time and keeps running", async () => {
    const { engine, s } = await running((bar) => barConfig({ done: bar >= 1 }));
    await play(4);
    // The loop would repeat by itself after its 2 s period, so its end is sent ahead, timed for
    // the moment the first bar closes.
    expect(endings()).toEqual([{ group: "metro", at: expect.closeTo(s + 2, 9) }]);
    expect(metroHeard(0, s + 10).map((o) => o.time)).toEqual(grid(s, 0.25, 8));
    expect(engine.running).toBe(true);
    engine.stop();
  });

  test("a live edit after a count-in-only run's end was sent sends the loop and then its end again", async () => {
    const { engine, s } = await running((bar) => barConfig({ done: bar >= 1 }));
    await play(1.9);
    expect(endings()).toHaveLength(1);
    // The refreshed loop repeats just as the first did, so its end has to be sent again after it,
    // or the bar would sound once more from s + 2.
    engine.refreshTiming();
    await play(0.05);
    expect(loops()).toHaveLength(2);
    expect(endings()).toEqual([
      { group: "metro", at: expect.closeTo(s + 2, 9) },
      { group: "metro", at: expect.closeTo(s + 2, 9) },
    ]);
    expect(metroHeard(s + 2, s + 10)).toEqual([]);
    engine.stop();
  });

  test("a tempo change re-sends the loop from the bar's start, which may be past; the stand-in joins it in phase", async () => {
    let bpm = 120;
    const { engine, s } = await running(() => barConfig({ bpm }));
    await play(0.6);
    const last = engine.lastEvent as ScheduledEvent;
    expect([last.time, last.offsetBeats]).toEqual([expect.closeTo(s + 0.5, 9), 1]);
    bpm = 60;
    engine.refreshTiming("tempo");
    await endTurn();
    const retimed = loops().at(-1);
    // The step at s + 0.5 is one beat into the bar. At 60 BPM a beat lasts 1 s, so a bar in which
    // that step keeps its time began at s + 0.5 − 1 = s − 0.5, and its four beats take 4 s.
    expect([retimed?.at, retimed?.period]).toEqual([expect.closeTo(s - 0.5, 9), 4]);
    expect(retimed?.at).toBeLessThan(engine.ctx?.currentTime ?? -Infinity);
    // The dispatched steps keep their times, the rest of the bar is spaced for 60 BPM, and no step sounds twice.
    await play(3);
    // The steps at s and s + 0.25 keep the old spacing; from s + 0.5 on they are 0.5 s apart, the
    // sixth of them at s + 3. The window closes just before the next bar's first step at s + 3.5.
    expect(metroHeard(0, s + 3.49).map((o) => o.time)).toEqual([...grid(s, 0.25, 2), ...grid(s + 0.5, 0.5, 6)]);
    expect(loops().at(-1)).toMatchObject({ at: expect.closeTo(s + 3.5, 9), period: 4 });
    engine.stop();
  });

  test("a sound edit re-sends the current bar's loop with the new sound", async () => {
    let sound: CellSound = "Wood";
    const { engine } = await running(() => barConfig({ pattern: newPattern(4, 2).map(() => ({ sound, gain: 1 })) }));
    await play(0.3);
    sound = "Snare";
    engine.refreshTiming();
    await endTurn();
    expect(loops()).toHaveLength(2);
    expect(new Set(loops()[1].events.map(effectOf))).toEqual(new Set(["Snare"]));
    engine.stop();
  });

  test("stop ends the loop now; refreshTiming while stopped sends nothing", async () => {
    const { engine } = await running(() => barConfig());
    await play(1);
    engine.stop();
    await endTurn();
    const now = rig.phone.clock();
    // Neither cancel has a time, so the loop is dropped at once and not at the end of its bar.
    expect(cancels(rig.phone).slice(-2)).toEqual([{ group: "metro" }, { group: "drill" }]);
    expect(metroHeard(now, now + 10)).toEqual([]);
    const sentBefore = rig.phone.calls().length;
    engine.refreshTiming("tempo");
    await play(1);
    expect(rig.phone.calls()).toHaveLength(sentBefore);
  });

  test("one minute at 120 BPM, 4/4, four steps a beat: 30 messages to the renderer, one loop per bar", async () => {
    const { engine } = await running(() => barConfig({ subdivision: 4, pattern: newPattern(4, 4) }));
    const before = rig.phone.calls().length;
    await play(59);
    // The first bar's loop went out before the count was taken, so the slice begins one call
    // earlier to include it. Bars start every 2 s, the thirtieth at s + 58, inside the 59 s
    // played.
    const during = rig.phone.calls().slice(before - 1);
    expect([during.length, new Set(during.map((call) => call.method))]).toEqual([30, new Set(["rendererEvents"])]);
    expect(loops().map((loop) => loop.events.length)).toEqual(Array(30).fill(16));
    engine.stop();
  });
});

describe("starting and the renderer's clock", () => {
  test.each(["getStatus", "setRendererEffect", "beginRendererPlayback"] as const)(
    "a stop while the first arming waits for %s makes start complete with false, and no loop is ever sent",
    async (method) => {
      const engine = new NativeAudioEngine();
      rig.phone.hold(method);
      const started = engine.start(() => barConfig());
      await untilWaiting(rig.phone, method);
      engine.stop();
      rig.phone.release(method);
      expect(await started).toBe(false);
      await play(3);
      // The arming under way still finishes, hence the one beginRendererPlayback, but the second
      // arming of a start is not begun.
      expect([engine.running, loops(), rig.phone.calls("beginRendererPlayback")]).toEqual([false, [], [expect.anything()]]);
    },
  );

  test("a stop during the second arming also makes start complete with false", async () => {
    const engine = await armedEngine();
    rig.phone.hold("beginRendererPlayback");
    const started = engine.start(() => barConfig());
    await untilWaiting(rig.phone, "beginRendererPlayback");
    // start arms twice, so letting a single call through leaves it waiting in the second arming.
    rig.phone.releaseOne("beginRendererPlayback");
    await untilWaiting(rig.phone, "beginRendererPlayback");
    engine.stop();
    rig.phone.release("beginRendererPlayback");
    expect(await started).toBe(false);
    expect(loops()).toEqual([]);
  });

  test.each([
    ["drifts 100 ppm from the page's for an hour", async () => {
      // 3600 s × 0.0001 puts the clocks 0.36 s apart, past the 0.3 s checked below.
      rig.phone.setClockRate(1.0001);
      await play(3600);
    }],
    ["restarts from 0", async () => {
      await play(30);
      rig.phone.restartClock();
      await play(5);
    }],
  ])("after the renderer's clock %s, a new run's first bar lands within 5 ms of its intended renderer time", async (_what, change) => {
    const engine = await armedEngine();
    await engine.start(() => barConfig());
    engine.stop();
    await change();
    // The offset measured before is now far off.
    expect(Math.abs((engine.ctx?.currentTime ?? NaN) - rig.phone.clock())).toBeGreaterThan(0.3);
    await engine.start(() => barConfig());
    // The first bar is due 0.12 s after start completes, read here on the renderer's clock. A run
    // still using the old offset would miss it by more than 0.3 s.
    const intended = rig.phone.clock() + 0.12;
    await endTurn();
    expect(Math.abs((loops().at(-1)?.at ?? NaN) - intended)).toBeLessThan(0.005);
    expect(Math.abs(metroHeard(intended - 1, intended + 0.1)[0].time - intended)).toBeLessThan(0.005);
    engine.stop();
  });

  test("an arming whose status round trip is long keeps the last offset", async () => {
    const engine = await armedEngine();
    rig.phone.setClockRate(1.0001);
    await play(3600);
    const apart = (engine.ctx?.currentTime ?? NaN) - rig.phone.clock();
    rig.phone.latency("getStatus", 80);
    const arming = engine.ready();
    // Time has to move while the arming is pending, because its status answer is held back by 80
    // ms; awaiting it first would never return. The drift over this 0.1 s is 10 µs, within the
    // four decimals compared.
    await play(0.1);
    await arming;
    // Only the drift of the round trip itself moves them further apart.
    expect((engine.ctx?.currentTime ?? NaN) - rig.phone.clock()).toBeCloseTo(apart, 4);
    rig.phone.latency("getStatus", 0);
    await engine.ready();
    expect((engine.ctx?.currentTime ?? NaN) - rig.phone.clock()).toBeCloseTo(0, 9);
  });

  test("within a run the clock never jumps: an arming then keeps the new offset for the next run", async () => {
    const { engine } = await running(() => barConfig());
    // Measured against the page's own clock, so it changes only when the engine takes up a new
    // offset.
    const offset = () => (engine.ctx?.currentTime ?? NaN) - performance.now() / 1000;
    const before = offset();
    rig.phone.setClockRate(1.01);
    await play(10);
    await engine.ready();
    expect(offset()).toBe(before);
    // The renderer's clock gained 0.1 s over the 10 s played. The arming measured that but held it
    // back, because moving the clock within a run would shift bars already timed; stop puts it
    // into use.
    engine.stop();
    expect((engine.ctx?.currentTime ?? NaN) - rig.phone.clock()).toBeCloseTo(0, 9);
  });

  test.each([
    ["gives no bar", () => undefined as unknown as BarConfig],
    ["fails", () => {
      throw new Error("no bar");
    }],
  ])("a start whose provider %s fails, leaves the scheduler stopped and can start again", async (_what, provider) => {
    const engine = await armedEngine();
    await expect(engine.start(provider)).rejects.toThrow();
    expect([engine.running, engine.timer, engine.events, engine.visual, loops()]).toEqual([false, null, [], [], []]);
    // A timer left behind would keep the scheduler waking for a run that never began.
    expect(vi.getTimerCount()).toBe(0);
    expect(await engine.start(() => barConfig())).toBeUndefined();
    expect(engine.running).toBe(true);
    engine.stop();
  });
});
