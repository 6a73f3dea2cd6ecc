import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { chooseOption, moduleAddress, openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { installMasterTap, masterTapReady, untilAudioTime } from "../../test/master-tap.ts";
import { monoWav } from "../../test/wav-file.ts";

// The Rhythm studio as a musician uses it: started and stopped from the page, a step's sound
// changed while it plays and heard changing on the next bar, a count-only run ending itself,
// and a click sample of their own imported with the file chooser and heard after a reload.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await installMasterTap(browser.page);
});
afterAll(() => browser?.close());

const inShell = <T>(body: string): Promise<T> => withModule<T>(browser.page, "/src/shell/shell-memory.ts", body);

async function openRhythm(setup = ""): Promise<void> {
  const { page } = browser;
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await inShell(`${setup}; module.shell.goto("rhythm");`);
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "rhythm");
  // The step editor sits in its disclosure, closed on a fresh page.
  await page.evaluate(() => {
    const sounds = document.querySelector(".metro-sound-details") as HTMLDetailsElement | null;
    if (sounds) sounds.open = true;
  });
}

beforeEach(async () => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(inject("pageUrl"));
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(() => new Promise((resolve) => { const request = indexedDB.deleteDatabase("lumaret-audio"); request.onsuccess = request.onerror = request.onblocked = () => resolve(null); }));
  await page.reload();
});

const PATTERN = `
  const { newPattern } = await import(${JSON.stringify(moduleAddress("/src/music/rhythm.ts"))});
  Object.assign(module.shell.state, { bpm: 90, beats: 2, subdivision: 1, pattern: newPattern(2, 1), selectedCell: 0 });
`;

const choose = (selector: string, value: string): Promise<void> => chooseOption(browser.page, selector, value);

/**
 * Each onset between two audio-clock times, with the zero crossings of its first 10 ms: a high
 * voice crosses often, a low one seldom. The voices are told apart by sound, not by their place on
 * the grid, since a busy machine's stall makes the scheduler resume a little later.
 */
async function heardVoices(from: number, to: number): Promise<{ time: number; crossings: number }[]> {
  return browser.page.evaluate(
    async ({ from, to }) => {
      const tap = window.lumaretMasterTap;
      const recording = await tap.record();
      const span = Math.round(0.01 * recording.sampleRate);
      return tap
        .onsets(recording, { threshold: 1e-3, silence: 0.05 })
        .filter((time) => time >= from && time < to)
        .map((time) => {
          const start = Math.round(time * recording.sampleRate) - recording.firstFrame;
          let crossings = 0;
          for (let i = start + 1; i < start + span; i++) if (recording.samples[i - 1] < 0 !== recording.samples[i] < 0) crossings++;
          return { time, crossings };
        });
    },
    { from, to },
  );
}

/** The visible control of a page button: its kit mirror where it has one, else the button itself. */
const control = (scope: string, action: string) =>
  browser.page.locator(`${scope} [data-source-action="${action}"], ${scope} button[data-action="${action}"]`).filter({ visible: true }).first();
const startButton = () => control(".metro-quick-play", "toggle");
const startText = () => browser.page.locator('.metro-quick-play button[data-action="toggle"]').textContent();

test("started from the page, a step's new sound is heard from the next bar on; stopped from the page", async () => {
  const { page, errors } = browser;
  await openRhythm(PATTERN);
  await startButton().click();
  await page.waitForFunction(() => document.querySelector(".metro-quick-play [data-action='toggle']")?.textContent === "Stop metronome");
  await masterTapReady(page);
  const first = await inShell<number>("return module.shell.audio.startedAt;");
  const bar = (2 * 60) / 90;
  // Half-way through the second bar beat 1 takes the kick's low voice in place of the bell.
  await untilAudioTime(page, first + bar * 1.5);
  const changedAt = await inShell<number>("return module.shell.audio.ctx.currentTime;");
  await choose("#cellSound", "Kick");
  await untilAudioTime(page, first + bar * 4 + 0.1);
  // The bell rings high (many zero crossings), the wood between, the kick low; beat 2 stays wood.
  const heard = await heardVoices(changedAt - bar, first + bar * 4);
  const voice = (crossings: number): string => (crossings > 22 ? "bell" : crossings < 6 ? "kick" : "wood");
  const before = heard.filter((onset) => onset.time < changedAt).map((onset) => voice(onset.crossings));
  const after = heard.filter((onset) => onset.time > changedAt).map((onset) => voice(onset.crossings));
  expect(before).toContain("bell");
  expect(after.slice(0, 4)).toEqual(["kick", "wood", "kick", "wood"]);
  expect(await page.locator('[data-cell="0"]').getAttribute("aria-label")).toBe("Beat 1, subdivision 1: Kick, 75%");
  await startButton().click();
  await page.waitForFunction(() => document.querySelector(".metro-quick-play [data-action='toggle']")?.textContent === "Start metronome");
  expect(await page.locator("#metro-status").textContent()).toBe("Ready when you are.");
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(errors).toEqual([]);
});

test("a new beat count while running lets the bar finish, then plays the new metre", async () => {
  const { page, errors } = browser;
  await openRhythm(`
    const { newPattern } = await import(${JSON.stringify(moduleAddress("/src/music/rhythm.ts"))});
    Object.assign(module.shell.state, { bpm: 120, beats: 4, subdivision: 1, pattern: newPattern(4, 1), selectedCell: 0 });
  `);
  await startButton().click();
  await masterTapReady(page);
  const first = await inShell<number>("return module.shell.audio.startedAt;");
  await untilAudioTime(page, first + 2.75);
  const changedAt = await inShell<number>("return module.shell.audio.ctx.currentTime;");
  await choose("#metro-quick-beats", "3");
  await untilAudioTime(page, changedAt + 5);
  await startButton().click();
  // Bell on beat 1, wood on the others: count the beats between bells.
  const voices = (await heardVoices(first - 0.01, changedAt + 5)).map((onset) => ({ time: onset.time, bell: onset.crossings > 22 }));
  const bells = voices.flatMap((onset, i) => (onset.bell ? [i] : []));
  const bars = bells.slice(1).map((at, k) => ({ beats: at - bells[k], from: voices[bells[k]].time }));
  const running = bars.filter((bar) => bar.from < changedAt);
  const after = bars.filter((bar) => bar.from > changedAt);
  // A machine too busy to tick the scheduler makes it drop the steps it missed and resume a little
  // later, never earlier and never with extra steps: so the bar running at the change ends no
  // sooner than its four beats allow, and no later bar counts more than three.
  const runningBar = running.at(-1);
  expect(runningBar).toBeDefined();
  const nextBell = after[0]?.from ?? Number.NaN;
  expect(nextBell - (runningBar?.from ?? 0)).toBeGreaterThan(4 * 0.5 - 0.01);
  expect(after.length).toBeGreaterThanOrEqual(2);
  expect(after.map((bar) => bar.beats)).toContain(3);
  expect(Math.max(...after.map((bar) => bar.beats))).toBe(3);
  expect(errors).toEqual([]);
});

test("a count-only run with count-in None ends with Count-in complete.", async () => {
  const { page, errors } = browser;
  await openRhythm(`${PATTERN}; module.shell.state.metro.countOnly = true;`);
  expect(await page.locator("#metro-status").textContent()).toBe("1-bar count-in ready");
  await startButton().click();
  await page.waitForFunction(() => document.getElementById("metro-status")?.textContent === "Count-in complete.");
  expect(await inShell<boolean>("return module.shell.audio.running;")).toBe(false);
  expect(await startText()).toBe("Start metronome");
  expect(errors).toEqual([]);
});

/** A short WAV: a 50 ms tone of 1 kHz, fading out, 16-bit mono at 44.1 kHz. */
function toneWav(): Buffer {
  const rate = 44100;
  const frames = Math.round(rate * 0.05);
  return monoWav(frames, rate, (i) => Math.sin((2 * Math.PI * 1000 * i) / rate) * (1 - i / frames) * 20000);
}

async function importFile(name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = browser.page.waitForEvent("filechooser");
  await control(".custom-sample", "load-sample").click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Starts the run from the page and gives the times of the clicks of its first two bars. */
async function clicksOfTwoBars(): Promise<number[]> {
  const { page } = browser;
  await startButton().click();
  await masterTapReady(page);
  const first = await inShell<number>("return module.shell.audio.startedAt;");
  await untilAudioTime(page, first + (2 * 60 * 2) / 90 + 0.05);
  const onsets = await heardVoices(first - 0.01, first + (2 * 60 * 2) / 90);
  await startButton().click();
  return onsets.map((onset) => onset.time - first);
}

test("an imported WAV becomes the cell's sound, is heard, and is heard again after a reload", async () => {
  const { page, errors } = browser;
  await openRhythm(`${PATTERN}; module.shell.state.pattern[1] = { sound: "Silent", gain: 0 };`);
  await importFile("click.wav", "audio/wav", toneWav());
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Your sample is ready and saved on this device.");
  expect(await page.locator('[data-cell="0"]').getAttribute("aria-label")).toBe("Beat 1, subdivision 1: Custom, 75%");
  // Only beat 1 sounds: once a bar, the sample.
  const clicks = await clicksOfTwoBars();
  expect(clicks.length).toBeGreaterThanOrEqual(1);
  expect(clicks.length).toBeLessThanOrEqual(2);
  // Beat 1 of the first bar, just behind the grid by the output chain's delay.
  if (clicks[0] < 0.5) expect(clicks[0]).toBeLessThan(0.015);

  await page.reload();
  await openRhythm("");
  await page.waitForFunction(() => document.querySelector('[data-cell="0"]')?.getAttribute("aria-label")?.includes("Custom"));
  await page.waitForFunction(() => document.querySelector(".sample-warning") === null);
  expect((await clicksOfTwoBars()).length).toBeGreaterThanOrEqual(1);
  expect(errors).toEqual([]);
});

test("a sample over 2 MB is refused and the pattern stays; the file can be chosen again", async () => {
  const { page } = browser;
  await openRhythm(PATTERN);
  const before = await inShell<string>("return JSON.stringify(module.shell.state.pattern);");
  await importFile("big.wav", "audio/wav", Buffer.alloc(2_000_001));
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Choose a sample smaller than 2 MB.");
  expect(await inShell<string>("return JSON.stringify(module.shell.state.pattern);")).toBe(before);
  expect(await page.locator("#sample-file").inputValue()).toBe("");
  await importFile("click.wav", "audio/wav", toneWav());
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Your sample is ready and saved on this device.");
});

test("a store that cannot open shows its message and leaves the cell", async () => {
  const { page } = browser;
  await openRhythm(PATTERN);
  await page.evaluate(() => {
    indexedDB.open = () => {
      throw new Error("The sample store could not be opened.");
    };
  });
  await importFile("click.wav", "audio/wav", toneWav());
  await page.waitForFunction(() => (document.getElementById("toast")?.textContent ?? "") !== "");
  expect(await page.locator("#toast").textContent()).not.toBe("Your sample is ready and saved on this device.");
  expect(await page.locator('[data-cell="0"]').getAttribute("aria-label")).toBe("Beat 1, subdivision 1: Bell, 75%");
});
