// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeVoices, holdBanks } from "../../test/fake-reference-voices.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import {
  academyLevelChange,
  academySearchInput,
  academySourceChange,
  hearCourseNote,
  journeySearchInput,
  stopCoursePreview,
} from "./course-glue.ts";
import { registry } from "./registry.ts";
import { shell, type CourseUI } from "./shell-memory.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

const runningSession = () => ({ startBpm: 80, tempoBaseBar: 0, currentBar: 3, currentRoot: "G", options: { minutes: 10 } });

beforeEach(async () => {
  document.body.innerHTML = `<div id="toast"></div>`;
  await readyEngine(shell.audio);
  shell.state.page = "courses";
});

describe("hearCourseNote", () => {
  test("sounds one note on the course lane 0.01 s ahead, 0.5 s long, at 0.25 in the reference voice", async () => {
    shell.state.referenceVoice = "synth";
    await hearCourseNote(57);
    expect(soundedTones(shell.audio)).toEqual([{ group: "course", midi: 57, voice: "synth", start: 0.01, length: 0.505, volume: 0.25 }]);
  });

  test.each([
    ["the page left Courses", () => (shell.state.page = "daily")],
    ["the course preview stopped", () => stopCoursePreview()],
    ["everything was cancelled", () => shell.audio.cancel()],
  ])("stays silent once %s while the bank loads", async (_what, overtake) => {
    const release = holdBanks();
    const note = hearCourseNote(57);
    overtake();
    await release();
    await note;
    expect(soundedTones(shell.audio)).toEqual([]);
  });

  test("pauses a running guided session first", async () => {
    const pausePractice = vi.fn(async () => undefined);
    registry.pausePractice = pausePractice;
    shell.session = runningSession();
    shell.tracking.start({ name: "Guided practice", instrument: "bass", source: "guided" });
    expect(shell.tracking.running).toBe(true);
    await hearCourseNote(57);
    expect(pausePractice).toHaveBeenCalledTimes(1);
    expect(soundedTones(shell.audio)).toHaveLength(1);
  });

  test("never resumes a paused session", async () => {
    const pausePractice = vi.fn(async () => undefined);
    registry.pausePractice = pausePractice;
    shell.session = runningSession();
    await hearCourseNote(57);
    expect(pausePractice).not.toHaveBeenCalled();
  });

  test.each([
    ["its message", new Error("The sound library could not be verified."), "The sound library could not be verified."],
    ["a fallback for an empty one", new Error(""), "Something went wrong."],
  ])("a failure is shown as a toast with %s", async (_what, failure, shown) => {
    fakeVoices.failure = failure;
    await expect(hearCourseNote(57)).resolves.toBeUndefined();
    expect(document.getElementById("toast")?.textContent).toBe(shown);
  });
});

test("stopCoursePreview drops pending course notes, silences the course lane and clears the playing mark", async () => {
  await hearCourseNote(57);
  document.body.classList.add("lesson-audio-running");
  const epoch = shell.courseEpoch;
  stopCoursePreview();
  expect(shell.courseEpoch).toBe(epoch + 1);
  expect([...shell.audio.voices].every((voice) => voice.releasing)).toBe(true);
  expect(document.body.classList.contains("lesson-audio-running")).toBe(false);
});

describe("course catalogue fields", () => {
  const ui = (): CourseUI => ({ studyMode: false, surface: "catalogue", query: "", allLevels: false, source: "all", sandbox: null, tempo: 80 });
  const fire = (markup: string, type: "input" | "change", value: string) => {
    document.body.insertAdjacentHTML("beforeend", markup);
    const field = document.body.lastElementChild as HTMLInputElement | HTMLSelectElement;
    field.value = value;
    const event = new Event(type, { bubbles: true });
    field.dispatchEvent(event);
    return event;
  };
  const levels = `<select id="academy-level"><option value="all">All</option><option value="3">3</option></select>`;
  const sources = `<select id="academy-source"><option value="all">All</option><option value="extended">Extended</option></select>`;

  beforeEach(() => {
    document.addEventListener("input", academySearchInput);
    document.addEventListener("change", academyLevelChange);
    document.addEventListener("change", academySourceChange);
    shell.courseController = { ui: ui(), open: vi.fn(), cancel: vi.fn() };
  });
  afterEach(() => {
    document.removeEventListener("input", academySearchInput);
    document.removeEventListener("change", academyLevelChange);
    document.removeEventListener("change", academySourceChange);
  });

  test("the search sets the query, renders and focuses the field again", () => {
    recorder.render.mockImplementation(() => {
      document.getElementById("academy-search")?.replaceWith(Object.assign(document.createElement("input"), { id: "academy-search" }));
    });
    fire(`<input id="academy-search">`, "input", "modes");
    expect(shell.courseController?.ui.query).toBe("modes");
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.id).toBe("academy-search");
  });

  const rebuild = (restore: boolean) =>
    recorder.render.mockImplementation(() => {
      const next = Object.assign(document.createElement("input"), { id: "academy-search", value: shell.courseController?.ui.query ?? "" });
      document.getElementById("academy-search")?.replaceWith(next);
      // As the shell's focus memory does during a render.
      if (restore) {
        next.focus();
        next.setSelectionRange(3, 3);
      }
    });

  function typeInto(value: string, start: number, end: number): HTMLInputElement {
    document.body.insertAdjacentHTML("beforeend", `<input id="academy-search">`);
    const field = document.getElementById("academy-search") as HTMLInputElement;
    field.focus();
    field.value = value;
    field.setSelectionRange(start, end);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    return document.getElementById("academy-search") as HTMLInputElement;
  }

  test("a rebuilt search field left without focus gets it back with the keystroke's caret and selection", () => {
    rebuild(false);
    const again = typeInto("voicings", 2, 5);
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 5]);
  });

  test("a caret the render already put back is left where it is", () => {
    rebuild(true);
    document.body.insertAdjacentHTML("beforeend", `<input id="academy-search">`);
    const field = document.getElementById("academy-search") as HTMLInputElement;
    field.focus();
    field.value = "voic";
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    field.dispatchEvent(new Event("input", { bubbles: true }));
    const again = document.getElementById("academy-search") as HTMLInputElement;
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([3, 3]);
    // Only the render's own focus: a second one would put the caret at the start in Chromium.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test.each([
    ["all", true, 0],
    ["3", false, 3],
  ])("the level %j sets all-levels %j; the studio level is then %j; saves and renders", (value, all, level) => {
    fire(levels, "change", value);
    expect(shell.courseController?.ui.allLevels).toBe(all);
    expect((shell.state.courses.studio as { level?: number } | undefined)?.level).toBe(level);
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["extended", "extended", true],
    ["all", "all", false],
  ])("the source %j gives %j (all levels %j) and renders without saving", (value, source, all) => {
    fire(sources, "change", value);
    expect(shell.courseController?.ui).toMatchObject({ source, allLevels: all });
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(recorder.save).not.toHaveBeenCalled();
  });

  test("without a course controller the search and source change nothing", () => {
    shell.courseController = null;
    fire(`<input id="academy-search">`, "input", "x");
    fire(sources, "change", "extended");
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test("other fields are left alone", () => {
    fire(`<input id="practice-search">`, "input", "x");
    fire(`<select id="tracker-focus"><option value="a">a</option></select>`, "change", "a");
    expect(recorder.render).not.toHaveBeenCalled();
    expect(shell.courseController?.ui.query).toBe("");
  });
});

describe("journey-search", () => {
  beforeEach(() => document.addEventListener("input", journeySearchInput));
  afterEach(() => document.removeEventListener("input", journeySearchInput));

  test("sets the query, brings the list back to 30 and puts focus and caret into the new field", () => {
    shell.journeyUI.limit = 90;
    recorder.render.mockImplementation(() => {
      const next = Object.assign(document.createElement("input"), { id: "journey-search", value: shell.journeyUI.query });
      document.getElementById("journey-search")?.replaceWith(next);
    });
    document.body.insertAdjacentHTML("beforeend", `<input id="journey-search">`);
    const field = document.getElementById("journey-search") as HTMLInputElement;
    field.value = "scales";
    field.setSelectionRange(2, 4);
    field.dispatchEvent(new Event("input", { bubbles: true }));
    const again = document.getElementById("journey-search") as HTMLInputElement;
    expect(again).not.toBe(field);
    expect(shell.journeyUI).toMatchObject({ query: "scales", limit: 30 });
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 4]);
  });
});
