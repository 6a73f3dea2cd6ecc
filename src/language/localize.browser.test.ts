/*
 * Runs the document pass inside a real Chromium page and checks the computed text direction beside
 * the document marks and the shown text. One browser session is opened before the test and closed
 * after it; the test reads both its page and its collected errors from that shared variable. The
 * script string executes in the page, so whatever it finds must come back as a plain object for
 * one comparison.
 */
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The tests mount their own markup in the page.
  await withoutShellCore(browser.page);
});
// If opening the browser failed, the variable is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(() => browser?.close());

test("a small page localised in Chromium reads right to left in Persian with Persian digits", async () => {
  const { page, errors } = browser;
  await page.goto(inject("pageUrl"));
  // The language is set through i18n.ts and the pass called through localize.ts, so this works
  // only while both addresses lead to the same loaded lookup module.
  const shown = await withModule<Record<string, string | boolean>>(
    page,
    "/src/language/localize.ts",
    `const i18n = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
     i18n.registerTranslations({ "Daily practice": "تمرین روزانه" });
     document.body.innerHTML =
       '<h2>Daily practice</h2><p id="count">Bar 12</p><p id="tempo">Steady at 120 BPM</p><p id="note">C4 and B♭3</p>' +
       '<svg><text id="fret">5</text></svg><p id="mine" data-user-content>Daily practice 7</p>';
     i18n.setLanguage("fa");
     module.localize();
     const direction = getComputedStyle(document.querySelector("h2")).direction;
     return {
       lang: document.documentElement.lang,
       dir: document.documentElement.dir,
       farsi: document.body.classList.contains("farsi"),
       title: document.title,
       heading: document.querySelector("h2").textContent,
       count: document.querySelector("#count").textContent,
       tempo: document.querySelector("#tempo").textContent,
       note: document.querySelector("#note").textContent,
       fret: document.querySelector("#fret").textContent,
       mine: document.querySelector("#mine").textContent,
       direction,
     };`,
  );
  // "Steady at 120 BPM" has no entry, so its words stay English while its number still becomes
  // ۱۲۰.
  expect(shown).toEqual({
    lang: "fa",
    dir: "rtl",
    farsi: true,
    title: "Lumaret — تمرین موسیقی",
    heading: "تمرین روزانه",
    count: "میزان ۱۲",
    tempo: "Steady at ۱۲۰ BPM",
    note: "C4 and B♭3",
    fret: "5",
    mine: "Daily practice 7",
    direction: "rtl",
  });
  expect(errors).toEqual([]);
});
