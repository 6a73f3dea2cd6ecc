// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeVoices, holdBanks } from "../../test/fake-reference-voices.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { motion } from "./motion-seam.ts";
import { CUE_MS, auditionChord, auditionPattern, cueBoardNote, hear, readyForPreview } from "./reference-notes.ts";
import { registry } from "./registry.ts";
import { shell, type ListeningEvent } from "./shell-memory.ts";

// Checks that reference notes sound with the right values, that a note overtaken while its voice
// bank loads stays silent, and that board examples hand the right notes to the registry.
// `holdBanks` keeps a load pending until its release function is called, which lets a test cancel
// or render in between. Sounded tones are read back from the recording engine, while board
// examples are caught by stubs in the registry slots, so they reach no audio.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

let ctx: RecordingAudioContext;
beforeEach(async () => {
  ({ ctx } = await readyEngine(shell.audio));
  // A fixed audio time makes starts predictable: 2 plus the 0.01 s lead gives 2.01.
  ctx.currentTime = 2;
  shell.state.referenceVoice = "guitar";
});

describe("hear", () => {
  // The recorded length is 5 ms more than the one asked for: 0.5 becomes 0.505 here, and 0.8
  // becomes 0.805 in the next test.
  test("sounds one tone 0.01 s ahead, 0.5 s long, at volume 0.25, in the reference voice", async () => {
    await hear(62);
    expect(soundedTones(shell.audio)).toEqual([{ group: "audition", midi: 62, voice: "guitar", start: 2.01, length: 0.505, volume: 0.25 }]);
    expect(fakeVoices.prepared.at(-1)).toEqual(["guitar"]);
  });

  test("takes another length and lane", async () => {
    await hear(40, 0.8, "fret-tap");
    expect(soundedTones(shell.audio)).toMatchObject([{ group: "fret-tap", midi: 40, length: 0.805 }]);
  });

  // Each case trips a different guard in `hear`. The stop changes `cancelGeneration`, so
  // `readyForPreview` answers false; the render changes only `boardNoteEpoch`, which `hear`
  // compares itself. Both values are read before the wait, so the overtaking has to come after the
  // call and before the release.
  test.each([
    ["a stop", () => shell.audio.cancel()],
    ["a render", () => shell.boardNoteEpoch++],
  ])("%s while the note waits for its bank: it never sounds", async (_what, overtake) => {
    const release = holdBanks();
    const note = hear(62);
    overtake();
    await release();
    await note;
    expect(soundedTones(shell.audio)).toEqual([]);
  });

  // Cancelling a named lane leaves `cancelGeneration` alone, so a note waiting for another lane
  // still sounds.
  test("a cancel of one lane does not drop the note", async () => {
    const release = holdBanks();
    const note = hear(62);
    shell.audio.cancel("ear");
    await release();
    await note;
    expect(soundedTones(shell.audio)).toHaveLength(1);
  });

  // `hear` does not catch the rejection, so its caller has to handle a failed load.
  test("a bank that fails to load raises to the caller and sounds nothing", async () => {
    fakeVoices.failure = new Error("The sound library could not be verified.");
    await expect(hear(62)).rejects.toThrow("could not be verified");
    expect(soundedTones(shell.audio)).toEqual([]);
  });
});

describe("readyForPreview", () => {
  test("answers true when nothing was cancelled, false after a cancel of all sound meanwhile", async () => {
    expect(await readyForPreview()).toBe(true);
    const release = holdBanks();
    const waiting = readyForPreview(["bass"]);
    shell.audio.cancel();
    await release();
    expect(await waiting).toBe(false);
    expect(fakeVoices.prepared.at(-1)).toEqual(["bass"]);
  });
});

describe("cueBoardNote", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second cue comes at 200 ms and clears the first timer. At 449 ms the class is still there,
  // although the first timer would have removed it at 250; it goes at 450.
  test("a second cue restarts the 250 ms highlight and pulses the note each time", () => {
    const audition = vi.spyOn(motion, "audition");
    const note = document.createElement("g");
    cueBoardNote(note);
    vi.advanceTimersByTime(200);
    cueBoardNote(note);
    vi.advanceTimersByTime(CUE_MS - 1);
    expect(note.classList.contains("playing")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(note.classList.contains("playing")).toBe(false);
    expect(audition.mock.calls).toEqual([[note], [note]]);
  });
});

describe("board examples", () => {
  const played: { events: readonly ListeningEvent[]; button: Element | null | undefined }[] = [];
  const chordCalls: [readonly number[], number | undefined][] = [];
  // The arrays are shared by the whole group, so they are emptied in place before each test.
  beforeEach(() => {
    played.length = 0;
    chordCalls.length = 0;
    // Records the notes and spread it is given. The events it returns only need to be well formed,
    // since the tests check the arguments.
    registry.chordEvents = (notes, spread) => {
      chordCalls.push([notes, spread]);
      return notes.map((midi, i) => ({ midi, offset: i, duration: 1, gain: 0.1 }));
    };
    registry.playBoardExample = async (events, button) => void played.push({ events, button });
    registry.pattern = () => SCALES[1];
  });

  // Octave 2 and Eb give a base of (2 + 1) × 12 + 3 = 39, and the intervals 0, 4, 7, 11 make 39,
  // 43, 46, 50. The root passed in wins over the one in the state.
  test("auditionChord plays the chord from the listening octave, 12 ms apart", async () => {
    const button = document.createElement("button");
    shell.state.listenOctaves.bass = 2;
    await auditionChord(CHORDS.find((row) => row.id === "maj7")!, "Eb", button);
    expect(chordCalls).toEqual([[[39, 43, 46, 50], 0.012]]);
    expect(played[0].button).toBe(button);
  });

  // A mapped voicing is looked at before the kind, and its notes are passed on as they are, with
  // no octave or root added.
  test("auditionPattern plays a mapped voicing's notes 25 ms apart", async () => {
    shell.mappedVoicing = { instrument: "bass", root: "D", chord: "min7", tuning: [28, 33, 38, 43], notes: [38, 45, 48], positions: [] };
    await auditionPattern();
    expect(chordCalls).toEqual([[[38, 45, 48], 0.025]]);
  });

  // The base is 26, from octave 1 and root D: (1 + 1) × 12 + 2. Intervals 0, 3 and 7 lead to 26,
  // 29 and 33.
  test("auditionPattern plays the current chord in the chords kind", async () => {
    shell.state.kind = "chords";
    registry.pattern = () => CHORDS.find((row) => row.id === "min")!;
    await auditionPattern();
    expect(chordCalls).toEqual([[[26, 29, 33], 0.012]]);
  });

  // The arguments are root, row, lowest octave, span and tempo. An empty run is still handed to
  // `playBoardExample`.
  test("auditionPattern runs a scale over the listening span at the tempo", async () => {
    const runs: unknown[][] = [];
    registry.patternEvents = (...args) => {
      runs.push(args);
      return [];
    };
    Object.assign(shell.state, { root: "A", listenSpan: 2, bpm: 96 });
    await auditionPattern();
    expect(runs).toEqual([["A", SCALES[1], 1, 2, 96]]);
    expect(played).toHaveLength(1);
  });
});
