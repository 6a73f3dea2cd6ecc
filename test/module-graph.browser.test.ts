import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "./chromium.ts";

const SRC = resolve(import.meta.dirname, "../src");
const MODULES = readdirSync(SRC, { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts") && !file.endsWith(".d.ts"))
  .map((file) => `/src/${file.split("\\").join("/")}`)
  .sort();

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

// Each module is loaded first in a fresh page, so an import cycle that only breaks
// when entered from one side shows up here rather than in the shipped page.
test.each(MODULES)("%s loads first in a page without errors", async (modulePath) => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.goto(inject("pageUrl"));
  const loaded = await page.evaluate(`import(${JSON.stringify(moduleAddress(modulePath))}).then(() => true, (error) => String(error))`);
  expect(loaded).toBe(true);
  expect(errors).toEqual([]);
});
