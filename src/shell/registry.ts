// The shell's registry: the one place where shell code reaches what later subsystems and later
// shell modules own, since imports run only the other way. Each owner fills its slots when its
// module loads, by plain assignment:
//
//   registry.fretboardSVG = fretboardSVG;          // an operation
//   registry.pages.fretboard = () => explore();   // a page view
//
// and the shell calls through the slot at the moment it needs it (`registry.updateDrone()`), never
// keeping the function. Until a slot is filled it does nothing: operations return nothing, empty
// markup, an empty list or false, `finishPractice` only stops the scheduler, the controller
// factories make no controller (calls on controllers are then skipped), and a page-view slot is
// null (the page shows its header only). Start-up loads every owner module before its first render.
//
// Three groups of slots:
// - operations of the musical tools, of practice and record, and of the course studio;
// - `pages`: one view per page, each a function of no arguments that returns the page's markup
//   (its owner hands its view the arguments it takes, from the shell's memory and services);
// - the shell's own later modules: the control adapters, the navigation drawer and the brand mark.
//
// An owner that needs a slot not listed here adds it here, in place, with its do-nothing default.

import type { AudioEngine, ScheduledEvent } from "../audio/audio-engine.ts";
import type { ShapeRoute } from "../music/fretboard-shapes.ts";
import type { BarConfig } from "../music/rhythm.ts";
import type { PatternRow } from "../music/tables.ts";
import type { EarEvent } from "../practice/ear-training.ts";
import type { PracticeClock } from "../practice/practice-clock.ts";
import {
  SILENT_PLAYER,
  shell,
  type BoardPlayer,
  type CourseController,
  type CourseUI,
  type ListeningEvent,
  type ShapePreview,
  type StudyController,
} from "./shell-memory.ts";
import type { AppState } from "./state.ts";
import type { PageId } from "./workspaces.ts";

/** A choice of a bound select: value, label and an optional short text shown while it is closed. */
export type SelectOption = readonly [value: string | number, label: string, display?: string];

/** What a fretboard drawing may be told in place of the state's own settings. */
export interface FretboardOverrides {
  root?: string;
  pattern?: PatternRow;
  start?: number;
  end?: number;
  shape?: ShapeRoute | null;
  /** Cell keys ("string-fret") that alone may show as notes. */
  positions?: ReadonlySet<string>;
  /** Wrap the board in the explorer's frame with the pinned string legend. */
  pinnedStrings?: boolean;
}

/** A studio lesson, as far as the shell reads it. */
export interface Mission {
  readonly id: string;
}

/** A musician's progress on one lesson for one instrument. */
export interface StudioRecord {
  round: number;
  /** 0, 1 or 2. */
  stage: number;
}

export interface Tier {
  readonly name: string;
  readonly description: string;
}

/** A scheduled lesson example: its start time and whether it is still the one to show. */
export interface CourseExample {
  start: number;
  valid(): boolean;
}

/** What the shell hands the course controller (each member is told with the shell's routines). */
export interface CourseControllerDeps {
  getState(): AppState;
  save(final?: boolean): boolean;
  queueSave(): void;
  render(): void;
  goto(page: string, focusSelector?: string | null): void;
  play(lesson: Mission, tempo: number): Promise<CourseExample | null>;
  stop(): void;
  toast(message: string, name?: string): void;
  hear(midi: number): Promise<void>;
  clock(): number;
  explain(): void;
  standards(): void;
  archive(): void;
  exportStudy(title: string, bytes: Uint8Array): Promise<boolean> | boolean;
}

export interface StudyControllerDeps {
  getState(): AppState;
  ui: CourseUI;
  save(final?: boolean): boolean;
  render(): void;
  cancel(): void;
  openStudy(id: string): void;
}

/** A page's view: the page's markup from the shell's current memory. */
export type PageView = () => string;

export interface ShellRegistry {
  // Musical tools.
  /** The current material row; the explorer's own. */
  pattern(): PatternRow;
  rhythmConfig(bar: number): BarConfig;
  frame(): void;
  paintMetro(): void;
  toggle(): Promise<void>;
  restartMetronome(): Promise<void>;
  tap(): void;
  updateAudioStatus(): void;
  updateDrone(): void;
  droneNotes(root: string, octave: number, mode?: string, quality?: string): number[];
  renderTransport(animate?: boolean): void;
  renderQuickControls(): void;
  soundSettings(): void;
  handleSoundTabKey(event: KeyboardEvent): void;
  createBoardPlayer(engine: AudioEngine): BoardPlayer;
  createShapePreview(engine: AudioEngine): ShapePreview;
  chordEvents(notes: readonly number[], spread?: number): ListeningEvent[];
  patternEvents(root: string, row: PatternRow, octave: number, span: number, tempo: number): ListeningEvent[];
  playBoardExample(events: readonly ListeningEvent[], button?: Element | null): Promise<void>;
  playShape(button: Element): Promise<void>;
  selectPositionShape(id: string): void;
  stepPositionShape(tools: Element, direction: number): void;
  revealPositionShape(): void;
  startQuiz(): void;
  fretboardSVG(overrides?: FretboardOverrides): string;
  fretWindowOptions(): SelectOption[];
  keyboardControls(): string;
  patternSelect(): string;
  /** Note name with its written octave; `name` spells it. */
  pitchLabel(midi: number, name?: string): string;
  positionLabel(name: string, string: number, fret: number): string;
  selectedAfterResize(selected: number, oldSubdivision: number, beats: number, subdivision: number): number;

  // Practice and record.
  onSchedule(event: ScheduledEvent): void;
  startPractice(): Promise<void>;
  pausePractice(): Promise<void>;
  restartPractice(): Promise<void>;
  nextPracticeKey(): Promise<void>;
  finishPractice(): void;
  chooseScenario(id: string): void;
  nextEar(): Promise<void>;
  answerEar(answer: string, reveal?: boolean): void;
  playEarEvents(events: readonly EarEvent[], volume?: number): Promise<void>;
  handleTrackerClick(button: Element): Promise<boolean>;
  handleJourneyClick(button: Element): boolean;
  refreshTracker(): void;
  dailySidebar(state: AppState, clock: PracticeClock): string;

  // Course studio.
  createCourseController(deps: CourseControllerDeps): CourseController | null;
  createStudyController(deps: StudyControllerDeps): StudyController | null;
  handleAcademy(button: Element): Promise<boolean>;
  playCourseExample(lesson: Mission, tempo: number): Promise<CourseExample | null>;
  missionById(id: string): Mission | null;
  /** The current id of a stored lesson id (old ids migrated), or "" when it names none. */
  currentMissionId(id: string): string;
  /** The reading chapter of an id, or none. */
  lessonById(id: string): object | null;
  recordFor(studio: unknown, instrument: string, mission: Mission): StudioRecord;
  rootForRound(mission: Mission, round: number): number;
  TIERS: readonly Tier[];

  /** One view per page; null until its owner lands. */
  pages: Record<PageId, PageView | null>;

  // The shell's own later modules.
  /** Registers the document's click, change, input and key dispatchers; start-up calls it once, in its place in the order. */
  installDispatchers(): void;
  /** Registers the shared dialog's close listener; start-up calls it once. */
  installDialog(): void;
  /** Fills and shows the shared dialog; title, body and buttons are markup. */
  dialog(title: string, body: string, buttons: string, docked?: boolean): void;
  startSelects(): void;
  refreshSelects(): void;
  startMaterialControls(): void;
  refreshMaterialControls(): void;
  syncNavigationDrawer(state: AppState, onSave?: (final?: boolean) => boolean): void;
  selectNavigationDestination(page: string): void;
  /** The brand mark's markup. */
  lumaretLogo(): string;
}

const nothing = (): void => undefined;
const settled = async (): Promise<void> => undefined;
const declined = async (): Promise<boolean> => false;
const noMarkup = (): string => "";

const NO_MATERIAL: PatternRow = Object.freeze({ id: "", name: "", family: "", intervals: [], degrees: [], description: "", tip: "" });

// A bar that ends the run at once: nothing is played until the transport gives its own.
function finishedBar(): BarConfig {
  const { metro, bpm, beats, unit, subdivision, swing, pattern } = shell.state;
  return { ...metro, bpm, beats, unit, subdivision, swing, pattern, count: false, done: true, silent: false, status: "" };
}

function emptyPages(): Record<PageId, PageView | null> {
  return { daily: null, practice: null, ear: null, courses: null, fretboard: null, harmony: null, rhythm: null, journal: null, settings: null };
}

function defaults(): ShellRegistry {
  return {
    pattern: () => NO_MATERIAL,
    rhythmConfig: finishedBar,
    frame: nothing,
    paintMetro: nothing,
    toggle: settled,
    restartMetronome: settled,
    tap: nothing,
    updateAudioStatus: nothing,
    updateDrone: nothing,
    droneNotes: () => [],
    renderTransport: nothing,
    renderQuickControls: nothing,
    soundSettings: nothing,
    handleSoundTabKey: nothing,
    createBoardPlayer: () => SILENT_PLAYER,
    createShapePreview: () => SILENT_PLAYER,
    chordEvents: () => [],
    patternEvents: () => [],
    playBoardExample: settled,
    playShape: settled,
    selectPositionShape: nothing,
    stepPositionShape: nothing,
    revealPositionShape: nothing,
    startQuiz: nothing,
    fretboardSVG: noMarkup,
    fretWindowOptions: () => [],
    keyboardControls: noMarkup,
    patternSelect: noMarkup,
    pitchLabel: noMarkup,
    positionLabel: noMarkup,
    selectedAfterResize: (selected) => selected,

    onSchedule: nothing,
    startPractice: settled,
    pausePractice: settled,
    restartPractice: settled,
    nextPracticeKey: settled,
    finishPractice: () => shell.audio.stop(),
    chooseScenario: nothing,
    nextEar: settled,
    answerEar: nothing,
    playEarEvents: settled,
    handleTrackerClick: declined,
    handleJourneyClick: () => false,
    refreshTracker: nothing,
    dailySidebar: noMarkup,

    createCourseController: () => null,
    createStudyController: () => null,
    handleAcademy: declined,
    playCourseExample: async () => null,
    missionById: () => null,
    currentMissionId: (id) => id,
    lessonById: () => null,
    recordFor: () => ({ round: 0, stage: 0 }),
    rootForRound: () => 0,
    TIERS: [],

    pages: emptyPages(),

    installDispatchers: nothing,
    installDialog: nothing,
    dialog: nothing,
    startSelects: nothing,
    refreshSelects: nothing,
    startMaterialControls: nothing,
    refreshMaterialControls: nothing,
    syncNavigationDrawer: nothing,
    selectNavigationDestination: nothing,
    lumaretLogo: noMarkup,
  };
}

/** The one registry. Its object never changes; owners assign its slots. */
export const registry: ShellRegistry = defaults();

/** Every slot back to its do-nothing default (tests, and nothing else). */
export function resetRegistry(): ShellRegistry {
  return Object.assign(registry, defaults());
}
