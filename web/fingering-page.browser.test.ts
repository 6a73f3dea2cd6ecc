import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { seriousViolations } from "../test/accessibility.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
});
afterAll(() => browser?.close());

async function open(query = ""): Promise<void> {
  await browser.page.goto(new URL(`fingering.html${query}`, inject("pageUrl")).href);
  await browser.page.waitForSelector(".device");
}

test("the page loads within its content policy, with no console error", async () => {
  browser.errors.length = 0;
  await open();
  await browser.page.waitForFunction(() => customElements.get("md-icon-button") !== undefined);
  expect(await browser.page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
  expect(browser.errors).toEqual([]);
  expect(await browser.page.title()).toBe("Lumaret · Follow a fingering");
  expect(await seriousViolations(browser.page)).toEqual([]);
});

test("a frame under 600 px stacks upright, from 600 px it goes landscape", async () => {
  await open();
  const arrangement = (width: number) =>
    browser.page.evaluate((width) => {
      const device = document.querySelector(".device") as HTMLElement;
      device.style.width = `${width}px`;
      device.style.maxWidth = "none";
      device.style.height = "1400px";
      const box = (selector: string) => (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
      const neck = box(".neck-layout");
      const controls = box(".controls");
      const open = box("#open-strings");
      const frets = box("#fret-numbers");
      return {
        besideControls: neck.left >= controls.right - 1,
        openStringsAbove: open.bottom <= box("#neck").top + 1 && Math.abs(open.left - box("#neck").left) < 2,
        fretNumbersAbove: frets.bottom <= box("#neck").top + 1,
      };
    }, width);
  expect(await arrangement(599)).toEqual({ besideControls: false, openStringsAbove: true, fretNumbersAbove: false });
  expect(await arrangement(600)).toEqual({ besideControls: true, openStringsAbove: false, fretNumbersAbove: true });
});
