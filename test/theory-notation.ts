// The notation a theory text keeps as written: signed degrees (♭3, 𝄫7), the degrees of a formula
// (two or more joined by spaces, "→" or "–") and chord symbols with their numbers (m7♭5, 7♯11,
// V7, °7). A lone degree in prose and a chord's number inside a name are words in Persian.

const ATOM = /[A-Za-z°]*(?:(?:[♭♯]|𝄫)?[0-9]+)+/gu;
const JOIN = /^(?:\s+|\s*→\s*|–)$/u;
const BARE = /^[0-9]+$/u;

/** Every run of digits with its signs and letters, in order. notationAtoms("1، ♭3 و V7") → ["1", "♭3", "V7"] */
export function notationAtoms(text: string): string[] {
  return text.match(ATOM) ?? [];
}

/**
 * The atoms of an English row text that stay Latin in its Persian, in order.
 * keptNotation("Over a minor 7 chord, lean on ♭6 → 5.") → ["♭6", "5"]
 */
export function keptNotation(english: string): string[] {
  const found = [...english.matchAll(ATOM)].map((match) => ({ atom: match[0], start: match.index, end: match.index + match[0].length }));
  const degree = (at: number): boolean => found[at] !== undefined && /^(?:[♭♯]|𝄫)?[0-9]+$/u.test(found[at].atom);
  const joined = (left: number, right: number): boolean =>
    degree(left) && degree(right) && JOIN.test(english.slice(found[left]?.end, found[right]?.start));
  return found.filter(({ atom }, at) => !BARE.test(atom) || joined(at - 1, at) || joined(at, at + 1)).map(({ atom }) => atom);
}
