// One course controller for a whole test file (its document listeners stay for the page's life,
// as in the app), over the shell memory fixture's state, with recording callbacks, a stepped
// audio clock, a stepped frame source and the stand-in lesson workspace as its page.

import { beforeAll, beforeEach, vi, type Mock } from "vitest";
import type { CourseControllerDeps, PlaybackHandle } from "../src/shell/registry.ts";
import { shell } from "../src/shell/shell-memory.ts";
import { createCourseController, type CourseControllerApi } from "../src/studio/learning-controller.ts";
import type { LessonTimeline } from "../src/studio/lesson-events.ts";
import { recordFor } from "../src/studio/lesson-progress.ts";
import { missionById } from "../src/studio/learning-curriculum.ts";
import { lessonTestView } from "./lesson-test-view.ts";

export interface ControllerHarness {
  controller: CourseControllerApi;
  toast: Mock<(message: string) => void>;
  hear: Mock<(midi: number) => Promise<void>>;
  play: Mock<(timeline: LessonTimeline, tempo: number) => Promise<PlaybackHandle | null>>;
  stop: Mock<() => void>;
  save: Mock<() => boolean>;
  queueSave: Mock<() => void>;
  render: Mock<() => void>;
  goto: Mock<(page: string) => void>;
  explain: Mock<(lesson?: unknown) => void>;
  exportStudy: Mock<(title: string, bytes: Uint8Array) => Promise<boolean>>;
  /** The audio clock the controller reads, in seconds. */
  clock: { now: number };
  /** The course epoch of the stand-in play and stop callbacks. */
  epoch: { value: number };
  /** Pending display frames by handle. */
  frames: Map<number, FrameRequestCallback>;
  /** Runs the pending frames once, as one display frame would. */
  frame(): void;
}

/** The view key the shell's render would write: page, instrument, lesson and its stage. */
export function testViewKey(): string {
  const { page, instrument, courses } = shell.state;
  const lesson = missionById(courses.studio.selected);
  return `${page}:${instrument}:${lesson ? `${lesson.id}:${recordFor(courses.studio, instrument, lesson).stage}` : ""}`;
}

export function useCourseController(): ControllerHarness {
  const harness = { clock: { now: 0 }, epoch: { value: 0 }, frames: new Map() } as ControllerHarness;
  const deps: CourseControllerDeps = {
    getState: () => shell.state,
    save: () => harness.save(),
    queueSave: () => harness.queueSave(),
    render: () => harness.render(),
    goto: (page) => harness.goto(page),
    // The controller hands back the studio's own timed sounds; the shell's seam types them loosely.
    play: (timeline, tempo) => harness.play(timeline as LessonTimeline, tempo),
    stop: () => harness.stop(),
    toast: (message) => harness.toast(message),
    hear: (midi) => harness.hear(midi),
    clock: () => harness.clock.now,
    explain: (lesson) => harness.explain(lesson),
    standards: () => undefined,
    archive: () => undefined,
    exportStudy: (title, bytes) => harness.exportStudy(title, bytes),
  };
  beforeAll(() => {
    harness.controller = createCourseController(deps);
  });
  beforeEach(() => {
    document.body.innerHTML = `<main id="main"></main><div id="toast"></div>`;
    document.body.className = "";
    Object.assign(harness.controller.ui, { query: "", source: "all", tempo: 80, cursor: 0, voice: [0, 0], surface: "neck", sandbox: null, feedback: null, context: "" });
    delete harness.controller.ui.studyMode;
    harness.clock.now = 0;
    harness.epoch.value = 0;
    harness.frames.clear();
    let handles = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      harness.frames.set(++handles, callback);
      return handles;
    });
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => harness.frames.delete(handle));
    harness.frame = () => {
      const pending = [...harness.frames.values()];
      harness.frames.clear();
      for (const callback of pending) callback(harness.clock.now * 1000);
    };
    harness.toast = vi.fn();
    harness.hear = vi.fn(async () => undefined);
    harness.stop = vi.fn(() => {
      harness.epoch.value++;
    });
    // As the shell's: the epoch moves on, and a stop or a newer request during the wait drops it.
    harness.play = vi.fn(async () => {
      const epoch = ++harness.epoch.value;
      await Promise.resolve();
      return harness.epoch.value === epoch ? { at: harness.clock.now + 0.06, valid: () => harness.epoch.value === epoch } : null;
    });
    harness.save = vi.fn(() => true);
    harness.queueSave = vi.fn();
    harness.render = vi.fn(() => {
      const main = document.getElementById("main") as HTMLElement;
      main.setAttribute("data-view", testViewKey());
      main.innerHTML = lessonTestView(shell.state, harness.controller.ui);
    });
    harness.goto = vi.fn();
    harness.explain = vi.fn();
    harness.exportStudy = vi.fn(async () => true);
    shell.state.page = "courses";
  });
  return harness;
}

/** Clicks the first element matching `selector`, as a user would; fails when there is none. */
export function press(selector: string): void {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`Nothing matches ${selector}`);
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** Lets the controller's guarded handlers and awaited callbacks finish. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
