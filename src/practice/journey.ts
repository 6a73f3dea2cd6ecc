// The journey record: experience, quests and awards. Until the awards can be judged, a stored
// record is kept as it was stored, copied safely; anything else gives an empty record.

import { copyRecord, type JsonRecord } from "../shell/json-record.ts";

export type JourneyState = JsonRecord;

/** A new journey record from a stored one; without one the default record. normalizeJourney() → {} */
export function normalizeJourney(stored?: unknown): JourneyState {
  return copyRecord(stored);
}
