// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { mountFrame } from "../../test/frame-fixture.ts";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import type { AudioEngine } from "../audio/audio-engine.ts";
import { registry } from "../shell/registry.ts";
import { guidedHook, resetGuidedHook } from "./guided-hook.ts";
import { shell } from "../shell/shell-memory.ts";
import { registerExplorerMaterial } from "./explorer-material.ts";
import { clockLabel } from "../shell/services.ts";
import { frame, registerFrameLoop, updateAudioStatus } from "./frame-loop.ts";
import { mechanical } from "./mechanical.ts";
import { rhythmConfig } from "./rhythm-config.ts";
import { registerTransport } from "./transport.ts";

// Vitest lifts this call above the imports, so modules that load the reference voices receive the
// fake.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();
const time = useShellTime("2024-05-01T10:00:00");

let engine: AudioEngine;
let ctx: RecordingAudioContext;
let frames: FrameRequestCallback[];
let reduced = false;

// A page with every element the loop writes: beat buttons, step cells, both polyrhythm lanes, the
// live tempo, the status line and the pendulum.
function mountDisplay(beats = 4, subdivision = 2, pulses = 3): void {
  // Cells are numbered through the whole bar: 4 beats of 2 steps give 0 to 7, and beat b begins at
  // cell 2b.
  const cells = Array.from({ length: beats * subdivision }, (_, i) => `<button class="step-cell" data-cell="${i}"></button>`).join("");
  const dots = Array.from({ length: beats }, (_, i) => `<button class="beat-dot" data-beat="${i}"></button>`).join("");
  const main = Array.from({ length: beats }, (_, i) => `<span data-poly-lane="main" data-poly-index="${i}"></span>`).join("");
  const poly = Array.from({ length: pulses }, (_, i) => `<span data-poly-lane="poly" data-poly-index="${i}"></span>`).join("");
  document.getElementById("page-content")!.innerHTML =
    `<output id="metro-status"></output><strong data-live-bpm></strong>${mechanical(shell.state.bpm)}<div class="metro-beats">${dots}</div>${cells}${main}${poly}`;
}

beforeEach(async () => {
  // The frame has to be mounted before mountDisplay runs, because that writes into #page-content.
  mountFrame();
  registerTransport();
  registerFrameLoop();
  registerExplorerMaterial();
  registry.renderTransport();
  frames = [];
  reduced = false;
  // Requested frames are only collected, never run, so the loop moves when a test calls frame. The
  // length of the list then shows whether the loop asked to continue.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  // The query list is made once and kept, so it reads the preference when asked.
  vi.stubGlobal("matchMedia", (query: string) => ({
    get matches() {
      return reduced && query.includes("reduced-motion");
    },
    media: query,
    addEventListener: () => undefined,
  }));
  ({ engine, ctx } = await readyEngine(shell.audio));
  // 120 BPM makes a beat 0.5 s long; the beat helper below relies on it.
  shell.state.bpm = 120;
  mountDisplay();
});

async function start(): Promise<void> {
  // No schedule callback is passed here; the guided tests start the engine with one.
  await engine.start(rhythmConfig, null, 0, { samples: false });
}

/** Moves the audio clock to `at`, the scheduler ticking on the way, then runs one frame. */
function frameAt(at: number): void {
  // Steps of at most 20 ms let the scheduler queue events on the way, as it would in real time,
  // and the last step is shortened to land on the target. The small tolerance keeps rounding from
  // adding one more tiny step. The clock only moves forward, so calls within a test need rising
  // times.
  while (ctx.currentTime < at - 1e-9) {
    ctx.advance(Math.min(0.02, at - ctx.currentTime));
    engine.schedule();
  }
  time.sleep(16);
  frame();
}

/**
 * Gives the index of each marked element, from whichever of the three attributes it carries, in
 * document order.
 */
const current = (selector: string): string[] => [...document.querySelectorAll(`${selector}.current`)].map((e) => e.getAttribute("data-beat") ?? e.getAttribute("data-cell") ?? e.getAttribute("data-poly-index") ?? "");
const status = (): string => document.getElementById("metro-status")?.textContent ?? "";
/**
 * Gives NaN when there is no pendulum or no rotation, so a missing drawing cannot pass for an
 * angle of 0.
 */
const angle = (): number => Number(/rotate\((-?[\d.]+)/.exec(document.querySelector(".pendulum")?.getAttribute("transform") ?? "")?.[1]);
/**
 * Time of beat k on the audio clock: the first sounds at 0.12 s and the others follow every 0.5 s,
 * so beat(4) is 2.12 s, where the second bar of four begins.
 */
const beat = (k: number): number => 0.12 + k * 0.5;

describe("draining the visual queue", () => {
  test("nothing is shown before the audio clock reaches it", async () => {
    await start();
    // Just short of the first beat at 0.12 s. Its event is already queued, as the check on
    // engine.visual shows, but it must not be drawn yet.
    frameAt(0.11);
    expect(current("[data-beat]")).toEqual([]);
    expect(engine.visual.length).toBeGreaterThan(0);
    frameAt(beat(0));
    expect(current(".metro-beats [data-beat]")).toEqual(["0"]);
    expect(current("#transport-beats [data-beat]")).toEqual(["0"]);
    expect(current(".step-cell")).toEqual(["0"]);
    expect(current('[data-poly-lane="main"]')).toEqual(["0"]);
    expect(status()).toBe("Playing · Bar 1");
    expect(document.querySelector("[data-live-bpm]")?.textContent).toBe("120");
    // Half a beat after beat 1 is its second step: cell 1 × 2 + 1 = 3, while the beat light stays
    // on 1.
    frameAt(beat(1) + 0.25);
    expect(current(".metro-beats [data-beat]")).toEqual(["1"]);
    expect(current(".step-cell")).toEqual(["3"]);
  });

  test("the cross lane is marked by its pulse index", async () => {
    shell.state.metro.polyEnabled = true;
    await start();
    // Three pulses share a bar of 2 s, so they lie 2/3 s apart and the second, index 1, falls at
    // about 0.787 s. The extra 0.01 s keeps rounding from placing the frame just before it.
    frameAt(beat(0) + 2 / 3 + 0.01);
    expect(current('[data-poly-lane="poly"]')).toEqual(["1"]);
  });

  test("the count-in counts beats, a muted run says so with its bar", async () => {
    Object.assign(shell.state.metro, { countIn: 2 });
    await start();
    frameAt(beat(1));
    expect(status()).toBe("Count in · 2");
    shell.state.metro.muted = true;
    // Beat 16 opens the fifth bar. Two of the bars before it were the count-in, so the status
    // calls it bar 3.
    frameAt(beat(16) + 0.01);
    expect(status()).toBe("Clicks muted · Bar 3");
  });

  test("a metre changed while running marks nothing until the new bar sounds", async () => {
    await start();
    frameAt(beat(1));
    // The bar already sounding keeps its four beats, so its positions no longer fit the chosen
    // metre and nothing is lit. Marks return at beat(4), where the next bar starts.
    shell.state.beats = 3;
    frameAt(beat(2));
    expect(current("[data-beat]")).toEqual([]);
    expect(current(".step-cell")).toEqual([]);
    expect(status()).toBe("Playing · Bar 1 · New meter next bar");
    frameAt(beat(4));
    expect(current(".metro-beats [data-beat]")).toEqual(["0"]);
    expect(status()).toBe("Playing · Bar 2");
  });

  test("the end marker of a count-only run stops the engine; a frame later the display is reset", async () => {
    Object.assign(shell.state.metro, { countOnly: true });
    shell.state.page = "rhythm";
    // Rendering rebuilds the display, so the status and marks checked after the stop are read from
    // new elements.
    recorder.render.mockImplementation(() => mountDisplay());
    await start();
    frameAt(beat(3));
    expect(current(".metro-beats [data-beat]")).toEqual(["3"]);
    // Emptied first, so that the count below covers only the frame that meets the end marker.
    frames = [];
    frameAt(beat(4) + 0.01);
    expect(engine.running).toBe(false);
    expect(frames).toHaveLength(1);
    expect(recorder.render).toHaveBeenCalledOnce();
    expect(status()).toBe("Count-in complete.");
    expect(document.getElementById("master-play")?.getAttribute("aria-label")).toBe("Start metronome");
    // A mark is put back by hand to show that the next frame clears it, not only the render
    // before.
    document.querySelector('#transport-beats [data-beat="3"]')?.classList.add("current");
    frames = [];
    frameAt(beat(4) + 0.03);
    expect(current("[data-beat]")).toEqual([]);
    expect(angle()).toBe(0);
    // With the display reset and nothing sounding, the loop asks for no further frame and ends.
    expect(frames).toHaveLength(0);
  });
});

describe("the pendulum", () => {
  test("stands at −22° and +22° on alternate beats and swings between", async () => {
    await start();
    frameAt(beat(0));
    expect(angle()).toBeCloseTo(-22);
    // Half a beat, 0.25 s, brings the swing to its middle.
    frameAt(beat(0) + 0.25);
    expect(angle()).toBeCloseTo(0);
    frameAt(beat(1));
    expect(angle()).toBeCloseTo(22);
  });

  test("stays at 0° under reduced motion while the lights move", async () => {
    // The stubbed media query reads this flag each time it is asked, so setting it before the
    // start is enough.
    reduced = true;
    await start();
    frameAt(beat(1));
    expect(angle()).toBe(0);
    expect(current(".metro-beats [data-beat]")).toEqual(["1"]);
  });
});

describe("the audio status and the loop's life", () => {
  test("drones alone stop the loop after one frame and name both lanes", async () => {
    engine.drone(38, true, "piano");
    engine.chordDrone([50, 53, 57], true, "piano");
    // The engine is driven directly here, so the flags that name the lanes have to be set as well.
    shell.droneOn = true;
    shell.chordDroneOn = true;
    frames = [];
    frame();
    expect(document.getElementById("audio-status")?.textContent).toBe("Root · Chord");
    expect(document.getElementById("audio-status")?.classList.contains("has-audio")).toBe(true);
    // Drones have no beats to draw, so one frame writes the status and none follows.
    expect(frames).toHaveLength(0);
  });

  test.each([
    [{}, "Preview"],
    [{ droneOn: true }, "Root"],
    [{ starting: true }, "Preparing"],
  ])("a preview note reads Preview only when nothing else is named (%o)", (memory, label) => {
    // The same preview note sounds in all three rows. A drone or a pending start takes its place
    // in the label.
    Object.assign(shell, memory);
    engine.tone(60, 0, 0.5, "audition", 0.2, "piano");
    updateAudioStatus();
    expect(document.getElementById("audio-status")?.textContent).toBe(label);
  });

  test("a running metronome reads Metronome, a session Guided practice", async () => {
    await start();
    updateAudioStatus();
    expect(document.getElementById("audio-status")?.textContent).toBe("Metronome");
    // The metronome is still running, so this shows that a session takes precedence in the label.
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 0, currentRoot: "C", options: { minutes: 1 } };
    updateAudioStatus();
    expect(document.getElementById("audio-status")?.textContent).toBe("Guided practice");
  });

  test.each([
    [425, "07:05"],
    [3725, "62:05"],
    [0, "00:00"],
  ])("%i practised seconds read %s", (seconds, text) => {
    expect(clockLabel(seconds)).toBe(text);
  });

  test("the session clock and progress follow the practice clock", () => {
    // Replaces the whole display, so this frame finds only the clock and the progress bar and must
    // cope without the beat lights.
    document.getElementById("page-content")!.innerHTML = '<span id="practice-clock"></span><div id="session-progress-fill"></div>';
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 0, currentRoot: "C", options: { minutes: 10 } };
    shell.tracking.start({ source: "guided", instrument: "bass", name: "Scales" });
    // 85 rounds of 5 s make 425 s, with a tick after each one so that the tracking adds it up.
    for (let second = 0; second < 425; second += 5) {
      time.sleep(5000);
      shell.tracking.tick();
    }
    frames = [];
    frame();
    expect(document.getElementById("practice-clock")?.textContent).toBe("07:05");
    // 425 s of a 10 minute session is 425 / 600, or 70.83 percent.
    expect(document.getElementById("session-progress-fill")?.style.width).toMatch(/^70\.83/);
    // The engine was never started, yet an open session keeps the loop running, since its clock
    // has to advance.
    expect(frames.length).toBe(1);
  });
});

describe("the guided display", () => {
  const GUIDED = '<p id="playing-note"></p><p id="session-degree"></p><p id="session-phase"></p><p id="session-caption"></p>' +
    '<div id="guided-interval-legend"></div><div class="guided-map"><div class="board-scroll"></div></div>' +
    '<span class="note-target" data-note="60"></span><span class="note-target" data-note="64"></span><span class="note-target" data-note="67"></span>';
  const ionian = { id: "ionian", intervals: [0, 2, 4, 5, 7, 9, 11], degrees: ["1", "2", "3", "4", "5", "6", "7"] };
  let guides: unknown[];

  beforeEach(() => {
    resetGuidedHook();
    // Added after the display built by the outer setup, which runs first, so the beat lights and
    // the status line remain.
    document.getElementById("page-content")!.insertAdjacentHTML("beforeend", GUIDED);
    shell.session = { startBpm: 120, tempoBaseBar: 0, currentBar: null, currentRoot: null, instrument: "bass", options: { minutes: 10, countIn: 1 } };
    guides = [];
    // The guide of each step: the count-in, then C, E and G of C Ionian, then a rest.
    registry.onSchedule = (event) => {
      // Bar 0 counts in. In later bars, beats 0 to 2 play 60, 64 and 67 and beat 3 rests. The
      // degree is given in semitones above the root: 4 is the third entry of the intervals, so it
      // is shown as degree "3".
      const guide =
        event.bar === 0
          ? { phase: "Count in", label: "Count in", root: "C", notes: [], degree: null }
          : event.beat === 3
            ? { phase: "Rest", label: "Rest", root: "C", notes: [], degree: null }
            : { phase: "Play", label: "C Ionian", root: "C", material: { root: "C", pattern: ionian }, notes: [[60, 64, 67][event.beat]], degree: [0, 4, 7][event.beat] };
      guides.push(guide);
      event.guide = guide;
      if (guide.notes.length > 0) event.note = guide.notes[0];
    };
    guidedHook.guidedBoard = () => '<svg class="guided-board"></svg>';
  });

  async function startGuided(): Promise<void> {
    // The hook is looked up in the registry for each event, not captured once at the start.
    await engine.start(rhythmConfig, (event) => registry.onSchedule(event), 0, { samples: false });
  }

  test("a count-in step shows its beat number and the breathing cue", async () => {
    await startGuided();
    frameAt(beat(1));
    expect(document.getElementById("playing-note")?.textContent).toBe("2");
    expect(document.getElementById("session-degree")?.textContent).toBe("Breathe. Find the pulse.");
    expect(document.getElementById("session-phase")?.textContent).toBe("Count in");
    expect(status()).toBe("Count in · 2");
  });

  test("a played note names itself, its degree, marks its cells, draws the board once and moves the drones", async () => {
    const drones = vi.fn();
    registry.updateDrone = drones;
    await startGuided();
    // Beat 5 is the second beat of bar 1, the first bar after the count-in, so the note is 64, E4.
    frameAt(beat(5));
    expect(document.getElementById("playing-note")?.textContent).toBe("E");
    expect(document.getElementById("session-degree")?.textContent).toBe("3 · E4");
    expect(document.getElementById("session-caption")?.textContent).toBe("C Ionian");
    expect([...document.querySelectorAll(".guided-playing")].map((cell) => cell.getAttribute("data-note"))).toEqual(["64"]);
    expect(document.querySelector(".guided-map .board-scroll .guided-board")).not.toBeNull();
    // One entry for each of the seven notes of the scale.
    expect(document.getElementById("guided-interval-legend")?.children).toHaveLength(7);
    // The board's key joins the root and the pattern id, so it changes exactly when a different
    // board has to be drawn.
    expect(shell.session).toMatchObject({ currentBar: 1, currentRoot: "C", boardKey: "C:ionian" });
    expect(drones).toHaveBeenCalled();
    // In a guided run the count-in is numbered too: index 1 reads as Bar 2.
    expect(status()).toBe("Guided practice · Bar 2");
  });

  test("a rest shows a dash, its cue, and clears the marks", async () => {
    await startGuided();
    // Beat 6 marks note 67 first, so that the rest at beat 7 has a mark to clear.
    frameAt(beat(6));
    frameAt(beat(7));
    expect(document.getElementById("playing-note")?.textContent).toBe("—");
    expect(document.getElementById("session-degree")?.textContent).toBe("Let the phrase settle.");
    expect(document.querySelectorAll(".guided-playing")).toHaveLength(0);
  });
});
