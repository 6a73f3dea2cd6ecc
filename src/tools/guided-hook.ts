// What the transport and the frame loop ask of a running guided session, in one small hook that
// guided practice fills when its module loads (practice imports the tools, never the other way).
// Until then a session plays at its start tempo in its current key and draws no board; its
// step callback, pause and restart are the registry's `onSchedule`, `pausePractice` and
// `restartPractice`, and its practice clock is the shell's `tracking`.

import type { GuidedSession } from "../shell/shell-memory.ts";
import { shell } from "../shell/shell-memory.ts";

export interface GuidedHook {
  /** The session's tempo at a bar: its tempo ladder from its start tempo. */
  tempo(session: GuidedSession, bar: number): number;
  /** The session's key at a bar, by its key rotation. */
  rootFor(session: GuidedSession, bar: number): string;
  /** The guided board's markup for the session's current guide. */
  guidedBoard(session: GuidedSession): string;
}

function defaults(): GuidedHook {
  return {
    tempo: (session) => session.startBpm,
    rootFor: (session) => session.currentRoot ?? shell.state.root,
    guidedBoard: () => "",
  };
}

/** The one hook; guided practice assigns its members in place. */
export const guidedHook: GuidedHook = defaults();

/** Every member back to its default (tests, and nothing else). */
export function resetGuidedHook(): GuidedHook {
  return Object.assign(guidedHook, defaults());
}
