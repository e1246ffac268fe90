import type { Page } from 'playwright-core';

// Ionic Storage keeps its values in this IndexedDB database and object store.
const DATABASE = '_ionicstorage';
const OBJECT_STORE = '_ionickv';

/** Reads (no value given) or writes one key of the store straight in IndexedDB; resolves with what is read. */
function reach(page: Page, key: string, write?: { value: unknown }): Promise<unknown> {
  return page.evaluate(
    ({ database, objectStore, key, write }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(objectStore, write ? 'readwrite' : 'readonly');
          const request = write
            ? transaction.objectStore(objectStore).put(write.value, key)
            : transaction.objectStore(objectStore).get(key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve(write ? undefined : request.result);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { database: DATABASE, objectStore: OBJECT_STORE, key, write },
  );
}

/** The value the store holds under `key`, read straight from IndexedDB. */
export const storedValue = (page: Page, key: string): Promise<unknown> => reach(page, key);

/** Writes `value` under `key` straight into IndexedDB, behind the game's back. */
export const storeValue = (page: Page, key: string, value: unknown): Promise<void> =>
  reach(page, key, { value }).then(() => undefined);
