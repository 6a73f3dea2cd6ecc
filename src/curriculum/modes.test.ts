import { Chord, Interval, Note, Progression, Scale } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { repeatedSentences } from "../../test/curriculum-text.ts";
import { MODES_TITLES } from "../../test/reading-chapter-titles.ts";
import { chordNotes, chroma, expectChapterShape, expectStampedInOrder, tonalName } from "../../test/reading-chapters.ts";
import { KEYS } from "../music/pitch.ts";
import { SCALES } from "../music/tables.ts";
import MODES from "./modes.ts";
import type { NotesDemo, ReadingChapter } from "./shared.ts";

const chapter = (n: number): ReadingChapter => MODES[n - 1];
const demoOf = (n: number): NotesDemo => chapter(n).demo as NotesDemo;

/** Every text of a chapter, joined: a claim may stand in any of them. */
const allText = (c: ReadingChapter): string =>
  [c.aim, ...c.explain, c.example, c.trap, ...c.steps, c.transfer, c.demo.label,
    ...c.questions.flatMap((question) => [question.prompt, ...question.choices, question.why])].join("\n");

/** The note names of a chain such as "D E F-sharp G" or "C, D, E and B", in tonal spelling. */
const namesIn = (text: string): string[] => tonalName(text).split(/, | and | /).filter(Boolean);

/** A degree formula as the texts write it, from tonal's intervals: "1 2 flat-3 4 5 6 flat-7". */
function formulaOf(scale: string): string {
  return Scale.get(scale).intervals.map((interval) => {
    const { num, q } = Interval.get(interval);
    const perfect = [1, 4, 5].includes(num as number);
    const sign = q === "A" ? "sharp-" : q === "d" ? (perfect ? "flat-" : "double-flat-") : q === "m" ? "flat-" : "";
    return `${sign}${num}`;
  }).join(" ");
}

describe("the modes list", () => {
  test("ids, levels, numbers and minutes are stamped in chapter order", () => expectStampedInOrder(MODES, "modes"));

  test("every chapter has the fifteen fields in order, with 2 paragraphs, 3 steps and 2 questions of 3 choices", () => expectChapterShape(MODES));

  test("the titles are the fixed ones", () => {
    expect(MODES.map((c) => c.title)).toEqual(MODES_TITLES);
  });

  test("the answers sit at their fixed indexes", () => {
    expect(MODES.map((c) => c.questions.map((question) => question.answer))).toEqual([
      [1, 0], [1, 2], [0, 2], [1, 2], [2, 0], [0, 1], [1, 2], [0, 1], [0, 1], [0, 1], [1, 0], [0, 1],
    ]);
  });

  test("each lab opens the fretboard on a scale of the table, rooted on the demo's tonic", () => {
    expect(MODES.map((c) => c.lab)).toEqual([
      ["dorian", "D"], ["aeolian", "C"], ["dorian", "D"], ["mixolydian", "G"], ["lydian", "C"], ["phrygian", "E"],
      ["mixolydian", "C"], ["dorian", "D"], ["lydian-dom", "D"], ["harmonic-major", "C"], ["aeolian", "D"], ["mixolydian", "D"],
    ].map(([scale, root]) => ({ page: "fretboard", scale, root })));
    const ids = new Set(SCALES.map((row) => row.id));
    for (const { lab, demo } of MODES) {
      if (lab.page !== "fretboard") throw new Error("not a fretboard lab");
      expect(ids.has(lab.scale) && KEYS.includes(lab.root)).toBe(true);
      expect(lab.root).toBe((demo as NotesDemo).root);
    }
  });

  // What each lab scale is in tonal's names, and the note its chapter turns on: the lab must sound it.
  const LAB_NOTES: readonly (readonly [number, string, string])[] = [
    [1, "dorian", "B"], [2, "aeolian", "Eb"], [3, "dorian", "B"], [4, "mixolydian", "F"], [5, "lydian", "F#"],
    [6, "phrygian", "F"], [7, "mixolydian", "Bb"], [8, "dorian", "B"], [9, "lydian dominant", "G#"],
    [10, "harmonic major", "Ab"], [11, "aeolian", "Bb"], [12, "mixolydian", "F#"],
  ];

  test.each(LAB_NOTES)("chapter %i’s lab is %s and sounds %s", (n, type, note) => {
    const { lab } = chapter(n);
    if (lab.page !== "fretboard") throw new Error("not a fretboard lab");
    const row = SCALES.find((scale) => scale.id === lab.scale);
    const want = Scale.get(`${lab.root} ${type}`);
    expect(row?.intervals.map((semitones) => (chroma(lab.root) + semitones) % 12)).toEqual(want.notes.map(chroma));
    expect(want.notes).toContain(note);
  });

  // Each demo's melody spelled with octaves, over its root in the fourth octave.
  const MELODIES: readonly (readonly [number, string, string])[] = [
    [1, "D", "D4 E4 F4 A4 B4 A4 F4 E4 D4"],
    [2, "C", "C4 E4 B4 C5 C4 Eb4 Bb4 C5"],
    [3, "D", "D4 F4 A4 B4 A4 F4 D4 D4 F4 A4 Bb4 A4 F4 D4"],
    [4, "G", "G4 B4 D5 F5 G5 G4 B4 D5 F#5 G5"],
    [5, "C", "C4 E4 F4 G4 C4 E4 F#4 G4 E4 C4"],
    [6, "E", "E4 F#4 G4 B4 E4 F4 G4 B4 E4 F4 G4 Bb4 E4"],
    [7, "C", "C4 Eb4 A4 Bb4 C4 E4 A4 Bb4 C4 E4 A4 B4"],
    [8, "D", "D4 F4 A4 D4 G4 B4 D5 D4 F4 A4 F4 D4"],
    [9, "D", "D4 E4 F#4 G#4 A4 B4 C5 D5 C5 G#4 F#4 D4"],
    [10, "C", "C4 E4 G4 A4 Ab4 G4 E4 C4"],
    [11, "D", "D4 F4 G4 A4 C5 D4 B4 D4 Bb4 D4"],
    [12, "D", "D4 F4 B4 C5 D4 F#4 B4 C5 D4 F#4 G#4 C5 D4"],
  ];

  test.each(MELODIES)("chapter %i’s demo over %s spells %s", (n, root, melody) => {
    const demo = demoOf(n);
    const base = Note.midi(`${root}4`) as number;
    expect([demo.kind, demo.root, demo.degrees]).toEqual(["notes", root, []]);
    expect(demo.values).toEqual(melody.split(" ").map((note) => (Note.midi(note) as number) - base));
  });

  // Captions that spell notes name the demo's opening notes in order.
  test.each([1, 2, 4, 5, 8, 10, 11, 12])("chapter %i’s caption spells the notes its demo plays", (n) => {
    const demo = demoOf(n);
    const spelled = namesIn(demo.label.split(":")[0].replace(/,? then(?: the same with)?/g, "")).filter((name) => Note.get(name).name);
    const heard = demo.values.map((value) => (chroma(demo.root) + value) % 12);
    expect(spelled.map(chroma)).toEqual(heard.slice(0, spelled.length));
  });

  test("the list is frozen all the way down", () => {
    const frozen = (value: unknown): boolean =>
      typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(MODES)).toBe(true);
  });

  test("no sentence is a template with only the mode name swapped", () => {
    const names = ["Lydian dominant", "Phrygian dominant", "Ionian", "Dorian", "Phrygian", "Lydian", "Mixolydian", "Aeolian", "Locrian", "major", "minor"];
    const texts = MODES.map((c) => [c.aim, ...c.explain, c.example, c.trap, ...c.steps, c.transfer, ...c.questions.map((question) => question.why)].join(" "));
    expect(repeatedSentences(texts, names)).toEqual([]);
  });
});

// What the chapters state, quoted verbatim and checked against tonal: a wrong note,
// a wrong spelling or a wrong degree in the text fails here.
type Claim = ClaimKind & { in?: Field };
type ClaimKind =
  | { kind: "scale"; text: string; scale: string }
  | { kind: "formula"; text: string; scale: string }
  | { kind: "chord"; text: string; chord: string }
  | { kind: "within"; text: string; scales: string[] }
  | { kind: "fits"; text: string; pool: string[]; fits: string[] }
  | { kind: "differ"; text: string; a: string; b: string; degrees: number[] }
  | { kind: "lowers"; text: string; from: string; to: string; notes: [string, string] }
  | { kind: "common"; text: string; a: string; b: string }
  | { kind: "changes"; text: string; a: string; b: string; from: string; to: string }
  | { kind: "modeOf"; text: string; parent: string; degree: number; scale: string }
  | { kind: "vamp"; text: string; scale: string }
  | { kind: "degree"; text: string; scales: string[]; degree: number; notes: string[] }
  | { kind: "numerals"; text: string; key: string; numerals: string[] };

/** Where a claim stands: the worked example unless another field is named. */
type Field = "example" | "explain 1" | "explain 2" | "steps" | "trap" | "transfer" | "questions";

function fieldText(c: ReadingChapter, field: Field): string {
  switch (field) {
    case "example": return c.example;
    case "explain 1": return c.explain[0];
    case "explain 2": return c.explain[1];
    case "steps": return c.steps.join("\n");
    case "trap": return c.trap;
    case "transfer": return c.transfer;
    case "questions": return c.questions.flatMap((question) => [question.prompt, ...question.choices, question.why]).join("\n");
  }
}

const SEVEN = ["lydian", "major", "mixolydian", "dorian", "aeolian", "phrygian", "locrian"];

const CLAIMS: readonly (readonly [number, Claim])[] = [
  [1, { kind: "within", text: "D E F A B A F E D", scales: ["D dorian", "C major"] }],
  [1, { kind: "within", text: "D E F A B", scales: ["D dorian", "C major"] }],
  [2, { kind: "formula", text: "1 2 flat-3 4 5 6 flat-7", scale: "C dorian", in: "explain 2" }],
  [2, { kind: "modeOf", text: "C is the second degree of B-flat major", parent: "Bb major", degree: 2, scale: "C dorian" }],
  [2, { kind: "scale", text: "C D E-flat F G A B-flat", scale: "C dorian" }],
  [2, { kind: "scale", text: "C D E F G A B", scale: "C major" }],
  [2, { kind: "differ", text: "Only E and B differ", a: "C major", b: "C dorian", degrees: [3, 7] }],
  [2, { kind: "scale", text: "G A B-flat C D E F", scale: "G dorian", in: "steps" }],
  [2, { kind: "modeOf", text: "relative major, F major", parent: "F major", degree: 2, scale: "G dorian", in: "steps" }],
  [3, { kind: "scale", text: "D E F G A B C", scale: "D dorian", in: "explain 1" }],
  [3, { kind: "scale", text: "D E F G A B-flat C", scale: "D aeolian", in: "explain 1" }],
  [3, { kind: "formula", text: "formula 1 2 flat-3 4 5 6 flat-7", scale: "D dorian", in: "explain 1" }],
  [3, { kind: "chord", text: "G B D", chord: "G", in: "explain 2" }],
  [3, { kind: "within", text: "D F A B A F D", scales: ["D dorian"] }],
  [3, { kind: "within", text: "D F A B-flat A F D", scales: ["D aeolian"] }],
  [3, { kind: "differ", text: "Dorian and natural minor share every degree but the sixth", a: "D dorian", b: "D aeolian", degrees: [6], in: "questions" }],
  [3, { kind: "vamp", text: "Am–D", scale: "A dorian", in: "steps" }],
  [3, { kind: "degree", text: "the natural sixth, C-sharp", scales: ["E dorian"], degree: 6, notes: ["C#"], in: "transfer" }],
  [3, { kind: "degree", text: "A Dorian, Am–D, where the sixth is F-sharp", scales: ["A dorian"], degree: 6, notes: ["F#"], in: "steps" }],
  [4, { kind: "degree", text: "F natural, a whole step below G", scales: ["G mixolydian"], degree: 7, notes: ["F"], in: "questions" }],
  [4, { kind: "scale", text: "G A B C D E F", scale: "G mixolydian", in: "explain 1" }],
  [4, { kind: "formula", text: "1 2 3 4 5 6 flat-7", scale: "G mixolydian", in: "explain 1" }],
  [4, { kind: "differ", text: "the seventh degree is lowered", a: "G major", b: "G mixolydian", degrees: [7], in: "explain 1" }],
  [4, { kind: "chord", text: "G B D F", chord: "G7" }],
  [4, { kind: "chord", text: "G B D F-sharp G", chord: "Gmaj7" }],
  [4, { kind: "chord", text: "F A C", chord: "F" }],
  [4, { kind: "chord", text: "D7, D F-sharp A C", chord: "D7" }],
  [4, { kind: "vamp", text: "G–F–G", scale: "G mixolydian", in: "steps" }],
  [4, { kind: "vamp", text: "D–C–D", scale: "D mixolydian", in: "steps" }],
  [4, { kind: "scale", text: "D E F-sharp G A B C", scale: "D mixolydian", in: "steps" }],
  [5, { kind: "scale", text: "C D E F-sharp G A B", scale: "C lydian", in: "explain 1" }],
  [5, { kind: "formula", text: "1 2 3 sharp-4 5 6 7", scale: "C lydian", in: "explain 1" }],
  [5, { kind: "differ", text: "Lydian departs from it at a single degree: the fourth", a: "C major", b: "C lydian", degrees: [4], in: "explain 1" }],
  [5, { kind: "chord", text: "D F-sharp A", chord: "D", in: "explain 2" }],
  [5, { kind: "within", text: "C E F G", scales: ["C major"] }],
  [5, { kind: "within", text: "C E F-sharp G", scales: ["C lydian"] }],
  [5, { kind: "common", text: "C, D, E, G, A and B", a: "C major", b: "C lydian" }],
  [5, { kind: "degree", text: "F Lydian and G Lydian from their parallel major scales, finding B natural and C-sharp", scales: ["F lydian", "G lydian"], degree: 4, notes: ["B", "C#"], in: "steps" }],
  [6, { kind: "formula", text: "1 2 flat-3 4 5 flat-6 flat-7", scale: "E aeolian", in: "explain 1" }],
  [6, { kind: "scale", text: "E F-sharp G A B C D", scale: "E aeolian", in: "explain 1" }],
  [6, { kind: "scale", text: "E F G A B C D", scale: "E phrygian", in: "explain 1" }],
  [6, { kind: "scale", text: "E F G A B-flat C D", scale: "E locrian", in: "explain 1" }],
  [6, { kind: "formula", text: "1 flat-2 flat-3 4 flat-5 flat-6 flat-7", scale: "E locrian", in: "explain 1" }],
  [6, { kind: "differ", text: "Phrygian is Aeolian with its second lowered", a: "E aeolian", b: "E phrygian", degrees: [2], in: "questions" }],
  [6, { kind: "differ", text: "Locrian lowers the fifth too", a: "E phrygian", b: "E locrian", degrees: [5], in: "explain 1" }],
  [6, { kind: "chord", text: "E G B-flat", chord: "Edim", in: "explain 2" }],
  [6, { kind: "chord", text: "E G B-flat D", chord: "Em7b5", in: "steps" }],
  [6, { kind: "vamp", text: "Em and F", scale: "E phrygian", in: "steps" }],
  [7, { kind: "lowers", text: "Ionian lowers it to F", from: "C lydian", to: "C major", notes: ["F#", "F"], in: "explain 1" }],
  [7, { kind: "lowers", text: "Mixolydian lowers B to B-flat", from: "C major", to: "C mixolydian", notes: ["B", "Bb"], in: "explain 1" }],
  [7, { kind: "lowers", text: "Dorian lowers E to E-flat", from: "C mixolydian", to: "C dorian", notes: ["E", "Eb"], in: "explain 1" }],
  [7, { kind: "lowers", text: "Aeolian A to A-flat", from: "C dorian", to: "C aeolian", notes: ["A", "Ab"], in: "explain 1" }],
  [7, { kind: "lowers", text: "Phrygian D to D-flat", from: "C aeolian", to: "C phrygian", notes: ["D", "Db"], in: "explain 1" }],
  [7, { kind: "lowers", text: "Locrian G to G-flat", from: "C phrygian", to: "C locrian", notes: ["G", "Gb"], in: "explain 1" }],
  [7, { kind: "fits", text: "C E-flat A B-flat", pool: SEVEN, fits: ["dorian"] }],
  [7, { kind: "fits", text: "C E A B-flat", pool: SEVEN, fits: ["mixolydian"] }],
  [7, { kind: "fits", text: "C E A B", pool: SEVEN, fits: ["lydian", "major"] }],
  [7, { kind: "differ", text: "C Ionian and C Lydian differ only at degree 4", a: "C major", b: "C lydian", degrees: [4] }],
  [8, { kind: "vamp", text: "Dm–G for D Dorian", scale: "D dorian", in: "explain 1" }],
  [8, { kind: "vamp", text: "G–F for G Mixolydian", scale: "G mixolydian", in: "explain 1" }],
  [8, { kind: "vamp", text: "C–D for C Lydian", scale: "C lydian", in: "explain 1" }],
  [8, { kind: "vamp", text: "Em–F for E Phrygian", scale: "E phrygian", in: "explain 1" }],
  [8, { kind: "chord", text: "D F A is Dm", chord: "Dm" }],
  [8, { kind: "chord", text: "D G B D is a G major chord over D", chord: "G/D" }],
  [8, { kind: "vamp", text: "Dm–G–Dm", scale: "D dorian" }],
  [8, { kind: "numerals", text: "Dm–G–C", key: "C", numerals: ["ii", "V", "I"] }],
  [8, { kind: "numerals", text: "Dm7–G7–Cmaj7", key: "C", numerals: ["ii7", "V7", "Imaj7"], in: "steps" }],
  [9, { kind: "scale", text: "A B C D E F-sharp G-sharp", scale: "A melodic minor", in: "explain 1" }],
  [9, { kind: "differ", text: "differs from A major only in its third", a: "A major", b: "A melodic minor", degrees: [3], in: "explain 1" }],
  [9, { kind: "scale", text: "G A B-flat C D E-flat F-sharp", scale: "G harmonic minor", in: "explain 1" }],
  [9, { kind: "formula", text: "1 2 3 sharp-4 5 6 flat-7", scale: "D lydian dominant", in: "explain 2" }],
  [9, { kind: "formula", text: "1 flat-2 3 4 5 flat-6 flat-7", scale: "D phrygian dominant", in: "explain 2" }],
  [9, { kind: "modeOf", text: "A melodic minor on D, its fourth note", parent: "A melodic minor", degree: 4, scale: "D lydian dominant" }],
  [9, { kind: "scale", text: "D E F-sharp G-sharp A B C", scale: "D lydian dominant" }],
  [9, { kind: "chord", text: "D F-sharp A C", chord: "D7" }],
  [9, { kind: "modeOf", text: "G harmonic minor on D, its fifth note", parent: "G harmonic minor", degree: 5, scale: "D phrygian dominant" }],
  [9, { kind: "scale", text: "D E-flat F-sharp G A B-flat C", scale: "D phrygian dominant" }],
  [9, { kind: "differ", text: "Phrygian dominant keeps Phrygian’s flat-2, flat-6 and flat-7 but has a major third", a: "D phrygian", b: "D phrygian dominant", degrees: [3], in: "questions" }],
  [9, { kind: "changes", text: "E, G-sharp and B became E-flat, G and B-flat", a: "D lydian dominant", b: "D phrygian dominant", from: "E, G-sharp and B", to: "E-flat, G and B-flat", in: "steps" }],
  [10, { kind: "within", text: "C E G A", scales: ["C major"] }],
  [10, { kind: "degree", text: "The A-flat is the flat-6 of C minor", scales: ["C aeolian"], degree: 6, notes: ["Ab"] }],
  [10, { kind: "chord", text: "F A-flat C", chord: "Fm" }],
  [10, { kind: "within", text: "A-flat", scales: ["C aeolian", "C harmonic major"] }],
  [10, { kind: "scale", text: "C D E F G A-flat B", scale: "C harmonic major", in: "steps" }],
  [11, { kind: "fits", text: "D F G A C", pool: SEVEN, fits: ["dorian", "aeolian", "phrygian"] }],
  [11, { kind: "within", text: "B D makes the line D Dorian", scales: ["D dorian"] }],
  [11, { kind: "differ", text: "Dorian and Aeolian on D differ only in the sixth", a: "D dorian", b: "D aeolian", degrees: [6], in: "questions" }],
  [12, { kind: "fits", text: "D F B C", pool: [...SEVEN, "lydian dominant"], fits: ["dorian"] }],
  [12, { kind: "fits", text: "D F-sharp B C", pool: [...SEVEN, "lydian dominant"], fits: ["mixolydian", "lydian dominant"] }],
  [12, { kind: "fits", text: "D F-sharp G-sharp C", pool: [...SEVEN, "lydian dominant"], fits: ["lydian dominant"] }],
  [12, { kind: "modeOf", text: "D Lydian dominant, mode 4 of A melodic minor", parent: "A melodic minor", degree: 4, scale: "D lydian dominant" }],
  [12, { kind: "differ", text: "D Mixolydian is D Dorian with its third raised", a: "D dorian", b: "D mixolydian", degrees: [3], in: "questions" }],
];

/** The note chain a claim quotes: a leading "D7, " and everything from " is" or " makes" on fall away. */
const chainOf = (text: string): string[] =>
  namesIn(text.replace(/^D7, /, "").replace(/ (?:is|makes) .*$/, ""));

describe("the chapters’ statements", () => {
  test.each(CLAIMS.map(([n, claim]) => [n, claim.text, claim] as const))("chapter %i states %s truly", (n, text, claim) => {
    expect(fieldText(chapter(n), claim.in ?? "example")).toContain(text);
    switch (claim.kind) {
      case "scale":
        expect(namesIn(text)).toEqual(Scale.get(claim.scale).notes);
        break;
      case "formula":
        expect(text.replace(/^formula /, "")).toBe(formulaOf(claim.scale));
        break;
      case "chord":
        expect([...new Set(chainOf(text))]).toEqual(chordNotes(claim.chord));
        break;
      case "within":
        for (const scale of claim.scales) {
          const names = chainOf(text).filter((name) => Note.get(name).name);
          expect(names.length).toBeGreaterThan(0);
          expect(names.every((name) => Scale.get(scale).notes.includes(name)), scale).toBe(true);
        }
        break;
      case "fits": {
        const names = namesIn(text);
        const fitting = claim.pool.filter((type) => names.every((name) => Scale.get(`${names[0]} ${type}`).notes.includes(name)));
        expect(fitting).toEqual(claim.fits);
        break;
      }
      case "differ": {
        const [a, b] = [Scale.get(claim.a).notes, Scale.get(claim.b).notes];
        expect(a.flatMap((note, i) => (note === b[i] ? [] : [i + 1]))).toEqual(claim.degrees);
        break;
      }
      case "lowers": {
        const [from, to] = [Scale.get(claim.from).notes, Scale.get(claim.to).notes];
        expect([from.filter((note) => !to.includes(note)), to.filter((note) => !from.includes(note))]).toEqual([[claim.notes[0]], [claim.notes[1]]]);
        expect(chroma(claim.notes[0]) - chroma(claim.notes[1])).toBe(1);
        break;
      }
      case "common": {
        const b = Scale.get(claim.b).notes;
        expect(namesIn(text)).toEqual(Scale.get(claim.a).notes.filter((note) => b.includes(note)));
        break;
      }
      case "changes": {
        const [a, b] = [Scale.get(claim.a).notes, Scale.get(claim.b).notes];
        expect(text).toContain(claim.from);
        expect(text).toContain(claim.to);
        expect([a.filter((note) => !b.includes(note)), b.filter((note) => !a.includes(note))]).toEqual([namesIn(claim.from), namesIn(claim.to)]);
        break;
      }
      case "modeOf": {
        const parent = Scale.get(claim.parent).notes;
        const rotated = [...parent.slice(claim.degree - 1), ...parent.slice(0, claim.degree - 1)];
        expect(rotated).toEqual(Scale.get(claim.scale).notes);
        break;
      }
      case "vamp": {
        const notes = Scale.get(claim.scale).notes;
        const symbols = tonalName(text).replace(/ for .*$/, "").split(/–| and /);
        expect(symbols.length).toBeGreaterThan(1);
        for (const symbol of symbols) expect(Chord.get(symbol).notes.every((note) => notes.includes(note)), symbol).toBe(true);
        break;
      }
      case "degree": {
        const named = namesIn(text);
        claim.scales.forEach((scale, k) => {
          expect(named).toContain(claim.notes[k]);
          expect(Scale.get(scale).notes[claim.degree - 1], scale).toBe(claim.notes[k]);
        });
        break;
      }
      case "numerals":
        expect(text.split("–")).toEqual(Progression.fromRomanNumerals(claim.key, claim.numerals));
        break;
    }
  });

  test("every seven-note chain in the course is a collection the course teaches, spelled as tonal spells it", () => {
    const types = [...SEVEN, "melodic minor", "harmonic minor", "harmonic major", "lydian dominant", "phrygian dominant"];
    const note = String.raw`[A-G](?:-flat|-sharp)?`;
    // A whole chain of seven note names, not seven cut out of a longer melody.
    const chain = new RegExp(String.raw`(?<![\p{L}-]|[A-G](?:-flat|-sharp)? )${note}(?: ${note}){6}(?![\p{L}-]| [A-G](?![\p{L}]))`, "gu");
    const letters = (text: string): number => new Set(text.split(" ").map((name) => name[0])).size;
    // Seven different letters make a scale; a seven-note melody repeats some.
    const found = MODES.flatMap((c) => [...allText(c).matchAll(chain)].map((match) => match[0])).filter((text) => letters(text) === 7);
    expect(found.length).toBeGreaterThan(15);
    for (const text of found) {
      const names = namesIn(text);
      expect(types.some((type) => Scale.get(`${names[0]} ${type}`).notes.join(" ") === names.join(" ")), text).toBe(true);
    }
  });

  test("every chapter has a statement checked", () => {
    expect(new Set(CLAIMS.map(([n]) => n))).toEqual(new Set(MODES.map((c) => c.number)));
  });

  test("G-flat stands only as Lydian’s wrong spelling and as C Locrian’s fifth", () => {
    const lydian = chapter(5);
    const texts = (c: ReadingChapter): string[] => allText(c).split("\n");
    expect(texts(lydian).filter((text) => text.includes("G-flat"))).toEqual([
      lydian.trap, lydian.questions[1].choices[1], lydian.questions[1].why,
    ]);
    expect(lydian.questions[1].choices[lydian.questions[1].answer]).toBe("F-sharp");
    const elsewhere = MODES.filter((c) => c !== lydian).flatMap((c) => texts(c).filter((text) => text.includes("G-flat")));
    expect(elsewhere).toEqual([chapter(7).explain[0]]);
  });
});
