// The built-in material: string tunings, scales, chords and progressions.
// Ids are stored in saved state and key the Persian theory texts, so they never
// change; row order is significant (first match wins, selects group by family).

/** A scale or chord: intervals above the root with one degree label each. */
export interface PatternRow {
  /**
   * Unique across scales and chords together, since the two tables are also searched as one list.
   * Ids are plain ASCII even where the name has a sign: "dorian-b2" is shown as "Dorian ♭2". Some
   * consist of digits only ("6", "69"); as keys of a plain object those would be enumerated before
   * the others, so take the order from the table and not from such an object.
   */
  readonly id: string;
  /**
   * Display text, written with real ♭, ♯ and ♮ signs. Progression steps refer to a chord by its
   * id, not by this name.
   */
  readonly name: string;
  /**
   * The group heading, compared as a plain string. Rows of one family need not be adjacent:
   * maj7sharp11 has "Extensions" but follows the altered dominants, so code that groups by runs of
   * neighbors would open a second Extensions group. Collect by value instead, which gives that
   * family nine rows.
   */
  readonly family: string;
  /** Semitones above the root, strictly ascending from 0; chords keep extensions compound (14, 17, 21). */
  readonly intervals: readonly number[];
  /** One ASCII degree label per interval (b3, #11, bb7); the number picks the letter. */
  readonly degrees: readonly string[];
  /**
   * Doubles as a translation key, matched without letter case, so rewording it also means changing
   * the key of its translation. The tests hold it to 14 to 56 code points, starting with a
   * capital, ♭ or ♯ and ending with a period. Two rows may share a text only if one translation
   * suits both, as with sus2 and sus4.
   */
  readonly description: string;
  /**
   * A practice hint that is also a translation key, under the same typographic rules as the
   * description but 33 to 71 code points long. Degrees are written with signs here (♭3, 𝄫7),
   * unlike the ASCII labels in degrees.
   */
  readonly tip: string;
}

/** An open-string tuning of a fretted instrument, lowest string first. */
export interface TuningRow {
  /**
   * Unique within one instrument only; bass6 and guitar6 have the same name, so use the key in
   * TUNINGS to tell rows apart.
   */
  readonly name: string;
  readonly instrument: "bass" | "guitar";
  /**
   * Semitone numbers on the MIDI scale, where 40 is E2 and 12 more is an octave up. Neighboring
   * strings differ by their tuning interval: in guitar6, 40 to 45 is a fourth and 55 to 59 a major
   * third. The array length is the number of strings.
   */
  readonly notes: readonly number[];
}

/** One chord of a progression: semitones above the key root, a chord id and its roman numeral. */
export interface ProgressionStep {
  /**
   * Kept within 0 to 11, so a chord below the key root is written as the tone above it: the V is
   * 7, not -5. In the key of C, offset 2 puts the chord on D.
   */
  readonly offset: number;
  /**
   * Must equal the id of a row in CHORDS. The type is a plain string, so the compiler accepts a
   * misspelled id; the table tests are what catch it.
   */
  readonly chord: string;
  /**
   * A label written by hand, not computed from offset and chord. When a step's chord changes, its
   * numeral has to be changed along with it: offset 2 reads "ii" with min7 but "iiø" with m7b5.
   */
  readonly degree: string;
}

/**
 * A named list of chords relative to a key root, so the same row serves any key once the root is
 * added to each offset.
 */
export interface ProgressionRow {
  readonly name: string;
  /**
   * In playing order, with a held chord written out again for each bar it lasts: "ii-v-i" has four
   * steps because its maj7 chord fills the last two. Merging equal neighbors would shorten the
   * progression.
   */
  readonly steps: readonly ProgressionStep[];
}

/**
 * The row maker: holds its arguments, splitting the degree text at single spaces.
 * make("min", "Minor", "Triads", [0, 3, 7], "1 b3 5", …).degrees → ["1", "b3", "5"]
 */
export function make(
  id: string,
  name: string,
  family: string,
  intervals: readonly number[],
  degrees: string,
  description: string,
  tip: string,
): PatternRow {
  // The intervals array is kept by reference, and nothing is checked or frozen here. The degree
  // text needs exactly one space between labels and one label per interval: "1  3" with two spaces
  // would split into "1", "" and "3", which moves the later labels off their intervals.
  return { id, name, family, intervals, degrees: degrees.split(" "), description, tip };
}

/**
 * Builds the rows of SCALES and CHORDS. Taking its parameters from make keeps the two signatures
 * in step, so a field added to make is required in the table rows as well.
 */
function frozenRow(...args: Parameters<typeof make>): PatternRow {
  const row = make(...args);
  // Freezing the row alone would leave its lists writable, since Object.freeze does not reach into
  // nested arrays, and readonly exists only at compile time. This is the very array that was
  // passed in, so pass a fresh literal and not a list that is modified later.
  Object.freeze(row.intervals);
  Object.freeze(row.degrees);
  // Object.freeze returns the object it was given, so the caller receives the row that make built.
  // From here a write to it throws in module code, so derive a changed row by copying.
  return Object.freeze(row);
}

/**
 * Takes the instrument type from TuningRow, so a new instrument needs to be added in that one
 * place. The notes must already be listed from the lowest string up, because nothing here sorts
 * them.
 */
function tuning(name: string, instrument: TuningRow["instrument"], notes: number[]): TuningRow {
  // The inner freeze returns the same array, now read-only, and the outer one covers the row. The
  // array handed in is therefore frozen too, which is harmless for the literals in TUNINGS.
  return Object.freeze({ name, instrument, notes: Object.freeze(notes) });
}

/**
 * Turns compact tuples into named steps: [2, "min7", "ii"] becomes { offset: 2, chord: "min7",
 * degree: "ii" }. The tuple order matters, because chord and degree are both strings and swapping
 * them would still compile.
 */
function progression(name: string, steps: [number, string, string][]): ProgressionRow {
  // Three levels are frozen: the row, the step list and each step. The mapping makes a new list
  // with new objects, so the tuples passed in, such as those in blues, stay as they were.
  return Object.freeze({
    name,
    steps: Object.freeze(steps.map(([offset, chord, degree]) => Object.freeze({ offset, chord, degree }))),
  });
}

/** Open strings by tuning id, in the order of the tuning select. */
export const TUNINGS: Readonly<Record<string, TuningRow>> = Object.freeze({
  bass6: tuning("6-string · Standard", "bass", [23, 28, 33, 38, 43, 48]),
  bass5: tuning("5-string · Low B", "bass", [23, 28, 33, 38, 43]),
  bass4: tuning("4-string · Standard", "bass", [28, 33, 38, 43]),
  bass4d: tuning("4-string · Drop D", "bass", [26, 33, 38, 43]),
  bass5c: tuning("5-string · High C", "bass", [28, 33, 38, 43, 48]),
  bassTenor: tuning("4-string · Tenor", "bass", [33, 38, 43, 48]),
  guitar6: tuning("6-string · Standard", "guitar", [40, 45, 50, 55, 59, 64]),
  guitarDrop: tuning("6-string · Drop D", "guitar", [38, 45, 50, 55, 59, 64]),
  guitar7: tuning("7-string · Low B", "guitar", [35, 40, 45, 50, 55, 59, 64]),
  guitarDadgad: tuning("6-string · DADGAD", "guitar", [38, 45, 50, 55, 57, 62]),
  guitarOpenG: tuning("6-string · Open G", "guitar", [38, 43, 50, 55, 59, 62]),
  guitarHalf: tuning("6-string · Half-step down", "guitar", [39, 44, 49, 54, 58, 63]),
});

/**
 * The family headings are constants so that rows of one group carry identical text; a single
 * differing character would start a new group. These seven rows are rotations of one scale: Ionian
 * counted from its second note, 2 4 5 7 9 11 12, less 2 gives 0 2 3 5 7 9 10, which is Dorian.
 */
const MAJOR_MODES = "Major modes";
/**
 * Rotations of melodic minor in order of starting note. From its second note, 2 3 5 7 9 11 12 less
 * 2 gives 0 1 3 5 7 9 10, the Dorian ♭2 row. The same check can be used on an edited row.
 */
const MELODIC_MODES = "Melodic minor modes";
/**
 * Rotations of harmonic minor, again by starting note. The last one starts on 11: 11 12 14 15 17
 * 19 20 less 11 gives 0 1 3 4 6 8 9. Its fourth and seventh tones are spelled b4 and bb7, so that
 * each of the seven letters is used once.
 */
const HARMONIC_MODES = "Harmonic minor modes";
/**
 * Two pairs of rows with the same notes from different roots: major pentatonic counted from 9
 * gives 0 3 5 7 10, the minor pentatonic, and major blues from 9 gives minor blues.
 */
const PENTATONIC = "Pentatonic & blues";
/**
 * A mixed group, so do not assume a scale size from it: its rows have six, seven, eight or twelve
 * notes. Harmonic major is the seven-note one, and a filter for seven-note scales picks it up
 * after the 21 modes.
 */
const SYMMETRIC = "Symmetric & more";

/** The 32 scales and modes, in select order. */
export const SCALES: readonly PatternRow[] = Object.freeze([
  frozenRow("ionian", "Ionian · Major", MAJOR_MODES, [0, 2, 4, 5, 7, 9, 11], "1 2 3 4 5 6 7",
    "Bright and stable: the major scale itself.",
    "Play 7 → 1 and 4 → 3 slowly to feel the two half-step pulls."),
  frozenRow("dorian", "Dorian", MAJOR_MODES, [0, 2, 3, 5, 7, 9, 10], "1 2 b3 4 5 6 b7",
    "Minor warmth, with a brighter sixth.",
    "Over a minor 7 chord, lean on 6 and let it fall to 5."),
  frozenRow("phrygian", "Phrygian", MAJOR_MODES, [0, 1, 3, 5, 7, 8, 10], "1 b2 b3 4 5 b6 b7",
    "Dark minor color from the ♭2 just above the root.",
    "Play ♭2 → 1 over a root drone and let the tension ring."),
  frozenRow("lydian", "Lydian", MAJOR_MODES, [0, 2, 4, 6, 7, 9, 11], "1 2 3 #4 5 6 7",
    "Major with a ♯4: airy, floating and dreamlike.",
    "Hold a major chord and sustain ♯4 over it before moving to 5."),
  frozenRow("mixolydian", "Mixolydian", MAJOR_MODES, [0, 2, 4, 5, 7, 9, 10], "1 2 3 4 5 6 b7",
    "Major with a ♭7: the bluesy sound of dominant chords.",
    "Over a dominant 7 chord, land on 3 and ♭7 on the strong beats."),
  frozenRow("aeolian", "Aeolian · Natural minor", MAJOR_MODES, [0, 2, 3, 5, 7, 8, 10], "1 2 b3 4 5 b6 b7",
    "The natural minor scale: plain, somber and singable.",
    "Play ♭6 → 5 and ♭3 → 2 → 1 to hear the minor key’s gravity."),
  frozenRow("locrian", "Locrian", MAJOR_MODES, [0, 1, 3, 5, 6, 8, 10], "1 b2 b3 4 b5 b6 b7",
    "Unstable minor with ♭2 and ♭5: the m7♭5 chord’s mode.",
    "Arpeggiate 1 ♭3 ♭5 ♭7 first, then fill in the scale between them."),
  frozenRow("melodic-minor", "Melodic minor", MELODIC_MODES, [0, 2, 3, 5, 7, 9, 11], "1 2 b3 4 5 6 7",
    "A minor third under a major upper half: jazz minor.",
    "Contrast ♭3 with the natural 6 and 7 over a minor / major 7 chord."),
  frozenRow("dorian-b2", "Dorian ♭2", MELODIC_MODES, [0, 1, 3, 5, 7, 9, 10], "1 b2 b3 4 5 6 b7",
    "Dorian darkened by a ♭2: an exotic, sus-like minor.",
    "Alternate ♭2 and the natural 6 over a root drone to hear both."),
  frozenRow("lydian-aug", "Lydian augmented", MELODIC_MODES, [0, 2, 4, 6, 8, 9, 11], "1 2 3 #4 #5 6 7",
    "Lydian with a ♯5: bright, suspended and restless.",
    "Arpeggiate 1 3 ♯5 7 over the root, then add ♯4 on top."),
  frozenRow("lydian-dom", "Lydian dominant", MELODIC_MODES, [0, 2, 4, 6, 7, 9, 10], "1 2 3 #4 5 6 b7",
    "Dominant sound with a ♯4: the classic 7♯11 color.",
    "Over a dominant 7 chord, lean on ♯4 and let it rise to 5."),
  frozenRow("mixolydian-b6", "Mixolydian ♭6", MELODIC_MODES, [0, 2, 4, 5, 7, 8, 10], "1 2 3 4 5 b6 b7",
    "Major below, minor above: the ♭6 adds a wistful pull.",
    "Play 5 → ♭6 → 5 slowly and feel the ♭6 lean downwards."),
  frozenRow("locrian-2", "Locrian ♮2", MELODIC_MODES, [0, 2, 3, 5, 6, 8, 10], "1 2 b3 4 b5 b6 b7",
    "Locrian softened by a natural 2, for m7♭5 chords.",
    "Over a half-diminished chord, stress 2 against ♭3 and ♭5."),
  frozenRow("altered", "Altered", MELODIC_MODES, [0, 1, 3, 4, 6, 8, 10], "1 b9 #9 3 b5 #5 b7",
    "Every tension a dominant can carry: ♭9 ♯9 ♭5 ♯5.",
    "Resolve ♭9 → 5 and ♯5 → 3 of the chord a fourth higher."),
  frozenRow("harmonic-minor", "Harmonic minor", HARMONIC_MODES, [0, 2, 3, 5, 7, 8, 11], "1 2 b3 4 5 b6 7",
    "Minor with a raised 7: the ♭6–7 gap sounds exotic.",
    "Play ♭6 → 7 → 1 slowly to hear the augmented second step."),
  frozenRow("locrian-6", "Locrian ♮6", HARMONIC_MODES, [0, 1, 3, 5, 6, 9, 10], "1 b2 b3 4 b5 6 b7",
    "Locrian with a natural 6: dark, yet slightly hopeful.",
    "Over a m7♭5 chord, finish phrases with 6 → ♭7 → 1."),
  frozenRow("ionian-aug", "Ionian augmented", HARMONIC_MODES, [0, 2, 4, 5, 8, 9, 11], "1 2 3 4 #5 6 7",
    "Major with a ♯5: bright, shimmering and unsettled.",
    "Arpeggiate 1 3 ♯5 7, then play ♯5 → 6 to release it."),
  frozenRow("dorian-sharp4", "Dorian ♯4", HARMONIC_MODES, [0, 2, 3, 6, 7, 9, 10], "1 2 b3 #4 5 6 b7",
    "Minor with a ♯4: a tense, Eastern European flavor.",
    "Play ♭3 → ♯4 → 5 slowly to hear the augmented second."),
  frozenRow("phrygian-dom", "Phrygian dominant", HARMONIC_MODES, [0, 1, 4, 5, 7, 8, 10], "1 b2 3 4 5 b6 b7",
    "A major third over ♭2: Spanish and Middle Eastern.",
    "Play ♭2 → 3 slowly over a drone to hear the augmented second."),
  frozenRow("lydian-sharp2", "Lydian ♯2", HARMONIC_MODES, [0, 3, 4, 6, 7, 9, 11], "1 #2 3 #4 5 6 7",
    "Lydian with a ♯2: bright, bold and strangely exotic.",
    "Play ♯2 → 3 and ♯4 → 5 as rising resolutions over a drone."),
  frozenRow("ultralocrian", "Ultralocrian", HARMONIC_MODES, [0, 1, 3, 4, 6, 8, 9], "1 b2 b3 b4 b5 b6 bb7",
    "The darkest mode, with ♭4 and 𝄫7 over the root.",
    "Arpeggiate 1 ♭3 ♭5 𝄫7 to hear the diminished 7 chord inside."),
  frozenRow("major-pent", "Major pentatonic", PENTATONIC, [0, 2, 4, 7, 9], "1 2 3 5 6",
    "Five notes without half steps: open and sunny.",
    "Play it in two-note groups, then slide from 2 to 3 like a singer."),
  frozenRow("minor-pent", "Minor pentatonic", PENTATONIC, [0, 3, 5, 7, 10], "1 b3 4 5 b7",
    "Five-note minor: the backbone of blues and rock.",
    "Over a dominant chord, bend or slide ♭3 up toward 3."),
  frozenRow("minor-blues", "Minor blues", PENTATONIC, [0, 3, 5, 6, 7, 10], "1 b3 4 b5 5 b7",
    "Minor pentatonic with the ♭5 blue note added.",
    "Use ♭5 as a passing tone, 4 → ♭5 → 5, rather than a landing note."),
  frozenRow("major-blues", "Major blues", PENTATONIC, [0, 2, 3, 4, 7, 9], "1 2 b3 3 5 6",
    "Major pentatonic with a ♭3 blue note for grit.",
    "Play ♭3 → 3 as a quick slide, then land on 1 or 5."),
  frozenRow("whole-tone", "Whole tone", SYMMETRIC, [0, 2, 4, 6, 8, 10], "1 2 3 #4 #5 b7",
    "Only whole steps: dreamy, floating, without a home.",
    "Play it in major thirds over a 7♯5 chord: two augmented triads."),
  frozenRow("half-whole", "Half–whole diminished", SYMMETRIC, [0, 1, 3, 4, 6, 7, 9, 10], "1 b9 #9 3 #11 5 13 b7",
    "Half and whole steps in turn: the 7♭9 sound.",
    "Over a dominant 7 chord, stress ♭9, ♯9 and 13 on strong beats."),
  frozenRow("whole-half", "Whole–half diminished", SYMMETRIC, [0, 2, 3, 5, 6, 8, 9, 11], "1 2 b3 4 b5 b6 bb7 7",
    "Whole and half steps in turn: the °7 chord’s scale.",
    "Arpeggiate 1 ♭3 ♭5 𝄫7, then add the note a whole step above each."),
  frozenRow("bebop-dom", "Dominant bebop", SYMMETRIC, [0, 2, 4, 5, 7, 9, 10, 11], "1 2 3 4 5 6 b7 7",
    "Mixolydian with a passing 7 between ♭7 and 1.",
    "Descend from 1 in eighth notes so chord tones fall on the beats."),
  frozenRow("bebop-major", "Major bebop", SYMMETRIC, [0, 2, 4, 5, 7, 8, 9, 11], "1 2 3 4 5 #5 6 7",
    "Major with a passing ♯5 between 5 and 6.",
    "Run down from 1 in eighth notes so 1, 6, 5 and 3 fall on beats."),
  frozenRow("harmonic-major", "Harmonic major", SYMMETRIC, [0, 2, 4, 5, 7, 8, 11], "1 2 3 4 5 b6 7",
    "Major with a ♭6: bright with a touch of melancholy.",
    "Over a major chord, sing 5 → ♭6 → 5 and hear the minor shadow."),
  frozenRow("chromatic", "Chromatic", SYMMETRIC, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], "1 b2 2 b3 3 4 #4 5 b6 6 b7 7",
    "All twelve semitones: the full palette of pitches.",
    "Play it slowly with a metronome, naming each note as you go."),
]);

/**
 * Covers the power fifth as well, which has only two notes, so code that handles this family
 * cannot count on a third or on three intervals.
 */
const TRIADS = "Triads";
/**
 * Four notes in every row, all inside the octave. The top tone may be 9, as in dim7, where it is
 * labelled bb7 (11 - 2) and not 6, because the number in the label picks the letter.
 */
const SEVENTHS = "Sevenths";
/**
 * An added 6 stays inside the octave at 9, while an added 9 is compound at 14, a 2 raised by an
 * octave. Reduced to pitch classes, "69" is 0 2 4 7 9, the same as the major pentatonic, so a
 * lookup by content that starts with the scales finds the scale.
 */
const SIXTHS = "Sixths & added tones";
/**
 * Used by eight neighboring rows and once more by the last row of the table. The 13th chords hold
 * seven different pitch classes, so they match scales when reduced: min13 becomes 0 2 3 5 7 9 10,
 * which is Dorian.
 */
const EXTENSIONS = "Extensions";
/**
 * Altered fifths lie inside the octave and altered ninths and thirteenths above it. That keeps
 * 7sharp5 and 7b13 apart: both contain pitch class 8, but the first has it at 8 in place of the 5,
 * the second at 20 above a 5 that is still there.
 */
const ALTERED = "Altered dominants";

/** The 34 chord qualities, in select order; Major 7 ♯11 sits last but belongs to Extensions. */
export const CHORDS: readonly PatternRow[] = Object.freeze([
  frozenRow("maj", "Major", TRIADS, [0, 4, 7], "1 3 5",
    "Bright, stable and complete: the major triad.",
    "Arpeggiate 1 3 5 in root position, then in each inversion."),
  frozenRow("min", "Minor", TRIADS, [0, 3, 7], "1 b3 5",
    "A darker, tender sound from the ♭3.",
    "Switch between 3 and ♭3 over the same root to hear the change."),
  frozenRow("dim", "Diminished", TRIADS, [0, 3, 6], "1 b3 b5",
    "Tense and unstable: two stacked minor thirds.",
    "Move 1 up a half step and ♭5 down a half step to resolve it."),
  frozenRow("aug", "Augmented", TRIADS, [0, 4, 8], "1 3 #5",
    "Two major thirds: symmetric, dreamy, unresolved.",
    "Move ♯5 up to 6 or down to 5 and hear each ease the tension."),
  frozenRow("sus2", "Suspended 2", TRIADS, [0, 2, 7], "1 2 5",
    "An open suspension without a third.",
    "Resolve 2 up to 3 or down to 1, then try leaving it unresolved."),
  frozenRow("sus4", "Suspended 4", TRIADS, [0, 5, 7], "1 4 5",
    "An open suspension without a third.",
    "Play 4 → 3 over the root to hear the classic suspension resolve."),
  frozenRow("power", "Power fifth", TRIADS, [0, 7], "1 5",
    "Root and fifth only: neutral, strong and open.",
    "Play 1 and 5 on neighboring strings, then add the octave above."),
  frozenRow("maj7", "Major 7", SEVENTHS, [0, 4, 7, 11], "1 3 5 7",
    "Lush and calm: a major triad with a major 7.",
    "Arpeggiate 1 3 5 7, then let 7 rise to the octave and compare."),
  frozenRow("min7", "Minor 7", SEVENTHS, [0, 3, 7, 10], "1 b3 5 b7",
    "Smooth minor color: the ii chord of jazz.",
    "Arpeggiate 1 ♭3 5 ♭7 and lead ♭7 down a half step into V7."),
  frozenRow("dom7", "Dominant 7", SEVENTHS, [0, 4, 7, 10], "1 3 5 b7",
    "Bluesy tension that wants to resolve down a fifth.",
    "Resolve 3 up a half step and ♭7 down a half step into I."),
  frozenRow("m7b5", "Half-diminished", SEVENTHS, [0, 3, 6, 10], "1 b3 b5 b7",
    "Dark and tense: the ii chord of minor keys.",
    "Arpeggiate 1 ♭3 ♭5 ♭7, then resolve to V7 a fourth higher."),
  frozenRow("dim7", "Diminished 7", SEVENTHS, [0, 3, 6, 9], "1 b3 b5 bb7",
    "Stacked minor thirds: symmetric and dramatic.",
    "Move it up a minor third: the same four notes come back."),
  frozenRow("minmaj7", "Minor / major 7", SEVENTHS, [0, 3, 7, 11], "1 b3 5 7",
    "A minor triad with a major 7: noir and mysterious.",
    "Hold 1 ♭3 5 and move the top note 1 → 7 → ♭7 → 6 slowly."),
  frozenRow("augmaj7", "Augmented / major 7", SEVENTHS, [0, 4, 8, 11], "1 3 #5 7",
    "Major 7 with a ♯5: glassy, bright and unresolved.",
    "Compare 5 and ♯5 under a held 1 3 7 to hear the lift."),
  frozenRow("7sus4", "Dominant 7 sus4", SEVENTHS, [0, 5, 7, 10], "1 4 5 b7",
    "A dominant without its third: open, floating pull.",
    "Play 4 → 3 over the held ♭7 to turn it into a plain dominant 7."),
  frozenRow("6", "Major 6", SIXTHS, [0, 4, 7, 9], "1 3 5 6",
    "Sweet and settled: a major triad with an added 6.",
    "Play 1 3 5 6, then swap 6 for 7 to compare it with major 7."),
  frozenRow("min6", "Minor 6", SIXTHS, [0, 3, 7, 9], "1 b3 5 6",
    "A minor triad with a natural 6: dark, sophisticated.",
    "Arpeggiate 1 ♭3 5 6, then start on 6 to hear a m7♭5 chord."),
  frozenRow("add9", "Add 9", SIXTHS, [0, 4, 7, 14], "1 3 5 9",
    "A major triad with a 9 on top: fresh and open.",
    "Play 1 3 5 9, then try 1 5 9 3 as a wider, open voicing."),
  frozenRow("madd9", "Minor add 9", SIXTHS, [0, 3, 7, 14], "1 b3 5 9",
    "A minor triad with a 9: moody and shimmering.",
    "Let 9 rub against ♭3 in a close voicing, then spread them apart."),
  frozenRow("69", "6 / 9", SIXTHS, [0, 4, 7, 9, 14], "1 3 5 6 9",
    "Major 6 plus 9: a warm, open, restful tonic.",
    "Voice it in fourths, 3 6 9 5, over the root for a modern sound."),
  frozenRow("maj9", "Major 9", EXTENSIONS, [0, 4, 7, 11, 14], "1 3 5 7 9",
    "Major 7 with a 9: lush, dreamy and open.",
    "Drop the root and play 3 5 7 9 as a rootless voicing."),
  frozenRow("min9", "Minor 9", EXTENSIONS, [0, 3, 7, 10, 14], "1 b3 5 b7 9",
    "Minor 7 with a 9: rich, mellow and soulful.",
    "Play the rootless voicing ♭3 5 ♭7 9 and let the bass take 1."),
  frozenRow("dom9", "Dominant 9", EXTENSIONS, [0, 4, 7, 10, 14], "1 3 5 b7 9",
    "Dominant 7 with a 9: funky and full.",
    "Try 3 ♭7 9 as a three-note voicing and slide it a half step."),
  frozenRow("min11", "Minor 11", EXTENSIONS, [0, 3, 7, 10, 14, 17], "1 b3 5 b7 9 11",
    "Minor 7 with 9 and 11: wide, open and modal.",
    "Stack fourths from the root, 1 11 ♭7 ♭3, and let them ring."),
  frozenRow("dom11", "Dominant 11", EXTENSIONS, [0, 4, 7, 10, 14, 17], "1 3 5 b7 9 11",
    "Dominant 7 with 9 and 11: a suspended, gospel sound.",
    "Leave out 3 and play ♭7 9 11 over the root for a sus sound."),
  frozenRow("maj13", "Major 13", EXTENSIONS, [0, 4, 7, 11, 14, 17, 21], "1 3 5 7 9 11 13",
    "The full major stack: wide, lush and luminous.",
    "Play 3 7 9 13 without the root and 11 for a clear voicing."),
  frozenRow("dom13", "Dominant 13", EXTENSIONS, [0, 4, 7, 10, 14, 17, 21], "1 3 5 b7 9 11 13",
    "Dominant 7 with a 13: sweet, rich and bluesy.",
    "Voice it 1 ♭7 3 13 and let 13 fall to 5 for a classic line."),
  frozenRow("min13", "Minor 13", EXTENSIONS, [0, 3, 7, 10, 14, 17, 21], "1 b3 5 b7 9 11 13",
    "Minor 7 with 9, 11 and 13: deep and Dorian.",
    "Voice it ♭3 ♭7 9 13 without the root, over a bass note 1."),
  frozenRow("7b9", "Dominant 7 ♭9", ALTERED, [0, 4, 7, 10, 13], "1 3 5 b7 b9",
    "Dominant with a ♭9: dark tension, strong pull home.",
    "Resolve ♭9 down a half step to 5 of the chord a fourth higher."),
  frozenRow("7sharp9", "Dominant 7 ♯9", ALTERED, [0, 4, 7, 10, 15], "1 3 5 b7 #9",
    "Dominant with a ♯9: the gritty ‘Hendrix chord’.",
    "Play 3 and ♯9 together to hear the major and minor third clash."),
  frozenRow("7b5", "Dominant 7 ♭5", ALTERED, [0, 4, 6, 10], "1 3 b5 b7",
    "Dominant with a ♭5: tense and symmetric.",
    "Move the root a tritone away: the same four notes remain."),
  frozenRow("7sharp5", "Dominant 7 ♯5", ALTERED, [0, 4, 8, 10], "1 3 #5 b7",
    "Dominant with a ♯5: bright tension pushing upward.",
    "Move ♯5 up a half step to 3 of the chord a fourth higher."),
  frozenRow("7b13", "Dominant 7 ♭13", ALTERED, [0, 4, 7, 10, 20], "1 3 5 b7 b13",
    "Dominant with a ♭13: dark, sighing tension.",
    "Hold the chord and let ♭13 sigh down a half step to 5."),
  frozenRow("maj7sharp11", "Major 7 ♯11", EXTENSIONS, [0, 4, 7, 11, 18], "1 3 5 7 #11",
    "Major 7 with a ♯11: the bright Lydian chord.",
    "Play it over a root drone and slowly sing ♯11 → 5 → 3."),
]);

/**
 * Twelve offsets, one per bar, expanded to tuples with the same chord type throughout. The final
 * branch labels anything other than 0 and 5 as "V", which holds while 7 is the only other offset
 * in the list; a new offset needs its own case. The type annotation makes the literals count as
 * tuples, as progression requires, and the constant has to stand before PROGRESSIONS, which reads
 * it while the module loads.
 */
const blues: [number, string, string][] = [0, 0, 0, 0, 5, 5, 0, 0, 7, 5, 0, 7].map((offset) => [
  offset,
  "dom7",
  offset === 0 ? "I" : offset === 5 ? "IV" : "V",
]);

/** Chord progressions for guided practice, by id: one step per phrase bar. */
export const PROGRESSIONS: Readonly<Record<string, ProgressionRow>> = Object.freeze({
  "ii-v-i": progression("Jazz · ii–V–I", [[2, "min7", "ii"], [7, "dom7", "V"], [0, "maj7", "I"], [0, "maj7", "I"]]),
  "minor-251": progression("Minor · iiø–V–i", [[2, "m7b5", "iiø"], [7, "7b9", "V"], [0, "minmaj7", "i"], [0, "minmaj7", "i"]]),
  pop: progression("Pop · I–V–vi–IV", [[0, "maj", "I"], [7, "maj", "V"], [9, "min", "vi"], [5, "maj", "IV"]]),
  blues: progression("12-bar blues", blues),
});
