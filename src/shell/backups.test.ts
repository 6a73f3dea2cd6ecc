// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installDesktopHost, type DesktopControl } from "../../hosts/desktop-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { dispatchClick, find } from "../../test/dispatch-click.ts";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { NOT_A_BACKUP, UNREADABLE_BACKUP, backupText } from "./backup-file.ts";
import { BACKUP_EXPORTED, BACKUP_RESTORED, IMPORT_NEEDS_HOST, pendingImport, registerBackupRows, resetBackups } from "./backups.ts";
import { closeDialog, dialog } from "./dialog.ts";
import type { LumaretPlatform } from "./lumaret-platform.ts";
import { registry } from "./registry.ts";
import { registerSettingsView } from "./settings-view.ts";
import { newPracticeClock, shell } from "./shell-memory.ts";
import { createDefaultState } from "./state.ts";

const recorder = useShellMemory();
useFrame();

let desktop: DesktopControl | undefined;

// The pending import and the restoring flag live in module memory and outlast a test, so they are
// reset first. The real dialog functions are put in the registry because import and restore reach
// the dialog through it.
beforeEach(() => {
  resetBackups();
  registerSettingsView();
  registerBackupRows();
  registry.dialog = dialog;
  registry.closeDialog = () => closeDialog();
  // This class makes the restore dialog say "this device’s" instead of "this computer’s", which
  // the import test looks for.
  document.body.classList.add("android-studio");
  shell.state.page = "settings";
  shell.render();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The platform object is read from globalThis when a restore runs, so one left behind would be
// called by the next test's restore.
afterEach(() => {
  desktop?.uninstall();
  desktop = undefined;
  delete globalThis.lumaretPlatform;
  vi.restoreAllMocks();
});

/**
 * Installed on globalThis because the backup actions look the host up themselves and take no
 * argument for it. It is kept in a variable for afterEach to uninstall.
 */
const useDesktop = (): DesktopControl => (desktop = installDesktopHost({ window: globalThis, storage: memoryStorage() }));
const toastText = () => find("#toast").textContent;
const clickAction = (action: string) => dispatchClick(find(`[data-action="${action}"]`));
const dialogOpen = () => find<HTMLDialogElement>("#dialog").open;

/**
 * The default state is copied through JSON, then the changes replace whole top-level fields: a
 * tracker given here is not merged with the default one. The extra fields land at file level,
 * beside the state.
 */
const backupOf = (changes: Record<string, unknown>, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ app: "Lumaret", version: 1, state: { ...JSON.parse(JSON.stringify(createDefaultState())), ...changes }, ...extra });

describe("export", () => {
  test("the host's true shows its toast, false nothing, and a failure its reason", async () => {
    const host = useDesktop();
    shell.state.bpm = 132;
    await clickAction("export");
    expect(toastText()).toBe(BACKUP_EXPORTED);
    expect(JSON.parse(host.exports[0])).toMatchObject({ app: "Lumaret", version: 1, state: { bpm: 132 } });
    expect(recorder.save).toHaveBeenCalled();

    // The success message is cleared first, so an empty toast after the refused export means that
    // nothing new was shown.
    find("#toast").textContent = "";
    host.answerNext("export", false);
    await clickAction("export");
    expect(toastText()).toBe("");

    host.failNext("export", "The disk is full.");
    await clickAction("export");
    // English shows the host's whole message; the Persian form keeps only the reason.
    expect(toastText()).toContain("The disk is full.");
  });

  test("the running practice timer is counted up to the export", async () => {
    useDesktop();
    // The spy still calls the real tick. Export ticks before it saves and builds the text, so time
    // practised up to the click is in both.
    const tick = vi.spyOn(shell.tracking, "tick");
    await clickAction("export");
    expect(tick).toHaveBeenCalled();
  });
});

describe("import", () => {
  test("without a host it asks for the desktop app", async () => {
    await clickAction("import");
    expect(toastText()).toBe(IMPORT_NEEDS_HOST);
    expect(dialogOpen()).toBe(false);
  });

  test.each([
    ["not JSON", "{not json", UNREADABLE_BACKUP],
    ["version as text", JSON.stringify({ app: "Lumaret", version: "1", state: { history: [] } }), NOT_A_BACKUP],
    ["version 2", JSON.stringify({ app: "Lumaret", version: 2, state: { history: [] } }), NOT_A_BACKUP],
    ["app in lower case", JSON.stringify({ app: "lumaret", version: 1, state: { history: [] } }), NOT_A_BACKUP],
    ["state a list", JSON.stringify({ app: "Lumaret", version: 1, state: [] }), NOT_A_BACKUP],
    ["state null", JSON.stringify({ app: "Lumaret", version: 1, state: null }), NOT_A_BACKUP],
    ["state without history", JSON.stringify({ app: "Lumaret", version: 1, state: { bpm: 90 } }), NOT_A_BACKUP],
    ["the text null", "null", NOT_A_BACKUP],
    ["the text []", "[]", NOT_A_BACKUP],
    ["the text 7", "7", NOT_A_BACKUP],
  ])("%s is refused with its message and changes nothing", async (_, text, message) => {
    const host = useDesktop();
    // A text snapshot, since comparing the state object with itself would miss changes made in
    // place.
    const before = JSON.stringify(shell.state);
    host.pickBackup(text);
    await clickAction("import");
    expect(toastText()).toBe(message);
    // readBackup throws before its result is assigned, so a refused file leaves no pending import
    // and the dialog call after it is not reached.
    expect([dialogOpen(), pendingImport(), JSON.stringify(shell.state)]).toEqual([false, null, before]);
  });

  test("a cancelled pick does nothing", async () => {
    // Picking without a text plays a cancelled file choice: import returns early unless it
    // receives a non-empty string.
    useDesktop().pickBackup();
    await clickAction("import");
    expect([toastText(), dialogOpen(), pendingImport()]).toEqual(["", false, null]);
  });

  test("a valid backup opens the restore dialog and changes nothing yet; Restore applies it", async () => {
    const host = useDesktop();
    // A guided timer with 30 seconds on it. Restoring sets the session to null, so there is no
    // guided session for this timer to belong to, and the rebuilt clock is expected to hold it as
    // free practice, stopped.
    const active = { name: "Guided practice · D Dorian", instrument: "bass", source: "guided", startedAt: 0, seconds: 30, days: [] };
    host.pickBackup(backupOf({ bpm: 144, mystery: true, tracker: { goals: {}, active } }, { exportedBy: "a friend" }));
    await clickAction("import");
    expect(dialogOpen()).toBe(true);
    expect(find("#dialog-title").textContent).toBe("Restore this backup?");
    expect(find("#dialog").textContent).toContain("This replaces this device’s Lumaret settings");
    // The tempo is still 80, not the backup's 144, because import only stores the repaired state
    // and opens the dialog.
    expect(shell.state.bpm).toBe(80);

    // Both values are set after the import so that the restore has something to clear: an undo
    // entry for the old record and a drone flag that is up.
    shell.trackerUndo = { id: "x", name: "n", seconds: 1, date: "2024-01-01T00:00:00Z" } as typeof shell.trackerUndo;
    shell.droneOn = true;
    await dispatchClick(find('#dialog [data-action="restore"]'));
    expect(shell.state.bpm).toBe(144);
    expect(Object.hasOwn(shell.state, "mystery")).toBe(false);
    expect(shell.tracking.active?.source).toBe("free");
    expect(shell.tracking.running).toBe(false);
    expect([shell.trackerUndo, shell.droneOn, dialogOpen(), toastText()]).toEqual([null, false, false, BACKUP_RESTORED]);
    expect(pendingImport()).toBeNull();
  });
});

describe("restore", () => {
  // Leaves the import pending and the restore dialog open, ready for a press on Restore.
  async function importOne(bpm: number): Promise<void> {
    useDesktop().pickBackup(backupOf({ bpm }));
    await clickAction("import");
  }

  test("a second Restore while the host restores does nothing, and the first restores once", async () => {
    // A placeholder until the host mock runs and swaps in its promise's resolve. Calling finish
    // then decides when the host's restore ends.
    let finish = (): void => undefined;
    const restoreBackup = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    globalThis.lumaretPlatform = { restoreBackup } as unknown as LumaretPlatform;
    await importOne(150);
    // Not awaited, because it cannot settle before finish is called. By the time of the second
    // press the first has taken the pending import and raised the restoring flag, so the second
    // returns without calling the host.
    const first = dispatchClick(find('#dialog [data-action="restore"]'));
    await dispatchClick(find('#dialog [data-action="restore"]'));
    expect(restoreBackup).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(shell.state.bpm).toBe(150);
    // The import is used up: a late third press finds nothing to restore.
    await registry.clickActions.restore?.(find("body"), new MouseEvent("click"));
    // The handler is called directly because the dialog has closed by now. With no pending import
    // it returns before the host, and the count stays at 1.
    expect(restoreBackup).toHaveBeenCalledTimes(1);
  });

  test("a failed host restore shows its message, changes nothing and keeps the import for another try", async () => {
    // Rejects the first call and resolves later ones, so the same import can be tried twice.
    const restoreBackup = vi.fn().mockRejectedValueOnce(new Error("Choose a Lumaret backup first.")).mockResolvedValue(undefined);
    globalThis.lumaretPlatform = { restoreBackup } as unknown as LumaretPlatform;
    await importOne(60);
    const clock = shell.tracking;
    await dispatchClick(find('#dialog [data-action="restore"]'));
    expect(toastText()).toBe("Choose a Lumaret backup first.");
    // The host is awaited before the record is touched, so its failure leaves the tempo at 80 and
    // the clock as it was. The catch puts the import back, which is why 60 is pending again.
    expect([shell.state.bpm, shell.tracking, pendingImport()?.bpm]).toEqual([80, clock, 60]);
    // The retry needs no new import: the dialog is still open and the restoring flag was lowered
    // when the first try failed.
    await dispatchClick(find('#dialog [data-action="restore"]'));
    expect([shell.state.bpm, pendingImport()]).toEqual([60, null]);
  });

  test("the clock is rebuilt from the backup, paused", async () => {
    shell.tracking = newPracticeClock(null);
    // The backup changes only the tempo of the default state, so the clock rebuilt from its
    // tracker has no active timer.
    await importOne(100);
    await dispatchClick(find('#dialog [data-action="restore"]'));
    expect(shell.tracking.active).toBeNull();
  });
});

test("the backup text of the restored record is what the next export writes", async () => {
  const host = useDesktop();
  host.pickBackup(backupOf({ bpm: 111 }));
  await clickAction("import");
  await dispatchClick(find('#dialog [data-action="restore"]'));
  // Restoring replaces the whole record, its page included, so the settings page is chosen and
  // drawn again before its export button is pressed.
  shell.state.page = "settings";
  shell.render();
  await clickAction("export");
  // The expected text is built after the export, from the same state: the tick and save have
  // already happened, so both texts describe the same moment.
  expect(host.exports.at(-1)).toBe(backupText(shell.state));
});
