import { Chord, Interval, Note, Scale } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { SCALES_TITLES } from "../../test/reading-chapter-titles.ts";
import { chroma, expectChapterShape, expectStampedInOrder, tonalName } from "../../test/reading-chapters.ts";
import { KEYS } from "../music/pitch.ts";
import { SCALES as SCALE_ROWS } from "../music/tables.ts";
import SCALES from "./scales.ts";
import type { NotesDemo, ReadingChapter } from "./shared.ts";

const chapter = (n: number): ReadingChapter => SCALES[n - 1];
const demoOf = (n: number): NotesDemo => chapter(n).demo as NotesDemo;
const readingTexts = (c: ReadingChapter): string[] => [...c.explain, c.example, ...c.steps, c.trap, c.transfer];

/** "C D E-flat" or "C–D–E-flat" → ["C", "D", "Eb"]. */
const noteList = (text: string): string[] => tonalName(text).split(/[ –]|, /).filter(Boolean);
const pitchSet = (names: readonly string[]): number[] => [...new Set(names.map(chroma))].sort((a, b) => a - b);

describe("the scales list", () => {
  test("ids, levels, numbers and minutes are stamped in chapter order", () => expectStampedInOrder(SCALES, "scales"));

  test("every chapter has the fifteen fields in order, with 2 paragraphs, 3 steps and 2 questions of 3 choices", () => expectChapterShape(SCALES));

  test("the titles are the fixed ones", () => {
    expect(SCALES.map((c) => c.title)).toEqual(SCALES_TITLES);
  });

  test("the answers sit at their fixed indexes", () => {
    expect(SCALES.map((c) => c.questions.map((question) => question.answer))).toEqual([
      [1, 2], [1, 2], [1, 0], [2, 1], [0, 1], [2, 0], [1, 2], [1, 2], [0, 2], [1, 2], [1, 0], [2, 1],
    ]);
  });

  test("each lab opens the explorer on a scale of the table and a key it knows", () => {
    expect(SCALES.map((c) => c.lab)).toEqual([
      ["chromatic", "C"], ["ionian", "C"], ["ionian", "C"], ["aeolian", "A"], ["minor-pent", "C"], ["ionian", "C"],
      ["ionian", "G"], ["ionian", "D"], ["whole-tone", "C"], ["bebop-major", "C"], ["ionian", "C"], ["major-pent", "C"],
    ].map(([scale, root]) => ({ page: "fretboard", scale, root })));
    const ids = new Set(SCALE_ROWS.map((row) => row.id));
    for (const { lab } of SCALES) expect(lab.page === "fretboard" && ids.has(lab.scale) && KEYS.includes(lab.root)).toBe(true);
  });

  test("the demos are the fixed melodies, on A for chapter 4 and on C elsewhere", () => {
    expect(SCALES.map((c) => [c.demo.kind, demoOf(c.number).root])).toEqual(
      SCALES.map((c) => ["notes", c.number === 4 ? "A" : "C"]),
    );
    expect(SCALES.map((c) => c.demo.values)).toEqual([
      [0, 1, 2, 0, 12],
      [0, 2, 4, 5, 7, 9, 11, 12, 11, 7, 4, 0],
      [0, 3, 0, 4, 0, 6, 0, 7],
      [0, 3, 7, 10, 12, 0, 3, 7, 11, 12],
      [0, 3, 5, 6, 7, 10, 7, 3, 0],
      [0, 4, 7, 11, 2, 5, 9, 12, 5, 5, 4],
      [0, 2, 4, 7, 4, 2, 0],
      [0, 2, 4, 2, 4, 5, 4, 5, 7, 5, 7, 9],
      [0, 2, 4, 6, 8, 10, 11, 12],
      [0, 4, 7, 5, 3, 4, 7, 11, 12],
      [0, 2, 4, 7, 2, 4, 7, 12, 4, 7, 12, 14],
      [0, 2, 4, 7, 9, 7, 4, 2, 0],
    ]);
  });

  test("only chapter 2 labels its notes, one degree per note", () => {
    expect(demoOf(2).degrees).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "7", "5", "3", "1"]);
    expect(demoOf(2).degrees).toHaveLength(demoOf(2).values.length);
    for (const c of SCALES.filter((c) => c.number !== 2)) expect(demoOf(c.number).degrees, c.id).toEqual([]);
  });

  // The notes each demo is meant to sound, spelled with octaves; chapter 10's lower
  // neighbor of E is D-sharp, as the enclosure spells it.
  const SPELLED: readonly string[] = [
    "C4 Db4 D4 C4 C5",
    "C4 D4 E4 F4 G4 A4 B4 C5 B4 G4 E4 C4",
    "C4 Eb4 C4 E4 C4 F#4 C4 G4",
    "A3 C4 E4 G4 A4 A3 C4 E4 G#4 A4",
    "C4 Eb4 F4 Gb4 G4 Bb4 G4 Eb4 C4",
    "C4 E4 G4 B4 D4 F4 A4 C5 F4 F4 E4",
    "C4 D4 E4 G4 E4 D4 C4",
    "C4 D4 E4 D4 E4 F4 E4 F4 G4 F4 G4 A4",
    "C4 D4 E4 F#4 G#4 A#4 B4 C5",
    "C4 E4 G4 F4 D#4 E4 G4 B4 C5",
    "C4 D4 E4 G4 D4 E4 G4 C5 E4 G4 C5 D5",
    "C4 D4 E4 G4 A4 G4 E4 D4 C4",
  ];

  test.each(SPELLED.map((spelled, i) => [i + 1, spelled] as const))("chapter %i sounds %s", (n, spelled) => {
    const notes = spelled.split(" ");
    const base = Note.midi(notes[0]) as number;
    expect(notes.map((note) => (Note.midi(note) as number) - base)).toEqual(demoOf(n).values);
    expect(Note.pitchClass(notes[0])).toBe(Note.pitchClass(demoOf(n).root));
  });

  test("the list is frozen all the way down", () => {
    const frozen = (value: unknown): boolean =>
      typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(SCALES)).toBe(true);
  });
});

describe("what the Persian texts rely on", () => {
  test.each([
    [2, "explain 1", (c: ReadingChapter) => c.explain[0], /W for a whole step.*H for a half step/],
    [2, "step 2", (c: ReadingChapter) => c.steps[1], /W W H W W W H/],
    [3, "explain 1", (c: ReadingChapter) => c.explain[0], /\bperfect\b/],
    [8, "example", (c: ReadingChapter) => c.example, /1-and-2-and-3-and-4-and/],
    [8, "example", (c: ReadingChapter) => c.example, /[A-G] \| [A-G].* \| [A-G]/],
    [12, "explain 2", (c: ReadingChapter) => c.explain[1], /\bMasters\b/],
    [2, "explain 1", (c: ReadingChapter) => c.explain[0], /\d/],
    [8, "explain 2", (c: ReadingChapter) => c.explain[1], /\d/],
    [12, "step 1", (c: ReadingChapter) => c.steps[0], /\d/],
  ] as const)("chapter %i's %s holds %s", (n, _field, text, pattern) => {
    expect(text(chapter(n))).toMatch(pattern);
  });

  test("three reading texts set a phrase in typographic quotes, and no text holds a stray quote", () => {
    const quoted = SCALES.flatMap(readingTexts).filter((text) => text.includes("“"));
    expect(quoted).toHaveLength(3);
    for (const text of quoted) expect(text).toMatch(/“[^“”]+”/);
    const others = SCALES.flatMap((c) => [c.aim, c.demo.label, ...c.questions.flatMap((qn) => [qn.prompt, ...qn.choices, qn.why])]);
    expect(others.filter((text) => /[“”]/.test(text))).toEqual([]);
  });
});

// What the chapters state, quoted verbatim and checked against tonal: a wrong note fails here.
type Claim =
  | { kind: "scale"; text: string; scale: string; octave?: boolean }
  | { kind: "same set"; text: string; scale: string }
  | { kind: "interval"; text: string; from: string; to: string; interval: string }
  | { kind: "size"; text: string; from: string; to: string; semitones: number }
  | { kind: "steps"; text: string; semitones: number[] }
  | { kind: "chord"; text: string; chord: string; octave?: boolean }
  | { kind: "degrees"; text: string; key: string; degrees: number[] }
  | { kind: "guide"; text: string; chords: string[]; tones: ("3" | "7")[] }
  | { kind: "approach"; text: string };

const CLAIMS: readonly (readonly [number, Claim])[] = [
  [1, { kind: "size", text: "E–F and B–C are a semitone apart", from: "E", to: "F", semitones: 1 }],
  [1, { kind: "size", text: "E–F and B–C are a semitone apart", from: "B", to: "C", semitones: 1 }],
  [1, { kind: "size", text: "E to F is one semitone", from: "E", to: "F", semitones: 1 }],
  [1, { kind: "size", text: "E to G spans three semitones", from: "E", to: "G", semitones: 3 }],
  [1, { kind: "size", text: "C to E spans four", from: "C", to: "E", semitones: 4 }],
  [1, { kind: "steps", text: "C, C-sharp or D-flat, D", semitones: [1, 1] }],
  [2, { kind: "scale", text: "D E F-sharp G A B C-sharp D", scale: "D major", octave: true }],
  [2, { kind: "scale", text: "F G A B-flat C D E", scale: "F major" }],
  [2, { kind: "scale", text: "G A B C D E F-sharp", scale: "G major" }],
  [3, { kind: "interval", text: "C–E-flat is a minor third", from: "C", to: "Eb", interval: "3m" }],
  [3, { kind: "interval", text: "C–E is a major third of 4", from: "C", to: "E", interval: "3M" }],
  [3, { kind: "interval", text: "C–F-sharp spans 6 semitones on the letters C to F, so it is an augmented fourth", from: "C", to: "F#", interval: "4A" }],
  [3, { kind: "interval", text: "C–G-flat, the same 6 semitones on C to G, is a diminished fifth", from: "C", to: "Gb", interval: "5d" }],
  [3, { kind: "interval", text: "C–G is a perfect fifth of 7", from: "C", to: "G", interval: "5P" }],
  [3, { kind: "interval", text: "C–D-sharp and C–E-flat both span 3 semitones, yet the first is an augmented second", from: "C", to: "D#", interval: "2A" }],
  [4, { kind: "scale", text: "Natural: A B C D E F G A", scale: "A aeolian", octave: true }],
  [4, { kind: "scale", text: "A B C D E F G-sharp A", scale: "A harmonic minor", octave: true }],
  [4, { kind: "scale", text: "A B C D E F-sharp G-sharp A", scale: "A melodic minor", octave: true }],
  [4, { kind: "size", text: "3 semitones between F and G-sharp", from: "F", to: "G#", semitones: 3 }],
  [4, { kind: "interval", text: "the note is G-sharp, and the step from F up to it is an augmented second", from: "F", to: "G#", interval: "2A" }],
  [5, { kind: "scale", text: "C D E G A", scale: "C major pentatonic" }],
  [5, { kind: "scale", text: "C E-flat F G B-flat", scale: "C minor pentatonic" }],
  [5, { kind: "same set", text: "C E-flat F G B-flat", scale: "Eb major pentatonic" }],
  [5, { kind: "scale", text: "C E-flat F G-flat G B-flat", scale: "C minor blues" }],
  [5, { kind: "steps", text: "F–G-flat–G", semitones: [1, 1] }],
  [6, { kind: "chord", text: "C E G B", chord: "Cmaj7" }],
  [6, { kind: "chord", text: "D F A C", chord: "Dm7" }],
  [6, { kind: "chord", text: "G B D F", chord: "G7" }],
  [6, { kind: "guide", text: "F, F, E", chords: ["Dm7", "G7", "Cmaj7"], tones: ["3", "7", "3"] }],
  [7, { kind: "degrees", text: "C D E G E D C", key: "C", degrees: [1, 2, 3, 5, 3, 2, 1] }],
  [7, { kind: "degrees", text: "G A B D B A G", key: "G", degrees: [1, 2, 3, 5, 3, 2, 1] }],
  [7, { kind: "degrees", text: "F G A C A G F", key: "F", degrees: [1, 2, 3, 5, 3, 2, 1] }],
  [7, { kind: "degrees", text: "B D B A G", key: "G", degrees: [3, 5, 3, 2, 1] }],
  [7, { kind: "degrees", text: "D E F-sharp A", key: "D", degrees: [1, 2, 3, 5] }],
  [7, { kind: "chord", text: "D F-sharp A", chord: "D" }],
  [8, { kind: "steps", text: "C D E", semitones: [2, 2] }],
  [8, { kind: "steps", text: "E F G", semitones: [1, 2] }],
  [9, { kind: "scale", text: "C D E-flat F G A-flat B", scale: "C harmonic minor" }],
  [9, { kind: "scale", text: "C D E-flat F G A B", scale: "C melodic minor" }],
  [9, { kind: "interval", text: "the gap from A-flat up to B is an augmented second", from: "Ab", to: "B", interval: "2A" }],
  [9, { kind: "scale", text: "C D E F-sharp G-sharp A-sharp", scale: "C whole tone" }],
  [9, { kind: "scale", text: "C D E-flat F G-flat A-flat A B", scale: "C diminished" }],
  [10, { kind: "interval", text: "F is the scale note a half step above E", from: "E", to: "F", interval: "2m" }],
  [10, { kind: "interval", text: "D-sharp is the chromatic lower neighbor, a half step below, spelled on D because it rises to E", from: "D#", to: "E", interval: "2m" }],
  [10, { kind: "approach", text: "B into C, D-sharp into E, F-sharp into G and A-sharp into B" }],
  [10, { kind: "approach", text: "D-sharp under E and G-sharp under A" }],
  [12, { kind: "degrees", text: "C D E G A G E D C", key: "C", degrees: [1, 2, 3, 5, 6, 5, 3, 2, 1] }],
  [12, { kind: "degrees", text: "G A B D E D B A G", key: "G", degrees: [1, 2, 3, 5, 6, 5, 3, 2, 1] }],
  [12, { kind: "chord", text: "C E G C", chord: "C", octave: true }],
];

/** "3m" → "minor third": the words the questions use for an interval. */
function intervalName(name: string): string {
  const { q: quality = "", num = 0 } = Interval.get(name);
  const qualities: Record<string, string> = { m: "minor", M: "major", P: "perfect", A: "augmented", d: "diminished" };
  return `${qualities[quality]} ${["unison", "second", "third", "fourth", "fifth", "sixth", "seventh", "octave"][num - 1]}`;
}

const SIZE_WORDS = ["", "(?:a|one) semitone", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten", "eleven", "twelve"];

/** Semitones from one note up to the next, 1 to 12. */
const up = (from: string, to: string): number => ((chroma(to) - chroma(from) + 11) % 12) + 1;

function checkClaim(claim: Claim): void {
  switch (claim.kind) {
    case "scale": {
      const want = Scale.get(claim.scale).notes;
      expect(noteList(claim.text.replace(/^.*: /, ""))).toEqual(claim.octave ? [...want, want[0]] : want);
      break;
    }
    case "same set":
      expect(pitchSet(noteList(claim.text))).toEqual(pitchSet(Scale.get(claim.scale).notes));
      break;
    case "interval": {
      // The text names the interval in words, and any size it gives in semitones is the interval's.
      expect(Interval.distance(claim.from, claim.to)).toBe(claim.interval);
      const words = claim.interval === "2m" ? /minor second|half step/ : new RegExp(intervalName(claim.interval));
      expect(claim.text).toMatch(words);
      const size = /(\d+) semitones/.exec(claim.text);
      if (size) expect(Number(size[1])).toBe(Interval.semitones(claim.interval));
      for (const note of [claim.from, claim.to]) expect(tonalName(claim.text)).toMatch(new RegExp(`\\b${note}(?![#b])`));
      break;
    }
    case "size": {
      expect(up(claim.from, claim.to)).toBe(claim.semitones);
      const said = [String(claim.semitones), SIZE_WORDS[claim.semitones]].map((word) => new RegExp(`\\b${word}\\b`));
      expect(said.some((word) => word.test(claim.text)), claim.text).toBe(true);
      break;
    }
    case "steps": {
      const line = noteList(claim.text).filter((name) => name !== "or");
      const distinct = line.filter((name, i) => i === 0 || chroma(name) !== chroma(line[i - 1]));
      expect(distinct.slice(1).map((name, i) => up(distinct[i], name))).toEqual(claim.semitones);
      break;
    }
    case "chord": {
      const want = Chord.get(claim.chord).notes;
      expect(noteList(claim.text)).toEqual(claim.octave ? [...want, want[0]] : want);
      break;
    }
    case "degrees": {
      const scale = Scale.get(`${claim.key} major`).notes;
      expect(noteList(claim.text)).toEqual(claim.degrees.map((d) => scale[d - 1]));
      break;
    }
    case "guide":
      expect(noteList(claim.text)).toEqual(claim.chords.map((symbol, j) => {
        const { notes, intervals } = Chord.get(symbol);
        return notes[intervals.findIndex((interval) => interval.startsWith(claim.tones[j]))];
      }));
      break;
    case "approach":
      for (const [, from, to] of tonalName(claim.text).matchAll(/([A-G][#b]?) (?:into|under) ([A-G][#b]?)/g)) {
        expect(Interval.distance(from, to), `${from} to ${to}`).toBe("2m");
      }
      break;
  }
}

describe("the stated facts", () => {
  test.each(CLAIMS.map(([n, claim]) => [n, claim.text, claim] as const))("chapter %i states %s truly", (n, text, claim) => {
    const { questions } = chapter(n);
    const texts = [...readingTexts(chapter(n)), ...questions.flatMap((question) => [...question.choices, question.why])];
    expect(texts.some((t) => t.includes(text))).toBe(true);
    checkClaim(claim);
  });

  test("every example is checked at least once, chapter 11's on its own below", () => {
    const checked = new Set(CLAIMS.filter(([n, claim]) => chapter(n).example.includes(claim.text)).map(([n]) => n));
    expect([...checked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
  });

  test("chapter 8's bars run the three-note cells up C major, and its accents fall where it says", () => {
    const { example, explain } = chapter(8);
    const bars = /: ([A-G ]+(?: \| [A-G ]+)+)\./.exec(example)?.[1].split(" | ").map((bar) => bar.split(" ")) ?? [];
    expect(bars.map((bar) => bar.length)).toEqual([8, 8, 8]);
    const scale = Scale.get("C major").notes;
    const cells = Array.from({ length: 8 }, (_, k) => [0, 1, 2].map((j) => scale[(k + j) % 7]));
    expect(bars.flat()).toEqual(cells.flat());
    // Eighth positions in a 4/4 bar, counted 1-and-2-and-3-and-4-and.
    const COUNT = ["1", "the and of 1", "2", "the and of 2", "3", "the and of 3", "4", "the and of 4"];
    const starts = cells.map((_, k) => k * 3);
    expect(starts.filter((at) => at < 8).map((at) => COUNT[at])).toEqual(["1", "the and of 2", "4"]);
    expect(example).toContain("the accents fall on 1, the and of 2 and on 4, and only after three bars does a cell start on 1 again");
    // The first later cell to start on a downbeat: the ninth, three bars of eighths on.
    expect(Array.from({ length: 16 }, (_, k) => 3 * (k + 1)).find((at) => at % 8 === 0)).toBe(3 * 8);
    expect(explain[1]).toContain("only after 3 bars, 24 eighths in all");
  });

  test("chapter 11's cell restarts from D and E as the same pitches reordered, not a sequence or a transposition", () => {
    const { example } = chapter(11);
    const [cell, fromD, fromE] = ["C–D–E–G", "D–E–G–C", "E–G–C–D"].map((text) => {
      expect(example).toContain(text);
      return noteList(text);
    });
    expect([fromD, fromE]).toEqual([[...cell.slice(1), cell[0]], [...cell.slice(2), ...cell.slice(0, 2)]]);
    const scale = Scale.get("C major").notes;
    const diatonicFromD = cell.map((note) => scale[(scale.indexOf(note) + 1) % 7]);
    const exactFromD = cell.map((note) => Note.pitchClass(Note.transpose(note, "2M")));
    expect(fromD).not.toEqual(diatonicFromD);
    expect(fromD).not.toEqual(exactFromD);
    const demo = demoOf(11).values;
    expect([demo.slice(0, 4), demo.slice(4, 8), demo.slice(8)].map((group) => group.map((v) => v % 12)))
      .toEqual([cell, fromD, fromE].map((names) => names.map(chroma)));
  });

  // The right choice of a few questions, computed through tonal.
  test.each([
    [2, 1, Scale.get("G major").notes[6]],
    [3, 0, intervalName(Interval.distance("C", "Eb"))],
    [4, 0, `raising G to ${Scale.get("A harmonic minor").notes[6]}`],
    [5, 0, Scale.get("C minor blues").notes.find((note) => !Scale.get("C minor pentatonic").notes.includes(note)) as string],
    [5, 1, Scale.get("major pentatonic").intervals.map((interval) => interval[0]).join(" ")],
    [6, 0, Chord.get("Dm7").notes[1]],
    [7, 0, Chord.get("D").notes.join(" ")],
    [9, 1, ["Five", "Six", "Seven"][Scale.get("C whole tone").notes.length - 5]],
  ] as const)("chapter %i, question %i, holds %s in its right choice", (n, index, want) => {
    const { choices, answer } = chapter(n).questions[index];
    // The computed text as a whole phrase, so "D F# A" is not found inside "D F# A#".
    const phrase = new RegExp(`(?<![\\w#])${tonalName(want)}(?![\\w#])`);
    expect(choices.map((choice) => phrase.test(tonalName(choice)))).toEqual(choices.map((_, i) => i === answer));
  });
});
