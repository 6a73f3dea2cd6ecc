// The two drones as they sound and as they show: their notes and spelled labels, the one
// `updateDrone` that hands the drone state to the engine and refreshes every drone control, the
// toggle pair with its chord choice, and the lane actions (toggle, stop both, preview, chord
// presets). Stored chord ids and key names are matched against the table rows, never looked up
// as keys of a plain object.

import type { DroneGroup } from "../audio/audio-engine.ts";
import { t } from "../language/i18n.ts";
import { KEYS, pitchClass, pretty, spell } from "../music/pitch.ts";
import { CHORDS, type PatternRow } from "../music/tables.ts";
import { registry } from "../shell/registry.ts";
import { chordRoot, droneRoot, escapeHtml, readyForPreview, soundSummary } from "../shell/services.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";

export type DroneLane = "root" | "chord";
/** The lane actions of the toggles. */
export type DroneAction = "drone" | "chord-drone";

/** How far ahead a preview starts, how long it lasts and its level for one note. */
export const PREVIEW_AHEAD = 0.03;
export const PREVIEW_SECONDS = 0.8;
export const PREVIEW_GAIN = 0.22;

const ROOT_MODE: Pick<PatternRow, "intervals" | "degrees"> = { intervals: [0], degrees: ["1"] };

/** The chord row of an id, the major triad for an id the table does not hold. */
export function chordRow(id: unknown): PatternRow {
  return CHORDS.find((row) => row.id === id) ?? CHORDS[0];
}

function register(octave: unknown): number {
  return typeof octave === "number" && Number.isFinite(octave) ? Math.min(5, Math.max(0, Math.round(octave))) : 2;
}

// A key name of the table or any readable note name; an unreadable one counts as C.
function rootClass(root: string): number {
  const at = KEYS.indexOf(root);
  if (at >= 0) return at;
  try {
    return pitchClass(root);
  } catch {
    return 0;
  }
}

const rowOf = (mode: string, quality: string): Pick<PatternRow, "intervals" | "degrees"> => (mode === "chord" ? chordRow(quality) : ROOT_MODE);

/** The notes of a drone. droneNotes("D", 2) → [38]; droneNotes("C", 3, "chord", "maj7") → [48, 52, 55, 59] */
export function droneNotes(root: string, octave: number, mode = "root", quality = "maj"): number[] {
  const base = (register(octave) + 1) * 12 + rootClass(root);
  return rowOf(mode, quality).intervals.map((interval) => base + interval);
}

/**
 * The spelled labels of a drone's notes, each written in the octave of its letter.
 * dronePitchLabels("Ab", 3, "chord", "min") → ["A♭3", "C♭4", "E♭4"]
 */
export function dronePitchLabels(root: string, octave: number, mode = "root", quality = "maj"): string[] {
  const row = rowOf(mode, quality);
  const notes = droneNotes(root, octave, mode, quality);
  return notes.map((note, i) => {
    const name = spell(root, row.intervals[i], row.degrees[i] ?? "1");
    let accidentals = 0;
    for (const sign of name.slice(1)) accidentals += sign === "#" || sign === "♯" ? 1 : -1;
    const written = (note - rootClass(name[0]) - accidentals) / 12 - 1;
    return `${pretty(name)}${written}`;
  });
}

/** A lane's voice: its own, or the reference voice when it follows. */
export function laneVoice(lane: DroneLane): string {
  const { state } = shell;
  const voice = lane === "root" ? state.droneVoice : state.chordDroneVoice;
  return voice === "follow" ? state.referenceVoice : voice;
}

/** The notes a lane sounds now. */
export function laneNotes(lane: DroneLane): number[] {
  const { state } = shell;
  return lane === "root" ? droneNotes(droneRoot(), state.droneOctave) : droneNotes(chordRoot(), state.chordDroneOctave, "chord", state.droneChord);
}

function laneLabels(lane: DroneLane): string[] {
  const { state } = shell;
  return lane === "root" ? dronePitchLabels(droneRoot(), state.droneOctave) : dronePitchLabels(chordRoot(), state.chordDroneOctave, "chord", state.droneChord);
}

/** The label of a Sound & drones opener: the name and what the drones do, each translated. */
export function soundOpenerLabel(): string {
  return `${t("Sound & drones")} · ${t(soundSummary())}`;
}

const laneOn = (lane: DroneLane): boolean => (lane === "root" ? shell.droneOn : shell.chordDroneOn);

function all(selector: string): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>(selector);
}

function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setPressed(element: Element, on: boolean): void {
  const value = String(on);
  if (element.getAttribute("aria-pressed") !== value) element.setAttribute("aria-pressed", value);
}

const BOUND = ["root", "droneChord", "droneOctave", "chordDroneOctave", "droneVoice", "chordDroneVoice", "chordDroneRoot", "referenceVoice"] as const;

function showToggles(): void {
  for (const button of all("[data-drone-label]")) {
    setText(button, shell.droneOn ? "Stop root drone" : "Start root drone");
    setPressed(button, shell.droneOn);
  }
  for (const button of all("[data-root-toggle]")) {
    setText(button, shell.droneOn ? "Stop root drone" : "Root drone");
    setPressed(button, shell.droneOn);
  }
  for (const button of all("[data-chord-toggle]")) {
    const inDialog = button.closest("dialog") !== null;
    setText(button, shell.chordDroneOn ? "Stop chord drone" : inDialog ? "Start chord drone" : "Chord drone");
    setPressed(button, shell.chordDroneOn);
  }
  for (const button of all('[data-action="drone"], [data-action="chord-drone"]')) {
    const preparing = shell.dronePending.has(button.dataset.action ?? "");
    if (preparing) setText(button, "Preparing…");
    if ((button as HTMLButtonElement).disabled !== preparing) (button as HTMLButtonElement).disabled = preparing;
    if (button.getAttribute("aria-busy") !== String(preparing)) button.setAttribute("aria-busy", String(preparing));
  }
}

function showLanes(): void {
  for (const section of all(".drone-lane[data-lane]")) {
    const lane: DroneLane = section.dataset.lane === "chord" ? "chord" : "root";
    const on = laneOn(lane);
    if (section.classList.contains("is-playing") !== on) section.classList.toggle("is-playing", on);
    const status = section.querySelector("[data-lane-status]");
    if (status) setText(status, on ? "Playing" : "Ready");
    const notes = section.querySelector("[data-lane-notes]");
    if (notes) setText(notes, laneLabels(lane).join(" · "));
  }
  const idle = !shell.droneOn && !shell.chordDroneOn && shell.dronePending.size === 0;
  for (const button of all('[data-action="stop-drones"]')) if ((button as HTMLButtonElement).disabled !== idle) (button as HTMLButtonElement).disabled = idle;
}

function showBoundValues(): void {
  const stored = shell.state as unknown as Record<string, unknown>;
  for (const field of BOUND) {
    const value = String(stored[field]);
    for (const control of all(`[data-bind="${field}"]`)) {
      if ((control instanceof HTMLSelectElement || control instanceof HTMLInputElement) && control.value !== value) control.value = value;
    }
  }
  const octaves: [string, string][] = [
    ["droneOctave", pretty(droneRoot())],
    ["chordDroneOctave", pretty(chordRoot())],
  ];
  for (const [field, root] of octaves)
    for (const select of all(`select[data-bind="${field}"]`)) for (const choice of (select as HTMLSelectElement).options) setText(choice, `${root}${choice.value}`);
  for (const button of all("[data-drone-quality]")) setPressed(button, button.dataset.droneQuality === shell.state.droneChord);
}

function showSummaries(): void {
  const summary = soundSummary();
  for (const element of all("[data-sound-summary]")) setText(element, summary);
  const playing = String(shell.droneOn || shell.chordDroneOn);
  const label = soundOpenerLabel();
  for (const opener of all(".sound-dock-open")) {
    if (opener.dataset.playing !== playing) opener.dataset.playing = playing;
    if (opener.getAttribute("aria-label") !== label) opener.setAttribute("aria-label", label);
    if (opener.title !== label) opener.title = label;
  }
}

/** Hands the drone state to the engine (which ignores what did not change) and refreshes every drone control. */
export function updateDrone(): void {
  const { audio } = shell;
  if (shell.droneOn) audio.drone(laneNotes("root"), true, laneVoice("root"));
  if (shell.chordDroneOn) audio.chordDrone(laneNotes("chord"), true, laneVoice("chord"));
  if (typeof document === "undefined") return;
  showToggles();
  showLanes();
  showBoundValues();
  showSummaries();
}

/** A drone chord select: the chord table grouped by family, the drone chord chosen. */
export function droneChordChoice(id: string, label: string): string {
  const families: string[] = [];
  for (const row of CHORDS) if (!families.includes(row.family)) families.push(row.family);
  const groups = families
    .map((family) => {
      const options = CHORDS.filter((row) => row.family === family)
        .map((row) => `<option value="${escapeHtml(row.id)}"${row.id === shell.state.droneChord ? " selected" : ""}>${escapeHtml(row.name)}</option>`)
        .join("");
      return `<optgroup label="${escapeHtml(family)}">${options}</optgroup>`;
    })
    .join("");
  const field = escapeHtml(id);
  return `<div class="field drone-chord-choice"><label for="${field}">${label}</label><select id="${field}" class="musical-select" data-bind="droneChord" aria-label="${label}">${groups}</select></div>`;
}

/** The explorer's drone pair: the root and chord toggles and the inline chord choice. */
export function droneToggles(): string {
  const { droneOn, chordDroneOn } = shell;
  return (
    `<div class="drone-pair" role="group" aria-label="Independent drones">` +
    `<button type="button" class="button drone-toggle" data-action="drone" data-root-toggle aria-pressed="${droneOn}">${droneOn ? "Stop root drone" : "Root drone"}</button>` +
    `<button type="button" class="button drone-toggle" data-action="chord-drone" data-chord-toggle aria-pressed="${chordDroneOn}">${chordDroneOn ? "Stop chord drone" : "Chord drone"}</button>` +
    droneChordChoice("explorer-drone-chord", "Drone chord") +
    `<button type="button" class="icon-button" data-action="choose-drone-chord" aria-label="Choose chord root, type and sound" title="Chord root, type and sound">${icon("tune")}</button>` +
    `</div>`
  );
}

function setLane(lane: DroneLane, on: boolean): void {
  if (lane === "root") shell.droneOn = on;
  else shell.chordDroneOn = on;
}

function refresh(): void {
  updateDrone();
  registry.updateAudioStatus();
}

/**
 * Starts or stops a lane. A start waits for its voice's bank; a second press meanwhile is
 * ignored, and a cancel of all sound meanwhile leaves the lane off. Failures go to the caller.
 */
export async function toggleDrone(action: DroneAction): Promise<void> {
  const lane: DroneLane = action === "drone" ? "root" : "chord";
  if (shell.dronePending.has(action)) return;
  const { audio } = shell;
  const wasOn = laneOn(lane);
  const generation = audio.cancelGeneration;
  if (!wasOn) {
    shell.dronePending.add(action);
    refresh();
    try {
      await audio.ready({ voices: [laneVoice(lane)] });
    } finally {
      shell.dronePending.delete(action);
      refresh();
    }
    if (audio.cancelGeneration !== generation) return;
  }
  setLane(lane, !wasOn);
  const group: DroneGroup = lane === "root" ? "drone" : "chordDrone";
  if (wasOn) audio.drone([], false, laneVoice(lane), undefined, group);
  try {
    refresh();
  } catch (error) {
    setLane(lane, false);
    refresh();
    throw error;
  }
}

/** Fades both lanes out and drops any lane start or preview still waiting for its voice. */
export function stopDrones(): void {
  const { audio } = shell;
  audio.cancel("drone");
  audio.cancel("chordDrone");
  audio.cancelGeneration += 1;
  shell.droneOn = false;
  shell.chordDroneOn = false;
  refresh();
}

/** Plays a lane's notes briefly on the preview lane, in the lane's voice; earlier previews give way. */
export async function previewDrone(lane: DroneLane): Promise<void> {
  const { audio } = shell;
  const voice = laneVoice(lane);
  if (!(await readyForPreview([voice])) || !audio.ctx) return;
  audio.cancel("preview");
  const notes = laneNotes(lane);
  const at = audio.ctx.currentTime + PREVIEW_AHEAD;
  for (const note of notes) audio.tone(note, at, PREVIEW_SECONDS, "preview", PREVIEW_GAIN / Math.sqrt(notes.length), voice);
}

/** A chord preset: the drone chord becomes that chord id; anything else is no chord and changes nothing. */
export function chooseDroneQuality(id: string): void {
  if (!CHORDS.some((row) => row.id === id)) return;
  shell.state.droneChord = id;
  updateDrone();
  shell.save();
}

/** Fills the registry's drone slots; done once when this module loads. */
export function registerDroneControl(): void {
  registry.updateDrone = updateDrone;
  registry.droneNotes = droneNotes;
  registry.droneToggles = droneToggles;
  registry.toggleDrone = toggleDrone;
  registry.stopDrones = stopDrones;
  registry.previewDrone = previewDrone;
  registry.chooseDroneQuality = chooseDroneQuality;
}

registerDroneControl();
