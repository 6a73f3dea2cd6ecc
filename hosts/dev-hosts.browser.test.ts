import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../test/chromium.ts";
import type { DesktopControl } from "./desktop-host.ts";
import type { PhoneControl } from "./phone-host.ts";

type HostWindow = Window & { lumaretPhoneHost?: PhoneControl; lumaretDesktopHost?: DesktopControl; desktop?: unknown };

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// If the launch in `beforeAll` fails, `browser` is still unset, so the optional call keeps a
// second error from hiding the first.
afterAll(() => browser?.close());

function started(): Promise<unknown> {
  return browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

test("the phone stand-in keeps its library and running timer across a reload, and stays chosen for the tab", async () => {
  const { page, errors } = browser;
  // The test writes the native library behind the page's back; a running shell's final save
  // on the reload would put its own record over it.
  await withoutShellCore(page);
  await page.goto(`${inject("pageUrl")}?host=phone`);
  await started();
  // Resetting puts the library back at generation 1. The save below carries generation 1 and would
  // be refused if a different one were stored.
  await page.evaluate(() => (window as HostWindow).lumaretPhoneHost?.reset());
  await withModule(
    page,
    "/src/shell/native-bridge.ts",
    `const plugin = module.nativeBridge.plugin("Lumaret");
     const day = new Date().toLocaleDateString("sv");
     const active = { id: "t1", name: "Free practice", instrument: "bass", source: "free", days: [{ day, seconds: 5 }] };
     await plugin.saveRendererState({ state: { page: "harmony", futureField: { kept: true }, tracker: { active } }, generation: 1, running: true });`,
  );

  await page.reload();
  await started();
  // Seconds are summed over all days, because a run that crosses midnight is split between two.
  const after = await withModule<{ native: boolean; state: unknown; running: unknown; seconds: number; generation: number }>(
    page,
    "/src/shell/native-bridge.ts",
    `const snapshot = await module.nativeBridge.plugin("Lumaret").getSnapshot();
     const seconds = Object.values(snapshot.active.daySeconds).reduce((sum, value) => sum + value, 0);
     return { native: module.nativeBridge.isNative(), state: { page: snapshot.state.page, futureField: snapshot.state.futureField }, running: snapshot.active.running, seconds, generation: snapshot.generation };`,
  );
  expect(after).toMatchObject({ native: true, state: { page: "harmony", futureField: { kept: true } }, running: true, generation: 1 });
  expect(after.seconds).toBeGreaterThan(5);

  // The page is shared with the next test, which relies on the real entry script and its final
  // save.
  await page.unroute("**/web/main.ts");
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await started();
  expect(await page.evaluate(() => "lumaretPhoneHost" in window)).toBe(false);
  expect(await withModule(page, "/src/shell/native-bridge.ts", "return module.nativeBridge.isNative();")).toBe(false);
  expect(errors).toEqual([]);
});

test("the desktop stand-in is the page's desktop before start-up and keeps its state file", async () => {
  const { page, errors } = browser;
  await page.goto(`${inject("pageUrl")}?host=desktop`);
  await started();
  await page.evaluate(() => {
    const win = window as HostWindow;
    win.lumaretDesktopHost?.clearStateFile();
  });
  // The page's own final save on the way out writes the file the next start reads.
  await withModule(page, "/src/shell/shell-memory.ts", "module.shell.state.bpm = 123;");
  await page.reload();
  await started();
  const loaded = await page.evaluate(() => {
    const win = window as HostWindow;
    // The attribute keeps the path as written in the HTML, whereas the `src` property would give a
    // full URL that matches neither path below.
    const scripts = [...document.querySelectorAll("script[type=module][src]")].map((script) => script.getAttribute("src"));
    return {
      same: win.desktop === win.lumaretDesktopHost?.host,
      loaderFirst: scripts.indexOf("/hosts/dev-loader.ts") === 0 && scripts.includes("/web/main.ts"),
      copy: win.lumaretDesktopHost?.host.loadState?.(),
    };
  });
  expect(loaded).toMatchObject({ same: true, loaderFirst: true, copy: { app: "Lumaret", version: 1, state: { bpm: 123 }, timerRunning: false } });
  expect(errors).toEqual([]);
});
