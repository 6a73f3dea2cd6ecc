/*
 * Runs the sample store against an in-memory indexed store and checks above all what a failure
 * leaves behind. Each test gets a new factory as the global `indexedDB`, so no database carries
 * over. Some failures come from the store's own rules, such as a version too high or a missing
 * object store, and others from spies on the fake's prototypes. Those spies affect later calls
 * too, so a test restores them before reading the old sample back.
 */
import { IDBDatabase as FakeDatabase, IDBFactory, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SAMPLE_DATABASE, SAMPLE_TRANSACTION_ABORTED, sampleStore } from "./sample-store.ts";

// Each test gets a fresh in-memory indexed store, as a fresh device would have.
let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
  vi.stubGlobal("indexedDB", factory);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const bytes = (...values: number[]): ArrayBuffer => new Uint8Array(values).buffer;
const read = async (): Promise<number[] | undefined> => {
  const stored = await sampleStore("get");
  return stored && [...new Uint8Array(stored)];
};

/**
 * Plays the other connection. It has no upgrade handler, so a database it creates has a version
 * but no object stores. `blocked` is read only once the opening succeeds, and callers must close
 * `db` themselves if a later upgrade is not to wait on it.
 */
function openRequest(version: number): Promise<{ db: globalThis.IDBDatabase; blocked: boolean }> {
  return new Promise((resolve, reject) => {
    let blocked = false;
    const request = factory.open(SAMPLE_DATABASE, version);
    request.onblocked = () => (blocked = true);
    request.onsuccess = () => resolve({ db: request.result, blocked });
    request.onerror = () => reject(request.error);
  });
}

describe("sampleStore", () => {
  test("a fresh device has no sample", async () => {
    expect(await sampleStore("get")).toBeUndefined();
  });

  test("two imports in a row leave the second file's bytes, and the write is committed when it completes", async () => {
    await sampleStore("put", bytes(1, 2, 3));
    await sampleStore("put", bytes(9, 8));
    expect(await read()).toEqual([9, 8]);
  });

  test("a value the store cannot copy fails with the thrown error and keeps the old sample", async () => {
    await sampleStore("put", bytes(1, 2, 3));
    // A function cannot be cloned, so `put` throws at once instead of failing its request, and the
    // rejection carries that thrown error.
    const uncloneable = { play: () => undefined } as unknown as ArrayBuffer;
    await expect(sampleStore("put", uncloneable)).rejects.toMatchObject({ name: "DataCloneError" });
    expect(await read()).toEqual([1, 2, 3]);
  });

  test("a write the store refuses aborts with the store's error and keeps the old sample", async () => {
    await sampleStore("put", bytes(1, 2, 3));
    // Refused as a full disk would refuse it: the request fails later and aborts its transaction.
    vi.spyOn(FakeObjectStore.prototype, "put").mockImplementation(function (this: globalThis.IDBObjectStore, value, key) {
      // `add` refuses a key that is already present, and the first import has taken it, so the
      // request fails later with a ConstraintError.
      return this.add(value, key);
    });
    await expect(sampleStore("put", bytes(7))).rejects.toMatchObject({ name: "ConstraintError" });
    vi.restoreAllMocks();
    expect(await read()).toEqual([1, 2, 3]);
  });

  test("a transaction aborted without an error says so", async () => {
    await sampleStore("put", bytes(1, 2, 3));
    const start = FakeDatabase.prototype.transaction;
    vi.spyOn(FakeDatabase.prototype, "transaction").mockImplementation(function (this: globalThis.IDBDatabase, ...args) {
      const transaction = start.apply(this, args);
      // The microtask runs after the store has attached its handlers and made its request, but
      // before the transaction can complete. An abort asked for by script leaves the transaction's
      // error null, which brings out the fallback message.
      queueMicrotask(() => transaction.abort());
      return transaction;
    });
    await expect(sampleStore("put", bytes(4))).rejects.toThrow(SAMPLE_TRANSACTION_ABORTED);
    await expect(sampleStore("get")).rejects.toThrow(SAMPLE_TRANSACTION_ABORTED);
    vi.restoreAllMocks();
    expect(await read()).toEqual([1, 2, 3]);
  });

  test("a database that cannot be opened fails with the opening error", async () => {
    // Leaves the database at version 2; the store asks for version 1, and opening at a lower
    // version is refused.
    (await openRequest(2)).db.close();
    await expect(sampleStore("get")).rejects.toMatchObject({ name: "VersionError" });
  });

  test("a transaction that cannot start fails with the raised error and closes the connection", async () => {
    // A database of that name made without the sample store.
    (await openRequest(1)).db.close();
    // The database is already at version 1, so no upgrade runs to add the object store, and
    // `transaction` itself throws.
    await expect(sampleStore("put", bytes(1))).rejects.toMatchObject({ name: "NotFoundError" });
    // Nothing was left open: an upgrade goes through without waiting.
    expect((await openRequest(2)).blocked).toBe(false);
  });

  test("without an indexed store on the page, reading fails and the caller decides", async () => {
    vi.stubGlobal("indexedDB", undefined);
    await expect(sampleStore("get")).rejects.toBeInstanceOf(Error);
  });
});
