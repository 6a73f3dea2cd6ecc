/*
 * Pins down which texts isLanguageNeutral leaves as written and which labels isReferenceLabel
 * accepts, with each table row running as its own test. The last table is built from the titles in
 * SOURCES, so a source whose title does not open with a name in KEPT_NAMES fails here.
 */
import { expect, test } from "vitest";
import { isLanguageNeutral, isReferenceLabel } from "./language-neutral.ts";
import { SOURCES } from "../curriculum/deep-studies.ts";

test.each([
  "I",
  "Am",
  "B♭7",
  "Ebb",
  "Cm(maj7)",
  "F#m7b5",
  "Bø7",
  "C°7",
  "Cadd9",
  "G7sus4",
  "C/E",
  "Dm7/C",
  "V7/V",
  "bVII",
  "♭VI",
  "iiø7",
  "vii°",
  "subV7",
  "IVmaj7",
  "Cmaj7 → G7",
  "I–IV–V",
  "ii · V · I",
  "Dm7→G7→Cmaj7",
  "vi ← IV",
  " Lumaret ",
  "BPM",
  "MIDI",
  "Windows",
  "MusicXML",
  "SFZ",
  "Vazirmatn",
  "Open Music Theory",
])("%j is language-neutral", (text) => expect(isLanguageNeutral(text)).toBe(true));

// Near misses of the patterns: “Cmaj7 →” splits into “Cmaj7” and an empty part, which is no
// symbol; “II V” has no chain mark to split on; “C6/9” needs a note letter after its slash.
test.each([
  "Add",
  "Dim",
  "Bass",
  "Cmaj7 →",
  "→ G7",
  "C → Tempo",
  "lumaret",
  "bpm",
  "Hello",
  "C major",
  "II V",
  "",
  "C6/9",
  "H",
])("%j is not language-neutral", (text) => expect(isLanguageNeutral(text)).toBe(false));

test.each([
  [undefined, false],
  [null, false],
  [7, false],
])("the value %j is turned into text first", (value, want) => expect(isLanguageNeutral(value)).toBe(want));

test.each([
  ["Open Music Theory · Modes ↗", true],
  ["Berklee Online · Ear training ↗", true],
  ["Open Cmaj7", false],
  ["Tempo · Berklee Online", false],
])("isReferenceLabel(%j) = %s", (text, want) => expect(isReferenceLabel(text)).toBe(want));

// A publisher's name stays as written in Persian; only the topic half of its button changes.
test.each(Object.values(SOURCES).map((source) => source.title))("the reference %j is read as a publisher's label", (title) => {
  expect(isReferenceLabel(`${title} ↗`)).toBe(true);
});
