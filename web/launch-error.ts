// The calm message shown when Lumaret cannot start. It imports nothing of the app, so it can
// still be drawn when a module of the app fails while loading.

// Shown in every language as written: the translation layer may itself be what failed.
export const LAUNCH_ERROR_TITLE = "Lumaret could not open your library";
export const LAUNCH_ERROR_HINT = "Close and reopen Lumaret to try again. Your saved practice data is still on this device.";

/** Adds the launch error to the page, in English and left to right whatever the page's language. */
export function showLaunchError(doc: Document): void {
  const section = doc.createElement("section");
  section.className = "studio-launch-error";
  section.setAttribute("role", "alert");
  section.lang = "en";
  section.dir = "ltr";
  section.setAttribute("translate", "no");
  const title = doc.createElement("h1");
  title.textContent = LAUNCH_ERROR_TITLE;
  const hint = doc.createElement("p");
  hint.textContent = LAUNCH_ERROR_HINT;
  section.append(title, hint);
  doc.body.append(section);
}
