import { describe, expect, test } from "vitest";
import { COMPOSE_LINES, modelAnswer, STUDIO_ROWS } from "../../test/studio-rows.ts";
import { evaluate } from "./answer-checks.ts";
import { initialDraft } from "./lesson-progress.ts";

describe("the studio activities", () => {
  test("there are 72, and exactly the four composing activities without an example take a fixed line", () => {
    expect(STUDIO_ROWS).toHaveLength(72);
    const composing = STUDIO_ROWS.filter((row) => row.config.kind === "compose" && row.config.example === undefined).map((row) => row.id);
    expect(composing.sort()).toEqual(Object.keys(COMPOSE_LINES).sort());
  });

  test.each(STUDIO_ROWS.map((row) => [row.id, row] as const))("%s: the model answer passes every check; the starting answer does not", (_, row) => {
    const model = evaluate(row, modelAnswer(row.id, row.config));
    expect(model.checks.filter((check) => !check.pass)).toEqual([]);
    expect(model.pass).toBe(true);
    expect(evaluate(row, initialDraft(row)).pass).toBe(false);
  });
});
