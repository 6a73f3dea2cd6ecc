import { bench, describe } from "vitest";
import { address, measureOnExplorer, ms, once, type Spread } from "./explorer-bench.ts";

// A change on the explorer (a new key) re-renders the whole page: the state change, the page's
// markup, the localisation pass and the control mirrors. Target: median under 8 ms, worst
// under 12 ms, for bass and guitar over frets 0–24 with labels "both" and for the 88-key piano,
// in English and Persian, on the running workspace. The board drawing alone is timed beside it.

const ROUNDS = 40;

const MEASURE = `
  const { registry } = await import(${address("/src/shell/registry.ts")});
  const { instrumentBoard } = await import(${address("/src/shell/services.ts")});
  const i18n = await import(${address("/src/language/i18n.ts")});
  const keys = ["C", "Db", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"];
  const setups = {
    "6-string bass": { instrument: "bass", tunings: { ...shell.state.tunings, bass: "bass6" } },
    "7-string guitar": { instrument: "guitar", tunings: { ...shell.state.tunings, guitar: "guitar7" } },
    "88-key piano": { instrument: "piano", keyboardFull: true },
  };
  const figures = {};
  for (const language of ["en", "fa"]) {
    for (const [name, setup] of Object.entries(setups)) {
      Object.assign(shell.state, { page: "fretboard", start: 0, end: 24, labels: "both", kind: "scales", scale: "dorian", language }, setup);
      i18n.setLanguage(language);
      shell.render();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const renders = [];
      const boards = [];
      for (let round = 0; round < ${ROUNDS} + 5; round++) {
        const began = performance.now();
        shell.state.root = keys[round % 12];
        shell.render();
        const took = performance.now() - began;
        const drawn = performance.now();
        instrumentBoard({ pinnedStrings: true });
        const board = performance.now() - drawn;
        if (round >= 5) {
          renders.push(took);
          boards.push(board);
        }
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      figures[language + " · " + name] = { render: spread(renders), board: spread(boards), cells: document.querySelectorAll("#main .note-target").length };
    }
  }
  return figures;
`;

describe("explorer re-render", () => {
  bench(
    "a key change on bass, guitar and the 88-key piano over frets 0–24, labels both, English and Persian",
    async () => {
      const result = await measureOnExplorer<Record<string, { render: Spread; board: Spread; cells: number }>>(MEASURE);
      for (const [name, figure] of Object.entries(result)) {
        const share = (100 * figure.board.median) / figure.render.median;
        console.log(
          `${name} (${figure.cells} cells): render median ${ms(figure.render.median)}, worst ${ms(figure.render.worst)}; ` +
            `board drawing median ${ms(figure.board.median)} (${share.toFixed(0)} % of the render)`,
        );
      }
    },
    once,
  );
});
