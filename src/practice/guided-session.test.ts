// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { barConfig } from "../../test/bar-config.ts";
import { guideSession } from "../../test/guide-session.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import type { ScheduledEvent } from "../audio/audio-engine.ts";
import { SCALES, TUNINGS } from "../music/tables.ts";
import { shell } from "../shell/shell-memory.ts";
import { currentSession, makeSession, onSchedule } from "./guided-session.ts";
import type { PracticeGuide, PracticeSession } from "./practice-session.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

/** The main-lane event of a bar's beat at 80 BPM in 4/4, one step a beat, sounding at 1 s. */
function event(bar: number, beat: number): ScheduledEvent {
  const config = barConfig({ bpm: 80, beats: 4, subdivision: 1 });
  return { lane: "main", index: beat, beat, sub: 0, offsetBeats: beat, time: 1, cell: config.pattern[beat], bar, bpm: 80, beatCount: beat, config };
}

describe("makeSession", () => {
  test("names the exercise and the key as stored, and starts at bar 0 in the state's key", () => {
    Object.assign(shell.state, { root: "Bb", bpm: 96, start: 5, end: 17 });
    shell.state.practice.scenario = "explore";
    expect(makeSession()).toMatchObject({
      title: "Know your scale · Bb",
      root: "Bb",
      currentRoot: "Bb",
      currentBar: 0,
      keyOffset: 0,
      startBpm: 96,
      start: 5,
      end: 17,
      instrument: "bass",
      tuning: [...TUNINGS.bass6.notes],
    });
  });

  test("copies the material, settings and tuning: later edits never reach the session, nor the session the tables", () => {
    const dorian = structuredClone(SCALES.find((row) => row.id === "dorian"));
    const session = makeSession();
    (session.pattern.intervals as number[]).push(11);
    (session.pattern.degrees as string[])[0] = "x";
    const open = [...TUNINGS.bass6.notes];
    (session.tuning as number[])[0] = 0;
    shell.state.practice.minutes = 44;
    expect(SCALES.find((row) => row.id === "dorian")).toEqual(dorian);
    expect(TUNINGS.bass6.notes).toEqual(open);
    expect(session.options.minutes).toBe(5);
    expect(session.options).not.toBe(shell.state.practice);
  });

  test.each([["piano"], ["vocals"]])("%s has no tuning", (instrument) => {
    shell.state.instrument = instrument as PracticeSession["instrument"];
    expect(makeSession().tuning).toBeNull();
  });
});

describe("onSchedule at 80 BPM in 4/4", () => {
  beforeEach(async () => {
    const { ctx } = await readyEngine(shell.audio);
    ctx.currentTime = 0.5;
    shell.state.referenceVoice = "guitar";
  });

  const start = (session: PracticeSession): PracticeSession => (shell.session = session);

  test.each([
    ["vocal-sustain", 2.52],
    ["vocal-light", 0.252],
  ])("a %s note lasts %s s on the drill lane in the reference voice", (scenario, seconds) => {
    start(guideSession({ scenario }, { instrument: "vocals" }));
    const step = event(1, 0);
    onSchedule(step);
    expect(step.note).toBeTypeOf("number");
    expect(soundedTones(shell.audio)).toEqual([
      { group: "drill", midi: step.note, voice: "guitar", start: 1, length: Math.round((seconds + 0.005) * 1e6) / 1e6, volume: 0.23 },
    ]);
  });

  test("a comping chord of four notes plays each at 0.115", () => {
    start(guideSession({ scenario: "guitar-comping" }, { instrument: "guitar", root: "C" }));
    const step = event(1, 1);
    onSchedule(step);
    const guide = step.guide as PracticeGuide;
    expect(guide.notes).toHaveLength(4);
    const tones = soundedTones(shell.audio);
    expect(tones.map((tone) => tone.midi)).toEqual(guide.notes);
    expect(tones.every((tone) => tone.volume === 0.115 && tone.group === "drill" && tone.start === 1)).toBe(true);
    expect(step.note).toBe(guide.notes[0]);
  });

  test("an answer step sounds nothing but keeps its note", () => {
    start(guideSession({ scenario: "echo" }));
    // Count-in 1, phrase 2 bars: bars 1 and 2 call, 3 and 4 answer.
    const step = event(3, 0);
    onSchedule(step);
    expect((step.guide as PracticeGuide).phase).toBe("Your turn");
    expect(step.note).toBeTypeOf("number");
    expect(soundedTones(shell.audio)).toEqual([]);
  });

  test("a count-in step carries its guide, no note and no sound", () => {
    start(guideSession({ scenario: "explore" }));
    const step = event(0, 2);
    onSchedule(step);
    expect(step.guide).toMatchObject({ phase: "Count in", notes: [] });
    expect("note" in step).toBe(false);
    expect(soundedTones(shell.audio)).toEqual([]);
  });

  test("reference notes off: the guide is shown, not sounded", () => {
    start(guideSession({ scenario: "explore", sound: false }));
    const step = event(1, 0);
    onSchedule(step);
    expect(step.note).toBeTypeOf("number");
    expect(soundedTones(shell.audio)).toEqual([]);
  });

  test("without a session the event is left untouched", () => {
    const step = event(1, 0);
    const before = structuredClone(step);
    onSchedule(step);
    expect(step).toEqual(before);
    expect(soundedTones(shell.audio)).toEqual([]);
    expect(currentSession()).toBeNull();
  });
});
