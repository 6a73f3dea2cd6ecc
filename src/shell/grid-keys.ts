// A group of day buttons laid out in rows (the practice calendar, the week chart) is one stop in
// the tab order, as a board is: its view gives one button tabindex 0 and the others -1, focus
// makes a button the group's stop, and the arrow, Home and End keys move the focus as the grid
// is drawn. Two document-wide listeners serve every such group; the group names its row length
// in `data-grid-columns`.

const GROUP = "[data-grid-columns]";

interface Place {
  readonly group: Element;
  readonly buttons: readonly HTMLButtonElement[];
  readonly index: number;
}

function placeOf(target: EventTarget | null): Place | null {
  if (!(target instanceof HTMLButtonElement)) return null;
  const group = target.closest(GROUP);
  if (!group) return null;
  const buttons = [...group.querySelectorAll("button")];
  return { group, buttons, index: buttons.indexOf(target) };
}

/** Makes a button its group's one tab stop. */
export function makeGridStop(button: HTMLButtonElement, buttons: readonly HTMLButtonElement[]): void {
  for (const other of buttons) {
    const wanted = other === button ? "0" : "-1";
    if (other.getAttribute("tabindex") !== wanted) other.setAttribute("tabindex", wanted);
  }
}

const usable = (button: HTMLButtonElement | undefined): HTMLButtonElement | null => (button && !button.disabled ? button : null);

/**
 * The button a key moves to from position `index` of a grid `columns` wide, or none: the left and
 * right arrows step one along the row as drawn (mirrored right to left), the up and down arrows
 * one row, Home and End to the first and last button that can be chosen. A disabled button stops the move.
 * nextGridButton(days, 10, "ArrowDown", 7, false) → days[17]
 */
export function nextGridButton(buttons: readonly HTMLButtonElement[], index: number, key: string, columns: number, rtl: boolean): HTMLButtonElement | null {
  if (key === "Home") return buttons.find((button) => !button.disabled) ?? null;
  if (key === "End") return buttons.findLast((button) => !button.disabled) ?? null;
  let step = 0;
  if (key === "ArrowRight" || key === "ArrowLeft") step = (key === "ArrowRight") !== rtl ? 1 : -1;
  else if (key === "ArrowDown" || key === "ArrowUp") step = key === "ArrowDown" ? columns : -columns;
  if (step === 0) return null;
  return usable(buttons[index + step]);
}

const HANDLED = new Set(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End"]);

/** The focus listener: a focused button of a grid becomes its stop. */
export function handleGridFocus(event: Event): void {
  const place = placeOf(event.target);
  if (place) makeGridStop(event.target as HTMLButtonElement, place.buttons);
}

/** The key listener: an arrow, Home or End key without Alt, Meta or Control moves within the grid and does not scroll the page. */
export function handleGridKey(event: KeyboardEvent): void {
  if (event.altKey || event.metaKey || event.ctrlKey || !HANDLED.has(event.key)) return;
  const place = placeOf(event.target);
  if (!place) return;
  event.preventDefault();
  const columns = Math.max(1, Number(place.group.getAttribute("data-grid-columns")) || 1);
  const rtl = place.group.closest("[dir]")?.getAttribute("dir") === "rtl";
  nextGridButton(place.buttons, place.index, event.key, columns, rtl)?.focus();
}

const installed = new WeakSet<Document>();

/** Installs both listeners on a document once. */
export function installGridKeys(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener("focusin", handleGridFocus);
  doc.addEventListener("keydown", handleGridKey);
}
