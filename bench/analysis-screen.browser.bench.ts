import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { startInPersian } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// An analysis screen in Persian in a D round: five questions (those of two harmony studies) with
// the five chord cards of the first, each text translated and moved to D, rendered into the page
// and passed through the document localisation. Within one 16 ms frame at the median in Chromium.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("the Persian analysis screen", () => {
  bench(
    "rendering, transposing and localising five questions with chord context on D",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await startInPersian(page, inject("pageUrl"));
      const times = (await page.evaluate(`(async () => {
        const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
        const { transposeText, esc } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-visuals.ts"))});
        const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
        const harmony = missionById("study-harmony-secondary-function").config;
        const questions = [...harmony.questions, ...missionById("study-harmony-parallel-borrowing").config.questions, harmony.questions[0]];
        const host = document.getElementById("page-content");
        const samples = [];
        for (let run = 0; run < 60; run++) {
          const began = performance.now();
          const cards = harmony.context.map((chord) => '<div class="chord-card"><strong>' + esc(transposeText(chord.name, 2)) + "</strong></div>").join("");
          const asked = questions.map((q, i) => '<fieldset><legend>' + esc(transposeText(q.prompt, 2)) + "</legend>" +
            q.options.map((o, j) => '<button type="button" data-answer="' + i + ":" + j + '">' + esc(transposeText(o, 2)) + "</button>").join("") + "</fieldset>").join("");
          host.innerHTML = '<section class="analysis">' + cards + asked + "</section>";
          localize(host);
          samples.push(performance.now() - began);
        }
        return samples.slice(10);
      })()`)) as number[];
      console.log(`Persian analysis screen on D, five questions: ${figures(times)} (budget 16 ms median)`);
    },
    once,
  );
});
