// Guided practice's settings record. Until the exercise tables exist to judge them, a stored
// record is kept as it was stored, copied safely; anything else gives an empty record.

import { copyRecord, type JsonRecord } from "../shell/json-record.ts";

export type PracticeSettings = JsonRecord;

/** The default settings; the state's default `practice` is a copy. */
export const PRACTICE_DEFAULTS: Readonly<PracticeSettings> = Object.freeze({});

/** A new settings record from a stored one, for an instrument when given. normalizePractice(null) → {} */
export function normalizePractice(stored: unknown, _instrument?: string): PracticeSettings {
  return { ...PRACTICE_DEFAULTS, ...copyRecord(stored) };
}
