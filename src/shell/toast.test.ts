// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { TOAST_MS, namedMessage, toast } from "./toast.ts";

// The toast keeps its timer in the shell's memory, which therefore has to be set up for these
// tests.
useShellMemory();

const HOSTILE = "<img src=x onerror=alert(1)>";
/**
 * Looked up at every call, since the body is rebuilt before each test.
 */
const element = () => document.getElementById("toast") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="toast" role="status"></div>`;
});

afterEach(() => {
  vi.useRealTimers();
  // The language outlasts a test, so the switch to "fa" below must be undone.
  setLanguage("en");
});

describe("toast", () => {
  // The first toast would end at 4200 ms. The second, shown at 3000, clears that timer and ends at
  // 7200, so it is still visible at 7199.
  test("a second toast replaces the first and stays 4200 ms after it", () => {
    toast("Backup restored.");
    vi.advanceTimersByTime(3000);
    toast("Keep tapping…");
    expect(element().textContent).toBe("Keep tapping…");
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(element().classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element().classList.contains("visible")).toBe(false);
  });

  test("a name made of markup shows literally, makes no element and is user content", () => {
    toast(`Loaded ${HOSTILE}`, HOSTILE);
    const names = element().querySelectorAll("[data-user-content]");
    expect(element().textContent).toBe(`Loaded ${HOSTILE}`);
    expect(element().querySelectorAll("img, script")).toHaveLength(0);
    expect(names).toHaveLength(1);
    expect(names[0].textContent).toBe(HOSTILE);
    expect(names[0].children).toHaveLength(0);
  });

  // The name is searched for in the translated text, so it has to come through translation
  // unchanged to be wrapped.
  test("a message is translated; the name inside stays as typed", () => {
    setLanguage("fa");
    toast("Loaded Blues in A", "Blues in A");
    expect(element().textContent).not.toContain("Loaded");
    expect(element().querySelector("[data-user-content]")?.textContent).toBe("Blues in A");
  });

  // Without a name the text goes in through textContent, so it needs no escaping.
  test("a plain message is written as text", () => {
    toast("<b>not markup</b>");
    expect(element().children).toHaveLength(0);
    expect(element().textContent).toBe("<b>not markup</b>");
  });

  test("without the toast element nothing fails", () => {
    document.body.innerHTML = "";
    expect(() => toast("Backup restored.")).not.toThrow();
  });
});

describe("namedMessage", () => {
  test.each([
    ["Remove <b>?", "<b>", "Remove <span data-user-content>&lt;b&gt;</span>?"],
    ["a & b & c", "b", "a &amp; <span data-user-content>b</span> &amp; c"],
    ["Name twice: x and x", "x", "Name twice: <span data-user-content>x</span> and x"],
  ])("%j with %j wraps the first occurrence, every part escaped", (message, name, markup) => {
    // For "a & b & c" the name lies at index 4; "a & " and " & c" are escaped separately, so the
    // span's own tags stay markup.
    expect(namedMessage(message, name)).toBe(markup);
  });

  // An empty name needs its own guard: indexOf finds it at 0, which would put an empty span before
  // the text.
  test.each([
    ["a name that is not in the message", "Saved <i>", "Other"],
    ["an empty name", "Saved <i>", ""],
  ])("%s gives the whole text escaped", (_case, message, name) => {
    expect(namedMessage(message, name)).toBe("Saved &lt;i&gt;");
  });
});
