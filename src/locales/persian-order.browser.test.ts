import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { missionById } from "../studio/learning-curriculum.ts";
import { FA_BOARD_PRACTICE } from "./fa-board-practice.ts";

// Persian with Latin inserts, laid out by Chromium in a right-to-left page with the interface
// face, and read back as the reader sees it: where each character lands on the line.

/** The interface face's regular weight, its files inlined so the page needs no server route. */
function interfaceFace(): string {
  const sheet = createRequire(import.meta.url).resolve("@fontsource/vazirmatn/400.css");
  return readFileSync(sheet, "utf8")
    .replace(/, url\(\.\/files\/[^)]+\.woff\) format\('woff'\)/g, "")
    .replace(/url\(\.\/files\/([^)]+\.woff2)\)/g, (_match, file: string) => {
      const bytes = readFileSync(join(dirname(sheet), "files", file)).toString("base64");
      return `url(data:font/woff2;base64,${bytes})`;
    });
}

/** One laid-out line: its text and, per UTF-16 index, the character's left and right edge (null when it has no width). */
interface Line {
  readonly text: string;
  readonly boxes: readonly ({ left: number; right: number } | null)[];
}

interface Shown {
  readonly face: boolean;
  readonly lines: Record<string, Line>;
}

/**
 * Page-side helpers for the scripts below: `show(text)` adds an unwrapped paragraph of the text,
 * `measure(node)` reads a text node back as a `Line`.
 */
const MEASURING = `
  const show = (text) => {
    const p = document.createElement("p");
    p.style.whiteSpace = "nowrap";
    p.textContent = text;
    document.body.append(p);
    return p;
  };
  const measure = (node) => {
    const text = node.data;
    const boxes = [];
    for (let i = 0; i < text.length; i += 1) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
      boxes.push(rects.length === 0 ? null : { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) });
    }
    return { text, boxes };
  };`;

// English sources shown through the lookup, and a few Persian texts written without isolates.
const SOURCES = [
  "C4, relative semitone 5",
  "Soprano, voice 2, C4, relative semitone -3",
  "Position 2: D4, semitone -2",
  "Beat 2, subdivision 3: Accent, 80%",
  "Could not load Piano. Reinstall the sound library.",
  "Audio could not start: The device is busy.",
  "♭3 in the bass",
  "-2 semitones from the key center",
  "Loaded Warm-up!",
  "C major scale",
  "12–24 · Upper register",
  "New quarter = old rate × 3/2. Compare the moving pulses before checking again.",
];
const UNISOLATED = ["C4، ۵ نیم‌پرده از مرکز", "درجهٔ ♭۳ در باس", "پیش‌تنظیم «Warm-up!» بارگذاری شد.", "بارگذاری صدا ناموفق بود: Piano. Reinstall."];

let browser: BrowserSession;
let shown: Shown;

beforeAll(async () => {
  browser = await openBrowser();
  const { page } = browser;
  await page.goto(inject("pageUrl"));
  shown = await withModule<Shown>(
    page,
    "/src/language/i18n.ts",
    `const sheet = document.createElement("style");
     sheet.textContent = ${JSON.stringify(interfaceFace())};
     document.head.append(sheet);
     document.documentElement.lang = "fa";
     document.documentElement.dir = "rtl";
     document.body.style.cssText = "margin: 0; font: 20px Vazirmatn, sans-serif; width: 1600px";
     module.registerTranslations({ "Major scale": "گام ماژور" });
     module.setLanguage("fa");
     const texts = {};
     for (const source of ${JSON.stringify(SOURCES)}) texts[source] = module.t(source);
     // The board quiz's feedback: the phrase, a space, then the note name.
     module.registerTranslations({ "You played": ${JSON.stringify(FA_BOARD_PRACTICE["You played"])} });
     texts["You played F♯"] = module.t("You played") + " \u2066F♯\u2069";
     for (const text of ${JSON.stringify(UNISOLATED)}) texts[text] = text;
     await document.fonts.load("20px Vazirmatn", "نیم‌پرده C4");
     ${MEASURING}
     const lines = {};
     for (const [key, text] of Object.entries(texts)) lines[key] = measure(show(text).firstChild);
     const face = [...document.fonts].some((font) => font.family.replace(/["']/g, "") === "Vazirmatn" && font.status === "loaded");
     return { face, lines };`,
  );
});
afterAll(() => browser?.close());

/** Where a run of the line lies on screen: the leftmost and rightmost edge of its visible characters. */
function extent(line: Line, from: number, length: number): { left: number; right: number } {
  const boxes = line.boxes.slice(from, from + length).filter((box) => box !== null);
  expect(boxes.length, `visible characters at ${from}`).toBeGreaterThan(0);
  return { left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)) };
}

/** The runs' places in the order they occur in the text, each searched for after the one before. */
function places(line: Line, runs: readonly string[]): { left: number; right: number }[] {
  let from = 0;
  return runs.map((run) => {
    const at = line.text.indexOf(run, from);
    expect(at, `${JSON.stringify(run)} in ${JSON.stringify(line.text)}`).toBeGreaterThanOrEqual(0);
    from = at + run.length;
    return extent(line, at, run.length);
  });
}

/** Whether each run lies wholly left of the one before it: right-to-left reading order on screen. */
function readsRightToLeft(line: Line, runs: readonly string[]): boolean {
  const at = places(line, runs);
  return at.every((place, i) => i === 0 || place.right <= at[i - 1].left + 0.5);
}

/** Whether a run's first visible character lies left of its last: it reads left to right inside. */
function readsLeftToRight(line: Line, run: string): boolean {
  const at = line.text.indexOf(run);
  expect(at, `${JSON.stringify(run)} in ${JSON.stringify(line.text)}`).toBeGreaterThanOrEqual(0);
  const visible = line.boxes.slice(at, at + run.length).filter((box) => box !== null);
  return visible[0].left < visible[visible.length - 1].left;
}

describe("Persian with Latin inserts on screen", () => {
  test("the page lays the texts out with the interface face", () => {
    expect(shown.face).toBe(true);
    expect(browser.errors).toEqual([]);
  });

  // [English source, runs in reading order, runs that read left to right inside]
  test.each<[string, string[], string[]]>([
    ["C4, relative semitone 5", ["C4", "۵", "نیم‌پرده", "مرکز"], ["C4"]],
    ["Soprano, voice 2, C4, relative semitone -3", ["Soprano", "صدای", "۲", "C4", "-۳", "نیم‌پرده"], ["Soprano", "-۳"]],
    ["Position 2: D4, semitone -2", ["جایگاه", "۲", "D4", "-۲", "نیم‌پرده"], ["D4", "-۲"]],
    ["Beat 2, subdivision 3: Accent, 80%", ["ضرب", "۲", "نت", "۳", "تأکید", "۸۰٪"], []],
    ["Could not load Piano. Reinstall the sound library.", ["بارگذاری", "ناموفق", "Piano. Reinstall the sound library."], ["Piano. Reinstall the sound library."]],
    ["Audio could not start: The device is busy.", ["پخش", "شروع", "The device is busy."], ["The device is busy."]],
    ["♭3 in the bass", ["درجه", "♭۳", "در", "باس"], ["♭۳"]],
    ["-2 semitones from the key center", ["-۲", "نیم‌پرده", "تنالیته"], ["-۲"]],
    ["Loaded Warm-up!", ["پیش‌تنظیم", "«", "Warm-up!", "»", "بارگذاری"], ["Warm-up!"]],
    ["C major scale", ["گام", "C", "ماژور"], []],
    ["12–24 · Upper register", ["12–24", "·", "محدوده", "بالا"], ["12–24"]],
    ["You played F♯", [FA_BOARD_PRACTICE["You played"] ?? "", "F♯"], ["F♯"]],
    ["New quarter = old rate × 3/2. Compare the moving pulses before checking again.", ["تمپوی", "=", "×", "3/2", "پیش"], ["3/2"]],
  ])("%j reads in order", (source, order, leftToRight) => {
    const line = shown.lines[source];
    expect(readsRightToLeft(line, order), line.text).toBe(true);
    for (const run of leftToRight) expect(readsLeftToRight(line, run), run).toBe(true);
  });

  test("without isolates the same texts show the faults the isolates mend", () => {
    const lines = shown.lines;
    // the ۵ joins C4's run and is read before it
    expect(readsRightToLeft(lines["C4، ۵ نیم‌پرده از مرکز"], ["C4", "۵"])).toBe(false);
    // the flat lands after the digit
    expect(readsLeftToRight(lines["درجهٔ ♭۳ در باس"], "♭۳")).toBe(false);
    // the name's "!" and the English full stop go to the other side
    expect(readsLeftToRight(lines["پیش‌تنظیم «Warm-up!» بارگذاری شد."], "Warm-up!")).toBe(false);
    expect(readsLeftToRight(lines["بارگذاری صدا ناموفق بود: Piano. Reinstall."], "Piano. Reinstall.")).toBe(false);
  });
});

// Values store notation bare; the document pass isolates it on screen. The same values shown
// through the pass and, for contrast, as written.
const NOTATION_VALUES: Record<string, string> = {
  "Name the key of B♭ major.": "تنالیتهٔ B♭ ماژور",
  "Find the flat third.": "درجهٔ ♭3",
  "Hold Cmaj7 for four beats.": "آکورد Cmaj7، 4 ضرب",
  "Play Dm7 → G7 → Cmaj7.": "Dm7 ← G7 ← Cmaj7 را بنواز",
  "Sing 1–2–3–4–5.": "آهسته 1–2–3–4–5 را بخوان",
  "Resolve 7 → 1.": "درجهٔ 7 → 1 را حل کن",
};

describe("notation in Persian through the document pass", () => {
  let passed: Record<string, Line>;
  let bare: Record<string, Line>;
  let english: string[];

  beforeAll(async () => {
    const { page } = browser;
    ({ passed, bare, english } = await withModule<{ passed: Record<string, Line>; bare: Record<string, Line>; english: string[] }>(
      page,
      "/src/language/i18n.ts",
      `const values = ${JSON.stringify(NOTATION_VALUES)};
       module.registerTranslations(values);
       ${MEASURING}
       module.setLanguage("fa");
       const passed = {};
       const bare = {};
       for (const [key, value] of Object.entries(values)) {
         const p = show(key);
         module.localize(p);
         passed[key] = measure(p.firstChild);
         bare[key] = measure(show(value).firstChild);
       }
       module.setLanguage("en");
       const english = Object.keys(values).map((key) => { const p = show(key); module.localize(p); return p.textContent; });
       module.setLanguage("fa");
       return { passed, bare, english };`,
    ));
  });

  // [English key, runs in reading order, runs that read left to right inside]
  test.each<[string, string[], string[]]>([
    ["Name the key of B♭ major.", ["تنالیته", "B♭", "ماژور"], ["B♭"]],
    ["Find the flat third.", ["درجه", "♭3"], ["♭3"]],
    ["Hold Cmaj7 for four beats.", ["آکورد", "Cmaj7", "۴", "ضرب"], ["Cmaj7"]],
    ["Play Dm7 → G7 → Cmaj7.", ["Dm7", "←", "G7", "←", "Cmaj7", "بنواز"], ["Dm7", "Cmaj7"]],
    ["Sing 1–2–3–4–5.", ["آهسته", "۱–۲–۳–۴–۵", "بخوان"], ["۱–۲–۳–۴–۵"]],
    ["Resolve 7 → 1.", ["درجه", "۷ → ۱", "حل"], ["۷ → ۱"]],
  ])("%j reads in order", (key, order, leftToRight) => {
    const line = passed[key];
    expect(readsRightToLeft(line, order), line.text).toBe(true);
    for (const run of leftToRight) expect(readsLeftToRight(line, run), run).toBe(true);
  });

  test("written bare, the same values show the faults the pass mends", () => {
    expect(readsLeftToRight(bare["Name the key of B♭ major."], "B♭")).toBe(false);
    expect(readsLeftToRight(bare["Find the flat third."], "♭3")).toBe(false);
    expect(readsRightToLeft(bare["Hold Cmaj7 for four beats."], ["Cmaj7", "4"])).toBe(false);
    expect(readsRightToLeft(bare["Play Dm7 → G7 → Cmaj7."], ["Dm7", "G7", "Cmaj7"])).toBe(false);
    expect(readsLeftToRight(bare["Sing 1–2–3–4–5."], "1–2–3–4–5")).toBe(false);
  });

  test("an English page keeps every text as written", () => {
    expect(english).toEqual(Object.keys(NOTATION_VALUES));
    expect(browser.errors).toEqual([]);
  });
});

// Messages of the dialog catalogue, through the real catalogues and the document pass.
const DIALOG_TEXTS = [
  "Choose a root register that keeps both hands inside A0–C8.",
  "Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3.",
  "Octave + minor 3rd",
];

describe("the dialog catalogue's notation on screen", () => {
  let lines: Record<string, Line>;

  beforeAll(async () => {
    lines = await withModule<Record<string, Line>>(
      browser.page,
      "/src/language/i18n.ts",
      `module.setLanguage("fa");
       ${MEASURING}
       const lines = {};
       for (const key of ${JSON.stringify(DIALOG_TEXTS)}) {
         const p = show(key);
         module.localize(p);
         // The pass may split the node around isolates: measure the paragraph's text as one node.
         p.textContent = p.textContent;
         lines[key] = measure(p.firstChild);
       }
       return lines;`,
    );
  });

  test("the keyboard's range reads A0 to C8, left to right inside the sentence", () => {
    const line = lines[DIALOG_TEXTS[0]];
    expect(readsLeftToRight(line, "A0–C8"), line.text).toBe(true);
  });

  test("the example tuning reads lowest string first in the sentence's direction, each note whole", () => {
    const line = lines[DIALOG_TEXTS[1]];
    const notes = ["B0", "E1", "A1", "D2", "G2", "C3"];
    expect(readsRightToLeft(line, notes), line.text).toBe(true);
    for (const note of notes) expect(readsLeftToRight(line, note), note).toBe(true);
  });

  test("a compound interval reads the octave, then the plus, then the interval", () => {
    const line = lines[DIALOG_TEXTS[2]];
    expect(readsRightToLeft(line, ["اکتاو", "+", "سوم"]), line.text).toBe(true);
  });
});

// The studio activities' progressions, written with ← so that the arrows follow the reading, and
// a degree formula whose flat keeps its ASCII digit beside the Persian digits of plain degrees.
const STUDIO_TEXTS = Object.fromEntries(
  ["studio-harmony-06", "studio-harmony-11", "studio-harmony-12", "studio-harmony-13", "studio-scales-10"].map((id) => [id, { brief: missionById(id)?.brief ?? "", why: missionById(id)?.why ?? "" }]),
);
const ACTIVITY_TEXTS: Record<string, string> = {
  "studio-harmony-06": STUDIO_TEXTS["studio-harmony-06"].brief,
  "studio-harmony-11": STUDIO_TEXTS["studio-harmony-11"].brief,
  "studio-harmony-12": STUDIO_TEXTS["studio-harmony-12"].brief,
  "studio-harmony-13": STUDIO_TEXTS["studio-harmony-13"].brief,
  "studio-scales-10": STUDIO_TEXTS["studio-scales-10"].why,
};

describe("the studio activities' notation on screen", () => {
  let lines: Record<string, Line>;

  beforeAll(async () => {
    lines = await withModule<Record<string, Line>>(
      browser.page,
      "/src/language/i18n.ts",
      `module.setLanguage("fa");
       ${MEASURING}
       const lines = {};
       for (const [id, key] of Object.entries(${JSON.stringify(ACTIVITY_TEXTS)})) {
         const p = show(key);
         module.localize(p);
         // The pass may split the node around isolates: measure the paragraph's text as one node.
         p.textContent = p.textContent;
         lines[id] = measure(p.firstChild);
       }
       return lines;`,
    );
  });

  // Each chord, then the arrow to the next, from right to left: the arrows point along the progression.
  test.each<[string, string[]]>([
    ["studio-harmony-06", ["I", "←", "IV", "←", "I", "با"]],
    ["studio-harmony-11", ["I", "←", "V7/V", "←", "V", "با"]],
    ["studio-harmony-12", ["I", "←", "iv", "←", "I", "با"]],
    ["studio-harmony-13", ["ii7", "←", "D♭7", "←", "Imaj7", "با"]],
  ])("the progression of %s reads in its order", (id, order) => {
    const line = lines[id];
    expect(readsRightToLeft(line, order), line.text).toBe(true);
    for (const chord of order.filter((run) => /[A-Za-z]{2,}|[0-9]/u.test(run))) expect(readsLeftToRight(line, chord), chord).toBe(true);
  });

  test("♭3 keeps its ASCII digit and reads flat first, and the plain 4 after it shows in Persian", () => {
    const line = lines["studio-scales-10"];
    expect(line.text).toContain("♭3");
    expect(readsLeftToRight(line, "♭3"), line.text).toBe(true);
    expect(readsRightToLeft(line, ["۱", "۲", "♭3", "۴", "۵"]), line.text).toBe(true);
    expect(browser.errors).toEqual([]);
  });
});
