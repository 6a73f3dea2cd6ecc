// The Settings page's click rows: accent swatches and the appearance reset, the pitch collection,
// the custom tuning, and the two instrument dialogs that the explorer and harmony headers open
// with the action "tuning".

import { parseTuning } from "../music/pitch.ts";
import { applyAppearance, normalizeAppearance } from "./appearance.ts";
import { focusControl } from "./focus-control.ts";
import { registry } from "./registry.ts";
import { openStringNames, tuningSelect } from "./settings-view.ts";
import { shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

export const CUSTOM_TUNING_SAVED = "Custom tuning saved.";

// Compared as values, so no attribute value ever becomes part of a selector.
function swatchOf(color: string): Element | null {
  for (const swatch of document.querySelectorAll("[data-appearance-accent]")) if (swatch.getAttribute("data-appearance-accent") === color) return swatch;
  return null;
}

/** An accent swatch: the accent becomes its colour, and the focus stays on the swatch of the new accent. */
export function chooseAccent(control: Element): void {
  const state = shell.state;
  state.accentColor = normalizeAppearance({ accentColor: control.getAttribute("data-appearance-accent") }).accentColor;
  applyAppearance(state);
  shell.save();
  shell.render();
  void focusControl(swatchOf(state.accentColor));
}

/** Light theme and the default appearance; the language stays. */
export function resetAppearance(): Promise<void> {
  const state = shell.state;
  state.theme = "light";
  Object.assign(state, normalizeAppearance());
  shell.save();
  shell.render();
  return focusControl(document.getElementById("theme"));
}

/** Adds or removes one semitone of the custom pitch collection; the root always stays. */
export function toggleInterval(control: Element): void {
  const semitone = Number(control.getAttribute("data-interval"));
  if (!Number.isInteger(semitone) || semitone <= 0 || semitone > 11) return;
  const state = shell.state;
  const chosen = state.customIntervals;
  state.customIntervals = chosen.includes(semitone) ? chosen.filter((n) => n !== semitone) : [...chosen, semitone].sort((a, b) => a - b);
  shell.save();
  shell.render();
}

/** Shows the custom collection on the board. */
export function useCustomCollection(): void {
  shell.state.customMode = true;
  shell.quiz = null;
  shell.goto("fretboard");
}

/** Stores the typed tuning as the instrument's custom one; parseTuning's message is raised and nothing changes. */
export function applyCustomTuning(): void {
  const { state } = shell;
  const instrument = state.instrument;
  if (instrument !== "bass" && instrument !== "guitar") return;
  const field = document.getElementById("custom-tuning");
  const notes = parseTuning(field instanceof HTMLInputElement ? field.value : "");
  state.customTunings[instrument] = notes;
  state.tunings[instrument] = "custom";
  shell.save();
  shell.render();
  toast(CUSTOM_TUNING_SAVED);
}

const DONE = '<button type="button" class="button primary" data-action="close-dialog">Done</button>';

/** "Your keyboard" for piano and vocals, "Your instrument" with the tuning for bass and guitar. */
export function openInstrumentDialog(): void {
  const instrument = shell.state.instrument;
  if (instrument !== "bass" && instrument !== "guitar") {
    registry.dialog("Your keyboard", registry.keyboardControls(), DONE);
    return;
  }
  registry.dialog(
    "Your instrument",
    `<p>Choose a tuning for ${instrument}. Strings are listed from low to high.</p>${tuningSelect()}` +
      `<p class="tuning-notes" data-tuning-notes>${openStringNames(" · ")}</p>`,
    '<button type="button" class="button" data-action="custom-tuning-settings">Custom tuning</button>' + DONE,
  );
}

/** From the instrument dialog to the custom tuning on the Settings page. */
export function openTuningSettings(): void {
  registry.closeDialog();
  shell.goto("settings");
}

/** Fills the Settings rows and the instrument dialogs' action of the click dispatcher; done when the module loads. */
export function registerSettingsRows(): void {
  registry.clickRows["data-appearance-accent"] = chooseAccent;
  registry.clickRows["data-interval"] = toggleInterval;
  registry.clickActions["reset-appearance"] = resetAppearance;
  registry.clickActions["use-custom"] = useCustomCollection;
  registry.clickActions["apply-tuning"] = applyCustomTuning;
  registry.clickActions.tuning = openInstrumentDialog;
  registry.clickActions["custom-tuning-settings"] = openTuningSettings;
}

registerSettingsRows();
