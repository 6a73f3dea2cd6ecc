import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { figures, once } from "./timing-figures.ts";

// Opening a deep study's lesson guide in Persian in Chromium: the guide's markup, its insertion
// and the document pass that translates it and isolates its notation, timed together and apart;
// goal one 16 ms frame median. One study of each path, the longest of each.

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const STUDIES = ["deep-scales-octatonic", "deep-harmony-tritone-sub", "deep-rhythm-swing"];

describe("a deep study's lesson guide in Persian", () => {
  bench(
    "render and localisation",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.goto(`${inject("pageUrl")}?host=browser`);
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const results = (await page.evaluate(`(async (ids) => {
        const [{ missionById }, { lessonGuide }, { localize, setLanguage }] = await Promise.all([
          import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/studio/academy-view.ts"))}),
          import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))}),
        ]);
        setLanguage("fa");
        const host = document.getElementById("page-content");
        const out = {};
        for (const id of ids) {
          const lesson = missionById(id);
          const total = [], pass = [];
          for (let run = 0; run < 70; run++) {
            const began = performance.now();
            host.innerHTML = lessonGuide(lesson, "guitar", run % 3 === 0 ? 0 : 2);
            const inserted = performance.now();
            localize(host);
            const done = performance.now();
            if (run >= 10) { total.push(done - began); pass.push(done - inserted); }
          }
          out[id] = { total, pass };
        }
        host.innerHTML = "";
        return out;
      })(${JSON.stringify(STUDIES)})`)) as Record<string, { total: number[]; pass: number[] }>;
      for (const [id, times] of Object.entries(results)) {
        console.log(`${id}: render and localisation ${figures(times.total)}; localisation alone ${figures(times.pass)}`);
      }
    },
    once,
  );
});
