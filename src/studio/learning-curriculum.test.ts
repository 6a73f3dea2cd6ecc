import { describe, expect, test } from "vitest";
import { ACTIVITIES, OLD_IDS } from "../../test/fixtures/course-catalogue.ts";
import { modelAnswer } from "../../test/studio-rows.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { STRUCTURED_STUDIES } from "../curriculum/structured-studies.ts";
import { evaluate } from "./answer-checks.ts";
import { currentMissionId, LEGACY_UNIT_NUMBERS, MISSIONS, missionById, missionsFor, PATHS } from "./learning-curriculum.ts";
import { exampleDraft, learningEvents } from "./lesson-events.ts";
import { cleanDraft, editRecord, finishMission, initialDraft, normalizeStudio, recordFor, rootForRound, submitRound } from "./lesson-progress.ts";
import type { Mission, StudyRecord } from "./lesson-records.ts";
import { STUDIO_ACTIVITIES } from "./studio-activities.ts";
import { studyMidi } from "./study-midi.ts";

const STUDIO = MISSIONS.slice(0, 72);
const DEEP = MISSIONS.slice(72, 148);
const EXTENDED = MISSIONS.slice(148, 176);
const GUIDED = MISSIONS.slice(176);

/** How many lessons give each value of a field: tally(MISSIONS, (m) => m.path) → { scales: 74, … } */
function tally(lessons: readonly Mission[], field: (lesson: Mission) => string | number | boolean): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const lesson of lessons) counts[String(field(lesson))] = (counts[String(field(lesson))] ?? 0) + 1;
  return counts;
}

describe("the list", () => {
  test("268 lessons: 74 scales, 71 modes, 85 harmony and 38 rhythm; 191, 46 and 31 of one, two and three rounds; 17 projects", () => {
    expect(MISSIONS).toHaveLength(268);
    expect(tally(MISSIONS, (lesson) => lesson.path)).toEqual({ scales: 74, modes: 71, harmony: 85, rhythm: 38 });
    expect(tally(MISSIONS, (lesson) => lesson.rounds)).toEqual({ 1: 191, 2: 46, 3: 31 });
    expect(tally(MISSIONS, (lesson) => lesson.project)).toEqual({ true: 17, false: 251 });
  });

  test("the blocks start at 0, 72, 148 and 176, each with its own base index", () => {
    expect([0, 72, 148, 176].map((position) => [MISSIONS[position].id, MISSIONS[position].index])).toEqual([
      ["studio-scales-01", 0],
      [DEEP_STUDIES[0].id, 100],
      [EXTENDED_STUDIES[0].id, 200],
      [STRUCTURED_STUDIES[0].id, 300],
    ]);
    expect(DEEP.map((lesson) => lesson.index)).toEqual(DEEP_STUDIES.map((_, i) => 100 + i));
    expect(EXTENDED.map((lesson) => lesson.index)).toEqual(EXTENDED_STUDIES.map((_, i) => 200 + i));
    expect(GUIDED.map((lesson) => lesson.index)).toEqual(STRUCTURED_STUDIES.map((_, i) => 300 + i));
  });

  test("the guided units are the assembly's own lessons, in its order", () => {
    expect(GUIDED).toHaveLength(92);
    expect(GUIDED.filter((lesson, i) => lesson !== STRUCTURED_STUDIES[i])).toEqual([]);
  });

  test("ids are distinct", () => {
    expect(new Set(MISSIONS.map((lesson) => lesson.id)).size).toBe(MISSIONS.length);
  });

  test("the studio activities run path by path in table order, 01 to 18 each", () => {
    const expected = PATHS.flatMap(({ id }) => Array.from({ length: 18 }, (_, i) => [`studio-${id}-${String(i + 1).padStart(2, "0")}`, id, i]));
    expect(STUDIO.map((lesson) => [lesson.id, lesson.path, lesson.index])).toEqual(expected);
    const rows = PATHS.flatMap(({ id }) => STUDIO_ACTIVITIES[id]);
    STUDIO.forEach((lesson, i) => {
      const { level, title, brief, why, config, reference } = rows[i];
      expect(lesson).toMatchObject({ level, title, brief, why, reference });
      expect(lesson.config).toBe(config);
      expect(lesson.study).toBeUndefined();
    });
  });

  const roundsByLevel = [1, 1, 1, 1, 2, 3];
  test.each(STUDIO.map((lesson) => [lesson.id, lesson] as const))("%s has its rounds and project by its level", (_, lesson) => {
    expect(lesson.rounds).toBe(lesson.config.kind === "tempo" ? 1 : roundsByLevel[lesson.level]);
    expect(lesson.project).toBe(lesson.level === 5);
  });

  test("the one tempo activity is a level-4 lesson of one round", () => {
    const tempo = STUDIO.filter((lesson) => lesson.config.kind === "tempo");
    expect(tempo.map((lesson) => [lesson.id, lesson.level, lesson.rounds])).toEqual([["studio-rhythm-15", 4, 1]]);
  });

  test.each([
    ["deep", DEEP, DEEP_STUDIES],
    ["extended", EXTENDED, EXTENDED_STUDIES],
  ] as const)("the %s studies are shallow copies that add only their index", (_, lessons, records: readonly StudyRecord[]) => {
    lessons.forEach((lesson, i) => {
      const { index, ...rest } = lesson;
      expect(index).toBe(lessons[0].index + i);
      expect(rest).toEqual(records[i]);
      expect(lesson).not.toBe(records[i]);
      expect(lesson.config).toBe(records[i].config);
      expect(lesson.study).toBe(records[i].study);
      expect(Object.hasOwn(records[i], "index")).toBe(false);
    });
  });

  test("the list and the records it makes are frozen; the guided units' configurations stay as their owner made them", () => {
    expect(Object.isFrozen(MISSIONS)).toBe(true);
    expect(MISSIONS.slice(0, 176).filter((lesson) => !Object.isFrozen(lesson)).map((lesson) => lesson.id)).toEqual([]);
    expect(GUIDED.filter((lesson) => Object.isFrozen(lesson.config))).toEqual([]);
  });

  test("nothing writes into a lesson: judging, starting, repairing, recording, playing and exporting answers, and editing what they hand out, leave the list as it was", () => {
    const before = JSON.stringify(MISSIONS);
    // Every list handed out grows by one entry, so an answer that shares a lesson's list shows.
    const scribble = (value: unknown): void => {
      if (!Array.isArray(value)) return;
      value.forEach(scribble);
      value.push(99);
    };
    const store = normalizeStudio(undefined);
    for (const lesson of MISSIONS) {
      evaluate(lesson, modelAnswer(lesson.id, lesson.config));
      evaluate(lesson, initialDraft(lesson));
      evaluate(lesson, undefined);
      scribble(initialDraft(lesson));
      scribble(cleanDraft(lesson, initialDraft(lesson)));
      scribble(cleanDraft(lesson, modelAnswer(lesson.id, lesson.config)));
      rootForRound(lesson, 2);
      scribble(recordFor(store, "bass", lesson).draft);
      editRecord(store, "bass", lesson, { applied: true, solved: [0, 1, 2].slice(0, lesson.rounds), note: "n".repeat(80) });
      submitRound(store, "bass", lesson);
      finishMission(store, "bass", lesson, 1);
      scribble(recordFor(store, "bass", lesson).draft);
      const model = exampleDraft(lesson);
      studyMidi(learningEvents(lesson, model, { countIn: true }).events);
      learningEvents(lesson, initialDraft(lesson));
      scribble(model);
    }
    const loaded = normalizeStudio(JSON.parse(JSON.stringify(store)));
    Object.values(loaded.records.bass).forEach((record) => scribble(record.draft));
    expect(JSON.stringify(MISSIONS)).toBe(before);
  });
});

describe("currentMissionId", () => {
  test("LEGACY_UNIT_NUMBERS holds 92 ascending numbers from 8 to 496", () => {
    expect(LEGACY_UNIT_NUMBERS).toHaveLength(92);
    expect(LEGACY_UNIT_NUMBERS.every((n, i) => i === 0 || n > LEGACY_UNIT_NUMBERS[i - 1])).toBe(true);
    expect([LEGACY_UNIT_NUMBERS[0], LEGACY_UNIT_NUMBERS[91]]).toEqual([8, 496]);
  });

  test.each<[string, unknown, string]>([
    ["a studio id", "studio-scales-01", "studio-scales-01"],
    ["a deep study", "deep-scales-enclosure", "deep-scales-enclosure"],
    ["an extended study", "study-harmony-backcycling", "study-harmony-backcycling"],
    ["an old prefix before an extended study", "path-harmony-parallel-borrowing", "study-harmony-parallel-borrowing"],
    ["an old prefix that leads nowhere", "path-harmony-nothing-here", ""],
    ["an upper-case prefix", "PATH-harmony-parallel-borrowing", ""],
    ["a five-letter prefix", "paths-harmony-parallel-borrowing", ""],
    ["a prefix before no path", "path-piano-parallel-borrowing", ""],
    ["a deep slug under an old prefix", "core-rhythm-compound-duple", ""],
    ["a current unit", "study-scales-unit-1", "study-scales-unit-1"],
    ["unit 1 under an old prefix", "core-scales-full-8", "study-scales-unit-1"],
    ["a legacy number with a leading zero", "core-scales-full-08", "study-scales-unit-1"],
    ["a legacy number under the current prefix", "study-rhythm-full-496", "study-rhythm-unit-92"],
    ["a deep prefix of four letters", "deep-rhythm-full-496", "study-rhythm-unit-92"],
    ["an old prefix before a current unit", "path-scales-unit-1", "study-scales-unit-1"],
    ["unit 1 under the harmony path", "core-harmony-full-8", ""],
    ["a number not in the legacy table", "study-scales-full-7", ""],
    ["a legacy number of no unit: unit 0", "study-scales-full-0", ""],
    ["a legacy number without its hyphen", "study-scales-full8", ""],
    ["a legacy number in the middle", "core-scales-full-8-x", ""],
    ["a legacy number with letters after it", "study-scales-full-8x", ""],
    ["an unknown id", "studio-scales-99", ""],
    ["empty text", "", ""],
    ["__proto__", "__proto__", ""],
    ["toString", "toString", ""],
    ["constructor", "constructor", ""],
    ["a number", 5, ""],
    ["a list", [], ""],
    ["a list holding an id", ["studio-scales-01"], ""],
    ["no value", undefined, ""],
    ["null", null, ""],
  ])("%s: %j gives %j", (_, value, want) => {
    expect(currentMissionId(value)).toBe(want);
  });

  test("every guided unit is found from its legacy number under an old prefix", () => {
    const missed = GUIDED.filter((lesson) => {
      const [, path, unit] = /^study-([a-z]+)-unit-([0-9]+)$/.exec(lesson.id) ?? [];
      return currentMissionId(`core-${path}-full-${LEGACY_UNIT_NUMBERS[Number(unit) - 1]}`) !== lesson.id;
    });
    expect(missed).toEqual([]);
  });

  test("the test catalogue's old ids map as the real index maps them", () => {
    expect(Object.entries(OLD_IDS).filter(([old, current]) => currentMissionId(old) !== current)).toEqual([]);
    expect(ACTIVITIES.filter((id) => missionById(id) === undefined)).toEqual([]);
  });

  test("every id of the list is its own current id", () => {
    expect(MISSIONS.filter((lesson) => currentMissionId(lesson.id) !== lesson.id)).toEqual([]);
  });
});

describe("missionById", () => {
  test("finds every lesson of the list, the same record each time", () => {
    expect(MISSIONS.filter((lesson) => missionById(lesson.id) !== lesson)).toEqual([]);
    expect(missionById("studio-rhythm-11")).toBe(missionById("studio-rhythm-11"));
    expect(missionById("studio-rhythm-11")?.title).toBe("Three against two");
  });

  test.each<unknown>(["toString", "__proto__", "constructor", "hasOwnProperty", "", "studio-scales-99", "core-scales-full-8", 5, null, undefined, {}])(
    "%j finds nothing",
    (id) => {
      expect(missionById(id)).toBeUndefined();
    },
  );
});

describe("missionsFor", () => {
  test("level 0 of rhythm holds only level-0 lessons, the three activities first", () => {
    const lessons = missionsFor("rhythm", 0);
    expect(lessons.slice(0, 3).map((lesson) => lesson.id)).toEqual(["studio-rhythm-01", "studio-rhythm-02", "studio-rhythm-03"]);
    expect(lessons.length).toBeGreaterThan(3);
    expect(lessons.every((lesson) => lesson.level === 0 && lesson.path === "rhythm")).toBe(true);
  });

  test.each(PATHS.map(({ id }) => id))("%s: by level, then studio, deep, extended and guided lessons in their order", (path) => {
    const lessons = missionsFor(path);
    expect(lessons).toHaveLength(MISSIONS.filter((lesson) => lesson.path === path).length);
    const family = (lesson: Mission): number => MISSIONS.indexOf(lesson);
    for (let i = 1; i < lessons.length; i++) {
      const [a, b] = [lessons[i - 1], lessons[i]];
      expect(a.level < b.level || (a.level === b.level && family(a) < family(b))).toBe(true);
    }
  });

  test("every level of a path together gives the whole path", () => {
    for (const { id } of PATHS) {
      const byLevel = [0, 1, 2, 3, 4, 5].flatMap((level) => missionsFor(id, level));
      expect(byLevel).toEqual(missionsFor(id));
    }
  });

  test("an unknown path or level gives an empty list", () => {
    expect([missionsFor("piano"), missionsFor("__proto__"), missionsFor("scales", 6), missionsFor("scales", -1)]).toEqual([[], [], [], []]);
  });

  test("each call gives a new list: changing one leaves the next call as it was", () => {
    const first = missionsFor("harmony", 2);
    const copy = [...first];
    first.reverse();
    first.push(first[0]);
    expect(missionsFor("harmony", 2)).toEqual(copy);
    expect(missionsFor("harmony", 2)).not.toBe(missionsFor("harmony", 2));
  });
});
