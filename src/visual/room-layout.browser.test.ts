import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { PAGE_FIXTURES, LANES_FIXTURE, SIDEBAR_TIMER } from "../../test/room-fixtures.ts";

// The studio arrangement of the pages on the running main page with its chrome. Until the views
// exist, each page's markup comes from a fixture written to the classes the views use, rendered
// into the page content the way the shell's render leaves it.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

async function open(page: Page, options: { width?: number; height?: number; persian?: boolean } = {}): Promise<void> {
  await page.setViewportSize({ width: options.width ?? 1280, height: options.height ?? 800 });
  await page.goto(inject("pageUrl"));
  await page.evaluate((persian) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", JSON.stringify({ version: 1, language: persian ? "fa" : "en", history: [] }));
  }, options.persian === true);
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  browser.errors.length = 0;
}

/** The page each fixture stands for. */
const PAGE_IDS: Record<keyof typeof PAGE_FIXTURES, string> = {
  settings: "settings",
  settingsWithoutBackup: "settings",
  daily: "daily",
  rhythm: "rhythm",
  journal: "journal",
  courses: "courses",
  fretted: "fretboard",
};

/** Renders a page fixture into the page content and tells the page it was rendered. */
async function show(page: Page, id: keyof typeof PAGE_FIXTURES): Promise<void> {
  await withModule(
    page,
    "/src/shell/registry.ts",
    `const main = document.getElementById("main");
     main.setAttribute("data-page", ${JSON.stringify(PAGE_IDS[id])});
     document.getElementById("page-content").innerHTML = ${JSON.stringify(PAGE_FIXTURES[id])};
     module.registry.refreshSelects();
     module.registry.refreshMaterialControls();
     document.dispatchEvent(new CustomEvent("lumaret:rendered"));`,
  );
}

const contentMarkup = (page: Page): Promise<string> => page.evaluate(() => document.getElementById("page-content")?.innerHTML ?? "");
const rendered = (page: Page): Promise<unknown> => page.evaluate(() => document.dispatchEvent(new CustomEvent("lumaret:rendered")));

describe("idempotence", () => {
  test.each(["settings", "rhythm", "fretted", "journal", "courses", "daily"] as const)("%s: a second application changes nothing", async (id) => {
    const { page } = browser;
    await open(page);
    await show(page, id);
    const first = await contentMarkup(page);
    await rendered(page);
    expect(await contentMarkup(page)).toBe(first);
    expect(browser.errors).toEqual([]);
  });
});

describe("settings tabs", () => {
  const selected = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[role="tab"]')].map((tab) => `${tab.id.replace("room-settings-tab-", "")}:${tab.getAttribute("aria-selected")}:${(tab as HTMLElement).tabIndex}`));
  const visiblePanels = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[role="tabpanel"]')].filter((panel) => !(panel as HTMLElement).hidden).map((panel) => panel.id));

  test("three tabs with one tab stop; Backup stays chosen when the page is rebuilt", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "settings");
    expect(await page.evaluate(() => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent))).toEqual(["Your instrument", "Preferences", "Backup"]);
    expect(await selected(page)).toEqual(["instrument:true:0", "preferences:false:-1", "backup:false:-1"]);
    await page.getByRole("tab", { name: "Backup" }).click();
    expect(await visiblePanels(page)).toEqual(["room-settings-backup"]);
    expect(await page.evaluate(() => document.querySelector("#room-settings-backup .room-backup-controls h3")?.textContent)).toBe("Backups");
    await show(page, "settings");
    expect(await selected(page)).toEqual(["instrument:false:-1", "preferences:false:-1", "backup:true:0"]);
    expect(await page.evaluate(() => document.querySelector(".room-settings-tab")?.className)).toBe("room-settings-tab");
  });

  test("in Persian the left arrow moves to the next tab, wraps, and End selects Backup", async () => {
    const { page } = browser;
    await open(page, { persian: true });
    await show(page, "settings");
    await page.locator("#room-settings-tab-instrument").focus();
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("room-settings-tab-preferences");
    await page.keyboard.press("End");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("room-settings-tab-backup");
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("room-settings-tab-instrument");
  });

  test("a grid without its backup heading stays untabbed", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "settingsWithoutBackup");
    expect(await page.evaluate(() => [document.querySelector(".settings-grid")?.classList.contains("room-settings"), document.querySelectorAll('[role="tab"]').length])).toEqual([false, 0]);
  });
});

describe("the practice-timer button", () => {
  const button = (page: Page) =>
    page.evaluate(() => {
      const element = document.querySelector(".room-session-status") as HTMLElement;
      return [element.hidden, element.textContent, element.getAttribute("aria-label"), element.getAttribute("data-page")];
    });

  test("hidden without a timer; Practice while it runs and Paused when paused, with the sidebar's clock", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "daily");
    expect((await button(page))[0]).toBe(true);
    await page.evaluate((markup) => {
      document.getElementById("daily-progress")?.insertAdjacentHTML("beforeend", markup);
    }, SIDEBAR_TIMER);
    await rendered(page);
    expect(await button(page)).toEqual([false, "Practice12:34", "Return to practice timer", "daily"]);
    await page.evaluate(() => document.querySelector("#daily-progress .sidebar-timer:not(.hidden) .timer-indicator")?.classList.remove("is-running"));
    await rendered(page);
    expect((await button(page))[1]).toBe("Paused12:34");
  });
});

describe("pages", () => {
  test("the beats gather into a named row: a silent third beat is named so, in the document's digits", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "rhythm");
    expect(await page.evaluate(() => document.querySelector('.room-beat-row [data-beat-edit="2"]')?.getAttribute("aria-label"))).toBe("Beat 3 · Silent");
    await open(page, { persian: true });
    await show(page, "rhythm");
    expect(await page.evaluate(() => document.querySelector('.room-beat-row [data-beat-edit="2"]')?.getAttribute("aria-label"))).toBe("ضرب ۳ · بی‌صدا");
    expect(await page.evaluate(() => document.querySelector('[data-beat-edit="0"]')?.getAttribute("aria-describedby"))).toBe("room-beat-instructions");
  });

  test("Daily practice gains its two shortcuts, named after the drawer's items", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "daily");
    expect(await page.evaluate(() => [...document.querySelectorAll(".room-practice-tools button")].map((button) => [button.getAttribute("data-page"), button.textContent?.trim()]))).toEqual([
      ["fretboard", "Fretboard"],
      ["practice", "Guided practice"],
    ]);
  });

  test("Journal and Courses fold their secondary parts; the course summary names the selected course", async () => {
    const { page } = browser;
    await open(page);
    await show(page, "journal");
    expect(await page.evaluate(() => [...document.querySelectorAll(".room-journal-progress > :not(summary)")].map((part) => part.className))).toEqual(["practice-experience", "journey-rules"]);
    await show(page, "courses");
    expect(await page.evaluate(() => [document.querySelector(".room-course-index .room-course-title")?.textContent, document.querySelector(".study-workspace > :first-child")?.className])).toEqual(["Walking bass", "page-header"]);
  });

  test("on a landscape screen resized across 1100 px the follow-fingering button moves with its mirror and keeps focus", async () => {
    const { page } = browser;
    await open(page, { width: 1280, height: 800 });
    await show(page, "fretted");
    const place = () =>
      page.evaluate(() => {
        const button = document.querySelector('[data-action="follow-fingering"]') as HTMLElement;
        return [button.parentElement?.classList.contains("room-fretted-heading") ? "heading" : button.closest(".studio-pattern-settings") ? "settings" : "elsewhere", button.nextElementSibling?.classList.contains("lumaret-material")];
      });
    expect(await place()).toEqual(["heading", true]);
    await page.locator('[data-action="follow-fingering"] + .lumaret-material').focus();
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(place).toEqual(["settings", true]);
    expect(await page.evaluate(() => document.activeElement?.previousElementSibling?.getAttribute("data-action"))).toBe("follow-fingering");
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(place).toEqual(["heading", true]);
  });

  test("drone lanes fold into disclosures; one that held the focus stays open with the focus when the content is rebuilt", async () => {
    const { page } = browser;
    await open(page);
    await withModule(page, "/src/shell/dialog.ts", `module.dialog("Sound & drones", ${JSON.stringify(LANES_FIXTURE)}, "", true);`);
    await page.waitForFunction(() => document.querySelectorAll(".room-lane-settings").length === 2);
    expect(await page.evaluate(() => [...document.querySelectorAll(".room-lane-settings > summary")].map((summary) => [summary.textContent?.trim(), (summary.parentElement as HTMLDetailsElement).open]))).toEqual([
      ["Voice & level", false],
      ["Chord, voice & level", false],
    ]);
    // The musician opens the chord lane's settings and works its level slider.
    await page.locator('[data-lane="chord"] .room-lane-settings > summary').click();
    await page.locator('[data-lane="chord"] input[type="range"] + .lumaret-material').focus();
    await withModule(
      page,
      "/src/shell/registry.ts",
      `const dialog = document.getElementById("dialog");
       // The content is rebuilt and the shell's focus memory puts the focus back on the same slider.
       dialog.innerHTML = '<div class="dialog-content">' + ${JSON.stringify(LANES_FIXTURE)} + "</div>";
       module.registry.refreshSelects();
       module.registry.refreshMaterialControls();
       dialog.querySelector('[data-lane="chord"] input[type="range"]').focus();`,
    );
    await page.waitForFunction(() => document.querySelector('[data-lane="chord"] .room-lane-settings') !== null);
    expect(await page.evaluate(() => [(document.querySelector('[data-lane="chord"] .room-lane-settings') as HTMLDetailsElement).open, (document.querySelector('[data-lane="root"] .room-lane-settings') as HTMLDetailsElement).open])).toEqual([true, false]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.previousElementSibling?.matches('[data-lane="chord"] input[type="range"]') ?? false))
      .toBe(true);
    // The dialog's close notice is a task of its own; the musician opens the dialog again long after it.
    await page.evaluate(async () => {
      const dialog = document.getElementById("dialog") as HTMLDialogElement;
      const closed = new Promise((resolve) => dialog.addEventListener("close", resolve, { once: true }));
      dialog.close();
      await closed;
    });
    await withModule(page, "/src/shell/dialog.ts", `module.dialog("Sound & drones", ${JSON.stringify(LANES_FIXTURE)}, "", true);`);
    await page.waitForFunction(() => document.querySelectorAll(".room-lane-settings").length === 2);
    expect(await page.evaluate(() => (document.querySelector('[data-lane="chord"] .room-lane-settings') as HTMLDetailsElement).open)).toBe(false);
  });
});

describe("accessibility", () => {
  test.each([
    ["settings", false],
    ["settings", true],
    ["journal", false],
    ["courses", true],
    ["rhythm", false],
    ["rhythm", true],
  ] as const)("%s (Persian %s): no serious violation", async (id, persian) => {
    const { page } = browser;
    await open(page, { persian });
    await show(page, id);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
