import { afterAll, bench, describe, inject } from "vitest";
import { fixturePage, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import { once } from "./timing-figures.ts";

// A pattern or tuning change rebuilds the neck: the phrase search, the members, the neck's
// buttons and their paint, then the layout that follows. Timed here as a fresh controller start
// on the page's markup (which does exactly that once, with the icons and the wiring besides)
// and as a label-mode change (the neck alone), each as script time plus the forced layout.

const RUNS = 40;

const MEASURE = (tuning: string) => `
  const markup = await import(${JSON.stringify("/@fs" + process.cwd() + "/src/tools/fingering/markup.ts")});
  const quiet = () => ({ voices: new Set(), unlock: async () => {}, play: async () => undefined, release() {}, stop() {} });
  const start = [];
  const labels = [];
  const scripts = [];
  for (let k = 0; k < ${RUNS}; k++) {
    document.body.innerHTML = markup.fingeringMarkup();
    const device = document.querySelector(".device");
    device.style.height = "900px";
    let began = performance.now();
    module.startFingeringPage({ initialState: { tuning: ${JSON.stringify(tuning)} }, createAudio: quiet });
    document.querySelector("#notes").getBoundingClientRect();
    start.push(performance.now() - began);
    const mode = document.querySelector(k % 2 ? '[data-label="fingers"]' : '[data-label="notes"]');
    began = performance.now();
    mode.click();
    const scripted = performance.now();
    document.querySelector("#notes").getBoundingClientRect();
    labels.push(performance.now() - began);
    scripts.push(scripted - began);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { start, labels, scripts, cells: document.querySelectorAll("#notes .note").length };
`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(2);

async function measure(tuning: string): Promise<void> {
  browser ??= await openBrowser();
  await browser.page.goto(fixturePage(inject("pageUrl"), "/test/fingering-fixture.html"));
  const { start, labels, scripts, cells } = await withModule<{ start: number[]; labels: number[]; scripts: number[]; cells: number }>(browser.page, "/src/tools/fingering/controller.ts", MEASURE(tuning));
  console.log(`fingering neck, ${tuning} (${cells} fretted cells): load with phrase search and layout median ${median(start)} ms; rebuild and layout median ${median(labels)} ms (script alone ${median(scripts)} ms) over ${RUNS} runs`);
}

describe("fingering neck build", () => {
  bench("7-string guitar, 8 frets", () => measure("guitar7"), once);
  bench("4-string bass, 8 frets", () => measure("bass4"), once);
});
