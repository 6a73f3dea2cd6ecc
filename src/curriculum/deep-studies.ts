// The deep studies: literal content expanded once, in a fixed order, by the small builders
// below. The module imports no code, so the catalogue loads before anything that reads it.
// Sections in load order: builders; modal studies; scale, harmony and rhythm tables; the
// instrument paragraphs; the meter pass. Everything is frozen when the last section ends.

import type { ExerciseConfig, RecallCheck, SourceRef, StudyPath, StudyRecord, StudyText } from "./study-types.ts";

// ---------------------------------------------------------------------------------------
// References and builders

/** The outside theory references, keyed as the study blocks name them. */
export const SOURCES: Readonly<Record<string, SourceRef>> = {
  modes: { title: "Open Music Theory · Diatonic modes", url: "https://viva.pressbooks.pub/openmusictheory/chapter/diatonic-modes/" },
  scales: { title: "ABRSM · Scales and arpeggios", url: "https://www.abrsm.org/en-gb/exam-support/scales-and-arpeggios" },
  collections: { title: "Open Music Theory · More on scales", url: "https://viva.pressbooks.pub/openmusictheory/chapter/analyzing-with-modes-scales-and-collections/" },
  intervals: { title: "Open Music Theory · Intervals", url: "https://viva.pressbooks.pub/openmusictheory/chapter/intervals/" },
  chords: { title: "Open Music Theory · Seventh chords", url: "https://viva.pressbooks.pub/openmusictheory/chapter/seventh-chords/" },
  voicings: { title: "Open Music Theory · Jazz voicings", url: "https://viva.pressbooks.pub/openmusictheory/chapter/jazz-voicings/" },
  blues: { title: "Open Music Theory · Blues melodies", url: "https://viva.pressbooks.pub/openmusictheory/chapter/blues-melody-and-the-blues-scale/" },
  rhythm: { title: "Open Music Theory · Simple meter", url: "https://viva.pressbooks.pub/openmusictheory/chapter/simple-meter-and-time-signatures/" },
  compound: { title: "Open Music Theory · Compound meter", url: "https://viva.pressbooks.pub/openmusictheory/chapter/compound-meter-and-time-signatures/" },
  modulation: { title: "Wikipedia · Metric modulation", url: "https://en.wikipedia.org/wiki/Metric_modulation" },
  poly: { title: "Open Music Theory · Metrical dissonance", url: "https://viva.pressbooks.pub/openmusictheory/chapter/metrical-dissonance/" },
  function: { title: "Open Music Theory · Secondary dominants", url: "https://viva.pressbooks.pub/openmusictheory/chapter/applied-chords/" },
};

const studies: StudyRecord[] = [];

const roundsAt = (level: number): number => (level === 5 ? 3 : level === 4 ? 2 : 1);

/** A deep study record around the study block it is given (kept, not copied). */
function make(
  path: StudyPath,
  id: string,
  level: number,
  title: string,
  brief: string,
  why: string,
  config: ExerciseConfig,
  study: StudyText = { module: "", paragraphs: [], steps: [], trap: "", transfer: "" },
): StudyRecord {
  return {
    id: `deep-${path}-${id}`,
    path,
    level,
    title,
    brief,
    why,
    config,
    rounds: roundsAt(level),
    project: level === 5,
    reference: `${path}-01`,
    study,
  };
}

/** Appends a written study whose one paragraph is its `why` and whose transfer is its last step. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the study tables below call it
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
  check: RecallCheck,
  source: readonly string[],
): void {
  studies.push(make(path, id, level, title, brief, why, config, { module, paragraphs: [why], steps, trap, transfer: steps[steps.length - 1], check, source }));
}

/** A recall question; `answer` is the 0-based index of the right option. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the study tables below call it
function recall(question: string, options: readonly string[], answer: number, why: string): RecallCheck {
  return { question, options, answer, why };
}

// ---------------------------------------------------------------------------------------
// Modal studies

// ---------------------------------------------------------------------------------------
// Scale, harmony and rhythm tables

// ---------------------------------------------------------------------------------------
// Instrument paragraphs, shown after the bold lead that names the instrument

export type PracticeInstrument = "bass" | "guitar" | "piano" | "vocals";

export const PRACTICE_TRANSFER: Readonly<Record<PracticeInstrument, string>> = {
  bass: "Play the material as a one-note line before you add any chord, and give the low notes room to ring so each one is heard as a pitch rather than a thud. Mute the strings you are not playing with the spare fingers of the fretting hand or the plucking thumb. Place the structural tones on beats you have chosen, and listen to how each one sits against the pulse.",
  guitar: "Learn the material along a single string first, so that its distances become visible, then gather it into one compact position. Compare at least two fingerings and keep the one that lets the phrase sound connected. Mute the strings you are not using, and never stretch toward a diagram that does not fit your hand; move the position instead.",
  piano: "Keep the reference quietly in one hand while the other plays the phrase, then swap the roles so that both hands learn the sound. Divide wide voicings between the hands rather than straining one hand past its span. Keep the melody a shade louder than the inner voices, so that it stays audible above them.",
  vocals: "Choose a comfortable register, hear the starting pitch before you sing, then sing a short phrase on an easy vowel such as “ah”. Stop, or transpose the exercise, as soon as anything feels strained. Match the relationships between the notes first, and add range or speed only once they are secure.",
};

// ---------------------------------------------------------------------------------------
// Meter pass

// ---------------------------------------------------------------------------------------

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}

/** Every deep study in catalogue order; readers share these frozen records. */
export const DEEP_STUDIES: readonly StudyRecord[] = freezeDeep(studies);
freezeDeep(SOURCES);
freezeDeep(PRACTICE_TRANSFER);
