import type { Page } from 'playwright-core';
import { STORE_NAMES, type StoreNames } from '../../src/services/storage/store-names';

/** Where the game's store keeps its values. */
export const GAME_STORE = STORE_NAMES.game;
/** Where a store of Ionic's default name (an earlier version of the game, another app) keeps them. */
export const DEFAULT_STORE = STORE_NAMES.ionicDefault;

/**
 * Reads (no value given) or writes one key of a store straight in IndexedDB; resolves with what is read.
 * A write to a database that does not exist yet creates it with its object store.
 */
function reach(page: Page, key: string, write: { value: unknown } | undefined, where: StoreNames): Promise<unknown> {
  return page.evaluate(
    ({ name, storeName, key, write }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => void (write && open.result.createObjectStore(storeName));
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(storeName, write ? 'readwrite' : 'readonly');
          const request = write
            ? transaction.objectStore(storeName).put(write.value, key)
            : transaction.objectStore(storeName).get(key);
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
export const storedValue = (page: Page, key: string, where: StoreNames = GAME_STORE): Promise<unknown> =>
  reach(page, key, undefined, where);

/** Writes `value` under `key` straight into IndexedDB (the game's store unless told), behind the game's back. */
export const storeValue = (page: Page, key: string, value: unknown, where: StoreNames = GAME_STORE): Promise<void> =>
  reach(page, key, { value }, where).then(() => undefined);
