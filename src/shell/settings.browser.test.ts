import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.setViewportSize({ width: 1280, height: 900 });
});

test("smoke", async () => {
  const { page, errors } = browser;
  await page.goto(inject("pageUrl"));
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.locator("#rail-settings").click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "settings");
  await page.waitForTimeout(500);
  await page.screenshot({ path: "/tmp/shots/settings.png", fullPage: true });
  console.log(await seriousViolations(page));
  expect(errors).toEqual([]);
});
