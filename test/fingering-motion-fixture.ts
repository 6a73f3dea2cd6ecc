import { moduleAddress } from "./chromium.ts";

// Renderings of one neck over frets 0–24 by the real drawing, for the fingering-change motion:
// the full pattern first, then position shapes of C major, whose outlines share one command
// sequence. Script text for `withModule` on "/src/tools/fretboard-drawing.ts".

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** Sets `window.renderings` (the full pattern, then `shapes` shapes) and `window.motion`, the motion module. */
export function fingeringRenderings(tuning: "bass4" | "guitar6", shapes: number): string {
  const instrument = tuning === "bass4" ? "bass" : "guitar";
  return `
    const tables = await import(${address("/src/music/tables.ts")});
    const shapeSearch = await import(${address("/src/music/fretboard-shapes.ts")});
    window.motion = await import(${address("/src/visual/fingering-motion.ts")});
    const tuning = tables.TUNINGS[${JSON.stringify(tuning)}].notes;
    const material = tables.SCALES.find((row) => row.id === "ionian");
    const state = { root: "C", start: 0, end: 24, left: false, labels: "notes", kind: "scales", instrument: ${JSON.stringify(instrument)}, page: "fretboard" };
    const context = { state, tuning, material, compact: false, portrait: false };
    const list = shapeSearch.fretboardShapes(tuning, 0, material.intervals, 0, 24);
    if (list.length < ${shapes}) throw new Error("the fixture needs ${shapes} shapes");
    window.renderings = [null, ...list.slice(0, ${shapes})].map((shape) => module.fretboardSVG({ shape }, context));`;
}
