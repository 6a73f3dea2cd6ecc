// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import { LOCAL_SAVE_FAILED, STATE_KEY } from "./persistence.ts";
import { registry } from "./registry.ts";
import { QUEUED_SAVE_DELAY_MS } from "./saver.ts";
import { shell } from "./shell-memory.ts";
import type { CoursesState } from "../studio/courses.ts";
import { installSaver } from "./shell-saver.ts";

useShellMemory();
useShellTime("2024-05-01T18:00:00");

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="toast"></div>';
});

const stored = () => JSON.parse(localStorage.getItem(STATE_KEY) ?? "null");

test("the shell's save stores the current record with the running timing", () => {
  installSaver();
  shell.tracking.start({ name: "Free practice", instrument: "bass" });
  vi.advanceTimersByTime(2000);
  shell.tracking.tick();
  shell.state = { ...shell.state, bpm: 132 };
  expect(shell.save()).toBe(true);
  expect(stored()).toMatchObject({ bpm: 132, tracker: { active: { name: "Free practice", days: [{ day: "2024-05-01", seconds: 2 }] } } });
});

test("the final save counts the clock on the shell's time first", () => {
  const saver = installSaver();
  shell.tracking.start({ name: "Free practice", instrument: "bass" });
  vi.advanceTimersByTime(1500);
  expect(saver.finalSave()).toBe(true);
  expect(stored().tracker.active.days).toEqual([{ day: "2024-05-01", seconds: 1.5 }]);
});

test("the failure flag and the queued save are the shell memory's own", () => {
  installSaver();
  shell.queueSave();
  expect(shell.saveTimer).not.toBeNull();
  vi.advanceTimersByTime(QUEUED_SAVE_DELAY_MS);
  expect(shell.saveTimer).toBeNull();
  expect(stored()).not.toBeNull();

  const page = localStorage;
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => page.getItem(key),
    removeItem: () => undefined,
    setItem: () => {
      throw new Error("quota");
    },
  });
  expect(shell.save()).toBe(false);
  expect(shell.storeWarning).toBe(true);
  expect(document.getElementById("toast")?.textContent).toBe(LOCAL_SAVE_FAILED);
  vi.unstubAllGlobals();
  shell.save();
  expect(shell.storeWarning).toBe(false);
});

test("the journey's lesson awards follow the course catalogue in the registry", () => {
  installSaver();
  shell.state.courses = { studio: { records: { bass: { "study-scales-unit-1": { completedAt: 1_714_000_000_000 } } } } } as unknown as CoursesState;
  shell.save();
  expect(Object.keys(stored().journey.awards)).not.toContain("lesson|bass|study-scales-unit-1");
  registry.missionById = (id) => ({ id });
  shell.save();
  expect(Object.keys(stored().journey.awards)).toContain("lesson|bass|study-scales-unit-1");
});
