import { describe, expect, test } from "vitest";
import { ezafe, withSuffix, type Suffix } from "./glossary.ts";

const ZWNJ = "\u200C";

describe("ezafe", () => {
  test.each([
    // silent ه takes the hamza
    ["فاصله", "فاصله\u0654"],
    ["تریوله", "تریوله\u0654"],
    ["نیم‌پرده", "نیم‌پرده\u0654"],
    // sounded ه, after ا or و, takes nothing
    ["جایگاه", "جایگاه"],
    ["گروه", "گروه"],
    ["سیاه", "سیاه"],
    // ا and و take ی
    ["صدا", "صدای"],
    ["تمپو", "تمپوی"],
    ["بلندی صدا", "بلندی صدای"],
    // every other letter takes nothing
    ["سیم", "سیم"],
    ["موسیقی", "موسیقی"],
    ["دسته", "دسته\u0654"],
  ])("ezafe(%j) = %j", (word, want) => expect(ezafe(word)).toBe(want));
});

describe("withSuffix", () => {
  test.each<[string, Suffix, string]>([
    // plurals: a joiner after a joining letter, nothing after a non-joining one
    ["نت", "ها", `نت${ZWNJ}ها`],
    ["ضرب", "های", `ضرب${ZWNJ}های`],
    ["جمله", "ها", `جمله${ZWNJ}ها`],
    ["سیاه", "ها", `سیاه${ZWNJ}ها`],
    ["صدا", "ها", "صداها"],
    ["مد", "ها", "مدها"],
    ["تمپو", "ها", "تمپوها"],
    // comparatives and -دار follow the same joining rule
    ["بم", "ترین", `بم${ZWNJ}ترین`],
    ["زیر", "ترین", "زیرترین"],
    ["نت", "دار", `نت${ZWNJ}دار`],
    // the indefinite ی
    ["صدا", "ی", "صدایی"],
    ["نیم‌پرده", "ی", `نیم‌پرده${ZWNJ}ای`],
    ["نت", "ی", "نتی"],
    ["موسیقی", "ی", `موسیقی${ZWNJ}ای`],
    // the possessives
    ["هدف", "ت", "هدفت"],
    ["تمرین", "ت", "تمرینت"],
    ["صدا", "ت", "صدایت"],
    ["جلسه", "ت", `جلسه${ZWNJ}ات`],
    ["نت", "ش", "نتش"],
    ["پیانو", "ش", "پیانویش"],
    // «است» joins a word that ends in a vowel letter and stands apart otherwise
    ["بی‌صدا", "ست", "بی‌صداست"],
    ["خاموش", "ست", "خاموش است"],
    ["نیم‌پرده", "ست", "نیم‌پرده است"],
  ])("withSuffix(%j, %j) = %j", (word, suffix, want) => expect(withSuffix(word, suffix)).toBe(want));
});
