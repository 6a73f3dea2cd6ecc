// "Test yourself": the explorer's board becomes a find-the-note quiz. Labels vanish, the strip
// names one note of the material, and any cell or key of that pitch class is a right answer.
// Targets come from the board as the page shows it, never the same note twice in a row.

import { isolateLtr } from "../locales/direction-isolates.ts";
import { t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { patternNotes } from "../music/harmony.ts";
import { mod, noteName, pretty } from "../music/pitch.ts";
import { hear, minOctave, nextBoardQuestion } from "../shell/services.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { pattern } from "./explorer-material.ts";

/** A uniform random number from 0 up to 1. */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** The quiz's source of chance; tests seed it. */
export function useRandomSource(source: RandomSource = Math.random): void {
  random = source;
}

const mainPane = (): HTMLElement | null => document.getElementById("main");

/** The notes drawn on the explorer's board, in document order. */
function drawnNotes(): number[] {
  const cells = mainPane()?.querySelectorAll(".board-panel .note-target[data-note]") ?? [];
  return [...cells].map((cell) => Number(cell.getAttribute("data-note"))).filter(Number.isFinite);
}

/** Chooses the next target from the board as drawn, keeping the running score; no target, no quiz. */
export function startQuiz(): void {
  const drawn = drawnNotes();
  const present = new Set(drawn.map((midi) => mod(midi)));
  const candidates = patternNotes(shell.state.root, pattern()).filter((note) => present.has(note.pc));
  if (candidates.length === 0) {
    shell.quiz = null;
    return;
  }
  const previous = shell.quiz;
  const fresh = candidates.length > 1 && previous ? candidates.filter((note) => note.pc !== previous.target.pc) : candidates;
  const pool = fresh.length > 0 ? fresh : candidates;
  const target = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
  const register = (minOctave() + 1) * 12 + target.pc;
  let midi = NaN;
  for (const note of drawn) if (mod(note) === target.pc && !(Math.abs(note - register) >= Math.abs(midi - register))) midi = note;
  shell.quiz = { target, midi, score: previous?.score ?? 0 };
}

/** The quiz strip: the note to find, the feedback, the score and the quiz's buttons. */
export function quizControls(): string {
  const quiz = shell.quiz;
  if (!quiz) return "";
  return (
    `<div class="board-practice-strip" data-board-quiz><p class="quiz-status" role="status" aria-live="polite" aria-atomic="true">` +
    `<span>Find the note</span> <strong data-quiz-target dir="ltr">${escapeHtml(pretty(quiz.target.name))}</strong> <small data-quiz-feedback></small> ` +
    `<small><span>Correct answers</span> · <span data-quiz-score>${quiz.score}</span></small></p>` +
    `<button type="button" class="button small" data-action="hear-quiz-target">Hear target</button>` +
    `<button type="button" class="button quiet" data-action="skip-quiz-target">Try another note</button>` +
    `<button type="button" class="button quiet" data-action="end-board-quiz">End quiz</button></div>`
  );
}

function feedback(text: string): void {
  const line = mainPane()?.querySelector("[data-quiz-feedback]");
  if (line) line.textContent = text;
}

/** Judges a clicked cell: the right pitch class scores and brings the next note; another says what was played. */
export function judgeQuizAnswer(note: Element): void {
  const quiz = shell.quiz;
  if (!quiz || shell.state.page !== "fretboard") return;
  const midi = Number(note.getAttribute("data-note"));
  if (!Number.isFinite(midi)) return;
  if (mod(midi) === quiz.target.pc) {
    const answered = pretty(quiz.target.name);
    quiz.score += 1;
    nextBoardQuestion();
    feedback(`${t("Correct")} · ${answered}`);
  } else {
    // Isolated, so a sharp or flat stays after its letter at the end of a Persian line.
    feedback(`${t("You played")} ${isolateLtr(pretty(noteName(midi, shell.state.root.includes("b"))))}`);
  }
}

/** "Test yourself": ends a running quiz; otherwise starts one on the board as drawn, without a pinned voicing. */
export function toggleQuiz(): void {
  if (shell.quiz) shell.quiz = null;
  else {
    if (shell.mappedVoicing) {
      shell.mappedVoicing = null;
      shell.render();
    }
    startQuiz();
  }
  shell.render();
  if (!shell.quiz) return;
  const main = mainPane();
  focusHearTarget();
  // A new kit control takes focus once it has drawn itself, at the end of this turn.
  setTimeout(focusHearTarget, 0);
  main?.querySelector("[data-board-quiz]")?.scrollIntoView({ block: "start", inline: "nearest" });
}

// The visible control of "Hear target": its kit mirror, else the button itself.
function focusHearTarget(): void {
  const main = mainPane();
  const target = main?.querySelector<HTMLElement>('[data-source-action="hear-quiz-target"]') ?? main?.querySelector<HTMLElement>('[data-action="hear-quiz-target"]');
  if (target && document.activeElement !== target) target.focus({ preventScroll: true });
}

/** Sounds the note to find. */
export async function hearQuizTarget(): Promise<void> {
  const quiz = shell.quiz;
  if (!quiz) return;
  shell.boardPlayer.stop();
  await hear(quiz.midi, 0.5, "audition");
}

/** Asks another note, keeping the score. */
export function skipQuizTarget(): void {
  if (!shell.quiz) return;
  nextBoardQuestion();
  feedback("");
}

/** Ends the quiz and puts the focus back on the board's current cell. */
export function endBoardQuiz(): void {
  shell.quiz = null;
  shell.render();
  mainPane()?.querySelector<HTMLElement | SVGElement>('.board-panel [data-note][tabindex="0"]')?.focus();
}

/** Fills the registry's quiz slots; done once when this module loads. */
export function registerBoardQuiz(): void {
  registry.startQuiz = startQuiz;
  registry.toggleQuiz = toggleQuiz;
  registry.judgeQuizAnswer = judgeQuizAnswer;
  registry.hearQuizTarget = hearQuizTarget;
  registry.skipQuizTarget = skipQuizTarget;
  registry.endBoardQuiz = endBoardQuiz;
}

registerBoardQuiz();
