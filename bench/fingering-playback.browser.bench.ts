import { afterAll, bench, describe, inject } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";

// A phrase playback at 80 BPM with repeat, over the real preview synthesiser, for 32 steps: the
// script time of each step (the timer's callback: the step, its paint and the start of its
// sound), the neck nodes each step creates, and each step's distance from its due time.

const STEPS = 32;

const MEASURE = `
  const [{ fingeringMarkup }, { startFingeringPage }] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/tools/fingering/markup.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/tools/fingering/controller.ts"))}),
  ]);
  document.body.innerHTML = fingeringMarkup();
  let added = 0;
  const steps = [];
  const platformTimeout = window.setTimeout;
  window.setTimeout = (callback, delay, ...rest) => {
    if (delay !== 750 && delay !== 1500) return platformTimeout(callback, delay, ...rest);
    const due = performance.now() + delay;
    return platformTimeout(() => {
      const began = performance.now();
      const before = added;
      callback();
      steps.push({ late: began - due, script: performance.now() - began, nodes: added - before });
    }, delay);
  };
  startFingeringPage({ initialState: { bpm: 80, repeat: true } });
  new MutationObserver((records) => records.forEach((r) => (added += r.addedNodes.length))).observe(document.getElementById("neck-layout"), { childList: true, subtree: true });
  document.getElementById("hear").click();
  while (steps.filter((s) => s.nodes >= 0).length < ${STEPS} + 1) await new Promise((resolve) => platformTimeout(resolve, 100));
  document.getElementById("stop").click();
  return steps;
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

interface Step {
  late: number;
  script: number;
  nodes: number;
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function measure(): Promise<void> {
  browser ??= await openBrowser();
  await browser.page.goto(fixturePage(inject("pageUrl"), "/test/fingering-fixture.html"));
  // The timer's callbacks include the rest's end, which plays step 0 again: every callback is a step.
  const steps = (await browser.page.evaluate(`(async () => { ${MEASURE} })()`)) as Step[];
  const measured = steps.slice(0, STEPS);
  const script = measured.map((s) => s.script);
  const late = measured.map((s) => s.late);
  console.log(
    `fingering playback, 80 BPM with repeat, ${measured.length} timed steps: script per step median ${quantile(script, 0.5).toFixed(3)} ms, largest ${quantile(script, 1).toFixed(3)} ms; ` +
      `nodes created by the steps ${measured.reduce((sum, s) => sum + s.nodes, 0)}; step against its due time from ${Math.min(...late).toFixed(1)} to ${Math.max(...late).toFixed(1)} ms`,
  );
}

describe("fingering phrase playback", () => {
  bench("32 steps at 80 BPM with repeat", measure, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
