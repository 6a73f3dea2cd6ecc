import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonLike } from "../../test/json-values.ts";
import { MISSIONS, missionById } from "./learning-curriculum.ts";
import { cleanDraft, normalizeStudio, type StudioRecord, type StudioStore } from "./lesson-progress.ts";

// Stored stores as a parsed backup or phone library hands them over: JSON text, so a
// "__proto__" key arrives as an own key, with the lessons of every family, old ids, prototype
// names and keys that name nothing.
const LESSON_KEYS = [
  "studio-scales-01", "studio-harmony-06", "studio-rhythm-01", "studio-rhythm-09", "studio-rhythm-15", "studio-scales-16",
  "deep-scales-enclosure", "deep-rhythm-five", "study-harmony-parallel-borrowing", "study-scales-enclosure",
  "study-scales-unit-1", "study-harmony-unit-14", "study-modes-unit-34", "study-rhythm-unit-92",
  "path-harmony-parallel-borrowing", "core-harmony-parallel-borrowing", "core-scales-full-8", "study-rhythm-full-496",
  "studio-scales-99", "__proto__", "toString", "constructor",
];
const FIELDS = [
  "stage", "round", "draft", "solved", "guided", "revealed", "attempts", "note", "applied", "completedAt", "due", "lastReview",
  "previousChromaticDraft", "previousVoicingDraft", "__proto__",
];

const LEAVES = fc.oneof(
  fc.integer({ min: -14, max: 26 }),
  fc.double(),
  fc.constantFrom(null, true, false, "", "3", 1.5, -0, 1e16, 1_720_000_000_000, "x".repeat(80), ` ${"x".repeat(79)} `, " ".repeat(3990) + "y".repeat(100)),
  fc.string({ maxLength: 4 }),
);
const VALUE = jsonLike(["0", "1", "a", "__proto__"], LEAVES);
/** Lists of lists of small numbers: answers of every kind, and of the wrong one. */
const ANSWERS = fc.oneof(
  fc.array(fc.oneof(fc.integer({ min: -13, max: 25 }), fc.constant(null)), { maxLength: 14 }),
  fc.array(fc.array(fc.integer({ min: -13, max: 40 }), { maxLength: 6 }), { maxLength: 6 }),
);
/** Lists nested as deep as no save writes. */
const DEEP = fc.nat({ max: 60 }).map((depth) => JSON.parse("[".repeat(depth) + "1" + "]".repeat(depth)) as unknown);

/** A record as JSON text, its keys in the order given, own "__proto__" keys included. */
const recordText = (entries: readonly (readonly [string, string])[]): string => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`;
const json = (value: unknown): string => JSON.stringify(value) ?? "null";

const FIELD_VALUES = fc.array(fc.tuple(fc.constantFrom(...FIELDS), fc.oneof(VALUE, ANSWERS, DEEP, fc.array(fc.nat({ max: 3 }), { maxLength: 6 }))), { maxLength: 8 });
/** A finished record, then anything laid over it, so the completion rule is met as often as not. */
const FINISHED = fc.constantFrom("", "x".repeat(80), ` ${"x".repeat(79)} `, " ".repeat(3990) + "y".repeat(100)).map((note) => [
  ["solved", [0, 1, 2]], ["applied", true], ["completedAt", 1_720_000_000_000], ["note", note],
] as [string, unknown][]);
const ENTRY = fc
  .tuple(fc.oneof(fc.constant([] as [string, unknown][]), FINISHED), FIELD_VALUES)
  .map(([base, fields]) => recordText([...base, ...fields].map(([key, value]) => [key, json(value)])));
const ENTRY_OR_JUNK = fc.oneof({ weight: 4, arbitrary: ENTRY }, { weight: 1, arbitrary: VALUE.map(json) });
const MAP = fc.array(fc.tuple(fc.constantFrom(...LESSON_KEYS), ENTRY_OR_JUNK), { maxLength: 6 }).map(recordText);
const RECORDS = fc
  .array(fc.tuple(fc.constantFrom("bass", "guitar", "piano", "vocals", "cello", "__proto__"), fc.oneof({ weight: 5, arbitrary: MAP }, { weight: 1, arbitrary: VALUE.map(json) })), { maxLength: 5 })
  .map(recordText);
const STORE = fc
  .record({
    version: VALUE.map(json),
    selected: fc.oneof(fc.constantFrom(...LESSON_KEYS), VALUE).map(json),
    path: fc.oneof(fc.constantFrom("scales", "modes", "harmony", "rhythm", "jazz", "__proto__"), VALUE).map(json),
    level: VALUE.map(json),
    records: RECORDS,
    proto: VALUE.map(json),
  })
  .chain((fields) => fc.subarray(Object.entries(fields)))
  .map((fields) => JSON.parse(recordText(fields.map(([key, value]) => [key === "proto" ? "__proto__" : key, value]))) as unknown);
const STORED = fc.oneof({ weight: 9, arbitrary: STORE }, { weight: 1, arbitrary: VALUE });

const ORDER = new Map(MISSIONS.map((lesson, i) => [lesson.id, i]));
const isWhole = (value: unknown, low: number, high: number): boolean => Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
const isTime = (value: unknown): boolean => typeof value === "number" && value >= 0 && value <= 8e15;

function ownProtoKeys(value: unknown): number {
  if (typeof value !== "object" || value === null) return 0;
  return (Object.hasOwn(value, "__proto__") ? 1 : 0) + Object.values(value).reduce((sum: number, inner) => sum + ownProtoKeys(inner), 0);
}

function checkRecord(id: string, record: StudioRecord): void {
  const lesson = missionById(id);
  expect(lesson).toBeDefined();
  if (!lesson) return;
  const rounds = lesson.rounds;
  expect(isWhole(record.stage, 0, 2)).toBe(true);
  expect(isWhole(record.round, 0, rounds - 1)).toBe(true);
  for (const list of [record.solved, record.guided]) {
    expect(list.length).toBeLessThanOrEqual(rounds);
    expect(new Set(list).size).toBe(list.length);
    expect(list.every((round) => isWhole(round, 0, rounds - 1))).toBe(true);
  }
  expect(typeof record.revealed).toBe("boolean");
  expect(typeof record.applied).toBe("boolean");
  expect(isWhole(record.attempts, 0, 1_000_000)).toBe(true);
  expect(typeof record.note === "string" && record.note.length <= 4000).toBe(true);
  expect([record.completedAt, record.due, record.lastReview].every(isTime)).toBe(true);
  const rule = record.solved.length === rounds && record.applied && (!lesson.project || record.note.trim().length >= 80);
  if (record.completedAt > 0) expect(rule).toBe(true);
  expect(cleanDraft(lesson, record.draft)).toEqual(record.draft);
  const octave = lesson.config.kind === "sequence" && lesson.config.pitchFoundation === true;
  if (!octave) expect(record).not.toHaveProperty("previousChromaticDraft");
  if (id !== "study-harmony-unit-14") expect(record).not.toHaveProperty("previousVoicingDraft");
  if (record.previousVoicingDraft) {
    expect(record.previousVoicingDraft).toHaveLength(5);
    expect(record.previousVoicingDraft.every((chord) => chord.length === 4 && chord.every((voice) => isWhole(voice, -12, 24)))).toBe(true);
  }
}

function checkStore(store: StudioStore): void {
  expect(Object.keys(store)).toEqual(["version", "selected", "path", "level", "records"]);
  expect(store.version).toBe(1);
  expect(store.selected === "" || missionById(store.selected) !== undefined).toBe(true);
  expect(["scales", "modes", "harmony", "rhythm"]).toContain(store.path);
  expect(isWhole(store.level, 0, 5)).toBe(true);
  expect(Object.keys(store.records)).toEqual(["bass", "guitar", "piano", "vocals"]);
  for (const map of Object.values(store.records)) {
    const ids = Object.keys(map);
    expect(ids.map((id) => ORDER.get(id) ?? -1)).toEqual(ids.map((id) => ORDER.get(id) ?? -1).sort((a, b) => a - b).filter((i) => i >= 0));
    for (const id of ids) checkRecord(id, map[id]);
  }
  expect(ownProtoKeys(store)).toBe(0);
}

describe("normalizeStudio over any stored value", () => {
  test("never throws, keeps every field in its range, is idempotent and survives JSON", () => {
    fc.assert(
      fc.property(STORED, (raw) => {
        const store = normalizeStudio(raw);
        checkStore(store);
        expect(normalizeStudio(store)).toEqual(store);
        const text = JSON.stringify(store);
        expect(JSON.parse(text)).toEqual(store);
        expect(normalizeStudio(JSON.parse(text))).toEqual(store);
      }),
      { numRuns: 3000 },
    );
    expect(Object.keys(Object.prototype)).toEqual([]);
  });
});
