// The workspace's keyboard shortcuts: Escape stops every sound, Space starts or stops the
// transport, T taps the tempo, and Enter or Space plays a focused board note.

import { silenceAll } from "./audio-interruptions.ts";
import { showFailure } from "./dispatch-failure.ts";
import { registry, transportFilled } from "./registry.ts";

// Controls that own their keys (all but Escape): the control mirrors and the navigation.
function ownsKeys(element: Element): boolean {
  if (element.classList.contains("lumaret-select") || element.classList.contains("lumaret-material")) return true;
  const tag = element.localName;
  return tag === "mdui-navigation-drawer" || tag === "mdui-navigation-rail-item" || (tag === "mdui-list-item" && element.closest("mdui-navigation-drawer, #nav") !== null);
}

function passedThroughOwner(event: KeyboardEvent): boolean {
  return event.composedPath().some((target) => target instanceof Element && ownsKeys(target));
}

function sharedDialog(): HTMLDialogElement | null {
  const dialog = document.getElementById("dialog");
  return dialog instanceof HTMLDialogElement && dialog.open ? dialog : null;
}

// A disclosure's summary takes Space and Enter as a button does, to open and close it.
const FIELDS = new Set(["input", "select", "textarea", "button", "summary"]);

function typedInto(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return FIELDS.has(target.localName) || target.closest("[data-learn-note], [data-learn-voice]") !== null;
}

/** The document's key-down listener. */
export function handleShortcutKey(event: KeyboardEvent): void {
  const escape = event.key === "Escape";
  if (!escape && passedThroughOwner(event)) return;
  if (escape) {
    // The studio shell's capturing handler consumes the key when it closed something first.
    if (event.defaultPrevented) return;
    if (sharedDialog()?.classList.contains("drone-dialog")) registry.closeDialog();
    silenceAll();
    return;
  }
  const target = event.target;
  if (typedInto(target) || sharedDialog()) return;
  const space = event.code === "Space";
  if ((event.key === "Enter" || space) && target instanceof Element && target.hasAttribute("data-note")) {
    event.preventDefault();
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    return;
  }
  // Without a transport in the registry (a page started without it), Space and T stay the platform's.
  if (space) {
    if (!transportFilled("toggle")) return;
    event.preventDefault();
    registry.toggle().catch(showFailure);
    return;
  }
  if ((event.key === "t" || event.key === "T") && !event.ctrlKey && !event.metaKey && transportFilled("tap")) registry.tap(event.timeStamp);
}
