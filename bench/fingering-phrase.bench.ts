/*
 * Times the phrase search over every combination of tuning, key and scale or chord pattern, in two
 * ways that share one prebuilt table of cases. The first benchmark loops over the whole table and
 * leaves the timing to the harness. The second clocks every call itself, to report the median call
 * and name the slowest case.
 */
import { bench, describe } from "vitest";
import { KEYS, pitchClass } from "../src/music/pitch.ts";
import { CHORDS, SCALES, TUNINGS } from "../src/music/tables.ts";
import { findFingeringPhrase } from "../src/tools/fingering/phrase.ts";

// The fingering page searches again, uncached, on every change of key, pattern or tuning.
interface Case {
  readonly label: string;
  readonly tuning: readonly number[];
  readonly root: number;
  readonly intervals: readonly number[];
}

const CASES: readonly Case[] = Object.entries(TUNINGS).flatMap(([id, { notes }]) =>
  KEYS.flatMap((key) => [...SCALES, ...CHORDS].map((row) => ({ label: `${key} ${row.id} on ${id}`, tuning: notes, root: pitchClass(key), intervals: row.intervals }))),
);

const ROUNDS = 9;

/**
 * Sorts a copy, so the caller's order survives; nine rounds give the fifth smallest value.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Each case timed alone in every round; a case's time is its median over the rounds, so a stray collection does not decide it. */
function timeEachCase(): void {
  const rounds = CASES.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    // Each round passes over all the cases, which spreads one case's samples across the run
    // instead of taking them back to back.
    CASES.forEach(({ tuning, root, intervals }, i) => {
      const begin = process.hrtime.bigint();
      findFingeringPhrase(tuning, root, intervals);
      // Nanoseconds to microseconds: 2500n becomes 2.5.
      rounds[i].push(Number(process.hrtime.bigint() - begin) / 1000);
    });
  }
  const perCase = rounds.map(median);
  const slowest = perCase.indexOf(Math.max(...perCase));
  console.log(
    `findFingeringPhrase over ${CASES.length} cases (12 tunings × 12 keys × ${SCALES.length + CHORDS.length} patterns), ` +
      `median of ${ROUNDS} rounds each: median per call ${median(perCase).toFixed(2)} µs; ` +
      `slowest case ${CASES[slowest].label} at ${perCase[slowest].toFixed(2)} µs`,
  );
}

describe("findFingeringPhrase", () => {
  bench(`every tuning, key and pattern (${CASES.length} calls)`, () => {
    for (const { tuning, root, intervals } of CASES) findFingeringPhrase(tuning, root, intervals);
  });

  // One iteration without warm-up, since the function does its own rounds.
  bench("median per call and slowest case", timeEachCase, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
