import type { Route } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { chooseOption, openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { installMasterTap, masterTapOnsets, masterTapReady, untilAudioTime } from "../../test/master-tap.ts";

// The Sound & drones dialog as a musician uses it: opened from the quick controls, starting the
// drones with their sample banks served for real (held back, cut short), the levels heard at the
// master tap, docked beside a wide workspace and modal on a narrower one.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await installMasterTap(browser.page);
});
afterAll(() => browser?.close());

async function open(width = 1400): Promise<void> {
  const { page } = browser;
  await page.unrouteAll();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(inject("pageUrl"));
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  // The drones follow the reference voice; the synth's bank is the smallest to load and check.
  await withModule(page, "/src/shell/shell-memory.ts", 'module.shell.state.referenceVoice = "synth";');
}

beforeEach(() => {
  browser.errors.length = 0;
});

/** Holds the bank of `voice` until the returned function lets it through. */
async function holdBank(voice: string): Promise<() => void> {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await browser.page.route(`**/library/${voice}.pcm*`, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const choose = (selector: string, value: string): Promise<void> => chooseOption(browser.page, selector, value);

const inShell = <T>(body: string): Promise<T> => withModule<T>(browser.page, "/src/shell/shell-memory.ts", body);
// The kit's mirror of the dialog's button with that action: the one the user sees and presses.
const dialogButton = (action: string) => browser.page.locator(`#dialog [data-source-action="${action}"]`);
const laneStatus = (lane: string) => browser.page.locator(`#dialog .drone-lane[data-lane="${lane}"] [data-lane-status]`).textContent();

async function openDialog(): Promise<void> {
  // The quick controls' opener sits in the navigation drawer, which stays folded away until the
  // drawer's own adapter lands; its click goes through the document's dispatcher all the same.
  await browser.page.locator("#quick-controls .sound-dock-open").dispatchEvent("click");
  await browser.page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
}

test("the root drone waits for its held bank, then plays; Done closes the dialog", async () => {
  const { page, errors } = browser;
  await open();
  await openDialog();
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("false");
  expect(await page.evaluate(() => document.body.classList.contains("sound-inspector-open"))).toBe(true);
  const release = await holdBank("synth");
  await dialogButton("drone").click();
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Preparing…");
  expect(await page.locator("#audio-status").textContent()).toBe("Preparing");
  release();
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Stop root drone");
  expect(await laneStatus("root")).toBe("Playing");
  await page.waitForFunction(() => document.getElementById("audio-status")?.textContent === "Root");
  expect(await page.locator("#quick-controls [data-sound-summary]").textContent()).toBe("Root drone playing");
  expect(await seriousViolations(page, { include: ["#dialog"] })).toEqual([]);
  await dialogButton("close-dialog").click();
  await page.waitForFunction(() => !(document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.evaluate(() => document.body.classList.contains("sound-inspector-open"))).toBe(false);
  expect(errors).toEqual([]);
});

test("Stop all during the load leaves the lane off", async () => {
  const { page, errors } = browser;
  await open();
  await openDialog();
  const release = await holdBank("synth");
  await dialogButton("drone").click();
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Preparing…");
  await page.locator("#transport [data-action='silence-all']").click();
  release();
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Start root drone");
  expect(await inShell<boolean>("return module.shell.droneOn;")).toBe(false);
  expect(await laneStatus("root")).toBe("Ready");
  expect(errors).toEqual([]);
});

test("a truncated bank puts the reference voice back and shows the bank's message", async () => {
  const { page } = browser;
  await open();
  await page.route("**/library/guitar.pcm*", async (route: Route) => {
    const response = await route.fetch();
    const body = await response.body();
    await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
  });
  await openDialog();
  await page.locator('#dialog [data-sound-tab="reference"]').click();
  const before = await page.locator("#referenceVoice").evaluate((select) => (select as HTMLSelectElement).value);
  await choose("#referenceVoice", "guitar");
  await page.waitForFunction(() => (document.getElementById("toast")?.textContent ?? "") !== "");
  expect(await page.locator("#referenceVoice").evaluate((select) => (select as HTMLSelectElement).value)).toBe(before);
  expect(await page.locator("#toast").textContent()).toMatch(/sound library/i);
  expect(await inShell<string>("return module.shell.state.referenceVoice;")).toBe(before);
});

test("at 1399 px the studio opens the dialog as a modal sheet", async () => {
  const { page } = browser;
  await open(1399);
  await openDialog();
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("true");
});

test("the Metronome level at 0 silences the clicks at once, shows 0% and is saved", async () => {
  const { page, errors } = browser;
  await open();
  await inShell("module.shell.state.bpm = 240;");
  await page.locator("#master-play").click();
  await masterTapReady(page);
  const first = await inShell<number>("return module.shell.audio.startedAt;");
  await untilAudioTime(page, first + 1);
  expect((await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 })).onsets.filter((t) => t > first).length).toBeGreaterThan(3);
  await openDialog();
  await page.locator('#dialog [data-sound-tab="reference"]').click();
  // The level's visible slider is the kit's, right after the native range it mirrors.
  const slider = page.locator('#dialog input[data-bind="clickVolume"] + *');
  const box = await slider.boundingBox();
  if (!box) throw new Error("The Metronome level shows no slider.");
  // Drag the thumb from its place at 80 % past the slider's start.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x - 20, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  const silencedAt = await inShell<number>("return module.shell.audio.ctx.currentTime;");
  expect(await page.locator('#dialog [data-level="clickVolume"]').textContent()).toBe("0%");
  await untilAudioTime(page, silencedAt + 1.2);
  const heard = (await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 })).onsets.filter((t) => t > silencedAt + 0.1);
  expect(heard).toEqual([]);
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").clickVolume === 0);
  await page.locator("#master-play").click();
  expect(errors).toEqual([]);
});

test("both drones follow a change of key and chord with no jump in level", async () => {
  const { page, errors } = browser;
  await open();
  await openDialog();
  await dialogButton("drone").click();
  await dialogButton("chord-drone").click();
  await page.waitForFunction(() => document.getElementById("audio-status")?.textContent === "Root · Chord");
  await masterTapReady(page);
  const clock = () => inShell<number>("return module.shell.audio.ctx.currentTime;");
  const started = await clock();
  await untilAudioTime(page, started + 1.5);
  const changedAt = await clock();
  await choose("#sound-practice-root", "G");
  await untilAudioTime(page, changedAt + 1);
  await choose("#droneChord", "min7");
  await untilAudioTime(page, changedAt + 2.5);
  expect(await page.locator('#dialog .drone-lane[data-lane="root"] [data-lane-notes]').textContent()).toBe("G2");
  expect(await page.locator('#dialog .drone-lane[data-lane="chord"] [data-lane-notes]').textContent()).toBe("G3 · B♭3 · D4 · F4");
  // Levels of 50 ms windows from the steady sound before the key change to after the chord change.
  const levels = await page.evaluate(async ({ from, to }) => {
    const tap = window.lumaretMasterTap;
    const recording = await tap.record();
    const size = 0.05;
    return tap.levels(recording, size).filter((_, i) => {
      const at = recording.startTime + i * size;
      return at >= from && at < to;
    });
  }, { from: changedAt - 0.5, to: changedAt + 2.4 });
  const steady = levels[0];
  expect(steady).toBeGreaterThan(0.01);
  for (let i = 1; i < levels.length; i++) expect(levels[i] / levels[i - 1]).toBeGreaterThan(0.7);
  for (let i = 1; i < levels.length; i++) expect(levels[i] / levels[i - 1]).toBeLessThan(1.43);
  // A cross-fade between unrelated notes dips a little in the middle, never to silence.
  expect(Math.min(...levels) / steady).toBeGreaterThan(0.4);
  expect(errors).toEqual([]);
});

test("opened from the Rhythm studio's drones button, Done gives the focus back to it", async () => {
  const { page, errors } = browser;
  await open();
  await inShell('module.shell.goto("rhythm");');
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "rhythm");
  const opener = page.locator('.page-header [data-source-action="drone-settings"], .page-header button[data-action="drone-settings"]').filter({ visible: true }).first();
  await opener.click();
  await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("false");
  await dialogButton("close-dialog").click();
  await page.waitForFunction(() => !(document.getElementById("dialog") as HTMLDialogElement).open);
  await page.waitForFunction(() => {
    const active = document.activeElement;
    return active?.getAttribute("data-source-action") === "drone-settings" || active?.getAttribute("data-action") === "drone-settings";
  });
  expect(errors).toEqual([]);
});
