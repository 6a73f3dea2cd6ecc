// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { localize, registerTranslations, setLanguage } from "../language/i18n.ts";
import { createDefaultState, type AppState } from "../shell/state.ts";
import type { CoursesState } from "../studio/courses.ts";
import type { JourneyUI } from "../shell/shell-memory.ts";
import { FIXTURE_COURSES } from "../../test/fixtures/course-catalogue.ts";
import type { PracticeEntry } from "./history.ts";
import { filterJournal, journalEntries, journeyView } from "./journal-view.ts";

/**
 * Stands in for the shell's heading builder and drops the eyebrow, so the ".eyebrow" lookups below
 * can only meet the page's own markup.
 */
const heading = (eyebrow: string, title: string, subtitle: string, actions = ""): string =>
  `<header class="page-header"><h1>${title}</h1><p>${subtitle}</p><div class="header-actions">${actions}</div></header>`;

/**
 * Shared by the whole run, so no two default entries have the same id. Padding to three digits
 * keeps ids in creation order when equal dates leave the sort to compare them.
 */
let serial = 0;
function entry(fields: Partial<PracticeEntry> = {}): PracticeEntry {
  const id = `p${String(serial++).padStart(3, "0")}`;
  return { id, name: "Scales", seconds: 600, date: "2024-03-05T10:00:00.000Z", days: [{ day: "2024-03-05", seconds: 600 }], instrument: "bass", source: "free", bpm: null, note: "", ...fields };
}

/**
 * The extra fields are assigned last and one level deep: a given "courses" replaces the whole
 * default record rather than merging into it.
 */
function stateWith(history: PracticeEntry[] = [], extra: Partial<AppState> = {}): AppState {
  const state = createDefaultState();
  state.instrument = "bass";
  state.history = history;
  return Object.assign(state, extra);
}

const ui = (fields: Partial<JourneyUI> = {}): JourneyUI => ({ filter: "all", query: "", limit: 30, ...fields });

/**
 * Each call replaces the body, so elements taken from an earlier render are detached. Read from
 * the newest returned element.
 */
function show(state: AppState, view = ui()): HTMLElement {
  document.body.innerHTML = `<main id="main">${journeyView(state, view, heading, FIXTURE_COURSES)}</main>`;
  return document.getElementById("main") as HTMLElement;
}

/**
 * A missing element and an empty one both read as "", so an expected "" can also mean that nothing
 * matched.
 */
const text = (root: ParentNode, selector: string): string => root.querySelector(selector)?.textContent?.trim() ?? "";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 13, 10), toFake: ["Date"] });
});
// The language outlives a single test, so it goes back to English here; otherwise a Persian test
// would change the texts that later tests compare.
afterEach(() => {
  vi.useRealTimers();
  setLanguage("en");
});

describe("the empty page", () => {
  // The columns are the view's fields, the title, the hint and whether a log button is offered. A
  // query decides the wording before the filter does, while the button depends on the filter
  // alone: the last case has the search wording and still no button.
  test.each<[string, Partial<JourneyUI>, string, string, boolean]>([
    ["with nothing kept", {}, "No practice logged yet", "Save a timed session or log practice you have already done.", true],
    ["under Practice", { filter: "practice" }, "No practice logged yet", "Save a timed session or log practice you have already done.", true],
    ["under Study notes", { filter: "notes" }, "No study notes yet.", "Your course reflections and earlier learning notes are kept here.", false],
    ["with a query", { query: "shifts" }, "No matching entries.", "Try another search or filter.", true],
    ["with a query under Study notes", { filter: "notes", query: "x" }, "No matching entries.", "Try another search or filter.", false],
  ])("%s", (_, view, title, hint, log) => {
    const main = show(stateWith(), ui(view));
    expect(text(main, ".journey-count")).toBe("Bass 0 entries");
    expect(text(main, ".journey-empty h3")).toBe(title);
    expect(text(main, ".journey-empty p")).toBe(hint);
    expect(main.querySelector('.journey-empty [data-journey-action="log"]') !== null).toBe(log);
  });

  test("0 XP: the first chapter, 100 XP to the next", () => {
    const main = show(stateWith());
    expect(text(main, ".practice-experience .eyebrow")).toBe("Bass · 0 practice days");
    expect(text(main, ".practice-experience h2")).toBe("First connections");
    expect(text(main, ".practice-experience .hint")).toBe("100 XP to the next chapter");
    expect(main.querySelector(".journey-rules")?.hasAttribute("open")).toBe(false);
  });
});

describe("rows", () => {
  test("one practice day, and the lines of a manual and a timed row", () => {
    // The manual entry comes first in the history but is a day older, so the expected rows come
    // out reversed. 3900 seconds give "1h 5m" and 2700 give "45m"; "guided" counts as timed
    // because it is not "manual".
    const state = stateWith([
      entry({ name: "Manual", seconds: 2700, source: "manual", date: "2024-03-04T11:00:00.000Z" }),
      entry({ name: "Timed", seconds: 3900, bpm: 92, source: "guided", date: "2024-03-05T09:00:00.000Z" }),
    ]);
    // One practice-day award is worth 10 XP, which leaves 100 - 10 = 90 to the next chapter.
    state.journey.awards = { "day|bass|2024-03-05": { at: Date.parse("2024-03-05T11:00:00Z") } };
    const main = show(state);
    expect(text(main, ".practice-experience .eyebrow")).toBe("Bass · 1 practice day");
    expect(text(main, ".practice-experience .hint")).toBe("90 XP to the next chapter");
    const rows = [...main.querySelectorAll(".journal-row")];
    expect(rows.map((row) => text(row, ".journal-line"))).toEqual(["1h 5m · 92 BPM · Timed practice", "45m · Logged manually"]);
    expect(rows.map((row) => text(row, ".journal-date"))).toEqual(["Mar 5, 2024", "Mar 4, 2024"]);
    expect(text(main, ".journey-count")).toBe("Bass 2 entries");
  });

  test("an entry of an earlier instrument shows on every instrument's journal", () => {
    // The entry marked "other" is listed for both instruments, the guitar one for guitar alone,
    // hence one entry on bass and two on guitar.
    const state = stateWith([entry({ instrument: "other" }), entry({ instrument: "guitar" })]);
    expect(text(show(state), ".journey-count")).toBe("Bass + earlier unassigned sessions 1 entry");
    state.instrument = "guitar";
    expect(text(show(state), ".journey-count")).toBe("Guitar + earlier unassigned sessions 2 entries");
  });

  test("studio, reading and quest rows: dated by completion, review or start; a saved note sorts last; equal times put lesson: first", () => {
    const at = Date.parse("2024-03-01T10:00:00Z");
    // This practice row has the very same time as the first completed study, so only the ids
    // decide between them: "lesson:" sorts before "practice:".
    const state = stateWith([entry({ id: "same", date: new Date(at).toISOString() })]);
    // Two kinds of record must vanish: one with neither completion nor note (unit 14 of harmony),
    // and those whose id the catalogue does not know, even when completed or holding a note. The
    // second scales unit has no completion, so its review a day earlier dates it.
    state.courses = {
      studio: {
        records: {
          bass: {
            "study-scales-unit-1": { completedAt: at, note: "Done" },
            "study-scales-unit-2": { completedAt: 0, note: "Reviewed", lastReview: at - 86_400_000 },
            "study-modes-unit-10": { completedAt: 0, note: "Undated" },
            "study-harmony-unit-14": { completedAt: 0, note: "" },
            "no-such-activity": { completedAt: at, note: "Lost" },
          },
        },
      },
      byInstrument: { bass: { "scales-01": { completedAt: 0, note: "Old chapter note" }, "gone-01": { note: "x" } } },
    } as unknown as CoursesState;
    // The quest shares its id with a study record, yet both get a row because the row ids carry
    // different prefixes. Two days of 86,400,000 ms before 1 March is 28 February, as 2024 is a
    // leap year.
    state.journey.quests.bass = { "study-scales-unit-2": { startedAt: at - 2 * 86_400_000, completedAt: 0, sessionId: "s1", note: "Quest note" } };
    const rows = journalEntries(state, FIXTURE_COURSES);
    // The last two rows have no time at all. Both stand at 0, behind every dated row, and
    // "lesson:" again comes before "reading:".
    expect(rows.map((row) => row.id)).toEqual([
      "lesson:study-scales-unit-1", "practice:same", "lesson:study-scales-unit-2", "quest:study-scales-unit-2", "lesson:study-modes-unit-10", "reading:scales-01",
    ]);
    const main = show(state);
    const labels = [...main.querySelectorAll(".journal-row")].map((row) => [text(row, ".journal-kind"), text(row, ".journal-date")]);
    expect(labels).toEqual([
      ["Course study", "Mar 1, 2024"], ["Practice", "Mar 1, 2024"], ["Course study", "Feb 29, 2024"], ["Archived note", "Feb 28, 2024"],
      ["Course study", "Saved note"], ["Archived note", "Saved note"],
    ]);
    expect(text(main, ".journal-row:last-child .journal-line")).toBe("Saved learning reflection");
    // The edit button belongs to practice rows; study and chapter rows must not offer it.
    expect(main.querySelectorAll(".journal-lesson [data-edit-practice]")).toHaveLength(0);
  });

  test("without the course studio no studio, reading or quest row appears", () => {
    const state = stateWith();
    // Both records hold notes that would qualify, so the empty result comes from the default
    // lookups finding no titles.
    state.courses = { studio: { records: { bass: { "study-scales-unit-1": { completedAt: 5, note: "x" } } } }, byInstrument: { bass: { "scales-01": { note: "y" } } } } as unknown as CoursesState;
    expect(journalEntries(state)).toEqual([]);
  });

  test("31 rows: 30 and \"Show more entries\", then 31", () => {
    // One entry at noon UTC on each day of January gives 31 different dates, one more than a page
    // of 30. With a limit of 60 nothing is held back, so the button goes.
    const state = stateWith(Array.from({ length: 31 }, (_, i) => entry({ date: new Date(Date.UTC(2024, 0, 1 + i, 12)).toISOString() })));
    let main = show(state);
    expect(main.querySelectorAll(".journal-row")).toHaveLength(30);
    expect(main.querySelector('[data-journey-action="more"]')).not.toBeNull();
    main = show(state, ui({ limit: 60 }));
    expect(main.querySelectorAll(".journal-row")).toHaveLength(31);
    expect(main.querySelector('[data-journey-action="more"]')).toBeNull();
  });
});

describe("filter and search", () => {
  // Three practice rows and one study row. "shif" is found in a title, in a practice note and in
  // the study note "Shifting thoughts", so three match. "  SHIFTS " is trimmed and matched without
  // regard to case, but "Shifting" does not contain "shifts", which leaves two.
  const rows = () =>
    journalEntries(
      Object.assign(stateWith([entry({ name: "Shifts on the A string", note: "" }), entry({ name: "Scales", note: "Slow shifts" }), entry({ name: "Arpeggios" })]), {
        courses: { studio: { records: { bass: { "study-scales-unit-1": { completedAt: 10, note: "Shifting thoughts" } } } } },
      }),
      FIXTURE_COURSES,
    );

  test.each<[string, string, number]>([
    ["all", "", 4], ["practice", "", 3], ["notes", "", 1], ["all", "shif", 3], ["practice", "shif", 2], ["notes", "shif", 1], ["all", "  SHIFTS ", 2], ["all", "tuba", 0],
  ])("filter %s, query %j: %i rows", (filter, query, count) => {
    expect(filterJournal(rows(), filter, query)).toHaveLength(count);
  });

  test("a Persian query typed with Arabic yeh or kaf finds Persian letters", () => {
    setLanguage("fa");
    const state = stateWith([entry({ name: "تمرین کوک", note: "یادداشت" })]);
    const all = journalEntries(state);
    // The first two queries use the Arabic letter forms and the third the Persian ones. The first
    // and third look for the title, the second for the note, so folding has to reach both fields.
    for (const query of ["كوك", "يادداشت", "تمرین"]) expect(filterJournal(all, "all", query)).toHaveLength(1);
  });

  test("a row found through its translation", () => {
    registerTranslations({ "Walking bass": "باس راه‌رونده" });
    setLanguage("fa");
    // The stored title is English and the query Persian, so the match can come only from the
    // translation included in the row's search text.
    expect(filterJournal(journalEntries(stateWith([entry({ name: "Walking bass" })])), "all", "راه‌رونده")).toHaveLength(1);
  });
});

describe("typed and stored text stays text", () => {
  test("markup-shaped ids, titles, notes and the query create nothing and read back exactly", () => {
    // The leading quote and bracket would close an attribute and its tag if left raw, letting the
    // img and b elements into the page. The id below tries the same inside an attribute, where it
    // would add an onfocus handler.
    const hostile = '"><img src=x onerror="window.hit=1"><b>';
    const id = `x" onfocus="window.hit=1`;
    const main = show(stateWith([entry({ id, name: hostile, note: `<script>window.hit=1</script>${hostile}` })]), ui({ query: "" }));
    expect(main.querySelectorAll("img, script, b")).toHaveLength(0);
    const edit = main.querySelector("[data-edit-practice]") as HTMLElement;
    expect(edit.getAttribute("data-edit-practice")).toBe(id);
    expect(edit.getAttribute("aria-label")).toBe(`Edit ${hostile}`);
    expect(edit.hasAttribute("onfocus")).toBe(false);
    expect(text(main, ".journal-title")).toBe(hostile);
    expect(main.querySelector(".journal-title")?.hasAttribute("data-user-content")).toBe(true);
    // The query is put back into the search field's value attribute, a second way for typed text
    // to reach markup, so it is tried apart from the stored entry.
    const searched = show(stateWith(), ui({ query: hostile }));
    expect(searched.querySelectorAll("img, b")).toHaveLength(0);
    expect((searched.querySelector("#journey-search") as HTMLInputElement).value).toBe(hostile);
  });
});

describe("in Persian", () => {
  test("a row of 5 March 2024 shows a Gregorian date with Persian digits; counts and points too; titles as written", () => {
    setLanguage("fa");
    const state = stateWith([entry({ name: "Etude 12", date: "2024-03-05T10:00:00.000Z" })]);
    state.journey.awards = { "day|bass|2024-03-05": { at: 1 } };
    const main = show(state);
    // The view writes mostly English, and this pass over the finished page turns it Persian. The
    // "12" in the title must come through unchanged, while the points get Persian digits.
    localize(document.body);
    expect(text(main, ".journal-date")).toBe("۵ مارس ۲۰۲۴");
    expect(text(main, ".journey-xp")).toContain("۱۰");
    expect(text(main, ".journal-title")).toBe("Etude 12");
    expect(text(main, ".journey-empty")).toBe("");
    expect(text(main, ".page-header p")).toBe("تمرین‌ها و یادداشت‌های آموزشی.");
  });
});
