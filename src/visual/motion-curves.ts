// The curves, durations and small sums of the interface motion, kept apart from the document so
// they can be checked on their own. Durations are in milliseconds unless a name says seconds.

export type Curve = (progress: number) => number;

export const quadIn: Curve = (p) => p * p;
export const cubicOut: Curve = (p) => 1 - (1 - p) ** 3;
export const cubicInOut: Curve = (p) => (p < 0.5 ? 4 * p ** 3 : 1 - (2 * (1 - p)) ** 3 / 2);
export const quartOut: Curve = (p) => 1 - (1 - p) ** 4;
/** No speed and no acceleration at either end: the page neither kicks off nor stops hard. */
export const routeEase: Curve = (p) => p ** 3 * (10 - 15 * p + 6 * p * p);

/** The pages in the order a route slides along. */
export const ROUTE_ORDER = ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "journal", "settings"] as const;

/** A page's place in the route order; −1 for none or a page outside it. */
export function routeIndex(page: string | null | undefined): number {
  return page ? (ROUTE_ORDER as readonly string[]).indexOf(page) : -1;
}

/** How far the new page starts from its place: toward the later page, mirrored right to left. */
export function routeOffset(delta: number, rightToLeft: boolean, distance = 24): number {
  const offset = Math.sign(delta) * distance;
  return rightToLeft ? -offset || 0 : offset;
}

export function routeDirection(delta: number): "forward" | "backward" | "stationary" {
  return delta > 0 ? "forward" : delta < 0 ? "backward" : "stationary";
}

// A tempo that is no positive number gives the longest pulse rather than none.
function scaled(limit: number, numerator: number, bpm: number): number {
  return Number.isFinite(bpm) && bpm > 0 ? Math.min(limit, numerator / bpm) : limit;
}

/** A beat's pulse ends before the next beat at fast tempi. beatPulseMs(240) → 87.5 */
export const beatPulseMs = (bpm: number): number => scaled(170, 21000, bpm);
/** The playing note's pulse. notePulseMs(240) → 108.33… */
export const notePulseMs = (bpm: number): number => scaled(200, 26000, bpm);

// A bound missing, zero or no number takes its default.
function bound(text: string | null | undefined, fallback: number): number {
  const value = Number(text ?? "");
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** How far a range slider is filled, as a CSS percentage. rangeFill("", "10", "5") → "50%" */
export function rangeFill(min: string | null | undefined, max: string | null | undefined, value: string | null | undefined): string {
  const low = bound(min, 0);
  const high = bound(max, 100);
  const v = Number(value ?? "");
  const share = high === low || !Number.isFinite(v) ? 0 : ((v - low) / (high - low)) * 100;
  return `${Math.min(100, Math.max(0, share))}%`;
}

/** A selection group's key: its id, else its class, where it lies and its place among the groups. */
export function groupKey(id: string, className: string, inMain: boolean, index: number): string {
  return id || `${className}:${inMain ? "main" : "shell"}:${index}`;
}
