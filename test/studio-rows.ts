// The studio's activity rows with their lesson ids, and the model and starting answer of each,
// for tests and benchmarks.

import type { ActivityRow } from "../src/studio/activity-builders.ts";
import { COMPOSE_LINES, exampleDraft } from "../src/studio/lesson-events.ts";
import { PATHS, type ExerciseConfig } from "../src/studio/lesson-records.ts";
import { STUDIO_ACTIVITIES } from "../src/studio/studio-activities.ts";

// The model answer of each kind is the studio's own; the starting answer as a fresh record has it.
export { COMPOSE_LINES };

export function modelAnswer(id: string, config: ExerciseConfig): unknown {
  return exampleDraft({ id, config });
}

export function startingAnswer(config: ExerciseConfig): unknown {
  switch (config.kind) {
    case "analysis":
      return config.questions.map(() => null);
    case "set":
      return [...(config.start ?? [])];
    case "sequence":
      return config.target.map(() => null);
    case "compose":
      return Array.from({ length: config.length }, () => null);
    case "voicing":
      return config.initial.map((row) => [...row]);
    case "grid":
      return Array.from({ length: config.targets?.length ?? config.lanes ?? 1 }, (_, lane) => [...(config.initial?.[lane] ?? [])]);
    case "tempo":
      return config.oldBpm;
    case "tap":
      return [];
  }
}

export const STUDIO_ROWS: readonly (ActivityRow & { readonly id: string })[] = PATHS.flatMap((path) =>
  STUDIO_ACTIVITIES[path.id].map((row, index) => ({ ...row, id: `studio-${path.id}-${String(index + 1).padStart(2, "0")}` })),
);

