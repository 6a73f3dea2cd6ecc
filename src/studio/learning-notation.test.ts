import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { jsonLike } from "../../test/json-values.ts";
import { STUDIO_ROWS } from "../../test/studio-rows.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { KEYS, SIMPLE, mod, pitchClass, pretty } from "../music/pitch.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { seq, set, write } from "./activity-builders.ts";
import {
  NEUTRAL_CONFIG,
  chordPitch,
  chordRoot,
  collection,
  degreeFor,
  pitch,
  signature,
  signatures,
  transposePitch,
  type SpellingChord,
  type SpellingConfig,
} from "./learning-notation.ts";
import type { AnalysisConfig, ExerciseConfig, VoicingConfig } from "./lesson-records.ts";

const LETTERS = "CDEFGAB";
const scale = (id: string): readonly number[] => {
  const row = SCALES.find((found) => found.id === id);
  if (!row) throw new Error(`no scale ${id}`);
  return row.intervals;
};
const lesson = (id: string): ExerciseConfig => {
  const row = STUDIO_ROWS.find((found) => found.id === id);
  if (!row) throw new Error(`no activity ${id}`);
  return row.config;
};
const chordOf = (id: string, name: string): SpellingChord => {
  const config = lesson(id) as VoicingConfig;
  const chord = config.chords.find((found) => found.name === name);
  if (!chord) throw new Error(`no chord ${name} in ${id}`);
  return chord;
};
const chordLine = (chord: SpellingChord, root: number): string =>
  (chord.notes ?? chord.example ?? chord.pcs ?? []).map((n) => chordPitch(chord, n, root)).join(" ");

describe("the worked results", () => {
  const subV7 = { name: "subV7", pcs: [1, 5, 8, 11] };
  const secondary = { name: "V7/V", pcs: [2, 6, 9, 0] };
  const ii7 = { name: "ii7", pcs: [2, 5, 9, 0] };
  const dominantNinth = set([0, 2, 4, 7, 10], { chord: true });
  const enclosure = seq([5, 3, 4, 7, 6, 7], { spellingDegrees: { 3: "#2" } });
  const altered = write(8, scale("altered"));
  const doubleHarmonic = set([0, 1, 4, 5, 7, 8, 11]);

  test.each([
    ["the tritone substitute's seventh", () => chordPitch(subV7, 11, 0), "C♭"],
    ["the third of the secondary dominant", () => chordPitch(secondary, 6, 0), "F♯"],
    ["the third of ii7 in D", () => chordPitch(ii7, 5, 2), "G"],
    ["the ninth of a dominant ninth", () => pitch(2, 0, dominantNinth), "D"],
    ["the enclosure's raised second", () => pitch(3, 0, enclosure, 1), "D♯"],
    ["the altered ♯9", () => pitch(3, 0, altered), "D♯"],
    ["the altered ♯5", () => pitch(8, 0, altered), "G♯"],
    ["the major third in F♯", () => pitch(4, 6), "A♯"],
    ["the minor second in F♯", () => pitch(1, 6), "G"],
  ])("%s", (_, spelled, want) => expect(spelled()).toBe(want));

  test("the labels behind them", () => {
    expect(degreeFor(2, dominantNinth)).toBe("9");
    expect([3, 8].map((n) => degreeFor(n, altered))).toEqual(["#9", "#5"]);
    expect([0, 1, 4, 5, 7, 8, 11].map((n) => degreeFor(n, doubleHarmonic))).toEqual(["1", "b2", "3", "4", "5", "b6", "7"]);
  });

  test.each([
    ["the enigmatic collection", [0, 1, 4, 6, 8, 10, 11], "1 b2 3 #4 #5 #6 7", "C D♭ E F♯ G♯ A♯ B"],
    ["the Persian collection", [0, 1, 4, 5, 6, 8, 11], "1 b2 3 4 b5 b6 7", "C D♭ E F G♭ A♭ B"],
  ])("%s, in no table, is written one letter per degree", (_, notes, labels, names) => {
    const config = set(notes);
    expect(notes.map((n) => degreeFor(n, config)).join(" ")).toBe(labels);
    expect(notes.map((n) => pitch(n, 0, config)).join(" ")).toBe(names);
  });
});

describe("real lessons in the keys their rounds and their texts name", () => {
  test.each([
    ["a Dorian collection in F♯, one letter per degree", lesson("studio-modes-04"), scale("dorian"), 6, "F♯ G♯ A B C♯ D♯ E"],
    ["the altered collection in D", lesson("studio-scales-15"), scale("altered"), 2, "D E♭ E♯ F♯ A♭ A♯ C"],
    ["the enclosure line in C", lesson("studio-scales-12"), [5, 3, 4, 7, 6, 7], 0, "F D♯ E G F♯ G"],
    ["the enclosure line in D", lesson("studio-scales-12"), [5, 3, 4, 7, 6, 7], 2, "G E♯ F♯ A G♯ A"],
    ["the dominant ninth in F", lesson("studio-harmony-10"), [0, 2, 4, 7, 10], 5, "F G A C E♭"],
    ["the rootless dominant over its pedal", lesson("studio-harmony-14"), [1, 4, 9, 10], 0, "D♭ E A B♭"],
    ["the whole–half collection with its double flat", DEEP_STUDIES.find((study) => study.id === "deep-scales-octatonic")!.config, scale("whole-half"), 0, "C D E♭ F G♭ A♭ B♭♭ B"],
  ])("%s", (_, config, notes, root, want) =>
    expect(notes.map((n) => pitch(n, root, config)).join(" ")).toBe(want),
  );

  test.each([
    ["ii7, subV7, Imaj7 in C", "studio-harmony-13", ["ii7", "subV7", "Imaj7"], 0, ["D F A C", "D♭ F A♭ C♭", "C E G B"]],
    ["ii7, subV7, Imaj7 in D", "studio-harmony-13", ["ii7", "subV7", "Imaj7"], 2, ["E G B D", "E♭ G B♭ D♭", "D F♯ A C♯"]],
    ["I, V7/V, V in F", "studio-harmony-11", ["I", "V7/V", "V"], 5, ["F A C F", "F G B D", "E G C C"]],
    ["the borrowed iv in D", "studio-harmony-12", ["iv"], 2, ["D G B♭"]],
    ["roman numerals with a melody note in the name", "studio-harmony-09", ["I · top G", "vi · top A", "IV · top A"], 0, ["C E G", "C E A", "C F A"]],
    ["VI7 in C, its third sharp", "studio-harmony-16", ["VI7"], 0, ["C♯ E G A"]],
    ["letter names with a minor-major seventh", "studio-harmony-17", ["E7", "Am(maj7)"], 0, ["E B D G♯", "E A C G♯"]],
    ["an upper-structure slash name", "studio-harmony-18", ["D / C7"], 0, ["E B♭ D F♯ A"]],
  ])("%s", (_, id, names, root, want) => expect(names.map((name) => chordLine(chordOf(id, name), root))).toEqual(want));

  test.each([
    [0, ["C E B♭", "C E B♭ F", "C E B♭ F♯"]],
    [2, ["D F♯ C", "D F♯ C G", "D F♯ C G♯"]],
  ])("the chord-scale cards name the natural and the raised eleventh, in %i", (root, want) => {
    const study = EXTENDED_STUDIES.find((found) => found.id === "study-harmony-chord-scale-context")!;
    expect((study.config as AnalysisConfig).context.map((chord) => chordLine(chord, root))).toEqual(want);
  });
});

describe("chordRoot", () => {
  test.each([
    ["Dm7", "D"],
    ["B♭7", "B♭"],
    ["Am(maj7)", "A"],
    ["C/E", "C"],
    ["D / C7", "D"],
    ["ii7", "D"],
    ["V7/V", "D"],
    ["bVII", "Bb"],
    ["viiø7", "B"],
    ["IVmaj7", "F"],
    ["I · top G", "C"],
    ["VI7", "A"],
    ["subV7", "Db"],
    ["F#dim7", "F#"],
    ["Ebaug", "Eb"],
    ["Gsus4", "G"],
    ["Cadd9", "C"],
    ["♭III", "Eb"],
    ["V/vi", "E"],
    ["vii°7/ii", "Db"],
    ["Minor / 6", undefined],
    ["Open return", undefined],
    ["Major / ♯4", undefined],
    ["Dorian color", undefined],
    ["G–C–F", undefined],
    ["iiii", undefined],
    ["toString", undefined],
    ["constructor", undefined],
    ["", undefined],
    [undefined, undefined],
    [7, undefined],
  ])("%j → %j", (name, want) => expect(chordRoot(name)).toBe(want));
});

describe("edge cases", () => {
  test("the neutral configuration spells with the chromatic default", () => {
    expect(collection(NEUTRAL_CONFIG)).toBe(SIMPLE);
    expect(collection()).toBe(SIMPLE);
    expect([pitch(6, 0), pitch(1, 0), pitch(0, 6), pitch(0, 1)]).toEqual(["F♯", "D♭", "F♯", "D♭"]);
    expect(Object.isFrozen(NEUTRAL_CONFIG)).toBe(true);
  });

  test("negative and compound pitches spell as their pitch class, in every key and collection", () => {
    const dorian = set(scale("dorian"));
    for (let root = 0; root < 12; root++) {
      for (const n of [-12, 0, 12, 24]) {
        expect(pitch(n, root)).toBe(pretty(KEYS[root]));
        expect(pitch(n, root, dorian)).toBe(pretty(KEYS[root]));
      }
    }
    expect([pitch(-9, 0), pitch(15, 0), pitch(-2, 6)]).toEqual(["E♭", "E♭", "E"]);
  });

  test.each([
    ["four notes in no formula", set([0, 1, 2, 6], { spellingDegrees: { 6: "b5" } }), ["C", "D♭", "D", "G♭"]],
    ["seven notes without the root", set([1, 2, 4, 5, 7, 9, 11]), ["D♭", "D", "E", "F", "G", "A", "B"]],
    ["eight notes in no formula", set([0, 1, 2, 3, 4, 5, 6, 7]), ["C", "D♭", "D", "E♭", "E", "F", "F♯", "G"]],
  ])("%s falls back to the chromatic default and its overrides", (_, config, want) =>
    expect(config.target!.map((n) => pitch(n, 0, config))).toEqual(want),
  );

  test("an empty list is a present source, so the example behind it does not spell", () => {
    const config = write(8, [], { example: [...scale("altered")] });
    expect(pitch(3, 0, config)).toBe("E♭");
    expect(pitch(3, 0, write(8, scale("altered"), { example: [0, 3, 7] }))).toBe("D♯");
  });

  test("a chord without a root in its name is spelled plain in the round's key", () => {
    const chord = { name: "Open return", pcs: [2, 7, 9] };
    expect([1, 6, 2].map((n) => chordPitch(chord, n, 6))).toEqual(["G", "B♯", "G♯"]);
    expect(chordPitch({ name: 42, pcs: [0, 4] } as unknown as SpellingChord, 4, 0)).toBe("E");
  });

  test("written spellings win where present and a note name, by the first source's index; the chord rule spells the rest", () => {
    const partial = { name: "C7", notes: [0, 4, 7, 10], spellings: ["C", "Fb"] };
    expect(chordLine(partial, 0)).toBe("C F♭ G B♭");
    const damaged = { name: "C7", notes: [0, 4, 7, 10], spellings: ["C", "x", 7, ""] } as unknown as SpellingChord;
    expect(chordLine(damaged, 0)).toBe("C E G B♭");
    // notes before example before pcs: the index comes from the first list present
    const ordered = { name: "Cm", example: [0, 3], pcs: [3, 0], spellings: ["C", "D#"] };
    expect(chordPitch(ordered, 15, 0)).toBe("D♯");
    expect(chordPitch(ordered, 3, 2)).toBe("E♯");
  });

  test("a twelve-position line with a second collection changes collection at position 6", () => {
    const config = write(12, scale("dorian"), { second: scale("altered") });
    expect([5, 6].map((position) => pitch(3, 0, config, position))).toEqual(["E♭", "D♯"]);
    expect(collection(config, 0)).toBe(collection(config, 5));
    expect(collection(config, 6)).toBe(collection(config, 11));
  });

  const dorian = scale("dorian");
  const altered = scale("altered");
  test.each([
    ["an odd length", { kind: "compose", length: 7, allowed: dorian, second: altered }, 3],
    ["a target's length when there is no length", { kind: "compose", target: [0, 2, 3, 5, 7], allowed: dorian, second: altered }, 2],
    ["no length at all", { kind: "compose", allowed: dorian, second: altered }, 0],
  ])("the second half of %s begins at half the length, rounded down", (_, config, first) => {
    const spelled = (position: number) => pitch(3, 0, config as unknown as SpellingConfig, position);
    if (first > 0) expect(spelled(first - 1)).toBe("E♭");
    expect([spelled(first), spelled(first + 4)]).toEqual(["D♯", "D♯"]);
  });

  test.each([
    ["a sequence over 0, 4, 7, 14 is the added ninth", seq([0, 4, 7, 14]), "9"],
    ["a sequence over 0, 4, 7, 12 matches no chord", seq([0, 4, 7, 12]), "2"],
    ["a sequence over 0, 4, 7, 9, 14 is the 6/9 chord, not the pentatonic its pitch classes make", seq([0, 4, 7, 9, 14]), "9"],
    ["a chord set over the Ionian pitch classes is the major thirteenth", set(scale("ionian"), { chord: true }), "9"],
    ["a plain set over them is the scale", set(scale("ionian")), "2"],
  ])("%s: 2 is labelled %s", (_, config, want) => expect(degreeFor(2, config)).toBe(want));

  test.each([
    ["Cdim(add9)", [0, 3, 6, 14], 6, "G♭"],
    ["Caug(add9)", [0, 4, 8, 14], 8, "G♯"],
    ["Cdim7(add9)", [0, 3, 6, 9, 14], 9, "B♭♭"],
    ["Cdim(add9)", [0, 3, 6, 9, 14], 9, "A"],
    ["vii°(add9)", [11, 2, 5, 13], 5, "F"],
  ])("%s over %j spells %i as %s by its name", (name, notes, n, want) => expect(chordPitch({ name, notes }, n, 0)).toBe(want));

  test("the formula table keeps the scale where a chord shares its signature", () => {
    expect(signature([12, 7, 4, 0, 4])).toBe("0,4,7");
    expect(signature([])).toBe("");
    expect(signatures.size).toBe(SCALES.length + CHORDS.length - 4);
    const labels = (key: readonly number[], n: number) => signatures.get(signature(key))?.get(n);
    expect([2, 5, 9].map((n) => labels(scale("ionian"), n))).toEqual(["2", "4", "6"]);
    expect([2, 5, 9].map((n) => labels(scale("dorian"), n))).toEqual(["2", "4", "6"]);
    expect([2, 5, 9].map((n) => labels(scale("mixolydian"), n))).toEqual(["2", "4", "6"]);
    expect(labels(scale("major-pent"), 2)).toBe("2");
    expect(labels([0, 4, 7, 10, 14], 2)).toBe("9");
  });
});

describe("damaged values", () => {
  test.each([
    ["a fraction goes to the nearest pitch", () => pitch(2.6, 0), "E♭"],
    ["a non-number pitch reads as 0", () => pitch("3" as unknown as number, 0), "C"],
    ["NaN reads as 0", () => pitch(NaN, NaN), "C"],
    ["an endless root reads as 0", () => pitch(4, Infinity), "E"],
    ["a fractional root goes to the nearest", () => pitch(4, 5.8), "A♯"],
    ["a list is no configuration", () => pitch(3, 0, [0, 3] as unknown as SpellingConfig), "E♭"],
    ["null is no configuration", () => pitch(3, 0, null as unknown as SpellingConfig), "E♭"],
    ["a damaged position reads as 0", () => pitch(3, 0, write(12, scale("dorian"), { second: scale("altered") }), NaN), "E♭"],
    ["a chord of text is no chord", () => chordPitch("V7" as unknown as SpellingChord, 4, 0), "E"],
    ["a note that is no note name transposes to nothing", () => transposePitch("H", 3), ""],
  ])("%s", (_, spelled, want) => expect(spelled()).toBe(want));

  test("only own integer keys 0 to 11 with text values override", () => {
    const overrides = Object.assign(Object.create({ 4: "b4" }), { 3: "#2", 12: "x", "-1": "y", "1.5": "z", toString: "w", 7: 5, "07": "b6" });
    const config = { kind: "set", target: [0, 3, 4, 7], spellingDegrees: overrides } as SpellingConfig;
    expect([3, 4, 7].map((n) => pitch(n, 0, config))).toEqual(["D♯", "E", "G"]);
  });

  test("roman numerals and signatures are looked up as own keys", () => {
    expect(chordRoot("toString7")).toBeUndefined();
    expect(chordPitch({ name: "constructor", pcs: [0, 4] }, 4, 0)).toBe("E");
    expect(signatures.get("constructor")).toBeUndefined();
  });

  const NAMES = ["subV7", "V7/V", "ii7", "bVII", "Cdim7", "C+", "Caug", "Minor / 6", "toString", "", "B♭7", "D / C7"];
  const LEAVES = fc.oneof(
    fc.integer({ min: -30, max: 40 }),
    fc.double({ noNaN: false }),
    fc.constantFrom(null, true, false, undefined, "sequence", "#2", "bb7", "x", "F#", "Fb", 1e21, -0),
    fc.constantFrom(...NAMES),
    fc.string({ maxLength: 4 }),
  );
  const KEYS_USED = ["kind", "target", "allowed", "example", "start", "second", "length", "chord", "spellingDegrees", "0", "3", "11", "name", "notes", "pcs", "spellings"];
  const VALUE = jsonLike(KEYS_USED, LEAVES);
  const NAME = /^[A-G][♭♯]*$/;

  test("nothing throws, and every name is a letter with signs only", () => {
    fc.assert(
      fc.property(VALUE, VALUE, VALUE, VALUE, VALUE, (n, root, position, config, chord) => {
        const args = [n, root, config, position] as [number, number, SpellingConfig, number];
        expect(pitch(...args)).toMatch(NAME);
        expect(typeof degreeFor(n as number, config as SpellingConfig, position as number)).toBe("string");
        expect(chordPitch(chord as SpellingChord, n as number, root as number)).toMatch(NAME);
      }),
      { numRuns: 600 },
    );
  });
});

describe("the cache", () => {
  test("equal configurations each get their own map; a second call returns the same one", () => {
    const a = set(scale("dorian"));
    const b = set(scale("dorian"));
    expect(collection(a)).not.toBe(collection(b));
    expect(collection(a)).toEqual(collection(b));
    expect(collection(a)).toBe(collection(a));
    expect(Object.isFrozen(collection(a))).toBe(true);
  });

  test("a frozen configuration is spelled and cached", () => {
    const frozen = Object.freeze(seq([0, 4, 7, 14], { spellingDegrees: Object.freeze({ 4: "b4" }) }));
    expect(pitch(14, 0, frozen)).toBe("D");
    expect(pitch(4, 0, frozen)).toBe("F♭");
    expect(collection(frozen)).toBe(collection(frozen, 3));
  });
});

// Every studio activity and study lesson, each with the rounds the lesson index gives it.
const ROUND_ROOTS = [0, 2, 5, 9, 7, 10, 1, 4, 8, 11, 3, 6];
const roundsOf = (config: ExerciseConfig, level: number): number => (config.kind === "tempo" ? 1 : level === 5 ? 3 : level === 4 ? 2 : 1);
const LESSONS = [
  ...STUDIO_ROWS.map((row) => ({ id: row.id, config: row.config, rounds: roundsOf(row.config, row.level) })),
  ...DEEP_STUDIES,
  ...EXTENDED_STUDIES,
].map((found) => {
  const config = found.config;
  const roots = Array.from({ length: found.rounds }, (_, round) => config.fixedRoot ?? ROUND_ROOTS[round % 12]);
  const record = config as unknown as Record<string, unknown>;
  const length = typeof record.length === "number" ? record.length : Array.isArray(record.target) ? record.target.length : 0;
  const chords: readonly SpellingChord[] =
    config.kind === "voicing" ? config.chords : config.kind === "analysis" ? (config as AnalysisConfig).context : [];
  return { id: found.id, config, roots, length, last: Math.max(0, length - 1), chords };
});

/** The pitch classes a half of a lesson is written in, as a musician reads the lesson. */
function collectionOf(config: ExerciseConfig, secondHalf: boolean): number[] {
  const record = config as unknown as Record<string, unknown>;
  const list = secondHalf && Array.isArray(record.second) ? record.second : [record.target, record.allowed, record.example, record.start].find(Array.isArray);
  const entries = ((list ?? []) as unknown[]).filter((entry): entry is number => Number.isInteger(entry));
  return [...new Set(entries.map((n) => mod(n)))].sort((a, b) => a - b);
}

const accidentals = (name: string): number => name.length - 1;
const letterSteps = (name: string, root: number): number => mod(LETTERS.indexOf(name[0]) - LETTERS.indexOf(KEYS[root][0]), 7);
const degreeSteps = (label: string): number => mod(Number(/\d+/.exec(label)?.[0] ?? 1) - 1, 7);
const ALTERED = signature(scale("altered"));

describe.each(LESSONS)("$id", ({ config, roots, length, last }) => {
  const allRoots = [...new Set([...roots, ...Array.from({ length: 12 }, (_, root) => root)])];

  test("every pitch class is named by its pitch and by its degree's letter, in every key", () => {
    for (const root of allRoots) {
      for (const position of [0, last]) {
        for (let n = 0; n < 12; n++) {
          const name = pitch(n, root, config, position);
          expect(pitchClass(name)).toBe(mod(root + n));
          expect(letterSteps(name, root)).toBe(degreeSteps(degreeFor(n, config, position)));
          if (roots.includes(root)) expect(accidentals(name), `${name} in ${KEYS[root]}`).toBeLessThanOrEqual(2);
        }
      }
    }
  });

  test("a seven-note collection is written one letter per degree", () => {
    for (const position of [0, last]) {
      const classes = collectionOf(config, position >= Math.floor(length / 2));
      // The altered scale writes ♭9 and ♯9, ♭5 and ♯5, as its dominant reading asks.
      if (classes.length !== 7 || signature(classes) === ALTERED) continue;
      for (const root of allRoots) {
        const letters = new Set(classes.map((n) => pitch(n, root, config, position)[0]));
        expect(letters.size).toBe(7);
      }
    }
  });

});

describe.each(LESSONS.filter((found) => found.chords.length > 0))("$id", ({ roots, chords }) => {
  const allRoots = [...new Set([...roots, ...Array.from({ length: 12 }, (_, root) => root)])];

  test("every chord tone is named by its pitch", () => {
    for (const root of allRoots) {
      for (const chord of chords) {
        const record = chord as unknown as Record<string, unknown>;
        const tones = [record.notes, record.example, record.pcs, [record.top]].flatMap((list) =>
          (Array.isArray(list) ? list : []).filter((entry): entry is number => Number.isInteger(entry)),
        );
        for (const n of tones) {
          const name = chordPitch(chord, n, root);
          expect(pitchClass(name)).toBe(mod(root + n));
          if (roots.includes(root)) expect(accidentals(name), `${name} in ${chord.name}`).toBeLessThanOrEqual(2);
        }
      }
    }
  });
});
