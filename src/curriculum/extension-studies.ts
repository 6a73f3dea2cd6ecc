// The extended studies: musical studies of the guided path, written as literal rows and
// expanded once by `add`. Like the deep catalogue it imports no code, and it is frozen
// when its rows end.

import type { ExerciseConfig, StudyPath, StudyRecord } from "./study-types.ts";

const studies: StudyRecord[] = [];

/** Appends an extended study (no theory references, marked as a collection) and returns it. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the rows below call it
function add(
  path: StudyPath,
  id: string,
  level: number,
  title: string,
  brief: string,
  why: string,
  config: ExerciseConfig,
  module: string,
  steps: readonly string[],
  trap: string,
  transfer: string,
): StudyRecord {
  const record: StudyRecord = {
    id: `study-${path}-${id}`,
    path,
    level,
    title,
    brief,
    why,
    config,
    rounds: level === 5 ? 3 : level === 4 ? 2 : 1,
    project: level === 5,
    reference: `${path}-01`,
    study: { module, paragraphs: [why], steps, trap, transfer, source: [], collection: true },
  };
  studies.push(record);
  return record;
}

// ---------------------------------------------------------------------------------------
// Rows

// ---------------------------------------------------------------------------------------

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

/** Every extended study in catalogue order; readers share these frozen records. */
export const EXTENDED_STUDIES: readonly StudyRecord[] = freezeDeep(studies);
