// The look of the workspace: the accent exactly as the user chose it for filled controls, an
// ink of it that stays readable on every surface of the theme, and, in a desktop host, the
// window material agreed with the host, with one sentence saying what is in effect.

import { registerTranslations } from "../language/i18n.ts";
import { isolate } from "../locales/direction-isolates.ts";
import { APPEARANCE_TERMS as A, PRACTICE_TERMS, ezafe, withSuffix } from "../locales/glossary.ts";
import { desktopHost, type MaterialMode, type MaterialStatus, type ThemeMode } from "./desktop-host.ts";
import { mediaReducesTransparency } from "./media-preferences.ts";

/** The Graphite swatch. */
export const DEFAULT_ACCENT = "#536075";

export type AccentMode = "color" | "translucent";

export interface AppearanceSettings {
  /** "#" and six lower-case hexadecimal digits. */
  accentColor: string;
  accentMode: AccentMode;
  reduceTransparency: boolean;
  desktopTransparency: boolean;
}

/** What the appearance reads of the state record; any part may be missing (the design gallery gives none). */
export interface AppearanceState extends Partial<AppearanceSettings> {
  readonly theme?: ThemeMode;
  readonly language?: string;
}

export interface AccentSwatch {
  readonly name: string;
  readonly color: string;
}

/** The swatches, in display order. */
export const ACCENTS: readonly AccentSwatch[] = Object.freeze(
  [
    { name: "Forest", color: "#172723" },
    { name: "Harbinger", color: "#b5362f" },
    { name: "Teal", color: "#004452" },
    { name: "Royal blue", color: "#1c39bb" },
    { name: "Ocean", color: "#087e9c" },
    { name: "Violet", color: "#7954c7" },
    { name: "Rose", color: "#b84377" },
    { name: "Amber", color: "#926110" },
    { name: "Graphite", color: DEFAULT_ACCENT },
  ].map((swatch) => Object.freeze(swatch)),
);

const ACCENT_PATTERN = /^#[0-9a-f]{6}$/i;

/**
 * The appearance fields of a stored record; without one the defaults. The switches count only
 * when stored as exactly true. normalizeAppearance({ accentColor: "#FFFFFF" }).accentColor → "#ffffff"
 */
export function normalizeAppearance(raw: unknown = {}): AppearanceSettings {
  const { accentColor, accentMode, reduceTransparency, desktopTransparency } =
    typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    accentColor: typeof accentColor === "string" && ACCENT_PATTERN.test(accentColor) ? accentColor.toLowerCase() : DEFAULT_ACCENT,
    accentMode: accentMode === "translucent" ? "translucent" : "color",
    reduceTransparency: reduceTransparency === true,
    desktopTransparency: desktopTransparency === true,
  };
}

// Colours text may sit on. The base lists always count; applyAppearance adds the shell's own
// surfaces, and the see-through window's grey when desktop transparency is on.
const BASE_SURFACES = {
  light: ["#ffffff", "#f4f7fc", "#e9ebef", "#e5e9f3", "#e6e0d2", "#eee9dd"],
  dark: ["#192130", "#232429", "#303137", "#354056", "#172723", "#1e3029", "#20342b"],
} as const;
const SHELL_SURFACES = {
  light: ["#f4f3ee", "#e4e4de", "#dce1e9"],
  dark: ["#1b2028", "#242b35", "#303947"],
} as const;
const GLASS_SURFACE = { light: "#9d9d9d", dark: "#585858" } as const;

/** The surfaces applyAppearance adds to the theme's base list. */
export function shellSurfaces(dark: boolean, desktopTransparency: boolean): readonly string[] {
  const theme = dark ? "dark" : "light";
  return desktopTransparency ? [...SHELL_SURFACES[theme], GLASS_SURFACE[theme]] : SHELL_SURFACES[theme];
}

function channels(color: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)) as [number, number, number];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG 2 relative luminance of "#rrggbb". luminance("#ffffff") → 1 */
export function luminance(color: string): number {
  const [r, g, b] = channels(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The WCAG 2 contrast ratio of two colours, 1 to 21. contrast("#ffffff", "#000000") → 21 */
export function contrast(a: string, b: string): number {
  return ratio(luminance(a), luminance(b));
}

function hex(value: number): string {
  return value.toString(16).padStart(2, "0");
}

function mix(from: readonly number[], to: readonly number[], fraction: number): string {
  return "#" + from.map((c, index) => hex(Math.round(c + (to[index] - c) * fraction))).join("");
}

export interface AccentTokens {
  /** The accent unchanged, for filled controls. */
  readonly primary: string;
  /** The accent for text and outlines: itself, or mixed toward black (light) or white (dark) until readable. */
  readonly ink: string;
  /** The text colour on filled accent controls. */
  readonly onPrimary: string;
}

const READABLE = 4.5;
const WHITE = "#ffffff";
const NEAR_BLACK = "#111827";

/**
 * The accent's tokens on the theme's surfaces and any extra ones.
 * accentTokens("#087e9c", false, shellSurfaces(false, false)).ink → "#076b85"
 */
export function accentTokens(color: string, dark = false, extra?: string | readonly string[]): AccentTokens {
  const surfaces = [...BASE_SURFACES[dark ? "dark" : "light"], ...(extra === undefined ? [] : typeof extra === "string" ? [extra] : extra)];
  const lights = surfaces.map(luminance);
  const readable = (ink: string): boolean => {
    const own = luminance(ink);
    return lights.every((light) => ratio(own, light) >= READABLE);
  };
  let ink = color;
  if (!readable(color)) {
    const from = channels(color);
    const to = dark ? [255, 255, 255] : [0, 0, 0];
    // The fraction grows by repeated addition, so its last value is the sum just below 1 (0.975…).
    for (let fraction = 0.025; fraction <= 1; fraction += 0.025) {
      ink = mix(from, to, fraction);
      if (readable(ink)) break;
    }
  }
  const onPrimary = contrast(color, WHITE) >= contrast(color, NEAR_BLACK) ? WHITE : NEAR_BLACK;
  return { primary: color, ink, onPrimary };
}

// The last request sent to the host, as JSON text, and the host's answer in force.
let lastRequest = "";
let statusInForce: MaterialStatus | undefined;

// Tokens by accent, dark flag and desktop transparency: a render with the same look reuses them.
const tokenCache = new Map<string, AccentTokens>();
const TOKEN_CACHE_LIMIT = 64;

function cachedTokens(color: string, dark: boolean, desktopTransparency: boolean): AccentTokens {
  const key = `${color}|${dark ? 1 : 0}|${desktopTransparency ? 1 : 0}`;
  let tokens = tokenCache.get(key);
  if (!tokens) {
    // Dragging the colour picker makes a new accent per step; keep only a recent handful.
    if (tokenCache.size >= TOKEN_CACHE_LIMIT) tokenCache.clear();
    tokenCache.set(key, (tokens = accentTokens(color, dark, shellSurfaces(dark, desktopTransparency))));
  }
  return tokens;
}

const MATERIAL_MODES: readonly unknown[] = ["glass", "color"];

// A status comes from the host: keep only the fields of the types the appearance relies on.
function readStatus(raw: unknown): MaterialStatus | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { mode, material, reduced, supported, platform, revision, reason } = raw as Record<string, unknown>;
  return {
    ...(MATERIAL_MODES.includes(mode) ? { mode: mode as MaterialMode } : {}),
    ...(typeof material === "string" ? { material } : {}),
    ...(typeof reduced === "boolean" ? { reduced } : {}),
    ...(typeof supported === "boolean" ? { supported } : {}),
    ...(typeof platform === "string" ? { platform } : {}),
    ...(typeof revision === "number" ? { revision } : {}),
    ...(typeof reason === "string" ? { reason } : {}),
  };
}

function isOlder(incoming: MaterialStatus, current: MaterialStatus | undefined): boolean {
  return current !== undefined && Number.isFinite(incoming.revision) && Number.isFinite(current.revision) && incoming.revision! < current.revision!;
}

function askHost(request: { mode: MaterialMode; reduceTransparency: boolean }): void {
  const host = desktopHost();
  if (typeof host?.setMaterial !== "function") return;
  let answer: MaterialStatus | undefined;
  try {
    answer = readStatus(host.setMaterial(request));
  } catch (error) {
    console.warn("Desktop material:", error);
  }
  if (answer?.mode === request.mode) {
    statusInForce = answer;
  } else {
    // An answer for another mode, or none, is not trusted: ask again next time.
    lastRequest = "";
    statusInForce = undefined;
  }
}

function setProperty(style: CSSStyleDeclaration, name: string, value: string): void {
  if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
}

// Written only on a change, so the document's observers never see the system's own no-op writes.
function setClass(element: Element, name: string, on: boolean): void {
  if (element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

export interface ApplyOptions {
  /** Send the material request even when it is the one sent last (a media preference changed). */
  readonly force?: boolean;
}

/**
 * Applies the accent, its ink and the window material to the document, after the body's
 * `dark` class is settled. `status` is a material notice from the host.
 */
export function applyAppearance(state: AppearanceState, status?: MaterialStatus, options: ApplyOptions = {}): void {
  const { accentColor, reduceTransparency, desktopTransparency } = normalizeAppearance(state);
  const body = typeof document === "undefined" ? null : document.body;
  const dark = body?.classList.contains("dark") === true;
  const wanted: MaterialMode = desktopTransparency ? "glass" : "color";

  const incoming = readStatus(status);
  if (incoming?.mode === wanted && !isOlder(incoming, statusInForce)) statusInForce = incoming;

  const mediaReduced = mediaReducesTransparency();
  const request = { mode: wanted, reduceTransparency: reduceTransparency || mediaReduced };
  const requestText = JSON.stringify(request);
  if (requestText !== lastRequest || options.force === true) {
    lastRequest = requestText;
    askHost(request);
  }

  const current = statusInForce?.mode === wanted ? statusInForce : undefined;
  const solid = reduceTransparency || mediaReduced || current?.reduced === true;
  if (!body) return;

  const tokens = cachedTokens(accentColor, dark, desktopTransparency);
  setProperty(body.style, "--primary", tokens.primary);
  setProperty(body.style, "--green", tokens.ink);
  setProperty(body.style, "--on-primary", tokens.onPrimary);
  setClass(body, "translucent-accent", false);
  setClass(body, "native-glass", !solid && desktopTransparency && current?.material === "acrylic");
  setClass(body, "reduce-transparency", solid);
  const material = current?.material ?? "none";
  if (body.dataset.material !== material) body.dataset.material = material;

  const explanation = body.ownerDocument.querySelector("[data-appearance-status]");
  if (explanation) {
    const text = message(state, current);
    if (explanation.textContent !== text) explanation.textContent = text;
  }
}

const SETTINGS = PRACTICE_TERMS.settings.fa;
const WINDOWS = isolate("Windows");

// The explanation for each condition, in the order the conditions are tried.
const MESSAGES = {
  paper: {
    en: "Paper surfaces. Your accent colors the controls.",
    fa: `${A.paperSurfaces.fa}؛ ${withSuffix(A.chosenColor.fa, "ت")} برای ${A.controls.fa} به کار می‌رود.`,
  },
  accessibility: {
    en: "Transparency is paused by accessibility settings.",
    fa: `${A.transparency.fa} به خاطر ${ezafe(SETTINGS)} ${A.accessibility.fa} خاموش است.`,
  },
  android: {
    en: "Desktop transparency is unavailable on Android. Paper surfaces are active.",
    fa: `${A.desktopTransparency.fa} روی ${A.android.fa} در دسترس نیست؛ ${A.paperSurfaces.fa} فعال‌اند.`,
  },
  acrylic: {
    en: "Native frosted transparency. No accent-color wash. Windows may make it solid when inactive.",
    fa: `${A.frostedTransparency.fa} خود ${WINDOWS}، بدون ${A.colorLayer.fa}؛ وقتی ${A.window.fa} فعال نیست، ممکن است ${A.solid.fa} شود.`,
  },
  unavailable: {
    en: "Transparency needs the Windows 11 desktop app (22H2 or newer). Paper surfaces are used here.",
    // The document pass would write Persian digits into "11" anyway; "22H2" is a version label.
    fa: `برای ${A.transparency.fa}، ${A.desktopApp.fa} روی ${WINDOWS} ۱۱ نسخهٔ ${isolate("22H2")} یا جدیدتر لازم است؛ اینجا ${A.paperSurfaces.fa} به کار می‌روند.`,
  },
} as const;
// The lookup meets them at a change of language, before the view writes its Persian.
registerTranslations(Object.fromEntries(Object.values(MESSAGES).map(({ en, fa }) => [en, fa])));

/** The condition appearanceMessage explains. */
export type AppearanceCondition = keyof typeof MESSAGES;

function condition(settings: AppearanceSettings, status: MaterialStatus | undefined): AppearanceCondition {
  if (!settings.desktopTransparency) return "paper";
  if (settings.reduceTransparency || status?.reduced === true) return "accessibility";
  if (status?.platform === "android" && status.supported !== true) return "android";
  if (status?.material === "acrylic") return "acrylic";
  return "unavailable";
}

function message(state: AppearanceState, status: MaterialStatus | undefined): string {
  const messages = MESSAGES[condition(normalizeAppearance(state), status)];
  return state.language === "fa" ? messages.fa : messages.en;
}

/** One sentence on the surfaces in effect, in the state's language; by default for the host's status in force. */
export function appearanceMessage(state: AppearanceState, status: MaterialStatus | undefined = statusInForce): string {
  return message(state, readStatus(status));
}
