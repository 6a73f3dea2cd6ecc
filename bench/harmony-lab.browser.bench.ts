import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";

// The harmony lab redraws on every choice: `harmony()` with localisation for 24 guitar voicings
// (24 chord diagrams, voicings cached) median under 8 ms, worst under 12 ms. `startQuiz` reads
// the drawn board and must stay under 0.5 ms on a 0–24 board.

const ROUNDS = 40;
const address = (path: string): string => JSON.stringify(moduleAddress(path));

const MEASURE = `
  const { shell } = module;
  const { harmony } = await import(${address("/src/tools/harmony-lab.ts")});
  const { explore } = await import(${address("/src/tools/explorer-page.ts")});
  const { startQuiz } = await import(${address("/src/tools/board-quiz.ts")});
  const i18n = await import(${address("/src/language/i18n.ts")});
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
  };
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

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const ms = (value: number): string => `${value.toFixed(3)} ms`;

describe("harmony lab and quiz", () => {
  bench(
    "harmony() with 24 guitar voicings, localised, and startQuiz on a 0–24 board",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(`${inject("pageUrl")}#fretboard`);
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const result = await withModule<Record<string, { median: number; worst: number; cards: number }>>(browser.page, "/src/shell/shell-memory.ts", MEASURE);
      for (const [name, figure] of Object.entries(result)) console.log(`${name} (${figure.cards}): median ${ms(figure.median)}, worst ${ms(figure.worst)}`);
    },
    once,
  );
});
