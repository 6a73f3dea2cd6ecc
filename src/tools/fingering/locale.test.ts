/*
 * Pins down the exact wording the fingering page gets from `fingeringLocale`, in English and in
 * Persian, along with the Persian table behind it. Three sample notes feed both languages, so each
 * case of the finger line is compared on the same input. The fake `translate` functions log what
 * they are asked and return marked text, which shows whether a string came from the page's own
 * table or from the shared lookup. The last block checks the table itself: its keys, their order
 * and the characters in its values.
 */
import { describe, expect, test } from "vitest";
import { FA_FINGERING } from "../../locales/fa-fingering.ts";
import { persianTextFaults } from "../../../test/persian-text.ts";
import { TUNINGS } from "../../music/tables.ts";
import { fingeringLocale, type LabelledNote } from "./locale.ts";

/**
 * The fields agree musically: five frets above an open A is D. Keep them consistent when editing,
 * because the expected labels below spell out the name, string, fret and finger.
 */
const D2: LabelledNote = { name: "D", octave: 2, string: 3, f: 5, finger: 1 };
/**
 * This note and the next both lack `finger`, but fret 0 reads as an open string while fret 2 reads
 * as free exploration.
 */
const OPEN_E: LabelledNote = { name: "E", octave: 1, string: 4, f: 0 };
const LOOSE: LabelledNote = { name: "F#", octave: 2, string: 4, f: 2 };

/**
 * Unicode's left-to-right isolate and its closing mark. They are invisible in a failure diff, so
 * the expected strings name them instead of embedding them.
 */
const L = "\u2066";
const P = "\u2069";

describe("English locale", () => {
  const en = fingeringLocale();
  // These calls run while tests are being collected, so one that throws breaks the whole file's
  // collection, not a single row. Each result also serves as its row's title.
  test.each<[string, string]>([
    [en.number(12), "12"],
    [en.location("E", 0), "E string · open"],
    [en.location("A", 5), "A string · fret 5"],
    [en.finger(D2), "Index finger · 1"],
    [en.finger({ ...D2, finger: 4 }), "Little finger · 4"],
    [en.finger(OPEN_E), "Play the open string"],
    [en.finger(LOOSE), "Freely explore this position"],
    [en.finger(D2, true), "Outside this view"],
    [en.noteLabel(D2, "A"), "D2, A string 3, fret 5, suggested index finger 1"],
    [en.noteLabel(OPEN_E, "E"), "E1, E string 4, open"],
    [en.noteLabel({ ...LOOSE, name: "Bb" }, "E"), "B♭2, E string 4, fret 2"],
    [en.phraseNote(1, "D2"), "Phrase note 1: D2"],
    [en.progress(2, 4, true), "2 of 4 · Playing"],
    [en.progress(1, 4, false), "1 of 4"],
    [en.pattern("D", "Dorian"), "D Dorian"],
    [en.tuning(TUNINGS.bass4), "Bass · 4-string · Standard"],
    [en.tuning(TUNINGS.guitarDrop), "Guitar · 6-string · Drop D"],
    [en.t("Back"), "Back"],
  ])("%s", (got, want) => expect(got).toBe(want));

  // Rows one and two differ only in `hasPhrase`, so a missing phrase alone changes the hint. `as
  // const` keeps the label names as literals instead of widening them to `string`.
  test.each([
    [false, "fingers", false, "Tap or slide to explore this pattern"],
    [true, "fingers", false, "Suggested fingers · Tap or slide to hear"],
    [true, "notes", true, "Light: phrase · Tinted: selected · Ring: root"],
    [true, "intervals", false, "Light: phrase · Blue: selected · Ring: root"],
  ] as const)("hint(%s, %s) installed %s", (hasPhrase, labels, installed, want) => {
    expect(fingeringLocale({ installed }).hint(hasPhrase, labels)).toBe(want);
  });

  test("English looks nothing up", () => {
    const asked: string[] = [];
    // The comma expression logs the text and then returns "x", so a stray lookup would show up in
    // both the result and the log.
    const en = fingeringLocale({ language: "en", translate: (text) => (asked.push(text), "x") });
    expect([en.t("Back"), en.hint(true, "notes"), en.tuning(TUNINGS.bass4)]).toEqual(["Back", "Light: phrase · Blue: selected · Ring: root", "Bass · 4-string · Standard"]);
    expect(asked).toEqual([]);
    expect(en.rtl).toBe(false);
  });

  // Only the exact code "fa" is shown to switch language; other casing, a language name, undefined
  // and null all fall back to English.
  test.each(["FA", "persian", undefined, null])("language %s is English", (language) => {
    expect(fingeringLocale({ language }).rtl).toBe(false);
  });
});

describe("Persian locale", () => {
  const asked: string[] = [];
  // The guillemets mark text that came through the shared lookup; a table entry comes back without
  // them. The log is shared by every test in this block.
  const fa = fingeringLocale({ language: "fa", installed: true, translate: (text) => (asked.push(text), `«${text}»`) });

  test("digits and the range between them", () => {
    expect(fa.number(12)).toBe("۱۲");
    // A range is passed as text: its digits change and the dash between them stays.
    expect(fa.number("3–10")).toBe("۳–۱۰");
    expect(fa.rtl).toBe(true);
  });

  test("note names stay in a left-to-right isolate", () => {
    expect(fa.music("B♭3")).toBe(`${L}B♭3${P}`);
    // The name goes in with a plain "b" and comes out with a flat sign, and the isolate closes
    // before the Persian comma.
    const label = fa.noteLabel({ name: "Bb", octave: 3, string: 2, f: 1, finger: 2 }, "A");
    expect(label.startsWith(`${L}B♭3${P}، `)).toBe(true);
    expect(fa.location("F♯", 0)).toBe(`سیم ${L}F♯${P} · باز`);
    expect(fa.location("A", 5)).toBe(`سیم ${L}A${P} · فرت ۵`);
  });

  test("the label's parts are joined by the Persian comma: four with a finger, three without", () => {
    // The octave in "D2" keeps its Latin digit inside the isolate, while string 3, fret 5 and
    // finger 1 turn into Persian digits.
    expect(fa.noteLabel(D2, "A").split("، ")).toEqual([`${L}D2${P}`, `سیم ${L}A${P} (۳)`, "فرت ۵", "انگشت پیشنهادی: اشاره (۱)"]);
    expect(fa.noteLabel(OPEN_E, "E").split("، ")).toEqual([`${L}E1${P}`, `سیم ${L}E${P} (۴)`, "باز"]);
  });

  test("composed forms keep the style guide's characters", () => {
    const texts = [
      fa.noteLabel(D2, "A"),
      fa.finger(D2),
      fa.finger({ ...D2, finger: 3 }),
      fa.phraseNote(2, fa.noteLabel(D2, "A")),
      fa.progress(2, 4, true),
      fa.location("A", 5),
    ];
    // The second argument to `expect` names the offending text when a check fails.
    for (const text of texts) expect(persianTextFaults(text), text).toEqual([]);
    expect(fa.finger(D2)).toBe("انگشت اشاره · ۱");
    expect(fa.progress(2, 4, true)).toBe("۲ از ۴ · در حال پخش");
    expect(fa.phraseNote(1, "x")).toBe("نت ۱ جمله: x");
  });

  test("the page's own entry is found exactly as written before the shared lookup", () => {
    // Emptied in place because the `translate` closure writes to this same array, and earlier
    // tests may have logged to it.
    asked.length = 0;
    expect(fa.t("Show note")).toBe(FA_FINGERING["Show note"]);
    expect(asked).toEqual([]);
    expect(fa.t("show note")).toBe("«show note»");
    // Every plain object inherits `constructor`, so a bare index into the table would return a
    // function instead of reaching the lookup.
    expect(fa.t("constructor")).toBe("«constructor»");
    expect(fa.t("Bass")).toBe("«Bass»");
    expect(asked).toEqual(["show note", "constructor", "Bass"]);
  });

  test("the other cases of the finger line and the hint go through the lookup", () => {
    expect(fa.finger(D2, true)).toBe(FA_FINGERING["Outside this view"]);
    expect(fa.finger(OPEN_E)).toBe(FA_FINGERING["Play the open string"]);
    expect(fa.hint(true, "notes")).toBe(FA_FINGERING["Light: phrase · Tinted: selected · Ring: root"]);
    // Without `installed` the hint says "Blue", which has no entry in the page's table, so it
    // falls through to the shared lookup.
    expect(fingeringLocale({ language: "fa", translate: (text) => `«${text}»` }).hint(true, "notes")).toBe("«Light: phrase · Blue: selected · Ring: root»");
    // Unlike `noteLabel`, `pattern` leaves "Db" with its plain "b"; only the scale name is looked
    // up.
    expect(fa.pattern("Db", "Dorian")).toBe(`${L}Db${P} «Dorian»`);
  });
});

describe("FA_FINGERING", () => {
  const KEYS = [
    "Follow a fingering", "Upright · learn it on your instrument", "Lumaret fretboard", "Back", "Set up fretboard",
    "Fretboard controls", "Labels on the neck", "Notes", "Fingers", "Intervals", "Stop all sound",
    "Suggested fingers · Tap or slide to hear", "Tap or slide to explore this pattern",
    "Light: phrase · Tinted: selected · Ring: root", "Fretboard: arrows move, Enter plays, Tab leaves", "Open",
    "Open strings", "Playable fretboard", "Show selected note", "Show note", "Root", "Play the open string",
    "Freely explore this position", "Outside this view", "Phrase demonstration", "Four notes to copy",
    "Explore this tuning", "Repeat on", "Repeat off", "Choose a note in the phrase", "Previous phrase note",
    "Next phrase note", "Hear & follow", "Hear again", "Cancel", "Pause", "Resume", "Tempo", "Phrase tempo",
    "Previous fret position", "Next fret position", "Move along the neck", "First visible fret",
    "Set up your fretboard", "Close setup", "Tuning", "Key", "Material", "Scales & modes", "Chords & arpeggios",
    "Pattern", "Left-handed · mirror the neck", "Repeat the phrase, with a beat to breathe",
    "Finger numbers: 1 index, 2 middle, 3 ring, 4 little. The phrase uses one possible fingering within four frets; choose a comfortable fingering on your instrument.",
    "Back to the neck", "Recorded instrument playback. Finger numbers are suggestions; choose a comfortable fingering.",
    "No guided example", "Starting…", "Paused", "Your turn", "Explore freely",
    "No guided example for this pattern yet. All notes remain playable.", "Choose a position",
    "Tap any string to hear it",
    "Sound could not start. You can still inspect every position; try another note to retry sound.",
    "Sound could not start. Step through the phrase with the arrows, or try Hear & follow again.",
    "Landscape view", "Portrait view",
  ];

  // Shown only in a browser, beside the device frame.
  const TRIAL_KEYS = [
    "Lumaret fretboard preview", "Fretboard trial", "Learn a phrase on the neck",
    "See one scale or chord on your instrument, hear four notes of it, then play them yourself.",
    "Highlighted position and readout", "show where the note lies and which finger suits it.", "Your own pace",
    ": step note by note, or let Hear & follow play the phrase slowly.", "Play freely",
    ": tap or slide anywhere on the neck, and move the view along it.",
    "This trial uses simple preview sound. Finger numbers are suggestions, and your practice logs in the app stay unchanged.",
  ];

  test("holds the page's 68 texts in order, then the browser trial's 11", () => {
    expect(KEYS).toHaveLength(68);
    expect(TRIAL_KEYS).toHaveLength(11);
    // Comparing arrays makes a missing, extra or reordered key fail, so a new text must be added
    // to the table and to the matching list at the same place.
    expect(Object.keys(FA_FINGERING)).toEqual([...KEYS, ...TRIAL_KEYS]);
  });

  test("a line's rest keeps its opening colon, and the control it names is quoted by its label", () => {
    // Optional chaining turns a missing entry into undefined, which fails the check with the key
    // as its message instead of throwing.
    for (const key of TRIAL_KEYS.filter((key) => key.startsWith(": "))) expect(FA_FINGERING[key]?.startsWith(": "), key).toBe(true);
    // Built from the button's own entry, so rewording that label fails here until the sentence
    // quotes the new one.
    expect(FA_FINGERING[": step note by note, or let Hear & follow play the phrase slowly."]).toContain(`«${FA_FINGERING["Hear & follow"]}»`);
  });

  test.each(Object.entries(FA_FINGERING))("%s is Persian as the style guide writes it", (_, value) => {
    expect(value).toMatch(/[\u0600-\u06FF]/);
    expect(persianTextFaults(value)).toEqual([]);
    // Numbers must use Persian digits, and straight quotes and markup characters are barred.
    expect(value).not.toMatch(/[<>&"0-9]/);
  });
});
