// Every lesson's model answer, judged, played and exported: the file read back by a byte-level
// reader and by a note reader that pairs note-offs as players do.

import { Midi } from "@tonejs/midi";
import { parseMidi } from "midi-file";
import { describe, expect, test } from "vitest";
import { PEDAL_UNDER_VOICE, STACKED_PEDAL_FILE } from "../../test/fixtures/stacked-pedal.ts";
import { COMPOSE_LINES } from "./lesson-events.ts";
import type { ExerciseConfig, Mission } from "./lesson-records.ts";
// Through the learning model, as the views and the shell take them.
import { evaluate, exampleDraft, initialDraft, learningEvents, MISSIONS, missionById, rootForRound, studyMidi, type LessonEvent } from "./learning-model.ts";

const lesson = (id: string): Mission => {
  const found = missionById(id);
  if (!found) throw new Error(`no lesson ${id}`);
  return found;
};

const custom = (id: string, config: ExerciseConfig): Pick<Mission, "id" | "config"> => ({ id, config });

/** The tempo the studio plays and exports a lesson at. */
const tempoOf = (mission: Mission): number => (mission.config.kind === "grid" ? (mission.config.bpm ?? 80) : 80);

/** A model answer as the studio exports it: the last round's key, the listening octave of a bass, no count-in. */
function exported(mission: Mission): { events: readonly LessonEvent[]; bpm: number; bytes: Uint8Array } {
  const bpm = tempoOf(mission);
  const { events } = learningEvents(mission, exampleDraft(mission), { root: rootForRound(mission, mission.rounds - 1), octave: 1, bpm });
  return { events, bpm, bytes: studyMidi(events, bpm) };
}

describe("exampleDraft", () => {
  test.each<[string, Pick<Mission, "id" | "config">, unknown]>([
    ["an analysis gives each question's answer", custom("a", { kind: "analysis", context: [], questions: [{ prompt: "?", options: ["x", "y", "z"], answer: 2, why: "." }, { prompt: "?", options: ["x", "y"], answer: 0, why: "." }] }), [2, 0]],
    ["a compose lesson gives its example", custom("studio-scales-15", { kind: "compose", length: 3, allowed: [0, 2], example: [0, 2, 0] }), [0, 2, 0]],
    ["studio-scales-15 takes its fixed line", lesson("studio-scales-15"), [0, 3, 4, 8, 10, 8, 6, 5]],
    ["studio-scales-18 takes its fixed line", lesson("studio-scales-18"), [0, 3, 5, 9, 7, 11, 8, 7, 5, 3, 2, 0]],
    ["studio-modes-12 takes its fixed line", lesson("studio-modes-12"), [0, 3, 5, 9, 7, 5, 3, 0]],
    ["studio-modes-17 takes its fixed line", lesson("studio-modes-17"), [0, 3, 5, 9, 7, 10, 6, 4, 2, 6, 4, 0]],
    ["a compose lesson with neither gives its empty slots", custom("nothing", { kind: "compose", length: 3, allowed: [0] }), [null, null, null]],
    ["a fixed line is found by own id only", custom("__proto__", { kind: "compose", length: 2, allowed: [0] }), [null, null]],
    ["a target set gives its target, also with rules and an example", custom("s", { kind: "set", target: [0, 4, 7], example: [1], rules: { size: 1, include: [], exclude: [] } }), [0, 4, 7]],
    ["a rules set gives its example", custom("s", { kind: "set", rules: { size: 2, include: [0], exclude: [] }, example: [0, 6] }), [0, 6]],
    ["a sequence gives its target", custom("q", { kind: "sequence", target: [0, 12, 7] }), [0, 12, 7]],
    ["a voicing gives each chord's example", custom("v", { kind: "voicing", chords: [{ name: "I", pcs: [0, 4, 7], example: [0, 4, 7] }, { name: "V", pcs: [7, 11, 2], example: [-1, 2, 7] }], initial: [[0, 4, 7], [0, 4, 7]] }), [[0, 4, 7], [-1, 2, 7]]],
    ["a target grid gives its lanes, an empty list included", custom("g", { kind: "grid", length: 8, unit: 2, targets: [[0, 3], []] }), [[0, 3], []]],
    ["a rules grid gives its example", custom("g", { kind: "grid", length: 8, unit: 2, lanes: 2, rules: { count: 1, coincidences: 1, offbeats: 0, differentEnds: false }, example: [[0], [0]] }), [[0], [0]]],
    ["the tempo lesson, rhythm 15, gives 120", lesson("studio-rhythm-15"), 120],
    ["a tapping lesson gives five taps 0 to 2400", lesson("studio-rhythm-01"), [0, 600, 1200, 1800, 2400]],
  ])("%s", (_, mission, want) => {
    expect(exampleDraft(mission)).toEqual(want);
  });

  test("a returned value that is changed leaves the next call and the lesson unchanged", () => {
    for (const mission of MISSIONS) {
      const before = JSON.stringify(mission);
      const first = exampleDraft(mission);
      const again = JSON.stringify(exampleDraft(mission));
      if (Array.isArray(first)) {
        for (const entry of first) if (Array.isArray(entry)) entry.push(99);
        first.push(99 as never);
      }
      expect(JSON.stringify(exampleDraft(mission))).toBe(again);
      expect(JSON.stringify(mission)).toBe(before);
    }
  });

  test("no lesson of the curriculum lacks a model: exactly the four composing activities without an example take a fixed line", () => {
    const composing = MISSIONS.filter((mission) => mission.config.kind === "compose" && mission.config.example === undefined).map((mission) => mission.id);
    expect(composing.sort()).toEqual(Object.keys(COMPOSE_LINES).sort());
    const withoutModel = MISSIONS.filter((mission) => JSON.stringify(exampleDraft(mission)) === JSON.stringify(initialDraft(mission)));
    expect(withoutModel.map((mission) => mission.id)).toEqual([]);
  });
});

describe("over every lesson", () => {
  test("268 lessons", () => expect(MISSIONS).toHaveLength(268));

  test.each(MISSIONS.map((mission) => [mission.id, mission] as const))("%s: the model answer passes every check, the starting answer does not", (_, mission) => {
    const model = evaluate(mission, exampleDraft(mission));
    expect(model.checks.filter((check) => !check.pass)).toEqual([]);
    expect(model.pass).toBe(true);
    expect(evaluate(mission, initialDraft(mission)).pass).toBe(false);
  });

  test("the tap model passes Enough pulses and Even spacing", () => {
    const tap = lesson("studio-rhythm-01");
    expect(evaluate(tap, exampleDraft(tap)).checks.map((check) => [check.name, check.pass])).toEqual([
      ["Enough pulses", true],
      ["Even spacing", true],
    ]);
  });

  test("only the tapping lesson and the analyses without pitches are silent; the sounds stay within MIDI 0 to 107 in every listening octave", () => {
    const silent = MISSIONS.filter((mission) => learningEvents(mission, exampleDraft(mission)).events.length === 0);
    expect(silent.filter((mission) => mission.config.kind !== "tap" && !(mission.config.kind === "analysis" && mission.config.context.length === 0))).toEqual([]);
    expect(silent.filter((mission) => mission.config.kind === "tap")).toHaveLength(1);
    for (const mission of MISSIONS) {
      for (const [octave, round] of [[0, 0], [5, mission.rounds - 1]]) {
        const { events } = learningEvents(mission, exampleDraft(mission), { root: rootForRound(mission, round), octave });
        for (const event of events) if (event.midi !== undefined) expect(event.midi, mission.id).toSatisfy((midi: number) => midi >= 0 && midi <= 107);
      }
    }
  });
});

/** The notes a file should hold: each event under the rounding rule, and where events overlap on one key, one note from each start to the next. */
function expectedNotes(events: readonly LessonEvent[], bpm: number) {
  const ticks = (seconds: number): number => Math.round(((seconds * bpm) / 60) * 480);
  const byKey = new Map<string, { start: number; end: number }[]>();
  for (const event of events) {
    const channel = event.midi === undefined ? 9 : 0;
    const key = event.midi ?? (event.sound === "Clave" ? 75 : 76);
    const start = Math.max(0, ticks(event.offset));
    const id = `${channel} ${key}`;
    byKey.set(id, [...(byKey.get(id) ?? []), { start, end: start + Math.max(1, ticks(event.duration)) }]);
  }
  const notes: { midi: number; channel: number; ticks: number; durationTicks: number }[] = [];
  for (const [id, spans] of byKey) {
    const [channel, midi] = id.split(" ").map(Number);
    const starts = [...new Set(spans.map((span) => span.start))].sort((a, b) => a - b);
    starts.forEach((start, i) => {
      const reach = Math.max(...spans.filter((span) => span.start <= start).map((span) => span.end));
      const end = i + 1 < starts.length ? Math.min(starts[i + 1], reach) : reach;
      notes.push({ midi, channel, ticks: start, durationTicks: end - start });
    });
  }
  return notes;
}

const order = <T extends { ticks: number; channel: number; midi: number }>(notes: T[]): T[] =>
  [...notes].sort((a, b) => a.ticks - b.ticks || a.channel - b.channel || a.midi - b.midi);

describe("every model answer as a MIDI file", () => {
  // A lesson whose answer yields no events is not exported.
  const playable = MISSIONS.filter((mission) => learningEvents(mission, exampleDraft(mission)).events.length > 0);

  test.each(playable.map((mission) => [mission.id, mission] as const))("%s: read back by both readers, note for note", (_, mission) => {
    const { events, bpm, bytes } = exported(mission);
    const parsed = parseMidi(bytes);
    expect(parsed.header).toEqual({ format: 0, numTracks: 1, ticksPerBeat: 480 });
    expect(parsed.tracks).toHaveLength(1);
    expect(parsed.tracks[0][0]).toEqual({ deltaTime: 0, meta: true, type: "setTempo", microsecondsPerBeat: Math.round(60_000_000 / bpm) });
    expect(parsed.tracks[0].at(-1)).toEqual({ deltaTime: 0, meta: true, type: "endOfTrack" });
    expect(parsed.tracks[0].filter((event) => "running" in event)).toEqual([]);

    const midi = new Midi(bytes);
    expect(midi.header.ppq).toBe(480);
    expect(midi.header.tempos).toHaveLength(1);
    expect(midi.header.tempos[0].bpm).toBeCloseTo(bpm, 3);
    const read = midi.tracks.flatMap((track) => track.notes.map((note) => ({ midi: note.midi, channel: track.channel, ticks: note.ticks, durationTicks: note.durationTicks })));
    expect(order(read)).toEqual(order(expectedNotes(events, bpm)));
  });

  test("harmony 11's model ends on a doubled G: the two voices are one note in the file", () => {
    const mission = lesson("studio-harmony-11");
    const { events, bytes } = exported(mission);
    const last = events.filter((event) => event.step === 2).map((event) => event.midi);
    expect(last).toEqual([23, 26, 31, 31]);
    const g = new Midi(bytes).tracks.flatMap((track) => track.notes).filter((note) => note.midi === 31);
    // The first chord's top voice is a G too, two beats earlier.
    expect(g.map((note) => [note.ticks, note.durationTicks])).toEqual([
      [0, 864],
      [1920, 864],
    ]);
  });

  test("of all the models, only harmony 11's strikes a key that still sounds", () => {
    const stacked = playable.filter((mission) => {
      const { events, bpm } = exported(mission);
      return expectedNotes(events, bpm).length !== events.length;
    });
    expect(stacked.map((mission) => mission.id)).toEqual(["studio-harmony-11"]);
  });
});

describe("players pair stacked notes differently, so the file never stacks them", () => {
  const notesOf = (bytes: Uint8Array) => new Midi(bytes).tracks.flatMap((track) => track.notes).map((note) => [note.ticks, note.ticks + note.durationTicks]);

  test("a note reader reads the stacked file as 0–1824 and 960–1920: the pedal stops early", () => {
    expect(notesOf(STACKED_PEDAL_FILE)).toEqual([
      [0, 1824],
      [960, 1920],
    ]);
  });

  test("the written file reads as the pedal to the voice, then the voice to the pedal's end", () => {
    expect(notesOf(studyMidi(PEDAL_UNDER_VOICE))).toEqual([
      [0, 960],
      [960, 1920],
    ]);
  });
});
