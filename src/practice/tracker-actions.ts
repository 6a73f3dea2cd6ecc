// What the Daily practice page does: free practice on the shell's clock, the daily goal, the
// practice log with removal and undo, and the once-a-second refresh of the page's figures and
// the sidebar card in place. A guided session's pause, resume and finish are guided practice's
// own operations, reached through the registry.

import { sourceText } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { INSTRUMENTS, instrumentName, type Instrument } from "../music/instruments.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { setDailyGoal } from "../shell/tempo-and-goal.ts";
import { namedMessage, toast } from "../shell/toast.ts";
import { clockLabel, dayDate, dayKey, durationLabel, goalForDay, randomId, validDay, type PracticeEntry } from "./history.ts";
import { EDIT_LOGGED, SESSION_REMOVED } from "./tracker-texts.ts";
import { calendarDayLabel, dailyGoalCopy, goalShare, percent, trackerModel, weekBarShare, weekDayLabel, weekScale, WEEK_INSTRUMENTS } from "./tracker-view.ts";

export const GOAL_SET = "Your daily goal is set.";
export const SESSION_UPDATED = "Session updated.";
export const PRACTICE_ADDED = "Practice added to your day.";
export const NEEDS_FOCUS = "Give this practice a focus.";
export const NEEDS_DATE = "Choose today or an earlier date.";
export const NEEDS_MINUTES = "Enter a whole number from 1 to 1,440 minutes.";

const MAX_LOG_MINUTES = 1440;
const NAME_LENGTH = 120;
const NOTE_LENGTH = 500;
const GOAL_PRESETS = [10, 15, 20, 30];

function field(id: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement)) {
    throw new Error("This form is no longer open.");
  }
  return element;
}

function formError(message: string): void {
  const area = document.getElementById("tracker-error");
  if (area) area.textContent = message;
}

function showDay(day: string): void {
  shell.trackerUI.selected = day;
  shell.trackerUI.month = day.slice(0, 7);
}

// Free practice, and the guided session's own toggle while one exists.

function startTracker(): void {
  if (shell.tracking.active) return;
  const select = document.getElementById("tracker-focus");
  const shown = select instanceof HTMLSelectElement ? select.value : "";
  if (shown) shell.trackerUI.focus = shown;
  shell.tracking.start({ name: shell.trackerUI.focus, instrument: shell.state.instrument, source: "free", bpm: null });
  shell.save();
  shell.render();
}

async function pauseTracker(): Promise<void> {
  if (shell.session) return registry.pausePractice();
  shell.tracking.pause();
  shell.save();
  shell.render();
}

async function resumeTracker(): Promise<void> {
  if (shell.session) return registry.pausePractice();
  const timer = shell.tracking.active;
  // A guided timing left without its session goes on as free practice.
  if (timer) timer.source = "free";
  shell.tracking.resume();
  shell.save();
  shell.render();
}

// The daily goal.

function openGoalDialog(): void {
  const presets = GOAL_PRESETS.map((minutes) => `<button type="button" class="button small" data-goal-preset="${minutes}">${minutes} min</button>`).join("");
  registry.dialog(
    "A goal that fits your day.",
    `<p>Choose a little time you can return to. Changes apply from today; your past goals stay intact.</p>` +
      `<div class="field"><label for="new-daily-goal">Minutes per day</label><input id="new-daily-goal" type="number" min="1" max="120" step="1" value="${shell.state.goal}"></div>` +
      `<div class="goal-presets">${presets}</div><p id="tracker-error" class="form-error" role="alert"></p>`,
    `<button type="button" class="button" data-action="close-dialog">Cancel</button><button type="button" class="button primary" data-action="save-goal">Set goal</button>`,
  );
  const input = document.getElementById("new-daily-goal");
  if (input instanceof HTMLInputElement) {
    input.focus();
    input.select();
  }
}

function saveGoal(): void {
  try {
    setDailyGoal(Number(field("new-daily-goal").value.trim()));
  } catch (error) {
    formError(error instanceof Error ? error.message : String(error));
    return;
  }
  // A failed save shows its warning; a success message over it would say the goal was stored.
  const saved = shell.save();
  registry.closeDialog();
  shell.render();
  if (saved) toast(GOAL_SET);
}

// The practice log.

const entryById = (id: string | null): PracticeEntry | undefined => (id === null ? undefined : shell.state.history.find((entry) => entry.id === id));
const isManual = (entry: PracticeEntry | undefined): boolean => !entry || entry.source === "manual";

function instrumentOptions(chosen: string): string {
  const options = INSTRUMENTS.map((instrument) => `<option value="${instrument}"${instrument === chosen ? " selected" : ""}>${instrumentName(instrument)}</option>`);
  if (chosen === "other") options.push(`<option value="other" selected>Earlier session</option>`);
  return options.join("");
}

/** Opens the practice-log dialog for the entry with this id, or for a new log. */
export function editPractice(id: string | null = null): void {
  const entry = entryById(id);
  shell.editingPractice = entry ? entry.id : null;
  const manual = isManual(entry);
  const day = entry?.days[0]?.day ?? shell.trackerUI.selected;
  const minutes = entry ? Math.round((entry.seconds / 60) * 100) / 100 : 15;
  const locked = manual ? "" : " disabled";
  let intro = "Add a focus or a note. Recorded time stays as it was played.";
  if (manual) intro = entry ? EDIT_LOGGED : "Played away from Lumaret? Give that time a place in your journal.";
  const body =
    `<p>${intro}</p>` +
    `<form class="tracker-form" onsubmit="return false">` +
    `<div class="field"><label for="log-date">Date</label><input id="log-date" type="date" max="${escapeHtml(dayKey())}" value="${escapeHtml(day)}"${locked}></div>` +
    `<div class="field"><label for="log-minutes">Minutes practiced</label><input id="log-minutes" type="number" min="1" max="${MAX_LOG_MINUTES}" step="1" value="${minutes}"${locked}></div>` +
    `<div class="field"><label for="log-instrument">Instrument</label><select id="log-instrument">${instrumentOptions(entry?.instrument ?? shell.state.instrument)}</select></div>` +
    `<div class="field"><label for="log-name">Focus</label><input id="log-name" type="text" maxlength="${NAME_LENGTH}" value="${escapeHtml(entry?.name ?? shell.trackerUI.focus)}"></div>` +
    `<div class="field"><label for="log-note">A note for next time<span class="hint"> · optional</span></label>` +
    `<textarea id="log-note" maxlength="${NOTE_LENGTH}" placeholder="What felt good? What needs another visit?" data-user-content>${escapeHtml(entry?.note ?? "")}</textarea></div>` +
    `<p id="tracker-error" class="form-error" role="alert"></p></form>`;
  const buttons =
    (entry ? `<button type="button" class="button danger" data-action="remove-practice">Remove</button>` : "") +
    `<button type="button" class="button" data-action="close-dialog">Cancel</button>` +
    `<button type="button" class="button primary" data-action="save-practice-log">${entry ? "Save changes" : "Add session"}</button>`;
  registry.dialog(entry ? "Your practice session" : "Log your practice", body, buttons);
  document.getElementById("log-name")?.focus();
}

/** The form's error for these values, or "" when they may be saved; checked in this order. */
export function logError(name: string, day: string, minutes: number, manual: boolean): string {
  if (name === "") return NEEDS_FOCUS;
  // A timed entry keeps its date, even one a clock change has put after today.
  if (manual && (!validDay(day) || day > dayKey())) return NEEDS_DATE;
  if (manual && !(Number.isInteger(minutes) && minutes >= 1 && minutes <= MAX_LOG_MINUTES)) return NEEDS_MINUTES;
  return "";
}

function savePracticeLog(): void {
  const existing = entryById(shell.editingPractice);
  const manual = isManual(existing);
  const name = field("log-name").value.trim().slice(0, NAME_LENGTH);
  const note = field("log-note").value.trim().slice(0, NOTE_LENGTH);
  const chosen = field("log-instrument").value;
  const day = field("log-date").value.trim();
  const minutesText = field("log-minutes").value.trim();
  const minutes = minutesText === "" ? NaN : Number(minutesText);
  const error = logError(name, day, minutes, manual);
  if (error) return formError(error);
  const instrument: Instrument | "other" = (INSTRUMENTS as readonly string[]).includes(chosen) ? (chosen as Instrument) : "other";
  const seconds = minutes * 60;
  if (existing) {
    // An edit replaces the entry and the list: what is kept of the list knows it by its identity.
    const edited: PracticeEntry = { ...existing, name, note, instrument };
    if (manual) Object.assign(edited, { date: dayDate(day).toISOString(), seconds, days: [{ day, seconds }] });
    shell.state.history = shell.state.history.map((entry) => (entry === existing ? edited : entry));
  } else {
    shell.state.history.push({ loggedAt: Date.now(), id: randomId(), name, seconds, date: dayDate(day).toISOString(), days: [{ day, seconds }], instrument, source: "manual", bpm: null, note });
  }
  showDay(existing && !manual ? shell.trackerUI.selected : day);
  const saved = shell.save();
  registry.closeDialog();
  shell.render();
  if (saved) toast(existing ? SESSION_UPDATED : PRACTICE_ADDED);
}

function askToRemove(): void {
  const entry = entryById(shell.editingPractice);
  if (!entry) return;
  registry.closeDialog();
  registry.dialog(
    "Remove this session?",
    `<p>${namedMessage(`“${entry.name}” will be removed from your journal and daily totals.`, entry.name)}</p>`,
    `<button type="button" class="button" data-action="close-dialog">Keep session</button><button type="button" class="button danger" data-action="confirm-remove-practice">Remove session</button>`,
  );
}

function confirmRemove(): void {
  const id = shell.editingPractice;
  const entry = entryById(id);
  if (entry) {
    shell.trackerUndo = entry;
    shell.state.history = shell.state.history.filter((kept) => kept.id !== id);
  }
  const saved = shell.save();
  registry.closeDialog();
  shell.render();
  if (entry && saved) toast(SESSION_REMOVED);
}

function undoRemoval(): void {
  const entry = shell.trackerUndo;
  if (!entry) return;
  shell.state.history.push(entry);
  shell.trackerUndo = null;
  shell.save();
  shell.render();
}

function shiftMonth(by: number): void {
  const [year, month] = shell.trackerUI.month.split("-").map(Number);
  const moved = new Date(Date.UTC(2000, 0, 1));
  moved.setUTCFullYear(year, month - 1 + by, 1);
  const key = `${String(moved.getUTCFullYear()).padStart(4, "0")}-${String(moved.getUTCMonth() + 1).padStart(2, "0")}`;
  if (!Number.isFinite(moved.getTime()) || key > dayKey().slice(0, 7)) return;
  shell.trackerUI.month = key;
  shell.render();
}

type TrackerAction = () => void | Promise<void>;

const ACTIONS: Readonly<Record<string, TrackerAction>> = {
  "start-tracker": startTracker,
  "pause-tracker": pauseTracker,
  "resume-tracker": resumeTracker,
  "finish-tracker": () => registry.finishPractice(),
  "calendar-today": () => {
    showDay(dayKey());
    shell.render();
  },
  "edit-goal": openGoalDialog,
  "save-goal": saveGoal,
  "log-practice": () => editPractice(),
  "save-practice-log": savePracticeLog,
  "remove-practice": askToRemove,
  "confirm-remove-practice": confirmRemove,
  "undo-practice": undoRemoval,
};

/** Takes a click on a Daily practice control (true, also when nothing changed); false for any other button. */
export async function handleTrackerClick(button: Element): Promise<boolean> {
  const day = button.getAttribute("data-tracker-day");
  if (day) {
    if (validDay(day)) {
      showDay(day);
      shell.render();
    }
    return true;
  }
  const shift = button.getAttribute("data-calendar-shift");
  if (shift) {
    const by = Number(shift);
    if (Number.isInteger(by)) shiftMonth(by);
    return true;
  }
  const edit = button.getAttribute("data-edit-practice");
  if (edit) {
    editPractice(edit);
    return true;
  }
  const preset = button.getAttribute("data-goal-preset");
  if (preset) {
    field("new-daily-goal").value = preset;
    return true;
  }
  const action = button.getAttribute("data-action") ?? "";
  if (!Object.hasOwn(ACTIONS, action)) return false;
  await ACTIONS[action]();
  return true;
}

// The live refresh: a text only where its English source differs, an attribute only where it differs.

function writeText(element: Element, value: string): void {
  if (sourceText(element) !== value) element.textContent = value;
}

function writeAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function writeStyle(element: Element, property: "width" | "height", value: string): void {
  const style = (element as HTMLElement).style;
  if (style && style[property] !== value) style[property] = value;
}

function eachText(selector: string, value: string): void {
  for (const element of document.querySelectorAll(selector)) writeText(element, value);
}

// Day keys are digits and hyphens, safe inside a quoted selector.
const byKey = (attribute: string, key: string): string => `[${attribute}="${key}"]`;

/** Rewrites the Daily practice figures and the sidebar card in place from the state and the clock. */
export function refreshTracker(): void {
  const { state, tracking } = shell;
  const today = dayKey();
  const model = trackerModel(state, tracking, today);
  const goal = goalForDay(state.tracker.goals, today, state.goal);
  const s = model.todaySeconds;
  const copy = dailyGoalCopy(s, goal);
  const secondsOn = (day: string): number => model.days.get(day)?.seconds ?? 0;

  eachText("[data-sidebar-minutes], [data-today-minutes]", String(Math.floor(s / 60)));
  eachText("[data-sidebar-clock], [data-free-clock]", clockLabel(tracking.seconds));
  eachText("[data-sidebar-goal], [data-goal-minutes]", String(goal));
  eachText("[data-goal-heading]", copy.heading);
  eachText("[data-goal-copy]", copy.copy);
  eachText("[data-streak]", String(model.streak));
  eachText("[data-best-streak]", String(model.best));
  eachText("[data-active-days]", String(model.activeDays));
  eachText("[data-goal-days]", String(model.goalDays));
  eachText("[data-week-total]", durationLabel(model.weekSeconds));
  const parts = { bass: 0, guitar: 0, piano: 0, vocals: 0 };
  for (const day of model.week) {
    const totals = model.days.get(day);
    for (const instrument of WEEK_INSTRUMENTS) parts[instrument] += totals?.[instrument] ?? 0;
    eachText(byKey("data-week-value", day), `${Math.floor(secondsOn(day) / 60)}m`);
  }
  for (const instrument of WEEK_INSTRUMENTS) eachText(`[data-week-${instrument}]`, durationLabel(parts[instrument]));
  eachText("[data-day-total]", durationLabel(secondsOn(shell.trackerUI.selected)));

  const fill = percent(goalShare(s, goal));
  for (const element of document.querySelectorAll("[data-sidebar-fill], .goal-progress [data-goal-fill]")) writeStyle(element, "width", fill);
  for (const bar of document.querySelectorAll(".goal-progress")) {
    writeAttribute(bar, "aria-valuenow", String(Math.min(goal, s / 60)));
    writeAttribute(bar, "aria-valuemax", String(goal));
  }

  const scale = weekScale(model, goal);
  for (const day of model.week) {
    for (const bar of document.querySelectorAll(byKey("data-week-bar", day))) writeStyle(bar, "height", percent(weekBarShare(secondsOn(day), scale)));
    for (const button of document.querySelectorAll(`.week-day${byKey("data-tracker-day", day)}`)) writeAttribute(button, "aria-label", weekDayLabel(day, secondsOn(day)));
  }

  for (const cell of document.querySelectorAll("[data-calendar-day]")) {
    const day = cell.getAttribute("data-calendar-day") ?? "";
    const seconds = secondsOn(day);
    const dayGoal = goalForDay(state.tracker.goals, day, goal);
    const ring = cell.querySelector(".ring-fill");
    if (ring) writeAttribute(ring, "stroke-dashoffset", String(Number((100 - goalShare(seconds, dayGoal) * 100).toFixed(2))));
    writeAttribute(cell, "aria-label", calendarDayLabel(day, seconds, dayGoal));
  }
}

registry.handleTrackerClick = handleTrackerClick;
registry.refreshTracker = refreshTracker;

