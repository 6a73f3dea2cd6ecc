// Playing positions of a scale or arpeggio on a fretted neck: short routes that
// play every degree once, rising from a root to its octave, on the real strings
// and frets of the tuning (so a guitar's major-third step and custom tunings hold).

import { boardNotes, type BoardCell } from "./harmony.ts";
import { mod } from "./pitch.ts";

/** One playing position: its cells in rising pitch, the first a root. */
export interface ShapeRoute {
  /** The string-fret pairs joined by "_", such as 1-3_1-5_2-2. */
  readonly id: string;
  readonly low: number;
  readonly high: number;
  readonly path: readonly BoardCell[];
  /** Set on the alternative fingerings only. */
  readonly alternative?: true;
}

// Hand frames tried in turn; 4- and 5-fret frames are judged together.
const WIDTHS: readonly number[] = Object.freeze([4, 5, 6, 8, 13]);

/** A route with the measures used only while ranking. */
interface Ranked {
  route: ShapeRoute;
  order: number;
  startKey: string;
  hand: number;
  reach: number;
  strings: number;
  open: boolean;
  /** Open flag and geometry relative to the first note: equal for the same fingering moved elsewhere. */
  fingering: string;
  score: number;
}

/**
 * The positions of a pattern on `tuning` within frets `first` to `last`: starting
 * positions in neck order, then alternatives; empty without a root interval.
 * fretboardShapes([28, 33, 38, 43], 0, [0, 2, 4, 5, 7, 9, 11], 0, 12)[0].id → "1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5"
 */
export function fretboardShapes(
  tuning: readonly number[],
  root: number,
  intervals: readonly number[],
  first: number,
  last: number,
): ShapeRoute[] {
  const degrees = [...new Set(intervals)].sort((a, b) => a - b);
  if (degrees.length === 0 || !degrees.includes(0)) return [];
  if (degrees[degrees.length - 1] < 12) degrees.push(12);
  const size = last - first + 1;
  if (size <= 0) return [];

  const cells = boardNotes(tuning, first, last);
  const rootPc = mod(root);
  const found: ShapeRoute[] = [];
  const ids = new Set<string>();

  for (const width of WIDTHS) {
    const span = Math.min(width, size);
    for (let from = first; from + span - 1 <= last; from++) {
      for (const route of routesIn(cells, from, from + span - 1, rootPc, degrees)) {
        if (ids.has(route.id)) continue;
        ids.add(route.id);
        found.push(route);
      }
    }
    const whole = span === size;
    if (width < 5 && !whole) continue;
    const ranked = rankRoutes(found);
    if ((ranked.length >= 2 && found.length >= 3) || whole || width === WIDTHS[WIDTHS.length - 1]) return ranked;
  }
  return [];
}

/** Every complete route from each root cell of one sub-window, taking the nearest cell for each degree. */
function routesIn(cells: readonly BoardCell[], low: number, high: number, rootPc: number, degrees: readonly number[]): ShapeRoute[] {
  const area = cells.filter((c) => c.fret >= low && c.fret <= high);
  const byMidi = new Map<number, BoardCell[]>();
  for (const cell of area) {
    const list = byMidi.get(cell.midi);
    if (list) list.push(cell);
    else byMidi.set(cell.midi, [cell]);
  }
  const routes: ShapeRoute[] = [];
  for (const start of area) {
    if (start.pc !== rootPc) continue;
    const path: BoardCell[] = [start];
    for (let d = 1; d < degrees.length && path.length === d; d++) {
      const candidates = byMidi.get(start.midi + degrees[d]);
      if (!candidates) break;
      const prev = path[path.length - 1];
      let best = candidates[0];
      let bestCost = stepCost(prev, best);
      for (const cell of candidates) {
        const cost = stepCost(prev, cell);
        if (cost < bestCost) {
          best = cell;
          bestCost = cost;
        }
      }
      path.push(best);
    }
    if (path.length !== degrees.length) continue;
    const frets = path.map((c) => c.fret);
    routes.push({
      id: path.map((c) => `${c.string}-${c.fret}`).join("_"),
      low: Math.min(...frets),
      high: Math.max(...frets),
      path,
    });
  }
  return routes;
}

const stepCost = (a: BoardCell, b: BoardCell): number => 2 * Math.abs(a.string - b.string) + Math.abs(a.fret - b.fret);

function measure(route: ShapeRoute, order: number): Ranked {
  const path = route.path;
  const fretted = path.filter((c) => c.fret > 0).map((c) => c.fret);
  const hand = fretted.length > 0 ? Math.min(...fretted) : 0;
  const reach = fretted.length > 0 ? Math.max(...fretted) - hand : 0;
  const strings = new Set(path.map((c) => c.string)).size;
  const open = path.some((c) => c.fret === 0);
  let travel = 0;
  let skips = 0;
  for (let i = 1; i < path.length; i++) {
    const moved = Math.abs(path[i].string - path[i - 1].string);
    travel += moved;
    if (path[i].fret > 0 && path[i - 1].fret > 0) travel += Math.abs(path[i].fret - path[i - 1].fret);
    skips += Math.max(0, moved - 1);
  }
  const head = path[0];
  const form = path.map((c) => `${c.string - head.string}:${c.fret - head.fret}`).join(" ");
  const score = 5 * Math.max(0, reach - 3) + 2 * reach + 8 * skips + travel + 4 * strings;
  return { route, order, startKey: `${head.string}-${head.fret}`, hand, reach, strings, open, fingering: `${open} ${form}`, score };
}

/** The useful positions: the best route from each start cell, then the distinct other fingerings. */
function rankRoutes(found: readonly ShapeRoute[]): ShapeRoute[] {
  const ranked = found
    .map(measure)
    .sort((a, b) => a.score - b.score || a.route.low - b.route.low || a.order - b.order);

  const best = new Map<string, Ranked>();
  for (const r of ranked) if (!best.has(r.startKey)) best.set(r.startKey, r);
  const starting = [...best.values()];
  const known = new Set(starting.map((r) => r.fingering));

  const alternatives: Ranked[] = [];
  for (const r of ranked) {
    const own = best.get(r.startKey) as Ranked;
    const otherOpen = r.open !== own.open;
    if (!otherOpen && known.has(r.fingering)) continue;
    if (!otherOpen && !isDistinct(r, own)) continue;
    const clash = alternatives.some(
      (a) => a.startKey === r.startKey && a.open === r.open && (otherOpen || Math.abs(a.hand - r.hand) < 2),
    );
    if (clash) continue;
    known.add(r.fingering);
    alternatives.push(r);
  }

  starting.sort((a, b) => a.route.low - b.route.low || a.route.path[0].midi - b.route.path[0].midi);
  return [...starting.map((r) => r.route), ...alternatives.map((r) => ({ ...r.route, alternative: true as const }))];
}

/** Another hand shape, not the same notes with one moved to a neighbouring string. */
function isDistinct(r: Ranked, own: Ranked): boolean {
  let moved = 0;
  r.route.path.forEach((cell, i) => {
    if (cell.string !== own.route.path[i].string) moved++;
  });
  return moved >= 2 && r.reach <= own.reach + 1 && (Math.abs(r.hand - own.hand) >= 2 || r.strings < own.strings);
}
