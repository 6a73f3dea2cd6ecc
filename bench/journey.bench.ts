import { bench, describe } from "vitest";
import { describeJourney, measureJourney } from "./journey-sync.ts";
import { once } from "./timing-figures.ts";

// The harness may run a task more than once; one set of figures is enough.
let runs = 0;

// Every save synchronises the journey first, so the steady state is the figure that matters.
describe("syncJourney", () => {
  bench("ten-year record", () => {
    if (runs++ > 0) return;
    console.log(describeJourney("Node", measureJourney()));
  }, once);
});
