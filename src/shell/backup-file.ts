// The backup file: the whole state record in one compact JSON text, and the checks an imported
// one must pass before anything of it is used. An imported file is outside input: only a record
// of this app's version with a state holding a history list counts, and its state is repaired by
// the state normaliser (which copies own keys only and drops what it does not know).

import { isRecord } from "./json-record.ts";
import { normalizeState, type AppState } from "./state.ts";

export const BACKUP_APP = "Lumaret";
export const BACKUP_VERSION = 1;
/** The name a browser download of the backup gets. */
export const BACKUP_FILE_NAME = "Lumaret-practice.json";
export const BACKUP_MEDIA_TYPE = "application/json";

export const UNREADABLE_BACKUP = "This backup could not be read. Choose a valid Lumaret JSON backup.";
export const NOT_A_BACKUP = "This isn’t a Lumaret backup.";

export interface BackupFile {
  app: typeof BACKUP_APP;
  version: typeof BACKUP_VERSION;
  state: AppState;
}

/** The backup text of a record: its three fields in order, unindented. backupText(s) → '{"app":"Lumaret","version":1,"state":{…}}' */
export function backupText(state: AppState): string {
  const file: BackupFile = { app: BACKUP_APP, version: BACKUP_VERSION, state };
  return JSON.stringify(file);
}

/** Whether a parsed value is a backup this version takes: its app, its version, and a state record holding a history list. */
export function isBackupFile(value: unknown): value is { app: string; version: number; state: Record<string, unknown> } {
  if (!isRecord(value)) return false;
  const { app, version, state } = value;
  return app === BACKUP_APP && version === BACKUP_VERSION && isRecord(state) && Array.isArray(state.history);
}

/**
 * The repaired state of a backup text; raises the read message for text that is no JSON and the
 * not-a-backup message for anything else that fails the checks. readBackup("[]") raises NOT_A_BACKUP
 */
export function readBackup(text: string): AppState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_BACKUP);
  }
  if (!isBackupFile(parsed)) throw new Error(NOT_A_BACKUP);
  return normalizeState(parsed.state);
}
