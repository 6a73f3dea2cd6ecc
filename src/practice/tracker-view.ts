// The Daily practice page and the sidebar's daily card, as markup from the state, the practice
// clock and the page's view record. The live refresh rewrites the elements marked with the
// `data-` attributes below in place while the clock runs, so those marks and the texts in them
// are what the first render and the refresh agree on.

import { formatNumber, getLanguage, registerTranslations, t } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { instrumentName } from "../music/instruments.ts";
import type { AppState } from "../shell/state.ts";
import type { TrackerUI } from "../shell/shell-memory.ts";
import { formatDay } from "./date-formats.ts";
import {
  clockLabel,
  dayKey,
  durationLabel,
  goalForDay,
  monthCells,
  shiftDay,
  summarize,
  type ActiveTimer,
  type DayTotals,
  type PracticeEntry,
  type PracticeSummary,
} from "./history.ts";
import { SESSION_REMOVED, TRACKER_TRANSLATIONS, calendarLabelText, calendarSystemNote, goalCaptionWords, minutesLeftText, weekdayInitials } from "./tracker-texts.ts";

/** What the page reads of the practice clock. */
export interface TrackerClock {
  readonly active: ActiveTimer | null;
  readonly running: boolean;
  readonly seconds: number;
  snapshot(): ActiveTimer | null;
}

export type HeadingBuilder = (eyebrow: string, title: string, subtitle: string, actions?: string) => string;
export type IconBuilder = (name: string) => string;

/** The focuses offered before a free timing; the values stay English. */
export const FOCUSES: readonly string[] = Object.freeze(["Free practice", "Technique", "Scales & modes", "Arpeggios", "Chords & harmony", "Repertoire", "Ear training"]);

/** The instruments of the week's breakdown, each with its dot. */
export const WEEK_INSTRUMENTS = ["bass", "guitar", "piano", "vocals"] as const;

const WEEKDAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

registerTranslations(TRACKER_TRANSLATIONS);

/** The practice summary as of a day (default today), with the running timing counted. */
export function trackerModel(state: AppState, clock: TrackerClock, today: string = dayKey()): PracticeSummary {
  return summarize(state.history, state.tracker.goals, today, clock.snapshot());
}

/** Share of a goal reached, 0..1. */
export function goalShare(seconds: number, goal: number): number {
  return goal > 0 ? Math.min(1, Math.max(0, seconds) / (goal * 60)) : 0;
}

/** A width or height in percent, short. */
export const percent = (share: number): string => `${Number((share * 100).toFixed(2))}%`;

/** A goal ring: its fill's dash offset is 100 − the share reached × 100, 0 being a full ring. */
export function ring(seconds: number, goal: number, small = false): string {
  const offset = Number((100 - goalShare(seconds, goal) * 100).toFixed(2));
  const circle = 'cx="80" cy="80" r="66" pathLength="100"';
  return (
    `<svg class="progress-ring${small ? " small-ring" : ""}" viewBox="0 0 160 160" aria-hidden="true" focusable="false">` +
    `<g transform="rotate(-90 80 80)"><circle class="ring-track" ${circle}/>` +
    `<circle class="ring-fill" ${circle} stroke-dasharray="100" stroke-dashoffset="${offset}"/></g></svg>`
  );
}

/** The goal card's heading and copy, already in the current language. dailyGoalCopy(841, 15).copy → "1 minute left today." */
export function dailyGoalCopy(seconds: number, goal: number): { heading: string; copy: string } {
  const done = seconds >= goal * 60;
  const remaining = Math.ceil(Math.max(0, goal * 60 - seconds) / 60);
  return { heading: t("Daily goal"), copy: done ? t("Today’s goal reached.") : minutesLeftText(remaining) };
}

/** A calendar day's accessible label. calendarDayLabel("2024-03-05", 900, 15) → "March 5: 15m, goal 15 minutes, goal complete" */
export function calendarDayLabel(key: string, seconds: number, goal: number): string {
  return calendarLabelText(formatDay(key, "monthDay"), t(durationLabel(seconds)), goal, seconds >= goal * 60);
}

/** A week-chart day's accessible label. weekDayLabel("2024-03-05", 61) → "3/5/2024: 1m 1s" */
export function weekDayLabel(key: string, seconds: number): string {
  return `${formatDay(key, "plain")}: ${t(durationLabel(seconds))}`;
}

const totalsOf = (summary: PracticeSummary, day: string): DayTotals | undefined => summary.days.get(day);
const secondsOn = (summary: PracticeSummary, day: string): number => totalsOf(summary, day)?.seconds ?? 0;
const disabled = (flag: boolean): string => (flag ? " disabled" : "");

/**
 * The sidebar's daily card: today's minutes against the goal, and the timer line while a timing
 * exists. Its name is what it shows, so that it can be called by the words on it; where it leads
 * is its description.
 */
export function dailySidebar(state: AppState, clock: TrackerClock): string {
  const model = trackerModel(state, clock);
  const timing = clock.active !== null;
  return (
    `<button type="button" class="daily-card daily-link" data-page="daily" title="Open daily practice tracker">` +
    `<span class="daily-card-title"><span>Today’s practice</span><span aria-hidden="true">↗</span></span>` +
    `<span class="daily-card-figures"><span data-sidebar-minutes>${Math.floor(model.todaySeconds / 60)}</span> / <span data-sidebar-goal>${state.goal}</span> min</span>` +
    `<span class="daily-card-bar"><span class="daily-card-fill" data-sidebar-fill style="width: ${percent(goalShare(model.todaySeconds, state.goal))}"></span></span>` +
    `<span class="sidebar-timer${timing ? "" : " hidden"}"><span class="timer-indicator${clock.running ? " is-running" : ""}"></span>` +
    `<span data-sidebar-clock>${clockLabel(clock.seconds)}</span> · <span>${clock.running ? "Practicing" : "Paused"}</span></span>` +
    `</button>`
  );
}

function timerCard(state: AppState, clock: TrackerClock, view: TrackerUI, icon: IconBuilder): string {
  const timer = clock.active;
  const head =
    `<div class="tracker-timer-head"><h2>${timer ? "Your session" : "Practice session"}</h2>` +
    `<span class="badge">${escapeHtml(instrumentName(timer ? timer.instrument : state.instrument))}</span></div>`;
  if (!timer) {
    const options = FOCUSES.map((focus) => `<option value="${escapeHtml(focus)}"${focus === view.focus ? " selected" : ""}>${escapeHtml(focus)}</option>`).join("");
    return (
      `<section class="tracker-timer panel" aria-label="Practice timer">${head}` +
      `<div class="field"><label for="tracker-focus">Today’s focus</label><select id="tracker-focus">${options}</select></div>` +
      `<div class="timer-actions"><button type="button" class="button primary" data-action="start-tracker">${icon("play")}<span>Start practice</span></button></div>` +
      `<p class="hint">Timer continues between screens.</p></section>`
    );
  }
  const guided = timer.source === "guided";
  const side = guided && clock.running
    ? `<button type="button" class="button" data-page="practice">View session</button>`
    : clock.running
      ? `<button type="button" class="button" data-action="pause-tracker">${icon("stop")}<span>Pause</span></button>`
      : `<button type="button" class="button" data-action="resume-tracker">${icon("play")}<span>Resume</span></button>`;
  return (
    `<section class="tracker-timer panel" aria-label="Practice timer">${head}` +
    `<p class="timer-state"><span class="timer-indicator${clock.running ? " is-running" : ""}"></span>` +
    `<span>${clock.running ? "In progress" : "Paused"}${guided ? " · Guided practice" : ""}</span></p>` +
    `<p class="timer-clock" data-free-clock>${clockLabel(clock.seconds)}</p>` +
    `<p class="timer-name" data-user-content>${escapeHtml(timer.name)}</p>` +
    `<div class="timer-actions">${side}<button type="button" class="button primary" data-action="finish-tracker">Finish &amp; save</button></div></section>`
  );
}

function goalCard(todaySeconds: number, goal: number, icon: IconBuilder): string {
  const copy = dailyGoalCopy(todaySeconds, goal);
  const [before, after] = goalCaptionWords();
  const now = Math.min(goal, todaySeconds / 60);
  return (
    `<section class="today-card panel" aria-label="Today’s practice goal"><h2 data-goal-heading>${escapeHtml(copy.heading)}</h2>` +
    `<div class="goal-progress" role="progressbar" aria-label="Daily practice goal" aria-valuemin="0" aria-valuemax="${goal}" aria-valuenow="${now}">` +
    `<p class="goal-figures"><strong data-today-minutes>${formatNumber(Math.floor(todaySeconds / 60))}</strong> ` +
    `<span data-goal-caption>${before}<span data-goal-minutes>${formatNumber(goal)}</span>${after}</span></p>` +
    `<span class="goal-track"><span class="goal-fill" data-goal-fill style="width: ${percent(goalShare(todaySeconds, goal))}"></span></span></div>` +
    `<p class="goal-copy" data-goal-copy>${escapeHtml(copy.copy)}</p>` +
    `<button type="button" class="button quiet" data-action="edit-goal"><span>Edit goal</span>${icon("arrow")}</button></section>`
  );
}

function highlights(model: PracticeSummary, icon: IconBuilder): string {
  const figure = (glyph: string, value: string, label: string, hint: string): string =>
    `<div class="tracker-stat">${icon(glyph)}<strong>${value}</strong><span>${label}</span><small>${hint}</small></div>`;
  return (
    `<section class="tracker-stats" aria-label="Practice highlights">` +
    figure("streak", `<span data-streak>${model.streak}</span>`, "day streak", "At least 1 minute per day") +
    figure("rhythm", `<span data-week-total>${durationLabel(model.weekSeconds)}</span>`, "this week", `<span data-active-days>${model.activeDays}</span> of 7 days with practice`) +
    figure("star", `<span data-best-streak>${model.best}</span>`, "best streak", "All-time longest run") +
    `</section>`
  );
}

/** The height of a week bar: none without practice, else at least 4 % of the scale. */
export function weekBarShare(seconds: number, scale: number): number {
  if (seconds <= 0) return 0;
  return Math.max(0.04, Math.min(1, seconds / scale));
}

/** The week chart's scale: the goal, or the week's longest day when that is longer. */
export function weekScale(model: PracticeSummary, goal: number): number {
  return Math.max(goal * 60, ...model.week.map((day) => secondsOn(model, day)));
}

/**
 * The day of a row of day buttons that takes the row's one tab stop: the selected day, else
 * today, else the first day that can be chosen; days after today cannot.
 */
export function tabStopDay(days: readonly string[], selected: string, today: string, first = days[0]): string {
  if (selected <= today && days.includes(selected)) return selected;
  return days.includes(today) ? today : first;
}

function weekPanel(model: PracticeSummary, view: TrackerUI, today: string, goal: number): string {
  const scale = weekScale(model, goal);
  const stop = tabStopDay(model.week, view.selected, today);
  const days = model.week
    .map((day) => {
      const seconds = secondsOn(model, day);
      const key = escapeHtml(day);
      // The figures sit beside the button, so its name is its label alone (a name must hold a
      // control's visible text); the button still covers the whole column.
      return (
        `<div class="week-slot"><span class="week-value" data-week-value="${key}" aria-hidden="true">${Math.floor(seconds / 60)}m</span>` +
        `<button type="button" class="week-day${day === today ? " is-today" : ""}" data-tracker-day="${key}" tabindex="${day === stop ? 0 : -1}" aria-label="${escapeHtml(weekDayLabel(day, seconds))}"${disabled(day > today)}>` +
        `<span class="week-column"><span class="week-bar" data-week-bar="${key}" style="height: ${percent(weekBarShare(seconds, scale))}"></span></span></button>` +
        `<span class="week-name" aria-hidden="true">${escapeHtml(formatDay(day, "weekday"))}</span></div>`
      );
    })
    .join("");
  const parts = { bass: 0, guitar: 0, piano: 0, vocals: 0, other: 0 };
  for (const day of model.week) {
    const totals = totalsOf(model, day);
    if (totals) for (const part of Object.keys(parts) as (keyof typeof parts)[]) parts[part] += totals[part];
  }
  const instruments = WEEK_INSTRUMENTS.map(
    (instrument) => `<li><span class="instrument-dot ${instrument}-dot" aria-hidden="true"></span><span>${instrumentName(instrument)}</span> <span data-week-${instrument}>${durationLabel(parts[instrument])}</span></li>`,
  ).join("");
  const earlier = parts.other > 0 ? `<li><span class="instrument-dot other-dot" aria-hidden="true"></span><span>Earlier sessions</span> <span data-week-other>${durationLabel(parts.other)}</span></li>` : "";
  return (
    `<section class="tracker-week panel"><div class="panel-head"><div><h2>Your week</h2><p class="hint">Monday–Sunday</p></div>` +
    `<span class="badge"><span data-goal-days>${model.goalDays}</span> goal days</span></div>` +
    `<div class="week-chart" role="group" aria-label="Practice time this week" data-grid-columns="7">${days}</div>` +
    `<ul class="week-instruments">${instruments}${earlier}</ul></section>`
  );
}

function calendarPanel(state: AppState, model: PracticeSummary, view: TrackerUI, today: string, goal: number, icon: IconBuilder): string {
  const rtl = getLanguage() === "fa";
  const month = view.month;
  const current = today.slice(0, 7);
  const initials = weekdayInitials();
  const headers = WEEKDAY_NAMES.map((name, i) => `<span class="weekday" title="${escapeHtml(t(name))}">${escapeHtml(initials[i])}</span>`).join("");
  const days = monthCells(month);
  const stop = tabStopDay(days, view.selected, today, days.find((day) => day.slice(0, 7) === month));
  const cells = days
    .map((day) => {
      const seconds = secondsOn(model, day);
      const dayGoal = goalForDay(state.tracker.goals, day, goal);
      const classes = ["calendar-day", day.slice(0, 7) !== month ? "outside-month" : "", day === today ? "is-today" : "", day === view.selected ? "selected" : ""].filter(Boolean).join(" ");
      const key = escapeHtml(day);
      return (
        `<button type="button" class="${classes}" data-tracker-day="${key}" data-calendar-day="${key}" tabindex="${day === stop ? 0 : -1}" aria-pressed="${day === view.selected}" ` +
        `aria-label="${escapeHtml(calendarDayLabel(day, seconds, dayGoal))}"${disabled(day > today)}>${ring(seconds, dayGoal, true)}` +
        `<span class="calendar-date">${Number(day.slice(8, 10))}</span></button>`
      );
    })
    .join("");
  const note = calendarSystemNote();
  return (
    `<section class="tracker-calendar panel"><div class="panel-head"><h2>${escapeHtml(formatDay(month, "monthTitle"))}` +
    `${note ? `<span class="calendar-system">${escapeHtml(note)}</span>` : ""}</h2><div class="calendar-controls">` +
    `<button type="button" class="button quiet" data-action="calendar-today">Today</button>` +
    `<button type="button" class="icon-button" data-calendar-shift="-1" aria-label="Previous month">${icon(rtl ? "chevron-right" : "chevron-left")}</button>` +
    `<button type="button" class="icon-button" data-calendar-shift="1" aria-label="Next month"${disabled(month >= current)}>${icon(rtl ? "chevron-left" : "chevron-right")}</button>` +
    `</div></div><div class="calendar-grid" data-grid-columns="7">${headers}${cells}</div>` +
    `<p class="hint">Each ring is a daily goal. Select a day to see its sessions.</p></section>`
  );
}

const SOURCE_LABELS: Readonly<Record<PracticeEntry["source"], string>> = { manual: "Logged manually", guided: "Guided practice", free: "Timed practice" };

/** An entry's line: instrument, how it was practised and its tempo. "Bass · Guided practice · 92 BPM" */
export function entryLine(entry: PracticeEntry): string {
  return `${instrumentName(entry.instrument)} · ${SOURCE_LABELS[entry.source]}${entry.bpm === null ? "" : ` · ${entry.bpm} BPM`}`;
}

/** The history entries with time on a day, latest start first, each with its part of that day. */
export function entriesOn(history: readonly PracticeEntry[], day: string): { entry: PracticeEntry; seconds: number }[] {
  const found: { entry: PracticeEntry; seconds: number }[] = [];
  for (const entry of history) {
    for (const bucket of entry.days) {
      if (bucket.day === day) {
        found.push({ entry, seconds: bucket.seconds });
        break;
      }
    }
  }
  return found.sort((a, b) => (a.entry.date < b.entry.date ? 1 : a.entry.date > b.entry.date ? -1 : 0));
}

function entryRow({ entry, seconds }: { entry: PracticeEntry; seconds: number }, icon: IconBuilder): string {
  const note = entry.note ? `<p class="entry-note" data-user-content>${escapeHtml(entry.note)}</p>` : "";
  return (
    `<li class="tracker-entry"><span class="entry-instrument ${escapeHtml(entry.instrument)}">${icon(entry.instrument === "guitar" ? "harmony" : "board")}</span>` +
    `<div class="entry-body"><strong class="entry-name" data-user-content>${escapeHtml(entry.name)}</strong><span class="entry-meta">${escapeHtml(entryLine(entry))}</span>${note}</div>` +
    `<span class="entry-duration">${durationLabel(seconds)}</span>` +
    `<button type="button" class="icon-button quiet" data-edit-practice="${escapeHtml(entry.id)}" aria-label="${escapeHtml(`Edit ${entry.name}`)}">${icon("tune")}</button></li>`
  );
}

function journalPanel(state: AppState, model: PracticeSummary, view: TrackerUI, today: string, icon: IconBuilder, undo: PracticeEntry | null): string {
  const selected = view.selected;
  const isToday = selected === today;
  const entries = entriesOn(state.history, selected);
  const undoRow = undo ? `<div class="journal-undo" role="status"><span>${SESSION_REMOVED}</span><button type="button" class="button quiet" data-action="undo-practice">Undo</button></div>` : "";
  const list = entries.length
    ? `<ul class="journal-entries">${entries.map((found) => entryRow(found, icon)).join("")}</ul>`
    : `<div class="journal-empty">${icon("practice")}<h3>${isToday ? "No practice logged today" : "No practice logged on this day"}</h3>` +
      `<p>${isToday ? "Save a timed session or log practice you have already done." : "Log practice you did on this day."}</p>` +
      `<button type="button" class="button small" data-action="log-practice">Log practice</button></div>`;
  return (
    `<section class="tracker-journal panel"><p class="eyebrow">YOUR PRACTICE JOURNAL</p><div class="panel-head">` +
    `<h2>${isToday ? "Today" : escapeHtml(formatDay(selected, "full"))}</h2><div class="journal-nav">` +
    `<button type="button" class="button quiet" data-tracker-day="${escapeHtml(shiftDay(selected, -1))}" aria-label="Previous journal day">← Previous day</button>` +
    `<button type="button" class="button quiet" data-tracker-day="${escapeHtml(shiftDay(selected, 1))}" aria-label="Next journal day"${disabled(selected >= today)}>Next day →</button>` +
    `<span class="badge" data-day-total>${durationLabel(secondsOn(model, selected))}</span></div></div>${undoRow}${list}</section>`
  );
}

/** The Daily practice page. */
export function trackerView(state: AppState, clock: TrackerClock, view: TrackerUI, heading: HeadingBuilder, icon: IconBuilder, undo: PracticeEntry | null): string {
  const today = dayKey();
  const model = trackerModel(state, clock, today);
  const goal = goalForDay(state.tracker.goals, today, state.goal);
  const action = `<button type="button" class="button" data-action="log-practice">${icon("practice")}<span>Log practice</span></button>`;
  return (
    `<div class="tracker">${heading("DAILY PRACTICE", "Daily practice", escapeHtml(formatDay(today, "full")), action)}` +
    `<div class="tracker-top">${timerCard(state, clock, view, icon)}${goalCard(model.todaySeconds, goal, icon)}</div>` +
    highlights(model, icon) +
    `<div class="tracker-panels">${weekPanel(model, view, today, goal)}${calendarPanel(state, model, view, today, goal, icon)}</div>` +
    journalPanel(state, model, view, today, icon, undo) +
    `</div>`
  );
}
