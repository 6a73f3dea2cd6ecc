// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import type { StudyControllerDeps } from "../shell/registry.ts";
import type { CourseUI } from "../shell/shell-memory.ts";
import { createDefaultState, type AppState } from "../shell/state.ts";
import { missionById } from "./learning-curriculum.ts";
import { editRecord, recordFor } from "./lesson-progress.ts";
import { createStudyController } from "./study-controller.ts";
import { studyView, type StudyUi } from "./study-view.ts";

type Ui = CourseUI & StudyUi;

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

function setup() {
  let state: AppState = createDefaultState();
  const ui: Ui = { surface: "neck", query: "", source: "all", sandbox: null, tempo: 80 };
  const deps = {
    getState: () => state,
    ui,
    save: vi.fn(() => true),
    render: vi.fn(),
    cancel: vi.fn(),
    openStudy: vi.fn(),
  } satisfies StudyControllerDeps;
  const controller = createStudyController(deps);
  return { deps, ui, controller, state: () => state, replace: (next: AppState) => (state = next) };
}

function button(attributes: Record<string, string>): HTMLButtonElement {
  const element = document.createElement("button");
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

describe("handleClick", () => {
  test.each([
    [{ "data-study-action": "course", "data-study-course": "9" }],
    [{ "data-study-action": "course", "data-study-course": "toString" }],
    [{ "data-study-action": "course", "data-study-course": "" }],
    [{ "data-study-action": "course", "data-study-course": "02" }],
    [{ "data-study-action": "course", "data-study-course": "1.0" }],
    [{ "data-study-action": "course" }],
    [{ "data-study-action": "unit", "data-study-unit": "toString" }],
    [{ "data-study-action": "unit", "data-study-unit": "unit-93" }],
    [{ "data-study-action": "unit", "data-study-unit": "" }],
    [{ "data-study-action": "dance" }],
    [{ "data-study-action": "" }],
  ])("%j is handled with no effect", async (attributes) => {
    const { controller, deps, ui, state } = setup();
    const before = JSON.stringify(state());
    expect(controller.handleClick(button(attributes))).toBe(true);
    await settle();
    expect(JSON.stringify(state())).toBe(before);
    expect(ui.studyMode).toBeUndefined();
    expect([deps.render, deps.save, deps.cancel, deps.openStudy].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  test("a button without a study action is not the guided path's", () => {
    const { controller } = setup();
    expect(controller.handleClick(button({ "data-learn-action": "map" }))).toBe(false);
    expect(controller.handleClick(button({}))).toBe(false);
  });

  test("three actions in one turn render once, from the state read afresh", async () => {
    const { controller, deps, state, replace } = setup();
    controller.handleClick(button({ "data-study-action": "course", "data-study-course": "3" }));
    // The shell replaces the record between two clicks: the next steps work on the new one.
    replace(createDefaultState());
    controller.handleClick(button({ "data-study-action": "unit", "data-study-unit": "unit-17" }));
    controller.handleClick(button({ "data-study-action": "map" }));
    expect(deps.render).not.toHaveBeenCalled();
    await settle();
    expect(deps.render).toHaveBeenCalledTimes(1);
    expect(state().courses.studies).toEqual({ course: 2, unit: "unit-17" });
  });

  test("a course button clears the search and shows that course's outline", async () => {
    const { controller, ui, state } = setup();
    ui.studyQuery = "voic";
    ui.studyMode = "unit";
    controller.handleClick(button({ "data-study-action": "course", "data-study-course": "5" }));
    expect(ui.studyQuery).toBe("");
    expect(ui.studyMode).toBe("map");
    // The course alone changes; the unit follows at the next repair.
    expect(state().courses.studies).toEqual({ course: 5, unit: "unit-1" });
  });

  test.each([
    ["map", { "data-study-action": "map" }, "map"],
    ["unit", { "data-study-action": "unit", "data-study-unit": "unit-40" }, "unit"],
  ])("%s closes the open lesson, keeps its record, and shows the guided path", async (_, attributes, mode) => {
    const { controller, deps, ui, state } = setup();
    const lesson = missionById("studio-harmony-01");
    if (!lesson) throw new Error("No lesson");
    const current = state();
    current.page = "journal";
    current.courses.studio.selected = lesson.id;
    editRecord(current.courses.studio, "bass", lesson, { stage: 1, note: "kept" });
    controller.handleClick(button(attributes));
    expect(deps.cancel).toHaveBeenCalledTimes(1);
    expect(deps.save).toHaveBeenCalledTimes(1);
    expect(current.courses.studio.selected).toBe("");
    expect(current.page).toBe("courses");
    expect(ui.studyMode).toBe(mode);
    expect(recordFor(current.courses.studio, "bass", lesson)).toMatchObject({ stage: 1, note: "kept" });
    await settle();
    expect(deps.render).toHaveBeenCalledTimes(1);
  });

  test("a unit sets both the unit and its own course", () => {
    const { controller, state } = setup();
    controller.handleClick(button({ "data-study-action": "unit", "data-study-unit": "unit-89" }));
    expect(state().courses.studies).toEqual({ course: 5, unit: "unit-89" });
  });

  test("'Browse topics' leaves the guided path and closes the lesson, without a page change", async () => {
    const { controller, deps, ui, state } = setup();
    state().courses.studio.selected = "studio-rhythm-01";
    ui.studyMode = "map";
    controller.handleClick(button({ "data-study-action": "library" }));
    expect(ui.studyMode).toBe(false);
    expect(state().courses.studio.selected).toBe("");
    expect(state().page).toBe("daily");
    expect([deps.cancel, deps.save].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    await settle();
    expect(deps.render).toHaveBeenCalledTimes(1);
  });

  test("start opens the lesson through the course controller, with studyMode false and no render of its own", async () => {
    const { controller, deps, ui } = setup();
    ui.studyMode = "unit";
    controller.handleClick(button({ "data-study-action": "start", "data-study-mission": "study-scales-unit-1" }));
    expect(ui.studyMode).toBe(false);
    expect(deps.openStudy).toHaveBeenCalledWith("study-scales-unit-1");
    controller.handleClick(button({ "data-study-action": "start" }));
    expect(deps.openStudy).toHaveBeenLastCalledWith("");
    await settle();
    expect(deps.render).not.toHaveBeenCalled();
  });
});

describe("the search field", () => {
  /** A render that rebuilds the view from markup, as a full rebuild would. */
  function rebuild(env: ReturnType<typeof setup>): void {
    document.body.innerHTML = studyView(env.state(), env.ui);
  }

  function typeInto(value: string, caret: number): HTMLInputElement {
    const field = document.getElementById("study-search") as HTMLInputElement;
    field.focus();
    field.value = value;
    field.setSelectionRange(caret, caret);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    return field;
  }

  test("keystrokes set the query, render once, and the rebuilt field gets the focus and the caret back", async () => {
    const env = setup();
    env.deps.render.mockImplementation(() => rebuild(env));
    rebuild(env);
    const typed = typeInto("voic", 4);
    typeInto("voc", 2);
    expect(env.ui.studyQuery).toBe("voc");
    await settle();
    expect(env.deps.render).toHaveBeenCalledTimes(1);
    const field = document.getElementById("study-search") as HTMLInputElement;
    expect(field).not.toBe(typed);
    expect(document.activeElement).toBe(field);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(["voc", 2, 2]);
    expect(document.querySelector("#study-course-title")?.textContent).toBe("Find a musical idea");
  });

  test("a caret the render already put back is left as it is", async () => {
    const env = setup();
    rebuild(env);
    env.deps.render.mockImplementation(() => {
      // The shell's focus memory restores focus and a selection during the render.
      rebuild(env);
      const field = document.getElementById("study-search") as HTMLInputElement;
      field.focus();
      field.setSelectionRange(1, 3);
    });
    typeInto("mode", 4);
    await settle();
    const field = document.getElementById("study-search") as HTMLInputElement;
    expect([document.activeElement === field, field.selectionStart, field.selectionEnd]).toEqual([true, 1, 3]);
  });

  test("input on another field is not the guided path's", async () => {
    const env = setup();
    document.body.innerHTML = '<input id="academy-search" type="search">';
    const other = document.getElementById("academy-search") as HTMLInputElement;
    other.value = "x";
    other.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    expect(env.ui.studyQuery).toBeUndefined();
    expect(env.deps.render).not.toHaveBeenCalled();
  });
});
