// The Ear training page: the exercise types, the listening stage with its answers, the
// listening settings and the musician's progress. Markup from the state and the round only;
// every text that can come from a stored record or a backup is escaped where it enters.

import { intervalColor } from "../music/interval-colors.ts";
import { KEYS, pretty } from "../music/pitch.ts";
import type { SelectOption } from "../shell/registry.ts";
import type { EarRound } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { disclosure } from "../shell/workspaces.ts";
import { EAR_TYPES, SOLFEGE, earChoices, type EarChoice, type EarQuestion, type EarState } from "./ear-training.ts";

export interface EarViewOptions {
  state: AppState;
  question: EarQuestion | null;
  feedback: string;
  round: EarRound;
  entry: readonly string[];
  heading(eyebrow: string, title: string, subtitle: string, actions?: string): string;
  selectField(label: string, id: string, options: readonly SelectOption[], value: unknown): string;
  listenControls(): string;
  icon(name: string): string;
  esc(text: string): string;
}

const QUESTION_LINES: Readonly<Record<EarState["type"], string>> = Object.freeze({
  interval: "What distance do you hear?",
  chord: "What color is this chord?",
  scale: "Which scale do you hear?",
  melody: "Can you rebuild the phrase?",
  direction: "Where does the second note go?",
});

const LEVELS: readonly SelectOption[] = [["foundation", "Foundation"], ["standard", "Standard"], ["advanced", "Advanced"]];
const PRESENTATIONS: readonly SelectOption[] = [["ascending", "Ascending"], ["descending", "Descending"], ["harmonic", "Together"]];
const FOCUSES: readonly SelectOption[] = [
  ["all", "Difficulty set"],
  ["steps", "Semitones & tones"],
  ["thirds", "Minor & major thirds"],
  ["perfect", "Fourth, fifth & octave"],
  ["tension", "Tritone & sevenths"],
];
const SPEEDS: readonly SelectOption[] = [["slow", "Unhurried"], ["normal", "Natural"], ["brisk", "Brisk"]];
const ROUND_LENGTHS: readonly SelectOption[] = [[5, "5 questions"], [10, "10 questions"], [20, "20 questions"]];
const RECENT_SHOWN = 5;

type TypeRow = (typeof EAR_TYPES)[number];

function typeRow(type: string): TypeRow {
  return EAR_TYPES.find((row) => row.id === type) ?? EAR_TYPES[0];
}

function typeButtons(ear: EarState): string {
  const buttons = EAR_TYPES.map((row) => {
    const current = row.id === ear.type;
    return (
      `<button type="button" class="ear-type${current ? " active" : ""}" data-ear-type="${row.id}" aria-pressed="${current}">` +
      `<strong>${row.name}</strong><span class="ear-type-description">${row.description}</span></button>`
    );
  }).join("");
  return `<div class="ear-types" role="group" aria-label="Ear training exercise">${buttons}</div>`;
}

function answerButton(choice: EarChoice, question: EarQuestion, esc: EarViewOptions["esc"]): string {
  const melody = question.type === "melody";
  const marked = question.answered && !melody && choice.id === question.answer;
  const classes = `ear-answer${marked ? " correct-answer" : ""}`;
  const disabled = question.answered ? " disabled" : "";
  const id = esc(choice.id);
  if (melody) {
    return `<button type="button" class="${classes}" data-ear-degree="${id}"${disabled}><small>${id}</small> ${esc(choice.name)}</button>`;
  }
  const semitones = choice.intervals?.at(-1) ?? 0;
  const mark = question.type === "interval" ? `<span class="interval-mark" style="--interval-color:${intervalColor(semitones)}" aria-hidden="true"></span>` : "";
  return `<button type="button" class="${classes}" data-answer="${id}"${disabled}>${mark}${esc(choice.name)}</button>`;
}

function melodyEntry(question: EarQuestion, entry: readonly string[]): string {
  const slots = Array.from({ length: question.length }, (_, i) => {
    const degree = entry[i];
    const name = degree === undefined ? undefined : SOLFEGE[Number(degree) - 1];
    return name === undefined ? '<span class="melody-slot">—</span>' : `<span class="melody-slot filled">${name}</span>`;
  }).join("");
  const undo = question.answered || entry.length === 0 ? " disabled" : "";
  const check = question.answered || entry.length !== question.length ? " disabled" : "";
  const hear = entry.length === 0 ? " disabled" : "";
  return (
    `<div class="melody-entry"><span class="melody-entry-label">Your melodic answer</span><div class="melody-slots">${slots}</div></div>` +
    '<div class="melody-actions">' +
    `<button type="button" class="button quiet" data-action="ear-undo"${undo}>Undo note</button>` +
    `<button type="button" class="button" data-action="ear-check"${check}>Check phrase</button>` +
    `<button type="button" class="button quiet" data-action="ear-hear-entry"${hear}>Hear my phrase</button>` +
    "</div>"
  );
}

function stage(options: EarViewOptions): string {
  const { state, question, feedback, round, entry, icon, esc } = options;
  const ear = state.ear;
  const row = typeRow(ear.type);
  const complete = round.answered >= ear.roundLength;
  const badge = complete ? "Round complete" : `${round.answered} / ${ear.roundLength} answered`;
  const fill = Math.min(100, (round.answered / ear.roundLength) * 100);
  const line = complete ? "A little sharper. A little closer." : question ? QUESTION_LINES[question.type] : "Start with a little listening.";
  const hint = complete
    ? `${round.correct} of ${round.answered} correct. Keep the sound in mind, then try another round.`
    : ear.type === "melody"
      ? "The phrase starts on do in a major key. Choose the degrees in the order you hear them."
      : `${row.description} Replay as often as you need.`;
  const next = complete ? "New round" : question ? "Next question" : "Start listening";
  const replay = question
    ? `<button type="button" class="button" data-action="ear-repeat">${icon("volume")}Replay</button>` +
      '<button type="button" class="button quiet" data-action="ear-tonic">Hear tonic</button>'
    : "";
  const tone = question?.answered ? (question.correct ? " is-correct" : " is-review") : "";
  const answers = question
    ? `<div class="ear-answers${question.type === "melody" ? " melody-answers" : ""}">${question.choices.map((choice) => answerButton(choice, question, esc)).join("")}</div>` +
      (question.type === "melody" ? melodyEntry(question, entry) : "") +
      (question.answered
        ? `<div class="ear-explanation"><strong>${esc(question.label)}</strong> ${esc(question.explanation)}</div>`
        : '<button type="button" class="button quiet" data-action="ear-reveal">Reveal &amp; learn</button>')
    : "";
  return (
    '<section class="ear-stage panel">' +
    `<div class="ear-stage-top"><p class="eyebrow">${row.name.toUpperCase()}</p><span class="badge">${badge}</span></div>` +
    `<div class="ear-progress" aria-hidden="true"><span style="width:${fill}%"></span></div>` +
    `<div class="ear-orb" aria-hidden="true">${icon("ear")}</div>` +
    `<h2 class="ear-question">${line}</h2>` +
    `<p class="ear-hint">${hint}</p>` +
    `<div class="ear-playback"><button type="button" class="button primary" data-action="ear-next">${icon("play")}${next}</button>${replay}</div>` +
    `<p class="ear-feedback${tone}" role="status">${esc(feedback)}</p>` +
    answers +
    '<p class="ear-footnote">First answers count. Revealing records a learning attempt, not a correct answer. No microphone is required.</p>' +
    "</section>"
  );
}

function settingsPanel(options: EarViewOptions): string {
  const { state, selectField, listenControls } = options;
  const ear = state.ear;
  const n = earChoices(ear).length;
  const possible = `${n} possible answers in this setup.`;
  const intervalOnly =
    ear.type === "interval"
      ? selectField("Presentation", "ear.presentation", PRESENTATIONS, ear.presentation) + selectField("Interval focus", "ear.focus", FOCUSES, ear.focus)
      : "";
  const rootModes: readonly SelectOption[] = [["random", "Vary the root"], ["fixed", `Use selected key · ${state.root}`]];
  const keyCenter = ear.rootMode === "fixed" ? selectField("Key center", "root", KEYS.map((key): SelectOption => [key, pretty(key)]), state.root) : "";
  const review = `<label class="check-field"><input type="checkbox" data-bind="ear.review"${ear.review ? " checked" : ""}> Revisit my mistakes</label>`;
  return (
    '<section class="panel ear-settings">' +
    '<div class="panel-heading"><h2>Your listening session</h2><button type="button" class="button quiet" data-action="ear-reset-settings">Reset</button></div>' +
    selectField("Difficulty", "ear.level", LEVELS, ear.level) +
    `<p class="hint">${possible}</p>` +
    `<details class="ear-setup" ${disclosure(state, "earSetup")}>` +
    "<summary><span>Personalize your listening</span><small>Presentation, pitch, pace &amp; round length</small></summary>" +
    intervalOnly +
    selectField("Playback pace", "ear.speed", SPEEDS, ear.speed) +
    selectField("Starting pitch", "ear.rootMode", rootModes, ear.rootMode) +
    keyCenter +
    listenControls() +
    selectField("Questions per round", "ear.roundLength", ROUND_LENGTHS, ear.roundLength) +
    review +
    `<p class="hint">${ear.type === "melody" ? "Foundation uses three notes, Standard four, Advanced five." : possible}</p>` +
    '<button type="button" class="button quiet" data-action="ear-reset-round">Start a fresh round</button>' +
    "</details></section>"
  );
}

function progressPanel(options: EarViewOptions): string {
  const { state, esc } = options;
  const ear = state.ear;
  const row = typeRow(ear.type);
  const stats = ear.byType[ear.type];
  const accuracy = stats.total > 0 ? Math.round((stats.correct / stats.total) * 100) : 0;
  const byType = EAR_TYPES.map((type) => {
    const { total, correct } = ear.byType[type.id];
    return `<li><span>${type.name}</span><span>${total > 0 ? `${correct} / ${total}` : "—"}</span></li>`;
  }).join("");
  const recent = ear.recent
    .slice(-RECENT_SHOWN)
    .reverse()
    .map((item) => `<li>${item.correct ? '<span class="hit">✓</span>' : '<span class="miss">↻</span>'} ${esc(item.label)}</li>`)
    .join("");
  const last = recent ? `<h3>Last few sounds</h3><ul class="ear-recent">${recent}</ul>` : "";
  return (
    '<section class="panel ear-progress-panel"><h2>Your progress</h2>' +
    '<div class="ear-figures">' +
    `<div class="ear-figure"><strong>${accuracy}%</strong><span>${row.name.toLowerCase()} accuracy</span></div>` +
    `<div class="ear-figure"><strong>${ear.streak}</strong><span>current streak</span></div>` +
    "</div>" +
    `<p class="hint">${ear.correct} correct / ${ear.total} attempts across all exercises · Best streak ${ear.best}</p>` +
    `<details class="ear-by-type"><summary>By exercise</summary><ul>${byType}</ul>${last}</details>` +
    "</section>"
  );
}

/** The whole Ear training page. */
export function earView(options: EarViewOptions): string {
  const header = options.heading(
    "EAR TRAINING",
    "Listen with intention.",
    "Hear a detail. Make a choice. Build a musical memory.",
    `<button type="button" class="button" data-action="sound-settings">${options.icon("volume")}Sound &amp; levels</button>`,
  );
  return (
    header +
    typeButtons(options.state.ear) +
    `<div class="ear-layout">${stage(options)}<div class="ear-options">${settingsPanel(options)}${progressPanel(options)}</div></div>`
  );
}
