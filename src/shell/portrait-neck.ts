// The portrait neck: on a narrow portrait screen the explorer's 25-column portrait board becomes
// a five-fret window with a position map and slider, the selected shape's notes as steps that
// follow the sounding note, a readout split into pitch and position, a label toggle and a play row.

import { formatNumber, getLanguage } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import type { LumaretPlatform } from "./lumaret-platform.ts";

export type Translate = (text: string) => string;

/** What the neck asks of the platform object. */
export type NeckPlatform = Pick<LumaretPlatform, "redraw">;

/**
 * Without the g flag, exec starts at the beginning of each label; a global pattern would carry its
 * lastIndex over from one call to the next.
 */
const COMMA = /[,،]/;
const ISOLATES = /[\u2066-\u2069]/g;

/**
 * Shows a cell's position in a readout as three parts: the pitch (an isolated left-to-right
 * element), the separator and the rest, cut at the label's first Latin or Persian comma.
 * "C4, string 3, Fret 5" → "C4" · ", " · "string 3, Fret 5"
 */
export function splitPositionLabel(readout: Element, cell: Element): void {
  const label = cell.getAttribute("data-position-label") ?? "";
  const comma = COMMA.exec(label);
  // The separator is two characters, the comma and the space after it: in "C4, string 3" the comma
  // is at 2, so the parts are cut at 2 and 4. A label without a comma stays whole as the rest, and
  // the pitch comes from the note label, as with "Open E" and "E2".
  const [pitch, separator, rest] = comma
    ? [label.slice(0, comma.index), label.slice(comma.index, comma.index + 2), label.slice(comma.index + 2)]
    : [cell.getAttribute("data-note-label") ?? "", "", label];
  const doc = readout.ownerDocument;
  const pitchPart = doc.createElement("bdi");
  pitchPart.className = "portrait-pitch";
  pitchPart.dir = "ltr";
  // The element isolates the pitch itself; the label's own marks would only double it.
  pitchPart.textContent = pitch.replace(ISOLATES, "");
  const separatorPart = doc.createElement("span");
  separatorPart.className = "portrait-spoken-separator";
  separatorPart.textContent = separator;
  // The rest goes in as a text node and the other two parts through textContent, so characters
  // such as "<" in a label are never parsed as markup. Replacing the children also drops whatever
  // the readout held before.
  readout.replaceChildren(pitchPart, separatorPart, doc.createTextNode(rest));
}

/** A narrow screen held upright: the explorer draws its portrait board there. */
export const PORTRAIT_SCREEN = "(max-width:599px) and (orientation:portrait)";

/** Fret columns the window shows, and the last fret it may start at (25 columns, 0 to 24). */
const WINDOW = 5;
/**
 * Equals COLUMNS - WINDOW: a window starting at 20 shows frets 20 to 24. Change the three
 * together, since the slider's maximum and the left-handed geometry also rest on it.
 */
const LAST_START = 20;
/**
 * Width of the strip beside the fret columns, in the drawing's own units. It lies left of fret 0
 * on a right-handed board and right of it on a left-handed one.
 */
const MARGIN = 52;
const COLUMNS = 25;
const SVG = "http://www.w3.org/2000/svg";
const WIND = "portrait-string-wind";
/**
 * Class names whose appearance on a cell makes it the current note. The observer in setUpNeck
 * compares against this list, and of these "shape-sounding" alone also moves the window.
 */
const MARKS = ["shape-sounding", "selected", "playing", "sounding"];
const EMPTY_READOUT = "Play a note to see its position";

const TOOL_TEXTS = {
  en: { neckPosition: "Neck position", shapeNotes: "Shape notes", noteDisplay: "Note display", notes: "Notes" },
  fa: { neckPosition: "موقعیت روی دسته", shapeNotes: "نت‌های شکل", noteDisplay: "نمایش نت‌ها", notes: "نت‌ها" },
} as const;

/**
 * Reads the document language at each call, so text painted after a language change uses the new
 * one; anything but "fa" gets English.
 */
const toolTexts = (): (typeof TOOL_TEXTS)["en" | "fa"] => (document.documentElement.lang === "fa" ? TOOL_TEXTS.fa : TOOL_TEXTS.en);

interface Place {
  readonly string: number;
  readonly fret: number;
}

/** What the neck remembers across renders of the same material. */
const memory: { key: string | null; start: number; current: Place | null } = { key: null, start: 0, current: null };

/** Forgets the remembered window and note (a fresh page). */
export function forgetPortraitNeck(): void {
  // The object is changed in place because the neck's functions hold on to it. A null key matches
  // no board, as a board without a context uses the empty string.
  Object.assign(memory, { key: null, start: 0, current: null });
}

/** The panel's portrait tools. */
export interface PortraitTools {
  readonly block: HTMLElement;
  readonly map: HTMLElement;
  readonly slider: HTMLInputElement;
  readonly output: HTMLOutputElement;
  readonly phrase: HTMLElement;
  readonly phraseOutput: HTMLOutputElement;
  readonly steps: HTMLElement;
  readonly playRow: HTMLElement;
  readonly position: HTMLElement;
  readonly toggle: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Keyed weakly by panel, so the tools survive a redraw of the board inside the same panel without
 * keeping a discarded panel alive.
 */
const toolsOf = new WeakMap<Element, PortraitTools>();

/**
 * The page's own label buttons, without any that sit inside the tools built here, so the toggle
 * cycles through the originals.
 */
function labelButtons(panel: Element): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>("[data-labels]")].filter((button) => !button.closest(".portrait-neck-tools, .portrait-position"));
}

/** Shows the pressed label mode on the toggle. */
function paintToggle(tools: PortraitTools, panel: Element): void {
  const pressed = labelButtons(panel).find((button) => button.getAttribute("aria-pressed") === "true");
  // The || rather than ?? also replaces an empty caption, so the toggle never ends up without
  // text.
  const text = pressed?.textContent?.trim() || toolTexts().notes;
  if (tools.toggle.textContent !== text) tools.toggle.textContent = text;
  const name = `${toolTexts().noteDisplay} · ${text}`;
  if (tools.toggle.getAttribute("aria-label") !== name) tools.toggle.setAttribute("aria-label", name);
}

/** The panel's portrait tools, built once per board panel. */
export function buildPortraitTools(frame: Element): PortraitTools {
  const panel = frame.closest(".board-panel") ?? frame.parentElement ?? frame;
  const known = toolsOf.get(panel);
  // Reused while the block is still in the document. Once a render has removed it, a fresh set is
  // built and replaces the stored one.
  if (known?.block.isConnected) return known;
  const texts = toolTexts();

  const block = element("div", "portrait-neck-tools");
  const map = element("div", "portrait-neck-map");
  const label = element("label", "portrait-neck-label", texts.neckPosition);
  label.htmlFor = "portrait-fret-window";
  const slider = element("input", "portrait-fret-window");
  // The type comes first, since the limits have their meaning for a range input. The id must match
  // the label's and the output's htmlFor, which tie all three together for assistive technology.
  Object.assign(slider, { type: "range", id: "portrait-fret-window", min: "0", max: String(LAST_START), step: "1" });
  slider.setAttribute("data-native-control", "");
  const output = element("output", "portrait-window-output");
  output.htmlFor.add("portrait-fret-window");
  const track = element("div", "portrait-map-track");
  // The track merely repeats in a picture what the slider already announces.
  track.setAttribute("aria-hidden", "true");
  track.append(element("span", "portrait-map-window"));
  map.append(label, slider, output, track);

  const phrase = element("div", "portrait-phrase");
  phrase.hidden = true;
  const phraseOutput = element("output", "portrait-phrase-output");
  const steps = element("div", "portrait-steps");
  steps.setAttribute("role", "group");
  steps.setAttribute("aria-label", texts.shapeNotes);
  phrase.append(element("h3", "portrait-phrase-heading", texts.shapeNotes), phraseOutput, steps);
  const playRow = element("div", "portrait-play-row");
  block.append(map, phrase);

  const audio = panel.querySelector(".board-audio");
  // The block goes directly before the audio controls when the panel has them, otherwise before
  // the board's frame.
  if (audio?.parentNode) audio.parentNode.insertBefore(block, audio);
  else frame.before(block);

  const position = element("div", "portrait-position");
  const toggle = element("button", "portrait-label-toggle");
  toggle.type = "button";
  // The toggle clicks the next original button instead of changing the mode itself, so the page's
  // own handler does the work. With three buttons and the last pressed, (2 + 1) % 3 gives the
  // first; with none pressed, findIndex gives -1 and the first is chosen too.
  toggle.addEventListener("click", () => {
    const buttons = labelButtons(panel);
    if (buttons.length === 0) return;
    const pressed = buttons.findIndex((button) => button.getAttribute("aria-pressed") === "true");
    buttons[(pressed + 1) % buttons.length].click();
  });
  const readout = panel.querySelector(".studio-neck-readout");
  // The order matters: the wrapper takes the readout's place while the readout is still there, and
  // then the readout moves into it. Without a readout the wrapper opens the tools block.
  if (readout?.parentNode) {
    readout.replaceWith(position);
    position.append(readout, toggle);
  } else block.prepend(position);

  const playShape = panel.querySelector('[data-action="play-shape"]');
  // Append moves the existing buttons and makes no copies, so listeners bound to them stay. The
  // matching button marked with data-source-action moves along when there is one.
  if (playShape) {
    const mirror = panel.querySelector('[data-source-action="play-shape"]');
    playRow.append(playShape, ...(mirror ? [mirror] : []));
  }
  // Runs after the wrapper has been placed, because after() does nothing on an element without a
  // parent.
  position.after(playRow);

  const tools: PortraitTools = { block, map, slider, output, phrase, phraseOutput, steps, playRow, position, toggle };
  toolsOf.set(panel, tools);
  paintToggle(tools, panel);
  return tools;
}

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  // SVG parts need the SVG namespace; createElement would make HTML elements of the same name that
  // do not draw.
  const made = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, String(value));
  return made;
}

/**
 * Two decimals keep floating-point tails out of the attributes, so 0.1 + 0.2 is written as 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Dresses a portrait drawing once: the winding pattern, wood grain and metallic strings of graded widths. */
export function dressPortraitStrings(board: Element, width: number): void {
  // The mark on the drawing itself guards against a second pass, which would add another grain
  // layer and take the winding copies for strings.
  if (board.hasAttribute("data-portrait-dressed")) return;
  board.setAttribute("data-portrait-dressed", "");
  let defs = board.querySelector(":scope > defs");
  if (!defs) board.prepend((defs = svg("defs", {})));
  // Looked up in the whole document because url(#…) refers to an id, and ids have to be unique
  // there.
  if (!board.ownerDocument.getElementById(WIND)) {
    const wind = svg("pattern", { id: WIND, width: 2.7, height: 4, patternUnits: "userSpaceOnUse" });
    wind.append(svg("path", { d: "M0 4 L1.35 0 M1.35 4 L2.7 0", stroke: "#8d8577", "stroke-width": 0.6, fill: "none" }));
    defs.append(wind);
  }
  // Strings are the horizontal lines, whose two y values are the same text; lines running any
  // other way are left out. Only direct children count, so lines inside groups are untouched.
  const strings = [...board.querySelectorAll<SVGLineElement>(":scope > line")].filter((line) => line.getAttribute("y1") === line.getAttribute("y2"));
  const background = board.querySelector(":scope > rect");
  const grain = svg("g", { class: "portrait-grain", "aria-hidden": "true", "pointer-events": "none", fill: "none", stroke: "#2a1d15", "stroke-opacity": 0.22, "stroke-width": 0.8 });
  // Three grain lines for each string: six strings give 18 lines, from y 28 to 28 + 15.7 × 17 =
  // 294.9. The bend cycles through 1.5, 2.5, 3.5 and 4.5, so neighbouring lines differ.
  for (let i = 0; i < strings.length * 3; i++) {
    const y = round2(28 + 15.7 * i);
    const bend = 1.5 + (i % 4);
    grain.append(svg("path", { d: `M0 ${y} C${round2(width * 0.3)} ${round2(y - bend)} ${round2(width * 0.55)} ${round2(y + bend)} ${round2(width)} ${y}` }));
  }
  // SVG paints in document order, so the grain has to come after the background rectangle to be
  // seen, and before the strings to lie beneath them.
  if (background) background.after(grain);
  else board.prepend(grain);
  strings.forEach((line, index) => {
    // Widths rise evenly from 1.1 to 3.5 in document order: six strings get 1.1, 1.58, 2.06, 2.54,
    // 3.02 and 3.5. A single string takes 1.1 directly, because the formula would divide zero by
    // zero.
    const strokeWidth = round2(strings.length > 1 ? 1.1 + ((3.5 - 1.1) * index) / (strings.length - 1) : 1.1);
    line.setAttribute("stroke-width", String(strokeWidth));
    line.setAttribute("opacity", "1");
    line.setAttribute("stroke", "#e7e3da");
    // Thin strings stay plain. With six strings the first two, at 1.1 and 1.58, stop here and the
    // other four get a winding.
    if (strokeWidth <= 1.7) return;
    // Cloned after the width is set, so the winding has exactly the string's geometry and
    // thickness. It is painted over the string, and must let pointer events through and stay
    // hidden from assistive technology.
    const winding = line.cloneNode() as SVGLineElement;
    winding.setAttribute("class", "portrait-string-winding");
    winding.setAttribute("stroke", `url(#${WIND})`);
    winding.setAttribute("pointer-events", "none");
    winding.setAttribute("aria-hidden", "true");
    line.after(winding);
  });
}

/** The first fret of a window asked to start at `value`: rounded, within 0..20. */
export function windowStart(value: number): number {
  // NaN and both infinities become 0 here, since clamping would leave NaN as it is and put NaN
  // into the viewBox.
  return Number.isFinite(value) ? Math.min(LAST_START, Math.max(0, Math.round(value))) : 0;
}

/**
 * Where a shape opens the window: at its lowest fret while its first note lies at most four
 * frets above it (so the first note is in view), else one fret below the first note.
 * shapeWindowStart(12, 5) → 11; shapeWindowStart(9, 5) → 5
 */
export function shapeWindowStart(firstFret: number, lowestFret: number): number {
  // The result passes through windowStart, so a high shape is still limited: first fret 24 and
  // lowest 22 choose 22, which becomes 20.
  return windowStart(firstFret - lowestFret <= WINDOW - 1 ? lowestFret : firstFret - 1);
}

/** The shape's notes; an unreadable value or entry gives no steps for it. */
export function readShape(value: string | null): Place[] {
  if (!value) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    // Null and plain values are swapped for an empty object, because destructuring null would
    // throw and lose the good entries as well.
    const { string, fret } = (typeof entry === "object" && entry !== null ? entry : {}) as Partial<Record<"string" | "fret", unknown>>;
    // Number.isInteger does not convert, so the text "2" is refused like 1.5. Negative integers
    // pass; loadShape later drops places for which the board has no cell.
    return Number.isInteger(string) && Number.isInteger(fret) ? [{ string: string as number, fret: fret as number }] : [];
  });
}

/**
 * Takes numbers from a shape and text from cell attributes alike: 3 and "3" give the same key,
 * such as "3-5" for string 3, fret 5. The maps of cells and of steps both rely on this.
 */
const placeKey = (string: unknown, fret: unknown): string => `${String(string)}-${String(fret)}`;

interface Neck {
  readonly board: Element;
  refresh(): void;
  teardown(): void;
}

/** The text of a fret range in the document's digits; isolated left to right in Persian. */
function rangeText(t: Translate, start: number): string {
  // Both ends are included, so a window starting at 7 reads 7–11.
  const range = `${formatNumber(start)}–${formatNumber(start + WINDOW - 1)}`;
  return `${t("Frets")} ${getLanguage() === "fa" ? isolateLtr(range) : range}`;
}

function setUpNeck(board: SVGSVGElement, t: Translate): Neck {
  const frame = board.closest(".explorer-board-frame") ?? (board.parentElement as Element);
  const panel = frame.closest(".board-panel") ?? frame;
  frame.classList.add("portrait-neck");
  const tools = buildPortraitTools(frame);
  paintToggle(tools, panel);
  // Width of one fret column in drawing units; a missing or unreadable value counts as 0.
  const step = Number(board.getAttribute("data-portrait-step")) || 0;
  const left = board.getAttribute("data-left") === "true";
  // Read once, before setStart rewrites the viewBox, and then written back unchanged with each
  // window. The frame's CSS variable is the fallback when the viewBox gives no height.
  const height = board.viewBox.baseVal?.height || Number(frame instanceof HTMLElement ? parseFloat(frame.style.getPropertyValue("--fretboard-h")) : 0);
  // The full width of the drawing, not of the window: the grain has to reach every position the
  // window can move to.
  dressPortraitStrings(board, MARGIN + COLUMNS * step);
  if (frame instanceof HTMLElement) frame.style.setProperty("--portrait-h", `${height}px`);
  // On a left-handed board fret 0 is at the right, so the slider runs from the right too and its
  // thumb moves the same way as the window.
  tools.slider.dir = left ? "rtl" : "ltr";
  const readout = panel.querySelector(".studio-neck-readout");

  const cells = new Map<string, Element>();
  for (const cell of board.querySelectorAll(".note-target")) cells.set(placeKey(cell.getAttribute("data-string"), cell.getAttribute("data-fret")), cell);
  // The legend names the strings from the highest; reversed, string 0 is the lowest.
  const names = [...(frame.querySelectorAll(".fret-string-legend text") ?? [])].map((text) => text.textContent ?? "").reverse();

  const key = board.getAttribute("data-portrait-context") ?? "";
  let start = windowStart(Number(board.getAttribute("data-portrait-start")));
  let current: Place | null = null;
  // The same context means the same material drawn again, so the user's window and note come back.
  // Otherwise the start comes from the board and no note is current, and loadShape overwrites what
  // was remembered.
  if (key === memory.key) ({ start, current } = memory);
  let stepsByPlace = new Map<string, HTMLElement>();
  let stepCount = 0;
  let marked: Element | null = null;
  let currentStep: HTMLElement | null = null;

  // The one place that moves the window: drawing, slider, spoken range, map and memory change
  // together here, so code that assigns start directly must call it afterwards.
  function setStart(value: number): void {
    start = windowStart(value);
    // With a step of 40 and a start of 7, a right-handed window begins at 52 + 280 = 332. On a
    // left-handed board the columns run backwards and the leftmost one shown is fret 11, so it
    // begins at (20 - 7) × 40 = 520.
    const x = left ? (LAST_START - start) * step : MARGIN + start * step;
    board.setAttribute("viewBox", `${round2(x)} 0 ${round2(WINDOW * step)} ${height}`);
    if (tools.slider.value !== String(start)) tools.slider.value = String(start);
    const text = rangeText(t, start);
    if (tools.output.textContent !== text) tools.output.textContent = text;
    tools.output.dir = document.documentElement.dir || "ltr";
    tools.slider.setAttribute("aria-valuetext", text);
    tools.map.style.setProperty("--map-start", String(left ? LAST_START - start : start));
    // Key and start are stored together, so a remembered start can never be read under another
    // material's context.
    memory.key = key;
    memory.start = start;
  }

  // Makes a cell the current note in the step row, the drawing, the readout and the memory. With
  // follow the window moves as well; without it the window stays, even when the note lies outside.
  function mark(cell: Element, follow: boolean): void {
    const fret = Number(cell.getAttribute("data-fret"));
    // Moves the window no further than needed: from frets 5–9, a note at 12 starts it at 8 and a
    // note at 3 starts it at 3, while a note at 7 leaves it alone.
    if (follow && Number.isFinite(fret)) {
      if (fret < start) setStart(fret);
      else if (fret > start + WINDOW - 1) setStart(fret - (WINDOW - 1));
    }
    const place = placeKey(cell.getAttribute("data-string"), cell.getAttribute("data-fret"));
    // A cell that is not part of the shape has no step; then the step highlight and the counter
    // are cleared while the readout still shows the note.
    const stepButton = stepsByPlace.get(place) ?? null;
    if (currentStep !== stepButton) {
      currentStep?.removeAttribute("aria-current");
      stepButton?.setAttribute("aria-current", "step");
      currentStep = stepButton;
      const row = tools.steps;
      // Scrolls only when the row overflows and the step is partly or wholly out of view, and then
      // centres it. Subtracting the row's offset gives a position inside the row as long as both
      // are measured from the same offset parent.
      if (stepButton && row.scrollWidth > row.clientWidth) {
        const offset = stepButton.offsetLeft - row.offsetLeft;
        if (offset < row.scrollLeft || offset + stepButton.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = offset - (row.clientWidth - stepButton.offsetWidth) / 2;
      }
    }
    // Steps are numbered from 0 in the data, so step 1 of a five-note shape shows as 2 / 5.
    const phraseText = stepButton ? `${formatNumber(Number(stepButton.dataset.step) + 1)} / ${formatNumber(stepCount)}` : "";
    if (tools.phraseOutput.textContent !== phraseText) tools.phraseOutput.textContent = phraseText;
    if (marked !== cell) {
      marked?.removeAttribute("data-readout-current");
      cell.setAttribute("data-readout-current", "");
      marked = cell;
    }
    current = { string: Number(cell.getAttribute("data-string")), fret };
    memory.current = current;
    if (readout) splitPositionLabel(readout, cell);
  }

  function clearMark(): void {
    marked?.removeAttribute("data-readout-current");
    currentStep?.removeAttribute("aria-current");
    marked = null;
    currentStep = null;
    current = null;
    memory.current = null;
    tools.phraseOutput.textContent = "";
    if (readout) readout.textContent = t(EMPTY_READOUT);
  }

  // Rebuilds the steps, then chooses the window and the current note. A refresh starts the new
  // shape from its first note; the first load after a redraw keeps a remembered note and window.
  function loadShape(refresh: boolean): void {
    // Places the board does not draw are dropped here, which is what makes the later cast of the
    // looked-up cell to Element hold.
    const shape = readShape(board.getAttribute("data-portrait-shape")).filter((place) => cells.has(placeKey(place.string, place.fret)));
    tools.steps.replaceChildren();
    tools.phraseOutput.textContent = "";
    stepsByPlace = new Map();
    stepCount = shape.length;
    // The button it pointed to has just been removed with the old steps.
    currentStep = null;
    tools.phrase.hidden = shape.length === 0;
    tools.playRow.hidden = shape.length === 0;
    shape.forEach((place, index) => {
      const cell = cells.get(placeKey(place.string, place.fret)) as Element;
      const button = element("button", "portrait-step");
      button.type = "button";
      button.dataset.step = String(index);
      button.setAttribute("aria-label", cell.getAttribute("data-position-label") ?? "");
      // Strips the octave for the short caption: "C♯4" becomes "C♯" and "B-1" becomes "B". The
      // full position stays in the aria-label.
      const note = (cell.getAttribute("data-note-label") ?? "").replace(/-?\d+$/, "");
      button.append(element("strong", "portrait-step-note", note), element("span", "portrait-step-place", `${names[place.string] ?? ""} · ${formatNumber(place.fret)}`));
      tools.steps.append(button);
      stepsByPlace.set(placeKey(place.string, place.fret), button);
    });
    // An empty shape keeps the start already chosen, which also keeps Math.min from returning
    // Infinity for an empty list. A remembered note means the window is remembered too, so it is
    // not reopened.
    if (shape.length > 0 && (refresh || current === null)) {
      const lowest = Math.min(...shape.map((place) => place.fret));
      start = shapeWindowStart(shape[0].fret, lowest);
    }
    setStart(start);
    // The remembered place is looked up again among the new cells, as the old elements belong to
    // the previous drawing; when it is gone, the shape's first note takes over.
    const remembered = !refresh && current ? cells.get(placeKey(current.string, current.fret)) : undefined;
    const first = shape[0] ? cells.get(placeKey(shape[0].string, shape[0].fret)) : undefined;
    const target = remembered ?? first;
    // No following here, so a window the user had moved away from the note survives a redraw.
    if (target) mark(target, false);
    else clearMark();
  }

  const onSlider = (): void => setStart(Number(tools.slider.value));
  // One listener on the row serves all steps, because loadShape replaces the buttons while the row
  // stays.
  function onStep(event: Event): void {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>(".portrait-step") : null;
    if (!button) return;
    const place = [...stepsByPlace].find(([, candidate]) => candidate === button)?.[0];
    const cell = place ? cells.get(place) : undefined;
    if (!cell) return;
    mark(cell, true);
    // No pointer: the note sounds as an assistive activation on a phone, else the page's own click runs.
    cell.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  }
  // Keyboard focus can land on a cell outside the viewBox, so the window follows it to keep the
  // focused note in sight.
  function onFocus(event: FocusEvent): void {
    const cell = event.target instanceof Element ? event.target.closest(".note-target") : null;
    if (cell) mark(cell, true);
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const cell = record.target as Element;
      if (!cell.classList.contains("note-target")) continue;
      // Compares the old class text with the present classes, so only a mark that has newly
      // appeared counts. Going from "note-target" to "note-target selected" marks the cell; losing
      // "selected" does nothing.
      const before = new Set((record.oldValue ?? "").split(/\s+/));
      const added = MARKS.filter((name) => cell.classList.contains(name) && !before.has(name));
      // A sounding shape pulls the window along, while a selection or any other mark leaves it
      // where the user put it.
      if (added.length > 0) mark(cell, added.includes("shape-sounding"));
    }
  });

  // Comes before the listeners, so an error while loading leaves none behind for a neck that was
  // never returned.
  loadShape(false);
  tools.slider.addEventListener("input", onSlider);
  tools.steps.addEventListener("click", onStep);
  board.addEventListener("focusin", onFocus);
  // Limited to the class attribute: mark writes data-readout-current on cells, which therefore
  // does not trigger the observer again. The old value is needed to tell new marks from existing
  // ones.
  observer.observe(board, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });

  return {
    board,
    refresh: () => loadShape(true),
    // The slider and the step row can outlive this neck, since the tools are cached per panel;
    // without removal, an old neck would keep answering them beside its successor.
    teardown() {
      tools.slider.removeEventListener("input", onSlider);
      tools.steps.removeEventListener("click", onStep);
      board.removeEventListener("focusin", onFocus);
      observer.disconnect();
    },
  };
}

/**
 * Sets the neck up after every `lumaret:rendered` and once at once, reloads its shape on
 * `lumaret:portrait-shape`, and asks the platform to redraw when the portrait-screen query
 * changes. Gives back its detach.
 */
export function attachPortraitNeck(platform: NeckPlatform, t: Translate): () => void {
  let neck: Neck | null = null;

  function setUp(): void {
    const board = document.querySelector<SVGSVGElement>(".explorer-board-frame[data-studio-neck] svg[data-portrait-board]");
    // A render that kept the same drawing keeps its neck, with its window and listeners.
    if (board && board === neck?.board) return;
    // The old neck is released before the search result is used, so a page without a portrait
    // board ends with none attached.
    neck?.teardown();
    neck = null;
    if (!board) return;
    try {
      neck = setUpNeck(board, t);
    } catch (error) {
      // A damaged drawing leaves this board without a neck; the next render tries again.
      console.error("Portrait neck:", error);
    }
  }
  const reload = (): void => neck?.refresh();
  const query = matchMedia(PORTRAIT_SCREEN);
  const redraw = (): void => platform.redraw();

  document.addEventListener("lumaret:rendered", setUp);
  document.addEventListener("lumaret:portrait-shape", reload);
  query.addEventListener("change", redraw);
  // Covers a board that is already on the page, for which no further event might come.
  setUp();
  return () => {
    document.removeEventListener("lumaret:rendered", setUp);
    document.removeEventListener("lumaret:portrait-shape", reload);
    query.removeEventListener("change", redraw);
    neck?.teardown();
    neck = null;
  };
}
