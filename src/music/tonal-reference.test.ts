// Cross-check of the tables against an independent theory library (development only;
// the app itself never imports it).
import { ChordType, Note, ScaleType } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { patternNotes } from "./harmony.ts";
import { KEYS } from "./pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "./tables.ts";

interface Reference {
  /** The library's scale or chord type name. */
  type: string;
  /** Tones the library leaves out of its chord type but our row holds. */
  plus?: string[];
  /** Our degree labels that spell their tone on another letter than the library does, on purpose. */
  ownSpelling?: string[];
}

const SCALE_REFERENCES: Record<string, Reference> = {
  ionian: { type: "major" }, dorian: { type: "dorian" }, phrygian: { type: "phrygian" }, lydian: { type: "lydian" },
  mixolydian: { type: "mixolydian" }, aeolian: { type: "minor" }, locrian: { type: "locrian" },
  "melodic-minor": { type: "melodic minor" }, "dorian-b2": { type: "dorian b2" }, "lydian-aug": { type: "lydian augmented" },
  "lydian-dom": { type: "lydian dominant" }, "mixolydian-b6": { type: "mixolydian b6" }, "locrian-2": { type: "locrian #2" },
  // b5 #5 where the library writes 4A 6m: we name the altered tensions a dominant player reads.
  altered: { type: "altered", ownSpelling: ["b5", "#5"] },
  "harmonic-minor": { type: "harmonic minor" }, "locrian-6": { type: "locrian 6" }, "ionian-aug": { type: "major augmented" },
  "dorian-sharp4": { type: "dorian #4" }, "phrygian-dom": { type: "phrygian dominant" }, "lydian-sharp2": { type: "lydian #9" },
  ultralocrian: { type: "ultralocrian" },
  "major-pent": { type: "major pentatonic" }, "minor-pent": { type: "minor pentatonic" },
  "minor-blues": { type: "minor blues" }, "major-blues": { type: "major blues" },
  // b7 where the library writes an augmented sixth: the scale over a 7♯5 chord.
  "whole-tone": { type: "whole tone", ownSpelling: ["b7"] },
  // #9 where the library writes a minor third: the tensions of a 7♭9 chord.
  "half-whole": { type: "half-whole diminished", ownSpelling: ["#9"] },
  // bb7 where the library writes a major sixth: the seventh of the diminished 7 chord.
  "whole-half": { type: "diminished", ownSpelling: ["bb7"] },
  "bebop-dom": { type: "bebop" }, "bebop-major": { type: "bebop major" }, "harmonic-major": { type: "harmonic major" },
  // #4 where the library writes a diminished fifth, as in our plain degree labels.
  chromatic: { type: "chromatic", ownSpelling: ["#4"] },
};

const CHORD_REFERENCES: Record<string, Reference> = {
  maj: { type: "M" }, min: { type: "m" }, dim: { type: "dim" }, aug: { type: "aug" }, sus2: { type: "sus2" },
  sus4: { type: "sus4" }, power: { type: "5" }, maj7: { type: "maj7" }, min7: { type: "m7" }, dom7: { type: "7" },
  m7b5: { type: "m7b5" }, dim7: { type: "dim7" }, minmaj7: { type: "mM7" }, augmaj7: { type: "maj7#5" },
  "7sus4": { type: "7sus4" }, 6: { type: "6" }, min6: { type: "m6" }, add9: { type: "add9" }, madd9: { type: "madd9" },
  69: { type: "69" }, maj9: { type: "maj9" }, min9: { type: "m9" }, dom9: { type: "9" }, min11: { type: "m11" },
  // The library's chord types leave out tones that our rows hold as the full stack of thirds.
  dom11: { type: "11", plus: ["3M"] },
  maj13: { type: "maj13", plus: ["11P"] }, dom13: { type: "13", plus: ["11P"] }, min13: { type: "m13", plus: ["11P"] },
  "7b9": { type: "7b9" }, "7sharp9": { type: "7#9" }, "7b5": { type: "7b5" }, "7sharp5": { type: "7#5" },
  "7b13": { type: "7b13", plus: ["5P"] }, maj7sharp11: { type: "maj7#11" },
};

function referenceNotes(root: string, ref: Reference, kind: "scale" | "chord"): string[] {
  const type = kind === "scale" ? ScaleType.get(ref.type) : ChordType.get(ref.type);
  expect(type.empty, ref.type).toBe(false);
  return [...type.intervals, ...(ref.plus ?? [])].map((interval) => Note.transpose(root, interval));
}

const sorted = (values: (string | number)[]) => [...values].sort();
const chroma = (notes: string[]) => sorted(notes.map((n) => Note.chroma(n) as number));

describe.each([
  ["scale", SCALES, SCALE_REFERENCES],
  ["chord", CHORDS, CHORD_REFERENCES],
] as const)("%s rows against the reference library", (kind, rows, references) => {
  test("every row is mapped", () => expect(Object.keys(references).sort()).toEqual(rows.map((r) => r.id).sort()));

  test.each(rows.map((row): [string, PatternRow] => [row.id, row]))("%s", (id, row) => {
    const ref = references[id];
    for (const key of KEYS) {
      const notes = patternNotes(key, row);
      const ours = notes.map((n) => n.name);
      const theirs = referenceNotes(key, ref, kind);
      expect(chroma(ours), `${key} ${id} pitch classes`).toEqual(chroma(theirs));
      if (!ref.ownSpelling) {
        expect(sorted(ours), `${key} ${id} spelling`).toEqual(sorted(theirs));
        continue;
      }
      // Every other tone spells as the library does, and the listed ones really differ.
      for (const { name, degree } of notes) {
        expect(theirs.includes(name), `${key} ${id} ${degree} ${name}`).toBe(!ref.ownSpelling.includes(degree));
      }
    }
  });
});
