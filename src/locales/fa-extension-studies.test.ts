import { afterEach, describe, expect, test, vi } from "vitest";
import { catalogueValueFaults, cueTermFaults } from "../../test/persian-text.ts";
import { DEEP_STUDIES, FAMILIES } from "../curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import { STUDY_COURSES, STUDY_UNITS } from "../curriculum/structured-studies.ts";
import { searchText, normalizeSearch } from "../language/localize.ts";
import { setLanguage, t } from "../language/lookup.ts";
import { MISSIONS } from "../studio/learning-curriculum.ts";
import type { StudyRecord } from "../studio/lesson-records.ts";
import { transposeText } from "../studio/learning-visuals.ts";
import { FA_EXTENSION_STUDIES } from "./fa-extension-studies.ts";
import { FA_LEARNING_TITLES } from "./fa-learning-titles.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import { COURSE_TERMS, LINE_TERMS, READING_TERMS, THEORY_TERMS } from "./glossary.ts";

// The studies whose module titles are the lesson-check catalogue's.
const ASSESSMENT_MODULES = new Set(
  ["scales-pentatonic-over-major", "scales-enclosure", "scales-two-chords-bass", "scales-walking-bass", "harmony-quartal", "harmony-guide-tones", "harmony-suspended"].map(
    (slug) => EXTENDED_STUDIES.find((study) => study.id === `study-${slug}`)?.study?.module,
  ),
);

const byId = (id: string): StudyRecord => {
  const study = EXTENDED_STUDIES.find((record) => record.id === id);
  if (!study) throw new Error(`no study ${id}`);
  return study;
};

const unique = (texts: readonly (string | undefined)[]): string[] => [...new Set(texts.filter((text): text is string => typeof text === "string"))];

function studyTexts(study: StudyRecord): string[] {
  return [study.brief, study.why, ...(study.study?.steps ?? []), study.study?.trap ?? "", study.study?.transfer ?? ""];
}

// Keys whose cue word stands in another sense: the chord quality «هفت» names a seventh chord,
// and a comping cell is a rhythmic figure, «سلول», not a cell of the grid.
const OTHER_SENSE: ReadonlyMap<string, string> = new Map([
  ["Hear a minor seventh", "seventh"],
  ["Major-seventh arpeggio from the third", "seventh"],
  [byId("study-scales-fourths").why, "seventh"],
  [byId("study-harmony-secondary-function").study?.transfer ?? "", "seventh"],
  [byId("study-rhythm-comping-space").brief, "cell"],
  [byId("study-rhythm-comping-space").study?.steps[2] ?? "", "cell"],
]);

afterEach(() => setLanguage("en"));

describe("the extended studies' catalogue", () => {
  test("holds the 18 module titles, then seven texts of each study in the records' order", () => {
    const modules = unique(EXTENDED_STUDIES.map((study) => study.study?.module)).filter((module) => !ASSESSMENT_MODULES.has(module));
    expect(modules).toHaveLength(18);
    expect(Object.keys(FA_EXTENSION_STUDIES)).toEqual([...modules, ...EXTENDED_STUDIES.flatMap(studyTexts)]);
    expect(Object.keys(FA_EXTENSION_STUDIES)).toHaveLength(214);
    expect(Object.isFrozen(FA_EXTENSION_STUDIES)).toBe(true);
  });

  test("studies that share a module title share its one entry", () => {
    for (const [one, other] of [
      ["study-scales-thirds", "study-scales-fourths"],
      ["study-scales-triad-inversion", "study-scales-seventh-inversion"],
      ["study-rhythm-anticipation", "study-rhythm-comping-space"],
    ]) {
      const [a, b] = [one, other].map((id) => EXTENDED_STUDIES.find((study) => study.id === id)?.study?.module ?? "");
      expect(a).toBe(b);
      expect(FA_EXTENSION_STUDIES[a]).toMatch(/\p{Script=Arabic}/u);
    }
  });

  test("every study's Persian differs from text to text, steps in their own order", () => {
    for (const study of EXTENDED_STUDIES) {
      const values = studyTexts(study).map((text) => FA_EXTENSION_STUDIES[text]);
      expect(new Set(values).size, study.id).toBe(7);
    }
  });

  test("the practice-design study names the app in Latin letters where its English does", () => {
    const design = byId("study-rhythm-practice-design");
    expect(FA_EXTENSION_STUDIES[design?.why ?? ""]).toContain("Lumaret");
    expect(FA_EXTENSION_STUDIES[design?.study?.steps[2] ?? ""]).toContain("Lumaret");
    // The pages it points to are named as the interface names them.
    expect(FA_EXTENSION_STUDIES[design?.why ?? ""]).toContain(`«${FA_UI["Daily practice"]}»`);
    expect(FA_EXTENSION_STUDIES[design?.why ?? ""]).toContain(`«${FA_UI["Journal & progress"]}»`);
  });

  test("a brief moved to D and to F moves the same note letters in Persian as in English", () => {
    const letters = (text: string): string[] => (text.match(/(?<![A-Za-z0-9_])[A-G](?:♭|♯)*(?![a-ln-z])/g) ?? []).sort();
    for (const study of EXTENDED_STUDIES) {
      for (const root of [2, 5]) {
        setLanguage("en");
        // One English brief ends a note name with a colon ("the low C:"), which the studio leaves
        // unmoved; its Persian moves that note, so the English is compared with it moved too.
        const english = letters(transposeText(study.brief.replace(/(?<=[A-G]):/g, " :"), root));
        setLanguage("fa");
        const persian = transposeText(study.brief, root);
        expect(persian, study.id).toMatch(/\p{Script=Arabic}/u);
        expect(letters(persian), `${study.id} on ${root}`).toEqual(english);
      }
    }
  });
});

describe("its load-time checks", () => {
  afterEach(() => {
    vi.doUnmock("../curriculum/extension-studies.ts");
    vi.resetModules();
  });

  // The catalogue built afresh over a changed study list.
  async function buildOver(change: (studies: StudyRecord[]) => StudyRecord[]): Promise<Record<string, string>> {
    vi.resetModules();
    vi.doMock("../curriculum/extension-studies.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../curriculum/extension-studies.ts")>();
      return { ...real, EXTENDED_STUDIES: change(structuredClone([...real.EXTENDED_STUDIES])) };
    });
    return (await import("./fa-extension-studies.ts")).FA_EXTENSION_STUDIES;
  }

  const withSteps = (study: StudyRecord, steps: string[]): StudyRecord => ({ ...study, study: { ...study.study!, steps } });
  const renamed = (study: StudyRecord, id: string): StudyRecord => ({ ...study, id, brief: `${study.brief} (new)` });

  test.each<[string, (studies: StudyRecord[]) => StudyRecord[], string]>([
    ["a study added without Persian, by its full id", (list) => [...list, renamed(list[12]!, "study-harmony-quartal-open")], "Missing Persian extended study study-harmony-quartal-open"],
    ["a row with fewer steps than the record", (list) => list.map((s, i) => (i === 12 ? withSteps(s, [...s.study!.steps, "Fourth step."]) : s)), "Persian step mismatch study-harmony-quartal"],
    ["a row with more steps than the record", (list) => list.map((s, i) => (i === 12 ? withSteps(s, s.study!.steps.slice(0, 2)) : s)), "Persian step mismatch study-harmony-quartal"],
    ["a missing row before a step mismatch of the same study", (list) => [...list, withSteps(renamed(list[0]!, "study-modes-new"), ["One."])], "Missing Persian extended study study-modes-new"],
    ["the first failing study in order", (list) => [withSteps(list[0]!, ["One."]), ...list.slice(1), renamed(list[1]!, "study-modes-later")], "Persian step mismatch study-modes-parallel-mixture"],
  ])("%s stops the loading", async (_, change, message) => {
    await expect(buildOver(change)).rejects.toThrow(new Error(message));
  });

  test("the lookup's loading fails with it, so the start stops in either language", async () => {
    vi.resetModules();
    vi.doMock("../curriculum/extension-studies.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../curriculum/extension-studies.ts")>();
      return { ...real, EXTENDED_STUDIES: [...real.EXTENDED_STUDIES, renamed(real.EXTENDED_STUDIES[0]!, "study-modes-added")] };
    });
    await expect(import("../language/lookup.ts")).rejects.toThrow("Missing Persian extended study study-modes-added");
  });

  test("steps in a swapped order load, each English step taking the Persian of its place", async () => {
    const real = byId("study-scales-thirds");
    const swapped = [...real.study!.steps].reverse();
    const built = await buildOver((list) => list.map((s, i) => (i === 2 ? withSteps(s, swapped) : s)));
    expect(swapped.map((step) => built[step])).toEqual(real.study!.steps.map((step) => FA_EXTENSION_STUDIES[step]));
  });

  test("a removed study's row is not read", async () => {
    const built = await buildOver((list) => list.filter((study) => study.id !== "study-harmony-backcycling"));
    expect(Object.keys(built)).toHaveLength(214 - 7);
    expect(built[byId("study-harmony-backcycling").brief]).toBeUndefined();
  });
});

describe("the learning titles", () => {
  const studio = (path: string, skip: readonly string[] = []): string[] =>
    MISSIONS.filter((lesson) => lesson.id.startsWith(`studio-${path}-`) && !skip.includes(lesson.id)).map((lesson) => lesson.title);
  const deep = (prefix: string, skip: readonly string[] = []): StudyRecord[] => DEEP_STUDIES.filter((study) => study.id.startsWith(prefix) && !skip.includes(study.id));
  const rotations = new Set(FAMILIES.map((family) => family.name));
  const foundations = ["context", "relative-parallel", "harmonic-major", "symmetric", "capstone"].map((slug) => `deep-modes-${slug}`);

  test("holds exactly the titles of the records it serves, group by group", () => {
    const keys = unique([
      ...STUDY_COURSES.map((course) => course.title),
      ...STUDY_COURSES.map((course) => course.description),
      ...studio("scales"),
      ...studio("modes", ["studio-modes-13", "studio-modes-14"]),
      ...studio("harmony"),
      ...foundations.map((id) => DEEP_STUDIES.find((study) => study.id === id)?.title),
      ...unique(DEEP_STUDIES.map((study) => study.study?.module)).filter((module) => !rotations.has(module)),
      ...FAMILIES.map((family) => family.name),
      ...deep("deep-scales-").map((study) => study.title),
      ...deep("deep-harmony-").map((study) => study.title),
      ...deep("deep-rhythm-", ["deep-rhythm-three-two"]).map((study) => study.title),
      ...EXTENDED_STUDIES.map((study) => study.title),
      STUDY_UNITS.find((unit) => unit.id === "unit-1")?.title,
    ]);
    expect(Object.keys(FA_LEARNING_TITLES)).toEqual(keys);
    // 145 titles, one of them ("Guide tones through ii–V–I") both an activity's and an extended study's.
    expect(keys).toHaveLength(144);
  });

  test("the texts it shares with the interface catalogues", () => {
    expect(FA_LEARNING_TITLES["Hear the musical material"]).toBe(FA_UI["Hear the musical material"]);
    expect(FA_LEARNING_TITLES["Whole–half diminished"]).not.toBe(FA_UI["Whole–half diminished"]);
    expect(FA_LEARNING_TITLES["Distance and spelling"]).not.toBe(FA_TOOLS["Distance and spelling"]);
    setLanguage("fa");
    // The scale list of the tools shows this catalogue's name, as the deep study's title does.
    expect(t("Whole–half diminished")).toBe(FA_LEARNING_TITLES["Whole–half diminished"]);
    expect(t("Distance and spelling")).toBe(FA_LEARNING_TITLES["Distance and spelling"]);
  });

  test("a guided unit that wraps an extended study shows that study's title", () => {
    setLanguage("fa");
    const title = (id: string): string => t(STUDY_UNITS.find((unit) => unit.id === id)?.title);
    const backcycling = byId("study-harmony-backcycling").title;
    expect(title("unit-68")).toBe(title("unit-25"));
    expect(title("unit-25")).toBe(t(backcycling));
    expect(title("unit-25")).toBe(FA_LEARNING_TITLES[backcycling]);
    expect(title("unit-1")).toBe(FA_LEARNING_TITLES["Pitch, distance, and octave"]);
  });

  test("a title naming ii–V–I keeps its numerals and dashes", () => {
    const named = Object.keys(FA_LEARNING_TITLES).filter((key) => key.includes("ii–V–I"));
    expect(named.length).toBeGreaterThan(1);
    for (const key of named) expect(FA_LEARNING_TITLES[key], key).toContain("ii–V–I");
  });
});

describe("the topic line and the topic search in Persian", () => {
  const thirds = byId("study-scales-thirds");

  test("the line of a study reads tier, module and kind in Persian, joined as the English is", () => {
    setLanguage("fa");
    expect(t(`Beginner · ${thirds.study?.module} · Musical study`)).toBe(
      [FA_UI.Beginner, FA_EXTENSION_STUDIES["Interval sequences"], FA_UI["Musical study"]].join(" · "),
    );
  });

  test("a Persian module name finds every study of that module, Arabic yeh and kaf too", () => {
    setLanguage("fa");
    const found = (query: string): string[] =>
      EXTENDED_STUDIES.filter((study) => searchText([study.title, study.brief, study.study?.module]).includes(normalizeSearch(query))).map((study) => study.id);
    const byModule = (module: string): string[] => EXTENDED_STUDIES.filter((study) => study.study?.module === module).map((study) => study.id);
    for (const module of ["Interval sequences", "Arpeggios and inversions", "Comping rhythm", "Dominant chains"]) {
      expect(found(FA_EXTENSION_STUDIES[module] ?? "-"), module).toEqual(byModule(module));
    }
    const arabic = (FA_EXTENSION_STUDIES["Comping rhythm"] ?? "").replace(/ی/g, "ي").replace(/ک/g, "ك");
    expect(found(arabic)).toEqual(byModule("Comping rhythm"));
  });
});

describe("the value lint", () => {
  test("no key holds the part separator, and every value keeps the writing rules", () => {
    const all = [
      ...Object.entries(FA_EXTENSION_STUDIES).map(([key, value]) => ["FA_EXTENSION_STUDIES", key, value] as const),
      ...Object.entries(FA_LEARNING_TITLES).map(([key, value]) => ["FA_LEARNING_TITLES", key, value] as const),
    ];
    expect(all.filter(([, key]) => key.includes(" · "))).toEqual([]);
    expect(all.flatMap(([name, key, value]) => catalogueValueFaults(name, key, value))).toEqual([]);
    expect(all.flatMap(([name, key, value]) => cueTermFaults(name, key, value)).filter((fault) => ![...OTHER_SENSE].some(([key, cue]) => fault.includes(`${JSON.stringify(key)}: "${cue}"`)))).toEqual([]);
  });

  test("the studies' own terms are the glossary's", () => {
    const terms: readonly (readonly [RegExp, string])[] = [
      [/\bcomping\b/i, LINE_TERMS.comping.fa],
      [/\benclos(?:e|ure|ing)/i, COURSE_TERMS.enclosure.fa],
      [/\bguide tones?\b/i, COURSE_TERMS.guideTone.fa],
      [/\bsecondary dominant\b/i, COURSE_TERMS.secondaryDominant.fa],
      [/\bupper structures?\b/i, COURSE_TERMS.upperStructure.fa],
      [/\bpedal\b/i, "پدال"],
      [/\banticipat/i, LINE_TERMS.anticipation.fa],
      [/\bpassing tone\b/i, READING_TERMS.passingTone.fa],
      [/\bwalking\b/i, "رونده"],
      [/\bmotif\b/i, COURSE_TERMS.motif.fa],
      [/\btritone\b/i, THEORY_TERMS.tritone.fa],
      [/\bavoid note\b/i, COURSE_TERMS.avoidNote.fa],
    ];
    const entries = [...Object.entries(FA_EXTENSION_STUDIES), ...Object.entries(FA_LEARNING_TITLES)];
    // A plural stands between a term's words: «نت‌های راهنما» is «نت راهنما».
    const singular = (value: string): string => value.replace(/\u200C?های?(?=[\s،.]|$)/gu, "");
    const faults = entries.flatMap(([key, value]) => terms.filter(([cue, term]) => cue.test(key) && !singular(value).includes(term)).map(([cue]) => `${key}: ${cue.source}`));
    expect(faults).toEqual([]);
  });

  test("the spoken register: the spoken object marker, never the written one", () => {
    const values = [...Object.values(FA_EXTENSION_STUDIES), ...Object.values(FA_LEARNING_TITLES)];
    expect(values.filter((value) => /(?:^|\s)را(?:\s|$)/u.test(value))).toEqual([]);
    expect(values.filter((value) => /(?:^|\s)رو(?:\s|$)/u.test(value)).length).toBeGreaterThan(150);
  });
});
