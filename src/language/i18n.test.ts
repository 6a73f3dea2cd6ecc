import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import {
  digits,
  formatNumber,
  getLanguage,
  getLocale,
  mergeCatalogs,
  missingTranslations,
  normalizeLanguage,
  registerTranslations,
  setLanguage,
  t,
  type TranslationCatalog,
} from "./i18n.ts";
import * as lookup from "./i18n.ts";
import * as documentPass from "./localize.ts";
import { MARKS } from "../../test/persian-text.ts";

const missed = (text: string): boolean => missingTranslations().includes(text);
const { F, P } = MARKS;

describe("language", () => {
  test.each([
    ["fa", "fa"],
    ["FA", "en"],
    [" fa", "en"],
    ["en", "en"],
    [undefined, "en"],
    [null, "en"],
    [1, "en"],
  ])("normalizeLanguage(%j) = %s", (value, want) => expect(normalizeLanguage(value)).toBe(want));

  test("setLanguage normalises, returns and keeps the language, and the locale follows", () => {
    expect(getLanguage()).toBe("en");
    expect(getLocale()).toBe("en-US");
    expect(setLanguage("fa")).toBe("fa");
    expect([getLanguage(), getLocale()]).toEqual(["fa", "fa-IR"]);
    expect(setLanguage("Persian")).toBe("en");
    expect([getLanguage(), getLocale()]).toEqual(["en", "en-US"]);
  });

  test("formatNumber writes the locale's digits and separators", () => {
    setLanguage("en");
    expect(formatNumber(1234.5)).toBe("1,234.5");
    expect(formatNumber(0.25, { style: "percent" })).toBe("25%");
    setLanguage("fa");
    expect(formatNumber(1234.5)).toMatch(/^۱.?۲۳۴.۵$/u);
    setLanguage("en");
  });

  test("formatNumber reads options afresh when they could read differently from one call to the next", () => {
    setLanguage("en");
    let digits = 0;
    const changing = {
      get maximumFractionDigits() {
        return digits;
      },
    };
    expect(formatNumber(1.2345, changing)).toBe("1");
    digits = 2;
    expect(formatNumber(1.2345, changing)).toBe("1.23");
    // Options met through the prototype are options too, and null is not NaN.
    expect(formatNumber(0.25, Object.create({ style: "percent" }))).toBe("25%");
    expect(formatNumber(0.25)).toBe("0.25");
    expect(formatNumber(1.5, { maximumFractionDigits: null as never })).toBe("2");
    expect(formatNumber(1.5, { maximumFractionDigits: NaN })).toBe("1.5");
    // The same options in another language take that language's formatter.
    expect(formatNumber(1.5, { maximumFractionDigits: 0 })).toBe("2");
    setLanguage("fa");
    expect(formatNumber(1.5, { maximumFractionDigits: 0 })).toBe("۲");
    setLanguage("en");
  });

  test("digits converts every ASCII digit and nothing else", () => {
    expect(digits("C4 at 0123456789 BPM")).toBe("C۴ at ۰۱۲۳۴۵۶۷۸۹ BPM");
  });
});

test.each(["localize", "localizeText", "observeLocalization", "sourceText", "searchText", "normalizeSearch"] as const)(
  "the lookup module also offers the document pass's %s",
  (name) => expect(lookup[name]).toBe(documentPass[name]),
);

test("without a document the pass does nothing and search still folds", () => {
  expect(() => lookup.localize()).not.toThrow();
  expect(lookup.normalizeSearch("كتاب")).toBe("کتاب");
});

describe("mergeCatalogs", () => {
  test("a later catalogue replaces the value but the key keeps its first place", () => {
    const merged = mergeCatalogs([{ Tempo: "a", Swing: "b" }, { Tempo: "c" }]);
    expect([...merged]).toEqual([
      ["tempo", "c"],
      ["swing", "b"],
    ]);
  });

  test.each<[TranslationCatalog[], string]>([
    // of two keys that differ only in case, the one that first appeared later wins
    [[{ Tempo: "first" }, { tempo: "second" }], "second"],
    [[{ Tempo: "x", tempo: "y" }, { Tempo: "z" }], "y"],
    [[{ tempo: "y" }, { TEMPO: "x" }, { tempo: "z" }], "x"],
  ])("case rule %#", (catalogs, want) => expect(mergeCatalogs(catalogs).get("tempo")).toBe(want));
});

// The merge order of the catalogues, by module.
const MERGED = [
  "ui", "tools", "theory", "learning-titles", "studies", "modes", "mode-foundations", "practice", "details",
  "studio-scales", "studio-modes", "studio-harmony", "studio-rhythm", "deep-scales", "deep-harmony", "deep-rhythm",
  "extension-studies", "assessment", "reading-scales", "reading-modes", "reading-harmony", "reading-rhythm",
  "course-controls", "tool-final", "reading-titles", "dialogs", "clarity", "refinement", "architecture",
];
const exportName = (module: string): string => `FA_${module.toUpperCase().replaceAll("-", "_")}`;

describe("the merge of the catalogue modules", () => {
  afterAll(() => {
    for (const module of [...MERGED, "board-practice"]) vi.doUnmock(`../locales/fa-${module}.ts`);
    vi.resetModules();
  });

  test("runs in the fixed order, leaves the board's catalogue to its module and is built in English too", async () => {
    // Neighbours share a key and the later of each pair must win, so any other order fails a pair.
    MERGED.forEach((module, i) => {
      const entries = { [`pair ${i}`]: module, [`pair ${i + 1}`]: module };
      vi.doMock(`../locales/fa-${module}.ts`, () => ({ [exportName(module)]: entries }));
    });
    vi.doMock("../locales/fa-board-practice.ts", () => ({ FA_BOARD_PRACTICE: { "Board only": "board-practice" } }));
    vi.resetModules();
    const fresh = await import("./i18n.ts");
    // "pair i" is held by the catalogues at i - 1 and i, so the one at i must supply it.
    expect(MERGED.map((_, i) => fresh.catalog.get(`pair ${i}`))).toEqual(MERGED);
    expect(fresh.catalog.get(`pair ${MERGED.length}`)).toBe("architecture");
    expect(fresh.catalog.has("board only")).toBe(false);
    expect(fresh.getLanguage()).toBe("en");
  });

  test("a catalogue that fails its check while loading stops the lookup module from loading", async () => {
    vi.doMock("../locales/fa-theory.ts", () => ({
      get FA_THEORY(): never {
        throw new Error("Missing Farsi theory record ionian");
      },
    }));
    vi.resetModules();
    await expect(import("./i18n.ts")).rejects.toThrow("Missing Farsi theory record ionian");
  });
});

describe("t in English", () => {
  test.each([
    ["Tempo", "Tempo"],
    [" Tempo ", " Tempo "],
    [120, "120"],
    [undefined, ""],
    [null, ""],
    [false, "false"],
  ])("t(%j) = %j", (value, want) => expect(t(value)).toBe(want));

  test("records nothing", () => {
    t("An English text with no Persian");
    expect(missed("An English text with no Persian")).toBe(false);
  });
});

describe("t in Persian", () => {
  beforeAll(() => {
    registerTranslations({
      Tempo: "تمپو",
      "Major scale": "گام ماژور",
      Scales: "گام‌ها",
      Modes: "مُدها",
      Next: "بعدی",
      Sub: "بم",
      Do: "دو",
      Sol: "سل",
      "Not a backup file": "این فایل پشتیبان نیست",
      "Empty entry": "",
    });
    setLanguage("fa");
  });

  // [text, shown, recorded as missing]
  test.each([
    [" Tempo\n", " تمپو\n", false],
    ["\u00a0TEMPO\t", "\u00a0تمپو\t", false],
    ["Major  scale", "Major  scale", true],
    ["Major scale.", "Major scale.", true],
    [" 120 BPM ", " 120 BPM ", false],
    ["5s", "۵ ثانیه", false],
    ["3m 20s", "۳ دقیقه و ۲۰ ثانیه", false],
    ["1h 5m", "۱ ساعت و ۵ دقیقه", false],
    ["5h", "5h", true],
    ["40 ms", "۴۰ میلی‌ثانیه", false],
    ["Cmaj7 → G7", "Cmaj7 → G7", false],
    ["I", "I", false],
    ["—", "—", false],
    ["C4", "C4", false],
    ["42", "42", false],
    ["→ Tempo", "→ تمپو", false],
    ["Next →", "بعدی →", false],
    ["C major scale", `گام ${F}C${P} ماژور`, false],
    ["E shape", `شکل ${F}E${P}`, false],
    ["Octave 2 · Sub", `اکتاو ۲ · ${F}بم${P}`, false],
    ["Reset only Tempo", `فقط ${F}تمپو${P} را بازنشانی کن`, false],
    ["Tempo · Scales", "تمپو · گام‌ها", false],
    ["Scales · Unknown part", "گام‌ها · Unknown part", false],
    ["Lost words · Other words", "Lost words · Other words", true],
    ["Open Music Theory · Modes ↗", "Open Music Theory · مُدها ↗", false],
    ["تمرین روزانه", "تمرین روزانه", false],
    ["Lumaret تمرین", "Lumaret تمرین", false],
    ["Empty entry", "Empty entry", true],
    ["Do · Sol", "دو · سل", false],
    ["sol · c4", "سل · c4", false],
    ["Error invoking remote method 'lumaret:import': Error: Not a backup file", "این فایل پشتیبان نیست", false],
    ["Error invoking remote method 'lumaret:export': Error: Disk full", "Disk full", false],
    // Shown once already: the display pass's isolates mark a text no key holds.
    [`${F}D${P} · 80 BPM`, `${F}D${P} · 80 BPM`, false],
  ])("t(%j) shows %j (missing: %s)", (text, want, recorded) => {
    expect(t(text)).toBe(want);
    expect(missed(text.trim())).toBe(recorded);
  });

  test("the note A before a catalogued label is a note, the article A before an interval has its own entry", () => {
    expect(t("A major scale")).toBe(`گام ${F}A${P} ماژور`);
    expect(t("A perfect fifth")).toBe("پنجم درست");
    expect(t("Exactly. A perfect fifth.")).toBe(`دقیقاً. ${F}پنجم درست${P}.`);
    expect(t("That was a minor third. Replay and hear the difference.")).toBe(`پاسخ ${F}سوم کوچک${P} بود. دوباره پخش کن و تفاوت را بشنو.`);
    expect(t("One cell = a triplet eighth")).toBe(`هر خانه = ${F}تریولهٔ چنگ${P}`);
  });

  test("a nested lookup records its own miss: the host's untranslated reason", () => {
    t("Error invoking remote method 'lumaret:reference': Error: Link refused");
    expect(missed("Link refused")).toBe(true);
  });

  test("trackMissing false records nothing for the whole text, but a part still records itself", () => {
    expect(t("Never seen · Tempo", { trackMissing: false })).toBe("Never seen · تمپو");
    expect(t("Quiet miss", { trackMissing: false })).toBe("Quiet miss");
    expect(missed("Quiet miss")).toBe(false);
    expect(missed("Never seen")).toBe(true);
  });

  test("a text of parts none of which changes is recorded whole as well as by part", () => {
    t("Alpha words · Beta words");
    expect([missed("Alpha words · Beta words"), missed("Alpha words"), missed("Beta words")]).toEqual([true, true, true]);
  });

  test("missingTranslations is a sorted copy", () => {
    t("zebra crossing");
    t("Apple pie");
    const list = missingTranslations();
    expect(list).toEqual([...list].sort());
    expect(list.indexOf("Apple pie")).toBeLessThan(list.indexOf("zebra crossing"));
    list.length = 0;
    expect(missingTranslations()).toContain("Apple pie");
  });

  test("a registration replaces the entry for every letter case of its key", () => {
    registerTranslations({ Tempo: "سرعت" });
    registerTranslations({ TEMPO: "تمپو" });
    expect([t("tempo"), t("Tempo"), t("TEMPO")]).toEqual(["تمپو", "تمپو", "تمپو"]);
  });

  test("a registered key with outer white space is never found", () => {
    registerTranslations({ " Padded ": "فاصله‌دار" });
    expect(t(" Padded ")).toBe(" Padded ");
  });

  test("numbers, absent values and values that refuse to become text never fail", () => {
    const hostile = {
      toString(): string {
        throw new Error("no text");
      },
    };
    expect([t(120), t(undefined), t(null), t(hostile)]).toEqual(["120", "", "", ""]);
  });
});

describe("damaged values", () => {
  afterAll(() => {
    setLanguage("en");
  });

  test.each([null, 0, "no", [], Object.create(null)].map((v, i) => [i, v] as const))(
    "in Persian, t with options that are no record (%i) reads them as none and records the miss",
    (_i, options) => {
      setLanguage("fa");
      const text = `Unlisted damaged words ${String(_i)}`;
      expect(t(text, options as never)).toBe(text);
      expect(missed(text)).toBe(true);
    },
  );

  // [value, English, Persian]
  test.each([
    ["NaN", NaN, "0", "۰"],
    ["undefined", undefined, "0", "۰"],
    ["a text that is no number", "__proto__", "0", "۰"],
    ["a record without prototype", Object.create(null), "0", "۰"],
    ["a symbol", Symbol("x"), "0", "۰"],
    ["null", null, "0", "۰"],
    ["Infinity", Infinity, "∞", "∞"],
    ["a numeric text", "1200", "1,200", "۱٬۲۰۰"],
    ["a bigint", 12n, "12", "۱۲"],
  ])("formatNumber of %s", (_what, value, english, persian) => {
    setLanguage("en");
    expect(formatNumber(value as number)).toBe(english);
    setLanguage("fa");
    expect(formatNumber(value as number)).toBe(persian);
  });

  test.each([
    ["null", null],
    ["a text", "percent"],
    ["a number", 2],
    ["a fraction limit that is no number", { maximumFractionDigits: NaN }],
    ["a style the platform does not know", { style: "__proto__" }],
    ["a currency style without its currency", { style: "currency" }],
  ])("formatNumber with options that are %s formats as with none", (_what, options) => {
    for (const language of ["en", "fa"]) {
      setLanguage(language);
      expect(formatNumber(1234.5, options as never)).toBe(formatNumber(1234.5));
    }
  });

  test("registerTranslations of a value that is no record registers nothing; digits of an absent value is empty", () => {
    const before = [...lookup.catalog];
    for (const entries of [null, undefined, 3]) registerTranslations(entries as never);
    expect([...lookup.catalog]).toEqual(before);
    expect([digits(null as never), digits(12 as never)]).toEqual(["", "۱۲"]);
  });
});
