import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { press } from "../../test/kit-input.ts";

// The guided path on the running main page, as a phone shows it (the phone stand-in at 390 × 844,
// with the room layout), driven through the visible kit controls. The Courses page's own view is
// shown here by a small page that puts the guided path into the page's slot and hands its clicks
// to the study controller; the rest is the real shell, store and controllers.

const poll = { polling: 50, timeout: 20_000 };

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

/**
 * The Courses page's screen choice as far as these tests need it: the open lesson's workspace,
 * the guided path, or (after "Browse topics") a stand-in headed by the collection tabs.
 */
async function showGuidedPath(page: Page): Promise<void> {
  const [registry, memory, view, lessonView] = ["/src/shell/registry.ts", "/src/shell/shell-memory.ts", "/src/studio/study-view.ts", "/src/studio/learning-view.ts"].map(
    (path) => JSON.stringify(moduleAddress(path)),
  );
  await page.evaluate(`Promise.all([import(${registry}), import(${memory}), import(${view}), import(${lessonView})]).then(([{ registry }, { shell }, { studyView, studyTabs }, { courseView }]) => {
    registry.pages.courses = () => {
      const ui = shell.courseController.ui;
      if (shell.state.courses.studio.selected && ui.studyMode !== "map" && ui.studyMode !== "unit") return courseView(shell.state, ui);
      if (ui.studyMode === false) return '<section class="study-workspace topics-stand-in">' + studyTabs(false) + '<header class="page-header"><div><h1>Browse topics</h1></div></header></section>';
      return studyView(shell.state, ui);
    };
    registry.handleAcademy = async (button) => Boolean(await shell.studyController?.handleClick(button));
  })`);
}

async function open(page: Page, persian = false): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  const address = new URL(inject("pageUrl"));
  address.searchParams.set("host", "phone");
  await page.goto(address.href);
  await page.evaluate((fa) => {
    localStorage.clear();
    const state = { version: 1, language: fa ? "fa" : "en", history: [] };
    const host = (window as unknown as { lumaretPhoneHost?: { seed(seed: object): void } }).lumaretPhoneHost;
    host?.seed({ state, fontScale: 1 });
  }, persian);
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"), undefined, poll);
  await showGuidedPath(page);
  await page.locator('#studio-navigation [data-studio-route="courses"]').click();
  await page.waitForFunction(() => document.querySelector("#main .study-workspace") !== null, undefined, poll);
  browser.errors.length = 0;
}

/**
 * Axe over the Courses content, scrolled to its start: a kit filled button scrolled out of view
 * (its fill lies in its shadow tree) is read against the page's surface and reported as unreadable.
 */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(() => document.querySelector(".study-workspace")?.scrollIntoView({ block: "start" }));
  return seriousViolations(page, { include: ["#main"] });
}

const hits = (page: Page): Promise<number> => page.locator(".study-unit-row").count();
const heading = (page: Page): Promise<string> => page.locator("#main h1").first().innerText();

/** The focused element's id (a mirror's own) and its caret, read inside the kit field. */
const caret = (page: Page) =>
  page.evaluate(() => {
    const mirror = document.activeElement as (HTMLElement & { shadowRoot: ShadowRoot | null }) | null;
    const field = (mirror?.shadowRoot?.activeElement ?? mirror) as HTMLInputElement | null;
    return { id: mirror?.id, value: field?.value, at: field?.selectionStart };
  });

async function waitForQuery(page: Page, value: string): Promise<void> {
  await page.waitForFunction((text) => (document.getElementById("study-search") as HTMLInputElement | null)?.value === text, value, poll);
}

describe("in English", () => {
  test("a first start shows the course outline, with the next study and its octave picture", async () => {
    const { page } = browser;
    await open(page);
    expect(await heading(page)).toBe("Courses");
    expect(await page.locator(".study-next [data-study-mission]").getAttribute("data-study-mission")).toBe("study-scales-unit-1");
    expect(await page.locator('.study-next figure[role="img"]').getAttribute("aria-label")).toBe("An octave from C to the next C");
    expect(await page.locator(".study-progress-count").innerText()).toBe("0 / 92");
    // The room layout folds the course list under its own disclosure, titled with the chosen course.
    expect(await page.locator(".room-course-index .room-course-title").innerText()).toBe("Hear the musical material");
    expect(await hits(page)).toBe(18);
    expect(await violations(page)).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  test("typing and correcting a letter mid-word keeps the caret, and the hits follow", async () => {
    const { page } = browser;
    await open(page);
    await page.locator("#material-ui-study-search input").click();
    await page.keyboard.type("vouc");
    await waitForQuery(page, "vouc");
    expect(await caret(page)).toEqual({ id: "material-ui-study-search", value: "vouc", at: 4 });
    await expect.poll(() => page.locator(".study-empty").count(), poll).toBe(1);
    expect(await page.locator(".study-empty").innerText()).toBe("No matching studies. Try another concept.");
    expect(await violations(page)).toEqual([]);

    // Back over the "c", out with the "u", in with an "i".
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Backspace");
    await waitForQuery(page, "voc");
    expect(await caret(page)).toEqual({ id: "material-ui-study-search", value: "voc", at: 2 });
    await page.keyboard.type("i");
    await waitForQuery(page, "voic");
    expect(await caret(page)).toEqual({ id: "material-ui-study-search", value: "voic", at: 3 });
    await expect.poll(() => hits(page), poll).toBeGreaterThan(1);
    expect(await page.locator("#study-course-title").innerText()).toBe("Find a musical idea");
    expect(await page.locator(".study-course-head p").innerText()).toBe(`${await hits(page)} matching studies`);
    expect(await violations(page)).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  test("the caret also stays when every keystroke rebuilds the field from markup", async () => {
    const { page } = browser;
    await open(page);
    // A render that rebuilds the page's content outright, field and kit mirror included.
    const [registry, memory] = ["/src/shell/registry.ts", "/src/shell/shell-memory.ts"].map((path) => JSON.stringify(moduleAddress(path)));
    await page.evaluate(`Promise.all([import(${registry}), import(${memory})]).then(([{ registry }, { shell }]) => {
      shell.render = () => {
        document.getElementById("page-content").innerHTML = registry.pages.courses();
        registry.refreshMaterialControls();
      };
    })`);
    await page.locator("#material-ui-study-search input").click();
    for (const letter of "vouc") {
      await page.keyboard.type(letter);
      await expect.poll(() => caret(page), poll).toMatchObject({ id: "material-ui-study-search" });
    }
    await waitForQuery(page, "vouc");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Backspace");
    await waitForQuery(page, "voc");
    await expect.poll(() => caret(page), poll).toEqual({ id: "material-ui-study-search", value: "voc", at: 2 });
    await page.keyboard.type("i");
    await waitForQuery(page, "voic");
    await expect.poll(() => caret(page), poll).toEqual({ id: "material-ui-study-search", value: "voic", at: 3 });
    expect(browser.errors).toEqual([]);
  });

  test("a typed query holding markup stays text in the field", async () => {
    const { page } = browser;
    await open(page);
    const hostile = '"><img src=x onerror=alert(1)>';
    await page.locator("#material-ui-study-search input").fill(hostile);
    await waitForQuery(page, hostile);
    await expect.poll(() => page.locator(".study-empty").count(), poll).toBe(1);
    expect(await page.locator("#main img").count()).toBe(0);
    expect(await page.locator("#study-search").getAttribute("value")).toBe(hostile);
  });

  test("a unit card opens from the keyboard and leads back to the outline", async () => {
    const { page } = browser;
    await open(page);
    const rows = await page.locator("button.study-unit-row").evaluateAll((found) => found.map((row) => row.getAttribute("data-study-unit")));
    // The row itself, or its kit mirror where the adapter made one.
    const row = page.locator('[data-study-unit="unit-8"]');
    await ((await row.isVisible()) ? row : page.locator('[data-study-unit="unit-8"] + *')).focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector('.study-workspace[data-study-screen="unit"]') !== null, undefined, poll);
    expect(await heading(page)).toBe(await page.evaluate(() => document.querySelector(".study-workspace h1")?.textContent ?? ""));
    expect(await page.locator(".study-card .eyebrow").innerText()).toBe("THE IDEA");
    expect(await page.locator(".study-card button[data-study-mission]").innerText()).toBe("Start interactive study");
    expect(await page.locator("button.study-previous").getAttribute("data-study-unit")).toBe(rows[rows.indexOf("unit-8") - 1]);
    expect(await violations(page)).toEqual([]);

    await press(page, '.study-card-nav [data-study-action="map"]');
    await page.waitForFunction(() => document.querySelector('.study-workspace[data-study-screen="map"]') !== null, undefined, poll);
    expect(await heading(page)).toBe("Courses");
    expect(browser.errors).toEqual([]);
  });
});

describe("between the guided path and a lesson", () => {
  const selected = (page: Page): Promise<string> =>
    page.evaluate(`import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))}).then(({ shell }) => shell.state.courses.studio.selected)`);
  const screen = (page: Page, name: string): Promise<unknown> =>
    page.waitForFunction((value) => document.querySelector(`.study-workspace[data-study-screen="${value}"]`) !== null, name, poll);

  test("a unit's lesson opens with the focus on its heading, and each way back closes it", async () => {
    const { page } = browser;
    await open(page);
    await press(page, 'button[data-study-unit="unit-1"]');
    await screen(page, "unit");
    const title = await heading(page);
    await press(page, '.study-card button[data-study-action="start"]');
    await page.waitForSelector(".learn-stage-heading h1", poll);
    expect(await page.evaluate(() => document.activeElement === document.querySelector(".learn-stage-heading h1"))).toBe(true);
    expect(await selected(page)).toBe("study-scales-unit-1");

    await press(page, 'button[data-study-action="unit"][data-study-unit="unit-1"]');
    await screen(page, "unit");
    expect(await heading(page)).toBe(title);
    expect(await selected(page)).toBe("");

    // The guided path shows over a selected lesson when its mode says so; either tab closes the lesson.
    const overLesson = async (): Promise<void> => {
      await press(page, '.study-card button[data-study-action="start"]');
      await page.waitForSelector(".learn-stage-heading h1", poll);
      await page.evaluate(`import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))}).then(({ shell }) => {
        shell.courseController.ui.studyMode = "unit";
        shell.render();
      })`);
      await screen(page, "unit");
      expect(await selected(page)).toBe("study-scales-unit-1");
    };
    await overLesson();
    await press(page, "#course-library-tab");
    await page.waitForSelector(".topics-stand-in", poll);
    expect(await selected(page)).toBe("");
    expect(await page.locator("#course-library-tab").getAttribute("aria-pressed")).toBe("true");

    await press(page, "#musicianship-tab");
    await screen(page, "map");
    await press(page, 'button[data-study-unit="unit-1"]');
    await screen(page, "unit");
    await overLesson();
    await press(page, "#musicianship-tab");
    await screen(page, "map");
    expect(await selected(page)).toBe("");
    expect(browser.errors).toEqual([]);
  });
});

describe("in Persian", () => {
  test("the outline, the search hits, the empty search and the unit card pass axe, right to left", async () => {
    const { page } = browser;
    await open(page, true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.locator(".page-header p").first().innerText()).toBe("یک دوره انتخاب کن، بعد یک تمرین آموزشی.");
    expect(await page.locator(".study-progress .hint").innerText()).toBe("پیشرفت دوره‌ها برای هر ساز جدا ذخیره می‌شود.");
    expect(await page.locator('.study-next figure[role="img"]').getAttribute("aria-label")).toBe("یک اکتاو از \u2068C\u2069 تا \u2068C\u2069 بعدی");
    expect(await violations(page)).toEqual([]);

    await page.locator("#material-ui-study-search input").click();
    await page.keyboard.type("voic");
    await waitForQuery(page, "voic");
    await expect.poll(() => hits(page), poll).toBeGreaterThan(1);
    expect(await violations(page)).toEqual([]);

    await page.keyboard.type("zzq");
    await expect.poll(() => page.locator(".study-empty").count(), poll).toBe(1);
    expect(await violations(page)).toEqual([]);

    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await waitForQuery(page, "");
    await press(page, '[data-study-unit="unit-1"]');
    await page.waitForFunction(() => document.querySelector('.study-workspace[data-study-screen="unit"]') !== null, undefined, poll);
    expect(await violations(page)).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
