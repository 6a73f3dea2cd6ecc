import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { installMasterTap, masterTapOnsets, masterTapReady, untilAudioTime } from "../../test/master-tap.ts";

// The metronome as a musician starts it: the transport's play button and Space, with what reaches
// the audio output recorded by the master tap and compared with the grid of the tempo shown.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await installMasterTap(browser.page);
});
afterAll(() => browser?.close());

beforeEach(async () => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(inject("pageUrl"));
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await inShell(WATCH_TICKS);
});

/** Runs `body` in the page with the shell's memory bound to `module`. */
const inShell = <T>(body: string): Promise<T> => withModule<T>(browser.page, "/src/shell/shell-memory.ts", body);
const startedAt = (): Promise<number> => inShell<number>("return module.shell.audio.startedAt;");
const status = () => browser.page.locator("#audio-status").textContent();

async function setTempo(bpm: number): Promise<void> {
  await browser.page.locator("#transport-bpm").fill(String(bpm));
  await browser.page.locator("#transport-bpm").press("Enter");
  await browser.page.waitForFunction((bpm) => (document.getElementById("transport-bpm") as HTMLInputElement).value === String(bpm), bpm);
}

// Every onset sits on the grid of a step (`step` seconds). The grid is anchored at the run's first
// bar, behind it by no more than the chain's constant delay (the limiter's look-ahead, a few
// milliseconds). A machine too busy to tick the scheduler can make a step late: one that no tick
// reached within its look-ahead plays as soon as the next tick hands it over; after a longer stall
// the engine drops what it missed and starts a fresh bar, and each such run keeps the exact grid
// of its own first click. `ticks` are the audio-clock times at which the scheduler ran.
function offGrid(onsets: number[], first: number, step: number, ticks: number[]): number[] {
  const behind = (time: number, anchor: number): number => time - anchor - Math.round((time - anchor) / step) * step;
  const onRunGrid = (time: number): boolean => behind(time, first) >= -0.0005 && behind(time, first) <= 0.012;
  // A step at `due` missed its look-ahead when no tick ran from 0.25 s before it until shortly before it.
  const missedLookAhead = (due: number): boolean => !ticks.some((tick) => tick >= due - 0.25 && tick <= due - 0.02);
  const lateStep = (time: number, anchor: number): boolean => {
    const due = anchor + Math.floor((time - anchor + 0.0005) / step) * step;
    return time - due < 0.25 && missedLookAhead(due);
  };
  if (onsets.every((time) => onRunGrid(time) || lateStep(time, first)) || onsets.length === 0) return [];
  let anchor = onsets[0];
  return onsets.filter((time, k) => {
    if (k > 0 && time - onsets[k - 1] > step * 1.5) anchor = time;
    return Math.abs(behind(time, anchor)) > 0.0015 && !lateStep(time, anchor);
  });
}

// Records, in the page, the audio clock at every scheduler tick.
const WATCH_TICKS = `
  const audio = module.shell.audio;
  const schedule = audio.schedule.bind(audio);
  window.schedulerTicks = [];
  audio.schedule = () => { if (audio.ctx) window.schedulerTicks.push(audio.ctx.currentTime); schedule(); };
`;
const schedulerTicks = (): Promise<number[]> => browser.page.evaluate(() => (window as unknown as { schedulerTicks: number[] }).schedulerTicks);

/**
 * The onsets between the run's first bar and `until`, and how many grid steps lie there. A live
 * tap records from a few milliseconds after the context exists, so a step before that is left out.
 */
async function heardSteps(first: number, until: number, step: number): Promise<{ heard: number[]; expected: number }> {
  const { onsets, startTime } = await masterTapOnsets(browser.page, { threshold: 1e-3, silence: 0.02 });
  const from = first + Math.max(0, Math.ceil((startTime + 0.002 - first) / step)) * step;
  return { heard: onsets.filter((time) => time >= from - 0.001 && time < until), expected: Math.ceil((until - from) / step - 1e-9) };
}

// Records, in the page, the audio clock at every moment a transport beat dot is marked, and
// where in its bar the run then was.
const WATCH_DOTS = `
  const ctx = module.shell.audio.ctx;
  window.dotMarks = [];
  new MutationObserver((records) => {
    for (const record of records) {
      const dot = record.target;
      if (!dot.classList.contains("current") || record.oldValue?.includes("current")) continue;
      window.dotMarks.push({ beat: Number(dot.dataset.beat), now: ctx.currentTime, startedAt: module.shell.audio.startedAt });
    }
  }).observe(document.getElementById("transport-beats"), { attributes: true, attributeFilter: ["class"], attributeOldValue: true, subtree: true });
`;

test("the play button starts clicks on the 120 BPM grid, the dots follow the sound, and stop silences and resets", async () => {
  const { page, errors } = browser;
  await setTempo(120);
  expect(await page.locator("#transport").isVisible()).toBe(true);
  await page.locator("#master-play").click();
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Stop metronome");
  expect(await status()).toBe("Metronome");
  await masterTapReady(page);
  await inShell(WATCH_DOTS);
  const first = await startedAt();
  await untilAudioTime(page, first + 4.05);
  // Two steps a beat at 120 BPM: a click every quarter second from 0.12 s after the start.
  const { heard, expected } = await heardSteps(first, first + 4, 0.25);
  expect(expected).toBeGreaterThanOrEqual(15);
  expect(heard.length).toBeLessThanOrEqual(expected);
  expect(heard.length).toBeGreaterThanOrEqual(expected - 2);
  expect(offGrid(heard, first, 0.25, await schedulerTicks())).toEqual([]);

  const marks = await page.evaluate(() => (window as unknown as { dotMarks: { beat: number; now: number; startedAt: number }[] }).dotMarks);
  expect(marks.length).toBeGreaterThanOrEqual(6);
  for (const mark of marks) expect(((mark.now - mark.startedAt) % 2) + 1e-6).toBeGreaterThanOrEqual(mark.beat * 0.5);

  await page.locator("#master-play").click();
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Start metronome");
  const stoppedAt = await inShell<number>("return module.shell.audio.ctx.currentTime;");
  await page.waitForFunction(() => document.querySelectorAll("#transport-beats .current").length === 0);
  await untilAudioTime(page, stoppedAt + 0.6);
  const after = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
  expect(after.onsets.filter((time) => time > stoppedAt + 0.05)).toEqual([]);
  await page.waitForFunction(() => document.getElementById("audio-status")?.textContent === "Ready");
  expect(await seriousViolations(page, { include: ["#transport", "#quick-controls"] })).toEqual([]);
  expect(errors).toEqual([]);
});

test("the clicks stay on the grid while the page re-renders and the pages change", async () => {
  const { page, errors } = browser;
  await setTempo(150);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Space");
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Stop metronome");
  await masterTapReady(page);
  const first = await startedAt();
  // Renders as often as the page can take them, and the docked drawer moves between pages meanwhile.
  await inShell("window.renders = setInterval(() => module.shell.render(), 30);");
  for (const destination of ["ear", "settings", "journal", "daily"]) await page.locator(`#nav mdui-list-item[data-page="${destination}"]`).click();
  await untilAudioTime(page, first + 3.25);
  await inShell("clearInterval(window.renders);");
  const { heard, expected } = await heardSteps(first, first + 3.2, 0.2);
  expect(expected).toBeGreaterThanOrEqual(15);
  expect(heard.length).toBeLessThanOrEqual(expected);
  expect(heard.length).toBeGreaterThanOrEqual(expected - 2);
  expect(offGrid(heard, first, 0.2, await schedulerTicks())).toEqual([]);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Space");
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Start metronome");
  expect(errors).toEqual([]);
});

test("a count-only run counts one bar, stops by itself and resets the lights", async () => {
  const { page, errors } = browser;
  await setTempo(240);
  await inShell("module.shell.state.metro.countOnly = true;");
  await page.locator("#master-play").click();
  await masterTapReady(page);
  const first = await startedAt();
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Start metronome");
  expect(await inShell<boolean>("return module.shell.audio.running;")).toBe(false);
  await page.waitForFunction(() => document.querySelectorAll("#transport-beats .current").length === 0);
  await untilAudioTime(page, first + 1.6);
  // One count-in bar: the four beat heads only, a quarter second apart, and nothing after.
  const { heard, expected } = await heardSteps(first, first + 1, 0.25);
  expect(heard.length).toBe(expected);
  expect((await heardSteps(first + 1, first + 1.6, 0.25)).heard).toEqual([]);
  expect(offGrid(heard, first, 0.25, await schedulerTicks())).toEqual([]);
  expect(errors).toEqual([]);
});

test("T pressed three times sets the tempo through tap tempo", async () => {
  const { page, errors } = browser;
  await page.locator("body").press("t");
  expect(await page.locator("#toast").textContent()).toBe("Keep tapping…");
  await page.locator("body").press("t");
  await page.locator("body").press("t");
  // Three quick presses lie far less than 200 ms apart: the fastest tempo.
  await page.waitForFunction(() => (document.getElementById("transport-bpm") as HTMLInputElement).value === "300");
  expect(await page.locator("#toast").textContent()).toBe("Tap tempo · 300 BPM");
  expect(errors).toEqual([]);
});

// Taps dispatched at once, each carrying its own event time: a tap counts when it happened.
const TAPS = `
  const tapAt = (target, times, make) => {
    for (const time of times) {
      const event = make();
      Object.defineProperty(event, "timeStamp", { value: time });
      target.dispatchEvent(event);
    }
  };
  window.renders = 0;
  document.addEventListener("lumaret:before-render", () => window.renders++);
`;

test.each([
  ["the tap button", 500, "120"],
  ["the T key", 600, "100"],
] as const)("taps on %s %i ms apart by their event times set %s BPM, and only the tempo read-outs change", async (how, gap, bpm) => {
  const { page, errors } = browser;
  await inShell('module.shell.goto("rhythm");');
  await page.waitForSelector("#metronome-bpm", { state: "attached" });
  await page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-route-phase"));
  const base = await page.evaluate(() => performance.now() + 10_000);
  const times = [0, 1, 2, 3].map((k) => base + k * gap);
  const make = how === "the T key" ? '() => new KeyboardEvent("keydown", { key: "t", bubbles: true, cancelable: true })' : '() => new MouseEvent("click", { bubbles: true, cancelable: true })';
  const target = how === "the T key" ? "document.body" : 'document.getElementById("tap-button")';
  const kept = await page.evaluate(`(() => { ${TAPS}; const heading = document.querySelector("#page-content h1"); tapAt(${target}, ${JSON.stringify(times)}, ${make}); return heading.isConnected; })()`);
  const readouts = await page.evaluate(() => ({
    transport: (document.getElementById("transport-bpm") as HTMLInputElement).value,
    field: (document.getElementById("metronome-bpm") as HTMLInputElement).value,
    live: document.querySelector("[data-live-bpm]")?.textContent,
    bar: document.querySelector(".workspace-key")?.textContent?.replace(/[\u2066-\u2069]/g, ""),
    renders: (window as unknown as { renders: number }).renders,
  }));
  expect({ kept, ...readouts }).toEqual({ kept: true, transport: bpm, field: bpm, live: bpm, bar: `D · ${bpm} BPM`, renders: 0 });
  expect(await page.locator("#toast").textContent()).toBe(`Tap tempo · ${bpm} BPM`);
  expect(await inShell("return module.shell.state.bpm;")).toBe(Number(bpm));
  // The field the user sees follows its source.
  await page.waitForFunction((bpm) => (document.getElementById("material-ui-metronome-bpm") as HTMLInputElement | null)?.value === bpm, bpm);
  expect(errors).toEqual([]);
});

test("in Persian the metre and the key keep their order, in Persian digits", async () => {
  const { page, errors } = browser;
  await inShell("module.shell.state.language = 'fa'; module.shell.state.root = 'Bb'; module.shell.render();");
  await page.waitForFunction(() => document.documentElement.dir === "rtl");
  const detail = await page.locator(".transport-detail").textContent();
  expect(detail?.startsWith("\u2066۴/۴\u2069")).toBe(true);
  expect(await page.locator(".transport-title").textContent()).toMatch(/^\u2066B♭\u2069 /);
  expect(detail).not.toMatch(/[0-9]/);
  expect(errors).toEqual([]);
});

test("in Persian the key hint's key is written in the interface face, so its letters join", async () => {
  const { page, errors } = browser;
  await inShell("module.shell.state.language = 'fa'; module.shell.render();");
  await page.waitForFunction(() => document.documentElement.dir === "rtl");
  const faces = await page.locator(".transport-hint").evaluate((hint) => [getComputedStyle(hint).fontFamily, getComputedStyle(hint.querySelector("kbd") as Element).fontFamily]);
  // The browser's monospace face has no joined Persian forms: «اسپیس» fell apart into a stray «ا».
  expect(faces[1]).toBe(faces[0]);
  expect(errors).toEqual([]);
});
