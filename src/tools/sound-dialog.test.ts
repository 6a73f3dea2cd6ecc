// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { mountFrame } from "../../test/frame-fixture.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { localize, setLanguage } from "../language/i18n.ts";
import { dialog } from "../shell/dialog.ts";
import { registry } from "../shell/registry.ts";
import { selectSoundTab } from "../shell/services.ts";
import { shell } from "../shell/shell-memory.ts";
import { registerDroneControl } from "./drone-control.ts";
import { handleSoundTabKey, lessonReference, matchLessonReference, previewReference, registerSoundDialog, soundSettings } from "./sound-dialog.ts";
import { registerTransport } from "./transport.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

beforeEach(async () => {
  mountFrame();
  registerTransport();
  registerDroneControl();
  registerSoundDialog();
  registry.dialog = dialog;
  lessonReference.selected = () => null;
  await readyEngine(shell.audio);
});

const tab = (name: string) => document.querySelector<HTMLElement>(`[data-sound-tab="${name}"]`) as HTMLElement;
const panel = (name: string) => document.querySelector<HTMLElement>(`[data-sound-panel="${name}"]`) as HTMLElement;

function press(key: string, on: HTMLElement): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  on.dispatchEvent(event);
  handleSoundTabKey(event);
  return event;
}

describe("the dialog", () => {
  test("holds the tabs, panels, lanes and the classes the studio layout folds", () => {
    soundSettings();
    const element = document.getElementById("dialog") as HTMLDialogElement;
    expect(element.open).toBe(true);
    expect(element.classList.contains("drone-dialog")).toBe(true);
    expect(element.querySelector("#dialog-title")?.textContent).toBe("Sound & drones");
    expect(element.querySelector('.sound-tabs[role="tablist"]')?.getAttribute("aria-label")).toBe("Sound controls");
    expect(tab("drones").getAttribute("aria-selected")).toBe("true");
    expect(tab("reference").tabIndex).toBe(-1);
    expect(panel("reference").hidden).toBe(true);
    expect(element.querySelector(".sound-key #sound-practice-root")?.getAttribute("data-bind")).toBe("root");
    for (const name of ["root", "chord"]) {
      const lane = element.querySelector(`.drone-lane[data-lane="${name}"]`) as HTMLElement;
      expect(lane.querySelector(".drone-tone-fields")).not.toBeNull();
      expect(lane.querySelector(".sound-level [data-level]")).not.toBeNull();
    }
    expect(element.querySelector('.drone-lane[data-lane="chord"] .lane-selection .chord-favorites')?.querySelectorAll("[data-drone-quality]")).toHaveLength(6);
    expect(element.querySelector('.drone-lane[data-lane="root"] .lane-selection')).toBeNull();
    expect([...(element.querySelector("#referenceVoice") as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      "Piano (test voice)",
      "Bass (test voice)",
      "Guitar (test voice)",
      "Synth (test voice)",
    ]);
    expect(element.querySelector('[data-level="clickVolume"]')?.textContent).toBe("80%");
    expect(element.querySelector('input[data-bind="clickVolume"]')?.getAttribute("aria-label")).toBe("Metronome level");
    expect((element.querySelector('[data-action="stop-drones"]') as HTMLButtonElement).disabled).toBe(true);
  });

  test.each([
    ["End", "drones", "reference"],
    ["ArrowRight", "drones", "reference"],
    ["ArrowLeft", "reference", "drones"],
    ["Home", "drones", "drones"],
    ["Home", "reference", "drones"],
  ])("%s on the %s tab selects %s and moves the focus there", (key, from, to) => {
    soundSettings();
    selectSoundTab(from);
    const event = press(key, tab(from));
    expect(event.defaultPrevented).toBe(true);
    expect(tab(to).getAttribute("aria-selected")).toBe("true");
    expect(tab(to).tabIndex).toBe(0);
    expect(panel(to).hidden).toBe(false);
    expect(document.activeElement).toBe(tab(to));
  });

  test("other keys and keys outside the tabs do nothing", () => {
    soundSettings();
    expect(press("Enter", tab("drones")).defaultPrevented).toBe(false);
    expect(press("End", document.getElementById("sound-practice-root") as HTMLElement).defaultPrevented).toBe(false);
    expect(tab("drones").getAttribute("aria-selected")).toBe("true");
  });

  test("the tab keys work alike in a right-to-left page", () => {
    document.documentElement.dir = "rtl";
    soundSettings();
    press("ArrowLeft", tab("drones"));
    expect(tab("reference").getAttribute("aria-selected")).toBe("true");
  });

  test("reopening selects Drones again", () => {
    soundSettings();
    selectSoundTab("reference");
    soundSettings();
    expect(tab("drones").getAttribute("aria-selected")).toBe("true");
    expect(panel("drones").hidden).toBe(false);
  });
});

describe("the lesson reference", () => {
  test("no lesson, no note", () => {
    shell.state.page = "courses";
    soundSettings();
    expect(document.querySelector(".sound-context-note")).toBeNull();
  });

  test("a rhythm lesson shows Lesson rhythm and no button; a pitched one offers it", () => {
    shell.state.page = "courses";
    lessonReference.selected = () => ({ root: "Bb", pitched: false });
    soundSettings();
    expect(document.querySelector(".sound-context-note strong")?.textContent).toBe("Lesson rhythm");
    expect(document.querySelector('[data-action="match-lesson-reference"]')).toBeNull();
    lessonReference.selected = () => ({ root: "Bb", pitched: true });
    soundSettings();
    expect(document.querySelector(".sound-context-note")?.textContent).toContain("Lesson reference · \u2066B♭\u2069");
    expect(document.querySelector('[data-action="match-lesson-reference"]')).not.toBeNull();
  });

  test("outside the course studio the lesson is not shown", () => {
    lessonReference.selected = () => ({ root: "Bb", pitched: true });
    soundSettings();
    expect(document.querySelector(".sound-context-note")).toBeNull();
  });

  test("using it moves the key and both octaves, follows the key, and says so", () => {
    shell.state.page = "courses";
    Object.assign(shell.state, { instrument: "guitar", root: "D", chordDroneRoot: "F", droneOctave: 1, chordDroneOctave: 4 });
    shell.state.listenOctaves.guitar = 3;
    lessonReference.selected = () => ({ root: "Eb", pitched: true });
    matchLessonReference();
    expect(shell.state).toMatchObject({ root: "Eb", chordDroneRoot: "follow", droneOctave: 3, chordDroneOctave: 3 });
    expect(recorder.save).toHaveBeenCalled();
    expect(document.getElementById("toast")?.textContent).toBe("Drones now use the lesson root and octave. Chord quality is unchanged.");
  });
});

test("in Persian the octave labels and lane notes keep their ASCII digits", async () => {
  setLanguage("fa");
  Object.assign(shell.state, { language: "fa", root: "Ab", droneChord: "min", chordDroneOctave: 3 });
  soundSettings();
  localize(document.body);
  await registry.toggleDrone("chord-drone");
  localize(document.body);
  expect(document.querySelector('.drone-lane[data-lane="chord"] [data-lane-notes]')?.textContent).toBe("A♭3 · C♭4 · E♭4");
  expect((document.getElementById("droneOctave") as HTMLSelectElement).options[2].textContent).toBe("A♭2");
  setLanguage("en");
});

test("Hear reference plays the key in the root drone's octave for a second", async () => {
  Object.assign(shell.state, { root: "A", droneOctave: 2, referenceVoice: "guitar" });
  await previewReference();
  const [tone] = soundedTones(shell.audio);
  expect(tone).toMatchObject({ group: "audition", midi: 45, voice: "guitar" });
});
