// The theme agreed with the desktop host. The theme is handed to the host once per change and
// the host's answer (is the window dark?) wins over the page's own rule; the body's `dark`
// class is settled before the appearance is applied, since the ink depends on it.

import { applyAppearance, type AppearanceState } from "./appearance.ts";
import { desktopHost, type DesktopHost, type MaterialStatus, type ThemeMode } from "./desktop-host.ts";
import { DARK_SCHEME_QUERY, FORCED_COLORS_QUERY, REDUCED_TRANSPARENCY_QUERY, onMediaChange, prefersDarkScheme } from "./media-preferences.ts";

/** What the shell remembers of the exchange for the page's life. */
export interface ThemeMemory {
  /** The theme last handed to the host; none before the first render. */
  appliedDesktopTheme?: ThemeMode;
  /** The host's last answer whether the window is dark; none without one. */
  desktopDark?: boolean;
}

export interface ThemedState extends AppearanceState {
  readonly theme: ThemeMode;
}

export function createThemeMemory(): ThemeMemory {
  return { appliedDesktopTheme: undefined, desktopDark: undefined };
}

/** Hands a changed theme to the host and keeps its answer; an answer that is not a boolean, or a throw, is no answer. */
export function handThemeToHost(memory: ThemeMemory, theme: ThemeMode, host: DesktopHost | undefined = desktopHost()): void {
  if (memory.appliedDesktopTheme === theme) return;
  memory.appliedDesktopTheme = theme;
  memory.desktopDark = undefined;
  if (typeof host?.setTheme !== "function") return;
  try {
    const answer: unknown = host.setTheme(theme);
    if (typeof answer === "boolean") memory.desktopDark = answer;
  } catch (error) {
    console.warn("Desktop theme:", error);
  }
}

/** Whether the interface is dark: the host's answer when there is one, else the theme and the platform's preference. */
export function isDark(memory: ThemeMemory, theme: ThemeMode): boolean {
  if (memory.desktopDark !== undefined) return memory.desktopDark;
  return theme === "dark" || (theme === "system" && prefersDarkScheme());
}

function settleDark(memory: ThemeMemory, theme: ThemeMode): void {
  const body = typeof document === "undefined" ? null : document.body;
  const dark = isDark(memory, theme);
  if (body && body.classList.contains("dark") !== dark) body.classList.toggle("dark", dark);
}

/** What the shell chrome runs at every render: the theme handed over when changed, `dark` settled, then the appearance. */
export function applyTheme(memory: ThemeMemory, state: ThemedState, host: DesktopHost | undefined = desktopHost()): void {
  handThemeToHost(memory, state.theme, host);
  settleDark(memory, state.theme);
  applyAppearance(state);
}

/** The host's brightness notice: it counts only while the theme follows the system. */
export function receiveHostTheme(memory: ThemeMemory, state: ThemedState, dark: unknown): void {
  memory.desktopDark = state.theme === "system" ? dark === true : state.theme === "dark";
  settleDark(memory, state.theme);
  applyAppearance(state);
}

/** The platform's colour scheme changed: only a theme that follows the system needs a new render. */
export function colorSchemeChanged(state: ThemedState, render: () => void): void {
  if (state.theme === "system") render();
}

/** Registers the host's material and theme notices, when there is a host. */
export function listenForHostAppearance(memory: ThemeMemory, currentState: () => ThemedState, host: DesktopHost | undefined = desktopHost()): void {
  if (!host) return;
  try {
    host.onMaterial?.((status: MaterialStatus) => applyAppearance(currentState(), status));
  } catch (error) {
    console.warn("Desktop material:", error);
  }
  try {
    host.onTheme?.((dark: boolean) => receiveHostTheme(memory, currentState(), dark));
  } catch (error) {
    console.warn("Desktop theme:", error);
  }
}

/** Follows the platform's preferences: the material request goes again when transparency is reduced or restored. */
export function watchAppearanceMedia(currentState: () => ThemedState, render: () => void): void {
  const resend = (): void => applyAppearance(currentState(), undefined, { force: true });
  onMediaChange(REDUCED_TRANSPARENCY_QUERY, resend);
  onMediaChange(FORCED_COLORS_QUERY, resend);
  onMediaChange(DARK_SCHEME_QUERY, () => colorSchemeChanged(currentState(), render));
}
