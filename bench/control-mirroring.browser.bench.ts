import { afterAll, bench, describe, inject } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// Mirroring runs after every render, so a page of controls must be mirrored within one frame,
// and a refresh that finds nothing changed must cost next to nothing and write nothing.
// Measured in Chromium with the real kit on a fresh page of 60 controls: 20 selects of 12
// options, 25 buttons and 15 fields and sliders, as the busier pages have.

const ROUNDS = 40;

function pageMarkup(round: number): string {
  const selects = Array.from({ length: 20 }, (_, index) => {
    const options = Array.from({ length: 12 }, (_, option) => `<option value="${option}"${option === index % 12 ? " selected" : ""}>Choice ${option} of list ${index}</option>`).join("");
    return `<label for="bench-select-${round}-${index}">List ${index}</label><select id="bench-select-${round}-${index}" data-bind="list${index}">${options}</select>`;
  }).join("");
  const buttons = Array.from({ length: 25 }, (_, index) => {
    const kind = ["button", "quiet-button", "button primary", "play-button", "button"][index % 5];
    const text = kind === "play-button" ? '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5l11 7-11 7z"></path></svg>' : `Action ${index}`;
    const label = kind === "play-button" ? ` aria-label="Play ${index}"` : "";
    return `<button class="${kind}" data-action="bench-${index}"${label}>${text}</button>`;
  }).join("");
  const fields = Array.from({ length: 15 }, (_, index) => {
    const input =
      index % 3 === 0
        ? `<input type="range" min="0" max="1" step="0.05" value="0.5" data-bind="gain${index}">`
        : index % 3 === 1
          ? `<input type="number" min="30" max="300" value="90" data-bind="tempo${index}">`
          : `<input type="text" value="Name ${index}" data-bind="name${index}">`;
    return `<label>Field ${index} ${input}</label>`;
  }).join("");
  return `<section>${selects}</section><section>${buttons}</section><section>${fields}</section>`;
}

const MEASURE = (markups: string[]): string => `
  const selects = await import(${JSON.stringify(moduleAddress("/src/visual/select-mirrors.ts"))});
  const controls = await import(${JSON.stringify(moduleAddress("/src/visual/material-controls.ts"))});
  selects.startSelects();
  controls.startMaterialControls();
  const markups = ${JSON.stringify(markups)};
  const main = document.getElementById("main");
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
  };
  const mirrorsOf = () => [...document.querySelectorAll(".lumaret-select, .lumaret-material")];
  const fresh = [], laid = [], idle = [];
  let attributeWrites = 0, mirrors = 0;
  const idleSamples = 10;
  const batch = 10;
  for (const markup of markups) {
    main.innerHTML = markup;
    await new Promise((resolve) => setTimeout(resolve));
    const began = performance.now();
    selects.refreshSelects();
    controls.refreshMaterialControls();
    await Promise.all(mirrorsOf().map((mirror) => mirror.updateComplete));
    fresh.push(performance.now() - began);
    void main.offsetHeight;
    laid.push(performance.now() - began);
    mirrors = mirrorsOf().length;
    await new Promise((resolve) => setTimeout(resolve));

    const observer = new MutationObserver(() => {});
    observer.observe(document, { subtree: true, attributes: true });
    // The page's clock steps by 0.1 ms, so each sample is the mean of a batch of refreshes.
    for (let sample = 0; sample < idleSamples; sample++) {
      const start = performance.now();
      for (let run = 0; run < batch; run++) {
        selects.refreshSelects();
        controls.refreshMaterialControls();
      }
      idle.push((performance.now() - start) / batch);
    }
    await Promise.all(mirrorsOf().map((mirror) => mirror.updateComplete));
    attributeWrites += observer.takeRecords().length;
    observer.disconnect();
  }
  main.innerHTML = "";
  selects.refreshSelects();
  controls.refreshMaterialControls();
  return { fresh: spread(fresh), laid: spread(laid), idle: spread(idle), attributeWrites, mirrors };
`;

interface Spread {
  median: number;
  p95: number;
}

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ms = (value: number): string => `${value.toFixed(3)} ms`;
const figure = ({ median, p95 }: Spread): string => `median ${ms(median)} (p95 ${ms(p95)})`;

describe("control mirroring", () => {
  bench(
    "mirroring a fresh page of 60 controls until every mirror has drawn; a refresh with nothing changed",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.goto(fixturePage(inject("pageUrl"), "/test/control-fixture.html"));
      await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
      const markups = Array.from({ length: ROUNDS }, (_, round) => pageMarkup(round));
      const result = (await page.evaluate(`(async () => { ${MEASURE(markups)} })()`)) as {
        fresh: Spread;
        laid: Spread;
        idle: Spread;
        attributeWrites: number;
        mirrors: number;
      };
      console.log(
        `${result.mirrors} mirrors: fresh page until every first update ${figure(result.fresh)}, with layout ${figure(result.laid)}; ` +
          `refresh with nothing changed ${figure(result.idle)}, attribute writes ${result.attributeWrites}`,
      );
    },
    once,
  );
});
