// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopControl, type DesktopMethod } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { courseControllerDeps, exportStudy, PROGRESSION_TITLE, startCourseController, startStudyController } from "./course-controllers.ts";
import { replaceState } from "./platform-hooks.ts";
import { registry, type CourseControllerDeps, type StudyControllerDeps } from "./registry.ts";
import { shell, type CourseController } from "./shell-memory.ts";
import { createDefaultState } from "./state.ts";
import { fillCourseLookups } from "../studio/course-lookups.ts";
import { TIERS } from "../studio/lesson-records.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

let host: DesktopControl | undefined;
beforeEach(() => {
  document.body.innerHTML = "";
  return () => host?.uninstall();
});

function desktop(members?: readonly DesktopMethod[]): DesktopControl {
  host = installDesktopHost({ storage: memoryStorage(), members, prefersDark: () => false });
  return host;
}

const BYTES = new Uint8Array([0x4d, 0x54, 0x68, 0x64, 0, 255]);

describe("exportStudy", () => {
  test("without a host, or a host that cannot export, it answers false", async () => {
    expect(await exportStudy("Walking bass", BYTES)).toBe(false);
    desktop(["loadState", "saveState"]);
    expect(await exportStudy("Walking bass", BYTES)).toBe(false);
  });

  test("the host gets the title and a plain list of the byte values, and its answer comes back", async () => {
    const control = desktop();
    expect(await exportStudy("Walking bass", BYTES)).toBe(true);
    const [title, bytes] = control.calls("exportStudy")[0].args;
    expect(title).toBe("Walking bass");
    expect(Array.isArray(bytes)).toBe(true);
    expect(bytes).toEqual([77, 84, 104, 100, 0, 255]);
    expect(control.studies[0].bytes).toEqual([77, 84, 104, 100, 0, 255]);
  });

  test("a host that did not save answers false; a refused call fails with the host's reason", async () => {
    const control = desktop();
    control.answerNext("exportStudy", { saved: true });
    expect(await exportStudy("Walking bass", BYTES)).toBe(false);
    control.failNext("exportStudy", "disk full");
    await expect(exportStudy("Walking bass", BYTES)).rejects.toThrow("disk full");
  });
});

describe("the course controller's record", () => {
  let deps: CourseControllerDeps;
  beforeEach(() => {
    deps = courseControllerDeps();
  });

  test("getState is always the current record, also after a new library replaced it", () => {
    const next = { ...createDefaultState(), bpm: 144 };
    replaceState(next);
    expect(deps.getState()).toBe(shell.state);
    expect(deps.getState().bpm).toBe(144);
  });

  test("save, render, goto and archive reach the shell's functions as they are at the call", () => {
    const render = vi.fn();
    shell.render = render;
    deps.save(true);
    deps.queueSave();
    deps.render();
    deps.goto("rhythm", "#bpm");
    deps.archive();
    expect(recorder.save).toHaveBeenCalledWith(true);
    expect(recorder.queueSave).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(recorder.render).not.toHaveBeenCalled();
    expect(recorder.goto.mock.calls).toEqual([["rhythm", "#bpm"], ["journal"]]);
  });

  test("clock is 0 without a context, then the context's time", async () => {
    expect(deps.clock()).toBe(0);
    const { ctx } = await readyEngine(shell.audio);
    ctx.advance(2.5);
    expect(deps.clock()).toBe(2.5);
  });

  test("explain opens the lesson guide and scrolls it smoothly to the top of the view", () => {
    document.body.innerHTML = '<details class="lesson-guide"><summary>Guide</summary></details>';
    const guide = document.querySelector("details")!;
    const scroll = vi.fn();
    guide.scrollIntoView = scroll;
    deps.explain();
    expect(guide.open).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
  });

  test("explain without a guide on the screen does nothing", () => {
    expect(() => deps.explain()).not.toThrow();
  });

  test("standards lists every level in the shared dialog with one Close button", () => {
    const dialog = vi.fn();
    registry.dialog = dialog;
    registry.TIERS = [
      { name: "Foundation", description: "Hear & <find> the root." },
      { name: "Fluency", description: "Play it in every key." },
    ];
    deps.standards();
    expect(dialog).toHaveBeenCalledWith(
      PROGRESSION_TITLE,
      "<h3>Foundation</h3><p>Hear &amp; &lt;find&gt; the root.</p><h3>Fluency</h3><p>Play it in every key.</p>",
      '<button type="button" data-action="close-dialog">Close</button>',
    );
  });

  test("with the studio's lookups, standards shows the six levels in order, each with its description", () => {
    const dialog = vi.fn();
    registry.dialog = dialog;
    fillCourseLookups();
    deps.standards();
    const [title, body] = dialog.mock.calls[0] as [string, string];
    expect(title).toBe(PROGRESSION_TITLE);
    const shown = document.createElement("div");
    shown.innerHTML = body;
    const headings = [...shown.querySelectorAll("h3")];
    expect(headings.map((heading) => heading.textContent)).toEqual(TIERS.map((tier) => tier.name));
    expect(headings.map((heading) => heading.nextElementSibling?.textContent)).toEqual(TIERS.map((tier) => tier.description));
    expect(headings.map((heading) => heading.textContent)).toEqual(["Beginner", "Lower intermediate", "Intermediate", "Higher intermediate", "Advanced", "Masters"]);
  });

  test("stop drops pending course notes and silences the course lane", async () => {
    const { engine } = await readyEngine(shell.audio);
    engine.tone(60, undefined, 0.5, "course", 0.25, "piano");
    deps.stop();
    expect(shell.courseEpoch).toBe(1);
    expect([...engine.voices].every((voice) => voice.releasing)).toBe(true);
  });
});

describe("creating the controllers", () => {
  test("without the course studio there are none", () => {
    expect(startCourseController()).toBeNull();
    expect(startStudyController()).toBeNull();
    expect([shell.courseController, shell.studyController]).toEqual([null, null]);
  });

  test("the study controller gets the course controller's interface record, cancel and open", () => {
    const course: CourseController = { ui: { studyMode: false } as CourseController["ui"], open: vi.fn(), cancel: vi.fn() };
    const made: { course?: CourseControllerDeps; study?: StudyControllerDeps } = {};
    registry.createCourseController = (deps) => ((made.course = deps), course);
    registry.createStudyController = (deps) => ((made.study = deps), { handleClick: () => false });
    startCourseController();
    startStudyController();
    expect(shell.courseController).toBe(course);
    expect(shell.studyController).not.toBeNull();
    expect(made.study?.ui).toBe(course.ui);
    made.study?.cancel();
    made.study?.openStudy("study-scales-unit-2");
    expect(course.cancel).toHaveBeenCalledTimes(1);
    expect(course.open).toHaveBeenCalledWith("study-scales-unit-2");
    expect(made.study?.getState()).toBe(shell.state);
  });
});
