// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { dispatchClick, find } from "../../test/dispatch-click.ts";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { closeDialog, dialog } from "./dialog.ts";
import { registry } from "./registry.ts";
import { CUSTOM_TUNING_SAVED, registerSettingsRows } from "./settings-rows.ts";
import { registerSettingsView } from "./settings-view.ts";
import { shell } from "./shell-memory.ts";

const recorder = useShellMemory();
useFrame();

// The rows are assigned by key, so registering them again after the import only replaces them with
// the same handlers. The dialog functions go into the registry because the instrument rows reach
// them there, and the page is set before the render so that the Settings controls exist to be
// clicked.
beforeEach(() => {
  registerSettingsView();
  registerSettingsRows();
  registry.dialog = dialog;
  registry.closeDialog = () => closeDialog();
  document.body.classList.add("android-studio");
  shell.state.page = "settings";
  shell.render();
});
// Puts back the real `shell.goto` and `console.error`, which some tests spy on.
afterEach(() => vi.restoreAllMocks());

const toastText = () => find("#toast").textContent;
/**
 * Looks the button up anew on each call, since every accepted press renders the page again and an
 * element kept from before could be out of date.
 */
const intervalButton = (n: number) => find<HTMLButtonElement>(`.custom-intervals [data-interval="${n}"]`);

describe("the pitch collection", () => {
  test("pressing 3 twice leaves the collection as it was", async () => {
    const before = [...shell.state.customIntervals];
    await dispatchClick(intervalButton(3));
    // The comparator matters: without it the numbers would be sorted as text, with 10 before 3.
    // The expectation also needs a starting collection that does not hold 3.
    expect(shell.state.customIntervals).toEqual([...before, 3].sort((a, b) => a - b));
    expect(intervalButton(3).getAttribute("aria-pressed")).toBe("true");
    await dispatchClick(intervalButton(3));
    expect(shell.state.customIntervals).toEqual(before);
    // One save for each press, whether it adds or removes.
    expect(recorder.save).toHaveBeenCalledTimes(2);
  });

  test("a data-interval outside the pitch collection is not this row's", async () => {
    // Semitone 4 is within the accepted 1 to 11, and `toggleInterval` does not look at where its
    // button stands. The click must therefore be turned away before it gets there, or the
    // collection would change.
    find("#page-content").insertAdjacentHTML("beforeend", '<button type="button" id="example" data-interval="4">Third</button>');
    const before = [...shell.state.customIntervals];
    await dispatchClick(find("#example"));
    expect(shell.state.customIntervals).toEqual(before);
  });

  test("Explore this collection turns the custom collection on, ends the quiz and goes to the board", async () => {
    // A running quiz is put in place first, so that finding null afterwards proves the row ended
    // it.
    shell.quiz = { target: { pc: 0, name: "C", degree: "1", interval: 0 }, midi: 48, score: 2 };
    const goto = vi.spyOn(shell, "goto");
    await dispatchClick(find('[data-action="use-custom"]'));
    expect([shell.state.customMode, shell.quiz, goto.mock.calls[0]?.[0]]).toEqual([true, null, "fretboard"]);
  });
});

describe("the custom tuning", () => {
  // Runs after the outer setup, which has already drawn the page, so a second render is needed to
  // show the fields for bass.
  beforeEach(() => {
    shell.state.instrument = "bass";
    shell.render();
  });

  test("too few notes show the parser's message and keep the tuning", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Two notes are below the minimum of three. `parseTuning` throws before either assignment in
    // `applyCustomTuning`, which is why the tuning stays `bass6` and no custom one is stored.
    find<HTMLInputElement>("#custom-tuning").value = "E1 A1";
    await dispatchClick(find('[data-action="apply-tuning"]'));
    expect(toastText()).toBe("Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3.");
    expect([shell.state.tunings.bass, shell.state.customTunings.bass]).toEqual(["bass6", undefined]);
  });

  test("five notes are stored as the custom tuning", async () => {
    find<HTMLInputElement>("#custom-tuning").value = "B0 E1 A1 D2 G2";
    await dispatchClick(find('[data-action="apply-tuning"]'));
    // The notes are stored as MIDI numbers: B0 is 23, and each further string is five semitones
    // higher, up to G2 at 43.
    expect([shell.state.tunings.bass, shell.state.customTunings.bass]).toEqual(["custom", [23, 28, 33, 38, 43]]);
    expect(toastText()).toBe(CUSTOM_TUNING_SAVED);
    expect(find<HTMLOptionElement>("#tuning option[selected]").value).toBe("custom");
  });
});

describe("appearance", () => {
  test("a swatch becomes the accent, is applied, and keeps the focus on the new swatch", async () => {
    await dispatchClick(find('[data-appearance-accent="#7954c7"]'));
    expect(shell.state.accentColor).toBe("#7954c7");
    expect(document.body.style.getPropertyValue("--primary")).toBe("#7954c7");
    // Queried again after the click, because the row renders the page and then focuses the swatch
    // whose value equals the new accent.
    const swatch = find('[data-appearance-accent="#7954c7"]');
    expect(swatch.getAttribute("aria-pressed")).toBe("true");
    expect(document.activeElement).toBe(swatch);
  });

  test("Reset appearance in Persian keeps Persian, sets light and the default accent, and focuses the Appearance select", async () => {
    // Theme, accent and both transparency settings start away from their defaults, so each has to
    // be reset to pass. The language also differs from English, which shows that the reset leaves
    // it alone.
    Object.assign(shell.state, { language: "fa", theme: "dark", accentColor: "#b5362f", desktopTransparency: true, reduceTransparency: true });
    shell.render();
    await dispatchClick(find('[data-action="reset-appearance"]'));
    const { language, theme, accentColor, accentMode, desktopTransparency, reduceTransparency } = shell.state;
    expect({ language, theme, accentColor, accentMode, desktopTransparency, reduceTransparency }).toEqual({
      language: "fa", theme: "light", accentColor: "#536075", accentMode: "color", desktopTransparency: false, reduceTransparency: false,
    });
    expect(document.activeElement?.id).toBe("theme");
  });
});

describe("the instrument dialogs", () => {
  test("bass opens Your instrument with its tuning, open strings and the way to Settings", async () => {
    shell.state.instrument = "bass";
    shell.state.tunings.bass = "bass4";
    // The dialog opens from the action name alone, so a plain button can stand in for the header
    // buttons of other pages. The state is read at the click, so no render is needed after
    // changing the instrument.
    find("#page-content").insertAdjacentHTML("beforeend", '<button type="button" id="opener" data-action="tuning">Tuning</button>');
    await dispatchClick(find("#opener"));
    const dialog = find<HTMLDialogElement>("#dialog");
    expect(dialog.open).toBe(true);
    expect(find("#dialog-title").textContent).toBe("Your instrument");
    expect(dialog.textContent).toContain("Choose a tuning for bass. Strings are listed from low to high.");
    // The search is limited to the dialog because the Settings page behind it can have a `#tuning`
    // select of its own.
    expect(find<HTMLOptionElement>("#dialog #tuning option[selected]").value).toBe("bass4");
    expect(find("#dialog [data-tuning-notes]").textContent).toBe("E1 · A1 · D2 · G2");
    const goto = vi.spyOn(shell, "goto");
    // `openTuningSettings` closes the dialog before it changes the page, so both results can be
    // checked after one click.
    await dispatchClick(find('#dialog [data-action="custom-tuning-settings"]'));
    expect(dialog.open).toBe(false);
    expect(goto).toHaveBeenCalledWith("settings");
  });

  test("piano opens Your keyboard with the explorer's keyboard controls and Done", async () => {
    // Vocals takes the same branch as piano: every instrument other than bass and guitar gets the
    // keyboard dialog.
    shell.state.instrument = "vocals";
    // The dialog's body is whatever this registry function returns when the dialog opens, so it
    // has to be set before the click.
    registry.keyboardControls = () => '<div class="control-row keyboard-controls"><select id="keyboardOctave" data-bind="keyboardOctave"></select></div>';
    find("#page-content").insertAdjacentHTML("beforeend", '<button type="button" id="opener" data-action="tuning">Tuning</button>');
    await dispatchClick(find("#opener"));
    expect(find("#dialog-title").textContent).toBe("Your keyboard");
    expect(document.querySelector("#dialog .keyboard-controls")).not.toBeNull();
    await dispatchClick(find('#dialog [data-action="close-dialog"]'));
    expect(find<HTMLDialogElement>("#dialog").open).toBe(false);
  });
});
