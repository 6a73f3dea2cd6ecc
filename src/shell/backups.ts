// Backups through the host: export hands the backup text to the host (or downloads it in a plain
// browser), import asks the host for a file and holds its repaired state until the musician
// confirms, and restore replaces the whole record with it, on a phone after the native library
// has taken the backup over.

import { BACKUP_FILE_NAME, BACKUP_MEDIA_TYPE, backupText, readBackup } from "./backup-file.ts";
import { desktopHost } from "./desktop-host.ts";
import { applyAudioSettings } from "./drone-services.ts";
import { registry } from "./registry.ts";
import { restoredPracticeClock, shell } from "./shell-memory.ts";
import type { AppState } from "./state.ts";
import { toast } from "./toast.ts";

export const BACKUP_EXPORTED = "Backup exported.";
export const BACKUP_RESTORED = "Backup restored.";
export const IMPORT_NEEDS_HOST = "Use the desktop app to import a backup.";
/** How long the download's object link lives. */
export const DOWNLOAD_LINK_MS = 1000;

const STUDIO_CLASS = "android-studio";

/** Between an accepted import and its restore: the repaired state, and whether a restore is under way. */
interface BackupMemory {
  pendingImport: AppState | null;
  restoring: boolean;
}

const memory: BackupMemory = { pendingImport: null, restoring: false };

/** The state an accepted import holds until it is restored, or none. */
export function pendingImport(): AppState | null {
  return memory.pendingImport;
}

/** Forgets the pending import and any restore in progress (tests, and nothing else). */
export function resetBackups(): void {
  memory.pendingImport = null;
  memory.restoring = false;
}

/** Offers the text as a file download, through an object link released a second later. */
export function downloadBackup(text: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([text], { type: BACKUP_MEDIA_TYPE }));
  const link = doc.createElement("a");
  link.href = url;
  link.download = BACKUP_FILE_NAME;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_LINK_MS);
}

/** Saves the record with the practice clock brought to now, then hands its backup to the host or downloads it. */
export async function exportBackup(): Promise<void> {
  shell.tracking.tick();
  shell.save();
  const text = backupText(shell.state);
  const host = desktopHost();
  if (typeof host?.export !== "function") {
    downloadBackup(text);
    return;
  }
  // Anything but true is a cancelled save dialog.
  if ((await host.export(text)) === true) toast(BACKUP_EXPORTED);
}

function onDevice(): boolean {
  return document.body.classList.contains(STUDIO_CLASS);
}

function restoreDialog(): void {
  const place = onDevice() ? "this device’s" : "this computer’s";
  registry.dialog(
    "Restore this backup?",
    `<p>This replaces ${place} Lumaret settings, saved setups and practice history with the backup. Export your current library first if you want to keep it.</p>`,
    '<button type="button" class="button" data-action="close-dialog">Cancel</button>' +
      '<button type="button" class="button primary" data-action="restore">Restore</button>',
  );
}

/**
 * Asks the host for a backup file; a cancelled pick does nothing. An accepted one becomes the
 * pending import and the restore dialog opens; nothing else changes yet. Raises the read and
 * not-a-backup messages.
 */
export async function importBackup(): Promise<void> {
  const host = desktopHost();
  if (typeof host?.import !== "function") {
    toast(IMPORT_NEEDS_HOST);
    return;
  }
  const text: unknown = await host.import();
  if (typeof text !== "string" || text === "") return;
  memory.pendingImport = readBackup(text);
  restoreDialog();
}

/**
 * Replaces the record with the pending import: on a phone the native library takes the backup
 * first, and a failure there changes nothing and keeps the import for another try. The import
 * is taken as the restore begins, so a second press while the host works does nothing.
 */
export async function restoreBackup(): Promise<void> {
  const next = memory.pendingImport;
  if (next === null || memory.restoring) return;
  memory.pendingImport = null;
  memory.restoring = true;
  try {
    await globalThis.lumaretPlatform?.restoreBackup();
  } catch (error) {
    // A newer import made meanwhile stays the one to restore.
    memory.pendingImport ??= next;
    throw error;
  } finally {
    memory.restoring = false;
  }
  shell.audio.stop();
  shell.audio.cancel();
  shell.session = null;
  shell.droneOn = false;
  shell.chordDroneOn = false;
  shell.state = next;
  shell.tracking = restoredPracticeClock(next.tracker.active);
  shell.trackerUndo = null;
  registry.closeDialog();
  applyAudioSettings();
  shell.save();
  shell.render();
  toast(BACKUP_RESTORED);
}

/** Fills the backup actions of the click dispatcher; done when the module loads. */
export function registerBackupRows(): void {
  registry.clickActions.export = () => exportBackup();
  registry.clickActions.import = () => importBackup();
  registry.clickActions.restore = () => restoreBackup();
}

registerBackupRows();
