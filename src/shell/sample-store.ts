// The musician's own click sample stays on the device, in the indexed store, apart from the
// state record: it never enters saves, backups or setups. Each call opens its own connection
// and completes only when its transaction has, so a write is committed once the caller goes on.

export const SAMPLE_DATABASE = "lumaret-audio";
export const SAMPLE_DATABASE_VERSION = 1;
export const SAMPLE_OBJECT_STORE = "samples";
export const SAMPLE_KEY = "custom";

export const SAMPLE_TRANSACTION_ABORTED = "The custom sample transaction was aborted.";

function openSamples(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SAMPLE_DATABASE, SAMPLE_DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(SAMPLE_OBJECT_STORE)) db.createObjectStore(SAMPLE_OBJECT_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another page upgrading the database closes this connection rather than waiting on it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

function run(db: IDBDatabase, mode: string, bytes: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction | undefined;
    let result: unknown;
    try {
      transaction = db.transaction(SAMPLE_OBJECT_STORE, mode === "get" ? "readonly" : "readwrite");
      const started = transaction;
      started.oncomplete = () => {
        db.close();
        resolve(result);
      };
      started.onabort = () => {
        db.close();
        reject(started.error ?? new Error(SAMPLE_TRANSACTION_ABORTED));
      };
      const samples = started.objectStore(SAMPLE_OBJECT_STORE);
      // A failed request aborts the transaction, which reports it.
      const request = mode === "get" ? samples.get(SAMPLE_KEY) : samples.put(bytes, SAMPLE_KEY);
      request.onsuccess = () => {
        result = request.result;
      };
    } catch (error) {
      if (transaction) {
        transaction.onabort = null;
        try {
          transaction.abort();
        } catch {
          // It may have finished already.
        }
      }
      db.close();
      reject(error);
    }
  });
}

/**
 * The custom click sample's bytes: `get` completes with them, or with nothing on a device that
 * has none; any other mode stores `bytes` in place of the old sample and completes with its key
 * once committed.
 */
export function sampleStore(mode: "get"): Promise<ArrayBuffer | undefined>;
export function sampleStore(mode: string, bytes: ArrayBuffer): Promise<unknown>;
export async function sampleStore(mode: string, bytes?: ArrayBuffer): Promise<unknown> {
  const db = await openSamples();
  const result = await run(db, mode, bytes);
  if (mode !== "get") return result;
  return result instanceof ArrayBuffer ? result : undefined;
}
