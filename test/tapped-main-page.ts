import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { openBrowser, type BrowserSession } from "./chromium.ts";
import { installMasterTap } from "./master-tap.ts";

/**
 * One Chromium for the calling file with the master tap installed, and before every test the
 * running main page on a fresh profile record, started and ready. Read `session.browser` in a test.
 */
export function useTappedMainPage(): { readonly browser: BrowserSession } {
  const holder = {} as { browser: BrowserSession };
  beforeAll(async () => {
    holder.browser = await openBrowser();
    await installMasterTap(holder.browser.page);
  });
  afterAll(() => holder.browser?.close());
  beforeEach(async () => {
    const { page, errors } = holder.browser;
    errors.length = 0;
    await page.goto(inject("pageUrl"));
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  });
  return holder;
}
