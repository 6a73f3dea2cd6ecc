import { afterAll, beforeAll, inject, test } from "vitest";
import { openBrowser, seededTab, type BrowserSession } from "./chromium.ts";
import { openPage } from "./persian-walk.ts";
let browser: BrowserSession;
beforeAll(async () => { browser = await openBrowser(); });
afterAll(() => browser?.close());
test("shots", async () => {
  for (const [instrument, pages] of [["guitar", ["settings", "rhythm", "practice", "daily", "journal", "ear", "harmony"]], ["vocals", ["practice"]]] as const) {
    const tab = await seededTab(browser.context, { stored: { language: "fa", instrument }, errors: [] , width: 1280, height: 1400});
    await tab.goto(`${inject("pageUrl")}?host=browser`);
    await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
    for (const name of pages) {
      await openPage(name).act(tab);
      await tab.waitForTimeout(400);
      if (name === "settings") console.log("SWATCHES", await tab.locator(".accent-swatch").count(), await tab.evaluate(() => document.querySelector("main")?.textContent?.slice(0, 300)));
      await tab.screenshot({ path: `/tmp/shots/${instrument}-${name}.png`, fullPage: true });
    }
    await tab.close();
  }
}, 120_000);
