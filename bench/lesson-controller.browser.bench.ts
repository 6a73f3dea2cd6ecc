import type { Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { tabWithRecord } from "./seeded-pages.ts";
import { figures, once } from "./timing-figures.ts";

// The course controller in Chromium over the ten-year record, with the lesson workspace on the
// Courses page and the banks loaded:
// (a) a click on "Hear model" to its first note on the audio clock (the 60 ms lead plus the wait
//     for the engine), with the output latency beside it;
// (b) one playhead frame over a 20-cell two-lane grid and over a five-chord voicing;
// (c) a note touch and a voice drag step to `lumaret:rendered`, split into the shell's render, its
//     save of the whole record, and the rest: the controller's own share.

const ROUNDS = 30;
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function openLesson(id: string, prepare = ""): Promise<Page> {
  browser ??= await openBrowser();
  const page = await tabWithRecord(browser.context, tenYearRecord());
  await page.goto(inject("pageUrl"));
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.evaluate(`(async () => {
    const { shell } = await import(${JSON.stringify(MEMORY)});
    const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
    const view = await import(${JSON.stringify(moduleAddress("/src/studio/learning-view.ts"))});
    const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
    const progress = await import(${JSON.stringify(moduleAddress("/src/studio/lesson-progress.ts"))});
    registry.pages.courses = () => view.courseView(shell.state, shell.courseController.ui);
    shell.state.instrument = "piano";
    shell.goto("courses");
    await new Promise((resolve) => setTimeout(resolve, 700));
    const lesson = missionById(${JSON.stringify(id)});
    const edit = (changes) => progress.editRecord(shell.state.courses.studio, shell.state.instrument, lesson, changes);
    ${prepare}
    shell.courseController.open(${JSON.stringify(id)});
    await shell.audio.ready({ voices: [shell.state.referenceVoice] });
  })()`);
  return page;
}

const HEAR = `(async () => {
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const audio = shell.audio;
  const tone = audio.tone.bind(audio);
  let first = null;
  audio.tone = (midi, time, ...rest) => {
    if (first === null) first = performance.now() + (time - audio.ctx.currentTime) * 1000;
    return tone(midi, time, ...rest);
  };
  const times = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    first = null;
    const began = performance.now();
    document.querySelector('[data-learn-action="model"]').click();
    while (first === null) await new Promise((resolve) => setTimeout(resolve));
    times.push(first - began);
    shell.courseController.cancel();
  }
  return { times, latency: (audio.ctx.outputLatency ?? 0) * 1000 };
})()`;

// Times every run of the playhead's frame step while the model plays through once.
const FRAMES = `(async () => {
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const times = [];
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((now) => {
    if (callback.name !== "playFrame") return callback(now);
    const began = performance.now();
    callback(now);
    times.push(performance.now() - began);
  });
  document.querySelector('[data-learn-action="model"]').click();
  await new Promise((resolve) => setTimeout(resolve, 100));
  while (document.body.classList.contains("lesson-audio-running")) await new Promise((resolve) => setTimeout(resolve, 50));
  window.requestAnimationFrame = request;
  return times;
})()`;

// One edit, `run` on the page, to the next rendered page; the render's own time is taken apart.
const EDITS = (run: string): string => `(async () => {
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const render = shell.render;
  const save = shell.save;
  let rendering = 0, saving = 0;
  shell.render = () => {
    const began = performance.now();
    render();
    rendering += performance.now() - began;
  };
  shell.save = (final) => {
    const began = performance.now();
    const saved = save(final);
    saving += performance.now() - began;
    return saved;
  };
  const total = [], own = [], renders = [], saves = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    rendering = 0;
    saving = 0;
    const drawn = new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
    const began = performance.now();
    ${run}
    await drawn;
    const spent = performance.now() - began;
    total.push(spent);
    renders.push(rendering);
    saves.push(saving);
    own.push(spent - rendering - saving);
  }
  shell.render = render;
  shell.save = save;
  return { total, own, renders, saves };
})()`;

describe("course controller", () => {
  bench(
    "Hear model: click to first note",
    async () => {
      const page = await openLesson("studio-scales-07");
      const { times, latency } = (await page.evaluate(HEAR)) as { times: number[]; latency: number };
      console.log(`Hear model: click → first note ${figures(times)} (output latency ${latency.toFixed(1)} ms)`);
      await page.close();
    },
    once,
  );

  for (const [what, id] of [
    ["20-cell two-lane grid", "studio-rhythm-16"],
    ["five-chord voicing", "studio-harmony-16"],
  ] as const) {
    bench(
      `playhead frame: ${what}`,
      async () => {
        const page = await openLesson(id, "edit({ stage: 1, revealed: true });");
        const times = (await page.evaluate(FRAMES)) as number[];
        console.log(`playhead frame, ${what}: ${figures(times)}`);
        await page.close();
      },
      once,
    );
  }

  bench(
    "note touch and drag step to rendered",
    async () => {
      const touch = await openLesson("studio-scales-01", "edit({ stage: 1, draft: [] });");
      const notes = (await touch.evaluate(EDITS(`document.querySelector('.wheel-note[data-learn-note="' + (round % 12) + '"]').dispatchEvent(new MouseEvent("click", { bubbles: true }));`))) as {
        total: number[];
        own: number[];
        renders: number[];
        saves: number[];
      };
      console.log(`note touch → rendered ${figures(notes.total)}; render ${figures(notes.renders)}; save ${figures(notes.saves)}; controller's own ${figures(notes.own)}`);
      await touch.close();
      const drag = await openLesson("studio-harmony-16", "edit({ stage: 1 });");
      await drag.evaluate(() => {
        const handle = document.querySelector('[data-learn-voice="0:1"]') as Element;
        const box = handle.getBoundingClientRect();
        handle.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: box.x, clientY: box.y }));
        (window as unknown as { dragFrom: number }).dragFrom = box.y;
      });
      // A first step off the stored value, so every measured step changes the voice.
      await drag.evaluate(() => document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: (window as unknown as { dragFrom: number }).dragFrom + 30 })));
      const steps = (await drag.evaluate(
        EDITS(`document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: window.dragFrom + (round % 2 === 0 ? 12 : -12) }));`),
      )) as { total: number[]; own: number[]; renders: number[]; saves: number[] };
      console.log(`drag step → rendered ${figures(steps.total)}; render ${figures(steps.renders)}; save ${figures(steps.saves)}; controller's own ${figures(steps.own)}`);
      await drag.close();
    },
    once,
  );
});
