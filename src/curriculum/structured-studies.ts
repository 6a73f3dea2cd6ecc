// The guided path: its five courses, which the path lists and the guided lessons take as their
// module name, and the exercise models its units practise. The course texts and the analysis
// texts are keys of the Persian interface catalogues, so one changed character loses its
// translation.

import { mod } from "../music/pitch.ts";
import type {
  AnalysisConfig,
  AnalysisQuestion,
  ComposeConfig,
  ContextChord,
  ExerciseConfig,
  ExerciseKind,
  Mission,
  SequenceConfig,
  SetConfig,
  StudyPath,
  StudyRecord,
  StudyText,
  VoicingChord,
  VoicingConfig,
} from "../studio/lesson-records.ts";
import { freezeDeep } from "./deep-freeze.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import { STUDY_CONCEPTS, type StudyConcept } from "./study-concepts.ts";
import OUTLINE, { type OutlineRow } from "./study-outline.ts";

/** A course of the guided path; the course with id n stands at position n − 1. */
export interface StudyCourse {
  readonly id: number;
  readonly title: string;
  readonly description: string;
}

/** The five courses in id order. STUDY_COURSES[1].title → "Build and connect harmony" */
export const STUDY_COURSES: readonly StudyCourse[] = Object.freeze(
  [
    {
      id: 1,
      title: "Hear the musical material",
      description: "Build a reliable ear for pitch, intervals, scales and the patterns that connect them.",
    },
    {
      id: 2,
      title: "Build and connect harmony",
      description: "Understand chord structure, harmonic motion, voice leading and practical voicings.",
    },
    {
      id: 3,
      title: "Move across the instrument",
      description: "Turn scale and chord knowledge into fluent, well-shaped instrument patterns.",
    },
    {
      id: 4,
      title: "Create expressive lines",
      description: "Shape melodies, use tonal color with intention, and develop ideas into phrases.",
    },
    {
      id: 5,
      title: "Make complete music",
      description: "Apply musical decisions to rhythm sections, arrangement, form and a repeatable practice process.",
    },
  ].map((course) => Object.freeze(course)),
);

// ---------------------------------------------------------------------------------------
// The exercise models of the guided units, under the keys the unit table and the study
// concepts name. Pitches are semitones above the round's root, so one model serves every key;
// negative values lie below the root. The analysis texts are written in C and moved to the
// round's key when shown, except the `why` texts, which are shown as written: the two models
// that run in three keys (`brightness`, `sameSet`) name degrees there, not letters.

type Extra<T> = Partial<Omit<T, "kind">>;

/** Every pitch class. */
const CHROMATIC: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const MAJOR: readonly number[] = [0, 2, 4, 5, 7, 9, 11];
const NATURAL_MINOR: readonly number[] = [0, 2, 3, 5, 7, 8, 10];

type ChordFields = Pick<VoicingChord, "bassPC" | "layers" | "register">;
type ChordRow = readonly [name: string, example: readonly number[], fields?: ChordFields];

/** The ii–V–I of C major, the chords of `voiceleading` and `iiV`. */
const II_V_I: readonly ChordRow[] = [
  ["Dm7", [2, 5, 9, 12]],
  ["G7", [2, 5, 7, 11]],
  ["Cmaj7", [0, 4, 7, 11]],
];

/** A set whose answer starts on the root, over a held root. */
function set(target: readonly number[], extra: Extra<SetConfig> = {}): SetConfig {
  return { kind: "set", target, start: [0], pedal: 0, ...extra };
}

function seq(target: readonly number[], extra: Extra<SequenceConfig> = {}): SequenceConfig {
  return { kind: "sequence", target, ...extra };
}

/** A line as long as its example. write([0, 4, 7], MAJOR).length → 3 */
function write(example: readonly number[], allowed: readonly number[] = CHROMATIC, extra: Extra<ComposeConfig> = {}): ComposeConfig {
  return { kind: "compose", length: example.length, allowed, example, ...extra };
}

/**
 * Each chord requires the distinct pitch classes of its example, first appearance first, and
 * every voice of the starting answer stands 4 semitones above the one below.
 * voice([["B♭sus2", [10, 12, 17]]]) → chords [{ name, example, pcs: [10, 0, 5] }], initial [[0, 4, 8]]
 */
function voice(rows: readonly ChordRow[], extra: Extra<VoicingConfig> = {}): VoicingConfig {
  const chords = rows.map(([name, example, fields]): VoicingChord => ({
    name,
    example,
    pcs: [...new Set(example.map((semitone) => mod(semitone)))],
    ...fields,
  }));
  const initial = rows.map(([, example]) => example.map((_, index) => 4 * index));
  return { kind: "voicing", chords, initial, ...extra };
}

/** The options stay in the order written, so `answer` indexes them as written. */
function question(prompt: string, options: readonly string[], answer: number, why: string): AnalysisQuestion {
  return { prompt, options, answer, why };
}

type ContextRow = readonly [name: string, notes: readonly number[], spellings?: readonly string[]];

function analysis(rows: readonly ContextRow[], questions: readonly AnalysisQuestion[]): AnalysisConfig {
  const context = rows.map(([name, notes, spellings]): ContextChord => (spellings === undefined ? { name, notes } : { name, notes, spellings }));
  return { kind: "analysis", context, questions };
}

// Both questions of `relative` offer the same three pairs, each in a list of its own.
const RELATIVE_PAIRS: readonly string[] = ["C and Am", "C and Cm", "Am and Cm"];

const MODEL_TABLE: Readonly<Record<string, ExerciseConfig>> = {
  // Sequences: the phrase in order, register included.
  intervals: seq([0, 12], { pitchFoundation: true }),
  circle: seq([0, 7, 2, 9, 4, 11, 6, 1, 8, 3, 10, 5, 0]),
  skipped: seq([0, 7, 16, 7, 0]),
  sequenceScale: seq([0, 2, 4, 5, 7, 9, 11, 12, 11, 9, 7, 5, 4, 2, 0]),
  closeFingering: seq([0, 2, 4, 5, 4, 2, 0]),
  twoPerString: seq([0, 2, 4, 5, 7, 9, 11, 12]),
  thirds: seq([0, 4, 2, 5, 4, 7, 5, 9]),
  triadArp: seq([0, 4, 7, 12, 7, 4, 0]),
  spreadArp: seq([0, 7, 16, 19, 16, 7, 0]),
  seventhArp: seq([0, 4, 7, 11, 12, 11, 7, 4, 0]),
  root6: seq([0, 4, 7, 11, 14, 11, 7, 4, 0]),
  root5: seq([0, 3, 7, 10, 14, 10, 7, 3, 0]),
  cyclePattern: seq([0, 4, 7, 5, 9, 12, 10, 14, 17, 3, 7, 10]),
  triadUpper: seq([2, 6, 9, 6, 2, 12]),
  seventhUpper: seq([4, 7, 10, 14, 10, 7, 4]),
  hybrid: seq([0, 4, 7, 14, 7, 4, 0]),
  shape: seq([0, 4, 7, 14, 16, 14, 7, 4, 0]),
  largeInterval: seq([0, 12, 4, 16, 7, 19, 7, 0]),
  megaArp: seq([0, 4, 7, 11, 14, 17, 21, 17, 14, 11, 7, 4, 0]),
  skipStudy: seq([0, 7, 2, 9, 4, 11, 5, 12]),

  // Sets: the collection in any order.
  major: set(MAJOR),
  naturalMinor: set(NATURAL_MINOR),
  melodicMinor: set([0, 2, 3, 5, 7, 9, 11]),
  harmonicMinor: set([0, 2, 3, 5, 7, 8, 11]),
  modal: set([0, 2, 3, 5, 7, 9, 10]),
  pentatonic: set([0, 2, 4, 7, 9]),

  // Lines under constraints; each example is the model answer.
  standard: write([0, 4, 7, 9, 5, 9, 7, 12], MAJOR, { last: 0, minDistinct: 5 }),
  connect: write([5, 9, 12, 11, 7, 5, 4, 12], MAJOR, { last: 0, minDistinct: 5 }),
  turnaround4: write([0, 4, 7, 11, 9, 12, 7, 4, 2, 5, 9, 12, 11, 7, 5, 2], MAJOR, { minDistinct: 7 }),
  motif: write([0, 2, 4, 2, 7, 9, 11, 9], MAJOR, { minDistinct: 6 }),
  modalLine: write([0, 3, 5, 9, 7, 10, 9, 0], [0, 2, 3, 5, 7, 9, 10], { last: 0, required: [3, 9] }),
  outside: write([0, 3, 7, 10, 1, 4, 8, 7], CHROMATIC, { last: 7, minDistinct: 7, finalStep: 1 }),
  modern: write([0, 7, 2, 9, 4, 11, 5, 12], MAJOR, { last: 0, minDistinct: 7 }),
  modalStudy: write([0, 4, 6, 7, 9, 11, 7, 0], [0, 2, 4, 6, 7, 9, 11], { last: 0, required: [6] }),
  solo: write([0, 4, 7, 9, 2, 5, 11, 12], MAJOR, { last: 0, minDistinct: 7 }),

  // Voicings: each chord's example is the model answer.
  ninth: voice([["C9", [0, 4, 7, 10, 14]]]),
  triadsMajor: voice([
    ["C", [0, 4, 7]],
    ["Dm", [2, 5, 9]],
    ["Em", [4, 7, 11]],
    ["F", [5, 9, 12]],
  ]),
  seventhsMajor: voice([
    ["Cmaj7", [0, 4, 7, 11]],
    ["Dm7", [2, 5, 9, 12]],
    ["Em7", [4, 7, 11, 14]],
    ["Fmaj7", [5, 9, 12, 16]],
  ]),
  qualities: voice([
    ["Cmaj7", [0, 4, 7, 11]],
    ["C7", [0, 4, 7, 10]],
    ["Cm7", [0, 3, 7, 10]],
    ["Cm(maj7)", [0, 3, 7, 11]],
    ["Cdim7", [0, 3, 6, 9]],
  ]),
  songwriter: voice([
    ["C", [0, 4, 7]],
    ["Am", [0, 4, 9]],
    ["F", [0, 5, 9]],
    ["G", [2, 7, 11]],
  ]),
  basicTriads: voice([
    ["C", [0, 4, 7]],
    ["Cm", [0, 3, 7]],
    ["Cdim", [0, 3, 6]],
    ["Caug", [0, 4, 8]],
  ]),
  quartalInversions: voice([
    ["C quartal", [0, 5, 10]],
    ["Fsus4", [5, 10, 12]],
    ["B♭sus2", [10, 12, 17]],
  ]),
  suspensions: voice([
    ["Csus2", [0, 2, 7]],
    ["Csus4", [0, 5, 7]],
    ["Csus4♭5", [0, 5, 6]],
  ]),
  triadbass: voice([["D/C", [0, 14, 18, 21], { bassPC: 0 }]]),
  spreadBass: voice([["C/F", [5, 12, 16, 19], { bassPC: 5 }]]),
  polychord: voice([["D over C", [0, 4, 7, 14, 18, 21], { layers: [[0, 4, 7], [2, 6, 9]] }]]),
  reharm: voice([
    ["Cmaj7", [0, 4, 7, 11]],
    ["E7", [4, 8, 11, 14]],
    ["Am7", [0, 4, 7, 9]],
    ["D7", [0, 2, 6, 9]],
    ["G7", [2, 5, 7, 11]],
  ]),
  blues: voice([
    ["C7", [0, 4, 7, 10]],
    ["F7", [0, 3, 5, 9]],
    ["G7", [2, 5, 7, 11]],
    ["C7", [0, 4, 7, 10]],
  ]),
  modalResolve: voice(
    [
      ["Cm(maj7)", [0, 3, 7, 11]],
      ["Cmaj7", [0, 4, 7, 11]],
    ],
    { maxMotion: 1 },
  ),
  voiceleading: voice(II_V_I, { maxMotion: 5 }),
  forms: voice([
    ["C", [0, 4, 7]],
    ["C/E", [4, 7, 12], { bassPC: 4 }],
    ["C/G", [7, 12, 16], { bassPC: 7 }],
    ["Csus4", [0, 5, 7]],
  ]),
  // Both chords start in close position; only the exact registers pass.
  drop23: voice(
    [
      ["Cmaj7 close", [0, 4, 7, 11], { register: [0, 4, 7, 11] }],
      ["Cmaj7 drop 2+3", [-8, -5, 0, 11], { register: [-8, -5, 0, 11] }],
    ],
    { initial: [[0, 4, 7, 11], [0, 4, 7, 11]] },
  ),
  openString: voice([
    ["C open color", [0, 7, 12, 16]],
    ["C suspended color", [0, 7, 12, 17]],
  ]),
  chordscaleVoices: voice([
    ["C7♯11", [0, 4, 10, 18]],
    ["Em7♭5", [4, 7, 10, 14]],
    ["Gm(maj7)", [7, 10, 14, 18]],
  ]),
  diminished: voice([
    ["Cdim7", [0, 3, 6, 9]],
    ["E♭dim7", [3, 6, 9, 12]],
    ["G♭dim7", [6, 9, 12, 15]],
  ]),
  stretch: voice([["Cmaj9 open", [-12, -5, 4, 11, 14]]]),
  iiV: voice(II_V_I),
  iiVsub: voice([
    ["Dm7", [2, 5, 9, 12]],
    ["D♭7", [1, 5, 8, 11]],
    ["Cmaj7", [0, 4, 7, 11]],
  ]),
  turnaround: voice([
    ["Cmaj7", [0, 4, 7, 11]],
    ["Am7", [0, 4, 7, 9]],
    ["Dm7", [0, 2, 5, 9]],
    ["G7", [2, 5, 7, 11]],
  ]),
  turnaroundSub: voice([
    ["Cmaj7", [0, 4, 7, 11]],
    ["A7", [1, 4, 7, 9]],
    ["Dm7", [2, 5, 9, 12]],
    ["G7", [2, 5, 7, 11]],
  ]),
  unusual: voice(
    [
      ["Cdim7", [0, 3, 6, 9]],
      ["B7", [-1, 3, 6, 9]],
    ],
    { maxMotion: 1 },
  ),

  // Analyses: the chord cards, then the questions with the right option at `answer`.
  naming: analysis(
    [
      ["Two distances", [0, 3]],
      ["Another distance", [0, 7]],
    ],
    [
      question(
        "How many semitones does the minor third from C up to E-flat span?",
        ["3 semitones", "4 semitones", "2 semitones"],
        0,
        "Counted up from C, the keys C-sharp, D and E-flat make 3 semitones; 4 would reach E, the major third, and 2 only D, a whole step.",
      ),
      question(
        "Which count reaches G, the perfect fifth above C on the second card?",
        ["5 semitones", "7 semitones", "6 semitones"],
        1,
        "C up to G spans five letter names but 7 semitones; 5 semitones reach only F, the perfect fourth, and 6 reach G-flat, the diminished fifth.",
      ),
    ],
  ),
  enharmonic: analysis(
    [
      ["D♯ above C", [0, 3], ["C", "D♯"]],
      ["E♭ above C", [0, 3], ["C", "E♭"]],
    ],
    [
      question(
        "How do the two cards, C up to D-sharp and C up to E-flat, compare in equal temperament?",
        ["One distance, spelled as two intervals", "Two distances: D-sharp sounds higher than E-flat", "One interval: both are minor thirds"],
        0,
        "Both cards span 3 semitones and sound identical in equal temperament, yet C to D-sharp covers two letter names, an augmented second, and C to E-flat three, a minor third.",
      ),
    ],
  ),
  qualityListening: analysis(
    [
      ["Cmaj7", [0, 4, 7, 11]],
      ["C7", [0, 4, 7, 10]],
      ["Cm7", [0, 3, 7, 10]],
      ["Cm(maj7)", [0, 3, 7, 11]],
    ],
    [
      question(
        "What changes from Cmaj7 to C7?",
        ["The seventh lowers one semitone", "The third lowers one semitone", "The root changes"],
        0,
        "B becomes B-flat. The major triad stays the same.",
      ),
      question(
        "What changes from C7 to Cm7?",
        ["The seventh rises", "The third lowers one semitone", "The fifth rises"],
        1,
        "E becomes E-flat while the root, fifth and minor seventh remain.",
      ),
      question("Which chord has a minor triad and a major seventh?", ["C7", "Cmaj7", "Cm(maj7)"], 2, "Cm(maj7) combines C, E-flat, G and B."),
    ],
  ),
  relative: analysis(
    [
      ["C", [0, 4, 7]],
      ["Am", [0, 4, 9]],
      ["Cm", [0, 3, 7]],
    ],
    [
      question(
        "Which two chords come from one seven-note collection?",
        [...RELATIVE_PAIRS],
        0,
        "C major and A minor share all seven pitch classes; only the tonal center moves.",
      ),
      question(
        "Which pair keeps the same tonic?",
        [...RELATIVE_PAIRS],
        1,
        "C major and C minor share the tonic; their collections differ in the third, sixth and seventh degrees.",
      ),
    ],
  ),
  familyColors: analysis(
    [
      ["Cmaj7", [0, 4, 7, 11]],
      ["Cm7", [0, 3, 7, 10]],
      ["C7", [0, 4, 7, 10]],
    ],
    [
      question(
        "Before any color tone, what must a collection hold to suit one of these three chords?",
        ["The chord’s own third and seventh", "Only the chord’s root", "Its most colorful tension"],
        0,
        "A collection that contradicts the third or seventh changes the chord itself: C Dorian, with E-flat and B-flat, suits Cm7 but clashes with the E and B of Cmaj7.",
      ),
      question(
        "Can the C7 on the third card take more than one collection?",
        ["Yes, several collections keep its chord tones", "No, each quality names exactly one scale", "Only if its seventh is left out"],
        0,
        "C, E, G and B-flat lie in C Mixolydian, C Lydian dominant and the C half-whole diminished scale alike; the three differ only in their ninths and their fourth degree.",
      ),
    ],
  ),
  functions: analysis(
    [
      ["C", [0, 4, 7]],
      ["F", [0, 5, 9]],
      ["G7", [2, 5, 7, 11]],
      ["C", [0, 4, 7]],
    ],
    [
      question(
        "Which relationship joins G7 and C, the last two cards?",
        ["Dominant resolving to tonic", "Predominant moving to dominant", "Subdominant falling back to tonic"],
        0,
        "G7 carries B and F, a tritone that resolves as B rises to C and F falls to E, so the last pair is dominant to tonic, V7–I.",
      ),
      question(
        "Which card prepares the dominant G7?",
        ["F, the predominant on degree 4", "The opening C, the tonic", "The final C, where the cadence resolves"],
        0,
        "F leaves the tonic and leads into G7, its own F staying on as the seventh of G7; that predominant role belongs to IV, while both C chords are the tonic the cadence leaves and regains.",
      ),
    ],
  ),
  scaleChoice: analysis(
    [
      ["Dm7", [2, 5, 9, 12]],
      ["G7", [2, 5, 7, 11]],
      ["Cmaj7", [0, 4, 7, 11]],
    ],
    [
      question(
        "Which modes of C major begin on the roots of Dm7, G7 and Cmaj7?",
        ["D Dorian, G Mixolydian and C Ionian", "D Aeolian, G Mixolydian and C Ionian", "D Dorian, G Mixolydian and C Lydian"],
        0,
        "The C major notes read from D, G and C form Dorian, Mixolydian and Ionian; D Aeolian would need B-flat and C Lydian F-sharp, neither of them in the parent.",
      ),
      question(
        "What makes a line over these three chords more than a run of their shared scale?",
        ["Chord tones placed where each chord arrives", "A fresh run from each new chord root", "Every scale note sounded in each bar"],
        0,
        "One scale fits all three chords, so only the targets tell them apart: F or B landing as G7 arrives, E or B as Cmaj7 arrives, make the changes audible.",
      ),
    ],
  ),
  brightness: analysis(
    [
      ["C Lydian color", [0, 4, 6, 11]],
      ["C Ionian color", [0, 4, 5, 11]],
      ["C Mixolydian color", [0, 4, 5, 10]],
    ],
    [
      question(
        "Which tone moves from the Lydian card to the Ionian card?",
        ["F-sharp falls one semitone to F", "B falls one semitone to B-flat", "E falls one semitone to E-flat"],
        0,
        "Only the fourth degree differs between the first two cards: the raised fourth drops a semitone to the perfect fourth while the root, third and seventh hold.",
      ),
      question(
        "Does the tonic move as the cards go from Lydian to Mixolydian?",
        ["No, all three keep C as the tonic", "Yes, each mode starts on a new note", "Yes, Mixolydian moves it to F"],
        0,
        "All three cards stand on one root and each step lowers a single degree, so the center never moves; the Mixolydian card shares the notes of the major scale a fifth below, yet its own root stays the tonic.",
      ),
    ],
  ),
  sameParent: analysis(
    [
      ["C7♯11", [0, 4, 10, 18]],
      ["Em7♭5", [4, 7, 10, 14]],
      ["Gm(maj7)", [7, 10, 14, 18]],
    ],
    [
      question(
        "Which parent collection holds every pitch class of the three cards?",
        ["G melodic minor", "G harmonic minor", "G natural minor"],
        0,
        "Together the cards sound C, D, E, F-sharp, G and B-flat; G melodic minor holds all six, while the harmonic and natural forms have E-flat where the cards have E.",
      ),
      question(
        "Does a shared parent guarantee that one of these chords can replace another?",
        ["No, melody, bass and function still decide", "Yes, one parent makes every swap fit", "Yes, as long as the bass stays on C"],
        0,
        "Sharing a parent only shows common notes: without C in the bass, the chord on E sounds as a half-diminished chord leaning toward A7, not as a stand-in for the dominant on C.",
      ),
    ],
  ),
  sameSet: analysis(
    [
      ["C over C", [0, 4, 7]],
      ["C over Am", [-3, 0, 4, 7]],
      ["C over F", [-7, 0, 4, 7]],
    ],
    [
      question(
        "What stays the same in the upper three notes across the three cards?",
        ["The same three notes, C, E and G", "Each note’s function in the chord", "The name of the whole chord"],
        0,
        "The upper notes are the tonic triad on every card, in the same register; only the bass moves, a minor third and then a perfect fifth below the root, so what changes is the role each note plays.",
      ),
      question(
        "When one triad pattern returns over a new bass, what should you compare?",
        ["The interval of each note above the bass", "Whether the hand shape stays the same", "The root and quality of the triad alone"],
        0,
        "The triad itself never changes, so its root and quality tell you nothing new; measured from the bass, its root becomes a third and then a fifth, and its fifth a seventh and then a ninth.",
      ),
    ],
  ),
};

const MODELS: Readonly<Record<string, ExerciseConfig>> = freezeDeep(MODEL_TABLE);

/**
 * A unit's own copy of its exercise: "@" and the rest names the extended study "study-" + rest,
 * any other entry a model. configFor("@harmony-backcycling") → that study's config, copied
 */
export function configFor(entry: string): ExerciseConfig {
  return exerciseCopy(entry, MODELS, EXTENDED_STUDIES);
}

function exerciseCopy(entry: string, models: Readonly<Record<string, ExerciseConfig>>, studies: readonly StudyRecord[]): ExerciseConfig {
  if (entry.startsWith("@")) {
    const study = wrappedStudy(entry, studies);
    if (study === undefined) throw new Error(`Missing related model ${entry}`);
    return copyData(study.config);
  }
  // Own keys only: an inherited name such as "toString" is no model.
  if (!Object.hasOwn(models, entry)) throw new Error(`Missing section model ${entry}`);
  return copyData(models[entry]);
}

/**
 * A deep copy of plain lists and records. Unlike `structuredClone` it never keeps two places
 * pointing at one list, and it is several times faster on the exercises copied at every start.
 */
function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyData) as T;
  if (value === null || typeof value !== "object") return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyData((value as Record<string, unknown>)[key]);
  return copy as T;
}

/** The extended study an "@" entry names, if any. wrappedStudy("@rhythm-practice-design", …) → study-rhythm-practice-design */
function wrappedStudy(entry: string, studies: readonly StudyRecord[]): StudyRecord | undefined {
  if (!entry.startsWith("@")) return undefined;
  const id = `study-${entry.slice(1)}`;
  return studies.find((record) => record.id === id);
}

// ---------------------------------------------------------------------------------------
// The guided units: each outline row joined to its exercise and its texts. The unit ids and
// lesson ids are stored, and the Persian course texts key on every kind text and fixed text
// below and parse the frames around the titles, so all of them stay exactly as written.

/** The exercise of each unit by number: a model key, or "@" and an extended study's id after "study-". */
export const MODEL_KEY_BY_UNIT: Readonly<Record<number, string>> = Object.freeze({
  1: "intervals", 2: "naming", 3: "enharmonic", 4: "circle", 5: "ninth", 6: "triadsMajor",
  7: "seventhsMajor", 8: "major", 9: "naturalMinor", 10: "melodicMinor", 11: "harmonicMinor", 12: "qualities",
  13: "pentatonic", 14: "qualityListening", 15: "relative", 16: "songwriter", 17: "@harmony-parallel-borrowing", 18: "basicTriads",
  19: "quartalInversions", 20: "suspensions", 21: "@harmony-chord-scale-context", 22: "familyColors", 23: "functions", 24: "@harmony-secondary-function",
  25: "@harmony-backcycling", 26: "scaleChoice", 27: "@harmony-tritone-sub", 28: "triadbass", 29: "polychord", 30: "reharm",
  31: "blues", 32: "standard", 33: "@harmony-common-tone", 34: "modal", 35: "brightness", 36: "modalResolve",
  37: "voiceleading", 38: "brightness", 39: "forms", 40: "drop23", 41: "triadbass", 42: "spreadBass",
  43: "@harmony-quartal", 44: "skipped", 45: "openString", 46: "polychord", 47: "sameParent", 48: "chordscaleVoices",
  49: "diminished", 50: "stretch", 51: "iiV", 52: "sequenceScale", 53: "closeFingering", 54: "twoPerString",
  55: "thirds", 56: "triadArp", 57: "spreadArp", 58: "seventhArp", 59: "root6", 60: "root5",
  61: "motif", 62: "connect", 63: "iiV", 64: "iiVsub", 65: "turnaround", 66: "turnaround4",
  67: "turnaroundSub", 68: "@harmony-backcycling", 69: "cyclePattern", 70: "pentatonic", 71: "triadUpper", 72: "seventhUpper",
  73: "hybrid", 74: "unusual", 75: "motif", 76: "modalLine", 77: "@modes-parallel-mixture", 78: "sameSet",
  79: "outside", 80: "@scales-enclosure", 81: "pentatonic", 82: "shape", 83: "largeInterval", 84: "modern",
  85: "@modes-pedal-colors", 86: "modalStudy", 87: "megaArp", 88: "skipStudy", 89: "@scales-walking-bass", 90: "@rhythm-bass-comping",
  91: "solo", 92: "@rhythm-practice-design",
});

/** The extended studies a unit offers as further studies, in the order offered; other units offer none. */
export const RELATED: Readonly<Record<number, readonly string[]>> = freezeDeep({
  11: ["study-scales-minor-leading-tone", "study-harmony-parent-chords"],
  15: ["study-harmony-parallel-borrowing"],
  16: ["study-harmony-secondary-function", "study-harmony-parallel-borrowing"],
  17: ["study-harmony-parallel-borrowing"],
  20: ["study-harmony-suspended"],
  21: ["study-harmony-chord-scale-context"],
  22: ["study-harmony-chord-scale-context"],
  24: ["study-harmony-secondary-function"],
  25: ["study-harmony-backcycling"],
  27: ["study-harmony-tritone-sub"],
  29: ["study-harmony-upper-structure"],
  33: ["study-harmony-common-tone"],
  37: ["study-harmony-guide-tones"],
  39: ["study-harmony-suspended"],
  41: ["study-harmony-upper-structure"],
  43: ["study-harmony-quartal"],
  48: ["study-harmony-upper-structure", "study-harmony-chord-scale-context"],
  51: ["study-harmony-guide-tones"],
  52: ["study-scales-triad-inversion"],
  55: ["study-scales-thirds", "study-scales-fourths"],
  56: ["study-scales-triad-inversion", "study-scales-seventh-inversion"],
  57: ["study-scales-seventh-inversion", "study-scales-spread-triad"],
  58: ["study-scales-seventh-inversion", "study-scales-minor-leading-tone"],
  64: ["study-harmony-backcycling"],
  70: ["study-scales-pentatonic-over-major"],
  77: ["study-modes-parallel-mixture"],
  80: ["study-scales-enclosure"],
  85: ["study-modes-pedal-colors"],
  89: ["study-modes-pedal-colors", "study-scales-two-chords-bass", "study-scales-walking-bass", "study-rhythm-bass-comping"],
  90: ["study-rhythm-anticipation", "study-rhythm-comping-space", "study-rhythm-bass-comping", "study-rhythm-phrase-displacement"],
  92: ["study-rhythm-practice-design"],
});

/** The units the route takes first within their levels, in this order. */
export const FOUNDATION_ORDER: readonly number[] = Object.freeze([1, 2, 8, 9, 18, 6, 13, 52, 53, 54, 56, 15, 3, 4, 16, 20, 23]);

/** The kind a unit's texts are framed by: an extended study's exercise counts as `guided`. */
export type FrameKind = ExerciseKind | "guided";

type KindTexts = Readonly<Partial<Record<FrameKind, string>>> & { readonly guided: string };

/** The sentence that opens the overview frame. */
export const OVERVIEW_TEXTS: KindTexts = Object.freeze({
  set: "A collection is useful when you can hear its intervals against a stable reference. Compare its note pattern with a nearby collection, then listen for which tones establish color and which ones need a musical destination.",
  sequence: "A sequence turns a small interval pattern into a route across the instrument. Keep the interval relationship clear while you change direction, starting degree, or register; the purpose is a phrase, not an uninterrupted scale run.",
  compose: "A compositional constraint gives the phrase a specific job. Hear the reference first, shape a short idea that satisfies the model, and revise its rhythm or destination until the musical purpose is clear.",
  analysis: "Analysis compares audible evidence: note spelling, bass, repeated tones, chord quality, and phrase endings. Treat a label as a conclusion to support, not as a substitute for hearing what the example actually does.",
  voicing: "A chord voicing is a register and ordering choice. Keep the chord identity in view while testing bass, spacing, and the smallest useful voice movements; then listen for clashes with the melody.",
  grid: "A rhythm grid makes timing relationships visible. Count the pulse independently of the attacks, rebuild the pattern, then perform it while keeping subdivisions and rests equally steady.",
  guided: "This lesson connects a concept with a playable experiment. Use the display to make the relationship explicit, then test the same idea in a new key or musical setting.",
});

/** What follows the quoted title in the task frame. */
export const TASK_TEXTS: KindTexts = Object.freeze({
  set: "Rebuild the collection from the given root, play it against the reference, and point out the degree that gives it its character.",
  sequence: "Complete the displayed sequence, say the interval or scale-degree path aloud, then create a second version that changes direction but keeps the same relationship.",
  compose: "Complete the musical idea under the displayed constraints. Listen back, revise one note or rhythm, and explain why the revision better supports the phrase.",
  analysis: "Compare the examples and answer each question using the pitches you can verify. Name one conclusion the example supports and one it cannot establish on its own.",
  voicing: "Arrange the chord tones in a playable register, compare the starting and ending voice positions, and listen for the bass and melody before accepting the result.",
  grid: "Listen to the reference count, place every attack and rest on the grid, then perform the pulse while the pattern plays.",
  guided: "Complete the guided steps, apply the idea to a short phrase, and record one variation in a different key.",
});

/** What follows "Transfer: " in the application frame. */
export const APPLICATION_TEXTS: KindTexts = Object.freeze({
  set: "Choose another tonic, preserve the interval formula, and annotate the notes that establish the new center.",
  sequence: "Perform the pattern in a second position or register, then use one cell as the opening of an original phrase.",
  compose: "Develop a short original phrase from the exercise. Keep its strongest arrival, change one other feature, and save both versions.",
  analysis: "Annotate bass, spelling, and phrase evidence in a new example. Separate what you hear from what you infer.",
  voicing: "Apply the voicing to a short progression, choose a practical range for your instrument, and compare its voice motion with a close alternative.",
  grid: "Apply the rhythm to a two-bar phrase, preserving the pulse while changing the attack pattern.",
  guided: "Use the relationship in a different key and write one sentence about the musical effect.",
});

/** The caution of each kind, used whole; `guided` holds the shared one that `grid` and every other kind take. */
export const CAUTION_TEXTS: KindTexts = Object.freeze({
  set: "The same pitch collection can support different centers. Check the bass, accents and phrase endings before naming a mode.",
  sequence: "An interval pattern is not a complete musical statement by itself. Use rhythm, accents, rests and a deliberate arrival to shape the phrase.",
  compose: "Satisfying the note constraints is only a first pass. Listen for singability, rhythmic clarity and a convincing ending.",
  analysis: "Use the notation and sound together; when a diagnostic pitch is absent, keep more than one interpretation open.",
  voicing: "A mathematically valid chord may still be awkward or crowded. Check range, hand span, voice leading and the melody in the instrument-specific view.",
  guided: "Keep the pulse or tonal reference audible while editing; the diagram describes one model, not every performance choice.",
});

/** The model whose unit opens the path with its own four texts in place of the frames. */
const OCTAVE_KEY = "intervals";

export const OCTAVE_TEXTS = Object.freeze({
  overview: "Pitch is how high or low a note sounds. Hear one pitch repeated, then a higher pitch. An octave reaches the same note name in a higher register; its frequency is doubled.",
  task: "Listen to two notes. Build an octave: the starting C, followed by the next C above it.",
  application: "Find one comfortable note and its octave on your instrument. Play them slowly in both directions. For singing, listen and use a comfortable range without forcing the high note.",
  caution: "Same note name does not mean same pitch: the higher C is an octave above the starting C. Loudness is a separate property.",
});

/** The second paragraph of every guided lesson's study block that wraps no extended study. */
export const STUDY_PARAGRAPH =
  "Explore the sounding relationship in Discover, reconstruct or transform it in Build, then develop your own musical example in Apply. Start in a comfortable register and test a second key once the relationship is clear.";

/** The middle step of that study block. */
export const STUDY_STEP =
  "Hear the model, make your own version and use the feedback to revise it. Compare two variations and explain which notes or rhythms changed.";

type ModelTable = Readonly<Record<string, ExerciseConfig>>;

function frameKind(entry: string, models: ModelTable): FrameKind {
  if (entry.startsWith("@") || !Object.hasOwn(models, entry)) return "guided";
  return models[entry].kind;
}

const kindText = (texts: KindTexts, kind: FrameKind): string => texts[kind] ?? texts.guided;

function overviewFrame(title: string, entry: string, models: ModelTable): string {
  if (entry === OCTAVE_KEY) return OCTAVE_TEXTS.overview;
  return `${kindText(OVERVIEW_TEXTS, frameKind(entry, models))} In “${title},” transfer the result to another key or register and describe what changes.`;
}

function taskFrame(title: string, entry: string, models: ModelTable): string {
  if (entry === OCTAVE_KEY) return OCTAVE_TEXTS.task;
  return `“${title}”: ${kindText(TASK_TEXTS, frameKind(entry, models))}`;
}

function applicationFrame(title: string, entry: string, models: ModelTable): string {
  if (entry === OCTAVE_KEY) return OCTAVE_TEXTS.application;
  return `Transfer: ${kindText(APPLICATION_TEXTS, frameKind(entry, models))} (${title}).`;
}

function cautionText(entry: string, models: ModelTable): string {
  if (entry === OCTAVE_KEY) return OCTAVE_TEXTS.caution;
  return kindText(CAUTION_TEXTS, frameKind(entry, models));
}

/** The overview frame. lessonOverview("Build the major scale", "major") → the `set` overview text, then " In “Build the major scale,” transfer …" */
export const lessonOverview = (title: string, key: string): string => overviewFrame(title, key, MODELS);

/** The task frame. lessonTask("Build the major scale", "major") → "“Build the major scale”: Rebuild the collection …" */
export const lessonTask = (title: string, key: string): string => taskFrame(title, key, MODELS);

/** The application frame. lessonTransfer("Build the major scale", "major") → "Transfer: Choose another tonic, … (Build the major scale)." */
export const lessonTransfer = (title: string, key: string): string => applicationFrame(title, key, MODELS);

/** The caution of the key's kind, without a title. */
export const lessonCaution = (key: string): string => cautionText(key, MODELS);

/** A guided unit: its outline row with the shown title and level, then its texts and its exercise. */
export interface StudyUnit {
  readonly title: string;
  readonly number: number;
  readonly course: number;
  readonly id: string;
  readonly path: StudyPath;
  /** The shown level; the rounds come from the outline level. */
  readonly level: number;
  readonly overview: string;
  readonly task: string;
  readonly caution: string;
  /** The unit's own copy, left unfrozen; the unit's lesson holds the same object. */
  readonly config: ExerciseConfig;
  readonly related: readonly string[];
  readonly missionId: string;
  readonly application: string;
  readonly previousRounds: number;
  readonly extensionStudy: StudyText | null;
}

/** Everything the units are assembled from. */
export interface UnitSources {
  readonly outline: readonly OutlineRow[];
  readonly courses: readonly StudyCourse[];
  readonly keys: Readonly<Record<number, string>>;
  readonly related: Readonly<Record<number, readonly string[]>>;
  readonly foundation: readonly number[];
  readonly models: ModelTable;
  readonly concepts: Readonly<Record<string, StudyConcept>>;
  readonly studies: readonly StudyRecord[];
}

export interface AssembledUnits {
  /** Display order: course, shown level, number. */
  readonly units: readonly StudyUnit[];
  /** Route order: shown level, then the foundation units first, then number. */
  readonly sequence: readonly StudyUnit[];
  /** One lesson per unit, in display order. */
  readonly lessons: readonly Mission[];
}

const roundsAt = (level: number): number => (level === 5 ? 3 : level === 4 ? 2 : 1);

function assembleUnit(row: OutlineRow, sources: UnitSources): StudyUnit {
  const { models } = sources;
  if (!Object.hasOwn(sources.keys, row.number)) throw new Error(`Missing section model for ${row.id}`);
  const entry = sources.keys[row.number];
  const config = exerciseCopy(entry, models, sources.studies);
  const study = wrappedStudy(entry, sources.studies);
  const concept = Object.hasOwn(sources.concepts, entry) ? sources.concepts[entry] : undefined;
  const title = concept?.title ?? study?.title ?? row.title;
  // A concept's level wins even when it is 0; a level-5 study is shown at 3, so no unit is a project.
  const level = concept !== undefined ? concept.level : study !== undefined ? (study.level === 5 ? 3 : study.level) : row.level;
  return Object.freeze({
    title,
    number: row.number,
    course: row.course,
    id: row.id,
    path: row.path,
    level,
    overview: concept?.explanation ?? study?.why ?? overviewFrame(title, entry, models),
    task: study?.brief ?? taskFrame(title, entry, models),
    caution: study?.study.trap ?? cautionText(entry, models),
    config,
    related: Object.freeze([...(Object.hasOwn(sources.related, row.number) ? sources.related[row.number] : [])]),
    missionId: `study-${row.path}-unit-${row.number}`,
    application: study?.study.transfer ?? applicationFrame(title, entry, models),
    previousRounds: roundsAt(row.level),
    extensionStudy: study?.study ?? null,
  });
}

function lessonStudy(unit: StudyUnit, module: string): StudyText {
  if (unit.extensionStudy !== null) {
    // The study's own paragraphs, steps and (empty) sources; the module, trap and transfer are the unit's.
    return Object.freeze({ ...unit.extensionStudy, module, trap: unit.caution, transfer: unit.application, collection: true, unit: unit.id });
  }
  return freezeDeep({
    module,
    paragraphs: [unit.overview, STUDY_PARAGRAPH],
    steps: [unit.task, STUDY_STEP, unit.application],
    trap: unit.caution,
    transfer: unit.application,
    source: [unit.path === "harmony" ? "chords" : unit.path],
    collection: true,
    unit: unit.id,
  });
}

function lessonOf(unit: StudyUnit, index: number, courses: readonly StudyCourse[]): Mission {
  const course = courses.find((candidate) => candidate.id === unit.course);
  if (course === undefined) throw new Error(`Missing course ${unit.course}`);
  return Object.freeze({
    id: unit.missionId,
    path: unit.path,
    level: unit.level,
    index: 300 + index,
    title: unit.title,
    brief: unit.task,
    why: unit.overview,
    config: unit.config,
    rounds: unit.previousRounds,
    project: unit.level === 5,
    reference: `${unit.path}-01`,
    study: lessonStudy(unit, course.title),
  });
}

/** The units in display and route order with their lessons; throws when a table names a missing exercise. */
export function assembleUnits(sources: UnitSources): AssembledUnits {
  const units = sources.outline
    .map((row) => assembleUnit(row, sources))
    .sort((a, b) => a.course - b.course || a.level - b.level || a.number - b.number);
  const position = new Map(sources.foundation.map((number, index) => [number, index]));
  const routeKey = (unit: StudyUnit): number => position.get(unit.number) ?? 100 + unit.number;
  // A sorted copy: the display order stays as it is.
  const sequence = [...units].sort((a, b) => a.level - b.level || routeKey(a) - routeKey(b));
  const lessons = units.map((unit, index) => lessonOf(unit, index, sources.courses));
  return { units: Object.freeze(units), sequence: Object.freeze(sequence), lessons: Object.freeze(lessons) };
}

/** The real tables the units are assembled from, for measuring the assembly on its own. */
export const UNIT_SOURCES: UnitSources = Object.freeze({
  outline: OUTLINE,
  courses: STUDY_COURSES,
  keys: MODEL_KEY_BY_UNIT,
  related: RELATED,
  foundation: FOUNDATION_ORDER,
  models: MODELS,
  concepts: STUDY_CONCEPTS,
  studies: EXTENDED_STUDIES,
});

const ASSEMBLED = assembleUnits(UNIT_SOURCES);

/** The 92 units in display order. STUDY_UNITS[0].id → "unit-1" */
export const STUDY_UNITS: readonly StudyUnit[] = ASSEMBLED.units;

/** The 92 units in route order, which the guided route follows. STUDY_SEQUENCE[2].id → "unit-8" */
export const STUDY_SEQUENCE: readonly StudyUnit[] = ASSEMBLED.sequence;

/** One lesson per unit in display order, indexed from 300. */
export const STRUCTURED_STUDIES: readonly Mission[] = ASSEMBLED.lessons;

const UNIT_BY_ID: ReadonlyMap<string, StudyUnit> = new Map([...STUDY_UNITS].reverse().map((unit) => [unit.id, unit]));

/** The unit of a stored id; undefined for any other value. studyUnitById("unit-17") → unit 17; studyUnitById("__proto__") → undefined */
export function studyUnitById(id: unknown): StudyUnit | undefined {
  return typeof id === "string" ? UNIT_BY_ID.get(id) : undefined;
}
