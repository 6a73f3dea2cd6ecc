import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";

describe("textFaults", () => {
  test.each([
    ["Play the root, then listen to the ♭3 against it.", "signs"],
    ["Sing C–E–G, then hear 1–♭3–5 and ii–V–I.", "signs"],
    ["The tune’s “answer” returns… slowly, in 3–4 bars of a 12-bar form.", "signs"],
    ["E-flat and F-sharp are spelled in words, 3 × 2 beats.", "words"],
    ["A Dorian-Aeolian comparison keeps a well-known shape.", "signs"],
  ] as const)("finds nothing in %j (%s)", (text, accidentals) => {
    expect(textFaults(text, { accidentals })).toEqual([]);
  });

  test.each([
    ["Don't rush.", "straight apostrophe"],
    ['Say "ah".', "straight double quote"],
    ["Wait...", "three dots for an ellipsis"],
    [" Lead space.", "outer space"],
    ["Two  spaces.", "doubled space"],
    ["Play C-E-G.", "hyphen for an en dash"],
    ["Play Dm7-G7-Cmaj7.", "hyphen for an en dash"],
    ["Hear 1-b3-5.", "hyphen for an en dash"],
    ["Resolve ♭6-5.", "hyphen for an en dash"],
    ["Write 3-4 sentences.", "hyphen for an en dash"],
    ["Play ii-V-I.", "hyphen for an en dash"],
    ["Clap 3x2.", "x for a multiplication sign"],
    ["Play it 2x.", "x for a multiplication sign"],
    ["Hold Eb.", "ASCII accidental after a note letter"],
    ["Hold F# and Bb7.", "ASCII accidental after a note letter"],
  ] as const)("finds the fault in %j: %s", (text, fault) => {
    expect(textFaults(text, { accidentals: "signs" })).toEqual([fault]);
  });

  test("signs are a fault only where words are wanted", () => {
    expect(textFaults("Hold E♭.", { accidentals: "words" })).toEqual(["signs where words are wanted"]);
    expect(textFaults("Hold E♭.", { accidentals: "signs" })).toEqual([]);
  });
});

describe("repeatedSentences", () => {
  test("finds one template sentence with the name, note and number swapped", () => {
    const texts = [
      "Dorian brightens minor with its 6. In D, it sits over a major IV.",
      "Phrygian darkens minor with its ♭2. In E, it sits over a major IV.",
    ];
    expect(repeatedSentences(texts, ["Dorian", "Phrygian"])).toEqual(["In E, it sits over a major IV."]);
  });

  test("without the names, sentences that differ only by the name are distinct", () => {
    expect(repeatedSentences(["Dorian is bright.", "Locrian is bright."])).toEqual([]);
    expect(repeatedSentences(["Dorian is bright.", "Locrian is bright."], ["Dorian", "Locrian"])).toEqual(["Locrian is bright."]);
  });

  test("a sentence repeated inside one text is not a template", () => {
    expect(repeatedSentences(["Listen. Listen.", "Play it."])).toEqual([]);
  });

  test("written-out sentences pass", () => {
    const texts = [
      "The raised fourth floats above the root.",
      "The lowered second leans down onto the tonic.",
      "A flat seventh over a major triad never quite resolves.",
    ];
    expect(repeatedSentences(texts, [])).toEqual([]);
  });
});
