import { afterEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { dayKey } from "../practice/history.ts";
import { shell } from "./shell-memory.ts";
import { GOAL_MESSAGE, setDailyGoal, setTempo } from "./tempo-and-goal.ts";

const recorder = useShellMemory();

afterEach(() => vi.useRealTimers());

const session = (currentBar: number | null) => ({ startBpm: 90, tempoBaseBar: 2, currentBar, currentRoot: null, options: { minutes: 10 } });

describe("setTempo", () => {
  test.each([
    [400, 300],
    [12.6, 30],
    ["", 80],
    [0, 80],
    [119.5, 120],
    [-5, 30],
    ["96", 96],
    ["fast", 80],
    [undefined, 80],
    [Infinity, 300],
  ])("%j gives %i BPM, re-times the bar and saves", (value, bpm) => {
    const refresh = vi.spyOn(shell.audio, "refreshTiming");
    setTempo(value);
    expect(shell.state.bpm).toBe(bpm);
    expect(refresh.mock.calls).toEqual([["tempo"]]);
    expect(recorder.save).toHaveBeenCalledTimes(1);
  });

  test.each([
    [7, 7],
    [null, 0],
  ])("a running session at bar %j counts its tempo builder from bar %i at the new tempo", (bar, base) => {
    shell.session = session(bar);
    setTempo(132);
    expect(shell.session).toMatchObject({ startBpm: 132, tempoBaseBar: base });
  });

  test("without a session only the state's tempo changes", () => {
    setTempo(100);
    expect(shell.session).toBeNull();
    expect(shell.state.bpm).toBe(100);
  });
});

describe("setDailyGoal", () => {
  test.each([0, 121, NaN, Infinity, 0.4, 120.5, "30", null])("%j raises the goal message and changes nothing", (value) => {
    const before = structuredClone(shell.state.tracker.goals);
    expect(() => setDailyGoal(value)).toThrow(GOAL_MESSAGE);
    expect(shell.state.goal).toBe(15);
    expect(shell.state.tracker.goals).toEqual(before);
  });

  test("44.6 stores 45 as the goal and under today's local day key, without saving", () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 23, 30) });
    setDailyGoal(44.6);
    expect(shell.state.goal).toBe(45);
    expect(dayKey()).toBe("2024-05-01");
    expect(shell.state.tracker.goals).toEqual({ "1900-01-01": 15, "2024-05-01": 45 });
    expect(recorder.save).not.toHaveBeenCalled();
    expect(recorder.queueSave).not.toHaveBeenCalled();
  });

  test.each([1, 120])("the limit %i itself is a goal", (value) => {
    setDailyGoal(value);
    expect(shell.state.goal).toBe(value);
  });
});
