// Live input while a slider is dragged or a field typed in: the record is edited in place, the
// controls and read-outs of the same value follow without a render, and the save waits for a pause.

import { applyAppearance } from "./appearance.ts";
import { bindingOf, controlValue, numberOf, percentText } from "./bound-controls.ts";
import { applyAudioSettings, setDroneOctave } from "./drone-services.ts";
import { shell } from "./shell-memory.ts";

const LEVELS = new Set(["guideVolume", "clickVolume", "droneVolume", "chordDroneVolume"]);
/** The guided practice library's search text is kept to this length. */
export const SEARCH_LIMIT = 120;

type Level = "guideVolume" | "clickVolume" | "droneVolume" | "chordDroneVolume";

function showText(selector: string, text: string): void {
  for (const element of document.querySelectorAll(selector)) element.textContent = text;
}

function followLevel(control: Element, field: Level, level: number): void {
  shell.state[field] = level;
  applyAudioSettings();
  showText(`[data-level="${field}"]`, percentText(level));
  for (const other of document.querySelectorAll<HTMLInputElement>(`[data-bind="${field}"]`)) {
    if (other !== control) other.value = String(level);
  }
  shell.queueSave();
}

function followAccent(color: string): void {
  shell.state.accentColor = color;
  applyAppearance(shell.state);
  for (const swatch of document.querySelectorAll("[data-appearance-accent]")) {
    const same = (swatch.getAttribute("data-appearance-accent") ?? "").toLowerCase() === color.toLowerCase();
    swatch.setAttribute("aria-pressed", String(same));
  }
  showText(".custom-accent output", color.toUpperCase());
  shell.queueSave();
}

// The swing presets show which one the slider is on; the record changes on release only.
function followSwing(swing: number): void {
  showText("#swing-label", percentText(swing));
  for (const preset of document.querySelectorAll("[data-swing]")) {
    const near = Math.abs(Number(preset.getAttribute("data-swing")) - swing) < 0.002;
    preset.setAttribute("aria-pressed", String(near));
  }
}

/** The document's input listener. */
export function handleDocumentInput(event: Event): void {
  const control = event.target;
  const binding = bindingOf(control);
  if (!binding || !(control instanceof Element)) return;
  const value = controlValue(control);
  const state = shell.state;
  if (binding === "droneOctave" || binding === "chordDroneOctave") setDroneOctave(binding, value);
  else if (binding === "accentColor") followAccent(String(value));
  else if (binding === "practice-search") {
    shell.practiceSearch = String(value).slice(0, SEARCH_LIMIT);
    shell.render();
  } else if (LEVELS.has(binding)) followLevel(control, binding as Level, numberOf(value));
  else if (binding === "cellGain") {
    const cell = state.pattern[state.selectedCell];
    if (cell) cell.gain = numberOf(value);
    showText("#cell-gain-label", percentText(numberOf(value)));
    shell.audio.refreshTiming();
    shell.queueSave();
  } else if (binding === "metro.polyGain" || binding === "metro.mainGain") {
    state.metro[binding === "metro.polyGain" ? "polyGain" : "mainGain"] = numberOf(value);
    shell.audio.refreshTiming();
    shell.queueSave();
  } else if (binding === "swing") followSwing(numberOf(value));
}
