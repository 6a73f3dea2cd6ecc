import { expect, test } from "vitest";
import * as checks from "./answer-checks.ts";
import * as index from "./learning-curriculum.ts";
import * as model from "./learning-model.ts";
import * as progress from "./lesson-progress.ts";

test("the learning model hands out the index's lessons, the checks and the progress functions themselves", () => {
  expect([model.MISSIONS, model.missionById, model.TIERS]).toEqual([index.MISSIONS, index.missionById, index.TIERS]);
  expect(model.MISSIONS).toBe(index.MISSIONS);
  expect([model.evaluate, model.tapStats]).toEqual([checks.evaluate, checks.tapStats]);
  const names = ["normalizeStudio", "freshRecord", "recordFor", "editRecord", "initialDraft", "cleanDraft", "rootForRound", "submitRound", "finishMission"] as const;
  for (const name of names) expect(model[name]).toBe(progress[name]);
});

test.each<[string, number[], number, number]>([
  ["five even taps", [0, 600, 1200, 1800, 2400], 100, 0],
  ["a single tap", [0], 0, 1],
  ["equal times, ignored as gaps", [0, 0, 600, 600, 1200], 100, 0],
])("tapStats of %s", (_, times, bpm, spread) => {
  expect(model.tapStats(times)).toMatchObject({ bpm, spread });
});
