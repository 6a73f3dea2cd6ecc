import type { Page } from "playwright-core";
import { expect, inject, test } from "vitest";
import { withModule } from "./chromium.ts";
import { openExplorer, useExplorerBrowser } from "./explorer-page.ts";

// Every custom property that the pages' style sheets and drawings read resolves to a value where
// it is read: a `var(--name)` without a fallback on an element with no `--name` paints with the
// property's initial value (a black key, an invisible string) and no test of behaviour sees it.

const held = useExplorerBrowser();

/**
 * Runs in the page: every `var(--name)` without a fallback in the page's own style rules (on the
 * elements each rule matches) and in the drawings' attributes and inline styles (on their own
 * element) that resolves to nothing, as "selector → --name", each once.
 */
function unresolvedTokens(): string[] {
  // The names read without a fallback; a name inside another var's fallback counts only when
  // that var itself can be left unresolved, which the outer name's own check reports.
  const bareNames = (value: string): string[] => {
    const names: string[] = [];
    for (const match of value.matchAll(/var\(\s*(--[\w-]+)\s*([,)])/g)) {
      const before = value.slice(0, match.index);
      const insideFallback = (before.match(/var\(\s*--[\w-]+\s*,/g) ?? []).length > (before.match(/\)/g) ?? []).length;
      if (match[2] === ")" && !insideFallback) names.push(match[1]);
    }
    return names;
  };
  const resolves = (element: Element, name: string): boolean => getComputedStyle(element).getPropertyValue(name).trim() !== "";
  const found = new Set<string>();

  // The selector a nested rule stands for on its own, its pseudo-elements dropped: custom
  // properties inherit from the element a pseudo-element belongs to.
  const own = (selector: string, parent: string | null): string => {
    const bare = selector.replace(/::[\w-]+(\([^)]*\))?/g, "").trim() || "*";
    if (parent === null) return bare;
    return bare.includes("&") ? bare.replaceAll("&", `:is(${parent})`) : `:is(${parent}) ${bare}`;
  };
  const visit = (rules: CSSRuleList, parent: string | null): void => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        const selector = own(rule.selectorText, parent);
        const names = bareNames(rule.style.cssText);
        if (names.length > 0) {
          let elements: Element[] = [];
          try {
            elements = [...document.querySelectorAll(selector)];
          } catch {
            // a selector this browser reads only as part of a rule (a vendor pseudo-class)
          }
          for (const element of elements) for (const name of names) if (!resolves(element, name)) found.add(`${rule.selectorText} → ${name}`);
        }
        visit(rule.cssRules, selector);
      } else if (rule instanceof CSSMediaRule) {
        if (matchMedia(rule.conditionText).matches) visit(rule.cssRules, parent);
      } else if (rule instanceof CSSSupportsRule || rule instanceof CSSLayerBlockRule || rule instanceof CSSContainerRule) {
        visit(rule.cssRules, parent);
      }
    }
  };
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    visit(rules, null);
  }

  for (const element of document.querySelectorAll("*")) {
    for (const attribute of element.attributes) {
      if (!attribute.value.includes("var(")) continue;
      for (const name of bareNames(attribute.value)) if (!resolves(element, name)) found.add(`<${element.localName} ${attribute.name}> → ${name}`);
    }
  }
  return [...found].sort();
}

const SCAN_PAGE = `(${unresolvedTokens.toString()})()`;

const goto = (page: Page, route: string) =>
  withModule(page, "/src/shell/shell-memory.ts", `module.shell.goto(${JSON.stringify(route)}); await new Promise((done) => setTimeout(done, 300));`);

type Case = [page: string, instrument: string, route: string];
const PAGES: readonly Case[] = [
  ["main", "bass", "fretboard"],
  ["main", "piano", "fretboard"],
  ["main", "guitar", "harmony"],
  ["main", "piano", "harmony"],
  ["main", "bass", "rhythm"],
  ["main", "bass", "daily"],
  ["main", "bass", "settings"],
  ["fingering", "guitar", ""],
];

test.each((["light", "dark"] as const).flatMap((theme) => PAGES.map((row): [...Case, string] => [...row, theme])))(
  "%s page, %s, %s, %s: every custom property read without a fallback has a value",
  async (which, instrument, route, theme) => {
    let page: Page;
    if (which === "main") {
      page = await openExplorer(held.browser, { instrument, theme, root: "D", chord: "min7" });
      await goto(page, route);
    } else {
      page = held.browser.page;
      await page.goto(new URL(`fingering.html?host=browser&instrument=${instrument}&dark=${theme === "dark"}`, inject("pageUrl")).href);
      await page.waitForSelector("#notes .note");
    }
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark") || document.body.classList.contains("dark"))).toBe(theme === "dark");
    expect(await page.evaluate(SCAN_PAGE)).toEqual([]);
  },
);

test("the scan names a token a nested rule, a drawing's attribute and an inline style read without a value, and passes one given a fallback", async () => {
  const page = await openExplorer(held.browser, { instrument: "bass" });
  await page.evaluate(() => {
    const style = document.createElement("style");
    style.textContent = ".token-probe { & rect { fill: var(--probe-fill); stroke: var(--probe-stroke, red); } }";
    const probe = document.createElement("div");
    probe.className = "token-probe";
    probe.innerHTML = '<svg><rect stroke="var(--probe-line)"/></svg><span style="color: var(--probe-ink)"></span>';
    document.head.append(style);
    document.body.append(probe);
  });
  expect(await page.evaluate(SCAN_PAGE)).toEqual(["& rect → --probe-fill", "<rect stroke> → --probe-line", "<span style> → --probe-ink"]);
});
