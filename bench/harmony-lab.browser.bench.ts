import { bench, describe } from "vitest";
import { address, measureOnExplorer, ms, once } from "./explorer-bench.ts";

// The harmony lab redraws on every choice: `harmony()` with localisation for 24 guitar voicings
// (24 chord diagrams, voicings cached) median under 8 ms, worst under 12 ms. `startQuiz` reads
// the drawn board and must stay under 0.5 ms on a 0–24 board.

const ROUNDS = 40;

const MEASURE = `
  const { harmony } = await import(${address("/src/tools/harmony-lab.ts")});
  const { explore } = await import(${address("/src/tools/explorer-page.ts")});
  const { startQuiz } = await import(${address("/src/tools/board-quiz.ts")});
  const i18n = await import(${address("/src/language/i18n.ts")});
  const figures = {};
  const host = document.createElement("div");
  document.body.append(host);
  Object.assign(shell.state, { instrument: "guitar", root: "C", chord: "maj", scale: "ionian" });
  shell.state.tunings = { ...shell.state.tunings, guitar: "guitar6" };
  shell.voicingLimit = 24;
  for (const language of ["en", "fa"]) {
    i18n.setLanguage(language);
    const times = [];
    for (let round = 0; round < ${ROUNDS} + 5; round++) {
      const began = performance.now();
      host.innerHTML = harmony();
      i18n.localize(host);
      if (round >= 5) times.push(performance.now() - began);
    }
    figures["harmony " + language] = { ...spread(times), cards: host.querySelectorAll(".voicing-card").length };
  }
  i18n.setLanguage("en");
  Object.assign(shell.state, { page: "fretboard", start: 0, end: 24, kind: "scales", scale: "dorian" });
  shell.quiz = null;
  document.getElementById("main").innerHTML = explore();
  const quiz = [];
  for (let round = 0; round < 200; round++) {
    const began = performance.now();
    startQuiz();
    quiz.push(performance.now() - began);
  }
  figures.startQuiz = { ...spread(quiz), cards: document.querySelectorAll("#main .note-target").length };
  shell.quiz = null;
  return figures;
`;

describe("harmony lab and quiz", () => {
  bench(
    "harmony() with 24 guitar voicings, localised, and startQuiz on a 0–24 board",
    async () => {
      const result = await measureOnExplorer<Record<string, { median: number; worst: number; cards: number }>>(MEASURE);
      for (const [name, figure] of Object.entries(result)) console.log(`${name} (${figure.cards}): median ${ms(figure.median)}, worst ${ms(figure.worst)}`);
    },
    once,
  );
});
