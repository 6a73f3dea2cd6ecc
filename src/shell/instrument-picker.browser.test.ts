import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

// A workspace bar whose instrument buttons rebuild the bar on a click, as a render does, and
// then synchronise the picker, as the studio shell does whenever the bar is rebuilt.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
  await browser.page.setViewportSize({ width: 390, height: 844 });
});
afterAll(() => browser?.close());

const page = () => browser.page;

beforeEach(async () => {
  await page().goto(inject("pageUrl"));
  await page().waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule<void>(
    page(),
    "/src/shell/instrument-picker.ts",
    `const names = { bass: "Bass", guitar: "Guitar", piano: "Piano", vocals: "Vocals" };
     window.chosen = [];
     window.barMarkup = (current) => '<div id="instrument-switch" role="group" aria-label="Practice instrument">' +
       Object.entries(names).map(([id, name]) => '<button type="button" data-instrument="' + id + '" aria-pressed="' + (id === current) + '"' + (id === current ? ' class="active"' : '') + '>' + name + '</button>').join('') +
       '</div><button type="button" id="after-bar">Sound</button>';
     document.body.replaceChildren();
     document.body.insertAdjacentHTML("beforeend", '<div id="workspace-bar"></div><main id="main"><p>Page</p></main>');
     window.sync = (narrow = true) => module.attachInstrumentPicker((text) => text, narrow);
     window.rebuild = (current) => { document.getElementById("workspace-bar").innerHTML = window.barMarkup(current); };
     document.addEventListener("click", (event) => {
       const button = event.target.closest("[data-instrument]");
       if (!button) return;
       window.chosen.push(button.dataset.instrument);
       window.rebuild(button.dataset.instrument);
       window.sync();
     });
     window.rebuild("guitar");
     window.sync();`,
  );
});

interface PickerView {
  count: number;
  afterSwitch: boolean;
  name: string | null;
  options: [string, string, boolean][];
}

const picker = (): Promise<PickerView> =>
  page().evaluate(() => {
    const pickers = document.querySelectorAll(".studio-instrument-picker");
    const select = pickers[0]?.shadowRoot?.querySelector("select");
    return {
      count: pickers.length,
      afterSwitch: document.getElementById("instrument-switch")?.nextElementSibling === pickers[0],
      name: select?.getAttribute("aria-label") ?? null,
      options: [...(select?.options ?? [])].map((option): [string, string, boolean] => [option.value, option.text, option.selected]),
    };
  });

test("holds one option per switch button, in order, with the active one selected", async () => {
  expect(await picker()).toEqual({
    count: 1,
    afterSwitch: true,
    name: "Practice instrument",
    options: [["bass", "Bass", false], ["guitar", "Guitar", true], ["piano", "Piano", false], ["vocals", "Vocals", false]],
  });
  expect(await page().getByRole("combobox", { name: "Practice instrument" }).count()).toBe(1);
});

test("choosing clicks the matching button, and the focus moves to the new picker once the bar is rebuilt", async () => {
  const select = page().locator(".studio-instrument-picker select");
  await select.focus();
  await select.selectOption("piano");
  const after = await page().evaluate(() => {
    const host = document.activeElement;
    return {
      chosen: (window as unknown as { chosen: string[] }).chosen,
      onPicker: host?.classList.contains("studio-instrument-picker") === true && host.isConnected,
      onSelect: host?.shadowRoot?.activeElement?.tagName ?? null,
    };
  });
  expect(after).toEqual({ chosen: ["piano"], onPicker: true, onSelect: "SELECT" });
  expect((await picker()).options.map(([value, , selected]) => [value, selected])).toEqual([["bass", false], ["guitar", false], ["piano", true], ["vocals", false]]);
  await page().keyboard.press("ArrowDown");
  await page().waitForFunction(() => (window as unknown as { chosen: string[] }).chosen.length === 2);
  expect(await page().evaluate(() => (window as unknown as { chosen: string[] }).chosen)).toEqual(["piano", "vocals"]);
});

test("the focus is not taken from where the user put it meanwhile", async () => {
  await page().evaluate(() => {
    document.getElementById("main")?.insertAdjacentHTML("beforeend", '<button type="button" id="elsewhere">Elsewhere</button>');
    // This time the bar is rebuilt after the click's own turn, once the focus went elsewhere.
    document.addEventListener(
      "click",
      (event) => {
        event.stopImmediatePropagation();
        (document.getElementById("elsewhere") as HTMLElement).focus();
        queueMicrotask(() => {
          (window as unknown as { rebuild(current: string): void }).rebuild("bass");
          (window as unknown as { sync(): void }).sync();
        });
      },
      { capture: true, once: true },
    );
  });
  const select = page().locator(".studio-instrument-picker select");
  await select.focus();
  await select.selectOption("bass");
  await page().waitForFunction(() => document.querySelector("#instrument-switch .active")?.getAttribute("data-instrument") === "bass");
  expect(await page().evaluate(() => document.activeElement?.id)).toBe("elsewhere");
});

test("synchronising a picker that is already right changes nothing", async () => {
  const changes = await page().evaluate(async () => {
    let count = 0;
    const observer = new MutationObserver((records) => (count += records.length));
    const host = document.querySelector(".studio-instrument-picker") as Element;
    observer.observe(document.getElementById("workspace-bar") as Element, { subtree: true, childList: true, attributes: true, characterData: true });
    observer.observe(host.shadowRoot as ShadowRoot, { subtree: true, childList: true, attributes: true, characterData: true });
    (window as unknown as { sync(): void }).sync();
    (window as unknown as { sync(): void }).sync();
    await Promise.resolve();
    observer.disconnect();
    return count;
  });
  expect(changes).toBe(0);
});

test("a wider screen has no picker, and one without instrument buttons neither", async () => {
  await page().evaluate(() => (window as unknown as { sync(narrow: boolean): void }).sync(false));
  expect((await picker()).count).toBe(0);
  await page().evaluate(() => {
    (document.getElementById("instrument-switch") as HTMLElement).replaceChildren();
    (window as unknown as { sync(): void }).sync();
  });
  expect((await picker()).count).toBe(0);
});
