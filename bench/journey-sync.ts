// Times the journey's synchronisation, which every save runs first, on the ten-year record:
// the first one, which adds its 3,650 day awards, and the steady state, which finds them all
// present; and the repair of the journey with those awards, which every load runs.
// Runs in Node and, loaded through the page server, in Chromium.

import { dayAwards, tenYearRecord } from "../test/fixtures/state-records.ts";
import { normalizeHistory } from "../src/practice/history.ts";
import { normalizeJourney, syncJourney } from "../src/practice/journey.ts";

export interface Spread {
  readonly median: number;
  readonly p95: number;
}

export interface JourneyFigures {
  /** Milliseconds. */
  readonly firstSync: Spread;
  readonly steadySync: Spread;
  readonly normalize: Spread;
  readonly awards: number;
}

function spread(times: number[]): Spread {
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

function timed(rounds: number, prepare: () => void, run: () => void): Spread {
  const times: number[] = [];
  for (let i = 0; i < rounds + 10; i++) {
    prepare();
    const began = performance.now();
    run();
    // The first runs warm the code up.
    if (i >= 10) times.push(performance.now() - began);
  }
  return spread(times);
}

export function measureJourney(rounds = 200): JourneyFigures {
  const record = JSON.parse(JSON.stringify(tenYearRecord()));
  const state = { journey: normalizeJourney(record.journey), history: normalizeHistory(record.history), courses: record.courses };
  const firstSync = timed(Math.ceil(rounds / 4), () => (state.journey = normalizeJourney(record.journey)), () => syncJourney(state));
  const steadySync = timed(rounds, () => undefined, () => syncJourney(state));
  // As a load hands the awards over: parsed from the saved text.
  const stored = JSON.parse(JSON.stringify({ ...record.journey, awards: dayAwards(record) }));
  const normalize = timed(rounds, () => undefined, () => normalizeJourney(stored));
  return { firstSync, steadySync, normalize, awards: Object.keys(state.journey.awards).length };
}

export function describeJourney(where: string, figures: JourneyFigures): string {
  const line = (label: string, { median, p95 }: Spread): string => `${where}, ${label}: median ${median.toFixed(3)} ms, 95th percentile ${p95.toFixed(3)} ms`;
  return [
    line(`first syncJourney of the ten-year record (adds ${figures.awards} day awards)`, figures.firstSync),
    line("steady syncJourney of the ten-year record", figures.steadySync),
    line(`normalizeJourney of its ${figures.awards} awards`, figures.normalize),
  ].join("\n");
}
