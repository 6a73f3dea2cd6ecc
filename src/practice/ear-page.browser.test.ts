import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, seededTab, withModule, type BrowserSession } from "../../test/chromium.ts";
import { press } from "../../test/kit-input.ts";

// A musician's rounds on the Ear training page: the real start-up, dispatchers, render and saver.

let browser: BrowserSession;
let page: Page;
const errors: string[] = [];
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

// A fresh tab per test, its record seeded once before the app's first start.
async function openEarTraining(record?: Record<string, unknown>, address = inject("pageUrl")): Promise<void> {
  page = await seededTab(browser.context, {
    stored: record,
    errors,
    width: size.width,
    height: size.height,
    // One seeded random source makes the questions repeatable.
    prepare: (tab: Page) =>
      tab.addInitScript(() => {
        let seed = 7;
        Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      }),
  });
  await page.goto(address);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await openFromDrawer("ear");
}

// Ear training lives in the drawer: docked on a wide window, opened from the title bar otherwise.
async function openFromDrawer(target: string): Promise<void> {
  const item = page.locator(`#nav [data-page="${target}"]`);
  const modal = !(await item.isVisible());
  if (modal) {
    // The title bar's menu where it shows, else the bar's or the rail's "More".
    const openers = ['#studio-navigation [data-studio-route="more"]', "#main-rail [data-studio-more]", "[data-drawer-toggle]"].map((selector) => page.locator(selector).first());
    let opener = openers[0];
    for (const candidate of openers) {
      if (await candidate.isVisible()) {
        opener = candidate;
        break;
      }
    }
    await opener.click();
    await item.waitFor({ state: "visible" });
  }
  await item.click();
  if (modal) await page.waitForFunction(() => !(document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
  await page.waitForFunction((target) => document.getElementById("main")?.getAttribute("data-page") === target, target);
}

let size = { width: 1400, height: 900 };
beforeEach(() => {
  errors.length = 0;
  size = { width: 1400, height: 900 };
});
afterEach(async () => {
  await page?.close();
});

const shell = <T>(body: string): Promise<T> => withModule<T>(page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
const answer = (): Promise<string> => shell<string>("return shell.earQuestion?.answer ?? ''");
const feedback = (): Promise<string> => page.locator(".ear-feedback").innerText();
const button = (name: string) => page.getByRole("button", { name, exact: true });

async function nextQuestion(name = "Next question"): Promise<void> {
  await button(name).click();
  await page.waitForFunction(() => document.querySelector(".ear-answer") !== null);
}

test("a wrong answer, a right one and a reveal each say what they were", async () => {
  await openEarTraining();
  expect(await page.locator(".ear-question").innerText()).toBe("Start with a little listening.");
  expect(await seriousViolations(page)).toEqual([]);

  await nextQuestion("Start listening");
  expect(await seriousViolations(page)).toEqual([]);
  const right = await answer();
  const wrong = await page.locator(`[data-answer]:not([data-answer="${right}"])`).first().getAttribute("data-answer");
  await page.locator(`.ear-answer[data-answer="${wrong}"]`).click();
  expect(await feedback()).toMatch(/^That was .+\. Replay and hear the difference\.$/);
  expect(await page.locator(".correct-answer").getAttribute("data-answer")).toBe(right);
  expect(await page.locator(".ear-answer:not([disabled])").count()).toBe(0);
  expect(await button("Reveal & learn").count()).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);

  await nextQuestion();
  await page.locator(`.ear-answer[data-answer="${await answer()}"]`).click();
  expect(await feedback()).toMatch(/^Exactly\. .+\.$/);

  await nextQuestion();
  await button("Reveal & learn").click();
  expect(await feedback()).toMatch(/^Listen for .+\.$/);
  expect(await page.locator(".ear-stage .badge").innerText()).toBe("3 / 5 answered");
  expect(errors).toEqual([]);
});

test("a Standard melody is entered, heard, undone and checked", async () => {
  await openEarTraining({ ear: { type: "melody", level: "standard" } });
  await nextQuestion("Start listening");
  expect(await page.locator(".melody-slot").count()).toBe(4);
  const degrees = (await answer()).split("-");
  await page.locator('[data-ear-degree="2"]').click();
  await button("Hear my phrase").click();
  await button("Undo note").click();
  expect(await page.locator(".melody-slot.filled").count()).toBe(0);
  for (const degree of degrees.slice(0, 3)) await page.locator(`[data-ear-degree="${degree}"]`).click();
  expect(await button("Check phrase").isDisabled()).toBe(true);
  await page.locator(`[data-ear-degree="${degrees[3]}"]`).click();
  expect(await seriousViolations(page)).toEqual([]);
  await button("Check phrase").click();
  expect(await feedback()).toMatch(/^Exactly\./);
  expect(errors).toEqual([]);
});

test("five answers complete the round; New round starts again at nought", async () => {
  await openEarTraining();
  await nextQuestion("Start listening");
  for (let i = 0; i < 5; i += 1) {
    await page.locator(`.ear-answer[data-answer="${await answer()}"]`).click();
    if (i < 4) await nextQuestion();
  }
  expect(await page.locator(".ear-stage .badge").innerText()).toBe("Round complete");
  expect(await page.locator(".ear-hint").innerText()).toBe("5 of 5 correct. Keep the sound in mind, then try another round.");
  expect(await seriousViolations(page)).toEqual([]);
  await nextQuestion("New round");
  expect(await page.locator(".ear-stage .badge").innerText()).toBe("0 / 5 answered");
  expect(errors).toEqual([]);
});

test("missed chord qualities survive a reload and come back when mistakes are revisited", async () => {
  await openEarTraining({ ear: { type: "chord" } });
  await nextQuestion("Start listening");
  const missed = await answer();
  const miss = () => page.locator(`.ear-answer:not([data-answer="${missed}"])`).first().click();
  await miss();
  // Skipping records nothing: ask until the same quality comes round again, and miss it once more.
  for (let asked = 0; asked < 60; asked += 1) {
    await nextQuestion();
    if ((await answer()) === missed) break;
  }
  expect(await answer()).toBe(missed);
  await miss();
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").ear?.total ?? 0) === 2);

  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await openFromDrawer("ear");
  expect(await page.locator(".ear-recent .miss").count()).toBe(2);
  expect(await page.locator(".ear-figure strong").first().innerText()).toBe("0%");

  await page.locator("details.ear-setup summary").click();
  await press(page, '[data-bind="ear.review"]');
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").ear?.review === true);
  // A weight of 2 gives the missed quality two extra places right after its own: aim the pick
  // at the second of them, where without review the next quality would sit.
  const choices = ["maj", "min", "sus2", "sus4"];
  const place = (choices.indexOf(missed) + 1.5) / (choices.length + 2);
  await page.evaluate((r) => (Math.random = () => r), place);
  await nextQuestion("Start listening");
  expect(await answer()).toBe(missed);
  expect(errors).toEqual([]);
});

test("a whole round from the keyboard: an answer by Enter leaves focus on Next question", async () => {
  await openEarTraining();
  await button("Start listening").focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.querySelector(".ear-answer") !== null);
  for (let i = 0; i < 5; i += 1) {
    await page.locator(`.ear-answer[data-answer="${await answer()}"]`).focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector(".ear-feedback")?.textContent !== "");
    const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? "");
    expect(focused).toBe(i < 4 ? "Next question" : "New round");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector(".ear-feedback")?.textContent === "");
  }
  expect(errors).toEqual([]);
});

test.each([
  [390, 844],
  [1400, 900],
])("at %d × %d the 24 Advanced interval answers wrap without overlapping or page scroll", async (width, height) => {
  size = { width, height };
  await openEarTraining({ ear: { type: "interval", level: "advanced" } });
  await nextQuestion("Start listening");
  const boxes = await page.locator(".ear-answer").evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes).toHaveLength(24);
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      expect(overlap).toBe(false);
    }
  }
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(sideways).toBeLessThanOrEqual(0);
  expect(errors).toEqual([]);
});

test("with the bank held, a musician who leaves for Daily practice hears nothing, and finds the question on return", async () => {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await browser.context.route("**/*.pcm", async (route) => {
    await held;
    await route.continue();
  });
  await openEarTraining();
  const tones: number[] = [];
  await page.exposeFunction("earToneSeen", (midi: number) => void tones.push(midi));
  await shell<void>("const tone = shell.audio.tone.bind(shell.audio); shell.audio.tone = (midi, ...rest) => { window.earToneSeen(midi); return tone(midi, ...rest); };");
  await button("Start listening").click();
  await page.waitForFunction(() => document.querySelector(".ear-answer") !== null);
  const asked = await answer();
  await openFromDrawer("daily");
  release();
  await shell<void>("await shell.audio.ready({ voices: [shell.state.referenceVoice] });");
  await browser.context.unroute("**/*.pcm");
  expect(tones).toEqual([]);
  await openFromDrawer("ear");
  expect(await answer()).toBe(asked);
  expect(await page.locator(".ear-answer").count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("a root drone playing in the docked Sound & drones dialog stops with the next question, and its toggle says so", async () => {
  await openEarTraining();
  // The synth's bank is the smallest to load and check.
  await shell<void>('shell.state.referenceVoice = "synth";');
  await page.locator("#quick-controls .sound-dock-open").dispatchEvent("click");
  await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("false");
  const toggle = page.locator('#dialog [data-action="drone"]');
  await press(page, '#dialog [data-action="drone"]');
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Stop root drone");
  expect(await shell<boolean>("return shell.droneOn;")).toBe(true);
  // The dialog stays docked beside the page, so the question is asked with it open.
  await nextQuestion("Start listening");
  await page.waitForFunction(() => document.querySelector('#dialog [data-action="drone"]')?.textContent === "Start root drone");
  expect(await toggle.getAttribute("aria-pressed")).toBe("false");
  expect(await shell<boolean[]>("return [shell.droneOn, shell.chordDroneOn];")).toEqual([false, false]);
  expect(await page.evaluate(() => (document.getElementById("dialog") as HTMLDialogElement).open)).toBe(true);
  expect(errors).toEqual([]);
});

interface RendererCall {
  method: string;
  group?: string;
  events?: { midi: number; offset: number }[];
}

test("on the phone, the question's tones reach the renderer on the ear group, and Replay cancels that group first", async () => {
  await openEarTraining(undefined, `${inject("pageUrl")}?host=phone`);
  const calls = (): Promise<RendererCall[]> =>
    page.evaluate(() => {
      const phone = (window as unknown as { lumaretPhoneHost: { calls(): { method: string; args: readonly unknown[] }[] } }).lumaretPhoneHost;
      return phone
        .calls()
        .filter((call) => call.method === "rendererEvents" || call.method === "cancelRendererEvents")
        .map((call) => {
          const options = (call.args[0] as { options?: Record<string, unknown> } | undefined)?.options ?? (call.args[0] as Record<string, unknown>);
          const events = (options.events as { midi: number; offset: number }[] | undefined)?.map(({ midi, offset }) => ({ midi, offset }));
          return { method: call.method, group: options.group as string | undefined, events };
        });
    });
  await button("Start listening").click();
  await page.waitForFunction(() => document.querySelector(".ear-answer") !== null);
  const question = await shell<{ events: { midi: number; offset: number }[] }>("return shell.earQuestion");
  await expect.poll(async () => (await calls()).filter((call) => call.method === "rendererEvents" && call.group === "ear").length).toBe(1);
  const [sent] = (await calls()).filter((call) => call.method === "rendererEvents" && call.group === "ear");
  expect(sent.events?.map((event) => event.midi)).toEqual(question.events.map((event) => event.midi));
  for (const [i, event] of (sent.events ?? []).entries()) expect(event.offset).toBeCloseTo(question.events[i].offset, 6);

  const before = (await calls()).length;
  await button("Replay").click();
  await expect.poll(async () => (await calls()).slice(before).filter((call) => call.method === "rendererEvents" && call.group === "ear").length).toBe(1);
  const replay = (await calls()).slice(before).filter((call) => call.group === "ear");
  expect(replay[0].method).toBe("cancelRendererEvents");
  expect(replay.at(-1)?.method).toBe("rendererEvents");
  expect(errors).toEqual([]);
});
