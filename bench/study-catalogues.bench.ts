import { bench, describe, vi } from "vitest";

// Both study catalogues are built at every start, in either language: each sample evaluates
// the two modules afresh in a new module registry (records, texts, passes and freeze).

describe("study catalogues in Node", () => {
  bench("a fresh evaluation of the deep and extended studies", async () => {
    vi.resetModules();
    await import("../src/curriculum/deep-studies.ts");
    await import("../src/curriculum/extension-studies.ts");
  });
});
