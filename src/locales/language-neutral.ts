// Notation and proper names read the same in every interface language. Only these are
// neutral; ordinary prose never is, however short.

import { textOf } from "../music/value-readers.ts";

/**
 * Names shown as written in every language, compared exactly: the product, units and formats,
 * the Persian interface font, and the publishers of the outside theory references.
 */
export const KEPT_NAMES: ReadonlySet<string> = Object.freeze(
  new Set([
    "Lumaret",
    "BPM",
    "MIDI",
    "Windows",
    "MusicXML",
    "SFZ",
    "Vazirmatn",
    "Berklee Online",
    "MIT OpenCourseWare",
    "Open Yale Courses",
    "Open Music Theory",
    "ABRSM",
    "Wikipedia",
    "University of Puget Sound",
  ]),
);

const ISOLATES = /[\u2066-\u2069]/gu;
const ACCIDENTAL = "[♭♯b#]";
const CHORD_SYMBOL = new RegExp(
  `^[A-G]${ACCIDENTAL}?(?:maj|min|dim|aug|sus|add|m|M|ø|°|${ACCIDENTAL}|[0-9]|\\((?:maj|min|dim|aug|m|M)[0-9]+\\))*(?:/[A-G]${ACCIDENTAL}?)?$`,
);
const ROMAN_NUMERAL = new RegExp(
  `^(?:sub)?${ACCIDENTAL}*[IViv]+[°ø+]?(?:maj|m|dim|aug)?[0-9°ø+♭♯b#]*(?:/[IViv]+)?$`,
);
// Progressions join their members with arrows, middle dots or en dashes, spaced or not.
const CHAIN_MARK = /\s*[→←·–]\s*/;

function isSymbol(part: string): boolean {
  return CHORD_SYMBOL.test(part) || ROMAN_NUMERAL.test(part);
}

/** Any value as text; absent values and ones that refuse conversion read as empty. */
export const asText: (value: unknown) => string = textOf;

/**
 * Whether a text stays as written in every language: a kept name, a chord symbol, a roman
 * numeral, or a chain of symbols. isLanguageNeutral("Cm(maj7) → ♭VII") → true; isLanguageNeutral("Dim") → false
 */
export function isLanguageNeutral(value: unknown): boolean {
  // A text shown once already may carry the isolates the display pass put around its notation.
  const text = asText(value).replace(ISOLATES, "").trim();
  if (KEPT_NAMES.has(text) || isSymbol(text)) return true;
  const parts = text.split(CHAIN_MARK);
  return parts.length >= 2 && parts.every(isSymbol);
}

/**
 * Whether a text is an outside reference's label: a publisher's name, " · " and a topic.
 * Such labels keep the name and translate the topic part by part, so no message form may
 * read them whole. isReferenceLabel("Open Music Theory · Modes ↗") → true
 */
export function isReferenceLabel(text: string): boolean {
  const cut = text.indexOf(" · ");
  return cut > 0 && KEPT_NAMES.has(text.slice(0, cut).replace(ISOLATES, ""));
}

/** The kept names of more than one word, longest first, as one pattern: each is isolated whole on screen. */
export const KEPT_PHRASES = new RegExp(
  [...KEPT_NAMES]
    .filter((name) => name.includes(" "))
    .sort((a, b) => b.length - a.length)
    .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join("|"),
  "gu",
);
