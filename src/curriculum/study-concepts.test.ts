import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { STUDY_CONCEPTS } from "./study-concepts.ts";

// Key, level and title of every concept, in guided-path order. The Persian course texts key
// on these titles, so each must stay exactly as written.
const TABLE: readonly (readonly [string, number, string])[] = [
  ["naming", 0, "Hear thirds and fifths"],
  ["enharmonic", 1, "Distinguish sound from interval spelling"],
  ["circle", 1, "Follow the circle of fifths"],
  ["ninth", 3, "Build a dominant ninth"],
  ["triadsMajor", 1, "Build the first four triads of a major key"],
  ["seventhsMajor", 2, "Extend diatonic triads to sevenths"],
  ["major", 1, "Build the major scale"],
  ["naturalMinor", 1, "Build natural minor around its tonic"],
  ["melodicMinor", 2, "Build the raised-sixth minor collection"],
  ["harmonicMinor", 2, "Hear the leading tone in harmonic minor"],
  ["qualities", 2, "Compare five seventh-chord qualities"],
  ["qualityListening", 2, "Identify the third and seventh"],
  ["relative", 1, "Separate relative and parallel keys"],
  ["songwriter", 1, "Connect a I–vi–IV–V loop"],
  ["basicTriads", 1, "Compare the four triad qualities"],
  ["quartalInversions", 3, "Reorder a stack of fourths"],
  ["suspensions", 1, "Compare suspended-chord colors"],
  ["familyColors", 2, "Choose chord color from musical context"],
  ["functions", 1, "Hear tonic, predominant and dominant"],
  ["scaleChoice", 2, "Connect chord roots within a shared collection"],
  ["triadbass", 3, "Place a major triad above a different bass"],
  ["spreadBass", 3, "Hear a triad over a non-chord bass"],
  ["polychord", 4, "Keep two triads distinct in a polychord"],
  ["reharm", 3, "Connect a progression through applied dominants"],
  ["blues", 2, "Voice the three dominant chords of a blues"],
  ["standard", 2, "Shape a major-key phrase with a tonic arrival"],
  ["modal", 2, "Establish the Dorian color"],
  ["brightness", 2, "Compare Lydian, Ionian and Mixolydian"],
  ["modalResolve", 3, "Resolve a minor-major seventh by one note"],
  ["voiceleading", 2, "Connect a ii–V–I with small voice movements"],
  ["forms", 1, "Compare triad inversions and suspended color"],
  ["drop23", 3, "Derive a drop-2-and-3 voicing"],
  ["skipped", 2, "Trace a spread triad through register"],
  ["openString", 2, "Change one upper voice over a held foundation"],
  ["sameParent", 3, "Compare resources from one melodic-minor parent"],
  ["chordscaleVoices", 3, "Voice three melodic-minor resources"],
  ["diminished", 2, "Rotate a diminished-seventh collection"],
  ["stretch", 3, "Space a major ninth across registers"],
  ["sequenceScale", 1, "Connect a major scale up and down"],
  ["closeFingering", 1, "Trace a four-note major fragment"],
  ["twoPerString", 1, "Complete one ascending major octave"],
  ["thirds", 2, "Sequence a major scale in thirds"],
  ["triadArp", 1, "Turn a major triad into an arpeggio"],
  ["spreadArp", 2, "Carry a triad into an upper register"],
  ["seventhArp", 2, "Outline a major-seventh arpeggio"],
  ["root6", 2, "Extend a major-seventh arpeggio to the ninth"],
  ["root5", 2, "Extend a minor-seventh arpeggio to the ninth"],
  ["connect", 2, "Connect a major phrase to its destination"],
  ["iiV", 2, "Construct the chords of a ii–V–I"],
  ["iiVsub", 3, "Hear a tritone substitute before the tonic"],
  ["turnaround", 2, "Voice a I–vi–ii–V turnaround"],
  ["turnaround4", 2, "Write a longer phrase from the major collection"],
  ["turnaroundSub", 3, "Use an applied dominant in a turnaround"],
  ["cyclePattern", 2, "Move a triad pattern through a cycle"],
  ["pentatonic", 1, "Build a major pentatonic collection"],
  ["triadUpper", 3, "Trace an upper major triad into a tonic"],
  ["seventhUpper", 3, "Outline a half-diminished upper resource"],
  ["hybrid", 2, "Add a ninth to a triad line"],
  ["unusual", 3, "Change a diminished chord into a dominant"],
  ["motif", 2, "Vary a major-scale motif"],
  ["modalLine", 2, "Compose a centered Dorian phrase"],
  ["sameSet", 2, "Hear one triad against changing bass notes"],
  ["outside", 3, "Aim a chromatic phrase at a target"],
  ["shape", 2, "Extend a triad line above the octave"],
  ["largeInterval", 2, "Alternate lower and upper chord tones"],
  ["modern", 2, "Balance leaps within a major phrase"],
  ["modalStudy", 2, "Make Lydian’s raised fourth audible"],
  ["megaArp", 3, "Extend stacked thirds through the thirteenth"],
  ["skipStudy", 2, "Connect scale degrees with alternating leaps"],
  ["solo", 2, "Shape a major-key melody with a clear arrival"],
];

const CONCEPTS = Object.entries(STUDY_CONCEPTS);
const EXPLANATIONS = CONCEPTS.map(([, concept]) => concept.explanation);

/** The runs of eight consecutive words of a text, letter case and punctuation aside. */
function eightWordRuns(text: string): Set<string> {
  const words = text.toLowerCase().match(/[\p{L}\d’-]+/gu) ?? [];
  return new Set(words.slice(0, Math.max(0, words.length - 7)).map((_, i) => words.slice(i, i + 8).join(" ")));
}

describe("STUDY_CONCEPTS", () => {
  test("holds the seventy concepts in order with their levels and titles", () => {
    expect(CONCEPTS.map(([key, { level, title }]) => [key, level, title])).toEqual(TABLE);
    const perLevel = [0, 1, 2, 3, 4].map((level) => CONCEPTS.filter(([, concept]) => concept.level === level).length);
    expect(perLevel).toEqual([1, 16, 35, 17, 1]);
  });

  test("every concept has exactly its three fields", () => {
    for (const [key, concept] of CONCEPTS) expect([key, Object.keys(concept)]).toEqual([key, ["level", "title", "explanation"]]);
  });

  test.each(["intervals", "@harmony-quartal", "toString", "constructor", "__proto__", "hasOwnProperty"])("finds no concept for %s", (key) => {
    expect(STUDY_CONCEPTS[key]).toBeUndefined();
  });

  test("the table and every concept are frozen, and the table has no prototype", () => {
    expect(Object.getPrototypeOf(STUDY_CONCEPTS)).toBeNull();
    expect(Object.isFrozen(STUDY_CONCEPTS)).toBe(true);
    expect(CONCEPTS.filter(([, concept]) => !Object.isFrozen(concept))).toEqual([]);
  });

  test("the seventh-chord listening concept keeps its fixed explanation", () => {
    expect(STUDY_CONCEPTS.qualityListening.explanation).toBe(
      "Compare major seventh, dominant seventh, minor seventh and minor-major seventh over the same root. Name which member changed: the third changes major or minor character, while the seventh distinguishes a major seventh from a minor seventh.",
    );
  });
});

describe("the explanations", () => {
  test.each(CONCEPTS)("%s: two sentences of 141 to 256 characters, in the house typography", (_key, { explanation }) => {
    expect(explanation.length).toBeGreaterThanOrEqual(141);
    expect(explanation.length).toBeLessThanOrEqual(256);
    expect(explanation.endsWith(".")).toBe(true);
    expect(explanation.split(/(?<=\.)\s+/)).toHaveLength(2);
    expect(explanation).not.toMatch(/[♭♯#?!"'<>&`*_[\]{}]/u);
    expect(textFaults(explanation, { accidentals: "words" })).toEqual([]);
  });

  test("the titles keep the house typography", () => {
    for (const [, { title }] of CONCEPTS) expect([title, textFaults(title, { accidentals: "words" })]).toEqual([title, []]);
  });

  test("no two explanations share a run of eight words", () => {
    const owner = new Map<string, string>();
    const shared: string[] = [];
    for (const [key, { explanation }] of CONCEPTS) {
      for (const run of eightWordRuns(explanation)) {
        const first = owner.get(run);
        if (first === undefined) owner.set(run, key);
        else shared.push(`${first} and ${key}: ${run}`);
      }
    }
    expect(shared).toEqual([]);
  });

  test("no sentence is a template filled with other names or numbers", () => {
    const titles = CONCEPTS.map(([, concept]) => concept.title);
    expect(repeatedSentences(EXPLANATIONS, titles)).toEqual([]);
  });

  test("titles and explanations are 140 different texts, letter case aside", () => {
    const texts = CONCEPTS.flatMap(([, { title, explanation }]) => [title, explanation]).map((text) => text.toLowerCase());
    expect(new Set(texts).size).toBe(140);
  });
});
