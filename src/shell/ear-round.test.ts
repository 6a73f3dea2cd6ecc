/*
 * Checks how the ear-training round is cleared and how its current question is replayed. The
 * clearing test puts sounds on two lanes of a recording engine and fills the shared shell fields,
 * then looks at what is reset and which voice is released. The replay tests swap the registry's
 * player for a recorder, so they compare events and volume without sounding anything.
 */
import { describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import type { EarEvent, EarQuestion } from "../practice/ear-training.ts";
import { clearEarRound, repeatEar } from "./ear-round.ts";
import { hear } from "./reference-notes.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

function question(type: EarQuestion["type"], notes: number[]): EarQuestion {
  const events = notes.map((midi) => ({ midi, offset: 0, duration: 1 }));
  return { type, root: notes[0], answer: "x", label: "x", choices: [], events, notes, answered: false, explanation: "", length: 1 };
}

test("clearEarRound drops the question, its playback, entry and feedback, and restarts the round", async () => {
  await readyEngine(shell.audio);
  await hear(60, 0.5, "ear");
  await hear(62, 0.5, "audition");
  Object.assign(shell, { earQuestion: question("interval", [60, 67]), earEntry: ["1", "3"], earFeedback: "Exactly.", earRound: { answered: 3, correct: 2 } });
  // Read before clearing, because the counter is raised by one rather than set to a fixed value.
  const playback = shell.earPlayback;
  clearEarRound();
  expect(shell).toMatchObject({ earQuestion: null, earEntry: [], earFeedback: "", earRound: { answered: 0, correct: 0 }, earPlayback: playback + 1 });
  // A cancelled voice is still in the set but marked as releasing; the audition voice must stay
  // untouched.
  expect([...shell.audio.voices].map((voice) => [voice.group, voice.releasing === true])).toEqual([["ear", true], ["audition", false]]);
});

describe("repeatEar", () => {
  const played: [readonly EarEvent[], number | undefined][] = [];
  const listen = () => {
    played.length = 0;
    registry.playEarEvents = async (events, volume) => void played.push([events, volume]);
  };

  // A chord's volume is divided by the square root of its note count: four notes give 0.23 / 2 =
  // 0.115. Intervals and melodies keep 0.23 whatever their length.
  test.each([
    ["chord", [48, 52, 55, 59], 0.23 / 2],
    ["interval", [48, 55], 0.23],
    ["melody", [48, 50, 52], 0.23],
  ] as const)("a %s question plays its events again at %d", async (type, notes, volume) => {
    listen();
    shell.earQuestion = question(type, [...notes]);
    await repeatEar();
    expect(played).toEqual([[shell.earQuestion.events, volume]]);
  });

  test("without a question nothing plays", async () => {
    listen();
    await repeatEar();
    expect(played).toEqual([]);
  });
});
