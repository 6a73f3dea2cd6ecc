// A guided session as it would be made from the state, and the main-lane steps of a bar,
// for the guide's tests and its benchmark.

import type { Instrument } from "../src/music/instruments.ts";
import { SCALES, TUNINGS, type PatternRow } from "../src/music/tables.ts";
import type { PracticeSettings } from "../src/practice/practice-record.ts";
import type { GuideStep, PracticeSession } from "../src/practice/practice-session.ts";
import { normalizePractice } from "../src/practice/practice-settings.ts";
import { scenarioFor } from "../src/practice/scenarios.ts";

const FRETTED: Readonly<Record<string, readonly number[]>> = { bass: TUNINGS.bass4.notes, guitar: TUNINGS.guitar6.notes };

export function scale(id: string): PatternRow {
  const row = SCALES.find((s) => s.id === id);
  if (!row) throw new Error(`no scale ${id}`);
  return row;
}

/**
 * A session in `root` with the scenario's settings, then `settings`, normalised for the
 * instrument; C Ionian on a standard four-string bass unless told otherwise.
 */
export function guideSession(
  settings: Partial<PracticeSettings> & { scenario: string },
  extra: Partial<PracticeSession> = {},
): PracticeSession {
  const instrument: Instrument = extra.instrument ?? "bass";
  const options = normalizePractice({ ...scenarioFor(settings.scenario).settings, ...settings }, instrument);
  const root = extra.root ?? "C";
  return {
    title: "",
    root,
    pattern: scale("ionian"),
    options,
    instrument,
    tuning: FRETTED[instrument] ?? null,
    start: 0,
    end: 12,
    startBpm: 80,
    currentBar: 0,
    currentRoot: root,
    keyOffset: 0,
    ...extra,
  };
}

/** The main-lane step of a bar at a beat and step within it. */
export function step(bar: number, beat: number, sub = 0, beats = 4, subdivision = 1): GuideStep {
  return { bar, beat, sub, index: beat * subdivision + sub, config: { beats, subdivision } };
}

/** Every main-lane step of a bar, in order. */
export function barSteps(bar: number, beats = 4, subdivision = 1): GuideStep[] {
  return Array.from({ length: beats * subdivision }, (_, n) => step(bar, Math.floor(n / subdivision), n % subdivision, beats, subdivision));
}
