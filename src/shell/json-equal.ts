// Two values are the same when JSON would write them as the same text: record keys in their
// order, values JSON leaves out ignored, numbers JSON cannot write read as null. The comparison
// walks both values once and stops at the first difference, so comparing a large record never
// builds its text, and it says where that difference lies, so a caller that goes on into the
// two values need not compare again what was already found the same. It imports nothing.

/**
 * Where two containers JSON writes differently first part: every child before position `at`
 * (a key's place in the first value's key order, or a list index) is written alike by both;
 * `inner` is where child `at` itself differs, when both children are containers of one kind.
 */
export interface JsonDifference {
  readonly at: number;
  readonly inner?: JsonDifference;
}

// Values that differ in kind: nothing is known of their children.
const APART: JsonDifference = Object.freeze({ at: 0 });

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

function listDifference(a: readonly unknown[], b: readonly unknown[]): JsonDifference | undefined {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i++) {
    const left = a[i];
    const right = b[i];
    if (left === right) continue;
    if (isContainer(left) && isContainer(right)) {
      const inner = containerDifference(left, right);
      if (inner) return { at: i, inner };
    } else if ((written(left) ?? null) !== (written(right) ?? null)) {
      // A list keeps the place of what JSON leaves out, as null.
      return { at: i };
    }
  }
  return a.length === b.length ? undefined : { at: shared };
}

// The general case: values JSON leaves out are skipped on both sides, from key place `from` on.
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

function apartFrom(left: Record<string, unknown>, right: Record<string, unknown>, leftKeys: string[], rightKeys: string[], from: number): JsonDifference | undefined {
  return recordsEqualSkipping(left, right, leftKeys, rightKeys, from) ? undefined : { at: from };
}

function recordDifference(a: object, b: object): JsonDifference | undefined {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  // The usual case, the same keys with values JSON writes, pairs the keys one to one; the
  // first pair that is not usual hands the rest to the general case.
  const shared = Math.min(leftKeys.length, rightKeys.length);
  for (let i = 0; i < shared; i++) {
    const key = leftKeys[i];
    if (key !== rightKeys[i]) return apartFrom(left, right, leftKeys, rightKeys, i);
    const l = left[key];
    const r = right[key];
    if (l === r) continue;
    if (isContainer(l) && isContainer(r)) {
      const inner = containerDifference(l, r);
      if (inner) return { at: i, inner };
      continue;
    }
    const writtenLeft = written(l);
    const writtenRight = written(r);
    if (writtenLeft === undefined || writtenRight === undefined) return apartFrom(left, right, leftKeys, rightKeys, i);
    if (writtenLeft !== writtenRight) return { at: i };
  }
  return leftKeys.length === rightKeys.length ? undefined : apartFrom(left, right, leftKeys, rightKeys, shared);
}

function containerDifference(a: object, b: object): JsonDifference | undefined {
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return APART;
  return list ? listDifference(a as unknown[], b as unknown[]) : recordDifference(a, b);
}

/**
 * Where `JSON.stringify` would first write `a` and `b` differently; none when it gives both the
 * same text. jsonDifference({ a: 1, b: [1, 2] }, { a: 1, b: [1, 3] }) → { at: 1, inner: { at: 1 } }
 */
export function jsonDifference(a: unknown, b: unknown): JsonDifference | undefined {
  if (a === b) return undefined;
  if (isContainer(a) && isContainer(b)) return containerDifference(a, b);
  return written(a) === written(b) ? undefined : APART;
}

/**
 * Whether `JSON.stringify` gives `a` and `b` the same text, without making it.
 * jsonEqual({ a: 1, b: undefined }, { a: 1 }) → true; jsonEqual({ a: 1, b: 2 }, { b: 2, a: 1 }) → false
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  return jsonDifference(a, b) === undefined;
}
