// The one durable workspace record, version 1, and its repair. Every record the shell takes
// in (read at start-up, handed over by a host, imported, loaded from a setup, or its own after
// an edit) passes through normalizeState, which accepts anything and never fails. Each
// sub-record is repaired by the module that owns its meaning; this one adds what lies around them.

import { normalizeLanguage, type Language } from "../language/i18n.ts";
import { DEFAULT_OCTAVES, INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { METRO_DEFAULTS, normalizeMetro, type RhythmState } from "../music/metronome.ts";
import { KEYS } from "../music/pitch.ts";
import { SOUNDS, newPattern, type CellSound, type StepCell } from "../music/rhythm.ts";
import { CHORDS, SCALES, TUNINGS } from "../music/tables.ts";
import { normalizeEar, type EarState } from "../practice/ear-training.ts";
import {
  GOAL_BASE_DAY,
  dayKey,
  goalForDay,
  normalizeActive,
  normalizeGoals,
  normalizeHistory,
  type PracticeEntry,
  type TrackerState,
} from "../practice/history.ts";
import { normalizeJourney, type JourneyState } from "../practice/journey.ts";
import { PRACTICE_DEFAULTS, normalizePractice, type PracticeSettings } from "../practice/practice-settings.ts";
import { REFERENCE_VOICES, migrateVoice, type ReferenceVoice } from "../sounds/reference-voices.ts";
import { COURSE_LOOKUPS, normalizeCourses, type CoursesState } from "../studio/courses.ts";
import { normalizeDrone, normalizeDroneLanes, type DroneMode, type DroneVoice } from "../tools/drone-settings.ts";
import { DEFAULT_ACCENT, normalizeAppearance, type AccentMode } from "./appearance.ts";
import { copyRecord, isRecord, type JsonRecord } from "./json-record.ts";
import {
  WORKSPACE_PREFERENCES,
  normalizeWorkspacePreferences,
  normalizeWorkspaces,
  type PageId,
  type WorkspacePreferences,
  type WorkspaceState,
} from "./workspaces.ts";

export { boundedCopy, copyRecord, type JsonRecord, type JsonValue } from "./json-record.ts";

export type FrettedInstrument = "bass" | "guitar";
export type MaterialKind = "scales" | "arpeggios" | "chords";
export type LabelMode = "notes" | "intervals" | "both";
export type Theme = "light" | "dark" | "system";

/** A saved setup: its name and the state it was saved with, normalised only when loaded. */
export interface SavedSetup {
  name: string;
  state: JsonRecord;
}

/**
 * The workspace record. Its field order is the default record's, with `desktopTransparency`
 * last; the metronome's fields (`metro`, `bpm`, `beats`, `unit`, `subdivision`, `swing`,
 * `pattern`, `selectedCell`) are the rhythm model's own, so its section resets take the record.
 */
export interface AppState extends RhythmState {
  version: 1;
  workspacePreferences: WorkspacePreferences;
  navigationCollapsed: boolean;
  language: Language;
  journey: JourneyState;
  workspaces: WorkspaceState;
  courses: CoursesState;
  page: PageId;
  instrument: Instrument;
  /** The listening octave, 0..5, of each instrument. */
  listenOctaves: Record<Instrument, number>;
  listenSpan: number;
  keyboardOctave: number;
  keyboardSpan: number;
  keyboardFull: boolean;
  /** Empty in the default record; every instrument after normalisation. */
  practiceByInstrument: Partial<Record<Instrument, PracticeSettings>>;
  /** A tuning id of the instrument, or "custom" with a custom tuning. */
  tunings: Record<FrettedInstrument, string>;
  /** MIDI numbers, lowest string first. */
  customTunings: Partial<Record<FrettedInstrument, number[]>>;
  root: string;
  kind: MaterialKind;
  scale: string;
  chord: string;
  labels: LabelMode;
  start: number;
  end: number;
  left: boolean;
  theme: Theme;
  accentColor: string;
  accentMode: AccentMode;
  reduceTransparency: boolean;
  volume: number;
  referenceVoice: ReferenceVoice;
  droneVoice: DroneVoice;
  droneMode: DroneMode;
  droneChord: string;
  chordDroneVoice: DroneVoice;
  chordDroneRoot: string;
  chordDroneOctave: number;
  chordDroneVolume: number;
  guideVolume: number;
  clickVolume: number;
  droneVolume: number;
  droneOctave: number;
  /** The older silent-bar period, kept in the record. */
  muteEvery: number;
  /** Ascending distinct semitones 0..11, always with 0. */
  customIntervals: number[];
  customMode: boolean;
  /** Today's goal in whole minutes. */
  goal: number;
  tracker: TrackerState;
  presets: SavedSetup[];
  history: PracticeEntry[];
  practice: PracticeSettings;
  ear: EarState;
  /** Absent from the default record; always present after normalisation. */
  desktopTransparency?: boolean;
}

type NumericField =
  | "bpm" | "beats" | "subdivision" | "unit" | "swing" | "volume" | "guideVolume" | "clickVolume" | "droneVolume"
  | "droneOctave" | "listenSpan" | "keyboardOctave" | "keyboardSpan" | "goal" | "start" | "end" | "selectedCell" | "muteEvery";

type Stored = Record<string, unknown>;

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

const DEFAULT_STATE: Readonly<AppState> = deepFreeze<AppState>({
  version: 1,
  workspacePreferences: { ...WORKSPACE_PREFERENCES },
  navigationCollapsed: false,
  language: "en",
  journey: normalizeJourney(),
  workspaces: { current: "practice", practice: "daily" },
  courses: normalizeCourses(),
  metro: { ...METRO_DEFAULTS },
  page: "daily",
  instrument: "bass",
  listenOctaves: { ...DEFAULT_OCTAVES },
  listenSpan: 1,
  keyboardOctave: 3,
  keyboardSpan: 2,
  keyboardFull: false,
  practiceByInstrument: {},
  tunings: { bass: "bass6", guitar: "guitar6" },
  customTunings: {},
  root: "D",
  kind: "scales",
  scale: "dorian",
  chord: "min7",
  labels: "notes",
  start: 0,
  end: 12,
  left: false,
  theme: "light",
  accentColor: DEFAULT_ACCENT,
  accentMode: "color",
  reduceTransparency: false,
  bpm: 80,
  beats: 4,
  unit: 4,
  subdivision: 2,
  swing: 0.5,
  pattern: newPattern(4, 2),
  selectedCell: 0,
  volume: 0.65,
  referenceVoice: "piano",
  droneVoice: "follow",
  droneMode: "root",
  droneChord: "maj",
  chordDroneVoice: "follow",
  chordDroneRoot: "follow",
  chordDroneOctave: 3,
  chordDroneVolume: 0.35,
  guideVolume: 0.7,
  clickVolume: 0.8,
  droneVolume: 0.5,
  droneOctave: 2,
  muteEvery: 0,
  customIntervals: [0, 4, 7],
  customMode: false,
  goal: 15,
  tracker: { goals: { [GOAL_BASE_DAY]: 15 }, active: null },
  presets: [],
  history: [],
  practice: { ...PRACTICE_DEFAULTS },
  ear: normalizeEar(),
});

/** Field, minimum, maximum; a finite stored number is clamped to its row. */
const NUMERIC_LIMITS: readonly (readonly [NumericField, number, number])[] = deepFreeze([
  ["bpm", 30, 300],
  ["beats", 1, 16],
  ["subdivision", 1, 8],
  ["unit", 2, 16],
  ["swing", 0.5, 0.75],
  ["volume", 0, 1],
  ["guideVolume", 0, 1],
  ["clickVolume", 0, 1],
  ["droneVolume", 0, 1],
  ["droneOctave", 0, 5],
  ["listenSpan", 1, 3],
  ["keyboardOctave", 1, 6],
  ["keyboardSpan", 1, 4],
  ["goal", 1, 120],
  ["start", 0, 20],
  ["end", 4, 24],
  ["selectedCell", 0, 127],
  ["muteEvery", 0, 16],
]);

/** Rounded after clamping. */
const INTEGER_FIELDS: readonly NumericField[] = Object.freeze(["beats", "subdivision", "start", "end", "unit", "selectedCell", "muteEvery"]);

/** The nine page ids. */
export const VALID_PAGES: readonly PageId[] = Object.freeze(["daily", "fretboard", "harmony", "rhythm", "practice", "ear", "courses", "journal", "settings"]);

const SCALE_IDS: ReadonlySet<unknown> = new Set(SCALES.map((row) => row.id));
const CHORD_IDS: ReadonlySet<unknown> = new Set(CHORDS.map((row) => row.id));
const STEP_SOUNDS: ReadonlySet<unknown> = new Set<CellSound>([...SOUNDS, "Custom"]);
const KINDS: readonly MaterialKind[] = ["scales", "arpeggios", "chords"];
const LABELS: readonly LabelMode[] = ["notes", "intervals", "both"];
const THEMES: readonly Theme[] = ["light", "dark", "system"];
const NOTE_VALUES: readonly number[] = [2, 4, 8, 16];
const FRETTED: readonly FrettedInstrument[] = ["bass", "guitar"];
const DRONE_VOICES: readonly DroneVoice[] = ["follow", ...REFERENCE_VOICES];
const MAX_PRESETS = 50;
const PRESET_NAME_LENGTH = 80;
const DEFAULT_GAIN = 0.6;

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
const fields = (value: unknown): Stored => (isRecord(value) ? value : {});
const choose = <T>(value: unknown, allowed: readonly T[], fallback: T): T => ((allowed as readonly unknown[]).includes(value) ? (value as T) : fallback);
const pick = (value: unknown, allowed: ReadonlySet<unknown>, fallback: string): string => (allowed.has(value) ? (value as string) : fallback);

/** A deep, independent copy of the default record: 59 fields, no `desktopTransparency`. */
export function createDefaultState(): AppState {
  return structuredClone(DEFAULT_STATE) as AppState;
}

function normalizeControls(state: AppState, stored: Stored): void {
  for (const [field, low, high] of NUMERIC_LIMITS) {
    const value = stored[field];
    if (isFiniteNumber(value)) state[field] = clamp(value, low, high);
  }
  for (const field of INTEGER_FIELDS) state[field] = Math.round(state[field]);
  if (!NOTE_VALUES.includes(state.unit)) state.unit = 4;
  if (state.end < state.start + 4) state.end = state.start + 4;
  state.left = Boolean(stored.left);
  state.navigationCollapsed = stored.navigationCollapsed === true;
  state.customMode = Boolean(stored.customMode);
  state.workspacePreferences = normalizeWorkspacePreferences(stored.workspacePreferences);
  state.language = normalizeLanguage(stored.language);
  state.instrument = choose(stored.instrument, INSTRUMENTS, "bass");
  state.page = choose(stored.page, VALID_PAGES, "daily");
  state.root = choose(stored.root, KEYS, "D");
  state.kind = choose(stored.kind, KINDS, "scales");
  state.scale = pick(stored.scale, SCALE_IDS, "dorian");
  state.chord = pick(stored.chord, CHORD_IDS, "min7");
  state.labels = choose(stored.labels, LABELS, "notes");
  state.theme = choose(stored.theme, THEMES, "light");
}

const validCustomTuning = (notes: unknown): notes is number[] =>
  Array.isArray(notes) && notes.length >= 3 && notes.length <= 8 && notes.every((note) => Number.isInteger(note) && note >= 12 && note <= 88);

const isInterval = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 11;

function normalizeInstrumentSetup(state: AppState, stored: Stored): void {
  const tunings = fields(stored.tunings);
  const custom = fields(stored.customTunings);
  for (const instrument of FRETTED) {
    const id = tunings[instrument];
    // An own row only: a stored "constructor" is no tuning.
    if (typeof id === "string" && Object.hasOwn(TUNINGS, id) && TUNINGS[id].instrument === instrument) state.tunings[instrument] = id;
    const notes = custom[instrument];
    if (validCustomTuning(notes)) {
      state.customTunings[instrument] = [...notes];
      if (id === "custom") state.tunings[instrument] = "custom";
    }
  }
  if (Array.isArray(stored.customIntervals)) {
    state.customIntervals = [...new Set([0, ...stored.customIntervals.filter(isInterval)])].sort((a, b) => a - b);
  }
}

function keptCell(cell: Stored): StepCell {
  const { sound, gain, restoreSound } = cell;
  const kept: StepCell = { sound: sound as CellSound, gain: isFiniteNumber(gain) ? clamp(gain, 0, 1) : DEFAULT_GAIN };
  if (restoreSound !== "Silent" && STEP_SOUNDS.has(restoreSound)) kept.restoreSound = restoreSound as StepCell["restoreSound"];
  return kept;
}

function normalizePattern(state: AppState, stored: Stored): void {
  const pattern = newPattern(state.beats, state.subdivision);
  const saved: readonly unknown[] = Array.isArray(stored.pattern) ? stored.pattern : [];
  // Position by position, not by beat: a stored pattern of another metre keeps its order.
  for (let i = 0; i < pattern.length && i < saved.length; i++) {
    const cell = saved[i];
    if (isRecord(cell) && STEP_SOUNDS.has(cell.sound)) pattern[i] = keptCell(cell);
  }
  state.pattern = pattern;
  state.selectedCell = Math.min(state.selectedCell, pattern.length - 1);
}

function normalizePracticeSetup(state: AppState, stored: Stored): void {
  const octaves = fields(stored.listenOctaves);
  const slots = fields(stored.practiceByInstrument);
  const byInstrument: AppState["practiceByInstrument"] = {};
  for (const instrument of INSTRUMENTS) {
    const octave = octaves[instrument];
    if (isFiniteNumber(octave)) state.listenOctaves[instrument] = clamp(Math.round(octave), 0, 5);
    byInstrument[instrument] = normalizePractice(slots[instrument] ?? {}, instrument);
  }
  state.practiceByInstrument = byInstrument;
  state.keyboardFull = Boolean(stored.keyboardFull);
  state.keyboardOctave = Math.round(state.keyboardOctave);
  state.keyboardSpan = Math.round(state.keyboardSpan);
  state.listenSpan = Math.round(state.listenSpan);
  state.practice = normalizePractice(isRecord(stored.practice) ? stored.practice : byInstrument[state.instrument], state.instrument);
  state.referenceVoice = choose(migrateVoice(stored.referenceVoice), REFERENCE_VOICES, "piano");
  state.droneVoice = choose(migrateVoice(stored.droneVoice), DRONE_VOICES, "follow");
  state.droneOctave = Math.round(state.droneOctave);
}

/** A setup's state as a bounded, JSON-safe copy, its two voice ids migrated where present. */
function setupState(raw: unknown): JsonRecord {
  const state = copyRecord(raw);
  if (Object.hasOwn(state, "referenceVoice")) state.referenceVoice = migrateVoice(state.referenceVoice);
  if (Object.hasOwn(state, "droneVoice")) state.droneVoice = migrateVoice(state.droneVoice);
  return state;
}

function normalizePresets(raw: unknown): SavedSetup[] {
  if (!Array.isArray(raw)) return [];
  const valid = raw.filter((setup): setup is { name: string; state: object } => isRecord(setup) && typeof setup.name === "string" && typeof setup.state === "object" && setup.state !== null);
  // The newest are at the end.
  return valid.slice(-MAX_PRESETS).map((setup) => ({ name: setup.name.slice(0, PRESET_NAME_LENGTH), state: setupState(setup.state) }));
}

function normalizeFeatureState(state: AppState, stored: Stored): void {
  // Fixed keys from the owners' normalisers, so the merge reaches no stored key.
  Object.assign(state, normalizeAppearance(stored), normalizeDrone(stored), normalizeDroneLanes(stored));
  state.accentMode = "color";
  state.ear = normalizeEar(stored.ear);
  state.courses = normalizeCourses(stored.courses);
  state.journey = normalizeJourney(stored.journey, COURSE_LOOKUPS);
  state.metro = normalizeMetro(stored.metro);
  state.workspaces = normalizeWorkspaces(stored.workspaces, state.page);
  if (!isRecord(stored.metro) && state.muteEvery !== 0) {
    state.metro.silentEnabled = true;
    state.metro.playBars = Math.max(1, state.muteEvery - 1);
    state.metro.silentBars = 1;
  }
  state.history = normalizeHistory(stored.history);
  const tracker = fields(stored.tracker);
  const goals = normalizeGoals(tracker.goals, state.goal);
  state.tracker = { goals, active: normalizeActive(tracker.active) };
  // The base entry is always there and whole, so today's goal is always whole minutes 1..120.
  state.goal = goalForDay(goals, dayKey(), goals[GOAL_BASE_DAY]);
  state.presets = normalizePresets(stored.presets);
}

/**
 * A complete, valid version-1 record from anything: a non-object gives the default record
 * (59 fields), any object all 60 fields, each within its rule. The input is never changed and
 * fields it holds beyond these are dropped. Reads today's date to pick today's goal.
 * normalizeState({ bpm: 500, unit: 3 }) → bpm 300, unit 4
 */
export function normalizeState(raw: unknown): AppState {
  const state = createDefaultState();
  if (typeof raw !== "object" || raw === null) return state;
  // Every step only reads the stored record; the retired voice id is migrated where a voice is read.
  const stored = raw as Stored;
  normalizeControls(state, stored);
  normalizeInstrumentSetup(state, stored);
  normalizePattern(state, stored);
  normalizePracticeSetup(state, stored);
  normalizeFeatureState(state, stored);
  return state;
}
