/*
 * Checks the characters of the project's Persian text. The first group tests persianTextFaults
 * itself on broken and correct samples; the second runs it over the literals found under src, the
 * catalogue, the glossary terms and the subdivision labels. Faults are gathered into one list and
 * compared with an empty one, so a failure shows every offending text at once.
 */
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { persianLiterals, persianTextFaults } from "../../test/persian-text.ts";
import { catalog } from "../language/i18n.ts";
import { subdivisionOptions } from "../music/subdivisions.ts";
import * as glossary from "./glossary.ts";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Collected once at load and shared by the tests below. Each item tells where it stands, whether
 * it is a piece of a template and whether it follows a slot.
 */
const LITERALS = persianLiterals(ROOT, "src");

describe("the character check", () => {
  // toContain rather than an exact list, so a sample may break further rules besides the one
  // named.
  test.each([
    ["علي", "Arabic yeh or alef maksura"],
    ["موسيقى", "Arabic yeh or alef maksura"],
    ["كوك", "Arabic kaf"],
    ["نغمة", "teh marbuta"],
    ["مـد", "tatweel"],
    ["میزان ٣", "Arabic-Indic digit"],
    ["نیم\u200Bپرده", "zero-width space"],
    ["نیم\u200Dپرده", "zero-width joiner"],
    ["۱۲۰\u00A0BPM تمپو", "no-break space"],
    ["تمپو \u202BC\u202C", "embedding or override"],
    ["تمپو \u200FC", "loose direction mark"],
    ["نت, سیم", "ASCII , ; ? or % beside a Persian letter"],
    ["حذف شود?", "ASCII , ; ? or % beside a Persian letter"],
    ["نت‌ها ;سیم", "ASCII , ; ? or % beside a Persian letter"],
    ["نت\u200C ها", "ZWNJ beside a space"],
    ["نت \u200Cها", "ZWNJ beside a space"],
    ["نت\u200C\u200Cها", "doubled ZWNJ"],
    ["“گام”", "typographic English quotes"],
    ["\u200Cهای", "ZWNJ at an end"],
    ["گام \u2068C ماژور", "unbalanced direction isolates"],
    ["گام C\u2069 ماژور", "unbalanced direction isolates"],
  ])("%j breaks: %s", (text, fault) => expect(persianTextFaults(text)).toContain(fault));

  test.each([
    "پیش‌تنظیم «\u2068Warm-up!\u2069» بارگذاری شد.",
    "درجهٔ \u2066♭۳\u2069 در باس",
    "۳ پاسخ صحیح از ۵، ۱۲٪؛ حذف شود؟",
    "نت‌ها، صداها و نیم‌پرده‌ای",
    "فاصلهٔ درست",
  ])("%j keeps the rules", (text) => expect(persianTextFaults(text)).toEqual([]));

  test("a template piece may meet a slot with a joiner or an open isolate at its ends", () => {
    // The same string is checked twice: a leading joiner is accepted in a template piece, where a
    // slot may stand before it, and is a fault in a complete text.
    expect(persianTextFaults("\u200Cهای ", { piece: true })).toEqual([]);
    expect(persianTextFaults("\u200Cهای ")).toEqual(["ZWNJ at an end"]);
  });
});

describe("every Persian value in the source", () => {
  test("finds the source's Persian literals, pieces of templates among them", () => {
    expect(LITERALS.some(({ where }) => where.startsWith("src/locales/glossary.ts:"))).toBe(true);
    expect(LITERALS.some(({ piece }) => piece)).toBe(true);
  });

  // A row text ("English|Persian" a line) is judged by its Persian fields: its English keys
  // are the records' texts, with their typographic quotes.
  const persianPart = (text: string): string =>
    text.includes("|") && text.includes("\n") ? text.split("\n").map((row) => row.slice(row.indexOf("|") + 1)).join("\n") : text;

  test("keeps the style guide's character rules", () => {
    const faults = LITERALS.flatMap(({ where, text, piece }) =>
      persianTextFaults(persianPart(text), { piece }).map((fault) => `${where} ${JSON.stringify(text)}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });

  test("never glues an ending onto a slot: endings come from the glossary's builder", () => {
    // Looks for a piece that starts with an Arabic-script letter, a combining mark or a ZWNJ
    // straight after a slot. The lookahead is needed because Persian digits also belong to the
    // Arabic script; without it, a digit after a slot would be reported as an ending.
    const glued = LITERALS.filter(({ afterSlot, text }) => afterSlot && /^(?:(?=\p{L})\p{Script=Arabic}|\p{M}|\u200C)/u.test(text));
    expect(glued.map(({ where, text }) => `${where} ${JSON.stringify(text)}`)).toEqual([]);
  });

  test("every catalogued Persian text keeps them", () => {
    // An empty catalogue would yield no faults and let the test pass without checking a thing.
    expect(catalog.size).toBeGreaterThan(0);
    const faults = [...catalog].flatMap(([key, value]) => persianTextFaults(value).map((fault) => `${key}: ${fault}`));
    expect(faults).toEqual([]);
  });

  test("every glossary term and the subdivision labels keep them", () => {
    // The glossary module exports functions such as ezafe beside its term groups; the typeof test
    // drops them, so only objects are read for their fa values.
    const terms = Object.values(glossary).flatMap((group) =>
      typeof group === "object" ? Object.values(group as Record<string, glossary.GlossaryTerm>).map((term) => term.fa) : [],
    );
    const labels = [2, 4, 8, 16].flatMap((unit) => subdivisionOptions(unit, "fa").map(([, label]) => label));
    const faults = [...terms, ...labels].flatMap((text) => persianTextFaults(text).map((fault) => `${text}: ${fault}`));
    expect(terms.length).toBeGreaterThan(100);
    expect(faults).toEqual([]);
  });

});
