import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { withModule } from "../../test/chromium.ts";
import { choose, openExplorer, press, tones, useExplorerBrowser } from "../../test/explorer-page.ts";

// The quiz, the harmony lab and the instrument dialogs on the running workspace.

const held = useExplorerBrowser();

const focusedAction = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute("data-source-action") ?? active?.getAttribute("data-action") ?? active?.getAttribute("data-note") ?? active?.localName ?? "";
  });

// Every choice of a target is the first candidate: the quiz is the same in every run.
const seedQuiz = (page: Page) => withModule(page, "/src/tools/board-quiz.ts", "module.useRandomSource(() => 0);");

test.each(["en", "fa"] as const)("quiz from the keyboard (%s): Test yourself lands on Hear target, Tab reaches the board, arrows move, Enter answers", async (language) => {
  const page = await openExplorer(held.browser, { instrument: "bass", tunings: { bass: "bass4", guitar: "guitar6" }, root: "C", kind: "scales", scale: "ionian", start: 0, end: 12, language });
  await seedQuiz(page);
  await page.locator('#main [data-source-action="quiz"]').focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.querySelector("[data-board-quiz]") !== null);
  expect(await focusedAction(page)).toBe("hear-quiz-target");
  expect(await page.locator("[data-quiz-target]").textContent()).toBe("C");
  expect(await page.locator("[data-quiz-target]").getAttribute("dir")).toBe("ltr");
  expect(await page.locator(".board-panel .note-label").count()).toBe(0);

  for (let presses = 0; presses < 12 && !(await page.evaluate(() => document.activeElement?.hasAttribute("data-note"))); presses++) await page.keyboard.press("Tab");
  // The board's tab stop is the lowest string's first fret: E; C lies eight frets on.
  for (let step = 0; step < 8; step++) await page.keyboard.press("ArrowRight");
  expect(await page.evaluate(() => document.activeElement?.getAttribute("data-note"))).toBe("36");
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.querySelector("[data-quiz-score]")?.textContent === (document.documentElement.lang === "fa" ? "۱" : "1"));
  const correct = language === "fa" ? "صحیح" : "Correct";
  expect(await page.locator("[data-quiz-feedback]").textContent()).toMatch(new RegExp(language === "fa" ? "^[^ ]+ · \u2068C\u2069$" : `^${correct} · C$`, "u"));
  if (language === "fa") expect(await page.locator(".quiz-status > span").first().textContent()).toBe("پیدا کردن نت");
  expect(await page.locator("[data-quiz-target]").textContent()).toBe("D");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  // The note named in the feedback stands in direction isolates.
  await page.waitForFunction(() => /B\u2069?$/u.test(document.querySelector("[data-quiz-feedback]")?.textContent ?? ""));
  expect((await tones(page)).map((tone) => tone.group)).toEqual(["fret-tap", "fret-tap"]);
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(held.browser.errors).toEqual([]);
});

test("guitar harmony: styles, a card that stays focused and sounds, Map this voicing, Back to voicings", async () => {
  const page = await openExplorer(held.browser, { instrument: "guitar", root: "C", chord: "maj7", scale: "ionian", page: "harmony", kind: "chords" });
  await page.evaluate(() => (location.hash = ""));
  await withModule(page, "/src/shell/shell-memory.ts", "module.shell.goto('harmony');");
  await page.waitForFunction(() => document.querySelector(".voicing-grid") !== null);
  await page.locator('[data-voicing-style="barre"]').click();
  await page.waitForFunction(() => document.querySelector('[data-voicing-style="barre"]')?.getAttribute("aria-pressed") === "true");
  await page.locator('[data-voicing-style="full"]').click();
  await page.waitForFunction(() => document.querySelector('[data-voicing-style="full"]')?.getAttribute("aria-pressed") === "true");

  await page.locator('.voicing-card[data-voicing="1"]').click();
  await page.waitForFunction(() => (window as unknown as { tones: unknown[] }).tones.length >= 3);
  expect(await page.evaluate(() => document.activeElement?.getAttribute("data-voicing"))).toBe("1");
  expect(new Set((await tones(page)).map((tone) => tone.group))).toEqual(new Set(["board-demo"]));
  expect(await page.locator('[data-action="chord-map"]').textContent()).toBe("Map this voicing");

  await press(page, "map-picked-voicing");
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "fretboard" && document.querySelector(".board-practice-strip") !== null);
  expect(await page.locator(".board-practice-strip strong").textContent()).toBe("Selected voicing");
  expect(await page.locator(".mapped-pitches").textContent()).toMatch(/^\u2066[A-G]/u);
  const shown = await page.locator('.board-panel .note-disc[r="17"]').count();
  expect(shown).toBeGreaterThanOrEqual(3);
  expect(shown).toBeLessThanOrEqual(6);

  await press(page, "return-to-voicing");
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "harmony" && document.activeElement?.getAttribute("data-voicing") === "1");
  expect(held.browser.errors).toEqual([]);
});

test.each(["light", "dark"] as const)("guitar harmony, %s: a voicing's diagram is drawn on the page's surface in its own line colours, and the card reads in the page's face", async (theme) => {
  const page = await openExplorer(held.browser, { instrument: "guitar", root: "C", chord: "maj7", page: "harmony", kind: "chords", theme });
  await withModule(page, "/src/shell/shell-memory.ts", "module.shell.goto('harmony');");
  await page.waitForFunction(() => document.querySelector(".voicing-card .voicing-neck") !== null);
  const drawn = await page.evaluate(() => {
    const neck = document.querySelector(".voicing-card .voicing-neck")!;
    const line = neck.parentElement!.querySelector("line")!;
    const frame = getComputedStyle(document.body);
    const probe = document.createElement("span");
    document.body.append(probe);
    // The frame's tokens as the browser resolves colours, to compare like with like.
    const resolved = (token: string) => ((probe.style.color = frame.getPropertyValue(token)), getComputedStyle(probe).color);
    const result = {
      neck: getComputedStyle(neck).fill === resolved("--frame-surface"),
      strings: getComputedStyle(line).stroke === resolved("--frame-muted"),
      face: getComputedStyle(document.querySelector(".voicing-card h3")!).fontFamily.includes("Manrope"),
    };
    probe.remove();
    return result;
  });
  expect(drawn).toEqual({ neck: true, strings: true, face: true });
  expect(held.browser.errors).toEqual([]);
});

test("piano harmony, and a stored bebop scale that names nothing until a scale is chosen", async () => {
  const page = await openExplorer(held.browser, { instrument: "piano", root: "C", chord: "maj7", scale: "bebop-dom" });
  await withModule(page, "/src/shell/shell-memory.ts", "module.shell.goto('harmony');");
  await page.waitForFunction(() => document.querySelector(".voicing-grid.piano-voicings") !== null);
  expect(await page.locator(".voicing-card h3").allTextContents()).toEqual(["Root position", "1st inversion", "2nd inversion", "3rd inversion"]);
  expect(await page.evaluate(() => (document.getElementById("harmony-scale") as HTMLSelectElement).value)).toBe("");
  {
    expect(await page.locator(".degree-card").count()).toBe(0);
    const first = await page.evaluate(() => (document.querySelector("#harmony-scale option:not([value=''])") as HTMLOptionElement).value);
    await choose(page, "harmony-scale", first);
    await page.waitForFunction(() => document.querySelectorAll(".degree-card").length === 7);
  }
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(held.browser.errors).toEqual([]);
});

test("the tuning button opens Your instrument, whose notes follow a new tuning", async () => {
  const page = await openExplorer(held.browser, { instrument: "guitar", tunings: { bass: "bass4", guitar: "guitar6" } });
  await press(page, "tuning");
  await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.locator("#dialog-title").textContent()).toBe("Your instrument");
  const before = await page.locator("[data-tuning-notes]").textContent();
  await choose(page, "tuning", "guitarDrop");
  await page.waitForFunction((old) => document.querySelector("[data-tuning-notes]")?.textContent !== old, before);
  expect(await page.locator("[data-tuning-notes]").textContent()).toMatch(/^D/u);
  expect(await page.evaluate(() => (document.getElementById("dialog") as HTMLDialogElement).open)).toBe(true);
  expect(held.browser.errors).toEqual([]);
});
