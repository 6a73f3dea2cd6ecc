import { bench, describe, vi } from "vitest";

// The modal catalogues' share of the start: each sample loads afresh the deep studies and the
// interface catalogue they read, then builds FA_MODES and FA_MODE_FOUNDATIONS over them; the
// difference to the first sample is the two builds.

async function inputs(): Promise<void> {
  await import("../src/curriculum/deep-studies.ts");
  await import("../src/locales/fa-ui.ts");
}

describe("modal catalogues in Node", () => {
  bench("the deep studies and the interface catalogue alone", async () => {
    vi.resetModules();
    await inputs();
  });
  bench("the same, then the rotation and foundation catalogues built over them", async () => {
    vi.resetModules();
    await inputs();
    await import("../src/locales/fa-modes.ts");
    await import("../src/locales/fa-mode-foundations.ts");
  });
});
