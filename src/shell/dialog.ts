// The workspace's one dialog element, refilled for every dialog: localised before it shows,
// modal unless it is the docked Sound & drones inspector beside a wide workspace, and giving the
// focus back to the control that opened it when it closes. Title, body and buttons are markup
// the callers build from built-in texts, with any user text already escaped and marked.

import { localize } from "../language/i18n.ts";
import "./focus-memory.ts";
import { motion } from "./motion-seam.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

export const DIALOG_ID = "dialog";
export const DIALOG_TITLE_ID = "dialog-title";
/** The dialog's class while it holds the docked inspector. */
export const DOCKED_CLASS = "drone-dialog";
/** The page body's class while the docked inspector shows; the drawer and the style sheet key on it. */
export const INSPECTOR_OPEN_CLASS = "sound-inspector-open";
const STUDIO_CLASS = "android-studio";
/** Up to this window width a studio screen shows the docked inspector as a modal sheet. */
export const STUDIO_SHEET_MAX_WIDTH = 1399;

const FOCUSABLE = "[autofocus], button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

/** The page's dialog element, or null on a page without one. */
export function dialogElement(doc: Document = document): HTMLDialogElement | null {
  const element = doc.getElementById(DIALOG_ID);
  return element?.localName === "dialog" ? (element as HTMLDialogElement) : null;
}

/** True while the shared dialog shows, modal or docked. */
export function isDialogOpen(doc: Document = document): boolean {
  return dialogElement(doc)?.open ?? false;
}

/** True while the shared dialog shows as a modal dialog (the rest of the page is inert). */
export function isDialogModal(doc: Document = document): boolean {
  const element = dialogElement(doc);
  return !!element?.open && element.getAttribute("aria-modal") === "true";
}

/** Closes the shared dialog through the element's own close, as every caller does. */
export function closeDialog(doc: Document = document): void {
  const element = dialogElement(doc);
  if (element?.open) element.close();
}

function showsModal(doc: Document, docked: boolean): boolean {
  if (!docked) return true;
  const width = doc.defaultView?.innerWidth ?? Number.POSITIVE_INFINITY;
  return doc.body.classList.contains(STUDIO_CLASS) && width <= STUDIO_SHEET_MAX_WIDTH;
}

// The title and the tab list stay above the scrolling panels of the docked inspector.
function buildInspectorHeading(element: HTMLDialogElement): void {
  const heading = element.ownerDocument.createElement("div");
  heading.className = "sound-inspector-heading";
  const title = element.querySelector(`#${DIALOG_TITLE_ID}`);
  const tabs = element.querySelector(".sound-tabs");
  if (title) heading.append(title);
  if (tabs) heading.append(tabs);
  element.prepend(heading);
}

// The platform focuses the dialog's first control as it shows; where it did not, the dialog
// still takes the focus, so keyboard users start inside it.
function takeFocus(element: HTMLDialogElement): void {
  if (element.contains(element.ownerDocument.activeElement)) return;
  element.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

/** Fills the shared dialog with a new title, body and buttons (markup) and shows it. */
export function dialog(title: string, body: string, buttons: string, docked = false): void {
  const element = dialogElement();
  if (!element) return;
  const doc = element.ownerDocument;
  // A dialog replacing one the user is still inside returns the focus to the first one's opener.
  const active = doc.activeElement;
  if (!element.open || !active || !element.contains(active)) shell.dialogReturnFocus = motion.snapshotFocus();
  const before = motion.prepareDialog(element);
  element.classList.toggle(DOCKED_CLASS, docked);
  doc.body.classList.toggle(INSPECTOR_OPEN_CLASS, docked);
  element.innerHTML = `<div class="dialog-content"><h2 id="${DIALOG_TITLE_ID}">${title}</h2>${body}</div><div class="dialog-buttons">${buttons}</div>`;
  if (docked) buildInspectorHeading(element);
  element.setAttribute("aria-labelledby", DIALOG_TITLE_ID);
  localize(element);
  registry.refreshSelects();
  registry.refreshMaterialControls();
  const modal = showsModal(doc, docked);
  element.setAttribute("aria-modal", String(modal));
  if (modal) element.showModal();
  else element.show();
  takeFocus(element);
  motion.dialog(before);
}

/** The dialog's close event: the inspector class goes, and the focus returns at the end of the turn. */
export function handleDialogClose(element: HTMLDialogElement): void {
  // Closed only to be refilled: the new dialog is already showing.
  if (element.open) return;
  element.ownerDocument.body.classList.remove(INSPECTOR_OPEN_CLASS);
  queueMicrotask(() => {
    if (!element.open) motion.restoreFocus(shell.dialogReturnFocus, true);
  });
}

const installed = new WeakMap<Document, () => void>();

/**
 * Registers the close handling on a page, once; returns its removal. Listening on the document
 * keeps it working when the frame is rebuilt around a new dialog element.
 */
export function installDialog(doc: Document = document): () => void {
  const existing = installed.get(doc);
  if (existing) return existing;
  const listener = (event: Event): void => {
    const element = dialogElement(doc);
    if (element && event.target === element) handleDialogClose(element);
  };
  doc.addEventListener("close", listener, true);
  const remove = (): void => {
    doc.removeEventListener("close", listener, true);
    installed.delete(doc);
  };
  installed.set(doc, remove);
  return remove;
}

registry.dialog = dialog;
registry.installDialog = () => void installDialog();
registry.closeDialog = () => closeDialog();
