// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import { createFullscreenControl, type FullscreenControl } from "./fullscreen-control.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LumaretPlugin } from "./native-plugin.ts";

let phone: PhoneControl;
let plugin: LumaretPlugin;

beforeEach(() => {
  document.documentElement.lang = "en";
  document.body.innerHTML = '<header><div class="utilities"><span id="last"></span></div></header>';
  phone = installPhoneHost({ storage: memoryStorage(), events: window });
  plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
});

const utilities = (): Element | null => document.querySelector(".utilities");
const button = (): HTMLButtonElement => document.getElementById("lumaret-fullscreen") as HTMLButtonElement;
const message = (): Element => document.querySelector(".lumaret-fullscreen-message") as Element;

async function ready(before?: (container: Element) => Node | null): Promise<FullscreenControl> {
  const control = createFullscreenControl(plugin, utilities, before ? { before } : {});
  await vi.waitFor(() => expect(button().hidden).toBe(false));
  return control;
}

const iconPaths = (): string[] => [...button().querySelectorAll("path")].map((path) => path.getAttribute("d") ?? "");

describe("the fullscreen control", () => {
  test("stays hidden while fullscreen is unavailable, and back is not taken", async () => {
    phone.setFullscreenAvailable(false);
    const control = createFullscreenControl(plugin, utilities);
    await vi.waitFor(() => expect(phone.calls("getFullscreen")[0]?.outcome).toBe("answered"));
    await Promise.resolve();
    expect([button().hidden, control.exitOnBack(), phone.calls("setFullscreen")]).toEqual([true, false, []]);
    expect(message().getAttribute("role")).toBe("status");
  });

  test("is placed in its container before the child asked for, with its label and a 1.75 stroke icon", async () => {
    await ready((container) => container.querySelector("#last"));
    expect([...(utilities()?.children ?? [])].map((child) => child.id)).toEqual(["lumaret-fullscreen", "last"]);
    expect([button().title, button().getAttribute("aria-label"), button().dataset.enabled]).toEqual(["Enter fullscreen", "Enter fullscreen", "false"]);
    expect(button().querySelector("svg")?.getAttribute("stroke-width")).toBe("1.75");
    expect(button().querySelector("svg")?.getAttribute("stroke-linecap")).toBe("round");
  });

  test("two quick clicks send one request; the icon changes only with the status it shows", async () => {
    const control = await ready();
    const before = iconPaths();
    const icon = button().querySelector("svg");
    control.paint();
    expect(button().querySelector("svg")).toBe(icon);
    phone.latency("setFullscreen", 20);
    button().click();
    button().click();
    expect(button().disabled).toBe(true);
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect(phone.calls("setFullscreen").map((call) => call.args[0])).toEqual([{ enabled: true }]);
    expect([button().dataset.enabled, button().getAttribute("aria-label")]).toEqual(["true", "Exit fullscreen"]);
    expect(iconPaths()).not.toEqual(before);
  });

  test("back while entering answers true and leaves fullscreen right after it was entered", async () => {
    const control = await ready();
    phone.hold("setFullscreen");
    button().click();
    expect(control.exitOnBack()).toBe(true);
    phone.release("setFullscreen");
    await vi.waitFor(() => expect(phone.calls("setFullscreen").map((call) => call.args[0])).toEqual([{ enabled: true }, { enabled: false }]));
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect([phone.fullscreen().enabled, button().dataset.enabled]).toEqual([false, "false"]);
  });

  test("back while fullscreen is on leaves it; while off it is not taken", async () => {
    const control = await ready();
    button().click();
    await vi.waitFor(() => expect(button().dataset.enabled).toBe("true"));
    expect(control.exitOnBack()).toBe(true);
    await vi.waitFor(() => expect(phone.fullscreen().enabled).toBe(false));
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect(control.exitOnBack()).toBe(false);
  });

  test("a native notice during a request wins over its answer", async () => {
    await ready();
    phone.hold("setFullscreen");
    phone.answerNext("setFullscreen", { available: true, enabled: true });
    button().click();
    phone.setFullscreenAvailable(false);
    phone.release("setFullscreen");
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect([button().hidden, button().dataset.enabled]).toEqual([true, "false"]);
  });

  test("a notice during the first query wins over its answer", async () => {
    phone.hold("getFullscreen");
    createFullscreenControl(plugin, utilities);
    window.dispatchEvent(Object.assign(new Event("lumaretFullscreen"), { available: true, enabled: true }));
    phone.release("getFullscreen");
    await vi.waitFor(() => expect(phone.calls("getFullscreen")[0]?.outcome).toBe("answered"));
    await Promise.resolve();
    expect(button().dataset.enabled).toBe("true");
  });

  test.each([
    ["en", "Could not change fullscreen. Try again.", "Enter fullscreen"],
    ["fa", "حالت تمام‌صفحه عوض نشد. دوباره امتحان کن.", "ورود به حالت تمام‌صفحه"],
  ])("a failure in %s shows its message, is logged and enables the button again", async (lang, text, label) => {
    document.documentElement.lang = lang;
    await ready();
    expect(button().getAttribute("aria-label")).toBe(label);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    phone.failNext("setFullscreen", "Window busy.");
    button().click();
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect(message().textContent).toBe(text);
    expect(warn).toHaveBeenCalledWith("Fullscreen:", expect.objectContaining({ message: "Window busy." }));
    button().click();
    expect(message().textContent).toBe("");
  });

  test("a failed first query is only logged", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    phone.failNext("getFullscreen", "No window.");
    createFullscreenControl(plugin, utilities);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("Fullscreen state:", expect.objectContaining({ message: "No window." })));
    expect(button().hidden).toBe(true);
  });

  test("paint puts the button back into a container that was rebuilt", async () => {
    const control = await ready();
    document.body.innerHTML = '<header><div class="utilities"></div></header>';
    control.paint();
    expect(utilities()?.contains(button())).toBe(true);
  });
});
