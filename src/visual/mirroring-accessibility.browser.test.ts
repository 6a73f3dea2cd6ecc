import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { inFixture, openControlFixture } from "../../test/control-fixture-page.ts";

// The mirrored control fixture as assistive technology meets it, in both languages and layouts.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

test.each([
  ["English", { persian: false, studio: false }],
  ["Persian", { persian: true, studio: false }],
  ["English, studio layout", { persian: false, studio: true }],
  ["Persian, studio layout", { persian: true, studio: true }],
])("the mirrored fixture in %s has no serious or critical violation", async (_, options) => {
  const { page } = browser;
  await openControlFixture(page, inject("pageUrl"), options);
  expect(await seriousViolations(page)).toEqual([]);
});

test("the check reports what it is there to find", async () => {
  const { page } = browser;
  await openControlFixture(page, inject("pageUrl"));
  await inFixture(page, `document.getElementById("main").insertAdjacentHTML("beforeend", '<button id="nameless"></button><img id="unlabelled" src="data:,">');`);
  const found = await seriousViolations(page);
  expect(found.some((line) => line.startsWith("button-name (critical)") && line.includes("#nameless"))).toBe(true);
  expect(found.some((line) => line.startsWith("image-alt (critical)") && line.includes("#unlabelled"))).toBe(true);
  expect(await seriousViolations(page, { exclude: ["#nameless", "#unlabelled"] })).toEqual([]);
});
