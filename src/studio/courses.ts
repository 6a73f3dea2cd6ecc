// The course studio's record: chapter progress, the studio store and the guided-path choice.
// The studio store is repaired on every load; until the catalogue exists to judge them, the
// other stored fields are kept as they were stored, copied safely.

import { ownField } from "../music/value-readers.ts";
import type { CourseLookups } from "../practice/journey.ts";
import { copyRecord, isRecord, type JsonRecord } from "../shell/json-record.ts";
import { currentMissionId, missionById } from "./learning-curriculum.ts";
import { normalizeStudio } from "./lesson-progress.ts";

export type CoursesState = JsonRecord;

/**
 * The lesson lookups the state's normaliser hands the journey, so stored quest and award keys
 * move to current lesson ids on every load. Reading chapters are found by nothing yet.
 */
export const COURSE_LOOKUPS: CourseLookups = Object.freeze({
  missionById,
  currentMissionId,
  lessonById: () => null,
});

/** A new courses record from a stored one; without one the default record. normalizeCourses().studio.path → "scales" */
export function normalizeCourses(stored?: unknown): CoursesState {
  // The store is rebuilt from the stored one, so it is not copied first.
  const others: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  delete others.studio;
  return { ...copyRecord(others), studio: normalizeStudio(ownField(stored, "studio")) };
}
