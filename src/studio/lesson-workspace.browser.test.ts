// A lesson worked as a musician works it, in real Chromium over the whole main page: by mouse,
// keyboard and touch, in the plain browser and the two host stand-ins, with the study exported
// and read back by a MIDI parser, and axe over every stage in English and Persian. Each lesson is
// opened from its row in the Courses page's topic catalogue.

import { parseMidi } from "midi-file";
import type { Page } from "playwright-core";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { lessonRecord } from "../../test/lesson-record.ts";
import { launchChromium } from "../../test/sized-tabs.ts";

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

/**
 * Starts the main page in a host, goes to Courses with the catalogue on the lesson's path and
 * level, and opens the lesson from its row there.
 */
async function openLesson(page: Page, id: string, options: OpenOptions = {}): Promise<void> {
  const { host = "browser", language = "en", instrument = "bass", record } = options;
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const progress = await import(${address("/src/studio/lesson-progress.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    const state = shell.state;
    state.language = ${JSON.stringify(language)};
    state.instrument = ${JSON.stringify(instrument)};
    const lesson = missionById(${JSON.stringify(id)});
    const records = state.courses.studio.records[state.instrument];
    if (records) delete records[lesson.id];
    ${record ? `progress.editRecord(state.courses.studio, state.instrument, lesson, ${JSON.stringify(record)});` : ""}
    state.courses.studio.selected = "";
    state.courses.studio.path = lesson.path;
    state.courses.studio.level = lesson.level;
    shell.goto("courses");
  })()`);
  await page.locator("#course-library-tab").click();
  await page.locator(`.academy-lesson[data-learn-open="${id}"]`).click();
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
    // Without a host that saves files the export answers nothing at all.
    await page.getByRole("button", { name: "Export your study as MIDI" }).click();
    await page.waitForTimeout(300);
    expect(await page.locator("#toast").innerText()).not.toContain("exported");
    await page.getByRole("checkbox", { name: "I tried the idea on my instrument and checked the result." }).check();
    await page.getByRole("textbox", { name: /A note for next time/ }).fill("The major third sits a fret lower than I reach for.");
    await page.getByRole("button", { name: "Finish activity →" }).click();
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    expect(await lessonRecord(page, id)).toMatchObject({ applied: true, note: "The major third sits a fret lower than I reach for.", guided: [0] });
    await expectAccessible(page, "completed Apply");

    await page.getByRole("button", { name: "Practice again" }).click();
    await page.waitForSelector(".learn-stage-1");
    expect(await lessonRecord(page, id)).toMatchObject({ stage: 1, solved: [], note: "The major third sits a fret lower than I reach for." });
    expect(errors).toEqual([]);
  });
});

/** Checks the answer as it stands: a pass reads "That works.", a miss names its first failing check. */
async function checkAnswer(page: Page, id: string, label = "Check my work"): Promise<void> {
  await page.getByRole("button", { name: label }).click();
  await page.waitForSelector(".learn-feedback");
  if (await page.locator(".learn-feedback.success").count()) {
    expect(await text(page, ".learn-feedback h2")).toBe("That works.");
  } else {
    expect(await text(page, ".learn-feedback h2")).toBe("Almost. Focus here.");
    expect(await text(page, ".learn-feedback > p")).toBe(await firstFailure(page, id));
  }
}

describe("every canvas kind, by mouse", () => {
  // [lesson, the musician's first touch on its canvas]
  const KINDS: [string, string | null][] = [
    ["studio-scales-07", '.learn-keyboard [data-learn-note="1"]'],
    ["studio-scales-15", '.learn-keyboard [data-learn-note="2"]'],
    ["studio-harmony-04", '[data-learn-action="voice-up"] + .lumaret-material'],
    ["study-harmony-secondary-function", '[data-learn-choice="0:1"]'],
    ["study-rhythm-practice-design", '[data-learn-choice="0:0"]'],
    ["studio-rhythm-02", '[data-learn-cell="0:1"]'],
    ["studio-rhythm-15", null],
  ];

  test.each(KINDS)("%s: an answer checked, then the example revealed and passed", async (id, touch) => {
    const { page, errors } = browser;
    errors.length = 0;
    await page.setViewportSize({ width: 1280, height: 900 });
    await openLesson(page, id);
    await page.getByRole("button", { name: "Let me try →" }).click();
    await page.waitForSelector(".learn-stage-1");
    if (touch) await page.locator(touch).first().click();
    await checkAnswer(page, id);
    await page.getByRole("button", { name: "Show an example" }).click();
    await page.getByRole("button", { name: "Check my work" }).click();
    await page.waitForSelector(".learn-feedback.success");
    expect(await text(page, ".learn-feedback > p")).toBe("You used the example. This round is saved as guided practice.");
    expect(errors).toEqual([]);
  });

  test("the listening bar's Stop shows a filled square, never an empty box beside its label", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 900 });
    await openLesson(page, "studio-scales-04");
    // An outlined square beside "Stop" reads as a checkbox; the kit's copy is the one shown.
    const fill = await page.locator('[data-learn-action="stop"] + .lumaret-material svg rect').first().evaluate((rect) => getComputedStyle(rect).fill);
    expect(fill).not.toBe("none");
  });

  test("the tap pad: a steady pulse passes", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    const id = "studio-rhythm-01";
    await openLesson(page, id);
    await page.getByRole("button", { name: "Let me try →" }).click();
    await page.waitForSelector(".learn-stage-1");
    expect(await page.getByRole("button", { name: "Show an example" }).count()).toBe(0);
    for (let i = 0; i < 6; i++) {
      await page.locator(".learn-tap").click();
      await page.waitForTimeout(450);
    }
    await checkAnswer(page, id, "Check my pulse");
    expect(await page.locator(".learn-feedback.success").count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test("a three-round project: round 2 is in D, then its Apply is finished with a note", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    const id = "studio-scales-16";
    await openLesson(page, id, { record: { stage: 1 } });
    expect(await text(page, ".learn-round")).toBe("Round 1 / 3");
    for (let round = 1; round <= 3; round++) {
      await page.getByRole("button", { name: "Show an example" }).click();
      await page.getByRole("button", { name: "Check my work" }).click();
      await page.waitForSelector(".learn-feedback.success");
      if (round < 3) {
        await page.getByRole("button", { name: "New context →" }).click();
        await page.waitForFunction((n) => document.querySelector(".learn-round")?.textContent === `Round ${n} / 3`, round + 1);
      }
      if (round === 2) expect((await text(page, ".learn-reference strong")).replace(/[\u2066-\u2069]/g, "")).toBe("F");
      if (round === 1) expect((await text(page, ".learn-reference strong")).replace(/[\u2066-\u2069]/g, "")).toBe("D");
    }
    await page.getByRole("button", { name: "Use it in music →" }).click();
    await page.waitForSelector(".learn-rubric");
    await expectAccessible(page, "a project's Apply");
    await page.getByRole("checkbox", { name: "I prepared the work and assessed it against the rubric." }).check();
    await page
      .getByRole("textbox", { name: "Work reference, analysis and revision notes" })
      .fill("Recording in my practice folder. I moved the lowered sixth later in the phrase and slowed the second version so the leading tone resolves clearly.");
    await page.getByRole("button", { name: "Finish activity →" }).click();
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    expect(await text(page, ".learn-apply-footer [data-learn-action='finish']")).toBe("Save revision");
    expect(errors).toEqual([]);
  });
});

describe("axe in Persian", () => {
  // [stage, lesson, record laid over it, a click before the check]
  const STAGES: [string, string, Record<string, unknown>, string | null][] = [
    ["Discover", "studio-harmony-04", {}, null],
    ["Build", "studio-scales-07", { stage: 1 }, null],
    // A native button shows through its kit mirror, the element after it.
    ["Build with feedback", "studio-scales-15", { stage: 1 }, '[data-learn-action="check"] + .lumaret-material'],
    ["a project's Apply", "studio-rhythm-16", { stage: 2, solved: [0, 1, 2] }, null],
    ["a completed Apply", "studio-scales-04", { stage: 2, solved: [0], applied: true, completedAt: 1_700_000_000_000, note: "Done." }, null],
  ];

  test.each(STAGES)("%s has no serious violation", async (stage, id, seed, click) => {
    const { page, errors } = browser;
    errors.length = 0;
    await openLesson(page, id, { language: "fa", record: seed });
    expect(await page.evaluate(() => document.documentElement.getAttribute("dir"))).toBe("rtl");
    if (click) {
      await page.locator(click).first().click();
      await page.waitForSelector(".learn-feedback");
    }
    await expectAccessible(page, stage);
    expect(errors).toEqual([]);
  });
});

/** Presses Tab until the focused element passes the test, which is JavaScript over `el`. */
async function tabTo(page: Page, predicate: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press("Tab");
    const found = await page.evaluate(`(() => { const el = document.activeElement; return !!el && (${predicate}); })()`);
    if (found) return;
  }
  throw new Error(`Tab never reached ${predicate}`);
}

const labelled = (label: string): string =>
  `[el.textContent, el.getAttribute("aria-label"), el.getAttribute("data-aria-label"), el.getAttribute("label")].some((t) => (t ?? "").trim() === ${JSON.stringify(label)})`;

type HostWindow = Window & { lumaretDesktopHost?: { studies: { bytes: number[] }[] }; lumaretPhoneHost?: { studies: { bytes: number[] }[] } };

/** What the exported file holds: its format and division, the tempo, and the note keys in order. */
function readStudy(bytes: number[]): { format: number; division: number; tempo: number | undefined; keys: number[] } {
  const midi = parseMidi(Uint8Array.from(bytes));
  const events = midi.tracks.flat();
  const tempo = events.find((event) => event.type === "setTempo");
  const keys = events.flatMap((event) => (event.type === "noteOn" && event.velocity > 0 ? [event.noteNumber] : []));
  return {
    format: midi.header.format,
    division: midi.header.ticksPerBeat ?? 0,
    tempo: tempo && "microsecondsPerBeat" in tempo ? tempo.microsecondsPerBeat : undefined,
    keys,
  };
}

/** The keys a line or voicing lesson's stored answer sounds at: the listening octave over the round's root. */
function expectedKeys(page: Page, id: string): Promise<number[]> {
  return page.evaluate(`(async () => {
    const { shell } = await import(${address("/src/shell/shell-memory.ts")});
    const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
    const { recordFor, rootForRound } = await import(${address("/src/studio/lesson-progress.ts")});
    const lesson = missionById(${JSON.stringify(id)});
    const record = recordFor(shell.state.courses.studio, shell.state.instrument, lesson);
    const base = (shell.state.listenOctaves[shell.state.instrument] + 1) * 12 + rootForRound(lesson, record.round);
    return record.draft.flat().map((n) => base + n);
  })()`);
}

describe("by keyboard alone in the desktop stand-in", () => {
  test("a line lesson worked, exported and finished without a pointer", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await page.setViewportSize({ width: 1280, height: 900 });
    const id = "studio-scales-07";
    await openLesson(page, id, { host: "desktop" });
    await tabTo(page, labelled("Let me try →"));
    await page.keyboard.press("Enter");
    await page.waitForSelector(".learn-stage-1");
    // A key of the playable keyboard, entered with Enter, fills the first position.
    await tabTo(page, `el.matches('.learn-keyboard [data-learn-note="4"]')`);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector('[data-learn-slot="0"]')?.getAttribute("aria-label")?.includes("semitone 4"));
    await tabTo(page, labelled("Check my work"));
    await page.keyboard.press("Enter");
    await page.waitForSelector(".learn-feedback");
    expect(await text(page, ".learn-feedback > p")).toBe(await firstFailure(page, id));
    await tabTo(page, labelled("Show an example"));
    await page.keyboard.press("Enter");
    await tabTo(page, labelled("Check my work"));
    await page.keyboard.press("Enter");
    await page.waitForSelector(".learn-feedback.success");
    await tabTo(page, labelled("Use it in music →"));
    await page.keyboard.press("Enter");
    await page.waitForSelector(".learn-apply-content");

    await tabTo(page, labelled("Export your study as MIDI"));
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => ((window as HostWindow).lumaretDesktopHost?.studies.length ?? 0) > 0);
    const bytes = await page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.studies.at(-1)?.bytes ?? []);
    const study = readStudy(bytes);
    expect(study).toMatchObject({ format: 0, division: 480, tempo: 750_000 });
    expect(study.keys).toEqual(await expectedKeys(page, id));

    await tabTo(page, labelled("I tried the idea on my instrument and checked the result."));
    await page.keyboard.press("Space");
    await tabTo(page, `el.id === "learning-note" || el.getAttribute("data-source-id") === "learning-note"`);
    await page.keyboard.type("Third step felt late.");
    await tabTo(page, labelled("Finish activity →"));
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    expect(await lessonRecord(page, id)).toMatchObject({ applied: true, note: "Third step felt late." });
    expect(errors).toEqual([]);
  });
});

describe("by touch in the phone stand-in, held upright", () => {
  let phone: Browser;
  let page: Page;
  const errors: string[] = [];
  beforeAll(async () => {
    phone = await launchChromium();
    const context = await phone.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(() => phone?.close());

  /** Whether a region scrolls sideways on its own while the page itself does not. */
  const scrollsAlone = (selector: string): Promise<{ region: boolean; page: boolean }> =>
    page.evaluate((selector) => {
      const region = document.querySelector(selector);
      const root = document.scrollingElement ?? document.documentElement;
      const main = document.querySelector("#main");
      return {
        region: !!region && region.scrollWidth > region.clientWidth + 1 && getComputedStyle(region).overflowX === "auto",
        page: root.scrollWidth > root.clientWidth + 1 || (!!main && main.scrollWidth > main.clientWidth + 1),
      };
    }, selector);

  test("the 37-key keyboard scrolls in its own region", async () => {
    await openLesson(page, "studio-scales-07", { host: "phone" });
    await page.getByRole("button", { name: "Let me try →" }).tap();
    await page.waitForSelector(".learn-stage-1");
    expect(await page.locator(".learn-keyboard-wrap .learn-keyboard [data-learn-note]").count()).toBeGreaterThan(24);
    expect(await scrollsAlone(".learn-keyboard-wrap .learn-diagram-scroll")).toEqual({ region: true, page: false });
    expect(errors).toEqual([]);
  });

  test("a voicing worked by touch: a voice dragged, checked, passed, exported and finished", async () => {
    errors.length = 0;
    const id = "studio-harmony-04";
    await openLesson(page, id, { host: "phone" });
    await page.getByRole("button", { name: "Let me try →" }).tap();
    await page.waitForSelector(".learn-stage-1");
    expect(await scrollsAlone(".learn-voice-wrap .learn-diagram-scroll")).toEqual({ region: true, page: false });

    // One finger on the lowest voice, drawn upwards: the voice follows it and the answer is stored.
    const handle = page.locator('[data-learn-voice="0:0"]');
    await handle.scrollIntoViewIfNeeded();
    const box = await handle.locator("circle").boundingBox();
    if (!box) throw new Error("The voice handle is not on screen");
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    for (let step = 1; step <= 5; step++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - 5 * step, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(async () => ((await lessonRecord(page, id)).draft as number[][])[0][0]).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Check my work" }).tap();
    await page.waitForSelector(".learn-feedback");
    await page.getByRole("button", { name: "Show an example" }).tap();
    await page.getByRole("button", { name: "Check my work" }).tap();
    await page.waitForSelector(".learn-feedback.success");
    await page.getByRole("button", { name: "Use it in music →" }).tap();
    await page.waitForSelector(".learn-apply-content");
    await expectAccessible(page, "Apply on the phone");

    await page.getByRole("button", { name: "Export your study as MIDI" }).tap();
    await page.waitForFunction(() => ((window as HostWindow).lumaretPhoneHost?.studies.length ?? 0) > 0);
    const study = readStudy(await page.evaluate(() => (window as HostWindow).lumaretPhoneHost?.studies.at(-1)?.bytes ?? []));
    expect(study).toMatchObject({ format: 0, division: 480, tempo: 750_000 });
    const keys = await expectedKeys(page, id);
    expect([...study.keys].sort((a, b) => a - b)).toEqual([...keys].sort((a, b) => a - b));

    await page.getByRole("checkbox", { name: "I tried the idea on my instrument and checked the result." }).tap();
    await page.getByRole("button", { name: "Finish activity →" }).tap();
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    expect(errors).toEqual([]);
  });
});
