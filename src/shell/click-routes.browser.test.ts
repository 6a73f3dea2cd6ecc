/*
 * Clicks real buttons in the running workspace and checks what comes out at the far end: the state
 * saved in local storage, the text on the page, or a call into the registry. Each test starts from
 * an empty workspace in one shared browser and adds its own small section of buttons. A render
 * replaces the page, so the section has to be added again after a click that draws. Both tests end
 * by checking that the page raised no errors.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { openBrowser, openEmptyWorkspace, withModule, type BrowserSession } from "../../test/chromium.ts";

// The tool, practice and ear-training rows in the running workspace: a small view's buttons are
// clicked as a musician clicks them, and the owners' operations are stand-in fills of their slots.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// The optional call covers a browser that failed to open, where there is nothing to close.
afterAll(() => browser?.close());

beforeEach(async () => {
  const { page, errors } = browser;
  // Emptied in place, because the session keeps reporting into this same array.
  errors.length = 0;
  await openEmptyWorkspace(page, inject("pageUrl"));
});

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}") as Record<string, unknown>);

/** Shows `markup` at the end of the page; the test's clicks stay inside it, as the sidebar's quick controls carry rows of their own. */
async function showView(page: Page, markup: string): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the markup is passed
  // in as an argument.
  await page.evaluate((html) => {
    const content = document.getElementById("page-content") as HTMLElement;
    content.insertAdjacentHTML("beforeend", `<section id="test-view" aria-label="Test view">${html}</section>`);
  }, markup);
}

test("rhythm rows edit the bar, are saved and keep the rest", async () => {
  const { page, errors } = browser;
  await showView(page, '<button type="button" data-rhythm="shuffle">Shuffle</button>');
  await page.locator('#test-view [data-rhythm="shuffle"]').click();
  // The click is handled asynchronously, so the test polls the saved state until the change has
  // arrived.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").subdivision === 3);
  const shuffle = await stored(page);
  expect((shuffle.pattern as { sound: string }[]).map((cell) => cell.sound).filter((sound) => sound === "Silent")).toHaveLength(4);

  // The render replaced the page, so the view is shown again for the next clicks.
  await showView(page, '<button type="button" data-beat-edit="1">Beat 2</button>');
  await page.locator("#test-view [data-beat-edit]").click();
  // With three cells to a beat, beat index 1 starts at cell 1 × 3, hence pattern[3].
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").pattern[3].gain === 1);
  await showView(page, '<button type="button" data-action="tempo-up">Faster</button>');
  await page.locator('#test-view [data-action="tempo-up"]').click();
  // One step up from a starting tempo of 80.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").bpm === 81);
  expect(await page.locator(".workspace-key").textContent()).toContain("81 BPM");
  await showView(page, '<button type="button" data-metro-reset="swing">Reset swing</button>');
  await page.locator("#test-view [data-metro-reset]").click();
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Reset swing. Other settings are kept.");
  expect(errors).toEqual([]);
});

test("drone, practice and ear buttons reach their owners' operations", async () => {
  const { page, errors } = browser;
  // The slots are replaced in the page's own registry module. note leaves out object arguments
  // such as the control and the event, so an entry holds the name and plain values, as in
  // "answerEar P5".
  await withModule(
    page,
    "/src/shell/registry.ts",
    `window.calls = [];
     const note = (name) => (...args) => { window.calls.push([name, ...args.filter((arg) => typeof arg !== "object")].join(" ")); return Promise.resolve(); };
     Object.assign(module.registry, { toggleDrone: note("toggleDrone"), stopDrones: note("stopDrones"), startPractice: note("startPractice"), answerEar: note("answerEar") });`,
  );
  await showView(
    page,
    '<button type="button" data-action="drone">Root drone</button><button type="button" data-action="stop-drones">Stop both drones</button>' +
      '<button type="button" data-action="start-practice">Start</button><button type="button" data-answer="P5">Perfect fifth</button>' +
      '<button type="button" data-ear-type="chord">Chords</button>',
  );
  for (const name of ["Root drone", "Stop both drones", "Start", "Perfect fifth"]) await page.getByRole("button", { name, exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(["toggleDrone drone", "stopDrones", "startPractice", "answerEar P5"]);
  // This row keeps its real handler, so it is checked through the saved ear type and not through
  // the recorded calls.
  await page.getByRole("button", { name: "Chords", exact: true }).click();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").ear?.type === "chord");
  expect(errors).toEqual([]);
});
