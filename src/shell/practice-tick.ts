// The one-second tick: it advances the practice clock on the monotonic clock, rolls the day over
// at local midnight by the wall clock, ends a guided session at its length, and keeps the live
// figures and the stored timing up to date while the clock runs.

import { dayKey, goalForDay } from "../practice/history.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

export const TICK_MS = 1000;
/** A running clock's timing is saved on every this many ticks that found it running. */
export const CHECKPOINT_TICKS = 15;

export const PRACTICE_INTERRUPTED = "Practice paused after an interruption. Resume when you’re ready.";

// The clock stopped itself over a gap it could not have observed (a sleeping machine, a
// throttled page): a guided session cannot go on without its scheduler, so its time so far
// stays on the timer as free practice.
function interrupted(): void {
  if (shell.session) {
    shell.session = null;
    shell.audio.stop();
    const timer = shell.tracking.active;
    if (timer) timer.source = "free";
  }
  shell.save();
  shell.render();
  toast(PRACTICE_INTERRUPTED);
}

function rollDayOver(today: string): void {
  const { trackerUI } = shell;
  if (trackerUI.selected === shell.lastTrackerDay) {
    trackerUI.selected = today;
    trackerUI.month = today.slice(0, 7);
  }
  shell.lastTrackerDay = today;
  shell.state.goal = goalForDay(shell.state.tracker.goals, today, shell.state.goal);
  shell.render();
}

/** One tick, in its five steps. */
export function practiceTick(): void {
  const mono = shell.time.mono();
  const wall = shell.time.wall();
  if (shell.tracking.tick(mono, wall)) interrupted();
  const today = dayKey(wall);
  if (today !== "" && today !== shell.lastTrackerDay) rollDayOver(today);
  const session = shell.session;
  if (session && shell.tracking.seconds >= session.options.minutes * 60) registry.finishPractice();
  if (shell.tracking.running) {
    registry.refreshTracker();
    shell.checkpointTicks++;
    if (shell.checkpointTicks % CHECKPOINT_TICKS === 0) shell.save();
  }
}

/** Starts the tick; gives the function that stops it. */
export function startTick(): () => void {
  const timer = setInterval(practiceTick, TICK_MS);
  return () => clearInterval(timer);
}
