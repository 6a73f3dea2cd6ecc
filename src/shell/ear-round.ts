// The ear-training round kept beside the state: cleared, and the current question heard again.

import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

const EAR_VOLUME = 0.23;

/** Drops the question, its playback, the entry and the feedback, and starts the round afresh. */
export function clearEarRound(): void {
  shell.earPlayback++;
  shell.audio.cancel("ear");
  shell.earQuestion = null;
  shell.earEntry = [];
  shell.earFeedback = "";
  shell.earRound = { answered: 0, correct: 0 };
}

/** Plays the current question again; a chord's notes share the level. Nothing without a question. */
export async function repeatEar(): Promise<void> {
  const question = shell.earQuestion;
  if (!question) return;
  const notes = question.type === "chord" ? Math.max(1, question.notes.length) : 1;
  await registry.playEarEvents(question.events, EAR_VOLUME / Math.sqrt(notes));
}
