// The workspace's memory for the life of the page: the current state record and every value the
// shell and the features it hosts keep beside it, in one holder that every shell module reads.
// The state record is replaced whole (a loaded setup, a restored backup, a new phone library)
// and never copied out: everything reaches it through `shell.state` at the moment it needs it.
//
// The holder also carries four functions that later shell modules wire in (saving, rendering and
// navigation): until then they do nothing, so a service can already call them and a test can put
// recording functions in their place.

import { AudioEngine, type ScheduledEvent } from "../audio/audio-engine.ts";
import type { MappedVoicing } from "../music/chord-diagrams.ts";
import type { ShapeRoute } from "../music/fretboard-shapes.ts";
import type { PatternNote } from "../music/harmony.ts";
import type { PianoVoicing } from "../music/keyboard-drawing.ts";
import type { Voicing } from "../music/voicing-record.ts";
import type { EarQuestion } from "../practice/ear-training.ts";
import { dayKey, type PracticeEntry } from "../practice/history.ts";
import { PracticeClock, SYSTEM_TIME, type TimeSource } from "../practice/practice-clock.ts";
import type { FocusSnapshot } from "./motion-seam.ts";
import { createDefaultState, type AppState } from "./state.ts";

/** The part of a session's copy of the practice settings that the shell reads. */
export interface SessionOptions {
  /** The session's length in minutes. */
  minutes: number;
  /** Whether the guide sounds; the one setting that follows the screen while the session runs. */
  sound?: boolean;
  /** Count-in bars before the session's first played bar. */
  countIn?: number;
  /** Id of the session's exercise; "silent-bar" silences every fourth bar. */
  scenario?: string;
}

/**
 * The fields of the running guided session that the shell reads and writes; the practice
 * subsystem's session record carries them among its own.
 */
export interface GuidedSession {
  /** The session's start tempo; a tempo change moves it. */
  startBpm: number;
  /** The bar from which its tempo builder counts; absent reads as 0. */
  tempoBaseBar?: number;
  /** The bar reached, or null before the first. */
  currentBar: number | null;
  /** Key name of its current key centre, or null. */
  currentRoot: string | null;
  /** The session's copy of the practice settings. */
  options: SessionOptions;
  /** Instrument the session was made for. */
  instrument?: string;
  /** The guided board last drawn: guide root, ":", pattern id (and ":" octave on keyboards). */
  boardKey?: string;
  /** The guide on screen. */
  lastGuide?: unknown;
}

/** One note of a finite listening example: MIDI note, offset and duration in seconds, gain. */
export interface ListeningEvent {
  midi: number;
  offset: number;
  duration: number;
  gain: number;
}

/** The one board demonstration player. */
export interface BoardPlayer {
  /** Replaces any running demonstration; `indicate` is told when it starts and when it ends. */
  play(events: readonly ListeningEvent[], voice: string, indicate?: (playing: boolean) => void): Promise<void> | void;
  stop(): void;
}

/** The explorer's shape player. */
export interface ShapePreview {
  toggle(shape: ShapeRoute, button: Element, bpm: number, voice: string): Promise<void> | void;
  stop(): void;
}

/** The course controller's interface record, as far as the shell reads and writes it. */
export interface CourseUI {
  /** Unset until a lesson is opened or a Courses screen chosen. */
  studyMode?: string | boolean;
  surface: string;
  query: string;
  allLevels?: boolean;
  source: string;
  sandbox: unknown;
  tempo: number;
}

export interface CourseController {
  ui: CourseUI;
  open(id: string): void;
  cancel(): void;
}

export interface StudyController {
  /** True when the element carried a guided study path action. */
  handleClick(element: Element): boolean | Promise<boolean>;
}

/** The board's find-the-note quiz. */
export interface BoardQuiz {
  target: PatternNote;
  /** The cell note that "Hear target" sounds. */
  midi: number;
  score: number;
}

/** The ear-training round counter. */
export interface EarRound {
  answered: number;
  correct: number;
}

/** The Daily practice view's own record. */
export interface TrackerUI {
  /** Selected day key. */
  selected: string;
  /** Shown month, year-month. */
  month: string;
  focus: string;
}

/** The journal view's own record. */
export interface JourneyUI {
  filter: string;
  query: string;
  limit: number;
}

/** What a render remembers of a view it leaves, under that view's key. */
export interface ViewMemory {
  scrollTop: number;
  /** Horizontal scroll of the view's first board scroller. */
  boardScroll: number;
  /** Source text of each unremembered summary and whether its section was open. */
  details: [summary: string, open: boolean][];
}

/** A smooth shape reveal in progress on one scrolled element. */
export interface PendingShapePan {
  outline: Element;
  shapeId: string;
  destination: { left?: number; top?: number };
}

export type HarmonyVoicing = Voicing | PianoVoicing;

export interface ShellMemory {
  // Core records.
  state: AppState;
  audio: AudioEngine;
  shapePreview: ShapePreview;
  boardPlayer: BoardPlayer;
  tracking: PracticeClock;
  /** Where the shell reads monotonic and wall time: the practice clock it builds, its tick and its hooks. */
  time: TimeSource;
  session: GuidedSession | null;
  courseController: CourseController | null;
  studyController: StudyController | null;
  storeWarning: boolean;
  saveTimer: ReturnType<typeof setTimeout> | null;
  toastTimer: ReturnType<typeof setTimeout> | null;
  /** Set while a metronome or guided start is in progress; further starts are ignored. */
  starting: boolean;
  checkpointTicks: number;
  frameQueued: boolean;
  pageViews: Map<string, ViewMemory>;
  /** The theme last handed to the desktop host; with `desktopDark`, the shell's `ThemeMemory`. */
  appliedDesktopTheme: AppState["theme"] | undefined;
  /** The host's last answer whether the window is dark; undefined without one. */
  desktopDark: boolean | undefined;
  dialogReturnFocus: FocusSnapshot | null;

  // Values of the tools, practice and course features.
  droneOn: boolean;
  chordDroneOn: boolean;
  /** Drone actions ("drone", "chord-drone") whose voice bank is being prepared. */
  dronePending: Set<string>;
  /** The latest voice-change request per field. */
  voiceRequests: Map<string, number>;
  earQuestion: EarQuestion | null;
  earFeedback: string;
  /** Degree ids entered for a melody question, in order. */
  earEntry: string[];
  earRound: EarRound;
  /** Ear playback generation: advancing it drops pending ear playback. */
  earPlayback: number;
  /** Board audition generation: advancing it drops pending board notes. */
  boardNoteEpoch: number;
  /** Course preview generation. */
  courseEpoch: number;
  quiz: BoardQuiz | null;
  mappedVoicing: MappedVoicing | null;
  selectedVoicing: number;
  voicings: HarmonyVoicing[];
  voicingStyle: string;
  voicingLimit: number;
  practiceCategory: string;
  practiceSearch: string;
  practiceOpen: string[];
  lastVisual: ScheduledEvent | null;
  lastStep: ScheduledEvent | null;
  lastPoly: ScheduledEvent | null;
  lastStatusUpdate: number;
  lastClock: number;
  metroWasRunning: boolean;
  tapTimes: number[];
  trackerUI: TrackerUI;
  trackerUndo: PracticeEntry | null;
  /** Id of the entry open in the practice-log dialog. */
  editingPractice: string | null;
  lastTrackerDay: string;
  journeyUI: JourneyUI;
  selectedShapeId: string;
  shapeCacheKey: string;
  shapeChoices: ShapeRoute[];
  noteCueTimers: WeakMap<Element, ReturnType<typeof setTimeout>>;
  pendingShapePans: Map<Element, PendingShapePan>;
  studioPatternOpen: boolean;

  // Wired in by the saver, the render module and start-up; until then they do nothing.
  /** Saves the state; true when it was stored. */
  save(final?: boolean): boolean;
  /** Saves 180 ms after the last call. */
  queueSave(): void;
  /** Saves once the next frame is drawn; a failure is reported as a save's is. */
  saveAfterFrame(): void;
  render(): void;
  goto(page: string, focusSelector?: string | null): void;
}

/** A player that plays nothing, until the explorer's are made over the engine. */
export const SILENT_PLAYER: BoardPlayer & ShapePreview = Object.freeze({ play: () => undefined, toggle: () => undefined, stop: () => undefined });

/** Fresh memory at its initial values, over the given state record (the default one unless given). */
export function createShellMemory(state: AppState = createDefaultState()): ShellMemory {
  const today = dayKey();
  return {
    state,
    audio: new AudioEngine(),
    shapePreview: SILENT_PLAYER,
    boardPlayer: SILENT_PLAYER,
    tracking: new PracticeClock(state.tracker.active),
    time: SYSTEM_TIME,
    session: null,
    courseController: null,
    studyController: null,
    storeWarning: false,
    saveTimer: null,
    toastTimer: null,
    starting: false,
    checkpointTicks: 0,
    frameQueued: false,
    pageViews: new Map(),
    appliedDesktopTheme: undefined,
    desktopDark: undefined,
    dialogReturnFocus: null,

    droneOn: false,
    chordDroneOn: false,
    dronePending: new Set(),
    voiceRequests: new Map(),
    earQuestion: null,
    earFeedback: "",
    earEntry: [],
    earRound: { answered: 0, correct: 0 },
    earPlayback: 0,
    boardNoteEpoch: 0,
    courseEpoch: 0,
    quiz: null,
    mappedVoicing: null,
    selectedVoicing: -1,
    voicings: [],
    voicingStyle: "full",
    voicingLimit: 8,
    practiceCategory: "All",
    practiceSearch: "",
    practiceOpen: [],
    lastVisual: null,
    lastStep: null,
    lastPoly: null,
    lastStatusUpdate: 0,
    lastClock: 0,
    metroWasRunning: false,
    tapTimes: [],
    trackerUI: { selected: today, month: today.slice(0, 7), focus: "Free practice" },
    trackerUndo: null,
    editingPractice: null,
    lastTrackerDay: today,
    journeyUI: { filter: "all", query: "", limit: 30 },
    selectedShapeId: "",
    shapeCacheKey: "",
    shapeChoices: [],
    noteCueTimers: new WeakMap(),
    pendingShapePans: new Map(),
    studioPatternOpen: false,

    save: () => false,
    queueSave: () => undefined,
    saveAfterFrame: () => undefined,
    render: () => undefined,
    goto: () => undefined,
  };
}

/** The one holder. Its object never changes, so a module may keep a reference to it. */
export const shell: ShellMemory = createShellMemory();

/** Puts every value back to its initial one, in the same holder (tests, and nothing else). */
export function resetShellMemory(state?: AppState): ShellMemory {
  return Object.assign(shell, createShellMemory(state));
}

/** The current state record, always the one the shell holds now. */
export function getState(): AppState {
  return shell.state;
}

/** A practice clock from a stored timer (any value), on the shell's time, paused. */
export function newPracticeClock(snapshot: unknown): PracticeClock {
  return new PracticeClock(snapshot, shell.time);
}

/** The clock of a stored record at start-up or after a restore: paused, a guided timing going on as free practice. */
export function restoredPracticeClock(snapshot: unknown): PracticeClock {
  const clock = newPracticeClock(snapshot);
  if (clock.active) clock.active.source = "free";
  return clock;
}
