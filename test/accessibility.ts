// The one accessibility check of the browser tests: axe-core over the page as it stands, with
// only the violations a user would be blocked by (impact serious or critical) reported.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

export interface AccessibilityScope {
  /** Check only these parts of the page (CSS selectors); the whole page when absent. */
  include?: readonly string[];
  /** Leave these parts out, for instance a stand-in's own controls. */
  exclude?: readonly string[];
}

const BLOCKING = new Set(["serious", "critical"]);

/**
 * The serious and critical violations on the page, one line each with the rule, its impact and
 * the elements it found, so that a failing test names what to fix:
 * expect(await seriousViolations(page)).toEqual([])
 */
export async function seriousViolations(page: Page, scope: AccessibilityScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ""))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(" ")).join(", ");
      return `${violation.id} (${violation.impact}): ${violation.help} at ${targets}`;
    });
}
