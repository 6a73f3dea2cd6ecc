// Latin text inside a Persian sentence is laid out in its own isolated run, so a Persian digit
// or mark after it cannot join its left-to-right run and jump to the wrong side on screen.
// Isolates only: embeddings, overrides and loose direction marks leak into what follows.
// Imports nothing, so every module that writes Persian around a slot can use it.

export const FIRST_STRONG_ISOLATE = "\u2068";
export const LEFT_TO_RIGHT_ISOLATE = "\u2066";
export const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * Latin or user-typed text (a note name, a chord symbol, a setup name, English left
 * untranslated) as a run of its own, taking its direction from its first strong letter.
 * `پیش‌تنظیم «${isolate(name)}» بارگذاری شد.`; isolate("C4") → "\u2068C4\u2069"
 */
export function isolate(text: string): string {
  return text === "" ? "" : FIRST_STRONG_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/**
 * A run that must read left to right whatever surrounds it: a signed number, an accidental
 * with a degree, a range or a ratio. isolateLtr("-۳") → "\u2066-۳\u2069", so the minus stays before the digit.
 */
export function isolateLtr(text: string): string {
  return text === "" ? "" : LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}
