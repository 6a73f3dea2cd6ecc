// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopControl, type DesktopMethod } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import type { AppearanceState } from "./appearance.ts";

// The module keeps the last request and the host's status for the page's life: each test
// takes a fresh copy of it.
let appearance: typeof import("./appearance.ts");
let host: DesktopControl | undefined;
let warn: ReturnType<typeof vi.spyOn>;

function install(members?: readonly DesktopMethod[]): DesktopControl {
  host = installDesktopHost({ window: globalThis, storage: memoryStorage(), prefersDark: () => false, members });
  return host;
}

beforeEach(async () => {
  // The reset must come before the import; otherwise the cached module comes back with the
  // previous test's last request, and an identical request would not be sent.
  vi.resetModules();
  appearance = await import("./appearance.ts");
  // The document outlives each test, so classes, inline properties and the material attribute are
  // cleared by hand.
  document.body.className = "";
  document.body.removeAttribute("style");
  delete document.body.dataset.material;
  document.body.innerHTML = '<p data-appearance-status></p>';
  // Swallows the warning about a failing host and records it for the test that checks it.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  host?.uninstall();
  // Clearing it makes `requests` give an empty list in a test that installs no host, and keeps the
  // next teardown from uninstalling this one again.
  host = undefined;
  warn.mockRestore();
});

/**
 * Held once for the whole run: the setup changes the body's attributes and content but does not
 * replace the element.
 */
const body = document.body;
const property = (name: string): string => body.style.getPropertyValue(name);
const explanation = (): string => document.querySelector("[data-appearance-status]")?.textContent ?? "";
const requests = (): unknown[] => host?.calls("setMaterial").map(({ args }) => args[0]) ?? [];
const apply = (state: AppearanceState, status?: Parameters<typeof appearance.applyAppearance>[1], force = false): void =>
  appearance.applyAppearance(state, status, { force });
const glass = { desktopTransparency: true } as const;

function look(): Record<string, unknown> {
  return {
    glass: body.classList.contains("native-glass"),
    solid: body.classList.contains("reduce-transparency"),
    material: body.dataset.material,
  };
}

describe("body outputs", () => {
  test("the accent as chosen, its ink and the text on it; the translucent class never stays", () => {
    install();
    body.classList.add("translucent-accent");
    apply({ accentColor: "#087e9c" });
    // The ink is Ocean mixed 0.15 toward black, the first step that reads on the light surfaces:
    // 126 × 0.85 rounds to 107, or 6b.
    expect([property("--primary"), property("--green"), property("--on-primary")]).toEqual(["#087e9c", "#076b85", "#ffffff"]);
    expect(body.classList.contains("translucent-accent")).toBe(false);
    expect(look()).toEqual({ glass: false, solid: false, material: "none" });
    expect(explanation()).toBe("Paper surfaces. Your accent colors the controls.");
  });

  // The short form and the plain words fail the six-digit pattern and fall back to Graphite. White
  // is kept in lower case and takes the near-black text, because white on white has a contrast of
  // only 1.
  test.each([
    ["#FFFFFF", "#ffffff", "#111827"],
    ["#fff", "#536075", "#ffffff"],
    ["not a colour", "#536075", "#ffffff"],
  ])("the accent %j applies as %s", (given, primary, onPrimary) => {
    apply({ accentColor: given });
    expect([property("--primary"), property("--on-primary")]).toEqual([primary, onPrimary]);
  });

  test("the ink follows the body's dark class and the see-through window's surface", () => {
    apply({});
    expect(property("--green")).toBe("#536075");
    body.classList.add("dark");
    // The same state gives another ink because the dark flag is read from the body and is part of
    // the token cache's key.
    apply({});
    expect(property("--green")).toBe("#a5acb7");
    body.classList.remove("dark");
    // No host is installed here: the darker grey of the see-through window counts as soon as the
    // setting is on, whether or not a material was granted.
    apply({ accentColor: "#087e9c", ...glass });
    const { ink } = appearance.accentTokens("#087e9c", false, appearance.shellSurfaces(false, true));
    expect(property("--green")).toBe(ink);
    // Guards the comparison above, which would also hold if the extra surface had no effect.
    expect(ink).not.toBe("#076b85");
  });

  test("without the status element the rest still applies", () => {
    document.body.innerHTML = "";
    apply({ accentColor: "#b84377" });
    expect(property("--primary")).toBe("#b84377");
  });
});

describe("the material agreed with the host", () => {
  test("the request goes once per distinct request, again when forced, and the frosted window shows", () => {
    install();
    apply(glass);
    // The request's text equals the last one sent, so the host is not asked again.
    apply(glass);
    expect(requests()).toEqual([{ mode: "glass", reduceTransparency: false }]);
    expect(look()).toEqual({ glass: true, solid: false, material: "acrylic" });
    expect(explanation()).toBe("Native frosted transparency. No accent-color wash. Windows may make it solid when inactive.");
    apply(glass, undefined, true);
    apply({ ...glass, reduceTransparency: true });
    apply({});
    // Four requests from five calls: the first, the forced repeat, one with the reduction, and one
    // for the color mode that an empty state asks for.
    expect(requests()).toEqual([
      { mode: "glass", reduceTransparency: false },
      { mode: "glass", reduceTransparency: false },
      { mode: "glass", reduceTransparency: true },
      { mode: "color", reduceTransparency: false },
    ]);
    expect(look()).toEqual({ glass: false, solid: false, material: "none" });
  });

  test("the switch makes the window solid and says why", () => {
    install();
    apply({ ...glass, reduceTransparency: true });
    // The setting alone makes the window solid, and a solid window rules out the native class
    // whatever the material.
    expect(look()).toEqual({ glass: false, solid: true, material: "none" });
    expect(explanation()).toBe("Transparency is paused by accessibility settings.");
  });

  test("notices for the wanted mode: an older revision is ignored, one without a revision is accepted, the other mode is ignored", () => {
    install();
    apply(glass);
    // Revision 5 becomes the one to beat, and its `reduced` makes the window solid although the
    // setting is off.
    apply(glass, { mode: "glass", material: "none", reduced: true, revision: 5 });
    expect(look()).toEqual({ glass: false, solid: true, material: "none" });
    apply(glass, { mode: "glass", material: "acrylic", reduced: false, revision: 3 });
    expect(look()).toEqual({ glass: false, solid: true, material: "none" });
    // Ages are compared only when both revisions are finite numbers, so a notice without one
    // replaces revision 5.
    apply(glass, { mode: "glass", material: "acrylic", reduced: false });
    expect(look()).toEqual({ glass: true, solid: false, material: "acrylic" });
    // The mode has to match before the revision counts, so even 99 does not help a notice for the
    // mode that is not wanted.
    apply(glass, { mode: "color", material: "none", reduced: true, revision: 99 });
    expect(look()).toEqual({ glass: true, solid: false, material: "acrylic" });
    // Notices change the status, not the request, so the host was asked just once.
    expect(requests()).toHaveLength(1);
  });

  test("the host's own notice, through the stand-in, replaces the status", () => {
    const control = install();
    apply(glass);
    control.setMaterialSupport({ reduced: true });
    control.raiseMaterial();
    apply(glass, control.material());
    expect(look()).toEqual({ glass: false, solid: true, material: "none" });
  });

  test("an answer for the other mode is not trusted: the request goes out again on the next call", () => {
    const control = install();
    control.answerNext("setMaterial", { mode: "color", material: "acrylic", revision: 1 });
    apply(glass);
    // The mismatched answer leaves no status in force, so its acrylic never reaches the body. The
    // last request is forgotten too, which lets the same state ask again below.
    expect(look()).toEqual({ glass: false, solid: false, material: "none" });
    expect(explanation()).toBe("Transparency needs the Windows 11 desktop app (22H2 or newer). Paper surfaces are used here.");
    apply(glass);
    expect(requests()).toHaveLength(2);
    expect(look()).toEqual({ glass: true, solid: false, material: "acrylic" });
  });

  test("a host that throws is logged, the render goes on, and the next call asks again", () => {
    const control = install();
    control.failNext("setMaterial", "Window gone");
    // The host is asked before the body is written; catching its error at that point is what lets
    // the accent still be applied.
    expect(() => apply({ ...glass, accentColor: "#1c39bb" })).not.toThrow();
    expect(warn).toHaveBeenCalledWith("Desktop material:", expect.objectContaining({ message: "Window gone" }));
    expect(property("--primary")).toBe("#1c39bb");
    expect(look()).toEqual({ glass: false, solid: false, material: "none" });
    apply(glass);
    // A failure is handled like a mismatched answer: the remembered request is cleared, so the
    // next call sends it again.
    expect(requests()).toHaveLength(2);
    expect(look()).toEqual({ glass: true, solid: false, material: "acrylic" });
  });

  test.each([
    ["a plain browser", undefined],
    ["a host without the material", ["loadState", "saveState", "setTheme"] as const],
  ])("%s keeps paper surfaces and says what transparency needs", (_, members) => {
    if (members) install(members);
    // Both rows stop at the check that `setMaterial` is a function, so no status comes into force.
    apply(glass);
    expect(look()).toEqual({ glass: false, solid: false, material: "none" });
    expect(explanation()).toBe("Transparency needs the Windows 11 desktop app (22H2 or newer). Paper surfaces are used here.");
  });

  test("an Android answer reads as such, in either language", () => {
    const control = install();
    control.answerNext("setMaterial", { mode: "glass", material: "none", reduced: false, supported: false, platform: "android" }, 2);
    apply(glass);
    expect(explanation()).toBe("Desktop transparency is unavailable on Android. Paper surfaces are active.");
    // Language is not part of the request, so the host is not asked again; the sentence is rebuilt
    // from the answer kept from the first call.
    apply({ ...glass, language: "fa" });
    expect(explanation()).toBe(appearance.appearanceMessage({ ...glass, language: "fa" }));
    expect(explanation()).toMatch(/اندروید/);
  });

  test("the message's default status is the one in force", () => {
    install();
    apply(glass);
    // The default is evaluated at each call and reads the module's current status, so it follows
    // the last accepted answer.
    expect(appearance.appearanceMessage(glass)).toBe(explanation());
  });
});
