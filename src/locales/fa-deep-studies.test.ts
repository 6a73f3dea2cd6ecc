// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { cueTermFaults } from "../../test/persian-text.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { setLanguage, t } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import { lessonGuide } from "../studio/academy-view.ts";
import { missionById } from "../studio/learning-curriculum.ts";
import type { Mission, StudyRecord } from "../studio/lesson-records.ts";
import { FA_DEEP_HARMONY } from "./fa-deep-harmony.ts";
import { FA_DEEP_RHYTHM } from "./fa-deep-rhythm.ts";
import { FA_DEEP_SCALES } from "./fa-deep-scales.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

type Path = "scales" | "harmony" | "rhythm";

const CATALOGUES: readonly (readonly [Path, string, TranslationCatalog, number, number])[] = [
  ["scales", "FA_DEEP_SCALES", FA_DEEP_SCALES, 43, 12],
  ["harmony", "FA_DEEP_HARMONY", FA_DEEP_HARMONY, 37, 14],
  ["rhythm", "FA_DEEP_RHYTHM", FA_DEEP_RHYTHM, 37, 13],
];

const studiesOf = (path: Path): StudyRecord[] => DEEP_STUDIES.filter((study) => study.id.startsWith(`deep-${path}-`));

// What every study of a path holds alike; the scale studies' brief is the interface catalogue's.
function sharedTexts(path: Path, lesson: StudyRecord): string[] {
  const study = lesson.study;
  const check = study.check;
  const texts = [study.steps[0], study.steps[2], study.transfer, check?.question ?? "", ...(check?.options ?? []), check?.why ?? ""];
  if (path !== "scales") texts.push(lesson.brief, study.trap);
  const beatLabel = (lesson.config as { beatLabel?: string }).beatLabel;
  if (beatLabel) texts.push(beatLabel);
  return texts;
}

const ownTexts = (path: Path, lesson: StudyRecord): string[] => [lesson.why, lesson.study.steps[1], ...(path === "scales" ? [lesson.study.trap] : [])];

// The document pass isolates notation and writes numbers in Persian digits on screen; the
// values store neither, so both sides are compared with ASCII digits and no isolates.
const plain = (text: string | undefined): string =>
  (text ?? "").replace(/[\u2066-\u2069]/gu, "").replace(/[\u06F0-\u06F9]/gu, (digit) => String(digit.charCodeAt(0) - 0x06f0)).trim();
const shown = (element: Element | null | undefined): string => plain(element?.textContent ?? "");

// Cue words these texts use in another sense: a melodic or rhythmic cell, not a grid cell, and
// an ordinal, not a chord's third.
const OTHER_SENSE: readonly (readonly [string, string])[] = [
  ["Then move the cell C–E–D up the scale", "cell"],
  ["Develop the cell (beat 1,", "cell"],
  ["The five-layer plays every third cell", "third"],
];
const otherSense = (fault: string): boolean => OTHER_SENSE.some(([text, cue]) => fault.includes(text) && fault.includes(`"${cue}" without`));

afterEach(() => {
  setLanguage("en");
  document.body.innerHTML = "";
});

describe.each(CATALOGUES)("the %s catalogue", (path, name, catalogue, keys, lessons) => {
  const studies = studiesOf(path);

  test(`holds ${keys} keys: the shared texts of every study and each study's own, exactly as the records hold them`, () => {
    expect(studies).toHaveLength(lessons);
    // A shared text that one study words otherwise, or a retyped key, makes the two sets differ.
    const expected = new Set(studies.flatMap((study) => [...sharedTexts(path, study), ...ownTexts(path, study)]));
    expect(Object.keys(catalogue).sort()).toEqual([...expected].sort());
    expect(Object.keys(catalogue)).toHaveLength(keys);
  });

  test("writes every text for itself and uses the glossary's terms", () => {
    const values = Object.values(catalogue);
    expect(new Set(values).size).toBe(values.length);
    expect(Object.entries(catalogue).flatMap(([key, value]) => cueTermFaults(name, key, value).filter((fault) => !otherSense(fault)))).toEqual([]);
    // Accidentals are signs: never a letter b or # after a note letter.
    expect(values.filter((value) => /(?<![A-Za-z])[A-G](?:#|b(?![a-ln-z]))/u.test(value))).toEqual([]);
  });

  test("every study's guide reads its explanation, caution and third step in Persian", () => {
    setLanguage("fa");
    const cautions = new Set<string>();
    for (const study of studies) {
      document.body.innerHTML = lessonGuide(missionById(study.id) as Mission, "guitar");
      localize(document.body);
      const body = document.querySelector(".lesson-guide-body");
      expect(shown(body?.querySelector(":scope > p:not([class])")), study.id).toBe(plain(catalogue[study.why]));
      const steps = [...(body?.querySelectorAll(".lesson-steps li") ?? [])].map(shown);
      expect(steps, study.id).toEqual(study.study.steps.map((step) => plain(catalogue[step])));
      // The third step stands again after "Beyond the screen.".
      expect(shown(body?.querySelector(".lesson-beyond")).endsWith(` ${plain(catalogue[study.study.steps[2]])}`), study.id).toBe(true);
      const caution = shown(body?.querySelector(".lesson-caution p"));
      expect(caution, study.id).toBe(plain(catalogue[study.study.trap]));
      cautions.add(caution);
    }
    // Harmony and rhythm share one caution; each scale study has its own.
    expect(cautions.size).toBe(path === "scales" ? lessons : 1);
  });
});

test("rhythm lessons store no ASCII digit", () => {
  const own = studiesOf("rhythm").flatMap((study) => ownTexts("rhythm", study).map((text) => FA_DEEP_RHYTHM[text]));
  expect(own.filter((value) => /[0-9]/u.test(value))).toEqual([]);
});

test("the tempo label reads in Persian on the three studies that count another note value", () => {
  setLanguage("fa");
  const labelled = studiesOf("rhythm").flatMap((study) => {
    const label = (study.config as { beatLabel?: string }).beatLabel;
    return label ? [[study.id, t(label)]] : [];
  });
  // Every other rhythm study keeps the workspace's default tempo label.
  expect(labelled).toEqual([
    ["deep-rhythm-compound-duple", FA_DEEP_RHYTHM["Dotted-quarter BPM"]],
    ["deep-rhythm-five", FA_DEEP_RHYTHM["Eighth-note BPM"]],
    ["deep-rhythm-seven", FA_DEEP_RHYTHM["Eighth-note BPM"]],
  ]);
  expect(labelled.every(([, label]) => /^BPM [\u0600-\u06FF]/u.test(label))).toBe(true);
});

test("a lookup in another letter case finds the same entry", () => {
  setLanguage("fa");
  const key = "Which determines a chord’s inversion?";
  expect(t(key.toUpperCase())).toBe(FA_DEEP_HARMONY[key]);
  expect(t(` ${key.toLowerCase()} `)).toBe(` ${FA_DEEP_HARMONY[key]} `);
});

describe("a curriculum that no longer matches its Persian", () => {
  const CURRICULUM = "../curriculum/deep-studies.ts";
  type Curriculum = typeof import("../curriculum/deep-studies.ts");

  afterEach(() => {
    vi.doUnmock(CURRICULUM);
    vi.resetModules();
  });

  test.each([
    ["./fa-deep-scales.ts", "deep-scales-octatonic", "Missing deep scale octatonic"],
    ["./fa-deep-harmony.ts", "deep-harmony-tritone-sub", "Missing deep harmony tritone-sub"],
    ["./fa-deep-rhythm.ts", "deep-rhythm-swing", "Missing deep rhythm swing"],
  ])("%s rejects when %s has another id, and so does the lookup", async (module, id, message) => {
    vi.doMock(CURRICULUM, async (importOriginal) => {
      const original = await importOriginal<Curriculum>();
      return { ...original, DEEP_STUDIES: original.DEEP_STUDIES.map((study) => (study.id === id ? { ...study, id: `${id}-renamed` } : study)) };
    });
    vi.resetModules();
    await expect(import(/* @vite-ignore */ module)).rejects.toThrow(message);
    await expect(import("../language/i18n.ts")).rejects.toThrow(message);
  });

  test("a new deep study without a Persian lesson loads, and only its own texts stay English", async () => {
    const swing = DEEP_STUDIES.find((study) => study.id === "deep-rhythm-swing") as StudyRecord;
    const added: StudyRecord = {
      ...swing,
      id: "deep-rhythm-son-clave",
      why: "The son clave spreads five attacks over two bars.",
      study: { ...swing.study, paragraphs: ["The son clave spreads five attacks over two bars."], steps: [swing.study.steps[0], "Clap the 3–2 son clave.", swing.study.steps[2]] },
    };
    vi.doMock(CURRICULUM, async (importOriginal) => {
      const original = await importOriginal<Curriculum>();
      return { ...original, DEEP_STUDIES: [...original.DEEP_STUDIES, added] };
    });
    vi.resetModules();
    const fresh = await import("../language/i18n.ts");
    fresh.setLanguage("fa");
    expect(fresh.t(added.why)).toBe(added.why);
    expect(fresh.t(added.study.steps[1])).toBe(added.study.steps[1]);
    expect(fresh.missingTranslations()).toEqual(expect.arrayContaining([added.why, added.study.steps[1]]));
    expect(fresh.t(added.study.steps[0])).toBe(FA_DEEP_RHYTHM[swing.study.steps[0]]);
  });
});
