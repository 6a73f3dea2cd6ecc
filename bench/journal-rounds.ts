// The journal benchmarks' measuring script, run in the page: renders of the page, then search
// keystrokes through a list of words, each timed from the call until its microtasks settle. The
// first five rounds of each warm the code up and are not kept.

import { moduleAddress } from "../test/chromium.ts";

const MEMORY = moduleAddress("/src/shell/shell-memory.ts");
const GLUE = moduleAddress("/src/shell/course-glue.ts");

/** The body of an async page function returning `{ renders, keystrokes }`, `rounds` of each. */
export function journalRounds(rounds: number, words: readonly string[]): string {
  return `
  const [{ shell }, { journeySearchInput }] = await Promise.all([import(${JSON.stringify(MEMORY)}), import(${JSON.stringify(GLUE)})]);
  const settle = () => new Promise((resolve) => queueMicrotask(resolve));
  const renders = [];
  for (let round = 0; round < ${rounds + 5}; round++) {
    const began = performance.now();
    shell.render();
    await settle();
    if (round >= 5) renders.push(performance.now() - began);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const keystrokes = [];
  const words = ${JSON.stringify(words)};
  for (let round = 0; round < ${rounds + 5}; round++) {
    const field = document.getElementById("journey-search");
    field.value = words[round % words.length];
    const began = performance.now();
    journeySearchInput({ target: field });
    await settle();
    if (round >= 5) keystrokes.push(performance.now() - began);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { renders, keystrokes };
`;
}
