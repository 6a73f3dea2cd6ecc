// Values a damaged backup, an edited record or a stray caller can hand a module, and a
// small seeded fuzzer that puts them into otherwise valid arguments.

/** A record whose text conversion fails, as a value with a hostile toString does. */
export const unprintable = (): object => ({
  toString() {
    throw new Error("no text");
  },
});

/** The damaged values, each with a name for test titles. */
export const DAMAGED: ReadonlyArray<readonly [string, () => unknown]> = [
  ["NaN", () => NaN],
  ["Infinity", () => Infinity],
  ["-Infinity", () => -Infinity],
  ["negative", () => -7],
  ["fractional", () => 2.5],
  ["huge", () => 1e21],
  ["null", () => null],
  ["undefined", () => undefined],
  ["numeric text", () => "48"],
  ["empty text", () => ""],
  ["flag", () => true],
  ["empty record", () => ({})],
  ["empty list", () => []],
  ["__proto__", () => "__proto__"],
  ["constructor", () => "constructor"],
  ["toString", () => "toString"],
  ["markup", () => '<img src=x onerror="alert(1)">&'],
  ["record without prototype", () => Object.create(null)],
  ["unprintable", unprintable],
];

/** A seeded random source (mulberry32), so a failing run can be repeated. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomDamaged(random: () => number): unknown {
  return DAMAGED[Math.floor(random() * DAMAGED.length)][1]();
}

/**
 * A copy of a valid value with damage put in at random: the whole value replaced, or, inside
 * records and lists, some fields or entries replaced, down to two levels.
 */
export function damage(value: unknown, random: () => number, depth = 0): unknown {
  if (random() < 0.3) return randomDamaged(random);
  if (depth >= 2) return value;
  if (Array.isArray(value)) return value.map((entry) => (random() < 0.3 ? damage(entry, random, depth + 1) : entry));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, random() < 0.3 ? damage(field, random, depth + 1) : field]));
  }
  return value;
}

/** Every text inside a result, through records and lists. */
export function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === "string") return [value];
  if (typeof value !== "object" || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((field) => textsIn(field, seen));
}

/** Whether any text in a result holds the words a broken conversion writes. */
export const writesBrokenText = (value: unknown): boolean => textsIn(value).some((text) => /undefined|NaN/.test(text));
