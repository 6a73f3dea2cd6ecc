import { bench, describe } from "vitest";
import { modelAnswer } from "../test/studio-rows.ts";
import { MISSIONS } from "../src/studio/learning-curriculum.ts";
import { normalizeStudio } from "../src/studio/lesson-progress.ts";
import { figures, once, timed } from "./timing-figures.ts";

// normalizeStudio runs inside every normalizeState, which runs after each bound-control change,
// so the figure that matters is the median over many runs of a store as a load hands it over.

const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"];
const T = 1_720_000_000_000;
const NOTE = "Slow first against the drone, then at tempo; the shift in bar two still needs a lighter thumb. ".repeat(50).slice(0, 4000);

/** Every lesson on every instrument: a model answer, a full note, every round solved. */
function fullStore(): unknown {
  const records = Object.fromEntries(
    INSTRUMENTS.map((instrument) => [
      instrument,
      Object.fromEntries(
        MISSIONS.map((lesson, i) => [lesson.id, {
          stage: 2, round: lesson.rounds - 1, draft: modelAnswer(lesson.id, lesson.config) ?? null, solved: [0, 1, 2].slice(0, lesson.rounds),
          guided: [0], revealed: i % 2 === 0, attempts: 4, note: NOTE, applied: true, completedAt: T + i, due: T + i + 86_400_000, lastReview: T,
        }]),
      ),
    ]),
  );
  return JSON.parse(JSON.stringify({ version: 1, selected: MISSIONS[10].id, path: "harmony", level: 3, records }));
}

/** `junk` keys per instrument that name no lesson, beside one record whose solved list holds `solved` entries. */
function hostileStore(junk: number, solved: number): unknown {
  const map = (): string => {
    const keys = Array.from({ length: junk }, (_, i) => `"${["__proto__", "toString", "core-scales-full-7", "studio-x-"][i % 4]}${i}":{"stage":${i}}`);
    return `{${keys.join(",")},"studio-scales-16":{"solved":[${Array.from({ length: solved }, (_, i) => (i % 7 === 0 ? '"0"' : String(-1 - (i % 5)))).join(",")}]},"__proto__":{"polluted":true}}`;
  };
  return JSON.parse(`{"records":{${INSTRUMENTS.map((instrument) => `"${instrument}":${map()}`).join(",")}}}`);
}

describe("normalizeStudio", () => {
  bench("a full store: 268 lessons on 4 instruments, answers and 4,000-character notes", () => {
    const stored = fullStore();
    console.log(`full store (${(JSON.stringify(stored).length / 1e6).toFixed(2)} MB): ${figures(timed(() => normalizeStudio(stored), 200))}`);
  }, once);

  bench("hostile stores by size stay linear", () => {
    for (const share of [0.25, 0.5, 1]) {
      const junk = Math.round(100_000 * share);
      const solved = Math.round(1_000_000 * share);
      const stored = hostileStore(junk, solved);
      const times = timed(() => normalizeStudio(stored), 10);
      const median = [...times].sort((a, b) => a - b)[5];
      console.log(`hostile store, ${junk} junk keys per instrument, a solved list of ${solved}: ${figures(times)}; ${(median / (junk * 4 + solved * 4) * 1e6).toFixed(1)} ns per key or entry`);
    }
  }, once);
});
