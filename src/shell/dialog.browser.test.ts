/*
 * Drives the shared dialog in a real Chromium page to check what depends on the platform: whether
 * the page behind a modal dialog is out of reach, where Tab goes, and where the focus lands after
 * closing. One browser session serves the tests, and start loads the page afresh, sets its
 * language, renders it and injects WIRING. From then on clicks on the openers travel through the
 * injected listener to the registry's dialog slot. The tests act with mouse and keyboard input and
 * read the outcome back from the page.
 */
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The test wires the dialog and its openers itself.
  await withoutShellCore(browser.page);
});
// If openBrowser rejects, browser is never assigned; the optional call keeps this hook from adding
// a second error.
afterAll(() => browser?.close());

// A small view with openers; a click listener stands in for the click dispatcher's rows, opening
// the dialogs through the page's own registry and closing through the element's own close.
const VIEW =
  '<section aria-label="Openers"><button type="button" data-action="tuning">Tuning</button>' +
  '<button type="button" data-delete="3">Remove</button>' +
  '<button type="button" data-action="sound-settings">Sound</button>' +
  '<button type="button" id="count">Count</button></section>';

/**
 * Runs inside the page, where withModule exposes the dialog module as `module`. JSON.stringify
 * turns the addresses and VIEW into quoted literals, so the quotes in the markup cannot end the
 * script's own strings. The settings page is replaced before goto asks for it, so the openers are
 * what gets shown.
 */
const WIRING = `
  const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
  const { shell } = await import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))});
  module.installDialog();
  registry.pages.settings = () => ${JSON.stringify(VIEW)};
  const close = '<button type="button" data-action="close-dialog">Close</button>';
  document.addEventListener("click", (event) => {
    const button = event.target.closest("button");
    if (!button) return;
    const action = button.getAttribute("data-action");
    if (action === "close-dialog") module.closeDialog();
    else if (action === "tuning") registry.dialog("Your instrument", '<label>Strings <select><option>6</option><option>7</option></select></label>', '<button type="button" data-action="apply">Apply</button>' + close);
    else if (button.hasAttribute("data-delete")) registry.dialog("Remove saved setup?", '<p>Remove <span data-user-content>Walking bass</span>?</p>', '<button type="button" data-action="keep">Keep</button>' + close);
    else if (action === "sound-settings") registry.dialog("Sound & drones", '<div class="sound-tabs" role="tablist" aria-label="Sound"><button type="button" role="tab" aria-selected="true">Drones</button></div><p>Panels</p>', close, true);
    else if (button.id === "count") button.dataset.count = String(Number(button.dataset.count ?? 0) + 1);
  });
  shell.goto("settings");
`;

/**
 * The viewport is set before loading, so the page never lays itself out at another test's width.
 * Modules are touched only once the body carries studio-ready, and the language is in place before
 * the render and before any dialog opens, because dialog() localises its content at that moment.
 */
async function start(language: string, width = 1280): Promise<void> {
  const { page } = browser;
  await page.setViewportSize({ width, height: 800 });
  await page.goto(inject("pageUrl"));
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule(page, "/src/language/i18n.ts", 'module.registerTranslations({ "Your instrument": "ساز شما (آزمایشی)", "Close": "بستن", "Remove saved setup?": "چیدمان ذخیره‌شده حذف شود؟" });');
  await withModule(page, "/src/shell/shell-memory.ts", `module.shell.state.language = ${JSON.stringify(language)};`);
  await withModule(page, "/src/shell/render.ts", "module.render();");
  await withModule(page, "/src/shell/dialog.ts", WIRING);
}

/**
 * DOM elements cannot be returned from evaluate, so the focused element is reduced to plain
 * values. closest also matches the dialog itself, so focus on the element and not on one of its
 * controls still counts as inside.
 */
const focused = () => browser.page.evaluate(() => {
  const active = document.activeElement;
  return { inDialog: !!active?.closest("#dialog"), action: active?.getAttribute("data-action") ?? null, delete: active?.getAttribute("data-delete") ?? null };
});
const isOpen = () => browser.page.evaluate(() => (document.getElementById("dialog") as HTMLDialogElement).open);

// Setting the length empties the session's own array in place; a new array would not be the one
// the session collects into.
beforeEach(() => {
  browser.errors.length = 0;
});

test.each([
  ["en", "Your instrument", "Close"],
  ["fa", "ساز شما (آزمایشی)", "بستن"],
])("a modal dialog opened by a click takes the focus, keeps the page out of reach and gives the focus back (%s)", async (language, title, close) => {
  await start(language);
  const { page } = browser;
  await page.locator('#page-content [data-action="tuning"]').click();
  expect(await isOpen()).toBe(true);
  expect(await page.locator("#dialog-title").textContent()).toBe(title);
  expect(await page.locator('#dialog [data-action="close-dialog"]').textContent()).toBe(close);
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("true");
  expect((await focused()).inDialog).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);

  // Tab walks the dialog's controls and, past the last, the browser's own interface (the body
  // holds the focus meanwhile), never a control of the page behind.
  const stops: string[] = [];
  // The dialog holds three controls: the select, Apply and Close. Focus starts on the select, so
  // presses one and two reach Apply and Close, the third leaves for the browser's interface, and
  // the fourth and fifth come back to the select and Apply.
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press("Tab");
    stops.push(await page.evaluate(() => (document.activeElement?.closest("#dialog") ? "dialog" : document.activeElement === document.body ? "browser" : "page")));
  }
  expect(stops).toEqual(["dialog", "dialog", "browser", "dialog", "dialog"]);
  // The click goes to raw coordinates because a locator click would wait for the button to receive
  // pointer events, which a modal dialog prevents. Had it reached the button, data-count would
  // read "1".
  const box = (await page.locator("#count").boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.locator("#count").getAttribute("data-count")).toBeNull();

  await page.locator('#dialog [data-action="close-dialog"]').click();
  expect(await isOpen()).toBe(false);
  // The focus comes back in a microtask queued by the close event, which can be later than the
  // moment the dialog reads as closed, hence the wait.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-action") === "tuning");

  // Enter works only because the focus is back on the opener; the button turns it into a click
  // that the wiring handles as before. Escape then closes without closeDialog, so the focus return
  // has to hang on the close event and not on the caller.
  await page.keyboard.press("Enter");
  expect(await isOpen()).toBe(true);
  await page.keyboard.press("Escape");
  expect(await isOpen()).toBe(false);
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-action") === "tuning");
  expect(browser.errors).toEqual([]);
});

test("a setup's Remove button, carrying only data-delete, gets the focus back; the setup name stays as typed in Persian", async () => {
  await start("fa");
  const { page } = browser;
  await page.locator("#page-content [data-delete]").click();
  expect(await page.locator("#dialog-title").textContent()).toBe("چیدمان ذخیره‌شده حذف شود؟");
  expect(await page.locator("#dialog [data-user-content]").textContent()).toBe("Walking bass");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('#dialog [data-action="close-dialog"]').click();
  // This opener has no data-action to recognise it by; 3 is the value VIEW gives its data-delete.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-delete") === "3");
});

test("docked on a 1400 px studio window the inspector leaves the workspace usable; on 1200 px it is a modal sheet", async () => {
  const { page } = browser;
  // 1400 is the first width past STUDIO_SHEET_MAX_WIDTH: 1400 <= 1399 is false, so showsModal
  // answers false even with the studio class on the body.
  await start("en", 1400);
  await page.evaluate(() => document.body.classList.add("android-studio"));
  await page.locator('#page-content [data-action="sound-settings"]').click();
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("false");
  expect(await page.evaluate(() => [...document.querySelector("#dialog > .sound-inspector-heading")!.children].map((child) => child.id || child.className))).toEqual(["dialog-title", "sound-tabs"]);
  expect(await page.evaluate(() => document.body.classList.contains("sound-inspector-open"))).toBe(true);
  expect((await focused()).inDialog).toBe(true);
  // A locator click succeeds only when nothing covers the button, so the count going from 0 to 1
  // shows that the workspace still takes input.
  await page.locator("#count").click();
  expect(await page.locator("#count").getAttribute("data-count")).toBe("1");
  expect(await isOpen()).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('#dialog [data-action="close-dialog"]').click();
  await page.waitForFunction(() => !document.body.classList.contains("sound-inspector-open"));

  // Modality is decided while a dialog opens, so the new width takes effect with the next click.
  // Here 1200 <= 1399 holds and the same inspector becomes modal.
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.locator('#page-content [data-action="sound-settings"]').click();
  expect(await page.locator("#dialog").getAttribute("aria-modal")).toBe("true");
  // aria-modal is merely an attribute the module writes; :modal matches only after showModal, so
  // the two checks together show that label and behaviour agree.
  expect(await page.evaluate(() => document.getElementById("dialog")!.matches(":modal"))).toBe(true);
  await page.keyboard.press("Escape");
  expect(await isOpen()).toBe(false);
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-action") === "sound-settings");
});
