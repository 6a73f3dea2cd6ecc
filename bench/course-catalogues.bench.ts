import { bench, describe, vi } from "vitest";

// Every start, in either language, evaluates the course catalogues over the curriculum's and the
// studio's records and merges them into the lookup. Each sample evaluates afresh in a new module
// registry; the records alone are timed apart, so the catalogues' share is the difference.

async function records(): Promise<void> {
  await import("../src/curriculum/reading-courses.ts");
  await import("../src/curriculum/study-concepts.ts");
  await import("../src/studio/learning-curriculum.ts");
}

describe("course catalogues in Node", () => {
  bench("the records alone: curriculum and lesson list", async () => {
    vi.resetModules();
    await records();
  });
  // The guided units' catalogue with the catalogues it reads; their own share comes from the cases around it.
  bench("the records, then the studies catalogue and what it reads", async () => {
    vi.resetModules();
    await records();
    await import("../src/locales/fa-studies.ts");
  });
  bench("the records, then every catalogue and the merge of the lookup", async () => {
    vi.resetModules();
    await records();
    await import("../src/language/lookup.ts");
  });
});
