import { bench, describe } from "vitest";
import { assembleUnits, UNIT_SOURCES } from "../src/curriculum/structured-studies.ts";
import { figures, once } from "./timing-figures.ts";

// The guided units are assembled at every start, before the lesson index: 500 assemblies over
// the real outline, models, concepts and extended studies (goal: median under 2 ms).

const RUNS = 500;

describe("guided units in Node", () => {
  bench(
    "assemble the 92 units with their lessons",
    () => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const began = performance.now();
        assembleUnits(UNIT_SOURCES);
        times.push(performance.now() - began);
      }
      console.log(`Guided unit assembly: ${figures(times)}`);
    },
    once,
  );
});
