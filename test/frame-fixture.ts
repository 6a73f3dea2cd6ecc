import { readFileSync } from "node:fs";
import { resolve } from "node:path";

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
