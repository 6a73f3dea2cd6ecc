import { describe, expect, test } from "vitest";
import { countPattern } from "../music/metronome.ts";
import { shell, type GuidedSession } from "../shell/shell-memory.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { guidedHook, resetGuidedHook } from "./guided-hook.ts";
import { rhythmConfig } from "./rhythm-config.ts";

useShellMemory();

const stage = (bar: number) => {
  const { played, count, bpm, silent, status, done } = rhythmConfig(bar);
  return { played, count, bpm, silent, status, done };
};

describe("metronome mode", () => {
  test("a combined run: count-in 1, silent cycle 2+1, builder to 90 by 5 every 2", () => {
    Object.assign(shell.state.metro, { countIn: 1, silentEnabled: true, playBars: 2, silentBars: 1, builderEnabled: true, target: 90, increment: 5, every: 2 });
    const rows: [number, number, boolean, number, boolean, string][] = [
      [0, -1, true, 80, false, "Count in"],
      [1, 0, false, 80, false, "Playing"],
      [2, 1, false, 80, false, "Playing"],
      [3, 2, false, 85, true, "Carry the pulse"],
      [4, 3, false, 85, false, "Playing"],
      [5, 4, false, 90, false, "Playing"],
      [6, 5, false, 90, true, "Carry the pulse"],
      [7, 6, false, 90, false, "Playing"],
    ];
    for (const [bar, played, count, bpm, silent, status] of rows) expect(stage(bar)).toEqual({ played, count, bpm, silent, status, done: false });
    expect(rhythmConfig(0).pattern).toEqual(countPattern(4, 2));
  });

  test("count-in 2 plays the count pattern without the polyrhythm, and bar 2 is the first played", () => {
    Object.assign(shell.state.metro, { countIn: 2, polyEnabled: true });
    for (const bar of [0, 1]) {
      const config = rhythmConfig(bar);
      expect(config.pattern).toEqual(countPattern(4, 2));
      expect(config.polyEnabled).toBe(false);
      expect(config.count).toBe(true);
    }
    const first = rhythmConfig(2);
    expect(first).toMatchObject({ played: 0, count: false, polyEnabled: true, status: "Playing" });
    expect(first.pattern).toBe(shell.state.pattern);
  });

  test("count-only with count-in None counts one bar, then the run is done", () => {
    Object.assign(shell.state.metro, { countIn: 0, countOnly: true });
    expect(stage(0)).toMatchObject({ count: true, done: false, status: "Count in" });
    expect(stage(1)).toMatchObject({ count: false, done: true, status: "Complete" });
  });

  test.each([
    [120, [[1, 80], [4, 80], [5, 82], [8, 82], [80, 118], [81, 120], [200, 120]]],
    [60, [[1, 80], [5, 78], [40, 62], [41, 60], [99, 60]]],
  ])("the builder moves from 80 toward %i by 2 every 4 after count-in 1, then holds", (target, bars) => {
    Object.assign(shell.state.metro, { countIn: 1, builderEnabled: true, target, increment: 2, every: 4 });
    for (const [bar, bpm] of bars) expect(rhythmConfig(bar).bpm).toBe(bpm);
    expect(rhythmConfig(0).bpm).toBe(80);
  });

  test("a silent cycle of 3 + 1 silences played bars 3, 7, 11; 0 silent bars and the count-in never", () => {
    Object.assign(shell.state.metro, { countIn: 1, silentEnabled: true, playBars: 3, silentBars: 1 });
    const silentBars = Array.from({ length: 13 }, (_, bar) => bar).filter((bar) => rhythmConfig(bar).silent);
    expect(silentBars).toEqual([4, 8, 12]);
    expect(rhythmConfig(4).status).toBe("Carry the pulse");
    shell.state.metro.silentBars = 0;
    expect(Array.from({ length: 13 }, (_, bar) => rhythmConfig(bar).silent)).not.toContain(true);
  });

  test("an edit of the state reaches the next call", () => {
    expect(rhythmConfig(3).bpm).toBe(80);
    shell.state.bpm = 133;
    shell.state.beats = 7;
    shell.state.metro.muted = true;
    expect(rhythmConfig(3)).toMatchObject({ bpm: 133, beats: 7, muted: true });
  });
});

describe("guided mode", () => {
  const session = (over: Partial<GuidedSession["options"]> = {}): GuidedSession => ({
    startBpm: 90,
    tempoBaseBar: 0,
    currentBar: 0,
    currentRoot: "C",
    options: { minutes: 10, countIn: 1, scenario: "silent-bar", ...over },
  });

  test("the session sets count-in and silent bars; the metronome's stage is ignored", () => {
    resetGuidedHook();
    Object.assign(shell.state.metro, { countIn: 4, countOnly: true, silentEnabled: true, playBars: 1, silentBars: 1, builderEnabled: true, polyEnabled: true });
    shell.session = session();
    const silent = Array.from({ length: 13 }, (_, bar) => bar).filter((bar) => rhythmConfig(bar).silent);
    expect(silent).toEqual([4, 8, 12]);
    expect(rhythmConfig(0)).toMatchObject({ count: true, status: "Count in", polyEnabled: false, done: false, countOnly: false, silentEnabled: false, bpm: 90 });
    expect(rhythmConfig(0).pattern).toBe(shell.state.pattern);
    expect(rhythmConfig(1)).toMatchObject({ count: false, status: "Guided practice", polyEnabled: true, done: false });
    expect(rhythmConfig(1).played).toBeUndefined();
    shell.session.options.scenario = "explore";
    expect(rhythmConfig(4).silent).toBe(false);
  });

  test("the tempo of a bar comes from the hook at max(count-in, bar − tempo base bar)", () => {
    const asked: number[] = [];
    guidedHook.tempo = (s, bar) => {
      asked.push(bar);
      return s.startBpm + bar;
    };
    shell.session = { ...session(), tempoBaseBar: 6 };
    expect(rhythmConfig(10).bpm).toBe(94);
    expect(rhythmConfig(3).bpm).toBe(91);
    expect(asked).toEqual([4, 1]);
    resetGuidedHook();
  });
});
