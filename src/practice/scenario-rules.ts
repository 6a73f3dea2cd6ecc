// What each exercise changes in the notes the guide plays: the line a step's note is
// taken from, and the notes sounded together on a step. The rules name fixed positions
// of the material (its first three tones, its one-octave line); a short material, such
// as the user's own collection of one or two tones or a chord where a scale is
// expected, simply lacks the later positions, so they are left out and a line always
// keeps at least its key note.

import { sequence } from "../music/harmony.ts";
import { mod } from "../music/pitch.ts";
import type { PatternRow } from "../music/tables.ts";

/** What a line rule reads of the step it shapes. */
export interface LineContext {
  /** The current key. */
  readonly root: string;
  /** The session's material. */
  readonly pattern: Pick<PatternRow, "intervals">;
  readonly register: number;
  /** The key note: (register + 1) × 12 + the key's pitch class. */
  readonly base: number;
  /** The chord root's note in progression mode; the key note otherwise. */
  readonly R: number;
  /** The chord row in progression mode; none in pattern mode. */
  readonly chord: Pick<PatternRow, "intervals"> | null;
  /** Progression mode: the note of the next chord's root in the register. */
  readonly nextRoot: number;
  /** Phrase bars played so far. */
  readonly phraseBar: number;
  /** Steps that play in one bar. */
  readonly perBar: number;
  /** Which of those this step is. */
  readonly i: number;
}

/** What a rule of the notes sounded together reads: the line's note too, already on the board. */
export interface StepContext extends LineContext {
  readonly m: number;
  /** Comping: the notes of the chord's first guitar voicing, when it has one. */
  readonly voicing: () => readonly number[] | undefined;
}

interface Rule<C extends LineContext = LineContext> {
  /** Applies only in progression mode. */
  readonly chord?: true;
  readonly make: (c: C) => number[];
}

/** The notes at 1-based positions of a list, skipping those past its end. */
function pick(list: readonly number[], positions: readonly number[]): number[] {
  return positions.filter((p) => p <= list.length).map((p) => list[p - 1]);
}

/** The first three tones of the chord (in pattern mode, of the material) on R. */
function triad(c: LineContext): number[] {
  return (c.chord ?? c.pattern).intervals.slice(0, 3).map((n) => c.R + n);
}

/** The material's ascending one-octave line from the key note. */
function ascending(c: LineContext): number[] {
  return sequence(c.root, c.pattern, c.register, 1, "up");
}

/** The list from position k on, then its first k notes an octave up. */
function invert(list: readonly number[], k: number): number[] {
  return [...list.slice(k), ...list.slice(0, k).map((n) => n + 12)];
}

function chordTone(c: LineContext, wanted: readonly number[], fallback: number): number {
  return c.chord?.intervals.find((n) => wanted.includes(n)) ?? fallback;
}

const GUIDE_TONES: readonly number[] = [3, 4, 10, 11];
const THIRDS: readonly number[] = [3, 4];
const SEVENTHS: readonly number[] = [10, 11];

function guideTones(c: LineContext): number[] {
  return (c.chord?.intervals ?? []).filter((n) => GUIDE_TONES.includes(n)).map((n) => c.R + n);
}

const fingerstyle: Rule = { make: (c) => pick(triad(c), [1, 3, 2, 3]) };

/** The line a step's note comes from, by scenario. */
const LINES: ReadonlyMap<string, Rule> = new Map<string, Rule>([
  ["root-fifth", { make: (c) => [c.R, c.R + 7, c.R, c.R + 7] }],
  ["octaves", { make: (c) => [c.base, c.base + 12] }],
  ["walking", { chord: true, make: (c) => [c.R, c.R + chordTone(c, THIRDS, 3), c.R + 7, c.nextRoot - 1] }],
  ["guide-tones", { chord: true, make: guideTones }],
  ["triads", { chord: true, make: triad }],
  ["guitar-picking", { make: (c) => pick(ascending(c), [1, 2, 3, 4, 3, 2]) }],
  ["guitar-crossing", { make: (c) => [c.base, c.base + 7, c.base + 12, c.base + 7] }],
  ["guitar-legato", { make: (c) => pick(ascending(c), [1, 2, 3, 2]) }],
  ["guitar-pentatonic", { make: (c) => pick(ascending(c), [1, 3, 4, 1]) }],
  ["guitar-triads", { make: (c) => invert(triad(c), c.phraseBar % 3) }],
  ["guitar-fingerstyle", fingerstyle],
  ["piano-alberti", fingerstyle],
  ["piano-five", { make: (c) => pick(ascending(c), [1, 2, 3, 4, 5, 4, 3, 2]) }],
  ["piano-broken", { make: (c) => [...pick(triad(c), [1, 2, 3]), c.R + 12, ...pick(triad(c), [3, 2])] }],
]);

/**
 * Both hands from the root an octave apart: each step of the upper hand above the key note
 * is answered by the same scale step below the lower one.
 */
function contrary(c: StepContext): number[] {
  const line = sequence(c.root, c.pattern, c.register, 1, "up-down");
  const up = line[(c.phraseBar * c.perBar + c.i) % line.length];
  const steps = [...new Set(c.pattern.intervals.map((n) => mod(n)))].sort((a, b) => a - b);
  const k = steps.indexOf(mod(up - c.base));
  const lower = up - c.base === 12 ? c.base - 24 : c.base - 12 - (k <= 0 ? 0 : 12 - steps[steps.length - k]);
  return [lower, up];
}

/** The notes sounded together on a step, by scenario. */
const CHORDS_PLAYED: ReadonlyMap<string, Rule<StepContext>> = new Map<string, Rule<StepContext>>([
  ["guitar-comping", { chord: true, make: (c) => [...(c.voicing() ?? triad(c))] }],
  ["guitar-shells", { chord: true, make: guideTones }],
  ["piano-together", { make: (c) => [c.m - 12, c.m] }],
  ["piano-contrary", { make: contrary }],
  ["piano-inversions", { make: (c) => invert(triad(c), c.i % 3) }],
  [
    "piano-shells",
    { chord: true, make: (c) => [c.R, c.R + (c.i % 2 === 0 ? chordTone(c, SEVENTHS, 7) : chordTone(c, THIRDS, 4))] },
  ],
  ["piano-balance", { make: (c) => [c.R - 12, ...pick(triad(c), [(c.i % 3) + 1])] }],
]);

function applies<C extends LineContext>(rule: Rule<C> | undefined, c: LineContext): rule is Rule<C> {
  return rule !== undefined && (!rule.chord || c.chord !== null);
}

/** The scenario's line, or the given one; never empty. */
export function scenarioLine(scenario: string, c: LineContext, line: readonly number[]): readonly number[] {
  const rule = LINES.get(scenario);
  const made = applies(rule, c) ? rule.make(c) : line;
  return made.length > 0 ? made : [c.R];
}

/** The notes a step sounds together: the scenario's, else the line note alone. */
export function scenarioNotes(scenario: string, c: StepContext): number[] {
  const rule = CHORDS_PLAYED.get(scenario);
  const made = applies(rule, c) ? rule.make(c) : [];
  return made.length > 0 ? made : [c.m];
}
