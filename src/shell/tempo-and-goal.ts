// Tempo and the daily goal, held to their limits wherever they are set from.

import { dayKey } from "../practice/history.ts";
import { shell } from "./shell-memory.ts";

export const MIN_BPM = 30;
export const MAX_BPM = 300;
/** The tempo a value that is no number, or zero, stands for. */
export const FALLBACK_BPM = 80;

export const GOAL_MESSAGE = "Choose a daily goal between 1 and 120 minutes.";

/** The tempo a value gives: its number rounded (80 for none or 0), within 30..300. tempoOf("119.5") → 120 */
export function tempoOf(value: unknown): number {
  const n = Number(value);
  const bpm = Number.isNaN(n) || n === 0 ? FALLBACK_BPM : Math.round(n);
  return Math.min(MAX_BPM, Math.max(MIN_BPM, bpm));
}

/**
 * Sets the tempo; a running guided session counts its tempo builder from here. Re-times the
 * running bar and saves. setTempo(400) → bpm 300
 */
export function setTempo(value: unknown): void {
  const bpm = tempoOf(value);
  shell.state.bpm = bpm;
  const session = shell.session;
  if (session) {
    session.startBpm = bpm;
    session.tempoBaseBar = session.currentBar ?? 0;
  }
  shell.audio.refreshTiming("tempo");
  shell.save();
}

/** Sets today's goal in whole minutes; raises the goal message outside 1..120. Its callers save. */
export function setDailyGoal(value: unknown): void {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 1 || value > 120) throw new Error(GOAL_MESSAGE);
  const goal = Math.round(value);
  shell.state.goal = goal;
  shell.state.tracker.goals[dayKey()] = goal;
}
