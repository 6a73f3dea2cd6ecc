// The lesson controls, the guided-practice routines and the learning hub in Persian on the real
// main page: every routine card, the select, the list and a Persian search on each instrument;
// the guided path into the first lesson through Discover, Build and Apply and its review, a
// lesson of every other canvas and a project in Apply; the interruption toast; axe; and the
// sung degree run measured on screen.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, test } from "vitest";
import { FA_CLARITY } from "../src/locales/fa-clarity.ts";
import { FA_PRACTICE } from "../src/locales/fa-practice.ts";
import { FA_TOOLS } from "../src/locales/fa-tools.ts";
import { SCENARIOS } from "../src/practice/scenarios.ts";
import { seriousViolations } from "./accessibility.ts";
import { useBrowser } from "./browser-per-file.ts";
import { moduleAddress, seededTab } from "./chromium.ts";
import { INSTRUMENTS, openPage, persianWalk, type LeftEnglish, type WalkStep } from "./persian-walk.ts";

/**
 * Tests reach the browser through `held.browser` inside their own bodies; the step lists below are
 * built without touching it.
 */
const held = useBrowser();

// The catalogues these screens must already read in, and the one key another catalogue owes.
const OWNED = new Set(["FA_COURSE_CONTROLS", "FA_PRACTICE", "FA_CLARITY"]);
/**
 * Narrows a walk's findings to the owned catalogues, one line of text each. Comparing that list
 * with an empty one makes a failure print the step, the place, the catalogue and the English
 * itself.
 */
const owed = (found: readonly LeftEnglish[]) =>
  found.filter(({ owner }) => OWNED.has(owner)).map(({ step, where, owner, text }) => `${step} · ${where} · ${owner}: ${text}`);

/**
 * Quoted as a string literal, because the result is pasted into source text as the argument of
 * `import()`.
 */
const address = (path: string): string => JSON.stringify(moduleAddress(path));
/**
 * The cast lets a plain string be looked up in a list whose element type is narrower; an unknown
 * instrument simply gives an empty list.
 */
const offered = (instrument: string) => SCENARIOS.filter((row) => row.instruments.includes(instrument as never));
/**
 * The practice catalogue wins over the tools one. A name in neither comes back in English, so the
 * search step would then type the English name.
 */
const persianName = (name: string): string => FA_PRACTICE[name] ?? FA_TOOLS[name] ?? name;

/** A step that clicks what `selector` finds, then waits until `ready` holds in the page. */
function clickStep(name: string, selector: string, ready: string): WalkStep {
  // The step takes the first match when several elements fit. `ready` is source text evaluated in
  // the page until it is truthy, so "true" passes at once and suits clicks with no state worth
  // waiting for.
  return {
    name,
    act: async (page) => {
      try {
        // A dispatched event waits for the element to be attached but skips the visibility and hit
        // checks of a real click, so a control that is covered or scrolled away still receives it.
        await page.locator(selector).first().dispatchEvent("click", undefined, { timeout: 10_000 });
        await page.waitForFunction(ready, undefined, { timeout: 10_000 });
      } catch (error) {
        // A bare timeout would not say which of the many steps stalled, so the name goes in front
        // and the first error stays as the cause.
        throw new Error(`step "${name}": ${String(error)}`, { cause: error });
      }
    },
  };
}

/** A step that opens the first lesson `find` picks, through the course controller, as a lesson row does. */
function openLesson(name: string, find: string, prepare = ""): WalkStep {
  return {
    name,
    act: async (page) => {
      // `find` and `prepare` are pasted in as code: `find` tests a `lesson`, and `prepare` may use
      // `lesson`, `shell` and `editRecord`. `name` lands inside a quoted string, so it must hold
      // no double quote. `prepare` runs before the lesson opens: for a project of 3 rounds it
      // records stage 2 and solved rounds [0, 1, 2]. A module is instantiated once per URL, so
      // this reaches the page's own state only when the addresses match those the page loaded.
      await page.evaluate(`(async () => {
        const { shell } = await import(${address("/src/shell/shell-memory.ts")});
        const { MISSIONS } = await import(${address("/src/studio/learning-curriculum.ts")});
        const { editRecord } = await import(${address("/src/studio/lesson-progress.ts")});
        const lesson = MISSIONS.find((lesson) => ${find});
        if (!lesson) throw new Error("no lesson for ${name}");
        ${prepare}
        shell.courseController.open(lesson.id);
      })()`);
      await page.waitForSelector(".learn-workspace");
      // The first callback runs before the coming paint and the second one frame later, so drawing
      // queued for the next frame is done when the step ends.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
  };
}

function practiceSteps(instrument: string): WalkStep[] {
  const rows = offered(instrument);
  // The last routine serves twice: it is the final card clicked and the one searched for. An
  // instrument with no routines would leave it undefined and break the search step.
  const last = rows[rows.length - 1];
  return [
    openPage("practice"),
    ...rows.map((row) =>
      clickStep(`routine ${row.id}`, `.scenario-card[data-scenario="${row.id}"]`, `document.querySelector('.scenario-card.selected')?.getAttribute('data-scenario') === ${JSON.stringify(row.id)}`),
    ),
    {
      name: "search in Persian",
      act: async (page) => {
        // Keystrokes go to whatever holds the focus, so the field is clicked before typing.
        await page.locator("#material-ui-scenario-search").click();
        await page.keyboard.type(persianName(last.name));
        // Other cards may match the same words; the wait asks only that the wanted card is among
        // the results.
        await page.waitForFunction((id) => document.querySelectorAll(".scenario-card").length >= 1 && document.querySelector(`.scenario-card[data-scenario="${id}"]`) !== null, last.id);
      },
    },
  ];
}

/**
 * The order is part of the test: each step starts from the screen the one before it left, such as
 * a second position that can be chosen only once the first note is placed. Another test below
 * takes a stretch of this list by index, so adding or moving a step changes what that test runs.
 */
const courseSteps: readonly WalkStep[] = [
  openPage("courses"),
  clickStep("first lesson, Discover", '[data-study-action="start"].primary', "document.querySelector('.learn-stage-0 .learn-foundation') !== null"),
  ...[0, 2, 12].map((n) =>
    clickStep(`pair at ${n}`, `[data-learn-action="foundation-example"][data-interval="${n}"]`, `document.querySelector('[data-interval="${n}"]')?.getAttribute('aria-pressed') === 'true'`),
  ),
  clickStep("Build", '.learn-footer [data-learn-action="stage"][data-stage="1"]', "document.querySelector('.learn-stage-1') !== null"),
  clickStep("first position", '[data-learn-slot="0"]', "true"),
  clickStep("starting C", '[data-learn-note="0"]', "document.querySelector('[data-learn-slot=\"1\"]') !== null"),
  clickStep("second position", '[data-learn-slot="1"]', "true"),
  clickStep("higher C", '[data-learn-note="12"]', "true"),
  clickStep("check", '[data-learn-action="check"]', "document.querySelector('.learn-feedback') !== null"),
  clickStep("Apply", '.learn-footer [data-learn-action="stage"][data-stage="2"]', "document.querySelector('.learn-apply-content') !== null"),
  clickStep("tried on the instrument", "#learning-applied", "document.getElementById('learning-applied')?.checked === true"),
  clickStep("finish", '[data-learn-action="finish"]', "document.querySelector('[data-learn-action=\"review\"]') !== null"),
  clickStep("practice again", '[data-learn-action="review"]', "document.querySelector('.learn-stage-1') !== null"),
  openLesson("a pitch lab", 'lesson.config.kind === "set"'),
  {
    name: "the other surface",
    act: async (page) => {
      const toggle = page.locator('[data-learn-action="surface"]');
      // Not every lesson needs to offer this button, so the step passes without a click when it is
      // absent.
      if ((await toggle.count()) > 0) await toggle.first().dispatchEvent("click");
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
  },
  clickStep("pitch lab, Build", '.learn-footer [data-learn-action="stage"][data-stage="1"]', "document.querySelector('.learn-stage-1') !== null"),
  clickStep("an example shown", '[data-learn-action="hint"]', "true"),
  openLesson("a rhythm grid", 'lesson.config.kind === "grid"'),
  openLesson("a tap lesson", 'lesson.config.kind === "tap"'),
  clickStep("tap lesson, Build", '.learn-footer [data-learn-action="stage"][data-stage="1"]', "document.querySelector('.learn-stage-1') !== null"),
  openLesson("a tempo lesson", 'lesson.config.kind === "tempo"'),
  openLesson("a progression to analyse", 'lesson.config.kind === "analysis" && (lesson.config.context ?? []).length > 0'),
  openLesson("questions only", 'lesson.config.kind === "analysis" && (lesson.config.context ?? []).length === 0'),
  openLesson(
    "a project in Apply",
    "lesson.project === true",
    "editRecord(shell.state.courses.studio, shell.state.instrument, lesson, { stage: 2, solved: Array.from({ length: lesson.rounds }, (_, i) => i) });",
  ),
  clickStep("back from the lesson", ".learn-workspace-bar > button", "document.querySelector('#main .academy, #main .study-workspace') !== null"),
  {
    name: "the topic catalogue",
    act: async (page) => {
      // The way back may land on either of two views, and the step before accepts both. The tab is
      // pressed only when the catalogue is not already showing.
      if ((await page.locator("#main .academy").count()) === 0) await page.locator("#course-library-tab").dispatchEvent("click");
      await page.waitForSelector("#main .academy");
    },
  },
];

describe("the lesson controls, routines and hub in Persian", () => {
  const left: LeftEnglish[] = [];
  afterAll(() => {
    // The place and the instrument are left out of the line, so the same text met at the same step
    // on several instruments is printed once.
    const lines = [...new Set(left.filter(({ owner }) => !OWNED.has(owner)).map(({ step, owner, text }) => `${step} · ${owner}: ${text}`))];
    if (lines.length > 0) console.info(`English on these screens owed by other catalogues (${lines.length}):\n${lines.join("\n")}`);
  });

  test.each(INSTRUMENTS)("on %s, every routine card, the select, the list and a Persian search leave none of their keys in English", async (instrument) => {
    const found = await persianWalk(held.browser.context, { instrument, errors: held.browser.errors }, practiceSteps(instrument));
    // Kept before the checks, so a test that fails still adds its findings to the closing report.
    left.push(...found);
    expect(owed(found)).toEqual([]);
    // Only the guitar routines' tag waits for its catalogue.
    const crossing = found.filter(({ text }) => text.includes("String crossing"));
    // An instrument whose screens never show the text gives an empty list, and `every` holds for
    // that too.
    expect(crossing.every(({ owner }) => owner === "FA_ASSESSMENT")).toBe(true);
    expect(held.browser.errors).toEqual([]);
  });

  test.each(INSTRUMENTS)("on %s, the guided path, a first lesson through its stages, every canvas, a project and the catalogue leave none of their keys in English", async (instrument) => {
    const found = await persianWalk(held.browser.context, { instrument, errors: held.browser.errors }, courseSteps);
    left.push(...found);
    expect(owed(found)).toEqual([]);
    expect(held.browser.errors).toEqual([]);
  });
});

/**
 * Opens a tab with Persian and the instrument already stored, and returns once the page marks
 * itself ready. The caller closes it.
 */
async function persianTab(instrument: string, host = "browser"): Promise<Page> {
  const page = await seededTab(held.browser.context, { stored: { language: "fa", instrument }, errors: held.browser.errors });
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return page;
}

describe("on screen", () => {
  test("the sung degree run reads 1 to 5 from left to right inside the Persian description", async () => {
    const page = await persianTab("vocals");
    await openPage("practice").act(page);
    await page.locator('.scenario-card[data-scenario="vocal-five"]').dispatchEvent("click");
    await page.waitForFunction(() => document.querySelector(".scenario-card.selected")?.getAttribute("data-scenario") === "vocal-five");
    const lefts = await page.evaluate(() => {
      // The measurement needs the description to begin with a plain text node, because the offsets
      // below count characters within that node.
      const node = document.querySelector(".stage-description")?.firstChild as Text;
      const digits = "۱۲۳۴۵";
      return [...digits].map((digit) => {
        const at = node.data.indexOf(digit);
        const range = document.createRange();
        // Each of these digits is one UTF-16 unit, so the range from `at` to `at + 1` covers that
        // digit alone and its rectangle gives the digit's own left edge.
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return at < 0 ? Number.NaN : range.getClientRects()[0].left;
      });
    });
    // Each left edge must lie strictly beyond the one before; the first has nothing to compare
    // with. The measured values become the failure message.
    expect(lefts.every((left, i) => i === 0 || left > lefts[i - 1]), String(lefts)).toBe(true);
    // The run is wrapped in a first-strong isolate and its closing mark. It holds no strong
    // letter, so it is laid out left to right; bare in a right-to-left sentence, the dashes would
    // take the sentence's direction and the 1 would stand rightmost.
    expect(await page.evaluate(() => document.querySelector(".stage-description")?.textContent)).toContain("\u2068۱–۲–۳–۴–۵\u2069");
    await page.close();
  });

  test("the desktop host's audio interruption shows its toast in Persian", async () => {
    const page = await persianTab("piano", "desktop");
    await page.evaluate(() => (window as unknown as { lumaretDesktopHost: { raiseInterruption(text: string): void } }).lumaretDesktopHost.raiseInterruption("The audio device was removed."));
    const toast = FA_CLARITY["Audio was interrupted. Your session is paused. Resume when you’re ready."];
    // The host raised its own English wording, yet the toast must equal the catalogue's sentence
    // exactly. Polling allows for a toast that appears a little after the call.
    await expect.poll(() => page.locator("#toast").textContent(), { timeout: 5000 }).toBe(toast);
    expect(held.browser.errors).toEqual([]);
    await page.close();
  });

  test.each([
    ["the practice page", (page: Page) => openPage("practice").act(page)],
    ["an open lesson in Apply", async (page: Page) => {
      await openPage("courses").act(page);
      for (const step of courseSteps.slice(1, 11)) await step.act(page);
    }],
  ])("%s in Persian has no serious accessibility violation", async (_, reach) => {
    const page = await persianTab("guitar");
    await reach(page);
    // Checked first, so the accessibility pass is known to run on the mirrored layout.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
    await page.close();
  });
});
