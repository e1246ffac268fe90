import type { Page } from 'playwright-core';

/** An IndexedDB database and object store of Ionic Storage. */
export interface StoreNames {
  database: string;
  objectStore: string;
}

/** Where the game's store keeps its values. */
export const GAME_STORE: StoreNames = { database: 'pebrino', objectStore: 'store' };
/** Where a store of Ionic's default name (an earlier version of the game, another app) keeps them. */
export const DEFAULT_STORE: StoreNames = { database: '_ionicstorage', objectStore: '_ionickv' };

/**
 * Reads (no value given) or writes one key of a store straight in IndexedDB; resolves with what is read.
 * A write to a database that does not exist yet creates it with its object store.
 */
function reach(page: Page, key: string, write: { value: unknown } | undefined, where: StoreNames): Promise<unknown> {
  return page.evaluate(
    ({ database, objectStore, key, write }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => void (write && open.result.createObjectStore(objectStore));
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
    { ...where, key, write },
  );
}

/** The value a store (the game's unless told) holds under `key`, read straight from IndexedDB. */
export const storedValue = (page: Page, key: string, where = GAME_STORE): Promise<unknown> =>
  reach(page, key, undefined, where);

/** Writes `value` under `key` straight into IndexedDB (the game's store unless told), behind the game's back. */
export const storeValue = (page: Page, key: string, value: unknown, where = GAME_STORE): Promise<void> =>
  reach(page, key, { value }, where).then(() => undefined);
