// The header every page opens with. A tool page's title is fixed by the page (and on the
// Fretboard by the instrument), so the title a view passes shows only on a page without one.

import { escapeHtml } from "../music/escape-html.ts";
import { shell } from "./shell-memory.ts";

const FRETTED: ReadonlySet<string> = new Set(["bass", "guitar"]);

const TOOL_TITLES: Readonly<Record<string, string>> = Object.freeze({
  daily: "Daily practice",
  harmony: "Harmony",
  rhythm: "Metronome",
  practice: "Guided practice",
  ear: "Ear training",
  journal: "Journal & progress",
  settings: "Settings & backup",
});

/** The page's tool title, or "" on a page without one (Courses). toolTitle("fretboard", "piano") → "Keyboard" */
export function toolTitle(page: string, instrument: string): string {
  if (page === "fretboard") return instrument === "piano" ? "Keyboard" : instrument === "vocals" ? "Pitch reference" : "Fretboard";
  return Object.hasOwn(TOOL_TITLES, page) ? TOOL_TITLES[page] : "";
}

const FOLLOW_FINGERING = '<button type="button" class="button" data-action="follow-fingering" data-platform-extension>Follow a fingering</button>';

/**
 * The page header of the current page. `eyebrow` and `title` are texts, shown only on a page
 * without a tool title; `subtitle` and `actions` are markup built by the caller from built-in texts.
 * heading("", "Courses", "") on Courses → '<header class="page-header"><div><p class="eyebrow"></p><h1>Courses</h1><p></p></div>…'
 */
export function heading(eyebrow: string, title: string, subtitle: string, actions = ""): string {
  const { page, instrument } = shell.state;
  const allActions = page === "fretboard" && FRETTED.has(instrument) ? actions + FOLLOW_FINGERING : actions;
  const tool = toolTitle(page, instrument);
  const lead = tool ? "" : `<p class="eyebrow">${escapeHtml(eyebrow)}</p>`;
  return (
    `<header class="page-header"><div>${lead}<h1>${escapeHtml(tool || title)}</h1><p>${subtitle}</p></div>` +
    `<div class="header-actions">${allActions}</div></header>`
  );
}
