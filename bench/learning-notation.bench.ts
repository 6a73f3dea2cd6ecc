import { bench, describe } from "vitest";
import { TUNINGS } from "../src/music/tables.ts";
import { chordPitch, collection, pitch } from "../src/studio/learning-notation.ts";
import type { VoicingConfig } from "../src/studio/lesson-records.ts";
import { STUDIO_ROWS } from "../test/studio-rows.ts";

// One heavy render of a lesson in D: a two-collection line on a seven-string neck, a 37-key
// keyboard, the pitch circle and the phrase, then the voice labels of a four-voice progression.
const ROOT = 2;
const LINE = STUDIO_ROWS.find((row) => row.id === "studio-scales-18")!.config;
const VOICING = STUDIO_ROWS.find((row) => row.id === "studio-harmony-17")!.config as VoicingConfig;
const ROOT_MIDI = 48 + ROOT;
const NECK = TUNINGS.guitar7.notes.flatMap((open) => Array.from({ length: 13 }, (_, fret) => open + fret - ROOT_MIDI));
const KEYBOARD = Array.from({ length: 37 }, (_, key) => key - 12);
const CIRCLE = Array.from({ length: 12 }, (_, n) => n);
const PHRASE = [0, 3, 5, 9, 7, 11, 8, 7, 5, 3, 2, 0];
const VOICES = VOICING.chords.flatMap((chord) => chord.example.map((n) => [chord, n] as const)).slice(0, 20);

function heavyRender(): number {
  let length = 0;
  for (const n of NECK) length += pitch(n, ROOT, LINE, 11).length;
  for (const n of KEYBOARD) length += pitch(n, ROOT, LINE, 0).length;
  for (const n of CIRCLE) length += pitch(n, ROOT, LINE, 0).length;
  PHRASE.forEach((n, position) => (length += pitch(n, ROOT, LINE, position).length));
  for (const [chord, n] of VOICES) length += chordPitch(chord, n, ROOT).length;
  return length;
}

describe("lesson note spelling in Node", () => {
  heavyRender();
  bench(`one heavy render, warm cache (${NECK.length} neck, ${KEYBOARD.length} keys, 12 circle, 12 phrase, ${VOICES.length} voices)`, () => {
    heavyRender();
  });
  bench("the first build of one configuration's map (a fresh shallow copy each time)", () => {
    collection({ ...LINE }, 0);
  });
});
