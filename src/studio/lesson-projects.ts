// The follow-through assignments of the upper-level lessons, one per path. Every brief and rubric
// line is a key of the Persian course-control catalogue: one changed character loses its translation.

import type { StudyPath } from "./lesson-records.ts";

/** A path's final assignment: what to make and hand in, and four criteria it is assessed on. */
export interface LessonProject {
  readonly brief: string;
  /** Spelling and analysis, control of the structure, what survives a change of context, first version against revision. */
  readonly rubric: readonly [string, string, string, string];
}

export const PROJECTS: Readonly<Record<StudyPath, LessonProject>> = Object.freeze({
  scales: Object.freeze({
    brief:
      "Compose a melodic study of at least 32 bars that moves through three or more scale collections, such as major, melodic minor and a symmetric scale, while one recognizable motif returns in each of them, reshaped and respelled as each collection demands. Hand in a score or recording, a short analysis that names every collection and shows where the motif changes with it, and a revised second version.",
    rubric: Object.freeze([
      "Every collection is named and spelled correctly, and the analysis marks each place where the motif takes on the degrees of a new collection.",
      "Each change of collection is prepared by a common tone or a pivot note, so the melody travels between collections as one planned line rather than a series of jumps.",
      "The motif keeps its rhythm and contour in every collection, so a listener still recognizes it when its intervals change.",
      "The revised version mends a weakness named in the first, such as a blurred change of collection or a motif lost among passing tones, and the analysis says what changed.",
    ] as const),
  }),
  modes: Object.freeze({
    brief:
      "Write a modal study in three sections, the outer two on one fixed center and the middle one on a contrasting center, with each mode established by its characteristic degree over a drone or an ostinato. Hand in a score or recording, a short analysis of the center and mode of every section, and a revised second version in which the return to the first center sounds earned.",
    rubric: Object.freeze([
      "The center and mode of each section are named correctly, and the analysis spells every characteristic degree, such as the raised fourth of Lydian or the lowered second of Phrygian, where it sounds.",
      "The fixed center is held by a drone, an ostinato or cadences onto it, and the move to the contrasting center and back falls on clear section boundaries.",
      "When the center changes, each mode still declares itself through its characteristic degree on strong beats and long notes instead of sliding into the major or minor scale of the new center.",
      "The revised version strengthens a weak point named in the first, such as a center that drifted toward its relative major, and the analysis compares the two versions.",
    ] as const),
  }),
  harmony: Object.freeze({
    brief:
      "Arrange a melody of your choice in four or more parts, harmonized with chromatic chords such as secondary dominants, borrowed chords or a tritone substitute, and give it a contrasting region in another key before a clear return home. Hand in a score or recording, a short Roman-numeral analysis, and a revised second version.",
    rubric: Object.freeze([
      "Every chord is spelled correctly in each part, and the Roman-numeral analysis names the function of each chromatic chord, such as a secondary dominant or a chord borrowed from the parallel minor.",
      "The departure to the contrasting region is prepared by a pivot chord or a secondary dominant, and the return home arrives through a convincing dominant and cadence.",
      "Smooth voice leading survives the move into the contrasting region: common tones are kept, chromatic tones resolve by step in the direction they lean, and no parallel fifths or octaves appear.",
      "The revised version improves specific chord or voice-leading choices of the first, such as an unresolved leading tone or a doubled chromatic note, and the analysis explains each change.",
    ] as const),
  }),
  rhythm: Object.freeze({
    brief:
      "Compose a rhythmic study of at least 48 bars in three or more sections, one of them in an unequal meter built of uneven groups of two and three pulses and one a layered passage in which two or three parts repeat cycles of different lengths against a shared pulse. Hand in a score or recording, a short analysis that marks the meter, grouping and layers of every section, and a revised second version.",
    rubric: Object.freeze([
      "The meter and its grouping are notated correctly in every section, and the analysis marks each group and the point where the cycle of every layer begins again.",
      "Each change of meter or texture arrives at a phrase boundary, and the shared pulse stays steady through every join between sections.",
      "The grouping of the unequal meter stays audible when the other layers enter, because accents and low attacks keep marking where each group starts.",
      "The revised version corrects a specific weakness of the first, such as a layer that blurred the pulse or a grouping played as even beats, and the analysis states what was changed.",
    ] as const),
  }),
});
