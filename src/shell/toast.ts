// The shell's transient message, one at a time in the status element `toast`. A name the user
// gave (a saved setup, a logged session) is shown as they typed it: escaped, and marked as user
// content so the localisation pass never translates it.

import { t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { shell } from "./shell-memory.ts";

/** How long a toast stays, from the last one shown. */
export const TOAST_MS = 4200;

/**
 * The translated message as markup, with the first occurrence of `name` wrapped as user content.
 * namedMessage("Loaded <b>", "<b>") → 'Loaded <span data-user-content>&lt;b&gt;</span>'
 */
export function namedMessage(message: string, name: string): string {
  const text = t(message);
  const at = name ? text.indexOf(name) : -1;
  if (at < 0) return escapeHtml(text);
  const after = at + name.length;
  return `${escapeHtml(text.slice(0, at))}<span data-user-content>${escapeHtml(name)}</span>${escapeHtml(text.slice(after))}`;
}

/** Shows a message for 4.2 s, replacing any toast still showing. toast("Backup restored.") */
export function toast(message: string, name?: string | null): void {
  const element = document.getElementById("toast");
  if (!element) return;
  if (name == null) element.textContent = t(message);
  else element.innerHTML = namedMessage(message, name);
  element.classList.add("visible");
  if (shell.toastTimer !== null) clearTimeout(shell.toastTimer);
  shell.toastTimer = setTimeout(() => {
    shell.toastTimer = null;
    element.classList.remove("visible");
  }, TOAST_MS);
}
