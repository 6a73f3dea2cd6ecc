import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { tenYearRecord } from "../../test/fixtures/state-records.ts";

// Renders patch the live page: the page a patch leaves equals the page a fresh build shows, a
// control that stays keeps its node, its mirror, its listeners, its focus and its caret, and a
// render that changes no control creates no kit element. On the real page, ten-year record.

const address = (path: string): string => JSON.stringify(moduleAddress(path));

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

async function seededPage(language: string, page = "daily"): Promise<Page> {
  const tab = await browser.context.newPage();
  await tab.emulateMedia({ reducedMotion: "reduce" });
  await tab.addInitScript((seed: string) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
  }, JSON.stringify({ ...tenYearRecord(), language, page }));
  await tab.goto(`${inject("pageUrl")}?host=browser`);
  await tab.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return tab;
}

// The page's helpers: its shell, a render that waits for `lumaret:rendered`, and the page's
// content serialised with the visual layer's additions left out, attributes and classes in
// order, and each control's live value beside its markup.
const HELPERS = `
  const [{ shell }, retained, additions, controls] = await Promise.all([
    import(${address("/src/shell/shell-memory.ts")}),
    import(${address("/src/shell/retained-views.ts")}),
    import(${address("/src/visual/patch-additions.ts")}),
    import(${address("/src/visual/control-kinds.ts")}),
  ]);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const rendered = async (act) => {
    const done = new Promise((resolve) => document.addEventListener("lumaret:rendered", resolve, { once: true }));
    act();
    await done;
    await frame();
  };
  const content = () => document.getElementById("page-content");
  const AUTO = /^(material-ui|lumaret-ui)-auto-[0-9]+$/;
  const ADDED = new Set([controls.CONTROL_SOURCE_CLASS, "select-source", controls.STUDIO_ICON_CLASS]);
  const serialise = (node) => {
    if (node.nodeType === 3) return node.data;
    if (node.nodeType !== 1 || additions.isVisualAddition(node)) return "";
    const attributes = [...node.attributes].map(({ name, value }) => {
      if (name === "class") value = value.split(/\\s+/).filter((word) => word && !ADDED.has(word)).sort().join(" ");
      if (AUTO.test(value)) value = "auto";
      return name + '="' + value + '"';
    }).sort();
    const tag = node.localName;
    let live = "";
    if (tag === "input") live = " {value=" + node.value + " checked=" + node.checked + "}";
    else if (tag === "textarea" || tag === "select") live = " {value=" + node.value + "}";
    else if (tag === "details") live = " {open=" + node.open + "}";
    let inner = "";
    for (const child of node.childNodes) inner += serialise(child);
    return "<" + tag + " " + attributes.join(" ") + live + ">" + inner + "</" + tag + ">";
  };
  const patched = () => serialise(content());
  // The same state built from nothing: no kept page, no nodes, a full build and arrangement.
  const fresh = async () => {
    retained.resetRetainedViews();
    content().replaceChildren();
    await rendered(() => shell.render());
    return serialise(content());
  };
  const firstDifference = (a, b) => {
    let at = 0;
    while (at < a.length && a[at] === b[at]) at++;
    return at === a.length && at === b.length ? "" : "patched …" + a.slice(Math.max(0, at - 120), at + 120) + "\\nfresh …" + b.slice(Math.max(0, at - 120), at + 120);
  };
  const goto = async (page) => {
    if (shell.state.page !== page) await rendered(() => shell.goto(page));
    await frame();
  };
  const kit = { counting: false, made: 0 };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    if (kit.counting && String(tag).toLowerCase().startsWith("md-")) kit.made += 1;
    return create.call(this, tag, options);
  };
  const counted = async (act) => {
    kit.made = 0;
    kit.counting = true;
    try { await act(); } finally { kit.counting = false; }
    return kit.made;
  };
  const nativeControls = () => [...content().querySelectorAll("input, select, textarea, button")].filter((element) => !element.closest(".lumaret-material, .lumaret-select"));
  const mirrorOf = (control) => {
    const next = control.nextElementSibling;
    return next && additions.isVisualAddition(next) ? next : null;
  };
`;

const PAGES = ["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "settings", "journal"];

// Each change as the page's code: a small one, a larger one, each in both languages.
const CHANGES: [string, string][] = [
  ["a tempo", "shell.state.bpm = shell.state.bpm === 97 ? 104 : 97;"],
  ["a key", 'shell.state.root = shell.state.root === "E" ? "G" : "E";'],
  ["the instrument", 'shell.state.instrument = shell.state.instrument === "guitar" ? "piano" : "guitar";'],
  ["a search query", 'shell.journeyUI.query = "scale"; shell.practiceSearch = "walk";'],
  [
    "a logged practice",
    'shell.state.history.push({ id: "logged-now", name: "Walking bass in F", seconds: 900, date: new Date().toISOString(), days: [{ day: new Date().toISOString().slice(0, 10), seconds: 900 }], instrument: shell.state.instrument, source: "manual", loggedAt: Date.now(), bpm: null, note: "" });',
  ],
  ["the language switched to Persian", 'shell.state.language = "fa";'],
  ["the language switched back to English", 'shell.state.language = "en";'],
];

describe("a patched page equals a freshly built one", () => {
  test.each(PAGES)("%s, through a table of changes small and large", async (name) => {
    const page = await seededPage("en", name);
    const differences = (await page.evaluate(`(async () => {
      ${HELPERS}
      await goto(${JSON.stringify(name)});
      const differences = {};
      const changes = ${JSON.stringify(CHANGES)};
      const check = async (label) => {
        const after = patched();
        const difference = firstDifference(after, await fresh());
        if (difference) differences[label] = difference;
      };
      for (const [label, change] of changes) {
        new Function("shell", change)(shell);
        await rendered(() => shell.render());
        await check(label);
      }
      // Several patches in a row, without a fresh build between them.
      for (const [, change] of changes) {
        new Function("shell", change)(shell);
        await rendered(() => shell.render());
      }
      await check("every change patched in a row");
      return differences;
    })()`)) as Record<string, string>;
    expect(differences).toEqual({});
    await page.close();
  });

  test("Ear training, after an answer and the next question", async () => {
    const page = await seededPage("fa", "ear");
    const differences = (await page.evaluate(`(async () => {
      ${HELPERS}
      await goto("ear");
      const differences = {};
      const click = (selector) => rendered(() => document.querySelector(selector).click());
      for (const step of ['[data-action="ear-next"]', "[data-answer]", '[data-action="ear-next"]', "[data-answer]"]) {
        await click(step);
        const after = patched();
        const difference = firstDifference(after, await fresh());
        if (difference) differences[step] = difference;
      }
      return differences;
    })()`)) as Record<string, string>;
    expect(differences).toEqual({});
    await page.close();
  });
});

describe("what a patch keeps", () => {
  test.each(PAGES)("%s: a render that changes nothing creates no kit element and keeps every control and mirror", async (name) => {
    const page = await seededPage("fa", name);
    const result = await page.evaluate(`(async () => {
      ${HELPERS}
      await goto(${JSON.stringify(name)});
      await rendered(() => shell.render());
      const before = nativeControls().map((control) => [control, mirrorOf(control)]);
      const made = await counted(() => rendered(() => shell.render()));
      const after = nativeControls();
      const kept = before.every(([control, mirror], index) => after[index] === control && mirrorOf(control) === mirror);
      return { made, kept, controls: before.length, mirrors: before.filter(([, mirror]) => mirror).length };
    })()`);
    expect(result).toMatchObject({ made: 0, kept: true });
    // A page with controls has mirrors to keep (Courses shows none before a course loads).
    const { controls, mirrors } = result as { controls: number; mirrors: number };
    expect(controls === 0 || mirrors > 0).toBe(true);
    await page.close();
  });

  test("a changed control alone gets written: the others and their mirrors stay the same nodes, its mirror shows the new value", async () => {
    const page = await seededPage("en", "settings");
    const result = await page.evaluate(`(async () => {
      ${HELPERS}
      await goto("settings");
      const field = content().querySelector('input[data-bind="bpm"], input[data-bind="defaultBpm"], input[type="number"]');
      const before = nativeControls().map((control) => [control, mirrorOf(control)]);
      const mirror = mirrorOf(field);
      const bind = field.dataset.bind;
      const heard = [];
      const button = content().querySelector("button");
      button.addEventListener("click", () => heard.push("click"));
      field.value = String(Number(field.value) + 3);
      const made = await counted(() => rendered(() => {
        field.dispatchEvent(new Event("input", { bubbles: true }));
        field.dispatchEvent(new Event("change", { bubbles: true }));
        shell.render();
      }));
      const after = nativeControls();
      const others = before.filter(([control]) => control !== field).every(([control, kept]) => after.includes(control) && mirrorOf(control) === kept);
      button.click();
      return { bind, others, same: mirrorOf(field) === mirror, shown: String(mirror.value) === field.value, value: field.value, made, heard, connected: button.isConnected };
    })()`);
    expect(result).toMatchObject({ others: true, same: true, shown: true, made: 0, heard: ["click"], connected: true });
    await page.close();
  });

  test("a listener on a kept node keeps working after the page changed around it", async () => {
    const page = await seededPage("en", "rhythm");
    const result = await page.evaluate(`(async () => {
      ${HELPERS}
      await goto("rhythm");
      const section = content().querySelector("section, div");
      const heard = [];
      section.addEventListener("lumaret-probe", () => heard.push("probe"));
      for (const bpm of [90, 120, 150]) {
        shell.state.bpm = bpm;
        await rendered(() => shell.render());
      }
      section.dispatchEvent(new Event("lumaret-probe"));
      return { heard, connected: section.isConnected };
    })()`);
    expect(result).toEqual({ heard: ["probe"], connected: true });
    await page.close();
  });
});

describe("typing in a search through its renders", () => {
  // Each row: page, the native field's id, what is typed.
  test.each([
    ["journal", "en", "journey-search", "scale"],
    ["journal", "fa", "journey-search", "گام"],
    ["practice", "en", "scenario-search", "walk"],
    ["practice", "fa", "scenario-search", "ریتم"],
  ])("%s (%s): focus and caret stay in the field through every keystroke", async (name, language, id, typed) => {
    const page = await seededPage(language, name);
    await page.evaluate(`(async () => {
      ${HELPERS}
      await goto(${JSON.stringify(name)});
      window.probe = { lost: 0, body: 0, mirror: document.getElementById("material-ui-${id}") };
      document.addEventListener("focusout", (event) => {
        if (event.target === window.probe.mirror) window.probe.lost += 1;
        queueMicrotask(() => { if (document.activeElement === document.body || document.activeElement === null) window.probe.body += 1; });
      }, true);
    })()`);
    const mirror = page.locator(`#material-ui-${id}`);
    await mirror.click();
    for (const key of typed) {
      await page.keyboard.type(key);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    // A caret moved into the middle stays there through the next keystroke's render.
    await page.keyboard.press(language === "fa" ? "ArrowRight" : "ArrowLeft");
    await page.keyboard.type("x");
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const result = await page.evaluate(`(() => {
      const mirror = document.getElementById("material-ui-${id}");
      const native = document.getElementById(${JSON.stringify(id)});
      return {
        same: mirror === window.probe.mirror,
        focused: document.activeElement === mirror,
        value: native.value,
        caret: [mirror.selectionStart, mirror.selectionEnd],
        lost: window.probe.lost,
        body: window.probe.body,
      };
    })()`);
    const expected = typed.slice(0, -1) + "x" + typed.slice(-1);
    expect(result).toEqual({ same: true, focused: true, value: expected, caret: [expected.length - 1, expected.length - 1], lost: 0, body: 0 });
    await page.close();
  });
});
