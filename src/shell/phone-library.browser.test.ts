/*
 * Drives the page in Chromium against a scripted phone host and checks that saves, visibility
 * changes and the back action reach the native side in the right order. One browser session serves
 * all the tests, so each begins by seeding a library, reloading the page and binding hooks that
 * write to `heard`. The tests then act inside the page through `page.evaluate` and compare the
 * host's list of native calls with `heard`. The session's error list is emptied before each test
 * and must still be empty near its end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import type { PhoneControl } from "../../hosts/phone-host.ts";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import type { LumaretPlatform } from "./lumaret-platform.ts";

// The phone page as a user's phone runs it: the stand-in's native side below the bridge core,
// the bridge's desktop and services started by the page itself. The shell core stays out, so a
// test binds the hooks it would bind and records what they are asked.

type PhoneWindow = Window & {
  lumaretPhoneHost: PhoneControl;
  lumaretPlatform: LumaretPlatform;
  desktop: { saveStateAsync(record: object): Promise<unknown>; saveState(record: object): unknown };
  /**
   * One entry per hook call, the hook's name first and its argument after it, so order and
   * arguments are checked together.
   */
  heard: unknown[][];
  visibility: DocumentVisibilityState;
};

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The test binds the hooks and makes the saves itself; the shell core's own saves would
  // overwrite the library it seeds behind the page's back.
  await withoutShellCore(browser.page);
});
// The optional access covers a browser that never opened, where a second error here would only
// hide the first.
afterAll(() => browser?.close());

async function openPhone(page: Page): Promise<void> {
  await page.goto(`${inject("pageUrl")}?host=phone`);
  // The end of navigation does not mean the page's own start has finished, so the wait is on the
  // class its body gets.
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

/** A fresh phone library, opened by a fresh page; the hooks record their calls in `heard`. */
async function freshPhone(page: Page, seed: object): Promise<void> {
  // The first load only supplies a host to seed; the second load starts from the seeded library.
  await openPhone(page);
  await page.evaluate((library) => (window as unknown as PhoneWindow).lumaretPhoneHost.seed(library), seed);
  // Without this record `localCopy` finds nothing, so a state left by an earlier test cannot come
  // back. The leftover time may stay, since it is read only after a valid state.
  await page.evaluate(() => localStorage.removeItem("lumaret-v1"));
  await openPhone(page);
  await page.evaluate(() => {
    const win = window as unknown as PhoneWindow;
    win.heard = [];
    win.lumaretPhoneHost.clearCalls();
    win.lumaretPlatform.bind({
      checkpoint: () => win.heard.push(["checkpoint"]),
      resumeTimer: (active) => win.heard.push(["resumeTimer", active]),
      replaceState: (next) => win.heard.push(["replaceState", next]),
      // The comma makes `false` the answer, meaning nowhere to go back to; the bare `push` would
      // answer with the new length, a truthy number.
      back: () => (win.heard.push(["back"]), false),
    });
    // Visibility as the system reports it, under the test's control.
    win.visibility = "visible";
    // An own property hides the prototype's getter. It reads `win.visibility` at each access, so a
    // test sets that first and then dispatches `visibilitychange` itself.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => win.visibility });
  });
}

/** The page saves the shell's record `change` applied to the record it would start from. */
function saveFromPage(page: Page, change: object, final = false): Promise<unknown> {
  // The body runs in the page as text, so `change` goes in as a JSON literal, spread last to win
  // over the loaded state. The promise is kept on `window.saving` and just a word comes back,
  // which lets a test go on while its save is held.
  return withModule(
    page,
    "/src/shell/persistence.ts",
    `const { normalizeState } = await import(${JSON.stringify(moduleAddress("/src/shell/state.ts"))});
     const state = { ...normalizeState(module.loadState()), ...${JSON.stringify(change)} };
     const pending = module.persistState(state, localStorage, window.desktop, { final: ${String(final)} });
     window.saving = pending;
     return pending === undefined ? "sync" : "pending";`,
  );
}

function nativeCalls(page: Page): Promise<string[]> {
  // Status polls come on a timer and could fall between two other calls, so they are left out to
  // keep the list exact.
  return page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.calls().map(({ method }) => method).filter((method) => method !== "getStatus"));
}

beforeEach(() => {
  browser.errors.length = 0;
});

describe("the phone library in Chromium", () => {
  test("a change is saved into the native library, and after a reload the native library wins over a newer local copy", async () => {
    const { page, errors } = browser;
    await freshPhone(page, { state: { page: "harmony", futureField: { kept: true }, history: [] }, generation: 3 });
    expect(await saveFromPage(page, { bpm: 132 })).toBe("pending");
    // The promise lives in the page; returning it from `evaluate` waits for the save, and a
    // rejection would fail the test here.
    await page.evaluate(() => (window as unknown as { saving: Promise<void> }).saving);
    const stored = await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.library());
    expect(stored).toMatchObject({ generation: 3, state: { page: "harmony", bpm: 132, futureField: { kept: true } } });

    // A newer copy in the page's own store, as a browser session might leave it.
    await page.evaluate(() => {
      localStorage.setItem("lumaret-v1", JSON.stringify({ page: "journal", bpm: 60, history: [] }));
      // 86,400,000 ms is one day, so this copy is dated a day ahead. The host's time is 2^53 - 1,
      // about 9.0e15 against some 1.7e12 for a present-day clock, so `loadState` still takes the
      // host's state.
      localStorage.setItem("lumaret-saved-at", String(Date.now() + 86_400_000));
    });
    await openPhone(page);
    const loaded = await withModule<Record<string, unknown>>(page, "/src/shell/persistence.ts", "return module.loadState();");
    expect(loaded).toMatchObject({ page: "harmony", bpm: 132, futureField: { kept: true } });
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("hiding the page checkpoints the practice clock; showing it reloads the library and resumes the timer", async () => {
    const { page, errors } = browser;
    const active = { id: "t1", name: "Free practice", instrument: "bass", source: "free", daySeconds: { "2025-03-14": 30 }, running: true };
    await freshPhone(page, { state: { page: "daily", history: [] }, active });
    await page.evaluate(() => {
      const win = window as unknown as PhoneWindow;
      win.visibility = "hidden";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await page.evaluate(() => (window as unknown as PhoneWindow).heard)).toEqual([["checkpoint"]]);
    await page.evaluate(() => {
      const win = window as unknown as PhoneWindow;
      win.visibility = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The return is asynchronous, so the test waits for the second entry; the first is still the
    // checkpoint.
    await page.waitForFunction(() => (window as unknown as PhoneWindow).heard.length === 2);
    const heard = await page.evaluate(() => (window as unknown as PhoneWindow).heard);
    expect(heard[1][0]).toBe("resumeTimer");
    expect(heard[1][1]).toMatchObject({ id: "t1", running: true });
    expect(await nativeCalls(page)).toEqual(["getSnapshot"]);
    // Polling goes on after the return.
    await page.waitForFunction(() => (window as unknown as PhoneWindow).lumaretPhoneHost.calls("getStatus").length > 0);
    expect(errors).toEqual([]);
  });

  test("lumaretBack with nothing open closes the app only after a held save is released", async () => {
    const { page, errors } = browser;
    await freshPhone(page, { state: { page: "daily", history: [] } });
    await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.hold("saveRendererState"));
    // `final` takes the `saveState` path, which answers true once the save is queued. The page has
    // its answer while the native call is still held.
    expect(await saveFromPage(page, { bpm: 100 }, true)).toBe("sync");
    await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.back());
    // A fixed wait, as there is no event to wait for when the point is that `exitApp` has not been
    // called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await nativeCalls(page)).toEqual(["saveRendererState"]);
    expect(await page.evaluate(() => (window as unknown as PhoneWindow).heard)).toEqual([["back"]]);
    await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.release("saveRendererState"));
    await page.waitForFunction(() => (window as unknown as PhoneWindow).lumaretPhoneHost.calls("exitApp").length === 1);
    expect(await nativeCalls(page)).toEqual(["saveRendererState", "exitApp"]);
    expect(await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.library().state)).toMatchObject({ bpm: 100 });
    expect(errors).toEqual([]);
    await page.goto(`${inject("pageUrl")}?host=browser`);
  });
});
