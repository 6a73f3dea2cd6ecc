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

const isContainer = (value: unknown): value is object => typeof value === "object" && value !== null;

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const left = a[i];
    const right = b[i];
    if (left === right) continue;
    if (isContainer(left) && isContainer(right)) {
      if (!containersEqual(left, right)) return false;
    } else if ((written(left) ?? null) !== (written(right) ?? null)) {
      // A list keeps the place of what JSON leaves out, as null.
      return false;
    }
  }
  return true;
}

// The general case: values JSON leaves out are skipped on both sides.
function recordsEqualSkipping(left: Record<string, unknown>, right: Record<string, unknown>, leftKeys: string[], rightKeys: string[], from: number): boolean {
  let j = from;
  for (let i = from; i < leftKeys.length; i++) {
    const key = leftKeys[i];
    const value = left[key];
    if (written(value) === undefined) continue;
    while (j < rightKeys.length && written(right[rightKeys[j]]) === undefined) j++;
    if (j === rightKeys.length || rightKeys[j] !== key || !jsonEqual(value, right[key])) return false;
    j++;
  }
  while (j < rightKeys.length && written(right[rightKeys[j]]) === undefined) j++;
  return j === rightKeys.length;
}

function recordsEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  // The usual case, the same keys with values JSON writes, pairs the keys one to one; the
  // first pair that is not usual hands the rest to the general case.
  const shared = Math.min(leftKeys.length, rightKeys.length);
  for (let i = 0; i < shared; i++) {
    const key = leftKeys[i];
    if (key !== rightKeys[i]) return recordsEqualSkipping(left, right, leftKeys, rightKeys, i);
    const l = left[key];
    const r = right[key];
    if (l === r) continue;
    if (written(l) === undefined || written(r) === undefined) return recordsEqualSkipping(left, right, leftKeys, rightKeys, i);
    if (!jsonEqual(l, r)) return false;
  }
  return leftKeys.length === rightKeys.length || recordsEqualSkipping(left, right, leftKeys, rightKeys, shared);
}

function containersEqual(a: object, b: object): boolean {
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  return list ? listsEqual(a as unknown[], b as unknown[]) : recordsEqual(a, b);
}

/**
 * Whether `JSON.stringify` gives `a` and `b` the same text, without making it.
 * jsonEqual({ a: 1, b: undefined }, { a: 1 }) → true; jsonEqual({ a: 1, b: 2 }, { b: 2, a: 1 }) → false
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isContainer(a) && isContainer(b)) return containersEqual(a, b);
  return written(a) === written(b);
}
