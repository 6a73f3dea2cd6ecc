import { expect, test } from "vitest";
import { DEFAULT_ACCENT, normalizeAppearance } from "./appearance.ts";

const DEFAULTS = { accentColor: "#536075", accentMode: "color", reduceTransparency: false, desktopTransparency: false };

test("the default accent is the Graphite swatch", () => {
  expect(DEFAULT_ACCENT).toBe("#536075");
  expect(normalizeAppearance()).toEqual(DEFAULTS);
});

test.each<[string, unknown, Partial<typeof DEFAULTS>]>([
  ["an upper-case accent is stored in lower case", { accentColor: "#FFFFFF" }, { accentColor: "#ffffff" }],
  ["a mixed-case accent", { accentColor: "#1C39bB" }, { accentColor: "#1c39bb" }],
  ["the short form is refused", { accentColor: "#fff" }, {}],
  ["an accent without its sign", { accentColor: "087e9c" }, {}],
  ["an accent with a trailing line", { accentColor: "#087e9c\n" }, {}],
  ["an accent that is no text", { accentColor: 0x087e9c }, {}],
  ["translucent stays for the caller to force", { accentMode: "translucent" }, { accentMode: "translucent" }],
  ["any other mode is color", { accentMode: "glass" }, {}],
  ["the switches count only as exactly true", { reduceTransparency: "true", desktopTransparency: 1 }, {}],
  ["switches stored true", { reduceTransparency: true, desktopTransparency: true }, { reduceTransparency: true, desktopTransparency: true }],
  ["not a record", "#ffffff", {}],
  ["null", null, {}],
])("%s", (_, raw, want) => {
  expect(normalizeAppearance(raw)).toEqual({ ...DEFAULTS, ...want });
});
