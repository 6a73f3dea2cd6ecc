// The journey: experience points per instrument for practised days, finished course-studio
// activities and finished quests. Each award is earned once and never taken back; the points
// place the musician in one of five chapters. The state module imports this file to repair its
// `journey` field, so it reaches only the music model and the practice record; the course
// catalogue comes in through `CourseLookups`, which the caller hands over.

import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { dayDate, dayKey, validDay, type PracticeEntry } from "./history.ts";

export type JourneyTab = "overview" | "journal" | "skills";
export type JourneyPath = "scales" | "modes" | "harmony" | "rhythm";
export type AwardKind = "day" | "lesson" | "quest";

/** A quest on one course-studio activity. Only stored records and backups bring them. */
export interface QuestRecord {
  /** Epoch milliseconds, 0 for none. */
  startedAt: number;
  /** Epoch milliseconds, 0 for none. */
  completedAt: number;
  sessionId: string;
  note: string;
}

/** One award: when it was earned, in epoch milliseconds. */
export interface XpAward {
  at: number;
}

/** The state's `journey` field. */
export interface JourneyState {
  version: 1;
  /** Stored and repaired; no screen reads it. */
  tab: JourneyTab;
  /** Stored and repaired; no screen reads it. */
  path: JourneyPath;
  /** Activity id → quest, for each of the four instruments. */
  quests: Record<Instrument, Record<string, QuestRecord>>;
  /** "kind|instrument|id" → award. */
  awards: Record<string, XpAward>;
}

/** A step of the journey, reached at `at` XP. */
export interface JourneyChapter {
  at: number;
  name: string;
}

/** One award of an instrument as the journal lists it. */
export interface JourneyAward {
  key: string;
  kind: AwardKind;
  id: string;
  at: number;
  xp: number;
}

/** Where an instrument's awards place the musician. */
export interface JourneyProgress {
  xp: number;
  chapter: JourneyChapter;
  /** The chapter's place in `CHAPTERS`, 0..4. */
  index: number;
  /** The following chapter; null at the last. */
  next: JourneyChapter | null;
  /** Progress from this chapter to the next, 0..1; 1 at the last. */
  ratio: number;
  awards: JourneyAward[];
  days: number;
  lessons: number;
  quests: number;
}

/**
 * What the journey asks of the course catalogue. Every member is read at each call, so a
 * holder that the course studio fills when it loads may be handed over before it is filled.
 */
export interface CourseLookups {
  /** The activity of a current id, or none. */
  missionById(id: string): object | null | undefined;
  /** The current id of a stored activity id (old ids migrated), or "" when it names none. */
  currentMissionId(id: string): string;
  /** The reading chapter of an id, or none; the journal reads it, the awards do not. */
  lessonById(id: string): object | null | undefined;
}

/**
 * The lookups until the catalogue exists: no activity and no chapter is found, and a stored id
 * is its own current id, so stored quests and awards wait, unjudged, for the catalogue.
 */
export const NO_COURSES: CourseLookups = Object.freeze({
  missionById: () => null,
  currentMissionId: (id: string) => id,
  lessonById: () => null,
});

export const CHAPTERS: readonly JourneyChapter[] = Object.freeze([
  Object.freeze({ at: 0, name: "First connections" }),
  Object.freeze({ at: 100, name: "Finding your voice" }),
  Object.freeze({ at: 300, name: "Making it your own" }),
  Object.freeze({ at: 700, name: "A wider musical world" }),
  Object.freeze({ at: 1500, name: "A lasting practice" }),
]);

const TABS: readonly unknown[] = ["overview", "journal", "skills"];
const PATHS: readonly unknown[] = ["scales", "modes", "harmony", "rhythm"];
const XP: ReadonlyMap<string, number> = new Map<AwardKind, number>([["day", 10], ["lesson", 20], ["quest", 30]]);
const LATEST_STAMP = 8e15;
const SESSION_ID_LENGTH = 100;
const QUEST_NOTE_LENGTH = 1000;
const PRACTISED_SECONDS = 60;
const DAY_PREFIXES: readonly string[] = INSTRUMENTS.map((instrument) => `day|${instrument}|`);

/** The value when it is a record that is not a list, else an empty record. object([1]) → {} */
export function object(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A text cut to `max` characters, anything else empty text. text("abc", 2) → "ab"; text(5) → "" */
export function text(value: unknown, max = 500): string {
  return typeof value === "string" ? value.slice(0, max) : "";
}

/** A time stamp: a finite number above 0 and below 8 × 10^15, else 0. stamp(-1) → 0 */
export function stamp(value: unknown): number {
  return typeof value === "number" && value > 0 && value < LATEST_STAMP ? value : 0;
}

const isInstrument = (value: unknown): value is Instrument => (INSTRUMENTS as readonly unknown[]).includes(value);

// Stored keys build the quest and award maps, so they are written as own data properties only
// (Object.fromEntries, defineProperty): an assignment under "__proto__" would set the map's
// prototype instead of adding an entry.
function addAward(awards: Record<string, XpAward>, key: string, at: number): void {
  Object.defineProperty(awards, key, { value: { at }, writable: true, enumerable: true, configurable: true });
}

function normalizeQuests(stored: Record<string, unknown>, courses: CourseLookups): Record<string, QuestRecord> {
  const quests: [string, QuestRecord][] = [];
  for (const id of Object.keys(stored)) {
    const current = courses.currentMissionId(id);
    if (!current) continue;
    const quest = object(stored[id]);
    quests.push([current, {
      startedAt: stamp(quest.startedAt),
      completedAt: stamp(quest.completedAt),
      sessionId: text(quest.sessionId, SESSION_ID_LENGTH),
      note: text(quest.note, QUEST_NOTE_LENGTH),
    }]);
  }
  // Of two stored ids that lead to one current id the later wins.
  return Object.fromEntries(quests);
}

// Texts judged before, kept between loads and saves since each answer depends only on the text:
// a save then judges no day and builds no key that an earlier one met, and a load passes a day
// award it has seen on a glance. Day key → its award keys by instrument slot, built as needed
// (null for a text that names no day); and the well-formed day-award keys. Both are bounded,
// for a history of unlikely length.
const DAY_AWARD_KEYS = new Map<string, (string | undefined)[] | null>();
const DAY_AWARDS_SEEN = new Set<string>();
const MEMO_LIMIT = 100_000;

function rememberDayAward(key: string): void {
  if (DAY_AWARDS_SEEN.size >= MEMO_LIMIT) DAY_AWARDS_SEEN.clear();
  DAY_AWARDS_SEEN.add(key);
}

/** The kind, instrument and id of an award key; undefined unless it has exactly three fields. */
function keyFields(key: string): [kind: string, instrument: string, id: string] | undefined {
  // Cut by hand: this runs for every award on every load and every journal view, and split
  // costs many times more.
  const first = key.indexOf("|");
  const second = first < 0 ? -1 : key.indexOf("|", first + 1);
  if (second < 0 || key.includes("|", second + 1)) return undefined;
  return [key.slice(0, first), key.slice(first + 1, second), key.slice(second + 1)];
}

/** The key an award is kept under, or "" when the award is dropped. */
function awardKey(key: string, courses: CourseLookups): string {
  const fields = keyFields(key);
  if (!fields || !isInstrument(fields[1])) return "";
  const [kind, instrument, id] = fields;
  if (kind === "day") {
    if (!validDay(id)) return "";
    rememberDayAward(key);
    return key;
  }
  if (kind !== "lesson" && kind !== "quest") return "";
  const current = courses.currentMissionId(id);
  return current ? `${kind}|${instrument}|${current}` : "";
}

function normalizeAwards(stored: Record<string, unknown>, courses: CourseLookups): Record<string, XpAward> {
  const awards: [string, XpAward][] = [];
  for (const key of Object.keys(stored)) {
    const at = stamp(object(stored[key]).at);
    const kept = at === 0 ? "" : DAY_AWARDS_SEEN.has(key) ? key : awardKey(key, courses);
    if (kept) awards.push([kept, { at }]);
  }
  // Of two entries under one key (old ids of one activity) the later wins.
  return Object.fromEntries(awards);
}

/**
 * A new journey record from a stored one, or the default record without one. Quests and lesson
 * or quest awards move to their activity's current id (the later of two stored entries wins) and
 * are dropped when it has none; awards with a malformed key or no time are dropped.
 * normalizeJourney() → { version: 1, tab: "overview", path: "scales", quests: { bass: {}, … }, awards: {} }
 */
export function normalizeJourney(stored?: unknown, courses: CourseLookups = NO_COURSES): JourneyState {
  const journey = object(stored);
  const quests = object(journey.quests);
  return {
    version: 1,
    tab: TABS.includes(journey.tab) ? (journey.tab as JourneyTab) : "overview",
    path: PATHS.includes(journey.path) ? (journey.path as JourneyPath) : "scales",
    quests: {
      bass: normalizeQuests(object(quests.bass), courses),
      guitar: normalizeQuests(object(quests.guitar), courses),
      piano: normalizeQuests(object(quests.piano), courses),
      vocals: normalizeQuests(object(quests.vocals), courses),
    },
    awards: normalizeAwards(object(journey.awards), courses),
  };
}

/** What the synchronisation reads of the state record. */
export interface JourneySource {
  journey: JourneyState;
  history: readonly PracticeEntry[];
  /** The courses record, read only through `object`, `stamp` and `text`. */
  courses: unknown;
}

/** Day key → seconds per instrument, in `INSTRUMENTS` order, over the days not after today. */
function dayTotals(history: readonly PracticeEntry[], today: string): Map<string, number[]> {
  const totals = new Map<string, number[]>();
  for (const entry of history) {
    const slot = INSTRUMENTS.indexOf(entry.instrument as Instrument);
    if (slot < 0) continue;
    for (const { day, seconds } of entry.days) {
      if (day > today) continue;
      let row = totals.get(day);
      if (!row) {
        row = [0, 0, 0, 0];
        totals.set(day, row);
      }
      row[slot] += seconds;
    }
  }
  return totals;
}

/** The key of an instrument's award for a day, or "" when the text names no day. */
function dayAwardKey(day: string, slot: number): string {
  let keys = DAY_AWARD_KEYS.get(day);
  if (keys === undefined) {
    if (DAY_AWARD_KEYS.size >= MEMO_LIMIT) DAY_AWARD_KEYS.clear();
    keys = validDay(day) ? [] : null;
    DAY_AWARD_KEYS.set(day, keys);
  }
  if (!keys) return "";
  let key = keys[slot];
  if (key === undefined) {
    key = keys[slot] = DAY_PREFIXES[slot] + day;
    rememberDayAward(key);
  }
  return key;
}

/**
 * Adds the awards the state has earned and the journey lacks, and changes nothing it holds:
 * a day award (at local noon) for every instrument's day up to today with at least 60 s of
 * practice, and a lesson or quest award for every completed studio record or quest whose
 * activity `missionById` finds. Returns the state's journey, changed in place.
 */
export function syncJourney(state: JourneySource, courses: CourseLookups = NO_COURSES): JourneyState {
  const { awards, quests } = state.journey;
  for (const [day, row] of dayTotals(state.history, dayKey())) {
    for (let slot = 0; slot < row.length; slot++) {
      const key = row[slot] >= PRACTISED_SECONDS ? dayAwardKey(day, slot) : "";
      if (key && !Object.hasOwn(awards, key)) addAward(awards, key, dayDate(day).getTime());
    }
  }
  const records = object(object(object(state.courses).studio).records);
  for (const instrument of INSTRUMENTS) {
    for (const [id, record] of Object.entries(object(records[instrument]))) {
      const completedAt = stamp(object(record).completedAt);
      const key = `lesson|${instrument}|${id}`;
      if (completedAt !== 0 && !Object.hasOwn(awards, key) && courses.missionById(id)) addAward(awards, key, completedAt);
    }
    for (const [id, quest] of Object.entries(object(quests[instrument]))) {
      const completedAt = stamp(object(quest).completedAt);
      const key = `quest|${instrument}|${id}`;
      if (completedAt !== 0 && !Object.hasOwn(awards, key) && courses.missionById(id)) addAward(awards, key, completedAt);
    }
  }
  return state.journey;
}

/** What the progress reads of the state record. */
export interface ProgressSource {
  journey: JourneyState;
  instrument: Instrument;
}

/**
 * An instrument's XP (day 10, lesson 20, quest 30), its chapter and the way to the next.
 * journeyProgress(state) with nine day awards → xp 90, chapter "First connections", ratio 0.9
 */
export function journeyProgress(state: ProgressSource, instrument: Instrument = state.instrument): JourneyProgress {
  const awards: JourneyAward[] = [];
  const counts = { day: 0, lesson: 0, quest: 0 };
  let xp = 0;
  for (const [key, value] of Object.entries(object(state.journey.awards))) {
    const fields = keyFields(key);
    if (!fields || fields[1] !== instrument) continue;
    const [kind, , id] = fields;
    const points = XP.get(kind);
    if (points === undefined) continue;
    awards.push({ key, kind: kind as AwardKind, id, at: stamp(object(value).at), xp: points });
    counts[kind as AwardKind] += 1;
    xp += points;
  }
  let index = 0;
  while (index + 1 < CHAPTERS.length && CHAPTERS[index + 1].at <= xp) index += 1;
  const chapter = CHAPTERS[index];
  const next = CHAPTERS[index + 1] ?? null;
  const ratio = next ? (xp - chapter.at) / (next.at - chapter.at) : 1;
  return { xp, chapter, index, next, ratio, awards, days: counts.day, lessons: counts.lesson, quests: counts.quest };
}
