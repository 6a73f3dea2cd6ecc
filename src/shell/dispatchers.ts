// The four document listeners that route every click, change, live input and shortcut key.
// Loading this module fills the registry's installer, which start-up calls once.

import { handleDocumentChange } from "./change-dispatcher.ts";
import { handleDocumentClick } from "./click-dispatcher.ts";
import { handleDocumentInput } from "./input-dispatcher.ts";
import { handleShortcutKey } from "./key-dispatcher.ts";
import { registry } from "./registry.ts";

/** Registers the listeners on the document; the returned function removes them again. */
export function installDispatchers(doc: Document = document): () => void {
  const click = (event: MouseEvent): void => void handleDocumentClick(event);
  const change = (event: Event): void => void handleDocumentChange(event);
  doc.addEventListener("click", click);
  doc.addEventListener("change", change);
  doc.addEventListener("input", handleDocumentInput);
  doc.addEventListener("keydown", handleShortcutKey);
  return () => {
    doc.removeEventListener("click", click);
    doc.removeEventListener("change", change);
    doc.removeEventListener("input", handleDocumentInput);
    doc.removeEventListener("keydown", handleShortcutKey);
  };
}

registry.installDispatchers = () => {
  installDispatchers();
};
