import { afterEach, describe, expect, test, vi } from "vitest";
import { DEEP_STUDIES, FAMILIES, rotate, type ModeFamily } from "../curriculum/deep-studies.ts";
import type { StudyRecord } from "../studio/lesson-records.ts";
import { FA_MODE_FOUNDATIONS } from "./fa-mode-foundations.ts";
import { FA_MODES } from "./fa-modes.ts";
import { FA_UI } from "./fa-ui.ts";

// The Persian of the modal rotation studies, generated from each family's records, and of the
// five foundation studies, paired by slug; and the checks that stop the loading when either no
// longer matches the curriculum.

const study = (id: string): StudyRecord => {
  const found = DEEP_STUDIES.find((record) => record.id === id);
  if (!found) throw new Error(`no study ${id}`);
  return found;
};
const rotations = FAMILIES.flatMap((family) => family.names.map((name, i) => ({ family, name, i, record: study(`deep-modes-${family.id}-${i + 1}`) })));
const persian = (key: string): string => FA_MODES[key] ?? "";
const FIRST_ROTATION = "از نت اول شروع کن و تا اکتاو بالا برو.";
const CENTRE_ASKED = "توضیح هم بده چرا این مرکز رو انتخاب کردی.";

describe("FA_MODES", () => {
  test("holds the 35 rows, then four texts of every rotation keyed by its study, in that order", () => {
    const keys = Object.keys(FA_MODES);
    expect(keys).toHaveLength(163);
    expect(rotations).toHaveLength(32);
    expect(keys.slice(0, 3)).toEqual(["Ionian", "Aeolian", "Melodic minor"]);
    expect(keys[34]).toBe("Transposition preserves relationships while changing the tonic and absolute pitches.");
    const generated = rotations.flatMap(({ record }) => [record.brief, record.study.paragraphs[0], record.study.paragraphs[1], record.study.transfer]);
    expect(keys.slice(35)).toEqual(generated);
  });

  test("every mode name a family writes has its Persian; the names the interface holds too keep its very Persian", () => {
    const ui = FA_UI as Readonly<Record<string, string>>;
    const shared = rotations.filter(({ name }) => Object.hasOwn(FA_MODES, name) && Object.hasOwn(ui, name)).map(({ name }) => name);
    expect(shared).toEqual(["Ionian", "Aeolian", "Melodic minor", "Harmonic minor", "Ionian augmented", "Major pentatonic", "Minor pentatonic", "Minor blues", "Major blues"]);
    for (const name of shared) expect(FA_MODES[name], name).toBe(ui[name]);
    const fromUi = rotations.filter(({ name }) => !Object.hasOwn(FA_MODES, name)).map(({ name }) => name);
    expect(fromUi).toEqual(["Dorian", "Phrygian", "Lydian", "Mixolydian", "Locrian", "Lydian augmented", "Lydian dominant", "Phrygian dominant"]);
    for (const name of fromUi) expect(ui[name], name).toMatch(/^[\u0600-\u06FF\u200C ]+$/u);
    // The names are Persian script throughout, never a sign or a digit.
    for (const key of Object.keys(FA_MODES).slice(0, 24)) expect(FA_MODES[key], key).toMatch(/^[\u0600-\u06FF\u200C ]+$/u);
  });

  test.each<[string, "brief" | 0 | 1, string]>([
    ["deep-modes-harmonic-7", "brief", "1 ♭2 ♭3 ♭4 ♭5 ♭6 ♭♭7"],
    ["deep-modes-harmonic-7", 1, "فرمول این مد 1 ♭2 ♭3 ♭4 ♭5 ♭6 ♭♭7 است."],
    ["deep-modes-blues-4", 0, ": 0, 1, 4, 6, 9, 11 نیم‌پرده."],
    ["deep-modes-diatonic-2", 0, ": 0, 2, 3, 5, 7, 9, 10 نیم‌پرده."],
    ["deep-modes-diatonic-2", 0, "از درجهٔ 2 شروع کن؛ وقتی به انتهای گام رسیدی، با 1 نت اول در اکتاو بالاتر ادامه بده."],
    ["deep-modes-melodic-7", "brief", "نت‌های فرمول 1 ♭2 ♯2 3 ♭5 ♯5 ♭7 را"],
    ["deep-modes-pentatonic-5", 0, "این مد از درجهٔ 5 گام مادر به دست می‌آید."],
  ])("%s %s holds %j", (id, field, text) => {
    const record = study(id);
    expect(persian(field === "brief" ? record.brief : record.study.paragraphs[field])).toContain(text);
  });

  test("each rotation carries its own number, formula, semitones, focus and name", () => {
    for (const { family, name, i, record } of rotations) {
      const formula = family.degrees[i].replaceAll("b", "♭").replaceAll("#", "♯");
      const first = persian(record.study.paragraphs[0]);
      expect(persian(record.brief)).toBe(`با ریشهٔ داده‌شده، نت‌های فرمول ${formula} را انتخاب کن.`);
      expect(first).toContain(`این مد از درجهٔ ${i + 1} گام مادر`);
      expect(first).toContain(`: ${rotate(family.parent, i).join(", ")} نیم‌پرده.`);
      // The first rotation of a family starts on the first note; every other carries i notes up.
      expect(first.includes(FIRST_ROTATION), record.id).toBe(i === 0);
      if (i > 0) expect(first).toContain(`با ${i} نت اول در اکتاو بالاتر`);
      const second = persian(record.study.paragraphs[1]);
      expect(second).toContain(`فرمول این مد ${formula} است.`);
      expect(second).toContain("در D، نت F است؛");
      expect(persian(record.study.transfer).startsWith(`چهار میزان توی ${FA_MODES[name] ?? (FA_UI as Record<string, string>)[name]} بنویس.`), record.id).toBe(true);
    }
    // No two rotations share a focus text.
    const focus = rotations.map(({ record }) => persian(record.study.paragraphs[1]).split("بشنو. ").slice(1).join("بشنو. "));
    expect(new Set(focus).size).toBe(32);
  });

  test("exactly the seven numbered rotations ask why their centre was chosen", () => {
    const asked = rotations.filter(({ record }) => persian(record.study.transfer).endsWith(CENTRE_ASKED)).map(({ name }) => name);
    expect(asked).toEqual(["Pentatonic rotation 2", "Pentatonic rotation 3", "Pentatonic rotation 4", "Blues rotation 3", "Blues rotation 4", "Blues rotation 5", "Blues rotation 6"]);
    expect(asked).not.toContain("Ultra-Locrian");
    expect(asked).not.toContain("Altered dominant");
  });
});

describe("FA_MODE_FOUNDATIONS", () => {
  const SLUGS = ["context", "relative-parallel", "harmonic-major", "symmetric", "capstone"];

  test("holds each foundation study's texts in order, and none for the options of numbers alone", () => {
    const keys = Object.keys(FA_MODE_FOUNDATIONS);
    expect(keys).toHaveLength(50);
    const expected = SLUGS.flatMap((slug) => {
      const { brief, why, study: text } = study(`deep-modes-${slug}`);
      const check = text.check;
      return [brief, why, text.trap, ...text.steps, check?.question ?? "", check?.why ?? "", ...(check?.options ?? []).filter((option) => !/^[0-9]+$/u.test(option))];
    });
    expect(keys).toEqual(expected);
    expect(study("deep-modes-symmetric").study.check?.options).toEqual(["2", "6", "12"]);
    for (const key of ["2", "6", "12"]) expect(Object.hasOwn(FA_MODE_FOUNDATIONS, key)).toBe(false);
    // The transfer is the third step again, so it reads in Persian through that entry.
    for (const slug of SLUGS) {
      const { study: text } = study(`deep-modes-${slug}`);
      expect(FA_MODE_FOUNDATIONS[text.transfer], slug).toBe(FA_MODE_FOUNDATIONS[text.steps[2]]);
    }
  });

  test("no key is shared with the rotation texts", () => {
    expect(Object.keys(FA_MODE_FOUNDATIONS).filter((key) => Object.hasOwn(FA_MODES, key))).toEqual([]);
  });

  test.each<[string, readonly string[]]>([
    ["context", ["آره", "نه"]],
    ["relative-parallel", ["نسبی", "هم‌نام"]],
    ["harmonic-major", ["درجهٔ 3", "درجهٔ 6", "درجهٔ 7"]],
  ])("the check of %s asks a Persian question and names its options in the study's order", (slug, options) => {
    const check = study(`deep-modes-${slug}`).study.check;
    expect(FA_MODE_FOUNDATIONS[check?.question ?? ""]).toMatch(/[\u0600-\u06FF]؟$/u);
    expect((check?.options ?? []).map((option) => FA_MODE_FOUNDATIONS[option])).toEqual(options);
  });

  test("relative-parallel writes its accidentals as words after the letter; harmonic major its formula in Latin digits", () => {
    const relative = FA_MODE_FOUNDATIONS[study("deep-modes-relative-parallel").why] ?? "";
    expect(relative).toContain("E بمل");
    expect(relative).toContain("B بمل");
    expect(relative).not.toMatch(/[A-G][♭♯]/u);
    expect(FA_MODE_FOUNDATIONS[study("deep-modes-relative-parallel").study.trap]).toMatch(/^«سوم بمل»/u);
    expect(FA_MODE_FOUNDATIONS[study("deep-modes-harmonic-major").why]).toContain("1 2 3 4 5 ♭6 7");
  });
});

// ---- The checks, over a changed curriculum or interface catalogue --------------------------

const CURRICULUM = "../curriculum/deep-studies.ts";
type Curriculum = typeof import("../curriculum/deep-studies.ts");

function mockCurriculum(change: (real: Curriculum) => Partial<Pick<Curriculum, "FAMILIES" | "DEEP_STUDIES">>): void {
  vi.doMock(CURRICULUM, async (importOriginal) => {
    const real = await importOriginal<Curriculum>();
    return { ...real, ...change(real) };
  });
}

const withStudy = (studies: readonly StudyRecord[], id: string, change: (record: StudyRecord) => StudyRecord): StudyRecord[] =>
  studies.map((record) => (record.id === id ? change(record) : record));

afterEach(() => {
  vi.doUnmock(CURRICULUM);
  vi.doUnmock("./fa-ui.ts");
  vi.resetModules();
});

describe("the checks stop the loading", () => {
  test.each<[string, () => void, string]>([
    [
      "a blues family with a seventh name",
      () =>
        mockCurriculum(({ FAMILIES: families }) => ({
          FAMILIES: families.map((family): ModeFamily =>
            family.id === "blues"
              ? { ...family, names: [...family.names, "Blues rotation 7"], degrees: [...family.degrees, "1 2 3 5 6 b7"], focus: [...family.focus, "A seventh rotation."] }
              : family,
          ),
        })),
      "Incomplete Persian modal family: blues",
    ],
    [
      "an interface catalogue without Dorian",
      () =>
        vi.doMock("./fa-ui.ts", async (importOriginal) => {
          const { FA_UI: real } = await importOriginal<typeof import("./fa-ui.ts")>();
          return { FA_UI: Object.fromEntries(Object.entries(real).filter(([key]) => key !== "Dorian")) };
        }),
      "Missing Persian mode name: Dorian",
    ],
    [
      "an interface catalogue holding only dorian",
      () =>
        vi.doMock("./fa-ui.ts", async (importOriginal) => {
          const { FA_UI: real } = await importOriginal<typeof import("./fa-ui.ts")>();
          return { FA_UI: Object.fromEntries(Object.entries(real).map(([key, value]) => [key === "Dorian" ? "dorian" : key, value])) };
        }),
      "Missing Persian mode name: Dorian",
    ],
    [
      "an empty Persian name",
      () =>
        vi.doMock("./fa-ui.ts", async (importOriginal) => {
          const { FA_UI: real } = await importOriginal<typeof import("./fa-ui.ts")>();
          return { FA_UI: { ...real, Phrygian: "" } };
        }),
      "Missing Persian mode name: Phrygian",
    ],
    [
      "a mode named after an Object member",
      () =>
        mockCurriculum(({ FAMILIES: families }) => ({
          FAMILIES: families.map((family): ModeFamily => (family.id === "diatonic" ? { ...family, names: family.names.map((name, i) => (i === 1 ? "constructor" : name)) } : family)),
        })),
      "Missing Persian mode name: constructor",
    ],
    [
      "a missing rotation study",
      () => mockCurriculum(({ DEEP_STUDIES: studies }) => ({ DEEP_STUDIES: studies.filter((record) => record.id !== "deep-modes-blues-6") })),
      "Missing deep study deep-modes-blues-6",
    ],
  ])("FA_MODES: %s", async (_, change, message) => {
    change();
    vi.resetModules();
    await expect(import("./fa-modes.ts")).rejects.toThrow(new Error(message));
  });

  test.each<[string, (studies: readonly StudyRecord[]) => StudyRecord[], string]>([
    [
      "a symmetric study with a fourth option",
      (studies) =>
        withStudy(studies, "deep-modes-symmetric", (record) => ({
          ...record,
          study: { ...record.study, check: { question: "?", answer: 0, why: "", options: [...(record.study.check?.options ?? []), "24"] } },
        })),
      "Persian modal lesson structure differs: symmetric",
    ],
    [
      "a capstone study with a fourth step",
      (studies) => withStudy(studies, "deep-modes-capstone", (record) => ({ ...record, study: { ...record.study, steps: [...record.study.steps, "Play it again."] } })),
      "Persian modal lesson structure differs: capstone",
    ],
    [
      "a context study with one option",
      (studies) =>
        withStudy(studies, "deep-modes-context", (record) => ({
          ...record,
          study: { ...record.study, check: { question: "?", answer: 0, why: "", options: ["Yes"] } },
        })),
      "Persian modal lesson structure differs: context",
    ],
    ["a missing foundation study", (studies) => studies.filter((record) => record.id !== "deep-modes-harmonic-major"), "Missing deep study deep-modes-harmonic-major"],
  ])("FA_MODE_FOUNDATIONS: %s", async (_, change, message) => {
    mockCurriculum(({ DEEP_STUDIES: studies }) => ({ DEEP_STUDIES: change(studies) }));
    vi.resetModules();
    await expect(import("./fa-mode-foundations.ts")).rejects.toThrow(new Error(message));
  });

  test("a reworded study with the same counts loads, paired by position", async () => {
    mockCurriculum(({ DEEP_STUDIES: studies }) => ({
      DEEP_STUDIES: withStudy(studies, "deep-modes-capstone", (record) => ({ ...record, brief: "Compose a Dorian line." })),
    }));
    vi.resetModules();
    const { FA_MODE_FOUNDATIONS: fresh } = await import("./fa-mode-foundations.ts");
    expect(Object.keys(fresh)).toHaveLength(50);
    expect(fresh["Compose a Dorian line."]).toBeTypeOf("string");
    expect(Object.hasOwn(fresh, study("deep-modes-capstone").brief)).toBe(false);
  });
});
