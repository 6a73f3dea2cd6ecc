// @vitest-environment happy-dom
// The Courses page over the real lesson list, store, guide and both controllers: clicks go
// through the shell's click dispatcher and the course controller's own listeners, as in the app.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installDesktopHost, type DesktopControl } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { catalogueValueFaults } from "../../test/persian-text.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { SOURCES } from "../curriculum/deep-studies.ts";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import { handleDocumentClick } from "../shell/click-dispatcher.ts";
import { academyLevelChange, academySearchInput, academySourceChange } from "../shell/course-glue.ts";
import { courseControllerDeps, studyControllerDeps } from "../shell/course-controllers.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { createDefaultState } from "../shell/state.ts";
import { FA_RECALL, handleAcademy } from "./academy-actions.ts";
import { academyScreen } from "./academy-view.ts";
import { fillCourseLookups } from "./course-lookups.ts";
import { createCourseController, initialUi, type CourseControllerApi } from "./learning-controller.ts";
import { missionById, missionsFor } from "./learning-curriculum.ts";
import { editRecord, recordFor } from "./lesson-progress.ts";
import { createStudyController } from "./study-controller.ts";

const AT = 1_715_000_000_000;
/** A level-0 lesson of the scales path, closed by "← Browse topics". */
const LESSON = "studio-scales-01";
const HOSTILE = '"><img src=x onerror=alert(1)>';

const recorder = useShellMemory();
let course: CourseControllerApi;
let study: ReturnType<typeof createStudyController>;

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const content = (): HTMLElement => document.getElementById("page-content") as HTMLElement;

function draw(): void {
  content().innerHTML = registry.pages.courses?.() ?? "";
  localize(content());
}

beforeAll(() => {
  // One pair of controllers for the file: their document listeners stay, as in the app.
  course = createCourseController(courseControllerDeps());
  study = createStudyController(studyControllerDeps(course));
  document.addEventListener("click", (event) => void handleDocumentClick(event));
  document.addEventListener("input", academySearchInput);
  document.addEventListener("change", academyLevelChange);
  document.addEventListener("change", academySourceChange);
});

beforeEach(() => {
  Object.assign(course.ui, initialUi(), { studyMode: undefined, allLevels: undefined, studyQuery: undefined });
  shell.courseController = course;
  shell.studyController = study;
  fillCourseLookups();
  shell.state.page = "courses";
  recorder.render.mockImplementation(draw);
  document.body.innerHTML = `<div id="toast"></div><main id="page-content"></main>`;
  draw();
});

afterEach(() => setLanguage("en"));

/** Clicks the first element the selector finds, and lets the dispatcher and renders finish. */
async function click(selector: string): Promise<void> {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`Nothing at ${selector}`);
  element.click();
  await settle();
}

const screen = (): string => academyScreen(shell.state, course.ui);
const shown = (): string => content().firstElementChild?.getAttribute("data-study-screen") ?? content().firstElementChild?.getAttribute("data-academy-screen") ?? (content().querySelector(".learn-workspace") ? "lesson" : "none");
const rows = (): string[] => [...content().querySelectorAll(".academy-lesson")].map((row) => row.getAttribute("data-learn-open") ?? "");
const text = (selector: string): string => content().querySelector(selector)?.textContent ?? "";

function restart(selected: string): void {
  const state = createDefaultState();
  state.courses.studio.selected = selected;
  state.page = "courses";
  shell.state = state;
  Object.assign(course.ui, initialUi(), { studyMode: undefined });
  draw();
}

describe("the screen choice", () => {
  test.each<[string, () => Promise<void>, string]>([
    ["a first start", async () => undefined, "map"],
    ["after Browse topics", () => click("#course-library-tab"), "catalogue"],
    [
      "after Browse topics, a lesson, then ← Browse topics",
      async () => {
        await click("#course-library-tab");
        await click(`[data-learn-open="${LESSON}"]`);
        expect(shown()).toBe("lesson");
        await click('[data-learn-action="library"]');
      },
      "catalogue",
    ],
    ["a restart with a lesson open", async () => restart(LESSON), "lesson"],
    [
      "a restart with a lesson open, then the lesson closed",
      async () => {
        restart(LESSON);
        await click('[data-learn-action="library"]');
      },
      "map",
    ],
    ["a restart with a selection that names no lesson", async () => restart("studio-scales-99"), "map"],
    [
      "the guided path chosen with a lesson selected",
      async () => {
        restart(LESSON);
        course.ui.studyMode = "map";
        draw();
      },
      "map",
    ],
    [
      "a unit chosen with a lesson selected",
      async () => {
        shell.state.courses.studio.selected = LESSON;
        course.ui.studyMode = "unit";
        draw();
      },
      "unit",
    ],
  ])("%s shows %s", async (_, steps, expected) => {
    await steps();
    expect(shown()).toBe(expected);
    expect(screen()).toBe(expected === "map" || expected === "unit" ? "path" : expected);
  });

  test("a stored path that names nothing shows scales", async () => {
    (shell.state.courses.studio as { path: string }).path = "jazz";
    await click("#course-library-tab");
    expect(text(".academy-outline h2")).toBe("Scales & arpeggios");
    expect(content().querySelector('[data-academy-path="scales"]')?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("the topic catalogue", () => {
  beforeEach(async () => {
    await click("#course-library-tab");
  });

  const choose = async (id: string, value: string): Promise<void> => {
    const select = document.getElementById(id) as HTMLSelectElement;
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
    await settle();
  };

  test("reads from top to bottom as the catalogue of the stored path and level", () => {
    const root = content().firstElementChild as HTMLElement;
    expect(root.firstElementChild?.id).toBe("course-collection-tabs");
    expect(content().querySelector("#course-library-tab")?.getAttribute("aria-pressed")).toBe("true");
    expect(text(".academy-header .eyebrow")).toBe("COURSES");
    expect(text("h1")).toBe("Find the idea you need.");
    expect([...content().querySelectorAll(".academy-path-count")].map((node) => node.textContent)).toEqual([
      "74 studies · 6 levels",
      "71 studies · 6 levels",
      "85 studies · 6 levels",
      "38 studies · 6 levels",
    ]);
    expect(rows()).toEqual(missionsFor("scales", 0).map((lesson) => lesson.id));
    expect(text(".academy-count")).toBe(`${rows().length} studies`);
    const first = missionById(rows()[0]);
    expect(text(".academy-lesson small")).toBe(`Beginner · ${first?.study?.module || "Interactive studio"}${first?.study?.collection ? " · Musical study" : ""}`);
    expect(text(".academy-footer")).toMatch(/^Study checks validate musical structures\./);
  });

  test('"Guided-path studies" turns on all levels, which stay on after "All studies"; a level turns them off', async () => {
    await choose("academy-source", "extended");
    expect((document.getElementById("academy-level") as HTMLSelectElement).value).toBe("all");
    expect(rows().every((id) => missionById(id)?.study?.collection === true)).toBe(true);
    expect(new Set(rows().map((id) => missionById(id)?.level)).size).toBeGreaterThan(1);
    await choose("academy-source", "all");
    expect((document.getElementById("academy-level") as HTMLSelectElement).value).toBe("all");
    expect(rows()).toEqual(missionsFor("scales").map((lesson) => lesson.id));
    await choose("academy-level", "2");
    expect(course.ui.allLevels).toBe(false);
    expect(shell.state.courses.studio.level).toBe(2);
    expect(rows()).toEqual(missionsFor("scales", 2).map((lesson) => lesson.id));
  });

  test("a path button clears the query and keeps the level, the collection and all levels; the counts never move", async () => {
    await choose("academy-source", "extended");
    course.ui.query = "arpeggio";
    draw();
    const counts = [...content().querySelectorAll(".academy-path-count")].map((node) => node.textContent);
    await click('[data-academy-path="harmony"]');
    expect(course.ui).toMatchObject({ query: "", source: "extended", allLevels: true });
    expect(shell.state.courses.studio).toMatchObject({ path: "harmony", selected: "" });
    expect(recorder.save).toHaveBeenCalled();
    expect(text(".academy-outline h2")).toBe("Harmony & voices");
    expect(content().querySelector('[data-academy-path="harmony"]')?.className).toBe("active");
    expect((document.getElementById("academy-search") as HTMLInputElement).value).toBe("");
    expect([...content().querySelectorAll(".academy-path-count")].map((node) => node.textContent)).toEqual(counts);
  });

  test("a path button that names no path changes nothing", async () => {
    const button = document.createElement("button");
    button.setAttribute("data-academy-path", "constructor");
    expect(await handleAcademy(button)).toBe(true);
    expect(shell.state.courses.studio.path).toBe("scales");
  });

  test("a search is folded for case and Persian letter forms and finds the translations of title, brief and module", async () => {
    course.ui.allLevels = true;
    const [byTitle, byBrief, byModule] = missionsFor("scales").filter((lesson) => lesson.study);
    registerTranslations({
      [byTitle.title]: "درس كاكتوس",
      [byBrief.brief]: "شرح يخچال",
      [byModule.study?.module ?? ""]: "بخش اسكيت",
    });
    setLanguage("fa");
    const found = (query: string): string[] => {
      course.ui.query = query;
      draw();
      return rows();
    };
    // Lessons that share the translated text are found with it.
    const sharing = (text: string): string[] =>
      missionsFor("scales")
        .filter((lesson) => [lesson.title, lesson.brief, lesson.study?.module].includes(text))
        .map((lesson) => lesson.id);
    // The stored Arabic kaf and yeh fold onto the Persian letters a Persian keyboard types.
    expect(found("کاکتوس")).toEqual(sharing(byTitle.title));
    expect(found("یخچال")).toEqual(sharing(byBrief.brief));
    expect(found("اسکیت")).toEqual(sharing(byModule.study?.module ?? ""));
    expect(found(byTitle.title.toUpperCase())).toContain(byTitle.id);
  });

  test('no shown lesson reads "No matching studies"', () => {
    course.ui.query = "zzzz";
    draw();
    expect(rows()).toEqual([]);
    expect(text(".journey-empty h3")).toBe("No matching studies");
    expect(text(".journey-empty p")).toBe("Try another phrase or choose All levels.");
    expect(text(".academy-count")).toBe("0 studies");
  });

  test('"✓" and "Review" show on the completing instrument only', () => {
    const lesson = missionsFor("scales", 0)[1];
    editRecord(shell.state.courses.studio, "guitar", lesson, { completedAt: AT });
    const row = (): HTMLElement => content().querySelector(`[data-learn-open="${lesson.id}"]`) as HTMLElement;
    const marks = (): string[] => [row().querySelector(".academy-lesson-mark")?.textContent ?? "", row().querySelector(".academy-lesson-go")?.textContent ?? ""];
    for (const [instrument, expected] of [["bass", ["→", "Open"]], ["guitar", ["✓", "Review"]]] as const) {
      shell.state.instrument = instrument;
      draw();
      expect(marks()).toEqual(expected);
    }
  });

  test("a hostile query stays text in the search field, and no image appears", () => {
    course.ui.query = HOSTILE;
    draw();
    expect((document.getElementById("academy-search") as HTMLInputElement).value).toBe(HOSTILE);
    expect(document.querySelector("img")).toBeNull();
    expect(rows()).toEqual([]);
  });

  test("a lesson row opens the lesson", async () => {
    const [, second] = rows();
    await click(`[data-learn-open="${second}"]`);
    expect(shell.state.courses.studio.selected).toBe(second);
    expect(shown()).toBe("lesson");
  });
});

describe("handleAcademy", () => {
  const RECALL = "deep-modes-diatonic-1";

  async function openGuide(id: string): Promise<void> {
    course.open(id);
    await settle();
  }

  test("a wrong recall answer reads Try again. and the why, without correct, and is gone after a render", async () => {
    await openGuide(RECALL);
    const check = missionById(RECALL)?.study?.check;
    await click('[data-recall="2"]');
    const line = content().querySelector("[data-recall-feedback]") as HTMLElement;
    expect([...line.children].map((node) => node.textContent)).toEqual(["Try again. ", check?.why]);
    expect(line.textContent).toBe(`Try again. ${check?.why}`);
    expect(line.classList.contains("correct")).toBe(false);
    await click('[data-recall="0"]');
    expect(line.textContent).toBe(`Yes. ${check?.why}`);
    expect(line.classList.contains("correct")).toBe(true);
    draw();
    expect(content().querySelector("[data-recall-feedback]")?.textContent).toBe("");
  });

  test("in Persian both parts of the recall line are translated", async () => {
    const check = missionById(RECALL)?.study?.check;
    registerTranslations({ [check?.why ?? ""]: "رابطه‌ها با تغییر تونیک می‌مانند." });
    setLanguage("fa");
    await openGuide(RECALL);
    await click('[data-recall="1"]');
    const line = content().querySelector("[data-recall-feedback]") as HTMLElement;
    localize(line);
    expect([...line.children].map((node) => node.textContent)).toEqual([`${FA_RECALL["Try again."]} `, "رابطه‌ها با تغییر تونیک می‌مانند."]);
    await click('[data-recall="0"]');
    localize(line);
    expect(line.firstElementChild?.textContent).toBe("دقیقاً. ");
  });

  test("the two Persian verdicts pass the catalogue value lint, and the right one is the glossary's", () => {
    for (const [key, value] of Object.entries(FA_RECALL)) expect(catalogueValueFaults("FA_RECALL", key, value)).toEqual([]);
    expect(FA_RECALL["Yes."]).toBe("دقیقاً.");
  });

  test("a recall button of a lesson without a question is handled with no effect", async () => {
    const button = document.createElement("button");
    button.setAttribute("data-recall", "0");
    button.setAttribute("data-recall-lesson", "studio-scales-01");
    expect(await handleAcademy(button)).toBe(true);
  });

  describe("references", () => {
    let host: DesktopControl;
    beforeEach(() => {
      host = installDesktopHost({ storage: memoryStorage() });
    });
    afterEach(() => host.uninstall());

    const reference = (url: string): HTMLButtonElement => {
      content().insertAdjacentHTML("beforeend", `<button type="button" id="reference">Ref</button>`);
      const button = document.getElementById("reference") as HTMLButtonElement;
      button.setAttribute("data-source-url", url);
      return button;
    };

    test.each(["javascript:alert(1)", "https://example.org/theory", "file:///etc/passwd", ""])("%j never reaches the host", async (url) => {
      await expect(handleAcademy(reference(url))).rejects.toThrow("Unknown reference.");
      expect(host.references).toEqual([]);
    });

    test("a study's own link reaches the host once", async () => {
      const url = SOURCES.modes.url;
      reference(url).click();
      await settle();
      expect(host.references).toEqual([url]);
    });

    test("a link the dispatcher refuses shows the host reason as a toast", async () => {
      reference("javascript:alert(1)").click();
      await settle();
      expect(document.getElementById("toast")?.textContent).toBe("Unknown reference.");
    });

    test("without a host reference opener nothing happens", async () => {
      host.uninstall();
      expect(await handleAcademy(reference("javascript:alert(1)"))).toBe(true);
      expect(await handleAcademy(reference(SOURCES.modes.url))).toBe(true);
    });
  });

  describe("the move into the tools", () => {
    const move = async (): Promise<void> => click('[data-academy-action="practice"]');

    test("a tap lesson moved from Discover sets the model's 100 BPM, not the taps already made", async () => {
      const lesson = missionById("studio-rhythm-01");
      if (!lesson) throw new Error("no tap lesson");
      editRecord(shell.state.courses.studio, shell.state.instrument, lesson, { draft: [0, 400, 800, 1200] });
      await openGuide(lesson.id);
      course.ui.tempo = 60;
      draw();
      await move();
      expect(shell.state.bpm).toBe(100);
      expect(recorder.goto).toHaveBeenCalledWith("rhythm");
      expect(document.getElementById("toast")?.textContent).toBe("Tempo loaded into the metronome. Courses keeps your place.");
    });

    test("from Build it uses the taps", async () => {
      const lesson = missionById("studio-rhythm-01");
      if (!lesson) throw new Error("no tap lesson");
      editRecord(shell.state.courses.studio, shell.state.instrument, lesson, { stage: 1, draft: [0, 400, 800, 1200] });
      await openGuide(lesson.id);
      await move();
      expect(shell.state.bpm).toBe(150);
      expect(recordFor(shell.state.courses.studio, shell.state.instrument, lesson).draft).toEqual([0, 400, 800, 1200]);
    });

    test("a question-only analysis goes to Daily practice", async () => {
      await openGuide("study-rhythm-practice-design");
      const before = JSON.stringify({ bpm: shell.state.bpm, root: shell.state.root, pattern: shell.state.pattern });
      await move();
      expect(recorder.goto).toHaveBeenCalledWith("daily");
      expect(JSON.stringify({ bpm: shell.state.bpm, root: shell.state.root, pattern: shell.state.pattern })).toBe(before);
    });

    test("without an open lesson it is handled with no effect", async () => {
      const button = document.createElement("button");
      button.setAttribute("data-academy-action", "practice");
      expect(await handleAcademy(button)).toBe(true);
      expect(recorder.goto).not.toHaveBeenCalled();
    });
  });

  test.each([{}, { "data-academy-action": "other" }, { "data-learn-action": "check" }, { "data-action": "toggle" }])("%j is not handled", async (attributes) => {
    const button = document.createElement("button");
    for (const [name, value] of Object.entries(attributes)) button.setAttribute(name, value);
    expect(await handleAcademy(button)).toBe(false);
  });
});
