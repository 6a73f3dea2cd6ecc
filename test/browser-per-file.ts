import { afterAll, beforeAll, beforeEach } from "vitest";
import { openBrowser, type BrowserSession } from "./chromium.ts";

/**
 * One Chromium for the calling file, its error list emptied before every test. Read
 * `held.browser` in hooks and tests, never at the file's top level.
 */
export function useBrowser(): { readonly browser: BrowserSession } {
  const holder = {} as { browser: BrowserSession };
  beforeAll(async () => {
    holder.browser = await openBrowser();
  });
  afterAll(() => holder.browser?.close());
  beforeEach(() => {
    holder.browser.errors.length = 0;
  });
  return holder;
}
