// @vitest-environment happy-dom
import fc from "fast-check";
import { describe, expect, test, vi } from "vitest";
import { press, settle, useCourseController } from "../../test/course-controller-fixture.ts";
import { testStore } from "../../test/key-value-store.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { createSaver } from "../shell/saver.ts";
import { shell } from "../shell/shell-memory.ts";
import { ACTIVITY_SAVED, EXAMPLE_SHOWN, FALLBACK, PROJECT_SAVED } from "./learning-controller.ts";
import { MISSIONS, missionById } from "./learning-curriculum.ts";
import { exampleDraft } from "./lesson-events.ts";
import { cleanDraft, editRecord, initialDraft, recordFor, SHORT_PROJECT_NOTE, UNAPPLIED, UNSOLVED_ROUNDS, type StudioRecord } from "./lesson-progress.ts";
import type { Mission } from "./lesson-records.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useShellMemory();
const h = useCourseController();

const DAY = 86_400_000;
const lesson = (id: string): Mission => {
  const found = missionById(id);
  if (!found) throw new Error(id);
  return found;
};
const store = () => shell.state.courses.studio;
const record = (id: string): StudioRecord => recordFor(store(), shell.state.instrument, lesson(id));
const edit = (id: string, changes: Partial<StudioRecord>) => editRecord(store(), shell.state.instrument, lesson(id), changes);
const change = (id: string, value: string, type: "input" | "change" = "change") => {
  const field = document.getElementById(id) as HTMLInputElement;
  if (field.type === "checkbox") field.checked = value === "on";
  else field.value = value;
  field.dispatchEvent(new Event(type, { bubbles: true }));
};
const act = (action: string) => press(`[data-learn-action="${action}"]`);
const stage = (n: number) => press(`[data-learn-action="stage"][data-stage="${n}"]`);
const snapshot = () => JSON.parse(JSON.stringify(store()));

// One answer edit of each kind, as the canvas offers it.
const EDITS: Record<string, () => void> = {
  set: () => press('.wheel-note[data-learn-note="6"]'),
  sequence: () => press('.learn-key[data-learn-register="13"]'),
  compose: () => press('.learn-key[data-learn-register="13"]'),
  voicing: () => act("voice-up"),
  grid: () => press('[data-learn-cell="0:1"]'),
  tap: () => act("tap"),
  tempo: () => change("learning-tempo-number", "97"),
  analysis: () => press('[data-learn-choice="0:1"]'),
};

const KINDS = [
  ["set", "studio-scales-01"],
  ["sequence", "studio-scales-14"],
  ["compose", "studio-scales-15"],
  ["voicing", "studio-harmony-18"],
  ["grid", "studio-rhythm-02"],
  ["tap", "studio-rhythm-01"],
  ["tempo", "studio-rhythm-15"],
  ["analysis", "study-harmony-backcycling"],
] as const;

describe.each(KINDS)("a %s lesson (%s) through its life", (kind, id) => {
  test("Discover, Build with hints and checks, each round, Apply, finish and Practice again", async () => {
    const mission = lesson(id);
    h.controller.open(id);
    const before = snapshot();
    EDITS[kind]();
    if (kind === "tap") {
      expect(record(id).draft).toHaveLength(1);
    } else {
      expect(snapshot()).toEqual(before);
      expect(h.controller.ui.sandbox).not.toBeNull();
    }
    expect(h.controller.ui.sandbox === null || JSON.stringify(h.controller.ui.sandbox) !== JSON.stringify(exampleDraft(mission))).toBe(true);
    stage(2);
    expect(record(id).stage).toBe(0);
    stage(1);
    expect(record(id).stage).toBe(1);
    for (let round = 0; round < mission.rounds; round++) {
      if (round > 0) {
        act("next-round");
        expect(record(id)).toMatchObject({ round, stage: 1, revealed: false });
        expect(record(id).draft).toEqual(initialDraft(mission));
        expect(h.controller.ui.tempo).toBe([80, 100, 60][round]);
      }
      EDITS[kind]();
      expect(record(id).draft).not.toEqual(initialDraft(mission));
      act("hint");
      expect(h.toast).toHaveBeenLastCalledWith(EXAMPLE_SHOWN);
      expect(record(id)).toMatchObject({ revealed: true, draft: exampleDraft(mission) });
      act("check");
      expect(h.controller.ui.feedback?.pass).toBe(true);
      expect(record(id).solved).toContain(round);
      expect(record(id).guided).toContain(round);
    }
    expect(record(id).attempts).toBe(mission.rounds);
    act("next-round");
    expect(record(id).round).toBe(mission.rounds - 1);
    stage(2);
    expect(record(id).stage).toBe(2);
    act("finish");
    await settle();
    expect(h.toast).toHaveBeenLastCalledWith(UNAPPLIED);
    change("learning-applied", "on");
    if (mission.project) {
      change("learning-note", "too short", "input");
      act("finish");
      await settle();
      expect(h.toast).toHaveBeenLastCalledWith(SHORT_PROJECT_NOTE);
      change("learning-note", "A".repeat(90), "input");
    }
    expect(record(id).completedAt).toBe(0);
    const now = Date.now();
    act("finish");
    await settle();
    const done = record(id);
    expect(done.completedAt).toBeGreaterThanOrEqual(now);
    expect(done.due - done.completedAt).toBeGreaterThanOrEqual((mission.level >= 3 ? 3 : 1) * DAY - 1000);
    expect(h.toast).toHaveBeenLastCalledWith(mission.project ? PROJECT_SAVED : ACTIVITY_SAVED);
    h.controller.ui.tempo = 120;
    act("review");
    expect(record(id)).toMatchObject({ stage: 1, round: 0, solved: [], guided: [], revealed: false, applied: false, completedAt: 0, attempts: mission.rounds, due: done.due, note: done.note });
    expect(record(id).lastReview).toBeGreaterThanOrEqual(now);
    expect(h.controller.ui.tempo).toBe(120);
  });
});

describe("the lifecycle's other transitions", () => {
  test("a failing check counts the attempt and solves nothing", () => {
    h.controller.open("studio-scales-03");
    stage(1);
    act("check");
    expect(h.controller.ui.feedback?.pass).toBe(false);
    expect(record("studio-scales-03")).toMatchObject({ attempts: 1, solved: [] });
    expect(document.querySelector(".learn-feedback")?.textContent).toBe("fail");
  });

  test("a stored edit after completion withdraws it; Apply is out of reach until the round is solved again", () => {
    h.controller.open("studio-scales-03");
    edit("studio-scales-03", { stage: 1, solved: [0], completedAt: 5, applied: true, draft: exampleDraft(lesson("studio-scales-03")) });
    h.render();
    act("erase-note");
    expect(record("studio-scales-03")).toMatchObject({ solved: [], completedAt: 0 });
    stage(2);
    expect(record("studio-scales-03").stage).toBe(1);
  });

  test("Discover edits leave the store and a completion; Restore example and a visit to Build bring back what they should", () => {
    h.controller.open("studio-scales-01");
    edit("studio-scales-01", { completedAt: 7, solved: [0] });
    const before = snapshot();
    press('.wheel-note[data-learn-note="1"]');
    press('.wheel-note[data-learn-note="6"]');
    const sandbox = h.controller.ui.sandbox;
    expect(snapshot()).toEqual(before);
    stage(1);
    stage(0);
    expect(h.controller.ui.sandbox).toEqual(sandbox);
    expect(document.querySelector('.wheel-note[data-learn-note="6"]')?.classList.contains("selected")).toBe(true);
    act("restore-model");
    expect(h.controller.ui.sandbox).toBeNull();
    const model = exampleDraft(lesson("studio-scales-01")) as number[];
    const shown = [...document.querySelectorAll(".wheel-note.selected")].map((note) => Number(note.getAttribute("data-learn-note")));
    expect(shown.sort((a, b) => a - b)).toEqual([...model].sort((a, b) => a - b));
    expect(record("studio-scales-01").completedAt).toBe(7);
  });
});

describe("edge cases", () => {
  const inBuild = (id: string, changes: Partial<StudioRecord> = {}) => {
    h.controller.open(id);
    edit(id, { stage: 1, ...changes });
    h.render();
  };

  test("a note at the last slot keeps the cursor there; 25 changes and sounds nothing", () => {
    const id = "studio-scales-03";
    inBuild(id);
    const slots = (record(id).draft as unknown[]).length;
    press(`[data-learn-slot="${slots - 1}"]`);
    press('.learn-key[data-learn-register="5"]');
    expect(h.controller.ui.cursor).toBe(slots - 1);
    expect((record(id).draft as unknown[])[slots - 1]).toBe(5);
    expect(h.hear).toHaveBeenCalledWith((shell.state.listenOctaves.bass + 1) * 12 + 5);
    h.hear.mockClear();
    const before = snapshot();
    document.body.insertAdjacentHTML("beforeend", '<button type="button" data-learn-note="25" id="high">high</button>');
    press("#high");
    expect(snapshot()).toEqual(before);
    expect(h.hear).not.toHaveBeenCalled();
  });

  test("a chosen pitch class is removed and still sounds; chosen again it goes to the end", () => {
    const id = "studio-scales-01";
    inBuild(id, { draft: [0, 4, 7] });
    press('.wheel-note[data-learn-note="4"]');
    expect(record(id).draft).toEqual([0, 7]);
    expect(h.hear).toHaveBeenCalledTimes(1);
    press('.wheel-note[data-learn-note="4"]');
    expect(record(id).draft).toEqual([0, 7, 4]);
  });

  test("+12 on 24 stores the answer unchanged and un-solves the round; an empty slot does nothing", () => {
    const id = "studio-scales-03";
    const draft = [24, null, 0, 0, 0, 0, 0, 0].slice(0, (initialDraft(lesson(id)) as unknown[]).length);
    inBuild(id, { draft, solved: [0] });
    act("note-up");
    expect(record(id)).toMatchObject({ draft, solved: [] });
    edit(id, { solved: [0] });
    press('[data-learn-slot="1"]');
    act("note-down");
    expect(record(id).solved).toEqual([0]);
    expect(h.hear).not.toHaveBeenCalled();
  });

  test("voices stay within -12..24, and a drag onto the same value stores nothing", () => {
    const id = "studio-harmony-04";
    const start = (initialDraft(lesson(id)) as number[][]).map((chord) => [...chord]);
    start[0][0] = 24;
    start[0][1] = -12;
    inBuild(id, { draft: start });
    act("voice-up");
    expect((record(id).draft as number[][])[0][0]).toBe(24);
    press('[data-learn-voice="0:1"]');
    expect(h.controller.ui.voice).toEqual([0, 1]);
    act("voice-down");
    expect((record(id).draft as number[][])[0][1]).toBe(-12);
    expect(h.hear).toHaveBeenLastCalledWith((shell.state.listenOctaves.bass + 1) * 12 - 12);
    // A drag: the picture's rectangle maps 286 units to 286 pixels from the top.
    const picture = document.querySelector(".learn-voices") as SVGElement;
    picture.getBoundingClientRect = () => ({ top: 0, left: 0, height: 286, width: 760, right: 760, bottom: 286, x: 0, y: 0, toJSON: () => ({}) });
    const handle = document.querySelector('[data-learn-voice="0:1"]') as Element;
    const saves = h.save.mock.calls.length;
    const heard = h.hear.mock.calls.length;
    handle.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, clientY: 245 }));
    document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: 245 }));
    expect(h.save.mock.calls.length).toBe(saves);
    document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: 24 }));
    expect((record(id).draft as number[][])[0][1]).toBe(24);
    document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: 600 }));
    expect((record(id).draft as number[][])[0][1]).toBe(-12);
    document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: 24 }));
    expect((record(id).draft as number[][])[0][1]).toBe(-12);
    expect(h.hear.mock.calls.length).toBe(heard);
  });

  test("taps: a 3000 ms gap continues, 3001 ms restarts, 16 remain, and Discover taps reach the record", () => {
    const id = "studio-rhythm-01";
    h.controller.open(id);
    const clock = vi.spyOn(performance, "now");
    const tapAt = (t: number) => {
      clock.mockReturnValue(t);
      act("tap");
    };
    tapAt(1000);
    expect(record(id)).toMatchObject({ stage: 0, draft: [1000] });
    tapAt(4000);
    expect(record(id).draft).toEqual([1000, 4000]);
    tapAt(7001);
    expect(record(id).draft).toEqual([7001]);
    for (let i = 1; i <= 20; i++) tapAt(7001 + i * 500);
    expect(record(id).draft).toHaveLength(16);
    expect((record(id).draft as number[])[15]).toBe(17001);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "f", bubbles: true }));
    expect(record(id).draft).toHaveLength(16);
    expect((record(id).draft as number[])[15]).toBe(17001);
    clock.mockReturnValue(17500);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "F", bubbles: true, repeat: true }));
    expect((record(id).draft as number[])[15]).toBe(17001);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "F", bubbles: true }));
    expect((record(id).draft as number[])[15]).toBe(17500);
    const note = document.getElementById("learning-note") as HTMLTextAreaElement;
    note.dispatchEvent(new KeyboardEvent("keydown", { key: "f", bubbles: true, composed: true }));
    expect((record(id).draft as number[])[15]).toBe(17500);
    clock.mockRestore();
  });

  test.each([
    [[1], 0, 80],
    [[0], 1, 100],
    [[0, 1], 2, 60],
    [[1, 2], 0, 80],
  ])("New context with %j solved goes to round %i at %i BPM", (solved, round, tempo) => {
    inBuild("studio-scales-17", { solved, round: 1 });
    act("next-round");
    expect(record("studio-scales-17")).toMatchObject({ round, stage: 1, revealed: false });
    expect(h.controller.ui.tempo).toBe(tempo);
  });

  test("New context with every round solved stops playback and changes nothing", () => {
    inBuild("studio-scales-14", { solved: [0, 1] });
    const before = snapshot();
    h.stop.mockClear();
    act("next-round");
    expect(h.stop).toHaveBeenCalledTimes(1);
    expect(snapshot()).toEqual(before);
  });

  test("Apply with a round unsolved changes nothing, even with the button enabled by hand", () => {
    inBuild("studio-scales-14", { solved: [1] });
    const before = snapshot();
    stage(2);
    expect(snapshot()).toEqual(before);
  });

  test.each([
    ["a round is unsolved", { solved: [0], applied: true, note: "x".repeat(90) }, UNSOLVED_ROUNDS],
    ["the follow-through is not ticked", { solved: [0, 1, 2], applied: false, note: "x".repeat(90) }, UNAPPLIED],
    ["the project note is short", { solved: [0, 1, 2], applied: true, note: `   ${"x".repeat(79)}   ` }, SHORT_PROJECT_NOTE],
  ])("finishing is refused when %s, and the record stays", async (_what, changes, message) => {
    inBuild("studio-scales-17", { stage: 2, ...changes });
    const before = snapshot();
    h.save.mockClear();
    act("finish");
    await settle();
    expect(h.toast.mock.calls).toEqual([[message]]);
    expect(snapshot()).toEqual(before);
    expect(h.save).not.toHaveBeenCalled();
  });

  test("Save revision keeps the first completion and moves the review", async () => {
    inBuild("studio-scales-01", { stage: 2, solved: [0], applied: true, completedAt: 1000, due: 2000 });
    const now = Date.now();
    act("finish");
    await settle();
    expect(record("studio-scales-01").completedAt).toBe(1000);
    expect(record("studio-scales-01").due).toBeGreaterThanOrEqual(now + DAY);
  });

  test("the tempo number field turns an empty value into 30 and 500 into 240; the slider stores without rendering", () => {
    const id = "studio-rhythm-15";
    inBuild(id);
    change("learning-tempo-number", "");
    expect(record(id).draft).toBe(30);
    change("learning-tempo-number", "500");
    expect(record(id).draft).toBe(240);
    const renders = h.render.mock.calls.length;
    change("learning-tempo-answer", "133", "input");
    expect(record(id).draft).toBe(133);
    expect((document.getElementById("learning-tempo-number") as HTMLInputElement).value).toBe("133");
    expect(h.render.mock.calls.length).toBe(renders);
    expect(h.queueSave).toHaveBeenCalled();
    change("learning-tempo-answer", "133");
    expect(h.render.mock.calls.length).toBe(renders + 1);
  });

  test("the tempo select stops playback and saves nothing; the octave select saves without rendering", () => {
    inBuild("studio-scales-03");
    h.save.mockClear();
    h.stop.mockClear();
    const renders = h.render.mock.calls.length;
    change("learning-tempo", "120");
    expect(h.controller.ui.tempo).toBe(120);
    expect(h.stop).toHaveBeenCalledTimes(1);
    expect(h.save).not.toHaveBeenCalled();
    change("learning-octave", "5");
    expect(shell.state.listenOctaves.bass).toBe(5);
    expect(h.save).toHaveBeenCalledTimes(1);
    expect(h.render.mock.calls.length).toBe(renders);
  });

  test("check keeps a playback going, and every edit stops it", async () => {
    inBuild("studio-scales-03");
    act("play");
    await settle();
    h.clock.now = 0.07;
    h.frame();
    act("check");
    expect(h.frames.size).toBe(1);
    expect(document.body.classList.contains("lesson-audio-running")).toBe(true);
    press('.learn-key[data-learn-register="2"]');
    expect(h.frames.size).toBe(0);
    expect(document.body.classList.contains("lesson-audio-running")).toBe(false);
  });

  test.each([
    ['data-learn-slot="99"', "a slot past the end"],
    ['data-learn-slot="1e2"', "a slot that is no whole number"],
    ['data-learn-choice="0:9"', "an option a question lacks"],
    ['data-learn-cell="0:__proto__"', "a cell named by text"],
    ['data-learn-action="stage" data-stage="7"', "a stage that does not exist"],
    ['data-learn-action="foundation-example" data-interval="2"', "a foundation example outside its lesson"],
  ])("%s (%s) changes nothing", (attributes) => {
    inBuild("studio-scales-03");
    const before = snapshot();
    const cursor = h.controller.ui.cursor;
    document.body.insertAdjacentHTML("beforeend", `<button type="button" id="odd" ${attributes}>odd</button>`);
    press("#odd");
    expect(snapshot()).toEqual(before);
    expect(h.controller.ui.cursor).toBe(cursor);
    expect(h.toast).not.toHaveBeenCalled();
  });

  test("clicks and keys on another page are not the controller's", () => {
    inBuild("studio-scales-01", { draft: [] });
    shell.state.page = "daily";
    press('.wheel-note[data-learn-note="4"]');
    expect(record("studio-scales-01").draft).toEqual([]);
  });

  test("a failure inside the guard is shown with its message, or the fallback", async () => {
    inBuild("studio-scales-01");
    h.explain.mockImplementationOnce(() => {
      throw new Error("");
    });
    act("explain");
    await settle();
    expect(h.toast).toHaveBeenLastCalledWith(FALLBACK);
    act("explain");
    expect(h.explain).toHaveBeenLastCalledWith(lesson("studio-scales-01"));
  });

  test("Enter and Space on a focusable note enter it once; Arrow Up moves a voice handle and sounds it", () => {
    inBuild("studio-scales-01", { draft: [] });
    const note = document.querySelector('.wheel-note[data-learn-note="3"]') as HTMLElement;
    note.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    expect(record("studio-scales-01").draft).toEqual([3]);
    const again = document.querySelector('.wheel-note[data-learn-note="5"]') as HTMLElement;
    const space = new KeyboardEvent("keydown", { key: " ", code: "Space", bubbles: true, cancelable: true });
    again.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    expect(record("studio-scales-01").draft).toEqual([3, 5]);
    inBuild("studio-harmony-04");
    const handle = document.querySelector('[data-learn-voice="0:1"]') as HTMLElement;
    const before = (record("studio-harmony-04").draft as number[][])[0][1];
    handle.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true, cancelable: true }));
    expect(h.controller.ui.voice).toEqual([0, 1]);
    expect((record("studio-harmony-04").draft as number[][])[0][1]).toBe(before + 1);
    expect(h.hear).toHaveBeenLastCalledWith((shell.state.listenOctaves.bass + 1) * 12 + before + 1);
  });

  test("a question answered keeps the focus on the rebuilt option", () => {
    inBuild("study-harmony-backcycling");
    press('[data-learn-choice="1:2"]');
    expect((record("study-harmony-backcycling").draft as unknown[])[1]).toBe(2);
    expect(document.activeElement?.getAttribute("data-learn-choice")).toBe("1:2");
  });
});

describe("success only after a save that succeeded", () => {
  test("with a refusing store the storage warning stays and no success toast shows", async () => {
    const pageStore = testStore();
    const toasts: string[] = [];
    const saver = createSaver({
      getState: () => shell.state,
      getClock: () => shell.tracking,
      toast: (message) => toasts.push(message),
      stopEngine: () => undefined,
      storage: () => pageStore,
      desktop: () => null,
    });
    h.save.mockImplementation(() => saver.save());
    h.toast.mockImplementation((message) => toasts.push(message));
    h.controller.open("studio-scales-01");
    edit("studio-scales-01", { stage: 2, solved: [0], applied: true });
    pageStore.refused.add("*");
    toasts.length = 0;
    act("finish");
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).not.toBe(ACTIVITY_SAVED);
    expect(record("studio-scales-01").completedAt).toBeGreaterThan(0);
    pageStore.refused.clear();
    act("finish");
    await settle();
    expect(toasts.at(-1)).toBe(ACTIVITY_SAVED);
  });
});

describe("random actions on random lessons", () => {
  const ACTIONS = ["library", "surface", "model", "play", "stop", "reset", "restore-model", "hint", "check", "next-round", "erase-note", "note-up", "note-down", "voice-up", "voice-down", "review", "finish", "tap"];
  const MESSAGES = new Set([FALLBACK, EXAMPLE_SHOWN, PROJECT_SAVED, ACTIVITY_SAVED, UNSOLVED_ROUNDS, UNAPPLIED, SHORT_PROJECT_NOTE]);
  const step = fc.oneof(
    fc.constantFrom(...ACTIONS).map((action) => `[data-learn-action="${action}"]`),
    fc.integer({ min: 0, max: 2 }).map((n) => `[data-learn-action="stage"][data-stage="${n}"]`),
    fc.integer({ min: -1, max: 40 }).map((n) => `[data-learn-note="${n}"]`),
    fc.integer({ min: 0, max: 20 }).map((n) => `[data-learn-slot="${n}"]`),
    fc.tuple(fc.nat(6), fc.nat(6)).map(([a, b]) => `[data-learn-voice="${a}:${b}"]`),
    fc.tuple(fc.nat(3), fc.nat(5)).map(([a, b]) => `[data-learn-choice="${a}:${b}"]`),
    fc.tuple(fc.nat(2), fc.nat(20)).map(([a, b]) => `[data-learn-cell="${a}:${b}"]`),
  );

  test("raise nothing but the guard's messages, and leave every record clean", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...MISSIONS.map((mission) => mission.id)), fc.array(step, { maxLength: 30 }), async (id, steps) => {
        store().records.bass = {} as never;
        h.toast.mockClear();
        h.controller.open(id);
        for (const selector of steps) {
          const element = document.querySelector(selector);
          if (element) element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
          if (store().selected !== id) h.controller.open(id);
        }
        await settle();
        for (const [message] of h.toast.mock.calls) expect(MESSAGES.has(message)).toBe(true);
        const mission = lesson(id);
        const touched = store().records.bass[id];
        if (touched) {
          if (mission.config.kind !== "tap") expect(touched.draft).toEqual(cleanDraft(mission, touched.draft));
          expect(touched.solved.every((round) => Number.isInteger(round) && round >= 0 && round < mission.rounds)).toBe(true);
          if (touched.completedAt > 0) expect(new Set(touched.solved).size).toBe(mission.rounds);
        }
      }),
      { numRuns: 60 },
    );
  });
});
