// The drones' keys and octaves, the audio levels handed to the engine, and the texts and tabs
// of the Sound & drones controls.

import { REFERENCE_VOICES, VOICE_LABELS } from "../sounds/reference-voices.ts";
import { motion } from "./motion-seam.ts";
import { registry, type SelectOption } from "./registry.ts";
import { shell } from "./shell-memory.ts";

export type DroneOctaveField = "droneOctave" | "chordDroneOctave";

/** Gives the engine the master volume and the guide, click and both drone levels. */
export function applyAudioSettings(): void {
  const { audio, state } = shell;
  audio.setVolume(state.volume);
  audio.setLevel("guide", state.guideVolume);
  audio.setLevel("click", state.clickVolume);
  audio.setLevel("drone", state.droneVolume);
  audio.setLevel("chordDrone", state.chordDroneVolume);
}

/** The root drone's key: the running session's current key, else the state's. */
export function droneRoot(): string {
  return shell.session?.currentRoot ?? shell.state.root;
}

/** The chord drone's key: the root drone's when it follows, else its own. */
export function chordRoot(): string {
  const own = shell.state.chordDroneRoot;
  return own === "follow" ? droneRoot() : own;
}

// A blank text is no number, though Number reads it as 0.
const numberOf = (value: unknown): number => (typeof value === "string" && value.trim() === "" ? NaN : Number(value));

/** Sets a drone octave, 0..5, and lets the drones follow; a value that is no number changes nothing. */
export function setDroneOctave(field: DroneOctaveField, value: unknown): void {
  const n = numberOf(value);
  if (Number.isNaN(n)) return;
  shell.state[field] = Math.min(5, Math.max(0, Math.round(n)));
  applyAudioSettings();
  registry.updateDrone();
  registry.updateAudioStatus();
  shell.queueSave();
}

/** The choices of a drone voice select: the reference sound, then each reference voice. */
export function droneVoiceOptions(): SelectOption[] {
  return [["follow", "Reference sound"], ...REFERENCE_VOICES.map((voice): SelectOption => [voice, VOICE_LABELS[voice]])];
}

export function droneButtonLabel(): string {
  return shell.droneOn ? "Stop root drone" : "Start root drone";
}

/** What the drones are doing, for the sound controls' summary line. */
export function soundSummary(): string {
  if (shell.droneOn && shell.chordDroneOn) return "Root + chord playing";
  if (shell.droneOn) return "Root drone playing";
  if (shell.chordDroneOn) return "Chord drone playing";
  return "Voices & levels";
}

/** Selects a Sound & drones tab and lets the motion layer show its panel. */
export function selectSoundTab(tab: string): void {
  for (const button of document.querySelectorAll<HTMLElement>("[data-sound-tab]")) {
    const chosen = button.dataset.soundTab === tab;
    button.setAttribute("aria-selected", String(chosen));
    button.tabIndex = chosen ? 0 : -1;
  }
  motion.soundTab(tab, () => {
    for (const panel of document.querySelectorAll<HTMLElement>("[data-sound-panel]")) panel.hidden = panel.dataset.soundPanel !== tab;
  });
}
