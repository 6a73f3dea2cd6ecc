// How the browser benchmarks start the app over a stored record of their own.

import type { BrowserContext, Page } from "playwright-core";

/**
 * A new tab whose store is emptied and given `record` before every start, so each load measures
 * that record. It is left unopened: the caller goes to its address.
 */
export async function tabWithRecord(context: BrowserContext, record: Record<string, unknown>): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((text: string) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", text);
  }, JSON.stringify(record));
  return page;
}

/** The main page at `pageUrl`, started again in Persian over an empty practice history. */
export async function startInPersian(page: Page, pageUrl: string): Promise<void> {
  await page.goto(pageUrl);
  await page.evaluate(() => localStorage.setItem("lumaret-v1", JSON.stringify({ version: 1, language: "fa", history: [] })));
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}
