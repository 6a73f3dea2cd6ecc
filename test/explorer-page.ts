import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject, vi } from "vitest";
import { openBrowser, seededTab, withModule, type BrowserSession } from "./chromium.ts";
import { installMasterTap, masterTapReady } from "./master-tap.ts";

// The running workspace opened on "#fretboard" over a stored record, for the explorer's browser
// tests, clicked through the shell's own route table. Every tone the engine schedules is recorded
// in the page as `window.tones`, and what reaches the output by the master tap.

const opened: Page[] = [];

/**
 * Closes every tab `openExplorer` opened; call it after each test, so that a tab left behind by
 * a failed test cannot save its record over the next test's (the tabs share local storage).
 */
export async function closeExplorers(): Promise<void> {
  await Promise.all(opened.splice(0).map((page) => page.close()));
}

/**
 * One Chromium for the calling test file, its tabs closed after each test; each test drives a
 * whole workspace, so a busy machine is given the time.
 */
export function useExplorerBrowser(): { readonly browser: BrowserSession } {
  const held = {} as { browser: BrowserSession };
  beforeAll(async () => {
    held.browser = await openBrowser();
  });
  afterAll(() => held.browser?.close());
  afterEach(closeExplorers);
  vi.setConfig({ testTimeout: 120_000 });
  return held;
}

/** A new tab on the explorer over `stored` (merged into an empty history). */
export async function openExplorer(browser: BrowserSession, stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await seededTab(browser.context, { stored, errors: browser.errors, prepare: installMasterTap });
  opened.push(page);
  await page.goto(`${inject("pageUrl")}#fretboard`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await recordTones(page);
  await masterTapReady(page);
  return page;
}

// Records every tone the engine schedules.
function recordTones(page: Page): Promise<void> {
  return withModule(
    page,
    "/src/shell/shell-memory.ts",
    `const { shell } = module;
     // The voice is loaded up front, so a slow machine's first bank load cannot race the steps.
     await shell.audio.ready({ voices: [shell.state.referenceVoice] });
     window.tones = [];
     const tone = shell.audio.tone.bind(shell.audio);
     shell.audio.tone = (midi, time, duration, group, level, voice) => { window.tones.push({ midi, group, voice, duration }); tone(midi, time, duration, group, level, voice); };`,
  );
}

/** Chooses a value in a select through its kit mirror, as a user does. */
export async function choose(page: Page, id: string, value: string): Promise<void> {
  const mirror = `#lumaret-ui-${id}`;
  await page.locator(mirror).click();
  await page.locator(`${mirror} md-select-option[value="${value}"]`).click();
}

/** Clicks the visible control of a button with that action. */
export const press = (page: Page, action: string) => page.locator(`#main [data-source-action="${action}"]`).click();

export const tones = (page: Page) => page.evaluate(() => (window as unknown as { tones: { midi: number; group: string; voice: string }[] }).tones);
export const textOf = (page: Page, selector: string) => page.locator(selector).first().textContent();

