// The characters the Persian style guide forbids, as one check that every test of Persian
// text can run, and the Persian literals of the source tree it is run over.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { expect } from "vitest";
import { BOARD_TERMS, HARMONY_TERMS, PRACTICE_TERMS, RHYTHM_TERMS, SOUND_TERMS, THEORY_TERMS, TIMING_TERMS } from "../src/locales/glossary.ts";
import { isLanguageNeutral, KEPT_NAMES } from "../src/locales/language-neutral.ts";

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

/**
 * The Persian values of a row block ("\nKey|value\n…"), each with its line offset in the literal,
 * or undefined for any other text. Every line but the two blank ends must hold a bar.
 */
export function rowBlockValues(text: string): [offset: number, value: string][] | undefined {
  const lines = text.split("\n");
  if (lines.length < 3 || lines[0] !== "" || lines[lines.length - 1] !== "") return undefined;
  const inner = lines.slice(1, -1);
  if (!inner.every((row) => row.includes("|"))) return undefined;
  return inner.map((row, i) => [i + 1, row.slice(row.indexOf("|") + 1)]);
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
        const rows = rowBlockValues(node.text);
        if (!piece && rows) {
          // A row block's English keys hold what English holds (curly quotes); only its values are Persian.
          for (const [offset, value] of rows) found.push({ where: `${relative(root, file).split("\\").join("/")}:${line + offset}`, text: value, piece: false, afterSlot: false });
          ts.forEachChild(node, visit);
          return;
        }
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

// ---- The value lint of the Persian catalogues ----------------------------------------------

// Values are plain text without slots: no isolates either, since the display pass adds them.
const DIRECTION_CONTROL = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;
const VALUE_FORBIDDEN: readonly (readonly [string, RegExp])[] = [
  ["direction control", DIRECTION_CONTROL],
  ["byte-order mark", /\uFEFF/u],
  ["narrow no-break space", /\u202F/u],
  ["tab or line break", /[\t\n\r\u2028\u2029]/u],
  ["markup character", /[<>&]/u],
  ["ASCII comma, semicolon or question mark", /[,;?]/u],
  ["ASCII percent (write ٪)", /%/u],
  ["straight or curly quotes", /["'“”‘’]/u],
  ["ezafe written as ه, ZWNJ and ی", /ه\u200Cی(?![\p{L}\u200C])/u],
];

/** Latin names a value keeps as written, besides notation and the kept names. */
const KEPT_TOKENS: ReadonlySet<string> = new Set(["LUMARET", "JSON", "WAV", "MP3", "OGG", "Esc", "Escape", "English", "F", "T"]);

// A note letter with accidental and octave ("C", "B♭3", "F#4"), or a run of degrees ("1–2–3", "♭3").
const NOTE = /^[A-G](?:[♭♯#b]|𝄫)?-?[0-9]?$/u;
const DEGREES = /^(?:[♭♯♮]|𝄫)[0-9]+$|^(?:(?:[♭♯♮]|𝄫)?[0-9]+)(?:–(?:[♭♯♮]|𝄫)?[0-9]+)+$/u;
// A run of Latin letters, ASCII digits and the signs notation writes with them.
const LATIN_RUN = /[A-Za-z0-9](?:[A-Za-z0-9♭♯♮#°ø+()/–-]|𝄫)*|(?:[♭♯♮]|𝄫)[0-9](?:[0-9–♭♯♮]|𝄫)*/gu;

/** Keys whose value is the key itself and holds no Persian letter. */
export const SELF_MAPPED: ReadonlySet<string> = new Set(["English", "BPM", "Esc", "Escape", "Lumaret", "LUMARET", "♩ BPM"]);

/** Slogans whose Persian reads better without the key's full stop. */
export const STOP_DROPPED: ReadonlySet<string> = new Set([]);

/** Keys that end in a full stop whose Persian asks the question the text stands for. */
export const GROWN_INTO_QUESTION: ReadonlySet<string> = new Set(["Hear whether a note rises, falls, or stays."]);

/** Keys whose horizontal arrow the Persian mirrors, so it points the way the page reads. */
export const MIRRORED_ARROWS: ReadonlySet<string> = new Set([
  "Continue guided path →",
  "← Previous day",
  "Next day →",
  "Open explorer →",
  "Open practice journal →",
]);

function keptLatin(token: string): boolean {
  // A chord symbol keeps its own closing bracket: "Cm(maj7)".
  if (isLanguageNeutral(token)) return true;
  const bare = token.replace(/[()]+$/u, "").replace(/^[(]+/u, "");
  return KEPT_TOKENS.has(bare) || KEPT_NAMES.has(bare) || NOTE.test(bare) || DEGREES.test(bare) || isLanguageNeutral(bare);
}

/**
 * What a catalogue value breaks of the writing rules, each fault naming the catalogue and key;
 * `alsoKept` passes the Latin or digit tokens a catalogue keeps beyond the shared ones.
 * catalogueValueFaults("FA_UI", "Save", "ذخیره?") → ['FA_UI "Save": ASCII comma, …']
 */
export function catalogueValueFaults(catalogue: string, key: string, value: string, alsoKept: (token: string) => boolean = () => false): string[] {
  const faults: string[] = [...persianTextFaults(value)];
  for (const [name, pattern] of VALUE_FORBIDDEN) if (pattern.test(value)) faults.push(name);
  if (value === "") faults.push("empty");
  else if (value.trim() !== value) faults.push("outer spaces");

  const selfMapped = SELF_MAPPED.has(key) && value === key;
  let rest = value;
  for (const name of KEPT_NAMES) rest = rest.split(name).join(" ");
  for (const token of rest.match(LATIN_RUN) ?? []) {
    if (!keptLatin(token) && !alsoKept(token)) {
      faults.push(/[A-Za-z]/u.test(token) ? `Latin ${JSON.stringify(token)} that is no kept token` : `ASCII digits ${JSON.stringify(token)}`);
    }
  }
  if (!selfMapped && !new RegExp(PERSIAN_LETTER, "u").test(value)) {
    faults.push("no Persian letter");
  }

  if (key.endsWith(".") && !value.endsWith(".") && !STOP_DROPPED.has(key) && !(GROWN_INTO_QUESTION.has(key) && value.endsWith("؟"))) {
    faults.push("drops the full stop");
  }
  if (key.endsWith("?") && !value.endsWith("؟")) faults.push("question without ؟");
  const mirrored = MIRRORED_ARROWS.has(key);
  for (const [mark, atStart] of [["← ", true], [" →", false], [" ↗", false]] as const) {
    const inKey = atStart ? key.startsWith(mark) : key.endsWith(mark);
    if (!inKey || (mirrored && mark !== " ↗")) continue;
    if (!(atStart ? value.startsWith(mark) : value.endsWith(mark))) faults.push(`moves the arrow ${JSON.stringify(mark.trim())}`);
  }
  return faults.map((fault) => `${catalogue} ${JSON.stringify(key)}: ${fault}`);
}

// ---- One term per concept ------------------------------------------------------------------

/** English cue words and the one glossary term a value says for each. Later catalogues add rows. */
export const CUE_TERMS: readonly (readonly [cue: string, term: string])[] = [
  ["drone", SOUND_TERMS.drone.fa],
  ["tuning", BOARD_TERMS.tuning.fa],
  ["fret", BOARD_TERMS.fret.fa],
  ["tempo", RHYTHM_TERMS.tempo.fa],
  ["bar", RHYTHM_TERMS.bar.fa],
  ["voicing", THEORY_TERMS.voicing.fa],
  ["semitone", THEORY_TERMS.semitone.fa],
  ["octave", THEORY_TERMS.octave.fa],
  ["seventh", HARMONY_TERMS.seventh.fa],
  ["third", HARMONY_TERMS.third.fa],
  ["subdivision", RHYTHM_TERMS.subdivision.fa],
  ["accent", RHYTHM_TERMS.accent.fa],
  ["count-in", RHYTHM_TERMS.countIn.fa],
  ["swing", RHYTHM_TERMS.swing.fa],
  ["polyrhythm", RHYTHM_TERMS.polyrhythm.fa],
  ["cell", TIMING_TERMS.cell.fa],
  ["streak", PRACTICE_TERMS.streak.fa],
];

/** Keys that hold a cue word in another sense, each with its reason. */
export const CUE_EXCEPTIONS: ReadonlyMap<string, string> = new Map([
  // The bottom toolbar, not a bar of music.
  ["Set the guides and click independently. Master volume stays in the bottom bar.", "bar"],
  // The accent colour of the appearance settings, not a stressed beat.
  ["Accent color", "accent"],
  ["Accent colors", "accent"],
  ["Choose an accent for buttons and selected controls.", "accent"],
  ["Choose your accent color. Turn Translucent on for tinted glass.", "accent"],
  ["Your accent, with subtle glass controls.", "accent"],
  ["Translucent · tinted with your accent color.", "accent"],
  ["Choose an accent. Soft surfaces adds a quiet tint to the workspace.", "accent"],
  ["Your accent on solid architectural surfaces.", "accent"],
  ["Soft surfaces · a subtle tone using your accent color.", "accent"],
  // The term's plural splits it: «تقسیم‌های ضرب».
  ["Sounds & every subdivision", "subdivision"],
  // The ear page counts correct answers in a row, not days.
  ["current streak", "streak"],
]);

/**
 * The cue words a key holds as whole words (a plural "s" allowed) whose glossary term its value
 * lacks. cueTermFaults("FA_UI", "Root drone", "ریشه") → ['FA_UI "Root drone": "drone" without «واخوان»']
 */
export function cueTermFaults(catalogue: string, key: string, value: string): string[] {
  return CUE_TERMS.filter(([cue, term]) => new RegExp(`\\b${cue}s?\\b`, "i").test(key) && !value.includes(term) && CUE_EXCEPTIONS.get(key) !== cue).map(
    ([cue, term]) => `${catalogue} ${JSON.stringify(key)}: "${cue}" without «${term}»`,
  );
}

// ---- Register ------------------------------------------------------------------------------

// The written object marker, and the spoken one standing as a word of its own («C رو بزن»);
// «رو به» (towards) is written Persian.
const WRITTEN_MARKER = /(?:^|[\s«])را(?=[\s.،؛:»]|$)/u;
const SPOKEN_MARKER = /(?:^|[\s«])رو(?=[\s.،؛:»]|$)(?!\sبه\s)/u;
// Spoken words and verb endings a written text never holds: "a", "that", "it becomes", "comes"…
const SPOKEN_WORDS = /(?:^|[\s«])(یه|اون|اونا|اینه|می‌شه|نمی‌شه|میاد|بیاد|بذار|نذار|دربیاد|بشه|باشه|باشن|داره|تموم|همون|می‌مونه|می‌مونن|بمونه|می‌ره|بره|کنن|توی|برگرده|کدوم)(?=[\s.،؛:»]|$)/u;

/**
 * What a value breaks of its register: a spoken text never writes the written object marker; a
 * written one neither the spoken marker nor a spoken word or ending.
 * registerFaults("FA_X", "Play C.", "C را بزن.", "spoken") → ['FA_X "Play C.": written object marker in the spoken register']
 */
export function registerFaults(catalogue: string, key: string, value: string, register: "spoken" | "written"): string[] {
  const faults: string[] = [];
  if (register === "spoken" && WRITTEN_MARKER.test(value)) faults.push("written object marker in the spoken register");
  if (register === "written") {
    if (SPOKEN_MARKER.test(value)) faults.push("spoken object marker in the written register");
    const spoken = SPOKEN_WORDS.exec(value);
    if (spoken) faults.push(`spoken ${spoken[1] === "می‌شه" || spoken[1] === "نمی‌شه" ? "verb ending" : "form"} «${spoken[1]}» in the written register`);
  }
  return faults.map((fault) => `${catalogue} ${JSON.stringify(key)}: ${fault}`);
}

// ---- The row form of a catalogue module -----------------------------------------------------

/**
 * What a row block breaks of the row form, which its parse would lose without a word: each line
 * holds exactly one "|", a key and a value without outer spaces, and no key comes twice when
 * letter case is folded; the block opens and closes with a line feed and has no blank line.
 * rowBlockFaults("\nTempo | تمپو\n") → ['line 1 "Tempo | تمپو": spaces around the bar']
 */
export function rowBlockFaults(block: string): string[] {
  const faults: string[] = [];
  if (!block.startsWith("\n") || !block.endsWith("\n") || block.length < 2) faults.push("the block does not open and close with a line feed");
  const seen = new Map<string, number>();
  block
    .slice(1, -1)
    .split("\n")
    .forEach((row, i) => {
      const fault = (what: string) => faults.push(`line ${i + 1} ${JSON.stringify(row)}: ${what}`);
      const bars = row.split("|").length - 1;
      if (bars !== 1) return fault(bars === 0 ? (row.trim() === "" ? "blank line" : "no bar") : `${bars} bars`);
      const [key, value] = row.split("|");
      if (key !== key.trim() || value !== value.trim()) fault("spaces around the bar");
      if (key.trim() === "" || value.trim() === "") fault("an empty side");
      const folded = key.trim().toLowerCase();
      const first = seen.get(folded);
      if (first !== undefined) fault(`the key of line ${first} again`);
      else seen.set(folded, i + 1);
    });
  return faults;
}
