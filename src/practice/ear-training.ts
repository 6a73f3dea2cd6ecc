// Ear training's model: the stored record, the answer sets, the question generator and
// the scoring of an answer. No sound and no screen here. The state module imports this
// file to repair its `ear` field, so it reaches only the music model.

import { pitchClass } from "../music/pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "../music/tables.ts";
import { isRecord, keysOf, ownField, textOf } from "../music/value-readers.ts";

type EarType = "interval" | "chord" | "scale" | "melody" | "direction";
type EarLevel = "foundation" | "standard" | "advanced";
type EarPresentation = "ascending" | "descending" | "harmonic";
type EarSpeed = "slow" | "normal" | "brisk";
type EarRootMode = "random" | "fixed";
type EarFocus = "all" | "steps" | "thirds" | "perfect" | "tension";

export interface EarTypeStats {
  total: number;
  correct: number;
}

export interface EarRecentItem {
  type: EarType;
  label: string;
  correct: boolean;
  revealed: boolean;
}

/** The ear-training settings and lifetime statistics: the state's `ear` field. */
export interface EarState {
  type: EarType;
  level: EarLevel;
  presentation: EarPresentation;
  speed: EarSpeed;
  rootMode: EarRootMode;
  focus: EarFocus;
  review: boolean;
  roundLength: 5 | 10 | 20;
  correct: number;
  total: number;
  streak: number;
  best: number;
  byType: Record<EarType, EarTypeStats>;
  /** Oldest first, at most 40. */
  recent: EarRecentItem[];
  /** Answer key → review weight, oldest key first; only weights above 0 are kept. */
  weak: Record<string, number>;
  /** Derived from `presentation`; older records stored only this. */
  mode: "melodic" | "harmonic";
}

/** One possible answer; melody degrees carry no intervals. */
export interface EarChoice {
  readonly id: string;
  readonly name: string;
  readonly intervals?: readonly number[];
}

/** One note to sound, in seconds from the start of playback. */
export interface EarEvent {
  midi: number;
  offset: number;
  duration: number;
}

export interface EarQuestion {
  type: EarType;
  /** The reference pitch: tonic, lower interval note or first direction note. */
  root: number;
  answer: string;
  label: string;
  choices: readonly EarChoice[];
  events: EarEvent[];
  notes: number[];
  answered: boolean;
  explanation: string;
  length: number;
  correct?: boolean;
  revealed?: boolean;
}

type Frozen<T> = { readonly [K in keyof T]: T[K] extends object ? Frozen<T[K]> : T[K] };

interface EarTypeRow {
  readonly id: EarType;
  readonly name: string;
  readonly description: string;
}

export const EAR_TYPES: readonly EarTypeRow[] = Object.freeze([
  Object.freeze({ id: "interval", name: "Intervals", description: "Hear the distance between two notes." }),
  Object.freeze({ id: "chord", name: "Chord quality", description: "Recognize the color of a chord." }),
  Object.freeze({ id: "scale", name: "Scales & modes", description: "Hear the character of a complete scale." }),
  Object.freeze({ id: "melody", name: "Melodic memory", description: "Listen, remember, and rebuild a short phrase." }),
  Object.freeze({ id: "direction", name: "Pitch direction", description: "Hear whether a note rises, falls, or stays." }),
]);

/** Interval names by semitones 0 to 12. */
export const INTERVAL_NAMES: readonly string[] = Object.freeze([
  "Unison", "Minor 2nd", "Major 2nd", "Minor 3rd", "Major 3rd", "Perfect 4th", "Tritone",
  "Perfect 5th", "Minor 6th", "Major 6th", "Minor 7th", "Major 7th", "Octave",
]);

const TYPE_IDS: readonly EarType[] = Object.freeze(EAR_TYPES.map((row) => row.id));
const LEVELS: readonly EarLevel[] = Object.freeze(["foundation", "standard", "advanced"]);
const PRESENTATIONS: readonly EarPresentation[] = Object.freeze(["ascending", "descending", "harmonic"]);
const SPEEDS: readonly EarSpeed[] = Object.freeze(["slow", "normal", "brisk"]);
const ROOT_MODES: readonly EarRootMode[] = Object.freeze(["random", "fixed"]);
const FOCUSES: readonly EarFocus[] = Object.freeze(["all", "steps", "thirds", "perfect", "tension"]);
const ROUND_LENGTHS: readonly EarState["roundLength"][] = Object.freeze([5, 10, 20]);

const COUNT_LIMIT = 1_000_000;
const RECENT_LIMIT = 40;
const LABEL_LIMIT = 100;
const WEAK_LIMIT = 200;
const WEIGHT_LIMIT = 20;
const REVIEW_REPEATS = 4;
const WEAK_KEY = /^(interval|chord|scale|melody|direction):[a-z0-9-]+$/;

function zeroedByType(): Record<EarType, EarTypeStats> {
  return { interval: { total: 0, correct: 0 }, chord: { total: 0, correct: 0 }, scale: { total: 0, correct: 0 }, melody: { total: 0, correct: 0 }, direction: { total: 0, correct: 0 } };
}

export const EAR_DEFAULTS: Frozen<EarState> = Object.freeze({
  type: "interval",
  level: "foundation",
  presentation: "ascending",
  speed: "normal",
  rootMode: "random",
  focus: "all",
  review: false,
  roundLength: 5,
  correct: 0,
  total: 0,
  streak: 0,
  best: 0,
  byType: Object.freeze(Object.fromEntries(TYPE_IDS.map((id) => [id, Object.freeze({ total: 0, correct: 0 })])) as Record<EarType, Frozen<EarTypeStats>>),
  recent: Object.freeze([]),
  weak: Object.freeze({}),
  mode: "melodic",
});

// ---- normalisation ----

type StoredRecord = Readonly<Record<string, unknown>>;

// Stored fields are read with ownField: only when the record holds them itself, never from a
// prototype, and as absent when reading them fails.

function oneOf<T>(allowed: readonly T[], value: unknown, fallback: T): T {
  return (allowed as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

/** A whole count 0..1,000,000; anything else is 0. count(2.9) → 2, count("7") → 0 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.min(COUNT_LIMIT, Math.max(0, Math.floor(value))) : 0;
}

function typeStats(stored: unknown): EarTypeStats {
  if (!isRecord(stored)) return { total: 0, correct: 0 };
  const total = count(ownField(stored, "total"));
  return { total, correct: Math.min(total, count(ownField(stored, "correct"))) };
}

/** The last 40 readable answers, scanned from the newest so a huge list costs nothing extra. */
function normalizeRecent(stored: unknown): EarRecentItem[] {
  if (!Array.isArray(stored)) return [];
  const length = ownField(stored, "length");
  const kept: EarRecentItem[] = [];
  for (let i = typeof length === "number" ? length - 1 : -1; i >= 0 && kept.length < RECENT_LIMIT; i -= 1) {
    const item = ownField(stored, i);
    if (!isRecord(item)) continue;
    const type = ownField(item, "type");
    const label = ownField(item, "label");
    if (!TYPE_IDS.includes(type as EarType) || typeof label !== "string") continue;
    kept.push({ type: type as EarType, label: label.slice(0, LABEL_LIMIT), correct: ownField(item, "correct") === true, revealed: ownField(item, "revealed") === true });
  }
  return kept.reverse();
}

/** The newest 200 valid keys of weight above 0, in stored order; one pass from the end. */
function normalizeWeak(stored: unknown): Record<string, number> {
  const weak: Record<string, number> = {};
  if (!isRecord(stored)) return weak;
  const keys = keysOf(stored);
  const kept: [string, number][] = [];
  for (let i = keys.length - 1; i >= 0 && kept.length < WEAK_LIMIT; i -= 1) {
    const key = keys[i];
    if (!WEAK_KEY.test(key)) continue;
    const weight = Math.min(WEIGHT_LIMIT, count(ownField(stored, key)));
    if (weight > 0) kept.push([key, weight]);
  }
  // Keys passed the pattern, so none can name a prototype member.
  for (let i = kept.length - 1; i >= 0; i -= 1) weak[kept[i][0]] = kept[i][1];
  return weak;
}

/** A new, complete record from anything stored; never fails. normalizeEar() → the defaults */
export function normalizeEar(raw: unknown = {}): EarState {
  const stored: StoredRecord = isRecord(raw) ? raw : {};
  const storedPresentation = ownField(stored, "presentation");
  let presentation = oneOf(PRESENTATIONS, storedPresentation, EAR_DEFAULTS.presentation);
  if ((storedPresentation === undefined || storedPresentation === "") && ownField(stored, "mode") === "harmonic") presentation = "harmonic";

  const total = count(ownField(stored, "total"));
  const correct = Math.min(total, count(ownField(stored, "correct")));
  const streak = Math.min(correct, count(ownField(stored, "streak")));
  const best = Math.max(streak, Math.min(correct, count(ownField(stored, "best"))));

  const storedByType = ownField(stored, "byType");
  const byType = zeroedByType();
  if (isRecord(storedByType)) for (const id of TYPE_IDS) byType[id] = typeStats(ownField(storedByType, id));
  else byType.interval = { total, correct };

  return {
    type: oneOf(TYPE_IDS, ownField(stored, "type"), EAR_DEFAULTS.type),
    level: oneOf(LEVELS, ownField(stored, "level"), EAR_DEFAULTS.level),
    presentation,
    speed: oneOf(SPEEDS, ownField(stored, "speed"), EAR_DEFAULTS.speed),
    rootMode: oneOf(ROOT_MODES, ownField(stored, "rootMode"), EAR_DEFAULTS.rootMode),
    focus: oneOf(FOCUSES, ownField(stored, "focus"), EAR_DEFAULTS.focus),
    review: ownField(stored, "review") === true,
    roundLength: oneOf(ROUND_LENGTHS, ownField(stored, "roundLength"), EAR_DEFAULTS.roundLength),
    correct,
    total,
    streak,
    best,
    byType,
    recent: normalizeRecent(ownField(stored, "recent")),
    weak: normalizeWeak(ownField(stored, "weak")),
    mode: presentation === "harmonic" ? "harmonic" : "melodic",
  };
}

// ---- answer sets ----

/** The name of an interval of 0 to 24 semitones. intervalName(19) → "Octave + perfect 5th" */
export function intervalName(n: number): string {
  if (n === 24) return "Two octaves";
  if (n > 12 && n < 24) return `Octave + ${intervalName(n - 12).toLowerCase()}`;
  return INTERVAL_NAMES[n] ?? "";
}

function intervalChoices(semitones: readonly number[]): readonly EarChoice[] {
  return Object.freeze(semitones.map((n) => Object.freeze({ id: String(n), name: intervalName(n), intervals: Object.freeze([0, n]) })));
}

/** Table rows as choices, found by id; a missing row is a broken table, not a smaller quiz. */
function rowChoices(table: readonly PatternRow[], ids: readonly string[]): readonly EarChoice[] {
  return Object.freeze(
    ids.map((id) => {
      const row = table.find((candidate) => candidate.id === id);
      if (!row) throw new Error(`Ear training needs the table row ${id}`);
      return Object.freeze({ id, name: row.name, intervals: row.intervals });
    }),
  );
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const INTERVAL_CHOICES: Readonly<Record<EarLevel, readonly EarChoice[]>> = Object.freeze({
  foundation: intervalChoices([2, 4, 5, 7, 12]),
  standard: intervalChoices(range(1, 12)),
  advanced: intervalChoices(range(1, 24)),
});

const FOCUS_CHOICES: Readonly<Record<Exclude<EarFocus, "all">, readonly EarChoice[]>> = Object.freeze({
  steps: intervalChoices([1, 2]),
  thirds: intervalChoices([3, 4]),
  perfect: intervalChoices([5, 7, 12]),
  tension: intervalChoices([6, 10, 11]),
});

const CHORD_CHOICES: Readonly<Record<EarLevel, readonly EarChoice[]>> = Object.freeze({
  foundation: rowChoices(CHORDS, ["maj", "min", "sus2", "sus4"]),
  standard: rowChoices(CHORDS, ["maj", "min", "dim", "aug", "maj7", "min7", "dom7", "m7b5"]),
  advanced: rowChoices(CHORDS, ["maj7", "min7", "dom7", "m7b5", "dim7", "minmaj7", "6", "min6", "maj9", "min9", "dom9", "7b9"]),
});

const SCALE_CHOICES: Readonly<Record<EarLevel, readonly EarChoice[]>> = Object.freeze({
  foundation: rowChoices(SCALES, ["ionian", "aeolian", "major-pent", "minor-pent"]),
  standard: rowChoices(SCALES, ["ionian", "dorian", "phrygian", "lydian", "mixolydian", "aeolian", "locrian"]),
  advanced: rowChoices(SCALES, ["ionian", "aeolian", "harmonic-minor", "melodic-minor", "phrygian-dom", "whole-tone", "half-whole", "minor-blues"]),
});

const DIRECTION_CHOICES: readonly EarChoice[] = Object.freeze([
  Object.freeze({ id: "up", name: "Higher", intervals: Object.freeze([0, 2]) }),
  Object.freeze({ id: "same", name: "Same pitch", intervals: Object.freeze([0, 0]) }),
  Object.freeze({ id: "down", name: "Lower", intervals: Object.freeze([0, -2]) }),
]);

/** The degree names of a melodic answer, do to ti. */
export const SOLFEGE: readonly string[] = Object.freeze(["Do", "Re", "Mi", "Fa", "Sol", "La", "Ti"]);
const MELODY_CHOICES: readonly EarChoice[] = Object.freeze(SOLFEGE.map((name, i) => Object.freeze({ id: String(i + 1), name })));

/** Every possible answer of the record's type, level and focus, in table order. */
export function earChoices(ear: Pick<EarState, "type" | "level" | "focus">): readonly EarChoice[] {
  switch (ear.type) {
    case "chord":
      return levelChoices(CHORD_CHOICES, ear.level);
    case "scale":
      return levelChoices(SCALE_CHOICES, ear.level);
    case "melody":
      return MELODY_CHOICES;
    case "direction":
      return DIRECTION_CHOICES;
    default:
      return ear.focus !== "all" && Object.hasOwn(FOCUS_CHOICES, ear.focus) ? FOCUS_CHOICES[ear.focus as Exclude<EarFocus, "all">] : levelChoices(INTERVAL_CHOICES, ear.level);
  }
}

function levelChoices(table: Readonly<Record<EarLevel, readonly EarChoice[]>>, level: EarLevel): readonly EarChoice[] {
  return Object.hasOwn(table, level) ? table[level] : table.foundation;
}

// ---- questions ----

interface EarQuestionOptions {
  /** Listen octave of the question root. */
  octave?: number;
  /** Key name of the root when `rootMode` is `fixed`. */
  key?: string;
  /** Uniform numbers in [0, 1); the draws come in a fixed order, so a seeded source fixes the question. */
  rng?: () => number;
}

type EarQuestionSource = Pick<EarState, "type" | "level" | "presentation" | "speed" | "rootMode" | "focus" | "review"> & {
  readonly weak: Readonly<Record<string, number>>;
};

const MAJOR_STEPS: readonly number[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);
const PHRASE_LENGTH: Readonly<Record<EarLevel, number>> = Object.freeze({ foundation: 3, standard: 4, advanced: 5 });
const FOUNDATION_DEGREES: readonly string[] = Object.freeze(["1", "2", "3", "5"]);
const ALL_DEGREES: readonly string[] = Object.freeze(["1", "2", "3", "4", "5", "6", "7"]);
const DIRECTION_DISTANCE: Readonly<Record<EarLevel, number>> = Object.freeze({ foundation: 7, standard: 2, advanced: 1 });
const GAP: Readonly<Record<EarSpeed, number>> = Object.freeze({ slow: 0.85, normal: 0.55, brisk: 0.32 });
const TOGETHER_SECONDS = 1.25;
const MISSED_PHRASE_CHANCE = 0.7;

function choose<T>(list: readonly T[], r: number): T {
  return list[Math.min(list.length - 1, Math.floor(r * list.length))];
}

/** How many extra times review lists an answer: its stored weight, at most 4. */
function reviewRepeats(weak: Readonly<Record<string, number>>, key: string): number {
  const weight = Object.hasOwn(weak, key) ? weak[key] : 0;
  return typeof weight === "number" && weight > 0 ? Math.min(REVIEW_REPEATS, Math.floor(weight)) : 0;
}

/** The stored phrases a melody question may bring back, each listed by its weight (at most 4). */
function missedPhrases(weak: Readonly<Record<string, number>>, length: number, allowed: readonly string[]): string[][] {
  const missed: string[][] = [];
  for (const key of Object.keys(weak)) {
    if (!key.startsWith("melody:")) continue;
    const repeats = reviewRepeats(weak, key);
    const degrees = key.slice("melody:".length).split("-");
    if (repeats === 0 || degrees.length !== length || degrees[0] !== "1" || !degrees.every((degree) => allowed.includes(degree))) continue;
    for (let i = 0; i < repeats; i += 1) missed.push(degrees);
  }
  return missed;
}

function explain(type: EarType, answer: string, label: string, offsets: readonly number[]): string {
  switch (type) {
    case "interval":
      return `${label} spans ${offsets[1]} semitones.`;
    case "chord":
      return `Chord tones above the root: ${offsets.join(" · ")} semitones.`;
    case "scale":
      return `Scale steps above the tonic: ${offsets.join(" · ")} semitones.`;
    case "melody":
      return "The phrase begins on do. Sing it back, then hear it again.";
    default: {
      if (answer === "same") return "Both notes have the same pitch.";
      const distance = Math.abs(offsets[1]);
      return `The second note is ${distance}${distance === 1 ? " semitone" : " semitones"} ${answer === "up" ? "higher" : "lower"}.`;
    }
  }
}

/** A new question for the record's settings; reads the record and changes nothing. */
export function makeEarQuestion(ear: EarQuestionSource, options: EarQuestionOptions = {}): EarQuestion {
  const rng = options.rng ?? Math.random;
  const octave = options.octave ?? 3;
  const choices = earChoices(ear);
  const base = (octave + 1) * 12 + (ear.rootMode === "fixed" ? pitchClass(options.key ?? "C") : Math.floor(rng() * 12));

  const weighted: EarChoice[] = [];
  for (const choice of choices) {
    const repeats = 1 + (ear.review ? reviewRepeats(ear.weak, `${ear.type}:${choice.id}`) : 0);
    for (let i = 0; i < repeats; i += 1) weighted.push(choice);
  }
  const pick = choose(weighted, rng());
  let offsets: readonly number[] = pick.intervals ?? [];
  let answer = pick.id;
  let label = pick.name;

  if (ear.type === "melody") {
    const length = PHRASE_LENGTH[ear.level] ?? PHRASE_LENGTH.foundation;
    const allowed = ear.level === "foundation" ? FOUNDATION_DEGREES : ALL_DEGREES;
    let degrees = ["1"];
    for (let i = 1; i < length; i += 1) degrees.push(choose(allowed, rng()));
    if (ear.review) {
      const missed = missedPhrases(ear.weak, length, allowed);
      if (missed.length > 0 && rng() < MISSED_PHRASE_CHANCE) degrees = choose(missed, rng());
    }
    answer = degrees.join("-");
    offsets = degrees.map((degree) => MAJOR_STEPS[Number(degree) - 1]);
    label = degrees.map((degree) => SOLFEGE[Number(degree) - 1]).join(" · ");
  } else if (ear.type === "direction") {
    const distance = DIRECTION_DISTANCE[ear.level] ?? DIRECTION_DISTANCE.foundation;
    offsets = answer === "same" ? [0, 0] : [0, answer === "up" ? distance : -distance];
  }

  let notes = offsets.map((offset) => base + offset);
  if (ear.type === "interval" && ear.presentation === "descending") notes = [base + offsets[1], base];
  if (ear.type === "scale") notes = [...notes, base + 12, ...[...notes].reverse()];

  const together = ear.type === "chord" || (ear.type === "interval" && ear.presentation === "harmonic");
  const gap = GAP[ear.speed] ?? GAP.normal;
  const events = notes.map((midi, i) => (together ? { midi, offset: 0, duration: TOGETHER_SECONDS } : { midi, offset: i * gap, duration: 0.85 * gap }));

  return {
    type: ear.type,
    root: base,
    answer,
    label,
    choices,
    events,
    notes,
    answered: false,
    explanation: explain(ear.type, answer, label, offsets),
    length: offsets.length,
  };
}

// ---- scoring ----

const bounded = (n: number): number => Math.min(COUNT_LIMIT, n + 1);

/**
 * Scores an answer (or a reveal, always a miss) into the record and the question.
 * Returns whether it was right, or nothing when there is no question or it was already answered.
 */
export function recordEarAnswer(ear: EarState, question: EarQuestion | null | undefined, answer: unknown, options: { reveal?: boolean } = {}): boolean | undefined {
  if (!question || question.answered) return undefined;
  const revealed = options.reveal === true;
  const correct = !revealed && textOf(answer) === question.answer;
  question.answered = true;
  question.correct = correct;
  question.revealed = revealed;

  ear.total = bounded(ear.total);
  if (correct) ear.correct = bounded(ear.correct);
  ear.streak = correct ? bounded(ear.streak) : 0;
  ear.best = Math.max(ear.best, ear.streak);

  const stats = Object.hasOwn(ear.byType, question.type) ? ear.byType[question.type] : (ear.byType[question.type] = { total: 0, correct: 0 });
  stats.total = bounded(stats.total);
  if (correct) stats.correct = bounded(stats.correct);

  // The key of the question's own answer leaves its place; a weight still above 0 returns as
  // the newest, and the oldest keys make room beyond the limit.
  const key = `${question.type}:${question.answer}`;
  const held = Object.hasOwn(ear.weak, key) ? count(ear.weak[key]) : 0;
  const weight = Math.max(0, Math.min(WEIGHT_LIMIT, held + (correct ? -1 : 1)));
  delete ear.weak[key];
  if (weight > 0 && WEAK_KEY.test(key)) ear.weak[key] = weight;
  const keys = Object.keys(ear.weak);
  for (let i = 0; i < keys.length - WEAK_LIMIT; i += 1) delete ear.weak[keys[i]];

  ear.recent.push({ type: question.type, label: question.label, correct, revealed });
  if (ear.recent.length > RECENT_LIMIT) ear.recent.splice(0, ear.recent.length - RECENT_LIMIT);
  return correct;
}
