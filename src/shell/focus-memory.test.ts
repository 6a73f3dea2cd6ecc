// @vitest-environment happy-dom
import { beforeEach, expect, test } from "vitest";
import { mountFrame } from "../../test/frame-fixture.ts";
import { FOCUS_KEYS, restoreFocus, snapshotFocus } from "./focus-memory.ts";
import { motion } from "./motion-seam.ts";

const content = () => document.getElementById("page-content") as HTMLElement;
/**
 * Setting the markup builds new elements even when the text is the same, so a reference taken
 * earlier points at a detached node. This stands in for a page render.
 */
const replaceContent = (markup: string) => {
  content().innerHTML = markup;
};

beforeEach(() => {
  mountFrame();
});

// Both calls go through the motion seam instead of the direct imports, which shows that loading
// the module connected the pair.
test("the motion layer's focus pair is this module's", () => {
  replaceContent('<button type="button" data-action="save-preset">Save</button>');
  content().querySelector("button")?.focus();
  const snapshot = motion.snapshotFocus();
  expect(snapshot).toMatchObject({ key: "data-action", value: "save-preset", region: "#main" });
  replaceContent('<button type="button" data-action="save-preset">Save</button>');
  motion.restoreFocus(snapshot);
  expect(document.activeElement?.getAttribute("data-action")).toBe("save-preset");
});

// The set has the same size as the list, so no key is repeated. Order matters because the first
// key a control carries names it: with `data-action` last, a more specific attribute wins.
test("there are 32 focus keys, and the action comes last", () => {
  expect(FOCUS_KEYS).toHaveLength(32);
  expect(new Set(FOCUS_KEYS).size).toBe(32);
  expect(FOCUS_KEYS.at(-1)).toBe("data-action");
});

// The button row carries both `data-page` and `data-action`, and the snapshot must name the page.
// The binding row expects an empty key, since the binding already identifies the control.
test.each([
  ["an id", '<input id="preset-name" value="x">', "#preset-name", { id: "preset-name", region: "#main" }],
  ["a binding", '<select data-bind="root"><option>C</option></select>', "select", { bind: "root", key: "" }],
  ["the first focus key it carries", '<button type="button" data-page="ear" data-action="x">Go</button>', "button", { key: "data-page", value: "ear" }],
  ["a course note", '<span tabindex="0" data-learn-note="4">E</span>', "span", { key: "data-learn-note", value: "4" }],
])("a snapshot finds the control again by %s", (_how, markup, selector, expected) => {
  replaceContent(markup);
  (content().querySelector(selector) as HTMLElement).focus();
  const snapshot = snapshotFocus();
  expect(snapshot).toMatchObject(expected);
  replaceContent(markup);
  restoreFocus(snapshot);
  // The selector is run again after the replacement, so this compares with the new element and not
  // the one that had the focus.
  expect(document.activeElement).toBe(content().querySelector(selector));
});

// A tabindex makes the card focusable, but focus alone is not enough to be remembered.
test("a focused element that is no control leaves no snapshot", () => {
  replaceContent('<div tabindex="0">Card</div>');
  (content().firstElementChild as HTMLElement).focus();
  expect(snapshotFocus()).toBeNull();
});

// The focus is on the visible mirror, while the snapshot must hold the key and element of the
// hidden button just before it.
test("a kit mirror stands for the native control before it", () => {
  replaceContent('<button type="button" data-action="toggle" hidden>Play</button><button type="button" class="lumaret-material">Play</button>');
  (content().querySelector(".lumaret-material") as HTMLElement).focus();
  expect(snapshotFocus()).toMatchObject({ key: "data-action", value: "toggle", element: content().firstElementChild });
});

// The attribute's real value is a"b, whose quote would break a selector built by plain joining.
// The twin in the quick controls tests the region limit, and the "a" button rules out partial
// matches.
test("a focus key's value is matched exactly, quotes and all, inside its own region", () => {
  document.getElementById("quick-controls")!.innerHTML = '<button type="button" data-scenario="a&quot;b">Other region</button>';
  replaceContent('<button type="button" data-scenario="a&quot;b">Card</button>');
  content().querySelector("button")!.focus();
  const snapshot = snapshotFocus();
  replaceContent('<button type="button" data-scenario="a">Near miss</button><button type="button" data-scenario="a&quot;b">Card</button>');
  restoreFocus(snapshot);
  expect(document.activeElement?.textContent).toBe("Card");
});

test("a focused control that carries no id, binding or key is found as itself while it stays in the document", () => {
  replaceContent('<button type="button" data-delete="2">Remove</button><button type="button">Cancel</button>');
  const remove = content().querySelector<HTMLButtonElement>("[data-delete]")!;
  remove.focus();
  const snapshot = snapshotFocus();
  // `data-delete` is not among the focus keys, so all three names stay empty and the element
  // itself is the one way back.
  expect(snapshot).toMatchObject({ id: "", bind: "", key: "" });
  remove.blur();
  restoreFocus(snapshot, true);
  expect(document.activeElement).toBe(remove);
  replaceContent('<button type="button" data-delete="2">Remove</button>');
  // Drops any focus that is left, so the last check cannot pass or fail because of an earlier
  // step.
  (document.activeElement as HTMLElement | null)?.blur();
  restoreFocus(snapshot);
  expect(document.activeElement).toBe(document.body);
});

// The user's newer choice outranks the snapshot. Passing true overrides that, which takes the
// focus from "b" back to "a".
test("unless forced, a focus the user moved to another control stays there", () => {
  replaceContent('<input id="a"><input id="b">');
  (document.getElementById("a") as HTMLElement).focus();
  const snapshot = snapshotFocus();
  (document.getElementById("b") as HTMLElement).focus();
  restoreFocus(snapshot);
  expect(document.activeElement?.id).toBe("b");
  restoreFocus(snapshot, true);
  expect(document.activeElement?.id).toBe("a");
});

test("a drawer item is focused once the kit has finished its update", async () => {
  const nav = document.getElementById("nav")!;
  nav.innerHTML = '<mdui-list-item tabindex="0" data-page="ear">Ear training</mdui-list-item>';
  (nav.firstElementChild as HTMLElement).focus();
  const snapshot = snapshotFocus();
  expect(snapshot).toMatchObject({ key: "data-page", value: "ear", region: "#nav" });
  nav.innerHTML = '<mdui-list-item tabindex="0" data-page="ear">Ear training</mdui-list-item>';
  let finish = () => undefined as void;
  // The promise stays open until `finish` is called, imitating a kit element that has not drawn
  // yet.
  Object.assign(nav.firstElementChild!, { updateComplete: new Promise<void>((resolve) => (finish = resolve)) });
  restoreFocus(snapshot);
  // The old item has gone and the new one is not ready, so the focus rests on the body in between.
  expect(document.activeElement).toBe(document.body);
  finish();
  // Restoring continues in a microtask after the promise settles; yielding twice lets that work
  // finish before the check.
  await Promise.resolve();
  await Promise.resolve();
  expect(document.activeElement).toBe(nav.firstElementChild);
});

test("a caret a control refuses is left alone", () => {
  replaceContent('<input id="tempo" type="number" value="90">');
  const field = document.getElementById("tempo") as HTMLInputElement;
  field.focus();
  // Number fields offer no text selection and report null for it, so a caret range is added by
  // hand. Trying to apply it can throw; the error must not escape, and the field must still get
  // the focus.
  const snapshot = { ...snapshotFocus()!, start: 1, end: 2 };
  replaceContent('<input id="tempo" type="number" value="90">');
  expect(() => restoreFocus(snapshot)).not.toThrow();
  expect(document.activeElement?.id).toBe("tempo");
});
