import type { Page, Route } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, seededTab, withModule, type BrowserSession } from "../../test/chromium.ts";
import { installMasterTap, masterTapOnsets, masterTapReady, untilAudioTime } from "../../test/master-tap.ts";

// The Guided practice page in the running workspace: the real start-up, render, dispatchers,
// saver, click routes and engine.

let browser: BrowserSession;
let pages: Page[] = [];
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());
afterEach(async () => {
  await Promise.all(pages.map((page) => page.close()));
  pages = [];
});

interface Opened {
  page: Page;
  errors: string[];
}

const ENTRY = {
  id: "e1",
  name: "Evening <scales> & more",
  seconds: 303.9,
  date: "2024-03-05T18:00:00",
  days: [{ day: "2024-03-05", seconds: 303.9 }],
  instrument: "bass",
  source: "guided",
  bpm: null,
  note: "",
};

async function openPractice(stored: Record<string, unknown> = {}, width = 1280, tap = false): Promise<Opened> {
  const errors: string[] = [];
  const page = await seededTab(browser.context, { stored, errors, width, prepare: tap ? installMasterTap : undefined });
  pages.push(page);
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await inShell(page, 'shell.goto("practice");');
  await page.waitForSelector(".guided-stage");
  return { page, errors };
}

function inShell<T>(page: Page, body: string): Promise<T> {
  return withModule<T>(page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
}

const statusText = (page: Page) => page.locator(".library-status").textContent();
/** Presses a page button through its kit control, as a user does. */
const press = (page: Page, action: string) => page.locator(`#main [data-source-action="${action}"]`).click();
const SEARCH = "#material-ui-scenario-search";

describe("in English", () => {
  test("the page as it opens: the stage, the library, and nothing a user is blocked by", async () => {
    const { page, errors } = await openPractice();
    expect(await page.locator(".page-header h1").textContent()).toBe("Guided practice");
    expect(await page.locator(".stage-title").textContent()).toBe("Know your scale");
    expect(await page.locator(".scenario-card").count()).toBe(16);
    expect(await statusText(page)).toBe("16 of 16 exercises");
    expect(await page.locator(".guided-map .board-scroll svg [data-note]").count()).toBeGreaterThan(0);
    expect(await seriousViolations(page, { include: ["#page-content"] })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("typing in the search keeps the focus and the caret, on every keystroke", async () => {
    const { page, errors } = await openPractice();
    await page.locator(SEARCH).click();
    await page.keyboard.type("rhythm");
    expect(await statusText(page)).toBe("5 of 16 exercises");
    const field = () =>
      page.evaluate(() => {
        const field = document.activeElement as HTMLInputElement;
        return { id: field.id, value: field.value, caret: field.selectionStart };
      });
    expect(await field()).toEqual({ id: "material-ui-scenario-search", value: "rhythm", caret: 6 });
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type(" ");
    expect(await field()).toEqual({ id: "material-ui-scenario-search", value: "rhyt hm", caret: 5 });
    expect(await page.locator(".library-empty h3").textContent()).toBe("No exercises match that search.");
    expect(errors).toEqual([]);
  });

  test("Browse exercises focuses the search; a category and a query filter; Clear filters empties both", async () => {
    const { page, errors } = await openPractice();
    await press(page, "browse-practice");
    await page.waitForFunction(() => document.activeElement?.id === "material-ui-scenario-search");
    await page.locator('[data-practice-category="Groove"]').click();
    await page.waitForFunction(() => document.querySelector('[data-practice-category="Groove"]')?.getAttribute("aria-pressed") === "true");
    expect(await statusText(page)).toBe("3 of 16 exercises");
    await page.locator(SEARCH).click();
    await page.keyboard.type("walk");
    expect(await statusText(page)).toBe("1 of 16 exercises");
    expect(await page.locator(".scenario-card .scenario-number").allTextContents()).toEqual(["07"]);
    await press(page, "clear-practice-search");
    await page.waitForFunction(() => document.querySelector(".library-status")?.textContent === "16 of 16 exercises");
    expect(await page.locator("#scenario-search").inputValue()).toBe("");
    expect(await page.locator('[data-practice-category="All"]').getAttribute("aria-pressed")).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("material-ui-scenario-search");
    expect(await page.locator(".scenario-library-tools [data-action=clear-practice-search]").isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  test("choosing an exercise card makes it current and shows it on the stage", async () => {
    const { page, errors } = await openPractice();
    await page.locator('.scenario-card[data-scenario="thirds"]').click();
    await page.waitForFunction(() => document.querySelector(".stage-title")?.textContent === "Think in thirds");
    expect(await page.locator(".scenario-card.selected").getAttribute("data-scenario")).toBe("thirds");
    expect(errors).toEqual([]);
  });

  test("typed markup stays text in the field and never becomes an element", async () => {
    const { page, errors } = await openPractice();
    const typed = '"><img src=x onerror="window.__typed=1">';
    await page.locator(SEARCH).click();
    await page.keyboard.insertText(typed);
    await page.waitForFunction(() => document.querySelector(".library-empty") !== null);
    expect(await page.locator("#scenario-search").inputValue()).toBe(typed);
    expect(await page.locator("#page-content img").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __typed?: number }).__typed)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("Begin practice with the bank held: Preparing; then count-in, phase, note and degree with the sound; Next key, Pause, Resume, Finish & save", async () => {
    const { page, errors } = await openPractice({ referenceVoice: "piano", bpm: 240, subdivision: 1 }, 1280, true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/sounds/library/piano.pcm", async (route: Route) => {
      await held;
      await route.continue();
    });
    await press(page, "start-practice");
    await page.waitForFunction(() => document.getElementById("audio-status")?.textContent?.includes("Preparing"));
    // Every change of the stage, with the audio clock at that moment.
    await inShell(
      page,
      `window.noteShown = [];
       new MutationObserver(() => window.noteShown.push({ at: shell.audio.ctx?.currentTime ?? -1, text: document.getElementById("playing-note")?.textContent, phase: document.getElementById("session-phase")?.textContent }))
         .observe(document.getElementById("page-content"), { childList: true, characterData: true, subtree: true });`,
    );
    release();
    await page.waitForSelector(".guided-stage.is-running");
    await masterTapReady(page);
    const first = await inShell<number>(page, "return shell.audio.startedAt;");
    await untilAudioTime(page, first + 2.2);
    const shown = await page.evaluate(() => (window as unknown as { noteShown: { at: number; text: string; phase: string }[] }).noteShown);
    expect(shown.some((change) => change.phase === "Count in" && change.at >= first - 0.2 && change.at < first + 1)).toBe(true);
    const playing = shown.filter((change) => change.phase === "Play" && change.text !== "—");
    expect(playing.length).toBeGreaterThan(0);
    // The first played bar begins one bar (1 s at 240 BPM) after the count-in's; nothing is shown before it sounds.
    expect(Math.min(...playing.map((change) => change.at))).toBeGreaterThanOrEqual(first + 1);
    const { onsets } = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
    expect(onsets.some((time) => Math.abs(time - (first + 1)) < 0.02)).toBe(true);
    expect(await page.locator("#session-degree").textContent()).toMatch(/ · [A-G]/);
    expect(await page.locator(".guided-map .guided-playing").count()).toBeGreaterThan(0);
    await page.waitForFunction(() => document.getElementById("practice-clock")?.textContent !== "00:00");
    expect(await page.locator("#session-progress-fill").getAttribute("style")).not.toContain("width:0.00%");

    // The root drone, once on, follows the key.
    const droneNotes = () => inShell<number[]>(page, 'return [...shell.audio.voices].filter((v) => v.group === "drone" && !v.releasing).map((v) => v.droneMidi % 12);');
    await withModule(page, "/src/shell/registry.ts", 'await module.registry.toggleDrone("drone");');
    await page.waitForFunction(() => document.getElementById("audio-status")?.textContent?.includes("Root"));
    await press(page, "next-practice-key");
    await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Key center · A");
    expect(await inShell(page, "return shell.session.currentRoot;")).toBe("A");
    await expect.poll(droneNotes).toEqual([9]);

    await press(page, "pause-practice");
    await page.waitForFunction(() => document.querySelector("[data-action=pause-practice]")?.textContent === "Resume");
    expect(await page.locator("#session-phase").textContent()).toBe("Paused");
    await press(page, "pause-practice");
    await page.waitForFunction(() => document.querySelector("[data-action=pause-practice]")?.textContent === "Pause");
    await press(page, "finish-practice");
    await page.waitForSelector(".guided-stage:not(.is-running)");
    expect(await page.locator(".recent-sessions strong").first().textContent()).toBe("Know your scale · D");
    expect(await page.locator("#toast").textContent()).toBe("Session saved to Daily practice.");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").history as { name: string; source: string }[]);
    expect(stored.at(-1)).toMatchObject({ name: "Know your scale · D", source: "guided" });
    expect(errors).toEqual([]);
  });

  test("Twelve bars home in D names F♯ in D7; after Next key the top bar reads A and A7 names C♯", async () => {
    const { page, errors } = await openPractice({ root: "D", bpm: 240 });
    await page.locator('.scenario-card[data-scenario="blues"]').click();
    await page.waitForFunction(() => document.querySelector(".stage-title")?.textContent === "Twelve bars home");
    await inShell(
      page,
      `window.namesShown = [];
       new MutationObserver(() => window.namesShown.push(document.getElementById("playing-note")?.textContent + " | " + document.getElementById("session-degree")?.textContent))
         .observe(document.getElementById("page-content"), { childList: true, characterData: true, subtree: true });`,
    );
    const shown = () => page.evaluate(() => (window as unknown as { namesShown: string[] }).namesShown);
    await press(page, "start-practice");
    await page.waitForSelector(".guided-stage.is-running");
    await page.waitForFunction(() => (window as unknown as { namesShown: string[] }).namesShown.includes("F♯ | 3 · F♯2"));
    await press(page, "next-practice-key");
    await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Key center · A");
    expect((await page.locator(".workspace-key").textContent())?.replace(/[\u2066-\u2069]/g, "")).toBe("A · 240 BPM");
    await page.waitForFunction(() => (window as unknown as { namesShown: string[] }).namesShown.includes("C♯ | 3 · C♯3"));
    expect((await shown()).filter((text) => /G♭|D♭/.test(text))).toEqual([]);
    await press(page, "finish-practice");
    await page.waitForSelector(".guided-stage:not(.is-running)");
    expect((await page.locator(".workspace-key").textContent())?.replace(/[\u2066-\u2069]/g, "")).toBe("D · 240 BPM");
    expect(errors).toEqual([]);
  });

  test("the guided neck is one Tab stop; the arrows move along and across its strings", async () => {
    const { page, errors } = await openPractice();
    const board = ".guided-map .board-scroll svg";
    expect(await page.locator(`${board} .note-target[tabindex="0"]`).count()).toBe(1);
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return { inBoard: active?.closest(".guided-map") !== null, string: active?.getAttribute("data-string") ?? null, fret: active?.getAttribute("data-fret") ?? null };
      });
    await page.locator(`${board} .note-target[tabindex="0"]`).focus();
    expect(await focused()).toEqual({ inBoard: true, string: "0", fret: "0" });
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowUp");
    expect(await focused()).toEqual({ inBoard: true, string: "1", fret: "1" });
    await page.keyboard.press("Tab");
    expect((await focused()).inBoard).toBe(false);
    // Back into the board, to the cell it was left on.
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toEqual({ inBoard: true, string: "1", fret: "1" });
    expect(errors).toEqual([]);
  });

  test("a failing bank leaves no session and shows its message", async () => {
    const { page } = await openPractice({ referenceVoice: "guitar" });
    await page.route("**/sounds/library/guitar.pcm", (route) => route.fulfill({ status: 404, body: "" }));
    await press(page, "start-practice");
    await page.waitForFunction(() => (document.getElementById("toast")?.textContent ?? "") !== "");
    expect(await page.locator(".guided-stage.is-running").count()).toBe(0);
    expect(await inShell(page, "return shell.session === null && shell.tracking.active === null;")).toBe(true);
  });
});

describe("in Persian", () => {
  const persian = { language: "fa", history: [ENTRY] };

  test("right to left, Persian digits in counts, numbers and dates, the entry's name as typed", async () => {
    const { page, errors } = await openPractice(persian);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.locator(".scenario-card .scenario-number").first().textContent()).toBe("۰۱");
    expect(await statusText(page)).toMatch(/۱۶/);
    expect(await page.locator(".recent-sessions strong").textContent()).toBe("Evening <scales> & more");
    const line = await page.locator(".recent-text span").textContent();
    expect(line).toMatch(/۲۰۲۴/);
    expect(line).not.toMatch(/[0-9]/);
    expect(await page.locator(".recent-length").textContent()).not.toMatch(/[0-9]/);
    await page.locator(SEARCH).click();
    await page.keyboard.type("رhythm");
    expect(await page.locator("#scenario-search").inputValue()).toBe("رhythm");
    expect(errors).toEqual([]);
  });

  test.each([390, 1280])("nothing runs wider than the page at %i px", async (width) => {
    const { page } = await openPractice(persian, width);
    // Measured once the page has slid in: the route motion carries it across the edge meanwhile.
    await page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-route-phase"));
    const overflow = await page.evaluate(() => {
      const main = document.getElementById("main") as HTMLElement;
      const content = document.getElementById("page-content") as HTMLElement;
      const box = content.getBoundingClientRect();
      const outside = [...content.querySelectorAll<HTMLElement>("*")]
        .filter((element) => !element.closest(".board-scroll") || element.classList.contains("board-scroll"))
        .filter((element) => {
          const rect = element.getBoundingClientRect();
          return rect.width > 0 && (rect.left < box.left - 1 || rect.right > box.right + 1);
        })
        .map((element) => element.className || element.tagName);
      return { main: main.scrollWidth - main.clientWidth, outside: outside.slice(0, 5) };
    });
    expect(overflow).toEqual({ main: 0, outside: [] });
  });
});
