// The rounded outline drawn round a position shape on the fretboard. Every outline of one neck
// has the same vertices and commands whatever shape it encloses, so the fingering-change motion
// can turn one into the next point by point.

/** A cell of a shape: string index (0 = lowest) and fret. */
export interface ShapeCell {
  readonly string: number;
  readonly fret: number;
}

/** Where the board draws things: the x of a fret's centre (fractions allowed) and the y of a string. */
export interface OutlineGeometry {
  readonly fretX: (fret: number) => number;
  readonly stringY: (string: number) => number;
  readonly step: number;
  readonly rowHeight: number;
  readonly firstFret: number;
  readonly lastFret: number;
  readonly stringCount: number;
}

/** Lowest and highest fret of a shape's cells on one string. */
export interface FretSpan {
  readonly low: number;
  readonly high: number;
}

export interface PositionContour {
  readonly d: string;
  readonly spans: ReadonlyMap<number, FretSpan>;
}

export type Vertex = readonly [number, number];

interface Row {
  readonly string: number;
  readonly y: number;
  readonly left: number;
  readonly right: number;
}

/** Half the height of the bridge joining rows that overlap by less than MIN_OVERLAP. */
const BRIDGE = 3;
const MIN_OVERLAP = 6;
/** How far the outline reaches above its first row and below its last. */
const CAP = 21;
/** Half the width of the row on a string the shape skips. */
const NARROW = 4;
const MAX_RADIUS = 6;

function spansOf(cells: readonly ShapeCell[]): Map<number, FretSpan> {
  const spans = new Map<number, FretSpan>();
  for (const { string, fret } of cells) {
    const span = spans.get(string);
    spans.set(string, span ? { low: Math.min(span.low, fret), high: Math.max(span.high, fret) } : { low: fret, high: fret });
  }
  return spans;
}

// Rows from the highest string down; a string the shape skips gets a narrow row at a fret wire
// next to the note nearer to the row above, so the outline never crosses an empty cell's centre.
function rowsOf(spans: ReadonlyMap<number, FretSpan>, geometry: OutlineGeometry): Row[] {
  const { fretX, stringY, step, firstFret, lastFret } = geometry;
  const pad = Math.min(24, 0.42 * step);
  const rows: Row[] = [];
  for (const string of [...spans.keys()].sort((a, b) => b - a)) {
    const { low, high } = spans.get(string) as FretSpan;
    const previous = rows.at(-1);
    if (previous && previous.string > string + 1) {
      const middle = (previous.left + previous.right) / 2;
      const nearer = Math.abs(fretX(high) - middle) < Math.abs(fretX(low) - middle) ? high : low;
      const wire = Math.min(lastFret - 0.5, Math.max(firstFret + 0.5, nearer + 0.5));
      const x = fretX(wire);
      for (let skipped = previous.string - 1; skipped > string; skipped--) {
        rows.push({ string: skipped, y: stringY(skipped), left: x - NARROW, right: x + NARROW });
      }
    }
    const a = fretX(low);
    const b = fretX(high);
    rows.push({ string, y: stringY(string), left: Math.min(a, b) - pad, right: Math.max(a, b) + pad });
  }
  return rows;
}

/**
 * The outline's vertices: the right edge down the rows, then the left edge back up, each edge
 * padded to 2 + 4 × (strings − 1) vertices; none without cells.
 */
export function outlineVertices(cells: readonly ShapeCell[], geometry: OutlineGeometry): Vertex[] {
  const spans = spansOf(cells);
  if (spans.size === 0) return [];
  const rows = rowsOf(spans, geometry);
  const first = rows[0];
  const last = rows[rows.length - 1];
  const left: Vertex[] = [[first.left, first.y - CAP]];
  const right: Vertex[] = [[first.right, first.y - CAP]];
  for (let i = 1; i < rows.length; i++) {
    const upper = rows[i - 1];
    const lower = rows[i];
    const mid = upper.y + geometry.rowHeight / 2;
    const overlap = Math.min(upper.right, lower.right) - Math.max(upper.left, lower.left);
    if (overlap < MIN_OVERLAP) {
      const [start, end] = upper.left < lower.left ? [upper.right - 6, lower.left + 6] : [lower.right - 6, upper.left + 6];
      left.push([upper.left, mid - BRIDGE], [start, mid - BRIDGE], [start, mid + BRIDGE], [lower.left, mid + BRIDGE]);
      right.push([upper.right, mid - BRIDGE], [end, mid - BRIDGE], [end, mid + BRIDGE], [lower.right, mid + BRIDGE]);
    } else {
      left.push([upper.left, mid], [lower.left, mid], [lower.left, mid], [lower.left, mid]);
      right.push([upper.right, mid], [lower.right, mid], [lower.right, mid], [lower.right, mid]);
    }
  }
  left.push([last.left, last.y + CAP]);
  right.push([last.right, last.y + CAP]);
  const above = 4 * Math.max(0, geometry.stringCount - 1 - first.string);
  const below = 4 * Math.max(0, last.string);
  const padded = (edge: Vertex[]): Vertex[] => [...Array<Vertex>(above).fill(edge[0]), ...edge, ...Array<Vertex>(below).fill(edge[edge.length - 1])];
  return [...padded(right), ...padded(left).reverse()];
}

/**
 * The outline round a shape's cells and each string's fret span; no cells give an empty path.
 * Every outline of a four-string neck has 28 vertices, so 56 commands and "Z".
 */
export function positionContour(cells: readonly ShapeCell[], geometry: OutlineGeometry): PositionContour {
  const vertices = outlineVertices(cells, geometry);
  return { d: roundedOutline(vertices), spans: spansOf(cells) };
}

const same = (a: Vertex, b: Vertex): boolean => a[0] === b[0] && a[1] === b[1];
// At most two decimals, and never "-0".
const unit = (n: number): string => String(Math.round(n * 100) / 100 + 0);
const point = ([x, y]: Vertex): string => `${unit(x)} ${unit(y)}`;
const towards = (from: number, to: number, by: number): number => from + Math.sign(to - from) * by;

/**
 * A closed path through the vertices with each corner rounded by a quadratic curve; every vertex
 * writes exactly two commands, a repeated one staying where the last corner left off.
 * roundedOutline([[0, 0], [20, 0], [20, 20], [0, 20]]) → "M 0 6 Q 0 0 6 0 L 14 0 Q 20 0 20 6 … Z"
 */
export function roundedOutline(vertices: readonly Vertex[]): string {
  const commands: string[] = [];
  let exit: Vertex = vertices[0] ?? [0, 0];
  vertices.forEach((vertex, i) => {
    if (i > 0 && same(vertex, vertices[i - 1])) {
      commands.push(`L ${point(exit)}`, `Q ${point(exit)} ${point(exit)}`);
      return;
    }
    const previous = vertices[i === 0 ? vertices.length - 1 : i - 1];
    let next = vertex;
    for (let k = 1; k < vertices.length && same(next, vertex); k++) next = vertices[(i + k) % vertices.length];
    const straight = (previous[0] === vertex[0] && next[0] === vertex[0]) || (previous[1] === vertex[1] && next[1] === vertex[1]);
    const radius = straight
      ? 0
      : Math.min(MAX_RADIUS, Math.hypot(previous[0] - vertex[0], previous[1] - vertex[1]) / 2, Math.hypot(next[0] - vertex[0], next[1] - vertex[1]) / 2);
    const entry: Vertex = [towards(vertex[0], previous[0], radius), towards(vertex[1], previous[1], radius)];
    exit = [towards(vertex[0], next[0], radius), towards(vertex[1], next[1], radius)];
    commands.push(`${i === 0 ? "M" : "L"} ${point(entry)}`, `Q ${point(vertex)} ${point(exit)}`);
  });
  return commands.length === 0 ? "" : `${commands.join(" ")} Z`;
}
