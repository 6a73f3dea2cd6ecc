// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { handleShortcutKey } from "./key-dispatcher.ts";
import { registry, resetRegistry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

useShellMemory();

let toggle: ReturnType<typeof vi.fn<() => Promise<void>>>;
let tap: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  document.body.innerHTML = `<main id="page"></main><dialog id="dialog"></dialog><div id="toast"></div>`;
  // The mock has to return a promise, because the handler chains a catch onto what toggle gives.
  toggle = vi.fn(async () => undefined);
  tap = vi.fn();
  registry.toggle = toggle;
  registry.tap = tap;
});

const page = (markup: string) => (document.getElementById("page")!.innerHTML = markup);

/**
 * The handler is attached to the pressed element itself, and `once` removes it after the event, so
 * repeated presses on one element run it a single time each. Dispatch is synchronous, so the
 * returned event already shows whether the handler cancelled it; without `cancelable`,
 * defaultPrevented would stay false whatever the handler did.
 */
function press(target: Element, init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, composed: true, ...init });
  target.addEventListener("keydown", handleShortcutKey as EventListener, { once: true });
  target.dispatchEvent(event);
  return event;
}
const SPACE = { key: " ", code: "Space" };

describe("shortcut keys", () => {
  test("Space elsewhere toggles once and cancels the scroll; T taps, Ctrl+T and Meta+T do not", () => {
    page("<div id='free' tabindex='0'></div>");
    const free = document.getElementById("free")!;
    expect(press(free, SPACE).defaultPrevented).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    press(free, { key: "t" });
    press(free, { key: "T" });
    press(free, { key: "t", ctrlKey: true });
    press(free, { key: "t", metaKey: true });
    // Four presses give two taps: both letter cases count, and the two with a modifier are
    // refused.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  // Two separate guards are covered. The rows up to the course note control stop at the check on
  // the event's target, by tag name or by an enclosing note control. The drawer, rail and select
  // mirror rows stop earlier, at the search through the event's composed path, which also finds an
  // owner that is only an ancestor.
  test.each([
    ["a text field", "<input id='x'>"],
    ["a button", "<button id='x'>Go</button>"],
    ["a disclosure's summary", "<details><summary id='x'>More</summary><p>Inside</p></details>"],
    ["a select", "<select id='x'></select>"],
    ["a course note control", "<div data-learn-note='60'><span id='x'></span></div>"],
    ["a drawer item", "<mdui-navigation-drawer><mdui-list-item id='x' data-page='ear'></mdui-list-item></mdui-navigation-drawer>"],
    ["a rail item", "<mdui-navigation-rail-item id='x' data-page='ear'></mdui-navigation-rail-item>"],
    ["a select mirror", "<div class='lumaret-select'><span id='x'></span></div>"],
  ])("Space and T inside %s are left alone", (_, markup) => {
    page(markup);
    const target = document.getElementById("x")!;
    // An uncancelled Space is what lets the control still act on the key itself.
    expect(press(target, SPACE).defaultPrevented).toBe(false);
    press(target, { key: "t" });
    expect(toggle).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  test("nothing fires while the shared dialog is open", () => {
    // The pressed element lies outside the dialog: being open is enough to block the shortcuts,
    // wherever the key lands.
    (document.getElementById("dialog") as HTMLDialogElement).show();
    page("<div id='free'></div>");
    press(document.getElementById("free")!, SPACE);
    expect(toggle).not.toHaveBeenCalled();
  });

  test("until the transport lands, Space and T stay the platform's", () => {
    // This undoes the toggle and tap that the setup put in the registry, so the handler finds no
    // transport and must return before it cancels the key.
    resetRegistry();
    page("<div id='free'></div>");
    const free = document.getElementById("free")!;
    expect(press(free, SPACE).defaultPrevented).toBe(false);
    expect(() => press(free, { key: "t" })).not.toThrow();
    expect(toggle).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  test.each([["Enter", { key: "Enter", code: "Enter" }], ["Space", SPACE]])("%s on a focused board note clicks it", (_, key) => {
    page("<svg><g id='note' data-note='40' tabindex='0'></g></svg>");
    const note = document.getElementById("note")!;
    const clicks = vi.fn();
    note.addEventListener("click", clicks);
    // The note is an SVG group, which has no click method as HTML elements do, so the handler
    // dispatches a mouse event that this listener receives.
    expect(press(note, key).defaultPrevented).toBe(true);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The note check comes before the Space branch; in the other order, Space on a note would
    // start the transport.
    expect(toggle).not.toHaveBeenCalled();
  });

  test("Escape goes through a drawer item and stops every sound; with the docked inspector open one press closes it too", () => {
    page("<mdui-navigation-rail-item id='x' data-page='ear'></mdui-navigation-rail-item>");
    const stop = vi.spyOn(shell.audio, "stop");
    shell.droneOn = true;
    // The same rail item keeps Space and T for itself, but Escape skips the owner check.
    press(document.getElementById("x")!, { key: "Escape" });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(shell.droneOn).toBe(false);

    const dialog = document.getElementById("dialog") as HTMLDialogElement;
    // The handler closes the open dialog only when it carries this class; with any other dialog,
    // Escape just silences the sound.
    dialog.classList.add("drone-dialog");
    dialog.show();
    shell.chordDroneOn = true;
    press(document.body, { key: "Escape" });
    expect(dialog.open).toBe(false);
    expect(shell.chordDroneOn).toBe(false);
  });

  test("an Escape a capturing handler consumed does nothing here", () => {
    const stop = vi.spyOn(shell.audio, "stop");
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    event.preventDefault();
    // The handler is called directly, with the event already cancelled, as it would arrive after
    // an earlier handler used the key. It must return before the silencing step.
    handleShortcutKey(event);
    expect(stop).not.toHaveBeenCalled();
  });
});
