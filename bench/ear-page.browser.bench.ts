import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The Ear training page over the ten-year record, banks loaded, in Chromium:
// (a) from the click on "Next question" to the first note's start on the audio clock (the
//     40 ms lead plus the render and the wait for the engine), with the output latency beside it;
// (b) from an answer click to `lumaret:rendered`, for Advanced intervals (24 answers) and an
//     Advanced melody (a degree click).

const ROUNDS = 30;
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


const MEASURE = (type: string): string => `
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const audio = shell.audio;
  const tone = audio.tone.bind(audio);
  // When the first tone is scheduled, and how far ahead on the audio clock it starts.
  let first = null;
  audio.tone = (midi, time, ...rest) => {
    if (first === null) first = performance.now() + (time - audio.ctx.currentTime) * 1000;
    return tone(midi, time, ...rest);
  };
  const next = () => document.querySelector('[data-action="ear-next"]');
  const rendered = () => new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
  const toNote = [], toRender = [];
  for (let round = 0; round < ${ROUNDS}; round += 1) {
    first = null;
    const began = performance.now();
    next().click();
    while (first === null) await new Promise((resolve) => setTimeout(resolve));
    toNote.push(first - began);
    const question = shell.earQuestion;
    const target = ${JSON.stringify(type)} === "melody" ? document.querySelector("[data-ear-degree]") : document.querySelector('[data-answer="' + question.answer + '"]');
    const drawn = rendered();
    const clicked = performance.now();
    target.click();
    await drawn;
    toRender.push(performance.now() - clicked);
  }
  return { toNote, toRender, latency: (audio.ctx.outputLatency ?? 0) * 1000, base: (audio.ctx.baseLatency ?? 0) * 1000 };
`;

describe("ear training page", () => {
  for (const [type, level] of [["interval", "advanced"], ["melody", "advanced"]] as const) {
    bench(
      `${level} ${type}: click to first note, answer to rendered`,
      async () => {
        browser ??= await openBrowser();
        const page = await tabWithRecord(browser.context, { ...tenYearRecord(), page: "ear", ear: { type, level, roundLength: 20 } });
        await page.goto(inject("pageUrl"));
        await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
        await page.evaluate(`import(${JSON.stringify(MEMORY)}).then((m) => m.shell.goto("ear"))`);
        await page.waitForFunction(() => document.querySelector('[data-action="ear-next"]') !== null);
        // Load the banks once before measuring, as a musician's first question does.
        await page.evaluate(() => document.querySelector<HTMLElement>('[data-action="ear-next"]')?.click());
        await page.waitForFunction(`import(${JSON.stringify(MEMORY)}).then((m) => m.shell.audio.ctx?.state === "running")`);
        const result = (await page.evaluate(`(async () => { ${MEASURE(type)} })()`)) as { toNote: number[]; toRender: number[]; latency: number; base: number };
        console.log(
          `${level} ${type}: click → first note ${figures(result.toNote)} (output latency ${result.latency.toFixed(1)} ms, base ${result.base.toFixed(1)} ms); ` +
            `answer → rendered ${figures(result.toRender)}`,
        );
        await page.close();
      },
      once,
    );
  }
});
