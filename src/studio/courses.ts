// The course studio's record: chapter progress, the studio store and the guided-path choice.
// Until the catalogue exists to judge them, a stored record is kept as it was stored, copied
// safely; anything else gives an empty record.

import { copyRecord, type JsonRecord } from "../shell/json-record.ts";

export type CoursesState = JsonRecord;

/** A new courses record from a stored one; without one the default record. normalizeCourses() → {} */
export function normalizeCourses(stored?: unknown): CoursesState {
  return copyRecord(stored);
}
