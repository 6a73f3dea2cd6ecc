/*
 * Drives the page through its dialogs, guided sessions and ear exercises and compares what appears
 * with the dialog catalogue. Longer scenarios are lists of steps given to `persianWalk`, whose
 * findings must come to nothing; shorter ones open a seeded tab, act on it and read the toast or
 * feedback directly. Text that vanishes before a walk ends, such as a phase or a form error, is
 * copied into an array by the step that sees it and checked afterwards. Page errors gather in one
 * list on the shared browser, which many of the tests expect to be empty.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import type { DesktopControl } from "../hosts/desktop-host.ts";
import type { PhoneControl } from "../hosts/phone-host.ts";
import { FA_DIALOGS } from "../src/locales/fa-dialogs.ts";
import { seriousViolations } from "./accessibility.ts";
import { useBrowser } from "./browser-per-file.ts";
import { seededTab, withModule } from "./chromium.ts";
import { INSTRUMENTS, openPage, persianWalk, walkFaults, type LeftEnglish, type WalkStep } from "./persian-walk.ts";

// Dialogs, messages, guided phases and the ear page's answers, met in Persian as a musician meets
// them: every step is read for a text of the dialog catalogue left in English.

const held = useBrowser();

/**
 * A key without an entry yields a sentence no page would show, so the comparison fails and names
 * the key.
 */
const fa = (key: string): string => FA_DIALOGS[key] ?? `(no entry for ${key})`;
// Every step fails on anything left in English, but for the catalogues still to be written.
const ownedLeft = (found: readonly LeftEnglish[]): string[] => walkFaults(found);

/**
 * Runs inside the page: `evaluate` sends only the function's source, so it can use its argument
 * and page globals but nothing else from here. It does not wait for the element and throws when it
 * is missing, so callers first wait for anything that appears late. The promise is already
 * resolved and says nothing about work the click started.
 */
const click = (selector: string): Promise<void> => {
  const target = document.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing at ${selector}`);
  target.click();
  return Promise.resolve();
};
/**
 * Two frames, so that a redraw requested by the last action has run before the page is read.
 */
const frames = (page: Page): Promise<unknown> => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
const toastText = (page: Page): Promise<string> => page.evaluate(() => document.getElementById("toast")?.textContent ?? "");

/**
 * Drops whatever `act` resolves to, so a step can be written as a single expression of any result
 * type.
 */
function step(name: string, act: (page: Page) => Promise<unknown>): WalkStep {
  return { name, act: async (page) => void (await act(page)) };
}

/** Lets the audio clock run `seconds` past the session's start. */
function untilSessionTime(page: Page, seconds: number): Promise<unknown> {
  // Waits on the audio clock, not on elapsed time, so a slow machine does not cut a session short.
  // With a start at 2.1 and 5 seconds asked for, it polls every 50 ms until the clock reads 7.1.
  // Without an audio context the fallback equals the target and the loop ends at once. A suspended
  // context stops its clock, so calling this then would wait until the test times out.
  return withModule(
    page,
    "/src/shell/shell-memory.ts",
    `const { shell } = module;
     const until = (shell.audio.startedAt ?? 0) + ${seconds};
     while ((shell.audio.ctx?.currentTime ?? until) < until) await new Promise((resolve) => setTimeout(resolve, 50));`,
  );
}

describe("guided practice in Persian", () => {
  test.each(INSTRUMENTS)("on %s a session passes its phases, then next key, pause, restart and finish", async (instrument) => {
    const vocals = instrument === "vocals";
    // Filled from the page twice, after the first run and after the restart, and checked only when
    // the walk is over.
    const phases: string[] = [];
    const watchPhases = step("watch the phase", (page) =>
      page.evaluate(() => {
        // The same array is held by the observer's closure and by `window`, so later steps can
        // read it and empty it.
        const seen: string[] = [];
        (window as unknown as { phases: string[] }).phases = seen;
        const read = (): void => {
          const text = document.getElementById("session-phase")?.textContent?.trim();
          // Only a repeat of the latest phase is skipped, so a phase that comes round again later
          // is recorded again.
          if (text && seen.at(-1) !== text) seen.push(text);
        };
        // Observing the container with its subtree keeps the watch alive when the phase element
        // itself is replaced by a redraw. Nothing is recorded until the first change after this
        // call.
        new MutationObserver(read).observe(document.getElementById("page-content") as HTMLElement, { subtree: true, childList: true, characterData: true });
      }),
    );
    // The watcher is installed after the routine is chosen and before the session begins, so the
    // count-in, the shortest-lived text, is not missed.
    const steps: WalkStep[] = [
      openPage("practice"),
      step("choose the call and response routine", (page) =>
        withModule(page, "/src/shell/shell-memory.ts", `const { shell } = module; shell.state.practice = { ...shell.state.practice, scenario: ${JSON.stringify(vocals ? "vocal-echo" : "echo")}, countIn: 1, response: true, restBars: 1, phraseBars: 1 }; shell.render();`),
      ),
      watchPhases,
      step("begin", async (page) => {
        await page.evaluate(click, '#main [data-action="start-practice"]');
        // At 240 beats a minute a beat lasts 0.25 s and a bar of four beats 1 s. The four bars
        // therefore end after 4 s, and waiting for 5 leaves a second to spare.
        await page.waitForSelector(".guided-stage.is-running", { timeout: 15_000 });
        // Four bars at 240 BPM: the count-in, the phrase, the answer and the rest.
        await untilSessionTime(page, 5);
        // Copied out now, because the restart step empties the page's list.
        phases.push(...(await page.evaluate(() => (window as unknown as { phases: string[] }).phases)));
      }),
      step("next key", async (page) => {
        await page.evaluate(click, '#main [data-action="next-practice-key"]');
        await frames(page);
      }),
      step("pause", async (page) => {
        await page.evaluate(click, '#main [data-action="pause-practice"]');
        await frames(page);
      }),
      step("resume", async (page) => {
        // Pause and resume share one action, so the same selector is clicked a second time.
        await page.evaluate(click, '#main [data-action="pause-practice"]');
        await frames(page);
      }),
      step("restart without the answer bars", async (page) => {
        // A vocal routine without call and response sings with the guide: the "Sing" phase.
        await withModule(page, "/src/shell/shell-memory.ts", "module.shell.state.practice.response = false;");
        // Emptied in place: a new array on `window` would leave the observer writing to the old
        // one.
        await page.evaluate(() => ((window as unknown as { phases: string[] }).phases.length = 0));
        await page.evaluate(click, '#main [data-action="restart-practice"]');
        await page.waitForSelector(".guided-stage.is-running", { timeout: 15_000 });
        // With bars of 1 s, the count-in ends after the first second and the remaining 1.5 s fall
        // in the phrase.
        await untilSessionTime(page, 2.5);
        phases.push(...(await page.evaluate(() => (window as unknown as { phases: string[] }).phases)));
      }),
      step("finish", async (page) => {
        await page.evaluate(click, '#main [data-action="finish-practice"]');
        // The stage must stop running before the toast is awaited; the toast must then match the
        // catalogue's sentence in full.
        await page.waitForSelector(".guided-stage:not(.is-running)");
        await page.waitForFunction((text) => document.getElementById("toast")?.textContent === text, fa("Session saved to Daily practice."));
      }),
    ];
    // The stored tempo is what keeps the bars, and with them the waits above, short.
    const found = await persianWalk(held.browser.context, { instrument, errors: held.browser.errors, stored: { bpm: 240, subdivision: 1, root: "C" } }, steps);
    expect(ownedLeft(found)).toEqual([]);
    // These checks ask only that each phase appeared at some point; they do not test the order.
    expect(phases).toContain(fa("Count in"));
    expect(phases).toContain(fa("Your turn"));
    if (vocals) expect(phases).toContain(fa("Sing"));
    // "Listen" and "Play" belong to the lesson controls' catalogue, not this one.
    expect(phases.filter((phase) => /[A-Za-z]/.test(phase) && phase !== "Listen" && phase !== "Play")).toEqual([]);
    expect(held.browser.errors).toEqual([]);
  });
});

const EAR_TYPES = ["interval", "direction", "chord", "scale", "melody"] as const;

/** One question of a type: a wrong answer (or a full phrase), replay, tonic, then a revealed one. */
function earRound(type: string): WalkStep[] {
  // `body` is source text with `shell` in scope, and its `return` value comes back to the test.
  const shell = (page: Page, body: string) => withModule<string>(page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
  return [
    step(`${type}: choose`, async (page) => {
      await page.evaluate(click, `[data-ear-type="${type}"]`);
      await frames(page);
      await page.evaluate(click, '[data-action="ear-next"]');
      // A melody is answered degree by degree and the other types by one button, so the sign that
      // a question is ready differs.
      await page.waitForSelector(type === "melody" ? "[data-ear-degree]" : "[data-answer]", { state: "attached" });
    }),
    step(`${type}: answer`, async (page) => {
      // The page's own state holds the answer, which lets the step answer rightly or wrongly on
      // purpose.
      const right = await shell(page, "return shell.earQuestion?.answer ?? '';");
      if (type === "melody") {
        // The phrase is one string of degrees joined by hyphens: "1-3-5" clicks 1, 3 and 5 in that
        // order. The clicks are awaited one by one because the order is the answer.
        for (const degree of right.split("-")) await page.evaluate(click, `[data-ear-degree="${degree}"]`);
        await page.evaluate(click, '[data-action="ear-check"]');
      } else {
        // Takes the first button whose answer differs from the right one, and falls back to the
        // right answer if there is no other.
        const wrong = await page.evaluate((answer) => document.querySelector(`[data-answer]:not([data-answer="${answer}"])`)?.getAttribute("data-answer") ?? answer, right);
        await page.evaluate(click, `.ear-answer[data-answer="${wrong}"]`);
      }
      await page.waitForSelector(".ear-feedback");
    }),
    step(`${type}: replay and tonic`, async (page) => {
      await page.evaluate(click, '[data-action="ear-repeat"]');
      await page.evaluate(click, '[data-action="ear-tonic"]');
      await frames(page);
    }),
    step(`${type}: reveal`, async (page) => {
      // Revealing is tested on a fresh question, since the one before has already been answered.
      await page.evaluate(click, '[data-action="ear-next"]');
      await page.waitForSelector('[data-action="ear-reveal"]', { state: "attached" });
      await page.evaluate(click, '[data-action="ear-reveal"]');
      await page.waitForSelector(".ear-feedback");
    }),
  ];
}

describe("the ear page in Persian", () => {
  test.each(["foundation", "standard", "advanced"])("at %s, every exercise answers, reveals, replays and sounds the tonic in Persian", async (level) => {
    // Five types of four steps each, after opening the page, make 21 steps in one tab. `flatMap`
    // also passes an index, which `earRound` ignores.
    const steps = [openPage("ear"), ...EAR_TYPES.flatMap(earRound)];
    const found = await persianWalk(held.browser.context, { instrument: "piano", errors: held.browser.errors, stored: { ear: { type: "interval", level } } }, steps);
    expect(ownedLeft(found)).toEqual([]);
    expect(held.browser.errors).toEqual([]);
  });

  test("a right answer says «دقیقاً», a wrong one names the interval heard in Persian", async () => {
    const tab = await seededTab(held.browser.context, { stored: { language: "fa", instrument: "piano", ear: { type: "interval", level: "foundation" } }, errors: held.browser.errors });
    await tab.goto(`${inject("pageUrl")}?host=browser`);
    await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
    await openPage("ear").act(tab);
    // A function and not a stored value, because the answer must be read afresh for each new
    // question.
    const answer = () => withModule<string>(tab, "/src/shell/shell-memory.ts", "return module.shell.earQuestion?.answer ?? '';");
    await tab.evaluate(click, '[data-action="ear-next"]');
    await tab.waitForSelector("[data-answer]");
    await tab.evaluate(click, `.ear-answer[data-answer="${await answer()}"]`);
    // Anchored at the start, so the word has to open the feedback and not merely occur in it.
    await expect.poll(() => tab.locator(".ear-feedback").innerText()).toMatch(/^دقیقاً\./u);
    await tab.evaluate(click, '[data-action="ear-next"]');
    // Asking for an enabled button keeps the wait from being met by one that can no longer be
    // answered.
    await tab.waitForSelector('.ear-answer:not([disabled])');
    const right = await answer();
    const wrong = await tab.evaluate((id) => document.querySelector(`.ear-answer:not([data-answer="${id}"])`)?.getAttribute("data-answer") ?? "", right);
    await tab.evaluate(click, `.ear-answer[data-answer="${wrong}"]`);
    const feedback = await tab.locator(".ear-feedback").innerText();
    // Three Latin letters in a row count as an English word, so short note names such as "Eb" or
    // "C4" may stay.
    expect(feedback).not.toMatch(/[A-Za-z]{3,}/u);
    expect(await seriousViolations(tab)).toEqual([]);
    await tab.close();
    expect(held.browser.errors).toEqual([]);
  });
});

/** Types into a field of the open dialog as the page reads it. */
function typeInto(page: Page, id: string, value: string): Promise<void> {
  return page.evaluate(
    ([field, text]) => {
      // The cast hides a missing element, so the field must already be attached or the assignment
      // below throws.
      const input = document.getElementById(field) as HTMLInputElement;
      input.value = text;
      // Assigning `value` from script fires no event, so one is sent by hand; it bubbles to reach
      // a listener placed on an ancestor.
      input.dispatchEvent(new Event("input", { bubbles: true }));
    },
    [id, value] as const,
  );
}

describe("the daily page's dialogs in Persian", () => {
  test("the goal dialog with its error, a logged session, its edit and its removal", async () => {
    // Holds the goal form's error text, which is read from the dialog itself and not from the
    // toast.
    const toasts: string[] = [];
    const steps: WalkStep[] = [
      openPage("daily"),
      step("goal dialog", (page) => page.evaluate(click, '[data-action="edit-goal"]').then(() => page.locator("#new-daily-goal").waitFor({ state: "attached" }))),
      step("a goal of none", async (page) => {
        // 0 lies just under the accepted range of 1 to 120, so saving is refused and the dialog
        // shows its error. The next step corrects the same field.
        await typeInto(page, "new-daily-goal", "0");
        await page.evaluate(click, '[data-action="save-goal"]');
        await frames(page);
        toasts.push(await page.evaluate(() => document.getElementById("tracker-error")?.textContent ?? ""));
      }),
      step("a goal that fits", async (page) => {
        await typeInto(page, "new-daily-goal", "20");
        await page.evaluate(click, '[data-action="save-goal"]');
        // The toast is compared in full with the catalogue's sentence, so an English message would
        // leave this waiting until it times out.
        await page.waitForFunction((text) => document.getElementById("toast")?.textContent === text, fa("Your daily goal is set."));
      }),
      step("log dialog", (page) => page.evaluate(click, '[data-action="log-practice"]').then(() => page.locator("#log-name").waitFor({ state: "attached" }))),
      step("log a session", async (page) => {
        // Only the name is typed; the other fields keep what the dialog opened with. The session
        // logged here is what the edit and removal steps go on to use.
        await typeInto(page, "log-name", "Scales");
        await page.evaluate(click, '[data-action="save-practice-log"]');
        await page.waitForFunction((text) => document.getElementById("toast")?.textContent === text, fa("Practice added to your day."));
      }),
      step("edit it", (page) => page.evaluate(click, "[data-edit-practice]").then(() => page.locator("#log-note").waitFor({ state: "attached" }))),
      step("ask to remove it", async (page) => {
        // Removal takes two clicks: this one only asks, and the entry goes with the confirming
        // button. Waiting for that button keeps the next step from clicking too early.
        await page.evaluate(click, '#dialog [data-action="remove-practice"]');
        await page.locator('#dialog [data-action="confirm-remove-practice"]').waitFor({ state: "attached" });
      }),
      step("remove it", async (page) => {
        await page.evaluate(click, '#dialog [data-action="confirm-remove-practice"]');
        await frames(page);
      }),
    ];
    const found = await persianWalk(held.browser.context, { instrument: "bass", errors: held.browser.errors }, steps);
    expect(ownedLeft(found)).toEqual([]);
    expect(toasts.join(" ")).toContain(fa("Choose a daily goal between 1 and 120 minutes."));
    expect(held.browser.errors).toEqual([]);
  });

  // Each row breaks one rule: "B0 E1" has two notes where at least three are needed, while "B0 E1
  // A9" has enough notes but A9 lies above E6.
  test.each([
    ["B0 E1", "Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3."],
    ["B0 E1 A9", "Use pitches from C0 to E6."],
  ])("a custom tuning of %j is refused in Persian", async (notes, message) => {
    const tab = await seededTab(held.browser.context, { stored: { language: "fa", instrument: "bass" }, errors: held.browser.errors });
    await tab.goto(`${inject("pageUrl")}?host=browser`);
    await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
    await openPage("settings").act(tab);
    await typeInto(tab, "custom-tuning", notes);
    await tab.evaluate(click, '[data-action="apply-tuning"]');
    // The display pass isolates the notes inside the sentence; the words are the catalogue's.
    await expect.poll(async () => (await toastText(tab)).replace(/[\u2066-\u2069]/gu, "")).toBe(fa(message));
    await tab.close();
  });

  test("a custom tuning with a token that names no note says so in Persian, the token as typed", async () => {
    const tab = await seededTab(held.browser.context, { stored: { language: "fa", instrument: "bass" }, errors: held.browser.errors });
    await tab.goto(`${inject("pageUrl")}?host=browser`);
    await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
    await openPage("settings").act(tab);
    // The count is valid and X is no note letter, so only the middle token can be the reason for
    // the refusal.
    await typeInto(tab, "custom-tuning", "B0 X1 A1");
    await tab.evaluate(click, '[data-action="apply-tuning"]');
    // Waiting for the token proves the message has arrived before the next line checks its
    // wording. That check strips direction marks, then tokens like B0 or X1, so any Latin letter
    // still there is untranslated text.
    await expect.poll(() => toastText(tab)).toContain("X1");
    // Only the token and the example notes stay Latin.
    expect((await toastText(tab)).replace(/[\u2066-\u2069]/gu, "").replace(/\b[A-GX][0-9]\b/gu, "")).not.toMatch(/[A-Za-z]/u);
    await tab.close();
  });
});

describe("a backup the desktop shell refuses", () => {
  test.each(["Invalid export", "Invalid musical study", "Invalid practice state", "Practice state is too large", "Backup too large", "Unknown reference."])(
    "the reason %j reads in Persian, without the shell's wrapper",
    async (reason) => {
      const tab = await seededTab(held.browser.context, { stored: { language: "fa" }, errors: held.browser.errors });
      await tab.goto(`${inject("pageUrl")}?host=desktop`);
      await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
      await openPage("settings").act(tab);
      // Set up before the click, since it applies to the next import.
      await tab.evaluate((why) => (window as unknown as { lumaretDesktopHost: DesktopControl }).lumaretDesktopHost.failNext("import", why), reason);
      await tab.evaluate(click, 'button[data-action="import"]');
      // The reason may stand inside a longer sentence, so containing it is enough; the check after
      // it rejects the wrapper's own words.
      await expect.poll(() => toastText(tab)).toContain(fa(reason));
      expect(await toastText(tab)).not.toMatch(/lumaret|Error/u);
      await tab.close();
    },
  );
});

describe("a phone that will not play", () => {
  test("the refused start reads in Persian, with the audio form around it", async () => {
    const tab = await seededTab(held.browser.context, { stored: { language: "fa" }, errors: held.browser.errors });
    await tab.goto(`${inject("pageUrl")}?host=phone`);
    await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
    // The phone keeps its record in the host's store, not the page's: Persian is chosen as Settings does.
    await withModule(tab, "/src/shell/shell-memory.ts", 'module.shell.state.language = "fa"; module.shell.render();');
    // The language attribute shows that the redraw has taken effect; pressing play earlier could
    // produce the message in the former language.
    await tab.waitForFunction(() => document.documentElement.lang === "fa");
    // The reply has to be in place before play is pressed, because it answers the next such call.
    await tab.evaluate(() => (window as unknown as { lumaretPhoneHost: PhoneControl }).lumaretPhoneHost.answerNext("beginRendererPlayback", { generation: -1 }));
    await tab.evaluate(click, "#master-play");
    await expect.poll(() => toastText(tab)).toContain(fa("Playback was paused. Tap play to continue."));
    // The first check covers the reason alone. This one covers the whole toast, so the sentence
    // around the reason must be Persian too.
    expect(await toastText(tab)).not.toMatch(/[A-Za-z]/u);
    await tab.close();
  });
});
