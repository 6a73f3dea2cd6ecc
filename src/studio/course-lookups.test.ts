// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { journalEntries } from "../practice/journal-view.ts";
import { syncJourney } from "../practice/journey.ts";
import { selectedLesson } from "../shell/course-glue.ts";
import { viewKey } from "../shell/render.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { normalizeState } from "../shell/state.ts";
import type { CoursesState } from "./courses.ts";
import { fillCourseLookups } from "./course-lookups.ts";
import { missionById } from "./learning-curriculum.ts";
import { freshRecord, normalizeStudio, type StudioStore } from "./lesson-progress.ts";

useShellMemory();
beforeEach(() => fillCourseLookups());

const AT = 1_715_000_000_000;

// A journey as earlier versions stored it: old prefixes and unit numbers, a lesson that no
// longer exists, keys that only look like lesson ids, and two old keys of one lesson.
const STORED_JOURNEY = {
  version: 1,
  tab: "journal",
  path: "harmony",
  quests: {
    bass: {
      "path-harmony-parallel-borrowing": { startedAt: AT - 50, completedAt: AT, sessionId: "s-1", note: "Borrowed iv in a ballad" },
      "studio-scales-99": { completedAt: AT },
      "__proto__": { completedAt: AT },
    },
    guitar: { "studio-rhythm-11": { startedAt: AT - 10, completedAt: 0, sessionId: "", note: "Three over two at 60" } },
    piano: { "core-scales-full-08": { startedAt: AT - 20, completedAt: AT - 5 }, "path-modes-full-18": { note: "Dorian sixth" } },
  },
  awards: {
    "day|bass|2024-05-06": { at: AT - 1000 },
    "lesson|bass|path-harmony-parallel-borrowing": { at: AT + 1 },
    "lesson|bass|core-harmony-parallel-borrowing": { at: AT + 2 },
    "lesson|piano|studio-rhythm-11": { at: AT + 3 },
    "lesson|vocals|deep-scales-enclosure": { at: AT + 4 },
    "lesson|bass|studio-scales-99": { at: AT + 5 },
    "quest|bass|toString": { at: AT + 6 },
    "lesson|bass|core-harmony-full-8": { at: AT + 7 },
    "quest|guitar|core-scales-full-8": { at: AT + 8 },
    "lesson|guitar|study-rhythm-full-496": { at: AT + 9 },
    "lesson|guitar|study-scales-full-7": { at: AT + 10 },
  },
};

describe("the registry's lesson lookups", () => {
  test("find the index's own records, and null where there is none", () => {
    expect(registry.missionById("studio-rhythm-11")).toBe(missionById("studio-rhythm-11"));
    expect(["studio-scales-99", "__proto__", "toString", "constructor", ""].map((id) => registry.missionById(id))).toEqual([null, null, null, null, null]);
  });

  test("map an old id to the current one, and a prototype name to nothing", () => {
    expect(["path-harmony-parallel-borrowing", "studio-scales-01", "__proto__", "studio-scales-99"].map((id) => registry.currentMissionId(id))).toEqual([
      "study-harmony-parallel-borrowing",
      "studio-scales-01",
      "",
      "",
    ]);
  });

  test("the shell's selected lesson is the real lesson", () => {
    shell.state.courses = { studio: { selected: "studio-harmony-04" } } as unknown as CoursesState;
    expect(selectedLesson()).toBe(missionById("studio-harmony-04"));
    shell.state.courses = { studio: { selected: "__proto__" } } as unknown as CoursesState;
    expect(selectedLesson()).toBeNull();
  });
});

describe("a stored journey on load", () => {
  test("moves quests and awards to current ids, dropping those that lead to no lesson", () => {
    const { journey } = normalizeState({ journey: STORED_JOURNEY });
    expect(journey.quests).toEqual({
      bass: { "study-harmony-parallel-borrowing": { startedAt: AT - 50, completedAt: AT, sessionId: "s-1", note: "Borrowed iv in a ballad" } },
      guitar: { "studio-rhythm-11": { startedAt: AT - 10, completedAt: 0, sessionId: "", note: "Three over two at 60" } },
      piano: {
        "study-scales-unit-1": { startedAt: AT - 20, completedAt: AT - 5, sessionId: "", note: "" },
        "study-modes-unit-10": { startedAt: 0, completedAt: 0, sessionId: "", note: "Dorian sixth" },
      },
      vocals: {},
    });
    expect(journey.awards).toEqual({
      "day|bass|2024-05-06": { at: AT - 1000 },
      // Two old keys of one lesson: the later stored entry wins.
      "lesson|bass|study-harmony-parallel-borrowing": { at: AT + 2 },
      "lesson|piano|studio-rhythm-11": { at: AT + 3 },
      "lesson|vocals|deep-scales-enclosure": { at: AT + 4 },
      "quest|guitar|study-scales-unit-1": { at: AT + 8 },
      "lesson|guitar|study-rhythm-unit-92": { at: AT + 9 },
    });
    expect([journey.tab, journey.path]).toEqual(["journal", "harmony"]);
  });

  test("a migrated store round-trips unchanged through a save and a load", () => {
    const loaded = normalizeState({ journey: STORED_JOURNEY, instrument: "guitar" });
    const again = normalizeState(JSON.parse(JSON.stringify(loaded)));
    expect(again.journey).toEqual(loaded.journey);
    expect(Object.keys(again.journey.awards)).toEqual(Object.keys(loaded.journey.awards));
  });

  test("a save through the registry awards a completed record of a real lesson, and nothing for an unknown one", () => {
    const state = normalizeState({ journey: { awards: {} } });
    state.courses = { studio: { records: { piano: { "studio-modes-05": { completedAt: AT }, "studio-modes-99": { completedAt: AT } } } } } as unknown as CoursesState;
    syncJourney(state, registry);
    expect(state.journey.awards).toEqual({ "lesson|piano|studio-modes-05": { at: AT } });
  });
});

describe("the journal through the registry", () => {
  test("titles a completed studio record and a migrated quest with their lessons' titles", () => {
    const state = normalizeState({ instrument: "bass", journey: STORED_JOURNEY });
    state.courses = { studio: { records: { bass: { "studio-rhythm-11": { completedAt: AT + 10, note: "" }, "studio-rhythm-99": { completedAt: AT } } } } } as unknown as CoursesState;
    const rows = journalEntries(state, registry).map((row) => [row.id, row.title, row.at]);
    expect(rows).toEqual([
      ["lesson:studio-rhythm-11", "Three against two", AT + 10],
      ["quest:study-harmony-parallel-borrowing", missionById("study-harmony-parallel-borrowing")?.title, AT],
    ]);
  });

  // Chapter progress lives in the courses record's per-instrument map; the rows come from the
  // repaired record, as every load leaves it.
  test("lists the repaired chapter notes and completions of the current instrument as archived rows", () => {
    const state = normalizeState({
      instrument: "guitar",
      courses: {
        byInstrument: {
          guitar: {
            "rhythm-02": { note: "Counted the rests aloud" },
            "harmony-12": { completedAt: AT, note: "" },
            "scales-03": { tasks: [true], checked: true },
            "gone-01": { note: "no chapter" },
          },
          bass: { "scales-01": { note: "another instrument" } },
        },
      },
    });
    expect(Object.keys(state.courses.byInstrument.guitar)).toEqual(["scales-03", "harmony-12", "rhythm-02"]);
    const rows = journalEntries(state, registry).map((row) => [row.id, row.title, row.note, row.at, row.legacy]);
    expect(rows).toEqual([
      ["reading:harmony-12", (registry.lessonById("harmony-12") as { title: string }).title, "", AT, true],
      ["reading:rhythm-02", (registry.lessonById("rhythm-02") as { title: string }).title, "Counted the rests aloud", 0, true],
    ]);
  });

  test("the registry finds reading chapters and nothing else", () => {
    expect((registry.lessonById("modes-05") as { id: string } | null)?.id).toBe("modes-05");
    expect(registry.lessonById("studio-modes-05")).toBeNull();
    expect(registry.lessonById("__proto__")).toBeNull();
  });
});

describe("the registry's progress lookups", () => {
  const lesson = missionById("study-modes-unit-34");
  if (!lesson) throw new Error("no lesson");

  test("read the stored record of the real lesson, found again by id", () => {
    const studio = normalizeStudio({ records: { guitar: { [lesson.id]: { stage: 2, round: 1 } } } });
    expect(registry.recordFor(studio, "guitar", { id: lesson.id })).toBe(studio.records.guitar[lesson.id]);
    expect(registry.recordFor(studio, "bass", { id: lesson.id })).toEqual(freshRecord(lesson));
  });

  test.each<[string, unknown]>([["a list", [1]], ["text", "studio"], ["no value", undefined], ["a record without records", { selected: "x" }]])(
    "a store that is %s gives a fresh record",
    (_, studio) => {
      expect(registry.recordFor(studio, "piano", { id: lesson.id })).toEqual(freshRecord(lesson));
    },
  );

  test("a lesson the index does not know reads as a record at the start, in C", () => {
    expect(registry.recordFor(normalizeStudio(undefined), "bass", { id: "studio-scales-99" })).toEqual({ round: 0, stage: 0 });
    expect(registry.rootForRound({ id: "__proto__" }, 2)).toBe(0);
  });

  test("the root of a round comes from the real lesson, not the shell's record", () => {
    expect([0, 1, 2].map((round) => registry.rootForRound({ id: lesson.id }, round))).toEqual([0, 2, 5]);
    expect(registry.rootForRound({ id: "studio-scales-01", config: { fixedRoot: 7 } } as { id: string }, 2)).toBe(0);
  });

  test("the view key reads the stage of the open lesson's real record", () => {
    shell.state = normalizeState({ page: "courses", instrument: "vocals", courses: { studio: { selected: lesson.id, records: { vocals: { [lesson.id]: { stage: 1 } } } } } });
    expect(viewKey()).toBe(`courses:vocals:${lesson.id}:1`);
  });
});

describe("a stored studio store on load", () => {
  const STORED_STUDIO = {
    selected: "path-harmony-parallel-borrowing",
    path: "rhythm",
    level: 4.4,
    records: {
      bass: {
        "studio-rhythm-11": { stage: 7, solved: [0, 0], applied: true, completedAt: AT, note: "Three over two, hands apart first" },
        "core-harmony-parallel-borrowing": { attempts: -3, note: "Borrowed iv", lastReview: AT - 100 },
        "studio-rhythm-02": { solved: [0], applied: false, completedAt: AT },
        "studio-rhythm-99": { completedAt: AT },
        "__proto__": { completedAt: AT },
      },
      cello: { "studio-rhythm-11": { completedAt: AT } },
    },
  };

  test("comes back repaired, and the journal lists its completed record and its note", () => {
    const state = normalizeState({ instrument: "bass", courses: { studio: STORED_STUDIO } });
    const studio = state.courses.studio as StudioStore;
    expect(studio).toMatchObject({ version: 1, selected: "study-harmony-parallel-borrowing", path: "rhythm", level: 4 });
    expect(Object.keys(studio.records.bass)).toEqual(["studio-rhythm-02", "studio-rhythm-11", "study-harmony-parallel-borrowing"]);
    expect(studio.records.bass["studio-rhythm-11"]).toMatchObject({ stage: 2, solved: [0], completedAt: AT });
    expect(studio.records.bass["studio-rhythm-02"].completedAt).toBe(0);
    expect(studio.records.bass["study-harmony-parallel-borrowing"].attempts).toBe(0);
    expect(journalEntries(state, registry).map((row) => [row.id, row.title, row.at])).toEqual([
      ["lesson:studio-rhythm-11", "Three against two", AT],
      ["lesson:study-harmony-parallel-borrowing", missionById("study-harmony-parallel-borrowing")?.title, AT - 100],
    ]);
  });

  test("round-trips unchanged through a save and a load", () => {
    const loaded = normalizeState({ courses: { studio: STORED_STUDIO } });
    const again = normalizeState(JSON.parse(JSON.stringify(loaded)));
    expect(again.courses.studio).toEqual(loaded.courses.studio);
    expect(JSON.stringify(again.courses.studio)).toBe(JSON.stringify(loaded.courses.studio));
  });

  test("the default state holds the default store", () => {
    expect(normalizeState({}).courses.studio).toEqual(normalizeStudio(undefined));
  });
});
