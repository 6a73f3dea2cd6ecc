import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { modelAnswer } from "../../test/studio-rows.ts";
import { evaluate } from "../studio/answer-checks.ts";
import { initialDraft } from "../studio/lesson-progress.ts";
import { STUDIO_ACTIVITIES } from "../studio/studio-activities.ts";
import type { AnalysisConfig, ComposeConfig, ExerciseKind, VoicingConfig } from "../studio/lesson-records.ts";
import { DEEP_STUDIES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import { configFor } from "./structured-studies.ts";
import { STUDY_CONCEPTS } from "./study-concepts.ts";

// Every model key, by the kind of its exercise.
const KEYS_BY_KIND: Readonly<Partial<Record<ExerciseKind, readonly string[]>>> = {
  sequence: [
    "intervals", "circle", "skipped", "sequenceScale", "closeFingering", "twoPerString", "thirds", "triadArp", "spreadArp", "seventhArp",
    "root6", "root5", "cyclePattern", "triadUpper", "seventhUpper", "hybrid", "shape", "largeInterval", "megaArp", "skipStudy",
  ],
  set: ["major", "naturalMinor", "melodicMinor", "harmonicMinor", "modal", "pentatonic"],
  compose: ["standard", "connect", "turnaround4", "motif", "modalLine", "outside", "modern", "modalStudy", "solo"],
  voicing: [
    "ninth", "triadsMajor", "seventhsMajor", "qualities", "songwriter", "basicTriads", "quartalInversions", "suspensions", "triadbass",
    "spreadBass", "polychord", "reharm", "blues", "modalResolve", "voiceleading", "forms", "drop23", "openString", "chordscaleVoices",
    "diminished", "stretch", "iiV", "iiVsub", "turnaround", "turnaroundSub", "unusual",
  ],
  analysis: ["naming", "enharmonic", "qualityListening", "relative", "familyColors", "functions", "scaleChoice", "brightness", "sameParent", "sameSet"],
};

const KEYS = Object.entries(KEYS_BY_KIND).flatMap(([kind, keys]) => (keys ?? []).map((key) => [key, kind] as const));

const lessonOf = (key: string) => ({ config: configFor(key) });

const voicing = (key: string) => configFor(key) as VoicingConfig;

const analysisOf = (key: string) => configFor(key) as AnalysisConfig;

/** Every object and list inside a value, the value itself included. */
function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
  if (value !== null && typeof value === "object" && !found.has(value)) {
    found.add(value);
    for (const inner of Object.values(value)) objectsIn(inner, found);
  }
  return found;
}

function sharedObjects(a: unknown, b: unknown): object[] {
  const inB = objectsIn(b);
  return [...objectsIn(a)].filter((object) => inB.has(object));
}

/** Every text inside a value. */
function textsIn(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(textsIn);
  return [];
}

describe("the exercise models", () => {
  test("there are 71: 26 voicing, 20 sequence, 10 analysis, 9 compose and 6 set, each of its kind", () => {
    expect(KEYS).toHaveLength(71);
    expect(new Set(KEYS.map(([key]) => key)).size).toBe(71);
    const counts: Record<string, number> = {};
    for (const [key, kind] of KEYS) {
      expect(configFor(key).kind, key).toBe(kind);
      counts[kind] = (counts[kind] ?? 0) + 1;
    }
    expect(counts).toEqual({ voicing: 26, sequence: 20, analysis: 10, compose: 9, set: 6 });
  });

  test("the model keys are the study concept keys and intervals, and configFor finds a model for every concept", () => {
    const conceptKeys = Object.keys(STUDY_CONCEPTS);
    for (const key of conceptKeys) expect(() => configFor(key), key).not.toThrow();
    expect(KEYS.map(([key]) => key).sort()).toEqual([...conceptKeys, "intervals"].sort());
  });

  test.each(KEYS)("%s: the model answer passes every check and the starting answer fails", (key) => {
    const lesson = lessonOf(key);
    const model = evaluate(lesson, modelAnswer(key, lesson.config));
    expect(model.checks.filter((check) => !check.pass)).toEqual([]);
    expect(model.pass).toBe(true);
    expect(evaluate(lesson, initialDraft(lesson)).pass).toBe(false);
  });

  test("a compose model carries its own example as long as the line", () => {
    for (const key of KEYS_BY_KIND.compose ?? []) {
      const config = configFor(key) as ComposeConfig;
      expect(config.example?.length, key).toBe(config.length);
    }
  });

  test("B♭sus2 requires B-flat, C and F and starts four semitones a voice", () => {
    const chord = voicing("quartalInversions").chords[2];
    expect(chord).toEqual({ name: "B♭sus2", example: [10, 12, 17], pcs: [10, 0, 5] });
    expect(voicing("quartalInversions").initial[2]).toEqual([0, 4, 8]);
  });

  test("D over C keeps both triads as layers over six voices", () => {
    const config = voicing("polychord");
    expect(config.chords[0]).toEqual({
      name: "D over C",
      example: [0, 4, 7, 14, 18, 21],
      pcs: [0, 4, 7, 2, 6, 9],
      layers: [[0, 4, 7], [2, 6, 9]],
    });
    expect(config.initial).toEqual([[0, 4, 8, 12, 16, 20]]);
    // The upper triad in the lower voices holds the right tones but fails the layers.
    const swapped = evaluate({ config }, [[2, 6, 9, 12, 16, 19]]);
    expect(swapped.checks.map((check) => [check.name, check.pass])).toEqual([
      ["D over C: chord tones", true],
      ["D over C: voice order", true],
      ["D over C: layers", false],
    ]);
  });

  test("Cmaj9 open is one chord reaching below the root, starting at the root", () => {
    const config = voicing("stretch");
    expect(config.chords).toEqual([{ name: "Cmaj9 open", example: [-12, -5, 4, 11, 14], pcs: [0, 7, 4, 11, 2] }]);
    expect(config.initial).toEqual([[0, 4, 8, 12, 16]]);
  });

  test("B7 reaches one semitone below the root, so its pitch classes are B, D-sharp, F-sharp and A", () => {
    const config = voicing("unusual");
    expect(config.chords[1]).toMatchObject({ name: "B7", example: [-1, 3, 6, 9], pcs: [11, 3, 6, 9] });
    expect(config.maxMotion).toBe(1);
  });

  test("bass notes and registers appear only on the chords that name them", () => {
    const fields = (key: string) => voicing(key).chords.map(({ name, bassPC, register }) => ({ name, bassPC, register }));
    expect(fields("triadbass")).toEqual([{ name: "D/C", bassPC: 0, register: undefined }]);
    expect(fields("forms").map((chord) => chord.bassPC)).toEqual([undefined, 4, 7, undefined]);
    expect(voicing("forms").chords.every((chord) => !("register" in chord) && !("layers" in chord))).toBe(true);
  });

  test("drop23 starts both chords in close position; the first is already right, only its exact drop voicing passes the second", () => {
    const config = voicing("drop23");
    expect(config.initial).toEqual([[0, 4, 7, 11], [0, 4, 7, 11]]);
    expect(config.chords.map((chord) => [chord.name, chord.register])).toEqual([
      ["Cmaj7 close", [0, 4, 7, 11]],
      ["Cmaj7 drop 2+3", [-8, -5, 0, 11]],
    ]);
    const registers = (answer: unknown) =>
      evaluate({ config }, answer).checks.filter((check) => check.name.endsWith(": register")).map((check) => [check.name, check.pass]);
    expect(registers(config.initial)).toEqual([
      ["Cmaj7 close: register", true],
      ["Cmaj7 drop 2+3: register", false],
    ]);
    // The same drop voicing an octave up holds the right tones in order but not the register.
    const octaveUp = evaluate({ config }, [[0, 4, 7, 11], [4, 7, 12, 23]]);
    expect(octaveUp.checks.filter((check) => !check.pass).map((check) => check.name)).toEqual(["Cmaj7 drop 2+3: register"]);
  });

  test("outside allows all twelve pitch classes, ends on G and reaches it by exactly one semitone", () => {
    const config = configFor("outside") as ComposeConfig;
    expect(config.allowed).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([config.last, config.finalStep, config.minDistinct]).toEqual([7, 1, 7]);
    const fromAWholeStep = evaluate({ config }, [0, 3, 7, 10, 1, 4, 9, 7]);
    expect(fromAWholeStep.checks.filter((check) => !check.pass).map((check) => check.name)).toEqual(["Final resolution"]);
  });

  test("turnaround4 has sixteen notes and no required last note", () => {
    const config = configFor("turnaround4") as ComposeConfig;
    expect(config.length).toBe(16);
    expect("last" in config).toBe(false);
    const endingOnE = [...(config.example ?? []).slice(0, 15), 4];
    expect(evaluate({ config }, endingOnE).pass).toBe(true);
  });

  test("the octave lesson is the only model marked as the pitch foundation", () => {
    expect(configFor("intervals")).toEqual({ kind: "sequence", target: [0, 12], pitchFoundation: true });
    expect(KEYS.filter(([key]) => "pitchFoundation" in configFor(key)).map(([key]) => key)).toEqual(["intervals"]);
  });

  test("sets start on the root over a held root", () => {
    expect(configFor("pentatonic")).toEqual({ kind: "set", target: [0, 2, 4, 7, 9], start: [0], pedal: 0 });
  });

  test("the contexts: the bass of sameSet lies below the root; only enharmonic writes its spellings", () => {
    expect(analysisOf("sameSet").context).toEqual([
      { name: "C over C", notes: [0, 4, 7] },
      { name: "C over Am", notes: [-3, 0, 4, 7] },
      { name: "C over F", notes: [-7, 0, 4, 7] },
    ]);
    expect(analysisOf("enharmonic").context).toEqual([
      { name: "D♯ above C", notes: [0, 3], spellings: ["C", "D♯"] },
      { name: "E♭ above C", notes: [0, 3], spellings: ["C", "E♭"] },
    ]);
    const spelled = (KEYS_BY_KIND.analysis ?? []).filter((key) => analysisOf(key).context.some((chord) => "spellings" in chord));
    expect(spelled).toEqual(["enharmonic"]);
  });
});

describe("configFor", () => {
  test.each(["polychord", "drop23", "sameSet", "outside"])("%s: each copy equals the model and shares nothing with another", (key) => {
    const first = configFor(key);
    const second = configFor(key);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    expect(sharedObjects(first, second)).toEqual([]);
  });

  // So that a change to one chord or question of a copy never shows up in another.
  test("no list or record occurs twice inside one copy", () => {
    const visits = (value: unknown): number =>
      value !== null && typeof value === "object" ? 1 + Object.values(value).reduce((sum: number, inner) => sum + visits(inner), 0) : 0;
    for (const [key] of KEYS) expect(objectsIn(configFor(key)).size, key).toBe(visits(configFor(key)));
  });

  test("a change to a nested list stays in its copy", () => {
    const copy = voicing("polychord");
    (copy.chords[0].layers?.[1] as number[]).push(11);
    (copy.initial[0] as number[])[0] = 3;
    expect(voicing("polychord").chords[0].layers).toEqual([[0, 4, 7], [2, 6, 9]]);
    expect(voicing("polychord").initial).toEqual([[0, 4, 8, 12, 16, 20]]);
  });

  test("an at sign names an extended study: its exercise, copied", () => {
    const study = EXTENDED_STUDIES.find((record) => record.id === "study-harmony-backcycling");
    const copy = configFor("@harmony-backcycling");
    expect(copy).toEqual(study?.config);
    expect(sharedObjects(copy, study?.config)).toEqual([]);
  });

  test.each([
    ["@harmony-nothing", "Missing related model @harmony-nothing"],
    ["@", "Missing related model @"],
    ["@study-harmony-backcycling", "Missing related model @study-harmony-backcycling"],
    ["nothing", "Missing section model nothing"],
    ["harmony-backcycling", "Missing section model harmony-backcycling"],
    ["toString", "Missing section model toString"],
    ["__proto__", "Missing section model __proto__"],
    ["constructor", "Missing section model constructor"],
    ["hasOwnProperty", "Missing section model hasOwnProperty"],
    ["", "Missing section model "],
  ])("%j throws %j", (entry, message) => {
    expect(() => configFor(entry)).toThrow(new Error(message));
  });
});

describe("the analysis texts", () => {
  const ANALYSES = KEYS_BY_KIND.analysis ?? [];
  const questionsOf = (key: string) => analysisOf(key).questions;
  // The texts written for the guided units; those of qualityListening are fixed elsewhere.
  const WRITTEN = ANALYSES.filter((key) => key !== "qualityListening");
  const questions = ANALYSES.flatMap(questionsOf);
  const written = WRITTEN.flatMap(questionsOf);
  const isCount = (option: string) => /^\d+ semitones$/.test(option);

  test("the right option stands where the model puts it", () => {
    expect(Object.fromEntries(ANALYSES.map((key) => [key, questionsOf(key).map((question) => question.answer)]))).toEqual({
      naming: [0, 1],
      enharmonic: [0],
      qualityListening: [0, 1, 2],
      relative: [0, 1],
      familyColors: [0, 0],
      functions: [0, 0],
      scaleChoice: [0, 0],
      brightness: [0, 0],
      sameParent: [0, 0],
      sameSet: [0, 0],
    });
  });

  test("17 questions written, each with three distinct options, one question ending in ? and a why ending in .", () => {
    expect(written).toHaveLength(17);
    for (const { prompt, options, why } of questions) {
      expect(new Set(options).size, prompt).toBe(3);
      expect(prompt).toMatch(/^[^?]+\?$/);
      expect(why).toMatch(/\.$/);
    }
  });

  test("no markup characters, no ASCII quote marks, and the typography of the curriculum with accidentals in words", () => {
    for (const text of questions.flatMap((question) => [question.prompt, ...question.options, question.why])) {
      expect(text).not.toMatch(/[<>&"'`]/);
      expect(textFaults(text, { accidentals: "words" }), text).toEqual([]);
    }
  });

  test("no prompt or why is repeated, nor a sentence of one written again with names swapped", () => {
    const prompts = questions.map((question) => question.prompt);
    const whys = questions.map((question) => question.why);
    expect(new Set(prompts).size).toBe(20);
    expect(new Set(whys).size).toBe(20);
    expect(repeatedSentences(whys)).toEqual([]);
    expect(repeatedSentences(prompts)).toEqual([]);
  });

  test("42 distinct worded options besides the six semitone counts of naming; relative offers one list twice", () => {
    const options = written.flatMap((question) => question.options);
    expect(options).toHaveLength(51);
    expect(questionsOf("naming").flatMap((question) => question.options).every(isCount)).toBe(true);
    expect(new Set(options.filter(isCount)).size).toBe(6);
    expect(new Set(options.filter((option) => !isCount(option))).size).toBe(42);
    const [first, second] = questionsOf("relative");
    expect(second.options).toEqual(first.options);
  });

  test("no option is a prompt, a why or an option of another model, and no text is one of another lesson, concept or chapter", () => {
    const owners = new Map<string, string>();
    for (const key of WRITTEN) {
      for (const option of new Set(questionsOf(key).flatMap((question) => question.options))) {
        expect(owners.get(option), option).toBeUndefined();
        owners.set(option, key);
      }
    }
    const sentences = new Set(written.flatMap((question) => [question.prompt, question.why]));
    expect([...owners.keys()].filter((option) => sentences.has(option))).toEqual([]);
    const studyTexts = new Set(textsIn([DEEP_STUDIES, EXTENDED_STUDIES, STUDY_CONCEPTS, STUDIO_ACTIVITIES, READING_CHAPTERS]));
    expect(written.flatMap((question) => [question.prompt, ...question.options, question.why]).filter((text) => studyTexts.has(text))).toEqual([]);
  });

  // A note letter moves to the round's key only when a chord suffix, a digit, white space or one
  // of a few signs follows it; "C?" or "C’s" would stay in C.
  test("every note letter of a prompt or option is one the transposition moves", () => {
    const follower = /^(?:$|maj|min|dim|aug|sus|add|m(?![A-Za-z_])|[\d(\s/–→.,;)-])/;
    for (const text of questions.flatMap((question) => [question.prompt, ...question.options])) {
      for (const match of text.matchAll(/(?<![A-Za-z0-9_])[A-G](?:-flat|-sharp|[♭♯#b])?(?![a-z])/g)) {
        expect(follower.test(text.slice((match.index ?? 0) + match[0].length)), `${match[0]} in ${text}`).toBe(true);
      }
    }
  });

  test("brightness and sameSet run in three keys, so their whys, shown as written, name degrees and no note letter", () => {
    for (const key of ["brightness", "sameSet"]) {
      for (const { why } of questionsOf(key)) expect(why).not.toMatch(/(?<![\p{L}\d])[A-G](?![\p{L}\d])/u);
    }
  });

  test("qualityListening asks its three fixed questions", () => {
    expect(questionsOf("qualityListening")).toEqual([
      {
        prompt: "What changes from Cmaj7 to C7?",
        options: ["The seventh lowers one semitone", "The third lowers one semitone", "The root changes"],
        answer: 0,
        why: "B becomes B-flat. The major triad stays the same.",
      },
      {
        prompt: "What changes from C7 to Cm7?",
        options: ["The seventh rises", "The third lowers one semitone", "The fifth rises"],
        answer: 1,
        why: "E becomes E-flat while the root, fifth and minor seventh remain.",
      },
      {
        prompt: "Which chord has a minor triad and a major seventh?",
        options: ["C7", "Cmaj7", "Cm(maj7)"],
        answer: 2,
        why: "Cm(maj7) combines C, E-flat, G and B.",
      },
    ]);
  });

  test("relative asks the two questions of its standard", () => {
    expect(questionsOf("relative")).toEqual([
      {
        prompt: "Which two chords come from one seven-note collection?",
        options: ["C and Am", "C and Cm", "Am and Cm"],
        answer: 0,
        why: "C major and A minor share all seven pitch classes; only the tonal center moves.",
      },
      {
        prompt: "Which pair keeps the same tonic?",
        options: ["C and Am", "C and Cm", "Am and Cm"],
        answer: 1,
        why: "C major and C minor share the tonic; their collections differ in the third, sixth and seventh degrees.",
      },
    ]);
  });
});
