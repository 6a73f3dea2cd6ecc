// A page store for Node tests that can fill up: every refused key throws as a full local
// storage does, and the test can change which keys it refuses as it goes.

export interface TestStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  readonly items: Map<string, string>;
  /** Keys whose writes throw; "*" refuses every write. */
  readonly refused: Set<string>;
}

export function testStore(items: Record<string, string> = {}): TestStore {
  const stored = new Map(Object.entries(items));
  const refused = new Set<string>();
  return {
    items: stored,
    refused,
    getItem: (key) => stored.get(key) ?? null,
    setItem(key, value) {
      if (refused.has("*") || refused.has(key)) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      stored.set(key, String(value));
    },
  };
}
