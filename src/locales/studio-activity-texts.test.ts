// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { registerFaults } from "../../test/persian-text.ts";
import { DEEP_STUDIES } from "../curriculum/deep-studies.ts";
import { localize, normalizeSearch, searchText, setLanguage, t } from "../language/i18n.ts";
import { journeyView } from "../practice/journal-view.ts";
import { createDefaultState } from "../shell/state.ts";
import { lessonById } from "../studio/courses.ts";
import { currentMissionId, MISSIONS, missionById } from "../studio/learning-curriculum.ts";
import { GUIDED_ROUTE, nextGuidedStudy } from "../studio/learning-route.ts";
import { transposeText } from "../studio/learning-visuals.ts";
import { editRecord, rootForRound } from "../studio/lesson-progress.ts";
import type { Mission } from "../studio/lesson-records.ts";
import { TIERS } from "../studio/lesson-records.ts";
import { FA_STUDIO_HARMONY } from "./fa-studio-harmony.ts";
import { FA_STUDIO_MODES } from "./fa-studio-modes.ts";
import { FA_STUDIO_RHYTHM } from "./fa-studio-rhythm.ts";
import { FA_STUDIO_SCALES } from "./fa-studio-scales.ts";
import { FA_UI } from "./fa-ui.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

const WRITTEN: Readonly<Record<string, TranslationCatalog>> = { scales: FA_STUDIO_SCALES, modes: FA_STUDIO_MODES, harmony: FA_STUDIO_HARMONY };
const activities = (path: string): Mission[] => MISSIONS.filter((lesson) => lesson.id.startsWith(`studio-${path}-`));
const activity = (id: string): Mission => {
  const found = missionById(id);
  if (!found) throw new Error(`no activity ${id}`);
  return found;
};

afterEach(() => setLanguage("en"));

describe("the four catalogues hold the activities' own texts", () => {
  test.each(Object.keys(WRITTEN))("the %s catalogue: each activity's brief, then its explanation, in lesson order", (path) => {
    expect(activities(path)).toHaveLength(18);
    expect(Object.keys(WRITTEN[path] ?? {})).toEqual(activities(path).flatMap((lesson) => [lesson.brief, lesson.why]));
  });

  test("the rhythm catalogue: the titles, briefs and explanations of the 18 rhythm activities", () => {
    const rhythm = activities("rhythm");
    expect(rhythm.map((lesson) => lesson.id)).toEqual(Array.from({ length: 18 }, (_, i) => `studio-rhythm-${String(i + 1).padStart(2, "0")}`));
    expect(Object.keys(FA_STUDIO_RHYTHM)).toEqual(rhythm.flatMap((lesson) => [lesson.title, lesson.brief, lesson.why]));
  });

  test("162 keys, distinct after lower-casing, none with a sign: the English spells accidentals out", () => {
    const keys = [FA_STUDIO_SCALES, FA_STUDIO_MODES, FA_STUDIO_HARMONY, FA_STUDIO_RHYTHM].flatMap((catalogue) => Object.keys(catalogue));
    expect(keys).toHaveLength(162);
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(162);
    expect(keys.filter((key) => /[♭♯]/u.test(key))).toEqual([]);
  });

  test("Persian digits stand only where the notation around them leaves none to the display, guillemets only around two chord symbols", () => {
    const holding = (pattern: RegExp): string[] =>
      MISSIONS.slice(0, 54).flatMap((lesson) =>
        (["brief", "why"] as const).filter((field) => pattern.test(WRITTEN[lesson.path]?.[lesson[field]] ?? "")).map((field) => `${lesson.id} ${field}`),
      );
    expect(holding(/[۰-۹]/u)).toEqual(["studio-scales-05 brief", "studio-scales-06 why", "studio-scales-08 why", "studio-scales-18 why", "studio-harmony-14 why"]);
    expect(holding(/[«»]/u)).toEqual(["studio-harmony-05 why"]);
    // A flat sixth written with a Persian six shows that way beside the ASCII digits of notation.
    for (const id of ["studio-scales-06", "studio-scales-08", "studio-scales-18"]) expect(FA_STUDIO_SCALES[activity(id).why], id).toContain("♭۶");
  });

  test("the lookup shows each text in Persian, whatever its case and outer spaces", () => {
    setLanguage("fa");
    const brief = activity("studio-modes-04").brief;
    expect(t(`  ${brief.toUpperCase()} `)).toBe(`  ${FA_STUDIO_MODES[brief]} `);
    expect(t(activity("studio-rhythm-10").title)).toBe(FA_STUDIO_RHYTHM[activity("studio-rhythm-10").title]);
  });

  test("the deep study that shares the title of the three-against-two activity shows its Persian title", () => {
    setLanguage("fa");
    const deep = DEEP_STUDIES.find((study) => study.id === "deep-rhythm-three-two");
    expect(deep?.title).toBe(activity("studio-rhythm-11").title);
    expect(t(deep?.title)).toBe("سه نت در برابر دو نت");
  });
});

describe("briefs moved to the round's key", () => {
  // The note letters and chord roots a brief names, in order, as the transposer leaves them.
  const letters = (text: string): string[] => text.match(/(?<![A-Za-z0-9_])[A-G][♭♯]*(?=maj|m[0-9(]|[0-9 /–→.,;()-]|$)/gu) ?? [];
  const inRound = (id: string, round: number): string => transposeText(activity(id).brief, rootForRound(activity(id), round));

  test.each<[string, number, string, string]>([
    ["studio-harmony-17", 1, "Dmaj7–B7–Em7–A7–Dmaj7–F♯7–Bm(maj7)", "Dmaj7–B7–Em7–A7–Dmaj7–F♯7–Bm(maj7)"],
    ["studio-harmony-17", 2, "Fmaj7–D7–Gm7–C7–Fmaj7–A7–Dm(maj7)", "Fmaj7–D7–Gm7–C7–Fmaj7–A7–Dm(maj7)"],
    ["studio-harmony-13", 1, "ii7 ← E♭7 ← Imaj7", "ii7 → E♭7 → Imaj7"],
    ["studio-harmony-18", 1, "E ماژور", "E major"],
    ["studio-harmony-18", 2, "پوستهٔ F7", "F7 shell"],
  ])("%s, round %i: the Persian shows %j where the English shows %j", (id, round, persian, english) => {
    expect(inRound(id, round)).toContain(english);
    setLanguage("fa");
    expect(inRound(id, round)).toContain(persian);
  });

  test.each<[string, number, readonly string[]]>([
    ["studio-harmony-18", 1, ["E", "D", "D"]],
    ["studio-harmony-18", 2, ["G", "F", "F"]],
    ["studio-harmony-13", 1, ["E♭"]],
    ["studio-harmony-17", 2, ["F", "D", "G", "C", "F", "A", "D"]],
  ])("%s, round %i, names %j in Persian", (id, round, names) => {
    setLanguage("fa");
    expect(letters(inRound(id, round))).toEqual(names);
  });

  test("every brief of a later round names the same notes in both languages, in every round's key", () => {
    const moved = MISSIONS.slice(0, 72).filter((lesson) => lesson.rounds > 1);
    expect(moved).toHaveLength(23);
    for (const lesson of moved) {
      for (let round = 1; round < lesson.rounds; round++) {
        const root = rootForRound(lesson, round);
        setLanguage("en");
        const english = letters(transposeText(lesson.brief, root)).map((name) => name.replace("-flat", "♭").replace("-sharp", "♯"));
        setLanguage("fa");
        expect(letters(transposeText(lesson.brief, root)), `${lesson.id} round ${round + 1}`).toEqual(english);
      }
    }
  });

  test("the level-0 briefs stay in C in every round", () => {
    setLanguage("fa");
    for (const lesson of MISSIONS.slice(0, 72).filter((mission) => mission.level === 0 && mission.path !== "rhythm")) {
      expect(rootForRound(lesson, 2), lesson.id).toBe(0);
      expect(transposeText(lesson.brief, rootForRound(lesson, 2)), lesson.id).toBe(t(lesson.brief));
    }
  });

  test("the explanation stays in C under the key hint", () => {
    setLanguage("fa");
    const lesson = activity("studio-harmony-17");
    expect(t(lesson.why)).toContain("A7 همان V7/ii");
    expect(t(lesson.why)).toContain("E7 همان V7/vi");
  });

  test("the four progressions written with ← keep the English order of their chords", () => {
    setLanguage("fa");
    const chains: readonly [string, string][] = [
      ["studio-harmony-06", "I ← IV ← I"],
      ["studio-harmony-11", "I ← V7/V ← V"],
      ["studio-harmony-12", "I ← iv ← I"],
      ["studio-harmony-13", "ii7 ← D♭7 ← Imaj7"],
    ];
    for (const [id, chain] of chains) expect(t(activity(id).brief), id).toContain(chain);
    expect(MISSIONS.slice(0, 72).filter((lesson) => /[←→]/u.test(t(lesson.brief))).map((lesson) => lesson.id)).toEqual(chains.map(([id]) => id));
  });
});

describe("the rhythm catalogue's build", () => {
  // The catalogue built afresh over a changed lesson list.
  async function buildOver(change: (lessons: Mission[]) => Mission[]): Promise<TranslationCatalog> {
    vi.resetModules();
    vi.doMock("../studio/learning-curriculum.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../studio/learning-curriculum.ts")>();
      return { ...real, MISSIONS: change([...real.MISSIONS]) };
    });
    try {
      return (await import("./fa-studio-rhythm.ts")).FA_STUDIO_RHYTHM;
    } finally {
      vi.doUnmock("../studio/learning-curriculum.ts");
    }
  }
  const at = (list: readonly Mission[], id: string): number => list.findIndex((lesson) => lesson.id === id);

  test.each<[string, (lessons: Mission[]) => Mission[], string]>([
    ["without its last activity", (list) => list.filter((lesson) => lesson.id !== "studio-rhythm-18"), "Missing studio rhythm studio-rhythm-18"],
    ["without its first activity", (list) => list.filter((lesson) => lesson.id !== "studio-rhythm-01"), "Missing studio rhythm studio-rhythm-01"],
  ])("a lesson list %s stops the loading", async (_, change, message) => {
    await expect(buildOver(change)).rejects.toThrow(new Error(message));
  });

  test("the lookup's loading fails with it, so the start stops in either language", async () => {
    vi.resetModules();
    vi.doMock("../studio/learning-curriculum.ts", async (importOriginal) => {
      const real = await importOriginal<typeof import("../studio/learning-curriculum.ts")>();
      return { ...real, MISSIONS: real.MISSIONS.filter((lesson) => lesson.id !== "studio-rhythm-18") };
    });
    await expect(import("../language/lookup.ts")).rejects.toThrow("Missing studio rhythm studio-rhythm-18");
    vi.doUnmock("../studio/learning-curriculum.ts");
  });

  test("the fourth and fifth activities swapped: no error, and the Persian follows the place", async () => {
    const fourth = activity("studio-rhythm-04");
    const fifth = activity("studio-rhythm-05");
    const built = await buildOver((list) => {
      const i = at(list, fourth.id);
      const j = at(list, fifth.id);
      const swapped = [...list];
      swapped[i] = { ...fifth, id: fourth.id };
      swapped[j] = { ...fourth, id: fifth.id };
      return swapped;
    });
    expect(Object.keys(built)).toHaveLength(54);
    expect(built[fifth.title]).toBe(FA_STUDIO_RHYTHM[fourth.title]);
    expect(built[fourth.brief]).toBe(FA_STUDIO_RHYTHM[fifth.brief]);
  });

  test("a 19th rhythm activity keeps its English texts", async () => {
    const extra = { ...activity("studio-rhythm-18"), id: "studio-rhythm-19", title: "Nineteen", brief: "A brief.", why: "A reason." };
    const built = await buildOver((list) => [...list, extra]);
    expect(Object.keys(built)).toHaveLength(54);
    expect(built.Nineteen).toBeUndefined();
  });
});

describe("the topic search", () => {
  // The topic list keeps a lesson when the folded query is in its title, brief and module, each
  // with its translation; an activity without a study has the module "Interactive studio".
  const arabic = (text: string): string => text.replace(/ی/gu, "\u064A").replace(/ک/gu, "\u0643");
  const found = (query: string): string[] =>
    MISSIONS.slice(0, 72)
      .filter((lesson) => searchText([lesson.title, lesson.brief, "Interactive studio"]).includes(normalizeSearch(query)))
      .map((lesson) => lesson.id);

  test.each<[string, string, string]>([
    ["a word of a Persian brief", "محاصره", "studio-scales-12"],
    ["the same typed with Arabic yeh", arabic("دومینانت بی‌ریشه"), "studio-harmony-14"],
    ["a ZWNJ typed as a space", "بی ریشه", "studio-harmony-14"],
    ["a ZWNJ in the query where the brief has one", "سه‌چنگی", "studio-rhythm-07"],
    ["Arabic kaf and yeh", arabic("میکسولیدین"), "studio-modes-05"],
    ["a word of a Persian rhythm title", "بی‌شتاب", "studio-rhythm-08"],
    ["an English word", "Shuffle", "studio-rhythm-08"],
  ])("%s finds its activity", (_, query, id) => {
    setLanguage("fa");
    expect(found(query)).toContain(id);
  });

  test("a word that only an explanation holds finds nothing", () => {
    setLanguage("fa");
    expect(t(activity("studio-modes-11").why)).toContain("فلامنکو");
    expect(found("فلامنکو")).toEqual([]);
  });

  test("a typed markup query is only searched for", () => {
    setLanguage("fa");
    document.body.innerHTML = "";
    expect(found("<img src=x>")).toEqual([]);
    expect(document.querySelectorAll("img")).toHaveLength(0);
  });
});

describe("on screen in Persian", () => {
  test("the next-study card on the first harmony activity: the Persian tier, then the Persian brief", () => {
    const state = createDefaultState();
    state.instrument = "piano";
    for (const id of GUIDED_ROUTE.slice(0, GUIDED_ROUTE.indexOf("studio-harmony-01"))) editRecord(state.courses.studio, "piano", activity(id), { completedAt: 1 });
    const next = nextGuidedStudy(state);
    expect(next?.id).toBe("studio-harmony-01");
    setLanguage("fa");
    const tier = TIERS[next?.level ?? 0]?.name ?? "";
    document.body.innerHTML = `<p class="next-study">${tier} · ${next?.brief ?? ""}</p>`;
    localize(document.body);
    // The display pass isolates the notes of the brief; the text between the marks is the entry's.
    expect(document.querySelector(".next-study")?.textContent?.replace(/[\u2066-\u2069]/gu, "")).toBe(`${FA_UI[tier]} · ${FA_STUDIO_HARMONY[next?.brief ?? ""]}`);
  });

  test("the journal heads a completed rhythm activity in Persian and keeps its note as typed", () => {
    const state = createDefaultState();
    state.instrument = "bass";
    const lesson = activity("studio-rhythm-07");
    editRecord(state.courses.studio, "bass", lesson, { completedAt: Date.UTC(2025, 0, 6), note: "Felt two beats, not six" });
    setLanguage("fa");
    const courses = { missionById: (id: string) => missionById(id), currentMissionId, lessonById: (id: string) => lessonById(id) };
    document.body.innerHTML = `<main>${journeyView(state, { filter: "all", query: "", limit: 30 }, (_, title) => `<h1>${title}</h1>`, courses)}</main>`;
    localize(document.body);
    const row = document.querySelector(".journal-lesson");
    expect(row?.querySelector(".journal-title")?.textContent).toBe("میزان ۶/۸ را دو گروه سه‌چنگی بشنو");
    expect(row?.querySelector(".journal-kind")?.textContent).toBe(t("Course study"));
    expect(row?.querySelector(".journal-note")?.textContent).toBe("Felt two beats, not six");
  });
});

describe("register", () => {
  const briefs = new Set(MISSIONS.slice(0, 54).map((lesson) => lesson.brief));

  test("briefs speak, explanations are written; the rhythm texts are written throughout", () => {
    const faults = Object.entries(WRITTEN).flatMap(([path, catalogue]) =>
      Object.entries(catalogue).flatMap(([key, value]) => registerFaults(`FA_STUDIO_${path.toUpperCase()}`, key, value, briefs.has(key) ? "spoken" : "written")),
    );
    faults.push(...Object.entries(FA_STUDIO_RHYTHM).flatMap(([key, value]) => registerFaults("FA_STUDIO_RHYTHM", key, value, "written")));
    expect(faults).toEqual([]);
    // The briefs do speak: most carry the spoken object marker.
    const persian = (brief: string): string => FA_STUDIO_SCALES[brief] ?? FA_STUDIO_MODES[brief] ?? FA_STUDIO_HARMONY[brief] ?? "";
    expect([...briefs].filter((brief) => /(?:^|\s)رو(?:\s|$)/u.test(persian(brief))).length).toBeGreaterThan(35);
  });

  test.each<[string, string, "spoken" | "written", string]>([
    ["Play C.", "C را بزن.", "spoken", "written object marker"],
    ["Hear it.", "این رو بشنو.", "written", "spoken object marker"],
    ["Hear it.", "این یه صداست.", "written", "spoken form «یه»"],
    ["Hear it.", "صدا عوض می‌شه.", "written", "spoken verb ending «می‌شه»"],
  ])("%j → %j in the %s register breaks: %s", (key, value, register, fault) => {
    expect(registerFaults("FA_TEST", key, value, register).join("\n")).toContain(fault);
  });

  test("«رو به» (towards) is written Persian, not the spoken object marker", () => {
    expect(registerFaults("FA_TEST", "Sing it up.", "گام را رو به بالا بخوان.", "written")).toEqual([]);
  });
});
