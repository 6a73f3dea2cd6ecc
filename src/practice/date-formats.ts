// Dates as the practice pages show them: in the interface's locale with the Gregorian calendar
// forced, so Persian shows Gregorian dates with Persian digits. Each date is a local day key
// drawn at noon UTC and formatted in UTC, so the formatters never depend on the time zone and one
// of each per locale and format serves every page (building one costs about as much as formatting
// a hundred dates).

import { getLocale } from "../language/i18n.ts";
import { dayKey, validDay } from "./history.ts";

const FORMATS = {
  /** Short month, numeric day and year: "Mar 5, 2024", «۵ مارس ۲۰۲۴». */
  short: { month: "short", day: "numeric", year: "numeric" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateFormat = keyof typeof FORMATS;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(format: DateFormat): Intl.DateTimeFormat {
  const locale = getLocale();
  const key = `${locale}|${format}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(`${locale}-u-ca-gregory`, { ...FORMATS[format], timeZone: "UTC" });
    formatters.set(key, found);
  }
  return found;
}

/** The local day key of a day key or a date-time (text, date or milliseconds); "" when it names no day. */
function dayOf(value: unknown): string {
  return validDay(value) ? value : dayKey(value);
}

/**
 * A day (a day key, or a date-time read as its local day) in one of the formats, in the current
 * language; "" for a value that names no day. formatDay("2024-03-05", "short") → "Mar 5, 2024"
 */
export function formatDay(value: unknown, format: DateFormat): string {
  const day = dayOf(value);
  if (!day) return "";
  const date = new Date(Date.UTC(2000, 0, 1, 12));
  date.setUTCFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return formatter(format).format(date);
}

/** The short date of a day or a date-time. shortDate("2024-03-05T23:30:00Z") in Berlin → "Mar 6, 2024" */
export function shortDate(value: unknown): string {
  return formatDay(value, "short");
}
