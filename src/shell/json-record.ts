// Stored records arrive from JSON text, backups and the phone library, so anything may be
// in them: prototype keys, nesting deeper than any save can write, values JSON cannot hold.
// This copy keeps what a save can write back, to a fixed depth, and never reaches a prototype.
// It imports nothing, so the normalisers of every subsystem can share it.

/** A value that JSON text can hold exactly. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;

/** A record of JSON values. */
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** Nesting levels a copy keeps; real setups need 4. */
export const COPY_DEPTH = 32;

/** A non-null object that is not a list. isRecord([]) → false */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A key that would set the prototype of the record it is assigned into by a later
// `Object.assign` or `target[key] = value`; dropped from every copy.
const PROTOTYPE_KEY = "__proto__";

// `path` holds the containers being copied around this value, at most `COPY_DEPTH` of them.
function copyValue(value: unknown, levels: number, path: object[]): JsonValue | undefined {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      // JSON writes NaN and the infinities as null.
      return Number.isFinite(value) ? value : null;
    case "object": {
      if (value === null) return null;
      if (levels <= 0 || path.includes(value)) return undefined;
      path.push(value);
      const copied = Array.isArray(value) ? copyList(value, levels - 1, path) : copyEntries(value, levels - 1, path);
      path.pop();
      return copied;
    }
    default:
      // undefined, functions, symbols and BigInt have no JSON form.
      return undefined;
  }
}

function copyList(list: readonly unknown[], levels: number, path: object[]): JsonValue[] {
  const out: JsonValue[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = copyValue(list[i], levels, path) ?? null;
  return out;
}

function copyEntries(record: object, levels: number, path: object[]): JsonRecord {
  // Spread makes every own key a data property of the copy, so the writes below reach only
  // the copy's own properties, never a prototype, whatever the key.
  const out: Record<string, unknown> = { ...record };
  for (const key of Object.keys(out)) {
    const value = out[key];
    if (key === PROTOTYPE_KEY) delete out[key];
    else if (typeof value !== "string" && typeof value !== "boolean" && value !== null) {
      const copied = copyValue(value, levels, path);
      if (copied === undefined) delete out[key];
      else if (copied !== value) out[key] = copied;
    }
  }
  return out as JsonRecord;
}

/**
 * A copy that `JSON.stringify` always accepts and that reads back the same: own enumerable
 * keys as data properties, "__proto__" left out, containers deeper than `levels` and cycles
 * dropped (a list keeps their place as null, as JSON does), functions, undefined, symbols and
 * BigInt dropped, non-finite numbers null. Undefined when the value itself has no JSON form.
 * boundedCopy({ a: [1, NaN, () => 0] }) → { a: [1, null, null] }
 */
export function boundedCopy(value: unknown, levels = COPY_DEPTH): JsonValue | undefined {
  return copyValue(value, levels, []);
}

/** The bounded copy of a record (the record is the first level); anything else gives an empty record. */
export function copyRecord(value: unknown, levels = COPY_DEPTH): JsonRecord {
  return isRecord(value) && levels > 0 ? copyEntries(value, levels - 1, [value]) : {};
}
