// The lesson index: every lesson of the studio in one fixed order, found by id, by path and by
// level, with the ids that earlier versions stored mapped to the current ones. Built once when
// the module loads and never changed; stored ids from backups and phone libraries reach it, so
// every lookup goes through the id table and never through a plain object.

import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { STRUCTURED_STUDIES } from "../curriculum/structured-studies.ts";
import type { ActivityRow } from "./activity-builders.ts";
import { PATHS, TIERS, type Mission, type StudyPath, type StudyRecord } from "./lesson-records.ts";
import { STUDIO_ACTIVITIES } from "./studio-activities.ts";

export { PATHS, TIERS };

const DEEP_BASE = 100;
const EXTENDED_BASE = 200;

/** Rounds of a lesson at a level: 3 at level 5, 2 at level 4, 1 below. */
const roundsAt = (level: number): number => (level === 5 ? 3 : level === 4 ? 2 : 1);

/** A studio activity row as the lesson it becomes; `position` counts from 0 within its path. */
function studioLesson(path: StudyPath, row: ActivityRow, position: number): Mission {
  return Object.freeze({
    id: `studio-${path}-${String(position + 1).padStart(2, "0")}`,
    path,
    level: row.level,
    title: row.title,
    brief: row.brief,
    why: row.why,
    config: row.config,
    rounds: row.config.kind === "tempo" ? 1 : roundsAt(row.level),
    project: row.level === 5,
    reference: row.reference,
    index: position,
  });
}

// A study keeps its own configuration and study block: the copy only adds its place in the order.
const studyLesson = (record: StudyRecord, index: number): Mission => Object.freeze({ ...record, index });

/** The four families as one list: studio activities path by path, then deep, extended and guided studies. */
export function assembleMissions(
  activities: Readonly<Record<StudyPath, readonly ActivityRow[]>>,
  deep: readonly StudyRecord[],
  extended: readonly StudyRecord[],
  guided: readonly Mission[],
): readonly Mission[] {
  return Object.freeze([
    ...PATHS.flatMap(({ id }) => activities[id].map((row, position) => studioLesson(id, row, position))),
    ...deep.map((record, position) => studyLesson(record, DEEP_BASE + position)),
    ...extended.map((record, position) => studyLesson(record, EXTENDED_BASE + position)),
    // The guided units arrive complete, with their own index and their unfrozen configurations.
    ...guided,
  ]);
}

/** Every lesson, in the one order every list and the guided route start from. */
export const MISSIONS: readonly Mission[] = assembleMissions(STUDIO_ACTIVITIES, DEEP_STUDIES, EXTENDED_STUDIES, STRUCTURED_STUDIES);

/** The id table of a list; ids are distinct, so no lesson hides another. */
export const lessonTable = (missions: readonly Mission[]): ReadonlyMap<string, Mission> => new Map(missions.map((lesson) => [lesson.id, lesson]));

const BY_ID = lessonTable(MISSIONS);

/** The unit numbers of the earlier guided catalogue; the unit at position p is unit p + 1 now. */
export const LEGACY_UNIT_NUMBERS: readonly number[] = Object.freeze([
  8, 9, 11, 12, 13, 14, 15, 16, 17, 18,
  19, 20, 21, 22, 23, 24, 26, 27, 28, 29,
  31, 33, 36, 40, 42, 43, 45, 59, 62, 68,
  70, 83, 85, 88, 90, 96, 97, 100, 104, 112,
  185, 204, 226, 245, 250, 261, 264, 265, 275, 279,
  283, 286, 295, 298, 305, 306, 309, 310, 312, 318,
  324, 334, 336, 350, 351, 355, 358, 359, 361, 362,
  367, 375, 382, 387, 392, 400, 418, 420, 424, 427,
  431, 439, 443, 444, 447, 448, 461, 464, 469, 481,
  482, 496,
]);

const UNIT_OF_LEGACY: ReadonlyMap<number, number> = new Map(LEGACY_UNIT_NUMBERS.map((legacy, position) => [legacy, position + 1]));

/** The lesson with that id, the same record every time, or undefined. missionById("studio-rhythm-11")?.title → "Three against two" */
export function missionById(id: unknown): Mission | undefined {
  return typeof id === "string" ? BY_ID.get(id) : undefined;
}

/**
 * A new list of one path's lessons, of one level when a level is given (0 included), sorted by
 * level, then `index`. missionsFor("rhythm", 0)[0].id → "studio-rhythm-01"
 */
export function missionsFor(path: string, level?: number): Mission[] {
  return MISSIONS.filter((lesson) => lesson.path === path && (level === undefined || lesson.level === level)).sort(
    (a, b) => a.level - b.level || a.index - b.index,
  );
}

const FAMILY_PREFIX = /^[a-z]{4}-(scales|modes|harmony|rhythm)-/;
const LEGACY_UNIT = /-full-([0-9]+)$/;

/**
 * The current id of a stored lesson id, or "" when it leads to no lesson. An old prefix of four
 * letters and a path becomes "study-" and the path; a trailing "-full-N" becomes the unit that
 * legacy number N is now. currentMissionId("core-scales-full-8") → "study-scales-unit-1"
 */
export function currentMissionId(value: unknown): string {
  if (typeof value !== "string") return "";
  if (BY_ID.has(value)) return value;
  const id = value
    .replace(FAMILY_PREFIX, "study-$1-")
    .replace(LEGACY_UNIT, (_, digits: string) => `-unit-${UNIT_OF_LEGACY.get(Number.parseInt(digits, 10)) ?? 0}`);
  return BY_ID.has(id) ? id : "";
}
