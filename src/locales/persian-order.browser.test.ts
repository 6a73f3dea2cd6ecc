import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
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
     const lines = {};
     for (const [key, text] of Object.entries(texts)) {
       const p = document.createElement("p");
       p.style.whiteSpace = "nowrap";
       p.textContent = text;
       document.body.append(p);
       const node = p.firstChild;
       const boxes = [];
       for (let i = 0; i < text.length; i += 1) {
         const range = document.createRange();
         range.setStart(node, i);
         range.setEnd(node, i + 1);
         const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
         boxes.push(rects.length === 0 ? null : { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) });
       }
       lines[key] = { text, boxes };
     }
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
       const measure = (p) => {
         const node = p.firstChild;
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
       };
       const show = (text) => {
         const p = document.createElement("p");
         p.style.whiteSpace = "nowrap";
         p.textContent = text;
         document.body.append(p);
         return p;
       };
       module.setLanguage("fa");
       const passed = {};
       const bare = {};
       for (const [key, value] of Object.entries(values)) {
         const p = show(key);
         module.localize(p);
         passed[key] = measure(p);
         bare[key] = measure(show(value));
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
