// The shell's save: derived records brought up to date, both copies written, and a failure
// told once until a save succeeds again. Continuous inputs queue a save instead; the last
// save before the page goes away is made synchronously, so its outcome can keep the page.

import type { ActiveTimer } from "../practice/history.ts";
import { desktopHost, type DesktopHost } from "./desktop-host.ts";
import { LOCAL_SAVE_FAILED, pageStore, persistState, type KeyValueStore } from "./persistence.ts";
import type { AppState } from "./state.ts";

/** A queued save runs this long after the last call to `queueSave`. */
export const QUEUED_SAVE_DELAY_MS = 180;
/** A save waiting for the next frame runs after this long even when no frame comes. */
export const FRAME_SAVE_LIMIT_MS = 100;

/** What the saver uses of the practice clock. */
export interface SaverClock {
  readonly running: boolean;
  /** A deep copy of the timer record, or none. */
  snapshot(): ActiveTimer | null;
  /** Counts the time up to `mono`, monotonic milliseconds; without it, up to the clock's own reading of now. */
  tick(mono?: number): unknown;
}

/** The saver's part of the shell's memory; the shell may hand in its own holder. */
export interface SaveMemory {
  /** A failure was shown and no save has succeeded since. */
  storeWarning: boolean;
  /** The pending queued save, or none. */
  saveTimer: ReturnType<typeof setTimeout> | null;
}

export interface SaverDependencies {
  /** The current record, read at every save (the shell replaces it whole). */
  getState(): AppState;
  /** The current practice clock (the shell rebuilds it). */
  getClock(): SaverClock;
  /** Adds the journey awards the record has earned; changes the record in place. */
  syncJourney?(state: AppState): void;
  /** Shows a message, translated. */
  toast(message: string): void;
  /** Silences the audio engine once the page may go. */
  stopEngine(): void;
  memory?: SaveMemory;
  /** The page's store; local storage by default. */
  storage?(): KeyValueStore | null;
  /** The host interface; the page's `desktop` by default. */
  desktop?(): DesktopHost | null;
  /** Monotonic milliseconds for the clock's last tick; by default the clock reads its own. */
  monotonic?(): number;
}

export interface Saver {
  /** Saves now; true when written or handed to the host, false when it failed at once. */
  save(final?: boolean): boolean;
  /** Saves `QUEUED_SAVE_DELAY_MS` after the last call; any save meanwhile cancels it. */
  queueSave(): void;
  /** Saves once the next frame is drawn, so the change shows first; any save meanwhile takes its place. */
  saveAfterFrame(): void;
  /** Counts the practice clock up to now, then saves synchronously; what `save(true)` gave. */
  finalSave(): boolean;
  /** The page's `beforeunload` listener: keeps the page and its sound when the final save failed. */
  beforeUnload(event: Event): void;
  readonly memory: SaveMemory;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim() === "" ? LOCAL_SAVE_FAILED : message;
}

export function createSaver(deps: SaverDependencies): Saver {
  const memory: SaveMemory = deps.memory ?? { storeWarning: false, saveTimer: null };
  const storage = deps.storage ?? pageStore;
  const desktop = deps.desktop ?? (() => desktopHost() ?? null);

  // Moves on whenever a save runs or is queued, so a save waiting for a frame knows it was overtaken.
  let saveTurn = 0;

  function cancelQueued(): void {
    saveTurn += 1;
    if (memory.saveTimer !== null) clearTimeout(memory.saveTimer);
    memory.saveTimer = null;
  }

  function succeeded(): void {
    memory.storeWarning = false;
  }

  function failed(error: unknown): void {
    if (memory.storeWarning) return;
    memory.storeWarning = true;
    deps.toast(messageOf(error));
  }

  function save(final = false): boolean {
    cancelQueued();
    let pending: Promise<void> | undefined;
    try {
      const state = deps.getState();
      const clock = deps.getClock();
      deps.syncJourney?.(state);
      state.tracker.active = clock.snapshot();
      // Switching instruments later brings these settings back.
      state.practiceByInstrument[state.instrument] = structuredClone(state.practice);
      pending = persistState(state, storage(), desktop(), { final, timerRunning: clock.running === true });
    } catch (error) {
      failed(error);
      return false;
    }
    if (pending) pending.then(succeeded, failed);
    else succeeded();
    return true;
  }

  function queueSave(): void {
    cancelQueued();
    memory.saveTimer = setTimeout(() => {
      memory.saveTimer = null;
      save();
    }, QUEUED_SAVE_DELAY_MS);
  }

  function saveAfterFrame(): void {
    cancelQueued();
    const turn = saveTurn;
    const run = (): void => {
      if (turn === saveTurn) save();
    };
    const frames = typeof requestAnimationFrame === "function";
    // A hidden page draws no frames: the timer saves after all.
    memory.saveTimer = setTimeout(run, frames ? FRAME_SAVE_LIMIT_MS : 0);
    // A task queued from a frame's callback runs once that frame is painted.
    if (frames) requestAnimationFrame(() => void (turn === saveTurn && setTimeout(run, 0)));
  }

  function finalSave(): boolean {
    const clock = deps.getClock();
    if (deps.monotonic) clock.tick(deps.monotonic());
    else clock.tick();
    return save(true);
  }

  function beforeUnload(event: Event): void {
    if (finalSave()) {
      deps.stopEngine();
      return;
    }
    // Cancelling asks the browser to show its leave-page prompt; the sound goes on meanwhile.
    event.preventDefault();
    if (typeof BeforeUnloadEvent === "function" && event instanceof BeforeUnloadEvent) event.returnValue = true;
  }

  return { save, queueSave, saveAfterFrame, finalSave, beforeUnload, memory };
}
