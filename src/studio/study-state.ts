// The guided path's stored selection: the course on the outline and the unit on the card. After
// repair the unit belongs to the course, so the path can change the course alone and the next
// load brings the unit back into line.

import { STUDY_UNITS, studyUnitById, type StudyUnit } from "../curriculum/structured-studies.ts";
import { ownField } from "../music/value-readers.ts";

/** The state's `courses.studies` record. */
export type StudySelection = {
  /** A `STUDY_COURSES` id, 1 to 5. */
  course: number;
  /** A unit id, "unit-1" to "unit-92". */
  unit: string;
};

const COURSE_COUNT = 5;
const FIRST_UNIT = "unit-1";

/** Each course's first unit in display order. */
const FIRST_OF_COURSE: ReadonlyMap<number, StudyUnit> = new Map(
  [...STUDY_UNITS].reverse().map((unit) => [unit.course, unit]),
);

/** The selection repaired from any stored value. normalizeStudies({ course: 2, unit: "unit-46" }) → { course: 2, unit: "unit-6" } */
export function normalizeStudies(raw?: unknown): StudySelection {
  const unit = studyUnitById(ownField(raw, "unit")) ?? (studyUnitById(FIRST_UNIT) as StudyUnit);
  const stored = ownField(raw, "course");
  const course = Number.isInteger(stored) && (stored as number) >= 1 && (stored as number) <= COURSE_COUNT ? (stored as number) : unit.course;
  const kept = unit.course === course ? unit : (FIRST_OF_COURSE.get(course) ?? unit);
  return { course: kept.course, unit: kept.id };
}
