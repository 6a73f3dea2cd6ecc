// Repairs one instrument's guided-practice settings from anything stored, imported or
// edited. The guide reads these fields inside the scheduler's tick, so every choice is
// checked against its own list: a property lookup would let "constructor" through.

import { PROGRESSIONS } from "../music/tables.ts";
import {
  CYCLE_ORDERS,
  PRACTICE_DEFAULTS,
  PRACTICE_LIMITS,
  PRACTICE_MODES,
  PRACTICE_PACES,
  PRACTICE_STYLES,
  VOCAL_SYLLABLES,
  type NumericField,
  type PracticeSettings,
} from "./practice-record.ts";
import { isOffered, isScenarioId } from "./scenarios.ts";
import { VOCAL_SCENARIOS } from "./vocal-scenarios.ts";

export { PRACTICE_DEFAULTS };
export type { PracticeScenario, PracticeSettings } from "./practice-record.ts";

/** Where an instrument's settings land when they name an exercise it is not offered. */
const DEFAULT_SCENARIOS: Readonly<Record<string, string>> = Object.freeze({
  bass: "explore",
  guitar: "guitar-picking",
  piano: "piano-five",
  vocals: "vocal-hum",
});

const FIRST_VOCAL = VOCAL_SCENARIOS[0];
const VOCAL_IDS: ReadonlySet<unknown> = new Set(VOCAL_SCENARIOS.map((row) => row.id));
const VOCAL_START: Readonly<Partial<PracticeSettings>> = Object.freeze({ ...FIRST_VOCAL.settings, scenario: FIRST_VOCAL.id });

type Fields = Readonly<Record<string, unknown>>;

/** Lists, texts and numbers give the defaults. */
function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads own fields only, the overlay's before the record's: a prototype or a "__proto__" key supplies nothing. */
function reader(record: Fields, overlay?: Fields): (key: string) => unknown {
  return (key) => {
    if (overlay && Object.hasOwn(overlay, key)) return overlay[key];
    return Object.hasOwn(record, key) ? record[key] : undefined;
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

function choice<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === "string" && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function clamp(value: number, [low, high]: readonly [number, number]): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A new, complete settings record; never fails, and leaves the input as it was.
 * With an instrument, the exercise is one it is offered and its own field rules apply.
 * normalizePractice({ minutes: 12.6, scenario: "walking" }, "piano") → { scenario: "piano-five", minutes: 13, register: 3, … }
 */
export function normalizePractice(raw: unknown = {}, instrument?: string): PracticeSettings {
  const record: Fields = isRecord(raw) ? raw : {};
  const startsVocal = instrument === "vocals" && !VOCAL_IDS.has(reader(record)("scenario"));
  const read = reader(record, startsVocal ? VOCAL_START : undefined);
  const whole = (key: NumericField): number => {
    const value = read(key);
    // + 0 turns a rounded -0 into 0.
    return isFiniteNumber(value) ? clamp(Math.round(value), PRACTICE_LIMITS[key]) + 0 : PRACTICE_DEFAULTS[key];
  };
  const D = PRACTICE_DEFAULTS;
  const progression = read("progression");
  const scenario = read("scenario");

  const settings: PracticeSettings = {
    scenario: isScenarioId(scenario) ? scenario : D.scenario,
    minutes: whole("minutes"),
    style: choice(read("style"), PRACTICE_STYLES, D.style),
    octaves: whole("octaves"),
    cycle: flag(read("cycle"), D.cycle),
    cycleOrder: choice(read("cycleOrder"), CYCLE_ORDERS, D.cycleOrder),
    step: whole("step"),
    every: whole("every"),
    max: whole("max"),
    sound: flag(read("sound"), D.sound),
    mode: choice(read("mode"), PRACTICE_MODES, D.mode),
    progression: typeof progression === "string" && Object.hasOwn(PROGRESSIONS, progression) ? progression : D.progression,
    pace: choice(read("pace"), PRACTICE_PACES, D.pace),
    countIn: whole("countIn"),
    response: flag(read("response"), D.response),
    phraseBars: whole("phraseBars"),
    restBars: whole("restBars"),
    register: whole("register"),
    position: flag(read("position"), D.position),
    string: whole("string"),
    vocalLow: whole("vocalLow"),
    vocalHigh: whole("vocalHigh"),
    syllable: choice(read("syllable"), VOCAL_SYLLABLES, D.syllable),
  };
  if (instrument !== undefined) applyInstrumentRules(settings, instrument, isFiniteNumber(read("register")));
  return settings;
}

function applyInstrumentRules(settings: PracticeSettings, instrument: string, storedRegister: boolean): void {
  if (!isOffered(instrument, settings.scenario)) {
    settings.scenario = Object.hasOwn(DEFAULT_SCENARIOS, instrument) ? DEFAULT_SCENARIOS[instrument] : PRACTICE_DEFAULTS.scenario;
  }
  if (!storedRegister) settings.register = instrument === "bass" ? 2 : 3;
  if (instrument === "vocals" || instrument === "piano") {
    settings.position = false;
    settings.string = -1;
  }
  if (instrument === "vocals") {
    settings.register = clamp(settings.register, [2, 5]);
    settings.vocalHigh = Math.max(settings.vocalHigh, settings.vocalLow + 1);
  }
  if (instrument === "piano") settings.register = Math.max(settings.register, 1);
}
