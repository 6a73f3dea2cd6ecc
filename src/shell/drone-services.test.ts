// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import {
  applyAudioSettings,
  chordRoot,
  droneButtonLabel,
  droneRoot,
  droneVoiceOptions,
  selectSoundTab,
  setDroneOctave,
  soundSummary,
} from "./drone-services.ts";
import { motion } from "./motion-seam.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

// Vitest hoists this above the imports, so `drone-services.ts` builds its voice choices from the
// fake list and labels expected further down.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

/**
 * `droneRoot` reads just `currentRoot` from a session; the other fields fill out the shape. Null
 * stands for a session that has no key yet.
 */
const session = (currentRoot: string | null) => ({ startBpm: 80, tempoBaseBar: 0, currentBar: 0, currentRoot, options: { minutes: 5 } });

describe("setDroneOctave", () => {
  // Values are converted, rounded, then held to 0..5: "7" ends at 5, "-1" at 0, and "3.6" rounds
  // to 4. The last row passes a real number, since the parameter also takes non-text input.
  test.each([
    ["droneOctave", "7", 5],
    ["droneOctave", "-1", 0],
    ["chordDroneOctave", "3.6", 4],
    ["chordDroneOctave", 1, 1],
  ] as const)("%s of %j stores %i, lets the drones follow and queues a save", (field, value, stored) => {
    // Both callbacks are reached through the registry at call time, so the spies must be in place
    // before the octave is set.
    const updateDrone = vi.fn();
    const updateAudioStatus = vi.fn();
    Object.assign(registry, { updateDrone, updateAudioStatus });
    setDroneOctave(field, value);
    expect(shell.state[field]).toBe(stored);
    expect(updateDrone).toHaveBeenCalledTimes(1);
    expect(updateAudioStatus).toHaveBeenCalledTimes(1);
    expect(recorder.queueSave).toHaveBeenCalledTimes(1);
    // An octave change goes through the queued save; an immediate save here would be a change of
    // behaviour.
    expect(recorder.save).not.toHaveBeenCalled();
  });

  // `Number` turns "" and "  " into 0, which would pass as a valid octave, so blank text has to be
  // caught before the conversion. The other values become NaN by themselves.
  test.each(["x", "", "  ", undefined, NaN])("%j changes nothing and queues no save", (value) => {
    const updateDrone = vi.fn();
    registry.updateDrone = updateDrone;
    setDroneOctave("droneOctave", value);
    // 2 is the octave the fixture starts with, so a blank wrongly read as 0 would show here.
    expect(shell.state.droneOctave).toBe(2);
    expect(updateDrone).not.toHaveBeenCalled();
    expect(recorder.queueSave).not.toHaveBeenCalled();
  });
});

describe("drone keys", () => {
  // The stored root is "D". In the second row the session's "A" wins and the following chord drone
  // takes it too; in the last row the chord drone keeps its own "F#" while the root drone plays
  // "A".
  test.each([
    [null, "follow", "D", "D"],
    ["A", "follow", "A", "A"],
    [null, "Bb", "D", "Bb"],
    ["A", "F#", "A", "F#"],
  ])("session key %j, chord drone root %j: root drone %j, chord drone %j", (current, chordDroneRoot, root, chord) => {
    if (current) shell.session = session(current);
    shell.state.chordDroneRoot = chordDroneRoot;
    expect(droneRoot()).toBe(root);
    expect(chordRoot()).toBe(chord);
  });

  // Here the session object exists but its key is null, so the fallback must cover more than an
  // absent session.
  test("a session before its first key follows the stored root", () => {
    shell.session = session(null);
    expect(droneRoot()).toBe("D");
  });
});

test("applyAudioSettings hands the engine the master volume and the four levels", async () => {
  const { engine } = await readyEngine(shell.audio);
  // Five different numbers, so a level sent to the wrong lane cannot match by chance.
  Object.assign(shell.state, { volume: 0.3, guideVolume: 0.9, clickVolume: 0.1, droneVolume: 0.4, chordDroneVolume: 0.2 });
  applyAudioSettings();
  expect(engine.volume).toBe(0.3);
  expect(engine.levels).toEqual({ guide: 0.9, click: 0.1, drone: 0.4, chordDrone: 0.2 });
});

test("the drone voice choices start with the reference sound, then each voice by its label", () => {
  expect(droneVoiceOptions()).toEqual([
    ["follow", "Reference sound"],
    ["piano", "Piano"],
    ["bass", "Bass"],
    ["guitar", "Guitar"],
    ["synth", "Synth"],
  ]);
});

// The button reflects the root drone alone: in the third row the chord drone sounds, yet the
// button still offers to start the root drone.
test.each([
  [false, false, "Voices & levels", "Start root drone"],
  [true, false, "Root drone playing", "Stop root drone"],
  [false, true, "Chord drone playing", "Start root drone"],
  [true, true, "Root + chord playing", "Stop root drone"],
])("root %j, chord %j: summary %j, button %j", (root, chord, summary, label) => {
  Object.assign(shell, { droneOn: root, chordDroneOn: chord });
  expect(soundSummary()).toBe(summary);
  expect(droneButtonLabel()).toBe(label);
});

describe("selectSoundTab", () => {
  beforeEach(() => {
    // The markup starts on the drones tab, so selecting "reference" has to flip both tabs and both
    // panels.
    document.body.innerHTML = `
      <div class="sound-tabs" role="tablist">
        <button data-sound-tab="drones" aria-selected="true" tabindex="0">Drones</button>
        <button data-sound-tab="reference" aria-selected="false" tabindex="-1">Reference &amp; levels</button>
      </div>
      <section id="sound-drones" data-sound-panel="drones"></section>
      <section id="sound-reference" data-sound-panel="reference" hidden></section>`;
  });

  test("marks the chosen tab, and the motion layer's commit shows only its panel", () => {
    // A spy without its own implementation still calls through, so the commit has already run when
    // the panels are checked below.
    const soundTab = vi.spyOn(motion, "soundTab");
    selectSoundTab("reference");
    const tabs = [...document.querySelectorAll<HTMLElement>("[data-sound-tab]")].map((tab) => [tab.getAttribute("aria-selected"), tab.tabIndex]);
    // The chosen tab alone stays in the Tab key order; the other gets -1 and must be reached
    // another way.
    expect(tabs).toEqual([["false", -1], ["true", 0]]);
    expect(soundTab.mock.calls[0][0]).toBe("reference");
    expect(document.getElementById("sound-drones")?.hidden).toBe(true);
    expect(document.getElementById("sound-reference")?.hidden).toBe(false);
  });

  test("the panels change only when the motion layer commits", () => {
    let commit = (): void => undefined;
    // The stub keeps the step instead of running it, which separates marking the tabs from
    // switching the panels.
    vi.spyOn(motion, "soundTab").mockImplementation((_tab, step) => void (commit = step));
    selectSoundTab("reference");
    expect(document.getElementById("sound-reference")?.hidden).toBe(true);
    commit();
    expect(document.getElementById("sound-reference")?.hidden).toBe(false);
  });
});
