// The Persian walk: a tab in Persian per instrument goes through pages and flows, and after each
// step everything the page shows or announces is read for English left behind. What is left is
// reported with the catalogue whose key it is, so a drifted key names its owner.

import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { FA_ARCHITECTURE } from "../src/locales/fa-architecture.ts";
import { FA_BOARD_PRACTICE } from "../src/locales/fa-board-practice.ts";
import { FA_CLARITY } from "../src/locales/fa-clarity.ts";
import { FA_COURSE_CONTROLS } from "../src/locales/fa-course-controls.ts";
import { FA_DETAILS } from "../src/locales/fa-details.ts";
import { FA_DIALOGS } from "../src/locales/fa-dialogs.ts";
import { FA_PRACTICE } from "../src/locales/fa-practice.ts";
import { FA_REFINEMENT } from "../src/locales/fa-refinement.ts";
import { FA_THEORY } from "../src/locales/fa-theory.ts";
import { FA_TOOL_FINAL } from "../src/locales/fa-tool-final.ts";
import { FA_TOOLS } from "../src/locales/fa-tools.ts";
import { FA_UI } from "../src/locales/fa-ui.ts";
import { isLanguageNeutral, KEPT_NAMES } from "../src/locales/language-neutral.ts";
import type { TranslationCatalog } from "../src/locales/translation-catalog.ts";
import { moduleAddress, seededTab, withModule } from "./chromium.ts";
import { FA_UI_KEY_GROUPS } from "./fa-ui-keys.ts";

export const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"] as const;
export type WalkInstrument = (typeof INSTRUMENTS)[number];

/** The nine pages of the main page, as the drawer names them. */
export const WALK_PAGES = ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "settings", "journal"] as const;

/** The interface catalogues by name, later ones first: the one that shows a key owns it. */
const OWNERS: readonly (readonly [string, TranslationCatalog])[] = [
  ["FA_ARCHITECTURE", FA_ARCHITECTURE],
  ["FA_REFINEMENT", FA_REFINEMENT],
  ["FA_CLARITY", FA_CLARITY],
  ["FA_DIALOGS", FA_DIALOGS],
  ["FA_TOOL_FINAL", FA_TOOL_FINAL],
  ["FA_COURSE_CONTROLS", FA_COURSE_CONTROLS],
  ["FA_DETAILS", FA_DETAILS],
  ["FA_PRACTICE", FA_PRACTICE],
  ["FA_THEORY", FA_THEORY],
  ["FA_TOOLS", FA_TOOLS],
  ["FA_UI", FA_UI],
  ["FA_BOARD_PRACTICE", FA_BOARD_PRACTICE],
];
const OWNER_OF = new Map<string, string>();
// The base vocabulary owns the keys the screens are known to show even where an entry is lost.
for (const key of Object.values(FA_UI_KEY_GROUPS).flat()) OWNER_OF.set(key.toLowerCase(), "FA_UI");
for (const [name, table] of [...OWNERS].reverse()) for (const key of Object.keys(table)) OWNER_OF.set(key.toLowerCase(), name);
// The course texts' lesson-check catalogue owes the guitar routines' tag until it lands.
if (!OWNER_OF.has("string crossing")) OWNER_OF.set("string crossing", "FA_ASSESSMENT");

/** The catalogue holding `text` as a key, or "no catalogue". */
export function ownerOf(text: string): string {
  return OWNER_OF.get(text.trim().toLowerCase()) ?? "no catalogue";
}

export interface WalkStep {
  readonly name: string;
  /** What the musician does for this step; the page is read once it has run. */
  readonly act: (page: Page) => Promise<void>;
}

export interface ShownText {
  /** "text", an attribute name, or "missing" for a text the lookup recorded. */
  readonly where: string;
  readonly text: string;
}

export interface LeftEnglish extends ShownText {
  readonly instrument: string;
  readonly step: string;
  readonly owner: string;
}

// Read in the page: text nodes, translated attributes, option-group labels and the kit mirrors'
// labels, all outside what the musician typed; and the user's own texts, which stay as written.
const READ_PAGE = `(() => {
  const shown = [];
  const users = [];
  const skip = (node) => node.closest("script, style, noscript, template, [data-user-content]");
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.data.trim()) continue;
    if (parent.closest("[data-user-content]")) users.push(node.data.trim());
    else if (!skip(parent)) shown.push({ where: "text", text: node.data.trim() });
  }
  for (const element of document.body.querySelectorAll("*")) {
    if (skip(element)) continue;
    const names = ["title", "aria-label", "placeholder"];
    if (element.localName === "optgroup") names.push("label");
    if (/^(md|mdui)-/.test(element.localName)) names.push("label", "supporting-text", "headline");
    for (const name of names) {
      const value = element.getAttribute(name);
      if (!value || !value.trim()) continue;
      // A kit mirror that found no label names itself by its source's id: no catalogue text.
      const fromId = value === element.getAttribute("data-source-id");
      shown.push({ where: fromId ? name + " from the control's id" : name, text: value.trim() });
    }
  }
  return { shown, users };
})()`;

// Tokens a Persian page shows as written.
const ISOLATES = /[\u2066-\u2069]/gu;
// "T" and "F" name the tap keys.
const KEPT_TOKENS = new Set(["JSON", "WAV", "MP3", "OGG", "Esc", "Escape", "English", "LUMARET", "Tab", "Enter", "T", "F"]);
const ALLOWED_RUNS: readonly RegExp[] = [
  /\b[0-9۰-۹]+ ?BPM\b/gu,
  /\bv?[0-9]+(?:\.[0-9]+){1,3}\b/gu,
  /#[0-9a-fA-F]{3,8}\b/gu,
  // Tuning names in note letters: "E A D G", "DADGAD", "E♭ A♭ D♭ G♭".
  /\b(?:[A-G][♭♯#b]?[0-9]?(?:[ –-]|(?=[A-G]))){2,}[A-G][♭♯#b]?[0-9]?\b/gu,
];
const LATIN_RUN = /[A-Za-z][A-Za-z0-9♭♯#°ø+()/'’.-]*/gu;

/**
 * What of a shown text is English left behind: the text with isolates, kept tokens, tempo
 * counts, versions, colours, tuning names and the musician's own texts taken out; empty when
 * nothing Latin is left. leftOf("۱۲۰ BPM در C4", []) → ""
 */
export function leftOf(text: string, userTexts: readonly string[]): string {
  let rest = text.replace(ISOLATES, "");
  for (const user of userTexts) if (user) rest = rest.split(user).join(" ");
  for (const name of KEPT_NAMES) rest = rest.split(name).join(" ");
  for (const pattern of ALLOWED_RUNS) rest = rest.replace(pattern, " ");
  const runs = (rest.match(LATIN_RUN) ?? []).map((run) => run.replace(/[.'’]+$/u, "")).filter((run) => {
    const bare = run.replace(/^[(]+|[)]+$/gu, "");
    return !(KEPT_TOKENS.has(bare) || isLanguageNeutral(bare) || /^[A-G][♭♯#b]?[0-9]?$/u.test(bare));
  });
  return runs.length === 0 ? "" : text;
}

// The display pass and the layout keep working after a render; read once the page is quiet.
function settled(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(finish, 150);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 150);
        });
        const limit = setTimeout(finish, 3000);
        function finish(): void {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
  );
}

/** What the page shows now, read as above, with the lookup's own record of missing texts. */
export async function readShown(page: Page): Promise<{ shown: ShownText[]; users: string[] }> {
  await settled(page);
  const { shown, users } = (await page.evaluate(READ_PAGE)) as { shown: ShownText[]; users: string[] };
  const missing = await withModule<string[]>(page, "/src/language/i18n.ts", "return module.missingTranslations();");
  return { shown: [...shown, ...missing.map((text) => ({ where: "missing", text }))], users };
}

export interface WalkOptions {
  readonly instrument: WalkInstrument;
  /** More of the stored record, over a Persian interface on `instrument`. */
  readonly stored?: Record<string, unknown>;
  readonly errors: string[];
  readonly width?: number;
  readonly height?: number;
}

/**
 * Opens a seeded Persian tab on `instrument`, runs each step and gives the English left behind
 * after each, one entry per distinct text and step.
 */
export async function persianWalk(context: BrowserContext, options: WalkOptions, steps: readonly WalkStep[]): Promise<LeftEnglish[]> {
  const page = await seededTab(context, {
    stored: { language: "fa", instrument: options.instrument, ...options.stored },
    errors: options.errors,
    width: options.width,
    height: options.height,
    prepare: (tab) => tab.emulateMedia({ reducedMotion: "reduce" }),
  });
  try {
    await page.goto(`${inject("pageUrl")}?host=browser`);
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
    const left: LeftEnglish[] = [];
    // The lookup's record of missing texts only grows: each is reported at the step that added it.
    const missingBefore = new Set<string>();
    for (const step of steps) {
      await step.act(page);
      const { shown, users } = await readShown(page);
      const seen = new Set<string>();
      for (const item of shown) {
        if (item.where === "missing" && missingBefore.has(item.text)) continue;
        if (item.where === "missing") missingBefore.add(item.text);
        if (seen.has(item.text) || leftOf(item.text, users) === "") continue;
        seen.add(item.text);
        const owner = item.where.endsWith("from the control's id") ? "no catalogue" : ownerOf(item.text);
        left.push({ ...item, instrument: options.instrument, step: step.name, owner });
      }
    }
    return left;
  } finally {
    await page.close();
  }
}

/** Waits for the render a change of page or dialog sets off, and the frame after it. */
async function rendered(page: Page, act: string): Promise<void> {
  await page.evaluate(`(async () => {
    const done = new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
    const timeout = new Promise((resolve) => setTimeout(resolve, 3000));
    ${act}
    await Promise.race([done, timeout]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);
}

/** A step that opens one page of the main page, as the drawer does. */
export function openPage(name: string): WalkStep {
  return {
    name,
    act: async (page) => {
      const shell = JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"));
      await rendered(page, `const { shell } = await import(${shell}); if (shell.state.page !== ${JSON.stringify(name)}) shell.goto(${JSON.stringify(name)});`);
    },
  };
}

/** A step that opens the Sound & drones dialog from the quick controls. */
export const openSoundDialog: WalkStep = {
  name: "sound dialog",
  act: async (page) => {
    await page.locator("#quick-controls .sound-dock-open").dispatchEvent("click");
    await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement | null)?.open === true);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  },
};
