// What a board cell is called: its pitch with the written octave, its spoken position on the
// neck and, while a shape is shown, its place in the fingering. Loading this module registers
// the Persian of the board's own texts, after the board-practice catalogue.

import { formatNumber, getLanguage, registerTranslations, t, type TranslationCatalog } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import { FA_BOARD_PRACTICE } from "../locales/fa-board-practice.ts";
import { BOARD_TERMS, THEORY_TERMS, ezafe, withSuffix } from "../locales/glossary.ts";
import { midiName, pretty } from "../music/pitch.ts";

const W = Object.freeze({
  string: BOARD_TERMS.string.fa,
  fret: BOARD_TERMS.fret.fa,
  frets: withSuffix(BOARD_TERMS.fret.fa, "ها"),
  open: BOARD_TERMS.open.fa,
  openString: BOARD_TERMS.openString.fa,
  neck: BOARD_TERMS.neck.fa,
  shape: BOARD_TERMS.shape.fa,
  position: BOARD_TERMS.position.fa,
  fingering: BOARD_TERMS.fingering.fa,
  ring: BOARD_TERMS.ring.fa,
  window: BOARD_TERMS.fretWindow.fa,
  arrowKeys: BOARD_TERMS.arrowKeys.fa,
  note: THEORY_TERMS.note.fa,
  notes: withSuffix(THEORY_TERMS.note.fa, "ها"),
  degree: THEORY_TERMS.degree.fa,
  pattern: THEORY_TERMS.pattern.fa,
});

/** The board's own texts in Persian; braces are slots the board fills after translating. */
export const FA_BOARD_LABELS: TranslationCatalog = Object.freeze({
  "0 · OPEN": `۰ · ${W.open}`,
  "Play a note to see its position": `یک ${W.note} بنواز تا جای آن را روی ${W.neck} ببینی`,
  "Open string": W.openString,
  "Fret {number}": `${W.fret} {number}`,
  "{note}, string {string}, {position}": `{note}، ${W.string} {string}، {position}`,
  "Position shape": `${ezafe(W.shape)} ${W.position}`,
  "Full pattern": `${ezafe(W.pattern)} کامل`,
  "Play shape": `پخش ${W.shape}`,
  "Previous shape": `${W.shape} قبلی`,
  "Next shape": `${W.shape} بعدی`,
  "Starting positions": `${withSuffix(W.position, "های")} شروع`,
  "Alternative fingerings": `${withSuffix(W.fingering, "های")} دیگر`,
  "Start of fingering": `شروع ${W.fingering}`,
  "In the fingering": `در ${W.fingering}`,
  "Outside the fingering": `بیرون از ${W.fingering}`,
  Degree: W.degree,
  String: W.string,
  Frets: W.frets,
  Shape: W.shape,
  "No complete shape in this fret window.": `در این ${ezafe(W.window)} ${W.frets} هیچ ${W.shape} کاملی نیست.`,
  "Stop shape": `توقف پخش ${W.shape}`,
  "Start at the ring. Follow the notes as the shape plays.": `از ${W.note} ${withSuffix(W.ring, "دار")} شروع کن. هم‌زمان با پخش ${W.shape}، ${W.notes} را دنبال کن.`,
  "Click a note to hear it. Use the arrow keys to explore.": `روی یک ${W.note} کلیک کن تا آن را بشنوی. با ${W.arrowKeys} بین ${W.notes} جابه‌جا شو.`,
});

registerTranslations(FA_BOARD_PRACTICE);
registerTranslations(FA_BOARD_LABELS);

const NATURAL: Readonly<Record<string, number>> = Object.freeze({ C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 });
const SPELLING = /^([A-Ga-g])([b#♭♯]*)/;

/**
 * A pitch with its written octave, which follows the spelled letter rather than the sounding
 * pitch; without a readable spelling the sharp name. pitchLabel(59, "C♭") → "C♭4"; pitchLabel(61) → "C♯4"
 */
export function pitchLabel(midi: number, spelling?: string): string {
  const plain = pretty(midiName(midi));
  const match = typeof spelling === "string" ? SPELLING.exec(spelling) : null;
  if (!match || plain === "") return plain;
  let accidentals = 0;
  for (const sign of match[2]) accidentals += sign === "#" || sign === "♯" ? 1 : -1;
  const octave = Math.floor((Math.round(midi) - NATURAL[match[1].toUpperCase()] - accidentals) / 12) - 1;
  return pretty(match[0].replace(/♭/g, "b").replace(/♯/g, "#")) + octave;
}

type Slots = Readonly<Record<string, string>>;

// A translated form split once at its slots, in whatever order the language puts them; a value
// that looks like a slot is written as it is.
function form(template: string): (values: Slots) => string {
  const pieces = template.split(/\{(\w+)\}/);
  return (values) => {
    let text = pieces[0];
    for (let i = 1; i < pieces.length; i += 2) text += (Object.hasOwn(values, pieces[i]) ? values[pieces[i]] : `{${pieces[i]}}`) + pieces[i + 1];
    return text;
  };
}

const fill = (template: string, values: Slots): string => form(template)(values);

/** A fret named by its number in the language's digits. fretLabel(5) → "Fret 5" */
export function fretLabel(fret: number): string {
  return fill(t("Fret {number}"), { number: formatNumber(fret) });
}

type PositionLabel = (note: string, string: number, fret: number) => string;

/**
 * `positionLabel` for many cells in the current language: the form is translated once and
 * each string number and fret once, since a board names hundreds of cells.
 */
export function positionLabeller(): PositionLabel {
  const label = form(t("{note}, string {string}, {position}"));
  const persian = getLanguage() === "fa";
  const strings = new Map<number, string>();
  const frets = new Map<number, string>();
  return (note, string, fret) => {
    let number = strings.get(string);
    if (number === undefined) strings.set(string, (number = formatNumber(string)));
    let position = frets.get(fret);
    if (position === undefined) frets.set(fret, (position = fret === 0 ? t("Open string") : fretLabel(fret)));
    return label({ note: persian ? isolateLtr(note) : note, string: number, position });
  };
}

/**
 * A cell's spoken position, string 1 being the highest; in Persian the pitch reads left to right
 * inside its isolate. positionLabel("A2", 3, 5) → "A2, string 3, Fret 5"
 */
export function positionLabel(note: string, string: number, fret: number): string {
  return positionLabeller()(note, string, fret);
}

// The one description of a cell's place in the fingering is the shell's; the board uses it too.
export { shapeNoteDescription } from "../shell/board-accessors.ts";
