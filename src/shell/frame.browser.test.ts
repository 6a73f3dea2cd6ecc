import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, renderFrame, withoutShellCore, withModule, type BrowserSession } from "../../test/chromium.ts";
import { FA_UI } from "../locales/fa-ui.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // These tests run the shell's modules in the page themselves.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

// The shell's start-up renders the frame; here the test does, with the default state.
beforeEach(async () => {
  const { page } = browser;
  await renderFrame(page, inject("pageUrl"));
});

const setState = (body: string) => withModule(browser.page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
const registerPage = (page: string, markup: string) =>
  withModule(browser.page, "/src/shell/registry.ts", `module.registry.pages[${JSON.stringify(page)}] = () => ${JSON.stringify(markup)};`);

test.each(["en", "fa"])("the rendered frame has no serious accessibility violation (%s)", async (language) => {
  const { page, errors } = browser;
  await setState(`shell.state.language = ${JSON.stringify(language)}; shell.render();`);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([language, language === "fa" ? "rtl" : "ltr"]);
  expect(await page.locator("#main-rail mdui-navigation-rail-item").count()).toBe(9);
  expect(await page.locator("#page-content h1").textContent()).toBe(language === "fa" ? FA_UI["Daily practice"] : "Daily practice");
  expect(await seriousViolations(page)).toEqual([]);
  await page.evaluate(() => Object.assign(document.getElementById("main-drawer") as HTMLElement, { open: true }));
  await page.locator("#nav mdui-list-item").first().waitFor({ state: "visible" });
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

// Below the docked width the drawer stands closed and the rail is the navigation.
test("every destination is reachable on the rail while the drawer is closed", async () => {
  const { page } = browser;
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.waitForFunction(() => document.body.classList.contains("drawer-modal") && getComputedStyle(document.getElementById("main-drawer")!).display === "none");
  for (const destination of ["daily", "courses", "settings"]) {
    const box = await page.locator(`#rail-${destination}`).boundingBox();
    expect(box && box.width > 0 && box.y + box.height <= 800).toBe(true);
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-page]")?.id, [box!.x + box!.width / 2, box!.y + box!.height / 2]);
    expect(hit).toBe(`rail-${destination}`);
  }
});

test("a page switch keeps the view's scroll and open section, and the page starts at the top elsewhere", async () => {
  const { page } = browser;
  await registerPage("settings", '<details><summary>Backups</summary><p>Kept</p></details><div style="height:3000px"></div>');
  await setState('shell.goto("settings");');
  await page.evaluate(() => {
    document.querySelector("details")!.open = true;
    document.getElementById("main")!.scrollTop = 900;
  });
  await setState('shell.goto("daily");');
  expect(await page.evaluate(() => document.getElementById("main")!.scrollTop)).toBe(0);
  await setState('shell.goto("settings"); await null;');
  expect(await page.evaluate(() => [document.getElementById("main")!.scrollTop, document.querySelector("details")!.open])).toEqual([900, true]);
});

test("a focused select keeps the focus and a text field its caret through a render", async () => {
  const { page } = browser;
  await registerPage("settings", '<select data-bind="root" aria-label="Key"><option>C</option><option>D</option></select><input id="preset-name" aria-label="Name" value="Walking bass">');
  await setState('shell.goto("settings");');
  await page.locator("select").focus();
  await setState("shell.render();");
  expect(await page.evaluate(() => document.activeElement?.getAttribute("data-bind"))).toBe("root");
  await page.locator("#preset-name").focus();
  await page.evaluate(() => (document.getElementById("preset-name") as HTMLInputElement).setSelectionRange(4, 4));
  await setState("shell.render();");
  expect(await page.evaluate(() => [document.activeElement?.id, (document.activeElement as HTMLInputElement).selectionStart])).toEqual(["preset-name", 4]);
});
