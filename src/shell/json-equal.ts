// Two values are the same when JSON would write them as the same text: record keys in their
// order, values JSON leaves out ignored, numbers JSON cannot write read as null. The comparison
// walks both values once and stops at the first difference, so comparing a large record never
// builds its text. It imports nothing.

// What JSON writes for a plain value: undefined for what it leaves out of a record.
function written(value: unknown): unknown {
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? value : null;
    case "undefined":
    case "function":
    case "symbol":
    case "bigint":
      return undefined;
    default:
      return value;
  }
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    // A list keeps the place of what JSON leaves out, as null.
    if (!jsonEqual(written(a[i]) ?? null, written(b[i]) ?? null)) return false;
  }
  return true;
}

function recordsEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  let j = 0;
  for (const key of leftKeys) {
    const value = written(left[key]);
    if (value === undefined) continue;
    while (j < rightKeys.length && written(right[rightKeys[j]]) === undefined) j++;
    if (j === rightKeys.length || rightKeys[j] !== key || !jsonEqual(value, right[key])) return false;
    j++;
  }
  while (j < rightKeys.length && written(right[rightKeys[j]]) === undefined) j++;
  return j === rightKeys.length;
}

/**
 * Whether `JSON.stringify` gives `a` and `b` the same text, without making it.
 * jsonEqual({ a: 1, b: undefined }, { a: 1 }) → true; jsonEqual({ a: 1, b: 2 }, { b: 2, a: 1 }) → false
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  const left = written(a);
  const right = written(b);
  if (left === right) return true;
  if (typeof left !== "object" || typeof right !== "object" || left === null || right === null) return false;
  const list = Array.isArray(left);
  if (list !== Array.isArray(right)) return false;
  return list ? listsEqual(left, right as unknown[]) : recordsEqual(left, right);
}
