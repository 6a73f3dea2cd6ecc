import { expect, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { audioClock, masterTapOnsets, untilAudioTime } from "../../test/master-tap.ts";
import { choose, openExplorer, press, tones, useExplorerBrowser, textOf } from "../../test/explorer-page.ts";

// The explorer as a musician meets it on "#fretboard": the real start-up, render, dispatchers
// and banks.

const held = useExplorerBrowser();

test("explore: kind, key by select and circle, material, window and note display redraw the board", async () => {
  const page = await openExplorer(held.browser, { instrument: "bass", root: "D", kind: "scales", scale: "dorian" });
  expect(await textOf(page, ".tone-heading h2")).toContain("Dorian");
  await page.locator("summary", { hasText: "Change musical material" }).click();
  await page.locator('[data-kind="arpeggios"]').click();
  await page.waitForFunction(() => document.querySelector('[data-kind="arpeggios"]')?.getAttribute("aria-pressed") === "true");
  expect(await page.locator("#pattern").evaluate((select: HTMLSelectElement) => select.previousElementSibling?.textContent)).toBe("Chord quality");

  await choose(page, "root", "F#");
  await page.waitForFunction(() => document.querySelector(".circle-key.active")?.getAttribute("data-key") === "F#");
  await page.locator('.circle-key[data-key="Bb"]').click();
  await page.waitForFunction(() => document.querySelector(".tone-key")?.textContent?.includes("B♭"));

  await choose(page, "pattern", "maj7");
  await page.waitForFunction(() => document.querySelector(".tone-heading h2")?.textContent?.includes("Major 7"));

  await choose(page, "window", "12");
  await page.waitForFunction(() => document.querySelector('.note-target[data-fret="24"]') !== null && document.querySelector('.note-target[data-fret="11"]') === null);

  await page.locator('[data-labels="intervals"]').click();
  await page.waitForFunction(() => [...document.querySelectorAll(".board-panel .note-label")].some((label) => label.textContent === "7"));
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}"));
  expect(stored).toMatchObject({ kind: "arpeggios", root: "Bb", chord: "maj7", start: 12, end: 24, labels: "intervals" });
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(held.browser.errors).toEqual([]);
});

test("tap: a cell sounds on the tap lane and is cued; Enter on a focused cell plays it; a pill sounds its note", async () => {
  const page = await openExplorer(held.browser, { instrument: "guitar", root: "C", kind: "scales", scale: "ionian", referenceVoice: "guitar" });
  const cell = page.locator('.board-panel .note-target[data-string="1"][data-fret="3"]');
  await cell.evaluate((element) => {
    new MutationObserver(() => element.classList.contains("playing") && element.setAttribute("data-was-cued", "")).observe(element, { attributeFilter: ["class"] });
  });
  await cell.click();
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length === 1);
  expect(await tones(page)).toEqual([{ midi: 48, group: "fret-tap", voice: "guitar", duration: 0.5 }]);
  await untilAudioTime(page, (await audioClock(page)) + 0.2);
  expect((await masterTapOnsets(page, { threshold: 1e-3 })).onsets.length).toBeGreaterThanOrEqual(1);
  expect(await cell.getAttribute("data-was-cued")).toBe("");

  await page.locator('.board-panel .note-target[data-string="2"][data-fret="2"]').focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length === 2);
  expect((await tones(page))[1]).toMatchObject({ midi: 52, group: "fret-tap" });

  // At the foot of the page the pills sit under the transport footer, which leaves the pane's
  // last rows beneath it; a taller window keeps them clear.
  await page.setViewportSize({ width: 1280, height: 1600 });
  await page.locator(".interval-pill").nth(2).click();
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length === 3);
  expect((await tones(page))[2]).toMatchObject({ midi: 52, group: "audition" });
  expect(held.browser.errors).toEqual([]);
});

test("listen: the button reads Stop example for the example's length, and a second press stops it", async () => {
  const page = await openExplorer(held.browser, { instrument: "guitar", root: "C", kind: "chords", chord: "maj" });
  const listen = page.locator('button[data-action="audition"]');
  await press(page, "audition");
  await page.waitForFunction(() => document.querySelector('button[data-action="audition"]')?.textContent?.includes("Stop example"));
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length === 3);
  const began = Date.now();
  expect((await tones(page)).map((tone) => tone.group)).toEqual(["board-demo", "board-demo", "board-demo"]);
  await page.waitForFunction(() => document.querySelector('button[data-action="audition"]')?.getAttribute("aria-pressed") === "false", null, { timeout: 5000 });
  const length = Date.now() - began;
  expect(length).toBeGreaterThan(900);
  expect(await listen.textContent()).toContain("Listen");

  await press(page, "audition");
  await page.waitForFunction(() => document.querySelector('button[data-action="audition"]')?.getAttribute("aria-pressed") === "true");
  await press(page, "audition");
  await page.waitForFunction(() => document.querySelector('button[data-action="audition"]')?.getAttribute("aria-pressed") === "false");
  expect(await listen.textContent()).toContain("Listen");
  expect(held.browser.errors).toEqual([]);
});

test("piano: the keyboard with its range controls, and its keys play", async () => {
  const page = await openExplorer(held.browser, { instrument: "piano", root: "C", kind: "scales", scale: "ionian", keyboardSpan: 1 });
  expect(await page.locator(".board-scroll .piano-keyboard").count()).toBe(1);
  expect(await page.locator(".board-panel .tone-heading").count()).toBe(0);
  const keys = () => page.locator(".piano-keyboard .note-target").count();
  const before = await keys();
  await page.locator("summary").first().click();
  await choose(page, "keyboardSpan", "2");
  await page.waitForFunction((count) => document.querySelectorAll(".piano-keyboard .note-target").length > count, before);
  await page.locator('.piano-keyboard .note-target[data-note="60"]').click();
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length === 1);
  expect((await tones(page))[0]).toMatchObject({ midi: 60, group: "audition" });
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(held.browser.errors).toEqual([]);
});

test("Persian: right to left, the key isolated in the heading, the stored window in Persian digits, notation in ASCII", async () => {
  const page = await openExplorer(held.browser, { instrument: "bass", root: "Bb", kind: "scales", scale: "dorian", language: "fa", start: 8, end: 20 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  expect(await textOf(page, ".tone-key")).toBe("\u2066B♭\u2069");
  expect(await page.locator('#window option[value="stored"]').textContent()).toBe("۸–۲۰");
  expect(await page.locator('#window option[value="stored"]').evaluate((choice: HTMLOptionElement) => choice.selected)).toBe(true);
  expect(await page.locator('.circle-key[data-key="Bb"]').textContent()).toBe("B♭");
  expect(await page.locator(".interval-pill small").allTextContents()).toEqual(["1", "2", "♭3", "4", "5", "6", "♭7"]);
  expect(await page.locator("#listenOctave option").allTextContents()).toEqual(["B♭0", "B♭1", "B♭2", "B♭3", "B♭4", "B♭5"]);
  expect(held.browser.errors).toEqual([]);
});
