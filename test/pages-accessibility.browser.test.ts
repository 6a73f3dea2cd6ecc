import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "./accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "./chromium.ts";

// Every page of the running workspace as it first shows, in both languages, on a laptop and on a
// phone-sized window: no violation that would block a user, in the frame or in the page itself.

const PAGES = ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "journal", "settings"] as const;
const SIZES = [
  { name: "1280×800", width: 1280, height: 800 },
  { name: "390×844", width: 390, height: 844 },
] as const;
const LANGUAGES = ["en", "fa"] as const;

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

describe.each(SIZES.flatMap((size) => LANGUAGES.map((language) => ({ ...size, language }))))("$name in $language", ({ width, height, language }) => {
  beforeAll(async () => {
    const { page } = browser;
    await page.setViewportSize({ width, height });
    // Motion off, so that no page is checked halfway through its entrance.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(inject("pageUrl"));
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
    // Through the running shell, whose save on the way out would otherwise write over the change.
    await withModule(page, "/src/shell/shell-memory.ts", `module.shell.state.language = ${JSON.stringify(language)}; module.shell.save();`);
    await page.reload();
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  });

  test.each(PAGES)("%s", async (destination) => {
    const { page, errors } = browser;
    errors.length = 0;
    await withModule(page, "/src/shell/shell-memory.ts", `module.shell.goto(${JSON.stringify(destination)});`);
    await page.waitForFunction((name) => document.getElementById("main")?.getAttribute("data-page") === name, destination);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
