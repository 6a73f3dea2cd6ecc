import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { inFixture, openControlFixture, seenEvents, SETTLE, type SeenEvent } from "../../test/control-fixture-page.ts";

// The control adapter on the control fixture with the real kit: what the user does on a mirror
// reaches the dispatcher as native events on the native control, values set from code reach
// the mirror, and focus and caret survive the re-renders those events cause.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

const seen = (): Promise<SeenEvent[]> => seenEvents(browser.page);
const clearSeen = (): Promise<void> => inFixture(browser.page, "fixture.seen.length = 0;");
const mirrorOf = (selector: string): string => `${selector} + .lumaret-material`;

describe("kit to native", () => {
  test("a mirrored button gives exactly one native click, none while disabled; in a form only the native button submits", async () => {
    const { page, errors } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await inFixture(page, `window.submitters = []; document.addEventListener("submit", (event) => { window.submitters.push(event.submitter?.localName); event.preventDefault(); });`);
    await clearSeen();
    await page.locator(mirrorOf('[data-action="count"]')).click();
    await page.locator(mirrorOf('[data-action="play"]')).click();
    await page.locator(mirrorOf('[data-action="in-form"]')).click();
    const box = await page.locator(mirrorOf('[data-action="never"]')).boundingBox();
    if (!box) throw new Error("the disabled mirror is not laid out");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The disabled mirror lets the pointer through to what lies under it.
    const clicks = (await seen()).filter((event) => event.type === "click" && event.target !== "section").map((event) => event.target);
    expect(clicks).toEqual(["count", "play", "in-form"]);
    await clearSeen();
    // A click from code lands on the kit's host, which passes it on to its inner button.
    await inFixture(page, `document.querySelector('[data-source-action="count"]').click(); document.querySelector('[data-source-action="never"]').click();`);
    expect((await seen()).map((event) => event.target)).toEqual(["count"]);
    expect(await inFixture(page, "return [window.submitters, fixture.leaks];")).toEqual([["button"], []]);
    expect(errors).toEqual([]);
  });

  test("switch, checkbox, slider and text field send a native event of the same type with the new value", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await clearSeen();
    await page.locator(mirrorOf('[data-bind="metro.enabled"]')).click();
    await page.locator(mirrorOf("#click-on")).click();
    const slider = page.locator(mirrorOf('[data-bind="metro.polyGain"]'));
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.locator(mirrorOf("#tempo")).click();
    await page.keyboard.press("End");
    await page.keyboard.type("5");
    await page.keyboard.press("Tab");
    const events = (await seen()).filter((event) => event.type !== "click");
    expect(events).toEqual([
      { type: "input", target: "metro.enabled", value: "false" },
      { type: "change", target: "metro.enabled", value: "false" },
      { type: "input", target: "click-on", value: "true" },
      { type: "change", target: "click-on", value: "true" },
      { type: "input", target: "metro.polyGain", value: "0.55" },
      { type: "change", target: "metro.polyGain", value: "0.55" },
      { type: "input", target: "tempo", value: "905" },
      { type: "change", target: "tempo", value: "905" },
    ]);
    const state = await inFixture(page, 'return [fixture.state["metro.enabled"], fixture.state.click, fixture.state["metro.polyGain"], fixture.state.bpm, fixture.leaks];');
    expect(state).toEqual([false, true, 0.55, 905, []]);
  });

  test("a click on a field's label toggles the mirror, not the hidden input behind it", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await clearSeen();
    await page.getByText("Click sound").click();
    const events = (await seen()).filter((event) => event.target === "click-on" && event.type !== "click");
    expect(events).toEqual([
      { type: "input", target: "click-on", value: "true" },
      { type: "change", target: "click-on", value: "true" },
    ]);
    expect(await inFixture(page, 'return document.getElementById("click-on").nextElementSibling.checked;')).toBe(true);
  });
});

describe("focus across re-renders", () => {
  test("a click whose handler re-renders leaves focus on the new mirror of the same button", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await inFixture(page, `window.before = document.querySelector('[data-source-action="rerender"]');`);
    await page.locator('[data-source-action="rerender"]').click();
    await inFixture(page, SETTLE);
    const after = await inFixture<Record<string, unknown>>(
      page,
      `const active = document.activeElement;
       return { renders: fixture.state.renders, action: active?.dataset.sourceAction, fresh: active !== window.before, stale: window.before.isConnected };`,
    );
    expect(after).toEqual({ renders: 2, action: "rerender", fresh: true, stale: false });
  });

  test("typing in a field whose input re-renders keeps focus and the caret", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const field = page.locator(mirrorOf('[data-bind="name"]'));
    await field.click();
    await page.keyboard.press("Home");
    await page.keyboard.type("Ab");
    await inFixture(page, SETTLE);
    const after = await inFixture<Record<string, unknown>>(
      page,
      `const active = document.activeElement;
       return { name: fixture.state.name, renders: fixture.state.renders, bind: active?.dataset.sourceBind, value: active?.value,
         caret: [active?.selectionStart, active?.selectionEnd] };`,
    );
    expect(after).toEqual({ name: "AbBass", renders: 3, bind: "name", value: "AbBass", caret: [2, 2] });
  });

  test("below 600 px the fretboard header's tuning and save-preset buttons become icon buttons and keep focus", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1000, height: 800 });
    await openControlFixture(page, inject("pageUrl"), { studio: true });
    const header = (): Promise<unknown[]> =>
      inFixture(
        page,
        `return [...document.querySelectorAll(".header-actions .lumaret-material")].map((m) => [m.localName, m.id, m.classList.contains("studio-icon-control"), m.getAttribute("aria-label")]);`,
      );
    expect(await header()).toEqual([
      ["md-outlined-button", "material-ui-auto-1", false, null],
      ["md-outlined-button", "material-ui-auto-2", false, null],
    ]);
    await page.locator('[data-source-action="tuning"]').focus();
    await page.setViewportSize({ width: 500, height: 800 });
    await page.waitForFunction(() => document.querySelector('[data-source-action="tuning"]')?.localName === "md-outlined-icon-button");
    await inFixture(page, `${SETTLE} await new Promise((resolve) => setTimeout(resolve));`);
    expect(await header()).toEqual([
      ["md-outlined-icon-button", "material-ui-auto-1", true, "Tuning"],
      ["md-outlined-icon-button", "material-ui-auto-2", true, "Save preset"],
    ]);
    expect(await inFixture(page, "return [document.activeElement?.id, document.activeElement?.querySelectorAll('svg').length];")).toEqual(["material-ui-auto-1", 1]);
    await page.setViewportSize({ width: 1280, height: 720 });
  });

  test("focusing the native control from code lands on its mirror", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const focused = await inFixture(page, `document.getElementById("tempo").focus(); document.querySelector('[data-action="start"]').focus(); return document.activeElement?.dataset.sourceAction;`);
    expect(focused).toBe("start");
  });
});

describe("native to kit", () => {
  test("values, checks and flags set from code reach the mirrors by the end of the turn", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const result = await inFixture<Record<string, unknown>>(
      page,
      `const source = (selector) => document.querySelector(selector);
       const mirror = (selector) => source(selector).nextElementSibling;
       source('[data-bind="name"]').value = "Cello";
       source("#click-on").checked = true;
       source('[data-bind="metro.enabled"]').checked = false;
       source('[data-bind="metro.polyGain"]').value = "0.8";
       source("#tempo").disabled = true;
       source('[data-bind="notes"]').setAttribute("aria-invalid", "true");
       source('[data-action="count"]').textContent = "Counted";
       source('[data-action="toggle"]').setAttribute("aria-pressed", "true");
       await Promise.resolve();
       ${SETTLE}
       return {
         name: mirror('[data-bind="name"]').value,
         click: mirror("#click-on").checked,
         enabled: mirror('[data-bind="metro.enabled"]').selected,
         gain: mirror('[data-bind="metro.polyGain"]').value,
         tempoDisabled: mirror("#tempo").disabled,
         notes: [mirror('[data-bind="notes"]').error, mirror('[data-bind="notes"]').type],
         count: mirror('[data-action="count"]').textContent,
         pressed: [mirror('[data-action="toggle"]').getAttribute("aria-pressed"), mirror('[data-action="toggle"]').shadowRoot.querySelector("button").getAttribute("aria-pressed")],
       };`,
    );
    expect(result).toEqual({
      name: "Cello",
      click: true,
      enabled: false,
      gain: 0.8,
      tempoDisabled: true,
      notes: [true, "textarea"],
      count: "Counted",
      pressed: ["true", "true"],
    });
  });

  test("the tempo fields, the neck-position slider and inputs without a kind stay native and visible", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const native = await inFixture<unknown[]>(
      page,
      `return ["#transport-bpm", "#portrait-fret-window", "#accent-color", '[name="hand"]'].map((selector) => {
         const input = document.querySelector(selector);
         return [input.classList.contains("material-source"), input.nextElementSibling?.classList.contains("lumaret-material") ?? false, input.getBoundingClientRect().width > 0];
       });`,
    );
    expect(native).toEqual(Array.from({ length: 4 }, () => [false, false, true]));
  });

  test("the studio layout marks pressed buttons for the style", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"), { studio: true });
    await page.locator('[data-source-action="toggle"]').click();
    await inFixture(page, `await Promise.resolve(); ${SETTLE}`);
    expect(await inFixture(page, `return document.querySelector('[data-source-action="toggle"]').getAttribute("data-lumaret-pressed");`)).toBe("true");
  });
});

describe("the mirrors", () => {
  test("carry the source's names, never its data-action or data-bind, and other buttons gain ripple and focus ring", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const shown = await inFixture<Record<string, unknown>>(
      page,
      `const mirrors = [...document.querySelectorAll(".lumaret-material")];
       const nav = document.querySelector('[data-page="daily"]');
       const count = document.querySelector('[data-action="count"]');
       return {
         carriers: mirrors.filter((m) => m.hasAttribute("data-action") || m.hasAttribute("data-bind")).length,
         ids: [...new Set(mirrors.map((m) => m.id))].length === mirrors.length,
         buttonsTyped: mirrors.filter((m) => m.classList.contains("lumaret-button")).every((m) => m.getAttribute("type") === "button"),
         source: [count.classList.contains("material-source"), count.tabIndex, count.getAttribute("aria-hidden")],
         copies: [count.nextElementSibling.dataset.sourceAction, count.nextElementSibling.dataset.sourceBind, count.nextElementSibling.dataset.sourceId],
         gain: document.querySelector('[data-bind="metro.polyGain"]').nextElementSibling.id,
         dialog: document.querySelector('[data-bind="setupName"]').nextElementSibling.id,
         nav: [nav.getAttribute("data-material-state"), nav.querySelector("md-ripple")?.getAttribute("aria-hidden"), nav.querySelector("md-focus-ring")?.getAttribute("aria-hidden")],
         labels: mirrors.filter((m) => !m.classList.contains("lumaret-button")).map((m) => m.getAttribute("aria-label")),
       };`,
    );
    expect(shown).toEqual({
      carriers: 0,
      ids: true,
      buttonsTyped: true,
      source: [true, -1, "true"],
      copies: ["count", "", ""],
      gain: "material-ui-bind-metro-polyGain-main",
      dialog: "material-ui-bind-setupName-dialog",
      nav: ["true", "true", "true"],
      labels: ["Metronome on", "Click sound", "Poly gain", "Name", "Tempo", "Notes", "Search exercises", "Setup name"],
    });
  });

  test("a button text holding markup shows as literal text, keeps its user-content mark and runs nothing", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const shown = await inFixture<Record<string, unknown>>(
      page,
      `const mirror = document.querySelector('[data-source-action="stored"]');
       return { text: mirror.textContent, marked: mirror.hasAttribute("data-user-content"), images: document.querySelectorAll("img").length + mirror.querySelectorAll("img").length, ran: window.controlFixtureRan ?? false };`,
    );
    expect(shown).toEqual({ text: '<img src=x onerror="window.controlFixtureRan=true">', marked: true, images: 0, ran: false });
  });

  test("a refresh with nothing changed writes no attribute", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"), { studio: true });
    const writes = await inFixture<string[]>(
      page,
      `await new Promise((resolve) => setTimeout(resolve, 50));
       const changes = [];
       const observer = new MutationObserver((records) => changes.push(...records.map((r) => r.type + " " + (r.attributeName ?? "") + " on " + r.target.nodeName)));
       observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
       for (const mirror of document.querySelectorAll(".lumaret-material")) if (mirror.shadowRoot) observer.observe(mirror.shadowRoot, { subtree: true, attributes: true });
       fixture.refreshSelects();
       fixture.refreshMaterialControls();
       await Promise.resolve();
       ${SETTLE}
       await new Promise((resolve) => setTimeout(resolve));
       changes.push(...observer.takeRecords().map((r) => r.type + " " + (r.attributeName ?? "") + " on " + r.target.nodeName));
       observer.disconnect();
       return changes;`,
    );
    expect(writes).toEqual([]);
  });
});
