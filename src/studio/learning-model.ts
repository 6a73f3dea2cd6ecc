// The learning model: the lessons, their checking and each instrument's progress on them, as the
// views, the shell and the tools take them.

export { evaluate, tapStats, type CheckResult, type Evaluation, type PulseStats } from "./answer-checks.ts";
export { MISSIONS, missionById, TIERS } from "./learning-curriculum.ts";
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
