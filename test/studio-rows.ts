// The studio's activity rows with their lesson ids, and the model answer of each, for tests and
// benchmarks until the lesson index and the model answers take them over.

import type { ActivityRow } from "../src/studio/activity-builders.ts";
import { isTargetGrid, isTargetSet, PATHS, type ExerciseConfig } from "../src/studio/lesson-records.ts";
import { STUDIO_ACTIVITIES } from "../src/studio/studio-activities.ts";

// The model answer of each kind, and the four composing activities' fixed lines, as the model
// answers of the studio give them.
export const COMPOSE_LINES: Readonly<Record<string, readonly number[]>> = {
  "studio-scales-15": [0, 3, 4, 8, 10, 8, 6, 5],
  "studio-scales-18": [0, 3, 5, 9, 7, 11, 8, 7, 5, 3, 2, 0],
  "studio-modes-12": [0, 3, 5, 9, 7, 5, 3, 0],
  "studio-modes-17": [0, 3, 5, 9, 7, 10, 6, 4, 2, 6, 4, 0],
};

export function modelAnswer(id: string, config: ExerciseConfig): unknown {
  switch (config.kind) {
    case "analysis":
      return config.questions.map((question) => question.answer);
    case "set":
      return isTargetSet(config) ? config.target : config.example;
    case "sequence":
      return config.target;
    case "compose":
      return config.example ?? COMPOSE_LINES[id];
    case "voicing":
      return config.chords.map((chord) => chord.example);
    case "grid":
      return isTargetGrid(config) ? config.targets : config.example;
    case "tempo":
      return (config.oldBpm * config.numerator) / config.denominator;
    case "tap":
      return [0, 600, 1200, 1800, 2400];
  }
}

export const STUDIO_ROWS: readonly (ActivityRow & { readonly id: string })[] = PATHS.flatMap((path) =>
  STUDIO_ACTIVITIES[path.id].map((row, index) => ({ ...row, id: `studio-${path.id}-${String(index + 1).padStart(2, "0")}` })),
);

