import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setLanguage } from "../language/i18n.ts";
import { formatDay, shortDate } from "./date-formats.ts";

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => {
  setLanguage("en");
  vi.restoreAllMocks();
});

describe("short dates", () => {
  test.each<[string, unknown, string, string]>([
    ["a day key", "2024-03-05", "Mar 5, 2024", "۵ مارس ۲۰۲۴"],
    ["a date-time late in the local evening, on the local day", "2024-03-05T23:30:00Z", "Mar 6, 2024", "۶ مارس ۲۰۲۴"],
    ["a millisecond count", Date.UTC(2023, 11, 31, 12), "Dec 31, 2023", "۳۱ دسامبر ۲۰۲۳"],
    ["a year below 100, as written", "0099-12-31", "Dec 31, 99", "۳۱ دسامبر ۹۹"],
  ])("%s", (_, value, english, persian) => {
    expect(shortDate(value)).toBe(english);
    setLanguage("fa");
    expect(shortDate(value)).toBe(persian);
  });

  test.each([["never"], ["2023-02-30x"], [null], [{}]])("%j names no day", (value) => {
    expect(shortDate(value)).toBe("");
  });

  test("a day key shows the same date in every time zone", () => {
    for (const timeZone of ["Pacific/Kiritimati", "America/Los_Angeles", "Asia/Tehran"]) {
      process.env.TZ = timeZone;
      expect(formatDay("2024-10-27", "short")).toBe("Oct 27, 2024");
    }
    process.env.TZ = "Europe/Berlin";
  });

  test("one formatter per locale and format, however many dates", () => {
    const made = vi.spyOn(Intl, "DateTimeFormat");
    setLanguage("fa");
    for (let day = 1; day <= 28; day++) shortDate(`2019-02-${String(day).padStart(2, "0")}`);
    setLanguage("en");
    for (let day = 1; day <= 28; day++) shortDate(`2019-02-${String(day).padStart(2, "0")}`);
    expect(made.mock.calls.length).toBeLessThanOrEqual(2);
  });
});
