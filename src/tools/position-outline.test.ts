/*
 * Checks the outline calculation as plain geometry, without a page. Helpers build a board 1000
 * wide and turn ids such as "1-3_1-5" into cells; the results are then compared as vertices or as
 * path text. Much of it guards one rule: the number and order of commands depend on the string
 * count and not on the shape. The last group feeds vertices straight to the rounding step, so its
 * expected paths can be worked out by hand.
 */
import { describe, expect, test } from "vitest";
import { outlineVertices, positionContour, roundedOutline, type OutlineGeometry, type ShapeCell, type Vertex } from "./position-outline.ts";

// The standard board of frets 0 to 12: step 948 / 13, rows 44 apart, the highest string at y 64.
function neck(stringCount: number, left = false, first = 0, last = 12): OutlineGeometry & { readonly w: number } {
  const w = 1000;
  const step = (w - 52) / (last - first + 1);
  return {
    w,
    fretX: (fret) => {
      // The half step puts x at the fret's centre, so a fraction such as 3.5 lands on the wire
      // after fret 3. With 13 frets, fret 0 sits at 52 + 36.46 = 88.46, or 911.54 on a left-handed
      // neck.
      const x = 52 + (fret - first + 0.5) * step;
      return left ? w - x : x;
    },
    stringY: (string) => 64 + (stringCount - 1 - string) * 44,
    step,
    rowHeight: 44,
    firstFret: first,
    lastFret: last,
    stringCount,
  };
}

const cellsOf = (id: string): ShapeCell[] => id.split("_").map((pair) => {
  const [string, fret] = pair.split("-").map(Number);
  return { string, fret };
});
const commands = (d: string): string[] => d.split(" ").filter((token) => /^[A-Z]$/.test(token));

describe("positionContour", () => {
  test("every outline on four strings has 28 vertices: 56 commands and Z", () => {
    for (const id of ["1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5", "0-5", "3-7_3-9", "0-1_3-10"]) {
      const { d } = positionContour(cellsOf(id), neck(4));
      // Each edge has 2 + 4 × 3 = 14 vertices. The cell "0-5" makes a single row, and 12 copies of
      // its top corner fill the places of the three strings above.
      expect(outlineVertices(cellsOf(id), neck(4))).toHaveLength(28);
      const letters = commands(d);
      expect(letters).toHaveLength(57);
      expect(letters.at(-1)).toBe("Z");
      expect(letters.slice(0, 2)).toEqual(["M", "Q"]);
    }
  });

  test("shapes on strings 0–2 and 3–5 of six strings give the same commands", () => {
    const low = positionContour(cellsOf("0-3_0-5_1-2_1-3_1-5_2-2_2-4"), neck(6)).d;
    const high = positionContour(cellsOf("3-7_3-9_4-6_4-8_5-7_5-8_5-10"), neck(6)).d;
    expect(commands(low)).toEqual(commands(high));
    // Two edges, two commands a vertex, 22 vertices an edge and one Z make 89. The low shape gets
    // 12 padding vertices per edge at the top, the high one 12 at the bottom.
    expect(commands(low)).toHaveLength(2 * 2 * (2 + 4 * 5) + 1);
  });

  test("gives each string's fret span, and nothing without cells", () => {
    const { spans } = positionContour(cellsOf("1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5"), neck(4));
    expect([...spans].sort()).toEqual([[1, { low: 3, high: 5 }], [2, { low: 2, high: 5 }], [3, { low: 2, high: 5 }]]);
    expect(positionContour([], neck(4))).toEqual({ d: "", spans: new Map() });
  });

  test("a skipped string gets a narrow row at the fret wire beside the nearer note, never over a cell centre", () => {
    const geometry = neck(6);
    // String 3 holds fret 5 and string 1 frets 3 and 9; string 2 between them holds none. Of
    // string 1's notes, fret 3 lies nearer to the row above, so the wire after it is used.
    const vertices = outlineVertices(cellsOf("3-5_1-3_1-9"), geometry);
    const wire = geometry.fretX(3.5);
    // The narrow row meets the row above through a bridge and the row below at a shoulder.
    const bridge = geometry.stringY(3) + 22 + 3;
    const shoulder = geometry.stringY(2) + 22;
    const has = (x: number, y: number): boolean => vertices.some(([vx, vy]) => Math.abs(vx - x) < 1e-9 && vy === y);
    for (const [x, y] of [[wire - 4, bridge], [wire + 4, bridge], [wire - 4, shoulder], [wire + 4, shoulder]]) expect(has(x, y)).toBe(true);
    // The narrow row lies between two cell centres.
    for (let fret = 0; fret <= 12; fret++) expect(Math.abs(geometry.fretX(fret) - wire)).toBeGreaterThan(4);
  });

  test("the narrow row's wire stays inside the window at its last fret", () => {
    const geometry = neck(4, false, 0, 5);
    // The note on string 1 is at the last fret, so the wire after it would be 5.5, at x = 1000,
    // the board's very edge. The clamp to lastFret − 0.5 gives 4.5, at x = 842.
    const vertices = outlineVertices(cellsOf("3-5_1-5"), geometry);
    const wire = geometry.fretX(4.5);
    expect(vertices.some(([x]) => Math.abs(x - (wire - 4)) < 1e-9)).toBe(true);
  });

  test("a left-handed outline is the mirror of the right-handed one", () => {
    const id = "1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5";
    const right = outlineVertices(cellsOf(id), neck(4));
    const mirrored = outlineVertices(cellsOf(id), neck(4, true)).map(([x, y]): Vertex => [1000 - x, y]);
    // Mirroring swaps which edge is walked first, so the vertices are sorted before they are
    // compared. Six decimals hide the rounding left by 1000 − x.
    const key = (points: readonly Vertex[]): string[] => points.map(([x, y]) => `${x.toFixed(6)},${y}`).sort();
    expect(key(mirrored)).toEqual(key(right));
  });
});

describe("roundedOutline", () => {
  test("rounds corners by at most 6 and half the distance to each neighbour, and leaves straight runs sharp", () => {
    const d = roundedOutline([[0, 0], [10, 0], [20, 0], [20, 40], [0, 40]]);
    // The corner at the origin is 10 from its next neighbour, so its radius is 5 on both sides.
    expect(d).toBe("M 0 5 Q 0 0 5 0 L 10 0 Q 10 0 10 0 L 15 0 Q 20 0 20 5 L 20 34 Q 20 40 14 40 L 6 40 Q 0 40 0 34 Z");
  });

  test("a repeated vertex keeps its two command slots on the last exit point", () => {
    // A corner looks past its own copies for the next distinct vertex, so (0, 0) still turns
    // towards (20, 0) and leaves at (6, 0). Its copy then writes a line and a curve that stay
    // there.
    const d = roundedOutline([[0, 0], [0, 0], [20, 0], [20, 20], [20, 20], [0, 20]]);
    expect(d).toBe("M 0 6 Q 0 0 6 0 L 6 0 Q 6 0 6 0 L 14 0 Q 20 0 20 6 L 20 14 Q 20 20 14 20 L 14 20 Q 14 20 14 20 L 6 20 Q 0 20 0 14 Z");
  });

  test("writes at most two decimals", () => {
    const d = roundedOutline([[1 / 3, 0], [100, 2 / 3], [50, 100]]);
    expect(d.split(" ").filter((token) => /\d/.test(token)).every((value) => /^-?\d+(\.\d{1,2})?$/.test(value))).toBe(true);
    expect(d).toContain("Q 0.33 0 ");
  });

  test("no vertices give no path", () => {
    expect(roundedOutline([])).toBe("");
  });
});
