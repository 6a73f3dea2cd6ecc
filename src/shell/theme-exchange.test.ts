// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopControl } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import type { ThemeMode } from "./desktop-host.ts";
import type { ThemeMemory, ThemedState } from "./theme-exchange.ts";

/**
 * Only the type is bound here. The module itself is imported anew before each test, so nothing
 * kept at module level passes from one test to the next.
 */
let exchange: typeof import("./theme-exchange.ts");
let memory: ThemeMemory;
let host: DesktopControl | undefined;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Must run before the first render or listener registration: both look the host up as a default
 * argument at the moment they are called.
 */
function install(prefersDark = false): DesktopControl {
  host = installDesktopHost({ window: globalThis, storage: memoryStorage(), prefersDark: () => prefersDark });
  return host;
}

beforeEach(async () => {
  // The registry has to be cleared before the import, or the import would return the cached
  // module.
  vi.resetModules();
  exchange = await import("./theme-exchange.ts");
  memory = exchange.createThemeMemory();
  // The tests share one body, so a `dark` class or an inline `--green` left by the last test would
  // decide this one.
  document.body.className = "";
  document.body.removeAttribute("style");
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  host?.uninstall();
  host = undefined;
  warn.mockRestore();
});

const dark = (): boolean => document.body.classList.contains("dark");
const ink = (): string => document.body.style.getPropertyValue("--green");
const render = (theme: ThemeMode, rest: Partial<ThemedState> = {}): void => exchange.applyTheme(memory, { theme, ...rest });

// Columns: case, theme, whether the desktop prefers dark, the scripted answer, the wanted
// darkness. The last two rows script the opposite of the page's own rule, so they pass only if the
// host's answer wins.
test.each<[string, ThemeMode, boolean, unknown, boolean]>([
  ["the system theme on a dark desktop", "system", true, undefined, true],
  ["the system theme on a light desktop", "system", false, undefined, false],
  ["a host that keeps the window light for the dark theme", "dark", false, false, false],
  ["a host that makes the window dark for the light theme", "light", false, true, true],
])("the host's answer sets dark: %s", (_, theme, prefersDark, scripted, want) => {
  const control = install(prefersDark);
  // Undefined means unscripted: the installed host then answers by itself.
  if (scripted !== undefined) control.answerNext("setTheme", scripted);
  render(theme);
  expect(dark()).toBe(want);
  // In the system rows the page's rule could reach the same class, so the remembered boolean is
  // what proves that an answer was taken.
  expect(memory).toEqual({ appliedDesktopTheme: theme, desktopDark: want });
});

test("the theme is handed over only when it changed, and the appearance follows the settled class", () => {
  const control = install();
  render("light");
  render("light");
  expect(ink()).toBe("#536075");
  render("dark");
  render("dark");
  // Four renders give two calls, because a theme equal to `appliedDesktopTheme` returns before the
  // host is asked.
  expect(control.calls("setTheme").map(({ args }) => args[0])).toEqual(["light", "dark"]);
  expect(dark()).toBe(true);
  expect(ink()).toBe("#a5acb7");
});

test.each<[string, unknown]>([
  ["an answer that is not a boolean", "dark"],
  ["no answer", undefined],
  ["a number", 1],
])("%s leaves the choice to the page", (_, answer) => {
  const control = install(true);
  // The answer is scripted for two calls, since the dark and the light render each hand over a
  // changed theme. "dark" and 1 are truthy, yet only a real boolean is kept.
  control.answerNext("setTheme", answer, 2);
  render("dark");
  expect(dark()).toBe(true);
  expect(memory.desktopDark).toBeUndefined();
  // The desktop prefers dark here, but the page's rule consults that preference only for the
  // system theme, so light stays light.
  render("light");
  expect(dark()).toBe(false);
});

test("a host that throws counts as no answer, is logged, and is not asked again for the same theme", () => {
  const control = install(true);
  control.failNext("setTheme", "Window gone");
  expect(() => render("dark", { accentColor: "#b5362f" })).not.toThrow();
  expect(warn).toHaveBeenCalledWith("Desktop theme:", expect.objectContaining({ message: "Window gone" }));
  expect(dark()).toBe(true);
  // The ink is set although the host threw: the catch lies inside the handover, so settling the
  // class and applying the appearance still follow.
  expect(ink()).toBe("#da9b97");
  render("dark");
  // The theme is remembered before the host is called, so a throw does not lead to a retry at the
  // next render.
  expect(control.calls("setTheme")).toHaveLength(1);
});

test("without a host the dark theme is dark and the light one light", () => {
  render("dark");
  expect(dark()).toBe(true);
  expect(memory).toEqual({ appliedDesktopTheme: "dark", desktopDark: undefined });
  render("light");
  expect(dark()).toBe(false);
});

test.each<[ThemeMode, boolean, boolean]>([
  ["system", true, true],
  ["system", false, false],
  ["light", true, false],
  ["dark", false, true],
])("a host notice under the %s theme saying dark=%s leaves the body dark=%s, and re-applies the ink", (theme, notice, want) => {
  // The desktop starts opposite to the notice. Under the system theme the first render therefore
  // gives the wrong class and only the notice can put it right; under a fixed theme the notice
  // must change nothing.
  const control = install(!notice);
  exchange.listenForHostAppearance(memory, () => ({ theme }));
  render(theme);
  control.raiseTheme(notice);
  expect(dark()).toBe(want);
  expect(ink()).toBe(want ? "#a5acb7" : "#536075");
});

test("the host's material notice applies the appearance with its status", () => {
  const control = install();
  const state: ThemedState = { theme: "light", desktopTransparency: true };
  exchange.listenForHostAppearance(memory, () => state);
  render("light", state);
  expect(document.body.classList.contains("native-glass")).toBe(true);
  control.setMaterialSupport({ reduced: true });
  control.raiseMaterial();
  // The listener passes the status on to the appearance directly; neither the theme memory nor the
  // `dark` class takes part.
  expect(document.body.classList.contains("native-glass")).toBe(false);
  expect(document.body.classList.contains("reduce-transparency")).toBe(true);
});

test("a host refusing one listener still gets the other", () => {
  const control = install();
  // The material listener is registered first, each registration in its own try, so this failure
  // is logged and the theme listener is still added.
  control.failNext("onMaterial", "No material channel");
  exchange.listenForHostAppearance(memory, () => ({ theme: "system" }));
  expect(warn).toHaveBeenCalledWith("Desktop material:", expect.anything());
  control.raiseTheme(true);
  // No render has run: the notice alone sets the remembered darkness and the class.
  expect(dark()).toBe(true);
});

test.each<[ThemeMode, number]>([
  ["system", 1],
  ["light", 0],
  ["dark", 0],
])("a colour-scheme change under the %s theme renders %i time(s)", (theme, times) => {
  const renderAgain = vi.fn();
  exchange.colorSchemeChanged({ theme }, renderAgain);
  expect(renderAgain).toHaveBeenCalledTimes(times);
});
