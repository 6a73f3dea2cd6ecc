import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { brokenCourseRules } from "../../test/course-record-rules.ts";
import { STUDY_UNITS } from "../curriculum/structured-studies.ts";
import { INSTRUMENTS } from "../music/instruments.ts";
import { LESSONS, lessonById, normalizeCourses, type LessonProgress } from "./courses.ts";
import { normalizeStudio } from "./lesson-progress.ts";
import { normalizeStudies } from "./study-state.ts";

const EMPTY: LessonProgress = {
  tasks: [false, false, false], answers: [null, null], checked: false, note: "",
  completedAt: 0, lastReview: 0, reviewStarted: 0, due: 0, reviewStep: 0, attempts: 0,
};
const FIELDS = Object.keys(EMPTY);
const END_OF_DATES = 8_640_000_000_000_000;
const NOTE = "a".repeat(2999) + "bc";

/** The repaired bass record of one chapter stored as `stored`, or undefined when it is dropped. */
const repaired = (stored: unknown, chapter = "scales-01"): LessonProgress | undefined =>
  normalizeCourses({ byInstrument: { bass: { [chapter]: stored } } }).byInstrument.bass[chapter];

describe("the chapter list", () => {
  test("48 chapters, twelve per course in course order, each with three steps and two questions of three choices", () => {
    expect(LESSONS).toHaveLength(48);
    expect(LESSONS.map((chapter) => chapter.id)).toEqual(
      ["scales", "modes", "harmony", "rhythm"].flatMap((course) => Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`)),
    );
    expect(LESSONS.every((chapter) => chapter.steps.length === 3 && chapter.questions.length === 2 && chapter.questions.every((q) => q.choices.length === 3))).toBe(true);
    expect(Object.isFrozen(LESSONS)).toBe(true);
  });

  test.each([["harmony-12", "harmony-12"], ["harmony-13", undefined], ["studio-harmony-01", undefined], ["__proto__", undefined], ["toString", undefined], ["constructor", undefined], [12, undefined], [undefined, undefined]])(
    "lessonById(%j) finds %s",
    (id, found) => expect(lessonById(id)?.id).toBe(found),
  );
});

describe("normalizeCourses", () => {
  test("with no value: no chapter, four empty instrument maps, the default store and selection", () => {
    expect(normalizeCourses()).toEqual({
      selected: "",
      byInstrument: { bass: {}, guitar: {}, piano: {}, vocals: {} },
      studio: normalizeStudio(),
      studies: { course: 1, unit: "unit-1" },
    });
    expect(Object.keys(normalizeCourses())).toEqual(["selected", "byInstrument", "studio", "studies"]);
  });

  test.each<[string, unknown, LessonProgress | undefined]>([
    ["an empty record is dropped", {}, undefined],
    ["null is dropped", null, undefined],
    ["a text is dropped", "abc", undefined],
    ["a list is dropped", [1, 2], undefined],
    ["a record with a foreign key is kept with every field empty", { x: 1 }, EMPTY],
    ["answer 2 stays, 3 becomes null", { answers: [2, 3] }, { ...EMPTY, answers: [2, null] }],
    ["answers 1.5 and a text become null", { answers: [1.5, "1"] }, EMPTY],
    ["a negative answer and -0", { answers: [-1, -0] }, { ...EMPTY, answers: [null, 0] }],
    ["reviewStep 9 becomes 5", { reviewStep: 9 }, { ...EMPTY, reviewStep: 5 }],
    ["reviewStep 2.5 becomes 0", { reviewStep: 2.5 }, EMPTY],
    ["reviewStep -1 becomes 0", { reviewStep: -1 }, EMPTY],
    ["attempts above 100000", { attempts: 250_000, reviewStep: 3 }, { ...EMPTY, attempts: 100_000, reviewStep: 3 }],
    ["attempts as text", { attempts: "4" }, EMPTY],
    ["a stamp just below the end of dates stays, with its fraction", { completedAt: END_OF_DATES - 1, due: 1.5 }, { ...EMPTY, completedAt: END_OF_DATES - 1, due: 1.5 }],
    ["the end of dates itself", { completedAt: END_OF_DATES }, EMPTY],
    ["0, negative, NaN, infinite and numeric text", { completedAt: 0, lastReview: -5, reviewStarted: Number.NaN, due: "1700000000000" }, EMPTY],
    ["-0 and Infinity", { completedAt: -0, due: Infinity }, EMPTY],
    ["a note of 3001 characters keeps 3000", { note: NOTE }, { ...EMPTY, note: NOTE.slice(0, 3000) }],
    ["a note that is not text", { note: 5 }, EMPTY],
    ["five ticked tasks keep three", { tasks: [true, true, true, true, true] }, { ...EMPTY, tasks: [true, true, true] }],
    ["one ticked task", { tasks: [true] }, { ...EMPTY, tasks: [true, false, false] }],
    ["tasks only when the boolean true", { tasks: [1, "true", true], checked: "yes" }, { ...EMPTY, tasks: [false, false, true] }],
    ["tasks and answers that are records with number keys", { tasks: { 0: true }, answers: { 0: 1 }, checked: true }, { ...EMPTY, checked: true }],
  ])("%s", (_, stored, want) => {
    const got = repaired(stored);
    expect(got).toEqual(want);
    if (got) expect(Object.keys(got)).toEqual(FIELDS);
  });

  test.each<[unknown, string]>([["harmony-12", "harmony-12"], ["harmony-13", ""], ["studio-harmony-01", ""], [12, ""], ["__proto__", ""], [null, ""]])(
    "selected %j gives %j",
    (selected, want) => expect(normalizeCourses({ selected }).selected).toBe(want),
  );

  test("unknown instruments and chapter ids are dropped; chapters come in list order, not stored order", () => {
    const stored = JSON.parse(
      '{"byInstrument":{"cello":{"scales-01":{"note":"x"}},"__proto__":{"scales-01":{"note":"x"}},' +
        '"guitar":{"rhythm-12":{"note":"last"},"gone-01":{"note":"x"},"toString":{"note":"x"},"scales-02":{"note":"first"},"__proto__":{"note":"x"}}}}',
    );
    const courses = normalizeCourses(stored);
    expect(Object.keys(courses.byInstrument)).toEqual([...INSTRUMENTS]);
    expect(Object.keys(courses.byInstrument.guitar)).toEqual(["scales-02", "rhythm-12"]);
    expect(courses.byInstrument.bass).toEqual({});
  });

  test.each([["a text", "abc"], ["a list", [{ note: "x" }]], ["a number", 3]])("%s at each level is an empty record", (_, junk) => {
    expect(normalizeCourses(junk)).toEqual(normalizeCourses());
    expect(normalizeCourses({ byInstrument: junk })).toEqual(normalizeCourses());
    expect(normalizeCourses({ byInstrument: { bass: junk } })).toEqual(normalizeCourses());
  });

  test("the studio store goes through its own repair, and the selection into line", () => {
    const courses = normalizeCourses({ studio: { path: "rhythm", junk: 1 }, studies: { course: 2, unit: "unit-46" } });
    expect(courses.studio).toEqual({ ...normalizeStudio(), path: "rhythm" });
    expect(courses.studies).toEqual({ course: 2, unit: "unit-6" });
  });
});

describe("normalizeStudies", () => {
  test.each<[string, unknown, number, string]>([
    ["nothing", undefined, 1, "unit-1"],
    ["course 3 alone: its first unit in display order", { course: 3 }, 3, "unit-53"],
    ["unit-46 alone: its own course", { unit: "unit-46" }, 3, "unit-46"],
    ["course 2 with a unit of course 3", { course: 2, unit: "unit-46" }, 2, "unit-6"],
    ["course 7 with unit-81", { course: 7, unit: "unit-81" }, 5, "unit-81"],
    ["a course of 2.5 counts as none", { course: 2.5, unit: "unit-46" }, 3, "unit-46"],
    ["a course of \"2\" as text counts as none", { course: "2" }, 1, "unit-1"],
    ["null", null, 1, "unit-1"],
    ["unit-93 names no unit", { unit: "unit-93" }, 1, "unit-1"],
    ["a prototype key", JSON.parse('{"unit":"__proto__","__proto__":{"course":4}}'), 1, "unit-1"],
  ])("%s", (_, stored, course, unit) => {
    expect(normalizeStudies(stored)).toEqual({ course, unit });
  });

  test("each course's first unit is its first in display order", () => {
    for (const course of [1, 2, 3, 4, 5]) expect(normalizeStudies({ course }).unit).toBe(STUDY_UNITS.find((unit) => unit.course === course)?.id);
  });
});

// Property test: whatever arrives, the record keeps every rule, reads back through JSON and a
// second repair unchanged, never writes into what it read, and holds no odd container.
const CHAPTER_KEYS = ["scales-01", "modes-07", "harmony-12", "rhythm-03", "scales-13", "__proto__", "constructor", "toString"];
const INSTRUMENT_KEYS = [...INSTRUMENTS, "cello", "__proto__", "constructor"];
const PROGRESS_KEYS = [...FIELDS, "__proto__", "x"];
const hostileNumber = fc.oneof(
  fc.integer({ min: -3, max: 7 }), fc.double(), fc.constantFrom(-0, 1e308, -1e308, END_OF_DATES, END_OF_DATES - 1, 100_001, 2 ** 53),
);
const leaf = fc.oneof(hostileNumber, fc.boolean(), fc.constant(null), fc.string({ maxLength: 4 }), fc.constantFrom("1", "true", "harmony-12", "unit-46"));
/** A record built by own entries, so "__proto__" arrives as a plain key, as JSON gives it. */
const recordOf = (keys: readonly string[], value: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 6 }).map((entries) => Object.fromEntries(entries));
const listish = fc.oneof(fc.array(fc.oneof(fc.boolean(), hostileNumber, leaf), { maxLength: 6 }), leaf);
const progress = fc.oneof(
  recordOf(PROGRESS_KEYS, fc.oneof(leaf, listish, fc.string({ minLength: 2990, maxLength: 3010 }))),
  leaf, fc.array(leaf, { maxLength: 2 }), fc.constant({}),
);
const instrumentMap = fc.oneof(recordOf(CHAPTER_KEYS, progress), leaf, fc.array(progress, { maxLength: 2 }));
const hostileCourses = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      selected: fc.oneof(leaf, fc.constantFrom(...CHAPTER_KEYS)),
      byInstrument: fc.oneof(recordOf(INSTRUMENT_KEYS, instrumentMap), leaf),
      studies: fc.oneof(fc.record({ course: hostileNumber, unit: fc.oneof(leaf, fc.constantFrom("unit-1", "unit-53", "unit-92", "unit-93")) }, { requiredKeys: [] }), leaf),
      studio: fc.oneof(fc.jsonValue(), leaf),
    },
    { requiredKeys: [] },
  ),
);

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Containers whose prototype is not the ordinary one, or that hold an own "__proto__". */
function oddContainers(value: unknown, path = "courses"): string[] {
  if (typeof value !== "object" || value === null) return [];
  const ordinary = Object.getPrototypeOf(value) === (Array.isArray(value) ? Array.prototype : Object.prototype) && !Object.hasOwn(value, "__proto__");
  return [...(ordinary ? [] : [path]), ...Object.entries(value).flatMap(([key, inner]) => oddContainers(inner, `${path}.${key}`))];
}

describe("normalizeCourses over any stored value", () => {
  test("keeps every rule, is idempotent, survives JSON, reads deep-frozen input and pollutes nothing", () => {
    fc.assert(
      fc.property(hostileCourses, (raw) => {
        const before = JSON.stringify(raw);
        const courses = normalizeCourses(deepFreeze(raw));
        expect(JSON.stringify(raw)).toBe(before);
        expect(brokenCourseRules(courses)).toEqual([]);
        expect(oddContainers(courses)).toEqual([]);
        expect(normalizeCourses(courses)).toEqual(courses);
        expect(normalizeCourses(JSON.parse(JSON.stringify(courses)))).toEqual(courses);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 400 },
    );
  });

  test("shares no container with its input", () => {
    const stored = { byInstrument: { bass: { "scales-01": { tasks: [true], answers: [1], note: "n" } } }, studies: { course: 1, unit: "unit-1" } };
    const courses = normalizeCourses(stored);
    expect(courses.byInstrument.bass["scales-01"]).not.toBe(stored.byInstrument.bass["scales-01"]);
    expect(courses.byInstrument.bass["scales-01"].tasks).not.toBe(stored.byInstrument.bass["scales-01"].tasks);
    expect(courses.studies).not.toBe(stored.studies);
    courses.byInstrument.bass["scales-01"].tasks[1] = true;
    expect(stored.byInstrument.bass["scales-01"].tasks).toEqual([true]);
  });
});
