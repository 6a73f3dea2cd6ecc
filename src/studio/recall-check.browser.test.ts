import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, seededTab, withModule, type BrowserSession } from "../../test/chromium.ts";
import { FA_DEEP_SCALES } from "../locales/fa-deep-scales.ts";

// The lesson guide's recall check, answered by clicks on the running main page: the page's one
// click listener hands the option to the Courses page's handler, which writes the line.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

const WHY = "Relationships transfer while locations change.";

async function openGuide(language: string, errors: string[]): Promise<Page> {
  const page = await seededTab(browser.context, { stored: { language }, errors });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule(
    page,
    "/src/studio/academy-view.ts",
    `const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     document.getElementById("main").setAttribute("data-page", "courses");
     document.getElementById("page-content").innerHTML = module.lessonGuide(missionById("deep-scales-octatonic"), "guitar");`,
  );
  await page.locator(".lesson-guide summary").click();
  return page;
}

const line = (page: Page): Promise<{ text: string; correct: boolean }> =>
  page.locator("[data-recall-feedback]").evaluate((element) => ({ text: element.textContent ?? "", correct: element.classList.contains("correct") }));

test("in Persian a wrong option reads the Persian verdict and reason, and the right one marks the line correct", async () => {
  const errors: string[] = [];
  const page = await openGuide("fa", errors);
  // The options are drawn as the kit's buttons; a user finds them by their Persian names.
  const option = (english: string) => page.getByRole("button", { name: FA_DEEP_SCALES[english], exact: true });
  await option("Absolute fret numbers").click();
  await expect.poll(() => line(page)).toEqual({ text: `دوباره امتحان کن. ${FA_DEEP_SCALES[WHY]}`, correct: false });
  expect((await line(page)).text).not.toMatch(/[A-Za-z]/u);
  await option("The intended interval relationships").click();
  await expect.poll(() => line(page)).toEqual({ text: `دقیقاً. ${FA_DEEP_SCALES[WHY]}`, correct: true });
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

test("in English a wrong option reads the verdict and the reason as one line", async () => {
  const errors: string[] = [];
  const page = await openGuide("en", errors);
  await page.getByRole("button", { name: "Only the starting finger", exact: true }).click();
  await expect.poll(() => line(page)).toEqual({ text: `Try again. ${WHY}`, correct: false });
  expect(errors).toEqual([]);
  await page.close();
});
