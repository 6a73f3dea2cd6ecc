import { bench, describe } from "vitest";
import { address, measureOnExplorer, ms, once, type Spread } from "./explorer-bench.ts";

// The theory texts in Chromium: building FA_THEORY over the 66 rows and merging every catalogue
// into the lookup, the whole start-up check (goal under 20 ms, median); and a change of scale on
// the Persian explorer, its render with the display pass (goal within one 16 ms frame, median).

const ROUNDS = 30;

const MEASURE = `
  const i18n = await import(${address("/src/language/i18n.ts")});
  const { SCALES } = await import(${address("/src/music/tables.ts")});
  const names = ["fa-ui", "fa-tools", "fa-theory", "fa-learning-titles", "fa-studies", "fa-modes", "fa-mode-foundations", "fa-practice",
    "fa-details", "fa-studio-scales", "fa-studio-modes", "fa-studio-harmony", "fa-studio-rhythm", "fa-deep-scales",
    "fa-deep-harmony", "fa-deep-rhythm", "fa-extension-studies", "fa-assessment", "fa-reading-scales", "fa-reading-modes",
    "fa-reading-harmony", "fa-reading-rhythm", "fa-course-controls", "fa-tool-final", "fa-reading-titles", "fa-dialogs",
    "fa-clarity", "fa-refinement", "fa-architecture"];
  const tables = await Promise.all(names.map(async (name) => Object.values(await import(${address("/src/locales/fa-ui.ts")}.replace("fa-ui", name))).find((value) => typeof value === "object")));
  const theoryAddress = ${address("/src/locales/fa-theory.ts")};
  // A fresh copy of the theory module is built on every import with its own query; its fetch is
  // warmed first, so what is timed is the module's evaluation (the build) and the merge.
  const starts = [];
  for (let round = 0; round < ${ROUNDS} + 3; round++) {
    const fresh = theoryAddress + "?round=" + round;
    await fetch(fresh);
    const began = performance.now();
    const { FA_THEORY } = await import(fresh);
    i18n.mergeCatalogs(tables.map((table, at) => (at === 2 ? FA_THEORY : table)));
    if (round >= 3) starts.push(performance.now() - began);
  }
  Object.assign(shell.state, { page: "fretboard", instrument: "guitar", kind: "scales", language: "fa" });
  i18n.setLanguage("fa");
  shell.render();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const renders = [];
  for (let round = 0; round < ${ROUNDS} + 5; round++) {
    const began = performance.now();
    shell.state.scale = SCALES[round % SCALES.length].id;
    shell.render();
    // The display pass runs from the observer, at the microtask checkpoint after the render.
    await Promise.resolve();
    if (round >= 5) renders.push(performance.now() - began);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { start: spread(starts), render: spread(renders) };
`;

describe("the Persian theory texts", () => {
  bench(
    "the theory build with the lookup's merge, and a change of scale on the Persian explorer",
    async () => {
      const result = await measureOnExplorer<{ start: Spread; render: Spread }>(MEASURE);
      console.log(`FA_THEORY build and merge: median ${ms(result.start.median)}, worst ${ms(result.start.worst)} (goal under 20 ms)`);
      console.log(`Persian explorer, change of scale: median ${ms(result.render.median)}, worst ${ms(result.render.worst)} (goal under 16 ms)`);
    },
    once,
  );
});
