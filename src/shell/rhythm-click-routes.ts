// The click rows of the metronome and the rhythm studio: presets, beat accents and silences,
// accent patterns and groups, section resets, polyrhythm ratios, step selection and editing,
// and the transport's buttons. Edits of the bar re-time a running metronome from its next bar.

import { applyAccentPreset, groupPattern, resetMetronomeSection, rotatePattern } from "../music/metronome.ts";
import { newPattern, type StepCell, type StepPattern } from "../music/step-pattern.ts";
import { readyForPreview } from "./reference-notes.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import type { AppState } from "./state.ts";
import { setTempo } from "./tempo-and-goal.ts";
import { toast } from "./toast.ts";

export const ROW_COPIED = "Sound applied to the same subdivision across the bar.";

type Rhythm = Pick<AppState, "beats" | "unit" | "subdivision" | "swing" | "pattern" | "selectedCell">;

const silent = (cell: StepCell): StepCell => ({ ...cell, sound: "Silent", gain: 0 });

const PRESETS: Readonly<Record<string, () => Omit<Rhythm, "selectedCell">>> = {
  straight: () => ({ beats: 4, unit: 4, subdivision: 2, swing: 0.5, pattern: newPattern(4, 2) }),
  swing: () => ({ beats: 4, unit: 4, subdivision: 2, swing: 0.67, pattern: newPattern(4, 2) }),
  shuffle: () => ({ beats: 4, unit: 4, subdivision: 3, swing: 0.5, pattern: newPattern(4, 3).map((cell, i) => (i % 3 === 1 ? silent(cell) : cell)) }),
  backbeat: () => ({
    beats: 4,
    unit: 4,
    subdivision: 1,
    swing: 0.5,
    pattern: newPattern(4, 1).map((_, i): StepCell => ({ sound: i % 2 === 1 ? "Rim" : "Silent", gain: 0.7 })),
  }),
  seven: () => ({ beats: 7, unit: 8, subdivision: 1, swing: 0.5, pattern: groupPattern(newPattern(7, 1), 7, 1, "2+2+3") }),
};

/** The bar of a rhythm preset; any value that names none is "straight". rhythmPreset("backbeat").pattern[1] → Rim at 0.7 */
export function rhythmPreset(value: string): Rhythm {
  const make = Object.hasOwn(PRESETS, value) ? PRESETS[value] : PRESETS.straight;
  return { ...make(), selectedCell: 0 };
}

/**
 * The next state of a beat head: silent → its remembered sound (or Wood) at 0.55; a sounding
 * cell under 0.9 → an accent at 1; an accent → silent, its sound remembered and its gain kept.
 */
export function cycleBeatHead(cell: StepCell): StepCell {
  if (cell.sound === "Silent") {
    const { restoreSound, ...rest } = cell;
    return { ...rest, sound: restoreSound ?? "Wood", gain: 0.55 };
  }
  if (cell.gain < 0.9) return { ...cell, gain: 1 };
  return { ...cell, sound: "Silent", restoreSound: cell.sound };
}

const SECTION_LABELS: Readonly<Record<string, string>> = {
  step: "selected subdivision",
  sounds: "click sounds",
  pulse: "pulse and meter",
  count: "count-in",
  silence: "silent bars",
  builder: "tempo builder",
  practice: "practice timing",
  poly: "polyrhythm",
};

/** The name a section reset's toast gives the section. resetLabel("swing") → "swing" */
export function resetLabel(section: string): string {
  return Object.hasOwn(SECTION_LABELS, section) ? SECTION_LABELS[section] : section;
}

function retime(): void {
  shell.audio.refreshTiming();
}

function commit(): void {
  retime();
  shell.save();
  shell.render();
}

function setPattern(pattern: StepPattern): void {
  shell.state.pattern = pattern;
  commit();
}

const numberOf = (control: Element, attribute: string): number => Number(control.getAttribute(attribute));

/** "3:2": three cross pulses against two main beats of one cell each. */
export function choosePolyRatio(control: Element): void {
  const [cross, main] = (control.getAttribute("data-poly-ratio") ?? "").split(":").map(Number);
  if (!Number.isInteger(cross) || !Number.isInteger(main) || cross < 1 || main < 1) return;
  const state = shell.state;
  state.metro.polyEnabled = true;
  state.metro.polyPulses = cross;
  Object.assign(state, { beats: main, unit: 4, subdivision: 1, swing: 0.5, pattern: newPattern(main, 1), selectedCell: 0 });
  commit();
}

export function chooseSwing(control: Element): void {
  const swing = numberOf(control, "data-swing");
  if (!Number.isFinite(swing)) return;
  shell.state.swing = swing;
  commit();
}

export function editBeat(control: Element): void {
  const state = shell.state;
  const index = numberOf(control, "data-beat-edit") * state.subdivision;
  const cell = Number.isInteger(index) ? state.pattern[index] : undefined;
  if (!cell) return;
  state.pattern = state.pattern.map((old, i) => (i === index ? cycleBeatHead(old) : old));
  commit();
}

export function chooseCell(control: Element): void {
  const index = numberOf(control, "data-cell");
  if (!Number.isInteger(index)) return;
  shell.state.selectedCell = index;
  shell.save();
  shell.render();
}

export function chooseRhythm(control: Element): void {
  Object.assign(shell.state, rhythmPreset(control.getAttribute("data-rhythm") ?? ""));
  commit();
}

export function chooseAccentPreset(control: Element): void {
  const { pattern, beats, subdivision } = shell.state;
  setPattern(applyAccentPreset(pattern, beats, subdivision, control.getAttribute("data-accent-preset") ?? ""));
}

export function resetSection(control: Element): void {
  const section = control.getAttribute("data-metro-reset") ?? "";
  const state = shell.state;
  resetMetronomeSection(state, section);
  if (section === "tempo") setTempo(state.bpm);
  else retime();
  shell.save();
  shell.render();
  toast(`Reset ${resetLabel(section)}. Other settings are kept.`);
}

export function toggleMute(): void {
  shell.state.metro.muted = !shell.state.metro.muted;
  commit();
}

export function applyGroups(): void {
  const field = document.getElementById("accent-groups");
  const text = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : (field?.textContent ?? "");
  const { pattern, beats, subdivision } = shell.state;
  setPattern(groupPattern(pattern, beats, subdivision, text));
}

export function rotate(direction: 1 | -1): void {
  setPattern(rotatePattern(shell.state.pattern, shell.state.subdivision, direction));
}

/** Every cell in the selected cell's place within its beat takes a copy of it. */
export function copyRow(): void {
  const { pattern, selectedCell, subdivision } = shell.state;
  const chosen = pattern[selectedCell];
  if (!chosen || subdivision < 1) return;
  setPattern(pattern.map((cell, i) => (i % subdivision === selectedCell % subdivision ? { ...chosen } : cell)));
  toast(ROW_COPIED);
}

/** The selected cell's sound once, on the preview lane. */
export async function previewClick(): Promise<void> {
  if (!(await readyForPreview([]))) return;
  const cell = shell.state.pattern[shell.state.selectedCell];
  const now = shell.audio.ctx?.currentTime;
  if (!cell || now === undefined) return;
  shell.audio.click(cell.sound, now + 0.01, cell.gain, "preview");
}

export function loadSample(): void {
  document.getElementById("sample-file")?.click();
}

export function nudgeTempo(step: 1 | -1): void {
  setTempo(shell.state.bpm + step);
  shell.render();
}

/** Fills the metronome's rows of the click dispatcher; done when the module loads. */
export function registerRhythmRoutes(): void {
  const rows = registry.clickRows;
  const actions = registry.clickActions;
  rows["data-poly-ratio"] = choosePolyRatio;
  rows["data-swing"] = chooseSwing;
  rows["data-beat-edit"] = editBeat;
  rows["data-cell"] = chooseCell;
  rows["data-rhythm"] = chooseRhythm;
  rows["data-accent-preset"] = chooseAccentPreset;
  rows["data-metro-reset"] = resetSection;
  // The transport's restart also restarts a running guided session instead.
  actions["metro-restart"] = () => registry.restartMetronome();
  actions["metro-mute"] = toggleMute;
  actions["apply-groups"] = applyGroups;
  actions["rotate-left"] = () => rotate(-1);
  actions["rotate-right"] = () => rotate(1);
  actions["copy-row"] = copyRow;
  actions["preview-click"] = () => previewClick();
  actions["load-sample"] = loadSample;
  actions.toggle = () => registry.toggle();
  actions["tempo-up"] = () => nudgeTempo(1);
  actions["tempo-down"] = () => nudgeTempo(-1);
}

registerRhythmRoutes();
