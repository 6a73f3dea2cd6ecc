import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";

// A style sheet renamed without its link fails quietly in the browser: one 404 and a page
// drawn without it.
const pages = readdirSync("public").filter((name) => name.endsWith(".html"));

describe("the pages' style sheets", () => {
  test.each(pages)("every style sheet %s links exists", (page) => {
    const html = readFileSync(`public/${page}`, "utf8");
    const sheets = [...html.matchAll(/<link rel="stylesheet" href="\/([^"]+)"/g)].map((match) => match[1]);
    expect(sheets.length).toBeGreaterThan(0);
    // Vite serves "/x" from public/ or, for sources, from the project root.
    expect(sheets.filter((sheet) => !existsSync(`public/${sheet}`) && !existsSync(sheet))).toEqual([]);
  });
});
