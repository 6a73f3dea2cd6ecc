// The click rows of guided practice and ear training. The library's filter and search, the ear
// settings and the answer being entered are edited here; the sessions, the questions and their
// sound are their owners' operations, reached through the registry.

import { EAR_DEFAULTS, normalizeEar } from "../practice/ear-training.ts";
import { clearEarRound, repeatEar } from "./ear-round.ts";
import { focusControl } from "./focus-control.ts";
import { mediaQuery, REDUCED_MOTION_QUERY } from "./media-preferences.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

export const EAR_SETTINGS_RESET = "Listening settings reset. Your progress is kept.";
/** Semitones above the tonic of the major scale's degrees 1 to 7, for hearing an entered melody. */
export const MAJOR_STEPS: readonly number[] = Object.freeze([0, 2, 4, 5, 7, 9, 11]);
const ENTRY_GAP = 0.55;
const ENTRY_LENGTH = 0.45;

// Guided practice.

function focusSearch(): Promise<void> {
  return focusControl(document.getElementById("scenario-search"));
}

export function choosePracticeCategory(control: Element): void {
  shell.practiceCategory = control.getAttribute("data-practice-category") ?? "All";
  shell.render();
}

export function browsePractice(): void {
  void focusSearch();
  const reduced = mediaQuery(REDUCED_MOTION_QUERY)?.matches ?? false;
  document.querySelector(".scenario-library-tools")?.scrollIntoView({ block: "start", behavior: reduced ? "auto" : "smooth" });
}

export function clearPracticeSearch(): Promise<void> {
  shell.practiceSearch = "";
  shell.practiceCategory = "All";
  shell.render();
  return focusSearch();
}

// Ear training.

export function chooseEarType(control: Element): void {
  shell.state.ear = normalizeEar({ ...shell.state.ear, type: control.getAttribute("data-ear-type") });
  clearEarRound();
  shell.save();
  shell.render();
}

export function enterEarDegree(control: Element): void {
  const question = shell.earQuestion;
  if (!question || question.answered || shell.earEntry.length >= question.length) return;
  shell.earEntry = [...shell.earEntry, control.getAttribute("data-ear-degree") ?? ""];
  shell.render();
}

/** Answers a melody question with the entered degrees, once as many are entered as it has notes. */
export function checkEarEntry(): void {
  const question = shell.earQuestion;
  if (!question || shell.earEntry.length !== question.length) return;
  registry.answerEar(shell.earEntry.join("-"));
}

export function undoEarDegree(): void {
  shell.earEntry = shell.earEntry.slice(0, -1);
  shell.render();
}

export function playEarTonic(): Promise<void> | undefined {
  const question = shell.earQuestion;
  return question ? registry.playEarEvents([{ midi: question.root, offset: 0, duration: 1 }]) : undefined;
}

/** The entered degrees as major-scale steps above the question's tonic, one after another. */
export function hearEarEntry(): Promise<void> | undefined {
  const question = shell.earQuestion;
  if (!question) return undefined;
  const events = shell.earEntry.flatMap((degree, i) => {
    const step = MAJOR_STEPS[Number(degree) - 1];
    return step === undefined ? [] : [{ midi: question.root + step, offset: i * ENTRY_GAP, duration: ENTRY_LENGTH }];
  });
  return registry.playEarEvents(events);
}

export function resetEarRound(): void {
  clearEarRound();
  shell.render();
}

/** The listening settings back to their defaults; every statistic stays. */
export function resetEarSettings(): void {
  const { type, level, presentation, speed, rootMode, focus, roundLength, review } = EAR_DEFAULTS;
  shell.state.ear = normalizeEar({ ...shell.state.ear, type, level, presentation, speed, rootMode, focus, roundLength, review });
  clearEarRound();
  // A failed save has shown its own message, once; a success notice would cover it.
  const saved = shell.save();
  shell.render();
  if (saved) toast(EAR_SETTINGS_RESET);
}

/** Fills the guided practice and ear-training rows of the click dispatcher; done when the module loads. */
export function registerPracticeRoutes(): void {
  const rows = registry.clickRows;
  const actions = registry.clickActions;
  rows["data-practice-category"] = choosePracticeCategory;
  rows["data-scenario"] = (control) => registry.chooseScenario(control.getAttribute("data-scenario") ?? "");
  actions["browse-practice"] = browsePractice;
  actions["clear-practice-search"] = clearPracticeSearch;
  actions["start-practice"] = () => registry.startPractice();
  actions["pause-practice"] = () => registry.pausePractice();
  actions["restart-practice"] = () => registry.restartPractice();
  actions["next-practice-key"] = () => registry.nextPracticeKey();
  actions["finish-practice"] = () => registry.finishPractice();

  rows["data-ear-type"] = chooseEarType;
  rows["data-ear-degree"] = enterEarDegree;
  rows["data-answer"] = (control) => registry.answerEar(control.getAttribute("data-answer") ?? "");
  actions["ear-next"] = () => registry.nextEar();
  actions["ear-repeat"] = () => repeatEar();
  actions["ear-reveal"] = () => registry.answerEar("", true);
  actions["ear-check"] = checkEarEntry;
  actions["ear-undo"] = undoEarDegree;
  actions["ear-tonic"] = playEarTonic;
  actions["ear-hear-entry"] = hearEarEntry;
  actions["ear-reset-round"] = resetEarRound;
  actions["ear-reset-settings"] = resetEarSettings;
}

registerPracticeRoutes();
