// The chord shapes guitarists learn by name, found on the instrument's real
// tuning. Shapes are written for standard tuning and kept only where they
// sound exactly the chord with its root on the lowest sounding string.

import type { PatternNote } from "./harmony.ts";
import { mod } from "./pitch.ts";
import type { Barre, Voicing } from "./voicing-record.ts";

/** A familiar shape as found, before the voicing search estimates its fingers. */
export type FamiliarShape = Omit<Voicing, "fingers" | "name" | "barres" | "familiar" | "category" | "detail" | "family" | "position"> & {
  name: string;
  barres: Barre[];
  familiar: true;
  category: "open" | "barre" | "movable";
  detail: string;
  family: string;
  position: number;
};

const STANDARD: readonly number[] = Object.freeze([40, 45, 50, 55, 59, 64]);
const HIGHEST_FRET = 24;
const LAST_SHIFT = 21;

const frets = (text: string): readonly number[] => Object.freeze(text.split(" ").map((f) => (f === "x" ? -1 : Number(f))));

interface OpenShape {
  readonly label: string;
  readonly frets: readonly number[];
}

interface MovableShape {
  readonly family: string;
  /** The chord the shape forms at its root; documentation only. */
  readonly forms: string;
  readonly frets: readonly number[];
}

const open = (label: string, text: string): OpenShape => Object.freeze({ label, frets: frets(text) });
const movable = (family: string, forms: string, text: string): MovableShape => Object.freeze({ family, forms, frets: frets(text) });

const OPEN_SHAPES: readonly OpenShape[] = Object.freeze([
  open("C major", "x 3 2 0 1 0"),
  open("A major", "x 0 2 2 2 0"),
  open("G major", "3 2 0 0 0 3"),
  open("G major · alternate", "3 2 0 0 3 3"),
  open("E major", "0 2 2 1 0 0"),
  open("D major", "x x 0 2 3 2"),
  open("A minor", "x 0 2 2 1 0"),
  open("E minor", "0 2 2 0 0 0"),
  open("D minor", "x x 0 2 3 1"),
  open("C7", "x 3 2 3 1 0"),
  open("A7", "x 0 2 0 2 0"),
  open("A7 · alternate", "x 0 2 2 2 3"),
  open("G7", "3 2 0 0 0 1"),
  open("E7", "0 2 0 1 0 0"),
  open("D7", "x x 0 2 1 2"),
  open("B7", "x 2 1 2 0 2"),
  open("Cmaj7", "x 3 2 0 0 0"),
  open("Amaj7", "x 0 2 1 2 0"),
  open("Gmaj7", "3 2 0 0 0 2"),
  open("Emaj7", "0 2 1 1 0 0"),
  open("Dmaj7", "x x 0 2 2 2"),
  open("Am7", "x 0 2 0 1 0"),
  open("Em7", "0 2 0 0 0 0"),
  open("Dm7", "x x 0 2 1 1"),
  open("Asus2", "x 0 2 2 0 0"),
  open("Dsus2", "x x 0 2 3 0"),
  open("Asus4", "x 0 2 2 3 0"),
  open("Esus4", "0 2 2 2 0 0"),
  open("Dsus4", "x x 0 2 3 3"),
  open("A7sus4", "x 0 2 0 3 0"),
  open("E7sus4", "0 2 0 2 0 0"),
  open("D7sus4", "x x 0 2 1 3"),
  open("A6", "x 0 2 2 2 2"),
  open("E6", "0 2 2 1 2 0"),
  open("C6", "x 3 2 2 1 0"),
  open("Am6", "x 0 2 2 1 2"),
  open("Em6", "0 2 2 0 2 0"),
  open("Cadd9", "x 3 2 0 3 0"),
  open("Gadd9", "3 0 0 2 0 3"),
  open("Eadd9", "0 2 2 1 0 2"),
  open("Em(add9)", "0 2 2 0 0 2"),
  open("Am(add9)", "x 0 2 4 1 0"),
  open("E5", "0 2 2 x x x"),
  open("A5", "x 0 2 2 x x"),
  open("D5", "x x 0 2 3 x"),
]);

const MOVABLE_SHAPES: readonly MovableShape[] = Object.freeze([
  movable("E-shape", "major", "0 2 2 1 0 0"),
  movable("A-shape", "major", "x 0 2 2 2 0"),
  movable("E-shape", "minor", "0 2 2 0 0 0"),
  movable("A-shape", "minor", "x 0 2 2 1 0"),
  movable("E-shape", "7", "0 2 0 1 0 0"),
  movable("A-shape", "7", "x 0 2 0 2 0"),
  movable("E-shape", "maj7", "0 2 1 1 0 0"),
  movable("A-shape", "maj7", "x 0 2 1 2 0"),
  movable("E-shape", "m7", "0 2 0 0 0 0"),
  movable("A-shape", "m7", "x 0 2 0 1 0"),
  movable("E-shape", "sus4", "0 2 2 2 0 0"),
  movable("A-shape", "sus4", "x 0 2 2 3 0"),
  movable("A-shape", "sus2", "x 0 2 2 0 0"),
  movable("E-shape", "7sus4", "0 2 0 2 0 0"),
  movable("A-shape", "7sus4", "x 0 2 0 3 0"),
  movable("E-shape", "6", "0 2 2 1 2 0"),
  movable("A-shape", "6", "x 0 2 2 2 2"),
  movable("E-shape", "m6", "0 2 2 0 2 0"),
  movable("A-shape", "m6", "x 0 2 2 1 2"),
  movable("C-shape", "major", "x 3 2 0 1 0"),
  movable("G-shape", "major", "3 2 0 0 0 3"),
  movable("D-shape", "major", "x x 0 2 3 2"),
  movable("D-shape", "minor", "x x 0 2 3 1"),
  movable("Small E-shape", "major", "x x 2 1 0 0"),
  movable("Small E-shape", "minor", "x x 2 0 0 0"),
  movable("6th-string", "power fifth", "0 2 2 x x x"),
  movable("5th-string", "power fifth", "x 0 2 2 x x"),
  movable("4th-string", "power fifth", "x x 0 2 3 x"),
]);

// Shapes built round the C, G and D chords read less like a "barre chord"
// to most players, so they are listed after the E- and A-shape families.
const LATE_FAMILIES: ReadonlySet<string> = new Set(["C-shape", "G-shape", "D-shape"]);

/**
 * The barres of a fret list (-1 muted, 0 open), ordered by fret: one finger across
 * every run of strings at one fret with nothing lower in between.
 * barresFor([-1, 3, 5, 5, 5, 3]) → [{fret 3, from 1, to 5}, {fret 5, from 2, to 4}]
 */
export function barresFor(frets: readonly number[]): Barre[] {
  const barres: Barre[] = [];
  const seen = new Set<number>();
  for (const fret of frets) {
    if (fret <= 0 || seen.has(fret)) continue;
    seen.add(fret);
    const strings: number[] = [];
    frets.forEach((f, s) => {
      if (f === fret) strings.push(s);
    });
    let i = 0;
    while (i < strings.length) {
      let j = i;
      while (j + 1 < strings.length && heldAcross(frets, strings[i], strings[j + 1], fret)) j++;
      if (j > i) barres.push({ fret, from: strings[i], to: strings[j] });
      i = j + 1;
    }
  }
  return barres.sort((a, b) => a.fret - b.fret);
}

function heldAcross(frets: readonly number[], from: number, to: number, fret: number): boolean {
  for (let s = from; s <= to; s++) if (frets[s] < fret) return false;
  return true;
}

/**
 * The familiar open and movable shapes that play the chord `tones` (root first)
 * on `tuning`, in display order; none on fewer than six strings.
 * familiarGuitarShapes([40, 45, 50, 55, 59, 64], C major)[0].name → "Open · C major shape"
 */
export function familiarGuitarShapes(tuning: readonly number[], tones: readonly PatternNote[]): FamiliarShape[] {
  if (tuning.length < 6 || tones.length === 0) return [];
  const extra = tuning.length - 6;
  let chordMask = 0;
  for (const tone of tones) chordMask |= 1 << tone.pc;
  const rootPc = tones[0].pc;
  const found: Array<{ shape: FamiliarShape; group: number }> = [];
  const seen = new Set<string>();

  const consider = (shape: readonly number[], shift: number, make: (frets: number[], rootString: number) => FamiliarShape, group: number) => {
    const placed = place(tuning, extra, shape, shift);
    if (!placed || placed.mask !== chordMask || placed.lowPc !== rootPc) return;
    const key = placed.frets.join(",");
    if (seen.has(key)) return;
    seen.add(key);
    found.push({ shape: make(placed.frets, placed.rootString), group });
  };

  for (const row of OPEN_SHAPES) {
    consider(row.frets, 0, (f) => record(f, tuning, tones, "open", `Open · ${row.label} shape`, "Open position", "Open"), 0);
  }
  for (let shift = 1; shift <= LAST_SHIFT; shift++) {
    for (const row of MOVABLE_SHAPES) {
      consider(
        row.frets,
        shift,
        (f, rootString) => {
          const category = barresFor(f).length > 0 ? "barre" : "movable";
          const detail = `Root on string ${tuning.length - rootString} · fret ${f[rootString]}`;
          return record(f, tuning, tones, category, `${row.family} · ${category}`, detail, row.family);
        },
        LATE_FAMILIES.has(row.family) ? 2 : 1,
      );
    }
  }
  // Array.prototype.sort is stable, so equal keys keep the generation order.
  return found.sort((a, b) => a.group - b.group || a.shape.position - b.shape.position).map((f) => f.shape);
}

/** A shape moved by `shift` onto the six highest strings with the pitch classes it sounds, or null when the tuning cannot hold it. */
function place(tuning: readonly number[], extra: number, shape: readonly number[], shift: number) {
  const out = new Array<number>(tuning.length).fill(-1);
  let mask = 0;
  let offset: number | null = null;
  let rootString = -1;
  for (let j = 0; j < 6; j++) {
    if (shape[j] < 0) continue;
    const s = extra + j;
    const stringOffset = tuning[s] - STANDARD[j];
    if (offset === null) {
      offset = stringOffset;
      rootString = s;
    } else if (stringOffset !== offset) return null;
    const fret = shape[j] + shift;
    if (fret > HIGHEST_FRET) return null;
    out[s] = fret;
    mask |= 1 << mod(tuning[s] + fret);
  }
  return rootString < 0 ? null : { frets: out, mask, lowPc: mod(tuning[rootString] + out[rootString]), rootString };
}

function record(
  frets: number[],
  tuning: readonly number[],
  tones: readonly PatternNote[],
  category: FamiliarShape["category"],
  name: string,
  detail: string,
  family: string,
): FamiliarShape {
  const notes: number[] = [];
  frets.forEach((f, s) => {
    if (f >= 0) notes.push(tuning[s] + f);
  });
  const lowest = mod(Math.min(...notes));
  const fretted = frets.filter((f) => f > 0);
  return {
    frets,
    notes,
    tones,
    bass: tones.find((t) => t.pc === lowest)?.degree ?? "1",
    score: -1,
    omitted: [],
    barres: barresFor(frets),
    familiar: true,
    category,
    name,
    detail,
    family,
    position: fretted.length > 0 ? Math.min(...fretted) : 0,
  };
}
