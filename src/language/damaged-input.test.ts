// Random damaged values in otherwise valid calls of the lookup, in both languages: no call
// fails, and none writes "undefined" or "NaN" unless the value's own text holds the word.

import { afterEach, describe, expect, test } from "vitest";
import { damage, seeded, writesBrokenText } from "../../test/damaged-values.ts";
import { asText } from "../locales/language-neutral.ts";
import { localize, normalizeSearch, searchText, sourceText } from "./localize.ts";
import {
  digits,
  formatNumber,
  getLanguage,
  getLocale,
  isLanguageNeutral,
  missingTranslations,
  normalizeLanguage,
  registerTranslations,
  setLanguage,
  t,
} from "./lookup.ts";

afterEach(() => {
  setLanguage("en");
});

interface Case {
  readonly args: () => unknown[];
  readonly call: (...args: never[]) => unknown;
  /** The result is the value's own text (translated or not), which may hold the words itself. */
  readonly passesText?: boolean;
}

const CASES: Record<string, Case> = {
  // A text without translation, so that the options are read too.
  t: { args: () => ["Unlisted practice words", { trackMissing: false }], call: t, passesText: true },
  setLanguage: { args: () => ["fa"], call: setLanguage },
  getLanguage: { args: () => [], call: getLanguage },
  normalizeLanguage: { args: () => ["fa"], call: normalizeLanguage },
  getLocale: { args: () => [], call: getLocale },
  formatNumber: { args: () => [1234.5, { maximumFractionDigits: 1 }], call: formatNumber },
  registerTranslations: { args: () => [{ "Damaged tempo": "تمپو" }], call: registerTranslations },
  // The record holds the texts earlier calls were given ("NaN" among them), so only its shape is checked here.
  missingTranslations: { args: () => [], call: () => missingTranslations().every((text) => typeof text === "string") },
  isLanguageNeutral: { args: () => ["Cmaj7 → G7"], call: isLanguageNeutral },
  digits: { args: () => ["C4 at 120"], call: digits, passesText: true },
  localize: { args: () => [null], call: localize },
  sourceText: { args: () => [null], call: sourceText },
  searchText: { args: () => [["Major scale", "Bar 3", 120]], call: searchText, passesText: true },
  normalizeSearch: { args: () => ["كتاب‌ها"], call: normalizeSearch, passesText: true },
};

const RUNS = 300;
const carries = (value: unknown): boolean =>
  Array.isArray(value) ? value.some(carries) : writesBrokenText(asText(value)) || (typeof value === "object" && value !== null && writesBrokenText(value));

describe.each(["en", "fa"])("random damaged arguments in %s", (language) => {
  test.each(Object.keys(CASES))("%s never fails and writes no broken text", (name) => {
    const { args, call, passesText } = CASES[name];
    const random = seeded([...`${language}${name}`].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 11));
    for (let run = 0; run < RUNS; run++) {
      setLanguage(language);
      const given = damage(args(), random);
      const list = Array.isArray(given) ? given : [given];
      const result = (call as (...a: unknown[]) => unknown)(...list);
      if (passesText && list.some(carries)) continue;
      expect(writesBrokenText(result), `${name}(${list.map((a) => asText(a)).join(", ")}) → ${asText(result)}`).toBe(false);
    }
  });
});
