// Times the guide of every step of every exercise on each instrument it is offered, as the
// scheduler's tick asks for it: 64 steps of 4/4 with four steps a beat, a 7-string guitar (and
// a 6-string bass) with a 24-fret window and the lowest string chosen. The first voicing search
// of each chord is timed apart; every later call finds its chord in the session's cache.
// Runs in Node and, loaded through the page server, in Chromium.

import { TUNINGS } from "../src/music/tables.ts";
import { practiceEvent } from "../src/practice/guide-events.ts";
import { SCENARIOS } from "../src/practice/scenarios.ts";
import { barSteps, guideSession, scale } from "../test/guide-session.ts";

export interface Spread {
  readonly median: number;
  readonly p99: number;
}

export interface GuideFigures {
  /** Microseconds per call over all exercises, first searches excluded. */
  readonly all: Spread;
  readonly worst: { readonly label: string } & Spread;
  /** Microseconds of each chord's first voicing search, with the rest of its step. */
  readonly firstSearches: readonly { readonly chord: string; readonly micros: number }[];
  readonly calls: number;
  readonly batch: number;
}

const FRETTED: Readonly<Record<string, readonly number[]>> = { bass: TUNINGS.bass6.notes, guitar: TUNINGS.guitar7.notes };

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * `batch` calls of the same step make one sample, for clocks too coarse to time one call
 * (Chromium's 100 µs outside an isolated page); Node times each call alone.
 */
export function measureGuides(now: () => number, batch = 1, rounds = 20): GuideFigures {
  const samples: number[] = [];
  const firstSearches: { chord: string; micros: number }[] = [];
  let worst = { label: "", median: 0, p99: 0 };
  for (const scenario of SCENARIOS) {
    for (const instrument of scenario.instruments) {
      const session = guideSession(
        { scenario: scenario.id, position: true, string: 0 },
        // The exercise's own scale, as choosing it would set.
        { instrument, tuning: FRETTED[instrument] ?? null, start: 0, end: 24, pattern: scale(scenario.scale ?? "ionian") },
      );
      const countIn = session.options.countIn;
      const steps = [0, 1, 2, 3].flatMap((n) => barSteps(countIn + n, 4, 4));
      for (const step of steps) {
        const before = session.voicingCache?.size ?? 0;
        const begin = now();
        practiceEvent(session, step);
        const micros = (now() - begin) * 1000;
        if ((session.voicingCache?.size ?? 0) > before) firstSearches.push({ chord: [...session.voicingCache!.keys()].pop()!, micros });
      }
      const own: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const step of steps) {
          const begin = now();
          for (let k = 0; k < batch; k++) practiceEvent(session, step);
          own.push(((now() - begin) * 1000) / batch);
        }
      }
      samples.push(...own);
      const figure = spread(own);
      if (figure.p99 > worst.p99) worst = { label: `${scenario.id} on ${instrument}`, ...figure };
    }
  }
  return { all: spread(samples), worst, firstSearches, calls: samples.length * batch, batch };
}

/** One line of figures for the log. */
export function describeFigures(where: string, f: GuideFigures): string {
  const µs = (n: number): string => `${n.toFixed(2)} µs`;
  const per = f.batch > 1 ? ` (each sample the mean of ${f.batch} calls of one step)` : "";
  return (
    `practiceEvent in ${where}, ${f.calls} calls${per}: median ${µs(f.all.median)}, p99 ${µs(f.all.p99)}; ` +
    `worst exercise ${f.worst.label}: median ${µs(f.worst.median)}, p99 ${µs(f.worst.p99)}; ` +
    `first voicing searches: ${f.firstSearches.map((s) => `${s.chord} ${(s.micros / 1000).toFixed(2)} ms`).join(", ")}`
  );
}
