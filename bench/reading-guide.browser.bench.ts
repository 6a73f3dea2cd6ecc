import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { startInPersian } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// Opening a lesson guide in Persian: the guide's markup for studio-scales-10, with its lesson's
// explanation and its chapter's eight long texts, rendered into the page and passed through the
// document localisation. Within one 16 ms frame at the median in Chromium.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("the Persian lesson guide", () => {
  bench(
    "rendering and localising the guide of studio-scales-10",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await startInPersian(page, inject("pageUrl"));
      const times = (await page.evaluate(`(async () => {
        const { lessonGuide } = await import(${JSON.stringify(moduleAddress("/src/studio/academy-view.ts"))});
        const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
        const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
        const lesson = missionById("studio-scales-10");
        const host = document.getElementById("page-content");
        const samples = [];
        for (let run = 0; run < 60; run++) {
          const began = performance.now();
          host.innerHTML = lessonGuide(lesson, "guitar", run % 12);
          localize(host);
          samples.push(performance.now() - began);
        }
        return samples.slice(10);
      })()`)) as number[];
      console.log(`Persian guide of studio-scales-10, render and localisation: ${figures(times)} (budget 16 ms median)`);
    },
    once,
  );
});
