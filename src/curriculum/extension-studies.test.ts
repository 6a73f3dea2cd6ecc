// The extended studies against their own musical claims: every model answer is checked by a
// small rule checker or by an independent chord table, and every text by the shared checks.

import { Chord, Note } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { pitchClass } from "../music/pitch.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { DEEP_STUDIES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import type { AnalysisConfig, ComposeConfig, ExerciseConfig, GridConfig, StudyRecord, VoicingConfig } from "../studio/lesson-records.ts";

/**
 * Throwing on an unknown id makes a mistyped or removed study fail with its name instead of an
 * undefined property error further on.
 */
const byId = (id: string): StudyRecord => {
  const record = EXTENDED_STUDIES.find((study) => study.id === id);
  if (record === undefined) throw new Error(`no study ${id}`);
  return record;
};
function configOf<K extends ExerciseConfig["kind"]>(id: string, kind: K): Extract<ExerciseConfig, { kind: K }> {
  const { config } = byId(id);
  // The cast below is sound only because this expectation throws first when the study holds
  // another kind. Callers can therefore read the fields of that kind without narrowing again.
  expect(config.kind).toBe(kind);
  return config as Extract<ExerciseConfig, { kind: K }>;
}

/**
 * The remainder in JavaScript keeps the sign of its left operand, so a note below the root needs
 * the second step: -1 % 12 is -1, then +12 gives 11. Voicing examples may go down to -12, so
 * negative input does occur within the allowed range.
 */
const pc = (n: number): number => ((n % 12) + 12) % 12;
/** Pitch classes of a chord symbol, read by tonal rather than by the curriculum. */
const tonalPcs = (symbol: string): number[] => Chord.get(symbol.replace(/♭/g, "b").replace(/♯/g, "#")).notes.map((note) => pitchClass(note));
/**
 * Comparing two sorted results compares them as sets: duplicates vanish and order stops mattering.
 * The numeric comparator is needed because the default sort compares strings and would put 10
 * before 2.
 */
const sorted = (values: Iterable<number>): number[] => [...new Set(values)].sort((a, b) => a - b);

/**
 * The comparison with this list is exact, order included. A study that is added, removed or moved
 * needs the same change here, and the per-path counts and the fixed totals of 28 further down move
 * with it.
 */
const ORDER = [
  "study-modes-parallel-mixture",
  "study-modes-pedal-colors",
  "study-scales-thirds",
  "study-scales-fourths",
  "study-scales-triad-inversion",
  "study-scales-seventh-inversion",
  "study-scales-spread-triad",
  "study-scales-minor-leading-tone",
  "study-scales-pentatonic-over-major",
  "study-scales-enclosure",
  "study-scales-two-chords-bass",
  "study-scales-walking-bass",
  "study-harmony-quartal",
  "study-harmony-guide-tones",
  "study-harmony-upper-structure",
  "study-harmony-suspended",
  "study-harmony-common-tone",
  "study-harmony-secondary-function",
  "study-harmony-backcycling",
  "study-harmony-tritone-sub",
  "study-harmony-parallel-borrowing",
  "study-harmony-parent-chords",
  "study-harmony-chord-scale-context",
  "study-rhythm-anticipation",
  "study-rhythm-comping-space",
  "study-rhythm-bass-comping",
  "study-rhythm-phrase-displacement",
  "study-rhythm-practice-design",
];

describe("the catalogue", () => {
  test("holds the 28 studies in order: 2 modes, 10 scales, 11 harmony, 5 rhythm", () => {
    expect(EXTENDED_STUDIES.map((study) => study.id)).toEqual(ORDER);
    // A path that has not been met yet counts from 0. The exact comparison below then also rejects
    // a path outside the four expected ones.
    const perPath = EXTENDED_STUDIES.reduce<Record<string, number>>((counts, study) => ({ ...counts, [study.path]: (counts[study.path] ?? 0) + 1 }), {});
    expect(perPath).toEqual({ modes: 2, scales: 10, harmony: 11, rhythm: 5 });
  });

  test.each([
    ["study-modes-parallel-mixture", 4, 2, false],
    ["study-modes-pedal-colors", 5, 3, true],
    ["study-scales-walking-bass", 4, 2, false],
    ["study-harmony-upper-structure", 4, 2, false],
    ["study-harmony-chord-scale-context", 4, 2, false],
    ["study-rhythm-phrase-displacement", 4, 2, false],
    ["study-rhythm-practice-design", 1, 1, false],
  ] as const)("%s is level %i with %i rounds", (id, level, rounds, project) => {
    // The project flag is compared here although the test title shows only the id, level and
    // rounds.
    expect([byId(id).level, byId(id).rounds, byId(id).project]).toEqual([level, rounds, project]);
  });

  test.each(EXTENDED_STUDIES.map((study) => [study.id, study] as const))("%s: no check, no references, three steps", (_id, study) => {
    expect(study.study.check).toBeUndefined();
    expect(study.study.source).toEqual([]);
    expect(study.study.steps).toHaveLength(3);
    // The explanation is the study's single paragraph. The text checks further down rely on this:
    // they read the why field and leave the paragraphs out, so a second paragraph would escape
    // them.
    expect(study.study.paragraphs).toEqual([study.why]);
  });

  test("sequence targets stay within two octaves above the root", () => {
    for (const { config } of EXTENDED_STUDIES) {
      // Both ends are allowed: 0 is the root itself and 24 the root two octaves up. Studies of
      // other kinds are skipped.
      if (config.kind === "sequence") for (const value of config.target) expect(value >= 0 && value <= 24).toBe(true);
    }
  });
});

describe("edge cases of the builders", () => {
  test("the pentatonic set starts empty over a root pedal and keeps its target unsorted", () => {
    const config = configOf("study-scales-pentatonic-over-major", "set");
    // The comparison depends on order, so 7 9 11 2 4 (G A B D E over C) must stay in that
    // sequence. Sorting it to 2 4 7 9 11 would fail.
    expect(config).toEqual({ kind: "set", target: [7, 9, 11, 2, 4], start: [], pedal: 0 });
  });

  test("pitch classes keep the order in which the example first sounds them", () => {
    // Each list is the example folded to pitch classes in sounding order, so a C chord voiced C G
    // E gives 0 7 4, not 0 4 7. The test of the quartal names further down compares against this
    // same order.
    expect(configOf("study-harmony-quartal", "voicing").chords.map((chord) => chord.pcs)).toEqual([[7, 0, 5], [0, 5, 11], [5, 11, 4]]);
    expect(configOf("study-harmony-common-tone", "voicing").chords.map((chord) => chord.pcs)).toEqual([[0, 7, 4], [0, 9, 4], [5, 9, 4]]);
  });

  // The rows are built while the suite is being collected, because test.each needs them before any
  // test runs. The cast restates what the filter has just checked, since TypeScript does not carry
  // that narrowing through to the nested config.
  const voicings = EXTENDED_STUDIES.filter((study) => study.config.kind === "voicing").map((study) => [study.id, study.config as VoicingConfig] as const);

  test.each(voicings)("%s: drafts start four semitones apart, and no chord has a register", (_id, config) => {
    // Only the number of voices in the example matters here, not its notes. Voice 0 starts at 0,
    // voice 1 at 4, voice 2 at 8, so the draft gives away nothing of the answer beyond its size.
    expect(config.initial).toEqual(config.chords.map((chord) => chord.example.map((_, voice) => voice * 4)));
    // Looking at the keys is stricter than reading the value: a register that is present but
    // undefined fails too.
    for (const chord of config.chords) expect(Object.keys(chord)).not.toContain("register");
  });

  test("the six-voice chord starts 0 4 8 12 16 20, a shell 0 4", () => {
    // Six voices end at 5 × 4 = 20. The three shells below have two voices each, hence 0 4 three
    // times.
    expect(configOf("study-harmony-upper-structure", "voicing").initial).toEqual([[0, 4, 8, 12, 16, 20]]);
    expect(configOf("study-harmony-guide-tones", "voicing").initial).toEqual([[0, 4], [0, 4], [0, 4]]);
  });

  test("only the three common-tone chords carry the top note, the E above the octave", () => {
    // The test is for the presence of the key, so a chord that carried top with an undefined value
    // would also be listed.
    const withTop = EXTENDED_STUDIES.flatMap((study) =>
      study.config.kind === "voicing" ? study.config.chords.filter((chord) => "top" in chord).map((chord) => [study.id, chord.name, chord.top]) : [],
    );
    // 16 is 12 + 4, the major third of the key an octave up. The order follows the catalogue and
    // then the chords within the study.
    expect(withTop).toEqual([
      ["study-harmony-common-tone", "C", 16],
      ["study-harmony-common-tone", "Am", 16],
      ["study-harmony-common-tone", "Fmaj7", 16],
    ]);
  });

  test("the four grids are one 4/4 bar of sixteenth cells without a meter of their own", () => {
    const grids = EXTENDED_STUDIES.filter((study) => study.config.kind === "grid").map((study) => study.config as GridConfig);
    expect(grids).toHaveLength(4);
    for (const config of grids) {
      // Four cells to a beat and 16 cells make four beats, so valid cell numbers run from 0 to 15.
      expect([config.length, config.unit, "meter" in config]).toEqual([16, 4, false]);
      for (const lane of config.targets ?? []) for (const cell of lane) expect(cell >= 0 && cell < 16).toBe(true);
    }
  });

  test("the displaced voice is the first voice one sixteenth later", () => {
    const [first, second] = configOf("study-rhythm-phrase-displacement", "grid").targets ?? [];
    // The shift does not wrap around the bar. A hit on cell 15 in the first voice would need cell
    // 16 in the second, which the bounds test above rejects, so the first voice has to end by cell
    // 14.
    expect(second).toEqual(first.map((cell) => cell + 1));
  });

  test("the anticipation lands on the last eighth-note offbeat and the bass lane on every beat", () => {
    // With four cells to a beat, beat 4 starts at cell 12 and its second eighth note at 14. The
    // hits are thus beat 1, beat 3 and the offbeat just before the next bar.
    expect(configOf("study-rhythm-anticipation", "grid").targets).toEqual([[0, 8, 14]]);
    const [pulse, comping] = configOf("study-rhythm-bass-comping", "grid").targets ?? [];
    expect(pulse).toEqual([0, 4, 8, 12]);
    // No comping hit may share a cell with the bass pulse, so the two lanes interlock instead of
    // doubling each other.
    expect(comping.filter((cell) => pulse.includes(cell))).toEqual([]);
  });
});

// What each question's right option is and where it is written, before rotation.
const WRITTEN: readonly (readonly [string, number, readonly string[]])[] = [
  ["study-harmony-secondary-function", 0, ["V7/ii", "V7/vi", "V7/V"]],
  ["study-harmony-secondary-function", 1, ["A7 → Dm7", "G7 → Cmaj7", "Dm7 → G7"]],
  ["study-harmony-backcycling", 0, ["Each falls a perfect fifth", "Each rises a whole step", "Each falls a major third"]],
  ["study-harmony-backcycling", 0, ["It is the tonic arrival, with no tritone", "It is one more dominant in the chain", "It is borrowed from the parallel minor"]],
  ["study-harmony-tritone-sub", 0, ["Their third and seventh, as the same two pitch classes", "Their root, spelled two ways", "Their fifth and their ninth"]],
  ["study-harmony-tritone-sub", 0, ["The melody, the voicing and the resolution", "Nothing, since the shared tritone guarantees it", "Only that the bass note is low enough"]],
  ["study-harmony-parallel-borrowing", 0, ["C minor, the parallel minor", "The relative minor, A minor", "The dominant key, G major"]],
  ["study-harmony-parallel-borrowing", 0, ["A♭ falling a half step to G", "F leaping up to C", "C rising a whole step to D"]],
  ["study-harmony-parent-chords", 0, ["Degree 6, lowered from A to A♭", "Degree 3, lowered from E to E♭", "Degree 7, lowered from B to B♭"]],
  ["study-harmony-parent-chords", 0, ["Its third is the lowered sixth of the scale", "Its root is lowered by a half step", "Its fifth is missing from the scale"]],
  ["study-harmony-chord-scale-context", 0, ["Lydian dominant, from melodic minor", "Mixolydian, from the major scale", "Phrygian dominant, from harmonic minor"]],
  ["study-harmony-chord-scale-context", 0, ["Its melodic role, its length and the voicing", "The tempo of the tune alone", "Whether the bass plays the root"]],
  ["study-rhythm-practice-design", 0, ["Trying the task before opening the example", "Rereading the explanation until it feels familiar", "Repeating yesterday’s exercise at the same tempo"]],
  ["study-rhythm-practice-design", 0, ["A specific observation and the next action", "A general feeling about how the session went", "A list of every exercise you played"]],
  ["study-rhythm-practice-design", 0, ["As a starting template to adjust from your notes", "As fixed minutes that must never change", "As targets to exceed in every category"]],
];

/**
 * The questions are flattened in catalogue order and then in their order within the study. WRITTEN
 * is matched to them by index alone, so its rows must keep that same order.
 */
const QUESTIONS = EXTENDED_STUDIES.flatMap((study) => (study.config.kind === "analysis" ? study.config.questions.map((question) => [study.id, question] as const) : []));

describe("analysis questions", () => {
  test("fifteen questions of three options, in the studies that hold them", () => {
    // Comparing the ids row by row also guards the pairing by index that the next test depends on:
    // a question added or moved to another study shows up here.
    expect(QUESTIONS.map(([id, question]) => [id, question.options.length])).toEqual(WRITTEN.map(([id]) => [id, 3]));
  });

  test.each(QUESTIONS.map(([id, question], index) => [id, question.prompt, question, WRITTEN[index]] as const))(
    "%s “%s” stands rotated left by its prompt length",
    (_id, prompt, question, [, written, options]) => {
      // For options a b c, a shift of 1 gives b c a and moves a written answer 0 to position 2,
      // and (2 + 1) % 3 leads back to 0. A shift of 2 gives c a b, with the answer at 1. Editing a
      // prompt so that its length changes by anything but a multiple of 3 changes the expected
      // order.
      const shift = prompt.length % 3;
      expect(question.options).toEqual([...options.slice(shift), ...options.slice(0, shift)]);
      expect((question.answer + shift) % 3).toBe(written);
      expect(question.options[question.answer]).toBe(options[written]);
    },
  );

  test("the prompt lengths rotate by 0, 1 and 2, so a wrong direction or a fixed answer shows", () => {
    // A shift of 0 looks the same in either direction, while 1 to the left differs from 1 to the
    // right. All three shifts must occur for the rotation test to tell these cases apart.
    expect(sorted(QUESTIONS.map(([, question]) => question.prompt.length % 3))).toEqual([0, 1, 2]);
  });

  test("only the secondary-function options are numerals or chains; every other option is worded", () => {
    // The first pattern takes a whole option such as V7/ii: an optional accidental, a numeral, an
    // optional 7, a slash and a second numeral. The second takes a spaced arrow anywhere, as in A7
    // → Dm7.
    const symbolic = (option: string): boolean => /^[♭♯]?[IViv]+7?\/[IViv]+$/.test(option) || / → /.test(option);
    for (const [id, question] of QUESTIONS) {
      // The option stands on both sides of the comparison only so that a failure shows which text
      // was classified wrongly.
      for (const option of question.options) expect([option, symbolic(option)]).toEqual([option, id === "study-harmony-secondary-function"]);
    }
  });
});

describe("context chords", () => {
  const analyses = EXTENDED_STUDIES.filter((study) => study.config.kind === "analysis").map((study) => [study.id, study.config as AnalysisConfig] as const);
  // Names that begin with C7 and a space, such as "C7 shell", are card titles rather than chord
  // symbols, so tonal is not asked to read them; the next test compares them literally. A plain C7
  // has no trailing space and stays in.
  const symbols = analyses.flatMap(([id, config]) => config.context.filter((chord) => !chord.name.startsWith("C7 ")).map((chord) => [id, chord.name, chord.notes] as const));

  test.each(symbols)("%s: %s sounds its own pitch classes", (_id, name, notes) => {
    expect(sorted(notes.map(pc))).toEqual(sorted(tonalPcs(name)));
    // The notes must already be stored from low to high. The copy is needed because sort works in
    // place, and the helper sorted would not do here because it would also drop duplicates.
    expect([...notes].sort((a, b) => a - b)).toEqual(notes);
  });

  test("the chord-scale cards are C7 without its fifth, then with F, then with F♯ above", () => {
    // 17 and 18 are F and F♯ an octave up (12 + 5 and 12 + 6), which places them above the shell.
    // The fifth, 7, is absent from all three cards.
    expect(configOf("study-harmony-chord-scale-context", "analysis").context).toEqual([
      { name: "C7 shell", notes: [0, 4, 10] },
      { name: "C7 + 11", notes: [0, 4, 10, 17] },
      { name: "C7 + ♯11", notes: [0, 4, 10, 18], spellings: ["C", "E", "B♭", "F♯"] },
    ]);
    // The natural eleventh sits a minor ninth above the third, the raised one a major ninth.
    expect([17 - 4, 18 - 4]).toEqual([13, 14]);
  });

  test("only D♭7 and the raised-eleventh card carry spellings: D♭7's stacked thirds, C♭ for B, and F♯ as the ♯11 it is named", () => {
    const spelled = analyses.flatMap(([, config]) => config.context.filter((chord) => "spellings" in chord));
    expect(spelled.map((chord) => chord.name)).toEqual(["D♭7", "C7 + ♯11"]);
    // tonal writes flats as the letter b, so Db becomes D♭ and Cb becomes C♭. Replacing the first
    // b is enough because no note of this chord has a double flat, and note letters are capitals.
    expect(Chord.get("Db7").notes.map((note) => Note.pitchClass(note).replace("b", "♭"))).toEqual(spelled[0].spellings);
    // Its pitch classes alone read as a dominant seventh with a flat fifth, G♭ for F♯.
    expect(spelled[1].spellings).toEqual(["C", "E", "B♭", "F♯"]);
  });

  test("the practice-design analysis has no context", () => {
    expect(configOf("study-rhythm-practice-design", "analysis").context).toEqual([]);
  });
});

/** The names of the rules a compose answer breaks; an empty list when it passes. */
function composeFaults(config: ComposeConfig, line: readonly number[]): string[] {
  // Faults are collected instead of stopping at the first. Tests compare the whole list, so the
  // order of the checks below is part of what they expect.
  const faults: string[] = [];
  if (line.length !== config.length) faults.push("length");
  // With an odd length the middle position belongs to the second half: length 7 gives half 3, so
  // the first half is positions 0 to 2.
  const half = Math.floor(config.length / 2);
  line.forEach((value, position) => {
    const region = config.regions?.find((candidate) => position >= candidate.start && position < candidate.end);
    // A region covering the position wins, with its start included and its end excluded. Otherwise
    // the second set applies from the half onwards if there is one, and the general set everywhere
    // else.
    const allowed = region?.allowed ?? (config.second !== undefined && position >= half ? config.second : config.allowed);
    if (!allowed.includes(pc(value))) faults.push(`outside at ${position}`);
    // The set check above folds octaves away, so the register needs its own check on the raw
    // value. One position can report both faults.
    if (value < 0 || value > 24) faults.push(`range at ${position}`);
  });
  // A rule that is left out defaults to an empty list and passes. Only the line's values are
  // folded to pitch classes, so the wanted ones must be given as 0 to 11.
  const has = (values: readonly number[], wanted: readonly number[] = []): boolean => wanted.every((want) => values.map(pc).includes(want));
  if (!has(line, config.required)) faults.push("required");
  if (!has(line.slice(0, half), config.firstRequired)) faults.push("first half");
  if (!has(line.slice(half), config.secondRequired)) faults.push("second half");
  // Only the pitch class counts, so a close on 12 satisfies a required 0.
  if (config.last !== undefined && pc(line[line.length - 1]) !== config.last) faults.push("last");
  // Octaves do not add variety: 0 and 12 count as one.
  if (config.minDistinct !== undefined && new Set(line.map(pc)).size < config.minDistinct) faults.push("distinct");
  // A leap equal to the limit is allowed. The non-null assertion is needed because the check
  // before it does not narrow the property inside the callback.
  if (config.maxLeap !== undefined && line.some((value, i) => i > 0 && Math.abs(value - line[i - 1]) > config.maxLeap!)) faults.push("leap");
  for (const arrival of config.arrivals ?? []) if (!arrival.pcs.includes(pc(line[arrival.position]))) faults.push(`arrival at ${arrival.position}`);
  for (const approach of config.approaches ?? []) {
    // The distance is absolute, so an approach may come from above or below. It must match
    // exactly: a whole step fails where a half step is asked for.
    if (Math.abs(line[approach.targetPosition] - line[approach.position]) !== approach.distance) faults.push(`approach at ${approach.position}`);
  }
  return faults;
}

describe("compose examples meet their own rules", () => {
  const composes = EXTENDED_STUDIES.filter((study) => study.config.kind === "compose").map((study) => [study.id, study.config as ComposeConfig] as const);

  test.each(composes)("%s", (_id, config) => {
    // A study without an example is checked as an empty line, which breaks the length rule as long
    // as its length is above 0, so a missing example does not pass unnoticed.
    expect(composeFaults(config, config.example ?? [])).toEqual([]);
  });

  test("the checker catches a broken line", () => {
    const config = configOf("study-modes-parallel-mixture", "compose");
    // F♯ in the Ionian half, no F♯ in the Lydian half, and a close on G.
    expect(composeFaults(config, [0, 4, 6, 7, 5, 9, 11, 7])).toEqual(["outside at 2", "outside at 4", "first half", "second half", "last"]);
    const bass = configOf("study-scales-walking-bass", "compose");
    // Position 3 holds F (5) before G (7), a distance of 2. The rest of the line keeps the rules,
    // including B (11) before C (12) at position 7, so exactly one fault comes back.
    expect(composeFaults(bass, [2, 5, 9, 5, 7, 11, 14, 11, 12, 16, 19, 12])).toEqual(["approach at 3"]);
  });

  test("parallel mixture: Ionian with F, then Lydian with F♯, closing on C", () => {
    const config = configOf("study-modes-parallel-mixture", "compose");
    // The two sets differ in one member, 5 against 6. The example therefore puts F at position 2
    // in the first half and F♯ at position 4, the start of the second.
    expect([config.allowed, config.second]).toEqual([[0, 2, 4, 5, 7, 9, 11], [0, 2, 4, 6, 7, 9, 11]]);
    expect(config.example).toEqual([0, 4, 5, 7, 6, 9, 7, 0]);
  });

  test("two chords a bar: beats 2, 4 and 6 lie a half step below the next root, spelled F♯, B and G♯", () => {
    const { example = [], arrivals = [] } = configOf("study-scales-two-chords-bass", "compose");
    // The difference is signed, which is stricter than the checker's absolute distance: each of
    // these notes must lie below the root it leads to.
    expect([1, 3, 5].map((position) => example[position + 1] - example[position])).toEqual([1, 1, 1]);
    expect([1, 3, 5].map((position) => pc(example[position]))).toEqual(["F#", "B", "G#"].map((note) => pitchClass(note)));
    expect(arrivals.map((arrival) => arrival.position)).toEqual([0, 2, 4, 6]);
  });

  test("walking bass: ends on the tonic with eight different pitch classes", () => {
    const { example = [] } = configOf("study-scales-walking-bass", "compose");
    expect(pc(example[example.length - 1])).toBe(0);
    // A major scale has seven pitch classes, so eight different ones mean that the line also uses
    // at least one chromatic note.
    expect(new Set(example.map(pc)).size).toBe(8);
  });

  test.each(composes.filter(([, config]) => config.backing !== undefined))("%s: each backing chord is the chord its region names", (_id, config) => {
    for (const backing of config.backing ?? []) {
      // Backing and region are tied together by position: the chord must sound at the very step
      // where its region starts. The region's label is then read as a chord symbol, so such a
      // label has to be one that tonal can parse.
      const region = config.regions?.find((candidate) => candidate.start === backing.atStep);
      expect(region).toBeDefined();
      expect(backing.notes).toEqual([...backing.notes].sort((a, b) => a - b));
      // The label appears on both sides so that a failure names the chord. The optional access
      // only satisfies the types, since the expectation above has already thrown if no region was
      // found.
      expect([region?.label, sorted(backing.notes.map(pc))]).toEqual([region?.label, sorted(tonalPcs(region?.label ?? ""))]);
    }
  });
});

describe("voicing examples", () => {
  const voicings = EXTENDED_STUDIES.filter((study) => study.config.kind === "voicing").map((study) => [study.id, study.config as VoicingConfig] as const);

  test.each(voicings)("%s: each example rises strictly, sounds its pitch classes and keeps the motion limit", (_id, config) => {
    config.chords.forEach((chord, index) => {
      // Strict rising rules out unisons and crossed voices. Voice 0 has nothing below it and
      // passes.
      expect(chord.example.every((value, voice) => voice === 0 || value > chord.example[voice - 1])).toBe(true);
      expect(chord.example.every((value) => value >= -12 && value <= 24)).toBe(true);
      // Compared as sets, so an example may double a tone at the octave but may not omit or add
      // one.
      expect(sorted(chord.example.map(pc))).toEqual(sorted(chord.pcs));
      if (chord.top !== undefined) expect(chord.example[chord.example.length - 1]).toBe(chord.top);
      // Because slice(1) shifts the indices by one, chord.example[voice] is the note just below
      // value. The gaps allowed are a perfect fourth (5) and a tritone (6): C F B gives 5 then 6.
      if (config.quartal) expect(chord.example.slice(1).map((value, voice) => value - chord.example[voice]).every((gap) => gap === 5 || gap === 6)).toBe(true);
      // For the first chord this reads index -1, which is undefined, so the motion limit applies
      // from the second chord on.
      const previous = config.chords[index - 1];
      if (previous !== undefined && config.maxMotion !== undefined) {
        // Voices are paired by position from the bottom up, so chords under a motion limit need
        // the same number of voices. The limit holds for the voice that moves furthest, not for
        // the sum.
        const moves = chord.example.map((value, voice) => Math.abs(value - previous.example[voice]));
        expect(Math.max(...moves)).toBeLessThanOrEqual(config.maxMotion);
      }
    });
  });

  test("named chords sound their symbol; the colors sound it with the pedal on the root", () => {
    const symbolic = [
      ...configOf("study-harmony-suspended", "voicing").chords,
      ...configOf("study-harmony-common-tone", "voicing").chords,
    ];
    // Each sounds only its own tones, and all of them but the fifth that Fmaj7 leaves out under the held E.
    const missing = symbolic.map((chord) => [chord.name, tonalPcs(chord.name).filter((tone) => !chord.pcs.includes(tone)), chord.pcs.filter((tone) => !tonalPcs(chord.name).includes(tone))]);
    // Each row gives the name, the tones of the symbol that the voicing lacks, and the tones it
    // adds. The single 0 is C, the fifth of F.
    expect(missing).toEqual([
      ["C7sus4", [], []],
      ["C7", [], []],
      ["C", [], []],
      ["Am", [], []],
      ["Fmaj7", [0], []],
    ]);
    const colors = configOf("study-modes-pedal-colors", "voicing");
    expect(colors.pedal).toBe(0);
    // The held root is added before comparing because a color may leave it out, and sorted removes
    // it again where the chord already has it.
    expect(colors.chords.map((chord) => sorted([0, ...chord.pcs]))).toEqual(["Cm7", "C7sus4", "Cmaj7"].map((symbol) => sorted(tonalPcs(symbol))));
  });

  test("the shells are the third and seventh of Dm7, G7 and Cmaj7", () => {
    const shells = configOf("study-harmony-guide-tones", "voicing").chords;
    // tonal lists chord tones from the root upwards, so index 1 is the third and index 3 the
    // seventh: F and C for Dm7, B and F for G7, E and B for Cmaj7. Sorting lets either one be the
    // lower voice.
    expect(shells.map((chord) => sorted(chord.pcs))).toEqual(["Dm7", "G7", "Cmaj7"].map((symbol) => sorted([tonalPcs(symbol)[1], tonalPcs(symbol)[3]])));
  });

  test("the quartal stacks are the notes their names spell, all in C major", () => {
    for (const chord of configOf("study-harmony-quartal", "voicing").chords) {
      // The separator is an en dash, not a hyphen, and the order counts: G–C–F must give 7 0 5,
      // the order in which the example sounds.
      expect(chord.name.split("–").map((note) => pitchClass(note))).toEqual(chord.pcs);
      for (const value of chord.pcs) expect([0, 2, 4, 5, 7, 9, 11]).toContain(value);
    }
  });

  test("the upper structure is a D major triad over the C7 shell, every shell note below every triad note", () => {
    const [chord] = configOf("study-harmony-upper-structure", "voicing").chords;
    expect(chord.layers).toEqual([[0, 4, 10], [2, 6, 9]]);
    expect(sorted(chord.layers?.[1] ?? [])).toEqual(sorted(tonalPcs("D")));
    // The first three voices are the shell and the other three the triad. Together with the strict
    // rise tested above, this places every shell note below every triad note.
    expect(chord.example.slice(0, 3).map(pc)).toEqual(chord.layers?.[0]);
    expect(chord.example.slice(3).map(pc)).toEqual(chord.layers?.[1]);
  });
});

// ---------------------------------------------------------------------------------------
// Texts

const TEXT_FIELDS = (study: StudyRecord): string[] => [study.brief, study.why, ...study.study.steps, study.study.trap, study.study.transfer];
/**
 * A Set keeps the order of insertion, so the titles stand in the order in which the catalogue
 * first uses them.
 */
const MODULES = [...new Set(EXTENDED_STUDIES.map((study) => study.study.module))];
// These six module titles are keys of the lesson-check catalogue, not of the study texts.
const ASSESSMENT_MODULES = ["Pentatonic superimposition", "Chromatic approach lines", "Bass-line construction", "Quartal harmony", "Guide tones and shells", "Suspended harmony"];

/** Every worded text inside the configurations: questions, worded names and labels. */
function configTexts(config: ExerciseConfig): string[] {
  // Sequences, sets and grids fall through to the empty list at the end. A new kind of config with
  // wording in it needs a branch here, or the typography and naming checks will not see its texts.
  if (config.kind === "analysis") return [...config.questions.flatMap((question) => [question.prompt, ...question.options, question.why]), ...config.context.map((chord) => chord.name)];
  if (config.kind === "voicing") return config.chords.map((chord) => chord.name);
  if (config.kind === "compose") return [...(config.arrivals ?? []).map((arrival) => arrival.label), ...(config.regions ?? []).map((region) => region.label)];
  return [];
}

describe("texts", () => {
  test("24 module titles in order of first use, 18 of them keys of the study texts", () => {
    expect(MODULES).toHaveLength(24);
    expect(MODULES.filter((module) => !ASSESSMENT_MODULES.includes(module))).toHaveLength(18);
    for (const module of ASSESSMENT_MODULES) expect(MODULES).toContain(module);
  });

  test("the 214 keys of the study texts differ from each other, letter case ignored, and from every deep-study text", () => {
    const keys = [...MODULES.filter((module) => !ASSESSMENT_MODULES.includes(module)), ...EXTENDED_STUDIES.flatMap(TEXT_FIELDS)];
    // 28 studies with 7 texts each (brief, why, three steps, trap, transfer) make 196, and the 18
    // module titles bring it to 214.
    expect(keys).toHaveLength(214);
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(214);
    const deep = new Set(
      DEEP_STUDIES.flatMap((study) => [study.title, study.brief, study.why, study.study.module, ...study.study.paragraphs, ...study.study.steps, study.study.trap, study.study.transfer]),
    );
    // This comparison is exact, unlike the one above: two texts that differ only in letter case
    // count as different here.
    expect(keys.filter((key) => deep.has(key))).toEqual([]);
  });

  // Each text becomes a test of its own, so a failure names both the study and the wording.
  const everyText = EXTENDED_STUDIES.flatMap((study) => [study.title, study.study.module, ...TEXT_FIELDS(study), ...configTexts(study.config)].map((text) => [study.id, text] as const));

  test.each(everyText)("%s: “%s” keeps the house typography", (_id, text) => {
    expect(textFaults(text, { accidentals: "signs" })).toEqual([]);
  });

  test.each(EXTENDED_STUDIES.map((study) => [study.id, study] as const))("%s: every text is within its length", (_id, study) => {
    const length = (text: string): number => text.length;
    expect(length(study.title)).toBeGreaterThanOrEqual(8);
    expect(length(study.title)).toBeLessThanOrEqual(50);
    expect(length(study.brief)).toBeGreaterThanOrEqual(40);
    expect(length(study.brief)).toBeLessThanOrEqual(220);
    // The text is split at white space that follows a full stop, exclamation mark or question
    // mark, so a brief may hold two sentences at most. A full stop after an abbreviation would
    // count as an end as well.
    expect(study.brief.split(/(?<=[.!?])\s+/).length).toBeLessThanOrEqual(2);
    expect(length(study.why)).toBeGreaterThanOrEqual(300);
    expect(length(study.why)).toBeLessThanOrEqual(650);
    for (const step of study.study.steps) {
      expect(length(step)).toBeGreaterThanOrEqual(60);
      expect(length(step)).toBeLessThanOrEqual(240);
    }
    expect(length(study.study.trap)).toBeGreaterThan(0);
    expect(length(study.study.transfer)).toBeGreaterThanOrEqual(100);
    expect(length(study.study.transfer)).toBeLessThanOrEqual(320);
  });

  test("no sentence of one study returns in another with a name, note or number swapped", () => {
    const texts = EXTENDED_STUDIES.flatMap((study) => [study.brief, study.why, ...study.study.steps, study.study.trap, study.study.transfer]);
    expect(repeatedSentences(texts, EXTENDED_STUDIES.map((study) => study.title))).toEqual([]);
    const questions = QUESTIONS.flatMap(([, question]) => [question.prompt, question.why]);
    // Questions form a pool of their own: they are compared with each other, not with the lesson
    // texts checked above.
    expect(repeatedSentences(questions)).toEqual([]);
  });

  test("every transfer is a text of its own, never a step of any study", () => {
    const steps = new Set(EXTENDED_STUDIES.flatMap((study) => study.study.steps));
    // Collecting ids instead of a boolean makes a failure list the studies concerned.
    expect(EXTENDED_STUDIES.filter((study) => steps.has(study.study.transfer)).map((study) => study.id)).toEqual([]);
  });

  test("the app is named exactly in the practice-design explanation and third step, with its two pages", () => {
    const naming = EXTENDED_STUDIES.flatMap((study) =>
      [...TEXT_FIELDS(study), study.title, ...configTexts(study.config)].filter((text) => text.includes("Lumaret")).map((text) => [study.id, text]),
    );
    const design = byId("study-rhythm-practice-design");
    // The order follows TEXT_FIELDS, where the explanation comes before the steps. A mention in
    // any other text, title or config label adds a row and fails.
    expect(naming).toEqual([
      [design.id, design.why],
      [design.id, design.study.steps[2]],
    ]);
    // Both page names must appear word for word, capitals included, in each of the two texts, so
    // renaming a page means changing both.
    for (const text of [design.why, design.study.steps[2]]) expect([text.includes("Daily practice page"), text.includes("Journal & progress page")]).toEqual([true, true]);
  });

  test("a brief never opens a phrase with an article that the key change would read as the note A", () => {
    // This matches a capital A at the start of a text or after closing punctuation when one of the
    // listed words follows, as in "A to".
    const taken = /(?:^|[.:;!?]\s+)A\s+(?:and|or|as|above|below|over|under|against|to|in|up|down)\b/;
    const texts = EXTENDED_STUDIES.flatMap((study) => [study.brief, ...configTexts(study.config)]);
    expect(texts.filter((text) => taken.test(text))).toEqual([]);
    // Every A in a brief is the note: none is followed by a lower-case word the studio would leave alone.
    const article = /(?<![\p{L}\d_])A\s+(?!(?:and|or|as|above|below|over|under|against|to|in|up|down)\b)[a-z]/u;
    // The listed words are exempt here, so "from A to C" passes. Any other lower-case word after a
    // lone A is caught, which means that a brief has to avoid even "A minor".
    expect(EXTENDED_STUDIES.map((study) => study.brief).filter((brief) => article.test(brief))).toEqual([]);
  });

  // Vite resolves this glob at build time, so the paths must be literals; eager loads the modules
  // at once instead of returning import functions. A path that matches no file is left out
  // silently, so renaming a chapter file means updating the list.
  const chapterModules = import.meta.glob<{ default: readonly { title: string }[] }>(["./scales.ts", "./modes.ts", "./harmony.ts", "./rhythm.ts"], { eager: true });

  test("titles are distinct and name no chapter, deep study, scale or chord", () => {
    const titles = EXTENDED_STUDIES.map((study) => study.title);
    expect(new Set(titles.map((title) => title.toLowerCase())).size).toBe(28);
    const taken = new Set(
      [
        ...DEEP_STUDIES.map((study) => study.title),
        ...SCALES.map((row) => row.name),
        ...CHORDS.map((row) => row.name),
        ...Object.values(chapterModules).flatMap((chapters) => chapters.default.map((chapter) => chapter.title)),
      ].map((title) => title.toLowerCase()),
    );
    // Both sides are lower-cased, so a title that differs from a taken name only in capitals is
    // still reported.
    expect(titles.filter((title) => taken.has(title.toLowerCase()))).toEqual([]);
  });
});
