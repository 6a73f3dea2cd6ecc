// The phone's native library hands out its state record in stored form, with the practice
// timer kept beside it in the native form. This turns a snapshot into the raw record the
// shell normalises. The record may come from a restored backup, so it is copied with the
// bounded copy: a hostile library must never stop the start.

import { COPY_DEPTH, copyRecord, isRecord, type JsonRecord, type JsonValue } from "./json-record.ts";
import type { LibrarySnapshot } from "./native-plugin.ts";

// The timer lands two levels down, in `tracker.active`, and the whole record keeps the bound.
const TIMER_DEPTH = COPY_DEPTH - 2;

/** The stored timer as the tracker's running timer: `daySeconds` become `days`, `running` goes. */
function trackerTimer(stored: Record<string, unknown>): JsonRecord {
  const { running: _running, daySeconds, ...timer } = copyRecord(stored, TIMER_DEPTH);
  let days: JsonValue = Array.isArray(timer.days) ? timer.days : [];
  if (isRecord(daySeconds)) days = Object.entries(daySeconds).map(([day, seconds]) => ({ day, seconds }));
  const source = timer.source === undefined || timer.source === null || timer.source === "" ? "free" : timer.source;
  return { ...timer, source, days };
}

/**
 * The raw state record of a library snapshot: the stored state (an empty record when there is
 * none), and, when the snapshot carries a timer, that timer as `tracker.active`.
 * snapshotToState({ generation: 1, active: { name: "Scales", daySeconds: { "2025-03-14": 30 } } }).tracker
 *   → { active: { name: "Scales", source: "free", days: [{ day: "2025-03-14", seconds: 30 }] } }
 */
export function snapshotToState(snapshot: LibrarySnapshot | null | undefined): JsonRecord {
  const { state, active } = isRecord(snapshot) ? snapshot : ({} as Partial<LibrarySnapshot>);
  const record = copyRecord(state);
  if (isRecord(active)) {
    const tracker = isRecord(record.tracker) ? record.tracker : {};
    record.tracker = { ...tracker, active: trackerTimer(active) };
  }
  return record;
}
