// The Persian that the Daily practice page and the journal write themselves: the texts they
// register, and the sentences, labels and weekday initials built around a figure.

import { digits, getLanguage } from "../language/i18n.ts";
import { PRACTICE_TERMS, TIME_TERMS, ezafe, withSuffix } from "../locales/glossary.ts";

const PRACTICE = PRACTICE_TERMS.practice.fa;
const GOAL = PRACTICE_TERMS.goal.fa;
const SESSION = PRACTICE_TERMS.session.fa;
const STREAK = PRACTICE_TERMS.streak.fa;
const MINUTE = TIME_TERMS.minute.fa;
const DAY = TIME_TERMS.day.fa;

/** Shared by the Daily practice page and the journal, so both say it in the same words. */
export const SAVE_OR_LOG = "Save a timed session or log practice you have already done.";

/** The toast once a session has been removed; the journal's undo row says the same. */
export const SESSION_REMOVED = "Session removed.";

/** The edit dialog's line for a session logged by hand; the invitation to log is for new ones. */
export const EDIT_LOGGED = "Correct the date, the minutes or the focus, or add a note for next time.";

/** The texts the Daily practice page registers when it loads. */
export const TRACKER_TRANSLATIONS: Readonly<Record<string, string>> = Object.freeze({
  "Practice session": `${ezafe(SESSION)} ${PRACTICE}`,
  "Timer continues between screens.": "زمان‌سنج بین صفحه‌ها ادامه می‌دهد.",
  "Today’s goal reached.": `به ${GOAL} امروزت رسیدی.`,
  "At least 1 minute per day": `دست‌کم ۱ ${MINUTE} در ${DAY}`,
  "All-time longest run": `بیشترین ${STREAK} تا امروز`,
  "Monday–Sunday": "دوشنبه تا یکشنبه",
  "No practice logged today": `امروز ${withSuffix(PRACTICE, "ی")} ثبت نشده`,
  "No practice logged on this day": `در این ${DAY} ${withSuffix(PRACTICE, "ی")} ثبت نشده`,
  [SAVE_OR_LOG]: `یک ${ezafe(SESSION)} زمان‌دار را ذخیره کن یا ${withSuffix(PRACTICE, "ی")} را که انجام داده‌ای ثبت کن.`,
  "Log practice you did on this day.": `${withSuffix(PRACTICE, "ی")} را که در این ${DAY} انجام دادی ثبت کن.`,
  [SESSION_REMOVED]: `${SESSION} حذف شد.`,
  [EDIT_LOGGED]: `تاریخ، ${withSuffix(MINUTE, "ها")} یا تمرکز را اصلاح کن، یا یادداشتی برای دفعهٔ بعد بنویس.`,
});

const persian = (): boolean => getLanguage() === "fa";

/** "12 minutes left today." in the current language. */
export function minutesLeftText(minutes: number): string {
  if (persian()) return `${digits(String(minutes))} ${MINUTE} تا ${GOAL} امروزت مانده است.`;
  return `${minutes} ${minutes === 1 ? "minute" : "minutes"} left today.`;
}

/** The goal caption's words around the goal: "of" and "minutes". */
export function goalCaptionWords(): readonly [before: string, after: string] {
  return persian() ? ["از ", ` ${MINUTE}`] : ["of ", " minutes"];
}

/** A calendar day's accessible label from its parts; `date` and `duration` come already in the current language. */
export function calendarLabelText(date: string, duration: string, goal: number, complete: boolean): string {
  if (persian()) return `${date}: ${duration}، ${GOAL} ${digits(String(goal))} ${MINUTE}${complete ? `، ${GOAL} کامل شد` : ""}`;
  return `${date}: ${duration}, goal ${goal} minutes${complete ? ", goal complete" : ""}`;
}

/** " · Gregorian calendar", after the month title in Persian only; "" in English. */
export function calendarSystemNote(): string {
  return persian() ? " · تقویم میلادی" : "";
}

const INITIALS = { en: ["M", "T", "W", "T", "F", "S", "S"], fa: ["د", "س", "چ", "پ", "ج", "ش", "ی"] } as const;

/** The weekday initials, Monday first. */
export function weekdayInitials(): readonly string[] {
  return INITIALS[persian() ? "fa" : "en"];
}

