/*
 * Checks four Persian tables by entry count, by agreement with FA_UI and WEEKDAYS, and through t()
 * with Persian selected. The selected language outlives a single test, so the hook after each one
 * returns it to English.
 */
import { afterEach, describe, expect, test } from "vitest";
import { missingTranslations, setLanguage, t } from "../language/i18n.ts";
import { FA_ARCHITECTURE } from "./fa-architecture.ts";
import { FA_BOARD_PRACTICE } from "./fa-board-practice.ts";
import { FA_REFINEMENT } from "./fa-refinement.ts";
import { FA_TOOL_FINAL } from "./fa-tool-final.ts";
import { FA_UI } from "./fa-ui.ts";
import { WEEKDAYS } from "./glossary.ts";

const ROUTE =
  "Intervals and spelling → major and minor → pentatonics and arpeggios → sequences and chromatic approaches → spread and paired arpeggios → walking bass → original studies.";

describe("the late catalogues", () => {
  afterEach(() => setLanguage("en"));

  test.each([
    ["FA_TOOL_FINAL", FA_TOOL_FINAL, 20],
    ["FA_REFINEMENT", FA_REFINEMENT, 39],
    ["FA_ARCHITECTURE", FA_ARCHITECTURE, 17],
    ["FA_BOARD_PRACTICE", FA_BOARD_PRACTICE, 12],
  ])("%s holds %i entries", (_name, table, count) => expect(Object.keys(table)).toHaveLength(count));

  test("the route summary reads as the base vocabulary's, and the weekdays as the glossary's", () => {
    expect(FA_TOOL_FINAL[ROUTE]).toBe(FA_UI[ROUTE]);
    for (const day of Object.values(WEEKDAYS)) expect(FA_TOOL_FINAL[day.en], day.en).toBe(day.fa);
  });

  test("the experience rule counts in Persian digits and points, never XP", () => {
    // The entry is found by the opening words of its key, so the rest of the English can change
    // without breaking the lookup.
    const rule = Object.entries(FA_TOOL_FINAL).find(([key]) => key.startsWith("XP marks"))?.[1] ?? "";
    expect(rule).toContain("۲۰ امتیاز");
    expect(rule).not.toMatch(/XP|20/u);
  });

  // The arrow and the trailing “ · ” must survive around the translated words, while notation
  // comes back unchanged.
  test.each([
    ["← Lesson overview", `← ${FA_REFINEMENT["Lesson overview"]}`],
    ["Swing · ", "سوئینگ · "],
    ["♩ BPM", "♩ BPM"],
    ["C7", "C7"],
    ["Cmaj7", "Cmaj7"],
    ["Cm(maj7)", "Cm(maj7)"],
  ])("t(%j) in Persian → %j", (text, want) => {
    setLanguage("fa");
    expect(t(text)).toBe(want);
  });

  test("the tempo unit is found, not recorded as missing", () => {
    setLanguage("fa");
    // The lookup has to run before the check; without it the text could be absent from the list
    // merely because nothing had asked for it.
    t("♩ BPM");
    expect(missingTranslations()).not.toContain("♩ BPM");
  });
});
