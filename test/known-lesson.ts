import { missionById } from "../src/studio/learning-curriculum.ts";
import type { Mission } from "../src/studio/lesson-records.ts";

/** The lesson with `id`; a test naming one that is gone stops here rather than on an undefined. */
export function knownLesson(id: string): Mission {
  const found = missionById(id);
  if (!found) throw new Error(`No lesson ${id}`);
  return found;
}
