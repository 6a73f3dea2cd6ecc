/*
 * Checks the Persian dialog table first as data, against the expected key list, the glossary and
 * the neighbouring catalogues, and then through t(), which has to turn whole on-screen strings
 * into Persian. The second half depends on state shared through the i18n module: setLanguage picks
 * the language for later t() calls, so each test there sets it first. Texts without a translation
 * are collected along the way, and missingTranslations() is read only after the lookup it
 * concerns.
 */
import { describe, expect, test } from "vitest";
import { FA_DIALOG_KEY_GROUPS } from "../../test/fa-dialog-keys.ts";
import { catalogueValueFaults } from "../../test/persian-text.ts";
import { missingTranslations, setLanguage, t } from "../language/i18n.ts";
import { FA_DETAILS } from "./fa-details.ts";
import { FA_DIALOGS } from "./fa-dialogs.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import { INTERVAL_QUALITIES, LIBRARY_TERMS, PRACTICE_TERMS, TIMING_TERMS } from "./glossary.ts";

const KEYS = Object.values(FA_DIALOG_KEY_GROUPS).flat();

describe("the dialog catalogue", () => {
  test("holds exactly the texts its screens and messages show, none twice by case", () => {
    // A new dialog text needs an entry in the key groups, one in FA_DIALOGS and a new count here.
    expect(KEYS).toHaveLength(157);
    // Sorting makes order irrelevant, so only a missing, extra or repeated key fails. KEYS is
    // copied because sort() works in place.
    expect(Object.keys(FA_DIALOGS).sort()).toEqual([...KEYS].sort());
    // Two keys such as "Rest" and "REST" would shrink the set by one. Case cannot tell entries
    // apart, since "YOUR TURN" must find the "Your turn" entry below.
    expect(new Set(KEYS.map((key) => key.toLowerCase())).size).toBe(KEYS.length);
  });

  test("passes the value lint", () => {
    const faults = Object.entries(FA_DIALOGS).flatMap(([key, value]) => catalogueValueFaults("FA_DIALOGS", key, value).map((fault) => `${key}: ${fault}`));
    expect(faults).toEqual([]);
  });

  test("every value but the tempo sign is Persian", () => {
    // One Arabic-script character is enough, so values that mix in Latin, such as C0 or JSON,
    // still count as Persian.
    const notPersian = Object.entries(FA_DIALOGS).filter(([, value]) => !/[\u0600-\u06FF]/.test(value));
    expect(notPersian).toEqual([["♩ BPM", "♩ BPM"]]);
  });

  test("the save failures quote the export control by its own Persian label", () => {
    // Taken from FA_UI, so renaming the export button fails here until both messages quote the new
    // label.
    const label = `«${FA_UI["Export backup"]}»`;
    for (const key of ["The on-disk backup could not be saved. Export a backup in Settings.", "Practice could not be saved. Export a backup in Settings."]) {
      expect(FA_DIALOGS[key]).toContain(label);
      expect(FA_DIALOGS[key]).toBe(FA_UI[key]);
    }
  });

  test.each([
    ["Perfect 5th", INTERVAL_QUALITIES.perfect.fa],
    ["Major 3rd", INTERVAL_QUALITIES.major.fa],
    ["Minor 7th", INTERVAL_QUALITIES.minor.fa],
    ["This isn’t a Lumaret backup.", "Lumaret"],
    ["Choose a Lumaret backup first.", LIBRARY_TERMS.backup.fa],
    ["Remove saved setup?", PRACTICE_TERMS.setup.fa],
    ["1 entry", PRACTICE_TERMS.entry.fa],
  ])("%j uses the glossary's %j", (key, term) => expect(FA_DIALOGS[key]).toContain(term));

  test("an interval reads the same wherever the ear page names it", () => {
    const pairs: [string, string][] = [
      ["Minor 2nd", "a minor second"], ["Major 2nd", "a major second"], ["Minor 3rd", "a minor third"], ["Major 3rd", "a major third"],
      ["Perfect 4th", "a perfect fourth"], ["Perfect 5th", "a perfect fifth"], ["Tritone", "a tritone"], ["Minor 6th", "a minor sixth"],
      ["Major 6th", "a major sixth"], ["Minor 7th", "a minor seventh"], ["Major 7th", "a major seventh"],
    ];
    // The name sits in both arrays so that a failure shows which interval differs.
    for (const [name, withArticle] of pairs) expect([name, FA_DIALOGS[name]]).toEqual([name, FA_TOOLS[withArticle]]);
  });

  test("the breathing pause of guided practice is no written silence", () => {
    expect(FA_DIALOGS.Rest).not.toBe(TIMING_TERMS.silence.fa);
    if (FA_DETAILS.Rest !== undefined) expect(FA_DIALOGS.Rest).not.toBe(FA_DETAILS.Rest);
  });

  test("feedback vocabulary keeps «درست» for the perfect interval alone", () => {
    // This is a substring match, so longer words containing «درست» count too. Only keys with a
    // capitalised "Perfect" are exempt.
    const misuse = Object.entries(FA_DIALOGS).filter(([key, value]) => value.includes("درست") && !/Perfect/.test(key));
    expect(misuse).toEqual([]);
  });
});

describe("the dialog texts in Persian", () => {
  // Invisible Unicode isolates that keep an embedded name from disturbing the order of the
  // right-to-left text around it.
  const L = "\u2068", P = "\u2069";
  const reinstall = `کتابخانهٔ صدای ${L}Lumaret${P} را دوباره نصب کن.`;
  // Many inputs are composed and have no key of their own: "3 entries" must become «۳ یادداشت»
  // although the table holds only "1 entry", and "Lip trill · C4" is translated around an
  // unchanged pitch name.
  test.each([
    ["Next key →", `${FA_DIALOGS["Next key"]} →`],
    ["1 entry", "۱ یادداشت"],
    ["3 entries", "۳ یادداشت"],
    ["Octave + minor 3rd", `یک ${FA_UI.Octave} + ${L}${FA_DIALOGS["Minor 3rd"]}${P}`],
    ["Two octaves", "دو اکتاو"],
    ["Do · Mi · Re", "دو · می · ر"],
    ["Ti", "سی"],
    ["Mm · C4", "مم · C4"],
    ["Lip trill · C4", `${FA_DIALOGS["Lip trill"]} · C4`],
    ["Bass · 1 practice day", `${FA_UI.Bass ?? "باس"} · ۱ روز تمرین`],
    ["Listen and respond · Count in", `${FA_DIALOGS["Listen and respond"]} · ${FA_DIALOGS["Count in"]}`],
    ["Rest", FA_DIALOGS.Rest],
    ["Your turn", FA_DIALOGS["Your turn"]],
    ["YOUR TURN", FA_DIALOGS["Your turn"]],
    ["Error invoking remote method 'lumaret:import': Error: Backup too large", FA_DIALOGS["Backup too large"]],
    ["Invalid practice state", FA_DIALOGS["Invalid practice state"]],
    ["Could not load Yamaha C5 grand piano. Please reinstall the Lumaret sound library.", `«${L}Yamaha C5 grand piano${P}» بارگذاری نشد. ${reinstall}`],
    ["Steel-string acoustic guitar is incomplete. Please reinstall the Lumaret sound library.", `«${L}Steel-string acoustic guitar${P}» ناقص است. ${reinstall}`],
  ])("t(%j) → %j", (text, want) => {
    setLanguage("fa");
    expect(t(text)).toBe(want);
  });

  test("the tempo sign stays as written and is never recorded as missing", () => {
    setLanguage("fa");
    expect(t("♩ BPM")).toBe("♩ BPM");
    // The translation equals its key, so the returned text alone cannot tell a found entry from a
    // missing one.
    expect(missingTranslations()).not.toContain("♩ BPM");
  });

  test("a reason no catalogue holds stays English, without the wrapper, and is recorded", () => {
    setLanguage("fa");
    expect(t("Error invoking remote method 'lumaret:import': Error: Quota exhausted")).toBe("Quota exhausted");
    // Recorded without the wrapper, so the list holds the text a catalogue would need as its key.
    expect(missingTranslations()).toContain("Quota exhausted");
  });

  test("in English nothing of the table is used", () => {
    setLanguage("en");
    expect(t("Rest")).toBe("Rest");
    expect(t("Next key →")).toBe("Next key →");
    // English keeps even the remote-method wrapper, which Persian lookup strips.
    expect(t("Error invoking remote method 'lumaret:import': Error: Backup too large")).toBe("Error invoking remote method 'lumaret:import': Error: Backup too large");
  });
});
