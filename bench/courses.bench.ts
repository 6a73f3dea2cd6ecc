import { bench, describe } from "vitest";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { normalizeCourses } from "../src/studio/courses.ts";
import { figures, once, timed } from "./timing-figures.ts";

// normalizeCourses runs inside every normalizeState. Its own share of the ten-year record, and
// hostile records that must stay linear: fields are read by position, and chapter maps by
// walking the chapter list, never by walking what was stored.

const INSTRUMENTS = ["bass", "guitar", "piano", "vocals"];

/** `junk` keys per instrument map that name no chapter, beside one record whose tasks list holds `tasks` entries. */
function hostileCourses(junk: number, tasks: number): unknown {
  const map = (withTasks: boolean): string => {
    const keys = Array.from({ length: junk }, (_, i) => `"${["__proto__", "toString", "reading-scales-", "x"][i % 4]}${i}":{"note":"${i}"}`);
    const list = withTasks ? `[${Array.from({ length: tasks }, (_, i) => (i % 3 === 0 ? "true" : "1")).join(",")}]` : "[]";
    return `{${keys.join(",")},"scales-02":{"tasks":${list},"note":"kept"}}`;
  };
  return JSON.parse(`{"byInstrument":{${INSTRUMENTS.map((instrument, i) => `"${instrument}":${map(i === 0)}`).join(",")}},"studies":{"course":2,"unit":"unit-46"}}`);
}

describe("normalizeCourses", () => {
  bench("the ten-year record's courses", () => {
    const stored = JSON.parse(JSON.stringify((tenYearRecord() as { courses: unknown }).courses));
    console.log(`ten-year courses record: ${figures(timed(() => normalizeCourses(stored), 200))}`);
    const chaptersOnly = { ...stored, studio: undefined };
    console.log(`its 192 chapter records and selection, without the studio store: ${figures(timed(() => normalizeCourses(chaptersOnly), 200))}`);
    console.log(`default courses record: ${figures(timed(() => normalizeCourses(), 400))}`);
  }, once);

  bench("hostile records by size", () => {
    for (const share of [0.25, 0.5, 1]) {
      const junk = Math.round(100_000 * share);
      const tasks = Math.round(1_000_000 * share);
      const stored = hostileCourses(junk, tasks);
      console.log(`${junk} junk keys per instrument, a tasks list of ${tasks}: ${figures(timed(() => normalizeCourses(stored), 20))}`);
    }
  }, once);
});
