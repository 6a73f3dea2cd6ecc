// Hosts open only web links, so a `javascript:` or `file:` link from a study never runs.

export const WEB_LINKS_ONLY = "Only web reference links are supported.";

/** The link in full form when it is an http or https link; throws otherwise. webLink("https://x.org") → "https://x.org/" */
export function webLink(url: unknown): string {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    throw new Error(WEB_LINKS_ONLY);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") throw new Error(WEB_LINKS_ONLY);
  return parsed.href;
}
