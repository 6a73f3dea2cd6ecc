// The rules every repaired courses record keeps, shared by the record's own property test and
// the state's: key order, ten fields per chapter record, lengths, ranges, chapter order and a
// guided-path unit of its own course.

import { studyUnitById } from "../src/curriculum/structured-studies.ts";
import { INSTRUMENTS } from "../src/music/instruments.ts";
import { LESSONS, lessonById, type CoursesState } from "../src/studio/courses.ts";

const FIELDS = ["tasks", "answers", "checked", "note", "completedAt", "lastReview", "reviewStarted", "due", "reviewStep", "attempts"];
const END_OF_DATES = 8_640_000_000_000_000;

const isStamp = (n: number): boolean => n === 0 || (n > 0 && n < END_OF_DATES);
const notNegativeZero = (n: unknown): boolean => !Object.is(n, -0);

/** The rules of a repaired courses record that `courses` breaks, as short names; none when it is whole. */
export function brokenCourseRules(courses: CoursesState): string[] {
  const broken: string[] = [];
  if (JSON.stringify(Object.keys(courses)) !== JSON.stringify(["selected", "byInstrument", "studio", "studies"])) broken.push("keys");
  if (courses.selected !== "" && !lessonById(courses.selected)) broken.push("selected");
  if (JSON.stringify(Object.keys(courses.byInstrument)) !== JSON.stringify(INSTRUMENTS)) broken.push("instruments");
  const order = LESSONS.map((chapter) => chapter.id);
  for (const instrument of INSTRUMENTS) {
    const ids = Object.keys(courses.byInstrument[instrument]);
    const positions = ids.map((id) => order.indexOf(id));
    if (positions.some((p, i) => p < 0 || (i > 0 && p <= positions[i - 1]))) broken.push(`${instrument} order`);
    for (const id of ids) {
      const r = courses.byInstrument[instrument][id];
      const fine =
        JSON.stringify(Object.keys(r)) === JSON.stringify(FIELDS) &&
        r.tasks.length === 3 && r.tasks.every((t) => typeof t === "boolean") &&
        r.answers.length === 2 && r.answers.every((a) => a === null || (Number.isInteger(a) && a >= 0 && a <= 2 && notNegativeZero(a))) &&
        typeof r.checked === "boolean" && typeof r.note === "string" && r.note.length <= 3000 &&
        [r.completedAt, r.lastReview, r.reviewStarted, r.due].every((n) => isStamp(n) && notNegativeZero(n)) &&
        Number.isInteger(r.reviewStep) && r.reviewStep >= 0 && r.reviewStep <= 5 && notNegativeZero(r.reviewStep) &&
        Number.isInteger(r.attempts) && r.attempts >= 0 && r.attempts <= 100_000 && notNegativeZero(r.attempts);
      if (!fine) broken.push(`${instrument} ${id}`);
    }
  }
  const unit = studyUnitById(courses.studies.unit);
  if (JSON.stringify(Object.keys(courses.studies)) !== '["course","unit"]' || !unit || unit.course !== courses.studies.course) broken.push("studies");
  return broken;
}

