// The exercise library's filter: a category and typed words in English or Persian, each word
// found in an exercise's texts or their translations. A few words stand for the family of
// words the exercises are written with ("rhythm" finds the grooves and the pulse).

import { normalizeSearch, searchText } from "../language/i18n.ts";
import type { PracticeScenario } from "./practice-record.ts";

/** Every category. */
export const ALL_CATEGORIES = "All";

const ALIASES: ReadonlyMap<string, readonly string[]> = new Map([
  ["rhythm", ["rhythm", "groove", "pulse", "timing", "beat"]],
  ["scales", ["scale"]],
  ["arpeggios", ["arpeggio", "chord-tone"]],
  ["chords", ["chord", "triad"]],
  ["walking", ["walk"]],
]);

/** The folded words of a query; none for an empty one. */
function wordsOf(query: unknown): string[] {
  return normalizeSearch(query).trim().split(/\s+/).filter((word) => word !== "");
}

function scenarioText(scenario: PracticeScenario): string {
  return searchText([scenario.id, scenario.name, scenario.description, scenario.category, scenario.tag]);
}

/**
 * The exercises of the category ("All" for every one) whose texts hold every word of the query,
 * in their given order. findPracticeScenarios(scenariosFor("bass"), "minor tonic").map((s) => s.name) → ["Minor resolutions"]
 */
export function findPracticeScenarios(
  scenarios: readonly PracticeScenario[],
  query: unknown = "",
  category: string = ALL_CATEGORIES,
): PracticeScenario[] {
  const words = wordsOf(query);
  return scenarios.filter((scenario) => {
    if (category !== ALL_CATEGORIES && scenario.category !== category) return false;
    if (words.length === 0) return true;
    const text = scenarioText(scenario);
    return words.every((word) => (ALIASES.get(word) ?? [word]).some((term) => text.includes(term)));
  });
}
