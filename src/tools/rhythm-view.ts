// The Rhythm studio, the page "rhythm": tempo, metre and subdivision, the accent and sound of
// every beat, swing, count-in, silent bars, the tempo builder and a polyrhythm lane. A view of
// the state record; the shell builds it on every render and its controls go through the
// document's dispatchers. The studio layout finds its parts by the classes `metro-essentials`,
// `metro-quick-play`, `metro-instrument`, `metro-beats`, `is-muted`, `is-accent` and the
// attribute `data-beat-edit`.

import { getLanguage } from "../language/i18n.ts";
import { accentPresets } from "../music/metronome.ts";
import type { StepPattern } from "../music/rhythm.ts";
import { SOUNDS } from "../music/rhythm.ts";
import { subdivisionOptions } from "../music/subdivisions.ts";
import type { SelectOption } from "../shell/registry.ts";
import { escapeHtml } from "../shell/services.ts";
import type { AppState } from "../shell/state.ts";
import { disclosure } from "../shell/workspaces.ts";
import { choiceField } from "./no-choice-select.ts";
import type { SelectBuilder } from "./step-editor.ts";

export interface RhythmViewOptions {
  state: AppState;
  heading(eyebrow: string, title: string, subtitle: string, actions?: string): string;
  selectField: SelectBuilder;
  mechanical(): string;
  icon(name: string): string;
  running: boolean;
  /** The step sound editor's markup. */
  steps: string;
}

const UNITS: readonly SelectOption[] = [
  [2, "Half · 2"],
  [4, "Quarter · 4"],
  [8, "Eighth · 8"],
  [16, "Sixteenth · 16"],
];
const COUNT_INS: readonly SelectOption[] = [
  [0, "None"],
  [1, "1 bar"],
  [2, "2 bars"],
  [4, "4 bars"],
];
const SWINGS: readonly [number, string][] = [
  [0.5, "Straight"],
  [0.55, "Light"],
  [0.6, "Medium"],
  [2 / 3, "Triplet"],
  [0.75, "Hard"],
];
const RHYTHMS: readonly [string, string][] = [
  ["straight", "Straight"],
  ["swing", "Swing"],
  ["shuffle", "Shuffle"],
  ["backbeat", "Two & four"],
  ["seven", "7/8 · 2+2+3"],
];
const RATIOS: readonly [number, number][] = [
  [3, 2],
  [2, 3],
  [3, 4],
  [4, 3],
  [5, 4],
  [7, 4],
];
const SWING_MATCH = 0.002;

/** The status before a run: what the next start will do. */
export function readyStatus(state: AppState, running: boolean): string {
  if (running) return "Playing";
  const { countIn, countOnly } = state.metro;
  if (countIn > 0 || countOnly) return `${Math.max(1, countIn)}-bar count-in ready`;
  return "Ready when you are.";
}

/** A reset button of one section; its label names the section unless told. */
export function sectionReset(section: string, label = section): string {
  return `<button type="button" class="quiet-button section-reset" data-metro-reset="${section}" aria-label="Reset ${label}" title="Reset only ${label}">Reset</button>`;
}

const pressed = (on: boolean): string => `aria-pressed="${on}"`;

function beatButton(pattern: StepPattern, sub: number, beat: number): string {
  const head = pattern[beat * sub];
  const muted = head?.sound === "Silent";
  const accent = !muted && (head?.gain ?? 0) >= 0.9;
  const kind = muted ? "silent" : accent ? "accent" : "normal";
  const classes = `beat-dot${muted ? " is-muted" : accent ? " is-accent" : ""}`;
  return (
    `<button type="button" class="${classes}" data-beat="${beat}" data-beat-edit="${beat}" title="Beat ${beat + 1}: ${kind} · click to cycle" ` +
    `aria-label="Beat ${beat + 1}: cycle normal, accent, silence">${beat + 1}</button>`
  );
}

/** Whether a preset describes the beat heads as they are. */
export function presetPressed(pattern: StepPattern, beats: number, sub: number, id: string, accents: readonly number[]): boolean {
  const heads = Array.from({ length: beats }, (_, beat) => pattern[beat * sub]);
  if (heads.some((head) => !head || head.sound === "Silent")) return false;
  if (id === "equal") return heads.every((head) => head.gain === heads[0].gain);
  return heads.every((head, beat) => head.gain >= 0.9 === accents.includes(beat));
}

function essentials(o: RhythmViewOptions): string {
  const { state, running, icon, selectField } = o;
  const quick = (label: string, field: string, options: readonly SelectOption[], value: unknown): string =>
    selectField(label, field, options, value).replaceAll(`for="${field}"`, `for="metro-quick-${field}"`).replace(`id="${field}"`, `id="metro-quick-${field}"`);
  return (
    `<section class="metro-essentials" aria-label="Metronome playback and pulse">` +
    `<div class="metro-quick-play"><button type="button" class="button primary-button" data-action="toggle">${icon(running ? "stop" : "play")}<span>${running ? "Stop metronome" : "Start metronome"}</span></button>` +
    `<output id="metro-status" class="metro-status">${readyStatus(state, running)}</output></div>` +
    `<div class="metro-instrument">` +
    `<label class="field"><span>Tempo · BPM</span><input id="metronome-bpm" type="number" data-bind="bpm" min="30" max="300" step="1" inputmode="numeric" value="${state.bpm}" /></label>` +
    quick("Beats per bar", "beats", Array.from({ length: 16 }, (_, i): SelectOption => [i + 1, String(i + 1)]), state.beats) +
    quick("Note value", "unit", UNITS, state.unit) +
    quick("Subdivision", "subdivision", subdivisionOptions(state.unit, getLanguage()), state.subdivision) +
    `</div></section>`
  );
}

function metronomePanel(o: RhythmViewOptions): string {
  const { state } = o;
  const beats = Array.from({ length: state.beats }, (_, beat) => beatButton(state.pattern, state.subdivision, beat)).join("");
  const muted = state.metro.muted;
  return (
    `<section class="panel rhythm-object"><div class="panel-heading"><h2>Metronome</h2>${sectionReset("tempo")}</div>` +
    o.mechanical() +
    `<p class="metro-readout"><strong data-live-bpm>${state.bpm}</strong> <span>♩ BPM</span></p>` +
    `<div class="beat-dots metro-beats">${beats}</div>` +
    `<div class="metro-actions"><button type="button" class="quiet-button" data-action="metro-restart">Restart</button>` +
    `<button type="button" class="quiet-button" data-action="metro-mute" ${pressed(muted)}>${muted ? "Unmute clicks" : "Mute clicks"}</button></div>` +
    `<p class="hint">Click a beat to accent or silence it and its subdivisions.<br />Tempo counts quarter notes.</p></section>`
  );
}

function groupsPlaceholder(beats: number): string {
  if (beats === 7) return "2+2+3";
  if (beats === 4) return "2+2";
  return String(beats);
}

function accentsDisclosure(state: AppState): string {
  const { pattern, beats, subdivision: sub } = state;
  const presets = accentPresets(beats)
    .map((preset) => {
      const marks = Array.from({ length: beats }, (_, beat) => `<span class="accent-mark${preset.accents.includes(beat) ? " strong" : ""}"></span>`).join("");
      return (
        `<button type="button" class="accent-preset" data-accent-preset="${escapeHtml(preset.id)}" ${pressed(presetPressed(pattern, beats, sub, preset.id, preset.accents))}>` +
        `<span>${escapeHtml(preset.name)}</span><span class="accent-marks" aria-hidden="true">${marks}</span></button>`
      );
    })
    .join("");
  return (
    `<details class="metro-details"><summary>Accents &amp; groups</summary>${sectionReset("accents")}` +
    `<div class="accent-presets">${presets}</div>` +
    `<p class="hint">Accent presets keep your meter, chosen sounds and subdivisions. Customize a group below. Arrows rotate the whole rhythm, including sounds.</p>` +
    `<div class="accent-groups"><label class="field"><span>Groups adding up to ${beats}</span>` +
    `<input id="accent-groups" type="text" aria-label="Accent groups" placeholder="${groupsPlaceholder(beats)}" value="" /></label>` +
    `<button type="button" class="quiet-button" data-action="apply-groups">Apply</button>` +
    `<button type="button" class="quiet-button" data-action="rotate-left" aria-label="Rotate rhythm left">←</button>` +
    `<button type="button" class="quiet-button" data-action="rotate-right" aria-label="Rotate rhythm right">→</button></div>` +
    `<div class="rhythm-presets">${RHYTHMS.map(([key, name]) => `<button type="button" data-rhythm="${key}">${name}</button>`).join("")}</div></details>`
  );
}

function pulsePanel(state: AppState): string {
  const swing = state.swing;
  const presets = SWINGS.map(([value, name]) => `<button type="button" class="button" data-swing="${value}" ${pressed(Math.abs(swing - value) < SWING_MATCH)}>${name}</button>`).join("");
  const hint =
    state.subdivision % 2 === 1 ? "Swing is saved; choose 2, 4, 6 or 8 notes per beat to hear it." : "Swing moves the offbeats; numbered beats stay steady.";
  return (
    `<section class="panel pulse-panel"><div class="panel-heading"><h2>Pulse &amp; accents</h2>${sectionReset("pulse", "pulse and meter")}</div>` +
    `<label class="field"><span>Swing · <output id="swing-label">${Math.round(swing * 100)}%</output></span>` +
    `<input id="swing" type="range" aria-label="Swing" data-bind="swing" min="0.5" max="0.75" step="0.001" value="${swing}" /></label>` +
    `<div class="swing-presets">${presets}</div>${sectionReset("swing")}<p class="hint">${hint}</p>` +
    accentsDisclosure(state) +
    `</section>`
  );
}

function toggleSwitch(label: string, field: string, on: boolean): string {
  return `<label class="switch-field"><input type="checkbox" role="switch" data-bind="${field}"${on ? " checked" : ""} /><span>${label}</span></label>`;
}

function numberField(label: string, field: string, value: number, min: number, max: number): string {
  return `<label class="field"><span>${label}</span><input type="number" data-bind="${field}" min="${min}" max="${max}" step="1" inputmode="numeric" value="${value}" /></label>`;
}

function practicePanel(o: RhythmViewOptions): string {
  const { metro } = o.state;
  return (
    `<section class="panel practice-time"><div class="panel-heading"><h2>Practice your time.</h2>${sectionReset("practice", "practice timing")}</div>` +
    choiceField(o.selectField, "Count-in", "metro.countIn", COUNT_INS, metro.countIn) +
    toggleSwitch("Count in, then stop", "metro.countOnly", metro.countOnly) +
    sectionReset("count", "count-in") +
    `<details class="metro-details"><summary>Silent bars ${metro.silentEnabled ? "· On" : ""}</summary>${sectionReset("silence", "silent bars")}` +
    toggleSwitch("Enable silent-bar cycle", "metro.silentEnabled", metro.silentEnabled) +
    numberField("Play bars", "metro.playBars", metro.playBars, 1, 32) +
    numberField("Silent bars", "metro.silentBars", metro.silentBars, 0, 32) +
    `<p class="hint">Keep the pulse through the silence. Count-in is always audible unless clicks are muted.</p></details>` +
    `<details class="metro-details"><summary>Tempo builder ${metro.builderEnabled ? "· On" : ""}</summary>${sectionReset("builder", "tempo builder")}` +
    toggleSwitch("Enable tempo builder", "metro.builderEnabled", metro.builderEnabled) +
    numberField("Target BPM", "metro.target", metro.target, 30, 300) +
    numberField("Change by BPM", "metro.increment", metro.increment, 1, 20) +
    numberField("Every bars", "metro.every", metro.every, 1, 32) +
    `<p class="hint">Starts at the main tempo, moves toward your target, then holds. Count-in is excluded; silent bars count. Restart to begin again.</p></details>` +
    `<p class="hint">Changes to practice timing, meter, swing and rhythm ratios land on the next bar. Sounds and levels update immediately. Guided sessions use their own count-in and tempo controls.</p>` +
    `</section>`
  );
}

function lane(name: string, kind: "main" | "poly", count: number): string {
  const cells = Array.from({ length: count }, (_, i) => `<span class="poly-cell" data-poly-lane="${kind}" data-poly-index="${i}" style="inset-inline-start:${(i / count) * 100}%">${i + 1}</span>`).join("");
  return `<div class="poly-lane"><span class="poly-lane-name">${name} <small>${count}</small></span><div class="poly-track">${cells}</div></div>`;
}

function polyPanel(o: RhythmViewOptions): string {
  const { metro, beats } = o.state;
  const pulses = metro.polyPulses;
  const ratios = RATIOS.map(([a, b]) => `<button type="button" class="button" data-poly-ratio="${a}:${b}" ${pressed(pulses === a && beats === b)}>${a} : ${b}</button>`).join("");
  const sounds = SOUNDS.map((sound): SelectOption => [sound, sound]);
  return (
    `<section class="panel poly-panel"><p class="eyebrow">TWO LINES. ONE CYCLE.</p><div class="panel-heading"><h2>Polyrhythm</h2>` +
    toggleSwitch("Enable", "metro.polyEnabled", metro.polyEnabled) +
    `${sectionReset("poly", "polyrhythm")}</div>` +
    `<p class="hint">${pulses} evenly spaced notes against ${beats} numbered beats. Both lines meet at the start of every bar.</p>` +
    `<div class="poly-preview${metro.polyEnabled ? "" : " is-off"}" role="img" aria-label="${pulses} against ${beats}">${lane("Main", "main", beats)}${lane("Cross", "poly", pulses)}</div>` +
    `<div class="poly-ratios">${ratios}</div>` +
    `<details class="metro-details"${metro.polyEnabled ? " open" : ""}><summary>Cross-rhythm sound &amp; level</summary>` +
    o.selectField("Cross pulses per bar", "metro.polyPulses", Array.from({ length: 11 }, (_, i): SelectOption => [i + 2, String(i + 2)]), pulses) +
    o.selectField("Sound", "metro.polySound", sounds, metro.polySound) +
    `<label class="field"><span>Cross-rhythm level</span><input id="poly-level" type="range" data-bind="metro.polyGain" min="0" max="1" step="0.01" value="${metro.polyGain}" /></label>` +
    `<label class="field"><span>Main rhythm level</span><input type="range" data-bind="metro.mainGain" min="0" max="1" step="0.01" value="${metro.mainGain}" /></label>` +
    `<p class="hint">Cross pulses stay evenly spaced when the main line swings. Ratio presets set the main beat count and straight, beat-only timing.</p></details></section>`
  );
}

/** The Rhythm studio's markup. */
export function rhythmView(o: RhythmViewOptions): string {
  const { state, icon } = o;
  const actions =
    `<button type="button" class="quiet-button" data-action="drone-settings">Root &amp; chord drones</button>` +
    `<button type="button" class="quiet-button" data-action="save-preset">${icon("save")}<span> Save rhythm</span></button>`;
  return (
    o.heading("RHYTHM STUDIO", "Make time feel good.", "One pulse. Room for every rhythm.", actions) +
    essentials(o) +
    metronomePanel(o) +
    `<details class="metro-sound-details" ${disclosure(state, "metroSounds")}><summary>Sounds &amp; every subdivision <small>Individual voices, levels, and your own samples</small></summary>${o.steps}</details>` +
    pulsePanel(state) +
    practicePanel(o) +
    polyPanel(o)
  );
}
