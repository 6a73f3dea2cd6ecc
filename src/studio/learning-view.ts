// The lesson workspace: one lesson worked through Discover, Build and Apply, built as markup from
// the state record and the course controller's interface record. The controller routes every
// control by its `data-learn-*` attribute and re-renders after each change.
//
// Every English text stands whole in its own text node, or joined only at " · " or behind an
// arrow, so the localisation pass finds it as a key. Texts from the lesson pass `transposeText`
// (translated at once, note names moved into the round's key) and then `esc`.

import { isolateLtr } from "../locales/direction-isolates.ts";
import type { Instrument } from "../music/instruments.ts";
import type { AppState } from "../shell/state.ts";
import { disclosure } from "../shell/workspaces.ts";
import { icon } from "../visual/icons.ts";
import { lessonGuide } from "./lesson-guide.ts";
import type { CheckResult } from "./answer-checks.ts";
import type { CourseUiState } from "./learning-controller.ts";
import { missionById } from "./learning-curriculum.ts";
import { nextGuidedStudy } from "./learning-route.ts";
import { chordPitch, esc, keyboard, neck, pathArt, phrase, pitch, pitchWheel, rhythmGrid, tapCanvas, tempoCanvas, transposeText, voicePlot } from "./learning-visuals.ts";
import { exampleDraft } from "./lesson-events.ts";
import { recordFor, rootForRound, type Draft, type StudioRecord } from "./lesson-progress.ts";
import { PROJECTS } from "./lesson-projects.ts";
import { isPitched, PATHS, TIERS, type AnalysisConfig, type ComposeConfig, type ExerciseConfig, type Mission, type VoicingConfig } from "./lesson-records.ts";

export { isPitched, PROJECTS };

/** What the workspace reads and resets of the course controller's interface record. */
export type LessonUi = Pick<CourseUiState, "context" | "cursor" | "voice" | "surface" | "sandbox" | "feedback" | "tempo">;

/** The state fields one rendering reads. */
export type LessonViewState = Pick<AppState, "instrument" | "referenceVoice" | "listenOctaves" | "tunings" | "customTunings" | "workspacePreferences" | "courses">;

/**
 * Looked up with a fallback of "", so an instrument missing here leaves its name blank in the neck
 * caption instead of printing "undefined".
 */
const INSTRUMENT_NAMES: Readonly<Record<string, string>> = { bass: "Bass", guitar: "Guitar", piano: "Piano", vocals: "Vocals" };
const SOUND_OPTIONS: readonly [string, string][] = [
  ["piano", "Piano"],
  ["synth", "Synth"],
  ["bass", "Bass"],
  ["guitar", "Guitar"],
];
/**
 * An option is marked selected only on an exact match with `ui.tempo`, so the 80 that `resetFor`
 * falls back to has to stay in this list.
 */
const TEMPOS: readonly number[] = [40, 60, 80, 90, 100, 120];
const OCTAVES: readonly number[] = [0, 1, 2, 3, 4, 5];
/**
 * The index is the stage number kept in `record.stage` and sent back through `data-stage`, so
 * reordering these names would change what stored records mean.
 */
const STAGES: readonly string[] = ["Discover", "Build", "Apply"];
/**
 * The true minus sign U+2212, not the hyphen of the keyboard; the note and voice buttons show it
 * as their label.
 */
const MINUS = "\u2212";

/**
 * Accepts 0 and negative integers and rejects null, NaN, infinities and numeric strings. Callers
 * test with this rather than by truthiness because offset 0, the root, is a real value.
 */
const whole = (value: unknown): value is number => Number.isInteger(value);

/**
 * A studio button routed by the course controller. A label beginning with "▶ " or "■ " shows the
 * play or square icon before the rest. btn("stop", "■ Stop", "", "quiet-button")
 */
export function btn(action: string, label: string, extra = "", className = "button"): string {
  // The trailing space belongs to each prefix, so cutting the prefix off leaves a label without
  // leading whitespace.
  const marks: readonly [string, string][] = [
    ["▶ ", "play"],
    ["■ ", "square"],
  ];
  // "▶ Hear model" matches the first pair: the two-character prefix is sliced off, the play icon
  // takes its place, and "Hear model" stands alone in its span as a localisation key. A label
  // without a mark is escaped and used whole.
  const mark = marks.find(([prefix]) => label.startsWith(prefix));
  const body = mark ? `${icon(mark[1])}<span>${esc(label.slice(mark[0].length))}</span>` : esc(label);
  // `extra` goes into the tag as it is, unlike the other arguments, so callers must pass finished
  // attribute markup with its values already quoted and escaped.
  return `<button type="button" class="${esc(className)}" data-learn-action="${esc(action)}"${extra ? ` ${extra}` : ""}>${body}</button>`;
}

function option(value: string | number, label: string, selected: boolean): string {
  return `<option value="${esc(value)}"${selected ? " selected" : ""}>${esc(label)}</option>`;
}

/** Everything one rendering derives once from the state, the lesson and its record. */
interface View {
  readonly state: LessonViewState;
  readonly ui: LessonUi;
  readonly lesson: Mission;
  readonly record: StudioRecord;
  /**
   * Key of the current round, from `rootForRound`. Drafts hold semitone offsets from it, so the
   * same draft reads as other note names in another round.
   */
  readonly root: number;
  /**
   * What the canvas shows, which in Discover is usually not the learner's saved answer; see
   * `viewOf`.
   */
  readonly draft: Draft;
  /**
   * Concerns the round now open and decides whether the footer offers a check or a way onward.
   */
  readonly roundSolved: boolean;
  /**
   * Opens the Apply stage in the workspace bar and in the footer.
   */
  readonly allSolved: boolean;
  readonly pitched: boolean;
}

function viewOf(state: LessonViewState, ui: LessonUi, lesson: Mission): View {
  const record = recordFor(state.courses.studio, state.instrument, lesson);
  const root = rootForRound(lesson, record.round);
  // Tap lessons are kept apart because they show the recorded taps in Discover too, with no
  // example draft in their place.
  const tap = lesson.config.kind === "tap";
  // Discover works on a throwaway draft, so trying things out there does not show or replace the
  // saved answer. The `??` falls back to the example only for a null or undefined sandbox: a
  // learner who has cleared every note keeps an empty array on screen.
  const draft = record.stage === 0 && !tap ? (ui.sandbox ?? exampleDraft(lesson)) : record.draft;
  // `allSolved` below compares the length of this list with the number of rounds, so each solved
  // round must be listed once. With three rounds, [0, 1, 2] completes the lesson, but a repeated
  // entry would be counted as another round.
  const solved = Array.isArray(record.solved) ? record.solved : [];
  return {
    state,
    ui,
    lesson,
    record,
    root,
    draft,
    roundSolved: solved.includes(record.round),
    allSolved: solved.length >= lesson.rounds,
    pitched: isPitched(lesson.config),
  };
}

/**
 * Turns anything that is not an array into an empty one, so a damaged or absent draft renders as
 * empty instead of throwing. The elements are cast, not checked; callers that need integers go
 * through `numbers` or `whole`.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Filtering moves later items forward: [0, null, 4] becomes [0, 4]. It suits collections where
 * position carries no meaning; sequence drafts use `list` instead, so that a null keeps its empty
 * slot.
 */
const numbers = (value: unknown): number[] => list<unknown>(value).filter(whole);

// ---- 1. Workspace bar

function workspaceBar(v: View): string {
  const { lesson, record } = v;
  const unit = lesson.study?.unit;
  // A lesson that belongs to a study unit leads back to that unit, through a `data-study-action`
  // control; other lessons lead back to the library through the usual `data-learn-action`.
  const back = unit
    ? `<button type="button" class="quiet-button" data-study-action="unit" data-study-unit="${esc(unit)}">← Lesson overview</button>`
    : btn("library", "← Browse topics", "", "quiet-button");
  const path = PATHS.find((entry) => entry.id === lesson.path);
  const tier = TIERS[lesson.level];
  // An unknown path shows its raw id and an unknown level shows nothing, so the bar still renders
  // for a lesson whose path or level is not in the tables.
  const location = `<p class="learn-location"><span>${esc(path?.name ?? lesson.path)}</span><strong> / </strong><span>${esc(tier?.name ?? "")}</span></p>`;
  const stages = STAGES.map((name, i) => {
    const here = record.stage === i;
    // Apply alone is locked, until every round is solved. Discover and Build stay open at all
    // times, so the learner can return to the example.
    const disabled = i === 2 && !v.allSolved ? " disabled" : "";
    return (
      `<button type="button"${here ? ' class="active"' : ""} data-learn-action="stage" data-stage="${i}" aria-pressed="${here}"${disabled}>` +
      `<span class="learn-stage-number">${i + 1}</span><span>${name}</span></button>`
    );
  }).join("");
  return (
    `<div class="learn-workspace-bar">${back}${location}` +
    `<div class="learn-stage-switch" role="group" aria-label="Activity stage">${stages}</div>` +
    `<button type="button" class="quiet-button" data-academy-action="practice">${toolsText(lesson.config)}</button></div>`
  );
}

/**
 * The result is placed in the button without escaping, so these texts must stay free of markup
 * characters.
 */
function toolsText(config: ExerciseConfig): string {
  if (config.kind === "grid") return "Use first voice in metronome ↗";
  if (config.kind === "analysis" && !isPitched(config)) return "Plan a practice session ↗";
  return "Use in musical tools ↗";
}

// ---- 2. Stage heading

const foundation = (config: ExerciseConfig): boolean => config.kind === "sequence" && config.pitchFoundation === true;

function stageHeading(v: View): string {
  // In Discover and Build a pitch foundation lesson gets no lead, because `pitchFoundation` prints
  // its own heading and introduction. In Apply the fixed sentence replaces the brief for every
  // lesson.
  const { lesson, record } = v;
  // Rounds are stored from 0 and shown from 1: `round` 0 of 3 reads "Round 1 / 3". A lesson with a
  // single round shows no counter.
  const round = lesson.rounds > 1 ? `<p class="learn-round">Round ${record.round + 1} / ${lesson.rounds}</p>` : "";
  let lead = "";
  if (record.stage === 2) lead = "<p>You solved the studio task. Now make it work in a real musical phrase.</p>";
  else if (!foundation(lesson.config)) lead = `<p class="learn-brief">${esc(transposeText(lesson.brief, v.root))}</p>`;
  return (
    `<header class="learn-stage-heading">${round}<h1 tabindex="-1">${esc(lesson.title)}</h1>${lead}` +
    `${btn("explain", "Why does this work?", "", "learn-help-button")}</header>`
  );
}

// ---- 4. Listening bar

function listeningBar(v: View): string {
  const { config } = v.lesson;
  const { state, ui } = v;
  // Exactly one label is chosen. Pitched lessons are tested first, whatever their kind, because
  // the learner needs the round's reference note; the other branches serve lessons without one.
  let left = "";
  if (v.pitched) left = `<p class="learn-reference"><span>Lesson reference</span> <strong>${esc(isolateLtr(pitch(0, v.root)))}</strong></p>`;
  else if (config.kind === "tap") left = `<p class="learn-reference"><span>Tap at your own pace</span></p>`;
  else if (config.kind === "tempo") left = `<p class="learn-reference"><span>Compare quarter-note pulses</span></p>`;
  else if (config.kind === "grid") left = `<p class="learn-reference"><span>Wood &amp; clave · independent voices</span></p>`;
  // A lesson of questions only has no label here: no catalogue holds a text for it.
  let audio = "";
  // An analysis draft holds chosen answers, not notes, so there is nothing of the learner's to
  // play and "Hear mine" is left out. Without pitches there is no model to play either, and the
  // audio group stays empty. Tap lessons get no buttons here.
  if (config.kind === "analysis") audio = v.pitched ? btn("model", "▶ Hear the progression") + btn("stop", "■ Stop", "", "quiet-button") : "";
  else if (config.kind !== "tap") audio = btn("model", "▶ Hear model") + btn("play", "▶ Hear mine") + btn("stop", "■ Stop", "", "quiet-button");
  let fields = "";
  if (v.pitched) {
    // The register is remembered for each instrument. When none is stored this is undefined and no
    // option is marked; a stored 0 is a valid register and matches the first option by strict
    // equality.
    const octave = state.listenOctaves?.[state.instrument as Instrument];
    fields +=
      `<label class="field"><span>Sound</span><select data-bind="referenceVoice" aria-label="Lesson reference voice">` +
      SOUND_OPTIONS.map(([value, label]) => option(value, label, state.referenceVoice === value)).join("") +
      `</select></label>` +
      `<label class="field"><span>Register</span><select id="learning-octave" aria-label="Lesson octave">` +
      OCTAVES.map((n) => option(n, String(n), octave === n)).join("") +
      `</select></label>`;
  }
  // Grid lessons have a tempo but no sound or register, which is why this block stands apart from
  // the pitched fields above.
  if (v.pitched || config.kind === "grid") {
    // A grid lesson may name what its tempo counts; a missing or empty label falls back to
    // "Tempo". Either text then passes through `transposeText`, which also translates it.
    const beat = config.kind === "grid" && typeof config.beatLabel === "string" && config.beatLabel ? config.beatLabel : "Tempo";
    fields +=
      `<label class="field"><span>${esc(transposeText(beat, v.root))}</span><select id="learning-tempo">` +
      TEMPOS.map((n) => option(n, String(n), ui.tempo === n)).join("") +
      `</select></label>`;
  }
  return (
    `<div class="learn-listen"><div class="learn-listen-label">${left}</div>` +
    `<div class="learn-audio">${audio}</div>` +
    `<details class="learn-audio-settings" ${disclosure(state, "lessonAudio")}><summary>Sound &amp; tempo</summary><div class="learn-audio-fields">${fields}</div></details>` +
    `<p id="learning-playback" class="learn-playback" aria-live="polite">Ready</p></div>`
  );
}

// ---- 6. Canvases by kind

function setLab(v: View): string {
  // Draws the collection twice from the same draft, on the pitch wheel and on one playable
  // surface, so the two views agree after each render.
  const { state, ui, lesson, root } = v;
  const config = lesson.config;
  const draft = numbers(v.draft);
  const fretted = state.instrument === "bass" || state.instrument === "guitar";
  // Only the exact value "keys" leaves the neck, so a fretted instrument starts on the fretboard
  // when no surface has been chosen. Piano and vocals always get the keyboard, and no toggle.
  const onNeck = fretted && ui.surface !== "keys";
  const name = INSTRUMENT_NAMES[state.instrument] ?? "";
  const caption = onNeck ? `${name} · frets 0–12` : "Playable keyboard";
  const toggle = fretted ? btn("surface", onNeck ? "Show keys" : "Show fretboard", "", "quiet-button") : "";
  const surface = onNeck
    ? `<div class="learn-neck-wrap">${neck(state, draft, root, "set", config)}</div>`
    : `<div class="learn-keyboard-wrap">${keyboard(draft, root, "set", config)}</div>`;
  const hint = onNeck
    ? "0 is an open string. Touch a note to select it and hear its relationship to the root."
    : "Touch a key to hear it and add or remove it from your collection.";
  // Folds offsets into pitch classes so that octave doublings are named once. The second +12
  // handles negative offsets, since the remainder keeps its sign in JavaScript: -3 becomes 9. A
  // draft of [0, 12, 14, -3] gives 0, 2 and 9, listed upward from the root.
  const names = [...new Set(draft.map((n) => ((n % 12) + 12) % 12))].sort((a, b) => a - b).map((n) => `<span>${esc(pitch(n, root, config))}</span>`);
  // The names read from left to right even in a right-to-left language, hence the fixed direction.
  const summary = names.length ? `<p class="learn-set-summary" dir="ltr">${names.join(" ")}</p>` : `<p class="learn-set-summary">Choose your first note.</p>`;
  return (
    `<div class="learn-pitch-lab">${pitchWheel(draft, root, { config })}` +
    `<div class="learn-instrument-zone"><div class="learn-zone-caption"><span>${esc(caption)}</span>${toggle}</div>${surface}` +
    `<p class="hint">${hint}</p>${summary}</div></div>`
  );
}

function sequenceLab(v: View): string {
  // Serves both sequence and compose lessons. They differ here in the rule chips, which come back
  // empty for a plain sequence.
  const { ui, lesson, root } = v;
  const config = lesson.config;
  // Kept unfiltered: a null marks an empty position, and dropping it would shift later notes away
  // from the cursor's numbering.
  const draft = list<number | null>(v.draft);
  // The cursor counts from 0 and is shown as "Position 1" onward. The same value goes to the
  // phrase and the keyboard, so both refer to one slot.
  const cursor = whole(ui.cursor) ? ui.cursor : 0;
  return (
    `<div class="learn-sequence-lab">${phrase(draft, root, cursor, config)}${ruleChips(config, root)}` +
    `<div class="learn-note-tools"><span>Position ${cursor + 1} · choose its pitch below</span>` +
    btn("erase-note", "Clear this note", "", "quiet-button") +
    btn("note-down", `${MINUS}12`, 'aria-label="Lower selected note an octave"', "button small") +
    btn("note-up", "+12", 'aria-label="Raise selected note an octave"', "button small") +
    `</div><div class="learn-keyboard-wrap">${keyboard(draft, root, "sequence", config, cursor)}</div>` +
    `<p class="hint">Select a position, then a key. The entry point advances after each note. Shaded outer keys are outside the working range.</p></div>`
  );
}

function voicingLab(v: View): string {
  const { ui, lesson, root } = v;
  // The cast relies on `canvas`, which calls this only for a lesson of kind "voicing".
  const config = lesson.config as VoicingConfig;
  // The draft is a list of chords, each a list of voices. A column that is not an array becomes an
  // empty chord and keeps its place, so chord indices still line up with `config.chords`.
  const draft = list<number[]>(v.draft).map((column) => numbers(column));
  // `ui.voice` is a pair: the chord index, then the voice index within that chord. Each falls back
  // to 0 by itself when it is missing or not an integer.
  const c = whole(ui.voice?.[0]) ? ui.voice[0] : 0;
  const j = whole(ui.voice?.[1]) ? ui.voice[1] : 0;
  const chords = list<VoicingConfig["chords"][number]>(config.chords);
  // A blank chord stands in when the index has no chord, so the editor renders with an empty name
  // instead of failing.
  const chord = chords[c] ?? { name: "", pcs: [], example: [] };
  // The selected voice may not exist, for example in an empty draft. The line below then shows 0
  // semitones while `spelled` stays blank, so no pitch name is shown for a note that is not there.
  const value = draft[c]?.[j];
  const n = whole(value) ? value : 0;
  const chordName = (index: number): string => transposeText(chords[index]?.name ?? "", root);
  // The option value carries both indices from 0, the label counts voices from 1: "1:2" is the
  // third voice of the second chord and reads "· Voice 3" after the chord name.
  const choices = draft
    .flatMap((column, ci) => column.map((_, vi) => option(`${ci}:${vi}`, `${chordName(ci)} · Voice ${vi + 1}`, ci === c && vi === j)))
    .join("");
  // Spelled through the chord rather than with the plain `pitch`, so the name is chosen with that
  // chord in view.
  const spelled = whole(value) ? chordPitch(chord, value, root) : "";
  return (
    `<div class="learn-voicing-lab"><div class="learn-voice-wrap">${voicePlot(draft, root, config, [c, j])}</div>${ruleChips(config, root)}` +
    `<div class="learn-voice-editor"><p class="learn-voice-line"><small>${esc(`${chordName(c)} · Voice ${j + 1}`)}</small></p>` +
    `<p class="learn-voice-pitch"><strong>${esc(isolateLtr(spelled))}</strong> <span>${n} semitones from the key center</span></p>` +
    `<select id="learning-voice" aria-label="Selected chord voice">${choices}</select>` +
    btn("voice-down", MINUS, 'aria-label="Lower selected voice a semitone"') +
    btn("voice-up", "+", 'aria-label="Raise selected voice a semitone"') +
    `</div><p class="hint">Drag a point vertically, or select it and use ↑ / ↓. Lines follow individual voices.</p></div>`
  );
}

// ---- 7. Pitch foundation

const SECOND_LABELS: Readonly<Record<number, string>> = { 0: "Same pitch again", 2: "Two semitones higher", 12: "Same name · higher register" };
/**
 * Shares its keys with `SECOND_LABELS` and the example buttons in `pitchFoundation`. A new
 * interval has to be added in all three places, or its card shows without a label or explanation.
 */
const PAIR_TEXTS: Readonly<Record<number, string>> = {
  0: "Both notes have the same pitch. Nothing moves up or down.",
  2: "These notes have different names and different pitches. This small distance is a whole step.",
  12: "An octave doubles the frequency. The note name repeats, but the pitch is higher.",
};

function pitchFoundation(v: View): string {
  const { root, lesson } = v;
  const draft = list<number | null>(v.draft);
  // Build asks for an answer of two positions, so it shows the phrase with its cursor and three
  // pitch choices. Discover falls through to the pair comparison below.
  if (v.record.stage !== 0) {
    const choices = [
      [0, "Starting C"],
      [2, "D above C"],
      [12, "Higher C"],
    ] as const;
    return (
      `<div class="learn-foundation"><h2>Build one octave.</h2><p>Choose the starting C for position 1, then the higher C for position 2.</p>` +
      phrase(draft, root, whole(v.ui.cursor) ? v.ui.cursor : 0, lesson.config) +
      `<div class="learn-foundation-choices" role="group" aria-label="Choose a pitch">` +
      choices.map(([n, label]) => `<button type="button" class="button" data-learn-note="${n}">${label}</button>`).join("") +
      `</div></div>`
    );
  }
  // In Discover the first pitch is fixed at the root and only the second is read from the draft.
  // Without a usable second note the pair defaults to the octave, 12, which is also the interval
  // the Build stage asks for.
  const second = draft[1];
  const d = whole(second) ? second : 12;
  const examples = [
    [0, "Same pitch"],
    [2, "A step higher"],
    [12, "An octave higher"],
  ] as const;
  // The button whose interval equals the second note is pressed. With a second note of 2, "A step
  // higher" is the primary button and the other two stay plain.
  const buttons = examples
    .map(([n, label]) => btn("foundation-example", label, `data-interval="${n}" aria-pressed="${n === d}"`, n === d ? "button primary" : "button"))
    .join("");
  // An interval outside 0, 2 and 12 has no text of its own and yields an empty string, so the
  // cards still show both pitches without the word "undefined".
  const label = Object.hasOwn(SECOND_LABELS, d) ? SECOND_LABELS[d] : "";
  const text = Object.hasOwn(PAIR_TEXTS, d) ? PAIR_TEXTS[d] : "";
  return (
    `<div class="learn-foundation"><h2>Start with two sounds.</h2><p>Pitch tells you how high or low a sound is. Compare these pairs, then make an octave yourself.</p>` +
    `<div class="learn-foundation-examples" role="group" aria-label="Compare pitch relationships">${buttons}</div>` +
    `<div class="learn-pitch-pair" role="group" aria-label="Two sounding pitches">` +
    `<div class="learn-pitch-card" data-learn-step="0"><strong>${esc(pitch(0, root))}</strong><span>Starting pitch</span></div>` +
    `<span class="learn-pair-arrow" aria-hidden="true">${d === 0 ? "→" : "↗"}</span>` +
    `<div class="learn-pitch-card${d === 0 ? "" : " higher"}" data-learn-step="1"><strong>${esc(pitch(d, root))}</strong><span>${esc(label)}</span></div></div>` +
    `<p class="learn-pair-text">${esc(text)}</p></div>`
  );
}

function canvas(v: View): string {
  // The foundation test must come first: such a lesson is also of kind "sequence" and would
  // otherwise be drawn by `sequenceLab`. What remains after all the branches is a tempo lesson,
  // whose draft is a single number; NaN tells `tempoCanvas` that there is none.
  const { config } = v.lesson;
  let body: string;
  if (foundation(config)) body = pitchFoundation(v);
  else if (config.kind === "set") body = setLab(v);
  else if (config.kind === "sequence" || config.kind === "compose") body = sequenceLab(v);
  else if (config.kind === "voicing") body = voicingLab(v);
  else if (config.kind === "analysis") body = analysisCanvas(v.draft, v.root, config);
  else if (config.kind === "grid") body = rhythmGrid(list<number[]>(v.draft), config);
  else if (config.kind === "tap") body = tapCanvas(numbers(v.record.draft));
  else body = tempoCanvas(typeof v.draft === "number" ? v.draft : Number.NaN, config);
  return `<div class="learn-canvas${config.kind === "tap" ? " tap-canvas" : ""}">${body}</div>`;
}

// ---- 9. Feedback or coach

function checkItem(check: CheckResult, root: number): string {
  const mark = check.pass ? `<span class="pass" aria-hidden="true">✓</span>` : `<span class="needs-work" aria-hidden="true">○</span>`;
  // The explanation is shown for a failed check only; a passed one needs just its name.
  const detail = check.pass ? "" : ` <small>${esc(transposeText(check.detail, root))}</small>`;
  return `<li>${mark} <span>${esc(transposeText(check.name, root))}</span>${detail}</li>`;
}

function feedbackOrCoach(v: View): string {
  // Feedback from the last check takes the place of the coach for as long as it is set, so the two
  // never appear together.
  const feedback = v.ui.feedback;
  const stage = v.record.stage;
  if (feedback) {
    const checks = list<CheckResult>(feedback.checks);
    let text: string;
    // A pass reached after revealing the example is worded as guided practice, so the learner is
    // not told it was solved unaided.
    if (feedback.pass) text = v.record.revealed ? "You used the example. This round is saved as guided practice." : "Your solution satisfies the musical constraints.";
    else text = transposeText(checks.find((check) => !check.pass)?.detail ?? "", v.root);
    // The main text names only the first failing check, so the order of the checks decides what
    // the learner is told to work on first. The full list follows when there is more than one
    // check, for instance "2 of 3 checks satisfied".
    const passing = checks.filter((check) => check.pass).length;
    const details =
      checks.length > 1
        ? `<details class="learn-checks"><summary>${passing} of ${checks.length} checks satisfied</summary><ul>${checks.map((check) => checkItem(check, v.root)).join("")}</ul></details>`
        : "";
    return (
      `<div class="learn-feedback ${feedback.pass ? "success" : "working"}" role="status">` +
      `<h2>${feedback.pass ? "That works." : "Almost. Focus here."}</h2><p>${esc(text)}</p>${details}</div>`
    );
  }
  let coach: string;
  // Only some lesson kinds have a `hidden` field, hence the cast; the strict comparison treats a
  // missing field as not hidden. Discover is tested first and keeps its own text even for such a
  // lesson.
  if (stage === 0) coach = "Change something. Hear what moved. When the relationship makes sense, try it without the example.";
  else if ((v.lesson.config as { hidden?: boolean }).hidden === true) coach = "Listen as often as you need. Pitch clues stay hidden until you ask to reveal an example.";
  else coach = "Build your answer, hear it, then check. You can revise as many times as you need.";
  return `<div class="learn-coach"><span class="learn-coach-mark" aria-hidden="true">${stage === 0 ? "↗" : "◌"}</span><p>${coach}</p></div>`;
}

// ---- 10. Footer

function footer(v: View): string {
  const { lesson, record } = v;
  // `courseView` draws this footer for Discover and Build only, as Apply brings its own, so "not
  // build" here means Discover.
  const build = record.stage === 1;
  const tap = lesson.config.kind === "tap";
  let left = build ? btn("reset", "Start over", "", "quiet-button") : btn("restore-model", "Restore example", "", "quiet-button");
  // A tap lesson has no example to reveal, so its Build stage offers only a fresh start.
  if (build && !tap) left += btn("hint", record.revealed ? "Example revealed" : "Show an example", "", "quiet-button");
  // Feeds the progress note, which gives way to the guided note once the example has been
  // revealed.
  const solved = list<number>(record.solved).length;
  let middle: string;
  if (!build) middle = "A small idea, explored through sound.";
  else if (record.revealed) middle = "Guided attempt · try a fresh round later without revealing.";
  else if (lesson.rounds > 1) middle = `${solved}/${lesson.rounds} rounds solved · each pitched round changes key`;
  else middle = "One clear musical task.";
  // One primary button leads onward from each state. In a lesson of three rounds with [0, 1]
  // solved and round 1 open, it is "New context →"; when round 2 is solved as well it becomes "Use
  // it in music →", and an unsolved round shows the check button.
  let right: string;
  if (!build) right = btn("stage", "Let me try →", 'data-stage="1"', "button primary");
  else if (v.roundSolved) right = v.allSolved ? btn("stage", "Use it in music →", 'data-stage="2"', "button primary") : btn("next-round", "New context →", "", "button primary");
  else right = btn("check", tap ? "Check my pulse" : "Check my work", "", "button primary");
  return `<footer class="learn-footer"><div class="learn-footer-actions">${left}</div><p class="learn-footer-note">${middle}</p>${right}</footer>`;
}

// ---- 11. Apply

/** The Apply stage: the follow-through on the instrument, the note and the finish. */
export function applyView(state: LessonViewState, lesson: Mission, record: StudioRecord): string {
  // A project lesson swaps nearly every text below, and its steps become the rubric to assess
  // against. The controls and their ids stay the same, so the controller handles both forms alike.
  const project = lesson.project === true;
  // A path without a project of its own borrows the rhythm project, so `work` is defined even for
  // lessons that are not projects.
  const work = PROJECTS[lesson.path] ?? PROJECTS.rhythm;
  const instrument = state.instrument;
  let text: string;
  // The transfer text of a study in a collection wins over the project brief, which in turn wins
  // over the general text for the instrument. An instrument without a text gets the one for bass.
  if (lesson.study?.collection) text = lesson.study.transfer;
  else if (project) text = work.brief;
  else text = TRANSFER_TEXTS[instrument] ?? TRANSFER_TEXTS.bass;
  const steps = project
    ? `<ul class="learn-rubric">${work.rubric.map((line) => `<li><span aria-hidden="true">○</span> <span>${esc(line)}</span></li>`).join("")}</ul>`
    : `<ol class="learn-apply-steps"><li>Play it slowly on ${esc(instrument)}. Explain the relationship aloud.</li>` +
      `<li>Change the key, phrase or grouping. Keep the important relationship.</li><li>Come back tomorrow and try it before looking.</li></ol>`;
  // A finishing time of 0 or less means the lesson has not been finished. The status line, the
  // "Practice again" button, the link to the next lesson and the wording of the finish button all
  // follow from this.
  const completed = record.completedAt > 0;
  const solved = list<number>(record.solved).length;
  const guided = list<number>(record.guided).length;
  // Guided rounds are mentioned only when there are some: "3/3 studio rounds solved · 1 guided".
  const status = completed ? "Saved · return scheduled" : `${solved}/${lesson.rounds} studio rounds solved${guided > 0 ? ` · ${guided} guided` : ""}`;
  // The next lesson is looked up only after completion, and a null result simply leaves out the
  // button.
  const next = completed ? nextGuidedStudy(state) : null;
  // Any value that is not a string becomes an empty note. The text is the learner's own, so it is
  // escaped before it goes into the textarea.
  const note = typeof record.note === "string" ? record.note : "";
  return (
    `<div class="learn-apply-content"><figure class="learn-apply-art">${pathArt(lesson.path)}<figcaption>${project ? "COMPOSE · PERFORM · REVISE" : "HEAR · PLAY · REMEMBER"}</figcaption></figure>` +
    `<h2>${project ? "An upper-level assignment." : "Now it belongs on your instrument."}</h2>` +
    `<p class="learn-apply-text">${esc(text)}</p>${steps}` +
    `<div class="learn-apply-actions">${btn("export", "Export your study as MIDI")}` +
    `<button type="button" class="button primary" data-journey-action="practice-lesson" data-mission="${esc(lesson.id)}">Practice this →</button>` +
    `${btn("journal", "Time this practice ↗", "", "quiet-button")}</div>` +
    `<label class="learn-applied"><input type="checkbox" id="learning-applied"${record.applied ? " checked" : ""}> <span>${
      project ? "I prepared the work and assessed it against the rubric." : "I tried the idea on my instrument and checked the result."
    }</span></label>` +
    `<label class="learn-note-label" for="learning-note">${project ? "Work reference, analysis and revision notes" : "A note for next time · optional"}</label>` +
    `<textarea id="learning-note" maxlength="4000" placeholder="${
      project ? "Where is the score or recording? What choices did you make? What did you revise?" : "What became clear? What needs another visit?"
    }">${esc(note)}</textarea>` +
    `<p class="learn-remark">${
      project
        ? "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment; upper-level work also benefits from a teacher or peer review."
        : "Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment."
    }</p>` +
    `<footer class="learn-footer learn-apply-footer"><p class="learn-footer-note">${status}</p>` +
    (completed ? btn("review", "Practice again", "", "quiet-button") : "") +
    (next ? `<button type="button" class="button" data-learn-open="${esc(next.id)}">Continue guided path →</button>` : "") +
    btn("finish", completed ? "Save revision" : "Finish activity →", "", "button primary") +
    `</footer></div>`
  );
}

/**
 * Declared after `applyView`, which is fine because that function reads it when called, once the
 * module has been evaluated. Reading it while the module loads would throw.
 */
const TRANSFER_TEXTS: Readonly<Record<string, string>> = {
  bass: "Play a short bass line using the relationship you just built. Keep the root, pulse and note lengths clear.",
  guitar: "Play the relationship in a short phrase or compact chord shape. Keep the timing steady through changes.",
  piano: "Play the relationship with one hand, then add a simple reference in the other. Keep the parts clear.",
  vocals: "Speak the rhythm or sing the pitch relationship in a comfortable range. Listen first, then respond without the guide.",
};

// ---- 12. Rule chips

/** The musical constraints of a compose or voicing lesson as chips; "" for any other kind or no rule. */
export function ruleChips(config: ExerciseConfig, root: number): string {
  // The root is needed because some rules name notes, and those names change with the key of the
  // round.
  const chips = config.kind === "compose" ? composeRules(config, root) : config.kind === "voicing" ? voicingRules(config, root) : [];
  // Returning an empty string lets the labs insert the result unconditionally, with no empty group
  // left in the page.
  if (chips.length === 0) return "";
  return `<div class="learn-rules" role="group" aria-label="Musical constraints">${chips.map((chip) => `<span class="rule-chip">${esc(chip)}</span>`).join("")}</div>`;
}

function composeRules(config: ComposeConfig, root: number): string[] {
  const chips: string[] = [];
  // Each limit becomes a chip only when it is an integer, so an absent rule is skipped while a
  // rule of 0 still counts.
  if (whole(config.minDistinct)) chips.push(`${config.minDistinct}+ different pitch classes`);
  if (whole(config.alteredTensions)) chips.push("Include two different altered tensions");
  if (whole(config.maxLeap)) chips.push(`Leaps ≤ ${config.maxLeap} semitones`);
  if (whole(config.finalStep)) chips.push(`Last approach: ${config.finalStep} semitone`);
  // 0 is the root itself, a rule like any other.
  if (whole(config.last)) chips.push(`Finish on ${pitch(config.last, root, config)}`);
  // The required notes share one chip, joined at " · " so that the localisation pass can take the
  // parts separately.
  const required = numbers(config.required);
  if (required.length) chips.push(`Include ${required.map((n) => pitch(n, root, config)).join(" · ")}`);
  return chips;
}

function voicingRules(config: VoicingConfig, root: number): string[] {
  const chords = list<VoicingConfig["chords"][number]>(config.chords);
  // The number of voices is read from the first chord of the starting voicing: four offsets in
  // `initial[0]` give "4 voices · no crossing". This chip is added unconditionally, so a voicing
  // lesson has at least one.
  const chips = [`${list(list<unknown>(config.initial)[0]).length} voices · no crossing`];
  if (whole(config.maxMotion)) chips.push(`Each move ≤ ${config.maxMotion} semitones`);
  if (whole(config.minSpan)) chips.push(`Chord span ≥ ${config.minSpan} semitones`);
  if (config.noParallels === true) chips.push("No parallel perfect 5ths or octaves");
  // One chord with a fixed top note is enough to show the melody. Chords without one appear as
  // "—", so the line keeps one entry for each chord in order: with the middle of three left free
  // it reads as a note, a dash and a note.
  if (chords.some((chord) => whole(chord.top))) {
    chips.push(`Melody: ${chords.map((chord) => (whole(chord.top) ? chordPitch(chord, chord.top, root) : "—")).join(" → ")}`);
  }
  return chips;
}

// ---- 13. Analysis

/** The context chords of an analysis, when it has any, and its questions with the shown answer chosen. */
export function analysisCanvas(draft: unknown, root: number, config: AnalysisConfig | ExerciseConfig): string {
  // A config of another kind yields no chords and no questions, only the empty wrapper.
  const analysis = config.kind === "analysis" ? config : undefined;
  const context = list<AnalysisConfig["context"][number]>(analysis?.context);
  // Entry i is the index of the option chosen for question i, so the order of the questions in the
  // config must match the order of the draft.
  const chosen = list<unknown>(draft);
  let chords = "";
  if (context.length) {
    const cards = context
      .map((chord, i) => {
        // Spellings written into the lesson take precedence over the computed ones, and
        // `transposeText` moves them into the round's key. A note without a written spelling falls
        // back to `chordPitch`.
        const spellings = list<unknown>(chord.spellings);
        // k counts the notes left after filtering, so written spellings line up only if every
        // entry of `notes` is an integer.
        const tones = numbers(chord.notes)
          .map((n, k) => {
            const written = spellings[k];
            const name = spellings.length && typeof written === "string" ? transposeText(written, root) : chordPitch(chord, n, root);
            return `<li>${esc(name)}</li>`;
          })
          .join("");
        // The step attribute carries the chord's position from 0, while the visible number starts
        // at 1.
        return `<div class="analysis-chord" data-learn-step="${i}"><small>${i + 1}</small><strong>${esc(transposeText(chord.name, root))}</strong><ul dir="ltr">${tones}</ul></div>`;
      })
      .join("");
    chords = `<div class="analysis-chords" role="group" aria-label="Harmonic context">${cards}</div>`;
  }
  const questions = list<AnalysisConfig["questions"][number]>(analysis?.questions)
    .map((question, i) => {
      const options = list<string>(question.options)
        .map((text, j) => {
          // Strict equality keeps an unanswered question, undefined or null, from looking like
          // option 0. An entry of 1 selects the second button only.
          const on = chosen[i] === j;
          return (
            `<button type="button"${on ? ' class="selected"' : ""} data-learn-choice="${i}:${j}" aria-pressed="${on}">` +
            `<span aria-hidden="true">${on ? "●" : "○"}</span> <span>${esc(transposeText(text, root))}</span></button>`
          );
        })
        .join("");
      // The fieldset and legend tie the options to their question, so a screen reader announces
      // the prompt with the group.
      return `<fieldset class="analysis-question"><legend><span>${i + 1}</span> <span>${esc(transposeText(question.prompt, root))}</span></legend><div class="analysis-options">${options}</div></fieldset>`;
    })
    .join("");
  return `<div class="learn-analysis">${chords}${questions}</div>`;
}

// ---- The workspace

function resetFor(state: LessonViewState, ui: LessonUi, lesson: Mission | undefined): void {
  // Instrument and lesson id together identify the working context, as in "guitar:" followed by
  // the id. Round and stage are not part of it, so changing them resets nothing here.
  const context = `${state.instrument}:${state.courses.studio.selected ?? ""}`;
  // Without this early return every render would discard the sandbox, the cursor and the feedback,
  // and the controller renders after each change.
  if (ui.context === context) return;
  ui.context = context;
  // The old cursor and voice may point past the end of the new lesson's draft, so both return to
  // the start. `ui.surface` is left alone, which carries the choice between neck and keys over to
  // the next lesson.
  ui.cursor = 0;
  ui.voice = [0, 0];
  ui.sandbox = null;
  ui.feedback = null;
  // Only a grid lesson brings its own tempo. A grid with a `bpm` of 100 starts at 100; a missing,
  // zero or negative value, or any other kind of lesson, starts at 80.
  const bpm = lesson?.config.kind === "grid" ? lesson.config.bpm : undefined;
  ui.tempo = typeof bpm === "number" && bpm > 0 ? bpm : 80;
}

/**
 * The lesson workspace of the selected lesson. On the first rendering after the lesson or the
 * instrument changed it first resets the interface record's transient fields.
 */
export function courseView(state: LessonViewState, ui: LessonUi): string {
  const lesson = missionById(state.courses.studio.selected);
  // Must run before `viewOf`, which reads `ui.sandbox`; in the other order the first render of a
  // new lesson would show the previous one's sandbox. It also runs when no lesson is found, so the
  // context is up to date before the empty result.
  resetFor(state, ui, lesson);
  if (!lesson) return "";
  const v = viewOf(state, ui, lesson);
  // Any stored stage other than 1 or 2 is drawn as Discover, which keeps the class name within the
  // three known stages.
  const stage = v.record.stage === 1 || v.record.stage === 2 ? v.record.stage : 0;
  // Apply replaces the whole lower part, with no listening bar, canvas, guide or feedback, and
  // brings its own footer. The workspace bar and the heading are shared by all three stages.
  const rest =
    stage === 2
      ? `<div class="learn-stage-body learn-apply-body">${applyView(state, lesson, v.record)}</div>`
      : `${listeningBar(v)}<div class="learn-stage-body">${canvas(v)}${lessonGuide(lesson, state.instrument, v.root)}${feedbackOrCoach(v)}</div>${footer(v)}`;
  return (
    `<section class="learn-workspace">${workspaceBar(v)}` +
    `<div class="learn-stage learn-stage-${stage}">${stageHeading(v)}${rest}</div></section>`
  );
}
