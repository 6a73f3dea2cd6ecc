// The piano keyboard: chord inversions on the keys and the keyboard drawing as
// SVG markup, with the notes of a scale or chord marked by interval-coloured discs.

import { patternNotes, type Collection, type PatternNote } from "./harmony.ts";
import { intervalColor } from "./interval-colors.ts";
import { escapeHtml } from "./escape-html.ts";
import { SIMPLE, midiName, mod, pitchClass, pretty } from "./pitch.ts";
import { isRecord, listOf, wholeOr } from "./value-readers.ts";

const LOWEST = 21; // A0
const HIGHEST = 108; // C8
const LAST_MIDI = 127;
const BLACK_PCS: ReadonlySet<number> = new Set([1, 3, 6, 8, 10]);

/** One key of a layout; `x` and `width` count in white-key widths. */
export interface KeyboardKey {
  readonly midi: number;
  readonly dark: boolean;
  readonly x: number;
  readonly width: number;
}

export interface KeyboardLayout {
  readonly white: KeyboardKey[];
  readonly black: KeyboardKey[];
  readonly count: number;
}

/** A chord on the keys: root position or one inversion. */
export interface PianoVoicing {
  readonly notes: number[];
  /** The chord's degree label of the lowest note. */
  readonly bass: string;
  readonly name: string;
}

export type KeyboardLabels = "notes" | "intervals" | "both";

export interface KeyboardOptions {
  root: string;
  pattern: Collection;
  /** Octave number of the lowest C. */
  octave?: number;
  /** Octaves shown above it. */
  span?: number;
  /** All 88 keys. */
  full?: boolean;
  labels?: KeyboardLabels;
  /** Quiz mode: marks and note names hidden. */
  hidden?: boolean;
  /** MIDI numbers to mark in place of the pattern's pitch classes. */
  notes?: readonly number[];
  interactive?: boolean;
  compact?: boolean;
  /** Fit the range to `notes`. */
  fitNotes?: boolean;
}

const isBlack = (midi: number): boolean => BLACK_PCS.has(mod(midi));

/**
 * The white and black keys from start to end inclusive, within MIDI 0 to 127; ends that are not
 * finite numbers give no keys. keyboardLayout(60, 72).black[0] → {midi 61, x 0.68, width 0.64}
 */
export function keyboardLayout(start: number, end: number): KeyboardLayout {
  const white: KeyboardKey[] = [];
  const black: KeyboardKey[] = [];
  const first = Math.max(0, wholeOr(start, Infinity));
  const last = Math.min(LAST_MIDI, wholeOr(end, -Infinity));
  for (let midi = first; midi <= last; midi++) {
    // In hundredths, so that 1 − 0.32 is exactly 0.68.
    if (isBlack(midi)) black.push({ midi, dark: true, x: (white.length * 100 - 32) / 100, width: 0.64 });
    else white.push({ midi, dark: false, x: white.length, width: 1 });
  }
  return { white, black, count: white.length };
}

const ordinal = (n: number): string => n + (n === 1 ? "st" : n === 2 ? "nd" : n === 3 ? "rd" : "th");

/**
 * A collection as the drawing reads it: whole-number intervals only, each with its degree
 * label, or the plain label of its distance when the row has none. A row that is no record
 * is an empty collection.
 */
function collectionOf(row: unknown): Collection {
  const given = isRecord(row) ? row : {};
  const degrees = listOf(given.degrees);
  const intervals: number[] = [];
  const labels: string[] = [];
  listOf(given.intervals).forEach((interval, i) => {
    if (!Number.isInteger(interval)) return;
    const degree = degrees[i];
    intervals.push(interval as number);
    labels.push(typeof degree === "string" ? degree : SIMPLE[mod(interval as number)]);
  });
  return { intervals, degrees: labels };
}

/**
 * Root position and every inversion of a chord, kept on the piano by one octave shift.
 * pianoVoicings("C", maj)[1] → {notes [52, 55, 60], bass "3", name "1st inversion"}
 */
export function pianoVoicings(root: string, chord: Collection, octave = 3): PianoVoicing[] {
  const base = (wholeOr(octave, 3) + 1) * 12 + pitchClass(root);
  const { intervals, degrees } = collectionOf(chord);
  const tones = [...new Set(intervals.map((i) => mod(i)))].sort((a, b) => a - b);
  return tones.map((tone, i) => {
    let notes = [...tones.slice(i), ...tones.slice(0, i).map((t) => t + 12)].map((t) => base + t);
    if (notes[0] < LOWEST) notes = notes.map((n) => n + 12);
    else if (notes[notes.length - 1] > HIGHEST) notes = notes.map((n) => n - 12);
    const bass = degrees[intervals.findIndex((interval) => mod(interval) === tone)];
    return { notes, bass, name: i === 0 ? "Root position" : `${ordinal(i)} inversion` };
  });
}

const KEY_UNIT = 40;
/** A drawing coordinate without floating-point noise. */
const units = (n: number): number => Math.round(n * 100) / 100;
const HEIGHT = 220;
const WHITE_LENGTH = 205;
const BLACK_LENGTH = 124;

function drawnRange(options: Partial<KeyboardOptions>, notes: readonly number[] | undefined): [number, number] {
  const { full = false, compact = false, fitNotes = false } = options;
  const octave = wholeOr(options.octave, 3);
  const span = wholeOr(options.span, 2);
  if ((compact || fitNotes) && notes && notes.length > 0) {
    let start = Math.max(LOWEST, Math.min(...notes) - 1);
    let end = Math.min(HIGHEST, Math.max(...notes) + 1);
    while (isBlack(start)) start--;
    while (isBlack(end)) end++;
    return [start, end];
  }
  if (full) return [LOWEST, HIGHEST];
  return [Math.max(LOWEST, (octave + 1) * 12), Math.min(HIGHEST, (octave + 1 + span) * 12)];
}

/**
 * The keyboard drawing as SVG markup; keys are playable targets unless `interactive` is false.
 * keyboardSVG({ root: "C", pattern: maj }) → '<svg … aria-label="Piano keyboard C3 to C5">…</svg>'
 */
export function keyboardSVG(given: KeyboardOptions): string {
  const options: Partial<KeyboardOptions> = isRecord(given) ? given : {};
  const { labels = "notes", hidden = false, interactive = true, compact = false } = options;
  // An explicit list marks whole MIDI numbers only; a value that is no list counts as none.
  const notes = Array.isArray(options.notes) ? options.notes.filter((n): n is number => Number.isInteger(n)) : undefined;
  const [start, end] = drawnRange(options, notes);
  const layout = keyboardLayout(start, end);

  const byPc = new Map<number, PatternNote>();
  const pattern = collectionOf(options.pattern);
  // Without a pattern the root names nothing, so only a pattern asks for it.
  if (pattern.intervals.length > 0) for (const note of patternNotes(options.root as string, pattern)) byPc.set(note.pc, note);
  const explicit = notes ? new Set(notes) : null;

  const drawKey = (key: KeyboardKey): string => {
    const length = key.dark ? BLACK_LENGTH : WHITE_LENGTH;
    const centre = units((key.x + key.width / 2) * KEY_UNIT);
    const note = byPc.get(mod(key.midi));
    const marked = explicit ? explicit.has(key.midi) : note !== undefined;
    const shown = marked && !hidden;
    const text = (cls: string, y: number, content: string): string =>
      `<text class="${cls}" x="${centre}" y="${y}" text-anchor="middle">${content}</text>`;

    const classes = [...(interactive ? ["note-target"] : []), "piano-key", key.dark ? "black-key" : "white-key"];
    let attributes = `class="${classes.join(" ")}"`;
    if (interactive) {
      const label = hidden ? "Hidden key" : pretty(midiName(key.midi));
      attributes += ` role="button" tabindex="${key.midi === start ? 0 : -1}" data-note="${key.midi}" aria-label="${label}"`;
    }
    // Degree labels come from the row; they are plain labels, but they are the one
    // caller-supplied text in the drawing, so they are escaped where they enter it.
    const degree = note ? escapeHtml(pretty(note.degree)) : "";
    const parts = [
      `<rect class="key-body" x="${units(key.x * KEY_UNIT + 1)}" y="2" width="${units(key.width * KEY_UNIT - 2)}" height="${length}" rx="${key.dark ? 4 : 6}"/>`,
      `<circle class="note-disc" cx="${centre}" cy="${length - 40}" r="${shown ? 11 : 3}" data-interval="${note ? mod(note.interval) : ""}" fill="${shown ? intervalColor(note ? note.interval : 0) : "transparent"}"/>`,
    ];
    if (shown) {
      const name = note ? pretty(note.name) : pretty(midiName(key.midi));
      parts.push(text("key-label", length - 36, labels === "intervals" ? degree : name));
      if (labels === "both") parts.push(text("key-degree", length - 18, degree));
    }
    if (mod(key.midi) === 0 || key.midi === LOWEST) parts.push(text("key-register", length - 6, midiName(key.midi)));
    return `<g ${attributes}>${parts.join("")}</g>`;
  };

  const width = layout.count * KEY_UNIT;
  const minWidth = compact ? layout.count * 38 : Math.max(440, layout.count * 38);
  const svgClass = compact ? "piano-keyboard compact-keyboard" : "piano-keyboard";
  const aria = `Piano keyboard ${midiName(start)} to ${midiName(end)}`;
  const keys = [...layout.white, ...layout.black].map(drawKey).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" class="${svgClass}" style="min-width:${minWidth}px" viewBox="0 0 ${width} ${HEIGHT}" role="group" aria-label="${aria}">${keys}</svg>`;
}
