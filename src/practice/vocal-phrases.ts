// The sung phrase of every beat of a vocal session: where the beat falls in the cycle of
// phrase, answer and rest, in which key the phrase is sung, and whether all of it fits the
// singer's comfortable range. A phrase is guided whole or not at all.

import { toneName } from "../music/harmony.ts";
import { KEYS, midiName, mod, pitchClass, SIMPLE } from "../music/pitch.ts";
import type { PracticeScenario, PracticeSettings } from "./practice-record.ts";
import type { GuideStep, PracticeGuide, PracticeSession } from "./practice-session.ts";
import { phraseBeats, VOCAL_SCENARIOS, vocalMaterial } from "./vocal-scenarios.ts";

/** What the vocal rules read of a session. */
export type VocalSession = Pick<PracticeSession, "options" | "root" | "keyOffset">;

const BY_ID: ReadonlyMap<string, PracticeScenario> = new Map(VOCAL_SCENARIOS.map((row) => [row.id, row]));

const SUNG: ReadonlyMap<string, string> = new Map([
  ["hum", "Mm"],
  ["oo", "Oo"],
  ["ah", "Ah"],
  ["ee", "Ee"],
  ["lip", "Lip trill"],
]);

// Movable do; 6, 8 and 10 have no syllable and show their plain degree names.
const SOLFEGE: readonly string[] = ["Do", "Di", "Re", "Me", "Mi", "Fa", SIMPLE[6], "Sol", SIMPLE[8], "La", SIMPLE[10], "Ti"];

const COUNT_IN = "Hear the pulse. Find an easy breath.";
const REST = "Release. Take a relaxed breath.";

/** The phrase of the settings' scenario and the cycle it fills in a bar of `beats` beats. */
interface PhraseCycle {
  readonly scenario: PracticeScenario;
  /** Beats of the phrase. */
  readonly beats: number;
  /** Bars of the phrase: it always fits, whatever the metre. */
  readonly bars: number;
  /** Phrase, answer (in response mode) and rest bars. */
  readonly length: number;
  readonly turns: number;
}

function phraseCycle(options: PracticeSettings, beats: number): PhraseCycle {
  const scenario = BY_ID.get(options.scenario) ?? VOCAL_SCENARIOS[0];
  const phrase = phraseBeats(scenario);
  const bars = Math.max(options.phraseBars, Math.ceil(phrase / beats));
  const turns = options.response ? 2 : 1;
  return { scenario, beats: phrase, bars, length: bars * turns + options.restBars, turns };
}

function keyStep(order: PracticeSettings["cycleOrder"]): number {
  if (order === "fifths") return 7;
  return order === "fourths" ? 5 : 1;
}

/** The phrase root of a key-change count: always within the octave above the starting key note. */
function rootAfter(session: VocalSession, changes: number): number {
  const { options } = session;
  const start = (options.register + 1) * 12 + pitchClass(session.root);
  return start + mod((changes + session.keyOffset) * keyStep(options.cycleOrder));
}

function changesAt(options: PracticeSettings, played: number, cycle: PhraseCycle): number {
  return options.cycle ? Math.floor(played / cycle.length) : 0;
}

/**
 * MIDI note the phrase of a scheduler bar starts from, in bars of `beats` beats. The key moves
 * after each whole cycle of phrase, answer and rest; count-in bars sing in the first key.
 * C, register 3, key changes by fifths, 2 phrase bars, 1 rest bar, count-in 1: bar 4 → 55 (G3)
 */
export function vocalPhraseRoot(session: VocalSession, bar: number, beats: number): number {
  const { options } = session;
  const played = Math.max(0, bar - options.countIn);
  return rootAfter(session, changesAt(options, played, phraseCycle(options, beats)));
}

/** Key name of the phrase a scheduler bar sings. With the session above: vocalRootFor(session, 4, 4) → "G" */
export function vocalRootFor(session: VocalSession, bar: number, beats: number): string {
  return KEYS[mod(vocalPhraseRoot(session, bar, beats))];
}

/** What the singer sings on an interval above the key note. */
function syllableFor(setting: string, interval: number): string {
  if (setting === "solfege") return SOLFEGE[mod(interval)];
  return SUNG.get(setting) ?? "Oo";
}

function durationOf(id: string): number {
  if (id === "vocal-sustain") return 4;
  return id === "vocal-light" ? 0.4 : 0.9;
}

/**
 * The guide of one main-lane step of a vocal session; changes nothing.
 * "Five notes, one breath" in C, register 3, after a 1-bar count-in: bar 1, beat 1 (0-based) → { phase "Sing", notes [50], degreeName "Oo" }
 */
export function vocalEvent(session: VocalSession, event: GuideStep): PracticeGuide {
  const { options } = session;
  const bar = event.bar - options.countIn;
  if (bar < 0) return { phase: "Count in", label: COUNT_IN, root: session.root, notes: [], degree: null };

  const beats = event.config.beats;
  const cycle = phraseCycle(options, beats);
  const { scenario } = cycle;
  const w = mod(bar, cycle.length);
  const answer = options.response && w >= cycle.bars && w < 2 * cycle.bars;
  const index = (w % cycle.bars) * beats + event.beat;
  const rest = w >= cycle.bars * cycle.turns || index >= cycle.beats;

  const phraseRoot = rootAfter(session, changesAt(options, bar, cycle));
  const intervals = scenario.intervals ?? [];
  if (intervals.some((n) => phraseRoot + n < options.vocalLow || phraseRoot + n > options.vocalHigh)) {
    return {
      phase: "Outside range",
      label: `This phrase exceeds ${midiName(options.vocalLow)}–${midiName(options.vocalHigh)}. Lower or raise the root, or adjust your comfortable range.`,
      root: session.root,
      notes: [],
      degree: null,
    };
  }

  const sustain = scenario.id === "vocal-sustain";
  const interval = sustain ? 0 : (intervals[index] ?? 0);
  const hit = event.sub === 0 && !rest && (!sustain || index === 0);
  const syllable = syllableFor(options.syllable, interval);
  const key = KEYS[mod(phraseRoot)];
  const material = vocalMaterial(options, key);
  const notes = hit ? [phraseRoot + interval] : [];
  let phase: PracticeGuide["phase"] = options.response ? "Listen" : "Sing";
  if (rest) phase = "Rest";
  else if (answer) phase = "Your turn";
  return {
    phase,
    label: rest ? REST : `${syllable} · ${scenario.tag}`,
    root: key,
    material,
    notes,
    names: notes.map((n) => toneName(key, material.pattern, n)),
    degree: mod(interval),
    degreeName: syllable,
    silent: rest || answer || !options.sound,
    durationBeats: durationOf(scenario.id),
  };
}
