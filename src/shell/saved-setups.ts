// Saved setups: the current moment saved under a name, loaded back over the practice record, or
// removed after a confirmation. A setup's name and stored state are the musician's own (or an
// imported backup's): the name reaches markup only escaped, and a load builds the new record
// from the setup's own keys.

import { activeTitle } from "./board-accessors.ts";
import { applyAudioSettings } from "./drone-services.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { copyRecord, type JsonRecord } from "./json-record.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { normalizeState, type AppState, type SavedSetup } from "./state.ts";
import { namedMessage, toast } from "./toast.ts";

export const SETUP_NAME_ID = "preset-name";
export const MAX_SETUPS = 50;
export const SETUP_NAME_LENGTH = 80;
export const NAME_NEEDED = "Give this setup a name.";
export const SETUP_SAVED = "Saved. Find this setup in Settings.";

/** What a setup leaves behind: the record's own history, settings of the person and the place. */
export const UNSAVED_FIELDS = ["language", "presets", "history", "ear", "tracker", "courses", "journey", "workspaces"] as const;
/** What a load keeps of the current record. */
export const KEPT_ON_LOAD = ["language", "presets", "history", "ear", "goal", "tracker", "courses", "journey", "workspaces"] as const;

const UNSAVED: ReadonlySet<string> = new Set(UNSAVED_FIELDS);

/** A deep copy of the record without the eight fields a setup leaves behind. */
export function setupState(state: AppState): JsonRecord {
  const copy = copyRecord(state);
  for (const field of UNSAVED) delete copy[field];
  return copy;
}

/** The setup an index attribute names, or none when the list no longer has it (the phone replaced the record meanwhile). */
export function setupAt(control: Element, attribute: string): { index: number; setup: SavedSetup } | null {
  const index = Number(control.getAttribute(attribute));
  const { presets } = shell.state;
  if (!Number.isInteger(index) || index < 0 || index >= presets.length) return null;
  return { index, setup: presets[index] };
}

type TextFieldMirror = HTMLElement & { select?: () => void; updateComplete?: Promise<unknown> };

// The field's whole text is selected, so typing replaces the proposed name; in the kit's text
// field too, once it has drawn its own input.
function selectAll(id: string): void {
  const field = document.getElementById(id);
  if (!(field instanceof HTMLInputElement)) return;
  field.select();
  const mirror = document.getElementById(`material-ui-${id}`) as TextFieldMirror | null;
  if (typeof mirror?.select !== "function") return;
  void Promise.resolve(mirror.updateComplete).then(() => {
    if (!mirror.isConnected) return;
    mirror.focus({ preventScroll: true });
    mirror.select?.();
  });
}

/** The dialog "Save this moment", its name field proposing the current title and tempo. */
export function openSaveSetup(): void {
  const proposal = `${activeTitle()} · ${shell.state.bpm} BPM`;
  registry.dialog(
    "Save this moment",
    "<p>Your instrument, key, pattern, and metronome settings will be saved together.</p>" +
      `<div class="field"><label for="${SETUP_NAME_ID}">Setup name</label>` +
      `<input type="text" id="${SETUP_NAME_ID}" maxlength="${SETUP_NAME_LENGTH}" value="${escapeHtml(proposal)}" autocomplete="off"></div>`,
    '<button type="button" class="button" data-action="close-dialog">Cancel</button>' +
      '<button type="button" class="button primary" data-action="confirm-save">Save setup</button>',
  );
  selectAll(SETUP_NAME_ID);
}

/** Saves the current moment under the typed name; the newest 50 setups are kept. A blank name keeps the dialog open. */
export function confirmSaveSetup(): void {
  const field = document.getElementById(SETUP_NAME_ID);
  const name = (field instanceof HTMLInputElement ? field.value : "").trim().slice(0, SETUP_NAME_LENGTH);
  if (name === "") {
    toast(NAME_NEEDED);
    return;
  }
  const state = shell.state;
  state.presets = [...state.presets, { name, state: setupState(state) }].slice(-MAX_SETUPS);
  registry.closeDialog();
  shell.save();
  shell.render();
  toast(SETUP_SAVED);
}

/**
 * Loads a setup: the sound stops (a guided session is finished and logged), and the record
 * becomes the setup's with the musician's own record, language, goal and places kept.
 */
export function loadSetup(control: Element): void {
  const found = setupAt(control, "data-load");
  if (!found) return;
  const { setup } = found;
  shell.audio.stop();
  if (shell.session) registry.finishPractice();
  shell.droneOn = false;
  shell.chordDroneOn = false;
  shell.audio.cancel();
  const current = shell.state;
  const kept = Object.fromEntries(KEPT_ON_LOAD.map((field) => [field, current[field]]));
  // A spread copies own keys only: a "__proto__" key of an imported setup stays an ordinary key.
  shell.state = normalizeState({ ...setup.state, ...kept });
  applyAudioSettings();
  shell.save();
  shell.render();
  toast(`Loaded ${setup.name}`, setup.name);
}

/** Asks before removing a setup; the name shows as typed. */
export function askRemoveSetup(control: Element): void {
  const found = setupAt(control, "data-delete");
  if (!found) return;
  const { index, setup } = found;
  registry.dialog(
    "Remove saved setup?",
    `<p>${namedMessage(`Remove “${setup.name}” from your saved setups?`, setup.name)}</p>`,
    '<button type="button" class="button" data-action="close-dialog">Keep</button>' +
      `<button type="button" class="button danger" data-remove-confirm="${index}">Remove</button>`,
  );
}

/** Removes exactly the confirmed setup, without a toast. */
export function removeSetup(control: Element): void {
  const found = setupAt(control, "data-remove-confirm");
  if (!found) return;
  const state = shell.state;
  state.presets = state.presets.filter((_, index) => index !== found.index);
  registry.closeDialog();
  shell.save();
  shell.render();
}

/** Fills the saved setups' rows of the click dispatcher; done when the module loads. */
export function registerSetupRows(): void {
  registry.clickActions["save-preset"] = openSaveSetup;
  registry.clickActions["confirm-save"] = confirmSaveSetup;
  registry.clickRows["data-load"] = loadSetup;
  registry.clickRows["data-delete"] = askRemoveSetup;
  registry.clickRows["data-remove-confirm"] = removeSetup;
}

registerSetupRows();
