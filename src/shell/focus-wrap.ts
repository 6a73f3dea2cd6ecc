// Tab past the last control of the frame (the transport's audio toggle on a wide window) leaves
// the focus on the body, where the next key reaches nothing; in a host without a toolbar (the
// desktop shell, the phone) it stays there. The focus goes round to the frame's first control
// instead (Shift+Tab before the first: its last).

/** Whether an element is one the Tab key stops at: focusable in sequence, shown, not disabled, not inert. */
export function isTabStop(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) && !(element instanceof SVGElement)) return false;
  const delegated = element.shadowRoot?.delegatesFocus === true && !element.hasAttribute("tabindex");
  if (element.tabIndex < 0 && !delegated) return false;
  if (element.matches(":disabled") || element.closest("[inert]") !== null) return false;
  if (element.getClientRects().length === 0) return false;
  return element.ownerDocument.defaultView?.getComputedStyle(element).visibility !== "hidden";
}

/** The document's first or last Tab stop in document order, or none. */
export function outerTabStop(doc: Document, last: boolean): HTMLElement | undefined {
  const stops = [...doc.body.querySelectorAll("*")].filter(isTabStop);
  return last ? stops.at(-1) : stops[0];
}

function rewrap(doc: Document, backwards: boolean): void {
  const active = doc.activeElement;
  if (active !== null && active !== doc.body) return;
  if (doc.querySelector("dialog[open]")) return;
  outerTabStop(doc, backwards)?.focus();
}

const installed = new WeakSet<Document>();

/**
 * Listens for Tab on a document once; the check runs once the browser has moved the focus. A
 * browser whose toolbar took the focus keeps it there: the control is focused inside the page
 * only, where the next Tab into the page begins.
 */
export function installFocusWrap(doc: Document = document): void {
  const view = doc.defaultView;
  if (installed.has(doc) || !view) return;
  installed.add(doc);
  doc.addEventListener("keydown", (event) => {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    const backwards = event.shiftKey;
    view.setTimeout(() => rewrap(doc, backwards), 0);
  });
}
