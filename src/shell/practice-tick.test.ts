// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import { registry } from "./registry.ts";
import { shell, type GuidedSession } from "./shell-memory.ts";
import { PRACTICE_INTERRUPTED, practiceTick, startTick } from "./practice-tick.ts";

// Drives the one-second tick under fake time and checks what it does to the practice clock, the
// guided session, the tracker's day and the saves. The tick is started before each test, so a test
// sets up `shell`, then lets ticks fire with `seconds`, or moves the clocks over a gap without
// ticks with `time.sleep`. Results are read from `shell`, from the recorder's `save` and `render`
// mocks and from the toast element.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

// Tehran's local midnight is 20:30 UTC, so a local day is not a UTC day.
const zone = process.env.TZ;
// At 23:00 in Tehran it is 19:30 UTC. A day key taken from UTC would change at 03:30 local time,
// so the midnight tests below would fail with it.
beforeAll(() => {
  process.env.TZ = "Asia/Tehran";
});
afterAll(() => {
  process.env.TZ = zone;
});

useRecordingAudio();
const recorder = useShellMemory();
const time = useShellTime("2024-05-01T23:00:00");

let stopTick: () => void = () => undefined;
// The interval has to be created under the fake timers, or `seconds` would never fire it. Vitest
// runs the returned function after each test; clearing an interval twice does nothing, so a test
// may also stop the tick itself.
beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  stopTick = startTick();
  return () => stopTick();
});

const toastText = () => document.getElementById("toast")?.textContent ?? "";
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

/**
 * The tick reads only `options.minutes`; the other fields just complete the type.
 */
function guidedSession(minutes: number): GuidedSession {
  return { startBpm: 80, tempoBaseBar: 0, currentBar: 0, currentRoot: "C", options: { minutes } };
}

/**
 * Puts the session and its timing in place directly, without `registry.startPractice`. The engine
 * is really running, so a test can tell whether an interruption stops it.
 */
async function runGuided(minutes: number): Promise<GuidedSession> {
  const { engine } = await readyEngine(shell.audio);
  await engine.start(() => barConfig(), null, 0, { samples: false });
  const session = guidedSession(minutes);
  shell.session = session;
  shell.tracking.start({ name: "Walking bass", instrument: "bass", source: "guided", bpm: 80 });
  return session;
}

describe("an interruption the clock reports", () => {
  test("a minute of sleep drops the guided session, keeps its time as free practice and says so once", async () => {
    await runGuided(30);
    seconds(3);
    expect(shell.tracking.seconds).toBe(3);
    // Cleared so that the counts below cover the interruption alone.
    recorder.save.mockClear();
    recorder.render.mockClear();

    // No tick fires during the sleep. The next one finds a gap of about a minute, `tracking.tick`
    // reports it, and none of the gap is added: the timer stays at 3 seconds.
    time.sleep(60_000);
    seconds(1);
    expect(shell.session).toBeNull();
    expect(shell.audio.running).toBe(false);
    expect(shell.tracking.running).toBe(false);
    expect(shell.tracking.active).toMatchObject({ name: "Walking bass", source: "free" });
    expect(shell.tracking.seconds).toBe(3);
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(PRACTICE_INTERRUPTED);

    // Emptying the toast shows that later ticks do not write it again. The clock is now stopped,
    // so they reach no checkpoint save either.
    document.getElementById("toast")!.textContent = "";
    seconds(10);
    expect(toastText()).toBe("");
    expect(recorder.save).toHaveBeenCalledTimes(1);
  });

  // Without a guided session, `interrupted` skips the branch that stops the audio, which is why
  // the engine is still running afterwards.
  test("free practice is paused with the same message; a metronome beside it goes on", async () => {
    const { engine } = await readyEngine(shell.audio);
    await engine.start(() => barConfig(), null, 0, { samples: false });
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    seconds(2);
    time.sleep(6_000);
    seconds(1);
    expect(shell.tracking.running).toBe(false);
    expect(shell.tracking.seconds).toBe(2);
    expect(engine.running).toBe(true);
    expect(toastText()).toBe(PRACTICE_INTERRUPTED);
  });
});

describe("local midnight", () => {
  beforeEach(() => {
    // To 23:59:50, nothing running.
    time.sleep((59 * 60 + 50) * 1000);
    // The goal starts at 15, so the 40 expected after midnight can only come from the new day's
    // entry.
    shell.state.tracker.goals = { "1900-01-01": 15, "2024-05-02": 40 };
    shell.state.goal = 15;
  });

  // Nine ticks reach 23:59:59 and change nothing. The tenth crosses midnight and renders; after it
  // `lastTrackerDay` equals today, so later ticks skip the roll-over. The selection moves only if
  // it was on the day that ended, so someone looking at 20 April stays there.
  test.each([
    ["the old day was selected", "2024-05-01", "2024-05-02", "2024-05"],
    ["another day was selected", "2024-04-20", "2024-04-20", "2024-04"],
  ])("%s: the tick renders once and sets the new day's goal", (_, selected, after, month) => {
    shell.trackerUI.selected = selected;
    shell.trackerUI.month = selected.slice(0, 7);
    seconds(9);
    expect(recorder.render).not.toHaveBeenCalled();
    seconds(3);
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(shell.trackerUI).toMatchObject({ selected: after, month });
    expect(shell.lastTrackerDay).toBe("2024-05-02");
    expect(shell.state.goal).toBe(40);
    seconds(5);
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });

  // Timing starts at 23:59:50. The tick that lands exactly on midnight still credits its second to
  // the old day, giving 10 and then 4.
  test("a timing across midnight is split between the two days", () => {
    shell.tracking.start({ name: "Late scales", instrument: "bass" });
    seconds(14);
    expect(shell.tracking.active?.days).toEqual([
      { day: "2024-05-01", seconds: 10 },
      { day: "2024-05-02", seconds: 4 },
    ]);
  });
});

describe("while the clock runs", () => {
  // The clock runs for 10, 20 and 15 seconds with pauses between, 45 running ticks in all. A count
  // that restarted on resume would save first at tick 25 (10 + 15) instead of 15.
  test("saves come on running ticks 15, 30 and 45, counted across pauses, and the figures refresh on each", () => {
    const refresh = vi.fn();
    registry.refreshTracker = refresh;
    const savedAt: number[] = [];
    recorder.save.mockImplementation(() => {
      // The tick refreshes before it saves, so the number of refresh calls at a save is the number
      // of the running tick that made it.
      savedAt.push(refresh.mock.calls.length);
      return true;
    });
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    seconds(10);
    shell.tracking.pause(time.mono());
    seconds(5);
    shell.tracking.resume(time.mono());
    seconds(20);
    shell.tracking.pause(time.mono());
    seconds(30);
    shell.tracking.resume(time.mono());
    seconds(15);
    expect(refresh).toHaveBeenCalledTimes(45);
    expect(savedAt).toEqual([15, 30, 45]);
    expect(shell.checkpointTicks).toBe(45);
  });

  test("a guided session ends when the clock reaches its minutes × 60", async () => {
    const finish = vi.fn(() => {
      shell.tracking.finish(time.mono());
      shell.session = null;
    });
    registry.finishPractice = finish;
    await runGuided(1);
    seconds(59);
    expect(finish).not.toHaveBeenCalled();
    seconds(1);
    expect(finish).toHaveBeenCalledTimes(1);
    seconds(5);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  // One direct call and twenty timed ticks all find the clock paused, so the checkpoint count
  // stays at 0.
  test("a paused clock refreshes nothing and counts no ticks", () => {
    const refresh = vi.fn();
    registry.refreshTracker = refresh;
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    shell.tracking.pause(time.mono());
    practiceTick();
    seconds(20);
    expect(refresh).not.toHaveBeenCalled();
    expect(shell.checkpointTicks).toBe(0);
    expect(recorder.save).not.toHaveBeenCalled();
  });
});

// The tracked seconds advance only when a tick calls `tracking.tick`; time passing alone adds
// nothing.
test("stopping the tick stops it", () => {
  shell.tracking.start({ name: "Free practice", instrument: "bass" });
  stopTick();
  seconds(5);
  expect(shell.tracking.seconds).toBe(0);
});
