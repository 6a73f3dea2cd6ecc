// Position shapes on the explorer: the playable hand positions of a scale or arpeggio in the fret
// window, a picker and steps through them, the board changed in place to the chosen one with
// its outline morphing, the shape scrolled into view and played note by note. A change of shape
// never renders the page, so the picker, the focus and the scroll position stay where they are.

import { formatNumber, getLanguage, t } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { fretboardShapes, type ShapeRoute } from "../music/fretboard-shapes.ts";
import { patternNotes } from "../music/harmony.ts";
import { pitchClass } from "../music/pitch.ts";
import { fingeringHint, portraitBoard, tuning } from "../shell/board-accessors.ts";
import { option } from "../shell/bound-selects.ts";
import { mediaQuery, REDUCED_MOTION_QUERY } from "../shell/media-preferences.ts";
import { registry } from "../shell/registry.ts";
import { currentWorkspaceKey } from "../shell/render.ts";
import { updateWorkspaceKey } from "../shell/retained-views.ts";
import { shell } from "../shell/shell-memory.ts";
import { updateFingering } from "../visual/fingering-motion.ts";
import { icon } from "../visual/icons.ts";
import { stopFretAuditions } from "./board-sounds.ts";
import { pattern } from "./explorer-material.ts";
import { pitchLabel } from "./fretboard-drawing.ts";

export const BEFORE_FINGERING_CHANGE = "lumaret:before-fingering-change";
export const PORTRAIT_SHAPE = "lumaret:portrait-shape";
const MARGIN = 12;

const announce = (name: string): void => void document.dispatchEvent(new Event(name));

/** The shapes of the current material, tuning and window; a new material selects its first shape. */
export function currentShapes(): readonly ShapeRoute[] {
  const { instrument, root, kind, start, end } = shell.state;
  const open = tuning();
  const intervals = pattern().intervals;
  const key = JSON.stringify([instrument, open, root, kind, intervals, start, end]);
  if (key !== shell.shapeCacheKey) {
    shell.shapeChoices = fretboardShapes(open, pitchClass(root), intervals, start, end);
    shell.selectedShapeId = shell.shapeChoices[0]?.id ?? "";
    shell.shapeCacheKey = key;
  }
  return shell.shapeChoices;
}

/** The shape shown now, or null for the full pattern. */
export function selectedShape(): ShapeRoute | null {
  return currentShapes().find((shape) => shape.id === shell.selectedShapeId) ?? null;
}

/** A shape's picker label and its short form. Shape 2 · Frets 4–7 · String 3 (D2) */
function shapeLabel(shape: ShapeRoute, index: number, count: number, spelling: ReadonlyMap<number, string>): [label: string, display: string] {
  const range = `${formatNumber(shape.low)}–${formatNumber(shape.high)}`;
  const display = `${t("Shape")} ${formatNumber(index + 1)} · ${t("Frets")} ${getLanguage() === "fa" ? isolateLtr(range) : range}`;
  const first = shape.path[0];
  const string = formatNumber(count - first.string);
  return [`${display} · ${t("String")} ${string} (${pitchLabel(first.midi, spelling.get(first.pc))})`, display];
}

/** The shape tools: the picker, the steps with their announcement, and Play shape (or the hint that there is none). */
export function shapeControls(shapes: readonly ShapeRoute[], selected: ShapeRoute | null): string {
  const strings = tuning().length;
  const spelling = new Map(patternNotes(shell.state.root, pattern()).map((note) => [note.pc, note.name]));
  const options = shapes.map((shape, i) => {
    const [label, display] = shapeLabel(shape, i, strings, spelling);
    return option(shape.id, label, selected?.id ?? "", display);
  });
  const split = shapes.findIndex((shape) => shape.alternative);
  const grouped =
    split < 0
      ? options.join("")
      : `<optgroup label="${escapeHtml(t("Starting positions"))}">${options.slice(0, split).join("")}</optgroup>` +
        `<optgroup label="${escapeHtml(t("Alternative fingerings"))}">${options.slice(split).join("")}</optgroup>`;
  const picker =
    `<div class="shape-picker"><div class="field"><label for="positionShape">${escapeHtml(t("Position shape"))}</label>` +
    `<select id="positionShape" data-bind="positionShape">${option("", t("Full pattern"), selected?.id ?? "")}${grouped}</select></div></div>`;
  const steps =
    shapes.length > 1
      ? `<div class="shape-steps"><button type="button" class="icon-button" data-shape-step="-1" aria-label="${escapeHtml(t("Previous shape"))}" title="${escapeHtml(t("Previous shape"))}">${icon("chevron-left")}</button>` +
        `<button type="button" class="icon-button" data-shape-step="1" aria-label="${escapeHtml(t("Next shape"))}" title="${escapeHtml(t("Next shape"))}">${icon("chevron-right")}</button>` +
        `<span class="shape-announcement visually-hidden" role="status" aria-atomic="true"></span></div>`
      : "";
  const portrait = portraitBoard();
  const play =
    shapes.length > 0
      ? `<button type="button" class="button${portrait ? " primary" : ""}" data-action="play-shape" aria-pressed="false"${selected ? "" : " disabled"}>${icon("play")} ${escapeHtml(t("Play shape"))}</button>`
      : `<p class="shape-hint">${escapeHtml(t("No complete shape in this fret window."))}</p>`;
  return `<div class="shape-tools">${picker}${steps}${play}</div>`;
}

/** Moves the picker one shape on, wrapping and never back to the full pattern; the change reaches `selectPositionShape`. */
export function stepPositionShape(tools: Element, direction: number): void {
  const picker = tools.querySelector<HTMLSelectElement>("select#positionShape");
  if (!picker) return;
  const count = picker.options.length - 1;
  if (count < 2) return;
  let next = picker.selectedIndex + (direction < 0 ? -1 : 1);
  if (next > count) next = 1;
  if (next < 1) next = count;
  picker.selectedIndex = next;
  picker.dispatchEvent(new Event("change", { bubbles: true }));
  const announcement = tools.querySelector(".shape-announcement");
  if (announcement) announcement.textContent = picker.options[next].textContent ?? "";
}

/** Plays the selected shape, or stops it when it plays. */
export async function playShape(button: Element): Promise<void> {
  announce(BEFORE_FINGERING_CHANGE);
  shell.boardPlayer.stop();
  shell.boardNoteEpoch += 1;
  shell.audio.cancel("fret-tap");
  const shape = selectedShape();
  if (shape) await shell.shapePreview.toggle(shape, button, shell.state.bpm, shell.state.referenceVoice);
}

function explorerBoard(): SVGSVGElement | null {
  return document.querySelector<SVGSVGElement>("#main .board-panel svg.fretboard");
}

/** Shows the shape `id` (empty: the full pattern) on the mounted board, in place. */
export function selectPositionShape(id: string): void {
  if (id === shell.selectedShapeId) {
    if (id !== "") revealPositionShape();
    return;
  }
  const shape = currentShapes().find((candidate) => candidate.id === id) ?? null;
  shell.selectedShapeId = shape?.id ?? "";
  const board = explorerBoard();
  if (!board) {
    shell.render();
    return;
  }
  announce(BEFORE_FINGERING_CHANGE);
  stopFretAuditions(board);
  shell.shapePreview.stop();
  shell.boardPlayer.stop();
  const panel = board.closest(".board-panel");
  const scroller = board.closest(".board-scroll");
  // A reveal still gliding stops where it is.
  scroller?.scrollTo({ left: scroller.scrollLeft, behavior: "instant" });
  const main = document.getElementById("main");
  main?.scrollTo({ top: main.scrollTop, behavior: "instant" });
  updateFingering(board, registry.fretboardSVG({ shape }), revealPositionShape);

  const play = panel?.querySelector('[data-action="play-shape"]');
  if (play instanceof HTMLButtonElement) play.disabled = shape === null;
  const hint = panel?.querySelector(".board-tools > span");
  if (hint) hint.textContent = fingeringHint(shape);
  updateWorkspaceKey(currentWorkspaceKey());
  registry.refreshMaterialControls();
  const portrait = panel?.querySelector("svg.fretboard[data-portrait-board]");
  if (portrait) {
    const cells = (shape?.path ?? []).map(({ string, fret }) => ({ string, fret }));
    portrait.setAttribute("data-portrait-shape", JSON.stringify(cells));
    announce(PORTRAIT_SHAPE);
  }
}

type Box = Pick<DOMRect, "left" | "right" | "top" | "bottom" | "width">;

function pan(element: Element, destination: { left?: number; top?: number }, outline: Element): void {
  if (mediaQuery(REDUCED_MOTION_QUERY)?.matches) {
    element.scrollTo({ ...destination, behavior: "instant" });
    return;
  }
  element.scrollTo({ ...destination, behavior: "smooth" });
  shell.pendingShapePans.set(element, { outline, shapeId: shell.selectedShapeId, destination });
}

/**
 * Scrolls the selected shape into view, sideways on the board and, unless `pane` is false, up
 * or down in the pane.
 */
export function revealPositionShape(pane = true): void {
  shell.pendingShapePans.clear();
  const main = document.getElementById("main");
  const scroller = main?.querySelector(".board-panel .board-scroll");
  const outline = scroller?.querySelector(".position-contour");
  if (!main || !scroller || !outline || scroller.querySelector("svg[data-portrait-board]")) return;
  const viewport: Box = scroller.getBoundingClientRect();
  const shapeBox: Box = outline.getBoundingClientRect();
  const start = scroller.querySelector("[data-shape-start]");
  const firstNote: Box = (start?.querySelector(".note-disc") ?? outline).getBoundingClientRect();
  const target = shapeBox.width <= scroller.clientWidth - 2 * MARGIN ? shapeBox : firstNote;
  const offset = Math.min(0, target.left - viewport.left - MARGIN) + Math.max(0, target.right - viewport.right + MARGIN);
  if (offset !== 0 && scroller.scrollWidth > scroller.clientWidth) pan(scroller, { left: scroller.scrollLeft + offset }, outline);

  if (!pane) return;
  const paneBox: Box = main.getBoundingClientRect();
  const tools = scroller.closest(".board-panel")?.querySelector(".shape-tools");
  const toolsTop = tools?.getBoundingClientRect().top ?? shapeBox.top;
  const ring = start?.querySelector(".start-edge") ?? start?.querySelector(".note-disc") ?? outline;
  const vertical: Box = shapeBox.bottom - toolsTop <= main.clientHeight - 2 * MARGIN ? shapeBox : ring.getBoundingClientRect();
  let offsetY = 0;
  if (vertical.bottom > paneBox.bottom) offsetY = vertical.bottom - paneBox.bottom + MARGIN;
  else if (vertical.top < paneBox.top) offsetY = vertical.top - paneBox.top - MARGIN;
  if (offsetY !== 0) pan(main, { top: main.scrollTop + offsetY }, outline);
}

/** Fills the registry's shape slots; done once when this module loads. */
export function registerPositionShapes(): void {
  registry.playShape = playShape;
  registry.selectPositionShape = selectPositionShape;
  registry.stepPositionShape = stepPositionShape;
  // The render reveals the shape as the explorer opens: on the board only, so the page still
  // opens at its top with its title and header actions in view.
  registry.revealPositionShape = () => revealPositionShape(false);
}

registerPositionShapes();
