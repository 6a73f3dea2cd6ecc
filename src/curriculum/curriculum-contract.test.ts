// What the guided units and the studio take from the rest of the curriculum: the extended
// studies they wrap and offer, the reference links their lessons name and the first chapter of
// each reading course, which every guided lesson points to.

import { describe, expect, test } from "vitest";
import { SOURCES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import { READING_CHAPTERS } from "./reading-courses.ts";
import RHYTHM from "./rhythm.ts";
import SCALES from "./scales.ts";
import { MODEL_KEY_BY_UNIT, RELATED } from "./structured-studies.ts";

const byId = new Map(EXTENDED_STUDIES.map((study) => [study.id, study]));

describe("the extended studies the units rely on", () => {
  test("28 studies, each id distinct", () => {
    expect(EXTENDED_STUDIES).toHaveLength(28);
    expect(byId.size).toBe(28);
  });

  test("the 13 wrapped studies, in the key table's order, with their levels and kinds", () => {
    const wrapped = [...new Set(Object.values(MODEL_KEY_BY_UNIT).filter((entry) => entry.startsWith("@")))].map((entry) => {
      const study = byId.get(`study-${entry.slice(1)}`);
      return [entry, study?.level, study?.config.kind];
    });
    expect(wrapped).toEqual([
      ["@harmony-parallel-borrowing", 2, "analysis"],
      ["@harmony-chord-scale-context", 4, "analysis"],
      ["@harmony-secondary-function", 2, "analysis"],
      ["@harmony-backcycling", 3, "analysis"],
      ["@harmony-tritone-sub", 3, "analysis"],
      ["@harmony-common-tone", 3, "voicing"],
      ["@harmony-quartal", 3, "voicing"],
      ["@modes-parallel-mixture", 4, "compose"],
      ["@scales-enclosure", 3, "sequence"],
      ["@modes-pedal-colors", 5, "voicing"],
      ["@scales-walking-bass", 4, "compose"],
      ["@rhythm-bass-comping", 3, "grid"],
      ["@rhythm-practice-design", 1, "analysis"],
    ]);
  });

  test("each study block: its why as the one paragraph, three steps, trap, transfer, no sources, a collection", () => {
    for (const study of EXTENDED_STUDIES) {
      expect(Object.keys(study.study), study.id).toEqual(["module", "paragraphs", "steps", "trap", "transfer", "source", "collection"]);
      expect(study.study, study.id).toMatchObject({ paragraphs: [study.why], source: [], collection: true });
      expect(study.study.steps, study.id).toHaveLength(3);
      for (const text of [study.brief, study.why, study.study.trap, study.study.transfer, study.study.module]) expect(text.trim(), study.id).not.toBe("");
      expect(study.reference, study.id).toBe(`${study.path}-01`);
    }
  });

  test("the related lists name 28 distinct studies, every one of them present", () => {
    const named = new Set(Object.values(RELATED).flat());
    expect(named.size).toBe(28);
    expect([...named].filter((id) => !byId.has(id))).toEqual([]);
  });
});

describe("the reference links", () => {
  test.each(["scales", "modes", "rhythm", "chords"])("%s is a reference titled publisher · chapter", (key) => {
    expect(Object.hasOwn(SOURCES, key)).toBe(true);
    expect(SOURCES[key].title).toMatch(/^[^·\s][^·]*[^·\s] · [^·\s][^·]*[^·\s]$/);
  });

  // The host opens these links as they stand.
  test("every link is an https address", () => {
    for (const [key, source] of Object.entries(SOURCES)) expect(new URL(source.url).protocol, key).toBe("https:");
  });
});

describe("the reading chapters the guided lessons point to", () => {
  test.each(["scales-01", "modes-01", "harmony-01", "rhythm-01"])("%s exists", (id) => {
    expect(READING_CHAPTERS.some((chapter) => chapter.id === id)).toBe(true);
  });

  test("each course module gives its twelve chapters, numbered 01 to 12", () => {
    for (const [course, list] of [["scales", SCALES], ["modes", MODES], ["harmony", HARMONY], ["rhythm", RHYTHM]] as const) {
      expect(list.map((chapter) => chapter.id)).toEqual(Array.from({ length: 12 }, (_, i) => `${course}-${String(i + 1).padStart(2, "0")}`));
    }
  });
});
