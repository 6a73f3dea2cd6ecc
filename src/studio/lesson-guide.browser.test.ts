import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";

// Five lessons' guides in the running main page, under a lesson heading and a tall stand-in for
// the canvas, styled by the app's own style sheets, in both languages.

const GUIDES = [
  ["studio-harmony-01", "bass", 0],
  ["studio-rhythm-01", "guitar", 2],
  ["deep-modes-diatonic-2", "piano", 6],
  ["study-harmony-backcycling", "vocals", 1],
  ["study-scales-unit-1", "bass", 0],
] as const;

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

async function openIn(page: Page, language: "en" | "fa"): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(inject("pageUrl"));
  await page.evaluate((chosen) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", JSON.stringify({ version: 1, language: chosen, history: [] }));
  }, language);
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
     const guides = ${JSON.stringify(GUIDES)}.map(([id, instrument, root]) => module.lessonGuide(missionById(id), instrument, root)).join("");
     document.getElementById("main").setAttribute("data-page", "courses");
     const content = document.getElementById("page-content");
     content.innerHTML = '<h1>Lesson</h1><div class="canvas-stand-in" style="height: 1600px"></div>' + guides + '<div style="height: 1600px"></div>';
     localize(content);`,
  );
  browser.errors.length = 0;
}

const openStates = (page: Page): Promise<boolean[]> => page.evaluate(() => [...document.querySelectorAll<HTMLDetailsElement>(".lesson-guide")].map((guide) => guide.open));

describe.each(["en", "fa"] as const)("in %s", (language) => {
  beforeAll(() => openIn(browser.page, language));

  test("the guides start closed; a summary opens by click, Enter and Space", async () => {
    const { page } = browser;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    expect(await openStates(page)).toEqual([false, false, false, false, false]);
    const summaries = page.locator(".lesson-guide > summary");
    await summaries.nth(1).click();
    await summaries.nth(2).focus();
    await page.keyboard.press("Enter");
    await summaries.nth(3).focus();
    await page.keyboard.press("Space");
    expect(await openStates(page)).toEqual([false, true, true, true, false]);
    await expect.poll(() => page.locator(".lesson-guide").nth(1).locator(".lesson-steps").isVisible()).toBe(true);
  });

  test("the explain callback opens the first guide and scrolls it to the top of the workspace", async () => {
    const { page } = browser;
    // From the top of the page, so the guide has a long way to travel.
    await page.evaluate(() => (document.getElementById("main") as HTMLElement).scrollTo(0, 0));
    await withModule(page, "/src/shell/course-controllers.ts", "module.explainLesson();");
    expect((await openStates(page))[0]).toBe(true);
    const offset = (): Promise<number> =>
      page.evaluate(() => {
        const guide = document.querySelector(".lesson-guide") as HTMLElement;
        return Math.round(guide.getBoundingClientRect().top - (document.getElementById("main") as HTMLElement).getBoundingClientRect().top);
      });
    await expect.poll(async () => Math.abs(await offset()), { timeout: 5000 }).toBeLessThanOrEqual(2);
  });

  test("the formula and the key name read left to right; every guide, opened, has no serious violation", async () => {
    const { page, errors } = browser;
    await page.evaluate(() => document.querySelectorAll<HTMLDetailsElement>(".lesson-guide").forEach((guide) => (guide.open = true)));
    const direction = (selector: string): Promise<string> => page.evaluate((chosen) => getComputedStyle(document.querySelector(chosen) as Element).direction, selector);
    expect(await direction(".lesson-formula")).toBe("ltr");
    expect(await direction(".lesson-key-context strong")).toBe("ltr");
    expect(await direction(".lesson-guide-body > p:not([class])")).toBe(language === "fa" ? "rtl" : "ltr");
    expect(await seriousViolations(page, { include: ["#page-content"] })).toEqual([]);
    expect(errors).toEqual([]);
  });
});
