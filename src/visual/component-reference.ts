// The component reference page: the interface's palette, type, actions, fields, musical marks
// and icons with the workspace's own style sheets and controls. It keeps no record, plays no
// sound and needs no host; nothing in the workspace links to it.

import { intervalStyle } from "../music/interval-colors.ts";
import { applyAppearance } from "../shell/appearance.ts";
import { icon } from "./icons.ts";
import { startSelects } from "./select-mirrors.ts";

export const PALETTE: readonly (readonly [name: string, colour: string])[] = [
  ["Forest", "#172723"],
  ["Bone", "#e6e0d2"],
  ["Harbinger", "#b5362f"],
  ["Olive", "#71816d"],
  ["Teal", "#004452"],
  ["Carbon", "#251f18"],
];

export const REFERENCE_ICONS = ["daily", "practice", "ear", "board", "harmony", "rhythm", "courses", "save", "tune", "play", "stop", "settings"] as const;

/** Pill i names interval i above the root. */
export const INTERVAL_PILLS = ["1", "♭2", "2", "♭3", "3", "4", "♯4", "5", "♭6", "6", "♭7", "7"] as const;

function byId(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The reference page lacks #${id}.`);
  return found;
}

function made(tag: string, className: string, text?: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function fillPalette(): void {
  byId("palette").replaceChildren(
    ...PALETTE.map(([name, colour]) => {
      const swatch = made("div", "swatch");
      const chip = made("span", "swatch-chip");
      chip.style.background = colour;
      swatch.append(chip, made("strong", "swatch-name", name), made("small", "swatch-value", colour));
      return swatch;
    }),
  );
}

function fillIcons(): void {
  for (const holder of document.querySelectorAll<HTMLElement>("[data-icon]")) holder.innerHTML = icon(holder.dataset.icon ?? "");
  byId("icons").replaceChildren(
    ...REFERENCE_ICONS.map((name) => {
      const item = made("span", "reference-icon");
      item.innerHTML = icon(name);
      item.append(made("span", "reference-icon-name", name));
      return item;
    }),
  );
}

function fillIntervals(): void {
  byId("intervals").replaceChildren(
    ...INTERVAL_PILLS.map((degree, interval) => {
      const pill = made("span", "interval-pill", degree);
      pill.setAttribute("style", intervalStyle(interval));
      return pill;
    }),
  );
}

// An empty record: the default accents of the current light or dark mode.
const appear = (): void => applyAppearance({});

function toggleAppearance(button: HTMLElement): void {
  const dark = document.body.classList.toggle("dark");
  appear();
  button.setAttribute("aria-pressed", String(dark));
  button.textContent = dark ? "Light appearance" : "Dark appearance";
}

function listen(): void {
  const theme = byId("theme");
  theme.addEventListener("click", () => toggleAppearance(theme));
  const feedback = byId("feedback");
  for (const button of document.querySelectorAll<HTMLElement>("button[data-demo]")) {
    button.addEventListener("click", () => (feedback.textContent = `${button.dataset.demo ?? ""} — interface demonstration.`));
  }
  for (const group of document.querySelectorAll(".segmented")) {
    group.addEventListener("click", (event) => {
      const chosen = event.target instanceof Element ? event.target.closest("button") : null;
      if (!chosen || !group.contains(chosen)) return;
      for (const button of group.querySelectorAll("button")) {
        button.classList.toggle("active", button === chosen);
        button.setAttribute("aria-pressed", String(button === chosen));
      }
    });
  }
}

/** The page's load steps, in order. */
export function startReferencePage(): void {
  fillPalette();
  fillIcons();
  fillIntervals();
  appear();
  listen();
  startSelects();
}
