// Readers for values that may come from stored, imported or typed state: each gives the
// value when it is what it claims to be, and a stated fallback when it is not, so that the
// model's functions never fail on a damaged value nor write `undefined` or `NaN` into text.

/** Any value as text; absent values and ones that refuse conversion read as empty. textOf(null) → "" */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** Whether a value is a plain record (not absent, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A finite number rounded to the nearest whole number, or the fallback. wholeOr(2.6, 0) → 3; wholeOr("3", 0) → 0 */
export function wholeOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : fallback;
}

/** A whole number clamped to low..high; anything but a finite number gives the fallback. wholeIn(40, 1, 16, 4) → 16 */
export function wholeIn(value: unknown, low: number, high: number, fallback: number): number {
  const n = wholeOr(value, null);
  return n === null ? fallback : Math.min(high, Math.max(low, n));
}

/** A table's own entry for a text or number key; inherited members ("__proto__", "toString") are no entries. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== "string" && typeof key !== "number") return undefined;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * A value's own field, or undefined when it has none or reading it fails (a getter or a proxy
 * that throws); inherited members are never read. ownField({ a: 1 }, "toString") → undefined
 */
export function ownField(value: unknown, key: PropertyKey): unknown {
  if (typeof value !== "object" || value === null) return undefined;
  try {
    return Object.hasOwn(value, key) ? (value as Record<PropertyKey, unknown>)[key] : undefined;
  } catch {
    return undefined;
  }
}

/** A record's own enumerable text keys, or none when it refuses to list them. keysOf("ab") → [] */
export function keysOf(value: unknown): string[] {
  if (typeof value !== "object" || value === null) return [];
  try {
    return Object.keys(value);
  } catch {
    return [];
  }
}

/** The list itself, or an empty list for anything else. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

