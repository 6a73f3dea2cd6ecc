// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeVoices, holdBanks } from "../../test/fake-reference-voices.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { fretboardShapes } from "../music/fretboard-shapes.ts";
import { CHORDS, SCALES, TUNINGS } from "../music/tables.ts";
import { silenceAll } from "../shell/audio-interruptions.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { chordEvents, createBoardPlayer, createShapePreview, patternEvents, playBoardExample, registerBoardSounds, stopFretAuditions } from "./board-sounds.ts";
import { fretboardSVG } from "./fretboard-drawing.ts";

// Vitest hoists this call above the imports, so the engine modules already load the fake voices,
// the same ones that holdBanks and fakeVoices.failure steer below.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

/**
 * The non-null assertion leaves an unknown id as undefined, so a misspelt id fails where the row
 * is first used. CHORDS goes through here as well as SCALES.
 */
const row = (rows: typeof SCALES, id: string) => rows.find((candidate) => candidate.id === id)!;
/** The notes of a lane still to sound: scheduled and not released. */
const live = (group: string) => [...shell.audio.voices].filter((voice) => voice.group === group && !voice.releasing);
/**
 * The filter's index counts all sounded tones, not just the board's, because it pairs each tone
 * with the voice at the same place in the engine's set. Filtering by lane first would shift the
 * index and read another voice's releasing flag.
 */
const playing = () => soundedTones(shell.audio).filter((tone, i) => tone.group === "board-demo" && ![...shell.audio.voices][i].releasing);

let ctx: RecordingAudioContext;
beforeEach(async () => {
  registerBoardSounds();
  ({ ctx } = await readyEngine(shell.audio));
  // Starting at 1 makes the leads readable in the expected times: 1 + 0.035 = 1.035 for an
  // example, 1 + 0.03 = 1.03 for a shape.
  ctx.currentTime = 1;
  shell.state.referenceVoice = "piano";
  // Each player keeps its running example in a closure, so a new one per test means nothing left
  // active can turn the next first press into a stop.
  shell.boardPlayer = createBoardPlayer(shell.audio);
  shell.shapePreview = createShapePreview(shell.audio);
});
// Runs even when a test fails halfway; the tests that switch to fake timers don't switch back
// themselves.
afterEach(() => vi.useRealTimers());

describe("patternEvents", () => {
  // An eighth lasts 30 / 80 = 0.375 s and sounds for 0.85 of that, 0.31875 s. Eight notes climb
  // from 38 to 50 and seven come back down, which makes 15.
  test("D Dorian at 80 BPM runs up and down in 15 eighths and ends on D", () => {
    const events = patternEvents("D", row(SCALES, "dorian"), 2, 1, 80);
    expect(events).toHaveLength(15);
    expect(events.map((event) => event.midi)).toEqual([38, 40, 41, 43, 45, 47, 48, 50, 48, 47, 45, 43, 41, 40, 38]);
    events.forEach((event, i) => {
      expect(event.offset).toBeCloseTo(i * 0.375, 9);
      expect(event.duration).toBeCloseTo(0.31875, 9);
      expect(event.gain).toBe(0.2);
    });
  });

  // The turning point depends on the material: a lone root turns at its octave, 38 + 12 = 50,
  // while the ninth chord goes past the octave to 38 + 14 = 52.
  test.each([
    ["a one-note collection ends on its root", { intervals: [0] }, [38, 50, 38]],
    ["a ninth chord turns at its ninth", row(CHORDS, "maj9"), [38, 42, 45, 49, 52, 49, 45, 42, 38]],
  ])("%s", (_what, material, notes) => {
    expect(patternEvents("D", material, 2, 1, 120).map((event) => event.midi)).toEqual(notes);
  });
});

test("chordEvents rolls its notes by the spread, 1.15 s long, levelled by their count", () => {
  // Gain falls with the square root of the note count, so four notes get 0.29 / 2 = 0.145 each.
  expect(chordEvents([48, 52, 55, 59], 0.012)).toEqual([0, 1, 2, 3].map((i) => ({ midi: [48, 52, 55, 59][i], offset: i * 0.012, duration: 1.15, gain: 0.29 / 2 })));
  expect(chordEvents([60, 64]).map((event) => event.offset)).toEqual([0, 0.025]);
});

function listenButton(): HTMLButtonElement {
  document.body.innerHTML = '<button data-action="audition" aria-pressed="false"><svg></svg> Listen</button>';
  return document.querySelector("button")!;
}

describe("playBoardExample on the board player", () => {
  test("schedules the example 35 ms ahead on its lane, and its button reads Stop example until its end", async () => {
    // Must come before the example starts, since the player arms its end timer with setTimeout
    // during play.
    vi.useFakeTimers();
    const button = listenButton();
    const rest = button.innerHTML;
    await playBoardExample(chordEvents([60, 64, 67]), button);
    expect(playing().map((tone) => [tone.midi, tone.start])).toEqual([[60, 1.035], [64, 1.06], [67, 1.085]]);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(button.textContent).toContain("Stop example");
    // The last note ends at 1.035 + 0.05 + 1.15 = 2.235, and this leaves 0.01 s, within the
    // player's 0.015 s slack. Fake timers don't move the audio clock: were it still at 1 when the
    // timer fires after about 1235 ms, the player would wait again instead of ending.
    ctx.currentTime = 1.035 + 0.05 + 1.15 - 0.01;
    await vi.advanceTimersByTimeAsync(1300);
    expect(button.getAttribute("aria-pressed")).toBe("false");
    expect(button.innerHTML).toBe(rest);
  });

  test("pressed again while it plays it stops the example and restores the button; a third press plays anew", async () => {
    const button = listenButton();
    const rest = button.innerHTML;
    await playBoardExample(chordEvents([60, 64]), button);
    // The pressed state alone marks this as a stop. The call returns before saving the button's
    // content, so the stop label is never taken for the resting one.
    await playBoardExample(chordEvents([60, 64]), button);
    expect(playing()).toEqual([]);
    expect(button.innerHTML).toBe(rest);
    await playBoardExample(chordEvents([60, 64]), button);
    expect(playing()).toHaveLength(2);
  });

  test("a second example ends the first and resets its button", async () => {
    document.body.innerHTML = '<button id="a" aria-pressed="false">A</button><button id="b" aria-pressed="false">B</button>';
    const [a, b] = [...document.querySelectorAll("button")];
    await playBoardExample(chordEvents([60]), a);
    await playBoardExample(chordEvents([72]), b);
    expect(a.getAttribute("aria-pressed")).toBe("false");
    expect(a.textContent).toBe("A");
    expect(playing().map((tone) => tone.midi)).toEqual([72]);
  });

  test.each([
    ["Stop all", () => silenceAll()],
    ["a render", () => shell.boardPlayer.stop()],
    ["a second press", (button: Element) => void playBoardExample([], button)],
  ])("%s while its bank loads: it never sounds and its button is back at rest", async (_what, overtake) => {
    const button = listenButton();
    const rest = button.innerHTML;
    const release = holdBanks();
    // Not awaited here, because the bank is only released further down and waiting now would never
    // end.
    const started = playBoardExample(chordEvents([60, 64]), button);
    await Promise.resolve();
    overtake(button);
    await release();
    // Lets play run on past its wait, so the checks below see what it does once the bank has
    // arrived.
    await started;
    expect(playing()).toEqual([]);
    expect(button.getAttribute("aria-pressed")).toBe("false");
    expect(button.innerHTML).toBe(rest);
  });

  test("a bank that fails puts the button back and passes the error on", async () => {
    const button = listenButton();
    fakeVoices.failure = new Error("Reinstall the sound library.");
    await expect(playBoardExample(chordEvents([60]), button)).rejects.toThrow("Reinstall the sound library.");
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });

  test("an example stops the shape preview, drops waiting taps and cancels the audition lane", async () => {
    const stop = vi.spyOn(shell.shapePreview, "stop");
    // Starts at 1.2, after the clock's 1, so it is still waiting in its lane when the example
    // cancels it.
    shell.audio.tone(50, 1.2, 0.5, "audition", 0.25, "piano");
    const epoch = shell.boardNoteEpoch;
    await playBoardExample(chordEvents([60]));
    expect(stop).toHaveBeenCalled();
    expect(shell.boardNoteEpoch).toBe(epoch + 1);
    expect(live("audition")).toEqual([]);
  });
});

describe("the shape preview on a mounted board", () => {
  const dorian = row(SCALES, "dorian");
  const tuning = TUNINGS.bass6.notes;
  const shape = fretboardShapes(tuning, 2, dorian.intervals, 0, 12)[0];
  let frames: FrameRequestCallback[];
  let button: HTMLButtonElement;

  beforeEach(() => {
    frames = [];
    // push returns the new length, which serves as a non-null frame handle. Clearing the whole
    // queue on cancel is enough, as the preview has at most one frame pending.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => (frames = []));
    const state = { root: "D", start: 0, end: 12, left: false, labels: "notes" as const, kind: "scales" as const, instrument: "bass" as const, page: "fretboard" as const };
    // Board and button share one panel because the preview looks for its board from the button
    // upwards; without a connected board it stops at its first step.
    document.body.innerHTML = `<section class="board-panel">${fretboardSVG({ shape }, { state, tuning, material: dorian, compact: false })}<button data-action="play-shape" aria-pressed="false">Play shape</button></section>`;
    button = document.querySelector("button")!;
  });
  const nextFrame = (time: number) => {
    ctx.currentTime = time;
    // The queue is emptied before the callbacks run, so the frame each one requests waits for the
    // next call. The 0 passed to them is ignored: the preview reads the audio clock.
    const callbacks = frames;
    frames = [];
    callbacks.forEach((callback) => callback(0));
  };
  const marked = () => [...document.querySelectorAll(".shape-sounding")].map((cell) => `${cell.getAttribute("data-string")}-${cell.getAttribute("data-fret")}`);

  test("at 60 BPM a note every 0.5 s, 0.425 s long, each cell marked as its note starts, then back to Play shape", async () => {
    await shell.shapePreview.toggle(shape, button, 60, "piano");
    const tones = soundedTones(shell.audio).filter((tone) => tone.group === "shape");
    expect(tones.map((tone) => tone.midi)).toEqual(shape.path.map((cell) => cell.midi));
    tones.forEach((tone, i) => {
      expect(tone.start).toBeCloseTo(1.03 + i * 0.5, 6);
      // The preview asks for 0.85 × 0.5 = 0.425 s; the recorded tone measures 5 ms more.
      expect(tone.length).toBeCloseTo(0.43, 6);
    });
    expect(button.textContent).toContain("Stop shape");
    // The clock is still before the first start: (1 − 1.03) / 0.5 rounds down to −1, which marks
    // no cell.
    expect(marked()).toEqual([]);
    // A late frame still marks the note that sounds now.
    nextFrame(1.03 + 2 * 0.5 + 0.1);
    // 1.1 s after the start, 1.1 / 0.5 rounds down to index 2, though no frame ran during the
    // first two notes.
    const third = shape.path[2];
    expect(marked()).toEqual([`${third.string}-${third.fret}`]);
    nextFrame(1.03 + (shape.path.length - 1) * 0.5 + 0.01);
    expect(marked()).toHaveLength(1);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    // Just past the last slot the index equals the path's length, and that ends the preview.
    nextFrame(1.03 + shape.path.length * 0.5 + 0.001);
    expect(marked()).toEqual([]);
    expect(button.getAttribute("aria-pressed")).toBe("false");
    expect(button.textContent).toContain("Play shape");
  });

  test("a second press, or a render, stops it and releases its lane", async () => {
    await shell.shapePreview.toggle(shape, button, 60, "piano");
    // Marks the first cell, so the stop that follows has a mark to remove.
    nextFrame(1.1);
    await shell.shapePreview.toggle(shape, button, 60, "piano");
    expect(marked()).toEqual([]);
    expect(live("shape")).toEqual([]);
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });

  test("stopped while its bank loads, it schedules nothing", async () => {
    const release = holdBanks();
    const started = shell.shapePreview.toggle(shape, button, 60, "piano");
    // Clears the running preview during the wait; toggle compares against it afterwards and
    // returns before scheduling.
    shell.shapePreview.stop();
    await release();
    await started;
    expect(soundedTones(shell.audio)).toEqual([]);
  });
});

test("stopFretAuditions clears the cues, cancels the taps and drops taps still waiting", () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<svg><g class="note-target playing" data-note="40"><circle class="note-disc"/></g></svg>';
  const cell = document.querySelector("g")!;
  // If this timer survived, the 200 ms below would add "late" and the exact class comparison would
  // fail.
  shell.noteCueTimers.set(cell, setTimeout(() => cell.classList.add("late"), 100));
  shell.audio.tone(40, 1.1, 0.5, "fret-tap", 0.25, "piano");
  const epoch = shell.boardNoteEpoch;
  stopFretAuditions(document.querySelector("svg")!);
  vi.advanceTimersByTime(200);
  expect(cell.getAttribute("class")).toBe("note-target");
  expect(shell.boardNoteEpoch).toBe(epoch + 1);
  expect(live("fret-tap")).toEqual([]);
});

test("loading the module fills the registry's sound slots", () => {
  expect(registry.patternEvents).toBe(patternEvents);
  expect(registry.playBoardExample).toBe(playBoardExample);
  expect(registry.createBoardPlayer).toBe(createBoardPlayer);
});
