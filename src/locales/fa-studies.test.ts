import { afterEach, describe, expect, test, vi } from "vitest";
import { cueTermFaults } from "../../test/persian-text.ts";
import { EXTENDED_STUDIES } from "../curriculum/extension-studies.ts";
import {
  APPLICATION_TEXTS,
  CAUTION_TEXTS,
  lessonOverview,
  lessonTask,
  lessonTransfer,
  OVERVIEW_TEXTS,
  STUDY_PARAGRAPH,
  STUDY_STEP,
  STUDY_UNITS,
  TASK_TEXTS,
  type StudyUnit,
} from "../curriculum/structured-studies.ts";
import { STUDY_CONCEPTS, type StudyConcept } from "../curriculum/study-concepts.ts";
import { normalizeSearch, searchText } from "../language/localize.ts";
import { setLanguage } from "../language/lookup.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";
import { FA_EXTENSION_STUDIES } from "./fa-extension-studies.ts";
import { FA_REFINEMENT } from "./fa-refinement.ts";
import { FA_STUDIES } from "./fa-studies.ts";
import { FA_STUDY_CONCEPTS } from "./fa-study-concepts.ts";
import { applicationLead, overviewLead, taskLead } from "./guided-frames.ts";

const KINDS = ["set", "sequence", "compose", "analysis", "voicing", "grid", "guided"] as const;
const CAUTION_ORDER = ["analysis", "set", "voicing", "sequence", "compose", "guided"] as const;
const FRAME_ROWS: string[] = [
  ...KINDS.map((kind) => OVERVIEW_TEXTS[kind]),
  ...KINDS.map((kind) => TASK_TEXTS[kind]),
  ...KINDS.map((kind) => APPLICATION_TEXTS[kind]),
  ...CAUTION_ORDER.map((kind) => CAUTION_TEXTS[kind]),
  STUDY_PARAGRAPH,
  STUDY_STEP,
].map((text) => text ?? "");
const concepts = Object.entries(STUDY_CONCEPTS);

const unit = (id: string): StudyUnit => {
  const found = STUDY_UNITS.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no unit ${id}`);
  return found;
};
const persian = (english: string | undefined): string => FA_STUDIES[english ?? ""] ?? "";

afterEach(() => setLanguage("en"));

describe("the study concepts", () => {
  test("hold each concept's title, then its explanation, in the concepts' order", () => {
    expect(Object.keys(FA_STUDY_CONCEPTS)).toEqual(concepts.flatMap(([, concept]) => [concept.title, concept.explanation]));
    expect(Object.keys(FA_STUDY_CONCEPTS)).toHaveLength(140);
    expect(new Set(Object.values(FA_STUDY_CONCEPTS)).size).toBe(140);
  });

  test("the seventh-chord quality concept reads both its texts from the interface catalogue", () => {
    const quality = STUDY_CONCEPTS.qualityListening;
    expect(FA_STUDY_CONCEPTS[quality.title]).toBe(FA_REFINEMENT[quality.title]);
    expect(FA_STUDY_CONCEPTS[quality.explanation]).toBe(FA_REFINEMENT[quality.explanation]);
  });

  test("titles are short phrases without a full stop; explanations are written sentences", () => {
    const faults: string[] = [];
    for (const [key, concept] of concepts) {
      const title = FA_STUDY_CONCEPTS[concept.title] ?? "";
      const explanation = FA_STUDY_CONCEPTS[concept.explanation] ?? "";
      if (/[.؟]$/u.test(title) || title.length > 60) faults.push(`${key} title: ${title}`);
      if (!explanation.endsWith(".")) faults.push(`${key}: no full stop`);
      if (/[«»"“”?؟]/u.test(title + explanation)) faults.push(`${key}: quote or question mark`);
      // The written object marker, never the spoken one.
      if (/(?:^|\s)رو(?:\s|$)/u.test(explanation)) faults.push(`${key}: the spoken object marker`);
    }
    expect(faults).toEqual([]);
    const written = concepts.filter(([, concept]) => /(?:^|\s)را(?:\s|$)/u.test(FA_STUDY_CONCEPTS[concept.explanation] ?? ""));
    expect(written.length).toBeGreaterThan(60);
  });

  test("roman numerals stay Latin with their dashes and the drop voicing takes Persian digits", () => {
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.songwriter.title]).toContain("I–vi–IV–V");
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.turnaround.title]).toContain("I–vi–ii–V");
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.voiceleading.title]).toContain("ii–V–I");
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.drop23.title]).toMatch(/۲ و ۳/u);
    // Accidentals as words after the letter: D-sharp, E-flat, B-double-flat.
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.enharmonic.explanation]).toContain("D دیز");
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.qualities.explanation]).toContain("B دوبل بمل");
    expect(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.iiVsub.explanation]).toContain("D بمل 7");
  });
});

describe("the studies catalogue", () => {
  test("starts with the 29 frame rows of the curriculum's own sentences, then every concept entry", () => {
    const keys = Object.keys(FA_STUDIES);
    expect(keys.slice(0, 29)).toEqual(FRAME_ROWS);
    expect(keys.slice(29, 169)).toEqual(Object.keys(FA_STUDY_CONCEPTS));
    for (const [key, value] of Object.entries(FA_STUDY_CONCEPTS)) expect(FA_STUDIES[key], key).toBe(value);
    expect(keys).toHaveLength(352);
  });

  test("every unit's overview, task, application and caution have Persian, an extended study's caution in its own catalogue", () => {
    const texts = STUDY_UNITS.flatMap((each) => [each.overview, each.task, each.application, ...(each.extensionStudy ? [] : [each.caution])]);
    expect(texts.filter((text) => !/\p{Script=Arabic}/u.test(persian(text)))).toEqual([]);
    const wrapped = STUDY_UNITS.filter((each) => each.extensionStudy);
    expect(wrapped).toHaveLength(14);
    expect(wrapped.filter((each) => !FA_EXTENSION_STUDIES[each.caution] || Object.hasOwn(FA_STUDIES, each.caution)).map((each) => each.id)).toEqual([]);
  });

  test("a voicing unit's task and application are framed around the concept's Persian title", () => {
    const ninth = unit("unit-5");
    const title = FA_STUDY_CONCEPTS[ninth.title];
    expect(ninth.title).toBe(STUDY_CONCEPTS.ninth.title);
    expect(ninth.task).toBe(`“${ninth.title}”: ${TASK_TEXTS.voicing}`);
    expect(persian(ninth.task)).toBe(`«${title}»: ${persian(TASK_TEXTS.voicing)}`);
    expect(persian(ninth.application)).toMatch(new RegExp(`^کاربرد در موسیقی: .+ \\(درس «${title}»\\)\\.$`, "u"));
    expect(persian(ninth.application)).toContain(persian(APPLICATION_TEXTS.voicing));
    expect(persian(ninth.overview)).toBe(FA_STUDY_CONCEPTS[STUDY_CONCEPTS.ninth.explanation]);
  });

  test("the two units that wrap one extended study share its entries", () => {
    const study = EXTENDED_STUDIES.find((record) => record.id === "study-harmony-backcycling");
    const texts = (each: StudyUnit): string[] => [each.overview, each.task, each.application].map(persian);
    expect(texts(unit("unit-68"))).toEqual(texts(unit("unit-25")));
    expect(texts(unit("unit-25"))).toEqual([study?.why ?? "", study?.brief ?? "", study?.study?.transfer ?? ""].map((text) => FA_EXTENSION_STUDIES[text]));
  });

  test("units on one concept show one title and one overview", () => {
    const on = (concept: StudyConcept): StudyUnit[] => STUDY_UNITS.filter((each) => each.title === concept.title);
    expect(on(STUDY_CONCEPTS.pentatonic)).toHaveLength(3);
    for (const key of ["pentatonic", "motif", "iiV", "brightness", "polychord", "triadbass"]) {
      const units = on(STUDY_CONCEPTS[key]);
      expect(units.length, key).toBeGreaterThan(1);
      expect(new Set(units.map((each) => persian(each.overview))).size, key).toBe(1);
    }
  });

  test("the frame rows keep the curriculum's kinds apart and use the course terms", () => {
    const rows = FRAME_ROWS.map(persian);
    expect(new Set(rows).size).toBe(29);
    expect(rows.filter((row) => /[0-9\u06F0-\u06F9]/u.test(row))).toEqual([]);
    // The sequence's "cell" is a figure of the line, «سلول», not a cell of the grid.
    const faults = FRAME_ROWS.flatMap((key) => cueTermFaults("FA_STUDIES", key, persian(key))).filter((fault) => !fault.includes(APPLICATION_TEXTS.sequence ?? "-"));
    expect(faults).toEqual([]);
  });

  test("the concept texts use the glossary's terms, the chord qualities named as the glossary names them", () => {
    // «ماژور هفت», «مینور هفت», «دومینانت هفت» and «مینور ماژور هفت» name seventh chords.
    const quality = new Set(["seventhArp", "root6", "root5", "modalResolve", "blues"].map((key) => STUDY_CONCEPTS[key]));
    const faults = concepts.flatMap(([, concept]) =>
      [concept.title, concept.explanation].flatMap((key) => cueTermFaults("FA_STUDY_CONCEPTS", key, FA_STUDY_CONCEPTS[key] ?? "")).filter(() => !quality.has(concept)),
    );
    expect(faults).toEqual([]);
  });
});

describe("taking the English frames apart", () => {
  test.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ["overview", overviewLead, "Lead. In “Title,” transfer the result to another key or register and describe what changes.", "Lead."],
    ["overview with the marker twice", overviewLead, "A. In “B. In “C,” transfer the result to another key or register and describe what changes.", "A. In “B."],
    ["overview with an empty title", overviewLead, "Lead. In “,” transfer the result to another key or register and describe what changes.", undefined],
    ["overview without its ending", overviewLead, "Lead. In “Title,” transfer the result.", undefined],
    ["task", taskLead, "“Title”: Do it.", "Do it."],
    ["task with the marker in its sentence", taskLead, "“Title”: Say “this”: then stop.", "then stop."],
    ["task with an empty lead-in", taskLead, "“Title”: ", ""],
    ["task with an empty title", taskLead, "“”: Do it.", undefined],
    ["task without the opening quote", taskLead, "Title”: Do it.", undefined],
    ["application", applicationLead, "Transfer: Do it. (Title).", "Do it."],
    ["application with parentheses in its sentence", applicationLead, "Transfer: Do (this) and that. (Title).", "Do (this) and that."],
    ["application with an empty title", applicationLead, "Transfer: Do it. ().", undefined],
    ["application without its ending", applicationLead, "Transfer: Do it. (Title)", undefined],
    ["an application too short to frame", applicationLead, "Transfer: ).", undefined],
  ])("%s", (_, lead, text, expected) => {
    expect(lead(text)).toBe(expected);
  });

  test("every kind's framed texts parse back to that kind's row", () => {
    // One exercise model of each kind the guided units use; any other key frames as `guided`.
    const keys = { set: "major", sequence: "circle", compose: "standard", analysis: "naming", voicing: "ninth", guided: "@study" } as const;
    for (const [kind, key] of Object.entries(keys) as [keyof typeof keys, string][]) {
      expect(overviewLead(lessonOverview("A plain title", key)), kind).toBe(OVERVIEW_TEXTS[kind]);
      expect(taskLead(lessonTask("A plain title", key)), kind).toBe(TASK_TEXTS[kind]);
      expect(applicationLead(lessonTransfer("A plain title", key)), kind).toBe(APPLICATION_TEXTS[kind]);
    }
    for (const kind of KINDS) expect(persian(OVERVIEW_TEXTS[kind]) && persian(TASK_TEXTS[kind]) && persian(APPLICATION_TEXTS[kind]), kind).not.toBe("");
  });
});

describe("the Guided path search in Persian", () => {
  const found = (query: string): string[] =>
    STUDY_UNITS.filter((each) => searchText([each.title, each.overview, each.task]).includes(normalizeSearch(query))).map((each) => each.id);

  test("a word of a unit's Persian title or overview finds it, also typed with Arabic yeh and kaf", () => {
    setLanguage("fa");
    const arabic = (text: string): string => text.replace(/ی/gu, "ي").replace(/ک/gu, "ك");
    const ninth = unit("unit-5");
    expect(found("نهم دومینانت")).toContain("unit-5");
    expect(found(arabic("آکورد نهم دومینانت"))).toContain("unit-5");
    // A phrase of the dominant ninth's overview alone.
    expect(found(arabic("یک نهم بزرگ می‌چیند"))).toEqual([ninth.id]);
    expect(found("نیم‌پرده بم‌تر از اکتاو")).toEqual(STUDY_UNITS.filter((each) => each.title === STUDY_CONCEPTS.seventhArp.title).map((each) => each.id));
  });
});

describe("the load-time checks", () => {
  const MODULES = ["./fa-clarity.ts", "./fa-learning-titles.ts", "./fa-study-concepts.ts", "../curriculum/study-concepts.ts", "../curriculum/structured-studies.ts"];
  afterEach(() => {
    for (const module of MODULES) vi.doUnmock(module);
    vi.resetModules();
  });

  type Change = () => void;
  const changed = (path: string, name: string, change: (catalogue: Record<string, string>) => void): Change => () =>
    vi.doMock(path, async (importOriginal) => {
      const real = await importOriginal<Record<string, TranslationCatalog>>();
      const copy = { ...real[name] };
      change(copy);
      return { ...real, [name]: copy };
    });
  const conceptsChanged = (change: (table: Record<string, StudyConcept>) => void): Change => () =>
    vi.doMock("../curriculum/study-concepts.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../curriculum/study-concepts.ts")>();
      const copy = { ...real.STUDY_CONCEPTS };
      change(copy);
      return { ...real, STUDY_CONCEPTS: copy };
    });
  const unitsChanged = (change: (units: StudyUnit[]) => StudyUnit[]): Change => () =>
    vi.doMock("../curriculum/structured-studies.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../curriculum/structured-studies.ts")>();
      return { ...real, STUDY_UNITS: change([...real.STUDY_UNITS]) };
    });

  const first = unit("unit-1");
  const quartal = EXTENDED_STUDIES.find((record) => record.id === "study-harmony-quartal")?.title ?? "";
  const motifUnit = STUDY_UNITS.find((each) => each.overview === STUDY_CONCEPTS.motif.explanation)?.id ?? "";

  test.each<[string, Change, string]>([
    ["the learning hub without the first unit's task", changed("./fa-clarity.ts", "FA_CLARITY", (c) => delete c[first.task]), "Missing pitch introduction translation"],
    ["the learning hub with an empty caution for it", changed("./fa-clarity.ts", "FA_CLARITY", (c) => (c[first.caution] = "")), "Missing pitch introduction translation"],
    ["no title for the quartal study", changed("./fa-learning-titles.ts", "FA_LEARNING_TITLES", (c) => delete c[quartal]), "Missing Persian unit title: unit-43"],
    ["an empty title for it", changed("./fa-learning-titles.ts", "FA_LEARNING_TITLES", (c) => (c[quartal] = "")), "Missing Persian unit title: unit-43"],
    ["the motif's explanation left empty", changed("./fa-study-concepts.ts", "FA_STUDY_CONCEPTS", (c) => (c[STUDY_CONCEPTS.motif.explanation] = "")), `Missing Persian teaching frame: ${motifUnit}`],
    ["a concept added to the curriculum", conceptsChanged((table) => (table.tenthChord = { level: 2, title: "Hear a tenth", explanation: "A tenth." })), "Missing concept translation tenthChord"],
    ["no seventh-chord quality concept", conceptsChanged((table) => delete table.qualityListening), "Missing study concept qualityListening"],
    [
      "a task whose sentence has no row",
      unitsChanged((units) => units.map((each) => (each.id === "unit-5" ? { ...each, task: `“${each.title}”: Voice it twice.` } : each))),
      "Missing Persian teaching frame: unit-5",
    ],
    [
      "an application that no longer matches its frame",
      unitsChanged((units) => units.map((each) => (each.id === "unit-5" ? { ...each, application: `Transfer: ${APPLICATION_TEXTS.voicing}` } : each))),
      "Missing Persian teaching frame: unit-5",
    ],
  ])("%s stops the lookup's loading, and with it the start", async (_, change, message) => {
    vi.resetModules();
    change();
    await expect(import("../language/lookup.ts")).rejects.toThrow(new Error(message));
  });

  test("a unit of the grid kind would frame all three texts from the grid rows", async () => {
    vi.resetModules();
    const title = STUDY_CONCEPTS.ninth.title;
    const grid: StudyUnit = {
      ...unit("unit-5"),
      id: "unit-93",
      overview: `${OVERVIEW_TEXTS.grid} In “${title},” transfer the result to another key or register and describe what changes.`,
      task: `“${title}”: ${TASK_TEXTS.grid}`,
      application: `Transfer: ${APPLICATION_TEXTS.grid} (${title}).`,
    };
    unitsChanged((units) => [...units, grid])();
    const built = (await import("./fa-studies.ts")).FA_STUDIES;
    const persianTitle = FA_STUDY_CONCEPTS[title];
    expect(built[grid.overview]).toBe(`${persian(OVERVIEW_TEXTS.grid)} در درس «${persianTitle}»، نتیجه رو به یه تنالیته یا محدودهٔ صوتی دیگه ببر و بگو چی عوض می‌شه.`);
    expect(built[grid.task]).toBe(`«${persianTitle}»: ${persian(TASK_TEXTS.grid)}`);
    expect(built[grid.application]).toBe(`کاربرد در موسیقی: ${persian(APPLICATION_TEXTS.grid)} (درس «${persianTitle}»).`);
  });

  test("a title held by both title catalogues takes the concept's Persian", async () => {
    vi.resetModules();
    const title = STUDY_CONCEPTS.ninth.title;
    changed("./fa-learning-titles.ts", "FA_LEARNING_TITLES", (c) => (c[title] = "عنوانی دیگر"))();
    const built = (await import("./fa-studies.ts")).FA_STUDIES;
    expect(built[unit("unit-5").task]).toBe(FA_STUDIES[unit("unit-5").task]);
    expect(built[unit("unit-5").task]).toContain(`«${FA_STUDY_CONCEPTS[title]}»`);
  });
});
