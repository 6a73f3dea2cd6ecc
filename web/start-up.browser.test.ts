import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import type { DesktopControl } from "../hosts/desktop-host.ts";
import type { PhoneControl } from "../hosts/phone-host.ts";
import { seriousViolations } from "../test/accessibility.ts";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";
import type { LumaretPlatform } from "../src/shell/lumaret-platform.ts";
import type { LaterSteps } from "./start-up.ts";

type StartWindow = Window & {
  lumaretPhoneHost?: PhoneControl;
  lumaretDesktopHost?: DesktopControl;
  lumaretPlatform?: LumaretPlatform;
  desktop?: unknown;
  lumaretStart?: (steps?: LaterSteps) => Promise<boolean>;
  releaseShellCore?: () => void;
};

const TITLE = "Lumaret could not open your library";
const HINT = "Close and reopen Lumaret to try again. Your saved practice data is still on this device.";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  browser.errors.length = 0;
  await browser.page.unrouteAll();
});

function ready(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

/** Opens the main page as `host` with its start held back, so a test can arrange the host and pass its own later steps. */
async function openHeld(page: Page, host: "browser" | "phone" | "desktop"): Promise<void> {
  await page.route("**/web/main.ts", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `import { startLumaret } from ${JSON.stringify(moduleAddress("/web/start-up.ts"))}; window.lumaretStart = startLumaret;`,
    }),
  );
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.waitForFunction(() => typeof (window as StartWindow).lumaretStart === "function");
}

/** What the eye and the pointer get of an element. */
function presence(page: Page, selector: string): Promise<{ opacity: string; visibility: string; pointer: string; hit: boolean } | null> {
  return page.evaluate((chosen) => {
    const element = document.querySelector(chosen);
    if (!element) return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 20));
    return { opacity: style.opacity, visibility: style.visibility, pointer: style.pointerEvents, hit: hit !== null && element.contains(hit) };
  }, selector);
}

function launchError(page: Page): Promise<{ role: string | null; title: string | undefined; hint: string | undefined } | null> {
  return page.evaluate(() => {
    const section = document.querySelector(".studio-launch-error");
    return section && { role: section.getAttribute("role"), title: section.querySelector("h1")?.textContent ?? undefined, hint: section.querySelector("p")?.textContent ?? undefined };
  });
}

describe("in a plain browser", () => {
  test("the page starts marked for the studio, with the browser's platform object and no desktop", async () => {
    const { page, errors } = browser;
    await page.goto(`${inject("pageUrl")}?host=browser`);
    await ready(page);
    const seen = await page.evaluate(() => {
      const win = window as StartWindow;
      const platform = win.lumaretPlatform;
      return {
        body: ["android-studio", "studio-ready"].filter((name) => document.body.classList.contains(name)),
        platform: platform && { native: platform.native, plugin: platform.plugin, fontScale: platform.fontScale, version: platform.version, voice: platform.referenceVoice() },
        desktop: "desktop" in win,
        faces: [...new Set([...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, "")))].sort(),
      };
    });
    expect(seen).toEqual({
      body: ["android-studio", "studio-ready"],
      platform: { native: false, plugin: null, fontScale: 1, version: "Android browser review", voice: "piano" },
      desktop: false,
      faces: ["Manrope", "RoomFraunces"],
    });
    expect(await presence(page, "main")).toEqual({ opacity: "1", visibility: "visible", pointer: "auto", hit: true });
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the style sheets give a Persian body the Persian face", async () => {
    const { page } = browser;
    await page.goto(`${inject("pageUrl")}?host=browser`);
    await ready(page);
    const persian = await page.evaluate(async () => {
      document.body.classList.add("farsi");
      const family = getComputedStyle(document.body).fontFamily;
      const faces = await document.fonts.load("400 16px Vazirmatn", "تمرین");
      return { family, loaded: faces.map((face) => face.family) };
    });
    expect(persian.family.startsWith('Vazirmatn, Manrope')).toBe(true);
    expect(persian.loaded).toContain("Vazirmatn");
  });

  test("until the start has run the page is invisible and deaf to the pointer, then revealed in one step", async () => {
    const { page, errors } = browser;
    await openHeld(page, "browser");
    await page.evaluate(() => {
      const win = window as StartWindow;
      void win.lumaretStart?.({ startShellCore: () => new Promise<void>((resolve) => (win.releaseShellCore = resolve)) });
    });
    await page.waitForFunction(() => typeof (window as StartWindow).releaseShellCore === "function");
    expect(await presence(page, "main")).toEqual({ opacity: "0", visibility: "hidden", pointer: "none", hit: false });
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("main") as HTMLElement).transitionProperty)).toBe("none");
    await page.evaluate(() => (window as StartWindow).releaseShellCore?.());
    await ready(page);
    expect(await presence(page, "main")).toEqual({ opacity: "1", visibility: "visible", pointer: "auto", hit: true });
    expect(errors).toEqual([]);
  });

  test("a failing later step shows the launch error over the hidden page and tells no native side", async () => {
    const { page, errors } = browser;
    await openHeld(page, "browser");
    const usable = await page.evaluate(() =>
      (window as StartWindow).lumaretStart?.({ startShellCore: () => Promise.reject(new Error("The shell core failed.")) }),
    );
    expect(usable).toBe(false);
    expect(await launchError(page)).toEqual({ role: "alert", title: TITLE, hint: HINT });
    expect(await presence(page, ".studio-launch-error")).toEqual({ opacity: "1", visibility: "visible", pointer: "auto", hit: true });
    expect(await presence(page, "main")).toMatchObject({ opacity: "0", visibility: "hidden", pointer: "none" });
    expect(await page.evaluate(() => document.body.classList.contains("studio-ready"))).toBe(false);
    expect(errors.some((text) => text.startsWith("Start Lumaret:") && text.includes("The shell core failed."))).toBe(true);
    expect(errors.some((text) => text.startsWith("Android launch:"))).toBe(false);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe("in a desktop shell", () => {
  test("the shell's own desktop stays, and the platform is the browser's", async () => {
    const { page, errors } = browser;
    await page.goto(`${inject("pageUrl")}?host=desktop`);
    await ready(page);
    const seen = await page.evaluate(() => {
      const win = window as StartWindow;
      return { same: win.desktop === win.lumaretDesktopHost?.host, native: win.lumaretPlatform?.native, version: win.lumaretPlatform?.version, studio: document.body.classList.contains("android-studio") };
    });
    expect(seen).toEqual({ same: true, native: false, version: "Android browser review", studio: true });
    expect(errors).toEqual([]);
    await page.goto(`${inject("pageUrl")}?host=browser`);
  });
});

describe("on a phone", () => {
  test("the start snapshot gives the font scale and the version; a scale of 0 gives 1", async () => {
    const { page, errors } = browser;
    await page.goto(`${inject("pageUrl")}?host=phone`);
    await ready(page);
    const platformAfterSeed = async (seed: object): Promise<unknown> => {
      await page.evaluate((library) => (window as StartWindow).lumaretPhoneHost?.seed(library), seed);
      await page.reload();
      await ready(page);
      return page.evaluate(() => {
        const platform = (window as StartWindow).lumaretPlatform;
        return platform && { native: platform.native, plugin: platform.plugin !== null, fontScale: platform.fontScale, version: platform.version };
      });
    };
    expect(await platformAfterSeed({ fontScale: 1.3, version: "Lumaret 4.1 (Android)" })).toEqual({ native: true, plugin: true, fontScale: 1.3, version: "Lumaret 4.1 (Android)" });
    expect(await platformAfterSeed({ fontScale: 0, version: "Lumaret 4.1 (Android)" })).toEqual({ native: true, plugin: true, fontScale: 1, version: "Lumaret 4.1 (Android)" });
    expect(errors).toEqual([]);
  });

  test("a snapshot without font scale or version gives 1 and the browser's text", async () => {
    const { page } = browser;
    await openHeld(page, "phone");
    await page.evaluate(async () => {
      const win = window as StartWindow;
      win.lumaretPhoneHost?.answerNext("initializeRenderer", { generation: 1 });
      await win.lumaretStart?.();
    });
    expect(await page.evaluate(() => [window.lumaretPlatform?.fontScale, window.lumaretPlatform?.version])).toEqual([1, "Android browser review"]);
  });

  test("rendererReady learns that the interface is usable, after the reveal", async () => {
    const { page, errors } = browser;
    await openHeld(page, "phone");
    await page.evaluate(() => {
      const win = window as StartWindow;
      win.lumaretPhoneHost?.clearCalls();
      win.lumaretPhoneHost?.hold("rendererReady");
      void win.lumaretStart?.();
    });
    await page.waitForFunction(() => (window as StartWindow).lumaretPhoneHost?.waiting("rendererReady") === 1);
    expect(await page.evaluate(() => document.body.classList.contains("studio-ready"))).toBe(true);
    const calls = await page.evaluate(() => {
      const phone = (window as StartWindow).lumaretPhoneHost;
      phone?.release("rendererReady");
      // The phone services' status poll runs beside the start.
      return phone?.calls().filter(({ method }) => method !== "getStatus").map(({ method, args }) => [method, args[0]]);
    });
    expect(calls).toEqual([
      ["initializeRenderer", { renderer: "1.38.3-fretboard" }],
      ["rendererReady", { usable: true }],
    ]);
    expect(errors).toEqual([]);
  });

  test("a library that cannot be opened shows the launch error, untranslated in Persian too, and still reports usable false", async () => {
    const { page, errors } = browser;
    await openHeld(page, "phone");
    // A Persian page whose catalogue would translate the title, with the localisation observer running.
    await withModule(
      page,
      "/src/language/i18n.ts",
      `module.setLanguage("fa");
       module.registerTranslations({ ${JSON.stringify(TITLE)}: "کتابخانه باز نشد" });
       document.documentElement.lang = "fa";
       document.documentElement.dir = "rtl";
       document.body.classList.add("farsi");
       window.localizationObserver = module.observeLocalization();`,
    );
    await page.evaluate(async () => {
      const win = window as StartWindow;
      win.lumaretPhoneHost?.clearCalls();
      win.lumaretPhoneHost?.failNext("initializeRenderer", "The library is locked.");
      await win.lumaretStart?.();
    });
    await withModule(page, "/src/language/i18n.ts", "module.localize(document.body);");
    expect(await launchError(page)).toEqual({ role: "alert", title: TITLE, hint: HINT });
    expect(await page.evaluate(() => (document.querySelector(".studio-launch-error") as HTMLElement).dir)).toBe("ltr");
    expect(await page.evaluate(() => window.lumaretPlatform)).toBeUndefined();
    const reports = await page.evaluate(() => (window as StartWindow).lumaretPhoneHost?.calls("rendererReady").map(({ args }) => args[0]));
    expect(reports).toEqual([{ usable: false }]);
    expect(errors.some((text) => text.startsWith("Start Lumaret:") && text.includes("The library is locked."))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("Follow a fingering waits for the native sound to stop, then opens the fingering page with the query", async () => {
    const { page, errors } = browser;
    await page.route("**/fingering.html*", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Follow a fingering</title>" }));
    await page.goto(`${inject("pageUrl")}?host=phone`);
    await ready(page);
    const main = page.url();
    await withModule(
      page,
      "/src/shell/state.ts",
      `const state = module.createDefaultState();
       Object.assign(state, { kind: "arpeggios", chord: "maj7", bpm: 80.4, accentColor: "#a1b2c3" });
       document.body.classList.add("dark");
       document.body.style.setProperty("--on-primary", " #101112 ");
       window.lumaretPhoneHost.hold("stopAudio");
       window.leaving = window.lumaretPlatform.openFingering(state);`,
    );
    await page.waitForFunction(() => (window as StartWindow).lumaretPhoneHost?.waiting("stopAudio") === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.url()).toBe(main);
    await Promise.all([page.waitForURL("**/fingering.html?*"), page.evaluate(() => (window as StartWindow).lumaretPhoneHost?.release("stopAudio"))]);
    const address = new URL(page.url());
    expect(address.pathname).toBe("/fingering.html");
    expect(address.search).toContain("&accent=%23a1b2c3&");
    expect([...address.searchParams]).toEqual([
      ["instrument", "bass"],
      ["tuning", "bass6"],
      ["root", "D"],
      ["family", "chords"],
      ["pattern", "maj7"],
      ["left", "false"],
      ["bpm", "80.4"],
      ["voice", "piano"],
      ["dark", "true"],
      ["language", "en"],
      ["accent", "#a1b2c3"],
      ["onPrimary", "#101112"],
    ]);
    await page.goBack();
    expect(page.url()).toBe(main);
    expect(errors).toEqual([]);
    await page.goto(`${inject("pageUrl")}?host=browser`);
  });
});
