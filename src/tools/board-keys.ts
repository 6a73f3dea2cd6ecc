// Every playable board, a fretboard or a piano keyboard, is one stop in the tab order, and the
// arrow keys move between its cells as the instrument is drawn. Two document-wide listeners
// serve every board of every page: focus makes a cell its board's current cell, and the arrow,
// Home and End keys move the focus.

const CELL = ".note-target[data-note]";

/** The board cell an event reached, or none. */
function cellOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(CELL) : null;
}

const boardOf = (cell: Element): Element => cell.closest("svg") ?? cell.parentElement ?? cell;

/** Makes a cell its board's one tab stop, taking it from the first cell that held it. */
export function makeCurrent(cell: Element): void {
  boardOf(cell).querySelector(`${CELL}[tabindex="0"]`)?.setAttribute("tabindex", "-1");
  cell.setAttribute("tabindex", "0");
}

const numeric = (cell: Element, name: string): number => Number(cell.getAttribute(name));

/**
 * The cell a key moves to from `cell`, or none: ArrowUp and ArrowDown cross to the next higher or
 * lower string at the same fret; ArrowLeft and ArrowRight step along the row as drawn (a
 * left-handed fretboard swaps them), Home and End go to its lowest and highest note.
 */
export function nextBoardCell(cell: Element, key: string): Element | null {
  const board = boardOf(cell);
  const string = cell.getAttribute("data-string");
  const fretted = string !== null;
  if (fretted && (key === "ArrowUp" || key === "ArrowDown")) {
    const target = Number(string) + (key === "ArrowUp" ? 1 : -1);
    return board.querySelector(`${CELL}[data-string="${target}"][data-fret="${numeric(cell, "data-fret")}"]`);
  }
  if (key !== "ArrowLeft" && key !== "ArrowRight" && key !== "Home" && key !== "End") return null;
  const row = [...board.querySelectorAll(CELL)]
    .filter((other) => other.getAttribute("data-string") === string)
    .sort((a, b) => numeric(a, "data-note") - numeric(b, "data-note"));
  if (key === "Home") return row[0] ?? null;
  if (key === "End") return row.at(-1) ?? null;
  const mirrored = fretted && board.getAttribute("data-left") === "true";
  const forward = (key === "ArrowRight") !== mirrored;
  const here = row.indexOf(cell);
  return row[here + (forward ? 1 : -1)] ?? null;
}

const HANDLED = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End"]);

/** The focus listener: a focused cell becomes its board's current cell. */
export function handleBoardFocus(event: Event): void {
  const cell = cellOf(event.target);
  if (cell) makeCurrent(cell);
}

/**
 * The key listener: on a cell, an arrow, Home or End key without Alt, Meta or Control moves the
 * focus and keeps the page from scrolling; every other key is left to the page.
 */
export function handleBoardKey(event: KeyboardEvent): void {
  if (event.altKey || event.metaKey || event.ctrlKey || !HANDLED.has(event.key)) return;
  const cell = cellOf(event.target);
  if (!cell) return;
  if ((event.key === "ArrowUp" || event.key === "ArrowDown") && !cell.hasAttribute("data-string")) return;
  event.preventDefault();
  const next = nextBoardCell(cell, event.key);
  (next as HTMLOrSVGElement | null)?.focus();
}

const installed = new WeakSet<Document>();

/** Installs both listeners on a document once; the shell calls it before its other modules start. */
export function installBoardKeys(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("focusin", handleBoardFocus);
  doc.addEventListener("keydown", handleBoardKey);
}
