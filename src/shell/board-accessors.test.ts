// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registerTranslations, setLanguage } from "../language/i18n.ts";
import { patternNotes } from "../music/harmony.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import {
  activeTitle,
  chordPitchNames,
  fingeringHint,
  instrumentBoard,
  minOctave,
  nextBoardQuestion,
  portraitBoard,
  selectedFretWindow,
  shapeNoteDescription,
  tuning,
  tuningLabel,
  voicingSvg,
} from "./board-accessors.ts";
import { registry, type FretboardOverrides } from "./registry.ts";
import { shell } from "./shell-memory.ts";

// The tests write straight into `shell` and `registry`: the key, the instrument, a running quiz,
// stubbed functions. None of them undoes this in its own body, so each relies on starting from
// fresh memory. A quiz left over would hide the keyboard's marks and make `portraitBoard` false.
useShellMemory();

const chord = (id: string) => CHORDS.find((row) => row.id === id)!;
/**
 * `happyDOM` is the test environment's own handle on `window`, absent from the DOM types, hence
 * the cast. `portraitBoard` keeps its media query object once made, so a resize counts only
 * because `matches` is read on every call.
 */
const viewport = (width: number, height: number) => (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({ width, height });

afterEach(() => {
  // The body class, the window size and the language live outside `shell`, so they are put back
  // here. Otherwise the Persian test would leave its language set for the tests after it.
  document.body.className = "";
  viewport(1024, 768);
  setLanguage("en");
});

describe("tuning", () => {
  test.each([
    ["bass", "bass4", [28, 33, 38, 43], "4-string · Standard"],
    ["guitar", "guitarDrop", [38, 45, 50, 55, 59, 64], "6-string · Drop D"],
    ["piano", "bass4", [], "Keyboard range"],
    ["vocals", "bass4", [], "Pitch reference"],
  ] as const)("%s on %s has the open strings %j and the label %j", (instrument, id, notes, label) => {
    shell.state.instrument = instrument;
    // Both entries get the same id, since only the current instrument's is read. The piano and
    // vocals rows carry `bass4` to show that a stored tuning does not reach them: no strings, and
    // a label chosen by the instrument alone.
    shell.state.tunings = { bass: id, guitar: id };
    expect(tuning()).toEqual(notes);
    expect(tuningLabel()).toBe(label);
  });

  test("a custom tuning gives its own strings, lowest first, as a copy", () => {
    shell.state.instrument = "guitar";
    shell.state.tunings.guitar = "custom";
    shell.state.customTunings.guitar = [36, 43, 50, 55, 59, 64];
    const strings = tuning();
    // Changes the returned array only. Had `tuning` handed out the stored array, the next call
    // would give seven strings, with 99 last.
    strings.push(99);
    expect(tuning()).toEqual([36, 43, 50, 55, 59, 64]);
    expect(tuningLabel()).toBe("Custom tuning");
  });
});

test("minOctave is the current instrument's listening octave", () => {
  shell.state.instrument = "piano";
  shell.state.listenOctaves.piano = 5;
  expect(minOctave()).toBe(5);
});

test("activeTitle joins the key with its signs and the material's name", () => {
  shell.state.root = "Bb";
  registry.pattern = () => SCALES[1];
  expect(activeTitle()).toBe("B♭ Dorian");
});

describe("instrumentBoard", () => {
  test("a fretted instrument gets the explorer's fretboard with the overrides", () => {
    const asked: (FretboardOverrides | undefined)[] = [];
    registry.fretboardSVG = (overrides) => (asked.push(overrides), "<svg class='fretboard'></svg>");
    expect(instrumentBoard({ start: 5, pinnedStrings: true })).toBe("<svg class='fretboard'></svg>");
    expect(asked).toEqual([{ start: 5, pinnedStrings: true }]);
  });

  test("piano gets the keyboard of the key and material, with the overrides applied", () => {
    Object.assign(shell.state, { instrument: "piano", root: "C", keyboardOctave: 4, keyboardSpan: 1 });
    registry.pattern = () => chord("maj");
    const host = document.createElement("div");
    host.innerHTML = instrumentBoard();
    expect(host.querySelector("svg")?.getAttribute("aria-label")).toBe("Piano keyboard C4 to C5");
    // The overrides are spread after the state's values, so octave 2 wins over the stored 4, while
    // the span of 1 still comes from the state.
    host.innerHTML = instrumentBoard({ octave: 2 });
    expect(host.querySelector("svg")?.getAttribute("aria-label")).toBe("Piano keyboard C2 to C3");
  });

  test("during a quiz the keyboard hides its marks", () => {
    shell.state.instrument = "vocals";
    registry.pattern = () => chord("maj");
    const open = instrumentBoard();
    shell.quiz = { target: patternNotes("D", chord("maj"))[0], midi: 62, score: 0 };
    expect(open).not.toContain("Hidden key");
    const host = document.createElement("div");
    host.innerHTML = instrumentBoard();
    const keys = [...host.querySelectorAll(".note-target")];
    // `every` is true for an empty list, so the count is checked first; a drawing without matching
    // keys would otherwise pass.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => key.getAttribute("aria-label") === "Hidden key")).toBe(true);
  });
});

describe("portraitBoard", () => {
  beforeEach(() => {
    document.body.classList.add("android-studio");
    shell.state.instrument = "guitar";
  });

  test("holds on a portrait phone screen for a fretted instrument", () => {
    viewport(400, 800);
    expect(portraitBoard()).toBe(true);
  });

  // Each row breaks one condition. The rows that are not about size first set the 400 by 800
  // screen that gives true above, so the window cannot be the cause of their false. The 700 by
  // 1000 window is portrait, but wider than the query's 599px.
  test.each([
    ["a landscape window", () => viewport(1024, 768)],
    ["a wide portrait window", () => viewport(700, 1000)],
    ["no studio layout", () => (viewport(400, 800), document.body.classList.remove("android-studio"))],
    ["piano", () => (viewport(400, 800), (shell.state.instrument = "piano"))],
    ["a quiz", () => (viewport(400, 800), (shell.quiz = { target: patternNotes("D", SCALES[1])[0], midi: 50, score: 1 }))],
    [
      "a mapped voicing",
      () => (viewport(400, 800), (shell.mappedVoicing = { instrument: "guitar", root: "D", chord: "min7", tuning: [], notes: [], positions: [] })),
    ],
  ])("is false with %s", (_case, arrange) => {
    arrange();
    expect(portraitBoard()).toBe(false);
  });
});

describe("selectedFretWindow", () => {
  // The window 0 to 12 starts at fret 0 without being the whole neck, so it gives the number 0;
  // "all" needs both 0 and 24.
  test.each([
    [0, 24, "all"],
    [0, 12, 0],
    [5, 17, 5],
  ])("the window %i to %i selects %j when no stored choice is offered", (start, end, value) => {
    Object.assign(shell.state, { start, end });
    expect(selectedFretWindow()).toBe(value);
  });

  test("a stored window selects the stored choice when the explorer offers it; the whole neck stays all", () => {
    registry.fretWindowOptions = () => [[0, "0–12 · Open position"], ["stored", "8–20"]];
    Object.assign(shell.state, { start: 8, end: 20 });
    expect(selectedFretWindow()).toBe("stored");
    // The stored choice is still on offer, but the whole-neck check comes before the options are
    // searched.
    Object.assign(shell.state, { start: 0, end: 24 });
    expect(selectedFretWindow()).toBe("all");
  });
});

describe("board texts", () => {
  // Runs while the tests are collected, before any setup, which works because the key is an
  // argument and not read from `shell`. The third note of D Dorian is F, its ♭3.
  const [rootNote, , third] = patternNotes("D", SCALES[1]);

  test.each([
    [null, false, "Outside the fingering"],
    [rootNote, true, "Start of fingering · Degree 1"],
    [third, false, "In the fingering · Degree ♭3"],
  ])("%j (start %j) reads %j", (note, start, text) => {
    expect(shapeNoteDescription(note, start)).toBe(text);
  });

  test("the fingering hint follows the shape", () => {
    expect(fingeringHint(null)).toBe("Click a note to hear it. Use the arrow keys to explore.");
    expect(fingeringHint({ id: "0-5", low: 5, high: 5, path: [] })).toBe("Start at the ring. Follow the notes as the shape plays.");
  });

  test("the texts are translated", () => {
    registerTranslations({ "Outside the fingering": "بیرون از انگشت‌گذاری" });
    setLanguage("fa");
    expect(shapeNoteDescription(null, false)).toBe("بیرون از انگشت‌گذاری");
  });
});

test("chordPitchNames spells chord tones by the material and the octave they are written in, others by sharp names", () => {
  // The stub shows both arguments, so an `@` marks a note found in the chord. Db major has the
  // pitch classes 1, 5 and 8: 49, 53 and 56 match, while 62 (class 2) falls back to D4 and 51
  // (class 3) to D♯3.
  registry.pitchLabel = (midi, name) => `${name}@${midi}`;
  shell.state.root = "Db";
  expect(chordPitchNames([49, 53, 56, 62], chord("maj"))).toBe("Db@49 · F@53 · Ab@56 · D4");
  expect(chordPitchNames([51], chord("maj"))).toBe("D♯3");
});

test("voicingSvg draws the voicing on the current tuning and key", () => {
  Object.assign(shell.state, { instrument: "guitar", root: "C" });
  const host = document.createElement("div");
  host.innerHTML = voicingSvg({ frets: [-1, 3, 2, 0, 1, 0] });
  expect(host.querySelector("svg")?.getAttribute("aria-label")).toContain("muted, 3, 2, 0, 1, 0");
});

describe("nextBoardQuestion", () => {
  beforeEach(() => {
    document.body.innerHTML = `<main id="main"><strong data-quiz-target>?</strong><span data-quiz-score>0</span></main>`;
  });

  test("starts a question and writes the target with its signs and the score in place", () => {
    // The stub sets `shell.quiz`, which `nextBoardQuestion` reads only after this call. The third
    // note of B♭ Dorian is D♭, and the score is written as it stands, not raised.
    registry.startQuiz = () => (shell.quiz = { target: patternNotes("Bb", SCALES[1])[2], midi: 49, score: 4 });
    nextBoardQuestion();
    expect(document.querySelector("[data-quiz-target]")?.textContent).toBe("D♭");
    expect(document.querySelector("[data-quiz-score]")?.textContent).toBe("4");
  });

  test("without a quiz the strip is left as it is", () => {
    nextBoardQuestion();
    expect(document.querySelector("[data-quiz-target]")?.textContent).toBe("?");
  });
});
