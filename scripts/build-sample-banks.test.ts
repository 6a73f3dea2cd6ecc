/*
 * Runs the real build script in a throwaway project tree whose banks match the manifest but whose
 * JSON copy does not, then checks that the copy is rewritten without a rebuild.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { REFERENCE_VOICES } from "../src/sounds/reference-voices.ts";
import { SAMPLE_LIBRARY } from "../src/sounds/library/sample-library.ts";

const here = import.meta.dirname;
const built = join(here, "../src/sounds/library");

test("an install over up-to-date banks brings a stale JSON copy back in line with the manifest", () => {
  // A copy of the project holding only the script, the manifest and the banks already built.
  const tree = mkdtempSync(join(tmpdir(), "lumaret-banks-"));
  try {
    const scripts = join(tree, "scripts");
    const library = join(tree, "src/sounds/library");
    mkdirSync(scripts, { recursive: true });
    mkdirSync(library, { recursive: true });
    // The script takes its root from its own folder, so this copy reads and writes inside the
    // temporary tree; it imports the other two as it loads.
    for (const file of ["build-sample-banks.js", "loudness.js", "partials.js"]) copyFileSync(join(here, file), join(scripts, file));
    copyFileSync(join(built, "sample-library.ts"), join(library, "sample-library.ts"));
    for (const voice of REFERENCE_VOICES) symlinkSync(join(built, `${voice}.pcm`), join(library, `${voice}.pcm`));
    // SAMPLE_LIBRARY is deep-frozen, so the change goes into a clone. A label alters no bank's
    // size or digest, so the banks still count as current.
    const stale = JSON.parse(JSON.stringify(SAMPLE_LIBRARY));
    stale.voices.synth.label = "An older title";
    writeFileSync(join(library, "sample-library.json"), JSON.stringify(stale));

    const said = execFileSync(process.execPath, [join(scripts, "build-sample-banks.js"), "--if-stale"], { encoding: "utf8" });
    expect(said).toContain("up to date");
    expect(JSON.parse(readFileSync(join(library, "sample-library.json"), "utf8"))).toEqual(SAMPLE_LIBRARY);
  } finally {
    // Removes the links, not the banks they point to.
    rmSync(tree, { recursive: true, force: true });
  }
}, 30_000);
