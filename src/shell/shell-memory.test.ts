import { afterEach, expect, test, vi } from "vitest";
import { newPracticeClock, resetShellMemory, restoredPracticeClock, shell, getState } from "./shell-memory.ts";
import { createDefaultState, normalizeState } from "./state.ts";

afterEach(() => vi.useRealTimers());

test("the memory starts at the initial values of the shell's tables", () => {
  vi.useFakeTimers({ now: new Date(2024, 0, 31, 23, 59) });
  const memory = resetShellMemory();
  expect(memory).toMatchObject({
    session: null,
    courseController: null,
    studyController: null,
    storeWarning: false,
    saveTimer: null,
    toastTimer: null,
    starting: false,
    checkpointTicks: 0,
    frameQueued: false,
    appliedDesktopTheme: undefined,
    desktopDark: undefined,
    dialogReturnFocus: null,
    droneOn: false,
    chordDroneOn: false,
    earQuestion: null,
    earFeedback: "",
    earEntry: [],
    earRound: { answered: 0, correct: 0 },
    earPlayback: 0,
    boardNoteEpoch: 0,
    courseEpoch: 0,
    quiz: null,
    mappedVoicing: null,
    selectedVoicing: -1,
    voicings: [],
    voicingStyle: "full",
    voicingLimit: 8,
    practiceCategory: "All",
    practiceSearch: "",
    practiceOpen: [],
    lastVisual: null,
    lastStep: null,
    lastPoly: null,
    lastStatusUpdate: 0,
    lastClock: 0,
    metroWasRunning: false,
    tapTimes: [],
    trackerUI: { selected: "2024-01-31", month: "2024-01", focus: "Free practice" },
    trackerUndo: null,
    editingPractice: null,
    lastTrackerDay: "2024-01-31",
    journeyUI: { filter: "all", query: "", limit: 30 },
    selectedShapeId: "",
    shapeCacheKey: "",
    shapeChoices: [],
    studioPatternOpen: false,
  });
  expect([memory.pageViews.size, memory.dronePending.size, memory.voiceRequests.size, memory.pendingShapePans.size]).toEqual([0, 0, 0, 0]);
  expect(memory.state).toEqual(createDefaultState());
  expect(memory.audio.running).toBe(false);
  expect(memory.tracking.active).toBeNull();
});

test("the practice clock is built, paused, from the state's stored timer", () => {
  const state = normalizeState({ tracker: { active: { name: "Scales", instrument: "bass", days: [{ day: "2024-05-01", seconds: 30 }] } } });
  resetShellMemory(state);
  expect(shell.tracking.active?.name).toBe("Scales");
  expect(shell.tracking.running).toBe(false);
  expect(shell.tracking.seconds).toBe(30);
});

test("a replaced record is the one every reader gets; the holder stays the same object", () => {
  const holder = shell;
  const next = createDefaultState();
  shell.state = next;
  expect(getState()).toBe(next);
  expect(resetShellMemory()).toBe(holder);
  expect(getState()).not.toBe(next);
});

test("until they are wired, saving reports nothing stored and the other slots do nothing", () => {
  resetShellMemory();
  expect(shell.save()).toBe(false);
  expect(() => (shell.queueSave(), shell.render(), shell.goto("settings"))).not.toThrow();
});

test("clocks the shell builds read the shell's time; a restored guided timing goes on as free practice", () => {
  resetShellMemory();
  let mono = 0;
  shell.time = { mono: () => mono, wall: () => new Date(2024, 4, 1, 12) };
  const stored = { name: "Walking bass", instrument: "bass", source: "guided", days: [{ day: "2024-05-01", seconds: 30 }] };
  expect(newPracticeClock(stored).active?.source).toBe("guided");
  const clock = restoredPracticeClock(stored);
  expect(clock.active?.source).toBe("free");
  expect(clock.running).toBe(false);
  clock.resume();
  mono = 2000;
  clock.tick();
  expect(clock.seconds).toBe(32);
  expect(restoredPracticeClock(null).active).toBeNull();
});
