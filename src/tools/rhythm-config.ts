// The bar provider: what the scheduler plays in each bar of a run, built fresh from the state at
// every call so an edit reaches the next bar asked for. Without a guided session it runs the
// metronome's stage (count-in, count-only, tempo builder, silent cycle); with one, the session
// sets the tempo, the count-in and the silent bars.

import { countPattern, metronomeStage } from "../music/metronome.ts";
import type { BarConfig } from "../music/rhythm.ts";
import { shell, type GuidedSession } from "../shell/shell-memory.ts";
import { guidedHook } from "./guided-hook.ts";

/** Bars of a guided session's silent-bar exercise: every fourth played bar carries the pulse alone. */
const GUIDED_SILENT_CYCLE = 4;

function guidedBar(session: GuidedSession, bar: number): BarConfig {
  const { metro, beats, unit, subdivision, swing, pattern } = shell.state;
  const countIn = session.options.countIn ?? 0;
  const base = session.tempoBaseBar ?? 0;
  const count = bar < countIn;
  const silent = session.options.scenario === "silent-bar" && bar >= countIn && (bar - countIn + 1) % GUIDED_SILENT_CYCLE === 0;
  return {
    ...metro,
    countOnly: false,
    silentEnabled: false,
    polyEnabled: metro.polyEnabled && !count,
    bpm: guidedHook.tempo(session, Math.max(countIn, bar - base)),
    beats,
    unit,
    subdivision,
    swing,
    pattern,
    count,
    done: false,
    silent,
    status: count ? "Count in" : "Guided practice",
  };
}

/** The configuration of bar `bar` of the current run. rhythmConfig(0) with count-in 1 → the count pattern, "Count in" */
export function rhythmConfig(bar: number): BarConfig {
  const session = shell.session;
  if (session) return guidedBar(session, bar);
  const { metro, bpm, beats, unit, subdivision, swing, pattern } = shell.state;
  const stage = metronomeStage(metro, bpm, bar);
  return {
    ...metro,
    polyEnabled: metro.polyEnabled && !stage.count,
    bpm: stage.bpm,
    beats,
    unit,
    subdivision,
    swing,
    pattern: stage.count ? countPattern(beats, subdivision) : pattern,
    count: stage.count,
    done: stage.done,
    silent: stage.silent,
    played: stage.played,
    status: stage.status,
  };
}
