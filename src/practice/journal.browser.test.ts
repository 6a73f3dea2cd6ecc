import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { press, type } from "../../test/kit-input.ts";

// The Journal & progress page through the real shell, opened at "#journal" on a fresh profile.

const NOTE = '<img src=x onerror="window.hit=1"> <b>slow</b> shifts';
const poll = { polling: 50, timeout: 20_000 };

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser({ timezoneId: "Europe/Berlin" });
});
afterAll(() => browser?.close());

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".journey") !== null, undefined, poll);
}

const hit = (page: Page) => page.evaluate(() => (window as { hit?: number }).hit);
const rows = (page: Page) => page.locator(".journal-row").count();

describe("in English", () => {
  test("a logged note holding markup stays text, is found by search, edited and kept over a reload", async () => {
    const { page, errors } = browser;
    await page.goto(`${inject("pageUrl")}#journal`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await ready(page);
    expect(await page.locator(".journey-count").textContent()).toBe("Bass 0 entries");

    await press(page, '.journey-empty [data-journey-action="log"]');
    await page.waitForSelector("#log-name", { ...poll, state: "attached" });
    await type(page, "log-name", "Position shifts");
    await type(page, "log-minutes", "20");
    await type(page, "log-note", NOTE);
    await press(page, '#dialog [data-action="save-practice-log"]');
    await page.waitForSelector(".journal-row", { ...poll, state: "attached" });
    expect(await page.locator(".journal-row .journal-note").textContent()).toBe(NOTE);
    expect(await page.locator(".journey img, .journey b").count()).toBe(0);
    expect(await hit(page)).toBeUndefined();
    expect(await page.locator(".journal-row .journal-line").textContent()).toBe("20m · Logged manually");

    // Typing keeps the focus and the caret in the field.
    await page.locator("#material-ui-journey-search input").click();
    await page.keyboard.type("shif");
    await page.waitForFunction(() => (document.getElementById("journey-search") as HTMLInputElement | null)?.value === "shif", undefined, poll);
    expect(await rows(page)).toBe(1);
    const caret = await page.evaluate(() => {
      const mirror = document.activeElement as (HTMLElement & { shadowRoot: ShadowRoot | null }) | null;
      const field = (mirror?.shadowRoot?.activeElement ?? mirror) as HTMLInputElement | null;
      return { id: mirror?.id, at: field?.selectionStart };
    });
    expect(caret).toEqual({ id: "material-ui-journey-search", at: 4 });
    await page.locator('[data-journey-filter="notes"]').click();
    expect(await rows(page)).toBe(0);
    expect(await page.locator(".journey-empty h3").textContent()).toBe("No matching entries.");
    await page.locator('[data-journey-filter="all"]').click();
    expect(await rows(page)).toBe(1);

    await press(page, "[data-edit-practice]");
    await page.waitForSelector("#log-note", { ...poll, state: "attached" });
    expect(await page.locator("#log-note").inputValue()).toBe(NOTE);
    await press(page, '#dialog [data-action="close-dialog"]');

    await page.reload();
    await ready(page);
    expect(await page.locator(".journal-row .journal-note").textContent()).toBe(NOTE);
    expect(await page.locator(".journal-row .journal-title").textContent()).toBe("Position shifts");
    expect(await hit(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("no serious accessibility violation", async () => {
    expect(await seriousViolations(browser.page, { include: ["#main"] })).toEqual([]);
  });
});

describe("in Persian", () => {
  test("Gregorian dates with Persian digits, user text as written, no serious accessibility violation", async () => {
    const { page } = browser;
    // Through the running shell, whose save on the way out would otherwise write over the change.
    await withModule(
      page,
      "/src/shell/shell-memory.ts",
      `const { shell } = module;
       shell.state.language = "fa";
       shell.state.history.push({ id: "march", name: "Etude 12", seconds: 600, date: "2024-03-05T10:00:00.000Z", days: [{ day: "2024-03-05", seconds: 600 }], instrument: "bass", source: "free", bpm: 92, note: "" });
       shell.save();`,
    );
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.locator(".journal-row").last().locator(".journal-date").textContent()).toBe("۵ مارس ۲۰۲۴");
    expect(await page.locator(".journal-row").last().locator(".journal-title").textContent()).toBe("Etude 12");
    expect(await page.locator(".journal-row .journal-note").first().textContent()).toBe(NOTE);
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  });
});
