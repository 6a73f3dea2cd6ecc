// The harmony lab ("harmony"): one chord quality on the key, its tones, playable voicing cards
// for the instrument (chord diagrams on bass and guitar, inversions on small keyboards for piano
// and vocals) to hear and pin onto the explorer's board, and the diatonic seventh chords of a
// seven-note scale. A view of the state and the shell's memory; the dispatchers act on its controls.

import { escapeHtml } from "../music/escape-html.ts";
import { harmonize, patternNotes, romanChord } from "../music/harmony.ts";
import { instrumentName } from "../music/instruments.ts";
import { intervalStyle } from "../music/interval-colors.ts";
import { keyboardSVG, pianoVoicings } from "../music/keyboard-drawing.ts";
import { midiName, pretty } from "../music/pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "../music/tables.ts";
import { findVoicings, type VoicingStyle } from "../music/voicings.ts";
import type { Voicing } from "../music/voicing-record.ts";
import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { listenControls, minOctave, option, rootSelect, tuning, tuningLabel, voicingSvg } from "../shell/services.ts";
import { shell, type HarmonyVoicing } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import { groupedSelect } from "./explorer-material.ts";

const STYLES: readonly (readonly [VoicingStyle, string])[] = [
  ["full", "All shapes"],
  ["open", "Open chords"],
  ["barre", "Barre chords"],
  ["shell", "Shells"],
];

/** The scales the lab can harmonise: those of seven notes. */
const SEVEN_NOTE_SCALES: readonly PatternRow[] = SCALES.filter((row) => row.intervals.length === 7);

const fretted = (): boolean => shell.state.instrument === "bass" || shell.state.instrument === "guitar";
const chordRow = (): PatternRow => CHORDS.find((row) => row.id === shell.state.chord) ?? CHORDS[0];
const scaleRow = (): PatternRow => SCALES.find((row) => row.id === shell.state.scale) ?? SCALES[0];
const isStringVoicing = (voicing: HarmonyVoicing): voicing is Voicing => "frets" in voicing;

/** The "Chord quality" select over every chord, grouped by family. */
export function chordTypeSelect(): string {
  return groupedSelect("Chord quality", "chord", CHORDS, shell.state.chord);
}

/** The style the voicings are found in: open and barre shapes are the guitar's alone. */
export function effectiveStyle(): VoicingStyle {
  const style = shell.voicingStyle as VoicingStyle;
  if (shell.state.instrument !== "guitar" && (style === "open" || style === "barre")) return "full";
  return STYLES.some(([id]) => id === style) ? style : "full";
}

function voicingsNow(): HarmonyVoicing[] {
  const { instrument, root } = shell.state;
  if (!fretted()) return pianoVoicings(root, chordRow(), minOctave());
  return [...findVoicings(tuning(), root, chordRow(), instrument, effectiveStyle())];
}

function setup(chosen: HarmonyVoicing | null): string {
  const chord = chordRow();
  const map = chosen ? "Map this voicing" : fretted() ? "Map on fretboard" : "Map on keyboard";
  const pills = patternNotes(shell.state.root, chord)
    .map((note) => `<span class="interval-pill${note.interval === 0 ? " root" : ""}" style="${intervalStyle(note.interval)}"><strong>${escapeHtml(pretty(note.name))}</strong><small>${escapeHtml(pretty(note.degree))}</small></span>`)
    .join("");
  return (
    `<section class="panel panel-pad harmony-setup"><div class="control-row">${rootSelect()}${chordTypeSelect()}${listenControls(false)}` +
    `<button type="button" class="button primary" data-action="chord-listen" aria-pressed="false">${icon("play")} ${chosen ? "Hear voicing" : "Hear chord"}</button>` +
    `<button type="button" class="button" data-action="chord-map">${map}</button></div>` +
    `<div class="interval-list">${pills}</div></section>`
  );
}

function styleButtons(): string {
  if (!fretted()) return "";
  const current = effectiveStyle();
  const offered = STYLES.filter(([style]) => shell.state.instrument === "guitar" || (style !== "open" && style !== "barre"));
  const buttons = offered
    .map(([style, label]) => {
      const on = style === current;
      return `<button type="button" class="segment${on ? " active" : ""}" id="voicing-style-${style}" data-voicing-style="${style}" aria-pressed="${on}">${label}</button>`;
    })
    .join("");
  return `<div class="segmented" role="group" aria-label="Voicing style">${buttons}</div>`;
}

function cardTitle(voicing: HarmonyVoicing): string {
  if (voicing.name) return voicing.name;
  return voicing.bass === "1" ? "Root position" : `${pretty(voicing.bass)} in the bass`;
}

function card(voicing: HarmonyVoicing, index: number): string {
  const chosen = index === shell.selectedVoicing;
  const stringVoicing = isStringVoicing(voicing) ? voicing : null;
  const picture = stringVoicing
    ? voicingSvg(stringVoicing)
    : keyboardSVG({ root: shell.state.root, pattern: chordRow(), octave: minOctave(), span: 3, notes: voicing.notes, interactive: false, compact: true, fitNotes: true });
  const line = stringVoicing ? stringVoicing.frets.map((fret) => (fret < 0 ? "×" : String(fret))).join(" · ") : voicing.notes.map(midiName).join(" · ");
  const detail = stringVoicing?.detail ? `<small class="voicing-detail">${escapeHtml(stringVoicing.detail)}</small>` : "";
  const omitted = stringVoicing && stringVoicing.omitted.length > 0 ? `<small class="voicing-omitted">Omitted: ${escapeHtml(stringVoicing.omitted.map(pretty).join(", "))}</small>` : "";
  const family = stringVoicing?.family ?? "generated";
  const markup =
    `<button type="button" class="panel voicing-card${chosen ? " active" : ""}" data-voicing="${index}" data-shape-family="${escapeHtml(family)}" aria-pressed="${chosen}">` +
    `<h3>${escapeHtml(cardTitle(voicing))}</h3><span class="badge">${index + 1}</span>${picture}<p>${escapeHtml(line)}</p>${detail}${omitted}</button>`;
  if (!chosen) return markup;
  return `<div class="voicing-picked">${markup}<button type="button" class="button quiet" data-action="map-picked-voicing">Map this voicing ${icon("arrow")}</button></div>`;
}

function emptyNote(): string {
  const style = effectiveStyle();
  if (style === "open") return "No open-position shapes for this chord and tuning. Choose All shapes or Barre chords.";
  if (style === "barre") return "No barre shapes for this chord and tuning. Choose All shapes or Shells.";
  return "No compact voicings for this tuning. Try another chord or tuning.";
}

function guide(): string {
  const { instrument } = shell.state;
  const chord = chordRow();
  const hint = !fretted() ? "Click an inversion to hear it" : instrument === "guitar" ? "Click to hear · × muted · 0 open · connecting band = barre" : "Actual fretboard pitch · × muted · ○ open";
  const advice = !fretted()
    ? "Each inversion moves the lowest chord tone up an octave. Use both hands when a chord spans more than a comfortable reach."
    : instrument === "bass"
      ? "Bass voicings use the upper four strings to keep the low register clear."
      : "Choose a chord quality above, then a fingering family below. A barre holds several strings at one fret; it is a way to play a chord, not a separate chord quality.";
  const essential = fretted() && chord.intervals.length > 4 ? "<p>These shapes use four essential tones; the full collection is shown above.</p>" : "";
  return `<div class="voicing-guide"><p class="hint">${escapeHtml(hint)}</p><p>${escapeHtml(chord.description)}</p><p>${escapeHtml(advice)}</p>${essential}</div>`;
}

function scaleSelect(): string {
  const stored = shell.state.scale;
  const seven = SEVEN_NOTE_SCALES.some((row) => row.id === stored);
  // A stored scale of another size is none of the choices: an empty placeholder shows that, so
  // choosing the first listed scale is a change like any other.
  const placeholder = seven ? "" : '<option value="" selected disabled hidden></option>';
  const choices = SEVEN_NOTE_SCALES.map((row) => option(row.id, row.name, seven ? stored : "")).join("");
  return `<select id="harmony-scale" data-bind="scale" aria-label="Scale to harmonize">${placeholder}${choices}</select>`;
}

function insideTheKey(): string {
  const scale = scaleRow();
  const chords = harmonize(shell.state.root, scale);
  const cards = chords.length
    ? `<div class="degree-cards">${chords
        .map((entry, i) => {
          const numeral = romanChord(scale.degrees[i] ?? "", entry.chord);
          return `<button type="button" class="degree-card" style="${intervalStyle(scale.intervals[i] ?? 0)}" data-diatonic="${i}"><small>${escapeHtml(numeral)}</small><strong>${escapeHtml(pretty(entry.root))}</strong><span>${escapeHtml(entry.chord.name)}</span></button>`;
        })
        .join("")}</div>`
    : "<p>Choose a seven-note scale to see its diatonic harmony.</p>";
  return `<section class="panel inside-key"><h2>Inside the key</h2><p class="hint">Seventh chords built by stacking alternate scale tones.</p>${scaleSelect()}${cards}</section>`;
}

/** The whole harmony lab from the state and the shell's memory; its voicing list is kept for the actions. */
export function harmony(): string {
  const voicings = voicingsNow();
  shell.voicings = voicings;
  const chosen = voicings[shell.selectedVoicing] ?? null;
  const shown = voicings.slice(0, shell.voicingLimit);
  const grid = shown.length ? shown.map(card).join("") : `<p class="voicing-empty">${emptyNote()}</p>`;
  const more = voicings.length > shell.voicingLimit ? '<button type="button" class="button" data-action="more-voicings">More shapes</button>' : "";
  const actions = `<button type="button" class="button" data-action="tuning">${icon("tune")} ${escapeHtml(tuningLabel())}</button>`;
  return (
    heading("", "Harmony", "Hear the chord. See its shape. Connect it to the next one.", actions) +
    setup(chosen) +
    `<section class="panel voicings"><div class="voicing-heading"><h2>Under your fingers</h2><span class="badge" aria-label="Practice instrument">${escapeHtml(instrumentName(shell.state.instrument))}</span>${styleButtons()}</div>` +
    `<div class="voicing-grid${fretted() ? "" : " piano-voicings"}">${grid}</div>${guide()}${more}</section>` +
    insideTheKey()
  );
}

/** Fills the registry's harmony page slot; done once when this module loads. */
export function registerHarmonyLab(): void {
  registry.pages.harmony = harmony;
}

registerHarmonyLab();
