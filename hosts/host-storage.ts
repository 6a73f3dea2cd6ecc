// Where a stand-in keeps what its host would keep on disk: the page's local storage, so it
// survives reloads, or memory where there is none (Node).

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStorage(): StorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

export function pageStorage(): StorageLike {
  return typeof localStorage === "object" && localStorage !== null ? localStorage : memoryStorage();
}

/** The JSON record under `key`, or none when it is missing or unreadable. */
export function readRecord(storage: StorageLike, key: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? "null");
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
