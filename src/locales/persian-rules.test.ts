import { describe, expect, test } from "vitest";
import { expectSlotsInPersian, MARKS } from "../../test/persian-text.ts";
import { digits } from "../language/i18n.ts";
import { applyOwnRules, type RuleContext } from "./persian-rules.ts";

// The direction isolates, spelled out so the expectations show where each run begins and ends.
const { F, L, P } = MARKS;

/**
 * Two-word and one-word values take different branches of withHeadNoun: a note goes in at the
 * first space of "گام ماژور", but follows the ezafe form of "تمپو". What is absent matters too: an
 * entry for "minor scale" would let rule 39 read the near miss "A minor scale".
 */
const TABLE = new Map([
  ["tempo", "تمپو"],
  ["major scale", "گام ماژور"],
  ["next", "بعدی"],
  ["major triad", "سه‌صدایی ماژور"],
  ["drone", "واخوان"],
]);
const context: RuleContext = {
  // The brackets show which slots a rule sent through t. Rule 42 isolates an unlisted tuning
  // without translating it, so "Baritone" is expected bare, while "Reset swing" must show ⟨swing⟩.
  t: (text) => `⟨${text}⟩`,
  d: digits,
  // Lower-casing mirrors the contract of RuleContext.entry, so the keys of TABLE must be lower
  // case; "Major scale" then finds "major scale".
  entry: (text) => TABLE.get(text.toLowerCase()),
};
const apply = (text: string): string | undefined => applyOwnRules(text, context);

// [rule, matching text, slots as they must appear, a near miss that no rule reads]
const RULES: readonly [number, string, readonly string[], string][] = [
  [1, "→ Tempo", ["→ ", "تمپو"], "→ Unknown"],
  [1, "Next →", ["بعدی", " →"], "→Tempo"],
  [1, "▶ Major scale ↗", ["▶ ", "گام ماژور", " ↗"], "Major scale ▶"],
  [2, "45s", ["۴۵"], "45 s"],
  [3, "3m", ["۳"], "3m20s"],
  [3, "3m 20s", ["۳", "۲۰"], "3m 20"],
  [4, "1h 5m", ["۱", "۵"], "1h"],
  [5, "2 octaves", ["۲"], "2 Octaves"],
  [5, "1 octave", ["۱"], "one octave"],
  [6, "4 bars", ["۴"], "4 bar s"],
  [7, "3 beats", ["۳"], "3 beatz"],
  [8, "10 minutes", ["۱۰"], "10 mins"],
  [9, "5 questions", ["۵"], "5 quizzes"],
  [10, "12 studies", ["۱۲"], "12 study"],
  [11, "3 matching studies", ["۳"], "3 matching study"],
  [12, "14 practice days", ["۱۴"], "14 practice day"],
  [13, "3/12 studies", ["۳", "۱۲"], "3 / 12 studies"],
  [14, "2-bar count-in", ["۲"], "2 bar count-in"],
  [15, "Best streak 9", ["۹"], "best streak 9"],
  [16, "6 possible answers in this setup.", ["۶"], "6 possible answers in this setup"],
  [17, "12 guitar starting points. Every one is yours to adjust.", ["۱۲", "⟨guitar⟩"], "12 drum starting points. Every one is yours to adjust."],
  [18, "Change key every 4 bars", ["۴"], "Change key every bar"],
  [19, "♭3 in the bass", ["♭۳"], "b3 in the bass"],
  [19, "5 in the bass", ["۵"], "5 in bass"],
  [20, "5-string bass fretboard", ["⟨bass⟩", "۵"], "5-string piano fretboard"],
  [21, "Key of B♭", ["B♭"], "Key of Bb"],
  [24, "Beat 2, subdivision 3: Accent, 80%", ["۲", "۳", "⟨Accent⟩", "۸۰٪"], "Beat 2, subdivision 3: Accent, 80"],
  [25, "Beat 1: cycle normal, accent, silence", ["۱"], "Beat 1: cycle"],
  [26, "Beat 3: accent", ["۳", "⟨accent⟩"], "Beat 3: loud"],
  [26, "Beat 3: silent · click to cycle", ["۳", "⟨silent⟩"], "Beat 3: silent · click"],
  [27, "Beat 4", ["۴"], "Beat four"],
  [28, "7 entries", ["۷"], "1 entry"],
  [29, "COURSE 2", ["۲"], "Course 2"],
  [30, "12 studies · 6 levels", ["۱۲", "۶"], "12 studies · 6 stages"],
  [31, "2 from lowest", ["۲"], "2 from highest"],
  [32, "3 of 10 exercises", ["۳", "۱۰"], "3 of 10 exercise"],
  [33, "4 / 6 answered", ["۴", "۶"], "4/6 answered"],
  [34, "120 XP to the next chapter", ["۱۲۰"], "120 XP to go"],
  [35, "3 against 2", ["۳", "۲"], "3 against two"],
  [36, "Groups adding up to 8", ["۸"], "Groups adding to 8"],
  [37, "Root on string 4 · fret 3", ["۴", "۳"], "Root on string 4, fret 3"],
  [38, "C · octave 4", ["C", "۴"], "C · octave 10"],
  [38, "F#3 · octave 3", ["F#3", "۳"], "H · octave 3"],
  [39, "A major scale", ["گام", `${F}A${P}`, "ماژور"], "A minor scale"],
  [39, "Bb4 tempo", ["Bb4", "تمپو"], "Bb45 tempo"],
  [40, "4 subdivisions", ["۴"], "4 subdivision"],
  [41, "0–12 · Open", ["0–12"], "0-12 · Open"],
  [41, "5–17 · Middle register", ["5–17"], "5–17 · Low register"],
  [41, "0–24 · Entire neck", ["0–24"], "0–24 · entire neck"],
  [42, "6-string · Drop D", ["۶", `دراپ ${F}D${P}`], "6 string · Standard"],
  [42, "7-string · Baritone", ["۷", "Baritone"], "7-strings · Baritone"],
  [43, "Reset only tempo", ["⟨tempo⟩"], "reset only tempo"],
  [44, "Reset swing", ["⟨swing⟩"], "Reset"],
  [45, "Click level", ["⟨Click⟩"], "Click levels"],
];

describe("applyOwnRules", () => {
  // The rule number only labels the test, since applyOwnRules does not report which rule answered.
  // A row therefore proves the output, not the rule that made it.
  test.each(RULES)("rule %i reads %j", (_rule, text, slots) => expectSlotsInPersian(apply(text), slots));

  // A near miss has to get past the whole list, not just its own rule. Some fail on form, as "3
  // beatz" does; others match a form whose entry lookup finds nothing, as "→ Unknown" does in rule
  // 1.
  test.each(RULES)("rule %i: no rule reads the near miss of its row %j", (_rule, _text, _slots, nearMiss) => expect(apply(nearMiss)).toBeUndefined());

  // Rules 22 and 23 capture the whole text and return it without calling d, so 120 keeps its ASCII
  // digits here, although "120 XP to the next chapter" has them converted.
  test.each(["Lumaret 1.2.0", "120 BPM"])("%j stays as written, ASCII digits and all", (text) => expect(apply(text)).toBe(text));

  test.each(["Lumaret v1.2", "lumaret 1.2", "120 bpm", "120BPM"])("%j is no version label or tempo", (text) => expect(apply(text)).toBeUndefined());

  // "Reset only tempo" fits both rule 43 and rule 44, and the earlier one must win; swapped, the
  // slot would become "only tempo". "Reset only" has nothing after "only", so it falls to rule 44.
  // "constructor" guards the Object.hasOwn check: a plain index would find the property that
  // TUNING_WORDS inherits and print a function.
  test.each([
    ["3m 20s", "۳ دقیقه و ۲۰ ثانیه"],
    ["1h 5m", "۱ ساعت و ۵ دقیقه"],
    ["Reset only tempo", `فقط ${F}⟨tempo⟩${P} را بازنشانی کن`],
    ["Reset only", `بازنشانی ${F}⟨only⟩${P}`],
    ["6-string · Half-step down", "۶ سیم · نیم‌پرده پایین‌تر"],
    ["4-string · Open G", "۴ سیم · سل باز"],
    ["6-string · constructor", `۶ سیم · ${F}constructor${P}`],
  ])("%j → %j", (text, want) => expect(apply(text)).toBe(want));

  // Undefined from a fill means "pass", so the loop goes on to later patterns. An empty string
  // would count as a result and end the search.
  test("a rule that consults the table yields nothing without an entry, and a later rule may still read the text", () => {
    // "G shape level": rule 39 finds no "shape level" entry, so rule 45 reads it
    expect(apply("G shape level")).toBe(`بلندی صدای ${F}⟨G shape⟩${P}`);
  });
});

describe("the rules' Persian, in the style guide's words and reading order", () => {
  // Whole strings are compared, so a swap of isolate and isolateLtr fails here: names sit in F,
  // ranges and degrees in L. Digits differ by slot as well: "0–12" and the 3 of "F#3" stay Latin
  // because those slots never reach d, while the octave in "C · octave 4" becomes ۴.
  test.each([
    // the head noun comes first and the note follows it
    ["C major scale", `گام ${F}C${P} ماژور`],
    ["F#3 major triad", `سه‌صدایی ${F}F#3${P} ماژور`],
    ["Bb drone", `واخوان ${F}Bb${P}`],
    ["G tempo", `تمپوی ${F}G${P}`],
    // accidental with a degree, ranges and Latin names stay in their own runs
    ["♭3 in the bass", `درجهٔ ${L}♭۳${P} در باس`],
    ["5 in the bass", `درجهٔ ${L}۵${P} در باس`],
    ["Key of B♭", `تنالیتهٔ ${F}B♭${P}`],
    ["C · octave 4", `${F}C${P} · اکتاو ۴`],
    ["Beat 2, subdivision 3: Accent, 80%", `ضرب ۲، نت ۳: ${F}⟨Accent⟩${P}، ۸۰٪`],
    ["Beat 3: silent · click to cycle", `ضرب ۳: ${F}⟨silent⟩${P} · برای تغییر ضربه بزن`],
    ["5-string bass fretboard", `دستهٔ ${F}⟨bass⟩${P}، ۵ سیم`],
    ["12 guitar starting points. Every one is yours to adjust.", `۱۲ نقطهٔ شروع برای ${F}⟨guitar⟩${P}. هرکدام را می‌توانی مطابق نیاز تمرینت تغییر دهی.`],
    ["Click level", `بلندی صدای ${F}⟨Click⟩${P}`],
    // the upper fret window is up the neck, not high in pitch
    ["12–24 · Upper register", `${L}12–24${P} · محدودهٔ بالا`],
    ["12–24 · Upper", `${L}12–24${P} · بالا`],
    ["0–12 · Open position", `${L}0–12${P} · پوزیسیون باز`],
    ["6-string · Drop D", `۶ سیم · دراپ ${F}D${P}`],
    ["5-string · Low B", `۵ سیم · سیم بم ${F}B${P}`],
    ["6-string · DADGAD", `۶ سیم · ${F}DADGAD${P}`],
    // terms the guide changed
    ["2-bar count-in", "۲ میزان شمارش پیش از شروع"],
    ["Best streak 9", "بهترین رکورد: ۹ پاسخ درست پیاپی"],
    ["6 possible answers in this setup.", "با این تنظیمات ۶ پاسخ ممکن وجود دارد."],
    ["COURSE 2", "دورهٔ ۲"],
    ["3 matching studies", "۳ تمرین آموزشی پیدا شد"],
    ["3/12 studies", "۳ از ۱۲ تمرین آموزشی"],
    ["12 studies · 6 levels", "۱۲ تمرین آموزشی · ۶ سطح"],
    ["120 XP to the next chapter", "۱۲۰ امتیاز تا مرحلهٔ بعد"],
  ])("%j → %j", (text, want) => expect(apply(text)).toBe(want));
});
