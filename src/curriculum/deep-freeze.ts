// The one deep freeze of the curriculum's catalogues and reading courses. It imports nothing, so a
// catalogue that imports only this and types still loads before anything that reads it.

/** Freezes a value and everything it reaches, skipping what is already frozen; returns the value. */
export function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) freezeDeep(inner);
    Object.freeze(value);
  }
  return value;
}
