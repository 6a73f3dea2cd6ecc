// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clickMarkup, find, mountPage } from "../../test/dispatch-click.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { MORE_VOICINGS, VOICING_LIST, registerExplorerRoutes } from "./explorer-click-routes.ts";
import { registry } from "./registry.ts";
import { shell, type HarmonyVoicing } from "./shell-memory.ts";

const recorder = useShellMemory();

// The module fills its rows once on loading. Filling them again writes the same keys, so each test
// begins with the real handlers behind the clicks.
beforeEach(() => {
  registerExplorerRoutes();
  mountPage();
  // The engine stays silent here: readiness answers at once and nothing is scheduled.
  vi.spyOn(shell.audio, "ready").mockResolvedValue(undefined as never);
});
afterEach(() => vi.restoreAllMocks());

const click = clickMarkup;

/**
 * Just the fields these tests use, hence the cast. A fret of -1 marks a string that is not played,
 * so each voicing has three notes across six strings.
 */
const VOICINGS = [{ notes: [40, 47, 52], frets: [0, 2, 2, -1, -1, -1] }, { notes: [45, 52, 57], frets: [-1, 0, 2, 2, -1, -1] }] as unknown as HarmonyVoicing[];

describe("material, key and labels", () => {
  test("a kind ends the quiz and the custom collection", async () => {
    // The quiz and custom mode are both switched on first, because a click that forgot to reset
    // either would otherwise go unnoticed.
    shell.quiz = { target: { pc: 0, name: "C", degree: "1", interval: 0 }, midi: 48, score: 1 };
    shell.state.customMode = true;
    await click('<button type="button" data-kind="chords">Chords</button>');
    expect([shell.state.kind, shell.state.customMode, shell.quiz]).toEqual(["chords", false, null]);
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });

  test("a key of the circle clears the voicing, brings the drones along and saves", async () => {
    const updateDrone = vi.fn();
    registry.updateDrone = updateDrone;
    // Both values differ from the expected -1 and 8, so the reset is visible. A voicing index
    // belongs to the list of the old key and would point at another chord in the new one.
    shell.selectedVoicing = 3;
    shell.voicingLimit = 24;
    await click('<button type="button" data-key="Eb">E♭</button>');
    expect([shell.state.root, shell.selectedVoicing, shell.voicingLimit, updateDrone.mock.calls.length, recorder.save.mock.calls.length]).toEqual(["Eb", -1, VOICING_LIST, 1, 1]);
  });

  // Each value lies outside the set its handler accepts, so the handler returns before writing and
  // the starting value survives.
  test.each([
    ['data-kind="melody"', "kind", "scales"],
    ['data-key="H"', "root", "D"],
    ['data-labels="colours"', "labels", "notes"],
  ])("an unknown value (%s) changes nothing", async (attribute, field, kept) => {
    await click(`<button type="button" ${attribute}>?</button>`);
    expect((shell.state as unknown as Record<string, unknown>)[field]).toBe(kept);
  });
});

describe("board notes", () => {
  test("a note of the explorer's fretboard sounds on the tap lane, is cued, and answers a running quiz", async () => {
    const tone = vi.spyOn(shell.audio, "tone").mockImplementation(() => undefined);
    // The fake clock reads 1, from which the expected start time of 1.01 follows.
    Object.defineProperty(shell.audio, "ctx", { value: { currentTime: 1 }, configurable: true });
    const judge = vi.fn();
    registry.judgeQuizAnswer = judge;
    const stop = vi.fn();
    // A board note first stops a running demonstration; replacing the player lets that stop be
    // counted.
    shell.boardPlayer = { play: () => undefined, stop };
    // Judging needs both a running quiz and the fretboard page; with either absent the note would
    // just sound.
    shell.state.page = "fretboard";
    shell.quiz = { target: { pc: 4, name: "E", degree: "3", interval: 4 }, midi: 52, score: 0 };
    // The tap lane is chosen by ancestry: the note must sit in an `svg.fretboard` inside a
    // `.board-panel`. The keyboard in the next test has neither, so its note goes to the audition
    // lane.
    await click('<div class="board-panel"><svg class="fretboard"><g class="note-target" data-note="45"></g></svg></div>', "[data-note]");
    expect(tone.mock.calls[0]?.slice(0, 4)).toEqual([45, 1.01, 0.5, "fret-tap"]);
    expect(find("[data-note]").classList.contains("playing")).toBe(true);
    expect([judge.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  });

  test("a note elsewhere sounds on the audition lane and no quiz is judged without one", async () => {
    const tone = vi.spyOn(shell.audio, "tone").mockImplementation(() => undefined);
    Object.defineProperty(shell.audio, "ctx", { value: { currentTime: 0 }, configurable: true });
    const judge = vi.fn();
    registry.judgeQuizAnswer = judge;
    await click('<svg class="keyboard"><rect data-note="60"></rect></svg>', "[data-note]");
    expect(tone.mock.calls[0]?.[3]).toBe("audition");
    expect(judge).not.toHaveBeenCalled();
  });
});

describe("the explorer's own operations", () => {
  test("shape steps, play-shape and the quiz buttons reach their operations; the target rows only while a quiz runs", async () => {
    // One shared list records order as well as arrival, so a missing, extra or misplaced call
    // changes the result.
    const calls: string[] = [];
    registry.stepPositionShape = (_tools, direction) => void calls.push(`step ${direction}`);
    registry.playShape = async () => void calls.push("play");
    registry.toggleQuiz = () => void calls.push("quiz");
    registry.hearQuizTarget = async () => void calls.push("hear");
    registry.skipQuizTarget = () => void calls.push("skip");
    registry.endBoardQuiz = () => void calls.push("end");
    // A step needs an enclosing `.shape-tools` and a direction of exactly 1 or -1; otherwise the
    // handler does nothing.
    await click('<div class="shape-tools"><button type="button" data-shape-step="-1">‹</button></div>', "[data-shape-step]");
    await click('<button type="button" data-action="play-shape" data-page="fretboard">Play</button>');
    // No quiz is running yet, so this press must leave no entry; the single "hear" in the result
    // comes from the later press.
    await click('<button type="button" data-action="hear-quiz-target">Hear</button>');
    await click('<button type="button" data-action="quiz">Test</button>');
    // The faked toggle starts no quiz, so one is set by hand to open the way for the hear and skip
    // buttons.
    shell.quiz = { target: { pc: 0, name: "C", degree: "1", interval: 0 }, midi: 48, score: 0 };
    await click('<button type="button" data-action="hear-quiz-target">Hear</button>');
    await click('<button type="button" data-action="skip-quiz-target">Skip</button>');
    await click('<button type="button" data-action="end-board-quiz">End</button>');
    expect(calls).toEqual(["step -1", "play", "quiz", "hear", "skip", "end"]);
  });
});

describe("harmony lab", () => {
  beforeEach(() => {
    shell.voicings = VOICINGS;
  });

  test("a voicing card is selected, keeps the focus and sounds rolled", async () => {
    const played = vi.fn(async (_events: readonly unknown[]) => undefined);
    registry.playBoardExample = played;
    // One event per note, 0.025 apart: three notes start at 0, 0.025 and 0.05, which gives the
    // rolled sound.
    registry.chordEvents = (notes) => notes.map((midi, i) => ({ midi, offset: i * 0.025, duration: 1, gain: 1 }));
    // Rendering replaces the pressed button, as a real redraw may. The handler therefore has to
    // render first and then find the new card by its `data-voicing` value; focusing the old
    // element would have no effect.
    recorder.render.mockImplementation(() => {
      find("#page").innerHTML = '<button type="button" data-voicing="0">A</button><button type="button" data-voicing="1">B</button>';
    });
    await click('<button type="button" data-voicing="1">B</button>');
    expect(shell.selectedVoicing).toBe(1);
    expect(document.activeElement?.getAttribute("data-voicing")).toBe("1");
    expect(played.mock.calls[0]?.[0]).toHaveLength(3);
  });

  test("style resets the selection and list; More voicings lengthens it", async () => {
    shell.selectedVoicing = 1;
    await click('<button type="button" data-voicing-style="shell">Shell</button>');
    // A new style brings a new list, so the old selection goes and the length returns to 8 before
    // the next press raises it to 24.
    expect([shell.voicingStyle, shell.selectedVoicing, shell.voicingLimit]).toEqual(["shell", -1, VOICING_LIST]);
    await click('<button type="button" data-action="more-voicings">More</button>');
    expect(shell.voicingLimit).toBe(MORE_VOICINGS);
  });

  test("chord-map without a selected voicing shows the chord's tones on the board, as chords", async () => {
    shell.state.kind = "scales";
    // Index -1 finds no voicing, which leads to a null mapping. An older bass mapping is put in
    // place first to prove that it is dropped.
    shell.selectedVoicing = -1;
    shell.mappedVoicing = { instrument: "bass", root: "C", chord: "maj", tuning: [], notes: [], positions: [] };
    await click('<button type="button" data-action="chord-map">Map</button>');
    expect([shell.mappedVoicing, shell.state.kind, recorder.goto.mock.calls[0]?.[0]]).toEqual([null, "chords", "fretboard"]);
  });

  test("map-picked-voicing maps the selected voicing onto the current tuning", async () => {
    shell.state.instrument = "guitar";
    shell.selectedVoicing = 0;
    await click('<button type="button" data-action="map-picked-voicing">Map</button>');
    // Frets 0, 2, 2 land on strings 0, 1 and 2. The three strings at -1 yield no position.
    expect(shell.mappedVoicing?.positions.map((position) => [position.string, position.fret])).toEqual([[0, 0], [1, 2], [2, 2]]);
  });

  test("a diatonic chord sounds from its own root and is named in a toast", async () => {
    const played = vi.fn(async () => undefined);
    registry.playBoardExample = played;
    Object.assign(shell.state, { root: "C", scale: "ionian" });
    // The attribute is a zero-based index, so 4 is the fifth chord of C ionian, built on G. The
    // toast takes its text from that chord and not from the button's label.
    await click('<button type="button" data-diatonic="4">V7</button>');
    expect(find("#toast").textContent).toBe("G Dominant 7");
    expect(played).toHaveBeenCalledTimes(1);
  });

  test("return-to-voicing goes to the lab and focuses the selected card", async () => {
    shell.selectedVoicing = 1;
    await click('<button type="button" data-action="return-to-voicing">Back</button>');
    // The second argument is a selector for the card to focus after the page change, built from
    // the selected index. `goto` is a recorder here, so no page is actually drawn.
    expect(recorder.goto).toHaveBeenCalledWith("harmony", '[data-voicing="1"]');
  });
});
