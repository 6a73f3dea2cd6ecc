// The appearance fields of the state: the accent exactly as the user chose it, and the two
// transparency switches.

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
