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
import { COURSE_CATALOGUES, COURSE_TEXTS, UNWRITTEN } from "./walk-owners.ts";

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

const COURSE_OWNER = new Map<string, string>();
for (const [name, table] of [...COURSE_CATALOGUES].reverse()) for (const key of Object.keys(table)) COURSE_OWNER.set(key.toLowerCase(), name);

// A text shown with an arrow or icon mark is keyed without it.
const DECORATION = /^(?:[←→▶■] )|(?: [←→↗])$/gu;

function keyOwner(text: string): string | undefined {
  const key = text.trim().toLowerCase();
  if (key === "") return undefined;
  const bare = key.replace(DECORATION, "");
  for (const candidate of [key, bare]) {
    const owner = OWNER_OF.get(candidate) ?? COURSE_OWNER.get(candidate) ?? UNWRITTEN.find(([, keys]) => keys.has(candidate))?.[0];
    if (owner) return owner;
  }
  return undefined;
}

/**
 * The catalogue holding `text` (or the English it was built from) as a key, or the catalogue
 * still to be written that will; a text joined with " · " is owned by its first part that has
 * an owner. "no catalogue" when none.
 */
export function ownerOf(text: string, source = text): string {
  for (const whole of [source, text]) {
    const owner = keyOwner(whole);
    if (owner) return owner;
  }
  for (const part of source.split(" · ")) {
    const owner = keyOwner(part);
    if (owner && owner !== "FA_UI") return owner;
  }
  return "no catalogue";
}

/** The lesson controls, guided-practice routines and learning hub, reported apart until they are written. */
const UNTIL_COURSE_CONTROLS: readonly string[] = ["FA_PRACTICE", "FA_COURSE_CONTROLS", "FA_CLARITY"];

/**
 * Set once every catalogue is written: then any English outside the allow-list fails, the
 * course texts' too. Until then the course texts, and the catalogues above, are reported apart.
 */
export const PERSIAN_COMPLETE = true;

/** Owners whose English the walk lists apart rather than failing on. */
export const REPORTED_APART: ReadonlySet<string> = new Set(
  PERSIAN_COMPLETE ? [] : [COURSE_TEXTS, ...COURSE_CATALOGUES.map(([name]) => name), ...UNTIL_COURSE_CONTROLS],
);

/** What the walk fails on: English left whose owner is not reported apart, one line each. */
export function walkFaults(left: readonly LeftEnglish[]): string[] {
  return [...new Set(left.filter(({ owner }) => !REPORTED_APART.has(owner)).map(({ instrument, step, where, owner, text }) => `${instrument} · ${step} · ${where} · ${owner}: ${text}`))];
}

/** The English reported apart, grouped by owner, each text once: "" when there is none. */
export function reportedApart(left: readonly LeftEnglish[]): string {
  const byOwner = new Map<string, Set<string>>();
  for (const { owner, text, source } of left.filter(({ owner }) => REPORTED_APART.has(owner))) {
    if (!byOwner.has(owner)) byOwner.set(owner, new Set());
    byOwner.get(owner)?.add(source ?? text);
  }
  return [...byOwner].map(([owner, texts]) => `${owner} (${texts.size}):\n  ${[...texts].join("\n  ")}`).join("\n");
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
  /** The English the display pass built `text` from, where it remembers one. */
  readonly source?: string;
}

export interface LeftEnglish extends ShownText {
  readonly instrument: string;
  readonly step: string;
  readonly owner: string;
}

// Read in the page: text nodes, translated attributes, option-group labels and the kit mirrors'
// labels, all outside what the musician typed; and the user's own texts, which stay as written.
const READ_PAGE = `const { sourceText, sourceAttribute } = module;
  const shown = [];
  const users = [];
  const skip = (node) => node.closest("script, style, noscript, template, [data-user-content]");
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.data.trim()) continue;
    if (parent.closest("[data-user-content]")) users.push(node.data.trim());
    else if (!skip(parent)) shown.push({ where: "text", text: node.data.trim(), source: sourceText(node).trim() });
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
      const source = (sourceAttribute(element, name) ?? value).trim();
      shown.push({ where: fromId ? name + " from the control's id" : name, text: value.trim(), source });
    }
  }
  return { shown, users };`;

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
  // A chord's suffix named alone, its number with it: "آکورد m7♭5", "sus4".
  // Not inside a chord's brackets: Cm(maj7) is read whole below.
  /(?<![A-Za-z0-9(])(?:m|maj|dim|aug|sus|add)[0-9]+(?:[♭♯#b][0-9]+)*(?![A-Za-z0-9])/gu,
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
    // A chord's own brackets stay with it: Cm(maj7) is a symbol, Cm(maj7 is not.
    return !(KEPT_TOKENS.has(bare) || isLanguageNeutral(bare) || isLanguageNeutral(run) || /^[A-G][♭♯#b]?[0-9]?$/u.test(bare));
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
  const { shown, users } = await withModule<{ shown: ShownText[]; users: string[] }>(page, "/src/language/localize.ts", READ_PAGE);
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
        let owner = item.where.endsWith("from the control's id") ? "no catalogue" : ownerOf(item.text, item.source);
        // A piece the lookup recorded while translating a longer text belongs to that text's owner.
        if (owner === "no catalogue" && item.where === "missing") {
          const whole = shown.find((other) => other.where !== "missing" && other.source?.includes(item.text));
          if (whole) owner = ownerOf(whole.text, whole.source);
        }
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
