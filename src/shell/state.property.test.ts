import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { brokenCourseRules } from "../../test/course-record-rules.ts";
import { STATE_FIELDS as FIELDS, dayAwards, tenYearRecord } from "../../test/fixtures/state-records.ts";
import { INSTRUMENTS } from "../music/instruments.ts";
import { normalizeMetro } from "../music/metronome.ts";
import { KEYS } from "../music/pitch.ts";
import { SOUNDS } from "../music/rhythm.ts";
import { CHORDS, SCALES, TUNINGS } from "../music/tables.ts";
import { dayKey, goalForDay, validDay } from "../practice/history.ts";
import { REFERENCE_VOICES } from "../sounds/reference-voices.ts";
import { isRecord } from "./json-record.ts";
import { normalizeState, type AppState } from "./state.ts";

// Whatever is stored, imported or edited, the normaliser gives back a record the shell can
// use and save: checked over arbitrary JSON and over valid records with fields broken at random.

const NOW = new Date(2025, 4, 17, 21, 30);
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

const whole = (value: unknown, low: number, high: number): boolean => Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
const within = (value: unknown, low: number, high: number): boolean => typeof value === "number" && value >= low && value <= high;
const among = (value: unknown, allowed: readonly unknown[]): boolean => allowed.includes(value);
const flag = (value: unknown): boolean => typeof value === "boolean";
const sameKeys = (value: unknown, keys: readonly string[]): boolean => isRecord(value) && Object.keys(value).join() === keys.join();
const STEP_SOUNDS = [...SOUNDS, "Custom"];
const DRONE_VOICES = ["follow", ...REFERENCE_VOICES];

function validBuckets(days: unknown): boolean {
  return Array.isArray(days) && days.every((bucket) => sameKeys(bucket, ["day", "seconds"]) && validDay(bucket.day) && typeof bucket.seconds === "number" && bucket.seconds > 0);
}

function validTimer(timer: unknown): boolean {
  if (timer === null) return true;
  if (!sameKeys(timer, ["id", "name", "instrument", "source", "date", "days", "bpm"])) return false;
  const t = timer as Record<string, unknown>;
  return typeof t.id === "string" && (t.id as string).length <= 100 && typeof t.name === "string" && (t.name as string).length <= 120
    && among(t.instrument, INSTRUMENTS) && among(t.source, ["free", "guided"]) && dayKey(t.date) !== "" && validBuckets(t.days)
    && (t.bpm === null || Number.isFinite(t.bpm));
}

function validEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const keys = ["id", "name", "seconds", "date", "days", "instrument", "source", "bpm", "note"];
  if (!sameKeys(entry, Object.hasOwn(entry, "loggedAt") ? ["loggedAt", ...keys] : keys)) return false;
  const sum = (entry.days as { seconds: number }[]).reduce((total, bucket) => total + bucket.seconds, 0);
  return (entry.id as string).length <= 100 && (entry.name as string).length <= 120 && (entry.note as string).length <= 500
    && Number.isFinite(entry.seconds) && (entry.seconds as number) > 0 && dayKey(entry.date) !== "" && validBuckets(entry.days)
    && (entry.days as unknown[]).length > 0 && Math.abs(sum - (entry.seconds as number)) <= 0.1
    && among(entry.instrument, [...INSTRUMENTS, "other"]) && among(entry.source, ["guided", "free", "manual"])
    && (entry.bpm === null || Number.isFinite(entry.bpm)) && (!Object.hasOwn(entry, "loggedAt") || (entry.loggedAt as number) > 0);
}

/** The rules each field must meet, as the names of the fields that break them. */
function brokenFields(s: AppState): string[] {
  const length = s.beats * s.subdivision;
  const rules: Record<string, boolean> = {
    version: s.version === 1,
    workspacePreferences: sameKeys(s.workspacePreferences, ["practiceSetup", "practiceMaterial", "earSetup", "metroSounds", "lessonAudio"]) && Object.values(s.workspacePreferences).every(flag),
    navigationCollapsed: flag(s.navigationCollapsed),
    language: among(s.language, ["en", "fa"]),
    workspaces: sameKeys(s.workspaces, ["current", "practice"]) && among(s.workspaces.current, ["practice", "learn"]) && among(s.workspaces.practice, ["daily", "practice", "ear"]),
    metro: JSON.stringify(normalizeMetro(s.metro)) === JSON.stringify(s.metro),
    page: among(s.page, ["daily", "fretboard", "harmony", "rhythm", "practice", "ear", "courses", "journal", "settings"]),
    instrument: among(s.instrument, INSTRUMENTS),
    listenOctaves: sameKeys(s.listenOctaves, INSTRUMENTS) && Object.values(s.listenOctaves).every((octave) => whole(octave, 0, 5)),
    listenSpan: whole(s.listenSpan, 1, 3),
    keyboardOctave: whole(s.keyboardOctave, 1, 6),
    keyboardSpan: whole(s.keyboardSpan, 1, 4),
    keyboardFull: flag(s.keyboardFull),
    practiceByInstrument: sameKeys(s.practiceByInstrument, INSTRUMENTS) && Object.values(s.practiceByInstrument).every(isRecord),
    tunings: sameKeys(s.tunings, ["bass", "guitar"]) && (["bass", "guitar"] as const).every((id) =>
      s.tunings[id] === "custom" ? Array.isArray(s.customTunings[id]) : Object.hasOwn(TUNINGS, s.tunings[id]) && TUNINGS[s.tunings[id]].instrument === id),
    customTunings: isRecord(s.customTunings) && Object.entries(s.customTunings).every(([id, notes]) =>
      among(id, ["bass", "guitar"]) && Array.isArray(notes) && notes.length >= 3 && notes.length <= 8 && notes.every((note) => whole(note, 12, 88))),
    root: among(s.root, KEYS),
    kind: among(s.kind, ["scales", "arpeggios", "chords"]),
    scale: SCALES.some((row) => row.id === s.scale),
    chord: CHORDS.some((row) => row.id === s.chord),
    labels: among(s.labels, ["notes", "intervals", "both"]),
    start: whole(s.start, 0, 20),
    end: whole(s.end, 4, 24) && s.end >= s.start + 4,
    left: flag(s.left),
    theme: among(s.theme, ["light", "dark", "system"]),
    accentColor: /^#[0-9a-f]{6}$/.test(s.accentColor),
    accentMode: s.accentMode === "color",
    reduceTransparency: flag(s.reduceTransparency),
    bpm: within(s.bpm, 30, 300),
    beats: whole(s.beats, 1, 16),
    unit: among(s.unit, [2, 4, 8, 16]),
    subdivision: whole(s.subdivision, 1, 8),
    swing: within(s.swing, 0.5, 0.75),
    pattern: Array.isArray(s.pattern) && s.pattern.length === length && s.pattern.every((cell) =>
      (sameKeys(cell, ["sound", "gain"]) || sameKeys(cell, ["sound", "gain", "restoreSound"])) && among(cell.sound, STEP_SOUNDS) && within(cell.gain, 0, 1)
      && (!Object.hasOwn(cell, "restoreSound") || (among(cell.restoreSound, STEP_SOUNDS.filter((sound) => sound !== "Silent"))))),
    selectedCell: whole(s.selectedCell, 0, length - 1),
    volume: within(s.volume, 0, 1),
    referenceVoice: among(s.referenceVoice, REFERENCE_VOICES),
    droneVoice: among(s.droneVoice, DRONE_VOICES),
    droneMode: among(s.droneMode, ["root", "chord"]),
    droneChord: CHORDS.some((row) => row.id === s.droneChord),
    chordDroneVoice: among(s.chordDroneVoice, DRONE_VOICES),
    chordDroneRoot: among(s.chordDroneRoot, ["follow", ...KEYS]),
    chordDroneOctave: whole(s.chordDroneOctave, 0, 5),
    chordDroneVolume: within(s.chordDroneVolume, 0, 1),
    guideVolume: within(s.guideVolume, 0, 1),
    clickVolume: within(s.clickVolume, 0, 1),
    droneVolume: within(s.droneVolume, 0, 1),
    droneOctave: whole(s.droneOctave, 0, 5),
    muteEvery: whole(s.muteEvery, 0, 16),
    customIntervals: s.customIntervals[0] === 0 && s.customIntervals.every((n, i) => whole(n, 0, 11) && (i === 0 || n > s.customIntervals[i - 1])),
    customMode: flag(s.customMode),
    goal: whole(s.goal, 1, 120) && s.goal === goalForDay(s.tracker.goals, dayKey(), -1),
    tracker: sameKeys(s.tracker, ["goals", "active"]) && Object.hasOwn(s.tracker.goals, "1900-01-01")
      && Object.entries(s.tracker.goals).every(([day, goal]) => validDay(day) && whole(goal, 1, 120)) && validTimer(s.tracker.active),
    presets: s.presets.length <= 50 && s.presets.every((setup) => sameKeys(setup, ["name", "state"]) && setup.name.length <= 80 && isRecord(setup.state)),
    history: s.history.every(validEntry),
    journey: isRecord(s.journey),
    courses: brokenCourseRules(s.courses).length === 0,
    practice: isRecord(s.practice),
    ear: isRecord(s.ear),
    desktopTransparency: flag(s.desktopTransparency),
  };
  return Object.entries(rules).filter(([, kept]) => !kept).map(([field]) => field);
}

/** Containers of the output whose prototype is not the ordinary one, or that hold a "__proto__" key. */
function oddContainers(value: unknown, path = "state"): string[] {
  if (typeof value !== "object" || value === null) return [];
  const ordinary = Object.getPrototypeOf(value) === (Array.isArray(value) ? Array.prototype : Object.prototype);
  const odd = ordinary && !Object.hasOwn(value, "__proto__") ? [] : [path];
  return [...odd, ...Object.entries(value).flatMap(([key, inner]) => oddContainers(inner, `${path}.${key}`))];
}

/** Freezes every container, without recursion: the deepest values here are far past the stack. */
function deepFreeze<T>(value: T): T {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === "object" && node !== null && !Object.isFrozen(node)) {
      Object.freeze(node);
      stack.push(...Object.values(node));
    }
  }
  return value;
}

const PROTOTYPE_TEXTS = [
  '{"__proto__":{"polluted":true}}', '{"__proto__":null}', '{"constructor":{"prototype":{"polluted":true}}}',
  '[{"__proto__":{"polluted":true}}]', '{"__proto__":{"bpm":200,"beats":3,"name":"x","state":{}}}',
];
const nestedRecord = (depth: number): unknown => JSON.parse('{"a":'.repeat(depth) + "1" + "}".repeat(depth));
const nestedList = (depth: number): unknown => JSON.parse("[".repeat(depth) + "]".repeat(depth));

/** Values that stored or edited records hold where they should not. */
const wrong = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom<unknown>(NaN, Infinity, -Infinity, 1e308, -1e308, Number.MAX_SAFE_INTEGER, -0, 0.5, 1e-300, 2.5, 127.5),
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.string({ minLength: 200, maxLength: 4000 }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { minLength: 60, maxLength: 400 }),
  // Deeper than JSON.stringify can write.
  fc.oneof(fc.integer({ min: 1, max: 1500 }), fc.constant(50_000)).map(nestedRecord),
  fc.oneof(fc.integer({ min: 1, max: 1500 }), fc.constant(50_000)).map(nestedList),
  fc.constantFrom(...PROTOTYPE_TEXTS).map((text) => JSON.parse(text) as unknown),
  fc.constantFrom<unknown>("toString", "constructor", "__proto__", "hasOwnProperty", "valueOf", "custom", "pickedbass", "chord", "learn"),
  fc.constantFrom<unknown>(undefined, null, true, false, () => 1, 10n, Symbol("s"), new Date(0), [], {}),
  // Objects that refuse conversion to text or number.
  fc.constantFrom<unknown>(Object.create(null), { toString: 0, valueOf: 0 }, { toString() { throw 1; } }, { [Symbol.toPrimitive]() { throw 1; } }),
);

const PATHS: readonly (readonly (string | number)[])[] = [
  ...FIELDS.map((field) => [field]), ["foo"], ["__proto__"],
  ["tracker", "goals"], ["tracker", "active"], ["tracker", "goals", "2024-01-01"], ["tracker", "goals", "1900-01-01"], ["tracker", "active", "days"],
  ["metro", "countIn"], ["metro", "polySound"], ["pattern", 0], ["pattern", 0, "sound"], ["pattern", 1, "gain"], ["pattern", 0, "restoreSound"],
  ["history", 0], ["history", 0, "days"], ["history", 0, "seconds"], ["history", 0, "date"], ["history", 1, "id"], ["history", 1, "days", 0, "day"],
  ["presets", 0], ["presets", 0, "state"], ["presets", 0, "name"], ["presets", 1, "state", "referenceVoice"], ["presets", 1, "state", "deep"],
  ["listenOctaves", "bass"], ["listenOctaves", "__proto__"], ["tunings", "bass"], ["customTunings", "bass"], ["customTunings", "guitar"],
  ["practiceByInstrument", "piano"], ["practiceByInstrument", "__proto__"], ["workspaces", "current"], ["workspacePreferences", "earSetup"],
  ["ear", "weak"], ["journey", "awards"], ["courses", "studio"], ["courses", "selected"], ["courses", "byInstrument"], ["courses", "byInstrument", "piano"],
  ["courses", "byInstrument", "bass", "scales-01"], ["courses", "byInstrument", "bass", "__proto__"], ["courses", "byInstrument", "guitar", "modes-04", "tasks"],
  ["courses", "byInstrument", "guitar", "modes-04", "answers", 1], ["courses", "byInstrument", "vocals", "rhythm-12", "completedAt"], ["courses", "studies"], ["courses", "studies", "unit"],
];

/** Writes `value` at `path` as an own property, where the containers on the way exist. */
function place(record: Record<string, unknown>, path: readonly (string | number)[], value: unknown): void {
  let node: unknown = record;
  for (const key of path.slice(0, -1)) {
    if (typeof node !== "object" || node === null || Object.isFrozen(node)) return;
    node = (node as Record<string, unknown>)[key];
  }
  if (typeof node === "object" && node !== null && !Object.isFrozen(node)) {
    Object.defineProperty(node, path[path.length - 1], { value, writable: true, enumerable: true, configurable: true });
  }
}

// A valid record of modest size, with entries in every list the faults can reach.
const SMALL = (() => {
  const full = tenYearRecord(NOW) as Record<string, unknown>;
  return normalizeState({
    ...full,
    history: (full.history as unknown[]).slice(-20),
    presets: (full.presets as unknown[]).slice(0, 3),
    tracker: { ...(full.tracker as object), goals: { "1900-01-01": 15, "2024-01-01": 20, "2025-06-01": 45 } },
    journey: { version: 1, awards: dayAwards({ history: (full.history as unknown[]).slice(-3) }) },
    muteEvery: 3,
    droneMode: "chord",
  });
})();

const damaged = fc.array(fc.tuple(fc.constantFrom(...PATHS), wrong), { minLength: 1, maxLength: 8 }).map((faults) => {
  const record = structuredClone(SMALL) as unknown as Record<string, unknown>;
  for (const [path, value] of faults) place(record, path, value);
  return record;
});

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).join();

function checkNormalised(input: unknown): void {
  const state = normalizeState(input);
  if (typeof input === "object" && input !== null) {
    expect(Object.keys(state)).toEqual(FIELDS);
    expect(brokenFields(state)).toEqual([]);
    const text = JSON.stringify(state);
    // Survives a JSON round trip, and a second pass changes nothing.
    expect(JSON.stringify(normalizeState(JSON.parse(text)))).toBe(text);
    expect(normalizeState(state)).toEqual(state);
  } else {
    expect(Object.keys(state)).toEqual(FIELDS.slice(0, -1));
  }
  expect(oddContainers(state)).toEqual([]);
  expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(prototypeNames);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

// Hundreds of generated records each: seconds of work, so a busy machine must not fail them on time.
describe("normalizeState, whatever it is given", { timeout: 60_000 }, () => {
  test("arbitrary JSON values", () => {
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 6 }), checkNormalised), { numRuns: 400 });
  });

  test("valid records with fields replaced by wrong types, non-finite and huge numbers, long texts and lists, deep nesting and prototype keys", () => {
    fc.assert(fc.property(damaged, checkNormalised), { numRuns: 400 });
  });

  test("deep-frozen damaged records", () => {
    fc.assert(
      fc.property(damaged, (record) => {
        // A write into the frozen input would throw here, since modules run in strict mode.
        const state = normalizeState(deepFreeze(record));
        expect(brokenFields(state)).toEqual([]);
        // The result is the shell's own to edit in place.
        state.pattern[0].gain = 0.5;
        state.tracker.goals["2025-05-17"] = 30;
      }),
      { numRuns: 150 },
    );
  });
});
