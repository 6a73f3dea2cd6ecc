import { afterAll, beforeAll, expect, inject, test } from "vitest";
import type { DesktopControl } from "../../hosts/desktop-host.ts";
import { moduleAddress, openBrowser, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

type HostWindow = Window & { lumaretDesktopHost?: DesktopControl };

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // These tests run the shell's modules in the page themselves.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

async function open(host: "browser" | "desktop"): Promise<void> {
  await browser.page.goto(`${inject("pageUrl")}?host=${host}`);
  await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

/**
 * Runs `body` in the page with the saver, persistence and state modules and a real engine,
 * and with `window.saving` holding a saver over a record the body may change: its clock is a
 * paused one with no timer, its toasts and the engine's stops are counted in session storage,
 * so they can be read after the page went away. `saving.detach()` removes its unload listener.
 */
function inPage<T>(body: string): Promise<T> {
  const modules = ["/src/shell/saver.ts", "/src/shell/persistence.ts", "/src/shell/state.ts", "/src/audio/audio-engine.ts"].map(moduleAddress);
  return browser.page.evaluate(`(async () => {
    const [saverModule, persistence, stateModule, audio] = await Promise.all(${JSON.stringify(modules)}.map((path) => import(path)));
    if (!window.saving) {
      const engine = new audio.AudioEngine();
      const stop = engine.stop.bind(engine);
      const count = (key) => sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? 0) + 1));
      engine.stop = () => { count("stops"); stop(); };
      const saving = { state: stateModule.normalizeState(persistence.loadState()), toasts: [] };
      const clock = { running: false, snapshot: () => null, tick: () => false };
      saving.saver = saverModule.createSaver({
        getState: () => saving.state,
        getClock: () => clock,
        toast: (message) => { saving.toasts.push(message); count("toasts"); },
        stopEngine: () => engine.stop(),
      });
      addEventListener("beforeunload", saving.saver.beforeUnload);
      saving.detach = () => removeEventListener("beforeunload", saving.saver.beforeUnload);
      window.saving = saving;
    }
    const { saving } = window;
    ${body}
  })()`) as Promise<T>;
}

const counts = () => browser.page.evaluate(() => ({ stops: sessionStorage.getItem("stops"), toasts: sessionStorage.getItem("toasts") }));

async function fresh(host: "browser" | "desktop"): Promise<void> {
  await open(host);
  await browser.page.evaluate(() => {
    localStorage.clear();
    sessionStorage.removeItem("stops");
    sessionStorage.removeItem("toasts");
    (window as HostWindow).lumaretDesktopHost?.clearStateFile();
  });
  await open(host);
}

test("with no host, the workspace survives a reload, and the last change is saved on the way out", async () => {
  await fresh("browser");
  expect(await inPage("return saving.state.bpm;")).toBe(80);
  expect(await inPage("saving.state.bpm = 133; saving.state.instrument = 'piano'; return saving.saver.save();")).toBe(true);
  await browser.page.reload();
  expect(await inPage("return [saving.state.bpm, saving.state.instrument, Number(localStorage.getItem('lumaret-saved-at')) > 0];")).toEqual([133, "piano", true]);

  // Changed without a save: the unload's final save writes it, then the sound stops.
  await inPage("saving.state.bpm = 141;");
  await browser.page.reload();
  expect(await inPage("return saving.state.bpm;")).toBe(141);
  // Each of the two reloads went through a final save that succeeded.
  expect(await counts()).toEqual({ stops: "2", toasts: null });
  expect(browser.errors).toEqual([]);
});

test("with the desktop stand-in, both copies are written and the workspace survives a reload", async () => {
  await fresh("desktop");
  expect(await inPage("saving.state.root = 'F#'; return saving.saver.save();")).toBe(true);
  // The stand-in answers later; the state file holds the record once it has.
  await browser.page.waitForFunction(() => (window as HostWindow).lumaretDesktopHost?.calls("saveStateAsync")[0]?.outcome === "answered");
  const file = await browser.page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.stateFile() as { savedAt: number; state: { root: string } });
  expect(file.state.root).toBe("F#");
  expect(file.savedAt).toBe(await browser.page.evaluate(() => Number(localStorage.getItem("lumaret-saved-at"))));
  await browser.page.reload();
  expect(await inPage("return saving.state.root;")).toBe("F#");
  expect(browser.errors).toEqual([]);
});

test("the host copy wins at start only when it is strictly newer", async () => {
  await fresh("desktop");
  await inPage("saving.state.root = 'A'; saving.saver.save();");
  const localTime = await browser.page.evaluate(() => Number(localStorage.getItem("lumaret-saved-at")));
  const startWithHostCopy = async (savedAt: number): Promise<unknown> => {
    await browser.page.evaluate(
      ([time]) => (window as HostWindow).lumaretDesktopHost?.writeStateFile({ app: "Lumaret", version: 1, savedAt: time, state: { history: [], root: "Eb" }, timerRunning: false }),
      [savedAt],
    );
    // Without a final save on the way out, which would make both copies newer.
    await inPage("saving.detach();");
    await browser.page.reload();
    return inPage("return saving.state.root;");
  };
  expect(await startWithHostCopy(localTime)).toBe("A");
  expect(await startWithHostCopy(localTime + 1)).toBe("Eb");
  expect(browser.errors).toEqual([]);
});

test("a host that refuses the final save keeps the page: the unload stays cancelled and the sound goes on", async () => {
  await fresh("desktop");
  await inPage("saving.state.bpm = 99;");
  await browser.page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.answerNext("saveState", false, 2));
  const outcome = await inPage<{ prevented: boolean; stops: string | null; toasts: string[] }>(`
    const event = new Event("beforeunload", { cancelable: true });
    dispatchEvent(event);
    return { prevented: event.defaultPrevented, stops: sessionStorage.getItem("stops"), toasts: saving.toasts };
  `);
  expect(outcome).toEqual({ prevented: true, stops: null, toasts: ["The on-disk backup could not be saved. Export a backup in Settings."] });
  // The local copy was written all the same.
  expect(await browser.page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "{}").bpm)).toBe(99);

  // Leaving for real: the browser asks first, and staying keeps the page as it was.
  await browser.page.mouse.click(5, 5);
  const asked = new Promise<string>((resolve) => {
    browser.page.once("dialog", (dialog) => void dialog.dismiss().then(() => resolve(dialog.type())));
    browser.page.once("close", () => resolve("closed without asking"));
  });
  await browser.page.close({ runBeforeUnload: true });
  expect(await asked).toBe("beforeunload");
  expect(browser.page.isClosed()).toBe(false);
  expect(await counts()).toEqual({ stops: null, toasts: "1" });
});
