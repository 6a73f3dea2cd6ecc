import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import type { DesktopControl } from "../hosts/desktop-host.ts";
import { PHONE_STORAGE_KEY, type PhoneControl } from "../hosts/phone-host.ts";
import type { LumaretPlatform } from "../src/shell/lumaret-platform.ts";
import { seriousViolations } from "../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";

type Host = "browser" | "desktop" | "phone";

type AppWindow = Window & {
  lumaretPhoneHost?: PhoneControl;
  lumaretDesktopHost?: DesktopControl;
  lumaretPlatform?: LumaretPlatform;
};

interface Opened {
  page: Page;
  errors: string[];
}

let browser: BrowserSession;
const pages: Page[] = [];
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());
afterEach(async () => {
  for (const page of pages.splice(0)) if (!page.isClosed()) await page.close();
});

/**
 * Opens the main page in a new tab as `host`, with local storage emptied (the stand-ins' own
 * files with it) and, unless `stored` is undefined, the stored state (a record, or a raw text) put in place first.
 * The seed is laid once per tab, so reloads keep what the page saved.
 */
async function openApp(host: Host, stored?: unknown, hash = ""): Promise<Opened> {
  const page = await browser.context.newPage();
  pages.push(page);
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  // A local copy counts only with its practice history.
  const text = stored === undefined ? null : typeof stored === "string" ? stored : JSON.stringify({ history: [], ...(stored as object) });
  // On a phone the native library always wins over the page's copy, so it holds the seed too.
  await page.addInitScript(
    ({ seed, library, libraryKey }: { seed: string | null; library: string | null; libraryKey: string }) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.clear();
      if (seed === null) return;
      localStorage.setItem("lumaret-v1", seed);
      localStorage.setItem("lumaret-saved-at", String(Date.now()));
      if (library !== null) localStorage.setItem(libraryKey, library);
    },
    { seed: text, library: host === "phone" && text !== null && typeof stored !== "string" ? JSON.stringify({ library: { state: JSON.parse(text), generation: 1 } }) : null, libraryKey: PHONE_STORAGE_KEY },
  );
  await page.goto(`${inject("pageUrl")}?host=${host}${hash}`);
  await ready(page);
  return { page, errors };
}

function ready(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("lumaret-v1") ?? "null"));
}

function inShell<T>(page: Page, body: string): Promise<T> {
  return withModule<T>(page, "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);
}

const HARMONY = { page: "harmony", workspaces: { current: "practice", practice: "harmony" } };

describe.each<Host>(["browser", "desktop", "phone"])("as %s", (host) => {
  test("the workspace starts without errors and hands the platform its hooks", async () => {
    const { page, errors } = await openApp(host, { referenceVoice: "guitar" });
    const seen = await page.evaluate(() => ({
      voice: (window as AppWindow).lumaretPlatform?.referenceVoice(),
      page: document.getElementById("main")?.getAttribute("data-page"),
      tap: document.getElementById("tap-button")?.textContent,
    }));
    expect(seen).toEqual({ voice: "guitar", page: "daily", tap: "Tap tempo" });
    const engine = await inShell<string>(page, "return shell.audio.constructor.name;");
    expect(engine).toBe(host === "phone" ? "NativeAudioEngine" : "AudioEngine");
    expect(errors).toEqual([]);
  });
});

test("the started page has no serious accessibility violation", async () => {
  const { page } = await openApp("browser");
  expect(await seriousViolations(page)).toEqual([]);
});

describe("the start page", () => {
  test.each<[Host, string, string]>([
    ["browser", "", "daily"],
    ["desktop", "", "daily"],
    ["phone", "", "harmony"],
    ["browser", "#journal", "journal"],
    ["desktop", "#journal", "journal"],
    ["phone", "#journal", "journal"],
    ["browser", "#fretboard", "fretboard"],
    ["desktop", "#fretboard", "fretboard"],
    ["phone", "#fretboard", "fretboard"],
  ])("%s with %j opens %s", async (host, hash, expected) => {
    const { page, errors } = await openApp(host, HARMONY, hash);
    expect(await page.getAttribute("#main", "data-page")).toBe(expected);
    const stored = await storedRecord(page);
    expect(stored.page).toBe(expected);
    expect((stored.workspaces as { current: string }).current).toBe("practice");
    expect(errors).toEqual([]);
  });
});

describe("the stored record", () => {
  test("a tempo out of range is stored back repaired right after the start", async () => {
    const { page } = await openApp("browser", { bpm: 500, instrument: "guitar" });
    expect(await storedRecord(page)).toMatchObject({ bpm: 300, instrument: "guitar" });
    expect(await page.inputValue("#transport-bpm").catch(() => null)).not.toBe("500");
  });

  test("a text that does not parse starts from the default record, and the start goes on", async () => {
    const { page, errors } = await openApp("browser", "{ this is not json");
    const defaults = await withModule<Record<string, unknown>>(page, "/src/shell/state.ts", "return module.normalizeState(undefined);");
    const stored = await storedRecord(page);
    // The first render files the current instrument's practice settings; all else is the default.
    expect(stored).toEqual({ ...defaults, practiceByInstrument: stored.practiceByInstrument });
    expect(errors).toEqual([]);
  });

  test("a guided timing comes back as free practice, not running", async () => {
    const active = { id: "t1", name: "Scales", instrument: "bass", source: "guided", date: new Date().toISOString(), days: [], bpm: 90 };
    const { page } = await openApp("browser", { tracker: { active } });
    const clock = await inShell<{ source: string; running: boolean }>(page, "return { source: shell.tracking.active?.source, running: shell.tracking.running };");
    expect(clock).toEqual({ source: "free", running: false });
    expect(await storedRecord(page)).toMatchObject({ tracker: { active: { id: "t1", source: "free" } } });
  });

  test("a Persian record starts right to left, in the Persian face, with the rail's tooltips on the left", async () => {
    const { page, errors } = await openApp("browser", { language: "fa" });
    const seen = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      farsi: document.body.classList.contains("farsi"),
      placements: [...new Set([...document.querySelectorAll("mdui-navigation-rail mdui-tooltip")].map((tip) => tip.getAttribute("placement")))],
    }));
    expect(seen).toEqual({ lang: "fa", dir: "rtl", farsi: true, placements: ["left"] });
    expect(errors).toEqual([]);
  });
});

/** A short mono PCM WAV file, 8 kHz, as bytes. */
const WAV_BYTES = `
  const frames = 400;
  const buffer = new ArrayBuffer(44 + frames * 2);
  const view = new DataView(buffer);
  const text = (offset, value) => [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, "RIFF"); view.setUint32(4, 36 + frames * 2, true); text(8, "WAVE"); text(12, "fmt ");
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true); view.setUint32(28, 16000, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true);
  text(36, "data"); view.setUint32(40, frames * 2, true);
  for (let i = 0; i < frames; i++) view.setInt16(44 + i * 2, Math.round(Math.sin(i / 4) * 12000), true);
`;

describe("the custom click sample", () => {
  test("a stored sample is decoded into the engine after the start", async () => {
    const { page, errors } = await openApp("browser");
    await withModule(page, "/src/shell/sample-store.ts", `${WAV_BYTES} await module.sampleStore("put", buffer);`);
    await page.reload();
    await ready(page);
    await expect.poll(() => inShell<number | null>(page, "return shell.audio.custom?.length ?? null;")).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test("a stored sample that cannot be decoded leaves the start silent and error-free", async () => {
    const { page, errors } = await openApp("browser");
    await withModule(page, "/src/shell/sample-store.ts", `await module.sampleStore("put", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer);`);
    await page.reload();
    await ready(page);
    // The decode is tried once the context exists; by then it has failed.
    await expect.poll(() => inShell<boolean>(page, "return shell.audio.ctx !== null && shell.audio.ctx !== undefined;")).toBe(true);
    await page.waitForTimeout(200);
    expect(await inShell(page, "return shell.audio.custom;")).toBeNull();
    expect(await page.textContent("#toast")).toBe("");
    expect(errors).toEqual([]);
  });
});

test("the desktop's interruption notice stops the scheduler and says so", async () => {
  const { page, errors } = await openApp("desktop");
  const running = await withModule<boolean>(
    page,
    "/src/shell/registry.ts",
    `const { shell } = await import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))});
     await shell.audio.start(module.registry.rhythmConfig, null, 0, { samples: false });
     return shell.audio.running;`,
  );
  expect(running).toBe(true);
  await page.evaluate(() => (window as AppWindow).lumaretDesktopHost?.raiseInterruption("Output device changed"));
  await expect.poll(() => inShell<boolean>(page, "return shell.audio.running;")).toBe(false);
  expect(await page.textContent("#toast")).toBe("Audio was interrupted. Your session is paused. Resume when you’re ready.");
  expect(errors).toEqual([]);
});

test("closing the page while the desktop refuses to save asks before leaving", async () => {
  const { page } = await openApp("desktop");
  await page.evaluate(() => (window as AppWindow).lumaretDesktopHost?.answerNext("saveState", false, Infinity));
  await page.mouse.click(5, 5);
  const asked = new Promise<string>((resolve) => {
    page.once("dialog", (dialog) => void dialog.dismiss().then(() => resolve(dialog.type())));
    page.once("close", () => resolve("closed without asking"));
  });
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe("beforeunload");
  expect(page.isClosed()).toBe(false);
});

test("a follow-fingering action leaves for the fingering page with the accent in its query", async () => {
  const { page } = await openApp("browser", { accentColor: "#2f6f5e", root: "D" });
  let address = "";
  await page.route("**/fingering.html?*", (route) => {
    address = route.request().url();
    return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Fingering</title>" });
  });
  await page.evaluate(() => {
    const link = document.createElement("a");
    link.href = "#elsewhere";
    link.dataset.action = "follow-fingering";
    link.innerHTML = "<span>Follow a fingering</span>";
    document.getElementById("page-content")?.append(link);
  });
  await page.click('[data-action="follow-fingering"] span');
  await page.waitForURL(/fingering\.html/);
  const query = new URL(address).searchParams;
  expect(query.get("accent")).toBe("#2f6f5e");
  expect(query.get("root")).toBe("D");
});

test("the dialog's and the dispatchers' installers run once each, in their place before the first render", async () => {
  const page = await browser.context.newPage();
  pages.push(page);
  await page.route("**/web/main.ts", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `import { startLumaret } from ${JSON.stringify(moduleAddress("/web/start-up.ts"))};
        import { registry } from ${JSON.stringify(moduleAddress("/src/shell/registry.ts"))};
        window.startOrder = [];
        document.addEventListener("lumaret:rendered", () => window.startOrder.push("rendered"));
        void startLumaret({
          async startShellCore() {
            const core = await import(${JSON.stringify(moduleAddress("/web/shell-core.ts"))});
            // The real installers have filled their slots by now; each is recorded, then run.
            const { installDialog, installDispatchers } = registry;
            registry.installDialog = () => (window.startOrder.push("dialog"), installDialog());
            registry.installDispatchers = () => (window.startOrder.push("dispatchers"), installDispatchers());
            core.startShellCore();
          },
        });`,
    }),
  );
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await ready(page);
  expect(await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder)).toEqual(["dialog", "dispatchers", "rendered"]);
});
