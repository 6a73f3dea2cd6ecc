import { bench, describe } from "vitest";
import { address, measureOnExplorer, once } from "./explorer-bench.ts";

// The lesson workspace in Chromium. First the workspace's own markup for four heavy canvases
// (goal: 3 ms median each). Then a stage change and a note touch, each timed from the click to the
// shell's `lumaret:rendered`, in English and Persian, with the share the workspace's markup takes
// of it (goal: one 16 ms frame median once renders patch in place).

const ROUNDS = 40;

const MEASURE = `
  const { registry } = await import(${address("/src/shell/registry.ts")});
  const { courseView } = await import(${address("/src/studio/learning-view.ts")});
  const { editRecord } = await import(${address("/src/studio/lesson-progress.ts")});
  const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
  const i18n = await import(${address("/src/language/i18n.ts")});
  const pick = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
    return { median: at(0.5), p95: at(0.95) };
  };
  let viewTime = 0;
  registry.pages.courses = () => {
    const began = performance.now();
    const markup = courseView(shell.state, shell.courseController.ui);
    viewTime += performance.now() - began;
    return markup;
  };
  const state = shell.state;
  const open = (id, instrument, record) => {
    state.instrument = instrument;
    const records = state.courses.studio.records[instrument];
    if (records) delete records[id];
    editRecord(state.courses.studio, instrument, missionById(id), record);
    state.courses.studio.selected = id;
  };
  const figures = {};
  const cases = {
    "five-chord voicing": ["studio-harmony-16", "piano", {}],
    "37-key sequence with regions": ["study-scales-walking-bass", "piano", {}],
    "seven-string fretboard": ["studio-scales-04", "guitar", {}],
    "20-cell two-lane grid": ["studio-rhythm-16", "bass", {}],
  };
  state.tunings = { ...state.tunings, guitar: "guitar7" };
  state.page = "courses";
  for (const [name, [id, instrument, record]] of Object.entries(cases)) {
    open(id, instrument, record);
    const times = [];
    for (let round = 0; round < ${ROUNDS} + 10; round++) {
      const began = performance.now();
      courseView(state, shell.courseController.ui);
      if (round >= 10) times.push(performance.now() - began);
    }
    figures["markup · " + name] = pick(times);
  }
  const rendered = () => new Promise((done) => document.addEventListener("lumaret:rendered", done, { once: true }));
  const click = (selector) => document.querySelector(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  for (const language of ["en", "fa"]) {
    state.language = language;
    i18n.setLanguage(language);
    for (const [name, act] of [
      ["stage change", (round) => click('[data-learn-action="stage"][data-stage="' + (round % 2) + '"]')],
      ["note touch", (round) => click('.learn-keyboard [data-learn-note="' + (round % 12) + '"]')],
    ]) {
      open("studio-scales-07", "piano", { stage: 1 });
      shell.render();
      await new Promise((done) => setTimeout(done, 50));
      const totals = [];
      const views = [];
      for (let round = 0; round < ${ROUNDS} + 5; round++) {
        viewTime = 0;
        const done = rendered();
        const began = performance.now();
        act(round);
        await done;
        const took = performance.now() - began;
        if (round >= 5) {
          totals.push(took);
          views.push(viewTime);
        }
        await new Promise((done) => setTimeout(done, 0));
      }
      const total = pick(totals);
      figures[language + " · " + name] = { ...total, viewShare: pick(views).median / total.median };
    }
  }
  return figures;
`;

describe("lesson workspace", () => {
  bench(
    "the workspace's markup for four heavy canvases, and a stage change and a note touch to lumaret:rendered",
    async () => {
      const result = await measureOnExplorer<Record<string, { median: number; p95: number; viewShare?: number }>>(MEASURE);
      for (const [name, figure] of Object.entries(result)) {
        const share = figure.viewShare === undefined ? "" : `; the workspace's markup ${(100 * figure.viewShare).toFixed(0)} % of it`;
        console.log(`${name}: median ${figure.median.toFixed(2)} ms, p95 ${figure.p95.toFixed(2)} ms${share}`);
      }
    },
    once,
  );
});
