// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { endOfTurn, wrapSetters, writeAttribute } from "./mirror-sync.ts";

afterEach(() => {
  // Wrapping is remembered per element, so the fresh elements of the next test start out
  // unwrapped.
  document.body.innerHTML = "";
});

describe("wrapSetters", () => {
  test("a write that changes the value reports once; the same value reports nothing", () => {
    document.body.innerHTML = '<input value="90"><input type="checkbox">';
    const [field, box] = document.querySelectorAll("input");
    const changed = vi.fn();
    wrapSetters(field, ["value", "checked", "disabled"], changed);
    wrapSetters(box, ["value", "checked", "disabled"], changed);
    // The getter already answers "90" from the markup and false for the unchecked box, so before
    // and after match.
    field.value = "90";
    box.checked = false;
    expect(changed).not.toHaveBeenCalled();
    // Each of these three writes changes its getter's answer, and the callback runs synchronously
    // per write, unbatched: 1 + 1 + 1 = 3.
    field.value = "120";
    box.checked = true;
    field.disabled = true;
    expect(changed).toHaveBeenCalledTimes(3);
    expect([field.value, box.checked, field.disabled]).toEqual(["120", true, true]);
  });

  test("wraps only the one element, and only once", () => {
    document.body.innerHTML = "<input><input>";
    const [wrapped, other] = document.querySelectorAll("input");
    const changed = vi.fn();
    wrapSetters(wrapped, ["value"], changed);
    // Returns early, as the element is already in the module's WeakSet; the first callback stays
    // in place.
    wrapSetters(wrapped, ["value"], changed);
    other.value = "x";
    wrapped.value = "y";
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

test("endOfTurn runs once at the end of the turn however often it is asked", async () => {
  const run = vi.fn();
  const queue = endOfTurn(run);
  queue();
  queue();
  queue();
  expect(run).not.toHaveBeenCalled();
  // The refresh microtask was queued before this await's continuation, so it has run when the test
  // resumes.
  await Promise.resolve();
  expect(run).toHaveBeenCalledTimes(1);
  // The queued flag is cleared before the run, so a later request queues a second one.
  queue();
  await Promise.resolve();
  expect(run).toHaveBeenCalledTimes(2);
});

test("writeAttribute writes only a different value and removes for none", () => {
  const element = document.createElement("div");
  document.body.append(element);
  // The spies still call through, so later comparisons see the real attribute.
  const setAttribute = vi.spyOn(element, "setAttribute");
  const removeAttribute = vi.spyOn(element, "removeAttribute");
  writeAttribute(element, "dir", "rtl");
  writeAttribute(element, "dir", "rtl");
  // A missing attribute already reads as null, so nothing is removed; only the "dir" removal
  // counts.
  writeAttribute(element, "title", null);
  writeAttribute(element, "dir", null);
  expect(setAttribute).toHaveBeenCalledTimes(1);
  expect(removeAttribute).toHaveBeenCalledTimes(1);
  expect(element.hasAttribute("dir")).toBe(false);
});
