// The shell's own elements (workspace bar, drawer list, sidebar cards, transport) are refreshed on
// every render, but written only when their markup changed, and then patched in place: an
// unchanged element keeps its nodes, its focus and its control mirrors, and the document
// observers see no write of ours.

import { detachedMarkup, patchChildren } from "./view-patch.ts";

/** A shell element, remembering the markup last set on it (English source, before localising). */
export type ShellElement = Element & { lumaretMarkup?: string };

// The library's navigation elements write their own state onto themselves, which a patch from
// markup would strip; markup holding them is set whole.
const SELF_WRITING = "<mdui-";

/**
 * Sets the markup of a shell element, given or found by selector, unless it is the markup last
 * set there; true when it wrote. A missing element is skipped.
 * setShellMarkup("#daily-progress", card) → true, and false when called again with the same card
 */
export function setShellMarkup(target: string | Element | null, markup: string, doc: Document = document): boolean {
  const element: ShellElement | null = typeof target === "string" ? doc.querySelector(target) : target;
  if (!element || element.lumaretMarkup === markup) return false;
  if (element.lumaretMarkup === undefined || markup.includes(SELF_WRITING)) element.innerHTML = markup;
  else patchChildren(element, detachedMarkup(markup, doc));
  element.lumaretMarkup = markup;
  return true;
}
