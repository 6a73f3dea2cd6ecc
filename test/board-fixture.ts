import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { moduleAddress, withModule } from "./chromium.ts";

// A page mounting real boards: explorer fretboards (right- and left-handed, in their frames), a
// piano keyboard and a guided board, with the board keys installed as the shell installs them.

export interface BoardPageOptions {
  /** Set on the root element before the boards are drawn. */
  readonly dir?: "ltr" | "rtl";
  readonly language?: "en" | "fa";
  /** Inline style of the main pane. */
  readonly mainStyle?: string;
}

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** Mounts the boards into a fresh main pane; the result's ids are "right", "left", "piano" and "guided". */
export function mountBoards(page: Page, { dir = "ltr", language = "en", mainStyle = "" }: BoardPageOptions = {}): Promise<void> {
  return withModule<void>(
    page,
    "/src/tools/fretboard-drawing.ts",
    `const keys = await import(${address("/src/tools/board-keys.ts")});
     const keyboard = await import(${address("/src/music/keyboard-drawing.ts")});
     const tables = await import(${address("/src/music/tables.ts")});
     const i18n = await import(${address("/src/language/i18n.ts")});
     i18n.setLanguage(${JSON.stringify(language)});
     document.documentElement.dir = ${JSON.stringify(dir)};
     document.documentElement.lang = ${JSON.stringify(language)};
     const ionian = tables.SCALES.find((row) => row.id === "ionian");
     const state = { root: "C", start: 0, end: 5, left: false, labels: "notes", kind: "scales", instrument: "guitar", page: "fretboard" };
     const context = (over) => ({ state: { ...state, ...over }, tuning: tables.TUNINGS.guitar6.notes, material: ionian, compact: false, portrait: false });
     document.body.innerHTML = '<main id="main" style="${mainStyle}"><h1>Boards</h1><button id="before">Before</button>' +
       '<div class="board-panel" id="right"></div><div class="board-panel" id="left"></div>' +
       '<div class="board-scroll" id="piano"></div><div id="guided"></div><button id="after">After</button></main>';
     document.getElementById("right").innerHTML = module.fretboardSVG({ pinnedStrings: true }, context({}));
     document.getElementById("left").innerHTML = module.fretboardSVG({ pinnedStrings: true }, context({ left: true }));
     document.getElementById("piano").innerHTML = keyboard.keyboardSVG({ root: "C", pattern: ionian, octave: 3, span: 1 });
     document.getElementById("guided").innerHTML = module.guidedFretboardSVG({}, context({ page: "practice" }));
     keys.installBoardKeys(document);`,
  );
}

/**
 * Runs axe-core over the page, outside the selectors excluded, and gives its serious and
 * critical violations, each as "rule: target".
 */
export async function seriousViolations(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  const require = createRequire(import.meta.url);
  await page.addScriptTag({ path: require.resolve("axe-core/axe.min.js") });
  return page.evaluate(async (excluded) => {
    type Result = { violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<Result> } }).axe;
    const { violations } = await axe.run({ exclude: excluded.map((selector) => [selector]) });
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`));
  }, [...exclude]);
}
