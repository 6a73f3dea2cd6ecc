// The guided route: the suggested order through every lesson, built once at start-up. The guided
// path and the workspace's "Continue guided path →" open its first lesson not yet complete on the
// current instrument.

import { STUDY_SEQUENCE } from "../curriculum/structured-studies.ts";
import { MISSIONS, missionById } from "./learning-curriculum.ts";
import { recordFor } from "./lesson-progress.ts";
import type { Mission } from "./lesson-records.ts";

/** The nine lessons every route starts with, from the octave to two eighths per beat. */
const FOUNDATIONS: readonly string[] = [
  "study-scales-unit-1",
  "studio-rhythm-01",
  "studio-scales-02",
  "study-scales-unit-2",
  "studio-harmony-01",
  "studio-harmony-02",
  "studio-harmony-03",
  "studio-rhythm-02",
  "studio-rhythm-03",
];

/** The route's ids in order, each once (first place kept), each naming a lesson. */
export function buildRoute(lessons: readonly Mission[], sequence: readonly string[]): readonly string[] {
  // A stable sort: lessons that tie on level and index keep their order in the lesson list.
  const upper = lessons.filter((lesson) => lesson.level >= 4).sort((a, b) => a.level - b.level || a.index - b.index);
  const known = new Set(lessons.map((lesson) => lesson.id));
  const route = new Set<string>();
  for (const id of [...FOUNDATIONS, ...sequence, ...upper.map((lesson) => lesson.id)]) if (known.has(id)) route.add(id);
  return Object.freeze([...route]);
}

/** The guided route. GUIDED_ROUTE[99] → "studio-scales-13" */
export const GUIDED_ROUTE: readonly string[] = buildRoute(
  MISSIONS,
  STUDY_SEQUENCE.map((unit) => unit.missionId),
);

/** What the route reads of the state record. */
export type RouteSource = { instrument: string; courses: { studio: unknown } };

/** The first route lesson not complete on the state's instrument, or null when all are. */
export function nextGuidedStudy(state: RouteSource): Mission | null {
  for (const id of GUIDED_ROUTE) {
    const lesson = missionById(id);
    if (lesson && !(recordFor(state.courses.studio, state.instrument, lesson).completedAt > 0)) return lesson;
  }
  return null;
}
