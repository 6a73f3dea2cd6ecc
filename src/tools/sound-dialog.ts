// The Sound & drones dialog: both drone lanes, the practice key they follow, the reference voice
// and the guide and click levels, docked beside the workspace so playing goes on. It is built
// from the state each time it opens and kept current by `updateDrone` while it stays open.
//
// The course studio comes later: the dialog reaches the selected lesson through `lessonReference`,
// which finds none until the studio assigns its own lookup.

import { isolateLtr } from "../locales/direction-isolates.ts";
import { KEYS, pitchClass, pretty } from "../music/pitch.ts";
import { registry, type SelectOption } from "../shell/registry.ts";
import { chordRoot, droneRoot, droneVoiceOptions, hear, option, selectField, selectSoundTab, toast } from "../shell/services.ts";
import { shell } from "../shell/shell-memory.ts";
import { REFERENCE_VOICES, VOICE_DETAILS } from "../sounds/reference-voices.ts";
import { renderWorkspaceNavigation } from "../shell/workspace-navigation.ts";
import { droneChordChoice, updateDrone } from "./drone-control.ts";

/** What the dialog needs of the selected studio lesson. */
export interface LessonReference {
  /** Key name of the lesson's root at its current round. */
  root: string;
  /** False for rhythm lessons and analyses without context chords. */
  pitched: boolean;
}

/** The lookup of the selected lesson; the course studio fills it, until then there is none. */
export const lessonReference: { selected(): LessonReference | null } = { selected: () => null };

type SoundTab = "drones" | "reference";

const FAVOURITES: readonly [string, string][] = [
  ["maj", "Major"],
  ["min", "Minor"],
  ["maj7", "Maj7"],
  ["min7", "Min7"],
  ["dom7", "7"],
  ["sus4", "Sus4"],
];

const OCTAVES = [0, 1, 2, 3, 4, 5];

function selectedLesson(): LessonReference | null {
  return shell.state.page === "courses" ? lessonReference.selected() : null;
}

function level(text: string, field: "droneVolume" | "chordDroneVolume" | "guideVolume" | "clickVolume"): string {
  const value = shell.state[field];
  return (
    `<label class="sound-level"><span>${text}</span><output data-level="${field}">${Math.round(value * 100)}%</output>` +
    `<input type="range" data-bind="${field}" min="0" max="1" step="0.01" value="${value}" aria-label="${text} level" /></label>`
  );
}

// Octaves are written as pitch names with ASCII digits ("D2") in either language.
function octaveField(label: string, field: "droneOctave" | "chordDroneOctave", root: string): string {
  const options = OCTAVES.map((n) => option(n, `${pretty(root)}${n}`, shell.state[field])).join("");
  return `<div class="field"><label for="${field}">${label}</label><select id="${field}" data-bind="${field}" data-user-content>${options}</select></div>`;
}

function lessonNote(lesson: LessonReference | null): string {
  if (!lesson) return "";
  const reference = lesson.pitched ? `<strong>Lesson reference</strong> · ${isolateLtr(pretty(lesson.root))}` : "<strong>Lesson rhythm</strong>";
  const button = lesson.pitched ? '<button type="button" class="quiet-button" data-action="match-lesson-reference">Use lesson reference for drones</button>' : "";
  return `<p class="sound-context-note">${reference} <span>Lesson playback and practice drones have independent settings.</span>${button}</p>`;
}

function lane(kind: "root" | "chord"): string {
  const { state } = shell;
  const root = kind === "root";
  const toggle = root
    ? '<button type="button" class="button drone-toggle" data-action="drone" data-drone-label aria-pressed="false">Start root drone</button>'
    : '<button type="button" class="button drone-toggle" data-action="chord-drone" data-chord-toggle aria-pressed="false">Start chord drone</button>';
  const hint = root ? "One steady pitch, following your key" : "Your chord, with its own root and register";
  const preview = root
    ? '<button type="button" class="quiet-button lane-preview" data-action="preview-root">Hear this pitch</button>'
    : '<button type="button" class="quiet-button lane-preview" data-action="preview-chord">Hear this chord</button>';
  const selection = root
    ? ""
    : `<div class="lane-selection">${droneChordChoice("droneChord", "Chord type")}` +
      selectField("Chord root", "chordDroneRoot", [["follow", "Practice key"], ...KEYS.map((key): SelectOption => [key, pretty(key)])], state.chordDroneRoot) +
      `<div class="chord-favorites" role="group" aria-label="Common drone chords">` +
      FAVOURITES.map(([id, name]) => `<button type="button" class="button" data-drone-quality="${id}" aria-pressed="${state.droneChord === id}">${name}</button>`).join("") +
      `</div></div>`;
  const tone = root
    ? selectField("Sound", "droneVoice", droneVoiceOptions(), state.droneVoice) + octaveField("Root octave", "droneOctave", droneRoot())
    : selectField("Sound", "chordDroneVoice", droneVoiceOptions(), state.chordDroneVoice) + octaveField("Chord octave", "chordDroneOctave", chordRoot());
  return (
    `<section class="drone-lane" data-lane="${kind}"><h3>${root ? "Root drone" : "Chord drone"}</h3>${toggle}` +
    `<div class="lane-audition"><div class="drone-readout"><span data-lane-status>Ready</span> <strong data-lane-notes data-user-content></strong><small>${hint}</small></div>${preview}</div>` +
    `${selection}<div class="drone-tone-fields">${tone}</div>${level(root ? "Root volume" : "Chord volume", root ? "droneVolume" : "chordDroneVolume")}</section>`
  );
}

function body(): string {
  const { state } = shell;
  const keys = KEYS.map((key) => option(key, pretty(key), state.root)).join("");
  const voices = REFERENCE_VOICES.map((voice) => option(voice, VOICE_DETAILS[voice].label, state.referenceVoice)).join("");
  return (
    `<div class="sound-sheet-heading">` +
    `<div class="sound-tabs" role="tablist" aria-label="Sound controls">` +
    `<button type="button" role="tab" id="sound-tab-drones" data-sound-tab="drones" aria-controls="sound-drones" aria-selected="true" tabindex="0">Drones</button>` +
    `<button type="button" role="tab" id="sound-tab-reference" data-sound-tab="reference" aria-controls="sound-reference" aria-selected="false" tabindex="-1">Reference &amp; levels</button>` +
    `</div>` +
    `<div class="field sound-key"><label for="sound-practice-root">Practice key</label><select id="sound-practice-root" data-bind="root" aria-label="Practice key">${keys}</select></div>` +
    `</div>` +
    lessonNote(selectedLesson()) +
    `<div id="sound-drones" class="sound-panel" role="tabpanel" data-sound-panel="drones" aria-labelledby="sound-tab-drones">` +
    `<div class="dual-drone-settings">${lane("root")}${lane("chord")}</div>` +
    `<p class="hint">Both lanes can play together. Sound and octave changes blend while playing.</p></div>` +
    `<div id="sound-reference" class="sound-panel" role="tabpanel" data-sound-panel="reference" aria-labelledby="sound-tab-reference" hidden>` +
    `<section><h3>Reference sound</h3><p class="hint">The voice for note guides, listening exercises and musical examples. Every instrument shares this choice.</p>` +
    `<div class="field"><label for="referenceVoice">Reference voice</label><select id="referenceVoice" data-bind="referenceVoice">${voices}</select></div>` +
    `<button type="button" class="quiet-button" data-action="preview-reference">Hear reference</button></section>` +
    `<section><h3>Listening balance</h3><p class="hint">Set the guides and click independently. Master volume stays in the bottom bar.</p>` +
    `${level("Reference notes", "guideVolume")}${level("Metronome", "clickVolume")}</section>` +
    `<p class="hint">A drone set to “Reference sound” follows this voice. Independent drone voices stay as you set them.</p></div>`
  );
}

const BUTTONS =
  '<button type="button" class="quiet-button" data-action="stop-drones">Stop both drones</button>' +
  '<button type="button" class="button primary" data-action="close-dialog">Done</button>';

/** Builds the dialog from the state, opens it docked with the Drones tab, and fills its lanes. */
export function soundSettings(): void {
  registry.dialog("Sound &amp; drones", body(), BUTTONS, true);
  updateDrone();
}

/** Opens the dialog with its chord type select focused. */
export function chooseDroneChord(): void {
  soundSettings();
  document.getElementById("droneChord")?.focus();
}

const KEY_TABS: Readonly<Record<string, (tab: SoundTab) => SoundTab>> = {
  ArrowLeft: (tab) => (tab === "drones" ? "reference" : "drones"),
  ArrowRight: (tab) => (tab === "drones" ? "reference" : "drones"),
  Home: () => "drones",
  End: () => "reference",
};

/** The tabs' keys: the arrows take the other tab, Home the first and End the last; focus follows. */
export function handleSoundTabKey(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const tab = target.closest<HTMLElement>("[data-sound-tab]");
  const move = Object.hasOwn(KEY_TABS, event.key) ? KEY_TABS[event.key] : undefined;
  if (!tab || !move) return;
  event.preventDefault();
  const current: SoundTab = tab.dataset.soundTab === "reference" ? "reference" : "drones";
  const next = move(current);
  selectSoundTab(next);
  document.querySelector<HTMLElement>(`[data-sound-tab="${next}"]`)?.focus();
}

/** One second of the key's pitch in the reference voice, in the root drone's octave. */
export async function previewReference(): Promise<void> {
  const { state } = shell;
  await hear((state.droneOctave + 1) * 12 + pitchClass(state.root), 1);
}

/** The drones take the selected lesson's root at its current round and the instrument's listening octave. */
export function matchLessonReference(): void {
  const lesson = selectedLesson();
  if (!lesson) return;
  const { state } = shell;
  const octave = state.listenOctaves[state.instrument];
  state.root = lesson.root;
  state.chordDroneRoot = "follow";
  state.droneOctave = octave;
  state.chordDroneOctave = octave;
  shell.save();
  renderWorkspaceNavigation();
  registry.renderTransport();
  updateDrone();
  toast("Drones now use the lesson root and octave. Chord quality is unchanged.");
}

/** Fills the registry's dialog slots; done once when this module loads. */
export function registerSoundDialog(): void {
  registry.soundSettings = soundSettings;
  registry.chooseDroneChord = chooseDroneChord;
  registry.handleSoundTabKey = handleSoundTabKey;
  registry.previewReference = previewReference;
  registry.matchLessonReference = matchLessonReference;
}

registerSoundDialog();

