// Ear training's settings and statistics. Until the question model exists to judge them, a
// stored record is kept as it was stored, copied safely; anything else gives an empty record.

import { copyRecord, type JsonRecord } from "../shell/json-record.ts";

export type EarState = JsonRecord;

/** A new ear-training record from a stored one; without one the default record. normalizeEar() → {} */
export function normalizeEar(stored?: unknown): EarState {
  return copyRecord(stored);
}
