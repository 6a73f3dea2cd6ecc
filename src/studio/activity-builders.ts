// The builders the studio's activity table is written in. Each configuration builder fixes its
// kind and fields and lays its extra record over them last; every call copies what it is given,
// so no two rows share an object and no argument is ever changed.

import type { ComposeConfig, ExerciseConfig, GridConfig, SequenceConfig, SetConfig, VoicingChord, VoicingConfig } from "./lesson-records.ts";

/** One row of the activity table, fields in this order; the lesson index adds the rest of the lesson. */
export interface ActivityRow<C extends ExerciseConfig = ExerciseConfig> {
  readonly level: number;
  readonly title: string;
  readonly brief: string;
  readonly why: string;
  readonly config: C;
  readonly reference: string;
}

/** What a builder's last argument may add or replace: any field of the kind but the kind itself. */
type Extra<C extends ExerciseConfig> = Partial<Omit<C, "kind">>;

const copy = <T>(value: T): T => structuredClone(value);

/** activity(0, "Find the octave", brief, why, seq([0, 12]), "scales-01") → the six fields, in order */
export function activity<C extends ExerciseConfig>(
  level: number,
  title: string,
  brief: string,
  why: string,
  config: C,
  reference: string,
): ActivityRow<C> {
  return { level, title, brief, why, config: copy(config), reference };
}

/** set([0, 4, 7], { chord: true }) → { kind: "set", target: [0, 4, 7], chord: true } */
export function set(target: readonly number[], extra: Extra<SetConfig> = {}): SetConfig {
  return { kind: "set", target: [...target], ...copy(extra) };
}

/** seq([0, 4, 7, 12]) → { kind: "sequence", target: [0, 4, 7, 12] } */
export function seq(target: readonly number[], extra: Extra<SequenceConfig> = {}): SequenceConfig {
  return { kind: "sequence", target: [...target], ...copy(extra) };
}

/** write(8, [0, 2, 4, 5, 7, 9, 11], { last: 0 }) → a compose exercise of eight slots */
export function write(length: number, allowed: readonly number[], extra: Extra<ComposeConfig> = {}): ComposeConfig {
  return { kind: "compose", length, allowed: [...allowed], ...copy(extra) };
}

/** voice(chords, [[0, 4, 7]]) → { kind: "voicing", chords, initial } */
export function voice(
  chords: readonly VoicingChord[],
  initial: readonly (readonly number[])[],
  extra: Extra<VoicingConfig> = {},
): VoicingConfig {
  return { kind: "voicing", chords: copy(chords), initial: copy(initial), ...copy(extra) };
}

/** grid(7, [[0, 2, 4]], { unit: 2 }) → a seven-eighths cycle; `unit` is 4 unless the extra gives one */
export function grid(length: number, targets: readonly (readonly number[])[], extra: Extra<GridConfig> = {}): GridConfig {
  return { kind: "grid", length, targets: copy(targets), unit: 4, ...copy(extra) };
}
