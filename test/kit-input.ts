import { expect } from "vitest";
import type { Page } from "playwright-core";

// Driving the page's controls as a musician does: where the control adapter has hidden a native
// button or field behind its kit mirror (placed right after it), through the mirror.

const WAIT = { polling: 50, timeout: 20_000 };

/** Clicks a button, through its kit mirror where it has one. */
export async function press(page: Page, selector: string): Promise<void> {
  const native = page.locator(selector).first();
  if (await native.isVisible()) return native.click();
  await page.locator(`${selector} + *`).first().click();
}

/** Types into a field by id, through its kit mirror where it has one; waits until the native field holds the text. */
export async function type(page: Page, id: string, text: string): Promise<void> {
  const native = page.locator(`#${id}`);
  if (await native.isVisible()) await native.fill(text);
  else await page.locator(`#material-ui-${id}`).locator("input, textarea").first().fill(text);
  await page.waitForFunction(([field, value]) => (document.getElementById(field) as HTMLInputElement | null)?.value === value, [id, text], WAIT);
  expect(await native.inputValue()).toBe(text);
}
