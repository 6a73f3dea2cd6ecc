// The fretboard drawn as SVG markup: the explorer's board in its three geometries, with the
// frame that pins the string names beside a scrolling board, and the plainer board of the other
// pages. Navigation, the shape preview, the quiz, the fingering-change motion and the phone's
// portrait neck all read this markup, so its cells, classes and attributes are a contract:
// every drawing of one tuning, window, hand and instrument holds the same cells in the same order.

import { formatNumber, getLanguage, t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import type { ShapeRoute } from "../music/fretboard-shapes.ts";
import { patternNotes, type Collection, type PatternNote } from "../music/harmony.ts";
import { intervalColor } from "../music/interval-colors.ts";
import { mod, noteName, pitchClass, pretty } from "../music/pitch.ts";
import type { AppState } from "../shell/state.ts";
import { fretLabel, pitchLabel, positionLabeller, shapeNoteDescription } from "./board-labels.ts";
import { positionContour, type FretSpan } from "./position-outline.ts";

export { pitchLabel, positionLabel } from "./board-labels.ts";
export { positionContour, roundedOutline } from "./position-outline.ts";

/** What a caller may change of a drawing; every field falls back to the state and the current material. */
export interface FretboardOverride {
  readonly root?: string;
  readonly pattern?: Collection;
  /** First and last fret (explorer only; the portrait board always draws 0 to 24). */
  readonly start?: number;
  readonly end?: number;
  /** A position shape shown as a fingering (explorer only). */
  readonly shape?: ShapeRoute | null;
  /** Cell keys "string-fret" that alone may show as notes (explorer only); a shape's own cells when a shape is given. */
  readonly positions?: ReadonlySet<string> | readonly string[];
  /** Wrap the board in the explorer frame with the pinned string legend. */
  readonly pinnedStrings?: boolean;
}

/** The state fields the drawing reads. */
export type BoardState = Pick<AppState, "root" | "start" | "end" | "left" | "labels" | "kind" | "instrument" | "page">;

/** What the shell knows when it asks for a board. */
export interface BoardContext {
  readonly state: BoardState;
  /** Open strings, lowest first (the shell's `tuning()`). */
  readonly tuning: readonly number[];
  /** The current material (the explorer's `pattern()`). */
  readonly material: Collection;
  /** A find-the-note quiz runs: every label and highlight is hidden. */
  readonly quiz?: boolean;
  /** The shell's `portraitBoard()`. */
  readonly portrait?: boolean;
  /** Whether the compact geometry applies; read from the screen when absent. */
  readonly compact?: boolean;
  /** The portrait board's hand width; measured from the main pane when absent. */
  readonly handWidth?: number;
}

export type BoardGeometry = "standard" | "compact" | "portrait";

/** The screens that take the compact geometry. */
export const COMPACT_SCREEN = "(max-width:599px), (max-height:500px)";

/** Whether the window is a compact screen; false where there is no window. */
export function compactScreen(view: Pick<Window, "matchMedia"> | undefined = globalThis.window): boolean {
  return typeof view?.matchMedia === "function" && view.matchMedia(COMPACT_SCREEN).matches;
}

/**
 * The width five portrait fret columns share: the main pane's inner width less 28, at least 200
 * (also where there is no pane to measure).
 */
export function portraitHandWidth(doc: Document | undefined = globalThis.document): number {
  const main = doc?.getElementById("main") ?? doc?.querySelector("main");
  if (!main) return 200;
  const style = doc?.defaultView?.getComputedStyle(main);
  const inner = main.clientWidth - (parseFloat(style?.paddingLeft ?? "") || 0) - (parseFloat(style?.paddingRight ?? "") || 0);
  return Math.max(200, inner - 28);
}

/** The geometry the explorer board takes. */
export function boardGeometry(context: Pick<BoardContext, "portrait" | "compact">): BoardGeometry {
  if (context.portrait) return "portrait";
  return (context.compact ?? compactScreen()) ? "compact" : "standard";
}

interface Layout {
  readonly first: number;
  readonly last: number;
  readonly strings: number;
  readonly left: boolean;
  readonly w: number;
  readonly h: number;
  readonly step: number;
  readonly rowHeight: number;
  /** y of the highest string. */
  readonly top: number;
  readonly referenceWidth: number;
  readonly numbersY: number;
  readonly neck: { readonly y: number; readonly height: number; readonly radius: number };
  readonly wireTop: number;
  readonly wireBottom: number;
  readonly inlayY: number;
}

const LABEL_MARGIN = 52;
const INLAYS: ReadonlySet<number> = new Set([3, 5, 7, 9, 12, 15, 17, 19, 21, 24]);
const DOUBLE_INLAYS: ReadonlySet<number> = new Set([12, 24]);
const NEUTRAL = "#c9c1b6";
const INK = "#26352e";

// Drawing units with at most two decimals, so markup stays short and stable.
const u = (n: number): number => Math.round(n * 100) / 100 + 0;

function layoutOf(geometry: BoardGeometry, first: number, last: number, strings: number, left: boolean, handWidth: number): Layout {
  const columns = last - first + 1;
  if (geometry === "portrait") {
    const w = LABEL_MARGIN + (handWidth * columns) / 5;
    const h = strings * 48 + 23;
    return {
      first, last, strings, left, w, h, step: (w - LABEL_MARGIN) / columns, rowHeight: 48, top: 47, referenceWidth: 676, numbersY: 15,
      neck: { y: 23, height: strings * 48, radius: 0 }, wireTop: 23, wireBottom: h, inlayY: 23 + (strings * 48) / 2,
    };
  }
  const w = geometry === "compact" ? LABEL_MARGIN + 48 * columns : Math.max(1000, columns * 55 + 50);
  return standardLayout(first, last, strings, left, w, 44, 64, geometry === "compact" ? 676 : 1000);
}

function standardLayout(first: number, last: number, strings: number, left: boolean, w: number, rowHeight: number, top: number, referenceWidth: number): Layout {
  const columns = last - first + 1;
  const neckHeight = strings * rowHeight + 36;
  return {
    first, last, strings, left, w, h: strings * rowHeight + 72, step: (w - LABEL_MARGIN) / columns, rowHeight, top, referenceWidth, numbersY: 34,
    neck: { y: 18, height: neckHeight, radius: 10 }, wireTop: 44, wireBottom: 18 + neckHeight, inlayY: 42 + (strings * rowHeight) / 2,
  };
}

const fretX = (layout: Layout, fret: number): number => {
  const x = LABEL_MARGIN + (fret - layout.first + 0.5) * layout.step;
  return layout.left ? layout.w - x : x;
};
const stringY = (layout: Layout, string: number): number => layout.top + (layout.strings - 1 - string) * layout.rowHeight;

/** Coordinates of the cells written once per column and row rather than once per cell. */
interface CellGrid {
  readonly cx: readonly string[];
  readonly hitX: readonly string[];
  readonly cy: readonly string[];
  readonly hitY: readonly string[];
  /** The rest of a hit rectangle after its x and y. */
  readonly hitRest: string;
}

function cellGrid(layout: Layout): CellGrid {
  const cx: string[] = [];
  const hitX: string[] = [];
  for (let fret = layout.first; fret <= layout.last; fret++) {
    const x = fretX(layout, fret);
    cx.push(String(u(x)));
    hitX.push(String(u(x - layout.step / 2)));
  }
  const cy: string[] = [];
  const hitY: string[] = [];
  for (let string = 0; string < layout.strings; string++) {
    const y = stringY(layout, string);
    cy.push(String(u(y)));
    hitY.push(String(u(y - layout.rowHeight / 2)));
  }
  return { cx, hitX, cy, hitY, hitRest: `" width="${u(layout.step)}" height="${layout.rowHeight}" fill="transparent"/>` };
}

/** The open string's name with sharps and no octave, the same in every key. */
const stringName = (open: number): string => pretty(noteName(open));

/** The neck: gradient, background, then per fret column its number, wire and inlays. */
function neckMarkup(layout: Layout, gradient: string, numberLabel: (fret: number) => string): string {
  const { first, last, w, step, left, neck } = layout;
  let out =
    `<defs><linearGradient id="${gradient}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5d4637"/><stop offset="1" stop-color="#3f3027"/></linearGradient></defs>` +
    `<rect class="fretboard-neck" x="${left ? 0 : 38}" y="${neck.y}" width="${u(w - 39)}" height="${neck.height}" rx="${neck.radius}" fill="url(#${gradient})"/>`;
  for (let fret = first; fret <= last; fret++) {
    const x = u(fretX(layout, fret));
    out += `<text class="fret-number" data-fret-number="${fret}" x="${x}" y="${layout.numbersY}" text-anchor="middle" font-size="10" fill="#e9ddcc">${escapeHtml(numberLabel(fret))}</text>`;
    if (fret < last) {
      const edge = LABEL_MARGIN + (fret - first + 1) * step;
      const wx = u(left ? w - edge : edge);
      const nut = fret === 0;
      out += `<line class="${nut ? "fret-nut" : "fret-wire"}" x1="${wx}" x2="${wx}" y1="${layout.wireTop}" y2="${u(layout.wireBottom)}" stroke="#e4ddd2" stroke-width="${nut ? 4 : 1.1}" opacity="${nut ? 0.92 : 0.4}"/>`;
    }
    if (INLAYS.has(fret)) {
      const ys = DOUBLE_INLAYS.has(fret) ? [layout.inlayY - 24, layout.inlayY + 24] : [layout.inlayY];
      for (const y of ys) out += `<circle class="fret-inlay" cx="${x}" cy="${u(y)}" r="4" fill="#efe6d6" opacity="0.3"/>`;
    }
  }
  return out;
}

/** A string's name beside the neck, on the board and in the pinned legend alike. */
const stringNameMarkup = (layout: Layout, open: number, string: number): string =>
  `<text class="string-name" x="${layout.left ? u(layout.w - 12) : 13}" y="${u(stringY(layout, string) + 4)}" text-anchor="middle" font-size="11" fill="currentColor">${escapeHtml(stringName(open))}</text>`;

/** A string's name and line; the line's width grows towards the lowest string. */
function stringMarkup(layout: Layout, open: number, string: number): string {
  const y = u(stringY(layout, string));
  const row = layout.strings - 1 - string;
  const [x1, x2] = layout.left ? [0, u(layout.w - 40)] : [40, u(layout.w)];
  return (
    stringNameMarkup(layout, open, string) +
    `<line class="string-line" x1="${x1}" x2="${x2}" y1="${y}" y2="${y}" stroke="#dcd2c2" stroke-width="${u(0.65 + 0.26 * row)}"/>`
  );
}

const labelSize = (name: string): number => (name.length > 3 ? 12 : 14);

/** The note of each pitch class the pattern holds, the first in row order where two share one. */
function notesByPc(root: string, pattern: Collection): Map<number, PatternNote> {
  const byPc = new Map<number, PatternNote>();
  for (const note of patternNotes(root, pattern)) if (!byPc.has(note.pc)) byPc.set(note.pc, note);
  return byPc;
}

const cellKey = (string: number, fret: number): string => `${string}-${fret}`;

interface Drawing {
  readonly root: string;
  readonly pattern: Collection;
  readonly layout: Layout;
  readonly byPc: ReadonlyMap<number, PatternNote>;
  /** Spell pitch classes outside the pattern with flats. */
  readonly flats: boolean;
}

function drawingOf(override: FretboardOverride, context: BoardContext, geometry: BoardGeometry | "guided"): Drawing {
  const { state, tuning } = context;
  const root = override.root ?? state.root;
  const pattern = override.pattern ?? context.material;
  const portrait = geometry === "portrait";
  const explorer = geometry !== "guided";
  const first = portrait ? 0 : ((explorer ? override.start : undefined) ?? state.start);
  const last = portrait ? 24 : ((explorer ? override.end : undefined) ?? state.end);
  let layout: Layout;
  if (geometry === "guided") {
    const w = Math.max(state.page === "practice" ? 1000 : 730, (last - first + 1) * 55 + 50);
    layout = standardLayout(first, last, tuning.length, state.left, w, 40, 54, w);
  } else {
    layout = layoutOf(geometry, first, last, tuning.length, state.left, portrait ? (context.handWidth ?? portraitHandWidth()) : 0);
  }
  return { root, pattern, layout, byPc: notesByPc(root, pattern), flats: root.includes("b") };
}

/**
 * The explorer's fretboard: the board alone, or with `pinnedStrings` the frame holding the
 * string legend and the scrolling board. On any page but the explorer, the guided board.
 * fretboardSVG({ start: 0, end: 12 }, context) → '<svg … class="fretboard" … aria-label="5-string bass fretboard">…</svg>'
 */
export function fretboardSVG(override: FretboardOverride, context: BoardContext): string {
  if (context.state.page !== "fretboard") return guidedFretboardSVG(override, context);
  const geometry = boardGeometry(context);
  const drawing = drawingOf(override, context, geometry);
  const board = explorerBoard(drawing, override, context, geometry);
  return override.pinnedStrings ? boardFrame(drawing, board, context, geometry) : board;
}

function explorerBoard(drawing: Drawing, override: FretboardOverride, context: BoardContext, geometry: BoardGeometry): string {
  const { state, tuning } = context;
  const quiz = context.quiz === true;
  const { root, layout, byPc } = drawing;
  const { first, last, strings } = layout;
  const portrait = geometry === "portrait";
  const shape = override.shape ?? null;
  const path = shape?.path ?? [];
  const shapeKeys = new Set(path.map((cell) => cellKey(cell.string, cell.fret)));
  const given = override.positions ?? (shape ? shapeKeys : null);
  const positions = given === null ? null : new Set(given);
  const start = path.at(0);
  const startKey = start ? cellKey(start.string, start.fret) : "";
  // With a shape shown its first note is the board's tab stop; otherwise the lowest string's first fret.
  const shown = start !== undefined && start.string >= 0 && start.string < strings && start.fret >= first && start.fret <= last;
  const tabStop = shown ? startKey : cellKey(0, first);
  const rootPc = pitchClass(root);
  const rings = !quiz && state.kind !== "chords";
  const geometryOf = {
    fretX: (fret: number) => fretX(layout, fret),
    stringY: (string: number) => stringY(layout, string),
    step: layout.step,
    rowHeight: layout.rowHeight,
    firstFret: first,
    lastFret: last,
    stringCount: strings,
  };
  const contour = shape ? positionContour(path, geometryOf) : null;
  const spans: ReadonlyMap<number, FretSpan> = contour?.spans ?? new Map();

  let out = openingTag(drawing, context, geometry, shape);
  out += neckMarkup(layout, portrait ? "neck-gradient-portrait" : "neck-gradient", (fret) => (fret === 0 && !portrait ? t("0 · OPEN") : formatNumber(fret)));
  if (contour) out += `<path class="position-contour" aria-hidden="true" d="${escapeHtml(contour.d)}" fill="none"/>`;

  const labels = state.labels;
  const grid = cellGrid(layout);
  const positionOf = positionLabeller();
  const pitches = new Map<number, string>();
  const pitchOf = (midi: number, spelled: PatternNote | undefined): string => {
    let pitch = pitches.get(midi);
    if (pitch === undefined) pitches.set(midi, (pitch = pitchLabel(midi, spelled ? spelled.name : noteName(midi, drawing.flats))));
    return pitch;
  };
  for (let string = strings - 1; string >= 0; string--) {
    const open = tuning[string];
    out += stringMarkup(layout, open, string);
    const number = strings - string;
    const span = spans.get(string);
    const y = stringY(layout, string);
    const cy = grid.cy[string];
    const quizLabel = quiz ? `${t("String")} ${formatNumber(number)}${listComma()}` : "";
    for (let fret = first; fret <= last; fret++) {
      const column = fret - first;
      const midi = open + fret;
      const key = cellKey(string, fret);
      const pc = mod(midi);
      const spelled = byPc.get(pc);
      const note = spelled && (positions === null || positions.has(key)) && !quiz ? spelled : undefined;
      const pitch = quiz ? "" : pitchOf(midi, spelled);
      const position = quiz ? "" : positionOf(pitch, number, fret);
      const cx = grid.cx[column];
      out += `<g class="note-target"`;
      if (shown && key === startKey) out += " data-shape-start";
      if (shown) out += ` aria-description="${escapeHtml(shapeNoteDescription(note && shapeKeys.has(key) ? note : undefined, key === startKey))}"`;
      out += ` role="button" tabindex="${key === tabStop ? 0 : -1}" data-note="${midi}" data-string="${string}" data-fret="${fret}"`;
      out += ` data-note-label="${escapeHtml(pitch)}" data-position-label="${escapeHtml(position)}"`;
      if (portrait) out += ` data-degree="${escapeHtml(spelled ? pretty(spelled.degree) : "")}"`;
      out += ` aria-label="${escapeHtml(quiz ? quizLabel + fretLabel(fret) : position)}">`;
      out += `<rect class="note-hit" x="${grid.hitX[column]}" y="${grid.hitY[string]}${grid.hitRest}`;
      const between = !note && span !== undefined && fret >= span.low && fret <= span.high;
      const radius = quiz ? 5 : note ? 17 : 2.1;
      out += `<circle class="note-disc" cx="${cx}" cy="${cy}" r="${radius}" data-interval="${note ? mod(note.interval) : ""}"${between ? " data-between-notes" : ""}`;
      out += ` fill="${note ? intervalColor(note.interval) : NEUTRAL}" opacity="${note || quiz ? 1 : 0.45}"/>`;
      if (rings && pc === rootPc) out += `<circle class="start-edge" aria-hidden="true" cx="${cx}" cy="${cy}" r="16.2" fill="none" stroke="${INK}" stroke-width="1.6"/>`;
      if (note) out += noteLabels(note, labels, fretX(layout, fret), y, labels === "both" ? -4 : 3.5, 13, 11);
      out += "</g>";
    }
  }
  return out + "</svg>";
}

// Parts of one label are joined with the Persian comma in Persian.
const listComma = (): string => (getLanguage() === "fa" ? "، " : ", ");

function noteLabels(note: PatternNote, labels: BoardState["labels"], x: number, y: number, nameShift: number, degreeShift: number, degreeSize: number): string {
  const name = pretty(note.name);
  const degree = pretty(note.degree);
  const text = (cls: string, dy: number, size: number, weight: string, content: string): string =>
    `<text class="${cls}" x="${u(x)}" y="${u(y + dy)}" text-anchor="middle" font-size="${size}"${weight} fill="${INK}">${escapeHtml(content)}</text>`;
  let markup = text("note-label", nameShift, labelSize(name), ' font-weight="600"', labels === "intervals" ? degree : name);
  if (labels === "both") markup += text("note-degree", degreeShift, degreeSize, "", degree);
  return markup;
}

function openingTag(drawing: Drawing, context: BoardContext, geometry: BoardGeometry, shape: ShapeRoute | null): string {
  const { state, tuning } = context;
  const { layout } = drawing;
  const { w, h } = layout;
  let tag = `<svg xmlns="http://www.w3.org/2000/svg" class="fretboard${shape ? " has-position" : ""}" data-left="${state.left}"`;
  if (geometry === "portrait") {
    const cells = (shape?.path ?? []).map(({ string, fret }) => ({ string, fret }));
    const material = [[...tuning], state.instrument, drawing.root, state.kind, [...drawing.pattern.intervals], state.start, state.end, state.left];
    tag += ` data-portrait-board data-portrait-step="${u(layout.step)}" data-portrait-shape="${escapeHtml(JSON.stringify(cells))}"`;
    tag += ` data-portrait-start="${escapeHtml(String(state.start))}" data-portrait-context="${escapeHtml(JSON.stringify(material))}" preserveAspectRatio="none"`;
  }
  const label = `${tuning.length}-string ${state.instrument} fretboard`;
  tag += ` style="min-width:max(${u(w)}px, ${u((100 * w) / layout.referenceWidth)}%)" viewBox="0 0 ${u(w)} ${h}" role="group" aria-label="${escapeHtml(label)}">`;
  return tag;
}

/** The explorer frame: the pinned legend of string names, then the scrolling board. */
function boardFrame(drawing: Drawing, board: string, context: BoardContext, geometry: BoardGeometry): string {
  const { state, tuning } = context;
  const { layout } = drawing;
  const width = geometry === "portrait" ? 28 : 38;
  const x = layout.left ? u(layout.w - width) : 0;
  let names = "";
  for (let string = layout.strings - 1; string >= 0; string--) names += stringNameMarkup(layout, tuning[string], string);
  const style = `--fret-reference-w:${layout.referenceWidth};--fretboard-w:${u(layout.w)};--fretboard-h:${layout.h};--fret-cell-w:${u(layout.step)};--fret-cell-h:${layout.rowHeight}`;
  return (
    `<div class="explorer-board-frame" data-studio-neck data-instrument="${escapeHtml(state.instrument)}" data-quiz="${context.quiz === true}" data-left="${state.left}" style="${style}">` +
    `<svg xmlns="http://www.w3.org/2000/svg" class="fret-string-legend" aria-hidden="true" viewBox="${x} 0 ${width} ${layout.h}">${names}</svg>` +
    `<div class="board-scroll">${board}</div></div>`
  );
}

/**
 * The plain board of every page but the explorer, in practice the Guided practice board: the
 * state's window, every pattern note shown, every cell named in English for the document pass
 * to translate. Like the explorer's it is one tab stop (the lowest string's first fret shown),
 * and the board keys move along it. guidedFretboardSVG({}, context) → '<svg … class="fretboard guided-fretboard" …>…</svg>'
 */
export function guidedFretboardSVG(override: Pick<FretboardOverride, "root" | "pattern">, context: BoardContext): string {
  const { state, tuning } = context;
  const drawing = drawingOf({ root: override.root, pattern: override.pattern }, context, "guided");
  const { layout, byPc } = drawing;
  const { first, last, strings, w, h } = layout;
  const minWidth = Math.min(1450, Math.max(640, (last - first + 1) * 50 + 40));
  const label = `${strings}-string ${state.instrument} fretboard`;
  let out =
    `<svg xmlns="http://www.w3.org/2000/svg" class="fretboard guided-fretboard" data-left="${state.left}" style="min-width:${minWidth}px" viewBox="0 0 ${u(w)} ${h}" role="group" aria-label="${escapeHtml(label)}">` +
    neckMarkup(layout, "neck-gradient", (fret) => (fret === 0 ? "0 · OPEN" : String(fret)));
  const grid = cellGrid(layout);
  for (let string = strings - 1; string >= 0; string--) {
    const open = tuning[string];
    out += stringMarkup(layout, open, string);
    const y = stringY(layout, string);
    const cy = grid.cy[string];
    for (let fret = first; fret <= last; fret++) {
      const column = fret - first;
      const midi = open + fret;
      const note = byPc.get(mod(midi));
      const name = note ? pretty(note.name) : pretty(noteName(midi, drawing.flats));
      out += `<g class="note-target" role="button" tabindex="${string === 0 && fret === first ? 0 : -1}" data-note="${midi}" data-string="${string}" data-fret="${fret}"`;
      out += ` aria-label="${escapeHtml(`String ${strings - string}, fret ${fret}, ${name}`)}">`;
      out += `<rect class="note-hit" x="${grid.hitX[column]}" y="${grid.hitY[string]}${grid.hitRest}`;
      out += `<circle class="note-disc" cx="${grid.cx[column]}" cy="${cy}" r="${note ? 14 : 2.1}" data-interval="${note ? mod(note.interval) : ""}"`;
      out += ` fill="${note ? intervalColor(note.interval) : NEUTRAL}" opacity="${note ? 1 : 0.45}"/>`;
      if (note) out += noteLabels(note, state.labels, fretX(layout, fret), y, state.labels === "both" ? 0 : 3.5, 9, 10);
      out += "</g>";
    }
  }
  return out + "</svg>";
}
