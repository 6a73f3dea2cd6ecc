// The studio's 72 activities, eighteen a path, keyed by path id in the order of `PATHS`. The
// lesson index reads this record once and turns each row into a lesson; nothing else reads it.

import type { ActivityRow } from "./activity-builders.ts";
import { HARMONY_ACTIVITIES } from "./activities/harmony.ts";
import { MODES_ACTIVITIES } from "./activities/modes.ts";
import { RHYTHM_ACTIVITIES } from "./activities/rhythm.ts";
import { SCALES_ACTIVITIES } from "./activities/scales.ts";
import type { StudyPath } from "./lesson-records.ts";

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

/** The activity rows of each path, in row order: a row's position gives its id and index. */
export const STUDIO_ACTIVITIES: Readonly<Record<StudyPath, readonly ActivityRow[]>> = freezeDeep({
  scales: SCALES_ACTIVITIES,
  modes: MODES_ACTIVITIES,
  harmony: HARMONY_ACTIVITIES,
  rhythm: RHYTHM_ACTIVITIES,
});
