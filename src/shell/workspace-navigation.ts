// The workspace bar (current key and tempo, instrument switch, sound and journal shortcuts), the
// drawer's grouped destinations and the rail's destinations. The bar and the list are rewritten
// only when their markup changes; the rail is filled once, so its items, their focus and their
// tooltips survive every render, and only its names and tooltip sides follow the language.

import { sourceText, t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { INSTRUMENTS, instrumentName } from "../music/instruments.ts";
import { pretty } from "../music/pitch.ts";
import { isolate } from "../locales/direction-isolates.ts";
import { icon } from "../visual/icons.ts";
import { registry } from "./registry.ts";
import { setShellMarkup } from "./shell-markup.ts";
import { shell } from "./shell-memory.ts";
import type { PageId } from "./workspaces.ts";

/** One destination of the drawer and the rail. */
export interface Destination {
  page: PageId;
  icon: string;
  /** The English label; the Fretboard's follows the instrument. */
  label: string;
}

export interface DestinationGroup {
  heading: string;
  destinations: readonly Destination[];
}

const GROUPS: readonly DestinationGroup[] = Object.freeze([
  {
    heading: "PRACTICE",
    destinations: [
      { page: "daily", icon: "daily", label: "Daily practice" },
      { page: "practice", icon: "practice", label: "Guided practice" },
      { page: "ear", icon: "ear", label: "Ear training" },
      { page: "courses", icon: "courses", label: "Courses" },
    ],
  },
  {
    heading: "MUSICAL TOOLS",
    destinations: [
      { page: "fretboard", icon: "board", label: "Fretboard" },
      { page: "harmony", icon: "harmony", label: "Harmony" },
      { page: "rhythm", icon: "rhythm", label: "Metronome" },
    ],
  },
  {
    heading: "YOUR RECORD",
    destinations: [
      { page: "journal", icon: "practice", label: "Journal & progress" },
      { page: "settings", icon: "settings", label: "Settings & backup" },
    ],
  },
] satisfies DestinationGroup[]);

/** The nine destinations in drawer order, each with its label for the instrument. */
export function destinationGroups(instrument: string): DestinationGroup[] {
  return GROUPS.map((group) => ({
    heading: group.heading,
    destinations: group.destinations.map((item) => ({ ...item, label: destinationLabel(item.page, instrument) })),
  }));
}

/** The label of a destination. destinationLabel("fretboard", "vocals") → "Pitch explorer" */
export function destinationLabel(page: string, instrument: string): string {
  if (page === "fretboard") return instrument === "vocals" ? "Pitch explorer" : instrument === "piano" ? "Keyboard" : "Fretboard";
  for (const group of GROUPS) for (const item of group.destinations) if (item.page === page) return item.label;
  return "";
}

// A guided session moves through keys of its own; the bar names the one it is in.
function workspaceKeyText(): string {
  const { root, bpm } = shell.state;
  return `${isolate(pretty(registry.sessionKey() ?? root))} · ${bpm} BPM`;
}

/** Rewrites the workspace bar's key and tempo in place, when they changed; the rest of the bar stays. */
export function refreshWorkspaceKey(): void {
  const element = document.querySelector(".workspace-key");
  const text = workspaceKeyText();
  if (element && sourceText(element) !== text) element.textContent = text;
}

function workspaceBarMarkup(): string {
  const { instrument } = shell.state;
  const context = `<div class="workspace-context"><span class="workspace-key">${escapeHtml(workspaceKeyText())}</span></div>`;
  const buttons = INSTRUMENTS.map((id) => {
    const current = id === instrument;
    return `<button type="button" data-instrument="${id}" aria-pressed="${current}"${current ? ' class="active"' : ""}>${escapeHtml(instrumentName(id))}</button>`;
  }).join("");
  const instruments = `<div id="instrument-switch" class="instrument-switch" role="group" aria-label="Practice instrument">${buttons}</div>`;
  const studio = document.body.classList.contains("android-studio");
  const soundLabel = studio
    ? `<button type="button" class="quiet-button header-sound-label" data-action="sound-settings">${icon("tune")}<span>Sound &amp; drones</span></button>`
    : "";
  const utilities =
    `<div class="workspace-utilities">${soundLabel}` +
    `<button type="button" class="quiet-button icon-button header-sound" data-action="sound-settings" aria-label="Sound &amp; drones" title="Sound &amp; drones">${icon("tune")}</button>` +
    '<button type="button" class="quiet-button header-journal" data-page="journal">Journal &amp; progress ↗</button></div>';
  return context + instruments + utilities;
}

function drawerMarkup(instrument: string): string {
  return destinationGroups(instrument)
    .map((group) => {
      const items = group.destinations
        .map(
          ({ page, icon: name, label }) =>
            `<mdui-list-item rounded href="#${page}" data-page="${page}"${page === "settings" ? ' id="settings-button"' : ""}>` +
            `<span slot="icon" class="drawer-icon">${icon(name)}</span><span class="drawer-label">${escapeHtml(label)}</span></mdui-list-item>`,
        )
        .join("");
      return `<mdui-list class="drawer-group"><mdui-list-subheader>${escapeHtml(group.heading)}</mdui-list-subheader>${items}</mdui-list>`;
    })
    .join("<mdui-divider></mdui-divider>");
}

function railMarkup(instrument: string): string {
  const items = destinationGroups(instrument).flatMap((group) =>
    group.destinations.map(
      ({ page, icon: name, label }) =>
        `<mdui-navigation-rail-item id="rail-${page}" href="#${page}" value="${page}" data-page="${page}" aria-label="${escapeHtml(label)}">` +
        `<mdui-tooltip slot="icon" trigger="manual" content="${escapeHtml(label)}" placement="right">` +
        `<span class="rail-icon" aria-hidden="true">${icon(name)}</span></mdui-tooltip></mdui-navigation-rail-item>`,
    ),
  );
  return `<div class="rail-menu" slot="top" aria-hidden="true"></div>${items.join("")}`;
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** A kit element, as far as the frame waits for it. */
type KitElement = Element & { updateComplete?: Promise<unknown>; requestUpdate?: () => void };

// The kit draws each item's link inside the item; the link is what assistive technology names.
function nameInnerLink(item: KitElement, label: string): void {
  const name = (): void => {
    const link = item.shadowRoot?.querySelector("a");
    if (link) setAttribute(link, "aria-label", label);
  };
  name();
  item.updateComplete?.then(name, () => undefined);
}

function nameRailItems(rail: Element, instrument: string, persian: boolean): void {
  for (const group of GROUPS) {
    for (const { page } of group.destinations) {
      const item = rail.querySelector(`#rail-${page}`);
      if (!item) continue;
      const label = t(destinationLabel(page, instrument));
      setAttribute(item, "aria-label", label);
      nameInnerLink(item, label);
      const tooltip = item.querySelector("mdui-tooltip");
      if (!tooltip) continue;
      setAttribute(tooltip, "content", label);
      setAttribute(tooltip, "placement", persian ? "left" : "right");
    }
  }
}

/** Refreshes the workspace bar, the drawer list and the rail, then hands the state to the navigation adapter. */
export function renderWorkspaceNavigation(): void {
  const { state } = shell;
  // An unchanged bar is not rewritten, so a key written in place during a session is put right here.
  if (!setShellMarkup("#workspace-bar", workspaceBarMarkup())) refreshWorkspaceKey();
  setShellMarkup("#nav", drawerMarkup(state.instrument));
  const rail = document.getElementById("main-rail");
  if (rail) {
    if (!rail.querySelector("[data-page]")) {
      rail.innerHTML = railMarkup(state.instrument);
      // The kit looks for its top block only when it draws itself.
      (rail as KitElement).requestUpdate?.();
    }
    nameRailItems(rail, state.instrument, state.language === "fa");
  }
  registry.syncNavigationDrawer(state, (final) => shell.save(final));
}
