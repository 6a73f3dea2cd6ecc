// The state record lives in two places: the page's store and, where there is one, the host's
// own copy. Both are written on every save, whatever happened to the other, and the newer copy
// is the one a start reads back.

import { desktopHost, type DesktopHost, type SavedRecord } from "./desktop-host.ts";
import { isRecord } from "./json-record.ts";

export type { SavedRecord } from "./desktop-host.ts";

/** The state as compact JSON text. */
export const STATE_KEY = "lumaret-v1";
/** The time of the save that wrote `STATE_KEY`, in milliseconds since the epoch, as decimal digits. */
export const SAVED_AT_KEY = "lumaret-saved-at";

export const HOST_SAVE_FAILED = "The on-disk backup could not be saved. Export a backup in Settings.";
export const LOCAL_SAVE_FAILED = "Practice could not be saved. Export a backup in Settings.";

/** The part of the page's key-value store persistence uses. */
export type KeyValueStore = Pick<Storage, "getItem" | "setItem">;

export interface PersistOptions {
  /** The page is going away: the host must answer before the call returns. */
  final?: boolean;
  /** Whether the practice clock runs at the moment of the save. */
  timerRunning?: boolean;
}

/** The page's local storage, or none where the page may not use one. */
export function pageStore(): KeyValueStore | null {
  try {
    return typeof localStorage === "object" ? localStorage : null;
  } catch {
    // A page barred from storage throws on the very read of `localStorage`.
    return null;
  }
}

// The time goes in only after the state did, so a full store never pairs the old state with
// a new time (which would let it beat a host copy holding the newer state).
function writeLocal(storage: KeyValueStore | null, state: object, savedAt: number): boolean {
  if (!storage) return false;
  try {
    storage.setItem(STATE_KEY, JSON.stringify(state));
    storage.setItem(SAVED_AT_KEY, String(savedAt));
    return true;
  } catch {
    return false;
  }
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === "string") return reason;
  return isRecord(reason) && typeof reason.message === "string" ? reason.message : "";
}

// The host's own refusal carries its reason; one without a reason still has to say what failed.
function hostRefusal(reason: unknown): Error {
  const message = messageOf(reason);
  if (message.trim() === "") return new Error(HOST_SAVE_FAILED);
  return reason instanceof Error ? reason : new Error(message);
}

async function settleHostSave(answer: unknown): Promise<void> {
  let value: unknown;
  try {
    value = await answer;
  } catch (reason) {
    throw hostRefusal(reason);
  }
  if (value !== true) throw new Error(HOST_SAVE_FAILED);
}

function hostSaved(desktop: DesktopHost, record: SavedRecord): boolean {
  try {
    return desktop.saveState?.(record) === true;
  } catch {
    return false;
  }
}

/**
 * Writes the state to the page's store and hands it to the host. Returns nothing when the
 * outcome is known at once, or a promise when the host answers later; a failure raises (or
 * rejects with) the message to show. `null` for `storage` or `desktop` means there is none.
 */
export function persistState(
  state: object,
  storage: KeyValueStore | null = pageStore(),
  desktop: DesktopHost | null = desktopHost() ?? null,
  options: PersistOptions = {},
): Promise<void> | undefined {
  const savedAt = Date.now();
  const record: SavedRecord = { app: "Lumaret", version: 1, savedAt, state, timerRunning: options.timerRunning === true };
  const writtenLocally = writeLocal(storage, state, savedAt);
  if (desktop && !options.final && typeof desktop.saveStateAsync === "function") {
    // A throw from the call itself is the caller's to see at once.
    return settleHostSave(desktop.saveStateAsync(record));
  }
  if (desktop && typeof desktop.saveState === "function") {
    if (!hostSaved(desktop, record)) throw new Error(HOST_SAVE_FAILED);
    return undefined;
  }
  if (!writtenLocally) throw new Error(LOCAL_SAVE_FAILED);
  return undefined;
}

interface Copy<Time> {
  state: Record<string, unknown>;
  savedAt: Time;
}

function localCopy(storage: KeyValueStore | null): Copy<number> | undefined {
  if (!storage) return undefined;
  let state: unknown;
  try {
    state = JSON.parse(storage.getItem(STATE_KEY) ?? "null");
  } catch {
    return undefined;
  }
  if (!isRecord(state) || !Array.isArray(state.history)) return undefined;
  let savedAt = 0;
  try {
    const text = storage.getItem(SAVED_AT_KEY);
    const stored = text === null ? NaN : Number(text);
    if (Number.isFinite(stored)) savedAt = stored;
  } catch {
    // An unreadable time is a missing one.
  }
  return { state, savedAt };
}

function hostCopy(desktop: DesktopHost | null): Copy<unknown> | undefined {
  if (!desktop || typeof desktop.loadState !== "function") return undefined;
  let answer: unknown;
  try {
    answer = desktop.loadState();
  } catch {
    return undefined;
  }
  // A state that is no record is a broken file: starting from it would give the defaults,
  // and the first save would then overwrite a good local copy with them.
  if (!isRecord(answer) || !isRecord(answer.state)) return undefined;
  return { state: answer.state, savedAt: answer.savedAt };
}

/**
 * The stored record to start from: the host's copy when it is strictly newer than the local
 * one or there is no valid local copy, else the local copy, or nothing. Never raises.
 */
export function loadState(
  storage: KeyValueStore | null = pageStore(),
  desktop: DesktopHost | null = desktopHost() ?? null,
): Record<string, unknown> | undefined {
  const local = localCopy(storage);
  const host = hostCopy(desktop);
  if (host && (!local || (typeof host.savedAt === "number" && host.savedAt > local.savedAt))) return host.state;
  return local?.state;
}
