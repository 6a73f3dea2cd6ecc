// The lesson record of the course studio, its eight kinds of exercise with the answer of each,
// and the six levels and four paths every list names. A leaf: the curriculum writes its studies
// and guided units in these shapes, so this module imports nothing.

/** The four paths of the course studio. */
export type StudyPath = "scales" | "modes" | "harmony" | "rhythm";

/** A recall question of the lesson guide: the chosen option's index is compared with `answer`. */
export interface RecallCheck {
  readonly question: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly why: string;
}

/** The study block a lesson guide shows. */
export interface StudyText {
  readonly module: string;
  /** Degrees 1 to 7 with "b", "bb" or "#" before the number; rotation studies only. */
  readonly formula?: string;
  readonly source?: readonly string[];
  readonly paragraphs: readonly string[];
  readonly steps: readonly string[];
  readonly trap: string;
  readonly transfer: string;
  readonly check?: RecallCheck;
  /** Extended studies and guided units. */
  readonly collection?: boolean;
  /** The outline id of a guided unit, such as "unit-14". */
  readonly unit?: string;
}
/** Fields every exercise kind may carry. Pitches are semitones above the round's root. */
export interface ExerciseBase {
  readonly fixedRoot?: number;
  /** A held reference note, sounded an octave below this semitone. */
  readonly pedal?: number;
  /** Semitone to degree text, overriding the spelling of that pitch: 3 → "#2". */
  readonly spellingDegrees?: Readonly<Record<number, string>>;
}

/** Design constraints of a set without a fixed target. */
export interface SetRules {
  readonly size: number;
  readonly include: readonly number[];
  readonly exclude: readonly number[];
  readonly adjacencies?: number;
}

export interface SetConfig extends ExerciseBase {
  readonly kind: "set";
  readonly target?: readonly number[];
  readonly rules?: SetRules;
  readonly example?: readonly number[];
  /** The selection a fresh answer starts with; absent means empty. */
  readonly start?: readonly number[];
  readonly chord?: boolean;
}

export interface ComposeRegion {
  readonly start: number;
  readonly end: number;
  readonly allowed: readonly number[];
  readonly label: string;
}

export interface ArrivalRule {
  readonly position: number;
  readonly pcs: readonly number[];
  readonly label: string;
}

export interface ApproachRule {
  readonly position: number;
  readonly targetPosition: number;
  readonly distance: number;
}

export interface BackingChord {
  readonly atStep: number;
  readonly steps: number;
  readonly notes: readonly number[];
}

export interface SequenceConfig extends ExerciseBase {
  readonly kind: "sequence";
  /** One semitone 0 to 24 per slot. */
  readonly target: readonly number[];
  readonly hidden?: boolean;
  readonly pitchFoundation?: boolean;
  readonly stepBeats?: number;
  readonly backing?: readonly BackingChord[];
}

export interface ComposeConfig extends ExerciseBase {
  readonly kind: "compose";
  readonly length: number;
  readonly allowed: readonly number[];
  readonly second?: readonly number[];
  readonly regions?: readonly ComposeRegion[];
  readonly example?: readonly number[];
  readonly last?: number;
  readonly required?: readonly number[];
  readonly firstRequired?: readonly number[];
  readonly secondRequired?: readonly number[];
  readonly minDistinct?: number;
  readonly maxLeap?: number;
  readonly finalStep?: number;
  readonly alteredTensions?: number;
  readonly outsideFinal?: boolean;
  readonly arrivals?: readonly ArrivalRule[];
  readonly approaches?: readonly ApproachRule[];
  readonly backing?: readonly BackingChord[];
  /** Beats per slot; absent means 0.5. */
  readonly stepBeats?: number;
}

export interface VoicingChord {
  readonly name: string;
  readonly pcs: readonly number[];
  readonly example: readonly number[];
  readonly top?: number;
  readonly bassPC?: number;
  readonly layers?: readonly (readonly number[])[];
  readonly register?: readonly number[];
}

export interface VoicingConfig extends ExerciseBase {
  readonly kind: "voicing";
  readonly chords: readonly VoicingChord[];
  readonly initial: readonly (readonly number[])[];
  readonly maxMotion?: number;
  readonly minGap?: number;
  readonly minSpan?: number;
  readonly noParallels?: boolean;
  readonly quartal?: boolean;
  readonly bassPC?: number;
}

/** The meter the metronome takes when a grid lesson moves into it. */
export interface GridMeter {
  readonly beats: number;
  readonly unit: number;
  readonly subdivision: number;
  readonly bpmScale: number;
}

export interface GridRules {
  readonly count: number;
  readonly coincidences: number;
  readonly offbeats: number;
  readonly differentEnds: boolean;
}

export interface GridConfig extends ExerciseBase {
  readonly kind: "grid";
  readonly length: number;
  /** Cells per quarter note. */
  readonly unit: number;
  readonly targets?: readonly (readonly number[])[];
  readonly rules?: GridRules;
  readonly example?: readonly (readonly number[])[];
  readonly lanes?: number;
  readonly initial?: readonly (readonly number[])[];
  readonly hidden?: boolean;
  readonly bpm?: number;
  readonly groups?: readonly number[];
  readonly bar?: number;
  readonly cellLabel?: string;
  readonly beatLabel?: string;
  readonly meter?: GridMeter;
}

/** A chord card of an analysis: its symbol and its notes, low to high, above the round's root. */
export interface ContextChord {
  readonly name: string;
  /** Semitones relative to the root; may be negative or above 11. */
  readonly notes: readonly number[];
  /** One note name per note, used instead of the derived spelling. */
  readonly spellings?: readonly string[];
}

/** One choice question of an analysis; `answer` indexes the stored `options`. */
export interface AnalysisQuestion {
  readonly prompt: string;
  readonly options: readonly string[];
  readonly answer: number;
  /** The feedback, shown as the question's check detail. */
  readonly why: string;
}

export interface AnalysisConfig extends ExerciseBase {
  readonly kind: "analysis";
  /** The chords heard and shown, in playing order; empty for a study without pitches. */
  readonly context: readonly ContextChord[];
  readonly questions: readonly AnalysisQuestion[];
}

/** Tap a steady pulse. */
export interface TapConfig extends ExerciseBase {
  readonly kind: "tap";
  readonly minTaps: number;
  /** Largest spread of the tap intervals, as a fraction of their mean. */
  readonly tolerance: number;
}

/** Metric modulation: the new quarter is `oldBpm` × `numerator` / `denominator`. */
export interface TempoConfig extends ExerciseBase {
  readonly kind: "tempo";
  readonly oldBpm: number;
  readonly numerator: number;
  readonly denominator: number;
}

/** The exercise of a lesson, one of eight kinds. */
export type ExerciseConfig =
  | SetConfig
  | SequenceConfig
  | ComposeConfig
  | VoicingConfig
  | GridConfig
  | TapConfig
  | TempoConfig
  | AnalysisConfig;

export type ExerciseKind = ExerciseConfig["kind"];

/** Distinct pitch classes 0 to 11, in the order chosen. */
export type SetAnswer = readonly number[];
/** One slot per position: a semitone 0 to 24, or null while empty. */
export type SequenceAnswer = readonly (number | null)[];
export type ComposeAnswer = readonly (number | null)[];
/** One row per chord, one semitone -12 to 24 per voice, low to high. */
export type VoicingAnswer = readonly (readonly number[])[];
/** One lane per voice, each an ascending list of distinct cells. */
export type GridAnswer = readonly (readonly number[])[];
/** Tap times in milliseconds of the page's monotonic clock. */
export type TapAnswer = readonly number[];
/** The new tempo in BPM, 30 to 240. */
export type TempoAnswer = number;
/** One option index per question, or null while unanswered. */
export type AnalysisAnswer = readonly (number | null)[];

/** The answer form of each kind. */
export interface AnswerByKind {
  readonly set: SetAnswer;
  readonly sequence: SequenceAnswer;
  readonly compose: ComposeAnswer;
  readonly voicing: VoicingAnswer;
  readonly grid: GridAnswer;
  readonly tap: TapAnswer;
  readonly tempo: TempoAnswer;
  readonly analysis: AnalysisAnswer;
}

export type Answer = AnswerByKind[ExerciseKind];

/** One lesson of the studio: an activity, a deep or extended study, or a guided unit. Read-only after start-up. */
export interface Mission {
  readonly id: string;
  readonly path: StudyPath;
  /** Index into `TIERS`. */
  readonly level: number;
  readonly title: string;
  readonly brief: string;
  readonly why: string;
  readonly config: ExerciseConfig;
  /** Rounds to solve before the lesson can be finished, 1 to 3. */
  readonly rounds: number;
  /** Finishing needs a written note of at least 80 characters. */
  readonly project: boolean;
  /** The reading chapter that stands in where the lesson has no study block, such as "scales-01". */
  readonly reference: string;
  /** Ordering key inside a path and level. */
  readonly index: number;
  readonly study?: StudyText;
}

/** One deep or extended study as its catalogue writes it, fields in this order; the lesson index adds `index`. */
export interface StudyRecord {
  readonly id: string;
  readonly path: StudyPath;
  readonly level: number;
  readonly title: string;
  readonly brief: string;
  readonly why: string;
  readonly config: ExerciseConfig;
  readonly rounds: number;
  readonly project: boolean;
  readonly reference: string;
  readonly study: StudyText;
}

/** A level: its name labels it in every list, filter and heading. */
export interface Tier {
  readonly name: string;
  readonly short: string;
  readonly description: string;
  readonly evidence: string;
}

export interface LearningPath {
  readonly id: StudyPath;
  readonly name: string;
  readonly description: string;
}

// Every text below is a key of the Persian catalogue: one changed character loses its translation.
export const TIERS: readonly Tier[] = Object.freeze(
  [
    {
      name: "Beginner",
      short: "Your first notes",
      description: "You have just picked up an instrument. Make a sound, find higher and lower, and keep a pulse.",
      evidence: "Recognize and reproduce small differences with visible help.",
    },
    {
      name: "Lower intermediate",
      short: "Build the foundations",
      description: "Construct familiar scales, chords and rhythms. Connect their names to sounds and locations.",
      evidence: "Build common material and repeat it without a diagram.",
    },
    {
      name: "Intermediate",
      short: "Make musical connections",
      description: "Connect chord tones, modes, syncopation and voice leading. Hear a phrase before playing it.",
      evidence: "Solve a musical problem in more than one key or setting.",
    },
    {
      name: "Higher intermediate",
      short: "Work beyond familiar shapes",
      description: "Navigate chromatic harmony, derived modes, irregular meters and several independent parts.",
      evidence: "Explain and control the relationships through a change of context.",
    },
    {
      name: "Advanced",
      short: "Analyze, hear, transform",
      description: "Reconstruct unfamiliar material, manage altered tensions, and compare several defensible solutions.",
      evidence: "Use sparse clues and transfer a solution to new keys and rhythmic structures.",
    },
    {
      name: "Masters",
      short: "Upper-level musicianship",
      description: "Tackle synthetic collections, polymodal structures, multi-part voicing and cross-rhythmic composition.",
      evidence: "Satisfy several musical constraints, justify an original solution and submit a revised performance or arrangement.",
    },
  ].map((tier) => Object.freeze(tier)),
);

/** The four paths, in the order of the path buttons and of the studio activities. */
export const PATHS: readonly LearningPath[] = Object.freeze(
  (
    [
      {
        id: "scales",
        name: "Scales & arpeggios",
        description:
          "Intervals and spelling → major and minor → pentatonics and arpeggios → sequences and chromatic approaches → spread and paired arpeggios → walking bass → original studies.",
      },
      {
        id: "modes",
        name: "Modes & color",
        description:
          "Tonal centers → seven diatonic modes → melodic and harmonic minor → pentatonic and blues rotations → harmonic major and double harmonic → symmetry and composition.",
      },
      {
        id: "harmony",
        name: "Harmony & voices",
        description:
          "Triads and inversions → sevenths and shells → extensions and function → secondary dominants and borrowing → drop and quartal voicings → upper structures and substitution → arrangement.",
      },
      {
        id: "rhythm",
        name: "Rhythm & time",
        description:
          "Pulse and silence → simple and compound meters → grouping and syncopation → polyrhythm and polymeter → metric modulation and phrase design.",
      },
    ] as const
  ).map((path): LearningPath => Object.freeze({ ...path })),
);

// The one reading of the two-form kinds, shared by the checks, the model answers and the views:
// a target always wins over rules, and a grid's target list counts even when it is empty.

/** A set with a `target` is a target set, also when it carries `rules`. */
export function isTargetSet(config: SetConfig): config is SetConfig & { readonly target: readonly number[] } {
  return Array.isArray(config.target);
}

/** A grid with `targets` is a target grid, also when the list is empty or it carries `rules`. */
export function isTargetGrid(config: GridConfig): config is GridConfig & { readonly targets: readonly (readonly number[])[] } {
  return Array.isArray(config.targets);
}

/** Whether a lesson sounds pitches: every kind but grid, tap and tempo, and an analysis only with context chords. */
export function isPitched(config: ExerciseConfig): boolean {
  if (config.kind === "grid" || config.kind === "tap" || config.kind === "tempo") return false;
  return config.kind !== "analysis" || (Array.isArray(config.context) && config.context.length > 0);
}
