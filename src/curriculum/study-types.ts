// The shapes of the study records. The catalogues are written before the course studio
// that runs them, so the lesson and exercise shapes they fill are named here; this stays
// the one copy, and the studio's lesson records take it over.

/** The four paths of the course studio. */
export type StudyPath = "scales" | "modes" | "harmony" | "rhythm";

/** A recall question of the lesson guide: the chosen option's index is compared with `answer`. */
export interface RecallCheck {
  readonly question: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly why: string;
}

/** One outside theory reference: "publisher · topic" and its web link. */
export interface SourceRef {
  readonly title: string;
  readonly url: string;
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

/** The exercise of a study record, one of the kinds the catalogues use. */
export type ExerciseConfig = SetConfig | SequenceConfig | ComposeConfig | VoicingConfig | GridConfig | AnalysisConfig;

/** A parent collection and the modes of its rotations, fields in this order. */
export interface ModeFamily {
  readonly id: string;
  /** The group label; the module of the family's rotation studies. */
  readonly name: string;
  /** Ascending pitch classes from 0. */
  readonly parent: readonly number[];
  readonly level: number;
  /** The reference key of every rotation study of the family. */
  readonly source: string;
  /** One mode name per rotation, in rotation order. */
  readonly names: readonly string[];
  /** One degree formula per rotation, written with "b", "bb" and "#". */
  readonly degrees: readonly string[];
  /** One explanation paragraph per rotation. */
  readonly focus: readonly string[];
}

/** One deep or extended study, fields in this order. */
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
