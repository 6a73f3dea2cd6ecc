// The fixed English titles of the four reading courses, in chapter order: the course tables pin
// them, and so does the Persian title catalogue, which pairs its titles with them by position.

export const SCALES_TITLES: readonly string[] = [
  "Notes, distance and the octave",
  "Build the major scale from sound and distance",
  "Intervals: give every degree a job",
  "Minor scales and the three forms",
  "Pentatonics, blues and expressive notes",
  "Arpeggios: hear the harmony inside the scale",
  "Transpose, connect positions and recover",
  "Sequences, accents and uneven groupings",
  "Harmonic minor, melodic minor and symmetrical collections",
  "Chromatic approaches and enclosures",
  "Design a personal scale practice system",
  "Scales and arpeggios: final portfolio",
];

/**
 * Position decides the chapter: index i is chapter i + 1. "Dorian: minor with a natural sixth" at
 * index 2 is chapter 3, for which `expectStampedInOrder` wants an id ending in "-03", level 1 and
 * 25 minutes.
 */
export const MODES_TITLES: readonly string[] = [
  "A tonic is something you hear",
  "Relative and parallel: two useful maps",
  "Dorian: minor with a natural sixth",
  "Mixolydian: major with a lowered seventh",
  "Lydian and Ionian: the fourth changes the space",
  "Aeolian, Phrygian and Locrian",
  "Hear all seven without a shape cue",
  "Modal harmony and bass responsibility",
  "Modes of melodic and harmonic minor",
  "Modal interchange and deliberate ambiguity",
  "Analyze, imitate and transform",
  "Modes: a complete creative portfolio",
];

/**
 * The type is a plain string list, so the compiler accepts eleven or thirteen titles, while
 * `expectStampedInOrder` passes only a course of exactly twelve chapters. An inserted title moves
 * the later ones on by one: a new first entry would turn "Seventh chords and guide tones" from
 * chapter 5 into chapter 6.
 */
export const HARMONY_TITLES: readonly string[] = [
  "From intervals to major and minor triads",
  "Chord symbols, four triads and inversions",
  "Build the chords inside a major key",
  "Harmonic function, cadences and the bass line",
  "Seventh chords and guide tones",
  "Voice leading and inversions in context",
  "Extensions, added tones and suspensions",
  "Secondary dominants, borrowing and modulation",
  "Substitution and reharmonization with constraints",
  "Counterpoint, pedals and non-tertian harmony",
  "Analyze form and harmonic rhythm",
  "Harmony: composition and arrangement portfolio",
];

/**
 * `readonly` holds at compile time only. The array is not frozen and its importers share one
 * instance, so sorting it in place through a cast would change the order for the others too; copy
 * it first.
 */
export const RHYTHM_TITLES: readonly string[] = [
  "Pulse, tempo and intentional silence",
  "Note values, rests, ties and counting",
  "Simple meter and subdivision",
  "Compound meter: hear two groups of three",
  "Syncopation, anticipation and release",
  "Triplets, swing and shuffle",
  "Odd meters and additive grouping",
  "Polyrhythms: share a cycle, divide it differently",
  "Polymeter, displacement and metric modulation",
  "Internal time, sparse clicks and groove diagnosis",
  "Develop a rhythmic composition vocabulary",
  "Rhythm: performance and teaching portfolio",
];
