/*
 * Runs the app in a real browser and checks which English survives a Persian render, whether the
 * Persian settings page passes an accessibility check, and what a failed launch shows. The tests
 * share one `held.browser`, and the walk and settings tests also collect page errors into its one
 * list. The launch-failure tests keep a list of their own, because there an error is the expected
 * result.
 */
import { afterAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "./accessibility.ts";
import { useBrowser } from "./browser-per-file.ts";
import { moduleAddress, seededTab } from "./chromium.ts";
import { INSTRUMENTS, openPage, openSoundDialog, persianWalk, WALK_PAGES, type LeftEnglish } from "./persian-walk.ts";

const held = useBrowser();

const TITLE = "Lumaret could not open your library";
const HINT = "Close and reopen Lumaret to try again. Your saved practice data is still on this device.";

describe("every page's first render in Persian", () => {
  // What later catalogues still owe is reported here; the base vocabulary owes nothing.
  const left: LeftEnglish[] = [];
  afterAll(() => {
    const lines = left.filter(({ owner }) => owner !== "FA_UI").map((item) => `${item.instrument} · ${item.step} · ${item.where} · ${item.owner}: ${item.text}`);
    if (lines.length > 0) console.info(`English left for later catalogues (${lines.length}):\n${[...new Set(lines)].join("\n")}`);
  });

  test.each(INSTRUMENTS)("on %s, the nine pages and the sound dialog leave no base-vocabulary key in English", async (instrument) => {
    const found = await persianWalk(held.browser.context, { instrument, errors: held.browser.errors }, [...WALK_PAGES.map(openPage), openSoundDialog]);
    // Stored before the assertions, so the closing report still has this instrument's findings
    // when one of them fails.
    left.push(...found);
    // Mapped to strings so a failure reads as a list: a leftover tooltip "Volume" on settings
    // shows as `settings · title: Volume`.
    expect(found.filter(({ owner }) => owner === "FA_UI").map(({ step, where, text }) => `${step} · ${where}: ${text}`)).toEqual([]);
    expect(held.browser.errors).toEqual([]);
  });
});

test("settings in Persian has no serious accessibility violation", async () => {
  const page = await seededTab(held.browser.context, { stored: { language: "fa", page: "settings" }, errors: held.browser.errors });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  // Confirms first that the page really is Persian and right-to-left; otherwise the accessibility
  // check could pass on an English page.
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(["fa", "rtl"]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.close();
});

describe("a catalogue that throws while it loads", () => {
  test.each([
    ["an English record", "en"],
    ["a stored Persian interface", "fa"],
  ])("with %s, the page shows the launch error in English", async (_, language) => {
    const errors: string[] = [];
    const page = await seededTab(held.browser.context, { stored: { language }, errors });
    // Registered before `goto`, since the module is requested during the load. The JavaScript
    // content type lets the browser run the body, so the failure is a throw during evaluation and
    // not a refused file.
    await page.route(`**${moduleAddress("/src/locales/fa-theory.ts")}*`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: 'throw new Error("Missing Farsi theory record dorian");' }),
    );
    await page.goto(`${inject("pageUrl")}?host=browser`);
    const section = page.locator(".studio-launch-error");
    await section.waitFor({ timeout: 15_000 });
    expect(
      await section.evaluate((element) => ({
        role: element.getAttribute("role"),
        lang: element.getAttribute("lang"),
        dir: element.getAttribute("dir"),
        translate: element.getAttribute("translate"),
        title: element.querySelector("h1")?.textContent,
        hint: element.querySelector("p")?.textContent,
        visible: getComputedStyle(element).visibility,
      })),
    ).toEqual({ role: "alert", lang: "en", dir: "ltr", translate: "no", title: TITLE, hint: HINT, visible: "visible" });
    // Other errors may come along; one with this prefix is enough.
    expect(errors.some((error) => error.startsWith("Start Lumaret:"))).toBe(true);
    await page.close();
  });
});
