// The modal section of the deep catalogue: parents, rotations, generated texts, foundations.

import { Interval, ScaleType } from "@tonaljs/tonal";
import { describe, expect, test } from "vitest";
import { repeatedSentences, textFaults } from "../../test/curriculum-text.ts";
import { SCALES } from "../music/tables.ts";
import { DEEP_STUDIES, FAMILIES, rotate } from "./deep-studies.ts";
import type { ComposeConfig, StudyRecord } from "../studio/lesson-records.ts";

const ROTATIONS = DEEP_STUDIES.slice(0, 32);
const FOUNDATIONS = DEEP_STUDIES.slice(32, 37);
const byId = (id: string): StudyRecord => DEEP_STUDIES.find((record) => record.id === id) as StudyRecord;
const sentences = (text: string): string[] => text.split(/(?<=[.!?…])\s+/);

/** A degree formula read as semitones: b lowers a major-scale degree by one, bb by two, # raises it. */
function formulaSemitones(formula: string): number[] {
  const MAJOR = [0, 2, 4, 5, 7, 9, 11];
  return formula.split(" ").map((degree) => {
    const [, signs, number] = /^(bb|b|#)?(\d)$/.exec(degree) ?? [];
    const shift = signs === "bb" ? -2 : signs === "b" ? -1 : signs === "#" ? 1 : 0;
    return (MAJOR[Number(number) - 1] + shift + 12) % 12;
  });
}

const ALL_NAMES = FAMILIES.flatMap((family) => family.names);

describe("rotate", () => {
  test.each([
    [[0, 2, 4, 5, 7, 9, 11], 0, [0, 2, 4, 5, 7, 9, 11]],
    [[0, 2, 4, 5, 7, 9, 11], 1, [0, 2, 3, 5, 7, 9, 10]],
    [[0, 3, 5, 6, 7, 10], 3, [0, 1, 4, 6, 9, 11]],
    [[0, 2, 3, 5, 7, 8, 11], 6, [0, 1, 3, 4, 6, 8, 9]],
  ])("rotate(%j, %i) = %j", (parent, i, want) => {
    expect(rotate(parent, i)).toEqual(want);
  });

  test("every rotation of every parent starts at 0, rises, and leaves the parent as it was", () => {
    for (const family of FAMILIES) {
      const before = [...family.parent];
      family.names.forEach((_, i) => {
        const result = rotate(family.parent, i);
        expect(result[0]).toBe(0);
        expect(result.every((value, n) => n === 0 || value > result[n - 1])).toBe(true);
      });
      expect(family.parent).toEqual(before);
    }
  });
});

describe("FAMILIES", () => {
  test("five parents in order, with their fields in order and one name, formula and focus per rotation", () => {
    expect(FAMILIES.map((family) => [family.id, family.level, family.source, family.names.length])).toEqual([
      ["diatonic", 1, "modes", 7],
      ["melodic", 3, "scales", 7],
      ["harmonic", 3, "collections", 7],
      ["pentatonic", 2, "collections", 5],
      ["blues", 4, "blues", 6],
    ]);
    for (const family of FAMILIES) {
      expect(Object.keys(family)).toEqual(["id", "name", "parent", "level", "source", "names", "degrees", "focus"]);
      expect([family.degrees.length, family.focus.length]).toEqual([family.names.length, family.names.length]);
      expect(family.parent.length).toBe(family.names.length);
    }
  });
});

describe("rotation studies", () => {
  const rows = FAMILIES.flatMap((family) => family.names.map((name, i) => [`${family.id}-${i + 1}`, name, family.degrees[i], family, i] as const));

  test("stand first in the catalogue, in family and rotation order", () => {
    expect(ROTATIONS.map((record) => record.id)).toEqual(rows.map(([id]) => `deep-modes-${id}`));
    expect(ROTATIONS.map((record) => record.title)).toEqual(ALL_NAMES);
  });

  test.each(rows)("%s (%s): the target is %s read as semitones", (id, _name, formula) => {
    const record = byId(`deep-modes-${id}`);
    expect(record.config).toEqual({ kind: "set", target: formulaSemitones(formula), start: [0] });
    expect(record.study.formula).toBe(formula);
  });

  // Oracles that know these modes by name: the app's own scale table and an outside library.
  const SCALE_IDS: Record<string, string> = {
    Ionian: "ionian", Dorian: "dorian", Phrygian: "phrygian", Lydian: "lydian", Mixolydian: "mixolydian", Aeolian: "aeolian", Locrian: "locrian",
    "Melodic minor": "melodic-minor", "Dorian flat 2": "dorian-b2", "Lydian augmented": "lydian-aug", "Lydian dominant": "lydian-dom",
    "Mixolydian flat 6": "mixolydian-b6", "Locrian natural 2": "locrian-2", "Altered dominant": "altered",
    "Harmonic minor": "harmonic-minor", "Locrian natural 6": "locrian-6", "Ionian augmented": "ionian-aug", "Dorian sharp 4": "dorian-sharp4",
    "Phrygian dominant": "phrygian-dom", "Lydian sharp 2": "lydian-sharp2", "Ultra-Locrian": "ultralocrian",
    "Major pentatonic": "major-pent", "Minor pentatonic": "minor-pent", "Minor blues": "minor-blues", "Major blues": "major-blues",
  };
  const TONAL_NAMES: Record<string, string> = {
    "Pentatonic rotation 2": "egyptian", "Pentatonic rotation 3": "malkos raga", "Pentatonic rotation 4": "ritusen",
    "Minor blues": "minor blues", "Major blues": "major blues", "Ultra-Locrian": "ultralocrian", "Altered dominant": "altered",
  };

  test.each(Object.entries(SCALE_IDS))("%s matches the scale table's %s", (name, scaleId) => {
    const scale = SCALES.find((row) => row.id === scaleId);
    expect(ROTATIONS.find((record) => record.title === name)?.config).toMatchObject({ target: scale?.intervals });
  });

  test.each(Object.entries(TONAL_NAMES))("%s matches the outside library's %s", (name, type) => {
    const intervals = ScaleType.get(type).intervals.map((interval) => Interval.semitones(interval));
    expect(ROTATIONS.find((record) => record.title === name)?.config).toMatchObject({ target: intervals });
  });

  test.each([
    ["diatonic-1", "This study is rotation 1 of its parent collection; its semitone distances are 0, 2, 4, 5, 7, 9, 11. Start on the first parent note and count each pitch’s distance from it."],
    ["diatonic-2", "This study is rotation 2 of its parent collection; its semitone distances are 0, 2, 3, 5, 7, 9, 10. Start on parent degree 2 and continue upward, moving the first parent note to the end one octave higher;"],
    ["diatonic-3", "This study is rotation 3 of its parent collection; its semitone distances are 0, 1, 3, 5, 7, 8, 10. Start on parent degree 3 and continue upward, moving the first 2 parent notes to the end one octave higher;"],
    ["blues-4", "This study is rotation 4 of its parent collection; its semitone distances are 0, 1, 4, 6, 9, 11. Start on parent degree 4 and continue upward, moving the first 3 parent notes to the end one octave higher;"],
  ])("%s: the first paragraph counts from the right note", (id, opening) => {
    const [first] = byId(`deep-modes-${id}`).study.paragraphs;
    expect(first.startsWith(opening)).toBe(true);
    expect(first.endsWith(" These distances describe membership relative to the parent; to compare two modes’ colors, play both on one shared tonic.")).toBe(true);
  });

  test("Ultra-Locrian shows its double flat as signs in the brief and as written in the second paragraph", () => {
    const record = byId("deep-modes-harmonic-7");
    expect(record.brief).toBe("Build 1 ♭2 ♭3 ♭4 ♭5 ♭6 ♭♭7 around the given center.");
    expect(record.study.paragraphs[1].startsWith("The formula is 1 b2 b3 b4 b5 b6 bb7. Each accidental")).toBe(true);
  });

  test("every second paragraph ends with the study's own focus, which is also its why", () => {
    for (const record of ROTATIONS) {
      expect(record.study.paragraphs[1].endsWith(`reference. ${record.why}`)).toBe(true);
      expect(record.study.paragraphs).toHaveLength(2);
    }
  });

  test("exactly the seven numbered rotations ask why their center was chosen", () => {
    const asking = ROTATIONS.filter((record) => record.study.transfer.endsWith(" Explain why you chose this center.")).map((record) => record.title);
    expect(asking).toEqual(["Pentatonic rotation 2", "Pentatonic rotation 3", "Pentatonic rotation 4", "Blues rotation 3", "Blues rotation 4", "Blues rotation 5", "Blues rotation 6"]);
    expect(byId("deep-modes-melodic-7").study.transfer).toBe(
      "Write four bars in Altered dominant. Mark the tonic cues and the degrees that set it apart from its nearest familiar collection. Then change one degree and note what changed.",
    );
  });

  test("the six blues rotations share the blues caution and the other 26 the fingering caution", () => {
    const blues = ROTATIONS.filter((record) => record.study.trap.startsWith("A six-note equal-tempered diagram"));
    expect(blues.map((record) => record.id)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `deep-modes-blues-${n}`));
    expect(ROTATIONS.filter((record) => record.study.trap === "A rotated fingering does not establish a tonal center by itself.")).toHaveLength(26);
  });

  test("levels, rounds, module and source follow the family", () => {
    for (const family of FAMILIES) {
      const records = ROTATIONS.filter((record) => record.id.startsWith(`deep-modes-${family.id}-`));
      expect(records.map((record) => [record.level, record.rounds, record.study.module, record.study.source])).toEqual(
        family.names.map(() => [family.level, family.id === "blues" ? 2 : 1, family.name, [family.source]]),
      );
    }
  });

  test("the 128 generated texts are distinct and none is one of the shared texts", () => {
    const generated = ROTATIONS.flatMap((record) => [record.brief, ...record.study.paragraphs, record.study.transfer]);
    const shared = new Set([...ROTATIONS[0].study.steps, ...ROTATIONS.map((record) => record.study.trap), ROTATIONS[0].study.check?.question, ...(ROTATIONS[0].study.check?.options ?? []), ROTATIONS[0].study.check?.why]);
    expect(shared.size).toBe(11);
    expect(new Set(generated).size).toBe(128);
    expect(generated.filter((text) => shared.has(text))).toEqual([]);
  });
});

describe("focus paragraphs", () => {
  const focus = FAMILIES.flatMap((family) => family.focus.map((text, i) => [family.names[i], text] as const));

  test.each(focus)("%s: 2–3 sentences, 160–420 characters, clean typography", (_name, text) => {
    expect(text.length).toBeGreaterThanOrEqual(160);
    expect(text.length).toBeLessThanOrEqual(420);
    expect(sentences(text).length).toBeGreaterThanOrEqual(2);
    expect(sentences(text).length).toBeLessThanOrEqual(3);
    expect(textFaults(text, { accidentals: "signs" })).toEqual([]);
  });

  test("no sentence is a template shared by two modes", () => {
    expect(repeatedSentences(focus.map(([, text]) => text), ALL_NAMES)).toEqual([]);
  });
});

/** The faults of a line against a compose configuration, as the studio's checker would list them. */
function composeFaults(line: readonly number[], config: ComposeConfig): string[] {
  const pcs = line.map((value) => value % 12);
  const faults: string[] = [];
  if (line.length !== config.length) faults.push("length");
  if (pcs.some((pc) => !config.allowed.includes(pc))) faults.push("allowed");
  if ((config.required ?? []).some((pc) => !pcs.includes(pc))) faults.push("required");
  if (config.last !== undefined && pcs[pcs.length - 1] !== config.last) faults.push("last");
  if (new Set(pcs).size < (config.minDistinct ?? 0)) faults.push("distinct");
  if (line.some((value, n) => n > 0 && Math.abs(value - line[n - 1]) > (config.maxLeap ?? 24))) faults.push("leap");
  return faults;
}

describe("mode foundations", () => {
  test("follow the rotations in order, with their levels, rounds, modules and sources", () => {
    expect(FOUNDATIONS.map((record) => [record.id, record.level, record.rounds, record.project, record.study.module, record.study.source])).toEqual([
      ["deep-modes-context", 0, 1, false, "Before the names", ["modes"]],
      ["deep-modes-relative-parallel", 1, 1, false, "Before the names", ["modes"]],
      ["deep-modes-harmonic-major", 4, 2, false, "Beyond familiar parents", ["scales"]],
      ["deep-modes-symmetric", 4, 2, false, "Beyond familiar parents", ["collections"]],
      ["deep-modes-capstone", 5, 3, true, "Synthesis and critique", ["modes"]],
    ]);
    expect(DEEP_STUDIES.slice(0, 37).every((record) => record.path === "modes")).toBe(true);
  });

  test("have their configurations, set foundations without a starting draft", () => {
    expect(FOUNDATIONS.map((record) => record.config)).toEqual([
      { kind: "sequence", target: [0, 4, 7, 0, 3, 7, 0] },
      { kind: "set", target: [0, 2, 3, 5, 7, 9, 10] },
      { kind: "set", target: [0, 2, 4, 5, 7, 8, 11] },
      { kind: "set", target: [0, 2, 4, 6, 8, 10] },
      { kind: "compose", example: [0, 3, 5, 9, 7, 10, 9, 7, 5, 3, 2, 0], length: 12, allowed: [0, 2, 3, 5, 7, 9, 10], required: [3, 9, 10], last: 0, minDistinct: 5, maxLeap: 7 },
    ]);
    expect(Object.keys(FOUNDATIONS[4].config)).toEqual(["kind", "example", "length", "allowed", "required", "last", "minDistinct", "maxLeap"]);
  });

  test("the checker passes the capstone's own example and catches a broken line", () => {
    const config = FOUNDATIONS[4].config as ComposeConfig;
    expect(composeFaults(config.example ?? [], config)).toEqual([]);
    expect(composeFaults([0, 3, 5, 8, 7, 19, 9, 7, 5, 3, 2, 2], config)).toEqual(["allowed", "required", "last", "leap"]);
  });

  test("checks: options, answers and the fixed options", () => {
    expect(FOUNDATIONS.map((record) => [record.study.check?.options.length, record.study.check?.answer])).toEqual([[2, 1], [2, 1], [3, 1], [3, 0], [3, 1]]);
    expect(FOUNDATIONS.slice(0, 4).map((record) => record.study.check?.options)).toEqual([["Yes", "No"], ["Relative", "Parallel"], ["Degree 3", "Degree 6", "Degree 7"], ["2", "6", "12"]]);
    expect(byId("deep-modes-relative-parallel").study.check?.question.endsWith("…")).toBe(true);
  });

  test("three steps each, the third also the transfer and an assignment away from the screen", () => {
    for (const { study } of FOUNDATIONS) {
      expect(study.steps).toHaveLength(3);
      expect(study.transfer).toBe(study.steps[2]);
      expect(study.steps[2].startsWith("Away from the screen")).toBe(true);
      expect(study.paragraphs).toEqual([FOUNDATIONS.find((record) => record.study === study)?.why]);
    }
  });

  test("texts hold their lengths and typography, and the fixed details", () => {
    for (const record of FOUNDATIONS) {
      const { study } = record;
      expect(record.brief.length).toBeGreaterThanOrEqual(40);
      expect(record.brief.length).toBeLessThanOrEqual(220);
      expect(record.why.length).toBeGreaterThanOrEqual(350);
      expect(record.why.length).toBeLessThanOrEqual(650);
      const texts = [record.title, record.brief, record.why, ...study.steps, study.trap, study.check?.question ?? "", ...(study.check?.options ?? []), study.check?.why ?? ""];
      expect(texts.filter((text) => textFaults(text, { accidentals: "signs" }).length > 0)).toEqual([]);
    }
    expect(byId("deep-modes-relative-parallel").brief).toMatch(/\bC\b.*\bD\b/);
    expect(byId("deep-modes-relative-parallel").study.trap).toContain("“flat third”");
    expect(byId("deep-modes-harmonic-major").why).toContain("1 2 3 4 5 ♭6 7");
  });

  test("the briefs of later rounds name no note, since those rounds move to other keys", () => {
    const noteLetter = /(?<![\p{L}])[A-G](?:[♭♯]|b|#)?(?![\p{L}])/u;
    expect(FOUNDATIONS.filter((record) => record.level >= 4 && noteLetter.test(record.brief)).map((record) => record.id)).toEqual([]);
  });

  test("titles are their own, apart from every mode name", () => {
    const titles = FOUNDATIONS.map((record) => record.title);
    expect(new Set(titles).size).toBe(5);
    expect(titles.filter((title) => ALL_NAMES.includes(title))).toEqual([]);
  });

  test("the 53 texts the Persian catalogue keys on are distinct, also ignoring case", () => {
    const keys = FOUNDATIONS.flatMap(({ brief, why, study }) => [brief, why, study.trap, ...study.steps, study.check?.question, study.check?.why, ...(study.check?.options ?? [])]);
    expect(keys).toHaveLength(53);
    expect(new Set(keys.map((key) => String(key).toLowerCase())).size).toBe(53);
  });

  test("no sentence of one foundation's explanation is a template of another's", () => {
    expect(repeatedSentences(FOUNDATIONS.map((record) => record.why))).toEqual([]);
  });
});
