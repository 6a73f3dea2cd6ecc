import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";
import { inFixture, openControlFixture, seenEvents, SETTLE, type SeenEvent } from "../../test/control-fixture-page.ts";

// The select adapter on the control fixture with the real kit: choices made in a mirror come
// back as native events, values set from code reach the mirror, and focus survives re-renders.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

const seenOn = async (target: string): Promise<SeenEvent[]> => (await seenEvents(browser.page)).filter((event) => event.target === target);

async function choose(mirror: string, value: string): Promise<void> {
  const { page } = browser;
  await page.locator(mirror).click();
  await page.locator(`${mirror} md-select-option[value="${value}"]`).click({ timeout: 3000 });
  await inFixture(page, SETTLE);
}

describe("kit to native", () => {
  test("another option writes the value, then input and change bubble from the select; focus stays on the new mirror", async () => {
    const { page, errors } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await inFixture(page, `window.firstMirror = document.getElementById("lumaret-ui-metro-accent"); fixture.seen.length = 0;`);
    await choose("#lumaret-ui-metro-accent", "all");
    expect(await seenOn("metro-accent")).toEqual([
      { type: "input", target: "metro-accent", value: "all" },
      { type: "change", target: "metro-accent", value: "all" },
    ]);
    const after = await inFixture<Record<string, unknown>>(
      page,
      `const mirror = document.getElementById("lumaret-ui-metro-accent");
       return { state: fixture.state["metro.accent"], rebuilt: mirror !== window.firstMirror, focused: document.activeElement === mirror,
         value: mirror.value, select: document.getElementById("metro-accent").value, leaks: fixture.leaks };`,
    );
    expect(after).toEqual({ state: "all", rebuilt: true, focused: true, value: "all", select: "all", leaks: [] });
    expect(errors).toEqual([]);
  });

  test("choosing the option already selected dispatches nothing", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await inFixture(page, "fixture.seen.length = 0;");
    await choose("#lumaret-ui-window", "0");
    expect((await seenOn("window")).filter((event) => event.type !== "click")).toEqual([]);
    expect(await inFixture(page, "return fixture.leaks;")).toEqual([]);
  });

  test("a choice in a mirror inside its label sends the select nothing but its input and change", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await inFixture(page, "fixture.seen.length = 0;");
    await choose('label [data-select-bind="subdivision"]', "3");
    expect(await seenOn("subdivision")).toEqual([
      { type: "input", target: "subdivision", value: "3" },
      { type: "change", target: "subdivision", value: "3" },
    ]);
    expect(await inFixture(page, "return fixture.leaks;")).toEqual([]);
  });

  test("a click on a select's label focuses its mirror", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await page.locator('label[for="window"]').click();
    expect(await inFixture(page, "return document.activeElement?.id;")).toBe("lumaret-ui-window");
  });
});

describe("the mirror", () => {
  test("offers the visible options in order, under their group headings, with check marks and display texts", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const accent = await inFixture<unknown[]>(
      page,
      `return [...document.getElementById("lumaret-ui-metro-accent").children].map((item) => item.localName === "md-select-option"
         ? [item.value, item.querySelector('[slot="headline"]').textContent, item.disabled, item.hasAttribute("data-selected"), !!item.querySelector('.select-check[aria-hidden="true"] svg')]
         : [item.className, item.getAttribute("role"), item.textContent]);`,
    );
    expect(accent).toEqual([
      ["select-group", "presentation", "Common"],
      ["first", "First beat", false, true, true],
      ["all", "Every beat", false, false, true],
      ["select-group", "presentation", "Rare"],
      ["none", "No accent", true, false, true],
      ["off", "Off", true, false, true],
    ]);
    const shown = await inFixture<Record<string, unknown>>(
      page,
      `const mirror = (selector) => document.querySelector(selector).nextElementSibling;
       const displays = (selector) => [...mirror(selector).querySelectorAll("md-select-option")].map((item) => item.displayText);
       return {
         subdivision: displays('[data-bind="subdivision"]'),
         window: displays("#window"),
         shape: displays('[data-bind="positionShape"]'),
         field: mirror("#window").displayText,
         title: mirror("#window").getAttribute("title"),
         labels: [...document.querySelectorAll(".lumaret-select")].map((m) => m.getAttribute("aria-label")),
         attributes: [mirror("#window").dataset.selectId, mirror("#window").dataset.selectBind, mirror("#window").hasAttribute("data-bind")],
         hidden: [document.getElementById("window").hidden, document.getElementById("window").tabIndex, document.getElementById("window").getAttribute("aria-hidden")],
       };`,
    );
    expect(shown).toEqual({
      subdivision: ["Eighths", "Triplets", "Sixteenths"],
      window: ["Frets 0–5", "Frets 5–9"],
      shape: ["Full pattern", "Shape 1"],
      field: "Frets 0–5",
      title: "Frets 0–5 · open position",
      labels: ["Accent", "Subdivision", "Fret window", "Position shape", "Choose an option", "Setups"],
      attributes: ["window", "window", false],
      hidden: [true, -1, "true"],
    });
  });

  test("selects with several choices or several rows stay native", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const native = await inFixture<unknown[]>(
      page,
      `return ["several", "rows"].map((id) => { const select = document.getElementById(id);
         return [select.hidden, select.classList.contains("select-source"), select.nextElementSibling?.localName ?? null, select.getBoundingClientRect().height > 0]; });`,
    );
    expect(native).toEqual([
      [false, false, null, true],
      [false, false, null, true],
    ]);
  });

  test("an option label holding markup shows as literal text and runs nothing", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    await choose("#lumaret-ui-setup", "0");
    const shown = await inFixture<Record<string, unknown>>(
      page,
      `const mirror = document.getElementById("lumaret-ui-setup");
       const headline = mirror.querySelector('md-select-option[value="0"] [slot="headline"]');
       return { text: headline.textContent, marked: headline.hasAttribute("data-user-content"), field: mirror.displayText,
         images: document.querySelectorAll("img").length + mirror.querySelectorAll("img").length, ran: window.controlFixtureRan ?? false };`,
    );
    expect(shown).toEqual({
      text: '<img src=x onerror="window.controlFixtureRan=true">',
      marked: true,
      field: '<img src=x onerror="window.controlFixtureRan=true">',
      images: 0,
      ran: false,
    });
  });
});

describe("native to kit", () => {
  test("a value set from code reaches the mirror by the end of the turn; the same value schedules nothing", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const result = await inFixture<Record<string, unknown>>(
      page,
      `const select = document.getElementById("window");
       const mirror = select.nextElementSibling;
       // A refresh would write the title back: its absence shows that none ran.
       mirror.removeAttribute("title");
       select.value = "0";
       await Promise.resolve();
       const untouched = !mirror.hasAttribute("title");
       select.value = "5";
       const during = mirror.value;
       await Promise.resolve();
       await mirror.updateComplete;
       return { untouched, during, after: mirror.value, title: mirror.getAttribute("title"), field: mirror.displayText,
         selected: [...mirror.querySelectorAll("md-select-option[data-selected]")].map((item) => item.value) };`,
    );
    expect(result).toEqual({ untouched: true, during: "0", after: "5", title: "Frets 5–9 · middle", field: "Frets 5–9", selected: ["5"] });
  });

  test("option texts translated after render are written into the same mirror, which keeps focus", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const result = await inFixture<Record<string, unknown>>(
      page,
      `const old = document.getElementById("lumaret-ui-window");
       old.focus();
       const focusedBefore = document.activeElement === old;
       const select = document.getElementById("window");
       select.options[0].firstChild.data = "پرده‌های ۰ تا ۵ · دست باز";
       select.options[1].firstChild.data = "پرده‌های ۵ تا ۹ · میانه";
       await new Promise((resolve) => setTimeout(resolve));
       const mirror = document.getElementById("lumaret-ui-window");
       await mirror.updateComplete;
       await new Promise((resolve) => setTimeout(resolve));
       return { focusedBefore, rebuilt: mirror !== old, oldGone: !old.isConnected, focused: document.activeElement === mirror,
         next: select.nextElementSibling === mirror,
         headlines: [...mirror.querySelectorAll('[slot="headline"]')].map((h) => h.textContent), field: mirror.displayText };`,
    );
    expect(result).toEqual({
      focusedBefore: true,
      rebuilt: false,
      oldGone: false,
      focused: true,
      next: true,
      headlines: ["پرده‌های ۰ تا ۵ · دست باز", "پرده‌های ۵ تا ۹ · میانه"],
      field: "پرده‌های ۰ تا ۵",
    });
  });

  test.each([
    ["the chosen value stays", "5", "Frets 5–9"],
    ["the chosen option goes and a new one is chosen", "12", "Frets 12–15"],
  ])("a new option list is written into the same mirror and its kit options: %s", async (_case, kept, field) => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const result = await inFixture<Record<string, unknown>>(
      page,
      `const select = document.getElementById("window");
       select.value = "5";
       await new Promise((resolve) => setTimeout(resolve));
       const old = document.getElementById("lumaret-ui-window");
       await old.updateComplete;
       const oldOptions = [...old.querySelectorAll("md-select-option")];
       select.innerHTML = '<option value="12">Frets 12–15 · high</option><option value="5">Frets 5–9 · middle</option>'.replace(${JSON.stringify(kept === "5" ? "" : '<option value="5">Frets 5–9 · middle</option>')}, "");
       select.value = ${JSON.stringify(kept)};
       await new Promise((resolve) => setTimeout(resolve));
       const mirror = document.getElementById("lumaret-ui-window");
       await mirror.updateComplete;
       const options = [...mirror.querySelectorAll("md-select-option")];
       return { same: mirror === old, reused: options.every((item, index) => item === oldOptions[index]), value: mirror.value, native: select.value, field: mirror.displayText,
         values: [...mirror.querySelectorAll("md-select-option")].map((item) => item.value),
         selected: [...mirror.querySelectorAll("md-select-option")].filter((item) => item.selected).map((item) => item.value) };`,
    );
    const values = kept === "5" ? ["12", "5"] : ["12"];
    // Its kit options are written over, not made again.
    expect(result).toEqual({ same: true, reused: true, value: kept, native: kept, field, values, selected: [kept] });
  });

  test("Persian gives every mirror the document's direction, and a change of direction follows", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"), { persian: true });
    const directions = (): Promise<string[]> =>
      inFixture(page, `return [...new Set([...document.querySelectorAll(".lumaret-select, .lumaret-material")].map((m) => m.getAttribute("dir")))];`);
    expect(await directions()).toEqual(["rtl"]);
    await inFixture(page, `document.documentElement.dir = "ltr"; await Promise.resolve(); await new Promise((resolve) => setTimeout(resolve));`);
    expect(await directions()).toEqual(["ltr"]);
  });

  test("reduced motion makes every select quick; the position-shape picker is quick anyway", async () => {
    const { page } = browser;
    const quick = (): Promise<Record<string, boolean>> =>
      inFixture(page, `return Object.fromEntries([...document.querySelectorAll(".lumaret-select")].map((m) => [m.dataset.selectBind || m.dataset.selectId || m.id, m.quick]));`);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await openControlFixture(page, inject("pageUrl"));
    const moving = await quick();
    expect(moving.positionShape).toBe(true);
    expect(Object.values(moving).filter(Boolean)).toHaveLength(1);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await inFixture(page, "await new Promise((resolve) => setTimeout(resolve, 50));");
    expect(Object.values(await quick()).every(Boolean)).toBe(true);
    await page.emulateMedia({ reducedMotion: null });
  });
});

describe("records", () => {
  test("a retained view keeps its mirror; a select that simply left loses it", async () => {
    const { page } = browser;
    await openControlFixture(page, inject("pageUrl"));
    const result = await withModule<Record<string, boolean>>(
      page,
      "/src/shell/retained-views.ts",
      `const { refreshSelects } = window.controlFixture;
       const content = document.createElement("div");
       document.getElementById("main").append(content);
       const board = () => '<label>Tuning <select id="retained-tuning"><option>Standard</option><option>Drop D</option></select></label>';
       const show = (page) => module.renderWorkspace(content, { page, key: "k", retain: true, html: page === "fretboard" ? board : () => "<p>Settings</p>" });
       show("fretboard");
       refreshSelects();
       const select = document.getElementById("retained-tuning");
       const mirror = select.nextElementSibling;
       show("settings");
       refreshSelects();
       const keptAway = select.nextElementSibling === mirror && !select.isConnected;
       show("fretboard");
       refreshSelects();
       const reused = document.getElementById("retained-tuning") === select && select.nextElementSibling === mirror && mirror.isConnected;
       const parent = select.parentElement;
       select.remove();
       mirror.remove();
       refreshSelects();
       parent.append(select);
       refreshSelects();
       const remade = select.nextElementSibling !== mirror && select.nextElementSibling?.classList.contains("lumaret-select");
       return { keptAway, reused, remade };`,
    );
    expect(result).toEqual({ keptAway: true, reused: true, remade: true });
  });
});
