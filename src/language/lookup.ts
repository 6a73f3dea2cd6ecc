// The interface language and the translation lookup. English interface text is the only key:
// stored data and view markup stay English, and Persian is produced when a text is shown.

import { FA_ARCHITECTURE } from "../locales/fa-architecture.ts";
import { FA_ASSESSMENT } from "../locales/fa-assessment.ts";
import { FA_CLARITY } from "../locales/fa-clarity.ts";
import { FA_COURSE_CONTROLS } from "../locales/fa-course-controls.ts";
import { FA_DEEP_HARMONY } from "../locales/fa-deep-harmony.ts";
import { FA_DEEP_RHYTHM } from "../locales/fa-deep-rhythm.ts";
import { FA_DEEP_SCALES } from "../locales/fa-deep-scales.ts";
import { FA_DETAILS } from "../locales/fa-details.ts";
import { FA_DIALOGS } from "../locales/fa-dialogs.ts";
import { FA_EXTENSION_STUDIES } from "../locales/fa-extension-studies.ts";
import { FA_LEARNING_TITLES } from "../locales/fa-learning-titles.ts";
import { FA_MODE_FOUNDATIONS } from "../locales/fa-mode-foundations.ts";
import { FA_MODES } from "../locales/fa-modes.ts";
import { FA_PRACTICE } from "../locales/fa-practice.ts";
import { FA_READING_HARMONY } from "../locales/fa-reading-harmony.ts";
import { FA_READING_MODES } from "../locales/fa-reading-modes.ts";
import { FA_READING_RHYTHM } from "../locales/fa-reading-rhythm.ts";
import { FA_READING_SCALES } from "../locales/fa-reading-scales.ts";
import { FA_READING_TITLES } from "../locales/fa-reading-titles.ts";
import { FA_REFINEMENT } from "../locales/fa-refinement.ts";
import { FA_STUDIES } from "../locales/fa-studies.ts";
import { FA_STUDIO_HARMONY } from "../locales/fa-studio-harmony.ts";
import { FA_STUDIO_MODES } from "../locales/fa-studio-modes.ts";
import { FA_STUDIO_RHYTHM } from "../locales/fa-studio-rhythm.ts";
import { FA_STUDIO_SCALES } from "../locales/fa-studio-scales.ts";
import { FA_THEORY } from "../locales/fa-theory.ts";
import { FA_TOOL_FINAL } from "../locales/fa-tool-final.ts";
import { FA_TOOLS } from "../locales/fa-tools.ts";
import { FA_UI } from "../locales/fa-ui.ts";
import { asText, isLanguageNeutral } from "../locales/language-neutral.ts";
import { formatPersian } from "../locales/persian-forms.ts";
import { applyOwnRules } from "../locales/persian-rules.ts";
import type { TranslationCatalog } from "../locales/translation-catalog.ts";

export type { TranslationCatalog } from "../locales/translation-catalog.ts";
export { isLanguageNeutral };

export type Language = "en" | "fa";

export interface TranslateOptions {
  /** Whether a text without translation is recorded (default true). */
  readonly trackMissing?: boolean;
}

// Later catalogues override earlier ones: the base vocabulary first, the surface texts last.
const MERGE_ORDER: readonly TranslationCatalog[] = [
  FA_UI,
  FA_TOOLS,
  FA_THEORY,
  FA_LEARNING_TITLES,
  FA_STUDIES,
  FA_MODES,
  FA_MODE_FOUNDATIONS,
  FA_PRACTICE,
  FA_DETAILS,
  FA_STUDIO_SCALES,
  FA_STUDIO_MODES,
  FA_STUDIO_HARMONY,
  FA_STUDIO_RHYTHM,
  FA_DEEP_SCALES,
  FA_DEEP_HARMONY,
  FA_DEEP_RHYTHM,
  FA_EXTENSION_STUDIES,
  FA_ASSESSMENT,
  FA_READING_SCALES,
  FA_READING_MODES,
  FA_READING_HARMONY,
  FA_READING_RHYTHM,
  FA_COURSE_CONTROLS,
  FA_TOOL_FINAL,
  FA_READING_TITLES,
  FA_DIALOGS,
  FA_CLARITY,
  FA_REFINEMENT,
  FA_ARCHITECTURE,
];

/**
 * One lookup table from catalogues in order: a later catalogue replaces an earlier value for the
 * same exact key, then keys are lower-cased and of two keys that differ only in case the one
 * placed later wins. mergeCatalogs([{ Tempo: "a" }, { tempo: "b" }]).get("tempo") → "b"
 */
export function mergeCatalogs(catalogs: readonly TranslationCatalog[]): Map<string, string> {
  const merged: Record<string, string> = {};
  for (const catalog of catalogs) Object.assign(merged, catalog);
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(merged)) table.set(key.toLowerCase(), value);
  return table;
}

let language: Language = "en";
let generation = 0;
const table = mergeCatalogs(MERGE_ORDER);
/** The merged lookup, keyed by lower-cased English; `registerTranslations` is the one writer. */
export const catalog: ReadonlyMap<string, string> = table;
const absent = new Set<string>();

const PERSIAN_ZERO = 0x06f0;
/** ASCII digits to Persian digits; every other character stays. digits("C4 at 120") → "C۴ at ۱۲۰" */
export function digits(text: string): string {
  return asText(text).replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48));
}

/** "fa" for exactly the text "fa", otherwise "en". normalizeLanguage("FA") → "en" */
export function normalizeLanguage(value: unknown): Language {
  return value === "fa" ? "fa" : "en";
}

/** Sets the interface language; shown texts follow at the next document pass. setLanguage("fa") → "fa" */
export function setLanguage(value: unknown): Language {
  const chosen = normalizeLanguage(value);
  if (chosen !== language) generation += 1;
  language = chosen;
  return language;
}

/** Counts the changes of language and of the translations, so a text shown earlier can tell it still holds. */
export function translationGeneration(): number {
  return generation;
}

/** The current interface language. */
export function getLanguage(): Language {
  return language;
}

/** The locale tag of the current language; dates append "-u-ca-gregory". getLocale() → "en-US" */
export function getLocale(): "fa-IR" | "en-US" {
  return language === "fa" ? "fa-IR" : "en-US";
}

/**
 * A number in the current locale's digits and separators; what is no number is written as 0, and
 * options the platform refuses count as none. formatNumber(1200) → "1,200" in English, "۱٬۲۰۰" in Persian
 */
export function formatNumber(value: number | bigint, options: Intl.NumberFormatOptions = {}): string {
  return formatterFor(getLocale(), typeof options === "object" && options !== null ? options : {}).format(numberOf(value));
}

// Building a formatter costs far more than formatting (a drawn board writes hundreds of numbers),
// so formatters are kept by locale and options. Only options that read the same every time are
// keys: a plain record of own data fields with simple values.
const formatters = new Map<string, Intl.NumberFormat>();
const FORMATTER_LIMIT = 64;

function optionsKey(options: object): string | null {
  const prototype = Object.getPrototypeOf(options);
  if (prototype !== Object.prototype && prototype !== null) return null;
  if (Reflect.ownKeys(options).length === 0) return "";
  const parts: string[] = [];
  for (const [name, field] of Object.entries(Object.getOwnPropertyDescriptors(options))) {
    if (!("value" in field)) return null;
    const value: unknown = field.value;
    if (value !== null && typeof value === "object") return null;
    if (typeof value === "function" || typeof value === "symbol") return null;
    parts.push(`${name}=${typeof value}:${String(value)}`);
  }
  return parts.sort().join("|");
}

function formatterFor(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = optionsKey(options);
  const cached = key === null ? undefined : formatters.get(`${locale}|${key}`);
  if (cached) return cached;
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale, options);
  } catch {
    format = new Intl.NumberFormat(locale);
  }
  if (key !== null) {
    if (formatters.size >= FORMATTER_LIMIT) formatters.clear();
    formatters.set(`${locale}|${key}`, format);
  }
  return format;
}

// What the formatter reads: a bigint as it is, anything else as a number, NaN (and what will not convert) as 0.
function numberOf(value: unknown): number | bigint {
  if (typeof value === "bigint") return value;
  let n: number;
  try {
    n = Number(value);
  } catch {
    n = NaN;
  }
  return Number.isNaN(n) ? 0 : n;
}

/** Adds or replaces entries, keyed in lower case; a later registration wins. registerTranslations({ Tempo: "تمپو" }) */
export function registerTranslations(entries: TranslationCatalog): void {
  if (typeof entries !== "object" || entries === null) return;
  generation += 1;
  for (const [key, value] of Object.entries(entries)) table.set(key.toLowerCase(), value);
}

/** A sorted copy of the texts that found no translation. */
export function missingTranslations(): string[] {
  return [...absent].sort();
}


// An entry whose value is empty or missing is no entry.
function entry(text: string): string | undefined {
  const found = table.get(text.toLowerCase());
  return typeof found === "string" && found !== "" ? found : undefined;
}

const SOLFEGE = "(?:Do|Re|Mi|Fa|Sol|La|Ti)";
const SOLFEGE_RUN = new RegExp(`^${SOLFEGE}(?: · ${SOLFEGE})+$`, "i");
const SYLLABLE_AND_NOTE = /^(Do|Re|Mi|Fa|Sol|La|Ti|Di|Me|Mm|Oo|Ah|Ee) · ([A-G][♭♯#b]?[0-9])$/i;
const THREE_LETTERS = /[A-Za-z]{3}/;
// Short durations ("5s", "3m 20s", "1h 5m", "40 ms") and points ("0 XP") are words even without three letters.
const SHORT_DURATION = /^(?:[0-9]+[hms](?: [0-9]+[ms])?|[0-9]+ ms|[0-9]+ XP)$/;
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const PARTS = " · ";

const nested = (text: string): string => t(text);
const ruleContext = Object.freeze({ t: nested, d: digits, entry });

function translatePersian(text: string): string | undefined {
  const found = entry(text);
  if (found !== undefined) return found;
  if (SOLFEGE_RUN.test(text)) return text.split(PARTS).map(nested).join(PARTS);
  const syllable = SYLLABLE_AND_NOTE.exec(text);
  if (syllable) return `${t(syllable[1])}${PARTS}${t(syllable[2])}`;
  if (isLanguageNeutral(text)) return text;
  if (!THREE_LETTERS.test(text) && !SHORT_DURATION.test(text)) return text;
  const result = formatPersian(text, nested, digits) ?? applyOwnRules(text, ruleContext);
  if (result !== undefined) return result;
  if (text.includes(PARTS)) {
    const parts = text.split(PARTS);
    const translated = parts.map(nested);
    if (translated.some((part, i) => part !== parts[i])) return translated.join(PARTS);
  }
  return undefined;
}

const SHOWN_ISOLATES = /[\u2066-\u2069]/u;

/**
 * The text to show for an English interface text in the current language; never fails, and a
 * text without translation stays English. In Persian: t(" Tempo ") → " تمپو " when catalogued.
 */
export function t(value?: unknown, options: TranslateOptions = {}): string {
  const source = asText(value);
  if (language !== "fa") return source;
  const text = source.trim();
  const result = translatePersian(text);
  if (result !== undefined) {
    // A text kept as written folds with its other spellings ("Lumaret", "LUMARET") onto one
    // entry; each spelling shows as the view wrote it.
    if (result === text || result.toLowerCase() === text.toLowerCase()) return source;
    const start = source.indexOf(text);
    return source.slice(0, start) + result + source.slice(start + text.length);
  }
  if (ARABIC_SCRIPT.test(text)) return source;
  // Keys hold no direction controls: a text with isolates is one the display already wrote.
  if (SHOWN_ISOLATES.test(text)) return source;
  // Options that are no record (null from a damaged caller) count as none.
  if (options?.trackMissing ?? true) absent.add(text);
  return source;
}
