import { describe, expect, test, vi } from "vitest";
import { normalizeEar } from "../practice/ear-training.ts";
import { normalizeJourney } from "../practice/journey.ts";
import { normalizePractice } from "../practice/practice-settings.ts";
import { COURSE_LOOKUPS, normalizeCourses } from "../studio/courses.ts";
import { normalizeState } from "./state.ts";

// Each sub-record is repaired by the module that owns its meaning; the state normaliser hands
// each its stored sub-record and keeps what comes back.

vi.mock("../practice/practice-settings.ts", async (original) => {
  const actual = await original<typeof import("../practice/practice-settings.ts")>();
  return { ...actual, normalizePractice: vi.fn((stored: unknown, instrument?: string) => ({ ...actual.normalizePractice(stored, instrument), by: instrument ?? "" })) };
});
vi.mock("../practice/ear-training.ts", async (original) => {
  const actual = await original<typeof import("../practice/ear-training.ts")>();
  return { ...actual, normalizeEar: vi.fn(() => ({ owner: "ear" })) };
});
vi.mock("../practice/journey.ts", async (original) => {
  const actual = await original<typeof import("../practice/journey.ts")>();
  return { ...actual, normalizeJourney: vi.fn(() => ({ owner: "journey" })) };
});
vi.mock("../studio/courses.ts", async (original) => {
  const actual = await original<typeof import("../studio/courses.ts")>();
  return { ...actual, normalizeCourses: vi.fn(() => ({ owner: "courses" })) };
});

describe("the owners' normalisers", () => {
  const stored = {
    instrument: "guitar",
    ear: { type: "chord" },
    journey: { tab: "journal" },
    courses: { selected: "x" },
    practice: { minutes: 12 },
    practiceByInstrument: { bass: { minutes: 5 }, piano: { minutes: 9 } },
  };

  test("ear, journey and courses are each normalised from the stored sub-record, and their result kept", () => {
    const state = normalizeState(stored);
    expect(normalizeEar).toHaveBeenLastCalledWith(stored.ear);
    // The journey gets the studio's lookups, so its stored keys move to current lesson ids.
    expect(normalizeJourney).toHaveBeenLastCalledWith(stored.journey, COURSE_LOOKUPS);
    expect(normalizeCourses).toHaveBeenLastCalledWith(stored.courses);
    expect([state.ear, state.journey, state.courses]).toEqual([{ owner: "ear" }, { owner: "journey" }, { owner: "courses" }]);
  });

  test("practice settings are normalised for every instrument's slot and for the current record, with the instrument", () => {
    vi.mocked(normalizePractice).mockClear();
    const state = normalizeState(stored);
    expect(vi.mocked(normalizePractice).mock.calls).toEqual([
      [{ minutes: 5 }, "bass"],
      [{}, "guitar"],
      [{ minutes: 9 }, "piano"],
      [{}, "vocals"],
      [{ minutes: 12 }, "guitar"],
    ]);
    const results = vi.mocked(normalizePractice).mock.results.map((result) => result.value);
    expect(state.practice).toBe(results[4]);
    expect(state.practiceByInstrument.piano).toBe(results[2]);
  });

  test("without a stored practice record the current instrument's normalised slot is the input", () => {
    vi.mocked(normalizePractice).mockClear();
    const state = normalizeState({ ...stored, practice: undefined, instrument: "piano" });
    expect(vi.mocked(normalizePractice).mock.calls.at(-1)).toEqual([state.practiceByInstrument.piano, "piano"]);
    expect(state.practice).toEqual({ ...state.practiceByInstrument.piano, by: "piano" });
  });
});
