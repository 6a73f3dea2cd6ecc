// The practice record's data and arithmetic: local day keys, the stored history, the dated
// goal map and the running timer, with the normalisers that repair them on every load.
// Pure functions of their arguments, apart from today's date for defaults and a random id
// for a repaired timer.

import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { isRecord } from "../shell/json-record.ts";

/** The part of one timing that fell on one local calendar day. */
export interface DayBucket {
  /** Local day key, as "2024-03-09". */
  day: string;
  /** Fractional seconds above 0. */
  seconds: number;
}

export type TimerSource = "free" | "guided";

/** The timing in progress, running or paused: the `active` field of the tracker record. */
export interface ActiveTimer {
  id: string;
  name: string;
  instrument: Instrument;
  source: TimerSource;
  /** Wall-clock start as ISO-8601 UTC text. */
  date: string;
  days: DayBucket[];
  bpm: number | null;
}

export type EntrySource = "guided" | "free" | "manual";

/** One saved practice session of the state's `history`, oldest first. */
export interface PracticeEntry {
  /** Only on entries logged by hand: when they were logged, in epoch milliseconds. */
  loggedAt?: number;
  id: string;
  name: string;
  seconds: number;
  date: string;
  /** Their seconds add up to `seconds` within 0.1 s. */
  days: DayBucket[];
  /** "other" for any stored value outside the four instruments. */
  instrument: Instrument | "other";
  source: EntrySource;
  bpm: number | null;
  note: string;
}

const listMarks = new WeakMap<readonly PracticeEntry[], number>();
let lastMark = 0;

/**
 * A short text that stands for the whole practice list: entries are only ever appended to a
 * list; a removal or an edit replaces the list, so its identity and length tell every change.
 * historyMark(list) → "3:3650"
 */
export function historyMark(history: readonly PracticeEntry[]): string {
  let mark = listMarks.get(history);
  if (mark === undefined) {
    mark = ++lastMark;
    listMarks.set(history, mark);
  }
  return `${mark}:${history.length}`;
}

/** Day key → daily goal in whole minutes 1..120; always holds the base entry. */
export type GoalMap = Record<string, number>;

/** The state's `tracker` record. */
export interface TrackerState {
  goals: GoalMap;
  active: ActiveTimer | null;
}

/** The goal map's base entry: the goal in force before any dated change. */
export const GOAL_BASE_DAY = "1900-01-01";

const DAY_SECONDS = 86400;
const SUM_TOLERANCE = 0.1;
const ID_LENGTH = 100;
const NAME_LENGTH = 120;
const NOTE_LENGTH = 500;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
// Within these times every time zone's local year has four digits, so dayKey reads a day.
const SURELY_READABLE = [new Date(0).setUTCFullYear(0, 0, 2), new Date(0).setUTCFullYear(9999, 11, 30)];
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ENTRY_SOURCES: readonly unknown[] = ["guided", "free", "manual"];

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const pad = (n: number, width: number): string => String(n).padStart(width, "0");
const isInstrument = (value: unknown): value is Instrument => (INSTRUMENTS as readonly unknown[]).includes(value);

/**
 * The local calendar date of a date-time, a date-time text or a millisecond count (default now)
 * as year-month-day; empty text for a value that is no valid date or lies past the four-digit years.
 * dayKey(new Date(2024, 1, 29, 23, 59)) → "2024-02-29"
 */
export function dayKey(value: unknown = new Date()): string {
  const date = value instanceof Date ? value : typeof value === "string" || typeof value === "number" ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) return "";
  const year = date.getFullYear();
  if (year < 0 || year > 9999) return "";
  return `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local noon of a day key, clear of daylight-saving changes; an invalid date for anything else. dayDate("2024-03-09").getHours() → 12 */
export function dayDate(key: string): Date {
  const parts = typeof key === "string" ? DAY_PATTERN.exec(key) : null;
  if (!parts) return new Date(NaN);
  const date = new Date(2000, 0, 1, 12);
  // setFullYear keeps the years 0 to 99 as written; the Date constructor would move them to 19xx.
  date.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return date;
}

/** Whole seconds (at least 0) as a timer shows them; minutes never wrap into hours. clockLabel(6000) → "100:00" */
export function clockLabel(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${pad(Math.floor(whole / 60), 2)}:${pad(whole % 60, 2)}`;
}

const leapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

// The number written by `length` decimal digits of `text` from `at`, or -1 for any other character.
function digits(text: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * True only for a day key naming a real date of the (proleptic Gregorian) calendar: the keys
 * that come back unchanged through dayDate and dayKey. Worked out from the calendar rules,
 * since this runs for every stored bucket. validDay("2023-02-29") → false; validDay("2024-2-09") → false
 */
export function validDay(value: unknown): value is string {
  if (typeof value !== "string" || value.length !== 10 || value[4] !== "-" || value[7] !== "-") return false;
  const year = digits(value, 0, 4);
  const month = digits(value, 5, 2);
  const day = digits(value, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && leapYear(year) ? 29 : MONTH_DAYS[month - 1]);
}

function bucketOf(buckets: readonly DayBucket[], day: string): DayBucket | undefined {
  for (const bucket of buckets) if (bucket.day === day) return bucket;
  return undefined;
}

/**
 * The valid buckets of a stored list, one per day in order of first appearance, each at most a
 * day long; a bucket needs a valid day and seconds above 0 and at most 86400.
 * normalizedDays([{ day: "2024-03-09", seconds: 30 }, { day: "2024-03-09", seconds: 15 }]) → [{ day: "2024-03-09", seconds: 45 }]
 */
export function normalizedDays(days: unknown): DayBucket[] {
  if (!Array.isArray(days)) return [];
  const out: DayBucket[] = [];
  // Stored lists hold one or two buckets; an index pays only for long ones.
  let index: Map<string, DayBucket> | undefined;
  for (const item of days) {
    if (!isRecord(item)) continue;
    const { day, seconds } = item;
    if (!validDay(day) || !isFiniteNumber(seconds) || seconds <= 0 || seconds > DAY_SECONDS) continue;
    const bucket = index ? index.get(day) : bucketOf(out, day);
    if (bucket) bucket.seconds += seconds;
    else {
      const added = { day, seconds };
      out.push(added);
      index?.set(day, added);
      if (!index && out.length > 8) index = new Map(out.map((kept) => [kept.day, kept]));
    }
  }
  for (const bucket of out) bucket.seconds = Math.min(bucket.seconds, DAY_SECONDS);
  return out;
}

/**
 * The goal map: the base entry from `goal` (rounded, 15 when that gives 0 or no number, then
 * limited to 1..120), then every stored entry with a valid day and a value from 1 to 120, rounded;
 * a stored base entry replaces the computed one. Entries outside 1..120 are dropped, not clamped.
 * normalizeGoals({ "2024-01-01": 12.4, "2024-01-02": 121 }, 20) → { "1900-01-01": 20, "2024-01-01": 12 }
 */
export function normalizeGoals(raw: unknown, goal: unknown = 15): GoalMap {
  const rounded = isFiniteNumber(goal) ? Math.round(goal) : 0;
  const entries: [string, number][] = [[GOAL_BASE_DAY, Math.min(120, Math.max(1, rounded === 0 ? 15 : rounded))]];
  if (isRecord(raw)) {
    for (const key of Object.keys(raw)) {
      const value = raw[key];
      if (validDay(key) && isFiniteNumber(value) && value >= 1 && value <= 120) entries.push([key, Math.round(value)]);
    }
  }
  // Data properties only, whatever the stored keys.
  return Object.fromEntries(entries);
}

/** The goal of the latest entry not after `day` (keys compared as text), else the fallback. goalForDay({ "1900-01-01": 15, "2024-05-01": 30 }, "2024-04-30") → 15 */
export function goalForDay(goals: unknown, day: string, fallback = 15): number {
  if (!isRecord(goals)) return fallback;
  let latest = "";
  for (const key of Object.keys(goals)) if (key <= day && key > latest) latest = key;
  const goal = latest ? goals[latest] : undefined;
  return isFiniteNumber(goal) ? goal : fallback;
}

const bucketSum = (days: readonly DayBucket[]): number => days.reduce((sum, bucket) => sum + bucket.seconds, 0);

/** Whether dayKey reads a day from a stored date text, without working out the day. */
function readableDate(text: string): boolean {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return false;
  return (time > SURELY_READABLE[0] && time < SURELY_READABLE[1]) || dayKey(time) !== "";
}

function historyEntry(item: Record<string, unknown>, name: string, seconds: number, date: string, index: number): PracticeEntry {
  let days = normalizedDays(item.days);
  if (days.length === 0 || Math.abs(bucketSum(days) - seconds) > SUM_TOLERANCE) days = [{ day: dayKey(date), seconds }];
  const { loggedAt, id, instrument, source, bpm, note } = item;
  // The legacy id is cut too, so that a second pass keeps it as it is.
  const kept = (typeof id === "string" ? id : `legacy-${index}-${date}`).slice(0, ID_LENGTH);
  const shown = name.slice(0, NAME_LENGTH);
  const played = isInstrument(instrument) ? instrument : "other";
  const from = ENTRY_SOURCES.includes(source) ? (source as EntrySource) : "guided";
  const tempo = isFiniteNumber(bpm) ? bpm : null;
  const text = typeof note === "string" ? note.slice(0, NOTE_LENGTH) : "";
  // Two fixed shapes: a literal is many times cheaper to build than an object spread.
  return isFiniteNumber(loggedAt) && loggedAt > 0
    ? { loggedAt, id: kept, name: shown, seconds, date, days, instrument: played, source: from, bpm: tempo, note: text }
    : { id: kept, name: shown, seconds, date, days, instrument: played, source: from, bpm: tempo, note: text };
}

/**
 * The stored history repaired: entries need a text name, seconds above 0 and a readable date;
 * others are dropped. An entry without an id gets "legacy-" + its place among the kept entries
 * + "-" + its date. Anything but a list gives an empty history.
 */
export function normalizeHistory(raw: unknown): PracticeEntry[] {
  if (!Array.isArray(raw)) return [];
  const out: PracticeEntry[] = [];
  for (const item of raw) {
    if (!isRecord(item)) continue;
    const { name, seconds, date } = item;
    if (typeof name !== "string" || !isFiniteNumber(seconds) || seconds <= 0 || typeof date !== "string" || !readableDate(date)) continue;
    out.push(historyEntry(item, name, seconds, date, out.length));
  }
  return out;
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

/**
 * A random version-4 identifier. `crypto.randomUUID` exists only in secure contexts, so a page
 * served over plain HTTP or from a file builds one from `crypto.getRandomValues`.
 */
export function randomId(): string {
  const source: Partial<Crypto> | undefined = globalThis.crypto;
  if (typeof source?.randomUUID === "function") {
    try {
      return source.randomUUID();
    } catch {
      // Refused in this context; build one below.
    }
  }
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === "function") source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/**
 * The stored timer repaired, or null unless it has a text name and one of the four instruments.
 * A missing id becomes a fresh random one, an unreadable date the current time.
 */
export function normalizeActive(raw: unknown): ActiveTimer | null {
  if (!isRecord(raw)) return null;
  const { id, name, instrument, source, date, days, bpm } = raw;
  if (typeof name !== "string" || !isInstrument(instrument)) return null;
  return {
    id: typeof id === "string" ? id.slice(0, ID_LENGTH) : randomId(),
    name: name.slice(0, NAME_LENGTH),
    instrument,
    source: source === "guided" ? "guided" : "free",
    date: typeof date === "string" && dayKey(date) !== "" ? date : new Date().toISOString(),
    days: normalizedDays(days),
    bpm: isFiniteNumber(bpm) ? bpm : null,
  };
}

// Calendar arithmetic on a key's parts, as days since 1970-01-01 of the proleptic Gregorian
// calendar: no time zone is involved, so no daylight-saving change can move or lose a day, and
// stepping costs no date objects (the streak walks thousands of days on every render).

const digitAt = (key: string, at: number): number => key.charCodeAt(at) - 48;

/** Days since 1970-01-01 of a valid day key (read without checks: it runs for every practised day). */
function dayNumber(key: string): number {
  const year = digitAt(key, 0) * 1000 + digitAt(key, 1) * 100 + digitAt(key, 2) * 10 + digitAt(key, 3);
  const month = digitAt(key, 5) * 10 + digitAt(key, 6);
  const day = digitAt(key, 8) * 10 + digitAt(key, 9);
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The day key of a day number; "" outside the four-digit years. */
function keyOfNumber(n: number): string {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return "";
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Monday 0 through Sunday 6; 1970-01-01 was a Thursday. */
const weekdayOf = (n: number): number => (((n + 3) % 7) + 7) % 7;

/** The key `days` calendar days away (negative goes back); "" for a key that names no day. shiftDay("2024-03-01", -1) → "2024-02-29" */
export function shiftDay(key: string, days: number): string {
  if (!validDay(key)) return "";
  return keyOfNumber(dayNumber(key) + (Number.isFinite(days) ? Math.trunc(days) : 0));
}

/** The seven keys, Monday to Sunday, of a day's week (default this week). weekKeys("2024-03-10")[0] → "2024-03-04" */
export function weekKeys(key: string = dayKey()): string[] {
  if (!validDay(key)) return [];
  const monday = dayNumber(key) - weekdayOf(dayNumber(key));
  return Array.from({ length: 7 }, (_, i) => keyOfNumber(monday + i));
}

/**
 * The day keys of a month's calendar grid, Monday first: from the Monday on or before the first to
 * the Sunday on or after the last day, 4 to 6 rows of 7. monthCells("2025-03").length → 42
 */
export function monthCells(month: string): string[] {
  const first = `${typeof month === "string" ? month.slice(0, 7) : ""}-01`;
  if (!validDay(first)) return [];
  const start = dayNumber(first);
  const next = Number(first.slice(5, 7)) === 12 ? `${pad(Number(first.slice(0, 4)) + 1, 4)}-01-01` : `${first.slice(0, 5)}${pad(Number(first.slice(5, 7)) + 1, 2)}-01`;
  const count = (validDay(next) ? dayNumber(next) : start + 31) - start;
  const offset = weekdayOf(start);
  const length = Math.ceil((offset + count) / 7) * 7;
  return Array.from({ length }, (_, i) => keyOfNumber(start - offset + i));
}

/** Short duration text, whole seconds rounded down. durationLabel(61) → "1m 1s"; durationLabel(3600) → "1h 0m" */
export function durationLabel(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const m = Math.floor(s / 60);
  if (m >= 60) return `${Math.floor(m / 60)}h ${m % 60}m`;
  if (m >= 1) return s % 60 === 0 ? `${m}m` : `${m}m ${s % 60}s`;
  return `${s}s`;
}

/** One day's practice: all of it and each instrument's part, in seconds. */
export interface DayTotals {
  seconds: number;
  bass: number;
  guitar: number;
  piano: number;
  vocals: number;
  other: number;
}

/** The figures of the practice record as of one day. */
export interface PracticeSummary {
  /** Every day with any practice in the history or the running timer. */
  days: Map<string, DayTotals>;
  /** The current run of practised days. */
  streak: number;
  /** The longest run of practised days up to today. */
  best: number;
  /** Monday to Sunday of today's week. */
  week: string[];
  weekSeconds: number;
  /** Days of the week up to today with at least a minute. */
  activeDays: number;
  /** Days of the week up to today that reached their goal. */
  goalDays: number;
  todaySeconds: number;
}

/** A practised day has at least a minute of practice. */
export const PRACTISED_SECONDS = 60;

function addBuckets(days: Map<string, DayTotals>, buckets: readonly DayBucket[], instrument: string): void {
  const part = isInstrument(instrument) ? instrument : "other";
  for (const { day, seconds } of buckets) {
    let totals = days.get(day);
    if (!totals) {
      totals = { seconds: 0, bass: 0, guitar: 0, piano: 0, vocals: 0, other: 0 };
      days.set(day, totals);
    }
    totals.seconds += seconds;
    totals[part] += seconds;
  }
}

let historyTotals: { mark: string; days: ReadonlyMap<string, DayTotals> } | undefined;

// Every render summarises the whole history; it is added up again only when the list changed.
function historyDays(history: readonly PracticeEntry[]): ReadonlyMap<string, DayTotals> {
  const mark = historyMark(history);
  if (historyTotals?.mark !== mark) {
    const days = new Map<string, DayTotals>();
    for (const entry of history) addBuckets(days, entry.days, entry.instrument);
    historyTotals = { mark, days };
  }
  return historyTotals.days;
}

/**
 * Per-day totals of the history and the running timer, the current and best runs of practised
 * days and the figures of today's week. Days after today never count as practised.
 */
export function summarize(history: readonly PracticeEntry[], goals: GoalMap, today: string = dayKey(), active: ActiveTimer | null = null): PracticeSummary {
  const days = new Map(historyDays(history));
  if (active) {
    // The history's totals are shared between summaries: a day the timer adds to gets its own copy.
    for (const { day } of active.days) {
      const totals = days.get(day);
      if (totals) days.set(day, { ...totals });
    }
    addBuckets(days, active.days, active.instrument);
  }

  // Bucket days are valid keys: every history and timer is normalised before it is summarised.
  const sorted = new Float64Array(days.size);
  let count = 0;
  days.forEach((totals, day) => {
    if (day <= today && totals.seconds >= PRACTISED_SECONDS) sorted[count++] = dayNumber(day);
  });
  sorted.subarray(0, count).sort();
  let best = 0;
  let run = 0;
  for (let i = 0; i < count; i++) {
    run = i > 0 && sorted[i] === sorted[i - 1] + 1 ? run + 1 : 1;
    if (run > best) best = run;
  }

  const todayNumber = validDay(today) ? dayNumber(today) : NaN;
  const last = count - 1;
  let streak = 0;
  if (last >= 0) {
    // Yesterday's run stays intact through today until today's first minute extends it.
    const from = sorted[last] === todayNumber ? todayNumber : todayNumber - 1;
    if (sorted[last] === from) for (let i = last; i >= 0 && sorted[i] === from - streak; i--) streak++;
  }

  const week = weekKeys(today);
  let weekSeconds = 0;
  let activeDays = 0;
  let goalDays = 0;
  for (const day of week) {
    const seconds = days.get(day)?.seconds ?? 0;
    weekSeconds += seconds;
    if (day > today) continue;
    if (seconds >= PRACTISED_SECONDS) activeDays++;
    if (seconds >= goalForDay(goals, day, 15) * 60) goalDays++;
  }
  return { days, streak, best, week, weekSeconds, activeDays, goalDays, todaySeconds: days.get(today)?.seconds ?? 0 };
}
