// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { fakeVoices } from "../../test/fake-reference-voices.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { repeatEar } from "../shell/ear-round.ts";
import { registry } from "../shell/registry.ts";
import { shell, type GuidedSession } from "../shell/shell-memory.ts";
import { answerEar, nextEar, playEarEvents } from "./ear-flow.ts";
import type { EarQuestion } from "./ear-training.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
const recorder = useShellMemory();

beforeEach(async () => {
  Object.assign(registry, { nextEar, answerEar, playEarEvents });
  shell.state.page = "ear";
  await readyEngine(shell.audio);
});

function question(type: EarQuestion["type"], notes: number[], together = false): EarQuestion {
  const events = notes.map((midi, i) => ({ midi, offset: together ? 0 : i * 0.5, duration: 0.4 }));
  return { type, root: notes[0], answer: "7", label: "Perfect 5th", choices: [], events, notes, answered: false, explanation: "", length: notes.length };
}

function gate(): () => void {
  let open = (): void => undefined;
  fakeVoices.gate = new Promise<void>((resolve) => (open = resolve));
  return () => {
    fakeVoices.gate = null;
    open();
  };
}

describe("playback", () => {
  test.each([
    ["a four-note chord shares the level", "chord", [48, 52, 55, 59], true, 0.115],
    ["a harmonic interval keeps it per note", "interval", [48, 55], true, 0.23],
    ["a melody plays note by note", "melody", [48, 50, 52], false, 0.23],
  ] as const)("%s", async (_, type, notes, together, volume) => {
    shell.earQuestion = question(type, [...notes], together);
    const clock = shell.audio.ctx!.currentTime;
    await repeatEar();
    const tones = soundedTones(shell.audio);
    expect(tones.map((tone) => tone.midi)).toEqual(notes);
    for (const [i, tone] of tones.entries()) {
      expect(tone).toMatchObject({ group: "ear", voice: shell.state.referenceVoice });
      expect(tone.volume).toBeCloseTo(volume, 6);
      expect(tone.start).toBeCloseTo(clock + 0.04 + shell.earQuestion.events[i].offset, 6);
    }
  });

  test("two replays while the engine gets ready play the question once", async () => {
    shell.earQuestion = question("interval", [48, 55]);
    const release = gate();
    const first = repeatEar();
    const second = repeatEar();
    release();
    await Promise.all([first, second]);
    expect(soundedTones(shell.audio).map((tone) => tone.midi)).toEqual([48, 55]);
  });

  test("leaving the page while the engine gets ready plays nothing", async () => {
    shell.earQuestion = question("interval", [48, 55]);
    const release = gate();
    const playing = repeatEar();
    shell.state.page = "daily";
    release();
    await playing;
    expect(soundedTones(shell.audio)).toEqual([]);
    expect(shell.earQuestion).not.toBeNull();
  });

  test("a newer request cuts the playing question off", async () => {
    shell.earQuestion = question("interval", [48, 55]);
    await repeatEar();
    await playEarEvents([{ midi: 60, offset: 0, duration: 1 }]);
    const voices = [...shell.audio.voices];
    expect(voices.map((voice) => voice.releasing === true)).toEqual([true, true, false]);
  });

  test("an engine that cannot get ready rejects with its message, and the question stays answerable", async () => {
    fakeVoices.failure = new Error("The piano sounds could not be loaded.");
    await nextEar().catch((error: unknown) => expect(String(error)).toContain("could not be loaded"));
    expect(shell.earQuestion?.answered).toBe(false);
    answerEar(shell.earQuestion!.answer);
    expect(shell.earRound).toEqual({ answered: 1, correct: 1 });
  });
});

describe("a question sounds alone", () => {
  test("the metronome stops and the transport bar is redrawn", async () => {
    shell.audio.running = true;
    const stop = vi.spyOn(shell.audio, "stop");
    registry.renderTransport = vi.fn();
    await nextEar();
    expect(stop).toHaveBeenCalled();
    expect(registry.renderTransport).toHaveBeenCalled();
  });

  test("a running session is paused and waited for, the metronome left to it", async () => {
    shell.session = { currentRoot: "C" } as unknown as GuidedSession;
    shell.tracking.start({ name: "Scales", instrument: "bass", source: "guided" });
    const order: string[] = [];
    registry.pausePractice = async () => {
      await Promise.resolve();
      order.push("paused");
    };
    registry.renderTransport = () => void order.push("transport");
    const asked = nextEar().then(() => order.push("asked"));
    await asked;
    expect(order).toEqual(["paused", "asked"]);
  });

  test("a free practice timer runs on", async () => {
    shell.tracking.start({ name: "Free practice", instrument: "bass" });
    registry.pausePractice = vi.fn(async () => undefined);
    await nextEar();
    expect(shell.tracking.running).toBe(true);
    expect(registry.pausePractice).not.toHaveBeenCalled();
  });

  test("sounding drones are faded out through their owner", async () => {
    shell.droneOn = true;
    registry.stopDrones = vi.fn();
    await nextEar();
    expect(registry.stopDrones).toHaveBeenCalledOnce();
  });
});

describe("answers and rounds", () => {
  test.each([
    ["a right answer", "7", false, "Exactly. Perfect 5th.", 1],
    ["a wrong answer", "5", false, "That was Perfect 5th. Replay and hear the difference.", 0],
    ["a reveal", "", true, "Listen for Perfect 5th.", 0],
  ] as const)("%s is counted, drawn, and saved once drawn", (_, answer, reveal, feedback, correct) => {
    shell.earQuestion = question("interval", [48, 55]);
    answerEar(answer, reveal);
    expect(shell.earFeedback).toBe(feedback);
    expect(shell.earRound).toEqual({ answered: 1, correct });
    expect(recorder.render).toHaveBeenCalledOnce();
    // The record is written after the frame that shows the feedback, never left unsaved.
    expect(recorder.saveAfterFrame).toHaveBeenCalledOnce();
    expect(recorder.saveAfterFrame.mock.invocationCallOrder[0]).toBeGreaterThan(recorder.render.mock.invocationCallOrder[0]);
    expect(recorder.save).not.toHaveBeenCalled();
    answerEar("7");
    expect(shell.earRound.answered).toBe(1);
  });

  test("without a question an answer does nothing", () => {
    answerEar("7");
    expect(shell.earRound).toEqual({ answered: 0, correct: 0 });
    expect(recorder.save).not.toHaveBeenCalled();
    expect(recorder.saveAfterFrame).not.toHaveBeenCalled();
  });

  test("skipping a question changes no statistic", async () => {
    await nextEar();
    const before = structuredClone(shell.state.ear);
    await nextEar();
    expect(shell.state.ear).toEqual(before);
    expect(shell.earRound.answered).toBe(0);
  });

  test("the question after a complete round starts a new one", async () => {
    shell.state.ear.roundLength = 5;
    for (let i = 0; i < 5; i += 1) {
      await nextEar();
      answerEar(shell.earQuestion!.answer);
    }
    expect(shell.earRound).toEqual({ answered: 5, correct: 5 });
    await nextEar();
    expect(shell.earRound).toEqual({ answered: 0, correct: 0 });
    expect(shell.earQuestion?.answered).toBe(false);
  });

  test("the question is drawn at the listening octave and the key", async () => {
    Object.assign(shell.state.ear, { rootMode: "fixed" });
    shell.state.root = "F";
    shell.state.listenOctaves[shell.state.instrument] = 1;
    await nextEar();
    expect(shell.earQuestion?.root).toBe(29);
  });

  test("after an answer, focus left on the body moves to the next-question button without scrolling", () => {
    document.body.innerHTML = '<button data-action="ear-next">Next question</button>';
    shell.earQuestion = question("interval", [48, 55]);
    (document.activeElement as HTMLElement | null)?.blur();
    answerEar("7");
    expect(document.activeElement?.getAttribute("data-action")).toBe("ear-next");
  });
});
