import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { expect, test } from "vitest";
import { DESKTOP_CONTROL, DESKTOP_STATE_KEY } from "./desktop-host.ts";
import { HOST_CHOICE_KEY } from "./host-choice.ts";
import { PHONE_CONTROL, PHONE_STORAGE_KEY } from "./phone-host.ts";

test("the production build holds no host stand-in", async () => {
  const outDir = mkdtempSync(join(tmpdir(), "lumaret-build-"));
  try {
    await build({ configFile: resolve(import.meta.dirname, "../vite.config.ts"), logLevel: "silent", build: { outDir, emptyOutDir: true } });
    // Names come back relative to the output folder, so nested assets are covered too.
    const files = readdirSync(outDir, { recursive: true, encoding: "utf8" }).filter((file) => /\.(html|js|css|json)$/.test(file));
    const text = files.map((file) => readFileSync(join(outDir, file), "utf8")).join("\n");
    expect(files).toContain("index.html");
    // Proves that a bundled entry was really written, since the absence checks below would also
    // pass on empty output.
    expect(text).toMatch(/<script type="module"[^>]*src="\/assets\//);
    // String values survive minifying, unlike local identifiers, so they are dependable marks to
    // search for.
    for (const mark of [PHONE_CONTROL, PHONE_STORAGE_KEY, DESKTOP_CONTROL, DESKTOP_STATE_KEY, HOST_CHOICE_KEY, "/hosts/"]) {
      expect(text).not.toContain(mark);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
