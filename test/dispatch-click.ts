import { handleDocumentClick } from "../src/shell/click-dispatcher.ts";

/** A bubbling click on the element, handed to the click dispatcher and awaited (views in happy-dom). */
export async function dispatchClick(element: Element): Promise<MouseEvent> {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  Object.defineProperty(event, "target", { value: element });
  await handleDocumentClick(event);
  return event;
}

/** The first element the selector finds in the document; fails the test when there is none. */
export function find<T extends Element = HTMLElement>(selector: string): T {
  const element = document.querySelector<T>(selector);
  if (!element) throw new Error(`Nothing matches ${selector}`);
  return element;
}

/** A bare page for the click rows: the main element holding `#page`, the toast and the dialog. */
export function mountPage(): void {
  document.body.innerHTML = '<main id="main"><div id="page"></div></main><div id="toast"></div><dialog id="dialog"></dialog>';
}

/** Puts the markup into `#page` and clicks the element the selector finds there, through the dispatcher. */
export async function clickMarkup(markup: string, selector = "#page > *"): Promise<void> {
  find("#page").innerHTML = markup;
  await dispatchClick(find(selector));
}
