// The course studio's record: chapter progress, the studio store and the guided-path choice.
// Until the catalogue exists to judge them, a stored record is kept as it was stored, copied
// safely; anything else gives an empty record.

import type { CourseLookups } from "../practice/journey.ts";
import { copyRecord, type JsonRecord } from "../shell/json-record.ts";
import { currentMissionId, missionById } from "./learning-curriculum.ts";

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

/** A new courses record from a stored one; without one the default record. normalizeCourses() → {} */
export function normalizeCourses(stored?: unknown): CoursesState {
  return copyRecord(stored);
}
