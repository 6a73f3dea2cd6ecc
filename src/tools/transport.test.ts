// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import type { RecordingAudioContext } from "../../test/recording-audio.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { useShellTime } from "../../test/shell-time.ts";
import { mountFrame } from "../../test/frame-fixture.ts";
import { registry } from "../shell/registry.ts";
import { shell, type GuidedSession } from "../shell/shell-memory.ts";
import { registerExplorerMaterial } from "./explorer-material.ts";
import { registerTransport, renderTransport, restartMetronome, tap, toggle } from "./transport.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();
const time = useShellTime("2024-05-01T10:00:00");

let ctx: RecordingAudioContext;

beforeEach(async () => {
  mountFrame();
  registerTransport();
  registerExplorerMaterial();
  ({ ctx } = await readyEngine(shell.audio));
});

const toastText = () => document.getElementById("toast")?.textContent ?? "";

// A start that waits on the audio context until released.
function holdStart(): () => void {
  let release = (): void => undefined;
  ctx.state = "suspended";
  ctx.waitFor.resume = new Promise<void>((resolve) => (release = resolve));
  return () => {
    delete ctx.waitFor.resume;
    release();
  };
}

const session = (): GuidedSession => ({ startBpm: 80, tempoBaseBar: 0, currentBar: 0, currentRoot: "C", options: { minutes: 10 } });

describe("tap", () => {
  const tapAt = (...gaps: number[]): void => {
    tap();
    for (const gap of gaps) {
      time.sleep(gap);
      tap();
    }
  };

  test("three taps 500 then 600 ms apart set 100 BPM, the upper median", () => {
    tapAt(500, 600);
    expect(shell.state.bpm).toBe(100);
    expect(toastText()).toBe("Tap tempo · 100 BPM");
    // Only the tempo's read-outs change, so the page is not rebuilt.
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test("taps given their event times are counted at those times, whenever they are handled", () => {
    for (const at of [1000, 1600, 2200, 2800]) tap(at);
    expect(shell.state.bpm).toBe(100);
  });

  test("a tapped tempo is written into the page's own tempo texts, the rest of each text kept", () => {
    const page = document.getElementById("page-content") ?? document.body;
    page.insertAdjacentHTML("beforeend", '<p id="plain" data-tempo-readout>80 BPM</p><p id="session" data-tempo-readout>20 min · 80 BPM</p><p id="other">80 BPM</p>');
    tapAt(500, 500);
    expect(["plain", "session", "other"].map((id) => document.getElementById(id)?.textContent)).toEqual(["120 BPM", "20 min · 120 BPM", "80 BPM"]);
  });

  test("two taps ask for more and change nothing", () => {
    tapAt(500);
    expect(shell.state.bpm).toBe(80);
    expect(toastText()).toBe("Keep tapping…");
    expect(recorder.save).not.toHaveBeenCalled();
  });

  test("a tap 2.6 s after the last begins a new series", () => {
    tapAt(500, 500, 2600, 400);
    expect(shell.tapTimes).toHaveLength(2);
    expect(shell.state.bpm).toBe(120);
    expect(toastText()).toBe("Keep tapping…");
  });

  test("taps 150 ms apart give 400, held to 300", () => {
    tapAt(150, 150);
    expect(shell.state.bpm).toBe(300);
    expect(toastText()).toBe("Tap tempo · 300 BPM");
  });

  test("only the last seven taps count", () => {
    tapAt(1000, 1000, 1000, 500, 500, 500, 500, 500, 500);
    expect(shell.tapTimes).toHaveLength(7);
    expect(shell.state.bpm).toBe(120);
  });
});

describe("toggle", () => {
  test("two presses while the start is pending start once; the next press stops", async () => {
    const release = holdStart();
    const start = vi.spyOn(shell.audio, "start");
    const first = toggle();
    expect(shell.starting).toBe(true);
    await toggle();
    release();
    await first;
    expect(start).toHaveBeenCalledOnce();
    expect(shell.audio.running).toBe(true);
    expect(shell.starting).toBe(false);
    expect(document.getElementById("master-play")?.getAttribute("aria-label")).toBe("Stop metronome");
    await toggle();
    expect(shell.audio.running).toBe(false);
    expect(document.getElementById("master-play")?.getAttribute("aria-label")).toBe("Start metronome");
  });

  test("a failing start shows its reason and leaves the flag clear", async () => {
    ctx.state = "suspended";
    ctx.failing.resume = new Error("Playback was paused. Tap play to continue.");
    await toggle();
    expect(toastText()).toBe("Audio could not start: Playback was paused. Tap play to continue.");
    expect(shell.starting).toBe(false);
    expect(shell.audio.running).toBe(false);
  });

  test("a start overtaken by a stop is silent", async () => {
    const release = holdStart();
    const pending = toggle();
    shell.audio.stop();
    release();
    await pending;
    expect(shell.audio.running).toBe(false);
    expect(toastText()).toBe("");
    expect(shell.starting).toBe(false);
  });

  test("a thrown render still clears the flag and is reported", async () => {
    shell.state.page = "rhythm";
    recorder.render.mockImplementation(() => {
      throw new Error("no page");
    });
    await toggle();
    expect(shell.starting).toBe(false);
    expect(toastText()).toBe("Audio could not start: no page");
  });

  test("on the Rhythm studio the page follows; elsewhere only the transport", async () => {
    await toggle();
    expect(recorder.render).not.toHaveBeenCalled();
    shell.state.page = "rhythm";
    await toggle();
    expect(recorder.render).toHaveBeenCalledOnce();
  });

  test("with a session the pause hook runs and the metronome is left alone", async () => {
    const pause = vi.fn(async () => undefined);
    const restart = vi.fn(async () => undefined);
    registry.pausePractice = pause;
    registry.restartPractice = restart;
    shell.session = session();
    const start = vi.spyOn(shell.audio, "start");
    await toggle();
    await restartMetronome();
    expect(pause).toHaveBeenCalledOnce();
    expect(restart).toHaveBeenCalledOnce();
    expect(start).not.toHaveBeenCalled();
  });

  test("restart begins the run again at bar 0 and renders; its failure reaches the caller", async () => {
    await toggle();
    shell.audio.bar = 9;
    await restartMetronome();
    expect(shell.audio.running).toBe(true);
    expect(shell.audio.bar).toBeLessThan(3);
    expect(recorder.render).toHaveBeenCalledOnce();
    shell.audio.stop();
    ctx.state = "suspended";
    ctx.failing.resume = new Error("denied");
    await expect(restartMetronome()).rejects.toThrow("denied");
    expect(shell.starting).toBe(false);
  });
});

describe("renderTransport", () => {
  test("shows the footer with the tempo, volume, beat dots, title and detail", () => {
    Object.assign(shell.state, { bpm: 96, volume: 0.4, beats: 7, unit: 8, subdivision: 1, swing: 0.6, root: "Bb", kind: "scales", scale: "dorian" });
    renderTransport(false);
    expect(document.getElementById("transport")?.hidden).toBe(false);
    expect((document.getElementById("transport-bpm") as HTMLInputElement).value).toBe("96");
    expect((document.getElementById("master-volume") as HTMLInputElement).value).toBe("0.4");
    expect(document.querySelectorAll("#transport-beats .beat-dot[data-beat]")).toHaveLength(7);
    expect(document.querySelector(".transport-title")?.textContent).toBe("\u2066B♭\u2069 Dorian");
    expect(document.querySelector(".transport-detail")?.textContent).toBe("\u20667/8\u2069 · Beat only · Swing");
    shell.state.subdivision = 3;
    shell.state.swing = 0.5;
    renderTransport(false);
    expect(document.querySelector(".transport-detail")?.textContent).toBe("\u20667/8\u2069 · 3 subdivisions");
  });

  test("a guided session names itself, and the studio label follows the practice clock", () => {
    shell.session = session();
    document.body.classList.add("android-studio");
    renderTransport(false);
    expect(document.querySelector(".transport-title")?.textContent).toBe("Guided practice");
    expect(document.getElementById("master-play")?.getAttribute("aria-label")).toBe("Resume guided practice");
  });

  test("the quick controls carry the play button, the tempo field, nudges and the sound opener", () => {
    shell.droneOn = true;
    renderTransport(false);
    const quick = document.getElementById("quick-controls") as HTMLElement;
    expect(quick.querySelector(".quick-play")?.getAttribute("aria-label")).toBe("Start sidebar metronome");
    expect((quick.querySelector("#sidebar-bpm") as HTMLInputElement).value).toBe("80");
    expect([...quick.querySelectorAll("[data-action]")].map((b) => b.getAttribute("data-action"))).toEqual(["toggle", "tempo-up", "tempo-down", "sound-settings"]);
    const opener = quick.querySelector(".sound-dock-open") as HTMLElement;
    expect(opener.dataset.playing).toBe("true");
    expect(opener.querySelector("[data-sound-summary]")?.textContent).toBe("Root drone playing");
  });

  test("nothing changed, nothing is written: the beat marks survive", () => {
    renderTransport(false);
    const dot = document.querySelector('#transport-beats [data-beat="1"]') as HTMLElement;
    dot.classList.add("current");
    renderTransport(false);
    expect(document.querySelector('#transport-beats [data-beat="1"]')).toBe(dot);
    expect(dot.classList.contains("current")).toBe(true);
  });
});
