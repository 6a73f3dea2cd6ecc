// A guided session's life: begin with its count-in, pause and resume on the bar it showed,
// restart with new settings on the same timing, change key on request, and end into the
// practice history. One rule holds throughout: a session exists only with its guided timing on
// the practice clock, so whatever ends it can file its time.
//
// Starts await the engine (the reference voice's bank may still be loading); meanwhile a stop,
// a finish, an interruption or a restore may have ended the session. After every await an
// operation goes on only while the shell still holds its own session record.

import { pretty } from "../music/pitch.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { underStartFlag } from "../shell/start-flag.ts";
import { toast } from "../shell/toast.ts";
import { refreshWorkspaceKey } from "../shell/workspace-navigation.ts";
import { currentSession, makeSession, onSchedule, sessionRoot } from "./guided-session.ts";
import type { PracticeSession } from "./practice-session.ts";

export const SESSION_SAVED = "Session saved to Daily practice.";
export const TIMER_STOPPED = "Timer stopped. Sessions of a second or more are saved.";

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Runs the scheduler for the session from `bar`, loading only the reference voice; false when overtaken. */
async function startEngine(bar: number): Promise<boolean> {
  const voices = [shell.state.referenceVoice];
  return (await shell.audio.start((n) => registry.rhythmConfig(n), onSchedule, bar, { voices })) !== false;
}

function startTiming(session: PracticeSession): void {
  shell.tracking.start(
    { name: session.title, instrument: session.instrument, source: "guided", bpm: session.startBpm },
    shell.time.mono(),
    shell.time.wall(),
  );
}

function pauseClock(): void {
  shell.tracking.pause(shell.time.mono(), shell.time.wall());
}

/**
 * Begins a session of the current exercise: a free timing is filed first, the scheduler counts
 * in from bar 0 and the clock times it as guided practice. Ignored while a session exists or a
 * start is in progress; never fails (a failure drops the new session and shows its message).
 */
export async function startPractice(): Promise<void> {
  if (shell.session) return;
  await underStartFlag(async () => {
    let session: PracticeSession | null = null;
    try {
      if (shell.tracking.active) finishPractice();
      shell.audio.stop();
      shell.audio.cancel("audition");
      session = makeSession();
      shell.session = session;
      const started = await startEngine(0);
      if (shell.session !== session) return;
      startTiming(session);
      // A stop that overtook the start (an interruption, the fingering page) leaves the session paused, timed.
      if (!started) pauseClock();
      shell.save();
      shell.render();
    } catch (error) {
      if (session !== null && shell.session === session) shell.session = null;
      shell.audio.stop();
      toast(messageOf(error));
    }
  });
}

/** Pauses a running session, or resumes a paused one from the start of the bar it showed. Never fails. */
export async function pausePractice(): Promise<void> {
  const session = currentSession();
  if (!session) return;
  await underStartFlag(async () => {
    try {
      if (shell.tracking.running) {
        pauseClock();
        shell.audio.stop();
      } else {
        const started = await startEngine(session.currentBar);
        if (!started || shell.session !== session) return;
        shell.tracking.resume(shell.time.mono());
      }
      shell.save();
      shell.render();
    } catch (error) {
      pauseClock();
      shell.audio.stop();
      shell.save();
      shell.render();
      toast(messageOf(error));
    }
  });
}

/**
 * Applies the current settings, material, key, tempo and window to the running timing: a new
 * session from bar 0 (the count-in plays again) whose timing keeps its time and id and takes the
 * new title. The engine's failure reaches the caller, with the new session paused.
 */
export async function restartPractice(): Promise<void> {
  if (!shell.session) return;
  await underStartFlag(async () => {
    pauseClock();
    shell.audio.stop();
    const session = makeSession();
    shell.session = session;
    const timer = shell.tracking.active;
    if (timer) {
      timer.name = session.title;
      timer.instrument = session.instrument;
      timer.bpm = session.startBpm;
    }
    if (!(await startEngine(0)) || shell.session !== session) return;
    shell.tracking.resume(shell.time.mono());
    shell.save();
    shell.render();
  });
}

/**
 * Moves the session one key on in its rotation, at once: the drones follow, and a running
 * scheduler plays on from the shown bar (never back into the count-in). Saves nothing.
 */
export async function nextPracticeKey(): Promise<void> {
  const session = currentSession();
  if (!session) return;
  session.keyOffset += 1;
  session.currentRoot = sessionRoot(session, session.currentBar);
  registry.updateDrone();
  refreshWorkspaceKey();
  if (shell.audio.running) {
    const voices = [shell.state.referenceVoice];
    await shell.audio.start((n) => registry.rhythmConfig(n), onSchedule, Math.max(session.currentBar, session.options.countIn), { voices });
  }
  if (shell.session === session) toast(`Key center · ${pretty(session.currentRoot)}`);
}

/**
 * Ends a guided session or a free timing: the time goes into the history when it reaches a
 * second, the scheduler stops (a running metronome too) and the drones return to the state's key.
 */
export function finishPractice(): void {
  if (!shell.tracking.active) {
    const dropped = shell.session !== null;
    shell.session = null;
    shell.audio.stop();
    if (dropped) shell.render();
    return;
  }
  const entry = shell.tracking.finish(shell.time.mono(), shell.time.wall());
  if (entry) shell.state.history.push(entry);
  shell.session = null;
  shell.audio.stop();
  registry.updateDrone();
  const saved = shell.save();
  shell.render();
  // A failed save has shown its warning; a success notice now would cover it.
  if (saved) toast(entry ? SESSION_SAVED : TIMER_STOPPED);
}

registry.startPractice = startPractice;
registry.pausePractice = pausePractice;
registry.restartPractice = restartPractice;
registry.nextPracticeKey = nextPracticeKey;
registry.finishPractice = finishPractice;
