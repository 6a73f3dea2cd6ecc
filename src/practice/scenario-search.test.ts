import { afterEach, describe, expect, test } from "vitest";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { findPracticeScenarios } from "./scenario-search.ts";
import { scenariosFor } from "./scenarios.ts";

const names = (instrument: string, query: string, category?: string): string[] =>
  findPracticeScenarios(scenariosFor(instrument), query, category).map((row) => row.name);

afterEach(() => setLanguage("en"));

describe("findPracticeScenarios", () => {
  test.each<[string, string, string | undefined, string[]]>([
    ["bass", "rhythm", undefined, ["Root. Fifth. Pocket.", "Across the octave", "Walk the changes", "Twelve bars home", "Carry the pulse"]],
    ["bass", "scales", undefined, ["Know your scale", "Think in thirds", "Four-note flow"]],
    ["bass", "minor tonic", undefined, ["Minor resolutions"]],
    ["bass", "  MINOR   tonic ", undefined, ["Minor resolutions"]],
    ["bass", "rhythm", "Groove", ["Root. Fifth. Pocket.", "Walk the changes", "Twelve bars home"]],
    ["bass", "walking", undefined, ["Walk the changes"]],
    ["bass", "zzz", undefined, []],
  ])("on %s %j in %s", (instrument, query, category, expected) => {
    expect(names(instrument, query, category)).toEqual(expected);
  });

  test("no words and All: every exercise in its order; a category alone keeps its own", () => {
    expect(findPracticeScenarios(scenariosFor("bass"))).toEqual(scenariosFor("bass"));
    expect(names("bass", "", "Ear & time")).toEqual(["Listen. Then answer.", "Carry the pulse"]);
  });

  test("pulse is no alias key: it finds only the texts that hold it", () => {
    expect(names("bass", "pulse")).toEqual(["Across the octave", "Carry the pulse"]);
  });

  test("on piano the board exercises are found under Keyboard", () => {
    expect(names("piano", "", "Fretboard")).toEqual([]);
    expect(names("piano", "", "Keyboard")).toContain("Know your scale");
  });

  test("a Persian word is found through the translation, also spelt with Arabic yeh and kaf", () => {
    registerTranslations({ "Minor resolutions": "حل‌های مینور کوچک" });
    setLanguage("fa");
    expect(names("bass", "مینور")).toEqual(["Minor resolutions"]);
    // Arabic yeh (U+064A) and kaf (U+0643) fold to their Persian letters.
    expect(names("bass", "\u0643وچ\u064A")).toEqual([]);
    expect(names("bass", "\u0643وچ\u0643")).toEqual(["Minor resolutions"]);
    expect(names("bass", "م\u064Aنور")).toEqual(["Minor resolutions"]);
  });
});
