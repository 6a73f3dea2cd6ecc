import { Chord, Interval, Progression, Scale } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { HARMONY_TITLES } from "../../test/reading-chapter-titles.ts";
import { chordNotes, chroma, expectChapterShape, expectStampedInOrder, tonalName } from "../../test/reading-chapters.ts";
import { KEYS } from "../music/pitch.ts";
import { CHORDS } from "../music/tables.ts";
import HARMONY from "./harmony.ts";
import type { ChordsDemo, ReadingChapter } from "./shared.ts";

const chapter = (n: number): ReadingChapter => HARMONY[n - 1];
const demoOf = (n: number): ChordsDemo => chapter(n).demo as ChordsDemo;

const pitchSet = (pcs: number[]): number[] => [...new Set(pcs.map((pc) => ((pc % 12) + 12) % 12))].sort((a, b) => a - b);

describe("the harmony list", () => {
  test("ids, levels, numbers and minutes are stamped in chapter order", () => expectStampedInOrder(HARMONY, "harmony"));

  test("every chapter has the fifteen fields in order, with 2 paragraphs, 3 steps and 2 questions of 3 choices", () => expectChapterShape(HARMONY));

  test("the titles are the fixed ones", () => {
    expect(HARMONY.map((c) => c.title)).toEqual(HARMONY_TITLES);
  });

  test("the answers sit at their fixed indexes", () => {
    expect(HARMONY.map((c) => c.questions.map((question) => question.answer))).toEqual([
      [1, 2], [0, 2], [1, 0], [1, 0], [1, 2], [1, 0], [1, 1], [0, 1], [1, 2], [1, 0], [0, 2], [1, 2],
    ]);
  });

  test("each lab opens the harmony lab on a chord of the table and a key the explorer knows", () => {
    expect(HARMONY.map((c) => c.lab)).toEqual([
      ["maj", "C"], ["dim", "C"], ["min", "A"], ["dom7", "G"], ["min7", "D"], ["maj", "F"],
      ["add9", "C"], ["dom7", "D"], ["dom7", "Db"], ["sus4", "C"], ["maj", "G"], ["maj7", "C"],
    ].map(([chord, root]) => ({ page: "harmony", chord, root })));
    const ids = new Set(CHORDS.map((row) => row.id));
    for (const { lab } of HARMONY) {
      expect(lab.page === "harmony" && ids.has(lab.chord) && KEYS.includes(lab.root)).toBe(true);
    }
  });

  test("the demos are the fixed chord sequences on C", () => {
    expect(HARMONY.map((c) => [c.demo.kind, (c.demo as ChordsDemo).root])).toEqual(Array(12).fill(["chords", "C"]));
    expect(HARMONY.map((c) => c.demo.values)).toEqual([
      [[0, 4, 7], [0, 3, 7]],
      [[0, 4, 7], [0, 3, 7], [0, 3, 6], [0, 4, 8]],
      [[0, 4, 7], [-3, 0, 4], [-7, -3, 0], [-5, -1, 2]],
      [[-5, -1, 2, 5], [0, 4, 7], [-5, -1, 2, 5], [-3, 0, 4]],
      [[2, 5, 9, 12], [-5, -1, 2, 5], [0, 4, 7, 11]],
      [[0, 4, 7], [0, 5, 9], [-1, 2, 7], [0, 4, 7]],
      [[0, 4, 7, 14], [0, 4, 10, 14], [0, 4, 11, 14]],
      [[0, 4, 7], [2, 6, 9, 12], [-5, -1, 2, 5], [0, 4, 7]],
      [[2, 5, 9, 12], [1, 5, 8, 11], [0, 4, 7, 11]],
      [[0, 4, 7], [0, 5, 9], [0, 2, 7], [0, 4, 7]],
      [[0, 4, 7], [-3, 0, 4], [-7, -3, 0], [-5, -1, 2]],
      [[0, 4, 7, 11], [-3, 0, 4, 7], [2, 5, 9, 12], [-5, -1, 2, 5], [0, 4, 7, 11]],
    ]);
  });

  // What each demo chord is meant to be; "-5" drops the fifth, as the sparse ninth voicings do.
  const NAMED: readonly (readonly string[])[] = [
    ["C", "Cm"],
    ["C", "Cm", "Cdim", "Caug"],
    ["C", "Am", "F", "G"],
    ["G7", "C", "G7", "Am"],
    ["Dm7", "G7", "Cmaj7"],
    ["C", "F/C", "G/B", "C"],
    ["Cadd9", "C9-5", "Cmaj9-5"],
    ["C", "D7", "G7", "C"],
    ["Dm7", "Db7", "Cmaj7"],
    ["C", "F/C", "Csus2", "C"],
    ["C", "Am", "F", "G"],
    ["Cmaj7", "Am7", "Dm7", "G7", "Cmaj7"],
  ];

  test.each(NAMED.map((names, i) => [i + 1, names.join(" ")] as const))("chapter %i sounds %s, each chord over its own bass", (n) => {
    demoOf(n).values.forEach((offsets, k) => {
      const [symbol, less] = NAMED[n - 1][k].split("-");
      let want = chordNotes(symbol);
      if (less === "5") want = want.filter((_, j) => Chord.get(symbol).intervals[j] !== "5P");
      expect(pitchSet([...offsets]), NAMED[n - 1][k]).toEqual(pitchSet(want.map(chroma)));
      // The lowest member is the bass a slash names, else the root: offsets below 0 sound under the C.
      expect(chroma(want[0]), NAMED[n - 1][k]).toBe(pitchSet([Math.min(...offsets)])[0]);
    });
  });

  test("chapters 3 and 11 carry the same chords under different captions", () => {
    expect(demoOf(11).values).toEqual(demoOf(3).values);
    expect(demoOf(11).label).not.toBe(demoOf(3).label);
  });

  test("the list is frozen all the way down", () => {
    const frozen = (value: unknown): boolean =>
      typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(HARMONY)).toBe(true);
  });
});

// What each worked example states, quoted verbatim and checked against tonal: a wrong
// note in the text fails here.
type Claim =
  | { kind: "spelling"; text: string; chord: string; less?: string }
  | { kind: "numerals"; text: string; key: string; numerals: string[] }
  | { kind: "scale"; text: string; scale: string }
  | { kind: "guide"; text: string; chords: string[]; tones: ("3" | "7")[] }
  | { kind: "voice"; text: string; voice: number }
  | { kind: "intervals"; text: string; intervals: string[] };

const CLAIMS: readonly (readonly [number, Claim])[] = [
  [1, { kind: "spelling", text: "C E G", chord: "C" }],
  [1, { kind: "spelling", text: "Cm, C E-flat G", chord: "Cm" }],
  [1, { kind: "spelling", text: "A C E", chord: "Am" }],
  [1, { kind: "spelling", text: "C E A", chord: "Am/C" }],
  [2, { kind: "spelling", text: "Cm is C E-flat G", chord: "Cm" }],
  [2, { kind: "spelling", text: "Cdim is C E-flat G-flat", chord: "Cdim" }],
  [2, { kind: "spelling", text: "Caug is C E G-sharp", chord: "Caug" }],
  [2, { kind: "spelling", text: "E G C", chord: "C/E" }],
  [2, { kind: "spelling", text: "G C E", chord: "C/G" }],
  [3, { kind: "scale", text: "C D E F G A B", scale: "C major" }],
  [3, { kind: "numerals", text: "C, Dm, Em, F, G, Am and Bdim", key: "C", numerals: ["I", "ii", "iii", "IV", "V", "vi", "vii°"] }],
  [3, { kind: "numerals", text: "C–Am–F–G", key: "C", numerals: ["I", "vi", "IV", "V"] }],
  [3, { kind: "scale", text: "G A B C D E F-sharp", scale: "G major" }],
  [3, { kind: "numerals", text: "G–Em–C–D", key: "G", numerals: ["I", "vi", "IV", "V"] }],
  [3, { kind: "spelling", text: "F-sharp A C", chord: "F#dim" }],
  [4, { kind: "numerals", text: "C–F–G–C", key: "C", numerals: ["I", "IV", "V", "I"] }],
  [5, { kind: "numerals", text: "Dm7–G7–Cmaj7", key: "C", numerals: ["ii7", "V7", "Imaj7"] }],
  [5, { kind: "spelling", text: "D F A C", chord: "Dm7" }],
  [5, { kind: "spelling", text: "G B D F", chord: "G7" }],
  [5, { kind: "spelling", text: "C E G B", chord: "Cmaj7" }],
  [5, { kind: "guide", text: "F–F–E", chords: ["Dm7", "G7", "Cmaj7"], tones: ["3", "7", "3"] }],
  [5, { kind: "guide", text: "C–B–B", chords: ["Dm7", "G7", "Cmaj7"], tones: ["7", "3", "7"] }],
  [6, { kind: "voice", text: "C–C–B–C", voice: 0 }],
  [6, { kind: "voice", text: "E–F–D–E", voice: 1 }],
  [6, { kind: "voice", text: "G–A–G–G", voice: 2 }],
  [6, { kind: "spelling", text: "B D G", chord: "G/B" }],
  [6, { kind: "numerals", text: "C–F–G–C", key: "C", numerals: ["I", "IV", "V", "I"] }],
  [7, { kind: "spelling", text: "C E G D", chord: "Cadd9" }],
  [7, { kind: "spelling", text: "C E B-flat D", chord: "C9", less: "5P" }],
  [7, { kind: "spelling", text: "C E B D", chord: "Cmaj9", less: "5P" }],
  [8, { kind: "numerals", text: "C–D7–G7–C", key: "C", numerals: ["I", "V7/V", "V7", "I"] }],
  [8, { kind: "spelling", text: "D F-sharp A C", chord: "D7" }],
  [8, { kind: "numerals", text: "C–F–Fm–C", key: "C", numerals: ["I", "IV", "iv", "I"] }],
  [8, { kind: "spelling", text: "F A C", chord: "F" }],
  [8, { kind: "spelling", text: "F A-flat C", chord: "Fm" }],
  [9, { kind: "numerals", text: "Dm7–G7–Cmaj7", key: "C", numerals: ["ii7", "V7", "Imaj7"] }],
  [9, { kind: "spelling", text: "D-flat F A-flat C-flat", chord: "Db7" }],
  [9, { kind: "voice", text: "D–D-flat–C", voice: 0 }],
  [9, { kind: "guide", text: "F–F–E", chords: ["Dm7", "Db7", "Cmaj7"], tones: ["3", "3", "3"] }],
  [9, { kind: "guide", text: "C–C-flat–B", chords: ["Dm7", "Db7", "Cmaj7"], tones: ["7", "7", "7"] }],
  [10, { kind: "spelling", text: "C F A", chord: "F/C" }],
  [10, { kind: "spelling", text: "C D G", chord: "Csus2" }],
  [10, { kind: "voice", text: "E–F–D–E", voice: 1 }],
  [10, { kind: "voice", text: "G–A–G–G", voice: 2 }],
  [10, { kind: "intervals", text: "D–G–C", intervals: ["4P", "4P"] }],
  [11, { kind: "numerals", text: "C–Am–F–G", key: "C", numerals: ["I", "vi", "IV", "V"] }],
  [12, { kind: "numerals", text: "Cmaj7–Am7–Dm7–G7", key: "C", numerals: ["Imaj7", "vi7", "ii7", "V7"] }],
  [12, { kind: "numerals", text: "Cmaj7–D7–G7–Cmaj7", key: "C", numerals: ["Imaj7", "V7/V", "V7", "Imaj7"] }],
  [12, { kind: "guide", text: "F-sharp–F–E", chords: ["D7", "G7", "Cmaj7"], tones: ["3", "7", "3"] }],
  [12, { kind: "guide", text: "C–B–B", chords: ["D7", "G7", "Cmaj7"], tones: ["7", "3", "7"] }],
];

/** The note names a claim quotes, after an optional "Cm is" or "Cm," lead-in. */
function quotedNotes(text: string): string[] {
  const names = text.replace(/^.*(,| is) /, "");
  return tonalName(names).split(/ |–|, | and /).filter(Boolean);
}

/** The notes the demo's chords sound in one voice, counted from the bottom. */
function demoVoice(n: number, voice: number): string[] {
  const names = ["C", "Db", "D", "Eb", "E", "F", "Gb", "G", "Ab", "A", "Bb", "B"];
  return demoOf(n).values.map((chord) => names[(([...chord].sort((a, b) => a - b)[voice] % 12) + 12) % 12]);
}

describe("the worked examples", () => {
  test.each(CLAIMS.map(([n, claim]) => [n, claim.text, claim] as const))("chapter %i states %s truly", (n, text, claim) => {
    expect(chapter(n).example).toContain(text);
    switch (claim.kind) {
      case "spelling": {
        const { less } = claim;
        const want = less ? chordNotes(claim.chord).filter((_, j) => Chord.get(claim.chord).intervals[j] !== less) : chordNotes(claim.chord);
        expect(quotedNotes(text)).toEqual(want);
        break;
      }
      case "numerals":
        expect(tonalName(text).split(/–|, | and /)).toEqual(Progression.fromRomanNumerals(claim.key, claim.numerals).map((c) => c.replace("°", "dim")));
        break;
      case "scale":
        expect(quotedNotes(text)).toEqual(Scale.get(claim.scale).notes);
        break;
      case "guide":
        expect(quotedNotes(text)).toEqual(claim.chords.map((symbol, j) => {
          const { notes, intervals } = Chord.get(symbol);
          return notes[intervals.findIndex((interval) => interval.startsWith(claim.tones[j]))];
        }));
        break;
      case "voice":
        expect(quotedNotes(text).map(chroma)).toEqual(demoVoice(n, claim.voice).map(chroma));
        break;
      case "intervals": {
        const line = quotedNotes(text);
        expect(line.slice(1).map((note, j) => Interval.distance(line[j], note))).toEqual(claim.intervals);
        break;
      }
    }
  });

  test("every chapter's example is checked at least once", () => {
    expect(new Set(CLAIMS.map(([n]) => n))).toEqual(new Set(HARMONY.map((c) => c.number)));
  });
});
