// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { catalogueValueFaults, persianTextFaults } from "../../test/persian-text.ts";
import { STUDY_COURSES, STUDY_UNITS, studyUnitById } from "../curriculum/structured-studies.ts";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { createDefaultState } from "../shell/state.ts";
import { missionById } from "./learning-curriculum.ts";
import { GUIDED_ROUTE } from "./learning-route.ts";
import { editRecord } from "./lesson-progress.ts";
import { FA_STUDY_PATH, NO_MATCHES, OCTAVE_LABEL, OCTAVE_LABEL_FA, studyTabs, studyView, type StudyState, type StudyUi } from "./study-view.ts";

/**
 * Any value above zero would do: the view counts a study as done when its record's completedAt is
 * greater than 0.
 */
const AT = 1_715_000_000_000;
/**
 * The opening quote and bracket would end the search field's value attribute and its tag if the
 * query were written unescaped, and the rest would then parse as an image element.
 */
const HOSTILE = '"><img src=x onerror=alert(1)>';

// The language is module state that outlives a test, so the Persian search would otherwise leave
// later tests running in Persian.
afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

/**
 * Tests edit the returned state in place and mount it again, since studyView returns a string and
 * nothing on the page follows the state.
 */
function fresh(instrument: StudyState["instrument"] = "bass"): StudyState {
  const state = createDefaultState();
  state.instrument = instrument;
  return state;
}

/**
 * Writes completion records straight into the state. The default instrument is the state's current
 * one; naming another records the work there without switching to it. An unknown id throws, so a
 * renamed lesson fails here and not later as a puzzling count.
 */
function complete(state: StudyState, ids: readonly string[], instrument = state.instrument): void {
  for (const id of ids) {
    const lesson = missionById(id);
    if (!lesson) throw new Error(`No lesson ${id}`);
    editRecord(state.courses.studio, instrument, lesson, { completedAt: AT });
  }
}

/**
 * Each call replaces the whole body, so document-wide lookups see the latest render alone. A root
 * kept from an earlier call is detached but can still be queried.
 */
function mount(state: StudyState, ui: StudyUi = {}): HTMLElement {
  document.body.innerHTML = studyView(state, ui);
  const root = document.querySelector<HTMLElement>(".study-workspace");
  if (!root) throw new Error("No study workspace");
  return root;
}

/**
 * A missing element reads as an empty string, the same as an empty one. Where absence itself
 * matters, the tests ask querySelector for null instead.
 */
const text = (root: ParentNode, selector: string): string => root.querySelector(selector)?.textContent ?? "";
const texts = (root: ParentNode, selector: string): string[] => [...root.querySelectorAll(selector)].map((node) => node.textContent ?? "");
/**
 * Ids come in document order, so comparing them with an array checks the sequence of the rows as
 * well as their presence.
 */
const rowIds = (root: ParentNode): string[] => [...root.querySelectorAll(".study-unit-row")].map((row) => row.getAttribute("data-study-unit") ?? "");
/**
 * Returns the two arguments of mount, ready to spread. The stored course is taken from the unit,
 * so the selection agrees with itself; the test of a disagreeing course builds its state by hand.
 */
const onCard = (unit: string): [StudyState, StudyUi] => {
  const state = fresh();
  const found = studyUnitById(unit);
  if (!found) throw new Error(`No unit ${unit}`);
  state.courses.studies = { course: found.course, unit };
  return [state, { studyMode: "unit" }];
};

describe("the course outline", () => {
  test("a fresh state: no study done, the five courses with their counts, the octave lesson next", () => {
    const root = mount(fresh());
    expect([...root.children].map((child) => child.className).slice(0, 2)).toEqual(["study-tabs segmented", "page-header"]);
    expect(text(root, "h1")).toBe("Courses");
    expect(text(root, ".page-header p")).toBe("Choose a course, then a study.");
    expect(text(root, ".study-progress-count")).toBe("0 / 92");
    expect(texts(root, ".study-progress p")).toContain("Studies completed on bass");
    expect(texts(root, ".study-courses button .study-course-number")).toEqual(["COURSE 1", "COURSE 2", "COURSE 3", "COURSE 4", "COURSE 5"]);
    // The five totals add up to the overall figure: 18 + 20 + 20 + 21 + 13 = 92.
    expect(texts(root, ".study-courses button .study-course-count")).toEqual(["0/18 studies", "0/20 studies", "0/20 studies", "0/21 studies", "0/13 studies"]);
    expect(texts(root, ".study-courses button strong")).toEqual(STUDY_COURSES.map((course) => course.title));
    const pressed = [...root.querySelectorAll(".study-courses button")].map((button) => [button.getAttribute("aria-pressed"), button.className]);
    // The default selection is course 1, so the first button alone is pressed, and the class and
    // the aria state must tell the same story.
    expect(pressed).toEqual([["true", "active"], ["false", ""], ["false", ""], ["false", ""], ["false", ""]]);
    const next = root.querySelector(".study-next");
    expect(next?.classList.contains("has-octave")).toBe(true);
    expect(text(next as Element, ".eyebrow")).toBe("YOUR NEXT STUDY");
    expect(next?.querySelector("button")?.getAttribute("data-study-mission")).toBe("study-scales-unit-1");
    expect(next?.querySelector("button")?.textContent).toBe("Continue guided path →");
    expect(next?.querySelector('figure[role="img"]')?.getAttribute("aria-label")).toBe(OCTAVE_LABEL);
    // The units of the stored course, in display order.
    expect(rowIds(root)).toEqual(STUDY_UNITS.filter((unit) => unit.course === 1).map((unit) => unit.id));
    expect(text(root, "#study-course-title")).toBe(STUDY_COURSES[0].title);
  });

  test("the octave picture: eight white keys, five black keys, the bracket and its ratio", () => {
    const svg = mount(fresh()).querySelector(".study-octave svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 240 142");
    const rects = (selector: string): string[][] =>
      [...(svg?.querySelectorAll(selector) ?? [])].map((rect) => ["x", "y", "width", "height", "rx"].map((name) => rect.getAttribute(name) ?? ""));
    // Keys are 27 wide with a gap of 2, hence the step of 29. The eighth starts at 4 + 29 × 7 =
    // 207 and ends at 234, inside the 240 wide view box.
    expect(rects(".octave-white")).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => [String(4 + 29 * i), "40", "27", "94", "3"]));
    // The numbers are the white keys that have a black key to their right. 2 and 6 are left out
    // because no black key lies between E and F or between B and C.
    expect(rects(".octave-black")).toEqual([0, 1, 3, 4, 5].map((i) => [String(23 + 29 * i), "40", "18", "55", "2"]));
    expect([...(svg?.querySelectorAll(".octave-white") ?? [])].map((key) => key.classList.contains("is-root"))).toEqual([true, false, false, false, false, false, false, true]);
    // The bracket runs between the middles of the two C keys, 17.5 and 220.5, drawn at 17 and 221.
    // The pattern leaves its height free.
    expect(svg?.querySelector(".octave-bracket")?.getAttribute("d")).toMatch(/^M17 .*H221/);
    expect(text(svg as Element, ".octave-ratio")).toBe("2:1");
    expect(texts(svg as Element, ".octave-letter")).toEqual(["C", "C"]);
  });

  test("completions count on their own instrument only", () => {
    const state = fresh();
    complete(state, ["study-scales-unit-1"]);
    const bass = mount(state);
    expect(text(bass, ".study-progress-count")).toBe("1 / 92");
    // Finishing the octave lesson moves the route on to a lesson that has no picture, so the class
    // and the figure must both go.
    expect(bass.querySelector(".study-next button")?.getAttribute("data-study-mission")).toBe("studio-rhythm-01");
    expect(bass.querySelector(".study-next")?.classList.contains("has-octave")).toBe(false);
    expect(bass.querySelector(".study-octave")).toBeNull();
    expect(text(bass, '[data-study-unit="unit-1"] .study-unit-number')).toBe("✓");
    expect(text(bass, ".study-courses button .study-course-count")).toBe("1/18 studies");

    // The bass record is still in the same state object; changing the instrument alone must bring
    // the count back to zero and the first lesson back as the next one.
    state.instrument = "guitar";
    const guitar = mount(state);
    expect(text(guitar, ".study-progress-count")).toBe("0 / 92");
    expect(texts(guitar, ".study-progress p")).toContain("Studies completed on guitar");
    expect(guitar.querySelector(".study-next button")?.getAttribute("data-study-mission")).toBe("study-scales-unit-1");
  });

  test("with every route lesson complete there is no next study", () => {
    const state = fresh("piano");
    // Completing the route also fills the count to 92 of 92, which shows that the route contains
    // the lesson of every unit.
    complete(state, GUIDED_ROUTE);
    const root = mount(state);
    expect(root.querySelector(".study-next")).toBeNull();
    expect(root.textContent).not.toContain("YOUR NEXT STUDY");
    expect(text(root, ".study-progress-count")).toBe("92 / 92");
  });

  test("a row's number is its place in the display order, not its outline number", () => {
    const root = mount(fresh());
    // This unit stands at index 4 of the display order, so its row reads 4 + 1, padded to two
    // digits.
    expect(text(root, '[data-study-unit="unit-8"] .study-unit-number')).toBe("05");
    expect(texts(root, ".study-unit-number").slice(0, 3)).toEqual(["01", "02", "03"]);
    const state = fresh();
    // Index 91 is the last unit. The outline picks its rows by the stored course, so course 5 has
    // to be set for that row to appear.
    state.courses.studies = { course: 5, unit: STUDY_UNITS[91].id };
    expect(texts(mount(state), ".study-unit-number").at(-1)).toBe("92");
  });

  test("a search finds units of several courses; a miss says so; choosing the course view again shows its units", () => {
    // The spaces and capitals test two things at once: matching folds and trims the query, while
    // the field must give back exactly what was typed.
    const found = mount(fresh(), { studyMode: "map", studyQuery: "  VOIC " });
    const courses = new Set(rowIds(found).map((id) => studyUnitById(id)?.course));
    expect(courses.size).toBeGreaterThan(1);
    expect(text(found, "#study-course-title")).toBe("Find a musical idea");
    expect(text(found, ".study-course-head p")).toBe(`${rowIds(found).length} matching studies`);
    // Display order is kept.
    const order = rowIds(found).map((id) => STUDY_UNITS.findIndex((unit) => unit.id === id));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself and pass in any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect((found.querySelector("#study-search") as HTMLInputElement).value).toBe("  VOIC ");

    const miss = mount(fresh(), { studyQuery: "zzqx" });
    expect(rowIds(miss)).toEqual([]);
    expect(text(miss, ".study-empty")).toBe(NO_MATCHES);
    expect(text(miss, ".study-course-head p")).toBe("0 matching studies");

    // A query of spaces alone counts as no search, so the course's own title returns instead of
    // the search heading.
    const blank = mount(fresh(), { studyQuery: "   " });
    expect(text(blank, "#study-course-title")).toBe(STUDY_COURSES[0].title);
  });

  test("a typed query stays text in the field and never becomes markup", () => {
    const root = mount(fresh(), { studyQuery: HOSTILE });
    // The whole document is searched, not just the workspace, because broken markup could place
    // the image outside it.
    expect(document.querySelectorAll("img")).toHaveLength(0);
    const field = root.querySelector<HTMLInputElement>("#study-search");
    // Getting the full string back shows that the attribute did not end early at the quote inside
    // it.
    expect(field?.value).toBe(HOSTILE);
    expect(field?.getAttribute("type")).toBe("search");
    expect(field?.getAttribute("placeholder")).toBe("Voicings, modes, bass…");
  });

  test("in Persian a Persian query finds its unit", () => {
    const unit = STUDY_UNITS[40];
    // The earlier searches have already built this unit's search text in English, so a hit here
    // needs text that follows the new language and the newly registered title.
    registerTranslations({ [unit.title]: "آزمون جست‌وجوی یگانه" });
    setLanguage("fa");
    // An Arabic yeh folds to the Persian one.
    const state = fresh();
    // Two settings are needed: setLanguage steers the translated search text, while the octave
    // label is chosen from the state's own language. The view does not carry one over to the
    // other.
    state.language = "fa";
    const root = mount(state, { studyQuery: "جست‌وجوي يگانه" });
    expect(rowIds(root)).toEqual([unit.id]);
    expect(root.querySelector('figure[role="img"]')?.getAttribute("aria-label")).toBe(OCTAVE_LABEL_FA);
  });
});

describe("the unit card", () => {
  test("the card of a unit: its course and level, the idea, the columns and the related lessons", () => {
    const unit = STUDY_UNITS.find((entry) => entry.related.length > 0);
    if (!unit) throw new Error("No unit with related lessons");
    const root = mount(...onCard(unit.id));
    expect(text(root, "h1")).toBe(unit.title);
    expect(root.querySelector(".page-header p")).toBeNull();
    expect(text(root, ".study-card-nav span")).toMatch(new RegExp(`^${STUDY_COURSES[unit.course - 1].title} · `));
    expect(text(root, ".study-card .eyebrow")).toBe("THE IDEA");
    expect(text(root, ".study-lead")).toBe(unit.overview);
    expect(texts(root, ".study-columns h2")).toEqual(["Build the relationship", "Make it yours", "Listen for this"]);
    // The slice leaves out the fourth paragraph, the general hint that closes the listening
    // column.
    expect(texts(root, ".study-columns p").slice(0, 3)).toEqual([unit.task, unit.application, unit.caution]);
    const relatedButtons = [...root.querySelectorAll(".study-related button")];
    // Related ids without a lesson are dropped by the view, so the expectation drops them in the
    // same way and both lists stay aligned.
    expect(relatedButtons.map((button) => button.getAttribute("data-study-mission"))).toEqual(unit.related.filter((id) => missionById(id)));
    expect(relatedButtons.map((button) => button.textContent)).toEqual(unit.related.flatMap((id) => missionById(id)?.title ?? []));
  });

  // Each row gives a name, the unit shown, and the expected previous and next ids, null where the
  // link must be missing. Index 17 closes course 1 and index 18 opens course 2, so the links have
  // to cross the boundary.
  test.each([
    ["the first unit", STUDY_UNITS[0].id, null, STUDY_UNITS[1].id],
    ["the last unit", STUDY_UNITS[91].id, STUDY_UNITS[90].id, null],
    ["a course's last unit", STUDY_UNITS[17].id, STUDY_UNITS[16].id, STUDY_UNITS[18].id],
  ])("%s: its neighbours in display order", (_, unit, previous, next) => {
    const root = mount(...onCard(unit));
    const link = (selector: string): string | null => root.querySelector(selector)?.getAttribute("data-study-unit") ?? null;
    expect(link(".study-previous")).toBe(previous);
    expect(link(".study-following")).toBe(next);
    if (previous) expect(text(root, ".study-previous")).toBe("← Previous unit");
    if (next) expect(text(root, ".study-following")).toBe("Next unit →");
  });

  test("the display order's ends and a course boundary are the units the Part names", () => {
    // Unit ids do not follow the display order: the unit at index 91 carries the number 89.
    expect(STUDY_UNITS.at(-1)?.id).toBe("unit-89");
    expect(STUDY_UNITS[17].course).toBe(1);
    expect(STUDY_UNITS[18].course).toBe(2);
  });

  test("'Review study' only when the unit's lesson is complete on the current instrument", () => {
    const [state, ui] = onCard("unit-1");
    const label = (): string => text(mount(state, ui), ".study-card button");
    expect(label()).toBe("Start interactive study");
    // The lesson is finished on vocals while the state is still on bass, so the label must not
    // change until the instrument does.
    complete(state, ["study-scales-unit-1"], "vocals");
    expect(label()).toBe("Start interactive study");
    state.instrument = "vocals";
    expect(label()).toBe("Review study");
    expect(mount(state, ui).querySelector(".study-card button")?.getAttribute("data-study-mission")).toBe("study-scales-unit-1");
  });

  test("the card names the unit's own course while the stored course disagrees", () => {
    const state = fresh();
    // unit-1 belongs to course 1, so a card that trusted the stored course would name the fourth
    // one here.
    state.courses.studies = { course: 4, unit: "unit-1" };
    const root = mount(state, { studyMode: "unit" });
    expect(text(root, ".study-card-nav span").startsWith(STUDY_COURSES[0].title)).toBe(true);
  });
});

describe("the collection tabs and the Persian texts", () => {
  test.each([
    [true, ["true", "false"]],
    [false, ["false", "true"]],
  ])("studyTabs(%s)", (active, pressed) => {
    document.body.innerHTML = studyTabs(active);
    const bar = document.getElementById("course-collection-tabs");
    expect(bar?.getAttribute("aria-label")).toBe("Course collection");
    const tabs = [...(bar?.querySelectorAll("button") ?? [])];
    expect(tabs.map((tab) => [tab.id, tab.getAttribute("data-study-action"), tab.textContent])).toEqual([
      ["musicianship-tab", "map", "Guided path"],
      ["course-library-tab", "library", "Browse topics"],
    ]);
    expect(tabs.map((tab) => tab.getAttribute("aria-pressed"))).toEqual(pressed);
    // The highlight class is checked against the same values as aria-pressed, so what is seen and
    // what is announced cannot drift apart.
    expect(tabs.map((tab) => tab.classList.contains("active"))).toEqual(pressed.map((value) => value === "true"));
  });

  test("the two phone texts and the octave label keep the Persian writing rules", () => {
    for (const [key, value] of Object.entries(FA_STUDY_PATH)) expect(catalogueValueFaults("FA_STUDY_PATH", key, value)).toEqual([]);
    expect(persianTextFaults(OCTAVE_LABEL_FA)).toEqual([]);
    // The two escapes are the invisible Unicode characters that open and close a direction
    // isolate, spelled out so that a lost one shows up in the comparison.
    expect(OCTAVE_LABEL_FA).toBe("یک اکتاو از \u2068C\u2069 تا \u2068C\u2069 بعدی");
  });
});
