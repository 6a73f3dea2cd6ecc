import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// Opening a dialog must fit in one frame: fill, localise, mirror its controls and show it.
// Measured in Chromium on the main page with the real control kit, a dialog of a dozen controls
// (four selects of eight options, four fields, four buttons), in English and in Persian.

const ROUNDS = 40;

function body(round: number): string {
  const selects = Array.from({ length: 4 }, (_, index) => {
    const options = Array.from({ length: 8 }, (_, option) => `<option value="${option}">Choice ${option}</option>`).join("");
    return `<label>List ${index} <select data-bind="list${index}-${round}">${options}</select></label>`;
  }).join("");
  const fields = Array.from({ length: 4 }, (_, index) => `<label>Field ${index} <input type="number" value="${index + 80}" data-bind="field${index}-${round}"></label>`).join("");
  return `<p>Tempo and goal</p>${selects}${fields}`;
}

const BUTTONS = '<button type="button" data-action="a">Apply</button><button type="button" data-action="b">Reset</button><button type="button" class="quiet-button" data-action="c">Keep</button><button type="button" data-action="close-dialog">Close</button>';

const MEASURE = (bodies: string[], language: string): string => `
  const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
  const { shell } = await import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))});
  const { render } = await import(${JSON.stringify(moduleAddress("/src/shell/render.ts"))});
  const selects = await import(${JSON.stringify(moduleAddress("/src/visual/select-mirrors.ts"))});
  const controls = await import(${JSON.stringify(moduleAddress("/src/visual/material-controls.ts"))});
  const shared = await import(${JSON.stringify(moduleAddress("/src/shell/dialog.ts"))});
  registry.refreshSelects = selects.refreshSelects;
  registry.refreshMaterialControls = controls.refreshMaterialControls;
  selects.startSelects();
  controls.startMaterialControls();
  shared.installDialog();
  shell.state.language = ${JSON.stringify(language)};
  render();
  const element = document.getElementById("dialog");
  const times = [], drawn = [];
  for (const markup of ${JSON.stringify(bodies)}) {
    await new Promise((resolve) => setTimeout(resolve));
    const began = performance.now();
    shared.dialog("Your instrument", markup, ${JSON.stringify(BUTTONS)});
    void element.offsetHeight;
    times.push(performance.now() - began);
    await Promise.all([...element.querySelectorAll(".lumaret-select, .lumaret-material")].map((mirror) => mirror.updateComplete));
    drawn.push(performance.now() - began);
    shared.closeDialog();
  }
  const spread = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
  };
  return { shown: spread(times), drawn: spread(drawn), mirrors: element.querySelectorAll(".lumaret-select, .lumaret-material").length };
`;

interface Spread {
  median: number;
  p95: number;
}

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const figure = ({ median, p95 }: Spread): string => `median ${median.toFixed(2)} ms (p95 ${p95.toFixed(2)} ms)`;

describe("shared dialog", () => {
  for (const language of ["en", "fa"]) {
  bench(
    `opening a dialog of a dozen controls, laid out, then until every mirror has drawn (${language})`,
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(inject("pageUrl"));
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const bodies = Array.from({ length: ROUNDS }, (_, round) => body(round));
      const result = (await page.evaluate(`(async () => { ${MEASURE(bodies, language)} })()`)) as { shown: Spread; drawn: Spread; mirrors: number };
      console.log(`${language}, ${result.mirrors} mirrors: shown and laid out ${figure(result.shown)}; every mirror drawn ${figure(result.drawn)}`);
    },
    once,
  );
  }
});
