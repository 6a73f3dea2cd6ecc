// The visual layer's cost per frame while the metronome runs, measured in a page that already
// holds a Rhythm-page-sized workspace with both control adapters started and the motion layer
// loaded. A driver stands in for the frame loop: 240 BPM, 4/4, four steps a beat (16 events a
// second, a guided note and a new phase each beat); for every due event it marks the beat dot
// and the step cell current, writes the live tempo and, with the hooks on, calls
// `motion.onVisual`. Time spent in the layer (its hook and the adapters' observer callbacks) is
// summed per frame in the page; the main thread's own time comes from the DevTools Protocol.

import type { CDPSession, Page } from "playwright-core";
import { moduleAddress } from "../test/chromium.ts";

/** A Rhythm-page-sized workspace: step cells, beat dots, the guided display and 30 mirrored controls. */
export function rhythmWorkspace(): string {
  const cells = Array.from({ length: 16 }, (_, index) => `<button type="button" class="step-cell" data-cell="${index}" aria-label="Step ${index + 1}"></button>`).join("");
  const beats = Array.from({ length: 4 }, (_, beat) => `<span class="beat-dot" data-beat="${beat}"></span>`).join("");
  const selects = Array.from(
    { length: 10 },
    (_, index) => `<label>Setting ${index} <select data-bind="setting${index}">${Array.from({ length: 8 }, (_, option) => `<option value="${option}">Choice ${option}</option>`).join("")}</select></label>`,
  ).join("");
  const buttons = Array.from({ length: 12 }, (_, index) => `<button type="button" class="button" data-action="bench-${index}">Action ${index}</button>`).join("");
  const sliders = Array.from({ length: 8 }, (_, index) => `<label>Level ${index} <input type="range" min="0" max="1" step="0.01" value="0.5" data-bind="level${index}"></label>`).join("");
  const accents = ["first", "all", "none"].map((value, index) => `<button type="button" data-accent="${value}"${index === 0 ? ' class="active"' : ""}>${value}</button>`).join("");
  return `<header class="page-header"><h1>Metronome</h1></header>
    <p class="live-tempo"><span id="live-tempo">240</span> BPM</p>
    <div class="segmented" role="group" aria-label="Accent">${accents}</div>
    <div class="beats">${beats}</div><div class="rhythm-matrix">${cells}</div>
    <p id="playing-note">C</p><p id="session-phase">Play</p>
    <div class="guided-playing">${Array.from({ length: 8 }, () => '<span class="note-disc"></span>').join("")}</div>
    <section>${selects}</section><section>${buttons}</section><section>${sliders}</section>`;
}

export interface FrameFigures {
  frames: number;
  events: number;
  /** Time in the layer per frame, ms. */
  layer: { median: number; p95: number; max: number };
  /** Main-thread time per frame from the DevTools Protocol, ms. */
  mainThread: number;
}

/** In the page: times every observer callback made from now on into `window.layerTime`. */
export const TIME_OBSERVERS = `
  window.layerTime = 0;
  const Native = window.MutationObserver;
  window.MutationObserver = class extends Native {
    constructor(callback) {
      super((records, observer) => {
        const began = performance.now();
        try { callback(records, observer); } finally { window.layerTime += performance.now() - began; }
      });
    }
  };`;

function driver(seconds: number, hooks: boolean): string {
  return `
    const { motion } = await import(${JSON.stringify(moduleAddress("/src/shell/motion-seam.ts"))});
    const bpm = 240, step = 60 / bpm / 4;
    const phases = ["listen", "play"];
    const cells = [...document.querySelectorAll("[data-cell]")];
    const tempo = document.getElementById("live-tempo");
    const perFrame = [];
    let events = 0, last = null, lastBeat = null;
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const now = performance.now();
        const elapsed = (now - started) / 1000;
        perFrame.push(window.layerTime);
        window.layerTime = 0;
        const due = Math.floor(elapsed / step);
        while (events <= due) {
          const index = events % 16, beat = Math.floor(index / 4), sub = index % 4;
          last?.classList.remove("current");
          last = cells[index];
          last.classList.add("current");
          if (sub === 0) {
            lastBeat?.classList.remove("current");
            lastBeat = document.querySelector('[data-beat="' + beat + '"]');
            lastBeat.classList.add("current");
          }
          tempo.textContent = String(bpm);
          const event = { lane: "main", index, beat, sub, offsetBeats: index / 4, time: events * step, bar: Math.floor(events / 16), bpm, beatCount: 4,
            note: sub === 0 ? 60 + beat : undefined, guide: { phase: phases[(events / 4 | 0) % 2] } };
          if (${hooks}) {
            const began = performance.now();
            motion.onVisual(event);
            window.layerTime += performance.now() - began;
          }
          events += 1;
        }
        if (elapsed < ${seconds}) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    const sorted = perFrame.slice(1).sort((a, b) => a - b);
    const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
    return { frames: sorted.length, events, layer: { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] } };`;
}

async function metric(session: CDPSession, name: string): Promise<number> {
  const { metrics } = (await session.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

/** Runs the driver for `seconds` with the layer's hooks on or off; the page must hold the workspace. */
export async function runVisualFrames(page: Page, session: CDPSession, seconds: number, hooks: boolean): Promise<FrameFigures> {
  const busyBefore = await metric(session, "TaskDuration");
  const figures = (await page.evaluate(`(async () => { ${driver(seconds, hooks)} })()`)) as Omit<FrameFigures, "mainThread">;
  const busy = (await metric(session, "TaskDuration")) - busyBefore;
  return { ...figures, mainThread: (busy * 1000) / Math.max(1, figures.frames) };
}

async function layoutsAround(page: Page, session: CDPSession, calls: boolean): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const before = await metric(session, "LayoutCount");
  await page.evaluate(`(async () => {
    const { motion } = await import(${JSON.stringify(moduleAddress("/src/shell/motion-seam.ts"))});
    for (let index = 0; index < 64; index++) {
      document.getElementById("live-tempo").textContent = String(200 + index);
      if (${calls}) motion.onVisual({ lane: "main", index: index % 16, beat: (index >> 2) % 4, sub: index % 4, bpm: 240, note: 60, guide: { phase: index % 8 < 4 ? "listen" : "play" } });
    }
    // Both runs end on the same two frames, so only forced layouts tell them apart.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);
  return (await metric(session, "LayoutCount")) - before;
}

/**
 * Layouts that a batch of `onVisual` calls forces, each right after a layout-dirtying write:
 * the count with the calls less the count of the same writes without them.
 */
export async function layoutsInOnVisual(page: Page, session: CDPSession): Promise<number> {
  return (await layoutsAround(page, session, true)) - (await layoutsAround(page, session, false));
}

/** Layouts while a route slides, from its second frame for 150 ms, and at its finish. */
export async function layoutsInSlide(page: Page, session: CDPSession): Promise<{ sliding: number; finish: number }> {
  await page.evaluate(`(async () => {
    const main = document.getElementById("main");
    window.motionFixture.goto(main.getAttribute("data-page") === "settings" ? "daily" : "settings");
    await new Promise((resolve) => { const wait = () => main.getAttribute("data-route-phase") === "in" ? resolve() : requestAnimationFrame(wait); wait(); });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);
  const start = await metric(session, "LayoutCount");
  await page.waitForTimeout(150);
  const sliding = (await metric(session, "LayoutCount")) - start;
  const mid = await metric(session, "LayoutCount");
  await page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-route-phase"));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return { sliding, finish: (await metric(session, "LayoutCount")) - mid };
}
