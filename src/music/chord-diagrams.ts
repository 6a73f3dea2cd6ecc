// A chosen string voicing pinned to the fretboard, and the small chord diagram
// drawn on every voicing card, with a spoken summary for screen readers.

import { intervalColor } from "./interval-colors.ts";
import { escapeHtml } from "./escape-html.ts";
import { mod } from "./pitch.ts";
import { isRecord, listOf, wholeOr } from "./value-readers.ts";
import type { Barre, Voicing } from "./voicings.ts";

/** One sounding string of a mapped voicing. */
export interface MappedPosition {
  readonly string: number;
  readonly fret: number;
  readonly midi: number;
}

/** A voicing pinned from the harmony lab to the fretboard. */
export interface MappedVoicing {
  readonly instrument: string;
  readonly root: string;
  readonly chord: string;
  readonly tuning: readonly number[];
  readonly notes: readonly number[];
  readonly positions: readonly MappedPosition[];
}

/** The parts of the state a mapped voicing belongs to. */
export interface VoicingSelection {
  readonly kind: string;
  readonly instrument: string;
  readonly root: string;
  readonly chord: string;
  readonly customMode: boolean;
}

/** A fret window, both ends included. */
export interface FretWindow {
  readonly start: number;
  readonly end: number;
}

const LAST_FRET = 24;
const MUTED = -1;

/** A voicing's frets as the board reads them: a string sounds only at a whole fret of 0 or more, anything else is muted. */
function fretsOf(voicing: unknown): number[] {
  return listOf(isRecord(voicing) ? voicing.frets : undefined).map((f) => (Number.isInteger(f) && (f as number) >= 0 ? (f as number) : MUTED));
}

/** The open-string pitch of a string, or null when the tuning holds no number for it. */
function openString(tuning: readonly unknown[], string: number): number | null {
  const midi = tuning[string];
  return typeof midi === "number" && Number.isFinite(midi) ? midi : null;
}

/**
 * Pins a voicing to the board: copies of its tuning and notes, and one position per sounding string.
 * mapVoicing({ frets: [-1, 3, 2, 0, 1, 0], … }, "guitar", GUITAR, "C", "maj").positions.length → 5
 */
export function mapVoicing(
  voicing: Partial<Pick<Voicing, "frets" | "notes">>,
  instrument: string,
  tuning: readonly number[],
  root: string,
  chord: string,
): MappedVoicing {
  const positions: MappedPosition[] = [];
  const strings = listOf(tuning);
  fretsOf(voicing).forEach((fret, string) => {
    const open = openString(strings, string);
    if (fret >= 0 && open !== null) positions.push({ string, fret, midi: open + fret });
  });
  const notes = listOf(isRecord(voicing) ? voicing.notes : undefined);
  return { instrument, root, chord, tuning: [...strings] as number[], notes: [...notes] as number[], positions };
}

/**
 * A window showing every position: the current one when it already does, else one of the
 * same width (wider if the voicing needs it) ending on the voicing's highest fret.
 * mappedWindow(positions at frets 8–10, 0, 4) → { start: 6, end: 10 }
 */
export function mappedWindow(positions: readonly Pick<MappedPosition, "fret">[], start: number, end: number): FretWindow {
  // A position without a fret number places nothing.
  const frets = listOf(positions)
    .map((p) => (isRecord(p) ? p.fret : undefined))
    .filter((f): f is number => typeof f === "number" && Number.isFinite(f));
  // A window that is no pair of numbers has no width to keep: the new one just fits the positions.
  const windowed = typeof start === "number" && typeof end === "number" && Number.isFinite(end - start);
  if (frets.length === 0 || (windowed && frets.every((f) => f >= start && f <= end))) return { start, end };
  const low = Math.min(...frets);
  const high = Math.max(...frets);
  const span = Math.max(windowed ? end - start : 0, high - low);
  const from = Math.max(0, high - span);
  return { start: from, end: Math.min(LAST_FRET, from + span) };
}

/**
 * Whether a mapped voicing still belongs to the current chord selection and tuning.
 * matchesVoicing(map, { ...state, root: "D" }, tuning) → false after mapping on C
 */
export function matchesVoicing(map: MappedVoicing | null | undefined, state: VoicingSelection, tuning: readonly number[]): boolean {
  if (!isRecord(map) || !isRecord(state) || !Array.isArray(map.tuning) || !Array.isArray(tuning)) return false;
  return (
    state.kind === "chords" &&
    map.instrument === state.instrument &&
    map.root === state.root &&
    map.chord === state.chord &&
    !state.customMode &&
    map.tuning.length === tuning.length &&
    map.tuning.every((midi, i) => midi === tuning[i])
  );
}

/** Coordinates printed with at most two decimals, so a four-string diagram reads 71.33, not 71.33333333333333. */
const n = (value: number): string => String(Math.round(value * 100) / 100);

/**
 * The chord diagram of a string voicing as SVG markup, lowest string at the left;
 * `root` is a pitch class and colours each dot by its interval.
 * stringVoicingSVG({ frets: [-1, 3, 5, 5, 5, 3], barres }, GUITAR, 0) → '<svg … aria-label="Frets, low to high: muted, 3, …">'
 */
export function stringVoicingSVG(v: Pick<Voicing, "frets" | "barres">, tuning: readonly number[], root: number): string {
  const strings = listOf(tuning);
  // A string the tuning gives no pitch for cannot be coloured, so it is drawn muted.
  const frets = fretsOf(v).map((f, s) => (openString(strings, s) === null ? MUTED : f));
  const count = frets.length;
  const barres = barresOf(isRecord(v) ? v.barres : undefined, count);
  const rootPc = mod(wholeOr(root, 0));
  const dx = 100 / Math.max(1, count - 1);
  const fretted = frets.filter((f) => f > 0);
  const start = fretted.length > 0 ? Math.min(...fretted) : 1;
  const xOf = (s: number): number => 38 + s * dx;
  const rowY = (fret: number): number => 37 + 24 * (fret - start);

  const parts: string[] = [`<rect class="voicing-neck" x="13" y="25" width="140" height="120" rx="7" fill="var(--bg)"/>`];
  for (let k = 0; k < 5; k++) {
    parts.push(
      `<text class="fret-number" data-fret-number="${start + k}" x="23" y="${41 + 24 * k}" text-anchor="middle" font-size="9" fill="var(--muted)">${start + k}</text>`,
    );
  }
  for (let s = 0; s < count; s++) {
    parts.push(`<line x1="${n(xOf(s))}" y1="25" x2="${n(xOf(s))}" y2="145" stroke="var(--muted)" stroke-width="0.6"/>`);
  }
  for (let k = 0; k <= 5; k++) {
    const width = k === 0 && start === 1 ? 3 : 1;
    parts.push(`<line x1="35" y1="${25 + 24 * k}" x2="142" y2="${25 + 24 * k}" stroke="var(--line)" stroke-width="${width}"/>`);
  }
  for (const barre of barres) {
    const y = rowY(barre.fret);
    parts.push(
      `<line class="voicing-barre" data-barre="${barre.fret}" x1="${n(xOf(barre.from))}" y1="${y}" x2="${n(xOf(barre.to))}" y2="${y}" stroke="var(--green)" stroke-opacity="0.5" stroke-width="14" stroke-linecap="round"/>`,
    );
  }
  frets.forEach((fret, s) => {
    const x = n(xOf(s));
    if (fret < 0) {
      parts.push(`<text x="${x}" y="17" text-anchor="middle" font-size="10" fill="var(--muted)">×</text>`);
      return;
    }
    const y = fret === 0 ? 13 : rowY(fret);
    const interval = mod((openString(strings, s) as number) + fret - rootPc);
    parts.push(
      `<circle cx="${x}" cy="${y}" r="9" fill="${intervalColor(interval)}" data-interval="${interval}"/>`,
      `<text x="${x}" y="${y + 3}" text-anchor="middle" font-size="8" fill="#1a2a42">${fret}</text>`,
    );
  });

  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 170 164" role="img" aria-label="${escapeHtml(voicingSummary(frets, barres))}">${parts.join("")}</svg>`;
}

/** The barres a diagram can draw: whole frets above 0 across strings the voicing has. */
function barresOf(value: unknown, count: number): Barre[] {
  const onNeck = (s: unknown): s is number => Number.isInteger(s) && (s as number) >= 0 && (s as number) < count;
  return listOf(value).filter(
    (b): b is Barre => isRecord(b) && Number.isInteger(b.fret) && (b.fret as number) > 0 && onNeck(b.from) && onNeck(b.to),
  );
}

/** The spoken form of a diagram; strings are counted from the highest as 1, as players name them. */
function voicingSummary(frets: readonly number[], barres: readonly Barre[]): string {
  const count = frets.length;
  const list = frets.map((f) => (f < 0 ? "muted" : String(f))).join(", ");
  const sentences = barres.map((b) => `Barre fret ${b.fret}, strings ${count - b.from} to ${count - b.to}`).join(". ");
  return `Frets, low to high: ${list}. ${sentences}`;
}
