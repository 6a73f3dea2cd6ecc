/*
 * Plays the guided phrase in a real browser and compares what sounded with what the page said. The
 * setup records oscillators, opens the fixture page and starts the fingering page there at 80 BPM.
 * The test then clicks Hear, waits for the closing status and reads two logs: the oscillator notes
 * with their audio times, and the status lines gathered by an observer inside the page.
 */
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../../../test/chromium.ts";
import { fundamentals, recordedOscillators, recordOscillators } from "../../../test/oscillator-recorder.ts";
import { seriousViolations } from "../../../test/accessibility.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // Recording is set up before the navigation, and so before the page's own code can make a sound.
  await recordOscillators(browser.page);
  await browser.page.goto(fixturePage(inject("pageUrl"), "/test/fingering-fixture.html"));
  // Sent as text: the test runner's transform of dynamic imports must not reach the page.
  await browser.page.evaluate(`(async () => {
    const [{ fingeringMarkup }, { startFingeringPage }] = await Promise.all([
      import(${JSON.stringify(moduleAddress("/src/tools/fingering/markup.ts"))}),
      import(${JSON.stringify(moduleAddress("/src/tools/fingering/controller.ts"))}),
    ]);
    document.body.innerHTML = fingeringMarkup();
    startFingeringPage({ initialState: { bpm: 80 } });
  })()`);
});
afterAll(() => browser?.close());

test("Hear & follow plays D, E, F and G 0.75 s apart on the audio clock while the readout follows", async () => {
  const { page } = browser;
  await page.evaluate(() => {
    const seen: string[] = [];
    // Parked on window because a later evaluate call has to find the same array again.
    (window as unknown as { followed: string[] }).followed = seen;
    const status = document.getElementById("phrase-status") as HTMLElement;
    const location = document.getElementById("readout-location") as HTMLElement;
    // Observer callbacks run after the current script has finished, so the location is read once
    // the step's synchronous updates are done.
    new MutationObserver(() => seen.push(`${status.textContent} | ${location.textContent}`)).observe(status, { childList: true, characterData: true, subtree: true });
  });
  await page.click("#hear");
  await page.waitForFunction(() => document.getElementById("phrase-status")?.textContent === "Your turn", undefined, { timeout: 10_000 });
  const notes = fundamentals(await recordedOscillators(page));
  expect(notes.map((note) => Math.round(note.frequency * 10) / 10)).toEqual([73.4, 82.4, 87.3, 98]);
  // Steps run on the page's timers: on average a beat apart, each within the jitter of a busy machine.
  const gaps = notes.slice(1).map((note, i) => note.at - notes[i].at);
  // The three gaps add up to last minus first, so dividing by 3 gives their mean: 60 / 80 = 0.75
  // s.
  expect(Math.abs((notes[3].at - notes[0].at) / 3 - 0.75)).toBeLessThan(0.01);
  for (const gap of gaps) expect(Math.abs(gap - 0.75)).toBeLessThan(0.04);
  const followed = await page.evaluate(() => (window as unknown as { followed: string[] }).followed);
  expect(followed.filter((line) => line.includes("Playing"))).toEqual([
    "1 of 4 · Playing | A string · fret 5",
    "2 of 4 · Playing | A string · fret 7",
    "3 of 4 · Playing | A string · fret 8",
    "4 of 4 · Playing | D string · fret 5",
  ]);
  expect(await page.locator("#hear-label").textContent()).toBe("Hear again");
  expect(await seriousViolations(page)).toEqual([]);
  expect(browser.errors).toEqual([]);
});
