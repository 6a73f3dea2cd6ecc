// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { countPattern } from "../music/metronome.ts";
import { dayKey } from "../practice/history.ts";
import { handleDocumentChange } from "./change-dispatcher.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

const voices = vi.hoisted(() => ({ prepare: vi.fn(async (_voices: readonly string[]): Promise<void> => undefined) }));
vi.mock("../sounds/reference-voices.ts", async (original) => ({
  ...(await original<typeof import("../sounds/reference-voices.ts")>()),
  prepareVoices: voices.prepare,
}));

const recorder = useShellMemory();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<main id="page"></main><div id="toast" role="status"></div>`;
  voices.prepare.mockReset();
  voices.prepare.mockImplementation(async () => undefined);
});
afterEach(() => vi.useRealTimers());

function control(markup: string): HTMLInputElement | HTMLSelectElement {
  const page = document.getElementById("page")!;
  page.innerHTML = markup;
  return page.firstElementChild as HTMLInputElement;
}

async function change(element: Element): Promise<void> {
  const event = new Event("change", { bubbles: true });
  Object.defineProperty(event, "target", { value: element });
  await handleDocumentChange(event);
}

const select = (binding: string, value: string, options = [value]) =>
  control(`<select data-bind="${binding}">${options.map((o) => `<option${o === value ? " selected" : ""}>${o}</option>`).join("")}</select>`);
const toastText = () => document.getElementById("toast")!.textContent;

describe("the general path", () => {
  test.each([
    ["5", 5, 17],
    ["15", 15, 24],
    ["all", 0, 24],
  ])("fret window %s gives %i to %i", async (value, start, end) => {
    const before = shell.state;
    await change(select("window", value));
    expect([shell.state.start, shell.state.end]).toEqual([start, end]);
    expect(shell.state).not.toBe(before);
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });

  test("leaving the exercise search is no edit: its input already applied it, and a render now would run inside the render that removes it", async () => {
    const before = shell.state;
    await change(control('<input type="search" data-bind="practice-search" value="rhythm">'));
    expect(shell.state).toBe(before);
    expect(recorder.save).not.toHaveBeenCalled();
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test('the window "stored" changes, saves and draws nothing', async () => {
    const before = shell.state;
    await change(select("window", "stored"));
    expect(shell.state).toBe(before);
    expect(recorder.save).not.toHaveBeenCalled();
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test("subdivision 2 to 3 keeps every beat head's sound and leaves a valid selected cell", async () => {
    const state = shell.state;
    state.beats = 4;
    state.subdivision = 2;
    state.pattern = countPattern(4, 2).map((cell, i) => (i % 2 === 0 ? { ...cell, sound: i === 0 ? "Bell" : "Clave" } : cell));
    state.selectedCell = 7;
    const refresh = vi.spyOn(shell.audio, "refreshTiming");
    await change(select("subdivision", "3"));
    const { pattern, selectedCell } = shell.state;
    expect(pattern).toHaveLength(12);
    expect([0, 3, 6, 9].map((i) => pattern[i].sound)).toEqual(["Bell", "Clave", "Clave", "Clave"]);
    expect(selectedCell).toBeGreaterThanOrEqual(0);
    expect(selectedCell).toBeLessThan(12);
    expect(refresh).toHaveBeenCalled();
  });

  test.each([0, 121])("a goal of %i shows the goal message and keeps the goal", async (goal) => {
    const before = shell.state.goal;
    await change(control(`<input type="number" data-bind="goal" value="${goal}">`));
    expect(toastText()).toBe("Choose a daily goal between 1 and 120 minutes.");
    expect(shell.state.goal).toBe(before);
    expect(recorder.save).not.toHaveBeenCalled();
  });

  test("a goal in range is today's goal", async () => {
    await change(control('<input type="number" data-bind="goal" value="45">'));
    expect(shell.state.goal).toBe(45);
    expect(shell.state.tracker.goals[dayKey()]).toBe(45);
  });

  test.each([
    ["ear", true],
    ["fretboard", false],
  ] as const)("a root change on the %s page clears the ear round: %s", async (page, cleared) => {
    shell.state.page = page;
    shell.earRound = { answered: 3, correct: 2 };
    await change(select("root", "D", ["C", "D"]));
    expect(shell.state.root).toBe("D");
    expect(shell.earRound.answered === 0).toBe(cleared);
  });

  test("a level change refreshes the status line only, so an open dialog keeps its place", async () => {
    const status = vi.fn();
    registry.updateAudioStatus = status;
    await change(control('<input type="range" data-bind="clickVolume" value="0.4">'));
    expect(shell.state.clickVolume).toBe(0.4);
    expect(status).toHaveBeenCalledTimes(1);
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test("desktop transparency applies the appearance and saves without a render", async () => {
    await change(control('<input type="checkbox" data-bind="desktopTransparency" checked>'));
    expect(shell.state.desktopTransparency).toBe(true);
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).not.toHaveBeenCalled();
  });
});

describe("listening and tuning", () => {
  test("a new listening octave moves an open ear question, every note by the same interval, and drops its playback", async () => {
    shell.state.instrument = "piano";
    shell.earQuestion = {
      type: "interval", root: 62, answer: "M3", label: "", choices: [], answered: false, explanation: "", length: 1,
      notes: [62, 66], events: [{ midi: 62, offset: 0, duration: 1 }, { midi: 66, offset: 1, duration: 1 }],
    };
    const generation = shell.earPlayback;
    await change(select("listenOctave", "2", ["2", "3", "4"]));
    expect(shell.state.listenOctaves.piano).toBe(2);
    expect(shell.earQuestion.root).toBe(38);
    expect(shell.earQuestion.notes).toEqual([38, 42]);
    expect(shell.earQuestion.events.map((event) => event.midi)).toEqual([38, 42]);
    expect(shell.earPlayback).toBeGreaterThan(generation);
  });

  test("a tuning change rewrites the open dialog's notes and clears the selected voicing", async () => {
    shell.state.instrument = "bass";
    shell.selectedVoicing = 2;
    document.body.insertAdjacentHTML("beforeend", "<p data-tuning-notes>E1 · A1 · D2 · G2</p>");
    await change(select("tuning", "bass4d", ["bass4", "bass4d"]));
    expect(shell.state.tunings.bass).toBe("bass4d");
    expect(document.querySelector("[data-tuning-notes]")!.textContent).toBe("D1 · A1 · D2 · G2");
    expect(shell.selectedVoicing).toBe(-1);
  });
});

describe("sub-records", () => {
  test("ear, metro and practice fields take the value's type and are repaired", async () => {
    await change(select("ear.roundLength", "10"));
    expect(shell.state.ear.roundLength).toBe(10);
    await change(control('<input type="checkbox" data-bind="metro.polyEnabled" checked>'));
    await change(control('<input type="number" data-bind="metro.target" value="999">'));
    expect(shell.state.metro.polyEnabled).toBe(true);
    expect(typeof shell.state.metro.target).toBe("number");
    expect(shell.state.metro.target).toBeLessThan(999);
    await change(control('<input type="number" data-bind="practice.minutes" value="12.6">'));
    expect(shell.state.practice.minutes).toBe(13);
  });

  test("a role's sound reaches exactly its cells", async () => {
    shell.state.pattern = countPattern(4, 2);
    await change(select("role.subs", "Clave", ["Clave", "Wood"]));
    expect(shell.state.pattern.map((cell) => cell.sound === "Clave")).toEqual([false, true, false, true, false, true, false, true]);
  });

  test("the exercise choice goes to its owner and nothing else runs", async () => {
    const choose = vi.fn();
    registry.chooseScenario = choose;
    await change(select("practice.scenario", "walking"));
    expect(choose).toHaveBeenCalledWith("walking");
    expect(recorder.save).not.toHaveBeenCalled();
  });
});

describe("voice fields", () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
    return { promise, resolve, reject };
  }

  test("of two quick changes only the second applies, even when the first finishes later", async () => {
    const first = deferred();
    const second = deferred();
    voices.prepare.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const field = select("referenceVoice", "piano", ["piano", "guitar", "synth"]);
    field.value = "guitar";
    const one = change(field);
    field.value = "synth";
    const two = change(field);
    second.resolve();
    await two;
    first.resolve();
    await one;
    expect(shell.state.referenceVoice).toBe("synth");
    expect(recorder.save).toHaveBeenCalledTimes(1);
  });

  test("a failing latest load puts the select back and shows its message; an overtaken failure is silent", async () => {
    const stale = deferred();
    voices.prepare.mockReturnValueOnce(stale.promise).mockRejectedValueOnce(new Error("The Synth voice could not be loaded."));
    const stored = shell.state.referenceVoice;
    const field = select("referenceVoice", stored, [stored, "guitar", "synth"]);
    field.value = "guitar";
    const one = change(field);
    field.value = "synth";
    await change(field);
    expect(field.value).toBe(stored);
    expect(toastText()).toBe("The Synth voice could not be loaded.");
    document.getElementById("toast")!.textContent = "";
    stale.reject(new Error("late"));
    await one;
    expect(toastText()).toBe("");
    expect(shell.state.referenceVoice).toBe(stored);
  });
});
