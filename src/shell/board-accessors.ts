// What the views ask of the current instrument and material: its open strings, the titles,
// the board drawing, the fret window the select shows, and the texts of the board's notes.

import { digits, getLanguage, t } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import { stringVoicingSVG } from "../music/chord-diagrams.ts";
import { patternNotes, type Collection, type PatternNote } from "../music/harmony.ts";
import { keyboardSVG } from "../music/keyboard-drawing.ts";
import { midiName, mod, pitchClass, pretty } from "../music/pitch.ts";
import { TUNINGS } from "../music/tables.ts";
import type { Voicing } from "../music/voicing-record.ts";
import type { ShapeRoute } from "../music/fretboard-shapes.ts";
import type { KeyboardOptions } from "../music/keyboard-drawing.ts";
import { registry, type FretboardOverrides } from "./registry.ts";
import { shell } from "./shell-memory.ts";

/** The phone portrait screen on which the fretted board turns upright. */
export const PORTRAIT_QUERY = "(max-width:599px) and (orientation:portrait)";

const isFretted = (instrument: string): instrument is "bass" | "guitar" => instrument === "bass" || instrument === "guitar";

/** Open-string MIDI notes of the current instrument, lowest first; none for piano and vocals. */
export function tuning(): number[] {
  const { instrument, tunings, customTunings } = shell.state;
  if (!isFretted(instrument)) return [];
  const id = tunings[instrument];
  if (id === "custom") return [...(customTunings[instrument] ?? [])];
  return [...(TUNINGS[id]?.notes ?? [])];
}

/** The name of what the board is set to: the tuning, or what a keyboard stands for. */
export function tuningLabel(): string {
  const { instrument, tunings } = shell.state;
  if (instrument === "vocals") return "Pitch reference";
  if (instrument === "piano") return "Keyboard range";
  const id = tunings[instrument];
  return id === "custom" ? "Custom tuning" : (TUNINGS[id]?.name ?? "");
}

/** The key and the material's name. activeTitle() → "D Dorian" */
export function activeTitle(): string {
  return `${pretty(shell.state.root)} ${registry.pattern().name}`;
}

/** The listening octave of the current instrument. */
export function minOctave(): number {
  return shell.state.listenOctaves[shell.state.instrument];
}

/** The board of the current instrument: the keyboard for piano and vocals, else the explorer's fretboard. */
export function instrumentBoard(overrides: FretboardOverrides & Partial<KeyboardOptions> = {}): string {
  const { state, quiz } = shell;
  if (isFretted(state.instrument)) return registry.fretboardSVG(overrides);
  return keyboardSVG({
    root: state.root,
    pattern: registry.pattern(),
    octave: state.keyboardOctave,
    span: state.keyboardSpan,
    full: state.keyboardFull,
    labels: state.labels,
    hidden: quiz !== null,
    ...overrides,
  });
}

let portraitQuery: MediaQueryList | undefined;

/** True when the fretted board is drawn upright on a portrait phone screen. */
export function portraitBoard(): boolean {
  if (typeof document === "undefined" || !document.body.classList.contains("android-studio")) return false;
  if (shell.quiz || shell.mappedVoicing || !isFretted(shell.state.instrument)) return false;
  portraitQuery ??= typeof matchMedia === "function" ? matchMedia(PORTRAIT_QUERY) : undefined;
  return portraitQuery?.matches ?? false;
}

/** The hint under the board, for a selected shape or none. */
export function fingeringHint(shape: ShapeRoute | null | undefined): string {
  return t(shape ? "Start at the ring. Follow the notes as the shape plays." : "Click a note to hear it. Use the arrow keys to explore.");
}

/** What a board cell is to the fingering. shapeNoteDescription(note, true) → "Start of fingering · Degree ♭3" */
export function shapeNoteDescription(note: PatternNote | null | undefined, start: boolean): string {
  if (!note) return t("Outside the fingering");
  const degree = pretty(note.degree);
  const place = t(start ? "Start of fingering" : "In the fingering");
  // In Persian the sign stays before its number: ♭۳, not ۳♭.
  return `${place} · ${t("Degree")} ${getLanguage() === "fa" ? isolateLtr(digits(degree)) : degree}`;
}

/** The fret window select's value: "all", "stored" when such a choice is offered, else the first fret. */
export function selectedFretWindow(): string | number {
  const { start, end } = shell.state;
  if (start === 0 && end === 24) return "all";
  if (registry.fretWindowOptions().some(([value]) => value === "stored")) return "stored";
  return start;
}

/** The chord diagram of a string voicing on the current tuning and key. */
export function voicingSvg(voicing: Pick<Voicing, "frets" | "barres">): string {
  return stringVoicingSVG(voicing, tuning(), pitchClass(shell.state.root));
}

/**
 * Names of notes as the material spells them on the current key, joined by " · "; a note
 * outside it by its sharp name. In D minor 7, [50, 53, 56] → "D3 · F3 · G♯3"
 */
export function chordPitchNames(notes: readonly number[], material: Collection): string {
  const tones = new Map(patternNotes(shell.state.root, material).map((note) => [note.pc, note]));
  return notes
    .map((midi) => {
      const tone = tones.get(mod(midi));
      return tone ? registry.pitchLabel(midi, tone.name) : pretty(midiName(midi));
    })
    .join(" · ");
}

/** A new quiz target, written into the quiz strip in place. */
export function nextBoardQuestion(): void {
  registry.startQuiz();
  const quiz = shell.quiz;
  const main = document.getElementById("main");
  if (!quiz || !main) return;
  const target = main.querySelector("[data-quiz-target]");
  const score = main.querySelector("[data-quiz-score]");
  if (target) target.textContent = pretty(quiz.target.name);
  if (score) score.textContent = String(quiz.score);
}
