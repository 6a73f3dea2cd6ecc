// Who owes the English a Persian walk still finds: the catalogues of the interface hold their
// keys; the catalogues still to be written are known here by the texts they will hold, so
// what is left is reported by its owner instead of failing.

import { FA_ASSESSMENT } from "../src/locales/fa-assessment.ts";
import { FA_DEEP_HARMONY } from "../src/locales/fa-deep-harmony.ts";
import { FA_DEEP_RHYTHM } from "../src/locales/fa-deep-rhythm.ts";
import { FA_DEEP_SCALES } from "../src/locales/fa-deep-scales.ts";
import { FA_EXTENSION_STUDIES } from "../src/locales/fa-extension-studies.ts";
import { FA_LEARNING_TITLES } from "../src/locales/fa-learning-titles.ts";
import { FA_MODE_FOUNDATIONS } from "../src/locales/fa-mode-foundations.ts";
import { FA_MODES } from "../src/locales/fa-modes.ts";
import { FA_READING_HARMONY } from "../src/locales/fa-reading-harmony.ts";
import { FA_READING_MODES } from "../src/locales/fa-reading-modes.ts";
import { FA_READING_RHYTHM } from "../src/locales/fa-reading-rhythm.ts";
import { FA_READING_SCALES } from "../src/locales/fa-reading-scales.ts";
import { FA_READING_TITLES } from "../src/locales/fa-reading-titles.ts";
import { FA_STUDIES } from "../src/locales/fa-studies.ts";
import { FA_STUDIO_HARMONY } from "../src/locales/fa-studio-harmony.ts";
import { FA_STUDIO_MODES } from "../src/locales/fa-studio-modes.ts";
import { FA_STUDIO_RHYTHM } from "../src/locales/fa-studio-rhythm.ts";
import { FA_STUDIO_SCALES } from "../src/locales/fa-studio-scales.ts";
import type { TranslationCatalog } from "../src/locales/translation-catalog.ts";
import { PRACTICE_TRANSFER } from "../src/curriculum/deep-studies.ts";
import { SCENARIOS } from "../src/practice/scenarios.ts";
import { LESSONS } from "../src/studio/courses.ts";
import { PROJECTS } from "../src/studio/lesson-projects.ts";
import { MISSIONS } from "../src/studio/learning-curriculum.ts";

/** The owner of every text of the Persian course texts, written or not. */
export const COURSE_TEXTS = "course texts";

/** The catalogues of the Persian course texts, later ones first. */
export const COURSE_CATALOGUES: readonly (readonly [string, TranslationCatalog])[] = [
  ["FA_READING_TITLES", FA_READING_TITLES],
  ["FA_READING_RHYTHM", FA_READING_RHYTHM],
  ["FA_READING_HARMONY", FA_READING_HARMONY],
  ["FA_READING_MODES", FA_READING_MODES],
  ["FA_READING_SCALES", FA_READING_SCALES],
  ["FA_ASSESSMENT", FA_ASSESSMENT],
  ["FA_EXTENSION_STUDIES", FA_EXTENSION_STUDIES],
  ["FA_DEEP_RHYTHM", FA_DEEP_RHYTHM],
  ["FA_DEEP_HARMONY", FA_DEEP_HARMONY],
  ["FA_DEEP_SCALES", FA_DEEP_SCALES],
  ["FA_STUDIO_RHYTHM", FA_STUDIO_RHYTHM],
  ["FA_STUDIO_HARMONY", FA_STUDIO_HARMONY],
  ["FA_STUDIO_MODES", FA_STUDIO_MODES],
  ["FA_STUDIO_SCALES", FA_STUDIO_SCALES],
  ["FA_MODE_FOUNDATIONS", FA_MODE_FOUNDATIONS],
  ["FA_MODES", FA_MODES],
  ["FA_STUDIES", FA_STUDIES],
  ["FA_LEARNING_TITLES", FA_LEARNING_TITLES],
];

// The keys the lesson controls' catalogue quotes, and the four rows it adds for texts the
// lesson workspace renders; its curriculum rows are read from the curriculum below.
const COURSE_CONTROL_KEYS = [
  "Let me try", "Check my work", "Check my pulse", "Start over", "Restore example", "Show an example", "Example revealed",
  "Use it in music", "Use in musical tools", "Use first voice in metronome", "Plan a practice session", "Why does this work?",
  "Hear model", "Hear mine", "Hear the progression", "Tap at your own pace", "Compare quarter-note pulses", "Wood & clave",
  "independent voices", "Register", "Lesson reference voice", "Lesson octave", "frets 0–12", "Show keys",
  "Change something. Hear what moved. When the relationship makes sense, try it without the example.", "Choose",
  "You solved the studio task. Now make it work in a real musical phrase.", "COMPOSE", "PERFORM", "REVISE", "PLAY", "REMEMBER",
  "An upper-level assignment.", "Now it belongs on your instrument.",
  "Change the key, phrase or grouping. Keep the important relationship.", "Come back tomorrow and try it before looking.",
  "Export your study as MIDI", "Practice this", "Time this practice", "Finish activity",
  "I prepared the work and assessed it against the rubric.", "I tried the idea on my instrument and checked the result.",
  "Work reference, analysis and revision notes", "A note for next time", "optional",
  "Where is the score or recording? What choices did you make? What did you revise?", "What became clear? What needs another visit?",
  "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment.",
  "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment; upper-level work also benefits from a teacher or peer review.",
  "Blues melodies", "Compound meter", "Diatonic modes", "Jazz voicings", "Metric modulation", "Metrical dissonance",
  "More on scales", "Scales and arpeggios", "Secondary dominants", "Seventh chords", "Simple meter",
  "Show fretboard", "New context", "Practice again", "Save revision",
];

// The learning hub's and the first pitch lesson's keys.
const CLARITY_KEYS = [
  "Playable pitch keyboard", "Playable fretboard", "Voice-leading diagram",
  "Written examples keep their named keys. Transpose their interval relationships for this round.", "YOUR NEXT STUDY",
  "Continue guided path →", "Audio was interrupted. Your session is paused. Resume when you’re ready.", "Browse topics",
  "Guided path", "Guided-path studies", "Find the idea you need.",
  "Browse every lesson by topic and level. Choose Guided path for a suggested order; shared lessons keep the same progress.",
  "Pitch is how high or low a note sounds. Hear one pitch repeated, then a higher pitch. An octave reaches the same note name in a higher register; its frequency is doubled.",
  "Listen to two notes. Build an octave: the starting C, followed by the next C above it.",
  "Find one comfortable note and its octave on your instrument. Play them slowly in both directions. For singing, listen and use a comfortable range without forcing the high note.",
  "Same note name does not mean same pitch: the higher C is an octave above the starting C. Loudness is a separate property.",
  "Start with two sounds.", "Build one octave.",
  "Pitch tells you how high or low a sound is. Compare these pairs, then make an octave yourself.",
  "Choose the starting C for position 1, then the higher C for position 2.", "A step higher", "An octave higher",
  "Same name · higher register", "Two semitones higher", "Same pitch again",
  "An octave doubles the frequency. The note name repeats, but the pitch is higher.",
  "These notes have different names and different pitches. This small distance is a whole step.",
  "Both notes have the same pitch. Nothing moves up or down.", "Starting C", "D above C", "Higher C",
  "Compare pitch relationships", "Two sounding pitches", "Choose a pitch",
];

/** Every string held anywhere inside `value`, records and lists included. */
function stringsIn(value: unknown, into: Set<string>, seen = new Set<unknown>()): Set<string> {
  if (typeof value === "string") {
    if (value.trim() !== "") into.add(value.trim());
  } else if (typeof value === "object" && value !== null && !seen.has(value)) {
    seen.add(value);
    for (const item of Object.values(value)) stringsIn(item, into, seen);
  }
  return into;
}

const fold = (text: string): string => text.trim().toLowerCase();

/**
 * The catalogues not written yet, each with the English it will hold: the guided-practice
 * routines' names, tags and descriptions; the lesson controls; the learning hub; and every
 * text of the curriculum, which the course texts translate ("String crossing" among them).
 */
export const UNWRITTEN: readonly (readonly [string, ReadonlySet<string>])[] = [
  ["FA_CLARITY", new Set(CLARITY_KEYS.map(fold))],
  ["FA_COURSE_CONTROLS", new Set([...COURSE_CONTROL_KEYS, ...Object.values(PRACTICE_TRANSFER), ...stringsIn(PROJECTS, new Set())].map(fold))],
  ["FA_PRACTICE", new Set(SCENARIOS.flatMap((row) => [row.name, row.tag, row.description]).filter((text) => text !== "String crossing").map(fold))],
  [COURSE_TEXTS, new Set([...stringsIn(MISSIONS, new Set()), ...stringsIn(LESSONS, new Set()), "String crossing"].map(fold))],
];
