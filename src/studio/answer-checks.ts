// Checking an answer against its lesson: a list of named checks, each with the advice the
// musician reads when it fails. Names and details are keys of the Persian catalogues or match
// the localisation core's message forms, so every text here is exact. Positions, cells, voices
// and questions are shown counted from 1; configurations count them from 0.
//
// `evaluate` never throws and changes nothing: an answer of the wrong shape fails its kind's
// completeness check, or a set's or grid's checks as its repaired form would.

import { mod } from "../music/pitch.ts";
import {
  isTargetGrid,
  isTargetSet,
  type AnalysisConfig,
  type ComposeConfig,
  type ExerciseConfig,
  type GridConfig,
  type SequenceConfig,
  type SetConfig,
  type TapConfig,
  type TempoConfig,
  type VoicingConfig,
} from "./lesson-records.ts";

export interface CheckResult {
  readonly name: string;
  readonly pass: boolean;
  /** What to change when the check fails; three checks confirm instead when they pass. */
  readonly detail: string;
}

export interface Evaluation {
  /** At least one check was made and every check passed. */
  readonly pass: boolean;
  readonly checks: readonly CheckResult[];
}

export interface PulseStats {
  readonly bpm: number;
  /** Population standard deviation of the gaps over their mean. */
  readonly spread: number;
  /** Milliseconds between neighbouring taps, only those above 0. */
  readonly gaps: readonly number[];
}

type Slot = number | null;

const check = (name: string, pass: boolean, detail: string): CheckResult => ({ name, pass, detail });

const isInteger = (value: unknown): value is number => Number.isInteger(value);

const list = (value: unknown): readonly unknown[] | null => (Array.isArray(value) ? value : null);

/** Integers kept, anything else an empty slot. */
const slots = (values: readonly unknown[]): Slot[] => values.map((value) => (isInteger(value) ? value : null));

const pcsOf = (values: readonly number[]): Set<number> => new Set(values.map((value) => mod(value)));

const positions = (indexes: readonly number[]): string => indexes.map((index) => index + 1).join(", ");

/** A fraction as a whole percentage, halves upwards; the float noise of `× 100` is dropped first. */
const percent = (fraction: number): number => Math.round(Number((fraction * 100).toPrecision(12)));

/** The judgement of `answer` against `lesson`'s exercise. */
export function evaluate(lesson: { readonly config: ExerciseConfig }, answer: unknown): Evaluation {
  const checks = checksOf(lesson.config, answer);
  return { pass: checks.length > 0 && checks.every((result) => result.pass), checks };
}

function checksOf(config: ExerciseConfig, answer: unknown): CheckResult[] {
  switch (config.kind) {
    case "analysis":
      return analysisChecks(config, answer);
    case "set":
      return isTargetSet(config) ? targetSetChecks(config.target, answer) : rulesSetChecks(config, answer);
    case "sequence":
      return sequenceChecks(config, answer);
    case "compose":
      return composeChecks(config, answer);
    case "voicing":
      return voicingChecks(config, answer);
    case "grid":
      return isTargetGrid(config) ? targetGridChecks(config, config.targets, answer) : rulesGridChecks(config, answer);
    case "tempo":
      return tempoChecks(config, answer);
    case "tap":
      return tapChecks(config, answer);
    default:
      return [];
  }
}

function analysisChecks(config: AnalysisConfig, answer: unknown): CheckResult[] {
  const entries = list(answer) ?? [];
  const complete =
    Array.isArray(answer) &&
    entries.length === config.questions.length &&
    config.questions.every((question, index) => isInteger(entries[index]) && entries[index] >= 0 && entries[index] < question.options.length);
  return [
    check("Complete analysis", complete, "Choose an answer for each musical question."),
    ...config.questions.map((question, index) => check(`Question ${index + 1}`, entries[index] === question.answer, question.why)),
  ];
}

/** A set answer as the repaired draft holds it: its integers 0 to 11, each once. */
function chosenPitches(answer: unknown): number[] {
  const chosen = (list(answer) ?? []).filter((value): value is number => isInteger(value) && value >= 0 && value <= 11);
  return [...new Set(chosen)];
}

function targetSetChecks(target: readonly number[], answer: unknown): CheckResult[] {
  const wanted = pcsOf(target);
  const chosen = chosenPitches(answer);
  const missing = [...wanted].filter((pc) => !chosen.includes(pc)).length;
  const foreign = chosen.filter((pc) => !wanted.has(pc)).length;
  let detail = "Every pitch belongs to the requested collection.";
  if (missing === 1) detail = "1 pitch is missing. Count from the root and compare the highlighted intervals.";
  else if (missing > 1) detail = `${missing} pitches are missing. Count from the root and compare the highlighted intervals.`;
  else if (foreign === 1) detail = "1 pitch does not belong. Listen to the selected notes against the root.";
  else if (foreign > 1) detail = `${foreign} pitches do not belong. Listen to the selected notes against the root.`;
  return [check("Pitch collection", missing === 0 && foreign === 0, detail)];
}

function rulesSetChecks(config: SetConfig, answer: unknown): CheckResult[] {
  const rules = config.rules;
  if (!rules) return [];
  const chosen = new Set(chosenPitches(answer));
  const results = [
    check("Collection size", chosen.size === rules.size, `Use ${rules.size} different pitch classes; you selected ${chosen.size}.`),
    check("Required tones", rules.include.every((pc) => chosen.has(mod(pc))), "Retain all of the required structural tones."),
    check("Excluded tones", !rules.exclude.some((pc) => chosen.has(mod(pc))), "Remove the tones excluded by the design brief."),
  ];
  if (rules.adjacencies !== undefined) {
    const count = [...chosen].filter((pc) => chosen.has((pc + 1) % 12)).length;
    results.push(
      check(
        "Semitone structure",
        count === rules.adjacencies,
        `The complete circle has ${count} semitone adjacencies; the brief asks for ${rules.adjacencies}.`,
      ),
    );
  }
  return results;
}

function sequenceChecks(config: SequenceConfig, answer: unknown): CheckResult[] {
  const entries = list(answer);
  const line = slots(entries ?? []);
  // A slot too few or too many counts as much as an empty one: the difference of lengths is absolute.
  const shortfall = line.filter((slot) => slot === null).length + Math.abs(line.length - config.target.length);
  const wrong = config.target.flatMap((pitch, index) => (line[index] === pitch ? [] : [index]));
  let detail = "Every pitch and register matches.";
  if (wrong.length === 1) detail = `Revisit position ${positions(wrong)}. Compare contour, semitone distance and octave.`;
  else if (wrong.length > 1) detail = `Revisit positions ${positions(wrong)}. Compare contour, semitone distance and octave.`;
  return [
    check("Complete phrase", entries !== null && shortfall === 0, `Fill all ${config.target.length} positions before checking.`),
    check("Pitch and register", wrong.length === 0, detail),
  ];
}

function composeChecks(config: ComposeConfig, answer: unknown): CheckResult[] {
  const entries = list(answer) ?? [];
  const complete = Array.isArray(answer) && entries.length === config.length && entries.every(isInteger);
  const results = [check("Complete line", complete, `Fill all ${config.length} note positions.`)];
  if (!complete) return results;

  const line = entries as readonly number[];
  const half = Math.floor(config.length / 2);
  const lastIndex = line.length - 1;
  const pcs = line.map((pitch) => mod(pitch));
  const holds = (from: readonly number[], wanted: readonly number[]): boolean => wanted.every((pc) => from.includes(mod(pc)));

  const governing = (index: number): readonly number[] => {
    const region = config.regions?.find((candidate) => index >= candidate.start && index < candidate.end);
    if (region) return region.allowed;
    if (config.second && index >= half) return config.second;
    return config.allowed;
  };
  const outside = pcs.flatMap((pc, index) =>
    (config.outsideFinal && index === lastIndex) || pcsOf(governing(index)).has(pc) ? [] : [index],
  );
  results.push(
    check(
      "Harmonic setting",
      outside.length === 0,
      outside.length ? `Positions ${positions(outside)} fall outside their assigned collection.` : "Every note fits its harmonic region.",
    ),
  );
  if (config.last !== undefined) {
    results.push(check("Arrival", pcs[lastIndex] === mod(config.last), "The final pitch class must be the requested arrival."));
  }
  if (config.required !== undefined) {
    results.push(check("Defining tones", holds(pcs, config.required), "Include each defining interval in the complete line."));
  }
  if ((config.alteredTensions ?? 0) > 0) {
    const altered = new Set(pcs.filter((pc) => [1, 3, 6, 8].includes(pc))).size;
    results.push(
      check("Altered tensions", altered >= config.alteredTensions!, "Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5."),
    );
  }
  if (config.firstRequired !== undefined) {
    results.push(check("First region", holds(pcs.slice(0, half), config.firstRequired), "The first half needs its characteristic tone."));
  }
  if (config.secondRequired !== undefined) {
    results.push(
      check("Second region", holds(pcs.slice(half), config.secondRequired), "Make the second collection audible through its characteristic tones."),
    );
  }
  if ((config.minDistinct ?? 0) > 0) {
    results.push(check("Pitch vocabulary", new Set(pcs).size >= config.minDistinct!, `Use at least ${config.minDistinct} distinct pitch classes.`));
  }
  if ((config.maxLeap ?? 0) > 0) {
    const smooth = line.every((pitch, index) => index === 0 || Math.abs(pitch - line[index - 1]) <= config.maxLeap!);
    results.push(check("Melodic motion", smooth, `Keep each leap within ${config.maxLeap} semitones.`));
  }
  if ((config.finalStep ?? 0) > 0) {
    const resolved = line.length >= 2 && Math.abs(line[lastIndex] - line[lastIndex - 1]) === config.finalStep;
    results.push(check("Final resolution", resolved, `Resolve the last approach by ${config.finalStep} semitone.`));
  }
  for (const rule of config.arrivals ?? []) {
    const pc = pcs[rule.position];
    results.push(check(`Position ${rule.position + 1}: arrival`, pc !== undefined && pcsOf(rule.pcs).has(pc), rule.label));
  }
  for (const rule of config.approaches ?? []) {
    const from = line[rule.position];
    const to = line[rule.targetPosition];
    const exact = from !== undefined && to !== undefined && Math.abs(from - to) === rule.distance;
    const target = rule.targetPosition + 1;
    const detail =
      rule.distance === 1
        ? `Approach position ${target} by exactly 1 semitone in the sounding register.`
        : `Approach position ${target} by exactly ${rule.distance} semitones in the sounding register.`;
    results.push(check(`Position ${rule.position + 1}: approach`, exact, detail));
  }
  return results;
}

/** Voices that are not integers stay empty, and every comparison with an empty voice fails. */
function voicingChecks(config: VoicingConfig, answer: unknown): CheckResult[] {
  const rows = list(answer) ?? [];
  const minGap = config.minGap ?? 1;
  const results: CheckResult[] = [];
  let previous: Slot[] | null = null;
  for (const [index, chord] of config.chords.entries()) {
    const row = slots(list(rows[index]) ?? []);
    const voices = row.filter((voice): voice is number => voice !== null);
    const whole = voices.length === row.length && row.length > 0;
    const pcs = pcsOf(voices);
    const wanted = pcsOf(chord.pcs);
    const lowest = row[0] ?? null;
    const highest = row[row.length - 1] ?? null;
    const name = chord.name;

    const tones = whole && pcs.size === wanted.size && [...wanted].every((pc) => pcs.has(pc));
    results.push(
      check(
        `${name}: chord tones`,
        tones,
        "Include every required pitch class and remove unrelated notes. Doubling is allowed only when the full chord remains.",
      ),
    );
    const ordered = whole && voices.every((voice, at) => at === 0 || voice - voices[at - 1] >= minGap);
    results.push(check(`${name}: voice order`, ordered, "Keep the voices ordered from low to high."));
    if (chord.layers !== undefined) {
      let offset = 0;
      const layered = chord.layers.every((layer) => {
        const group = pcsOf(row.slice(offset, (offset += layer.length)).filter((voice): voice is number => voice !== null));
        return layer.every((pc) => group.has(mod(pc)));
      });
      results.push(check(`${name}: layers`, layered, "Keep the indicated chord tones in their assigned lower or upper layer."));
    }
    if (chord.register !== undefined) {
      const exact = row.length === chord.register.length && chord.register.every((voice, at) => row[at] === voice);
      results.push(
        check(`${name}: register`, exact, "Lower the specified voice by exactly one octave, then reorder the voices from low to high."),
      );
    }
    if (chord.top !== undefined) {
      results.push(check(`${name}: melody`, highest !== null && highest === chord.top, `The upper voice must remain at relative semitone ${chord.top}.`));
    }
    if ((config.minSpan ?? 0) > 0) {
      const wide = lowest !== null && highest !== null && highest - lowest >= config.minSpan!;
      results.push(check(`${name}: spacing`, wide, `Spread the outer voices over at least ${config.minSpan} semitones.`));
    }
    if (config.quartal) {
      const fourths = whole && voices.every((voice, at) => at === 0 || [5, 6].includes(voice - voices[at - 1]));
      results.push(check(`${name}: spacing`, fourths, "Stack adjacent voices in fourths: five or six semitones."));
    }
    const bassPC = chord.bassPC ?? config.bassPC;
    if (bassPC !== undefined) {
      results.push(check("Bass position", lowest !== null && mod(lowest) === mod(bassPC), "Put the specified chord tone in the lowest voice."));
    }
    if (previous !== null && (config.maxMotion ?? 0) > 0) {
      const before: Slot[] = previous;
      const near =
        row.length === before.length &&
        row.every((voice, at) => voice !== null && before[at] !== null && Math.abs(voice - before[at]!) <= config.maxMotion!);
      results.push(check(`${name}: connection`, near, `No voice may move more than ${config.maxMotion} semitones from the preceding chord.`));
    }
    if (previous !== null && config.noParallels) {
      const count = parallels(previous, row);
      results.push(
        check(
          `${name}: independent motion`,
          count === 0,
          count === 1 ? "1 parallel perfect interval detected. Revise the moving pair." : `${count} parallel perfect intervals detected. Revise the moving pair.`,
        ),
      );
    }
    previous = row;
  }
  return results;
}

/** Pairs of voices a perfect unison, octave or fifth apart in both chords, both moving the same way. */
function parallels(before: readonly Slot[], after: readonly Slot[]): number {
  let count = 0;
  const voices = Math.min(before.length, after.length);
  for (let low = 0; low < voices; low += 1) {
    for (let high = low + 1; high < voices; high += 1) {
      const [a0, b0, a1, b1] = [before[low], before[high], after[low], after[high]];
      if (a0 === null || b0 === null || a1 === null || b1 === null) continue;
      const interval = mod(b0 - a0);
      const moveLow = Math.sign(a1 - a0);
      if ((interval === 0 || interval === 7) && mod(b1 - a1) === interval && moveLow !== 0 && moveLow === Math.sign(b1 - b0)) count += 1;
    }
  }
  return count;
}

/** A grid answer's lanes as the repaired draft holds them: each lane's cells inside the cycle, each once. */
function laneCells(answer: unknown, length: number): Set<number>[] {
  return (list(answer) ?? []).map(
    (lane) => new Set((list(lane) ?? []).filter((cell): cell is number => isInteger(cell) && cell >= 0 && cell < length)),
  );
}

function targetGridChecks(config: GridConfig, targets: readonly (readonly number[])[], answer: unknown): CheckResult[] {
  const lanes = laneCells(answer, config.length);
  return targets.map((target, index) => {
    const lane = lanes[index] ?? new Set<number>();
    const wanted = new Set(target);
    const missing = [...wanted].filter((cell) => !lane.has(cell)).length;
    const extra = [...lane].filter((cell) => !wanted.has(cell)).length;
    const detail =
      missing === 1
        ? `1 missing attack; ${extra} extra. Keep the underlying grid steady.`
        : `${missing} missing attacks; ${extra} extra. Keep the underlying grid steady.`;
    return check(`Voice ${index + 1}`, missing === 0 && extra === 0, detail);
  });
}

function rulesGridChecks(config: GridConfig, answer: unknown): CheckResult[] {
  const rules = config.rules;
  if (!rules) return [];
  const given = laneCells(answer, config.length);
  // Missing lanes read as empty, as the repaired draft has them.
  const lanes = Array.from({ length: Math.max(given.length, config.lanes ?? 2) }, (_, index) => given[index] ?? new Set<number>());
  const results: CheckResult[] = [];
  for (const [index, lane] of lanes.entries()) {
    const voice = `Voice ${index + 1}`;
    const away = [...lane].filter((cell) => cell % config.unit !== 0).length;
    results.push(
      check(`${voice}: density`, lane.size === rules.count, `Place exactly ${rules.count} attacks.`),
      check(`${voice}: start`, lane.has(0), "Both voices begin at cell 1."),
      check(`${voice}: offbeats`, away >= rules.offbeats, `Use at least ${rules.offbeats} attacks away from the numbered quarter beats.`),
    );
  }
  const [first, second] = lanes;
  const together = [...first].filter((cell) => second.has(cell)).length;
  results.push(check("Interaction", together === rules.coincidences, `The voices coincide ${together} times; use exactly ${rules.coincidences}.`));
  if (rules.differentEnds) {
    const apart = first.size > 0 && second.size > 0 && Math.max(...first) !== Math.max(...second);
    results.push(check("Independent endings", apart, "The final attacks must occur in different cells."));
  }
  return results;
}

function tempoChecks(config: TempoConfig, answer: unknown): CheckResult[] {
  const wanted = (config.oldBpm * config.numerator) / config.denominator;
  const close = typeof answer === "number" && Math.abs(answer - wanted) < 0.01;
  return [
    check(
      "Duration equivalence",
      close,
      `New quarter = old rate × ${config.numerator}/${config.denominator}. Compare the moving pulses before checking again.`,
    ),
  ];
}

function tapChecks(config: TapConfig, answer: unknown): CheckResult[] {
  const times = (list(answer) ?? []).filter((time): time is number => typeof time === "number" && Number.isFinite(time));
  const enough = times.length >= config.minTaps;
  const { spread } = tapStats(times);
  return [
    check("Enough pulses", enough, `Tap at least ${config.minTaps} times.`),
    check(
      "Even spacing",
      enough && spread <= config.tolerance,
      `Interval spread: ${percent(spread)}%. Aim below ${percent(config.tolerance)}% at any comfortable tempo.`,
    ),
  ];
}

/** Tempo and evenness of tapped times in ms. tapStats([0, 600, 1200]) → { bpm: 100, spread: 0, gaps: [600, 600] } */
export function tapStats(times: readonly number[]): PulseStats {
  const gaps: number[] = [];
  for (let index = 1; index < times.length; index += 1) {
    const gap = times[index] - times[index - 1];
    // Equal times are one tap heard twice; a time that is no number gives no gap.
    if (gap > 0 && Number.isFinite(gap)) gaps.push(gap);
  }
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / (gaps.length || 1);
  if (!(mean > 0)) return { bpm: 0, spread: 1, gaps };
  const variance = gaps.reduce((sum, gap) => sum + (gap - mean) ** 2, 0) / gaps.length;
  return { bpm: 60_000 / mean, spread: Math.sqrt(variance) / mean, gaps };
}
