// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registry } from "./registry.ts";
import { DEVELOPMENT_VERSION, appearanceSettings, hostVersion, settings } from "./settings-view.ts";
import { shell } from "./shell-memory.ts";

useShellMemory();

/**
 * Parses the view's string into a detached element. The string reflects the state and the body
 * class at the moment of the call, so a test sets those first and calls again after a change.
 */
const view = (): HTMLElement => {
  const root = document.createElement("div");
  root.innerHTML = settings();
  return root;
};

// Assigning the whole class name also drops what an earlier test left there. The studio class
// selects one of the two sets of host texts.
beforeEach(() => {
  document.body.className = "android-studio";
  shell.state.page = "settings";
});
// The host object is a global, so one left behind would give the later tests a version. Deleting
// it when it was never set does no harm.
afterEach(() => {
  delete (globalThis as { desktop?: unknown }).desktop;
});

describe("settings", () => {
  test("the grid holds the sections in order, and the preferences' only direct third-level heading follows a divider", () => {
    const root = view();
    expect(root.querySelector("h1")?.textContent).toBe("Settings & backup");
    const sections = [...root.querySelectorAll(".settings-grid > section")];
    expect(sections.map((section) => section.querySelector("h2")?.textContent)).toEqual(["Instrument", "Preferences", "Saved setups"]);
    // Only direct children count here, so headings nested deeper in the preferences, such as those
    // inside a block of their own, do not upset the list.
    const headings = sections[1].querySelectorAll(":scope > h3");
    expect([...headings].map((h) => h.textContent)).toEqual(["Backup & saved setups"]);
    expect(headings[0].previousElementSibling?.matches("hr.subtle-line")).toBe(true);
  });

  test("without the studio class the other host texts show", () => {
    // Must come before `view()`, because the texts are chosen while the string is built.
    document.body.className = "";
    const root = view();
    expect([...root.querySelectorAll("h2")].map((h) => h.textContent)).toEqual(["The instrument", "The environment", "Saved setups"]);
    expect(root.querySelector(".settings-preferences > h3")?.textContent).toBe("Your library, kept close");
    expect(root.textContent).toContain("Everything stays on this computer. A backup keeps it portable.");
    expect(root.textContent).toContain("Your imported audio sample is stored separately on this computer.");
  });

  test("a fretted instrument lists its tunings, the custom one once stored, and its open strings in the field", () => {
    shell.state.instrument = "bass";
    let root = view();
    // Reads `root` when called rather than when defined, so the same function serves both the
    // first view and the one built after the custom tuning is stored.
    const values = () => [...root.querySelectorAll<HTMLOptionElement>("#tuning option")].map((option) => option.value);
    expect(values()).toEqual(["bass6", "bass5", "bass4", "bass4d", "bass5c", "bassTenor"]);
    // The field shows the open strings of the current tuning as note names, here the six of
    // `bass6`. After the change below, the stored numbers 23, 28, 33, 38 and 43 come back as B0 E1
    // A1 D2 G2.
    expect(root.querySelector<HTMLInputElement>("#custom-tuning")?.value).toBe("B0 E1 A1 D2 G2 C3");
    shell.state.customTunings.bass = [23, 28, 33, 38, 43];
    shell.state.tunings.bass = "custom";
    root = view();
    expect(values().at(-1)).toBe("custom");
    expect(root.querySelector<HTMLOptionElement>("#tuning option[selected]")?.value).toBe("custom");
    expect(root.querySelector<HTMLInputElement>("#custom-tuning")?.value).toBe("B0 E1 A1 D2 G2");
  });

  test("piano takes the keyboard controls from the registry, and shows its heading alone until they exist", () => {
    shell.state.instrument = "piano";
    // This check has to come before the registry function is set in the next line.
    expect(view().querySelector(".settings-instrument #tuning")).toBeNull();
    registry.keyboardControls = () => '<div class="control-row keyboard-controls">Lowest C</div>';
    expect(view().querySelector(".settings-instrument .keyboard-controls")).not.toBeNull();
  });

  test("the pitch collection marks the chosen semitones and the root cannot be pressed", () => {
    // The twelve buttons run upwards from the root, so a button's index is also its semitone: 3 is
    // the ♭3 at `buttons[3]`.
    shell.state.customIntervals = [0, 3, 7];
    const buttons = [...view().querySelectorAll<HTMLButtonElement>(".custom-intervals button")];
    expect(buttons.map((button) => button.textContent)).toEqual(["1", "♭2", "2", "♭3", "3", "4", "♯4", "5", "♭6", "6", "♭7", "7"]);
    expect(buttons.filter((button) => button.getAttribute("aria-pressed") === "true").map((button) => button.dataset.interval)).toEqual(["0", "3", "7"]);
    expect(buttons[3].classList.contains("active")).toBe(true);
    // The root belongs to every collection; `toggleInterval` in the rows likewise ignores semitone
    // 0.
    expect(buttons[0].disabled).toBe(true);
    expect(buttons[3].getAttribute("style")).toContain("--interval-color");
  });

  test("the host's version shows literally, and Development stands in without one", () => {
    expect(hostVersion()).toBe(DEVELOPMENT_VERSION);
    // The version contains markup on purpose. Parsed as HTML it would give one image element and
    // no text; escaped, it gives exactly this text and no child elements, which the two checks
    // below tell apart.
    (globalThis as { desktop?: unknown }).desktop = { version: '<img src=x onerror="alert(1)">' };
    const about = view().querySelector(".host-version");
    expect(about?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(about?.children.length).toBe(0);
  });

  test("the language choice names Persian in its own script, and the goal field holds the goal", () => {
    shell.state.goal = 45;
    const root = view();
    expect([...root.querySelectorAll("#language option")].map((option) => option.textContent)).toEqual(["English", "Farsi · فارسی"]);
    const goal = root.querySelector<HTMLInputElement>("#settings-daily-goal");
    // Attributes and input values are strings, so the goal of 45 is compared as "45".
    expect([goal?.value, goal?.min, goal?.max, goal?.dataset.bind]).toEqual(["45", "1", "120", "goal"]);
  });
});

describe("appearanceSettings", () => {
  // Renders the appearance block by itself, so the counts and texts below cannot be affected by
  // the rest of the Settings page.
  const block = (): HTMLElement => {
    const root = document.createElement("div");
    root.innerHTML = appearanceSettings();
    return root;
  };

  test("one swatch per accent, the current one pressed, and the custom colour's read-out in upper case", () => {
    shell.state.accentColor = "#087e9c";
    const root = block();
    const swatches = [...root.querySelectorAll<HTMLElement>("[data-appearance-accent]")];
    expect(swatches).toHaveLength(9);
    expect(swatches.filter((swatch) => swatch.getAttribute("aria-pressed") === "true").map((swatch) => swatch.getAttribute("aria-label"))).toEqual(["Ocean"]);
    // The fifth swatch carries the chosen colour as it is stored, in lower case; only the read-out
    // beside the custom colour changes the case.
    expect(swatches[4].getAttribute("style")).toBe("--swatch:#087e9c");
    expect(root.querySelector(".custom-accent output")?.textContent).toBe("#087E9C");
    expect(root.querySelector("[data-appearance-status]")?.textContent).toBe("Paper surfaces. Your accent colors the controls.");
  });

  test("in Persian the view writes the transparency texts in Persian itself", () => {
    shell.state.language = "fa";
    const root = block();
    // The switches have no text of their own, so each name is read from the label around the
    // input.
    const labels = [...root.querySelectorAll('[role="switch"]')].map((input) => input.closest("label")?.textContent);
    expect(labels).toEqual(["شفافیت دسکتاپ", "کاهش شفافیت"]);
    // The string is checked straight from `appearanceSettings`, with no later step that could
    // translate it, so the Persian has to be in the view's own output.
    expect(root.textContent).toContain("پس‌زمینه‌ای خنثی و مات. متن و کنترل‌ها کدر می‌مانند.");
    expect(root.textContent).not.toContain("Desktop transparency");
  });
});
