import { describe, expect, test } from "vitest";
import { catalogueValueFaults, registerFaults } from "../../test/persian-text.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { STUDY_UNITS } from "../curriculum/structured-studies.ts";
import { STUDY_CONCEPTS } from "../curriculum/study-concepts.ts";
import { MISSIONS } from "../studio/learning-curriculum.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// What the nineteen course catalogues hold in common: one export each, their place beside the
// other catalogues of the merge, and the writing rules of their values.

/** The merged catalogues by module, in the lookup's order. */
const MERGED = [
  "ui", "tools", "theory", "learning-titles", "studies", "modes", "mode-foundations", "practice", "details",
  "studio-scales", "studio-modes", "studio-harmony", "studio-rhythm", "deep-scales", "deep-harmony", "deep-rhythm",
  "extension-studies", "assessment", "reading-scales", "reading-modes", "reading-harmony", "reading-rhythm",
  "course-controls", "tool-final", "reading-titles", "dialogs", "clarity", "refinement", "architecture",
];
const exportName = (module: string): string => `FA_${module.toUpperCase().replaceAll("-", "_")}`;

// The foundation checks' questions, one an unfinished English sentence ("… are…").
const FOUNDATION_QUESTIONS: ReadonlySet<string> = new Set(
  ["context", "relative-parallel", "harmonic-major", "symmetric", "capstone"].map((slug) => DEEP_STUDIES.find((study) => study.id === `deep-modes-${slug}`)?.study.check?.question ?? ""),
);

/**
 * The course catalogues with the tokens each keeps beyond the shared rules: whether it stores ASCII
 * or Persian digits, and the Latin words its texts keep. Each catalogue's texts set its row.
 */
interface ValueRule {
  readonly asciiDigits: boolean;
  readonly persianDigits: boolean;
  readonly latin?: readonly string[];
  readonly guillemets?: boolean;
  /** False where accidentals are words, never ♭ or ♯. */
  readonly signs?: boolean;
  /** Semitone lists written as the curriculum writes them, "0, 2, 3" with the ASCII comma. */
  readonly digitLists?: boolean;
  /** Keys whose Persian is a question, whatever the English ends with. */
  readonly questions?: ReadonlySet<string>;
  /** The register a value is written in, by its key, where the catalogue's texts fix it. */
  readonly register?: (key: string) => "spoken" | "written";
}
// The studio activities speak in their briefs and write their explanations.
const STUDIO_BRIEFS = new Set(MISSIONS.slice(0, 72).map((lesson) => lesson.brief));
const studioRegister = (key: string): "spoken" | "written" => (STUDIO_BRIEFS.has(key) ? "spoken" : "written");
const COURSE: Readonly<Record<string, ValueRule>> = {
  assessment: { asciiDigits: true, persianDigits: true },
  "learning-titles": { asciiDigits: false, persianDigits: true, guillemets: false },
  "reading-scales": { asciiDigits: true, persianDigits: true, latin: ["1-and-2-and-3-and-4-and"] },
  "reading-titles": { asciiDigits: false, persianDigits: false },
  "reading-modes": { asciiDigits: true, persianDigits: false, guillemets: false },
  "mode-foundations": { asciiDigits: true, persianDigits: true, questions: FOUNDATION_QUESTIONS },
  "reading-harmony": { asciiDigits: true, persianDigits: true, latin: ["m", "m7", "C°", "C+", "Cø7", "sus4"], guillemets: false },
  "study-concepts": { asciiDigits: true, persianDigits: true, latin: ["sus2"], guillemets: false, signs: false },
  "reading-rhythm": { asciiDigits: false, persianDigits: true },
  "studio-rhythm": { asciiDigits: false, persianDigits: true, register: () => "written" },
  "extension-studies": { asciiDigits: false, persianDigits: true },
  // Its own rows store no digits; the concept texts it copies keep theirs.
  studies: { asciiDigits: true, persianDigits: true, latin: ["sus2"] },
  "deep-scales": { asciiDigits: true, persianDigits: false },
  // The sixth-ninth chord over A♭ that the quartal study names.
  "deep-harmony": { asciiDigits: true, persianDigits: true, latin: ["A♭6/9"] },
  "deep-rhythm": { asciiDigits: false, persianDigits: true },
  modes: { asciiDigits: true, persianDigits: false, digitLists: true },
  "studio-scales": { asciiDigits: true, persianDigits: true, guillemets: false, register: studioRegister },
  "studio-modes": { asciiDigits: true, persianDigits: false, guillemets: false, register: studioRegister },
  "studio-harmony": { asciiDigits: true, persianDigits: true, register: studioRegister },
};

/** Latin that every course value may keep: chord spellings, the step letters and form letters. */
const COURSE_LATIN = new Set(["sus", "add", "maj7", "W", "H"]);
const FORM_LETTERS = /^[A-D]{2,}[0-9']*$/u;

const modules = new Map<string, Record<string, unknown>>();
for (const module of new Set([...MERGED, ...Object.keys(COURSE)])) {
  modules.set(module, (await import(`./fa-${module}.ts`)) as Record<string, unknown>);
}
const catalogue = (module: string): TranslationCatalog => modules.get(module)?.[exportName(module)] as TranslationCatalog;
const courseMerged = MERGED.filter((module) => module in COURSE);

test("there are nineteen course catalogues, eighteen merged and the study concepts read through the studies", () => {
  expect(Object.keys(COURSE)).toHaveLength(19);
  expect(courseMerged).toHaveLength(18);
  expect(MERGED).not.toContain("study-concepts");
  // Every concept entry stands in the studies catalogue with the same Persian.
  const concepts = catalogue("study-concepts");
  const studies = catalogue("studies");
  for (const [key, value] of Object.entries(concepts)) expect(studies[key], key).toBe(value);
});

test.each(Object.keys(COURSE))("fa-%s exports its one frozen catalogue and nothing else", (module) => {
  expect(Object.keys(modules.get(module) ?? {})).toEqual([exportName(module)]);
  expect(Object.isFrozen(catalogue(module))).toBe(true);
});

describe("keys shared with another merged catalogue", () => {
  // The English texts two merged catalogues may both hold: with the course catalogue's own
  // Persian winning, or with the same Persian in both.
  const OWN_PERSIAN = new Map([
    ["Whole–half diminished", ["ui", "learning-titles"]],
    ["Distance and spelling", ["tools", "learning-titles"]],
  ]);
  const quality = STUDY_CONCEPTS.qualityListening;
  const wrapped = STUDY_UNITS.filter((unit) => unit.extensionStudy).flatMap((unit) => [unit.overview, unit.task, unit.application]);
  const pitchUnit = STUDY_UNITS.find((unit) => "pitchFoundation" in unit.config && unit.config.pitchFoundation === true);
  const SAME_PERSIAN = new Map<string, readonly string[]>([
    ...[...new Set(wrapped)].map((text) => [text, ["studies", "extension-studies"]] as const),
    // The interface holds the bare "Ionian" and "Aeolian" too, with the rows' Persian.
    ...["Ionian", "Aeolian", "Melodic minor", "Harmonic minor", "Ionian augmented", "Major pentatonic", "Minor pentatonic", "Minor blues", "Major blues"].map(
      (name) => [name, ["ui", "modes"]] as const,
    ),
    [quality.title, ["studies", "refinement"]],
    [quality.explanation, ["studies", "refinement"]],
    ["Hear the musical material", ["ui", "learning-titles"]],
    ...[pitchUnit?.overview, pitchUnit?.task, pitchUnit?.application, pitchUnit?.caution].map((text) => [text ?? "", ["studies", "clarity"]] as const),
  ]);

  test("the lists hold the texts the records give", () => {
    expect(SAME_PERSIAN.size).toBe(55);
    expect(pitchUnit?.id).toBe("unit-1");
    expect(new Set(wrapped).size).toBe(39);
  });

  test("every key a course catalogue shares is on the lists, with the Persian they name", () => {
    const faults: string[] = [];
    for (const module of courseMerged) {
      for (const key of Object.keys(catalogue(module))) {
        const holders = MERGED.filter((other) => Object.hasOwn(catalogue(other), key));
        if (holders.length < 2) continue;
        const own = OWN_PERSIAN.get(key);
        const same = SAME_PERSIAN.get(key);
        const listed = own ?? same;
        if (!listed || holders.join() !== listed.join()) {
          faults.push(`${JSON.stringify(key)} held by ${holders.join(", ")}`);
          continue;
        }
        const [first, last] = holders.map((holder) => catalogue(holder)[key]);
        if (same && first !== last) faults.push(`${JSON.stringify(key)}: ${holders.join(" and ")} differ`);
        if (own && first === last) faults.push(`${JSON.stringify(key)}: ${holders.join(" and ")} should differ`);
      }
    }
    expect(faults).toEqual([]);
  });

  // "Lumaret" and "LUMARET" fold onto one lookup entry: a course key that did the same with a
  // key spelled otherwise would show one catalogue's Persian for the other's text.
  test("no course key folds onto a merged key spelled in another case", () => {
    const spellings = new Map<string, Set<string>>();
    for (const module of MERGED) for (const key of Object.keys(catalogue(module))) spellings.set(key.toLowerCase(), (spellings.get(key.toLowerCase()) ?? new Set()).add(key));
    const folded = courseMerged.flatMap((module) =>
      Object.keys(catalogue(module))
        .filter((key) => (spellings.get(key.toLowerCase())?.size ?? 0) > 1)
        .map((key) => `${module}: ${[...(spellings.get(key.toLowerCase()) ?? [])].join(" / ")}`),
    );
    expect(folded).toEqual([]);
  });
});

describe("course values", () => {
  const PERSIAN_DIGIT = /[\u06F0-\u06F9]/u;
  const NOTE_WITH_B = /(?<![A-Za-z])[A-G](?:b|#)(?![A-Za-z])/u;

  /** What a course value breaks, beyond the shared value lint. */
  function courseFaults(module: string, key: string, value: string): string[] {
    const rule = COURSE[module];
    const one = (token: string): boolean =>
      COURSE_LATIN.has(token) || (rule.latin ?? []).includes(token) || FORM_LETTERS.test(token) || (rule.asciiDigits && /^[0-9]+(?:[–/][0-9]+)*$/u.test(token));
    // Step letters come in chains: "W–W–H".
    const kept = (token: string): boolean => one(token) || (token.includes("–") && token.split("–").every(one));
    const linted = rule.digitLists ? value.replace(/(?<=[0-9]), (?=[0-9])/gu, " ") : value;
    const faults = catalogueValueFaults(exportName(module), key, linted, kept);
    const name = `${exportName(module)} ${JSON.stringify(key)}`;
    if (/^[0-9]+$/u.test(key.trim())) faults.push(`${name}: a key of digits alone`);
    if (key !== key.trim()) faults.push(`${name}: a key with outer spaces`);
    if (!rule.persianDigits && PERSIAN_DIGIT.test(value)) faults.push(`${name}: Persian digits`);
    if (rule.guillemets === false && /[«»]/u.test(value)) faults.push(`${name}: guillemets`);
    if (rule.signs === false && /[♭♯]/u.test(value)) faults.push(`${name}: an accidental sign`);
    if (value.includes("—")) faults.push(`${name}: em dash`);
    if (rule.questions?.has(key) && !value.endsWith("؟")) faults.push(`${name}: a question without ؟`);
    if (NOTE_WITH_B.test(value)) faults.push(`${name}: a note written with b or #`);
    if (rule.register) faults.push(...registerFaults(exportName(module), key, value, rule.register(key)));
    return faults;
  }

  test.each(Object.keys(COURSE))("every value of fa-%s keeps the writing rules", (module) => {
    expect(Object.entries(catalogue(module)).flatMap(([key, value]) => courseFaults(module, key, value))).toEqual([]);
  });

  test.each<[string, string, string, string]>([
    ["studies", "12", "۱۲", "a key of digits alone"],
    ["modes", "Play Bb.", "Bb را بنواز.", "a note written with b or #"],
    ["modes", "Two parts.", "دو بخش — نه سه.", "em dash"],
    ["reading-modes", "Count 4.", "۴ را بشمار.", "Persian digits"],
    ["study-concepts", "Lower B to B-flat.", "B را به B♭ پایین بیاور.", "an accidental sign"],
    ["modes", "Hold <b>C</b>.", "C را نگه دار <b>.", "markup character"],
    ["modes", "Hold C, then D.", "C را نگه دار, بعد D.", "ASCII comma"],
    ["modes", "Count 0, 2 and E, F.", "بشمار: 0, 2 و E, F.", "ASCII comma"],
    ["modes", "Count 2.", "۲ نیم‌پرده را بشمار.", "Persian digits"],
    ["mode-foundations", "C Ionian and C Dorian are…", "مدهای C ایونین و C دورین نسبی‌اند.", "a question without ؟"],
  ])("the lint finds the fault in fa-%s %j → %j", (module, key, value, fault) => {
    expect(courseFaults(module, key, value).join("\n")).toContain(fault);
  });

  test.each<[string, string, string]>([
    ["extension-studies", "Play ii–V–I in C.", "ii–V–I را در C بنواز."],
    ["reading-harmony", "Voice Csus4 and Cadd9.", "Csus4 و Cadd9 را بچین؛ sus و add را بشنو."],
    ["reading-scales", "Step W–W–H.", "گام‌ها: W–W–H، یعنی پرده، پرده، نیم‌پرده."],
    ["reading-rhythm", "Hear AABA form.", "فرم AABA را در ۳۲ میزان بشنو."],
    ["modes", "Find ♭3 over D.", "درجهٔ ♭3 را روی D پیدا کن."],
    ["modes", "Count 0, 2, 3.", "بشمار: 0, 2, 3 نیم‌پرده."],
  ])("fa-%s %j → %j keeps the rules", (module, key, value) => {
    expect(courseFaults(module, key, value)).toEqual([]);
  });
});
