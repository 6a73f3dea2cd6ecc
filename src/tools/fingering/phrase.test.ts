/*
 * Checks which four notes, strings, frets and fingers the phrase search picks. The first tables
 * pin exact phrases and the cases that yield none; a further one looks at how the intervals are
 * turned into target notes. The last test goes through the tunings, keys and patterns and checks
 * rules that must hold for any phrase found, so a change in scoring can alter the pinned phrases
 * without breaking these rules.
 */
import { describe, expect, test } from "vitest";
import { KEYS, pitchClass } from "../../music/pitch.ts";
import { CHORDS, SCALES, TUNINGS } from "../../music/tables.ts";
import { findFingeringPhrase, type PhraseNote } from "./phrase.ts";

const ROWS = [...SCALES, ...CHORDS];
/**
 * An unknown id throws here, so a mistyped pattern name can't pass as a pattern without a phrase.
 */
const row = (id: string) => ROWS.find((r) => r.id === id)!.intervals;
const phrase = (tuning: string, key: string, id: string) => findFingeringPhrase(TUNINGS[tuning].notes, pitchClass(key), row(id));
/** [midi, string, fret, finger] per note, the way the page shows them. */
const cells = (notes: PhraseNote[]) => notes.map((n) => [n.midi, n.string, n.f, n.finger]);

describe("findFingeringPhrase", () => {
  test.each([
    // The D string's E F G at frets 2 3 5 scores 5.1 too, but leaves the A string sooner.
    ["D Dorian on bass4", "bass4", "D", "dorian", [[38, 3, 5, 1], [40, 3, 7, 3], [41, 3, 8, 4], [43, 2, 5, 1]]],
    // B on the G string at fret 4 is the lowest fret, so the root takes finger 2.
    ["G Ionian on guitar6", "guitar6", "G", "ionian", [[55, 4, 5, 2], [57, 4, 7, 4], [59, 3, 4, 1], [60, 3, 5, 2]]],
    ["chromatic in C on bass4", "bass4", "C", "chromatic", [[48, 1, 5, 1], [49, 1, 6, 2], [50, 1, 7, 3], [51, 1, 8, 4]]],
    ["the major triad on C, closed by its octave", "bass4", "C", "maj", [[36, 3, 3, 2], [40, 2, 2, 1], [43, 2, 5, 4], [48, 1, 5, 4]]],
    ["6 / 9 in E keeps its four lowest: E G♯ B C♯", "bass5", "E", "69", [[28, 5, 5, 2], [32, 4, 4, 1], [35, 4, 7, 4], [37, 3, 4, 1]]],
    ["a seven-string guitar numbers its strings 7 to 1", "guitar7", "C", "ionian", [[60, 3, 5, 1], [62, 3, 7, 3], [64, 2, 5, 1], [65, 2, 6, 2]]],
    ["…and its low B string is string 7", "guitar7", "E", "chromatic", [[40, 7, 5, 1], [41, 7, 6, 2], [42, 7, 7, 3], [43, 7, 8, 4]]],
  ])("%s", (_, tuning, key, id, want) => {
    expect(cells(phrase(tuning, key, id))).toEqual(want);
  });

  test("the power fifth has no phrase on any tuning", () => {
    for (const { notes } of Object.values(TUNINGS)) for (const key of KEYS) expect(findFingeringPhrase(notes, pitchClass(key), row("power"))).toEqual([]);
  });

  // Finding no phrase depends on the tuning as well as on the pattern: the same intervals fit one
  // bass and not the other.
  test.each(["aug", "add9"])("%s has no phrase on bass4d in any key, yet one in every key on bass4", (id) => {
    for (const key of KEYS) {
      expect(phrase("bass4d", key, id)).toEqual([]);
      expect(phrase("bass4", key, id)).toHaveLength(4);
    }
  });

  // Expected values are semitones above the first note, and null means no phrase. Three distinct
  // values are filled up to four with the octave, so 0, 4, 7 becomes 0, 4, 7, 12. The values 0, 7,
  // 12 already contain it, stay three and yield nothing.
  test.each([
    ["no intervals", [], null],
    ["a root and a fifth", [0, 7], null],
    ["a set without its root", [2, 4, 7, 11], null],
    ["a root and fifth that already hold the octave", [0, 7, 12], null],
    ["repeated values counted once", [0, 4, 4, 7, 0], [0, 4, 7, 12]],
    ["values in any order", [7, 0, 4], [0, 4, 7, 12]],
    ["a compound tone above the added octave", [0, 4, 14], [0, 4, 12, 14]],
    ["no octave added to four values", [0, 4, 7, 14], [0, 4, 7, 14]],
  ])("targets: %s", (_, intervals, want) => {
    const notes = findFingeringPhrase(TUNINGS.bass4.notes, 0, intervals);
    expect(notes.length ? notes.map((n) => n.midi - notes[0].midi) : null).toEqual(want);
  });

  test("an open string is never a starting point: the root moves up to fret 12", () => {
    // The single string is itself a C, so the root would lie at fret 0. The next C is an octave
    // up, at fret 12.
    expect(findFingeringPhrase([36], 0, [0, 1, 2, 3]).map((n) => n.f)).toEqual([12, 13, 14, 15]);
  });

  test("over every tuning, key and pattern a phrase is four rising notes in one hand position", () => {
    // Faults are collected instead of asserted one by one, so a failure lists every broken
    // combination at once.
    const faults: string[] = [];
    let found = 0;
    for (const { notes: tuning } of Object.values(TUNINGS)) {
      for (const key of KEYS) {
        for (const { id, intervals } of ROWS) {
          const notes = findFingeringPhrase(tuning, pitchClass(key), intervals);
          if (!notes.length) continue;
          found++;
          const frets = notes.map((n) => n.f);
          const lowest = Math.min(...frets);
          const fault = (what: string) => faults.push(`${key} ${id} on ${tuning.join(" ")}: ${what}`);
          if (notes.length !== 4) fault("not four notes");
          if (notes[0].midi % 12 !== pitchClass(key)) fault("does not start on the root");
          // Four neighbouring frets differ by at most 3, as 5 and 8 do, which gives each finger
          // one fret.
          if (Math.max(...frets) - lowest > 3) fault("spans more than four frets");
          notes.forEach((n, i) => {
            if (n.f < 1 || n.f > 24) fault(`fret ${n.f}`);
            if (n.midi !== n.open + n.f) fault(`midi ${n.midi} is not ${n.open} + ${n.f}`);
            // Tunings run from the lowest string up while string 1 is the highest: on four
            // strings, string 3 is at index 4 − 3 = 1.
            if (n.open !== tuning[tuning.length - n.string]) fault(`string ${n.string} is not open ${n.open}`);
            if (n.finger !== n.f - lowest + 1) fault(`finger ${n.finger} at fret ${n.f}`);
            if (i === 0) return;
            if (n.midi <= notes[i - 1].midi) fault(`note ${i + 1} does not rise`);
            // String numbers fall as the pitch rises, so going from string 3 to string 2 gives 1.
            // Staying on the string or moving to the next higher one is allowed; skipping one or
            // going back is not.
            const crossed = notes[i - 1].string - n.string;
            if (crossed !== 0 && crossed !== 1) fault(`note ${i + 1} moves ${crossed} strings up`);
          });
        }
      }
    }
    expect(faults).toEqual([]);
    // Combinations without a phrase are skipped above, so without this floor a search that found
    // nothing would pass.
    expect(found).toBeGreaterThan(8000);
  });
});
