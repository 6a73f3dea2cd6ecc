// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { dispatchClick, find } from "../../test/dispatch-click.ts";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { closeDialog, dialog } from "./dialog.ts";
import { registry } from "./registry.ts";
import { NAME_NEEDED, SETUP_SAVED, registerSetupRows, setupState } from "./saved-setups.ts";
import { NO_SETUPS } from "./saved-setups-view.ts";
import { registerSettingsView } from "./settings-view.ts";
import { shell } from "./shell-memory.ts";
import { createDefaultState, type SavedSetup } from "./state.ts";

const recorder = useShellMemory();
useFrame();

/**
 * Parsed as markup, this becomes an image whose failed load sets `window.__hit`, so either an
 * `img` element or that global betrays a missed escape.
 */
const HOSTILE = "<img src=x onerror=window.__hit=1>";

// The rows and dialog are wired before the first render, and a minimal Metronome page supplies the
// `#save` button that `saveAs` clicks.
beforeEach(() => {
  registerSettingsView();
  registerSetupRows();
  registry.dialog = dialog;
  registry.closeDialog = () => closeDialog();
  registry.pages.rhythm = () => '<h1>Metronome</h1><button type="button" id="save" data-action="save-preset">Save</button>';
  document.body.classList.add("android-studio");
  shell.state.page = "rhythm";
  shell.render();
});
// The language is set outside the mocks, so restoring them does not undo it; without the reset, a
// test run in "fa" would leave its language to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setLanguage("en");
});

/**
 * Read as markup rather than text, so that a tag which slipped through unescaped can be told from
 * one shown literally.
 */
const toastMarkup = () => find("#toast").innerHTML;
const dialogOpen = () => find<HTMLDialogElement>("#dialog").open;
const nameField = () => find<HTMLInputElement>("#preset-name");
/**
 * Queried anew on each call, because a render may replace the rows.
 */
const setupRows = () => [...document.querySelectorAll("#main .saved-setup")];

/**
 * Needs the Metronome page showing, since `#save` is there. A blank name leaves the dialog open,
 * so a caller can go on typing in the same field.
 */
async function saveAs(name: string): Promise<void> {
  await dispatchClick(find("#save"));
  nameField().value = name;
  await dispatchClick(find('#dialog [data-action="confirm-save"]'));
}

/**
 * Passes the state through `setupState`, so fields it leaves out are missing here too. The loose
 * type of `changes` lets a test offer values that the state type would not allow.
 */
function setupOf(name: string, changes: Partial<ReturnType<typeof createDefaultState>> | Record<string, unknown> = {}): SavedSetup {
  return { name, state: { ...setupState({ ...createDefaultState(), ...changes } as ReturnType<typeof createDefaultState>) } };
}

function showSettings(): void {
  shell.state.page = "settings";
  shell.render();
}

describe("saving", () => {
  test("the dialog proposes the title and tempo, selected, in a field of at most 80 characters", async () => {
    shell.state.bpm = 96;
    await dispatchClick(find("#save"));
    expect(find("#dialog-title").textContent).toBe("Save this moment");
    const field = nameField();
    // A selection from 0 to the value's full length means that typing replaces the whole proposed
    // name.
    expect([field.value.endsWith(" · 96 BPM"), field.maxLength, field.selectionStart, field.selectionEnd]).toEqual([true, 80, 0, field.value.length]);
    expect(find('label[for="preset-name"]').textContent).toBe("Setup name");
  });

  test("a blank name keeps the dialog open; a name saves the copy without the record's own fields", async () => {
    await saveAs("   ");
    expect([find("#toast").textContent, dialogOpen(), shell.state.presets.length]).toEqual([NAME_NEEDED, true, 0]);
    shell.state.history = [{ id: "h", name: "Scales", seconds: 60, date: "2024-05-01T09:00:00.000Z" }] as typeof shell.state.history;
    // The dialog is still open from the blank attempt, so this fills the same field; the spaces
    // around the name must be gone from the saved setup.
    nameField().value = "  Walking bass  ";
    await dispatchClick(find('#dialog [data-action="confirm-save"]'));
    expect([find("#toast").textContent, dialogOpen()]).toEqual([SETUP_SAVED, false]);
    const [setup] = shell.state.presets;
    expect(setup.name).toBe("Walking bass");
    // Asks for the key itself, so a field that is present but undefined also fails.
    for (const field of ["language", "presets", "history", "ear", "tracker", "courses", "journey", "workspaces"]) expect(Object.hasOwn(setup.state, field)).toBe(false);
    expect(setup.state).toMatchObject({ page: "rhythm", bpm: shell.state.bpm, goal: shell.state.goal });
    showSettings();
    expect(setupRows().map((row) => row.querySelector("strong")?.textContent)).toEqual(["Walking bass"]);
  });

  test("a 51st setup drops the oldest", async () => {
    // Fifty entries, Setup 1 to Setup 50, so the next save is the first that has to drop one.
    shell.state.presets = Array.from({ length: 50 }, (_, i) => setupOf(`Setup ${i + 1}`));
    await saveAs("Newest");
    // New setups go to the end and the oldest leaves from the front: Setup 2 to Setup 50 are 49
    // names, and "Newest" makes 50 again.
    expect(shell.state.presets.map((setup) => setup.name)).toEqual([...Array.from({ length: 49 }, (_, i) => `Setup ${i + 2}`), "Newest"]);
  });
});

describe("the list", () => {
  test("without setups it says where they come from; a row names the instrument and the stored tempo as text", () => {
    showSettings();
    expect(find(".settings-setups").textContent).toContain(NO_SETUPS);
    // "Odd" is written by hand instead of through `setupOf`, so its raw state reaches the list: an
    // instrument shown as "Practice" and a tempo that is a string of markup.
    shell.state.presets = [setupOf("Ballad", { instrument: "guitar", bpm: 72 }), { name: "Odd", state: { instrument: "oboe", bpm: HOSTILE } }];
    shell.render();
    expect(setupRows().map((row) => row.querySelector(".hint")?.textContent)).toEqual(["Guitar · 72 BPM", `Practice · ${HOSTILE} BPM`]);
    expect(document.querySelectorAll("#main img")).toHaveLength(0);
    // The number in `data-delete` is the entry's position in `presets`, counted from 0, so 1 is
    // "Odd".
    expect(find('[data-delete="1"]').getAttribute("aria-label")).toBe("Delete Odd");
  });
});

describe("loading", () => {
  test("a setup saved on the Metronome page opens it, keeping the musician's own record", async () => {
    // The setup offers its own language and goal, which must not replace the musician's.
    shell.state.presets = [setupOf("Groove", { page: "rhythm", bpm: 150, instrument: "piano", root: "Eb", language: "fa", goal: 90 })];
    // Taken before the load. `ear` is cloned because a shared reference would change along with
    // the state and hide an edit made in place.
    const own = { language: "en", goal: shell.state.goal, history: shell.state.history, ear: structuredClone(shell.state.ear), workspaces: structuredClone(shell.state.workspaces) };
    shell.droneOn = true;
    const cancel = vi.spyOn(shell.audio, "cancel");
    showSettings();
    await dispatchClick(find('[data-load="0"]'));
    expect(shell.state).toMatchObject({ page: "rhythm", bpm: 150, instrument: "piano", root: "Eb", language: own.language, goal: own.goal, ear: own.ear });
    expect(shell.state.presets.map((setup) => setup.name)).toEqual(["Groove"]);
    // Loading must switch off the drone and cancel the audio at least once; how many times is left
    // open.
    expect([shell.droneOn, cancel.mock.calls.length > 0]).toEqual([false, true]);
    expect(find("#toast").textContent).toBe("Loaded Groove");
  });

  test("a running guided session is finished (and logged) first", async () => {
    shell.state.presets = [setupOf("Any")];
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 3, currentRoot: "C", options: { minutes: 5 } };
    const finish = vi.fn();
    // Replaced after the rows were registered, so the load must look the function up in the
    // registry when it is clicked.
    registry.finishPractice = finish;
    showSettings();
    await dispatchClick(find('[data-load="0"]'));
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test("a setup whose state holds __proto__ loads without touching any prototype", async () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype
    // and leave no key for the load to meet.
    shell.state.presets = [{ name: "Proto", state: JSON.parse('{"__proto__":{"polluted":true,"bpm":999},"bpm":120}') }];
    showSettings();
    await dispatchClick(find('[data-load="0"]'));
    // Three ways it could go wrong: a property leaking to every object, a tempo of 999 taken from
    // the nested record, or the state itself given another prototype.
    expect([({} as Record<string, unknown>).polluted, shell.state.bpm, Object.getPrototypeOf(shell.state)]).toEqual([undefined, 120, Object.prototype]);
  });

  test.each(["data-load", "data-delete", "data-remove-confirm"])("%s naming no entry does nothing", async (attribute) => {
    shell.state.presets = [setupOf("Only")];
    const before = JSON.stringify(shell.state);
    // With one setup only index 0 exists, so 3 acts like a button left over from a longer list.
    find("#page-content").insertAdjacentHTML("beforeend", `<button type="button" id="stale" ${attribute}="3">Stale</button>`);
    recorder.render.mockClear();
    await dispatchClick(find("#stale"));
    expect([JSON.stringify(shell.state), dialogOpen(), find("#toast").textContent]).toEqual([before, false, ""]);
  });
});

describe("removing", () => {
  test("Remove deletes exactly that entry, without a toast", async () => {
    // Three entries with the middle one removed, so an index off by one in either direction would
    // take the wrong name.
    shell.state.presets = [setupOf("One"), setupOf("Two"), setupOf("Three")];
    showSettings();
    // This click only opens the question; the entry goes when the dialog's own button is clicked.
    await dispatchClick(find('[data-delete="1"]'));
    expect(find("#dialog-title").textContent).toBe("Remove saved setup?");
    expect(find("#dialog p").textContent).toBe("Remove “Two” from your saved setups?");
    await dispatchClick(find("#dialog [data-remove-confirm]"));
    expect([shell.state.presets.map((setup) => setup.name), dialogOpen(), find("#toast").textContent]).toEqual([["One", "Three"], false, ""]);
  });
});

describe("a name of markup", () => {
  // Run in both languages because the name sits inside translated sentences, and it must come
  // through each of them unchanged.
  test.each(["en", "fa"] as const)("shows literally in the list, the remove dialog and the load toast, and runs nothing (%s)", async (language) => {
    shell.state.language = language;
    setLanguage(language);
    await saveAs(HOSTILE);
    expect(toastMarkup()).not.toContain("<img");
    showSettings();
    expect(find(".saved-setup strong").textContent).toBe(HOSTILE);
    await dispatchClick(find('[data-delete="0"]'));
    expect(find("#dialog [data-user-content]").textContent).toBe(HOSTILE);
    // Closing without confirming keeps the setup, so the same entry can be loaded next.
    await dispatchClick(find('#dialog [data-action="close-dialog"]'));
    await dispatchClick(find('[data-load="0"]'));
    expect(find("#toast [data-user-content]").textContent).toBe(HOSTILE);
    // Counted over the whole document after the list, dialog and toast have each shown the name.
    expect([document.querySelectorAll("img").length, "__hit" in window]).toEqual([0, false]);
  });
});
