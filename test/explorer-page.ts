import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject, vi } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "./chromium.ts";
import { installMasterTap, masterTapReady } from "./master-tap.ts";

// The running workspace opened on "#fretboard" over a stored record, for the explorer's browser
// tests. The click rows of the tools belong to the shell's route table; where it has not filled
// one, a stand-in row calls the same shell operations, so the page's own side is what is tested.
// Every tone the engine schedules is recorded in the page as `window.tones`, and what reaches the
// output by the master tap.

const address = (path: string): string => JSON.stringify(moduleAddress(path));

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
  const page = await browser.context.newPage();
  opened.push(page);
  page.on("pageerror", (error) => browser.errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") browser.errors.push(message.text());
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.addInitScript((seed: string) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
  }, JSON.stringify({ history: [], ...stored }));
  await installMasterTap(page);
  await page.goto(`${inject("pageUrl")}#fretboard`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await installStandIns(page);
  await masterTapReady(page);
  return page;
}

// Records every tone the engine schedules, and fills the tool rows the route table leaves empty.
export function installStandIns(page: Page): Promise<void> {
  return withModule(
    page,
    "/src/shell/shell-memory.ts",
    `const { shell } = module;
     const { registry } = await import(${address("/src/shell/registry.ts")});
     const services = await import(${address("/src/shell/services.ts")});
     // The voice is loaded up front, so a slow machine's first bank load cannot race the steps.
     await shell.audio.ready({ voices: [shell.state.referenceVoice] });
     window.tones = [];
     const tone = shell.audio.tone.bind(shell.audio);
     shell.audio.tone = (midi, time, duration, group, level, voice) => { window.tones.push({ midi, group, voice, duration }); tone(midi, time, duration, group, level, voice); };
     const rows = registry.clickRows, actions = registry.clickActions;
     rows["data-kind"] ??= (control) => { shell.state.kind = control.getAttribute("data-kind"); shell.state.customMode = false; shell.quiz = null; shell.save(); shell.render(); };
     rows["data-key"] ??= (control) => { shell.state.root = control.getAttribute("data-key"); shell.quiz = null; shell.save(); shell.render(); };
     rows["data-labels"] ??= (control) => { shell.state.labels = control.getAttribute("data-labels"); shell.save(); shell.render(); };
     rows["data-note"] ??= (cell) => {
       shell.boardPlayer.stop(); shell.shapePreview.stop();
       const lane = cell.closest(".board-panel svg.fretboard") ? "fret-tap" : "audition";
       const sound = services.hear(Number(cell.getAttribute("data-note")), 0.5, lane);
       services.cueBoardNote(cell);
       registry.judgeQuizAnswer(cell);
       return sound;
     };
     rows["data-tone"] ??= (pill) => { shell.boardPlayer.stop(); shell.shapePreview.stop(); return services.hear(Number(pill.getAttribute("data-tone"))); };
     actions.audition ??= (button) => services.auditionPattern(button);
     rows["data-shape-step"] ??= (button) => registry.stepPositionShape(button.closest(".shape-tools"), Number(button.getAttribute("data-shape-step")));
     actions["play-shape"] ??= (button) => registry.playShape(button);
     actions.quiz ??= () => registry.toggleQuiz();
     actions["hear-quiz-target"] ??= () => registry.hearQuizTarget();
     actions["skip-quiz-target"] ??= () => registry.skipQuizTarget();
     actions["end-board-quiz"] ??= () => registry.endBoardQuiz();
     const { mapVoicing } = await import(${address("/src/music/chord-diagrams.ts")});
     const { chordEvents, playBoardExample } = await import(${address("/src/tools/board-sounds.ts")});
     rows["data-voicing-style"] ??= (button) => { shell.voicingStyle = button.getAttribute("data-voicing-style"); shell.selectedVoicing = -1; shell.voicingLimit = 8; shell.render(); };
     rows["data-voicing"] ??= (card) => {
       const index = Number(card.getAttribute("data-voicing"));
       shell.selectedVoicing = index;
       shell.render();
       document.querySelector('[data-voicing="' + index + '"]')?.focus({ preventScroll: true });
       return playBoardExample(chordEvents(shell.voicings[index].notes));
     };
     const map = () => {
       const voicing = shell.voicings[shell.selectedVoicing];
       shell.mappedVoicing = voicing ? mapVoicing(voicing, shell.state.instrument, services.tuning(), shell.state.root, shell.state.chord) : null;
       shell.quiz = null; shell.state.kind = "chords"; shell.state.customMode = false;
       shell.goto("fretboard");
     };
     actions["chord-map"] ??= map;
     actions["map-picked-voicing"] ??= map;
     actions["return-to-voicing"] ??= () => shell.goto("harmony", '[data-voicing="' + shell.selectedVoicing + '"]');`,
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

