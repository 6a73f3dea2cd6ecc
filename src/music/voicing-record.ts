// The record of one playable string voicing, shared by the voicing search and the
// familiar guitar shapes it starts from.

import type { PatternNote } from "./harmony.ts";

/** One finger held across strings `from` to `to` (lower string first) at `fret`. */
export interface Barre {
  readonly fret: number;
  readonly from: number;
  readonly to: number;
}

/** A playable voicing: one fret per string, lowest first, -1 muted and 0 open. */
export interface Voicing {
  readonly frets: readonly number[];
  readonly notes: readonly number[];
  readonly tones: readonly PatternNote[];
  readonly bass: string;
  readonly score: number;
  readonly fingers: number;
  readonly omitted: readonly string[];
  readonly name?: string;
  readonly barres?: readonly Barre[];
  readonly familiar?: true;
  readonly category?: "open" | "barre" | "movable";
  readonly detail?: string;
  readonly family?: string;
  readonly position?: number;
}
