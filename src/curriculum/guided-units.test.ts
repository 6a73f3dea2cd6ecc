import { afterEach, describe, expect, test, vi } from "vitest";
import { modelAnswer } from "../../test/studio-rows.ts";
import { evaluate } from "../studio/answer-checks.ts";
import { initialDraft } from "../studio/lesson-progress.ts";
import type { GridConfig, SetConfig, StudyRecord, TempoConfig } from "../studio/lesson-records.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import {
  APPLICATION_TEXTS,
  assembleUnits,
  CAUTION_TEXTS,
  configFor,
  FOUNDATION_ORDER,
  lessonCaution,
  lessonOverview,
  lessonTask,
  lessonTransfer,
  MODEL_KEY_BY_UNIT,
  OCTAVE_TEXTS,
  OVERVIEW_TEXTS,
  RELATED,
  STRUCTURED_STUDIES,
  STUDY_COURSES,
  STUDY_PARAGRAPH,
  STUDY_SEQUENCE,
  STUDY_STEP,
  STUDY_UNITS,
  studyUnitById,
  TASK_TEXTS,
  type UnitSources,
} from "./structured-studies.ts";
import { STUDY_CONCEPTS } from "./study-concepts.ts";
import OUTLINE, { type OutlineRow } from "./study-outline.ts";

const unit = (number: number) => STUDY_UNITS.find((candidate) => candidate.number === number)!;
const lesson = (number: number) => STRUCTURED_STUDIES.find((candidate) => candidate.id === unit(number).missionId)!;
const outlineRow = (number: number) => OUTLINE.find((row) => row.number === number)!;
const study = (id: string) => EXTENDED_STUDIES.find((record) => record.id === id)!;

/** Every object and list inside a value, the value itself included. */
function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
  if (value !== null && typeof value === "object" && !found.has(value)) {
    found.add(value);
    for (const inner of Object.values(value)) objectsIn(inner, found);
  }
  return found;
}

const GUIDED = {
  overview: (title: string) =>
    `This lesson connects a concept with a playable experiment. Use the display to make the relationship explicit, then test the same idea in a new key or musical setting. In “${title},” transfer the result to another key or register and describe what changes.`,
  task: (title: string) => `“${title}”: Complete the guided steps, apply the idea to a short phrase, and record one variation in a different key.`,
  application: (title: string) => `Transfer: Use the relationship in a different key and write one sentence about the musical effect. (${title}).`,
  caution: "Keep the pulse or tonal reference audible while editing; the diagram describes one model, not every performance choice.",
};

describe("the edge cases of the units", () => {
  test("unit 1: the outline title, level 0 and the four fixed texts of the octave lesson", () => {
    expect(unit(1)).toMatchObject({
      title: "Pitch, distance, and octave",
      level: 0,
      overview: OCTAVE_TEXTS.overview,
      task: OCTAVE_TEXTS.task,
      application: OCTAVE_TEXTS.application,
      caution: OCTAVE_TEXTS.caution,
      previousRounds: 1,
      missionId: "study-scales-unit-1",
      extensionStudy: null,
    });
    expect(unit(1).config).toMatchObject({ pitchFoundation: true });
    expect(lesson(1)).toMatchObject({ reference: "scales-01", rounds: 1 });
    expect(lesson(1).study?.source).toEqual(["scales"]);
  });

  test("unit 2: concept level 0, the analysis task framed around its title and the analysis caution", () => {
    expect(unit(2)).toMatchObject({
      title: "Hear thirds and fifths",
      level: 0,
      task: "“Hear thirds and fifths”: Compare the examples and answer each question using the pitches you can verify. Name one conclusion the example supports and one it cannot establish on its own.",
      caution: "Use the notation and sound together; when a diagnostic pitch is absent, keep more than one interpretation open.",
    });
  });

  // number, shown level, outline level, rounds
  test.each([
    [52, 1, 5, 3],
    [85, 3, 2, 1],
    [35, 2, 5, 3],
    [38, 2, 0, 1],
    [17, 2, 1, 1],
  ])("unit %i shows level %i; its outline level %i gives %i rounds", (number, level, outlineLevel, rounds) => {
    expect(outlineRow(number).level).toBe(outlineLevel);
    expect(unit(number)).toMatchObject({ level, previousRounds: rounds });
    expect(lesson(number)).toMatchObject({ level, rounds, project: false });
  });

  test("unit 85 wraps the level-5 project study of pedal colors, which keeps its own level", () => {
    const pedal = study("study-modes-pedal-colors");
    expect(pedal).toMatchObject({ level: 5, project: true, rounds: 3 });
    expect(unit(85).title).toBe(pedal.title);
    expect(unit(85).extensionStudy).toBe(pedal.study);
  });

  test("units 35 and 38 share brightness: the same title, level and texts, their own rounds", () => {
    const texts = ({ title, level, overview, task, application, caution }: (typeof STUDY_UNITS)[number]) => ({ title, level, overview, task, application, caution });
    expect(texts(unit(35))).toEqual(texts(unit(38)));
    expect(unit(35).title).toBe(STUDY_CONCEPTS.brightness.title);
    expect([unit(35).previousRounds, unit(38).previousRounds]).toEqual([3, 1]);
  });

  test("unit 17 takes the borrowing study's texts, shows no reference links and offers that study", () => {
    const borrowing = study("study-harmony-parallel-borrowing");
    expect(unit(17)).toMatchObject({
      title: borrowing.title,
      task: borrowing.brief,
      overview: borrowing.why,
      caution: borrowing.study.trap,
      application: borrowing.study.transfer,
      related: ["study-harmony-parallel-borrowing"],
    });
    expect(lesson(17)).toMatchObject({ brief: borrowing.brief, why: borrowing.why, reference: "harmony-01" });
    expect(lesson(17).study?.source).toEqual([]);
  });
});

describe("the two orders", () => {
  test("display order: by course, shown level and number", () => {
    expect(STUDY_UNITS.map((entry) => entry.number)).toEqual([
      1, 2, 3, 4, 8, 9, 13, 15, 18, 20, 52, 10, 11, 12, 14, 31, 34, 35,
      6, 16, 23, 39, 7, 17, 22, 24, 26, 37, 5, 19, 25, 27, 28, 30, 33, 36, 21, 29,
      53, 54, 56, 44, 45, 49, 51, 55, 57, 58, 59, 60, 40, 41, 42, 43, 47, 48, 50, 46,
      70, 32, 38, 61, 62, 63, 65, 66, 69, 73, 75, 76, 78, 64, 67, 68, 71, 72, 74, 79, 77,
      81, 92, 82, 83, 84, 86, 88, 91, 80, 85, 87, 90, 89,
    ]);
  });

  test("route order: by shown level, the foundation units first in their own order, then by number", () => {
    expect(STUDY_SEQUENCE.map((entry) => entry.number)).toEqual([
      1, 2,
      8, 9, 18, 6, 13, 52, 53, 54, 56, 15, 3, 4, 16, 20, 23, 39, 70, 81, 92,
      7, 10, 11, 12, 14, 17, 22, 24, 26, 31, 32, 34, 35, 37, 38, 44, 45, 49, 51, 55, 57, 58, 59, 60, 61, 62, 63, 65, 66, 69, 73, 75, 76, 78, 82, 83, 84, 86, 88, 91,
      5, 19, 25, 27, 28, 30, 33, 36, 40, 41, 42, 43, 47, 48, 50, 64, 67, 68, 71, 72, 74, 79, 80, 85, 87, 90,
      21, 29, 46, 77, 89,
    ]);
    expect(FOUNDATION_ORDER.every((number) => unit(number).level <= 1)).toBe(true);
  });

  test("both orders hold the same 92 records, and every id, lesson id and number once", () => {
    expect(new Set(STUDY_SEQUENCE)).toEqual(new Set(STUDY_UNITS));
    expect(new Set(STUDY_UNITS.map((entry) => entry.id)).size).toBe(92);
    expect(new Set(STUDY_UNITS.map((entry) => entry.missionId)).size).toBe(92);
    expect(STUDY_UNITS.map((entry) => entry.number).sort((a, b) => a - b)).toEqual(Array.from({ length: 92 }, (_, i) => i + 1));
  });
});

describe("what the tables give", () => {
  test("77 titles and overviews from a concept, 14 from an extended study, unit 1 from its outline row", () => {
    const source = (entry: (typeof STUDY_UNITS)[number]): string => {
      const concept = STUDY_CONCEPTS[MODEL_KEY_BY_UNIT[entry.number]];
      if (concept !== undefined && entry.title === concept.title && entry.overview === concept.explanation) return "concept";
      if (entry.extensionStudy !== null && entry.overview === entry.extensionStudy.paragraphs[0]) return "study";
      return entry.title === outlineRow(entry.number).title ? "outline" : "unknown";
    };
    const numbersBy = (kind: string) => STUDY_UNITS.filter((entry) => source(entry) === kind).map((entry) => entry.number);
    expect([numbersBy("concept").length, numbersBy("study").length, numbersBy("outline")]).toEqual([77, 14, [1]]);
  });

  test("69 units show a level other than their outline level; levels 0 to 4 for 2, 19, 40, 26 and 5 units; rounds 1, 2 and 3 for 63, 15 and 14", () => {
    expect(STUDY_UNITS.filter((entry) => entry.level !== outlineRow(entry.number).level)).toHaveLength(69);
    const tally = (values: number[]) => values.reduce<Record<number, number>>((counts, value) => ({ ...counts, [value]: (counts[value] ?? 0) + 1 }), {});
    expect(tally(STUDY_UNITS.map((entry) => entry.level))).toEqual({ 0: 2, 1: 19, 2: 40, 3: 26, 4: 5 });
    expect(tally(STUDY_UNITS.map((entry) => entry.previousRounds))).toEqual({ 1: 63, 2: 15, 3: 14 });
  });

  test("the 77 framed units: 29 voicing, 19 sequence, 11 analysis, 10 compose and 8 set, each framed by its own kind", () => {
    const framed = STUDY_UNITS.filter((entry) => entry.extensionStudy === null && entry.number !== 1);
    const counts: Record<string, number> = {};
    for (const entry of framed) {
      const kind = entry.config.kind as keyof typeof TASK_TEXTS;
      counts[kind] = (counts[kind] ?? 0) + 1;
      expect(entry.task, entry.id).toBe(`“${entry.title}”: ${TASK_TEXTS[kind]}`);
      expect(entry.application, entry.id).toBe(`Transfer: ${APPLICATION_TEXTS[kind]} (${entry.title}).`);
      expect(entry.caution, entry.id).toBe(CAUTION_TEXTS[kind]);
    }
    expect(counts).toEqual({ voicing: 29, sequence: 19, analysis: 11, compose: 10, set: 8 });
  });

  test("every text of every unit and lesson is present", () => {
    for (const entry of STUDY_UNITS) {
      for (const text of [entry.title, entry.overview, entry.task, entry.caution, entry.application]) expect(text.trim(), entry.id).not.toBe("");
    }
    for (const record of STRUCTURED_STUDIES) {
      const block = record.study!;
      expect([...block.paragraphs, ...block.steps, block.module, block.trap, block.transfer].every((text) => text.trim() !== ""), record.id).toBe(true);
      expect(block.steps, record.id).toHaveLength(3);
    }
  });

  test("related lists: 31 units offer 44 ids of 28 existing extended studies, in the table's order", () => {
    const offering = STUDY_UNITS.filter((entry) => entry.related.length > 0);
    expect(offering).toHaveLength(31);
    const ids = offering.flatMap((entry) => entry.related);
    expect(ids).toHaveLength(44);
    expect(new Set(ids).size).toBe(28);
    expect(ids.filter((id) => !EXTENDED_STUDIES.some((record) => record.id === id))).toEqual([]);
    expect(unit(89).related).toEqual(RELATED[89]);
  });
});

describe("the frames", () => {
  test("unit 8: its task and application, exactly", () => {
    expect(unit(8).title).toBe("Build the major scale");
    expect(unit(8).task).toBe(
      "“Build the major scale”: Rebuild the collection from the given root, play it against the reference, and point out the degree that gives it its character.",
    );
    expect(unit(8).application).toBe(
      "Transfer: Choose another tonic, preserve the interval formula, and annotate the notes that establish the new center. (Build the major scale).",
    );
    expect(lessonTask("Build the major scale", "major")).toBe(unit(8).task);
    expect(lessonTransfer("Build the major scale", "major")).toBe(unit(8).application);
  });

  test("unit 5: the voicing task around its title, exactly", () => {
    expect(unit(5).task).toBe(
      "“Build a dominant ninth”: Arrange the chord tones in a playable register, compare the starting and ending voice positions, and listen for the bass and melody before accepting the result.",
    );
  });

  test("the overview frame puts the comma inside the closing quotation mark", () => {
    expect(lessonOverview("Build the major scale", "major")).toBe(
      "A collection is useful when you can hear its intervals against a stable reference. Compare its note pattern with a nearby collection, then listen for which tones establish color and which ones need a musical destination. In “Build the major scale,” transfer the result to another key or register and describe what changes.",
    );
  });

  test.each(["@harmony-quartal", "nothing", "toString", "__proto__"])("%s takes the guided texts", (key) => {
    expect([lessonOverview("Quartal", key), lessonTask("Quartal", key), lessonTransfer("Quartal", key), lessonCaution(key)]).toEqual([
      GUIDED.overview("Quartal"),
      GUIDED.task("Quartal"),
      GUIDED.application("Quartal"),
      GUIDED.caution,
    ]);
  });

  test("the octave lesson's key gives its four fixed texts, whatever the title", () => {
    expect([lessonOverview("Any", "intervals"), lessonTask("Any", "intervals"), lessonTransfer("Any", "intervals"), lessonCaution("intervals")]).toEqual([
      OCTAVE_TEXTS.overview,
      OCTAVE_TEXTS.task,
      OCTAVE_TEXTS.application,
      OCTAVE_TEXTS.caution,
    ]);
  });
});

// A small course of its own: outline rows without concept or extended study take the frames.
const row = (number: number, level: number, title: string): OutlineRow => ({ title, number, course: 1, id: `unit-${number}`, path: "rhythm", level });
const BEAT: GridConfig = { kind: "grid", length: 8, unit: 2, targets: [[0, 4]] };
const SPEED: TempoConfig = { kind: "tempo", oldBpm: 90, numerator: 3, denominator: 2 };
const PAIR: SetConfig = { kind: "set", target: [0, 7], start: [0] };

function fixture(extra: Partial<UnitSources> = {}): UnitSources {
  return {
    outline: [row(1, 2, "Eighths in a bar"), row(2, 3, "Three against two"), row(3, 3, "The open fifth")],
    courses: STUDY_COURSES,
    keys: { 1: "beat", 2: "speed", 3: "pair" },
    related: {},
    foundation: [],
    models: { beat: BEAT, speed: SPEED, pair: PAIR },
    concepts: {},
    studies: [],
    ...extra,
  };
}

describe("the assembly over fixture tables", () => {
  test("a grid model takes the grid texts; a tempo model, having none, the guided ones", () => {
    const { units } = assembleUnits(fixture());
    const [grid, tempo] = units;
    expect([grid.overview, grid.task, grid.application, grid.caution]).toEqual([
      `${OVERVIEW_TEXTS.grid} In “Eighths in a bar,” transfer the result to another key or register and describe what changes.`,
      `“Eighths in a bar”: ${TASK_TEXTS.grid}`,
      `Transfer: ${APPLICATION_TEXTS.grid} (Eighths in a bar).`,
      GUIDED.caution,
    ]);
    expect([tempo.overview, tempo.task, tempo.application, tempo.caution]).toEqual([
      GUIDED.overview("Three against two"),
      GUIDED.task("Three against two"),
      GUIDED.application("Three against two"),
      GUIDED.caution,
    ]);
  });

  test("a concept of level 0 is shown at level 0, its title framing the task", () => {
    const { units } = assembleUnits(fixture({ concepts: { pair: { level: 0, title: "Hear an open fifth", explanation: "C to G spans 7 semitones." } } }));
    expect(units.find((entry) => entry.number === 3)).toMatchObject({
      level: 0,
      title: "Hear an open fifth",
      overview: "C to G spans 7 semitones.",
      task: `“Hear an open fifth”: ${TASK_TEXTS.set}`,
      previousRounds: 1,
    });
  });

  test("an entry that is no model fails with its name; so does a row the key table lacks", () => {
    expect(() => assembleUnits(fixture({ keys: { 1: "beat", 2: "nothing", 3: "pair" } }))).toThrow(new Error("Missing section model nothing"));
    expect(() => assembleUnits(fixture({ keys: { 1: "beat", 2: "speed", 3: "constructor" } }))).toThrow(new Error("Missing section model constructor"));
    expect(() => assembleUnits(fixture({ keys: { 1: "beat", 2: "speed" } }))).toThrow(new Error("Missing section model for unit-3"));
  });

  test("a reference to an extended study that is not there fails with the reference", () => {
    expect(() => assembleUnits(fixture({ keys: { 1: "beat", 2: "@rhythm-gone", 3: "pair" } }))).toThrow(new Error("Missing related model @rhythm-gone"));
  });

  test("the route never reorders the display list", () => {
    const { units, sequence } = assembleUnits(fixture({ foundation: [3] }));
    expect(units.map((entry) => entry.number)).toEqual([1, 2, 3]);
    expect(sequence.map((entry) => entry.number)).toEqual([1, 3, 2]);
  });
});

describe("each unit's exercise is its own copy", () => {
  test("a change to unit 13's exercise leaves units 70 and 81 and the pentatonic model as they were", () => {
    const before = [unit(70).config, unit(81).config, configFor("pentatonic")].map((config) => structuredClone(config));
    const config = unit(13).config as unknown as { target: number[] };
    const saved = [...config.target];
    config.target.push(6);
    try {
      expect([unit(70).config, unit(81).config, configFor("pentatonic")]).toEqual(before);
    } finally {
      config.target.splice(0, config.target.length, ...saved);
    }
  });

  test("no two units share any list or record of their exercises, each lesson holds its unit's, and all else is frozen", () => {
    const seen = new Set<object>();
    for (const entry of STUDY_UNITS) {
      const inside = [...objectsIn(entry.config)];
      expect(inside.filter((object) => seen.has(object)), entry.id).toEqual([]);
      for (const object of inside) seen.add(object);
      expect(Object.isFrozen(entry.config), entry.id).toBe(false);
      expect([entry, entry.related, lesson(entry.number), lesson(entry.number).study].every(Object.isFrozen), entry.id).toBe(true);
    }
    expect(STRUCTURED_STUDIES.every((record, i) => record.config === STUDY_UNITS[i].config)).toBe(true);
  });

  test("unit 17's exercise equals the borrowing study's and shares nothing with it", () => {
    const borrowing = study("study-harmony-parallel-borrowing");
    expect(unit(17).config).toEqual(borrowing.config);
    const ofStudy = objectsIn(borrowing.config);
    expect([...objectsIn(unit(17).config)].filter((object) => ofStudy.has(object))).toEqual([]);
  });

  test("unit 17's lesson block names the course and the unit; the study's own block keeps its module and no unit", () => {
    const borrowing = study("study-harmony-parallel-borrowing");
    expect(lesson(17).study).toMatchObject({ module: "Build and connect harmony", unit: "unit-17", source: [], collection: true });
    expect(borrowing.study.module).toBe("Borrowing and mixture");
    expect(borrowing.study).not.toHaveProperty("unit");
    expect(unit(17).extensionStudy).toBe(borrowing.study);
  });

  test("no wrapped study's own block carries a unit or a course title", () => {
    const courseTitles = STUDY_COURSES.map((course) => course.title);
    const wrapped = STUDY_UNITS.flatMap((entry) => (entry.extensionStudy === null ? [] : [entry.extensionStudy]));
    expect(wrapped).toHaveLength(14);
    for (const block of wrapped) {
      expect(block).not.toHaveProperty("unit");
      expect(courseTitles).not.toContain(block.module);
    }
  });
});

describe("the lessons", () => {
  test("92 lessons in display order, each its unit's: id, index 300 up, chapter 1 of its path, its rounds, no project", () => {
    expect(STRUCTURED_STUDIES).toHaveLength(92);
    STRUCTURED_STUDIES.forEach((record, i) => {
      const entry = STUDY_UNITS[i];
      expect(Object.keys(record)).toEqual(["id", "path", "level", "index", "title", "brief", "why", "config", "rounds", "project", "reference", "study"]);
      expect(record).toMatchObject({
        id: entry.missionId,
        path: entry.path,
        level: entry.level,
        index: 300 + i,
        title: entry.title,
        brief: entry.task,
        why: entry.overview,
        rounds: entry.previousRounds,
        project: false,
        reference: `${entry.path}-01`,
      });
      expect(record.study?.module).toBe(STUDY_COURSES[entry.course - 1].title);
    });
    expect([lesson(1).index, lesson(89).index]).toEqual([300, 391]);
  });

  test("the unit's fields, in order", () => {
    expect(Object.keys(unit(1))).toEqual([
      "title", "number", "course", "id", "path", "level", "overview", "task", "caution", "config", "related", "missionId", "application", "previousRounds", "extensionStudy",
    ]);
  });

  test("a lesson of its own: the overview and the fixed paragraph, the task, the fixed step and the application, and one reference link", () => {
    for (const entry of STUDY_UNITS.filter((candidate) => candidate.extensionStudy === null)) {
      expect(lesson(entry.number).study, entry.id).toEqual({
        module: STUDY_COURSES[entry.course - 1].title,
        paragraphs: [entry.overview, STUDY_PARAGRAPH],
        steps: [entry.task, STUDY_STEP, entry.application],
        trap: entry.caution,
        transfer: entry.application,
        source: [entry.path === "harmony" ? "chords" : entry.path],
        collection: true,
        unit: entry.id,
      });
    }
    expect(lesson(23).study?.source).toEqual(["chords"]);
    expect(lesson(10).study?.source).toEqual(["modes"]);
  });

  test("a wrapping lesson: the study's paragraphs, steps and empty sources, with the unit's module, trap, transfer and id", () => {
    for (const entry of STUDY_UNITS.filter((candidate) => candidate.extensionStudy !== null)) {
      const own = entry.extensionStudy!;
      expect(lesson(entry.number).study, entry.id).toEqual({
        ...own,
        module: STUDY_COURSES[entry.course - 1].title,
        trap: entry.caution,
        transfer: entry.application,
        collection: true,
        unit: entry.id,
      });
      expect(own.source).toEqual([]);
    }
  });

  test.each(STRUCTURED_STUDIES.map((record) => [record.id, record] as const))("%s: the model answer passes every check and the starting answer fails", (_, record) => {
    const model = evaluate(record, modelAnswer(record.id, record.config));
    expect(model.checks.filter((check) => !check.pass)).toEqual([]);
    expect(model.pass).toBe(true);
    expect(evaluate(record, initialDraft(record)).pass).toBe(false);
  });
});

describe("studyUnitById", () => {
  test("a stored unit id gives that very unit", () => {
    expect(studyUnitById("unit-17")).toBe(unit(17));
    expect(studyUnitById("unit-92")).toBe(unit(92));
  });

  test.each([["unit-93"], ["study-harmony-unit-17"], [17], [undefined], [null], ["__proto__"], ["toString"], ["constructor"], [""]])("%j gives no unit", (id) => {
    expect(studyUnitById(id)).toBeUndefined();
  });
});

describe("a missing extended study stops the module from loading", () => {
  afterEach(() => {
    vi.doUnmock("./extension-studies.ts");
    vi.resetModules();
  });

  test("without the borrowing study the import rejects, naming its reference", async () => {
    vi.resetModules();
    vi.doMock("./extension-studies.ts", async (importOriginal) => {
      const actual = await importOriginal<{ EXTENDED_STUDIES: readonly StudyRecord[] }>();
      return { EXTENDED_STUDIES: actual.EXTENDED_STUDIES.filter((record) => record.id !== "study-harmony-parallel-borrowing") };
    });
    await expect(import("./structured-studies.ts")).rejects.toThrow(new Error("Missing related model @harmony-parallel-borrowing"));
  });
});
