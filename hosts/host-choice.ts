// Which host stand-in a page of the development server runs as: `?host=phone` or
// `?host=desktop` chooses one for the tab, `?host=browser` goes back to a plain browser, and
// a page without the query keeps the tab's choice, so reloads and the fingering page do too.

export type HostChoice = "phone" | "desktop";

/** The tab's remembered choice, in session storage. */
export const HOST_CHOICE_KEY = "lumaret-dev-host";

export function chooseHost(search: string, session: Pick<Storage, "getItem" | "setItem" | "removeItem">): HostChoice | undefined {
  const asked = new URLSearchParams(search).get("host");
  if (asked === "browser") session.removeItem(HOST_CHOICE_KEY);
  else if (asked === "phone" || asked === "desktop") session.setItem(HOST_CHOICE_KEY, asked);
  const chosen = session.getItem(HOST_CHOICE_KEY);
  return chosen === "phone" || chosen === "desktop" ? chosen : undefined;
}
