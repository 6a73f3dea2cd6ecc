import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          // Property tests and the bank rebuild take seconds; a loaded machine must not fail them on time.
          testTimeout: 30_000,
          include: ["src/**/*.test.ts", "web/**/*.test.ts", "hosts/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "node_modules/**"],
          benchmark: { include: ["bench/**/*.bench.ts"], exclude: ["bench/**/*.browser.bench.ts"] },
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: ["**/*.browser.test.ts"],
          exclude: ["node_modules/**"],
          globalSetup: ["test/page-server.ts"],
          benchmark: { include: ["bench/**/*.browser.bench.ts"] },
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // The audio-clock and focus tests in real Chromium share the machine with every other
          // suite; a test that fails once is run once more, and a real fault fails both times.
          retry: 1,
        },
      },
    ],
  },
});
