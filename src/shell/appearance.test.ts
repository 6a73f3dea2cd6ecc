/*
 * Checks the pure side of the appearance module: normalizing stored settings, deriving readable
 * accent tokens and choosing the explanatory sentence, with no document or host involved. Tables
 * pair inputs with exact results, and a property test tries random accents against the theme's
 * surfaces. The message tests share records keyed by condition, from which `persian` builds the
 * expected Persian text. Nothing here calls `applyAppearance`, so the module's status in force
 * stays undefined, and passing an undefined status amounts to having no host.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { expectSlotsInPersian } from "../../test/persian-text.ts";
import { isolate } from "../locales/direction-isolates.ts";
import {
  ACCENTS,
  DEFAULT_ACCENT,
  accentTokens,
  appearanceMessage,
  contrast,
  luminance,
  normalizeAppearance,
  shellSurfaces,
  type AppearanceCondition,
  type AppearanceState,
} from "./appearance.ts";
import type { MaterialStatus } from "./desktop-host.ts";

/**
 * The full record expected when nothing usable is stored; the rows below list only where they
 * depart from it.
 */
const DEFAULTS = { accentColor: "#536075", accentMode: "color", reduceTransparency: false, desktopTransparency: false };

test("the default accent is the Graphite swatch", () => {
  expect(DEFAULT_ACCENT).toBe("#536075");
  expect(normalizeAppearance()).toEqual(DEFAULTS);
});

// An empty third column means that the value was refused and the defaults stand. Without the
// multiline flag, `$` in a JavaScript pattern matches only the very end, which is why a trailing
// line break is refused.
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

describe("accent tokens", () => {
  // The theme's base surfaces, as text sits on them.
  const BASE = {
    light: ["#ffffff", "#f4f7fc", "#e9ebef", "#e5e9f3", "#e6e0d2", "#eee9dd"],
    dark: ["#192130", "#232429", "#303137", "#354056", "#172723", "#1e3029", "#20342b"],
  };

  test("luminance and contrast follow WCAG 2", () => {
    expect(luminance("#ffffff")).toBe(1);
    expect(luminance("#000000")).toBe(0);
    // (1 + 0.05) / (0 + 0.05) is 21. The lighter colour goes on top whichever argument it is, so
    // both orders agree.
    expect(contrast("#000000", "#ffffff")).toBe(21);
    expect(contrast("#ffffff", "#000000")).toBe(21);
    // #767676 is the lightest grey that reads on white.
    expect(contrast("#767676", "#ffffff")).toBeCloseTo(4.54, 2);
  });

  test("the nine swatches in display order, each with white on it", () => {
    expect(ACCENTS.map(({ name }) => name)).toEqual(["Forest", "Harbinger", "Teal", "Royal blue", "Ocean", "Violet", "Rose", "Amber", "Graphite"]);
    expect(ACCENTS.at(-1)?.color).toBe(DEFAULT_ACCENT);
    // No theme or surface is given, since the text colour depends on the accent alone. The list of
    // nine also fixes the number of swatches.
    expect(ACCENTS.map(({ color }) => accentTokens(color).onPrimary)).toEqual(Array(9).fill("#ffffff"));
  });

  // Colours that already read stay as they are; others move in steps of 0.025. #eeeeee stops at
  // 0.6: 238 × 0.4 rounds to 95, or 5f. Harbinger in the dark theme stops halfway to white: 181 +
  // 74 × 0.5 is 218, or da.
  test.each<[string, boolean, string, string, string]>([
    ["Ocean", false, "#087e9c", "#076b85", "#ffffff"],
    ["Violet", false, "#7954c7", "#704eb8", "#ffffff"],
    ["Graphite", false, "#536075", "#536075", "#ffffff"],
    ["a very light accent", false, "#eeeeee", "#5f5f5f", "#111827"],
    ["Forest", false, "#172723", "#172723", "#ffffff"],
    ["Graphite", true, "#536075", "#a5acb7", "#ffffff"],
    ["Harbinger", true, "#b5362f", "#da9b97", "#ffffff"],
    ["Forest", true, "#172723", "#a8aead", "#ffffff"],
  ])("%s in the %s theme: %s gets the ink %s", (_, dark, color, ink, onPrimary) => {
    expect(accentTokens(color, dark, shellSurfaces(dark, false))).toEqual({ primary: color, ink, onPrimary });
  });

  test("Amber takes the text colour that reads better on it", () => {
    // White gives about 5.3 to 1 on Amber and the near-black about 3.3. A tie would go to white.
    expect(contrast("#926110", "#ffffff")).toBeGreaterThan(contrast("#926110", "#111827"));
    expect(accentTokens("#926110").onPrimary).toBe("#ffffff");
  });

  test("the mix stops at 0.975 when no mix reads on every surface", () => {
    // Black itself would read on this grey; the last mix short of it does not.
    expect(contrast("#000000", "#767676")).toBeGreaterThan(4.5);
    // About 4.46, against 4.62 for pure black, so the threshold falls between the two.
    expect(contrast("#060606", "#767676")).toBeLessThan(4.5);
    // At 0.975 white keeps 255 × 0.025 per channel, which rounds to 6. The loop then ends without
    // a readable mix, and the last one tried is kept although it misses the threshold.
    expect(accentTokens("#ffffff", false, "#767676").ink).toBe("#060606");

  });

  test("extra surfaces count as one colour or a list", () => {
    // A bare string has to be wrapped first: spreading it directly would yield its characters as
    // surfaces.
    expect(accentTokens("#087e9c", false, "#9d9d9d")).toEqual(accentTokens("#087e9c", false, ["#9d9d9d"]));
    // Shows that the extra grey really takes part, since the equality above would also hold if it
    // were ignored.
    expect(accentTokens("#087e9c", false, "#9d9d9d").ink).not.toBe(accentTokens("#087e9c").ink);
  });

  test("the ink reads on every surface of the shell, in either theme, with or without the see-through window", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), fc.boolean(), fc.boolean(), (value, dark, glass) => {
        // Padding keeps small numbers valid: 31 becomes 1f and then #00001f.
        const color = "#" + value.toString(16).padStart(6, "0");
        const { ink, primary } = accentTokens(color, dark, shellSurfaces(dark, glass));
        expect(primary).toBe(color);
        // The base surfaces are spelled out again in this test, so a change to the module's own
        // list is not followed silently here.
        for (const surface of [...BASE[dark ? "dark" : "light"], ...shellSurfaces(dark, glass)]) expect(contrast(ink, surface)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });
});

describe("appearanceMessage", () => {
  const ANDROID: MaterialStatus = { mode: "glass", material: "none", reduced: false, supported: false, platform: "android" };
  const ACRYLIC: MaterialStatus = { mode: "glass", material: "acrylic", reduced: false, supported: true, platform: "win32", revision: 2 };
  const glass = { desktopTransparency: true };

  // The rows follow the order in which the conditions are tried, and some satisfy more than one to
  // show which wins: without desktop transparency, even a reduced state with an acrylic status
  // reads as paper. Android needs no explicit refusal; only `supported` being true lifts it. A
  // status that is no record counts as none.
  test.each<[string, AppearanceState, MaterialStatus | undefined, AppearanceCondition]>([
    ["desktop transparency off, whatever the host says", { reduceTransparency: true }, ACRYLIC, "paper"],
    ["the switch", { ...glass, reduceTransparency: true }, ACRYLIC, "accessibility"],
    ["a status made solid for accessibility, before Android", glass, { ...ANDROID, reduced: true }, "accessibility"],
    ["Android", glass, ANDROID, "android"],
    ["Android without a word on support", glass, { platform: "android" }, "android"],
    ["the frosted material", glass, ACRYLIC, "acrylic"],
    ["a plain browser", glass, undefined, "unavailable"],
    ["a host without the material", glass, { mode: "glass", material: "none", supported: false, platform: "win32" }, "unavailable"],
    ["a status that is no record", glass, "acrylic" as unknown as MaterialStatus, "unavailable"],
  ])("%s", (_, state, status, condition) => {
    // `ENGLISH` and `persian` are declared further down; that works because test bodies run after
    // the whole describe block has been evaluated.
    expect(appearanceMessage(state, status)).toBe(ENGLISH[condition]);
    expect(appearanceMessage({ ...state, language: "fa" }, status)).toBe(persian(condition));
  });

  // Written out in full rather than read from the module, so a change of wording has to be made
  // here as well.
  const ENGLISH: Record<AppearanceCondition, string> = {
    paper: "Paper surfaces. Your accent colors the controls.",
    accessibility: "Transparency is paused by accessibility settings.",
    android: "Desktop transparency is unavailable on Android. Paper surfaces are active.",
    acrylic: "Native frosted transparency. No accent-color wash. Windows may make it solid when inactive.",
    unavailable: "Transparency needs the Windows 11 desktop app (22H2 or newer). Paper surfaces are used here.",
  };
  // One state and status per condition.
  const STATES: Record<AppearanceCondition, AppearanceState> = {
    paper: {},
    accessibility: { ...glass, reduceTransparency: true },
    android: glass,
    acrylic: glass,
    unavailable: glass,
  };
  // Undefined stands for no status. Paper and accessibility need none, as the settings decide them
  // before the status is looked at.
  const CASES: Record<AppearanceCondition, MaterialStatus | undefined> = {
    paper: undefined,
    accessibility: undefined,
    android: ANDROID,
    acrylic: ACRYLIC,
    unavailable: undefined,
  };
  const WINDOWS = isolate("Windows");
  // The runs expected inside the Persian text. Isolates keep Latin text from disturbing the order
  // of the words around it; the 11 is in Persian digits and carries none.
  const LATIN: Record<AppearanceCondition, string[]> = {
    paper: [],
    accessibility: [],
    android: [],
    acrylic: [WINDOWS],
    unavailable: [WINDOWS, "۱۱", isolate("22H2")],
  };

  // Builds one representative sentence per condition. The table above compares its rows with
  // these, so a match means that both reached the same condition.
  const persian = (condition: AppearanceCondition): string => appearanceMessage({ ...STATES[condition], language: "fa" }, CASES[condition]);
  // Has to exist before the `test.each` below, which reads its table while the block is still
  // being evaluated.
  const CONDITIONS = Object.keys(ENGLISH) as AppearanceCondition[];

  test.each(CONDITIONS)("in Persian, %s reads as a Persian sentence of its own", (condition) => {
    expectSlotsInPersian(persian(condition), LATIN[condition]);
    expect(persian(condition)).toMatch(/\.$/);
    // A duplicate would shrink the set, and would also let the comparisons with `persian` pass for
    // the wrong condition.
    expect(new Set(CONDITIONS.map(persian)).size).toBe(CONDITIONS.length);
  });

  test("the language is the state's own, never the lookup's", () => {
    // Neither call sets a page language or prepares the translation lookup; the state's `language`
    // alone picks the text.
    expect(appearanceMessage({ language: "en" })).toBe(ENGLISH.paper);
    expect(appearanceMessage({ language: "fa" })).not.toBe(ENGLISH.paper);
  });
});
