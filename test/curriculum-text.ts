// The English text check of the curriculum: the typography every catalogue text keeps, and
// a finder for template sentences that reappear with only a name, a note or a number swapped.

export interface TextRules {
  /** "signs": E♭ and ♭6 are the house style; "words": accidentals are written out (E-flat). */
  readonly accidentals: "signs" | "words";
}

// A note or chord token: a letter A–G, an optional sign and an optional quality and number.
// It may not run on into a word ("Dorian", "Cmajor"), so only note names and symbols match.
const NOTE = String.raw`[A-G](?:[♭♯]{1,2}|#|b(?![a-z]))?(?:maj|min|dim|aug|sus|add|m|ø|°|\+)?\d*`;
const DEGREE = String.raw`(?:[♭♯]{1,2}|#|bb|b)?\d{1,2}`;
const ROMAN = String.raw`(?:[♭♯]|b)?(?:VII|VI|IV|V|III|II|I|vii|vi|iv|v|iii|ii|i)[°ø+]?\d*`;

const HYPHEN_CHAINS: readonly RegExp[] = [
  new RegExp(String.raw`(?<![\p{L}\d])${NOTE}-${NOTE}(?![\p{L}\d])`, "u"),
  new RegExp(String.raw`(?<![\p{L}\d])${DEGREE}-${DEGREE}(?![\p{L}\d])`, "u"),
  new RegExp(String.raw`(?<![\p{L}\d])${ROMAN}-${ROMAN}(?![\p{L}\d])`, "u"),
];

const FAULTS: readonly (readonly [string, (text: string, rules: TextRules) => boolean])[] = [
  ["straight apostrophe", (text) => text.includes("'")],
  ["straight double quote", (text) => text.includes('"')],
  ["three dots for an ellipsis", (text) => text.includes("...")],
  ["outer space", (text) => text !== text.trim()],
  ["doubled space", (text) => /\s{2}/.test(text)],
  ["hyphen for an en dash", (text) => HYPHEN_CHAINS.some((chain) => chain.test(text))],
  ["x for a multiplication sign", (text) => /\d\s?x\s?\d|(?<![\p{L}])\d+x(?![\p{L}\d])/u.test(text)],
  ["ASCII accidental after a note letter", (text) => /(?<![\p{L}\d])[A-G](?:bb?|#{1,2})(?![\p{L}])/u.test(text)],
  ["signs where words are wanted", (text, rules) => rules.accidentals === "words" && /[♭♯𝄫𝄪]/u.test(text)],
];

/** The names of the typographic faults of one text; an empty list when it is clean. */
export function textFaults(text: string, rules: TextRules): string[] {
  return FAULTS.filter(([, found]) => found(text, rules)).map(([name]) => name);
}

const SENTENCE_END = /(?<=[.!?…])\s+/u;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A sentence with the given names, note names and (signed) numbers replaced by one mark each. */
function masked(sentence: string, names: readonly string[]): string {
  let text = sentence;
  const longestFirst = [...names].filter((name) => name.length > 0).sort((a, b) => b.length - a.length);
  for (const name of longestFirst) text = text.replace(new RegExp(escapeForPattern(name), "giu"), "‹name›");
  return text
    .replace(/(?<![\p{L}\d])[A-G](?:[♭♯𝄫𝄪]{1,2}|#{1,2}|bb?(?![\p{L}])|-flat|-sharp)?(?![\p{L}])/gu, "‹note›")
    .replace(/(?:[♭♯]{1,2}|#|bb|b)?\d+(?:[.,]\d+)?/gu, "‹n›")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * The sentences that occur in two different texts once names, note names and numbers are
 * masked: a template written once and filled with another name shows up here.
 */
export function repeatedSentences(texts: readonly string[], names: readonly string[] = []): string[] {
  const firstText = new Map<string, number>();
  const repeated = new Set<string>();
  texts.forEach((text, index) => {
    for (const sentence of text.split(SENTENCE_END)) {
      const key = masked(sentence, names);
      if (key.length === 0) continue;
      const owner = firstText.get(key);
      if (owner === undefined) firstText.set(key, index);
      else if (owner !== index) repeated.add(sentence.trim());
    }
  });
  return [...repeated];
}
