// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { newPattern } from "../music/rhythm.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { makeSession } from "./guided-session.ts";
import { EXERCISE_SELECTED, chooseScenario } from "./scenario-choice.ts";

const recorder = useShellMemory();

beforeEach(() => {
  document.body.innerHTML = `<main id="main"><div id="page-content"></div></main><div id="toast"></div>`;
});

const toastText = (): string => document.getElementById("toast")?.textContent ?? "";

describe("chooseScenario", () => {
  test("fills the registry slot the change and click rows call", () => {
    // The slot is reset between tests; loading the module filled it, so fill it the same way here.
    registry.chooseScenario = chooseScenario;
    registry.chooseScenario("thirds");
    expect(shell.state.practice.scenario).toBe("thirds");
  });

  test("writes the exercise over the settings; what it does not name keeps its value, the five fresh fields reset", () => {
    Object.assign(shell.state.practice, { minutes: 20, cycle: true, response: true, restBars: 3, sound: false, style: "down", pace: "bar" });
    chooseScenario("thirds");
    expect(shell.state.practice).toMatchObject({
      scenario: "thirds",
      minutes: 20,
      cycle: false,
      response: false,
      restBars: 0,
      sound: true,
      style: "thirds",
      pace: "beat",
    });
  });

  test.each<[string, Partial<AppState>, Partial<AppState>]>([
    ["silent-bar", { muteEvery: 3 }, { muteEvery: 4, beats: 4, subdivision: 2 }],
    ["walking", { beats: 3, subdivision: 2 }, { beats: 4, subdivision: 1, muteEvery: 0 }],
    ["explore", { muteEvery: 3, beats: 3 }, { muteEvery: 0, beats: 3 }],
  ])("%s sets the metre and muting it names", (id, before, after) => {
    Object.assign(shell.state, before);
    chooseScenario(id);
    expect(shell.state).toMatchObject(after);
  });

  test("a rhythm resets the step pattern to the default of the new metre, also for the silent bar", () => {
    shell.state.pattern[0] = { sound: "Silent", gain: 0 };
    const metro = structuredClone(shell.state.metro);
    chooseScenario("silent-bar");
    expect(shell.state.pattern).toEqual(newPattern(4, 2));
    // The metronome outside a session is unchanged: its own silent cycle is not what this sets.
    expect(shell.state.metro).toEqual(metro);
  });

  test("keeps the selected step inside the shorter pattern", () => {
    shell.state.selectedCell = 7;
    chooseScenario("walking");
    expect(shell.state.pattern).toHaveLength(4);
    expect(shell.state.selectedCell).toBe(3);
  });

  test("guitar comping gives 4 beats of one step", () => {
    shell.state.instrument = "guitar";
    shell.state.subdivision = 4;
    chooseScenario("guitar-comping");
    expect(shell.state).toMatchObject({ beats: 4, subdivision: 1 });
    expect(shell.state.pattern).toHaveLength(4);
  });

  test("a vocal exercise sets 4/4 in quarters, its scale, the scales kind and no custom collection", () => {
    Object.assign(shell.state, { instrument: "vocals", beats: 7, unit: 8, subdivision: 3, kind: "chords", customMode: true });
    chooseScenario("vocal-minor");
    expect(shell.state).toMatchObject({ beats: 4, unit: 4, subdivision: 1, scale: "aeolian", kind: "scales", customMode: false });
    expect(shell.state.practice).toMatchObject({ scenario: "vocal-minor", register: 3, restBars: 1 });
  });

  test.each([
    ["piano", "walking", "explore"],
    ["vocals", "explore", "vocal-hum"],
    ["bass", "no-such-exercise", "explore"],
    ["guitar", "constructor", "explore"],
  ])("on %s an id it is not offered (%s) takes its first exercise", (instrument, id, first) => {
    shell.state.instrument = instrument as AppState["instrument"];
    chooseScenario(id);
    expect(shell.state.practice.scenario).toBe(first);
  });

  test("saves, renders and scrolls the workspace to its top", () => {
    const main = document.getElementById("main") as HTMLElement;
    main.scrollTop = 300;
    chooseScenario("thirds");
    expect(recorder.save).toHaveBeenCalledTimes(1);
    expect(recorder.render).toHaveBeenCalledTimes(1);
    expect(main.scrollTop).toBe(0);
  });

  test("the notice appears only while a session exists, and the session keeps its own settings", () => {
    chooseScenario("thirds");
    expect(toastText()).toBe("");
    shell.session = makeSession();
    chooseScenario("groups");
    expect(toastText()).toBe(EXERCISE_SELECTED);
    expect(shell.session.options).toMatchObject({ scenario: "thirds", style: "thirds" });
  });

  test("a failed save keeps its warning: no notice over it", () => {
    shell.session = makeSession();
    recorder.save.mockImplementation(() => {
      (document.getElementById("toast") as HTMLElement).textContent = "Storage is full.";
      return false;
    });
    chooseScenario("groups");
    expect(toastText()).toBe("Storage is full.");
  });
});
