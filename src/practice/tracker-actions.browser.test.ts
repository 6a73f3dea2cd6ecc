import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, inject, test } from "vitest";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { press, type } from "../../test/kit-input.ts";

// Daily practice driven as a musician would, through the real shell in Berlin, with Playwright's
// clock in charge of Date, performance and the timers, so the tick, the monotonic clock and the
// wall clock move together.

let browser: BrowserSession | undefined;
afterEach(() => browser?.close().then(() => (browser = undefined)));
afterAll(() => browser?.close());

type HostWindow = Window & {
  lumaretDesktopHost?: { answerNext(method: string, value: unknown, times?: number): void };
  desktop?: Record<string, unknown>;
};

const poll = { polling: 50, timeout: 20_000 };

async function start(at: string, host = "browser"): Promise<Page> {
  browser = await openBrowser({ timezoneId: "Europe/Berlin" });
  const { page } = browser;
  await page.clock.install({ time: new Date(at) });
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await ready(page);
  return page;
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.classList.contains("studio-ready") && document.querySelector(".tracker-calendar") !== null, undefined, poll);
}

const textOf = (page: Page, selector: string) => page.locator(selector).first().textContent();
const toast = (page: Page) => page.locator("#toast").textContent();
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}") as { history: { id: string; name: string; note: string; source: string }[]; goal: number; tracker: { active: { days: { day: string; seconds: number }[] } | null } });

async function runUntil(page: Page, selector: string, text: string, limit = 90): Promise<void> {
  for (let second = 0; second < limit && (await textOf(page, selector)) !== text; second++) await page.clock.runFor(1000);
  expect(await textOf(page, selector)).toBe(text);
}

async function chooseFocus(page: Page, value: string): Promise<void> {
  await page.locator("#lumaret-ui-tracker-focus").click();
  await page.locator(`#lumaret-ui-tracker-focus md-select-option[value="${value}"]`).click();
  await page.waitForFunction((chosen) => (document.getElementById("tracker-focus") as HTMLSelectElement | null)?.value === chosen, value, poll);
}

describe("the main path", () => {
  test("timer, goal, streak, calendar, log edits and a reload", async () => {
    const page = await start("2024-03-13T09:00:00Z");

    await chooseFocus(page, "Scales & modes");
    await press(page, '[data-action="start-tracker"]');
    await page.waitForSelector('[data-action="pause-tracker"]', { ...poll, state: "attached" });
    // The live refresh must grow these very nodes, not rebuild them.
    await page.evaluate(() => {
      for (const selector of ['[data-week-bar="2024-03-13"]', '[data-calendar-day="2024-03-13"] .ring-fill']) (document.querySelector(selector) as Element & { kept?: boolean }).kept = true;
    });
    await runUntil(page, "[data-free-clock]", "01:00");
    expect(await textOf(page, "#daily-progress [data-sidebar-minutes]")).toBe("1");
    expect(await textOf(page, "#daily-progress [data-sidebar-goal]")).toBe("15");
    expect(await textOf(page, "#daily-progress [data-sidebar-clock]")).toBe("01:00");
    const fill = await page.locator("#daily-progress [data-sidebar-fill]").evaluate((element) => parseFloat((element as HTMLElement).style.width));
    expect(fill).toBeCloseTo(6.7, 0);
    const grown = await page.evaluate(() => {
      const bar = document.querySelector('[data-week-bar="2024-03-13"]') as HTMLElement & { kept?: boolean };
      const ring = document.querySelector('[data-calendar-day="2024-03-13"] .ring-fill') as Element & { kept?: boolean };
      return { kept: bar.kept === true && ring.kept === true, height: parseFloat(bar.style.height), offset: Number(ring.getAttribute("stroke-dashoffset")) };
    });
    expect(grown.kept).toBe(true);
    expect(grown.height).toBeCloseTo(6.7, 0);
    expect(grown.offset).toBeCloseTo(93.3, 0);

    // A goal of one minute is reached at once.
    await press(page, '[data-action="edit-goal"]');
    await type(page, "new-daily-goal", "1");
    await press(page, '[data-action="save-goal"]');
    expect(await toast(page)).toBe("Your daily goal is set.");
    expect(await textOf(page, "[data-goal-copy]")).toBe("Today’s goal reached.");
    expect(await textOf(page, "[data-streak]")).toBe("1");
    expect(await page.locator('[data-calendar-day="2024-03-13"] .ring-fill').getAttribute("stroke-dashoffset")).toBe("0");

    // Paused time is not counted.
    await press(page, '[data-action="pause-tracker"]');
    const paused = await textOf(page, "[data-free-clock]");
    await page.clock.runFor(60_000);
    await press(page, '[data-action="resume-tracker"]');
    expect(await textOf(page, "[data-free-clock]")).toBe(paused);

    await press(page, '[data-action="finish-tracker"]');
    await page.waitForSelector(".tracker-entry", { ...poll, state: "attached" });
    expect(await textOf(page, ".tracker-entry .entry-meta")).toBe("Bass · Timed practice");
    expect(await textOf(page, ".tracker-entry .entry-name")).toBe("Scales & modes");

    // A month back and forward; the next-month arrow stops at this month.
    await page.locator('[data-calendar-shift="-1"]').click();
    expect(await textOf(page, ".tracker-calendar h2")).toBe("February 2024");
    await page.locator('[data-calendar-shift="1"]').click();
    expect(await textOf(page, ".tracker-calendar h2")).toBe("March 2024");
    expect(await page.locator('[data-calendar-shift="1"]').isDisabled()).toBe(true);

    // A note, then removal with its confirmation, then Undo.
    await page.locator("[data-edit-practice]").click();
    await type(page, "log-note", "Even tone on the third");
    await press(page, '[data-action="save-practice-log"]');
    expect(await toast(page)).toBe("Session updated.");
    expect(await textOf(page, ".tracker-entry .entry-note")).toBe("Even tone on the third");
    const id = (await stored(page)).history[0].id;
    await page.locator("[data-edit-practice]").click();
    await press(page, '#dialog [data-action="remove-practice"]');
    await press(page, '#dialog [data-action="confirm-remove-practice"]');
    expect(await page.locator(".tracker-entry").count()).toBe(0);
    expect(await textOf(page, ".journal-undo span")).toBe("Session removed.");
    expect(await toast(page)).toBe("Session removed.");
    await press(page, '[data-action="undo-practice"]');
    expect((await stored(page)).history.map((entry) => entry.id)).toEqual([id]);

    // A timing left running, then a reload.
    await press(page, '[data-action="start-tracker"]');
    await runUntil(page, "[data-free-clock]", "00:05");
    await page.reload();
    await ready(page);
    expect(await textOf(page, ".tracker-entry .entry-note")).toBe("Even tone on the third");
    expect(await textOf(page, "[data-goal-minutes]")).toBe("1");
    expect(await textOf(page, "[data-streak]")).toBe("1");
    expect(await textOf(page, ".timer-state")).toBe("Paused");
    // The final save on the way out counts up to that moment; nothing after it.
    const shown = ((await textOf(page, "[data-free-clock]")) ?? "").split(":").map(Number);
    expect(shown[0]).toBe(0);
    expect(shown[1]).toBeGreaterThanOrEqual(5);
    expect(shown[1]).toBeLessThanOrEqual(7);
    await page.clock.runFor(3000);
    expect(await textOf(page, "[data-free-clock]")).toBe(`00:${String(shown[1]).padStart(2, "0")}`);
    expect(browser?.errors).toEqual([]);
  });
});

test("a session logged by hand: the new log invites, its edit corrects, and its removal says so", async () => {
  const page = await start("2024-03-13T09:00:00Z");
  const intro = () => textOf(page, "#dialog p");
  await press(page, '[data-action="log-practice"]');
  expect(await intro()).toBe("Played away from Lumaret? Give that time a place in your journal.");
  await type(page, "log-name", "Sight reading");
  await press(page, '[data-action="save-practice-log"]');
  expect(await toast(page)).toBe("Practice added to your day.");
  await page.locator("[data-edit-practice]").click();
  expect(await intro()).toBe("Correct the date, the minutes or the focus, or add a note for next time.");
  await press(page, '#dialog [data-action="remove-practice"]');
  await press(page, '#dialog [data-action="confirm-remove-practice"]');
  expect(await page.locator(".tracker-entry").count()).toBe(0);
  expect(await toast(page)).toBe("Session removed.");
});

test("the calendar and the week chart are one Tab stop each; the arrows, Home and End move by day and week", async () => {
  const page = await start("2024-03-13T09:00:00Z");
  const day = () => page.evaluate(() => ({ day: document.activeElement?.getAttribute("data-tracker-day") ?? null, in: document.activeElement?.closest(".calendar-grid, .week-chart")?.className ?? null }));
  expect(await page.locator('.calendar-grid button[tabindex="0"]').count()).toBe(1);
  expect(await page.locator('.week-chart button[tabindex="0"]').count()).toBe(1);
  await page.locator('.calendar-grid button[tabindex="0"]').focus();
  expect(await day()).toEqual({ day: "2024-03-13", in: "calendar-grid" });
  const moves: [string, string][] = [["ArrowLeft", "2024-03-12"], ["ArrowUp", "2024-03-05"], ["ArrowDown", "2024-03-12"], ["ArrowDown", "2024-03-12"], ["Home", "2024-02-26"], ["End", "2024-03-13"], ["ArrowRight", "2024-03-13"]];
  for (const [key, want] of moves) {
    await page.keyboard.press(key);
    expect((await day()).day, key).toBe(want);
  }
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Tab");
  expect((await day()).in).not.toBe("calendar-grid");
  await page.keyboard.press("Shift+Tab");
  expect(await day()).toEqual({ day: "2024-03-12", in: "calendar-grid" });

  await page.locator('.week-chart button[tabindex="0"]').focus();
  expect(await day()).toEqual({ day: "2024-03-13", in: "week-chart" });
  await page.keyboard.press("Home");
  expect((await day()).day).toBe("2024-03-11");
  await page.keyboard.press("ArrowRight");
  expect((await day()).day).toBe("2024-03-12");
  await page.keyboard.press("Tab");
  expect((await day()).in).not.toBe("week-chart");
});

test("across midnight each day gets its share, and the selected today moves on", async () => {
  const page = await start("2024-03-13T22:58:30Z");
  // On to 23:59:30, however long the page took to load.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Math.max(0, Date.parse("2024-03-13T22:59:30Z") - now));
  await press(page, '[data-action="start-tracker"]');
  await page.clock.runFor(60_000);
  await press(page, '[data-action="pause-tracker"]');
  const active = (await stored(page)).tracker.active as { date: string; days: { day: string; seconds: number }[] };
  const buckets = active.days;
  expect(buckets.map((bucket) => bucket.day)).toEqual(["2024-03-13", "2024-03-14"]);
  // The page loads while its clock runs, so the start lands a little after 23:59:30.
  const beforeMidnight = (Date.parse("2024-03-13T23:00:00Z") - Date.parse(active.date)) / 1000;
  expect(beforeMidnight).toBeGreaterThan(20);
  expect(Math.abs(buckets[0].seconds - beforeMidnight)).toBeLessThanOrEqual(1);
  expect(Math.abs(buckets[0].seconds + buckets[1].seconds - 60)).toBeLessThanOrEqual(3);
  expect(await page.locator(".calendar-day.is-today").getAttribute("data-calendar-day")).toBe("2024-03-14");
  expect(await page.locator(".calendar-day.selected").getAttribute("data-calendar-day")).toBe("2024-03-14");
  expect(await textOf(page, ".tracker-journal h2")).toBe("Today");
});

describe("a store that refuses keeps its warning on screen", () => {
  test("local storage full, without a host", async () => {
    const page = await start("2024-03-13T09:00:00Z");
    await page.evaluate(() => {
      const block = "x".repeat(512 * 1024);
      try {
        for (let i = 0; i < 64; i++) localStorage.setItem(`filler-${i}`, block);
      } catch {
        // full
      }
      for (let size = 256 * 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          localStorage.setItem(`filler-tail-${size}`, "x".repeat(size));
        } catch {
          // this much no longer fits
        }
      }
    });
    await press(page, '[data-action="edit-goal"]');
    await type(page, "new-daily-goal", "25");
    await press(page, '[data-action="save-goal"]');
    const shown = await toast(page);
    expect(shown).not.toBe("Your daily goal is set.");
    expect(shown).not.toBe("");
    await press(page, '[data-action="log-practice"]');
    await press(page, '[data-action="save-practice-log"]');
    expect(await toast(page)).toBe(shown);
  });

  test("the desktop stand-in offering only a refusing saveState", async () => {
    const page = await start("2024-03-13T09:00:00Z", "desktop");
    await page.evaluate(() => {
      const host = window as HostWindow;
      const desktop = host.desktop as Record<string, unknown>;
      // Only the synchronous save stays offered.
      for (const member of ["saveStateAsync"]) Object.defineProperty(desktop, member, { value: undefined, configurable: true });
      host.lumaretDesktopHost?.answerNext("saveState", false, Number.POSITIVE_INFINITY);
    });
    await press(page, '[data-action="log-practice"]');
    await type(page, "log-name", "Sight reading");
    await press(page, '[data-action="save-practice-log"]');
    const shown = await toast(page);
    expect(shown).not.toBe("Practice added to your day.");
    expect(shown).toContain("could not be saved");
  });
});
