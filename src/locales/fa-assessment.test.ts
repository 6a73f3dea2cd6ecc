import { readFileSync } from "node:fs";
import { afterEach, describe, expect, test } from "vitest";
import { isLanguageNeutral, setLanguage, t } from "../language/i18n.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { SCENARIOS } from "../practice/scenarios.ts";
import { evaluate } from "../studio/answer-checks.ts";
import { MISSIONS } from "../studio/learning-curriculum.ts";
import { transposeText } from "../studio/learning-visuals.ts";
import type { ExerciseConfig } from "../studio/lesson-records.ts";
import { FA_ASSESSMENT } from "./fa-assessment.ts";
import { FA_EXTENSION_STUDIES } from "./fa-extension-studies.ts";
import { FA_REFINEMENT } from "./fa-refinement.ts";
import { FA_UI } from "./fa-ui.ts";
import { INVALID_ASSESSMENT_ROW, rowEntries } from "./row-entries.ts";

afterEach(() => setLanguage("en"));

interface Worded {
  readonly field: "prompt" | "option" | "why" | "context" | "chord" | "arrival" | "region";
  readonly text: string;
}

/** Every text of the exercise fields the studio shows around a check, as the records hold it. */
function exerciseTexts(config: ExerciseConfig): Worded[] {
  const shown = config as {
    questions?: readonly { prompt: string; options: readonly string[]; why: string }[];
    context?: readonly { name: string }[];
    chords?: readonly { name: string }[];
    arrivals?: readonly { label: string }[];
    regions?: readonly { label: string }[];
  };
  return [
    ...(shown.questions ?? []).flatMap((question) => [
      { field: "prompt" as const, text: question.prompt },
      ...question.options.map((text) => ({ field: "option" as const, text })),
      { field: "why" as const, text: question.why },
    ]),
    ...(shown.context ?? []).map((item) => ({ field: "context" as const, text: item.name })),
    ...(shown.chords ?? []).map((item) => ({ field: "chord" as const, text: item.name })),
    ...(shown.arrivals ?? []).map((item) => ({ field: "arrival" as const, text: item.label })),
    ...(shown.regions ?? []).map((item) => ({ field: "region" as const, text: item.label })),
  ];
}

// A text needs a row when the core's neutral rule and its counted forms leave it English:
// it has a word (three Latin letters in a row) and is no chord symbol, numeral chain or count.
const worded = (text: string): boolean => /[A-Za-z]{3}/u.test(text) && !isLanguageNeutral(text) && !/^[0-9]+ semitones$/u.test(text);

const ALL_TEXTS = MISSIONS.flatMap((lesson) => exerciseTexts(lesson.config));
// The three listening questions of the quality model are the interface catalogue's.
const RECORD_KEYS = new Set(ALL_TEXTS.map((item) => item.text).filter((text) => worded(text) && !Object.hasOwn(FA_REFINEMENT, text)));

/** The studio's own check texts that take a row: the altered-tensions name and detail, and the fixed layers and fourths details. */
function checkTexts(): Set<string> {
  const texts = new Set<string>();
  for (const lesson of MISSIONS) {
    // A complete line of C's, so that a compose exercise runs all its checks.
    const length = (lesson.config as { length?: number }).length ?? 0;
    const checks = [...evaluate(lesson, null).checks, ...evaluate(lesson, Array.from({ length }, () => 0)).checks];
    for (const check of checks) {
      if (check.name === "Altered tensions") texts.add(check.name).add(check.detail);
      if (check.name.endsWith(": layers")) texts.add(check.detail);
      // The span rule counts its semitones and goes through a message form; the fourths rule is fixed.
      if (check.name.endsWith(": spacing") && !/[0-9]/u.test(check.detail)) texts.add(check.detail);
    }
  }
  return texts;
}

const CHIP = "Include two different altered tensions";

describe("the lesson-check catalogue", () => {
  const keys = Object.keys(FA_ASSESSMENT);
  const modules = [...new Set(EXTENDED_STUDIES.map((study) => study.study.module))].filter((name) => !Object.hasOwn(FA_EXTENSION_STUDIES, name));
  const tag = SCENARIOS.find((scenario) => scenario.id === "guitar-crossing")?.tag ?? "";
  // The voice select joins a chord name and "Voice n" with " · ", which the lookup splits.
  const parts = [...RECORD_KEYS].filter((key) => key.includes(" · ")).flatMap((key) => key.split(" · ").filter(worded));

  test("holds the worded exercise texts of the records, the studio's check texts and chip, six module names, the tag and two name parts", () => {
    expect(modules).toHaveLength(6);
    expect(tag).toBe("String crossing");
    expect(new Set(parts)).toEqual(new Set(["top G", "top A"]));
    const fixed = checkTexts();
    expect(fixed.size).toBe(4);
    const want = new Set([...RECORD_KEYS, ...fixed, CHIP, ...modules, tag, ...parts]);
    expect(new Set(keys)).toEqual(want);
    // Counted from the records: 32 prompts, 81 options, 32 explanations, 11 contexts, 19 chord names, 7 arrivals, 1 region.
    expect(keys).toHaveLength(197);
    const byField = (field: Worded["field"]): number => new Set(ALL_TEXTS.filter((item) => item.field === field && RECORD_KEYS.has(item.text)).map((item) => item.text)).size;
    expect(["prompt", "option", "why", "context", "chord", "arrival", "region"].map((field) => byField(field as Worded["field"]))).toEqual([32, 81, 32, 11, 19, 7, 1]);
  });

  test("the studio's check texts and chip lead, then the rest stand in code-point order", () => {
    expect(new Set(keys.slice(0, 4))).toEqual(checkTexts());
    expect([keys[0], keys[4]]).toEqual(["Altered tensions", CHIP]);
    const rest = keys.slice(5);
    const byCodePoint = [...rest].sort((a, b) => {
      const [x, y] = [[...a].map((c) => c.codePointAt(0) ?? 0), [...b].map((c) => c.codePointAt(0) ?? 0)];
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
      return x.length - y.length;
    });
    expect(rest).toEqual(byCodePoint);
  });

  test("no two keys differ only in letter case, and no value is empty", () => {
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(keys.length);
    expect(Object.values(FA_ASSESSMENT).filter((value) => value.trim() === "")).toEqual([]);
  });

  test("every prompt asks with «؟», every label and explanation keeps the English full stop", () => {
    for (const key of keys.filter((key) => key.endsWith("?"))) expect(FA_ASSESSMENT[key], key).toMatch(/؟$/u);
    for (const key of keys.filter((key) => key.endsWith("."))) expect(FA_ASSESSMENT[key], key).toMatch(/\.$/u);
  });
});

describe("the row text", () => {
  // The module's own rows, as written in its source.
  const source = readFileSync(new URL("./fa-assessment.ts", import.meta.url), "utf8");
  const rows = /const ROWS = `([^`]*)`/u.exec(source)?.[1] ?? "";

  test.each([
    ["a blank line", (text: string) => text.replace("\nApproach|", "\n\nApproach|")],
    ["a row with two bars", (text: string) => text.replace("\nApproach|", "\nApproach|حرکت|")],
    ["a row without a bar", (text: string) => text.replace("\nApproach|", "\nApproach ")],
  ])("a copy with %s is rejected strictly and loads in the loose form of the other catalogues", (_, change) => {
    const broken = change(rows);
    expect(broken).not.toBe(rows);
    expect(() => rowEntries(broken, true)).toThrow(new Error(INVALID_ASSESSMENT_ROW));
    expect(Object.keys(rowEntries(broken)).length).toBeGreaterThanOrEqual(196);
  });

  test("the shipped rows are the catalogue", () => {
    expect(rowEntries(rows, true)).toEqual(FA_ASSESSMENT);
  });
});

// The transposer's note letter: no Latin letter, digit or underscore before; a name-ending after.
const NOTE = /(?<![A-Za-z0-9_])([A-G])(-flat|-sharp|♭|♯|#|b)?(?=$|maj|min|dim|aug|sus|add|m(?![A-Za-z0-9_])|m[0-9(]|[\s0-9/–→.,;()\-\u2066-\u2069])/gu;
const ARTICLE_BEFORE = /^\s+(?:[a-z]|[A-G](?:-flat|-sharp|♭|♯|#|b)?-(?:major|minor))/u;
const NOT_ARTICLE = /^\s+(?:(?:and|or|as|above|below|over|under|against|to|in|up|down)(?![A-Za-z0-9_])|(?:natural |melodic |harmonic )?(?:minor|major)\s*(?:$|alone|and|or|,|\.|;))/u;
const SIGN: Readonly<Record<string, string>> = { "-flat": "♭", b: "♭", "♭": "♭", "-sharp": "♯", "#": "♯", "♯": "♯" };

/** The note names of a text, signs written as ♭ and ♯, sorted. */
function noteNames(text: string): string[] {
  return [...text.matchAll(NOTE)].map(([, letter, sign]) => letter + (sign ? SIGN[sign] : "")).sort();
}

/** The English articles "A" of a text, which the transposer leaves. */
function articles(text: string): number {
  return [...text.matchAll(NOTE)].filter((match) => {
    const after = text.slice((match.index ?? 0) + 1);
    return match[0] === "A" && ARTICLE_BEFORE.test(after) && !NOT_ARTICLE.test(after);
  }).length;
}

function withoutArticles(names: string[], count: number): string[] {
  const rest = [...names];
  for (let i = 0; i < count; i++) rest.splice(rest.indexOf("A"), 1);
  return rest;
}

describe("note names in the round's key", () => {
  // In English "A minor share…" reads as an article before "minor", since the quality does not
  // end the clause, and stays A; the Persian moves the key's letter with its partner C.
  const ENGLISH_KEEPS_A = new Set(["C major and A minor share all seven pitch classes; only the tonal center moves."]);
  const texts = [...RECORD_KEYS].filter((text) => !ENGLISH_KEEPS_A.has(text));

  test("the one English text whose A stays is moved whole in Persian", () => {
    setLanguage("fa");
    const [text] = ENGLISH_KEEPS_A;
    expect(noteNames(transposeText(text, 2))).toEqual(["B", "D"]);
    setLanguage("en");
    expect(noteNames(transposeText(text, 2))).toEqual(["A", "D"]);
  });

  test.each([
    ["D", 2],
    ["F", 5],
  ])("on %s every Persian text moves the same note names as its English", (_, root) => {
    const faults: string[] = [];
    for (const text of texts) {
      setLanguage("en");
      const english = withoutArticles(noteNames(transposeText(text, root)), articles(text));
      setLanguage("fa");
      const persian = noteNames(transposeText(text, root));
      if (persian.join(" ") !== english.join(" ")) faults.push(`${text}: ${english.join(" ")} ≠ ${persian.join(" ")}`);
    }
    expect(faults).toEqual([]);
  });

  test.each([
    ["The relative minor, A minor", "مینور نسبی، یعنی B مینور"],
    ["C and Am", "D و Bm"],
    ["Begin on the Dm7 root.", "از ریشهٔ Em7 شروع کن."],
    ["D♯ above C", "نت E♯ بالای D"],
    ["I · top G", "I · نت بالایی A"],
  ])("a D round moves %j to %j, the Persian words as written", (text, want) => {
    setLanguage("fa");
    expect(transposeText(text, 2)).toBe(want);
  });
});

describe("the lookup in Persian", () => {
  test.each([
    // The voice select's option: the chord name's own parts and the voice form.
    ["I · top G · Voice 1", `I · ${FA_ASSESSMENT["top G"]} · `],
    ["vi · top A · Voice 3", `vi · ${FA_ASSESSMENT["top A"]} · `],
    ["IV · top A · Voice 2", `IV · ${FA_ASSESSMENT["top A"]} · `],
  ])("%j shows no English word", (text, start) => {
    setLanguage("fa");
    const shown = t(text);
    expect(shown.startsWith(start), shown).toBe(true);
    expect(shown).not.toMatch(/top|Voice/u);
  });

  test.each(["I · top G", "Minor / 6", "Major / ♯4", "Open return", "Dm7 shell", "D over C"])("the check names of %j read in Persian", (name) => {
    setLanguage("fa");
    for (const word of ["chord tones", "voice order", "layers", "spacing", "melody"]) {
      const shown = t(`${name}: ${word}`);
      expect(shown, word).toContain(FA_ASSESSMENT[name]);
      expect(shown.replace(FA_ASSESSMENT[name], ""), word).not.toMatch(/[A-Za-z]{3}/u);
    }
  });

  test("the topic line of a quartal harmony study reads in Persian in all three parts", () => {
    setLanguage("fa");
    expect(t("Advanced · Quartal harmony · Musical study")).toBe([FA_UI.Advanced, FA_ASSESSMENT["Quartal harmony"], FA_UI["Musical study"]].join(" · "));
  });

  test("the chip takes its own row before the core's form for «Include …»", () => {
    setLanguage("fa");
    expect(t(CHIP)).toBe(FA_ASSESSMENT[CHIP]);
    expect(t(CHIP)).not.toMatch(/[A-Za-z]/u);
  });
});
