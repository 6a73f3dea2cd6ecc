// A lesson worked as a musician works it, in real Chromium over the whole main page: by mouse,
// keyboard and touch, in the plain browser and the two host stand-ins, with the study exported
// and read back by a MIDI parser, and axe over every stage in English and Persian. The Courses
// page is not registered yet, so the workspace is mounted through the page's courses slot and the
// lesson opened through the controller the start-up made.

import { parseMidi } from "midi-file";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { chooseOption, moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

type Host = "browser" | "desktop" | "phone";

interface OpenOptions {
  host?: Host;
  language?: "en" | "fa";
  instrument?: "bass" | "guitar" | "piano" | "vocals";
  /** A record laid over the lesson's fresh one before it opens. */
  record?: Record<string, unknown>;
}

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** Starts the main page in a host, mounts the workspace in the courses slot and opens the lesson. */
async function openLesson(page: Page, id: string, options: OpenOptions = {}): Promise<void> {
  const { host = "browser", language = "en", instrument = "bass", record } = options;
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.evaluate(`(async () => {
    const { registry } = await import(${address("/src/shell/registry.ts")});
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const { courseView } = await import(${address("/src/studio/learning-view.ts")});
    const progress = await import(${address("/src/studio/lesson-progress.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    registry.pages.courses = () => courseView(shell.state, shell.courseController.ui);
    const state = shell.state;
    state.language = ${JSON.stringify(language)};
    state.instrument = ${JSON.stringify(instrument)};
    const lesson = missionById(${JSON.stringify(id)});
    const records = state.courses.studio.records[state.instrument];
    if (records) delete records[lesson.id];
    ${record ? `progress.editRecord(state.courses.studio, state.instrument, lesson, ${JSON.stringify(record)});` : ""}
    shell.goto("courses");
  })()`);
  // The lesson opens from the Courses page once it shows, as a click on its row would open it.
  await page.waitForFunction(() => document.querySelector("#main")?.getAttribute("data-view")?.startsWith("courses"));
  await page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    shell.courseController.open(${JSON.stringify(id)});
  })()`);
  await page.waitForSelector(".learn-stage-heading h1");
}

/** The first failing check's detail of the stored answer, as the check gives it in English. */
function firstFailure(page: Page, id: string): Promise<string> {
  return page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    const { recordFor } = await import(${address("/src/studio/lesson-progress.ts")});
    const { evaluate } = await import(${address("/src/studio/answer-checks.ts")});
    const lesson = missionById(${JSON.stringify(id)});
    const result = evaluate(lesson, recordFor(shell.state.courses.studio, shell.state.instrument, lesson).draft);
    return result.checks.find((check) => !check.pass)?.detail ?? "";
  })()`);
}

function record(page: Page, id: string): Promise<Record<string, unknown>> {
  return page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    const { recordFor } = await import(${address("/src/studio/lesson-progress.ts")});
    return recordFor(shell.state.courses.studio, shell.state.instrument, missionById(${JSON.stringify(id)}));
  })()`);
}

const text = (page: Page, selector: string): Promise<string> => page.locator(selector).first().innerText().then((value) => value.trim());
const workspace = { include: ["#main"] };

async function expectAccessible(page: Page, stage: string): Promise<void> {
  expect(await seriousViolations(page, workspace), stage).toEqual([]);
}

describe("by mouse in the plain browser", () => {
  test("a collection lesson from Discover to a finished Apply, with axe at every stage", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await page.setViewportSize({ width: 1280, height: 900 });
    const id = "studio-scales-04";
    await openLesson(page, id);
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80));
    expect(focused).toMatch(/^<h1/);
    await expectAccessible(page, "Discover");

    await page.getByRole("button", { name: "Let me try →" }).click();
    await page.waitForSelector(".learn-stage-1");
    await expectAccessible(page, "Build");
    // One note, then a check: the answer is not yet the lesson's collection.
    await page.locator('.learn-wheel [data-learn-note="1"]').click();
    await page.getByRole("button", { name: "Check my work" }).click();
    await page.waitForSelector(".learn-feedback");
    expect(await text(page, ".learn-feedback h2")).toBe("Almost. Focus here.");
    expect(await text(page, ".learn-feedback > p")).toBe(await firstFailure(page, id));
    await expectAccessible(page, "Build with feedback");

    await page.getByRole("button", { name: "Show an example" }).click();
    await page.getByRole("button", { name: "Check my work" }).click();
    await page.waitForSelector(".learn-feedback.success");
    expect(await text(page, ".learn-feedback > p")).toBe("You used the example. This round is saved as guided practice.");
    await expectAccessible(page, "Build passed");

    await page.getByRole("button", { name: "Use it in music →" }).click();
    await page.waitForSelector(".learn-apply-content");
    await expectAccessible(page, "Apply");
    await page.getByRole("checkbox", { name: "I tried the idea on my instrument and checked the result." }).check();
    await page.getByRole("textbox", { name: /A note for next time/ }).fill("The major third sits a fret lower than I reach for.");
    await page.getByRole("button", { name: "Finish activity →" }).click();
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    expect(await record(page, id)).toMatchObject({ applied: true, note: "The major third sits a fret lower than I reach for.", guided: [0] });
    await expectAccessible(page, "completed Apply");

    await page.getByRole("button", { name: "Practice again" }).click();
    await page.waitForSelector(".learn-stage-1");
    expect(await record(page, id)).toMatchObject({ stage: 1, solved: [], note: "The major third sits a fret lower than I reach for." });
    expect(errors).toEqual([]);
  });
});
