/*
 * Loads the main page with one module's source altered on its way to the browser, and checks how
 * the start fails. `BROKEN` pairs each alteration with the message it must raise, and its rows run
 * once per language unless `checked` is false. A run opens a tab in the shared browser, sets the
 * route, loads the page, then reads the error section, the collected errors and the phone host's
 * recorded calls. The route belongs to that run's page and the files on disk stay as they are.
 */
import type { Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, seededTab, type BrowserSession } from "../../test/chromium.ts";
import type { PhoneControl } from "../../hosts/phone-host.ts";
import { LAUNCH_ERROR_HINT, LAUNCH_ERROR_TITLE } from "../../web/launch-error.ts";
import { FA_DEEP_SCALES } from "./fa-deep-scales.ts";
import { FA_MODE_FOUNDATIONS } from "./fa-mode-foundations.ts";
import { FA_MODES } from "./fa-modes.ts";
import { FA_READING_TITLES } from "./fa-reading-titles.ts";

// A course catalogue that no longer matches its records stops the start of the main page, in
// either language, with the launch error; the check's message goes to the console only.

interface Broken {
  /** The module served changed, as the dev server addresses it. */
  readonly module: string;
  readonly change: (source: string) => string;
  /**
   * Matched as a part of the logged error, so it need not be the whole line.
   */
  readonly message: string;
  /** Whether the catalogue that checks this holds its texts yet. */
  readonly checked: boolean;
}

/** The served assessment module with its "Approach" row opened by `row` instead. */
function assessmentRow(source: string, row: string): string {
  // A string pattern replaces the first match only. The match takes the newline before "Approach"
  // with it, so `row` must bring its own.
  const changed = source.replace("\nApproach|", row);
  // `replace` returns the source unchanged when nothing matches; without this check the intact
  // module would be served and the case would break nothing.
  expect(changed).not.toBe(source);
  return changed;
}

const BROKEN: Readonly<Record<string, Broken>> = {
  // The real rows, served with one row broken.
  "an assessment row text with a blank line": {
    module: "/src/locales/fa-assessment.ts",
    change: (source) => assessmentRow(source, "\n\nApproach|"),
    message: "Invalid Persian assessment row",
    checked: true,
  },
  "an assessment row with two bars": {
    module: "/src/locales/fa-assessment.ts",
    // The original text stays behind the second bar: "Approach|X" becomes "Approach|حرکت|X".
    change: (source) => assessmentRow(source, "\nApproach|حرکت|"),
    message: "Invalid Persian assessment row",
    checked: true,
  },
  "a 13th rhythm chapter": {
    module: "/src/curriculum/rhythm.ts",
    change: (source) => {
      // The push goes before the export, so the function captured as `$1` is called with the
      // longer array. The new chapter copies the one at index 11 and differs in id and number
      // only.
      const changed = source.replace(/export default (\w+)\(RHYTHM\)/, 'RHYTHM.push({ ...RHYTHM[11], id: "rhythm-13", number: 13 });\nexport default $1(RHYTHM)');
      expect(changed).not.toBe(source);
      return changed;
    },
    message: "Persian archived title count changed",
    checked: Object.keys(FA_READING_TITLES).length > 0,
  },
  "a deep scale study under another id": {
    module: "/src/curriculum/deep-studies.ts",
    change: (source) => {
      const changed = source.replace('id: "octatonic",', 'id: "eight-note",');
      expect(changed).not.toBe(source);
      return changed;
    },
    message: "Missing deep scale octatonic",
    checked: Object.keys(FA_DEEP_SCALES).length > 0,
  },
  "a blues family with a seventh rotation": {
    module: "/src/curriculum/deep-studies.ts",
    change: (source) => {
      const changed = source
        .replace(/("Blues rotation 6")(\s*\])/u, '$1, "Blues rotation 7"$2')
        .replace(/("1 2 4 5 b6 6")(\s*\])/u, '$1, "1 2 3 5 6 b7"$2')
        .replace(/(leans major or minor\.")(\s*\])/u, '$1, "A seventh rotation."$2');
      // Three separate replacements must all take effect. Comparing with the source would pass
      // after just one of them, so the three added texts are counted.
      expect(changed.match(/Blues rotation 7|"1 2 3 5 6 b7"|A seventh rotation/gu)).toHaveLength(3);
      return changed;
    },
    message: "Incomplete Persian modal family: blues",
    checked: Object.keys(FA_MODES).length > 0,
  },
  "an interface catalogue without Dorian": {
    module: "/src/locales/fa-ui.ts",
    change: (source) => {
      const changed = source.replace(/\bDorian: "[^"]+",/u, "");
      expect(changed).not.toBe(source);
      return changed;
    },
    message: "Missing Persian mode name: Dorian",
    checked: Object.keys(FA_MODES).length > 0,
  },
  "a capstone study with a fourth step": {
    module: "/src/curriculum/deep-studies.ts",
    change: (source) => {
      const changed = source.replace(/(hand the revision to a teacher for critique\.")/u, '$1, "Play it once more."');
      expect(changed).not.toBe(source);
      return changed;
    },
    message: "Persian modal lesson structure differs: capstone",
    checked: Object.keys(FA_MODE_FOUNDATIONS).length > 0,
  },
  "a missing rhythm activity": {
    module: "/src/studio/activities/rhythm.ts",
    // Index 17 is the 18th activity, hence "studio-rhythm-18". The line runs at the end of the
    // module and changes the array in place, so modules importing it see the shortened list.
    change: (source) => `${source}\nRHYTHM_ACTIVITIES.splice(17, 1);`,
    message: "Missing studio rhythm studio-rhythm-18",
    checked: true,
  },
};

type PhoneWindow = Window & { lumaretPhoneHost?: PhoneControl };

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// `browser` is still undefined if `openBrowser` failed, and the optional call then leaves that
// first error as the one reported.
afterAll(() => browser?.close());

describe.each(Object.entries(BROKEN))("%s", (_, broken) => {
  test.skipIf(!broken.checked).each(["en", "fa"])("stops the start in %s with the launch error", async (language) => {
    const errors: string[] = [];
    const page = await seededTab(browser.context, { stored: { language }, errors });
    // Set before `goto`, or the module could be requested unaltered. The trailing `*` lets the
    // address carry a query.
    await page.route(`**${moduleAddress(broken.module)}*`, async (route: Route) => {
      const response = await route.fetch();
      // Passing `response` keeps the real status and headers; only the content type and the body
      // are replaced.
      await route.fulfill({ response, contentType: "text/javascript", body: broken.change(await response.text()) });
    });
    await page.goto(`${inject("pageUrl")}?host=phone`);
    const section = page.locator(".studio-launch-error");
    await section.waitFor({ timeout: 20_000 });
    expect(
      await section.evaluate((element) => ({
        role: element.getAttribute("role"),
        lang: element.getAttribute("lang"),
        title: element.querySelector("h1")?.textContent,
        hint: element.querySelector("p")?.textContent,
      })),
    ).toEqual({ role: "alert", lang: "en", title: LAUNCH_ERROR_TITLE, hint: LAUNCH_ERROR_HINT });
    // Only the console hears the check's message; the page never marks itself ready.
    expect(errors.some((error) => error.startsWith("Start Lumaret:") && error.includes(broken.message)), errors.join("\n")).toBe(true);
    // The function runs in the page and cannot see the test's variables, so the message is handed
    // over as an argument.
    expect(await page.evaluate((message) => document.body.textContent?.includes(message) ?? false, broken.message)).toBe(false);
    expect(await page.evaluate(() => document.body.classList.contains("studio-ready"))).toBe(false);
    // The host may record the call after the section shows, so the test polls for it. The optional
    // chain counts a host not yet there as 0 calls.
    await page.waitForFunction(() => ((window as PhoneWindow).lumaretPhoneHost?.calls("rendererReady").length ?? 0) > 0);
    // Comparing the whole list also proves that `rendererReady` was called once, with no earlier
    // call reporting a usable page.
    expect(await page.evaluate(() => (window as PhoneWindow).lumaretPhoneHost?.calls("rendererReady").map(({ args }) => args[0]))).toEqual([{ usable: false }]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });
});
