import { bench, describe, vi } from "vitest";

// The curriculum is evaluated at every start, in either language, before the first paint:
// each sample evaluates the modules afresh in a new module registry.

describe("curriculum in Node", () => {
  bench("a fresh evaluation of the deep and extended studies", async () => {
    vi.resetModules();
    await import("../src/curriculum/deep-studies.ts");
    await import("../src/curriculum/extension-studies.ts");
  });

  bench("a fresh evaluation of all seven curriculum modules", async () => {
    vi.resetModules();
    await import("../src/curriculum/deep-studies.ts");
    await import("../src/curriculum/extension-studies.ts");
    await import("../src/curriculum/shared.ts");
    await import("../src/curriculum/scales.ts");
    await import("../src/curriculum/modes.ts");
    await import("../src/curriculum/harmony.ts");
    await import("../src/curriculum/rhythm.ts");
  });
});
