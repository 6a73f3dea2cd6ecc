// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { guideSession, scale } from "../../test/guide-session.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { CHORDS, TUNINGS } from "../music/tables.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { guidedBoard, practiceMaterial } from "./practice-material.ts";
import type { PracticeGuide } from "./practice-session.ts";

// Called at file level so that it covers both describe blocks, whose tests write to the one shared
// shell object and do not undo their changes.
useShellMemory();

/**
 * Gives undefined for an unknown id, hence the assertion where a chord is required.
 */
const chord = (id: string) => CHORDS.find((row) => row.id === id);
/**
 * Reads the drawn range from the accessible label, so the tests depend on that wording. Without a
 * piano keyboard in the markup it gives undefined and the comparison fails.
 */
const keyboardRange = (markup: string): string | undefined => /aria-label="(Piano keyboard [^"]+)"/.exec(markup)?.[1];

function guide(over: Partial<PracticeGuide>): PracticeGuide {
  return { phase: "Play", label: "", root: "C", notes: [], degree: 0, ...over };
}

describe("practiceMaterial", () => {
  test("the last guide's material wins", () => {
    const material = { root: "G", pattern: chord("dom7")! };
    shell.session = guideSession({ scenario: "arpeggios" }, { lastGuide: guide({ material }) });
    // Compared by identity: the guide's own material object is handed through, not a rebuilt equal
    // one.
    expect(practiceMaterial()).toBe(material);
  });

  test("vocals before a guide: the exercise's pitch collection at the state's root", () => {
    Object.assign(shell.state, { instrument: "vocals", root: "E" });
    shell.state.practice.scenario = "vocal-octave";
    expect(practiceMaterial()).toMatchObject({ root: "E", pattern: { id: "vocal-octave", intervals: [0, 7], degrees: ["1", "5"] } });
  });

  test.each([
    ["ii-v-i", "C", "D", "min7"],
    ["minor-251", "A", "B", "m7b5"],
    ["pop", "Eb", "Eb", "maj"],
  ])("progression %s in %s starts on %s %s", (progression, root, chordRoot, chordId) => {
    shell.state.root = root;
    Object.assign(shell.state.practice, { mode: "progression", progression });
    // The expected chord is the progression's first, not the key's tonic: ii-v-i in C opens on D,
    // two semitones up, while pop in Eb opens on Eb itself.
    expect(practiceMaterial()).toEqual({ root: chordRoot, pattern: chord(chordId) });
  });

  test("otherwise the session's key and copy of the material, else the state's", () => {
    // This relies on the state's starting values, D dorian, and must run before a session is set,
    // because the session's key and pattern then take precedence.
    expect(practiceMaterial()).toMatchObject({ root: "D", pattern: { id: "dorian" } });
    shell.session = guideSession({ scenario: "explore" }, { root: "F", pattern: scale("lydian") });
    expect(practiceMaterial()).toMatchObject({ root: "F", pattern: { id: "lydian" } });
  });
});

describe("guidedBoard", () => {
  const piano = (register: number, octaves: number): void => {
    shell.state.instrument = "piano" as AppState["instrument"];
    Object.assign(shell.state.practice, { register, octaves });
  };

  test("a piano at register 3, one octave, no guide yet: C2 to C5", () => {
    piano(3, 1);
    expect(keyboardRange(guidedBoard())).toBe("Piano keyboard C2 to C5");
  });

  test("the last guide's lowest note moves it down", () => {
    piano(3, 1);
    // The lowest note is second in the list, so taking the first would fail: 60 gives octave 4,
    // while 31 gives octave 1.
    shell.session = guideSession({ scenario: "piano-together", register: 3 }, { instrument: "piano", lastGuide: guide({ notes: [60, 31] }) });
    // floor(31 / 12) − 1 = 1: C1 upwards.
    expect(keyboardRange(guidedBoard())).toBe("Piano keyboard C1 to C4");
  });

  test("a guide above the register never lifts it past the octave below the register", () => {
    // Note 84 alone would give octave 6, but the start is held at one octave below register 2,
    // which is C1.
    shell.session = guideSession({ scenario: "piano-five", register: 2 }, { instrument: "piano", lastGuide: guide({ notes: [84] }) });
    shell.state.instrument = "piano";
    expect(keyboardRange(guidedBoard())).toBe("Piano keyboard C1 to C4");
  });

  test("the span is at most 5 octaves and stays inside A0..C8", () => {
    // One octave below register 1 would be C0, under the lowest piano key, so the drawing begins
    // at A0.
    piano(1, 3);
    expect(keyboardRange(guidedBoard())).toBe("Piano keyboard A0 to C5");
    // The session's register 5 counts here, although the state still says 1. The start is C4, and
    // five octaves up would be C9, so the top is cut to C8.
    shell.session = guideSession({ scenario: "piano-five", register: 5, octaves: 3 }, { instrument: "piano", lastGuide: guide({ notes: [90] }) });
    expect(keyboardRange(guidedBoard())).toBe("Piano keyboard C4 to C8");
  });

  test("vocals draw the keyboard with the exercise's pitches", () => {
    shell.state.instrument = "vocals";
    Object.assign(shell.state.practice, { scenario: "vocal-triad", register: 3, octaves: 1 });
    const markup = guidedBoard();
    expect(keyboardRange(markup)).toBe("Piano keyboard C2 to C5");
  });

  test("fretted: the state's window and tuning, every cell with its MIDI number", () => {
    Object.assign(shell.state, { instrument: "guitar", start: 5, end: 9 });
    shell.state.tunings.guitar = "guitar6";
    document.body.innerHTML = guidedBoard();
    const cells = [...document.querySelectorAll(".note-target")];
    // Both ends of the window are drawn: frets 5 to 9 make five per string. Checking the count
    // first also keeps the loop below from passing on an empty list.
    expect(cells).toHaveLength(6 * 5);
    const open = TUNINGS.guitar6.notes;
    for (const cell of cells) {
      const string = Number(cell.getAttribute("data-string"));
      const fret = Number(cell.getAttribute("data-fret"));
      // The string attribute indexes the tuning's notes directly, counting from zero, and each
      // fret adds one semitone to the open string.
      expect(Number(cell.getAttribute("data-note"))).toBe(open[string] + fret);
    }
  });
});
