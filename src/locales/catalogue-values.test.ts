/*
 * Holds Persian catalogue texts to shared writing and vocabulary rules, and the lookup to the
 * results built on them. The value lint and the term check first meet sample rows, wrong and
 * right, and then the real catalogues, so an empty fault list comes from checks shown to report
 * faults. The base vocabulary is then compared with its key list, with itself and with other
 * tables. Those groups read the catalogues directly; the last one goes through t and changes the
 * shared language and translations, so it resets the language after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FA_UI_KEY_GROUPS } from "../../test/fa-ui-keys.ts";
import { catalogueValueFaults, cueTermFaults } from "../../test/persian-text.ts";
import { keptNotation } from "../../test/theory-notation.ts";
import { registerTranslations, setLanguage, t } from "../language/i18n.ts";
import { ROOM_LAYOUT_TEXTS } from "../visual/room-layout.ts";
import { STUDIO_TRANSLATIONS } from "../visual/studio-texts.ts";
import { FA_ARCHITECTURE } from "./fa-architecture.ts";
import { FA_BOARD_PRACTICE } from "./fa-board-practice.ts";
import { FA_CLARITY } from "./fa-clarity.ts";
import { FA_COURSE_CONTROLS } from "./fa-course-controls.ts";
import { FA_DETAILS } from "./fa-details.ts";
import { FA_DIALOGS } from "./fa-dialogs.ts";
import { FA_FINGERING } from "./fa-fingering.ts";
import { FA_PRACTICE } from "./fa-practice.ts";
import { FA_REFINEMENT } from "./fa-refinement.ts";
import { FA_THEORY } from "./fa-theory.ts";
import { FA_TOOL_FINAL } from "./fa-tool-final.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

/**
 * The shorthand properties make each constant's name its key. That name selects the entries,
 * labels the faults and is what keptFor compares with "FA_THEORY".
 */
const CATALOGUES: Readonly<Record<string, TranslationCatalog>> = {
  FA_UI,
  FA_TOOLS,
  FA_DETAILS,
  FA_DIALOGS,
  FA_COURSE_CONTROLS,
  FA_PRACTICE,
  FA_CLARITY,
  FA_THEORY,
  FA_REFINEMENT,
  FA_TOOL_FINAL,
  FA_ARCHITECTURE,
  FA_BOARD_PRACTICE,
};

const entries = (name: string): [string, string][] => Object.entries(CATALOGUES[name] ?? {});

// The theory texts keep ASCII digits only in the degrees and chord symbols their row writes.
const keptFor = (name: string, key: string) => {
  // Undefined gives the lint no extra exemption for the other catalogues.
  if (name !== "FA_THEORY") return undefined;
  // The lint reads "°7" from its digit on.
  const kept = new Set(keptNotation(key).map((atom) => atom.replace(/^°/u, "")));
  // Tokens are matched whole: a key with the atom "°7" puts "7" in the set, which lets "7" through
  // but not "77".
  return (token: string) => kept.has(token);
};

describe("the value lint", () => {
  // The third column is a fragment of the expected message. Most invisible characters are written
  // as escapes, because a raw one could not be told from its absence when editing a row.
  test.each([
    ["Save", "ذخيره", "Arabic yeh"],
    ["Key", "تنالیته ك", "Arabic kaf"],
    ["Bar", "میزانة", "teh marbuta"],
    ["Bar", "میـزان", "tatweel"],
    ["All 88 keys", "همهٔ ٨٨ کلاویه", "Arabic-Indic digit"],
    ["Lowest C", "بم‌ترین \u2068C\u2069", "direction control"],
    ["Stop", "\u200Fتوقف", "direction control"],
    ["Stop", "توقف\u200B", "zero-width space"],
    ["Stop", "\uFEFFتوقف", "byte-order mark"],
    ["Stop all", "توقف\u00A0همه", "no-break space"],
    ["Stop all", "توقف\u202Fهمه", "narrow no-break space"],
    ["Stop all", "توقف\tهمه", "tab or line break"],
    ["Stop all", "توقف\nهمه", "tab or line break"],
    ["Notes", "نت\u200C ها", "ZWNJ beside a space"],
    ["Notes", "نت\u200C\u200Cها", "doubled ZWNJ"],
    ["Notes", "نت‌ها\u200C", "ZWNJ at an end"],
    ["Chord", "<b>آکورد</b>", "markup character"],
    ["Chords & harmony", "آکوردها &amp; هارمونی", "markup character"],
    ["Both", "هر دو, نت", "ASCII comma"],
    ["Both", "هر دو ;نت", "ASCII comma, semicolon or question mark"],
    ["Restore this backup?", "بازگردانی شود?", "ASCII comma, semicolon or question mark"],
    ["Level", "۵۰%", "ASCII percent"],
    ["Reference sound", "\"صدای مرجع\"", "straight or curly quotes"],
    ["Reference sound", "“صدای مرجع”", "straight or curly quotes"],
    ["Save", "", "empty"],
    ["Save", " ذخیره", "outer spaces"],
    ["Chord root", "ریشه‌ی آکورد", "ezafe written as ه, ZWNJ and ی"],
    ["Chord", "chord آکورد", 'Latin "chord" that is no kept token'],
    ["Drone chord", "آکورد واخوان Cmaj7x", 'Latin "Cmaj7x"'],
    ["All 88 keys", "همهٔ 88 کلاویه", 'ASCII digits "88"'],
    ["Sound", "Sound", "no Persian letter"],
    ["Try this.", "این را امتحان کن", "drops the full stop"],
    ["Restore this backup?", "این پشتیبان بازگردانی شود.", "question without ؟"],
    ["← Course outline", "فهرست دوره ←", 'moves the arrow "←"'],
    ["Next unit →", "→ واحد بعدی", 'moves the arrow "→"'],
    ["Open references ↗", "منابع", 'moves the arrow "↗"'],
  ])("%j → %j breaks: %s", (key, value, fault) => {
    // A row may break several rules at once, so one matching fault is enough. It must start with
    // the catalogue name and the quoted key, as in FA_TEST "Bar": and hold the fragment; on a
    // mismatch the faults actually found are printed.
    const faults = catalogueValueFaults("FA_TEST", key, value);
    expect(faults.some((found) => found.startsWith(`FA_TEST ${JSON.stringify(key)}: `) && found.includes(fault)), faults.join("\n")).toBe(true);
  });

  // These rows mark where the rules stop, so the whole fault list must be empty. An arrow may turn
  // round but stays at its end of the text: "Open explorer →" passes with a closing ←, while the
  // table above refuses an arrow moved to the other end. A closing ؟ may also stand for an English
  // full stop.
  test.each([
    ["Lowest C", "بم‌ترین C"],
    ["Tempo in BPM", "تمپو به ضرب در دقیقه"],
    ["Target", "۱۲۰ BPM برای C4 و B♭3"],
    ["Tip", "درجه‌های 1–2–3–4–5 و ♭3 در Cmaj7 و ii–V–I"],
    ["Export", "خروجی JSON یا WAV، کلید Esc"],
    ["English", "English"],
    ["LUMARET", "LUMARET"],
    ["Hear whether a note rises, falls, or stays.", "نت دوم از نت اول زیرتر است، بم‌تر است یا هم‌صدا؟"],
    ["Open explorer →", "باز کردن کاوشگر ←"],
    ["Restore this backup?", "این پشتیبان بازگردانی شود؟"],
  ])("%j → %j keeps the rules", (key, value) => expect(catalogueValueFaults("FA_TEST", key, value)).toEqual([]));

  test("every value of the twelve interface catalogues keeps the rules", () => {
    const faults = Object.keys(CATALOGUES).flatMap((name) => entries(name).flatMap(([key, value]) => catalogueValueFaults(name, key, value, keptFor(name, key))));
    expect(faults).toEqual([]);
  });
});

describe("one term per concept", () => {
  test.each([
    ["Root drone", "ریشه", "drone"],
    ["Custom tuning", "تنظیم دلخواه", "tuning"],
    ["Fret window", "بازه", "fret"],
    ["Tap tempo", "ضربه", "tempo"],
    ["Silent bars", "دورهای بی‌صدا", "bar"],
    ["Explore voicings", "کاوش شکل‌ها", "voicing"],
    ["Two semitones", "دو پرده", "semitone"],
    ["Root octave", "ریشه", "octave"],
  ])("%j → %j lacks the term for %s", (key, value, cue) => {
    // The faults are joined into one string, so the cue may be reported beside others; for "Tap
    // tempo" the string has to contain "tempo" without, quotes around the cue included.
    expect(cueTermFaults("FA_TEST", key, value).join()).toContain(`"${cue}" without`);
  });

  test("a cue inside a longer word and a listed other sense need no term", () => {
    expect(cueTermFaults("FA_TEST", "Fretboard", "دسته")).toEqual([]);
    // Here "bar" is a strip of the screen and not a musical measure, so نوار is accepted without
    // the musical term.
    expect(cueTermFaults("FA_TEST", "Set the guides and click independently. Master volume stays in the bottom bar.", "نوار")).toEqual([]);
  });

  test("every value of the twelve interface catalogues names its cue words by their terms", () => {
    const faults = Object.keys(CATALOGUES).flatMap((name) => entries(name).flatMap(([key, value]) => cueTermFaults(name, key, value)));
    expect(faults).toEqual([]);
  });
});

describe("the base vocabulary's entries", () => {
  const keys = Object.values(FA_UI_KEY_GROUPS).flat();

  test("holds every key the screens show, and nothing else but the one older entry", () => {
    // An empty value counts as missing, just as the lookup treats it as no entry.
    expect(keys.filter((key) => typeof FA_UI[key] !== "string" || FA_UI[key] === "")).toEqual([]);
    expect(Object.keys(FA_UI).filter((key) => !keys.includes(key))).toEqual(["Choose an option"]);
    // The 502 keys are the 501 distinct grouped ones and the older entry. Lower-casing leaves 496,
    // so six keys are lost to spellings that differ only in case. Adding or removing a key means
    // changing these numbers with the key groups.
    expect(Object.keys(FA_UI)).toHaveLength(502);
    expect(new Set(Object.keys(FA_UI).map((key) => key.toLowerCase())).size).toBe(496);
  });

  // The two entries are compared with each other and not with a fixed wording, so a text can be
  // reworded as long as its partner changes with it.
  test.each([
    ["Practice", "PRACTICE"],
    ["Courses", "COURSES"],
    ["Musicianship", "MUSICIANSHIP"],
    ["Musical tools", "MUSICAL TOOLS"],
    ["Your record", "YOUR RECORD"],
    ["Done", "Close"],
    ["Remove", "Delete"],
    ["Resume", "Continue"],
    ["Reference sound", "Reference voice"],
    ["Chord type", "Chord quality"],
    ["Medium", "Intermediate"],
    ["Settings & backup", "Settings"],
    ["Metronome", "THE METRONOME"],
    ["Why this works", "Why it works"],
  ])("%j and %j share one text", (one, other) => expect(FA_UI[one]).toBe(FA_UI[other]));

  test("texts that read differently stay apart", () => {
    // These are two entries in the catalogue, but the lookup folds them onto one key, so the
    // difference shows only when FA_UI is read directly.
    expect(FA_UI["MAKE IT YOURS"]).not.toBe(FA_UI["Make it yours"]);
    expect(FA_UI["Reference sound"]).not.toBe(FA_UI["Reference notes"]);
    expect(FA_UI.Level).not.toBe(FA_UI["Root volume"]);
  });

  test("the language names: English as written, the Persian name alone", () => {
    expect(FA_UI.English).toBe("English");
    expect(FA_UI["Farsi · فارسی"]).toBe("فارسی");
  });

  test("the eight mode names the course texts read are bare names", () => {
    for (const name of ["Dorian", "Phrygian", "Lydian", "Mixolydian", "Locrian", "Lydian augmented", "Lydian dominant", "Phrygian dominant"]) {
      // The zero-width non-joiner is listed separately because it does not belong to the Arabic
      // script class. A Latin letter, a bracket or a direction mark fails the pattern, which keeps
      // the name fit for joining with a note letter, as in "D Dorian" below.
      expect(FA_UI[name], name).toMatch(/^[\p{Script=Arabic}\u200C ]+$/u);
    }
  });

  test("the route summaries are prose without arrows; separators stay where the key has them", () => {
    for (const key of keys.filter((key) => key.includes(" → "))) expect(FA_UI[key], key).not.toMatch(/[→←]/u);
    for (const key of keys.filter((key) => key.includes(" · "))) {
      // The number of parts must match: a key of the form "A · B · C" needs three parts in
      // Persian. The language name is the exception, since its value drops the English half and
      // leaves one part.
      expect(FA_UI[key]?.split(" · ").length, key).toBe(key === "Farsi · فارسی" ? 1 : key.split(" · ").length);
    }
  });

  // Registering a text replaces the lookup's entry under the same folded key, so a differing value
  // in one of these tables could change a word the base vocabulary already supplies.
  test("agrees with the Persian the shell, the layout and the fingering page register", () => {
    expect(FA_UI.Progress).toBe(STUDIO_TRANSLATIONS.Progress);
    for (const key of ["Notes", "Intervals", "Pause", "Resume", "Tuning", "Scales & modes"]) expect(FA_UI[key], key).toBe(FA_FINGERING[key]);
    expect(FA_UI.Practice).toBe(ROOM_LAYOUT_TEXTS.Practice);
    expect(FA_UI["Guided practice"]).toBe(ROOM_LAYOUT_TEXTS["Guided practice"]);
    // Only containment is asked here, because the material term stands inside a longer phrase.
    expect(STUDIO_TRANSLATIONS["Change musical material"]).toContain(FA_FINGERING.Material);
  });
});

describe("the lookup in Persian", () => {
  afterEach(() => setLanguage("en"));

  // The capitals row expects the "Make it yours" text because both spellings fold onto one key and
  // the one placed later wins. "6 / 9" has no letters, yet its entry is found before the rule that
  // leaves such short texts as written. " Stop all " is looked up trimmed, and its outer spaces
  // are put back.
  test.each([
    ["MAKE IT YOURS", FA_UI["Make it yours"]],
    ["6 / 9", FA_UI["6 / 9"]],
    // The head noun comes first and the note letter is isolated, as the own rules write it.
    ["D Dorian", `${FA_UI.Dorian} \u2068D\u2069`],
    [" Stop all ", ` ${FA_UI["Stop all"]} `],
    ["this week", FA_UI["This week"]],
  ])("t(%j) → %j", (text, want) => {
    setLanguage("fa");
    expect(t(text)).toBe(want);
  });

  test("the wordmark keeps the case each view writes, though both spellings fold onto one entry", () => {
    // The second spelling overwrites the first under "lumaret", leaving "LUMARET" as the stored
    // value. t("Lumaret") still returns its own spelling, because a result that differs from the
    // text only in case gives back the source. The registration outlasts the test, as afterEach
    // resets just the language.
    registerTranslations({ Lumaret: "Lumaret", LUMARET: "LUMARET" });
    setLanguage("fa");
    expect([t("Lumaret"), t("LUMARET")]).toEqual(["Lumaret", "LUMARET"]);
  });
});
