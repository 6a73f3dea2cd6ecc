/*
 * Runs the appearance wiring in a real browser page and checks what it leaves on the body, in the
 * status sentence and in the requests to the host. One page and one DevTools session serve the
 * tests: `emulate` sets media preferences on them, `open` loads the fixture afresh and starts the
 * wiring, and `look` reads the result back. Media changes reach the page's listeners later, so
 * tests poll through `settled` before asserting. The wiring hangs on `window.shell`, which `look`
 * reads for the render count and the recorded calls, so `open` must come first.
 */
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";

// A page holding only the status line, with the desktop stand-in installed and the shell's
// appearance wiring: host notices, the media listeners and a render that runs the theme
// exchange. The platform's preferences are emulated through the DevTools protocol.

const FIXTURE = "appearance-fixture.html";
const MARKUP = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Appearance</title></head>
<body><main><p data-appearance-status></p></main></body></html>`;

type Feature = "prefers-reduced-transparency" | "forced-colors" | "prefers-color-scheme";

let browser: BrowserSession;
let cdp: CDPSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The route outlives navigation, so it answers each `goto` in `open`. Answering under the
  // injected page URL gives the document that origin, with the body coming from `MARKUP`.
  await browser.page.route(inject("pageUrl") + FIXTURE, (route) => route.fulfill({ contentType: "text/html", body: MARKUP }));
  // The emulation belongs to the page, not to one document, so a preference can be set before
  // `open` and already hold at the first render.
  cdp = await browser.context.newCDPSession(browser.page);
});
// `browser` stays undefined when the launch fails; the optional call keeps that failure from being
// followed by a second one here.
afterAll(() => browser?.close());

function emulate(features: Partial<Record<Feature, string>>): Promise<unknown> {
  return cdp.send("Emulation.setEmulatedMedia", { features: Object.entries(features).map(([name, value]) => ({ name, value })) });
}

/**
 * Omitting `host` means true. Omitting `themeAnswer` queues nothing, which differs from false:
 * false is itself an answer, so `open` tests for undefined.
 */
interface Setup {
  /** Install the desktop stand-in before start. */
  host?: boolean;
  /** The stand-in's first theme answer. */
  themeAnswer?: boolean;
}

/** Opens the fixture and starts the wiring with the given state. */
async function open(state: Record<string, unknown>, { host = true, themeAnswer }: Setup = {}): Promise<void> {
  const { page } = browser;
  // A new document loads its modules anew, so the last request and the status kept by the
  // appearance module start empty in each test.
  await page.goto(inject("pageUrl") + FIXTURE);
  // `JSON.stringify` turns each address into a quoted literal, ready to stand inside `import(...)`
  // in the script text below.
  const [hostModule, exchangeModule, appearanceModule] = ["/hosts/desktop-host.ts", "/src/shell/theme-exchange.ts", "/src/shell/appearance.ts"]
    .map(moduleAddress)
    .map((address) => JSON.stringify(address));
  // Sent as text, so the test runner's transform of dynamic imports never reaches the page.
  await page.evaluate(`(async () => {
    const [{ installDesktopHost }, exchange, appearance] = await Promise.all([import(${hostModule}), import(${exchangeModule}), import(${appearanceModule})]);
    const control = ${host} ? installDesktopHost() : undefined;
    if (control && ${themeAnswer !== undefined}) control.answerNext("setTheme", ${themeAnswer});
    const memory = exchange.createThemeMemory();
    const shell = { state: ${JSON.stringify(state)}, renders: 0, control, appearance };
    const render = () => {
      shell.renders += 1;
      exchange.applyTheme(memory, shell.state);
    };
    window.shell = shell;
    exchange.listenForHostAppearance(memory, () => shell.state);
    exchange.watchAppearanceMedia(() => shell.state, render);
    render();
  })()`);
}

/**
 * `renders` includes the opening render, so it is 1 right after `open`. `requests` holds the first
 * argument of each `setMaterial` call and is empty without a host.
 */
interface Look {
  dark: boolean;
  glass: boolean;
  solid: boolean;
  /**
   * Undefined until the first `applyAppearance` writes it; from then on a string, "none" when no
   * status is in force.
   */
  material: string | undefined;
  ink: string;
  text: string;
  requests: unknown[];
  renders: number;
}

/**
 * Reads everything in one evaluation, so the fields belong to the same moment and no listener can
 * run between them.
 */
function look(): Promise<Look> {
  return browser.page.evaluate(() => {
    const { body } = document;
    const { shell } = window as unknown as { shell: { renders: number; control?: { calls(method: string): { args: unknown[] }[] } } };
    return {
      dark: body.classList.contains("dark"),
      glass: body.classList.contains("native-glass"),
      solid: body.classList.contains("reduce-transparency"),
      material: body.dataset.material,
      ink: body.style.getPropertyValue("--green"),
      text: document.querySelector("[data-appearance-status]")?.textContent ?? "",
      requests: shell.control?.calls("setMaterial").map(({ args }) => args[0]) ?? [],
      renders: shell.renders,
    };
  });
}

/** Waits until the page shows what `ready` asks for, then gives it. */
async function settled(ready: (now: Look) => boolean): Promise<Look> {
  let now = await look();
  // At most 50 waits of 20 ms, about a second. Running out does not throw: the last look goes
  // back, and the caller's assertion fails showing the actual values.
  for (let tries = 0; !ready(now) && tries < 50; tries += 1) {
    await browser.page.waitForTimeout(20);
    now = await look();
  }
  return now;
}

// The page is shared, so a preference left by one test would reach the next. Returning the promise
// makes the runner wait for the reset.
beforeEach(() => emulate({ "prefers-reduced-transparency": "no-preference", "forced-colors": "none", "prefers-color-scheme": "light" }));

describe("media preferences", () => {
  test.each<[string, Partial<Record<Feature, string>>]>([
    ["reduced transparency", { "prefers-reduced-transparency": "reduce" }],
    ["forced colours", { "forced-colors": "active" }],
  ])("%s re-sends the request with the reduction, with the switch off, and the window turns solid", async (_, features) => {
    // The user's switch is off, so a reduction in the later request can come only from the media
    // preference.
    await open({ theme: "light", desktopTransparency: true, reduceTransparency: false });
    expect(await look()).toMatchObject({ glass: true, solid: false, material: "acrylic", requests: [{ mode: "glass", reduceTransparency: false }] });
    await emulate(features);
    // The request and the body writes happen in one synchronous `applyAppearance` call, so once
    // the second request is visible the classes and the sentence are current too.
    const reduced = await settled((now) => now.requests.length === 2);
    expect(reduced).toMatchObject({ glass: false, solid: true, text: "Transparency is paused by accessibility settings." });
    // The mode comes from `desktopTransparency` alone; a reduction changes only the flag beside
    // it.
    expect(reduced.requests[1]).toEqual({ mode: "glass", reduceTransparency: true });
    await emulate({ "prefers-reduced-transparency": "no-preference", "forced-colors": "none" });
    const restored = await settled((now) => now.requests.length === 3);
    expect(restored).toMatchObject({ glass: true, solid: false, material: "acrylic" });
    expect(restored.requests[2]).toEqual({ mode: "glass", reduceTransparency: false });
  });

  test("in a plain browser the reduced preference alone makes the body solid", async () => {
    await emulate({ "prefers-reduced-transparency": "reduce" });
    await open({ theme: "light", desktopTransparency: true }, { host: false });
    // The body turns solid from the media query, but the sentence reads only the setting and the
    // host's status. With neither reporting a reduction, the condition falls through to the one
    // about the desktop app.
    expect(await look()).toMatchObject({
      glass: false,
      solid: true,
      material: "none",
      text: "Transparency needs the Windows 11 desktop app (22H2 or newer). Paper surfaces are used here.",
    });
  });

  test("with no host, the system theme follows the colour scheme as it changes", async () => {
    await open({ theme: "system" }, { host: false });
    // No accent is given, so Graphite applies. It already reads on the light surfaces; for the
    // dark theme it is mixed 0.475 of the way to white: 0x53 is 83, and 83 + 172 × 0.475 rounds to
    // 165, or a5.
    expect(await look()).toMatchObject({ dark: false, ink: "#536075", renders: 1 });
    await emulate({ "prefers-color-scheme": "dark" });
    expect(await settled((now) => now.renders === 2)).toMatchObject({ dark: true, ink: "#a5acb7" });
    await emulate({ "prefers-color-scheme": "light" });
    expect(await settled((now) => now.renders === 3)).toMatchObject({ dark: false, ink: "#536075" });
  });

  test("a fixed theme ignores the colour scheme and renders nothing for it", async () => {
    await open({ theme: "light" }, { host: false });
    await emulate({ "prefers-color-scheme": "dark" });
    // Nothing is expected to happen, so there is no state to poll for. Browsers report media query
    // changes before the animation frame callbacks of the same frame, so a stray render would have
    // been counted by now.
    await browser.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await look()).toMatchObject({ dark: false, renders: 1 });
  });

  test("a host that answers dark keeps the body dark whatever the preference", async () => {
    await open({ theme: "system" }, { themeAnswer: true });
    expect(await look()).toMatchObject({ dark: true, ink: "#a5acb7" });
    await emulate({ "prefers-color-scheme": "dark" });
    // Waits for the render caused by the first change; without this the two changes could merge
    // and the count of 3 would not be reached.
    await settled((now) => now.renders === 2);
    await emulate({ "prefers-color-scheme": "light" });
    expect(await settled((now) => now.renders === 3)).toMatchObject({ dark: true, ink: "#a5acb7" });
  });
});

test("an unchanged appearance writes nothing, so the document's observers stay quiet", async () => {
  await open({ theme: "dark", accentColor: "#7954c7", desktopTransparency: true });
  const records = await browser.page.evaluate(() => {
    const { shell } = window as unknown as { shell: { state: object; appearance: { applyAppearance(state: object): void } } };
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
    // Each pass compares before it writes, because setting an attribute to the value it already
    // has would still produce a mutation record.
    for (let i = 0; i < 3; i += 1) shell.appearance.applyAppearance(shell.state);
    // The observer's callback could run only after this synchronous code ends, so the records are
    // taken by hand.
    const seen = observer.takeRecords().map((record) => `${record.type} ${record.attributeName ?? ""}`);
    observer.disconnect();
    return seen;
  });
  expect(records).toEqual([]);
});

test("the Persian sentence shows right to left with its Latin runs in place", async () => {
  await open({ theme: "light", desktopTransparency: true, language: "fa" }, { host: false });
  const { page } = browser;
  // The fixture's markup sets no direction, so the test sets it before measuring.
  await page.evaluate(() => document.documentElement.setAttribute("dir", "rtl"));
  const { text, windowsLeftOfFarsi } = await page.evaluate(() => {
    const status = document.querySelector("[data-appearance-status]") as HTMLElement;
    // The sentence is written through `textContent`, which leaves a single text node, so string
    // offsets double as range offsets.
    const node = status.firstChild as Text;
    const rect = (from: number, to: number): DOMRect => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return range.getBoundingClientRect();
    };
    const at = node.data.indexOf("Windows");
    const before = node.data.indexOf("روی");
    // In right-to-left text the word after روی lies to its left, so the right edge of the
    // seven-letter Windows must not pass the left edge of that three-letter word. Half a pixel
    // absorbs rounding.
    return { text: node.data, windowsLeftOfFarsi: rect(at, at + 7).right <= rect(before, before + 3).left + 0.5 };
  });
  expect(text).toMatch(/^برای /);
  expect(text).toContain("22H2");
  expect(windowsLeftOfFarsi).toBe(true);
});
