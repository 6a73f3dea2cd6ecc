import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// The explorer draws its board on every render, so one drawing must stay well inside a frame:
// target a median under 1.5 ms and a worst case under 4 ms. Measured in Chromium for every
// scale and chord row on the 7-string guitar and the 6-string bass over frets 0–24, in the
// standard and portrait geometries, in English and Persian, each call timed on its own. The
// cost of building one number formatter is measured beside it, since a board writes hundreds
// of numbers.

const ROUNDS = 3;

const MEASURE = `
  const tables = await import(${JSON.stringify(moduleAddress("/src/music/tables.ts"))});
  const pitch = await import(${JSON.stringify(moduleAddress("/src/music/pitch.ts"))});
  const i18n = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
  const rows = [...tables.SCALES.map((row) => ["scales", row]), ...tables.CHORDS.map((row) => ["chords", row])];
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)], worst: sorted[sorted.length - 1], count: sorted.length };
  };
  const figures = {};
  let bytes = 0;
  const draw = (language, tuningId, instrument, portrait, round, kind, row, i) => {
    i18n.setLanguage(language);
    const root = pitch.KEYS[(i + round) % 12];
    const state = { root, start: 0, end: 24, left: round === 2, labels: round === 3 ? "both" : "notes", kind, instrument, page: "fretboard" };
    return module.fretboardSVG({ pinnedStrings: true }, { state, tuning: tables.TUNINGS[tuningId].notes, material: row, compact: false, portrait, handWidth: 362 });
  };
  // The figures are for a page in use: every kind of drawing is made a few times first, uncounted.
  for (let round = 0; round < 4; round++) {
    for (const language of ["en", "fa"]) for (const portrait of [false, true]) rows.forEach(([kind, row], i) => draw(language, "guitar7", "guitar", portrait, round, kind, row, i));
  }
  for (const language of ["en", "fa"]) {
    for (const [tuningId, instrument] of [["guitar7", "guitar"], ["bass6", "bass"]]) {
      for (const portrait of [false, true]) {
        const times = [];
        for (let round = 1; round <= ${ROUNDS}; round++) {
          rows.forEach(([kind, row], i) => {
            const began = performance.now();
            const markup = draw(language, tuningId, instrument, portrait, round, kind, row, i);
            times.push(performance.now() - began);
            bytes = Math.max(bytes, markup.length);
          });
        }
        figures[language + " · " + tuningId + " · " + (portrait ? "portrait" : "standard")] = spread(times);
      }
    }
  }
  i18n.setLanguage("en");
  const build = [];
  for (let round = 0; round < 20; round++) {
    const began = performance.now();
    for (let i = 0; i < 100; i++) new Intl.NumberFormat(i % 2 ? "fa-IR" : "en-US").format(i);
    build.push((performance.now() - began) / 100);
  }
  return { figures, bytes, rows: rows.length, formatter: spread(build).median };
`;

interface Spread {
  median: number;
  p95: number;
  worst: number;
  count: number;
}

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ms = (value: number): string => `${value.toFixed(3)} ms`;

describe("fretboardSVG", () => {
  bench(
    "every scale and chord row over frets 0–24, standard and portrait, English and Persian",
    async () => {
      browser ??= await openBrowser();
      await browser.page.goto(inject("pageUrl"));
      const result = await withModule<{ figures: Record<string, Spread>; bytes: number; rows: number; formatter: number }>(browser.page, "/src/tools/fretboard-drawing.ts", MEASURE);
      for (const [name, figure] of Object.entries(result.figures)) {
        console.log(`fretboardSVG ${name} (${figure.count} drawings of ${result.rows} rows): median ${ms(figure.median)}, p95 ${ms(figure.p95)}, worst ${ms(figure.worst)}`);
      }
      console.log(`largest drawing ${(result.bytes / 1024).toFixed(1)} KiB; building one Intl.NumberFormat costs ${ms(result.formatter)}`);
    },
    once,
  );
});
