import { bench, describe } from "vitest";
import { fretboardShapes } from "../src/music/fretboard-shapes.ts";
import { KEYS } from "../src/music/pitch.ts";
import { CHORDS, SCALES, TUNINGS } from "../src/music/tables.ts";
import { findVoicings } from "../src/music/voicings.ts";

// The explorer runs these while it renders, so one call must stay far below a frame.
const SEVEN = SCALES.filter((s) => s.intervals.length === 7);
const GUITAR = TUNINGS.guitar6.notes;

describe("fretboardShapes over frets 0–24, every seven-note scale on one root", () => {
  for (const id of ["guitar6", "bass6"]) {
    let root = 0;
    bench(`${SEVEN.length} scales on ${id}`, () => {
      root = (root + 1) % 12;
      for (const scale of SEVEN) fretboardShapes(TUNINGS[id].notes, root, scale.intervals, 0, 24);
    });
  }
});

describe(`findVoicings on guitar6, all ${CHORDS.length} chords on one root`, () => {
  // Twelve roots of every chord are more requests than the cache holds, so cycling through the
  // roots misses it every time.
  let next = 0;
  bench("cold", () => {
    const root = KEYS[next];
    next = (next + 1) % KEYS.length;
    for (const chord of CHORDS) findVoicings(GUITAR, root, chord, "guitar");
  });

  bench("cached", () => {
    for (const chord of CHORDS) findVoicings(GUITAR, "C", chord, "guitar");
  });
});
