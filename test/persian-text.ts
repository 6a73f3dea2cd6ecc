// The characters the Persian style guide forbids, as one check that every test of Persian
// text can run, and the Persian literals of the source tree it is run over.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { expect } from "vitest";

/**
 * The invisible marks, spelled out for expectations: first-strong and left-to-right isolate,
 * the isolate's end, and the zero-width non-joiner.
 */
export const MARKS = Object.freeze({ F: "\u2068", L: "\u2066", P: "\u2069", Z: "\u200C" });

const PERSIAN_LETTER = "(?=\\p{L})\\p{Script=Arabic}";

const FORBIDDEN: readonly (readonly [string, RegExp])[] = [
  ["Arabic yeh or alef maksura", /[\u064A\u0649]/u],
  ["Arabic kaf", /\u0643/u],
  ["teh marbuta", /\u0629/u],
  ["tatweel", /\u0640/u],
  ["Arabic-Indic digit", /[\u0660-\u0669]/u],
  ["zero-width space", /\u200B/u],
  ["zero-width joiner", /\u200D/u],
  ["no-break space", /\u00A0/u],
  ["embedding or override", /[\u202A-\u202E]/u],
  ["loose direction mark", /[\u200E\u200F\u061C]/u],
  ["ASCII , ; ? or % beside a Persian letter", new RegExp(`${PERSIAN_LETTER}[,;?%]|[,;?%]${PERSIAN_LETTER}`, "u")],
  ["ZWNJ beside a space", /\u200C\s|\s\u200C/u],
  ["doubled ZWNJ", /\u200C\u200C/u],
  ["typographic English quotes", /[“”]/u],
];

export interface CheckOptions {
  /** A piece of a template between slots: its ends meet a slot, so only its inside is judged. */
  readonly piece?: boolean;
}

/** Whether a text holds Persian (or any Arabic-script) letters or digits. */
export function isPersian(text: string): boolean {
  return /[\u0600-\u06FF]/u.test(text);
}

/**
 * What a Persian text breaks of the style guide's character rules, as short descriptions;
 * empty when it keeps them. persianTextFaults("علي") → ["Arabic yeh or alef maksura"]
 */
export function persianTextFaults(text: string, { piece = false }: CheckOptions = {}): string[] {
  const faults = FORBIDDEN.filter(([, pattern]) => pattern.test(text)).map(([name]) => name);
  if (!piece) {
    if (/^\u200C|\u200C$/u.test(text)) faults.push("ZWNJ at an end");
    if (!isolatesBalanced(text)) faults.push("unbalanced direction isolates");
  }
  return faults;
}

// Every isolate opened (LRI, RLI, FSI) is closed by a PDI, and no PDI closes nothing.
function isolatesBalanced(text: string): boolean {
  let open = 0;
  for (const char of text) {
    if (char === "\u2066" || char === "\u2067" || char === "\u2068") open += 1;
    else if (char === "\u2069" && --open < 0) return false;
  }
  return open === 0;
}

export interface PersianLiteral {
  /** File and line, as "src/locales/glossary.ts:12". */
  readonly where: string;
  readonly text: string;
  /** A template piece between or around slots, not a whole value. */
  readonly piece: boolean;
  /** The piece follows a slot directly, so a Persian letter here is glued onto it. */
  readonly afterSlot: boolean;
}

/** Every string and template literal holding Persian in the non-test TypeScript files under `folder`. */
export function persianLiterals(root: string, folder: string): PersianLiteral[] {
  const files = readdirSync(join(root, folder), { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts") && !file.endsWith(".d.ts"))
    .map((file) => join(root, folder, file));
  const found: PersianLiteral[] = [];
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      const piece = ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node);
      if ((piece || ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && isPersian(node.text)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        found.push({
          where: `${relative(root, file).split("\\").join("/")}:${line}`,
          text: node.text,
          piece,
          afterSlot: ts.isTemplateMiddle(node) || ts.isTemplateTail(node),
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * A Persian message holds every expected slot, keeps the character rules, and once the slots
 * are taken out is Persian wording only: no Latin letters, no digits of either script, and no
 * English comma, semicolon, question mark or percent.
 */
export function expectSlotsInPersian(result: string | undefined, slots: readonly string[]): void {
  expect(result).toBeTypeOf("string");
  expect(persianTextFaults(result ?? "")).toEqual([]);
  let rest = result ?? "";
  for (const slot of slots) {
    expect(rest, `slot ${slot}`).toContain(slot);
    rest = rest.replace(slot, " ");
  }
  if (rest.replace(/[\s·\u2066-\u2069]/g, "") !== "") expect(rest).toMatch(/[\u0600-\u06FF]/);
  expect(rest).not.toMatch(/[A-Za-z0-9۰-۹,;?%]/);
}
