// Patches a view's new markup into the live page instead of replacing it. Nodes whose place and
// kind stay are kept, so a control that stays keeps its focus, caret, listeners and kit mirror;
// only what changed is written. The markup is parsed and arranged on a detached copy, where no
// layout is forced and no custom element upgrades, and the live page then goes straight from
// one arranged state to the next. What the visual layer adds beside a view's own markup (kit
// mirrors, feedback elements, the attributes it sets on the controls it mirrors) is neither
// removed nor patched into: the visual layer says what those are through `patchHooks`.

import { Idiomorph } from "idiomorph";
import { sourceAttribute, sourceText } from "../language/i18n.ts";

/** Rearranges a page's detached markup as it would the live page after a render. */
export type Arranger = (root: DocumentFragment, page: string) => void;

/** What the visual layer hands the patch; the defaults know of no additions. */
export interface PatchHooks {
  /** Whether a live node is one the visual layer added: the patch keeps it and leaves it alone. */
  isAddition(node: Node): boolean;
  /** Copies onto the incoming element what the visual layer set on the live one, so the patch keeps it. */
  keepAdditions(live: Element, incoming: Element): void;
}

export const patchHooks: PatchHooks = {
  isAddition: () => false,
  keepAdditions: () => undefined,
};

const arrangers: Arranger[] = [];

/** Adds a step that arranges every render's markup before it is patched in; each step runs once per render, in order. */
export function addArranger(arranger: Arranger): void {
  if (!arrangers.includes(arranger)) arrangers.push(arranger);
}

/** Attributes the localisation pass translates in place. */
const TRANSLATED_ATTRIBUTES = ["title", "aria-label", "placeholder", "label"] as const;

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** The incoming attribute takes the live one's translation where both come from the same English. */
function keepTranslations(live: Element, incoming: Element): void {
  for (const name of TRANSLATED_ATTRIBUTES) {
    const wanted = incoming.getAttribute(name);
    if (wanted === null) continue;
    const shown = live.getAttribute(name);
    if (shown !== null && shown !== wanted && sourceAttribute(live, name) === wanted) incoming.setAttribute(name, shown);
  }
}

// Each live element's markup as it was last patched in, on an untouched detached copy. A
// subtree whose new markup equals it is left as it stands: patching it would only write back what
// the last patch wrote. Set while a patch runs: the untouched copy of each incoming element.
let patchedFrom = new WeakMap<Element, Element>();
let untouched: Map<Node, Element> | null = null;

function beforeNodeMorphed(live: Node, incoming: Node): boolean {
  if (patchHooks.isAddition(live)) return false;
  // A text still showing the translation of the same English stays as it is.
  if (live.nodeType === TEXT_NODE) return incoming.nodeType !== TEXT_NODE || sourceText(live) !== incoming.nodeValue;
  if (live.nodeType === ELEMENT_NODE && incoming.nodeType === ELEMENT_NODE) {
    // Compared before the hooks below write onto the incoming element.
    const earlier = patchedFrom.get(live as Element);
    if (earlier !== undefined && earlier.isEqualNode(incoming)) return false;
    const copy = untouched?.get(incoming);
    if (copy) patchedFrom.set(live as Element, copy);
    else patchedFrom.delete(live as Element);
    patchHooks.keepAdditions(live as Element, incoming as Element);
    keepTranslations(live as Element, incoming as Element);
  }
  return true;
}

/** The option a select's markup chooses: the last marked selected, else the first that is not disabled. */
function markedIndex(select: Element): number {
  const options = [...select.querySelectorAll("option")];
  const marked = options.findLastIndex((option) => option.hasAttribute("selected"));
  return marked >= 0 ? marked : Math.max(0, options.findIndex((option) => !option.hasAttribute("disabled")));
}

// An option's `selected` mark and a select's choice are settled from the markup here: the
// library compares the live selectedness of the two options, which tells nothing of the marks.
function afterNodeMorphed(live: Node, incoming: Node): void {
  if (live.nodeType !== ELEMENT_NODE || incoming.nodeType !== ELEMENT_NODE) return;
  const element = live as Element;
  if (element.localName === "option") {
    const marked = (incoming as Element).hasAttribute("selected");
    if (element.hasAttribute("selected") !== marked) element.toggleAttribute("selected", marked);
  } else if (element.localName === "select" && !(element as HTMLSelectElement).multiple) {
    const select = element as HTMLSelectElement;
    const index = select.options.length > 0 ? markedIndex(incoming as Element) : -1;
    if (select.selectedIndex !== index) select.selectedIndex = index;
  }
}

const callbacks = {
  beforeNodeMorphed,
  afterNodeMorphed,
  beforeNodeRemoved: (node: Node): boolean => !patchHooks.isAddition(node),
};

/** Parses markup into a detached fragment, where nothing is laid out or upgraded. */
export function detachedMarkup(markup: string, doc: Document = document): DocumentFragment {
  const template = doc.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

/** The markup parsed and arranged for `page`, detached. */
export function arrangedMarkup(markup: string, page: string, doc: Document = document): DocumentFragment {
  const fragment = detachedMarkup(markup, doc);
  for (const arrange of arrangers) arrange(fragment, page);
  return fragment;
}

/** Each element of `fragment` and its counterpart in `copy`, a deep clone of it. */
function counterparts(fragment: DocumentFragment, copy: DocumentFragment): Map<Node, Element> {
  const pairs = new Map<Node, Element>();
  // Both lists are in document order, and a clone has the same shape.
  const elements = fragment.querySelectorAll("*");
  const twins = copy.querySelectorAll("*");
  for (let index = 0; index < elements.length; index++) pairs.set(elements[index], twins[index]);
  return pairs;
}

/** Patches the arranged fragment into `target`'s children in place; the fragment is used up. */
export function patchChildren(target: Element, fragment: DocumentFragment): void {
  const copy = fragment.cloneNode(true) as DocumentFragment;
  untouched = counterparts(fragment, copy);
  try {
    Idiomorph.morph(target, fragment, { morphStyle: "innerHTML", restoreFocus: false, callbacks });
  } finally {
    untouched = null;
  }
}

/** Forgets the markup every element was last patched from, so the next patch compares every node (tests). */
export function forgetPatchedMarkup(): void {
  patchedFrom = new WeakMap();
}

/** Puts the arranged fragment in as `target`'s children, replacing what was there. */
export function replaceChildren(target: Element, fragment: DocumentFragment): void {
  target.replaceChildren(fragment);
}
