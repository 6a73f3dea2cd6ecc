import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { figures, once } from "./timing-figures.ts";

// A level-5 activity's workspace in Persian, in its third round (the key of F): the heading, the
// brief looked up and moved to F, the lesson guide and the voicing's chord names, then the
// document pass over it all. Within one 16 ms frame at the median.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("the studio workspace in Persian", () => {
  bench(
    "a level-5 harmony activity in round 3",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.goto(`${inject("pageUrl")}?host=browser`);
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const times = (await page.evaluate(`(async () => {
        const [{ missionById }, { lessonGuide }, { transposeText, esc }, { rootForRound }, i18n] = await Promise.all([
          import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/studio/academy-view.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/studio/learning-visuals.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/studio/lesson-progress.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))}),
        ]);
        i18n.setLanguage("fa");
        const lesson = missionById("studio-harmony-17");
        const root = rootForRound(lesson, 2);
        const host = document.createElement("section");
        document.body.append(host);
        const render = () => {
          host.innerHTML = "<h2>" + esc(lesson.title) + "</h2><p>" + esc(transposeText(lesson.brief, root)) + "</p>" +
            lessonGuide(lesson, "piano", root) + lesson.config.chords.map((chord) => "<span>" + esc(transposeText(chord.name, root)) + "</span>").join("");
          i18n.localize(host);
          return host.textContent.length;
        };
        for (let i = 0; i < 10; i++) render();
        const samples = [];
        for (let i = 0; i < 60; i++) { const began = performance.now(); render(); samples.push(performance.now() - began); }
        host.remove();
        return samples;
      })()`)) as number[];
      console.log(`Level-5 workspace in Persian, round 3: ${figures(times)}`);
    },
    once,
  );
});
