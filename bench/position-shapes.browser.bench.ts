import { bench, describe } from "vitest";
import { address, measureOnExplorer, ms, once, type Spread } from "./explorer-bench.ts";

// Choosing a shape changes the mounted board in place, so it must stay well inside a frame:
// `selectPositionShape` up to the start of the change (the drawing and its copy onto the
// mounted board) median under 4 ms, worst under 8 ms, on the 7-string guitar over frets 0–24;
// `currentShapes` after a cache miss under 2 ms.

const ROUNDS = 40;

const MEASURE = `
  const shapes = await import(${address("/src/tools/position-shapes.ts")});
  Object.assign(shell.state, { page: "fretboard", instrument: "guitar", start: 0, end: 24, labels: "both", kind: "scales", scale: "dorian" });
  shell.state.tunings = { ...shell.state.tunings, guitar: "guitar7" };
  shell.render();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const choices = shapes.currentShapes().map((shape) => shape.id);
  const select = [];
  for (let round = 0; round < ${ROUNDS} + 5; round++) {
    const began = performance.now();
    shapes.selectPositionShape(choices[round % choices.length]);
    if (round >= 5) select.push(performance.now() - began);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  const keys = ["C", "Db", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"];
  const miss = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    shell.state.root = keys[round % 12];
    const began = performance.now();
    shapes.currentShapes();
    miss.push(performance.now() - began);
  }
  return { select: spread(select), miss: spread(miss), shapes: choices.length };
`;

describe("position shapes", () => {
  bench(
    "selectPositionShape and currentShapes on the 7-string guitar over frets 0–24",
    async () => {
      const result = await measureOnExplorer<{ select: Spread; miss: Spread; shapes: number }>(MEASURE);
      console.log(`selectPositionShape over ${result.shapes} shapes: median ${ms(result.select.median)}, worst ${ms(result.select.worst)}`);
      console.log(`currentShapes after a cache miss: median ${ms(result.miss.median)}, worst ${ms(result.miss.worst)}`);
    },
    once,
  );
});
