/*
 * Plays a guided session in a real browser page and checks the transport by what is heard, shown
 * and stored. begin() sets up the shell, wraps the engine's start to record its bars, starts the
 * session and returns its start time on the audio clock. The tests then wait on that clock, press
 * Space or Stop all, and compare the recorded onsets, the page's labels and the saved history.
 */
import { expect, test } from "vitest";
import { moduleAddress, withModule } from "../../test/chromium.ts";
import { audioClock, masterTapOnsets, masterTapReady, untilAudioTime } from "../../test/master-tap.ts";
import { useTappedMainPage } from "../../test/tapped-main-page.ts";

// A guided session through the transport, as a musician drives it: Space pauses and resumes it
// on the bar it showed, Stop all files it. The session is begun through the registry; what
// reaches the output is recorded by the master tap.

const tapped = useTappedMainPage();

const address = (path: string): string => JSON.stringify(moduleAddress(path));
/**
 * The body is source text run inside the page, so it cannot see variables of this test; values
 * have to be written into the string, as address() does with a quoted module path.
 */
const inShell = <T>(body: string): Promise<T> => withModule<T>(tapped.browser.page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
const playLabel = () => tapped.browser.page.locator("#master-play").getAttribute("aria-label");

/** Begins a session of "Know your scale" at 240 BPM through the registry, watching the engine's start bars. */
async function begin(): Promise<number> {
  // At 240 BPM a beat lasts 0.25 s, so the four-beat pattern gives bars of one second. The wrapper
  // around start must be in place before startPractice, or the opening bar 0 would not be
  // recorded.
  return inShell<number>(
    `const { registry } = await import(${address("/src/shell/registry.ts")});
     Object.assign(shell.state, { page: "practice", bpm: 240, subdivision: 1, referenceVoice: "piano" });
     shell.state.pattern = shell.state.pattern.slice(0, 4).map(() => ({ sound: "Click", gain: 0.8 }));
     shell.render();
     window.startBars = [];
     const start = shell.audio.start.bind(shell.audio);
     shell.audio.start = (provider, callback, bar, options) => { window.startBars.push(bar); return start(provider, callback, bar, options); };
     await registry.startPractice();
     return shell.audio.startedAt;`,
  );
}

test("Space pauses: clicks and guide stop, the play button offers to resume; Space resumes on the bar shown", async () => {
  const { page, errors } = tapped.browser;
  const first = await begin();
  await masterTapReady(page);
  expect(await playLabel()).toBe("Pause guided practice");
  // 2.6 s in, at one second a bar, the session is well past bar 0, so the resume can be told from
  // a fresh start.
  await untilAudioTime(page, first + 2.6);
  // A focused button would take Space as its own press, so focus is removed first.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Space");
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Resume guided practice");
  const pausedAt = await audioClock(page);
  const shown = await inShell<{ bar: number; running: boolean; engine: boolean }>(
    "return { bar: shell.session.currentBar, running: shell.tracking.running, engine: shell.audio.running };",
  );
  expect(shown.running).toBe(false);
  expect(shown.engine).toBe(false);
  expect(shown.bar).toBeGreaterThanOrEqual(1);
  // 0.8 s covers three beats at this tempo; a scheduler still running would leave onsets in the
  // recording.
  await untilAudioTime(page, pausedAt + 0.8);
  const heard = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
  // Voices already sounding fade out; nothing starts after the pause.
  expect(heard.onsets.filter((time) => time > pausedAt + 0.05)).toEqual([]);
  expect(await page.locator("#session-phase").textContent()).toBe("Paused");

  await page.keyboard.press("Space");
  await page.waitForFunction(() => document.getElementById("master-play")?.getAttribute("aria-label") === "Pause guided practice");
  const starts = await page.evaluate(() => (window as unknown as { startBars: number[] }).startBars);
  // Bar 0 comes from begin(), the second entry from the resume. Two entries also show that pausing
  // started nothing.
  expect(starts).toEqual([0, shown.bar]);
  const resumedAt = await inShell<number>("return shell.audio.startedAt;");
  await untilAudioTime(page, resumedAt + 0.6);
  const again = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
  expect(again.onsets.filter((time) => time >= resumedAt - 0.001).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("Stop all files the session into the day's practice", async () => {
  const { page, errors } = tapped.browser;
  const first = await begin();
  await masterTapReady(page);
  await untilAudioTime(page, first + 1.6);
  // Adds more than a second of real time, since a session under one second is not filed.
  await page.waitForTimeout(1100);
  await page.locator("#transport [data-action=silence-all]").click();
  // Waits on the stored copy and not on shell memory, so the save itself is covered.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").history ?? []).length === 1);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").history[0]);
  expect(saved).toMatchObject({ name: "Know your scale · D", source: "guided", instrument: "bass", bpm: 240 });
  expect(saved.seconds).toBeGreaterThanOrEqual(1);
  expect(await inShell("return shell.session === null && !shell.audio.running;")).toBe(true);
  expect(errors).toEqual([]);
});
