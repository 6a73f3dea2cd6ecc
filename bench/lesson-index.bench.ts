import { bench, describe } from "vitest";
import { DEEP_STUDIES } from "../src/curriculum/deep-studies.ts";
import { EXTENDED_STUDIES } from "../src/curriculum/extension-studies.ts";
import { STRUCTURED_STUDIES } from "../src/curriculum/structured-studies.ts";
import { assembleMissions, lessonTable, MISSIONS, missionById, missionsFor } from "../src/studio/learning-curriculum.ts";
import { STUDIO_ACTIVITIES } from "../src/studio/studio-activities.ts";

// missionById runs on every render and in every dispatcher; missionsFor only while a list is
// built; the assembly once per start.
const IDS = MISSIONS.map((lesson) => lesson.id);

describe("the lesson index in Node", () => {
  bench("a million lookups by id", () => {
    let found = 0;
    for (let i = 0; i < 1_000_000; i++) if (missionById(IDS[i % IDS.length])) found++;
    if (found !== 1_000_000) throw new Error("a lesson went missing");
  }, { iterations: 5 });
  bench("missionsFor of one path (harmony)", () => {
    missionsFor("harmony");
  });
  bench("assemble the list and its id table from the loaded families", () => {
    lessonTable(assembleMissions(STUDIO_ACTIVITIES, DEEP_STUDIES, EXTENDED_STUDIES, STRUCTURED_STUDIES));
  });
});
