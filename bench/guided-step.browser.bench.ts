import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { ONCE, spreadLine, type Spread } from "./guided-figures.ts";

// A guided session's steps on the running workspace (localisation observer on): 240 BPM, 4/4,
// four steps a beat, the guide on every step. Measured: `onSchedule` inside the scheduler's tick
// (goal median under 0.1 ms); a frame that paints a guided step (goal median under 1 ms); a frame
// that also redraws the board and legend on a chord change, progression mode on a 7-string
// guitar over frets 0–24 and on a five-octave piano (goal under 8 ms). Medians and 95th percentiles.

const address = (path: string): string => JSON.stringify(moduleAddress(path));

const MEASURE = `
  const { shell } = module;
  const { registry } = await import(${address("/src/shell/registry.ts")});
  const { makeSession, onSchedule } = await import(${address("/src/practice/guided-session.ts")});
  const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    return { count: sorted.length, median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] };
  };
  const setups = {
    "bass, pattern": { instrument: "bass", start: 0, end: 12, practice: { mode: "pattern", octaves: 1 } },
    "7-string guitar, progression, frets 0–24": { instrument: "guitar", tunings: { ...shell.state.tunings, guitar: "guitar7" }, start: 0, end: 24, practice: { mode: "progression", octaves: 1 } },
    "piano, progression, five octaves": { instrument: "piano", practice: { mode: "progression", octaves: 3 } },
  };
  const frame = registry.frame;
  const figures = {};
  for (const [name, setup] of Object.entries(setups)) {
    const { practice, ...fields } = setup;
    Object.assign(shell.state, { page: "practice", bpm: 240, beats: 4, unit: 4, subdivision: 4, referenceVoice: "piano" }, fields);
    shell.state.pattern = Array.from({ length: 16 }, () => ({ sound: "Click", gain: 0.6 }));
    shell.state.practice = { ...shell.state.practice, scenario: "explore", countIn: 1, pace: "subdivision", register: 3, step: 0, ...practice };
    shell.session = makeSession();
    shell.render();
    const scheduled = [];
    const painted = [];
    const redrawn = [];
    registry.frame = () => {
      const session = shell.session;
      const guide = session?.lastGuide;
      const board = session?.boardKey;
      const began = performance.now();
      frame();
      const took = performance.now() - began;
      if (!session || session.lastGuide === guide) return;
      (session.boardKey !== board ? redrawn : painted).push(took);
    };
    const timed = (event) => {
      const began = performance.now();
      onSchedule(event);
      scheduled.push(performance.now() - began);
    };
    await shell.audio.start((bar) => registry.rhythmConfig(bar), timed, 0, { voices: ["piano"] });
    const until = shell.audio.startedAt + 9;
    while (shell.audio.ctx.currentTime < until) await new Promise((resolve) => setTimeout(resolve, 100));
    shell.audio.stop();
    registry.frame = frame;
    shell.session = null;
    figures[name] = { onSchedule: spread(scheduled), paint: spread(painted), redraw: spread(redrawn) };
  }
  shell.render();
  return figures;
`;


let browser: BrowserSession | undefined;
afterAll(() => browser?.close());


describe("guided steps", () => {
  bench(
    "onSchedule, a painted step and a chord change's board redraw at 240 BPM, four steps a beat",
    async () => {
      browser ??= await openBrowser();
      await browser.page.setViewportSize({ width: 1280, height: 900 });
      await browser.page.goto(inject("pageUrl"));
      await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const result = await withModule<Record<string, { onSchedule: Spread; paint: Spread; redraw: Spread }>>(browser.page, "/src/shell/shell-memory.ts", MEASURE);
      for (const [name, figure] of Object.entries(result)) {
        console.log(`${name}: onSchedule ${spreadLine(figure.onSchedule)}; painted step ${spreadLine(figure.paint)}; board redraw ${spreadLine(figure.redraw)}`);
      }
    },
    ONCE,
  );
});
