// The bridge's memory of the native library, and the jobs that change it. Saves, the restore
// and the reload on the page's return run one at a time through one queue, so each works on
// the library copy and generation the previous job left: a save queued during a restore
// merges into the restored library under its generation.

import { createJobQueue, type JobQueue } from "./job-queue.ts";
import { jsonEqual } from "./json-equal.ts";
import { boundedCopy, copyRecord, isRecord, type JsonRecord } from "./json-record.ts";
import { snapshotToState } from "./library-snapshot.ts";
import type { LibrarySnapshot, LumaretPlugin } from "./native-plugin.ts";
import { normalizeState } from "./state.ts";
import { mergeThreeWay } from "./three-way-merge.ts";

/** The bridge's memory of the native library, for the life of the page. */
export interface PhoneLibrary {
  readonly plugin: LumaretPlugin;
  /** The state record as the native side holds it: from the last snapshot taken over or the last successful save. */
  copy: JsonRecord;
  /** The generation of the last snapshot taken over. */
  generation: number;
  /** The backup text of the last import; none after a cancelled import or a restore. */
  picked: string | undefined;
  /** Saves, the restore and the return's reload, one at a time. */
  readonly jobs: JobQueue;
  /** How many libraries replaced on the native side the page has taken over on its return. */
  replacements: number;
}

/** The memory of a library opened with `snapshot`. */
export function createLibrary(plugin: LumaretPlugin, snapshot: LibrarySnapshot | null | undefined): PhoneLibrary {
  return { plugin, copy: snapshotToState(snapshot), generation: snapshot?.generation as number, picked: undefined, jobs: createJobQueue(), replacements: 0 };
}

/** The snapshot becomes the library: its generation, and its state as the library copy. */
export function takeOver(library: PhoneLibrary, snapshot: LibrarySnapshot | null | undefined): void {
  library.generation = snapshot?.generation as number;
  library.copy = snapshotToState(snapshot);
}

// Some fields normalise in context (a selected cell against the metre's length), so a stored
// form kept beside a changed neighbour can read back as another value. Such a field takes the
// shell's value, until the record reads back as the shell's. A field that already holds the
// shell's value and still reads back otherwise (today's goal, read by date) is left, so the
// loop ends.
function settleRoundTrip(merged: JsonRecord, state: Record<string, unknown>, readBack: Record<string, unknown>): JsonRecord {
  let shown = readBack;
  for (;;) {
    let taken = false;
    for (const key of Object.keys(state)) {
      if (jsonEqual(shown[key], state[key]) || jsonEqual(merged[key], state[key])) continue;
      const value = boundedCopy(state[key]);
      if (value === undefined) delete merged[key];
      else merged[key] = value;
      taken = true;
    }
    if (!taken) return merged;
    shown = normalizeState(merged) as unknown as Record<string, unknown>;
  }
}

/**
 * What a save of the shell's record `state` stores in the library holding `copy`: the three-way
 * merge, with every field the next start would read back otherwise taken from the shell. The
 * next start shows `state`; a save with no change stores `copy` itself.
 */
export function libraryRecord(copy: JsonRecord, state: unknown): JsonRecord {
  if (!isRecord(state)) throw new TypeError("A library save needs a state record.");
  const merged = mergeThreeWay(copy, state, normalizeState(copy)) as JsonRecord;
  // Nothing changed: the library keeps its own forms and the fields this page does not know.
  if (merged === copy) return copy;
  return settleRoundTrip(merged, state, normalizeState(merged) as unknown as Record<string, unknown>);
}

/**
 * Queues a save of a `SavedRecord`, copied now: it merges into the library copy current when it
 * runs and goes to the native side with the current generation; gives true once stored, or
 * fails with the native failure and leaves the copy as it was. A save made before the page took
 * over a library replaced while it was away is superseded: the shell drops that state too.
 */
export function queueLibrarySave(library: PhoneLibrary, record: unknown): Promise<true> {
  const saved = copyRecord(record);
  const replacements = library.replacements;
  return library.jobs.run(async (): Promise<true> => {
    if (library.replacements !== replacements) return true;
    const state = libraryRecord(library.copy, saved.state);
    await library.plugin.saveRendererState({ state, generation: library.generation, running: saved.timerRunning === true });
    library.copy = state;
    return true;
  });
}
