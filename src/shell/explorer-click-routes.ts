// The click rows of the fretboard and keyboard explorer and of the harmony lab: the material, key
// and label choices, board notes and interval pills, the shapes and the quiz (the explorer's own
// operations), and the harmony lab's voicing cards, diatonic row and mapping onto the board.

import { mapVoicing } from "../music/chord-diagrams.ts";
import { harmonize } from "../music/harmony.ts";
import { KEYS, pretty } from "../music/pitch.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { tuning } from "./board-accessors.ts";
import { focusControl } from "./focus-control.ts";
import { auditionChord, auditionPattern, cueBoardNote, hear } from "./reference-notes.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import type { AppState } from "./state.ts";
import { toast } from "./toast.ts";

const KINDS: ReadonlySet<string> = new Set(["scales", "arpeggios", "chords"]);
const LABELS: ReadonlySet<string> = new Set(["notes", "intervals", "both"]);
const VOICING_STYLES: ReadonlySet<string> = new Set(["full", "open", "barre", "shell"]);
/** The harmony lab's list length, before and after "More voicings". */
export const VOICING_LIST = 8;
export const MORE_VOICINGS = 24;

function redraw(): void {
  shell.save();
  shell.render();
}

function stopDemonstrations(): void {
  shell.boardPlayer.stop();
  shell.shapePreview.stop();
}

/** Focuses the first element inside `main` whose attribute has exactly that value, compared as text. */
export function focusInMain(attribute: string, value: string): Promise<void> | undefined {
  const main = document.getElementById("main");
  if (!main) return undefined;
  for (const element of main.querySelectorAll(`[${attribute}]`)) if (element.getAttribute(attribute) === value) return focusControl(element);
  return undefined;
}

export function chooseKind(control: Element): void {
  const kind = control.getAttribute("data-kind") ?? "";
  if (!KINDS.has(kind)) return;
  shell.state.kind = kind as AppState["kind"];
  shell.state.customMode = false;
  shell.quiz = null;
  redraw();
}

export function chooseKey(control: Element): void {
  const key = control.getAttribute("data-key") ?? "";
  if (!KEYS.includes(key)) return;
  shell.selectedVoicing = -1;
  shell.voicingLimit = VOICING_LIST;
  shell.state.root = key;
  shell.quiz = null;
  registry.updateDrone();
  redraw();
}

export function chooseLabels(control: Element): void {
  const labels = control.getAttribute("data-labels") ?? "";
  if (!LABELS.has(labels)) return;
  shell.state.labels = labels as AppState["labels"];
  redraw();
}

/** A board note: it sounds (on the tap lane on the explorer's fretboard), is cued, and answers a running quiz. */
export async function playBoardNote(note: Element): Promise<void> {
  const midi = Number(note.getAttribute("data-note"));
  if (!Number.isFinite(midi)) return;
  stopDemonstrations();
  const lane = note.closest(".board-panel svg.fretboard") ? "fret-tap" : "audition";
  const sound = hear(midi, 0.5, lane);
  cueBoardNote(note);
  if (shell.quiz && shell.state.page === "fretboard") registry.judgeQuizAnswer(note);
  await sound;
}

export function playTone(control: Element): Promise<void> | undefined {
  const midi = Number(control.getAttribute("data-tone"));
  if (!Number.isFinite(midi)) return undefined;
  stopDemonstrations();
  return hear(midi);
}

export function stepShape(control: Element): void {
  const tools = control.closest(".shape-tools");
  const direction = Number(control.getAttribute("data-shape-step"));
  if (tools && (direction === 1 || direction === -1)) registry.stepPositionShape(tools, direction);
}

// Harmony lab.

export function chooseVoicingStyle(control: Element): void {
  const style = control.getAttribute("data-voicing-style") ?? "";
  if (!VOICING_STYLES.has(style)) return;
  shell.voicingStyle = style;
  shell.selectedVoicing = -1;
  shell.voicingLimit = VOICING_LIST;
  shell.render();
}

/** A voicing card: it becomes the selected voicing, keeps the focus, and sounds rolled. */
export async function chooseVoicing(control: Element): Promise<void> {
  const value = control.getAttribute("data-voicing") ?? "";
  const index = Number(value);
  const voicing = Number.isInteger(index) ? shell.voicings[index] : undefined;
  if (!voicing) return;
  shell.selectedVoicing = index;
  shell.render();
  void focusInMain("data-voicing", value);
  await registry.playBoardExample(registry.chordEvents(voicing.notes));
}

/** A chord of the diatonic row: it sounds from its own root and is named in a toast. */
export async function playDiatonic(control: Element): Promise<void> {
  const state = shell.state;
  const scale = SCALES.find((row) => row.id === state.scale);
  const chord = scale ? harmonize(state.root, scale)[Number(control.getAttribute("data-diatonic"))] : undefined;
  if (!chord) return;
  await auditionChord(chord.chord, chord.root);
  toast(`${pretty(chord.root)} ${chord.chord.name}`);
}

export function showMoreVoicings(): void {
  shell.voicingLimit = MORE_VOICINGS;
  shell.render();
}

export function listenToChord(control: Element): Promise<void> | undefined {
  const voicing = shell.voicings[shell.selectedVoicing];
  if (voicing) return registry.playBoardExample(registry.chordEvents(voicing.notes), control);
  const chord = CHORDS.find((row) => row.id === shell.state.chord);
  return chord ? auditionChord(chord, shell.state.root, control) : undefined;
}

/** The selected voicing onto the board of the current instrument (none selected: the chord's tones), on the explorer. */
export function mapOntoBoard(): void {
  const state = shell.state;
  const voicing = shell.voicings[shell.selectedVoicing];
  shell.mappedVoicing = voicing ? mapVoicing(voicing, state.instrument, tuning(), state.root, state.chord) : null;
  shell.quiz = null;
  state.kind = "chords";
  state.customMode = false;
  shell.goto("fretboard");
}

export function clearVoicingMap(): Promise<void> | undefined {
  shell.mappedVoicing = null;
  shell.render();
  return focusInMain("data-source-action", "audition");
}

export function returnToVoicing(): void {
  shell.goto("harmony", `[data-voicing="${Math.trunc(shell.selectedVoicing)}"]`);
}

/** Fills the explorer's and the harmony lab's rows of the click dispatcher; done when the module loads. */
export function registerExplorerRoutes(): void {
  const rows = registry.clickRows;
  const actions = registry.clickActions;
  rows["data-shape-step"] = stepShape;
  actions["play-shape"] = (control) => registry.playShape(control);
  rows["data-kind"] = chooseKind;
  rows["data-key"] = chooseKey;
  rows["data-labels"] = chooseLabels;
  rows["data-note"] = playBoardNote;
  rows["data-tone"] = playTone;
  actions.audition = (control) => auditionPattern(control);
  actions.quiz = () => registry.toggleQuiz();
  actions["hear-quiz-target"] = () => (shell.quiz ? registry.hearQuizTarget() : undefined);
  actions["skip-quiz-target"] = () => (shell.quiz ? registry.skipQuizTarget() : undefined);
  actions["end-board-quiz"] = () => registry.endBoardQuiz();

  rows["data-voicing-style"] = chooseVoicingStyle;
  rows["data-voicing"] = chooseVoicing;
  rows["data-diatonic"] = playDiatonic;
  actions["more-voicings"] = showMoreVoicings;
  actions["chord-listen"] = listenToChord;
  actions["chord-map"] = mapOntoBoard;
  actions["map-picked-voicing"] = mapOntoBoard;
  actions["clear-voicing-map"] = clearVoicingMap;
  actions["return-to-voicing"] = returnToVoicing;
}

registerExplorerRoutes();
