import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonLike } from "../../test/json-values.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { evaluate } from "./answer-checks.ts";
import type { ExerciseConfig } from "./lesson-records.ts";

const FIXED_NAMES = new Set([
  "Complete analysis",
  "Pitch collection",
  "Collection size",
  "Required tones",
  "Excluded tones",
  "Semitone structure",
  "Complete phrase",
  "Pitch and register",
  "Complete line",
  "Harmonic setting",
  "Arrival",
  "Defining tones",
  "Altered tensions",
  "First region",
  "Second region",
  "Pitch vocabulary",
  "Melodic motion",
  "Final resolution",
  "Bass position",
  "Interaction",
  "Independent endings",
  "Duration equivalence",
  "Enough pulses",
  "Even spacing",
]);
const VOICING_SUFFIXES = ["chord tones", "voice order", "layers", "register", "melody", "spacing", "connection", "independent motion"];
const COUNTED = /^(Question [1-9]\d*|Voice [1-9]\d*(: (density|start|offbeats))?|Position [1-9]\d*: (arrival|approach))$/;

function knownName(config: ExerciseConfig, name: string): boolean {
  if (FIXED_NAMES.has(name) || COUNTED.test(name)) return true;
  const chords = config.kind === "voicing" ? config.chords.map((chord) => chord.name) : [];
  return chords.some((chord) => VOICING_SUFFIXES.some((suffix) => name === `${chord}: ${suffix}`));
}

// Every kind, tap and tempo included, beside the real study lessons.
const LESSONS: readonly { readonly config: ExerciseConfig }[] = [
  ...DEEP_STUDIES,
  ...EXTENDED_STUDIES,
  { config: { kind: "tap", minTaps: 5, tolerance: 0.22 } },
  { config: { kind: "tempo", oldBpm: 80, numerator: 3, denominator: 2 } },
  { config: { kind: "grid", length: 16, unit: 4, lanes: 2, rules: { count: 5, coincidences: 2, offbeats: 2, differentEnds: true } } },
  { config: { kind: "grid", length: 8, unit: 2, targets: [] } },
];

const LEAVES = fc.oneof(
  fc.integer({ min: -14, max: 26 }),
  fc.double({ noNaN: false }),
  fc.constantFrom(null, true, false, "", "0", 1e9, -0),
  fc.string({ maxLength: 3 }),
);
const ANSWER = jsonLike(["0", "1", "length", "target"], LEAVES);

describe("evaluate over any answer", () => {
  test("never throws, passes exactly when every one of its checks does, and names each check by a known form", () => {
    fc.assert(
      fc.property(fc.constantFrom(...LESSONS), ANSWER, (lesson, answer) => {
        const result = evaluate(lesson, answer);
        expect(result.pass).toBe(result.checks.length > 0 && result.checks.every((check) => check.pass));
        for (const check of result.checks) {
          expect(knownName(lesson.config, check.name), check.name).toBe(true);
          expect(typeof check.detail).toBe("string");
        }
      }),
      { numRuns: 3000 },
    );
  });
});
