// The guided session record and its per-step callback. A session is made from the state at
// the moment it starts and owns deep copies of what it plays, so later edits of the settings,
// material or tuning wait for a restart. The callback runs inside the scheduler's tick, up to a
// quarter second ahead of the sound: it only reads the session and schedules tones.

import type { ScheduledEvent } from "../audio/audio-engine.ts";
import { beatSeconds } from "../music/rhythm.ts";
import { tuning } from "../shell/board-accessors.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { pattern } from "../tools/explorer-material.ts";
import { guidedHook } from "../tools/guided-hook.ts";
import { practiceEvent, rootFor, sessionTempo } from "./guide-events.ts";
import type { PracticeSession } from "./practice-session.ts";
import { scenarioFor } from "./scenarios.ts";
import { vocalRootFor } from "./vocal-phrases.ts";

/** Tone level of a one-note guide; chords share it by the square root of their size. */
const GUIDE_LEVEL = 0.23;
/** The guide's notes end a little before the next step, so repeated notes stay apart. */
const LEGATO = 0.84;
const SHORTEST_TONE = 0.08;

/** The running session; only this subsystem writes the shell's slot, always with a full record. */
export function currentSession(): PracticeSession | null {
  return shell.session as PracticeSession | null;
}

/**
 * A new session from the state as it is now, at bar 0 in the state's key.
 * With the scenario "explore" in Bb: makeSession().title → "Know your scale · Bb"
 */
export function makeSession(): PracticeSession {
  const state = shell.state;
  const fretted = state.instrument === "bass" || state.instrument === "guitar";
  return {
    title: `${scenarioFor(state.practice.scenario).name} · ${state.root}`,
    root: state.root,
    pattern: structuredClone(pattern()),
    options: structuredClone(state.practice),
    instrument: state.instrument,
    tuning: fretted ? tuning() : null,
    start: state.start,
    end: state.end,
    startBpm: state.bpm,
    currentBar: 0,
    currentRoot: state.root,
    keyOffset: 0,
  };
}

/** The key the session's rotation gives for a bar; sung sessions move by whole phrase cycles. */
export function sessionRoot(session: PracticeSession, bar: number): string {
  if (session.instrument === "vocals") return vocalRootFor(session, bar, shell.state.beats);
  return rootFor(session, bar);
}

/** The length of a guide note: its beats at the bar's tempo, shortened to leave a gap. */
export function guideToneSeconds(event: Pick<ScheduledEvent, "config">, durationBeats = 1): number {
  return Math.max(SHORTEST_TONE, beatSeconds(event.config) * durationBeats * LEGATO);
}

/**
 * The scheduler's per-step callback: attaches the session's guide and its first note to a
 * main-lane event and sounds the guide's notes at the event's time. Without a session the event
 * passes through unchanged, so metronome runs can hand every step here.
 */
export function onSchedule(event: ScheduledEvent): void {
  const session = currentSession();
  if (!session) return;
  const guide = practiceEvent(session, event);
  event.guide = guide;
  if (guide.notes.length > 0) event.note = guide.notes[0];
  if (guide.silent || guide.notes.length === 0) return;
  const duration = guideToneSeconds(event, guide.durationBeats);
  const level = GUIDE_LEVEL / Math.sqrt(guide.notes.length);
  const voice = shell.state.referenceVoice;
  for (const note of guide.notes) shell.audio.tone(note, event.time, duration, "drill", level, voice);
}

registry.onSchedule = onSchedule;
registry.sessionKey = () => {
  const session = currentSession();
  return session ? sessionRoot(session, session.currentBar) : null;
};
// The transport and the frame loop hold only the shell's view of a session; every session there is one of these.
guidedHook.tempo = (session, bar) => sessionTempo(session as PracticeSession, bar);
guidedHook.rootFor = (session, bar) => sessionRoot(session as PracticeSession, bar);
