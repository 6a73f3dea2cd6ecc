import { bench, describe } from "vitest";
import { describeFigures, measureGuides } from "./guide-steps.ts";
import { once } from "./timing-figures.ts";

// The harness may run a task more than once; only the first run meets the voicing search cold.
let runs = 0;

// The guide runs for every main-lane step inside the scheduler's 25 ms tick.
describe("practiceEvent, every exercise on every instrument it is offered", () => {
  bench("64 steps of 4/4 with four steps a beat", () => {
    if (runs++ > 0) return;
    console.log(describeFigures("Node", measureGuides(() => performance.now())));
    // Timed as Chromium must be, for comparison.
    console.log(describeFigures("Node", measureGuides(() => performance.now(), 400, 4)));
  }, once);
});
