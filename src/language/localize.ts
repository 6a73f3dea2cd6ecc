// Makes the document show the current language and keeps it so while views change it. Views
// write English; the pass remembers each text's English source beside the text it showed, so
// the page can be localised again, in either language, without losing the English.

import { isolate } from "../locales/direction-isolates.ts";
import { PRACTICE_TERMS } from "../locales/glossary.ts";
import { asText, KEPT_PHRASES } from "../locales/language-neutral.ts";
import { digits, getLanguage, t, translationGeneration } from "./lookup.ts";

interface Memory {
  source: string;
  display: string;
}

/** A text node's memory, with what its display was worked out under. */
interface TextMemory extends Memory {
  generation: number;
  parent: Element;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
const COMMENT_NODE = 8;
const SHOW_TEXT = 4; // NodeFilter.SHOW_TEXT, spelled out so the module loads without a DOM

const textMemory = new WeakMap<Text, TextMemory>();
const attributeMemory = new WeakMap<Element, Map<string, Memory>>();

const UNTRANSLATED = 'script, style, textarea, [contenteditable], [data-user-content], [translate="no"]';
const USER_CONTENT = "[data-user-content]";
// Where digits stay ASCII: drawings, degree labels, numerals, formulas and note names.
const NOTATION =
  "svg, .interval-pill, .degree-card small, .voicing-card > p, .lesson-formula, [data-lane-notes], " +
  ".learn-pitch-summary, .learn-pitch-lab, .circle, .playing-note";
const ATTRIBUTES = ["title", "aria-label", "placeholder"] as const;
const WITH_ATTRIBUTES = "[title], [aria-label], [placeholder], optgroup[label]";
const OBSERVED_ATTRIBUTES = ["title", "aria-label", "placeholder", "label"];

const TITLE_EN = "Lumaret — Practice with intention";
const TITLE_FA = "Lumaret — تمرین موسیقی";
// Words that one English text needs in two places with two different Persian words.
const CARRY_OUT = PRACTICE_TERMS.applyStage.fa;
const GENTLE = "ملایم";
const BRIGHT = "روشن";

// A number whose first digit follows a Latin letter, an accidental (𝄫 among them), "#" or a
// chord's "ø" or "°" (C4, B♭3, 𝄫7, m7, Bø7) is notation, and one a Latin letter follows directly
// is part of a label (22H2); so is the ninth of a sixth-ninth chord (A♭6/9); any other run of
// digits, with its decimal part, reads as running text.
const RUNNING_NUMBER = /(?<![A-Za-z#♯♭ø°0-9]|𝄫)(?<![0-9][.,])(?<![A-Za-z#♯♭][0-9]+\/)[0-9]+(?:[.,][0-9]+)*(?![0-9.,]*[A-Za-z])/gu;

// The middle dot reads as a Persian zero beside Persian digits ("۲ · ۴/۴" looks like "۲۰۴/۴"):
// there the parts of a read-out are separated by the Persian comma. Direction marks and
// isolates between the dot and the digit count as nothing.
const PERSIAN_DIGIT = /[\u06F0-\u06F9]/;
const MARKS = /[\u200E\u200F\u2066-\u2069]/g;
const DOT = / · /g;
const LEADING_DOT = /^\s*·/;
const TRAILING_DOT = /·\s*$/;
const PERSIAN_COMMA = "، ";
// An arrow that opens or closes the label of a button or link points the way the text reads: in
// right-to-left the way back is to the right. Arrows inside a text (7 → 1, ii → V) and in any
// other text are notation and stay.
const ACTIONS = 'button, a, [role="button"], [role="link"]';
const EDGE_ARROWS = /^([←→])(?= )|(?<= )([←→])$/g;
const MIRRORED: Readonly<Record<string, string>> = { "←": "→", "→": "←" };

// Notation inside a Persian sentence: note names, chords, degrees and chains of them. Values store
// it bare (the transposer moves bare letters), so it is isolated here, on screen: a stretch of
// Latin letters, digits and notation signs, or stretches chained by "–" or "→" (spaces allowed
// around the sign). A run holds a letter, a sign or a join; a number by itself is no run, and a
// chain joined by "←" stays separate runs, so it reads right to left.
const ARABIC_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FF]/u;
const STRETCH = "(?:[A-Za-z0-9\u06F0-\u06F9♭♯♮°ø#+/()-]|𝄫)+";
const NOTATION_RUN = new RegExp(`${STRETCH}(?:[ \\t]*[–→][ \\t]*${STRETCH})*`, "gu");
const RUN_MARK = /[A-Za-z♭♯♮°ø#+–→]|𝄫/u;
const ISOLATED = /([\u2066-\u2068])|(\u2069)/gu;

// A bracket that opens or closes the sentence around a run belongs to the sentence, not the run.
function trimBrackets(run: string): [lead: string, core: string, tail: string] {
  let start = 0;
  let end = run.length;
  const count = (char: string) => [...run.slice(start, end)].filter((c) => c === char).length;
  while (start < end && run[start] === "(" && count("(") > count(")")) start += 1;
  while (end > start && run[end - 1] === ")" && count(")") > count("(")) end -= 1;
  return [run.slice(0, start), run.slice(start, end), run.slice(end)];
}

function isolateNotationRuns(text: string): string {
  return text.replace(NOTATION_RUN, (run) => {
    const [lead, core, tail] = trimBrackets(run);
    return RUN_MARK.test(core) ? lead + isolate(core) + tail : run;
  });
}

// A kept name of several words ("Open Music Theory") is one run: word by word, a right-to-left
// line would lay its words out backwards.
function isolateRuns(text: string): string {
  let result = "";
  let from = 0;
  for (const name of text.matchAll(KEPT_PHRASES)) {
    result += isolateNotationRuns(text.slice(from, name.index)) + isolate(name[0]);
    from = name.index + name[0].length;
  }
  return result + isolateNotationRuns(text.slice(from));
}

/** A Persian display with each notation run outside the isolates already there in an isolate of its own. */
function isolateNotation(display: string): string {
  if (!ARABIC_LETTER.test(display)) return display;
  let result = "";
  let depth = 0;
  let from = 0;
  for (const mark of display.matchAll(ISOLATED)) {
    const at = mark.index;
    if (depth === 0) result += isolateRuns(display.slice(from, at));
    else result += display.slice(from, at);
    result += mark[0];
    from = at + mark[0].length;
    depth = mark[1] ? depth + 1 : Math.max(0, depth - 1);
  }
  return result + (depth === 0 ? isolateRuns(display.slice(from)) : display.slice(from));
}

function isText(node: Node): node is Text {
  return node.nodeType === TEXT_NODE;
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

// The visible text beside a node, read across its siblings and, at the edge of an inline
// wrapper, its parents' siblings (a few levels, within one line of markup); "" when there is none.
function neighbourText(node: Text, side: "before" | "after"): string {
  let from: Node | null = node;
  for (let level = 0; from && level < 3; level++, from = from.parentNode) {
    let sibling: Node | null = side === "before" ? from.previousSibling : from.nextSibling;
    while (sibling) {
      const text = (sibling.textContent ?? "").replace(MARKS, "");
      if (text.trim() !== "") return text;
      sibling = side === "before" ? sibling.previousSibling : sibling.nextSibling;
    }
  }
  return "";
}

const digitAt = (text: string, side: "start" | "end"): boolean => {
  const bare = text.replace(MARKS, "").trim();
  return PERSIAN_DIGIT.test(side === "start" ? bare.charAt(0) : bare.charAt(bare.length - 1));
};

/** A Persian display with a Persian comma for every middle dot that stands beside a Persian digit. */
function persianSeparators(display: string, node: Text): string {
  if (!display.includes("·")) return display;
  let result = display.replace(DOT, (dot, at: number) =>
    digitAt(display.slice(0, at), "end") || digitAt(display.slice(at + dot.length), "start") ? PERSIAN_COMMA : dot,
  );
  // A dot at the node's edge separates it from the text of its neighbour, already in Persian
  // digits or still ASCII when that neighbour is localised after it.
  const neighbourDigit = (side: "before" | "after"): boolean => {
    const text = neighbourText(node, side).trim();
    return /[0-9\u06F0-\u06F9]/.test(side === "before" ? text.charAt(text.length - 1) : text.charAt(0));
  };
  const rest = (text: string) => text.replace(MARKS, "").trim();
  if (TRAILING_DOT.test(result) && (digitAt(rest(result).slice(0, -1), "end") || neighbourDigit("after"))) result = result.replace(/\s*·\s*$/, "، ");
  if (LEADING_DOT.test(result) && (digitAt(rest(result).slice(1), "start") || neighbourDigit("before"))) result = result.replace(/^\s*·\s*/, "، ");
  return result;
}

function sourceOf(memory: Memory | undefined, current: string): string {
  return memory !== undefined && memory.display === current ? memory.source : current;
}

function fixedWord(source: string, parent: Element): string | undefined {
  const word = source.trim();
  if (word === "Apply" && parent.closest('[data-stage="2"]')) return CARRY_OUT;
  if (word === "Light") return parent.closest("[data-swing]") ? GENTLE : BRIGHT;
  return undefined;
}

/** Localises one text node in place, remembering its English source. */
export function localizeText(node: Text): void {
  const parent = node.parentElement;
  if (!parent) return;
  const current = node.data;
  const memory = textMemory.get(node);
  const generation = translationGeneration();
  // Every render passes over the whole page: a text still showing what it was given, in the
  // same place and language, needs no second translation.
  if (memory !== undefined && memory.display === current && memory.parent === parent && memory.generation === generation) return;
  if (parent.closest(UNTRANSLATED)) return;
  const source = sourceOf(memory, current);
  let display = t(source);
  if (getLanguage() === "fa") {
    display = fixedWord(source, parent) ?? display;
    if (!parent.closest(NOTATION)) {
      display = display.replace(RUNNING_NUMBER, digits);
      display = persianSeparators(display, node);
      if (parent.closest(ACTIONS)) display = display.replace(EDGE_ARROWS, (arrow) => MIRRORED[arrow]);
      display = isolateNotation(display);
    }
  }
  textMemory.set(node, { source, display, generation, parent });
  if (display !== current) node.data = display;
}

function localizeAttributes(element: Element): void {
  if (element.closest(USER_CONTENT)) return;
  const names: string[] = ATTRIBUTES.filter((name) => element.hasAttribute(name));
  if (element.localName === "optgroup" && element.hasAttribute("label")) names.push("label");
  if (names.length === 0) return;
  let memories = attributeMemory.get(element);
  if (!memories) attributeMemory.set(element, (memories = new Map()));
  for (const name of names) {
    const current = element.getAttribute(name) ?? "";
    const source = sourceOf(memories.get(name), current);
    const display = t(source);
    memories.set(name, { source, display });
    if (display !== current) element.setAttribute(name, display);
  }
}

function markDocument(doc: Document): void {
  const persian = getLanguage() === "fa";
  const root = doc.documentElement;
  const code = persian ? "fa" : "en";
  const direction = persian ? "rtl" : "ltr";
  if (root.getAttribute("lang") !== code) root.setAttribute("lang", code);
  if (root.getAttribute("dir") !== direction) root.setAttribute("dir", direction);
  if (doc.body.classList.contains("farsi") !== persian) doc.body.classList.toggle("farsi", persian);
  const title = persian ? TITLE_FA : TITLE_EN;
  if (doc.title !== title) doc.title = title;
}

/**
 * Shows a part of the document (the body by default) in the current language: every text node
 * and the title, aria-label, placeholder and optgroup label attributes; on the body also the
 * document's lang, dir, the `farsi` class and the window title. localize(dialogElement)
 */
export function localize(root?: Node | null): void {
  const target = root === undefined ? (typeof document === "undefined" ? null : document.body) : root;
  if (!target) return;
  if (isText(target)) {
    localizeText(target);
    return;
  }
  if (!isElement(target)) return;
  const doc = target.ownerDocument;
  if (target === doc.body) markDocument(doc);
  const walker = doc.createTreeWalker(target, SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) localizeText(node as Text);
  localizeAttributes(target);
  for (const element of target.querySelectorAll(WITH_ATTRIBUTES)) localizeAttributes(element);
}

/** Starts the one observer that localises whatever views add or change later. */
export function observeLocalization(): MutationObserver {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === "characterData") {
        if (isText(record.target)) localizeText(record.target);
      } else if (record.type === "attributes") {
        localize(record.target);
      } else {
        for (const node of record.addedNodes) if (isText(node) || isElement(node)) localize(node);
      }
    }
  });
  if (typeof document !== "undefined" && document.body) {
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: OBSERVED_ATTRIBUTES,
    });
  }
  return observer;
}

/**
 * The English a node was built with: a text node's remembered source while it still shows the
 * remembered display, else its text; other nodes join their children. sourceText(summary) → "Tempo"
 */
export function sourceText(node?: Node | null): string {
  if (typeof node !== "object" || node === null || !("childNodes" in node)) return "";
  if (isText(node)) return sourceOf(textMemory.get(node), node.data);
  if (node.nodeType === COMMENT_NODE) return "";
  let text = "";
  for (const child of node.childNodes) text += sourceText(child);
  return text;
}

/**
 * The English an attribute was built with: its remembered source while it still shows the
 * remembered display, else its value; null when the element has no such attribute.
 */
export function sourceAttribute(element: Element, name: string): string | null {
  const current = element.getAttribute(name);
  return current === null ? null : sourceOf(attributeMemory.get(element)?.get(name), current);
}

/**
 * Folds a text for search in either script, forgiving the usual Persian spelling variants.
 * normalizeSearch("كتاب‌ها") → "کتاب ها"; normalizeSearch("تأکید") → "تاکید"; normalizeSearch("مُدها") → "مدها"
 */
export function normalizeSearch(value?: unknown): string {
  const text = asText(value);
  return (
    text
      .normalize("NFKC")
      // Direction marks, isolates, embeddings and overrides shape the screen, not the words.
      .replace(/[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g, "")
      // Short vowels, tanvin, shadda, sukun, the hamza and madda marks, the dagger alef.
      .replace(/[\u064B-\u065F\u0670]/g, "")
      .replace(/[\u0623\u0625]/g, "\u0627")
      .replace(/\u0624/g, "\u0648")
      .replace(/[\u064A\u0649\u0626]/g, "\u06CC")
      .replace(/\u0643/g, "\u06A9")
      .replace(/[\u0629\u06C0]/g, "\u0647")
      .replace(/\u200C/g, " ")
      .toLocaleLowerCase()
  );
}

/**
 * One folded text holding every value in English and in the current language, so a query in
 * either matches. searchText(["Major scale"]) → "major scale major scale" in English
 */
export function searchText(values: readonly unknown[]): string {
  const words: string[] = [];
  for (const value of Array.isArray(values) ? values : []) {
    const text = asText(value);
    words.push(text, t(text, { trackMissing: false }));
  }
  return normalizeSearch(words.join(" "));
}
