import { bench, describe } from "vitest";
import { normalizeEar } from "../src/practice/ear-training.ts";

// The ear record at every bound: full counters, 40 long labels, 200 review keys.
const atBounds = JSON.parse(
  JSON.stringify({
    type: "melody", level: "advanced", presentation: "harmonic", speed: "brisk", rootMode: "fixed", focus: "tension", review: true, roundLength: 20,
    total: 1_000_000, correct: 999_999, streak: 500_000, best: 900_000,
    byType: Object.fromEntries(["interval", "chord", "scale", "melody", "direction"].map((id) => [id, { total: 200_000, correct: 150_000 }])),
    recent: Array.from({ length: 40 }, (_, i) => ({ type: "melody", label: `${i} `.padEnd(100, "·"), correct: i % 2 === 0, revealed: false })),
    weak: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`melody:1-${(i % 7) + 1}-${(i % 5) + 1}-${i}`, 20])),
  }),
) as unknown;

/** A backup whose weak map holds this many keys: valid ones, near misses and hostile names in turn. */
function hostile(keys: number): unknown {
  const weak: Record<string, unknown> = {};
  for (let i = 0; i < keys; i += 1) {
    const kind = i % 4;
    const key = kind === 0 ? `chord:k${i}` : kind === 1 ? `Chord:k${i}` : kind === 2 ? `melody:1-0${i}-x:${i}` : `constructor${i}`;
    weak[key] = kind === 0 ? i % 40 : "9";
  }
  return JSON.parse(JSON.stringify({ weak, recent: Array.from({ length: keys }, (_, i) => ({ type: "scale", label: String(i) })) }));
}

const hostile10k = hostile(10_000);
const hostile100k = hostile(100_000);

describe("normalizeEar", () => {
  bench("a record at its bounds", () => {
    normalizeEar(atBounds);
  });
  bench("a hostile weak map and recent list of 10,000 entries", () => {
    normalizeEar(hostile10k);
  });
  bench("a hostile weak map and recent list of 100,000 entries", () => {
    normalizeEar(hostile100k);
  });
});
