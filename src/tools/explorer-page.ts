// The explorer page ("fretboard"): one piece of material on one key across the instrument, with
// its controls, the board, the listening row, the circle of fifths and the material's notes.
// A view of the state and the shell's memory; every control says what it wants through its
// data attributes and the shell's dispatchers act on them. Loading this module registers the
// page and the board drawing the shell asks for.

import { t } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import { mappedWindow, type MappedVoicing } from "../music/chord-diagrams.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { patternNotes } from "../music/harmony.ts";
import { intervalStyle } from "../music/interval-colors.ts";
import { FIFTHS, pitchClass, pretty } from "../music/pitch.ts";
import { activeTitle, chordPitchNames, fingeringHint, instrumentBoard, listenControls, minOctave, portraitBoard, rootSelect, selectField, selectedFretWindow, tuning, tuningLabel } from "../shell/services.ts";
import { heading } from "../shell/page-heading.ts";
import { registry, type FretboardOverrides } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import { fretboardSVG, pitchLabel, positionLabel } from "./fretboard-drawing.ts";
import { fretWindowOptions, keyboardControls, pattern, patternSelect } from "./explorer-material.ts";
import { quizControls } from "./board-quiz.ts";
import { currentShapes, selectedShape, shapeControls } from "./position-shapes.ts";

const fretted = (): boolean => shell.state.instrument === "bass" || shell.state.instrument === "guitar";

const KINDS = [
  ["scales", "Scales &amp; modes"],
  ["arpeggios", "Arpeggios"],
  ["chords", "Chords"],
] as const;

const LABEL_MODES = [
  ["notes", "Notes"],
  ["intervals", "Intervals"],
  ["both", "Both"],
] as const;

const pressed = (on: boolean): string => ` aria-pressed="${on}"`;

/** One button of a segmented group; `attribute` carries its value. */
function segment(attribute: string, value: string, label: string, current: string): string {
  const on = value === current;
  return `<button type="button" class="segment${on ? " active" : ""}" ${attribute}="${value}"${pressed(on)}>${label}</button>`;
}

/** The circle of fifths, C at the top, clockwise; the current key's pitch class lit. */
export function circle(): string {
  const root = shell.state.root;
  const rootPc = pitchClass(root);
  const round = (n: number): number => Math.round(n * 100) / 100 + 0;
  const keys = FIFTHS.map((key, i) => {
    const angle = ((30 * i - 90) * Math.PI) / 180;
    // Unit offsets: the style sheet sets the radius, wider where a finger needs room.
    const style = `--x:${round(Math.cos(angle))};--y:${round(Math.sin(angle))}`;
    const active = pitchClass(key) === rootPc ? " active" : "";
    return `<button type="button" class="circle-key${active}" data-key="${escapeHtml(key)}" aria-label="Key of ${escapeHtml(pretty(key))}" style="${style}">${escapeHtml(pretty(key))}</button>`;
  }).join("");
  return `<div class="circle">${keys}<div class="circle-center"><strong>${escapeHtml(pretty(root))}</strong><span>FIFTHS</span></div></div>`;
}

/** The strip shown while a voicing is pinned onto the board. */
export function mappedControls(mapped: MappedVoicing): string {
  const names = chordPitchNames(mapped.notes, pattern());
  return (
    `<div class="board-practice-strip"><p><strong>Selected voicing</strong> <span class="mapped-pitches">${escapeHtml(isolateLtr(names))}</span></p>` +
    `<button type="button" class="button small" data-action="clear-voicing-map">Show all chord tones</button>` +
    `<button type="button" class="button quiet" data-action="return-to-voicing">Back to voicings</button></div>`
  );
}

/** What the practice strip above the board holds: the quiz, the mapped voicing, the shape tools, or nothing. */
function practiceStrip(): string {
  if (shell.quiz) return quizControls();
  if (shell.mappedVoicing) return mappedControls(shell.mappedVoicing);
  if (offersShapes()) return shapeControls(currentShapes(), selectedShape());
  return "";
}

/** Shapes are offered on a fretted board for scales and arpeggios, while no quiz runs and nothing is pinned. */
function offersShapes(): boolean {
  return fretted() && shell.state.kind !== "chords" && !shell.quiz && !shell.mappedVoicing;
}

function patternSettings(): string {
  const { state } = shell;
  const summary = fretted()
    ? "<strong>Change musical material</strong>"
    : `<span><strong>${escapeHtml(activeTitle())}</strong><small>Change musical material</small></span>`;
  const window = fretted() && !shell.mappedVoicing ? selectField("Fret window", "window", fretWindowOptions(), selectedFretWindow()) : "";
  return (
    `<details class="studio-pattern-settings"${shell.studioPatternOpen ? " open" : ""}><summary>${summary}${icon("tune")}</summary>` +
    `<div class="pattern-controls"><span class="field-label" id="explore-material-label">Musical material</span>` +
    `<div class="segmented" role="group" aria-labelledby="explore-material-label">${KINDS.map(([kind, label]) => segment("data-kind", kind, label, state.kind)).join("")}</div>` +
    `<div class="control-row">${rootSelect()}${patternSelect()}${window}</div>` +
    `${fretted() ? "" : keyboardControls()}</div></details>`
  );
}

/** The drawing's settings while a voicing is pinned: its window and only its cells. */
function mappedBoard(mapped: MappedVoicing): FretboardOverrides {
  const { start, end } = mappedWindow(mapped.positions, shell.state.start, shell.state.end);
  return { start, end, positions: new Set(mapped.positions.map((cell) => `${cell.string}-${cell.fret}`)) };
}

function board(): string {
  const mapped = shell.mappedVoicing;
  if (!fretted()) {
    const keyboard = mapped ? instrumentBoard({ notes: mapped.notes, fitNotes: true }) : instrumentBoard();
    return `<div class="board-scroll">${keyboard}</div>`;
  }
  const shape = offersShapes() ? selectedShape() : null;
  const drawing = registry.fretboardSVG({ pinnedStrings: true, ...(mapped ? mappedBoard(mapped) : { shape }) });
  const readout = shell.quiz ? "" : `<p class="studio-neck-readout" role="status" aria-live="polite" aria-atomic="true">${escapeHtml(t("Play a note to see its position"))}</p>`;
  return drawing + readout;
}

function boardHint(): string {
  if (shell.quiz) return t("Choose any matching pitch on the instrument.");
  return fretted() ? fingeringHint(offersShapes() ? selectedShape() : null) : t("Touch a note to hear it.");
}

function boardPanel(): string {
  const { state, mappedVoicing } = shell;
  const row = pattern();
  const toneHeading = fretted()
    ? `<div class="tone-heading"><h2><span class="tone-key">${escapeHtml(isolateLtr(pretty(state.root)))}</span> ${escapeHtml(row.name)}</h2><p>${escapeHtml(row.description)}</p></div>`
    : "";
  const headingBlock = fretted() ? `<div class="fretboard-heading">${toneHeading}${practiceStrip()}</div>` : practiceStrip();
  const listen = mappedVoicing ? "" : listenControls(state.kind !== "chords");
  const audition = `<button type="button" class="button primary" data-action="audition" aria-pressed="false">${icon("play")} ${mappedVoicing ? "Hear voicing" : "Listen"}</button>`;
  return (
    `<section class="panel board-panel">${headingBlock}${board()}` +
    `<div class="board-audio">${registry.droneToggles()}<div class="tone-actions">${listen}${audition}</div></div>` +
    `<div class="board-tools"><span>${escapeHtml(boardHint())}</span>` +
    `<div class="segmented" role="group" aria-label="Note display">${LABEL_MODES.map(([mode, label]) => segment("data-labels", mode, label, state.labels)).join("")}</div></div></section>`
  );
}

function buildingBlocks(): string {
  const { state, quiz } = shell;
  const row = pattern();
  const base = (minOctave() + 1) * 12 + pitchClass(state.root);
  const pills = patternNotes(state.root, row)
    .map((note, i) => {
      const classes = i === 0 ? "interval-pill root" : "interval-pill";
      return `<button type="button" class="${classes}" style="${intervalStyle(note.interval)}" data-tone="${base + note.interval}"><strong>${escapeHtml(pretty(note.name))}</strong><small>${escapeHtml(pretty(note.degree))}</small></button>`;
    })
    .join("");
  const test = quiz ? "" : `<button type="button" class="button quiet" data-action="quiz">Test yourself ${icon("arrow")}</button>`;
  return (
    `<section class="panel building-blocks"><div class="card-heading"><h3>The building blocks</h3>${test}</div>` +
    `<div class="interval-list">${pills}</div><p class="insight"><strong>Try this.</strong> ${escapeHtml(row.tip)}</p></section>`
  );
}

function voicingInvite(): string {
  if (shell.state.kind !== "chords" || shell.mappedVoicing || shell.quiz) return "";
  return `<div class="voicing-invite"><p>Want to put these notes under your fingers?</p><button type="button" class="button" data-page="harmony">Explore voicings ${icon("arrow")}</button></div>`;
}

/** The whole explorer page from the state and the shell's memory. */
export function explore(): string {
  const actions =
    `<button type="button" class="button" data-action="tuning">${icon("tune")} ${escapeHtml(tuningLabel())}</button>` +
    `<button type="button" class="button" data-action="save-preset" title="Save current setup">${icon("save")} Save</button>`;
  return (
    heading("", "", "Intervals, patterns, and the sound between them.", actions) +
    patternSettings() +
    boardPanel() +
    `<div class="explore-grid"><section class="panel circle-card"><h3>Around the circle</h3>${circle()}</section>${buildingBlocks()}</div>` +
    voicingInvite()
  );
}

/** The explorer's fretboard as the shell asks for it: the drawing over the current state. */
export function explorerFretboard(overrides: FretboardOverrides = {}): string {
  return fretboardSVG(overrides, { state: shell.state, tuning: tuning(), material: pattern(), quiz: shell.quiz !== null, portrait: portraitBoard() });
}

/** Fills the registry's page and board slots; done once when this module loads. */
export function registerExplorerPage(): void {
  registry.pages.fretboard = explore;
  registry.fretboardSVG = explorerFretboard;
  registry.pitchLabel = pitchLabel;
  registry.positionLabel = positionLabel;
}

registerExplorerPage();
