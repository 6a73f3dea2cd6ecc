// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { fakeVoices, holdBanks } from "../../test/fake-reference-voices.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { mountFrame } from "../../test/frame-fixture.ts";
import type { AudioEngine } from "../audio/audio-engine.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { normalizeState } from "../shell/state.ts";
import { chooseDroneQuality, droneNotes, dronePitchLabels, droneToggles, previewDrone, registerDroneControl, stopDrones, toggleDrone, updateDrone } from "./drone-control.ts";
import { registerSoundDialog, soundSettings } from "./sound-dialog.ts";
import { registerTransport } from "./transport.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

let engine: AudioEngine;
let ctx: RecordingAudioContext;

beforeEach(async () => {
  mountFrame();
  registerTransport();
  registerDroneControl();
  registerSoundDialog();
  registry.renderTransport(false);
  // The dialog's own open, as far as these tests need it: its content in the dialog element.
  registry.dialog = (title, body, buttons) => {
    const dialog = document.getElementById("dialog") as HTMLDialogElement;
    dialog.innerHTML = `<h2>${title}</h2>${body}<div>${buttons}</div>`;
    dialog.setAttribute("open", "");
  };
  ({ engine, ctx } = await readyEngine(shell.audio));
});

describe("droneNotes and dronePitchLabels", () => {
  test.each([
    ["D", 2, "root", "maj", [38], ["D2"]],
    ["C", 3, "chord", "maj7", [48, 52, 55, 59], ["C3", "E3", "G3", "B3"]],
    ["C", 3, "chord", "no-such-chord", [48, 52, 55], ["C3", "E3", "G3"]],
    ["C", 3, "chord", "toString", [48, 52, 55], ["C3", "E3", "G3"]],
    ["D", Number.NaN, "root", "maj", [38], ["D2"]],
    ["Ab", 3, "chord", "min", [56, 59, 63], ["A♭3", "C♭4", "E♭4"]],
    ["G#", 3, "chord", "maj", [56, 60, 63], ["G♯3", "B♯3", "D♯4"]],
    ["F", 9, "root", "maj", [77], ["F5"]],
  ])("%s in octave %s, %s %s", (root, octave, mode, quality, notes, labels) => {
    expect(droneNotes(root, octave, mode, quality)).toEqual(notes);
    expect(dronePitchLabels(root, octave, mode, quality)).toEqual(labels);
  });

  test("an octave that is no number reads as register 2", () => {
    expect(droneNotes("C", "high" as unknown as number)).toEqual([36]);
  });
});

const dialogButton = (action: string) => document.querySelector<HTMLButtonElement>(`#dialog [data-action="${action}"]`) as HTMLButtonElement;
const lane = (name: string) => document.querySelector<HTMLElement>(`#dialog .drone-lane[data-lane="${name}"]`) as HTMLElement;

describe("updateDrone and the lanes", () => {
  test("the engine gets each lane's notes and voice, and every control shows them", async () => {
    Object.assign(shell.state, { root: "D", droneOctave: 2, chordDroneOctave: 3, droneChord: "min7", chordDroneRoot: "F", droneVoice: "follow", chordDroneVoice: "guitar", referenceVoice: "bass" });
    document.getElementById("page-content")!.innerHTML = droneToggles();
    soundSettings();
    await toggleDrone("drone");
    await toggleDrone("chord-drone");
    expect(engine.droneNotes).toEqual([38]);
    expect(engine.droneVoice).toBe("bass");
    expect(engine.chordDroneNotes).toEqual([53, 56, 60, 63]);
    expect(engine.chordDroneVoice).toBe("guitar");
    expect(dialogButton("drone").textContent).toBe("Stop root drone");
    expect(dialogButton("drone").getAttribute("aria-pressed")).toBe("true");
    expect(dialogButton("chord-drone").textContent).toBe("Stop chord drone");
    expect(document.querySelector("[data-root-toggle]")?.textContent).toBe("Stop root drone");
    expect(lane("root").classList.contains("is-playing")).toBe(true);
    expect(lane("root").querySelector("[data-lane-status]")?.textContent).toBe("Playing");
    expect(lane("root").querySelector("[data-lane-notes]")?.textContent).toBe("D2");
    expect(lane("chord").querySelector("[data-lane-notes]")?.textContent).toBe("F3 · A♭3 · C4 · E♭4");
    expect([...(document.getElementById("droneOctave") as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(["D0", "D1", "D2", "D3", "D4", "D5"]);
    expect((document.getElementById("chordDroneOctave") as HTMLSelectElement).options[3].textContent).toBe("F3");
    expect(document.querySelector('[data-drone-quality="min7"]')?.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector("#quick-controls [data-sound-summary]")?.textContent).toBe("Root + chord playing");
    const opener = document.querySelector(".sound-dock-open") as HTMLElement;
    expect(opener.dataset.playing).toBe("true");
    expect(opener.getAttribute("aria-label")).toBe("Sound & drones · Root + chord playing");
    expect(dialogButton("stop-drones").disabled).toBe(false);

    shell.state.root = "E";
    updateDrone();
    expect(engine.droneNotes).toEqual([40]);
    expect((document.getElementById("sound-practice-root") as HTMLSelectElement).value).toBe("E");
    expect((document.getElementById("droneOctave") as HTMLSelectElement).options[2].textContent).toBe("E2");
  });

  test("a lane waiting for its bank shows Preparing…, ignores a second press, then plays", async () => {
    soundSettings();
    const release = holdBanks();
    const first = toggleDrone("drone");
    expect(shell.dronePending.has("drone")).toBe(true);
    expect(dialogButton("drone").textContent).toBe("Preparing…");
    expect(dialogButton("drone").disabled).toBe(true);
    expect(dialogButton("drone").getAttribute("aria-busy")).toBe("true");
    expect(dialogButton("stop-drones").disabled).toBe(false);
    await toggleDrone("drone");
    await release();
    await first;
    expect(shell.droneOn).toBe(true);
    expect(fakeVoices.prepared).toHaveLength(1);
    expect(dialogButton("drone").disabled).toBe(false);
    expect(dialogButton("drone").textContent).toBe("Stop root drone");
  });

  test.each([["Stop all", () => engine.cancel()], ["Stop both drones", () => stopDrones()]])("%s during the load leaves the lane off", async (_name, stop) => {
    soundSettings();
    const release = holdBanks();
    const pending = toggleDrone("chord-drone");
    stop();
    await release();
    await pending;
    expect(shell.chordDroneOn).toBe(false);
    expect(shell.dronePending.size).toBe(0);
    expect(engine.chordDroneNotes).toEqual([]);
    expect(dialogButton("stop-drones").disabled).toBe(true);
  });

  test("a failing load leaves the lane off, the pending mark cleared, and passes the error on", async () => {
    fakeVoices.failure = new Error("Reinstall the sound library.");
    await expect(toggleDrone("drone")).rejects.toThrow("Reinstall the sound library.");
    expect(shell.droneOn).toBe(false);
    expect(shell.dronePending.size).toBe(0);
  });

  test("an engine drone that throws sets the lane off again", async () => {
    vi.spyOn(engine, "drone").mockImplementation(() => {
      throw new Error("no graph");
    });
    await expect(toggleDrone("drone")).rejects.toThrow("no graph");
    expect(shell.droneOn).toBe(false);
  });

  test("a playing lane stops with a fade and its controls return", async () => {
    soundSettings();
    await toggleDrone("drone");
    await toggleDrone("drone");
    expect(shell.droneOn).toBe(false);
    expect(engine.droneNotes).toEqual([]);
    expect(dialogButton("drone").textContent).toBe("Start root drone");
    expect(lane("root").querySelector("[data-lane-status]")?.textContent).toBe("Ready");
  });

  test("a chord preset takes only chord ids", () => {
    chooseDroneQuality("sus4");
    expect(shell.state.droneChord).toBe("sus4");
    chooseDroneQuality("constructor");
    expect(shell.state.droneChord).toBe("sus4");
    expect(recorder.save).toHaveBeenCalledOnce();
  });
});

describe("previews", () => {
  test("0.03 s ahead, 0.8 s long, 0.22/√n each, in the lane's voice; an earlier preview gives way", async () => {
    Object.assign(shell.state, { root: "C", chordDroneOctave: 3, droneChord: "maj7", chordDroneVoice: "piano" });
    ctx.advance(1);
    await previewDrone("root");
    await previewDrone("chord");
    const live = soundedTones(engine).filter((tone) => tone.group === "preview");
    const sounding = [...engine.voices].filter((voice) => voice.group === "preview" && !voice.releasing);
    expect(sounding).toHaveLength(4);
    const chord = live.slice(-4);
    expect(chord.map((tone) => tone.midi)).toEqual([48, 52, 55, 59]);
    for (const tone of chord) {
      expect(tone.start).toBeCloseTo(1.03, 6);
      expect(tone.volume).toBeCloseTo(0.22 / 2, 6);
      expect(tone.voice).toBe("piano");
    }
  });

  test("a cancel of all sound while the voice loads plays nothing", async () => {
    const release = holdBanks();
    const pending = previewDrone("root");
    engine.cancel();
    await release();
    await pending;
    expect([...engine.voices].filter((voice) => voice.group === "preview")).toEqual([]);
  });
});

describe("a stored record", () => {
  test("an older chord-mode drone opens the dialog with the lanes the normalisers gave", () => {
    shell.state = normalizeState({ droneMode: "chord", droneVoice: "guitar", droneOctave: 1, droneVolume: 0.8, droneChord: "min" });
    soundSettings();
    expect((document.getElementById("chordDroneVoice") as HTMLSelectElement).value).toBe("guitar");
    expect((document.getElementById("chordDroneOctave") as HTMLSelectElement).value).toBe("1");
    expect(document.querySelector('#dialog [data-level="chordDroneVolume"]')?.textContent).toBe("80%");
    expect((document.getElementById("droneChord") as HTMLSelectElement).value).toBe("min");
  });
});
