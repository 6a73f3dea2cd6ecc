// The platform's display preferences that the appearance follows. Each query list is made once
// and read on every render, so a render never builds a new one.

export const REDUCED_TRANSPARENCY_QUERY = "(prefers-reduced-transparency: reduce)";
export const FORCED_COLORS_QUERY = "(forced-colors: active)";
export const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";
export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

const lists = new Map<string, MediaQueryList>();

/** The page's query list for `query`, or none where the platform has no media queries. */
export function mediaQuery(query: string): MediaQueryList | undefined {
  if (typeof matchMedia !== "function") return undefined;
  let list = lists.get(query);
  if (!list) lists.set(query, (list = matchMedia(query)));
  return list;
}

export function prefersDarkScheme(): boolean {
  return mediaQuery(DARK_SCHEME_QUERY)?.matches === true;
}

/** A preference for reduced transparency, or an active forced-colours mode, makes the window solid. */
export function mediaReducesTransparency(): boolean {
  return mediaQuery(REDUCED_TRANSPARENCY_QUERY)?.matches === true || mediaQuery(FORCED_COLORS_QUERY)?.matches === true;
}

/** Calls `listener` whenever the answer to `query` changes. */
export function onMediaChange(query: string, listener: () => void): void {
  mediaQuery(query)?.addEventListener("change", listener);
}
