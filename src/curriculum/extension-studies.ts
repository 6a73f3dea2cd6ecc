// The extended studies: musical studies of the guided path, written as literal rows and
// expanded once by `add`. Like the deep catalogue it imports no code but the shared freeze,
// and it is frozen when its rows end.

import type {
  AnalysisConfig,
  AnalysisQuestion,
  ComposeConfig,
  ContextChord,
  ExerciseConfig,
  GridConfig,
  SequenceConfig,
  SetConfig,
  StudyPath,
  StudyRecord,
  VoicingChord,
  VoicingConfig,
} from "../studio/lesson-records.ts";
import { freezeDeep } from "./deep-freeze.ts";

/**
 * Filled as a side effect while the module loads: each top-level `add` call below appends one
 * record, so the written order of the rows is the catalogue order. The array stays private and
 * open to change until the export at the end hands this same array to `freezeDeep`. A new row
 * therefore has to stand above that export.
 */
const studies: StudyRecord[] = [];

/** Appends an extended study (no theory references, marked as a collection) and returns it. */
function add(
  path: StudyPath,
  id: string,
  level: number,
  title: string,
  brief: string,
  why: string,
  config: ExerciseConfig,
  module: string,
  steps: readonly string[],
  trap: string,
  transfer: string,
): StudyRecord {
  // Everything a row does not state is worked out here. The id joins path and short name, so the
  // path "modes" and the id "pedal-colors" give `study-modes-pedal-colors`; nothing here checks
  // for a repeat, so a short name has to be unique within its path. Level alone sets the workload:
  // level 5 gives three rounds and the project flag, level 4 two rounds, and the lower levels one.
  // The `why` text is used twice, as the record's own field and as the single paragraph of the
  // study. The reference depends on the path only, for example `modes-01`.
  const record: StudyRecord = {
    id: `study-${path}-${id}`,
    path,
    level,
    title,
    brief,
    why,
    config,
    rounds: level === 5 ? 3 : level === 4 ? 2 : 1,
    project: level === 5,
    reference: `${path}-01`,
    study: { module, paragraphs: [why], steps, trap, transfer, source: [], collection: true },
  };
  // The array and the caller receive the same object, not copies. The common-tone row relies on
  // this: it keeps the returned record and edits its chords afterwards, and the edit shows up in
  // the catalogue because the entry pushed here is that very record.
  studies.push(record);
  return record;
}

// ---------------------------------------------------------------------------------------
// Builders of the exercise configurations. The extra fields come last, so they replace the
// builder's own.

type Extra<T> = Partial<Omit<T, "kind">>;

/** Every pitch class; a region or line that may use any note. */
const all: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** The major scale above the round's root. */
const major: readonly number[] = [0, 2, 4, 5, 7, 9, 11];

/** A set exercise whose draft starts on the root. */
function set(target: readonly number[], extra: Extra<SetConfig> = {}): SetConfig {
  // The spread stands last so that a row can replace the default start. The pentatonic row needs
  // this: it passes `start: []`, because the default `[0]` would begin the draft on C, which is
  // not one of its target notes. With the spread placed before `start`, that override would be
  // lost.
  return { kind: "set", target, start: [0], ...extra };
}

/**
 * A sequence exercise: notes to be played in the given order. The target is stored exactly as
 * written, with its order, repeats and octaves, so C–G–E–G stays `[0, 7, 16, 7]` with both Gs.
 * Unlike `set`, it supplies no starting draft.
 */
function seq(target: readonly number[], extra: Extra<SequenceConfig> = {}): SequenceConfig {
  // Rows mostly leave `extra` empty. The enclosure row uses it to attach `spellingDegrees`, which
  // says how one of its pitches is to be written.
  return { kind: "sequence", target, ...extra };
}

/**
 * A composing exercise: a line of `length` notes drawn from `allowed`, with a model solution in
 * `example`. Nothing here compares these arguments, so whoever edits a row must keep them in step:
 * the example needs exactly `length` entries and has to obey each rule passed in `extra`. Allowed
 * notes are listed as pitch classes from 0 to 11, while the example holds actual pitches, so a 14
 * in the example counts as the allowed 2.
 */
function write(length: number, allowed: readonly number[], example: readonly number[], extra: Extra<ComposeConfig> = {}): ComposeConfig {
  // The finer rules travel in `extra`: required notes, a fixed last note, regions, arrivals,
  // approaches and backing. Positions inside them count from 0, so in the twelve-note walking bass
  // the last position is 11 and a region that reaches the end has `end: 12`.
  return { kind: "compose", length, allowed, example, ...extra };
}

/**
 * A question whose options are stored rotated left by the prompt's length modulo their count,
 * the answer moved with them, so the right option does not always stand where it was written.
 * question("x".repeat(46), [a, b, c], 1, why) stores [b, c, a] with answer 0.
 */
function question(prompt: string, options: readonly string[], answer: number, why: string): AnalysisQuestion {
  // The list of options must not be empty. With no options the remainder below would be NaN, and
  // the stored answer would be NaN as well.
  const n = options.length;
  // The shift depends on the prompt's length and on nothing random, so the options stand in the
  // same order on each load. The length counts UTF-16 units, in which ♭ and ♯ are one each.
  // Rewording a prompt can therefore reorder its options, but the answer is recomputed with them
  // and the row needs no other edit. A length divisible by the option count gives a shift of 0 and
  // leaves the written order alone.
  const shift = prompt.length % n;
  // Adding `n` before the remainder keeps the index from going negative, since JavaScript's `%`
  // keeps the sign of its left operand. Take three options, answer 0 and a prompt of 47
  // characters: the shift is 2, the third option moves to the front, and the answer becomes (0 - 2
  // + 3) % 3 = 1, where the first option now stands. The `answer` passed in must be a valid index
  // into the options as written, counted from 0.
  return { prompt, options: [...options.slice(shift), ...options.slice(0, shift)], answer: (answer - shift + n) % n, why };
}

/**
 * An analysis exercise: chords to listen to, in playing order, and questions about them. Either
 * list is stored as given, and the chords may be empty, as in the practice-design row, whose
 * questions concern no music. The questions should come from `question`, which has already rotated
 * the options and the answer together; a literal object would keep its written order.
 */
function analyze(context: readonly ContextChord[], questions: readonly AnalysisQuestion[]): AnalysisConfig {
  // This is the one configuration builder without an `extra` argument, so an analysis row can set
  // nothing beyond its chords and questions.
  return { kind: "analysis", context, questions };
}

/**
 * One chord of an analysis. Notes are semitones from the C of the rows, and negative values lie
 * below it: A7 as `[-3, 1, 4, 7]` is A, C♯, E, G with the root under C. Spellings are passed where
 * a chord's note names have to be fixed, such as the C♭ of D♭7, and then need one name per note in
 * the same order.
 */
function context(name: string, notes: readonly number[], spellings?: readonly string[]): ContextChord {
  // The two branches keep the `spellings` key out of the object entirely when none are given, so a
  // reader that tests for the key sees it only on chords that really carry names. `voices` treats
  // `register` the same way.
  return spellings === undefined ? { name, notes } : { name, notes, spellings };
}

/**
 * One chord of a voicing row in compact form: its name, a model voicing from the lowest voice up,
 * and two optional parts. Because the parts are positional, a row that has details but no register
 * must write `undefined` in the third place, as the C7 + D chord does. The details may set any
 * field of the finished chord.
 */
type ChordRow = readonly [name: string, example: readonly number[], register?: readonly number[], details?: Partial<VoicingChord>];

/**
 * Reduces a voicing to its distinct pitch classes, in the order in which they first appear from
 * the bottom voice up; the result is not sorted. The double remainder is needed for notes below 0:
 * -3 % 12 is -3 in JavaScript, and adding 12 and reducing again gives 9. For the Dm7 shell `[5,
 * 12]` the result is `[5, 0]`, and a pitch class doubled at the octave would be listed once.
 */
const pitchClassesOf = (example: readonly number[]): number[] => [...new Set(example.map((n) => ((n % 12) + 12) % 12))];

/** A voicing exercise; each voice of the musician's draft starts four semitones above the last. */
function voices(rows: readonly ChordRow[], extra: Extra<VoicingConfig> = {}): VoicingConfig {
  // The required pitch classes are taken from the model voicing, so a row cannot state a chord
  // that its own example fails to contain. `details` is spread last and can therefore replace the
  // derived `pcs` or add rules such as `layers`. `register` becomes a key only when the row
  // supplies one.
  const chords = rows.map(([name, example, register, details]): VoicingChord => ({
    name,
    example,
    pcs: pitchClassesOf(example),
    ...(register === undefined ? {} : { register }),
    ...details,
  }));
  // The draft takes only its number of voices from the example, not its pitches, so it gives
  // nothing of the solution away. Three voices start on `[0, 4, 8]` and the six of C7 + D on `[0,
  // 4, 8, 12, 16, 20]`. Each chord gets its own array, so chords in one exercise could have
  // different numbers of voices.
  const initial = rows.map(([, example]) => example.map((_, voice) => voice * 4));
  // Rules that span several chords, such as `maxMotion`, `pedal` and `quartal`, arrive through
  // `extra` and sit on the exercise, whereas a rule for a single chord belongs in that row's
  // details. An `initial` passed in `extra` would replace the computed draft.
  return { kind: "voicing", chords, initial, ...extra };
}

/** A one-bar 4/4 grid of sixteenth-note cells. */
function grid(targets: readonly (readonly number[])[], extra: Extra<GridConfig> = {}): GridConfig {
  // Each inner array of `targets` is one voice and lists the cells it strikes, counted from 0. The
  // lesson texts count cells from 1, so a text's "cell 15" is index 14 here. With sixteen cells to
  // the bar, the beats fall on 0, 4, 8 and 12, the eighth-note offbeat lies two cells after each
  // beat, and the last usable index is 15.
  return { kind: "grid", length: 16, unit: 4, targets, ...extra };
}

// ---------------------------------------------------------------------------------------
// Rows, in catalogue order. Every pitch is written in C, as the configuration sounds it; the
// studio moves briefs, prompts and options to the round's key.

add(
  "modes",
  "parallel-mixture",
  4,
  "Ionian turns Lydian in one phrase",
  "Write eight notes: four from C Ionian that include F, then four from C Lydian that include F♯, ending on C.",
  "Parallel modes share a tonic and differ in a few degrees, so the clearest way to hear one turn into the other is to hold the center and change a single note. C Ionian and C Lydian differ only in the fourth degree: F in Ionian, F♯ in Lydian. Sounding F in the first half sets up the major-scale expectation; F♯ in the second half overturns it, and the ear registers the brighter, floating color because it has just heard the natural fourth. The pedal on C and the final C keep the tonic fixed, so what changes is the mode, not the key.",
  write(8, major, [0, 4, 5, 7, 6, 9, 7, 0], { second: [0, 2, 4, 6, 7, 9, 11], firstRequired: [5], secondRequired: [6], last: 0, pedal: 0 }),
  "Modal transformations",
  [
    "Hear the first half of the model over the C pedal and name the note that marks it as Ionian: F, the fourth, a half step above the third.",
    "Write your own second half with F♯ on a beat or beside G, where it cannot be missed, and check that each of its notes belongs to C Lydian.",
    "Play your whole phrase twice, the second time with F in place of F♯, and describe what the raised fourth changes about the final arrival on C.",
  ],
  "Tucking F♯ into a quick run hides the change: give the raised fourth a strong beat or a longer value, or the second half will still sound like plain major.",
  "Improvise over a held C for one minute on your instrument, switching between Ionian and Lydian every four bars, and make each switch audible by landing on F or F♯ first.",
);

// The one level-5 row, so `add` gives it three rounds and the project flag, which is why its last
// step asks for a piece and a project note. The limit `maxMotion: 2` is exactly as wide as the
// model needs. From `[3, 7, 10]` to `[5, 7, 10]` the lowest voice rises by 2 and the others hold;
// from there to `[4, 7, 11]` it falls by 1 while the top voice rises by 1. A limit of 1 would rule
// out the model's own first change.
add(
  "modes",
  "pedal-colors",
  5,
  "Three colors over one pedal",
  "Over a held C, voice three upper structures in turn: E♭–G–B♭, then F–G–B♭, then E–G–B, moving no voice more than a whole step.",
  "A pedal fixes the tonic so firmly that whatever sounds above it is heard as a color of that one center rather than as a new chord. E♭–G–B♭ over C gives the minor-seventh sound shared by Dorian, Aeolian and Phrygian; F–G–B♭ replaces the third with the fourth, a suspended color that is neither minor nor major; E–G–B brings back a major third under a major seventh, the brightness of Ionian or Lydian. Because G never moves and the other voices shift by half or whole steps, the third and seventh alone carry the change of mode, which is exactly where modal color lives.",
  voices(
    [
      ["Cm color", [3, 7, 10]],
      ["Csus color", [5, 7, 10]],
      ["C major color", [4, 7, 11]],
    ],
    { pedal: 0, maxMotion: 2 },
  ),
  "Pedals and modal composition",
  [
    "Sustain the C pedal and play each upper structure alone above it, naming the third that each one implies, E♭, none or E, before you voice anything.",
    "Connect the three so that G holds, E♭ rises to F and then falls to E, and B♭ holds before it rises to B; no voice should move more than two semitones.",
    "Compose an eight-bar piece on the pedal that uses all three colors in an order of your choice, and write a project note on where each color changes the mood.",
  ],
  "Letting the bass move with the upper voices turns the colors into separate chords; the pedal stays on C throughout, and only what sits above it changes.",
  "Record a two-minute improvisation over a drone on the tonic, moving between the minor, suspended and major colors, then listen back and mark where each change of third is heard most clearly.",
);

// The eight pitches are four pairs laid end to end. Reading two at a time, 0–4, 2–5, 4–7 and 5–9
// span 4, 3, 3 and 4 semitones, the major, minor, minor, major order that the text describes. The
// pitches 4 and 5 occur twice because E and F each close one pair and open a later one; removing
// the repeats would break the pairing.
add(
  "scales",
  "thirds",
  1,
  "Climbing the scale in thirds",
  "Play four diatonic thirds upward in C major: C–E, D–F, E–G, F–A.",
  "Playing a scale in thirds breaks its stepwise habit while keeping every note inside the key, so the ear learns the scale from a new angle. The thirds are not all one size: C–E and F–A are major thirds of four semitones, while D–F and E–G are minor thirds of three. The pattern rises one degree at a time, which makes it easy to predict and frees your attention for hearing that alternation of major and minor. Each pair is also the lower third of one of the scale’s triads, so fluency here prepares arpeggios and chord spelling.",
  seq([0, 4, 2, 5, 4, 7, 5, 9]),
  "Interval sequences",
  [
    "Sing the C major scale slowly, then sing only every other note, C, E, G and B, to hear the skip that a third makes inside the key.",
    "Play the four pairs C–E, D–F, E–G and F–A, and say “major” or “minor” after each one before you move on to the next.",
    "Continue the pattern through G–B, A–C and B–D to the octave, then reverse it from the top, starting with C–A and stepping down.",
  ],
  "Sliding to a chromatic note to make every third the same size takes you out of the key; D–F and E–G are meant to be minor thirds.",
  "Find a phrase in a melody you know that moves in thirds, and play it on your instrument in two other keys without writing it out first.",
);

// Built in pairs like the thirds: 0–5, 2–7 and 4–9 are each 5 semitones wide, and 5–11 is 6. The
// wide pair has to stay last, since the brief tells the player to hear the final fourth widen.
// Changing 11 to 10 would make it perfect but bring in B♭, the very slip that the trap warns
// about.
add(
  "scales",
  "fourths",
  2,
  "Scale fourths and the one tritone",
  "Play the diatonic fourths C–F, D–G, E–A and F–B in order, and hear the last one widen to an augmented fourth.",
  "Fourths open the scale wider than thirds and sound hollow and modern rather than sweet. Inside C major, six of the seven fourths are perfect, five semitones wide; F–B is the one augmented fourth, six semitones, because it runs from the fourth degree to the leading tone. The sequence from 1–4 to 4–7 places that odd interval last, where it stands out as something to hear and tune, not a slip of the hand. Knowing exactly where the tritone sits in the key is the first step toward hearing why the dominant seventh, which contains it, pulls toward the tonic.",
  seq([0, 5, 2, 7, 4, 9, 5, 11]),
  "Interval sequences",
  [
    "Sing C up to F and D up to G, and feel that the two leaps are the same width: both are perfect fourths of five semitones.",
    "Play all four pairs in order and count the semitones of F–B on your instrument; it spans six, one more than each of the others.",
    "Extend the sequence through G–C, A–D and B–E, and confirm that the augmented fourth occurs only once in the whole octave.",
  ],
  "Correcting F–B to a perfect fourth with B♭ leaves C major; keep B natural and let the wider interval sound as it is.",
  "Improvise a short line in fourths over a C drone on your instrument and steer it so that F–B arrives on a strong beat, then let it move inward to E–C and hear the tritone resolve.",
);

// The pitches rise without a break, by 3, 5 and 4 semitones, so the closing E is written as 16, an
// octave above the opening 4. The root appears as 12 and not as 0, which keeps E the lowest note;
// a 0 anywhere in the row would put the chord back on its root and defeat the exercise.
add(
  "scales",
  "triad-inversion",
  1,
  "Triad arpeggio from the third",
  "Arpeggiate C major from its third: E–G–C–E, the first-inversion order 3–5–1–3.",
  "Starting an arpeggio on its root makes the chord obvious; starting on the third keeps the same three notes but changes their order and weight. E–G–C–E is a first-inversion C major triad: the lowest note is the third, a minor third lies above it, and the root now sits a fourth above the fifth. Hearing the chord as C major when C is not the lowest note is the skill that lets you recognize inversions in a bass line and play arpeggios that connect smoothly instead of always jumping back to the root.",
  seq([4, 7, 12, 16]),
  "Arpeggios and inversions",
  [
    "Play the root-position arpeggio C–E–G–C once, then begin on E and listen for the same chord with a lighter, less settled bottom.",
    "Play E–G–C–E while naming each note’s degree aloud, 3, 5, 1 and 3, so that the order is tied to function rather than to a finger pattern alone.",
    "Add the second inversion, G–C–E–G, and compare the three versions by asking which lowest note sounds most like a place to rest.",
  ],
  "Adding a low C under the arpeggio out of habit puts it back in root position; let E be the lowest note you play.",
  "Wherever the accompaniment of a song you know holds a major chord for a full bar, arpeggiate that chord from its third on your instrument instead of from the root.",
);

// Five rising pitches with gaps of 3, 4, 1 and 4 semitones. The single half step, 11 to 12, is the
// move from seventh to root that the brief points to, so the root has to be 12; written as 0 it
// would drop eleven semitones instead. The first three pitches alone form the E minor triad
// mentioned in the text.
add(
  "scales",
  "seventh-inversion",
  2,
  "Major-seventh arpeggio from the third",
  "Arpeggiate Cmaj7 from its third: E–G–B–C–E, so the seventh, B, leads up a half step into the root.",
  "E–G–B is an E minor triad, so starting Cmaj7 on its third hides the root and for a moment sounds like a different chord. The C that follows reframes everything: the half step B–C turns the minor triad into the top of a major seventh chord, and the high E confirms the third once more. That is why the shape is so useful in lines: it outlines the upper structure of the chord, places the characteristic seventh just before the root, and lands on a chord tone with every note, in the order 3–5–7–1–3.",
  seq([4, 7, 11, 12, 16]),
  "Arpeggios and inversions",
  [
    "Play E–G–B alone and hear it as E minor; then hold a low C beneath it and hear the same three notes become the top of Cmaj7.",
    "Play E–G–B–C–E evenly, lingering slightly on B–C so that the half step between the seventh and the root is unmistakable.",
    "Play the same shape from the third of Fmaj7, A–C–E–F–A, and check each of its notes against the degrees 3–5–7–1–3.",
  ],
  "Treating B as a passing tone and rushing it weakens the chord; here the seventh is a chord tone and deserves the same weight as the others.",
  "Over a loop or recording of a major seventh chord, improvise lines that begin on its third and use the half step from seventh to root at least once in every phrase.",
);

// The tenth is the 16: an octave of 12 plus a major third of 4. It is the highest pitch, and the
// line then falls back 9 semitones to the same G, 7, that preceded it. That repeated 7 is part of
// the rocking figure and not a duplicate to tidy away, because without it the pattern would stop
// on its top note.
add(
  "scales",
  "spread-triad",
  2,
  "Spread triad with a tenth",
  "Play C–G–E–G with the E a tenth above the low C: root, fifth, the third above the octave, then the fifth again.",
  "A close triad packs its notes inside one octave; a spread triad lifts the third past the octave, so it sounds a tenth above the root. The low root and fifth give the bass a strong, open frame, and the raised third rings clearly above them instead of thickening the low register. Pianists use the shape in the left hand, guitarists find it across strings that are not adjacent, and bassists outline it to imply a full chord with very few notes. Returning to G at the end makes a rocking figure that can keep going under a melody.",
  seq([0, 7, 16, 7]),
  "Spread arpeggios",
  [
    "Play C and the E a tenth above it together, and listen to how clearly the third sounds once it is lifted out of the low register.",
    "Play C–G–E–G slowly as a repeating figure, keeping the low C and the G even in volume while the E sings on top.",
    "Move the figure to F and to G, as F–C–A–C and G–D–B–D, and play the three in turn as an accompaniment for I–IV–V.",
  ],
  "Playing the E an octave lower, as a plain third, brings back the close triad; count the tenth as an octave plus a major third.",
  "Accompany a simple melody with one spread-triad figure per bar, then record it and check that both the low root and the tenth can be heard beneath the tune.",
);

// The gaps are 3, 4, 4 and 1 semitones: a minor triad, a major third on top of it, then the half
// step from 11 to 12 that the lesson is about. Pitch 3 is E♭ here, the minor third, and the row
// passes no spelling for it. The enclosure row uses the same number for D♯ and has to say so.
add(
  "scales",
  "minor-leading-tone",
  2,
  "Minor arpeggio with a raised seventh",
  "Arpeggiate C–E♭–G–B and resolve to the upper C: a minor triad topped by the raised seventh of harmonic minor.",
  "Natural minor has a whole step between its seventh and its tonic, so it lacks the pull of a leading tone. Harmonic and melodic minor raise the seventh to create that half step, and stacked over the tonic triad it forms the minor-major seventh chord, C–E♭–G–B. The sound is tense and cinematic, because a minor third and a major seventh stand against the same root. Letting B rise to C turns the tension into arrival and trains the move that defines minor-key cadences: the raised seventh stepping up to the tonic.",
  seq([0, 3, 7, 11, 12]),
  "Minor-key arpeggios",
  [
    "Play C–E♭–G–B♭–C and then C–E♭–G–B–C, and compare the whole step from B♭ to C with the half step from B to C.",
    "Play the target arpeggio slowly, holding B for an extra beat before stepping up to C, so that its pull toward the tonic is plain.",
    "Sing the arpeggio over a C drone and check that E♭ stays clearly minor while B sits just a half step below the upper C.",
  ],
  "Falling back to B♭ out of natural-minor habit removes the leading tone; in this arpeggio the seventh is B, a half step below the tonic.",
  "In a minor-key piece you play, find each cadence from V to i and close the phrase before it with this arpeggio on your instrument, so that the raised seventh steps up to the tonic as i arrives.",
);

// The five targets are pitch classes listed from G upward, so D and E appear as 2 and 4 and not as
// 14 and 16. `start: []` is essential: the builder's default would place C in the draft, and C is
// not in the target. The tonic comes from `pedal: 0` instead, which lets the text ask for degrees
// above C although C is not to be selected.
add(
  "scales",
  "pentatonic-over-major",
  3,
  "Pentatonic a fifth above the tonic",
  "Over the C pedal, select the G major pentatonic: G, A, B, D and E.",
  "The major pentatonic built on the fifth degree is an improviser’s favorite because it brings the upper colors of the tonic chord without the note that clashes with it. Over C, G–A–B–D–E sounds as the fifth, sixth, major seventh, ninth and third: a Cmaj9 sound with the sixth added and no root to double the bass. It leaves out F, the fourth degree, which rubs a half step above the third of a major chord. The result is bright and modern, and because the collection holds no half step, its phrases flow without any note demanding resolution.",
  set([7, 9, 11, 2, 4], { start: [], pedal: 0 }),
  "Pentatonic superimposition",
  [
    "Listen to the pedal first, then select the five notes one at a time and name each one’s degree above C: 5, 6, 7, 9 and 3.",
    "Play the G major pentatonic over the pedal as a scale and then in short phrases, and notice that none of its notes sounds like the home note.",
    "Compare it with the C major pentatonic, C–D–E–G–A, over the same pedal, and describe which of the two sounds more open and unresolved.",
  ],
  "Adding F or C because they belong to C major misses the superimposition; the target is exactly five notes, and neither the tonic nor the fourth is among them.",
  "The next time you improvise over a major chord, play the major pentatonic a fifth above its root for a whole chorus, then the one on the root, and compare the two in a recording.",
);

// The key in `spellingDegrees` is a pitch and not a position: pitch 3 stands second in the row,
// while index 3 holds the G. It maps to "#2", so the note is named as a raised second, D♯, and not
// as the lowered third E♭. The line reads 5, 3, 4, so the target E comes third, which is the
// second beat in even eighth notes, with the upper neighbor on the first beat and the lower one on
// the offbeat between them.
add(
  "scales",
  "enclosure",
  3,
  "Chromatic enclosure of the third",
  "Play F–D♯–E, enclosing the third from a half step above and a half step below, then continue to G and the upper C.",
  "An enclosure surrounds a target with its neighbors before landing on it, so the target arrives with extra weight. Here E, the third of C, is approached from F, the diatonic note a half step above, and from D♯, a chromatic note a half step below. D♯ is spelled as a raised second rather than E♭ because it leans up into E; E♭ would read as a lowered third, the opposite function. After the enclosure the line rises through G to C, completing the triad, so the chromatic tension resolves inside a plain arpeggio, with the target E on a beat.",
  seq([5, 3, 4, 7, 12], { spellingDegrees: { 3: "#2" } }),
  "Chromatic approach lines",
  [
    "Sing E over a C drone, then sing F–E and D♯–E separately, so that you hear each neighbor lean into the third from its own side.",
    "Play F–D♯–E–G–C in even eighth notes, so that E falls on the second beat and the chromatic D♯ passes on the offbeat before it.",
    "Build the same enclosure around G, as A♭–F♯–G, and around C, as D♭–B–C, and work one of them into a line over a C major chord.",
  ],
  "Spelling the lower neighbor as E♭ makes it look like a minor third; it is D♯, a raised second that resolves upward into E.",
  "Write two bars of a line over a major chord on your instrument in which every strong beat lands on a chord tone and at least one of those tones is reached by an enclosure.",
);

// Even positions hold the roots and odd positions 1, 3 and 5 the notes that lead into the next
// root. In the model 6 goes to 7, 11 to 12 and 8 to 9, each target lying 1 semitone higher, which
// is the `distance`. The regions permit all twelve notes, since F♯ and G♯ are outside the key;
// they narrow nothing and serve to divide and label the bar, while arrivals and approaches do the
// restricting. Position 7 follows the last root and has no approach rule, so the model closes on
// 12, the third of Am7.
add(
  "scales",
  "two-chords-bass",
  3,
  "Bass line with two chords a bar",
  "Write a quarter-note bass line over Dm7–G7–Cmaj7–Am7, two beats per chord: start on D, and lead into G, C and A, each from a half step below.",
  "With two chords in a bar, a bass line has two beats per chord: the first for the root, the second for the note that leads to the next root. Approaching each root from a half step below is the strongest use of that second beat, because a chromatic leading note makes the arrival feel inevitable. In this progression the approach tones are F♯ to G, B to C and G♯ to A. B is already the third of G7, while F♯ and G♯ are chromatic and pass on weak beats. Spell the last one G♯, not A♭: it rises to A, and a note that rises takes the sharp.",
  write(8, all, [2, 6, 7, 11, 12, 8, 9, 12], {
    stepBeats: 1,
    arrivals: [
      { position: 0, pcs: [2], label: "Begin on the Dm7 root." },
      { position: 2, pcs: [7], label: "Land on the G7 root." },
      { position: 4, pcs: [0], label: "Land on the Cmaj7 root." },
      { position: 6, pcs: [9], label: "Land on the Am7 root." },
    ],
    approaches: [
      { position: 1, targetPosition: 2, distance: 1 },
      { position: 3, targetPosition: 4, distance: 1 },
      { position: 5, targetPosition: 6, distance: 1 },
    ],
    regions: [
      { start: 0, end: 2, allowed: all, label: "Dm7" },
      { start: 2, end: 4, allowed: all, label: "G7" },
      { start: 4, end: 6, allowed: all, label: "Cmaj7" },
      { start: 6, end: 8, allowed: all, label: "Am7" },
    ],
    backing: [
      { atStep: 0, steps: 2, notes: [-10, -7, -3, 0] },
      { atStep: 2, steps: 2, notes: [-5, -1, 2, 5] },
      { atStep: 4, steps: 2, notes: [-12, -8, -5, -1] },
      { atStep: 6, steps: 2, notes: [-3, 0, 4, 7] },
    ],
  }),
  "Bass-line construction",
  [
    "Play only the roots D, G, C and A as half notes against the backing, so that you hear where each chord begins before you fill anything in.",
    "Fill the second beat of each chord with the note a half step below the next root, and check by ear that each one leans into its arrival.",
    "Play your line around the loop four times, then replace one approach with a chord tone, such as A over Dm7, and compare how strongly it pulls.",
  ],
  "Writing A♭ for the note before A hides its direction: it is G♯, a leading note that rises, and the same logic makes F♯ lead into G.",
  "Take a turnaround with two chords a bar, such as I–vi–ii–V in another key, and play a root-and-approach bass line through it from memory, away from the screen.",
);

// The regions are half-open and join without gaps: 0–3, 3–4, 4–7, 7–8 and 8–12 cover the twelve
// beats once each. Beats 3 and 7, counted from 0, are regions of their own because their leading
// notes need not be chord tones; under Dm7's list the model's F♯ at position 3 would be barred.
// `minDistinct: 6` leaves slack, as the model has eight pitch classes. `last: 0` and the final 12
// agree as pitch classes. When a chord is moved or lengthened, its region, arrival, approach and
// backing entry have to change together.
add(
  "scales",
  "walking-bass",
  4,
  "Walking bass through ii–V–I",
  "Walk three bars of quarter notes over Dm7–G7–Cmaj7: start on D, use the tones of each chord, reach G and C from a half step below, and end on C.",
  "A walking line states the harmony with one note per beat, so every note has a job. The first beat of a bar names the chord with its root, the middle beats fill in its other tones, and the last beat prepares the next bar, most strongly with a half step into the next root. In the model, D–F–A outlines Dm7 and F♯ leads into the G7 root; G–B–D outlines G7 and B leads into the Cmaj7 root; C–E–G spells the tonic, and the line closes on C. Eight different notes appear, so the line keeps moving instead of circling on a few.",
  write(12, all, [2, 5, 9, 6, 7, 11, 14, 11, 12, 16, 19, 12], {
    stepBeats: 1,
    last: 0,
    minDistinct: 6,
    regions: [
      { start: 0, end: 3, allowed: [2, 5, 9, 0], label: "Dm7" },
      { start: 3, end: 4, allowed: all, label: "Approach" },
      { start: 4, end: 7, allowed: [7, 11, 2, 5], label: "G7" },
      { start: 7, end: 8, allowed: all, label: "Approach" },
      { start: 8, end: 12, allowed: [0, 4, 7, 11], label: "Cmaj7" },
    ],
    arrivals: [
      { position: 0, pcs: [2], label: "Begin on the ii-chord root." },
      { position: 4, pcs: [7], label: "Identify the V chord on its first beat." },
      { position: 8, pcs: [0], label: "Identify the tonic on its first beat." },
    ],
    approaches: [
      { position: 3, targetPosition: 4, distance: 1 },
      { position: 7, targetPosition: 8, distance: 1 },
    ],
    backing: [
      { atStep: 0, steps: 4, notes: [-10, -7, -3, 0] },
      { atStep: 4, steps: 4, notes: [-5, -1, 2, 5] },
      { atStep: 8, steps: 4, notes: [-12, -8, -5, -1] },
    ],
  }),
  "Bass-line construction",
  [
    "Play the roots D, G and C with the backing, one per bar and held for the whole bar, until the three arrivals feel fixed in your ear.",
    "Fill beats two and three of the first two bars with other tones of each chord, and put the note a half step below the next root on beat four.",
    "Write a second version that climbs where the model falls or falls where it climbs, keep the same arrivals, and play both with the backing.",
  ],
  "Choosing the fourth-beat note by hand shape alone can land a whole step away, or on the next root too early; beat four must lie exactly a half step below the root that follows.",
  "Walk a bass line through ii–V–I in two other keys on your instrument, first against a metronome clicking on 2 and 4 and then with a recording, keeping every downbeat on the root.",
);

// The spacings within the stacks are 5 and 5, then 5 and 6, then 6 and 5 semitones, so both sizes
// that the brief allows are needed by the model. The starting draft `[0, 4, 8]` has gaps of 4 and
// so does not already meet the brief. There is no `maxMotion` here, and the model could not keep a
// tight one: going from the first stack to the second, its voices drop by 7, 7 and 6.
add(
  "harmony",
  "quartal",
  3,
  "Stacking diatonic fourths",
  "Voice three stacks of diatonic fourths from C major: G–C–F, C–F–B and F–B–E, each voice five or six semitones above the one below.",
  "Chords built in thirds define a root and a quality; chords built in fourths blur both, which is why quartal voicings sound open and unresolved. Stacking fourths from the notes of C major gives mostly perfect fourths, as in G–C–F, but the key forces one augmented fourth wherever F and B meet: C–F–B puts a perfect fourth under a tritone, and F–B–E a tritone under a perfect fourth. That uneven spacing keeps a quartal line anchored in one key instead of drifting chromatically, and it is a staple of modal jazz comping.",
  voices([
    ["G–C–F", [7, 12, 17]],
    ["C–F–B", [0, 5, 11]],
    ["F–B–E", [5, 11, 16]],
  ], { quartal: true }),
  "Quartal harmony",
  [
    "Play G–C–F without trying to name a chord, then play it over a low C and hear it settle into a suspended sound on C.",
    "Voice the three stacks in order and count the interval between each pair of neighbors: five semitones is a perfect fourth, six is the tritone F–B.",
    "Continue the diatonic stacks from D, E and A, as D–G–C, E–A–D and A–D–G, and play them as a comping line over a low D.",
  ],
  "Nudging B down to B♭ to make every fourth perfect takes the stack out of C major; the tritone between F and B belongs to the key.",
  "Comp over a one-chord vamp using only diatonic fourth stacks, moving them stepwise up and down the scale, and arpeggiate them if your instrument plays one note at a time; listen for where the tritone stack adds tension.",
);

// `maxMotion: 1` fits the model exactly. From `[5, 12]` to `[5, 11]` the upper voice falls by 1,
// and from there to `[4, 11]` the lower voice falls by 1, with the other voice holding each time.
// The C of Dm7 is written as 12 so that it lies above F; written as 0 it would sit below, and the
// step to 11 would become a leap of eleven semitones.
add(
  "harmony",
  "guide-tones",
  2,
  "Guide tones through ii–V–I",
  "Voice Dm7–G7–Cmaj7 with each chord’s third and seventh only, F–C, F–B, then E–B, moving each voice by a half step at most.",
  "The third and seventh of a seventh chord decide its quality, so two notes are enough to state the harmony when a bass or another instrument has the root. Through ii–V–I these guide tones barely move: F, the third of Dm7, stays as the seventh of G7 and then falls a half step to E, the third of Cmaj7; C, the seventh of Dm7, falls a half step to B, the third of G7, and stays as the seventh of Cmaj7. Every change moves one voice by a half step and holds the other, which is why the shell voicing is the backbone of jazz comping.",
  voices([
    ["Dm7 shell", [5, 12]],
    ["G7 shell", [5, 11]],
    ["Cmaj7 shell", [4, 11]],
  ], { maxMotion: 1 }),
  "Guide tones and shells",
  [
    "Play full Dm7, G7 and Cmaj7 chords once, then remove every note but the third and seventh and hear that each chord keeps its identity.",
    "Voice the shells F–C, F–B and E–B in order and follow the voice that moves: first C falls to B, then F falls to E.",
    "Begin the same progression from the other layout, C–F, B–F and B–E, and play both versions against a bass that plays D, G and C.",
  ],
  "Keeping the root in the voicing feels safer, but it doubles the bass and hides the half-step motion; the shell is only the third and the seventh.",
  "Play guide-tone shells through ii–V–I in three keys on your instrument, or sing the moving line over a bass recording, until you can hear both half steps without looking.",
);

// The `undefined` fills the register place so that the details can follow it. The model pitches
// 14, 18 and 21 are the triad D–F♯–A an octave up, and the layers name the same notes as pitch
// classes, `[0, 4, 10]` for the shell and `[2, 6, 9]` for the triad, in that order from bottom to
// top. Anyone who changes the triad has to change both lists, because `layers` is written by hand
// and only `pcs` is derived from the example.
add(
  "harmony",
  "upper-structure",
  4,
  "Triad a whole step above a dominant",
  "Voice C7 as the shell C–E–B♭ and stack a D major triad, D–F♯–A, above it, keeping the shell below and the triad on top.",
  "An upper-structure voicing stacks a simple triad over a dominant shell and lets the triad supply the tensions. Over C–E–B♭, a D major triad adds D, F♯ and A: the ninth, raised eleventh and thirteenth of C7. The ear hears two clear layers, a stable triad floating over a restless dominant, and together they make C13♯11, the signature sound of Lydian dominant. Keeping the shell low and the triad high matters: if F♯ sinks below E or B♭, the layers blur into a cluster and the triad loses the clarity that makes the voicing work.",
  voices([["C7 + D", [0, 4, 10, 14, 18, 21], undefined, { layers: [[0, 4, 10], [2, 6, 9]] }]]),
  "Upper structures",
  [
    "Play the shell C–E–B♭ in a low register, then a D major triad alone an octave or more higher, and hear each as a complete sound of its own.",
    "Combine them as C–E–B♭–D–F♯–A from the bottom up and name the degrees that the triad adds above C: 9, ♯11 and 13.",
    "Replace the D triad with A♭–C–E♭ over the same shell and compare: it adds ♭13 and ♯9, an altered color where D major gave a Lydian one.",
  ],
  "Dropping F♯ below the shell or doubling C on top mixes the layers; every note of the shell must stay beneath every note of the triad.",
  "On a dominant chord in a tune you play, voice or arpeggiate the major triad a whole step above its root, once left hanging and once resolved to the tonic, and record both to judge the color.",
);

// Only the second voice differs between the chords, 5 against 4, so the model moves by a single
// semitone in total. `maxMotion: 1` also shuts out the two wrong releases named in the trap: F up
// to G and F down to E♭ are both moves of 2. All four voices are written in the same order in both
// chords, which is what makes the held notes visible as equal numbers.
add(
  "harmony",
  "suspended",
  2,
  "Releasing the suspended fourth",
  "Voice C7sus4 as C–F–G–B♭, then release it to C7, C–E–G–B♭, by letting F fall a half step to E while the other voices hold.",
  "A suspended chord replaces the third with the fourth, so it has no major or minor quality of its own. In C7sus4 the F stands where E belongs, a half step too high, and the ear waits for it to come down. Letting F fall to E while C, G and B♭ hold is the classical suspension resolved inside a jazz chord: the same tension and release, with the seventh already in place. Hearing both states clearly teaches you when to leave a sus chord hanging for an open, modal sound and when its fourth should settle.",
  voices([
    ["C7sus4", [0, 5, 7, 10]],
    ["C7", [0, 4, 7, 10]],
  ], { maxMotion: 1 }),
  "Suspended harmony",
  [
    "Play C–F–G–B♭ and hold it long enough to notice that it implies neither major nor minor, then play C–E–G–B♭ and hear the third arrive.",
    "Voice the pair so that only F moves, down to E, and check that each of the other three voices stays exactly where it was.",
    "Hold C7sus4 for a whole bar and release it on the next downbeat, then release it halfway through the bar and compare the two timings.",
  ],
  "Moving F up to G or down to E♭ changes the chord rather than releasing it; the fourth falls by a half step to the major third.",
  "Find a dominant chord in a song you play and precede it with its sus4 form for two beats, letting the fourth fall to the third as the harmony moves on.",
);

/**
 * The one row whose result is kept, because the loop after it adds `top` to each of its chords. In
 * the model the last voice is 16 throughout while the lower two move from 0 and 7 to 0 and 9 and
 * then to 5 and 9. The later edit works only on this live record and only before `freezeDeep`
 * runs; writing to a frozen chord would throw, since modules run in strict mode. The cast there is
 * needed because the record types are read-only.
 */
const commonTone = add(
  "harmony",
  "common-tone",
  3,
  "One held note, three harmonies",
  "Keep E on top while the harmony changes beneath it: voice C, then Am, then Fmaj7, with the E above the octave in every chord.",
  "Reharmonizing a held melody note is the simplest way to hear how harmony colors a melody. E is the third of C, the fifth of Am and the seventh of Fmaj7, so the same pitch changes its role three times without moving: warm and settled as a third, neutral and open as a fifth, bittersweet as a major seventh. The lower voices carry all the change, from C and G to C and A, then to F and A. Keeping E fixed on top makes the listener follow the melody as one line and hear the harmony as shifting light beneath it.",
  voices([
    ["C", [0, 7, 16]],
    ["Am", [0, 9, 16]],
    ["Fmaj7", [5, 9, 16]],
  ]),
  "Common-tone reharmonization",
  [
    "Play E alone, then sing it while you play each of the three chords beneath it, naming its role every time: third, fifth, seventh.",
    "Voice C, Am and Fmaj7 with the same E as the top note, and move the lower voices as little as possible from one chord to the next.",
    "Find a fourth chord that contains E, such as Em, where it becomes the root, and add it to the sequence before the return to C.",
  ],
  "Letting the top voice drift to G or F to make a chord easier to reach breaks the exercise; every chord keeps the same E as its highest note.",
  "Take one long melody note from a tune you know and harmonize it with three different chords that contain it, then play the phrase each way and keep the one that best fits its words or mood.",
);
// The melody pin: the held E is the point of the study, so every chord must end on it.
for (const chord of (commonTone.config as VoicingConfig).chords) (chord as { top?: number }).top = 16;

// The A7 is `[-3, 1, 4, 7]`; its 1 is the C♯ that rises to the 2 of Dm7. The answers given here
// index the options as written, and `question` then moves them. The first prompt has 47
// characters, so its three options shift by 2 and V7/ii is stored at index 1. The second has 49, a
// shift of 1, so answer 1 is stored as 0. In both cases the index still points at the option it
// was written for.
add(
  "harmony",
  "secondary-function",
  2,
  "Secondary dominant toward ii",
  "Listen to Cmaj7–A7–Dm7–G7–Cmaj7, then name what A7 does and which motion closes the phrase.",
  "A secondary dominant borrows the dominant function of another key for a moment. In C major the diatonic chord on A is Am7; turning it into A7 raises C to C♯, a leading tone that points to D, so the chord now acts as V7 of ii. The ear hears Dm7 arrive as a brief tonic before the phrase returns to the main key through G7 to Cmaj7, an ordinary V7–I. Recognizing the altered note, C♯, and where it resolves is the quickest way to hear which chord a secondary dominant is aiming at.",
  analyze(
    [
      context("Cmaj7", [0, 4, 7, 11]),
      context("A7", [-3, 1, 4, 7]),
      context("Dm7", [2, 5, 9, 12]),
      context("G7", [-5, -1, 2, 5]),
      context("Cmaj7", [0, 4, 7, 11]),
    ],
    [
      question(
        "What is the function of A7 in this progression?",
        ["V7/ii", "V7/vi", "V7/V"],
        0,
        "A7 carries C♯, the leading tone of D, and resolves to Dm7, so it is the dominant of ii: V7/ii.",
      ),
      question(
        "Which motion completes the close in the main key?",
        ["A7 → Dm7", "G7 → Cmaj7", "Dm7 → G7"],
        1,
        "G7 → Cmaj7 is V7–I in C, the dominant seventh resolving to the major-seventh tonic; A7 → Dm7 only tonicizes ii for a moment.",
      ),
    ],
  ),
  "Functional analysis",
  [
    "Play the progression once with Am7 in place of A7 and once as written, and listen for the C♯ that changes the second chord.",
    "Answer the questions, then sing C♯ resolving to D as A7 moves to Dm7, to confirm the target of the secondary dominant by ear.",
    "Write another phrase in C that places E7, the dominant of vi, before Am7, and check that its G♯ rises to A.",
  ],
  "Calling A7 a substitute tonic or a vi chord ignores its C♯; a major third above A in C major signals a dominant aimed at D.",
  "Play through a standard you know and mark every dominant seventh that does not resolve to the tonic; for each one, name its target chord and the altered note that points there.",
);

// Root numbers alternate between falling and rising, 4, -3, 2, -5, 0: down 7, up 5, down 7, up 5.
// A fifth down and a fourth up reach the same pitch class, so the written options may speak of a
// falling fifth throughout while the chords stay in one register. Both questions are written with
// answer 0. The first prompt has 39 characters and keeps its order; the second has 47, so its
// answer is stored at index 1.
add(
  "harmony",
  "backcycling",
  3,
  "Dominants falling by fifths",
  "Listen to E7–A7–D7–G7–Cmaj7 and describe how the roots move and what makes the last chord different.",
  "Backcycling works backward from a goal: the tonic is preceded by its dominant, that dominant by its own dominant, and so on. From E7 the roots fall by fifths through A7, D7 and G7 to Cmaj7, and at each change between dominants both guide tones sink a half step: the third of one dominant becomes the seventh of the next, and its seventh becomes the next third. Every chord stays unstable until the last; only Cmaj7 holds no tritone and sounds like arrival. The same chain drives ragtime progressions, the bridge of rhythm changes and countless turnarounds.",
  analyze(
    [
      context("E7", [4, 8, 11, 14]),
      context("A7", [-3, 1, 4, 7]),
      context("D7", [2, 6, 9, 12]),
      context("G7", [-5, -1, 2, 5]),
      context("Cmaj7", [0, 4, 7, 11]),
    ],
    [
      question(
        "How do the roots move from E7 to Cmaj7?",
        ["Each falls a perfect fifth", "Each rises a whole step", "Each falls a major third"],
        0,
        "E to A, A to D, D to G and G to C are each a perfect fifth down, the strongest root motion toward a tonic.",
      ),
      question(
        "What sets the last chord apart from the others?",
        ["It is the tonic arrival, with no tritone", "It is one more dominant in the chain", "It is borrowed from the parallel minor"],
        0,
        "Cmaj7 is the goal of the chain: its seventh is major, so no tritone is left to resolve, and the motion comes to rest.",
      ),
    ],
  ),
  "Dominant chains",
  [
    "Play only the roots E, A, D, G and C in the bass and hear each one fall a fifth, or rise a fourth, to the next.",
    "Voice the chain with thirds and sevenths only and follow both guide tones down a half step at every change, until B holds over Cmaj7.",
    "Build a chain backward from F as the new goal, D7–G7–C7–Fmaj7, and play it to check that each chord leads into the next.",
  ],
  "Hearing each dominant as a new key center loses the thread; the chain has a single goal, and only its last chord is a tonic.",
  "Choose any major chord and build a chain of four dominants backward to it, then play it on your instrument slowly and at performance tempo without stopping between chords.",
);

// The two progressions are joined in one list, three chords each, so that they sound one after the
// other. D♭7 alone carries spellings, because its 11 must read as C♭, the seventh above D♭, and
// not as B. The shared tritone can be checked in the numbers: G7 holds -1 and 5 as third and
// seventh, D♭7 holds 5 and 11, and -1 and 11 are the same pitch class. The two roots, -5 and 1,
// lie 6 semitones apart.
add(
  "harmony",
  "tritone-sub",
  3,
  "Tritone substitute for the dominant",
  "Compare Dm7–G7–Cmaj7 with Dm7–D♭7–Cmaj7, then explain what the two dominants share and what still needs checking.",
  "G7 and D♭7 have roots a tritone apart, and their guide tones are the same two pitch classes with their roles exchanged. The third and seventh of G7, B and F, form a tritone; D♭7 has F as its third and C♭ as its seventh, and C♭ is B. Because that tritone drives the resolution, either chord can lead to Cmaj7, and the substitute adds a smooth chromatic bass, D–D♭–C. The shared tritone does not guarantee the swap: a melody may clash with the other notes of D♭7, and the voicing and resolution still have to be heard.",
  analyze(
    [
      context("Dm7", [2, 5, 9, 12]),
      context("G7", [-5, -1, 2, 5]),
      context("Cmaj7", [0, 4, 7, 11]),
      context("Dm7", [2, 5, 9, 12]),
      context("D♭7", [1, 5, 8, 11], ["D♭", "F", "A♭", "C♭"]),
      context("Cmaj7", [0, 4, 7, 11]),
    ],
    [
      question(
        "What do G7 and D♭7 have in common?",
        ["Their third and seventh, as the same two pitch classes", "Their root, spelled two ways", "Their fifth and their ninth"],
        0,
        "The B and F of G7 return in D♭7 as C♭ and F, enharmonically the same tritone, with third and seventh exchanged.",
      ),
      question(
        "What must still be checked before you use D♭7 here?",
        ["The melody, the voicing and the resolution", "Nothing, since the shared tritone guarantees it", "Only that the bass note is low enough"],
        0,
        "The shared tritone makes the substitute possible, not automatic: a melody note D, the fifth of G7, becomes a harsh ♭9 against D♭7.",
      ),
    ],
  ),
  "Dominant substitution",
  [
    "Play G7 and D♭7 one after the other with only their thirds and sevenths, and hear that the two shells are the same pitches in exchanged roles.",
    "Play both versions of the progression with the bass alone and listen for the half-step descent D–D♭–C that the substitute creates.",
    "Sing a melody note G over each dominant and decide whether it still fits: G is the root of G7 but the ♯11 of D♭7.",
  ],
  "Spelling the seventh of D♭7 as B hides the chord’s structure; it is C♭, the same pitch as B, written as the seventh above D♭.",
  "In a tune you know, replace one V7–I with its tritone substitute, play the melody over it, and keep the change only if both the melody notes and the new bass line sound right.",
);

// The two C chords are voiced differently on purpose of the second answer: the closing one is `[4,
// 7, 12]`, so that against Fm's `[5, 8, 12]` the lower voices each fall by one semitone, F to E
// and A♭ to G, and C holds. Written as `[0, 4, 7]` again, the half steps would still be there as
// note names but not voice by voice. Both prompts leave remainder 1 when divided by three, so both
// answers are stored at index 2.
add(
  "harmony",
  "parallel-borrowing",
  2,
  "Minor iv borrowed from the parallel minor",
  "Listen to C–Fm–C, then name where Fm comes from and which note carries it back to the tonic.",
  "Modal mixture borrows chords from the parallel key, the key with the same tonic in the other mode. In C major the subdominant is F major; the subdominant of C minor is F minor, whose third is A♭, the lowered sixth of C. Placed between two C major chords, Fm brings a moment of shadow without leaving the key, and its A♭ resolves down a half step to G, the fifth of the returning C, while F falls to E. That double half-step descent, more than the minor quality alone, gives the plagal close its wistful pull.",
  analyze(
    [context("C", [0, 4, 7]), context("Fm", [5, 8, 12]), context("C", [4, 7, 12])],
    [
      question(
        "Where does the Fm chord come from?",
        ["C minor, the parallel minor", "The relative minor, A minor", "The dominant key, G major"],
        0,
        "Fm is the iv chord of C minor, the key with the same tonic; its A♭ is the lowered sixth that C major lacks.",
      ),
      question(
        "Which motion releases Fm into the tonic?",
        ["A♭ falling a half step to G", "F leaping up to C", "C rising a whole step to D"],
        0,
        "The lowered sixth, A♭, sinks to G, the fifth of C, while F sinks to E beside it; these half steps carry the borrowed color home.",
      ),
    ],
  ),
  "Borrowing and mixture",
  [
    "Play C–F–C and then C–Fm–C, and listen for the single note that changes: the A of F major becomes the A♭ of Fm.",
    "Answer the questions, then play the move from Fm to C slowly and follow A♭ down to G and F down to E.",
    "Borrow one more chord from C minor, such as A♭ major or B♭ major, into a short phrase in C, and name the degree it comes from.",
  ],
  "Explaining Fm as a modulation to C minor misreads the phrase; the tonic stays C major, and only the subdominant is borrowed.",
  "In a major-key song you play, turn one IV chord into iv for its last two beats before the tonic returns, and decide whether the darker moment suits the words or the mood.",
);

// The only pitch in the three chords that lies outside C major is the 8 of Fm, the A♭ that both
// questions turn on. The closing Cmaj7 keeps 4 and 11, E and B, and so supplies the evidence cited
// in the first explanation, that third and seventh are unchanged. Written with answer 0, the two
// questions end up different: the prompts have 61 and 44 characters, which puts the right options
// at index 2 and index 1.
add(
  "harmony",
  "parent-chords",
  3,
  "Harmonic-major triads against major",
  "Listen to C–Fm–Cmaj7, then compare the triads of C harmonic major with those of C major and name the degree that differs.",
  "Every scale has its own set of triads, built by stacking thirds on each degree. C harmonic major is C D E F G A♭ B: the major scale with its sixth lowered. That single change touches every triad that contains the sixth: D–F–A♭ becomes diminished, F–A♭–C becomes minor, and A♭–C–E is augmented, while C, Em, G and B° keep their major-scale qualities. Hearing Fm lead to Cmaj7 shows the scale at work: a major tonic with its leading tone, and a minor subdominant that the plain major scale cannot supply.",
  analyze(
    [context("C", [0, 4, 7]), context("Fm", [5, 8, 12]), context("Cmaj7", [0, 4, 7, 11])],
    [
      question(
        "Which degree of the major scale is changed in harmonic major?",
        ["Degree 6, lowered from A to A♭", "Degree 3, lowered from E to E♭", "Degree 7, lowered from B to B♭"],
        0,
        "Harmonic major lowers only the sixth; the third stays major and the seventh stays a leading tone, as the Cmaj7 shows.",
      ),
      question(
        "Why is the IV triad minor in harmonic major?",
        ["Its third is the lowered sixth of the scale", "Its root is lowered by a half step", "Its fifth is missing from the scale"],
        0,
        "F–A♭–C takes its third from the sixth degree of the scale, and lowering A to A♭ turns F major into F minor.",
      ),
    ],
  ),
  "Scale-to-chord derivation",
  [
    "Play C major and C harmonic major as scales, one after the other, and find by ear the one note that differs.",
    "Build a triad on each degree of C harmonic major by stacking thirds, and mark the three whose quality differs from the major scale.",
    "Write a four-chord phrase in C that uses at least two triads that C major lacks, such as D° and Fm, and end it on Cmaj7.",
  ],
  "Confusing harmonic major with harmonic minor puts E♭ into the tonic chord; harmonic major keeps E natural and lowers only the sixth.",
  "Harmonize a short major-key melody twice, once with the ordinary major-scale triads and once with at least one harmonic-major triad, and describe on a recording what the lowered sixth adds.",
);

// All three voicings keep the same shell, 0, 4, 10, so that the added top note is the single thing
// to compare. It is 17 in the second and 18 in the third, 13 and 14 semitones above the E at 4:
// the minor and the major ninth of the text. The last chord is given spellings so that 18 reads as
// F♯, the raised fourth, and not as G♭. Level 4 brings two rounds.
add(
  "harmony",
  "chord-scale-context",
  4,
  "Natural or raised eleventh on a dominant",
  "Compare three C7 voicings: the shell C–E–B♭, the shell with F above it, and the shell with F♯ above it, then decide which fourth fits.",
  "The chord symbol C7 does not choose a scale by itself; the notes around it do. Over the shell C–E–B♭, a natural 11, F, lies a minor ninth above E, the third of the chord, and that interval rubs hard when F is held, which is why Mixolydian’s fourth is treated as an avoid note. F♯ sits a half step higher, a major ninth above E, and sounds as a bright ♯11 that comes from Lydian dominant, the fourth mode of melodic minor. F still works as a passing tone, as a suspension resolving to E, or in a sus voicing that leaves the third out.",
  analyze(
    [context("C7 shell", [0, 4, 10]), context("C7 + 11", [0, 4, 10, 17]), context("C7 + ♯11", [0, 4, 10, 18], ["C", "E", "B♭", "F♯"])],
    [
      question(
        "Which collection supplies the raised fourth over C7?",
        ["Lydian dominant, from melodic minor", "Mixolydian, from the major scale", "Phrygian dominant, from harmonic minor"],
        0,
        "Lydian dominant raises the fourth of Mixolydian by a half step, so the ♯11 of a dominant comes from the fourth mode of melodic minor.",
      ),
      question(
        "What decides whether the natural fourth works over the dominant?",
        ["Its melodic role, its length and the voicing", "The tempo of the tune alone", "Whether the bass plays the root"],
        0,
        "A brief passing or suspended fourth that resolves to the third is idiomatic; held over the third a minor ninth below, it clashes.",
      ),
    ],
  ),
  "Chord-scale decisions",
  [
    "Play the three cards in turn and hold each one for a full bar, listening to how F and F♯ each sit against the E below them.",
    "Answer the questions, then play F as a short passing note on its way down to E and compare it with F held over the shell.",
    "Improvise one phrase over C7 with Mixolydian and one with Lydian dominant, and note where each fourth sounds like a color and where like a clash.",
  ],
  "Labeling F as simply wrong over C7 overlooks its life as a passing tone or suspension; the test is how long it lasts and what sits beneath it.",
  "Pick one dominant chord in a blues or a standard and play two choruses over it, the first using the natural fourth only in passing, the second leaning on ♯11, then compare the recordings.",
);

// Indices 0, 8 and 14 are the text's cells 1, 9 and 15. Beat 4 begins at index 12, so its offbeat
// is 14, which leaves two cells, one eighth note, before the bar repeats. Index 15 would be the
// last sixteenth, the cramped placement that the trap describes. The single inner array makes this
// a one-voice grid.
add(
  "rhythm",
  "anticipation",
  2,
  "Anticipating the next downbeat",
  "Place chord hits on beat 1, beat 3 and the “and” of 4, so that the last hit anticipates the next bar.",
  "An anticipation sounds the next chord an eighth note early, on the last offbeat of the bar, and lets it carry over the bar line. In a grid of sixteenth cells the beats begin at cells 1, 5, 9 and 13, and the “and” of 4 is cell 15, two cells before the next downbeat. Hits on beats 1 and 3 set up a steady frame first, so the push on cell 15 is heard as deliberate drive rather than a rushed downbeat. Pop, Latin and jazz comping all rely on this push to move a groove forward without adding more notes.",
  grid([[0, 8, 14]]),
  "Comping rhythm",
  [
    "Count the bar aloud in eighth notes, 1 and 2 and 3 and 4 and, and clap only on 1, on 3 and on the final “and”.",
    "Enter the three hits in the grid and loop it with the metronome, listening for the short gap between the push on cell 15 and the next downbeat.",
    "Play a two-chord vamp on your instrument in this rhythm, then tie each pushed hit over the bar line so that the next downbeat is not struck again.",
  ],
  "Placing the push on cell 16, the last sixteenth, makes it sound late and cramped rather than anticipated; the push belongs on the eighth-note offbeat, cell 15.",
  "Comp through a song you know with a push into every second bar, tying the anticipated chord over the bar line, and record it to check that each push sits exactly on the “and” of 4.",
);

// Index 6 is the "and" of 2: beat 2 starts at 4 and the offbeat lies two cells later. The last hit
// is at 8, so indices 9 to 15 stay empty, the seven silent cells that the text counts. Adding any
// later hit to the target would contradict both that count and the trap.
add(
  "rhythm",
  "comping-space",
  2,
  "Comping that leaves space",
  "Build a short comping cell: hit beat 1, the “and” of 2 and beat 3, then leave the rest of the bar silent.",
  "Comping supports a soloist, and much of that support comes from the space it leaves. This cell plays three short hits early in the bar: the downbeat, the offbeat of beat 2 and beat 3 right after it. The syncopated hit on cell 7 gives the cell its lilt, and the pair of hits on cells 7 and 9, an eighth note apart, makes a small figure the ear remembers. From the hit on beat 3 to the end of the bar, seven sixteenth cells stay silent, room in which a melody or a drummer’s fill can be heard.",
  grid([[0, 6, 8]]),
  "Comping rhythm",
  [
    "Count the bar in eighth notes and clap on 1, on the “and” of 2 and on 3, then keep counting through the silent fourth beat without clapping.",
    "Enter the cell in the grid and loop it, keeping every hit short so that the silence after beat 3 stays truly empty.",
    "Play the cell on your instrument over a slow blues or a vamp for two minutes, changing chords when the harmony does but never filling the space.",
  ],
  "Filling the empty end of the bar with extra hits because it feels unfinished defeats the purpose; the silence is part of the pattern.",
  "The next time you accompany a singer or soloist, allow yourself only three hits per bar for a whole chorus and listen to how much more of the melody comes through.",
);

// The two inner arrays are separate voices, the pulse first and the comping second, matching Voice
// 1 and Voice 2 in the steps. They share no index, because the pulse uses multiples of 4 and the
// second voice lies two cells after three of them. Index 10, the "and" of 3, is left out on
// purpose: the text asks for that gap, so it should not be filled in to complete the pattern.
add(
  "rhythm",
  "bass-comping",
  3,
  "Bass pulse under offbeat comping",
  "Build two layers in one bar: quarter notes on every beat in the first voice, and hits on the “and” of 1, 2 and 4 in the second.",
  "In an ensemble, rhythm is shared: the bass or the drummer’s foot states the pulse, and the chords answer around it. The first voice plays the four beats, cells 1, 5, 9 and 13; the second plays only offbeats, cells 3, 7 and 15, so the two layers never strike together. That interlocking makes a groove feel wider than either part alone, and the gap on the “and” of 3 keeps the comping from becoming a mechanical offbeat chop. Hearing both layers at once while placing each one precisely is the ensemble skill this study trains.",
  grid([
    [0, 4, 8, 12],
    [2, 6, 14],
  ]),
  "Ensemble rhythm",
  [
    "Tap the quarter notes with one hand, then add the offbeats with the other, slowly, until the two hands stay independent.",
    "Enter both voices and loop them, hearing Voice 1 alone with its Hear alone button, then Voice 2, then how the two interlock.",
    "Keep the pulse with your foot or a metronome and play the offbeat hits on your instrument, or sing them on a short syllable against a bass recording.",
  ],
  "Letting the offbeat hits drift toward the beats, above all the “and” of 4 toward the next downbeat, collapses the two layers into one.",
  "Play along with a recording in which the bass walks in quarter notes, comping only on offbeats for a full chorus and leaving the “and” of 3 empty in every bar.",
);

// The second voice is the first with 1 added to each index, so both have gaps of 3, 4 and 3 cells.
// The two rows are independent literals, and a change to the motif has to be made in both. The
// shift places indices 4 and 8 on beats 2 and 3, while the first voice touches a beat only at 0.
// The highest index, 11, stays well inside the bar, so the shifted motif does not run over its
// end.
add(
  "rhythm",
  "phrase-displacement",
  4,
  "Displacing a motif by a sixteenth",
  "Enter a four-note motif on cells 1, 4, 8 and 11, then the same motif moved one sixteenth later in the second voice.",
  "Rhythmic displacement keeps the shape of a motif and shifts where it falls in the bar. The first voice starts on the downbeat, then plays the last sixteenth of beat 1, the last sixteenth of beat 2 and the offbeat of beat 3, with gaps of three, four and three cells. The second voice keeps exactly those gaps but is the first moved one sixteenth later, on cells 2, 5, 9 and 12. The shift changes the character of the motif: two notes that were syncopated now land squarely on beats 2 and 3, while its opening slips off the downbeat. Hearing one idea in two metric positions is the basis of rhythmic development in improvisation.",
  grid([
    [0, 3, 7, 10],
    [1, 4, 8, 11],
  ]),
  "Rhythmic transformation",
  [
    "Clap the first voice while counting sixteenths, 1 e and a, and mark which of its four notes falls on a beat: only the first.",
    "Enter the second voice one cell after each note of the first and loop both voices, hearing the second as a close echo a sixteenth behind.",
    "Displace the motif by an eighth note and by a quarter note as well, and compare which version sounds most like a new idea rather than an echo.",
  ],
  "Moving the second voice one cell earlier instead of later, or shifting only some of its notes, breaks the displacement; every note moves by the same single sixteenth.",
  "Take a short rhythmic motif from a solo you know, play it as written on your instrument, then displaced by a sixteenth and by an eighth, keeping the pulse steady with a metronome.",
);

// An analysis with an empty chord list: its questions are about practice habits, so there is
// nothing to play. It stands on the rhythm path, which gives it the id
// `study-rhythm-practice-design` and the reference `rhythm-01`. All three answers are written as
// 0. The first two prompts have 51 and 54 characters, both divisible by three, so their right
// options stay first; the third has 58, a shift of 1, and its answer is stored at index 2.
add(
  "rhythm",
  "practice-design",
  1,
  "Designing your own practice",
  "Answer three questions on planning practice: when to test recall, what a useful journal note holds, and how to use a schedule.",
  "Practice that lasts has three parts: recall, application and revision. Recall means trying a task before looking at the model, because the effort of retrieving it is what strengthens memory. Application means using the idea in music of your own, away from the exercise. Revision means returning after a gap and adjusting the plan from what you noticed. In Lumaret, the Daily practice page gives you a timed session to start from, and the Journal & progress page keeps your notes and completed work, so each session can begin with what the last one taught you.",
  analyze(
    [],
    [
      question(
        "Which plan tests whether a skill has been retained?",
        ["Trying the task before opening the example", "Rereading the explanation until it feels familiar", "Repeating yesterday’s exercise at the same tempo"],
        0,
        "Attempting the task before seeing the model makes you retrieve it, which both measures and strengthens what you remember.",
      ),
      question(
        "What makes a journal note useful for the next session?",
        ["A specific observation and the next action", "A general feeling about how the session went", "A list of every exercise you played"],
        0,
        "A note such as “thirds clean at 80, the F–B tritone still unsure; slow it down next time” tells the next session exactly where to start.",
      ),
      question(
        "How should you use the time shares of a practice schedule?",
        ["As a starting template to adjust from your notes", "As fixed minutes that must never change", "As targets to exceed in every category"],
        0,
        "The shares of a schedule are a sensible first plan; move time toward whatever your journal shows still needs work.",
      ),
    ],
  ),
  "Practice design",
  [
    "Before you open any example in your next lesson, try its task from memory for two minutes and write down what you could and could not do.",
    "Choose one study you finished last week and apply it in a short piece or improvisation of your own, noting one thing that changed.",
    "Open the Daily practice page in Lumaret to plan tomorrow’s session, and afterward write one specific note on the Journal & progress page about what to revise next.",
  ],
  "Repeating only what already feels comfortable looks productive but tests nothing; plan at least one task you might fail.",
  "For one week, begin every session with two minutes of recall from memory and end it with a one-line journal note naming what to revise; at the end of the week, read the notes and adjust the next plan.",
);

// ---------------------------------------------------------------------------------------

/** Every extended study in catalogue order; readers share these frozen records. */
export const EXTENDED_STUDIES: readonly StudyRecord[] = freezeDeep(studies);
