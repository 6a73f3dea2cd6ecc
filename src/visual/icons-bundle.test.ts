// The icon set is imported by name: a bundle must carry the drawings the pages name and no other.

import { resolve } from "node:path";
import { icons as iconSet, type IconNode } from "lucide";
import { build, type Rollup } from "vite";
import { expect, test } from "vitest";
import { ICONS } from "./icons.ts";

const ROOT = resolve(import.meta.dirname, "../..");

/** Path drawings are what tell icons apart; rectangles and circles recur across the set. */
const paths = (node: IconNode): string[] => node.flatMap(([, attrs]) => (typeof attrs.d === "string" ? [attrs.d] : []));

const SET_PATHS = new Set(Object.values(iconSet as Record<string, IconNode>).flatMap(paths));
const OUR_PATHS = new Set(Object.values(ICONS).flatMap(paths));

function bundleText(result: Awaited<ReturnType<typeof build>>): string {
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const text = (file: Rollup.OutputChunk | Rollup.OutputAsset): string => {
    if (file.type === "chunk") return file.code;
    if (!/\.(html|css|json|js)$/.test(file.fileName)) return "";
    return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
  };
  return outputs.flatMap((out) => out.output).map(text).join("\n");
}

/** The set's path drawings that occur as whole string literals in a bundle, in any quoting. */
const drawingsIn = (text: string): string[] => [...SET_PATHS].filter((d) => ['"', "'", "`"].some((quote) => text.includes(quote + d + quote)));

test("the icon set's other drawings stay out of the bundles", async () => {
  expect(SET_PATHS.size).toBeGreaterThan(OUR_PATHS.size * 20);

  const module = bundleText(
    await build({
      configFile: false,
      logLevel: "silent",
      build: { write: false, minify: true, lib: { entry: resolve(import.meta.dirname, "icons.ts"), formats: ["es"], fileName: "icons" } },
    }),
  );
  expect(drawingsIn(module).sort()).toEqual([...OUR_PATHS].sort());

  const page = bundleText(await build({ configFile: resolve(ROOT, "vite.config.ts"), logLevel: "silent", build: { write: false } }));
  expect(drawingsIn(page).filter((d) => !OUR_PATHS.has(d))).toEqual([]);
  // Two production builds, the second of both pages: slow on a loaded machine.
}, 120_000);
