import { bench, describe } from "vitest";
import { MISSIONS } from "../src/studio/learning-curriculum.ts";
import { exampleDraft, learningEvents } from "../src/studio/lesson-events.ts";
import { studyMidi } from "../src/studio/study-midi.ts";

// The press on "Export your study as MIDI" runs one lesson's events and file; the whole index in
// one pass bounds the lot, and the lesson with the largest file bounds one press.
const exportOf = (lesson: (typeof MISSIONS)[number]): Uint8Array => studyMidi(learningEvents(lesson, exampleDraft(lesson)).events);
const LARGEST = MISSIONS.reduce((most, lesson) => (exportOf(lesson).length > exportOf(most).length ? lesson : most));

describe("the study export in Node", () => {
  bench("every lesson's model answer → events → MIDI file (268 lessons)", () => {
    for (const lesson of MISSIONS) exportOf(lesson);
  });
  bench(`the largest file alone (${LARGEST.id}, ${exportOf(LARGEST).length} bytes)`, () => {
    exportOf(LARGEST);
  });
});
