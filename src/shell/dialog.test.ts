// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountFrame, useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { closeDialog, dialog, dialogElement, installDialog, isDialogModal, isDialogOpen } from "./dialog.ts";
import { motion } from "./motion-seam.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

// What the module put into the registry as it loaded, before the fixture resets it per test.
const loaded = { dialog: registry.dialog, installDialog: registry.installDialog };

useShellMemory();
useFrame();

/**
 * Holds the removal belonging to the current test. installDialog remembers one installation per
 * document, and the document outlives a single test, so without the removal below the next test
 * would be handed the earlier listener instead of installing its own.
 */
let uninstall: () => void;
beforeEach(() => {
  uninstall = installDialog();
});
afterEach(() => uninstall());

const element = () => dialogElement() as HTMLDialogElement;
/**
 * A zero timeout is a task of its own, and pending microtasks run before it. Awaiting it therefore
 * lets the focus return that handleDialogClose queues finish before a test looks at the active
 * element.
 */
const endOfTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const CLOSE = '<button type="button" data-action="close-dialog">Close</button>';
/**
 * Sets the window width that showsModal reads through innerWidth. The cast is needed because
 * happyDOM is not part of the standard Window type.
 */
const viewport = (width: number) => (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({ width, height: 800 });

/**
 * Has to run before dialog(), which records the focus as it opens; focusing the button here
 * replaces the user's click. The markup must contain a button, and the first one gets the focus.
 */
function opener(markup: string): HTMLElement {
  const page = document.getElementById("page-content")!;
  page.innerHTML = markup;
  const button = page.querySelector("button")!;
  button.focus();
  return button;
}

test("loading the module fills the registry's dialog slots", () => {
  expect(loaded.dialog).toBe(dialog);
  // The slot now holds what the fixture put there, so this difference confirms that `loaded` was
  // captured at module load and not after the reset.
  expect(loaded.installDialog).not.toBe(registry.installDialog);
});

test("the content is replaced whole: title heading, body, then the buttons; shown modal with the focus inside", () => {
  opener('<button type="button" data-action="tuning">Tuning</button>');
  dialog("Your instrument", '<p class="first">Strings</p>', CLOSE);
  // The second call refills a dialog that is still open. The comparison below covers the entire
  // markup, so a leftover paragraph or a second heading from the first call would fail it.
  dialog("Restore this backup?", "<p>Everything is replaced.</p>", CLOSE);
  const shown = element();
  expect(shown.innerHTML).toBe(
    '<div class="dialog-content"><h2 id="dialog-title">Restore this backup?</h2><p>Everything is replaced.</p></div>' +
      `<div class="dialog-buttons">${CLOSE}</div>`,
  );
  expect([shown.open, shown.getAttribute("aria-labelledby"), shown.getAttribute("aria-modal"), isDialogModal()]).toEqual([true, "dialog-title", "true", true]);
  expect(shown.classList.contains("drone-dialog")).toBe(false);
  // The refill destroyed the Close button that had the focus, so the focus must have been taken
  // anew for the replacement.
  expect(document.activeElement?.getAttribute("data-action")).toBe("close-dialog");
});

test.each([
  ["an action", '<button type="button" data-action="save-preset">Save</button>'],
  ["only data-delete (a setup's Remove)", '<button type="button" data-delete="2">Remove</button>'],
])("closing gives the focus back to an opener carrying %s", async (_, markup) => {
  const button = opener(markup);
  dialog("Remove saved setup?", "<p>Gone for good.</p>", CLOSE);
  // Without this check the test could pass with the focus never having left the opener.
  expect(element().contains(document.activeElement)).toBe(true);
  closeDialog();
  await endOfTurn();
  expect(isDialogOpen()).toBe(false);
  expect(document.activeElement).toBe(button);
});

test("a dialog replacing another while the focus is inside keeps the first opener as the return focus", async () => {
  const first = opener('<button type="button" data-action="log">Log</button>');
  dialog("Log your practice", "<p>Minutes</p>", '<button type="button" data-log-remove>Remove</button>');
  // dialog() keeps the earlier return focus only if the element is open and contains the active
  // element. Otherwise it would record this Remove button, which the refill is about to destroy,
  // and the way back to the first opener would be lost.
  (element().querySelector("[data-log-remove]") as HTMLElement).focus();
  dialog("Remove this session?", "<p>Sure?</p>", CLOSE);
  expect(element().querySelector("h2")?.textContent).toBe("Remove this session?");
  expect(isDialogOpen()).toBe(true);
  // Gives any focus return a chance to run, showing that a refill alone does not send the focus
  // back to the page.
  await endOfTurn();
  expect(element().contains(document.activeElement)).toBe(true);
  closeDialog();
  await endOfTurn();
  expect(document.activeElement).toBe(first);
});

test("a dialog closed by an action that re-renders the page returns the focus to the re-rendered opener", async () => {
  opener('<button type="button" data-action="save-preset">Save</button>');
  dialog("Save this moment", '<input id="preset-name" aria-label="Name">', CLOSE);
  closeDialog();
  const page = document.getElementById("page-content")!;
  // The page is rebuilt in the same turn as the close, so the remembered button is already
  // detached when the queued focus return runs and its counterpart has to be found. The unrelated
  // button comes first so that simply focusing the first button would not pass.
  page.innerHTML = '<button type="button" data-action="other">Other</button><button type="button" data-action="save-preset">Save</button>';
  await endOfTurn();
  expect(document.activeElement).toBe(page.querySelector('[data-action="save-preset"]'));
});

describe("the docked inspector", () => {
  const SOUND = '<div class="sound-tabs" role="tablist"><button type="button" role="tab">Drones</button></div><section class="sound-panel">Panels</section>';

  test("takes the title and the tab list into a header placed first, and marks the page body", () => {
    dialog("Sound & drones", SOUND, CLOSE, true);
    const shown = element();
    const header = shown.firstElementChild!;
    expect(header.className).toBe("sound-inspector-heading");
    expect([...header.children].map((child) => child.id || child.className)).toEqual(["dialog-title", "sound-tabs"]);
    // The tab list is moved and not copied: append takes it out of the content, which leaves only
    // the panel.
    expect(shown.querySelector(".dialog-content")?.innerHTML).toBe('<section class="sound-panel">Panels</section>');
    expect(shown.classList.contains("drone-dialog")).toBe(true);
    expect(document.body.classList.contains("sound-inspector-open")).toBe(true);
  });

  // The width counts only in the studio layout: without it even 1200 px stays docked. With it,
  // 1399 <= 1399 still gives a modal sheet, while 1400 is the first docked width.
  test.each([
    [false, 1200, "false"],
    [false, 1600, "false"],
    [true, 1400, "false"],
    [true, 1399, "true"],
    [true, 1200, "true"],
  ])("studio layout %s at %i px: aria-modal %s", (studio, width, modal) => {
    viewport(width);
    // The second argument forces the class on or off, so a row does not inherit the state of the
    // row before it.
    document.body.classList.toggle("android-studio", studio);
    dialog("Sound & drones", SOUND, CLOSE, true);
    expect(element().getAttribute("aria-modal")).toBe(modal);
    expect(isDialogModal()).toBe(modal === "true");
  });

  // The two rows take different routes. A refill clears both classes at once, since toggle
  // receives docked as false, while closing drops the body class in the close handler. That
  // handler leaves the dialog's own class to the next dialog() call, so it is checked only while
  // the dialog is open.
  test.each([
    ["filling the dialog without docking", () => dialog("Your instrument", "<p>Strings</p>", CLOSE)],
    ["closing it", () => closeDialog()],
  ])("%s removes the body class and the docked form", async (_, act) => {
    dialog("Sound & drones", SOUND, CLOSE, true);
    act();
    await endOfTurn();
    expect(document.body.classList.contains("sound-inspector-open")).toBe(false);
    if (isDialogOpen()) expect(element().classList.contains("drone-dialog")).toBe(false);
  });

  test("closing one dialog and opening the docked one in the same turn leaves the new one alone", async () => {
    opener('<button type="button" data-action="sound-settings">Sound</button>');
    dialog("Your instrument", "<p>Strings</p>", CLOSE);
    // By the time the first dialog's close is dealt with, the element may already be open again.
    // handleDialogClose returns early in that case, and its queued microtask tests open once more,
    // so neither the body class nor the focus is taken from the new dialog.
    closeDialog();
    dialog("Sound & drones", SOUND, CLOSE, true);
    const inside = document.activeElement;
    await endOfTurn();
    expect(document.body.classList.contains("sound-inspector-open")).toBe(true);
    expect(document.activeElement).toBe(inside);
    expect(element().contains(inside)).toBe(true);
  });
});

test("the dialog is localised, mirrored and animated in order around its content", () => {
  const seen: string[] = [];
  const geometry = [{ element: document.body, left: 0, right: 10, width: 10 }];
  const saved = { prepareDialog: motion.prepareDialog, dialog: motion.dialog };
  // The comma expression logs the call and then returns the geometry, which dialog() hands on to
  // motion.dialog. Reading innerHTML here shows that preparation happens before the new content
  // goes in; the frame's dialog is still empty at that point.
  motion.prepareDialog = vi.fn((shown: HTMLDialogElement) => (seen.push(`prepare ${shown.innerHTML === "" ? "empty" : "old"}`), geometry));
  motion.dialog = vi.fn(() => void seen.push(`entrance ${element().open}`));
  registry.refreshSelects = () => void seen.push(`selects ${element().querySelector("select") ? "filled" : "empty"}`);
  registry.refreshMaterialControls = () => void seen.push("controls");
  try {
    dialog("Your keyboard", '<select aria-label="Keys"><option>61</option></select>', CLOSE);
  } finally {
    // motion is a shared object, so its functions go back even if dialog() throws. The registry
    // slots need no such step, as the fixture resets them per test.
    Object.assign(motion, saved);
  }
  // The refreshes must follow the filling, or they would miss the new select, and the entrance
  // must follow showing, which is why it logs true.
  expect(seen).toEqual(["prepare empty", "selects filled", "controls", "entrance true"]);
});

test("in Persian the title and buttons show translated at once, and user content keeps its text", () => {
  // "Keep" has a translation and appears twice below, as user text and as a button label, so only
  // the data-user-content mark can account for the different results.
  registerTranslations({ "Remove this test setup?": "این چیدمان آزمایشی حذف شود؟", Keep: "نگه دار" });
  setLanguage("fa");
  dialog("Remove this test setup?", '<p><span data-user-content>Keep</span></p>', '<button type="button" data-action="close-dialog">Keep</button>');
  expect(element().querySelector("h2")?.textContent).toBe("این چیدمان آزمایشی حذف شود؟");
  expect(element().querySelector("[data-user-content]")?.textContent).toBe("Keep");
  expect(element().querySelector("button")?.textContent).toBe("نگه دار");
});

test("the close handling is installed once per page and survives a rebuilt frame", async () => {
  const again = installDialog();
  expect(again).toBe(uninstall);
  // The listener sits on the document and looks the dialog up for each event, so the element built
  // here is covered without installing again.
  mountFrame();
  const button = opener('<button type="button" data-action="goal">Goal</button>');
  dialog("A goal that fits your day.", "<p>Minutes</p>", CLOSE);
  // Another dialog's close event also passes the capturing listener; the target comparison makes
  // it ignore that event, and the shared dialog stays as it was.
  const spare = document.body.appendChild(document.createElement("dialog"));
  spare.showModal();
  spare.close();
  expect(isDialogOpen()).toBe(true);
  closeDialog();
  await endOfTurn();
  expect(document.activeElement).toBe(button);
  // Closing does not clear the remembered focus; it stays in shell memory until a later dialog()
  // records a new one.
  expect(shell.dialogReturnFocus?.element).toBe(button);
});

test("a page without the dialog element ignores the calls", () => {
  // With the element gone dialogElement yields null: dialog() returns before it records any focus,
  // and the two queries fall back to false.
  document.getElementById("dialog")!.remove();
  expect(() => dialog("Your instrument", "", CLOSE)).not.toThrow();
  expect([isDialogOpen(), isDialogModal()]).toEqual([false, false]);
  expect(() => closeDialog()).not.toThrow();
});
