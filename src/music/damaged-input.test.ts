// Random damaged values in otherwise valid calls of the music model: a call either gives a
// result whose texts hold no "undefined" or "NaN", or fails with one of its own messages.

import { describe, expect, test } from "vitest";
import { damage, seeded, writesBrokenText } from "../../test/damaged-values.ts";
import { mapVoicing, mappedWindow, matchesVoicing, stringVoicingSVG } from "./chord-diagrams.ts";
import { instrumentName } from "./instruments.ts";
import { intervalColor, intervalStyle } from "./interval-colors.ts";
import { keyboardLayout, keyboardSVG, pianoVoicings } from "./keyboard-drawing.ts";
import {
  METRO_DEFAULTS,
  accentPresets,
  applyAccentPreset,
  countPattern,
  groupPattern,
  metronomeStage,
  normalizeMetro,
  resetMetronomeSection,
  rotatePattern,
} from "./metronome.ts";
import { midiName, mod, noteName, parseTuning, pitchClass, pretty, spell } from "./pitch.ts";
import { SOUNDS, newPattern, resizePattern } from "./step-pattern.ts";
import { subdivisionOptions } from "./subdivisions.ts";
import { CHORDS, SCALES, TUNINGS } from "./tables.ts";
import { textOf } from "./value-readers.ts";

const MAJOR = CHORDS.find((row) => row.id === "maj");
const IONIAN = SCALES[0];
const GUITAR = TUNINGS.guitar6.notes;

// The failures the model documents; any other error is a crash.
const DOCUMENTED = [
  /^Invalid note$/,
  /^Enter 3–8 notes, lowest string first\. For example: B0 E1 A1 D2 G2 C3\.$/,
  /^“.*” needs a note and octave, such as E1 or C3\.$/s,
  /^Use pitches from C0 to E6\.$/,
  /^Choose an accent pattern for this meter\.$/,
  /^Groups must add up to \d+, for example [0-9+]+\.$/,
  /^Unknown metronome section$/,
];

/**
 * Cells may also carry "Custom", which is added here by hand to the names in SOUNDS, so that a
 * cell with that sound still counts as one that can play.
 */
const CELL_SOUNDS: readonly unknown[] = [...SOUNDS, "Custom"];
/**
 * Used as the `holds` check of the pattern builders. An empty array passes, since `every` has
 * nothing to refuse. A null cell fails instead of crashing because of the `?.`, and
 * Number.isFinite does not convert, so a gain of "1" or NaN fails too.
 */
const soundingCells = (cells: unknown) =>
  Array.isArray(cells) && cells.every((c) => CELL_SOUNDS.includes(c?.sound) && Number.isFinite(c?.gain));

/**
 * One row of the table below. The loop builds `args`, damages them as one list, spreads what is
 * left into `call`, and then puts the result through the broken-text check and `holds`.
 */
interface Case {
  /** Valid arguments, built fresh for every call since some operations edit what they are given. */
  readonly args: (random: () => number) => unknown[];
  /**
   * Parameters typed as never[] let functions with any parameter list be stored here. The price is
   * the cast at the point of the call.
   */
  readonly call: (...args: never[]) => unknown;
  /** A further promise the result keeps, whatever the damage. */
  readonly holds?: (result: unknown) => boolean;
  /** The result is the argument's own text, which may hold the words itself (pretty(NaN) → "NaN"). */
  readonly passesText?: boolean;
}

/**
 * `metro` is a spread copy, so a section reset that writes to it cannot change METRO_DEFAULTS for
 * later runs. The pattern is built with the same 7 and 3 as `beats` and `subdivision`, so the
 * state agrees with itself before damage.
 */
const rhythmState = () => ({
  metro: { ...METRO_DEFAULTS },
  bpm: 90,
  beats: 7,
  unit: 4,
  subdivision: 3,
  swing: 0.6,
  pattern: newPattern(7, 3),
  selectedCell: 12,
});

/**
 * Each key is both the test's title and the source of its random seed. Renaming a key therefore
 * gives that case other damage, while reordering the rows changes nothing.
 */
const CASES: Record<string, Case> = {
  mod: { args: () => [-1, 12], call: mod },
  pretty: { args: () => ["bb7"], call: pretty, passesText: true },
  pitchClass: { args: () => ["F#4"], call: pitchClass },
  noteName: { args: () => [61, true], call: noteName },
  spell: { args: () => ["Bb", 9, "bb7"], call: spell },
  midiName: { args: () => [60], call: midiName },
  parseTuning: { args: () => ["E1 A1 D2 G2"], call: parseTuning },
  subdivisionOptions: { args: () => [8, "fa"], call: subdivisionOptions, holds: (r) => Array.isArray(r) && r.length === 8 },
  instrumentName: { args: () => ["piano"], call: instrumentName },
  intervalColor: { args: () => [14], call: intervalColor, holds: (r) => typeof r === "string" && /^#[0-9a-f]{6}$/.test(r) },
  intervalStyle: { args: () => [7], call: intervalStyle },
  keyboardLayout: { args: () => [60, 72], call: keyboardLayout },
  pianoVoicings: { args: () => ["C", MAJOR, 3], call: pianoVoicings },
  keyboardSVG: {
    args: () => [{ root: "Eb", pattern: IONIAN, octave: 3, span: 2, labels: "both", notes: [60, 64, 67], fitNotes: true, compact: false }],
    call: keyboardSVG,
  },
  mapVoicing: { args: () => [{ frets: [-1, 3, 2, 0, 1, 0], notes: [48, 52, 55, 60, 64] }, "guitar", GUITAR, "C", "maj"], call: mapVoicing },
  mappedWindow: { args: () => [[{ fret: 8 }, { fret: 10 }], 0, 4], call: mappedWindow },
  matchesVoicing: {
    // The map comes from an undamaged mapVoicing call with the same instrument, root, chord and
    // tuning as the other two arguments. Without damage the answer is true, so the damage starts
    // from a full match.
    args: () => [
      mapVoicing({ frets: [-1, 3, 2, 0, 1, 0] }, "guitar", GUITAR, "C", "maj"),
      { kind: "chords", instrument: "guitar", root: "C", chord: "maj", customMode: false },
      GUITAR,
    ],
    call: matchesVoicing,
    holds: (r) => typeof r === "boolean",
  },
  stringVoicingSVG: {
    args: () => [{ frets: [-1, 3, 5, 5, 5, 3], barres: [{ fret: 3, from: 1, to: 5 }, { fret: 5, from: 2, to: 4 }] }, GUITAR, 0],
    call: stringVoicingSVG,
    // The lookahead refuses any "<" that does not open or close one of the five elements the
    // diagram draws. The word boundary matters: "<text" passes but "<textarea" does not.
    holds: (r) => typeof r === "string" && !/<(?!\/?(svg|rect|text|line|circle)\b)/.test(r),
  },
  normalizeMetro: { args: () => [{ ...METRO_DEFAULTS, countIn: 2, polySound: "Kick" }], call: normalizeMetro },
  metronomeStage: { args: () => [{ ...METRO_DEFAULTS, builderEnabled: true, silentEnabled: true }, 100, 9], call: metronomeStage },
  countPattern: { args: () => [4, 2], call: countPattern, holds: soundingCells },
  accentPresets: { args: () => [7], call: accentPresets },
  applyAccentPreset: { args: () => [newPattern(4, 2), 4, 2, "backbeat"], call: applyAccentPreset, holds: soundingCells },
  groupPattern: { args: () => [newPattern(7, 2), 7, 2, "2+2+3"], call: groupPattern, holds: soundingCells },
  rotatePattern: { args: () => [newPattern(4, 2), 2, 1], call: rotatePattern, holds: soundingCells },
  resetMetronomeSection: {
    // The section is drawn from the run's own generator before the damage is, so the runs spread
    // over all six names. A draw of 0.5 gives index 3, "accents".
    args: (random) => [rhythmState(), ["count", "pulse", "step", "accents", "sounds", "poly"][Math.floor(random() * 6)]],
    call: resetMetronomeSection,
  },
  newPattern: { args: () => [7, 3], call: newPattern, holds: soundingCells },
  resizePattern: { args: () => [newPattern(4, 4), 4, 3, 2], call: resizePattern, holds: soundingCells },
};

const RUNS = 300;

describe("random damaged arguments", () => {
  test.each(Object.keys(CASES))("%s fails only with its own messages and writes no broken text", (name) => {
    const { args, call, holds, passesText } = CASES[name];
    // The seed depends on the name alone, so a failing run repeats exactly. For "mod" it goes 7,
    // 326, 10217, 316827.
    const random = seeded([...name].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7));
    for (let run = 0; run < RUNS; run++) {
      // The argument list itself can be damaged, not just its members. If it is no longer an
      // array, the next line passes it as the single argument.
      const given = damage(args(random), random) as unknown[];
      const list = Array.isArray(given) ? given : [given];
      let result: unknown;
      try {
        result = (call as (...a: unknown[]) => unknown)(...list);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        expect(DOCUMENTED.some((pattern) => pattern.test(message)), `${name} threw ${String(error)}`).toBe(true);
        continue;
      }
      // Only a case marked `passesText` can be excused, and only when an argument already reads as
      // broken text. The `holds` check below still applies to it.
      const carried = passesText && list.some((arg) => writesBrokenText(textOf(arg)));
      // JSON.stringify gives undefined for an undefined result, hence the `?.` before slice.
      if (!carried) expect(writesBrokenText(result), `${name} wrote ${JSON.stringify(result)?.slice(0, 400)}`).toBe(false);
      if (holds) expect(holds(result), `${name} gave ${JSON.stringify(result)?.slice(0, 400)}`).toBe(true);
    }
  });
});
