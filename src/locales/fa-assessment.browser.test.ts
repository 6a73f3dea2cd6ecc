/*
 * Draws lesson check texts into a real Chromium page set to Persian and reads back what is left on
 * screen after the document pass. One browser and one page serve all the tests. Most of them go
 * through `shown`, which takes markup-building code as a string, runs it inside the page and
 * returns the texts grouped by their `data-read` name. The expected values come from the
 * catalogue, with note letters moved where a round is transposed. The last test opens another page
 * of the app in the same tab, so it stands after those that draw into the content area.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, seededTab, type BrowserSession } from "../../test/chromium.ts";
import { openPage } from "../../test/persian-walk.ts";
import { FA_ASSESSMENT } from "./fa-assessment.ts";

// The lessons' check texts on the main page in Persian: drawn by the studio's own transposer,
// diagrams and answer checks, and shown through the document pass.

let browser: BrowserSession;
let page: Page;
beforeAll(async () => {
  browser = await openBrowser();
  const errors: string[] = [];
  // The language is stored before the first navigation, so the app already starts in Persian. The
  // guitar setting fits the guitar card that the last test looks for.
  page = await seededTab(browser.context, { stored: { language: "fa", instrument: "guitar" }, errors });
  await page.goto(`${inject("pageUrl")}?host=browser`);
  // Waits for the app's own ready mark, so that its start-up does not overlap with the content the
  // tests write.
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
});
// If opening the browser failed, the variable is still unset; the optional call keeps this hook
// from adding a second error to the first.
afterAll(() => browser?.close());

// Draws `body` (a function of the studio modules) into the page content and returns what each
// `[data-read]` element shows once the document pass has run.
async function shown(body: string): Promise<Record<string, string[]>> {
  const modules = {
    lessons: moduleAddress("/src/studio/learning-curriculum.ts"),
    visuals: moduleAddress("/src/studio/learning-visuals.ts"),
    checks: moduleAddress("/src/studio/answer-checks.ts"),
    localize: moduleAddress("/src/language/localize.ts"),
  };
  // The string is evaluated in the page, so nothing of this file is visible there except what is
  // spliced in. `body` becomes a function body: it must return markup and may use the imported
  // names and `feedback`. Two animation frames pass before reading, which gives work queued by the
  // pass time to finish. Lists and selects are read child by child, diagrams by chord label, other
  // elements whole. Elements sharing a `data-read` name add to one list, and the content is
  // emptied at the end for the next call.
  return (await page.evaluate(`(async () => {
    const { missionById } = await import(${JSON.stringify(modules.lessons)});
    const { transposeText, voicePlot, esc } = await import(${JSON.stringify(modules.visuals)});
    const { evaluate } = await import(${JSON.stringify(modules.checks)});
    const { localize } = await import(${JSON.stringify(modules.localize)});
    // The feedback list as the studio shows it: each name, a failed check's detail, and the first failed detail below.
    const feedback = (checks) => '<ul data-read="checks">' + checks.map((c) => "<li><b>" + esc(c.name) + "</b>" + (c.pass ? "" : " <span>" + esc(c.detail) + "</span>") + "</li>").join("") + "</ul>" +
      '<p data-read="paragraph">' + esc(checks.find((c) => !c.pass)?.detail ?? "") + "</p>";
    const content = document.getElementById("page-content");
    content.innerHTML = (() => { ${body} })();
    localize(content);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const read = {};
    for (const element of content.querySelectorAll("[data-read]")) {
      const chords = [...element.querySelectorAll("text.voice-chord")];
      const items = element.matches("ul, select") ? [...element.children] : chords.length > 0 ? chords : [element];
      // The pass isolates notation on screen; the stored Persian has no isolates.
      (read[element.dataset.read] ??= []).push(...items.map((item) => item.textContent.replace(/[\u2066-\u2069]/g, "").trim()));
    }
    content.innerHTML = "";
    return read;
  })()`)) as Record<string, string[]>;
}

// Latin words left in a shown text, after the notation the Parts keep.
const WORDS = /(?<![A-Za-z])(?![A-G](?:m|maj|sus)?[0-9]*(?![A-Za-z]))[A-Za-z]{3,}/u;

test("an altered-tensions check shows its Persian name and, failed, its Persian detail; the chip is Persian", async () => {
  const fa = FA_ASSESSMENT;
  // The first line of notes fails the check and the second passes it. Both calls of `feedback`
  // produce the same `data-read` names, so they are renamed here; otherwise the two results would
  // run together in one list.
  const read = await shown(`
    const lesson = missionById("studio-scales-15");
    const altered = (line) => evaluate(lesson, line).checks.filter((c) => c.name === "Altered tensions");
    return '<span data-read="chip">Include two different altered tensions</span>' +
      feedback(altered([0, 0, 0, 4, 10, 0, 0, 5])).replace('data-read="checks"', 'data-read="failed"').replace('data-read="paragraph"', 'data-read="failedParagraph"') +
      feedback(altered([0, 1, 3, 4, 10, 8, 6, 5])).replace('data-read="checks"', 'data-read="passed"');
  `);
  const detail = fa["Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5."];
  expect(read.chip).toEqual([fa["Include two different altered tensions"]]);
  // A failed item reads as name, space, detail, because `feedback` puts a space before the
  // detail's span. A passed item is the name alone, as the last expectation shows.
  expect(read.failed).toEqual([`${fa["Altered tensions"]} ${detail}`]);
  expect(read.failedParagraph).toEqual([detail]);
  expect(read.passed).toEqual([fa["Altered tensions"]]);
});

test("the modes path's voicing activity names its three chords in Persian in the diagram, voice line, selector and checks", async () => {
  // Each chord's own example serves as the draft, so the diagram has notes to draw. The checks are
  // evaluated with null as the answer.
  const read = await shown(`
    const lesson = missionById("studio-modes-18");
    const chords = lesson.config.chords;
    const draft = chords.map((chord) => chord.example);
    const options = chords.flatMap((chord) => chord.example.map((_, j) => "<option>" + esc(transposeText(chord.name, 0)) + " · Voice " + (j + 1) + "</option>"));
    return '<div data-read="diagram">' + voicePlot(draft, 0, lesson.config) + "</div>" +
      '<ul data-read="line">' + chords.map((chord) => "<li>" + esc(transposeText(chord.name, 0)) + "</li>").join("") + "</ul>" +
      '<select data-read="select">' + options.join("") + "</select>" + feedback(evaluate(lesson, null).checks);
  `);
  const names = ["Minor / 6", "Major / ♯4", "Open return"].map((name) => FA_ASSESSMENT[name]);
  expect(read.diagram).toEqual(names);
  // Outside the drawing the digit rule shows the 6 in Persian.
  expect(read.line).toEqual(names.map((name) => name.replace("/ 6", "/ ۶")));
  // Three chords with three voices each give 9 options in chord order, so option i belongs to
  // chord floor(i / 3): options 3 to 5 must start with the second name.
  expect(read.select).toHaveLength(9);
  // A middle dot beside a Persian digit reads as a comma.
  for (const [i, option] of read.select.entries()) expect(option.startsWith(read.line[Math.floor(i / 3)]), option).toBe(true);
  // Makes sure there are checks to look at, since the loop below would pass on an empty list.
  expect(read.checks.length).toBeGreaterThan(3);
  // WORDS looks for runs of three or more Latin letters that are not a chord symbol: "Voice" is
  // caught, "Cmaj7" is not.
  for (const text of [...read.select, ...read.checks]) expect(text).not.toMatch(WORDS);
});

test("a voicing lesson with «I · top G» shows no «top» in its voice selector", async () => {
  // The 2 passed to `transposeText` is the round on D, two semitones up. The chord name is moved
  // before it reaches the document pass, so the pass meets "top A", which needs a row of its own.
  const read = await shown(`
    const lesson = missionById("studio-harmony-09");
    return '<select data-read="select">' + lesson.config.chords.flatMap((chord) => chord.example.map((_, j) => "<option>" + esc(transposeText(chord.name, 2)) + " · Voice " + (j + 1) + "</option>")).join("") + "</select>";
  `);
  expect(read.select).toHaveLength(9);
  // The round on D moves the top notes: G to A, A to B.
  expect(read.select[0].startsWith(`I · ${FA_ASSESSMENT["top A"]} · `), read.select[0]).toBe(true);
  for (const option of read.select) expect(option).not.toMatch(/top|Voice/u);
});

test("an analysis question in round 2 shows Persian prompt and options in D, and after a wrong answer its Persian explanation", async () => {
  // Choosing the option after the right one, wrapping at the end, gives a wrong answer wherever a
  // question has at least two options: with three options and answer 2, it picks 0.
  const read = await shown(`
    const lesson = missionById("study-modes-unit-35");
    const question = lesson.config.questions[0];
    const wrong = lesson.config.questions.map((q) => (q.answer + 1) % q.options.length);
    return '<p data-read="prompt">' + esc(transposeText(question.prompt, 2)) + "</p>" +
      '<ul data-read="options">' + question.options.map((option) => "<li>" + esc(transposeText(option, 2)) + "</li>").join("") + "</ul>" +
      feedback(evaluate(lesson, wrong).checks.filter((c) => c.name === "Question 1"));
  `);
  // The expected options below are the stored Persian with the notes replaced, so B to B♭ becomes
  // C♯ to C. Each replacement changes the first match only; the letters without a sign are
  // therefore matched together with the Persian word before them.
  const fa = FA_ASSESSMENT;
  // The prompt names no note, so the round leaves it as stored. The same holds for the
  // explanation.
  expect(read.prompt).toEqual([fa["Which tone moves from the Lydian card to the Ionian card?"]]);
  // F-sharp to F, B to B-flat and E to E-flat, each moved a whole tone up.
  expect(read.options).toEqual([
    fa["F-sharp falls one semitone to F"].replace("F♯", "G♯").replace("تا F", "تا G"),
    fa["B falls one semitone to B-flat"].replace("B♭", "C").replace("رفتن B", "رفتن C♯"),
    fa["E falls one semitone to E-flat"].replace("E♭", "F").replace("رفتن E", "رفتن F♯"),
  ]);
  const why = fa["Only the fourth degree differs between the first two cards: the raised fourth drops a semitone to the perfect fourth while the root, third and seventh hold."];
  expect(read.checks).toHaveLength(1);
  // Compares only the end, because the check's name stands before the explanation in the same
  // item.
  expect(read.checks[0].endsWith(why), read.checks[0]).toBe(true);
  expect(read.checks[0]).not.toMatch(WORDS);
  expect(read.paragraph).toEqual([why]);
});

test("the topic line of a quartal harmony study is Persian in all three parts", async () => {
  const read = await shown(`return '<p data-read="topic">Advanced · Quartal harmony · Musical study</p>';`);
  expect(read.topic).toHaveLength(1);
  expect(read.topic[0]).toContain(FA_ASSESSMENT["Quartal harmony"]);
  // Together with the expectation above, this covers all three parts: the middle one is matched by
  // its value, and the outer two may keep no Latin letter.
  expect(read.topic[0]).not.toMatch(/[A-Za-z]/u);
});

test("the guitar scenario card «String crossing» on the Guided practice page is Persian", async () => {
  // Goes to the app's own page instead of drawing into it, so the card is one the app rendered
  // itself.
  await openPage("practice").act(page);
  const card = page.locator('.scenario-card[data-scenario="guitar-crossing"] .scenario-tag');
  await card.waitFor();
  // Reads the raw text without stripping isolates as `shown` does, so the tag must match the
  // stored value exactly.
  expect(await card.textContent()).toBe(FA_ASSESSMENT["String crossing"]);
});
