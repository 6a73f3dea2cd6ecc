import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";

// Daily practice through the real shell, from records seeded into local storage, in a time zone
// whose local days differ from UTC's, on a fixed wall clock: Wednesday 13 March 2024, 10:00 in Berlin.

const NOW = new Date("2024-03-13T09:00:00Z");
const HOSTILE = '<img src=x onerror="window.hit=1"> <b>slow</b>';

function record(language: "en" | "fa", active: unknown = null): Record<string, unknown> {
  const entry = (id: string, day: string, seconds: number, fields: Record<string, unknown> = {}) => ({
    id, name: "Scales", seconds, date: `${day}T08:00:00.000Z`, days: [{ day, seconds }], instrument: "bass", source: "free", bpm: null, note: "", ...fields,
  });
  return {
    language,
    page: "daily",
    goal: 15,
    tracker: { goals: { "1900-01-01": 15 }, active },
    history: [
      entry("a", "2024-03-11", 1200),
      entry("b", "2024-03-12", 900, { instrument: "guitar", source: "guided", bpm: 92 }),
      entry(`x" onfocus="window.hit=1`, "2024-03-13", 300, { name: HOSTILE, note: `${HOSTILE} shifts`, source: "manual" }),
    ],
  };
}

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser({ timezoneId: "Europe/Berlin" });
  await browser.page.clock.setFixedTime(NOW);
});
afterAll(() => browser?.close());

async function open(seed: Record<string, unknown>): Promise<void> {
  const { page, errors } = browser;
  errors.length = 0;
  await page.goto(inject("pageUrl"));
  await page.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", text);
  }, JSON.stringify(seed));
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".tracker-calendar") !== null);
}

const texts = (selector: string) => browser.page.locator(selector).allTextContents();

describe("in English", () => {
  beforeAll(() => open(record("en", { id: "t", name: "Arpeggios", instrument: "piano", source: "guided", date: "2024-03-13T08:30:00.000Z", days: [{ day: "2024-03-13", seconds: 125 }] })));

  test("a seeded record renders through the real shell, and its timer comes back paused as free practice", async () => {
    const { page, errors } = browser;
    expect(await page.locator("#main").getAttribute("data-page")).toBe("daily");
    expect(await texts("[data-streak]")).toEqual(["3"]);
    expect(await texts("[data-today-minutes]")).toEqual(["7"]);
    expect(await texts("[data-week-total]")).toEqual(["42m 5s"]);
    expect(await page.locator(".tracker-timer .timer-state").textContent()).toBe("Paused");
    expect(await texts("[data-free-clock]")).toEqual(["02:05"]);
    expect(await page.locator('.tracker-timer [data-action="resume-tracker"]').count()).toBe(1);
    // The sidebar card shows the paused timing.
    const line = page.locator("#daily-progress .sidebar-timer");
    expect(await line.getAttribute("class")).toBe("sidebar-timer");
    expect(await line.textContent()).toBe("02:05 · Paused");
    expect(await page.locator("#daily-progress [data-sidebar-minutes]").textContent()).toBe("7");
    expect(await page.locator(".tracker-calendar h2").textContent()).toBe("March 2024");
    expect(await page.locator(".calendar-day.is-today").getAttribute("data-calendar-day")).toBe("2024-03-13");
    expect(errors).toEqual([]);
  });

  test("a note and a title holding markup stay text, and the edit button keeps the stored id", async () => {
    const { page } = browser;
    expect(await page.locator(".tracker-journal img, .tracker-journal b").count()).toBe(0);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    expect(await page.locator(".tracker-entry .entry-name").textContent()).toBe(HOSTILE);
    expect(await page.locator(".tracker-entry .entry-note").textContent()).toBe(`${HOSTILE} shifts`);
    const edit = page.locator("[data-edit-practice]");
    expect(await edit.getAttribute("data-edit-practice")).toBe(`x" onfocus="window.hit=1`);
    expect(await edit.getAttribute("aria-label")).toBe(`Edit ${HOSTILE}`);
    await edit.focus();
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  });

  test("no serious accessibility violation", async () => {
    expect(await seriousViolations(browser.page, { include: ["#main", "#daily-progress"] })).toEqual([]);
  });
});

describe("in Persian", () => {
  beforeAll(() => open(record("fa")));

  test("right to left, Gregorian dates with Persian digits, and user text as typed", async () => {
    const { page, errors } = browser;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const title = (await page.locator(".tracker-calendar h2").textContent()) ?? "";
    expect(title).toContain("مارس ۲۰۲۴");
    expect(title).toContain("تقویم میلادی");
    expect(await texts("[data-streak]")).toEqual(["۳"]);
    expect(await page.locator("[data-goal-copy]").textContent()).toBe("۱۰ دقیقه تا هدف امروزت مانده است.");
    expect(await page.locator(".tracker-entry .entry-name").textContent()).toBe(HOSTILE);
    const latin = await page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.getElementById("main") as Node, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest("[data-user-content]") && /[0-9]/.test(node.textContent ?? "")) found.push(node.textContent ?? "");
      }
      return found;
    });
    expect(latin).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("nothing overflows at 390 px, and no serious accessibility violation", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 800 });
    const wide = await page.evaluate(() => [...document.querySelectorAll(".tracker > *")].filter((element) => element.scrollWidth > element.clientWidth + 1).map((element) => element.className));
    expect(wide).toEqual([]);
    expect(await seriousViolations(page, { include: ["#main", "#daily-progress"] })).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
  });
});
