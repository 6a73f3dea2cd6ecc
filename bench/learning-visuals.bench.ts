import { bench, describe } from "vitest";
import { MISSIONS } from "../src/studio/learning-curriculum.ts";
import { exampleDraft } from "../src/studio/lesson-events.ts";
import type { ExerciseConfig, Mission } from "../src/studio/lesson-records.ts";
import { keyboard, neck, phrase, pitchWheel, rhythmGrid, tapCanvas, voicePlot, type NeckState } from "../src/studio/learning-visuals.ts";

// Every touch rebuilds the canvas whole, so each is timed at its heaviest lesson of the curriculum.
const largest = (kind: ExerciseConfig["kind"], size: (lesson: Mission) => number): Mission =>
  MISSIONS.filter((lesson) => lesson.config.kind === kind).reduce((best, lesson) => (size(lesson) > size(best) ? lesson : best));
const SET = largest("set", (lesson) => (exampleDraft(lesson) as number[]).length);
const LINE = largest("compose", (lesson) => (exampleDraft(lesson) as unknown[]).length);
const VOICES = largest("voicing", (lesson) => (exampleDraft(lesson) as number[][]).flat().length);
const GRID = largest("grid", (lesson) => (exampleDraft(lesson) as number[][]).length * (lesson.config as { length: number }).length);
const SEVEN: NeckState = { instrument: "guitar", tunings: { guitar: "guitar7" }, customTunings: {}, listenOctaves: { guitar: 3 } };
const TAPS = Array.from({ length: 40 }, (_, i) => i * 500 + (i % 3) * 7);

describe("studio canvases in Node, each at its heaviest lesson", () => {
  bench(`pitch circle (${SET.id})`, () => void pitchWheel(exampleDraft(SET) as number[], 5, { config: SET.config }));
  bench(`seven-string neck (${SET.id})`, () => void neck(SEVEN, exampleDraft(SET) as number[], 5, "set", SET.config));
  bench(`sequence keyboard (${LINE.id})`, () => void keyboard(exampleDraft(LINE) as number[], 5, "compose", LINE.config, 3));
  bench(`phrase (${LINE.id})`, () => void phrase(exampleDraft(LINE) as number[], 5, 3, LINE.config));
  bench(`voice plot (${VOICES.id})`, () => void voicePlot(exampleDraft(VOICES) as number[][], 5, VOICES.config, [1, 1]));
  bench(`rhythm grid (${GRID.id})`, () => void rhythmGrid(exampleDraft(GRID) as number[][], GRID.config));
  bench("tap pad (40 taps)", () => void tapCanvas(TAPS));
});
