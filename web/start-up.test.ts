// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../hosts/phone-host.ts";
import { LAUNCH_ERROR_HINT, LAUNCH_ERROR_TITLE, startLumaret, type LaterSteps } from "./start-up.ts";

let phone: PhoneControl | undefined;
let logged: unknown[][];
// The document's font loader, as far as the start uses it.
let fonts: { load: (font: string) => Promise<unknown>; ready: Promise<unknown> };

function onPhone(): PhoneControl {
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
  return phone;
}

beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML = '<nav id="main-drawer" open></nav><main id="main"></main>';
  logged = [];
  fonts = { load: vi.fn(() => Promise.resolve([])), ready: Promise.resolve() };
  Object.defineProperty(document, "fonts", { configurable: true, get: () => fonts });
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  phone?.uninstall();
  phone = undefined;
  delete globalThis.lumaretPlatform;
  vi.restoreAllMocks();
});

function launchError(): { role: string | null; title: string | null | undefined; hint: string | null | undefined } | undefined {
  const section = document.querySelector(".studio-launch-error");
  return section ? { role: section.getAttribute("role"), title: section.querySelector("h1")?.textContent, hint: section.querySelector("p")?.textContent } : undefined;
}

const failing = (message: string) => () => {
  throw new Error(message);
};

describe("startLumaret", () => {
  test("marks the body, closes the drawer, asks for the two faces and reveals the page once the later steps have run", async () => {
    const order: string[] = [];
    const icon = (name: string): string => `<svg data-icon="${name}"></svg>`;
    const steps: LaterSteps = {
      buildStudioShell(platform) {
        order.push(`shell:${String(platform === globalThis.lumaretPlatform)}:${String(document.body.classList.contains("android-studio"))}`);
        return icon;
      },
      async attachLayoutAdaptations(given) {
        await Promise.resolve();
        order.push(`layout:${String(given === icon)}`);
      },
      async startShellCore() {
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`core:${String(document.body.classList.contains("studio-ready"))}`);
      },
    };
    const load = vi.mocked(fonts.load);
    await expect(startLumaret(steps)).resolves.toBe(true);
    expect(order).toEqual(["shell:true:true", "layout:true", "core:false"]);
    expect(document.body.classList.contains("android-studio")).toBe(true);
    expect(document.body.classList.contains("studio-ready")).toBe(true);
    expect(document.getElementById("main-drawer")?.hasAttribute("open")).toBe(false);
    expect(load.mock.calls.map(([font]) => font)).toEqual(["600 14px Manrope", "640 23px RoomFraunces"]);
    expect(launchError()).toBeUndefined();
    expect(logged).toEqual([]);
  });

  test("the reveal waits until the document's fonts are ready", async () => {
    let ready!: () => void;
    fonts.ready = new Promise<void>((resolve) => (ready = resolve));
    const core = vi.fn();
    const started = startLumaret({ startShellCore: core });
    await vi.waitFor(() => expect(core).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(document.body.classList.contains("studio-ready")).toBe(false);
    ready();
    await expect(started).resolves.toBe(true);
    expect(document.body.classList.contains("studio-ready")).toBe(true);
  });

  test("a face that fails to load is ignored", async () => {
    fonts.load = () => Promise.reject(new Error("no such face"));
    await expect(startLumaret()).resolves.toBe(true);
    expect(document.body.classList.contains("studio-ready")).toBe(true);
  });

  test.each<[string, LaterSteps]>([
    ["the studio shell", { buildStudioShell: failing("No icon set") }],
    ["the layout adaptations", { attachLayoutAdaptations: failing("No icon set") }],
    ["the shell core", { startShellCore: () => Promise.reject(new Error("No icon set")) }],
  ])("a failure of %s shows the launch error, logs it and leaves the page hidden", async (_step, steps) => {
    const later = vi.fn();
    await expect(startLumaret({ startShellCore: later, ...steps })).resolves.toBe(false);
    expect(launchError()).toEqual({ role: "alert", title: LAUNCH_ERROR_TITLE, hint: LAUNCH_ERROR_HINT });
    expect(document.body.classList.contains("studio-ready")).toBe(false);
    expect(document.body.classList.contains("android-studio")).toBe(true);
    expect(logged).toEqual([["Start Lumaret:", new Error("No icon set")]]);
    if (!steps.startShellCore) expect(later).not.toHaveBeenCalled();
  });

  test("the launch error reads as written, English and left to right, whatever the page's language", async () => {
    document.documentElement.lang = "fa";
    document.documentElement.dir = "rtl";
    await startLumaret({ startShellCore: failing("x") });
    const section = document.querySelector<HTMLElement>(".studio-launch-error");
    expect(section && { lang: section.lang, dir: section.dir, translate: section.getAttribute("translate") }).toEqual({ lang: "en", dir: "ltr", translate: "no" });
    expect(LAUNCH_ERROR_TITLE).toBe("Lumaret could not open your library");
    expect(LAUNCH_ERROR_HINT).toBe("Close and reopen Lumaret to try again. Your saved practice data is still on this device.");
    document.documentElement.lang = "en";
    document.documentElement.dir = "ltr";
  });
});

describe("startLumaret on a phone", () => {
  // The phone services poll the native status; the next poll waits on a clock of the test's own.
  beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as { desktop?: unknown }).desktop;
  });

  test("tells the native side the interface is usable, after the reveal", async () => {
    const control = onPhone();
    control.hold("rendererReady");
    const started = startLumaret();
    await vi.waitFor(() => expect(control.waiting("rendererReady")).toBe(1));
    expect(document.body.classList.contains("studio-ready")).toBe(true);
    control.release("rendererReady");
    await expect(started).resolves.toBe(true);
    // The phone services' first status poll runs as soon as they start.
    expect(control.calls().map(({ method, args }) => [method, args[0]])).toEqual([
      ["initializeRenderer", { renderer: "1.38.3-fretboard" }],
      ["getStatus", {}],
      ["rendererReady", { usable: true }],
    ]);
  });

  test("a library that cannot be opened shows the launch error and still reports usable false", async () => {
    const control = onPhone();
    control.failNext("initializeRenderer", "The library is locked.");
    await expect(startLumaret()).resolves.toBe(false);
    expect(launchError()?.title).toBe(LAUNCH_ERROR_TITLE);
    expect(globalThis.lumaretPlatform).toBeUndefined();
    expect(control.calls("rendererReady").map(({ args }) => args[0])).toEqual([{ usable: false }]);
    expect(logged.map(([prefix]) => prefix)).toEqual(["Start Lumaret:"]);
  });

  test("a failing later step reports usable false through the platform's plugin", async () => {
    const control = onPhone();
    await startLumaret({ startShellCore: failing("Shell core failed") });
    expect(control.calls("rendererReady").map(({ args }) => args[0])).toEqual([{ usable: false }]);
  });

  test("a failing report is only logged", async () => {
    const control = onPhone();
    control.failNext("rendererReady", "The activity is gone.");
    await expect(startLumaret()).resolves.toBe(true);
    expect(document.body.classList.contains("studio-ready")).toBe(true);
    expect(logged.map(([prefix, error]) => [prefix, (error as Error).message])).toEqual([["Android launch:", "The activity is gone."]]);
  });
});
