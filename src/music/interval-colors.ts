// One fixed colour per pitch-class distance above the root, shared by every
// drawing and pill, so enharmonic and compound degrees match (b9 and b2, 14 and 2).

import { mod } from "./pitch.ts";
import { wholeOr } from "./value-readers.ts";

/** Colours indexed by semitones above the root, 0 to 11. */
export const INTERVAL_COLORS: readonly string[] = Object.freeze([
  "#d9eca0", "#eec4ca", "#f3d098", "#dcc5ef", "#f2bd9f", "#a9d9c5",
  "#b7c5ed", "#a7d6ea", "#d1b8e6", "#cdd9a6", "#efbcd8", "#bcbfe7",
]);

/** The ink drawn on any interval colour. */
const INTERVAL_INK = "#26352e";

/**
 * The colour of an interval of any size or sign; a fraction takes the nearest interval, and what
 * is not a finite number the root's colour. intervalColor(14) → "#f3d098"; intervalColor(NaN) → "#d9eca0"
 */
export function intervalColor(n: number): string {
  return INTERVAL_COLORS[mod(wholeOr(n, 0))];
}

/** Inline style that sets the interval's colour and ink. intervalStyle(0) → "--interval-color:#d9eca0;--interval-ink:#26352e" */
export function intervalStyle(n: number): string {
  return `--interval-color:${intervalColor(n)};--interval-ink:${INTERVAL_INK}`;
}
