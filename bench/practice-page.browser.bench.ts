import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { ONCE, spreadLine, type Spread } from "./guided-figures.ts";

// The Guided practice page on the running workspace. A full render (the page's markup, the
// localisation pass and the control mirrors): goal median under 12 ms. A keystroke in the
// exercise search (the field's input, the render, the focus and caret put back; the Chromium test
// checks they are): goal under
// 16 ms. For bass (16 exercises) and a 7-string guitar, in English and Persian.

const ROUNDS = 30;
const address = (path: string): string => JSON.stringify(moduleAddress(path));

const MEASURE = `
  const { shell } = module;
  const i18n = await import(${address("/src/language/i18n.ts")});
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)], worst: sorted[sorted.length - 1] };
  };
  const setups = {
    "bass": { instrument: "bass", tunings: { ...shell.state.tunings, bass: "bass4" } },
    "7-string guitar": { instrument: "guitar", tunings: { ...shell.state.tunings, guitar: "guitar7" } },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const figures = {};
  for (const language of ["en", "fa"]) {
    for (const [name, setup] of Object.entries(setups)) {
      Object.assign(shell.state, { page: "practice", language }, setup);
      i18n.setLanguage(language);
      shell.practiceSearch = "";
      shell.render();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const renders = [];
      for (let round = 0; round < ${ROUNDS} + 5; round++) {
        const began = performance.now();
        shell.render();
        const took = performance.now() - began;
        if (round >= 5) renders.push(took);
        await settle();
      }
      const mirror = () => document.getElementById("material-ui-scenario-search");
      mirror().focus();
      await settle();
      const keystrokes = [];
      // In Persian the query is typed in Persian, over the routines' Persian texts.
      const word = language === "fa" ? "ریشه پنجم " : "rhythm scales ";
      for (let round = 0; round < ${ROUNDS} + 5; round++) {
        const field = mirror();
        const next = round % word.length === 0 ? "" : field.value + word[round % word.length];
        const began = performance.now();
        field.value = next;
        field.dispatchEvent(new Event("input", { bubbles: true, composed: true }));
        const took = performance.now() - began;
        if (round >= 5) keystrokes.push(took);
        await settle();
      }
      figures[language + " · " + name] = { render: spread(renders), keystroke: spread(keystrokes), cards: document.querySelectorAll(".scenario-card").length };
    }
  }
  return figures;
`;


let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


describe("guided practice page", () => {
  bench(
    "a full render and a search keystroke, bass and 7-string guitar, English and Persian",
    async () => {
      browser ??= await openBrowser();
      await browser.page.setViewportSize({ width: 1280, height: 900 });
      await browser.page.goto(inject("pageUrl"));
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const result = await withModule<Record<string, { render: Spread; keystroke: Spread; cards: number }>>(
        browser.page,
        "/src/shell/shell-memory.ts",
        MEASURE,
      );
      for (const [name, figure] of Object.entries(result)) {
        console.log(`${name}: render ${spreadLine(figure.render)}; keystroke ${spreadLine(figure.keystroke)}`);
      }
    },
    ONCE,
  );
});
