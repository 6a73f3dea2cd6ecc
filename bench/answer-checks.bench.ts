import { bench, describe } from "vitest";
import { evaluate } from "../src/studio/answer-checks.ts";
import { modelAnswer, STUDIO_ROWS } from "../test/studio-rows.ts";

// One press of "Check" runs one evaluation; the whole table in one pass bounds the slowest lesson.
const MODELS = STUDIO_ROWS.map((row) => [row, modelAnswer(row.id, row.config)] as const);
const HARMONY_17 = MODELS.find(([row]) => row.id === "studio-harmony-17")!;

describe("answer checks in Node", () => {
  bench("evaluate every studio activity's model answer (72 rows)", () => {
    for (const [row, answer] of MODELS) evaluate(row, answer);
  });
  bench("evaluate harmony 17 (seven four-voice chords with the motion checks)", () => {
    evaluate(HARMONY_17[0], HARMONY_17[1]);
  });
});
