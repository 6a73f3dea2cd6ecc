// The explorer's musical material: the one row every tool, title and example is built from.
// The shell reaches it through its registry, which this module fills when it loads.

import { SIMPLE, mod } from "../music/pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "../music/tables.ts";
import type { Instrument } from "../music/instruments.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";

export type MaterialState = Pick<AppState, "instrument" | "kind" | "scale" | "chord" | "customMode" | "customIntervals">;

/** Dorian read for the instrument in hand. */
const DORIAN_DESCRIPTIONS: Readonly<Record<Instrument, string>> = Object.freeze({
  bass: "Minor warmth, with a brighter sixth. A bass essential.",
  guitar: "Minor warmth, with a brighter sixth. Bring out its color in melodies and chord voicings.",
  piano: "Minor warmth, with a brighter sixth. Compare its color across melody and harmony.",
  vocals: "Minor warmth, with a brighter sixth. Hear the natural sixth against the tonic.",
});

function customRow(intervals: readonly number[]): PatternRow {
  return {
    id: "custom",
    name: "Your collection",
    family: "",
    intervals: [...intervals],
    degrees: intervals.map((interval) => SIMPLE[mod(interval)]),
    description: "A pitch collection you shaped yourself.",
    tip: "Explore each interval against the root drone.",
  };
}

/**
 * The current material: the musician's own collection, else the selected scale (scales kind) or
 * chord. Dorian comes as a copy described for the instrument. pattern().name → "Dorian"
 */
export function pattern(state: MaterialState = shell.state): PatternRow {
  if (state.customMode) return customRow(state.customIntervals);
  const rows = state.kind === "scales" ? SCALES : CHORDS;
  const id = state.kind === "scales" ? state.scale : state.chord;
  const row = rows.find((candidate) => candidate.id === id) ?? rows[0];
  if (row.id !== "dorian") return row;
  return { ...row, description: DORIAN_DESCRIPTIONS[state.instrument] ?? row.description };
}

/** Fills the registry's `pattern` slot; done once when this module loads. */
export function registerExplorerMaterial(): void {
  registry.pattern = () => pattern();
}

registerExplorerMaterial();
