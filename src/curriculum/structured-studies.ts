// The guided path: its five courses, which the path lists and the guided lessons take as their
// module name. The course texts are keys of the Persian interface catalogue, so one changed
// character loses its translation.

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
