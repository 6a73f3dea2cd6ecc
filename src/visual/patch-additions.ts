// What the visual layer adds beside a view's own markup, as the render's patch needs to know it:
// the kit mirrors and select mirrors (by their classes), the ripples and focus rings on buttons,
// the selection pills; and on the views' own elements, what the adapters set on a control they
// mirror (its hiding class, tab order, aria-hidden, a select's `hidden`), the decorated mark, a
// label pointed at its mirror and a range's fill. The patch keeps all of it as it stands.

import { patchHooks } from "../shell/view-patch.ts";
import { CONTROL_MIRROR_CLASS, CONTROL_SOURCE_CLASS, isCandidateSource, STUDIO_ICON_CLASS } from "./control-kinds.ts";
import { SELECT_MIRROR_CLASS, SELECT_SOURCE_CLASS } from "./select-texts.ts";

const ADDED_ELEMENTS: ReadonlySet<string> = new Set(["md-ripple", "md-focus-ring"]);
const ADDED_ELEMENT_CLASSES = [CONTROL_MIRROR_CLASS, SELECT_MIRROR_CLASS, "motion-selection"] as const;
const ADDED_CLASSES = [CONTROL_SOURCE_CLASS, SELECT_SOURCE_CLASS, STUDIO_ICON_CLASS] as const;
const DECORATED = "data-material-state";
const RANGE_FILL = "--range-fill";

/** Whether the node is an element the visual layer added. */
export function isVisualAddition(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const element = node as Element;
  // A ripple and ring go with their button's mark: a patch that made it a mirrored control drops them.
  if (ADDED_ELEMENTS.has(element.localName)) return element.parentElement?.hasAttribute(DECORATED) === true;
  const { classList } = element;
  return ADDED_ELEMENT_CLASSES.some((name) => classList.contains(name));
}

function copyAttribute(live: Element, incoming: Element, name: string): void {
  const value = live.getAttribute(name);
  if (value !== null && incoming.getAttribute(name) !== value) incoming.setAttribute(name, value);
}

function keepClasses(live: Element, incoming: Element): void {
  const added = ADDED_CLASSES.filter((name) => live.classList.contains(name));
  for (const name of added) incoming.classList.add(name);
  // The same classes in another order are left as the live element has them.
  const wanted = new Set(incoming.classList);
  const shown = live.classList;
  if (wanted.size === shown.length && [...shown].every((name) => wanted.has(name))) copyAttribute(live, incoming, "class");
}

/** A label the adapter pointed at a kit mirror stays pointed at it while it still names the same control. */
function keepLabelTarget(live: Element, incoming: Element): void {
  const target = live.getAttribute("for");
  if (!target) return;
  const mirror = live.ownerDocument.getElementById(target);
  if (!mirror?.classList.contains(CONTROL_MIRROR_CLASS)) return;
  const named = incoming.getAttribute("for");
  if (named === null || named === (mirror as HTMLElement).dataset.sourceId) incoming.setAttribute("for", target);
}

/** Copies onto the incoming element what the visual layer set on the live one. */
export function keepVisualAdditions(live: Element, incoming: Element): void {
  const name = live.localName;
  if (name === "label") keepLabelTarget(live, incoming);
  const classes = live.classList;
  const stands = classes.contains(CONTROL_SOURCE_CLASS) || classes.contains(SELECT_SOURCE_CLASS) || classes.contains(STUDIO_ICON_CLASS);
  const decorated = live.hasAttribute(DECORATED);
  if (stands || decorated) {
    // What the adapters set on a control they mirror stays only while the incoming one is mirrored too.
    const source = incoming.localName === "select" || isCandidateSource(incoming);
    if (stands && source) {
      keepClasses(live, incoming);
      copyAttribute(live, incoming, "tabindex");
      copyAttribute(live, incoming, "aria-hidden");
      if (classes.contains(SELECT_SOURCE_CLASS) && live.hasAttribute("hidden")) incoming.setAttribute("hidden", "");
    }
    if (decorated && !source) copyAttribute(live, incoming, DECORATED);
  }
  if (name === "input") {
    const fill = (live as HTMLElement).style.getPropertyValue(RANGE_FILL);
    const style = (incoming as HTMLElement).style;
    if (fill && style.getPropertyValue(RANGE_FILL) !== fill) style.setProperty(RANGE_FILL, fill);
  }
}

/** Hands the render's patch these rules. */
export function registerPatchAdditions(): void {
  patchHooks.isAddition = isVisualAddition;
  patchHooks.keepAdditions = keepVisualAdditions;
}
