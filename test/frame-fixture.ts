import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach } from "vitest";
import { setLanguage } from "../src/language/i18n.ts";
import { goto, render } from "../src/shell/render.ts";
import { resetRetainedViews } from "../src/shell/retained-views.ts";
import { shell } from "../src/shell/shell-memory.ts";

const PAGE = resolve(import.meta.dirname, "../public/index.html");

/** The main page's frame markup: its body without the start-up script. */
export const FRAME_MARKUP: string = readFileSync(PAGE, "utf8")
  .replace(/^[\s\S]*<body[^>]*>/, "")
  .replace(/<\/body>[\s\S]*$/, "")
  .replace(/<script[\s\S]*?<\/script>/g, "");

/** Puts a fresh copy of the main page's frame into the document, with the language marks cleared. */
export function mountFrame(doc: Document = document): HTMLElement {
  doc.documentElement.setAttribute("lang", "en");
  doc.documentElement.setAttribute("dir", "ltr");
  doc.body.className = "";
  doc.body.innerHTML = FRAME_MARKUP;
  return doc.getElementById("main") as HTMLElement;
}

/**
 * Before every test of the calling file: no retained view, English, a fresh frame, and the real
 * render and goto in the shell memory (call after `useShellMemory`, which puts recorders there).
 */
export function useFrame(): void {
  beforeEach(() => {
    resetRetainedViews();
    setLanguage("en");
    mountFrame();
    shell.render = render;
    shell.goto = goto;
  });
}
