import { describe, expect, test } from "vitest";
import { HARMONY_TITLES, MODES_TITLES, RHYTHM_TITLES, SCALES_TITLES } from "../../test/reading-chapter-titles.ts";
import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import RHYTHM from "./rhythm.ts";
import SCALES from "./scales.ts";

const COURSE_ORDER = ["scales", "modes", "harmony", "rhythm"] as const;

const frozen = (value: unknown): boolean =>
  typeof value !== "object" || value === null || (Object.isFrozen(value) && Object.values(value).every(frozen));

describe("the reading chapters in course order", () => {
  test("hold 48 chapters, each course's twelve at its own positions", () => {
    expect(READING_CHAPTERS).toHaveLength(48);
    const lists = [SCALES, MODES, HARMONY, RHYTHM];
    COURSE_ORDER.forEach((course, k) => {
      // Positions 1–12, 13–24, 25–36 and 37–48, counted from 1 as the Persian titles are.
      const at = READING_CHAPTERS.slice(12 * k, 12 * k + 12);
      expect(at.map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`));
      at.forEach((c, i) => expect(c).toBe(lists[k][i]));
    });
  });

  test("carry the fixed title at every position", () => {
    const want = [...SCALES_TITLES, ...MODES_TITLES, ...HARMONY_TITLES, ...RHYTHM_TITLES];
    expect(READING_CHAPTERS.map((c) => c.title)).toEqual(want);
    expect(new Set(want.map((title) => title.toLowerCase())).size).toBe(48);
  });

  test("are frozen, the joined list and every course list all the way down", () => {
    expect(frozen(READING_CHAPTERS)).toBe(true);
    for (const list of [SCALES, MODES, HARMONY, RHYTHM]) expect(frozen(list)).toBe(true);
  });
});
