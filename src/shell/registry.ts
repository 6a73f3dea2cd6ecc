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

/** A scheduled lesson playback: the audio-clock time of its offset 0, and whether it is still current. */
export interface PlaybackHandle {
  at: number;
  valid(): boolean;
}

/** A lesson's timed sounds as the studio builds them; the shell only hands them back to the studio's player. */
export interface LessonSounds {
  readonly events: readonly unknown[];
  readonly duration: number;
  readonly lead: number;
  readonly beat: number;
}

/** What the shell hands the course controller (each member is told with the shell's routines). */
export interface CourseControllerDeps {
  getState(): AppState;
  save(final?: boolean): boolean;
  queueSave(): void;
  render(): void;
  goto(page: string, focusSelector?: string | null): void;
  play(timeline: LessonSounds, tempo: number): Promise<PlaybackHandle | null>;
  stop(): void;
  toast(message: string, name?: string): void;
  hear(midi: number): Promise<void>;
  clock(): number;
  explain(lesson?: Mission): void;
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

/** A click row of a feature: it gets the chosen control; the dispatcher waits for what it returns. */
export type ClickRow = (control: Element, event: MouseEvent) => unknown;

/** The feature attributes of the click dispatcher, in its order of examination, each a row its owner fills. */
export const CLICK_ROW_ATTRIBUTES = [
  "data-shape-step",
  "data-voicing-style",
  "data-poly-ratio",
  "data-swing",
  "data-beat-edit",
  "data-practice-category",
  "data-scenario",
  "data-kind",
  "data-key",
  "data-labels",
  "data-note",
  "data-tone",
  "data-voicing",
  "data-diatonic",
  "data-cell",
  "data-rhythm",
  "data-ear-type",
  "data-ear-degree",
  "data-answer",
  "data-accent-preset",
  "data-metro-reset",
  "data-interval",
  "data-load",
  "data-delete",
  "data-remove-confirm",
  "data-drone-quality",
  "data-sound-tab",
  "data-appearance-accent",
] as const;
export type ClickRowAttribute = (typeof CLICK_ROW_ATTRIBUTES)[number];

/** Every `data-action` value the click dispatcher knows; any other value does nothing there. */
export const CLICK_ACTIONS = [
  "play-shape",
  "close-dialog", "silence-all",
  "reset-appearance", "tuning", "custom-tuning-settings", "apply-tuning", "use-custom", "save-preset", "confirm-save", "export", "import", "restore",
  "more-voicings", "chord-listen", "chord-map", "map-picked-voicing", "clear-voicing-map", "return-to-voicing",
  "audition", "quiz", "hear-quiz-target", "skip-quiz-target", "end-board-quiz",
  "metro-restart", "metro-mute", "apply-groups", "rotate-left", "rotate-right", "copy-row", "preview-click", "load-sample", "toggle", "tempo-up", "tempo-down",
  "sound-settings", "drone-settings", "choose-drone-chord", "preview-root", "preview-chord", "preview-reference", "match-lesson-reference", "stop-drones", "drone", "chord-drone",
  "browse-practice", "clear-practice-search", "start-practice", "pause-practice", "restart-practice", "next-practice-key", "finish-practice",
  "ear-next", "ear-repeat", "ear-reveal", "ear-check", "ear-undo", "ear-tonic", "ear-hear-entry", "ear-reset-round", "ear-reset-settings",
] as const;
export type ClickAction = (typeof CLICK_ACTIONS)[number];

export interface ShellRegistry {
  // Musical tools.
  /** The current material row; the explorer's own. */
  pattern(): PatternRow;
  rhythmConfig(bar: number): BarConfig;
  frame(): void;
  paintMetro(): void;
  toggle(): Promise<void>;
  restartMetronome(): Promise<void>;
  /** One tap of tap tempo at `at` ms on the page's clock, the tapping event's `timeStamp`. */
  tap(at?: number): void;
  updateAudioStatus(): void;
  updateDrone(): void;
  droneNotes(root: string, octave: number, mode?: string, quality?: string): number[];
  /** The drone toggle pair with its inline chord choice, as the explorer shows it. */
  droneToggles(): string;
  /** The drone lane actions "drone" and "chord-drone": start or stop that lane. */
  toggleDrone(action: "drone" | "chord-drone"): Promise<void>;
  /** "stop-drones": both lanes fade out. */
  stopDrones(): void;
  /** "preview-root", "preview-chord": a short hearing of that lane. */
  previewDrone(lane: "root" | "chord"): Promise<void>;
  /** A `data-drone-quality` preset: the drone chord becomes that chord id. */
  chooseDroneQuality(id: string): void;
  /** "choose-drone-chord": the Sound & drones dialog with its chord type select focused. */
  chooseDroneChord(): void;
  /** "preview-reference": one note in the reference voice. */
  previewReference(): Promise<void>;
  /** "match-lesson-reference": the drones take the selected lesson's root and octave. */
  matchLessonReference(): void;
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
  /** Brings the selected shape into view on the explorer's board as the page opens; the pane keeps its place. */
  revealPositionShape(): void;
  startQuiz(): void;
  /** "Test yourself": ends a running quiz, or starts one (dropping a mapped voicing first). */
  toggleQuiz(): void;
  /** Judges a board cell clicked while a quiz runs on the explorer. */
  judgeQuizAnswer(note: Element): void;
  hearQuizTarget(): Promise<void>;
  skipQuizTarget(): void;
  endBoardQuiz(): void;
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
  /** The key centre a running guided session is in; null without one. */
  sessionKey(): string | null;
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
  playCourseExample(timeline: LessonSounds, tempo: number): Promise<PlaybackHandle | null>;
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

  // Click rows of the settings, setups, tools, practice and ear training, by attribute and by
  // `data-action` value ("close-dialog" and "silence-all" are the dispatcher's own); an empty row
  // still ends the dispatch.
  clickRows: Partial<Record<ClickRowAttribute, ClickRow>>;
  clickActions: Partial<Record<ClickAction, ClickRow>>;

  // The shell's own later modules.
  /** Registers the document's click, change, input and key dispatchers; start-up calls it once, in its place in the order. */
  installDispatchers(): void;
  /** Registers the shared dialog's close listener; start-up calls it once. */
  installDialog(): void;
  /** Fills and shows the shared dialog; title, body and buttons are markup. */
  dialog(title: string, body: string, buttons: string, docked?: boolean): void;
  /** Closes the shared dialog (with its motion once that lands); until then its plain close. */
  closeDialog(): void;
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

// The shared dialog's own close: its close event runs the dialog's close handling.
function closeSharedDialog(): void {
  const dialog = typeof document === "undefined" ? null : document.getElementById("dialog");
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}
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
    droneToggles: noMarkup,
    toggleDrone: settled,
    stopDrones: nothing,
    previewDrone: settled,
    chooseDroneQuality: nothing,
    chooseDroneChord: nothing,
    previewReference: settled,
    matchLessonReference: nothing,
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
    toggleQuiz: nothing,
    judgeQuizAnswer: nothing,
    hearQuizTarget: settled,
    skipQuizTarget: nothing,
    endBoardQuiz: nothing,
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
    sessionKey: () => null,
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

    clickRows: {},
    clickActions: {},

    dialog: nothing,
    installDialog: nothing,
    closeDialog: closeSharedDialog,
    installDispatchers: nothing,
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

const DEFAULT_OPERATIONS = { toggle: registry.toggle, tap: registry.tap };

/** Whether the transport's `toggle` or `tap` has been filled by its owner (until then the keys stay the platform's). */
export function transportFilled(name: keyof typeof DEFAULT_OPERATIONS): boolean {
  return registry[name] !== DEFAULT_OPERATIONS[name];
}

/** Every slot back to its do-nothing default (tests, and nothing else). */
export function resetRegistry(): ShellRegistry {
  return Object.assign(registry, defaults());
}
