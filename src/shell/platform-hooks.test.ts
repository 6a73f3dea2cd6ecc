// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingGain } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import { applyAudioSettings } from "./drone-services.ts";
import type { PlatformLink } from "./lumaret-platform.ts";
import { back, bindPlatformHooks, checkpoint, isActive, redraw, replaceState, resumeTimer, timerFromHost } from "./platform-hooks.ts";
import { createPlatform } from "./platform.ts";
import { shell, type CourseController } from "./shell-memory.ts";
import type { CoursesState } from "../studio/courses.ts";
import { createDefaultState } from "./state.ts";

// Vitest hoists this call above the imports, so modules that load the reference voices receive the
// fake from the start.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();
const time = useShellTime("2024-05-01T18:00:00");

/**
 * Counts animation frame requests. The stub returns the new count as the handle and never runs the
 * callback it is given, so a test that needs the clock to advance has to tick it itself.
 */
let frames = 0;
beforeEach(() => {
  frames = 0;
  vi.stubGlobal("requestAnimationFrame", () => ++frames);
});

describe("back", () => {
  // Puts the shell on Courses with the given selection and a controller whose calls are recorded.
  // The extra `level` field is there to show that stepping back changes `selected` and leaves the
  // rest of the studio record alone.
  function openCourses(selected: string): CourseController & { cancel: ReturnType<typeof vi.fn> } {
    shell.state.page = "courses";
    shell.state.courses = { studio: { selected, level: 2 } } as unknown as CoursesState;
    const course = { ui: {} as CourseController["ui"], open: vi.fn(), cancel: vi.fn() };
    shell.courseController = course;
    return course;
  }

  // Each row gives the page, what back() returns and the pages it asks goto for. The false on
  // Daily practice matters to the phone's back action, which goes on to exitApp only when no step
  // before it answered true.
  test.each([
    ["daily", false, []],
    ["settings", true, ["daily"]],
    ["harmony", true, ["daily"]],
  ])("on %s it answers %s", (page, answer, visited) => {
    shell.state.page = page as typeof shell.state.page;
    expect(back()).toBe(answer);
    expect(recorder.goto.mock.calls.map(([to]) => to)).toEqual(visited);
  });

  test("on Courses with a lesson open it cancels, closes the lesson, saves and renders", () => {
    const course = openCourses("study-scales-unit-1");
    expect(back()).toBe(true);
    expect(course.cancel).toHaveBeenCalledTimes(1);
    expect(shell.state.courses.studio).toEqual({ selected: "", level: 2 });
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(recorder.goto).not.toHaveBeenCalled();
  });

  test("on Courses without an open lesson it goes to Daily practice", () => {
    const course = openCourses("");
    expect(back()).toBe(true);
    expect(course.cancel).not.toHaveBeenCalled();
    expect(recorder.goto).toHaveBeenCalledWith("daily");
  });
});

describe("resumeTimer", () => {
  // Carries no `daySeconds`, `days` or `running`, so each test adds just the fields whose handling
  // it checks.
  const hostTimer = { id: "t-9", name: "Scales", instrument: "bass", source: "guided", date: "2024-05-01T12:00:00.000Z", bpm: 90 };

  test("the host's day map becomes the buckets, a running record resumes, the source stays as stored", () => {
    resumeTimer({ ...hostTimer, daySeconds: { "2024-05-01": 30 }, running: true });
    expect(shell.tracking.running).toBe(true);
    expect(shell.tracking.active).toMatchObject({ id: "t-9", source: "guided", days: [{ day: "2024-05-01", seconds: 30 }] });
    // The state must hold the snapshot of the new clock; otherwise a later save would store the
    // timing from before the resume.
    expect(shell.state.tracker.active).toEqual(shell.tracking.snapshot());
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(frames).toBe(1);
    // The host's 30 seconds are the starting point, and one tick after 1000 ms brings the total to
    // 31. This also shows that resume took the current monotonic time as its start, so no time
    // from before the resume is counted.
    vi.advanceTimersByTime(1000);
    shell.tracking.tick(time.mono());
    expect(shell.tracking.seconds).toBe(31);
  });

  test("a record that is not running stays paused; without a map its own days count", () => {
    // With no `daySeconds`, timerFromHost falls back to the record's own `days`. With no
    // `running`, the strict comparison with true fails and resume is not called.
    resumeTimer({ ...hostTimer, days: [{ day: "2024-04-30", seconds: 12 }] });
    expect(shell.tracking.running).toBe(false);
    expect(shell.tracking.active?.days).toEqual([{ day: "2024-04-30", seconds: 12 }]);
  });

  test.each([null, undefined])("without a record (%s) the clock is empty", (record) => {
    // A clock is already running here, so the empty result shows that resumeTimer replaces the old
    // timing instead of keeping it when the host has none.
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    resumeTimer(record);
    expect(shell.tracking.active).toBeNull();
    expect(shell.tracking.running).toBe(false);
    expect(shell.state.tracker.active).toBeNull();
  });

  test("damaged day entries are dropped; the map's own keys never reach the record's prototype", () => {
    // JSON.parse makes `__proto__` an ordinary own key, which an object literal would not.
    // timerFromHost turns each key into a `day` value and never into a property name, so it stays
    // plain data and is dropped with the other damaged entries: a key that is no date, and seconds
    // given as a string.
    const daySeconds = JSON.parse('{"2024-05-01": 30, "yesterday": 5, "2024-05-02": "10", "__proto__": 4}');
    expect(timerFromHost({ ...hostTimer, daySeconds, running: true })).not.toHaveProperty("running");
    resumeTimer({ ...hostTimer, daySeconds });
    expect(shell.tracking.active?.days).toEqual([{ day: "2024-05-01", seconds: 30 }]);
  });
});

describe("replaceState", () => {
  // All five numbers differ, so a level sent to the wrong bus would fail the comparison.
  const levels = { volume: 0.3, guideVolume: 0.2, clickVolume: 0.9, droneVolume: 0.1, chordDroneVolume: 0.6 };

  test("the engine takes the new record's levels; nothing is saved", async () => {
    const { engine } = await readyEngine(shell.audio);
    applyAudioSettings();
    // The buses as the old record's sounds left them.
    for (const bus of ["guide", "click", "drone", "chordDrone"] as const) engine.bus(bus);
    const next = { ...createDefaultState(), ...levels, page: "harmony" };
    replaceState(next);
    expect(shell.state).toMatchObject({ ...levels, page: "harmony" });
    expect(engine.volume).toBe(0.3);
    expect(engine.levels).toEqual({ guide: 0.2, click: 0.9, drone: 0.1, chordDrone: 0.6 });
    // What the listener hears: the targets the gains glide to.
    const target = (gain: GainNode | null | undefined) => (gain as unknown as RecordingGain).gain.argsOf("setTargetAtTime").at(-1)?.[0];
    expect(target(engine.master)).toBe(0.3);
    expect(target(engine.bus("chordDrone"))).toBe(0.6);
    expect(recorder.save).not.toHaveBeenCalled();
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });

  test("the clock is rebuilt from the new record's timer, paused and with its source as stored", () => {
    // The running clock makes the paused result meaningful: replaceState builds a new clock and
    // never resumes it. The source stays "guided" because no guided session is open; replaceClock
    // rewrites it to "free" only when it drops a session.
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    const active = { id: "t-2", name: "Chords", instrument: "guitar", source: "guided", date: "2024-05-01T12:00:00.000Z", days: [{ day: "2024-05-01", seconds: 40 }], bpm: 70 };
    replaceState({ ...createDefaultState(), tracker: { goals: {}, active } });
    expect(shell.tracking.running).toBe(false);
    expect(shell.tracking.active).toMatchObject({ id: "t-2", source: "guided" });
    expect(shell.tracking.seconds).toBe(40);
  });

  test("a record that is no record gives the default state", () => {
    replaceState("not a library");
    expect(shell.state).toEqual(createDefaultState());
  });
});

describe("isActive", () => {
  test("nothing timing or sounding: false", async () => {
    await readyEngine(shell.audio);
    expect(isActive()).toBe(false);
  });

  // One row for each condition that isActive joins with "or", so a new condition there needs a row
  // here.
  test.each<[string, () => Promise<void> | void]>([
    ["the practice clock runs", () => shell.tracking.start({ name: "Free practice", instrument: "bass" })],
    ["the scheduler runs", async () => void (await shell.audio.start(() => barConfig(), null, 0, { samples: false }))],
    ["the root drone is on", () => void (shell.droneOn = true)],
    ["the chord drone is on", () => void (shell.chordDroneOn = true)],
    ["a voice sounds", () => shell.audio.tone(60, undefined, 0.4, "audition", 0.2, "piano")],
  ])("true when %s", async (_, begin) => {
    await readyEngine(shell.audio);
    await begin();
    expect(isActive()).toBe(true);
  });
});

test("checkpoint counts the clock up to now and saves finally", () => {
  shell.tracking.start({ name: "Free practice", instrument: "bass" });
  vi.advanceTimersByTime(2500);
  // The check sits inside the save mock because the order is what counts: the 2.5 seconds must be
  // on the clock before the save runs. Returning `final === true` also lets the result of
  // checkpoint show that it passes on what save returned.
  recorder.save.mockImplementation((final) => {
    expect(shell.tracking.seconds).toBe(2.5);
    return final === true;
  });
  expect(checkpoint()).toBe(true);
  expect(recorder.save).toHaveBeenCalledWith(true);
});

// Only the fretboard page renders again; on another page redraw does nothing.
test.each([
  ["fretboard", 1],
  ["harmony", 0],
])("redraw on %s renders %i times", (page, times) => {
  shell.state.page = page as typeof shell.state.page;
  redraw();
  expect(recorder.render).toHaveBeenCalledTimes(times);
});

test("once bound, the platform object answers with the shell's hooks", () => {
  const link: PlatformLink = { hooks: undefined, holdingNotes: false };
  const platform = createPlatform(link);
  shell.state.referenceVoice = "guitar";
  // Before binding, the platform answers "piano" even though the state says "guitar"; after
  // binding, the hook reads the shell's state at each call.
  expect(platform.referenceVoice()).toBe("piano");
  bindPlatformHooks(platform);
  expect(platform.referenceVoice()).toBe("guitar");
  // Binding fills the same link object the platform was created with, which is where the phone
  // lifecycle looks up its hooks. The full sorted list means that adding or removing a hook must
  // be matched here.
  expect(Object.keys(link.hooks ?? {}).sort()).toEqual(["back", "checkpoint", "isActive", "redraw", "referenceVoice", "replaceState", "resumeTimer"]);
});
