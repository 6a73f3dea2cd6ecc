// The house stays as drawn: no module reaches itself through its imports, and each
// subsystem imports only the ones below it. Type-only imports count too, since a type
// that needs a loop to name it is a sign the shared record sits in the wrong place.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const FOLDERS = ["src", "web", "hosts", "test", "bench", "scripts"];

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: "utf8" })
    .filter((file) => /\.(ts|js)$/.test(file) && !file.endsWith(".d.ts"))
    .map((file) => `${folder}/${file.split("\\").join("/")}`);
}

/** Project files a module imports, re-exports or loads on demand, as paths from the root. */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(join(ROOT, file), "utf8"), true, true);
  return info.importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith(".") || /^\/(src|web|hosts)\//.test(name))
    .map((name) => (name.startsWith("/") ? name.slice(1) : relative(ROOT, resolve(ROOT, dirname(file), name)).split("\\").join("/")));
}

const FILES = FOLDERS.flatMap(sourceFiles);
const GRAPH = new Map(FILES.map((file) => [file, importsOf(file)]));

/** Every cycle, each as the loop of files from its first member back to itself. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (file: string): void => {
    state.set(file, "open");
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === "open") found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, "done");
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return found;
}

describe("import graph", () => {
  test("every project import names a file that exists", () => {
    const missing = [...GRAPH].flatMap(([file, targets]) => targets.filter((target) => !GRAPH.has(target)).map((target) => `${file} → ${target}`));
    expect(missing).toEqual([]);
  });

  test("holds no import cycle", () => {
    expect(cycles(GRAPH).map((loop) => loop.join(" → "))).toEqual([]);
  });

  test("finds a cycle when there is one", () => {
    const loop = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["a.ts"]],
      ["d.ts", ["a.ts"]],
    ]);
    expect(cycles(loop)).toEqual([["a.ts", "b.ts", "c.ts", "a.ts"]]);
  });

  // The types of the two hosts, which the engine and the voices read below the shell.
  const HOST_SEAM = ["src/shell/desktop-host.ts", "src/shell/native-plugin.ts"];

  // The normalisers of the sub-records that the shell's state module repairs: the one place
  // where the shell imports a later subsystem, so each must stay pure (below).
  const NORMALISERS = [
    "src/tools/drone-settings.ts",
    "src/practice/practice-settings.ts",
    "src/practice/ear-training.ts",
    "src/practice/journey.ts",
    "src/practice/history.ts",
    "src/studio/courses.ts",
  ];

  // The practice timer the shell keeps and ticks: a live object, but over the record
  // functions only, so it too must stay pure.
  const SHELL_LEAVES = [...NORMALISERS, "src/practice/practice-clock.ts"];

  // What each subsystem folder may import besides itself; later subsystems join as they land.
  const ALLOWED: Readonly<Record<string, readonly string[]>> = {
    "src/music/": ["src/locales/glossary.ts"],
    "src/language/": ["src/music/", "src/locales/"],
    // The course catalogues are built over the curriculum's records and the studio's lesson list.
    "src/locales/": ["src/music/", "src/curriculum/", "src/studio/learning-curriculum.ts"],
    "src/audio/": ["src/music/", "src/sounds/", ...HOST_SEAM],
    "src/sounds/": [...HOST_SEAM],
    "src/shell/": ["src/music/", "src/language/", "src/locales/", "src/audio/", "src/sounds/", "src/visual/", ...SHELL_LEAVES],
    "src/tools/": ["src/music/", "src/language/", "src/locales/", "src/audio/", "src/sounds/", "src/shell/", "src/visual/"],
    "src/practice/": ["src/music/", "src/language/", "src/locales/", "src/audio/", "src/sounds/", "src/shell/", "src/tools/", "src/visual/"],
    "src/studio/": [
      "src/music/", "src/language/", "src/locales/", "src/audio/", "src/sounds/", "src/shell/", "src/tools/", "src/practice/", "src/visual/",
      "src/curriculum/",
    ],
    "src/visual/": ["src/music/", "src/language/", "src/locales/", "src/shell/"],
    // The curriculum is written in the studio's lesson shapes, so it reads the studio's leaf, as the
    // engine reads the host types; nothing else of the studio.
    "src/curriculum/": ["src/music/", "src/studio/lesson-records.ts"],
  };

  test.each(Object.entries(ALLOWED))("%s imports only the subsystems below it", (folder, allowed) => {
    const outside = [...GRAPH]
      .filter(([file]) => file.startsWith(folder) && !file.endsWith(".test.ts"))
      .flatMap(([file, targets]) =>
        targets.filter((target) => !target.startsWith(folder) && !allowed.some((prefix) => target.startsWith(prefix))).map((target) => `${file} → ${target}`),
      );
    expect(outside).toEqual([]);
  });

  test("the app never imports a host stand-in; only tests do", () => {
    const reaching = [...GRAPH]
      .filter(([file]) => /^(src|web)\//.test(file) && !file.endsWith(".test.ts"))
      .flatMap(([file, targets]) => targets.filter((target) => target.startsWith("hosts/")).map((target) => `${file} → ${target}`));
    expect(reaching).toEqual([]);
  });

  /** Every project file a module reaches through its imports, itself left out. */
  function reached(file: string): string[] {
    const seen = new Set<string>();
    const queue = [...(GRAPH.get(file) ?? [])];
    while (queue.length > 0) {
      const next = queue.pop() as string;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(...(GRAPH.get(next) ?? []));
      }
    }
    return [...seen];
  }

  // A normaliser (or the practice clock) reaches only the music model, the language core and the voices (with the host
  // types they read), the pure modules of its own subsystems and the shell's JSON copy: never
  // the rest of the shell, the engine or a view.
  const PURE = [
    "src/music/", "src/language/", "src/locales/", "src/sounds/", "src/tools/", "src/practice/", "src/studio/", "src/curriculum/",
    "src/shell/json-record.ts", "src/shell/native-plugin.ts", "src/shell/desktop-host.ts",
  ];

  test.each(SHELL_LEAVES)("%s reaches only pure modules", (file) => {
    expect(GRAPH.has(file)).toBe(true);
    expect(reached(file).filter((target) => !PURE.some((prefix) => target.startsWith(prefix)))).toEqual([]);
  });

  // The lesson index joins the curriculum and the studio's activities, and the Persian rhythm
  // catalogue will read the lessons that the localisation core imports: so what the index reaches
  // of the studio never reaches the shell (its JSON copy aside), the language core or a locale.
  const STUDIO_LEAVES = [
    "src/studio/lesson-records.ts", "src/studio/activity-builders.ts", "src/studio/studio-activities.ts", "src/studio/answer-checks.ts",
    "src/studio/learning-curriculum.ts", "src/studio/lesson-progress.ts", "src/studio/learning-model.ts",
    "src/studio/study-state.ts", "src/studio/learning-route.ts",
  ];
  const LEAF_REACH = ["src/music/", "src/curriculum/", "src/studio/", "src/shell/json-record.ts"];

  test.each(STUDIO_LEAVES)("%s reaches no shell, language or locale module", (file) => {
    expect(GRAPH.has(file)).toBe(true);
    expect(reached(file).filter((target) => !LEAF_REACH.some((prefix) => target.startsWith(prefix)))).toEqual([]);
  });

  // Spelling runs inside every render of every canvas: it stays a pure reading of the music model.
  test("the lesson note spelling reaches only the music model and the lesson records", () => {
    const file = "src/studio/learning-notation.ts";
    expect(GRAPH.has(file)).toBe(true);
    expect(reached(file).filter((target) => !target.startsWith("src/music/") && target !== "src/studio/lesson-records.ts")).toEqual([]);
  });

  // What the course catalogues read while they are built: the localisation core imports them, so
  // these reach only the music model, the curriculum and the lesson list's own studio leaves, and
  // the core never loads itself through them.
  const CATALOGUE_SOURCES = [
    "src/studio/learning-curriculum.ts",
    ...FILES.filter((file) => file.startsWith("src/curriculum/") && !file.endsWith(".test.ts")),
  ];
  const SOURCE_REACH = ["src/music/", "src/curriculum/", ...STUDIO_LEAVES, "src/studio/studio-activities.ts", "src/studio/activities/"];

  test.each(CATALOGUE_SOURCES)("%s reaches no language core, catalogue, shell or view", (file) => {
    expect(GRAPH.has(file)).toBe(true);
    expect(reached(file).filter((target) => !SOURCE_REACH.some((prefix) => target.startsWith(prefix)))).toEqual([]);
  });

  // The lesson records and the concept texts stay plain data that any catalogue can read.
  test.each(["src/studio/lesson-records.ts", "src/curriculum/study-concepts.ts"])("%s imports nothing", (file) => {
    expect(GRAPH.has(file)).toBe(true);
    expect(GRAPH.get(file)).toEqual([]);
  });

  // The fingering page draws with the icons module and loads nothing of the shell.
  test("the icons module reaches nothing of the shell", () => {
    expect(GRAPH.has("src/visual/icons.ts")).toBe(true);
    expect(reached("src/visual/icons.ts").filter((target) => target.startsWith("src/shell/"))).toEqual([]);
  });

  // The fingering page's synthesiser sounds without the engine or the sample banks.
  test("the preview synthesiser reaches nothing of the audio folder but the shared hold", () => {
    expect(GRAPH.get("src/audio/hold-at.ts")).toEqual([]);
    expect(reached("src/tools/fingering/preview-synth.ts").filter((target) => !target.startsWith("src/tools/fingering/"))).toEqual(["src/audio/hold-at.ts"]);
  });

  // The fingering page is a page of its own: the music model, its own modules, the icons and the
  // phone's bridge, with the translation layer loaded on demand in Persian only.
  const FINGERING_PAGE_REACH = [
    "src/music/", "src/locales/", "src/language/", "src/tools/fingering/", "src/visual/icons.ts", "src/audio/hold-at.ts",
    "src/sounds/library/sample-manifest.ts", "src/shell/native-bridge.ts", "src/shell/native-plugin.ts",
    "src/shell/native-voice-pool.ts", "src/shell/fullscreen-control.ts",
    // The course catalogues the translation layer loads, and the records they are built over.
    "src/curriculum/", ...SOURCE_REACH,
  ];

  test.each(["web/fingering.ts", "web/fingering-kit.ts"])("%s reaches nothing of the shell core or the engine", (file) => {
    expect(GRAPH.has(file)).toBe(true);
    expect(reached(file).filter((target) => !FINGERING_PAGE_REACH.some((prefix) => target.startsWith(prefix)))).toEqual([]);
  });

  // The fingering page plays and goes fullscreen through these two without loading the workspace.
  test.each([
    ["src/shell/native-voice-pool.ts", ["src/shell/native-plugin.ts"]],
    ["src/shell/fullscreen-control.ts", ["src/music/escape-html.ts", "src/shell/native-plugin.ts", "src/visual/icons.ts"]],
  ])("%s reaches only the plugin's types and the icons", (file, allowed) => {
    expect(reached(file).sort()).toEqual(allowed);
  });

  test("the shell's JSON copy imports nothing", () => {
    expect(GRAPH.get("src/shell/json-record.ts")).toEqual([]);
  });
});
