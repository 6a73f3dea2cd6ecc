// The three rules that drive a guided session bar by bar and step by step: the tempo of
// a bar, its key, and the guide of one scheduled step. They run inside the scheduler's
// tick and answer the same for the same session and step; the only thing they change is
// the session's voicing cache.

import { sequence, toneName } from "../music/harmony.ts";
import { KEYS, mod, pitchClass, SIMPLE } from "../music/pitch.ts";
import { CHORDS, PROGRESSIONS, type PatternRow } from "../music/tables.ts";
import { ownEntry } from "../music/value-readers.ts";
import { findVoicings } from "../music/voicings.ts";
import type { PracticeSettings } from "./practice-record.ts";
import type { GuideStep, PracticeGuide, PracticeSession } from "./practice-session.ts";
import { scenarioLine, scenarioNotes, type LineContext } from "./scenario-rules.ts";
import { vocalEvent } from "./vocal-phrases.ts";

/** What the guide reads of a session. */
export type GuideSession = Pick<
  PracticeSession,
  "options" | "root" | "pattern" | "instrument" | "tuning" | "start" | "end" | "keyOffset" | "voicingCache"
>;

const FRETS = "Widen the fret window or choose all strings.";
const PIANO_RANGE = "Choose a root register that keeps both hands inside A0–C8.";
const LOWEST = 12;
const HIGHEST = 108;
const PIANO_LOW = 21;

// Keys the rules name are KEYS entries; reading them from a table spares the note parser.
const KEY_PCS: ReadonlyMap<string, number> = new Map(KEYS.map((key, pc) => [key, pc]));
const keyPc = (key: string): number => KEY_PCS.get(key) ?? pitchClass(key);

const CHORD_BY_ID: ReadonlyMap<string, PatternRow> = new Map(CHORDS.map((row) => [row.id, row]));
const FALLBACK_PROGRESSION = PROGRESSIONS["ii-v-i"];

/**
 * Tempo of a bar: the ladder climbs `step` BPM every `every` bars after the count-in, up to `max`.
 * Start 80, count-in 1, step 2, every 4, max 120: bar 4 → 80, bar 5 → 82, bar 81 → 120
 */
export function sessionTempo(session: Pick<PracticeSession, "options" | "startBpm">, bar: number): number {
  const { options, startBpm } = session;
  const played = Math.max(0, bar - options.countIn);
  return Math.min(Math.max(startBpm, options.max), startBpm + Math.floor(played / options.every) * options.step);
}

function keyStep(order: PracticeSettings["cycleOrder"]): number {
  if (order === "fourths") return 5;
  return order === "chromatic" ? 1 : 7;
}

/**
 * Key of a scheduler bar. In response mode the key holds through each call, answer and rest.
 * From C by fifths, every 4, count-in 1: bar 4 → "C", bar 5 → "G"
 */
export function rootFor(session: Pick<PracticeSession, "options" | "root" | "keyOffset">, bar: number): string {
  const { options } = session;
  let played = Math.max(0, bar - options.countIn);
  if (options.response) {
    const length = options.phraseBars * 2 + options.restBars;
    played = Math.floor(played / length) * length;
  }
  const changes = options.cycle ? Math.floor(played / options.every) : 0;
  return KEYS[mod(keyPc(session.root) + (changes + session.keyOffset) * keyStep(options.cycleOrder))];
}

function notice(phase: "Count in" | "Outside range", label: string, root: string): PracticeGuide {
  return { phase, label, root, notes: [], degree: null };
}

/** The frets a fretted session may place notes on: its window or the whole neck, its string or all. */
interface Board {
  readonly tuning: readonly number[];
  readonly first: number;
  readonly last: number;
  readonly string: number;
}

function boardOf(session: GuideSession, tuning: readonly number[]): Board {
  const { position, string } = session.options;
  return { tuning, first: position ? session.start : 0, last: position ? session.end : 24, string };
}

/**
 * The cell of a note's pitch class nearest to it. Walks the cells of `boardNotes` in its order,
 * strings from the lowest and frets upwards, so the first met wins a tie; it builds none of
 * them, since this runs for every step inside the scheduler's tick.
 */
function nearestCell(board: Board, note: number): number | undefined {
  const { tuning, first, last, string } = board;
  const pc = mod(note);
  let best: number | undefined;
  const lowest = string >= 0 ? string : 0;
  const highest = string >= 0 ? Math.min(string, tuning.length - 1) : tuning.length - 1;
  for (let s = lowest; s <= highest; s++) {
    const open = tuning[s];
    for (let fret = first + mod(pc - open - first); fret <= last; fret += 12) {
      const midi = open + fret;
      if (best === undefined || Math.abs(midi - note) < Math.abs(best - note)) best = midi;
    }
  }
  return best;
}

/** The notes of the chord's first guitar voicing, searched once per session and chord. */
function compingVoicing(session: GuideSession, chordRoot: string, chord: PatternRow): readonly number[] | undefined {
  const tuning = session.tuning;
  if (!tuning) return undefined;
  const key = `${chordRoot}:${chord.id}`;
  session.voicingCache ??= new Map();
  let voicings = session.voicingCache.get(key);
  if (!voicings) {
    voicings = findVoicings(tuning, chordRoot, chord, "guitar");
    session.voicingCache.set(key, voicings);
  }
  return voicings[0]?.notes;
}

/** Where a phrase bar stands in the cycle of call, answer and rest. */
interface PhrasePlace {
  readonly rest: boolean;
  readonly answer: boolean;
  readonly phase: PracticeGuide["phase"];
  readonly phraseBar: number;
}

function phrasePlace(options: PracticeSettings, bar: number): PhrasePlace {
  const call = options.phraseBars;
  const turns = options.response ? 2 : 1;
  const length = call * turns + options.restBars;
  const w = mod(bar, length);
  const rest = w >= call * turns;
  const answer = options.response && w >= call && !rest;
  let phase: PracticeGuide["phase"] = options.response ? "Listen" : "Play";
  if (rest) phase = "Rest";
  else if (answer) phase = "Your turn";
  // Answer bars repeat the number of their call bar; rest bars add nothing.
  const phraseBar = options.response || options.restBars > 0 ? Math.floor(bar / length) * call + (w % call) : bar;
  return { rest, answer, phase, phraseBar };
}

/** Which steps of a bar play, and which of them this one is. */
interface Pace {
  readonly hit: boolean;
  readonly perBar: number;
  readonly i: number;
  readonly stride: number;
}

function paceOf(options: PracticeSettings, event: GuideStep): Pace {
  const { beats, subdivision } = event.config;
  const every = options.pace === "subdivision";
  let stride = 1;
  if (options.pace === "half") stride = 2;
  else if (options.pace === "bar") stride = beats;
  const hit =
    options.scenario === "guitar-comping"
      ? event.sub === 0 && event.beat % 2 === 1
      : every || (event.sub === 0 && event.beat % stride === 0);
  return {
    hit,
    perBar: every ? beats * subdivision : Math.ceil(beats / stride),
    i: every ? event.index : Math.floor(event.beat / stride),
    stride,
  };
}

/** The chord of a phrase bar in progression mode, with its root and the next chord's root. */
interface BarChord {
  readonly chord: PatternRow;
  readonly chordRoot: string;
  readonly nextRoot: number;
}

function barChord(options: PracticeSettings, key: number, phraseBar: number): BarChord {
  const { steps } = ownEntry(PROGRESSIONS, options.progression) ?? FALLBACK_PROGRESSION;
  const step = steps[mod(phraseBar, steps.length)];
  const next = steps[mod(phraseBar + 1, steps.length)];
  return {
    chord: CHORD_BY_ID.get(step.chord) ?? CHORDS[0],
    chordRoot: KEYS[mod(key + step.offset)],
    nextRoot: (options.register + 1) * 12 + mod(key + next.offset),
  };
}

/**
 * The guide of one main-lane step: what it is, its notes and whether they sound. Vocal
 * sessions are guided by `vocalEvent`. May add one entry to the session's voicing cache.
 * C Ionian at register 2, "explore", count-in 1: bar 1, beat 2 (0-based) → { phase "Play", notes [40], degreeName "3" }
 */
export function practiceEvent(session: GuideSession, event: GuideStep): PracticeGuide {
  if (session.instrument === "vocals") return vocalEvent(session, event);
  const { options, pattern } = session;
  const bar = event.bar - options.countIn;
  const root = rootFor(session, event.bar);
  if (bar < 0) return notice("Count in", `Ready in ${-bar} ${bar === -1 ? "bar" : "bars"}`, root);

  const place = phrasePlace(options, bar);
  const pace = paceOf(options, event);
  const key = keyPc(root);
  const base = (options.register + 1) * 12 + key;
  const progression = options.mode === "progression" ? barChord(options, key, place.phraseBar) : null;
  const chordRoot = progression?.chordRoot ?? root;
  const source = progression?.chord ?? pattern;
  const label = `${chordRoot} ${source.name}`;
  const R = progression ? (options.register + 1) * 12 + keyPc(chordRoot) : base;

  const context: LineContext = {
    root,
    pattern,
    register: options.register,
    base,
    R,
    chord: progression?.chord ?? null,
    nextRoot: progression?.nextRoot ?? base,
    phraseBar: place.phraseBar,
    perBar: pace.perBar,
    i: pace.i,
  };
  const plain = progression
    ? sequence(chordRoot, progression.chord, options.register, 1, "up")
    : sequence(root, pattern, options.register, options.octaves, options.style);
  const line = scenarioLine(options.scenario, context, plain);
  let m = line[(progression ? pace.i : place.phraseBar * pace.perBar + pace.i) % line.length];

  const board = session.tuning ? boardOf(session, session.tuning) : null;
  if (board && (options.position || options.string >= 0)) {
    const placed = nearestCell(board, m);
    if (placed === undefined) return notice("Outside range", FRETS, root);
    m = placed;
  }

  const voicing = (): readonly number[] | undefined =>
    progression ? compingVoicing(session, chordRoot, progression.chord) : undefined;
  let notes = scenarioNotes(options.scenario, { ...context, m, voicing });
  if (session.instrument === "piano" && notes.some((n) => n < PIANO_LOW || n > HIGHEST)) {
    return notice("Outside range", PIANO_RANGE, root);
  }
  // Every note the rule gives that is not the placed one is placed too: a lone guide tone of a
  // shell is no more on the board than a chord is.
  if (board && notes.some((n) => n !== m)) {
    const moved = notes.map((n) => nearestCell(board, n));
    if (moved.some((n) => n === undefined)) return notice("Outside range", FRETS, root);
    notes = moved as number[];
  }
  // The first of repeated notes stays.
  const sounded = notes;
  notes = sounded.filter((n, k) => n >= LOWEST && n <= HIGHEST && sounded.indexOf(n) === k);
  m = notes[0] ?? m;

  const degree = mod(m - keyPc(chordRoot));
  const at = source.intervals.findIndex((n) => mod(n) === degree);
  const shown = pace.hit && !place.rest ? notes : [];
  return {
    phase: place.phase,
    label,
    root: chordRoot,
    material: { root: chordRoot, pattern: source },
    notes: shown,
    names: shown.map((n) => toneName(chordRoot, source, n)),
    degree,
    degreeName: (at >= 0 ? source.degrees[at] : undefined) ?? SIMPLE[degree],
    silent: place.answer || place.rest || !options.sound,
    durationBeats: options.pace === "subdivision" ? 1 / event.config.subdivision : pace.stride,
  };
}
