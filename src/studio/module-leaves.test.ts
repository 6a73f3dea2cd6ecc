// The curriculum is written in the studio's lesson shapes and the lesson index imports the
// curriculum, so these modules must stay leaves: nothing they reach may import the shell, the
// localisation core or a locale (the shell's import-free JSON helper aside).

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";

const SRC = resolve(import.meta.dirname, "..");
const IMPORT = /^\s*(?:import|export)\b[^;]*?\bfrom\s*"([^"]+)"|^\s*import\s*"([^"]+)"/gm;

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(IMPORT)].map((match) => match[1] ?? match[2]).filter((spec) => spec.startsWith("."));
}

/** Every source module reached from `start`, as paths under src/. */
function reached(start: string): string[] {
  const seen = new Set<string>();
  const todo = [resolve(SRC, start)];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of imports(file)) todo.push(resolve(dirname(file), spec));
  }
  return [...seen].map((file) => relative(SRC, file).split("\\").join("/")).sort();
}

const FORBIDDEN = /^(shell\/(?!json-record\.ts$)|language\/|locales\/)/;

describe("leaf modules", () => {
  test.each(["studio/lesson-records.ts", "studio/activity-builders.ts"])("%s reaches no shell, localisation or locale module", (start) => {
    expect(reached(start).filter((path) => FORBIDDEN.test(path))).toEqual([]);
  });

  test.each(["studio/lesson-records.ts", "curriculum/study-concepts.ts"])("%s imports nothing", (file) => {
    expect(readFileSync(join(SRC, file), "utf8")).not.toMatch(/^\s*(?:import|export\b[^;]*?\bfrom)\b/m);
  });

  test("the curriculum imports only the music model, itself and the studio's lesson records", () => {
    const modules = readdirSync(join(SRC, "curriculum")).filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"));
    const outside = modules.flatMap((file) =>
      imports(join(SRC, "curriculum", file))
        .map((spec) => relative(SRC, resolve(SRC, "curriculum", spec)).split("\\").join("/"))
        .filter((path) => !/^(music|curriculum)\//.test(path) && path !== "studio/lesson-records.ts"),
    );
    expect(outside).toEqual([]);
  });
});
