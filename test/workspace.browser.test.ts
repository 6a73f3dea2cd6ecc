import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { openBrowser, openEmptyWorkspace, type BrowserSession } from "./chromium.ts";

// The running workspace as a musician meets it: the real start-up, render, dispatchers and saver.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.setViewportSize({ width: 1280, height: 800 });
  await openEmptyWorkspace(page, inject("pageUrl"));
});

const stored = () => browser.page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "null") as Record<string, unknown> | null);
const shownPage = () => browser.page.evaluate(() => document.getElementById("main")?.getAttribute("data-page"));

// Below the docked width the rail is the navigation; on a wide window the docked drawer is.
test("the rail moves between pages, and the page is saved", async () => {
  const { page, errors } = browser;
  await page.setViewportSize({ width: 1000, height: 800 });
  // The studio rail holds the four primary destinations and "More".
  await page.locator("#rail-courses").click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "courses");
  await page.locator("#rail-journal").click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "journal");
  expect(await shownPage()).toBe("journal");
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").page === "journal");
  expect(errors).toEqual([]);
});

test("from the keyboard, Tab reaches a rail item and Enter opens its page", async () => {
  const { page, errors } = browser;
  await page.setViewportSize({ width: 1000, height: 800 });
  const focused = () => page.evaluate(() => document.activeElement?.id ?? "");
  for (let presses = 0; presses < 40 && (await focused()) !== "rail-journal"; presses++) await page.keyboard.press("Tab");
  expect(await focused()).toBe("rail-journal");
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "journal");
  expect(errors).toEqual([]);
});

test("on a wide window the docked drawer's destinations move between pages", async () => {
  const { page, errors } = browser;
  await page.locator('#nav mdui-list-item[data-page="harmony"]').click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "harmony");
  expect(await page.locator('#nav mdui-list-item[data-page="harmony"]').getAttribute("aria-current")).toBe("page");
  expect(errors).toEqual([]);
});

test("switching the instrument is saved and redrawn", async () => {
  const { page, errors } = browser;
  await page.locator('button[data-instrument="guitar"]').click();
  await page.waitForFunction(() => document.querySelector('button[data-instrument="guitar"]')?.getAttribute("aria-pressed") === "true");
  expect((await stored())?.instrument).toBe("guitar");
  expect(await page.locator('button[data-instrument="bass"]').getAttribute("aria-pressed")).toBe("false");
  expect(errors).toEqual([]);
});

test("a bound field's change replaces the state, is saved and redraws the workspace bar", async () => {
  const { page, errors } = browser;
  expect(await page.locator(".workspace-key").textContent()).toContain("80 BPM");
  await page.evaluate(() => {
    document.getElementById("page-content")!.insertAdjacentHTML(
      "beforeend",
      '<label>Tempo <select id="bpm" data-bind="bpm"><option value="80">80</option><option value="96">96</option><option value="400">400</option></select></label>',
    );
    const select = document.getElementById("bpm") as HTMLSelectElement;
    select.value = "400";
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  // The change is normalised: 400 is held to the tempo's upper limit.
  await page.waitForFunction(() => document.querySelector(".workspace-key")?.textContent?.includes("300 BPM"));
  expect((await stored())?.bpm).toBe(300);
  expect(errors).toEqual([]);
});

test("from a fresh profile, the first return to an idle Fretboard gets back the very page it left", async () => {
  const { page, errors } = browser;
  const open = async (label: string, id: string): Promise<string | null> => {
    await page.locator(`#nav mdui-list-item[data-page="${id}"]`).click();
    await page.waitForFunction((id) => document.getElementById("main")?.getAttribute("data-page") === id && !document.getElementById("main")?.hasAttribute("data-route-phase"), id);
    return page.locator("#page-content").getAttribute("data-workspace-reused");
  };
  expect(await open("Fretboard", "fretboard")).toBe("false");
  await page.evaluate(() => ((document.querySelector("#page-content > *") as Element & { kept?: boolean }).kept = true));
  await open("Settings", "settings");
  expect(await open("Fretboard", "fretboard")).toBe("true");
  expect(await page.evaluate(() => (document.querySelector("#page-content > *") as Element & { kept?: boolean }).kept)).toBe(true);
  expect(errors).toEqual([]);
});

test("Tab past the transport's audio toggle goes round to the first control, never to the body; Shift+Tab comes back", async () => {
  const { page, errors } = browser;
  const active = () => page.evaluate(() => (document.activeElement === document.body ? "body" : (document.activeElement?.id || document.activeElement?.className || "")));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Tab");
  const first = await active();
  expect(first).not.toBe("body");
  await page.locator("#material-ui-studio-audio-controls").focus();
  await page.keyboard.press("Tab");
  await expect.poll(active).toBe(first);
  await page.keyboard.press("Shift+Tab");
  await expect.poll(active).toBe("material-ui-studio-audio-controls");
  expect(errors).toEqual([]);
});
