// Each instrument's progress on every lesson touched: the stored store, its repair on load, the
// starting and repaired answer of each kind, the root of each round, and the two operations that
// move a record on (a checked round, a finished lesson). Records are made lazily: an untouched
// lesson reads as a fresh record that is not stored. Operations change the store in place; the
// caller saves.
//
// The store arrives from parsed backups and phone libraries, so it is read by own keys only and
// every map is rebuilt under current lesson ids; no stored key is ever assigned.

import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { mod } from "../music/pitch.ts";
import { isRecord, keysOf, ownField } from "../music/value-readers.ts";
import { boundedCopy, type JsonValue } from "../shell/json-record.ts";
import { evaluate, type Evaluation } from "./answer-checks.ts";
import { currentMissionId, MISSIONS, missionById } from "./learning-curriculum.ts";
import { PATHS, type ExerciseConfig, type Mission, type StudyPath } from "./lesson-records.ts";

/** A lesson's answer as a record stores it: the answer form of its kind, as plain JSON. */
export type Draft = number | (number | null)[] | number[][];

/** One instrument's progress on one lesson. */
export type StudioRecord = {
  /** 0 Discover, 1 Build, 2 Apply. */
  stage: number;
  /** The round being worked, 0 to `rounds` - 1. */
  round: number;
  draft: Draft;
  /** Rounds that passed their check, in the order solved. */
  solved: number[];
  /** Rounds that passed after the example had been revealed. */
  guided: number[];
  revealed: boolean;
  attempts: number;
  note: string;
  /** The follow-through was tried on the instrument. */
  applied: boolean;
  /** When the lesson was first finished; 0 while not complete. */
  completedAt: number;
  /** When a review is due; 0 for none. */
  due: number;
  /** When the lesson was last started again after finishing; 0 for never. */
  lastReview: number;
  /** The octave lesson only: an answer of its earlier, longer form. */
  previousChromaticDraft?: JsonValue;
  /** Unit 14 of harmony only: an answer of its earlier voicing form. */
  previousVoicingDraft?: number[][];
};

/** The studio's stored progress, the `studio` field of the courses record. */
export type StudioStore = {
  version: 1;
  /** The lesson open in the studio, or "". */
  selected: string;
  path: StudyPath;
  level: number;
  records: Record<Instrument, Record<string, StudioRecord>>;
};

export const NO_INSTRUMENT = "Choose a practice instrument.";
export const UNSOLVED_ROUNDS = "Finish each studio round first.";
export const UNAPPLIED = "Try the follow-through on your instrument, then mark it done.";
export const SHORT_PROJECT_NOTE = "Add your arrangement or performance reference and explain your revision (at least 80 characters).";

const MAX_ATTEMPTS = 1_000_000;
const MAX_NOTE = 4000;
const PROJECT_NOTE = 80;
const MAX_TIME = 8e15;
const DAY = 86_400_000;

/** The key of each round in turn, from C: round r is in entry r mod 12. */
const ROOT_CYCLE: readonly number[] = Object.freeze([0, 2, 5, 9, 7, 10, 1, 4, 8, 11, 3, 6]);

// The lesson whose earlier form kept a voicing answer; its own answer is of another kind now.
const VOICING_MIGRATION = "study-harmony-unit-14";
const OLD_VOICING: readonly (readonly number[])[] = Object.freeze(Array.from({ length: 5 }, () => Object.freeze([0, 4, 8, 12])));

const PATH_IDS: ReadonlySet<string> = new Set(PATHS.map((path) => path.id));

const isInstrument = (value: unknown): value is Instrument => (INSTRUMENTS as readonly unknown[]).includes(value);

const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** A time within 0 to 8 × 10^15 ms, unrounded; anything but a finite number 0. */
const timeOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.min(MAX_TIME, Math.max(0, value)) : 0);

/** A whole number clamped to low..high; anything but a finite number gives low. */
const wholeWithin = (value: unknown, low: number, high: number): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.round(Math.min(high, Math.max(low, value))) : low;

const isOctaveLesson = (config: ExerciseConfig): boolean => config.kind === "sequence" && config.pitchFoundation === true;

/** The integers of a stored list within 0..high, first occurrence kept, at most `limit` of them. */
function distinctWithin(value: unknown, high: number, limit: number): number[] {
  const kept: number[] = [];
  if (!Array.isArray(value)) return kept;
  for (let i = 0; i < value.length && kept.length < limit; i++) {
    const entry: unknown = value[i];
    // + 0 turns -0 into 0, as JSON would.
    if (isInteger(entry) && entry >= 0 && entry <= high && !kept.includes(entry)) kept.push(entry + 0);
  }
  return kept;
}

/** The starting answer of a lesson. initialDraft(tempo lesson at 90 BPM) → 90 */
export function initialDraft(lesson: Pick<Mission, "config">): Draft {
  const config = lesson.config;
  switch (config.kind) {
    case "analysis":
      return config.questions.map(() => null);
    case "set":
      return [...(config.start ?? [])];
    case "sequence":
      return config.target.map(() => null);
    case "compose":
      return Array.from({ length: config.length }, () => null);
    case "voicing":
      return config.initial.map((row) => [...row]);
    case "grid":
      return Array.from({ length: config.targets?.length ?? config.lanes ?? 1 }, (_, lane) => [...(config.initial?.[lane] ?? [])]);
    case "tempo":
      return config.oldBpm;
    case "tap":
      return [];
  }
}

/** A voicing in the shape of `initial`: a stored whole number within -12..24, else the starting voice. */
function voicingFrom(initial: readonly (readonly number[])[], value: unknown): number[][] {
  const rows = Array.isArray(value) ? value : [];
  return initial.map((start, i) => {
    const row: unknown = rows[i];
    const voices = Array.isArray(row) ? row : [];
    return start.map((voice, j) => {
      const stored: unknown = voices[j];
      return isInteger(stored) ? Math.min(24, Math.max(-12, stored)) + 0 : voice;
    });
  });
}

/** Any value as the lesson's answer form; a wrong shape gives empty entries or defaults. cleanDraft(set lesson, [0, 0, 13, 4.5, 11]) → [0, 11] */
export function cleanDraft(lesson: Pick<Mission, "config">, value: unknown): Draft {
  const config = lesson.config;
  const entries: readonly unknown[] = Array.isArray(value) ? value : [];
  switch (config.kind) {
    case "analysis":
      return config.questions.map((question, i) => {
        const entry = entries[i];
        return isInteger(entry) && entry >= 0 && entry < question.options.length ? entry + 0 : null;
      });
    case "set":
      return distinctWithin(value, 11, 12);
    case "sequence":
    case "compose":
      return (initialDraft(lesson) as (number | null)[]).map((_, i) => {
        const entry = entries[i];
        return isInteger(entry) && entry >= 0 && entry <= 24 ? entry + 0 : null;
      });
    case "voicing":
      return voicingFrom(config.initial, value);
    case "grid":
      return (initialDraft(lesson) as number[][]).map((_, lane) => distinctWithin(entries[lane], config.length - 1, config.length).sort((a, b) => a - b));
    case "tempo":
      return typeof value === "number" && Number.isFinite(value) ? Math.min(240, Math.max(30, value)) : config.oldBpm;
    case "tap":
      // Tap times belong to one page's clock, so they are not kept across loads.
      return [];
  }
}

/** The root pitch class of a round: the lesson's fixed root, else the cycle from C. rootForRound(lesson, 2) → 5 */
export function rootForRound(lesson: Pick<Mission, "config">, round: number): number {
  const fixed = lesson.config.fixedRoot;
  if (fixed !== undefined) return fixed;
  return ROOT_CYCLE[mod(Number.isInteger(round) ? round : 0)];
}

/** A new record with nothing done yet. */
export function freshRecord(lesson: Pick<Mission, "config">): StudioRecord {
  return {
    stage: 0,
    round: 0,
    draft: initialDraft(lesson),
    solved: [],
    guided: [],
    revealed: false,
    attempts: 0,
    note: "",
    applied: false,
    completedAt: 0,
    due: 0,
    lastReview: 0,
  };
}

/** The completion rule: every round solved, the follow-through ticked, a project's note long enough. */
function completes(lesson: Mission, solved: readonly number[], applied: unknown, note: string): boolean {
  return solved.length >= lesson.rounds && applied === true && (!lesson.project || note.trim().length >= PROJECT_NOTE);
}

/** A stored record repaired field by field for its lesson. */
function repairRecord(lesson: Mission, stored: Record<string, unknown>): StudioRecord {
  const config = lesson.config;
  const field = (key: string): unknown => ownField(stored, key);
  const rounds = lesson.rounds;
  const solved = distinctWithin(field("solved"), rounds - 1, rounds);
  const storedDraft = field("draft");
  const longForm = Array.isArray(storedDraft) && storedDraft.length > 2;
  const octave = isOctaveLesson(config);
  // The octave lesson once asked for every semitone of the octave: its ends are the two slots now.
  const draft = cleanDraft(lesson, octave && longForm ? [storedDraft[0], storedDraft[12]] : storedDraft);
  // Judged as kept, so a completion that holds now still holds at the next load.
  const storedNote = field("note");
  const note = typeof storedNote === "string" ? storedNote.slice(0, MAX_NOTE) : "";
  const applied = field("applied") === true;
  const record: StudioRecord = {
    stage: wholeWithin(field("stage"), 0, 2),
    round: wholeWithin(field("round"), 0, rounds - 1),
    draft,
    solved,
    guided: distinctWithin(field("guided"), rounds - 1, rounds),
    revealed: field("revealed") === true,
    attempts: wholeWithin(field("attempts"), 0, MAX_ATTEMPTS),
    note,
    applied,
    completedAt: completes(lesson, solved, applied, note) ? timeOf(field("completedAt")) : 0,
    due: timeOf(field("due")),
    lastReview: timeOf(field("lastReview")),
  };
  if (octave) {
    const previous = field("previousChromaticDraft");
    const kept = previous ? boundedCopy(previous) : longForm ? boundedCopy(storedDraft) : undefined;
    if (kept !== undefined) record.previousChromaticDraft = kept;
  }
  if (lesson.id === VOICING_MIGRATION) {
    const previous = field("previousVoicingDraft");
    const firstIsList = Array.isArray(storedDraft) && Array.isArray(storedDraft[0]);
    if (previous || firstIsList) record.previousVoicingDraft = voicingFrom(OLD_VOICING, previous || storedDraft);
  }
  return record;
}

/** Whether a stored entry holds anything to repair: a plain record with a field. */
const holdsRecord = (value: unknown): value is Record<string, unknown> => isRecord(value) && keysOf(value).length > 0;

/**
 * One instrument's stored map as its entries under current ids. Entries under current ids come
 * first, so a record under an old id never beats one under the current id; of several old ids of
 * one lesson the first in stored order wins. Entries with nothing in them take no slot.
 */
function entriesByCurrentId(map: unknown): Map<string, Record<string, unknown>> {
  const found = new Map<string, Record<string, unknown>>();
  const keys = keysOf(map);
  const old: string[] = [];
  for (const key of keys) {
    if (!missionById(key)) {
      old.push(key);
      continue;
    }
    const entry = ownField(map, key);
    if (holdsRecord(entry)) found.set(key, entry);
  }
  for (const key of old) {
    const id = currentMissionId(key);
    if (!id || found.has(id)) continue;
    const entry = ownField(map, key);
    if (holdsRecord(entry)) found.set(id, entry);
  }
  return found;
}

function repairRecords(map: unknown): Record<string, StudioRecord> {
  const found = entriesByCurrentId(map);
  const records: Record<string, StudioRecord> = {};
  if (found.size === 0) return records;
  for (const lesson of MISSIONS) {
    const entry = found.get(lesson.id);
    if (entry) records[lesson.id] = repairRecord(lesson, entry);
  }
  return records;
}

/** The studio store repaired from any stored value; never fails. normalizeStudio(undefined).path → "scales" */
export function normalizeStudio(raw?: unknown): StudioStore {
  const stored = isRecord(raw) ? raw : {};
  const path = ownField(stored, "path");
  const level = ownField(stored, "level");
  const storedRecords = ownField(stored, "records");
  const records = {} as Record<Instrument, Record<string, StudioRecord>>;
  for (const instrument of INSTRUMENTS) records[instrument] = repairRecords(isRecord(storedRecords) ? ownField(storedRecords, instrument) : undefined);
  return {
    version: 1,
    selected: currentMissionId(ownField(stored, "selected")),
    path: typeof path === "string" && PATH_IDS.has(path) ? (path as StudyPath) : "scales",
    level: wholeWithin(level, 0, 5),
    records,
  };
}

/** An instrument's map of a store, when the store has one. */
function recordsOf(store: unknown, instrument: string): unknown {
  return isInstrument(instrument) ? ownField(ownField(store, "records"), instrument) : undefined;
}

/** The stored record of a lesson, or a fresh one that is not stored; callers only read it. */
export function recordFor(store: unknown, instrument: string, lesson: Mission): StudioRecord {
  const stored = ownField(recordsOf(store, instrument), lesson.id);
  return isRecord(stored) ? (stored as StudioRecord) : freshRecord(lesson);
}

/** Stores and returns a new record: the current one with every field of `changes` laid over it. */
export function editRecord(store: StudioStore, instrument: string, lesson: Mission, changes: Partial<StudioRecord>): StudioRecord {
  if (!isInstrument(instrument)) throw new Error(NO_INSTRUMENT);
  const next: StudioRecord = { ...recordFor(store, instrument, lesson), ...changes };
  let map = recordsOf(store, instrument);
  if (!isRecord(map)) {
    if (!isRecord(store.records)) store.records = {} as StudioStore["records"];
    map = store.records[instrument] = {};
  }
  (map as Record<string, StudioRecord>)[lesson.id] = next;
  return next;
}

/** Checks the stored answer; records the attempt and, on a pass, the round solved. */
export function submitRound(store: StudioStore, instrument: string, lesson: Mission): Evaluation {
  if (!isInstrument(instrument)) throw new Error(NO_INSTRUMENT);
  const record = recordFor(store, instrument, lesson);
  const evaluation = evaluate(lesson, record.draft);
  const changes: Partial<StudioRecord> = { attempts: Math.min(MAX_ATTEMPTS, record.attempts + 1) };
  if (evaluation.pass) {
    const round = record.round;
    if (!record.solved.includes(round)) changes.solved = [...record.solved, round];
    if (record.revealed && !record.guided.includes(round)) changes.guided = [...record.guided, round];
  }
  editRecord(store, instrument, lesson, changes);
  return evaluation;
}

/**
 * Finishes a lesson: the first completion time is kept, the review falls due three days on at
 * levels 3 to 5 and one day on below. Fails with the first rule that does not hold.
 */
export function finishMission(store: StudioStore, instrument: string, lesson: Mission, now: number = Date.now()): StudioRecord {
  const record = recordFor(store, instrument, lesson);
  if (record.solved.length < lesson.rounds) throw new Error(UNSOLVED_ROUNDS);
  if (record.applied !== true) throw new Error(UNAPPLIED);
  if (lesson.project && record.note.trim().length < PROJECT_NOTE) throw new Error(SHORT_PROJECT_NOTE);
  const days = lesson.level >= 3 ? 3 : 1;
  return editRecord(store, instrument, lesson, { completedAt: record.completedAt > 0 ? record.completedAt : now, due: now + DAY * days });
}
