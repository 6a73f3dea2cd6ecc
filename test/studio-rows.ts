// The studio's activity rows with their lesson ids, and the model answer of each, for tests and
// benchmarks.

import type { ActivityRow } from "../src/studio/activity-builders.ts";
import { COMPOSE_LINES, exampleDraft } from "../src/studio/lesson-events.ts";
import { PATHS, type ExerciseConfig } from "../src/studio/lesson-records.ts";
import { STUDIO_ACTIVITIES } from "../src/studio/studio-activities.ts";

// The model answer of each kind is the studio's own.
export { COMPOSE_LINES };

export function modelAnswer(id: string, config: ExerciseConfig): unknown {
  return exampleDraft({ id, config });
}

export const STUDIO_ROWS: readonly (ActivityRow & { readonly id: string })[] = PATHS.flatMap((path) =>
  STUDIO_ACTIVITIES[path.id].map((row, index) => ({ ...row, id: `studio-${path.id}-${String(index + 1).padStart(2, "0")}` })),
);

