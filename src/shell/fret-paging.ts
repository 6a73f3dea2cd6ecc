// Two buttons beside the studio neck's readout that page a scrolling board by whole fret columns.
// "Show lower frets" always moves toward fret 0, on a left-handed board and in Persian alike.

import { registerTranslations } from "../language/i18n.ts";
import { BOARD_TERMS, withSuffix } from "../locales/glossary.ts";
import type { Translate } from "./portrait-neck.ts";
import { addArranger } from "./view-patch.ts";

export type IconMarkup = (name: string) => string;

const FRETS = withSuffix(BOARD_TERMS.fret.fa, "های");

registerTranslations({
  "Show lower frets": `نمایش ${FRETS} پایین‌تر`,
  "Show higher frets": `نمایش ${FRETS} بالاتر`,
});

/** A scroller within this many pixels of an end counts as at it. */
const SLACK = 1;

interface Pager {
  readonly scroller: HTMLElement;
  readonly row: HTMLElement;
  readonly buttons: readonly HTMLButtonElement[];
  readonly sizes: ResizeObserver;
}

const pagers = new WeakMap<HTMLElement, Pager>();
/** The pager a button pages now: a row that outlives its board serves the next one. */
const buttonPagers = new WeakMap<HTMLButtonElement, Pager>();
/** The pagers whose scroller size is watched: those on the page. */
const watched = new Set<Pager>();

/** The scroller's offset from its left end, whichever its direction (Chromium counts a right-to-left one negative). */
function leftOffset(scroller: HTMLElement, max: number): number {
  const rtl = getComputedStyle(scroller).direction === "rtl";
  return rtl ? max + scroller.scrollLeft : scroller.scrollLeft;
}

// +1 moves the view right. The row runs right to left exactly when the board does.
const physical = (pager: Pager, value: number): number => (pager.row.dir === "rtl" ? -value : value);

function refresh(pager: Pager): void {
  const { scroller, buttons } = pager;
  const max = scroller.scrollWidth - scroller.clientWidth;
  const scrolls = max > SLACK;
  const offset = leftOffset(scroller, max);
  for (const button of buttons) {
    if (button.hidden === scrolls) button.hidden = !scrolls;
    const right = physical(pager, Number(button.dataset.fretPage)) > 0;
    const disabled = right ? offset >= max - SLACK : offset <= SLACK;
    if (button.disabled !== disabled) button.disabled = disabled;
  }
}

/** Whole fret columns in view, less one so a column stays in sight across the turn; at least 1. */
function pageWidth(scroller: HTMLElement): number {
  const hit = scroller.querySelector(".note-target rect");
  const cell = hit?.getBoundingClientRect().width ?? 0;
  if (!(cell > 0)) return scroller.clientWidth;
  return Math.max(1, Math.floor(scroller.clientWidth / cell) - 1) * cell;
}

function turn(pager: Pager, button: HTMLButtonElement): void {
  if (button.disabled) return;
  const reduced = matchMedia("(prefers-reduced-motion: reduce)").matches;
  pager.scroller.scrollBy({ left: physical(pager, Number(button.dataset.fretPage)) * pageWidth(pager.scroller), behavior: reduced ? "auto" : "smooth" });
}

function pageButton(value: -1 | 1, icon: IconMarkup, t: Translate): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "studio-fret-page";
  button.dataset.fretPage = String(value);
  const label = t(value < 0 ? "Show lower frets" : "Show higher frets");
  button.title = label;
  button.setAttribute("aria-label", label);
  button.innerHTML = icon(value < 0 ? "chevron-left" : "chevron-right");
  return button;
}

/** The readout's row with the two buttons, made around it where it stands alone. */
function readoutRow(frame: Element, icon: IconMarkup, t: Translate): HTMLElement | null {
  const readout = frame.closest(".board-panel")?.querySelector<HTMLElement>(".studio-neck-readout");
  if (!readout || frame.querySelector("[data-portrait-board]")) return null;
  let row = readout.parentElement;
  if (!row?.classList.contains("studio-neck-controls")) {
    row = document.createElement("div");
    row.className = "studio-neck-controls";
    readout.replaceWith(row);
    row.append(readout, pageButton(-1, icon, t), pageButton(1, icon, t));
  }
  const dir = (frame as HTMLElement).dataset.left === "true" ? "rtl" : "ltr";
  if (row.dir !== dir) row.dir = dir;
  return row;
}

function attachTo(frame: HTMLElement, icon: IconMarkup, t: Translate): void {
  const scroller = frame.querySelector<HTMLElement>(".board-scroll");
  const row = scroller ? readoutRow(frame, icon, t) : null;
  if (!scroller || !row) return;
  const buttons = [...row.querySelectorAll<HTMLButtonElement>(":scope > [data-fret-page]")];
  const known = pagers.get(scroller);
  if (known && known.row === row && buttons.every((button, index) => known.buttons[index] === button)) {
    // A retained or patched board: its buttons already listen.
    if (!watched.has(known)) known.sizes.observe(scroller);
    watched.add(known);
    return refresh(known);
  }
  if (known) {
    known.sizes.disconnect();
    watched.delete(known);
  }
  const pager: Pager = { scroller, row, buttons, sizes: new ResizeObserver(() => refresh(pager)) };
  pagers.set(scroller, pager);
  for (const button of buttons) {
    if (!buttonPagers.has(button)) button.addEventListener("click", () => turn(buttonPagers.get(button) as Pager, button));
    buttonPagers.set(button, pager);
  }
  if (!known) scroller.addEventListener("scroll", () => refresh(pagers.get(scroller) as Pager), { passive: true });
  pager.sizes.observe(scroller);
  watched.add(pager);
  refresh(pager);
}

function attachAll(icon: IconMarkup, t: Translate): void {
  // A board a render replaced is watched no longer.
  for (const pager of watched) {
    if (pager.scroller.isConnected) continue;
    pager.sizes.disconnect();
    watched.delete(pager);
  }
  for (const frame of document.querySelectorAll<HTMLElement>(".explorer-board-frame[data-studio-neck]")) attachTo(frame, icon, t);
}

/** Pages the studio neck's board after every render and once at once; each render's markup gets the row before it is patched in. */
export function attachFretPaging(icon: IconMarkup, t: Translate): void {
  addArranger((root) => {
    for (const frame of root.querySelectorAll(".explorer-board-frame[data-studio-neck]")) readoutRow(frame, icon, t);
  });
  document.addEventListener("lumaret:rendered", () => attachAll(icon, t));
  attachAll(icon, t);
}
