// The learning model: the lessons, their checking, each instrument's progress on them, and their
// model answers as timed sounds and MIDI files, as the views, the shell and the tools take them.

export { evaluate, tapStats, type CheckResult, type Evaluation, type PulseStats } from "./answer-checks.ts";
export { MISSIONS, missionById, TIERS } from "./learning-curriculum.ts";
export { exampleDraft, learningEvents, type LessonEvent, type PlaybackOptions, type LessonTimeline } from "./lesson-events.ts";
export {
  cleanDraft,
  editRecord,
  finishMission,
  freshRecord,
  initialDraft,
  normalizeStudio,
  recordFor,
  rootForRound,
  submitRound,
  type Draft,
  type StudioRecord,
  type StudioStore,
} from "./lesson-progress.ts";
export { studyMidi } from "./study-midi.ts";
