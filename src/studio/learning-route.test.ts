import { describe, expect, test } from "vitest";
import { STUDY_SEQUENCE } from "../curriculum/structured-studies.ts";
import { normalizeState } from "../shell/state.ts";
import { MISSIONS, missionById } from "./learning-curriculum.ts";
import { GUIDED_ROUTE, buildRoute, nextGuidedStudy } from "./learning-route.ts";
import { editRecord } from "./lesson-progress.ts";

const FOUNDATIONS = [
  "study-scales-unit-1", "studio-rhythm-01", "studio-scales-02", "study-scales-unit-2", "studio-harmony-01",
  "studio-harmony-02", "studio-harmony-03", "studio-rhythm-02", "studio-rhythm-03",
];

describe("GUIDED_ROUTE", () => {
  test("148 distinct ids, each a lesson, from the nine foundations", () => {
    expect(GUIDED_ROUTE).toHaveLength(148);
    expect(new Set(GUIDED_ROUTE).size).toBe(148);
    expect(GUIDED_ROUTE.every((id) => missionById(id) !== undefined)).toBe(true);
    expect(GUIDED_ROUTE.slice(0, 9)).toEqual(FOUNDATIONS);
    expect(Object.isFrozen(GUIDED_ROUTE)).toBe(true);
  });

  test.each([[9, "study-scales-unit-8"], [98, "study-scales-unit-89"], [99, "studio-scales-13"], [100, "studio-modes-13"], [101, "studio-harmony-13"], [102, "studio-rhythm-13"], [103, "studio-scales-14"]])(
    "entry %i is %s",
    (at, id) => expect(GUIDED_ROUTE[at]).toBe(id),
  );

  test("the guided units follow in route order, the two foundation units not repeated", () => {
    const units = STUDY_SEQUENCE.map((unit) => unit.missionId).filter((id) => !FOUNDATIONS.includes(id));
    expect(GUIDED_ROUTE.slice(9, 99)).toEqual(units);
  });

  test("the last 49 are the level-4 and level-5 lessons not met before, by level and index, ties in lesson-list order", () => {
    const earlier = new Set(GUIDED_ROUTE.slice(0, 99));
    const position = new Map(MISSIONS.map((lesson, i) => [lesson.id, i]));
    const want = MISSIONS.filter((lesson) => lesson.level >= 4 && !earlier.has(lesson.id));
    const tail = GUIDED_ROUTE.slice(99).map((id) => missionById(id)!);
    expect(tail.map((lesson) => lesson.id).sort()).toEqual(want.map((lesson) => lesson.id).sort());
    for (let i = 1; i < tail.length; i++) {
      const [a, b] = [tail[i - 1], tail[i]];
      const inOrder = a.level < b.level || (a.level === b.level && (a.index < b.index || (a.index === b.index && position.get(a.id)! < position.get(b.id)!)));
      expect(inOrder, `${a.id} before ${b.id}`).toBe(true);
    }
  });

  test("an id that names no lesson is dropped, and a repeat keeps its first place", () => {
    const lessons = MISSIONS.filter((lesson) => lesson.level < 4 && !FOUNDATIONS.includes(lesson.id)).slice(0, 3);
    expect(buildRoute(lessons, ["missing", lessons[2].id, lessons[1].id, lessons[2].id])).toEqual([lessons[2].id, lessons[1].id]);
  });
});

describe("nextGuidedStudy", () => {
  const complete = (state: ReturnType<typeof normalizeState>, instrument: string, id: string): void => {
    editRecord(state.courses.studio, instrument, missionById(id)!, { completedAt: 1_700_000_000_000 });
  };

  test("the octave lesson on a fresh state", () => {
    expect(nextGuidedStudy(normalizeState({}))?.id).toBe("study-scales-unit-1");
  });

  test("only the current instrument's records count", () => {
    const state = normalizeState({ instrument: "bass" });
    complete(state, "bass", "study-scales-unit-1");
    expect(nextGuidedStudy(state)?.id).toBe("studio-rhythm-01");
    state.instrument = "guitar";
    expect(nextGuidedStudy(state)?.id).toBe("study-scales-unit-1");
  });

  test("skips completed lessons anywhere on the route, and a record without completion counts as not done", () => {
    const state = normalizeState({ instrument: "piano" });
    for (const id of GUIDED_ROUTE.slice(0, 50)) complete(state, "piano", id);
    editRecord(state.courses.studio, "piano", missionById(GUIDED_ROUTE[50])!, { note: "started", solved: [0] });
    expect(nextGuidedStudy(state)?.id).toBe(GUIDED_ROUTE[50]);
  });

  test("null with every route lesson complete on the current instrument", () => {
    const state = normalizeState({ instrument: "vocals" });
    for (const id of GUIDED_ROUTE) complete(state, "vocals", id);
    expect(nextGuidedStudy(state)).toBeNull();
    state.instrument = "bass";
    expect(nextGuidedStudy(state)?.id).toBe("study-scales-unit-1");
  });
});
