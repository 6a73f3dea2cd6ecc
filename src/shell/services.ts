// The shell's services to views and dispatchers, in one face. Each lives in the module of its
// concern; the escape is the system's one, which imports nothing so the fingering page can use it.

export { escapeHtml } from "../music/escape-html.ts";
export { clockLabel } from "../practice/history.ts";
export { TOAST_MS, namedMessage, toast } from "./toast.ts";
export { FALLBACK_BPM, GOAL_MESSAGE, MAX_BPM, MIN_BPM, setDailyGoal, setTempo, tempoOf } from "./tempo-and-goal.ts";
export { CUE_MS, auditionChord, auditionPattern, cueBoardNote, hear, readyForPreview } from "./reference-notes.ts";
export {
  applyAudioSettings,
  chordRoot,
  droneButtonLabel,
  droneRoot,
  droneVoiceOptions,
  selectSoundTab,
  setDroneOctave,
  soundSummary,
  type DroneOctaveField,
} from "./drone-services.ts";
export { clearEarRound, repeatEar } from "./ear-round.ts";
export { listenControls, option, rootSelect, selectField } from "./bound-selects.ts";
export {
  PORTRAIT_QUERY,
  activeTitle,
  chordPitchNames,
  fingeringHint,
  instrumentBoard,
  minOctave,
  nextBoardQuestion,
  portraitBoard,
  selectedFretWindow,
  shapeNoteDescription,
  tuning,
  tuningLabel,
  voicingSvg,
} from "./board-accessors.ts";
export { academyLevelChange, academySearchInput, academySourceChange, hearCourseNote, journeySearchInput, stopCoursePreview } from "./course-glue.ts";
export { forgetShapePan, installShapePanListeners, settleShapePans } from "./shape-pan-listeners.ts";
export { REDUCED_MOTION_QUERY } from "./media-preferences.ts";
