/*
 * Checks the route search in two ways: exact routes for chosen tunings, and general rules over
 * every listed tuning and all twelve roots. The exact cases write a route as string-fret pairs,
 * with strings counted from 0 at the lowest, and mark alternatives with "*". They pin down the
 * ranking, its ties and the widening of the hand frame, so a change to a score or width is likely
 * to show there first. The general tests recompute pitches, fret limits and ids from the tuning
 * instead of storing expected routes.
 */
import { describe, expect, test } from "vitest";
import { fretboardShapes, type ShapeRoute } from "./fretboard-shapes.ts";
import { SCALES, CHORDS, TUNINGS } from "./tables.ts";

/**
 * Open-string MIDI pitches, lowest first. String 1 at fret 3 is 33 + 3 = 36, a C, which is where
 * the first expected route starts.
 */
const BASS4 = [28, 33, 38, 43];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const pairs = (route: ShapeRoute) => route.path.map((c) => `${c.string}-${c.fret}`);
/**
 * Scales are searched before chords, so a scale would win if both tables held the same id.
 */
const row = (id: string) => [...SCALES, ...CHORDS].find((r) => r.id === id)!.intervals;

describe("fretboardShapes", () => {
  test("C major on a four-string bass: two starting positions in neck order, then one alternative", () => {
    const routes = fretboardShapes(BASS4, 0, MAJOR, 0, 12);
    expect(routes.map((r) => [r.low, r.high, r.alternative ?? false])).toEqual([
      [2, 5, false],
      [7, 10, false],
      [4, 8, true],
    ]);
    expect(pairs(routes[0])).toEqual(["1-3", "1-5", "2-2", "2-3", "2-5", "3-2", "3-4", "3-5"]);
    expect(routes[0].id).toBe("1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5");
    expect(pairs(routes[1])[0]).toBe("0-8");
    expect(pairs(routes[2])).toEqual(["0-8", "1-5", "1-7", "1-8", "2-5", "2-7", "3-4", "3-5"]);
    expect(routes[0]).not.toHaveProperty("alternative");
  });

  test.each([
    ["no intervals", []],
    ["no root interval", [2, 4, 7]],
  ])("%s gives no routes", (_, intervals) => expect(fretboardShapes(BASS4, 0, intervals, 0, 12)).toEqual([]));

  // The only D with room to start is MIDI 38, and its octave, 50, lies above the highest note in
  // the window, 43 + 5 = 48.
  test("D dorian cannot reach its octave in frets 0 to 5 of a four-string bass", () => {
    expect(fretboardShapes(BASS4, 2, row("dorian"), 0, 5)).toEqual([]);
  });

  test("an inverted window gives no routes", () => {
    expect(fretboardShapes(BASS4, 0, MAJOR, 5, 4)).toEqual([]);
  });

  // The octave is added only when the largest interval is below 12. The ninth chord ends on 14, so
  // it keeps its five notes.
  test.each([
    ["a seven-note scale with its octave added", [0, 2, 4, 5, 7, 9, 11], [0, 2, 4, 5, 7, 9, 11, 12]],
    ["duplicate intervals once", [0, 7, 4, 4, 0, 7], [0, 4, 7, 12]],
    ["a major ninth chord without an added octave", [0, 4, 7, 11, 14], [0, 4, 7, 11, 14]],
  ])("routes play %s", (_, intervals, steps) => {
    const routes = fretboardShapes(TUNINGS.guitar6.notes, 7, intervals, 0, 15);
    // Without this check an empty result would pass, because the loop below would have nothing to
    // test.
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) expect(route.path.map((c) => c.midi - route.path[0].midi)).toEqual(steps);
  });

  test("the search widens past a 5-fret frame when the tuning needs it", () => {
    // Strings a fifth apart leave too few positions in 4- and 5-fret frames.
    const routes = fretboardShapes([28, 35, 42, 49], 0, MAJOR, 0, 12);
    // Each of these routes covers six frets, for example 1 to 6, so they come from the frame tried
    // after 4 and 5.
    expect(routes.map((r) => `${r.low}-${r.high}${r.alternative ? "*" : ""}`)).toEqual(["1-6", "3-8", "6-11", "5-10*"]);
  });

  const listed = (routes: ShapeRoute[]) => routes.map((r) => r.id + (r.alternative ? "*" : ""));

  test.each([
    // 4- and 5-fret frames find only two routes; widening to 8 frets finds the third (frets 5 to 12).
    ["widening needs three routes, not two", [28, 33, 38, 43], 7, [0, 2, 4, 7, 9], 3, 12,
      ["0-3_0-5_0-7_1-5_1-7_2-5", "2-5_2-7_2-9_2-12_3-9_3-12", "1-10_1-12_2-9_2-12_3-9_3-12"]],
    // From G#3 to B3 string 3 fret 4 and the open B string cost the same: the lower string wins.
    ["an equal step cost takes the lower string", [40, 45, 50, 55, 59, 64], 1, [0, 4, 7, 10, 14], 0, 7,
      ["1-4_2-3_3-1_3-4_4-4"]],
    // Both alternatives start on string 0 fret 6 without open strings; their hands (6 and 4) lie 2 frets apart.
    ["two alternatives of one start need hands 2 frets apart", [26, 33, 38, 43], 8, [0, 3, 5, 7, 10], 0, 12,
      ["0-6_1-2_1-4_1-6_2-4_2-6", "0-6_0-9_0-11_1-6_1-9_1-11*", "0-6_0-9_1-4_1-6_1-9_2-6*"]],
    // A route over frets 0 to 7 reaches 5 frets against its starting position's 3: not an alternative.
    ["an alternative reaches at most one fret further", [28, 33, 38, 43], 4, MAJOR, 0, 7,
      ["0-0_0-2_0-4_1-0_1-2_1-4_2-1_2-2"]],
    // The alternatives from frets 1 and 5 score the same: the lower one comes first.
    ["equal scores rank the lower position first", TUNINGS.guitarDadgad.notes, 10, [0, 2, 4, 7, 9], 0, 12, [
      "1-1_1-3_2-0_2-3_3-0_3-3", "2-8_2-10_3-7_3-10_4-10_5-8", "0-8_0-10_0-12_1-8_1-10_2-8",
      "1-1_1-3_1-5_2-3_2-5_3-3*", "2-8_3-5_3-7_4-8_5-5_5-8*", "2-8_2-10_2-12_3-10_3-12_5-8*",
    ]],
  ] as const)("%s", (_, tuning, root, intervals, first, last, want) => {
    expect(listed(fretboardShapes(tuning, root, intervals, first, last))).toEqual(want);
  });

  // Frets 2 to 5 are four frets, so the first frame already covers the whole window. The search
  // then returns its single route instead of widening in hope of three.
  test("a window narrower than a hand frame still gives its routes", () => {
    expect(fretboardShapes(BASS4, 0, MAJOR, 2, 5).map((r) => r.id)).toEqual(["1-3_1-5_2-2_2-3_2-5_3-2_3-4_3-5"]);
  });
});

const PATTERNS = ["ionian", "harmonic-minor", "major-pent", "whole-half", "maj7", "dom9"] as const;

describe.each(Object.entries(TUNINGS))("every route on %s", (_, tuning) => {
  test.each(PATTERNS)("%s on every root", (id) => {
    const intervals = row(id);
    // Repeats the search's octave rule. It relies on the table rows being in rising order, as only
    // the last interval is looked at.
    const steps = intervals[intervals.length - 1] < 12 ? [...intervals, 12] : [...intervals];
    for (let root = 0; root < 12; root++) {
      const routes = fretboardShapes(tuning.notes, root, intervals, 0, 15);
      expect(routes.length, `root ${root}`).toBeGreaterThan(0);
      expect(new Set(routes.map((r) => r.id)).size).toBe(routes.length);
      const firstAlternative = routes.findIndex((r) => r.alternative);
      // findIndex gives -1 when there are no alternatives, and then every route is a starting
      // position.
      const starting = firstAlternative < 0 ? routes : routes.slice(0, firstAlternative);
      expect(routes.slice(starting.length).every((r) => r.alternative)).toBe(true);
      for (let i = 1; i < starting.length; i++) {
        const [a, b] = [starting[i - 1], starting[i]];
        // The comparison is strict: two starting positions with the same lowest fret must differ
        // in their first pitch, the lower one coming first.
        expect(a.low < b.low || (a.low === b.low && a.path[0].midi < b.path[0].midi)).toBe(true);
      }
      for (const route of routes) {
        const base = route.path[0];
        expect(base.pc).toBe(root);
        expect(route.path.map((c) => c.midi - base.midi)).toEqual(steps);
        for (const cell of route.path) {
          expect(cell.midi).toBe(tuning.notes[cell.string] + cell.fret);
          expect(cell.fret >= 0 && cell.fret <= 15).toBe(true);
        }
        const frets = route.path.map((c) => c.fret);
        expect([route.low, route.high]).toEqual([Math.min(...frets), Math.max(...frets)]);
        expect(route.id).toBe(pairs(route).join("_"));
      }
    }
  });
});

test("an alternative never moves just one note of its starting position to another string", () => {
  for (const tuning of Object.values(TUNINGS)) {
    for (let root = 0; root < 12; root++) {
      const routes = fretboardShapes(tuning.notes, root, MAJOR, 0, 24);
      const starts = routes.filter((r) => !r.alternative);
      for (const alt of routes.filter((r) => r.alternative)) {
        // An alternative shares its first cell with exactly the starting position it is measured
        // against, so that cell is enough to find it.
        const own = starts.find((s) => s.path[0].string === alt.path[0].string && s.path[0].fret === alt.path[0].fret)!;
        const open = (r: ShapeRoute) => r.path.some((c) => c.fret === 0);
        // Both paths play the same degrees in the same order, so equal indexes are the same note.
        // Strings 0,1,1,1,2,2 against 0,0,1,1,1,2 differ at two places, which is just enough.
        const moved = alt.path.filter((c, i) => c.string !== own.path[i].string).length;
        // A fingering that differs in whether it uses open strings counts as distinct however few
        // notes change string.
        expect(open(alt) !== open(own) || moved >= 2).toBe(true);
      }
    }
  }
});
