// The studio canvases: pure drawings of one lesson surface each, rebuilt on every touch. The
// controller routes the data attributes and lights what the playhead plays; nothing here keeps state.

import { t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { boardNotes } from "../music/harmony.ts";
import type { Instrument } from "../music/instruments.ts";
import { intervalColor } from "../music/interval-colors.ts";
import { keyboardLayout } from "../music/keyboard-drawing.ts";
import { midiName, mod, pretty } from "../music/pitch.ts";
import { TUNINGS } from "../music/tables.ts";
import { tapStats } from "./answer-checks.ts";
import { chordPitch, degreeFor, pitch, type SpellingChord } from "./learning-notation.ts";
import type { ComposeConfig, ExerciseConfig, GridConfig, SequenceConfig, SetConfig, TempoConfig, VoicingConfig } from "./lesson-records.ts";

export { chordPitch, pitch };

/** The voice plot's frame in its own units, shared with the controller's drag. */
export const voiceGeometry = Object.freeze({ width: 760, height: 286, left: 80, right: 94, top: 24, bottom: 245, min: -12, max: 24 });

/**
 * Indexed by voice number modulo 6, for both the line and its handles, so a voice keeps one colour
 * across the plot and a seventh voice shares the first colour.
 */
const VOICE_COLORS: readonly string[] = Object.freeze(["#71a9c5", "#a9bd76", "#c394b9", "#bd9c71", "#929dcb", "#79aaa3"]);
/**
 * MIDI numbers from the lowest string up, the order tuningOf returns. They stand in when a tuning
 * yields no usable note, whatever the instrument.
 */
const FALLBACK_TUNING: readonly number[] = Object.freeze([28, 33, 38, 43]);

/** The text of a value, safe in markup; none gives "". esc("<b>") → "&lt;b&gt;" */
export function esc(value: unknown): string {
  // The loose comparison catches null and undefined alone, so 0 and false still come out as "0"
  // and "false".
  return escapeHtml(value == null ? "" : String(value));
}

const LETTERS = "CDEFGAB";
/**
 * Semitones above C for the letter at the same index in LETTERS. The two must stay in step, since
 * transposeText looks up both with one index.
 */
const NATURALS: readonly number[] = [0, 2, 4, 5, 7, 9, 11];
/**
 * How many letters each root lies above C, indexed by the root's pitch class. It fixes the
 * spelling: root 3 moves two letters and so reads as E♭, not D♯, while root 6 moves three and
 * reads as F♯.
 */
const ROOT_LETTER: readonly number[] = [0, 1, 1, 2, 2, 3, 3, 4, 5, 5, 6, 6];
// A letter, one optional accidental, then only what can follow a name: a chord quality, a digit,
// punctuation, white space or a direction isolate (Persian texts wrap Latin names in them).
const NOTE_NAME =
  /(?<![A-Za-z0-9_])([A-G])(-flat|-sharp|♭|♯|#|b)?(?=$|maj|min|dim|aug|sus|add|m(?![A-Za-z0-9_])|m[0-9(]|[\s0-9/–→.,;()\-\u2066-\u2069])/g;
/**
 * Tested on the text after a bare "A". A lowercase word, as in "A note", or a key written with a
 * hyphen, as in "A C-major scale", suggests the article.
 */
const ARTICLE_BEFORE = /^\s+(?:[a-z]|[A-G](?:-flat|-sharp|♭|♯|#|b)?-(?:major|minor))/;
/**
 * Overrules ARTICLE_BEFORE where the lowercase word still leaves "A" a pitch: "A and C", or "A
 * minor" at the end of a phrase. "A minor chord" does not match, so its "A" stays an article.
 */
const NOT_ARTICLE =
  /^\s+(?:(?:and|or|as|above|below|over|under|against|to|in|up|down)(?![A-Za-z0-9_])|(?:natural |melodic |harmonic )?(?:minor|major)\s*(?:$|alone|and|or|,|\.|;))/;

const accidentalOf = (sign: string | undefined): number =>
  sign === "-flat" || sign === "♭" || sign === "b" ? -1 : sign === "-sharp" || sign === "♯" || sign === "#" ? 1 : 0;

/**
 * A lesson text, translated, with its note names moved from C to the root.
 * transposeText("Cmaj7 to E-flat", 2) → "Dmaj7 to F"; "A note" keeps its article.
 */
export function transposeText(text: unknown, root?: number): string {
  // Translation comes first, so the names are moved in the text the reader will see, and the
  // lookup still gets the untouched source text.
  const translated = t(text);
  // A missing or fractional root counts as 0, which returns the translated text unchanged.
  const r = Number.isInteger(root) ? mod(root as number) : 0;
  if (r === 0) return translated;
  const shift = ROOT_LETTER[r];
  return translated.replace(NOTE_NAME, (match: string, letter: string, sign: string | undefined, offset: number, whole: string) => {
    // A sign rules the article out, so "A♭" goes straight on to be moved. Without one the match is
    // a single character, and the text after it starts at offset + 1.
    if (letter === "A" && !sign) {
      const after = whole.slice(offset + 1);
      if (ARTICLE_BEFORE.test(after) && !NOT_ARTICLE.test(after)) return match;
    }
    // The letter moves first and the accidental is worked out afterwards, which keeps the spelling
    // of intervals: names a third apart stay a third apart on the staff.
    const index = LETTERS.indexOf(letter);
    const next = (index + shift) % 7;
    const target = mod(NATURALS[index] + r + accidentalOf(sign));
    // The signed distance from the new letter to the target pitch, from -6 to 5. Adding 18 and
    // taking 6 off again centres the result, so a pitch just below its letter gives flats instead
    // of eleven sharps. "E" at root 2 becomes F with target 6, and mod(6 - 5 + 18) - 6 = 1, giving
    // F♯. "E-flat" has target 5 and gives a plain F.
    const count = mod(target - NATURALS[next] + 18) - 6;
    return LETTERS[next] + (count > 0 ? "♯".repeat(count) : "♭".repeat(-count));
  });
}

/** A drawing in a focusable region that scrolls sideways, left to right in every language. */
export function diagram(markup: string, label: string): string {
  // The label is escaped here but the markup goes in as it stands, so callers must have escaped
  // the text inside their drawing already.
  return `<div class="learn-diagram-scroll" dir="ltr" role="region" tabindex="0" aria-label="${esc(label)}">${markup}</div>`;
}

// Coordinates are written with at most two decimals so markup stays short and stable.
const n2 = (value: number): string => String(Math.round(value * 100) / 100);
const whole = (value: unknown): value is number => Number.isInteger(value);
const color = (n: number): string => `--note-color:${intervalColor(n)}`;
/**
 * Gives [] for a value that is not an array. Dropping an entry closes the gap, so positions in the
 * result match the input's only when the input held nothing but integers.
 */
const integers = (list: unknown): number[] => (Array.isArray(list) ? list.filter(whole) : []);

/** Decorative picture of a path; any id but scales, modes and harmony draws rhythm. */
export function pathArt(path: string): string {
  let body = "";
  if (path === "scales") {
    [0, 2, 4, 5, 7, 9, 11, 12].forEach((n, i) => {
      // Top and height change by the same 4 units per semitone, so the bars share a bottom edge at
      // y = 84. Semitone 0 is 8 high and semitone 12 is 56.
      body += `<rect x="${20 + 28 * i}" y="${76 - 4 * n}" width="15" height="${8 + 4 * n}" rx="7" fill="${intervalColor(n)}"/>`;
    });
  } else if (path === "modes") {
    [0, 3, 6].forEach((n, i) => {
      body += `<circle cx="${95 + 34 * i}" cy="50" r="35" fill="none" stroke-width="2" stroke="${intervalColor(n)}"/>`;
    });
    body += `<circle cx="130" cy="50" r="5" fill="currentColor"/>`;
  } else if (path === "harmony") {
    for (let n = 0; n < 4; n++) {
      // The curves start 19 apart, draw in to 8 apart at x = 135 and spread to 17 apart at the
      // right edge.
      const d = `M20 ${20 + 19 * n} C85 ${18 + 18 * n} 100 ${60 - 12 * n} 135 ${45 + 8 * n} S200 ${15 + 21 * n} 240 ${25 + 17 * n}`;
      body += `<path d="${d}" fill="none" stroke-width="3" stroke="${intervalColor(3 * n)}"/>`;
    }
  } else {
    for (let i = 0; i < 12; i++) {
      // Each third bar is tall and coloured, the others short and faint. Both kinds are centred on
      // y = 50: 25 + 50 / 2 and 42 + 16 / 2.
      body +=
        i % 3 === 0
          ? `<rect x="${16 + 20 * i}" y="25" width="7" height="50" rx="3.5" fill="${intervalColor(7)}"/>`
          : `<rect x="${16 + 20 * i}" y="42" width="7" height="16" rx="3.5" fill="currentColor" opacity="0.3"/>`;
    }
  }
  return `<svg class="learn-path-art" viewBox="0 0 260 100" aria-hidden="true" focusable="false">${body}</svg>`;
}

const degreeText = (n: number, config: ExerciseConfig | undefined, position = 0): string => pretty(degreeFor(n, config, position));

/** The pitch circle of a set lesson: twelve toggles, the collection as a polygon. */
export function pitchWheel(draft: readonly number[], root: number, { config }: { config?: SetConfig | ExerciseConfig } = {}): string {
  // Octaves fold together and duplicates vanish, so a draft of [0, 12, 7] lights two notes and
  // reads "2 notes".
  const selected = new Set(integers(draft).map((n) => mod(n)));
  // Thirty degrees per semitone, less 90 so that 0 sits at the top. As y grows downwards in SVG,
  // the notes run clockwise: n = 3 at radius 88 lands at (228, 140). The extra dy lowers text to
  // centre it on the point.
  const point = (n: number, radius: number, dy = 0): [number, number] => {
    const a = ((n * 30 - 90) * Math.PI) / 180;
    return [140 + radius * Math.cos(a), 140 + dy + radius * Math.sin(a)];
  };
  // The polygon joins its points in list order, so they must follow the circle. In the order of
  // the draft its edges could cross.
  const ordered = [...selected].sort((a, b) => a - b);
  // Two notes or fewer enclose no area, so no polygon is drawn for them.
  const shape =
    ordered.length > 2 ? `<polygon class="wheel-shape" points="${ordered.map((n) => point(n, 88).map(n2).join(",")).join(" ")}"/>` : "";
  let notes = "";
  for (let n = 0; n < 12; n++) {
    const on = selected.has(n);
    const [x, y] = point(n, 88);
    const [dx, dy] = point(n, 121, 4);
    const name = pitch(n, root, config);
    const degree = degreeText(n, config);
    const label = `${name}, ${degree}, ${on ? "selected" : "not selected"}`;
    notes +=
      `<g class="wheel-note${on ? " selected" : ""}" role="button" tabindex="0" data-learn-note="${n}" data-learn-pc="${n}" aria-pressed="${on}" aria-label="${esc(label)}" style="${color(n)}">` +
      `<circle cx="${n2(x)}" cy="${n2(y)}" r="19"/>` +
      `<text class="wheel-pitch" x="${n2(x)}" y="${n2(y + 4)}" text-anchor="middle">${esc(name)}</text>` +
      `<text class="wheel-degree" x="${n2(dx)}" y="${n2(dy)}" text-anchor="middle">${esc(degree)}</text></g>`;
  }
  const count = selected.size === 1 ? "1 note" : `${selected.size} notes`;
  // SVG paints later elements over earlier ones, so the orbit and the polygon come before the
  // notes and stay behind the toggles.
  return (
    `<svg class="learn-wheel" viewBox="0 0 280 280" role="group" aria-label="Interactive interval circle">` +
    `<circle class="wheel-orbit" cx="140" cy="140" r="88" fill="none"/>${shape}${notes}` +
    `<text class="wheel-root" x="140" y="130" text-anchor="middle">${esc(pitch(0, root))}</text>` +
    `<text class="wheel-count" x="140" y="153" text-anchor="middle">${count}</text></svg>`
  );
}

/** The playable keyboard: two octaves for a set, three for a line, always from a C. */
export function keyboard(draft: readonly (number | null)[], root: number, kind: string, config?: ExerciseConfig, position = 0): string {
  const isSet = kind === "set";
  // Counts include the closing C: 25 keys are two octaves and one key, 37 are three octaves and
  // one.
  const keys = isSet ? 25 : 37;
  const values = integers(draft);
  // A set lights a pitch class in each octave shown, while a line lights the exact semitone. Hence
  // the two lookups from the same values.
  const pcs = new Set(values.map((n) => mod(n)));
  const exact = new Set(values);
  const layout = keyboardLayout(0, keys - 1);
  const width = layout.count * 32;
  const drawKey = (k: number, x: number, black: boolean): string => {
    // Keys are counted from C but the draft is counted from the root. With root 2 the first key is
    // -2, which a set reads as pitch class 10.
    const rel = k - root;
    // A line accepts the root up to two octaves above it. With the highest root, 11, that ends at
    // key 35, still on the 37-key board. Keys outside are drawn without the button role and data
    // attributes.
    const inRange = isSet || (rel >= 0 && rel <= 24);
    const on = isSet ? pcs.has(mod(rel)) : exact.has(rel);
    const name = pitch(rel, root, config, position);
    const w = black ? 21 : 31;
    const h = black ? 90 : 146;
    const left = n2(x * 32);
    const cx = n2(x * 32 + w / 2);
    const classes = `learn-key ${black ? "black" : "white"}${on && inRange ? " selected" : ""}${inRange ? "" : " outside"}`;
    // The note attribute is what the draft stores: a pitch class for a set, a semitone above the
    // root for a line. The register attribute keeps the exact key in both cases, so octaves of one
    // set note can still be told apart.
    const attrs = inRange
      ? ` role="button" tabindex="0" data-learn-note="${isSet ? mod(rel) : rel}" data-learn-register="${rel}" data-learn-pc="${mod(rel)}" aria-label="${esc(
          isSet ? name : `${name}, relative semitone ${rel}`,
        )}"`
      : "";
    const dot = on && inRange ? `<circle cx="${cx}" cy="${h - 34}" r="5"/>` : "";
    return (
      `<g class="${classes}"${attrs} style="${color(rel)}"><rect x="${left}" y="0" width="${w}" height="${h}" rx="${black ? 4 : 6}"/>` +
      `${dot}<text x="${cx}" y="${h - 12}" text-anchor="middle">${esc(name)}</text></g>`
    );
  };
  const white = layout.white.map((key) => drawKey(key.midi, key.x, false)).join("");
  // Black keys go after the white ones so that they lie on top and receive the pointer where the
  // two overlap. The two offsets come to -0.02 of a key, about 0.64 units to the left.
  const black = layout.black.map((key) => drawKey(key.midi, key.x + 0.32 - 0.34, true)).join("");
  const svg =
    `<svg class="learn-keyboard" viewBox="0 0 ${width} 150" width="${width}" height="150" style="--diagram-width:${width}px" role="group" aria-label="Playable pitch keyboard; labels show pitch classes">` +
    `${white}${black}</svg>`;
  return diagram(svg, "Playable pitch keyboard");
}

/** What the fretboard reads of the workspace record. */
export interface NeckState {
  readonly instrument: Instrument;
  readonly tunings: Partial<Record<Instrument, string>>;
  /**
   * Open strings as MIDI numbers, lowest first. They are read only while the tuning id for the
   * instrument is "custom".
   */
  readonly customTunings: Partial<Record<Instrument, readonly number[]>>;
  readonly listenOctaves: Partial<Record<Instrument, number>>;
}

/**
 * Resolves the tuning in two steps, first the id stored for the instrument, then the notes behind
 * that id. An unknown id leaves the notes undefined, which ends in the fallback, so the result has
 * at least one string.
 */
function tuningOf(state: NeckState): readonly number[] {
  // The own-property test keeps inherited names such as "constructor" from being taken for stored
  // entries.
  const id = Object.hasOwn(state.tunings ?? {}, state.instrument) ? state.tunings[state.instrument] : undefined;
  let notes: unknown;
  if (id === "custom") notes = Object.hasOwn(state.customTunings ?? {}, state.instrument) ? state.customTunings[state.instrument] : undefined;
  else if (typeof id === "string" && Object.hasOwn(TUNINGS, id)) notes = TUNINGS[id].notes;
  // Out-of-range strings are dropped one by one, so a partly usable custom tuning is drawn with
  // fewer strings.
  const list = integers(notes).filter((n) => n >= 0 && n <= 127);
  return list.length ? list : FALLBACK_TUNING;
}

/** The playable fretboard of a set lesson, open strings through fret twelve. */
export function neck(state: NeckState, draft: readonly number[], root: number, _kind: "set", config?: ExerciseConfig): string {
  const tuning = tuningOf(state);
  const strings = tuning.length;
  const octave = state.listenOctaves?.[state.instrument];
  // MIDI number of the root in the listening octave. Octave 3 with root 2 gives 4 × 12 + 2 = 50.
  // Testing for an integer, not for truth, keeps octave 0, and 2 is used when none is stored.
  const base = ((whole(octave) ? octave : 2) + 1) * 12 + root;
  const pcs = new Set(integers(draft).map((n) => mod(n)));
  // Rows are 32 high and the board starts at y = 26, so the first string runs through the middle
  // of its row at 42.
  const rowY = (i: number): number => 42 + 32 * i;
  const height = 58 + 32 * strings;
  let frame = `<rect class="neck-board" x="55" y="26" width="643" height="${32 * strings}" rx="10"/>`;
  for (let f = 0; f <= 12; f++) frame += `<text class="neck-fret-number" x="${78 + 49 * f}" y="18" text-anchor="middle">${f}</text>`;
  for (let f = 1; f <= 12; f++) frame += `<line class="neck-fret" x1="${55 + 49 * f}" y1="26" x2="${55 + 49 * f}" y2="${26 + 32 * strings}"/>`;
  // Strings are drawn highest first: row 0 is the last open string of the tuning.
  const rows = [...tuning].reverse();
  rows.forEach((open, i) => {
    frame +=
      `<text class="neck-open" x="39" y="${rowY(i) + 4}" text-anchor="end">${esc(midiName(open))}</text>` +
      `<line class="neck-string" x1="58" y1="${rowY(i)}" x2="696" y2="${rowY(i)}" stroke-width="${n2(1 + 0.25 * i)}"/>`;
  });
  // Leads from a string's index in the tuning to its drawn row, undoing the reversal above. With
  // four strings, index 3 is row 0 and index 0 is row 3.
  const order = new Map(rows.map((open, i) => [strings - 1 - i, i]));
  let notes = "";
  for (const cell of boardNotes(tuning, 0, 12)) {
    const i = order.get(cell.string) ?? 0;
    // Distance from the sounding root, negative below it. With base 36 an open string of 28 gives
    // -8, and its pitch class is 4. The button carries both numbers, for hearing and for
    // selecting.
    const n = cell.midi - base;
    const pc = mod(n);
    const name = pitch(pc, root, config);
    const x = 78 + 49 * cell.fret;
    const y = rowY(i);
    notes +=
      `<g class="neck-note${pcs.has(pc) ? " selected" : ""}" role="button" tabindex="0" data-learn-note="${pc}" data-learn-register="${n}" data-learn-pc="${pc}" aria-label="${esc(
        `${name}, string ${i + 1}, fret ${cell.fret}`,
      )}" style="${color(pc)}"><circle cx="${x}" cy="${y}" r="14"/><text x="${x}" y="${y + 4}" text-anchor="middle">${esc(name)}</text></g>`;
  }
  const word = state.instrument === "guitar" ? "guitar" : "bass";
  const svg =
    `<svg class="learn-neck" viewBox="0 0 710 ${height}" width="710" height="${height}" style="--diagram-width:710px" role="group" aria-label="Playable ${word} fretboard, open strings through fret twelve">` +
    `${frame}${notes}</svg>`;
  return diagram(svg, "Playable fretboard");
}

type PhraseConfig = SequenceConfig | ComposeConfig;

/** The editable phrase of a line lesson, with its region map. */
export function phrase(draft: readonly (number | null)[], root: number, cursor: number, config: PhraseConfig | ExerciseConfig): string {
  // Regions and the second collection are read from compose lessons alone. For the other kinds
  // this is undefined and both extras stay out.
  const compose = config.kind === "compose" ? (config as ComposeConfig) : undefined;
  const length = Array.isArray(draft) ? draft.length : 0;
  const regions = compose && Array.isArray(compose.regions) ? compose.regions : [];
  const starts = new Set(regions.map((region) => region.start).filter(whole));
  // The second collection begins at the middle slot, rounded down: with 9 slots that is index 4,
  // the fifth slot.
  if (compose?.second) starts.add(Math.floor(length / 2));
  let slots = "";
  for (let i = 0; i < length; i++) {
    const value = draft[i];
    // Null and non-integers become undefined, the mark of an empty slot from here on. Semitone 0
    // is a real note, so later tests compare with undefined and do not rely on truth.
    const n = whole(value) ? value : undefined;
    const here = i === cursor;
    const classes = `phrase-slot${here ? " current" : ""}${n === undefined ? " empty" : ""}${starts.has(i) ? " region-start" : ""}`;
    const name = n === undefined ? "" : pitch(n, root, config, i);
    const label = n === undefined ? `Position ${i + 1}: empty` : `Position ${i + 1}: ${name}, semitone ${n}`;
    // Notes from the octave up carry one arrow, so 12 can be told from 0 and 14 from 2. Semitone
    // 24 gets a single arrow as well.
    const degree = n === undefined ? "Choose" : `${n >= 12 ? "↑ " : ""}${degreeText(n, config, i)}`;
    slots +=
      `<button type="button" class="${classes}" data-learn-slot="${i}" data-learn-step="${i}" aria-pressed="${here}" aria-label="${esc(label)}" style="${color(n ?? 0)}">` +
      `<small>${i + 1}</small><strong>${n === undefined ? "·" : esc(name)}</strong><span>${esc(degree)}</span></button>`;
  }
  let map = "";
  if (regions.length) {
    // Regions count from 0 and exclude their end, while the text counts from 1 and includes it.
    // Only the start needs adding to: start 4, end 8 reads "5–8".
    const items = regions
      .map((region) => `<li><b>${esc(`${Number(region.start) + 1}–${Number(region.end)}`)}</b> ${esc(transposeText(region.label, root))}</li>`)
      .join("");
    map = `<ul class="phrase-regions" aria-label="Harmonic regions">${items}</ul>`;
  }
  const second = compose?.second ? `<p class="phrase-collections"><span>First collection</span><span>Second collection</span></p>` : "";
  return `<div class="learn-phrase" style="--phrase-length:${length}" role="group" aria-label="Editable phrase">${slots}</div>${map}${second}`;
}

/** The voice-leading plot: a column per chord, a line per voice, labels kept apart. */
export function voicePlot(draft: readonly (readonly number[])[], root: number, config: VoicingConfig | ExerciseConfig, cursor: readonly [number, number] | readonly number[] = [0, 0]): string {
  const chords: readonly SpellingChord[] = config.kind === "voicing" ? (config as VoicingConfig).chords : [];
  const columns = Array.isArray(draft) ? draft : [];
  const count = columns.length;
  // Spreads the columns from x = 80 to 666, so three chords stand at 80, 373 and 666. A single
  // column goes to the middle, which also avoids dividing by zero.
  const xOf = (i: number): number => (count <= 1 ? 380 : 80 + (i * 586) / (count - 1));
  // Maps -12 to y = 245 and 24 to y = 24, with 0 near 171.3. These literals repeat voiceGeometry,
  // so change both together, or a dragged voice would no longer match its drawn height.
  const yOf = (n: number): number => 245 - ((n + 12) / 36) * 221;
  let body = "";
  // The root and the fifth above it, in each octave of the plot: -12, 0, 12 and 24 are roots, -5,
  // 7 and 19 fifths.
  for (const n of [-12, -5, 0, 7, 12, 19, 24]) {
    const y = n2(yOf(n));
    body +=
      `<line class="voice-guide" x1="40" y1="${y}" x2="742" y2="${y}"/>` +
      `<text class="voice-guide-label" x="50" y="${n2(yOf(n) + 4)}" text-anchor="end">${esc(pitch(n, root))}${n === 0 ? " · 1" : ""}</text>`;
  }
  // The first chord sets how many lines are drawn. An empty draft has no first column and gives 0.
  const voices = integers(columns[0]).length;
  for (let j = 0; j < voices; j++) {
    // A column lacking this voice yields an empty string, which the filter removes, so the line
    // runs straight between its neighbours.
    const points = columns
      .map((column, i) => (whole(column?.[j]) ? `${n2(xOf(i))},${n2(yOf(column[j]))}` : ""))
      .filter(Boolean)
      .join(" ");
    body += `<polyline class="voice-path" points="${points}" fill="none" stroke-width="2" stroke="${VOICE_COLORS[j % 6]}"/>`;
  }
  columns.forEach((column, i) => {
    const x = xOf(i);
    const chord = chords[i] ?? { name: "" };
    const chordName = transposeText(chord.name, root);
    body += `<text class="voice-chord" x="${n2(x)}" y="277" text-anchor="middle">${esc(chordName)}</text>`;
    const tones = integers(column);
    // Labels go highest first, each at least 22 below the one above, and stay inside the plot.
    const order = tones.map((n, j) => ({ n, j, y: yOf(n) })).sort((a, b) => a.y - b.y);
    const places: number[] = [];
    // Works down from the top, pushing each label just far enough to clear the one before. Heights
    // 100, 110 and 112 become 100, 122 and 144.
    order.forEach((tone, k) => {
      places.push(k === 0 ? tone.y : Math.max(tone.y, places[k - 1] + 22));
    });
    // If the lowest label was pushed below 245, the whole stack moves up by the excess, which
    // keeps the spacing. A last place of 259 lifts each label by 14.
    const overflow = places.length ? Math.max(0, places[places.length - 1] - 245) : 0;
    // Keyed by voice number, because the list was sorted by height while the handles below are
    // drawn in voice order.
    const placeOf = new Map(order.map((tone, k) => [tone.j, places[k] - overflow]));
    tones.forEach((n, j) => {
      const y = yOf(n);
      const place = placeOf.get(j) ?? y;
      const here = cursor[0] === i && cursor[1] === j;
      const name = chordPitch(chord, n, root);
      // A short line ties the label to its handle once the two are more than 3 units apart. Below
      // that they read as one.
      const leader = Math.abs(place - y) > 3 ? `<line class="voice-leader" x1="${n2(x + 9)}" y1="${n2(y)}" x2="${n2(x + 16)}" y2="${n2(place)}"/>` : "";
      body +=
        `<g class="voice-handle${here ? " current" : ""}" role="button" tabindex="0" data-learn-voice="${i}:${j}" data-learn-step="${i}" aria-label="${esc(
          `${chordName}, voice ${j + 1}, ${name}, relative semitone ${n}`,
        )}" style="${color(n)}"><circle cx="${n2(x)}" cy="${n2(y)}" r="${here ? 12 : 9}" fill="${VOICE_COLORS[j % 6]}"/>${leader}` +
        `<text class="voice-label" x="${n2(x + 18)}" y="${n2(place + 5)}">${esc(name)}</text></g>`;
    });
  });
  const svg =
    `<svg class="learn-voices" viewBox="0 0 760 286" width="760" height="286" style="--diagram-width:760px" role="group" aria-label="Drag voices vertically or select one and use semitone buttons">${body}</svg>`;
  return diagram(svg, "Voice-leading diagram");
}

/**
 * Keyed by the number of cells in a quarter note.
 */
const UNIT_WORDS: Readonly<Record<number, string>> = { 1: "a quarter note", 2: "an eighth note", 3: "a triplet eighth", 4: "a sixteenth note" };

/** The rhythm orbits and one editable row of cells per lane. */
export function rhythmGrid(draft: readonly (readonly number[])[], config: GridConfig | ExerciseConfig): string {
  const grid = config as GridConfig;
  // At least one cell, since the orbit divides by the length. Bad units become 1 for a like
  // reason, as the beat test takes a remainder by the unit.
  const length = whole(grid.length) && grid.length > 0 ? grid.length : 1;
  const unit = whole(grid.unit) && grid.unit > 0 ? grid.unit : 1;
  // Zero means no bar marks. It is tested before the remainder is taken in the cell loop.
  const bar = whole(grid.bar) && grid.bar > 0 ? grid.bar : 0;
  // As sets, repeated hits in a lane merge, so the attack count and the lit cells look at distinct
  // positions.
  const lanes = (Array.isArray(draft) ? draft : []).map((lane) => new Set(integers(lane)));
  let orbits = "";
  lanes.forEach((hits, j) => {
    // Lanes nest inwards: the first has radius 86, the second 58, the third 30.
    const radius = 86 - 28 * j;
    orbits += `<circle class="orbit-ring lane-${j}" cx="120" cy="120" r="${radius}" fill="none"/>`;
    for (let i = 0; i < length; i++) {
      // A full turn spans the cycle, with cell 0 at the top and the rest clockwise. In a cycle of
      // 8, cell 2 is at the right.
      const a = (i / length) * 2 * Math.PI - Math.PI / 2;
      const on = hits.has(i);
      orbits += `<circle class="orbit-hit lane-${j}${on ? " active" : ""}" data-learn-step="${i}" data-learn-lane="${j}" cx="${n2(120 + radius * Math.cos(a))}" cy="${n2(
        120 + radius * Math.sin(a),
      )}" r="${on ? 5 : 2}"/>`;
    }
  });
  // Hidden from assistive technology because the cells below offer the same hits as labelled
  // buttons. The sweep starts upright, pointing at cell 0, and its id must stay unique in the
  // page.
  const svg =
    `<svg class="learn-orbits" viewBox="0 0 240 240" aria-hidden="true" focusable="false">${orbits}` +
    `<text class="orbit-length" x="120" y="113" text-anchor="middle">${length}</text>` +
    `<text class="orbit-caption" x="120" y="136" text-anchor="middle">shared cells</text>` +
    `<line id="learning-sweep" x1="120" y1="120" x2="120" y2="23"/></svg>`;
  let editor = "";
  lanes.forEach((hits, j) => {
    const attacks = hits.size === 1 ? "1 attack" : `${hits.size} attacks`;
    let cells = "";
    for (let i = 0; i < length; i++) {
      const on = hits.has(i);
      const beat = i % unit === 0;
      // With 2 cells to a quarter and a bar of 8, cells 0, 2, 4 and 6 start beats, and cell 0 also
      // starts a bar.
      const classes = `grid-hit lane-${j}${on ? " active" : ""}${beat ? " beat-start" : ""}${bar && i % bar === 0 ? " bar-start" : ""}`;
      cells += `<button type="button" class="${classes}" data-learn-cell="${j}:${i}" data-learn-step="${i}" data-learn-lane="${j}" aria-pressed="${on}" aria-label="Voice ${j + 1}, cell ${i + 1}${
        beat ? ", reference beat" : ""
      }">${i + 1}</button>`;
    }
    editor +=
      `<div class="grid-lane lane-${j}"><div class="grid-lane-head"><span class="lane-dot lane-${j}" aria-hidden="true"></span><strong>Voice ${j + 1}</strong><span>${attacks}</span>` +
      `<button type="button" class="quiet-button" data-learn-action="solo" data-lane="${j}" aria-label="Hear voice ${j + 1}">Hear alone</button></div>` +
      `<div class="grid-cells" style="--cells:${length}">${cells}</div></div>`;
  });
  // The lesson's own wording wins unless it is empty, then the table, then a fraction: 6 cells to
  // a quarter reads "1/6 of a quarter".
  const cellText = typeof grid.cellLabel === "string" && grid.cellLabel ? grid.cellLabel : UNIT_WORDS[unit] ?? `1/${unit} of a quarter`;
  const groups = integers(grid.groups);
  const scale =
    `<p class="grid-scale"><span>${esc(`One cell = ${cellText}`)}</span> <span>${esc(groups.length ? `Groups: ${groups.join(" + ")}` : "One shared cycle")}</span></p>`;
  return `<div class="learn-rhythm">${svg}<div class="grid-editor">${editor}</div>${scale}</div>`;
}

/** The tap pad and its read-out over the tap times in milliseconds. */
export function tapCanvas(times: readonly number[]): string {
  const list = Array.isArray(times) ? times : [];
  const stats = tapStats(list);
  const count = list.length;
  // One tap has no interval and so no tempo, hence the dash.
  const tempo = stats.gaps.length ? String(Math.round(stats.bpm)) : "—";
  // Spread compares intervals, so it takes three taps to mean something. With two there is a
  // single gap and the hint stays.
  const line = count > 2 ? `${count} pulses · ${Math.round(stats.spread * 100)}% interval spread` : `${count} pulses · Find a comfortable pace`;
  // Shows the latest twelve gaps, 15 ms to a pixel, held between 12 and 55. A gap of 600 ms is 40
  // px wide, while 150 ms would be 10 and is drawn as 12.
  const trail = stats.gaps
    .slice(-12)
    .map((gap) => `<span class="tap-bar" style="width:${Math.round(Math.min(55, Math.max(12, gap / 15)))}px" title="${Math.round(gap)} ms"></span>`)
    .join("");
  return (
    `<div class="learn-tap-canvas"><button type="button" class="learn-tap" data-learn-action="tap" aria-label="Tap a pulse, or press F">` +
    `<span class="tap-ripple" aria-hidden="true"></span><strong>Tap</strong><small>or press F</small></button>` +
    `<div class="tap-readout"><strong>${tempo}</strong><small>BPM</small><p>${line}</p><div class="tap-trail">${trail}</div></div></div>`
  );
}

/**
 * Accepts finite numbers above zero and nothing else, which keeps the period of 60 / bpm finite. A
 * numeric string takes the fallback too.
 */
const bpmOf = (value: unknown, fallback: number): number => (typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback);

/** The tempo comparison: the old and the new tempo circling, and the answer inputs. */
export function tempoCanvas(draft: number, config: TempoConfig | ExerciseConfig): string {
  const tempo = config as TempoConfig;
  const before = bpmOf(tempo.oldBpm, 120);
  // An unusable answer shows the old tempo. The limits repeat the min and max of the two inputs
  // below, so the picture and the controls cover one range.
  const after = Math.min(240, Math.max(30, bpmOf(draft, before)));
  // The ball's period is one quarter note: 0.75 s at 80 BPM, 0.5 s at 120. The title goes in
  // unescaped, so pass fixed text.
  const orbit = (title: string, bpm: number, ball: number): string =>
    `<figure class="tempo-orbit"><figcaption>${title}</figcaption><svg viewBox="0 0 180 180" aria-hidden="true" focusable="false">` +
    `<circle cx="90" cy="90" r="69" fill="none"/><circle class="tempo-ball ball-${ball}" cx="90" cy="21" r="7" style="--period:${n2(60 / bpm)}s"/>` +
    `<text x="90" y="94" text-anchor="middle">${Math.round(bpm)}</text><text x="90" y="112" text-anchor="middle">quarter BPM</text></svg></figure>`;
  const numerator = whole(tempo.numerator) ? tempo.numerator : 1;
  const denominator = whole(tempo.denominator) ? tempo.denominator : 1;
  // Both inputs step by whole numbers and start from this one value, so they agree.
  const value = Math.round(after);
  return (
    `<div class="learn-tempo">${orbit("Before", before, 0)}<p class="tempo-ratio"><sup>${numerator}</sup>/<sub>${denominator}</sub></p>${orbit("After", after, 1)}` +
    `<label class="tempo-answer">New quarter-note tempo <input type="range" id="learning-tempo-answer" min="30" max="240" step="1" value="${value}">` +
    `<input type="number" id="learning-tempo-number" min="30" max="240" step="1" value="${value}" aria-label="New tempo in BPM"></label></div>`
  );
}

