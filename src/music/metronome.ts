// Metronome settings and their repair, the stage of each bar of a run, the count-in
// pattern, and the accent operations on the step pattern. Pattern operations return
// new cells; only the section reset edits the state it is given.

import { mod } from "./pitch.ts";
import { SOUNDS, type Sound, type StepCell, type StepPattern, barBeats, beatSteps, cellAt, newPattern, resizePattern } from "./step-pattern.ts";
import { isRecord, listOf, ownEntry, textOf, wholeIn, wholeOr } from "./value-readers.ts";

/** The state's `metro` record. */
export interface MetroSettings {
  countIn: number;
  countOnly: boolean;
  muted: boolean;
  silentEnabled: boolean;
  playBars: number;
  silentBars: number;
  builderEnabled: boolean;
  target: number;
  increment: number;
  every: number;
  polyEnabled: boolean;
  polyPulses: number;
  polySound: Sound;
  polyGain: number;
  mainGain: number;
}

/** The stage of one bar of a run. */
export interface MetronomeStage {
  /** Tempo of the bar after the tempo builder. */
  bpm: number;
  count: boolean;
  /** A count-only run has finished at this bar. */
  done: boolean;
  silent: boolean;
  /** Bars since the count-in ended; negative during it. */
  played: number;
  status: "Count in" | "Playing" | "Carry the pulse" | "Complete";
}

/** One accent choice for a metre; `accents` are 0-based beats in rising order. */
export interface AccentPreset {
  id: string;
  name: string;
  accents: number[];
}

/** The default settings; callers take a copy. */
export const METRO_DEFAULTS: Readonly<MetroSettings> = Object.freeze({
  countIn: 0,
  countOnly: false,
  muted: false,
  silentEnabled: false,
  playBars: 3,
  silentBars: 1,
  builderEnabled: false,
  target: 120,
  increment: 2,
  every: 4,
  polyEnabled: false,
  polyPulses: 3,
  polySound: "Clave",
  polyGain: 0.6,
  mainGain: 1,
});

type FlagField = "countOnly" | "muted" | "silentEnabled" | "builderEnabled" | "polyEnabled";
type WholeField = "countIn" | "playBars" | "silentBars" | "target" | "increment" | "every" | "polyPulses";

const FLAGS: readonly FlagField[] = Object.freeze(["countOnly", "muted", "silentEnabled", "builderEnabled", "polyEnabled"]);

const WHOLE_RANGES: Readonly<Record<WholeField, readonly [number, number]>> = Object.freeze({
  countIn: [0, 4],
  playBars: [1, 32],
  silentBars: [0, 32],
  target: [30, 300],
  increment: [1, 20],
  every: [1, 32],
  polyPulses: [2, 12],
});

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
const DEFAULT_BPM = 80;
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * A complete settings record from any stored or edited value; never fails. Numbers count
 * only as numbers, not as texts. normalizeMetro({ countIn: 3.6, target: "90" }) → countIn 4, target 120
 */
export function normalizeMetro(raw: unknown): MetroSettings {
  const input: Record<string, unknown> = raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: MetroSettings = { ...METRO_DEFAULTS };
  for (const field of FLAGS) {
    const v = input[field];
    if (typeof v === "boolean") out[field] = v;
  }
  for (const [field, [low, high]] of Object.entries(WHOLE_RANGES) as [WholeField, readonly [number, number]][]) {
    const v = input[field];
    if (isFiniteNumber(v)) out[field] = clamp(Math.round(v), low, high);
  }
  for (const field of ["polyGain", "mainGain"] as const) {
    const v = input[field];
    if (isFiniteNumber(v)) out[field] = clamp(v, 0, 1);
  }
  const sound = input.polySound;
  if ((SOUNDS as readonly unknown[]).includes(sound)) out.polySound = sound as Sound;
  return out;
}

/**
 * The stage of bar `bar` of a run (0 is the first bar, count-in included) at main tempo `startBpm`.
 * With countIn 2, 3 play bars and 1 silent bar: bars 0–1 count in, 2–4 play, 5 is "Carry the pulse".
 */
export function metronomeStage(m: MetroSettings, startBpm: number, bar: number): MetronomeStage {
  // Read through the repair, so a damaged record never divides by a zero `every` or cycle; a tempo
  // that is no finite number is the main tempo's default, a bar that is none the first bar.
  const s = normalizeMetro(m);
  const tempo = isFiniteNumber(startBpm) ? startBpm : DEFAULT_BPM;
  const countLength = s.countOnly ? Math.max(1, s.countIn) : s.countIn;
  const played = wholeOr(bar, 0) - countLength;
  const count = played < 0;
  const done = s.countOnly && !count;
  let bpm = tempo;
  if (s.builderEnabled && !count) {
    const gap = s.target - tempo;
    bpm = tempo + Math.sign(gap) * Math.min(Math.abs(gap), Math.floor(played / s.every) * s.increment);
  }
  const silent = !count && s.silentEnabled && played % (s.playBars + s.silentBars) >= s.playBars;
  const status = done ? "Complete" : count ? "Count in" : silent ? "Carry the pulse" : "Playing";
  return { bpm, count, done, silent, played, status };
}

/** The count-in bar: the default beat heads, every other step silent. countPattern(2, 2) → Bell, Silent, Wood, Silent */
export function countPattern(beats: number, subdivision: number): StepPattern {
  const sub = beatSteps(subdivision);
  return newPattern(beats, sub).map((cell, i) => (i % sub === 0 ? cell : { sound: "Silent", gain: 0 }));
}

const range = (n: number, keep: (beat: number) => boolean): number[] => Array.from({ length: n }, (_, i) => i).filter(keep);

// Ordered sums of 2s and 3s with at least two parts, 2 before 3.
function* groupings(total: number, parts: number[] = []): Generator<number[]> {
  if (total === 0) {
    if (parts.length >= 2) yield parts;
    return;
  }
  for (const part of [2, 3]) if (part <= total) yield* groupings(total - part, [...parts, part]);
}

const EXTRA_GROUPINGS: Readonly<Record<number, readonly (readonly number[])[]>> = Object.freeze({
  4: [[3, 1], [1, 3]],
  5: [[4, 1], [1, 4]],
  7: [[4, 3], [3, 4]],
});

const MAX_GROUPINGS = 20;

function groupPreset(parts: readonly number[]): AccentPreset {
  const accents: number[] = [];
  let start = 0;
  for (const part of parts) {
    accents.push(start);
    start += part;
  }
  return { id: parts.join("+"), name: parts.join(" + "), accents };
}

/**
 * The accent choices for a bar of `beats` beats (read as the state keeps them, 1 to 16).
 * accentPresets(4) → first, equal, backbeat, alternate, 2+2, 3+1, 1+3
 */
export function accentPresets(beats: number): AccentPreset[] {
  const n = barBeats(beats);
  const presets: AccentPreset[] = [
    { id: "first", name: "Beat 1", accents: [0] },
    { id: "equal", name: "All equal", accents: [] },
  ];
  if (n >= 2) presets.push({ id: "backbeat", name: "Backbeat", accents: range(n, (b) => b % 2 === 1) });
  presets.push({ id: "alternate", name: "Alternating", accents: range(n, (b) => b % 2 === 0) });
  let offered = 0;
  for (const parts of groupings(n)) {
    if (offered++ === MAX_GROUPINGS) break;
    presets.push(groupPreset(parts));
  }
  for (const parts of ownEntry(EXTRA_GROUPINGS, n) ?? []) presets.push(groupPreset(parts));
  return presets;
}

const RESTORE_SOUNDS: readonly unknown[] = [...SOUNDS.filter((sound) => sound !== "Silent"), "Custom"];

// A silenced head sounds its remembered sound again, or "Wood" when it remembers none it could play.
const audibleHead = (cell: StepCell): StepCell["sound"] =>
  cell.sound !== "Silent" ? cell.sound : RESTORE_SOUNDS.includes(cell.restoreSound) ? (cell.restoreSound as StepCell["sound"]) : "Wood";

/** The pattern's cells, a damaged one replaced by the default cell of its place. */
const cellsOf = (pattern: readonly StepCell[], subdivision: number): StepCell[] => {
  const cells = listOf(pattern);
  return cells.map((_, i) => cellAt(cells, i, subdivision));
};

/**
 * A new pattern with the accents of preset `id`: accented heads at 1, the other heads at 0.5
 * ("equal": every head at 0.7); a silenced head sounds again. Fails for a preset the metre lacks.
 */
export function applyAccentPreset(pattern: readonly StepCell[], beats: number, subdivision: number, id: string): StepPattern {
  const preset = accentPresets(beats).find((p) => p.id === id);
  if (!preset) throw new Error("Choose an accent pattern for this meter.");
  const sub = beatSteps(subdivision);
  return cellsOf(pattern, sub).map((cell, i) => {
    if (i % sub !== 0) return { ...cell };
    const gain = preset.id === "equal" ? 0.7 : preset.accents.includes(i / sub) ? 1 : 0.5;
    return { ...cell, sound: audibleHead(cell), gain };
  });
}

/**
 * A new pattern accented on the first beat of every typed group, other heads at 0.55.
 * groupPattern(p, 7, 1, "2 + 2 + 3") accents beats 0, 2 and 4; "3+3" on 7 beats fails.
 */
export function groupPattern(pattern: readonly StepCell[], beats: number, subdivision: number, text: string): StepPattern {
  const n = barBeats(beats);
  const sub = beatSteps(subdivision);
  // Plain decimal digits only: "0x2" or "2e0" is no group size, though a number reader would take it.
  const parts = textOf(text)
    .trim()
    .split("+")
    .map((part) => part.trim())
    .map((part) => (part === "" ? 0 : /^[0-9]+$/.test(part) ? Number(part) : NaN));
  const fits = parts.every((p) => Number.isInteger(p) && p >= 1) && parts.reduce((sum, p) => sum + p, 0) === n;
  if (!fits) throw new Error(`Groups must add up to ${n}, for example ${n === 7 ? "2+2+3" : n}.`);
  const { accents } = groupPreset(parts);
  return cellsOf(pattern, sub).map((cell, i) =>
    i % sub !== 0 ? { ...cell } : { sound: audibleHead(cell), gain: accents.includes(i / sub) ? 1 : 0.55 },
  );
}

/** The pattern moved one beat later (1) or earlier (-1), wrapping round the bar. rotatePattern([a, b, c], 1, 1) → [c, a, b] */
export function rotatePattern(pattern: readonly StepCell[], subdivision: number, direction: 1 | -1): StepPattern {
  const sub = beatSteps(subdivision);
  const cells = cellsOf(pattern, sub);
  // Only the direction's sign counts; a direction that is no number leaves the pattern in place.
  const sign = isFiniteNumber(direction) ? Math.sign(direction) : 0;
  const shift = sign * sub;
  return cells.map((_, i) => ({ ...cells[mod(i - shift, cells.length)] }));
}

/** The parts of the state that the rhythm page's section resets touch. */
export interface RhythmState {
  metro: MetroSettings;
  bpm: number;
  beats: number;
  unit: number;
  subdivision: number;
  swing: number;
  pattern: StepPattern;
  selectedCell: number;
}

const COUNT_FIELDS = ["countIn", "countOnly"] as const;
const SILENCE_FIELDS = ["silentEnabled", "playBars", "silentBars"] as const;
const BUILDER_FIELDS = ["builderEnabled", "target", "increment", "every"] as const;
const POLY_FIELDS = ["polyEnabled", "polyPulses", "polySound", "polyGain", "mainGain"] as const;

function resetMetro(state: RhythmState, fields: readonly (keyof MetroSettings)[]): void {
  const defaults: Partial<MetroSettings> = {};
  for (const field of fields) Object.assign(defaults, { [field]: METRO_DEFAULTS[field] });
  // A fresh record, so a state that still shares the frozen defaults is never written through.
  state.metro = { ...normalizeMetro(state.metro), ...defaults };
}

const SECTIONS: Readonly<Record<string, (state: RhythmState) => void>> = Object.freeze({
  count: (s) => resetMetro(s, COUNT_FIELDS),
  silence: (s) => resetMetro(s, SILENCE_FIELDS),
  builder: (s) => resetMetro(s, BUILDER_FIELDS),
  practice: (s) => resetMetro(s, [...COUNT_FIELDS, ...SILENCE_FIELDS, ...BUILDER_FIELDS]),
  poly: (s) => resetMetro(s, POLY_FIELDS),
  tempo: (s) => {
    s.bpm = DEFAULT_BPM;
  },
  sounds: (s) => {
    s.pattern = newPattern(s.beats, s.subdivision);
  },
  step: (s) => {
    // Only a cell the pattern has: writing past its end would break the beats × subdivision layout.
    const cells = listOf(s.pattern) as StepCell[];
    if (!Number.isInteger(s.selectedCell) || s.selectedCell < 0 || s.selectedCell >= cells.length) return;
    const pattern = [...cells];
    pattern[s.selectedCell] = cellAt([], s.selectedCell, beatSteps(s.subdivision));
    s.pattern = pattern;
  },
  swing: (s) => {
    s.swing = 0.5;
  },
  accents: (s) => {
    s.pattern = applyAccentPreset(s.pattern, s.beats, s.subdivision, "first");
  },
  pulse: (s) => {
    s.pattern = resizePattern(s.pattern, s.subdivision, 4, 2);
    s.beats = 4;
    s.unit = 4;
    s.subdivision = 2;
    s.swing = 0.5;
    s.selectedCell = wholeIn(s.selectedCell, 0, 7, 0);
  },
});

/**
 * Resets one section of the rhythm page on `state` in place and returns it; fails for an
 * unknown section before changing anything. resetMetronomeSection(state, "swing").swing → 0.5
 */
export function resetMetronomeSection<S extends RhythmState>(state: S, section: string): S {
  const reset = ownEntry(SECTIONS, section);
  if (!reset) throw new Error("Unknown metronome section");
  // Nothing to reset on a value that is no record; it is returned as it came.
  if (isRecord(state)) reset(state);
  return state;
}
