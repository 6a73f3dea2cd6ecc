// The outline of the guided path: each unit's number, course, lesson path and outline level.
// Unit ids and lesson ids are stored, and the outline level fixes a unit's studio rounds, so a
// row's number, path and level never change. Every unit but the first shows the title of its
// concept or extended study; the titles here name each unit's material in its own words, so a
// unit that shows one of them by mistake is told apart.

import type { StudyPath } from "../studio/lesson-records.ts";

/** One unit of the outline. */
export interface OutlineRow {
  readonly title: string;
  readonly number: number;
  /** The `StudyCourse` id, 1 to 5. */
  readonly course: number;
  /** "unit-" and the number: the unit's stored id. */
  readonly id: string;
  readonly path: StudyPath;
  /** 0 to 5; 3 rounds at level 5, 2 at level 4, else 1. */
  readonly level: number;
}

/** row(17, 2, "harmony", 1, "…") → { title: "…", number: 17, course: 2, id: "unit-17", path: "harmony", level: 1 } */
function row(number: number, course: number, path: StudyPath, level: number, title: string): OutlineRow {
  return Object.freeze({ title, number, course, id: `unit-${number}`, path, level });
}

// In number order; the order carries no meaning, every ordering of units is computed.
const OUTLINE: readonly OutlineRow[] = Object.freeze([
  row(1, 1, "scales", 0, "Pitch, distance, and octave"),
  row(2, 1, "scales", 0, "Minor third and perfect fifth"),
  row(3, 1, "scales", 0, "D♯ and E♭ above C"),
  row(4, 1, "scales", 1, "The circle of fifths"),
  row(5, 2, "harmony", 0, "The dominant ninth chord"),
  row(6, 2, "harmony", 0, "The first four diatonic triads"),
  row(7, 2, "harmony", 0, "The first four diatonic seventh chords"),
  row(8, 1, "scales", 1, "The major scale"),
  row(9, 1, "scales", 1, "The natural minor scale"),
  row(10, 1, "modes", 2, "The melodic minor collection"),
  row(11, 1, "modes", 2, "The harmonic minor scale"),
  row(12, 1, "modes", 2, "Five seventh-chord qualities on C"),
  row(13, 1, "modes", 3, "The major pentatonic scale"),
  row(14, 1, "harmony", 3, "Cmaj7, C7, Cm7 and Cm(maj7) by ear"),
  row(15, 1, "harmony", 3, "Relative and parallel minor of C"),
  row(16, 2, "harmony", 0, "The I–vi–IV–V progression"),
  row(17, 2, "harmony", 1, "The borrowed minor subdominant"),
  row(18, 1, "harmony", 4, "Major, minor, diminished and augmented triads"),
  row(19, 2, "harmony", 1, "Inversions of a quartal stack"),
  row(20, 1, "harmony", 4, "Three suspended chords on C"),
  row(21, 2, "modes", 1, "F or F♯ above a C7 shell"),
  row(22, 2, "modes", 2, "Scale families for three chord qualities"),
  row(23, 2, "harmony", 2, "The I–IV–V7–I cadence"),
  row(24, 2, "harmony", 2, "A7 leading into Dm7"),
  row(25, 2, "harmony", 3, "The E7–A7–D7–G7 chain"),
  row(26, 2, "modes", 3, "Dorian, Mixolydian and Ionian over ii–V–I"),
  row(27, 2, "harmony", 3, "D♭7 in place of G7"),
  row(28, 2, "harmony", 3, "D major over a C bass"),
  row(29, 2, "harmony", 4, "D major triad above C major"),
  row(30, 2, "harmony", 4, "Secondary dominants E7 and D7"),
  row(31, 1, "harmony", 4, "Dominant sevenths of a C blues"),
  row(32, 4, "harmony", 0, "Eight-note phrase home to the tonic"),
  row(33, 2, "harmony", 4, "E held over C, Am and Fmaj7"),
  row(34, 1, "modes", 5, "The Dorian collection"),
  row(35, 1, "modes", 5, "Three major-third modes on C"),
  row(36, 2, "harmony", 5, "Cm(maj7) resolving to Cmaj7"),
  row(37, 2, "harmony", 5, "Smooth voice leading through ii–V–I"),
  row(38, 4, "modes", 0, "From raised fourth to lowered seventh"),
  row(39, 2, "harmony", 5, "Root position, inversions and Csus4"),
  row(40, 3, "harmony", 0, "Drop-2-and-3 major seventh"),
  row(41, 3, "harmony", 0, "The D/C slash chord"),
  row(42, 3, "harmony", 0, "C major spread over an F bass"),
  row(43, 3, "harmony", 0, "Diatonic fourth stacks in C major"),
  row(44, 3, "harmony", 1, "Root, fifth and tenth across registers"),
  row(45, 3, "harmony", 1, "E rising to F above open C"),
  row(46, 3, "harmony", 1, "The D-over-C polychord"),
  row(47, 3, "harmony", 2, "Three chords from G melodic minor"),
  row(48, 3, "harmony", 2, "Voicings of C7♯11, Em7♭5 and Gm(maj7)"),
  row(49, 3, "harmony", 2, "One diminished seventh under three names"),
  row(50, 3, "harmony", 3, "Open Cmaj9 over two octaves"),
  row(51, 3, "harmony", 3, "Dm7, G7 and Cmaj7 voicings"),
  row(52, 1, "scales", 5, "Major scale up and down an octave"),
  row(53, 3, "scales", 3, "Degrees one to four and back"),
  row(54, 3, "scales", 3, "Two notes per string, one octave"),
  row(55, 3, "scales", 4, "Major scale in broken thirds"),
  row(56, 3, "scales", 4, "C major triad arpeggio"),
  row(57, 3, "scales", 4, "Root, fifth, tenth and twelfth"),
  row(58, 3, "scales", 5, "Cmaj7 arpeggio to the octave"),
  row(59, 3, "scales", 5, "The Cmaj9 arpeggio"),
  row(60, 3, "scales", 5, "The Cm9 arpeggio"),
  row(61, 4, "scales", 0, "A four-note motif moved up a fifth"),
  row(62, 4, "scales", 0, "Phrase from the fourth degree home"),
  row(63, 4, "scales", 1, "The ii–V–I in C major"),
  row(64, 4, "harmony", 1, "The ii–♭II7–I progression"),
  row(65, 4, "harmony", 1, "Cmaj7–Am7–Dm7–G7 turnaround"),
  row(66, 4, "harmony", 2, "Sixteen-note line over a turnaround"),
  row(67, 4, "scales", 2, "Turnaround with A7 for Am7"),
  row(68, 4, "harmony", 2, "Back-cycling dominants into Cmaj7"),
  row(69, 4, "harmony", 2, "Triads through a cycle of fourths"),
  row(70, 4, "scales", 3, "Major pentatonic as a melodic palette"),
  row(71, 4, "scales", 3, "D major triad resolving to C"),
  row(72, 4, "scales", 3, "Em7♭5 outlined over C"),
  row(73, 4, "scales", 4, "C triad reaching the ninth"),
  row(74, 4, "harmony", 4, "Cdim7 turning into B7"),
  row(75, 4, "scales", 4, "Motif variation in the major scale"),
  row(76, 4, "modes", 4, "Dorian line stressing ♭3 and 6"),
  row(77, 4, "modes", 5, "From C Ionian to C Lydian"),
  row(78, 4, "harmony", 5, "C triad over three bass notes"),
  row(79, 4, "scales", 5, "Chromatic approach into the fifth"),
  row(80, 5, "scales", 0, "Enclosing E from above and below"),
  row(81, 5, "scales", 0, "Major pentatonic across a whole tune"),
  row(82, 5, "scales", 0, "Triad line up to the tenth"),
  row(83, 5, "scales", 1, "Chord tones in octave leaps"),
  row(84, 5, "scales", 1, "Fifths up and fourths down in C"),
  row(85, 5, "modes", 2, "Upper structures over a C pedal"),
  row(86, 5, "modes", 2, "A Lydian melody with F♯"),
  row(87, 5, "scales", 3, "Seven stacked thirds from C"),
  row(88, 5, "scales", 3, "Alternating fifths through the scale"),
  row(89, 5, "scales", 4, "Quarter-note bass over Dm7–G7–Cmaj7"),
  row(90, 5, "rhythm", 4, "Quarter-note bass against offbeat hits"),
  row(91, 5, "scales", 5, "Eight-note solo line in C major"),
  row(92, 5, "rhythm", 5, "Planning recall, journal and schedule"),
]);

export default OUTLINE;
