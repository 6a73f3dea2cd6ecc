/*
 * Drives the app in a real browser with Persian as the language and compares what the pages show
 * with the Persian catalogue. The explorer and harmony tests open a seeded tab, step the app's own
 * state through every scale or chord, and hold the collected texts against the music tables. Two
 * tests intercept the theory module on its way to the browser and expect a visible error. The last
 * group walks the fingering page step by step, gathering leftover English and accessibility
 * violations before it judges them. Tabs share one browser and its error list, so a test that
 * provokes errors brings a list of its own.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { FA_THEORY } from "../src/locales/fa-theory.ts";
import { CHORDS, SCALES } from "../src/music/tables.ts";
import { seriousViolations } from "./accessibility.ts";
import { useBrowser } from "./browser-per-file.ts";
import { moduleAddress, seededTab, withModule } from "./chromium.ts";
import { SIZES } from "./persian-full-walk.ts";
import { leftOf, openPage, ownerOf, readShown, walkFaults, type LeftEnglish } from "./persian-walk.ts";

// Every scale and chord explained in Persian where the pages show it, the notation of a tip laid
// out in order, a missing theory record stopping the start, and the fingering page in Persian.

const held = useBrowser();

/**
 * `stored` is spread last, so a caller can add to or override the language and instrument. The
 * ready class is awaited before the page is opened, because the step acts on a workspace that has
 * already started. The caller closes the tab.
 */
async function persianTab(page: string, instrument: string, stored: Record<string, unknown> = {}, size: keyof typeof SIZES = "wide"): Promise<Page> {
  const tab = await seededTab(held.browser.context, { stored: { language: "fa", instrument, ...stored }, errors: held.browser.errors, ...SIZES[size] });
  await tab.goto(`${inject("pageUrl")}?host=browser`);
  await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await openPage(page).act(tab);
  return tab;
}

// What the Persian page shows, read back as the catalogue writes it: isolates out, digits ASCII.
const PLAIN = `const plain = (text) => (text ?? "").replace(/[\\u2066-\\u2069]/g, "").replace(/[\\u06F0-\\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06F0));`;

/** Chooses each row in turn and gives what `read` finds, by row id. */
function everyRow(tab: Page, kind: "scales" | "chords", ids: readonly string[], read: string): Promise<Record<string, string[]>> {
  // The body travels to the page as source text, so the ids and state keys are written in as JSON
  // and `read` is pasted in as an expression that must yield an array. The two animation frames
  // let the render reach the document before it is read. The state stays on the last id
  // afterwards.
  return withModule(
    tab,
    "/src/shell/shell-memory.ts",
    `${PLAIN}
     const { shell } = module;
     const seen = {};
     for (const id of ${JSON.stringify(ids)}) {
       shell.state.kind = ${JSON.stringify(kind)};
       shell.state[${JSON.stringify(kind === "scales" ? "scale" : "chord")}] = id;
       shell.render();
       await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
       seen[id] = (${read}).map(plain);
     }
     return seen;`,
  );
}

/**
 * The tip is the last child node of the insight, after its lead, and its text starts with the
 * space that parts the two; the expected tips therefore start with a space as well. A missing
 * element reads as an empty string through `plain`, which then fails the comparison.
 */
const HEADING_AND_TIP = `[document.querySelector(".tone-heading p")?.textContent, document.querySelector(".insight")?.lastChild?.textContent]`;

describe("the theory texts on the pages, in Persian", () => {
  test("the explorer heads every scale with its Persian description and follows the lead with its tip", async () => {
    const tab = await persianTab("fretboard", "bass");
    const seen = await everyRow(tab, "scales", SCALES.map((row) => row.id), HEADING_AND_TIP);
    // Dorian's heading is the bass form of the instrument's description, a text of its own.
    const want = Object.fromEntries(SCALES.map((row) => [row.id, [row.id === "dorian" ? (seen.dorian?.[0] ?? "") : FA_THEORY[row.description], ` ${FA_THEORY[row.tip]}`]]));
    expect(seen).toEqual(want);
    // The expected table takes Dorian's heading from the page itself, so the equality above proves
    // nothing about it. This line is what checks that heading: it must contain the general Persian
    // description.
    expect(seen.dorian?.[0]).toContain(FA_THEORY["Minor warmth, with a brighter sixth."]);
    await tab.close();
    expect(held.browser.errors).toEqual([]);
  });

  test("the explorer and the harmony lab show every chord's Persian description and tip", async () => {
    const tab = await persianTab("fretboard", "guitar", { kind: "chords" });
    const ids = CHORDS.map((row) => row.id);
    const explorer = await everyRow(tab, "chords", ids, HEADING_AND_TIP);
    expect(explorer).toEqual(Object.fromEntries(CHORDS.map((row) => [row.id, [FA_THEORY[row.description], ` ${FA_THEORY[row.tip]}`]])));
    await openPage("harmony").act(tab);
    // The same tab is reused, now on the harmony page, and each chord is selected again from the
    // first id. Only the description is compared here, so each row holds one text instead of two.
    const lab = await everyRow(tab, "chords", ids, `[document.querySelector(".voicing-guide p:nth-of-type(2)")?.textContent]`);
    expect(lab).toEqual(Object.fromEntries(CHORDS.map((row) => [row.id, [FA_THEORY[row.description]]])));
    await tab.close();
    expect(held.browser.errors).toEqual([]);
  });

  // The x of each character's box, in the order the text stores them.
  const LAYOUT = `(node, from, to) => {
    const xs = [];
    for (let at = from; at < to; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getClientRects()[0];
      if (box && box.width > 0) xs.push([node.data[at], Math.round(box.left)]);
    }
    return xs;
  }`;

  test.each([
    ["ionian", "۷ → ۱", ["۷", "→", "۱"]],
    ["locrian", "♭3", ["♭", "3"]],
  ])("in the %s tip, %j is laid out left to right as written", async (scale, run, order) => {
    const tab = await persianTab("fretboard", "bass", { kind: "scales", scale });
    // Playwright sends this function to the page as source, where names of this module do not
    // exist. The measuring helper therefore goes along as a string and is rebuilt there.
    const laid = await tab.evaluate(
      ({ run, layout }) => {
        const node = document.querySelector(".insight")?.lastChild as Text;
        const at = node.data.indexOf(run);
        const measure = new Function(`return ${layout}`)() as (node: Text, from: number, to: number) => [string, number][];
        // A run missing from the tip gives an empty list, which fails the first order check below
        // instead of passing unmeasured.
        return at < 0 ? [] : measure(node, at, at + run.length);
      },
      { run, layout: LAYOUT },
    );
    const glyphs = laid.filter(([char]) => char.trim() !== "");
    expect(glyphs.map(([char]) => char)).toEqual(order);
    // Sorting a copy by left edge gives the order the eye meets. For "۷ → ۱" the edges must grow
    // from ۷ over the arrow to ۱; laid out right to left, the sorted list would read ۱, →, ۷ and
    // fail.
    expect([...glyphs].sort((a, b) => a[1] - b[1]).map(([char]) => char)).toEqual(order);
    await tab.close();
  });
});

describe("a scale without its Persian record", () => {
  test("stops the start with the launch error, the record's id logged after the start's own words", async () => {
    const errors: string[] = [];
    const tab = await seededTab(held.browser.context, { stored: { language: "fa" }, errors });
    await tab.route(`**${moduleAddress("/src/locales/fa-theory.ts")}*`, async (route) => {
      const response = await route.fetch();
      // Cuts one record out of the real module and leaves the rest as served. The pattern runs to
      // the first closing bracket, so it relies on the record being a flat array. If it matched
      // nothing, the start would succeed and the wait for the launch error would time out.
      const body = (await response.text()).replace(/\bchromatic: \[[^\]]*\],?/u, "");
      await route.fulfill({ response, body });
    });
    await tab.goto(`${inject("pageUrl")}?host=browser`);
    await tab.locator(".studio-launch-error").waitFor({ timeout: 15_000 });
    expect(errors.some((error) => error.startsWith("Start Lumaret:") && error.includes("Missing Farsi theory record chromatic"))).toBe(true);
    await tab.close();
  });

  test("the fingering page in Persian says its texts could not load", async () => {
    const errors: string[] = [];
    const tab = await seededTab(held.browser.context, { errors });
    // Here the whole module is replaced by one that throws as it is evaluated, so whatever imports
    // it fails to load. The route has to be in place before the page is opened.
    await tab.route(`**/src/locales/fa-theory.ts*`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: 'throw new Error("Missing Farsi theory record chromatic");' }),
    );
    await tab.goto(new URL("fingering.html?host=browser&language=fa", inject("pageUrl")).href);
    await tab.locator(".translation-failure").waitFor();
    expect(errors.some((error) => error.startsWith("Fingering page translation:"))).toBe(true);
    await tab.close();
  });
});

describe("the fingering page opened from the workspace in Persian", () => {
  // Runs inside the page, so it may use only its argument and the page's globals. A selector that
  // matches nothing throws, which fails the step at once.
  const click = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();
  const frames = (tab: Page) => tab.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

  // The order matters, since each step starts from the state the one before it left. The second
  // press of `#hear` ends what the first began, and the family can be chosen only between opening
  // the setup and pressing `#done`.
  const STEPS: readonly (readonly [string, (tab: Page) => Promise<unknown>])[] = [
    ["opened", async () => {}],
    ["note names", (tab) => tab.evaluate(click, '[data-label="notes"]').then(() => frames(tab))],
    ["intervals", (tab) => tab.evaluate(click, '[data-label="intervals"]').then(() => frames(tab))],
    ["hear and follow", (tab) => tab.evaluate(click, "#hear").then(() => tab.waitForTimeout(600))],
    ["pause", (tab) => tab.evaluate(click, "#hear").then(() => frames(tab))],
    ["next note", (tab) => tab.evaluate(click, "#step-next").then(() => frames(tab))],
    ["landscape", (tab) => tab.evaluate(click, "#rotate").then(() => frames(tab))],
    ["setup", (tab) => tab.evaluate(click, "#settings").then(() => tab.locator("#setup[open]").waitFor())],
    ["chords", (tab) => tab.selectOption("#family", "chords").then(() => frames(tab))],
    ["setup closed", (tab) => tab.evaluate(click, "#done").then(() => frames(tab))],
  ];

  test.each((["bass", "guitar"] as const).flatMap((instrument) => (["wide", "narrow"] as const).map((size) => [instrument, size] as const)))(
    "on %s at %s, every step reads in Persian, without a serious violation",
    async (instrument, size) => {
      const tab = await persianTab("fretboard", instrument, {}, size);
      await tab.evaluate(click, '[data-action="follow-fingering"]');
      await tab.waitForURL(/fingering\.html/u);
      await tab.waitForSelector("#notes .note");
      const left: LeftEnglish[] = [];
      const violations: string[] = [];
      // The lookup's record of missing texts only grows: each is reported at the step that added it.
      const reported = new Set<string>();
      for (const [name, act] of STEPS) {
        await act(tab);
        const { shown, users } = await readShown(tab);
        for (const item of shown) {
          // The key joins place and text, so the same words in another place count as a separate
          // finding. A text with nothing left over is not remembered and is judged again at the
          // next step.
          if (reported.has(`${item.where}|${item.text}`) || leftOf(item.text, users) === "") continue;
          reported.add(`${item.where}|${item.text}`);
          left.push({ ...item, instrument, step: name, owner: ownerOf(item.text, item.source) });
        }
        // The accessibility scan runs at two of the steps, the page as opened and the page with
        // its setup dialog open, and each finding carries the step's name.
        if (name === "opened" || name === "setup") for (const violation of await seriousViolations(tab)) violations.push(`${name}: ${violation}`);
      }
      expect(await tab.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(["fa", "rtl"]);
      expect(walkFaults(left)).toEqual([]);
      expect(violations).toEqual([]);
      await tab.close();
      expect(held.browser.errors).toEqual([]);
    },
  );
});
