// Invariants of both study catalogues, over every record present.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";
import { textFaults } from "../../test/curriculum-text.ts";
import { webLink } from "../shell/web-link.ts";
import { DEEP_STUDIES, PRACTICE_TRANSFER, SOURCES } from "./deep-studies.ts";
import { EXTENDED_STUDIES } from "./extension-studies.ts";
import type { StudyRecord } from "../studio/lesson-records.ts";

const FIELDS = ["id", "path", "level", "title", "brief", "why", "config", "rounds", "project", "reference", "study"];
const PATHS = ["scales", "modes", "harmony", "rhythm"];

describe("SOURCES", () => {
  const TOPICS: Record<string, string> = {
    modes: "Diatonic modes",
    scales: "Scales and arpeggios",
    collections: "More on scales",
    intervals: "Intervals",
    chords: "Seventh chords",
    voicings: "Jazz voicings",
    blues: "Blues melodies",
    rhythm: "Simple meter",
    compound: "Compound meter",
    modulation: "Metric modulation",
    poly: "Metrical dissonance",
    function: "Secondary dominants",
  };

  test("holds the twelve keys in order", () => {
    expect(Object.keys(SOURCES)).toEqual(Object.keys(TOPICS));
  });

  test.each(Object.entries(TOPICS))("%s is a publisher, a dot and its topic", (key, topic) => {
    const [publisher, rest, ...more] = SOURCES[key].title.split(" · ");
    expect(publisher.trim().length).toBeGreaterThan(0);
    expect(publisher).toBe(publisher.trim());
    expect([rest, more]).toEqual([topic, []]);
  });

  test.each(Object.keys(TOPICS))("%s links to a plain https page", (key) => {
    const url = new URL(webLink(SOURCES[key].url));
    expect(url.protocol).toBe("https:");
    expect(url.hostname).not.toBe("");
    expect([url.username, url.password]).toEqual(["", ""]);
  });

  test("no two references share a link", () => {
    const links = Object.values(SOURCES).map((source) => source.url);
    expect(new Set(links).size).toBe(links.length);
  });
});

describe("PRACTICE_TRANSFER", () => {
  const entries = Object.entries(PRACTICE_TRANSFER);

  test("has the four instruments in order, each paragraph its own", () => {
    expect(Object.keys(PRACTICE_TRANSFER)).toEqual(["bass", "guitar", "piano", "vocals"]);
    expect(new Set(Object.values(PRACTICE_TRANSFER)).size).toBe(4);
  });

  test.each(entries)("%s: 3–4 sentences, 250–450 characters, clean, not naming the instrument", (instrument, text) => {
    expect(text.length).toBeGreaterThanOrEqual(250);
    expect(text.length).toBeLessThanOrEqual(450);
    expect(text.split(/(?<=[.!?])\s+/).length).toBeGreaterThanOrEqual(3);
    expect(text.split(/(?<=[.!?])\s+/).length).toBeLessThanOrEqual(4);
    expect(textFaults(text, { accidentals: "signs" })).toEqual([]);
    const name = instrument === "vocals" ? /\b(voice|vocals|singer)\b/i : new RegExp(`\\b${instrument}\\b`, "i");
    expect(text).not.toMatch(name);
  });
});

/** Every object reachable from a value, the value included. */
function objectsIn(value: unknown, found: object[] = []): object[] {
  if (value !== null && typeof value === "object") {
    found.push(value);
    for (const inner of Object.values(value)) objectsIn(inner, found);
  }
  return found;
}

const ALL: readonly (readonly [string, StudyRecord, "deep" | "extended"])[] = [
  ...DEEP_STUDIES.map((record) => [record.id, record, "deep"] as const),
  ...EXTENDED_STUDIES.map((record) => [record.id, record, "extended"] as const),
];

describe.runIf(ALL.length > 0)("every study record", () => {
  test.each(ALL)("%s has its fields, id, rounds, project and reference", (_id, record, family) => {
    expect(Object.keys(record)).toEqual(FIELDS);
    expect(PATHS).toContain(record.path);
    expect(record.id.startsWith(`${family === "deep" ? "deep" : "study"}-${record.path}-`)).toBe(true);
    expect(Number.isInteger(record.level) && record.level >= 0 && record.level <= 5).toBe(true);
    expect(record.rounds).toBe(record.level === 5 ? 3 : record.level === 4 ? 2 : 1);
    expect(record.project).toBe(record.level === 5);
    expect(record.reference).toBe(`${record.path}-01`);
  });

  test.each(ALL)("%s has the study block of its family", (_id, record, family) => {
    const { study } = record;
    if (family === "deep") {
      expect(study.source?.length).toBeGreaterThanOrEqual(1);
      expect(study.source?.length).toBeLessThanOrEqual(2);
      for (const key of study.source ?? []) expect(Object.keys(SOURCES)).toContain(key);
      expect(study.check).toBeDefined();
      expect(study.collection).toBeUndefined();
      // A written study's transfer is its last step; a rotation study's is its own.
      if (study.formula === undefined) expect(study.transfer).toBe(study.steps[study.steps.length - 1]);
      else expect(study.steps).not.toContain(study.transfer);
    } else {
      expect(study.source).toEqual([]);
      expect(study.collection).toBe(true);
      expect(study.check).toBeUndefined();
    }
  });

  test.each(ALL)("%s is frozen all the way down", (_id, record) => {
    expect(objectsIn(record).filter((inner) => !Object.isFrozen(inner))).toEqual([]);
  });

  test("no id occurs twice across both lists", () => {
    const ids = ALL.map(([id]) => id);
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });
});

test("the catalogue lists themselves and the tables are frozen", () => {
  for (const value of [DEEP_STUDIES, EXTENDED_STUDIES, SOURCES, PRACTICE_TRANSFER]) {
    expect(objectsIn(value).filter((inner) => !Object.isFrozen(inner))).toEqual([]);
  }
});

/** The import and re-export statements of a curriculum file that load code at run time. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(import.meta.dirname, file), "utf8"), ts.ScriptTarget.Latest);
  const imports = source.statements.filter((statement) => ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement));
  const runtime = imports.filter((statement) =>
    ts.isImportDeclaration(statement) ? !statement.importClause?.isTypeOnly : ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined && !statement.isTypeOnly,
  );
  return runtime.map((statement) => statement.getText(source));
}

// The catalogues load before anything that reads them: types and the shared freeze only,
// and the freeze itself imports nothing.
test.each(["deep-studies.ts", "extension-studies.ts"])("%s imports types and the shared freeze only", (file) => {
  expect(runtimeImports(file)).toEqual(['import { freezeDeep } from "./deep-freeze.ts";']);
});

test("the shared freeze imports nothing", () => {
  expect(runtimeImports("deep-freeze.ts")).toEqual([]);
});
