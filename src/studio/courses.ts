// The course studio's record: each instrument's progress on the older reading chapters, the
// studio store and the guided path's selection, rebuilt from whatever was stored. No screen
// writes chapter progress any more; it arrives in stored and imported state and is kept, repaired,
// so that the journal's archived notes survive every save.
//
// The record comes from parsed backups and phone libraries: fields are read as own fields by
// position, chapter maps are rebuilt by walking the chapter list, and no stored key is assigned.

import { READING_CHAPTERS } from "../curriculum/reading-courses.ts";
import type { ReadingChapter } from "../curriculum/shared.ts";
import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { isRecord, keysOf, ownField } from "../music/value-readers.ts";
import type { CourseLookups } from "../practice/journey.ts";
import { currentMissionId, missionById } from "./learning-curriculum.ts";
import { normalizeStudio, type StudioStore } from "./lesson-progress.ts";
import { normalizeStudies, type StudySelection } from "./study-state.ts";

export { LEVELS } from "../curriculum/shared.ts";
export type { StudySelection };

/** One instrument's progress on one reading chapter. */
export type LessonProgress = {
  /** Which practice steps were ticked off, one per step. */
  tasks: boolean[];
  /** The chosen choice of each recall question, or null. */
  answers: (number | null)[];
  checked: boolean;
  note: string;
  /** Epoch milliseconds, 0 for none, as are the three stamps below. */
  completedAt: number;
  lastReview: number;
  reviewStarted: number;
  due: number;
  /** 0 to 5. */
  reviewStep: number;
  /** 0 to 100000. */
  attempts: number;
};

/** The state's `courses` record. */
export type CoursesState = {
  /** A chapter id, or "". */
  selected: string;
  byInstrument: Record<Instrument, Record<string, LessonProgress>>;
  studio: StudioStore;
  studies: StudySelection;
};

/** The 48 reading chapters: scales, modes, harmony, rhythm, each in its own order. LESSONS[12].id → "modes-01" */
export const LESSONS: readonly ReadingChapter[] = READING_CHAPTERS;

const CHAPTER_BY_ID: ReadonlyMap<string, ReadingChapter> = new Map(LESSONS.map((chapter) => [chapter.id, chapter]));

/** The chapter of an id; undefined for anything else. lessonById("harmony-12")?.id → "harmony-12"; lessonById("toString") → undefined */
export function lessonById(id: unknown): ReadingChapter | undefined {
  return typeof id === "string" ? CHAPTER_BY_ID.get(id) : undefined;
}

/**
 * The lesson lookups the state's normaliser hands the journey, so stored quest and award keys
 * move to current lesson ids on every load.
 */
export const COURSE_LOOKUPS: CourseLookups = Object.freeze({ missionById, currentMissionId, lessonById });

const NOTE_LENGTH = 3000;
const REVIEW_STEPS = 5;
const MAX_ATTEMPTS = 100_000;
// The end of the representable date range.
const TIME_LIMIT = 8_640_000_000_000_000;

const stampOf = (value: unknown): number => (typeof value === "number" && value > 0 && value < TIME_LIMIT ? value : 0);

// `+ 0` writes a stored -0 as 0.
const integerIn = (value: unknown, high: number): number => (Number.isInteger(value) ? Math.min(high, Math.max(0, value as number)) + 0 : 0);

/** A stored chapter record repaired for its chapter; lists are read by position only. */
function repairProgress(chapter: ReadingChapter, stored: object): LessonProgress {
  const field = (key: string): unknown => ownField(stored, key);
  const tasks = field("tasks");
  const answers = field("answers");
  const note = field("note");
  return {
    tasks: chapter.steps.map((_, i) => ownField(Array.isArray(tasks) ? tasks : null, i) === true),
    answers: chapter.questions.map((question, i) => {
      const answer = ownField(Array.isArray(answers) ? answers : null, i);
      return Number.isInteger(answer) && (answer as number) >= 0 && (answer as number) < question.choices.length ? (answer as number) + 0 : null;
    }),
    checked: field("checked") === true,
    note: typeof note === "string" ? note.slice(0, NOTE_LENGTH) : "",
    completedAt: stampOf(field("completedAt")),
    lastReview: stampOf(field("lastReview")),
    reviewStarted: stampOf(field("reviewStarted")),
    due: stampOf(field("due")),
    reviewStep: integerIn(field("reviewStep"), REVIEW_STEPS),
    attempts: integerIn(field("attempts"), MAX_ATTEMPTS),
  };
}

/** One instrument's chapter map, in chapter order; records with no own key are dropped. */
function repairChapters(stored: unknown): Record<string, LessonProgress> {
  const chapters: Record<string, LessonProgress> = {};
  if (!isRecord(stored)) return chapters;
  for (const chapter of LESSONS) {
    const entry = ownField(stored, chapter.id);
    if (isRecord(entry) && keysOf(entry).length > 0) chapters[chapter.id] = repairProgress(chapter, entry);
  }
  return chapters;
}

/** A new courses record from any stored value; without one the default record. normalizeCourses().studies → { course: 1, unit: "unit-1" } */
export function normalizeCourses(raw?: unknown): CoursesState {
  const stored = isRecord(raw) ? raw : undefined;
  const selected = ownField(stored, "selected");
  const byInstrument = ownField(stored, "byInstrument");
  const chapters = {} as CoursesState["byInstrument"];
  for (const instrument of INSTRUMENTS) chapters[instrument] = repairChapters(isRecord(byInstrument) ? ownField(byInstrument, instrument) : undefined);
  return {
    selected: lessonById(selected) ? (selected as string) : "",
    byInstrument: chapters,
    studio: normalizeStudio(ownField(stored, "studio")),
    studies: normalizeStudies(ownField(stored, "studies")),
  };
}
