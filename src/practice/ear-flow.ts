// Ear-training rounds: a question is asked and played, answered, and heard again. Every playback
// request and every cancel of ear playback moves one token, so the newest request wins and
// nothing sounds once the musician has moved on.

import { minOctave } from "../shell/board-accessors.ts";
import { clearEarRound, repeatEar } from "../shell/ear-round.ts";
import { focusControl } from "../shell/focus-control.ts";
import { registry } from "../shell/registry.ts";
import { shell, type EarRound } from "../shell/shell-memory.ts";
import { makeEarQuestion, recordEarAnswer, type EarEvent } from "./ear-training.ts";

export type { EarRound };

/** The level of one ear note; a chord shares it among its notes. */
export const EAR_LEVEL = 0.23;
/** Room for the engine between the request and the first note. */
const LEAD_SECONDS = 0.04;

/** Whether the round has reached its length. */
export function roundComplete(): boolean {
  return shell.earRound.answered >= shell.state.ear.roundLength;
}

/** Plays ear events on the `ear` group in the reference voice, unless a newer request or a page change came meanwhile. */
export async function playEarEvents(events: readonly EarEvent[], volume = EAR_LEVEL): Promise<void> {
  const token = ++shell.earPlayback;
  const audio = shell.audio;
  audio.cancel("ear");
  const voice = shell.state.referenceVoice;
  await audio.ready({ voices: [voice] });
  if (token !== shell.earPlayback || shell.state.page !== "ear" || !audio.ctx) return;
  const start = audio.ctx.currentTime + LEAD_SECONDS;
  for (const event of events) audio.tone(event.midi, start + event.offset, event.duration, "ear", volume, voice);
}

// A question sounds alone: the metronome stops, a running session pauses, a free timer runs on.
async function quietTheRoom(): Promise<void> {
  shell.audio.cancel("audition");
  if (shell.droneOn || shell.chordDroneOn) registry.stopDrones();
  if (shell.session && shell.tracking.running) {
    await registry.pausePractice();
  } else if (shell.audio.running) {
    shell.audio.stop();
    registry.renderTransport();
  }
}

/** The next question, played once it is drawn. A skipped question records nothing. */
export async function nextEar(): Promise<void> {
  await quietTheRoom();
  if (roundComplete()) clearEarRound();
  shell.earQuestion = makeEarQuestion(shell.state.ear, { octave: minOctave(), key: shell.state.root, rng: Math.random });
  shell.earEntry = [];
  shell.earFeedback = "";
  renderThenFocus();
  await repeatEar();
}

/** Scores an answer, or a reveal, into the record and the round; nothing without an open question. */
export function answerEar(answer: string, reveal = false): void {
  const question = shell.earQuestion;
  const correct = recordEarAnswer(shell.state.ear, question, answer, { reveal });
  if (correct === undefined || !question) return;
  shell.earRound.answered += 1;
  if (correct) shell.earRound.correct += 1;
  shell.earFeedback = reveal ? `Listen for ${question.label}.` : correct ? `Exactly. ${question.label}.` : `That was ${question.label}. Replay and hear the difference.`;
  // The feedback is drawn first; the long record is written once that frame is painted.
  renderThenFocus();
  shell.saveAfterFrame();
}

// A change of stage is drawn by the page transition, after this turn: focus waits for the drawing.
function renderThenFocus(): void {
  if (typeof document !== "undefined") document.addEventListener("lumaret:rendered", focusNextQuestion, { once: true });
  shell.render();
  focusNextQuestion();
}

// Focus the render left nowhere: on the body, on a frame container, or on a control now gone.
function focusLost(active: Element | null): boolean {
  if (!active || active === document.body || !active.isConnected) return true;
  return active.id === "main" || active.id === "page-content" || (active instanceof HTMLButtonElement && active.disabled);
}

// An answer disables the button that had focus; the musician carries on from "Next question".
function focusNextQuestion(): void {
  if (typeof document === "undefined" || !focusLost(document.activeElement)) return;
  void focusControl(document.querySelector('[data-action="ear-next"]'));
}

registry.nextEar = nextEar;
registry.answerEar = answerEar;
registry.playEarEvents = playEarEvents;
