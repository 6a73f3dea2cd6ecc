// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import { fakeVoices } from "../../test/fake-reference-voices.ts";
import { useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import type { BarConfig } from "../music/rhythm.ts";
import { pauseAfterAudioInterruption, silenceAll } from "../shell/audio-interruptions.ts";
import { switchInstrument } from "../shell/click-dispatcher.ts";
import { LOCAL_SAVE_FAILED } from "../shell/persistence.ts";
import { replaceState, resumeTimer } from "../shell/platform-hooks.ts";
import { PRACTICE_INTERRUPTED, practiceTick } from "../shell/practice-tick.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { installSaver } from "../shell/shell-saver.ts";
import { sessionTempo } from "./guide-events.ts";
import { currentSession, onSchedule } from "./guided-session.ts";
import {
  SESSION_SAVED,
  TIMER_STOPPED,
  finishPractice,
  nextPracticeKey,
  pausePractice,
  restartPractice,
  startPractice,
} from "./session-lifecycle.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();
const time = useShellTime("2024-05-01T18:00:00");

// The bar provider as the transport gives it while a session exists: the session's tempo and count-in.
function guidedBar(bar: number): BarConfig {
  // Without a session there is no count-in and the tempo falls back to 80, so the provider can be
  // asked at any time.
  const session = currentSession();
  const countIn = session?.options.countIn ?? 0;
  // Bars count from 0: with a count-in of 2, bars 0 and 1 are count bars and bar 2 is the first
  // that is not.
  return barConfig({ bpm: session ? sessionTempo(session, bar) : 80, subdivision: 1, count: bar < countIn, status: "Guided practice" });
}

let updateDrone: ReturnType<typeof vi.fn>;
beforeEach(() => {
  localStorage.clear();
  // The toast element has to exist, because toastText() gives an empty string when it is missing
  // and the message checks would then fail.
  document.body.innerHTML = '<main id="main"></main><div id="toast"></div>';
  installSaver();
  updateDrone = vi.fn();
  // The shell reaches the practice functions through the registry, so the real ones are put there.
  // Only updateDrone is a mock, made anew for each test so that calls do not carry over.
  Object.assign(registry, { rhythmConfig: guidedBar, onSchedule, startPractice, pausePractice, restartPractice, nextPracticeKey, finishPractice, updateDrone });
  shell.state.referenceVoice = "piano";
});
afterEach(() => shell.audio.stop());

const toastText = (): string => document.getElementById("toast")?.textContent ?? "";

/** Counts practice as the shell's tick does, one second at a time. */
function practise(seconds: number): void {
  // Time moves in one-second steps because a long jump between ticks counts as a clock
  // interruption, as a later test shows. Only the tracker is ticked, not practiceTick, so a
  // session never ends by itself in here.
  for (let s = 0; s < seconds; s++) {
    time.sleep(1000);
    shell.tracking.tick(shell.time.mono(), shell.time.wall());
  }
}

/** Holds the reference voice's bank loading until the returned function lets it finish. */
function holdVoices(): () => void {
  // The promise's executor runs at once, so open is set before the function returns; the "!" tells
  // the compiler what it cannot work out.
  let open!: () => void;
  fakeVoices.gate = new Promise((resolve) => (open = resolve));
  return open;
}

function refuseStorage(): void {
  // The real storage is kept before the global is replaced; reading through the global inside the
  // stub would call the stub itself again. Reads still work, and only writes throw the quota
  // error.
  const page = localStorage;
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => page.getItem(key),
    removeItem: () => undefined,
    setItem: () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
  });
}

describe("the lifecycle", () => {
  test("a running free timer is filed first, then the session times itself as guided practice", async () => {
    shell.tracking.start({ name: "Free practice", instrument: "bass" }, shell.time.mono(), shell.time.wall());
    practise(600);
    await startPractice();
    // toMatchObject also compares array length, so this proves that exactly one record was filed
    // and the new session is not among them yet.
    expect(shell.state.history).toMatchObject([{ name: "Free practice", seconds: 600, source: "free" }]);
    expect(currentSession()?.title).toBe("Know your scale · D");
    expect(shell.tracking.active).toMatchObject({ name: "Know your scale · D", source: "guided", instrument: "bass", bpm: 80 });
    expect(shell.tracking.running).toBe(true);
    expect(shell.audio.running).toBe(true);
    expect(fakeVoices.prepared.at(-1)).toEqual(["piano"]);
  });

  test("a double press starts one session", async () => {
    const start = vi.spyOn(shell.audio, "start");
    const first = startPractice();
    // The first call has not been awaited, so the second arrives while the start is still under
    // way.
    const second = startPractice();
    await Promise.all([first, second]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(expect.any(Function), onSchedule, 0, { voices: ["piano"] });
    expect(shell.starting).toBe(false);
  });

  test("a 5-minute session ends by itself within a second of 300 s, saved, back to the scenario view", async () => {
    await startPractice();
    // The spy is set after the start, so a recorded render belongs to the ending.
    const render = vi.spyOn(shell, "render");
    // Five minutes are 300 s: after 299 ticks the session must still be there, and the next one
    // ends it. practiceTick is used here because it is what checks the length.
    for (let s = 0; s < 299; s++) {
      time.sleep(1000);
      practiceTick();
    }
    expect(currentSession()).not.toBeNull();
    time.sleep(1000);
    practiceTick();
    expect(currentSession()).toBeNull();
    expect(shell.audio.running).toBe(false);
    expect(shell.state.history).toMatchObject([{ name: "Know your scale · D", seconds: 300, source: "guided" }]);
    expect(render).toHaveBeenCalled();
    expect(toastText()).toBe(SESSION_SAVED);
  });

  test("a pause in the second count-in bar resumes at bar 1", async () => {
    // Set before the start, since the session carries its own options. Bar 1 is then the second
    // count-in bar.
    shell.state.practice.countIn = 2;
    await startPractice();
    const session = currentSession()!;
    session.currentBar = 1;
    await pausePractice();
    expect(shell.tracking.running).toBe(false);
    expect(shell.audio.running).toBe(false);
    const start = vi.spyOn(shell.audio, "start");
    // pausePractice is a toggle: on a paused session this second call resumes it.
    await pausePractice();
    expect(start).toHaveBeenCalledWith(expect.any(Function), onSchedule, 1, { voices: ["piano"] });
    expect(shell.tracking.running).toBe(true);
    // The resumed session is the same object, not a new one built from the settings.
    expect(currentSession()).toBe(session);
  });

  test("Next key while paused changes key and drones, and plays nothing", async () => {
    Object.assign(shell.state, { root: "C" });
    await startPractice();
    await pausePractice();
    const start = vi.spyOn(shell.audio, "start");
    await nextPracticeKey();
    // keyOffset counts steps through the key order, not semitones: one step by fifths from C is G,
    // and the next press gives D.
    expect(currentSession()).toMatchObject({ keyOffset: 1, currentRoot: "G" });
    expect(updateDrone).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(toastText()).toBe("Key center · G");
    await nextPracticeKey();
    expect(toastText()).toBe("Key center · D");
  });

  test("Next key while running restarts the scheduler on the shown bar, never in the count-in", async () => {
    // Two steps by fifths from Db lead through Ab to Eb, which the toast writes as "E♭".
    Object.assign(shell.state, { root: "Db" });
    await startPractice();
    const start = vi.spyOn(shell.audio, "start");
    await nextPracticeKey();
    // The session is still on bar 0, the count-in, so the restart goes to bar 1; from bar 6 below
    // it stays on bar 6.
    expect(start).toHaveBeenLastCalledWith(expect.any(Function), onSchedule, 1, { voices: ["piano"] });
    currentSession()!.currentBar = 6;
    await nextPracticeKey();
    expect(start).toHaveBeenLastCalledWith(expect.any(Function), onSchedule, 6, { voices: ["piano"] });
    expect(toastText()).toBe("Key center · E♭");
    expect(shell.tracking.running).toBe(true);
  });

  test("a restart after 2 minutes keeps the time and the id and takes the new title", async () => {
    await startPractice();
    practise(120);
    // Read before the restart, so that the later comparison proves the timing was carried on and
    // not replaced by a new one.
    const id = shell.tracking.active?.id;
    shell.state.practice.scenario = "thirds";
    Object.assign(shell.state, { root: "A", bpm: 100 });
    const start = vi.spyOn(shell.audio, "start");
    await restartPractice();
    expect(start).toHaveBeenCalledWith(expect.any(Function), onSchedule, 0, { voices: ["piano"] });
    expect(shell.tracking.active).toMatchObject({ id, name: "Think in thirds · A", bpm: 100, source: "guided" });
    expect(shell.tracking.seconds).toBe(120);
    expect(shell.tracking.running).toBe(true);
    // The session itself does begin afresh: back on bar 0, no key steps, and the tempo taken from
    // the current settings.
    expect(currentSession()).toMatchObject({ title: "Think in thirds · A", currentBar: 0, keyOffset: 0, startBpm: 100 });
  });

  test("a restart at 6 minutes with the length lowered to 5: the next tick files the session", async () => {
    shell.state.practice.minutes = 10;
    await startPractice();
    practise(360);
    // 360 s is within ten minutes but beyond five. The restart accepts that; the next tick, at 361
    // s, finds the length passed and files the whole time.
    shell.state.practice.minutes = 5;
    await restartPractice();
    time.sleep(1000);
    practiceTick();
    expect(currentSession()).toBeNull();
    expect(shell.state.history).toMatchObject([{ seconds: 361 }]);
  });

  test("a finish under 1 s files nothing", async () => {
    await startPractice();
    // 400 ms counts as zero whole seconds, so nothing is filed and the message speaks of a stopped
    // timer, not a saved session.
    time.sleep(400);
    finishPractice();
    expect(shell.state.history).toEqual([]);
    expect(toastText()).toBe(TIMER_STOPPED);
    expect(shell.tracking.active).toBeNull();
  });

  test("an audio interruption keeps the session paused on its bar", async () => {
    await startPractice();
    practise(3);
    currentSession()!.currentBar = 3;
    pauseAfterAudioInterruption();
    expect(currentSession()?.currentBar).toBe(3);
    expect(shell.tracking).toMatchObject({ running: false, seconds: 3 });
    const start = vi.spyOn(shell.audio, "start");
    // The bar handed to the engine is the one kept through the interruption, so resuming neither
    // starts over nor skips ahead.
    await pausePractice();
    expect(start).toHaveBeenCalledWith(expect.any(Function), onSchedule, 3, { voices: ["piano"] });
  });

  test("a clock interruption drops the session and keeps its time as paused free practice", async () => {
    await startPractice();
    practise(4);
    // Ten seconds without a tick are treated as a break in the clock. None of them are counted:
    // the total stays at the four seconds practised before.
    time.sleep(10_000);
    practiceTick();
    expect(currentSession()).toBeNull();
    expect(shell.audio.running).toBe(false);
    expect(shell.tracking.active).toMatchObject({ source: "free" });
    expect(shell.tracking).toMatchObject({ running: false, seconds: 4 });
    expect(toastText()).toBe(PRACTICE_INTERRUPTED);
  });

  test("Stop all files the session", async () => {
    await startPractice();
    practise(8);
    silenceAll();
    expect(currentSession()).toBeNull();
    expect(shell.state.history).toMatchObject([{ seconds: 8, source: "guided" }]);
  });

  test("a failing bank drops the new session and shows its message", async () => {
    // Set before the start, so the bank fails while the session is being set up. Session, timing
    // and the starting flag must all be cleared again, and the error's own text is shown.
    fakeVoices.failure = new Error("The piano sound library could not be loaded. Reinstall Lumaret.");
    await startPractice();
    expect(currentSession()).toBeNull();
    expect(shell.tracking.active).toBeNull();
    expect(shell.audio.running).toBe(false);
    expect(toastText()).toBe("The piano sound library could not be loaded. Reinstall Lumaret.");
    expect(shell.starting).toBe(false);
  });

  test("a failing resume leaves the session paused with its message", async () => {
    await startPractice();
    await pausePractice();
    fakeVoices.failure = new Error("Unknown reference sound.");
    // Unlike a failed first start, a failed resume keeps the session, so the time already
    // practised is not lost.
    await pausePractice();
    expect(currentSession()).not.toBeNull();
    expect(shell.tracking.running).toBe(false);
    expect(toastText()).toBe("Unknown reference sound.");
  });

  test("a failing restart reaches the caller, the new session paused", async () => {
    await startPractice();
    fakeVoices.failure = new Error("Unknown reference sound.");
    // restartPractice passes the error on to its caller, whereas startPractice and pausePractice
    // resolve and show the message themselves.
    await expect(restartPractice()).rejects.toThrow("Unknown reference sound.");
    expect(currentSession()).not.toBeNull();
    expect(shell.tracking.running).toBe(false);
    expect(shell.starting).toBe(false);
  });
});

describe("a stop during the wait for the reference voice", () => {
  test("an interruption, then Resume counts time and Finish & save files it", async () => {
    // The gate must be set before startPractice is called, so that the start is left waiting for
    // the bank while the interruption arrives.
    const release = holdVoices();
    const starting = startPractice();
    pauseAfterAudioInterruption();
    release();
    await starting;
    expect(currentSession()).not.toBeNull();
    expect(shell.tracking.active).toMatchObject({ source: "guided" });
    // Voices that become ready after the interruption must not set the timer going; only the
    // resume below does.
    expect(shell.tracking.running).toBe(false);
    await pausePractice();
    expect(shell.tracking.running).toBe(true);
    practise(5);
    finishPractice();
    expect(shell.state.history).toMatchObject([{ seconds: 5, source: "guided", name: "Know your scale · D" }]);
    expect(toastText()).toBe(SESSION_SAVED);
  });

  test("Stop all meanwhile leaves no session and draws the page again", async () => {
    const release = holdVoices();
    const starting = startPractice();
    // Placed after the start has begun, so that only later drawing is counted.
    const render = vi.spyOn(shell, "render");
    silenceAll();
    release();
    await starting;
    expect(currentSession()).toBeNull();
    expect(shell.tracking.active).toBeNull();
    expect(render).toHaveBeenCalled();
  });

  test("a switch to piano leaves no session and no timing", async () => {
    const release = holdVoices();
    const starting = startPractice();
    // The session was begun for bass, so once the instrument changes the waiting start must not
    // bring it back when the voices arrive.
    switchInstrument("piano");
    release();
    await starting;
    expect(shell.state.instrument).toBe("piano");
    expect(currentSession()).toBeNull();
    expect(shell.tracking.active).toBeNull();
    expect(shell.audio.running).toBe(false);
  });
});

describe("no success over a failed save", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The two lengths take different paths: a session of 5 s would announce a save, one of 0 s a
  // stopped timer. Neither message may cover the warning.
  test.each([
    ["a session of a few seconds", 5],
    ["a session under a second", 0],
  ])("%s: the warning stays", async (_what, seconds) => {
    await startPractice();
    practise(seconds);
    // Storage starts refusing only after the session is running, so the failure belongs to the
    // finish.
    refuseStorage();
    finishPractice();
    expect(toastText()).toBe(LOCAL_SAVE_FAILED);
  });

  test("the free timing a start files", async () => {
    shell.tracking.start({ name: "Free practice", instrument: "bass" }, shell.time.mono(), shell.time.wall());
    practise(30);
    // Refused before the start, because it is startPractice that files the 30 s of free practice
    // and so meets the failing save.
    refuseStorage();
    await startPractice();
    expect(toastText()).toBe(LOCAL_SAVE_FAILED);
  });
});

describe("keys of a sung session", () => {
  test("An easy beginning by fifths at bar 4 moves to the key the singer is in", async () => {
    Object.assign(shell.state, { instrument: "vocals", root: "C" });
    registry.chooseScenario = () => undefined;
    shell.state.practice = { ...shell.state.practice, scenario: "vocal-hum", cycle: true, cycleOrder: "fifths", every: 4, countIn: 1, restBars: 1, phraseBars: 2, register: 3 };
    await startPractice();
    currentSession()!.currentBar = 4;
    await nextPracticeKey();
    // From C one step by fifths is G and two are D, so at bar 4 the result includes the cycle's
    // own key change as well as the press. The toast and the session's root must agree.
    expect(toastText()).toBe("Key center · D");
    expect(currentSession()?.currentRoot).toBe("D");
  });
});

describe("a clock the host replaces", () => {
  // Neither replacement carries a timer, so nothing is left for the session to time itself with,
  // and it has to go along with its sound.
  test.each([
    ["resumeTimer without a copy", () => resumeTimer(null)],
    ["replaceState with a record of no timer", () => replaceState({})],
  ])("%s drops the session", async (_what, replace) => {
    await startPractice();
    replace();
    expect(currentSession()).toBeNull();
    expect(shell.audio.running).toBe(false);
  });

  test("the host's copy of the session's own timing keeps it", async () => {
    await startPractice();
    practise(2);
    // The snapshot keeps the timing's id; that match is what lets the session survive, as the next
    // test shows by changing it.
    const copy = { ...shell.tracking.snapshot()!, running: true };
    resumeTimer(copy);
    expect(currentSession()).not.toBeNull();
    expect(shell.tracking.running).toBe(true);
  });

  test("another timing in the host's copy is kept as free practice", async () => {
    await startPractice();
    // With a different id the timing is no longer the session's own. It is kept, but marked as
    // free practice, so it is not later filed as guided.
    resumeTimer({ ...shell.tracking.snapshot()!, id: "other", running: false });
    expect(currentSession()).toBeNull();
    expect(shell.tracking.active).toMatchObject({ id: "other", source: "free" });
  });
});
