// The Courses page on the running main page in real Chromium, as a musician uses it: the guided
// path into a first lesson and through to its review, a voicing lesson found by a typed search,
// heard, exported and read back with a MIDI parser, moved into the tools, a reference opened in
// the desktop stand-in and the lesson back after a reload; by keyboard alone; axe over every
// screen in English and Persian; and an upright phone that never scrolls sideways.

import { parseMidi } from "midi-file";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { chooseOption, moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { lessonRecord } from "../../test/lesson-record.ts";

/**
 * One Chromium session and one page serve all the tests, which therefore empty the error list and
 * call start() before anything else. Viewport size and the page's own state carry over from test
 * to test unless reset.
 */
let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// If openBrowser threw, browser is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(() => browser?.close());

type Host = "browser" | "desktop" | "phone";
/**
 * Both handles are optional, so reads go through `?.` with a fallback. An exported file is held as
 * plain numbers, which cross from page to test through evaluate and become a Uint8Array again in
 * chordsOf.
 */
type HostWindow = Window & {
  lumaretDesktopHost?: { studies: { title: string; bytes: number[] }[]; references: string[] };
  lumaretPhoneHost?: { seed(seed: object): void };
};

/**
 * Gives a quoted string literal, ready to be spliced into source text that the page evaluates. The
 * browser keeps one instance of a module per address, so the import reaches the live shell only
 * when the address equals the one the page itself loaded.
 */
const address = (path: string): string => JSON.stringify(moduleAddress(path));
/**
 * Makes waitForFunction look every 50 ms for up to 20 s, instead of at each animation frame.
 * expect.poll takes the same 20 s limit from it.
 */
const poll = { polling: 50, timeout: 20_000 };
/**
 * 24 × 60 × 60 × 1000 milliseconds: the gap expected between finishing a lesson and its first
 * return.
 */
const DAY = 86_400_000;

/** Starts the main page in a host on a fresh record, optionally in Persian, and goes to Courses. */
async function start(page: Page, host: Host, language: "en" | "fa" = "en"): Promise<void> {
  // Storage belongs to an origin, so the page has to be loaded once before its storage can be
  // cleared or seeded; the reload further down then starts it on that record.
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.evaluate(() => localStorage.clear());
  // English in the browser or desktop host starts from empty storage. The phone is always seeded,
  // through its own host handle, and Persian elsewhere goes into localStorage.
  if (host === "phone" || language === "fa") {
    await page.evaluate(
      ({ host, language }) => {
        // This function runs inside the page and sees nothing of the test's scope, so host and
        // language come in as its argument.
        const state = { version: 1, language, history: [] };
        if (host === "phone") (window as HostWindow).lumaretPhoneHost?.seed({ state, fontScale: 1 });
        else {
          localStorage.setItem("lumaret-v1", JSON.stringify(state));
          localStorage.setItem("lumaret-saved-at", String(Date.now()));
        }
      },
      { host, language },
    );
  }
  await page.reload();
  // The shell is driven straight after this, so the wait for start-up to mark the body has to come
  // first.
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"), undefined, poll);
  await goCourses(page);
}

/**
 * Moves through the shell's own goto rather than a menu, so the same step works at every window
 * size used here. The second wait matters: goto may return before the page shows, and later
 * locators expect Courses.
 */
async function goCourses(page: Page): Promise<void> {
  await page.evaluate(`import(${address("/src/shell/shell-memory.ts")}).then(({ shell }) => shell.goto("courses"))`);
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "courses", undefined, poll);
}

/** The control a musician sees: a native one, or the kit mirror the adapter put in its place. */
const shown = (page: Page, selector: string) => page.locator(`${selector}, ${selector} + .lumaret-material`).filter({ visible: true }).first();

/** Types into the catalogue search through its kit mirror, where the caret lives. */
async function search(page: Page, typed: string): Promise<void> {
  // The click puts focus in the mirror's input, and the keys then go to whatever has focus. Text
  // already there is not cleared.
  await page.locator("#material-ui-academy-search input").click();
  await page.keyboard.type(typed);
}

const text = (page: Page, selector: string): Promise<string> => page.locator(selector).first().innerText().then((value) => value.trim());
/**
 * Reads the lesson id from the live state rather than from the screen. The script is passed as
 * text so that its import is resolved by the page, which leaves the result untyped and needs the
 * cast.
 */
const selected = (page: Page): Promise<string> =>
  page.evaluate(`import(${address("/src/shell/shell-memory.ts")}).then(({ shell }) => shell.state.courses.studio.selected)`) as Promise<string>;

async function expectAccessible(page: Page, where: string): Promise<void> {
  // Axe reads what is on screen: the page is scrolled to its start first.
  await page.evaluate(() => document.querySelector("#main")?.scrollTo?.(0, 0));
  // Only the content of #main is checked, not the shell around it. The screen's name is the
  // assertion message, so a failure tells which screen it was.
  expect(await seriousViolations(page, { include: ["#main"] }), where).toEqual([]);
}

/** The chords of an exported file: each onset tick with its keys, in order. */
function chordsOf(bytes: number[]): { tick: number; keys: number[] }[] {
  const midi = parseMidi(Uint8Array.from(bytes));
  // A Map keeps the order of first insertion, which within one track is rising tick order because
  // delta times are never negative.
  const chords = new Map<number, number[]>();
  for (const track of midi.tracks) {
    // Delta times count from the start of their own track, so the clock begins again at zero for
    // each.
    let tick = 0;
    for (const event of track) {
      // Every event moves the clock, not just notes; skipping the others' deltas would place later
      // chords too early.
      tick += event.deltaTime;
      // In MIDI a noteOn with velocity 0 ends a note, so it is no onset. Notes 60 and 64 at delta
      // 0, then 62 reached after 960 ticks, give 0 → [60, 64] and 960 → [62].
      if (event.type === "noteOn" && event.velocity > 0) chords.set(tick, [...(chords.get(tick) ?? []), event.noteNumber]);
    }
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 100
  // before 64.
  return [...chords].map(([tick, keys]) => ({ tick, keys: keys.sort((a, b) => a - b) }));
}

describe("a musician's journey in the desktop stand-in", () => {
  // One long run in which each part builds on the state left by the one before, so the steps
  // cannot be reordered or run singly.
  test("guided path → first lesson → review; a voicing found, heard, exported, moved into the tools and referenced; back after a reload", async () => {
    const { page, errors } = browser;
    // The list belongs to the shared session, so it is emptied in place; the check at the end then
    // covers this test alone.
    errors.length = 0;
    await page.setViewportSize({ width: 1280, height: 900 });
    await start(page, "desktop");

    // A fresh profile shows the guided path with the next study.
    expect(await page.locator("#main .study-workspace").count()).toBe(1);
    await page.getByRole("button", { name: "Continue guided path →" }).click();
    await page.waitForSelector(".learn-stage-heading h1");
    const first = "study-scales-unit-1";
    expect(await selected(page)).toBe(first);
    for (const pair of ["Same pitch", "A step higher", "An octave higher"]) {
      // Without `exact` a role name matches any button whose name contains the text. Each press is
      // confirmed before the next, so a click that had no effect cannot go unnoticed.
      await page.getByRole("button", { name: pair, exact: true }).click();
      await page.waitForFunction((name) => document.querySelector('.learn-foundation-examples [aria-pressed="true"]')?.textContent?.trim() === name, pair);
    }
    await page.getByRole("button", { name: "Let me try →" }).click();
    await page.waitForSelector(".learn-stage-1");
    // The slot is selected first and the note button then fills it: the starting C in slot 0, the
    // one an octave higher in slot 1.
    await page.locator('[data-learn-slot="0"]').click();
    await page.getByRole("button", { name: "Starting C" }).click();
    await page.locator('[data-learn-slot="1"]').click();
    await page.getByRole("button", { name: "Higher C" }).click();
    await page.getByRole("button", { name: "Check my work" }).click();
    await page.waitForSelector(".learn-feedback.success");
    expect(await text(page, ".learn-feedback h2")).toBe("That works.");

    await page.getByRole("button", { name: "Use it in music →" }).click();
    await page.waitForSelector(".learn-apply-content");
    await page.getByRole("checkbox", { name: "I tried the idea on my instrument and checked the result." }).check();
    await page.getByRole("textbox", { name: /A note for next time/ }).fill("The octave lands on the same letter, higher.");
    // Taken just before the click, this is a lower bound for the completion time and, further
    // down, for the review time. The exact moment cannot be known from outside the page.
    const before = Date.now();
    await page.getByRole("button", { name: "Finish activity →" }).click();
    await page.waitForFunction(() => document.querySelector(".learn-apply-footer .learn-footer-note")?.textContent === "Saved · return scheduled");
    const done = await lessonRecord(page, first);
    expect(done.completedAt as number).toBeGreaterThanOrEqual(before);
    // Compared with the stored completion time, not with the test's clock, so the one-day interval
    // can be checked to the millisecond.
    expect(done.due).toBe((done.completedAt as number) + DAY);
    await page.getByRole("button", { name: "Practice again" }).click();
    await page.waitForSelector(".learn-stage-1");
    expect((await lessonRecord(page, first)).lastReview as number).toBeGreaterThanOrEqual(before);

    // The lesson overview leads back to the guided path; Browse topics to the catalogue.
    await page.getByRole("button", { name: "← Lesson overview" }).click();
    await page.waitForSelector("#main .study-workspace");
    await page.locator("#course-library-tab").click();
    await page.waitForSelector("#main .academy");
    await page.locator('[data-academy-path="harmony"]').click();
    await page.waitForFunction(() => document.querySelector(".academy-outline h2")?.textContent === "Harmony & voices");
    await search(page, "follow three");
    // Waits for either outcome, one match or the empty notice, so that the count below is not read
    // while the old list still shows.
    await page.waitForFunction(() => document.querySelectorAll(".academy-lesson").length === 1 || document.querySelector(".journey-empty") !== null);
    // Found at the stored level or, when not there, across every level.
    if ((await page.locator(".academy-lesson").count()) === 0) {
      await chooseOption(page, "#academy-level", "all");
      await page.waitForSelector(".academy-lesson");
    }
    const voicing = "studio-harmony-06";
    await page.locator(`.academy-lesson[data-learn-open="${voicing}"]`).click();
    await page.waitForSelector(".learn-stage-heading h1");

    // "Hear model" lights the voices chord by chord.
    await page.evaluate(() => {
      // Collects the step numbers in the order they light up. Several elements can share a step,
      // so a step equal to the last one noted is dropped: 0, 0, 0, 1, 1 is kept as 0, 1. The
      // observer is in place before playback starts, or the first chord could be missed.
      const lit: string[] = [];
      // Kept on window because later evaluate calls share no variables with this one; they read
      // the same array from there.
      (window as unknown as { lit: string[] }).lit = lit;
      new MutationObserver((records) => {
        for (const entry of records) {
          const element = entry.target as Element;
          const step = element.getAttribute("data-learn-step");
          if (step !== null && element.classList.contains("learning-playing") && lit.at(-1) !== step) lit.push(step);
        }
      }).observe(document.getElementById("main") as HTMLElement, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    await page.getByRole("button", { name: "Hear model" }).click();
    await page.waitForFunction(() => (window as unknown as { lit: string[] }).lit.length >= 3, undefined, poll);
    // The number of chords comes from the saved draft, so the expectation follows the lesson's
    // content. With four chords the list must be exactly "0", "1", "2", "3": none skipped,
    // repeated or out of order.
    const chords = (((await lessonRecord(page, voicing)).draft as number[][]) ?? []).length;
    await page.waitForFunction((n) => (window as unknown as { lit: string[] }).lit.length >= n, chords, poll);
    expect(await page.evaluate(() => (window as unknown as { lit: string[] }).lit)).toEqual(Array.from({ length: chords }, (_, i) => String(i)));
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Let me try →" }).click();
    await page.waitForSelector(".learn-stage-1");
    // This puts a passing answer into the draft, which is why the draft is read afresh after the
    // export instead of reusing the earlier reading.
    await page.getByRole("button", { name: "Show an example" }).click();
    await page.getByRole("button", { name: "Check my work" }).click();
    await page.waitForSelector(".learn-feedback.success");
    await page.getByRole("button", { name: "Use it in music →" }).click();
    await page.waitForSelector(".learn-apply-content");

    // The export read back holds each chord's notes at its tick.
    await page.getByRole("button", { name: "Export your study as MIDI" }).click();
    await page.waitForFunction(() => ((window as HostWindow).lumaretDesktopHost?.studies.length ?? 0) > 0);
    const file = await page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.studies.at(-1));
    const answer = (await lessonRecord(page, voicing)).draft as number[][];
    // The MIDI key that a draft value of 0 stands for, worked out in the page from the live
    // octave, instrument and round. Octave 4 with root 0 gives (4 + 1) × 12 = 60; root 7 gives 67.
    const base = (await page.evaluate(`(async () => {
      const { shell } = await import(${address("/src/shell/shell-memory.ts")});
      const { missionById } = await import(${address("/src/studio/learning-curriculum.ts")});
      const { recordFor, rootForRound } = await import(${address("/src/studio/lesson-progress.ts")});
      const lesson = missionById(${JSON.stringify(voicing)});
      return (shell.state.listenOctaves[shell.state.instrument] + 1) * 12 + rootForRound(lesson, recordFor(shell.state.courses.studio, shell.state.instrument, lesson).round);
    })()`)) as number;
    const heard = chordsOf(file?.bytes ?? []);
    // Draft values are semitones above the base: with base 60, [0, 4, 7] must come back as [60,
    // 64, 67]. Both sides are sorted, so the pitches of a chord are compared, not the order of its
    // voices.
    expect(heard.map((chord) => chord.keys)).toEqual(answer.map((chord) => chord.map((n) => base + n).sort((a, b) => a - b)));
    // Two beats of 480 ticks apart.
    expect(heard.map((chord) => chord.tick - heard[0].tick)).toEqual(answer.map((_, i) => 960 * i));

    // Into the tools: the explorer opens with the toast, and Courses keeps the lesson.
    await page.getByRole("button", { name: "Use in musical tools ↗" }).click();
    await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "fretboard", undefined, poll);
    expect(await text(page, "#toast")).toBe("Pitch collection loaded into your musical tools. Courses keeps your place.");
    await goCourses(page);
    await page.waitForSelector(".learn-stage-heading h1");
    expect(await selected(page)).toBe(voicing);

    // A reference of the guide, shown in Build, reaches the desktop host.
    await shown(page, '[data-learn-action="stage"][data-stage="1"]').click();
    await page.waitForSelector(".learn-stage-1");
    // The sources sit inside a folded guide, and shown() accepts only visible controls, so the
    // guide is opened first.
    await page.locator(".lesson-guide summary").click();
    const link = await page.locator(".lesson-sources [data-source-url]").first().getAttribute("data-source-url");
    await shown(page, ".lesson-sources [data-source-url]").click();
    await page.waitForFunction(() => ((window as HostWindow).lumaretDesktopHost?.references.length ?? 0) > 0);
    // Comparing the whole list also proves that one click opened one reference, not two.
    expect(await page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.references)).toEqual([link]);

    // After a reload the lesson is back on Courses.
    await page.reload();
    // A plain reload is used here, since start() would clear the stored record that this step is
    // about.
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"), undefined, poll);
    await goCourses(page);
    await page.waitForSelector(".learn-stage-heading h1");
    expect(await selected(page)).toBe(voicing);
    expect(await text(page, ".learn-stage-heading h1")).toBe("Follow three voices home");
    expect(errors).toEqual([]);
  });

  test("typing in the catalogue search keeps the caret: a word typed reads as typed, also after a correction", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await start(page, "desktop");
    await page.locator("#course-library-tab").click();
    await page.waitForSelector("#material-ui-academy-search");
    await search(page, "voic");
    await page.waitForFunction(() => (document.getElementById("academy-search") as HTMLInputElement | null)?.value === "voic");
    // Two steps left from the end of "voic" put the caret between o and i, so X must give "voXic".
    // A caret thrown to the end by a redraw would give "voicX" instead.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("X");
    expect(await page.locator("#academy-search").inputValue()).toBe("voXic");
    // The count shows that the list was filtered by the corrected word, not only that the field
    // displays it.
    expect(await text(page, ".academy-count")).toBe("0 studies");
    expect(errors).toEqual([]);
  });

  test("the caret also stays when every keystroke rebuilds the field and its mirror from markup", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await start(page, "desktop");
    await page.locator("#course-library-tab").click();
    await page.waitForSelector("#material-ui-academy-search");
    // Replaces the live shell's render with one that throws away the field and its mirror and
    // builds both anew, so focus and caret have to be restored after each key. The replacement
    // lasts until the next page load.
    await page.evaluate(`Promise.all([import(${address("/src/shell/registry.ts")}), import(${address("/src/shell/shell-memory.ts")})]).then(([{ registry }, { shell }]) => {
      shell.render = () => {
        document.getElementById("page-content").innerHTML = registry.pages.courses();
        registry.refreshMaterialControls();
      };
    })`);
    await page.locator("#material-ui-academy-search input").click();
    const caret = () =>
      page.evaluate(() => {
        // For a field inside a shadow root, document.activeElement stops at the host element. The
        // inner input, which holds the value and caret position, is found through the host's own
        // shadowRoot.
        const mirror = document.activeElement as (HTMLElement & { shadowRoot: ShadowRoot | null }) | null;
        const field = (mirror?.shadowRoot?.activeElement ?? mirror) as HTMLInputElement | null;
        return { id: mirror?.id, value: field?.value, at: field?.selectionStart };
      });
    // One letter at a time, with a wait for focus to return to the mirror: a key sent between the
    // rebuild and the refocus would be lost.
    for (const letter of "vouc") {
      await page.keyboard.type(letter);
      await expect.poll(caret, poll).toMatchObject({ id: "material-ui-academy-search" });
    }
    await expect.poll(caret, poll).toEqual({ id: "material-ui-academy-search", value: "vouc", at: 4 });
    // From "vouc" with the caret at 4, the arrow moves to 3 and Backspace removes the u, leaving
    // "voc" at 2. Typing i there gives "voic" at 3.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Backspace");
    await expect.poll(caret, poll).toEqual({ id: "material-ui-academy-search", value: "voc", at: 2 });
    await page.keyboard.type("i");
    await expect.poll(caret, poll).toEqual({ id: "material-ui-academy-search", value: "voic", at: 3 });
    expect(await page.locator("#academy-search").inputValue()).toBe("voic");
    expect(errors).toEqual([]);
  });
});

describe("by keyboard alone", () => {
  test("Tab to a lesson row, Enter, work one round; Escape stops the playback", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await start(page, "browser");
    await page.locator("#course-library-tab").focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("#main .academy");
    const id = await page.locator(".academy-lesson").first().getAttribute("data-learn-open");
    // Tabs until a lesson row has focus. The limit of 60 turns an unreachable row into a failed
    // assertion below instead of an endless loop, and that assertion also requires the first row
    // to be reached first.
    for (let i = 0; i < 60 && !(await page.evaluate(() => document.activeElement?.classList.contains("academy-lesson"))); i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-learn-open"))).toBe(id);
    await page.keyboard.press("Enter");
    await page.waitForSelector(".learn-stage-heading h1");
    expect(await selected(page)).toBe(id);

    // Looks the button up anew at each call, so a redraw between steps leaves no stale element
    // behind. Focus is set directly; Enter does the pressing.
    const pressOn = async (name: string): Promise<void> => {
      await page.getByRole("button", { name, exact: true }).focus();
      await page.keyboard.press("Enter");
    };
    await pressOn("Hear model");
    await page.waitForFunction(() => document.body.classList.contains("lesson-audio-running"), undefined, poll);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.body.classList.contains("lesson-audio-running"), undefined, poll);
    // Stopping must also take away the highlight on the notes, not just the running mark on the
    // body.
    expect(await page.locator(".learning-playing").count()).toBe(0);

    await pressOn("Let me try →");
    await page.waitForSelector(".learn-stage-1");
    await pressOn("Show an example");
    await pressOn("Check my work");
    await page.waitForSelector(".learn-feedback.success");
    // One checked answer must record exactly one solved round.
    expect(((await lessonRecord(page, id ?? "")).solved as number[]).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

// Every case begins with a fresh start(), so each route sets out from the guided path and none
// depends on another. Routes use ids, classes and data attributes, because button names differ in
// Persian.
describe("axe over every Courses screen", () => {
  // [screen, how it is reached from the guided path]
  const SCREENS: [string, (page: Page) => Promise<void>][] = [
    ["the guided path", async () => undefined],
    [
      "a unit card",
      async (page) => {
        await page.locator(".study-unit-row").first().click();
        await page.waitForSelector(".study-card");
      },
    ],
    [
      "the topic catalogue",
      async (page) => {
        await page.locator("#course-library-tab").click();
        await page.waitForSelector(".academy-lesson");
      },
    ],
    [
      "an empty search",
      async (page) => {
        await page.locator("#course-library-tab").click();
        await search(page, "zzqx");
        await page.waitForSelector(".journey-empty");
      },
    ],
    [
      "an open lesson's Discover",
      async (page) => {
        await page.locator("#course-library-tab").click();
        // The index counts from zero, so this opens the fourth row of the catalogue.
        await page.locator(".academy-lesson").nth(3).click();
        await page.waitForSelector(".learn-stage-0");
      },
    ],
    [
      "an open lesson's Build with feedback",
      async (page) => {
        await page.locator("#course-library-tab").click();
        await page.locator(".academy-lesson").nth(3).click();
        await shown(page, '[data-learn-action="stage"][data-stage="1"]').click();
        // Checked without building an answer first; the wait accepts feedback of either kind,
        // since the screen only needs to show some.
        await shown(page, '[data-learn-action="check"]').click();
        await page.waitForSelector(".learn-feedback");
      },
    ],
    [
      "an open lesson's Apply",
      async (page) => {
        await page.locator("#course-library-tab").click();
        await page.locator(".academy-lesson").nth(3).click();
        await shown(page, '[data-learn-action="stage"][data-stage="1"]').click();
        // The hint goes before the check because this route waits for success before it moves on
        // to Apply.
        await shown(page, '[data-learn-action="hint"]').click();
        await shown(page, '[data-learn-action="check"]').click();
        await page.waitForSelector(".learn-feedback.success");
        await shown(page, '[data-learn-action="stage"][data-stage="2"]').click();
        await page.waitForSelector(".learn-apply-content");
      },
    ],
  ];

  // Seven screens in two languages make fourteen tests. `as const` keeps the values as the
  // literals "en" and "fa", which start() requires.
  for (const language of ["en", "fa"] as const) {
    test.each(SCREENS)(`%s in ${language === "en" ? "English" : "Persian"} has no serious violation`, async (where, reach) => {
      const { page, errors } = browser;
      errors.length = 0;
      await page.setViewportSize({ width: 1280, height: 900 });
      await start(page, "browser", language);
      // Confirms that the seeded language took effect; otherwise the Persian cases could pass on
      // an English page.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === "fa" ? "rtl" : "ltr");
      await reach(page);
      await expectAccessible(page, where);
      expect(errors).toEqual([]);
    });
  }
});

describe("on an upright phone", () => {
  test("at 390 × 844 in the phone stand-in no Courses screen scrolls sideways", async () => {
    const { page, errors } = browser;
    errors.length = 0;
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, "phone");
    // Measures how much wider the content is than its box, for the document, the body and #main. A
    // missing #main is filtered out, leaving two numbers, so the comparison with three zeros would
    // still fail.
    const sideways = (): Promise<number[]> =>
      page.evaluate(() =>
        [document.documentElement, document.body, document.getElementById("main")].filter((element) => element !== null).map((element) => element.scrollWidth - element.clientWidth),
      );
    // Polled rather than read once, as the layout may still be settling after a screen change.
    await expect.poll(sideways, { message: "guided path", timeout: 5000 }).toEqual([0, 0, 0]);
    await page.locator("#course-library-tab").click();
    await page.waitForSelector(".academy-lesson");
    await expect.poll(sideways, { message: "catalogue", timeout: 5000 }).toEqual([0, 0, 0]);
    await page.locator(".academy-lesson").first().click();
    await page.waitForSelector(".learn-stage-heading h1");
    await expect.poll(sideways, { message: "lesson", timeout: 5000 }).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    // The page is shared, so the desktop size is put back for any test that follows.
    await page.setViewportSize({ width: 1280, height: 900 });
  });
});
