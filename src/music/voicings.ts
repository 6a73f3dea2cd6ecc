// Playable string voicings of a chord in the instrument's real tuning, ranked
// by comfort and clarity. Results are cached because the harmony lab asks for
// the same chord on every render.

import { familiarGuitarShapes, barresFor } from "./guitar-shapes.ts";
import { patternNotes, type Collection, type PatternNote } from "./harmony.ts";
import { mod } from "./pitch.ts";
import type { Voicing } from "./voicing-record.ts";

export type { Barre, Voicing } from "./voicing-record.ts";

export type VoicingStyle = "full" | "shell" | "open" | "barre";

const MAX_RESULTS = 24;
const CACHE_SIZE = 80;
// Start 1 opens the same window as start 0 (frets 1 to 4), so it is not searched again.
const WINDOW_STARTS: readonly number[] = Object.freeze([0, ...Array.from({ length: 19 }, (_, i) => i + 2)]);
const HIGHEST_FRET = 24;

const SEVENTHS: ReadonlySet<string> = new Set(["7", "b7", "bb7"]);
const SHELL_DEGREES: ReadonlySet<string> = new Set(["1", "3", "b3", "4", "b5", "#5", "7", "b7", "bb7"]);
const THIRDS: ReadonlySet<string> = new Set(["3", "b3", "4"]);
const COLOURS: ReadonlySet<string> = new Set(["7", "b7", "6"]);

// Insertion-ordered, so the first key is always the oldest entry.
const cache = new Map<string, readonly Voicing[]>();

/**
 * Finger estimate: fretted strings, with each barre counted as one finger.
 * fingersFor([3, 5, 3, 4]) → 3
 */
export function fingersFor(frets: readonly number[]): number {
  let fingers = frets.filter((f) => f > 0).length;
  for (const barre of barresFor(frets)) {
    let held = 0;
    for (let s = barre.from; s <= barre.to; s++) if (frets[s] === barre.fret) held++;
    fingers -= held - 1;
  }
  return fingers;
}

/**
 * The voicings of a chord row on a root: playableVoicings over its pattern notes.
 * findVoicings([28, 33, 38, 43], "C", MAJOR)[0].frets → [0, 3, 2, 0]
 */
export function findVoicings(
  tuning: readonly number[],
  root: string,
  chord: Collection,
  instrument = "bass",
  style: VoicingStyle = "full",
): readonly Voicing[] {
  return playableVoicings(tuning, patternNotes(root, chord), instrument, style);
}

/**
 * Up to 24 playable voicings of `tones` (root first), best first; the list is
 * shared with the cache and must not be changed.
 * playableVoicings([28, 33, 38, 43], G7 notes, "bass")[0].frets → [3, 5, 3, 4]
 */
export function playableVoicings(
  tuning: readonly number[],
  tones: readonly PatternNote[],
  instrument: string,
  style: VoicingStyle = "full",
): readonly Voicing[] {
  const key = JSON.stringify([tuning, tones, instrument, style]);
  const hit = cache.get(key);
  if (hit) return hit;
  const result = Object.freeze(search(tuning, tones, instrument, style).slice(0, MAX_RESULTS).map((v) => Object.freeze(v)));
  cache.set(key, result);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return result;
}

/** A fret list that passed the search, scored before its record is built. */
interface Candidate {
  readonly frets: readonly number[];
  readonly score: number;
  readonly fingers: number;
  readonly bass: string;
  readonly open: number;
}

interface Search {
  readonly tuning: readonly number[];
  readonly tones: readonly PatternNote[];
  readonly essential: readonly PatternNote[];
  readonly onBass: boolean;
  readonly guitar: boolean;
  readonly shell: boolean;
}

function search(tuning: readonly number[], tones: readonly PatternNote[], instrument: string, style: VoicingStyle): Voicing[] {
  const essential = essentialTones(tones, style);
  const run: Search = { tuning, tones, essential, onBass: instrument === "bass", guitar: instrument === "guitar", shell: style === "shell" };
  const candidates = enumerate(run, tones.length > 4 || run.shell);
  // Array.prototype.sort is stable: equal scores keep the order of discovery.
  candidates.sort((a, b) => a.score - b.score);

  if (!run.guitar || run.shell) return candidates.slice(0, MAX_RESULTS).map((c) => voicingOf(c, run));

  const found = familiarGuitarShapes(tuning, tones);
  // A scored list equal to a shape is that shape, whether or not this style shows it.
  const shapes = new Set(found.map((v) => v.frets.join(",")));
  let familiar: Voicing[] = found
    .map((shape) => ({ ...shape, fingers: fingersFor(shape.frets) }))
    .filter((shape) => shape.fingers <= 4);
  if (style === "open") familiar = familiar.filter((v) => v.category === "open");
  if (style === "barre") familiar = familiar.filter((v) => !v.frets.includes(0) && (v.barres?.length ?? 0) > 0);

  const result = familiar.slice(0, MAX_RESULTS);
  for (const c of candidates) {
    if (result.length >= MAX_RESULTS) break;
    if (shapes.has(c.frets.join(","))) continue;
    if (style === "open" && !(c.open > 0 && c.frets.every((f) => f <= 4))) continue;
    const barres = barresFor(c.frets);
    if (style === "barre" && (c.open > 0 || barres.length === 0)) continue;
    result.push({ ...voicingOf(c, run), barres });
  }
  return result;
}

/**
 * Every fret list of every window that sounds the required tones within the
 * span and finger limits, each once, in order of discovery.
 */
function enumerate(run: Search, onlyEssential: boolean): Candidate[] {
  const { tuning, tones, essential, onBass, guitar } = run;
  const strings = tuning.length;
  const firstSounding = onBass ? Math.max(0, strings - 4) : 0;
  const noteLimit = onBass ? 4 : strings;
  const requiredMask = maskOf(essential.map((t) => t.pc));
  const required = bitCount(requiredMask);
  const allowedMask = onlyEssential ? requiredMask : maskOf(tones.map((t) => t.pc));
  // The degree of the first chord tone of each pitch class names the bass.
  const degreeOf: string[] = new Array<string>(12).fill("1");
  for (let i = tones.length - 1; i >= 0; i--) degreeOf[tones[i].pc] = tones[i].degree;
  const hasTone = maskOf(tones.map((t) => t.pc));

  const found: Candidate[] = [];
  const frets = new Array<number>(strings).fill(-1);

  const judge = () => {
    let sounding = 0;
    let open = 0;
    let low = Infinity;
    let high = -Infinity;
    let lowest = Infinity;
    let second = Infinity;
    let firstString = -1;
    let lastString = -1;
    for (let s = 0; s < strings; s++) {
      const f = frets[s];
      if (f < 0) continue;
      sounding++;
      if (firstString < 0) firstString = s;
      lastString = s;
      if (f === 0) open++;
      else {
        if (f < low) low = f;
        if (f > high) high = f;
      }
      const midi = tuning[s] + f;
      if (midi < lowest) {
        second = lowest;
        lowest = midi;
      } else if (midi < second) second = midi;
    }
    // A list that sounds nothing is met only for a chord without tones, and plays nothing.
    if (sounding === 0) return;
    const fretted = sounding - open;
    const span = fretted > 0 ? high - low : 0;
    if (span > 3) return;
    const fingers = fingerCount(frets);
    if (fingers > 4) return;
    const lowestPc = mod(lowest);
    const bass = hasTone & (1 << lowestPc) ? degreeOf[lowestPc] : "1";
    let mutedInside = 0;
    for (let s = firstString + 1; s < lastString; s++) if (frets[s] < 0) mutedInside++;

    let score = 1.7 * span + 0.7 * fingers;
    if (fretted > 0) score += 0.35 * low;
    if (bass !== "1") score += 3;
    score += 3 * mutedInside;
    // A low interval narrower than a fifth sounds muddy on a bass.
    if (onBass && sounding > 1 && lowest < 43 && second - lowest < 7) score += 8;
    score -= 0.6 * open;
    if (guitar) score -= 0.25 * sounding;
    found.push({ frets: frets.slice(), score, fingers, bass, open });
  };

  for (const start of WINDOW_STARTS) {
    const low = Math.max(1, start);
    const top = low + 3;
    const choices: number[][] = [];
    const bits: number[][] = [];
    tuning.forEach((openMidi, s) => {
      const list = [-1];
      const pcs = [0];
      if (s >= firstSounding) {
        for (const fret of [0, low, low + 1, low + 2, top]) {
          const pc = mod(openMidi + fret);
          if (fret <= HIGHEST_FRET && allowedMask & (1 << pc)) {
            list.push(fret);
            pcs.push(1 << pc);
          }
        }
      }
      choices.push(list);
      bits.push(pcs);
    });
    // What the strings from s upward can still add: cuts branches that cannot sound every required tone
    // or, after the first window, can no longer reach its top fret.
    const reachable = new Array<number>(strings + 1).fill(0);
    const topFrom = new Array<boolean>(strings + 1).fill(false);
    for (let s = strings - 1; s >= 0; s--) {
      reachable[s] = reachable[s + 1] | bits[s].reduce((a, b) => a | b, 0);
      topFrom[s] = topFrom[s + 1] || choices[s].includes(top);
    }

    // A fret list is judged in the first window that holds it: after the first window, only
    // lists that reach the window's top fret are new, which keeps the order of discovery.
    const walk = (s: number, sounding: number, heard: number, fresh: boolean) => {
      if (sounding > noteLimit || (!fresh && !topFrom[s])) return;
      const left = strings - Math.max(s, firstSounding);
      if (sounding + Math.max(0, left) < required) return;
      const missing = requiredMask & ~heard;
      if ((missing & ~reachable[s]) !== 0 || bitCount(missing) > left) return;
      if (s === strings) {
        if (fresh) judge();
        return;
      }
      const list = choices[s];
      const pcs = bits[s];
      for (let i = 0; i < list.length; i++) {
        frets[s] = list[i];
        walk(s + 1, sounding + (list[i] >= 0 ? 1 : 0), heard | pcs[i], fresh || list[i] === top);
      }
      frets[s] = -1;
    };
    walk(0, 0, 0, start === 0);
  }
  return found;
}

/** Finger estimate without building the barres: a string joins the finger of the nearest lower string at its fret when nothing lower lies between. */
function fingerCount(frets: readonly number[]): number {
  let fingers = 0;
  for (let s = 0; s < frets.length; s++) {
    const f = frets[s];
    if (f <= 0) continue;
    let p = s - 1;
    while (p >= 0 && frets[p] > f) p--;
    if (p < 0 || frets[p] !== f) fingers++;
  }
  return fingers;
}

function voicingOf(c: Candidate, run: Search): Voicing {
  const notes: number[] = [];
  c.frets.forEach((f, s) => {
    if (f >= 0) notes.push(run.tuning[s] + f);
  });
  const heard = maskOf(notes.map((n) => mod(n)));
  const voicing: Voicing = {
    frets: c.frets,
    notes,
    tones: run.essential,
    bass: c.bass,
    score: c.score,
    fingers: c.fingers,
    omitted: run.tones.filter((t) => (heard & (1 << t.pc)) === 0).map((t) => t.degree),
  };
  const name = nameOf(c.open, c.frets, c.bass, run.shell);
  return name === undefined ? voicing : { ...voicing, name };
}

/** The tones a voicing must sound: a shell's guide tones, or four tones of a larger chord. */
function essentialTones(tones: readonly PatternNote[], style: VoicingStyle): PatternNote[] {
  let chosen: PatternNote[];
  if (style === "shell" && tones.some((t) => SEVENTHS.has(t.degree))) {
    chosen = tones.filter((t) => SHELL_DEGREES.has(t.degree));
  } else if (tones.length > 4) {
    chosen = [
      tones[0],
      tones.find((t) => THIRDS.has(t.degree)) ?? tones[1],
      tones.find((t) => COLOURS.has(t.degree)) ?? tones[2],
      tones[tones.length - 1],
    ];
  } else {
    chosen = [...tones];
  }
  // One entry per pitch class: the last tone of a pitch class takes the place of the first.
  const place = new Map<number, number>();
  const list: PatternNote[] = [];
  for (const tone of chosen) {
    const at = place.get(tone.pc);
    if (at === undefined) {
      place.set(tone.pc, list.length);
      list.push(tone);
    } else list[at] = tone;
  }
  return list;
}

const maskOf = (pcs: Iterable<number>): number => {
  let mask = 0;
  for (const pc of pcs) mask |= 1 << pc;
  return mask;
};

const bitCount = (mask: number): number => {
  let count = 0;
  for (let m = mask; m !== 0; m &= m - 1) count++;
  return count;
};

function nameOf(open: number, frets: readonly number[], bass: string, shell: boolean): string | undefined {
  if (open >= 2 && frets.every((f) => f <= 4)) return bass === "1" ? "Open position" : `Open ${bass} in bass`;
  if (shell) return bass === "1" ? "Shell · root position" : `Shell · ${bass} in bass`;
  return undefined;
}
