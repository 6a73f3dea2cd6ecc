import { afterAll, bench, describe, inject } from "vitest";
import { createDefaultState } from "../src/shell/state.ts";
import { openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { once } from "./timing-figures.ts";

// workspaceKey runs on every render over the whole record, so it must stay well inside one
// frame for a musician with years of history. Measured in Chromium for a small record and a
// ten-year one, then putting a retained board back against parsing its markup again.
//
// The records are the default one and the shared ten-year fixture; the plain JSON.stringify
// of the whole record is measured beside the key as the floor.

const ROUNDS = 200;

function boardMarkup(): string {
  const cells: string[] = [];
  for (let string = 0; string < 6; string++) {
    for (let fret = 0; fret <= 24; fret++) {
      const x = 40 + fret * 60;
      const y = 30 + string * 36;
      cells.push(
        `<g class="board-cell" data-string="${string}" data-fret="${fret}" tabindex="-1"><rect x="${x - 30}" y="${y - 18}" width="60" height="36"></rect>` +
          `<circle cx="${x}" cy="${y}" r="13" class="note-disc"></circle><text x="${x}" y="${y + 4}">${["E", "A", "D", "G", "B", "E"][string]}</text></g>`,
      );
    }
  }
  const selects = Array.from({ length: 12 }, (_, index) => `<label>Control ${index}<select id="control-${index}">${Array.from({ length: 24 }, (_, option) => `<option>${option}</option>`).join("")}</select></label>`).join("");
  return `<section class="explorer"><div class="controls">${selects}</div><div class="board-scroll" style="overflow:auto;width:900px"><svg width="1560" height="240" viewBox="0 0 1560 240">${cells.join("")}</svg></div></section>`;
}

const MEASURE = (records: Record<string, string>, board: string) => `
  const records = ${JSON.stringify(records)};
  const local = { practiceCategory: "all", practiceSearch: "", selectedShapeId: "dorian-2", mappedVoicing: null, portrait: false };
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
  };
  const keys = {};
  for (const [name, text] of Object.entries(records)) {
    const state = JSON.parse(text);
    // Timer steps are 0.1 ms here, so a small record is timed in batches.
    const batch = text.length < 100000 ? 100 : 1;
    const time = (run) => {
      const times = [];
      for (let round = 0; round < ${ROUNDS}; round++) {
        const began = performance.now();
        for (let call = 0; call < batch; call++) run();
        times.push((performance.now() - began) / batch);
      }
      return spread(times);
    };
    const key = module.workspaceKey(state, local);
    keys[name] = { ...time(() => module.workspaceKey(state, local)), floor: time(() => JSON.stringify(state)).median, bytes: key.length };
  }

  document.body.innerHTML = '<main id="main"><div id="page-content"></div></main>';
  const content = document.getElementById("page-content");
  const board = ${JSON.stringify(board)};
  const show = (page, key, html) => module.renderWorkspace(content, { page, key, retain: true, html });
  // Each figure is the store's own work, then the same with the layout that follows it.
  const figures = { leave: [], move: [], moveLaid: [], parse: [], parseLaid: [] };
  const measure = (own, laid, run) => {
    const began = performance.now();
    run();
    figures[own].push(performance.now() - began);
    void content.offsetHeight;
    if (laid) figures[laid].push(performance.now() - began);
  };
  for (let round = 0; round < 50; round++) {
    show("fretboard", "k" + round, () => board);
    void content.offsetHeight;
    measure("leave", null, () => show("settings", "k", () => "<p>Settings</p>"));
    measure("move", "moveLaid", () => {
      if (!show("fretboard", "k" + round, () => board)) throw new Error("the board was not put back");
    });
    show("settings", "k", () => "<p>Settings</p>");
    void content.offsetHeight;
    measure("parse", "parseLaid", () => show("fretboard", "changed" + round, () => board));
  }
  return { keys, ...Object.fromEntries(Object.entries(figures).map(([name, times]) => [name, spread(times)])), elements: content.querySelectorAll("*").length };
`;

interface Spread {
  median: number;
  p95: number;
}

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ms = (value: number): string => `${value.toFixed(3)} ms`;

describe("retained views", () => {
  bench(
    "workspaceKey of the default and the ten-year record; putting a board back against rebuilding it",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const records = { default: JSON.stringify(createDefaultState()), "ten-year": JSON.stringify(tenYearRecord()) };
      const result = await withModule<{ keys: Record<string, Spread & { floor: number; bytes: number }>; elements: number } & Record<"leave" | "move" | "moveLaid" | "parse" | "parseLaid", Spread>>(
        browser.page,
        "/src/shell/retained-views.ts",
        MEASURE(records, boardMarkup()),
      );
      for (const [name, figure] of Object.entries(result.keys)) {
        console.log(`workspaceKey, ${name} record (${(figure.bytes / 1024).toFixed(1)} KiB key): median ${ms(figure.median)}, p95 ${ms(figure.p95)}; JSON.stringify of the record alone ${ms(figure.floor)}`);
      }
      const figure = ({ median, p95 }: Spread): string => `median ${ms(median)} (p95 ${ms(p95)})`;
      console.log(
        `board of ${result.elements} elements: leaving it (nodes into the store) ${figure(result.leave)}; ` +
          `put back ${figure(result.move)}, with layout ${figure(result.moveLaid)}; ` +
          `rebuilt from markup ${figure(result.parse)}, with layout ${figure(result.parseLaid)}`,
      );
    },
    once,
  );
});
