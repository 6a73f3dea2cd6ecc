import { afterEach, describe, expect, test } from "vitest";
import { persianTextFaults } from "../../test/persian-text.ts";
import { setLanguage, t } from "../language/i18n.ts";
import { patternNotes } from "../music/harmony.ts";
import { SCALES } from "../music/tables.ts";
import { FA_BOARD_LABELS, pitchLabel, positionLabel, shapeNoteDescription } from "./board-labels.ts";

afterEach(() => setLanguage("en"));

describe("pitchLabel", () => {
  test.each([
    // The written octave follows the letter, not the sounding pitch.
    [59, "C♭", "C♭4"],
    [60, "B♯", "B♯3"],
    [61, "D♭", "D♭4"],
    [65, "E♯", "E♯4"],
    [61, "Db", "D♭4"],
    [62, "C##", "C♯♯4"],
    [57, "Bbb", "B♭♭3"],
    [61, undefined, "C♯4"],
    [60, "", "C4"],
    [60, "H", "C4"],
    [Number.NaN, "C", ""],
  ])("pitchLabel(%s, %j) = %j", (midi, spelling, want) => expect(pitchLabel(midi, spelling)).toBe(want));
});

describe("positionLabel", () => {
  test.each([
    ["E2", 4, 0, "E2, string 4, Open string"],
    ["A2", 3, 5, "A2, string 3, Fret 5"],
    // A value that looks like a slot is written as it is.
    ["{string}", 1, 12, "{string}, string 1, Fret 12"],
  ])("positionLabel(%j, %i, %i) = %j", (note, string, fret, want) => expect(positionLabel(note, string, fret)).toBe(want));

  test("in Persian the pitch reads left to right in its isolate, with Persian digits and commas", () => {
    setLanguage("fa");
    expect(positionLabel("A2", 3, 5)).toBe("\u2066A2\u2069، سیم ۳، فرت ۵");
    expect(positionLabel("E♭2", 12, 0)).toBe("\u2066E♭2\u2069، سیم ۱۲، سیم باز");
  });
});

describe("shapeNoteDescription", () => {
  const [root, third] = patternNotes("C", SCALES.find((row) => row.id === "dorian")!).filter((_, i) => i === 0 || i === 2);

  test("names the place in the fingering and the degree with its signs", () => {
    expect(shapeNoteDescription(root, true)).toBe("Start of fingering · Degree 1");
    expect(shapeNoteDescription(third, false)).toBe("In the fingering · Degree ♭3");
    expect(shapeNoteDescription(undefined, false)).toBe("Outside the fingering");
  });

  test("in Persian the sign stays before its number", () => {
    setLanguage("fa");
    expect(shapeNoteDescription(third, false)).toBe("در انگشت‌گذاری · درجه \u2066♭۳\u2069");
  });
});

describe("the board's Persian", () => {
  test("every key the board writes is registered when the module loads", () => {
    setLanguage("fa");
    for (const [english, persian] of Object.entries(FA_BOARD_LABELS)) expect(t(english)).toBe(persian);
    expect(Object.keys(FA_BOARD_LABELS)).toHaveLength(23);
  });

  test.each(Object.entries(FA_BOARD_LABELS))("%j keeps the style guide's characters", (_english, persian) => {
    expect(persianTextFaults(persian)).toEqual([]);
  });
});
