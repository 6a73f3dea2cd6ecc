// The twelve singing exercises and the pitch collection each one shows. Every row
// is built by the same rules from its phrase, so a phrase and its settings agree.

import { mod, SIMPLE } from "../music/pitch.ts";
import type { PatternRow } from "../music/tables.ts";
import { type PracticeScenario, type PracticeSettings } from "./practice-record.ts";

type VocalRow = readonly [id: string, name: string, category: string, tag: string, description: string, intervals: readonly number[]];

const ROWS: readonly VocalRow[] = [
  ["vocal-hum", "An easy beginning", "Warm up", "Gentle hum",
    "Hum three neighboring notes with an easy, conversational effort. Let the next phrase arrive without pushing.",
    [0, 2, 4, 2, 0]],
  ["vocal-five", "Five notes, one breath", "Warm up", "Five-tone pattern",
    "Sing 1–2–3–4–5 and return. Keep the vowel consistent; take a relaxed breath in the rest bar.",
    [0, 2, 4, 5, 7, 5, 4, 2, 0]],
  ["vocal-triad", "Find the chord tones", "Pitch", "Major triad",
    "Sing root, third and fifth, then return. Hear each note before moving to it.",
    [0, 4, 7, 4, 0]],
  ["vocal-minor", "A different shade", "Pitch", "Minor triad",
    "Sing a minor triad. Notice the smaller distance between root and third.",
    [0, 3, 7, 3, 0]],
  ["vocal-descend", "Settle into the phrase", "Warm up", "Descending five",
    "Start on the fifth and descend to the root. Use a light hum or an easy vowel.",
    [7, 5, 4, 2, 0]],
  ["vocal-thirds", "Hear the space", "Pitch", "Connected thirds",
    "Connect scale tones in thirds. Aim for clean pitch changes without scooping between them.",
    [0, 4, 2, 5, 4, 7, 2, 0]],
  ["vocal-octave", "Across the octave", "Pitch", "Octave accuracy",
    "Listen to root, fifth and octave. Sing only where the whole pattern sits comfortably in your range.",
    [0, 7, 12, 7, 0]],
  ["vocal-echo", "Hear it. Sing it back.", "Ear & memory", "Call & response",
    "Listen to a short phrase. Repeat it when the guide goes quiet, then rest before the next call.",
    [0, 2, 4, 2, 0]],
  ["vocal-solfege", "Give every degree a name", "Ear & memory", "Movable do",
    "Sing do–re–mi–fa–sol–la–ti–do, then return. Do follows the chosen key center.",
    [0, 2, 4, 5, 7, 9, 11, 12, 11, 9, 7, 5, 4, 2, 0]],
  ["vocal-sustain", "One steady note", "Control", "Sustain & release",
    "Hold one comfortable pitch for four beats. Let it finish gently, then use the rest bar to reset.",
    [0]],
  ["vocal-light", "Small, clear notes", "Control", "Light articulation",
    "Sing five short notes on the root, third and fifth. Keep each onset easy and leave space between notes.",
    [0, 0, 4, 4, 7]],
  ["vocal-step", "A step at a time", "Pitch", "Semitone hearing",
    "Move from the root to the next semitone and back. Keep the interval small and deliberate.",
    [0, 1, 0]],
];

/** Beats the phrase of a vocal scenario lasts: its one held note takes a whole bar. */
export function phraseBeats(scenario: Pick<PracticeScenario, "id" | "intervals">): number {
  return scenario.id === "vocal-sustain" ? 4 : (scenario.intervals?.length ?? 0);
}

function syllableFor(id: string): PracticeSettings["syllable"] {
  if (id === "vocal-solfege") return "solfege";
  return id === "vocal-hum" ? "hum" : "oo";
}

function vocalScenario([id, name, category, tag, description, intervals]: VocalRow): PracticeScenario {
  const settings: Partial<PracticeSettings> = {
    mode: "pattern",
    register: 3,
    pace: "beat",
    countIn: 1,
    step: 0,
    cycle: false,
    response: id === "vocal-echo",
    restBars: 1,
    phraseBars: Math.ceil(phraseBeats({ id, intervals }) / 4),
    syllable: syllableFor(id),
  };
  return Object.freeze({
    id,
    name,
    category,
    tag,
    description,
    settings: Object.freeze(settings),
    scale: id === "vocal-minor" ? "aeolian" : "ionian",
    rhythm: Object.freeze({ beats: 4, unit: 4, subdivision: 1 }),
    instruments: Object.freeze(["vocals"] as const),
    intervals: Object.freeze([...intervals]),
  });
}

/** The singing exercises in table order; the first is every vocal fallback. */
export const VOCAL_SCENARIOS: readonly PracticeScenario[] = Object.freeze(ROWS.map(vocalScenario));

/** The fields of a scale row that the guide and the practice screen read. */
export type GuidePattern = Pick<PatternRow, "id" | "name" | "intervals" | "degrees" | "tip">;

export interface VocalMaterial {
  /** The key name it was asked for. */
  readonly root: string;
  readonly pattern: GuidePattern;
}

function guidePattern(scenario: PracticeScenario): GuidePattern {
  const intervals = [...new Set((scenario.intervals ?? []).map((n) => mod(n)))].sort((a, b) => a - b);
  return Object.freeze({
    id: scenario.id,
    name: scenario.tag,
    intervals: Object.freeze(intervals),
    degrees: Object.freeze(intervals.map((n) => SIMPLE[n])),
    tip: scenario.description,
  });
}

const VOCAL_PATTERNS: readonly GuidePattern[] = VOCAL_SCENARIOS.map(guidePattern);
const PATTERNS: ReadonlyMap<string, GuidePattern> = new Map(VOCAL_PATTERNS.map((pattern) => [pattern.id, pattern]));

/**
 * The pitch collection of the vocal scenario the settings name ("vocal-hum" for any other).
 * vocalMaterial({ scenario: "vocal-octave" }, "D").pattern → { intervals: [0, 7], degrees: ["1", "5"], … }
 */
export function vocalMaterial(options: Pick<PracticeSettings, "scenario">, root: string): VocalMaterial {
  const pattern = PATTERNS.get(options.scenario) ?? VOCAL_PATTERNS[0];
  return { root, pattern };
}
