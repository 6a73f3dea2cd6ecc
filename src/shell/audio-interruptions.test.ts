// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi, type Mock } from "vitest";
import { installDesktopHost, type DesktopControl, type DesktopMethod } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { barConfig } from "../../test/bar-config.ts";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import type { AudioEngine } from "../audio/audio-engine.ts";
import { AUDIO_INTERRUPTED, connectInterruptions, pauseAfterAudioInterruption, silenceAll } from "./audio-interruptions.ts";
import { registry } from "./registry.ts";
import { shell, type CourseController } from "./shell-memory.ts";

// Vitest hoists this call above the imports, so code that loads the reference voices through them
// gets the fake module instead.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();
// The exact second counts below depend on fake time: advancing the timers has to move the practice
// clock by that amount and nothing else may.
useShellTime("2024-05-01T10:00:00");

let engine: AudioEngine;
let ctx: RecordingAudioContext;
let course: CourseController & { cancel: Mock<() => void> };

// A guided session four seconds in, with the metronome, both drones and a reference note sounding.
beforeEach(async () => {
  // A fresh body for each test empties the toast, so a message left by an earlier test cannot
  // satisfy an assertion. The dialog must be a real dialog element, because the refresh check
  // tests for HTMLDialogElement before it reads the open flag.
  document.body.innerHTML = '<div id="toast"></div><dialog id="dialog"></dialog>';
  ({ engine, ctx } = await readyEngine(shell.audio));
  await engine.start(() => barConfig(), null, 0, { samples: false });
  engine.drone(36, true, "piano");
  engine.chordDrone([48, 52, 55], true, "piano");
  engine.tone(60, undefined, 0.45, "ear", 0.2, "piano");
  shell.droneOn = true;
  shell.chordDroneOn = true;
  // The starting number is arbitrary, but expectSilent relies on it: one cancelled playback moves
  // 3 to 4, and a second increment would give 5 and fail. The feedback text is non-empty so that
  // stop-all clearing it can be seen.
  shell.earPlayback = 3;
  shell.earFeedback = "Exactly. Perfect fifth.";
  course = { ui: {} as CourseController["ui"], open: vi.fn(), cancel: vi.fn<() => void>() };
  shell.courseController = course;
  shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 3, currentRoot: "D", options: { minutes: 20 } };
  shell.tracking.start({ name: "Walking bass", instrument: "bass", source: "guided", bpm: 80 });
  vi.advanceTimersByTime(4000);
});

const toastText = () => document.getElementById("toast")?.textContent ?? "";

/**
 * Shared by both routines, since each must end in the same silence. It also proves that playback
 * was cancelled exactly once, through the counter and the course's cancel mock. Call it once per
 * test, after a single interruption or stop.
 */
function expectSilent(): void {
  expect(engine.running).toBe(false);
  // Voices may remain in the set while they fade, so the check asks that each is releasing, not
  // that the set is empty.
  expect([...engine.voices].every((voice) => voice.releasing)).toBe(true);
  expect(engine.droneNotes).toEqual([]);
  expect(engine.chordDroneNotes).toEqual([]);
  expect([shell.droneOn, shell.chordDroneOn]).toEqual([false, false]);
  expect(shell.earPlayback).toBe(4);
  expect(course.cancel).toHaveBeenCalledTimes(1);
}

/**
 * The host is installed on a throwaway window object, not the global one, so tests must pass its
 * host to connectInterruptions explicitly. Naming members limits what the host offers, which is
 * how a host without onInterruption is made.
 */
function desktop(members?: readonly DesktopMethod[]): DesktopControl {
  return installDesktopHost({ window: {}, storage: memoryStorage(), members, prefersDark: () => false });
}

describe("an audio interruption", () => {
  test.each<[string, (host: DesktopControl) => void]>([
    ["the context stops while the scheduler runs", () => ctx.changeState("interrupted" as AudioContextState)],
    ["the desktop host reports one", (host) => host.raiseInterruption("The audio device was removed.")],
  ])("%s: the session stays, paused; everything is silent; the state is saved and the message shown", (_, interrupt) => {
    const host = desktop();
    // Both sources are connected in each case, so the single save and render counted below also
    // show that one interruption runs the routine once.
    connectInterruptions(engine, host.host);
    interrupt(host);
    expectSilent();
    expect(shell.session).not.toBeNull();
    expect(shell.tracking.running).toBe(false);
    expect(shell.tracking.active?.source).toBe("guided");
    expect(shell.tracking.seconds).toBe(4);
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(AUDIO_INTERRUPTED);
  });

  test("the clock is paused at the moment of the interruption, not at the last tick", () => {
    // Setup has already run 4 seconds, and 600 ms more makes 4.6. The pause takes the clock's time
    // at the call; counting up to an earlier tick would give less.
    vi.advanceTimersByTime(600);
    pauseAfterAudioInterruption();
    expect(shell.tracking.seconds).toBeCloseTo(4.6, 9);
  });

  test.each([
    ["open", true, 1],
    ["closed", false, 0],
  ])("with the shared dialog %s the drone controls are refreshed %i times", (_, open, times) => {
    const updateDrone = vi.fn();
    registry.updateDrone = updateDrone;
    // Opening with show is enough, as the routine reads the dialog's open flag. In the closed case
    // the lookup still finds the element, but the refresh is skipped.
    if (open) (document.getElementById("dialog") as HTMLDialogElement).show();
    pauseAfterAudioInterruption();
    expect(updateDrone).toHaveBeenCalledTimes(times);
  });

  test("a host without the notice, or one whose notice fails, is tolerated; the engine's still counts", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    connectInterruptions(engine, desktop(["loadState", "saveState"]).host);
    const failing = desktop();
    failing.failNext("onInterruption", "no notices here");
    connectInterruptions(engine, failing.host);
    // The one warning belongs to the failing host. The host without the method is passed over by
    // the optional call and never reaches the catch.
    expect(warn).toHaveBeenCalledTimes(1);
    // The engine's handler is assigned before the host is tried, so a host that throws cannot
    // prevent this message.
    ctx.changeState("suspended");
    expect(toastText()).toBe(AUDIO_INTERRUPTED);
    warn.mockRestore();
  });
});

describe("stop all", () => {
  test("hands the guided session to finishPractice and silences everything without a message", () => {
    const finish = vi.fn(() => {
      // Checked inside the mock because the order matters: the session must be finished while its
      // practice clock still runs. Clearing the session afterwards is left to finishPractice, as
      // silenceAll does not do it.
      expect(shell.tracking.running).toBe(true);
      shell.session = null;
    });
    registry.finishPractice = finish;
    silenceAll();
    expect(finish).toHaveBeenCalledTimes(1);
    expectSilent();
    expect(shell.earFeedback).toBe("");
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe("");
  });

  test("without a session nothing is finished", () => {
    const finish = vi.fn();
    registry.finishPractice = finish;
    shell.session = null;
    silenceAll();
    expect(finish).not.toHaveBeenCalled();
    expectSilent();
  });

  test("with the shared dialog open the drone controls are refreshed", () => {
    const updateDrone = vi.fn();
    registry.updateDrone = updateDrone;
    (document.getElementById("dialog") as HTMLDialogElement).show();
    silenceAll();
    expect(updateDrone).toHaveBeenCalledTimes(1);
  });
});
